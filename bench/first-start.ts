// First-start benchmark: builds the page, serves the build with Vite's preview server and opens it
// in the system Chromium (WebGL on SwiftShader, as on a machine without a graphics card), each run
// in a fresh browser context. With the roster stored as the page's saved settings (one team per
// fighter), it enters the setup screen, waits for the network to be quiet, presses "开始游戏" and
// times the start: from the press until the game screen shows the match (the intro begins; its
// countdown follows a fixed 1 s lead-in), and the longest gap between two frames the page painted
// meanwhile (animation frames; the gap names the dialog's caption that stood while it lasted).
// The last gap, from the dialog's last frame to the match's first, is the hand-over: the task that
// closes the dialog also draws the match's first frame. It is printed on its own as well.
// Then it goes back to the setup screen and times a second start of the same roster.
// Run with `npx tsx bench/first-start.ts [runs] [roster]` (after `npm run assets`; 3 runs by
// default). The roster is "heaviest" (every registered role, the most images and animation frames
// a start can prepare; the default), "filed" (tessil-wine, gambler, sculk-block, blue-whale) or a
// comma-separated list of role keys.
import { cpus, loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import { listRoles } from '../src/core/role-registry';
import '../src/roles/index';
import { findChromium } from '../tests/browser/chromium';

const CONFIG_FILE = fileURLToPath(new URL('../vite.config.ts', import.meta.url));
const SETTINGS_KEY = 'orvenna.setup-settings.player-v2';
const DEFAULT_RUNS = 3;
const QUIET_MS = 1000;
const SETTLE_MS = 1500;
const FILED_ROSTER = ['tessil-wine', 'gambler', 'sculk-block', 'blue-whale'];

interface StartTiming {
  /** ms from the press until the game screen shows the match */
  ms: number;
  /** the longest time between two painted frames, ms */
  gapMs: number;
  /** when that gap began, ms after the press, and the caption the dialog showed */
  gapAt: number;
  gapCaption: string;
  /** the longest gap before the hand-over, and the hand-over itself, ms */
  preparingGapMs: number;
  handOverMs: number;
  frames: number;
}

// Page text, not a function: the bench's compiler would wrap a named inner function in a helper
// the page does not have. Frames are counted from the press until the first frame after the
// game screen shows (the frame that paints the match).
const TIMED_START_SCRIPT = `new Promise((resolve, reject) => {
  const body = document.body;
  const button = document.querySelector('#setup-form button[type="submit"]');
  const caption = document.querySelector('[data-match-loader-caption]');
  if (!button) { reject(new Error('the setup form has no start button')); return; }
  const frames = [];
  const captions = [];
  let pressed = 0;
  let shown = false;
  const tick = () => {
    frames.push(performance.now());
    captions.push(caption ? caption.textContent : '');
    if (!shown) { requestAnimationFrame(tick); return; }
    let gapMs = 0; let gapAt = 0; let gapCaption = ''; let previous = pressed; let previousCaption = '开始游戏';
    let preparingGapMs = 0; let handOverMs = 0;
    for (let i = 0; i < frames.length; i += 1) {
      const gap = frames[i] - previous;
      if (gap > gapMs) { gapMs = gap; gapAt = previous - pressed; gapCaption = previousCaption; }
      if (i === frames.length - 1) handOverMs = gap;
      else if (gap > preparingGapMs) preparingGapMs = gap;
      previous = frames[i]; previousCaption = captions[i];
    }
    resolve({ ms: shownAt - pressed, gapMs, gapAt, gapCaption, preparingGapMs, handOverMs, frames: frames.length });
  };
  let shownAt = 0;
  const observer = new MutationObserver(() => {
    if (!body.classList.contains('is-game-visible')) return;
    observer.disconnect();
    shownAt = performance.now();
    shown = true;
  });
  observer.observe(body, { attributes: true, attributeFilter: ['class'] });
  pressed = performance.now();
  requestAnimationFrame(tick);
  button.click();
})`;

function rosterOf(arg: string | undefined): string[] {
  if (!arg || arg === 'heaviest') return listRoles().map((role) => role.key);
  if (arg === 'filed') return FILED_ROSTER;
  return arg.split(',').map((key) => key.trim()).filter(Boolean);
}

async function timedStart(page: Page): Promise<StartTiming> {
  return page.evaluate(TIMED_START_SCRIPT) as Promise<StartTiming>;
}

async function run(browser: Browser, address: string, roster: readonly string[]): Promise<[StartTiming, StartTiming]> {
  const context = await browser.newContext({ viewport: { width: 1366, height: 768 } });
  try {
    const settings = JSON.stringify({ setups: roster.map((roleKey, teamId) => ({ roleKey, teamId })), options: null });
    await context.addInitScript(([key, value]) => {
      localStorage.setItem(key, value);
    }, [SETTINGS_KEY, settings] as const);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(address, { waitUntil: 'load' });
    await page.locator('[data-boot-start]').click({ timeout: 120_000 });
    await page.locator('#setup-screen').waitFor({ state: 'visible' });
    await page.waitForLoadState('networkidle').catch(() => undefined);
    await page.waitForTimeout(QUIET_MS);
    const first = await timedStart(page);
    await page.click('#setup-button');
    await page.locator('#setup-screen').waitFor({ state: 'visible' });
    await page.waitForTimeout(SETTLE_MS);
    const second = await timedStart(page);
    if (errors.length > 0) throw new Error(`the page failed: ${errors.join('; ')}`);
    return [first, second];
  } finally {
    await context.close();
  }
}

function describe(timings: readonly StartTiming[]): string {
  const sorted = (values: number[]): number[] => [...values].sort((a, b) => a - b);
  const median = (values: number[]): number => sorted(values)[Math.floor(values.length / 2)] as number;
  const spread = (values: number[]): string => `${median(values).toFixed(0)} ms (${Math.min(...values).toFixed(0)} to ${Math.max(...values).toFixed(0)})`;
  return `to the match ${spread(timings.map((t) => t.ms))}, longest gap between painted frames ${spread(timings.map((t) => t.gapMs))}; `
    + `before the hand-over ${spread(timings.map((t) => t.preparingGapMs))}, hand-over ${spread(timings.map((t) => t.handOverMs))}`;
}

function load(): string {
  return `load average ${loadavg().map((value) => value.toFixed(1)).join(' / ')} on ${cpus().length} cores`;
}

async function main(): Promise<void> {
  const runs = Math.max(1, Number.isInteger(Number(process.argv[2])) ? Number(process.argv[2]) : DEFAULT_RUNS);
  const roster = rosterOf(process.argv[3]);
  await build({ configFile: CONFIG_FILE, logLevel: 'warn' });
  const server = await preview({ configFile: CONFIG_FILE, logLevel: 'warn', preview: { port: 0, host: '127.0.0.1', strictPort: false } });
  const address = server.resolvedUrls?.local[0];
  if (!address) throw new Error('the preview server has no address');
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'] });
  console.log(`roster of ${roster.length}: ${roster.length > 8 ? `${roster.slice(0, 8).join(', ')} …` : roster.join(', ')}; ${load()}`);
  try {
    const firsts: StartTiming[] = [];
    const seconds: StartTiming[] = [];
    for (let i = 0; i < runs; i += 1) {
      const [first, second] = await run(browser, address, roster);
      firsts.push(first);
      seconds.push(second);
      console.log(`run ${i + 1}: first start ${first.ms.toFixed(0)} ms, longest gap ${first.gapMs.toFixed(0)} ms at ${first.gapAt.toFixed(0)} ms (${first.gapCaption}), `
        + `${first.preparingGapMs.toFixed(0)} ms before the hand-over, hand-over ${first.handOverMs.toFixed(0)} ms, ${first.frames} frames; `
        + `second start ${second.ms.toFixed(0)} ms, longest gap ${second.gapMs.toFixed(0)} ms; ${load()}`);
    }
    console.log(`first start: ${describe(firsts)}`);
    console.log(`second start: ${describe(seconds)}`);
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
