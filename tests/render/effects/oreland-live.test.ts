// @vitest-environment happy-dom
// The records the block roles really hand over in a seeded match are drawn: each moment is stepped
// to until it is live, then the frame is drawn and the layer it belongs on is read.
import { describe, expect, it, vi } from 'vitest';
import type { Texture } from 'pixi.js';
import '../../../src/roles/index';
import { IMAGES } from '../../../src/assets/catalogue';
import { World } from '../../../src/core/world';
import { FIRE_IMAGE, SOUL_FIRE_IMAGE } from '../../../src/render/effects/oreland-status-drawing';
import { makeEffects, makeTexture } from './effects-fixture';
import { graphicsIn, shapesOf, spritesIn } from './shape-log';

// The call is hoisted above the imports by Vitest, so loading the roles brings in the fake audio.
// The factory loads its helper itself for the same reason.
vi.mock('../../../src/audio', async (load) => (await import('../../helpers/fake-audio')).fakeAudioModule(await load()));

const ROSTER = ['gold-block', 'diamond-block', 'iron-block', 'coal-block', 'soul-sand', 'bedrock'];
/**
 * Four minutes of match time at 60 steps a second, the upper bound for the loop below.
 */
const MAX_STEPS = 60 * 240;

/**
 * Health is tested first, so whatever state a dead ball's ability might still report is ignored; a
 * missing method or state also ends as null.
 */
const orelandOf = (ball: any) => (ball.health > 0 ? ball.ability?.getOrelandVisualState?.(ball) ?? null : null);
const status = (ball: any, key: string) => (ball.health > 0 ? ball.statusEffects?.[key] ?? null : null);

type Scene = ReturnType<typeof makeEffects>;

/** Each live moment: when the World shows it, and what the drawn frame must then hold. */
const MOMENTS: readonly { name: string; live: (ball: any) => boolean; shows: (scene: Scene, ball: any) => boolean }[] = [
  {
    name: 'an iron golem spawn burst',
    // Waiting until the record's age is past 0.2 gives the burst time to show, since shows() wants
    // a shape with alpha above 0.
    live: (ball) => orelandOf(ball)?.groundEffects?.some((record: any) => record.kind === 'golemSpawn' && record.age > 0.2),
    shows: (scene) => graphicsIn(scene.foregroundLayer).some((g) => shapesOf(g).some((shape) => shape.color === 0x395064 && shape.alpha > 0)),
  },
  {
    name: 'a golden apple on the floor',
    live: (ball) => orelandOf(ball)?.groundEffects?.some((record: any) => record.kind === 'goldenApple'),
    shows: (scene) => spritesIn(scene.layer).some((sprite) => sprite.texture === texture(IMAGES.oreland.goldenApple)),
  },
  {
    name: 'a held sword',
    live: (ball) => orelandOf(ball)?.weapons?.length > 0,
    // The sword's image is taken from the ball's current state, so whichever weapon it holds first
    // is the one looked for.
    shows: (scene, ball) => spritesIn(scene.foregroundLayer).some((sprite) => sprite.texture === texture(orelandOf(ball).weapons[0].imageSrc)),
  },
  {
    name: 'a burning ball',
    live: (ball) => status(ball, 'oreland-fire')?.active === true,
    shows: (scene) => spritesIn(scene.foregroundLayer).some((sprite) => sprite.texture === texture(FIRE_IMAGE)),
  },
  {
    name: 'a ball in soul fire',
    live: (ball) => status(ball, 'soul-fire')?.active === true,
    shows: (scene) => spritesIn(scene.foregroundLayer).some((sprite) => sprite.texture === texture(SOUL_FIRE_IMAGE)),
  },
  {
    name: 'a frosted ball',
    // A frost record has only to exist; no active flag is read.
    live: (ball) => !!status(ball, 'diamondFrost'),
    shows: (scene) => graphicsIn(scene.foregroundLayer).some((g) => shapesOf(g).some((shape) => shape.color === 0xd7f5ff)),
  },
];

const textures = new Map<string, Texture>();
/**
 * Every caller gets the same object for the same path, so a sprite can be traced to its image by
 * comparing textures.
 */
function texture(src: string): Texture {
  let found = textures.get(src);
  if (!found) {
    found = makeTexture(64, 64);
    textures.set(src, found);
  }
  return found;
}

describe('the block roles\' own records, drawn', () => {
  it('draws every moment of a seeded match of the block roles and the soul sand', () => {
    const world = new World({ randomSeed: 'oreland-live', width: 1200, height: 800 });
    // The list index is the team, which makes every ball the enemy of all others, and each starts
    // with 4000 health.
    world.reset(ROSTER.map((roleKey, teamId) => ({ roleKey, displayName: roleKey, speed: 250, teamId, health: 4000 })));
    const seen = new Set<string>();
    // Runs until all moments are seen, a victory candidate appears or the step limit is reached.
    for (let step = 0; step < MAX_STEPS && seen.size < MOMENTS.length && !world.getVictoryCandidate(); step += 1) {
      world.update(1 / 60);
      for (const moment of MOMENTS) {
        if (seen.has(moment.name)) continue;
        // The first live ball is passed on to shows(), so the frame is judged against the same
        // ball that made the moment live.
        const ball = world.balls.find((candidate: any) => moment.live(candidate));
        if (!ball) continue;
        seen.add(moment.name);
        // The scene is new for each moment, and its cache gets the shared textures before the
        // draw, so the sprites found come from this frame alone.
        const scene = makeEffects();
        for (const group of [IMAGES.oreland, IMAGES.soulSand]) for (const src of Object.values(group)) scene.assetCache.set(src, texture(src));
        scene.effects.draw(world);
        expect(moment.shows(scene, ball), moment.name).toBe(true);
      }
    }
    // Fails with the names of moments that never went live, which the loop passes over in silence.
    // Sorting removes the order in which they came up.
    expect([...seen].sort()).toEqual(MOMENTS.map((moment) => moment.name).sort());
  });
});
