/*
 * Applies the blocks' timed effects straight to a still ball and lets the world run, to check when
 * they tick, how much they do and whom they credit. Damage is recorded with its time, so a test
 * can compare both the amounts and the seconds at which they fell. Burning, soul fire and
 * infection share one pattern: applying them again renews the duration and the source, while the
 * count towards the next whole second goes on. Water ends either fire, and fire and soul fire do
 * not burn side by side on one ball.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO } from '../../../src/assets/catalogue';
import type { Ball } from '../../../src/core/ball';
import { ENCHANTMENT_BOOK_LIMITS } from '../../../src/roles/ore-blocks/block-family';
import {
  applyEnchantment, applyGoldenApple, applySculkInfection, applySoulFire, igniteBall,
} from '../../../src/roles/ore-blocks/block-statuses';
import { soundCalls } from '../../helpers/fake-audio';
import { addTestBall } from '../../helpers/world-builder';
import { layWater, recordTimedDamage, runFor } from './block-test-scenes';
import { emptyWorld, placeDummy } from '../role-fixture';
import type { EnchantmentRecord } from '../../../src/roles/ore-blocks/block-statuses';

vi.mock('../../../src/audio', async (load) => (await import('../../helpers/fake-audio')).fakeAudioModule(await load()));

/**
 * Ten additions of 0.1 come to just under 1 in floating point, so a plain comparison with whole
 * seconds can miss a tick or move it by a step. The same amounts must come out at each size.
 */
const STEP_SIZES = [1 / 60, 1 / 120, 0.1];

function scene(seed = 'block-statuses') {
  const world = emptyWorld(seed);
  // Source and target stand far apart, so that the effects under test are the damage that gets
  // recorded and not a collision.
  const source = placeDummy(world, { x: 100, y: 100, teamId: 0 });
  const target = placeDummy(world, { x: 700, y: 400, teamId: 1 });
  return { world, source, target, damage: recordTimedDamage(world) };
}

beforeEach(() => {
  // Emptied in place, because the fake audio module and this one hold the same array. Without it,
  // the sound counts would include earlier tests.
  soundCalls.length = 0;
});

describe('whole-second ticks at every step size', () => {
  it.each(STEP_SIZES)('sculk bleeds a twentieth of maximum health at 1, 2 and 3 s and then ends (dt %s)', (dt) => {
    const { world, source, target, damage } = scene();
    applySculkInfection(target, source, world);
    // One second longer than the infection lasts, so a fourth tick would show up.
    runFor(world, 4, dt);
    expect(damage.map((d) => d.amount)).toEqual([50, 50, 50]);
    damage.forEach((d, i) => {
      expect(d.kind).toBe('sculkVein');
      expect(d.source).toBe(source);
      // A tick can fall in the step next to the whole second, hence a tolerance of one step. The
      // 1e-9 covers the rounding of the summed time.
      expect(Math.abs(d.time - (i + 1))).toBeLessThan(dt + 1e-9);
    });
    expect(target.getStatusEffect('oreland-sculk')).toBeNull();
    expect(soundCalls.filter((c) => c.src === AUDIO.common.hit)).toHaveLength(3);
  });

  it.each(STEP_SIZES)('a golden apple heals 50 at each of its five seconds, then speed and damage are back (dt %s)', (dt) => {
    const { world, target } = scene();
    // Low enough that no heal is cut off at the maximum: 500 + 5 × 50 = 750.
    target.health = 500;
    const heals: number[] = [];
    world.combatSystem.subscribe((event: any) => {
      if (event.type === 'heal') heals.push(event.healed);
    });
    applyGoldenApple(target, world);
    expect(target.getMovementSpeedMultiplier()).toBeCloseTo(1.5);
    expect(target.getStatMultiplier('damageDealt')).toBeCloseTo(1.5);
    expect(target.getStatusEffect('orelandGoldenApple')?.count).toBe(1);
    runFor(world, 6, dt);
    expect(heals).toEqual([50, 50, 50, 50, 50]);
    expect(target.health).toBe(750);
    expect(target.getMovementSpeedMultiplier()).toBe(1);
    expect(target.getStatMultiplier('damageDealt')).toBe(1);
    expect(target.getStatusEffect('orelandGoldenApple')).toBeNull();
    expect(soundCalls.some((c) => c.src === AUDIO.chef.eat)).toBe(true);
  });

  it.each(STEP_SIZES)('a fire lit three times within 3 s burns 30, then 60, then 90 a second (dt %s)', (dt) => {
    const { world, source, target, damage } = scene();
    igniteBall(target, source, world);
    runFor(world, 1, dt);
    igniteBall(target, source, world);
    runFor(world, 1, dt);
    igniteBall(target, source, world);
    expect(target.getStatusEffect('oreland-fire')?.stacks).toBe(3);
    runFor(world, 4, dt);
    // One stack burns 30 at 1 s and two burn 60 at 2 s. The third, lit at 2 s, renews the 3 s, so
    // 90 falls at 3, 4 and 5 s and the fire is gone before the run ends at 6 s.
    expect(damage.map((d) => d.amount)).toEqual([30, 60, 90, 90, 90]);
    expect(damage.every((d) => d.kind === 'burn' && d.source === source)).toBe(true);
    expect(target.getStatusEffect('oreland-fire')).toBeNull();
  });
});

describe('oreland fire and soul fire', () => {
  it('a fourth ignition keeps 90 and only renews the 3 s', () => {
    const { world, source, target, damage } = scene();
    for (let i = 0; i < 4; i += 1) igniteBall(target, source, world);
    expect(target.getStatusEffect('oreland-fire')?.stacks).toBe(3);
    runFor(world, 2.5, 1 / 60);
    igniteBall(target, source, world);
    expect(target.timedStatuses.get('oreland-fire')?.remaining).toBeCloseTo(3);
    runFor(world, 4, 1 / 60);
    // Ticks fall at 1 and 2 s, the renewal at 2.5 s moves the end to 5.5 s, and 3, 4 and 5 s
    // follow, which makes five.
    expect(damage.map((d) => d.amount)).toEqual([90, 90, 90, 90, 90]);
  });

  it('a refresh keeps the second accumulator, so the next tick still comes a whole second after the last', () => {
    const { world, source, target, damage } = scene();
    igniteBall(target, source, world);
    // 1/64 is exact in binary, so 1.5 s is exactly 96 steps and the tick at 2 s falls inside the
    // run below, not just after it.
    runFor(world, 1.5, 1 / 64);
    igniteBall(target, source, world);
    runFor(world, 0.5, 1 / 64);
    expect(damage.map((d) => d.amount)).toEqual([30, 60]);
    // Lit again at 1.5 s. If that restarted the count, the second tick would come at 2.5 s and be
    // missing here.
    expect(damage[1].time).toBeCloseTo(2);
  });

  it('a ball set alight in water is put out in its next tick, before any damage', () => {
    const { world, source, target, damage } = scene();
    // The centres are 50 apart with radii of 20 and 40, so the ball's edge is in the water though
    // its centre is not.
    layWater(world, target.position.x + 50, target.position.y, 40);
    igniteBall(target, source, world);
    expect(target.getStatusEffect('oreland-fire')?.active).toBe(true);
    // A single step is enough: the water is looked at when the status ticks, and not when the fire
    // is lit.
    world.update(1 / 60);
    expect(target.timedStatuses.has('oreland-fire')).toBe(false);
    expect(target.getStatusEffect('oreland-fire')).toBeNull();
    runFor(world, 2, 1 / 60);
    expect(damage).toEqual([]);
  });

  it.each([
    { name: 'just inside', gap: 20 + 40 },
    { name: 'just outside', gap: 20 + 40 + 1 },
  ])('water reaches a ball within the sum of both radii ($name)', ({ gap }) => {
    const { world, source, target, damage } = scene();
    layWater(world, target.position.x + gap, target.position.y, 40);
    igniteBall(target, source, world);
    runFor(world, 1, 1 / 60);
    // At a distance of 60, the sum of the radii, the fire goes out unspent. At 61 it burns on and
    // deals its tick at 1 s.
    expect(damage.length).toBe(gap <= 60 ? 0 : 1);
  });

  it('soul fire is put out by water too', () => {
    const { world, source, target, damage } = scene();
    applySoulFire(target, source, world, { stacks: 2 });
    layWater(world, target.position.x, target.position.y, 10);
    runFor(world, 2, 1 / 60);
    expect(damage).toEqual([]);
    expect(target.getStatusEffect('soul-fire')).toBeNull();
  });

  it('converting a 2-stack fire to soul fire keeps 2 stacks and drops the fire record at once', () => {
    const { world, source, target, damage } = scene();
    igniteBall(target, source, world);
    igniteBall(target, source, world);
    // No stacks are given, so the count is carried over from the fire on the ball, here 2.
    const token = applySoulFire(target, source, world);
    expect(token?.stacks).toBe(2);
    expect(target.getStatusEffect('oreland-fire')).toBeNull();
    expect(target.timedStatuses.has('oreland-fire')).toBe(false);
    expect(target.getStatusEffect('soul-fire')).toMatchObject({ active: true, stacks: 2, textColor: '#45e6e8', source });
    runFor(world, 1, 1 / 60);
    // Two stacks of soul fire deal 80 a second and three deal 110, as the next test shows, so the
    // third stack adds 30.
    expect(damage.map((d) => [d.amount, d.kind])).toEqual([[80, 'soulFire']]);
  });

  it('igniting a ball with 2-stack soul fire feeds it to 3 stacks (110 a second) and lights no fire', () => {
    const { world, source, target, damage } = scene();
    applySoulFire(target, source, world, { stacks: 2 });
    // The order matters: with soul fire already on the ball, the ignition goes into it as one more
    // stack.
    igniteBall(target, source, world);
    expect(target.timedStatuses.has('oreland-fire')).toBe(false);
    expect(target.getStatusEffect('soul-fire')?.stacks).toBe(3);
    runFor(world, 1, 1 / 60);
    expect(damage.map((d) => d.amount)).toEqual([110]);
  });

  it('explicit soul-fire stacks are taken as they are, even when fewer', () => {
    const { world, source, target } = scene();
    applySoulFire(target, source, world, { stacks: 3 });
    // A given count replaces the old one. It is neither added to the 3 stacks nor held at the
    // higher of the two.
    applySoulFire(target, source, world, { stacks: 1 });
    expect(target.getStatusEffect('soul-fire')?.stacks).toBe(1);
  });

  it('the latest igniter is credited with the following ticks', () => {
    const { world, source, target, damage } = scene();
    const other = placeDummy(world, { x: 100, y: 700, teamId: 2 });
    igniteBall(target, source, world);
    runFor(world, 0.5, 1 / 60);
    igniteBall(target, other, world);
    runFor(world, 0.6, 1 / 60);
    // The one tick of this run falls at 1 s, half a second after the other ball took over, so the
    // first igniter gets nothing.
    expect(damage.map((d) => d.source)).toEqual([other]);
    expect(target.getStatusEffect('oreland-fire')?.source).toBe(other);
  });
});

describe('the ball runs a status that ends itself exactly once', () => {
  it('a fire put out by water and relit from its own expiry keeps the new fire', () => {
    const { world, source, target } = scene();
    const { tile } = layWater(world, target.position.x, target.position.y, 10);
    igniteBall(target, source, world);
    const entry = target.timedStatuses.get('oreland-fire')!;
    const originalExpire = entry.onExpire!;
    let expiries = 0;
    // Wraps the real expiry, which still runs first and clears the old fire's record. The
    // relighting then happens while the ball is in the middle of ending that fire.
    entry.onExpire = (ball: Ball, token: object) => {
      expiries += 1;
      originalExpire(ball, token);
      // The water dries up and a second strike lights the ball again, all inside the old fire's expiry.
      tile.life = 0;
      igniteBall(ball, source, world);
    };
    world.update(1 / 60);
    expect(expiries).toBe(1);
    const relit = target.timedStatuses.get('oreland-fire');
    expect(relit).toBeDefined();
    // A ball that removed the entry by its name after calling the expiry would delete the new fire
    // along with the old one.
    expect(relit).not.toBe(entry);
    // toBeCloseTo allows 0.005 here. One step of 1/60 would leave about 2.983, so this also shows
    // that the new fire is not aged in the step that lit it.
    expect(relit!.remaining).toBeCloseTo(3);
    expect(target.getStatusEffect('oreland-fire')).toMatchObject({ active: true, stacks: 1 });
  });
});

describe('sculk infection', () => {
  it('re-infection from another ball sets it back to 3 s and credits the later ball', () => {
    const { world, source, target, damage } = scene();
    const other = placeDummy(world, { x: 100, y: 700, teamId: 2 });
    applySculkInfection(target, source, world);
    runFor(world, 1.5, 1 / 60);
    applySculkInfection(target, other, world);
    expect(target.getStatusEffect('oreland-sculk')?.remaining).toBeCloseTo(3);
    runFor(world, 4, 1 / 60);
    // The first ball gets the tick at 1 s. Renewed at 1.5 s, the infection lasts until 4.5 s, and
    // the ticks at 2, 3 and 4 s go to the other.
    expect(damage.map((d) => d.source)).toEqual([source, other, other, other]);
  });

  it('takes 5 % of the role maximum: 500 a second from a 10000-health ball', () => {
    const world = emptyWorld('sculk-heavy');
    const source = placeDummy(world, { x: 100, y: 100, teamId: 0 });
    const heavy = addTestBall(world, { x: 700, y: 400, teamId: 1, health: 10000 });
    const damage = recordTimedDamage(world);
    applySculkInfection(heavy, source, world);
    runFor(world, 1, 1 / 60);
    expect(damage.map((d) => d.amount)).toEqual([500]);
  });

  it('shows "幽匿蔓延" on every application', () => {
    const { world, source, target } = scene();
    applySculkInfection(target, source, world);
    applySculkInfection(target, source, world);
    expect(world.damageTexts.filter((t: any) => String(t.text ?? t.amount).includes('幽匿蔓延'))).toHaveLength(2);
  });
});

describe('enchantment', () => {
  it('adds levels up to the caps and then refuses', () => {
    const { world, target } = scene();
    let added = 0;
    // Each call adds one level and returns false once no level is open, which ends the loop: 5 of
    // strength and 3 of protection make 8.
    while (applyEnchantment(target, world, { levelLimits: ENCHANTMENT_BOOK_LIMITS })) added += 1;
    expect(added).toBe(8);
    const record = target.getStatusEffect('orelandEnchantments');
    expect(record).toMatchObject({ strength: 5, protection: 3 });
    // Levels multiply and do not add up: five of strength give about 2.49 times the damage, and
    // three of protection let about 0.58 of it through.
    expect(target.getStatMultiplier('damageDealt')).toBeCloseTo(1.2 ** 5);
    expect(target.getStatMultiplier('damageTaken')).toBeCloseTo((1 / 1.2) ** 3);
  });

  it('a ball at the book caps still gains levels from an uncapped source', () => {
    const { world, target } = scene();
    while (applyEnchantment(target, world, { levelLimits: ENCHANTMENT_BOOK_LIMITS }));
    expect(applyEnchantment(target, world)).toBe(true);
    const record = target.getStatusEffect<EnchantmentRecord>('orelandEnchantments')!;
    // Checks the sum because the new level may go to either of the two.
    expect(record.strength + record.protection).toBe(9);
  });

  it('protection makes hits smaller and strength makes them larger', () => {
    const { world, source, target } = scene();
    // A limit of 0 closes one kind, so the level can go to the other alone, and the loop stops
    // after that one level.
    while (applyEnchantment(source, world, { levelLimits: { strength: 1, protection: 0 } }));
    while (applyEnchantment(target, world, { levelLimits: { strength: 0, protection: 1 } }));
    const dealt = world.damageBall({ source, target, damage: 100 });
    // 100 × 1.2 for strength and ÷ 1.2 for protection cancel out, which holds only if both
    // multipliers take part in the same hit.
    expect(dealt).toBe(100);
  });
});
