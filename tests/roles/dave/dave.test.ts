/*
 * These tests plant Dave's plants in a simulated world and check when they appear, which kind is
 * drawn, where they land and what becomes of them and their projectiles once Dave falls. Timing
 * tests step the whole world, while the others zero the planting timer and call the ability
 * directly, so a plant is due at once. Plants are found by team membership, and a kind is fixed by
 * replacing the draw on one ability. Sound goes to a fake that logs calls into a shared list,
 * which has to be emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO, IMAGES } from '../../../src/assets/catalogue';
import type { Ball } from '../../../src/core/ball';
import { setRandomSeed } from '../../../src/core/random';
import { getRole } from '../../../src/core/role-registry';
import { World } from '../../../src/core/world';
import type { DaveAbility } from '../../../src/roles/dave/dave';
import { SunDrop } from '../../../src/roles/dave/dave-plant-projectiles';
import { COMMON_PLANT_KINDS, pickPlantKind } from '../../../src/roles/dave/dave';
import { PLANT_KINDS } from '../../../src/roles/dave/dave-plants';
import type { PlantAbility, PlantKind } from '../../../src/roles/dave/dave-plants';
import { soundCalls } from '../../helpers/fake-audio';
import { emptyWorld, placeDummy, placeRole, recordDamage, STEP64 } from '../role-fixture';

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using a static binding. The real audio module is passed in and the fake is built from
// it.
vi.mock('../../../src/audio', async (load) => (await import('../../helpers/fake-audio')).fakeAudioModule(await load()));

/**
 * The cast exists for the type checker alone; a ball with another role would pass through here
 * unnoticed.
 */
function abilityOf(ball: Ball): DaveAbility {
  return ball.ability as unknown as DaveAbility;
}

/**
 * The default world is made from the seed, so a caller that passes its own world has to seed it
 * there, and the seed given here then has no effect.
 */
function daveScene({ seed = 'dave', x = 200, y = 400, world = emptyWorld(seed) }: { seed?: string; x?: number; y?: number; world?: World } = {}) {
  const dave = placeRole(world, 'dave', { x, y, teamId: 0 });
  return { world, dave, ability: abilityOf(dave) };
}

/** Balls of the world that were not there before, in list order. */
function plantsOf(world: World, dave: Ball): Ball[] {
  // Selection goes by team, so any further ball placed on Dave's team would be counted as a plant.
  // Dummies must therefore stand on another team.
  return world.balls.filter((ball) => ball !== dave && ball.teamId === dave.teamId);
}

/** Steps the world and returns the simulated times at which new plants appeared. */
function plantingTimes(world: World, dave: Ball, seconds: number): number[] {
  const seen = new Set<Ball>();
  const times: number[] = [];
  // Rounding gives a whole number of steps: 8 s at 1/64 s makes 512.
  const steps = Math.round(seconds / STEP64);
  // Counting starts at 1 because the time is noted after the update: a plant made in step 64 is
  // reported at 1 s, not one step early.
  for (let i = 1; i <= steps; i += 1) {
    world.update(STEP64);
    for (const ball of plantsOf(world, dave)) {
      // A plant stays in the world for many steps, so the set makes sure that only its first
      // appearance is recorded.
      if (seen.has(ball)) continue;
      seen.add(ball);
      times.push(i * STEP64);
    }
  }
  return times;
}

function forceKind(ability: DaveAbility, kind: PlantKind): void {
  // The replacement sits on this one object and holds until the next call, so other abilities keep
  // their own draw.
  ability.pickPlantKind = () => kind;
}

beforeEach(() => {
  // The list is emptied in place because the fake audio module holds the same array; entries left
  // from an earlier test would shift the expected order of sounds.
  soundCalls.length = 0;
});

describe('dave planting', () => {
  it.each([
    { attackSpeed: 1, expected: [1, 3, 5, 7] },
    { attackSpeed: 2, expected: [0.5, 1.5, 2.5, 3.5, 4.5, 5.5, 6.5, 7.5] },
  ])('plants first after 1 s of attack time, then every 2 s (attack speed × $attackSpeed)', ({ attackSpeed, expected }) => {
    const { world, dave } = daveScene();
    // Far away, so no plant can end the test by hitting it.
    placeDummy(world, { x: 1180, y: 780, radius: 10 });
    // Double attack speed halves the waits: the first second of attack time passes in 0.5 s, and
    // each following 2 s in 1 s, which gives 0.5, 1.5 and so on up to 7.5.
    dave.setAttackSpeedMultiplier('test', attackSpeed);
    // Exact equality works here because multiples of 1/64 have no rounding error in binary
    // floating point.
    expect(plantingTimes(world, dave, 8)).toEqual(expected);
  });

  it('keeps its timer while stunned and plants right after the stun for the time still owed', () => {
    const { world, dave } = daveScene();
    // A stun of 0.5 s delays the whole second still owed, so the first plant comes at 0.5 + 1 =
    // 1.5 s. A timer that ran on during the stun would give 1 s, and one that restarted from a
    // longer wait would come later.
    dave.stunTimer = 0.5;
    expect(plantingTimes(world, dave, 2)[0]).toBeCloseTo(1.5, 9);
  });

  it('draws the same plants from the same seed, and other plants from other seeds', () => {
    const run = (seed: string) => {
      const { world, dave } = daveScene({ seed });
      placeDummy(world, { x: 1180, y: 780, radius: 10 });
      const kinds: string[] = [];
      const positions: string[] = [];
      const seen = new Set<Ball>();
      // The run lasts 21 s, and plants come at 1, 3, 5 up to 21 s, which makes 11. The last one
      // falls in the final step, so a shorter loop would find ten.
      for (let i = 0; i < 64 * 21; i += 1) {
        world.update(STEP64);
        for (const ball of plantsOf(world, dave)) {
          if (seen.has(ball)) continue;
          seen.add(ball);
          kinds.push((ball.ability as unknown as PlantAbility).plantKey);
          // Positions are noted in the step a plant is first seen, before later movement can
          // change them, and as fixed-length text so that whole runs compare with one equality.
          positions.push(`${ball.position.x.toFixed(6)},${ball.position.y.toFixed(6)}`);
        }
      }
      return { kinds, positions };
    };
    const first = run('seed-a');
    expect(first.kinds).toHaveLength(11);
    expect(run('seed-a')).toEqual(first);
    // Kinds and positions are compared together, so a difference in either is enough to tell the
    // seeds apart.
    expect(run('seed-b')).not.toEqual(first);
  });

  it('picks each common kind with probability 0.2 and each rare kind with 0.05', () => {
    // The draw takes no generator as an argument, so the shared one is seeded here and the
    // measured shares come out the same in each run.
    setRandomSeed('plant-weights');
    const counts = new Map<string, number>();
    const draws = 40000;
    for (let i = 0; i < draws; i += 1) {
      const kind = pickPlantKind();
      counts.set(kind, (counts.get(kind) ?? 0) + 1);
    }
    for (const kind of PLANT_KINDS) {
      const expected = COMMON_PLANT_KINDS.includes(kind) ? 0.2 : 0.05;
      // Two digits allow a deviation of 0.005. With 40000 draws the standard deviation is about
      // 0.002 for a share of 0.2 and 0.001 for 0.05, so the tolerance is wide enough for chance
      // yet tells the two weights apart.
      expect((counts.get(kind) ?? 0) / draws).toBeCloseTo(expected, 2);
    }
  });

  it.each([
    { x: 49, y: 49, border: 0 },
    { x: 1151, y: 751, border: 0 },
    { x: 49, y: 751, border: 40 },
    { x: 1151, y: 49, border: 40 },
    { x: 600, y: 400, border: 0 },
  ])('puts each plant 60 to 100 px from Dave and at least 50 px from every edge (Dave at $x,$y, border $border)', ({ x, y, border }) => {
    const world = new World({ randomSeed: `edge-${x}-${y}`, width: 1200, height: 800, borderWidth: border });
    world.reset([]);
    const { dave, ability } = daveScene({ world, x, y });
    // The coordinates are copied as plain numbers before planting, so the later distances refer to
    // the place Dave stood at.
    const centre = { x: dave.position.x, y: dave.position.y };
    for (let k = 0; k < 12; k += 1) {
      // A zeroed timer makes a plant due in this very call, which gives twelve plants without
      // running the world for over 20 s.
      ability.timer = 0;
      ability.update(dave, world, STEP64);
    }
    const plants = plantsOf(world, dave);
    expect(plants).toHaveLength(12);
    for (const plant of plants) {
      // The limits are 50 px inside a 1200 × 800 arena: 50 to 1150 across and 50 to 750 down. They
      // stay the same in the rows with a 40 px border.
      expect(plant.position.x).toBeGreaterThanOrEqual(50);
      expect(plant.position.x).toBeLessThanOrEqual(1150);
      expect(plant.position.y).toBeGreaterThanOrEqual(50);
      expect(plant.position.y).toBeLessThanOrEqual(750);
      const distance = Math.hypot(plant.position.x - centre.x, plant.position.y - centre.y);
      // The range is measured with Dave at 600,400, where 100 px in any direction still ends far
      // inside the limits, so the edges cannot alter the distance.
      if (x === 600) {
        expect(distance).toBeGreaterThanOrEqual(60);
        expect(distance).toBeLessThanOrEqual(100);
      }
    }
  });

  it.each(PLANT_KINDS.map((kind) => ({ kind })))('a planted $kind is a resting side ball of Dave\'s team that the kangaroo may not feed', ({ kind }) => {
    const { world, dave, ability } = daveScene();
    forceKind(ability, kind);
    ability.timer = 0;
    ability.update(dave, world, STEP64);
    const [plant] = plantsOf(world, dave);
    const role = plant.role;
    expect(plant.isMain).toBe(false);
    expect(plant.teamId).toBe(dave.teamId);
    expect(plant.survivesOwnerDeath).toBe(false);
    expect(dave.minions).toContain(plant);
    expect(plant.name).toBe(role.label);
    expect(plant.health).toBe(role.maxHealth);
    // Squash is the one kind with 100 health; the other kinds have 200.
    expect(plant.health).toBe(kind === 'squash' ? 100 : 200);
    expect(plant.velocity.length()).toBe(0);
    // Plant roles carry a key of their own, but looking it up in the registry finds nothing, so a
    // plant cannot be fetched as a role by key.
    expect(getRole(role.key)).toBeNull();
    expect((plant.ability as unknown as PlantAbility).plantKey).toBe(kind);
    expect((plant.ability as unknown as PlantAbility).dave).toBe(dave);
    expect(plant.ability.cannotEatTakeout).toBe(true);
    expect(plant.ability.suppressKillFocus).toBe(true);
  });

  it.each(PLANT_KINDS.map((kind) => ({ kind, rare: !COMMON_PLANT_KINDS.includes(kind) })))(
    'planting a $kind plays the planting sound and the voice of its rarity (rare $rare), and shows the cast image for 0.8 s',
    ({ kind, rare }) => {
      const { world, dave, ability } = daveScene();
      forceKind(ability, kind);
      ability.timer = 0;
      ability.update(dave, world, STEP64);
      const sources = soundCalls.map((call) => call.src);
      // The order counts: planting sound first, then the voice. Calls after these two are cut off,
      // since a plant may add its own.
      expect(sources.slice(0, 2)).toEqual([AUDIO.common.plant, rare ? AUDIO.dave.crazyDaveScream : AUDIO.dave.crazyDaveShort1]);
      expect(ability.getImageSrc()).toBe(IMAGES.dave.cast);
      let shown = 0;
      // The cap of 200 steps ends the loop if the cast image never goes away. At 0.8 s the image
      // lasts 51.2 steps, so a count of 51 or 52 lies within the tolerance of 0.05 s below.
      while (ability.getImageSrc() === IMAGES.dave.cast && shown < 200) {
        ability.update(dave, world, STEP64);
        shown += 1;
      }
      expect(shown * STEP64).toBeCloseTo(0.8, 1);
      expect(ability.getImageSrc()).toBe(IMAGES.dave.idle);
    },
  );

  it('greets the match, screams at its victory and keeps the fallback victory laugh away', () => {
    const { world, dave, ability } = daveScene();
    ability.onMatchStart();
    ability.onVictoryStart();
    expect(soundCalls.map((call) => call.src)).toEqual([AUDIO.dave.crazyDaveExtraLong1, AUDIO.dave.crazyDaveScream]);
    expect(ability.hasVictoryVoice).toBe(true);
    expect(world.balls).toContain(dave);
  });
});

describe('dave and his plants in the world', () => {
  // The default scene is built anew on each call. Plants come back in the order of the world's
  // list, so with five kinds given, index 3 is the fourth one planted.
  function plantAll(kinds: PlantKind[], scene = daveScene()) {
    for (const kind of kinds) {
      forceKind(scene.ability, kind);
      scene.ability.timer = 0;
      scene.ability.update(scene.dave, scene.world, STEP64);
    }
    return { ...scene, plants: plantsOf(scene.world, scene.dave) };
  }

  it('every plant falls in the pass that defeats Dave, while peas and suns already flying stay', () => {
    const scene = daveScene();
    const enemy = placeDummy(scene.world, { x: 1100, y: 400, health: 100000 });
    const { world, dave, plants } = plantAll(['squash', 'repeater', 'sunflower', 'wall-nut', 'starfruit'], scene);
    // The wall-nut would roll into the enemy; hold it so every plant is still standing.
    plants[3].lockMovement('test');
    dave.health = 500;
    // Stars are left out of the count, so the wait goes on until two other projectiles are in the
    // air.
    while (world.projectiles.filter((p) => p.alive && p.constructor.name !== 'StarfruitStar').length < 2) world.update(STEP64);
    // A copy is needed, because the comparison after the defeat must use what was flying before
    // it.
    const flying = world.projectiles.slice();
    // The damage far exceeds Dave's 500 health, but the call does not finish the defeat by itself;
    // the plants must still stand until the pass that marks him as handled.
    world.damageBall({ source: enemy, target: dave, damage: 5000 });
    // A heavy hit may hold the world for a moment first; the defeat pass comes when it runs again.
    while (dave.defeatHandled !== true) {
      expect(plants.every((plant) => plant.health > 0)).toBe(true);
      world.update(STEP64);
    }
    for (const plant of plants) {
      expect(plant.health).toBeLessThanOrEqual(0);
      expect(world.balls).not.toContain(plant);
    }
    for (const projectile of flying) {
      if (projectile.constructor.name !== 'StarfruitStar') expect(world.projectiles).toContain(projectile);
    }
  });

  it('a pea still flying after its plant is gone is credited to Dave in the ranking', () => {
    const { world, dave, plants } = plantAll(['gatling-pea']);
    const enemy = placeDummy(world, { x: 1150, y: 400, radius: 20, health: 100000 });
    // The roster is captured once Dave, his plant and the enemy are all placed, and before the
    // first hit lands.
    world.damageRanking.captureRoster(world);
    const damage = recordDamage(world);
    const [plant] = plants;
    // Four shots must be in the air before the plant goes, because the hits are then counted to
    // exactly four.
    while (world.projectiles.length < 4) world.update(STEP64);
    plant.health = 0;
    world.update(STEP64);
    expect(world.balls).not.toContain(plant);
    while (damage.length < 4 && world.projectiles.length > 0) world.update(STEP64);
    // The events still name the removed plant as their source; only the ranking turns that into a
    // row for Dave, with the rounded sum of the four hits.
    expect(damage.map((event) => event.source)).toEqual([plant, plant, plant, plant]);
    expect(damage.every((event) => event.target === enemy)).toBe(true);
    const total = damage.reduce((sum, event) => sum + event.amount, 0);
    const entry = world.damageRanking.getEntries(world).find((row) => row.ball === dave);
    expect(total).toBeGreaterThan(0);
    expect(entry?.damage).toBe(Math.round(total));
  });

  it.each([
    { start: 500, end: 520 },
    { start: 990, end: 1000 },
  ])('a sun that reaches Dave at $start health leaves him at $end, with a "+20" text and no heal event', ({ start, end }) => {
    const { world, dave } = plantAll(['sunflower']);
    dave.health = start;
    const heals: unknown[] = [];
    world.combatSystem.subscribe((event: { type: string }) => {
      if (event.type === 'heal') heals.push(event);
    });
    let steps = 0;
    while (dave.health === start && steps < 64 * 3) {
      world.update(STEP64);
      steps += 1;
    }
    // From 500 the sun gives 520, while 990 + 20 would be 1010 and stops at the maximum of 1000.
    // The text shows 20 in both rows, not the 10 really gained.
    expect(dave.health).toBe(end);
    expect(heals).toEqual([]);
    const texts = world.damageTexts.filter((entry) => entry.prefix === '+');
    expect(texts.map((entry) => [entry.amount, entry.color, entry.fillColor, entry.fontSize])).toEqual([[20, '#6dff8f', '#6dff8f', 28]]);
    // Smaller y is higher on the screen, so the text starts above Dave's upper edge.
    expect(texts[0].position.y).toBeLessThan(dave.position.y - dave.radius);
    expect(soundCalls.map((call) => call.src)).toContain(AUDIO.dave.points);
  });

  it('in sudden death a sun reaching Dave is used up without healing him or showing a text', () => {
    const { world, dave } = plantAll(['sunflower']);
    dave.health = 500;
    // The clock is set forward so that sudden death is running by the time the first sun appears,
    // which is confirmed before the sun is followed.
    world.simulationTime = 300;
    const sunOf = () => world.projectiles.find((p) => p instanceof SunDrop) as SunDrop | undefined;
    while (!sunOf()) world.update(STEP64);
    expect(world.suddenDeath.active).toBe(true);
    const sun = sunOf() as SunDrop;
    let before = dave.health;
    while (sun.alive) {
      // Health is read again before each step, so the final comparison covers just the step in
      // which the sun ends. It allows a loss, but no gain.
      before = dave.health;
      world.update(STEP64);
    }
    expect(dave.health).toBeLessThanOrEqual(before);
    // The sun must end beside Dave, which shows that it was used up on reaching him and did not
    // simply run out elsewhere.
    expect(Math.hypot(sun.position.x - dave.position.x, sun.position.y - dave.position.y)).toBeLessThan(dave.radius + 20);
    expect(world.damageTexts.filter((entry) => entry.prefix === '+')).toEqual([]);
  });
});
