// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { Sprite } from 'pixi.js';
import { setClockSource } from '../../../../src/core/clock';
import { getEatingPose, quadraticBezierPoint } from '../../../../src/render/effects/shared/effect-math';
import { TNT_EXPLOSION_FRAMES, tntExplosionFrame } from '../../../../src/render/effects/shared/pixel-tnt-explosion';
import { KANGAROO_IMAGES } from '../../../../src/render/effects/kangaroo/yellow-kangaroo-drawing';
import type { YellowKangarooVisualState } from '../../../../src/core/visual-states/kangaroo';
import { makeEffects, makeTexture, at } from '../effects-fixture';
import { asWorld } from '../fixture-records';
import { graphicsIn, shapesOf, spritesIn } from '../shape-log';

afterEach(() => setClockSource(null));

/**
 * The sizes keep the expected scales simple: the courier is twice its 142 × 112 box, and a takeout
 * scale times 100 is its width in pixels. Sharing the objects lets tests check a sprite's texture
 * by identity.
 */
const TEXTURES = { nuke: makeTexture(400, 300), courier: makeTexture(284, 224), takeout: makeTexture(100, 100) };

/**
 * The images are in the cache unless `images` is false. The clock is not fixed here, so a test
 * that depends on the time must set it first.
 */
function drawState(state: Partial<YellowKangarooVisualState>, options: { images?: boolean } = {}) {
  const scene = makeEffects();
  if (options.images !== false) {
    scene.assetCache.set(KANGAROO_IMAGES.nuke, TEXTURES.nuke);
    scene.assetCache.set(KANGAROO_IMAGES.courier, TEXTURES.courier);
    scene.assetCache.set(KANGAROO_IMAGES.takeout, TEXTURES.takeout);
  }
  const ball = { ability: { getVisualContributions: () => [{ kind: 'yellow-kangaroo', state }] }, health: 100, radius: 30, position: at(600, 400) };
  scene.effects.draw(asWorld({ balls: [ball] }));
  return scene;
}

/**
 * Fields are spread last, so even an explicit undefined replaces the value here. The test of
 * missing sizes relies on that.
 */
const flight = (fields: Record<string, unknown>) => ({
  phase: 'falling', position: at(300, 120), rotation: 0.4, targetPosition: at(500, 420),
  warningRadius: 180, displayWidth: 176, displayHeight: 132, warningProgress: 0.5, ascentProgress: 1, ...fields,
});

describe('nuke drawing', () => {
  it('puts the warning on the ability layer under the balls and the falling bomb on the foreground', () => {
    setClockSource(() => 1000);
    const scene = drawState({ nukeFlights: [flight({})] });
    const [warning] = graphicsIn(scene.layer);
    const shapes = shapesOf(warning);
    // The outer disc and ring have the full radius from the start, while the inner pair has grown
    // to 0.5 × 180 = 90. The fills come before the strokes, so the rings stay visible.
    expect(shapes.map((shape) => [shape.action, shape.color, shape.shapes[0].data])).toEqual([
      ['fill', 0x3b0508, [500, 420, 180]],
      ['fill', 0xff2638, [500, 420, 90]],
      ['stroke', 0xff3547, [500, 420, 180]],
      ['stroke', 0xff8894, [500, 420, 90]],
    ]);
    expect(shapes[0].alpha).toBeCloseTo(0.16, 9);
    // The inner ring pulses with the clock. At 1000 ms the sine is taken of 9, which gives an
    // alpha of about 0.49.
    expect(shapes[3].alpha).toBeCloseTo(0.55 * (0.82 + 0.18 * Math.sin(9)), 9);
    expect(spritesIn(scene.layer)).toHaveLength(0);
    // Not ascending: no smoke, and the bomb grows from 0.88 to full size with the warning.
    expect(graphicsIn(scene.foregroundLayer)).toHaveLength(0);
    const [bomb] = spritesIn(scene.foregroundLayer);
    expect(bomb.texture).toBe(TEXTURES.nuke);
    expect([bomb.position.x, bomb.position.y, bomb.rotation]).toEqual([300, 120, 0.4]);
    // The bomb fits its box at 400 × 300 with a scale of 0.44. Half of the warning puts it halfway
    // from 0.88 to 1, so the result is 0.4136.
    expect(bomb.scale.x).toBeCloseTo(Math.min(176 / 400, 132 / 300) * 0.94, 9);
  });

  it.each([
    { name: 'missing', fields: { warningRadius: undefined, displayWidth: undefined, displayHeight: undefined } },
    { name: 'zero', fields: { warningRadius: 0, displayWidth: 0, displayHeight: 0 } },
  ])('takes the 180 px warning and the 176 × 132 box when they are $name', ({ fields }) => {
    // A finished warning makes the inner circles as large as the outer ones and the bomb full
    // size, which leaves only the fallback sizes to be seen.
    const scene = drawState({ nukeFlights: [flight({ ...fields, warningProgress: 1 })] });
    const radii = shapesOf(graphicsIn(scene.layer)[0]).map((shape) => shape.shapes[0].data[2]);
    expect(radii).toEqual([180, 180, 180, 180]);
    expect(spritesIn(scene.foregroundLayer)[0].scale.x).toBeCloseTo(Math.min(176 / 400, 132 / 300), 9);
  });

  it('keeps a tiny warning at least 12 px with a 3 px core', () => {
    const scene = drawState({ nukeFlights: [flight({ warningRadius: 5, warningProgress: 0 })] });
    // The outer circles are raised from 5 to 12 px, and the core stays at 3 px even with no
    // progress.
    expect(shapesOf(graphicsIn(scene.layer)[0]).map((shape) => shape.shapes[0].data[2])).toEqual([12, 3, 12, 3]);
  });

  it('trails four fading smoke puffs behind an ascending bomb, which shrinks as it climbs', () => {
    const rotation = 1.1;
    const scene = drawState({ nukeFlights: [flight({ phase: 'ascending', rotation, ascentProgress: 0.5 })] });
    const children = scene.foregroundLayer!.children;
    // The bomb comes after the smoke, so it covers the puffs.
    expect(children[1]).toBeInstanceOf(Sprite);
    const puffs = shapesOf(graphicsIn(scene.foregroundLayer)[0]);
    // The heading is the bomb's rotation less 45 degrees, and the puffs lie straight behind it.
    // They run from 43 px away, radius 12 and alpha 0.165, to 82 px away, radius 21 and alpha
    // 0.09.
    const a = rotation - Math.PI / 4;
    puffs.forEach((puff, index) => {
      const k = index + 1;
      const [x, y, r] = puff.shapes[0].data;
      expect(x).toBeCloseTo(300 - Math.cos(a) * (30 + 13 * k), 9);
      expect(y).toBeCloseTo(120 - Math.sin(a) * (30 + 13 * k), 9);
      expect(r).toBe(9 + 3 * k);
      expect(puff.alpha).toBeCloseTo(0.19 - 0.025 * k, 9);
    });
    // The count must be checked separately, because the loop above would pass with no puffs at
    // all.
    expect(puffs).toHaveLength(4);
    expect((children[1] as Sprite).scale.x).toBeCloseTo(Math.min(176 / 400, 132 / 300) * 0.94, 9);
  });

  // Life counts down, so the first of the six frames ends at 0.45 × 5/6 = 0.375 s left. The two
  // cases around that moment pin the change, and a life of 0 stays on the last frame.
  it.each([
    { life: 0.45, frame: 0 },
    { life: 0.45 * (1 - 1 / 6) + 1e-9, frame: 0 },
    { life: 0.45 * (1 - 1 / 6) - 1e-9, frame: 1 },
    { life: 0.01, frame: 5 },
    { life: 0, frame: 5 },
  ])('shows blast frame $frame at life $life of 0.45 s, in a 1.35 × radius box on the ability layer', ({ life, frame }) => {
    expect(tntExplosionFrame(life, 0.45)).toBe(frame);
    // The first draw runs without images, only to show which frame is asked for. That frame is
    // then cached and the same scene drawn again to get its sprite.
    const scene = drawState({ nukeExplosions: [{ position: at(200, 200), radius: 180, life, maxLife: 0.45 }] }, { images: false });
    expect(scene.loads).toContain(TNT_EXPLOSION_FRAMES[frame]);
    scene.assetCache.set(TNT_EXPLOSION_FRAMES[frame], makeTexture(486, 486));
    const ball = { ability: { getVisualContributions: () => [{ kind: 'yellow-kangaroo', state: { nukeExplosions: [{ position: at(200, 200), radius: 180, life, maxLife: 0.45 }] } }] }, health: 1, radius: 30, position: at(0, 0) };
    scene.effects.draw(asWorld({ balls: [ball] }));
    const [blast] = spritesIn(scene.layer);
    // The box is 1.35 × 180 = 243 px, half the width of the 486 px frame.
    expect(blast.scale.x).toBeCloseTo(243 / 486, 9);
  });
});

describe('courier and takeout drawing', () => {
  const drop = { start: at(100, 100), control: at(200, 0), end: at(300, 300), elapsed: 0.3, duration: 0.6 };

  it.each([false, true])('draws the courier over its shadow, mirrored when flipX is %s, and the bag on its curve', (flipX) => {
    const scene = drawState({ courier: { position: at(400, 200), rotation: 0.2, flipX, drop } });
    const children = scene.foregroundLayer!.children;
    const [shadow, courier, bagShadow, bag] = children as any[];
    expect(shapesOf(shadow)[0]).toMatchObject({ color: 0x050505, alpha: 0.28, shapes: [{ kind: 'ellipse', data: [400, 234, 56, 15] }] });
    const fit = Math.min(142 / 284, 112 / 224);
    expect(courier.texture).toBe(TEXTURES.courier);
    // Mirroring negates the horizontal scale only; the rotation stays the same for both
    // directions.
    expect([courier.scale.x, courier.scale.y, courier.rotation]).toEqual([flipX ? -fit : fit, fit, 0.2]);
    const t = 0.5;
    const grow = 0.45 + 0.55 * t;
    // Halfway through the drop the shadow has 0.725 of its full size. It waits 17 px below the
    // landing point and does not follow the bag.
    expect(shapesOf(bagShadow)[0].shapes[0].data).toEqual([300, 317, 25 * grow, 8 * grow]);
    expect(shapesOf(bagShadow)[0].alpha).toBeCloseTo(0.24 * t, 9);
    // At t = 0.5 the curve gives a quarter of the start, half of the control and a quarter of the
    // end: (200, 100).
    const point = quadraticBezierPoint(drop.start, drop.control, drop.end, t);
    expect(bag.texture).toBe(TEXTURES.takeout);
    expect([bag.position.x, bag.position.y]).toEqual([point.x, point.y]);
    expect(bag.rotation).toBeCloseTo(1.35 * Math.PI * t, 9);
    expect(bag.scale.x).toBeCloseTo(0.52, 9);
  });

  it('pops a landed bag up and back over its first 0.2 s, from a list or a single record', () => {
    // The samples cover the start, the peak at 0.1 s, the end of the pop and a time well after it,
    // where the bag must rest at 44 px.
    const sizes = [0, 0.1, 0.2, 1].map((elapsed) => {
      const scene = drawState({ takeouts: [{ position: at(250, 250), radius: 20, elapsed }] });
      const [shadow, bag] = scene.foregroundLayer!.children as any[];
      expect(shapesOf(shadow)[0].shapes[0].data).toEqual([250, 261, 18, 6.4]);
      return bag.scale.x * 100;
    });
    expect(sizes[0]).toBeCloseTo(44, 9);
    expect(sizes[1]).toBeCloseTo(44 * 1.13, 9);
    expect(sizes[2]).toBeCloseTo(44, 9);
    expect(sizes[3]).toBeCloseTo(44, 9);
    // A single record under `takeout` must give the same pop as an entry in the `takeouts` list.
    const single = drawState({ takeout: { position: at(250, 250), radius: 20, elapsed: 0.1 } });
    expect(spritesIn(single.foregroundLayer)[0].scale.x * 100).toBeCloseTo(44 * 1.13, 9);
  });

  it('draws the kangaroo meal and a stolen meal together, each by the eating pose', () => {
    const meals = [
      { position: at(100, 100), radius: 40, elapsed: 0.5, duration: 1.61 },
      { position: at(500, 300), radius: 0, elapsed: 1, duration: 1.61 },
    ];
    const scene = drawState({ eating: meals });
    const bags = spritesIn(scene.foregroundLayer);
    expect(bags).toHaveLength(2);
    [40, 28].forEach((r, index) => {
      const pose = getEatingPose(meals[index].position, r, meals[index].elapsed, 1.61);
      expect([bags[index].position.x, bags[index].position.y, bags[index].rotation]).toEqual([pose.x, pose.y, pose.rotation]);
      expect(bags[index].scale.x * 100).toBeCloseTo(1.48 * r * pose.scale, 9);
    });
    const shadows = graphicsIn(scene.foregroundLayer).map((g) => shapesOf(g)[0].shapes[0].data);
    expect(shadows[1]).toEqual([500 + 0.52 * 28, 300 + 0.82 * 28, 0.58 * 28, 0.18 * 28]);
  });

  it('asks for missing images and draws their shadows, never a sprite, until they load', () => {
    const scene = drawState({
      courier: { position: at(400, 200), rotation: 0, flipX: false, drop: null },
      takeouts: [{ position: at(250, 250), radius: 20, elapsed: 0 }],
    }, { images: false });
    expect(spritesIn(scene.foregroundLayer)).toHaveLength(0);
    // Two shadows are left, the courier's and the landed bag's. With no drop there is no third
    // one.
    expect(graphicsIn(scene.foregroundLayer)).toHaveLength(2);
    expect(scene.loads).toEqual(expect.arrayContaining([KANGAROO_IMAGES.courier, KANGAROO_IMAGES.takeout]));
  });
});
