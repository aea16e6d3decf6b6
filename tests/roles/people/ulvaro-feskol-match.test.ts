// Headless seeded matches of the recorder and the money-maker, with and against the opening roles.
import { describe, expect, it } from 'vitest';
import '../../../src/roles/abilities';
import type { Ball } from '../../../src/core/ball';
import type { CombatEvent } from '../../../src/core/combat-system';
import { computeReplayDigest } from '../../../src/core/replay-digest';
import { World } from '../../../src/core/world';
import type { PlayerSetup } from '../../../src/core/world';
import type { FeskolAbility } from '../../../src/roles/people/feskol';
import type { UlvaroAbility } from '../../../src/roles/people/ulvaro';

const STEP = 1 / 60;
/**
 * 60 steps a second for 60 × 5 seconds gives 18,000 steps, or 300 s of simulated time. A match
 * still open by then comes back with decided false, which fails the test instead of looping on.
 */
const MATCH_LIMIT_STEPS = 60 * 60 * 5;

/**
 * The index serves twice: as team id it makes every ball the opponent of all others, and in the
 * display name it keeps two balls of one role apart.
 */
function roster(...keys: string[]): PlayerSetup[] {
  return keys.map((roleKey, index) => ({ roleKey, displayName: `${roleKey}-${index}`, speed: 250, teamId: index }));
}

/**
 * Builds a fresh World for each call and returns the outcome as plain values, so two runs can be
 * compared with a single toEqual.
 */
function playMatch(seed: string, setups: PlayerSetup[]) {
  const world = new World({ randomSeed: seed });
  world.reset(setups);
  const kinds = new Map<string, number>();
  world.combatSystem.subscribe((event: CombatEvent) => {
    if (event.type !== 'damage') return;
    const kind = event.damageKind ?? 'plain';
    kinds.set(kind, (kinds.get(kind) ?? 0) + 1);
  });
  // A copy of the list as it stands before the first step: servants that join world.balls later
  // are not scanned, and a main ball that has been removed can still be read.
  const mains: Ball[] = world.balls.slice();
  let servants = 0;
  let topLevel = 0;
  let tick = 0;
  let candidate = world.getVictoryCandidate();
  while (!candidate && tick < MATCH_LIMIT_STEPS) {
    world.update(STEP);
    tick += 1;
    for (const ball of mains) {
      // Keeps the peak, because the servant list shrinks again when servants die and may be empty
      // at the end of the match.
      if (ball.role.key === 'ulvaro') servants = Math.max(servants, (ball.ability as unknown as UlvaroAbility).servants.length);
      if (ball.role.key === 'feskol') topLevel = Math.max(topLevel, (ball.ability as unknown as FeskolAbility).level);
    }
    candidate = world.getVictoryCandidate();
  }
  return {
    tick,
    decided: candidate !== null,
    winner: candidate && !candidate.isDraw ? candidate.winner.role.key : null,
    health: world.balls.map((ball) => [ball.name, ball.health]),
    digest: computeReplayDigest(world),
    kinds: Object.fromEntries(kinds),
    servants,
    topLevel,
  };
}

describe('matches of ulvaro and feskol', () => {
  it.each([
    { name: 'ulvaro against feskol', keys: ['ulvaro', 'feskol'], seed: 'uf-1' },
    { name: 'ulvaro against feskol', keys: ['ulvaro', 'feskol'], seed: 'uf-2' },
    { name: 'ulvaro against dravo', keys: ['ulvaro', 'dravo'], seed: 'ud-1' },
    { name: 'feskol against dagou', keys: ['feskol', 'dagou'], seed: 'fd-1' },
    { name: 'a free-for-all of four', keys: ['ulvaro', 'feskol', 'dravo', 'dagou'], seed: 'ffa-1' },
  ])('$name plays to a victory candidate and replays exactly ($seed)', ({ keys, seed }) => {
    const first = playMatch(seed, roster(...keys));
    expect(first.decided).toBe(true);
    // A null winner stands for a draw here, since the line above has already ruled out an
    // undecided match.
    expect(first.winner === null || keys.includes(first.winner)).toBe(true);
    if (keys.includes('feskol')) {
      expect(first.topLevel).toBeGreaterThanOrEqual(2);
      expect(first.kinds.feskolFortune).toBeGreaterThan(0);
    }
    if (keys.includes('ulvaro')) expect(first.servants).toBeGreaterThan(0);
    // The second run has to match in steps, health, digest, damage counts and peaks, so randomness
    // drawn from outside the seed would show up here.
    const second = playMatch(seed, roster(...keys));
    expect(second).toEqual(first);
  });

  it('different seeds give different matches', () => {
    expect(playMatch('uf-1', roster('ulvaro', 'feskol')).digest).not.toBe(playMatch('uf-3', roster('ulvaro', 'feskol')).digest);
  });
});
