// The whale, tessil-wine, bear-cub, gambler, cat, highway-king, ice-block and circus effects drawn in Chromium on both back ends.
// A fixture page hands each fighter's ability a fixed visual state, draws one frame per scene and
// photographs it; the checks read pixels where each effect must show. A last, live frame lets a
// tessil wine squash the other fighters. Pictures land in test-results/effects-iv/.
import { writeFile } from 'node:fs/promises';
import sharp from 'sharp';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, elementScreenshot } from './harness';
import { BACK_ENDS, openEffectsPage, PICTURES_TIMEOUT_MS, withSourcePaths } from './effects-fixture';

// Checks ability effects by comparing colours at computed points of screenshots. The page script
// builds one world and exposes scene(), which replaces each fighter's visual contributions with a
// fixed state and draws, and toCanvas(), which turns world coordinates into canvas pixels. Each
// scene becomes a decoded Picture stored by name, and the checks afterwards compare those pictures
// with fixed colour limits or with the empty scene. The live squash comes last because it puts the
// real contributions back and measures a fighter's bounds instead of pixels.
afterAll(closeBrowser);

/**
 * No file has to exist at this path: openEffectsPage answers requests for it with its own HTML.
 * The route pattern ends in a wildcard, so the address still matches when the canvas query is
 * appended.
 */
const PAGE_PATH = '/effects-drawer-iv-fixture.html';
const OUTPUT_DIR = 'test-results/effects-iv';
/**
 * The index sets both team and place: fighter i stands at x = 100 + i × 200, so boxing-cat, at
 * index 4, stands at 900. The page script looks up tessil-wine, gambler, boxing-cat and macho-cat
 * by key and uses them at once, so these must stay. Effects of roles that are not listed, such as
 * the headlights or the circus duel, are handed to macho-cat, whose scene items carry the other
 * effect's kind.
 */
const ROSTER = ['blue-whale', 'tessil-wine', 'bear-cub', 'gambler', 'boxing-cat', 'macho-cat'];

// Kept as page text: the test runner would rewrite a dynamic import written in this file.
const SCENE_SCRIPT = `(async () => {
  const [{ BattleRenderer }, { applyRendererClass }, { World }, { setClockSource }, { IMAGES }, { TESSIL_SQUASH_HEIGHTS }] = await Promise.all([
    import('/src/render/battle-renderer.ts'),
    import('/src/render/renderer-preference.ts'),
    import('/src/core/world.ts'),
    import('/src/core/clock.ts'),
    import('/src/assets/catalogue.ts'),
    import('/src/config/tessil-squash.ts'),
    import('/src/roles/abilities.ts'),
  ]);
  setClockSource(() => 5000);
  applyRendererClass(document);
  const renderer = new BattleRenderer(document.getElementById('game-canvas'));
  await renderer.ready;
  const world = new World({ randomSeed: 'effects-iv', width: 1200, height: 800 });
  world.reset(ROSTER.map((roleKey, i) => ({ roleKey, displayName: roleKey, speed: 0, teamId: i, health: 900 })));
  // The fighters stand in a row along the top, out of the way of the effects.
  world.balls.forEach((ball, i) => {
    ball.position.x = 100 + i * 200;
    ball.position.y = 90;
    ball.velocity.x = 0;
    ball.velocity.y = 0;
  });
  await renderer.preloadWorld(world).catch(() => undefined);
  await Promise.all([IMAGES.blueWhale.riceBowl, IMAGES.bearCub.awakeningAtlas, IMAGES.tessilWine.star, IMAGES.countyCircus.duelMonochrome,
    IMAGES.countyCircus.duelColor].map((src) => renderer.loadAsset(src)));
  const byRole = (key) => world.balls.find((ball) => ball.role.key === key);
  const original = new Map(world.balls.map((ball) => [ball, ball.ability.getVisualContributions]));
  const none = () => [];
  const at = (x, y) => ({ x, y });
  const slam = (n) => [{ kind: 'blue-whale', state: { playerControlled: false, sweeps: [], slams: [{ position: at(600, 500), remaining: (1 - n) * 0.65, total: 0.65 }] } }];
  const bear = (extra) => [{ kind: 'bear-cub', state: { position: at(500, 450), candies: [], collected: [], eating: null, beam: null, rightBeam: null, elapsed: 2, awake: true, awakening: null, ...extra } }];
  const trail = [];
  for (let x = 560; x <= 640; x += 4) trail.push({ position: at(x, 500), life: 0.75, maxLife: 0.75 });
  const scenes = {
    empty: {},
    'whale-falling': { 'blue-whale': slam(0.1) },
    'whale-landed': { 'blue-whale': slam(0.35) },
    'whale-spread': { 'blue-whale': slam(0.8) },
    'bear-awakening': { 'bear-cub': bear({ position: at(600, 420), awake: false, awakening: { elapsed: 0.5 } }) },
    'bear-laser': { 'bear-cub': bear({ beam: { target: { position: at(800, 600) }, hit: true, windup: 0, pulse: 0.05 } }) },
    'gambler-hearts': { gambler: [{ kind: 'gambler-hearts', state: [{ position: at(600, 450), radius: 80, life: 0.48, maxLife: 0.6, seed: 1 }] }] },
    'tessil-trail': { 'tessil-wine': [{ kind: 'tessil-wine', state: { drops: [], impacts: [], trail, groundShadow: null } }] },
    'tessil-burst': { 'tessil-wine': [{ kind: 'tessil-wine', state: { drops: [], trail: [], groundShadow: null, impacts: [{ kind: 'star', position: at(600, 452), radius: 105, life: 0.665, maxLife: 0.7, seed: 0.4 }] } }] },
    'combo-7': { 'boxing-cat': [{ kind: 'boxing-cat-combo', state: { count: 7, remaining: 0.2, total: 0.28 } }] },
    'combo-3': { 'boxing-cat': [{ kind: 'boxing-cat-combo', state: { count: 3, remaining: 0.2, total: 0.28 } }] },
    'dizzy-stars': { 'macho-cat': [{ kind: 'wuxia-cat', state: { drops: [], bambooEntry: null, dizzy: { position: at(600, 500), radius: 36, remaining: 1 } } }] },
    headlights: { 'macho-cat': [{ kind: 'highway-king', state: { skidMarks: [], headlight: {
      carX: 720, carY: 500, carRadius: 40, hl1X: 700, hl1Y: 480, hl2X: 700, hl2Y: 520, hlCenterX: 700, hlCenterY: 500,
      targetX: 400, targetY: 500, targetRadius: 30, isFlashOn: true } } }] },
    'frost-vortex': { 'macho-cat': [{ kind: 'ice-block-frost-vortex', state: [{ center: at(600, 450), radius: 70, angle: 0, shardCount: 3, time: 1, strength: 1, gatherProgress: 0.5, stage: 'gather' }] }] },
    'circus-duel': { 'macho-cat': [{ kind: 'county-circus-duel', state: { portraits: [], duels: [{ start: at(450, 450), end: at(750, 450), midpoint: at(600, 450),
      elapsed: 0.7, duration: 2, firstImageSrc: IMAGES.countyCircus.duelMonochrome, secondImageSrc: IMAGES.countyCircus.duelColor, portraitHeight: 64 }] } }] },
    'gambler-centre': {},
    'freeze-crystal': {},
  };
  const tessil = byRole('tessil-wine');
  const other = byRole('macho-cat');
  const spin = TESSIL_SQUASH_HEIGHTS.spin;
  const otherBounds = () => {
    const bounds = renderer.actorViews.get(other).visual.getBounds();
    return { width: bounds.width, height: bounds.height };
  };
  window.__effects = {
    toCanvas(x, y) {
      const point = renderer.worldRoot.toGlobal({ x, y });
      return { x: point.x, y: point.y };
    },
    boxer() {
      const ball = byRole('boxing-cat');
      // Where the popup starts while the boxer stands at y = 600 for the combo scenes.
      return { x: ball.position.x, top: 600 - ball.radius * (ball.role.imageScale ?? 2.95) - 8 };
    },
    scene(name) {
      const items = scenes[name];
      for (const ball of world.balls) ball.ability.getVisualContributions = items[ball.role.key] ? () => items[ball.role.key] : none;
      // Frozen at a tall frame: no squash in the fixture scenes.
      tessil.ability.getPausedImageFrame = () => spin.indexOf(436);
      byRole('boxing-cat').position.y = name.startsWith('combo') ? 600 : 90;
      const gambler = byRole('gambler');
      gambler.position.y = name === 'gambler-centre' || name === 'freeze-crystal' ? 500 : 90;
      if (name === 'freeze-crystal') gambler.statusEffects.iceBlockFreeze = { remaining: 1 };
      else delete gambler.statusEffects.iceBlockFreeze;
      renderer.renderBattle(world, { liveCamera: false });
    },
    /** A live frame: the real tessil wine effects, its animation held at a given frame height. */
    live(height) {
      for (const ball of world.balls) ball.ability.getVisualContributions = original.get(ball);
      byRole('boxing-cat').position.y = 90;
      byRole('gambler').position.y = 90;
      delete byRole('gambler').statusEffects.iceBlockFreeze;
      tessil.ability.getPausedImageFrame = () => spin.indexOf(height);
      renderer.renderBattle(world, { liveCamera: false });
      return otherBounds();
    },
  };
})()`;

async function installScene(page: Page): Promise<void> {
  // The page has no ROSTER of its own, so the list is written into the script as JSON. A string
  // pattern replaces only the first match, which is enough while the script uses ROSTER.map once.
  // The script is an async function called on the spot, so evaluate waits for its promise and
  // window.__effects exists when this returns.
  await page.evaluate(withSourcePaths(SCENE_SCRIPT).replace('ROSTER.map', `${JSON.stringify(ROSTER)}.map`));
}

interface Picture {
  data: Buffer;
  width: number;
}

/**
 * Scales the screenshot to 1920 × 1080, the size in which the checks address canvas pixels, so
 * that toCanvas() results can index it directly. The fill mode avoids cropping and borders that
 * would shift points, and nearest sampling keeps colours unmixed. Dropping alpha leaves exactly
 * three bytes a pixel, which pixel() relies on.
 */
async function pictureOf(shot: Buffer): Promise<Picture> {
  const { data, info } = await sharp(shot).resize(1920, 1080, { fit: 'fill', kernel: 'nearest' }).removeAlpha().raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width };
}

function pixel(picture: Picture, x: number, y: number): [number, number, number] {
  // Rows lie one after another at three bytes a pixel: x = 2, y = 1 in a 1920-wide picture starts
  // at (1920 + 2) × 3 = 5766. Nothing is clamped, so an x past the right edge reads from the next
  // row and a y past the bottom gives undefined channels.
  const i = (Math.round(y) * picture.width + Math.round(x)) * 3;
  return [picture.data[i], picture.data[i + 1], picture.data[i + 2]];
}

/** How many pixels of a canvas box pass the test. */
function countPixels(picture: Picture, box: { x0: number; y0: number; x1: number; y1: number }, test: (rgb: [number, number, number]) => boolean): number {
  let count = 0;
  // Both ends count, so a box from 10 to 12 covers three pixels along that axis.
  for (let y = Math.round(box.y0); y <= Math.round(box.y1); y += 1) {
    for (let x = Math.round(box.x0); x <= Math.round(box.x1); x += 1) if (test(pixel(picture, x, y))) count += 1;
  }
  return count;
}

const isBelly = ([r, g, b]: number[]) => r > 150 && g > 200 && b > 200;
/**
 * Red must lead the other channels by a margin as well as be strong, so white and pale pink do not
 * count: (255, 200, 200) fails, (220, 60, 70) passes.
 */
const isRed = ([r, g, b]: number[]) => r > 170 && r > g + 90 && r > b + 70;
/**
 * Adds up the three channel differences and ignores their direction. A sum of exactly 60 still
 * counts as the same colour, which leaves room for small rendering differences.
 */
const differs = (a: number[], b: number[]) => Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1]) + Math.abs(a[2] - b[2]) > 60;

describe.each(BACK_ENDS)('effects of the whale, tessil wine, bear cub, gambler, cats, car and ice block on the $name back end', ({ name, query }) => {
  it('draws each effect where its state puts it, and squashes the scene with a live tessil wine', async () => {
    const { page, context, errors } = await openEffectsPage(PAGE_PATH, query, OUTPUT_DIR);
    await installScene(page);
    // World units in, canvas pixels out, through the renderer's own world transform, so the checks
    // need not know the scale or offset at which the arena is drawn.
    const canvasAt = (x: number, y: number) => page.evaluate(([px, py]) => (window as any).__effects.toCanvas(px, py), [x, y] as const);
    const pictures: Record<string, Picture> = {};
    const shoot = async (scene: string) => {
      // A first draw asks for missing images and font subsets; the second shows them.
      await page.evaluate(async (key) => {
        (window as any).__effects.scene(key);
        await document.fonts.ready;
        (window as any).__effects.scene(key);
      }, scene);
      const shot = await elementScreenshot(page);
      await writeFile(`${OUTPUT_DIR}/${name}-${scene}.png`, shot);
      pictures[scene] = await pictureOf(shot);
    };
    // The scenes share one page and one world, so they are drawn strictly one after another.
    // scene() sets the contributions, the moved fighters and the freeze status anew on each call,
    // so nothing carries over from the scene before.
    for (const scene of ['empty', 'whale-falling', 'whale-landed', 'whale-spread', 'bear-awakening', 'bear-laser', 'gambler-hearts',
      'tessil-trail', 'tessil-burst', 'combo-7', 'combo-3', 'dizzy-stars', 'headlights', 'frost-vortex', 'circus-duel', 'gambler-centre',
      'freeze-crystal']) await shoot(scene);

    // The slam: the whale's pale belly in the air, then squashed on the ground, then gone from 65 % of the spread.
    const falling = await canvasAt(600, 500 - 12 - 86 * 0.75 + 30);
    // Progress 0.35 is taken as 0.15 into a spread that lasts the remaining 0.8, or 0.1875 of it.
    // The sine is then about 0.994, the squash factor 0.841, and the belly sample moves up from 30
    // to about 25.2 below the centre: y ≈ 513.2.
    const landed = await canvasAt(600, 500 - 12 + 30 * (1 - 0.16 * Math.sin(Math.PI * (0.15 / 0.8) / 0.35)));
    expect(isBelly(pixel(pictures['whale-falling'], falling.x, falling.y)), `falling whale ${pixel(pictures['whale-falling'], falling.x, falling.y)}`).toBe(true);
    expect(isBelly(pixel(pictures['whale-landed'], landed.x, landed.y)), `landed whale ${pixel(pictures['whale-landed'], landed.x, landed.y)}`).toBe(true);
    // The landed point must not show belly while the whale is still in the air, which proves that
    // the two pictures differ in height and that the colour does not come from the floor.
    expect(isBelly(pixel(pictures['whale-falling'], landed.x, landed.y))).toBe(false);
    // Progress 0.8 is 0.6 / 0.8 = 75 % of the spread, past the point where the whale disappears,
    // so the spot has to match the empty floor again.
    expect(differs(pixel(pictures['whale-spread'], landed.x, landed.y), pixel(pictures.empty, landed.x, landed.y))).toBe(false);

    // The awakening frame covers a good part of its 320 px square.
    const topLeft = await canvasAt(450, 200);
    const bottomRight = await canvasAt(750, 450);
    const box = { x0: topLeft.x, y0: topLeft.y, x1: bottomRight.x, y1: bottomRight.y };
    const area = (box.x1 - box.x0 + 1) * (box.y1 - box.y0 + 1);
    const empty = pictures.empty;
    let awakeningChanged = 0;
    // Every second pixel on each axis is tested, so each hit stands for a 2 × 2 block and adds 4.
    // That keeps the total comparable with the full area while reading a quarter of the pixels.
    for (let y = Math.round(box.y0); y <= Math.round(box.y1); y += 2) {
      for (let x = Math.round(box.x0); x <= Math.round(box.x1); x += 2) if (differs(pixel(pictures['bear-awakening'], x, y), pixel(empty, x, y))) awakeningChanged += 4;
    }
    expect(awakeningChanged / area).toBeGreaterThan(0.05);

    // The laser runs red from the eyes to its target; a ring pulses at the target.
    const beam = await canvasAt((515 + 800) / 2, (435 + 600) / 2);
    // A bright beam core may be too pale for isRed, so a red channel above 230 is accepted too.
    // The comparison with the empty scene that follows rules out a floor that would pass by
    // itself.
    expect(isRed(pixel(pictures['bear-laser'], beam.x, beam.y)) || pixel(pictures['bear-laser'], beam.x, beam.y)[0] > 230, `beam ${pixel(pictures['bear-laser'], beam.x, beam.y)}`).toBe(true);
    expect(differs(pixel(pictures['bear-laser'], beam.x, beam.y), pixel(empty, beam.x, beam.y))).toBe(true);

    // Gambler hearts: a red bloom around its centre.
    const heartsFrom = await canvasAt(500, 350);
    const heartsTo = await canvasAt(700, 550);
    const heartBox = { x0: heartsFrom.x, y0: heartsFrom.y, x1: heartsTo.x, y1: heartsTo.y };
    expect(countPixels(pictures['gambler-hearts'], heartBox, isRed)).toBeGreaterThan(200);
    // The same box without the effect must hold almost no red, so the count above can be put down
    // to the hearts.
    expect(countPixels(empty, heartBox, isRed)).toBeLessThan(20);

    // The rainbow trail: the outer band red, the fifth band light blue.
    const red = await canvasAt(600, 488);
    const blue = await canvasAt(600, 504);
    const [r0, , b0] = pixel(pictures['tessil-trail'], red.x, red.y);
    const [r4, , b4] = pixel(pictures['tessil-trail'], blue.x, blue.y);
    expect(r0 > b0 + 40, `red band ${pixel(pictures['tessil-trail'], red.x, red.y)}`).toBe(true);
    expect(b4 > r4 + 40, `blue band ${pixel(pictures['tessil-trail'], blue.x, blue.y)}`).toBe(true);
    // A fresh burst flashes white at its centre.
    const flash = await canvasAt(600, 452);
    // The burst has 0.665 of 0.7 s left, so it is only 5 % through. All three channels must be
    // high, because a coloured glow would leave at least one of them low.
    expect(pixel(pictures['tessil-burst'], flash.x, flash.y).every((channel) => channel > 150), `flash ${pixel(pictures['tessil-burst'], flash.x, flash.y)}`).toBe(true);

    // The step-7 combo is written in red; other steps are dark brown.
    const boxer = await page.evaluate(() => (window as any).__effects.boxer());
    // The popup stands on its anchor, risen by 22 px × its progress (0.2 s left of 0.28 s).
    const textTop = await canvasAt(boxer.x - 80, boxer.top - 40);
    const textBottom = await canvasAt(boxer.x + 80, boxer.top + 4);
    const comboBox = { x0: textTop.x, y0: textTop.y, x1: textBottom.x, y1: textBottom.y };
    expect(countPixels(pictures['combo-7'], comboBox, isRed)).toBeGreaterThan(30);
    expect(countPixels(pictures['combo-3'], comboBox, isRed)).toBeLessThan(5);
    // Dark brown means a channel sum above 60 with red below 90 and green below 80. The lower
    // limit keeps pure black from counting as text.
    expect(countPixels(pictures['combo-3'], comboBox, (rgb) => differs(rgb, [0, 0, 0]) && rgb[0] < 90 && rgb[1] < 80)).toBeGreaterThan(0);

    // Dizzy stars circle above the head in yellow.
    const starsFrom = await canvasAt(550, 425);
    const starsTo = await canvasAt(650, 470);
    const starBox = { x0: starsFrom.x, y0: starsFrom.y, x1: starsTo.x, y1: starsTo.y };
    // Blue must stay more than 60 below red, otherwise white highlights would count as stars.
    const isYellow = ([r, g, b]: number[]) => r > 200 && g > 140 && b < r - 60;
    expect(countPixels(pictures['dizzy-stars'], starBox, isYellow)).toBeGreaterThan(30);
    expect(countPixels(empty, starBox, isYellow)).toBe(0);

    // The headlight beam lights the floor between the lamps and the target.
    const lit = await canvasAt(550, 500);
    // Signed, unlike differs: a spot that became darker gives a negative sum and fails.
    const brighter = (rgb: number[], base: number[]) => rgb[0] + rgb[1] + rgb[2] - base[0] - base[1] - base[2];
    expect(brighter(pixel(pictures.headlights, lit.x, lit.y), pixel(empty, lit.x, lit.y))).toBeGreaterThan(60);

    // The frost vortex rings its target in pale ice even without any image.
    const rim = await canvasAt(670, 450);
    const [, rimGreen, rimBlue] = pixel(pictures['frost-vortex'], rim.x, rim.y);
    expect(rimGreen > 200 && rimBlue > 230, `vortex rim ${pixel(pictures['frost-vortex'], rim.x, rim.y)}`).toBe(true);
    expect(differs(pixel(pictures['frost-vortex'], rim.x, rim.y), pixel(empty, rim.x, rim.y))).toBe(true);

    // A portrait duel at 35 % of its length flashes white where the swords clash, between the two portraits.
    const clash = await canvasAt(600, 450);
    expect(pixel(pictures['circus-duel'], clash.x, clash.y).every((channel) => channel > 220), `clash ${pixel(pictures['circus-duel'], clash.x, clash.y)}`).toBe(true);
    // At t = 0.7 / 2 = 0.35 the smoothstep t² × (3 - 2t) gives 0.282. The portrait has covered
    // that share of 65 % of the 150 units to the midpoint, about 27.5, and stands at x ≈ 477.5.
    const firstPortrait = await canvasAt(450 + 150 * 0.65 * (0.35 * 0.35 * (3 - 0.7)), 450);
    expect(differs(pixel(pictures['circus-duel'], firstPortrait.x, firstPortrait.y), pixel(empty, firstPortrait.x, firstPortrait.y))).toBe(true);

    // The freeze crystal encloses the frozen fighter in pale, nearly white ice.
    const iceFrom = await canvasAt(600 - 60, 500 - 60);
    const iceTo = await canvasAt(600 + 60, 500 + 60);
    const iceBox = { x0: iceFrom.x, y0: iceFrom.y, x1: iceTo.x, y1: iceTo.y };
    const isIce = ([r, g, b]: number[]) => r > 190 && g > 225 && b > 240;
    const frozenIce = countPixels(pictures['freeze-crystal'], iceBox, isIce);
    // The gambler stands in the same place here without the freeze status, so pale pixels that
    // belong to the fighter or the floor are measured separately. With 30 frozen pixels, fewer
    // than 10 may appear here.
    const plainIce = countPixels(pictures['gambler-centre'], iceBox, isIce);
    expect(frozenIce, `ice pixels ${frozenIce} frozen, ${plainIce} not`).toBeGreaterThan(15);
    expect(plainIce, `ice pixels ${frozenIce} frozen, ${plainIce} not`).toBeLessThan(frozenIce / 3);

    // Live: the tessil wine's lowest frame squashes the other fighters 35 % wider and 38 % lower.
    const tall = await page.evaluate(() => (window as any).__effects.live(436));
    const low = await page.evaluate(() => (window as any).__effects.live(215));
    await writeFile(`${OUTPUT_DIR}/${name}-live-squash.png`, await elementScreenshot(page));
    // Two digits allow a deviation of less than 0.005, so the width ratio must lie between about
    // 1.345 and 1.355.
    expect(low.width / tall.width).toBeCloseTo(1.35, 2);
    expect(low.height / tall.height).toBeCloseTo(0.62, 2);
    // Checked after the last frame, so errors collected during any scene or live draw fail the
    // test.
    expect(errors).toEqual([]);
    await context.close();
  }, PICTURES_TIMEOUT_MS);
});
