// A download of the game's code that failed in the browser's module loader itself, after the page
// had fetched the file (the network dropped in between): in a browser that keeps the failure, only a
// new page can load the module, and "重试加载" makes one straight into the start.
import { describe, it } from 'vitest';
import { LAZY_CHUNKS, builtSiteForFile, playThroughDrop } from './dropped-code';

const site = builtSiteForFile();

describe('code whose module download failed after the page had fetched it', () => {
  describe.each(LAZY_CHUNKS)('%s', (name) => {
    it.each(['prefetch', 'start'] as const)('dropped at the %s: "重试加载" reloads into the start, which plays', (moment) =>
      playThroughDrop(site(), 'webgl', name, { kind: 'first-script', moment }, 'reload plays'));
  });
});
