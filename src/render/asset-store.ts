// The renderer's one cache of decoded images: at most one load per key, failures never cached,
// and a generation per match so the previous match's images stay until the new match has drawn.
// The decoding itself is injected, so the bookkeeping runs the same in Node tests and the page.
import { assetCacheKey, isGifOrSvgSource } from './asset-keys';

/** Time limit of one image load, ms. */
export const ASSET_LOAD_TIMEOUT_MS = 15000;

/** What a load that runs in parts (a GIF's frames) hears from the store. */
export interface LoadWatch {
  /** True once nobody waits for the load any more: its work may be dropped. */
  shouldStop(): boolean;
  /** Parts done and the load's part count. */
  onProgress(done: number, total: number): void;
}

export interface AssetStoreBackend<T> {
  /** Loads a GIF or SVG key (a GIF in slices of main-thread time, asking `watch` between them). */
  loadLibraryAsset(key: string, watch?: LoadWatch): Promise<T>;
  /** Loads any other key from an image element. */
  loadStaticTexture(key: string): Promise<T>;
  /** Unloads a GIF or SVG key loaded by `loadLibraryAsset`. */
  unloadLibraryAsset(key: string, value: T): Promise<void>;
  /** Destroys a value together with its source (no-op when already destroyed). */
  destroyValue(value: T): void;
  withTimeout<V>(promise: Promise<V>, ms: number, message: string): Promise<V>;
}

export interface LoadAssetOptions {
  strict?: boolean;
  /** The caller's own cancellation: a load whose every waiting caller is cancelled drops its work. */
  isCancelled?: (() => boolean) | null;
  /** Parts done of a load that runs in parts (a GIF's frames), and its part count. */
  onProgress?: ((done: number, total: number) => void) | null;
}

// One caller waiting for a load; a caller without a cancellation test keeps the load alive.
interface LoadWatcher {
  isCancelled: (() => boolean) | null;
  onProgress: ((done: number, total: number) => void) | null;
}

function tell(watcher: LoadWatcher, done: number, total: number): void {
  try {
    watcher.onProgress?.(done, total);
  } catch {
    // A failing progress display must not fail the load.
  }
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
  private readonly watchers = new Map<string, LoadWatcher[]>();
  private readonly partProgress = new Map<string, { done: number; total: number }>();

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
      this.watch(key, options);
      if (!strict) return pending;
      return pending.then((value) => {
        if (!value) throw failure(`战斗图片加载失败：${key}`);
        return value;
      });
    }
    this.watchers.set(key, []);
    this.watch(key, options);
    const started = this.startLoad(key, generation, strict);
    this.assetPromises.set(key, started);
    const settle = (): void => {
      if (this.assetPromises.get(key) !== started) return;
      this.assetPromises.delete(key);
      this.watchers.delete(key);
      this.partProgress.delete(key);
    };
    started.then(settle, settle);
    return started;
  }

  private watch(key: string, options: LoadAssetOptions | undefined): void {
    const watcher: LoadWatcher = {
      isCancelled: typeof options?.isCancelled === 'function' ? options.isCancelled : null,
      onProgress: typeof options?.onProgress === 'function' ? options.onProgress : null,
    };
    this.watchers.get(key)?.push(watcher);
    // A caller that joins late hears how far the load has come.
    const reached = this.partProgress.get(key);
    if (reached) tell(watcher, reached.done, reached.total);
  }

  // Nobody waits any more once every caller is cancelled, or a newer match does not want the image
  // (which the end of the load would release at once anyway).
  private abandoned(key: string, generation: number): boolean {
    if (this.assetRetentionEnabled && generation !== this.assetGeneration && !this.retainedAssetKeys.has(key)) return true;
    const waiting = this.watchers.get(key);
    if (!waiting || waiting.length === 0) return false;
    for (const watcher of waiting) if (watcher.isCancelled?.() !== true) return false;
    return true;
  }

  private reportPart(key: string, done: number, total: number): void {
    this.partProgress.set(key, { done, total });
    for (const watcher of this.watchers.get(key) ?? []) tell(watcher, done, total);
  }

  private async startLoad(key: string, generation: number, strict: boolean): Promise<T | null> {
    let value: T;
    try {
      const watch: LoadWatch = {
        shouldStop: () => this.abandoned(key, generation),
        onProgress: (done, total) => this.reportPart(key, done, total),
      };
      const load = key === ''
        ? Promise.reject(new Error('空的图片地址'))
        : isGifOrSvgSource(key) ? this.backend.loadLibraryAsset(key, watch) : this.backend.loadStaticTexture(key);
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
        await this.backend.unloadLibraryAsset(key, value);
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
