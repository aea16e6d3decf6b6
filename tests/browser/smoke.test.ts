/*
 * Boots the real page once in a browser and checks that its screens each exist exactly once and
 * that no errors were collected.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openPage } from './harness';

afterAll(closeBrowser);

describe('page shell', () => {
  it('opens without console errors and exposes the screens', async () => {
    const { page, context, errors } = await openPage();
    await page.waitForFunction(() => document.documentElement.dataset.booted === 'true');
    expect(await page.getAttribute('html', 'data-player-build')).toBe('true');
    for (const id of ['boot-loader', 'boot-screen', 'setup-screen', 'game-screen', 'game-canvas']) {
      expect(await page.locator(`#${id}`).count(), id).toBe(1);
    }
    expect(await page.title()).toBe('砾岚大乱斗');
    // The short pause gives errors raised just after booting time to arrive before the list is
    // compared.
    await page.waitForTimeout(300);
    expect(errors).toEqual([]);
    await context.close();
  });
});
