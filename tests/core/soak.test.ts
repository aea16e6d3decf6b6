// Steps many seeded matches of random small rosters in both arena modes and checks that nothing
// throws and that every ball stays inside the arena. The rosters use throwaway roles that lean on
// projectiles, knockbacks, area effects, ground effects that outlive their maker, infections and
// the two clocks, so the systems meet each other the way real roles make them meet.
import { describe, expect, it, vi } from 'vitest';
import type { Ability } from '../../src/core/ability';
import type { Ball } from '../../src/core/ball';
import { Projectile } from '../../src/core/projectile';
import { mulberry32Step, hashSeed } from '../../src/core/random';
import { computeReplayDigest } from '../../src/core/replay-digest';
import { defineRole } from '../../src/core/role-registry';
import { Vector2 } from '../../src/core/vector';
import { World } from '../../src/core/world';
import type { PlayerSetup } from '../../src/core/world';
import { CONTACT_ROLE_KEY, IDLE_ROLE_KEY, registerTestRoles, testAbility } from '../helpers/world-builder';

// The factory must import its helper itself, since Vitest moves this call ahead of the imports.
vi.mock('../../src/audio', async (load) => (await import('../helpers/fake-audio')).fakeAudioModule(await load()));

const WORLD_COUNT = 500;
const STEP = 1 / 60;
/**
 * 60 s at 60 steps per second, or 3600 steps for each match.
 */
const STEPS = 60 * 60;
/**
 * Slack in arena units, so that rounding in a wall clamp does not count as leaving the arena.
 */
const POSITION_TOLERANCE = 1e-6;

/**
 * The reload time lives in this closure, so each call of the factory gives an ability with its own
 * timer.
 */
function shooterAbility(): Ability {
  let reload = 0.3;
  return testAbility({
    update(ball: Ball, world: World, dt: number) {
      reload -= ball.getAttackDelta(dt);
      if (reload > 0) return;
      // The timer restarts before the target search, so a ball without an enemy waits a full
      // reload before it looks again.
      reload = 0.45;
      const target = world.findNearestEnemy(ball, Number.POSITIVE_INFINITY);
      if (!target) return;
      const aim = target.position.subtract(ball.position).normalized();
      // Shots change kind with each simulated second. From 0 to 1 s they are fast, covering 2400 /
      // 60 = 40 units per step, and end on a hit; from 1 to 2 s they are slow, bounce and can be
      // picked up by their owner.
      const fast = world.simulationTime % 2 < 1;
      world.addProjectile(new Projectile({
        owner: ball,
        position: ball.position.add(aim.multiply(ball.radius + 6)),
        velocity: aim.multiply(fast ? 2400 : 520),
        radius: 6,
        damage: 12,
        knockback: 120,
        bounces: !fast,
        maxBounces: 3,
        destroyOnHit: fast,
        maxTargetHits: 3,
        collectableByOwner: !fast,
        ownerPickupDelay: 0.4,
        color: fast ? 0xff8800 : '#33aaff',
      }));
    },
  } as never);
}

function pusherAbility(): Ability {
  return testAbility({
    onBallCollision(self: Ball, other: Ball, world: World) {
      const away = other.position.subtract(self.position);
      world.damageBall({ source: self, target: other, damage: 9, knockback: 260, hitDirection: away });
      world.applyKnockback(self, away.multiply(-1), 180, {
        duration: 0.3,
        // Starts a new knockback from inside the callback of a running one, with a zero duration,
        // to exercise re-entry and the shortest case together.
        onWallImpact: () => world.applyKnockback(self, new Vector2(1, 1), 90, { duration: 0 }),
        // Turns the velocity by a quarter and keeps its length: (3, 4) becomes (-4, 3).
        onComplete: () => world.redirectMovement(self, new Vector2(-self.velocity.y, self.velocity.x)),
      });
    },
  } as never);
}

/**
 * A cloud that can outlast its maker. Normal updates keep resetting its life to 3 s, and only
 * updatePersistedGround counts it down, so a persisted cloud fades after about 180 steps of 1/60
 * s. The effect list reads the same owner and life, so these hooks must share one closure.
 */
function cloudAbility(): Ability {
  let life = 0;
  let owner: Ball | null = null;
  const ability = testAbility({
    onMatchStart(ball: Ball) {
      owner = ball;
      life = 3;
    },
    update(ball: Ball, world: World, dt: number) {
      owner = ball;
      life = 3;
      if (ball.health < 400 && ball.health > 0) world.multiplyMovementSpeed(ball, 1.001);
      void dt;
    },
    updatePersistedGround(_owner: Ball, _world: World, dt: number) {
      life -= dt;
    },
    hasPersistentGroundEffects: () => life > 0,
    getAreaEffects: () => (owner ? [{
      statusKey: 'soakCloud', owner, position: owner.position, radius: 70, kind: 'water', life,
      movementMultiplier: 0.6, tickInterval: 0.5, damage: 6,
    }] : []),
    onDamaged(ball: Ball, _source: Ball | null, _damage: number, world: World) {
      // Handing over at the moment health reaches zero keeps the cloud going. The ability passes
      // itself, which is why it is held in a constant before it is returned.
      if (ball.health <= 0) world.persistGroundAbility(ball, ability);
    },
  } as never);
  return ability;
}

function infectorAbility(): Ability {
  return testAbility({
    onBallCollision(self: Ball, other: Ball, world: World) {
      world.applyDingdongjiInfection({ source: self, target: other, duration: 3, damage: 8 });
    },
  } as never);
}

/**
 * Each entry holds a factory rather than an ability, because abilities carry state and balls must
 * not share one. The extra fields switch on the world clocks for the roles that drive them.
 */
const SOAK_ROLES: ReadonlyArray<{ key: string; extra?: Record<string, unknown>; factory: () => Ability }> = [
  { key: 'soak-shooter', factory: shooterAbility },
  { key: 'soak-pusher', factory: pusherAbility },
  { key: 'soak-cloud', factory: cloudAbility },
  { key: 'soak-infector', factory: infectorAbility },
  { key: 'soak-rain', extra: { rainControl: true }, factory: infectorAbility },
  { key: 'wild-dog-milk', extra: { dayNightCycle: true }, factory: () => testAbility({ getDayNightSpeed: () => 20 } as never) },
];

function registerSoakRoles(): string[] {
  registerTestRoles();
  for (const role of SOAK_ROLES) {
    // The extra fields are spread last, so they could override the shared defaults. Both tests
    // register these keys, which works because a repeated definition replaces the earlier one in
    // place.
    defineRole(role.key, { label: role.key, radius: 18, color: '#88cc44', abilityFactory: role.factory, ...(role.extra ?? {}) });
  }
  return [CONTACT_ROLE_KEY, IDLE_ROLE_KEY, ...SOAK_ROLES.map((role) => role.key)];
}

/** The test's own roster generator, apart from the match streams. */
function rosterRandom(seed: string): () => number {
  // The state is kept in the closure, so a seed gives the same numbers however many values the
  // matches draw.
  let state = hashSeed(seed);
  return () => {
    const next = mulberry32Step(state);
    state = next.state;
    return next.value;
  };
}

/**
 * The order of the draws is part of the result: adding, removing or moving a call to next changes
 * the rosters that the seeds stand for.
 */
function randomRoster(roleKeys: readonly string[], next: () => number): PlayerSetup[] {
  const count = 2 + Math.floor(next() * 4);
  // Teams never outnumber players. Two players give 2 + floor(next * 1) = 2 teams, and five give 2
  // to 4. With teams dealt in turn by i % teams, no team is left empty and a match has at least
  // two sides.
  const teams = 2 + Math.floor(next() * Math.min(3, count - 1));
  const setups: PlayerSetup[] = [];
  for (let i = 0; i < count; i += 1) {
    setups.push({
      roleKey: roleKeys[Math.floor(next() * roleKeys.length)],
      displayName: `S${i + 1}`,
      speed: 120 + Math.floor(next() * 320),
      teamId: i % teams,
      health: 300 + Math.floor(next() * 700),
    });
  }
  return setups;
}

/**
 * Describes the first ball found outside the arena, or gives null when all are inside.
 */
function outOfBounds(world: World): string | null {
  for (const ball of world.balls) {
    const { x, y } = ball.position;
    // This check has to come first: comparisons with NaN are false, so a NaN position would pass
    // the bounds test below as if it were inside.
    if (!Number.isFinite(x) || !Number.isFinite(y)) return `${ball.name} has a non-finite position`;
    const r = ball.radius;
    if (x - r < -POSITION_TOLERANCE || x + r > world.width + POSITION_TOLERANCE
      || y - r < -POSITION_TOLERANCE || y + r > world.height + POSITION_TOLERANCE) {
      return `${ball.name} at (${x}, ${y}) r ${r} in ${world.width} x ${world.height}`;
    }
  }
  return null;
}

describe('soak', () => {
  it(`steps ${WORLD_COUNT} random matches for 60 s each in both arena modes`, () => {
    const roleKeys = registerSoakRoles();
    const failures: string[] = [];
    let totalSteps = 0;
    for (let n = 0; n < WORLD_COUNT; n += 1) {
      const seed = `soak-${n}`;
      const next = rosterRandom(seed);
      // Even numbers play one mode and odd ones the other, 250 matches each.
      const arenaMode = n % 2 === 0 ? 'classic' : 'purple-ring';
      // Size and roster come from the one generator in this order, so a seed alone is enough to
      // rebuild a failing match. Widths run from 320 to 1919 and heights from 180 to 1079.
      const width = 320 + Math.floor(next() * 1600);
      const height = 180 + Math.floor(next() * 900);
      const setups = randomRoster(roleKeys, next);
      const world = new World({ randomSeed: seed, arenaMode, width, height });
      try {
        world.reset(setups);
        for (let s = 0; s < STEPS; s += 1) {
          world.update(STEP);
          totalSteps += 1;
          const problem = outOfBounds(world);
          // Throwing sends a misplaced ball down the same path as an error from the world, so both
          // end up in the failure list with seed, mode, size and roles.
          if (problem) throw new Error(`step ${s}: ${problem}`);
        }
      } catch (error) {
        failures.push(`${seed} (${arenaMode}, ${width} x ${height}, ${setups.map((setup) => setup.roleKey).join(' ')}): ${(error as Error).message}`);
      } finally {
        // Runs after failures too, so hundreds of worlds do not pile up undisposed.
        world.dispose();
      }
      // Five failures are enough to work with, and stopping spares the remaining matches.
      if (failures.length >= 5) break;
    }
    expect(failures).toEqual([]);
    // 500 * 3600 = 1,800,000 steps. The count shows that the loops really ran to the end, which an
    // empty failure list alone would not.
    expect(totalSteps).toBe(WORLD_COUNT * STEPS);
  }, 300_000);

  it('replays a seed with projectiles, knockbacks, clouds and infections exactly', () => {
    const roleKeys = registerSoakRoles();
    const play = (seed: string, arenaMode: string) => {
      // The roster seed is fixed, so two plays with different match seeds start from the same
      // fighters and can differ only through the match's own randomness.
      const next = rosterRandom('replay');
      const setups = randomRoster(roleKeys, next);
      // The random part may miss a role, so these four make sure that shots, clouds, knockbacks
      // and infections are all in the match.
      setups.push({ roleKey: 'soak-shooter', teamId: 0 }, { roleKey: 'soak-cloud', teamId: 1 }, { roleKey: 'soak-pusher', teamId: 2 }, { roleKey: 'soak-infector', teamId: 1 });
      const world = new World({ randomSeed: seed, arenaMode, width: 900, height: 500 });
      world.reset(setups);
      const digests: number[] = [];
      for (let s = 0; s < 20 * 60; s += 1) {
        world.update(STEP);
        // Digests are taken at steps 0, 120 and so on up to 1080, ten in all. Several samples show
        // roughly when two plays part, which a single one at the end would hide.
        if (s % 120 === 0) digests.push(computeReplayDigest(world));
      }
      world.dispose();
      return digests;
    };
    for (const mode of ['classic', 'purple-ring']) {
      const first = play('replay-seed', mode);
      expect(play('replay-seed', mode)).toEqual(first);
      // A different seed has to change the digests; otherwise the equality above would prove
      // nothing.
      expect(play('other-seed', mode)).not.toEqual(first);
    }
  });
});
