/*
 * Checks the rain cycle of a world: dry seconds pile up while a living controller is on the field,
 * rain starts at 8, its fade climbs after a short delay, and the rain ends once the controller is
 * dead. The tests drive the clock in fixed steps through one helper and read the rain state or the
 * HUD view. A fresh world is built before each test, so dry time and session tokens start over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { approachValue, createRainState, findRainController, getRainHudState, RAIN_FADE_SECONDS } from '../../src/core/rain-clock';
import { World } from '../../src/core/world';
import { addTestBall, testAbility } from '../helpers/world-builder';

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of a top-level one.
vi.mock('../../src/audio', async (load) => (await import('../helpers/fake-audio')).fakeAudioModule(await load()));

/**
 * 1/64 is exact in binary, so 512 steps add up to exactly 8 s and the tests can name the very step
 * at which a state flips.
 */
const STEP = 1 / 64;
let world: World;

beforeEach(() => {
  world = new World({ randomSeed: 'rain' });
});

function steps(count: number): void {
  for (let i = 0; i < count; i += 1) world.advanceRainClock(STEP);
}

describe('approachValue', () => {
  it.each([
    [0, 1, 0.25, 0.25],
    [0.9, 1, 0.25, 1],
    [1, 0, 0.25, 0.75],
    [0.1, 0, 0.25, 0],
    [0.5, 0.5, 0.1, 0.5],
  ])('from %d toward %d by %d gives %d', (value, target, step, expected) => {
    expect(approachValue(value, target, step)).toBe(expected);
  });
});

describe('rain clock', () => {
  it('starts rain after 8 dry seconds, fades in 0.28 s later and reaches full in 1.05 s more', () => {
    const onRainStarted = vi.fn();
    const controller = addTestBall(world, { role: { rainControl: true }, ability: testAbility({ onRainStarted } as never) });
    steps(511);
    expect(world.rainState.active).toBe(false);
    steps(1);
    expect(world.rainState.active).toBe(true);
    expect(onRainStarted).toHaveBeenCalledTimes(1);
    expect(onRainStarted.mock.calls[0]).toEqual([controller, world, 1]);
    expect(world.rainState.duration).toBe(Number.POSITIVE_INFINITY);
    // Elapsed reaches 0.28 s after 18 steps of 1/64 s (17 give 0.2656 s).
    steps(17);
    expect(world.rainState.fade).toBe(0);
    steps(1);
    expect(world.rainState.fade).toBeGreaterThan(0);
    // 1.05 s times 64 is 67.2, so a full fade takes 68 steps. Step 18 above was the first, 66 more
    // make 67 and stay just under 1, and the last one reaches it.
    const fullSteps = Math.ceil(RAIN_FADE_SECONDS * 64);
    steps(fullSteps - 2);
    expect(world.rainState.fade).toBeLessThan(1);
    steps(1);
    expect(world.rainState.fade).toBe(1);
    expect(getRainHudState(world)).toMatchObject({ active: true, intensity: 1, sessionToken: 1, dryElapsed: 0, dryDuration: 8 });
  });

  it('keeps raining while the controller lives and stops in the step after it dies', () => {
    const controller = addTestBall(world, { role: { rainControl: true } });
    steps(512 + 18 + 70);
    const elapsed = world.rainState.elapsed;
    steps(64);
    expect(world.rainState.active).toBe(true);
    expect(world.rainState.elapsed).toBeCloseTo(elapsed + 1, 9);
    controller.health = 0;
    steps(1);
    expect(world.rainState.active).toBe(false);
    // The step that ended the rain already lowered the fade, so 67 more complete the 68 of a full
    // fade.
    steps(Math.ceil(RAIN_FADE_SECONDS * 64) - 1);
    expect(world.rainState.fade).toBe(0);
    expect(getRainHudState(world).intensity).toBe(0);
  });

  it('keeps the dry count while there is no controller and starts the next rain with the next token', () => {
    const controller = addTestBall(world, { role: { rainControl: true } });
    steps(256);
    controller.health = 0;
    // Without a living controller the count freezes at 256 / 64 = 4 s instead of running on or
    // resetting, so another 256 steps are enough to start the rain.
    steps(1000);
    expect(world.rainState.dryElapsed).toBe(4);
    controller.health = 500;
    steps(256);
    expect(world.rainState.active).toBe(true);
    expect(world.rainState.sessionToken).toBe(1);
    controller.health = 0;
    steps(2);
    controller.health = 500;
    steps(512);
    expect(world.rainState.sessionToken).toBe(2);
  });

  it('finds the first living controller whose role flag is exactly true', () => {
    addTestBall(world, { role: { rainControl: 'yes' } as never });
    const dead = addTestBall(world, { role: { rainControl: true } });
    dead.health = 0;
    const live = addTestBall(world, { role: { rainControl: true } });
    expect(findRainController(world)).toBe(live);
  });

  it('ignores zero and bad steps, and reports an empty view without a rain state', () => {
    addTestBall(world, { role: { rainControl: true } });
    world.advanceRainClock(0);
    world.advanceRainClock(Number.NaN);
    expect(world.rainState).toEqual(createRainState());
    expect(getRainHudState({ rainState: null })).toEqual({
      active: false, intensity: 0, elapsed: 0, duration: 0, dryElapsed: 0, dryDuration: 0, sessionToken: 0,
    });
  });
});
