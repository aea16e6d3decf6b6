/*
 * Runs the block roles through full seeded matches and checks that each one gets to use its own
 * attack before the verdict. A match steps until a victory candidate appears or the time limit
 * passes, while a listener gathers the kinds of damage dealt. A digest of the final world then
 * shows whether a second run with the same seed took the same course.
 */
import { describe, expect, it, vi } from 'vitest';
import '../../../src/roles/abilities';
import type { CombatEvent } from '../../../src/core/combat-system';
import { computeReplayDigest } from '../../../src/core/replay-digest';
import { World } from '../../../src/core/world';
import type { PlayerSetup } from '../../../src/core/world';

vi.mock('../../../src/audio', async (load) => (await import('../../helpers/fake-audio')).fakeAudioModule(await load()));

const STEP = 1 / 60;
/**
 * At 60 steps a second this allows 36,000 steps. A match still open after them returns a null
 * candidate, which the tests reject.
 */
const LIMIT_SECONDS = 600;

/** Plays a seeded headless match to its victory candidate; the damage kinds seen, the verdict and a digest. */
function playMatch(seed: string, keys: readonly string[], width = 600, height = 400) {
  const world = new World({ randomSeed: seed, width, height });
  // The index serves as the team, so each ball fights for itself and repeated keys would be
  // opponents too.
  const setups: PlayerSetup[] = keys.map((roleKey, teamId) => ({ roleKey, speed: 250, teamId }));
  world.reset(setups);
  const kinds = new Set<string>();
  world.combatSystem.subscribe((event: CombatEvent) => {
    if (event.type === 'damage' && event.damageKind) kinds.add(event.damageKind);
  });
  let candidate = world.getVictoryCandidate();
  const limit = LIMIT_SECONDS / STEP;
  for (let i = 0; i < limit && !candidate; i += 1) {
    world.update(STEP);
    candidate = world.getVictoryCandidate();
  }
  return { candidate, kinds, seconds: world.simulationTime, digest: computeReplayDigest(world) };
}

const SIGNATURES = [
  { role: 'bedrock', kind: 'bedrockCollision' },
  { role: 'wild-dog-milk', kind: 'wildDogMilkDayNight' },
  { role: 'gold-block', kind: 'goldSword' },
  { role: 'diamond-block', kind: 'diamondSword' },
  { role: 'sculk-block', kind: 'sculkVein' },
  { role: 'iron-block', kind: 'ironGolemElbow' },
  { role: 'coal-block', kind: 'burn' },
];

describe('block roles in seeded matches', () => {
  // Two rivals for each of the seven roles make 14 matches, each with a seed of its own.
  it.each(SIGNATURES.flatMap(({ role, kind }) => [
    { role, kind, rival: 'tobrane', seed: `${role}-a` },
    { role, kind, rival: 'chef', seed: `${role}-b` },
  ]))('$role fights $rival to a verdict with its own attack ($seed)', ({ role, kind, rival, seed }) => {
    const result = playMatch(seed, [role, rival]);
    expect(result.candidate).not.toBeNull();
    expect(result.kinds.has(kind)).toBe(true);
  });

  it('all seven blocks in one match play to a verdict and replay exactly', () => {
    const keys = SIGNATURES.map((s) => s.role);
    // A larger arena than the default 600 × 400, as seven balls have to fit in it. The replay must
    // use the same size to match.
    const first = playMatch('all-blocks', keys, 900, 600);
    expect(first.candidate).not.toBeNull();
    const second = playMatch('all-blocks', keys, 900, 600);
    expect(second.digest).toBe(first.digest);
    expect(second.seconds).toBe(first.seconds);
  });
});
