// Matches that used to run for ever: each must reach a verdict within ten simulated minutes.
import { describe, expect, it, vi } from 'vitest';
import { World } from '../../src/core/world';
import type { PlayerSetup } from '../../src/core/world';
import './role-fixture';

vi.mock('../../src/audio', async (load) => (await import('../helpers/fake-audio')).fakeAudioModule(await load()));

const STEP = 1 / 60;
const MAX_STEPS = 60 * 60 * 10;

function roster(keys: readonly string[]): PlayerSetup[] {
  return keys.map((roleKey, teamId) => ({ roleKey, teamId, speed: 250 }));
}

/** Steps of the match until a team is left, or null when ten minutes pass without one. */
function stepsToVerdict(keys: readonly string[], width: number, height: number, seed: string): number | null {
  const world = new World({ randomSeed: seed, width, height });
  world.reset(roster(keys));
  for (let steps = 1; steps <= MAX_STEPS; steps += 1) {
    world.update(STEP);
    if (world.getVictoryCandidate()) return steps;
  }
  return null;
}

describe('matches reach a verdict', () => {
  it.each([
    // The screening's stand points and slots lay past what the wall clamp lets a body reach.
    [['dingdongji', 'dravo'], 600, 200, 'short-1'],
    [['dingdongji', 'dravo'], 600, 251, 'short-2'],
    [['dingdongji', 'tobrane'], 320, 180, 'smallest'],
    [['dingdongji', 'dravo', 'tobrane'], 450, 180, 'three'],
    // Tomoris alone strip the wall of stones; only stones that come back let them hurt each other.
    [['tomori', 'tomori'], 600, 400, 'mirror-1'],
    [['tomori', 'tomori'], 320, 1080, 'mirror-2'],
    [['tomori', 'tomori', 'tomori'], 900, 600, 'mirror-3'],
  ])('%j in %i x %i (seed %s)', (keys, width, height, seed) => {
    expect(stepsToVerdict(keys, width, height, seed)).not.toBeNull();
  }, 60_000);
});
