// The battle stage drawn in Chromium on both back ends: canvas size, layer order, a fighter's place
// on screen, floor, border band, poses, tints, facing, the cameras and animated images.
import sharp from 'sharp';
import { GIFEncoder, applyPalette, quantize } from 'gifenc';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, elementScreenshot, openPage, picturePath } from './harness';
import type { OpenedPage } from './harness';

afterAll(closeBrowser);

const PAGE_PATH = '/render-stage-fixture.html';
const ASSET_DIR = '/render-fixture-assets/';
const FIXTURE_HTML = `<!doctype html><html><head><meta charset="utf-8"><style>
html,body{margin:0;background:#000;overflow:hidden}#game-shell{position:absolute;left:0;top:0}
#game-canvas{display:block}</style></head><body><div id="game-shell"><canvas id="game-canvas"></canvas></div></body></html>`;

type Rgb = [number, number, number];

async function solidPng([r, g, b]: Rgb): Promise<Buffer> {
  return sharp({ create: { width: 64, height: 64, channels: 4, background: { r, g, b, alpha: 1 } } }).png().toBuffer();
}

/** Left half one colour, right half another: shows whether an image is mirrored. */
async function splitPng(left: Rgb, right: Rgb): Promise<Buffer> {
  const data = Buffer.alloc(64 * 64 * 4);
  for (let y = 0; y < 64; y += 1) {
    for (let x = 0; x < 64; x += 1) {
      const c = x < 32 ? left : right;
      data.set([c[0], c[1], c[2], 255], (y * 64 + x) * 4);
    }
  }
  return sharp(data, { raw: { width: 64, height: 64, channels: 4 } }).png().toBuffer();
}

/** An opaque disc on a transparent square: pixels inside the image box but outside the outline. */
async function discPng([r, g, b]: Rgb): Promise<Buffer> {
  const data = Buffer.alloc(64 * 64 * 4);
  for (let y = 0; y < 64; y += 1) {
    for (let x = 0; x < 64; x += 1) {
      if ((x - 31.5) ** 2 + (y - 31.5) ** 2 <= 28 * 28) data.set([r, g, b, 255], (y * 64 + x) * 4);
    }
  }
  return sharp(data, { raw: { width: 64, height: 64, channels: 4 } }).png().toBuffer();
}

function twoFrameGif(first: Rgb, second: Rgb): Buffer {
  const encoder = GIFEncoder();
  for (const c of [first, second]) {
    const data = new Uint8Array(32 * 32 * 4);
    for (let i = 0; i < data.length; i += 4) data.set([c[0], c[1], c[2], 255], i);
    const palette = quantize(data, 4);
    encoder.writeFrame(applyPalette(data, palette), 32, 32, { palette, delay: 200 });
  }
  encoder.finish();
  return Buffer.from(encoder.bytes());
}

const RED: Rgb = [255, 0, 0];
const GREEN: Rgb = [0, 255, 0];
const WHITE: Rgb = [255, 255, 255];
const MAGENTA: Rgb = [255, 0, 255];
const GREY: Rgb = [100, 100, 100];
const FLOOR: Rgb = [0x1e, 0x88, 0xe5];
let assets: Record<string, { body: Buffer; type: string }> = {};

beforeAll(async () => {
  assets = {
    'red.png': { body: await solidPng(RED), type: 'image/png' },
    'white.png': { body: await solidPng(WHITE), type: 'image/png' },
    'pose.png': { body: await solidPng(MAGENTA), type: 'image/png' },
    'grey.png': { body: await solidPng(GREY), type: 'image/png' },
    'disc.png': { body: await discPng(RED), type: 'image/png' },
    'grey-disc.png': { body: await discPng(GREY), type: 'image/png' },
    'split.png': { body: await splitPng(RED, GREEN), type: 'image/png' },
    'blink.gif': { body: twoFrameGif(RED, GREEN), type: 'image/gif' },
  };
});

async function openStage(query = '', viewport = { width: 1280, height: 720 }): Promise<OpenedPage> {
  const opened = await openPage(PAGE_PATH + query, {
    viewport,
    beforeLoad: async (page) => {
      await page.route(`**${PAGE_PATH}*`, (route) => route.fulfill({ contentType: 'text/html', body: FIXTURE_HTML }));
      await page.route('**/assets/images/characters/wuxia-cat/idle.png*', (route) => route.fulfill({ contentType: 'image/png', body: assets['split.png'].body }));
      await page.route('**/assets/images/characters/oreland/sculk-vein.png*', (route) => route.fulfill({ contentType: 'image/png', body: assets['white.png'].body }));
      await page.route(`**${ASSET_DIR}**`, (route) => {
        const name = new URL(route.request().url()).pathname.split('/').pop() ?? '';
        const asset = assets[name];
        if (!asset) return route.fulfill({ status: 404, body: '' });
        return route.fulfill({ contentType: asset.type, body: asset.body });
      });
    },
  });
  await installScene(opened.page);
  return opened;
}

/**
 * Builds, in the page, the renderer and a World from throwaway roles, and publishes helpers on
 * `window.__scene`: `build(setups, options)`, `render(options)`, `screenOf(index)` (a fighter's
 * centre in canvas pixels) and the clock control `setNow(ms)`.
 */
async function installScene(page: Page): Promise<void> {
  // Kept as page text: the test runner would rewrite a dynamic import written in this file.
  // Modules are imported by their file-system address, the form their own relative imports take,
  // so the page holds one instance of each (one role registry, one clock).
  const source = `/@fs${process.cwd()}/src/`;
  await page.evaluate(SCENE_SCRIPT.replaceAll('ASSET_DIR', ASSET_DIR).replaceAll('/src/', source));
}

const SCENE_SCRIPT = `(async () => {
  const [{ BattleRenderer }, { applyRendererClass }, { World }, { defineRole }, { setClockSource }] = await Promise.all([
    import('/src/render/battle-renderer.ts'),
    import('/src/render/renderer-preference.ts'),
    import('/src/core/world.ts'),
    import('/src/core/role-registry.ts'),
    import('/src/core/clock.ts'),
  ]);
  let now = 1000;
  setClockSource(() => now);
  const ability = (extra = {}) => () => ({ update() {}, onWallBounce() {}, ...extra });
  const role = (key, color, image) => defineRole(key, { label: key, radius: 30, color, imageSrc: 'ASSET_DIR' + image, abilityFactory: ability() });
  role('render-red', '#ff8800', 'red.png');
  role('render-white', '#ff8800', 'white.png');
  role('render-split', '#ff8800', 'split.png');
  role('render-grey', '#ff8800', 'grey.png');
  role('render-disc', '#ff8800', 'disc.png');
  role('render-grey-disc', '#ff8800', 'grey-disc.png');
  role('render-gif', '#ff8800', 'blink.gif?v=3');
  role('render-missing', '#ffcc00', 'missing.png');
  applyRendererClass(document);
  const canvas = document.getElementById('game-canvas');
  const renderer = new BattleRenderer(canvas);
  await renderer.ready;
  const scene = {
    renderer,
    world: null,
    setNow(ms) { now = ms; },
    async build(setups, options = {}) {
      const world = new World({ randomSeed: 'render-fixture', ...options });
      world.reset(setups);
      scene.world = world;
      await renderer.preloadWorld(world).catch(() => undefined);
      renderer.resetLiveCamera(world);
      return world.balls.length;
    },
    render(options = {}) {
      renderer.renderBattle(scene.world, options);
    },
    screenOf(index) {
      const view = renderer.actorViews.get(scene.world.balls[index]);
      const point = view.container.getGlobalPosition();
      return { x: point.x, y: point.y };
    },
  };
  window.__scene = scene;
})()`;

/** The canvas as raw RGB pixels in canvas resolution. */
async function canvasPixels(page: Page): Promise<{ data: Buffer; width: number; height: number }> {
  const shot = await elementScreenshot(page);
  const image = sharp(shot).resize(1920, 1080, { fit: 'fill', kernel: 'nearest' }).removeAlpha();
  const { data, info } = await image.raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

function pixelAt(pixels: { data: Buffer; width: number }, x: number, y: number): Rgb {
  const i = (Math.round(y) * pixels.width + Math.round(x)) * 3;
  return [pixels.data[i], pixels.data[i + 1], pixels.data[i + 2]];
}

function expectColour(actual: Rgb, expected: Rgb, tolerance = 24): void {
  const off = actual.some((value, i) => Math.abs(value - expected[i]) > tolerance);
  expect(off ? actual : expected).toEqual(expected);
}

const setup = (roleKey: string, x: number, y: number, teamId = 0, extra: Record<string, unknown> = {}) => ({
  roleKey, displayName: roleKey, speed: 0, teamId, position: { x, y }, ...extra,
});

const BACK_ENDS = [
  { name: 'webgl', query: '', type: 'webgl' },
  { name: 'canvas', query: '?legacy-renderer-qa=canvas', type: 'canvas' },
] as const;

describe.each(BACK_ENDS)('battle stage on the $name back end', ({ query, type }) => {
  it('draws a 1920 × 1080 canvas with the layers in order, the floor, the band and the fighters in place', async () => {
    const { page, context, errors } = await openStage(query);
    await page.evaluate(async (s) => {
      const scene = (window as any).__scene;
      await scene.build([s.a, s.b]);
      scene.render({ liveCamera: false });
    }, { a: setup('render-red', 150, 200, 0), b: setup('render-white', 450, 200, 1) });
    const facts = await page.evaluate(() => {
      const scene = (window as any).__scene;
      const r = scene.renderer;
      const stage = r.stage;
      return {
        type: r.rendererType,
        canvas: [r.canvas.width, r.canvas.height],
        display: [r.canvas.style.width, r.canvas.style.height],
        legacyClass: document.documentElement.classList.contains('legacy-canvas-renderer'),
        stage: [...stage.children].sort((a: any, b: any) => a.zIndex - b.zIndex).map((c: any) => [c.label, c.zIndex]),
        world: r.worldRoot.children.map((c: any) => c.label),
        arena: r.arenaLayer.children.map((c: any) => c.label),
        red: scene.screenOf(0),
        white: scene.screenOf(1),
        rootScale: r.worldRoot.scale.x,
      };
    });
    expect(facts.type).toBe(type);
    expect(facts.legacyClass).toBe(type === 'canvas');
    expect(facts.canvas).toEqual([1920, 1080]);
    expect(facts.display).toEqual(['1280px', '720px']);
    expect(facts.stage).toEqual([['viewport', 10], ['overlayLayer', 20], ['flashLayer', 30], ['suddenDeathLayer', 34], ['damageRankLayer', 35]]);
    expect(facts.world).toEqual([
      'arenaLayer', 'purpleRingLayer', 'purpleStoneLayer', 'purpleHintLayer', 'rainGroundLayer', 'abilityLayer',
      'projectileLayer', 'actorLayer', 'dayNightTintLayer', 'dayNightSkyLayer', 'rainOverlayLayer',
      'abilityForegroundLayer', 'actorHudLayer', 'actorAccessoryLayer', 'abilityShowcaseLayer',
      'foregroundProjectileLayer', 'damageLayer', 'topProjectileLayer',
    ]);
    expect(facts.arena).toEqual(['arena-floor', 'arena-border', 'arena-watermark']);
    expect(facts.rootScale).toBeCloseTo(45 / 11, 6);
    // Static camera on the classic arena: arena x maps to 1920/2 + (x − 300) × 45/11 × 0.5 canvas pixels.
    const k = (45 / 11) * 0.5;
    expect(facts.red.x).toBeCloseTo(960 + (150 - 300) * k, 3);
    expect(facts.red.y).toBeCloseTo(540, 3);
    expect(facts.white.x).toBeCloseTo(960 + (450 - 300) * k, 3);

    const pixels = await canvasPixels(page);
    await sharp(pixels.data, { raw: { width: 1920, height: 1080, channels: 3 } }).png().toFile(picturePath(`render-stage-${type}`));
    expectColour(pixelAt(pixels, facts.red.x, facts.red.y), RED);
    expectColour(pixelAt(pixels, facts.white.x, facts.white.y), WHITE);
    // Floor colour in the padding outside the arena, the dark band just inside its left edge.
    expectColour(pixelAt(pixels, 960 + (-30 - 300) * k, 540), [0x1e, 0x88, 0xe5]);
    expectColour(pixelAt(pixels, 960 + (3 - 300) * k, 540 + 60 * k), [5, 5, 5]);
    expectColour(pixelAt(pixels, 960 + (60 - 300) * k, 540), [0x1e, 0x88, 0xe5]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows poses, tints, facing and the fallback figure, and changes textures only when the source changes', async () => {
    const { page, context, errors } = await openStage(query);
    await page.evaluate(async (s) => {
      const scene = (window as any).__scene;
      await scene.build(s);
      await scene.renderer.loadAsset('/render-fixture-assets/pose.png');
      const [posed, frozen, mover, , rightMover] = scene.world.balls;
      posed.attackPoseTimer = 5;
      posed.poseImageSrc = '/render-fixture-assets/pose.png';
      frozen.statusEffects.iceBlockFreeze = { remaining: 1 };
      mover.velocity.x = -120;
      rightMover.velocity.x = 120;
      scene.render({ liveCamera: false });
    }, [
      setup('render-red', 100, 120, 0),
      setup('render-white', 300, 120, 1),
      setup('render-split', 500, 120, 2),
      setup('render-missing', 150, 300, 3),
      setup('render-split', 450, 300, 4),
    ]);
    // The missing image settles to the fallback figure a moment later.
    await page.waitForFunction(() => {
      const r = (window as any).__scene.renderer;
      const view = r.actorViews.get((window as any).__scene.world.balls[3]);
      return view.actorMask !== null;
    });
    const facts = await page.evaluate(() => {
      const scene = (window as any).__scene;
      const r = scene.renderer;
      scene.render({ liveCamera: false });
      const views = scene.world.balls.map((b: any) => r.actorViews.get(b));
      const textures = views.map((v: any) => v.actorMask?.texture?.uid ?? null);
      const created = r.createdDisplayObjects;
      for (let i = 0; i < 5; i += 1) scene.render({ liveCamera: false });
      return {
        points: scene.world.balls.map((_: unknown, i: number) => scene.screenOf(i)),
        tints: views.map((v: any) => v.visual.tint),
        scaleX: views.map((v: any) => Math.sign(v.visual.scale.x)),
        fallbackChildren: views[3].visual.children.length,
        sameTextures: views.every((v: any, i: number) => (v.actorMask?.texture?.uid ?? null) === textures[i]),
        createdDuringFrames: r.createdDisplayObjects - created,
      };
    });
    expect(facts.tints).toEqual([0xffffff, 0x9fe4ff, 0xffffff, 0xffffff, 0xffffff]);
    expect(facts.scaleX).toEqual([1, 1, -1, 1, 1]);
    expect(facts.sameTextures).toBe(true);
    expect(facts.createdDuringFrames).toBe(0);
    const pixels = await canvasPixels(page);
    await sharp(pixels.data, { raw: { width: 1920, height: 1080, channels: 3 } }).png().toFile(picturePath(`render-looks-${type}`));
    const [posed, frozen, mover, fallback, rightMover] = facts.points;
    expectColour(pixelAt(pixels, posed.x, posed.y), MAGENTA);
    expectColour(pixelAt(pixels, frozen.x, frozen.y), [0x9f, 0xe4, 0xff]);
    // Mirrored while moving left: the green right half of the image now stands on the left.
    const dx = 30;
    expectColour(pixelAt(pixels, mover.x - dx, mover.y), GREEN);
    expectColour(pixelAt(pixels, mover.x + dx, mover.y), RED);
    expectColour(pixelAt(pixels, rightMover.x - dx, rightMover.y), RED);
    // The fallback circle is filled in the role colour (its name sits in the middle).
    expectColour(pixelAt(pixels, fallback.x, fallback.y + 25), [0xff, 0xcc, 0x00]);
    expect(errors.filter((e) => !e.includes('missing.png') && !e.includes('404'))).toEqual([]);
    await context.close();
  });

  it('follows the living fighters with the live camera and honours the zoom setting', async () => {
    const { page, context } = await openStage(query);
    const facts = await page.evaluate(async (s) => {
      const scene = (window as any).__scene;
      const r = scene.renderer;
      await scene.build(s, { cameraZoom: 2 });
      scene.render({ liveCamera: false });
      const staticScale = r.worldRoot.scale.x;
      const start = { ...r.liveCamera.target };
      scene.setNow(2000);
      scene.render();
      const afterOne = { ...r.liveCamera.target };
      // The camera moves as each frame is prepared; only the last is drawn, since on a software
      // graphics card each drawn frame queues work that later pages of this browser wait behind.
      for (let t = 2100; t <= 8000; t += 100) {
        scene.setNow(t);
        scene.render({ deferRender: t < 8000 });
      }
      return { staticScale, start, afterOne, settled: { ...r.liveCamera.target }, point: scene.screenOf(0), zoom: r.getCurrentCamera().zoom };
    }, [setup('render-red', 120, 120, 0), setup('render-white', 200, 150, 1)]);
    expect(facts.staticScale).toBeCloseTo((45 / 11) * 2, 6);
    expect(facts.zoom).toBeCloseTo(2, 6);
    expect(facts.start).toEqual({ x: 300, y: 200 });
    // One clamped 0.1 s step covers 1 − 0.945^6 of the way toward the fighters.
    const share = 1 - (1 - 0.055) ** 6;
    expect(facts.afterOne.x).toBeLessThan(300);
    expect((300 - facts.afterOne.x) / (300 - facts.settled.x)).toBeCloseTo(share, 2);
    expect(facts.settled.x).toBeLessThan(200);
    expect(facts.settled.y).toBeLessThan(200);
    await context.close();
  });

  it('advances an animated image by the wall clock only when a frame is drawn', async () => {
    const { page, context, errors } = await openStage(query);
    const frames = await page.evaluate(async (s) => {
      const scene = (window as any).__scene;
      await scene.build(s);
      scene.setNow(5000);
      scene.render({ liveCamera: false });
      const view = scene.renderer.actorViews.get(scene.world.balls[0]);
      const gif = view.actorMask;
      const seen = [gif.currentFrame];
      scene.setNow(5050);
      scene.render({ liveCamera: false });
      seen.push(gif.currentFrame);
      scene.setNow(5300);
      scene.render({ liveCamera: false });
      seen.push(gif.currentFrame);
      return { seen, tracked: scene.renderer.gifs.gifSprites.has(gif), keys: [...scene.renderer.assetCache.keys()] };
    }, [setup('render-gif', 300, 200, 0)]);
    // 200 ms per frame. The first frame advances the new sprite by the capped 100 ms, +50 ms keeps
    // it on frame 0, and +250 ms counts as 100 ms, reaching 250 ms: frame 1.
    expect(frames.seen).toEqual([0, 0, 1]);
    expect(frames.tracked).toBe(true);
    expect(frames.keys).toContain('/render-fixture-assets/blink.gif');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe.each(BACK_ENDS)('retained views on the $name back end', ({ query }) => {
  it('builds projectile views once, in the layer of their kind, and rebuilds one whose image changes', async () => {
    const { page, context, errors } = await openStage(query);
    const facts = await page.evaluate(async (s) => {
      const scene = (window as any).__scene;
      const r = scene.renderer;
      await scene.build(s);
      const owner = scene.world.balls[0];
      const base = { alive: true, update() {}, velocity: { x: 1, y: 0 }, owner };
      const stone = { ...base, kind: 'vimbraGoStone', position: { x: 100, y: 100 }, radius: 5 };
      const money = { ...base, kind: 'gamblerMoney', position: { x: 200, y: 100 }, radius: 8 };
      const ice = { ...base, kind: 'ice-block', position: { x: 300, y: 100 }, radius: 8, imageSrc: '/render-fixture-assets/white.png' };
      const emoji = { ...base, kind: 'plain', position: { x: 400, y: 100 }, radius: 8, emoji: '🐟', color: 0xff0000 };
      scene.world.projectiles.push(stone, money, ice, emoji);
      scene.render({ liveCamera: false });
      const layerOf = (p: any) => r.projectileViews.get(p).parent.label;
      const first = r.projectileViews.get(ice);
      const stoneBounds = r.projectileViews.get(stone).getLocalBounds();
      const emojiText = r.projectileViews.get(emoji).children[0];
      const created = r.createdDisplayObjects;
      for (let i = 0; i < 3; i += 1) scene.render({ liveCamera: false });
      const steady = r.createdDisplayObjects - created;
      ice.imageSrc = '/render-fixture-assets/red.png';
      scene.render({ liveCamera: false });
      const second = r.projectileViews.get(ice);
      scene.world.projectiles.splice(1, 1);
      scene.render({ liveCamera: false });
      return {
        layers: [layerOf(stone), layerOf(ice), layerOf(emoji)],
        moneyGone: !r.projectileViews.has(money) && r.topProjectileLayer.children.length === 0,
        stoneWidth: stoneBounds.width,
        rebuilt: first !== second && first.destroyed && second.parent.label === 'foregroundProjectileLayer',
        steady,
        emojiFill: emojiText.style.fill,
        views: r.projectileViews.size,
      };
    }, [setup('render-red', 300, 300, 0)]);
    expect(facts.layers).toEqual(['projectileLayer', 'foregroundProjectileLayer', 'projectileLayer']);
    expect(facts.moneyGone).toBe(true);
    // A go stone of radius 5 is a disc of radius 10 plus its team ring.
    expect(facts.stoneWidth).toBeGreaterThan(20);
    expect(facts.stoneWidth).toBeLessThan(24);
    expect(facts.rebuilt).toBe(true);
    expect(facts.steady).toBe(0);
    expect(facts.emojiFill).toBe(0xffffff);
    expect(facts.views).toBe(3);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('fades floating texts in after their delay and colours flowing glyphs 42 degrees apart', async () => {
    const { page, context } = await openStage(query);
    const facts = await page.evaluate(async (s) => {
      const scene = (window as any).__scene;
      const r = scene.renderer;
      await scene.build(s);
      const delayed = scene.world.addFloatingText({ position: { x: 100, y: 100 }, amount: 30, delay: 0.5, duration: 1 });
      const flowing = scene.world.addFloatingText({ position: { x: 200, y: 100 }, amount: 12, prefix: '+', textEffect: 'rgbFlow', duration: 1 });
      scene.setNow(0);
      scene.render({ liveCamera: false });
      const before = r.damageTextViews.get(delayed).alpha;
      delayed.update(0.5);
      delayed.update(0.08);
      scene.render({ liveCamera: false });
      const after = r.damageTextViews.get(delayed).alpha;
      const glyphs = r.damageTextViews.get(flowing).rgbGlyphs;
      return { before, after, glyphs: glyphs.map((g: any) => [g.text, g.tint]) };
    }, [setup('render-red', 300, 300, 0)]);
    expect(facts.before).toBe(0);
    expect(facts.after).toBeCloseTo(0.5, 5);
    const { hueToColor } = await import('../../src/render/projectile-look');
    expect(facts.glyphs).toEqual([['+', hueToColor(0)], ['1', hueToColor(42)], ['2', hueToColor(84)]]);
    await context.close();
  });

  it('shows a finished number again for a later hit of the same number and look, drawn as a fresh one', async () => {
    const { page, context, errors } = await openStage(query);
    await page.evaluate(async (s) => {
      const scene = (window as any).__scene;
      // Each text is aged to full opacity, then pinned where it is read.
      const placeAt = (text: any, x: number, y: number) => {
        text.update(0.4);
        text.position.x = x;
        text.position.y = y;
        return text;
      };
      (window as any).__placeAt = placeAt;
      await scene.build([s]);
      scene.setNow(0);
      const first = placeAt(scene.world.addFloatingText({ position: { x: 0, y: 0 }, amount: 30, duration: 1 }), 100, 100);
      scene.render({ liveCamera: false });
      (window as any).__firstView = scene.renderer.damageTextViews.get(first);
    }, setup('render-red', 450, 200));
    // Arena (100, 100) on the static camera; the number stands on that point, centred.
    const k = (45 / 11) * 0.5;
    const box = { left: Math.round(960 - 200 * k) - 90, top: Math.round(540 - 100 * k) - 80, width: 180, height: 90 };
    const crop = async () => {
      const pixels = await canvasPixels(page);
      const out: number[] = [];
      for (let y = box.top; y < box.top + box.height; y += 1) {
        for (let x = box.left; x < box.left + box.width; x += 1) out.push(...pixelAt(pixels, x, y));
      }
      return out;
    };
    const fresh = await crop();
    const reuse = await page.evaluate(() => {
      const scene = (window as any).__scene;
      const r = scene.renderer;
      const placeAt = (window as any).__placeAt;
      const first = (window as any).__firstView;
      // The first number fades out and ends; other numbers and looks come before the same one again.
      scene.world.damageTexts[0].update(0.5);
      scene.render({ liveCamera: false });
      scene.world.damageTexts.length = 0;
      scene.render({ liveCamera: false });
      const other = placeAt(scene.world.addFloatingText({ position: { x: 0, y: 0 }, amount: 31, duration: 1 }), 400, 300);
      const red = placeAt(scene.world.addFloatingText({ position: { x: 0, y: 0 }, amount: 30, fillColor: '#ff4040', duration: 1 }), 500, 300);
      scene.render({ liveCamera: false });
      const again = placeAt(scene.world.addFloatingText({ position: { x: 0, y: 0 }, amount: 30, duration: 1 }), 100, 100);
      scene.render({ liveCamera: false });
      return {
        otherIsFirst: r.damageTextViews.get(other) === first,
        redIsFirst: r.damageTextViews.get(red) === first,
        againIsFirst: r.damageTextViews.get(again) === first,
        shown: r.damageLayer.children.includes(first) && first.alpha,
      };
    });
    expect(reuse).toEqual({ otherIsFirst: false, redIsFirst: false, againIsFirst: true, shown: 1 });
    const again = await crop();
    // The number left a mark in the crop, and the kept one paints it as it was.
    const lit = fresh.filter((value, i) => i % 3 === 0 && value > 200).length;
    expect(lit).toBeGreaterThan(100);
    let off = 0;
    for (let i = 0; i < fresh.length; i += 1) if (Math.abs(fresh[i] - again[i]) > 8) off += 1;
    expect(off).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('hides actors for one frame only, never renders a deferred frame, and drops views of departed fighters', async () => {
    const { page, context } = await openStage(query);
    const facts = await page.evaluate(async (s) => {
      const scene = (window as any).__scene;
      const r = scene.renderer;
      await scene.build(s);
      let renders = 0;
      const original = r.app.renderer.render.bind(r.app.renderer);
      r.app.renderer.render = (...args: unknown[]) => {
        renders += 1;
        return original(...args);
      };
      scene.render({ hideWorldActors: true, liveCamera: false, dimAlpha: 0 });
      const hidden = [r.actorLayer.visible, r.actorHudLayer.visible, r.actorAccessoryLayer.visible, r.damageLayer.visible];
      const dimmedChildren = r.overlayLayer.children.length;
      scene.render({ liveCamera: false, deferRender: true, dimAlpha: 0.42 });
      const deferredRenders = renders;
      const dim = r.overlayLayer.children.map((c: any) => c.label);
      // Further dimmed frames show the same rectangle at their own opacity, not a new one each.
      const firstDim = r.overlayLayer.children[0];
      scene.render({ liveCamera: false, deferRender: true, dimAlpha: 0.6 });
      const againDim = r.overlayLayer.children.find((c: any) => c.label === 'dim');
      const dimKept = againDim === firstDim && !firstDim.destroyed && Math.abs(againDim.alpha - 0.6) < 1e-9;
      r.renderFrame();
      const shown = [r.actorLayer.visible, r.actorHudLayer.visible, r.actorAccessoryLayer.visible, r.damageLayer.visible];
      const leaving = scene.world.balls[1];
      const view = r.actorViews.get(leaving);
      scene.world.balls.splice(1, 1);
      scene.render({ liveCamera: false });
      return { hidden, dimmedChildren, deferredRenders, dim, dimKept, shown, renders, viewGone: !r.actorViews.has(leaving) && view.container.destroyed && view.hud.destroyed };
    }, [setup('render-red', 200, 200, 0), setup('render-white', 400, 200, 1)]);
    expect(facts.hidden).toEqual([false, false, false, false]);
    expect(facts.dimmedChildren).toBe(0);
    expect(facts.deferredRenders).toBe(1);
    expect(facts.dim).toEqual(['dim']);
    expect(facts.dimKept).toBe(true);
    expect(facts.shown).toEqual([true, true, true, true]);
    expect(facts.renders).toBe(3);
    expect(facts.viewGone).toBe(true);
    await context.close();
  });

  it('drops the border band in the purple-ring mode and rebuilds the arena only when its inputs change', async () => {
    const { page, context } = await openStage(query);
    const facts = await page.evaluate(async (s) => {
      const scene = (window as any).__scene;
      const r = scene.renderer;
      await scene.build(s, { arenaMode: 'purple-ring' });
      scene.render({ liveCamera: false });
      const ring = r.arenaLayer.children.map((c: any) => c.label);
      const floor = r.arenaLayer.children[0];
      scene.render({ liveCamera: false });
      const kept = r.arenaLayer.children[0] === floor;
      await scene.build(s);
      scene.render({ liveCamera: false });
      return { ring, kept, classic: r.arenaLayer.children.map((c: any) => c.label), mode: scene.world.arenaMode };
    }, [setup('render-red', 200, 200, 0)]);
    expect(facts.ring).toEqual(['arena-floor', 'arena-watermark']);
    expect(facts.kept).toBe(true);
    expect(facts.mode).toBe('classic');
    expect(facts.classic).toEqual(['arena-floor', 'arena-border', 'arena-watermark']);
    await context.close();
  });

  it('draws a frame without a world, looking at the classic arena centre', async () => {
    const { page, context, errors } = await openStage(query);
    const camera = await page.evaluate(() => {
      const r = (window as any).__scene.renderer;
      r.renderBattle(null);
      return { camera: r.getCurrentCamera(), arena: r.arenaLayer.children.length, views: r.actorViews.size };
    });
    expect(camera).toEqual({ camera: { target: { x: 300, y: 200 }, zoom: 1 }, arena: 3, views: 0 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps only the new match images once its first frame is drawn', async () => {
    const { page, context } = await openStage(query);
    const facts = await page.evaluate(async (s) => {
      const scene = (window as any).__scene;
      const r = scene.renderer;
      await r.retainMatchAssets(['/render-fixture-assets/red.png'], []);
      await scene.build([s.red]);
      scene.render({ liveCamera: false });
      await r.loadAsset('/render-fixture-assets/pose.png');
      await r.retainMatchAssets(['/render-fixture-assets/white.png'], []);
      // Only the fixture images: the shared bucket images join every world preload.
      const fixtureKeys = () => [...r.assetCache.keys()].filter((k: string) => k.startsWith('/render-fixture-assets/')).sort();
      const afterRetain = fixtureKeys();
      await scene.build([s.white]);
      scene.render({ liveCamera: false });
      await new Promise((done) => setTimeout(done, 50));
      return { afterRetain, afterFrame: fixtureKeys() };
    }, { red: setup('render-red', 200, 200, 0), white: setup('render-white', 200, 200, 0) });
    expect(facts.afterRetain).toEqual(['/render-fixture-assets/red.png']);
    expect(facts.afterFrame).toEqual(['/render-fixture-assets/white.png']);
    await context.close();
  });
});

describe.each(BACK_ENDS)('canvas colour patch on the $name back end', ({ query }) => {
  it('hands out rgba() colour texts under the colour switch and still draws text in its colour', async () => {
    const { page, context, errors } = await openStage(`${query}${query ? '&' : '?'}legacy-canvas-color-qa=1`);
    // The page's own copy of the scene library, found among the modules it has loaded.
    await page.evaluate(`(async () => {
      const url = performance.getEntriesByType('resource').map((e) => e.name).find((name) => /\\/deps\\/pixi__js\\.js/.test(name));
      window.__pixi = await import(url);
    })()`);
    const facts = await page.evaluate(async () => {
      const pixi: any = (window as any).__pixi;
      const scene = (window as any).__scene;
      const r = scene.renderer;
      const hexa = pixi.Color.shared.setValue([1, 0, 0, 0.5]).toHexa();
      await scene.build([]);
      const label = r.createText('█████', { fontSize: 40, fill: 0xff0000, stroke: null });
      label.anchor.set(0.5);
      label.position.set(300, 200);
      r.damageLayer.addChild(label);
      scene.render({ liveCamera: false });
      return { hexa, classed: document.documentElement.classList.contains('legacy-canvas-text-colors') };
    });
    expect(facts.classed).toBe(true);
    expect(facts.hexa.replace(/\s/g, '')).toMatch(/^rgba\(255,0,0,0\.50?\d*\)$/);
    const pixels = await canvasPixels(page);
    expectColour(pixelAt(pixels, 960, 540), RED, 40);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe.each(BACK_ENDS)('role looks on the $name back end', ({ query }) => {
  it('draws weapons, team outlines, the split cat, sculk veins and registered effect kinds', async () => {
    const { page, context, errors } = await openStage(query);
    const facts = await page.evaluate(async (s) => {
      const scene = (window as any).__scene;
      const r = scene.renderer;
      await scene.build(s.setups);
      const [armed, ice, cat, sculk] = scene.world.balls;
      await r.loadAsset('/render-fixture-assets/red.png');
      armed.ability.weapon = { imageSrc: '/render-fixture-assets/red.png', position: { x: 50, y: 60 }, rotation: 0.5, width: 32, flipX: true };
      ice.role.key = 'ice-block';
      ice.teamId = 1;
      cat.role.key = 'wuxia-cat';
      cat.role.imageSrc = s.catImage;
      cat.ability.isHeadJellyActive = () => true;
      sculk.statusEffects['oreland-sculk'] = { active: true };
      await r.loadAsset(s.catImage);
      await r.loadAsset(s.veinImage);
      const drawn: string[] = [];
      r.abilityEffects.dispatcher.register('test-mark', (effects: any, item: any, ball: any) => {
        const g = effects.pool.acquireGraphics();
        g.circle(ball.position.x, ball.position.y, item.state.radius).fill(0xffffff);
        effects.foregroundLayer.addChild(g);
        drawn.push(ball.name);
      });
      armed.ability.getVisualContributions = () => [{ kind: 'test-mark', state: { radius: 5 } }, { kind: 'unknown-kind' }];
      scene.setNow(1000);
      scene.render({ liveCamera: false });
      const pooled = r.abilityEffects.pool.created;
      scene.setNow(1200);
      scene.render({ liveCamera: false });
      const weapon = r.actorAccessoryViews.get(armed);
      const iceView = r.actorViews.get(ice);
      const catView = r.actorViews.get(cat);
      const sculkView = r.actorViews.get(sculk);
      const head = catView.wuxiaCatHeadSprite;
      const weaponLook = { x: weapon.x, y: weapon.y, rotation: weapon.rotation, sx: weapon.scale.x, sy: weapon.scale.y };
      armed.health = 0;
      scene.render({ liveCamera: false });
      return {
        weapon: weaponLook,
        weaponGoneAfterDeath: !r.actorAccessoryViews.has(armed) && weapon.destroyed,
        outlineTints: iceView.visual.children[0].children.map((c: any) => c.tint),
        catChildren: catView.visual.children.length,
        maskHidden: catView.actorMask.visible === false,
        headMoved: head.x !== catView.wuxiaCatHeadBase.x || head.rotation !== 0,
        veins: [sculkView.sculkVeinOverlay.visible, sculkView.visual.children.at(-1) === sculkView.sculkVeinOverlay],
        drawn,
        layerChildren: r.abilityForegroundLayer.children.length,
        poolGrew: r.abilityEffects.pool.created - pooled,
      };
    }, {
      setups: [setup('render-red', 100, 100, 0), setup('render-white', 250, 100, 1), setup('render-white', 400, 100, 2), setup('render-red', 300, 300, 3)],
      catImage: './assets/images/characters/wuxia-cat/idle.png',
      veinImage: './assets/images/characters/oreland/sculk-vein.png',
    });
    expect(facts.weapon.x).toBe(50);
    expect(facts.weapon.y).toBe(60);
    expect(facts.weapon.rotation).toBeCloseTo(0.5, 6);
    // 32 px wide from a 64 px image, no height: the same factor both ways, mirrored horizontally.
    expect([facts.weapon.sx, facts.weapon.sy]).toEqual([-0.5, 0.5]);
    expect(facts.weaponGoneAfterDeath).toBe(true);
    expect(facts.outlineTints).toEqual(new Array(8).fill(0x42a5f5));
    // Split cat: hidden whole image, body, head, then the vein mask and overlay.
    expect(facts.catChildren).toBe(5);
    expect(facts.maskHidden).toBe(true);
    expect(facts.headMoved).toBe(true);
    expect(facts.veins).toEqual([true, true]);
    // One mark per frame; the unknown kind is skipped and last frame's mark went back to the pool.
    expect(facts.drawn).toEqual(['render-red', 'render-red', 'render-red']);
    expect(facts.layerChildren).toBe(1);
    expect(facts.poolGrew).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps sculk veins inside the outline, and shows a hit flash and a level-up glow', async () => {
    const { page, context, errors } = await openStage(query);
    const points = await page.evaluate(async (s) => {
      const scene = (window as any).__scene;
      await scene.build(s.setups);
      await scene.renderer.loadAsset(s.veinImage);
      const [veined, , flashed, levelling] = scene.world.balls;
      veined.statusEffects['oreland-sculk'] = { active: true };
      flashed.hitFlashDuration = 0.2;
      flashed.hitFlashTimer = 0.2;
      levelling.ability.getLevelUpProgress = () => 0.5;
      scene.render({ liveCamera: false });
      scene.render({ liveCamera: false });
      return scene.world.balls.map((_: unknown, i: number) => scene.screenOf(i));
    }, {
      setups: [setup('render-disc', 150, 130, 0), setup('render-grey', 300, 130, 1), setup('render-grey', 450, 130, 2), setup('render-grey', 300, 280, 3)],
      veinImage: './assets/images/characters/oreland/sculk-vein.png',
    });
    const pixels = await canvasPixels(page);
    await sharp(pixels.data, { raw: { width: 1920, height: 1080, channels: 3 } }).png().toFile(picturePath(`render-stage-glow-${query ? 'canvas' : 'webgl'}`));
    const [veined, plain, flashed, levelling] = points;
    // The disc (radius 28 of a 64 px image drawn 67.5 arena px wide) is veined white; the image's
    // transparent corners, inside its box, keep the floor.
    const k = (67.5 / 64) * (45 / 11) * 0.5;
    expectColour(pixelAt(pixels, veined.x, veined.y), WHITE);
    for (const [dx, dy] of [[-1, -1], [1, -1], [-1, 1], [1, 1]]) {
      expectColour(pixelAt(pixels, veined.x + dx * 28 * k, veined.y + dy * 28 * k), FLOOR);
    }
    expectColour(pixelAt(pixels, plain.x, plain.y), GREY);
    const brightness = (rgb: Rgb) => rgb[0] + rgb[1] + rgb[2];
    // A fresh hit lifts the grey well above itself, and a rising level-up changes the image's colour.
    expect(brightness(pixelAt(pixels, flashed.x, flashed.y))).toBeGreaterThan(brightness(GREY) + 90);
    expect(Math.max(...pixelAt(pixels, levelling.x, levelling.y).map((c, i) => Math.abs(c - GREY[i])))).toBeGreaterThan(40);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('glints an enchanted fighter with purple stripes that move down and right inside its outline, and not a plain one', async () => {
    const { page, context, errors } = await openStage(query);
    const drawAt = async (ms: number) => {
      await page.evaluate((now) => {
        const scene = (window as any).__scene;
        scene.setNow(now);
        scene.render({ liveCamera: false });
      }, ms);
      return canvasPixels(page);
    };
    const points = await page.evaluate(async (setups) => {
      const scene = (window as any).__scene;
      await scene.build(setups);
      const [enchanted, mirrored] = scene.world.balls;
      enchanted.statusEffects.orelandEnchantments = { strength: 1, protection: 0 };
      mirrored.statusEffects.orelandEnchantments = { strength: 0, protection: 2 };
      // Moving left mirrors the image; the stripes still run across the screen the same way.
      mirrored.velocity.x = -120;
      scene.render({ liveCamera: false });
      return scene.world.balls.map((_: unknown, i: number) => scene.screenOf(i));
    }, [setup('render-grey-disc', 150, 160, 0), setup('render-grey-disc', 300, 160, 1), setup('render-grey-disc', 450, 160, 2)]);
    // A quarter of the stripes' period apart (5.2 radians a second).
    const first = await drawAt(10000);
    // Later frames only move what the first one made: no canvas is painted anew.
    await page.evaluate(() => {
      const made = { canvases: 0 };
      (window as any).__made = made;
      const create = document.createElement.bind(document);
      document.createElement = ((name: string, options?: ElementCreationOptions) => {
        if (String(name).toLowerCase() === 'canvas') made.canvases += 1;
        return create(name, options);
      }) as typeof document.createElement;
    });
    const second = await drawAt(10302);
    expect(await page.evaluate(() => (window as any).__made.canvases)).toBe(0);
    await sharp(first.data, { raw: { width: 1920, height: 1080, channels: 3 } }).png().toFile(picturePath(`render-stage-glint-${query ? 'canvas' : 'webgl'}`));
    const [enchanted, mirrored, plain] = points;
    // Purple lifts blue over green; the grey image has none. Read along the down-right diagonal
    // through the disc's middle (radius 28 of 64 px, drawn 67.5 arena px wide).
    const k = (67.5 / 64) * (45 / 11) * 0.5;
    const reach = Math.floor(28 * k * 0.5);
    const purple = (pixels: typeof first, at: { x: number; y: number }) => {
      const out: number[] = [];
      for (let d = -reach; d <= reach; d += 1) {
        const [, g, b] = pixelAt(pixels, at.x + d, at.y + d);
        out.push(b - g);
      }
      return out;
    };
    for (const at of [enchanted, mirrored]) {
      for (const pixels of [first, second]) {
        const line = purple(pixels, at);
        // Everywhere at least the 16 % base tint, with brighter stripes across the diagonal.
        expect(Math.min(...line)).toBeGreaterThan(12);
        expect(Math.max(...line) - Math.min(...line)).toBeGreaterThan(25);
        // The image's transparent corners, inside its box, keep the floor.
        for (const [dx, dy] of [[-1, -1], [1, -1], [-1, 1], [1, 1]]) {
          expectColour(pixelAt(pixels, at.x + dx * 28 * k, at.y + dy * 28 * k), FLOOR);
        }
      }
      // The later stripes are the earlier ones moved some 3 px down and right (an eighth of the image
      // width a second): the best match of the two lines lies at that shift.
      const before = purple(first, at);
      const after = purple(second, at);
      let best = 0;
      let bestError = Infinity;
      for (let shift = -6; shift <= 6; shift += 1) {
        let error = 0;
        for (let i = 6; i < after.length - 6; i += 1) error += (after[i] - before[i - shift]) ** 2;
        if (error < bestError) {
          bestError = error;
          best = shift;
        }
      }
      expect(best).toBeGreaterThanOrEqual(2);
      expect(best).toBeLessThanOrEqual(5);
    }
    // The mirrored fighter shows the same stripes at the same places.
    const straight = purple(first, enchanted);
    const turned = purple(first, mirrored);
    const apart = straight.reduce((sum, value, i) => sum + Math.abs(value - turned[i]), 0) / straight.length;
    expect(apart).toBeLessThan(8);
    for (const value of purple(first, plain)) expect(Math.abs(value)).toBeLessThanOrEqual(6);
    expectColour(pixelAt(first, plain.x, plain.y), GREY, 6);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('holds, jumps to and drives animated frames through the ability hooks', async () => {
    const { page, context } = await openStage(query);
    const frames = await page.evaluate(async (s) => {
      const scene = (window as any).__scene;
      await scene.build(s);
      const [held, driven, fast] = scene.world.balls;
      let pausedFrame: unknown = 1;
      held.ability.isImageAnimationPaused = () => true;
      held.ability.getPausedImageFrame = () => pausedFrame;
      let frame = 0;
      driven.ability.getImageFrame = (src: string) => (src.endsWith('blink.gif') ? frame : 0);
      fast.ability.getImageAnimationSpeed = () => 0;
      const seen: number[][] = [];
      const read = () => seen.push(scene.world.balls.map((b: any) => scene.renderer.actorViews.get(b).actorMask.currentFrame));
      scene.setNow(10000);
      scene.render({ liveCamera: false });
      read();
      pausedFrame = 2.5;
      frame = 1;
      scene.setNow(10150);
      scene.render({ liveCamera: false });
      read();
      pausedFrame = -1;
      frame = 0;
      scene.setNow(10300);
      scene.render({ liveCamera: false });
      read();
      return seen;
    }, [setup('render-gif', 100, 100, 0), setup('render-gif', 300, 100, 1), setup('render-gif', 500, 100, 2)]);
    // Held on 1 (2.5 and -1 ignored); driven by its getter; speed 0 plays at 1: 100, 200, 300 ms (steps capped).
    expect(frames).toEqual([[1, 0, 0], [1, 1, 1], [1, 0, 1]]);
    await context.close();
  });
});
