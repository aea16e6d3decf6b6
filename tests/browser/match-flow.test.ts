/*
 * Plays whole matches in the browser and follows them from the loading dialog through countdown,
 * fight, verdict and final pause back to the setup screen. State is read in two ways that must
 * agree: the controller and app the page exposes on window, and what the user sees, such as the
 * pause button's text and the renderer's overlay layer. Matches start from the autostart query or
 * from the setup form. The phases follow each other in time, so each wait has to be met before the
 * next check makes sense.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openMatch, openPage, waitForBattle } from './harness';

afterAll(closeBrowser);

/**
 * The part of the page's controller that these tests touch. It exists for type checking alone;
 * fields missing here, such as renderer and randomSeed, are reached through a cast.
 */
type Controller = {
  running: boolean;
  paused: boolean;
  victory: { isDraw: boolean; spotlightEnabled: boolean } | null;
  victoryPause: boolean;
  introCountdown: unknown;
  introStartSound: unknown;
  world: { balls: Array<{ health: number; role: { key: string } }> };
};

declare global {
  interface Window {
    __gameController: Controller | null;
    __gameApp: unknown;
  }
}

/** Leaves the second fighter one point of health, so the fight ends soon. */
async function shortenFight(page: Page): Promise<void> {
  // Needs a controller that already has its fighters, since the non-null assertion checks nothing
  // at run time. It is called once the battle is under way.
  await page.evaluate(() => {
    window.__gameController!.world.balls[1].health = 1;
  });
}

const pauseText = (page: Page) => page.textContent('#pause-button');

/** The labels of what the renderer's overlay layer holds now (texts with their content). */
function overlayLabels(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const game = window.__gameController as unknown as { renderer: { overlayLayer: { children: Array<{ label: string; text?: string }> } } };
    // Text nodes share one label, so their content is appended to tell them apart: a countdown
    // number reads overlay-text:3, while a banner stays a bare label.
    return game.renderer.overlayLayer.children.map((child) => (child.label === 'overlay-text' ? `${child.label}:${child.text}` : child.label));
  });
}

describe('autostart match', () => {
  it('counts down, fights to a verdict, holds the final pause, unlocks the first achievement and goes back to setup', async () => {
    const { page, context, errors } = await openMatch(['dagou', 'dravo']);
    // The controller can still be null while the match loads, so the optional chain keeps the wait
    // polling instead of throwing.
    await page.waitForFunction(() => window.__gameController?.running === true, null, { timeout: 60_000 });
    expect(await page.locator('#game-screen').isVisible()).toBe(true);
    expect(await page.locator('[data-match-loader]').isHidden()).toBe(true);
    expect(await page.evaluate(() => window.__gameController!.world.balls.map((b) => b.role.key))).toEqual(['dagou', 'dravo']);
    // No fighter of this match is steered, so the movement wheel stays hidden.
    expect(await page.locator('.whale-movement-wheel').isHidden()).toBe(true);
    expect(await pauseText(page)).toBe('暂停');
    // The countdown draws its number over the dimmed battle, then the start banner follows.
    const seen = (label: string) => page.waitForFunction((wanted) => {
      const game = window.__gameController as unknown as { renderer: { overlayLayer: { children: Array<{ label: string; text?: string }> } } } | null;
      const children = game?.renderer.overlayLayer.children ?? [];
      return children.some((child) => child.label === 'dim') && children.some((child) => `${child.label}${child.text ? `:${child.text}` : ''}` === wanted);
    }, label, { timeout: 60_000 });
    // The order of these waits proves the order of the phases: each starts looking after the
    // previous one was found. The 2 is not waited for.
    await seen('overlay-text:3');
    await seen('overlay-text:1');
    await seen('battle-start-banner');
    await waitForBattle(page);

    await page.keyboard.press('Space');
    expect(await page.evaluate(() => window.__gameController!.paused)).toBe(true);
    expect(await pauseText(page)).toBe('继续');
    // The button and the key must drive the same state, so a pause made with Space is ended here
    // with a click.
    await page.click('#pause-button');
    expect(await page.evaluate(() => window.__gameController!.paused)).toBe(false);
    expect(await pauseText(page)).toBe('暂停');
    // With the focus on the pause button, Space still toggles once (not once more by the button).
    await page.keyboard.press('Space');
    // A focused button is also activated by Space when the key is released. The short wait gives
    // such a second toggle time to show, which would put paused back to false.
    await page.waitForTimeout(50);
    expect(await page.evaluate(() => window.__gameController!.paused)).toBe(true);
    await page.keyboard.press('Space');
    await page.waitForTimeout(50);
    expect(await page.evaluate(() => window.__gameController!.paused)).toBe(false);

    await shortenFight(page);
    await page.waitForFunction(() => !!window.__gameController?.victory, null, { timeout: 60_000 });
    // The button's text during the verdict depends on whether this verdict has a spotlight, so the
    // expected text is chosen from the match's own state.
    const spotlight = await page.evaluate(() => window.__gameController!.victory!.spotlightEnabled);
    expect(await pauseText(page)).toBe(spotlight ? '特写中' : '结算中');
    // Once there is a verdict, Space must no longer pause the match; the final pause comes by
    // itself later.
    await page.keyboard.press('Space');
    expect(await page.evaluate(() => window.__gameController!.paused)).toBe(false);
    await page.waitForFunction(() => document.querySelector('.achievement-toast')?.classList.contains('is-visible'), null, { timeout: 30_000 });
    expect(await page.textContent('.achievement-toast__eyebrow')).toBe('成就达成！');
    expect(await page.textContent('.achievement-toast__title')).toBe('第一幕，落幕！');
    await page.waitForFunction(() => window.__gameController?.victoryPause === true, null, { timeout: 60_000 });
    expect(await pauseText(page)).toBe('已结束');
    // The final pause sets paused as well as victoryPause, although the key press above was
    // ignored.
    expect(await page.evaluate(() => window.__gameController!.paused)).toBe(true);
    // Checks just the ending of the text, so the test does not depend on which fighter wins.
    expect((await overlayLabels(page)).some((label) => label.startsWith('overlay-text:') && label.endsWith('胜利'))).toBe(true);

    await page.click('#setup-button');
    expect(await page.locator('#setup-screen').isVisible()).toBe(true);
    expect(await page.locator('#game-screen').isHidden()).toBe(true);
    // Going back to setup stops the match but keeps the controller object, so running can still be
    // read from it.
    expect(await page.evaluate(() => [document.body.classList.contains('is-setup-visible'), window.__gameController!.running]))
      .toEqual([true, false]);
    expect(await page.textContent('[data-achievements-progress]')).toBe('1 / 5 已解锁');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a draw reads 结算中 until its final pause', async () => {
    const { page, context, errors } = await openMatch(['dagou', 'dravo'], { query: '&drawtest=1' });
    // Waits for the attribute to appear with any value and compares afterwards, so a wrong result
    // fails with its value shown rather than as a timeout.
    await page.waitForFunction(() => document.body.dataset.drawTest !== undefined, null, { timeout: 60_000 });
    expect(await page.evaluate(() => [document.body.dataset.drawTest, document.body.dataset.drawVerdictAudio])).toEqual(['complete', 'silent']);
    expect(await pauseText(page)).toBe('结算中');
    // The result is drawn once the intro is over: the battle under a light dim with the draw banner.
    await waitForBattle(page);
    // The frame that ends the intro still shows the start phase; the result follows in the next one.
    // Both in one frame, read inside the page: a busy machine may draw another frame between two reads.
    const drawn = await page.waitForFunction(() => {
      const game = window.__gameController as unknown as { renderer: { overlayLayer: { children: Array<{ label: string }> } } };
      const labels = game.renderer.overlayLayer.children.map((child) => child.label);
      // Null keeps the wait polling; the label list is truthy and ends it, and its handle carries
      // the labels of that very frame back to the test.
      return labels.includes('verdict-banner') && labels.includes('dim') ? labels : null;
    }, null, { timeout: 30_000 });
    expect(await drawn.jsonValue()).toEqual(expect.arrayContaining(['dim', 'verdict-banner']));
    await page.waitForFunction(() => window.__gameController?.victoryPause === true, null, { timeout: 60_000 });
    expect(await pauseText(page)).toBe('已结束');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('autostart with a single fighter shows the setup screen and starts nothing', async () => {
    // The list holds one name and two empty entries, which is too few fighters for a match.
    const { page, context, errors } = await openPage('?autostart=dagou,,');
    await page.waitForFunction(() => document.documentElement.dataset.booted === 'true');
    expect(await page.locator('#boot-loader').isHidden()).toBe(true);
    expect(await page.locator('#boot-screen').isHidden()).toBe(true);
    expect(await page.locator('#setup-screen').isVisible()).toBe(true);
    // There is no event for a match that does not start, so a late start is given 300 ms to show
    // itself.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => window.__gameController)).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('from the setup screen', () => {
  it('the start button runs a match; back to setup and a second start run another', async () => {
    const { page, context, errors } = await openPage('');
    // Without autostart the page stops at its boot screen, which must be left before the setup
    // form can be used.
    await page.locator('[data-boot-start]').waitFor({ state: 'visible', timeout: 60_000 });
    await page.click('[data-boot-start]');
    await page.click('#setup-form button[type="submit"]');
    await page.waitForFunction(() => window.__gameController?.running === true, null, { timeout: 60_000 });
    expect(await page.locator('#game-screen').isVisible()).toBe(true);
    // The seed is read before leaving the match, because the second start puts a new one in its
    // place.
    const firstSeed = await page.evaluate(() => (window.__gameController as unknown as { randomSeed: string }).randomSeed);
    await page.click('#setup-button');
    expect(await page.locator('#setup-screen').isVisible()).toBe(true);
    expect(await page.textContent('#setup-form button[type="submit"]')).toContain('开始游戏');
    await page.click('#setup-form button[type="submit"]');
    await page.waitForFunction(() => window.__gameController?.running === true, null, { timeout: 60_000 });
    // Every start from the setup screen draws a fresh seed.
    expect(await page.evaluate(() => (window.__gameController as unknown as { randomSeed: string }).randomSeed)).not.toBe(firstSeed);
    expect(errors).toEqual([]);
    await context.close();
  });
});
