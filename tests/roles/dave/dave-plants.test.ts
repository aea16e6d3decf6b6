/*
 * Checks each plant kind's timing, damage, targeting and decay in small hand-built arenas.
 * plantScene sets up an idle Dave and one plant, stepUntil advances the world until a condition
 * holds, and the assertions read balls, projectiles and recorded damage. Some tests step a single
 * projectile or ability directly instead, so that nothing else in the world moves in between. The
 * recorded sound calls are shared by the tests and emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO, IMAGES } from '../../../src/assets/catalogue';
import type { Projectile } from '../../../src/core/projectile';
import type { Ball } from '../../../src/core/ball';
import { Vector2 } from '../../../src/core/vector';
import { World } from '../../../src/core/world';
import { SunDrop, StarfruitStar } from '../../../src/roles/dave/dave-plant-projectiles';
import { createPlantAbility, createPlantRole, isFacingMirrored, PLANT_KINDS } from '../../../src/roles/dave/dave-plants';
import type { PlantKind, WallNutAbility } from '../../../src/roles/dave/dave-plants';
import { testAbility } from '../../helpers/world-builder';
import { soundCalls } from '../../helpers/fake-audio';
import { emptyWorld, placeDummy, placeRole, recordDamage, STEP64 } from '../role-fixture';
import type { DaveAbility } from '../../../src/roles/dave/dave';

// vi.mock is hoisted above the imports, so the factory has to load its helper with a dynamic
// import. It passes the real audio module on to the fake.
vi.mock('../../../src/audio', async (load) => (await import('../../helpers/fake-audio')).fakeAudioModule(await load()));

/**
 * The defaults are evaluated from left to right: world uses seed, so seed has to come first. A
 * caller that passes its own world makes the seed irrelevant.
 */
function plantScene(kind: PlantKind, { x = 600, y = 400, seed = `plant-${kind}`, world = emptyWorld(seed) }: {
  x?: number; y?: number; seed?: string; world?: World;
} = {}) {
  // Dave stands out of the way, at the bottom left, and does not plant on his own.
  const dave = placeRole(world, 'dave', { x: 60, y: 740, teamId: 0 });
  // Subtracting a finite step from infinity leaves infinity, so a countdown on this timer cannot
  // run out.
  (dave.ability as unknown as DaveAbility).timer = Number.POSITIVE_INFINITY;
  const role = createPlantRole(kind);
  if (!role) throw new Error(`no role for ${kind}`);
  const plant = world.createBall({
    role, position: new Vector2(x, y), velocity: new Vector2(0, 0), health: role.maxHealth,
    ability: createPlantAbility(kind, dave), teamId: 0, isMain: false,
  });
  // The plant was made through createBall and not by Dave's own planting, so the link to him is
  // set by hand.
  dave.minions = [plant];
  return { world, dave, plant, ability: plant.ability };
}

/** Steps until the predicate holds (or the limit), returning the simulated seconds taken. */
function stepUntil(world: World, done: () => boolean, limitSeconds = 30): number {
  // The condition is tested before the first step, so one that already holds returns 0. Reaching
  // the limit raises no error, which means callers must assert the result themselves; passing a
  // condition that is false throughout turns this into a plain wait.
  let steps = 0;
  while (!done() && steps < limitSeconds / STEP64) {
    world.update(STEP64);
    steps += 1;
  }
  return steps * STEP64;
}

function peasOf(world: World, owner: Ball) {
  return (world.projectiles as Projectile[]).filter((projectile) => projectile.owner === owner);
}

beforeEach(() => {
  // Emptied in place, because the imported binding cannot be reassigned and the fake writes to
  // this same array.
  soundCalls.length = 0;
});

describe('plant records', () => {
  it('makes a fresh unregistered record per call for each kind and none for anything else', () => {
    for (const kind of PLANT_KINDS) {
      const first = createPlantRole(kind);
      const second = createPlantRole(kind);
      // Equal content in distinct objects: a change to one plant's record cannot show up in
      // another's.
      expect(first).not.toBe(second);
      expect(first).toEqual(second);
      expect(first?.key).toBe(`dave-${kind}`);
      expect(first?.preserveImageAspect).toBe(true);
      expect(first?.description).toBe('戴夫种植的植物');
    }
    // 'toString' is inherited by ordinary objects, so a bare property lookup would find something
    // for it. 'WALL_NUT' differs from the real kind only in spelling.
    for (const other of ['dave', '', null, 'WALL_NUT', 'toString']) {
      expect(createPlantRole(other)).toBeNull();
      expect(createPlantAbility(other, null)).toBeNull();
    }
  });

  // Two reversals cancel out, as in the row with vx -10 and aiming left. A vx of 0 does not count
  // as moving left, so there the aim alone decides.
  it.each([
    { vx: 10, aimsLeft: false, mirrored: false },
    { vx: -10, aimsLeft: false, mirrored: true },
    { vx: 10, aimsLeft: true, mirrored: true },
    { vx: -10, aimsLeft: true, mirrored: false },
    { vx: 0, aimsLeft: true, mirrored: true },
  ])('mirrors the picture when exactly one of moving left and aiming left holds (vx $vx, aims left $aimsLeft)', ({ vx, aimsLeft, mirrored }) => {
    const { plant } = plantScene('repeater');
    plant.velocity = new Vector2(vx, 0);
    expect(isFacingMirrored(plant, aimsLeft)).toBe(mirrored);
  });
});

describe('plant decay', () => {
  it.each([
    { kind: 'repeater', life: 3 },
    { kind: 'sunflower', life: 3 },
    { kind: 'gatling-pea', life: 3 },
    { kind: 'twin-sunflower', life: 3 },
    { kind: 'starfruit', life: 3 },
    { kind: 'snow-pea', life: 3 },
    { kind: 'wall-nut', life: 6 },
  ] as Array<{ kind: PlantKind; life: number }>)('a $kind alone in the arena is gone after $life s, with no damage event or text', ({ kind, life }) => {
    const { world, plant } = plantScene(kind);
    const damage = recordDamage(world);
    // The scene holds no enemy, so only decay can remove the plant.
    const lived = stepUntil(world, () => !world.balls.includes(plant));
    // Removal can only fall on a step boundary, hence the slack of one step below and two above.
    expect(lived).toBeGreaterThanOrEqual(life - STEP64);
    expect(lived).toBeLessThanOrEqual(life + 2 * STEP64);
    expect(damage).toEqual([]);
    expect(world.damageTexts.filter((text) => text.prefix === '-')).toEqual([]);
  });

  it('a squash with nobody in reach never decays and stays until its Dave falls', () => {
    const { world, dave, plant } = plantScene('squash');
    // From (600, 400) this dummy is about 647 px away, far beyond the squash's trigger distance.
    placeDummy(world, { x: 1150, y: 60 });
    // Twenty seconds is more than six times the 3 s after which most other kinds are gone.
    stepUntil(world, () => false, 20);
    expect(plant.health).toBe(100);
    expect(world.balls).toContain(plant);
    // Health is set directly, without a hit, and a single world step must then take the plant away
    // with Dave.
    dave.health = 0;
    world.update(STEP64);
    expect(world.balls).not.toContain(plant);
  });
});

describe('wall-nut', () => {
  it.each([
    { side: 'right', enemyX: 1000, sign: 1 },
    { side: 'left', enemyX: 200, sign: -1 },
  ])('rolls at 240 px/s towards the nearest enemy on the $side, hits it once for 60 and is gone', ({ enemyX, sign }) => {
    const { world, plant, ability } = plantScene('wall-nut');
    const enemy = placeDummy(world, { x: enemyX, y: 400 });
    const damage = recordDamage(world);
    world.update(STEP64);
    expect(plant.velocity.x).toBeCloseTo(240 * sign, 9);
    expect(plant.velocity.y).toBeCloseTo(0, 9);
    expect(Math.sign((ability as unknown as WallNutAbility).rollAngle)).toBe(sign);
    expect(ability.isImageMirrored?.(plant)).toBe(sign < 0);
    expect(soundCalls.map((call) => call.src)).toContain(AUDIO.dave.bowling);
    // The enemy starts 400 px away, at most about 400 / 240 = 1.7 s of rolling. The 5 s limit lies
    // below the wall-nut's 6 s life, so decay cannot explain its removal here.
    stepUntil(world, () => !world.balls.includes(plant), 5);
    expect(damage.map((event) => [event.source, event.target, event.amount])).toEqual([[plant, enemy, 60]]);
    // The nut travels horizontally, so the knockback shows as a shift in x.
    expect(enemy.position.x - enemyX).not.toBe(0);
  });

  it('with no enemy it can target it rolls along two separately drawn angles, at most about 339 px/s', () => {
    const speeds = new Set<string>();
    for (const seed of ['nut-1', 'nut-2', 'nut-3', 'nut-4']) {
      const { world, plant } = plantScene('wall-nut', { seed });
      // An enemy is present but invulnerable. The nut must not aim at it, which leaves the random
      // roll.
      addShielded(world);
      world.update(STEP64);
      const speed = plant.velocity.length();
      expect(speed).toBeGreaterThan(0);
      // Each axis contributes at most 240 px/s, so the length cannot exceed 240 × √2, about 339.4.
      // The tiny addend absorbs floating-point rounding.
      expect(speed).toBeLessThanOrEqual(240 * Math.SQRT2 + 1e-9);
      // Rounded to six decimals so that mere floating-point noise does not count as a different
      // speed.
      speeds.add(speed.toFixed(6));
    }
    // One angle for both axes would give 240 every time.
    expect(speeds.size).toBeGreaterThan(1);
    expect([...speeds].some((speed) => Math.abs(Number(speed) - 240) > 1)).toBe(true);
  });
});

/**
 * The dummy stays in world.balls as an enemy; only its ability is swapped for one that reports
 * invulnerability at any moment.
 */
function addShielded(world: World): Ball {
  const ball = placeDummy(world, { x: 1000, y: 400 });
  ball.ability = testAbility({ isInvulnerable: () => true });
  return ball;
}

describe('pea shooters', () => {
  // Shots within a burst are 0.12 s apart, and the 1.5 s runs from the start of one burst to the
  // start of the next, not from its last pea.
  it.each([
    { kind: 'repeater', shots: [0.3, 0.42] },
    { kind: 'gatling-pea', shots: [0.3, 0.42, 0.54, 0.66] },
  ] as Array<{ kind: PlantKind; shots: number[] }>)('a $kind fires its burst of 32-damage peas at $shots s, then again 1.5 s later', ({ kind, shots }) => {
    const { world, plant } = plantScene(kind, { x: 300 });
    const enemy = placeDummy(world, { x: 900, y: 400, radius: 10 });
    const times: number[] = [];
    const seen = new Set<unknown>();
    // The condition doubles as a per-step observer: it notes the time of each new pea. Counting at
    // the end would miss peas that had already hit and left the list.
    stepUntil(world, () => {
      for (const pea of peasOf(world, plant)) {
        if (seen.has(pea)) continue;
        seen.add(pea);
        times.push(world.simulationTime);
      }
      return times.length >= shots.length * 2;
    }, 2.5);
    // For the gatling pea this gives 0.3, 0.42, 0.54, 0.66 and then 1.8, 1.92, 2.04, 2.16, which
    // fits inside the 2.5 s limit.
    const expected = [...shots, ...shots.map((time) => time + 1.5)];
    expect(times).toHaveLength(expected.length);
    // A precision of 1 accepts differences below 0.05 s. That allows for shots falling on step
    // boundaries, yet is less than the 0.12 s between two peas.
    times.forEach((time, i) => expect(time).toBeCloseTo(expected[i], 1));
    const pea = [...seen][0] as { damage: number; velocity: Vector2; survivesOwnerDeath: boolean; maxBounces: number; imageSrc: string };
    expect(pea.damage).toBe(32);
    // The enemy is level with the plant on its right, so the whole speed of 390 lies in x.
    expect(pea.velocity.x).toBeCloseTo(390, 9);
    expect(pea.survivesOwnerDeath).toBe(true);
    expect(pea.imageSrc).toBe(IMAGES.dave.plants.pea);
    expect(enemy.health).toBeLessThan(1000);
  });

  it('waits with a spent timer until an enemy shows up, then fires in that first step', () => {
    const { world, plant } = plantScene('repeater', { x: 300 });
    // One second is well past the 0.3 s first delay, so the shot is due but has no target.
    stepUntil(world, () => false, 1);
    expect(peasOf(world, plant)).toHaveLength(0);
    placeDummy(world, { x: 300, y: 100 });
    world.update(STEP64);
    const [pea] = peasOf(world, plant);
    // The dummy is straight above and y grows downwards, so the pea flies with negative y. An aim
    // with no sideways part leaves the picture unmirrored.
    expect(pea.velocity.y).toBeCloseTo(-390, 9);
    expect(plant.ability.isImageMirrored?.(plant)).toBe(false);
  });

  it('a pea that misses ends at its second wall contact', () => {
    const { world, plant } = plantScene('repeater', { x: 600, y: 400 });
    // An enemy to aim at that moves away at once, so the peas fly on to the wall.
    const enemy = placeDummy(world, { x: 1100, y: 400 });
    while (peasOf(world, plant).length === 0) world.update(STEP64);
    enemy.position = new Vector2(600, 780);
    const [pea] = peasOf(world, plant);
    const lived = stepUntil(world, () => !pea.alive, 10);
    // Right wall at 600 px, back across the arena to the left wall at 1200 px more.
    expect(lived).toBeGreaterThan((600 - 40 + 1200 - 40) / 390 - 0.2);
    // The bounds come to about 4.2 s and 4.8 s. The lower one takes 40 px off each leg because the
    // pea turns before its centre reaches the wall.
    expect(lived).toBeLessThan((600 + 1200) / 390 + 0.2);
  });
});

describe('sunflowers and suns', () => {
  it.each([
    { kind: 'sunflower', perVolley: 1 },
    { kind: 'twin-sunflower', perVolley: 2 },
  ] as Array<{ kind: PlantKind; perVolley: number }>)('a $kind sends $perVolley sun(s) at 0.5 s and every 1.25 s, from beside it towards Dave', ({ kind, perVolley }) => {
    const { world, dave, plant } = plantScene(kind, { x: 600, y: 400 });
    const volleys: Array<{ time: number; suns: SunDrop[] }> = [];
    const seen = new Set<unknown>();
    // Suns are gathered as they appear and grouped by step, so two suns sent together form one
    // volley. The 4 s limit outlasts the plant's 3 s life.
    stepUntil(world, () => {
      const fresh = world.projectiles.filter((p) => p instanceof SunDrop && !seen.has(p)) as SunDrop[];
      for (const sun of fresh) seen.add(sun);
      if (fresh.length > 0) volleys.push({ time: world.simulationTime, suns: fresh });
      return !world.balls.includes(plant);
    }, 4);
    // A third volley may fall on the very step the plant runs out, at 3 s.
    expect(volleys.slice(0, 2).map((volley) => Number(volley.time.toFixed(2)))).toEqual([0.5, 1.75]);
    expect(volleys.length).toBeLessThanOrEqual(3);
    for (const { suns } of volleys) {
      expect(suns).toHaveLength(perVolley);
      for (const sun of suns) {
        expect(sun.dave).toBe(dave);
        // A sun has no owner; its link to Dave is the separate dave field.
        expect(sun.owner).toBeNull();
        // Heading for where Dave stood when it left.
        const toDave = new Vector2(dave.position.x - sun.position.x, dave.position.y - sun.position.y).normalized();
        // The expected direction is worked out from where the sun is when first seen, so it is
        // compared only loosely.
        expect(sun.velocity.normalized().x).toBeCloseTo(toDave.x, 1);
        expect(sun.velocity.length()).toBeCloseTo(195, 9);
      }
    }
  });

  it('sends no sun while Dave is down', () => {
    const { world, dave, plant } = plantScene('sunflower');
    dave.health = 0;
    // Only the ability is stepped. A world step could remove the plant along with the fallen Dave,
    // and the test would then prove nothing about the sunflower holding back.
    for (let i = 0; i < 64; i += 1) plant.ability.update(plant, world, STEP64);
    expect(world.projectiles).toHaveLength(0);
  });

  it.each([
    { case: 'Dave is down', daveAlive: false },
    { case: 'it misses Dave', daveAlive: true },
  ])('a sun flying when $case bounces once and dies at its second wall contact, healing nobody', ({ daveAlive }) => {
    // Without a border the walls are the arena edges, so a sun of radius 14 touches them at x =
    // 386 and x = 14.
    const world = new World({ randomSeed: 'sun-miss', width: 400, height: 300, borderWidth: 0 });
    world.reset([]);
    const dave = placeRole(world, 'dave', { x: 200, y: 250 });
    dave.health = daveAlive ? 500 : 0;
    // It flies level at y = 50 while Dave stands at y = 250, so the two do not meet. The path is
    // 86 px to the right wall and 372 px back, which at 195 px/s takes about 2.35 s.
    const sun = new SunDrop({ position: { x: 300, y: 50 }, direction: { x: 1, y: 0 }, dave });
    world.addProjectile(sun);
    let contacts = 0;
    let lastVx = sun.velocity.x;
    for (let i = 0; i < 64 * 4 && sun.alive; i += 1) {
      sun.update(world, STEP64);
      // A wall contact is read from vx changing sign. The contact that ends the sun flips it too,
      // which is why two are expected.
      if (Math.sign(sun.velocity.x) !== Math.sign(lastVx)) contacts += 1;
      lastVx = sun.velocity.x;
    }
    // Turned at the right wall, then ended at the left one, before its 3 s ran out.
    expect(sun.alive).toBe(false);
    expect(contacts).toBe(2);
    expect(sun.position.x).toBeLessThanOrEqual(14 + 1e-9);
    expect(sun.lifetime).toBeGreaterThan(0);
    expect(dave.health).toBe(daveAlive ? 500 : 0);
  });

  it('a sun that meets no wall and no Dave is gone after 3 s', () => {
    const world = emptyWorld('sun-life');
    const sun = new SunDrop({ position: { x: 600, y: 400 }, direction: { x: 0, y: 0 }, dave: null });
    let steps = 0;
    // The cap makes a sun that failed to expire fail the assertions below instead of looping for
    // ever.
    while (sun.alive && steps < 1000) {
      sun.update(world, STEP64);
      steps += 1;
    }
    expect(steps * STEP64).toBeCloseTo(3, 1);
    // The sun turns by 3 radians per second, so 3 s give about 9; a precision of 0 tolerates less
    // than half a radian.
    expect(sun.rotation).toBeCloseTo(3 * 3, 0);
  });
});

describe('squash', () => {
  // The two distances bracket the trigger limit from either side.
  it.each([
    { distance: 94, triggers: true },
    { distance: 96, triggers: false },
  ])('an enemy at $distance px triggers it: $triggers', ({ distance, triggers }) => {
    const { world, plant, ability } = plantScene('squash');
    placeDummy(world, { x: 600 + distance, y: 400 });
    // Stepping only the ability keeps the dummy at its exact distance, which matters with just 2
    // px between the two cases.
    plant.ability.update(plant, world, STEP64);
    expect(ability.state).toBe(triggers ? 'smashing' : 'waiting');
    expect(ability.getImageSrc?.(plant)).toBe(triggers ? IMAGES.dave.plants.squashJump : IMAGES.dave.plants.squash);
  });

  it('slams once at 0.45 s for 90 on every enemy within 90, cannot be hurt meanwhile, and is gone at 1.5 s', () => {
    const { world, plant, ability } = plantScene('squash');
    // From the squash, near is exactly 90 px away, alsoNear 70 px and far about 141 px. The first
    // triggers the smash and also tests the edge of the slam's range.
    const near = placeDummy(world, { x: 690, y: 400 });
    const alsoNear = placeDummy(world, { x: 600, y: 330 });
    const far = placeDummy(world, { x: 500, y: 500, radius: 10 });
    for (const ball of [near, alsoNear, far]) ball.lockMovement('test');
    const damage = recordDamage(world);
    world.update(STEP64);
    expect(ability.state).toBe('smashing');
    // Knockback moves the near ones; the far one (141 px) stays out of reach.
    expect(world.damageBall({ source: near, target: plant, damage: 50 })).toBe(0);
    const slamAt = stepUntil(world, () => damage.length > 0, 2);
    // One world step had already run when the count began. The smash clock starts only on the step
    // after it, hence the extra step.
    expect(slamAt).toBeCloseTo(0.45 + STEP64, 1);
    expect(damage.map((event) => [event.target, event.amount]).sort()).toEqual([[near, 90], [alsoNear, 90]].sort());
    // stepUntil counts from its own call, so the two durations are added to measure from the
    // trigger.
    const goneAt = slamAt + stepUntil(world, () => !world.balls.includes(plant), 2);
    expect(goneAt).toBeCloseTo(1.5 + STEP64, 1);
    // Checked again after the plant has gone, to show that the slam did not repeat.
    expect(damage).toHaveLength(2);
    expect(far.health).toBe(1000);
  });
});

describe('squash slam moment', () => {
  it('slams 0.45 s after it starts smashing, to a thousandth of a second', () => {
    const { world, ability } = plantScene('squash');
    placeDummy(world, { x: 690, y: 400 }).lockMovement('test');
    const damage = recordDamage(world);
    // A power of two, so adding it up repeatedly brings in no rounding that could blur a
    // comparison this fine.
    const fine = 1 / 1024;
    // Simulation time does not go below zero, so -1 can mark a moment not yet seen.
    let startedAt = -1;
    let slamAt = -1;
    for (let i = 0; i < 1024 && slamAt < 0; i += 1) {
      world.update(fine);
      if (startedAt < 0 && ability.state === 'smashing') startedAt = world.simulationTime;
      if (damage.length > 0) slamAt = world.simulationTime;
    }
    // The smash clock starts on the step after the trigger; the slam falls on the first step past 0.45 s.
    const delay = slamAt - startedAt;
    // With this step, 460 steps make 0.4492 s and 461 make 0.4502 s, so the slam is due on the
    // 461st.
    expect(delay).toBeGreaterThanOrEqual(0.45);
    expect(delay).toBeLessThan(0.45 + fine + 1e-9);
  });
});

describe('starfruit', () => {
  it('sends five 16-damage stars once at 2 s, and they vanish with it at 3 s', () => {
    const { world, plant } = plantScene('starfruit');
    const firedAt = stepUntil(world, () => world.projectiles.length > 0, 3);
    expect(firedAt).toBeCloseTo(2, 1);
    // A copy, because the stars are examined again after the world has dropped them from its own
    // list.
    const stars = world.projectiles.slice() as StarfruitStar[];
    expect(stars.every((star) => star instanceof StarfruitStar && star.owner === plant && star.damage === 16)).toBe(true);
    const directions = stars.map((star) => `${star.initialDirection.x.toFixed(3)},${star.initialDirection.y.toFixed(3)}`);
    // The order is up, down, left, right and then diagonally down to the right, where 0.707 is 1 /
    // √2.
    expect(directions).toEqual(['0.000,-1.000', '0.000,1.000', '-1.000,0.000', '1.000,0.000', '0.707,0.707']);
    stepUntil(world, () => !world.balls.includes(plant), 2);
    expect(world.simulationTime).toBeCloseTo(3, 1);
    // A star with lifetime left shows that it went because the starfruit did, not because it had
    // expired. Peas behave the other way and survive their owner.
    expect(stars.some((star) => star.lifetime > 0)).toBe(true);
    expect(world.projectiles).toHaveLength(0);
  });

  it('a pausing star hits nothing it rests on, and hits as soon as it tracks again', () => {
    const world = emptyWorld('star-pause');
    // The star needs an owner with a team and a position, and a Dave who plants nothing serves for
    // that.
    const starfruit = placeRole(world, 'dave', { x: 300, y: 400, teamId: 0 });
    (starfruit.ability as unknown as DaveAbility).timer = Number.POSITIVE_INFINITY;
    const enemy = placeDummy(world, { x: 1100, y: 700 });
    const star = new StarfruitStar({ position: { x: 300, y: 400 }, direction: { x: 1, y: 0 }, owner: starfruit });
    const damage = recordDamage(world);
    while (star.phase === 'launch') star.update(world, STEP64);
    // The enemy waits far off during the launch and is moved under the star only once the pause
    // has begun, so the launch itself cannot hit it.
    enemy.position = new Vector2(star.position.x, star.position.y);
    // The pause lasts 0.15 s: well inside it, the star rests on the enemy without a hit.
    for (let i = 0; i < 6; i += 1) star.update(world, STEP64);
    expect(star.phase).toBe('pause');
    expect(damage).toEqual([]);
    while (star.alive && star.phase === 'pause') star.update(world, STEP64);
    expect(star.phase).toBe('tracking');
    // The loop stops after the step in which the phase changed, so the hit must have happened in
    // that very step.
    expect(damage.map((event) => [event.target, event.amount])).toEqual([[enemy, 16]]);
    expect(star.alive).toBe(false);
  });

  it('a tracking star homes on the enemy nearest to its starfruit, not the one nearest to itself', () => {
    const world = emptyWorld('star-track');
    const starfruit = placeRole(world, 'dave', { x: 600, y: 400, teamId: 0 });
    (starfruit.ability as unknown as DaveAbility).timer = Number.POSITIVE_INFINITY;
    const nearFruit = placeDummy(world, { x: 600, y: 700 });
    // Measured from the starfruit, nearFruit is 300 px away and nearStar about 393 px. A star that
    // has flown right to x = 700 would have nearStar closer, at 297 px against 316 px, so the two
    // rules choose different targets.
    const nearStar = placeDummy(world, { x: 980, y: 300 });
    const star = new StarfruitStar({ position: { x: 600, y: 400 }, direction: { x: 1, y: 0 }, owner: starfruit });
    world.addProjectile(star);
    const damage = recordDamage(world);
    while (star.phase !== 'tracking') star.update(world, STEP64);
    expect(star.position.x).toBeGreaterThan(680);
    // One further step gives the tracking phase time to set the velocity compared below.
    star.update(world, STEP64);
    const towardsFruitEnemy = new Vector2(nearFruit.position.x - star.position.x, nearFruit.position.y - star.position.y).normalized();
    expect(star.velocity.normalized().x).toBeCloseTo(towardsFruitEnemy.x, 1);
    expect(star.velocity.normalized().y).toBeCloseTo(towardsFruitEnemy.y, 1);
    for (let i = 0; i < 200 && star.alive; i += 1) star.update(world, STEP64);
    // The damage is credited to the star's owner, not to the star.
    expect(damage.map((event) => [event.source, event.target, event.amount])).toEqual([[starfruit, nearFruit, 16]]);
    expect(nearStar.health).toBe(1000);
  });
});

describe('snow pea', () => {
  it('fires a 79 pea every second whose hit frosts the target to 70 % speed for 2 s', () => {
    const { world, plant } = plantScene('snow-pea', { x: 300 });
    const enemy = placeDummy(world, { x: 700, y: 400 });
    enemy.lockMovement('test');
    const damage = recordDamage(world);
    const firstShot = stepUntil(world, () => peasOf(world, plant).length > 0, 1);
    expect(firstShot).toBeCloseTo(0.3, 1);
    const [pea] = peasOf(world, plant);
    expect(pea.imageSrc).toBe(IMAGES.dave.plants.snowPeaBullet);
    stepUntil(world, () => damage.length > 0, 2);
    expect(damage[0]).toMatchObject({ source: plant, target: enemy, amount: 79 });
    expect(enemy.getMovementSpeedMultiplier()).toBeCloseTo(0.7, 9);
    expect(enemy.statusEffects.diamondFrost).toBeDefined();
    // The first pea has hit by now and left the list, so the next one found is the second shot.
    // The result is a duration counted from that hit, not a time of day in the simulation.
    const secondShot = stepUntil(world, () => peasOf(world, plant).length > 0, 1.5);
    expect(world.simulationTime - secondShot).toBeGreaterThan(0);
    // The first shot at 0.3 s plus the interval of 1 s.
    expect(world.simulationTime).toBeCloseTo(1.3, 1);
  });

  it('a frost runs out after 2 s and is not applied when the pea deals nothing', () => {
    const frosted = plantScene('snow-pea', { x: 300, seed: 'frost-a' });
    const target = placeDummy(frosted.world, { x: 700, y: 400 });
    target.lockMovement('test');
    stepUntil(frosted.world, () => target.statusEffects.diamondFrost !== undefined, 2);
    // With a shot every second, another pea could hit while the frost still runs and stretch the
    // measured time beyond 2 s.
    frosted.plant.lockAbility('test');
    const lasted = stepUntil(frosted.world, () => target.statusEffects.diamondFrost === undefined, 4);
    expect(lasted).toBeCloseTo(2, 1);
    expect(target.getMovementSpeedMultiplier()).toBe(1);

    const shielded = plantScene('snow-pea', { x: 300, seed: 'frost-b' });
    const guarded = placeDummy(shielded.world, { x: 700, y: 400 });
    guarded.ability = testAbility({ isInvulnerable: () => true });
    guarded.lockMovement('test');
    // The first pea leaves at 0.3 s and needs at most about 400 / 390 = 1.03 s to arrive, so 2 s
    // are enough for it to reach the guarded target.
    stepUntil(shielded.world, () => false, 2);
    expect(guarded.statusEffects.diamondFrost).toBeUndefined();
    expect(guarded.getMovementSpeedMultiplier()).toBe(1);
  });
});
