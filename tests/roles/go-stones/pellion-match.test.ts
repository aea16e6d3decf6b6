/*
 * Plays whole seeded matches of a pellion against three opponents and checks that each is decided,
 * contains an ink burst and passes through a frenzy. Each match is then played again from the same
 * seed, and both digests must agree.
 */
import { describe, expect, it } from 'vitest';
import { oneEach, playMatch } from '../match-runner';
import type { PellionAbility } from '../../../src/roles/go-stones/pellion';

describe('pellion in matches', () => {
  it.each([
    { enemy: 'dravo', seed: 'pellion-1' },
    { enemy: 'macho-cat', seed: 'pellion-2' },
    { enemy: 'tomori', seed: 'pellion-3' },
  ])('ink bursts and a frenzy against $enemy, to a verdict that replays exactly', ({ enemy, seed }) => {
    let frenzy = false;
    const first = playMatch(seed, oneEach('pellion', enemy), {
      kindsFrom: 'pellion',
      onStep: (world) => {
        for (const ball of world.balls) if (ball.role.key === 'pellion' && (ball.ability as unknown as PellionAbility).frenzy === true) frenzy = true;
      },
    });
    expect(first.decided).toBe(true);
    expect(first.kinds).toContain('pellionInkBurst');
    expect(frenzy).toBe(true);
    // The replay runs without the step hook.
    expect(playMatch(seed, oneEach('pellion', enemy)).digest).toBe(first.digest);
  });
});
