import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { findChromium } from './chromium';

const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
  '--autoplay-policy=no-user-gesture-required',
  '--use-angle=swiftshader',
  '--enable-unsafe-swiftshader',
];
// Without a graphics card the page's compositing runs on SwiftShader too. A page on the canvas back
// end draws on the processor, and composited there as well its frames cost several times less; a
// WebGL page composited there has each frame read back, which made it slower, so it keeps the default.
const SOFTWARE_COMPOSITING_ARGS = [...CHROMIUM_ARGS, '--disable-gpu-compositing'];

export interface OpenedPage {
  page: Page;
  context: BrowserContext;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
}

/** How many times faster than the wall clock `openMatch` runs a page's match. */
export const FAST_MATCH_SPEED = 4;

const browsers = new Map<boolean, Promise<Browser>>();

/** The file's browser; with `softwareCompositing`, a second one made for canvas back-end pages. */
export function launchBrowser(softwareCompositing = false): Promise<Browser> {
  let browser = browsers.get(softwareCompositing);
  if (!browser) {
    const args = softwareCompositing ? SOFTWARE_COMPOSITING_ARGS : CHROMIUM_ARGS;
    browser = chromium.launch({ executablePath: findChromium(), headless: true, args });
    browsers.set(softwareCompositing, browser);
  }
  return browser;
}

export async function closeBrowser(): Promise<void> {
  const open = [...browsers.values()];
  browsers.clear();
  await Promise.all(open.map(async (browser) => (await browser).close()));
}

/** The page address on the test server, with an optional path and query ("?autostart=dagou,dravo"). */
export function pageUrl(pathAndQuery = ''): string {
  return new URL(pathAndQuery, inject('baseUrl')).toString();
}

export interface OpenPageOptions {
  viewport?: { width: number; height: number };
  beforeLoad?: (page: Page) => Promise<void>;
  /** Runs the page's match clock this many times faster than the wall clock (see `speedUpMatchClock`). */
  matchSpeed?: number;
}

/** Opens the page in a fresh context and records every console error and page error. */
export async function openPage(pathAndQuery = '', options: OpenPageOptions = {}): Promise<OpenedPage> {
  const b = await launchBrowser(/[?&]legacy-renderer-qa=canvas(&|$)/.test(pathAndQuery));
  const context = await b.newContext({ viewport: options.viewport ?? { width: 1280, height: 800 } });
  const page = await context.newPage();
  if (options.matchSpeed !== undefined) await page.addInitScript(speedUpMatchClock, options.matchSpeed);
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('response', (response) => {
    if (response.status() >= 400) errors.push(`HTTP ${response.status()} ${response.url()}`);
  });
  if (options.beforeLoad) await options.beforeLoad(page);
  await page.goto(pageUrl(pathAndQuery), { waitUntil: 'load' });
  return { page, context, errors };
}

/**
 * Runs in the page before its scripts: once the application publishes its controller, the clock and
 * the timers of the controller's host run `factor` times faster. Each frame of the match loop then
 * carries several fixed steps (its own caps on frame time and steps per frame still hold), so the
 * intro, the fight and the verdict pass in a fraction of the wall time, every frame still drawn by
 * the page. Loading, sounds and the page's other timers keep real time.
 */
function speedUpMatchClock(factor: number): void {
  type Host = { now(): number; setTimer(callback: () => void, ms: number): unknown };
  let controller: { host: Host } | null | undefined;
  Object.defineProperty(window, '__gameController', {
    configurable: true,
    get: () => controller,
    set: (next: { host: Host } | null) => {
      controller = next;
      if (!next) return;
      const host = next.host;
      const realNow = host.now.bind(host);
      const realTimer = host.setTimer.bind(host);
      const origin = realNow();
      host.now = () => origin + (realNow() - origin) * factor;
      host.setTimer = (callback, ms) => realTimer(callback, ms / factor);
    },
  });
}

/**
 * The autostart page of these roles, one team each, its match clock at `FAST_MATCH_SPEED` unless the
 * options say otherwise; `query` adds to the address. On the canvas back end, whose frames stay cheap
 * on a machine without a graphics card.
 */
export function openMatch(keys: readonly string[], options: OpenPageOptions & { query?: string } = {}): Promise<OpenedPage> {
  const { query = '', ...rest } = options;
  return openPage(`?autostart=${keys.join(',')}&legacy-renderer-qa=canvas${query}`, { matchSpeed: FAST_MATCH_SPEED, ...rest });
}

/**
 * A picture of one element, taken as a clip of the page. An element picture first waits for two
 * animation frames that leave its box unchanged, which a busy machine may not deliver in time.
 */
export async function elementScreenshot(page: Page, selector = '#game-canvas'): Promise<Buffer> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not laid out`);
  return page.screenshot({ clip: box, timeout: 60_000 });
}

/**
 * Where a check keeps a picture for people to look at: inside the project, so two runs or two users
 * on one machine never write over each other's files in a shared folder.
 */
export function picturePath(name: string): string {
  const dir = 'test-results/pictures';
  mkdirSync(dir, { recursive: true });
  return join(dir, `${name}.png`);
}

/** Waits until the page's match is past its intro and the fight is being simulated. */
export async function waitForBattle(page: Page, timeout = 60_000): Promise<void> {
  await page.waitForFunction(() => {
    const game = (window as unknown as {
      __gameController?: { running: boolean; introCountdown: unknown; introStartSound: unknown } | null;
    }).__gameController;
    return !!game && game.running && !game.introCountdown && !game.introStartSound;
  }, null, { timeout });
}

type AutostartGame = {
  victory: unknown;
  world: { simulationTime: number; balls: Array<{ health: number; teamId?: number; isMain?: boolean; role: { key: string } }> };
};

/** The role keys of the page match's main balls, in world order. */
export async function mainRoleKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __gameController: AutostartGame }).__gameController.world.balls
    .filter((b) => b.isMain !== false).map((b) => b.role.key));
}

/** Waits until the page match has simulated this many seconds. */
export async function waitForSimulationTime(page: Page, seconds: number, timeout = 60_000): Promise<void> {
  await page.waitForFunction((s) => (window as unknown as { __gameController: AutostartGame }).__gameController.world.simulationTime >= s,
    seconds, { timeout });
}

/** Brings every ball off team 0 to 1 health and waits for the verdict. */
export async function finishForTeamZero(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const ball of (window as unknown as { __gameController: AutostartGame }).__gameController.world.balls) {
      if (ball.teamId !== 0) ball.health = Math.min(ball.health, 1);
    }
  });
  await page.waitForFunction(() => !!(window as unknown as { __gameController: AutostartGame | null }).__gameController?.victory,
    null, { timeout: 60_000 });
}

/** The autostart match with these main roles fights for `battleSeconds` of simulated time, then to a verdict. */
export async function fightAutostartToVerdict(page: Page, keys: readonly string[], battleSeconds: number, timeout = 60_000): Promise<void> {
  await waitForBattle(page);
  const found = await mainRoleKeys(page);
  if (found.join(',') !== keys.join(',')) throw new Error(`autostart roster ${found.join(',')} is not ${keys.join(',')}`);
  // A match can be decided before that time; then the verdict is already there.
  await page.waitForFunction((s) => {
    const game = (window as unknown as { __gameController: AutostartGame }).__gameController;
    return !!game.victory || game.world.simulationTime >= s;
  }, battleSeconds, { timeout });
  await finishForTeamZero(page);
}
