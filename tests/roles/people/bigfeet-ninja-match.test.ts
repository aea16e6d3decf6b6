/*
 * Plays whole matches of the ninja against three opponents and requires a decision in which both
 * its dart and its pass occur.
 */
import { describe, expect, it } from 'vitest';
import { oneEach, playMatch } from '../match-runner';

describe('bigfeet ninja in matches', () => {
  it.each([
    { enemy: 'dravo', seed: 'ninja-1' },
    { enemy: 'chef', seed: 'ninja-2' },
    { enemy: 'tomori', seed: 'ninja-3' },
  ])('darts and shadow passes against $enemy, to a verdict that replays exactly', ({ enemy, seed }) => {
    const first = playMatch(seed, oneEach('bigfeet-ninja', enemy));
    expect(first.decided).toBe(true);
    expect(first.kinds).toContain('bigfeet-ninja-dart');
    expect(first.kinds).toContain('bigfeet-ninja-pass');
    // A second match with the same seed must give the same digest, so chance may come only from
    // the seed.
    expect(playMatch(seed, oneEach('bigfeet-ninja', enemy)).digest).toBe(first.digest);
  });
});
