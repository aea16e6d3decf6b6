/*
 * Follows the page from its first loader to the setup form. The boot tests hold back image
 * requests to see the loader, then check the cover, its moving characters, reduced motion and the
 * autostart shortcut. The tab tests resize the window and compare which form sections are shown.
 * Each test opens a page of its own and closes that page's context at the end, so no state passes
 * between them.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { closeBrowser } from './harness';
import { enterSetup, openSetupPage, pageRoles, realErrors } from './setup-fixture';

afterAll(closeBrowser);

const isVisible = (page: Page, selector: string) => page.locator(selector).isVisible();

describe('boot loader and cover', () => {
  it('shows "正在准备界面" with its count until the images settle, then the cover; "进入游戏" reveals the setup screen', async () => {
    // Image requests caught while `release` is false. They stay unanswered until the test lets
    // them go, which keeps the loader on screen.
    const held: Route[] = [];
    let release = false;
    // Images wait until released, so the loader's first state can be read.
    const second = await openSetupPage({
      beforeLoad: async (page) => {
        await page.route((url) => url.pathname.startsWith('/assets/images/'), (route) => {
          if (release) return route.continue();
          held.push(route);
          // Returning without an answer leaves the request pending, so the image neither loads nor
          // fails.
          return undefined;
        });
      },
    });
    const boot = second.page;
    await boot.waitForFunction(() => document.documentElement.dataset.booted === 'true');
    expect(await isVisible(boot, '[data-boot-loader]')).toBe(true);
    expect(await isVisible(boot, '[data-boot-screen]')).toBe(false);
    expect(await boot.locator('[data-boot-loader-caption]').textContent()).toBe('正在准备界面');
    const count = await boot.locator('[data-boot-loader-count]').textContent();
    // The text has the form "3 / 40". The second number is kept as the total for the check after
    // the release.
    const match = /^(\d+) \/ (\d+)$/.exec(count ?? '');
    expect(match).not.toBeNull();
    const total = Number(match![2]);
    // With images held back, the count must still be short of the total.
    expect(Number(match![1])).toBeLessThan(total);
    expect(await boot.locator('[data-boot-progress]').getAttribute('aria-label')).toBe('界面资源加载进度');

    // The flag is set before the held requests are continued, so an image requested in the
    // meantime passes straight through instead of being caught with nobody left to release it.
    release = true;
    for (const route of held.splice(0)) await route.continue();
    await boot.locator('[data-boot-screen]').waitFor({ state: 'visible' });
    expect(await isVisible(boot, '[data-boot-loader]')).toBe(false);
    // The total must be the one read earlier, so the count may not reach its end by shrinking the
    // total.
    expect(await boot.locator('[data-boot-loader-count]').textContent()).toBe(`${total} / ${total}`);
    expect(await boot.locator('[data-boot-progress]').getAttribute('aria-valuenow')).toBe('100');
    expect(await boot.locator('[data-boot-start]').textContent()).toContain('进入游戏');

    await boot.locator('[data-boot-start]').click();
    await boot.locator('[data-boot-screen]').waitFor({ state: 'hidden' });
    expect(await isVisible(boot, '#setup-screen')).toBe(true);
    // Leaving the cover also removes its images from the page, not just from view.
    expect(await boot.locator('[data-boot-stage] img').count()).toBe(0);
    expect(realErrors(second.errors)).toEqual([]);
    await second.context.close();
  });

  it('the cover moves the character images of the registered roles', async () => {
    const { page, context, errors } = await openSetupPage();
    await page.locator('[data-boot-screen]').waitFor({ state: 'visible' });
    const images = page.locator('[data-boot-stage] img.boot-bouncer');
    // Works out from the registered roles which images the cover may use: those under
    // `/characters/`, except the `oreland` folder.
    const candidates = (await pageRoles(page)).filter((role) => typeof role.imageSrc === 'string'
      && role.imageSrc.includes('/characters/') && !role.imageSrc.includes('/characters/oreland/'));
    expect(candidates.length).toBeGreaterThan(0);
    // The cover shows at most five: eight candidates give five images, three give three.
    expect(await images.count()).toBe(Math.min(5, candidates.length));
    // The position is read from the inline transform. Any later change of that text counts as
    // movement.
    const first = await images.first().evaluate((image) => (image as HTMLElement).style.transform);
    // Moved by animation frames, which come late on a busy machine.
    await expect.poll(() => images.first().evaluate((image) => (image as HTMLElement).style.transform), { timeout: 15_000 })
      .not.toBe(first);
    await enterSetup(page);
    expect(realErrors(errors)).toEqual([]);
    await context.close();
  });

  it('under reduced motion the cover images stand still', async () => {
    const { page, context } = await openSetupPage({
      // The preference is set before the page loads, so its scripts find it from the start.
      beforeLoad: async (p) => { await p.emulateMedia({ reducedMotion: 'reduce' }); },
    });
    await page.locator('[data-boot-screen]').waitFor({ state: 'visible' });
    const positions = () => page.locator('[data-boot-stage] img').evaluateAll((images) => images.map((image) => (image as HTMLElement).style.transform));
    const before = await positions();
    // Two empty lists would compare equal, so there must be images before stillness means
    // anything.
    expect(before.length).toBeGreaterThan(0);
    // Leaves time for several animation frames, in which a moving image would have changed its
    // transform.
    await page.waitForTimeout(300);
    expect(await positions()).toEqual(before);
    await context.close();
  });

  it('with autostart both boot screens are hidden at once', async () => {
    // The page is not entered by hand here: the query alone has to take it past the loader and the
    // cover to the setup screen.
    const { page, context, errors } = await openSetupPage({ query: '?autostart=dagou' });
    expect(await isVisible(page, '[data-boot-loader]')).toBe(false);
    expect(await isVisible(page, '[data-boot-screen]')).toBe(false);
    expect(await isVisible(page, '#setup-screen')).toBe(true);
    expect(realErrors(errors)).toEqual([]);
    await context.close();
  });
});

describe('setup tabs', () => {
  // Lists the ids of the form's direct sections that are not set to `display: none`, in document
  // order. The result can therefore be compared with `ALL` as it stands.
  const visibleSections = (page: Page) => page.locator('#setup-form > section').evaluateAll(
    (sections) => sections.filter((section) => getComputedStyle(section).display !== 'none').map((section) => section.id));
  const ALL = ['setup-rules', 'setup-roster', 'setup-arena', 'setup-deployment', 'setup-achievements'];

  it('at a wide window the tabs page the form, starting on the roster', async () => {
    const { page, context, errors } = await openSetupPage({ viewport: { width: 2400, height: 1000 }, enter: true });
    expect(await isVisible(page, '[data-setup-tabbar]')).toBe(true);
    expect(await visibleSections(page)).toEqual(['setup-roster']);
    expect(await page.locator('.setup-tab.is-active').getAttribute('data-setup-tab')).toBe('setup-roster');
    await page.locator('[data-setup-tab="setup-rules"]').click();
    expect(await visibleSections(page)).toEqual(['setup-rules']);
    expect(await page.locator('.setup-tab.is-active').getAttribute('data-setup-tab')).toBe('setup-rules');
    // The submit button must stay in reach on a tab other than the first.
    expect(await isVisible(page, '#setup-form button[type="submit"]')).toBe(true);

    await page.setViewportSize({ width: 1440, height: 1000 });
    // The layout follows the resize with a delay, so the test waits for the active tab mark to go
    // before it reads the sections.
    await page.waitForFunction(() => document.querySelectorAll('.setup-tab.is-active').length === 0);
    expect(await isVisible(page, '[data-setup-tabbar]')).toBe(false);
    expect(await visibleSections(page)).toEqual(ALL);

    await page.setViewportSize({ width: 2400, height: 1000 });
    await page.waitForFunction(() => document.querySelector('.setup-tab.is-active') !== null);
    // Widening the window again starts on the roster, although the rules tab was the last one
    // chosen.
    expect(await visibleSections(page)).toEqual(['setup-roster']);
    expect(realErrors(errors)).toEqual([]);
    await context.close();
  });

  it('a phone turned sideways pages the form and hides the hero; upright shows everything', async () => {
    const { page, context } = await openSetupPage({ viewport: { width: 390, height: 844 }, enter: true });
    expect(await visibleSections(page)).toEqual(ALL);
    expect(await page.evaluate(() => document.documentElement.classList.contains('player-phone-landscape'))).toBe(false);
    // Swapping width and height stands for turning the phone. The class on the root element tells
    // when the page has taken the change in.
    await page.setViewportSize({ width: 844, height: 390 });
    await page.waitForFunction(() => document.documentElement.classList.contains('player-phone-landscape'));
    expect(await visibleSections(page)).toEqual(['setup-roster']);
    expect(await isVisible(page, '.launcher-hero')).toBe(false);
    expect(await isVisible(page, '[data-setup-tabbar]')).toBe(true);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.waitForFunction(() => !document.documentElement.classList.contains('player-phone-landscape'));
    // Upright again, the five sections are back, so paging in landscape leaves none of them
    // hidden.
    expect(await visibleSections(page)).toEqual(ALL);
    await context.close();
  });
});
