/*
 * Tests the pellion's stones, ink bursts, golden stone, frenzy and defeat in a small world with a
 * dummy as the enemy. Most tests step the world through a recorder, which logs each throw with its
 * time and landing point, and then compare that log with the damage events and the recorded
 * sounds. The burst tests skip the stones and hand a ready connection to finishConnection. Times
 * are checked with a tolerance, because the world moves in steps of 1/64 s.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO } from '../../../src/assets/catalogue';
import type { Ball } from '../../../src/core/ball';
import { Vector2 } from '../../../src/core/vector';
import type { World } from '../../../src/core/world';
import { MACHO_CAT_DUEL_LOCK_KEY } from '../../../src/roles/cats/macho-cat-duel-lock';
import { getStoneBounds, PellionAbility, type PellionConnection, type PellionStone } from '../../../src/roles/go-stones/pellion';
import { soundCalls } from '../../helpers/fake-audio';
import { emptyWorld, placeDummy, placeRole, recordDamage, STEP64 } from '../role-fixture';

// Vitest hoists this call above the imports, so the game modules already get the fake audio module
// when they load.
vi.mock('../../../src/audio', async (load) => (await import('../../helpers/fake-audio')).fakeAudioModule(await load()));

function pellionOf(ball: Ball): PellionAbility {
  return ball.ability as unknown as PellionAbility;
}

interface Throw {
  stone: PellionStone;
  at: number;
  landing: Vector2;
}

/** Steps the world, logging every stone thrown (with its planned landing point) and the step time. */
function makeRecorder(world: World, ability: PellionAbility) {
  // The stone itself is kept, not a copy, so a test sees its current state. The landing point is
  // copied and stays as it was planned.
  const throws: Throw[] = [];
  let time = 0;
  // Stones with an id below this one were thrown before the recorder existed or are already in the
  // log.
  let lastId = ability.nextStoneId;
  const step = (n = 1) => {
    for (let i = 0; i < n; i += 1) {
      world.update(STEP64);
      time += STEP64;
      // Each throw raises nextStoneId, so an unchanged value means that this step threw nothing.
      if (ability.nextStoneId === lastId) continue;
      for (const stone of ability.flyingStones) {
        if (stone.id >= lastId) throws.push({ stone, at: time, landing: new Vector2(stone.landingPosition.x, stone.landingPosition.y) });
      }
      lastId = ability.nextStoneId;
    }
  };
  const stepUntil = (done: () => boolean, limit = 64 * 60) => {
    for (let i = 0; i < limit; i += 1) {
      if (done()) return;
      step();
    }
    throw new Error('condition not reached');
  };
  return { throws, step, stepUntil, now: () => time };
}

/**
 * Distance from a point to the endless line through a and b: the cross product divided by the
 * length of ab. For the point (0, 5) and the line from (0, 0) to (10, 0) it is |0 * 0 - 5 * 10| /
 * 10 = 5. The points a and b must differ, or the result is NaN.
 */
function distanceToLine(point: { x: number; y: number }, a: { x: number; y: number }, b: { x: number; y: number }): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  return Math.abs((point.x - a.x) * dy - (point.y - a.y) * dx) / Math.hypot(dx, dy);
}

/**
 * The recorder is made before the first step, so no throw is missed. The default health outlasts
 * over a thousand bursts of 67, so the dummy does not die in the middle of a test.
 */
function scene(seed = 'pellion', { dummyHealth = 100000 } = {}) {
  const world = emptyWorld(seed);
  const ball = placeRole(world, 'pellion', { x: 300, y: 400, teamId: 0 });
  const dummy = placeDummy(world, { x: 700, y: 400, teamId: 1, health: dummyHealth });
  const ability = pellionOf(ball);
  return { world, ball, dummy, ability, damage: recordDamage(world), recorder: makeRecorder(world, ability) };
}

/**
 * A connection centred on the point. The burst happens at the midpoint, and finishConnection is
 * called directly, so the tests need not wait for the duration to run out.
 */
function connectionAt(point: { x: number; y: number }): PellionConnection {
  return {
    start: new Vector2(point.x - 50, point.y),
    end: new Vector2(point.x + 50, point.y),
    midpoint: new Vector2(point.x, point.y),
    elapsed: 0,
    duration: 0.62,
    firstColor: 'black',
    secondColor: 'white',
    firstGolden: false,
    secondGolden: false,
  };
}

beforeEach(() => {
  // Emptied in place, since an imported binding cannot be assigned a new array.
  soundCalls.length = 0;
});

describe('pellion stones in normal play', () => {
  it('throws black then white around the nearest enemy, and the pair bursts in ink through it', () => {
    const { dummy, damage, recorder } = scene();
    recorder.stepUntil(() => damage.some((event) => event.kind === 'pellionInkBurst'));
    const burstAt = recorder.now();
    const [black, white] = recorder.throws;
    expect(black.stone.color).toBe('black');
    expect(white.stone.color).toBe('white');
    // On the step grid 0.55 s falls between step 35 (0.547 s) and step 36 (0.5625 s), so the throw
    // may come up to one step late.
    expect(black.at).toBeGreaterThanOrEqual(0.55);
    expect(black.at).toBeLessThan(0.55 + STEP64);
    // The wait between the stones is drawn from 1.4 to 1.6 s. Both throws are seen only at step
    // ends, which can shift the gap by a step either way.
    const gap = white.at - black.at;
    expect(gap).toBeGreaterThan(1.4 - STEP64);
    expect(gap).toBeLessThan(1.6 + STEP64);
    // The burst follows the white stone's flight and the connection time.
    expect(burstAt - white.at).toBeCloseTo(0.4 + 0.62, 1);
    const enemyAt = new Vector2(700, 400);
    // The black stone lands 70 to 100 px from the enemy; the 1e-6 only absorbs rounding.
    const blackReach = Math.hypot(black.landing.x - enemyAt.x, black.landing.y - enemyAt.y);
    expect(blackReach).toBeGreaterThanOrEqual(70 - 1e-6);
    expect(blackReach).toBeLessThanOrEqual(100 + 1e-6);
    // The white stone lies beyond the enemy on the line from the black stone.
    expect(distanceToLine(enemyAt, black.landing, white.landing)).toBeLessThan(1e-6);
    const whiteReach = Math.hypot(white.landing.x - enemyAt.x, white.landing.y - enemyAt.y);
    expect(whiteReach).toBeGreaterThanOrEqual(70 - 1e-6);
    expect(whiteReach).toBeLessThanOrEqual(100 + 1e-6);
    // The line test alone would also accept a white stone on the black stone's side. The dot
    // product tells the sides apart: with black at x = 620 and white at x = 790 on the enemy's
    // height it is 80 * 90, while white at x = 610 would give 80 * -90.
    const alongBlack = (enemyAt.x - black.landing.x) * (white.landing.x - enemyAt.x) + (enemyAt.y - black.landing.y) * (white.landing.y - enemyAt.y);
    expect(alongBlack).toBeGreaterThan(0);
    const burst = damage.filter((event) => event.kind === 'pellionInkBurst');
    expect(burst).toHaveLength(1);
    expect(burst[0].amount).toBe(67);
    // Exactly one burst's damage is missing, so the landing stones themselves do not hurt.
    expect(dummy.health).toBe(100000 - 67);
    expect(soundCalls.filter((call) => call.src === AUDIO.oreland.tntExplode)).toHaveLength(1);
    expect(soundCalls.filter((call) => call.src === AUDIO.pellion.stonePlace)).toHaveLength(2);
  });

  it('without an enemy both stones land at random points inside the stone bounds and still burst', () => {
    const world = emptyWorld('pellion-alone');
    const ball = placeRole(world, 'pellion', { x: 300, y: 400 });
    const ability = pellionOf(ball);
    const recorder = makeRecorder(world, ability);
    // The first explosion ends the wait, so the log holds just the two stones that made it.
    recorder.stepUntil(() => ability.explosions.length > 0);
    const bounds = getStoneBounds(world);
    expect(recorder.throws).toHaveLength(2);
    for (const { landing } of recorder.throws) {
      expect(landing.x).toBeGreaterThanOrEqual(bounds.minX);
      expect(landing.x).toBeLessThanOrEqual(bounds.maxX);
      expect(landing.y).toBeGreaterThanOrEqual(bounds.minY);
      expect(landing.y).toBeLessThanOrEqual(bounds.maxY);
    }
    const [a, b] = recorder.throws.map((entry) => entry.landing);
    expect(ability.explosions[0].position.x).toBeCloseTo((a.x + b.x) / 2, 9);
    expect(ability.explosions[0].position.y).toBeCloseTo((a.y + b.y) / 2, 9);
  });

  it('puts the black stone on the far side of an enemy pressed against a wall', () => {
    // The throw's direction depends on the seed, so eight seeds try different headings beside the
    // wall.
    for (const seed of ['wall-1', 'wall-2', 'wall-3', 'wall-4', 'wall-5', 'wall-6', 'wall-7', 'wall-8']) {
      const world = emptyWorld(seed);
      const ball = placeRole(world, 'pellion', { x: 300, y: 50 });
      placeDummy(world, { x: 700, y: 50 });
      const recorder = makeRecorder(world, pellionOf(ball));
      recorder.stepUntil(() => recorder.throws.length > 0);
      const { landing } = recorder.throws[0];
      // Heading along the wall: the side vector points into it or away; pressed into it, the stone flips over.
      expect(landing.y).toBeGreaterThan(50 + 0.55 * 70);
      // 70 * cos(15 degrees) is about 67.6 px, a little less than the 70 px minimum in open space.
      expect(Math.hypot(landing.x - 700, landing.y - 50)).toBeGreaterThanOrEqual(70 * Math.cos(Math.PI / 12) - 1e-6);
    }
  });
});

describe('pellion ink bursts', () => {
  // The same enemy can be hurt again once 0.7 s have passed, with the limit itself included: 0.69
  // s is too early and 0.7 s is enough.
  it.each([
    { gap: 0.4, second: false },
    { gap: 0.69, second: false },
    { gap: 0.7, second: true },
    { gap: 0.8, second: true },
  ])('a second burst $gap s later on the combat clock hurts the same enemy again: $second', ({ gap, second }) => {
    const { world, ball, dummy, ability, damage } = scene();
    ability.finishConnection(ball, world, connectionAt(dummy.position));
    // Moves the combat clock by hand, so the gap is exact and not rounded to whole steps.
    ability.combatElapsed += gap;
    ability.finishConnection(ball, world, connectionAt(dummy.position));
    expect(damage.filter((event) => event.kind === 'pellionInkBurst')).toHaveLength(second ? 2 : 1);
  });

  // The sound has its own, shorter limit. At 0.42 s the second burst is heard, although an enemy
  // hit by the first would still be spared. Nobody stands near (100, 100), so the sound does not
  // depend on a hit.
  it.each([
    { gap: 0.3, sounds: 1 },
    { gap: 0.42, sounds: 2 },
  ])('bursts $gap s apart make $sounds sound(s)', ({ gap, sounds }) => {
    const { world, ball, ability } = scene();
    ability.finishConnection(ball, world, connectionAt({ x: 100, y: 100 }));
    ability.combatElapsed += gap;
    ability.finishConnection(ball, world, connectionAt({ x: 100, y: 100 }));
    expect(soundCalls.filter((call) => call.src === AUDIO.oreland.tntExplode)).toHaveLength(sounds);
  });

  it('reaches 112 px plus the target radius and spares teammates', () => {
    const { world, ball, ability, damage } = scene();
    // The dummy's radius is 20, which puts the limit at 232 px between the centres. This one
    // stands at 231.5 px and is hit, the next one at 232.5 px and is not.
    const edge = placeDummy(world, { x: 100 + 112 + 20 - 0.5, y: 100, teamId: 1 });
    const beyond = placeDummy(world, { x: 100, y: 100 + 112 + 20 + 0.5, teamId: 1 });
    // Only 20 px from the middle, so nothing but its team can spare it.
    const friend = placeDummy(world, { x: 100, y: 120, teamId: 0 });
    ability.finishConnection(ball, world, connectionAt({ x: 100, y: 100 }));
    const hit = damage.filter((event) => event.kind === 'pellionInkBurst').map((event) => event.target);
    expect(hit).toEqual([edge]);
    expect(beyond.health).toBe(1000);
    expect(friend.health).toBe(1000);
    // Knocked away from the burst's middle.
    world.update(STEP64);
    // The edge dummy stands to the right of the burst, so being pushed away raises its x.
    expect(edge.position.x).toBeGreaterThan(100 + 112 + 20 - 0.5);
  });
});

describe('pellion golden stone and frenzy', () => {
  it('the fourth stone is golden: a half-second pause, then a 6 to 7 s frenzy of stones every 0.2 s', () => {
    const { world, ball, ability, recorder } = scene();
    recorder.stepUntil(() => recorder.throws.length === 4);
    expect(recorder.throws.map((entry) => entry.stone.golden)).toEqual([false, false, false, true]);
    const goldenAt = recorder.now();
    // The one lock is the golden pause's own; it has to be gone again when the frenzy starts.
    expect(ball.movementLocks.size).toBe(1);
    expect(ability.getImageTint()).toBe(0xffefb0);
    expect(world.damageTexts.some((text) => text.amount === '神之一手！')).toBe(true);
    expect(soundCalls.some((call) => call.src === AUDIO.feskol.levelUp)).toBe(true);
    recorder.stepUntil(() => ability.frenzy);
    // One decimal place allows an error of 0.05 s, about three steps.
    expect(recorder.now() - goldenAt).toBeCloseTo(0.5, 1);
    expect(ball.movementLocks.size).toBe(0);
    // Still four stones, so nothing was thrown during the golden pause.
    expect(recorder.throws).toHaveLength(4);
    const frenzyAt = recorder.now();
    recorder.stepUntil(() => !ability.frenzy);
    const length = recorder.now() - frenzyAt;
    expect(length).toBeGreaterThanOrEqual(6 - STEP64);
    expect(length).toBeLessThanOrEqual(7 + STEP64);
    // The first four throws are the opening ones, golden stone included. Everything after them
    // belongs to the frenzy.
    const frenzyThrows = recorder.throws.slice(4);
    expect(frenzyThrows.every((entry) => !entry.stone.golden)).toBe(true);
    for (let i = 1; i < frenzyThrows.length; i += 1) expect(frenzyThrows[i].at - frenzyThrows[i - 1].at).toBeCloseTo(0.2, 1);
    // A frenzy of at least 6 s has room for 30 intervals of 0.2 s. One is given up for the step
    // grid, so 29 throws are enough.
    expect(frenzyThrows.length).toBeGreaterThanOrEqual(Math.floor(6 / 0.2) - 1);
    // The frenzy's end sweeps the board but keeps the running connections.
    expect(ability.flyingStones).toHaveLength(0);
    expect(ability.stones).toHaveLength(0);
    expect(ability.nextStoneColor).toBe('black');
    expect(ability.placeTimer).toBeLessThanOrEqual(1.5);
    const running = ability.connections.map((connection) => connection.midpoint);
    expect(running.length).toBeGreaterThan(0);
    // A connection lasts 0.62 s, which is 39.7 steps, so 41 steps finish even one that had just
    // begun.
    recorder.step(Math.ceil(0.62 / STEP64) + 1);
    expect(ability.connections).toHaveLength(0);
    for (const midpoint of running) {
      // The burst takes over the connection's midpoint unchanged, so the coordinates can be
      // compared exactly.
      expect(ability.explosions.some((explosion) => explosion.position.x === midpoint.x && explosion.position.y === midpoint.y)).toBe(true);
    }
  });

  it('after a frenzy the next golden stone is the fourth to eighth one thrown', () => {
    for (const seed of ['after-1', 'after-2', 'after-3']) {
      const { ability, recorder } = scene(seed);
      recorder.stepUntil(() => ability.frenzy);
      recorder.stepUntil(() => !ability.frenzy);
      const start = recorder.throws.length;
      // The length check makes the wait look only at stones thrown after the frenzy, and it also
      // keeps the index valid.
      recorder.stepUntil(() => recorder.throws.length > start && recorder.throws[recorder.throws.length - 1].stone.golden, 64 * 30);
      const nth = recorder.throws.length - start;
      expect(nth).toBeGreaterThanOrEqual(4);
      expect(nth).toBeLessThanOrEqual(8);
    }
  });

  // All three holds stop new throws, while stones already on the board play on. Only the duel lock
  // also freezes the frenzy's remaining time.
  it.each([
    { hold: 'the macho-cat duel lock', lock: (ball: Ball) => ball.lockAbility(MACHO_CAT_DUEL_LOCK_KEY), runsDown: false },
    { hold: 'another ability lock', lock: (ball: Ball) => ball.lockAbility({}), runsDown: true },
    { hold: 'a stun', lock: (ball: Ball) => { ball.stunTimer = 5; }, runsDown: true },
  ])('under $hold it throws nothing, its stones land and burst, and the frenzy runs down: $runsDown', ({ lock, runsDown }) => {
    const { ability, ball, recorder } = scene();
    // Waits for a moment with both a stone in the air and a connection running, so the hold has
    // something of each kind to leave alone.
    recorder.stepUntil(() => ability.frenzy && ability.connections.length > 0 && ability.flyingStones.length > 0);
    lock(ball);
    const remaining = ability.temporaryFrenzyTimer;
    const thrown = ability.nextStoneId;
    // 64 steps are one second, shorter than the 5 s stun, so the hold lasts throughout and a
    // running frenzy timer loses exactly 1.
    recorder.step(64);
    expect(ability.nextStoneId).toBe(thrown);
    expect(ability.flyingStones).toHaveLength(0);
    expect(ability.connections).toHaveLength(0);
    expect(ability.explosions.length).toBeGreaterThan(0);
    if (runsDown) expect(ability.temporaryFrenzyTimer).toBeCloseTo(remaining - 1, 6);
    else expect(ability.temporaryFrenzyTimer).toBe(remaining);
  });

  it('places at most 20 stones in one step, and a golden stone ends the step\'s throws', () => {
    const fresh = scene();
    // At this speed many throws fall due within a single step, which brings out both limits: the
    // golden stone and the cap of 20.
    fresh.ball.setAttackSpeedMultiplier('test-haste', 1e4);
    fresh.recorder.stepUntil(() => fresh.recorder.throws.length > 0);
    const golden = fresh.recorder.throws.map((entry) => entry.stone.golden);
    // The log holds one step's throws. The golden stone must be the last of them and the only
    // golden one.
    expect(golden[golden.length - 1]).toBe(true);
    expect(golden.slice(0, -1).every((value) => !value)).toBe(true);

    const { ball, ability, recorder } = scene();
    recorder.stepUntil(() => ability.frenzy);
    // The haste is set only once the frenzy runs, when no golden stone comes to cut the step
    // short, so the cap alone decides.
    ball.setAttackSpeedMultiplier('test-haste', 1e4);
    const before = ability.nextStoneId;
    recorder.step();
    expect(ability.nextStoneId - before).toBe(20);
    // A fresh interval, not a huge debt carried into the next step.
    expect(ability.placeTimer).toBeGreaterThan(0);
  });

  it('defeat stops it, empties the board and lifts the golden pause lock', () => {
    const { world, ball, ability, recorder } = scene();
    recorder.stepUntil(() => ability.goldenPauseTimer > 0);
    // Health is set directly, so the defeat is handled by the next step.
    ball.health = 0;
    recorder.step();
    expect(ability.stopped).toBe(true);
    expect(ball.movementLocks.size).toBe(0);
    // Lengths cannot be negative, so a sum of 0 means that all four lists are empty.
    expect(ability.flyingStones.length + ability.stones.length + ability.connections.length + ability.explosions.length).toBe(0);
    expect(world.balls).not.toContain(ball);
  });
});
