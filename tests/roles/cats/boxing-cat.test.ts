/*
 * Checks the boxing cat's seven-step punch combo, its reach and rhythm, and what it shows while
 * punching. Most tests update only the cat's ability, so the enemy stays where it is put and the
 * world's own timers stand still; the stun test steps the whole world because the stun has to run
 * out. Punches are found by stepping until the damage recorder grows, or until a fist line appears
 * when the hit is refused. Distances are set by moving the enemy along the cat's own height, so
 * the offset in x is the distance.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO, IMAGES } from '../../../src/assets/catalogue';
import type { Ball } from '../../../src/core/ball';
import { Vector2 } from '../../../src/core/vector';
import type { World } from '../../../src/core/world';
import { BoxingCatAbility } from '../../../src/roles/cats/boxing-cat';
import { soundCalls } from '../../helpers/fake-audio';
import { itemOf } from '../../helpers/hud-items';
import { testAbility } from '../../helpers/world-builder';
import { emptyWorld, placeDummy, placeRole, recordDamage, STEP64 } from '../role-fixture';

vi.mock('../../../src/audio', async (load) => (await import('../../helpers/fake-audio')).fakeAudioModule(await load()));

function boxerOf(ball: Ball): BoxingCatAbility {
  return ball.ability as unknown as BoxingCatAbility;
}

function scene(seed = 'boxing', dx = 100) {
  const world = emptyWorld(seed);
  const cat = placeRole(world, 'boxing-cat', { x: 400, y: 400 });
  // The large health keeps the enemy alive through long runs of punches, and dx is its distance
  // from the cat.
  const dummy = placeDummy(world, { x: 400 + dx, y: 400, health: 100000 });
  return { world, cat, dummy, ability: boxerOf(cat), damage: recordDamage(world) };
}

function step(world: World, cat: Ball, n = 1): void {
  // Calls the ability alone: no movement, no collisions and no stun countdown, unlike
  // world.update.
  for (let i = 0; i < n; i += 1) cat.ability.update(cat, world, STEP64);
}

/** Steps until the next damage event (or a limit), returning the steps taken. */
function stepToPunch(world: World, cat: Ball, damage: unknown[]): number {
  // Takes the recorder's list itself, not a copy, and watches it grow. The result counts the step
  // that landed the punch, so it is at least 1.
  const before = damage.length;
  for (let i = 1; i <= 200; i += 1) {
    step(world, cat);
    if (damage.length > before) return i;
  }
  throw new Error('no punch');
}

beforeEach(() => {
  soundCalls.length = 0;
});

describe('boxing cat combo', () => {
  it.each(['boxing-1', 'boxing-2', 'boxing-3'])('lands 21, 26 … 51 (±4) in seven punches, only the seventh knocking back, then starts again (%s)', (seed) => {
    const { world, cat, dummy, ability, damage } = scene(seed);
    const knockedAfter: number[] = [];
    // Eight punches, one more than a full combo, to see both the last step and the wrap-around.
    for (let n = 1; n <= 8; n += 1) {
      stepToPunch(world, cat, damage);
      if (world.knockbacks.has(dummy)) {
        knockedAfter.push(n);
        // Without this the knockback of punch seven would still be there at punch eight and be
        // counted twice.
        world.clearTemporaryKnockbacks(false);
      }
      // The meter runs from 1 to 7 and wraps: punch 7 gives (6 % 7) + 1 = 7 and punch 8 gives (7 %
      // 7) + 1 = 1.
      expect(itemOf(ability.getHudState(), 'meter', 'combo')).toMatchObject({ value: ((n - 1) % 7) + 1, max: 7, ratio: (((n - 1) % 7) + 1) / 7 });
    }
    const bases = [21, 26, 31, 36, 41, 46, 51, 21];
    damage.forEach((event, i) => {
      expect(event.kind).toBe('boxingCatPunch');
      // Damage has a random spread of up to 4 around its base, which is why the test runs with
      // several seeds.
      expect(Math.abs(event.amount - bases[i])).toBeLessThanOrEqual(4);
    });
    expect(knockedAfter).toEqual([7]);
    expect(ability.comboPopup).toMatchObject({ count: 1, total: 0.28 });
    expect(soundCalls.filter((call) => call.src === AUDIO.common.punchHit)).toHaveLength(8);
  });

  it('punches every 0.3 s of attack time, the first in the very step an enemy comes within 130', () => {
    const { world, cat, dummy, damage } = scene('reach', 131);
    step(world, cat, 10);
    expect(damage).toEqual([]);
    // Exactly 130 from the cat at x = 400, so the reach includes its limit.
    dummy.position = new Vector2(530, 400);
    step(world, cat);
    expect(damage).toHaveLength(1);
    const gap = stepToPunch(world, cat, damage);
    expect(gap * STEP64).toBeGreaterThanOrEqual(0.3);
    // Together the two bounds allow one value: 0.3 s is 19.2 steps of 1/64 s, so the punch comes
    // on step 20.
    expect(gap * STEP64).toBeLessThan(0.3 + STEP64);
    cat.setAttackSpeedMultiplier('haste', 2);
    const fast = stepToPunch(world, cat, damage);
    expect(fast * STEP64 * 2).toBeGreaterThanOrEqual(0.3);
    // At double speed a step counts for two steps of attack time, hence the wider bound: 10 steps
    // give 0.3125 s.
    expect(fast * STEP64 * 2).toBeLessThan(0.3 + 2 * STEP64);
  });

  it('keeps its punching look between 130 and 145 without throwing a punch, and stops beyond', () => {
    const { world, cat, dummy, ability, damage } = scene();
    step(world, cat);
    expect(damage).toHaveLength(1);
    // A distance of 140, past the punching reach of 130 but within the 145 that keeps the attack
    // going.
    dummy.position = new Vector2(540, 400);
    const timer = ability.attackTimer;
    step(world, cat, 40);
    expect(damage).toHaveLength(1);
    expect(ability.attacking).toBe(true);
    // The timer stands still in this band, so going back into reach neither gains nor loses punch
    // time.
    expect(ability.attackTimer).toBe(timer);
    expect(ability.getImageSrc(cat)).toBe(IMAGES.boxingCat.punch);
    expect(ability.getMovementSpeedScale(cat)).toBe(0.1);
    dummy.position = new Vector2(546, 400);
    step(world, cat);
    expect(ability.attacking).toBe(false);
    expect(ability.getImageSrc(cat)).toBe(IMAGES.boxingCat.idle);
    expect(ability.getMovementSpeedScale(cat)).toBe(1);
  });

  it('lets the combo lapse after more than a second without a landed punch', () => {
    const { world, cat, dummy, ability } = scene();
    step(world, cat);
    expect(ability.comboCount).toBe(1);
    dummy.position = new Vector2(1100, 700);
    // 64 steps make exactly one second, which the combo survives; it takes the next step to go
    // past it.
    step(world, cat, 64);
    expect(ability.comboCount).toBe(1);
    step(world, cat);
    expect(itemOf(ability.getHudState(), 'meter', 'combo')).toMatchObject({ value: 0, max: 7, ratio: 0 });
  });

  it('against an invulnerable enemy shows the fist line, plays no sound and keeps the step', () => {
    const { world, cat, dummy, ability, damage } = scene();
    step(world, cat);
    // Still a target, but every hit is refused.
    const shield = testAbility({ isInvulnerable: () => true, canBeTargetedBy: () => true });
    const plain = dummy.ability;
    dummy.ability = shield;
    // A refused punch adds no damage event, so the fist line is the only sign to wait for.
    stepToFist(world, cat, ability);
    expect(damage).toHaveLength(1);
    expect(ability.comboCount).toBe(1);
    expect(ability.fists).toHaveLength(1);
    expect(soundCalls.filter((call) => call.src === AUDIO.common.punchHit)).toHaveLength(1);
    dummy.ability = plain;
    stepToPunch(world, cat, damage);
    // The count goes from 1 to 2, so the refused punch neither advanced nor reset it. Both waits
    // together are about 0.6 s, too short for the combo to lapse.
    expect(ability.comboCount).toBe(2);
  });

  it('a stunned cat shows its idle image and keeps counting its punch timer, punching as the stun ends', () => {
    const { world, cat, ability, damage } = scene();
    step(world, cat);
    cat.stunTimer = 1.2;
    // 77 steps are about 1.203 s, just enough to use up the 1.2 s of stun, and the timer has long
    // reached zero by then.
    for (let i = 0; i < 77; i += 1) world.update(STEP64);
    expect(ability.getImageSrc(cat)).toBe(IMAGES.boxingCat.idle);
    expect(ability.attackTimer).toBe(0);
    expect(damage).toHaveLength(1);
    expect(cat.stunTimer).toBe(0);
    world.update(STEP64);
    expect(damage).toHaveLength(2);
    // The stun outlasted a second without a landed punch: the combo started over.
    expect(ability.comboCount).toBe(1);
  });

  it('follows the attack time through the 72-frame punch animation and draws its fists as macho-cat lines', () => {
    const { world, cat, ability } = scene();
    step(world, cat, 10);
    // Ten steps are 0.15625 s, and at 0.04 s a frame that is 3.9, so frame 3. The tiny addend
    // keeps an exact multiple from rounding down to the frame before.
    expect(ability.getImageFrame(IMAGES.boxingCat.punch)).toBe(Math.floor((10 * STEP64) / 0.04 + 1e-9));
    expect(ability.getImageFrame(IMAGES.boxingCat.idle)).toBe(0);
    const items = ability.getVisualContributions();
    expect(items.map((item) => item.kind)).toEqual(['macho-cat', 'boxing-cat-combo']);
    expect((items[0].state as any).impacts).toEqual([]);
    // 2.87 / 0.04 is 71.75, which falls in the last of the 72 frames.
    ability.attackElapsed = 2.87;
    expect(ability.getImageFrame(IMAGES.boxingCat.punch)).toBe(71);
  });

  it('does nothing more after its clean-up', () => {
    const { world, cat, ability, damage } = scene();
    ability.onMatchEnd();
    // The enemy is still 100 px away, well within reach, so only the clean-up can be what holds
    // the punches back.
    step(world, cat, 30);
    expect(damage).toEqual([]);
    expect(ability.getVisualContributions()[1].state).toBeNull();
  });
});

/** Steps until a new fist line appears. */
function stepToFist(world: World, cat: Ball, ability: BoxingCatAbility): void {
  for (let i = 0; i < 100; i += 1) {
    // Reads the count afresh before each step, so lines that ran out earlier do not hide a new
    // one.
    const before = ability.fists.length;
    step(world, cat);
    if (ability.fists.length > before) return;
  }
  throw new Error('no fist');
}
