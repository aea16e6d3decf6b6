import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openPage } from './harness';

afterAll(closeBrowser);

type Controller = {
  running: boolean;
  paused: boolean;
  victory: { isDraw: boolean; winnerName: string | null } | null;
  victoryPause: boolean;
  introCountdown: unknown;
  introStartSound: unknown;
  simulationTick: number;
  randomSeed: string;
  world: { balls: Array<{ health: number; position: { x: number; y: number }; role: { key: string } }> };
};

declare global {
  interface Window {
    __gameController: Controller | null;
    __gameApp: unknown;
  }
}

async function waitForBattle(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const game = window.__gameController;
    return !!game && game.running && !game.introCountdown && !game.introStartSound;
  }, null, { timeout: 60_000 });
}

describe('autostart match', () => {
  it('loads, counts down, fights to a verdict and holds the final pause without console errors', async () => {
    const { page, context, errors } = await openPage('?autostart=dagou,dravo');
    await page.waitForFunction(() => window.__gameController?.running === true, null, { timeout: 60_000 });
    expect(await page.locator('#game-screen').isHidden()).toBe(false);
    expect(await page.locator('[data-match-loader]').isHidden()).toBe(true);
    expect(await page.evaluate(() => window.__gameController!.world.balls.map((b) => b.role.key))).toEqual(['dagou', 'dravo']);
    await waitForBattle(page);
    // Shorten the fight: the second fighter is nearly beaten.
    await page.evaluate(() => {
      window.__gameController!.world.balls[1].health = 1;
    });
    await page.waitForFunction(() => !!window.__gameController?.victory, null, { timeout: 60_000 });
    await page.waitForFunction(() => window.__gameController?.victoryPause === true, null, { timeout: 60_000 });
    expect(await page.textContent('#pause-button')).toBe('已结束');
    expect(await page.evaluate(() => window.__gameController!.paused)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
