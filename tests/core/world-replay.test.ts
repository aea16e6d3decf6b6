/*
 * Runs seeded matches in sixtieths of a second and compares their digests: equal for the same seed
 * and setups, different for another seed or a tiny change to one ball. The random streams are
 * global, so each match must finish before the next begins. A shooter role defined at load time
 * brings bouncing projectiles and random spread into the replays. The last case plays a brawl to
 * its end and balances the damage ranking against the health lost.
 */
import { describe, expect, it } from 'vitest';
import type { Ball } from '../../src/core/ball';
import { Projectile } from '../../src/core/projectile';
import { computeReplayDigest } from '../../src/core/replay-digest';
import { defineRole } from '../../src/core/role-registry';
import { seededRandom } from '../../src/core/random';
import type { World } from '../../src/core/world';
import { buildWorld, CONTACT_ROLE_KEY, fighters, stepWorld, testAbility } from '../helpers/world-builder';

// A shooter that aims bouncing, knocking shots at the nearest enemy, with a seeded spread.
defineRole('test-shooter', {
  label: '测试射手',
  radius: 18,
  color: '#44ff88',
  // The reload time lives in this closure, so every ability made here starts at 0.4. A variable
  // shared by the module would carry its value from one match into the next and break the replay.
  abilityFactory: () => {
    let reload = 0.4;
    return testAbility({
      update(ball: Ball, world: World, dt: number) {
        reload -= ball.getAttackDelta(dt);
        if (reload > 0) return;
        // Restarted before the search for an enemy, so a shooter that finds none also waits before
        // it tries again.
        reload = 0.4;
        const enemy = world.findNearestEnemy(ball, Infinity);
        if (!enemy) return;
        const aim = enemy.position.subtract(ball.position).normalized();
        // A draw between 0 and 1 becomes an angle between −0.15 and 0.15 rad. It must come from
        // the seeded stream, since Math.random would differ on every run.
        const spread = (seededRandom('gameplay') - 0.5) * 0.3;
        const cos = Math.cos(spread);
        const sin = Math.sin(spread);
        // The velocity is the aim turned by the spread angle. Turning keeps the length at 1, so
        // each shot leaves at speed 520.
        world.addProjectile(new Projectile({
          owner: ball, position: ball.position, radius: 6, damage: 15, knockback: 220, bounces: true, maxBounces: 3,
          velocity: { x: (aim.x * cos - aim.y * sin) * 520, y: (aim.x * sin + aim.y * cos) * 520 },
        }));
      },
    });
  },
});

const REPLAY_STEPS = 3600;

function runMatch(seed: string, setups = fighters(6, { speed: 320, teams: 3 })) {
  const world = buildWorld({ seed, setups });
  const digests: number[] = [];
  for (let i = 0; i < REPLAY_STEPS; i += 1) {
    world.update(1 / 60);
    // Taken after steps 600, 1200 and so on to 3600, giving six digests. When two runs differ, the
    // first unequal entry tells in which ten seconds they parted.
    if (i % 600 === 599) digests.push(computeReplayDigest(world));
  }
  return { world, digest: computeReplayDigest(world), digests };
}

describe('replay determinism', () => {
  it('gives the same digest for the same seed and records after 3600 steps', () => {
    const first = runMatch('replay-a');
    const second = runMatch('replay-a');
    expect(second.digests).toEqual(first.digests);
    expect(second.digest).toBe(first.digest);
    // The match really happened: balls moved and contact damage landed.
    expect(first.world.simulationTime).toBeCloseTo(60, 6);
    const totalHealth = first.world.balls.reduce((sum, ball) => sum + ball.health, 0);
    expect(totalHealth).toBeLessThan(6 * 1000);
  });

  it('replays shots, knockbacks and wall bounces exactly', () => {
    const setups = [...fighters(3, { roleKey: 'test-shooter', speed: 200, teams: 3 }), ...fighters(2, { roleKey: CONTACT_ROLE_KEY, speed: 300 })];
    // The two contact fighters sit at indexes 3 and 4 and get teams of their own, so neither joins
    // a shooter's team.
    setups[3].teamId = 3;
    setups[4].teamId = 4;
    const first = runMatch('shots', setups);
    const second = runMatch('shots', setups);
    expect(second.digests).toEqual(first.digests);
    const shooterDamage = first.world.damageRanking.getEntries(first.world)
      .filter((entry) => entry.ball.role.key === 'test-shooter')
      .reduce((sum, entry) => sum + entry.damage, 0);
    // Without some damage by shooters, equal digests would say little about shots.
    expect(shooterDamage).toBeGreaterThan(0);
  });

  it('gives a different digest for a different seed', () => {
    expect(runMatch('replay-b').digest).not.toBe(runMatch('replay-a').digest);
  });

  it('replays exactly from the same record objects, which spawning leaves untouched', () => {
    const setups = fighters(3, { speed: 280 });
    // One position lies outside the arena and one inside. Moving the first inward must not write
    // to the record, or the second run would start from other data.
    setups[0].position = { x: -50, y: -50 };
    setups[1].position = { x: 300, y: 200 };
    const before = JSON.stringify(setups);
    const first = runMatch('restart', setups);
    expect(JSON.stringify(setups)).toBe(before);
    const second = runMatch('restart', setups);
    expect(second.digest).toBe(first.digest);
  });

  it('replays a seed given to reset as if the World had been built with it', () => {
    const setups = fighters(4, { speed: 300 });
    // The random streams are global, so each World runs its match to the end before the next starts.
    const built = buildWorld({ seed: 'given', setups });
    stepWorld(built, 600);
    const reseeded = buildWorld({ seed: 'other', setups });
    // Building the world already used draws from 'other', so reset has to restart the streams or
    // the first velocities would differ.
    reseeded.reset(setups, { randomSeed: 'given' });
    stepWorld(reseeded, 600);
    expect(reseeded.randomSeed).toBe('given');
    expect(computeReplayDigest(reseeded)).toBe(computeReplayDigest(built));
  });

  it('changes when any ball field changes by one bit', () => {
    const world = buildWorld({ seed: 'bits' });
    stepWorld(world, 10);
    const digest = computeReplayDigest(world);
    const ball = world.balls[1];
    // Adds a few units in the last place, enough not to be rounded away. The amount scales with
    // the velocity, so y must not be 0.
    ball.velocity.y = ball.velocity.y + Math.abs(ball.velocity.y) * Number.EPSILON * 2;
    expect(computeReplayDigest(world)).not.toBe(digest);
  });
});

describe('a whole match', () => {
  it('runs a contact brawl to a single surviving team with its kills recorded', () => {
    const world = buildWorld({ seed: 'brawl', setups: fighters(4, { speed: 400, health: 100, teams: 2 }) });
    const kills: unknown[] = [];
    // Copied at the start, so the sum of lost health covers the fallen even if they leave
    // world.balls.
    const roster = world.balls.slice();
    let steps = 0;
    // The limit of 36000 steps is ten simulated minutes; a match still open then fails the check
    // for a candidate.
    while (!world.getVictoryCandidate() && steps < 36000) {
      world.update(1 / 60);
      kills.push(...world.consumeKillEvents());
      steps += 1;
    }
    const candidate = world.getVictoryCandidate();
    expect(candidate).not.toBeNull();
    const survivors = world.balls.filter((ball) => ball.health > 0);
    // At most one, because a draw can leave no survivors at all.
    expect(new Set(survivors.map((ball) => ball.teamId)).size).toBeLessThanOrEqual(1);
    expect(kills.length).toBeGreaterThanOrEqual(2);
    // Hits of 25 on health 100 never overkill, so the ranking holds every point of health lost.
    const lost = roster.reduce((sum, ball) => sum + (100 - ball.health), 0);
    const credited = Array.from(world.damageRanking.totals.values()).reduce((sum, value) => sum + value, 0);
    expect(credited).toBe(lost);
    if (candidate && !candidate.isDraw) expect(survivors).toContain(candidate.winner);
  });
});
