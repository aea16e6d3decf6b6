/*
 * Steps small Worlds by hand and checks the bear cub's candies, meals, awakening, blast and lasers
 * against exact times, distances and amounts. The tests follow the ability's own chain: a shared
 * pool lays candies, a ripe one is claimed and eaten, the fifth meal awakens the bears, and an
 * awake bear burns enemies once its awakening is over. A scene therefore has to lay candies before
 * feeding, and let the awakening run out before looking at beams. Helpers read the live ability
 * and pool objects, so a value needed later must be kept before the next step changes it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../src/roles/animals/bear-cub';
import type { Ball } from '../../../src/core/ball';
import type { World } from '../../../src/core/world';
import { BearCubAbility } from '../../../src/roles/animals/bear-cub';
import { BEAR_CANDIES } from '../../../src/config/bear-cub';
import type { BearCandy } from '../../../src/roles/animals/bear-cub';
import { TAKEOUT_EATING_DURATION } from '../../../src/config/takeout-timing';
import { soundCalls } from '../../helpers/fake-audio';
import { emptyWorld, placeDummy, placeRole, recordDamage, STEP64 } from '../role-fixture';
import { addTestBall, testAbility } from '../../helpers/world-builder';

// Vitest lifts this call above the imports, so the role loads with the fake audio already in
// place. The helper is imported inside the factory because top-level imports are not yet available
// when the factory is set up.
vi.mock('../../../src/audio', async (load) => (await import('../../helpers/fake-audio')).fakeAudioModule(await load()));

function abilityOf(ball: Ball): BearCubAbility {
  // The cast checks nothing at run time: a ball with another role would come back with the bear's
  // fields undefined.
  return ball.ability as unknown as BearCubAbility;
}

function steps(world: World, n: number, dt = STEP64): void {
  for (let i = 0; i < n; i += 1) world.update(dt);
}

/** Steps until the pool has all five candies on the ground. */
function waitForCandies(world: World, bear: Ball): void {
  // Counts spawned rather than candies.length, because the latter falls when a candy is eaten and
  // might never reach five. The last candy is due at 1.7 s, which is step 109 (1.7 × 64 = 108.8),
  // so the 192-step cap leaves room. Reaching the cap raises no error; the caller's own
  // expectations have to show it.
  for (let i = 0; i < 64 * 3 && (abilityOf(bear).candyPool?.spawned ?? 0) < 5; i += 1) world.update(STEP64);
}

/** Puts the bear on the candy and steps until it has eaten it; the candy must be ripe. */
function feed(world: World, bear: Ball, candy: BearCandy): void {
  const ability = abilityOf(bear);
  bear.position.x = candy.position.x;
  bear.position.y = candy.position.y;
  for (let i = 0; i < 64 * 3 && !ability.collected.has(candy.key); i += 1) {
    // Until the meal starts the bear drifts with its velocity, so it is put back before each step.
    // Once it eats, its movement lock keeps it there and its place is left alone.
    if (!ability.eating) {
      bear.position.x = candy.position.x;
      bear.position.y = candy.position.y;
    }
    world.update(STEP64);
  }
}

function candyOf(bear: Ball, key: string): BearCandy {
  // The key must belong to a candy still lying in the pool. For one already eaten or not yet laid,
  // find gives undefined, which the cast hides from the type checker.
  return (abilityOf(bear).candyPool?.candies ?? []).find((candy) => candy.key === key) as BearCandy;
}

beforeEach(() => {
  // Emptied in place, since the fake audio module records into this same array; calls left from an
  // earlier test would otherwise be counted.
  soundCalls.length = 0;
});

describe('bear cub candies', () => {
  it('lays five different candies at 0.5, 0.8, 1.1, 1.4 and 1.7 s around the middle of the arena', () => {
    const world = emptyWorld('candies');
    const bear = placeRole(world, 'bear-cub', { x: 100, y: 100 });
    const appeared: number[] = [];
    for (let i = 0; i < 64 * 2; i += 1) {
      const before = abilityOf(bear).candyPool?.candies.length ?? 0;
      world.update(STEP64);
      // Step i ends at (i + 1) / 64 s. Candies come 0.3 s apart, about 19 steps, so one step adds
      // at most one and a plain comparison of lengths finds each arrival.
      if ((abilityOf(bear).candyPool?.candies.length ?? 0) > before) appeared.push((i + 1) / 64);
    }
    const candies = abilityOf(bear).candyPool!.candies;
    // bornAt holds the scheduled time, not the time of the step that laid the candy. The second
    // one is due at 0.8 s but first shows at the end of step 52, at 0.8125 s, and still has bornAt
    // 0.8.
    expect(candies.map((candy) => candy.bornAt)).toEqual([0.5, 0.8, 1.1, 1.4, 1.7].map((t) => expect.closeTo(t, 9)));
    // Each shows in the first step that reaches its time.
    candies.forEach((candy, i) => {
      expect(appeared[i]).toBeGreaterThanOrEqual(candy.bornAt - 1e-9);
      expect(appeared[i] - candy.bornAt).toBeLessThan(1 / 64);
    });
    expect(new Set(candies.map((candy) => candy.key))).toEqual(new Set(BEAR_CANDIES.map((record) => record.key)));
    for (const candy of candies) {
      // (600, 400) is the middle of the arena. The candies lie in a ring from about 89.4 px to 200
      // px around it; the inner circle left free is a fifth of the disc's area.
      const d = Math.hypot(candy.position.x - 600, candy.position.y - 400);
      expect(d).toBeGreaterThanOrEqual(Math.sqrt(0.2) * 200 - 1e-6);
      expect(d).toBeLessThanOrEqual(200 + 1e-6);
    }
  });

  it('cannot eat a candy until 0.4 s after it appeared, and then eats it for the takeout eating time', () => {
    const world = emptyWorld('ripen');
    const bear = placeRole(world, 'bear-cub', { x: 100, y: 100 });
    const ability = abilityOf(bear);
    while (!ability.candyPool || ability.candyPool.candies.length === 0) world.update(STEP64);
    const candy = ability.candyPool.candies[0];
    let claimedAt = -1;
    let eatenAt = -1;
    for (let i = 0; i < 64 * 4 && eatenAt < 0; i += 1) {
      // The bear is held on the candy from the start, so the moment of the claim depends on
      // ripening and not on travel. For the first candy, born at 0.5 s, that is due at 0.9 s, and
      // the first step to reach it is number 58, at 0.90625 s.
      bear.position.x = candy.position.x;
      bear.position.y = candy.position.y;
      world.update(STEP64);
      // Both times come from the ability's own clock, the one bornAt is compared with. The upper
      // limits of one step show that neither the claim nor the end of the meal is late by more
      // than the step size.
      if (claimedAt < 0 && ability.eating) claimedAt = ability.elapsed;
      if (ability.collected.has(candy.key)) eatenAt = ability.elapsed;
    }
    expect(claimedAt - candy.bornAt).toBeGreaterThanOrEqual(0.4 - 1e-9);
    expect(claimedAt - candy.bornAt).toBeLessThan(0.4 + 1 / 64);
    expect(eatenAt - claimedAt).toBeGreaterThanOrEqual(TAKEOUT_EATING_DURATION - 1e-9);
    expect(eatenAt - claimedAt).toBeLessThan(TAKEOUT_EATING_DURATION + 1 / 64);
    expect(ability.candyPool.candies).not.toContain(candy);
  });

  it('shares one pool among the bear cubs of a World whatever their teams, and none with another World', () => {
    const world = emptyWorld('shared');
    const a = placeRole(world, 'bear-cub', { x: 100, y: 100, teamId: 0 });
    const b = placeRole(world, 'bear-cub', { x: 1100, y: 700, teamId: 1 });
    const other = emptyWorld('shared');
    const c = placeRole(other, 'bear-cub', { x: 100, y: 100, teamId: 0 });
    waitForCandies(world, a);
    steps(other, 1);
    // toBe compares identity, so equal contents would not pass for one shared pool. That matters
    // for the next line too, as both Worlds are built with the same argument.
    expect(abilityOf(a).candyPool).toBe(abilityOf(b).candyPool);
    expect(abilityOf(c).candyPool).not.toBe(abilityOf(a).candyPool);
    expect(abilityOf(a).candyPool!.candies).toHaveLength(5);
    feed(world, a, candyOf(a, 'blue'));
    feed(world, b, candyOf(b, 'red'));
    // The pool is shared but collected belongs to each bear, so one bear's meal leaves the other's
    // set alone while still taking the candy off the ground for both.
    expect([...abilityOf(a).collected]).toEqual(['blue']);
    expect([...abilityOf(b).collected]).toEqual(['red']);
    expect(abilityOf(a).candyPool!.candies.map((candy) => candy.key).sort()).toEqual(['green', 'purple', 'yellow']);
  });

  it('when the fifth candy is eaten every bear cub of the pool awakens and blasts the other team', () => {
    const world = emptyWorld('awaken');
    const a = placeRole(world, 'bear-cub', { x: 100, y: 100, teamId: 0 });
    const b = placeRole(world, 'bear-cub', { x: 1100, y: 700, teamId: 1 });
    const damage = recordDamage(world);
    waitForCandies(world, a);
    for (const key of ['yellow', 'green', 'blue', 'red', 'purple']) feed(world, a, candyOf(a, key));
    expect(abilityOf(a).awake).toBe(true);
    expect(abilityOf(b).awake).toBe(true);
    // Each bear's blast reaches the dummy of the other team that stands beside it.
    const nearA = placeDummy(world, { x: a.position.x + 100, y: a.position.y, teamId: 1 });
    const nearB = placeDummy(world, { x: b.position.x - 100, y: b.position.y, teamId: 0 });
    steps(world, 16);
    const blasts = damage.filter((event) => event.kind === 'bearCubAwakening');
    // arrayContaining allows any order and further strikes, for example when another enemy of a
    // bear is also in reach. The next line still holds every strike to 67.
    expect(blasts.map((event) => [event.source, event.target])).toEqual(expect.arrayContaining([[a, nearA], [b, nearB]]));
    expect(blasts.every((event) => event.amount === 67)).toBe(true);
  });
});

describe('bear cub meals', () => {
  it('moves 1.4 times as fast with both speed candies and 1.68 times once awake; both defence candies make it take 0.6 times the damage', () => {
    const world = emptyWorld('growth');
    const bear = placeRole(world, 'bear-cub', { x: 100, y: 100 });
    waitForCandies(world, bear);
    feed(world, bear, candyOf(bear, 'yellow'));
    expect(bear.getMovementSpeedMultiplier()).toBeCloseTo(1.2, 12);
    feed(world, bear, candyOf(bear, 'green'));
    // The two speed candies add up: 1 + 0.2 + 0.2 = 1.4, where multiplying would give 1.44. The
    // awakening then multiplies the sum, 1.4 × 1.2 = 1.68.
    expect(bear.getMovementSpeedMultiplier()).toBeCloseTo(1.4, 12);
    feed(world, bear, candyOf(bear, 'red'));
    feed(world, bear, candyOf(bear, 'purple'));
    expect(bear.getStatMultiplier('damageTaken')).toBeCloseTo(0.6, 12);
    bear.health = 300;
    // Blue is kept for last, so this one meal both lifts the health from 300 to 450 and completes
    // the set of five, which is why the awake speed can be checked right after it.
    feed(world, bear, candyOf(bear, 'blue'));
    expect(bear.health).toBe(450);
    expect(bear.getMovementSpeedMultiplier()).toBeCloseTo(1.68, 12);
    const enemy = placeDummy(world, { x: 1100, y: 700 });
    const before = bear.health;
    world.damageBall({ source: enemy, target: bear, damage: 100 });
    expect(before - bear.health).toBe(60);
  });

  it('turns toward the nearest ripe candy at its own speed once it has gone 2 s without one', () => {
    const world = emptyWorld('steer');
    const bear = placeRole(world, 'bear-cub', { x: 100, y: 100, vx: 0, vy: -250 });
    const ability = abilityOf(bear);
    let turnedAt = -1;
    for (let i = 0; i < 64 * 3 && turnedAt < 0; i += 1) {
      // Held in a corner, so only the steering turns it.
      bear.position.x = 100;
      bear.position.y = 100;
      const before = { x: bear.velocity.x, y: bear.velocity.y };
      world.update(STEP64);
      // The bear starts moving straight up, and the candies lie to the right of the corner at
      // (100, 100), so the first turn toward one shows as a change to a positive x velocity.
      if (Math.abs(bear.velocity.x - before.x) > 1e-6 && bear.velocity.x > 0) turnedAt = ability.elapsed;
    }
    expect(turnedAt).toBeGreaterThanOrEqual(2 - 1e-9);
    // Rebuilds the choice from the pool, with a small tolerance for rounding at the 0.4 s limit.
    // At 2 s the candy born at 1.7 s is still unripe, since it needs until 2.1 s, so it must not
    // be picked even if it is nearest.
    const ripe = ability.candyPool!.candies.filter((candy) => ability.elapsed - candy.bornAt + 1e-9 >= 0.4);
    const nearest = ripe.reduce((a, b) => (Math.hypot(a.position.x - 100, a.position.y - 100) <= Math.hypot(b.position.x - 100, b.position.y - 100) ? a : b));
    const speed = Math.hypot(bear.velocity.x, bear.velocity.y);
    expect(speed).toBeCloseTo(250, 6);
    const aim = Math.atan2(nearest.position.y - bear.position.y, nearest.position.x - bear.position.x);
    // One digit allows 0.05 rad. The slack is needed because the bear has already moved, about 3.9
    // px at 250 px/s, since the aim was taken from the corner.
    expect(Math.atan2(bear.velocity.y, bear.velocity.x)).toBeCloseTo(aim, 1);
  });

  it('loses its meal to a stun, leaving the candy free for anyone', () => {
    const world = emptyWorld('stun');
    const bear = placeRole(world, 'bear-cub', { x: 100, y: 100 });
    const ability = abilityOf(bear);
    waitForCandies(world, bear);
    const candy = candyOf(bear, 'blue');
    bear.position.x = candy.position.x;
    bear.position.y = candy.position.y;
    // The claim has to fall within these two steps, so the candy must already be ripe when the
    // bear is put on it.
    steps(world, 2);
    expect(ability.eating?.candy).toBe(candy);
    expect(bear.movementLocks.size).toBe(1);
    bear.stunTimer = 0.5;
    steps(world, 1);
    expect(ability.eating).toBeNull();
    // A claim left behind would keep every bear off a candy that still lies there, and a movement
    // lock left behind would hold this bear after its stun ends. Both have to go in the step that
    // sees the stun.
    expect(ability.candyPool!.claims.has(candy)).toBe(false);
    expect(ability.candyPool!.candies).toContain(candy);
    expect(bear.movementLocks.size).toBe(0);
  });

  it('lets the first of two bears that reach one candy eat it while the other keeps looking', () => {
    const world = emptyWorld('race');
    const a = placeRole(world, 'bear-cub', { x: 100, y: 100, teamId: 0 });
    const b = placeRole(world, 'bear-cub', { x: 1100, y: 700, teamId: 1 });
    waitForCandies(world, a);
    const candy = candyOf(a, 'green');
    for (const bear of [a, b]) {
      bear.position.x = candy.position.x;
      bear.position.y = candy.position.y;
    }
    steps(world, 1);
    expect(abilityOf(a).eating?.candy).toBe(candy);
    // The second bear may have no meal, which reads as undefined here, or a meal of another candy;
    // what it must not have is the claimed one, although it stands on the same spot.
    expect(abilityOf(b).eating?.candy).not.toBe(candy);
    feed(world, a, candy);
    expect(abilityOf(a).collected.has('green')).toBe(true);
    expect(abilityOf(b).collected.has('green')).toBe(false);
  });

  it('draws the shared candies once, for the first living bear of the pool', () => {
    const world = emptyWorld('draw');
    const a = placeRole(world, 'bear-cub', { x: 100, y: 100, teamId: 0 });
    const b = placeRole(world, 'bear-cub', { x: 1100, y: 700, teamId: 1 });
    waitForCandies(world, a);
    const stateOf = (bear: Ball) => abilityOf(bear).getVisualContributions(bear)[0].state;
    expect(stateOf(a).candies).toHaveLength(5);
    // The second bear hands over an empty list, so shared candies are not drawn twice. When the
    // first bear dies, the next step moves the whole list to the survivor, and the candies
    // themselves stay in the pool.
    expect(stateOf(b).candies).toHaveLength(0);
    world.damageBall({ target: a, damage: 5000 });
    steps(world, 1);
    expect(stateOf(b).candies).toHaveLength(5);
  });
});

describe('bear cub awakening blast', () => {
  it.each([1, 0.62, 1.2, 1.5, 2.75])('deals exactly 67 when the bear deals %s times its damage', (factor) => {
    const world = emptyWorld('blast');
    const bear = placeRole(world, 'bear-cub', { x: 400, y: 400 });
    const damage = recordDamage(world);
    // The blast must come out the same whatever this multiplier is: applied plainly, 2.75 would
    // make it 184.25. The amounts are compared exactly, so a rounding remainder would fail as
    // well.
    bear.setStatMultiplier('damageDealt', 'bonus', factor);
    const target = placeDummy(world, { x: 500, y: 400 });
    abilityOf(bear).awaken(bear);
    steps(world, 16);
    expect(damage.filter((event) => event.kind === 'bearCubAwakening').map((event) => [event.target, event.amount])).toEqual([[target, 67]]);
  });

  it('reaches 145 px beyond each struck ball\'s radius and holds the bear still for 1 s', () => {
    const world = emptyWorld('reach');
    const bear = placeRole(world, 'bear-cub', { x: 400, y: 400, vx: 200 });
    const damage = recordDamage(world);
    // Placed exactly at the limit, 145 + 20 = 165 px from centre to centre, so the limit itself
    // counts as struck; the other dummy is 1 px further, on another axis.
    const inside = placeDummy(world, { x: 400 + 145 + 20, y: 400, radius: 20 });
    const outside = placeDummy(world, { x: 400, y: 400 + 145 + 20 + 1, radius: 20 });
    abilityOf(bear).awaken(bear);
    steps(world, 32);
    const struck = damage.filter((event) => event.kind === 'bearCubAwakening').map((event) => event.target);
    expect(struck).toContain(inside);
    expect(struck).not.toContain(outside);
    // At 200 px/s the bear would have gone 100 px in these 32 steps if nothing held it. After 40
    // more, 1.125 s in all, the awakening and its lock must be gone.
    expect(bear.position.x).toBe(400);
    steps(world, 40);
    expect(abilityOf(bear).awakening).toBeNull();
    expect(bear.movementLocks.size).toBe(0);
  });
});

describe('bear cub lasers', () => {
  /** An awake bear with its awakening over, and enemies beyond the blast but inside laser range. */
  function awakeScene(targets: Array<{ x: number; y: number }>) {
    const world = emptyWorld('lasers');
    const bear = placeRole(world, 'bear-cub', { x: 400, y: 400 });
    abilityOf(bear).awaken(bear);
    steps(world, 64 + 1);
    // The enemies come after the awakening has run out, so no blast touches them, and damage is
    // recorded from here on, which leaves laser ticks alone in the log. The large health keeps
    // them alive through seconds of burning.
    const dummies = targets.map((at) => placeDummy(world, { ...at, health: 100000 }));
    return { world, bear, ability: abilityOf(bear), dummies, damage: recordDamage(world) };
  }

  it('burns one enemy 6 and 7 in turn, 12.5 times a second after a 0.18 s wind-up', () => {
    const { world, dummies, damage } = awakeScene([{ x: 600, y: 400 }]);
    const dt = 1 / 100;
    let firstAt = -1;
    for (let i = 0; i < 300; i += 1) {
      const before = damage.length;
      world.update(dt);
      if (firstAt < 0 && damage.length > before) firstAt = (i + 1) * dt;
    }
    // One step makes the beam, the next starts its wind-up.
    expect(firstAt).toBeGreaterThanOrEqual(0.18);
    expect(firstAt).toBeLessThanOrEqual(0.18 + 2 * dt + 1e-9);
    const lasers = damage.filter((event) => event.kind === 'bearCubLaser');
    expect(lasers.every((event) => event.target === dummies[0])).toBe(true);
    lasers.forEach((event, i) => expect(event.amount).toBe(i % 2 === 0 ? 6 : 7));
    const burning = 3 - firstAt;
    // The first tick is counted apart, and the rest follow at 12.5 a second. With the first at 0.2
    // s there are 2.8 s left, which gives 1 + 35 = 36 ticks, give or take one for where the last
    // falls.
    expect(Math.abs(lasers.length - (1 + burning * 12.5))).toBeLessThanOrEqual(1);
  });

  it.each([1, 2])('at attack speed %s, ticks first in the step its wind-up ends, then every 0.08 s from that end', (rate) => {
    const { world, bear, damage } = awakeScene([{ x: 600, y: 400 }]);
    bear.setAttackSpeedMultiplier('haste', rate);
    // The step after the enemy appears makes the beam; the wind-up of 0.18 s of attack time runs from the next.
    world.update(STEP64);
    const tickSteps: number[] = [];
    for (let step = 1; step <= 64; step += 1) {
      const before = damage.length;
      world.update(STEP64);
      // Adds the step once for each event, so two ticks within one step would show up as a
      // repeated number.
      for (let i = before; i < damage.length; i += 1) tickSteps.push(step);
    }
    // Tick n falls in the first step ending at or after the wind-up's end plus n × 0.08 s.
    const due = (n: number) => Math.ceil((0.18 / rate + 0.08 * n) * 64 - 1e-6);
    expect(tickSteps.slice(0, 10)).toEqual(Array.from({ length: 10 }, (_, n) => due(n)));
  });

  it('with two enemies gives each eye its own, each ticking three quarters as often', () => {
    const { world, ability, dummies, damage } = awakeScene([{ x: 250, y: 400 }, { x: 550, y: 400 }]);
    for (let i = 0; i < 300; i += 1) world.update(1 / 100);
    expect(ability.beam?.target).toBe(dummies[0]);
    expect(ability.rightBeam?.target).toBe(dummies[1]);
    for (const dummy of dummies) {
      const ticks = damage.filter((event) => event.target === dummy).length;
      // Three quarters of 12.5 is 9.375 ticks a second for each eye, so about 26 over the 2.8 s
      // that remain after the wind-up.
      expect(Math.abs(ticks - (3 - 0.2) * 12.5 * 0.75)).toBeLessThanOrEqual(1.5);
    }
  });

  it.each([
    // The enemy right above is nearest to both eyes (at (385, 385) and (415, 385)); the runner-ups
    // decide: a right-hand one 205 px from the right eye beats a left-hand one 215 px from the left.
    { name: 'the left eye keeps its nearest when that pairing is shorter', at: [{ x: 400, y: 300 }, { x: 620, y: 385 }, { x: 170, y: 385 }], beams: [0, 1] },
    { name: 'the right eye keeps it when the other pairing is shorter', at: [{ x: 400, y: 300 }, { x: 640, y: 385 }, { x: 190, y: 385 }], beams: [2, 0] },
    { name: 'a tie goes to the left eye', at: [{ x: 400, y: 300 }, { x: 630, y: 385 }, { x: 170, y: 385 }], beams: [0, 1] },
    { name: 'different nearest enemies go one to each eye', at: [{ x: 250, y: 400 }, { x: 550, y: 400 }], beams: [0, 1] },
  ])('$name', ({ at, beams }) => {
    const { world, bear, ability, dummies } = awakeScene(at);
    const targets = ability.selectLaserTargets(bear, world);
    // The indexes name the left eye's target first, then the right eye's. In the second case the
    // enemy above is about 86 px from both eyes; the left-hand one is 195 px from the left eye and
    // the right-hand one 225 px from the right. Giving the right eye the enemy above totals about
    // 281 px against 311 px, hence [2, 0].
    expect(targets).toEqual(beams.map((index) => dummies[index]));
  });

  it('drops a beam whose target leaves the 260 px range at once, showing its pending damage', () => {
    const { world, ability, dummies } = awakeScene([{ x: 600, y: 400 }]);
    for (let i = 0; i < 40; i += 1) world.update(1 / 100);
    // The beam object is kept, because the ability lets go of it when the target leaves, and its
    // pending damage has to be read afterwards.
    const beam = ability.beam;
    expect(beam?.hit).toBe(true);
    const pending = (beam?.pendingDamage ?? 0);
    const texts = world.damageTexts.length;
    dummies[0].position.x = 400 + 261;
    world.update(1 / 100);
    expect(ability.beam).toBeNull();
    // Nothing new needs showing if the last text had just taken up all the damage, so the text is
    // expected only when some was pending. Either way none may remain on the dropped beam.
    if (pending > 0) expect(world.damageTexts.length).toBeGreaterThan(texts);
    expect(beam?.pendingDamage).toBe(0);
  });

  describe('with a target that is gone', () => {
    /** The beams the drawer is handed now. */
    const drawnBeams = (bear: Ball) => {
      const state = abilityOf(bear).getVisualContributions(bear)[0].state;
      return [state.beam, state.rightBeam].filter((beam) => beam !== null);
    };

    it.each([
      {
        name: 'killed by a ball that steps after the bear',
        // The killer steps after the bear, so the bear's beam outlives its target to the frame.
        goAway(world: World, target: Ball) {
          addTestBall(world, { x: 100, y: 100, teamId: 2, ability: testAbility({
            update(self: Ball, w: World) { w.damageBall({ source: self, target, damage: 1e9 }); },
          }) });
        },
      },
      { name: 'leaving the World', goAway(_world: World, target: Ball) { target.departed = true; } },
    ])('$name: the drawer gets no beam at it and no tick reaches it', ({ goAway }) => {
      const { world, bear, ability, dummies, damage } = awakeScene([{ x: 600, y: 400 }]);
      for (let i = 0; i < 40; i += 1) world.update(1 / 100);
      expect(ability.beam?.target).toBe(dummies[0]);
      goAway(world, dummies[0]);
      // Counted before the step in which the target goes. In the killed case the bear still acts
      // first in that step, so the 40 steps above matter: ticks fall near 0.19, 0.27, 0.35 and
      // 0.43 s, and step 41 lies between two of them.
      const burnt = damage.filter((event) => event.kind === 'bearCubLaser').length;
      world.update(1 / 100);
      expect(drawnBeams(bear)).toEqual([]);
      for (let i = 0; i < 20; i += 1) world.update(1 / 100);
      expect(world.balls).not.toContain(dummies[0]);
      expect(ability.beam).toBeNull();
      expect(drawnBeams(bear)).toEqual([]);
      expect(damage.filter((event) => event.kind === 'bearCubLaser')).toHaveLength(burnt);
    });

    it.each([
      { name: 'alone', others: [] as Array<{ x: number; y: number }> },
      { name: 'beside an enemy in range', others: [{ x: 550, y: 400 }] },
      { name: 'beside two enemies in range', others: [{ x: 250, y: 400 }, { x: 550, y: 400 }] },
    ])('a target at a place that is no number, $name, is never picked, and the others still burn', ({ others }) => {
      const { world, bear, ability, dummies } = awakeScene([{ x: 500, y: 400 }, ...others]);
      const [lost, ...rest] = dummies;
      // A distance worked out from NaN is NaN, and every ordering comparison with it is false.
      // Such a target must drop out without spoiling the choice among the others.
      lost.position.x = Number.NaN;
      expect(ability.selectLaserTargets(bear, world)).toEqual(rest);
      for (let i = 0; i < 40; i += 1) world.update(1 / 100);
      const targets = [ability.beam?.target, ability.rightBeam?.target].filter((target) => target !== undefined);
      expect(targets).toEqual(rest);
      for (const dummy of rest) expect(dummy.health).toBeLessThan(100000);
    });
  });

  it('stops burning under a stun', () => {
    const { world, bear, ability, damage } = awakeScene([{ x: 600, y: 400 }]);
    for (let i = 0; i < 40; i += 1) world.update(1 / 100);
    // The stun of 1 s outlasts the 50 steps of 0.01 s below, so the damage count has to stay
    // exactly where it was.
    bear.stunTimer = 1;
    const before = damage.length;
    for (let i = 0; i < 50; i += 1) world.update(1 / 100);
    expect(ability.beam).toBeNull();
    expect(damage.length).toBe(before);
  });
});
