/*
 * Follows the pig's sand attack through its whole cycle: wait, locked cast, launch, first hit,
 * attachment, second hit and cooldown. Each test builds a scene with the pig on the left and
 * targets on the same height, so the block flies level, and then steps until the ability's state
 * shows the next phase. Step counts divided by 64 give seconds. The ability drops its cast and
 * projectile objects when they end, so tests that look at them later keep their own reference.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO } from '../../../src/assets/catalogue';
import type { Ball } from '../../../src/core/ball';
import type { World } from '../../../src/core/world';
import type { DesertWanderingPigAbility, SandProjectile } from '../../../src/roles/animals/desert-wandering-pig';
import { soundCalls } from '../../helpers/fake-audio';
import { emptyWorld, placeDummy, placeRole, recordDamage, STEP64 } from '../role-fixture';

vi.mock('../../../src/audio', async (load) => (await import('../../helpers/fake-audio')).fakeAudioModule(await load()));

function abilityOf(ball: Ball): DesertWanderingPigAbility {
  return ball.ability as unknown as DesertWanderingPigAbility;
}

function pigScene({ vx = 0 }: { vx?: number } = {}) {
  const world = emptyWorld('desert-pig');
  const pig = placeRole(world, 'desert-wandering-pig', { x: 200, y: 400, vx, teamId: 0 });
  return { world, pig, ability: abilityOf(pig), damage: recordDamage(world) };
}

/** Steps the world until the condition holds; the number of steps taken. */
function stepUntil(world: World, condition: () => boolean, limit = 2000): number {
  for (let i = 1; i <= limit; i += 1) {
    // The condition is checked after each update, so the result counts from 1 and includes the
    // step that made it true. Running into the limit throws, which spares callers from checking
    // the result.
    world.update(STEP64);
    if (condition()) return i;
  }
  throw new Error('condition never held');
}

beforeEach(() => {
  soundCalls.length = 0;
});

describe('desert-wandering pig', () => {
  it('casts after 0.45 s of attack time, locked and calling out, then hits 67 and 67 again 0.5 s later', () => {
    const { world, pig, ability, damage } = pigScene();
    const target = placeDummy(world, { x: 700, y: 400 });
    const castStep = stepUntil(world, () => ability.cast !== null);
    expect(castStep / 64).toBeGreaterThanOrEqual(0.45);
    // Together with the line above this pins the exact step: 0.45 × 64 = 28.8, so the cast begins
    // in step 29 and not one later.
    expect((castStep - 1) / 64).toBeLessThan(0.45);
    expect(pig.movementLocks.size).toBe(1);
    expect(soundCalls.map((call) => call.src)).toEqual([AUDIO.desertWanderingPig.grunt, AUDIO.desertWanderingPig.sandSummon]);
    expect(ability.getImageSrc()).toContain('cast');

    const launchStep = stepUntil(world, () => ability.projectile !== null);
    // stepUntil starts counting anew, so this is the length of the cast alone, within 0.05 s of
    // one second.
    expect((launchStep) / 64).toBeCloseTo(1, 1);
    expect(pig.movementLocks.size).toBe(0);

    const firstHit = stepUntil(world, () => damage.length > 0);
    const secondHit = stepUntil(world, () => damage.length > 1);
    expect(damage.map((event) => [event.amount, event.kind])).toEqual([
      [67, 'desertWanderingPigSand'], [67, 'desertWanderingPigSandAttached'],
    ]);
    expect(damage.every((event) => event.source === pig && event.target === target)).toBe(true);
    expect(secondHit / 64).toBeCloseTo(0.5, 1);
    expect(firstHit).toBeGreaterThan(0);
    stepUntil(world, () => ability.projectile === null);
    expect(ability.cooldownTimer).toBeGreaterThan(3.9);
  });

  it.each([
    { name: 'a standing pig', vx: 0, speed: 250 },
    { name: 'a pig moving at 400 px/s', vx: 400, speed: 400 },
  ])('launches from the speed at cast start: $name', ({ vx, speed }) => {
    const { world, ability } = pigScene({ vx });
    placeDummy(world, { x: 1100, y: 400 });
    stepUntil(world, () => ability.cast !== null);
    const creepStart = ability.cast!.position.x;
    world.update(STEP64);
    // While being cast, the block creeps at half its launch speed: 125 px/s for the standing pig,
    // which gets 250 as its launch speed, and 200 px/s for the one at 400. Multiplying by 64 turns
    // the way of one step into px/s.
    expect((ability.cast!.position.x - creepStart) * 64).toBeCloseTo(speed / 2, 6);
    stepUntil(world, () => ability.projectile !== null);
    const velocity = ability.projectile!.velocity;
    expect(Math.hypot(velocity.x, velocity.y)).toBeCloseTo(speed, 6);
    world.update(STEP64);
    // In flight the block gains 200 px/s each second, which is 3.125 px/s in one step, so 250
    // becomes 253.125.
    expect(Math.hypot(ability.projectile!.velocity.x, ability.projectile!.velocity.y)).toBeCloseTo(speed + 200 / 64, 6);
  });

  it.each([
    { name: 'refuses every hit', hooks: { isInvulnerable: () => true } },
    { name: 'absorbs every hit', hooks: { onIncomingAttack: (_t: Ball, _s: Ball, dealt: number) => ({ absorbedDamage: dealt }) } },
  ])('flies on past a target that $name and sticks to the first one it hurts', ({ hooks }) => {
    const { world, ability } = pigScene();
    const shield = placeDummy(world, { x: 560, y: 400 });
    // The hooks are put on this one dummy's ability after it is placed, so the dummy behind it
    // still takes damage in the ordinary way.
    Object.assign(shield.ability, hooks);
    const behind = placeDummy(world, { x: 900, y: 400 });
    stepUntil(world, () => ability.projectile !== null);
    const projectile = ability.projectile as SandProjectile;
    stepUntil(world, () => projectile.attachedTarget !== null);
    expect(projectile.attachedTarget).toBe(behind);
    expect(shield.health).toBe(1000);
    expect(behind.health).toBe(1000 - 67);
  });

  it('makes no second hit when the first one kills, and starts the cooldown', () => {
    const { world, ability, damage } = pigScene();
    placeDummy(world, { x: 700, y: 400, health: 50 });
    stepUntil(world, () => damage.length > 0);
    const projectile = ability.projectile as SandProjectile;
    world.update(STEP64);
    expect(projectile.alive).toBe(false);
    // The cooldown reads exactly 4 because it starts in this step and has not yet run down. The
    // further 64 steps go past the 0.5 s at which a second hit would have come.
    expect(ability.cooldownTimer).toBe(4);
    for (let i = 0; i < 64; i += 1) world.update(STEP64);
    expect(ability.projectile).toBeNull();
    expect(damage).toHaveLength(1);
  });

  it('holds a cast while stunned and resumes it afterwards', () => {
    const { world, pig, ability } = pigScene();
    placeDummy(world, { x: 900, y: 400 });
    stepUntil(world, () => ability.cast !== null);
    for (let i = 0; i < 10; i += 1) world.update(STEP64);
    // Copies the numbers, since the cast object itself goes on changing. The 16 steps that follow
    // cover 0.25 s of the 0.5 s stun.
    const held = { elapsed: ability.cast!.elapsed, x: ability.cast!.position.x };
    pig.stunTimer = 0.5;
    for (let i = 0; i < 16; i += 1) world.update(STEP64);
    expect(ability.cast!.elapsed).toBe(held.elapsed);
    expect(ability.cast!.position.x).toBe(held.x);
    stepUntil(world, () => ability.projectile !== null);
  });

  it('emits grains only from a moving block and lets them fade within 0.42 s', () => {
    const { world, ability } = pigScene();
    placeDummy(world, { x: 1000, y: 400 });
    stepUntil(world, () => ability.cast !== null);
    for (let i = 0; i < 20; i += 1) world.update(STEP64);
    expect(ability.sandParticles.length).toBeGreaterThan(0);
    stepUntil(world, () => ability.projectile !== null && (ability.projectile as SandProjectile).attachedTarget !== null);
    // 28 steps are 0.4375 s, just over a grain's longest life and still short of the second hit at
    // 0.5 s. The block is thus still attached, and an empty list means it gave off no grains while
    // stuck.
    for (let i = 0; i < 28; i += 1) world.update(STEP64);
    expect(ability.sandParticles).toHaveLength(0);
  });

  it('clears its cast, block and lock when it dies', () => {
    const { world, pig, ability } = pigScene();
    placeDummy(world, { x: 900, y: 400 });
    stepUntil(world, () => ability.cast !== null);
    ability.onDeath(pig);
    expect(ability.cast).toBeNull();
    expect(pig.movementLocks.size).toBe(0);
    // The ability is updated directly for over 3 s, far beyond the 0.45 s wait. The pig's health
    // was not touched, so it is onDeath that has to keep a new cast from starting.
    for (let i = 0; i < 200; i += 1) ability.update(pig, world, STEP64);
    expect(ability.cast).toBeNull();
    expect(ability.projectile).toBeNull();
  });
});
