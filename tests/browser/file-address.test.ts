// The page opened from a file: address cannot run its module script; the loader must say how to
// open the game instead of standing on "正在准备界面" for ever.
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, launchBrowser, openPage } from './harness';

afterAll(closeBrowser);

const PAGE_FILE = fileURLToPath(new URL('../../public/index.html', import.meta.url));

describe('a page opened from a file', () => {
  it('shows how to open the game in Chinese instead of a frozen loader', async () => {
    // Opened by hand because `openPage` resolves its address against the test server's `baseUrl`,
    // while this page must come from disk.
    const browser = await launchBrowser();
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(`file://${PAGE_FILE}`, { waitUntil: 'load' });
    // Any value of `bootFailed` ends this wait, and the caption checked next tells which failure
    // it was; the other test waits for exactly 'script'.
    await page.waitForFunction(() => document.documentElement.dataset.bootFailed !== undefined, null, { timeout: 30_000 });
    expect(await page.locator('[data-boot-loader-caption]').textContent()).toBe('无法从本地文件直接打开');
    const help = page.locator('[data-boot-loader-help]');
    expect(await help.isVisible()).toBe(true);
    expect(await help.textContent()).toContain('npm run preview');
    expect(await help.textContent()).toContain('http://localhost:4173/');
    // Readable: the message has a real box on screen.
    const box = await help.boundingBox();
    // A missing box counts as height 0, so a message without layout fails here too.
    expect(box?.height ?? 0).toBeGreaterThan(10);
    await context.close();
  });

  it('names a game program that did not load, served or not', async () => {
    const { page, context } = await openPage('', {
      beforeLoad: async (p) => {
        // Set in `beforeLoad`, which runs ahead of `goto`, so the module's first request is
        // already caught. Only this path is aborted: the HTML still arrives from the server and
        // can show the message.
        await p.route((url) => url.pathname === '/src/main.ts', (route) => route.abort());
      },
    });
    await page.waitForFunction(() => document.documentElement.dataset.bootFailed === 'script', null, { timeout: 30_000 });
    expect(await page.locator('[data-boot-loader-caption]').textContent()).toBe('游戏程序未能加载');
    expect(await page.locator('[data-boot-loader-help]').textContent()).toBe('请检查网络后刷新页面重试。');
    expect(await page.locator('#setup-screen').isVisible()).toBe(false);
    await context.close();
  });
});
