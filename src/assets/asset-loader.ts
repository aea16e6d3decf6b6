// The generic batch loader behind the boot loader and match preparation, the page-level image
// preloader, and the time-out wrapper for image loads. None of them ever leaves a rejection
// unhandled: a load that is abandoned or outlived by its time-out has its outcome swallowed.

export type AssetKind = 'image' | 'audio';

export interface AssetItem {
  src: string;
  kind?: AssetKind;
  /** Only `false` makes a failure optional. */
  required?: boolean;
  /** A Chinese description of the kind of asset ("战斗贴图", "音效", "界面图片", "图片"). */
  label?: string;
}

export type AssetResult<T extends AssetItem = AssetItem, V = unknown> = T & {
  ok: boolean;
  value: V | null;
  error: string | null;
};

export interface AssetProgress<T extends AssetItem = AssetItem, V = unknown> {
  completed: number;
  total: number;
  asset: T | null;
  results: AssetResult<T, V>[];
}

export interface AssetBatchResult<T extends AssetItem = AssetItem, V = unknown> {
  cancelled: boolean;
  total: number;
  completed: number;
  results: AssetResult<T, V>[];
  failures: AssetResult<T, V>[];
  requiredFailures: AssetResult<T, V>[];
  optionalFailures: AssetResult<T, V>[];
}

export interface AssetBatchOptions<T extends AssetItem = AssetItem, V = unknown> {
  load: (item: T) => V | Promise<V>;
  onProgress?: ((progress: AssetProgress<T, V>) => void) | null;
  isCancelled?: () => boolean;
  concurrency?: number;
  retries?: number;
}

export type CancellableOutcome<V> = { value: V; cancelled?: undefined } | { cancelled: true };

export const DEFAULT_BATCH_CONCURRENCY = 4;
export const DEFAULT_BATCH_RETRIES = 1;
export const IMAGE_PRELOAD_TIMEOUT_MS = 15000;
const CANCEL_POLL_MS = 25;
// Timers fire at once when their delay does not fit in 32 bits.
const MAX_TIMER_DELAY_MS = 2147483647;

export const IMAGE_UNAVAILABLE_MESSAGE = '当前环境无法加载图片';
export const IMAGE_INVALID_SIZE_MESSAGE = '图片尺寸无效';
export const IMAGE_LOAD_FAILED_PREFIX = '图片加载失败：';
export const IMAGE_LOAD_TIMEOUT_PREFIX = '图片加载超时：';
export const IMAGE_BROKEN_PREFIX = '图片已损坏，无法显示：';

const never = (): boolean => false;

function swallow(promise: Promise<unknown>): void {
  promise.then(undefined, () => {});
}

function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return String(error);
}

function whole(value: unknown, fallback: number, min: number): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? Math.max(min, Math.floor(n)) : fallback;
}

/** Asks the cancellation test; a test that throws counts as not cancelled. */
function askCancelled(isCancelled: () => boolean): boolean {
  try {
    return isCancelled() === true;
  } catch {
    return false;
  }
}

/** One attempt that a cancellation test, polled every 25 ms, can abandon (the load is not aborted). */
export function runCancellable<T, V>(
  load: (item: T) => V | Promise<V>, item: T, isCancelled: () => boolean = never,
): Promise<CancellableOutcome<V>> {
  if (askCancelled(isCancelled)) return Promise.resolve({ cancelled: true });
  const setRepeat = globalThis.setInterval;
  const clearRepeat = globalThis.clearInterval;
  if (typeof setRepeat !== 'function' || typeof clearRepeat !== 'function') {
    return Promise.resolve().then(() => load(item)).then((value) => ({ value }));
  }
  // Started on the next turn, so that a load that throws at once fails this attempt.
  const loading = Promise.resolve().then(() => load(item));
  return new Promise<CancellableOutcome<V>>((resolve, reject) => {
    let settled = false;
    let watcher: ReturnType<typeof setInterval> | null = null;
    const settle = (): boolean => {
      if (settled) return false;
      settled = true;
      if (watcher !== null) clearRepeat(watcher);
      watcher = null;
      return true;
    };
    // Both outcomes are always handled, so an abandoned load never rejects unhandled.
    loading.then(
      (value) => {
        if (settle()) resolve({ value });
      },
      (error: unknown) => {
        if (settle()) reject(error);
      },
    );
    const check = (): void => {
      if (!settled && askCancelled(isCancelled) && settle()) resolve({ cancelled: true });
    };
    check();
    if (!settled) watcher = setRepeat(check, CANCEL_POLL_MS);
  });
}

function dedupe<T extends AssetItem>(items: readonly T[] | null | undefined): T[] {
  const list: T[] = [];
  const indexBySrc = new Map<string, number>();
  if (!Array.isArray(items)) return list;
  for (const item of items) {
    if (!item || typeof item !== 'object' || item.src === undefined || item.src === null || item.src === '') continue;
    const index = indexBySrc.get(item.src);
    if (index === undefined) {
      indexBySrc.set(item.src, list.length);
      list.push(item);
    } else {
      list[index] = item;
    }
  }
  return list;
}

/** Loads the items a few at a time with retries; collects every failure, never rejects. */
export async function loadAssetBatch<T extends AssetItem, V = unknown>(
  items: readonly T[], options: AssetBatchOptions<T, V>,
): Promise<AssetBatchResult<T, V>> {
  const list = dedupe(items);
  const load = options?.load;
  const onProgress = typeof options?.onProgress === 'function' ? options.onProgress : null;
  const isCancelled = typeof options?.isCancelled === 'function' ? options.isCancelled : never;
  const concurrency = whole(options?.concurrency ?? DEFAULT_BATCH_CONCURRENCY, DEFAULT_BATCH_CONCURRENCY, 1);
  const retries = whole(options?.retries ?? DEFAULT_BATCH_RETRIES, DEFAULT_BATCH_RETRIES, 0);
  const loadItem = (item: T): V | Promise<V> => {
    if (typeof load !== 'function') throw new Error('loadAssetBatch needs a load function');
    return load(item);
  };
  const recorded: Array<AssetResult<T, V> | undefined> = new Array(list.length);
  let completed = 0;
  let next = 0;

  const finishedSoFar = (): AssetResult<T, V>[] => recorded.filter((entry): entry is AssetResult<T, V> => !!entry);

  const runItem = async (item: T): Promise<AssetResult<T, V>> => {
    let error: string | null = null;
    let value: V | null = null;
    let succeeded = false;
    for (let attempt = 0; attempt <= retries; attempt += 1) {
      if (askCancelled(isCancelled)) break;
      try {
        const outcome = await runCancellable(loadItem, item, isCancelled);
        if (outcome.cancelled) {
          succeeded = false;
          break;
        }
        value = outcome.value;
        succeeded = true;
        error = null;
        break;
      } catch (failure) {
        error = errorMessage(failure);
        succeeded = false;
      }
    }
    const ok = succeeded && !askCancelled(isCancelled);
    return { ...item, ok, value: succeeded ? value : null, error: ok ? null : error };
  };

  const worker = async (): Promise<void> => {
    for (;;) {
      if (askCancelled(isCancelled)) return;
      const index = next;
      next += 1;
      if (index >= list.length) return;
      const result = await runItem(list[index]);
      recorded[index] = result;
      completed += 1;
      if (onProgress) {
        try {
          onProgress({ completed, total: list.length, asset: list[index], results: finishedSoFar() });
        } catch {
          // A failing progress display must not fail the batch.
        }
      }
    }
  };

  const workers = Math.min(concurrency, Math.max(1, list.length));
  const running: Promise<void>[] = [];
  for (let i = 0; i < workers; i += 1) running.push(worker());
  await Promise.all(running);

  const results = finishedSoFar();
  const failures = results.filter((result) => !result.ok);
  return {
    cancelled: askCancelled(isCancelled),
    total: list.length,
    completed,
    results,
    failures,
    requiredFailures: failures.filter((result) => result.required !== false),
    optionalFailures: failures.filter((result) => result.required === false),
  };
}

/** The promise's outcome, or a failure with `message` once `ms` pass first; the timer is cleared either way. */
export function withTimeout<V>(promise: Promise<V> | V, ms: number, message: string): Promise<V> {
  const source = Promise.resolve(promise);
  const delay = Number(ms);
  // No finite limit means no time-out, never an immediate one.
  if (Number.isNaN(delay) || delay === Infinity) return source;
  return new Promise<V>((resolve, reject) => {
    const timer = setTimeout(() => {
      swallow(source);
      reject(new Error(message));
    }, Math.min(MAX_TIMER_DELAY_MS, Math.max(0, delay)));
    source.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** One decoded image per URL for the page's lifetime; failures are forgotten so a later call retries. */
export const IMAGE_PRELOAD_CACHE = new Map<string, Promise<HTMLImageElement>>();

interface ImageLike {
  src: string;
  decoding?: string;
  complete?: boolean;
  naturalWidth: number;
  decode?: () => Promise<void>;
  addEventListener(type: string, listener: () => void, options?: { once?: boolean }): void;
  removeEventListener(type: string, listener: () => void): void;
}

function createImageElement(): ImageLike | null {
  const ImageClass = (globalThis as { Image?: new () => ImageLike }).Image;
  if (typeof ImageClass !== 'function') return null;
  try {
    return new ImageClass();
  } catch {
    return null;
  }
}

interface BitmapLike {
  close?: () => void;
}

type BitmapMaker = (image: unknown) => Promise<BitmapLike>;

function bitmapMaker(): BitmapMaker | null {
  const make = (globalThis as { createImageBitmap?: BitmapMaker }).createImageBitmap;
  return typeof make === 'function' ? make : null;
}

/**
 * Loads and decodes one image, without caching. The time-out runs until the outcome is known (a
 * decode that never settles fails too), and an image the browser calls loaded but cannot draw (a
 * cut-off file shows as a black square) fails like one that did not load.
 */
export function loadImageElement(url: unknown, options: { timeoutMs?: number } = {}): Promise<HTMLImageElement> {
  const src = url === null || url === undefined ? '' : String(url);
  const image = src === '' ? null : createImageElement();
  if (!image) return Promise.reject(new Error(IMAGE_UNAVAILABLE_MESSAGE));
  const timeoutMs = whole(options?.timeoutMs ?? IMAGE_PRELOAD_TIMEOUT_MS, IMAGE_PRELOAD_TIMEOUT_MS, 0);
  return new Promise<HTMLImageElement>((resolve, reject) => {
    let settled = false;
    let started = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const cleanUp = (): void => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      image.removeEventListener('load', onLoad);
      image.removeEventListener('error', onError);
    };
    const fail = (message: string): void => {
      if (settled) return;
      settled = true;
      cleanUp();
      reject(new Error(message));
    };
    const succeed = (): void => {
      if (settled) return;
      settled = true;
      cleanUp();
      resolve(image as HTMLImageElement);
    };
    const drawable = (): void => {
      if (settled) return;
      if (!(image.naturalWidth > 0)) {
        fail(IMAGE_INVALID_SIZE_MESSAGE);
        return;
      }
      const make = bitmapMaker();
      if (!make) {
        succeed();
        return;
      }
      let bitmap: Promise<BitmapLike>;
      try {
        bitmap = Promise.resolve(make(image));
      } catch {
        fail(IMAGE_BROKEN_PREFIX + src);
        return;
      }
      bitmap.then((made) => {
        made?.close?.();
        succeed();
      }, () => fail(IMAGE_BROKEN_PREFIX + src));
    };
    const loaded = (): void => {
      if (settled || started) return;
      started = true;
      if (typeof image.decode !== 'function') {
        drawable();
        return;
      }
      let decoding: Promise<void>;
      try {
        decoding = Promise.resolve(image.decode());
      } catch (error) {
        fail(errorMessage(error));
        return;
      }
      decoding.then(drawable, (error: unknown) => fail(errorMessage(error)));
    };
    function onLoad(): void {
      loaded();
    }
    function onError(): void {
      fail(IMAGE_LOAD_FAILED_PREFIX + src);
    }
    try {
      image.decoding = 'async';
    } catch {
      // Decoding hint only.
    }
    image.addEventListener('load', onLoad, { once: true });
    image.addEventListener('error', onError, { once: true });
    timer = setTimeout(() => fail(IMAGE_LOAD_TIMEOUT_PREFIX + src), Math.min(MAX_TIMER_DELAY_MS, timeoutMs));
    try {
      image.src = src;
    } catch {
      fail(IMAGE_LOAD_FAILED_PREFIX + src);
    }
    if (image.complete === true) {
      if (image.naturalWidth > 0) loaded();
      else fail(IMAGE_LOAD_FAILED_PREFIX + src);
    }
  });
}

/** Loads and decodes an image once per URL. */
export function preloadImage(url: unknown, options: { timeoutMs?: number } = {}): Promise<HTMLImageElement> {
  const src = url === null || url === undefined ? '' : String(url);
  const cached = IMAGE_PRELOAD_CACHE.get(src);
  if (src !== '' && cached) return cached;
  const promise = loadImageElement(src, options);
  if (src === '') return promise;
  // Cached before loading settles; a failure removes its entry so a later call loads again.
  IMAGE_PRELOAD_CACHE.set(src, promise);
  promise.catch(() => {
    if (IMAGE_PRELOAD_CACHE.get(src) === promise) IMAGE_PRELOAD_CACHE.delete(src);
  });
  return promise;
}

/** The distinct non-empty text URLs, in order of first appearance, as image items. */
export function imageAssetList(
  urls: readonly unknown[] | null | undefined, options: { required?: boolean; label?: string } = {},
): Array<AssetItem & { kind: 'image'; required: boolean; label: string }> {
  const required = options?.required !== false;
  const label = typeof options?.label === 'string' && options.label !== '' ? options.label : '图片';
  const seen = new Set<string>();
  const items: Array<AssetItem & { kind: 'image'; required: boolean; label: string }> = [];
  if (!Array.isArray(urls)) return items;
  for (const url of urls) {
    if (typeof url !== 'string' || url === '' || seen.has(url)) continue;
    seen.add(url);
    items.push({ src: url, kind: 'image', required, label });
  }
  return items;
}
