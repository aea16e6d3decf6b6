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
    const again = playMatch(seed, oneEach(...roles));
    expect(again.digest).toBe(first.digest);
  });

  it.each([
    { role: 'desert-wandering-pig', arena: {} },
    { role: 'desert-wandering-pig', arena: { width: 600, height: 200 } },
    { role: 'clown-mushroom', arena: {} },
    { role: 'clown-mushroom', arena: { width: 600, height: 200 } },
    { role: 'chrysanthemum-drink', arena: {} },
    { role: 'chrysanthemum-drink', arena: { width: 600, height: 200 } },
    { role: 'soul-sand', arena: {} },
    { role: 'soul-sand', arena: { width: 600, height: 200 } },
  ])('a mirror match of $role reaches a verdict within 10 simulated minutes ($arena.width)', ({ role, arena }) => {
    for (const seed of ['mirror-1', 'mirror-2']) {
      expect(playMatch(seed, oneEach(role, role), arena).decided).toBe(true);
    }
  });
});
