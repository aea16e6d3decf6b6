/*
 * Plays whole seeded matches between roles that work with sand, gas, boundaries or fire, and
 * checks that each match is decided and that the listed kinds turn up. A row without a seed of its
 * own uses the default one.
 */
import { describe, expect, it } from 'vitest';
import { oneEach, playMatch } from './match-runner';

describe('soul sand, sand, gas and boundary roles in matches', () => {
  it.each([
    { roles: ['desert-wandering-pig', 'dravo'], kinds: ['desertWanderingPigSand', 'desertWanderingPigSandAttached'] },
    { roles: ['clown-mushroom', 'tomori'], kinds: ['clownMushroomGas', 'clownMushroomCigar'] },
    { roles: ['chrysanthemum-drink', 'chef'], kinds: ['chrysanthemumBoundary'] },
    { roles: ['chrysanthemum-drink', 'clown-mushroom'], kinds: ['chrysanthemumBoundary', 'clownMushroomGas'] },
    { roles: ['soul-sand', 'dravo'], kinds: ['soulSandHarming'] },
    { roles: ['soul-sand', 'coal-block', 'dravo'], kinds: ['soulSandHarming', 'soulFire'], seed: 'a' },
  ])('$roles.0 against $roles.1 fires its mechanics, reaches a verdict and replays exactly', ({ roles, kinds, seed = 'sand-gas-1' }) => {
    const first = playMatch(seed, oneEach(...roles));
    expect(first.decided).toBe(true);
    for (const kind of kinds) expect(first.kinds).toContain(kind);
    // A full second run from the same seed and line-up. State left over from the first run, or
    // unseeded randomness that reaches the digest, would make the two differ.
    const again = playMatch(seed, oneEach(...roles));
    expect(again.digest).toBe(first.digest);
  });
});
