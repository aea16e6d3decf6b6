// @vitest-environment happy-dom
// A steady scene of every kind drawn here reuses its pooled shapes and sprites frame after frame.
import { describe, expect, it } from 'vitest';
import { RICE_BOWL_IMAGE } from '../../../src/render/effects/whales/blue-whale-drawing';
import { BEAR_AWAKENING_ATLAS_IMAGE } from '../../../src/render/effects/animals/bear-cub-drawing';
import { ICE_SHARD_IMAGE } from '../../../src/render/effects/food-and-drink/ice-block-drawing';
import { TESSIL_STAR_IMAGE } from '../../../src/render/effects/tessil-wine/tessil-wine-drawing';
import { makeEffects, makeTexture, at } from './effects-fixture';
import { asWorld } from './fixture-records';

/**
 * The list holds one contribution for each of ten kinds, with fixed timers that this test does not
 * advance between frames. Lists left empty, such as fists, candies and drops, belong to kinds that
 * still have something else to show, for example an impact, a beam or a dizzy ring.
 */
const ITEMS = [
  { kind: 'blue-whale', state: { playerControlled: true, sweeps: [{ start: at(0, 0), end: at(50, 0), remaining: 0.1, total: 0.2 }],
    slams: [{ position: at(300, 300), remaining: 0.2, total: 0.65 }], heldBasin: { direction: at(1, 0), charging: true, swinging: false, progress: 0.5 } } },
  { kind: 'tessil-wine', state: { groundShadow: { position: at(10, 10), radius: 30 }, trail: [{ position: at(0, 0), life: 1, maxLife: 1 }, { position: at(8, 0), life: 1, maxLife: 1 }],
    drops: [{ start: at(0, -50), end: at(100, 100), delay: 0, elapsed: 0.2, duration: 0.8, rotation: 0, spin: 1, size: 56 }],
    impacts: [{ kind: 'star', position: at(50, 50), radius: 100, life: 0.6, maxLife: 0.7, seed: 1 }] } },
  { kind: 'bear-cub', state: { position: at(400, 400), candies: [], collected: [], eating: null, beam: { target: { position: at(600, 400) }, hit: true, windup: 0, pulse: 0.05 },
    rightBeam: null, elapsed: 1, awake: true, awakening: { elapsed: 0.4 } } },
  { kind: 'gambler-hearts', state: [{ position: at(200, 200), radius: 80, life: 0.3, maxLife: 0.6, seed: 2 }] },
  { kind: 'macho-cat', state: { fists: [], impacts: [{ x: 10, y: 10, remaining: 0.1, total: 0.2, big: true }] } },
  { kind: 'boxing-cat-combo', state: { count: 7, remaining: 0.2, total: 0.28 } },
  { kind: 'wuxia-cat', state: { drops: [], bambooEntry: null, dizzy: { position: at(100, 100), radius: 36, remaining: 1 } } },
  { kind: 'highway-king', state: { skidMarks: [{ x1: 0, y1: 0, x2: 9, y2: 9, alpha: 1 }],
    headlight: { carX: 300, carY: 300, targetX: 100, targetY: 300, targetRadius: 30, isFlashOn: true } } },
  { kind: 'ice-block', state: [{ position: at(50, 50), rotation: 0, size: 32 }] },
  { kind: 'ice-block-frost-vortex', state: [{ center: at(50, 50), radius: 60, angle: 0, shardCount: 3, time: 1, strength: 1, gatherProgress: 0, stage: 'chant' }] },
];

describe('steady frames', () => {
  it('adds no display object after the first frame of an unchanged scene', () => {
    const scene = makeEffects();
    // The textures go into the cache before the first draw. The fixture's loader records a request
    // and resolves to null without filling the cache, so an image missing here would stay missing
    // in all six frames.
    for (const src of [RICE_BOWL_IMAGE, BEAR_AWAKENING_ATLAS_IMAGE, ICE_SHARD_IMAGE, TESSIL_STAR_IMAGE]) scene.assetCache.set(src, makeTexture(64, 64));
    // The ball also carries the iceBlockFreeze status, which brings in the freeze crystal although
    // no item in the list stands for it.
    const ball = { ability: { getVisualContributions: () => ITEMS }, health: 100, radius: 37, position: at(300, 300), statusEffects: { iceBlockFreeze: {} } };
    const world = { balls: [ball] };
    scene.effects.draw(asWorld(world));
    // The count of created objects is read after the first draw because that frame has to fill the
    // pool.
    const first = scene.effects.framePool.created;
    const drawn = scene.layer.children.length + scene.foregroundLayer!.children.length + scene.showcaseLayer!.children.length;
    // More than ten objects must be present, or the equalities below would also hold for a scene
    // that draws nothing.
    expect(drawn).toBeGreaterThan(ITEMS.length);
    for (let i = 0; i < 5; i += 1) scene.effects.draw(asWorld(world));
    // The two checks catch different faults: the pool count rises when an object is made anew,
    // even if an old one left its layer, while the child count shows objects piling up or going
    // missing.
    expect(scene.effects.framePool.created).toBe(first);
    expect(scene.layer.children.length + scene.foregroundLayer!.children.length + scene.showcaseLayer!.children.length).toBe(drawn);
  });
});
