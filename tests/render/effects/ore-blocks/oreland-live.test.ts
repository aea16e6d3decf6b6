// @vitest-environment happy-dom
// The records the block roles really hand over in a seeded match are drawn: each moment is stepped
// to until it is live, then the frame is drawn and the layer it belongs on is read.
import { describe, expect, it, vi } from 'vitest';
import type { Texture } from 'pixi.js';
import '../../../../src/roles/abilities';
import { IMAGES } from '../../../../src/assets/catalogue';
import { World } from '../../../../src/core/world';
import { FIRE_IMAGE, SOUL_FIRE_IMAGE } from '../../../../src/render/effects/ore-blocks/oreland-status-drawing';
import { TNT_EXPLOSION_FRAMES } from '../../../../src/render/effects/shared/pixel-tnt-explosion';
import { makeEffects, makeTexture, textsOf } from '../effects-fixture';
import { graphicsIn, shapesOf, spritesIn } from '../shape-log';

// Vitest lifts this call above the imports, so the roles and the World already get the fake audio
// when they load. The helper is therefore imported inside the factory, which passes it the real
// module from load().
vi.mock('../../../../src/audio', async (load) => (await import('../../../helpers/fake-audio')).fakeAudioModule(await load()));

/**
 * A role's place in the list becomes its teamId below, so no two balls share a team.
 */
const ROSTER = ['gold-block', 'diamond-block', 'iron-block', 'coal-block', 'soul-sand', 'bedrock'];
/**
 * 60 steps a second for 240 seconds of match time, 14400 steps at the most.
 */
const MAX_STEPS = 60 * 240;

/**
 * A dead ball counts as having no state, so no moment can go live on it. The optional calls let
 * balls whose ability has no such method pass through as null.
 */
const orelandOf = (ball: any) => (ball.health > 0 ? ball.ability?.getOrelandVisualState?.(ball) ?? null : null);
const status = (ball: any, key: string) => (ball.health > 0 ? ball.statusEffects?.[key] ?? null : null);

type Scene = ReturnType<typeof makeEffects>;

/** Each live moment: when the World shows it, and what the drawn frame must then hold. */
const MOMENTS: readonly { name: string; live: (ball: any) => boolean; shows: (scene: Scene, ball: any) => boolean }[] = [
  {
    name: 'an iron golem spawn burst',
    // The burst must have aged past 0.2 before its frame is judged, and the shape must have some
    // alpha, so a colour drawn fully transparent does not pass.
    live: (ball) => orelandOf(ball)?.groundEffects?.some((record: any) => record.kind === 'golemSpawn' && record.age > 0.2),
    shows: (scene) => graphicsIn(scene.foregroundLayer).some((g) => shapesOf(g).some((shape) => shape.color === 0x395064 && shape.alpha > 0)),
  },
  {
    name: 'a golden apple on the floor',
    live: (ball) => orelandOf(ball)?.groundEffects?.some((record: any) => record.kind === 'goldenApple'),
    // Textures are compared by identity. This works because texture() returns the same object for
    // a path here as it did when the scene's cache was filled.
    shows: (scene) => spritesIn(scene.layer).some((sprite) => sprite.texture === texture(IMAGES.oreland.goldenApple)),
  },
  {
    name: 'a held sword',
    live: (ball) => orelandOf(ball)?.weapons?.length > 0,
    // The state is read again after the draw. The World has not stepped since live() held for this
    // same ball, so weapons[0] is still there.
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
    // Frost is judged by the record's presence alone, unlike the two fires above, which need
    // active to be true.
    live: (ball) => !!status(ball, 'diamondFrost'),
    shows: (scene) => graphicsIn(scene.foregroundLayer).some((g) => shapesOf(g).some((shape) => shape.color === 0xd7f5ff)),
  },
];

/**
 * Gives the first record of the kind on this ball, or null when the ball is dead, has no state or
 * has no such record.
 */
const groundOf = (ball: any, kind: string) => orelandOf(ball)?.groundEffects?.find((record: any) => record.kind === kind) ?? null;
/**
 * Builds the shows() test for kinds drawn as one still image. It may read record without a null
 * test only because the paired live() has just found the same kind on the same ball. The sprite
 * must match in image and in x.
 */
const itemShown = (kind: string) => (scene: Scene, ball: any) => {
  const record = groundOf(ball, kind);
  return spritesIn(scene.layer).some((sprite) => sprite.texture === texture(record.imageSrc) && sprite.x === record.position.x);
};

/** The redstone, lapis and copper blocks' moments. */
const LATER_MOMENTS: typeof MOMENTS = [
  { name: 'a TNT', live: (ball) => !!groundOf(ball, 'tnt'), shows: itemShown('tnt') },
  { name: 'a dispenser', live: (ball) => !!groundOf(ball, 'dispenser'), shows: itemShown('dispenser') },
  {
    name: 'a TNT blast',
    live: (ball) => !!groundOf(ball, 'tntExplosion'),
    // Any one frame of the blast will do, so the test does not depend on how far the animation has
    // got when the blast is first seen.
    shows: (scene) => spritesIn(scene.layer).some((sprite) => TNT_EXPLOSION_FRAMES.some((src) => sprite.texture === texture(src))),
  },
  { name: 'water', live: (ball) => !!groundOf(ball, 'water'), shows: itemShown('water') },
  { name: 'an enchanted book', live: (ball) => !!groundOf(ball, 'enchantedBook'), shows: itemShown('enchantedBook') },
  {
    // A loaded sheet shows one of its cut frames in place of the still image.
    name: 'a copper chest',
    live: (ball) => !!groundOf(ball, 'copperChest'),
    shows: (scene, ball) => {
      const chest = groundOf(ball, 'copperChest');
      // A cut frame is a Texture of its own, so identity with the sheet would fail; what the two
      // share is the source. The sheet is made 64 wide, so a frame narrower than 64 proves that a
      // cut was drawn and not the whole sheet.
      return spritesIn(scene.layer).some((sprite) => sprite.x === chest.position.x && sprite.y === chest.position.y
        && sprite.texture.source === texture(IMAGES.oreland.copperChestOpen).source && sprite.texture.frame.width < 64);
    },
  },
  { name: 'a lightning rod', live: (ball) => !!groundOf(ball, 'lightningRod'), shows: itemShown('lightningRod') },
  {
    name: 'ingots in flight',
    live: (ball) => !!groundOf(ball, 'copperIngotFlight'),
    shows: (scene) => spritesIn(scene.foregroundLayer).some((sprite) => sprite.texture === texture(IMAGES.oreland.copperIngot)),
  },
  {
    name: 'a bolt on a rod',
    live: (ball) => !!groundOf(ball, 'copperLightning'),
    shows: (scene) => graphicsIn(scene.foregroundLayer).some((g) => shapesOf(g).some((shape) => shape.color === 0x8edfff)),
  },
  {
    name: 'a copper inventory label',
    live: (ball) => !!orelandOf(ball)?.inventoryPosition,
    // Only the prefix is compared, since the count after it depends on the match.
    shows: (scene) => textsOf(scene.foregroundLayer).some((text) => text.text.startsWith('铜锭x')),
  },
  {
    name: 'a golem carrying ingots',
    live: (ball) => orelandOf(ball)?.ingotLabels?.length > 0,
    // Inventory labels start with the same prefix, so the x of the first ingot label is compared
    // as well.
    shows: (scene, ball) => textsOf(scene.foregroundLayer).some((text) => text.text.startsWith('铜锭x') && text.x === orelandOf(ball).ingotLabels[0].position.x),
  },
  {
    name: 'a ball in water',
    live: (ball) => status(ball, 'oreland-water')?.active === true,
    shows: (scene) => graphicsIn(scene.foregroundLayer).some((g) => shapesOf(g).some((shape) => shape.color === 0x68d7ff)),
  },
];

/**
 * This role's records come by another road: getVisualContributions returns a list, the first
 * 'oreland' item in it holds the state, and the first 'dispenser' among its ground effects is the
 * emitter. A dead ball yields an empty list and so null.
 */
const vimbraEmitter = (ball: any) => (ball.health > 0 ? ball.ability?.getVisualContributions?.(ball) ?? [] : [])
  .find((item: any) => item.kind === 'oreland')?.state?.groundEffects?.find((record: any) => record.kind === 'dispenser') ?? null;

/** The go player's emitters, handed over as oreland items. */
const VIMBRA_MOMENTS: typeof MOMENTS = [
  {
    name: 'a vimbra emitter',
    live: (ball) => !!vimbraEmitter(ball),
    shows: (scene, ball) => {
      const emitter = vimbraEmitter(ball);
      return spritesIn(scene.layer).some((sprite) => sprite.texture === texture(emitter.imageSrc) && sprite.x === emitter.position.x && sprite.y === emitter.position.y);
    },
  },
];

const textures = new Map<string, Texture>();
/**
 * Makes one texture per path and keeps it for all the scenes in this file, which is what lets the
 * moments compare by identity.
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
  it.each([
    ['the first block roles and the soul sand', 'oreland-live', ROSTER, MOMENTS],
    ['the redstone, lapis and copper blocks', 'oreland-live-later', ['redstone-block', 'lapis-block', 'copper-block', 'gold-block', 'iron-block', 'bedrock'], LATER_MOMENTS],
    ['vimbra', 'oreland-live-vimbra', ['vimbra', 'gold-block', 'diamond-block', 'coal-block'], VIMBRA_MOMENTS],
  ])('draws every moment of a seeded match of %s', (_name, seed, roster, moments) => {
    // Each row has its own fixed seed. Changing a seed or a roster can change which moments come
    // up before the match ends.
    const world = new World({ randomSeed: seed, width: 1200, height: 800 });
    world.reset(roster.map((roleKey, teamId) => ({ roleKey, displayName: roleKey, speed: 250, teamId, health: 4000 })));
    const seen = new Set<string>();
    // Stops at the first of three things: the step limit, every moment seen, or a victory
    // candidate.
    for (let step = 0; step < MAX_STEPS && seen.size < moments.length && !world.getVictoryCandidate(); step += 1) {
      world.update(1 / 60);
      for (const moment of moments) {
        // A moment is judged once, on the first step and the first ball where it is live; later
        // occurrences are not drawn.
        if (seen.has(moment.name)) continue;
        const ball = world.balls.find((candidate: any) => moment.live(candidate));
        if (!ball) continue;
        seen.add(moment.name);
        // A fresh scene for each moment keeps sprites from an earlier frame from satisfying this
        // one.
        const scene = makeEffects();
        // The cache has to be filled before the draw, because an image that is not loaded yet
        // gives no sprite to find.
        for (const group of [IMAGES.oreland, IMAGES.soulSand]) for (const src of Object.values(group)) scene.assetCache.set(src, texture(src));
        scene.effects.draw(world);
        expect(moment.shows(scene, ball), moment.name).toBe(true);
      }
    }
    // Without this a moment that never went live would pass unnoticed, as the loop only judges
    // what it meets. Both sides are sorted because seen holds the names in the order they
    // happened.
    expect([...seen].sort()).toEqual(moments.map((moment) => moment.name).sort());
  });
});
