/*
 * Opens the app in Chromium and checks two things its start-up leaves behind: classes beginning
 * with legacy- on the root element, and replacements for standard functions the engine lacks. Each
 * case opens its own page through the harness, lets rootClasses wait for the boot to end, then
 * compares what the page shows. Old engines are imitated either by a query switch or by deleting
 * native functions in an init script, which runs before the page's own scripts. The browser is
 * closed once, after the last case.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openPage, pageUrl } from './harness';

afterAll(closeBrowser);

async function rootClasses(page: Page): Promise<string[]> {
  // The classes are read after the boot flag is set; an earlier read could find an empty list and
  // let the cases that expect no mark pass too soon.
  await page.waitForFunction(() => document.documentElement.dataset.booted === 'true');
  // Sorting makes the comparison independent of the order in which the classes were added.
  return page.evaluate(() => [...document.documentElement.classList].filter((name) => name.startsWith('legacy-')).sort());
}

describe('old-web-view check in Chromium', () => {
  it('marks nothing and adds nothing enumerable on a modern engine', async () => {
    const { page, context, errors } = await openPage();
    expect(await rootClasses(page)).toEqual([]);
    const enumerable = await page.evaluate(() => {
      const keys: string[] = [];
      // A for-in loop also lists inherited enumerable keys. The array and the object are empty, so
      // a key found here comes from a prototype.
      for (const key in []) keys.push(key);
      for (const key in {}) keys.push(key);
      // The wrapped string has its own enumerable indexes, "0" to "3" for 'text', so keys made of
      // digits are dropped and inherited ones remain.
      for (const key in Object('text') as object) if (!/^\d+$/.test(key)) keys.push(key);
      return keys;
    });
    expect(enumerable).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  // The gridless switch sets both classes. The last two rows show that the name and the value must
  // match whole: neither 12 nor a longer name counts.
  it.each([
    ['?legacy-webview-qa=1', ['legacy-webview']],
    ['?legacy-gridless-qa=1', ['legacy-gridless', 'legacy-webview']],
    ['?a=1&legacy-webview-qa=1&b=2', ['legacy-webview']],
    ['?legacy-webview-qa=12', []],
    ['?xlegacy-webview-qa=1', []],
  ])('on localhost, %s gives %j', async (query, expected) => {
    const { page, context, errors } = await openPage(query);
    expect(await rootClasses(page)).toEqual(expected);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('honours the switch on the loopback address too', async () => {
    const { page, context } = await openPage();
    // Only the host part is swapped, so the port and the query stay as the harness built them.
    await page.goto(pageUrl('?legacy-gridless-qa=1').replace('//localhost:', '//127.0.0.1:'));
    expect(await rootClasses(page)).toEqual(['legacy-gridless', 'legacy-webview']);
    await context.close();
  });

  it('ignores the switches on any other host', async () => {
    const { page, context } = await openPage();
    const base = new URL(pageUrl());
    // The page believes it is on the other host while its requests are answered by the local
    // server: protocol, host and port are replaced, path and query kept. The host header is
    // rewritten to match.
    await context.route('http://orvenna.test/**', async (route) => {
      const target = new URL(route.request().url());
      target.protocol = base.protocol;
      target.host = base.host;
      const response = await route.fetch({ url: target.toString(), headers: { ...route.request().headers(), host: base.host } });
      await route.fulfill({ response });
    });
    await page.goto('http://orvenna.test/?legacy-gridless-qa=1&legacy-webview-qa=1');
    expect(await page.evaluate(() => location.hostname)).toBe('orvenna.test');
    expect(await rootClasses(page)).toEqual([]);
    await context.close();
  });

  it('marks the page and fills in a missing standard function, non-enumerable', async () => {
    const { page, context, errors } = await openPage('', {
      beforeLoad: async (p) => {
        await p.addInitScript(() => {
          delete (Element.prototype as { replaceChildren?: unknown }).replaceChildren;
        });
      },
    });
    expect(await rootClasses(page)).toEqual(['legacy-webview']);
    const result = await page.evaluate(() => {
      const descriptor = Object.getOwnPropertyDescriptor(Element.prototype, 'replaceChildren');
      const host = document.createElement('div');
      host.append(document.createElement('b'), 'old');
      // The old children must go, and the number 7 must become text as the native function does,
      // so it joins 'new' as new7.
      (host.replaceChildren as (...nodes: unknown[]) => void)(document.createElement('i'), 'new', 7);
      return { enumerable: descriptor?.enumerable, html: host.innerHTML };
    });
    expect(result).toEqual({ enumerable: false, html: '<i></i>new7' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('fills in missing list, text and record functions without marking the page', async () => {
    const { page, context, errors } = await openPage('', {
      beforeLoad: async (p) => {
        await p.addInitScript(() => {
          delete (Array.prototype as { at?: unknown }).at;
          delete (Array.prototype as { flat?: unknown }).flat;
          delete (String.prototype as { replaceAll?: unknown }).replaceAll;
          delete (Object as { hasOwn?: unknown }).hasOwn;
        });
      },
    });
    expect(await rootClasses(page)).toEqual([]);
    const result = await page.evaluate(() => {
      const keys: string[] = [];
      for (const key in [1]) keys.push(key);
      return {
        keys,
        at: [1, 2, 3].at(-1),
        flat: [1, [2, [3]]].flat(),
        replaced: 'a.b.c'.replaceAll('.', '-'),
        own: Object.hasOwn({ x: 1 }, 'x'),
        enumerable: [
          Object.getOwnPropertyDescriptor(Array.prototype, 'at')?.enumerable,
          Object.getOwnPropertyDescriptor(String.prototype, 'replaceAll')?.enumerable,
          Object.getOwnPropertyDescriptor(Object, 'hasOwn')?.enumerable,
        ],
      };
    });
    // flat goes one level deep by default, so [3] stays nested. The keys hold just the index '0',
    // which an enumerable at or flat on the array prototype would break.
    expect(result).toEqual({ keys: ['0'], at: 3, flat: [1, 2, [3]], replaced: 'a-b-c', own: true, enumerable: [false, false, false] });
    expect(errors).toEqual([]);
    await context.close();
  });
});
