/*
 * Pins down the numbers and timing of the pelmar role: the repeat-hit damage chain, the magazine
 * and its waves, aim and accuracy, the camera bounds and the audience that throws claws. Most
 * tests step the ability or one projectile directly instead of the world, so nothing else moves
 * and projectiles stay in the list to be counted. Steps last 1/64 s, a binary fraction that adds
 * up without rounding, which is why many checks name the exact step. Audience state sits on the
 * world and is shared by the gunmen, so the tests set it there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO } from '../../../src/assets/catalogue';
import type { Projectile } from '../../../src/core/projectile';
import type { Ball } from '../../../src/core/ball';
import { Vector2 } from '../../../src/core/vector';
import type { World } from '../../../src/core/world';
import { getCameraViewBounds, PelmarAbility, PelmarBullet, PelmarClaw } from '../../../src/roles/people/pelmar';
import type { PelmarSpectator } from '../../../src/roles/people/pelmar';
import type { PelmarAudienceWorld } from '../../../src/roles/people/pelmar-audience';
import { soundCalls } from '../../helpers/fake-audio';
import { emptyWorld, placeDummy, placeRole, recordDamage, STEP64 } from '../role-fixture';

// Vitest hoists this call above the imports, so the role already loads with the fake audio module,
// and its calls can be read from soundCalls.
vi.mock('../../../src/audio', async (load) => (await import('../../helpers/fake-audio')).fakeAudioModule(await load()));

function abilityOf(ball: Ball): PelmarAbility {
  return ball.ability as unknown as PelmarAbility;
}

function audience(world: World): PelmarAudienceWorld {
  return world as unknown as PelmarAudienceWorld;
}

function gunScene() {
  const world = emptyWorld('pelmar');
  const pelmar = placeRole(world, 'pelmar', { x: 300, y: 400, teamId: 0 });
  return { world, pelmar, ability: abilityOf(pelmar) };
}

function spectatorAt(x: number, y: number): PelmarSpectator {
  // The timer of 4 s makes the first throw due at step 256; a speechTimer of 0 means silent.
  return { position: new Vector2(x, y), radius: 16, emoji: '🧑', fireTimer: 4, speechTimer: 0, elapsed: 0, alive: true };
}

/** Steps the ability alone and gives the step numbers (1-based) at which bullets appeared. */
function shotSteps(world: World, ball: Ball, steps: number): number[] {
  const found: number[] = [];
  let seen = world.projectiles.length;
  for (let i = 1; i <= steps; i += 1) {
    ball.ability.update(ball, world, STEP64);
    // Only the ability is stepped, so the list just grows and an index is enough to find new
    // entries. Claws may be added too, hence the type check.
    for (; seen < world.projectiles.length; seen += 1) {
      if (world.projectiles[seen] instanceof PelmarBullet) found.push(i);
    }
  }
  return found;
}

beforeEach(() => {
  // Emptied in place, because the fake audio module keeps writing to this same array.
  soundCalls.length = 0;
});

describe('pelmar repeat-hit chain', () => {
  // Damage doubles from 30 up to a cap of 120 while the gap to the previous hit is at most 0.8 s.
  // In the second row the gap from 1.0 to 1.7 continues the chain, and the 0.9 s up to 2.6 resets
  // it to 30. The last row uses 0.8125 s, which is 52 steps of 1/64 s.
  it.each([
    { name: 'climbs to 120 and stays', times: [0, 0.5, 1.0, 1.7], damages: [30, 60, 120, 120] },
    { name: 'a gap longer than 0.8 s starts over', times: [0, 0.5, 1.0, 1.7, 2.6], damages: [30, 60, 120, 120, 30] },
    { name: 'a gap of exactly 0.8 s still continues', times: [0, 0.8, 1.6], damages: [30, 60, 120] },
    { name: 'a gap just over 0.8 s breaks it', times: [0, 0.8125], damages: [30, 30] },
  ])('registers hits at combat times $times as $damages ($name)', ({ times, damages }) => {
    const { world, ability } = gunScene();
    const target = placeDummy(world);
    const dealt = times.map((time) => {
      // registerHit measures gaps on this clock, so setting it stands in for time passing.
      ability.combatTime = time;
      return ability.registerHit(target);
    });
    expect(dealt).toEqual(damages);
  });

  it('keeps one chain per target', () => {
    const { world, ability } = gunScene();
    const a = placeDummy(world);
    const b = placeDummy(world, { y: 200 });
    // The calls run from left to right: the hit on b starts its own chain at 30 and leaves the one
    // on a at two hits, so the next hit on a deals 120.
    expect([ability.registerHit(a), ability.registerHit(a), ability.registerHit(b), ability.registerHit(a)]).toEqual([30, 60, 30, 120]);
  });

  it('drops the entries of dead targets, of removed ones and of ones idle past the window', () => {
    const { world, pelmar, ability } = gunScene();
    const dead = placeDummy(world, { y: 100 });
    const removed = placeDummy(world, { y: 200 });
    const idle = placeDummy(world, { y: 300 });
    for (const target of [dead, removed, idle]) ability.registerHit(target);
    dead.health = 0;
    world.balls = world.balls.filter((ball) => ball !== removed);
    // After 0.5 s the idle target is still inside the window, so what goes here goes for being
    // dead or missing from world.balls.
    ability.updateReleasedEffects(pelmar, world, 0.5);
    expect([...ability.recentHits.keys()]).toEqual([idle]);
    // Brings the idle time to 0.8125 s, just over the window.
    ability.updateReleasedEffects(pelmar, world, 0.3125);
    expect(ability.recentHits.size).toBe(0);
  });

  it('bullets deal the chain damage through the damage pipeline, 30 then 60', () => {
    const { world, pelmar, ability } = gunScene();
    const target = placeDummy(world, { x: 700, y: 400 });
    const damage = recordDamage(world);
    for (let i = 0; i < 2; i += 1) {
      // One step carries the bullet 31.25 px, from x 650 to 681.25, which is enough to touch the
      // target at 700.
      world.addProjectile(new PelmarBullet(pelmar, ability, new Vector2(650, 400), new Vector2(2000, 0)));
      // The bullet is stepped alone, so combatTime stands still and the second hit falls inside
      // the chain window.
      world.projectiles[world.projectiles.length - 1].update(world, STEP64);
    }
    expect(damage.map((event) => [event.source, event.target, event.amount, event.kind])).toEqual([
      [pelmar, target, 30, null], [pelmar, target, 60, null],
    ]);
    expect(soundCalls.filter((call) => call.src === AUDIO.common.hit)).toHaveLength(2);
  });
});

describe('pelmar magazine and waves', () => {
  it.each([
    // At 1/64 s: 0.45 s is reached at step 29, then 0.4 s of attack time is 26 steps (13 at double speed).
    { name: 'plain attack speed', multiplier: 1, gap: 26 },
    { name: 'double attack speed', multiplier: 2, gap: 13 },
  ])('fires the first wave of three at 0.45 s, one shot every 0.4 s of attack time ($name)', ({ multiplier, gap }) => {
    const { world, pelmar, ability } = gunScene();
    placeDummy(world, { x: 900, y: 400 });
    pelmar.setAttackSpeedMultiplier('haste', multiplier);
    // Both rows stay silent for 28 steps, so the multiplier does not shorten the opening 0.45 s.
    expect(shotSteps(world, pelmar, 28)).toEqual([]);
    // Step numbers start again at 1 with each call, so 1 here is step 29 overall. The run ends
    // exactly on the third shot.
    expect(shotSteps(world, pelmar, 1 + 2 * gap)).toEqual([1, 1 + gap, 1 + 2 * gap]);
    expect(ability.ammo).toBe(4);
    expect(ability.burstShotsRemaining).toBe(0);
  });

  it('fires 3, 3 and 1 shots, reloads 2 s from the seventh shot, then starts a full wave on the next step', () => {
    const { world, pelmar } = gunScene();
    placeDummy(world, { x: 900, y: 400 });
    // Twelve seconds hold the seven shots, the reload and the whole wave after it, which the
    // slices below rely on.
    const steps = shotSteps(world, pelmar, 64 * 12);
    const times = steps.map((step) => step / 64);
    // Waves start 3.1 to 3.3 s apart; within a wave shots are 26 steps apart.
    expect(times[0]).toBeCloseTo(0.45, 1);
    expect(steps[1] - steps[0]).toBe(26);
    expect(steps[2] - steps[1]).toBe(26);
    // Shots 0, 3 and 6 open the first three waves, so these differences are the distances between
    // wave starts.
    const second = times[3] - times[0];
    const third = times[6] - times[3];
    for (const gap of [second, third]) {
      // A shot can only fall on a step, so the range is widened by one step at each end.
      expect(gap).toBeGreaterThanOrEqual(3.1 - 1 / 64);
      expect(gap).toBeLessThan(3.3 + 1 / 64);
    }
    expect(steps[4] - steps[3]).toBe(26);
    expect(steps[5] - steps[4]).toBe(26);
    // The reload of 2 s (128 steps) runs from the seventh shot; its last step only refills.
    expect(steps[7] - steps[6]).toBe(128 + 1);
    // A full wave of three after the refill shows that the single shot of the third wave is not
    // carried over as an unfinished wave.
    expect(steps.slice(7, 10).map((step) => step - steps[7])).toEqual([0, 26, 52]);
    expect(soundCalls.filter((call) => call.src === AUDIO.pelmar.reload).length).toBeGreaterThanOrEqual(1);
  });

  it('starts the reload with the seventh shot, and the HUD shows it filling', () => {
    const { world, pelmar, ability } = gunScene();
    placeDummy(world, { x: 900, y: 400 });
    let steps = 0;
    while (ability.ammo > 0 && steps < 64 * 12) {
      pelmar.ability.update(pelmar, world, STEP64);
      steps += 1;
    }
    // Exactly 2, because the step that fires the seventh shot sets the timer without also taking
    // its own 1/64 s off.
    expect(ability.reloadTimer).toBe(2);
    expect(ability.getPelmarStatus()).toEqual({ ammo: 0, magazineSize: 7, accuracy: 0, reloading: true, reloadRatio: 0 });
    expect(ability.getHudState()).toEqual([{ kind: 'magazine', ammo: 0, magazineSize: 7, accuracy: 0, reloading: true }]);
    // 64 steps are 1 s of the 2 s reload, hence a ratio of 0.5.
    for (let i = 0; i < 64; i += 1) pelmar.ability.update(pelmar, world, STEP64);
    expect(ability.getPelmarStatus().reloadRatio).toBeCloseTo(0.5, 9);
  });

  it('runs the magazine down silently without an enemy, and reloads', () => {
    const { world, pelmar, ability } = gunScene();
    const shots = shotSteps(world, pelmar, 64 * 8);
    expect(shots).toEqual([]);
    expect(soundCalls.some((call) => call.src === AUDIO.pelmar.gunshot)).toBe(false);
    expect(soundCalls.some((call) => call.src === AUDIO.pelmar.reload)).toBe(true);
    // Either a finished or a running reload is accepted, since the run may end in both states.
    expect(ability.ammo === 7 || ability.reloadTimer > 0).toBe(true);
  });

  it('starts each bullet at the muzzle, 30 + 28.2 px towards the target, at 2000 px/s', () => {
    const { world, pelmar, ability } = gunScene();
    placeDummy(world, { x: 100, y: 400 });
    // Full accuracy removes the random spread, so the muzzle and the velocity can be checked
    // exactly.
    ability.accuracy = 100;
    shotSteps(world, pelmar, 29);
    const bullet = world.projectiles[0] as PelmarBullet;
    // The target lies to the left, so the 58.2 px are subtracted and the bullet starts at x 241.8.
    expect(bullet.position.x).toBeCloseTo(300 - 58.2, 9);
    expect(bullet.position.y).toBeCloseTo(400, 9);
    expect(bullet.velocity.x).toBeCloseTo(-2000, 9);
    // A target straight to the left needs neither a mirrored nor a turned weapon.
    expect(ability.weapon).toMatchObject({ flipX: false, width: 60, rotation: 0 });
    expect(pelmar.attackPoseTimer).toBeCloseTo(0.14, 9);
  });
});

describe('pelmar aim', () => {
  function shotAngles(accuracy: number, count: number): number[] {
    const { world, pelmar, ability } = gunScene();
    // The target is straight along +y, at 90 degrees. Even the widest spread then stays between
    // 3.6 and 176.4 degrees, so atan2 never wraps around and subtracting a quarter turn gives the
    // plain deviation.
    placeDummy(world, { x: 300, y: 700 });
    ability.accuracy = accuracy;
    // Calling fire directly skips the wave timing that update applies.
    for (let i = 0; i < count; i += 1) ability.fire(pelmar, world);
    return (world.projectiles as Projectile[]).map((p) => Math.atan2(p.velocity.y, p.velocity.x) - Math.PI / 2);
  }

  it('is exact at accuracy 100', () => {
    for (const angle of shotAngles(100, 20)) expect(angle).toBeCloseTo(0, 12);
  });

  it.each([
    { accuracy: 0, limit: 0.48 * Math.PI },
    { accuracy: 50, limit: 0.24 * Math.PI },
  ])('spreads within ±(1 − $accuracy / 100) × 86.4° and uses most of that range', ({ accuracy, limit }) => {
    const angles = shotAngles(accuracy, 300);
    const widest = Math.max(...angles.map(Math.abs));
    expect(widest).toBeLessThanOrEqual(limit);
    // Guards against a spread that is too narrow: at accuracy 50 the limit is 43.2 degrees, and at
    // least one of 300 shots must stray by more than 38.9.
    expect(widest).toBeGreaterThan(limit * 0.9);
    expect(angles.some((a) => a < 0) && angles.some((a) => a > 0)).toBe(true);
  });

  it('claws add 12 to 18 accuracy each and never take it past 100', () => {
    const { world, pelmar, ability } = gunScene();
    const gains: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      const before = ability.accuracy;
      const claw = new PelmarClaw(new Vector2(300 - 60, 400), new Vector2(450, 0));
      world.addProjectile(claw);
      // The claw covers about 7 px a step, so 20 steps take it some 140 px, well past the gunman
      // 60 px away.
      for (let s = 0; s < 20 && claw.alive; s += 1) claw.update(world, STEP64);
      expect(claw.alive).toBe(false);
      gains.push(ability.accuracy - before);
    }
    for (const gain of gains) {
      expect(gain).toBeGreaterThanOrEqual(12);
      expect(gain).toBeLessThanOrEqual(18);
    }
    // Three claws at the maximum of 18 give 54, so the cap of 100 plays no part in these gains.
    expect(ability.accuracy).toBeLessThanOrEqual(54);
    // Even the smallest gain of 12 would lead to 107, so the result shows the cap.
    ability.accuracy = 95;
    // A claw at rest on top of the gunman counts as a hit in its first step.
    const last = new PelmarClaw(new Vector2(300, 400), new Vector2(0, 0));
    last.update(world, STEP64);
    expect(ability.accuracy).toBe(100);
    // Four claws have landed by now and none of them cost health.
    expect(pelmar.health).toBe(1000);
  });

  it('claws pass through other balls and die beyond the view', () => {
    const { world } = gunScene();
    const other = placeDummy(world, { x: 900, y: 400 });
    // Starts 20 px short of the other ball and flies away from the gunman at x 300, so only the
    // view edge can end it.
    const claw = new PelmarClaw(new Vector2(880, 400), new Vector2(450, 0));
    const bounds = getCameraViewBounds(world, 19);
    let steps = 0;
    while (claw.alive && steps < 10_000) {
      claw.update(world, STEP64);
      steps += 1;
    }
    expect(other.health).toBe(1000);
    expect(claw.position.x).toBeGreaterThan(bounds.maxX);
    // One step earlier the claw was still within bounds, so it dies on the first step beyond them
    // and no later.
    expect(claw.position.x - 450 / 64).toBeLessThanOrEqual(bounds.maxX);
  });
});

describe('pelmar view bounds', () => {
  // The arena is 1200 wide: a view of 1600 leaves 400 spare, 200 on each side, and 2000 leaves 400
  // on each side. A size of 0 counts as not given, and a view of 1000 would give a negative
  // offset, which is held at 0.
  it.each([
    { name: 'camera view wins', camera: 1600, visual: 2000, expected: 200 },
    { name: 'visual width without a camera view', camera: 0, visual: 2000, expected: 400 },
    { name: 'neither: no offset', camera: 0, visual: 0, expected: 0 },
    { name: 'a view narrower than the arena: no offset', camera: 1000, visual: 0, expected: 0 },
  ])('offsets by half the spare view width ($name)', ({ camera, visual, expected }) => {
    const world = emptyWorld();
    world.cameraViewWidth = camera;
    world.visualWidth = visual;
    world.cameraViewHeight = 0;
    world.visualHeight = 0;
    const bounds = getCameraViewBounds(world, 10);
    // The margin of 10 is added outside the offset on each side, so the first row spans -210 to
    // 1410.
    expect(bounds).toEqual({ minX: -expected - 10, maxX: 1200 + expected + 10, minY: -10, maxY: 810, offsetX: expected, offsetY: 0 });
  });
});

describe('pelmar audience', () => {
  it('adds the first spectator after 5 s, outside the left or right edge and inside the view, then one every 5 s', () => {
    const { world, pelmar, ability } = gunScene();
    const { offsetX } = getCameraViewBounds(world);
    // The strip checks below need room for a spectator up to 29 px out with a radius of 16.
    expect(offsetX).toBeGreaterThan(40);
    // 319 steps stop one short of the 5 s, which are 320 steps.
    for (let i = 0; i < 319; i += 1) ability.updateReleasedEffects(pelmar, world, STEP64);
    expect(audience(world).pelmarSpectators).toEqual([]);
    ability.updateReleasedEffects(pelmar, world, STEP64);
    expect(audience(world).pelmarSpectators).toHaveLength(1);
    for (let i = 0; i < 320 * 5; i += 1) ability.updateReleasedEffects(pelmar, world, STEP64);
    const spectators = audience(world).pelmarSpectators as PelmarSpectator[];
    expect(spectators).toHaveLength(6);
    // The ability holds the world's own array, not a copy, so a change through either is seen by
    // both.
    expect(ability.spectators).toBe(spectators);
    for (const s of spectators) {
      // Distance outside the nearer side edge: x -25 and x 1225 both give 25.
      const beyond = s.position.x < 0 ? -s.position.x : s.position.x - 1200;
      expect(beyond).toBeGreaterThanOrEqual(21);
      expect(beyond).toBeLessThan(29);
      // Fully inside the strip the camera shows beside the arena.
      expect(beyond + s.radius).toBeLessThanOrEqual(offsetX);
      expect(s.position.y).toBeGreaterThanOrEqual(16);
      expect(s.position.y).toBeLessThanOrEqual(784);
      expect(['👨', '👩', '👦', '👧', '🧑']).toContain(s.emoji);
    }
  });

  it('stands 17 px beyond the edge in a world without view sizes', () => {
    const { world, ability } = gunScene();
    world.cameraViewWidth = 0;
    world.visualWidth = 0;
    for (let i = 0; i < 10; i += 1) {
      const position = ability.randomAudiencePosition(world, 16, []) as Vector2;
      // The radius of 16 plus 1 px, so the spectator stands just clear of the arena.
      expect(position.x < 0 ? -position.x : position.x - 1200).toBe(17);
    }
  });

  it('a crowded strip yields no spectator, and the spawn timer still moves on by 5 s', () => {
    const { world, pelmar, ability } = gunScene();
    const crowd: PelmarSpectator[] = [];
    // Spectators stand every 40 px on both sides. A new one would be at most 20 px up or down and
    // about 4 px sideways from one of them, closer than the 32 px two of their radii take up.
    for (let y = 0; y <= 800; y += 40) crowd.push(spectatorAt(-25, y), spectatorAt(1225, y));
    audience(world).pelmarSpectators = crowd;
    expect(ability.randomAudiencePosition(world, 16, crowd)).toBeNull();
    // One step is left on the timer, so the next update makes the attempt.
    audience(world).pelmarAudienceSpawnTimer = STEP64;
    ability.updateAudience(pelmar, world, STEP64);
    expect(audience(world).pelmarSpectators).toHaveLength(crowd.length);
    // The failed attempt uses up its turn; the next one comes a full 5 s later, not on the next
    // step.
    expect(audience(world).pelmarAudienceSpawnTimer).toBe(5);
  });

  it('each spectator throws a claw every 4 s at the nearest gunman on any team', () => {
    const world = emptyWorld('pelmar');
    const first = placeRole(world, 'pelmar', { x: 900, y: 400, teamId: 0 });
    const second = placeRole(world, 'pelmar', { x: 200, y: 400, teamId: 1 });
    audience(world).pelmarSpectators = [spectatorAt(-25, 400)];
    // Far enough off that no spawned spectator adds claws of its own.
    audience(world).pelmarAudienceSpawnTimer = 100;
    // The first gunman steps the audience, although the second, on another team, is the nearer
    // target at x 200.
    for (let i = 0; i < 255; i += 1) abilityOf(first).updateAudience(first, world, STEP64);
    expect(world.projectiles).toHaveLength(0);
    abilityOf(first).updateAudience(first, world, STEP64);
    const claw = world.projectiles[0] as PelmarClaw;
    expect(claw).toBeInstanceOf(PelmarClaw);
    // The claw starts 25 px from the spectator's centre, towards the gunman.
    expect(claw.position.x).toBeCloseTo(-25 + 25, 9);
    expect(claw.velocity.x).toBeCloseTo(450, 9);
    for (let i = 0; i < 64 && claw.alive; i += 1) claw.update(world, STEP64);
    expect(abilityOf(second).accuracy).toBeGreaterThanOrEqual(12);
    expect(abilityOf(first).accuracy).toBe(0);
    // Only the first living gunman in the ball list runs the audience.
    abilityOf(second).updateAudience(second, world, STEP64);
    expect(abilityOf(first).spectators).not.toBeNull();
    expect(abilityOf(second).spectators).toBeNull();
    first.health = 0;
    // With the first gunman dead the second takes over, and it adopts the existing list, so the
    // spectators carry on.
    abilityOf(second).updateAudience(second, world, STEP64);
    expect(abilityOf(second).spectators).toBe(audience(world).pelmarSpectators);
  });

  it('while the gunman cannot act, spectators still throw and speak, but none spawn', () => {
    const { world, pelmar, ability } = gunScene();
    audience(world).pelmarSpectators = [spectatorAt(-25, 400)];
    audience(world).pelmarAudienceSpawnTimer = 1;
    pelmar.lockAbility('test-lock');
    // Steps the ball, not the ability, so the lock takes effect. In 12 s the spectator throws at
    // 4, 8 and 12 s, and the claws stay in the list because the world is not stepped.
    for (let i = 0; i < 64 * 12; i += 1) pelmar.update(world, STEP64);
    expect(audience(world).pelmarSpectators).toHaveLength(1);
    expect(audience(world).pelmarAudienceSpawnTimer).toBe(1);
    expect(world.projectiles.filter((p) => p instanceof PelmarClaw)).toHaveLength(3);
    expect(world.projectiles.some((p) => p instanceof PelmarBullet)).toBe(false);
    expect(ability.spectators?.[0].elapsed).toBeCloseTo(12, 9);
  });

  it('one spectator at a time speaks for 2 s, 6 to 10 s apart', () => {
    const { world, pelmar, ability } = gunScene();
    audience(world).pelmarSpectators = [spectatorAt(-25, 200), spectatorAt(-25, 500)];
    audience(world).pelmarAudienceSpawnTimer = 1000;
    const starts: number[] = [];
    let speaking = 0;
    for (let i = 1; i <= 64 * 40; i += 1) {
      ability.updateAudience(pelmar, world, STEP64);
      const now = (audience(world).pelmarSpectators as PelmarSpectator[]).filter((s) => s.speechTimer > 0).length;
      // At most one speaks, and a speech ends long before the next is due, so a rise in the count
      // marks a new start.
      if (now > speaking) starts.push(i / 64);
      speaking = now;
      expect(now).toBeLessThanOrEqual(1);
    }
    // With gaps of at most 10 s, starts fall no later than about 10, 20 and 30 s within the 40 s
    // run.
    expect(starts.length).toBeGreaterThanOrEqual(3);
    expect(starts[0]).toBeGreaterThanOrEqual(6);
    for (let i = 1; i < starts.length; i += 1) {
      expect(starts[i] - starts[i - 1]).toBeGreaterThanOrEqual(6 - 1 / 64);
      expect(starts[i] - starts[i - 1]).toBeLessThanOrEqual(10 + 1 / 64);
    }
  });

  it('a bullet that crosses a spectator kills it and no enemy behind it, leaving a 4 s mark', () => {
    const { world, pelmar, ability } = gunScene();
    // The bullet's single step runs from x 590 to 621.25, across both the spectator at 600 and
    // this enemy, so the order of the two tests decides who is hit.
    const enemy = placeDummy(world, { x: 615, y: 400 });
    const damage = recordDamage(world);
    audience(world).pelmarSpectators = [spectatorAt(600, 400)];
    const bullet = new PelmarBullet(pelmar, ability, new Vector2(590, 400), new Vector2(2000, 0));
    bullet.update(world, STEP64);
    expect(bullet.alive).toBe(false);
    expect(damage).toHaveLength(0);
    expect(enemy.health).toBe(1000);
    expect(ability.audienceDeathMarks).toEqual([{ position: new Vector2(600, 400), radius: 16, life: 4, maxLife: 4 }]);
    expect(soundCalls.map((call) => call.src)).toContain(AUDIO.pelmar.audienceDeath);
    ability.updateAudience(pelmar, world, STEP64);
    expect(audience(world).pelmarSpectators).toEqual([]);
    // Marks age here and not in the updateAudience call above: 255 steps leave 1/64 s of the 4 s,
    // and the next step removes the mark.
    for (let i = 0; i < 255; i += 1) ability.updateReleasedEffects(pelmar, world, STEP64);
    expect(ability.audienceDeathMarks).toHaveLength(1);
    ability.updateReleasedEffects(pelmar, world, STEP64);
    expect(ability.audienceDeathMarks).toHaveLength(0);
  });

  it('a bullet at rest tests the spectator at its own place, and bullets die beyond the view', () => {
    const { world, pelmar, ability } = gunScene();
    audience(world).pelmarSpectators = [spectatorAt(500, 400)];
    // The centres are 20 px apart, more than the spectator's radius of 16, so the bullet's own
    // size has to count. With no velocity there is no path to test, only a point.
    const resting = new PelmarBullet(pelmar, ability, new Vector2(500, 420), new Vector2(0, 0));
    resting.update(world, STEP64);
    expect(resting.alive).toBe(false);
    const bounds = getCameraViewBounds(world, 13);
    // Starts 1 px inside the bounds and moves 31.25 px, so it leaves within one step.
    const flying = new PelmarBullet(pelmar, ability, new Vector2(bounds.maxX - 1, 100), new Vector2(2000, 0));
    flying.update(world, STEP64);
    expect(flying.alive).toBe(false);
  });

  it('the match end empties the marks; a stop also empties the chains', () => {
    const { world, ability } = gunScene();
    const target = placeDummy(world);
    ability.audienceDeathMarks.push({ position: new Vector2(), radius: 16, life: 4, maxLife: 4 });
    ability.registerHit(target);
    ability.onMatchEnd();
    expect(ability.audienceDeathMarks).toEqual([]);
    // The match end leaves the chains alone; the stop below is what clears them.
    expect(ability.recentHits.size).toBe(1);
    ability.onGameStopped();
    expect(ability.recentHits.size).toBe(0);
  });
});
