// The battle-stage checks' page: one canvas on black, served with made-up images, a renderer and a
// World of throwaway roles built inside it, and the pixel readers the checks compare colours with.
import sharp from 'sharp';
import { GIFEncoder, applyPalette, quantize } from 'gifenc';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { elementScreenshot, openPage } from './harness';
import type { OpenedPage } from './harness';

const PAGE_PATH = '/render-stage-fixture.html';
const ASSET_DIR = '/render-fixture-assets/';
const FIXTURE_HTML = `<!doctype html><html><head><meta charset="utf-8"><style>
html,body{margin:0;background:#000;overflow:hidden}#game-shell{position:absolute;left:0;top:0}
#game-canvas{display:block}</style></head><body><div id="game-shell"><canvas id="game-canvas"></canvas></div></body></html>`;

export type Rgb = [number, number, number];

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

export const RED: Rgb = [255, 0, 0];
export const GREEN: Rgb = [0, 255, 0];
export const WHITE: Rgb = [255, 255, 255];
export const MAGENTA: Rgb = [255, 0, 255];
export const GREY: Rgb = [100, 100, 100];
export const FLOOR: Rgb = [0x1e, 0x88, 0xe5];
let assets: Record<string, { body: Buffer; type: string }> = {};

/** Makes the fixture's images; each test file calls it once before its first page. */
export async function loadStageAssets(): Promise<void> {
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
}

export async function openStage(query = '', viewport = { width: 1280, height: 720 }): Promise<OpenedPage> {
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
export async function canvasPixels(page: Page): Promise<{ data: Buffer; width: number; height: number }> {
  const shot = await elementScreenshot(page);
  const image = sharp(shot).resize(1920, 1080, { fit: 'fill', kernel: 'nearest' }).removeAlpha();
  const { data, info } = await image.raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

export function pixelAt(pixels: { data: Buffer; width: number }, x: number, y: number): Rgb {
  const i = (Math.round(y) * pixels.width + Math.round(x)) * 3;
  return [pixels.data[i], pixels.data[i + 1], pixels.data[i + 2]];
}

export function expectColour(actual: Rgb, expected: Rgb, tolerance = 24): void {
  const off = actual.some((value, i) => Math.abs(value - expected[i]) > tolerance);
  expect(off ? actual : expected).toEqual(expected);
}

export const setup = (roleKey: string, x: number, y: number, teamId = 0, extra: Record<string, unknown> = {}) => ({
  roleKey, displayName: roleKey, speed: 0, teamId, position: { x, y }, ...extra,
});

export const BACK_ENDS = [
  { name: 'webgl', query: '', type: 'webgl' },
  { name: 'canvas', query: '?legacy-renderer-qa=canvas', type: 'canvas' },
] as const;
