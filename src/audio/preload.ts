// Preparing a sound before a match: wait for the element, else fetch the file and play it
// from memory. Resolves a record with a reason text; never rejects.
import { audioState, hasMediaElements, platform, recordOf, startTimer, stopTimer } from './audio-graph';
import type { MediaElementLike } from './platform';
import { createAudio } from './playback';

/**
 * The timeout covers each wait on the element separately and does not count the fetch. With the
 * defaults, the direct wait ends after 4000 ms, and once the bytes have arrived the element gets a
 * further 8000 ms.
 */
export const PRELOAD_TIMEOUT_MS = 8000;
export const PRELOAD_DIRECT_WAIT_MS = 4000;
const READY_STATE_CURRENT_DATA = 2;

export interface AudioPreloadResult {
  ok: boolean;
  reason: string | null;
  audio: MediaElementLike | null;
  fallback?: 'blob';
}

/** Shared by the two steps of one preload; `cancel` of the preload sets and fires it. */
export interface AudioPreloadState {
  /**
   * Read again after each await in the blob step, because a platform may offer no abort controller
   * to stop the fetch itself.
   */
  cancelled: boolean;
  /**
   * One slot is enough because the two waits of a preload run one after the other, and each clears
   * its own hook when it settles.
   */
  cancelHook: (() => void) | null;
  abort: (() => void) | null;
}

function newPreloadState(): AudioPreloadState {
  return { cancelled: false, cancelHook: null, abort: null };
}

function outcome(audio: MediaElementLike | null, ok: boolean, reason: string | null = null): AudioPreloadResult {
  return { ok, reason: ok ? null : reason, audio };
}

/** Prepares the first pooled element of `src`; one preload per source is in flight. */
export function preloadAudio(src: string | null | undefined, options: { timeoutMs?: number } = {}): Promise<AudioPreloadResult> {
  if (typeof src !== 'string' || src === '' || !hasMediaElements()) return Promise.resolve(outcome(null, false, 'unsupported'));
  const state = audioState;
  const inFlight = state.pendingPreloads.get(src);
  // A second caller shares the running promise, so its own timeoutMs has no effect.
  if (inFlight) return inFlight.promise as Promise<AudioPreloadResult>;
  let pool = state.soundPools.get(src);
  if (!pool) {
    pool = [];
    state.soundPools.set(src, pool);
  }
  let element: MediaElementLike | null = pool[0] ?? null;
  if (!element) {
    element = createAudio(src);
    if (!element) {
      // The pool entry was added above; removing it keeps an empty pool from staying in the map.
      state.soundPools.delete(src);
      return Promise.resolve(outcome(null, false, 'unsupported'));
    }
    pool.push(element);
  }
  if (element.readyState >= READY_STATE_CURRENT_DATA) return Promise.resolve(outcome(element, true));
  const requested = Number(options?.timeoutMs ?? PRELOAD_TIMEOUT_MS);
  // A negative value becomes 0, while NaN or Infinity falls back to 8000.
  const timeoutMs = Number.isFinite(requested) ? Math.max(0, requested) : PRELOAD_TIMEOUT_MS;
  const preload = newPreloadState();
  const cancel = (): void => {
    preload.cancelled = true;
    // Settles the wait in progress as 'cancelled', which makes run return before it tries the blob
    // step.
    preload.cancelHook?.();
    preload.abort?.();
  };
  const target = element;
  const run = async (): Promise<AudioPreloadResult> => {
    const direct = await waitForAudioReady(target, Math.min(timeoutMs, PRELOAD_DIRECT_WAIT_MS), preload);
    if (direct.ok || direct.reason === 'cancelled') return direct;
    const viaBlob = await loadAudioViaBlob(src, target, timeoutMs, preload);
    if (viaBlob.ok || viaBlob.reason === 'cancelled') return viaBlob;
    // Joins both reasons: a direct wait that timed out followed by a 404 reads
    // "direct-timeout;fetch-http-404".
    return { ...viaBlob, reason: `direct-${direct.reason};${viaBlob.reason}` };
  };
  const promise = run().catch((error: unknown) => outcome(target, false, `blob-fallback-${errorText(error)}`));
  const entry = { promise, cancel };
  // releaseUnusedAudio finds cancel through this entry. The entry is in place before forget can
  // run, since promise callbacks wait for the current code to finish.
  state.pendingPreloads.set(src, entry);
  const forget = (): void => {
    // The identity check keeps a preload that settles late from removing a newer entry for the
    // same source.
    if (state.pendingPreloads.get(src) === entry) state.pendingPreloads.delete(src);
  };
  promise.then(forget, forget);
  return promise;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Waits until the element has data, fails, is cancelled or times out. */
export function waitForAudioReady(
  element: MediaElementLike | null | undefined, timeoutMs: number, state: AudioPreloadState = newPreloadState(),
): Promise<AudioPreloadResult> {
  if (!element) return Promise.resolve(outcome(null, false, 'unsupported'));
  return new Promise((resolve) => {
    if (state.cancelled) return resolve(outcome(element, false, 'cancelled'));
    if (element.readyState >= READY_STATE_CURRENT_DATA) return resolve(outcome(element, true));
    if (element.error) return resolve(outcome(element, false, 'error'));
    let done = false;
    let timer: unknown = null;
    const finish = (ok: boolean, reason: string | null = null): void => {
      // Events, timer and cancel all race to this point; the first one decides the result and
      // removes the rest.
      if (done) return;
      done = true;
      element.removeEventListener('loadeddata', onReady);
      element.removeEventListener('canplay', onReady);
      element.removeEventListener('error', onError);
      stopTimer(timer);
      // Clears the slot only if it still holds this wait's hook.
      if (state.cancelHook === onCancel) state.cancelHook = null;
      resolve(outcome(element, ok, reason));
    };
    const onReady = (): void => finish(true);
    const onError = (): void => finish(false, 'media-error');
    const onCancel = (): void => finish(false, 'cancelled');
    element.addEventListener('loadeddata', onReady);
    element.addEventListener('canplay', onReady);
    element.addEventListener('error', onError);
    state.cancelHook = onCancel;
    // A timeout that is not a number counts as 0, so the wait ends at the first timer turn.
    timer = startTimer(() => finish(false, 'timeout'), Math.max(0, Number(timeoutMs) || 0));
    if (state.cancelled) finish(false, 'cancelled');
    else if (element.readyState >= READY_STATE_CURRENT_DATA) finish(true);
    else if (element.error) finish(false, 'media-error');
    else {
      try {
        // The listeners are attached before loading starts, so no event from this load is missed.
        element.load();
      } catch {
        finish(false, 'unsupported');
      }
    }
  });
}

/** Fetches the file and points the element at the bytes in memory. */
export async function loadAudioViaBlob(
  src: string, element: MediaElementLike | null | undefined, timeoutMs: number, state: AudioPreloadState = newPreloadState(),
): Promise<AudioPreloadResult> {
  const p = platform();
  if (!element) return outcome(null, false, 'unsupported');
  if (!p || typeof p.fetch !== 'function' || typeof p.createObjectUrl !== 'function') {
    return outcome(element, false, 'blob-fallback-unsupported');
  }
  const cancelled = () => outcome(element, false, 'cancelled');
  if (state.cancelled) return cancelled();
  let madeUrl: string | null = null;
  let kept = false;
  try {
    const controller = typeof p.createAbortController === 'function' ? p.createAbortController() : null;
    if (controller) state.abort = () => controller.abort();
    const response = await p.fetch(src, controller ? { signal: controller.signal } : undefined);
    if (state.cancelled) return cancelled();
    if (!response || !response.ok) {
      // A 404 gives "fetch-http-404"; a missing response or status gives "fetch-http-error".
      const status = response && response.status !== undefined && response.status !== null ? response.status : 'error';
      return outcome(element, false, `fetch-http-${status}`);
    }
    const blob = await response.blob();
    if (state.cancelled) return cancelled();
    if (!blob || !(blob.size > 0)) return outcome(element, false, 'fetch-empty');
    madeUrl = p.createObjectUrl(blob);
    element.pause();
    // Setting src resets the element's readyState and error, so the wait below judges the new
    // bytes and not the failed direct load.
    element.src = madeUrl;
    const waited = await waitForAudioReady(element, timeoutMs, state);
    const record = recordOf(element);
    if (waited.ok) {
      if (record) {
        // The previous blob address is revoked only now, when the element has data from the new
        // one.
        if (record.blobUrl && record.blobUrl !== madeUrl) p.revokeObjectUrl?.(record.blobUrl);
        record.blobUrl = madeUrl;
        // From here the record owns the address and releaseAudio revokes it; otherwise the finally
        // block does.
        kept = true;
      }
      return { ...waited, fallback: 'blob' };
    }
    // After a failure the element goes back to its own file. After a cancel it is left alone:
    // releaseUnusedAudio releases the pooled elements right after cancelling.
    if (!state.cancelled) {
      element.pause();
      element.src = src;
      try {
        element.load();
      } catch {
        // It keeps its own address; a later start may still work.
      }
      if (record?.blobUrl) {
        p.revokeObjectUrl?.(record.blobUrl);
        record.blobUrl = null;
      }
    }
    return waited;
  } catch (error) {
    // Aborting makes the fetch reject, so the flag tells a cancel from a real failure.
    return state.cancelled ? cancelled() : outcome(element, false, `blob-fallback-${errorText(error)}`);
  } finally {
    // Runs on every exit from the try block, early returns included, so a later cancel cannot
    // abort a finished request.
    state.abort = null;
    if (madeUrl && !kept) p.revokeObjectUrl?.(madeUrl);
  }
}
