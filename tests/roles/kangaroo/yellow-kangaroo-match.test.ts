// Headless seeded matches of the yellow kangaroo against the opening roles and against itself.
import { describe, expect, it, vi } from 'vitest';
import { oneEach, playMatch as playSeeded } from '../match-runner';
import type { MatchOptions } from '../match-runner';

vi.mock('../../../src/audio', async (load) => (await import('../../helpers/fake-audio')).fakeAudioModule(await load()));

const roster = oneEach;

/** A match in which only the kangaroo's own damage kinds count. */
function playMatch(seed: string, setups: ReturnType<typeof oneEach>, options: MatchOptions = {}) {
  // The fixed kindsFrom comes after the spread, so it wins over one passed in the options.
  return playSeeded(seed, setups, { ...options, kindsFrom: 'yellow-kangaroo' });
}

describe('yellow kangaroo matches', () => {
  it('gets takeouts, loses some to thieves and rams, and throws its finds across matches with the opening roles', () => {
    // The tallies run over all five matches, since a single one need not contain a theft or a ram.
    // Only the verdict is asked of each match by itself.
    const seen = { delivered: 0, stolen: 0, rams: 0 };
    const kinds = new Set<string>();
    for (const [seed, opponent] of [['k-1', 'chef'], ['k-2', 'dagou'], ['k-3', 'tobrane'], ['k-4', 'ulvaro'], ['k-5', 'dingdongji']]) {
      const result = playMatch(seed, roster('yellow-kangaroo', opponent));
      expect(result.decided, `${seed} against ${opponent}`).toBe(true);
      // An event type that did not occur has no count, and adding undefined would turn the tally
      // into NaN, which fails every comparison below.
      seen.delivered += result.events['takeout-delivered'] ?? 0;
      seen.stolen += result.events['takeout-stolen'] ?? 0;
      seen.rams += result.events['kangaroo-ram-resolved'] ?? 0;
      for (const kind of result.kinds) kinds.add(kind);
    }
    expect(seen.delivered).toBeGreaterThan(seen.stolen);
    expect(seen.stolen).toBeGreaterThan(0);
    expect(seen.rams).toBeGreaterThan(0);
    // One kind of each pair is enough, as which finds are thrown differs from match to match.
    expect(kinds.has('yellowKangarooUnderwear') || kinds.has('yellowKangarooSlipper')).toBe(true);
    expect(kinds.has('yellowKangarooNuke') || kinds.has('yellowKangarooRam')).toBe(true);
  });

  it('replays a seed exactly', () => {
    // Two kangaroos on the roster make the replay cover state that they might wrongly share.
    const first = playMatch('replay', roster('yellow-kangaroo', 'chef', 'yellow-kangaroo'));
    const second = playMatch('replay', roster('yellow-kangaroo', 'chef', 'yellow-kangaroo'));
    expect(second.digest).toBe(first.digest);
    expect(second.tick).toBe(first.tick);
  });
});
