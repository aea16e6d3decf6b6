// The one wall-clock read for cosmetic motion; tests and screenshots replace it to freeze time.

export type ClockSource = () => number;

function defaultClock(): number {
  const perf = (globalThis as { performance?: { now?: () => number } }).performance;
  if (perf && typeof perf.now === 'function') return perf.now();
  return Date.now();
}

let clockSource: ClockSource = defaultClock;

/** Milliseconds from a monotonic clock (the wall clock where there is none). */
export function nowMs(): number {
  const value = clockSource();
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Installs a clock; anything but a function restores the platform clock. */
export function setClockSource(source: ClockSource | null | undefined): void {
  clockSource = typeof source === 'function' ? source : defaultClock;
}
