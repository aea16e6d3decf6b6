/*
 * Tests the macho cat's duel from the touch or hunt that starts it, through opening, alternating
 * punches, windup and strike, to the satisfied end or an early abort. A duel holds its pair with
 * locks under one shared key, and many tests read those locks to see who owns a ball at a given
 * moment. The strike is the turning point: it frees the enemy while the cat's own duel runs on.
 * Tests advance the world until a phase or flag is reached, and call the touch hook or the start
 * method directly when they need to see a refusal.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO } from '../../../src/assets/catalogue';
import type { Ball } from '../../../src/core/ball';
import { Vector2 } from '../../../src/core/vector';
import { World as WorldClass } from '../../../src/core/world';
import type { World } from '../../../src/core/world';
import { MACHO_CAT_DUEL_LOCK_KEY, MachoCatAbility, isDuelExempt } from '../../../src/roles/cats/macho-cat';
import { addTestBall, testAbility } from '../../helpers/world-builder';
import { teams } from '../match-runner';
import { soundCalls } from '../../helpers/fake-audio';
import { emptyWorld, placeDummy, placeRole, recordDamage, STEP64 } from '../role-fixture';

vi.mock('../../../src/audio', async (load) => (await import('../../helpers/fake-audio')).fakeAudioModule(await load()));

const STEP = 1 / 60;

/**
 * Only a type cast, with no check of the role: for another role's ball, fields such as phase
 * simply read as undefined.
 */
function cat(ball: Ball): MachoCatAbility {
  return ball.ability as unknown as MachoCatAbility;
}

function heals(world: World): Array<{ target: Ball; healed: number }> {
  const list: Array<{ target: Ball; healed: number }> = [];
  // Records from this call on. The caller gets the live list, so heals that come later appear in
  // it without asking again.
  world.combatSystem.subscribe((event: any) => {
    if (event.type === 'heal') list.push({ target: event.target, healed: event.healed });
  });
  return list;
}

function duelScene(seed = 'macho') {
  const world = emptyWorld(seed);
  const macho = placeRole(world, 'macho-cat', { x: 400, y: 400, teamId: 0 });
  // Touching: 36 + 20.
  const dummy = placeDummy(world, { x: 456, y: 400, teamId: 1 });
  return { world, macho, dummy, ability: cat(macho), damage: recordDamage(world), healed: heals(world) };
}

function stepUntil(world: World, done: () => boolean, limit = 2000, dt = STEP): number {
  // The condition is tested before each step, so the result is the number of updates run, and 0 if
  // it held from the start. The default limit is 2000 steps, about 33 s at 1/60 s, after which the
  // test fails with an error instead of hanging.
  for (let i = 0; i < limit; i += 1) {
    if (done()) return i;
    world.update(dt);
  }
  throw new Error('condition never held');
}

function duelLocks(ball: Ball): boolean[] {
  // The order is movement, collision, ability; the expected triples in the tests below depend on
  // it.
  return [ball.movementLocks, ball.collisionLocks, ball.abilityLocks].map((set) => set.has(MACHO_CAT_DUEL_LOCK_KEY));
}

beforeEach(() => {
  soundCalls.length = 0;
});

describe('macho cat duel', () => {
  it.each(['macho', 'macho-2', 'macho-3'])('deals three enemy punches, two cat punches and a thrown strike, then heals 100 (seed %s)', (seed) => {
    const { world, macho, dummy, ability, damage, healed } = duelScene(seed);
    world.update(STEP);
    expect(ability.phase).toBe('opening');
    // The cat keeps its ability unlocked, since its own updates drive the duel and an ability lock
    // would halt it. The enemy is held in all three ways.
    expect(duelLocks(macho)).toEqual([true, true, false]);
    expect(duelLocks(dummy)).toEqual([true, true, true]);
    // Set apart to both radii plus the 22 px gap, symmetrically.
    expect(dummy.position.x - macho.position.x).toBeCloseTo(36 + 20 + 22, 6);
    // The midpoint of 400 and 456 stays at 428, and with 78 px between them the balls end up at
    // 389 and 467.
    expect((dummy.position.x + macho.position.x) / 2).toBeCloseTo(428, 6);

    const steps = stepUntil(world, () => ability.phase === 'idle');
    // About 6.6 s in all.
    expect(steps * STEP).toBeGreaterThan(6.3);
    // A range rather than an exact time, as hit stops lengthen the duel by a little.
    expect(steps * STEP).toBeLessThan(6.9);

    const onCat = damage.filter((event) => event.target === macho);
    const onDummy = damage.filter((event) => event.target === dummy);
    expect(onCat.map((event) => event.kind)).toEqual(['machoCatPunch', 'machoCatPunch', 'machoCatPunch']);
    for (const event of onCat) expect(event.amount >= 50 && event.amount <= 70).toBe(true);
    expect(onDummy.map((event) => event.kind)).toEqual(['machoCatPunch', 'machoCatPunch', 'machoCatWindup']);
    for (const event of onDummy) expect(event.amount >= 80 && event.amount <= 100).toBe(true);
    // Punches alternate, the enemy first.
    expect(damage.map((event) => event.target)).toEqual([macho, dummy, macho, dummy, macho, dummy]);
    // The three punches took at least 150 from the cat, so the whole heal of 100 fits below its
    // starting health.
    expect(healed).toEqual([{ target: macho, healed: 100 }]);
    for (const ball of [macho, dummy]) expect(duelLocks(ball)).toEqual([false, false, false]);
    expect(macho.statusEffects['macho-cat-shout']).toBeUndefined();
    // The cooldown entry sits on the struck enemy, not on the cat.
    expect(dummy.statusEffects['macho-cat-cooldown']?.total).toBe(5);
  });

  it('throws the struck enemy with strength 800 and shows the big fist and impact', () => {
    const { world, dummy, ability } = duelScene();
    stepUntil(world, () => ability.strikeDone);
    const knockback = world.knockbacks.get(dummy) as any;
    expect(knockback).toBeTruthy();
    // The speed is read through the movement velocity, where the throw takes effect, and checked
    // by its length, whatever the direction.
    expect(Math.hypot(dummy.getMovementVelocity().x, dummy.getMovementVelocity().y)).toBeCloseTo(800, 6);
    const state = ability.getVisualContributions()?.[0].state;
    expect(state?.fists.some((fist) => fist.big)).toBe(true);
    expect(state?.impacts.some((impact) => impact.big)).toBe(true);
    expect(ability.isPostStrikeClosing()).toBe(true);
    expect(soundCalls.some((call) => call.src === AUDIO.machoCat.windup)).toBe(true);
  });

  it('leaves the struck enemy alone for 5 s, moving at its own speed meanwhile, then duels it again', () => {
    const { world, macho, dummy, ability } = duelScene();
    stepUntil(world, () => ability.strikeDone);
    // The cooldown is measured from the strike, so the rest of the duel already uses up part of
    // the 5 s.
    const struckAt = world.simulationTime;
    stepUntil(world, () => ability.phase === 'idle');
    // Bring the enemy back within touch: no duel while the cooldown runs.
    dummy.position = new Vector2(macho.position.x + 57, macho.position.y);
    // Ends what is left of the throw; otherwise the enemy would fly on from the spot where it was
    // just put.
    world.clearTemporaryKnockbacks(false);
    dummy.velocity = new Vector2(0, 0);
    // Stays at -1 if no second duel begins, which then fails the lower bound below.
    let restarted = -1;
    for (let i = 0; i < 600 && restarted < 0; i += 1) {
      world.update(STEP);
      if (ability.phase !== 'idle') restarted = world.simulationTime;
      else {
        expect(ability.getMovementSpeedScale()).toBe(1);
        // Put back after every idle step, because the cat keeps moving. At 57 px the enemy is 1 px
        // outside contact, so the pair neither overlaps nor drifts apart.
        dummy.position = new Vector2(macho.position.x + 57, macho.position.y);
      }
    }
    expect(restarted - struckAt).toBeGreaterThanOrEqual(5 - 1e-9);
    // A heavy hit's hit stop holds the whole world for a few hundredths of a second.
    expect(restarted - struckAt).toBeLessThan(5.2);
    expect(dummy.statusEffects['macho-cat-cooldown']).toBeUndefined();
  });

  it('hunts the nearest duelable enemy across the arena at double speed', () => {
    const world = emptyWorld('hunt');
    const macho = placeRole(world, 'macho-cat', { x: 100, y: 400, vx: 150 });
    // About 1044 px from the cat, almost the whole arena, so the hunt has no short range.
    placeDummy(world, { x: 1100, y: 100 });
    world.update(STEP);
    const ability = cat(macho);
    expect(ability.hunting).toBe(true);
    expect(ability.getMovementSpeedScale()).toBe(2);
    const steps = stepUntil(world, () => ability.phase !== 'idle', 1200);
    expect(steps).toBeGreaterThan(0);
  });

  it('stands still while the cat is stunned or ability-locked, keeping the enemy locked', () => {
    for (const control of ['stun', 'lock'] as const) {
      const { world, macho, dummy, ability } = duelScene(`still-${control}`);
      stepUntil(world, () => ability.phase === 'punch');
      const index = ability.punchIndex;
      const elapsed = ability.stepElapsed;
      // The stun of 2 s outlasts the 60 steps below, which take only 1 s.
      if (control === 'stun') macho.stunTimer = 2;
      else macho.lockAbility('test-lock');
      for (let i = 0; i < 60; i += 1) world.update(STEP);
      expect(ability.punchIndex).toBe(index);
      // Compared exactly: not even a fraction of a step may pass while the cat is held.
      expect(ability.stepElapsed).toBe(elapsed);
      expect(duelLocks(dummy)).toEqual([true, true, true]);
      // Both releases run in both cases, whichever control was set. Reaching idle afterwards shows
      // that the duel was only held up, not broken.
      macho.unlockAbility('test-lock');
      macho.stunTimer = 0;
      stepUntil(world, () => ability.phase === 'idle');
    }
  });

  it('keeps both duellists inside the walls when the duel frames them against a wall', () => {
    const world = emptyWorld('macho-wall');
    // The enemy is pressed against the right wall, closer than the duel's gap: framing pushes it outward.
    const dummy = placeDummy(world, { x: 1200 - 20, y: 400, teamId: 1 });
    // The centres are 40 px apart, while the duel wants 78. Spreading them evenly about the
    // midpoint of 1160 would put the enemy at 1199, its edge 19 px past the wall at 1200.
    const macho = placeRole(world, 'macho-cat', { x: 1200 - 20 - 40, y: 400, teamId: 0 });
    const ability = cat(macho);
    // The touch starts the duel in the collision phase, after both balls have stepped.
    world.update(STEP);
    expect(ability.phase).not.toBe('idle');
    let steps = 0;
    for (const ball of [macho, dummy]) expect(ball.position.x + ball.radius).toBeLessThanOrEqual(1200 + 1e-9);
    while (ability.phase !== 'idle' && steps < 64 * 10) {
      world.update(STEP);
      steps += 1;
      for (const ball of [macho, dummy]) {
        expect(ball.position.x + ball.radius).toBeLessThanOrEqual(1200 + 1e-9);
        expect(ball.position.x - ball.radius).toBeGreaterThanOrEqual(-1e-9);
      }
    }
    // Makes sure the walls were checked through more than a second of duel, not through one that
    // ended at once.
    expect(steps).toBeGreaterThan(60);
  });

  it('aborts when a punch kills the enemy: the cat gets its pre-duel velocity back and no heal', () => {
    const world = emptyWorld('abort');
    const macho = placeRole(world, 'macho-cat', { x: 400, y: 400, vx: 120, vy: 50 });
    // With 60 health the enemy survives to deal the first punch but not the cat's reply, which
    // does at least 80.
    const dummy = placeDummy(world, { x: 480, y: 400, health: 60 });
    const ability = cat(macho);
    const healed = heals(world);
    expect(ability.startDuel(macho, dummy, world)).toBe(true);
    stepUntil(world, () => ability.phase === 'idle');
    expect(dummy.health).toBeLessThanOrEqual(0);
    // Read right at the step the duel turns idle, before the cat has gone on moving.
    expect(macho.velocity.x).toBeCloseTo(120, 9);
    expect(macho.velocity.y).toBeCloseTo(50, 9);
    expect(healed).toEqual([]);
    expect(duelLocks(macho)).toEqual([false, false, false]);
  });

  it('finishes without the satisfied pose when the strike kills the enemy', () => {
    const { world, dummy, ability, healed } = duelScene('strike-kill');
    stepUntil(world, () => ability.phase === 'windup');
    // Lowered only in the windup, so the punches before it leave the enemy alive and the strike is
    // what kills it.
    dummy.health = 5;
    stepUntil(world, () => ability.strikeDone);
    expect(dummy.health).toBeLessThanOrEqual(0);
    // The step after the strike ends the duel, without the heal and without the satisfied text.
    world.update(STEP);
    expect(ability.phase).toBe('idle');
    expect(healed).toEqual([]);
    expect(world.damageTexts.some((text) => text.amount === '舒服！')).toBe(false);
  });

  it('lets only the earlier of two touching macho cats start the duel', () => {
    const world = emptyWorld('pair');
    const first = placeRole(world, 'macho-cat', { x: 400, y: 400, teamId: 0 });
    // The centres are 71 px apart and the radii add up to 72, so the cats overlap by 1 px.
    const second = placeRole(world, 'macho-cat', { x: 471, y: 400, teamId: 1 });
    // Runs the collision phase alone, where either cat could answer the touch. The first one to
    // start locks the other's ability, and the other stays idle as its partner.
    world.resolveBallCollisions();
    expect(cat(first).phase).toBe('opening');
    expect(cat(first).partner).toBe(second);
    expect(cat(second).phase).toBe('idle');
    expect(second.abilityLocks.has(MACHO_CAT_DUEL_LOCK_KEY)).toBe(true);
  });
});

describe('macho cat duel locks', () => {
  it.each([
    { name: 'the enemy of another cat\'s duel', held: 'enemy' },
    { name: 'a cat in its own duel before the strike', held: 'cat' },
  ])('never starts a duel with a ball a duel already holds ($name), by touch or by hunting', ({ held }) => {
    const world = emptyWorld('locks');
    const owner = placeRole(world, 'macho-cat', { x: 300, y: 400, teamId: 0 });
    const victim = placeDummy(world, { x: 360, y: 400, teamId: 1 });
    expect(cat(owner).startDuel(owner, victim, world)).toBe(true);
    const heldBall = held === 'enemy' ? victim : owner;
    // A third cat touching the held ball from the other side.
    const hunter = placeRole(world, 'macho-cat', { x: heldBall.position.x, y: heldBall.position.y + 36 + (held === 'enemy' ? 20 : 36) + 1, teamId: 2 });
    const ability = cat(hunter);
    ability.onBallCollision(hunter, heldBall, world);
    expect(ability.phase).toBe('idle');
    // The start method refuses by itself too, so the rule does not hang on the touch hook alone.
    expect(ability.startDuel(hunter, heldBall, world)).toBe(false);
    // Hunting would pick the held ball; with the other one exempt or held too, it stays put.
    ability.update(hunter, world, STEP64);
    expect(ability.phase).toBe('idle');
    expect(ability.partner).toBeNull();
    // While the first duel holds the ball, the hunter never takes it.
    for (let i = 0; i < 600 && !cat(owner).strikeDone; i += 1) {
      world.update(STEP);
      // The strike can fall within the update just made, and from then on the ball is free, so the
      // two checks below no longer apply.
      if (cat(owner).strikeDone) break;
      expect(ability.partner).not.toBe(heldBall);
      expect(heldBall.movementLocks.has(MACHO_CAT_DUEL_LOCK_KEY)).toBe(true);
    }
    // Without this, a loop that ran out of steps before the strike would look like a pass.
    expect(cat(owner).strikeDone).toBe(true);
  });
});

describe('macho cat exemptions', () => {
  function standIn(world: World, key: string, fields: Record<string, unknown>): Ball {
    // Builds a ball from just a role key and the given ability fields, since the exemption is
    // decided by those alone; the real roles need not be set up.
    return addTestBall(world, { x: 456, y: 400, teamId: 1, role: { key }, ability: testAbility(fields) });
  }

  it.each([
    { name: 'a summoned fat fish', key: 'fat-fish', fields: { summoned: true }, exempt: true },
    { name: 'a fat fish that is not summoned', key: 'fat-fish', fields: { summoned: false }, exempt: false },
    { name: 'an angry yellow kangaroo', key: 'yellow-kangaroo', fields: { anger: { phase: 'windup' }, isAngry: (): boolean => true }, exempt: true },
    { name: 'a kangaroo whose anger alone is set', key: 'yellow-kangaroo', fields: { anger: { phase: 'charging' } }, exempt: true },
    { name: 'a calm yellow kangaroo', key: 'yellow-kangaroo', fields: { anger: null, isAngry: (): boolean => false }, exempt: false },
    { name: 'a macho cat after its strike', key: 'macho-cat', fields: { isPostStrikeClosing: (): boolean => true }, exempt: true },
    { name: 'a macho cat before its strike', key: 'macho-cat', fields: { isPostStrikeClosing: (): boolean => false }, exempt: false },
    { name: 'another role with a summoned flag', key: 'test-idle', fields: { summoned: true, anger: {} }, exempt: false },
  ])('$name is exempt: $exempt, by touch and by hunting', ({ key, fields, exempt }) => {
    // A flag counts only together with its role: the last case carries both a summoned flag and
    // anger under another key and is still duelled. For the kangaroo, a set anger is enough, with
    // or without its method.
    const world = emptyWorld('exempt');
    const macho = placeRole(world, 'macho-cat', { x: 400, y: 400, teamId: 0 });
    const other = standIn(world, key, fields);
    expect(isDuelExempt(other)).toBe(exempt);
    const ability = cat(macho);
    ability.onBallCollision(macho, other, world);
    expect(ability.phase).toBe(exempt ? 'idle' : 'opening');
    // Ends the duel that a ball which is not exempt has just begun. Left running, it would keep
    // the cat from hunting, and the second half of the test would say nothing.
    ability.abortDuel();
    // Far away now: the hunt chases it unless exempt.
    other.position = new Vector2(1100, 700);
    ability.update(macho, world, STEP64);
    expect(ability.hunting).toBe(!exempt);
  });
});

describe('macho cat duel partners after the strike', () => {
  /** True while every running duel before its strike holds both of its balls. */
  function runningDuelsHoldTheirPair(world: World): boolean {
    for (const ball of world.balls) {
      const ability = ball.ability as unknown as MachoCatAbility;
      if (ball.role.key !== 'macho-cat' || ability.phase === 'idle') continue;
      // The locks are owed only up to the strike, so the satisfied phase is left out, and so is
      // the part of the windup after the blow has landed.
      const beforeStrike = ability.phase !== 'satisfied' && !(ability.phase === 'windup' && ability.strikeDone);
      // A duel without a partner, or with one at zero health, has no pair left to hold and is
      // passed over.
      if (!beforeStrike || !ability.partner || !(ability.partner.health > 0)) continue;
      // The enemy must have all three locks but the cat only the first two, for its ability stays
      // free to run the duel.
      if (!duelLocks(ability.partner).every(Boolean) || !duelLocks(ball).slice(0, 2).every(Boolean)) return false;
    }
    return true;
  }

  it.each([
    { name: 'a teammate of the first cat', team: 0 },
    { name: 'a cat of a third team', team: 2 },
  ])('a struck enemy stays its cat\'s until that duel ends; a second cat ($name) takes it only then, and keeps it locked', ({ team }) => {
    const world = emptyWorld('partners');
    const first = placeRole(world, 'macho-cat', { x: 300, y: 400, teamId: 0 });
    const enemy = placeDummy(world, { x: 360, y: 400, teamId: 1 });
    const second = placeRole(world, 'macho-cat', { x: 1000, y: 700, teamId: team });
    // Keeps the second cat from walking off, so its place is the one the loop gives it.
    second.lockMovement('parked');
    expect(cat(first).startDuel(first, enemy, world)).toBe(true);
    stepUntil(world, () => cat(first).strikeDone);
    expect(duelLocks(enemy)).toEqual([false, false, false]);

    // The second cat stands touching the struck enemy every step: by touch and by its hunt it may
    // not take the enemy while the first duel still runs.
    let firstEndedAt = -1;
    let secondStartedAt = -1;
    for (let i = 0; i < 600 && secondStartedAt < 0; i += 1) {
      // Follows the enemy wherever the throw takes it, 57 px below its centre, so the second cat
      // has a chance to take it at every step.
      second.position = new Vector2(enemy.position.x, enemy.position.y + 36 + 20 + 1);
      if (cat(first).phase !== 'idle') {
        cat(second).onBallCollision(second, enemy, world);
        expect(cat(second).phase).toBe('idle');
      }
      world.update(STEP);
      if (firstEndedAt < 0 && cat(first).phase === 'idle') firstEndedAt = world.simulationTime;
      if (cat(second).phase !== 'idle') secondStartedAt = world.simulationTime;
      // Checked after the update and only while the first duel still runs, since the second may
      // begin in the very step in which the first ends. That is also why the times below may be
      // equal.
      if (cat(first).phase !== 'idle') expect(cat(second).partner).toBeNull();
    }
    expect(cat(second).partner).toBe(enemy);
    expect(firstEndedAt).toBeGreaterThan(0);
    expect(secondStartedAt).toBeGreaterThanOrEqual(firstEndedAt);

    // From its start to its strike the second duel holds the enemy.
    for (let i = 0; i < 600 && !cat(second).strikeDone; i += 1) {
      // Looked at before the update, so the step of the strike itself, which frees the enemy, is
      // not held against the rule.
      expect(duelLocks(enemy)).toEqual([true, true, true]);
      expect(runningDuelsHoldTheirPair(world)).toBe(true);
      world.update(STEP);
    }
    expect(cat(second).strikeDone).toBe(true);
  });

  it('an ending duel removes no duel lock it did not set', () => {
    const world = emptyWorld('partners-release');
    const first = placeRole(world, 'macho-cat', { x: 300, y: 400, teamId: 0 });
    const enemy = placeDummy(world, { x: 360, y: 400, teamId: 1 });
    expect(cat(first).startDuel(first, enemy, world)).toBe(true);
    stepUntil(world, () => cat(first).strikeDone);
    // Another holder locks the freed enemy under the shared key after the strike.
    enemy.lockMovement(MACHO_CAT_DUEL_LOCK_KEY, { blockMovementOverrides: true });
    enemy.lockCollision(MACHO_CAT_DUEL_LOCK_KEY);
    enemy.lockAbility(MACHO_CAT_DUEL_LOCK_KEY);
    stepUntil(world, () => cat(first).phase === 'idle');
    expect(duelLocks(enemy)).toEqual([true, true, true]);
    // The clean-up on stopping the game runs on a duel that is already over, and it has to leave
    // foreign locks alone as well.
    cat(first).onGameStopped();
    expect(duelLocks(enemy)).toEqual([true, true, true]);
  });

  it('in a seeded match of two cats on one team every duel holds its pair until its strike and no ball is two cats\' partner', () => {
    // Without the rule the ormund loses its locks at 10.6 s while the other cat's duel on it runs.
    const world = new WorldClass({ randomSeed: 'a8a-2v2-macho-cat-0', width: 600, height: 400 });
    world.reset(teams(['macho-cat', 'macho-cat'], ['ormund', 'dingdongji']));
    let duels = 0;
    // Ends after 30 s of steps or as soon as there is a possible winner, whichever comes first.
    for (let i = 0; i < 60 * 30 && !world.getVictoryCandidate(); i += 1) {
      world.update(STEP);
      // Built anew at each step: two cats may duel the same enemy one after the other, just not at
      // the same time.
      const partners = new Set<Ball>();
      for (const ball of world.balls) {
        const ability = ball.ability as unknown as MachoCatAbility;
        if (ball.role.key !== 'macho-cat' || !ability.partner || ability.phase === 'idle') continue;
        expect(partners.has(ability.partner)).toBe(false);
        partners.add(ability.partner);
        // An opening timer of exactly one STEP marks a duel that has just begun; testing for any
        // opening phase would add to the count throughout the opening.
        if (ability.phase === 'opening' && ability.openingTimer === STEP) duels += 1;
      }
      expect(runningDuelsHoldTheirPair(world)).toBe(true);
    }
    // Shows that the match really had several duels, as the checks above pass without effect when
    // none is running.
    expect(duels).toBeGreaterThan(2);
  });
});

describe('macho cat punch rhythm and held balls', () => {
  it('lands its five punches 0.62 s apart', () => {
    const { world } = duelScene();
    const times: number[] = [];
    world.combatSystem.subscribe((event: any) => {
      if (event.type === 'damage' && event.damageKind === 'machoCatPunch') times.push(world.simulationTime);
    });
    for (let i = 0; i < 64 * 8 && times.length < 5; i += 1) {
      // A landed punch can set off a hit stop that holds the world. Clearing it before each update
      // keeps such pauses out of the gaps.
      world.hitStopTimer = 0;
      world.update(STEP64);
    }
    expect(times).toHaveLength(5);
    // Each punch lands on the first step past its moment: every gap is within one step of 0.62 s,
    // and the leftover carried between steps keeps four gaps within one step of 2.48 s.
    for (let i = 1; i < times.length; i += 1) expect(Math.abs(times[i] - times[i - 1] - 0.62)).toBeLessThan(STEP64 + 1e-9);
    // 0.62 s is 39.68 steps of 1/64 s, so a gap takes 39 or 40 steps. Four gaps come to 158.72
    // steps and must end at 158 or 159; dropping the leftover would make four gaps of 40, and 160
    // is more than a step too late.
    expect(Math.abs(times[4] - times[0] - 4 * 0.62)).toBeLessThan(STEP64 + 1e-9);
  });

  it('hunts past a ball another duel holds, towards an enemy that is free', () => {
    const world = emptyWorld('held-hunt');
    const owner = placeRole(world, 'macho-cat', { x: 300, y: 400, teamId: 0 });
    const victim = placeDummy(world, { x: 360, y: 400, teamId: 1 });
    expect(cat(owner).startDuel(owner, victim, world)).toBe(true);
    const hunter = placeRole(world, 'macho-cat', { x: 500, y: 400, teamId: 2 });
    // Straight below the hunter and 350 px away, so the direction of its velocity tells which ball
    // it chose.
    const free = placeDummy(world, { x: 500, y: 750, teamId: 3 });
    const ability = cat(hunter);
    // The held pair is nearer than the free enemy.
    expect(Math.hypot(victim.position.x - 500, victim.position.y - 400)).toBeLessThan(350);
    ability.update(hunter, world, STEP64);
    expect(ability.hunting).toBe(true);
    expect(hunter.velocity.normalized().y).toBeCloseTo(1, 6);
    stepUntil(world, () => ability.phase !== 'idle', 600);
    expect(ability.partner).toBe(free);
  });
});
