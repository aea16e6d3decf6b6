/*
 * Exercises the system that turns circles reported by abilities into statuses, slowdowns and
 * periodic damage on the balls inside them. A test places an emitter, which supplies the effects,
 * and usually a target ball, then advances time in fixed steps and reads the target's health,
 * statuses and speed. A status lasts only while its ball stays in a matching circle, and damage
 * ticks are timed per ball and status key. The world is rebuilt before each test, so nothing
 * carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AreaEffect } from '../../src/core/area-effect-system';
import type { Ball } from '../../src/core/ball';
import type { CombatEvent } from '../../src/core/combat-system';
import { World } from '../../src/core/world';
import { addTestBall, testAbility } from '../helpers/world-builder';

// Vitest moves vi.mock above the imports, so World gets the fake audio although its import stands
// higher up. The helper is imported inside the callback because ordinary imports are not ready at
// that point.
vi.mock('../../src/audio', async (load) => (await import('../helpers/fake-audio')).fakeAudioModule(await load()));

/**
 * A power of two adds up without rounding, so 32 steps make exactly 0.5 s and the step on which a
 * tick falls is certain.
 */
const STEP = 1 / 64;

let world: World;

beforeEach(() => {
  world = new World({ randomSeed: 'areas' });
});

/** A ball whose ability reports the effects that `make(owner)` builds, read afresh every step. */
function emitter(make: (owner: Ball) => Array<Partial<AreaEffect>>, options: { x?: number; y?: number; teamId?: number } = {}) {
  // The closure names owner before it is assigned, which works only because getAreaEffects is not
  // called until addTestBall has returned.
  const ability = testAbility({ getAreaEffects: () => make(owner) } as never);
  const owner: Ball = addTestBall(world, { x: options.x ?? 100, y: options.y ?? 100, teamId: options.teamId ?? 0, ability });
  return owner;
}

function circle(owner: Ball, x: number, y: number, radius: number, extra: Partial<AreaEffect> = {}): Partial<AreaEffect> {
  return { statusKey: 'puddle', owner, position: { x, y }, radius, kind: 'water', ...extra };
}

/**
 * Updates the area system alone, not the whole world, so balls stay where a test puts them.
 */
function run(steps: number, dt = STEP): void {
  for (let i = 0; i < steps; i += 1) world.areaEffectSystem.update(dt);
}

describe('area effects', () => {
  it('slows a ball once for overlapping effects of one key, and stacks different keys', () => {
    emitter((owner) => [
      circle(owner, 300, 200, 50, { movementMultiplier: 0.5 }),
      circle(owner, 310, 200, 50, { movementMultiplier: 0.2 }),
      circle(owner, 300, 200, 50, { statusKey: 'mud', movementMultiplier: 0.8 }),
    ]);
    const walker = addTestBall(world, { x: 300, y: 200, teamId: 1 });
    run(1);
    // Both puddle circles cover the walker, but only the first one reported counts; mud then
    // multiplies it: 0.5 * 0.8 = 0.4. Stacking all three would give 0.08.
    expect(walker.getMovementSpeedMultiplier()).toBeCloseTo(0.4, 12);
    expect(walker.statusEffects.puddle).toMatchObject({ active: true, kind: 'water' });
  });

  it('applies each key\'s own effect when keys first seen in one order are later reported in another', () => {
    let later = false;
    // Mud is seen first, then puddle is reported ahead of it. Pairing effects with keys by
    // position would swap the two, yet the product 0.4 would stay the same, so the kinds are
    // checked as well.
    emitter((owner) => later
      ? [circle(owner, 300, 200, 50, { movementMultiplier: 0.5 }), circle(owner, 300, 200, 50, { statusKey: 'mud', kind: 'clay', movementMultiplier: 0.8 })]
      : [circle(owner, 300, 200, 50, { statusKey: 'mud', kind: 'clay', movementMultiplier: 0.8 })]);
    const walker = addTestBall(world, { x: 300, y: 200, teamId: 1 });
    run(1);
    expect(walker.getMovementSpeedMultiplier()).toBeCloseTo(0.8, 12);
    later = true;
    run(1);
    expect(walker.getMovementSpeedMultiplier()).toBeCloseTo(0.4, 12);
    expect(walker.statusEffects.puddle).toMatchObject({ kind: 'water' });
    expect(walker.statusEffects.mud).toMatchObject({ kind: 'clay' });
  });

  it('takes the statuses and tick timers off a ball that left the world', () => {
    emitter((owner) => [circle(owner, 300, 200, 40, { movementMultiplier: 0.5, tickInterval: 1, damage: 1 })]);
    const walker = addTestBall(world, { x: 300, y: 200, teamId: 1 });
    const stayer = addTestBall(world, { x: 300, y: 200, teamId: 1 });
    run(2);
    // The walker leaves the list without a call to removeTarget, so the next update has to notice
    // its absence by itself. The stayer's timer runs on through all three steps.
    world.balls = world.balls.filter((ball) => ball !== walker);
    run(1);
    expect(walker.getMovementSpeedMultiplier()).toBe(1);
    expect(walker.statusEffects.puddle).toBeUndefined();
    expect(world.areaEffectSystem.timers.has(walker)).toBe(false);
    expect(stayer.getMovementSpeedMultiplier()).toBe(0.5);
    expect(world.areaEffectSystem.timers.get(stayer)?.get('puddle')).toBeCloseTo(3 * STEP, 12);
  });

  it('gives no tick on entering, the first one at a full interval, then two a second', () => {
    let dealt: number[] = [];
    emitter((owner) => [circle(owner, 300, 200, 40, { tickInterval: 0.5, damage: 7, onDamage: (amount: number) => dealt.push(amount) })]);
    const walker = addTestBall(world, { x: 300, y: 200, teamId: 1 });
    // 31 steps come to 0.484375 s, just short of the interval; the next one reaches 0.5 s and
    // takes 7 from 1000.
    run(31);
    expect(walker.health).toBe(1000);
    run(1);
    expect(walker.health).toBe(993);
    expect(dealt).toEqual([7]);
    dealt = [];
    run(64);
    expect(dealt).toEqual([7, 7]);
  });

  it('lands several ticks in one long step', () => {
    emitter((owner) => [circle(owner, 300, 200, 40, { tickInterval: 0.25, damage: 5 })]);
    const walker = addTestBall(world, { x: 300, y: 200, teamId: 1 });
    // One second holds four intervals of 0.25 s, so 4 * 5 = 20 is lost in a single call.
    world.areaEffectSystem.update(1);
    expect(walker.health).toBe(980);
  });

  it('restarts the tick timer of a ball that left for one step', () => {
    emitter((owner) => [circle(owner, 300, 200, 40, { tickInterval: 0.5, damage: 7 })]);
    const walker = addTestBall(world, { x: 300, y: 200, teamId: 1 });
    run(31);
    walker.position.x = 500;
    run(1);
    expect(walker.statusEffects.puddle).toBeUndefined();
    walker.position.x = 300;
    // Together with the 31 steps before leaving, this would pass 0.5 s if the time were kept, so
    // full health shows that leaving resets it.
    run(31);
    expect(walker.health).toBe(1000);
    run(1);
    expect(walker.health).toBe(993);
  });

  it('counts a ball touching the circle\'s edge', () => {
    emitter((owner) => [circle(owner, 300, 200, 30)]);
    // Reach is the sum of both radii, 30 + 20 = 50, and the limit itself is included: x = 350
    // touches, 350.01 does not.
    const walker = addTestBall(world, { x: 350, y: 200, teamId: 1, radius: 20 });
    run(1);
    expect(walker.statusEffects.puddle?.active).toBe(true);
    walker.position.x = 350.01;
    run(1);
    expect(walker.statusEffects.puddle).toBeUndefined();
  });

  it.each([
    ['enemies', undefined, [false, false, true]],
    ['enemies, owner included', true, [false, false, true]],
    ['allies', undefined, [false, true, false]],
    ['allies', true, [true, true, false]],
    ['all', undefined, [false, true, true]],
    ['all', true, [true, true, true]],
  ])('with affects %s (includeOwner %s) touches owner, teammate, enemy: %j', (affects, includeOwner, expected) => {
    // The longer label only tells the rows apart. includeOwner adds the owner for allies and all,
    // but makes no difference for enemies.
    const mode = affects.startsWith('enemies') ? 'enemies' : affects;
    const owner = emitter((self) => [circle(self, 300, 200, 100, { affects: mode, includeOwner })], { x: 300, y: 200 });
    const teammate = addTestBall(world, { x: 320, y: 200, teamId: 0 });
    const enemy = addTestBall(world, { x: 280, y: 200, teamId: 1 });
    run(1);
    expect([owner, teammate, enemy].map((ball) => ball.statusEffects.puddle?.active === true)).toEqual(expected);
  });

  it('takes a role\'s record under an area key off every ball standing outside such effects', () => {
    emitter((owner) => [circle(owner, 50, 50, 10)]);
    const walker = addTestBall(world, { x: 300, y: 200, teamId: 1 });
    run(1);
    // The first run has made puddle a known area key. From then on a role that stores its own
    // record or slowdown under that name loses it at the next update if the ball stands outside,
    // so roles need keys of their own.
    walker.statusEffects.puddle = { fromRole: true };
    walker.setMovementSpeedMultiplier('puddle', 0.1);
    run(1);
    expect(walker.statusEffects.puddle).toBeUndefined();
    expect(walker.getMovementSpeedMultiplier()).toBe(1);
  });

  it('keeps the fields of a record already under the key and calls onStay every step', () => {
    const onStay = vi.fn();
    const owner = emitter((self) => [circle(self, 300, 200, 40, { onStay })]);
    const walker = addTestBall(world, { x: 300, y: 200, teamId: 1 });
    walker.statusEffects.puddle = { depth: 3 };
    run(2);
    expect(walker.statusEffects.puddle).toEqual({ depth: 3, active: true, source: owner, kind: 'water' });
    expect(onStay).toHaveBeenCalledTimes(2);
    expect(onStay.mock.calls[0]).toEqual([walker, expect.objectContaining({ statusKey: 'puddle' }), world, STEP]);
  });

  it.each([
    ['no status key', { statusKey: '' }],
    ['no owner', { owner: null }],
    ['no position', { position: null }],
    ['a zero radius', { radius: 0 }],
  ])('ignores an effect with %s', (_name, broken) => {
    emitter((owner) => [{ ...circle(owner, 300, 200, 40, { movementMultiplier: 0.5 }), ...broken } as Partial<AreaEffect>]);
    const walker = addTestBall(world, { x: 300, y: 200, teamId: 1 });
    run(1);
    expect(walker.getMovementSpeedMultiplier()).toBe(1);
    // A broken effect is dropped before its key is registered, so it cannot claim that key either.
    expect(world.areaEffectSystem.knownStatusKeys).toEqual([]);
  });

  it('clears a removed target and forgets everything on clear', () => {
    emitter((owner) => [circle(owner, 300, 200, 40, { movementMultiplier: 0.5, tickInterval: 1, damage: 1 })]);
    const walker = addTestBall(world, { x: 300, y: 200, teamId: 1 });
    run(2);
    // Removal acts at once, without waiting for an update. The walker is still in the world, so
    // the later run gives it the status again for clear to take away.
    world.areaEffectSystem.removeTarget(walker);
    expect(walker.getMovementSpeedMultiplier()).toBe(1);
    expect(walker.statusEffects.puddle).toBeUndefined();
    run(1);
    world.areaEffectSystem.clear();
    expect(walker.statusEffects.puddle).toBeUndefined();
    expect(world.areaEffectSystem.knownStatusKeys).toEqual([]);
    expect(world.areaEffectSystem.timers.size).toBe(0);
  });

  it('runs as a World step phase with the owner as the damage source', () => {
    const owner = emitter((self) => [circle(self, 300, 200, 40, { tickInterval: 0.5, damage: 9, damageKind: 'acid' })]);
    const walker = addTestBall(world, { x: 300, y: 200, teamId: 1 });
    const kinds: unknown[] = [];
    world.combatSystem.subscribe((event: CombatEvent) => { if (event.type === 'damage') kinds.push([event.source, event.damageKind]); });
    // The whole world steps here, so the tick shows that area effects are part of its update.
    // Thirty-two steps reach one tick: 1000 - 9 = 991.
    for (let i = 0; i < 32; i += 1) world.update(STEP);
    expect(walker.health).toBe(991);
    expect(kinds).toEqual([[owner, 'acid']]);
  });
});
