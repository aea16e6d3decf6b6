/*
 * Exercises AchievementStore through restoring, unlocking and its definition table. Storage is
 * passed to the constructor, so a test can hand over a Map-backed fake, one that throws, or null
 * when nothing needs saving. Seeded text goes in before the store is built; results are then read
 * from the store, from the raw saved text and from what subscribed listeners recorded.
 */
import { describe, expect, it, vi } from 'vitest';
import { ACHIEVEMENT_DEFINITIONS } from '../../../src/app/achievements/achievement-definitions';
import { AchievementStore, type KeyValueStorage } from '../../../src/app/achievements/achievement-store';

/**
 * Must equal the key the store itself uses, since tests both seed this entry and read it back.
 */
const KEY = 'orvenna.achievements.player.v1';

function memoryStorage(initial: Record<string, string> = {}): KeyValueStorage & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    // A Map yields undefined for a missing key, while the storage contract uses null. With ?? an
    // empty string still comes back as an empty string, which the empty-value case depends on.
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => {
      data.set(key, value);
    },
  };
}

describe('AchievementStore restoring', () => {
  it.each([
    ['a list keeps only known text ids', JSON.stringify(['first-match', 'nope', 7]), ['first-match']],
    ['text that is not JSON restores nothing', 'first-match', []],
    ['JSON that is not a list restores nothing', JSON.stringify({ 'first-match': true }), []],
    ['an empty value restores nothing', '', []],
  ])('%s', (_name, stored, expected) => {
    const store = new AchievementStore({ storage: memoryStorage({ [KEY]: stored }) });
    expect(Array.from(store.unlockedIds)).toEqual(expected);
  });

  it('restores nothing and never throws when reading fails', () => {
    const storage: KeyValueStorage = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {},
    };
    expect(new AchievementStore({ storage }).list().every((a) => !a.unlocked)).toBe(true);
  });
});

describe('AchievementStore unlocking', () => {
  it('unlocks once, stores the list and notifies with a copy', () => {
    const storage = memoryStorage();
    const store = new AchievementStore({ storage });
    const seen: string[] = [];
    store.subscribe((n) => {
      seen.push(`${n.type}:${n.achievement.id}:${n.achievement.unlocked}`);
      // The cast gets past the read-only type so the listener can spoil its own record. The title
      // check further down then shows that the definition did not change with it.
      (n.achievement as { title: string }).title = 'changed';
    });
    expect(store.unlock('first-match')).toBe(true);
    expect(store.unlock('first-match')).toBe(false);
    expect(store.unlock('unknown')).toBe(false);
    // Three unlock calls leave one entry, because neither the repeat nor the unknown id notifies
    // anyone.
    expect(seen).toEqual(['unlock:first-match:true']);
    expect(storage.data.get(KEY)).toBe('["first-match"]');
    expect(store.findDefinition('first-match')?.title).toBe('第一幕，落幕！');
    expect(store.list().find((a) => a.id === 'first-match')?.unlocked).toBe(true);
  });

  it('keeps the unlock when writing fails', () => {
    const storage: KeyValueStorage = {
      getItem: () => null,
      setItem: () => {
        throw new Error('full');
      },
    };
    const store = new AchievementStore({ storage });
    expect(store.unlock('first-match')).toBe(true);
    expect(store.isUnlocked('first-match')).toBe(true);
  });

  it('shields listeners from each other and from changes during a notification', () => {
    const store = new AchievementStore({ storage: null });
    const late = vi.fn();
    const calls: string[] = [];
    store.subscribe(() => {
      calls.push('first');
      throw new Error('broken listener');
    });
    const unsubscribeSecond = store.subscribe(() => {
      calls.push('second');
      // Subscribing in the middle of a notification must not add the new listener to the round
      // already running.
      store.subscribe(late);
    });
    store.subscribe(() => {
      calls.push('third');
      // The second listener has already run by now, so removing it must neither skip nor repeat
      // anyone in this round.
      unsubscribeSecond();
    });
    // The first listener throws, yet the error must not escape from here or stop the other two.
    store.unlock('first-match');
    expect(calls).toEqual(['first', 'second', 'third']);
    expect(late).not.toHaveBeenCalled();
  });

  it('rejects a listener that is not a function', () => {
    const store = new AchievementStore({ storage: null });
    expect(() => store.subscribe(42 as never)).toThrow('AchievementStore.subscribe expects a listener function');
  });
});

describe('AchievementStore definitions', () => {
  it('holds the five achievements in table order', () => {
    const store = new AchievementStore({ storage: null });
    expect(store.list().map((a) => a.id)).toEqual([
      'first-match', 'sarvenic-defeats-qualt', 'qualt-defeats-sarvenic',
      'blue-whale-snatches-takeout', 'blue-whale-eats-every-takeout',
    ]);
    expect(Object.isFrozen(ACHIEVEMENT_DEFINITIONS)).toBe(true);
    // The escape makes the invisible variation selector after the sword sign visible in the
    // source.
    expect(ACHIEVEMENT_DEFINITIONS[0].icon).toBe('⚔\uFE0F');
  });

  // An id of blanks alone counts as empty, and a null entry must give the same message instead of
  // a property access error.
  it.each([
    [[{ id: '  ' }], 'Achievement definitions require a non-empty string id'],
    [[null], 'Achievement definitions require a non-empty string id'],
    [[{ id: 'a' }, { id: 'a' }], 'Achievement definitions must have unique ids'],
  ])('rejects malformed definitions %j', (definitions, message) => {
    expect(() => new AchievementStore({ definitions, storage: null })).toThrow(message);
  });
});
