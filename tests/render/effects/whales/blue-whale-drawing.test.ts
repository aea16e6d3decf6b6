// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { Point, Sprite } from 'pixi.js';
import {
  BASIN_OUTLINE_POINTS, getBasinLowestExtent, getBasinSwingAngle, getBasinTapKnock, getBasinTapPose, RICE_BOWL_IMAGE,
} from '../../../../src/render/effects/whales/blue-whale-drawing';
import { drawnOf, makeEffects, makeTexture, stylesOf, at, graphicsOf, spritesOf } from '../effects-fixture';
import { asWorld } from '../fixture-records';

/**
 * With these values the body measures 40 × 2.5 = 100 px, so the shares of BODY used below read
 * directly as pixels.
 */
const RADIUS = 40;
const IMAGE_SCALE = 2.5;
const BODY = RADIUS * IMAGE_SCALE;

/**
 * Draws one whale at (300, 300) with the given state. The bowl image is cached by default as a 100
 * × 80 texture; passing cached: false leaves it out, as if it were still loading.
 */
function whaleScene(state: Record<string, unknown>, options: { cached?: boolean; texture?: [number, number] } = {}) {
  const scene = makeEffects();
  const ball = {
    ability: { getVisualContributions: () => [{ kind: 'blue-whale', state }] },
    health: 100, radius: RADIUS, position: at(300, 300), role: { imageScale: IMAGE_SCALE },
  };
  const [w, h] = options.texture ?? [100, 80];
  const texture = makeTexture(w, h);
  if (options.cached !== false) scene.assetCache.set(RICE_BOWL_IMAGE, texture);
  scene.effects.draw(asWorld({ balls: [ball] }));
  return { ...scene, ball, texture };
}

/** Where a point of the sprite's image (in shares of its size) lands in the layer. */
function imagePointInLayer(sprite: Sprite, u: number, v: number): Point {
  // The matrix has to be refreshed by hand because no renderer runs here to do it.
  sprite.updateLocalTransform();
  const width = sprite.texture.width;
  const height = sprite.texture.height;
  // A sprite's local origin lies at its anchor, so the anchor's offset is subtracted before the
  // transform is applied.
  return sprite.localTransform.apply(new Point(u * width - sprite.anchor.x * width, v * height - sprite.anchor.y * height));
}

describe('basin pose helpers', () => {
  // Each tap lasts 0.14 s. At 0.3 s two taps (0.28 s) are over, so tap 2 is 0.02 s in. Negative
  // times clamp to the start, and times past 0.42 s stay at the end of the last tap instead of
  // opening a fourth.
  it.each([
    { e: -0.1, knock: 0, age: 0 },
    { e: 0.07, knock: 0, age: 0.07 },
    { e: 0.14, knock: 1, age: 0 },
    { e: 0.3, knock: 2, age: 0.02 },
    { e: 0.42, knock: 2, age: 0.14 },
    { e: 2, knock: 2, age: 0.14 },
  ])('tap $knock is running $age s in at $e s', ({ e, knock, age }) => {
    const found = getBasinTapKnock(e);
    expect(found.knock).toBe(knock);
    expect(found.age).toBeCloseTo(age, 9);
  });

  it('lifts quickly to 0.73 rad and falls back within each of the three taps', () => {
    const peaks: { angle: number; at: number }[] = [{ angle: 0, at: 0 }, { angle: 0, at: 0 }, { angle: 0, at: 0 }];
    // Samples the three taps in steps of 1 ms and keeps the largest angle per tap with the time it
    // occurred.
    for (let e = 0; e < 0.42; e += 0.001) {
      const knock = getBasinTapKnock(e);
      const pose = getBasinTapPose(knock);
      // The basin never lies quite flat: 0.03 rad is the floor, with a tiny allowance for
      // rounding.
      expect(pose.angle).toBeGreaterThanOrEqual(0.03 - 1e-9);
      if (pose.angle > peaks[knock.knock].angle) peaks[knock.knock] = { angle: pose.angle, at: e };
    }
    for (let j = 0; j < 3; j += 1) {
      expect(peaks[j].angle).toBeCloseTo(0.73, 2);
      // The peak comes 0.084 s into a tap, 60 % of its length, so the three are expected near
      // 0.084, 0.224 and 0.364 s.
      expect(peaks[j].at).toBeCloseTo(0.084 + 0.14 * j, 2);
    }
    expect(getBasinTapPose({ knock: 0, age: 0 })).toEqual({ angle: 0.03, lift: 0 });
    expect(getBasinTapPose({ knock: 2, age: 0.14 }).lift).toBeCloseTo(0, 9);
  });

  // Here e is the share of the swing that has passed, while wind-up and strike have fixed lengths
  // in seconds, hence the divisions by 0.24. The wind-up ends at 0.065 s and the strike begins at
  // 0.12 − 0.055 = 0.065 s, so at this duration the wound-up pose has no hold in between.
  it.each([
    { name: 'rests held back at the start', e: 0, angle: -0.25 },
    { name: 'is fully wound up once the wind-up time ran', e: 0.065 / 0.24, angle: -1.25 },
    { name: 'is still wound up when the strike begins', e: 0.5 - 0.055 / 0.24, angle: -1.25 },
    { name: 'strikes through 0 at the midpoint', e: 0.5, angle: 0 },
    { name: 'follows through to 1.55 at the end', e: 1, angle: 1.55 },
  ])('the swing $name', ({ e, angle }) => {
    expect(getBasinSwingAngle(e, 0.24)).toBeCloseTo(angle, 6);
  });

  it('measures the lowest rim point below the anchor for upright and turned basins', () => {
    const texture = { width: 200, height: 100 };
    expect(getBasinLowestExtent(texture, 0.5, 0, 0, 1)).toBeCloseTo(85.8, 9);
    // With the anchor halfway down, only the part below it counts: 0.358 of the scaled height of
    // 50 px, or 17.9 px.
    expect(getBasinLowestExtent(texture, 0.5, 0.5, 0, 0.5)).toBeCloseTo((0.858 - 0.5) * 50, 9);
    // Turned a quarter, the rim's far right end points down.
    expect(getBasinLowestExtent(texture, 0.5, 0, Math.PI / 2, 1)).toBeCloseTo(0.415 * 200, 6);
  });
});

describe('blue-whale drawing', () => {
  it('shows only the walking image while a little fish walks in, mirrored when it walks right', () => {
    const entry = { imageSrc: './fish.png', position: at(50, 200), direction: at(1, 0), size: 60, elapsed: 0.1 };
    // A held basin and player control are set on purpose, with the bowl image cached, so the
    // missing basin and ring can only be due to the entry taking precedence.
    const basin = { direction: at(1, 0), charging: true, swinging: false, progress: 0 };
    const scene = makeEffects();
    scene.assetCache.set('./fish.png', makeTexture(30, 120));
    scene.assetCache.set(RICE_BOWL_IMAGE, makeTexture(10, 10));
    const ball = { ability: { getVisualContributions: () => [{ kind: 'blue-whale', state: { entry, heldBasin: basin, playerControlled: true } }] }, health: 1, radius: 20, position: at(0, 0) };
    scene.effects.draw(asWorld({ balls: [ball] }));
    const sprites = spritesOf(scene.foregroundLayer);
    expect(sprites).toHaveLength(1);
    expect(scene.foregroundLayer!.children).toHaveLength(1);
    expect(scene.layer.children).toHaveLength(0);
    const [sprite] = sprites;
    // The 120 px high image is shown at 60 px, a scale of 0.5, and the negative x mirrors it for a
    // walk to the right.
    expect(sprite.scale.x).toBeCloseTo(-0.5, 9);
    expect(sprite.scale.y).toBeCloseTo(0.5, 9);
    // The phase 2.8 is 28 × the elapsed 0.1 s. The absolute value makes each step a hop upwards,
    // while the rotation keeps its sign and rocks both ways.
    expect(sprite.y).toBeCloseTo(200 - 3 * Math.abs(Math.sin(2.8)), 9);
    expect(sprite.rotation).toBeCloseTo(0.035 * Math.sin(2.8), 9);
  });

  it.each([
    { name: 'a steered whale', playerControlled: true, rings: 1 },
    { name: 'an unsteered whale', playerControlled: false, rings: 0 },
  ])('$name has $rings ring under it on the ability layer', ({ playerControlled, rings }) => {
    const scene = whaleScene({ playerControlled, sweeps: [], slams: [] });
    const graphics = graphicsOf(scene.layer);
    expect(graphics).toHaveLength(rings);
    // Without a ring there is no graphics object for the checks below to read.
    if (rings === 0) return;
    expect(stylesOf(graphics[0])).toEqual([
      { action: 'fill', color: 0x6ef0ff, alpha: 0.16 },
      { action: 'stroke', color: 0xb3faff, alpha: 0.9, width: 3 },
      { action: 'stroke', color: 0x31c4ff, alpha: 0.75, width: 1.5 },
    ]);
    // The ring is centred 46 px below the whale's position, at y 346.
    const bounds = graphics[0].context.bounds;
    expect((bounds.minY + bounds.maxY) / 2).toBeCloseTo(300 + 0.46 * BODY, 6);
  });

  it('skips the bowls and the basin while their image loads, but draws the ring and the slam', () => {
    const state = {
      playerControlled: true,
      sweeps: [{ start: at(300, 300), end: at(400, 300), remaining: 0.1, total: 0.2 }],
      slams: [{ position: at(400, 300), remaining: 0.5, total: 0.65 }],
      heldBasin: { direction: at(1, 0), charging: false, swinging: false, progress: 0 },
    };
    const scene = whaleScene(state, { cached: false });
    expect(spritesOf(scene.foregroundLayer)).toHaveLength(0);
    // The missing image must be requested, otherwise the bowls would never appear in later frames.
    expect(scene.loads).toContain(RICE_BOWL_IMAGE);
    // These are the steering ring and the slam's ground part, neither of which uses a texture.
    expect(graphicsOf(scene.layer)).toHaveLength(2);
    expect(graphicsOf(scene.foregroundLayer).length).toBeGreaterThanOrEqual(2);
  });

  it('swings a bowl along its arc with one and a quarter turns', () => {
    // Half the time is left, so the bowl is at the midpoint (100, 200), raised 14 px by the arc.
    // Its rotation is the downward heading, π/2, plus half of the full 2.5π spin. The 88 px wide
    // texture is scaled to 44 px.
    const sweep = { start: at(100, 100), end: at(100, 300), remaining: 0.11, total: 0.22 };
    const scene = whaleScene({ sweeps: [sweep], slams: [] }, { texture: [88, 40] });
    const [sprite] = spritesOf(scene.foregroundLayer);
    expect([sprite.x, sprite.y]).toEqual([100, 200 - 14]);
    expect(sprite.rotation).toBeCloseTo(Math.PI / 2 + 1.25 * Math.PI, 9);
    expect(sprite.scale.x).toBeCloseTo(0.5, 9);
    expect([sprite.anchor.x, sprite.anchor.y]).toEqual([0.5, 0.5]);
  });

  // The rim must stay on the ground at every tilt, so the sprite's height has to be corrected for
  // each angle. The times include the very start and almost the end of the taps.
  it.each([0, 0.05, 0.1, 0.2, 0.3, 0.41])('rests the tapping basin on the ground line with its rim (%s s into the taps)', (tapElapsed) => {
    for (const direction of [at(1, 0), at(-1, 0.3)]) {
      const basin = { direction, charging: false, swinging: false, tapping: true, tapElapsed, progress: 1 };
      const scene = whaleScene({ heldBasin: basin, attackDisplaySize: 72, sweeps: [], slams: [] }, { texture: [120, 90] });
      const [sprite] = spritesOf(scene.foregroundLayer);
      // Y grows downwards, so the lowest point is the largest y and the search starts from minus
      // infinity.
      let lowest = -Infinity;
      // Outline x values are measured from the image's middle and y values from its top, which is
      // why only x is shifted by 0.5.
      for (const point of BASIN_OUTLINE_POINTS) lowest = Math.max(lowest, imagePointInLayer(sprite, point.x + 0.5, point.y).y);
      expect(lowest).toBeCloseTo(300 + 0.44 * BODY, 6);
      // Only the sign of the horizontal direction matters while tapping; the 0.3 downward part of
      // the second direction must not tilt the basin.
      const p = direction.x < 0 ? -1 : 1;
      expect(sprite.x).toBeCloseTo(300 + 0.2 * BODY * p, 9);
      expect(sprite.rotation).toBeCloseTo(-p * getBasinTapPose(getBasinTapKnock(tapElapsed)).angle, 9);
      // No fingers over the handle while tapping.
      expect(graphicsOf(scene.foregroundLayer)).toHaveLength(0);
    }
  });

  // Facing left gives an aim of 0, not π: the side is expressed by p and by moving the anchor from
  // 0.18 to its mirror place 0.82, while the horizontal scale stays positive.
  it.each([
    { name: 'facing right', direction: at(1, 0), anchorX: 0.18, aim: 0, p: 1 },
    { name: 'facing left', direction: at(-1, 0), anchorX: 0.82, aim: 0, p: -1 },
    { name: 'aimed down-right', direction: at(0.6, 0.8), anchorX: 0.18, aim: Math.atan2(0.8, 0.6), p: 1 },
  ])('holds the swinging basin in its hand $name, fingers over the handle', ({ direction, anchorX, aim, p }) => {
    const basin = { direction, charging: false, swinging: true, progress: 0.75, swingDuration: 0.3 };
    const tilt = 0.1;
    const scene = whaleScene({ heldBasin: basin, movementVisual: { rotation: tilt, offsetY: -4 }, sweeps: [], slams: [] });
    const [sprite] = spritesOf(scene.foregroundLayer);
    expect([sprite.anchor.x, sprite.anchor.y]).toEqual([anchorX, 0.35]);
    expect(sprite.rotation).toBeCloseTo(aim + p * getBasinSwingAngle(0.75, 0.3) + tilt, 9);
    // The hand sits 11.5 px to the facing side and 14.5 px below the centre. That offset turns
    // with the body's tilt, and the movement's −4 px is added afterwards, unrotated.
    const hx = 0.115 * BODY * p;
    const hy = 0.145 * BODY;
    expect(sprite.x).toBeCloseTo(300 + hx * Math.cos(tilt) - hy * Math.sin(tilt), 9);
    expect(sprite.y).toBeCloseTo(300 - 4 + hx * Math.sin(tilt) + hy * Math.cos(tilt), 9);
    // The state names no attackDisplaySize, so the basin takes its default width of 72 px on a 100
    // px texture.
    expect(sprite.scale.x).toBeCloseTo(72 / 100, 9);
    const [fingers] = graphicsOf(scene.foregroundLayer);
    // Children later in the layer are painted on top, so a higher index means the fingers cover
    // the handle.
    expect(scene.foregroundLayer!.children.indexOf(fingers)).toBeGreaterThan(scene.foregroundLayer!.children.indexOf(sprite));
    const drawn = drawnOf(fingers);
    // Three fingers, each drawn as a dark stroke followed by a lighter one over it.
    expect(drawn.map((d) => d.color)).toEqual([0x4b3441, 0xffd9c6, 0x4b3441, 0xffd9c6, 0x4b3441, 0xffd9c6]);
    expect(drawn[0].path[0].data).toEqual([sprite.x - 2 * p, sprite.y - 3]);
  });

  it('jitters a charging basin by its own clock, the same in every frame for the same state', () => {
    const basin = { direction: at(1, 0), charging: true, swinging: false, elapsed: 0.2, progress: 0.3 };
    // Each sprite comes from a scene of its own, so equal results show that the jitter depends on
    // the state alone and not on earlier frames or random numbers.
    const first = spritesOf(whaleScene({ heldBasin: basin, sweeps: [], slams: [] }).foregroundLayer)[0];
    const again = spritesOf(whaleScene({ heldBasin: basin, sweeps: [], slams: [] }).foregroundLayer)[0];
    // The same basin without charging gives the base pose, and subtracting it isolates the jitter.
    // At 0.2 s the x shift is 2.2 × sin(7.6), about 2.13 px.
    const still = spritesOf(whaleScene({ heldBasin: { ...basin, charging: false }, sweeps: [], slams: [] }).foregroundLayer)[0];
    expect([first.x, first.y, first.rotation]).toEqual([again.x, again.y, again.rotation]);
    expect(first.x - still.x).toBeCloseTo(2.2 * Math.sin(38 * 0.2), 9);
    expect(first.y - still.y).toBeCloseTo(1.5 * Math.cos(32 * 0.2), 9);
    expect(first.rotation - still.rotation).toBeCloseTo(0.09 * Math.sin(35 * 0.2), 9);
  });
});

describe('whale slam', () => {
  const total = 0.65;
  // Takes n as the elapsed share of the slam and converts it to the remaining time the state
  // holds: 0.1 leaves 0.585 of 0.65 s.
  const slamAt = (n: number) => whaleScene({ sweeps: [], slams: [{ position: at(500, 400), remaining: (1 - n) * total, total }] });
  // The whale is the one foreground graphics with a position of its own; the others stay at the
  // origin and draw in layer coordinates.
  const silhouette = (scene: ReturnType<typeof slamAt>) => graphicsOf(scene.foregroundLayer).find((g) => g.x !== 0 || g.y !== 0)!;

  it('drops the whale 86 px during the first fifth, with speed lines and no drops', () => {
    const scene = slamAt(0.1);
    const whale = silhouette(scene);
    // The fall fills the first 0.2 of the slam, so 0.1 is halfway. Squaring f makes the drop speed
    // up: the whale is still 86 × 0.75 = 64.5 px above its landing height of 388.
    const f = 0.5;
    const u = 400 - 12 - 86 * (1 - f * f);
    expect(whale.x).toBe(500);
    expect(whale.y).toBeCloseTo(u, 6);
    expect([whale.scale.x, whale.scale.y]).toEqual([1, 1]);
    expect(stylesOf(whale)[0]).toEqual({ action: 'fill', color: 0x258fcf, alpha: 0.94 });
    // The splash graphics is added last, over the whale, and during the fall it holds only the
    // speed lines.
    const splash = graphicsOf(scene.foregroundLayer).at(-1)!;
    const lines = stylesOf(splash);
    expect(lines).toHaveLength(5);
    expect(lines.every((line) => line.color === 0xa6f3ff && Math.abs(line.alpha - 0.5 * f) < 1e-6)).toBe(true);
    expect(lines.map((line) => line.width)).toEqual([3, 1.5, 3, 1.5, 3]);
    // Before the landing no ring spreads, only the shadow.
    expect(stylesOf(graphicsOf(scene.layer)[0])).toEqual([{ action: 'fill', color: 0x0869b8, alpha: 0.18 }]);
  });

  it('squashes the landed whale while rings, drops and waves spread', () => {
    // The remaining 0.8 of the slam is the spread, so this is 17.5 % into it. The whale widens by
    // the same 16 % by which it flattens.
    const scene = slamAt(0.2 + 0.8 * 0.175);
    const whale = silhouette(scene);
    expect(whale.y).toBe(400 - 12);
    expect(whale.scale.x).toBeCloseTo(1.16, 9);
    expect(whale.scale.y).toBeCloseTo(0.84, 9);
    // The shadow is a fill in the same graphics, so only strokes are counted as rings.
    const rings = stylesOf(graphicsOf(scene.layer)[0]).filter((style) => style.action === 'stroke');
    expect(rings.map((ring) => ring.color)).toEqual([0x55d9ff, 0xf0fdff]);
    const splash = stylesOf(graphicsOf(scene.foregroundLayer).at(-1)!);
    // The speed lines must be gone once the whale has landed.
    expect(splash.filter((style) => style.color === 0xa6f3ff)).toHaveLength(0);
    expect(splash.filter((style) => style.color === 0x55ceff)).toHaveLength(12);
    expect(splash.filter((style) => style.color === 0x87eaff)).toHaveLength(2);
  });

  it('hides the whale from 65 % of the spread on while the splash fades out', () => {
    const scene = slamAt(0.2 + 0.8 * 0.7);
    // The silhouette stays in the layer with every alpha at 0, so it can still be found and
    // checked.
    expect(stylesOf(silhouette(scene)).every((style) => style.alpha === 0)).toBe(true);
    // At 70 % of the spread 0.3 is left, and the power of 1.5 gives about 0.164. The wave is then
    // about 0.107 opaque and 1.32 px wide; the added 0.5 keeps the line from thinning to nothing.
    const c = 0.3 ** 1.5;
    const waves = stylesOf(graphicsOf(scene.foregroundLayer).at(-1)!).filter((style) => style.color === 0x87eaff);
    expect(waves[0].alpha).toBeCloseTo(0.65 * c, 9);
    expect(waves[0].width).toBeCloseTo(5 * c + 0.5, 9);
  });
});
