/*
 * Exercises the loader from its outer layer to its inner ones: the batch with its workers, retries
 * and cancellation, then the cancellable and timed wrappers, then the loading of a single image.
 * Loads are replaced by functions the tests settle by hand, and the browser's Image by a fake
 * whose ending is chosen through a static field. Shared state, namely the preload cache, the
 * stubbed globals, the fake clock and the list of unhandled rejections, is reset around each test.
 * Promise steps are driven by settleTurns or by advancing fake timers, so the order of events is
 * fixed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  IMAGE_PRELOAD_CACHE, imageAssetList, loadAssetBatch, loadImageElement, preloadImage, runCancellable, withTimeout,
  type AssetItem, type AssetProgress,
} from '../../src/assets/asset-loader';

const items = (...names: string[]): AssetItem[] => names.map((src) => ({ src, kind: 'image', required: true, label: '图片' }));

/** A load whose calls the test settles by hand. */
function manualLoad() {
  const calls: Array<{ item: AssetItem; resolve: (v: unknown) => void; reject: (e: unknown) => void }> = [];
  // The promise executor runs synchronously, so calls grows in the order in which loads start, and
  // a retry appends a new entry instead of reusing the old one.
  const load = (item: AssetItem) => new Promise((resolve, reject) => calls.push({ item, resolve, reject }));
  return { calls, load };
}

const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

// The listener collects rejections nobody handled, which lets tests assert that an abandoned load
// leaves none behind. The array is emptied in place because the listener and the tests share the
// same reference.
beforeEach(() => {
  unhandled.length = 0;
  process.on('unhandledRejection', onUnhandled);
});
// The cache lives in the loader module and outlasts a test, so a URL such as a.png reused by a
// later test would otherwise be answered from it. Real timers come back here too, even when a test
// fails halfway.
afterEach(() => {
  process.off('unhandledRejection', onUnhandled);
  vi.useRealTimers();
  vi.unstubAllGlobals();
  IMAGE_PRELOAD_CACHE.clear();
});

/**
 * Lets pending promise callbacks run without any time passing. Twenty turns leave room for the
 * chain of awaits between a settled load and the start of the next one; a longer chain in the
 * loader would need a higher count.
 */
async function settleTurns() {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

describe('loadAssetBatch', () => {
  it('gives an empty result for an empty list without a progress report', async () => {
    const onProgress = vi.fn();
    const load = vi.fn();
    const result = await loadAssetBatch([], { load, onProgress });
    expect(result).toEqual({
      cancelled: false, total: 0, completed: 0, results: [], failures: [], requiredFailures: [], optionalFailures: [],
    });
    expect(onProgress).not.toHaveBeenCalled();
    expect(load).not.toHaveBeenCalled();
  });

  // The number of parallel loads is held between 1 and the number of items. Concurrency 0 and -3
  // both become 1, and 10 with three items gives 3.
  it.each([
    [4, 2, 2],
    [0, 5, 1],
    [2, 5, 2],
    [-3, 5, 1],
    [10, 3, 3],
  ])('with concurrency %s and %s items, %s loads run at once', async (concurrency, count, parallel) => {
    const { calls, load } = manualLoad();
    const done = loadAssetBatch(items(...Array.from({ length: count }, (_, i) => `${i}.png`)), { load, concurrency });
    await settleTurns();
    expect(calls).toHaveLength(parallel);
    let settled = 0;
    // Loads are settled strictly one after another. With concurrency 1, calls[1] does not exist
    // until calls[0] has resolved and the turns have run, so the wait inside the loop is what
    // makes the next index valid.
    while (settled < count) {
      calls[settled].resolve(settled);
      settled += 1;
      await settleTurns();
    }
    expect((await done).completed).toBe(count);
  });

  // Of five entries, the empty source and the null are dropped, and the second a.png overwrites
  // the fields of the first while keeping its position. Two items remain. Since load returns the
  // label, the value 'last' shows that the merged item is what reaches the load.
  it('drops items without a source and merges duplicates at the first place with the last fields', async () => {
    const load = vi.fn((item: AssetItem) => item.label);
    const result = await loadAssetBatch([
      { src: 'a.png', label: 'first' }, { src: '' }, { src: 'b.png', label: 'b' }, { src: 'a.png', label: 'last' },
      null as never,
    ], { load });
    expect(result.total).toBe(2);
    expect(result.results.map((r) => [r.src, r.label, r.value])).toEqual([['a.png', 'last', 'last'], ['b.png', 'b', 'b']]);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keeps results in item order and reports progress after every item', async () => {
    const { calls, load } = manualLoad();
    const reports: AssetProgress[] = [];
    // Each report is copied down to its single results, so the recording shows what the callback
    // saw at that moment even if the loader reuses its objects.
    const done = loadAssetBatch(items('a.png', 'b.png', 'c.png'), {
      load, onProgress: (p) => reports.push({ ...p, results: p.results.map((r) => ({ ...r })) }),
    });
    await settleTurns();
    calls[2].resolve('C');
    await settleTurns();
    // The rejection does not complete the item. It triggers a retry, which becomes calls[3], so
    // a.png finishes last although it started first.
    calls[0].reject(new Error('坏了'));
    await settleTurns();
    calls[1].resolve('B');
    await settleTurns();
    calls[3].resolve('A');
    const result = await done;
    expect(reports.map((r) => [r.completed, r.total, r.asset?.src])).toEqual([[1, 3, 'c.png'], [2, 3, 'b.png'], [3, 3, 'a.png']]);
    // After c.png and then b.png have finished, the partial list reads b, c. Even an unfinished
    // batch lists its results by item position and not by time of completion.
    expect(reports[1].results.map((r) => r.src)).toEqual(['b.png', 'c.png']);
    // The first failure of a.png leaves no trace: a later success resets the error to null.
    expect(result.results.map((r) => [r.src, r.ok, r.value, r.error])).toEqual([
      ['a.png', true, 'A', null], ['b.png', true, 'B', null], ['c.png', true, 'C', null],
    ]);
  });

  // Retries count the attempts after the first, so 0 means a single try. With 3 allowed, the
  // second attempt succeeds and the remaining two are not used.
  it.each([
    [1, true, 2],
    [0, false, 1],
    [3, true, 2],
  ])('an item that fails once, with retries %s, is ok: %s after %s attempts', async (retries, ok, attempts) => {
    let count = 0;
    const load = () => {
      count += 1;
      if (count === 1) throw new Error('第一次失败');
      return 'ok';
    };
    const result = await loadAssetBatch(items('a.png'), { load, retries });
    expect(count).toBe(attempts);
    expect(result.results[0]).toMatchObject({ ok, error: ok ? null : '第一次失败' });
  });

  // An item that doesn't say whether it is required counts as required, which is why c.png appears
  // beside a.png. A rejection with a bare string has no message property, so the string itself
  // becomes the error.
  it('separates required and optional failures and keeps the message of a non-error failure', async () => {
    const load = (item: AssetItem) => Promise.reject(item.src === 'x.mp3' ? 'plain text' : new Error(`缺少 ${item.src}`));
    const result = await loadAssetBatch([
      { src: 'a.png', required: true }, { src: 'x.mp3', kind: 'audio', required: false }, { src: 'c.png' },
    ], { load, retries: 0 });
    expect(result.failures.map((r) => r.src)).toEqual(['a.png', 'x.mp3', 'c.png']);
    expect(result.requiredFailures.map((r) => r.src)).toEqual(['a.png', 'c.png']);
    expect(result.optionalFailures.map((r) => [r.src, r.error])).toEqual([['x.mp3', 'plain text']]);
  });

  it('a load that throws at once is a failure of the attempt, not of the batch', async () => {
    const load = () => {
      throw new Error('同步异常');
    };
    const result = await loadAssetBatch(items('a.png'), { load });
    expect(result.results[0]).toMatchObject({ ok: false, error: '同步异常', value: null });
  });

  // The callback throws for both items, yet both complete and neither is marked as failed, so
  // reporting stays separate from loading.
  it('survives a progress callback that throws', async () => {
    const onProgress = () => {
      throw new Error('进度条坏了');
    };
    const result = await loadAssetBatch(items('a.png', 'b.png'), { load: () => 1, onProgress });
    expect(result.completed).toBe(2);
    expect(result.failures).toEqual([]);
  });

  it('cancelling while the first of ten loads with concurrency 1 records it as failed and starts no other', async () => {
    vi.useFakeTimers();
    const { calls, load } = manualLoad();
    let cancelled = false;
    const done = loadAssetBatch(items(...Array.from({ length: 10 }, (_, i) => `${i}.png`)), {
      load, concurrency: 1, isCancelled: () => cancelled,
    });
    await vi.advanceTimersByTimeAsync(100);
    expect(calls).toHaveLength(1);
    cancelled = true;
    // The load never settles by itself, so the batch has to notice the flag on its own timer, and
    // 25 ms must be enough for that.
    await vi.advanceTimersByTimeAsync(25);
    const result = await done;
    // The interrupted item counts as completed, while the nine that were not started leave no
    // result. Its error is null because it was stopped and did not fail.
    expect(result).toMatchObject({ cancelled: true, completed: 1, total: 10 });
    expect(result.results).toHaveLength(1);
    expect(result.results[0]).toMatchObject({ src: '0.png', ok: false, error: null });
    // The abandoned load failing later is swallowed.
    calls[0].reject(new Error('迟到的失败'));
    await vi.advanceTimersByTimeAsync(100);
    expect(calls).toHaveLength(1);
    expect(unhandled).toEqual([]);
    // A leftover timer here would mean that the polling for cancellation went on after the batch
    // had ended.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps the error of an earlier failed attempt when the retry is cancelled', async () => {
    vi.useFakeTimers();
    let cancelled = false;
    let attempts = 0;
    const load = () => {
      attempts += 1;
      if (attempts === 1) return Promise.reject(new Error('网络错误'));
      // The flag is raised inside the second attempt, after the check that let it start. The
      // promise never settles, so cancellation is the sole way out, and the result must still
      // carry the message of attempt one.
      cancelled = true;
      return new Promise(() => {});
    };
    const done = loadAssetBatch(items('a.png'), { load, isCancelled: () => cancelled });
    await vi.advanceTimersByTimeAsync(50);
    const result = await done;
    expect(result.results[0]).toMatchObject({ ok: false, error: '网络错误' });
  });

  // Calling an undefined load throws a TypeError, which is recorded as a failed item. A
  // cancellation test that throws is taken as "not cancelled", so the batch runs to its end.
  it('never rejects when the cancellation test or the load function itself is broken', async () => {
    const result = await loadAssetBatch(items('a.png'), {
      load: undefined as never,
      isCancelled: () => {
        throw new Error('broken');
      },
    });
    expect(result.cancelled).toBe(false);
    expect(result.results[0].ok).toBe(false);
  });
});

describe('runCancellable', () => {
  it('answers cancelled at once without calling the load', async () => {
    const load = vi.fn();
    expect(await runCancellable(load, 1, () => true)).toEqual({ cancelled: true });
    expect(load).not.toHaveBeenCalled();
  });

  // Without setInterval the flag cannot be polled, so the wrapper falls back to awaiting the load.
  // The load here returns a plain number, which shows that a promise is not required.
  it('without repeating timers waits for the load', async () => {
    vi.stubGlobal('setInterval', undefined);
    expect(await runCancellable((n: number) => n * 2, 21, () => false)).toEqual({ value: 42 });
  });
});

describe('withTimeout', () => {
  it('fails with the message once the time passes first, and swallows a late rejection', async () => {
    vi.useFakeTimers();
    let reject: (e: unknown) => void = () => {};
    const slow = new Promise((_, r) => {
      reject = r;
    });
    const timed = withTimeout(slow, 1000, '加载超时');
    // Both handlers are attached before the clock moves. Otherwise the time-out would reject a
    // promise without a handler and end up in the unhandled list.
    const outcome = timed.then(() => 'resolved', (e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(999);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('加载超时');
    // The time-out has already decided the outcome, but the slow promise still rejects afterwards.
    // withTimeout must keep a handler on it, or this reason would count as unhandled.
    reject(new Error('late'));
    await vi.advanceTimersByTimeAsync(10);
    expect(unhandled).toEqual([]);
  });

  it.each([Infinity, NaN])('with a limit of %s never times out', async (ms) => {
    vi.useFakeTimers();
    let resolve: (v: string) => void = () => {};
    const timed = withTimeout(new Promise<string>((r) => {
      resolve = r;
    }), ms, '超时');
    const outcome = timed.then((v) => v, (e: Error) => e.message);
    // Three billion milliseconds is more than setTimeout's longest delay of 2,147,483,647, so even
    // a limit cut down to that maximum would have fired by now. A limit that isn't finite must
    // therefore set no timer.
    await vi.advanceTimersByTimeAsync(3_000_000_000);
    resolve('到了');
    expect(await outcome).toBe('到了');
  });

  it('passes the outcome through and clears its timer', async () => {
    vi.useFakeTimers();
    await expect(withTimeout(Promise.resolve(5), 1000, 'x')).resolves.toBe(5);
    await expect(withTimeout(Promise.reject(new Error('坏')), 1000, 'x')).rejects.toThrow('坏');
    // Both the resolved and the rejected path have run by now, so a count of zero proves that each
    // one clears its timer.
    expect(vi.getTimerCount()).toBe(0);
  });
});

/**
 * Stands in for the browser's image element. Setting src starts the "load", and the static
 * behaviour decides how it ends. Instances register themselves in created, so tests can count how
 * many elements the loader made.
 */
class FakeImage {
  static created: FakeImage[] = [];
  static behaviour: 'load' | 'error' | 'never' | 'zero' | 'decode-fails' | 'decode-hangs' = 'load';
  decoding = '';
  complete = false;
  naturalWidth = 0;
  /**
   * Holds one listener per event type, so a second one for the same type replaces the first, and
   * removal goes by type without comparing functions.
   */
  private listeners = new Map<string, () => void>();
  private address = '';

  constructor() {
    FakeImage.created.push(this);
  }

  get src() {
    return this.address;
  }

  set src(value: string) {
    this.address = value;
    // Read once when the source is set, so a later change of the static field does not affect a
    // load already under way. The events fire in a microtask, which means listeners added right
    // after the assignment still hear them.
    const behaviour = FakeImage.behaviour;
    queueMicrotask(() => {
      if (behaviour === 'error') this.listeners.get('error')?.();
      if (behaviour === 'load' || behaviour === 'decode-fails' || behaviour === 'decode-hangs') {
        this.naturalWidth = 64;
        this.listeners.get('load')?.();
      }
      // The load event fires while naturalWidth is still 0, as opposed to the branch above, which
      // sets 64 first. With 'never' no branch applies and no event comes.
      if (behaviour === 'zero') this.listeners.get('load')?.();
    });
  }

  /**
   * Unlike the src setter, this looks at the behaviour at the moment of the call.
   */
  decode() {
    if (FakeImage.behaviour === 'decode-hangs') return new Promise<void>(() => {});
    return FakeImage.behaviour === 'decode-fails' ? Promise.reject(new Error('解码失败')) : Promise.resolve();
  }

  addEventListener(type: string, listener: () => void) {
    this.listeners.set(type, listener);
  }

  removeEventListener(type: string) {
    this.listeners.delete(type);
  }
}

describe('preloadImage', () => {
  // The statics outlive a test, so they are reset before each one. The stub for Image is taken
  // away again by the outer afterEach.
  beforeEach(() => {
    FakeImage.created = [];
    FakeImage.behaviour = 'load';
    vi.stubGlobal('Image', FakeImage);
  });

  it('two preloads of the same URL share one image element', async () => {
    const first = preloadImage('./assets/images/ui/result.png');
    const second = preloadImage('./assets/images/ui/result.png');
    // The promise itself is cached, so even a call made while the first load is still running
    // joins it.
    expect(second).toBe(first);
    const image = await first;
    expect(FakeImage.created).toEqual([image]);
    expect((image as unknown as FakeImage).decoding).toBe('async');
  });

  // A failed load must leave the cache, or the second call would get the same rejected promise
  // back. Two created elements prove that a fresh load took place.
  it.each([
    ['error', '图片加载失败：a.png'],
    ['zero', '图片尺寸无效'],
    ['decode-fails', '解码失败'],
  ] as const)('a load ending in %s fails with %s and a later call loads again', async (behaviour, message) => {
    FakeImage.behaviour = behaviour;
    await expect(preloadImage('a.png')).rejects.toThrow(message);
    FakeImage.behaviour = 'load';
    await expect(preloadImage('a.png')).resolves.toBeDefined();
    expect(FakeImage.created).toHaveLength(2);
  });

  it('times out with the URL in the message', async () => {
    vi.useFakeTimers();
    FakeImage.behaviour = 'never';
    const pending = preloadImage('slow.png', { timeoutMs: 500 });
    const outcome = pending.then(() => 'loaded', (e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(500);
    expect(await outcome).toBe('图片加载超时：slow.png');
    expect(IMAGE_PRELOAD_CACHE.has('slow.png')).toBe(false);
  });

  // The load event arrives in the first microtask, but decode never settles. At 499 ms the entry
  // is still cached as pending, and one millisecond later the limit covering both phases ends it.
  it('keeps the time-out running after the load event until decoding settles', async () => {
    vi.useFakeTimers();
    FakeImage.behaviour = 'decode-hangs';
    const outcome = preloadImage('hangs.png', { timeoutMs: 500 }).then(() => 'loaded', (e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(499);
    expect(IMAGE_PRELOAD_CACHE.has('hangs.png')).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('图片加载超时：hangs.png');
    expect(IMAGE_PRELOAD_CACHE.has('hangs.png')).toBe(false);
  });

  it('fails an image that loads and decodes but cannot be drawn, and closes the probe of a good one', async () => {
    const closed: number[] = [];
    let broken = true;
    // The flag is read at each call, so flipping it later changes the outcome without a new stub.
    // The close function records the width, which makes the final [64] mean exactly one probe,
    // closed once.
    vi.stubGlobal('createImageBitmap', (image: FakeImage) => (broken
      ? Promise.reject(new DOMException('The image element contains no image data.', 'InvalidStateError'))
      : Promise.resolve({ width: image.naturalWidth, close: () => closed.push(image.naturalWidth) })));
    await expect(preloadImage('cut-off.png')).rejects.toThrow('图片已损坏，无法显示：cut-off.png');
    broken = false;
    await expect(loadImageElement('whole.png')).resolves.toBeInstanceOf(FakeImage);
    expect(closed).toEqual([64]);
  });

  it('handles an image that is complete as soon as its source is set', async () => {
    // Sets complete without firing an event, as a cached picture can. A loader that waited for the
    // load event alone would hang until its time-out. Overriding just the setter also leaves src
    // without a getter, so reading it gives undefined.
    class CachedImage extends FakeImage {
      override set src(_value: string) {
        this.complete = true;
        this.naturalWidth = 10;
      }
    }
    vi.stubGlobal('Image', CachedImage);
    await expect(preloadImage('cached.png')).resolves.toBeInstanceOf(CachedImage);
  });

  it.each([
    ['an empty URL', '', true],
    ['a platform without images', 'a.png', false],
  ])('fails with the Chinese message for %s', async (_name, url, hasImages) => {
    // An empty URL and a missing Image constructor end in the same rejection. Both come back
    // through the promise, so callers need no try around the call itself.
    if (!hasImages) vi.stubGlobal('Image', undefined);
    await expect(preloadImage(url)).rejects.toThrow('当前环境无法加载图片');
  });
});

describe('imageAssetList', () => {
  it('keeps distinct non-empty text URLs in order of first appearance', () => {
    // The null and the number 7 are skipped like the empty string, and the second a.png is
    // ignored. Seven inputs therefore give three items.
    expect(imageAssetList(['a.png', '', 'b.png', 'a.png', null, 7, 'c.png'], { required: false, label: '界面图片' })).toEqual([
      { src: 'a.png', kind: 'image', required: false, label: '界面图片' },
      { src: 'b.png', kind: 'image', required: false, label: '界面图片' },
      { src: 'c.png', kind: 'image', required: false, label: '界面图片' },
    ]);
    expect(imageAssetList(['a.png'])).toEqual([{ src: 'a.png', kind: 'image', required: true, label: '图片' }]);
  });
});
