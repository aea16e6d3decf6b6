// First-visit benchmark: builds the page, serves the build with Vite's preview server and opens it
// in the system Chromium several times, each visit in a fresh browser context (empty cache, empty
// storage). Per visit it sums the bytes of every response to a request made before the cover
// shows, by kind, and of what follows until the network is quiet; then it enters the setup screen, presses the start button at
// once and times the first start of a match (press to the match-loading dialog closing, when the
// first battle frame is drawn). A few hurried visits press "进入游戏" as soon as the cover shows and
// start at once, so the first start also waits for whatever code is still on its way. The cover's
// pictures are drawn at random, so it prints the worst visit, the spread over all visits, the largest
// responses of the worst one, and what the heaviest possible draw of five pictures would fetch.
// Run with `npx tsx bench/first-visit.ts [visits] [hurried visits]` (after `npm run assets`; 7 and 3 by default).
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { build, preview } from 'vite';
import { BOOT_COVER_IMAGE_COUNT, listCoverImageCandidates } from '../src/app/boot/cover-images';
import '../src/roles/index';
import { findChromium } from '../tests/browser/chromium';

const CONFIG_FILE = fileURLToPath(new URL('../vite.config.ts', import.meta.url));
const QUIET_MS = 1500;
const LARGEST = 8;
const DEFAULT_VISITS = 7;
const DEFAULT_HURRIED = 3;
const MB = 1024 * 1024;

interface Received {
  url: string;
  kind: string;
  bytes: number;
}

type CoverClock = { __coverShownAt?: number };

const COVER_CLOCK_SCRIPT = `document.addEventListener('DOMContentLoaded', () => {
  const mark = () => {
    const cover = document.querySelector('[data-boot-screen]');
    if (cover && !cover.classList.contains('hidden') && window.__coverShownAt === undefined) window.__coverShownAt = performance.now();
  };
  new MutationObserver(mark).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['class'] });
  mark();
});`;

interface Visit {
  atCover: Received[];
  afterCover: Received[];
  coverPictures: string[];
  /** Image addresses of the setup screen, as the page lists them. */
  setupImages: string[];
  startMs: number;
}

function kindOf(url: string, type: string): string {
  if (/\.woff2?(\?|$)/.test(url) || type.includes('font')) return 'font';
  if (/\.(png|jpe?g|gif|webp|svg)(\?|$)/.test(url) || type.startsWith('image/')) return 'image';
  if (/\.(mp3|ogg|wav)(\?|$)/.test(url) || type.startsWith('audio/')) return 'audio';
  if (/\.m?js(\?|$)/.test(url) || type.includes('javascript')) return 'script';
  if (/\.css(\?|$)/.test(url) || type.includes('css')) return 'style';
  return 'page';
}

function total(list: readonly Received[]): number {
  return list.reduce((sum, item) => sum + item.bytes, 0);
}

function byKind(list: readonly Received[]): string {
  const kinds = new Map<string, number>();
  for (const item of list) kinds.set(item.kind, (kinds.get(item.kind) ?? 0) + item.bytes);
  return [...kinds].sort((a, b) => b[1] - a[1]).map(([kind, bytes]) => `${kind} ${(bytes / 1024).toFixed(1)} KB`).join(', ');
}

function spread(values: readonly number[], digits: number): string {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] as number;
  return `${(sorted[0] as number).toFixed(digits)} to ${(sorted[sorted.length - 1] as number).toFixed(digits)} (median ${median.toFixed(digits)})`;
}

async function visit(browser: Browser, address: string, hurried: boolean): Promise<Visit> {
  const context = await browser.newContext({ viewport: { width: 1366, height: 768 } });
  try {
    // The page notes when the cover turns visible (a microtask after, so code the page starts while
    // showing it is already under way, but its fetch starts later), and the resource timings say
    // when each fetch started: a fetch started after the mark counts as after the cover.
    // Page text, not a function: the bench's compiler would wrap a named inner function in a helper
    // the page does not have.
    await context.addInitScript(COVER_CLOCK_SCRIPT);
    const page = await context.newPage();
    const received: Received[] = [];
    const pending: Promise<void>[] = [];
    page.on('response', (response) => {
      pending.push((async () => {
        try {
          const body = await response.body();
          received.push({ url: response.url(), kind: kindOf(response.url(), response.headers()['content-type'] ?? ''), bytes: body.byteLength });
        } catch {
          // A redirect or an aborted request has no body to count.
        }
      })());
    });
    await page.goto(address, { waitUntil: 'load' });
    await page.waitForFunction(() => (window as unknown as CoverClock).__coverShownAt !== undefined, null, { timeout: 120_000 });
    const coverPictures = await page.locator('[data-boot-stage] img').evaluateAll((images) => images.map((image) => new URL((image as HTMLImageElement).src).pathname));
    if (!hurried) {
      await page.waitForLoadState('networkidle').catch(() => undefined);
      await page.waitForTimeout(QUIET_MS);
      await Promise.all(pending);
    }
    // Counted once the network is quiet, so a cover picture still on its way when the cover showed counts.
    await Promise.all(pending);
    const { shownAt, started } = await page.evaluate(() => ({
      shownAt: (window as unknown as CoverClock).__coverShownAt as number,
      started: performance.getEntriesByType('resource').map((entry) => [entry.name, entry.startTime] as [string, number]),
    }));
    // The page itself has no resource entry: it starts at 0. A file fetched twice counts from its first fetch.
    const startOf = new Map<string, number>();
    for (const [name, at] of started) if (!startOf.has(name)) startOf.set(name, at);
    const before = (item: Received): boolean => (startOf.get(item.url) ?? 0) < shownAt;
    const atCover = received.filter(before);
    const afterCover = received.filter((item) => !before(item));
    const setupImages = await page.evaluate(() => {
      const app = (window as unknown as { __gameApp: { setup: { getInitialImageSources(): string[] } } }).__gameApp;
      return app.setup.getInitialImageSources();
    });
    // "进入游戏", then the start button at once: the first start waits for whatever code it still lacks.
    await page.click('[data-boot-start]');
    await page.locator('#setup-screen').waitFor({ state: 'visible' });
    const startMs = await page.evaluate(() => new Promise<number>((resolve, reject) => {
      const body = document.body;
      const button = document.querySelector<HTMLButtonElement>('#setup-form button[type="submit"]');
      if (!button) {
        reject(new Error('the setup form has no start button'));
        return;
      }
      const observer = new MutationObserver(() => {
        if (!body.classList.contains('is-game-visible')) return;
        observer.disconnect();
        resolve(performance.now() - pressed);
      });
      observer.observe(body, { attributes: true, attributeFilter: ['class'] });
      const pressed = performance.now();
      button.click();
    }));
    return { atCover, afterCover, coverPictures, setupImages, startMs };
  } finally {
    await context.close();
  }
}

const pathOf = (url: string, base: string): string => new URL(url, base).pathname;

/** Bytes of a visit whose cover draws the five candidates that cost the most on top of the rest. */
async function heaviestDraw(result: Visit, address: string): Promise<{ bytes: number; pictures: string[] }> {
  const setup = new Set(result.setupImages.map((url) => pathOf(url, address)));
  // The visit without its own draw: a cover picture that is also a setup image stays counted.
  const drawn = new Set(result.coverPictures.filter((path) => !setup.has(path)));
  const rest = total(result.atCover.filter((item) => !drawn.has(new URL(item.url).pathname)));
  const costs: { path: string; bytes: number }[] = [];
  // The page's candidates: the roster's records, which this process registers as the page does.
  for (const url of listCoverImageCandidates()) {
    const path = pathOf(url, address);
    const bytes = setup.has(path) ? 0 : (await (await fetch(new URL(url, address))).arrayBuffer()).byteLength;
    costs.push({ path, bytes });
  }
  costs.sort((a, b) => b.bytes - a.bytes);
  const chosen = costs.slice(0, BOOT_COVER_IMAGE_COUNT);
  return { bytes: rest + chosen.reduce((sum, item) => sum + item.bytes, 0), pictures: chosen.map((item) => `${item.path.split('/').slice(-2).join('/')} ${(item.bytes / 1024).toFixed(1)} KB`) };
}

async function main(): Promise<void> {
  const count = (text: string | undefined, fallback: number): number => {
    const value = Number(text);
    return text !== undefined && Number.isInteger(value) && value >= 0 ? value : fallback;
  };
  const visits = Math.max(1, count(process.argv[2], DEFAULT_VISITS));
  const hurriedVisits = count(process.argv[3], DEFAULT_HURRIED);
  await build({ configFile: CONFIG_FILE, logLevel: 'warn' });
  const server = await preview({ configFile: CONFIG_FILE, logLevel: 'warn', preview: { port: 0, host: '127.0.0.1', strictPort: false } });
  const address = server.resolvedUrls?.local[0];
  if (!address) throw new Error('the preview server has no address');
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'] });
  try {
    const results: Visit[] = [];
    for (let i = 0; i < visits; i += 1) {
      const result = await visit(browser, address, false);
      results.push(result);
      const names = result.coverPictures.map((path) => path.split('/').slice(-2).join('/')).join(' ');
      console.log(`visit ${i + 1}: ${(total(result.atCover) / MB).toFixed(3)} MB until the cover shows, first start ${result.startMs.toFixed(0)} ms; cover: ${names}`);
    }
    const worst = results.reduce((a, b) => (total(b.atCover) > total(a.atCover) ? b : a));
    console.log(`until the cover shows, worst of ${visits}: ${worst.atCover.length} responses, ${(total(worst.atCover) / MB).toFixed(3)} MB (${byKind(worst.atCover)})`);
    console.log(`  spread: ${spread(results.map((r) => total(r.atCover) / MB), 3)} MB`);
    for (const item of [...worst.atCover].sort((a, b) => b.bytes - a.bytes).slice(0, LARGEST)) {
      console.log(`  ${(item.bytes / 1024).toFixed(1).padStart(8)} KB  ${new URL(item.url).pathname}`);
    }
    const heaviest = await heaviestDraw(worst, address);
    console.log(`the heaviest possible draw: ${(heaviest.bytes / MB).toFixed(3)} MB (${heaviest.pictures.join(', ')})`);
    console.log(`after the cover shows, until the network is quiet: ${spread(results.map((r) => total(r.afterCover) / MB), 3)} MB (worst visit: ${byKind(worst.afterCover) || 'nothing'})`);
    console.log(`first start of a match, pressed as soon as the setup screen shows: ${spread(results.map((r) => r.startMs), 0)} ms`);
    const hurried: number[] = [];
    for (let i = 0; i < hurriedVisits; i += 1) hurried.push((await visit(browser, address, true)).startMs);
    if (hurried.length > 0) console.log(`  entering as soon as the cover shows: ${spread(hurried, 0)} ms`);
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
