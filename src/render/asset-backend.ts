// How the renderer's asset cache decodes and releases its images in the page: GIFs in slices of
// main-thread time, SVGs through pixi.js's loader, every other image from an image element.
import { Assets } from 'pixi.js';
import type { Texture } from 'pixi.js';
import { GifSource } from 'pixi.js/gif';
import { withTimeout } from '../assets/asset-loader';
import { isGifSource } from './asset-keys';
import type { AssetStoreBackend } from './asset-store';
import { createFrameTextureMaker, loadGif } from './gif-decoder';
import type { SliceScheduler } from './main-thread-slices';

export type CachedAsset = Texture | GifSource;

function destroyValue(value: CachedAsset): void {
  if (value instanceof GifSource) value.destroy();
  else if (!value.destroyed) value.destroy(true);
}

/** The page's asset backend; `scheduler` hands the GIF decoding over in slices. */
export function createAssetBackend(scheduler: SliceScheduler, loadStaticTexture: (url: string) => Promise<Texture>): AssetStoreBackend<CachedAsset> {
  const makeTexture = createFrameTextureMaker();
  return {
    loadLibraryAsset: (key, watch) => {
      if (!isGifSource(key)) return Assets.load<CachedAsset>(key);
      return loadGif(key, { scheduler, makeTexture, onProgress: watch?.onProgress, shouldStop: watch?.shouldStop });
    },
    loadStaticTexture,
    unloadLibraryAsset: async (key, value) => {
      // The GIFs never pass through pixi.js's cache: each is released on its own.
      if (isGifSource(key)) destroyValue(value);
      else await Assets.unload(key);
    },
    destroyValue,
    withTimeout: (promise, ms, message) => withTimeout(promise, ms, message),
  };
}
