// The page services the match flow reads: a millisecond clock, the per-frame callback and one-shot
// timers. Injected so Node tests drive a match with a fake clock.
export type HostHandle = unknown;

export interface MatchHost {
  /** Milliseconds of a monotonic clock. */
  now(): number;
  requestFrame(callback: () => void): HostHandle;
  cancelFrame(handle: HostHandle): void;
  setTimer(callback: () => void, ms: number): HostHandle;
  clearTimer(handle: HostHandle): void;
}

interface PageTimers {
  performance?: { now(): number };
  requestAnimationFrame?: (callback: () => void) => number;
  cancelAnimationFrame?: (handle: number) => void;
}

/** The page's own clock, frame callback and timers. */
export function createPageMatchHost(scope: PageTimers = globalThis as PageTimers): MatchHost {
  return {
    now: () => (scope.performance ? scope.performance.now() : Date.now()),
    requestFrame: (callback) => (scope.requestAnimationFrame
      ? scope.requestAnimationFrame(callback)
      : setTimeout(callback, 16)),
    cancelFrame: (handle) => {
      if (scope.cancelAnimationFrame) scope.cancelAnimationFrame(handle as number);
      else clearTimeout(handle as ReturnType<typeof setTimeout>);
    },
    setTimer: (callback, ms) => setTimeout(callback, ms),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
}
