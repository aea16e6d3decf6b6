// The built page on a network that drops downloads of the game's lazily loaded code, in a browser
// that keeps a failed module download for the life of the page. Chromium differs here from version
// to version (some ask the network again on the next import, some never do); the route below makes
// every one behave as the stricter: once a script request (an import or a module preload) of an
// address has failed, every later script request of it fails too, without asking the network, until
// a new document loads.
import { afterAll, beforeAll, expect } from 'vitest';
import type { Page, Request, Route } from 'playwright-core';
import { serveBuiltSite, type BuiltSite } from './built-site';
import { FAST_MATCH_SPEED, closeBrowser, elementScreenshot, openPage, waitForBattle, waitForSimulationTime } from './harness';
import { differs, pixelsOf, type Rgb } from './pixel-reading';

export const CODE_LOAD_FAILED = '战斗画面的程序未能加载，请检查网络后重试。';
// What the page logs by design around a dropped download: the browser's line for each failed
// request, and each failed start.
const DROPPED_REQUEST_LINE = 'Failed to load resource: net::ERR_FAILED';
const FAILED_START_PREFIX = '游戏初始化失败';
const ARENA_BLUE: Rgb = [0x1e, 0x88, 0xe5];

// The chunks a first visit downloads only after the page has loaded; the checks that drop each in turn
// first check that the build still has exactly these.
export const LAZY_CHUNKS = ['battle-renderer', 'match-code', 'rain-clock'];

/** The build served for the calling test file, from before its first test to after its last. */
export function builtSiteForFile(): () => BuiltSite {
  let site: BuiltSite | undefined;
  beforeAll(async () => {
    site = await serveBuiltSite();
  });
  afterAll(async () => {
    await closeBrowser();
    await site?.close();
  });
  return () => site!;
}

export type BackEnd = 'webgl' | 'canvas';

/** Which requests of the file fail: the first, the first two (any kind), or the first script request. */
export type DropKind = 'first' | 'first-two' | 'first-script';

export interface Drop {
  /** Address of the file, as the page requests it. */
  url: string;
  kind: DropKind;
  /** Dropped as the page fetches it ahead of need, or held until the first start is pressed. */
  moment: 'prefetch' | 'start';
}

export interface DroppingPage {
  page: Page;
  errors: string[];
  /** Requests of the dropped file so far (any kind). */
  requests(): number;
  /** Waits for the held request and lets it fail (the drop's moment "start"). */
  dropHeld(): Promise<void>;
  close(): Promise<void>;
}

const query = (backEnd: BackEnd) => (backEnd === 'canvas' ? '?legacy-renderer-qa=canvas' : '');

/** Addresses of the build's files the first page load does not fetch: the entry and its static imports are left out. */
function initialFiles(site: BuiltSite): Set<string> {
  const byFile = new Map(site.chunks.map((chunk) => [chunk.fileName, chunk]));
  const loaded = new Set<string>();
  const stack = site.chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName);
  while (stack.length > 0) {
    const file = stack.pop()!;
    if (loaded.has(file)) continue;
    loaded.add(file);
    stack.push(...(byFile.get(file)?.imports ?? []));
  }
  return new Set([...loaded].map((file) => new URL(file, site.baseUrl).href));
}

const isCode = (request: Request, site: BuiltSite) => request.url().startsWith(new URL('bundle/', site.baseUrl).href) && request.url().endsWith('.js');

/** The cover, the setup screen, a start and a played match on a sound network: every code file fetched past the page's first load. */
export async function observeLazyCode(site: BuiltSite, backEnd: BackEnd): Promise<string[]> {
  const initial = initialFiles(site);
  const seen = new Set<string>();
  const { page, context, errors } = await openPage(site.baseUrl + query(backEnd), {
    matchSpeed: FAST_MATCH_SPEED,
    beforeLoad: async (p) => {
      p.on('request', (request) => {
        if (isCode(request, site) && !initial.has(request.url())) seen.add(request.url());
      });
    },
  });
  await page.locator('[data-boot-start]').click({ timeout: 60_000 });
  await pressStart(page);
  await expectPlaying(page);
  expect(errors).toEqual([]);
  await context.close();
  return [...seen].sort();
}

/** The built page on its cover, the drop armed. */
export async function openDropping(site: BuiltSite, backEnd: BackEnd, drop: Drop): Promise<DroppingPage> {
  let requests = 0;
  let scriptRequests = 0;
  let dropped = 0;
  let held: Route | null = null;
  // Script addresses whose download failed in the current document.
  const kept = new Set<string>();
  const fail = (route: Route, request: Request) => {
    if (request.resourceType() === 'script') kept.add(request.url());
    return route.abort();
  };
  const { page, context, errors } = await openPage(site.baseUrl + query(backEnd), {
    matchSpeed: FAST_MATCH_SPEED,
    beforeLoad: async (p) => {
      await p.route('**/*', (route, request) => {
        if (request.resourceType() === 'document' && request.frame() === p.mainFrame()) kept.clear();
        if (request.resourceType() === 'script' && kept.has(request.url())) return route.abort();
        if (request.url() !== drop.url) return route.continue();
        requests += 1;
        if (request.resourceType() === 'script') scriptRequests += 1;
        const hit = drop.kind === 'first' ? requests === 1
          : drop.kind === 'first-two' ? requests <= 2
            : request.resourceType() === 'script' && scriptRequests === 1;
        if (!hit) return route.continue();
        dropped += 1;
        // Under the start only the first dropped request waits for it; a retry fails at once.
        if (drop.moment === 'start' && dropped === 1) {
          held = route;
          return undefined;
        }
        return fail(route, request);
      });
    },
  });
  return {
    page,
    errors,
    requests: () => requests,
    dropHeld: async () => {
      await expect.poll(() => held !== null, { timeout: 30_000 }).toBe(true);
      await fail(held!, held!.request());
    },
    close: () => context.close(),
  };
}

export async function pressStart(page: Page): Promise<void> {
  const start = page.locator('#setup-form .start-button');
  await expect.poll(() => start.isEnabled(), { timeout: 60_000 }).toBe(true);
  await start.click();
}

/** The share of the canvas's pixels in the arena's blue. */
async function arenaBlueShare(page: Page): Promise<number> {
  const image = await pixelsOf(await elementScreenshot(page));
  let blue = 0;
  const total = image.width * image.height;
  for (let i = 0; i < total; i += 1) {
    const pixel: Rgb = [image.data[i * 3], image.data[i * 3 + 1], image.data[i * 3 + 2]];
    if (!differs(pixel, ARENA_BLUE)) blue += 1;
  }
  return blue / total;
}

/** The match runs on the game screen: the fight is simulated and the arena drawn. */
export async function expectPlaying(page: Page): Promise<void> {
  await page.locator('#game-screen').waitFor({ state: 'visible', timeout: 60_000 });
  await waitForBattle(page);
  const from = await page.evaluate(() => (window as unknown as { __gameController: { world: { simulationTime: number } } }).__gameController.world.simulationTime);
  await waitForSimulationTime(page, from + 0.5);
  await expect.poll(() => arenaBlueShare(page), { timeout: 30_000 }).toBeGreaterThan(0.5);
}

/** Back to the setup screen and a second start, which downloads no code. */
export async function expectLaterStartPlays(opened: DroppingPage): Promise<void> {
  const before = opened.requests();
  await opened.page.locator('#setup-button').click();
  await opened.page.locator('#setup-screen').waitFor({ state: 'visible' });
  await pressStart(opened.page);
  await expectPlaying(opened.page);
  expect(opened.requests()).toBe(before);
}

/** The dialog shows the code-load failure with its retry. */
export async function expectCodeLoadFailure(page: Page): Promise<void> {
  const error = page.locator('[data-match-loader-error]');
  await error.waitFor({ state: 'visible', timeout: 60_000 });
  expect(await error.textContent()).toBe(CODE_LOAD_FAILED);
  expect(await page.locator('[data-match-loader-retry]').isVisible()).toBe(true);
}

export function expectOnlyDesignedErrors(errors: readonly string[], failedStarts: number): void {
  expect(errors.filter((text) => text !== DROPPED_REQUEST_LINE && !text.startsWith(FAILED_START_PREFIX))).toEqual([]);
  expect(errors.filter((text) => text === DROPPED_REQUEST_LINE).length).toBeGreaterThan(0);
  expect(errors.filter((text) => text.startsWith(FAILED_START_PREFIX))).toHaveLength(failedStarts);
}

/** The address of the build's chunk of this name. */
export function chunkUrl(site: BuiltSite, name: string): string {
  const matches = site.chunks.filter((chunk) => chunk.fileName.startsWith(`bundle/${name}-`));
  expect(matches.map((chunk) => chunk.fileName), `the build has one chunk ${name}`).toHaveLength(1);
  return new URL(matches[0]!.fileName, site.baseUrl).href;
}

/** A chunk's name: its file name without folder and hash. */
export const chunkName = (url: string) => url.slice(url.lastIndexOf('/') + 1).replace(/-[A-Za-z0-9_-]{8}\.js$/, '');

/**
 * What the player meets: the first start plays (the page fetched the file again by itself), the
 * dialog's "重试加载" fetches it again and plays, or, once the browser's module loader itself saw the
 * failure, "重试加载" loads the page anew straight into the start, which plays.
 */
export type Outcome = 'plays' | 'retry plays' | 'reload plays';

/** Cover, setup screen, the first start with the drop, whatever recovery the outcome names, and a later start. */
export async function playThroughDrop(site: BuiltSite, backEnd: BackEnd, name: string, drop: Omit<Drop, 'url'>, outcome: Outcome): Promise<void> {
  const opened = await openDropping(site, backEnd, { url: chunkUrl(site, name), ...drop });
  const { page, errors } = opened;
  try {
    await page.locator('[data-boot-start]').click({ timeout: 60_000 });
    await pressStart(page);
    if (drop.moment === 'start') await opened.dropHeld();
    if (outcome === 'plays') {
      await expectPlaying(page);
      expect(await page.locator('[data-match-loader-error]').isVisible()).toBe(false);
    } else {
      await expectCodeLoadFailure(page);
      const reloaded = outcome === 'reload plays' ? page.waitForEvent('load', { timeout: 60_000 }) : null;
      await page.locator('[data-match-loader-retry]').click();
      await reloaded;
      await expectPlaying(page);
    }
    await expectLaterStartPlays(opened);
    expectOnlyDesignedErrors(errors, outcome === 'plays' ? 0 : 1);
  } finally {
    await opened.close();
  }
}
