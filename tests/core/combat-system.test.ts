/*
 * Pins how damage and heal requests to the world become health changes, events, rankings,
 * knockback, sounds and on-screen feedback. A scene holds a source and a target and records the
 * combat events, while tables of cases vary the request, the abilities or the ball state before a
 * hit. Further tests log the order of steps inside one hit and the order of hits that are nested
 * in or deferred behind another. Sounds land in a call list shared by the whole file, so groups
 * that read it empty it before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Ability } from '../../src/core/ability';
import type { Ball } from '../../src/core/ball';
import type { CombatEvent, DamageRequest } from '../../src/core/combat-system';
import { computeHitShakePower, resolveHitDirection, toNonNegativeNumber } from '../../src/core/combat-system';
import { Vector2 } from '../../src/core/vector';
import { World } from '../../src/core/world';
import { addTestBall, testAbility } from '../helpers/world-builder';
import { soundCalls } from '../helpers/fake-audio';

// Vitest hoists this call above the imports, which is why the factory loads its helper
// dynamically. It hands the real audio module to the fake, so the fake can build on it.
vi.mock('../../src/audio', async (load) => (await import('../helpers/fake-audio')).fakeAudioModule(await load()));

interface Scene {
  world: World;
  source: Ball;
  target: Ball;
  events: CombatEvent[];
}

/**
 * The target stands 100 to the right of the source, so a hit without an explicit direction points
 * along (1, 0). The source gets a colour of its own so that numbers and impacts can be traced back
 * to it. The recording listener is subscribed before the scene is returned and therefore precedes
 * listeners added by a test.
 */
function scene({ sourceAbility = testAbility(), targetAbility = testAbility(), targetHealth = 100, sameTeam = false } = {}): Scene {
  const world = new World({ randomSeed: 'combat' });
  const source = addTestBall(world, { x: 200, y: 200, teamId: 0, ability: sourceAbility, role: { color: '#123456' } });
  const target = addTestBall(world, { x: 300, y: 200, teamId: sameTeam ? 0 : 1, ability: targetAbility, health: targetHealth });
  const events: CombatEvent[] = [];
  world.combatSystem.subscribe((event: CombatEvent) => events.push(event));
  return { world, source, target, events };
}

/**
 * The dealt field is the return value expected from damageBall. Fields left out fall back to a hit
 * of 10 on an opposing target with 100 health.
 */
type Case = {
  name: string;
  request?: Partial<DamageRequest>;
  prepare?: (s: Scene) => void;
  sourceAbility?: Ability;
  targetAbility?: Ability;
  targetHealth?: number;
  sameTeam?: boolean;
  dealt: number;
};

/**
 * Flags are read with different strictness: a phased-out answer of 1 counts as true, while
 * allowFriendlyFire has to be exactly true, so 'yes' still refuses. Some rows fail only through
 * the amount: a NaN from the resolve hook, a factor of 0 and a multiplier of -2 leave nothing to
 * deal. A target at 1 health with a minimum of 1 has nothing to lose.
 */
const refusals: Case[] = [
  { name: 'no target', request: { target: null }, dealt: 0 },
  { name: 'a dead target', prepare: (s) => { s.target.health = 0; }, dealt: 0 },
  { name: 'zero damage', request: { damage: 0 }, dealt: 0 },
  { name: 'negative damage', request: { damage: -5 }, dealt: 0 },
  { name: 'non-numeric damage', request: { damage: 'lots' as unknown as number }, dealt: 0 },
  { name: 'infinite damage', request: { damage: Infinity }, dealt: 0 },
  { name: 'a decided result', prepare: (s) => { s.world.resultDecided = true; }, dealt: 0 },
  { name: 'the invulnerable flag', prepare: (s) => { s.target.invulnerable = true; }, dealt: 0 },
  { name: 'an invulnerable ability', targetAbility: testAbility({ isInvulnerable: () => true }), dealt: 0 },
  { name: 'the phased-out flag', prepare: (s) => { s.target.phasedOut = true; }, dealt: 0 },
  { name: 'a phased-out ability', targetAbility: testAbility({ isPhasedOut: () => 1 as unknown as boolean }), dealt: 0 },
  { name: 'a teammate', sameTeam: true, dealt: 0 },
  { name: 'a teammate with a truthy but not true friendly-fire flag', sameTeam: true, request: { allowFriendlyFire: 'yes' as unknown as boolean }, dealt: 0 },
  { name: 'a target already at the minimum health', targetHealth: 1, request: { minimumHealth: 1 }, dealt: 0 },
  { name: 'a resolved amount that is no number', targetAbility: testAbility({ resolveIncomingDamage: () => Number.NaN }), dealt: 0 },
  { name: 'a taken-damage factor of 0', prepare: (s) => s.target.setStatMultiplier('damageTaken', 'test', 0), dealt: 0 },
  { name: 'a negative outgoing multiplier', sourceAbility: testAbility({ getOutgoingDamageMultiplier: () => -2 }), dealt: 0 },
];

/**
 * Amounts are rounded up unless fractions are allowed: 10.2 becomes 11, and 7 × 1.5 × 0.5 = 5.25
 * becomes 6. True damage skips both the taken-damage factor and the resolve hook. A minimum health
 * of 1 limits the loss of a target with 5 health to 4. Unusable answers change nothing: a NaN
 * multiplier counts as 1, and a resolve hook returning undefined leaves the 8 as it was.
 */
const dealtCases: Case[] = [
  { name: 'a fraction rounded up', request: { damage: 10.2 }, dealt: 11 },
  { name: 'a kept fraction', request: { damage: 10.2, allowFractionalDamage: true }, dealt: 10.2 },
  { name: 'true damage past a taken-damage factor', request: { damage: 10, trueDamage: true }, prepare: (s) => s.target.setStatMultiplier('damageTaken', 'test', 0.5), dealt: 10 },
  { name: 'a taken-damage factor', request: { damage: 10 }, prepare: (s) => s.target.setStatMultiplier('damageTaken', 'test', 0.5), dealt: 5 },
  { name: 'a dealt-damage factor on the source', request: { damage: 10 }, prepare: (s) => s.source.setStatMultiplier('damageDealt', 'test', 2), dealt: 20 },
  {
    name: 'outgoing 1.5 and incoming 0.5 multipliers',
    request: { damage: 7 },
    sourceAbility: testAbility({ getOutgoingDamageMultiplier: () => 1.5 }),
    targetAbility: testAbility({ getIncomingDamageMultiplier: () => 0.5 }),
    dealt: 6,
  },
  { name: 'a multiplier that is no number counts as 1', request: { damage: 7 }, sourceAbility: testAbility({ getOutgoingDamageMultiplier: () => Number.NaN }), dealt: 7 },
  { name: 'a resolved amount rounded up', targetAbility: testAbility({ resolveIncomingDamage: () => 3.2 }), dealt: 4 },
  { name: 'a resolve hook answering nothing', request: { damage: 8 }, targetAbility: testAbility({ resolveIncomingDamage: () => undefined as unknown as number }), dealt: 8 },
  { name: 'true damage skipping the resolve hook', request: { damage: 8, trueDamage: true }, targetAbility: testAbility({ resolveIncomingDamage: () => 1 }), dealt: 8 },
  { name: 'the minimum health cut', targetHealth: 5, request: { damage: 10, minimumHealth: 1 }, dealt: 4 },
  { name: 'a teammate with friendly fire', sameTeam: true, request: { allowFriendlyFire: true }, dealt: 10 },
  { name: 'no source', request: { source: null }, dealt: 10 },
];

function run(testCase: Case) {
  const s = scene({
    sourceAbility: testCase.sourceAbility, targetAbility: testCase.targetAbility,
    targetHealth: testCase.targetHealth ?? 100, sameTeam: testCase.sameTeam,
  });
  testCase.prepare?.(s);
  // Health is read after prepare, since a row may change it there, as the dead target does.
  // Otherwise the check for untouched health would compare with a value from before the setup.
  const healthBefore = s.target.health;
  // The row's request is spread last, so it can replace the default damage and even set source or
  // target to null.
  const dealt = s.world.damageBall({ source: s.source, target: s.target, damage: 10, ...testCase.request });
  return { s, dealt, healthBefore };
}

describe('damage requests', () => {
  beforeEach(() => {
    soundCalls.length = 0;
  });

  it.each(refusals)('refuses $name with 0, no event, no ranking and no feedback', (testCase) => {
    const { s, dealt, healthBefore } = run(testCase);
    expect(dealt).toBe(0);
    expect(s.target.health).toBe(healthBefore);
    expect(s.events).toEqual([]);
    // An empty map also rules out an entry of 0 for the source.
    expect(s.world.damageRanking.totals.size).toBe(0);
    expect(s.world.feedback.impacts).toEqual([]);
    expect(s.world.damageTexts).toEqual([]);
  });

  it.each(dealtCases)('deals $name', (testCase) => {
    const { s, dealt, healthBefore } = run(testCase);
    expect(dealt).toBe(testCase.dealt);
    // The comparison allows for rounding because of the row that deals 10.2, where the subtraction
    // need not be exact.
    expect(s.target.health).toBeCloseTo(healthBefore - testCase.dealt, 9);
    expect(s.events).toHaveLength(1);
    expect(s.events[0]).toMatchObject({ type: 'damage', resolvedDamage: testCase.dealt, healthBefore, lethal: false });
  });

  it('reports the request in the damage event', () => {
    const s = scene();
    // The event keeps the requested 12.5 beside the rounded 13. It reports friendly fire as false
    // although 1 was passed, because only a real true counts. The direction comes from the two
    // positions, as the request gives none.
    s.world.damageBall({ source: s.source, target: s.target, damage: 12.5, damageKind: 'poison', trueDamage: true, allowFriendlyFire: 1 as unknown as boolean });
    expect(s.events).toEqual([{
      type: 'damage', source: s.source, target: s.target, requestedDamage: 12.5, resolvedDamage: 13,
      healthBefore: 100, healthAfter: 87, lethal: false, damageKind: 'poison', allowFriendlyFire: false, trueDamage: true,
      direction: new Vector2(1, 0),
    }]);
  });

  // Any block stops the whole hit, even a partial one: of 50 damage 30 are absorbed and the other
  // 20 are not dealt. An answer with an amount returns it, capped at the hit, so 80 becomes 50. A
  // plain true returns 0, though its event reports the full 50 as blocked.
  it.each([
    { name: 'a partial absorb', answer: { absorbedDamage: 30 }, request: 50, returned: 30, blocked: 30 },
    { name: 'a plain true', answer: true, request: 50, returned: 0, blocked: 50 },
    { name: 'an absorb larger than the hit', answer: { absorbedDamage: 80 }, request: 50, returned: 50, blocked: 50 },
  ])('blocks the hit with $name, leaving health untouched', ({ answer, request, returned, blocked }) => {
    const onDamaged = vi.fn();
    const s = scene({ targetAbility: testAbility({ onIncomingAttack: () => answer, onDamaged }) });
    expect(s.world.damageBall({ source: s.source, target: s.target, damage: request, knockback: 100 })).toBe(returned);
    expect(s.target.health).toBe(100);
    expect(onDamaged).not.toHaveBeenCalled();
    expect(s.events).toEqual([expect.objectContaining({ type: 'damage-blocked', requestedDamage: blocked, source: s.source, target: s.target })]);
    expect(s.world.damageRanking.totals.size).toBe(0);
  });

  it('sends no blocked event when the blocked request shows no hit feedback', () => {
    const s = scene({ targetAbility: testAbility({ onIncomingAttack: () => true }) });
    // The same flag that hides the visual feedback also silences the blocked event, so listeners
    // learn nothing of this hit.
    expect(s.world.damageBall({ source: s.source, target: s.target, damage: 50, showHitFeedback: false })).toBe(0);
    expect(s.events).toEqual([]);
    expect(s.world.feedback.impacts).toEqual([]);
  });

  it('lets an absorb answer that is no number absorb nothing', () => {
    // An answer without a usable number does not count as a block, so the full 40 goes through and
    // leaves 60 of 100.
    const s = scene({ targetAbility: testAbility({ onIncomingAttack: () => ({ absorbedDamage: 'x' }) as never }) });
    expect(s.world.damageBall({ source: s.source, target: s.target, damage: 40 })).toBe(40);
    expect(s.target.health).toBe(60);
  });

  it('shows a phased-out target the knockback attempt but nothing else', () => {
    const attempt = vi.fn();
    const s = scene({ targetAbility: testAbility({ isPhasedOut: () => true, onIncomingKnockbackAttempt: attempt }) });
    expect(s.world.damageBall({ source: s.source, target: s.target, damage: 30, knockback: 200, knockbackDuration: 0.3, damageKind: 'bite' })).toBe(0);
    expect(attempt).toHaveBeenCalledTimes(1);
    // The attempt hook runs ahead of the phased-out check and therefore sees a hit that is refused
    // afterwards. It gets the request's own values, and hitDirection stays null because none is
    // worked out from the positions for it.
    expect(attempt.mock.calls[0][2]).toEqual({ damage: 30, knockback: 200, knockbackDuration: 0.3, hitDirection: null, damageKind: 'bite' });
    expect(s.target.health).toBe(100);
    expect(s.events).toEqual([]);
    expect(s.world.damageRanking.totals.size).toBe(0);
  });

  it('credits a target with infinite health in the ranking and the event', () => {
    const s = scene();
    // With takeDamage doing nothing, health stays at 100 before and after. Ranking and return
    // value must therefore come from the resolved amount of 20 and not from the difference in
    // health.
    s.target.takeDamage = () => {};
    expect(s.world.damageBall({ source: s.source, target: s.target, damage: 20 })).toBe(20);
    expect(s.events[0]).toMatchObject({ healthBefore: 100, healthAfter: 100, lethal: false });
    expect(s.world.damageRanking.totals.get(s.source)).toBe(20);
  });
});

describe('the order of one hit', () => {
  it('runs hooks, knockback, feedback and the event in a fixed order', () => {
    const log: string[] = [];
    // Builds a hook that logs its name and returns a fixed answer. The answers passed below are
    // neutral, such as false, 1 or null, so the hit runs through to the end and every step gets
    // logged.
    const note = <T = void>(name: string, answer?: T) => (): T => {
      log.push(name);
      return answer as T;
    };
    const targetAbility = testAbility({
      onIncomingKnockbackAttempt: note('target.onIncomingKnockbackAttempt'),
      isInvulnerable: note('target.isInvulnerable', false),
      isPhasedOut: note('target.isPhasedOut', false),
      getIncomingDamageMultiplier: note('target.getIncomingDamageMultiplier', 1),
      // This hook cannot use the helper, because it has to hand back the amount it receives and
      // not a fixed value.
      resolveIncomingDamage: (amount: number) => { log.push('target.resolveIncomingDamage'); return amount; },
      onIncomingAttack: note('target.onIncomingAttack', null),
      onDamaged: note('target.onDamaged'),
      shouldSuppressHitShake: note('target.shouldSuppressHitShake', false),
    });
    const sourceAbility = testAbility({
      getOutgoingDamageMultiplier: note('source.getOutgoingDamageMultiplier', 1),
      onDamageDealt: note('source.onDamageDealt'),
    });
    const s = scene({ sourceAbility, targetAbility });
    const { world, target } = s;
    // Replaces a method on the object itself with one that logs and then calls the original, so
    // the real effect still happens. The bind is needed because the original is called detached
    // from its object.
    const wrap = <T extends object>(object: T, method: keyof T, name: string) => {
      const original = (object[method] as (...args: unknown[]) => unknown).bind(object);
      (object as Record<keyof T, unknown>)[method] = (...args: unknown[]) => {
        log.push(name);
        return original(...args);
      };
    };
    wrap(target, 'takeDamage', 'target.takeDamage');
    wrap(world.damageRanking, 'record', 'ranking.record');
    wrap(world, 'applyKnockback', 'world.applyKnockback');
    wrap(world.feedback, 'addImpact', 'feedback.addImpact');
    wrap(target, 'triggerHitShake', 'target.triggerHitShake');
    wrap(target, 'triggerHitFlash', 'target.triggerHitFlash');
    wrap(world, 'triggerImpactFeedback', 'world.triggerImpactFeedback');
    wrap(world, 'addFloatingText', 'world.addFloatingText');
    world.combatSystem.subscribe(() => log.push('listener'));

    world.damageBall({ source: s.source, target, damage: 20, knockback: 150 });
    // Refusal checks come before any multiplier, and the block hook sees the resolved amount
    // before health is lost. Knockback is applied before the damage hooks run. Listeners come
    // last, so they find the ranking, feedback and floating number already in place.
    expect(log).toEqual([
      'target.onIncomingKnockbackAttempt', 'target.isInvulnerable', 'target.isPhasedOut',
      'source.getOutgoingDamageMultiplier', 'target.getIncomingDamageMultiplier', 'target.resolveIncomingDamage',
      'target.onIncomingAttack', 'target.takeDamage', 'ranking.record', 'world.applyKnockback', 'feedback.addImpact',
      'target.onDamaged', 'source.onDamageDealt', 'target.shouldSuppressHitShake', 'target.triggerHitShake',
      'target.triggerHitFlash', 'world.triggerImpactFeedback', 'world.addFloatingText', 'listener',
    ]);
  });

  it('finishes a damage request made from a hook before the outer request goes on', () => {
    const order: string[] = [];
    const targetAbility = testAbility({
      onDamaged: (_target: Ball, source: Ball | null, _requested: number, world: World) => {
        if (source) world.damageBall({ source: null, target: source, damage: 5 });
      },
    });
    const s = scene({ targetAbility });
    s.world.combatSystem.subscribe((event: CombatEvent) => order.push(`${event.type}:${event.target === s.source ? 'source' : 'target'}`));
    s.world.damageBall({ source: s.source, target: s.target, damage: 10 });
    // The hook runs before the outer hit sends its event, so the nested hit on the source is
    // complete, event included, while the outer one is still under way. The source drops from 1000
    // to 995.
    expect(order).toEqual(['damage:source', 'damage:target']);
    expect(s.source.health).toBe(995);
  });

  it('turns a lethal hit into a kill, without knockback or hit shake when feedback is off', () => {
    const s = scene({ targetHealth: 30 });
    const shake = vi.spyOn(s.target, 'triggerHitShake');
    const flash = vi.spyOn(s.target, 'triggerHitFlash');
    const knockback = vi.spyOn(s.world, 'applyKnockback');
    const impact = vi.spyOn(s.world, 'triggerImpactFeedback');
    // The return value is the full 95 although the target had only 30 health, so overkill is
    // credited. Switching hit feedback off removes the shake, but the flash, the lethal impact,
    // the death mark and the kill event still come.
    expect(s.world.damageBall({ source: s.source, target: s.target, damage: 95, knockback: 300, showHitFeedback: false })).toBe(95);
    expect(s.events[0]).toMatchObject({ lethal: true, healthAfter: 0 });
    expect(knockback).not.toHaveBeenCalled();
    expect(shake).not.toHaveBeenCalled();
    expect(flash).toHaveBeenCalledWith(0.13);
    expect(impact).toHaveBeenCalledWith(95, { lethal: true });
    expect(s.world.feedback.impacts).toEqual([expect.objectContaining({ lethal: true, color: '#123456' })]);
    expect(s.world.deathMarks).toHaveLength(1);
    expect(s.world.killEvents).toEqual([expect.objectContaining({ source: s.source, target: s.target, teamKillCount: 1 })]);
  });

  it('applies knockback along the hit direction to a surviving target only', () => {
    const s = scene();
    const knockback = vi.spyOn(s.world, 'applyKnockback');
    s.world.damageBall({ source: s.source, target: s.target, damage: 10, knockback: 250, knockbackDuration: 0.3 });
    // The direction is a unit vector and the strength of 250 travels separately, so the distance
    // of 100 between the balls does not scale the push.
    expect(knockback).toHaveBeenCalledWith(s.target, new Vector2(1, 0), 250, { duration: 0.3, source: s.source });
  });

  it('skips the hit shake when the target asks, but still flashes', () => {
    const s = scene({ targetAbility: testAbility({ shouldSuppressHitShake: () => true }) });
    s.world.damageBall({ source: s.source, target: s.target, damage: 10 });
    // Suppression covers the shake alone; the flash timer is set either way.
    expect(s.target.shakeTimer).toBe(0);
    expect(s.target.hitFlashTimer).toBeCloseTo(0.09, 9);
  });

  it('adds no impact for the recording damage kind but still a number', () => {
    const s = scene();
    // This kind is left out of the impacts only. The floating number does not depend on it.
    s.world.damageBall({ source: s.source, target: s.target, damage: 10, damageKind: 'ulvaroRecording' });
    expect(s.world.feedback.impacts).toEqual([]);
    expect(s.world.damageTexts).toHaveLength(1);
  });

  it('places the damage number above the target in the source colour', () => {
    const s = scene();
    s.world.damageBall({ source: s.source, target: s.target, damage: 10 });
    const text = s.world.damageTexts[0];
    expect(text).toMatchObject({ amount: 10, prefix: '-', color: '#123456', fillColor: '#fff36d', fontSize: 30 });
    // Smaller y is higher up, so the number starts 50 above the target's centre at 200.
    expect(text.position.y).toBeCloseTo(200 - 50, 9);
  });
});

describe('hurt sounds', () => {
  beforeEach(() => {
    soundCalls.length = 0;
  });

  it('plays the hurt sound with the target as exclusive owner only when health drops', () => {
    const s = scene();
    s.target.role.hurtSoundSrc = 'hurt.mp3';
    s.world.damageBall({ source: s.source, target: s.target, damage: 10 });
    expect(soundCalls).toEqual([{ src: 'hurt.mp3', options: { volume: 2.6, exclusiveOwner: s.target } }]);
    // The second hit is still dealt, but health no longer falls. The sound follows the real loss
    // of health, so the list stays at one entry.
    s.target.takeDamage = () => {};
    s.world.damageBall({ source: s.source, target: s.target, damage: 10 });
    expect(soundCalls).toHaveLength(1);
  });

  it('picks a variant from a list of hurt sounds', () => {
    const s = scene();
    s.target.role.hurtSoundSrc = ['a.mp3', 'b.mp3'];
    s.world.damageBall({ source: s.source, target: s.target, damage: 10 });
    // The pick is random, so either variant is accepted.
    expect(['a.mp3', 'b.mp3']).toContain(soundCalls[0].src);
  });

  it('silences the hurt sound and the sounds of the damage hook when asked', async () => {
    // The dynamic import yields the faked module, so sounds the ability plays for itself land in
    // the same list.
    const audio = await import('../../src/audio');
    const s = scene({ targetAbility: testAbility({ onDamaged: () => { audio.playSound('ouch.mp3'); } }) });
    s.target.role.hurtSoundSrc = 'hurt.mp3';
    // Switching the hurt sound off also mutes whatever the damage hook plays while it runs. The
    // next hit shows the silence ends with the request: both sounds are back, the hurt sound
    // first.
    s.world.damageBall({ source: s.source, target: s.target, damage: 10, playHurtSound: false });
    expect(soundCalls).toEqual([]);
    s.world.damageBall({ source: s.source, target: s.target, damage: 10 });
    expect(soundCalls.map((call) => call.src)).toEqual(['hurt.mp3', 'ouch.mp3']);
  });
});

describe('heals', () => {
  it.each([
    { name: 'a partial heal to the maximum', health: 980, amount: 50, healed: 20 },
    { name: 'a ball at full health', health: 1000, amount: 50, healed: 0 },
    { name: 'a dead ball', health: 0, amount: 50, healed: 0 },
    { name: 'a non-numeric amount', health: 500, amount: Number.NaN, healed: 0 },
    { name: 'a negative amount', health: 500, amount: -10, healed: 0 },
  ])('heals $name', ({ health, amount, healed }) => {
    const world = new World();
    const target = addTestBall(world, { health: 1000 });
    // Health is written after creation, so the maximum is 1000 in every row and the row value is
    // only the current health. The row with 0 shows that a heal does not revive.
    target.health = health;
    const events: CombatEvent[] = [];
    world.combatSystem.subscribe((event: CombatEvent) => events.push(event));
    expect(world.healBall({ target, amount })).toBe(healed);
    // A heal that gains nothing stays silent: neither an event nor a floating number appears.
    expect(events).toHaveLength(healed > 0 ? 1 : 0);
    expect(world.damageTexts).toHaveLength(healed > 0 ? 1 : 0);
  });

  it('still heals after the result is decided, with its number and event', () => {
    const world = new World();
    const target = addTestBall(world, { health: 1000 });
    target.health = 400;
    // Damage is refused once the result is decided, but healing is not.
    world.resultDecided = true;
    const events: CombatEvent[] = [];
    world.combatSystem.subscribe((event: CombatEvent) => events.push(event));
    expect(world.healBall({ target, amount: 100, color: '#00ff00', feedbackKind: 'commandHeal' })).toBe(100);
    expect(events).toEqual([{ type: 'heal', target, requestedAmount: 100, healed: 100, healthBefore: 400, healthAfter: 500, feedbackKind: 'commandHeal' }]);
    expect(world.damageTexts[0]).toMatchObject({ prefix: '+', amount: 100, color: '#00ff00', fillColor: '#00ff00' });
    expect(world.feedback.impacts[0]).toMatchObject({ kind: 'commandHeal', life: 0.9 });
  });
});

describe('listeners', () => {
  it('unsubscribes, ignores non-functions and walks the live set', () => {
    const s = scene();
    const late = vi.fn();
    const removed = vi.fn();
    // A placeholder, because the first listener is written before the removed one is subscribed
    // and gets its real unsubscribe function only then.
    let offRemoved = () => {};
    const first = vi.fn(() => {
      s.world.combatSystem.subscribe(late);
      offRemoved();
    });
    const offFirst = s.world.combatSystem.subscribe(first);
    offRemoved = s.world.combatSystem.subscribe(removed);
    // Even a rejected subscription returns a function, so callers can unsubscribe without
    // checking.
    expect(typeof s.world.combatSystem.subscribe('nope')).toBe('function');
    s.world.damageBall({ source: s.source, target: s.target, damage: 1 });
    expect(first).toHaveBeenCalledTimes(1);
    // The late listener was added while the event was being delivered and is still reached by it.
    // The removed one was behind the first in line and drops out before its turn.
    expect(late).toHaveBeenCalledTimes(1);
    expect(removed).not.toHaveBeenCalled();
    offFirst();
    s.world.damageBall({ source: s.source, target: s.target, damage: 1 });
    expect(first).toHaveBeenCalledTimes(1);
  });
});

describe('combat helpers', () => {
  // Numeric text counts as its number, so '7' gives 7. null takes the fallback of 1, though plain
  // number conversion would make it 0, and NaN and infinity take their fallbacks too.
  it.each([
    [5, 0, 5], [-3, 0, 0], ['7', 0, 7], [Number.NaN, 2, 2], [Infinity, 1, 1], [null, 1, 1], ['', 3, 3],
  ])('toNonNegativeNumber(%s, %s) is %s', (value, fallback, expected) => {
    expect(toNonNegativeNumber(value, fallback)).toBe(expected);
  });

  it('resolves a hit direction from the request, then from the positions, else null', () => {
    const a = { position: new Vector2(0, 0) };
    const b = { position: new Vector2(0, 10) };
    // The vector (3, 4) has length 5 and is scaled to (0.6, 0.8). A zero vector has no direction,
    // so the next case falls back to the line from source to target. Balls on the same spot leave
    // nothing to go by and give null.
    expect(resolveHitDirection(a, b, new Vector2(3, 4))).toEqual(new Vector2(0.6, 0.8));
    expect(resolveHitDirection(a, b, new Vector2(0, 0))).toEqual(new Vector2(0, 1));
    expect(resolveHitDirection(a, a, null)).toBeNull();
    expect(resolveHitDirection(null, b, null)).toBeNull();
  });

  // At 100 damage the result equals the ball's default power, 6 for 6 and 12 for 12, up to a
  // ceiling of 18. That ceiling cuts both a default of 24 and a damage of 1000. Negative damage
  // counts as 0, so both give 8.
  it.each([
    [0, 12, 8], [100, 12, 12], [1000, 12, 18], [100, 24, 18], [100, 6, 6], [-50, 12, 8],
  ])('hit shake power for damage %s at default power %s is %s', (damage, power, expected) => {
    expect(computeHitShakePower({ defaultHitShakePower: power }, damage)).toBeCloseTo(expected, 9);
  });
});

describe('work deferred until damage settles', () => {
  it('runs a reaction after the request that caused it, and queues the reactions its own damage causes behind it', () => {
    const log: string[] = [];
    // Each of the two balls hits back once when hurt, through the deferred queue.
    const hitsBack = (name: string) => testAbility({
      onDamaged(self: Ball, source: Ball | null, _amount: number, w: World) {
        log.push(`${name} hurt`);
        // The answer is queued and not dealt here, so the hit that caused it finishes first, its
        // event included. Dealing it directly would nest it inside the running hit.
        w.combatSystem.deferUntilDamageSettles(() => {
          log.push(`${name} answers`);
          // Health is checked when the task runs, because the ball may have died after queueing
          // it.
          if (source && self.health > 0) w.damageBall({ source: self, target: source, damage: 40 });
        });
      },
    });
    const s = scene({ sourceAbility: hitsBack('source'), targetAbility: hitsBack('target'), targetHealth: 100 });
    const world = s.world;
    world.combatSystem.subscribe((event: CombatEvent) => {
      if (event.type === 'damage') log.push(`damage to ${event.target === s.target ? 'target' : 'source'}`);
    });
    world.damageBall({ source: s.source, target: s.target, damage: 10 });
    // Each hurt line comes before its damage line because the hook runs ahead of the listeners.
    // The source queues its answer while the target's answer is still running, yet that hit's
    // event is logged before the source replies. Nine entries cover the cycle; the rest repeats it
    // until the target dies.
    expect(log.slice(0, 9)).toEqual([
      'target hurt', 'damage to target',
      'target answers', 'source hurt', 'damage to source',
      'source answers', 'target hurt', 'damage to target',
      'target answers',
    ]);
    // 100 → 90 → 50 → 10 → dead: its last task finds it without health and hits no more.
    expect(s.target.health).toBeLessThanOrEqual(0);
    expect(log[log.length - 1]).toBe('target answers');
  });

  it('runs a task at once when no damage request is running', () => {
    const s = scene();
    let ran = false;
    // Outside a request there is nothing to wait for. The task runs before the call returns, so it
    // cannot sit in the queue until some later hit.
    s.world.combatSystem.deferUntilDamageSettles(() => { ran = true; });
    expect(ran).toBe(true);
  });
});
