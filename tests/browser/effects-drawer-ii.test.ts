// The ore-block family's items (a lit and an unlit TNT, a dispenser, water, a book, an apple, a
// lightning rod with its bar, a copper chest), a blast, a golem spawn, flying and dropped ingots,
// a bolt, the copper labels, a held sword, the fire, soul-fire, water and frost overlays and the
// command bar with its devices, drawn by the real renderer on both back ends. Every spot is
// compared with the same frame drawn without the effects, and the spots with a clear colour are
// checked for it: the lit TNT must show white on the canvas back end too, which sets no filters.
// Pictures land in test-results/effects/ for a look by eye.
import { writeFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { differs, pixelsAround, pixelsOf } from './pixel-reading';
import type { Rgb } from './pixel-reading';
import { closeBrowser, elementScreenshot } from './harness';
import { BACK_ENDS, openEffectsPage, withSourcePaths } from './effects-fixture';

// Each test closes its own context, while the browser is closed once, after the last test of both
// describe blocks.
afterAll(closeBrowser);

const PAGE_PATH = '/effects-drawer-ii-fixture.html';
/**
 * The tests write into this folder without creating it themselves; they hand it to openEffectsPage
 * before the first picture is written.
 */
const OUTPUT_DIR = 'test-results/effects';

/**
 * A spot marked 'any' still has to differ from the frame without effects; it just puts no demand
 * on the new colour. A new name here needs a test in isColour, since the Record type requires one
 * for each.
 */
type Colour = 'red' | 'white' | 'dark' | 'blue' | 'any';

/** Where each effect shows (arena pixels), how far to look around it, and the colour it must show there. */
const SPOTS: readonly { key: string; x: number; y: number; reach: number; colour: Colour }[] = [
  // The red upper half of the TNT: white while lit, red while not.
  { key: 'lit-tnt', x: 100, y: 104, reach: 2, colour: 'white' },
  { key: 'unlit-tnt', x: 200, y: 104, reach: 2, colour: 'red' },
  { key: 'dispenser', x: 300, y: 120, reach: 4, colour: 'any' },
  { key: 'water', x: 400, y: 120, reach: 4, colour: 'any' },
  { key: 'enchanted-book', x: 500, y: 120, reach: 4, colour: 'any' },
  { key: 'golden-apple', x: 600, y: 120, reach: 4, colour: 'any' },
  { key: 'rod', x: 720, y: 160, reach: 6, colour: 'any' },
  { key: 'rod-bar-fill', x: 720 - 20, y: 160 - 65, reach: 1, colour: 'blue' },
  { key: 'chest', x: 860, y: 120, reach: 8, colour: 'any' },
  { key: 'blast', x: 1040, y: 120, reach: 8, colour: 'any' },
  { key: 'golem-spawn-pillar', x: 120, y: 300, reach: 4, colour: 'any' },
  { key: 'flying-ingot', x: 350, y: 330 - 44, reach: 6, colour: 'any' },
  { key: 'dropped-ingot', x: 550, y: 322, reach: 4, colour: 'any' },
  { key: 'bolt-core', x: 650, y: 350, reach: 12, colour: 'white' },
  { key: 'inventory-label', x: 800, y: 300 + 37 + 58 + 8, reach: 8, colour: 'any' },
  { key: 'golem-label', x: 950, y: 400 - 40 - 52 - 8, reach: 8, colour: 'any' },
  { key: 'held-sword', x: 1100, y: 330, reach: 6, colour: 'any' },
  { key: 'flame', x: 150, y: 600 - 5, reach: 10, colour: 'any' },
  { key: 'soul-flame', x: 300, y: 600 - 5, reach: 10, colour: 'any' },
  { key: 'bubbles', x: 450, y: 600, reach: 40, colour: 'any' },
  { key: 'snowflakes', x: 600, y: 600, reach: 40, colour: 'any' },
  { key: 'command-bar-end', x: 850 - 33, y: 600 + 37 + 47, reach: 1, colour: 'dark' },
  { key: 'command-text', x: 850, y: 600 + 37 + 47, reach: 6, colour: 'any' },
  { key: 'torch', x: 1000, y: 600, reach: 6, colour: 'any' },
  { key: 'button', x: 1080, y: 600, reach: 6, colour: 'any' },
  { key: 'lever', x: 1160, y: 600, reach: 6, colour: 'any' },
  { key: 'pressed-plate', x: 1000, y: 730 + 10, reach: 8, colour: 'any' },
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
  setClockSource(() => 1000);
  applyRendererClass(document);
  const renderer = new BattleRenderer(document.getElementById('game-canvas'));
  await renderer.ready;
  const world = new World({ randomSeed: 'drawer-ii', width: 1200, height: 800 });
  const O = IMAGES.oreland;
  const C = IMAGES.commandBlock;
  const images = [O.tnt, O.dispenser, O.water, O.enchantedBook, O.goldenApple, O.lightningRod, O.copperChest, O.copperChestOpen,
    O.tntExplosion3, O.copperIngot, O.goldSword, O.fire, IMAGES.soulSand.soulFire,
    C.redstoneTorchOn, C.stoneButtonUp, C.leverOff, C.pressurePlateDown];
  await Promise.all(images.map((src) => renderer.loadAsset(src)));
  const at = (x, y) => ({ x, y });
  const orelandState = {
    groundEffects: [
      { kind: 'tnt', imageSrc: O.tnt, position: at(100, 120), radius: 28, flash: true },
      { kind: 'tnt', imageSrc: O.tnt, position: at(200, 120), radius: 28, flash: false },
      { kind: 'dispenser', imageSrc: O.dispenser, position: at(300, 120), radius: 30, flipX: true },
      { kind: 'water', imageSrc: O.water, position: at(400, 120), radius: 45 },
      { kind: 'enchantedBook', imageSrc: O.enchantedBook, position: at(500, 120), radius: 24 },
      { kind: 'goldenApple', imageSrc: O.goldenApple, position: at(600, 120), radius: 24 },
      { kind: 'lightningRod', imageSrc: O.lightningRod, position: at(720, 160), active: true, age: 1, strikeInterval: 3, strikeTimer: 1 },
      { kind: 'copperChest', imageSrc: O.copperChest, animationImageSrc: O.copperChestOpen, position: at(860, 120),
        animationState: 'opening', animationProgress: 0.5, animationFrameCount: 41, animationFrameColumns: 7 },
      { kind: 'tntExplosion', position: at(1040, 120), radius: 100, life: 0.6, maxLife: 1 },
      { kind: 'golemSpawn', position: at(120, 330), radius: 48, age: 0.45, life: 0.9, color: 0xffa36e, seed: 0.3 },
      { kind: 'copperIngotFlight', imageSrc: O.copperIngot, position: at(250, 330), start: at(250, 330), end: at(450, 330), progress: 0.5, count: 3 },
      { kind: 'copperIngotDrop', imageSrc: O.copperIngot, position: at(550, 330), age: 0, rotation: 0, rotationSpeed: 4, bobPhase: 0 },
      { kind: 'copperLightning', style: 'minecraft', position: at(650, 450), start: at(650, 200), end: at(650, 450), life: 0.34, maxLife: 0.34, seed: 0.5 },
    ],
    weapons: [{ imageSrc: O.goldSword, position: at(1100, 330), rotation: 0.4, width: 54 }],
    ingotLabels: [{ position: at(950, 400), radius: 40, count: 3 }],
    copperIngots: 12,
    inventoryPosition: at(800, 300),
    inventoryRadius: 37,
  };
  const host = { position: at(800, 300), radius: 37, health: 100, teamId: 1, statusEffects: {},
    ability: { getOrelandVisualState: () => orelandState } };
  const statused = (x, statusEffects) => ({ position: at(x, 600), radius: 40, health: 100, teamId: 1, statusEffects, ability: null });
  const overlays = [
    statused(150, { 'oreland-fire': { active: true } }),
    statused(300, { 'soul-fire': { active: true } }),
    statused(450, { 'oreland-water': { active: true } }),
    statused(600, { diamondFrost: { remaining: 2 } }),
  ];
  const devices = [
    { kind: 'redstoneTorch', pressed: false, position: at(1000, 600), radius: 20, displaySizeFactor: 2.6, rotation: 0 },
    { kind: 'button', pressed: false, position: at(1080, 600), radius: 20, displaySizeFactor: 2.1, rotation: 0 },
    { kind: 'lever', pressed: false, position: at(1160, 600), radius: 20, displaySizeFactor: 2.6, rotation: 0 },
    { kind: 'pressurePlate', pressed: true, position: at(1000, 730), radius: 20, displaySizeFactor: 2.6, rotation: 0 },
  ];
  const commander = { position: at(850, 600), radius: 37, health: 100, teamId: 2, statusEffects: {},
    getHealthCenterY: () => -60,
    ability: { getCommandBlockVisualState: () => ({ commandText: '/kill', ready: true, commandBarAbove: false, triggerDevices: devices }) } };
  const withEffects = { balls: [host, ...overlays, commander], feedback: world.feedback, deathMarks: [] };
  const without = { balls: [], feedback: world.feedback, deathMarks: [] };
  window.__drawer = {
    draw(scene) {
      renderer.renderBattle(world, { liveCamera: false, deferRender: true });
      renderer.abilityEffects.draw(scene === 'with' ? withEffects : without);
      renderer.renderFrame();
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
 * Leaves window.__drawer ready in the page. The script is an async function called on the spot, so
 * evaluate gets its promise and waits for it; by the time this returns, the renderer is ready, the
 * listed images are loaded, and draw and toCanvas can be called.
 */
async function installScene(page: Page): Promise<void> {
  await page.evaluate(withSourcePaths(SCENE_SCRIPT));
}

/**
 * Tests of a single pixel's red, green and blue values. They are ranges and not exact colours, so
 * shading and soft edges may shift a pixel a little and still pass.
 */
const isColour: Record<Colour, (p: Rgb) => boolean> = {
  // Red has to dominate: 180,60,50 passes, while white fails because its green and blue are far
  // above 110.
  red: ([r, g, b]) => r > 150 && g < 110 && b < 110,
  // All three channels must be high, so a tinted highlight such as 255,255,200 fails on blue. This
  // is what separates the lit TNT from the unlit one.
  white: ([r, g, b]) => r > 225 && g > 225 && b > 225,
  dark: ([r, g, b]) => r < 60 && g < 60 && b < 60,
  // A light cyan blue, not the arena's own: the arena blue in dropped-code.ts is 30,136,229, which
  // has enough blue but fails because its green, 136, is not above 160. Bare floor therefore can't
  // pass for the filled bar of the rod.
  blue: ([r, g, b]) => b > 180 && g > 160 && r < 190,
  any: () => true,
};

// The name goes into the picture file names, so the back ends don't overwrite each other's
// pictures, and the query is what selects the back end when the page opens.
describe.each(BACK_ENDS)('oreland items, copper effects, overlays and the command bar on the $name back end', ({ name, query }) => {
  it('shows every effect at its place, in its colour', async () => {
    const { page, context, errors } = await openEffectsPage(PAGE_PATH, query, OUTPUT_DIR);
    await installScene(page);
    // A first draw asks for the fonts the labels need; the later ones show them.
    await page.evaluate(async () => {
      (window as any).__drawer.draw('with');
      // Read after the draw on purpose: the promise then covers the font loads which that draw has
      // started. Waiting before the first draw could end at once with no label font requested.
      await document.fonts.ready;
    });
    // The baseline. Both scenes render the same world with the clock fixed at 1000, and differ in
    // the lists handed to abilityEffects.draw, so a pixel that changes between the two screenshots
    // is owed to an effect and not to time passing.
    await page.evaluate(() => (window as any).__drawer.draw('without'));
    const empty = await pixelsOf(await elementScreenshot(page));
    // The draw has to be finished before the screenshot below. It replaces the baseline on the
    // canvas, which is why the baseline was captured first.
    await page.evaluate(() => (window as any).__drawer.draw('with'));
    // The encoded picture is kept in a variable because it is used twice: saved for viewing and
    // decoded for the checks. Both therefore show the identical frame.
    const shot = await elementScreenshot(page);
    // Saved before any expectation runs, so the picture exists even when the checks below fail and
    // is there to explain them.
    await writeFile(`${OUTPUT_DIR}/${name}-drawer-ii.png`, shot);
    const drawn = await pixelsOf(shot);
    // SPOTS holds arena coordinates, while the screenshots are read in canvas pixels. The
    // renderer's own world transform converts them, so the checks follow whatever scale and offset
    // the page gives the arena. The answer keeps the order of SPOTS, on which the pairing by index
    // below relies.
    const points = await page.evaluate((list) => (window as any).__drawer.toCanvas(list), SPOTS.map(({ x, y }) => ({ x, y })));
    const failures: string[] = [];
    // Misses are gathered instead of failing at the first one, so a single run names all the spots
    // that did not show.
    SPOTS.forEach((spot, index) => {
      const { x, y } = points[index];
      // Same centre and same reach in both pictures, so entry i of one list is the same place as
      // entry i of the other. Changing one call without the other would break the comparison
      // below.
      const before = pixelsAround(empty, x, y, spot.reach);
      const after = pixelsAround(drawn, x, y, spot.reach);
      // One and the same pixel must have changed and have the wanted colour. Checking the two
      // separately would let a white pixel already in the background combine with an unrelated
      // change. For example, floor 30,136,229 turning into 250,250,250 passes as white, while
      // turning into 200,40,40 counts as changed but still fails.
      const shown = after.some((pixel, i) => differs(pixel, before[i]) && isColour[spot.colour](pixel));
      // The message gives the canvas position and the colour from the middle of the list as a
      // sample: with 25 pixels, that is index 12. It is a hint for reading the failure, as the
      // decision above looked at all of them.
      if (!shown) failures.push(`${spot.key} at ${Math.round(x)},${Math.round(y)}: ${JSON.stringify(after[Math.floor(after.length / 2)])}`);
    });
    // Comparing with an empty list, and not just its length, makes the test report print the
    // collected messages.
    expect(failures).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/**
 * The position in this list becomes the team number, from 0 for redstone-block to 5 for
 * iron-block, so each ball fights alone. Some moments look for a role by its key: the command bar
 * and devices need command-block, the copper label needs copper-block. Changing the order or the
 * entries changes the match and may mean a moment never comes.
 */
const MATCH_ROSTER = ['redstone-block', 'lapis-block', 'copper-block', 'command-block', 'coal-block', 'iron-block'];
/**
 * A limit for one moment, not for the whole match: stepUntil counts from 0 on each call. At 1/60
 * second a step, 9000 steps are 150 seconds of simulated fighting. The page's clock moves by
 * 1000/60 milliseconds with each step, so it keeps pace with the world.
 */
const MATCH_STEPS = 60 * 150;

/** Moments of a seeded match of the block roles, each checked on the layer it is drawn on. */
const MATCH_MOMENTS = ['tnt', 'water', 'chest', 'golem-spawn', 'burning', 'command-bar', 'devices', 'copper-label'] as const;

// Kept as page text: the test runner would rewrite a dynamic import written in this file.
const MATCH_SCRIPT = `(async () => {
  const [{ BattleRenderer }, { applyRendererClass }, { World }, { setClockSource }, { IMAGES }] = await Promise.all([
    import('/src/render/battle-renderer.ts'),
    import('/src/render/renderer-preference.ts'),
    import('/src/core/world.ts'),
    import('/src/core/clock.ts'),
    import('/src/assets/catalogue.ts'),
    import('/src/roles/abilities.ts'),
  ]);
  let now = 5000;
  setClockSource(() => now);
  applyRendererClass(document);
  const renderer = new BattleRenderer(document.getElementById('game-canvas'));
  await renderer.ready;
  const world = new World({ randomSeed: 'drawer-ii-match', width: 1200, height: 800 });
  world.reset(ROSTER.map((roleKey, teamId) => ({ roleKey, displayName: roleKey, speed: 250, teamId, health: 3000 })));
  world.startMatch?.();
  await renderer.preloadWorld(world).catch(() => undefined);
  const O = IMAGES.oreland;
  const C = IMAGES.commandBlock;
  await Promise.all([O.tnt, O.water, O.copperChest, O.copperChestOpen, O.fire, O.copperIngot, C.redstoneTorchOn, C.redstoneTorchOff,
    C.pressurePlateUp, C.pressurePlateDown, C.stoneButtonUp, C.stoneButtonDown, C.leverOff, C.leverOn].map((src) => renderer.loadAsset(src)));
  const fx = () => renderer.abilityEffects;
  const ground = (kind) => {
    for (const b of world.balls) {
      const found = b.health > 0 && b.ability?.getOrelandVisualState?.(b)?.groundEffects?.find((r) => r.kind === kind);
      if (found) return found;
    }
    return null;
  };
  const spriteAt = (layer, p) => layer.children.some((c) => c.texture && c.anchor && typeof c.text !== 'string' && c.x === p.x && c.y === p.y);
  const commander = () => world.balls.find((b) => b.health > 0 && b.role?.key === 'command-block');
  const moments = {
    tnt: { live: () => ground('tnt'), shown: (r) => spriteAt(fx().layer, r.position) },
    water: { live: () => ground('water'), shown: (r) => spriteAt(fx().layer, r.position) },
    chest: { live: () => ground('copperChest'), shown: (r) => spriteAt(fx().layer, r.position) },
    'golem-spawn': {
      live: () => ground('golemSpawn'),
      // The burst's ground shadow: iron or copper dark.
      shown: () => fx().foregroundLayer.children.some((c) => c.context?.instructions?.some((i) => [0x395064, 0x5c2b1e].includes(i.data?.style?.color))),
    },
    burning: {
      live: () => world.balls.find((b) => b.health > 0 && b.statusEffects?.['oreland-fire']?.active === true),
      // The flame: over the ball, raised by 0.12 radius, at alpha 0.9.
      shown: (b) => fx().foregroundLayer.children.some((c) => c.texture && c.anchor && c.x === b.position.x
        && Math.abs(c.y - (b.position.y - 0.12 * b.radius)) < 1e-6 && Math.abs(c.alpha - 0.9) < 1e-6),
    },
    'command-bar': {
      live: () => { const b = commander(); return b && b.ability.getCommandBlockVisualState(b).commandText ? b : null; },
      shown: (b) => fx().foregroundLayer.children.some((c) => typeof c.text === 'string' && c.text.startsWith('/') && c.x === b.position.x),
    },
    devices: {
      live: () => { const b = commander(); return b && b.ability.triggerDevices?.length === 4 ? b.ability.triggerDevices : null; },
      shown: (devices) => devices.every((d) => spriteAt(fx().layer, d.position)),
    },
    'copper-label': {
      live: () => world.balls.find((b) => b.health > 0 && b.role?.key === 'copper-block'),
      shown: () => fx().foregroundLayer.children.some((c) => typeof c.text === 'string' && c.text.startsWith('铜锭x')),
    },
  };
  window.__match = {
    stepUntil(name, maxSteps) {
      let steps = 0;
      while (!moments[name].live() && steps < maxSteps && !world.getVictoryCandidate()) {
        world.update(1 / 60);
        steps += 1;
        now += 1000 / 60;
      }
      return !!moments[name].live();
    },
    drawAndCheck(name) {
      renderer.renderBattle(world, { liveCamera: false });
      return moments[name].shown(moments[name].live());
    },
  };
})()`;

// Unlike the fixed scene above, this checks the renderer's display objects and not pixels: a
// moment counts as drawn when a matching sprite, text or shape is found in an effects layer. The
// screenshots are saved but not compared.
describe.each(BACK_ENDS)('a seeded match of the block roles on the $name back end', ({ name, query }) => {
  it('draws their items, overlays, command bar and devices as they come', async () => {
    const { page, context, errors } = await openEffectsPage(PAGE_PATH, query, OUTPUT_DIR);
    // The page can't see this file's constants, so the roster is written into the script as a
    // literal: ROSTER.map becomes ["redstone-block", ...].map. A string pattern replaces just the
    // first match, and the script has one; renaming ROSTER there without changing this line would
    // leave an undefined name in the page.
    await page.evaluate(withSourcePaths(MATCH_SCRIPT).replace('ROSTER.map', `${JSON.stringify(MATCH_ROSTER)}.map`));
    const missing: string[] = [];
    // All moments share one world that is never reset, so each search goes on from where the
    // previous one stopped. A moment that is already live when its turn comes takes no steps at
    // all. The order of MATCH_MOMENTS therefore affects at which point of the fight each is seen.
    for (const moment of MATCH_MOMENTS) {
      // Evaluate passes a single argument to the page, hence the pair; as const keeps it a tuple,
      // so the name and the number keep their own types when taken apart.
      const reached = await page.evaluate(([live, max]) => (window as any).__match.stepUntil(live, max), [moment, MATCH_STEPS] as const);
      // Not reached means the step limit ran out or the match had a victory candidate first. The
      // drawing is then skipped, because the checks would be handed nothing: the one for tnt, for
      // instance, reads the position of the record it is given.
      if (!reached) {
        missing.push(`${moment} never came`);
        continue;
      }
      // A first draw asks for what is missing (images, glyphs); the second shows it.
      await page.evaluate(async (live) => {
        // Its result is ignored here. Drawing advances neither the world nor the clock, so the
        // moment is still live and unchanged for the second draw.
        (window as any).__match.drawAndCheck(live);
        await document.fonts.ready;
      }, moment);
      // Positions must agree exactly for items and devices. The flame is looked for above its
      // ball, with a tolerance of a millionth: for a ball of radius 40 at y 300 it belongs at 300
      // - 0.12 * 40 = 295.2.
      const shown = await page.evaluate((live) => (window as any).__match.drawAndCheck(live), moment);
      if (!shown) missing.push(`${moment} not drawn`);
      // One picture per back end and moment, also when the check has just failed. A moment that
      // never came leaves none.
      await writeFile(`${OUTPUT_DIR}/${name}-drawer-ii-match-${moment}.png`, await elementScreenshot(page));
    }
    expect(missing).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
