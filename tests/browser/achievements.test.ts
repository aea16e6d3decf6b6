/*
 * Runs the achievements section in a real browser against stored player data. The test seeds
 * localStorage before the page starts, reads the progress text and card titles, switches hints on,
 * then reloads to see that the unlock and the switch both survive. Browser storage links the
 * steps, so their order matters: the checks after the reload rest on what was stored before it.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openPage } from './harness';

afterAll(closeBrowser);

const UNLOCKED_KEY = 'orvenna.achievements.player.v1';
const HINTS_KEY = 'orvenna.achievements.show-hints.v1';

/** Stores a value once, before the first load only, so a reload reads what the page wrote. */
async function seedOnce(page: Page, key: string, value: string): Promise<void> {
  await page.addInitScript(([k, v]) => {
    // Init scripts run again on a reload. sessionStorage outlives it in the same tab, so this mark
    // keeps the second run from writing the seed over the page's data.
    if (sessionStorage.getItem('orvenna-achievements-seeded') === '1') return;
    localStorage.setItem(k, v);
    sessionStorage.setItem('orvenna-achievements-seeded', '1');
  }, [key, value] as const);
}

async function cardTitles(page: Page): Promise<string[]> {
  return page.$$eval('[data-achievements-list] .achievement-card h4', (nodes) => nodes.map((n) => n.textContent ?? ''));
}

describe('achievements section in the page', () => {
  it('counts a stored unlock, keeps it over a reload and reveals locked titles with hints on', async () => {
    const { page, context, errors } = await openPage('', {
      // Two ids are stored but one is unknown, so the progress must read 1 / 5, not 2 / 5.
      beforeLoad: (p) => seedOnce(p, UNLOCKED_KEY, JSON.stringify(['first-match', 'no-such-id'])),
    });
    const progress = page.locator('[data-achievements-progress]');
    await expect.poll(() => progress.textContent()).toBe('1 / 5 已解锁');
    expect(await cardTitles(page)).toEqual(['第一幕，落幕！']);
    expect(await page.locator('.achievement-card.is-sealed').count()).toBe(4);

    const toggle = page.locator('[data-achievement-hints-toggle]');
    expect(await toggle.isChecked()).toBe(false);
    await page.evaluate(() => {
      const box = document.querySelector<HTMLInputElement>('[data-achievement-hints-toggle]')!;
      // Setting `checked` from script fires no event, so the change event is sent by hand.
      box.checked = true;
      box.dispatchEvent(new Event('change', { bubbles: true }));
    });
    expect(await page.evaluate((key) => localStorage.getItem(key), HINTS_KEY)).toBe('true');
    expect(await cardTitles(page)).toContain('创世者的回应');
    // Hints give away titles only: a locked card still has no art element.
    expect(await page.locator('.achievement-card.is-locked .achievement-card__art').count()).toBe(0);

    await page.reload();
    await expect.poll(() => page.locator('[data-achievements-progress]').textContent()).toBe('1 / 5 已解锁');
    expect(await page.locator('[data-achievement-hints-toggle]').isChecked()).toBe(true);
    expect((await cardTitles(page)).length).toBe(5);
    expect(errors).toEqual([]);
    await context.close();
  });
});
