/*
 * Exercises ormund's healing listen, its contact dance that leads into a rush, and the rain and
 * thunder it brings. Tests that need fixed distances step the ability alone or call its begin and
 * advance methods, while those that need movement, rain or lightning step the whole world. Results
 * are read from the damage and heal logs, the ability's state and HUD items, and the ball's
 * movement locks and overrides, which must be empty again once an action ends. Whole matches at
 * the end check that these parts work together.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO, IMAGES } from '../../../src/assets/catalogue';
import type { Ball } from '../../../src/core/ball';
import type { World } from '../../../src/core/world';
import { RAIN_DRY_SECONDS } from '../../../src/core/rain-clock';
import { OrmundAbility } from '../../../src/roles/people/ormund';
import { soundCalls } from '../../helpers/fake-audio';
import { itemOf } from '../../helpers/hud-items';
import { emptyWorld, placeDummy, placeRole, recordDamage, STEP64 } from '../role-fixture';
import { playMatch, teams } from '../match-runner';

vi.mock('../../../src/audio', async (load) => (await import('../../helpers/fake-audio')).fakeAudioModule(await load()));

/**
 * The sum is 74 px between centres. The dance test places its dummy exactly there, so the limit
 * itself counts as contact.
 */
const TOUCH = 44 + 20 + 10; // both radii and the dance reach

function ormundOf(ball: Ball): OrmundAbility {
  return ball.ability as unknown as OrmundAbility;
}

function scene(seed: string, { health }: { health?: number } = {}) {
  const world = emptyWorld(seed);
  const ormund = placeRole(world, 'ormund', { x: 400, y: 400, health });
  world.startMatch();
  return { world, ormund, ability: ormundOf(ormund), damage: recordDamage(world) };
}

/**
 * The returned array keeps growing as heals occur, so a test can compare its length before and
 * after a step.
 */
function heals(world: World): Array<{ target: Ball; healed: number; kind: string }> {
  const events: Array<{ target: Ball; healed: number; kind: string }> = [];
  world.combatSystem.subscribe((event: any) => {
    if (event.type === 'heal') events.push({ target: event.target, healed: event.healed, kind: event.feedbackKind });
  });
  return events;
}

function stepWorld(world: World, seconds: number, dt = 1 / 60): void {
  // Rounded because a quotient such as 1.05 / (1/60) may land just beside 63 and must not gain or
  // lose a step.
  const steps = Math.round(seconds / dt);
  for (let i = 0; i < steps; i += 1) world.update(dt);
}

beforeEach(() => {
  soundCalls.length = 0;
});

describe('ormund listening', () => {
  // Ten heals of 7 and ten of 8 make exactly 150, one about every 0.2 s. The 40 damage dealt a
  // second in must not break the listen off, so health ends at 150 + 150 - 40 = 260. The loop runs
  // a second past the 4 s to show that no further heal follows.
  it('heals 150 in 20 heals of 7 and 8 over 4 s at half speed, once per match, also while hit', () => {
    const { world, ormund, ability } = scene('ormund-listen', { health: 150 });
    const healed = heals(world);
    const enemy = placeDummy(world, { x: 1100, y: 700 });
    const times: number[] = [];
    let t = 0;
    for (let i = 0; i < 5 * 60; i += 1) {
      const before = healed.length;
      ability.update(ormund, world, 1 / 60);
      t += 1 / 60;
      if (healed.length > before) times.push(t);
      if (i === 60) {
        expect(ability.getMovementSpeedScale()).toBe(0.5);
        expect(ability.getImageSrc()).toBe(IMAGES.ormund.listen);
        expect(itemOf(ability.getHudState(), 'listening')).toBeDefined();
        world.damageBall({ source: enemy, target: ormund, damage: 40 });
      }
    }
    expect(healed.map((event) => event.healed)).toEqual(Array.from({ length: 20 }, (_, i) => (i % 2 === 0 ? 7 : 8)));
    expect(healed.every((event) => event.target === ormund && event.kind === 'ormundListen')).toBe(true);
    expect(times[0]).toBeCloseTo(0.2, 1);
    expect(times[19]).toBeCloseTo(4, 1);
    expect(ormund.health).toBe(150 + 150 - 40);
    expect(itemOf(ability.getHudState(), 'listening')).toBeUndefined();
    // A second drop below 200 starts nothing.
    world.damageBall({ source: enemy, target: ormund, damage: 200 });
    expect(ormund.health).toBeLessThan(200);
    ability.update(ormund, world, 1 / 60);
    expect(ability.isListening()).toBe(false);
  });

  // The threshold is strict: 199 starts a listen on the first update, exactly 200 does not.
  it.each([
    { health: 200, listens: false },
    { health: 199, listens: true },
  ])('health $health listens: $listens', ({ health, listens }) => {
    const { world, ormund, ability } = scene('ormund-threshold', { health });
    ability.update(ormund, world, STEP64);
    expect(ability.isListening()).toBe(listens);
  });
});

describe('ormund lifecycle', () => {
  // Both hooks clear the running actions, but only onGameStopped gives the once-per-match listen
  // back. The const assertion keeps the hook names as literals, which the indexed call below needs
  // to type-check.
  it.each([
    { hook: 'onMatchEnd', listenAgain: false },
    { hook: 'onGameStopped', listenAgain: true },
  ] as const)('$hook ends the listen, the rush and the charge; listen available again: $listenAgain', ({ hook, listenAgain }) => {
    const { world, ormund, ability } = scene('ormund-lifecycle', { health: 150 });
    const enemy = placeDummy(world, { x: 1100, y: 700 });
    ability.update(ormund, world, STEP64);
    expect(ability.isListening()).toBe(true);
    ability.beginThunderCharge(ormund, enemy);
    ability[hook](ormund);
    expect(ability.isListening()).toBe(false);
    expect(ability.thunderCharge).toBeNull();
    expect(ormund.movementLocks.size).toBe(0);
    expect(ability.startListening(ormund)).toBe(listenAgain);
  });
});

describe('ormund dance', () => {
  it('hits every enemy in contact for 67 every 0.7 s, then rushes the nearest enemy after two dances', () => {
    const { world, ormund, ability, damage } = scene('ormund-dance');
    const near = placeDummy(world, { x: 400 + TOUCH, y: 400 });
    const hitSteps: number[] = [];
    // Forty-six updates end exactly on the second dance, the one that starts the rush. The first
    // hit lands at once, on step 0.
    for (let i = 0; i < 46; i += 1) {
      const before = damage.length;
      ability.update(ormund, world, STEP64);
      if (damage.length > before) hitSteps.push(i);
    }
    // 0.7 s falls between steps 44 and 45 of 1/64 s.
    expect(hitSteps).toEqual([0, 45]);
    expect(damage.every((event) => event.amount === 67 && event.target === near)).toBe(true);
    expect(ormund.poseImageSrc).toBe(IMAGES.ormund.dance);
    expect(ability.danceRush?.phase).toBe('charging');
    expect(ability.getMovementSpeedScale()).toBe(0.5);
    // The enemy steps away; after the 2 s charge-up the dash reaches it and dances once more.
    near.position.x = 900;
    // This runs 126 of the 128 steps in the charge-up, so the rush is still charging afterwards.
    // From then on the whole world is stepped, because the dash has to carry ormund across the
    // gap.
    for (let i = 0; i < 2 * 64 - 2; i += 1) ability.update(ormund, world, STEP64);
    expect(ability.danceRush?.phase).toBe('charging');
    let steps = 0;
    while (damage.length < 3 && steps < 200) {
      world.update(STEP64);
      steps += 1;
    }
    expect(damage).toHaveLength(3);
    expect(damage[2].target).toBe(near);
    expect(ability.danceRush).toBeNull();
    expect(ormund.movementOverrides.size).toBe(0);
    expect(Math.hypot(ormund.position.x - near.position.x, ormund.position.y - near.position.y)).toBeLessThanOrEqual(TOUCH);
  });

  it('a rush whose target dies re-aims at the nearest enemy, and is cancelled with none left', () => {
    const { world, ormund, ability } = scene('ormund-rush-retarget');
    const first = placeDummy(world, { x: 1000, y: 400 });
    const second = placeDummy(world, { x: 400, y: 700 });
    // The charge is aimed by hand at the dummy 600 px away. Once that one is dead, a single 2 s
    // advance covers the whole charge-up and the rush must pick the survivor 300 px away.
    ability.beginDanceRushCharge(first);
    first.health = 0;
    ability.advanceDanceRush(ormund, world, 2);
    expect(ability.danceRush?.target).toBe(second);
    second.health = 0;
    ability.advanceDanceRush(ormund, world, STEP64);
    expect(ability.danceRush).toBeNull();
    expect(ormund.movementOverrides.size).toBe(0);
  });
});

describe('ormund rain and thunder', () => {
  it('starts the rain after 8 s, poses for 1 s and shows the meter until then', () => {
    const { world, ormund, ability } = scene('ormund-rain');
    placeDummy(world, { x: 1100, y: 700 });
    // The meter fills with dry time: after 4 of the 8 s its ratio is 0.5 and 4 s remain.
    expect(itemOf(ability.getHudState(), 'rain-meter')).toEqual({ kind: 'rain-meter', active: false, ratio: 0, remaining: RAIN_DRY_SECONDS });
    stepWorld(world, 4);
    const meter = itemOf(ability.getHudState(), 'rain-meter');
    expect(meter?.ratio).toBeCloseTo(0.5, 2);
    expect(meter?.remaining).toBeCloseTo(4, 2);
    let steps = 0;
    // Single steps let the loop stop on the very step the rain starts, while the 1 s pose has
    // barely begun to run down. The cap of 600 steps, or 10 s, keeps the loop finite.
    while (!world.rainState.active && steps < 600) {
      world.update(1 / 60);
      steps += 1;
    }
    expect(world.rainState.active).toBe(true);
    expect(ability.rainPoseTimer).toBeGreaterThan(0.9);
    expect(ability.getImageSrc()).toBe(IMAGES.ormund.rain);
    expect(ormund.movementLocks.size).toBe(1);
    world.update(1 / 60);
    expect(itemOf(ability.getHudState(), 'rain-meter')).toBeUndefined();
    stepWorld(world, 1.05);
    expect(ability.rainPoseTimer).toBe(0);
    expect(ormund.movementLocks.size).toBe(0);
  });

  it('calls no thunder before 3 s of rain; a strike hits the enemy and ormund itself within 100 px', () => {
    const { world, ormund, ability, damage } = scene('ormund-thunder');
    // Beyond dancing reach, within the circle drawn on the enemy.
    const enemy = placeDummy(world, { x: 400 + 90, y: 400 });
    stepWorld(world, 8);
    // A value of -1 marks a moment not seen yet. All three times count from the end of the 8 s
    // above, so only their differences matter: at least 3 s from rain to charge, then about 1 s to
    // the strike.
    let rainStart = -1;
    let chargeStart = -1;
    let strike = -1;
    for (let i = 0; i < 20 * 60 && strike < 0; i += 1) {
      world.update(1 / 60);
      const t = (i + 1) / 60;
      if (rainStart < 0 && world.rainState.active) rainStart = t;
      if (chargeStart < 0 && ability.thunderCharge) {
        chargeStart = t;
        expect(ability.getImageSrc()).toBe(IMAGES.ormund.thunder);
        expect(ormund.movementLocks.size).toBe(1);
      }
      if (damage.some((event) => event.kind === 'ormundThunder')) strike = t;
    }
    expect(chargeStart - rainStart).toBeGreaterThanOrEqual(3 - 1e-6);
    expect(strike - chargeStart).toBeCloseTo(1, 1);
    const kinds = damage.map((event) => [event.target === enemy ? 'enemy' : event.target === ormund ? 'self' : 'other', event.kind, event.amount]);
    // Only these two entries are required; other hits, such as dances, may stand beside them in
    // the log.
    expect(kinds).toEqual(expect.arrayContaining([['enemy', 'ormundThunder', 67], ['self', 'ormundThunderSelf', 67]]));
    expect(ability.lightningBolts.length).toBeGreaterThanOrEqual(3);
    expect(ability.lightningBolts.length).toBeLessThanOrEqual(5);
    // Each bolt runs in 7 points from 320 px above its ground point down to it, with y growing
    // downwards. The ground points scatter up to 78 px from the enemy.
    for (const bolt of ability.lightningBolts) {
      expect(bolt.points).toHaveLength(7);
      expect(bolt.points[0].y).toBeCloseTo(bolt.ground.y - 320, 9);
      expect(bolt.points[6]).toEqual(bolt.ground);
      expect(Math.hypot(bolt.ground.x - enemy.position.x, bolt.ground.y - enemy.position.y)).toBeLessThanOrEqual(78 + 1e-6);
    }
    expect(soundCalls.some((call) => call.src === AUDIO.oreland.copperLightning)).toBe(true);
    expect(ormund.movementLocks.size).toBe(0);
    // The next charge comes 5 s later and locks the movement again.
    let relocked = false;
    // Six seconds leave one to spare over the 5 s interval. The lock was released after the first
    // strike, so finding it together with a charge proves it was taken anew.
    for (let i = 0; i < 6 * 60 && !relocked; i += 1) {
      world.update(1 / 60);
      relocked = ability.thunderCharge !== null && ormund.movementLocks.size === 1;
    }
    expect(relocked).toBe(true);
  });

  it('an enemy beyond 100 px of ormund is struck without hitting ormund', () => {
    const { world, ormund, damage } = scene('ormund-thunder-far');
    placeDummy(world, { x: 400 + 300, y: 400 });
    // Rain after 8 s, 3 s of rain and a 1 s charge make 12 s; the remaining half second is slack
    // for the strike to land.
    stepWorld(world, 8 + 3 + 1.5);
    expect(damage.some((event) => event.kind === 'ormundThunder')).toBe(true);
    expect(damage.some((event) => event.target === ormund)).toBe(false);
  });
});

describe('ormund matches', () => {
  it.each([
    { seed: 'om-1', keys: ['ormund', 'ormund'], width: undefined, height: undefined },
    { seed: 'om-2', keys: ['ormund', 'ormund'], width: 600, height: 200 },
    { seed: 'om-3', keys: ['ormund', 'dravo'], width: 900, height: 500 },
    { seed: 'om-4', keys: ['ormund', 'qualt', 'tomori'], width: undefined, height: undefined },
    { seed: 'om-5', keys: ['ormund', 'feskol'], width: 600, height: 200 },
  ])('$keys reaches a verdict with ormund hits dealt ($seed)', ({ seed, keys, width, height }) => {
    // In a mirror match both sides count under the one role key. A role without hits may have no
    // entry, hence the fallback to 0 below.
    const { decided, hitsBySourceRole } = playMatch(seed, teams(...keys), { width, height });
    expect(decided).toBe(true);
    expect(hitsBySourceRole['ormund'] ?? 0).toBeGreaterThan(0);
  });

  it('over several mirror matches the thunder strikes and an ormund listens', () => {
    let thunder = 0;
    let listened = false;
    // Results are gathered over three seeds, so a single match without thunder or a listen does
    // not fail the test. Listening is a passing state and is sampled during the steps, whereas
    // thunder is read from the final counts.
    for (const seed of ['om-a', 'om-b', 'om-c']) {
      const result = playMatch(seed, teams('ormund', 'ormund'), {
        onStep: (world) => {
          for (const ball of world.balls) if (ball.ability instanceof OrmundAbility && ball.ability.isListening()) listened = true;
        },
      });
      thunder += result.kindCounts.ormundThunder ?? 0;
    }
    expect(thunder).toBeGreaterThan(0);
    expect(listened).toBe(true);
  });
});
