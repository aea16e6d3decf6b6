/*
 * Plays a whole match between two balls without any display and checks that it ends with a winner,
 * that healing and damage took place, and that one seed gives one result. The match advances in
 * fixed steps until a victory candidate appears or the step limit is reached. What was counted on
 * the way is returned as a plain object, so two runs can be compared field by field.
 */
import { describe, expect, it } from 'vitest';
import '../../src/roles/abilities';
import type { CombatEvent } from '../../src/core/combat-system';
import { computeReplayDigest } from '../../src/core/replay-digest';
import { getRole } from '../../src/core/role-registry';
import { World } from '../../src/core/world';
import type { PlayerSetup } from '../../src/core/world';

const STEP = 1 / 60;
/**
 * 60 steps a second × 60 s × 5 = 18,000 steps, five simulated minutes.
 */
const MATCH_LIMIT_STEPS = 60 * 60 * 5;

function opening(dogKey: string): PlayerSetup[] {
  return [
    { roleKey: dogKey, displayName: '大狗', speed: 250, teamId: 0 },
    { roleKey: 'dravo', displayName: '德拉沃', speed: 250, teamId: 1 },
  ];
}

/** Plays a headless match to its victory candidate; the tick, the winner and everyone's health then. */
function playMatch(seed: string, setups: PlayerSetup[]) {
  const world = new World({ randomSeed: seed });
  world.reset(setups);
  let hits = 0;
  let heals = 0;
  world.combatSystem.subscribe((event: CombatEvent) => {
    if (event.type === 'damage') hits += 1;
    if (event.type === 'heal') heals += 1;
  });
  let tick = 0;
  let candidate = world.getVictoryCandidate();
  // A match that runs out of time leaves tick equal to the limit, which the strict toBeLessThan
  // below turns into a failure.
  while (!candidate && tick < MATCH_LIMIT_STEPS) {
    world.update(STEP);
    tick += 1;
    candidate = world.getVictoryCandidate();
  }
  return {
    tick,
    winner: candidate && !candidate.isDraw ? candidate.winner.role.key : null,
    health: world.balls.map((ball) => [ball.name, ball.health]),
    digest: computeReplayDigest(world),
    hits,
    heals,
  };
}

describe('the opening match', () => {
  it('registers the roles of the setup screen default', () => {
    expect(getRole('dagou')?.label).toBe('大狗+人类');
    expect(getRole('dagou2')?.label).toBe('大狗+妙脆角小猫');
    expect(getRole('dravo')?.label).toBe('德拉沃');
  });

  it.each([
    { dog: 'dagou', seed: 'opening-1' },
    { dog: 'dagou', seed: 'opening-2' },
    { dog: 'dagou2', seed: 'opening-1' },
    { dog: 'dagou2', seed: 'opening-2' },
  ])('$dog against dravo plays to a victory candidate and replays exactly ($seed)', ({ dog, seed }) => {
    const first = playMatch(seed, opening(dog));
    expect(first.tick).toBeLessThan(MATCH_LIMIT_STEPS);
    expect(first.winner === dog || first.winner === 'dravo').toBe(true);
    // Companions delivered and both sides fought.
    expect(first.heals).toBeGreaterThan(0);
    expect(first.hits).toBeGreaterThan(10);
    const second = playMatch(seed, opening(dog));
    expect(second).toEqual(first);
  });

  it('different seeds give different matches', () => {
    expect(playMatch('opening-1', opening('dagou')).digest).not.toBe(playMatch('opening-3', opening('dagou')).digest);
  });
});
