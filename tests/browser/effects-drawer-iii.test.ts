// The stomp, the mother's landing, ormund's words, thunder and bolt, spidermen on silk, the courier
// with its bag on the curve, a nuke, a meal, blood and milk drops and webs with snap sparks, drawn
// by the real renderer on both back ends. Every spot is compared with the same frame drawn without
// the effects, and the spots with a clear colour are checked for it. Go-stone connections, the
// golden beam and a vimbra surround share the frame. Pictures land in
// test-results/effects/ for a look by eye.
import { writeFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { differs, pixelsAround, pixelsOf } from './pixel-reading';
import type { Rgb } from './pixel-reading';
import { closeBrowser, elementScreenshot } from './harness';
import { BACK_ENDS, openEffectsPage, withSourcePaths } from './effects-fixture';

// The tests for both back ends run before this; each of them closes just the context it opened.
afterAll(closeBrowser);

const PAGE_PATH = '/effects-drawer-iii-fixture.html';
const OUTPUT_DIR = 'test-results/effects';

/**
 * Here 'gold' is the odd one out: it describes a change from the baseline pixel, where the other
 * names describe the pixel's own colour.
 */
type Colour = 'red' | 'white' | 'gold' | 'dark' | 'any';

/** Where each effect shows (arena pixels), how far to look around it, and the colour it must show there. */
const SPOTS: readonly { key: string; x: number; y: number; reach: number; colour: Colour }[] = [
  { key: 'stomp-front-dust', x: 150 + 0.46 * 104, y: 180, reach: 6, colour: 'any' },
  { key: 'mother-picture', x: 420, y: 150, reach: 8, colour: 'any' },
  { key: 'mother-landing-ring', x: 420 + 18 + 30 * 0.5, y: 174, reach: 4, colour: 'any' },
  { key: 'dance-words', x: 650, y: 150 - 44 - 54 - 12 * 0.5 - 10, reach: 10, colour: 'any' },
  { key: 'thunder-ring', x: 900 + 100, y: 150, reach: 3, colour: 'red' },
  { key: 'bolt-core', x: 1120, y: 150, reach: 4, colour: 'white' },
  { key: 'silk', x: 150, y: 360, reach: 3, colour: 'any' },
  { key: 'spiderman', x: 150, y: 450, reach: 6, colour: 'any' },
  { key: 'courier', x: 400, y: 440, reach: 8, colour: 'any' },
  { key: 'bag-on-curve', x: 470, y: 388, reach: 6, colour: 'any' },
  { key: 'nuke', x: 700, y: 380, reach: 8, colour: 'any' },
  { key: 'meal', x: 918, y: 440, reach: 10, colour: 'any' },
  { key: 'blood-drop', x: 1000, y: 450, reach: 1, colour: 'red' },
  { key: 'milk-drop', x: 1060, y: 450, reach: 1, colour: 'white' },
  { key: 'web-thread', x: 200, y: 675, reach: 3, colour: 'any' },
  { key: 'snap-sparks', x: 600, y: 700, reach: 6, colour: 'any' },
  { key: 'golden-beam-top', x: 1165, y: 30, reach: 3, colour: 'gold' },
  { key: 'golden-stone', x: 1165, y: 560, reach: 3, colour: 'any' },
  { key: 'connection-black-stone', x: 850, y: 700, reach: 2, colour: 'dark' },
  { key: 'connection-white-stone', x: 1050, y: 740, reach: 2, colour: 'white' },
  { key: 'connection-knot', x: 950, y: 720, reach: 18, colour: 'any' },
  { key: 'vimbra-rim-stone', x: 250 + 51.52, y: 560, reach: 2, colour: 'white' },
  { key: 'vimbra-surround-ring', x: 250, y: 560, reach: 22, colour: 'any' },
];

// Kept as page text: the test runner would rewrite a dynamic import written in this file.
const SCENE_SCRIPT = `(async () => {
  const [{ BattleRenderer }, { applyRendererClass }, { World }, { setClockSource }, { IMAGES }] = await Promise.all([
    import('/src/render/battle-renderer.ts'),
    import('/src/render/renderer-preference.ts'),
    import('/src/core/world.ts'),
    import('/src/core/clock.ts'),
    import('/src/assets/catalogue.ts'),
  ]);
  // A moment at which the bolt's flicker is at its brightest.
  setClockSource(() => 1000 * (Math.PI / 2 + 84 * Math.PI - 12) / 64);
  applyRendererClass(document);
  const renderer = new BattleRenderer(document.getElementById('game-canvas'));
  await renderer.ready;
  const world = new World({ randomSeed: 'drawer-iii', width: 1200, height: 800 });
  const images = [IMAGES.niuLai.motherIdle, IMAGES.rexa.drop, IMAGES.rexa.swing, IMAGES.yellowKangaroo.courier,
    IMAGES.yellowKangaroo.takeout, IMAGES.yellowKangaroo.nuke];
  await Promise.all(images.map((src) => renderer.loadAsset(src)));
  const at = (x, y) => ({ x, y });
  const surrounded = { position: at(250, 560), radius: 40, health: 300 };
  const items = [
    { kind: 'niu-lai', state: { stomp: { position: at(150, 150), radius: 104, impact: 1, phase: 0.6, motionProgress: 0.4,
      frontLanding: 1, rearLanding: 0.6, direction: at(1, 0) } } },
    { kind: 'niu-lai', state: { entry: { imageSrc: IMAGES.niuLai.motherIdle, position: at(420, 150), rotation: 0, alpha: 1,
      progress: 0.97, size: 80, trail: [{ position: at(360, 120), life: 0.2, maxLife: 0.24 }] } } },
    { kind: 'ormund', state: { dance: { progress: 0.5 }, rainPose: null,
      thunderCharge: { position: at(900, 150), radius: 100, elapsed: 0.6, duration: 1.2 },
      bolts: [{ points: [at(1120, 40), at(1120, 150), at(1120, 260)], ground: at(1120, 260), age: 0, life: 0.5, phase: 0.3 }] } },
    { kind: 'rexa-spidermen', state: { spidermen: [{ id: 1, variant: 'drop', position: at(150, 450), flipX: false, rotation: 0,
      displayWidth: 80, displayHeight: 75, silkStart: at(150, 300), silkEnd: at(150, 415) }] } },
    { kind: 'yellow-kangaroo', state: {
      courier: { position: at(400, 440), rotation: 0, flipX: true,
        drop: { start: at(400, 420), control: at(470, 330), end: at(540, 470), elapsed: 0.25, duration: 0.5 } },
      takeouts: [], eating: [{ position: at(900, 450), radius: 40, elapsed: 0.5, duration: 1.61 }],
      nukeFlights: [{ phase: 'falling', position: at(700, 380), rotation: 0.8, targetPosition: at(700, 560), warningRadius: 120,
        displayWidth: 176, displayHeight: 132, warningProgress: 0.6, ascentProgress: 1 }],
      nukeExplosions: [] } },
    { kind: 'bat', state: { bloodDrops: [{ position: at(1000, 450), radius: 7, life: 0.5, maxLife: 0.5 }] } },
    { kind: 'bat', state: { bloodDrops: [{ position: at(1060, 450), radius: 7, life: 0.5, maxLife: 0.5 }],
      dropColor: 0xffffff, dropHighlightColor: 0xffffff } },
    { kind: 'spider-webs', state: { webs: [{ id: 3, start: at(0, 700), end: at(400, 650) }],
      webSnaps: [{ position: at(600, 700), angle: 0.4, life: 0.3, maxLife: 0.36 }] } },
    { kind: 'pellion', state: {
      connections: [{ start: at(850, 700), end: at(1050, 740), midpoint: at(950, 720), elapsed: 0.02, duration: 0.62,
        firstColor: 'black', secondColor: 'white', firstGolden: false, secondGolden: false }],
      stones: [{ color: 'white', position: at(1165, 560), radius: 14, golden: true }],
      flyingStones: [], placementEffects: [], explosions: [] } },
    { kind: 'vimbra', state: {
      attachedStones: ['top', 'bottom', 'left', 'right'].map((side) => ({ target: surrounded, side })),
      surroundEffects: [{ target: surrounded, age: 0.05, duration: 0.36 }], emitterSpawnEffects: [], revivalEffects: [] } },
  ];
  const host = { position: at(650, 150), radius: 44, health: 100, teamId: 1, ability: { getVisualContributions: () => items } };
  const withEffects = { balls: [host], feedback: world.feedback, deathMarks: [] };
  const without = { balls: [], feedback: world.feedback, deathMarks: [] };
  window.__drawer = {
    draw(scene) {
      renderer.renderBattle(world, { liveCamera: false, deferRender: true });
      renderer.abilityEffects.draw(scene === 'with' ? withEffects : without);
      renderer.renderFrame();
      const fx = renderer.abilityEffects;
      let sprites = 0;
      for (const layer of [fx.layer, fx.foregroundLayer, fx.showcaseLayer]) {
        for (const child of layer.children) if (child.texture && child.anchor && typeof child.text !== 'string') sprites += 1;
      }
      return sprites;
    },
    toCanvas(points) {
      return points.map((p) => {
        const g = renderer.worldRoot.toGlobal({ x: p.x, y: p.y });
        return { x: g.x, y: g.y };
      });
    },
  };
})()`;

/**
 * When this returns, window.__drawer exists and the pictures the scene names are loaded, because
 * evaluate waits for the promise of the script's async function. Calling draw any earlier would
 * find nothing on window.
 */
async function installScene(page: Page): Promise<void> {
  await page.evaluate(withSourcePaths(SCENE_SCRIPT));
}

/**
 * Each test gets the baseline pixel as well, though gold alone uses it. With a floor of
 * 30,136,229, a pixel of 60,150,230 is gold: red rose by 30, more than 20, and blue stayed within
 * 233. A whitish glow of 60,160,245 raises red just as much but fails on blue.
 */
const isColour: Record<Colour, (p: Rgb, before: Rgb) => boolean> = {
  red: ([r, g, b]) => r > 170 && g < 110 && b < 120,
  // All channels must exceed 215, so the pale blue of a half-transparent white over the floor
  // doesn't count.
  white: ([r, g, b]) => r > 215 && g > 215 && b > 215,
  // A faint golden light over the blue floor: warmer, never bluer.
  gold: ([r, , b], [r0, , b0]) => r - r0 > 20 && b <= b0 + 4,
  // The blue limit is slightly higher than the other two, leaving room for a black stone's pixel
  // with a bluish tint.
  dark: ([r, g, b]) => r < 60 && g < 60 && b < 70,
  any: () => true,
};

describe.each(BACK_ENDS)('stomps, storms, spidermen, deliveries, drops and webs on the $name back end', ({ name, query }) => {
  it('shows every effect at its place, in its colour', async () => {
    const { page, context, errors } = await openEffectsPage(PAGE_PATH, query, OUTPUT_DIR);
    await installScene(page);
    // A first draw asks for the fonts the words need; the later ones show them.
    await page.evaluate(async () => {
      (window as any).__drawer.draw('with');
      // Taken after the draw has asked for its fonts, so the wait includes them. The scene's clock
      // returns a constant, so however long this takes, the bolt stays at the same point of its
      // flicker.
      await document.fonts.ready;
    });
    // The draw must finish before the screenshot is taken, and the async function keeps the two in
    // that order inside one expression. The baseline has the same world and clock but no balls for
    // the effects to come from.
    const empty = await pixelsOf(await (async () => {
      await page.evaluate(() => (window as any).__drawer.draw('without'));
      return elementScreenshot(page);
    })());
    // The return value counts textured, anchored children in the three effect layers, leaving out
    // texts. This is the second draw with effects, so the exact count also shows that sprites
    // don't pile up: had those of the first draw been left in place beside new ones, it would be
    // 12.
    const sprites = await page.evaluate(() => (window as any).__drawer.draw('with'));
    // Mother, spiderman, courier, dropping bag, nuke and meal.
    expect(sprites).toBe(6);
    // Captures the frame whose sprites were just counted; no other draw may come between the two,
    // or the count and the picture would describe different frames.
    const shot = await elementScreenshot(page);
    await writeFile(`${OUTPUT_DIR}/${name}-drawer-iii.png`, shot);
    const drawn = await pixelsOf(shot);
    // Several spots are computed and fractional, such as the stomp's dust at x 150 + 0.46 * 104 =
    // 197.84. They are sent unrounded and converted by the renderer's world transform, and come
    // back in the order of SPOTS.
    const points = await page.evaluate((list) => (window as any).__drawer.toCanvas(list), SPOTS.map(({ x, y }) => ({ x, y })));
    const failures: string[] = [];
    // Collects the misses of all spots before judging, so one missing effect doesn't hide the
    // others from the report.
    SPOTS.forEach((spot, index) => {
      const { x, y } = points[index];
      const before = pixelsAround(empty, x, y, spot.reach);
      const after = pixelsAround(drawn, x, y, spot.reach);
      // The baseline pixel serves twice: to prove that something changed here, and as the
      // reference for gold. Both conditions apply to the same pixel, and one such pixel within
      // reach is enough, which tolerates thin shapes like silk and web threads that cover little
      // of the area.
      const shown = after.some((pixel, i) => differs(pixel, before[i]) && isColour[spot.colour](pixel, before[i]));
      // Rounding is for the message alone; the pixels were read around the unrounded position.
      if (!shown) failures.push(`${spot.key} at ${Math.round(x)},${Math.round(y)}: ${JSON.stringify(after[Math.floor(after.length / 2)])}`);
    });
    expect(failures).toEqual([]);
    // Checked last, so that it covers errors the page reported during any of the draws above.
    expect(errors).toEqual([]);
    await context.close();
  });
});
