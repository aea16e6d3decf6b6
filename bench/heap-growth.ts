// Heap-growth benchmark: plays many matches one after another in one page (the system Chromium on
// a Vite dev server), each through the application's own start, simulated to its verdict in large
// steps with a frame drawn every few steps, then shown for a moment. After a forced garbage
// collection it reads the page's JavaScript heap after match 5 and after the last one and prints
// the growth; with HEAP_CLASSES=1 it also compares heap snapshots and lists the kinds of object
// that grew most in number. Run with `npx tsx bench/heap-growth.ts [matches]` (default 50).
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { findChromium } from '../tests/browser/chromium';

const DEFAULT_MATCHES = 50;
const BASELINE_MATCH = 5;
const CHROMIUM_ARGS = [
  '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run',
  '--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--js-flags=--expose-gc',
];
const ROSTERS = [
  ['dagou', 'dravo'], ['tomori', 'dankuro'], ['pelmar', 'chef'], ['ulvaro', 'feskol'], ['dagou2', 'dingdongji'], ['tobrane', 'dravo'],
];
const MAX_MATCH_STEPS = 60 * 60; // a match is cut after 60 simulated seconds
const DRAW_EVERY = 30; // steps

type Cdp = { send(method: string, params?: Record<string, unknown>): Promise<unknown>; on(event: string, listener: (payload: { chunk: string }) => void): void };

/** Object counts by constructor name from one heap snapshot. */
async function classCounts(cdp: Cdp): Promise<Map<string, number>> {
  const chunks: string[] = [];
  const listener = (payload: { chunk: string }): void => {
    chunks.push(payload.chunk);
  };
  cdp.on('HeapProfiler.addHeapSnapshotChunk', listener);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const objectType = snapshot.snapshot.meta.node_types[0].indexOf('object');
  const counts = new Map<string, number>();
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    if (snapshot.nodes[i + typeAt] !== objectType) continue;
    const name = snapshot.strings[snapshot.nodes[i + nameAt] as number] as string;
    counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  return counts;
}

function printGrowth(before: Map<string, number>, after: Map<string, number>): void {
  const rows = [...after].map(([name, count]) => [name, count - (before.get(name) ?? 0)] as const)
    .filter(([, grown]) => grown > 0).sort((a, b) => b[1] - a[1]).slice(0, 20);
  console.log('objects that grew most in number:');
  for (const [name, grown] of rows) console.log(`  +${String(grown).padStart(7)}  ${name}`);
}

function matchCount(): number {
  const value = Number(process.argv[2]);
  return Number.isFinite(value) && value > BASELINE_MATCH ? Math.floor(value) : DEFAULT_MATCHES;
}

// Page text, so the page's own module addresses and globals are used as they are.
const PLAY_SCRIPT = `async (roles) => {
  const app = window.__gameApp;
  const setups = roles.map((roleKey, teamId) => ({ roleKey, teamId, speed: 250 }));
  if (!(await app.startGame(setups, {}))) throw new Error('the match did not start');
  const game = window.__gameController;
  const world = game.world;
  // Past the intro, then the fight in large steps, drawing every few.
  game.introSequence.stop();
  for (let step = 0; step < MAX_STEPS && !world.getVictoryCandidate(); step += 1) {
    world.update(1 / 60);
    if (world.killEvents.length > 0) world.consumeKillEvents();
    if (step % DRAW_EVERY === 0) game.renderer.renderBattle(world, { liveCamera: true });
  }
  // The verdict and its presentation run in the page's own loop for a moment.
  await new Promise((resolve) => setTimeout(resolve, 400));
  return world.simulationTime;
}`;

async function main(): Promise<void> {
  const count = matchCount();
  const root = fileURLToPath(new URL('..', import.meta.url));
  const server = await createServer({
    configFile: `${root}vite.config.ts`,
    server: { port: 0, host: '127.0.0.1', strictPort: false, hmr: false },
    logLevel: 'warn',
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('dev server has no port');
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(`http://localhost:${address.port}/?autostart=dagou,dravo`);
    await page.waitForFunction(() => (window as unknown as { __gameController?: { running: boolean } }).__gameController?.running === true, null, { timeout: 120_000 });
    const cdp = await context.newCDPSession(page);
    const heap = async (): Promise<number> => {
      for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
      const usage = await cdp.send('Runtime.getHeapUsage') as { usedSize: number };
      return usage.usedSize;
    };
    let baseline = 0;
    const classes = process.env.HEAP_CLASSES === '1';
    let before = new Map<string, number>();
    const started = performance.now();
    for (let match = 1; match <= count; match += 1) {
      const roles = ROSTERS[(match - 1) % ROSTERS.length] as string[];
      await page.evaluate(`(${PLAY_SCRIPT.replace('MAX_STEPS', String(MAX_MATCH_STEPS)).replace('DRAW_EVERY', String(DRAW_EVERY))})(${JSON.stringify(roles)})`);
      if (match === BASELINE_MATCH) {
        baseline = await heap();
        if (classes) before = await classCounts(cdp as unknown as Cdp);
      }
      if (process.env.HEAP_VERBOSE === "1") console.log(`match ${match} done at ${((performance.now() - started) / 1000).toFixed(1)} s`);
      if (match % 10 === 0) console.log(`match ${match}: ${((await heap()) / 1024 / 1024).toFixed(2)} MB`);
    }
    const final = await heap();
    const growth = baseline > 0 ? (final - baseline) / baseline : 0;
    const perMatch = (final - baseline) / (count - BASELINE_MATCH);
    console.log(`heap after match ${BASELINE_MATCH}: ${(baseline / 1024 / 1024).toFixed(2)} MB; after match ${count}: ${(final / 1024 / 1024).toFixed(2)} MB`);
    console.log(`growth ${(growth * 100).toFixed(1)} % (${(perMatch / 1024).toFixed(1)} KB a match) in ${((performance.now() - started) / 1000).toFixed(0)} s`);
    if (classes) printGrowth(before, await classCounts(cdp as unknown as Cdp));
    if (errors.length > 0) console.log(`page errors: ${errors.join('\n')}`);
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
