/*
 * Checks how the world picks a source ball for its day-night clock, reads a speed from that ball's
 * ability and adds the scaled step to dayNightTime. The world is rebuilt before each test, and
 * dayNightBall adds balls to that shared instance. Tests then step the clock and read the time
 * back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { World } from '../../src/core/world';
import { addTestBall, testAbility } from '../helpers/world-builder';

vi.mock('../../src/audio', async (load) => (await import('../helpers/fake-audio')).fakeAudioModule(await load()));

const STEP = 1 / 60;
let world: World;

beforeEach(() => {
  world = new World({ randomSeed: 'day-night' });
});

/**
 * The defaults make the ball a valid source; role is spread last, so a case can override the key
 * or the flag.
 */
function dayNightBall(hooks: Record<string, unknown> = {}, role: Record<string, unknown> = {}) {
  return addTestBall(world, { role: { key: 'wild-dog-milk', dayNightCycle: true, ...role }, ability: testAbility(hooks as never) });
}

describe('day-night clock', () => {
  // Exact equality works because expected adds the same steps in the same order; 90 * STEP could
  // differ in the last bits.
  it('runs at speed 1 without a source: the summed step times', () => {
    let expected = 0;
    for (let i = 0; i < 90; i += 1) {
      world.update(STEP);
      expected += STEP;
    }
    expect(world.getDayNightClockSource()).toBeNull();
    expect(world.dayNightTime).toBe(expected);
  });

  // Each step adds 0.25 * 20 = 5, while the hook still receives the unscaled 0.25.
  it('runs at the source\'s speed and tells it the plain step time', () => {
    const onDayNightElapsed = vi.fn();
    const source = dayNightBall({ getDayNightSpeed: () => 20, onDayNightElapsed });
    world.advanceDayNightClock(0.25);
    world.advanceDayNightClock(0.25);
    expect(world.dayNightTime).toBe(10);
    expect(onDayNightElapsed).toHaveBeenCalledTimes(2);
    expect(onDayNightElapsed.mock.calls[0]).toEqual([source, world, 0.25]);
  });

  // Zero and non-numbers fall back to 1, but a negative speed is held at 0, so the clock cannot
  // run backwards.
  it.each([
    [20, 20],
    ['5', 5],
    [0, 1],
    ['abc', 1],
    [Number.NaN, 1],
    [-3, 0],
  ])('takes a speed answer of %j as %d', (answer, speed) => {
    dayNightBall({ getDayNightSpeed: () => answer });
    expect(world.getDayNightSpeed()).toBe(speed);
  });

  it('ignores steps of zero or less', () => {
    const onDayNightElapsed = vi.fn();
    dayNightBall({ onDayNightElapsed });
    world.advanceDayNightClock(0);
    world.advanceDayNightClock(-1);
    expect(world.dayNightTime).toBe(0);
    expect(onDayNightElapsed).not.toHaveBeenCalled();
  });

  // The flag 'yes' is refused although it is truthy. At health 0 even the accepted ball stops
  // being a source.
  it.each([
    ['another role key', {}, { key: 'chef' }, null],
    ['a role without the cycle flag', {}, { dayNightCycle: 'yes' }, null],
    ['an ability that switched the cycle off', { dayNightCycleActive: false }, {}, null],
    ['a plain day-night ball', {}, {}, 'found'],
  ])('looks for a source: %s', (_name, hooks, role, expected) => {
    const ball = dayNightBall(hooks, role);
    expect(world.getDayNightClockSource()).toBe(expected === null ? null : ball);
    ball.health = 0;
    expect(world.getDayNightClockSource()).toBeNull();
  });

  // The copy is added first, so order alone would pick it.
  it('prefers the first source not marked unproduced, else the first one', () => {
    const copy = dayNightBall({ unproduced: true });
    const real = dayNightBall();
    expect(world.getDayNightClockSource()).toBe(real);
    real.health = 0;
    expect(world.getDayNightClockSource()).toBe(copy);
  });
});
