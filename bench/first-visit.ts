// First-visit benchmark: builds the page, serves the build with Vite's preview server and opens it
// in the system Chromium with an empty cache. Sums the bytes of every response until the cover
// shows (and again once the network is quiet), by kind, lists the largest files, and sums what
// entering the setup screen fetches on top.
// Run with `npx tsx bench/first-visit.ts` (after `npm run assets`).
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { findChromium } from '../tests/browser/chromium';

const CONFIG_FILE = fileURLToPath(new URL('../vite.config.ts', import.meta.url));
const QUIET_MS = 1500;
const LARGEST = 8;

interface Received {
  url: string;
  kind: string;
  bytes: number;
}

function kindOf(url: string, type: string): string {
  if (/\.woff2?(\?|$)/.test(url) || type.includes('font')) return 'font';
  if (/\.(png|jpe?g|gif|webp|svg)(\?|$)/.test(url) || type.startsWith('image/')) return 'image';
  if (/\.(mp3|ogg|wav)(\?|$)/.test(url) || type.startsWith('audio/')) return 'audio';
  if (/\.m?js(\?|$)/.test(url) || type.includes('javascript')) return 'script';
  if (/\.css(\?|$)/.test(url) || type.includes('css')) return 'style';
  return 'page';
}

function summarize(title: string, list: readonly Received[]): void {
  const total = list.reduce((sum, item) => sum + item.bytes, 0);
  const byKind = new Map<string, number>();
  for (const item of list) byKind.set(item.kind, (byKind.get(item.kind) ?? 0) + item.bytes);
  const parts = [...byKind].sort((a, b) => b[1] - a[1]).map(([kind, bytes]) => `${kind} ${(bytes / 1024).toFixed(1)} KB`);
  console.log(`${title}: ${list.length} responses, ${(total / 1024 / 1024).toFixed(3)} MB (${parts.join(', ')})`);
}

async function main(): Promise<void> {
  await build({ configFile: CONFIG_FILE, logLevel: 'warn' });
  const server = await preview({ configFile: CONFIG_FILE, logLevel: 'warn', preview: { port: 0, host: '127.0.0.1', strictPort: false } });
  const address = server.resolvedUrls?.local[0];
  if (!address) throw new Error('the preview server has no address');
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'] });
  try {
    const context = await browser.newContext({ viewport: { width: 1366, height: 768 } });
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
    await page.waitForFunction(() => {
      const cover = document.querySelector('[data-boot-screen]');
      return !!cover && !cover.classList.contains('hidden');
    }, null, { timeout: 120_000 });
    await Promise.all(pending);
    const atCover = received.slice();
    await page.waitForLoadState('networkidle').catch(() => undefined);
    await page.waitForTimeout(QUIET_MS);
    await Promise.all(pending);
    summarize('until the cover shows', atCover);
    summarize('once the network is quiet', received);
    const largest = [...received].sort((a, b) => b.bytes - a.bytes).slice(0, LARGEST);
    for (const item of largest) console.log(`  ${(item.bytes / 1024).toFixed(1).padStart(8)} KB  ${new URL(item.url).pathname}`);
    // "进入游戏" starts fetching the renderer's chunks, which the cover did not need.
    const beforeEntering = received.length;
    await page.click('[data-boot-start]');
    await page.waitForLoadState('networkidle').catch(() => undefined);
    await page.waitForTimeout(QUIET_MS);
    await Promise.all(pending);
    summarize('entering the setup screen adds', received.slice(beforeEntering));
    await context.close();
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
