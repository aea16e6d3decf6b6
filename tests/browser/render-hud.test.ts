// The fighters' HUD, the damage ranking, the rain, the purple ring and the level-up filter drawn in
// Chromium on both back ends, checked by reading pixels back from the canvas.
import sharp from 'sharp';
import { GIFEncoder, applyPalette, quantize } from 'gifenc';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, elementScreenshot, openPage, picturePath } from './harness';
import type { OpenedPage } from './harness';

// Shared by both back-end suites of this file, so the browser goes once at the very end; the tests
// close their own contexts.
afterAll(closeBrowser);

const PAGE_PATH = '/render-hud-fixture.html';
const ASSET_DIR = '/render-hud-assets/';
// The page's own style sheet brings the colour-emoji font faces.
const FIXTURE_HTML = `<!doctype html><html><head><meta charset="utf-8"><link rel="stylesheet" href="/style.css"><style>
html,body{margin:0;background:#000;overflow:hidden}#game-shell{position:absolute;left:0;top:0}
#game-canvas{display:block}</style></head><body><div id="game-shell"><canvas id="game-canvas"></canvas></div></body></html>`;

type Rgb = [number, number, number];
/**
 * Filled by the hook below and read by the route handler at request time, with the bare file name
 * as key. A name that is not in it is answered with a 404.
 */
let assets: Record<string, { body: Buffer; type: string }> = {};

// Makes the portraits in memory, so the scenes need no image files and their colours are known to
// the digit. The GIF has one red and one green frame of 32 × 32, which is where the ranking test
// gets its two frames from.
beforeAll(async () => {
  const solid = ([r, g, b]: Rgb) => sharp({ create: { width: 64, height: 64, channels: 4, background: { r, g, b, alpha: 1 } } }).png().toBuffer();
  const encoder = GIFEncoder();
  for (const c of [[255, 0, 0], [0, 255, 0]]) {
    const data = new Uint8Array(32 * 32 * 4);
    // Four bytes a pixel with full alpha: stepping by 4 writes the same colour into each of the
    // 1024 pixels.
    for (let i = 0; i < data.length; i += 4) data.set([c[0], c[1], c[2], 255], i);
    // Each frame carries its own palette, and applyPalette turns the pixels into indices into it,
    // so the same palette has to go along with the frame.
    const palette = quantize(data, 4);
    encoder.writeFrame(applyPalette(data, palette), 32, 32, { palette, delay: 200 });
  }
  // Writes the end marker of the GIF, so it has to come before the bytes are taken.
  encoder.finish();
  assets = {
    'blink.gif': { body: Buffer.from(encoder.bytes()), type: 'image/gif' },
    'white.png': { body: await solid([255, 255, 255]), type: 'image/png' },
    'grey.png': { body: await solid([128, 128, 128]), type: 'image/png' },
  };
});

/**
 * Opens a fresh page on the chosen back end and runs the scene script in it, so a test gets its
 * page with window.__scene already in place. The caller has to close the returned context.
 */
async function openScene(query = ''): Promise<OpenedPage> {
  const opened = await openPage(PAGE_PATH + query, {
    viewport: { width: 1280, height: 720 },
    // The routes must stand before the page loads, because the page address itself is answered
    // from the text above.
    beforeLoad: async (page) => {
      // The trailing star lets the pattern match with a query string too, which the canvas back
      // end needs.
      await page.route(`**${PAGE_PATH}*`, (route) => route.fulfill({ contentType: 'text/html', body: FIXTURE_HTML }));
      await page.route(`**${ASSET_DIR}**`, (route) => {
        // The pathname leaves out the query, so a portrait asked for as blink.gif?v=2 is found
        // under blink.gif.
        const name = new URL(route.request().url()).pathname.split('/').pop() ?? '';
        const asset = assets[name];
        if (!asset) return route.fulfill({ status: 404, body: '' });
        return route.fulfill({ contentType: asset.type, body: asset.body });
      });
    },
  });
  const source = `/@fs${process.cwd()}/src/`;
  // The asset folder goes in first and holds no /src/ of its own, so the second replacement leaves
  // it alone. The script is an async function called at once, and evaluate waits for its promise,
  // so the renderer is ready when this line is done.
  await opened.page.evaluate(SCENE_SCRIPT.replaceAll('ASSET_DIR', ASSET_DIR).replaceAll('/src/', source));
  return opened;
}

// Throwaway roles: a plain one, a fighter that hits the nearest enemy every 0.2 s, and one that
// is half way through a level-up.
const SCENE_SCRIPT = `(async () => {
  const [{ BattleRenderer }, { applyRendererClass }, { World }, { defineRole }, { setClockSource }, { getPurpleRingRect }, { startSuddenDeath }] = await Promise.all([
    import('/src/render/battle-renderer.ts'),
    import('/src/render/renderer-preference.ts'),
    import('/src/core/world.ts'),
    import('/src/core/role-registry.ts'),
    import('/src/core/clock.ts'),
    import('/src/core/purple-ring-zone.ts'),
    import('/src/core/sudden-death.ts'),
  ]);
  let now = 1000;
  setClockSource(() => now);
  const plain = () => ({ update() {}, onWallBounce() {} });
  const fighter = () => {
    let timer = 0;
    return {
      onWallBounce() {},
      update(ball, world, dt) {
        timer += dt;
        if (timer < 0.2) return;
        timer = 0;
        const other = world.balls.find((b) => b.teamId !== ball.teamId && b.health > 0);
        if (other) world.damageBall({ source: ball, target: other, damage: 23 + ball.teamId * 11 });
      },
    };
  };
  const levelling = () => ({ update() {}, onWallBounce() {}, getLevelUpProgress: () => 0.5 });
  // Reports every meter at once, so that each element of the status stack is drawn.
  const loaded = () => ({
    update() {}, onWallBounce() {},
    getHudState: () => [
      { kind: 'stone-slots', timers: [0, 0.5], chargeDuration: 1 }, { kind: 'dying' },
      { kind: 'meter', look: 'bark', ratio: 0.6, value: 3, max: 5, state: null },
      { kind: 'meter', look: 'milk-frog', ratio: 0.4, value: 2, max: 5, state: null },
      { kind: 'meter', look: 'san-xiao-zhi', ratio: 1, value: 4, max: 4, state: null },
      { kind: 'meter', look: 'combo', ratio: 3 / 7, value: 3, max: 7, state: null },
      { kind: 'attack-slots', progress: 2 }, { kind: 'meter', look: 'rage', ratio: 0.8, value: 80, max: 100, state: null },
      { kind: 'meter', look: 'sword', ratio: 0.5, value: 5, max: 10, state: null },
      { kind: 'rain-meter', active: true, ratio: 0.5, remaining: 3 }, { kind: 'listening' }, { kind: 'basketball', held: false },
      { kind: 'magazine', ammo: 4, magazineSize: 7, accuracy: 60, reloading: false },
      { kind: 'meter', look: 'screening', ratio: 0.3, value: 0.3, max: 1, state: null },
      { kind: 'level', level: 2, maxLevel: 5, experience: 10, experiencePerLevel: 40, hudOffsetY: 0 },
      { kind: 'meter', look: 'energy', ratio: 1, value: 150, max: 150, state: 'soldier' },
      { kind: 'label', text: '下注 x2', color: null, placement: 'above', fontSize: 16 },
      { kind: 'skill-ring', active: false, ratio: 0.7, value: 0, max: 0 }, { kind: 'ramming', flames: true },
    ],
  });
  const sky = () => ({ update() {}, onWallBounce() {} });
  defineRole('hud-plain', { label: '木桩', radius: 30, color: '#ff8800', imageSrc: 'ASSET_DIR' + 'grey.png', abilityFactory: plain });
  defineRole('hud-fighter', { label: '斗士', radius: 30, color: '#33aaff', imageSrc: 'ASSET_DIR' + 'grey.png', abilityFactory: fighter });
  defineRole('hud-level', { label: '升级', radius: 40, color: '#ffffff', imageSrc: 'ASSET_DIR' + 'white.png', abilityFactory: levelling });
  defineRole('hud-gif', { label: '动图', radius: 30, color: '#22cc88', imageSrc: 'ASSET_DIR' + 'blink.gif?v=2', abilityFactory: plain });
  defineRole('hud-emoji', { label: '表情', radius: 30, color: '#22cc88', imageSrc: 'emoji:🐶', abilityFactory: plain });
  const market = { money: 1080, candles: [{ open: 1000, close: 1080, high: 1100, low: 990 }, { open: 1080, close: 1040, high: 1090, low: 1030 }],
    currentCandle: null, marketCount: 2, phase: 'cooldown', liquidated: false, duration: 4, unrealized: 80 };
  defineRole('hud-market', { label: '赌徒', radius: 30, color: '#ffcc00', imageSrc: 'ASSET_DIR' + 'grey.png',
    abilityFactory: () => ({ update() {}, onWallBounce() {}, getMarketHudState: () => market }) });
  defineRole('hud-loaded', { label: '满载', radius: 30, color: '#ffcc00', imageSrc: 'ASSET_DIR' + 'grey.png', abilityFactory: loaded });
  defineRole('hud-sky', { label: '昼夜', radius: 30, color: '#ffcc00', imageSrc: 'ASSET_DIR' + 'grey.png', dayNightCycle: true, abilityFactory: sky });
  applyRendererClass(document);
  const renderer = new BattleRenderer(document.getElementById('game-canvas'));
  await renderer.ready;
  const scene = {
    renderer, world: null,
    setNow(ms) { now = ms; },
    async build(setups, options = {}) {
      const world = new World({ randomSeed: 'hud-fixture', ...options });
      world.reset(setups);
      scene.world = world;
      await renderer.preloadWorld(world).catch(() => undefined);
      renderer.resetLiveCamera(world);
    },
    render(options = {}) { renderer.renderBattle(scene.world, { liveCamera: false, ...options }); },
    /** A point in canvas pixels given in a ball's own arena coordinates. */
    pointOf(index, x, y) {
      const view = renderer.actorViews.get(scene.world.balls[index]);
      const p = view.hud.toGlobal({ x, y });
      return { x: p.x, y: p.y };
    },
    /** A point in canvas pixels given in arena coordinates. */
    arenaPoint(x, y) {
      const p = renderer.worldRoot.toGlobal({ x, y });
      return { x: p.x, y: p.y };
    },
    ringRect() { return getPurpleRingRect(scene.world.purpleRingZone); },
    startSuddenDeath() { startSuddenDeath(scene.world); },
  };
  scene.loadTomori = async () => {
    const [{ IMAGES }, { getWallStones }] = await Promise.all([import('/src/assets/catalogue.ts'), import('/src/roles/people/tomori.ts')]);
    return { IMAGES, getWallStones };
  };
  window.__scene = scene;
})()`;

/**
 * Scales the screenshot to 1920 × 1080, so that the canvas points reported by the scene can be
 * used as pixel positions directly. Nearest-neighbour scaling mixes no neighbouring colours. The
 * picture saved to disk is the scaled one, so a position named in a failing check can be looked up
 * in it as it stands.
 */
async function canvasPixels(page: Page, name: string): Promise<{ data: Buffer; width: number }> {
  const shot = await elementScreenshot(page);
  const image = sharp(shot).resize(1920, 1080, { fit: 'fill', kernel: 'nearest' }).removeAlpha();
  const { data, info } = await image.raw().toBuffer({ resolveWithObject: true });
  await sharp(data, { raw: { width: 1920, height: 1080, channels: 3 } }).png().toFile(picturePath(name));
  return { data, width: info.width };
}

/**
 * Three bytes a pixel, row after row: at width 1920 the point 10, 2 starts at (2 × 1920 + 10) × 3
 * = 11550. There is no range check: an x past the right edge reads from the next row, and an index
 * past the end gives undefined.
 */
function pixelAt(pixels: { data: Buffer; width: number }, x: number, y: number): Rgb {
  const i = (Math.round(y) * pixels.width + Math.round(x)) * 3;
  return [pixels.data[i], pixels.data[i + 1], pixels.data[i + 2]];
}

/**
 * The tolerance holds for each channel by itself and is inclusive. With 28, a red of 229 matches
 * 255 (26 apart), while one channel 29 off is enough to fail however well the others fit.
 */
function near(actual: Rgb, expected: Rgb, tolerance = 28): boolean {
  return actual.every((value, i) => Math.abs(value - expected[i]) <= tolerance);
}

/**
 * On a match the expected colour is compared with itself and passes; on a miss the actual one is
 * compared, so the failure message shows the colour that was found instead of a bare false.
 */
function expectColour(actual: Rgb, expected: Rgb, tolerance = 28): void {
  expect(near(actual, expected, tolerance) ? expected : actual).toEqual(expected);
}

/**
 * The query is appended to the page path by openScene. The name ends up in the test titles and in
 * the picture names, so the runs of the two back ends do not overwrite each other's pictures.
 */
const BACK_ENDS = [
  { name: 'webgl', query: '' },
  { name: 'canvas', query: '?legacy-renderer-qa=canvas' },
] as const;

describe.each(BACK_ENDS)('HUD and scenery on the $name back end', ({ name, query }) => {
  it('draws a red badge below half health, a white one above, and a status line', async () => {
    const { page, context, errors } = await openScene(query);
    const facts = await page.evaluate(async () => {
      const scene = (window as any).__scene;
      await scene.build([
        { roleKey: 'hud-plain', displayName: 'a', speed: 0, teamId: 0, position: { x: 180, y: 250 } },
        { roleKey: 'hud-plain', displayName: 'b', speed: 0, teamId: 1, position: { x: 420, y: 250 } },
      ]);
      // The balls stand in the order of the setups, which is also what the index given to pointOf
      // relies on below.
      const [hurt, fresh] = scene.world.balls;
      hurt.health = 400;
      fresh.health = 900;
      // Written straight into the ball, and the world is not stepped afterwards, so the remaining
      // time is still 2.5 when the status line is drawn.
      hurt.statusEffects.voskCoat = { remaining: 2.5 };
      scene.render();
      const hud = scene.renderer.actorHud;
      // The status container also holds drawn shapes; those with a string as text are the labels.
      const statusTexts = scene.renderer.actorViews.get(hurt).status.children.filter((c: any) => typeof c.text === 'string').map((c: any) => c.text);
      // Low in the cross: below the number, inside the vertical arm, where the fill has risen.
      const arm = (ball: any) => ball.getHealthCenterY() + 15;
      // The points are taken after the render, when the ball's view exists and stands in its
      // place.
      return {
        hurt: scene.pointOf(0, 0, arm(hurt)),
        fresh: scene.pointOf(1, 0, arm(fresh)),
        topOfHurt: scene.pointOf(0, 0, hurt.getHealthCenterY() - 15),
        statusTexts,
        rebuilds: hud.rebuilds,
      };
    });
    const pixels = await canvasPixels(page, `render-hud-badges-${name}`);
    expectColour(pixelAt(pixels, facts.hurt.x, facts.hurt.y), [229, 57, 53]);
    expectColour(pixelAt(pixels, facts.fresh.x, facts.fresh.y), [255, 255, 255]);
    // 40 % health: the top of the cross stays the dark track colour.
    expectColour(pixelAt(pixels, facts.topOfHurt.x, facts.topOfHurt.y), [0x17, 0x19, 0x1d]);
    expect(facts.statusTexts).toEqual(['沉默 2.5s']);

    // A quiet frame rebuilds nothing.
    const again = await page.evaluate(() => {
      // Nothing in the world changes between these two renders, so the difference of the counter
      // is the work a still frame causes, whatever was built before.
      const scene = (window as any).__scene;
      const before = scene.renderer.actorHud.rebuilds;
      scene.render();
      scene.render();
      return scene.renderer.actorHud.rebuilds - before;
    });
    expect(again).toBe(0);

    // A moving bar rebuilds the stack but keeps the label text beside it; a new line text is made.
    const moved = await page.evaluate(() => {
      const scene = (window as any).__scene;
      const ball = scene.world.balls[1];
      let rage = 0.3;
      // The function reads the variable anew on each call, so raising rage further down moves the
      // bar while the ball keeps the same function.
      ball.ability.getHudState = () => [{ kind: 'meter', look: 'rage', ratio: rage, value: rage * 100, max: 100, state: null }];
      scene.render();
      const status = scene.renderer.actorViews.get(ball).status;
      const label = status.children.find((c: any) => c.text === '怒气：');
      const hud = scene.renderer.actorHud;
      // Counted after the first render with the bar, so that making its label is not included and
      // a rise must come from the change of the ratio.
      const made = hud.textsCreated;
      rage = 0.5;
      scene.render();
      const kept = status.children.find((c: any) => c.text === '怒气：');
      // Comparing the objects, not their text, is the point here: a label destroyed and made again
      // with the same words would look alike but fail.
      return { same: kept === label, alive: !label.destroyed, made: hud.textsCreated - made, children: status.children.length };
    });
    expect(moved).toEqual({ same: true, alive: true, made: 0, children: 2 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('draws every element of a full status stack and statuses of the ball itself', async () => {
    const { page, context, errors } = await openScene(query);
    const facts = await page.evaluate(async () => {
      const scene = (window as any).__scene;
      await scene.build([{ roleKey: 'hud-loaded', displayName: 'a', speed: 0, teamId: 0, position: { x: 300, y: 120 } }]);
      const ball = scene.world.balls[0];
      // These entries are set by hand and no time passes before the render, so the expected texts
      // follow directly: strength 3 reads III, protection 1 reads I, 4 seconds of fire read 0:04
      // and a cooldown of 2 reads 2.0s.
      ball.statusEffects.orelandEnchantments = { strength: 3, protection: 1 };
      ball.statusEffects['oreland-fire'] = { active: true, stacks: 2, remaining: 4 };
      ball.statusEffects['macho-cat-cooldown'] = { remaining: 2, total: 5 };
      ball.statusEffects.dingdongji = { infected: true, isolated: true, isolationTimer: 1.5 };
      ball.setTimedStatus('ice-block-freeze', 0.8);
      scene.render();
      // The emoji faces load on first use; the stack is drawn again once they are in.
      await document.fonts.load('32px "Noto Color Emoji"', '\u{1F525}\u{1F41F}\u{1F3C0}');
      // A short pause between the font load and the second render, which gives work started by the
      // load time to run.
      await new Promise((resolve) => setTimeout(resolve, 50));
      scene.render();
      const status = scene.renderer.actorViews.get(ball).status;
      return {
        children: status.children.length,
        texts: status.children.filter((c: any) => typeof c.text === 'string').map((c: any) => c.text),
      };
    });
    await canvasPixels(page, `render-hud-stack-${name}`);
    // The list may come in any order and the stack may hold more texts than these; a missing one
    // fails. Most follow from the reported state, such as 2/5 from value 2 of max 5, or 5.0/10s
    // from the meter with 5 of 10.
    expect(facts.texts).toEqual(expect.arrayContaining([
      '隔离中 1.5s', '濒死', '灼烧 x2：0:04', '狗叫能量：', '2/5', '4/4', '3/7', '🐟', '怒气：', '5.0/10s', '听音乐中。。。', '🏀',
      '弹药 4/7', '能量：', '锋利 III', '耐久 I', '等级 2', '经验：', '南', '军', '下注 x2', '免锤', '2.0s', '冰冻', '0.8s', '🔥🔥🔥',
    ]));
    expect(errors).toEqual([]);
    await context.close();
  });

  it('darkens the battle at night with the moon and stars over the arena', async () => {
    const { page, context, errors } = await openScene(query);
    const facts = await page.evaluate(async () => {
      const scene = (window as any).__scene;
      await scene.build([{ roleKey: 'hud-sky', displayName: 'a', speed: 0, teamId: 0, position: { x: 100, y: 300 } }]);
      // Day and night are chosen by setting the time of the cycle, 5 here and 15 below, with no
      // simulation step between them, so the fighter stays where it is and the pictures differ by
      // the sky.
      scene.world.dayNightTime = 5;
      scene.render();
      return { point: scene.arenaPoint(450, 200), day: scene.renderer.dayNightSkyLayer.visible };
    });
    const day = await canvasPixels(page, `render-hud-day-${name}`);
    const night = await page.evaluate(() => {
      const scene = (window as any).__scene;
      scene.world.dayNightTime = 15;
      scene.render();
      // The sky's objects stay children of the layer when they are not shown, so the visible flag
      // has to be checked as well as the text.
      const sky = scene.renderer.dayNightSkyLayer.children;
      return { visible: sky.filter((c: any) => c.visible && typeof c.text === 'string').map((c: any) => c.text) };
    });
    const dark = await canvasPixels(page, `render-hud-night-${name}`);
    expect(facts.day).toBe(true);
    // Fourteen stars and the moon; the sun is down.
    expect(night.visible.filter((t: string) => t === '.')).toHaveLength(14);
    expect(night.visible).toContain('🌙');
    expect(night.visible).not.toContain('\u2600\uFE0F');
    // Both pictures are read at the same point of open floor, which lies away from the fighter at
    // 100, 300. Only the blue channel is compared below, as the floor is mainly blue and loses
    // most there.
    const before = pixelAt(day, facts.point.x, facts.point.y);
    const after = pixelAt(dark, facts.point.x, facts.point.y);
    // 0.32 of deep navy over the blue floor.
    expect(after[2]).toBeLessThan(before[2] - 40);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('ranks, bumps, slides, fades and hides the ranking tiles', async () => {
    const { page, context, errors } = await openScene(query);
    const facts = await page.evaluate(async () => {
      const scene = (window as any).__scene;
      const setups = [];
      // Fourteen fighters fill the row: the first has an emoji for a portrait, the last the
      // animated GIF, the rest a plain picture. The teams go 0, 1, 2 in turn, so team 0 has the
      // five fighters 0, 3, 6, 9 and 12.
      for (let i = 0; i < 14; i += 1) setups.push({ roleKey: i === 0 ? 'hud-emoji' : i === 13 ? 'hud-gif' : 'hud-plain', displayName: 'f' + i, speed: 0, teamId: i % 3, position: { x: 60 + i * 35, y: 250 } });
      await scene.build(setups);
      const world = scene.world;
      const hud = scene.renderer.damageRankingHud;
      // Calls the ranking's update directly with a chosen time step. Through the renderer the step
      // would not be in the test's hands, and the slides and bumps checked below depend on it
      // exactly.
      const frame = (dt: number) => hud.update(world, { safeWidth: 1620, outputWidth: 3840, outputHeight: 2160, dt });
      const [a, b] = world.balls;
      const view = (ball: any) => hud.views.get(ball);
      // A step of zero makes the tiles without moving them, so the start values are those of the
      // untouched layout.
      frame(0);
      const start = { tile: view(a).tile, fallback: view(a).fallback.visible, left: view(a).container.x - view(a).tile / 2, bump: view(a).bump };
      const bStart = view(b).x;
      // The first total b gets. It takes the lead, and the next frame of 0.05 s begins its slide;
      // the bump is checked with the second total below.
      world.damageRanking.totals.set(b, 120);
      frame(0.05);
      const bLeadX = view(b).x;
      world.damageRanking.totals.set(b, 180);
      // Half of the bump's time: after this step the scale is at its peak, and after a second one
      // of the same length the bump is over and the number white again.
      frame(0.15);
      const bumped = { scale: view(b).container.scale.x, tint: view(b).valueText.tint, text: view(b).valueText.text, rank: view(b).rank };
      frame(0.15);
      const settled = { scale: view(b).container.scale.x, tint: view(b).valueText.tint };
      // By now a has been pushed off the first place by b and is on its way to the right, so its
      // position is noted before the new total turns it round.
      const aBefore = view(a).x;
      world.damageRanking.totals.set(a, 500);
      // 0.11 s is one half-life of the slide, so the expected position is simply the middle
      // between the old one and the target.
      frame(0.11);
      const slid = { a: view(a).x, aBefore, aRank: view(a).rank, bRank: view(b).rank, bLeadX, bStart };
      a.health = 0;
      frame(0.016);
      const faded = view(a).container.alpha;
      const gifBall = world.balls[13];
      await scene.renderer.loadAsset(gifBall.role.imageSrc);
      // The awaited load covers the image; this pause leaves time for what the tile does in
      // response before its portrait is read.
      await new Promise((resolve) => setTimeout(resolve, 20));
      const portrait = view(gifBall).portraitImage;
      const gif = { frames: portrait?.totalFrames, tracked: scene.renderer.gifSprites.has(portrait), fallback: view(gifBall).fallback.visible };
      // Comes last because hiding drops the tiles: afterwards no views are left to read, and the
      // top edge is null.
      hud.hide();
      return { start, bumped, settled, slid, faded, gif, hidden: { visible: hud.visible, edge: hud.getTopEdge(), views: hud.views.size } };
    });
    await canvasPixels(page, `render-hud-ranking-${name}`);
    expect(facts.start).toEqual({ tile: 104, fallback: true, left: 1075, bump: 0 });
    // The second total bumps: half way through the bump is the largest scale, in yellow.
    expect(facts.bumped.rank).toBe(1);
    expect(facts.bumped.text).toBe('180');
    // 1.09 is the peak of the bump, multiplied by a slow sine of the page clock. That clock starts
    // at 1000 and this test does not move it, so the sine is that of 1000 / 420, about 0.689, and
    // the scale comes to about 1.099.
    expect(facts.bumped.scale).toBeCloseTo(1.09 * (1 + 0.012 * Math.sin(1000 / 420)), 3);
    expect(facts.bumped.tint).toBe(0xffe066);
    expect(facts.settled.tint).toBe(0xffffff);
    // After one half-life each tile has covered half its way to its new place.
    expect([facts.slid.aRank, facts.slid.bRank]).toEqual([1, 2]);
    // Makes sure that a had really left the first place; otherwise the halfway check below would
    // compare 1075 with itself.
    expect(facts.slid.aBefore).toBeGreaterThan(1075);
    expect(facts.slid.a).toBeCloseTo(facts.slid.aBefore + (1075 - facts.slid.aBefore) / 2, 6);
    // b, sixth among equals at first, slid towards the first place when it took the lead.
    expect(facts.slid.bStart).toBe(1075 + 5 * 122);
    // The distance left shrinks by half every 0.11 s. After 0.05 s the factor is 0.5 to the power
    // of 0.4545, about 0.730, so of the 610 pixels from 1685 to 1075 about 165 are covered and b
    // stands near 1520.
    expect(facts.slid.bLeadX).toBeCloseTo(facts.slid.bStart - 5 * 122 * (1 - 0.5 ** (0.05 / 0.11)), 6);
    // One short frame of 0.016 s is enough: the tile of a dead fighter takes its faded alpha at
    // once.
    expect(facts.faded).toBeCloseTo(0.42);
    // An animated portrait is handed to the renderer's own frame advance.
    expect(facts.gif).toEqual({ frames: 2, tracked: true, fallback: false });
    expect(facts.hidden).toEqual({ visible: false, edge: null, views: 0 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('draws a changing number from its glyph font as the text it replaces would look', async () => {
    const { page, context, errors } = await openScene(query);
    const cases = [
      { content: '2994', style: { fontFamily: 'Microsoft YaHei, sans-serif', fontSize: 16, fontWeight: '900', fill: 0x000000, stroke: null } },
      { content: '1080', style: { fontSize: 12, fontWeight: '600', fill: 0xff5267, stroke: null } },
      { content: '180', style: { fontSize: 20, fill: 0xffffff, stroke: null } },
    ];
    const boxes = await page.evaluate(async (s) => {
      const scene = (window as any).__scene;
      const r = scene.renderer;
      // Through page code: the test runner would rewrite an import written here.
      const load = new Function('path', 'return import(path)') as (path: string) => Promise<any>;
      const { createNumberText } = await load(s.numberModule);
      // An empty world, so that no fighter is drawn over the numbers or adds painting of its own
      // to the count.
      await scene.build([]);
      const boxOf = (display: any) => {
        // Rounds outward and adds a margin, so that smoothed edges stay inside. A left edge of
        // 100.4 and a width of 30.2 become 98 and 35, which covers 98 to 133.
        const b = display.getBounds();
        return { x: Math.floor(b.x) - 2, y: Math.floor(b.y) - 2, width: Math.ceil(b.width) + 4, height: Math.ceil(b.height) + 4 };
      };
      const out = [];
      for (let i = 0; i < s.cases.length; i += 1) {
        const { content, style } = s.cases[i];
        // 220 arena pixels apart is 450 canvas pixels at the static camera: the same sub-pixel phase.
        const text = r.createText(content, style);
        const number = createNumberText(content, style);
        for (const [display, x] of [[text, 100], [number, 320]]) {
          // Both are placed by their centre, so a difference in how the two kinds measure
          // themselves does not shift one against the other.
          display.anchor.set(0.5);
          display.position.set(x, 120 + i * 60);
          r.damageLayer.addChild(display);
        }
        out.push({ text, number });
      }
      scene.render();
      // A new value of the number paints nothing; a new value of the text paints it anew.
      const proto = CanvasRenderingContext2D.prototype as any;
      // Counts the texts painted onto 2D canvases by wrapping the shared method. The original is
      // kept, since the wrapper has to pass the calls on and must be taken off again after the two
      // renders.
      const fillText = proto.fillText;
      let painted = 0;
      proto.fillText = function (...args: unknown[]) { painted += 1; return fillText.apply(this, args); };
      const [first] = out;
      first.number.text = '2885';
      scene.render();
      // Read before the ordinary text is changed, so that what is painted after this belongs to
      // the text alone.
      const numberPaints = painted;
      first.text.text = '2885';
      scene.render();
      proto.fillText = fillText;
      // Left on the window because the function's return value is taken up by the boxes; a second
      // call fetches it.
      (window as any).__paints = { number: numberPaints, text: painted - numberPaints };
      // Back to the first content, so that the picture compares the strings the cases name.
      first.number.text = s.cases[0].content;
      first.text.text = s.cases[0].content;
      scene.render();
      // The text's box, and the same box where the number stands.
      return out.map(({ text, number }) => {
        const box = boxOf(text);
        // The distance between the two centres in canvas pixels. Moving the text's box by it gives
        // both the same frame, so a glyph that sits too high or too far left shows as a shifted
        // centre instead of being hidden by a box of its own.
        const shift = number.getGlobalPosition().x - text.getGlobalPosition().x;
        return { text: box, number: { ...box, x: box.x + Math.round(shift) }, kind: number.constructor.name };
      });
    }, { cases, numberModule: `/@fs${process.cwd()}/src/render/number-text.ts` });
    const paints = await page.evaluate(() => (window as any).__paints);
    expect(paints.number).toBe(0);
    expect(paints.text).toBeGreaterThan(0);
    const pixels = await canvasPixels(page, `render-hud-numbers-${name}`);
    // One sample of bare floor near the left edge, which stands for the background in the ink
    // count below.
    const floor = pixelAt(pixels, 5, 540);
    // The ink of a box: pixels off the floor colour, their count, centre and extent.
    const inkOf = (box: { x: number; y: number; width: number; height: number }) => {
      let count = 0;
      let sx = 0;
      let sy = 0;
      const xs: number[] = [];
      const ys: number[] = [];
      for (let dy = 0; dy < box.height; dy += 1) {
        for (let dx = 0; dx < box.width; dx += 1) {
          // A pixel counts as ink when at least one channel is more than 60 off the floor, so the
          // faintest smoothed edges are left out for both kinds alike.
          if (near(pixelAt(pixels, box.x + dx, box.y + dy), floor, 60)) continue;
          count += 1;
          sx += dx;
          sy += dy;
          xs.push(dx);
          ys.push(dy);
        }
      }
      // With no ink the centre is NaN and the extents are -Infinity. The count checks therefore
      // come first in the loop below and fail before these values are used.
      return { count, x: sx / count, y: sy / count, width: Math.max(...xs) - Math.min(...xs), height: Math.max(...ys) - Math.min(...ys) };
    };
    for (const box of boxes) {
      // Makes sure the number really comes from a glyph font; an ordinary text in its place would
      // pass the likeness checks by itself.
      expect(box.kind).toBe('BitmapText');
      const text = inkOf(box.text);
      const number = inkOf(box.number);
      // As much ink as the text (a blank or missing glyph has none), as wide and tall, where the text has it.
      expect(text.count).toBeGreaterThan(40);
      // Relative to the text's own ink: with 500 pixels in the text the number may have 441 to
      // 559.
      expect(Math.abs(number.count - text.count) / text.count).toBeLessThan(0.12);
      expect(Math.abs(number.width - text.width)).toBeLessThanOrEqual(2);
      expect(Math.abs(number.height - text.height)).toBeLessThanOrEqual(2);
      expect(Math.hypot(number.x - text.x, number.y - text.y)).toBeLessThan(1);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('draws the market box beside a gambler-like fighter', async () => {
    const { page, context, errors } = await openScene(query);
    const facts = await page.evaluate(async () => {
      const scene = (window as any).__scene;
      await scene.build([
        { roleKey: 'hud-market', displayName: 'm', speed: 0, teamId: 0, position: { x: 150, y: 250 } },
        { roleKey: 'hud-market', displayName: 'n', speed: 0, teamId: 1, position: { x: 450, y: 250 } },
      ]);
      scene.render();
      const views = scene.world.balls.map((ball: any) => scene.renderer.actorViews.get(ball));
      // The x of the market box is relative to its fighter, so its sign tells the side the box is
      // on.
      return views.map((v: any) => ({ x: v.market.x, texts: v.market.children.filter((c: any) => typeof c.text === 'string').map((c: any) => c.text) }));
    });
    await canvasPixels(page, `render-hud-market-${name}`);
    // The fighter on the left has its box to the right and the one on the right has it to the
    // left, so both boxes lie towards the middle.
    expect(facts[0].x).toBeGreaterThan(0);
    expect(facts[1].x).toBeLessThan(0);
    // The money of 1080 with a full-width dollar sign, and no other text in the box, since the
    // whole list is compared.
    expect(facts[0].texts).toEqual(['＄1080']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('runs a battle with floating numbers and a ranking that follows the damage', async () => {
    const { page, context, errors } = await openScene(query);
    const facts = await page.evaluate(async () => {
      const scene = (window as any).__scene;
      await scene.build([
        { roleKey: 'hud-fighter', displayName: 'a', speed: 0, teamId: 0, position: { x: 200, y: 250 } },
        { roleKey: 'hud-fighter', displayName: 'b', speed: 0, teamId: 1, position: { x: 400, y: 250 } },
      ]);
      // The highest number seen at one time is kept, because floating texts come and go and the
      // last frame alone might show none.
      let maxTexts = 0;
      // Every frame is prepared, every tenth and the last drawn: on a software graphics card each
      // drawn frame queues work that later pages of this browser wait behind.
      for (let frame = 0; frame < 90; frame += 1) {
        // Ninety steps of a sixtieth make 1.5 s, room for about seven hits at one every 0.2 s.
        // Team 0 deals 23 a hit and team 1 deals 23 + 11 = 34, which settles who leads.
        scene.world.update(1 / 60);
        // The page clock does not follow the simulation by itself, so it is moved on by 16 ms a
        // frame to let whatever reads it progress too.
        scene.setNow(1000 + frame * 16);
        // Frames 9, 19 and so on up to 89 are really drawn. As 89 is also the last one, the
        // picture taken afterwards shows the final state.
        scene.render({ deferRender: frame % 10 !== 9 });
        maxTexts = Math.max(maxTexts, scene.renderer.damageTextViews.size);
      }
      const ranking = scene.renderer.damageRankingHud;
      // The views come in the order they were made, so they are sorted by rank before being
      // compared with the expected order.
      const tiles = [...ranking.views.values()].sort((a: any, b: any) => a.rank - b.rank);
      return {
        maxTexts,
        visible: ranking.visible,
        topEdge: ranking.getTopEdge(),
        tiles: tiles.map((t: any) => ({ rank: t.rank, value: t.valueText.text, tile: t.tile, team: t.ball.teamId })),
        badgeLeft: tiles.map((t: any) => t.container.position.x - t.tile / 2),
        totals: scene.world.balls.map((b: any) => Math.round(scene.world.damageRanking.totals.get(b) ?? 0)),
      };
    });
    await canvasPixels(page, `render-hud-battle-${name}`);
    expect(facts.maxTexts).toBeGreaterThan(0);
    expect(facts.visible).toBe(true);
    // With two fighters the tiles are 300 wide, against 104 in the test with fourteen, and the
    // strip begins at 1815.
    expect(facts.topEdge).toBe(1815);
    // Team 1 hits harder, so it leads; each tile reads its fighter's total.
    expect(facts.tiles.map((t: any) => [t.rank, t.team, t.tile])).toEqual([[1, 1, 300], [2, 0, 300]]);
    // The totals are listed by fighter and the tiles by rank; team 1 leads, so its total is
    // expected first.
    expect(facts.tiles.map((t: any) => Number(t.value))).toEqual([facts.totals[1], facts.totals[0]]);
    expect(facts.totals[0]).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('darkens the arena under a full rain with streaks over the fighters', async () => {
    const { page, context, errors } = await openScene(query);
    const facts = await page.evaluate(async () => {
      const scene = (window as any).__scene;
      await scene.build([{ roleKey: 'hud-plain', displayName: 'a', speed: 0, teamId: 0, position: { x: 100, y: 100 } }]);
      scene.render();
      const point = scene.arenaPoint(450, 330);
      return { point };
    });
    // Has to be taken before the rain state is set, as it is the reference for both the tint and
    // the streaks.
    const dry = await canvasPixels(page, `render-hud-dry-${name}`);
    const wet = await page.evaluate(() => {
      const scene = (window as any).__scene;
      // Rain at full strength, set directly: a fade of 1 gives the whole tint, and the session
      // token is what the renderer compares to tell one rain from the next.
      scene.world.rainState = { active: true, fade: 1, elapsed: 5, duration: Infinity, dryElapsed: 0, dryDuration: 8, sessionToken: 1 };
      scene.render();
      const r = scene.renderer;
      const layout = r.rainSceneParams;
      // The layout stays while the token does, whatever world draws it; a new rain lays out anew.
      scene.world.randomSeed = 'another-seed';
      scene.render();
      // Compares the objects: the seed has changed but not the token, so the very same layout must
      // still be in use.
      const kept = r.rainSceneParams === layout;
      scene.world.rainState.sessionToken = 2;
      scene.render();
      const rebuilt = r.rainSceneParams !== layout && r.rainSessionToken === 2;
      // Token and seed are put back and the scene is drawn again, so that the picture and the
      // final token belong to the first rain and not to the one made for the check.
      scene.world.rainState.sessionToken = 1;
      scene.world.randomSeed = 'hud-fixture';
      scene.render();
      return { ground: r.rainGroundLayer.visible, overlay: r.rainOverlayLayer.visible, token: r.rainSessionToken, kept, rebuilt };
    });
    const rainy = await canvasPixels(page, `render-hud-rain-${name}`);
    expect(wet).toEqual({ ground: true, overlay: true, token: 1, kept: true, rebuilt: true });
    const before = pixelAt(dry, facts.point.x, facts.point.y);
    const after = pixelAt(rainy, facts.point.x, facts.point.y);
    // The blue floor under a 0.3 tint of dark blue-grey loses about a quarter of its blue.
    expect(after[2]).toBeLessThan(before[2] - 30);
    let differing = 0;
    // Starts at a blue byte and steps by whole pixels, so it stays on blue and looks at every 97th
    // pixel, about 21,400 in all. More than 1000 of them must have changed, which a tint confined
    // to a small spot would not reach.
    for (let i = 2; i < dry.data.length; i += 3 * 97) if (Math.abs(dry.data[i] - rainy.data[i]) > 12) differing += 1;
    expect(differing).toBeGreaterThan(1000);
    const stopped = await page.evaluate(() => {
      const scene = (window as any).__scene;
      // The rain is still marked as active here; a fade this close to zero must be enough to hide
      // both layers.
      scene.world.rainState.fade = 0.001;
      scene.render();
      return scene.renderer.rainGroundLayer.visible || scene.renderer.rainOverlayLayer.visible;
    });
    expect(stopped).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('strokes the purple ring with its hint above it', async () => {
    const { page, context, errors } = await openScene(query);
    const facts = await page.evaluate(async () => {
      const scene = (window as any).__scene;
      // The ring exists in this arena mode, so the mode has to be given when the world is built.
      await scene.build([{ roleKey: 'hud-plain', displayName: 'a', speed: 0, teamId: 0, position: { x: 300, y: 200 } }], { arenaMode: 'purple-ring' });
      scene.render();
      const rect = scene.ringRect();
      const r = scene.renderer;
      return {
        rect,
        // The wall is 12 wide and centred on the edge; 4.5 inside the left edge is wall, not glow.
        wall: scene.arenaPoint(rect.x + 4.5, rect.y + rect.height / 2),
        hint: { visible: r.purpleHintLayer.visible, text: r.purpleHintText?.text, y: r.purpleHintText?.y },
        ring: r.purpleRingLayer.visible,
      };
    });
    const pixels = await canvasPixels(page, `render-hud-ring-${name}`);
    expect(facts.ring).toBe(true);
    // The hint sits 6 above the ring's top edge but does not leave the arena: a ring at y 20 puts
    // it at 14, a ring at y 4 puts it at 0.
    expect(facts.hint).toEqual({ visible: true, text: '（可变边界，撞击变大）', y: Math.max(0, facts.rect.y - 6) });
    // A wider tolerance than usual, as what is read is the middle of a drawn stroke with a glow
    // beside it.
    expectColour(pixelAt(pixels, facts.wall.x, facts.wall.y), [0x9d, 0x4d, 0xff], 36);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('lays the stones along the ring while a tomori lives and hides them in the frame it dies', async () => {
    const { page, context, errors } = await openScene(query);
    const facts = await page.evaluate(async () => {
      const scene = (window as any).__scene;
      const { IMAGES, getWallStones } = await scene.loadTomori();
      await scene.build([
        { roleKey: 'tomori', displayName: 't', speed: 0, teamId: 0, position: { x: 200, y: 200 } },
        { roleKey: 'hud-plain', displayName: 'p', speed: 0, teamId: 1, position: { x: 400, y: 200 } },
      ], { arenaMode: 'purple-ring' });
      // The stone picture is loaded before the render, so the stones can appear in the very first
      // frame that is read.
      await scene.renderer.loadAsset(IMAGES.tomori.stone);
      scene.render();
      const r = scene.renderer;
      // The pool may hold sprites that are not in use, so the visible ones are counted. It can
      // also be unset, which counts as none.
      const shown = () => (r.purpleStonePool ?? []).filter((sprite: any) => sprite.visible).length;
      return { alive: { layer: r.purpleStoneLayer.visible, shown: shown(), stones: getWallStones(scene.world).length } };
    });
    await canvasPixels(page, `render-hud-stones-${name}`);
    const dead = await page.evaluate(() => {
      const scene = (window as any).__scene;
      const r = scene.renderer;
      // Only the health is changed and the world is not stepped, so the renderer has to notice the
      // death by itself in the next frame.
      scene.world.balls[0].health = 0;
      scene.render();
      return { layer: r.purpleStoneLayer.visible, pool: r.purpleStonePool.length };
    });
    // Keeps the comparison below from passing with no stones on both sides.
    expect(facts.alive.stones).toBeGreaterThan(0);
    expect(facts.alive).toEqual({ layer: true, shown: facts.alive.stones, stones: facts.alive.stones });
    // The layer is hidden as a whole while the sprites stay in the pool, one for each stone, ready
    // for another use.
    expect(dead).toEqual({ layer: false, pool: facts.alive.stones });

    // In the classic arena the stones lie along the border as a wall in the arena layer.
    const wall = await page.evaluate(async () => {
      const scene = (window as any).__scene;
      const { getWallStones } = await scene.loadTomori();
      // No arena mode is given this time, so the world falls back to its default arena.
      await scene.build([
        { roleKey: 'tomori', displayName: 't', speed: 0, teamId: 0, position: { x: 200, y: 200 } },
        { roleKey: 'hud-plain', displayName: 'p', speed: 0, teamId: 1, position: { x: 400, y: 200 } },
      ]);
      scene.render();
      // The wall is found by its label. If it is missing, the sprite count becomes 0 and fails
      // against the number of stones instead of raising an error in the page.
      const layer = scene.renderer.arenaLayer.children.find((c: any) => c.label === 'stoneWall');
      return { sprites: layer?.children.length ?? 0, stones: getWallStones(scene.world).length };
    });
    expect(wall.stones).toBeGreaterThan(0);
    expect(wall.sprites).toBe(wall.stones);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('sweeps the level-up band through the middle of the image, or glows the image gold without filters', async () => {
    const { page, context, errors } = await openScene(query);
    const facts = await page.evaluate(async () => {
      const scene = (window as any).__scene;
      await scene.build([{ roleKey: 'hud-level', displayName: 'a', speed: 0, teamId: 0, position: { x: 300, y: 220 } }]);
      scene.render();
      const ball = scene.world.balls[0];
      const view = scene.renderer.actorViews.get(ball);
      // Half the side of the drawn image, which is 2.25 times the radius: 45 for a radius of 40.
      // The points read below then lie 22.5 to the left of the centre and 40.5 above it, both
      // inside the image.
      const half = (ball.radius * 2.25) / 2;
      return {
        filters: (view.visual.filters ?? []).map((f: any) => f.constructor.name),
        middle: scene.pointOf(0, -half * 0.5, 0),
        top: scene.pointOf(0, 0, -half * 0.9),
      };
    });
    const pixels = await canvasPixels(page, `render-hud-level-${name}`);
    const middle = pixelAt(pixels, facts.middle.x, facts.middle.y);
    const top = pixelAt(pixels, facts.top.x, facts.top.y);
    // The back ends show the level-up in different ways, so each has its own expectation: a filter
    // on WebGL, a gold overlay without any filter on canvas.
    if (name === 'webgl') {
      expect(facts.filters).toEqual(['LevelUpFlowFilter']);
      // The rainbow replaces 82 % of the white in the band; the top row, outside it, stays white.
      expect(near(middle, [255, 255, 255], 20)).toBe(false);
      expectColour(top, [255, 255, 255], 20);
    } else {
      // Halfway through the rise the gold silhouette lies over the white image at 0.55.
      expect(facts.filters).toEqual([]);
      // The colour is 0.45 of white plus 0.55 of a gold near 255, 224, 102: 114.75 + 123.2 gives
      // 238 for green and 114.75 + 56.1 gives 171 for blue. Both points expect it, since the
      // overlay covers the image evenly and has no band.
      expectColour(middle, [255, 238, 171], 20);
      expectColour(top, [255, 238, 171], 20);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows a small sudden-death badge at the top while it runs, with its growing share, and none once decided', async () => {
    const { page, context, errors } = await openScene(query);
    const box = await page.evaluate(async () => {
      const scene = (window as any).__scene;
      await scene.build([
        { roleKey: 'hud-plain', displayName: 'a', speed: 0, teamId: 0, position: { x: 180, y: 250 } },
        { roleKey: 'hud-plain', displayName: 'b', speed: 0, teamId: 1, position: { x: 420, y: 250 } },
      ]);
      scene.render();
      const badge = scene.renderer.suddenDeathBadge;
      // Read after an ordinary frame, so it proves that the badge stays away in a normal battle
      // and not merely that nothing has been drawn yet.
      const before = badge.visible;
      scene.startSuddenDeath();
      scene.render();
      // The bounds are in canvas pixels, the same units the picture is read in.
      const b = badge.container.getBounds();
      return { before, after: badge.visible, x: b.x, y: b.y, width: b.width, height: b.height };
    });
    expect(box.before).toBe(false);
    expect(box.after).toBe(true);
    const pixels = await canvasPixels(page, `render-hud-sudden-death-${name}`);
    // Small: a strip along the top, well clear of the fighters.
    expect(box.y).toBeLessThan(60);
    expect(box.height).toBeLessThan(60);
    expect(box.width).toBeLessThan(1920 / 2);
    // Its dark red pill, and light lettering inside it.
    expectColour(pixelAt(pixels, box.x + 12, box.y + box.height / 2), [0x2a, 0x0b, 0x0b], 40);
    let lit = 0;
    // Walks along the middle line and leaves out one badge height at either end, where the rounded
    // ends of the pill are. The start may be a fraction; pixelAt rounds it.
    for (let x = box.x + box.height; x < box.x + box.width - box.height; x += 1) {
      // A wide tolerance, because thin letters are mostly smoothed edges whose colour lies between
      // the lettering and the pill.
      if (near(pixelAt(pixels, x, box.y + box.height / 2), [0xff, 0xd9, 0xd4], 60)) lit += 1;
    }
    expect(lit).toBeGreaterThan(10);

    const later = await page.evaluate(() => {
      const scene = (window as any).__scene;
      const badge = scene.renderer.suddenDeathBadge;
      const label = badge.container.children.find((c: any) => typeof c.text === 'string');
      // The string is copied before the next render, since the label is the same object and its
      // text changes in place.
      const first = label.text;
      // Moves the simulation time on by 45 s without stepping the world, so the share in the text
      // grows from 2 % to 4 % while no fighter loses health or dies on the way.
      scene.world.simulationTime += 45;
      scene.render();
      const grown = label.text;
      // The health of both fighters is untouched, so it is this flag alone that has to take the
      // badge away.
      scene.world.resultDecided = true;
      scene.render();
      return { first, grown, decided: badge.visible };
    });
    expect(later.first).toBe('决胜时刻 · 治疗失效 · 每秒流失 2% 生命');
    expect(later.grown).toBe('决胜时刻 · 治疗失效 · 每秒流失 4% 生命');
    expect(later.decided).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });
});
