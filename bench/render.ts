// Battle renderer benchmark: a seeded World of a roster (each fighter its own team, health 3000,
// 900 × 600 classic arena, live camera) stepped once per frame at 1/60 s and drawn once per step
// with renderBattle in the system Chromium, then the same number of plain contact-damage fighters in
// the same page, on the graphics-card and on the canvas back end. Prints, busy and plain side by
// side, the median and 95th percentile of renderBattle, the share of frames over 16.7 ms, the split
// into sync, effects and render, and what the frame redrew: text measurements, canvases drawn onto
// the stage after their content changed (text textures, tinted or cut sprites) with the commonest
// sizes, and, on the canvas back end, the fills, strokes and images drawn onto the stage. Run with
//   npx tsx bench/render.ts [--roles a,b,c] [--backend canvas|webgl] [--frames N] [--seed S]
//                           [--pace frame|readback] [--profile DIR]
// --pace frame (the default) draws one frame per display callback, as the match loop does, and lets
// the browser present each frame; --pace readback draws the frames back to back and reads one pixel
// after each, which waits for the queued drawing but makes the next frame's first image draw wait
// for the read-back copy (some 2 to 7 ms in either scene on the canvas back end).
// --profile writes a CPU profile of the measured frames of each scene to DIR and prints the functions
// of most self time.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import sharp from 'sharp';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { findChromium } from '../tests/browser/chromium';

// The effect-heavy roles: every one fills the effect layers, HUD lines or popups each frame.
const BUSY_ROSTER = [
  'county-circus', 'dave', 'command-block', 'soul-sand', 'tessil-wine', 'pellion', 'yellow-kangaroo',
  'ice-block', 'macho-cat', 'vimbra', 'gambler', 'blue-whale', 'ulvaro', 'bear-cub',
];
const DEFAULT_FRAMES = 300;
/**
 * Each scene steps and draws these frames without sampling them, and the counters are read again
 * when they end, so start-up work stays out of the figures: 300 measured frames mean 330 drawn
 * ones.
 */
const WARM_UP_FRAMES = 30;
/**
 * One frame at 60 Hz, about 16.67 ms. A draw counts as over budget only when it is strictly
 * longer.
 */
const FRAME_BUDGET_MS = 1000 / 60;
const HEALTH = 3000;
/**
 * This path and the image path below are answered by the route handlers in main, so neither needs
 * a file on disk.
 */
const PAGE_PATH = '/render-bench.html';
const IMAGE_PATH = '/render-bench-assets/fighter.png';
/**
 * The query is appended to the page address to choose the renderer. The name is what --backend is
 * compared with, and it also labels profile files and the ratio rows.
 */
const BACK_ENDS = [
  { name: 'webgl', query: '' },
  { name: 'canvas', query: '?legacy-renderer-qa=canvas' },
] as const;
/**
 * SwiftShader rasterises WebGL in software, so the webgl scenes can run headless without a
 * graphics card, and their drawing costs processor time.
 */
const CHROMIUM_ARGS = [
  '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run',
  '--use-angle=swiftshader', '--enable-unsafe-swiftshader',
];
/**
 * The canvas id has to match the one the page script looks up when it builds the renderer.
 */
const PAGE_HTML = `<!doctype html><html><head><meta charset="utf-8"></head>
<body style="margin:0;background:#000"><div><canvas id="game-canvas"></canvas></div></body></html>`;

interface BenchOptions {
  roles: string[];
  backEnds: (typeof BACK_ENDS)[number][];
  frames: number;
  seed: string;
  /**
   * Null means no profiling: main then opens no profiler session, and the page script finds no
   * start hook to call.
   */
  profileDir: string | null;
  pace: 'frame' | 'readback';
}

/**
 * Turns the command line into checked options before any server or browser starts. parseArgs is
 * strict by default, so an unknown flag or a stray positional argument throws here.
 */
function readOptions(): BenchOptions {
  const { values } = parseArgs({
    options: {
      roles: { type: 'string' },
      backend: { type: 'string' },
      frames: { type: 'string' },
      seed: { type: 'string' },
      profile: { type: 'string' },
      pace: { type: 'string' },
    },
  });
  // Blanks around names and empty entries are dropped, so "dave, pellion," gives two roles. Names
  // are not checked here; the page script throws on one the registry does not know.
  const roles = values.roles ? values.roles.split(',').map((key) => key.trim()).filter(Boolean) : BUSY_ROSTER;
  // Without --backend both entries stay, in the order webgl, canvas. An unknown name leaves an
  // empty list, which the next line rejects.
  const backEnds = BACK_ENDS.filter((backEnd) => !values.backend || backEnd.name === values.backend);
  if (backEnds.length === 0) throw new Error(`--backend must be webgl or canvas, not ${values.backend}`);
  if (values.pace !== undefined && values.pace !== 'frame' && values.pace !== 'readback') throw new Error(`--pace must be frame or readback, not ${values.pace}`);
  // A missing flag gives NaN, which like zero, a negative number or plain text falls back to the
  // default below. Fractions are cut, so 120.9 becomes 120.
  const frames = Number(values.frames);
  return {
    roles,
    backEnds,
    frames: Number.isFinite(frames) && frames > 0 ? Math.floor(frames) : DEFAULT_FRAMES,
    seed: values.seed ?? 'render-bench',
    profileDir: values.profile ?? null,
    pace: values.pace === 'readback' ? 'readback' : 'frame',
  };
}

// Written as page text so that the module addresses stay the page's own.
const BENCH_SCRIPT = `async ({ roster, plain, frames, warmUp, image, seed, health, pace }) => {
  const [{ BattleRenderer }, { World }, { defineRole, getRole }, { buildMatchAssetManifest }] = await Promise.all([
    import('SRC/render/battle-renderer.ts'),
    import('SRC/core/world.ts'),
    import('SRC/core/role-registry.ts'),
    import('SRC/core/match-asset-manifest.ts'),
  ]);
  await import('SRC/roles/abilities.ts');
  if (!getRole('bench-fighter')) {
    defineRole('bench-fighter', {
      label: '测试', radius: 22, color: '#ff8800', imageSrc: image,
      abilityFactory: () => ({
        update() {},
        onWallBounce() {},
        onBallCollision(self, other, world) { world.damageBall({ source: self, target: other, damage: 3 }); },
      }),
    });
  }
  for (const key of roster) if (!getRole(key)) throw new Error('unknown role ' + key);
  const renderer = window.__benchRenderer ?? new BattleRenderer(document.getElementById('game-canvas'));
  window.__benchRenderer = renderer;
  await renderer.ready;
  // What a frame redraws: text measurements, and canvases drawn onto the stage after a change.
  if (!window.__benchCounts) {
    const counts = { measures: 0, changedDraws: 0, stageCalls: 0, sizes: new Map() };
    window.__benchCounts = counts;
    const changed = new WeakSet();
    const stage = renderer.canvas;
    for (const proto of [CanvasRenderingContext2D.prototype, globalThis.OffscreenCanvasRenderingContext2D?.prototype]) {
      if (!proto) continue;
      const measure = proto.measureText;
      proto.measureText = function (...args) { counts.measures += 1; return measure.apply(this, args); };
      for (const name of ['fillText', 'strokeText', 'fillRect', 'putImageData', 'clearRect', 'fill', 'stroke']) {
        const original = proto[name];
        proto[name] = function (...args) {
          if (this.canvas !== stage) changed.add(this.canvas);
          else counts.stageCalls += 1;
          return original.apply(this, args);
        };
      }
      const draw = proto.drawImage;
      proto.drawImage = function (source, ...args) {
        if (this.canvas !== stage) changed.add(this.canvas);
        else counts.stageCalls += 1;
        if (this.canvas === stage && changed.has(source)) {
          changed.delete(source);
          counts.changedDraws += 1;
          const size = source.width + '×' + source.height;
          counts.sizes.set(size, (counts.sizes.get(size) ?? 0) + 1);
        }
        return draw.call(this, source, ...args);
      };
    }
  }
  const counts = window.__benchCounts;
  const world = new World({ randomSeed: seed, width: 900, height: 600, arenaMode: 'classic' });
  const setups = roster.map((key, i) => ({ roleKey: plain ? 'bench-fighter' : key, displayName: key, speed: 250, teamId: i, health }));
  world.reset(setups);
  // The match's images, as the match flow loads them before the first frame: an animated image
  // first shown mid-match would otherwise be decoded during the measured frames.
  const { images } = buildMatchAssetManifest({ setups, arenaMode: 'classic' });
  await renderer.preloadMatchAssets({ images, audio: [] }).catch(() => undefined);
  await renderer.preloadWorld(world).catch(() => undefined);
  renderer.resetLiveCamera(world);
  const pixel = new Uint8Array(4);
  const readBack = renderer.rendererType === 'webgl'
    ? () => { const gl = renderer.app.renderer.gl; gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel); }
    : () => { renderer.canvas.getContext('2d').getImageData(0, 0, 1, 1); };
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  if (pace === 'frame') await nextFrame();
  const samples = { total: [], sync: [], effects: [], render: [], flush: [] };
  let measures = 0;
  let changedDraws = 0;
  let stageCalls = 0;
  counts.sizes.clear();
  for (let frame = 0; frame < warmUp + frames; frame += 1) {
    if (frame === warmUp) {
      if (window.__benchProfileStart) await window.__benchProfileStart();
      measures = counts.measures;
      changedDraws = counts.changedDraws;
      stageCalls = counts.stageCalls;
      counts.sizes.clear();
    }
    world.update(1 / 60);
    const start = performance.now();
    renderer.renderBattle(world, { liveCamera: true });
    const total = performance.now() - start;
    const flushStart = performance.now();
    if (pace === 'readback') readBack();
    else await nextFrame();
    const flushed = performance.now() - flushStart;
    if (frame < warmUp) continue;
    samples.total.push(total);
    samples.flush.push(flushed);
    samples.sync.push(renderer.frameTimings.sync);
    samples.effects.push(renderer.frameTimings.effects);
    samples.render.push(renderer.frameTimings.render);
  }
  const sizes = [...counts.sizes.entries()].sort((a, b) => b[1] - a[1]).slice(0, 4).map(([size, n]) => size + ' ' + (n / frames).toFixed(1));
  return {
    samples,
    type: renderer.rendererType,
    measuresPerFrame: (counts.measures - measures) / frames,
    changedDrawsPerFrame: (counts.changedDraws - changedDraws) / frames,
    stageCallsPerFrame: (counts.stageCalls - stageCalls) / frames,
    sizes,
    alive: world.balls.filter((ball) => ball.health > 0).length,
  };
}`;

/**
 * What the page script returns. It crosses from the browser to Node as serialised data, which is
 * why the script turns its map of sizes into strings first.
 */
interface SceneResult {
  /**
   * The five lists are filled together, once per measured frame, so the same index in each means
   * the same frame. All values are milliseconds.
   */
  samples: Record<'total' | 'sync' | 'effects' | 'render' | 'flush', number[]>;
  type: string;
  /**
   * This and the next two are averages over the measured frames: the page's counters run on across
   * scenes, so the script subtracts their values at the end of the warm-up.
   */
  measuresPerFrame: number;
  changedDrawsPerFrame: number;
  stageCallsPerFrame: number;
  /**
   * At most four entries, commonest first, each a canvas size followed by its draws per frame: 150
   * draws of a 128×64 canvas in 300 frames read "128×64 0.5".
   */
  sizes: string[];
  alive: number;
}

/**
 * One position in the profiler's call tree, not one function: a function reached from two callers
 * has two nodes, which topSelfTimes adds up. lineNumber counts from zero.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
}

/**
 * Both times are in microseconds, hence the division by 1000 where they are used.
 */
interface CpuProfile {
  nodes: ProfileNode[];
  startTime: number;
  endTime: number;
}

// Self time per function (name, file and line), highest first, in ms over the profile.
function topSelfTimes(profile: CpuProfile, root: string, count: number): string[] {
  const hits = profile.nodes.reduce((sum, node) => sum + (node.hitCount ?? 0), 0);
  // Spreads the profile's length evenly over its samples: 60,000 µs with 300 hits gives 0.2 ms a
  // hit. A profile without hits gets 0 instead of a division by zero.
  const perHit = hits > 0 ? (profile.endTime - profile.startTime) / 1000 / hits : 0;
  const byFunction = new Map<string, number>();
  for (const node of profile.nodes) {
    const { functionName, url, lineNumber } = node.callFrame;
    const file = url.replace(/^.*\/@fs/, '').replace(root, '').replace(/\?.*$/, '');
    // Adding 1 makes the line match what an editor shows. Engine entries without an address keep
    // just their name, and trim removes the space left behind it.
    const key = `${functionName || '(anonymous)'} ${file ? `${file}:${lineNumber + 1}` : ''}`.trim();
    // Nodes sharing a key are merged: 5 and 15 hits at 0.2 ms each make one entry of 4 ms.
    byFunction.set(key, (byFunction.get(key) ?? 0) + (node.hitCount ?? 0) * perHit);
  }
  return [...byFunction.entries()].sort((a, b) => b[1] - a[1]).slice(0, count).map(([key, time]) => `${time.toFixed(1).padStart(8)} ms  ${key}`);
}

/**
 * Picks a measured value by rank, rounding down, and does not interpolate. For 300 values the
 * median is index 149 (0.5 × 299 = 149.5) and the 95th percentile index 284. It sorts a copy, so
 * the samples keep their frame order, and compares numerically because the default sort compares
 * text.
 */
function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * (sorted.length - 1)))];
}

const ms = (value: number): string => value.toFixed(2);
const pair = (values: number[]): string => `${ms(percentile(values, 0.5))} / ${ms(percentile(values, 0.95))}`;
const overBudget = (values: number[]): string => `${((100 * values.filter((v) => v > FRAME_BUDGET_MS).length) / values.length).toFixed(0)} %`;

/**
 * Starts one dev server and one browser, then gives each back end a fresh context and runs the
 * busy and the plain scene in its single page. Rows and profile texts are collected on the way and
 * printed only after everything is closed, so a failed scene prints no partial table.
 */
async function main(): Promise<void> {
  const options = readOptions();
  // The path ends in a slash, which both the script's module addresses and the shortening in
  // topSelfTimes depend on.
  const root = fileURLToPath(new URL('..', import.meta.url));
  // Port 0 lets the system pick a free port, read back below. Hot reloading is off so that saving
  // a source file during a run does not reload the page being measured.
  const server = await createServer({
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
    server: { port: 0, host: '127.0.0.1', strictPort: false, hmr: false },
    logLevel: 'warn',
  });
  await server.listen();
  const address = server.httpServer?.address();
  // The address is null when nothing is listening and a string for a pipe; only the object form
  // carries a port.
  if (!address || typeof address === 'string') throw new Error('dev server has no port');
  const baseUrl = `http://localhost:${address.port}`;
  // A plain 128 × 128 square made in memory, used as the sprite of the plain scene's fighters.
  const fighterImage = await sharp({ create: { width: 128, height: 128, channels: 4, background: { r: 230, g: 90, b: 40, alpha: 1 } } }).png().toBuffer();
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  const rows: Record<string, string | number>[] = [];
  const profiles: string[] = [];
  try {
    for (const backEnd of options.backEnds) {
      // The page script keeps its renderer and counters on window, so a new context is what gives
      // the second back end its own.
      const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
      const page = await context.newPage();
      page.on('pageerror', (error) => console.error(`page error (${backEnd.name}):`, error.message));
      // Both routes must be in place before goto, which already requests the page. The trailing
      // star lets the pattern match with the back end's query attached.
      await page.route(`**${PAGE_PATH}*`, (route) => route.fulfill({ contentType: 'text/html', body: PAGE_HTML }));
      await page.route(`**${IMAGE_PATH}`, (route) => route.fulfill({ contentType: 'image/png', body: fighterImage }));
      await page.goto(`${baseUrl}${PAGE_PATH}${backEnd.query}`);
      const script = BENCH_SCRIPT.replaceAll('SRC/', `/@fs${root}src/`);
      const cdp = options.profileDir ? await context.newCDPSession(page) : null;
      if (cdp) {
        await cdp.send('Profiler.enable');
        // The interval is in microseconds, so about five samples per millisecond. It has to be set
        // before the profiler starts.
        await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
        // The page script awaits this function when the warm-up ends, so loading and warm-up stay
        // out of the profile. It is exposed once and serves both scenes, as they share the page.
        await page.exposeFunction('__benchProfileStart', () => cdp.send('Profiler.start'));
      }
      const medians: Record<string, number> = {};
      // The busy scene runs first. The plain one then reuses its renderer and the already wrapped
      // canvas methods; the script's guard keeps them from being wrapped twice, which would double
      // the counts.
      for (const plain of [false, true]) {
        const input = { roster: options.roles, plain, frames: options.frames, warmUp: WARM_UP_FRAMES, image: IMAGE_PATH, seed: options.seed, health: HEALTH, pace: options.pace };
        // The script is text, so the call is built as text too, with the input as a JSON literal.
        // Its promise is awaited, and an error such as an unknown role rejects here.
        const result = await page.evaluate(`(${script})(${JSON.stringify(input)})`) as SceneResult;
        const s = result.samples;
        const scene = plain ? 'plain' : 'busy';
        if (cdp && options.profileDir) {
          // Stopped from Node once the script has returned, and started again by the next scene,
          // so each scene gets its own profile.
          const { profile } = await cdp.send('Profiler.stop') as { profile: CpuProfile };
          mkdirSync(options.profileDir, { recursive: true });
          // Back end and scene keep one run's files apart; a later run into the same directory
          // overwrites them.
          const file = join(options.profileDir, `render-${backEnd.name}-${scene}.cpuprofile`);
          writeFileSync(file, JSON.stringify(profile));
          profiles.push(`${backEnd.name} ${scene}, ${options.frames} frames (${file}):`, ...topSelfTimes(profile, root, 40));
        }
        medians[scene] = percentile(s.total, 0.5);
        // The keys become the column headings of console.table. The back end shown is the type the
        // renderer reported, not the one asked for.
        rows.push({
          'back end': result.type,
          scene,
          'fighters (balls alive at the end)': `${options.roles.length} (${result.alive})`,
          'renderBattle p50 / p95': pair(s.total),
          'over 16.7 ms': overBudget(s.total),
          'sync p50 / p95': pair(s.sync),
          'effects p50 / p95': pair(s.effects),
          'render p50 / p95': pair(s.render),
          [options.pace === 'frame' ? 'to the next frame p50 / p95' : 'drawing wait p50 / p95']: pair(s.flush),
          'measureText per frame': Number(result.measuresPerFrame.toFixed(1)),
          'changed canvases drawn per frame': Number(result.changedDrawsPerFrame.toFixed(1)),
          'canvas fills, strokes and images per frame': Number(result.stageCallsPerFrame.toFixed(0)),
          'commonest sizes (per frame)': result.sizes.join(', '),
        });
      }
      // How many times the plain median the busy one takes: 6.3 ms against 2.1 ms gives 3.0×. The
      // floor of 0.01 ms avoids dividing by zero when the plain median is too short for the page's
      // clock.
      rows.push({ 'back end': backEnd.name, scene: 'busy / plain p50', 'renderBattle p50 / p95': `${(medians.busy / Math.max(0.01, medians.plain)).toFixed(1)}×` });
      await context.close();
    }
  } finally {
    // Also reached when a scene throws; a server left listening would keep the process alive.
    await browser.close();
    await server.close();
  }
  const pacing = options.pace === 'frame' ? 'one World step and one frame per display callback' : 'frames back to back, one World step and a one-pixel read each';
  console.log(`roster ${options.roles.join(',')}; seed ${options.seed}; ${options.frames} measured frames after ${WARM_UP_FRAMES} warm-up frames; ${pacing}; times in ms.`);
  console.table(rows);
  if (profiles.length > 0) console.log(profiles.join('\n'));
}

// Setting exitCode instead of calling exit lets pending output drain while the process still
// reports failure.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
