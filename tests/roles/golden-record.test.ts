/*
 * Records one short seeded match, then replays the same seed against that record, and checks the
 * story `watchSteps` tells about it. A replay left alone must agree at every step; the others are
 * pushed off course by changing a ball at a chosen step, or are given a shortened record. The
 * record is made once while the tests are collected and shared by them, so a test that alters it
 * works on a copy.
 */
import { describe, expect, it } from 'vitest';
import type { World } from '../../src/core/world';
import { formatReplayDigest } from '../../src/core/replay-digest';
import { KEPT_EVERY, recordSteps, watchSteps } from './golden-record';
import { oneEach, playMatch } from './match-runner';

/**
 * The order matters: the tests below change `balls[1]` and expect it to be reported as tomori of
 * team 1.
 */
const ROSTER = oneEach('dravo', 'tomori');
const OPTIONS = { width: 900, height: 600 };

function recorded(seed: string) {
  const recorder = recordSteps();
  const result = playMatch(seed, ROSTER, { ...OPTIONS, onStep: recorder.onStep });
  return { record: recorder.finish(formatReplayDigest(result.digest)), tick: result.tick };
}

/** Replays the seed against its record; `nudge` may change the World after a step, before it is compared. */
function replay(seed: string, record: ReturnType<typeof recorded>['record'], nudge?: (world: World, tick: number) => void) {
  const watch = watchSteps(seed, record);
  const result = playMatch(seed, ROSTER, {
    ...OPTIONS,
    // The nudge has to come before the comparison, so that the parting is noticed at the very step
    // that was changed.
    onStep: (world, tick) => {
      nudge?.(world, tick);
      watch.onStep(world, tick);
    },
  });
  return watch.describe(result.tick);
}

describe('golden step records', () => {
  const { record, tick } = recorded('record-1');

  it('holds one step per tick of the run and its digest', () => {
    expect(record.tick).toBe(tick);
    // The tests below need kept states at steps 128 and 192, and a record that can be cut at 200,
    // so the match must last beyond 192.
    expect(tick).toBeGreaterThan(3 * KEPT_EVERY);
  });

  it('finds nothing to report when the run plays out as recorded', () => {
    expect(replay('record-1', record)).toBe('record-1: every step agrees with its record');
  });

  it('names the step a run parted at and, when it is a kept one, the field recorded and now', () => {
    const at = 2 * KEPT_EVERY;
    let before = 0;
    const story = replay('record-1', record, (world, step) => {
      if (step !== at) return;
      // Saved before the change because the expected line needs both values: the recorded one
      // rounded to 32 bits as the record stores it, the current one at full precision.
      before = world.balls[1].velocity.x;
      world.balls[1].velocity.x += 37.5;
    });
    expect(story.split('\n')).toEqual([
      `record-1 parted from its record at step ${at} (${(at / 60).toFixed(2)} s of play)`,
      'at that step, a kept one:',
      `  ball 1 tomori (team 1) velocity.x: recorded ${Number(Math.fround(before).toPrecision(9))}, now ${Number((before + 37.5).toPrecision(9))}`,
    ]);
  });

  it('between kept steps, shows the differences at the first kept state after the parting', () => {
    // Step 133 lies between the kept states at 128 and 192, so the parting is seen at 133 but its
    // fields can only be compared at 192.
    const at = 2 * KEPT_EVERY + 5;
    const story = replay('record-1', record, (world, step) => {
      if (step === at) world.balls[1].velocity.x += 37.5;
    });
    const lines = story.split('\n');
    expect(lines[0]).toBe(`record-1 parted from its record at step ${at} (${(at / 60).toFixed(2)} s of play)`);
    expect(lines[1]).toBe(`at step ${3 * KEPT_EVERY} (${(3 * KEPT_EVERY / 60).toFixed(2)} s), the first kept state from there (the one at step ${2 * KEPT_EVERY} agreed):`);
    // By step 192 the changed velocity has moved the ball, and position.x is the first field
    // compared.
    expect(lines[2]).toMatch(/^ {2}ball 1 tomori \(team 1\) position\.x: recorded -?[\d.]+, now -?[\d.]+$/);
  });

  it.each([
    {
      name: 'ends before the record\'s next kept state',
      change: (r: typeof record) => r,
      // Zero health ends the match before step 64, so no kept state is reached after the parting.
      nudge: (world: World, step: number) => { if (step === 10) world.balls[0].health = 0; },
      story: /^record-1 parted from its record at step 10 \(0\.17 s of play\)\nthis run ended at step \d+, before the record's next kept state$/,
    },
    {
      name: 'goes on past the end of its record',
      // Each step takes two bytes, so 400 bytes leave the first 200 steps; step 201 then has
      // nothing to be compared with.
      change: (r: typeof record) => ({ ...r, steps: Buffer.from(r.steps, 'base64').subarray(0, 2 * 200).toString('base64') }),
      nudge: () => {},
      story: new RegExp(`^record-1: its record ends at step 200 with its verdict; this run went on to step ${tick}$`),
    },
  ])('says so when a run $name', ({ change, nudge, story }) => {
    expect(replay('record-1', change(record), nudge)).toMatch(story);
  });
});
