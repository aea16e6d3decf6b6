// The dropped downloads of chunk-retry and chunk-reload on the canvas back end, which loads the same code.
import { describe, expect, it } from 'vitest';
import { LAZY_CHUNKS, builtSiteForFile, chunkName, observeLazyCode, playThroughDrop } from './dropped-code';

const site = builtSiteForFile();

describe('code that failed to download, on the canvas back end', () => {
  it('is one of the chunks checked here: every file a visit fetches past the first load', async () => {
    // The comparison includes order. observeLazyCode returns sorted addresses, so LAZY_CHUNKS has
    // to stay alphabetical too.
    expect((await observeLazyCode(site(), 'canvas')).map(chunkName)).toEqual(LAZY_CHUNKS);
  });

  describe.each(LAZY_CHUNKS)('%s', (name) => {
    // With 'first' the second request goes through, so this expects no error dialog and zero
    // logged failed starts; the case below expects the dialog and one.
    it('dropped under the first start: the start plays', () => playThroughDrop(site(), 'canvas', name, { kind: 'first', moment: 'start' }, 'plays'));
    it('failed in the module loader under the first start: "重试加载" reloads into the start, which plays', () =>
      playThroughDrop(site(), 'canvas', name, { kind: 'first-script', moment: 'start' }, 'reload plays'));
  });
});
