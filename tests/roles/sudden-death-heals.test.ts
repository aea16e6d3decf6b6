// Roles that announce a heal with a popup or an eating sound: the announcement comes with a heal
// that takes, and none comes in sudden death, where every heal is refused.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO } from '../../src/assets/catalogue';
import type { Ball } from '../../src/core/ball';
import { startSuddenDeath } from '../../src/core/sudden-death';
import { Vector2 } from '../../src/core/vector';
import type { World } from '../../src/core/world';
import type { BearCubAbility, BearCandy } from '../../src/roles/animals/bear-cub';
import type { BlueWhaleAbility } from '../../src/roles/whales/blue-whale';
import { MilkDelivery } from '../../src/roles/circus/county-circus-dog-milk';
import type { Dagou2Ability } from '../../src/roles/dogs/dagou2';
import type { SpringAutumnSausageAbility } from '../../src/roles/food-and-drink/spring-autumn-sausage';
import { Projectile } from '../../src/core/projectile';
import { soundCalls } from '../helpers/fake-audio';
import { emptyWorld, placeDummy, placeRole, STEP64 } from './role-fixture';

// Vitest hoists this call above the imports, so the factory loads the helper itself instead of
// using an imported name. The helper gets the real module to build the fake from.
vi.mock('../../src/audio', async (load) => (await import('../helpers/fake-audio')).fakeAudioModule(await load()));

/** A hurt fighter of the role and the act that heals it. */
interface HealScene {
  target: Ball;
  act: () => void;
}

/**
 * Lowers the health after placement to a third of the role's maximum, so that a heal has room to
 * show as a gain.
 */
function hurt(ball: Ball): Ball {
  ball.health = Math.floor(Number(ball.role.maxHealth) / 3);
  return ball;
}

/**
 * The act has two phases, each capped at 192 steps: first the world runs until five candies have
 * spawned, then the bear is set onto the candy with the wanted key until it counts as collected.
 * The ability is read afresh inside the act, since no candy need exist when the scene is built.
 */
function bearMeal(world: World, key: string): HealScene {
  const bear = hurt(placeRole(world, 'bear-cub', { x: 100, y: 100 }));
  const ability = bear.ability as unknown as BearCubAbility;
  return {
    target: bear,
    act: () => {
      for (let i = 0; i < 64 * 3 && (ability.candyPool?.spawned ?? 0) < 5; i += 1) world.update(STEP64);
      const candy = ability.candyPool?.candies.find((entry) => entry.key === key) as BearCandy;
      for (let i = 0; i < 64 * 3 && !ability.collected.has(candy.key); i += 1) {
        // The bear is put back on the candy before each step, as the world step may move it away;
        // while it eats it is left where it is.
        if (!ability.eating) bear.position = new Vector2(candy.position.x, candy.position.y);
        world.update(STEP64);
      }
    },
  };
}

/**
 * A scene is a function of the world because each case is built twice, once calm and once for
 * sudden death. A missing text or sound list means that this part is not checked, and of several
 * sounds one is enough.
 */
const ANNOUNCING_HEALS: Array<{ name: string; scene: (world: World) => HealScene; text?: string | number; sounds?: readonly string[] }> = [
  {
    name: 'the blue whale\'s meal',
    scene: (world) => {
      const whale = hurt(placeRole(world, 'blue-whale', { x: 400, y: 400 }));
      return { target: whale, act: () => (whale.ability as unknown as BlueWhaleAbility).eat(whale, world, 0.6) };
    },
    text: '事已至此先吃饭吧！',
    sounds: AUDIO.blueWhale.eat,
  },
  { name: 'the bear cub\'s heal candy', scene: (world) => bearMeal(world, 'blue'), text: '回复 150 生命' },
  {
    name: 'the spring-autumn sausage feeding a dog',
    scene: (world) => {
      const sausage = placeRole(world, 'spring-autumn-sausage', { x: 300, y: 400 });
      const dog = hurt(placeRole(world, 'dagou', { x: 700, y: 400, teamId: 1 }));
      const slice = new Projectile({ owner: sausage, position: { x: 650, y: 400 }, velocity: { x: 400, y: 0 }, radius: 14 });
      // The hit is resolved by a direct call, so the slice is not added to the world and does not
      // have to fly to the dog.
      return { target: dog, act: () => (sausage.ability as unknown as SpringAutumnSausageAbility).resolveHamSliceHit(sausage, dog, slice, world) };
    },
    text: 67,
    sounds: [AUDIO.dagou.eat],
  },
  {
    name: 'a kitten\'s delivery to its dog',
    scene: (world) => {
      const dog = hurt(placeRole(world, 'dagou2', { x: 600, y: 400 }));
      return { target: dog, act: () => (dog.ability as unknown as Dagou2Ability).addStack(dog, world, { catCalloutAudio: null }) };
    },
    sounds: [AUDIO.dagou.eat],
  },
  {
    name: 'the county circus\'s milk bottle',
    scene: (world) => {
      const circus = hurt(placeRole(world, 'county-circus', { x: 300, y: 400 }));
      const bottle = new MilkDelivery({ owner: circus, position: { x: 330, y: 400 }, velocity: { x: 0, y: 0 }, radius: 12 });
      world.addProjectile(bottle);
      // Only the bottle is stepped, once; it starts 30 px from the circus, and nothing else in the
      // world moves.
      return { target: circus, act: () => bottle.update(world, STEP64) };
    },
    text: 67,
  },
];

/** The health the act gave, and what it showed and played. */
function runAct(world: World, scene: HealScene): { healed: number; texts: unknown[]; sounds: string[] } {
  // The result is a net change: health lost during the act lowers it, so it can be negative.
  const before = scene.target.health;
  const texts: unknown[] = [];
  const add = world.addFloatingText.bind(world);
  // Every text made, also one that has faded again by the end of the act.
  world.addFloatingText = (options) => {
    texts.push(options.amount);
    return add(options);
  };
  // Drops sounds made while the scene was set up. Emptying the array in place keeps the one the
  // fake audio writes to.
  soundCalls.length = 0;
  scene.act();
  return { healed: scene.target.health - before, texts, sounds: soundCalls.map((call) => call.src) };
}

beforeEach(() => {
  soundCalls.length = 0;
});

describe('heal announcements', () => {
  it.each(ANNOUNCING_HEALS)('$name announces a heal that takes, and nothing in sudden death', ({ scene, text, sounds }) => {
    const calm = emptyWorld('heals-calm');
    placeDummy(calm, { x: 1100, y: 700, teamId: 5 });
    const taken = runAct(calm, scene(calm));
    expect(taken.healed).toBeGreaterThan(0);
    if (text !== undefined) expect(taken.texts).toContain(text);
    if (sounds) expect(taken.sounds.some((src) => sounds.includes(src))).toBe(true);

    const late = emptyWorld('heals-late');
    placeDummy(late, { x: 1100, y: 700, teamId: 5 });
    // The scene is built before sudden death starts, so the setup runs as in the calm world and
    // only the act meets the refusal.
    const lateScene = scene(late);
    startSuddenDeath(late);
    const refused = runAct(late, lateScene);
    // Not exactly 0, because a longer act can also lose health to the sudden-death drain.
    expect(refused.healed).toBeLessThanOrEqual(0);
    if (text !== undefined) expect(refused.texts).not.toContain(text);
    // No heal number either.
    expect(refused.texts.filter((amount) => typeof amount === 'number')).toEqual([]);
    if (sounds) expect(refused.sounds.filter((src) => sounds.includes(src))).toEqual([]);
  });

  it('the bear cub still names a candy that is no heal in sudden death', () => {
    const world = emptyWorld('heals-speed');
    placeDummy(world, { x: 1100, y: 700, teamId: 5 });
    // The yellow candy gives speed, so its popup must survive the rule that silences heals.
    const meal = bearMeal(world, 'yellow');
    startSuddenDeath(world);
    const shown = runAct(world, meal);
    expect(shown.texts).toContain('移速 +20%');
  });
});
