// The renderer's one cache of decoded images: at most one load per key, failures never cached,
// and a generation per match so the previous match's images stay until the new match has drawn.
// The decoding itself is injected, so the bookkeeping runs the same in Node tests and the page.
import { assetCacheKey, isGifOrSvgSource } from './asset-keys';

/** Time limit of one image load, ms. */
export const ASSET_LOAD_TIMEOUT_MS = 15000;

export interface AssetStoreBackend<T> {
  /** Loads a GIF or SVG key through the scene library's loader. */
  loadLibraryAsset(key: string): Promise<T>;
  /** Loads any other key from an image element. */
  loadStaticTexture(key: string): Promise<T>;
  /** Unloads a GIF or SVG key from the scene library's cache. */
  unloadLibraryAsset(key: string): Promise<void>;
  /** Destroys a value together with its source (no-op when already destroyed). */
  destroyValue(value: T): void;
  withTimeout<V>(promise: Promise<V>, ms: number, message: string): Promise<V>;
}

export interface LoadAssetOptions {
  strict?: boolean;
}

function failure(message: string, cause?: unknown): Error {
  return cause === undefined ? new Error(message) : new Error(message, { cause });
}

export class AssetStore<T> {
  readonly assetCache = new Map<string, T>();
  readonly assetPromises = new Map<string, Promise<T | null>>();
  currentMatchAssetKeys = new Set<string>();
  lastRenderedMatchAssetKeys = new Set<string>();
  retainedAssetKeys = new Set<string>();
  assetGeneration = 0;
  assetRetentionEnabled = false;
  matchGenerationNeedsReconcile = false;

  constructor(private readonly backend: AssetStoreBackend<T>) {}

  /** The cached value of a URL, or undefined; never starts a load. */
  peek(src: unknown): T | undefined {
    return this.assetCache.get(assetCacheKey(src));
  }

  /** Loads an image into the cache; non-strict loads yield null on failure, strict ones reject. */
  loadAsset(src: unknown, options: LoadAssetOptions = {}): Promise<T | null> {
    const strict = options?.strict === true;
    const key = assetCacheKey(src);
    const generation = this.assetGeneration;
    if (this.assetRetentionEnabled) {
      this.currentMatchAssetKeys.add(key);
      this.retainedAssetKeys.add(key);
    }
    if (this.assetCache.has(key)) {
      const value = this.assetCache.get(key) ?? null;
      if (strict && !value) return Promise.reject(failure(`战斗图片加载失败：${key}`));
      return Promise.resolve(value);
    }
    const pending = this.assetPromises.get(key);
    if (pending) {
      if (!strict) return pending;
      return pending.then((value) => {
        if (!value) throw failure(`战斗图片加载失败：${key}`);
        return value;
      });
    }
    const started = this.startLoad(key, generation, strict);
    this.assetPromises.set(key, started);
    const settle = (): void => {
      if (this.assetPromises.get(key) === started) this.assetPromises.delete(key);
    };
    started.then(settle, settle);
    return started;
  }

  private async startLoad(key: string, generation: number, strict: boolean): Promise<T | null> {
    let value: T;
    try {
      const load = key === ''
        ? Promise.reject(new Error('空的图片地址'))
        : isGifOrSvgSource(key) ? this.backend.loadLibraryAsset(key) : this.backend.loadStaticTexture(key);
      value = await this.backend.withTimeout(load, ASSET_LOAD_TIMEOUT_MS, `战斗图片加载超时：${key}`);
    } catch (error) {
      if (strict) throw failure(`战斗图片加载失败：${key}`, error);
      return null;
    }
    if (!value) {
      if (strict) throw failure(`战斗图片加载失败：${key}`);
      return null;
    }
    // A load that outlived its match keeps its image only when the new match still wants it.
    if (this.assetRetentionEnabled && generation !== this.assetGeneration && !this.retainedAssetKeys.has(key)) {
      await this.releaseCachedAsset(key, value);
      return null;
    }
    this.assetCache.set(key, value);
    return value;
  }

  /** Opens a new generation for a match whose manifest lists these image URLs, then prunes. */
  async retainMatchAssets(images: readonly unknown[] = []): Promise<void> {
    const current = new Set<string>();
    for (const src of images ?? []) current.add(assetCacheKey(src));
    const retained = new Set<string>(current);
    for (const key of this.lastRenderedMatchAssetKeys) retained.add(key);
    this.currentMatchAssetKeys = current;
    this.retainedAssetKeys = retained;
    this.assetRetentionEnabled = true;
    this.assetGeneration += 1;
    this.matchGenerationNeedsReconcile = true;
    await this.pruneUnretainedAssets();
  }

  /** Removes and releases every cached image whose key is not retained. */
  async pruneUnretainedAssets(): Promise<void> {
    const removed: Array<[string, T]> = [];
    for (const [key, value] of this.assetCache) {
      if (!this.retainedAssetKeys.has(key)) removed.push([key, value]);
    }
    for (const [key] of removed) this.assetCache.delete(key);
    await Promise.all(removed.map(([key, value]) => this.releaseCachedAsset(key, value)));
  }

  /** Releases one decoded image; a failed unload is logged and the value destroyed directly. */
  async releaseCachedAsset(key: string, value: T | null | undefined): Promise<void> {
    if (!value) return;
    if (isGifOrSvgSource(key)) {
      try {
        await this.backend.unloadLibraryAsset(key);
      } catch (error) {
        console.warn(`战斗图片释放失败：${key}`, error);
        this.backend.destroyValue(value);
      }
      return;
    }
    this.backend.destroyValue(value);
  }

  /** Called after a frame is drawn: the first frame of a new match fixes what the match keeps. */
  reconcileAfterFrame(): Promise<void> | null {
    if (!this.assetRetentionEnabled || !this.matchGenerationNeedsReconcile) return null;
    this.lastRenderedMatchAssetKeys = new Set(this.currentMatchAssetKeys);
    this.retainedAssetKeys = new Set(this.lastRenderedMatchAssetKeys);
    this.matchGenerationNeedsReconcile = false;
    return this.pruneUnretainedAssets();
  }
}
