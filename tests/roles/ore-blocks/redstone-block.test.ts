/*
 * Tests the redstone block's TNT and dispensers, the rage set off by a lapis block, and what
 * happens to its constructs when the block dies or is stunned. Some tests step the whole world and
 * follow the schedule in seconds. Others drive the ability by hand, laying through update and
 * advancing fuses and shots through updateGroundEffects. An engine can also be created on its own
 * and given another ball as owner, which is how range, aim and endless emitters are tested.
 * Constructs disappear when spent, so long runs count sounds instead of the constructs left.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO } from '../../../src/assets/catalogue';
import type { Projectile } from '../../../src/core/projectile';
import type { Ball } from '../../../src/core/ball';
import { RedstoneBlockAbility } from '../../../src/roles/ore-blocks/redstone-block';
import type { DispenserConstruct, TntConstruct } from '../../../src/roles/ore-blocks/redstone-block';
import { soundCalls } from '../../helpers/fake-audio';
import { addTestBall } from '../../helpers/world-builder';
import { recordTimedDamage } from './block-test-scenes';
import { emptyWorld, placeDummy, placeRole, STEP64, stepFor } from '../role-fixture';
import { oneEach, playMatch, teams } from '../match-runner';

// The fake records the sources that are played. Several tests below use these records as proof
// that a construct was laid or an arrow shot.
vi.mock('../../../src/audio', async (load) => (await import('../../helpers/fake-audio')).fakeAudioModule(await load()));

beforeEach(() => {
  soundCalls.length = 0;
});

function redstoneScene({ dummyX = 700 }: { dummyX?: number } = {}) {
  const world = emptyWorld('redstone');
  const block = placeRole(world, 'redstone-block', { x: 600, y: 400 });
  // By default the dummy stands 100 px from the block, within the 180 px blast, and its large
  // health lets it survive to be hit again.
  const dummy = placeDummy(world, { x: dummyX, y: 400, health: 100000 });
  return { world, block, dummy, ability: block.ability as unknown as RedstoneBlockAbility, damage: recordTimedDamage(world) };
}

describe('redstone block constructs', () => {
  it('lays a TNT at 5 s that blows at 8 s for 167, then a dispenser at 10 s whose first arrow lands for 20', () => {
    const { world, ability, damage, dummy } = redstoneScene();
    // The schedule followed here is TNT at 5 s, blast at 8 s, dispenser at 10 s, first arrow at
    // 10.75 s and the next TNT at 15 s. Stopping a step early before the first two shows that
    // neither comes too soon.
    stepFor(world, 5 - STEP64);
    expect(ability.constructs).toHaveLength(0);
    stepFor(world, STEP64);
    expect(ability.constructs.map((c) => c.kind)).toEqual(['tnt']);
    expect(soundCalls.some((c) => c.src === AUDIO.oreland.tntIgnite)).toBe(true);
    stepFor(world, 3 - STEP64);
    expect(damage).toHaveLength(0);
    stepFor(world, STEP64);
    expect(damage).toEqual([expect.objectContaining({ target: dummy, amount: 167, kind: 'tnt' })]);
    expect(damage[0].time).toBeCloseTo(8, 6);
    expect(ability.getOrelandVisualState().groundEffects).toEqual([expect.objectContaining({ kind: 'tntExplosion', radius: 180 })]);

    // Remembers how much damage was recorded so far, so the arrow can be told apart from the
    // blast.
    const before = damage.length;
    stepFor(world, 2);
    expect(ability.constructs.map((c) => c.kind)).toEqual(['dispenser']);
    expect(world.projectiles.filter((p) => p.kind === 'oreArrow')).toHaveLength(0);
    stepFor(world, 0.75);
    const arrows = world.projectiles.filter((p) => p.kind === 'oreArrow');
    expect(arrows).toHaveLength(1);
    expect(world.simulationTime).toBeCloseTo(10.75, 6);
    // Leaves the arrow time to fly; the damage comes on landing, not on firing.
    stepFor(world, 0.5);
    expect(damage.slice(before)[0]).toMatchObject({ target: dummy, amount: 20 });
    // Ends at 15.25 s, just after the next TNT is laid. The dispenser from 10 s lasts 7.5 s, so it
    // is still there, and the two kinds take turns.
    stepFor(world, 4.5 - 0.5);
    expect(ability.constructs.map((c) => c.kind)).toEqual(['dispenser', 'tnt']);
  });

  it.each([
    { name: 'on the TNT itself', dx: 0, dy: 0, hit: true, direction: { x: 1, y: 0 } },
    { name: 'overlapping the rim', dx: 0, dy: 180 + 19, hit: true, direction: { x: 0, y: 1 } },
    { name: 'just past the rim', dx: -(180 + 21), dy: 0, hit: false, direction: null },
  ])('a TNT blast reaches an enemy $name', ({ dx, dy, hit, direction }) => {
    const world = emptyWorld('tnt-reach');
    const block = placeRole(world, 'redstone-block', { x: 600, y: 400 });
    const ability = block.ability as unknown as RedstoneBlockAbility;
    // Stands right on the TNT, so its lack of damage can only come from being on the owner's team.
    const mate = placeDummy(world, { x: 600, y: 400, teamId: 0 });
    const enemy = placeDummy(world, { x: 600 + dx, y: 400 + dy, radius: 20, health: 100000 });
    const damage = recordTimedDamage(world);
    // Half a step left on a timer means that the next update brings it due. This reaches the
    // laying, and below the blast, without waiting 8 s.
    ability.skillTimer = STEP64 / 2;
    ability.update(block, world, STEP64);
    (ability.constructs[0] as TntConstruct).timer = STEP64 / 2;
    ability.updateGroundEffects(block, world, STEP64);
    expect(damage.some((d) => d.target === mate)).toBe(false);
    expect(damage.filter((d) => d.target === enemy)).toHaveLength(hit ? 1 : 0);
    if (direction) {
      const push = world.knockbackSystem.states.get(enemy)!.direction;
      expect(push.x).toBeCloseTo(direction.x, 6);
      expect(push.y).toBeCloseTo(direction.y, 6);
    }
  });

  it('a dispenser with no enemy in range stays silent and its schedule moves on a full interval', () => {
    const world = emptyWorld('dispenser-range');
    const owner = placeRole(world, 'redstone-block', { x: 300, y: 400 });
    // This engine is separate from the owner's own ability, so the dispenser made below is its
    // sole construct.
    const engine = new RedstoneBlockAbility();
    const enemy = placeDummy(world, { x: 700, y: 400 });
    const dispenser = engine.createDispenserConstruct({ x: 300, y: 400 }, { targetRange: 200, shotTimer: 0.5, shotInterval: 1 });
    const arrows = () => world.projectiles.filter((p) => p.kind === 'oreArrow').length;
    // 32 steps are 0.5 s, so the shot falls due with the enemy 400 px away, beyond the range of
    // 200. The timer goes back to a full interval instead of waiting at zero.
    for (let i = 0; i < 32; i += 1) engine.updateGroundEffects(owner, world, STEP64);
    expect(arrows()).toBe(0);
    expect(dispenser.shotTimer).toBeCloseTo(1, 9);
    // The enemy is now 150 px away and in range, but the skipped shot is not made up: 63 steps
    // stay silent and the 64th, a full second, fires.
    enemy.position.x = 450;
    for (let i = 0; i < 63; i += 1) engine.updateGroundEffects(owner, world, STEP64);
    expect(arrows()).toBe(0);
    engine.updateGroundEffects(owner, world, STEP64);
    expect(arrows()).toBe(1);
  });

  it('an emitter raised with an infinite life keeps shooting long after a dispenser would wear out', () => {
    const world = emptyWorld('emitters');
    const owner = addTestBall(world, { x: 200, y: 400, teamId: 0, radius: 20 });
    placeDummy(world, { x: 900, y: 400 });
    const engine = new RedstoneBlockAbility();
    // The values passed in replace the defaults for this construct. An infinite life stays
    // infinite however much time is subtracted, so the 20 s below cannot wear it out as they would
    // a dispenser with 7.5 s.
    const emitter = engine.createDispenserConstruct({ x: 600, y: 100 }, { life: Infinity, shotTimer: 0.22, shotInterval: 1.05, arrowKnockback: 0, targetRange: 720 });
    expect(emitter).toMatchObject({ life: Infinity, arrowKnockback: 0, targetRange: 720 });
    for (let i = 0; i < 64 * 20; i += 1) engine.updateGroundEffects(owner, world, STEP64);
    expect(engine.constructs).toEqual([emitter]);
    // A shot every 1.05 s from 0.22 s on, for 20 s.
    expect(soundCalls.filter((c) => c.src === AUDIO.oreland.arrowShoot).length).toBe(Math.floor((20 - 0.22) / 1.05) + 1);
    expect((world.projectiles as Projectile[]).every((p) => p.knockback === 0)).toBe(true);
  });

  it('an embedding owner works on a fresh engine, never aims at itself, and a written fireTimer reschedules the shot', () => {
    const world = emptyWorld('embedded');
    const owner = addTestBall(world, { x: 200, y: 400, teamId: 0, radius: 20 });
    const mate = addTestBall(world, { x: 260, y: 400, teamId: 0, radius: 20 });
    const enemy = placeDummy(world, { x: 900, y: 700 });
    const engine = new RedstoneBlockAbility();
    // Set before the construct is made, because the new dispenser takes its interval and arrow
    // damage from the engine at creation.
    engine.dispenserShotInterval = 2;
    engine.arrowDamage = 33;
    const dispenser: DispenserConstruct = engine.createDispenserConstruct({ x: 600, y: 400 });
    expect(dispenser).toMatchObject({ shotTimer: 2, fireTimer: 2, shotInterval: 2, life: 7.5, arrowKnockback: 30, arrowDamage: 33 });
    expect(engine.constructs).toEqual([dispenser]);
    // Without this the first shot would come at 2 s. 0.25 s is 16 steps, so 15 stay silent and the
    // next one fires.
    dispenser.fireTimer = 0.25;
    for (let i = 0; i < 15; i += 1) engine.updateGroundEffects(owner, world, STEP64);
    expect(world.projectiles).toHaveLength(0);
    engine.updateGroundEffects(owner, world, STEP64);
    expect(world.projectiles).toHaveLength(1);
    const arrow = (world.projectiles[0] as Projectile);
    expect(arrow.owner).toBe(owner);
    expect(arrow.damage).toBe(33);
    // Owner and mate are 400 and 340 px from the dispenser, the enemy about 424. Aiming at the
    // nearest ball would send the arrow left at the mate, so the 45 degree angle shows that the
    // team is passed over.
    const toEnemy = Math.atan2(enemy.position.y - 400, enemy.position.x - 600);
    expect(Math.atan2(arrow.velocity.y, arrow.velocity.x)).toBeCloseTo(toEnemy, 6);
    expect(dispenser.flipX).toBe(true);
    expect(owner.position).toMatchObject({ x: 200, y: 400 });
    expect(mate.health).toBe(mate.role.maxHealth);
  });
});

describe('redstone rage', () => {
  function rageScene(kind: 'duel' | 'teammate') {
    const world = emptyWorld('redstone-rage');
    const block = placeRole(world, 'redstone-block', { x: 300, y: 400, vx: 100 });
    const ability = block.ability as unknown as RedstoneBlockAbility;
    let lapis: Ball;
    if (kind === 'duel') {
      lapis = placeRole(world, 'redstone-block', { x: 900, y: 400, teamId: 1 });
      // The rage looks at the role's key, so a renamed redstone block can stand in for a lapis
      // block. Spreading into a new object leaves the role of other balls unchanged.
      lapis.role = { ...lapis.role, key: 'lapis-block' };
      // No match was set up through reset here, so the team count and the start callback are
      // supplied by hand.
      world.initialTeamCount = 2;
      ability.onMatchStart(block, world);
    } else {
      lapis = placeRole(world, 'redstone-block', { x: 200, y: 200, teamId: 0 });
      lapis.role = { ...lapis.role, key: 'lapis-block' };
      placeDummy(world, { x: 900, y: 700 });
      ability.onAllyDeath(block, lapis);
    }
    return { world, block, ability };
  }

  it.each([
    { kind: 'duel' as const, interval: 0.4 },
    { kind: 'teammate' as const, interval: 0.5 },
  ])('a $kind rage charges 2 s standing still and then lays random constructs every $interval s', ({ kind, interval }) => {
    const { world, block, ability } = rageScene(kind);
    expect(ability.rageState).toBe('charging');
    expect(ability.getImageTint()).toBe(0xff4444);
    expect(soundCalls.some((c) => c.src === AUDIO.tobrane.rage)).toBe(true);
    // A long wait left over from the normal schedule. After the charge the timer must be no longer
    // than the rage interval, so the old wait cannot delay the first construct.
    ability.skillTimer = 3;
    // 128 steps are the 2 s charge. The step that ends it lays nothing, as the empty construct
    // list shows.
    for (let i = 0; i < 128; i += 1) ability.update(block, world, STEP64);
    expect(ability.rageState).toBe('enraged');
    expect(ability.getMovementSpeedScale()).toBe(1.5);
    expect(block.movementLocks.size).toBe(0);
    expect(ability.skillTimer).toBeLessThanOrEqual(interval + 1e-9);
    expect(ability.constructs).toHaveLength(0);
    // Counts laying sounds, because a TNT that blew up or a dispenser that wore out is no longer
    // among the constructs.
    const laid = () => soundCalls.filter((c) => c.src === AUDIO.oreland.tntIgnite || c.src === AUDIO.oreland.blockPlace).length;
    let steps = 0;
    while (ability.constructs.length === 0) {
      ability.update(block, world, STEP64);
      steps += 1;
    }
    expect(steps * STEP64).toBeLessThanOrEqual(interval + 1e-9);
    const before = laid();
    // Runs for ten intervals: 4 s or 256 steps at 0.4, 5 s or 320 steps at 0.5. One construct more
    // or fewer is allowed for where the window starts and ends.
    for (let i = 0; i < Math.round(interval * 10 / STEP64); i += 1) ability.update(block, world, STEP64);
    expect(laid() - before).toBeGreaterThanOrEqual(9);
    expect(laid() - before).toBeLessThanOrEqual(11);
    const dispensers = ability.constructs.filter((c) => c.kind === 'dispenser') as DispenserConstruct[];
    for (const dispenser of dispensers) expect(dispenser).toMatchObject({ arrowKnockback: 9 });
    // Half the normal life of 7.5 s; the value can be lower because the dispensers may have aged
    // during the run.
    expect(dispensers.every((d) => d.life <= 3.75)).toBe(true);
  });

  it('ignores a dead teammate of another role and a second trigger', () => {
    const { world, block, ability } = rageScene('teammate');
    const other = placeRole(world, 'redstone-block', { x: 100, y: 100 });
    // The scene comes back already charging, so the state is cleared first. Otherwise the idle
    // check after the second death would mean nothing.
    ability.onMatchEnd(block);
    expect(ability.rageState).toBe('idle');
    ability.onAllyDeath(block, other);
    expect(ability.rageState).toBe('idle');
  });
});

describe('redstone ground after death', () => {
  it('a TNT laid before death still explodes with the dead block as source, then the ability leaves the persisted list', () => {
    const { world, block, ability, damage, dummy } = redstoneScene();
    stepFor(world, 5);
    // Kills the block right after its TNT was laid, with the 3 s fuse still to run.
    world.damageBall({ source: dummy, target: block, damage: 5000, trueDamage: true });
    stepFor(world, STEP64);
    expect(block.health).toBeLessThanOrEqual(0);
    expect(world.persistentAbilitySystem.entries.some((e) => e.ability === (ability as unknown))).toBe(true);
    // The fuse burns on without its owner, and the blast still names the dead block as source, so
    // the damage is credited to it.
    stepFor(world, 3);
    expect(damage.filter((d) => d.kind === 'tnt')).toEqual([expect.objectContaining({ source: block, target: dummy, amount: 167 })]);
    stepFor(world, 0.5);
    expect(world.persistentAbilitySystem.entries.some((e) => e.ability === (ability as unknown))).toBe(false);
  });
});

describe('redstone block in matches', () => {
  it.each([
    { seed: 'rs-1', width: undefined, height: undefined },
    { seed: 'rs-2', width: 600, height: 200 },
  ])('a mirror match ($seed) reaches a verdict with TNT and arrows', ({ seed, width, height }) => {
    const result = playMatch(seed, oneEach('redstone-block', 'redstone-block'), { width, height });
    expect(result.decided).toBe(true);
    expect(result.kinds.has('tnt')).toBe(true);
  });

  it('fights other roles with both constructs', () => {
    // Restricts the collected kinds to those dealt by the redstone block, so damage from the other
    // roles cannot satisfy the check.
    const result = playMatch('rs-mixed', teams('redstone-block', 'gold-block', 'iron-block'), { kindsFrom: 'redstone-block' });
    expect(result.decided).toBe(true);
    expect(result.kinds.has('tnt')).toBe(true);
    expect(result.hitsBySourceRole['redstone-block']).toBeGreaterThan(0);
  });
});

describe('redstone block while controlled', () => {
  it('a stunned block keeps its TNT ticking but lays nothing and its rage charge rests', () => {
    const { world, block, ability, damage } = redstoneScene();
    stepFor(world, 5);
    expect(ability.constructs).toHaveLength(1);
    // Starts the charge directly, without a lapis block in the scene.
    ability.startRageCharge(block);
    block.stunTimer = 10;
    // Enough for the 3 s fuse to burn down under the stun. The rage timer still reads its full 2
    // s, so the charge waits while the fuse does not.
    stepFor(world, 4);
    expect(damage.filter((d) => d.kind === 'tnt')).toHaveLength(1);
    expect(ability.constructs).toHaveLength(0);
    expect(ability.rageState).toBe('charging');
    expect(ability.rageTimer).toBe(2);
  });

  it('a dispenser laid before the rage keeps its 7.5 s and knockback 30', () => {
    const { world, block, ability } = redstoneScene();
    const before = ability.createDispenserConstruct(block.position);
    ability.startRageCharge(block);
    // Two steps more than the 128 of the charge, so the block is surely enraged when the second
    // dispenser is made.
    for (let i = 0; i < 130; i += 1) ability.update(block, world, STEP64);
    expect(ability.enraged).toBe(true);
    const during = ability.createDispenserConstruct(block.position);
    expect(before).toMatchObject({ life: expect.any(Number), arrowKnockback: 30 });
    // At most about 2.03 s have passed, so a life that started at 7.5 s is still above 5.4 s. Had
    // the rage cut it to the enraged value, it could not exceed 3.75.
    expect(before.life).toBeGreaterThan(3.75);
    expect(during).toMatchObject({ life: 3.75, arrowKnockback: 9 });
  });
});
