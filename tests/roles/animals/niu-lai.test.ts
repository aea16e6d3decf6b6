/*
 * Checks the niu-lai calf's attack cycle, the mother it calls at half health, and whole matches.
 * Scenes build a seeded world with one calf and a damage recorder, and stepUntil advances
 * world.update until a phase or spawn is reached, returning the steps as a measure of time. Where
 * positions must stay exact, tests step ability.update alone. Setting attackCooldown by hand skips
 * the random wait or holds the next attack back. The mother runs on the same ability class as the
 * calf, and soundCalls is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO, IMAGES } from '../../../src/assets/catalogue';
import type { Ball } from '../../../src/core/ball';
import type { World } from '../../../src/core/world';
import { NiuLaiAbility } from '../../../src/roles/animals/niu-lai';
import { getStompMotion } from '../../../src/roles/animals/niu-lai-motion';
import { soundCalls } from '../../helpers/fake-audio';
import { emptyWorld, placeDummy, placeRole, recordDamage, STEP64 } from '../role-fixture';
import { playMatch, teams } from '../match-runner';

vi.mock('../../../src/audio', async (load) => (await import('../../helpers/fake-audio')).fakeAudioModule(await load()));

function niuOf(ball: Ball): NiuLaiAbility {
  return ball.ability as unknown as NiuLaiAbility;
}

/**
 * With no options the calf stands still at 600, 400, which is also where the mother test expects
 * the arena centre.
 */
function scene(seed: string, { x = 600, y = 400, vx = 0, vy = 0, health }: { x?: number; y?: number; vx?: number; vy?: number; health?: number } = {}) {
  const world = emptyWorld(seed);
  const calf = placeRole(world, 'niu-lai', { x, y, vx, vy, health });
  return { world, calf, ability: niuOf(calf), damage: recordDamage(world) };
}

/**
 * The condition is tested before each step, so the result is 0 if it already holds. Reaching the
 * limit raises no error, so callers must check the state afterwards; a condition that is never
 * true simply runs the full limit. The limit counts steps and not seconds: 64 * 5 steps of 1/4 s
 * are 80 s.
 */
function stepUntil(world: World, done: () => boolean, limit = 64 * 30, dt = STEP64): number {
  let steps = 0;
  while (!done() && steps < limit) {
    world.update(dt);
    steps += 1;
  }
  return steps;
}

/**
 * Counts since the start of the test, so a check on one stretch has to subtract an earlier count.
 */
function dirtSounds(): number {
  return soundCalls.filter((call) => call.src === AUDIO.niuLai.dirtBreak).length;
}

function mothers(world: World): Ball[] {
  return world.balls.filter((ball) => ball.role.key === 'niu-lai-mother');
}

beforeEach(() => {
  soundCalls.length = 0;
});

describe('niu-lai attack cycle', () => {
  it('waits 1 to 3 s, trembles 1.05 s, waits 0.5 s, then charges at 520 px/s from a standstill', () => {
    const { world, calf, ability } = scene('niu-cycle');
    placeDummy(world, { x: 1100, y: 400 });
    const waited = stepUntil(world, () => ability.phase === 'mooing') * STEP64;
    // One step of slack at either end, because a phase change is only seen on a whole step.
    expect(waited).toBeGreaterThanOrEqual(1 - STEP64);
    expect(waited).toBeLessThanOrEqual(3 + STEP64);
    expect(ability.getImageSrc()).toBe(IMAGES.niuLai.prone);
    expect(ability.getImageScale()).toBe(2.058);
    expect(ability.isAngry()).toBe(true);
    const mooing = stepUntil(world, () => ability.phase === 'moo-delay');
    expect(mooing * STEP64).toBeCloseTo(1.05, 1);
    const delay = stepUntil(world, () => ability.phase === 'charging');
    // 32 steps of 1/64 s are exactly 0.5 s, so here the count can be compared without tolerance.
    expect(delay).toBe(32);
    expect(Math.hypot(calf.velocity.x, calf.velocity.y)).toBeCloseTo(520, 6);
    expect(calf.velocity.x).toBeGreaterThan(0);
    expect(soundCalls.some((call) => call.src === AUDIO.niuLai.moo)).toBe(true);
  });

  it('rams each enemy on its path once for 40, also two in one step, and passes through them to the wall', () => {
    const { world, calf, ability, damage } = scene('niu-ram', { x: 200 });
    const target = placeDummy(world, { x: 1100, y: 400 });
    // The nearest enemy sets the charge along y = 400; the second is passed in the same step.
    const a = placeDummy(world, { x: 500, y: 400 });
    const b = placeDummy(world, { x: 508, y: 440 });
    const ally = placeDummy(world, { x: 800, y: 400, teamId: 0 });
    // Ends the random wait, so the attack starts on the next steps.
    ability.attackCooldown = 0;
    stepUntil(world, () => ability.phase === 'charging');
    // Steps of 1/4 s carry the charge 520 / 4 = 130 px at a time. The two enemies are only 8 px
    // apart along the path, so both are passed in one step and must be found along the way, not
    // just at its end point.
    stepUntil(world, () => ability.phase === 'stomping', 64 * 5, 1 / 4);
    const rams = damage.filter((event) => event.kind === 'niuLaiRam');
    expect(rams.map((event) => event.target).sort((p, q) => p.position.x - q.position.x)).toEqual(
      expect.arrayContaining([a, b, target]),
    );
    // arrayContaining ignores order and extra entries, so the length is what rules out a second
    // ram on the same enemy.
    expect(rams).toHaveLength(3);
    expect(rams.every((event) => event.amount === 40)).toBe(true);
    expect(rams.some((event) => event.target === ally)).toBe(false);
    // Off the wall it stomps at the remembered 220 px/s, moving at half of it.
    expect(Math.hypot(calf.velocity.x, calf.velocity.y)).toBeCloseTo(220, 6);
    expect(calf.velocity.x).toBeLessThan(0);
    // The velocity keeps its full 220 and the scale halves the travel, giving 110 px/s.
    expect(ability.getMovementSpeedScale()).toBe(0.5);
    // The charge must give back its locks, or the calf would stay without collisions or movement
    // afterwards.
    expect(calf.collisionLocks.size).toBe(0);
    expect(calf.movementLocks.size).toBe(0);
  });

  it('stomps 6, 7, 6 … every 0.5 s within 104 px plus the radius, the first one silent', () => {
    const { world, calf, ability, damage } = scene('niu-stomp', { x: 600 });
    ability.attackCooldown = 0;
    const enemy = placeDummy(world, { x: 1150, y: 400 });
    stepUntil(world, () => ability.phase === 'stomping', 64 * 10);
    // Keep the calf where it is and put the enemy beside it, then far away.
    ability.attackCooldown = 100;
    calf.velocity.x = 0;
    calf.velocity.y = 0;
    const before = damage.length;
    const soundsBefore = dirtSounds();
    // Exactly on the limit: 104 px of reach plus the enemy's radius of 20. The hits below show
    // that the limit itself counts as inside, and the later move by 1 px puts the enemy just
    // outside.
    enemy.position.x = calf.position.x + 104 + 20;
    enemy.position.y = calf.position.y;
    const hitSteps: number[] = [];
    // 97 steps, numbered 0 to 96, enough to include the fourth stomp on step 95.
    for (let i = 0; i < 64 * 1.5 + 1; i += 1) {
      const count = damage.length;
      // Only the ability is stepped, so neither ball moves and the distance stays exactly on the
      // limit.
      ability.update(calf, world, STEP64);
      if (damage.length > count) hitSteps.push(i);
    }
    const stomps = damage.slice(before);
    expect(stomps.map((event) => event.amount)).toEqual([6, 7, 6, 7]);
    expect(stomps.every((event) => event.kind === 'niuLaiStomp')).toBe(true);
    // The first stomp falls due in the step after the charge, one step past 0, and the
    // 0.5 s schedule counts from there.
    expect(hitSteps).toEqual([0, 31, 63, 95]);
    // Four stomps but three sounds, since the first one is silent.
    expect(dirtSounds() - soundsBefore).toBe(3);
    const [item] = ability.getVisualContributions(calf);
    const stomp = (item.state as any).stomp;
    expect(item.kind).toBe('niu-lai');
    expect(stomp.radius).toBe(104);
    expect(stomp.position).toEqual(calf.position);
    // The visual must hold its own copy of the position, or a later move of the calf would shift a
    // state already handed out.
    expect(stomp.position).not.toBe(calf.position);
    enemy.position.x += 1;
    const count = damage.length;
    // 40 steps are 0.625 s, longer than the 0.5 s rhythm, so at least one stomp falls due and has
    // to miss.
    for (let i = 0; i < 40; i += 1) ability.update(calf, world, STEP64);
    expect(damage.length).toBe(count);
  });

  it('stomps on without enemies, and the ended cooldown alone starts nothing', () => {
    const { world, calf, ability } = scene('niu-lonely');
    const enemy = placeDummy(world, { x: 1100, y: 400 });
    ability.attackCooldown = 0;
    stepUntil(world, () => ability.phase === 'stomping', 64 * 10);
    enemy.health = 0;
    world.update(STEP64);
    // Five seconds of ability time with no living enemy: the cooldown runs down to 0 and the calf
    // still stays in its stomp.
    for (let i = 0; i < 64 * 5; i += 1) ability.update(calf, world, STEP64);
    expect(ability.phase).toBe('stomping');
    expect(ability.attackCooldown).toBe(0);
  });

  it('the stomp pose lands the front feet, then the rear, and settles', () => {
    // The pose depends only on the elapsed time passed in, so moments can be sampled in any order.
    const at = (t: number) => getStompMotion({ motionElapsed: t });
    expect(at(0).offsetY).toBeCloseTo(2.4, 9);
    // Halfway through the 0.5 s the lift is full and the offset is -24, so negative values raise
    // the body. At 0.5 s it is back at the 2.4 it began with, and the next stomp joins on without
    // a jump.
    expect(at(0.25).offsetY).toBeCloseTo(-24, 9);
    expect(at(0.25).lift).toBeCloseTo(1, 9);
    expect(at(0.36).frontLanding).toBeCloseTo(1, 9);
    expect(at(0.36).rearLanding).toBeCloseTo(0, 9);
    expect(at(0.45).rearLanding).toBeCloseTo(1, 9);
    expect(at(0.5)).toMatchObject({ progress: 1, offsetY: 2.4, rotation: 0, frontLanding: 0, rearLanding: 0 });
  });
});

describe('niu-lai mother call', () => {
  // The calf calls at half health or below, but only while alive: 500 - 250 = 250 calls, 500 - 249
  // = 251 does not, and 200 - 250 kills it before it can call.
  it.each([
    { name: 'a hit to exactly half', health: 500, hit: 250, calls: true },
    { name: 'a hit just above half', health: 500, hit: 249, calls: false },
    { name: 'a lethal hit', health: 200, hit: 250, calls: false },
  ])('$name calls: $calls', ({ health, hit, calls }) => {
    const { world, calf, ability } = scene('niu-call', { health });
    const enemy = placeDummy(world, { x: 1100, y: 400 });
    world.damageBall({ source: enemy, target: calf, damage: hit });
    expect(ability.motherSummoned).toBe(calls);
    expect(ability.phase === 'mother-call').toBe(calls);
  });

  it('grows, calls 4.68 s, and 0.5 s later a non-main mother of 600 flies in from the enemy side', () => {
    const { world, calf, ability, damage } = scene('niu-mother', { x: 300, vx: 150 });
    const enemy = placeDummy(world, { x: 1100, y: 400 });
    world.damageBall({ source: enemy, target: calf, damage: 260 });
    expect(soundCalls.some((call) => call.src === AUDIO.niuLai.momCall)).toBe(true);
    expect(calf.movementLocks.size).toBe(1);
    // Once the call ends, the phase is free again while motherSequence goes on by itself with the
    // 0.5 s delay.
    stepUntil(world, () => ability.phase !== 'mother-call');
    expect(ability.motherSequence?.phase).toBe('delay');
    const steps = stepUntil(world, () => mothers(world).length > 0, 64);
    expect(steps * STEP64).toBeCloseTo(0.5, 1);
    const [mother] = mothers(world);
    expect(mother.isMain).toBe(false);
    expect(mother.health).toBe(600);
    expect(mother.teamId).toBe(calf.teamId);
    expect(mother.survivesOwnerDeath).toBe(true);
    expect(calf.minions).toContain(mother);
    const motherAbility = niuOf(mother);
    expect(motherAbility.isMother).toBe(true);
    expect(motherAbility.owner).toBe(calf);
    // Hidden at the arena centre, flying in from the right, where the enemy stands.
    expect(mother.position).toMatchObject({ x: 600, y: 400 });
    // She starts 155 px beyond the right edge of the 1200 px arena.
    expect(motherAbility.entry?.start.x).toBe(1200 + 155);
    // Her body already stands at the centre but isn't drawn; the flight is shown by the entry in
    // her visual state.
    expect(motherAbility.getVisualAlpha()).toBe(0);
    expect(mother.hideHealthBar).toBe(true);
    // The lock keeps others from bumping into her unseen body, though damage still reaches her. It
    // must be gone after the landing.
    expect(mother.collisionLocks.size).toBe(1);
    const [item] = motherAbility.getVisualContributions(mother);
    expect(item.kind).toBe('niu-lai');
    expect((item.state as any).entry.imageSrc).toBe(IMAGES.niuLai.motherProne);
    // She can be hit while hidden.
    world.damageBall({ source: enemy, target: mother, damage: 10 });
    expect(damage.some((event) => event.target === mother && event.amount === 10)).toBe(true);
    const landing = stepUntil(world, () => motherAbility.entry === null, 64 * 2);
    expect(landing * STEP64).toBeCloseTo(0.82, 1);
    expect(mother.hideHealthBar).toBe(false);
    expect(mother.collisionLocks.size).toBe(0);
    expect(motherAbility.getVisualAlpha()).toBe(1);
    // A second drop below half never calls again.
    world.damageBall({ source: enemy, target: calf, damage: 50 });
    // Ten seconds cover a whole second call, 4.68 + 0.5 = 5.18 s, so another mother would have
    // appeared by now.
    stepUntil(world, () => false, 64 * 10);
    expect(mothers(world)).toHaveLength(1);
  });

  it('shows the five-fold growth during the call', () => {
    const { world, calf, ability } = scene('niu-grow');
    const enemy = placeDummy(world, { x: 1100, y: 400 });
    world.damageBall({ source: enemy, target: calf, damage: 260 });
    let peak = 0;
    // Four seconds stay inside the 4.68 s call, so the scale is sampled before it drops back to 1.
    for (let i = 0; i < 64 * 4; i += 1) {
      ability.update(calf, world, STEP64);
      peak = Math.max(peak, ability.getVisualScale());
    }
    expect(peak).toBe(5);
    stepUntil(world, () => ability.phase !== 'mother-call');
    expect(ability.getVisualScale()).toBe(1);
  });

  it('a calf that dies during its call brings no mother', () => {
    const { world, calf } = scene('niu-die');
    const enemy = placeDummy(world, { x: 1100, y: 400 });
    world.damageBall({ source: enemy, target: calf, damage: 260 });
    // One second in, so the calf dies well before the 4.68 s call is complete.
    stepUntil(world, () => false, 64);
    world.damageBall({ source: enemy, target: calf, damage: 500 });
    // Eight seconds reach past the 5.18 s at which the mother would have come.
    stepUntil(world, () => false, 64 * 8);
    expect(mothers(world)).toHaveLength(0);
  });

  it('a calf stunned during its post-call wait still brings its mother on time', () => {
    const { world, calf, ability } = scene('niu-stun');
    const enemy = placeDummy(world, { x: 1100, y: 400 });
    world.damageBall({ source: enemy, target: calf, damage: 260 });
    stepUntil(world, () => ability.motherSequence?.phase === 'delay');
    // The stun is far longer than the 0.5 s wait and also than the 2 s limit below, so a wait that
    // paused with the stun would fail the check.
    calf.stunTimer = 3;
    const steps = stepUntil(world, () => mothers(world).length > 0, 64 * 2);
    expect(steps * STEP64).toBeCloseTo(0.5, 1);
  });

  it('an attack begun during the post-call wait keeps its phase and lock when the mother arrives', () => {
    const { world, calf, ability } = scene('niu-wait-attack');
    const enemy = placeDummy(world, { x: 1100, y: 400 });
    world.damageBall({ source: enemy, target: calf, damage: 260 });
    stepUntil(world, () => ability.motherSequence?.phase === 'delay');
    // Lets an attack start while the mother is still due. Its moo lasts 1.05 s and she arrives
    // within 0.5 s, so her arrival falls in the middle of it.
    ability.attackCooldown = 0;
    world.update(STEP64);
    expect(ability.phase).toBe('mooing');
    stepUntil(world, () => mothers(world).length > 0, 64);
    expect(ability.phase).toBe('mooing');
    expect(ability.attack?.phase).toBe('mooing');
    // This one lock belongs to the running attack, so the end of the mother's sequence must not
    // release it.
    expect(calf.movementLocks.size).toBe(1);
    stepUntil(world, () => ability.phase === 'charging');
    expect(ability.phase).toBe('charging');
  });

  it('after the calf dies the mother attacks without cooldowns, rams for 67 and mourns once', () => {
    const { world, calf, ability, damage } = scene('niu-orphan', { x: 300 });
    // The enemy has to outlive many rams and stomps, or the mother would have nothing left to
    // charge at.
    const enemy = placeDummy(world, { x: 1100, y: 400, health: 100000 });
    world.damageBall({ source: enemy, target: calf, damage: 260 });
    stepUntil(world, () => mothers(world).length > 0);
    const [mother] = mothers(world);
    const motherAbility = niuOf(mother);
    stepUntil(world, () => motherAbility.entry === null);
    calf.position.x = 100;
    calf.position.y = 100;
    world.damageBall({ source: enemy, target: calf, damage: 1000 });
    // A lethal hit holds the step for a moment before the defeat is processed.
    stepUntil(world, () => ability.stopped, 64);
    expect(ability.stopped).toBe(true);
    expect(motherAbility.ownerDefeated).toBe(true);
    expect(motherAbility.attackCooldown).toBe(0);
    expect(mother.health).toBeGreaterThan(0);
    // The scene runs without a match controller, so the end of the kill presentation is reported
    // by hand; this is what sets off the mourning call.
    motherAbility.onAllyKillPresentationFinished(mother, calf);
    const calls = () => soundCalls.filter((call) => call.src === AUDIO.niuLai.summonCall).length;
    // The same sound may have played earlier in the test, so only the increase counts.
    const before = calls();
    stepUntil(world, () => calls() > before, 64);
    expect(calls()).toBe(before + 1);
    stepUntil(world, () => damage.some((event) => event.source === mother && event.kind === 'niuLaiRam'), 64 * 20);
    expect(damage.find((event) => event.source === mother && event.kind === 'niuLaiRam')?.amount).toBe(67);
    // Straight from the stomp's first step into the next moo.
    stepUntil(world, () => motherAbility.phase === 'stomping', 64 * 10);
    // Her cooldown is 0, so a single step of stomping is enough to begin the next attack.
    world.update(STEP64);
    expect(motherAbility.phase).toBe('mooing');
  });
});

describe('niu-lai matches', () => {
  it.each([
    { seed: 'nl-1', keys: ['niu-lai', 'niu-lai'], width: undefined, height: undefined },
    { seed: 'nl-2', keys: ['niu-lai', 'niu-lai'], width: 600, height: 200 },
    { seed: 'nl-3', keys: ['niu-lai', 'rexa'], width: 900, height: 500 },
    { seed: 'nl-4', keys: ['niu-lai', 'ormund', 'tomori'], width: undefined, height: undefined },
    { seed: 'nl-5', keys: ['niu-lai', 'sarvenic'], width: 600, height: 200 },
  ])('$keys reaches a verdict with rams and stomps ($seed)', ({ seed, keys, width, height }) => {
    const { decided, kindCounts } = playMatch(seed, teams(...keys), { width, height });
    expect(decided).toBe(true);
    // A kind that never occurred has no entry in the counts, hence the fallback to 0.
    expect(kindCounts.niuLaiRam ?? 0).toBeGreaterThan(0);
  });

  it('a mirror match brings a mother into play', () => {
    let summoned = 0;
    const { decided } = playMatch('nl-mirror', teams('niu-lai', 'niu-lai'), {
      // The highest number at any step is kept, because a mother may have died and gone by the
      // time the match is decided.
      onStep: (world) => { summoned = Math.max(summoned, mothers(world).length); },
    });
    expect(decided).toBe(true);
    expect(summoned).toBeGreaterThan(0);
  });
});
