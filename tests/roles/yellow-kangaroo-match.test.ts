// Headless seeded matches of the yellow kangaroo against the opening roles and against itself.
import { describe, expect, it, vi } from 'vitest';
import '../../src/roles/index';
import type { CombatEvent } from '../../src/core/combat-system';
import type { MatchEvent } from '../../src/core/match-event-bus';
import { computeReplayDigest } from '../../src/core/replay-digest';
import { World } from '../../src/core/world';
import type { PlayerSetup } from '../../src/core/world';

// Lifted above the imports by Vitest, so the roles index, which is imported only for its side
// effects, already loads with the fake audio.
vi.mock('../../src/audio', async (load) => (await import('../helpers/fake-audio')).fakeAudioModule(await load()));

const STEP = 1 / 60;
/**
 * Counted in ticks of `STEP`, not in seconds: 36,000 ticks are 600 s.
 */
const TEN_MINUTES = 60 * 60 * 10;

function roster(...keys: string[]): PlayerSetup[] {
  // The index gives each entry its own team, so two kangaroos in one roster are opponents, and it
  // keeps their display names apart.
  return keys.map((roleKey, index) => ({ roleKey, displayName: `${roleKey}-${index}`, speed: 250, teamId: index }));
}

function playMatch(seed: string, setups: PlayerSetup[], options: { width?: number; height?: number; arenaMode?: 'classic' | 'purple-ring' } = {}) {
  const world = new World({ randomSeed: seed, ...options });
  world.reset(setups);
  const events = new Map<string, number>();
  world.matchEvents.subscribe((event: MatchEvent) => events.set(event.type, (events.get(event.type) ?? 0) + 1));
  const kinds = new Set<string>();
  world.combatSystem.subscribe((event: CombatEvent) => {
    if (event.type === 'damage' && event.source?.role.key === 'yellow-kangaroo' && event.damageKind) kinds.add(event.damageKind);
  });
  let tick = 0;
  // Asked once before the first step as well, so a match that is already decided would return with
  // a tick of 0.
  let candidate = world.getVictoryCandidate();
  while (!candidate && tick < TEN_MINUTES) {
    world.update(STEP);
    tick += 1;
    candidate = world.getVictoryCandidate();
  }
  // If the cap ends the loop, `decided` is false and `tick` is 36,000. The digest is taken from
  // the world as the last step left it.
  return { tick, decided: candidate !== null, events: Object.fromEntries(events), kinds, digest: computeReplayDigest(world) };
}

describe('yellow kangaroo matches', () => {
  it('gets takeouts, loses some to thieves and rams, and throws its finds across matches with the opening roles', () => {
    // Totals over all five matches: a single match need not show a theft or a ram, but together
    // they must.
    const seen = { delivered: 0, stolen: 0, rams: 0 };
    const kinds = new Set<string>();
    for (const [seed, opponent] of [['k-1', 'chef'], ['k-2', 'dagou'], ['k-3', 'tobrane'], ['k-4', 'ulvaro'], ['k-5', 'dingdongji']]) {
      const result = playMatch(seed, roster('yellow-kangaroo', opponent));
      expect(result.decided, `${seed} against ${opponent}`).toBe(true);
      // A type that never occurred has no entry in the counts, so it has to be read as 0.
      seen.delivered += result.events['takeout-delivered'] ?? 0;
      seen.stolen += result.events['takeout-stolen'] ?? 0;
      seen.rams += result.events['kangaroo-ram-resolved'] ?? 0;
      for (const kind of result.kinds) kinds.add(kind);
    }
    expect(seen.delivered).toBeGreaterThan(seen.stolen);
    expect(seen.stolen).toBeGreaterThan(0);
    expect(seen.rams).toBeGreaterThan(0);
    expect(kinds.has('yellowKangarooUnderwear') || kinds.has('yellowKangarooSlipper')).toBe(true);
    expect(kinds.has('yellowKangarooNuke') || kinds.has('yellowKangarooRam')).toBe(true);
  });

  it.each([
    { seed: 'mirror-1', width: 1200, height: 800, arenaMode: 'classic' as const },
    { seed: 'mirror-2', width: 600, height: 200, arenaMode: 'classic' as const },
    { seed: 'mirror-3', width: 600, height: 200, arenaMode: 'purple-ring' as const },
    { seed: 'mirror-4', width: 2400, height: 1400, arenaMode: 'purple-ring' as const },
  ])('a mirror match reaches a verdict within 10 minutes ($width × $height, $arenaMode)', ({ seed, ...options }) => {
    // `seed` is split off above, so what remains in `options` is just the arena size and mode that
    // the world takes.
    const result = playMatch(seed, roster('yellow-kangaroo', 'yellow-kangaroo'), options);
    expect(result.decided).toBe(true);
    // Stricter than the line before: a verdict on the very last permitted tick would count as
    // decided but fail here.
    expect(result.tick).toBeLessThan(TEN_MINUTES);
  });

  it('replays a seed exactly', () => {
    const first = playMatch('replay', roster('yellow-kangaroo', 'chef', 'yellow-kangaroo'));
    const second = playMatch('replay', roster('yellow-kangaroo', 'chef', 'yellow-kangaroo'));
    // Both matches run in the same process on separate worlds, so state left behind by the first
    // one would also show up as a different digest.
    expect(second.digest).toBe(first.digest);
    expect(second.tick).toBe(first.tick);
  });
});
