// @vitest-environment happy-dom
// The image phase of a match's preparation as the page runs it: the asset cache, the GIF decoder
// handing its frames over in slices, and the batch loader's progress.
import { describe, expect, it } from 'vitest';
import type { Texture } from 'pixi.js';
import type { GifSource } from 'pixi.js/gif';
import { loadAssetBatch, withTimeout } from '../../src/assets/asset-loader';
import { AssetStore } from '../../src/render/asset-store';
import type { AssetStoreBackend } from '../../src/render/asset-store';
import { decodeGif } from '../../src/render/gif-decoder';
import { preloadMatchAssets } from '../../src/render/match-preload';
import type { MatchPreloadServices } from '../../src/render/match-preload';
import { bufferOf, stripeFixture } from './gif-fixture';
import { scriptedPage } from './scripted-page';

type Value = Texture | GifSource | { still: string };

/**
 * Wires a real AssetStore and the real GIF decoder to a scripted page, so a test controls when the
 * page gets its turns. onYield is handed to that page and lets a test record them.
 */
function preparation(frames: number, onYield: (() => void) | null = null) {
  const page = scriptedPage(10, 24, onYield);
  const gif = bufferOf(stripeFixture(frames));
  const backend: AssetStoreBackend<Value> = {
    // The watch carries progress out of the decoder and the question whether to stop into it; a
    // load without a watch passes undefined for both.
    loadLibraryAsset: (_key, watch) => decodeGif(gif, {
      scheduler: page.scheduler,
      makeTexture: page.makeTexture,
      onProgress: watch?.onProgress,
      shouldStop: watch?.shouldStop,
    }),
    loadStaticTexture: async (key) => ({ still: key }),
    unloadLibraryAsset: async () => {},
    destroyValue: () => {},
    withTimeout: (promise, ms, message) => withTimeout(promise, ms, message),
  };
  const store = new AssetStore<Value>(backend);
  const services: MatchPreloadServices = {
    loadAsset: (src, options) => store.loadAsset(src, options),
    retainMatchAssets: (images) => store.retainMatchAssets(images),
    loadAssetBatch: loadAssetBatch as unknown as MatchPreloadServices['loadAssetBatch'],
    preloadAudio: async () => ({ ok: true }),
  };
  return { page, store, services };
}

function nonDecreasing(values: readonly number[]): boolean {
  // Equal neighbours pass, as does an empty list; a strict rise needs the separate check for
  // duplicates.
  return values.every((value, i) => i === 0 || value >= (values[i - 1] as number));
}

describe('the image phase with an animated image', () => {
  it('yields to the page between slices, and each slice moves the bar on', async () => {
    // Yields and progress figures share one list, because their relative order tells which figure
    // was showing at each yield.
    const events: Array<number | 'yield'> = [];
    const { page, services } = preparation(24, () => events.push('yield'));
    const images = ['./a.png', './run.gif', './b.png'];
    const preparing = preloadMatchAssets(services, { images, audio: [] }, {
      onProgress: (report) => {
        // Reports of other phases are left out, since their counts would disturb the image
        // sequence.
        if (report.phase === 'images') events.push(report.completed);
      },
    });
    const result = await page.runToEnd(preparing);
    expect(result.requiredFailures).toEqual([]);
    const values = events.filter((event): event is number => event !== 'yield');
    expect(nonDecreasing(values)).toBe(true);
    expect(values[values.length - 1]).toBe(images.length);
    // The figure shown when the page gets each turn: 24 frames in slices of 3 give 8 turns after
    // the first, and the bar stands further on at every one of them.
    const atTurns: number[] = [];
    let latest = 0;
    for (const event of events) {
      if (event === 'yield') atTurns.push(latest);
      else latest = event;
    }
    // Turns before the first progress and after the last image are dropped. The lower bound of 7
    // leaves room for one of the eight turns to fall outside the range.
    const duringDecode = atTurns.filter((value) => value > 0 && value < images.length);
    expect(duringDecode.length).toBeGreaterThanOrEqual(7);
    // No duplicates here, together with the order check below, means a strict rise.
    expect(new Set(duringDecode).size).toBe(duringDecode.length);
    expect(nonDecreasing(duringDecode)).toBe(true);
  });

  it('drops the decode of a start that was cancelled, releasing the frames made so far', async () => {
    const { page, store } = preparation(24);
    let cancelled = false;
    const load = store.loadAsset('./run.gif', { strict: true, isCancelled: () => cancelled });
    // A handler is attached at once so that a rejection during the page turns is not reported as
    // unhandled; the original promise still rejects for the assertion further down.
    load.catch(() => {});
    await page.pageTurn();
    await page.pageTurn();
    // The count is taken before the cancel, after two turns of decoding. Finding the same count
    // afterwards proves that no frame was made once the load was cancelled.
    const made = page.made.length;
    // isCancelled reads this variable through its closure, so the flip takes effect the next time
    // it is asked.
    cancelled = true;
    await expect(page.runToEnd(load)).rejects.toThrow('战斗图片加载失败：./run.gif');
    expect(made).toBeGreaterThan(0);
    expect(page.made).toHaveLength(made);
    expect(page.made.every((texture) => texture.destroyed)).toBe(true);
    // The entry must be gone from the cache, or a later request would be answered from the dropped
    // load.
    expect(store.assetCache.has('./run.gif')).toBe(false);
  });

  it('goes on with a cancelled start\'s decode while another caller still waits for it', async () => {
    const { page, store } = preparation(24);
    let cancelled = false;
    const start = store.loadAsset('./run.gif', { strict: true, isCancelled: () => cancelled });
    start.catch(() => {});
    await page.pageTurn();
    await page.pageTurn();
    // A view's request has no cancellation of its own: it keeps the load alive.
    const view = store.loadAsset('./run.gif');
    cancelled = true;
    expect(await page.runToEnd(view)).not.toBeNull();
    // Exactly 24 textures for 24 frames shows that both requests shared one decode instead of
    // starting over.
    expect(page.made).toHaveLength(24);
    expect(store.assetCache.has('./run.gif')).toBe(true);
  });
});
