/*
 * Breaks a running match twice from inside the page, first in the world's step and then in the
 * drawing, and leaves the error dialog once through each of its buttons. Both faults are planted
 * by overwriting methods reached through the published controller. The `errors` list grows through
 * the whole test, from none to one to two, so an extra console error breaks a count. The steps
 * build on each other and must keep their order.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openPage, waitForBattle } from './harness';

afterAll(closeBrowser);

type Controller = {
  running: boolean;
  frameRequest: unknown;
  world: { update: () => void };
  renderer: Record<'renderBattle' | 'renderCountdown', () => void>;
};

async function waitForErrorDialog(page: Page): Promise<void> {
  // Being visible is not enough: the title must match too, so the same dialog shown under another
  // title keeps the wait going.
  await page.waitForFunction(() => {
    const dialog = document.querySelector<HTMLElement>('[data-match-loader]');
    return !!dialog && !dialog.hidden && document.getElementById('match-loader-title')?.textContent === '对局意外中断';
  }, null, { timeout: 30_000 });
}

/** Resolves after the page has drawn two more animation frames. */
function twoFrames(page: Page): Promise<void> {
  // The second request is made inside the first callback, so the promise resolves one frame later
  // than a single request would.
  return page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

describe('an exception inside a frame of the page match', () => {
  it('stops the match with a message; 重新开始 plays again and 返回设置 returns to the setup screen without further errors', async () => {
    const { page, context, errors } = await openPage('?autostart=dagou,dravo&legacy-renderer-qa=canvas');
    await waitForBattle(page);
    expect(errors).toEqual([]);
    // The throw goes in through the published controller: a step of this match's world fails.
    await page.evaluate(() => {
      const world = (window as unknown as { __gameController: Controller }).__gameController.world;
      world.update = () => { throw new Error('注入的帧错误'); };
    });
    await waitForErrorDialog(page);
    expect(await page.locator('[data-match-loader-caption]').textContent()).toBe('本局运行出错，已经停止。');
    expect(await page.locator('[data-match-loader-error]').textContent()).toBe('注入的帧错误');
    expect(await page.locator('[data-match-loader-retry]').textContent()).toBe('重新开始');
    expect(await page.locator('[data-match-loader-retry]').isVisible()).toBe(true);
    expect(await page.locator('[data-match-loader-cancel]').textContent()).toBe('返回设置');
    // With no frame pending, the throwing `update` is not called again; a loop that kept going
    // would add an error per frame.
    expect(await page.evaluate(() => {
      const game = (window as unknown as { __gameController: Controller }).__gameController;
      return [game.running, game.frameRequest];
    })).toEqual([false, null]);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain('对局运行出错');
    expect(errors[0]).toContain('注入的帧错误');

    await page.click('[data-match-loader-retry]');
    // The controller is read afresh on each poll, and both conditions must hold at once: the match
    // runs and the dialog is gone.
    await page.waitForFunction(() => {
      const game = (window as unknown as { __gameController: Controller }).__gameController;
      return game.running && document.querySelector<HTMLElement>('[data-match-loader]')!.hidden;
    }, null, { timeout: 60_000 });
    expect(await page.locator('#game-screen').isVisible()).toBe(true);
    expect(errors).toHaveLength(1);

    // This time the drawing fails, already during the intro.
    await page.evaluate(() => {
      const renderer = (window as unknown as { __gameController: Controller }).__gameController.renderer;
      // Both drawing methods get the same throwing function, so the fault strikes whichever one
      // the next frame calls.
      renderer.renderBattle = renderer.renderCountdown = () => { throw new Error('注入的绘制错误'); };
    });
    await waitForErrorDialog(page);
    expect(errors).toHaveLength(2);
    expect(errors[1]).toContain('注入的绘制错误');
    await page.click('[data-match-loader-cancel]');
    expect(await page.locator('[data-match-loader]').isHidden()).toBe(true);
    expect(await page.locator('#setup-screen').isVisible()).toBe(true);
    expect(await page.locator('#game-screen').isHidden()).toBe(true);
    // Gives a leftover frame loop time to throw again, which would raise the count past two.
    await twoFrames(page);
    expect(errors).toHaveLength(2);
    await context.close();
  });
});
