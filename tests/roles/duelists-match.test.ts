/*
 * Plays whole matches without a screen and checks that they end with a winner or other verdict and
 * that each duelist's key mechanic deals damage. One helper builds a seeded world, steps it until
 * a victory candidate appears or the time runs out, and collects who dealt which kind of damage.
 * The tests then vary arena, seed and opponent. The abilities module is imported purely for its
 * side effects.
 */
import { describe, expect, it } from 'vitest';
import '../../src/roles/abilities';
import type { CombatEvent } from '../../src/core/combat-system';
import { World } from '../../src/core/world';
import type { PlayerSetup } from '../../src/core/world';

const STEP = 1 / 60;
/**
 * Counted in steps, not seconds: 60 a second × 600 s = 36000.
 */
const TEN_MINUTES = 60 * 60 * 10;

function playMatch(seed: string, roles: string[], arena: { width: number; height: number }) {
  const world = new World({ randomSeed: seed, ...arena });
  // The list index becomes the team, so everyone fights everyone, even two balls of the same role.
  const setups: PlayerSetup[] = roles.map((roleKey, teamId) => ({ roleKey, displayName: `${roleKey}-${teamId}`, speed: 250, teamId }));
  world.reset(setups);
  const kinds = new Set<string>();
  world.combatSystem.subscribe((event: CombatEvent) => {
    // Damage without a source is skipped, as there is no role to credit. A kind of null turns into
    // the text "null", which is what the hiphop-guy entry looks for.
    if (event.type === 'damage' && event.source) kinds.add(`${event.source.role.key}:${event.damageKind}`);
  });
  let tick = 0;
  let candidate = world.getVictoryCandidate();
  while (!candidate && tick < TEN_MINUTES) {
    world.update(STEP);
    tick += 1;
    candidate = world.getVictoryCandidate();
  }
  return { tick, candidate, kinds };
}

// The default arena first.
const ARENAS = [
  { width: 600, height: 400 },
  { width: 1600, height: 900 },
  { width: 600, height: 200 },
];

// Each role with the damage kind its key mechanic deals (the glasses deal damage of no kind).
const DUELISTS: Array<{ role: string; kind: string }> = [
  { role: 'hiphop-guy', kind: 'null' },
  { role: 'milk-frog', kind: 'milk-frog-laugh' },
  { role: 'macho-cat', kind: 'machoCatWindup' },
  { role: 'san-xiao-zhi', kind: 'sanXiaoZhiWave' },
  { role: 'boxing-cat', kind: 'boxingCatPunch' },
];

describe('duelist matches', () => {
  // The loops run while tests are collected: 5 roles × 3 arenas × 3 seeds give 45 mirror matches,
  // each a test of its own.
  for (const { role, kind } of DUELISTS) {
    for (const arena of ARENAS) {
      it.each(['mirror-1', 'mirror-2', 'mirror-3'])(`a ${role} mirror match in ${arena.width} × ${arena.height} reaches a verdict within 10 minutes (%s)`, (seed) => {
        const result = playMatch(seed, [role, role], arena);
        expect(result.candidate).not.toBeNull();
        expect(result.kinds.has(`${role}:${kind}`)).toBe(true);
      });
    }

    it.each([
      ['chef'], ['tomori'], ['dagou'], ['dagou2'], ['dankuro'],
    ])(`${role} fights %s to verdicts, its mechanic firing in at least one of three seeds`, (other) => {
      let fired = false;
      for (const seed of ['vs-1', 'vs-2', 'vs-3']) {
        const result = playMatch(`${seed}-${other}`, [role, other], ARENAS[0]);
        expect(result.candidate).not.toBeNull();
        // The verdict is required for every seed, but the mechanic needs to fire in just one of
        // the three.
        fired = fired || result.kinds.has(`${role}:${kind}`);
      }
      expect(fired).toBe(true);
    });

    // Ranged roles keep away from the close fighters; the match still ends.
    it.each([['feskol'], ['pelmar'], ['dravo']])(`${role} fights %s to a verdict, both sides landing hits`, (other) => {
      const result = playMatch(`vs-${other}`, [role, other], ARENAS[0]);
      // A verdict without a winner fails here, so a draw is not accepted in these pairings.
      expect(result.candidate?.winner?.role.key).toMatch(new RegExp(`^(${role}|${other})$`));
      const hitters = new Set([...result.kinds].map((kind) => kind.split(':')[0]));
      expect([...hitters]).toEqual(expect.arrayContaining([role, other]));
    });
  }
});

describe('all five duelists in one match', () => {
  it.each(['five-1', 'five-2', 'five-3', 'five-4'])('reach a verdict within 10 minutes and replay the same way (%s)', (seed) => {
    const roles = DUELISTS.map((entry) => entry.role);
    const first = playMatch(seed, roles, ARENAS[0]);
    const second = playMatch(seed, roles, ARENAS[0]);
    expect(first.candidate).not.toBeNull();
    expect(second.tick).toBe(first.tick);
    // A set keeps insertion order; sorting leaves only the contents to compare.
    expect([...second.kinds].sort()).toEqual([...first.kinds].sort());
  });
});
