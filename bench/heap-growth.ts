// Heap-growth benchmark: plays many matches one after another in one page (the system Chromium on
// a Vite dev server), each started through the application's own start, simulated to its verdict
// in large steps with a frame drawn every few steps, shown for a moment and left through the setup
// button, as a player goes back to pick the next roster. Rosters of 2 to 4 fighters (each its own
// team) are drawn from all registered roles by a seed; every match's own seed follows from its
// roster's number, so a replayed roster replays the same fight.
//
//   npx tsx bench/heap-growth.ts [matches] [--seed S] [--replay K]
//
// Without --replay every match draws a fresh roster (each role's first use grows the heap once);
// with --replay K, matches after the K-th replay the first K rosters in turn, so every cache is
// warm and what still grows is held from earlier matches. After a forced garbage collection it
// reads the page's JavaScript heap after the baseline match (the K-th, or the 10th without
// --replay) and after the last one and prints the growth, split by two heap snapshots into the
// engine's compiled code and type feedback, and everything else.
//
// HEAP_CLASSES=1 lists the kinds of node and of object that grew most in bytes;
// HEAP_RETAINERS=ClassA,ClassB the shortest paths that hold the objects of those classes made since
// the baseline (HEAP_RETAINERS_SKIP=EE,Events leaves out the paths through those nodes, such as
// listener records); HEAP_NEW_TYPES=code lists the new nodes of a kind by name; HEAP_GROWN=Array,Object
// the holders whose objects of those classes grew most, counting old and new objects alike (for a
// growth whose objects are replaced every match).
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { hashSeed, mulberry32Step } from '../src/core/random';
import { listRoles } from '../src/core/role-registry';
import '../src/roles/index';
import { findChromium } from '../tests/browser/chromium';
import { classCounts, grownRetainerPaths, newNodesByName, newObjectRetainers, nodeIds, takeSnapshot, typeCounts, type Cdp, type HeapSnapshot, type NodeTally } from './heap-snapshot';

const DEFAULT_MATCHES = 50;
const DEFAULT_BASELINE_MATCH = 10;
const DEFAULT_SEED = 'heap';
const MIN_FIGHTERS = 2;
const MAX_FIGHTERS = 4;
const CHROMIUM_ARGS = [
  '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run',
  '--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--js-flags=--expose-gc',
];
const MAX_MATCH_STEPS = 60 * 60; // a match is cut after 60 simulated seconds
const DRAW_EVERY = 30; // steps
const VERDICT_SHOWN_MS = 400;

interface BenchArgs {
  matches: number;
  seed: string;
  /** Rosters replayed after their first round; 0 draws a fresh roster every match. */
  replay: number;
}

function readArgs(argv: readonly string[]): BenchArgs {
  const args: BenchArgs = { matches: DEFAULT_MATCHES, seed: DEFAULT_SEED, replay: 0 };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i] as string;
    if (arg === '--seed') args.seed = argv[++i] ?? DEFAULT_SEED;
    else if (arg === '--replay') args.replay = Math.max(0, Math.floor(Number(argv[++i]) || 0));
    else if (Number.isFinite(Number(arg))) args.matches = Math.floor(Number(arg));
  }
  const baseline = args.replay > 0 ? args.replay : DEFAULT_BASELINE_MATCH;
  if (args.matches <= baseline) args.matches = Math.max(DEFAULT_MATCHES, baseline + 1);
  return args;
}

/** `count` rosters of distinct role keys, drawn from the seed. */
function drawRosters(roleKeys: readonly string[], seed: string, count: number): string[][] {
  let state = hashSeed(`${seed}:rosters`);
  const next = (): number => {
    const step = mulberry32Step(state);
    state = step.state;
    return step.value;
  };
  const rosters: string[][] = [];
  for (let i = 0; i < count; i += 1) {
    const size = MIN_FIGHTERS + Math.floor(next() * (MAX_FIGHTERS - MIN_FIGHTERS + 1));
    const pool = roleKeys.slice();
    const roster: string[] = [];
    while (roster.length < size && pool.length > 0) roster.push(pool.splice(Math.floor(next() * pool.length), 1)[0] as string);
    rosters.push(roster);
  }
  return rosters;
}

function printGrowth(title: string, before: Map<string, NodeTally>, after: Map<string, NodeTally>, rowsShown = 20): void {
  const rows = [...after].map(([name, now]) => {
    const then = before.get(name);
    return { name, count: now.count - (then?.count ?? 0), bytes: now.bytes - (then?.bytes ?? 0) };
  }).filter((row) => row.bytes > 0 || row.count > 0).sort((a, b) => b.bytes - a.bytes).slice(0, rowsShown);
  console.log(title);
  for (const row of rows) console.log(`  ${(row.bytes / 1024).toFixed(1).padStart(8)} KB  ${String(row.count).padStart(7)}  ${row.name}`);
}

const megabytes = (bytes: number): string => (bytes / 1024 / 1024).toFixed(2);

// Page text, so the page's own module addresses and globals are used as they are. The match seed
// comes from the page's random source, which is given the roster's seed for the start alone. It is
// installed once and called with each roster: a script made anew for every match would be compiled,
// and its hot loop optimised, anew each time, and the page keeps what it compiled of every one.
const PLAY_SCRIPT = `window.__playBenchMatch = async ({ roles, seed }) => {
  const app = window.__gameApp;
  const setups = roles.map((roleKey, teamId) => ({ roleKey, teamId, speed: 250 }));
  const source = crypto.getRandomValues;
  let state = 0;
  for (let i = 0; i < seed.length; i += 1) state = (Math.imul(state, 31) + seed.charCodeAt(i)) >>> 0;
  crypto.getRandomValues = (words) => {
    for (let i = 0; i < words.length; i += 1) {
      state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
      words[i] = state;
    }
    return words;
  };
  let started;
  try {
    started = await app.startGame(setups, {});
  } finally {
    crypto.getRandomValues = source;
  }
  if (!started) throw new Error('the match did not start');
  const game = window.__gameController;
  const world = game.world;
  // Past the intro, then the fight in large steps, drawing every few.
  game.introSequence.stop();
  for (let step = 0; step < MAX_STEPS && !world.getVictoryCandidate(); step += 1) {
    world.update(1 / 60);
    if (world.killEvents.length > 0) world.consumeKillEvents();
    if (step % DRAW_EVERY === 0) game.renderer.renderBattle(world, { liveCamera: true });
  }
  // The verdict and its presentation run in the page's own loop for a moment, then the player
  // goes back to the setup screen.
  await new Promise((resolve) => setTimeout(resolve, SHOWN_MS));
  game.backToSetup();
  return world.simulationTime;
}`
  .replace('MAX_STEPS', String(MAX_MATCH_STEPS))
  .replace('DRAW_EVERY', String(DRAW_EVERY))
  .replace('SHOWN_MS', String(VERDICT_SHOWN_MS));

async function main(): Promise<void> {
  const args = readArgs(process.argv.slice(2));
  const baselineMatch = args.replay > 0 ? args.replay : DEFAULT_BASELINE_MATCH;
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
    const roleKeys = listRoles().map((role) => role.key);
    await page.evaluate(`${PLAY_SCRIPT}; undefined`);
    const rosters = drawRosters(roleKeys, args.seed, args.replay > 0 ? args.replay : args.matches);
    const cdp = await context.newCDPSession(page);
    const heap = async (): Promise<number> => {
      for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
      const usage = await cdp.send('Runtime.getHeapUsage') as { usedSize: number };
      return usage.usedSize;
    };
    const mode = args.replay > 0 ? `the first ${args.replay} rosters replayed` : 'a fresh roster every match';
    console.log(`${args.matches} matches, seed "${args.seed}", ${mode}, ${roleKeys.length} roles`);
    let baseline = 0;
    const classes = process.env.HEAP_CLASSES === '1';
    const retained = (process.env.HEAP_RETAINERS ?? '').split(',').filter((name) => name !== '');
    let before: HeapSnapshot | null = null;
    const started = performance.now();
    for (let match = 1; match <= args.matches; match += 1) {
      const index = (match - 1) % rosters.length;
      const roles = rosters[index] as string[];
      await page.evaluate((match) => (window as unknown as { __playBenchMatch(m: unknown): Promise<number> }).__playBenchMatch(match), { roles, seed: `${args.seed}:${index}` });
      if (process.env.HEAP_VERBOSE === '1') console.log(`match ${match} (${roles.join(', ')}) done at ${((performance.now() - started) / 1000).toFixed(1)} s`);
      if (match === baselineMatch) {
        baseline = await heap();
        before = await takeSnapshot(cdp as unknown as Cdp);
      }
      if (match % 10 === 0) console.log(`match ${match}: ${megabytes(await heap())} MB`);
    }
    const final = await heap();
    const growth = baseline > 0 ? (final - baseline) / baseline : 0;
    const perMatch = (final - baseline) / (args.matches - baselineMatch);
    console.log(`heap after match ${baselineMatch}: ${megabytes(baseline)} MB; after match ${args.matches}: ${megabytes(final)} MB`);
    console.log(`growth ${(growth * 100).toFixed(1)} % (${(perMatch / 1024).toFixed(1)} KB a match) in ${((performance.now() - started) / 1000).toFixed(0)} s`);
    if (before) {
      const after = await takeSnapshot(cdp as unknown as Cdp);
      // The engine's compiled code and type feedback grow as the page's functions warm up; what
      // else grows is objects (and their storage) held from earlier matches.
      const code = (typeCounts(after).get('code')?.bytes ?? 0) - (typeCounts(before).get('code')?.bytes ?? 0);
      const rest = final - baseline - code;
      console.log(`of which compiled code and type feedback ${(code / 1024).toFixed(0)} KB; everything else ${(rest / 1024).toFixed(0)} KB (${(100 * rest / baseline).toFixed(1)} %, ${(rest / 1024 / (args.matches - baselineMatch)).toFixed(1)} KB a match)`);
      if (classes) {
        printGrowth('what grew, by kind of node (bytes, count):', typeCounts(before), typeCounts(after), 12);
        printGrowth('objects that grew most (bytes, count):', classCounts(before), classCounts(after));
        printGrowth('page (native) objects that grew most, outside the figure above (bytes, count):', classCounts(before, 'native'), classCounts(after, 'native'), 12);
      }
      for (const type of (process.env.HEAP_NEW_TYPES ?? '').split(',').filter((name) => name !== '')) {
        console.log(`new nodes of type ${type} (bytes, count):`);
        for (const line of newNodesByName(after, nodeIds(before), type)) console.log(line);
      }
      if (retained.length > 0) {
        console.log(`what holds the new objects of ${retained.join(', ')}:`);
        const skip = (process.env.HEAP_RETAINERS_SKIP ?? '').split(',').filter((name) => name !== '');
        const limit = Number(process.env.HEAP_RETAINERS_LIMIT) || undefined;
        for (const line of newObjectRetainers(after, nodeIds(before), retained, { skip, limit })) console.log(line);
      }
      const grown = (process.env.HEAP_GROWN ?? '').split(',').filter((name) => name !== '');
      if (grown.length > 0) {
        console.log(`the holders whose objects of ${grown.join(', ')} grew most, old objects counted too (bytes, count):`);
        const skip = (process.env.HEAP_RETAINERS_SKIP ?? '').split(',').filter((name) => name !== '');
        const limit = Number(process.env.HEAP_RETAINERS_LIMIT) || undefined;
        for (const line of grownRetainerPaths(before, after, grown, { skip, limit })) console.log(line);
      }
    }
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
