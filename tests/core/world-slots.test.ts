/*
 * Exercises the per-World store that holds values under keys made with defineWorldSlot. Each test
 * builds its own World, then writes and reads through world.slots, where null stands for an empty
 * slot. The keys and the disposed log are shared by the whole module, so a test that checks the
 * log has to empty it first.
 */
import { describe, expect, it } from 'vitest';
import { World } from '../../src/core/world';
import { defineWorldSlot, slotsOf, WorldSlots } from '../../src/core/world-slots';

interface Song {
  name: string;
}

const disposed: string[] = [];
/**
 * Each dispose hook puts its own word before the name, so the log shows which hook ran as well as
 * in what order.
 */
const SONG_SLOT = defineWorldSlot<Song>('test-song', { dispose: (song) => disposed.push(`song ${song.name}`) });
/**
 * With no dispose hook, a held list is dropped without leaving an entry in the log.
 */
const LIST_SLOT = defineWorldSlot<number[]>('test-list');
const TUNE_SLOT = defineWorldSlot<Song>('test-tune', { dispose: (tune) => disposed.push(`tune ${tune.name}`) });

describe('the World slot store', () => {
  it('starts empty and keeps what each World is given apart from every other World', () => {
    const first = new World();
    const second = new World();
    expect([first.slots.get(SONG_SLOT), first.slots.get(LIST_SLOT)]).toEqual([null, null]);
    const list = [1, 2];
    first.slots.set(LIST_SLOT, list);
    expect(first.slots.get(LIST_SLOT)).toBe(list);
    expect(second.slots.get(LIST_SLOT)).toBeNull();
  });

  it('holds the value of a key made after the World was built', () => {
    const world = new World();
    const late = defineWorldSlot<string>('test-late');
    expect(world.slots.get(late)).toBeNull();
    world.slots.set(late, 'kept');
    expect(world.slots.get(late)).toBe('kept');
    expect(world.slots.get(SONG_SLOT)).toBeNull();
  });

  it.each([
    { how: 'reset', end: (world: World) => world.reset([]) },
    { how: 'clear', end: (world: World) => world.clear() },
    { how: 'dispose', end: (world: World) => world.dispose() },
  ])('is emptied by $how, disposing each held value once, in the order the keys were made', ({ end }) => {
    const world = new World();
    disposed.length = 0;
    // The slots are filled in the reverse of the order their keys were made. Disposal in order of
    // setting would log 'tune b' first and fail the test.
    world.slots.set(TUNE_SLOT, { name: 'b' });
    world.slots.set(LIST_SLOT, [3]);
    world.slots.set(SONG_SLOT, { name: 'a' });
    end(world);
    expect(disposed).toEqual(['song a', 'tune b']);
    expect([world.slots.get(SONG_SLOT), world.slots.get(LIST_SLOT), world.slots.get(TUNE_SLOT)]).toEqual([null, null, null]);
    end(world);
    expect(disposed).toEqual(['song a', 'tune b']);
  });

  it('disposes nothing that a role emptied itself before the clear', () => {
    const world = new World();
    disposed.length = 0;
    world.slots.set(SONG_SLOT, { name: 'a' });
    world.slots.set(SONG_SLOT, null);
    world.clear();
    expect(disposed).toEqual([]);
  });

  it('tells a World from another host', () => {
    const world = new World();
    expect(slotsOf(world)).toBe(world.slots);
    // Having a property called slots is not enough: a plain object there gives null, the same as
    // no property.
    expect(slotsOf({ slots: {} })).toBeNull();
    expect(slotsOf({})).toBeNull();
    expect(new WorldSlots().get(SONG_SLOT)).toBeNull();
  });
});
