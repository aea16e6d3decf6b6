// Code chunks of the build that did not download. The build's chunk loader announces every failed
// dynamic import on the window ("vite:preloadError", the error as its payload) before it rejects,
// pixi.js's own chunks included, whose failure reaches a match start as that very error.

const PRELOAD_ERROR_EVENT = 'vite:preloadError';
// Causes are followed this deep; a longer chain is not one the page builds.
const MAX_CAUSE_DEPTH = 8;

const failedDownloads = new WeakSet<object>();

/** Records the chunk failures announced on this window from now on. */
export function recordChunkFailures(view: Pick<Window, 'addEventListener'> | null | undefined): void {
  view?.addEventListener(PRELOAD_ERROR_EVENT, (event) => {
    const payload = (event as Event & { payload?: unknown }).payload;
    if (payload !== null && typeof payload === 'object') failedDownloads.add(payload);
  });
}

/** Whether the error, or an error it was caused by, is a chunk that did not download. */
export function isChunkFailure(error: unknown): boolean {
  let current = error;
  for (let depth = 0; depth < MAX_CAUSE_DEPTH && current !== null && typeof current === 'object'; depth += 1) {
    if (failedDownloads.has(current)) return true;
    current = (current as { cause?: unknown }).cause;
  }
  return false;
}
