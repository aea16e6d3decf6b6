/*
 * Checks damage over time through the World's public calls: the tests infect a target, advance the
 * world in small fixed steps and then compare health, the infection record, the status effect and
 * the recorded sounds. The world and target are rebuilt before each test, and the sound log is a
 * shared array that must be emptied with them. Starting health is 1000, so the expected totals
 * count ticks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO } from '../../src/assets/catalogue';
import type { Ball } from '../../src/core/ball';
import { World } from '../../src/core/world';
import { addTestBall } from '../helpers/world-builder';
import { soundCalls } from '../helpers/fake-audio';

vi.mock('../../src/audio', async (load) => (await import('../helpers/fake-audio')).fakeAudioModule(await load()));

/**
 * A power of two is exact in binary, so 64 steps sum to exactly 1 s and no tick slips to a
 * neighbouring step through rounding.
 */
const STEP = 1 / 64;

let world: World;
let target: Ball;

beforeEach(() => {
  world = new World({ randomSeed: 'infection' });
  target = addTestBall(world, { teamId: 1 });
  soundCalls.length = 0;
});

describe('infection service', () => {
  it('ticks 10 poison damage a second for 6 s with the hit sound', () => {
    const source = addTestBall(world, { teamId: 0 });
    const entry = world.applyDingdongjiInfection({ source, target })!;
    expect(entry.damage).toBe(10);
    expect(target.statusEffects.dingdongji).toEqual({ infected: true });
    // Runs one second past the 6 s duration to show that ticking stops: six ticks of 10 take 1000
    // to 940, and a seventh would give 930.
    for (let i = 0; i < 64 * 7; i += 1) world.update(STEP);
    expect(target.health).toBe(940);
    expect(soundCalls.filter((call) => call.src === AUDIO.common.hit)).toHaveLength(6);
    expect(world.getDingdongjiInfection(target)).toBeNull();
    expect(target.statusEffects.dingdongji).toBeUndefined();
  });

  it('re-infecting two seconds in restarts six seconds and leaves six ticks to come', () => {
    world.applyDingdongjiInfection({ target });
    for (let i = 0; i < 128; i += 1) world.update(STEP);
    expect(target.health).toBe(980);
    const entry = world.applyDingdongjiInfection({ target, damage: 5 })!;
    expect(entry.remaining).toBe(6);
    expect(entry.ticksRemaining).toBe(6);
    expect(entry.damage).toBe(5);
    // The new infection replaces the old one instead of adding to it: 980 less six ticks of 5 is
    // 950.
    for (let i = 0; i < 64 * 7; i += 1) world.update(STEP);
    expect(target.health).toBe(950);
  });

  it('keeps an isolated record after the infection ends, with infected false', () => {
    target.statusEffects.dingdongji = { isolated: true };
    world.applyDingdongjiInfection({ target, duration: 1 });
    expect(target.statusEffects.dingdongji).toEqual({ isolated: true, infected: true });
    for (let i = 0; i < 70; i += 1) world.update(STEP);
    expect(target.statusEffects.dingdongji).toEqual({ isolated: true, infected: false });
  });

  it('uses up a refused tick without a sound', () => {
    const entry = world.applyDingdongjiInfection({ target, duration: 3 })!;
    // With the result decided the damage is refused, yet the tick still counts: one second takes
    // ticksRemaining from 3 to 2.
    world.resultDecided = true;
    for (let i = 0; i < 64; i += 1) world.update(STEP);
    expect(target.health).toBe(1000);
    expect(entry.ticksRemaining).toBe(2);
    expect(soundCalls).toEqual([]);
  });

  it('passes friendly fire and the minimum health to each tick', () => {
    const ally = addTestBall(world, { teamId: 1 });
    world.applyDingdongjiInfection({ source: ally, target, damage: 400, minimumHealth: 300 });
    for (let i = 0; i < 64 * 3; i += 1) world.update(STEP);
    expect(target.health).toBe(1000);
    world.applyDingdongjiInfection({ source: ally, target, damage: 400, minimumHealth: 300, allowFriendlyFire: true });
    // Three ticks of 400 with a floor of 300: 1000 drops to 600, then 200 is held at 300, and the
    // third tick changes nothing.
    for (let i = 0; i < 64 * 3; i += 1) world.update(STEP);
    expect(target.health).toBe(300);
  });

  it('refuses a target that is not in the World and lists and clears by source', () => {
    const stranger = addTestBall(new World(), {});
    expect(world.applyDingdongjiInfection({ target: stranger })).toBeNull();
    const source = addTestBall(world, { teamId: 0 });
    world.applyDingdongjiInfection({ source, target });
    expect(world.getDingdongjiInfectedTargets(source)).toEqual([target]);
    expect(world.dingdongjiInfections.get(target)?.source).toBe(source);
    world.clearDingdongjiInfectionsBySource(source);
    expect(world.getDingdongjiInfection(target)).toBeNull();
    expect(target.statusEffects.dingdongji).toBeUndefined();
  });
});
