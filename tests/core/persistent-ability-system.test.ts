/*
 * Checks what happens to ground effects once the ball that made them is dead. persistGroundAbility
 * hands an ability to the persistent system, whose update calls the ability's hooks and drops it
 * when no ground is left, while the area system reads the effects and applies their damage. The
 * later cases fix the order and uniqueness of the ability lists and the choice of water tiles. The
 * two systems are updated by separate calls, so run moves only the area effects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AreaEffect } from '../../src/core/area-effect-system';
import type { Ball } from '../../src/core/ball';
import type { CombatEvent } from '../../src/core/combat-system';
import { ScratchList } from '../../src/core/scratch-list';
import { World } from '../../src/core/world';
import { addTestBall, testAbility } from '../helpers/world-builder';

vi.mock('../../src/audio', async (load) => (await import('../helpers/fake-audio')).fakeAudioModule(await load()));

const STEP = 1 / 64;

let world: World;

beforeEach(() => {
  world = new World({ randomSeed: 'ground' });
});

/**
 * extra is spread last, so a case can override the defaults, such as kind 'gas' in place of water.
 */
function circle(owner: Ball, x: number, y: number, radius: number, extra: Partial<AreaEffect> = {}): Partial<AreaEffect> {
  return { statusKey: 'puddle', owner, position: { x, y }, radius, kind: 'water', ...extra };
}

function run(steps: number, dt = STEP): void {
  for (let i = 0; i < steps; i += 1) world.areaEffectSystem.update(dt);
}

/**
 * The hook refers to owner before it is assigned, which works because make runs only when effects
 * are asked for. The Ball annotation is needed since owner and ability refer to each other and the
 * type could not be inferred.
 */
function emitter(make: (owner: Ball) => Array<Partial<AreaEffect>>) {
  const ability = testAbility({ getAreaEffects: () => make(owner) } as never);
  const owner: Ball = addTestBall(world, { x: 100, y: 100, teamId: 0, ability });
  return owner;
}

describe('persisted ground abilities', () => {
  it('keeps a dead ball\'s effects hurting enemies with the dead ball as source', () => {
    // This flag plays the life of the puddle: both hooks read it, so turning it off removes the
    // effect and ends the ability's stay together.
    let ground = true;
    const updates: number[] = [];
    const ability = testAbility({
      getAreaEffects: () => (ground ? [circle(owner, 300, 200, 40, { tickInterval: 0.25, damage: 4 })] : []),
      updatePersistedGround: (_owner: Ball, _world: World, dt: number) => updates.push(dt),
      hasPersistentGroundEffects: () => ground,
    } as never);
    const owner: Ball = addTestBall(world, { x: 100, y: 100, teamId: 0, ability });
    const walker = addTestBall(world, { x: 300, y: 200, teamId: 1 });
    owner.health = 0;
    expect(world.persistGroundAbility(owner, ability)).toBe(true);
    // A second call for the same owner and ability returns false, which keeps the ability from
    // being updated twice per step.
    expect(world.persistGroundAbility(owner, ability)).toBe(false);
    const sources: unknown[] = [];
    world.combatSystem.subscribe((event: CombatEvent) => { if (event.type === 'damage') sources.push(event.source); });
    world.persistentAbilitySystem.update(STEP);
    run(64);
    // 64 steps make one second, so the interval of 0.25 gives four ticks of 4 damage: 1000 less 16
    // is 984.
    expect(walker.health).toBe(984);
    expect(sources.every((source) => source === owner)).toBe(true);
    expect(updates).toEqual([STEP]);
    ground = false;
    world.persistentAbilitySystem.update(STEP);
    expect(world.persistentGroundActors).toEqual([]);
    // toBe asks for the very same list, so the world and the system cannot hold differing copies.
    expect(world.persistentGroundActors).toBe(world.persistentAbilitySystem.entries);
  });

  it('drops an ability without the ground hook after one update', () => {
    // There is no hasPersistentGroundEffects here. The ability still gets one update before it is
    // dropped, because the hook is asked after the update.
    const ability = testAbility({ updatePersistedGround: vi.fn() } as never);
    const owner = addTestBall(world, { ability });
    world.persistGroundAbility(owner, ability);
    world.persistentAbilitySystem.update(STEP);
    expect(ability.updatePersistedGround).toHaveBeenCalledTimes(1);
    expect(world.persistentGroundActors).toEqual([]);
  });

  it('lists living abilities in ball order, then kept ones, each once', () => {
    const a = addTestBall(world, { teamId: 0 });
    const b = addTestBall(world, { teamId: 1 });
    const dead = addTestBall(world, { teamId: 2 });
    dead.health = 0;
    world.persistGroundAbility(dead, dead.ability);
    // a is still alive, so its ability must appear at its place in ball order and not again among
    // the kept ones.
    world.persistGroundAbility(a, a.ability);
    expect(world.persistentAbilitySystem.getAbilities()).toEqual([a.ability, b.ability, dead.ability]);
  });

  it('gathers the area reporters in the same order, each once, for the area pass', () => {
    const reporter = () => testAbility({ getAreaEffects: () => [] } as never);
    const a = addTestBall(world, { teamId: 0, ability: reporter() });
    addTestBall(world, { teamId: 1 });
    // Two balls share one ability object, so uniqueness goes by ability and not by ball. The ball
    // before it has no area hook and must not be listed.
    const twin = addTestBall(world, { teamId: 2, ability: a.ability });
    const dead = addTestBall(world, { teamId: 3, ability: reporter() });
    dead.health = 0;
    world.persistGroundAbility(dead, dead.ability);
    world.persistGroundAbility(twin, twin.ability);
    const out = new ScratchList<unknown>();
    world.persistentAbilitySystem.collectAreaAbilities(out as never);
    expect(Array.from({ length: out.size }, (_, i) => out.get(i))).toEqual([a.ability, dead.ability]);
  });

  it('offers the water tiles with life left of living and kept abilities', () => {
    emitter((owner) => [
      circle(owner, 10, 10, 5, { life: 2 }),
      circle(owner, 20, 20, 5, { life: 0 }),
      circle(owner, 30, 30, 5, { kind: 'gas', life: 3 }),
    ]);
    // Only the first circle qualifies: the one at 20 has no life left and the one at 30 is gas.
    expect(world.getLapisWaterTiles().map((tile) => tile.position.x)).toEqual([10]);
  });
});
