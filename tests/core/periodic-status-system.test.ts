/*
 * Checks timed effects that sit on a ball and tick at an interval. apply creates or refreshes the
 * entry for a channel and target, update moves one channel forward in time, and an entry leaves
 * when its ticks run out, its target no longer counts or it is removed by hand. Each case gets a
 * new world, target and system, and time passes only through update calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Ball } from '../../src/core/ball';
import { PeriodicStatusSystem } from '../../src/core/periodic-status-system';
import type { PeriodicStatusEntry } from '../../src/core/periodic-status-system';
import { World } from '../../src/core/world';
import { addTestBall } from '../helpers/world-builder';
import { soundCalls } from '../helpers/fake-audio';

// Vitest hoists this call above the imports, so the world is loaded with the fake audio module.
vi.mock('../../src/audio', async (load) => (await import('../helpers/fake-audio')).fakeAudioModule(await load()));

/**
 * 1/64 is exact in binary, so 32 steps add up to exactly 0.5 seconds. A step such as 0.01 would
 * drift and could move a tick to the next step.
 */
const STEP = 1 / 64;
const CHANNEL = 'burn';

let world: World;
let target: Ball;
let system: PeriodicStatusSystem;

beforeEach(() => {
  world = new World({ randomSeed: 'periodic' });
  target = addTestBall(world, { teamId: 1 });
  system = new PeriodicStatusSystem();
  // Setting the length empties the imported list in place, which an import binding could not do by
  // assignment.
  soundCalls.length = 0;
});

function steps(count: number, test?: (ball: Ball) => boolean): void {
  for (let i = 0; i < count; i += 1) system.update(CHANNEL, STEP, test);
}

describe('PeriodicStatusSystem', () => {
  it('ticks once per interval until its ticks run out, then removes the entry', () => {
    const ticks: number[] = [];
    const onRemove = vi.fn();
    // A duration of 2 at 0.5 per tick gives four ticks. onTick sees the count already lowered, so
    // the first value is 3 and the last 0.
    system.apply(CHANNEL, { target, duration: 2, tickInterval: 0.5, onTick: (entry) => ticks.push(entry.ticksRemaining), onRemove });
    steps(31);
    expect(ticks).toEqual([]);
    steps(1);
    expect(ticks).toEqual([3]);
    // 96 steps are 1.5 seconds, the time of the three remaining ticks.
    steps(96);
    expect(ticks).toEqual([3, 2, 1, 0]);
    expect(system.get(CHANNEL, target)).toBeNull();
    expect(onRemove).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a zero duration', { duration: 0 }],
    ['a non-numeric duration', { duration: '3' }],
    ['a negative duration', { duration: -1 }],
  ])('refuses %s', (_name, options) => {
    expect(system.apply(CHANNEL, { target, ...options })).toBeNull();
  });

  it('refuses a missing key, a missing target and a dead target', () => {
    expect(system.apply('', { target, duration: 1 })).toBeNull();
    expect(system.apply(CHANNEL, { duration: 1 })).toBeNull();
    target.health = 0;
    expect(system.apply(CHANNEL, { target, duration: 1 })).toBeNull();
  });

  // 0 and text fall back to 1 second, while 0.001 is raised to the minimum of 0.01, which bounds
  // how many ticks one update can run.
  it.each([
    [0, 1],
    ['x', 1],
    [0.001, 0.01],
    [0.25, 0.25],
  ])('takes tick interval %j as %d', (tickInterval, expected) => {
    expect(system.apply(CHANNEL, { target, duration: 1, tickInterval })?.tickInterval).toBe(expected);
  });

  it('on re-applying restarts the time, keeps the tick phase and the larger tick count', () => {
    const first = system.apply(CHANNEL, { target, duration: 6, tickInterval: 1 })!;
    // 128 steps are 2 seconds, so two of the six ticks are spent.
    steps(128);
    expect(first.ticksRemaining).toBe(4);
    // The phase is copied now because apply returns the same entry object, and reading
    // first.tickTimer later would compare the entry with itself.
    const phase = first.tickTimer;
    const again = system.apply(CHANNEL, { target, duration: 6, tickInterval: 1 })!;
    expect(again).toBe(first);
    expect(again.remaining).toBe(6);
    expect(again.tickTimer).toBe(phase);
    expect(again.ticksRemaining).toBe(6);
    // A duration of 1 would bring only one tick, so the six already pending stay.
    const short = system.apply(CHANNEL, { target, duration: 1, tickInterval: 1 })!;
    expect(short.ticksRemaining).toBe(6);
  });

  it('removes the entry of a target that fails the test, also in the middle of its ticks', () => {
    const onRemove = vi.fn();
    let ticks = 0;
    system.apply(CHANNEL, { target, duration: 5, tickInterval: 0.25, onTick: () => { ticks += 1; target.health = 0; }, onRemove });
    // One second spans four intervals of 0.25, but the first tick sets the health to 0. The test
    // must run again between ticks, or the other three would hit a dead target.
    system.update(CHANNEL, 1);
    expect(ticks).toBe(1);
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(system.getChannel(CHANNEL).size).toBe(0);
  });

  it('uses the given test of whether a target still counts', () => {
    system.apply(CHANNEL, { target, duration: 5 });
    // The target is alive here, so only the given test can cause the removal.
    steps(1, () => false);
    expect(system.getChannel(CHANNEL).size).toBe(0);
  });

  it('finds, clears by source and removes entries', () => {
    const source = addTestBall(world, { teamId: 0 });
    const other = addTestBall(world, { teamId: 2 });
    system.apply(CHANNEL, { source, target, duration: 3 });
    system.apply(CHANNEL, { source, target: other, duration: 3 });
    expect(system.getTargetsBySource(CHANNEL, source)).toEqual([target, other]);
    // The lookup leaves out dead targets, so other is no longer listed for this source.
    other.health = 0;
    expect(system.getTargetsBySource(CHANNEL, source)).toEqual([target]);
    system.clearBySource(CHANNEL, source);
    expect(system.getChannel(CHANNEL).size).toBe(0);
    system.apply(CHANNEL, { target, duration: 3 });
    expect(system.remove(CHANNEL, target)).toBe(true);
    expect(system.remove(CHANNEL, target)).toBe(false);
  });

  it('runs every onRemove on clear and forgets the channels', () => {
    const removed: PeriodicStatusEntry[] = [];
    system.apply(CHANNEL, { target, duration: 3, onRemove: (entry) => removed.push(entry) });
    system.apply('other', { target, duration: 3, onRemove: (entry) => removed.push(entry) });
    system.clear();
    // The same target holds one entry per channel, and clearing goes through the channels in the
    // order they were first used.
    expect(removed.map((entry) => entry.key)).toEqual([CHANNEL, 'other']);
    expect(system.channels.size).toBe(0);
  });
});
