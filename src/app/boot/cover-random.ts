// The boot cover's own randomness: it never touches the simulation's seeded streams.

/** Mulberry32: values in [0, 1) from a 32-bit seed. */
export function createMulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 1831565813) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A seed from the wall clock XOR the monotonic clock in whole microseconds. */
export function createEntropySeed(
  wallMs: number = Date.now(),
  monotonicMs: number | null = typeof performance !== 'undefined' ? performance.now() : null,
): number {
  const micros = monotonicMs === null ? 0 : Math.floor(monotonicMs * 1000);
  return ((wallMs | 0) ^ (micros | 0)) >>> 0;
}

/** A shuffled copy of the list (Fisher-Yates from the last index down). */
export function shuffleWithRandom<T>(list: readonly T[], random: () => number): T[] {
  const copy = list.slice();
  for (let i = copy.length - 1; i >= 1; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    const held = copy[i];
    copy[i] = copy[j];
    copy[j] = held;
  }
  return copy;
}
