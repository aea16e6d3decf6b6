/*
 * Checks how battle images are keyed, loaded once, shared between callers, timed out and released
 * as matches change. The store runs on a fake backend whose loads hang until a test settles them,
 * so a test decides whether a load ends before or after the next match begins. The match tests
 * follow the store's cycle: `retainMatchAssets` names the images of the new match, loads run, and
 * `reconcileAfterFrame` drops leftovers after its first frame. Releases are read from the
 * `destroyed` flag on each fake image.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withTimeout } from '../../src/assets/asset-loader';
import { assetCacheKey, assetFileName, describeImageFailures, stripQuery } from '../../src/render/asset-keys';
import { AssetStore, ASSET_LOAD_TIMEOUT_MS } from '../../src/render/asset-store';
import type { AssetStoreBackend, LoadWatch } from '../../src/render/asset-store';

interface FakeImage {
  key: string;
  destroyed: boolean;
}

/** A backend whose loads wait until the test settles them. */
function fakeBackend() {
  // Holds a queue per key because the same key can be loaded again after a failure; `settle`
  // answers the oldest waiting load first.
  const pending = new Map<string, Array<{ resolve: (v: FakeImage) => void; reject: (e: unknown) => void }>>();
  const calls: string[] = [];
  const unloaded: string[] = [];
  const watches = new Map<string, LoadWatch>();
  // `kind` records which loader the store picked, so `calls` shows both the route and the number
  // of real loads. Everything up to the promise runs synchronously, so a load is registered as
  // soon as the store calls the backend.
  const start = (kind: string) => (key: string, watch?: LoadWatch) => {
    calls.push(`${kind}:${key}`);
    if (watch) watches.set(key, watch);
    return new Promise<FakeImage>((resolve, reject) => {
      const list = pending.get(key) ?? [];
      list.push({ resolve, reject });
      pending.set(key, list);
    });
  };
  const backend: AssetStoreBackend<FakeImage> = {
    loadLibraryAsset: start('library'),
    loadStaticTexture: start('static'),
    // Only notes the key and leaves the value alone, so a `destroyed` flag proves that
    // `destroyValue` ran.
    unloadLibraryAsset: async (key) => {
      unloaded.push(key);
    },
    destroyValue: (value) => {
      value.destroyed = true;
    },
    // Uses the real helper, so the time-out test runs the actual timer and message under fake
    // timers.
    withTimeout: (promise, ms, message) => withTimeout(promise, ms, message),
  };
  // Finishes the oldest load of a key, then waits one microtask and one timer turn so the store's
  // chained handlers have run before the test asserts. That wait needs real timers: under
  // `vi.useFakeTimers()` it would hang until the clock is advanced.
  const settle = async (key: string, outcome: 'ok' | Error): Promise<FakeImage | null> => {
    const waiting = pending.get(key)?.shift();
    // Throws instead of waiting, so a wrong key or a load that the store never started fails at
    // once and not by a test time-out.
    if (!waiting) throw new Error(`no load in flight for ${key}`);
    const value = { key, destroyed: false };
    if (outcome === 'ok') waiting.resolve(value);
    else waiting.reject(outcome);
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
    return outcome === 'ok' ? value : null;
  };
  return { backend, calls, unloaded, settle, watches };
}

/**
 * Starts the load before settling it, and settles under the cache key, because `./shared.gif?v=1`
 * reaches the backend as `./shared.gif`. The returned object is the backend's own image, so a test
 * can still read `destroyed` after the store has dropped it.
 */
async function loaded(store: AssetStore<FakeImage>, settle: (k: string, o: 'ok' | Error) => Promise<FakeImage | null>, src: string): Promise<FakeImage> {
  const promise = store.loadAsset(src);
  const value = await settle(assetCacheKey(src), 'ok');
  await promise;
  return value as FakeImage;
}

describe('asset keys', () => {
  // Only GIF sources lose their query, whatever the letter case of the extension. The decision
  // looks at the path and not the query, so `gif.png?name=x.gif` stays whole.
  it.each([
    ['./a/run.gif?v=2', './a/run.gif'],
    ['./a/RUN.GIF?x', './a/RUN.GIF'],
    ['./a/run.gif', './a/run.gif'],
    ['./a/idle.png?v=2', './a/idle.png?v=2'],
    ['./a/idle.svg?v=2', './a/idle.svg?v=2'],
    ['./a/gif.png?name=x.gif', './a/gif.png?name=x.gif'],
    [null, ''],
  ])('%s is cached as %s', (src, key) => {
    expect(assetCacheKey(src)).toBe(key);
  });

  // The cut is at the first question mark, so a second one in the query does no harm, and
  // backslashes separate path parts too.
  it('names files by their last path part without the query', () => {
    expect(stripQuery('a/b.png?v=1?x')).toBe('a/b.png');
    expect(assetFileName('./assets/images/x/stone.png?v=3')).toBe('stone.png');
    expect(assetFileName('C:\\art\\cover.png')).toBe('cover.png');
  });

  // At most four names are listed while the number gives the full count; the closing 等 appears
  // only from the fifth image on.
  it.each([
    [4, '有 4 张战斗贴图加载失败：a0.png、a1.png、a2.png、a3.png'],
    [5, '有 5 张战斗贴图加载失败：a0.png、a1.png、a2.png、a3.png 等'],
    [1, '有 1 张战斗贴图加载失败：a0.png'],
  ])('describes %s failed images', (count, message) => {
    expect(describeImageFailures(Array.from({ length: count }, (_, i) => `./x/a${i}.png?v=1`))).toBe(message);
  });
});

describe('asset store loads', () => {
  // Restores the clock even after a failed assertion; otherwise `settle` in the following tests
  // would wait on a frozen timer.
  afterEach(() => vi.useRealTimers());

  it('keeps one entry for a GIF with and without its query, and two for a PNG', async () => {
    const { backend, calls, settle } = fakeBackend();
    const store = new AssetStore(backend);
    const gif = store.loadAsset('./run.gif?v=1');
    const gifAgain = store.loadAsset('./run.gif');
    // One settle answers both GIF requests because they share a single backend load. The PNG query
    // is part of its key, so the two PNG sources below need a load each.
    await settle('./run.gif', 'ok');
    expect(await gif).toBe(await gifAgain);
    await loaded(store, settle, './idle.png?v=1');
    await loaded(store, settle, './idle.png');
    expect([...store.assetCache.keys()]).toEqual(['./run.gif', './idle.png?v=1', './idle.png']);
    expect(calls).toEqual(['library:./run.gif', 'static:./idle.png?v=1', 'static:./idle.png']);
  });

  it('starts one load for concurrent requests and never repeats a successful one', async () => {
    const { backend, calls, settle } = fakeBackend();
    const store = new AssetStore(backend);
    const first = store.loadAsset('./a.png');
    const second = store.loadAsset('./a.png', { strict: true });
    expect(store.assetPromises.size).toBe(1);
    await settle('./a.png', 'ok');
    expect(await first).toBe(await second);
    expect(store.assetPromises.size).toBe(0);
    // Awaited without a settle: the value must come from the cache, as a new load would hang here.
    await store.loadAsset('./a.png');
    expect(calls).toEqual(['static:./a.png']);
  });

  it('retries a failed non-strict load on the next request and caches nothing meanwhile', async () => {
    const { backend, calls, settle } = fakeBackend();
    const store = new AssetStore(backend);
    const first = store.loadAsset('./a.png');
    await settle('./a.png', new Error('404'));
    expect(await first).toBeNull();
    expect(store.assetCache.has('./a.png')).toBe(false);
    // The failure left nothing behind, neither a cached null nor a stale promise, so this request
    // reaches the backend again and `calls` holds two entries.
    const second = store.loadAsset('./a.png');
    await settle('./a.png', 'ok');
    expect(await second).not.toBeNull();
    expect(calls).toEqual(['static:./a.png', 'static:./a.png']);
  });

  it('fails a strict request with the key, keeps the cause, and yields null to a non-strict starter', async () => {
    const { backend, settle } = fakeBackend();
    const store = new AssetStore(backend);
    const cause = new Error('404');
    const lenient = store.loadAsset('./a.png');
    // The `catch` is attached before the load is settled, so the rejection is handled from the
    // start and turns into a value to compare. The strict caller rejects although the lenient
    // request that began this load gets null.
    const strictJoin = store.loadAsset('./a.png', { strict: true }).catch((e: Error) => e);
    await settle('./a.png', cause);
    expect(await lenient).toBeNull();
    expect(await strictJoin).toMatchObject({ message: '战斗图片加载失败：./a.png' });

    const strict = store.loadAsset('./b.png', { strict: true }).catch((e: Error) => e);
    // The reverse order behaves differently: a lenient caller that joins a load started as strict
    // shares its rejection instead of getting null.
    const lenientJoin = store.loadAsset('./b.png').catch((e: Error) => e);
    await settle('./b.png', cause);
    expect(await strict).toMatchObject({ message: '战斗图片加载失败：./b.png', cause });
    expect(await lenientJoin).toMatchObject({ message: '战斗图片加载失败：./b.png' });
  });

  it('gives up after 15 s with the time-out text as the cause', async () => {
    vi.useFakeTimers();
    const { backend } = fakeBackend();
    const store = new AssetStore(backend);
    const strict = store.loadAsset('./slow.png', { strict: true });
    // Must be attached before the clock moves; the promise rejects during the advance, and without
    // a handler that would be reported as an unhandled rejection.
    const outcome = strict.catch((e: Error) => e);
    await vi.advanceTimersByTimeAsync(ASSET_LOAD_TIMEOUT_MS);
    const error = (await outcome) as Error;
    expect(error.message).toBe('战斗图片加载失败：./slow.png');
    expect((error.cause as Error).message).toBe('战斗图片加载超时：./slow.png');
  });
});

describe('asset store match generations', () => {
  it('releases a late load whose key the new match does not retain, and caches one it does', async () => {
    const { backend, settle } = fakeBackend();
    const store = new AssetStore(backend);
    await store.retainMatchAssets(['./keep.png']);
    const dropped = store.loadAsset('./old.png');
    const kept = store.loadAsset('./keep.png');
    // Begins a second match while both loads are still in flight. `./old.png` is on neither list,
    // so its value is destroyed on arrival and its caller gets null, not an error.
    await store.retainMatchAssets(['./keep.png']);
    const oldValue = await settle('./old.png', 'ok');
    expect(await dropped).toBeNull();
    expect(oldValue?.destroyed).toBe(true);
    await settle('./keep.png', 'ok');
    expect(await kept).not.toBeNull();
    expect([...store.assetCache.keys()]).toEqual(['./keep.png']);
  });

  it('after the first frame of a new match keeps only its manifest and what that frame asked for', async () => {
    const { backend, settle, unloaded } = fakeBackend();
    const store = new AssetStore(backend);
    await store.retainMatchAssets(['./a.png', './shared.gif']);
    const a = await loaded(store, settle, './a.png');
    const shared = await loaded(store, settle, './shared.gif?v=1');
    // The first call after a retain does the cleaning; the second one below returns null because
    // this runs once per match. `./later.png` is loaded between the two, so it does not count as a
    // first-frame image.
    expect(store.reconcileAfterFrame()).not.toBeNull();
    const later = await loaded(store, settle, './later.png');
    expect(store.reconcileAfterFrame()).toBeNull();

    await store.retainMatchAssets(['./b.png', './shared.gif?v=2']);
    // The previous match's first-frame images survive the retain; what it loaded later does not.
    expect(later.destroyed).toBe(true);
    expect(a.destroyed).toBe(false);
    const b = await loaded(store, settle, './b.png');
    // This image is on no list. It survives because it was requested before the first reconcile of
    // the new match, whereas `./a.png` was neither listed nor requested again and goes.
    const frameAsked = await loaded(store, settle, './frame.png');
    await store.reconcileAfterFrame();
    expect(a.destroyed).toBe(true);
    expect(shared.destroyed).toBe(false);
    expect(b.destroyed).toBe(false);
    expect(frameAsked.destroyed).toBe(false);
    expect([...store.assetCache.keys()].sort()).toEqual(['./b.png', './frame.png', './shared.gif']);
    // The only GIF was kept by both matches (its query differs but its key does not), and the
    // dropped PNGs are destroyed directly, so the library unload is never called.
    expect(unloaded).toEqual([]);
  });

  it('tells a load in parts to stop once a newer match does not want its image, and not while one does', async () => {
    const { backend, watches } = fakeBackend();
    const store = new AssetStore(backend);
    await store.retainMatchAssets(['./old.gif', './kept.gif']);
    store.loadAsset('./old.gif');
    store.loadAsset('./kept.gif');
    expect(watches.get('./old.gif')?.shouldStop()).toBe(false);
    await store.retainMatchAssets(['./kept.gif']);
    // The same watch object that answered false above now answers true: the question is judged
    // against the latest match at each call, not fixed when the load began.
    expect(watches.get('./old.gif')?.shouldStop()).toBe(true);
    expect(watches.get('./kept.gif')?.shouldStop()).toBe(false);
  });

  it('passes a load\'s part progress to every caller, a late one first hearing how far it came', async () => {
    const { backend, watches } = fakeBackend();
    const store = new AssetStore(backend);
    const heard: string[] = [];
    store.loadAsset('./run.gif', { onProgress: (done, total) => heard.push(`first ${done}/${total}`) });
    watches.get('./run.gif')?.onProgress(3, 10);
    // Joins the running load, so it must hear the last known 3/10 at once, before any new
    // progress; 4/10 then reaches both callers in the order they joined.
    store.loadAsset('./run.gif', { onProgress: (done, total) => heard.push(`late ${done}/${total}`) });
    watches.get('./run.gif')?.onProgress(4, 10);
    expect(heard).toEqual(['first 3/10', 'late 3/10', 'first 4/10', 'late 4/10']);
  });

  it('unloads GIF and SVG keys through the library and destroys the value when that fails', async () => {
    const { backend } = fakeBackend();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Replaces only the unload with one that rejects. The release must still resolve, falling back
    // to `destroyValue` and a warning that names the key.
    const failing = { ...backend, unloadLibraryAsset: async () => { throw new Error('not loaded'); } };
    const store = new AssetStore(failing);
    const gif = { key: './x.gif', destroyed: false };
    await store.releaseCachedAsset('./x.gif', gif);
    expect(gif.destroyed).toBe(true);
    expect(warn).toHaveBeenCalledWith('战斗图片释放失败：./x.gif', expect.any(Error));
    await expect(store.releaseCachedAsset('./y.png', null)).resolves.toBeUndefined();
    warn.mockRestore();
  });

  it('loads and prunes nothing before the first match is retained', async () => {
    const { backend, settle } = fakeBackend();
    const store = new AssetStore(backend);
    const early = await loaded(store, settle, './early.png');
    // No match has been retained yet, so there is no list to compare with; the call returns null
    // and leaves the early image cached.
    expect(store.reconcileAfterFrame()).toBeNull();
    expect(store.currentMatchAssetKeys.size).toBe(0);
    await store.pruneUnretainedAssets();
    // Nothing is retained yet, so pruning by hand drops it; the store never does so on its own.
    expect(early.destroyed).toBe(true);
  });
});
