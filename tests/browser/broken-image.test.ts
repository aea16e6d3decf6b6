// A picture cut off in transfer loads as far as the browser is concerned but cannot be drawn: the
// match loader must treat it as a failed required image and offer a retry.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openMatch } from './harness';

afterAll(closeBrowser);

const VICTIM = 'images/ui/battle-start.png';

describe('a cut-off required image', () => {
  it('stops the match loader with 本局准备失败 and 重试加载 instead of a black square', async () => {
    const whole = readFileSync(join(process.cwd(), 'public/assets', VICTIM));
    const cut = whole.subarray(0, Math.floor(whole.length / 2));
    const { page, context } = await openMatch(['dagou', 'dravo'], {
      beforeLoad: async (p) => {
        await p.route(`**/assets/${VICTIM}*`, (route) => route.fulfill({ contentType: 'image/png', body: cut }));
      },
    });
    await page.waitForFunction(() => document.querySelector('[data-match-loader-caption]')?.textContent === '本局准备失败', null, { timeout: 60_000 });
    expect(await page.locator('[data-match-loader-error]').textContent()).toContain('battle-start.png');
    const retry = page.locator('[data-match-loader-retry]');
    expect(await retry.isVisible()).toBe(true);
    expect(await retry.textContent()).toBe('重试加载');
    // Served whole on the retry, the match starts.
    await page.unroute(`**/assets/${VICTIM}*`);
    await retry.click();
    await page.waitForFunction(() => (window as unknown as { __gameController?: { running: boolean } }).__gameController?.running === true, null, { timeout: 60_000 });
    await context.close();
  }, 120_000);
});
