/*
 * Drives the bat through a real World in fixed steps and reads the outcome from health, positions,
 * recorded damage and recorded sounds. A drain begins in one of three ways here: by stepping until
 * a pounce lands, by reporting a contact to the ability, or by starting it outright. The last two
 * skip the flight, so a test can begin at a known moment. The sound record is one array shared by
 * the whole file and is emptied before each test, and again inside tests that count later sounds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO } from '../../../src/assets/catalogue';
import type { Ball } from '../../../src/core/ball';
import type { World } from '../../../src/core/world';
import { BAT_DRAIN_STATUS_KEY, BatAbility } from '../../../src/roles/animals/bat';
import { soundCalls } from '../../helpers/fake-audio';
import { addTestBall, testAbility } from '../../helpers/world-builder';
import { departAlive, emptyWorld, placeDummy, placeRole, recordDamage } from '../role-fixture';
import type { BatDrainStatus } from '../../../src/roles/animals/bat';

// Vitest hoists this call above the imports, so the factory loads the helper itself and cannot
// rely on the import of soundCalls below it.
vi.mock('../../../src/audio', async (load) => (await import('../../helpers/fake-audio')).fakeAudioModule(await load()));

/**
 * At this step 3 s of draining are 180 updates and one drain tick of 0.1 s is 6.
 */
const STEP = 1 / 60;

function batOf(ball: Ball): BatAbility {
  return ball.ability as unknown as BatAbility;
}

function step(world: World, n: number): void {
  for (let i = 0; i < n; i += 1) world.update(STEP);
}

/**
 * Returns the number of updates made, 0 if the condition already holds. Running out of steps
 * throws, so a state that is never reached fails at that point and not in a later, misleading
 * check.
 */
function stepUntil(world: World, done: () => boolean, limit = 600): number {
  for (let i = 0; i < limit; i += 1) {
    if (done()) return i;
    world.update(STEP);
  }
  throw new Error('condition not reached');
}

function distance(a: Ball, b: Ball): number {
  return Math.hypot(a.position.x - b.position.x, a.position.y - b.position.y);
}

function soundsOf(src: string): number {
  return soundCalls.filter((call) => call.src === src).length;
}

/** A bat 70 px from a still dummy, close enough to pounce at once. */
function pounceScene({ batHealth = 1000, dummyHealth = 1000 } = {}) {
  // The damage recorder is attached before any step, so the first drain tick is not missed. Both
  // balls stand still on one line, which makes the distances easy to follow.
  const world = emptyWorld('bat');
  const bat = placeRole(world, 'bat', { x: 400, y: 400, teamId: 0, health: batHealth });
  const victim = placeDummy(world, { x: 470, y: 400, teamId: 1, health: dummyHealth });
  return { world, bat, victim, ability: batOf(bat), damage: recordDamage(world) };
}

beforeEach(() => {
  // The array is emptied in place because the fake audio module holds the same object.
  soundCalls.length = 0;
});

describe('bat pounce and drain', () => {
  it('pounces on a near enemy, clings for 3 s draining 195 and healing 45, then both are flung apart', () => {
    const { world, bat, victim, ability, damage } = pounceScene({ batHealth: 900 });
    step(world, 1);
    expect(ability.pounceTarget).toBe(victim);
    // The bat is invulnerable already in flight, before it has attached.
    expect(ability.isInvulnerable(bat, {})).toBe(true);
    stepUntil(world, () => ability.attachedTarget === victim, 30);
    expect(victim.getStatusEffect<BatDrainStatus>(BAT_DRAIN_STATUS_KEY)?.sources.has(ability)).toBe(true);
    // Glued to the victim's edge while it drains.
    expect(distance(bat, victim)).toBeCloseTo(victim.radius + 0.2 * bat.radius, 6);
    // The limit of 200 leaves some room above the 180 updates a full drain takes.
    stepUntil(world, () => ability.attachedTarget === null, 200);
    const drains = damage.filter((event) => event.kind === 'batDrain');
    // Thirty ticks alternating 6 and 7 make 15 * 13 = 195. The 45 healed over the same ticks
    // average 1.5 each.
    expect(drains).toHaveLength(30);
    expect(drains.slice(0, 4).map((event) => event.amount)).toEqual([6, 7, 6, 7]);
    expect(victim.health).toBe(1000 - 195);
    expect(bat.health).toBe(900 + 45);
    expect(victim.getStatusEffect<BatDrainStatus>(BAT_DRAIN_STATUS_KEY)).toBeNull();
    const before = distance(bat, victim);
    step(world, 10);
    // Ten updates are a sixth of a second, so gaining over 100 px shows a launch and not ordinary
    // drifting.
    expect(distance(bat, victim)).toBeGreaterThan(before + 100);
    expect(ability.isInvulnerable(bat, {})).toBe(false);
  });

  it('clings inside the arena to a victim pressed against a wall', () => {
    const world = emptyWorld('bat-wall');
    // The bat sits between its victim and the right wall, so its cling point lies past the wall.
    const bat = placeRole(world, 'bat', { x: 1200 - 31, y: 400, teamId: 0 });
    const victim = placeDummy(world, { x: 1200 - 50, y: 400, teamId: 1 });
    const ability = batOf(bat);
    // Started directly, so the bat does not first have to fly or touch its victim.
    ability.startDrain(bat, victim, world);
    for (let i = 0; i < 30; i += 1) {
      step(world, 1);
      // Checked after every update, since a correction made only at the start would let the bat
      // slip past the wall later. The 1e-9 absorbs rounding.
      expect(bat.position.x + bat.radius).toBeLessThanOrEqual(1200 + 1e-9);
    }
    expect(ability.attachedTarget).toBe(victim);
  });

  it('attaches on a plain contact with the takeoff sound before the bite', () => {
    const { world, bat, victim, ability } = pounceScene();
    ability.onBallCollision(bat, victim, world);
    expect(ability.attachedTarget).toBe(victim);
    // Filtering by path drops other sounds but keeps the call order, which is what is compared
    // next.
    const batSounds = soundCalls.filter((call) => call.src.includes('/bat/')).map((call) => call.src);
    expect(batSounds).toEqual([AUDIO.bat.takeoff, AUDIO.bat.bite]);
  });

  it('neither pounces nor attaches by contact during the 2 s after a drain', () => {
    const { world, bat, victim, ability } = pounceScene();
    stepUntil(world, () => ability.attachedTarget === victim, 30);
    stepUntil(world, () => ability.attachedTarget === null, 200);
    const released = world.simulationTime;
    // Brought back into pouncing range and touched again while the cooldown runs.
    const bringBack = () => {
      victim.position.x = bat.position.x + 60;
      victim.position.y = bat.position.y;
      ability.onBallCollision(bat, victim, world);
    };
    // Stops just short of 2 s so that rounding in the summed steps cannot make the last pass fail.
    while (world.simulationTime - released < 1.95) {
      bringBack();
      expect(ability.attachedTarget).toBeNull();
      expect(ability.pounceTarget).toBeNull();
      world.update(STEP);
    }
    // Six more updates add 0.1 s, which brings the time since release past 2.05 s.
    step(world, 6);
    bringBack();
    expect(ability.attachedTarget).toBe(victim);
  });

  it('cancels a pounce on a target that turns invulnerable', () => {
    const { world, bat, victim, ability } = pounceScene();
    // The extra 5 px keep the bat in flight after the first update, so the victim turns
    // invulnerable in mid-pounce.
    victim.position.x = 475;
    world.update(STEP);
    expect(ability.pounceTarget).toBe(victim);
    victim.invulnerable = true;
    world.update(STEP);
    expect(ability.pounceTarget).toBeNull();
    // The steering must go with the target, or the bat would go on flying at something it no
    // longer pursues.
    expect(bat.getMovementOverride()).toBeNull();
  });

  it('clings to an invulnerable victim met by contact without hurting it, and is still flung off at the end', () => {
    const { world, bat, victim, ability } = pounceScene();
    victim.invulnerable = true;
    ability.onBallCollision(bat, victim, world);
    expect(ability.attachedTarget).toBe(victim);
    // Invulnerability blocks a pounce but not a cling from contact: the drain runs its full time
    // with each tick dealing nothing.
    stepUntil(world, () => ability.attachedTarget === null, 200);
    expect(victim.health).toBe(1000);
    const before = distance(bat, victim);
    step(world, 10);
    expect(distance(bat, victim)).toBeGreaterThan(before + 100);
  });

  it('bends a moving victim\'s course to alternating sides and leaves a still one alone', () => {
    const world = emptyWorld('bat-bend');
    const bat = placeRole(world, 'bat', { x: 400, y: 400, teamId: 0 });
    const victim = placeDummy(world, { x: 450, y: 400, vx: 120, vy: 0, teamId: 1 });
    const ability = batOf(bat);
    ability.onBallCollision(bat, victim, world);
    const turns: number[] = [];
    let heading = Math.atan2(victim.velocity.y, victim.velocity.x);
    // Bends come with the drain ticks, so 24 updates, or 0.4 s, have room for four. Updates that
    // leave the course unchanged are not recorded.
    for (let i = 0; i < 24 && turns.length < 4; i += 1) {
      world.update(STEP);
      const now = Math.atan2(victim.velocity.y, victim.velocity.x);
      let turn = now - heading;
      // atan2 jumps between pi and -pi, so a small turn across that line looks like almost a full
      // circle: from 3.1 to -3.1 the difference is -6.2, corrected here to about 0.08.
      if (turn > Math.PI) turn -= 2 * Math.PI;
      if (turn < -Math.PI) turn += 2 * Math.PI;
      if (Math.abs(turn) > 1e-6) turns.push(turn);
      heading = now;
    }
    expect(turns).toHaveLength(4);
    for (const turn of turns) {
      // Each bend is between about 6.4 and 15 degrees.
      expect(Math.abs(turn)).toBeGreaterThanOrEqual(Math.PI / 28 - 1e-9);
      expect(Math.abs(turn)).toBeLessThanOrEqual(Math.PI / 12 + 1e-9);
    }
    expect(Math.sign(turns[0])).toBe(-Math.sign(turns[1]));
    expect(Math.sign(turns[1])).toBe(-Math.sign(turns[2]));
    // A bend turns the velocity without changing its length.
    expect(Math.hypot(victim.velocity.x, victim.velocity.y)).toBeCloseTo(120, 6);
    expect(ability.bloodDrops.length).toBeGreaterThan(0);
  });

  it('ends the drain with a launch but no takeoff sound when a tick kills the victim', () => {
    // With 10 health the victim survives the first tick of 6 and dies on the second, of 7.
    const { world, bat, victim, ability } = pounceScene({ dummyHealth: 10 });
    stepUntil(world, () => ability.attachedTarget === victim, 30);
    // Removes the takeoff sound of the pounce, so the count below covers only the end of the
    // drain.
    soundCalls.length = 0;
    stepUntil(world, () => !(victim.health > 0), 30);
    expect(ability.attachedTarget).toBeNull();
    expect(soundsOf(AUDIO.bat.takeoff)).toBe(0);
    // The bat is set down at contact distance with a gap of 2, not left overlapping the body it
    // clung to.
    expect(distance(bat, victim)).toBeCloseTo(world.getBallContactDistance(bat, victim, 2), 6);
    // A kill starts the same 2 s cooldown as a drain that ran its time.
    expect(ability.drainCooldownTimer).toBeGreaterThan(1.9);
  });
});

describe('hits on a clinging bat', () => {
  function clingingScene() {
    const scene = pounceScene();
    // The ally shares the victim's team, so the bat is its enemy as well, and it stands away from
    // the pair.
    const ally = addTestBall(scene.world, { x: 560, y: 400, teamId: 1, ability: testAbility() });
    scene.ability.onBallCollision(scene.bat, scene.victim, scene.world);
    return { ...scene, ally };
  }

  // A hit without a damage kind counts only if it has knockback and comes from a living teammate
  // of the victim, and it then ends the cling. Burn and poison get through whoever caused them,
  // but never loosen the bat.
  it.each([
    { name: "the victim's ally with knockback knocks it off and lands in full", from: 'ally', knockback: 200, kind: null, dealt: 30, clinging: false },
    { name: "the victim's own knockback hit does nothing", from: 'victim', knockback: 200, kind: null, dealt: 0, clinging: true },
    { name: "the ally's hit without knockback does nothing", from: 'ally', knockback: 0, kind: null, dealt: 0, clinging: true },
    { name: 'a burn hurts it and it keeps clinging', from: 'ally', knockback: 0, kind: 'burn', dealt: 30, clinging: true },
    { name: 'poison hurts it and it keeps clinging', from: 'victim', knockback: 0, kind: 'poison', dealt: 30, clinging: true },
    // Alive means health and no phase: where the ally is does not matter.
    { name: 'an ally the World took out with its health still knocks it off', from: 'ally out', knockback: 200, kind: null, dealt: 30, clinging: false },
    { name: 'an ally that walked out phased, as a little fish does, is not alive and does nothing', from: 'ally walked out', knockback: 200, kind: null, dealt: 0, clinging: true },
  ])('$name', ({ from, knockback, kind, dealt, clinging }) => {
    const { world, bat, victim, ally, ability } = clingingScene();
    if (from === 'ally out') ally.departed = true;
    // This differs from the row above in how the ally leaves: there only the departed flag is set
    // and its health still counts, while here it is no longer alive to the check.
    if (from === 'ally walked out') departAlive(ally);
    world.pruneDefeatedActors();
    // The trailing space matters: it matches the two rows where the ally has left, but not the
    // plain 'ally'.
    expect(world.balls.includes(ally)).toBe(!from.startsWith('ally '));
    const source = from === 'victim' ? victim : ally;
    // The attachment itself played a takeoff, which must not be mistaken for the one played when
    // the bat is knocked off.
    soundCalls.length = 0;
    const amount = world.damageBall({ source, target: bat, damage: 30, knockback, damageKind: kind, allowFriendlyFire: false });
    expect(amount).toBe(dealt);
    expect(bat.health).toBe(1000 - dealt);
    expect(ability.attachedTarget !== null).toBe(clinging);
    if (!clinging) expect(soundsOf(AUDIO.bat.takeoff)).toBe(1);
  });

  it("shows itself to the victim's allies' knockback searches only", () => {
    const { world, bat, victim, ally } = clingingScene();
    // Searches follow the same rule as hits: the bat is offered only to those who could knock it
    // off. It is the only enemy here, so a search that hides it finds null.
    expect(world.findNearestEnemy(ally, 1000, { knockback: 150 })).toBe(bat);
    expect(world.findNearestEnemy(ally, 1000)).toBeNull();
    expect(world.findNearestEnemy(victim, 1000, { knockback: 150 })).toBeNull();
  });
});

describe('bat drain status and control', () => {
  it('two bats share one drain status that goes only when both let go', () => {
    const { world, bat, victim, ability } = pounceScene();
    // Placed on the far side of the victim, again 70 px away, and attached later than the first
    // bat so that its drain also ends later.
    const second = placeRole(world, 'bat', { x: 540, y: 400, teamId: 0 });
    const secondAbility = batOf(second);
    ability.onBallCollision(bat, victim, world);
    step(world, 60);
    secondAbility.onBallCollision(second, victim, world);
    const status = victim.getStatusEffect<BatDrainStatus>(BAT_DRAIN_STATUS_KEY);
    expect(status?.sources.size).toBe(2);
    stepUntil(world, () => ability.attachedTarget === null, 200);
    expect(secondAbility.attachedTarget).toBe(victim);
    // The same status object must survive the first release. It is removed only when its set of
    // sources becomes empty, otherwise one bat letting go would end the other's effect.
    expect(victim.getStatusEffect<BatDrainStatus>(BAT_DRAIN_STATUS_KEY)).toBe(status);
    expect(status?.sources.size).toBe(1);
    stepUntil(world, () => secondAbility.attachedTarget === null, 200);
    expect(victim.getStatusEffect<BatDrainStatus>(BAT_DRAIN_STATUS_KEY)).toBeNull();
  });

  it('a stun while clinging holds it in place with its timers standing still', () => {
    const { world, bat, victim, ability } = pounceScene();
    ability.onBallCollision(bat, victim, world);
    step(world, 30);
    const timer = ability.attachmentTimer;
    const health = victim.health;
    // Copied as numbers, because bat.position is the live object and would always equal itself.
    const place = { x: bat.position.x, y: bat.position.y };
    bat.stunTimer = 0.5;
    // Twenty updates are about 0.33 s, well inside the 0.5 s stun, and long enough for several
    // ticks to have fallen due.
    step(world, 20);
    expect(ability.attachmentTimer).toBe(timer);
    expect(victim.health).toBe(health);
    expect(bat.position).toEqual(expect.objectContaining(place));
    // These carry the time past the stun's 30 updates and leave about ten, enough for at least one
    // drain tick.
    step(world, 20);
    expect(ability.attachmentTimer).toBeLessThan(timer);
    expect(victim.health).toBeLessThan(health);
  });

  it('a stun during a pounce stops the bat; the pounce homes in again once the stun ends', () => {
    const world = emptyWorld('bat-stun');
    const bat = placeRole(world, 'bat', { x: 400, y: 400, teamId: 0 });
    const victim = placeDummy(world, { x: 475, y: 400, teamId: 1 });
    const ability = batOf(bat);
    world.update(STEP);
    expect(ability.pounceTarget).toBe(victim);
    bat.stunTimer = 0.3;
    world.update(STEP);
    // Read after the first stunned update, so any movement in the update where the stun takes hold
    // is not counted.
    const held = bat.position.x;
    // Together with the update before, this makes 11 of the 18 updates that 0.3 s lasts.
    step(world, 10);
    expect(bat.position.x).toBe(held);
    // The target is kept through the stun, so the pounce resumes and needs no new choice of
    // victim.
    expect(ability.pounceTarget).toBe(victim);
    stepUntil(world, () => ability.attachedTarget === victim, 40);
  });

  it('death stops it: the drain ends, the blood is wiped and later updates do nothing', () => {
    const { world, bat, victim, ability } = pounceScene();
    ability.onBallCollision(bat, victim, world);
    step(world, 12);
    expect(ability.bloodDrops.length).toBeGreaterThan(0);
    // A burn is used because it hurts a clinging bat, whereas a plain hit without knockback would
    // be ignored.
    world.damageBall({ source: null, target: bat, damage: 5000, damageKind: 'burn' });
    // The damage only takes the health away; handling defeats is what lets the ability clean up,
    // so the checks have to come after it.
    world.processDefeats();
    expect(ability.attachedTarget).toBeNull();
    expect(ability.bloodDrops).toHaveLength(0);
    expect(victim.getStatusEffect<BatDrainStatus>(BAT_DRAIN_STATUS_KEY)).toBeNull();
    expect(soundsOf(AUDIO.bat.death)).toBe(1);
  });
});
