/*
 * Plays whole matches between three roles of three teams and checks that a seed settles everything
 * that happens. `runMatch` steps a fresh world until a victory candidate appears or the step limit
 * is reached, gathering digests and a few counters on the way. The tests then compare two runs of
 * one seed, look for each role's big move over several seeds, and check that different seeds part
 * ways.
 */
import { describe, expect, it, vi } from 'vitest';
import { computeReplayDigest, foldDigestValue } from '../../../src/core/replay-digest';
import { World } from '../../../src/core/world';
import type { PlayerSetup } from '../../../src/core/world';
import type { DingdongjiAbility } from '../../../src/roles/animals/dingdongji';
import type { TomoriAbility } from '../../../src/roles/people/tomori';
import '../role-fixture';

vi.mock('../../../src/audio', async (load) => (await import('../../helpers/fake-audio')).fakeAudioModule(await load()));

const STEP = 1 / 60;
const MAX_STEPS = 60 * 60 * 8; // eight minutes of match time

const ROSTER: PlayerSetup[] = [
  { roleKey: 'tomori', teamId: 0, speed: 260 },
  { roleKey: 'dingdongji', teamId: 1, speed: 260 },
  { roleKey: 'dankuro', teamId: 2, speed: 260 },
];

interface MatchRun {
  steps: number;
  digests: number[];
  /**
   * Undefined stands for a match that reached the step limit without a candidate.
   */
  winnerTeam: unknown;
  stonesTaken: number;
  screeningSteps: number;
  tomoriRaged: boolean;
}

function runMatch(seed: string): MatchRun {
  const world = new World({ randomSeed: seed });
  world.reset(ROSTER);
  const digests: number[] = [];
  let screeningSteps = 0;
  let tomoriRaged = false;
  let steps = 0;
  // The candidate is asked for before each step, so the world is not advanced past the decision.
  while (steps < MAX_STEPS && !world.getVictoryCandidate()) {
    world.update(STEP);
    steps += 1;
    for (const ball of world.balls) {
      if (ball.role.key === 'tomori' && (ball.ability as TomoriAbility).state === 'rage') tomoriRaged = true;
      if (ball.role.key === 'dingdongji' && (ball.ability as DingdongjiAbility).queue) screeningSteps += 1;
    }
    // A digest every half second of match time narrows down where two runs part, which a single
    // one at the end could not.
    if (steps % 30 === 0) {
      let digest = computeReplayDigest(world);
      // Folded in on top of the world's digest, so a differing projectile count or wall revision
      // shows as well.
      digest = foldDigestValue(digest, world.projectiles.length);
      digest = foldDigestValue(digest, Number(world.tomoriWallStones?.revision ?? 0));
      digests.push(digest);
    }
  }
  // Covers the steps since the last multiple of 30.
  digests.push(computeReplayDigest(world));
  const candidate = world.getVictoryCandidate();
  return {
    steps,
    digests,
    winnerTeam: candidate ? candidate.winnerTeam : undefined,
    stonesTaken: Number(world.tomoriWallStones?.revision ?? 0),
    screeningSteps,
    tomoriRaged,
  };
}

describe('tomori, dingdongji and dankuro in one match', () => {
  it.each(['three-roles-1', 'three-roles-2', 'orvenna'])('seed %s plays to a victory candidate and replays to the bit', (seed) => {
    const first = runMatch(seed);
    expect(first.steps).toBeLessThan(MAX_STEPS);
    expect(first.winnerTeam).not.toBeUndefined();
    expect(first.stonesTaken).toBeGreaterThan(0);
    const second = runMatch(seed);
    expect(second.steps).toBe(first.steps);
    expect(second.digests).toEqual(first.digests);
    expect(second.winnerTeam).toEqual(first.winnerTeam);
    // The winner could match by chance; this count also ties down how long the row stood.
    expect(second.screeningSteps).toBe(first.screeningSteps);
  });

  it('over a few seeds every role shows its big move: stones, a screening row and the rage', () => {
    const runs = ['three-roles-1', 'three-roles-2', 'orvenna'].map(runMatch);
    // Whether the row and the rage appear depends on the course of a match, so one seed is enough
    // for each; stones must be taken in every run.
    expect(runs.some((run) => run.screeningSteps > 0)).toBe(true);
    expect(runs.some((run) => run.tomoriRaged)).toBe(true);
    expect(runs.every((run) => run.stonesTaken > 0)).toBe(true);
  });

  it('different seeds play different matches', () => {
    expect(runMatch('three-roles-1').digests).not.toEqual(runMatch('three-roles-2').digests);
  });
});
