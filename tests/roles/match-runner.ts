/**
 * Headless matches for role tests: `playMatch(seed, setups, options)` steps a seeded World at 1/60 s
 * as the controller does (a running time rewind advances on frame time instead of the World) to its
 * victory candidate, 10 simulated minutes at most (`onStep` runs after every frame), and reports the tick, whether it was decided,
 * the winner's role, the damage kinds dealt with their counts, the hits per source role, the match
 * events and the digest.
 */
import '../../src/roles/abilities';
import type { CombatEvent } from '../../src/core/combat-system';
import type { MatchEvent } from '../../src/core/match-event-bus';
import { computeReplayDigest } from '../../src/core/replay-digest';
import { World } from '../../src/core/world';
import type { PlayerSetup } from '../../src/core/world';

export const MATCH_STEP = 1 / 60;
export const MATCH_LIMIT_STEPS = 60 * 60 * 10;

export interface MatchOptions {
  width?: number;
  height?: number;
  arenaMode?: 'classic' | 'purple-ring';
  /** Only damage from balls of this role counts in `kinds`. */
  kindsFrom?: string;
  /** Called after every simulated step. */
  onStep?: (world: World, tick: number) => void;
}

/** One fighter per team, in the order given. */
export function oneEach(...roleKeys: string[]): PlayerSetup[] {
  return roleKeys.map((roleKey, teamId) => ({ roleKey, displayName: `选手${teamId + 1}`, speed: 250, teamId }));
}

/** One team per argument: a role key, or a list of role keys fighting on one team. */
export function teams(...entries: Array<string | string[]>): PlayerSetup[] {
  const setups: PlayerSetup[] = [];
  entries.forEach((entry, teamId) => {
    for (const roleKey of Array.isArray(entry) ? entry : [entry]) {
      setups.push({ roleKey, displayName: `${roleKey}-${setups.length}`, speed: 250, teamId });
    }
  });
  return setups;
}

export function playMatch(seed: string, setups: PlayerSetup[], options: MatchOptions = {}) {
  const { width, height, arenaMode, kindsFrom, onStep } = options;
  const world = new World({ randomSeed: seed, width, height, arenaMode });
  world.reset(setups);
  const kindCounts = new Map<string, number>();
  const hitsBySourceRole = new Map<string, number>();
  world.combatSystem.subscribe((event: CombatEvent) => {
    if (event.type !== 'damage') return;
    const sourceKey = event.source?.role.key;
    if (sourceKey) hitsBySourceRole.set(sourceKey, (hitsBySourceRole.get(sourceKey) ?? 0) + 1);
    if (typeof event.damageKind !== 'string' || (kindsFrom && sourceKey !== kindsFrom)) return;
    kindCounts.set(event.damageKind, (kindCounts.get(event.damageKind) ?? 0) + 1);
  });
  const events = new Map<string, number>();
  world.matchEvents.subscribe((event: MatchEvent) => events.set(event.type, (events.get(event.type) ?? 0) + 1));
  let rewinds = 0;
  let tick = 0;
  let candidate = world.getVictoryCandidate();
  while (!candidate && tick < MATCH_LIMIT_STEPS) {
    if (world.timeRewindPresentation) {
      if (world.timeRewindPresentation.elapsed === 0) rewinds += 1;
      world.advanceTimeRewindPresentation(MATCH_STEP);
    } else {
      world.update(MATCH_STEP);
    }
    tick += 1;
    onStep?.(world, tick);
    candidate = world.getVictoryCandidate();
  }
  return {
    world,
    tick,
    decided: !!candidate,
    winner: candidate && !candidate.isDraw ? candidate.winner.role.key : null,
    kinds: new Set(kindCounts.keys()),
    kindCounts: Object.fromEntries(kindCounts) as Record<string, number>,
    hitsBySourceRole: Object.fromEntries(hitsBySourceRole) as Record<string, number>,
    events: Object.fromEntries(events) as Record<string, number>,
    rewinds,
    digest: computeReplayDigest(world),
  };
}
