/*
 * Drives the yellow kangaroo's ability through a seeded World and checks its takeout deliveries
 * from courier to bag to meal. A courier drops a bag near an arena edge, and either the kangaroo
 * eats it or a touching enemy steals it. The first leads to one of four finds, the second to a
 * slowed, locked thief and then an angry kangaroo. Scene helpers place the balls and subscribe to
 * events before the first step, and the tests then advance by fixed 1/64 s steps, so durations are
 * checked as exact step counts. Recorded sounds and forced random values are shared between tests
 * and are emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO } from '../../../src/assets/catalogue';
import type { Ball } from '../../../src/core/ball';
import type { CombatEvent } from '../../../src/core/combat-system';
import type { MatchEvent, TakeoutDeliveredEvent } from '../../../src/core/match-event-bus';
import { startSuddenDeath } from '../../../src/core/sudden-death';
import { Vector2 } from '../../../src/core/vector';
import { World } from '../../../src/core/world';
import {
  getDeliveryPlan, TAKEOUT_EATING_DURATION, TAKEOUT_FOOD_RESULTS, TAKEOUT_POISON_KEY, YellowKangarooAbility,
} from '../../../src/roles/kangaroo/yellow-kangaroo';
import type { TakeoutFoodResult } from '../../../src/roles/kangaroo/yellow-kangaroo';
import { soundCalls } from '../../helpers/fake-audio';
import { pinnedStreams as forced } from '../../helpers/pinned-random';
import { testAbility } from '../../helpers/world-builder';
import { emptyWorld, placeDummy, placeRole, recordDamage, STEP64 } from '../role-fixture';

// Vitest hoists this call above the imports, so the helper has to be loaded inside the factory and
// not through a static import. The real module is passed in for the fake to build on.
vi.mock('../../../src/audio', async (load) => (await import('../../helpers/fake-audio')).fakeAudioModule(await load()));

// Lets a test force the value of a named random stream through `forced`, which is how the 0.49 and
// 0.5 boundary cases below are reached.
vi.mock('../../../src/core/random', async (load) => (await import('../../helpers/pinned-random')).pinnedRandomModule(await load()));

function abilityOf(ball: Ball): YellowKangarooAbility {
  // The double cast switches off type checking, so only pass balls placed with the
  // 'yellow-kangaroo' role.
  return ball.ability as unknown as YellowKangarooAbility;
}

/**
 * The default velocity is zero, so a kangaroo stays where it was put unless a test gives it speed
 * or moves it. Pass `world` when the arena or its seed matters; otherwise each call creates a new
 * one.
 */
function kangarooScene({ x = 600, y = 400, vx = 0, vy = 0, health, world = emptyWorld('kangaroo') }: {
  x?: number; y?: number; vx?: number; vy?: number; health?: number; world?: World;
} = {}) {
  const kangaroo = placeRole(world, 'yellow-kangaroo', { x, y, vx, vy, teamId: 0, health });
  const events: MatchEvent[] = [];
  // Subscribed before any step runs, so `events` also holds the first delivery. The array keeps
  // filling while the test steps the world.
  world.matchEvents.subscribe((event: MatchEvent) => events.push(event));
  return { world, kangaroo, ability: abilityOf(kangaroo), events, damage: recordDamage(world) };
}

function step(world: World, n = 1, dt = STEP64): void {
  for (let i = 0; i < n; i += 1) world.update(dt);
}

/** Steps until the condition holds; the number of steps taken. */
function runUntil(world: World, condition: () => boolean, maxSteps = 64 * 30): number {
  // The world advances before the condition is tested, so the result is at least 1 even if the
  // condition held on entry. The default limit of 1920 steps is 30 simulated seconds.
  for (let i = 1; i <= maxSteps; i += 1) {
    world.update(STEP64);
    if (condition()) return i;
  }
  // Throwing makes a wait that never ends fail at this point, so the assertions after it can rely
  // on the condition.
  throw new Error('condition never held');
}

function ofType<T extends MatchEvent['type']>(events: MatchEvent[], type: T): Extract<MatchEvent, { type: T }>[] {
  // The type predicate narrows the result to the requested event, which lets callers read fields
  // such as `thief` without a cast.
  return events.filter((event): event is Extract<MatchEvent, { type: T }> => event.type === type);
}

beforeEach(() => {
  // Emptied in place because the fake audio module and this test must go on sharing the same
  // array.
  soundCalls.length = 0;
  forced.clear();
});

describe('yellow kangaroo couriers', () => {
  it('sends the first courier only on the step after the kangaroo first moves, so a still kangaroo never gets a bag', () => {
    const { world, kangaroo, ability, events } = kangarooScene();
    placeDummy(world, { x: 1000, y: 400 });
    world.startMatch();
    // Ten simulated seconds, well past the 2.7 s delivery timer, so the missing courier comes from
    // the kangaroo standing still and not from too short a wait.
    step(world, 64 * 10);
    expect(ability.courier).toBeNull();
    expect(events).toEqual([]);
    kangaroo.velocity = new Vector2(60, 0);
    step(world);
    // The step that first sees the kangaroo move must not send the courier yet; it appears one
    // step later. Both steps are checked so that a shift in either direction shows up.
    expect(ability.courier).toBeNull();
    step(world);
    expect(ability.courier?.phase).toBe('entering');
    expect(soundCalls.some((call) => call.src === AUDIO.common.deliveryHorn && call.options.volume === 0.5)).toBe(true);
  });

  // A 1200 × 800 arena without border; lanes stay 110 px (0.16 × size, at most 110) from the corners.
  it.each([
    { name: 'left', enemies: [[150, 300]], edge: 'left', start: [-220, 300], landing: [68, 300] },
    { name: 'right', enemies: [[1100, 500]], edge: 'right', start: [1420, 500], landing: [1132, 500] },
    { name: 'top', enemies: [[500, 90]], edge: 'top', start: [500, -220], landing: [500, 68] },
    { name: 'bottom', enemies: [[700, 760]], edge: 'bottom', start: [700, 1020], landing: [700, 732] },
    { name: 'a tie between left and top goes left, in a lane kept off the corner', enemies: [[100, 100]], edge: 'left', start: [-220, 110], landing: [68, 110] },
    { name: 'the enemy nearest any edge wins over an earlier one', enemies: [[600, 300], [1150, 450]], edge: 'right', start: [1420, 450], landing: [1132, 450] },
  ])('delivers from the edge nearest an enemy: $name', ({ enemies, edge, start, landing }) => {
    // Not started: the opening wait is skipped and the first courier follows the 2.7 s timer.
    const { world, kangaroo, ability, events } = kangarooScene();
    for (const [x, y] of enemies) placeDummy(world, { x, y });
    runUntil(world, () => ability.courier !== null);
    // The edge follows from the smallest distance between any enemy and any edge. With enemies at
    // (600, 300) and (1150, 450) the first is 300 px from the top and the second 50 px from the
    // right, so the right edge wins although its enemy was placed later.
    expect(ability.courier?.edge).toBe(edge);
    expect(ability.courier?.position.x).toBeCloseTo(start[0], 6);
    expect(ability.courier?.position.y).toBeCloseTo(start[1], 6);
    runUntil(world, () => events.length > 0);
    // An enemy right at the edge may steal the bag in the very step it lands.
    const [delivered] = ofType(events, 'takeout-delivered');
    expect(ofType(events, 'takeout-delivered')).toHaveLength(1);
    expect(delivered.ball).toBe(kangaroo);
    // The bag lands 68 px inside the edge, at x 68 on the left and 1200 - 68 = 1132 on the right,
    // in the lane of the chosen enemy. An enemy at y 100 gets its bag at y 110, because the lane
    // is kept off the corner.
    expect(delivered.position.x).toBeCloseTo(landing[0], 6);
    expect(delivered.position.y).toBeCloseTo(landing[1], 6);
  });

  it('takes another edge when the nearest one already has a bag, and a free one while any is free', () => {
    const { world, kangaroo } = kangarooScene();
    placeDummy(world, { x: 100, y: 400 });
    // Several seeds are tried because the expectations must hold whatever the random stream gives;
    // one seed could pass by luck.
    for (let seed = 0; seed < 12; seed += 1) {
      world.reset([], { randomSeed: `edges-${seed}` });
      // The world was just reset with no fighters, so the same kangaroo is put back by hand and an
      // enemy is placed again for the plan to aim at.
      world.balls.push(kangaroo);
      placeDummy(world, { x: 100, y: 400 });
      expect(getDeliveryPlan(kangaroo, world, new Set(['left']))?.edge).not.toBe('left');
      expect(getDeliveryPlan(kangaroo, world, new Set(['left', 'right', 'top']))?.edge).toBe('bottom');
      // With a bag on every edge there is still a plan, but the edge nearest the enemy stays
      // excluded.
      expect(getDeliveryPlan(kangaroo, world, new Set(['left', 'right', 'top', 'bottom']))?.edge).not.toBe('left');
    }
  });

  it('has no plan without a living enemy, and tries again half a second later', () => {
    const { world, kangaroo, ability } = kangarooScene();
    placeDummy(world, { x: 100, y: 400, teamId: 0 });
    placeDummy(world, { x: 1000, y: 400, health: 0 });
    // Neither ball counts as a target: the first shares team 0 with the kangaroo and the second
    // has no health. The failed start itself sets the 0.5 s retry, since no step runs before the
    // timer is read.
    expect(ability.startDelivery(kangaroo, world)).toBe(false);
    expect(ability.courier).toBeNull();
    expect(ability.deliveryTimer).toBe(0.5);
  });

  it('lands the bag inside the purple ring while the courier still starts 220 px outside the full arena', () => {
    const world = new World({ randomSeed: 'ring', width: 1200, height: 800, borderWidth: 0, arenaMode: 'purple-ring' });
    world.reset([]);
    // Set before the kangaroo and enemy are placed, so the playable area is already narrowed when
    // the delivery is planned. The check on `minX` below proves that it really differs from the
    // full arena.
    world.purpleRingZone!.f = 0.6;
    const { kangaroo, ability, events } = kangarooScene({ world });
    placeDummy(world, { x: 300, y: 400 });
    const ring = world.getPlayableRect();
    expect(ring.minX).toBeGreaterThan(200);
    expect(ability.startDelivery(kangaroo, world)).toBe(true);
    expect(ability.courier?.edge).toBe('left');
    expect(ability.courier?.position.x).toBe(-220);
    runUntil(world, () => events.length > 0);
    // Read again after the run so that the landing is compared with the ring as it is at that
    // moment, not as it was when the courier set out.
    const rect = world.getPlayableRect();
    const landing = (events[0] as TakeoutDeliveredEvent).position;
    expect(landing.x).toBeGreaterThan(rect.minX);
    // The 68 px inset seen in the full arena is measured from the ring's bounds here, and 70
    // leaves a little room for it.
    expect(landing.x).toBeLessThan(rect.minX + 70);
    expect(landing.y).toBeGreaterThan(rect.minY);
    expect(landing.y).toBeLessThan(rect.maxY);
  });

  it('announces the delivery, rides off after the drop and sends the next courier 2.7 s after leaving', () => {
    const { world, kangaroo, ability } = kangarooScene();
    placeDummy(world, { x: 1000, y: 400 });
    runUntil(world, () => ability.courier?.phase === 'dropping');
    expect(world.damageTexts.some((text) => text.amount === '你的外卖到了')).toBe(true);
    runUntil(world, () => ability.courier?.phase === 'exiting');
    runUntil(world, () => ability.courier === null);
    expect(ability.deliveryTimer).toBe(ability.deliveryInterval);
    // The bag is still on the ground: no timer runs until it is gone.
    step(world, 64 * 5);
    expect(ability.courier).toBeNull();
    // Removing the bag by hand frees the timer without a meal, which would bring healing, poison
    // or anger into the scene.
    ability.takeout = null;
    const steps = runUntil(world, () => ability.courier !== null);
    // The timer has to run from its full value: 2.7 s × 64 = 172.8, so the courier appears on step
    // 173. A timer that had been running while the bag lay there would give a smaller count.
    expect(steps).toBe(Math.ceil(ability.deliveryInterval * 64));
    expect(kangaroo.health).toBe(1000);
  });
});

/** A kangaroo that stands still (so it never chases) with a bag delivered by a real courier. */
function sceneWithBag() {
  const scene = kangarooScene();
  const far = placeDummy(scene.world, { x: 150, y: 400 });
  // The enemy at (150, 400) is nearest the left edge, so the bag lands at (68, 400), far from the
  // kangaroo at (600, 400). Tests can then decide who touches it first by moving a ball.
  runUntil(scene.world, () => scene.ability.takeout !== null);
  return { ...scene, far, bag: scene.ability.takeout! };
}

describe('the race for the bag', () => {
  it('goes to the kangaroo when it and an enemy touch the bag in the same step', () => {
    const { world, kangaroo, ability, events, bag } = sceneWithBag();
    // The centres are exactly the sum of the radii apart, which counts as touching. The enemy gets
    // the same contact from the other side, so only the order of the two checks can decide who
    // gets the bag.
    kangaroo.position = new Vector2(bag.position.x, bag.position.y + kangaroo.radius + bag.radius);
    placeDummy(world, { x: bag.position.x, y: bag.position.y - 20 - bag.radius, radius: 20 });
    // Calling the ability directly, without a world step, tests the contact at exactly these
    // positions before movement or collisions can change them.
    ability.update(kangaroo, world, STEP64);
    expect(ability.eating?.eater).toBe(kangaroo);
    expect(ability.takeout).toBeNull();
    expect(ofType(events, 'takeout-stolen')).toEqual([]);
  });

  it.each([
    { name: 'an enemy touching the bag', gap: 0, teamId: 1, cannotEat: undefined, stolen: true },
    { name: 'an enemy one pixel away', gap: 1, teamId: 1, cannotEat: undefined, stolen: false },
    { name: 'a teammate touching it', gap: 0, teamId: 0, cannotEat: undefined, stolen: false },
    { name: 'an enemy that cannot eat takeouts', gap: 0, teamId: 1, cannotEat: true, stolen: false },
    { name: 'an enemy whose flag is not exactly true', gap: 0, teamId: 1, cannotEat: 'yes', stolen: true },
  ])('is stolen by $name: $stolen', ({ gap, teamId, cannotEat, stolen }) => {
    const { world, kangaroo, ability, events, bag } = sceneWithBag();
    // A flag that is not exactly true goes in as it is: only true keeps the bag.
    const ability2 = testAbility(cannotEat === undefined ? {} : { cannotEatTakeout: cannotEat as boolean });
    // The 20 is the dummy's radius, so gap 0 is exact contact and gap 1 just misses. The kangaroo
    // is hundreds of pixels away and cannot win the bag instead.
    const eater = placeDummy(world, { x: bag.position.x, y: bag.position.y - (20 + bag.radius + gap), teamId });
    eater.ability = ability2;
    ability.update(kangaroo, world, STEP64);
    const steals = ofType(events, 'takeout-stolen');
    if (!stolen) {
      expect(steals).toEqual([]);
      expect(ability.takeout).toBe(bag);
      return;
    }
    expect(steals).toEqual([{ type: 'takeout-stolen', ball: kangaroo, thief: eater }]);
    expect(ability.takeout).toBeNull();
    expect(ability.enemyEating?.eater).toBe(eater);
    expect(eater.abilityLocks.size).toBe(1);
    // The theft puts two effects on the eater, one ability lock and half speed. Both must be
    // lifted again however the meal ends, as the later tests check.
    expect(eater.getMovementSpeedMultiplier()).toBe(0.5);
  });

  it('runs at the bag at its own speed and stands still while it eats', () => {
    const world = emptyWorld('kangaroo-chase');
    const { kangaroo, ability } = kangarooScene({ world, x: 600, y: 200, vx: 0, vy: 90 });
    placeDummy(world, { x: 150, y: 600 });
    runUntil(world, () => ability.takeout !== null);
    const bag = ability.takeout!;
    // One more step is needed after the landing before the movement override towards the bag can
    // be read.
    world.update(STEP64);
    const override = kangaroo.getMovementOverride();
    expect(override).not.toBeNull();
    const toBag = new Vector2(bag.position.x - kangaroo.position.x, bag.position.y - kangaroo.position.y).normalized();
    // The override changes the direction but not the speed: the kangaroo was placed with 90 px/s
    // and chases at 90. The direction check is slightly loose because the ball has moved since the
    // override was worked out.
    expect(Math.hypot(override!.x, override!.y)).toBeCloseTo(90, 6);
    expect(override!.normalized().dot(toBag)).toBeGreaterThan(0.999);
    runUntil(world, () => ability.eating !== null);
    // The coordinates are copied into a new vector, so the later comparison cannot end up
    // comparing the position with itself.
    const at = new Vector2(kangaroo.position.x, kangaroo.position.y);
    step(world, 32);
    expect(kangaroo.position.x).toBeCloseTo(at.x, 9);
    expect(kangaroo.position.y).toBeCloseTo(at.y, 9);
    const steps = runUntil(world, () => ability.eating === null);
    // The 32 steps already spent checking that it stands still belong to the same meal, so they
    // are taken off the full duration.
    expect(steps).toBe(Math.ceil(TAKEOUT_EATING_DURATION * 64) - 32);
    expect(kangaroo.movementLocks.size).toBe(0);
  });

  it('keeps sending couriers to free edges while locked with bags on the ground, and loses the bag to a touching enemy', () => {
    const { world, kangaroo, ability, events, far } = sceneWithBag();
    // The lock stops the kangaroo from fetching bags but not its couriers, which is how several
    // bags come to lie on the ground at once.
    kangaroo.lockAbility('test-lock');
    runUntil(world, () => ofType(events, 'takeout-delivered').length === 3, 64 * 40);
    // The current bag is held in `takeout` and the later ones in `queuedTakeouts`; the three
    // together must cover three different edges.
    const edges = [ability.takeout!.edge, ...ability.queuedTakeouts.map((queued) => queued.edge)];
    expect(edges).toHaveLength(3);
    expect(new Set(edges).size).toBe(3);
    const bag = ability.takeout!;
    far.position = new Vector2(bag.position.x, bag.position.y - far.radius - bag.radius);
    step(world);
    expect(ofType(events, 'takeout-stolen')).toEqual([{ type: 'takeout-stolen', ball: kangaroo, thief: far }]);
    // Only the current bag is stolen. The two queued ones remain in the queue during that step.
    expect(ability.queuedTakeouts).toHaveLength(2);
  });
});

describe('yellow kangaroo own meals', () => {
  function mealScene() {
    // Starting at 500 of 1000 health leaves room for the heal, so a gain of 67 shows up in full as
    // 567.
    const scene = kangarooScene({ health: 500 });
    const enemy = placeDummy(scene.world, { x: 1000, y: 400 });
    return { ...scene, enemy };
  }

  it.each([
    { result: 'underwear', text: '吃出来了一条裤头', sound: AUDIO.yellowKangaroo.underwearPopup, health: 567, thrown: 'yellowKangarooUnderwear', nuke: false, poisoned: false },
    { result: 'slipper', text: '吃出来了一只拖鞋', sound: AUDIO.yellowKangaroo.slipperPopup, health: 567, thrown: 'yellowKangarooSlipper', nuke: false, poisoned: false },
    { result: 'nuke', text: '吃出来了一个核弹', sound: AUDIO.yellowKangaroo.nukePopup, health: 500, thrown: null, nuke: true, poisoned: false },
    { result: 'poison', text: '吃到了拼好饭', sound: AUDIO.yellowKangaroo.poisonPopup, health: 500, thrown: null, nuke: false, poisoned: true },
  ])('$result: popup, sound and effect', ({ result, text, sound, health, thrown, nuke, poisoned }) => {
    const { world, kangaroo, ability, enemy } = mealScene();
    // With a single entry left in the bag the draw can only return this result, so no random value
    // has to be forced.
    ability.ownerFoodBag.setRemaining([result]);
    expect(ability.resolveOwnTakeout(kangaroo, world)).toBe(result);
    expect(world.damageTexts.some((entry) => entry.amount === text)).toBe(true);
    expect(soundCalls.filter((call) => call.src === sound).map((call) => call.options.volume)).toEqual([1.25]);
    expect(kangaroo.health).toBe(health);
    const projectiles = world.projectiles as unknown as Array<{ kind: string; damage: number; velocity: Vector2; owner: Ball }>;
    if (thrown) {
      expect(projectiles).toHaveLength(1);
      expect(projectiles[0]).toMatchObject({ kind: thrown, damage: 200, owner: kangaroo });
      // The enemy stands at the same height to the right, so the whole throwing speed of 400 lies
      // on x and none on y.
      expect(projectiles[0].velocity.x).toBeCloseTo(400, 6);
      expect(projectiles[0].velocity.y).toBeCloseTo(0, 6);
    } else {
      expect(projectiles).toHaveLength(0);
    }
    // A nuke is kept in `nukeFlights` and not among the world's projectiles, which is why the two
    // lists are checked separately. Its target is the enemy's position.
    expect(ability.nukeFlights.map((flight) => [flight.targetPosition.x, flight.targetPosition.y])).toEqual(nuke ? [[enemy.position.x, enemy.position.y]] : []);
    expect(kangaroo.timedStatuses.has(TAKEOUT_POISON_KEY)).toBe(poisoned);
    expect(kangaroo.statusEffects[TAKEOUT_POISON_KEY]?.infected === true).toBe(poisoned);
  });

  it('hits the nearest enemy with the thrown underwear for 200', () => {
    const { world, kangaroo, ability, enemy, damage } = mealScene();
    ability.ownerFoodBag.setRemaining(['underwear']);
    ability.resolveOwnTakeout(kangaroo, world);
    runUntil(world, () => damage.some((event) => event.target === enemy));
    expect(damage.filter((event) => event.target === enemy)).toEqual([{ source: kangaroo, target: enemy, amount: 200, kind: 'yellowKangarooUnderwear' }]);
  });

  it('still heals and shows the find when no enemy lives, but throws nothing', () => {
    const { world, kangaroo, ability, enemy } = mealScene();
    enemy.health = 0;
    for (const result of ['slipper', 'nuke'] as TakeoutFoodResult[]) {
      ability.ownerFoodBag.setRemaining([result]);
      ability.resolveOwnTakeout(kangaroo, world);
    }
    // Only the slipper heals, from 500 to 567. The nuke adds nothing, so both finds together still
    // end at 567.
    expect(kangaroo.health).toBe(567);
    expect(world.projectiles).toHaveLength(0);
    expect(ability.nukeFlights).toHaveLength(0);
    expect(world.damageTexts.map((entry) => entry.amount)).toEqual(expect.arrayContaining(['吃出来了一只拖鞋', '吃出来了一个核弹']));
  });

  it('finds each of the four surprises once in every four meals, and starts a fresh cycle after a release', () => {
    const { world, kangaroo, ability } = mealScene();
    const cycle = (): TakeoutFoodResult[] => [0.9, 0.1, 0.6, 0.3].map((v) => ability.drawOwnerFoodResult(v));
    // Sorting both sides compares the contents without the order: each group of four draws must
    // hold all four finds once, whatever order the values pick them in.
    for (let round = 0; round < 3; round += 1) expect(cycle().sort()).toEqual([...TAKEOUT_FOOD_RESULTS].sort());
    // One draw leaves the cycle partly used. If `release` kept the other three, the next four
    // draws would take those and one from a new cycle, and could repeat a find.
    ability.drawOwnerFoodResult(0);
    ability.release(kangaroo);
    expect(ability.ownerFoodBag.remaining).toEqual([]);
    expect(cycle().sort()).toEqual([...TAKEOUT_FOOD_RESULTS].sort());
    ability.drawOwnerFoodResult(0);
    // The same check for a match start, which must also drop the partly used cycle.
    ability.onMatchStart(kangaroo);
    expect(cycle().sort()).toEqual([...TAKEOUT_FOOD_RESULTS].sort());
    expect(world.balls).toContain(kangaroo);
  });
});

describe('a thief\'s meal', () => {
  function theftScene() {
    const scene = sceneWithBag();
    const thief = scene.far;
    thief.health = 500;
    // Puts the enemy in exact contact with the bag, so the theft happens on the next world step.
    // Tests set up forced draws, listeners or sudden death before taking that step.
    thief.position = new Vector2(scene.bag.position.x, scene.bag.position.y - thief.radius - scene.bag.radius);
    return { ...scene, thief };
  }

  it.each([
    { v: 0.49, result: 'normal', health: 591, poisoned: false },
    { v: 0.5, result: 'poison', health: 500, poisoned: true },
  ])('draw $v gives a $result meal, then the kangaroo becomes angry at the thief', ({ v, result, health, poisoned }) => {
    forced.set('yellow-kangaroo-enemy-food', v);
    const { world, kangaroo, ability, thief } = theftScene();
    world.update(STEP64);
    // The result is already fixed in the step of the theft, while its effect comes only when the
    // meal ends. Draws below 0.5 are normal and 0.5 itself is poison.
    expect(ability.enemyEating?.result).toBe(result);
    const steps = runUntil(world, () => ability.enemyEating === null);
    // The theft step is not counted, so the remaining steps are exactly one full meal.
    expect(steps).toBe(Math.ceil(TAKEOUT_EATING_DURATION * 64));
    // A normal meal heals the thief by 91, from 500 to 591. A poisoned one leaves 500 here, as no
    // poison tick has fallen yet in the step that ends the meal.
    expect(thief.health).toBe(health);
    expect(thief.timedStatuses.has(TAKEOUT_POISON_KEY)).toBe(poisoned);
    expect(thief.abilityLocks.size).toBe(0);
    expect(thief.getMovementSpeedMultiplier()).toBe(1);
    expect(ability.anger).toMatchObject({ phase: 'windup', target: thief });
    expect(ability.isAngry()).toBe(true);
    const texts = world.damageTexts.map((entry) => entry.amount);
    expect(texts).toContain('敢吃我的外卖胆子真是肥嘟嘟的');
    // The bad review belongs to normal meals only; a poisoned thief gives none.
    expect(texts.some((text) => text === '差评，越吃越饱' || text === '差评，越吃越少')).toBe(!poisoned);
    expect(kangaroo.hasCollisionVolume()).toBe(false);
  });

  it.each([
    { v: 0.49, suddenDeath: false, review: '差评，越吃越饱', healed: [91] },
    { v: 0.5, suddenDeath: false, review: '差评，越吃越少', healed: [91] },
    // Sudden death refuses the heal, and a meal that healed nothing never reads as filling.
    { v: 0.49, suddenDeath: true, review: '差评，越吃越少', healed: [] },
    { v: 0.5, suddenDeath: true, review: '差评，越吃越少', healed: [] },
  ])('a normal meal with review draw $v, sudden death $suddenDeath, reads "$review"', ({ v, suddenDeath, review, healed }) => {
    // A draw of 0 always gives a normal meal, so only the second stream, which picks the review,
    // differs between the cases.
    forced.set('yellow-kangaroo-enemy-food', 0);
    forced.set('yellow-kangaroo-enemy-normal-food-popup', v);
    const { world, ability, thief } = theftScene();
    const heals: number[] = [];
    world.combatSystem.subscribe((event: CombatEvent) => {
      if (event.type === 'heal' && event.target === thief) heals.push(event.healed);
    });
    if (suddenDeath) startSuddenDeath(world);
    world.update(STEP64);
    runUntil(world, () => ability.enemyEating === null);
    expect(heals).toEqual(healed);
    // Floating texts may also carry values that are not strings, so the type is checked before
    // `startsWith`.
    const reviews = world.damageTexts.map((entry) => entry.amount).filter((text) => typeof text === 'string' && text.startsWith('差评'));
    expect(reviews).toEqual([review]);
  });

  it('ends early without anger when the thief dies mid-meal, and schedules the next delivery', () => {
    const { world, ability, thief, events } = theftScene();
    world.update(STEP64);
    expect(ability.enemyEating).not.toBeNull();
    // Twenty steps are well short of a full meal, so the thief dies while still eating.
    step(world, 20);
    thief.health = 0;
    step(world);
    expect(ability.enemyEating).toBeNull();
    expect(ability.anger).toBeNull();
    // The timer holds the full interval in the very step the thief's death is noticed, so the next
    // delivery does not wait for an anger that never starts.
    expect(ability.deliveryTimer).toBe(ability.deliveryInterval);
    expect(thief.abilityLocks.size).toBe(0);
    expect(ofType(events, 'kangaroo-ram-resolved')).toEqual([]);
  });
  it('lifts the thief\'s slow and lock when the kangaroo dies mid-meal, and leaves nothing behind', () => {
    const { world, kangaroo, ability, thief, damage } = theftScene();
    world.update(STEP64);
    expect(thief.abilityLocks.size).toBe(1);
    ability.ownerFoodBag.setRemaining(['nuke']);
    // Launches a nuke during the theft, so that the kangaroo's death has both a thief to free and
    // a flight to cancel.
    ability.resolveOwnTakeout(kangaroo, world);
    world.damageBall({ target: kangaroo, damage: 5000, trueDamage: true });
    // Two more seconds give a leftover nuke or slow time to show itself before the checks.
    step(world, 64 * 2);
    expect(kangaroo.health).toBe(0);
    expect(thief.abilityLocks.size).toBe(0);
    expect(thief.getMovementSpeedMultiplier()).toBe(1);
    expect(ability.enemyEating).toBeNull();
    expect(ability.nukeFlights).toHaveLength(0);
    expect(ability.getVisualContributions()).toEqual([]);
    // The nuke in the air never landed.
    expect(damage.filter((event) => event.kind === 'yellowKangarooNuke')).toEqual([]);
  });
});

describe('takeout poison', () => {
  it('ticks 30 at 1, 2, 3, 4 and 5 s with no source when the kangaroo poisons itself', () => {
    const { world, kangaroo, ability, damage } = kangarooScene();
    placeDummy(world, { x: 1000, y: 400 });
    ability.ownerFoodBag.setRemaining(['poison']);
    ability.resolveOwnTakeout(kangaroo, world);
    const ticks: number[] = [];
    // The loop runs one second past the last expected tick, so a sixth tick at step 384 would be
    // caught.
    for (let i = 1; i <= 64 * 6; i += 1) {
      const before = damage.length;
      world.update(STEP64);
      if (damage.length > before) ticks.push(i);
    }
    expect(ticks).toEqual([64, 128, 192, 256, 320]);
    expect(damage.every((event) => event.source === null && event.amount === 30 && event.kind === 'poison')).toBe(true);
    expect(kangaroo.timedStatuses.has(TAKEOUT_POISON_KEY)).toBe(false);
    expect(kangaroo.statusEffects[TAKEOUT_POISON_KEY]).toBeUndefined();
  });

  it('a second poisoning within 5 s extends the time, keeps the tick phase and credits the new source', () => {
    const { world, kangaroo, ability, damage } = kangarooScene();
    const other = placeRole(world, 'yellow-kangaroo', { x: 900, y: 200, teamId: 2 });
    const target = placeDummy(world, { x: 1000, y: 600 });
    ability.applyTakeoutPoison(kangaroo, target, world);
    const ticks: Array<[number, Ball | null]> = [];
    for (let i = 1; i <= 64 * 9; i += 1) {
      // The second poisoning comes after 160 steps, or 2.5 s, between the ticks at 128 and 192. A
      // restarted tick phase would move the next tick to step 224.
      if (i === 161) abilityOf(other).applyTakeoutPoison(other, target, world);
      const before = damage.length;
      world.update(STEP64);
      for (let k = before; k < damage.length; k += 1) if (damage[k].target === target) ticks.push([i, damage[k].source]);
    }
    // The new 5 s run from step 160 to step 480, so the last tick falls at 448 and the next one,
    // at 512, would be too late. Ticks from 192 on name the second kangaroo as their source.
    expect(ticks).toEqual([
      [64, kangaroo], [128, kangaroo], [192, other], [256, other], [320, other], [384, other], [448, other],
    ]);
    expect(target.statusEffects[TAKEOUT_POISON_KEY]).toBeUndefined();
  });
});

describe('yellow kangaroo visual state', () => {
  it('returns nothing at rest, then one item with copies of the courier and the bags, the current bag first', () => {
    const { world, kangaroo, ability } = kangarooScene();
    placeDummy(world, { x: 150, y: 400 });
    expect(ability.getVisualContributions()).toEqual([]);
    runUntil(world, () => ability.courier?.phase === 'dropping');
    const [item] = ability.getVisualContributions();
    expect(item.kind).toBe('yellow-kangaroo');
    const state = item.state as ReturnType<YellowKangarooAbility['getVisualState']>;
    expect(state.courier?.drop).not.toBeNull();
    // Changes the returned state on purpose: had it shared its vector with the ability, drawing
    // code could move the real courier.
    state.courier!.position.x += 500;
    expect(ability.courier!.position.x).not.toBe(state.courier!.position.x);
    runUntil(world, () => ability.takeout !== null);
    // A queued bag is added by hand, with no edge, to check that the order is current bag first
    // and that a null edge is passed on as it is.
    ability.queuedTakeouts.push({ position: new Vector2(900, 700), radius: 28, elapsed: 0, edge: null });
    const later = ability.getVisualState();
    expect(later.takeouts.map((bag) => bag.position.x)).toEqual([ability.takeout!.position.x, 900]);
    expect(later.takeouts[1].edge).toBeNull();
    ability.release(kangaroo);
    expect(ability.getVisualContributions()).toEqual([]);
  });
});

describe('a second thief while one still eats', () => {
  it('cannot take a bag dropped during the meal: the first thief keeps its slow and lock to the end', () => {
    // Locked, the kangaroo leaves its bags on the ground and its couriers keep coming.
    const { world, kangaroo, ability, events, far } = sceneWithBag();
    const first = far;
    kangaroo.lockAbility('test-lock');
    runUntil(world, () => ability.courier?.phase === 'dropping', 64 * 20);
    const bag = ability.takeout!;
    first.position = new Vector2(bag.position.x, bag.position.y - first.radius - bag.radius);
    step(world);
    expect(ability.enemyEating?.eater).toBe(first);
    const stolenAt = world.simulationTime;
    // The limit of 64 steps is shorter than a meal, so the next bag has to land while the first
    // thief is still eating.
    runUntil(world, () => ability.takeout !== null, 64);
    expect(ability.enemyEating?.eater).toBe(first);
    const dropped = ability.takeout!;
    const second = placeDummy(world, { x: dropped.position.x, y: dropped.position.y - 20 - dropped.radius, teamId: 2 });
    step(world, 8);
    // The second enemy touches the bag for eight steps and still does not get it. Accepting it
    // would replace the eater on record, and the first thief's lock and slow are lifted through
    // that record.
    expect(ability.takeout).toBe(dropped);
    expect(ability.enemyEating?.eater).toBe(first);
    expect([first.abilityLocks.size, first.getMovementSpeedMultiplier()]).toEqual([1, 0.5]);
    runUntil(world, () => first.abilityLocks.size === 0, 64 * 4);
    // A precision of one digit allows 0.05 s either way. The lock lasts one meal counted from the
    // theft, so the second enemy's contact neither restarted nor cut short the meal.
    expect(world.simulationTime - stolenAt).toBeCloseTo(1.61, 1);
    expect(ofType(events, 'takeout-stolen').map((event: any) => event.thief)).toEqual([first]);
    expect([second.abilityLocks.size, second.getMovementSpeedMultiplier()]).toEqual([0, 1]);
  });
});
