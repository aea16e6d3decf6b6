/*
 * Plays seeded matches of the tessil wine against three enemies, each of which must reach a
 * verdict and contain star and hop landings. A second run with the same seed must end in the same
 * digest.
 */
import { describe, expect, it } from 'vitest';
import { oneEach, playMatch } from '../match-runner';

describe('tessil wine in matches', () => {
  it.each([
    { enemy: 'dravo', seed: 'tessil-1' },
    { enemy: 'pelmar', seed: 'tessil-2' },
    { enemy: 'bigfeet-ninja', seed: 'tessil-3' },
  ])('stars and hop landings against $enemy, to a verdict that replays exactly', ({ enemy, seed }) => {
    const first = playMatch(seed, oneEach('tessil-wine', enemy));
    expect(first.decided).toBe(true);
    expect(first.kinds).toContain('tessilSkyfall');
    expect(first.kinds).toContain('tessilBounce');
    expect(playMatch(seed, oneEach('tessil-wine', enemy)).digest).toBe(first.digest);
  });
});
