// Every match must reach a verdict within ten simulated minutes: each role of the roster against
// itself (two that cannot hurt each other, such as lapis blocks, or that out-heal each other, such
// as gold blocks, by sudden death), and the rosters and arenas that once ran for ever.
import { describe, expect, it, vi } from 'vitest';
import { listRoles } from '../../src/core/role-registry';
import { oneEach, playMatch } from './match-runner';
import type { MatchOptions } from './match-runner';

vi.mock('../../src/audio', async (load) => (await import('../helpers/fake-audio')).fakeAudioModule(await load()));

/** Plays the match and checks its verdict: one team is left and it is the one named, or nobody is left in a draw. */
function expectVerdict(seed: string, keys: readonly string[], options: MatchOptions = {}): void {
  const result = playMatch(seed, oneEach(...keys), options);
  expect(result.decided).toBe(true);
  const candidate = result.world.getVictoryCandidate()!;
  const standing = new Set(result.world.balls.filter((ball) => ball.health > 0).map((ball) => ball.teamId));
  expect([...standing]).toEqual(candidate.isDraw ? [] : [candidate.winnerTeam]);
}

interface Mirror { key: string; width?: number; height?: number; arenaMode?: 'classic' | 'purple-ring'; seed: string }

const ROSTER = listRoles().map((role) => role.key);

const MIRRORS: Mirror[] = [
  // The default arena (600 × 400) and a narrow one, for every role.
  ...ROSTER.flatMap((key) => [{ key, seed: 'mirror-1' }, { key, width: 600, height: 200, seed: 'mirror-2' }]),
  // Larger arenas and the purple ring, where a role's reach or movement once left a mirror undecided.
  { key: 'bat', width: 1600, height: 900, seed: 'm-1' },
  { key: 'spider', width: 1600, height: 900, seed: 'm-3' },
  { key: 'monkey-geigei', width: 900, height: 600, seed: 'm-5' },
  { key: 'spring-autumn-sausage', width: 1600, height: 900, seed: 'm-7' },
  { key: 'dave', width: 900, height: 600, seed: 'mirror-1' },
  { key: 'dave', width: 900, height: 600, seed: 'mirror-2' },
  { key: 'dave', width: 900, height: 600, seed: 'mirror-3' },
  { key: 'highway-king', width: 1200, height: 800, seed: 'm-1' },
  { key: 'highway-king', width: 800, height: 600, seed: 'm-3' },
  { key: 'wuxia-cat', width: 1200, height: 800, seed: 'a' },
  { key: 'ice-block', width: 1200, height: 800, seed: 'm-4' },
  { key: 'dorrik', width: 1200, height: 800, seed: 'm-1' },
  { key: 'gambler', width: 1200, height: 800, seed: 'm-3' },
  { key: 'bear-cub', width: 1200, height: 800, seed: 'm-5' },
  { key: 'yellow-kangaroo', width: 1200, height: 800, seed: 'mirror-1' },
  { key: 'yellow-kangaroo', width: 600, height: 200, arenaMode: 'purple-ring', seed: 'mirror-3' },
  { key: 'yellow-kangaroo', width: 2400, height: 1400, arenaMode: 'purple-ring', seed: 'mirror-4' },
];

const MIRROR_ROWS = MIRRORS.map((mirror) => ({
  ...mirror,
  arena: `${mirror.width ?? 600} × ${mirror.height ?? 400}${mirror.arenaMode === 'purple-ring' ? ' in the purple ring' : ''}`,
}));

describe('mirror matches reach a verdict', () => {
  it.each(MIRROR_ROWS)('$key against itself, $arena (seed $seed)', ({ key, width, height, arenaMode, seed }) => {
    expectVerdict(seed, [key, key], { width, height, arenaMode });
  }, 60_000);
});

describe('matches that used to run for ever reach a verdict', () => {
  it.each([
    // The screening's stand points and slots lay past what the wall clamp lets a body reach.
    [['dingdongji', 'dravo'], 600, 200, 'short-1'],
    [['dingdongji', 'dravo'], 600, 251, 'short-2'],
    [['dingdongji', 'tobrane'], 320, 180, 'smallest'],
    [['dingdongji', 'dravo', 'tobrane'], 450, 180, 'three'],
    // Tomoris alone strip the wall of stones; only stones that come back let them hurt each other
    // (their mirror in the default arena is a row of the table above).
    [['tomori', 'tomori'], 320, 1080, 'mirror-2'],
    [['tomori', 'tomori', 'tomori'], 900, 600, 'mirror-3'],
  ])('%j in %i x %i (seed %s)', (keys, width, height, seed) => {
    expectVerdict(seed, keys, { width, height });
  }, 60_000);
});
