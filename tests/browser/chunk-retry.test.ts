import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { serveBuiltSite, type BuiltSite } from './built-site';
import { FAST_MATCH_SPEED, closeBrowser, elementScreenshot, openPage, waitForBattle, waitForSimulationTime } from './harness';
import { differs, pixelsOf, type Rgb } from './pixel-reading';

const CODE_LOAD_FAILED = '战斗画面的程序未能加载，请检查网络后重试。';
// What the page logs by design around a dropped chunk: the browser's line for the failed request,
// and the failed start.
const DROPPED_REQUEST_LINE = 'Failed to load resource: net::ERR_FAILED';
const FAILED_START_PREFIX = '游戏初始化失败';
const ARENA_BLUE: Rgb = [0x1e, 0x88, 0xe5];

let site: BuiltSite | undefined;

beforeAll(async () => {
  site = await serveBuiltSite();
});

afterAll(async () => {
  await closeBrowser();
  await site?.close();
});

type Moment = 'prefetch' | 'start';

interface Drop {
  /** The chunk's file name before its hash. */
  chunk: string;
  /** Dropped as the page fetches it ahead of need, or under the first start, which then fails. */
  moment: Moment;
}

interface DroppingPage {
  page: Page;
  errors: string[];
  requests: () => number;
  close(): Promise<void>;
}

/** The built page on its cover; the first request of the chunk is aborted at the given moment. */
async function openDropping(drop: Drop): Promise<DroppingPage & { dropHeld: () => Promise<void> }> {
  const prefix = `bundle/${drop.chunk}-`;
  expect(site!.chunks.map((chunk) => chunk.fileName).filter((name) => name.startsWith(prefix)), 'the build names the chunk').toHaveLength(1);
  let requests = 0;
  let held: Route | null = null;
  const { page, context, errors } = await openPage(site!.baseUrl, {
    matchSpeed: FAST_MATCH_SPEED,
    beforeLoad: async (p) => {
      await p.addInitScript(() => {
        const counts = window as unknown as { __chunkFailures: number };
        counts.__chunkFailures = 0;
        window.addEventListener('vite:preloadError', () => { counts.__chunkFailures += 1; });
      });
      await p.route((url) => url.pathname.startsWith(`/${prefix}`), (route) => {
        requests += 1;
        if (requests > 1) return route.continue();
        if (drop.moment === 'prefetch') return route.abort();
        held = route;
        return undefined;
      });
    },
  });
  return {
    page,
    errors,
    requests: () => requests,
    // The held first request fails once the start waits for it.
    dropHeld: async () => {
      await expect.poll(() => held !== null, { timeout: 30_000 }).toBe(true);
      await held!.abort();
    },
    close: () => context.close(),
  };
}

/** The number of chunk failures the page's chunk loader has announced. */
const announcedFailures = (page: Page) => page.evaluate(() => (window as unknown as { __chunkFailures: number }).__chunkFailures);

async function pressStart(page: Page): Promise<void> {
  const start = page.locator('#setup-form .start-button');
  await expect.poll(() => start.isEnabled()).toBe(true);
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
async function expectPlaying(page: Page): Promise<void> {
  await page.locator('#game-screen').waitFor({ state: 'visible', timeout: 60_000 });
  await waitForBattle(page);
  const from = await page.evaluate(() => (window as unknown as { __gameController: { world: { simulationTime: number } } }).__gameController.world.simulationTime);
  await waitForSimulationTime(page, from + 0.5);
  await expect.poll(() => arenaBlueShare(page), { timeout: 30_000 }).toBeGreaterThan(0.5);
}

/** Back to the setup screen and a second start, which needs no new download. */
async function expectLaterStartPlays(page: Page): Promise<void> {
  await page.locator('#setup-button').click();
  await page.locator('#setup-screen').waitFor({ state: 'visible' });
  await pressStart(page);
  await expectPlaying(page);
}

function expectOnlyDesignedErrors(errors: readonly string[], failedStarts: number): void {
  expect(errors.filter((text) => text !== DROPPED_REQUEST_LINE && !text.startsWith(FAILED_START_PREFIX))).toEqual([]);
  expect(errors.filter((text) => text === DROPPED_REQUEST_LINE)).toHaveLength(1);
  expect(errors.filter((text) => text.startsWith(FAILED_START_PREFIX))).toHaveLength(failedStarts);
}

describe('a chunk that failed to download', () => {
  // match-code is fetched as the cover shows, battle-renderer on entering the setup screen.
  it.each(['match-code', 'battle-renderer'])('%s dropped while fetched ahead of need: the first start fetches it again and plays', async (chunk) => {
    const opened = await openDropping({ chunk, moment: 'prefetch' });
    const { page, errors } = opened;
    await page.locator('[data-boot-start]').click({ timeout: 60_000 });
    await expect.poll(() => announcedFailures(page), { timeout: 30_000 }).toBe(1);
    await pressStart(page);
    await expectPlaying(page);
    expect(await page.locator('[data-match-loader-error]').isVisible()).toBe(false);
    expect(opened.requests()).toBe(2);
    await expectLaterStartPlays(page);
    expect(opened.requests()).toBe(2);
    expectOnlyDesignedErrors(errors, 0);
    await opened.close();
  });

  // The first two are the page's own chunks; the others are pixi.js's, loaded while the renderer starts.
  it.each(['match-code', 'battle-renderer', 'browserAll', 'WebGLRenderer'])('%s dropped under the first start: the dialog offers 重试加载, which downloads it again and plays', async (chunk) => {
    const opened = await openDropping({ chunk, moment: 'start' });
    const { page, errors } = opened;
    await page.locator('[data-boot-start]').click({ timeout: 60_000 });
    await pressStart(page);
    await opened.dropHeld();
    const error = page.locator('[data-match-loader-error]');
    await error.waitFor({ state: 'visible', timeout: 60_000 });
    expect(await error.textContent()).toBe(CODE_LOAD_FAILED);
    expect(opened.requests()).toBe(1);
    await page.locator('[data-match-loader-retry]').click();
    await expectPlaying(page);
    expect(opened.requests()).toBe(2);
    await expectLaterStartPlays(page);
    expect(opened.requests()).toBe(2);
    expectOnlyDesignedErrors(errors, 1);
    await opened.close();
  });
});
