/*
 * Checks the wuxia-cat role in whole worlds run at 64 steps a second: its sword, bamboo and spin,
 * and what stuns and death do to them. scene pins the cat with a movement lock, so distances set
 * by a test stay as they are. steps and stepUntil leave hit-stop updates out of their counts,
 * which lets step counts be compared with seconds. Several clocks run side by side: an idle sword
 * is thrown after 3 s plus a charge, a bamboo flies in at 5 s and energy is full at about 10 s, so
 * many set-ups keep one from disturbing another.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO } from '../../../src/assets/catalogue';
import type { Projectile } from '../../../src/core/projectile';
import type { Ball } from '../../../src/core/ball';
import type { World } from '../../../src/core/world';
import { World as WorldClass } from '../../../src/core/world';
import { BAMBOO_STAGE_REACH, WuxiaCatAbility } from '../../../src/roles/cats/wuxia-cat';
import { soundCalls } from '../../helpers/fake-audio';
import { itemOf } from '../../helpers/hud-items';
import { emptyWorld, placeDummy, placeRole, recordDamage, STEP64 } from '../role-fixture';

vi.mock('../../../src/audio', async (load) => (await import('../../helpers/fake-audio')).fakeAudioModule(await load()));

/**
 * Locks are kept by token. With a token of its own, the test's hold on the cat stays in place when
 * the ability releases its charge lock.
 */
const HOLD = 'test-hold';

function abilityOf(ball: Ball): WuxiaCatAbility {
  return ball.ability as unknown as WuxiaCatAbility;
}

/** A cat that keeps its 250 px/s start speed for spins but stays put, held by a lock of the test. */
function scene({ seed = 'wuxia', x = 300, y = 400, world = emptyWorld(seed) }: { seed?: string; x?: number; y?: number; world?: World } = {}) {
  const cat = placeRole(world, 'wuxia-cat', { x, y, vx: 250 });
  cat.lockMovement(HOLD);
  const ability = abilityOf(cat);
  // Called by hand because the scene does not go through a match start.
  ability.onMatchStart(cat);
  return { world, cat, ability, damage: recordDamage(world) };
}

/** Runs full world steps: a step held by the hit stop does not count. */
function steps(world: World, count: number, dt = STEP64): void {
  // held is read before the update, so an update that began under hit stop makes the loop run once
  // more. If the timer covers three updates, a count of 1 takes four updates, and the last one is
  // a full step.
  for (let i = 0; i < count; i += 1) {
    let held = true;
    while (held) {
      held = world.hitStopTimer > 0;
      world.update(dt);
    }
  }
}

/**
 * Returns the number of steps taken, starting at 1, or -1 when the limit runs out. The condition
 * is tested after a step, so one that is true from the outset still costs a step and gives 1.
 */
function stepUntil(world: World, condition: () => boolean, limit = 64 * 20): number {
  for (let i = 1; i <= limit; i += 1) {
    steps(world, 1);
    if (condition()) return i;
  }
  return -1;
}

/**
 * Replaces the target's handler so that it reports each incoming attack as refused; the attacker
 * still swings but deals no damage.
 */
function refuseHits(ball: Ball): void {
  ball.ability.onIncomingAttack = () => true;
}

/** A dummy that stays where the test puts it. */
function placeStill(world: World, x: number, y = 400): Ball {
  // The radius of 20 returns as a bare number in the distances below, so the two must change
  // together. Without the immunity a hit would push the dummy away from its measured place.
  const dummy = placeDummy(world, { x, y, radius: 20 });
  dummy.ability.immuneToKnockback = true;
  return dummy;
}

/** Gives the cat a fresh bamboo instead of its sword. */
function holdBamboo(world: World, cat: Ball): void {
  // The order matters: the hand is emptied first, then a bamboo of stage 0 is laid at the cat's
  // own position, where the pickup finds it without a world step.
  const ability = abilityOf(cat);
  ability.clearHeldWeapon();
  ability.spawnGroundWeaponAt('bamboo', world, cat.position, 0);
  ability.tryPickupWeapon(cat);
}

/**
 * The projectile kind is spelled with a hyphen, unlike the damage kind 'wuxiaCatThrownSword' that
 * its hit reports.
 */
function thrownSwords(world: World) {
  return (world.projectiles as Projectile[]).filter((projectile) => projectile.kind === 'wuxiaCatThrown-sword');
}

beforeEach(() => {
  soundCalls.length = 0;
});

describe('wuxia cat sword', () => {
  // The gap runs from edge to edge, so both radii are added when the dummy is placed. A quarter
  // second, 16 steps, is enough for one blow at 90 px, and 100 px is out of reach.
  it.each([
    { gap: 90, dealt: [67] },
    { gap: 100, dealt: [] as number[] },
  ])('strikes 67 at contact + $gap px: $dealt', ({ gap, dealt }) => {
    const { world, cat, damage } = scene();
    const dummy = placeStill(world, 300 + cat.radius + 20 + gap);
    steps(world, 16);
    expect(damage.filter((event) => event.target === dummy).map((event) => event.amount)).toEqual(dealt);
    if (dealt.length > 0) expect(damage[0].kind).toBe('wuxiaCatSword');
  });

  it('counts idle time from swings, not hits: a target that refuses every blow never sees the sword thrown', () => {
    const near = scene();
    refuseHits(placeStill(near.world, 400));
    steps(near.world, 64 * 5);
    expect(thrownSwords(near.world)).toHaveLength(0);
    expect(near.ability.weaponKind).toBe('sword');

    const far = scene({ seed: 'wuxia-far' });
    placeStill(far.world, 1000);
    // The comparison to one decimal allows 0.05 s, about three steps, on either side of 3.7 s.
    const thrownAt = stepUntil(far.world, () => thrownSwords(far.world).length > 0, 64 * 5);
    // 3 s idle, then a 0.7 s charge with the cat held in place.
    expect(thrownAt / 64).toBeCloseTo(3.7, 1);
    expect(far.ability.weaponKind).toBeNull();
  });

  it('lands a thrown sword beyond the target it hits, and the cat can walk over and take it', () => {
    const { world, cat, ability, damage } = scene();
    const dummy = placeStill(world, 900);
    stepUntil(world, () => damage.some((event) => event.kind === 'wuxiaCatThrownSword'), 64 * 6);
    const ground = ability.groundWeapons.sword;
    expect(ground).not.toBeNull();
    // The sword comes from the left and lands past the far edge of the target: 900 + 20 + 38 =
    // 958.
    expect(ground?.position.x).toBeCloseTo(dummy.position.x + 20 + 38, 6);
    // The cat is locked in place, so the test carries it to the sword; the pickup itself happens
    // in the next world step.
    cat.position = ground!.position.add({ x: 0, y: 0 });
    steps(world, 1);
    expect(ability.weaponKind).toBe('sword');
    expect(soundCalls.some((call) => call.src === AUDIO.oreland.itemPickup)).toBe(true);
  });
});

describe('wuxia cat losing its thrown sword', () => {
  function swordAnywhere(world: World, ability: WuxiaCatAbility): boolean {
    return ability.weaponKind === 'sword' || ability.groundWeapons.sword !== null || thrownSwords(world).length > 0;
  }

  it.each([
    {
      name: 'its hit is refused',
      // The target refuses the thrown sword alone, so the bamboo's hits land afterwards.
      act: (_world: World, dummy: Ball) => { dummy.ability.onIncomingAttack = (...args: unknown[]) => args[4] === 'wuxiaCatThrownSword'; },
    },
    { name: 'the World drops its projectiles in flight', act: (world: World) => { world.projectiles.length = 0; } },
  ])('has no sword anywhere once the thrown one is gone ($name) and fights on with the bamboo alone', ({ act }) => {
    const { world, cat, ability, damage } = scene();
    const dummy = placeStill(world, 900);
    stepUntil(world, () => thrownSwords(world).length > 0, 64 * 5);
    const sword = thrownSwords(world)[0];
    // Let it fly clear of the cat first, or the cat would take it straight back.
    steps(world, 20);
    act(world, dummy);
    // A result above 0 also rules out the -1 of a sword still in flight after 3 s.
    expect(stepUntil(world, () => !world.projectiles.includes(sword), 64 * 3)).toBeGreaterThan(0);
    expect(damage.filter((event) => event.kind === 'wuxiaCatThrownSword')).toEqual([]);

    // The bamboo flies in; the cat walks onto it and fights the target beside it.
    stepUntil(world, () => ability.groundWeapons.bamboo !== null, 64 * 6);
    expect(swordAnywhere(world, ability)).toBe(false);
    cat.position = ability.groundWeapons.bamboo!.position.add({ x: 0, y: 0 });
    // Puts the dummy on the side with more room, so that it stays within the arena wherever the
    // bamboo landed.
    const side = cat.position.x < world.width / 2 ? 1 : -1;
    // A gap of 60 px lies within 120 px, the shortest reach of the worn bamboo, so all three
    // stages can strike from here.
    dummy.position = cat.position.add({ x: side * (cat.radius + 20 + 60), y: 0 });
    // The check runs after each of the 768 steps, since a sword that came back for a moment would
    // be missed by one look at the end.
    for (let i = 0; i < 64 * 12; i += 1) {
      steps(world, 1);
      expect(swordAnywhere(world, ability)).toBe(false);
    }
    expect(damage.filter((event) => event.kind === 'wuxiaCatBamboo').map((event) => event.amount)).toEqual([91, 67, 40]);
  });
});

describe('wuxia cat bamboo', () => {
  it('wears down through 91, 67 and 40 at reaches of 190, 155 and 120 px beyond contact, then breaks', () => {
    const { world, cat, ability, damage } = scene();
    holdBamboo(world, cat);
    const dummy = placeStill(world, 1100);
    const contact = cat.radius + 20;
    const dealt: number[] = [];
    // Each stage is tested from both sides of its reach. For the first, 191 px gives no hit in 2 s
    // and 189 px gives one; that hit wears the bamboo down, so the next round starts from 155 px.
    for (let k = 0; k < 3; k += 1) {
      dummy.position.x = cat.position.x + contact + BAMBOO_STAGE_REACH[k] + 1;
      steps(world, 64 * 2);
      expect(damage.filter((event) => event.kind === 'wuxiaCatBamboo')).toHaveLength(k);
      dummy.position.x = cat.position.x + contact + BAMBOO_STAGE_REACH[k] - 1;
      stepUntil(world, () => damage.filter((event) => event.kind === 'wuxiaCatBamboo').length > k, 64 * 2);
      dealt.push(damage[damage.length - 1].amount);
    }
    expect(dealt).toEqual([91, 67, 40]);
    expect(ability.weaponKind).toBeNull();
    // Still exactly 5, because stepUntil stops at the step in which the last hit breaks the
    // bamboo.
    expect(ability.bambooRespawnTimer).toBe(5);
    expect(soundCalls.filter((call) => call.src === AUDIO.wuxiaCat.itemBreak)).toHaveLength(1);
  });

  it('is not worn by a hit the target refuses', () => {
    const { world, cat, ability } = scene();
    holdBamboo(world, cat);
    refuseHits(placeStill(world, 450));
    steps(world, 64 * 5);
    expect(ability.weaponKind).toBe('bamboo');
    expect(ability.bambooStage).toBe(0);
  });

  it('takes the bamboo when both weapons lie within reach', () => {
    const { world, cat, ability } = scene();
    ability.clearHeldWeapon();
    // The sword lies right under the cat and the bamboo 30 px away, so taking the bamboo shows
    // that kind goes before distance. The last argument is the bamboo's stage, which the pickup
    // keeps.
    ability.spawnGroundWeaponAt('sword', world, cat.position, 0);
    ability.spawnGroundWeaponAt('bamboo', world, { x: cat.position.x + 30, y: cat.position.y }, 1);
    steps(world, 1);
    expect(ability.weaponKind).toBe('bamboo');
    expect(ability.bambooStage).toBe(1);
    expect(ability.groundWeapons.sword).not.toBeNull();
  });

  it.each([
    { seed: 'b-1', width: 1200, height: 800, border: 0 },
    { seed: 'b-2', width: 600, height: 300, border: 0 },
    { seed: 'b-3', width: 900, height: 600, border: 30 },
  ])('flies in 5 s after the start over 0.82 s and lands inside the margins ($width × $height, border $border)', ({ seed, width, height, border }) => {
    // Built by hand because size and border vary here; scene then uses this world and its own seed
    // plays no part.
    const world = new WorldClass({ randomSeed: seed, width, height, borderWidth: border });
    world.reset([]);
    const { ability } = scene({ world, x: 100, y: 100 });
    const startedAt = stepUntil(world, () => ability.bambooEntry !== null, 64 * 6);
    expect(startedAt / 64).toBeCloseTo(5, 6);
    const landedAfter = stepUntil(world, () => ability.groundWeapons.bamboo !== null, 64 * 2);
    // 0.82 s is 52.48 steps, not a whole number, so the landing may differ by up to one step.
    expect(Math.abs(landedAfter / 64 - 0.82)).toBeLessThanOrEqual(1 / 64);
    // Without a border the margin is 52; with a border of 30 it is 68. In the 600 × 300 world the
    // landing spot must lie within x 52 to 548 and y 64 to 248.
    const margin = Math.max(52, border + 38);
    const position = ability.groundWeapons.bamboo!.position;
    expect(position.x).toBeGreaterThanOrEqual(margin);
    expect(position.x).toBeLessThanOrEqual(width - margin);
    expect(position.y).toBeGreaterThanOrEqual(margin + 12);
    expect(position.y).toBeLessThanOrEqual(height - margin);
  });
});

describe('wuxia cat spin', () => {
  it('with the sword in hand stands 0.7 s at 10 energy, throws a spinning sword, then spins', () => {
    const { world, cat, ability } = scene();
    // Close and refusing: the sword swings all the time, so it is never thrown before the spin.
    refuseHits(placeStill(world, 400));
    const chargeAt = stepUntil(world, () => ability.swordChargeTimer > 0, 64 * 12);
    expect(chargeAt / 64).toBeCloseTo(10, 1);
    expect(ability.energy).toBe(10);
    const spinAt = stepUntil(world, () => ability.state === 'spinning', 64 * 2);
    expect(Math.abs(spinAt / 64 - 0.7)).toBeLessThanOrEqual(1 / 64);
    expect(thrownSwords(world)[0]?.spinSpeed).toBe(11);
    // Energy stays at 10 through the charge and is spent when the spin starts.
    expect(ability.energy).toBe(0);
    expect(cat.movementLocks.has(ability.chargeMovementToken)).toBe(false);
  });

  it('ends after 4 s at three times its start speed when it hits nobody, then sits dizzy 2 s without gaining energy', () => {
    const { world, cat, ability } = scene();
    ability.clearHeldWeapon();
    ability.bambooRespawnTimer = 0;
    const dummy = placeStill(world, 1100, 700);
    // The spin needs an enemy in the world but would end on touching one, so the dummy is present
    // with its collision locked.
    dummy.lockCollision(HOLD);
    stepUntil(world, () => ability.state === 'spinning', 64 * 12);
    let spinSteps = 0;
    let topSpeed = 0;
    // The 6 s cap makes a spin that does not end fail the step count instead of hanging the test.
    // The speed is sampled before each step, while the cat is known to be spinning.
    while (ability.state === 'spinning' && spinSteps < 64 * 6) {
      topSpeed = Math.max(topSpeed, ability.spinCurrentSpeed);
      steps(world, 1);
      spinSteps += 1;
    }
    expect(spinSteps).toBe(64 * 4);
    expect(topSpeed).toBeCloseTo(750, 6);
    expect(ability.state).toBe('stunned');
    expect(cat.stunTimer).toBeGreaterThan(1.9);
    expect(ability.isHeadJellyActive(cat)).toBe(true);
    expect(soundCalls.some((call) => call.src === AUDIO.wuxiaCat.dizzy)).toBe(true);
    // The dizziness lasts about 128 steps: after 126 it still holds, and three more carry the cat
    // past its end, where energy starts to rise again.
    steps(world, 64 * 2 - 2);
    expect(itemOf(ability.getHudState(), 'meter', 'sword')?.state).toBe('stunned');
    expect(ability.energy).toBe(0);
    steps(world, 3);
    expect(itemOf(ability.getHudState(), 'meter', 'sword')?.state).toBe('normal');
    expect(ability.energy).toBeGreaterThan(0);
  });

  it.each([
    { name: 'lands', refused: false, dealt: [67] },
    { name: 'is refused', refused: true, dealt: [] as number[] },
  ])('ends at the first enemy it touches, also when its hit $name', ({ refused, dealt }) => {
    const { world, cat, ability, damage } = scene();
    ability.clearHeldWeapon();
    const dummy = placeStill(world, 1000);
    // Undoes the immunity set by placeStill, because the knock-back speed is measured below.
    dummy.ability.immuneToKnockback = false;
    if (refused) refuseHits(dummy);
    // With empty hands and full energy the spin starts in the next step, without the 0.7 s charge
    // that a held sword brings.
    ability.energy = 10;
    steps(world, 1);
    expect(ability.state).toBe('spinning');
    steps(world, 32);
    // Read before the collision, which ends the spin; the knock-back is expected to peak at 1.5
    // times this speed.
    const speed = ability.spinCurrentSpeed;
    ability.onBallCollision(cat, dummy, world);
    expect(damage.map((event) => event.amount)).toEqual(dealt);
    if (!refused) {
      expect(damage[0].kind).toBe('wuxiaCatSpin');
      expect(world.knockbackSystem.get(dummy)?.peakSpeed).toBeCloseTo(1.5 * speed, 6);
    }
    expect(ability.state).toBe('stunned');
    expect(cat.stunTimer).toBe(2);
  });

  it('drops a held bamboo where the spin begins, keeping its stage', () => {
    const { world, cat, ability } = scene();
    holdBamboo(world, cat);
    // Worn by hand to a stage other than the fresh 0, so that a dropped bamboo reset to new would
    // show.
    ability.bambooStage = 2;
    placeStill(world, 1100, 700).lockCollision(HOLD);
    ability.energy = 10;
    steps(world, 1);
    expect(ability.state).toBe('spinning');
    expect(ability.groundWeapons.bamboo).toMatchObject({ bambooStage: 2 });
    expect(ability.weapon).toBeNull();
  });

  it('does not spin without an enemy and keeps its full energy', () => {
    const { world, ability } = scene();
    ability.energy = 10;
    steps(world, 64);
    expect(ability.state).toBe('normal');
    expect(ability.energy).toBe(10);
  });
});

describe('wuxia cat under control', () => {
  it('advances nothing while stunned: no energy, no bamboo respawn, no idle sword clock', () => {
    const { world, cat, ability } = scene();
    placeStill(world, 1100, 700).lockCollision(HOLD);
    // One second of normal running moves the clocks off their starting values, so a reset during
    // the stun would show as well as an advance.
    steps(world, 64);
    const before = { energy: ability.energy, respawn: ability.bambooRespawnTimer, idle: ability.swordIdleTimer };
    cat.stunTimer = 1;
    // The stun lasts 64 steps, so the cat is still stunned after 63; the two steps further down
    // carry it past the end.
    steps(world, 63);
    expect({ energy: ability.energy, respawn: ability.bambooRespawnTimer, idle: ability.swordIdleTimer }).toEqual(before);
    steps(world, 2);
    expect(ability.energy).toBeGreaterThan(before.energy);
  });
});

describe('wuxia cat held weapon and clearing', () => {
  it('shows its weapon in hand and nothing while it spins', () => {
    const { world, ability } = scene();
    placeStill(world, 1100, 700).lockCollision(HOLD);
    steps(world, 1);
    expect(ability.weapon).toMatchObject({ imageSrc: expect.stringContaining('sword'), width: 42, height: 104, anchorX: 0.5, anchorY: 0.08 });
    ability.clearHeldWeapon();
    ability.energy = 10;
    steps(world, 2);
    expect(ability.state).toBe('spinning');
    expect(ability.weapon).toBeNull();
  });

  it('lets go of its lock, spin and weapons when it dies', () => {
    const { world, cat, ability } = scene();
    placeStill(world, 1100, 700).lockCollision(HOLD);
    // 200 steps are 3.125 s, which falls inside the 0.7 s charge that follows 3 s without a swing,
    // so the ability's own movement lock is held when the cat dies.
    steps(world, 64 * 3 + 8);
    expect(cat.movementLocks.has(ability.chargeMovementToken)).toBe(true);
    ability.onDeath(cat);
    expect(cat.movementLocks.has(ability.chargeMovementToken)).toBe(false);
    expect(ability.weapon).toBeNull();
    expect(ability.groundWeapons).toEqual({ bamboo: null, sword: null });
    expect(ability.getVisualContributions(cat)[0]).toMatchObject({ kind: 'wuxia-cat', state: { drops: [], bambooEntry: null } });
  });
});
