// Battle renderer benchmark: a seeded World of N fighters stepped at 1/60 s and drawn once per step
// in the system Chromium, on the graphics-card and on the canvas back end. Prints the median and
// 95th percentile of renderBattle split into sync, effects and render, and the display objects the
// views created per frame, and the time a one-pixel read then waits for the queued drawing. Each count
// runs twice: plain, and with busy HUDs (meters and ticking status lines), full rain, night and the
// purple ring, and once more with a seeded match of the first roles; each reports the text objects made
// per simulated second, and the effect drawer's pool misses and texts per frame. Run with `npx tsx bench/render.ts [frames]`.
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { findChromium } from '../tests/browser/chromium';

const FIGHTER_COUNTS = [2, 8, 14, 30];
const SCENES = [
  { name: 'plain', scenery: false, roster: false },
  { name: 'HUD, rain, night, ring', scenery: true, roster: false },
  // A seeded match of the first roles, whose ability effects fill the effect layers every frame.
  { name: 'first roles', scenery: false, roster: true },
];
const ROLE_ROSTER = ['dagou', 'dingdongji', 'pelmar', 'chef', 'ulvaro', 'feskol', 'tobrane', 'dagou2'];
const DEFAULT_FRAMES = 300;
const WARM_UP_FRAMES = 60;
const PAGE_PATH = '/render-bench.html';
const IMAGE_PATH = '/render-bench-assets/fighter.png';
const BACK_ENDS = [
  { name: 'webgl', query: '' },
  { name: 'canvas', query: '?legacy-renderer-qa=canvas' },
];
const CHROMIUM_ARGS = [
  '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run',
  '--use-angle=swiftshader', '--enable-unsafe-swiftshader',
];
const PAGE_HTML = `<!doctype html><html><head><meta charset="utf-8"></head>
<body style="margin:0;background:#000"><div><canvas id="game-canvas"></canvas></div></body></html>`;

function frameCount(): number {
  const value = Number(process.argv[2]);
  return Number.isFinite(value) && value > 0 ? Math.floor(value) : DEFAULT_FRAMES;
}

// Written as page text so that the module addresses stay the page's own.
const BENCH_SCRIPT = `async ({ count, frames, warmUp, image, scenery, roster }) => {
  const [{ BattleRenderer }, { World }, { defineRole }] = await Promise.all([
    import('SRC/render/battle-renderer.ts'),
    import('SRC/core/world.ts'),
    import('SRC/core/role-registry.ts'),
  ]);
  if (roster) await import('SRC/roles/index.ts');
  defineRole('bench-fighter', {
    label: '测试', radius: 22, color: '#ff8800', imageSrc: image,
    abilityFactory: () => ({
      update() {},
      onWallBounce() {},
      onBallCollision(self, other, world) { world.damageBall({ source: self, target: other, damage: 3 }); },
    }),
  });
  // The busy fighter reports meters that move every step and runs the day-night sky.
  defineRole('bench-busy-fighter', {
    label: '忙碌', radius: 22, color: '#33aaff', imageSrc: image, dayNightCycle: true,
    abilityFactory: () => ({
      update() {},
      onWallBounce() {},
      onBallCollision(self, other, world) { world.damageBall({ source: self, target: other, damage: 3 }); },
      getHudState(ball) {
        const t = ball.world?.simulationTime ?? 0;
        return { barkEnergyRatio: (t * 0.37) % 1, highwayKingRage: (t * 0.21) % 1, pelmarStatus: { ammo: 7 - (Math.floor(t * 2) % 8), magazineSize: 7, accuracy: (t * 40) % 100 } };
      },
    }),
  });
  const renderer = window.__benchRenderer ?? new BattleRenderer(document.getElementById('game-canvas'));
  window.__benchRenderer = renderer;
  await renderer.ready;
  // Texts made through the renderer's and the effect drawer's factories; the HUD and the ranking count their own.
  if (!window.__benchTexts) {
    window.__benchTexts = { count: 0 };
    for (const owner of [renderer, renderer.abilityEffects]) {
      const made = owner.createText;
      owner.createText = (...args) => { window.__benchTexts.count += 1; return made(...args); };
    }
  }
  const textsMade = () => window.__benchTexts.count + (renderer.actorHud.textsCreated ?? 0) + (renderer.damageRankingHud.textsCreated ?? 0);
  const world = new World({ randomSeed: 'bench-' + count, width: 900, height: 600, arenaMode: scenery ? 'purple-ring' : 'classic' });
  const setups = [];
  const roleKey = scenery ? 'bench-busy-fighter' : 'bench-fighter';
  if (roster) roster.forEach((key, i) => setups.push({ roleKey: key, displayName: key, speed: 250, teamId: i % 4, health: 900 }));
  else for (let i = 0; i < count; i += 1) setups.push({ roleKey, displayName: 'F' + (i + 1), speed: 260, teamId: i % 4, health: 1000000 });
  world.reset(setups);
  if (scenery) {
    world.rainState = { active: true, fade: 1, elapsed: 5, duration: Infinity, dryElapsed: 0, dryDuration: 8, sessionToken: 1 };
    for (const ball of world.balls) {
      ball.world = world;
      ball.statusEffects['oreland-sculk'] = { active: true, remaining: 60 };
      ball.statusEffects.orelandEnchantments = { strength: 2, protection: 1 };
    }
  }
  await renderer.preloadWorld(world).catch(() => undefined);
  renderer.resetLiveCamera(world);
  // A one-pixel read waits for the queued drawing, so the graphics work is counted in its own frame.
  const pixel = new Uint8Array(4);
  const flush = renderer.rendererType === 'webgl'
    ? () => { const gl = renderer.app.renderer.gl; gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel); }
    : () => { renderer.canvas.getContext('2d').getImageData(0, 0, 1, 1); };
  const samples = { total: [], sync: [], effects: [], render: [], flush: [], created: [], poolMisses: [], effectTexts: [] };
  const effects = renderer.abilityEffects;
  let textsAtStart = 0;
  for (let frame = 0; frame < warmUp + frames; frame += 1) {
    if (frame === warmUp) textsAtStart = textsMade();
    world.update(1 / 60);
    if (scenery) {
      // Night throughout, and status lines whose clocks tick down with the step.
      world.dayNightTime = 12 + frame / 60;
      if (world.rainState) world.rainState.fade = 1;
      for (const ball of world.balls) {
        const sculk = ball.statusEffects['oreland-sculk'];
        if (sculk) sculk.remaining = Math.max(0.5, sculk.remaining - 1 / 60);
      }
    }
    const created = renderer.createdDisplayObjects;
    const pooled = effects.framePool.created;
    const effectTexts = effects.textsCreated;
    const start = performance.now();
    renderer.renderBattle(world, { liveCamera: true });
    const total = performance.now() - start;
    const flushStart = performance.now();
    flush();
    const flushed = performance.now() - flushStart;
    if (frame < warmUp) continue;
    samples.flush.push(flushed);
    samples.total.push(total);
    samples.sync.push(renderer.frameTimings.sync);
    samples.effects.push(renderer.frameTimings.effects);
    samples.render.push(renderer.frameTimings.render);
    samples.created.push(renderer.createdDisplayObjects - created);
    samples.poolMisses.push(effects.framePool.created - pooled);
    samples.effectTexts.push(effects.textsCreated - effectTexts);
  }
  return { samples, type: renderer.rendererType, texts: world.damageTexts.length, textsPerSecond: ((textsMade() - textsAtStart) * 60) / frames };
}`;

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * (sorted.length - 1)))];
}

const ms = (value: number): string => value.toFixed(2);

async function main(): Promise<void> {
  const frames = frameCount();
  const root = fileURLToPath(new URL('..', import.meta.url));
  const server = await createServer({
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
    server: { port: 0, host: '127.0.0.1', strictPort: false, hmr: false },
    logLevel: 'warn',
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('dev server has no port');
  const baseUrl = `http://localhost:${address.port}`;
  const fighterImage = await sharp({ create: { width: 128, height: 128, channels: 4, background: { r: 230, g: 90, b: 40, alpha: 1 } } }).png().toBuffer();
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  const rows: Record<string, string | number>[] = [];
  try {
    for (const backEnd of BACK_ENDS) {
      const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
      const page = await context.newPage();
      await page.route(`**${PAGE_PATH}*`, (route) => route.fulfill({ contentType: 'text/html', body: PAGE_HTML }));
      await page.route(`**${IMAGE_PATH}`, (route) => route.fulfill({ contentType: 'image/png', body: fighterImage }));
      await page.goto(`${baseUrl}${PAGE_PATH}${backEnd.query}`);
      const script = BENCH_SCRIPT.replaceAll('SRC/', `/@fs${root}src/`);
      for (const scene of SCENES) for (const count of scene.roster ? [ROLE_ROSTER.length] : FIGHTER_COUNTS) {
        const roster = scene.roster ? ROLE_ROSTER : null;
        const result = await page.evaluate(
          `(${script})(${JSON.stringify({ count, frames, warmUp: WARM_UP_FRAMES, image: IMAGE_PATH, scenery: scene.scenery, roster })})`,
        ) as { samples: Record<string, number[]>; type: string; textsPerSecond: number };
        const s = result.samples;
        rows.push({
          'back end': result.type,
          scene: scene.name,
          fighters: count,
          'total p50 ms': ms(percentile(s.total, 0.5)),
          'total p95 ms': ms(percentile(s.total, 0.95)),
          'sync p50/p95': `${ms(percentile(s.sync, 0.5))} / ${ms(percentile(s.sync, 0.95))}`,
          'effects p50/p95': `${ms(percentile(s.effects, 0.5))} / ${ms(percentile(s.effects, 0.95))}`,
          'render p50/p95': `${ms(percentile(s.render, 0.5))} / ${ms(percentile(s.render, 0.95))}`,
          'drawing wait p50/p95': `${ms(percentile(s.flush, 0.5))} / ${ms(percentile(s.flush, 0.95))}`,
          'objects created per frame': Number((s.created.reduce((a, b) => a + b, 0) / s.created.length).toFixed(2)),
          'texts per second': Number(result.textsPerSecond.toFixed(1)),
          'effect pool misses per frame': Number((s.poolMisses.reduce((a, b) => a + b, 0) / s.poolMisses.length).toFixed(2)),
          'effect texts per frame': Number((s.effectTexts.reduce((a, b) => a + b, 0) / s.effectTexts.length).toFixed(2)),
        });
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(`${frames} measured frames after ${WARM_UP_FRAMES} warm-up frames per run; one World step per frame.`);
  console.table(rows);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
