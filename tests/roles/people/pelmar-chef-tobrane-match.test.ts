/*
 * Plays whole seeded matches without a screen and checks that they end, that the roles take part
 * and that the same seed repeats them exactly. playMatch builds a new World, counts combat events
 * while stepping it, and returns a plain summary with a replay digest. The tests compare such
 * summaries, so what a match leaves behind must depend on nothing but its seed and roster.
 */
import { describe, expect, it } from 'vitest';
import '../../../src/roles/abilities';
import type { CombatEvent } from '../../../src/core/combat-system';
import { computeReplayDigest } from '../../../src/core/replay-digest';
import { getRole } from '../../../src/core/role-registry';
import { World } from '../../../src/core/world';
import type { PlayerSetup } from '../../../src/core/world';
import type { PelmarAudienceWorld } from '../../../src/roles/people/pelmar-audience';

const STEP = 1 / 60;
/**
 * Six minutes of simulated time: 21,600 steps of 1/60 s.
 */
const MATCH_LIMIT_STEPS = 60 * 60 * 6;

const ROSTERS: Record<string, PlayerSetup[]> = {
  'four teams': [
    { roleKey: 'pelmar', displayName: 'P', speed: 250, teamId: 0 },
    { roleKey: 'chef', displayName: 'C', speed: 250, teamId: 1 },
    { roleKey: 'dagou', displayName: 'D', speed: 250, teamId: 1 },
    { roleKey: 'tobrane', displayName: 'T', speed: 250, teamId: 2 },
    { roleKey: 'dravo', displayName: 'R', speed: 250, teamId: 3 },
  ],
  'two gunmen and two chefs': [
    { roleKey: 'pelmar', displayName: 'P1', speed: 250, teamId: 0 },
    { roleKey: 'chef', displayName: 'C1', speed: 250, teamId: 0 },
    { roleKey: 'pelmar', displayName: 'P2', speed: 250, teamId: 1 },
    { roleKey: 'chef', displayName: 'C2', speed: 250, teamId: 1 },
    { roleKey: 'tobrane', displayName: 'T', speed: 250, teamId: 1 },
  ],
};

/** Plays a headless match to its victory candidate, then stops it as the controller would. */
function playMatch(seed: string, setups: PlayerSetup[]) {
  const world = new World({ randomSeed: seed });
  world.reset(setups);
  const kinds = new Map<string, number>();
  let heals = 0;
  world.combatSystem.subscribe((event: CombatEvent) => {
    if (event.type === 'heal') heals += 1;
    if (event.type !== 'damage') return;
    // A hit without a source or damage kind still gets a key, so a plain hit by pelmar counts
    // under 'pelmar:plain'.
    const key = `${event.source?.role.key ?? 'none'}:${event.damageKind ?? 'plain'}`;
    kinds.set(key, (kinds.get(key) ?? 0) + 1);
  });
  let tick = 0;
  let spectatorsSeen = 0;
  let candidate = world.getVictoryCandidate();
  while (!candidate && tick < MATCH_LIMIT_STEPS) {
    world.update(STEP);
    tick += 1;
    // Keeps the peak, because the audience list can shrink again when bullets kill spectators.
    spectatorsSeen = Math.max(spectatorsSeen, (world as unknown as PelmarAudienceWorld).pelmarSpectators?.length ?? 0);
    candidate = world.getVictoryCandidate();
  }
  // Taken before the end hooks run, so nothing they change enters the digest; health is read after
  // them.
  const digest = computeReplayDigest(world);
  for (const ball of world.balls) {
    ball.ability.onMatchEnd?.(ball, world, { winnerTeam: null, winner: null, spotlightEnabled: false, isDraw: false });
    ball.ability.onGameStopped?.(ball, world);
  }
  return {
    tick,
    winner: candidate && !candidate.isDraw ? candidate.winnerTeam : null,
    health: world.balls.map((ball) => [ball.name, ball.health]),
    kinds: [...kinds.entries()].sort(),
    heals,
    spectatorsSeen,
    digest,
  };
}

describe('matches of the gunman, the cook and the singer', () => {
  it('registers the three roles', () => {
    expect([getRole('pelmar')?.label, getRole('chef')?.label, getRole('tobrane')?.label]).toEqual(['PelMar', '鸡佬', '托布然']);
  });

  it.each([
    { roster: 'four teams', seed: 'brawl-1' },
    { roster: 'four teams', seed: 'brawl-2' },
    { roster: 'two gunmen and two chefs', seed: 'brawl-1' },
  ])('$roster plays to a victory candidate and replays exactly ($seed)', ({ roster, seed }) => {
    const first = playMatch(seed, ROSTERS[roster]);
    // The loop ends early only on a candidate, so a smaller tick proves the match was decided.
    expect(first.tick).toBeLessThan(MATCH_LIMIT_STEPS);
    const sources = new Set(first.kinds.map(([key]) => key.split(':')[0]));
    // Every one of the three roles landed hits of its own.
    for (const key of ['pelmar', 'chef', 'tobrane']) expect(sources.has(key)).toBe(true);
    // The first spectator is due after 5 s, so a match of up to 360 steps (6 s) may have none.
    if (first.tick > 60 * 6) expect(first.spectatorsSeen).toBeGreaterThan(0);
    const second = playMatch(seed, ROSTERS[roster]);
    expect(second).toEqual(first);
  });

  it('different seeds give different matches', () => {
    // Two seeds could share a winner or a length, so the digests are compared.
    expect(playMatch('brawl-1', ROSTERS['four teams']).digest).not.toBe(playMatch('brawl-3', ROSTERS['four teams']).digest);
  });
});
