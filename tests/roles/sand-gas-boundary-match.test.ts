import { describe, expect, it } from 'vitest';
import '../../src/roles/index';
import type { CombatEvent } from '../../src/core/combat-system';
import { computeReplayDigest } from '../../src/core/replay-digest';
import { World } from '../../src/core/world';
import type { PlayerSetup } from '../../src/core/world';

const STEP = 1 / 60;
const MATCH_LIMIT_STEPS = 60 * 60 * 10;

function duel(a: string, b: string): PlayerSetup[] {
  return [
    { roleKey: a, displayName: '甲', speed: 250, teamId: 0 },
    { roleKey: b, displayName: '乙', speed: 250, teamId: 1 },
  ];
}

/** A headless match to its victory candidate: the tick, the damage kinds dealt and the digest. */
function playMatch(seed: string, setups: PlayerSetup[], arena: { width?: number; height?: number } = {}) {
  const world = new World({ randomSeed: seed, ...arena });
  world.reset(setups);
  const kinds = new Set<string>();
  world.combatSystem.subscribe((event: CombatEvent) => {
    if (event.type === 'damage' && typeof event.damageKind === 'string') kinds.add(event.damageKind);
  });
  let tick = 0;
  let candidate = world.getVictoryCandidate();
  while (!candidate && tick < MATCH_LIMIT_STEPS) {
    world.update(STEP);
    tick += 1;
    candidate = world.getVictoryCandidate();
  }
  return { tick, decided: !!candidate, kinds, digest: computeReplayDigest(world) };
}

describe('sand, gas and boundary roles in matches', () => {
  it.each([
    { roles: ['desert-wandering-pig', 'dravo'], kinds: ['desertWanderingPigSand', 'desertWanderingPigSandAttached'] },
    { roles: ['clown-mushroom', 'tomori'], kinds: ['clownMushroomGas', 'clownMushroomCigar'] },
    { roles: ['chrysanthemum-drink', 'chef'], kinds: ['chrysanthemumBoundary'] },
    { roles: ['chrysanthemum-drink', 'clown-mushroom'], kinds: ['chrysanthemumBoundary', 'clownMushroomGas'] },
  ])('$roles.0 against $roles.1 fires its mechanics, reaches a verdict and replays exactly', ({ roles, kinds }) => {
    const first = playMatch('sand-gas-1', duel(roles[0], roles[1]));
    expect(first.decided).toBe(true);
    for (const kind of kinds) expect(first.kinds).toContain(kind);
    const again = playMatch('sand-gas-1', duel(roles[0], roles[1]));
    expect(again.digest).toBe(first.digest);
  });

  it.each([
    { role: 'desert-wandering-pig', arena: {} },
    { role: 'desert-wandering-pig', arena: { width: 600, height: 200 } },
    { role: 'clown-mushroom', arena: {} },
    { role: 'clown-mushroom', arena: { width: 600, height: 200 } },
    { role: 'chrysanthemum-drink', arena: {} },
    { role: 'chrysanthemum-drink', arena: { width: 600, height: 200 } },
  ])('a mirror match of $role reaches a verdict within 10 simulated minutes ($arena.width)', ({ role, arena }) => {
    for (const seed of ['mirror-1', 'mirror-2']) {
      const result = playMatch(seed, duel(role, role), arena);
      expect(result.decided).toBe(true);
    }
  });
});
