// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Texture, TextureSource } from 'pixi.js';
import { IMAGES } from '../../../../src/assets/catalogue';
import { setClockSource } from '../../../../src/core/clock';
import { getChestAnimationFrame, chestFrameCache } from '../../../../src/render/effects/ore-blocks/chest-frames';
import { ingotCurveParameter } from '../../../../src/render/effects/ore-blocks/copper-drawing';
import { quadraticBezierPoint } from '../../../../src/render/effects/shared/effect-math';
import { CHEST_SHEET_IMAGE } from '../../../../src/render/effects/ore-blocks/oreland-drawing';
import type { OrelandVisualState } from '../../../../src/core/visual-states/ore-blocks';
import { TNT_EXPLOSION_FRAMES } from '../../../../src/render/effects/shared/pixel-tnt-explosion';
import { makeEffects, makeTexture, textsOf, at } from '../effects-fixture';
import { asWorld } from '../fixture-records';
import { graphicsIn, shapesOf, spritesIn } from '../shape-log';

// The clock source and the canvas spy are global, so they are cleared after each test; otherwise a
// frozen clock or a fake drawing context would reach the tests that follow.
afterEach(() => {
  setClockSource(null);
  vi.restoreAllMocks();
});

const O = IMAGES.oreland;

/**
 * A plain record with just the few fields these drawings are given, cheaper than a real ball.
 * Health is above zero, so the ball counts as living.
 */
function blockBall(state: OrelandVisualState, position = at(300, 300)) {
  return { ability: { getOrelandVisualState: () => state }, health: 100, radius: 37, position };
}

/**
 * Each state gets a ball of its own, 200 px apart from x = 200. The balls are made once and draw()
 * wraps the same ones each time, so a second draw shows the same world again.
 */
function sceneWith(states: OrelandVisualState[], images: Record<string, Texture> = {}) {
  const scene = makeEffects();
  for (const src in images) scene.assetCache.set(src, images[src]);
  const balls = states.map((state, i) => blockBall(state, at(200 + 200 * i, 300)));
  return { ...scene, balls, draw: () => scene.effects.draw(asWorld({ balls })) };
}

describe('oreland items', () => {
  // For TNT, dispenser, water and book the box is twice the radius, such as 2 × 28 = 56. The apple
  // (42 at radius 24) and the rod (108 at radius 10) have boxes of their own, so one rule for all
  // would break them.
  it.each([
    // kind, extra fields, image size, expected scale (box / image side)
    ['tnt', { radius: 28 }, 16, 56 / 16],
    ['dispenser', { radius: 30 }, 16, 60 / 16],
    ['water', { radius: 45 }, 32, 90 / 32],
    ['enchantedBook', { radius: 24 }, 16, 48 / 16],
    ['goldenApple', { radius: 24 }, 16, 42 / 16],
    ['lightningRod', { radius: 10, active: false }, 64, 108 / 64],
  ])('fits a %s into its box on the ability layer, sampled nearest', (kind, extra, side, scale) => {
    const texture = makeTexture(side, side);
    const scene = sceneWith([{ groundEffects: [{ kind, imageSrc: 'item.png', position: at(120, 140), ...extra }] }], { 'item.png': texture });
    scene.draw();
    const [sprite] = spritesIn(scene.layer);
    expect(sprite.texture).toBe(texture);
    expect(sprite.scale.x).toBeCloseTo(scale, 9);
    expect([sprite.x, sprite.y, sprite.anchor.x]).toEqual([120, 140, 0.5]);
    // The mode belongs to the texture's source, so all textures cut from that source are sampled
    // the same way. Nearest keeps enlarged pixel art sharp.
    expect(texture.source.scaleMode).toBe('nearest');
    expect(sprite.alpha).toBe(kind === 'water' ? 0.72 : 1);
  });

  it('mirrors a dispenser that shot to the right and uses given display sizes exactly', () => {
    // The first record gets its size from the radius: 60 / 20 = 3. The second has display sizes
    // that win over the radius and stretch the image freely: 40 / 20 = 2 across and 10 / 20 = 0.5
    // down.
    const scene = sceneWith([{ groundEffects: [
      { kind: 'dispenser', imageSrc: 'item.png', position: at(100, 100), radius: 30, flipX: true },
      { kind: 'dispenser', imageSrc: 'item.png', position: at(200, 100), radius: 30, displayWidth: 40, displayHeight: 10, flipY: true },
    ] }], { 'item.png': makeTexture(20, 20) });
    scene.draw();
    const [left, right] = spritesIn(scene.layer);
    // A mirror is a negative scale on one axis, so the size stays the same and the sprite turns
    // over about its anchor.
    expect([left.scale.x, left.scale.y]).toEqual([-3, 3]);
    expect([right.scale.x, right.scale.y]).toEqual([2, -0.5]);
  });

  // The missing image comes first in the list, so the second record shows up only if a miss skips
  // one record and not the rest of the state.
  it('asks for a missing image and skips only that record', () => {
    const scene = sceneWith([{ groundEffects: [
      { kind: 'tnt', imageSrc: 'missing.png', position: at(100, 100), radius: 28 },
      { kind: 'tnt', imageSrc: 'item.png', position: at(200, 100), radius: 28 },
    ] }], { 'item.png': makeTexture(16, 16) });
    scene.draw();
    expect(scene.loads).toContain('missing.png');
    expect(spritesIn(scene.layer).map((sprite) => sprite.x)).toEqual([200]);
  });

  it('shows the explosion frame of six equal slices of the blast life', () => {
    // Just the third frame is in the cache. With 0.6 of 1 left, 0.4 has passed and 0.4 × 6 = 2.4,
    // which rounds down to index 2; any other index would find no texture here.
    const frame3 = makeTexture(486, 486);
    const scene = sceneWith([{ groundEffects: [{ kind: 'tntExplosion', position: at(200, 200), radius: 180, life: 0.6, maxLife: 1 }] }],
      { [TNT_EXPLOSION_FRAMES[2]]: frame3 });
    scene.draw();
    const [blast] = spritesIn(scene.layer);
    expect(blast.texture).toBe(frame3);
    expect(TNT_EXPLOSION_FRAMES[2]).toBe(O.tntExplosion3);
    // The blast is 243 px wide for a radius of 180, so the picture reaches a little past the
    // diameter's two thirds and its size is not twice the radius.
    expect(blast.scale.x).toBeCloseTo(243 / 486, 9);
  });

  it('puts the held weapons of a state on the foreground layer after its ground records', () => {
    const sword = makeTexture(32, 64);
    const scene = sceneWith([{
      groundEffects: [{ kind: 'goldenApple', imageSrc: 'item.png', position: at(100, 100), radius: 24 }],
      weapons: [{ imageSrc: 'sword.png', position: at(150, 160), rotation: 0.5, width: 48, anchorX: 0.2, anchorY: 0.9, alpha: 0.5 }],
    }], { 'item.png': makeTexture(16, 16), 'sword.png': sword });
    scene.draw();
    // The apple must stay alone on the ability layer, so a weapon drawn on both layers would be
    // noticed.
    expect(spritesIn(scene.layer)).toHaveLength(1);
    const [held] = spritesIn(scene.foregroundLayer);
    expect([held.x, held.y, held.rotation, held.alpha]).toEqual([150, 160, 0.5, 0.5]);
    expect([held.anchor.x, held.anchor.y]).toEqual([0.2, 0.9]);
    // Without a height, the height follows the width's scale.
    expect([held.scale.x, held.scale.y]).toEqual([1.5, 1.5]);
  });
});

describe('weapons kind', () => {
  // Width and height scale on their own: 48 / 32 = 1.5 and, where a height is given, 32 / 64 =
  // 0.5. mirrorX and flipX both negate the x scale, and flipY negates y even when the height was
  // derived.
  it.each([
    ['mirrorX', { mirrorX: true, height: 32 }, [-1.5, 0.5]],
    ['flipX and flipY', { flipX: true, flipY: true }, [-1.5, -1.5]],
    ['no anchor given', {}, [1.5, 1.5]],
  ])('scales each katana by its width and height (%s)', (_name, extra, scale) => {
    const scene = makeEffects();
    scene.assetCache.set('katana.png', makeTexture(32, 64));
    const weapons = [{ imageSrc: 'katana.png', position: at(10, 20), rotation: 1, width: 48, ...extra }];
    // The weapons arrive through getVisualContributions as a list under their kind, not through
    // the oreland state, so this tests the other way in.
    scene.effects.draw(asWorld({ balls: [{ ability: { getVisualContributions: () => [{ kind: 'weapons', state: weapons }] }, health: 1, radius: 30, position: at(0, 0) }] }));
    const [katana] = spritesIn(scene.foregroundLayer);
    expect([katana.scale.x, katana.scale.y]).toEqual(scale);
    if (!('anchorX' in extra)) expect([katana.anchor.x, katana.anchor.y]).toEqual([0.5, 0.5]);
  });
});

describe('lightning rods', () => {
  // The rod stands at (300, 400), and the bar's numbers below are measured from that point.
  const rod = (fields: Record<string, unknown>) => ({ kind: 'lightningRod', imageSrc: O.lightningRod, position: at(300, 400), ...fields });

  // strikeTimer counts down, so the bar fills with 1 − timer / interval: 2 of 3 left gives a third
  // of 52 px. A full timer would give 0, but the bar never gets thinner than 2 px.
  it.each([
    ['one third of its interval run', { active: true, strikeInterval: 3, strikeTimer: 2 }, 52 / 3],
    ['a strike due', { active: true, strikeInterval: 3, strikeTimer: 0 }, 52],
    ['a fresh interval', { active: true, strikeInterval: 3, strikeTimer: 3 }, 2],
  ])('draws a strike bar for %s', (_name, fields, innerWidth) => {
    const scene = sceneWith([{ groundEffects: [rod(fields)] }], { [O.lightningRod]: makeTexture(64, 64) });
    scene.draw();
    const [bar] = graphicsIn(scene.layer);
    const [back, fill] = shapesOf(bar);
    expect(back).toMatchObject({ color: 0x142331, alpha: 0.88 });
    // The back is centred on the rod, 273 + 27 = 300, and its top is 68 px above the rod's
    // position. Only the first four numbers are compared, so extra data such as a corner radius
    // does not matter.
    expect(back.shapes[0].data.slice(0, 4)).toEqual([273, 332, 54, 6]);
    expect(fill).toMatchObject({ color: 0x8eeaff, alpha: 0.96 });
    // The fill starts 1 px inside the back, and 54 − 2 = 52 is its full width.
    expect(fill.shapes[0].data[0]).toBe(274);
    expect(fill.shapes[0].data[2]).toBeCloseTo(innerWidth, 9);
    // The bar lies under the rod.
    expect(scene.layer.children.indexOf(bar)).toBeLessThan(scene.layer.children.indexOf(spritesIn(scene.layer)[0]));
  });

  // Before age 3 the rod is fully visible; after that alpha is 1 − (age − 3) / 0.8, so age 3.4
  // gives 0.5 and 3.8 gives 0.
  it.each([
    [2.9, 1],
    [3.4, 0.5],
    [3.8, 0],
  ])('fades a retired rod without a bar (age %s after its last strike gives alpha %s)', (age, alpha) => {
    const scene = sceneWith([{ groundEffects: [rod({ active: false, strikeTimer: 0, age, fadeStartAge: 3, fadeDuration: 0.8 })] }],
      { [O.lightningRod]: makeTexture(64, 64) });
    scene.draw();
    // These rods have a strikeTimer of 0, which would mean a full bar on an active rod, so it must
    // be the active flag that hides it.
    expect(graphicsIn(scene.layer)).toHaveLength(0);
    expect(spritesIn(scene.layer)[0].alpha).toBeCloseTo(alpha, 9);
  });
});

describe('TNT flash', () => {
  it('shows a lit TNT as a white silhouette made once for its texture, and an unlit one as itself', () => {
    // The fake context logs each call, so the test can count how often a silhouette is made and
    // see in which order.
    const ops: string[] = [];
    const context = {
      globalCompositeOperation: 'source-over',
      fillStyle: '',
      drawImage: () => ops.push('draw'),
      // The mode and colour are read at the moment of the fill. With source-in, white lands only
      // where the image already has pixels; a plain fill would give a white square.
      fillRect: () => ops.push(`fill ${context.globalCompositeOperation} ${context.fillStyle}`),
    };
    // The spy sits on the prototype, so a canvas that the drawing creates for itself gets the fake
    // context too.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => context as never);
    const image = document.createElement('canvas');
    image.width = 16;
    image.height = 16;
    // A real Texture over a canvas is needed here, because the silhouette is made by copying the
    // source's pixels.
    const tnt = new Texture({ source: new TextureSource({ resource: image, width: 16, height: 16 }) });
    const lit = (x: number) => ({ kind: 'tnt', imageSrc: O.tnt, position: at(x, 100), radius: 28, flash: true });
    const scene = sceneWith([{ groundEffects: [lit(100), { ...lit(200), flash: false }, lit(300)] }], { [O.tnt]: tnt });
    scene.draw();
    // The second draw must add nothing to the log: the silhouette is kept per texture and used
    // again, both between frames and between the two lit blocks.
    scene.draw();
    const [first, plain, second] = spritesIn(scene.layer);
    expect(plain.texture).toBe(tnt);
    expect(first.texture).not.toBe(tnt);
    expect(second.texture).toBe(first.texture);
    // The silhouette has the size of its original, so the scale is worked out the same way and the
    // block does not jump in size as it flashes.
    expect([first.texture.width, first.texture.height]).toEqual([16, 16]);
    expect(first.scale.x).toBeCloseTo(56 / 16, 9);
    expect(ops).toEqual(['draw', 'fill source-in #ffffff']);
  });

  // Here getContext is not mocked and the texture is a simple fixture. The flash is then lost, but
  // the TNT itself must stay visible.
  it('falls back to the plain texture where its pixels cannot be copied', () => {
    const tnt = makeTexture(16, 16);
    const scene = sceneWith([{ groundEffects: [{ kind: 'tnt', imageSrc: O.tnt, position: at(100, 100), radius: 28, flash: true }] }], { [O.tnt]: tnt });
    scene.draw();
    expect(spritesIn(scene.layer)[0].texture).toBe(tnt);
  });
});

describe('copper chests', () => {
  // Forty-one frames in seven columns need six rows, the last one with a single empty cell.
  const chest = (fields: Record<string, unknown>) => ({
    kind: 'copperChest', imageSrc: O.copperChest, animationImageSrc: O.copperChestOpen, position: at(500, 200),
    animationFrameCount: 41, animationFrameColumns: 7, ...fields,
  });
  // 896 / 7 = 128 and 768 / 6 = 128, so each frame is a square of 128 px.
  const sheetTexture = () => makeTexture(896, 768);
  const frameAt = (texture: Texture) => [texture.frame.x, texture.frame.y, texture.frame.width, texture.frame.height];

  // Opening plays frames 0 to 20 and closing 20 to 40, so half way is 10 or 20 + 10 = 30. A chest
  // that stands open or closed rests on frame 20 or 0 whatever its progress says.
  it.each([
    ['opening', 0.5, 10],
    ['closing', 0.5, 30],
    ['open', 0.2, 20],
    ['closed', 0.7, 0],
    ['opening', 1, 20],
  ])('shows the frame of a chest %s at progress %s (frame %s)', (animationState, animationProgress, frame) => {
    const sheet = sheetTexture();
    const texture = getChestAnimationFrame(sheet, chest({ animationState, animationProgress }));
    // Frames run row by row: frame 30 lies in column 30 % 7 = 2 and row 4, so its corner is at
    // (256, 512).
    expect(frameAt(texture!)).toEqual([(frame % 7) * 128, Math.floor(frame / 7) * 128, 128, 128]);
  });

  // A running timer counts as open and shows frame 20, in column 6 of row 2; a timer of 0 counts
  // as closed. These chests give no frame count or columns either, so the default grid must cut
  // the same 128 px frames.
  it('reads an open timer when the chest gives no state', () => {
    const sheet = sheetTexture();
    expect(frameAt(getChestAnimationFrame(sheet, { openTimer: 0.2 })!)).toEqual([6 * 128, 2 * 128, 128, 128]);
    expect(frameAt(getChestAnimationFrame(sheet, { openTimer: 0 })!)).toEqual([0, 0, 128, 128]);
  });

  it('cuts a sheet once for every chest, uses carried frames as they are, and gives none for a sheet too small to cut', () => {
    const sheet = sheetTexture();
    const first = getChestAnimationFrame(sheet, chest({ animationState: 'open' }));
    // The cache is keyed by the sheet and holds 41 frames, not 42, so the empty last cell of the
    // grid is never cut.
    expect(chestFrameCache.get(sheet)).toHaveLength(41);
    // The same object comes back, not an equal one, so drawing a chest does not make a new texture
    // each frame.
    expect(getChestAnimationFrame(sheet, chest({ animationState: 'open' }))).toBe(first);
    const carried = [makeTexture(8, 8), makeTexture(8, 8), makeTexture(8, 8)];
    // The number of carried frames wins over the chest's own count of 41: with three of them, the
    // open frame is the middle one, index 1.
    expect(getChestAnimationFrame({ textures: carried }, chest({ animationState: 'open' }))).toBe(carried[1]);
    // Six pixels over seven columns and five over six rows leave less than one whole pixel per
    // frame, so there is nothing to cut.
    expect(getChestAnimationFrame(makeTexture(6, 5), chest({ animationState: 'open' }))).toBeNull();
  });

  it('draws each chest once per place per frame, from its sheet, and its static image while the sheet loads', () => {
    const stillImage = makeTexture(64, 64);
    const chests = [chest({ animationState: 'closing', animationProgress: 0.5 }), chest({ position: at(700, 200) })];
    // Two blocks report the same two chests, as happens when chests are shared, so four records
    // must lead to two sprites.
    const scene = sceneWith([{ groundEffects: chests }, { groundEffects: chests }], { [O.copperChest]: stillImage });
    scene.draw();
    let sprites = spritesIn(scene.layer);
    expect(sprites.map((sprite) => sprite.x)).toEqual([500, 700]);
    expect(sprites[0].texture).toBe(stillImage);
    // A chest is 94 px wide with either picture, 94 / 64 for the still image and 94 / 128 for a
    // sheet frame, so it keeps its size when the sheet arrives.
    expect(sprites[0].scale.x).toBeCloseTo(94 / 64, 9);
    expect(scene.loads).toContain(CHEST_SHEET_IMAGE);
    const sheet = sheetTexture();
    scene.assetCache.set(O.copperChestOpen, sheet);
    // The second draw must show both chests again, so the record of places already drawn has to
    // start empty in each frame.
    scene.draw();
    sprites = spritesIn(scene.layer);
    expect(sprites).toHaveLength(2);
    expect(frameAt(sprites[0].texture)).toEqual([2 * 128, 4 * 128, 128, 128]);
    expect(sprites[0].scale.x).toBeCloseTo(94 / 128, 9);
  });
});

describe('copper labels', () => {
  // The third state repeats the first one's place, so it adds no label. Counts are rounded down
  // and capped: 3.7 reads as 3 and 99 as 64.
  it('labels each copper block under itself and the shared chests once, with two copper blocks', () => {
    const first: OrelandVisualState = { copperIngots: 3.7, inventoryPosition: at(200, 300), inventoryRadius: 37 };
    const second: OrelandVisualState = { copperIngots: 99, inventoryPosition: at(600, 300) };
    const scene = sceneWith([first, second, { ...first }]);
    scene.draw();
    const labels = textsOf(scene.foregroundLayer);
    expect(labels.map((label) => label.text)).toEqual(['铜锭x3', '铜锭x64']);
    // The label hangs from its top edge, 58 px below the block: 300 + 37 + 58 = 395.
    expect([labels[0].x, labels[0].y, labels[0].anchor.x, labels[0].anchor.y]).toEqual([200, 300 + 37 + 58, 0.5, 0]);
    expect(labels[0].style).toMatchObject({ fontSize: 16, fill: 0xffd39b, fontWeight: '600' });
    scene.draw();
    // Still two labels: the second frame neither piles new ones on the old nor takes the places as
    // already labelled.
    expect(textsOf(scene.foregroundLayer)).toHaveLength(2);
  });

  it('labels a golem carrying ingots above itself, once per place and count', () => {
    // The copy has the same place and count and is dropped, while the third has the same place but
    // another count and stays. Its count of 9 is capped at 4, a lower limit than the 64 of the
    // inventory.
    const label = { position: at(400, 300), radius: 40, count: 3 };
    const scene = sceneWith([{ ingotLabels: [label, { ...label }, { position: at(400, 300), count: 9 }] }]);
    scene.draw();
    const labels = textsOf(scene.foregroundLayer);
    expect(labels.map((text) => text.text)).toEqual(['铜锭x3', '铜锭x4']);
    // The anchor at the bottom makes the text grow upward from 300 − 40 − 52 = 208. The label
    // without a radius is placed as if it were 60, at 188.
    expect([labels[0].y, labels[0].anchor.y]).toEqual([300 - 40 - 52, 1]);
    expect(labels[1].y).toBe(300 - 60 - 52);
  });

  // The count alone is not enough for a label; a null position must be passed over without an
  // error.
  it('draws no inventory label for a copper block that left no position', () => {
    const scene = sceneWith([{ copperIngots: 5, inventoryPosition: null }]);
    scene.draw();
    expect(textsOf(scene.foregroundLayer)).toHaveLength(0);
  });
});

describe('copper ingots', () => {
  it('flies three ingots 12 px apart across the path, the outer two at parameters 0.465 and 0.535', () => {
    // Neighbours are 0.035 apart on the curve and centred on the flight's progress, so the middle
    // one of three has the progress itself.
    expect([0, 1, 2].map((k) => ingotCurveParameter(0.5, k, 3))).toEqual([0.465, 0.5, 0.535].map((u) => expect.closeTo(u, 12)));
    const ingot = makeTexture(16, 8);
    const flight = { kind: 'copperIngotFlight', imageSrc: O.copperIngot, position: at(100, 300), start: at(100, 300), end: at(500, 300), progress: 0.5, count: 3 };
    const scene = sceneWith([{ groundEffects: [flight] }], { [O.copperIngot]: ingot });
    scene.draw();
    const sprites = spritesIn(scene.foregroundLayer);
    expect(sprites).toHaveLength(3);
    // Each ingot sits on the arc at its own parameter, pushed across a horizontal path by 12 px steps.
    const control = at(300, 300 - 70 - 18);
    [0.465, 0.5, 0.535].forEach((u, k) => {
      const onArc = quadraticBezierPoint(at(100, 300), control, at(500, 300), u);
      expect(sprites[k].x).toBeCloseTo(onArc.x, 9);
      // Taking the arc's own height away leaves the sideways push of −12, 0 and 12 px. The path
      // runs along x, so across it means up and down.
      expect(sprites[k].y - onArc.y).toBeCloseTo((k - 1) * 12, 9);
    });
    expect(sprites[1].rotation).toBeCloseTo(Math.PI, 9);
    expect(sprites[0].scale.x).toBeCloseTo(26 / 16, 9);
    // Each ingot brings one Graphics of its own besides its sprite.
    expect(graphicsIn(scene.foregroundLayer)).toHaveLength(3);
  });

  it('turns a dropped ingot like a coin as it bobs', () => {
    // The age is picked for round numbers: 4 × π / 8 = π / 2. The 30 by 15 texture is drawn at its
    // own size, so the scale shows the squeeze directly.
    const drop = { kind: 'copperIngotDrop', imageSrc: O.copperIngot, position: at(200, 200), age: Math.PI / 8, rotation: 0, rotationSpeed: 4, bobPhase: 0 };
    const scene = sceneWith([{ groundEffects: [drop] }], { [O.copperIngot]: makeTexture(30, 15) });
    scene.draw();
    const [sprite] = spritesIn(scene.foregroundLayer);
    // At w·t = π/2 the coin shows its edge: 62 % of its width.
    expect(sprite.scale.x).toBeCloseTo(0.62, 9);
    expect(sprite.scale.y).toBe(1);
    expect(sprite.rotation).toBeCloseTo(Math.PI / 2, 9);
    // The bob has its own speed of 4.2 and swings 3 px around a point 8 px above the drop, so here
    // y is about 189.
    expect(sprite.y).toBeCloseTo(200 - 8 - 3 * Math.sin(4.2 * Math.PI / 8), 9);
  });
});

describe('copper lightning and golem spawns', () => {
  // The end circle grows as the bolt dies: radius 24 at full life and 8 px more when none is left.
  it.each([
    [0.34, 24],
    [0, 32],
  ])('strikes a bolt of ten segments whose end circle at life %s has radius %s', (life, radius) => {
    // The bolt's shape depends on the clock, so a fixed time keeps the run repeatable.
    setClockSource(() => 2500);
    const bolt = { kind: 'copperLightning', style: 'minecraft', position: at(300, 400), start: at(303, 150), end: at(300, 400), life, maxLife: 0.34, seed: 0.4 };
    const scene = sceneWith([{ groundEffects: [bolt] }]);
    scene.draw();
    const [glow, core] = graphicsIn(scene.foregroundLayer).map(shapesOf);
    expect(glow[0]).toMatchObject({ action: 'stroke', color: 0x8edfff });
    // Ten segments need eleven points. The first and last are exactly the start and end, so the
    // jitter touches the inner points alone.
    expect(glow[0].points).toHaveLength(11);
    expect(glow[0].points[0]).toEqual([303, 150]);
    expect(glow[0].points[10]).toEqual([300, 400]);
    // Inner points stay within 10 px of the straight line.
    for (let k = 1; k < 10; k += 1) expect(Math.abs(glow[0].points[k][0] - (303 - 0.3 * k))).toBeLessThanOrEqual(10 + 1e-9);
    expect(core[0]).toMatchObject({ action: 'stroke', color: 0xffffff });
    expect(core[1].shapes[0].data).toEqual([300, 400, radius]);
  });

  it('gives the jagged bolt a new shape as the wall clock moves on', () => {
    const bolt = { kind: 'copperLightning', position: at(0, 0), start: at(0, 0), end: at(0, 250), life: 0.2, maxLife: 0.34, seed: 0 };
    // A new scene for each time, with the same life and seed, leaves the clock as the one thing
    // that differs between the two shapes.
    const pointsAt = (ms: number) => {
      setClockSource(() => ms);
      const scene = sceneWith([{ groundEffects: [bolt] }]);
      scene.draw();
      return shapesOf(graphicsIn(scene.foregroundLayer)[1])[0].points;
    };
    // The times are 1/24 s apart, so the bolt must have changed by then.
    expect(pointsAt(1000)).not.toEqual(pointsAt(1000 + 1000 / 24));
  });

  // The record's colour picks the look: the copper tone gives brown and cream, and a record
  // without a colour gets the bluish iron pair.
  it.each([
    [0xffa36e, 0x5c2b1e, 0xffe1bd],
    [undefined, 0x395064, 0xf4fbff],
  ])('draws a golem spawn in its copper or iron look (colour %s)', (color, dark, light) => {
    // Age 0.45 of 0.9 is half way, clear of both fades, so the alphas checked below are the full
    // ones.
    const spawn = { kind: 'golemSpawn', position: at(300, 300), age: 0.45, life: 0.9, radius: 50, color, seed: 0 };
    const scene = sceneWith([{ groundEffects: [spawn] }]);
    scene.draw();
    const shapes = shapesOf(graphicsIn(scene.foregroundLayer)[0]);
    expect(shapes[0]).toMatchObject({ action: 'fill', color: dark, alpha: 0.34 });
    // The dark patch is an ellipse 24 px below the spawn point; its numbers are worked out, so
    // they are compared with a tolerance.
    [300, 324, 46, 14].forEach((value, i) => expect(shapes[0].shapes[0].data[i]).toBeCloseTo(value, 9));
    expect(shapes[1]).toMatchObject({ action: 'stroke', color: light, alpha: 0.72 });
    // Eight spokes in one stroke, then the pillar, twelve diamonds and the closing flash.
    expect(shapes[2].points).toHaveLength(16);
    // Index 5 to 16 are the twelve diamonds, and four of them have the light colour. A shape added
    // before them would shift this slice.
    expect(shapes.slice(5, 17).filter((shape) => shape.color === light)).toHaveLength(4);
  });

  // The dark patch's full alpha of 0.34 is multiplied by the fade: 0 at the start, full at age
  // 0.09, which is a tenth of 0.9, and 0 again at the end.
  it('fades a golem spawn in over its first tenth and out at its end', () => {
    const alphaAt = (age: number) => {
      const scene = sceneWith([{ groundEffects: [{ kind: 'golemSpawn', position: at(0, 0), age, life: 0.9 }] }]);
      scene.draw();
      return shapesOf(graphicsIn(scene.foregroundLayer)[0])[0].alpha;
    };
    expect(alphaAt(0)).toBe(0);
    expect(alphaAt(0.09)).toBeCloseTo(0.34, 9);
    expect(alphaAt(0.9)).toBe(0);
  });
});
