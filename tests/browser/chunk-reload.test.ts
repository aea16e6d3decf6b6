// A download of the game's code that failed in the browser's module loader itself, after the page
// had fetched the file (the network dropped in between): in a browser that keeps the failure, only a
// new page can load the module, and "重试加载" makes one straight into the start.
import { afterAll, beforeAll, describe, it } from 'vitest';
import { serveBuiltSite, type BuiltSite } from './built-site';
import { closeBrowser } from './harness';
import { playThroughDrop } from './dropped-code';

let site: BuiltSite | undefined;

beforeAll(async () => {
  site = await serveBuiltSite();
});

afterAll(async () => {
  await closeBrowser();
  await site?.close();
});

describe('code whose module download failed after the page had fetched it', () => {
  describe.each(['battle-renderer', 'match-code', 'rain-clock'])('%s', (name) => {
    it.each(['prefetch', 'start'] as const)('dropped at the %s: "重试加载" reloads into the start, which plays', (moment) =>
      playThroughDrop(site!, 'webgl', name, { kind: 'first-script', moment }, 'reload plays'));
  });
});
