/*
 * Reads the image offset of a charging ball at chosen clock times and checks that it depends on
 * time alone and is the same for the roles compared. The clock source is replaced for each
 * reading, and no World is stepped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Ball } from '../../../src/core/ball';
import { setClockSource } from '../../../src/core/clock';
import type { Ability } from '../../../src/core/ability';
import { emptyWorld, placeRole } from '../role-fixture';

// Vitest hoists this above the imports, so the roles already load with the fake audio module.
vi.mock('../../../src/audio', async (load) => (await import('../../helpers/fake-audio')).fakeAudioModule(await load()));

interface RageShaker {
  startRageCharge(ball: Ball): boolean;
}

function charging(roleKey: string): { ball: Ball; ability: Ability } {
  const world = emptyWorld('rage-shake');
  const ball = placeRole(world, roleKey);
  // The returned boolean is ignored: if the charge did not start, the offsets would stay at zero
  // and the 1.8 expected below would fail.
  (ball.ability as unknown as RageShaker).startRageCharge(ball);
  return { ball, ability: ball.ability };
}

function offsetAt(ms: number, ball: Ball, ability: Ability): [number, number] {
  setClockSource(() => ms);
  // A missing hook gives NaN, not 0, so it cannot pass for a ball at rest.
  return [Number(ability.getImageOffsetX?.(ball)), Number(ability.getImageOffsetY?.(ball))];
}

afterEach(() => setClockSource(null));

describe('the rage shake', () => {
  it.each(['redstone-block', 'chrysanthemum-drink'])('shakes a charging %s by the wall clock, and an idle one not at all', (roleKey) => {
    const idle = placeRole(emptyWorld('rage-shake'), roleKey);
    // Read at the moment when a charging ball is farthest to the side, so zero here is not just a
    // crossing of the middle.
    expect(offsetAt(10 * Math.PI, idle, idle.ability)).toEqual([0, 0]);
    const { ball, ability } = charging(roleKey);
    // The expected values fit 3.6 × sin(ms / 20) sideways and 1.8 × cos(ms / 27) vertically: at 0
    // ms that gives (0, 1.8).
    const [startX, startY] = offsetAt(0, ball, ability);
    expect(startX).toBe(0);
    expect(startY).toBeCloseTo(1.8, 12);
    // A quarter swing of each axis: 10π ms sideways, 13.5π ms up and down.
    expect(offsetAt(10 * Math.PI, ball, ability)[0]).toBeCloseTo(3.6, 12);
    expect(offsetAt(13.5 * Math.PI, ball, ability)[1]).toBeCloseTo(0, 12);
    // The same frame twice gives the same offset: nothing but the clock moves it.
    expect(offsetAt(1234, ball, ability)).toEqual(offsetAt(1234, ball, ability));
  });

  it('moves the raging blocks and the drink alike', () => {
    const block = charging('redstone-block');
    const drink = charging('chrysanthemum-drink');
    for (const ms of [0, 7, 123.5, 1000, 98765]) {
      expect(offsetAt(ms, block.ball, block.ability)).toEqual(offsetAt(ms, drink.ball, drink.ability));
    }
  });
});
