/**
 * Headless matches for role tests: `playMatch(seed, setups, arena)` steps a seeded World at 1/60 s
 * to its victory candidate (10 simulated minutes at most) and reports the tick, whether it was
 * decided, the winner's role, every damage kind dealt and the replay digest.
 */
import '../../src/roles/index';
import type { CombatEvent } from '../../src/core/combat-system';
import { computeReplayDigest } from '../../src/core/replay-digest';
import { World } from '../../src/core/world';
import type { PlayerSetup } from '../../src/core/world';

export const MATCH_STEP = 1 / 60;
export const MATCH_LIMIT_STEPS = 60 * 60 * 10;

/** One fighter per team, in the order given. */
export function oneEach(...roleKeys: string[]): PlayerSetup[] {
  return roleKeys.map((roleKey, teamId) => ({ roleKey, displayName: `选手${teamId + 1}`, speed: 250, teamId }));
}

export function playMatch(seed: string, setups: PlayerSetup[], arena: { width?: number; height?: number } = {}) {
  const world = new World({ randomSeed: seed, ...arena });
  world.reset(setups);
  const kinds = new Set<string>();
  world.combatSystem.subscribe((event: CombatEvent) => {
    if (event.type === 'damage' && typeof event.damageKind === 'string') kinds.add(event.damageKind);
  });
  let tick = 0;
  let candidate = world.getVictoryCandidate();
  while (!candidate && tick < MATCH_LIMIT_STEPS) {
    world.update(MATCH_STEP);
    tick += 1;
    candidate = world.getVictoryCandidate();
  }
  return {
    world,
    tick,
    decided: !!candidate,
    winner: candidate && !candidate.isDraw ? candidate.winner.role.key : null,
    kinds,
    digest: computeReplayDigest(world),
  };
}
