/**
 * Pinned random streams. In a test file,
 *   vi.mock('../../src/core/random', async (load) => (await import('../helpers/pinned-random')).pinnedRandomModule(await load()));
 * makes `seededRandom(stream)` answer `pinnedStreams.get(stream)` for every stream set there; every
 * other stream keeps its seeded draws. Empty it with `pinnedStreams.clear()` between tests.
 */
export const pinnedStreams = new Map<string, number>();

export function pinnedRandomModule<T extends { seededRandom: (stream?: unknown) => number }>(actual: T): T {
  return {
    ...actual,
    seededRandom: (stream?: unknown) => (typeof stream === 'string' && pinnedStreams.has(stream) ? pinnedStreams.get(stream) as number : actual.seededRandom(stream)),
  };
}
