/*
 * Checks the screening of the dingdongji: energy fills, a horn call runs, every enemy is pulled
 * into a row and swabbed in turn, and then everything is given back. A scheduler kept for each
 * World lets one screening run at a time and holds the others in a waiting list. The tests write
 * energy, health or a velocity directly to reach a stage quickly, then step the World or call a
 * lifecycle hook. Much of the checking concerns release: locks, overrides and collision volume set
 * on others must be gone however the screening ends.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO } from '../../../src/assets/catalogue';
import type { Ball } from '../../../src/core/ball';
import { getArenaBounds } from '../../../src/core/ball-bounds';
import { Vector2 } from '../../../src/core/vector';
import { World } from '../../../src/core/world';
import { DingdongjiAbility, getScreeningScheduler } from '../../../src/roles/animals/dingdongji';
import type { DravoAbility } from '../../../src/roles/people/dravo';
import { soundCalls } from '../../helpers/fake-audio';
import { itemOf } from '../../helpers/hud-items';
import { emptyWorld, placeDummy, placeRole, recordDamage, STEP64 } from '../role-fixture';

vi.mock('../../../src/audio', async (load) => (await import('../../helpers/fake-audio')).fakeAudioModule(await load()));

function ability(ball: Ball): DingdongjiAbility {
  return ball.ability as DingdongjiAbility;
}

function step(world: World, steps: number): void {
  for (let i = 0; i < steps; i += 1) world.update(STEP64);
}

function stepUntil(world: World, done: () => boolean, limit = 64 * 30): number {
  for (let i = 1; i <= limit; i += 1) {
    world.update(STEP64);
    if (done()) return i;
  }
  // Gives -1 at the cap instead of throwing, so callers that depend on the condition compare the
  // result with 0.
  return -1;
}

/** A dingdongji that only screens: no viruses, no normal swabs while charging. */
function screener(world: World, { x = 200, y = 700, teamId = 0, energy = 0 } = {}): Ball {
  const ball = placeRole(world, 'dingdongji', { x, y, teamId });
  const dingdongji = ability(ball);
  dingdongji.virusSpawnTimer = 1e9;
  dingdongji.attackRange = 0;
  // Written straight to the field, so no call starts here. With 150 the call begins in the next
  // World step, provided no other screening is active.
  dingdongji.energy = energy;
  return ball;
}

function horns(): number {
  return soundCalls.filter((call) => call.src === AUDIO.dingdongji.horn).length;
}

beforeEach(() => {
  soundCalls.length = 0;
});

describe('screening energy', () => {
  it('charges 5 every 0.5 s and sounds the horn at 150, with a full HUD charge through the call', () => {
    const world = emptyWorld('charge');
    const owner = screener(world);
    owner.lockMovement('hold');
    placeDummy(world, { x: 900, y: 200, teamId: 1 });
    const dingdongji = ability(owner);
    step(world, 32);
    expect(dingdongji.energy).toBe(5);
    expect(dingdongji.getScreeningChargeRatio()).toBeCloseTo(5 / 150, 12);
    const called = stepUntil(world, () => dingdongji.pendingScreeningCall !== null);
    // 150 / 5 = 30 charges of 32 steps each make 960 steps, of which 32 were taken above. The bar
    // is spent as the call starts, so energy reads 0 while the HUD still shows a full charge.
    expect(called + 32).toBe(32 * 30);
    expect(dingdongji.energy).toBe(0);
    expect(dingdongji.calloutTimer).toBe(2.28);
    expect(itemOf(dingdongji.getHudState(), 'meter', 'screening')?.ratio).toBe(1);
    expect(horns()).toBe(1);
    expect(getScreeningScheduler(world).active).toBe(owner);
  });

  it('hits taken add 10, also during a screening, and are refused once it has won', () => {
    const world = emptyWorld();
    const owner = screener(world);
    const enemy = placeDummy(world, { x: 900, y: 200, teamId: 1 });
    world.damageBall({ source: enemy, target: owner, damage: 30 });
    expect(ability(owner).energy).toBe(10);
    ability(owner).energy = 145;
    world.damageBall({ source: enemy, target: owner, damage: 30 });
    // The hit lifts 145 to 155 and the call starts inside damageBall, without a World step. The
    // surplus 5 is dropped with the rest, which is why the next hit leaves exactly 10. A hit adds
    // 10 whatever its damage.
    expect(ability(owner).pendingScreeningCall).not.toBeNull();
    world.damageBall({ source: enemy, target: owner, damage: 30 });
    expect(ability(owner).energy).toBe(10);
    expect(horns()).toBe(1);
    ability(owner).victory = true;
    world.damageBall({ source: enemy, target: owner, damage: 30 });
    expect(ability(owner).energy).toBe(10);
  });
});

describe('screening queue', () => {
  it('pulls every enemy into a row at 82 px, swabs them one by one 0.5 s apart, then lets go', () => {
    const world = emptyWorld('row');
    const owner = screener(world, { energy: 150 });
    owner.velocity = new Vector2(120, -40);
    const enemies = [
      placeDummy(world, { x: 1000, y: 150, teamId: 1 }),
      placeDummy(world, { x: 300, y: 200, teamId: 2 }),
      placeDummy(world, { x: 650, y: 650, teamId: 1 }),
    ];
    const ally = placeDummy(world, { x: 500, y: 120, teamId: 0 });
    const damage = recordDamage(world);
    step(world, 1);
    const dingdongji = ability(owner);
    expect(stepUntil(world, () => dingdongji.queue !== null)).toBeGreaterThan(0);
    const queue = dingdongji.queue!;
    // The row runs from left to right by where the enemies stood (x 300, 650, 1000), not in the
    // order they were placed. That keeps the slots at 518, 600 and 682 in the same order as the
    // bodies.
    expect(queue.entries.map((entry) => entry.target)).toEqual([enemies[1], enemies[2], enemies[0]]);
    expect(queue.entries.map((entry) => entry.slot.x)).toEqual([600 - 82, 600, 600 + 82]);
    expect(queue.entries.every((entry) => entry.slot.y === 400)).toBe(true);
    // The owner's velocity is stored when the queue starts, because the screening moves the owner
    // itself; it is given back unchanged at the end.
    expect(queue.ownerVelocity).toMatchObject({ x: 120, y: -40 });
    expect(dingdongji.calloutTimer).toBeCloseTo(2.4, 9);
    expect(ally.abilityLocks.size).toBe(0);
    for (const enemy of enemies) {
      expect(enemy.abilityLocks.size).toBe(1);
      // Without collision volume the bodies can pass through one another on the way to their
      // slots. It has to come back on release, as is checked further down.
      expect(enemy.hasCollisionVolume()).toBe(false);
    }
    expect(stepUntil(world, () => queue.phase === 'testing')).toBeGreaterThan(0);
    // Testing begins with each target exactly on its slot, not merely near it.
    for (const entry of queue.entries) expect(entry.target.position).toMatchObject({ x: entry.slot.x, y: entry.slot.y });
    const swabTimes: number[] = [];
    let elapsed = 0;
    while (dingdongji.queue && elapsed < 64 * 10) {
      const before = damage.length;
      world.update(STEP64);
      elapsed += 1;
      if (damage.length > before) swabTimes.push(elapsed);
    }
    expect(damage.map((event) => event.target)).toEqual([enemies[1], enemies[2], enemies[0]]);
    expect(damage.every((event) => event.amount === 50 && event.source === owner)).toBe(true);
    // Measured in steps: 32 of them are 0.5 s, the least time between two swabs.
    expect(swabTimes[1] - swabTimes[0]).toBeGreaterThanOrEqual(32);
    expect(swabTimes[2] - swabTimes[1]).toBeGreaterThanOrEqual(32);
    expect(dingdongji.queue).toBeNull();
    expect(owner.velocity).toMatchObject({ x: 120, y: -40 });
    expect(owner.hasCollisionVolume()).toBe(true);
    expect(owner.movementOverrides.size).toBe(0);
    for (const enemy of enemies) {
      expect(enemy.abilityLocks.size).toBe(0);
      expect(enemy.hasCollisionVolume()).toBe(true);
    }
    expect(getScreeningScheduler(world).active).toBeNull();
    expect(dingdongji.attackTimer).toBeGreaterThan(1.9);
  });

  it('shows a full charge through call and queue, and a bar filled by hits meanwhile calls again at once', () => {
    const world = emptyWorld('refill');
    const owner = screener(world, { energy: 150 });
    const enemy = placeDummy(world, { x: 900, y: 200, teamId: 1 });
    const dingdongji = ability(owner);
    const charges: number[] = [];
    step(world, 1);
    while (dingdongji.pendingScreeningCall || dingdongji.queue) {
      charges.push(dingdongji.getScreeningChargeRatio()!);
      // Each of these hits adds 10, so fifteen fill the bar while the queue is still running. They
      // must not start a second call yet; the full 150 is kept until the queue has ended, and the
      // next step then spends it.
      if (dingdongji.queue && dingdongji.energy < 150) world.damageBall({ source: enemy, target: owner, damage: 5 });
      world.update(STEP64);
    }
    expect(charges.length).toBeGreaterThan(64 * 2);
    expect(charges.every((charge) => charge === 1)).toBe(true);
    expect(dingdongji.energy).toBe(150);
    step(world, 1);
    expect(dingdongji.pendingScreeningCall).not.toBeNull();
    expect(horns()).toBe(2);
  });

  // Twenty enemies at 82 px would need 19 × 82 = 1558 px, but the arena leaves 1200 − 2 × 70 =
  // 1060 px between its margins, so the spacing shrinks to about 55.8 px. Five need only 328 px
  // and keep the full 82. A single enemy has no gap, so for it just the centring is checked.
  it.each([
    { count: 1, spacing: 0 },
    { count: 5, spacing: 82 },
    { count: 20, spacing: (1200 - 2 * 70) / 19 },
  ])('with $count enemies the row spacing is $spacing px and the row is centred', ({ count, spacing }) => {
    const world = emptyWorld('spacing');
    const owner = screener(world);
    for (let i = 0; i < count; i += 1) placeDummy(world, { x: 60 + i * 50, y: 100 + (i % 3) * 200, teamId: 1 });
    expect(ability(owner).startScreeningQueue(owner, world)).toBe(true);
    const slots = ability(owner).queue!.entries.map((entry) => entry.slot.x);
    const gaps = slots.slice(1).map((x, i) => x - slots[i]);
    for (const gap of gaps) expect(gap).toBeCloseTo(spacing, 9);
    expect((slots[0] + slots[slots.length - 1]) / 2).toBeCloseTo(600, 9);
  });

  it('an enemy killed while the row assembles no longer holds it back; one killed while testing is skipped', () => {
    const world = emptyWorld('killed');
    const owner = screener(world);
    const far = placeDummy(world, { x: 1150, y: 100, teamId: 1 });
    const near = placeDummy(world, { x: 560, y: 400, teamId: 1 });
    const later = placeDummy(world, { x: 700, y: 420, teamId: 2 });
    const damage = recordDamage(world);
    ability(owner).startScreeningQueue(owner, world);
    step(world, 2);
    // far has the longest way to go, so the row would wait for it longest. Once it is dead,
    // testing has to begin within 64 steps. later dies only after testing has begun, before its
    // turn, which leaves near as the one target swabbed.
    far.health = 0;
    expect(stepUntil(world, () => ability(owner).queue?.phase === 'testing', 64)).toBeGreaterThan(0);
    later.health = 0;
    expect(stepUntil(world, () => ability(owner).queue === null, 64 * 5)).toBeGreaterThan(0);
    expect(damage.map((event) => event.target)).toEqual([near]);
  });

  it.each([
    // width, height, the target's radius: a short arena puts the stand point and the row past the clamp.
    [600, 200, 20],
    [600, 251, 20],
    [320, 180, 70],
  ])('in a %i x %i arena puts every slot and stand point where the bodies can stand (target radius %i)', (width, height, radius) => {
    const world = new World({ randomSeed: 'short', width, height, borderWidth: 6 });
    world.reset([]);
    const owner = screener(world, { x: 80, y: height / 2 });
    const enemy = placeDummy(world, { x: width - 80, y: height / 2, teamId: 1, radius });
    const damage = recordDamage(world);
    ability(owner).startScreeningQueue(owner, world);
    const slot = ability(owner).queue!.entries[0]!.slot;
    // The limits are those for the centre of a body with the target's radius, so a slot inside
    // them keeps the whole body in the arena.
    const bounds = getArenaBounds(world, radius);
    expect(slot.y).toBeGreaterThanOrEqual(bounds.minY);
    expect(slot.y).toBeLessThanOrEqual(bounds.maxY);
    expect(stepUntil(world, () => ability(owner).queue === null, 64 * 20)).toBeGreaterThan(0);
    // The queue also ends when it gives up, so its disappearance alone would prove little. A hit
    // by the owner shows that the target did reach its slot and the owner its stand point.
    expect(damage.some((event) => event.source === owner && event.target === enemy)).toBe(true);
    const token = ability(owner).queueControlToken;
    expect([enemy.movementLocks.has(token), enemy.abilityLocks.has(token), enemy.movementOverrides.has(token)]).toEqual([false, false, false]);
  });

  it('gives up on a target held elsewhere, releasing every lock it set', () => {
    const world = emptyWorld('held');
    const owner = screener(world);
    const enemy = placeDummy(world, { x: 1000, y: 200, teamId: 1 });
    // Something stronger keeps the target where it is: it never reaches its slot.
    enemy.setMovementOverride('pinned', new Vector2(0, 0), { priority: 1000, ignoresMovementLocks: true });
    ability(owner).startScreeningQueue(owner, world);
    expect(enemy.abilityLocks.size).toBe(1);
    const steps = stepUntil(world, () => ability(owner).queue === null, 64 * 60);
    // The queue keeps trying for more than a second before it gives up, so a target that is merely
    // slow is not let go at once.
    expect(steps).toBeGreaterThan(64);
    expect(enemy.abilityLocks.size).toBe(0);
    expect(enemy.movementLocks.size).toBe(0);
    expect(enemy.hasCollisionVolume()).toBe(true);
    expect(owner.hasCollisionVolume()).toBe(true);
    expect(getScreeningScheduler(world).active).toBeNull();
  });

  it('at the match end the queue releases its locks and overrides and the owner gets its velocity back', () => {
    const world = emptyWorld('match-end');
    const owner = screener(world);
    owner.velocity = new Vector2(-80, 60);
    const enemy = placeDummy(world, { x: 1000, y: 200, teamId: 1 });
    ability(owner).startScreeningQueue(owner, world);
    step(world, 3);
    // Three steps in, the enemy is still being pulled, so its override is in force when the match
    // ends. This is the stage with the most to undo.
    expect(enemy.movementOverrides.size).toBe(1);
    ability(owner).onMatchEnd(owner, world);
    expect(ability(owner).queue).toBeNull();
    expect(enemy.movementOverrides.size).toBe(0);
    expect(enemy.movementLocks.size).toBe(0);
    expect(enemy.abilityLocks.size).toBe(0);
    expect(enemy.hasCollisionVolume()).toBe(true);
    expect(owner.hasCollisionVolume()).toBe(true);
    expect(owner.velocity).toMatchObject({ x: -80, y: 60 });
  });

  it('pulls a transforming dravo into the row, its own lock notwithstanding, and lets it transform on after', () => {
    const world = emptyWorld('dravo-row');
    const owner = screener(world);
    const dravo = placeRole(world, 'dravo', { x: 1000, y: 150, teamId: 1 });
    const dravoAbility = dravo.ability as DravoAbility;
    const bystander = placeDummy(world, { x: 100, y: 150, teamId: 0 });
    dravo.health = 250;
    // The hook is called by hand to start the transformation from the lowered health, and the
    // timer is noted before the queue takes hold.
    dravoAbility.onHealthLost(dravo);
    expect(dravoAbility.helicopterState).toBe('transforming');
    const timerBefore = dravoAbility.transformTimer;
    const damage = recordDamage(world);
    ability(owner).startScreeningQueue(owner, world);
    const slot = ability(owner).queue!.entries[0].slot;
    expect(slot).toMatchObject({ x: 600, y: 400 });
    expect(stepUntil(world, () => ability(owner).queue?.phase === 'testing', 64 * 3)).toBeGreaterThan(0);
    expect(dravo.position).toMatchObject({ x: 600, y: 400 });
    // The ability lock of the queue freezes the transformation: the timer stands still in the row
    // and runs on only after release. The swab causes no damage event on dravo in this state, yet
    // the queue still ends.
    expect(dravoAbility.transformTimer).toBe(timerBefore);
    expect(stepUntil(world, () => ability(owner).queue === null, 64 * 5)).toBeGreaterThan(0);
    expect(damage.filter((event) => event.target === dravo)).toHaveLength(0);
    expect(dravo.abilityLocks.size).toBe(0);
    step(world, 2);
    expect(dravoAbility.transformTimer).toBeLessThan(timerBefore);
    expect(bystander.abilityLocks.size).toBe(0);
  });
});

describe('screening scheduler', () => {
  it('a second dingdongji at full energy waits for the first screening to end, then takes its turn', () => {
    const world = emptyWorld('two');
    const first = screener(world, { x: 200, y: 700, teamId: 0, energy: 150 });
    const second = screener(world, { x: 1000, y: 700, teamId: 1, energy: 150 });
    placeDummy(world, { x: 600, y: 150, teamId: 2 });
    step(world, 1);
    const scheduler = getScreeningScheduler(world);
    expect(scheduler.active).toBe(first);
    expect(scheduler.waiting).toEqual([second]);
    expect(ability(second).pendingScreeningCall).toBeNull();
    // Waiting costs nothing: the second one keeps its 150 and sounds no horn. Its energy is spent
    // when the turn reaches it and its own call begins.
    expect(ability(second).energy).toBe(150);
    expect(stepUntil(world, () => ability(first).queue !== null)).toBeGreaterThan(0);
    expect(ability(second).queue).toBeNull();
    expect(stepUntil(world, () => scheduler.active === second)).toBeGreaterThan(0);
    expect(ability(first).queue).toBeNull();
    expect(ability(second).pendingScreeningCall).not.toBeNull();
    expect(ability(second).energy).toBe(0);
    expect(horns()).toBe(2);
  });

  it('passes the turn when the active one dies, and skips a waiting one that died meanwhile', () => {
    const world = emptyWorld('dead');
    const first = screener(world, { x: 200, y: 700, teamId: 0, energy: 150 });
    const second = screener(world, { x: 600, y: 700, teamId: 1, energy: 150 });
    const third = screener(world, { x: 1000, y: 700, teamId: 2, energy: 150 });
    step(world, 1);
    const scheduler = getScreeningScheduler(world);
    expect(scheduler.waiting).toEqual([second, third]);
    second.health = 0;
    first.health = 0;
    // second is already dead when the turn is passed, so the scheduler has to look past it and
    // drop it from the list. The hand-over happens within onDeath, so third has its call without a
    // further step.
    ability(first).onDeath(first, world);
    expect(scheduler.active).toBe(third);
    expect(scheduler.waiting).toEqual([]);
    expect(ability(third).pendingScreeningCall).not.toBeNull();
  });

  it('a horn call that ends with no enemy left gives the turn away at once', () => {
    const world = emptyWorld('empty-call');
    const first = screener(world, { x: 200, y: 700, teamId: 0, energy: 150 });
    const enemy = placeDummy(world, { x: 600, y: 150, teamId: 3 });
    const second = screener(world, { x: 1000, y: 700, teamId: 3, energy: 150 });
    step(world, 1);
    const scheduler = getScreeningScheduler(world);
    expect(scheduler.active).toBe(first);
    enemy.health = 0;
    // Joining the first one's team removes its last enemy, since the dummy is dead too. The call
    // was already running, so the lack of targets shows only when it ends: no queue starts, and
    // the turn moves on in that same step.
    second.teamId = 0;
    stepUntil(world, () => ability(first).pendingScreeningCall === null);
    expect(ability(first).queue).toBeNull();
    expect(scheduler.active).toBe(second);
  });

  it('at a stop or a victory the turn is not passed on', () => {
    const world = emptyWorld('stop');
    const first = screener(world, { x: 200, y: 700, teamId: 0, energy: 150 });
    const second = screener(world, { x: 1000, y: 700, teamId: 1, energy: 150 });
    step(world, 1);
    const scheduler = getScreeningScheduler(world);
    ability(first).onGameStopped(first, world);
    // Unlike a death, a stop leaves the scheduler empty although another was waiting, so no new
    // horn call begins after the game has ended.
    expect(scheduler.active).toBeNull();
    expect(ability(second).pendingScreeningCall).toBeNull();
    expect(ability(first).pendingScreeningCall).toBeNull();
    world.reset([]);
    // A reset World gets a fresh scheduler, so no turn or waiting list carries over into the next
    // match.
    expect(getScreeningScheduler(world)).not.toBe(scheduler);
    expect(getScreeningScheduler(world).active).toBeNull();
  });

  it('is one per World', () => {
    const a = emptyWorld('a');
    const b = emptyWorld('b');
    screener(a, { energy: 150 });
    step(a, 1);
    // No enemy is placed in this World, yet the call starts; enemies matter only once it ends. The
    // other World's scheduler stays untouched.
    expect(getScreeningScheduler(a).active).not.toBeNull();
    expect(getScreeningScheduler(b).active).toBeNull();
    expect(new DingdongjiAbility().getScreeningChargeRatio()).toBe(0);
  });
});
