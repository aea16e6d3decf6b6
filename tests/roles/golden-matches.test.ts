// Recorded outcomes of seeded matches over the whole roster. A change meant to keep behaviour (a
// refactor, a speed-up) must leave every row as it is; a change that mends a fault rewrites the rows
// it moves, and says so. Each row's step record (golden-match-steps.json) lets a row that fails say
// at which step its run parted from the recorded one and what differed there.
import { readFileSync, writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { listRoles } from '../../src/core/role-registry';
import { formatReplayDigest } from '../../src/core/replay-digest';
import type { World } from '../../src/core/world';
import { recordSteps, watchSteps } from './golden-record';
import type { StoredStepRecord } from './golden-record';
import { oneEach, playMatch } from './match-runner';

/**
 * Group size decides which roles meet in a match and therefore what the rows hold. With 55 keys it
 * gives 11 groups, each played in both arena modes, which makes the 22 rows below.
 */
const GROUP_SIZE = 5;
const STEP_RECORDS_FILE = new URL('./golden-match-steps.json', import.meta.url);

/**
 * Has the same fields as the object `play` returns, so a whole outcome can be compared with a row
 * in one `toEqual`. A field added to one has to be added to the other.
 */
interface GoldenRow {
  seed: string;
  roles: string[];
  arenaMode: 'classic' | 'purple-ring';
  /**
   * Step the match ended at. It also has to equal the `tick` of the row's step record, which
   * counts the steps recorded.
   */
  tick: number;
  /**
   * Role key of the winning side, or null when `playMatch` reports no winner.
   */
  winner: string | null;
  digest: string;
}

const GOLDEN: GoldenRow[] = [
  { seed: 'golden-0', roles: ['dagou', 'dagou2', 'dravo', 'tomori', 'dingdongji'], arenaMode: 'classic', tick: 2589, winner: 'dingdongji', digest: 'f8037567' },
  { seed: 'golden-ring-0', roles: ['dagou', 'dagou2', 'dravo', 'tomori', 'dingdongji'], arenaMode: 'purple-ring', tick: 2201, winner: 'dravo', digest: '260253f7' },
  { seed: 'golden-1', roles: ['dankuro', 'pelmar', 'chef', 'ulvaro', 'tobrane'], arenaMode: 'classic', tick: 3630, winner: 'pelmar', digest: 'fe3e2c9b' },
  { seed: 'golden-ring-1', roles: ['dankuro', 'pelmar', 'chef', 'ulvaro', 'tobrane'], arenaMode: 'purple-ring', tick: 4659, winner: 'chef', digest: 'af9fc3de' },
  { seed: 'golden-2', roles: ['feskol', 'bedrock', 'wild-dog-milk', 'redstone-block', 'gold-block'], arenaMode: 'classic', tick: 19140, winner: 'feskol', digest: 'e3a4e887' },
  { seed: 'golden-ring-2', roles: ['feskol', 'bedrock', 'wild-dog-milk', 'redstone-block', 'gold-block'], arenaMode: 'purple-ring', tick: 2801, winner: 'bedrock', digest: '4cf560ff' },
  { seed: 'golden-3', roles: ['lapis-block', 'diamond-block', 'sculk-block', 'iron-block', 'copper-block'], arenaMode: 'classic', tick: 2879, winner: 'sculk-block', digest: '3a34f612' },
  { seed: 'golden-ring-3', roles: ['lapis-block', 'diamond-block', 'sculk-block', 'iron-block', 'copper-block'], arenaMode: 'purple-ring', tick: 2689, winner: 'iron-block', digest: '72692ba8' },
  { seed: 'golden-4', roles: ['coal-block', 'command-block', 'soul-sand', 'desert-wandering-pig', 'clown-mushroom'], arenaMode: 'classic', tick: 3044, winner: 'soul-sand', digest: 'b8960847' },
  { seed: 'golden-ring-4', roles: ['coal-block', 'command-block', 'soul-sand', 'desert-wandering-pig', 'clown-mushroom'], arenaMode: 'purple-ring', tick: 2609, winner: 'coal-block', digest: 'eef6d72a' },
  { seed: 'golden-5', roles: ['chrysanthemum-drink', 'pellion', 'bat', 'spider', 'vimbra'], arenaMode: 'classic', tick: 3292, winner: 'bat', digest: 'ce943790' },
  { seed: 'golden-ring-5', roles: ['chrysanthemum-drink', 'pellion', 'bat', 'spider', 'vimbra'], arenaMode: 'purple-ring', tick: 3182, winner: 'bat', digest: '214786fe' },
  { seed: 'golden-6', roles: ['monkey-geigei', 'spring-autumn-sausage', 'niu-lai', 'qualt', 'sarvenic'], arenaMode: 'classic', tick: 2929, winner: 'sarvenic', digest: '337152de' },
  { seed: 'golden-ring-6', roles: ['monkey-geigei', 'spring-autumn-sausage', 'niu-lai', 'qualt', 'sarvenic'], arenaMode: 'purple-ring', tick: 2423, winner: 'sarvenic', digest: '74750f1d' },
  { seed: 'golden-7', roles: ['ormund', 'yellow-kangaroo', 'rexa', 'hiphop-guy', 'milk-frog'], arenaMode: 'classic', tick: 3877, winner: 'milk-frog', digest: '10058e6c' },
  { seed: 'golden-ring-7', roles: ['ormund', 'yellow-kangaroo', 'rexa', 'hiphop-guy', 'milk-frog'], arenaMode: 'purple-ring', tick: 2004, winner: 'ormund', digest: '194998fe' },
  { seed: 'golden-8', roles: ['macho-cat', 'highway-king', 'wuxia-cat', 'dave', 'bigfeet-ninja'], arenaMode: 'classic', tick: 3474, winner: 'highway-king', digest: '8001e7ff' },
  { seed: 'golden-ring-8', roles: ['macho-cat', 'highway-king', 'wuxia-cat', 'dave', 'bigfeet-ninja'], arenaMode: 'purple-ring', tick: 2224, winner: 'bigfeet-ninja', digest: 'd7d6d0cc' },
  { seed: 'golden-9', roles: ['san-xiao-zhi', 'tessil-wine', 'ice-block', 'boxing-cat', 'blue-whale'], arenaMode: 'classic', tick: 2652, winner: 'san-xiao-zhi', digest: 'b6aa4e74' },
  { seed: 'golden-ring-9', roles: ['san-xiao-zhi', 'tessil-wine', 'ice-block', 'boxing-cat', 'blue-whale'], arenaMode: 'purple-ring', tick: 3777, winner: 'blue-whale', digest: '0c72ac75' },
  { seed: 'golden-10', roles: ['fat-fish', 'dorrik', 'county-circus', 'bear-cub', 'gambler'], arenaMode: 'classic', tick: 2326, winner: 'county-circus', digest: '49fa510a' },
  { seed: 'golden-ring-10', roles: ['fat-fish', 'dorrik', 'county-circus', 'bear-cub', 'gambler'], arenaMode: 'purple-ring', tick: 2651, winner: 'bear-cub', digest: 'b67d6d2b' },
];

/**
 * Read once while the module loads, before the GOLDEN_WRITE block at the bottom runs, so the file
 * has to exist and parse even for a run that is about to rewrite it.
 */
const STEP_RECORDS: Record<string, StoredStepRecord> = JSON.parse(readFileSync(STEP_RECORDS_FILE, 'utf8'));

function rosterGroups(): string[][] {
  const keys = listRoles().map((role) => role.key);
  const groups: string[][] = [];
  // Groups follow the order of `listRoles()`, so a role registered in the middle shifts the later
  // ones into other groups and changes their matches. When the count is no multiple of five, the
  // last slice is simply shorter: 57 keys would end with a group of two.
  for (let i = 0; i < keys.length; i += GROUP_SIZE) groups.push(keys.slice(i, i + GROUP_SIZE));
  return groups;
}

/**
 * Shared by the test and the writer, so a row is checked under the conditions it was written in.
 * Seed, roles and mode are passed back unchanged to complete the row shape; tick, winner and
 * digest come from the match.
 */
function play(seed: string, roles: string[], arenaMode: 'classic' | 'purple-ring', onStep?: (world: World, tick: number) => void) {
  // The arena size is part of what the rows record, though no row states it: other dimensions
  // would make these different matches.
  const result = playMatch(seed, oneEach(...roles), { width: 900, height: 600, arenaMode, onStep });
  return { seed, roles, arenaMode, tick: result.tick, winner: result.winner, digest: formatReplayDigest(result.digest) };
}

/** The row's step record, when it was written from the run the row records. */
function stepRecordOf(row: GoldenRow): StoredStepRecord | null {
  const record = STEP_RECORDS[row.seed];
  // Both tick and digest must match, so golden-0 accepts only a record with 2589 steps and digest
  // f8037567. A row edited without its record gets null here, which keeps a run from being
  // explained by the steps of some other run.
  return record && record.tick === row.tick && record.digest === row.digest ? record : null;
}

describe('golden matches', () => {
  it('the recorded rows cover every registered role', () => {
    const covered = new Set(GOLDEN.flatMap((row) => row.roles));
    // Comparing the leftover keys with an empty list, instead of testing a boolean, makes the
    // failure print the roles that no row plays.
    expect(listRoles().map((role) => role.key).filter((key) => !covered.has(key))).toEqual([]);
  });

  it('every row has a step record written from the run it records', () => {
    // Fails with the seeds whose record is absent or belongs to another outcome, as happens when
    // new rows are pasted without the matching records file, or the reverse.
    expect(GOLDEN.filter((row) => !stepRecordOf(row)).map((row) => row.seed)).toEqual([]);
  });

  // Each row is wrapped in a tuple so that the seed fills `%s` in the test name while the whole
  // row arrives as the second argument.
  it.each(GOLDEN.map((row) => [row.seed, row] as const))('%s plays out as recorded', (_seed, row) => {
    const record = stepRecordOf(row);
    // Without a usable record the match is still played and compared; only the step-by-step
    // account is lost.
    const watch = record ? watchSteps(row.seed, record) : null;
    const outcome = play(row.seed, row.roles, row.arenaMode, watch?.onStep);
    // The message is an argument, so `describe` runs for passing rows too. It needs the tick the
    // run ended at, hence the call after `play` has returned.
    expect(outcome, watch ? watch.describe(outcome.tick) : `${row.seed} has no step record of its recorded run`).toEqual(row);
  });
});

// Writes fresh rows for the table above as JSON and rewrites the step records beside this file:
// `GOLDEN_WRITE=rows.json npx vitest run tests/roles/golden-matches.test.ts`.
const goldenWrite = process.env.GOLDEN_WRITE;
// Runs while the module loads, so the tests of the same run still compare against the table and
// records already in memory, not the ones written here.
if (goldenWrite) {
  const records: Record<string, StoredStepRecord> = {};
  // Every match needs its own recorder, because the steps pile up inside it. `finish` comes after
  // `play`, since it stores the final digest that `stepRecordOf` later checks against the row.
  const playRecorded = (seed: string, roles: string[], arenaMode: 'classic' | 'purple-ring') => {
    const recorder = recordSteps();
    const row = play(seed, roles, arenaMode, recorder.onStep);
    // Keyed by seed alone, so two matches sharing a seed would overwrite each other. The `-ring-`
    // in the second seed keeps the two modes of a group apart.
    records[seed] = recorder.finish(row.digest);
    return row;
  };
  // Yields the rows in table order, classic before purple-ring: the third group becomes golden-2,
  // then golden-ring-2.
  const rows = rosterGroups().flatMap((roles, i) => [playRecorded(`golden-${i}`, roles, 'classic'), playRecorded(`golden-ring-${i}`, roles, 'purple-ring')]);
  // Only the JSON file is written; the rows still have to be carried over into `GOLDEN`. Until
  // then, a row whose outcome moved finds no matching step record.
  writeFileSync(goldenWrite, JSON.stringify(rows, null, 2));
  // Replaces the whole file, so records of seeds that no longer occur disappear.
  writeFileSync(STEP_RECORDS_FILE, `${JSON.stringify(records, null, 2)}\n`);
}
