// Headless seeded matches of the dorrik, the gambler and the bear cub against the opening roles.
import { describe, expect, it } from 'vitest';
import { oneEach, playMatch as playSeeded } from './match-runner';

function playMatch(seed: string, keys: readonly string[], width = 1200, height = 800) {
  return playSeeded(seed, oneEach(...keys), { width, height });
}

describe('dorrik, gambler and bear cub matches', () => {
  // The seed fixes the course of a match, so each list of kinds belongs to its own seed. A change
  // in how roles draw random numbers can make a listed kind fail to appear.
  it.each([
    { keys: ['dorrik', 'dravo'], seed: 'dd-1', expects: ['dorrikBarrage', 'dorrikElephantStomp'] },
    { keys: ['dorrik', 'chef', 'tomori'], seed: 'dct-1', expects: ['dorrikBarrage', 'dorrikElephantStomp'] },
    { keys: ['gambler', 'dravo'], seed: 'gd-1', expects: ['gamblerMoney', 'gamblerLoss'] },
    { keys: ['gambler', 'dorrik', 'pelmar'], seed: 'gdp-1', expects: ['gamblerMoney', 'dorrikBarrage'] },
    { keys: ['bear-cub', 'dravo'], seed: 'bd-1', expects: ['bearCubLaser'] },
    { keys: ['bear-cub', 'gambler', 'dorrik'], seed: 's6', expects: ['bearCubLaser', 'bearCubAwakening', 'gamblerMoney', 'dorrikElephantStomp'] },
  ])('$keys.0 against the others fires its mechanics and reaches a verdict (seed $seed)', ({ keys, seed, expects }) => {
    const result = playMatch(seed, keys);
    expect(result.decided).toBe(true);
    // Checks that the listed kinds are among those seen; further kinds do not fail the test.
    for (const kind of expects) expect(result.kinds).toContain(kind);
  });

  it('replays the same match from the same seed', () => {
    // The bear cub appears twice, so the replay also covers two balls of the same role.
    const keys = ['dorrik', 'bear-cub', 'gambler', 'bear-cub'];
    const a = playMatch('replay', keys);
    const b = playMatch('replay', keys);
    // Equal length comes first, then equal content: two different matches could still end on the
    // same tick.
    expect(b.tick).toBe(a.tick);
    expect(b.digest).toEqual(a.digest);
  });
});
