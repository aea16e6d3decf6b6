/*
 * Follows the highway king through its rage, its charges and brakes, its contacts, the squashing
 * of cats, its headlights and its clearing at the match end. Landed damage becomes rage, and 75
 * rage, or five seconds without a hit, turns the tracking state from normal to charging; a ram
 * leads to braking, and from there back to normal or, while still angry, to another charge. Tests
 * build a lone king with scene, feed it rage with hurt and advance the world with steps, then read
 * its state, the recorded damage and the sounds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO } from '../../../src/assets/catalogue';
import { HIT_SHAKE_POWER_SCALE } from '../../../src/core/ball';
import type { Ball } from '../../../src/core/ball';
import { Vector2 } from '../../../src/core/vector';
import type { World } from '../../../src/core/world';
import {
  applyCatSquash, CAT_SQUASH_STATUS_KEY, getCatSquashVisual, getHeadlightOffsets, HighwayKingAbility,
  HIGHWAY_KING_FLASH_LOCK_KEY,
} from '../../../src/roles/vehicles/highway-king';
import { getDrawnImageHeight } from '../../../src/core/stomp-squash';
import { addTestBall, testAbility } from '../../helpers/world-builder';
import { soundCalls } from '../../helpers/fake-audio';
import { itemOf } from '../../helpers/hud-items';
import { emptyWorld, placeDummy, placeRole, recordDamage, STEP64 } from '../role-fixture';

vi.mock('../../../src/audio', async (load) => (await import('../../helpers/fake-audio')).fakeAudioModule(await load()));

function abilityOf(ball: Ball): HighwayKingAbility {
  return ball.ability as unknown as HighwayKingAbility;
}

/**
 * The king starts alone, because an enemy can become the target of a ram or of the headlights; a
 * test adds just those it needs.
 */
function scene({ x = 200, y = 400, vx = 0, vy = 0, seed = 'highway' } = {}) {
  const world = emptyWorld(seed);
  const king = placeRole(world, 'highway-king', { x, y, vx, vy });
  return { world, king, ability: abilityOf(king), damage: recordDamage(world) };
}

/** Runs full world steps: a step held by the hit stop does not count. */
function steps(world: World, count: number, dt = STEP64): void {
  for (let i = 0; i < count; i += 1) {
    // The hit stop is read before the update, since an update begun under it is a held one. The
    // loop repeats until one runs freely, so 64 counted steps are a full second of play even with
    // a ram in between.
    let held = true;
    while (held) {
      held = world.hitStopTimer > 0;
      world.update(dt);
    }
  }
}

function refuseHits(ball: Ball): void {
  // Returning true refuses the hit. The hook is set on this one ball's ability, so other balls
  // still take damage.
  ball.ability.onIncomingAttack = () => true;
}

/** A ball of a cat role that counts its own contact hook calls. */
function placeCat(world: World, x: number, y: number, teamId = 1): { cat: Ball; contacts: { count: number } } {
  // An object and not a plain number, so that the caller sees the count change after it has taken
  // it out of the result.
  const contacts = { count: 0 };
  const cat = addTestBall(world, {
    x, y, teamId, radius: 30, role: { isCat: true, imageScale: 2 },
    ability: testAbility({ onBallCollision: () => { contacts.count += 1; } }),
  });
  return { cat, contacts };
}

function countSounds(src: string): number {
  return soundCalls.filter((call) => call.src === src).length;
}

/** Hits the king for the given amounts, from nobody (so no extra enemy joins the scene), without the hit stop. */
function hurt(world: World, king: Ball, amounts: number[]): void {
  for (const amount of amounts) world.damageBall({ source: null, target: king, damage: amount });
  // The hits start a hit stop; left running, it would hold the next world.update and the king
  // would not react in that step.
  world.hitStopTimer = 0;
}

beforeEach(() => {
  soundCalls.length = 0;
});

describe('highway king rage', () => {
  it('turns 375 landed damage into 75 rage, warns once and starts a charge on the next step', () => {
    const { world, king, ability } = scene({ vx: 250 });
    // Five damage give one rage: 5 × 75 = 375 damage, 375 / 5 = 75 rage.
    hurt(world, king, [75, 75, 75, 75, 75]);
    expect(ability.rage).toBeCloseTo(75, 9);
    expect(itemOf(ability.getHudState(), 'meter', 'rage')?.ratio).toBeCloseTo(0.75, 9);
    // The damage only fills the rage; the state changes in the king's own step, which comes next.
    expect(ability.trackingState).toBe('normal');
    world.update(STEP64);
    expect(ability.trackingState).toBe('charging');
    // Thirty more steps with the rage still high show that the warning and the horn do not repeat.
    steps(world, 30);
    expect(countSounds(AUDIO.tobrane.rage)).toBe(1);
    expect(countSounds(AUDIO.common.deliveryHorn)).toBe(1);
  });

  it('gains nothing from a refused hit and caps at 100', () => {
    const { world, king, ability } = scene();
    refuseHits(king);
    hurt(world, king, [200]);
    expect(ability.rage).toBe(0);
    // Takes the refusal off again, so that the same king can be filled.
    king.ability.onIncomingAttack = undefined;
    // 800 damage would be 160 rage, which stops at 100.
    hurt(world, king, [400, 400]);
    expect(ability.rage).toBe(100);
  });

  it('keeps its rage and rams nobody during the first second of a charge, then decays 5 per second', () => {
    const { world, king, ability, damage } = scene({ vx: 250 });
    // Right in the charge's path: the locked car drives through it during the ramp.
    const dummy = placeDummy(world, { x: 450, y: 400, radius: 20 });
    hurt(world, king, [375]);
    const rages: number[] = [];
    let passed = false;
    for (let i = 0; i < 64; i += 1) {
      steps(world, 1);
      rages.push(ability.rage);
      // 60 px beyond the dummy's centre means the car drove through it rather than stopping beside
      // it.
      if (king.position.x > dummy.position.x + 60) passed = true;
    }
    expect(passed).toBe(true);
    expect(damage.filter((event) => event.target === dummy)).toHaveLength(0);
    // The charge starts in the first step; its 64th step completes the second and decays.
    for (const rage of rages.slice(0, 63)) expect(rage).toBeCloseTo(75, 9);
    expect(rages[63]).toBeCloseTo(75 - 5 / 64, 9);
    // After the ramp the car turns back onto the dummy and rams it.
    const before = ability.rage;
    let rammedAt = -1;
    // Ends at the first ram and keeps its step, counted from 1; the -1 stands for no ram within
    // three seconds.
    for (let i = 0; i < 64 * 3 && rammedAt < 0; i += 1) {
      steps(world, 1);
      if (damage.some((event) => event.kind === 'highwayKingRam')) rammedAt = i + 1;
    }
    expect(rammedAt).toBeGreaterThan(0);
    expect(damage.find((event) => event.kind === 'highwayKingRam')?.amount).toBe(100);
    // Decay at 5 per s up to the ram's step (the ram's own step is frozen already).
    expect(before - ability.rage).toBeCloseTo((5 * (rammedAt - 1)) / 64, 6);
    expect(ability.trackingState).toBe('braking');
  });

  it('decays by 2 per second below 75 outside tracking', () => {
    const { world, king, ability } = scene();
    // 250 / 5 = 50 rage, too little for a charge; one second at 2 per second leaves 48.
    hurt(world, king, [250]);
    steps(world, 64);
    expect(ability.rage).toBeCloseTo(48, 9);
  });

  // Red stays at 255 while green and blue fall by up to 85 %. At half rage they are 255 × 0.575,
  // rounded to 147, and the factor 0x101 puts that value into both channels. At full rage they are
  // 38, which is 0x26.
  it.each([
    { name: 'no rage', hits: [] as number[], tint: 0xffffff },
    { name: 'half rage', hits: [250], tint: (255 << 16) | (Math.round(255 * (1 - 0.85 * 0.5)) * 0x101) },
    { name: 'full rage', hits: [500], tint: 0xff2626 },
  ])('is tinted red by its rage: $name', ({ hits, tint }) => {
    const { world, king, ability } = scene();
    hurt(world, king, hits);
    expect(ability.getImageTint()).toBe(tint);
  });
});

describe('highway king rams and contacts', () => {
  it('rams at 750 px/s in a no-hit charge with knockback 2700 and shake 13.5', () => {
    // No hit is dealt to the king here, so the charge comes from the time without one and not from
    // rage. The dummy stands far off, to leave room for the charge.
    const { world, king, ability, damage } = scene({ x: 150, y: 150 });
    const dummy = placeDummy(world, { x: 1050, y: 650, radius: 20 });
    let chargeStartedAt = -1;
    for (let i = 0; i < 64 * 12 && damage.length === 0; i += 1) {
      steps(world, 1);
      // Keeps the first step seen charging, counted from 1: step 320 of 1/64 s is the 5 s expected
      // below.
      if (chargeStartedAt < 0 && ability.trackingState === 'charging') chargeStartedAt = i + 1;
    }
    expect(chargeStartedAt / 64).toBeCloseTo(5, 6);
    expect(ability.isAngry()).toBe(false);
    // The red of a no-hit charge goes with the charge; without rage the car is white again as soon
    // as it brakes.
    expect(ability.getImageTint()).toBe(0xffffff);
    expect(damage).toHaveLength(1);
    expect(damage[0]).toMatchObject({ target: dummy, amount: 100, kind: 'highwayKingRam' });
    const knockback = world.knockbackSystem.get(dummy);
    expect(knockback?.peakSpeed).toBeCloseTo(2700, 6);
    expect(knockback?.duration).toBeCloseTo(0.35, 9);
    expect(dummy.shakePower).toBeCloseTo(13.5 * HIT_SHAKE_POWER_SCALE, 9);
    expect(ability.trackingState).toBe('braking');
    // Not angry any more: after the one-second brake the car drives normally and touches others again.
    steps(world, 64);
    expect(ability.trackingState).toBe('normal');
    expect(king.hasCollisionVolume()).toBe(true);
  });

  it('shows full red during a no-hit charge whatever its rage', () => {
    const { world, ability } = scene({ x: 150, y: 150 });
    placeDummy(world, { x: 1050, y: 650 });
    // One step beyond the five seconds, so the charge has begun and is still in its ramp.
    steps(world, 64 * 5 + 1);
    expect(ability.noHitChargeActive).toBe(true);
    expect(ability.getImageTint()).toBe(0xff2626);
  });

  it.each([
    { name: 'that lands', refused: false, damaged: 1, squashed: true },
    { name: 'that is refused', refused: true, damaged: 0, squashed: false },
  ])('a ram on a cat $name knocks it back and brakes; only a landed one squashes and stuns', ({ refused, damaged, squashed }) => {
    const { world, king, ability, damage } = scene({ x: 150, y: 400 });
    const { cat } = placeCat(world, 900, 400);
    // Set before the charge, so that the ram itself is the refused hit.
    if (refused) refuseHits(cat);
    hurt(world, king, [375]);
    let rammed = false;
    for (let i = 0; i < 64 * 4 && !rammed; i += 1) {
      steps(world, 1);
      // Entering the brake marks the ram in both cases; the damage cannot serve, as a refused ram
      // deals none.
      rammed = ability.trackingState === 'braking';
    }
    expect(rammed).toBe(true);
    expect(damage.filter((event) => event.target === cat)).toHaveLength(damaged);
    expect(world.knockbackSystem.get(cat)).toBeDefined();
    expect(CAT_SQUASH_STATUS_KEY in cat.statusEffects).toBe(squashed);
    // A landed ram stuns for a second, of which a little may already have run, so the line is
    // drawn at 0.9 s.
    expect(cat.stunTimer > 0.9).toBe(squashed);
  });

  it('brakes for one second and charges again while still angry', () => {
    const { world, king, ability } = scene({ x: 150, y: 400 });
    placeDummy(world, { x: 900, y: 400 });
    // Full rage is 25 above the anger line. Even at 5 per second that lasts five seconds, so the
    // king is still angry when its brake ends.
    hurt(world, king, [500]);
    let brakeSteps = 0;
    let sawBrake = false;
    // The loop stops at the first charge after a brake; the charge before the ram does not end it.
    for (let i = 0; i < 64 * 6 && !(sawBrake && ability.trackingState === 'charging'); i += 1) {
      steps(world, 1);
      if (ability.trackingState === 'braking') {
        sawBrake = true;
        brakeSteps += 1;
      }
    }
    expect(sawBrake).toBe(true);
    expect(ability.trackingState).toBe('charging');
    // The ram's own step enters the brake; 63 more steps of 1/64 s run it, the 64th ends it.
    expect(brakeSteps).toBe(64);
    expect(ability.skidMarks.length).toBeGreaterThan(0);
    expect(ability.getVisualContributions()[0]).toMatchObject({ kind: 'highway-king' });
  });

  // 15 steps are 0.234 s, inside the pause of 0.25 s; 16 steps are exactly 0.25 s, which already
  // allows the second hit.
  it.each([
    { gap: 15, hits: 1 },
    { gap: 16, hits: 2 },
  ])('deals 67 per contact at most every 0.25 s ($gap steps of 1/64 s apart: $hits hits)', ({ gap, hits }) => {
    const { world, king, ability, damage } = scene({ vx: 100 });
    const dummy = placeDummy(world, { x: 1000, y: 700 });
    // The contact hook is called directly, so the dummy can stand far away and the steps in
    // between bring no contacts of their own.
    ability.onBallCollision(king, dummy, world, new Vector2(1, 0));
    steps(world, gap);
    ability.onBallCollision(king, dummy, world, new Vector2(1, 0));
    expect(damage.filter((event) => event.kind === 'highwayKingCollision').map((event) => event.amount)).toEqual(new Array(hits).fill(67));
    expect(world.knockbackSystem.get(dummy)?.peakSpeed).toBeCloseTo(900, 6);
  });

  it('turns away from an enemy it drives into and ignores teammates', () => {
    const { world, king, ability, damage } = scene({ vx: 200 });
    const mate = placeDummy(world, { x: 260, y: 400, teamId: 0 });
    // The direction (1, 0) points from the king to the other ball, along its way. A teammate on
    // that way leaves the velocity as it is.
    ability.onBallCollision(king, mate, world, new Vector2(1, 0));
    expect(damage).toHaveLength(0);
    expect(king.velocity.x).toBeGreaterThan(0);
    const enemy = placeDummy(world, { x: 260, y: 400 });
    ability.onBallCollision(king, enemy, world, new Vector2(1, 0));
    expect(damage).toHaveLength(1);
    // The enemy lies to the right, so the king must now be heading left.
    expect(king.velocity.x).toBeLessThan(0);
  });
});

describe('cat squash', () => {
  it('flattens a cat to (1.3, 0.2) at once, sinks it and springs back linearly over a second', () => {
    const world = emptyWorld();
    const { cat } = placeCat(world, 500, 400);
    expect(applyCatSquash(cat)).toBe(true);
    const height = getDrawnImageHeight(cat);
    const full = getCatSquashVisual(cat);
    expect(full.scaleX).toBeCloseTo(1.3, 12);
    expect(full.scaleY).toBeCloseTo(0.2, 12);
    // The image loses 0.8 of its height around its middle, half of that at the bottom. Lowering it
    // by 0.4 of the height keeps its lower edge where it was.
    expect(full.offsetY).toBeCloseTo(0.4 * height, 9);
    expect(cat.stunTimer).toBeGreaterThanOrEqual(1);
    // Half a second is half the way back: 1.3 goes to 1.15 and 0.2 to 0.6.
    steps(world, 32);
    const half = getCatSquashVisual(cat);
    expect(half.scaleX).toBeCloseTo(1.15, 9);
    expect(half.scaleY).toBeCloseTo(0.6, 9);
    steps(world, 32);
    expect(getCatSquashVisual(cat)).toEqual({ scaleX: 1, scaleY: 1, offsetY: 0 });
    // At the end the status is removed and not just left at zero.
    expect(CAT_SQUASH_STATUS_KEY in cat.statusEffects).toBe(false);
  });

  it('restarts at full strength on a second squash and keeps the cat squashed past the first one\'s end', () => {
    const world = emptyWorld();
    const { cat } = placeCat(world, 500, 400);
    applyCatSquash(cat);
    steps(world, 32);
    applyCatSquash(cat);
    // The second squash replaces the time left and does not add to it: 1 s, not 1.5 s.
    expect(cat.statusEffects[CAT_SQUASH_STATUS_KEY]).toEqual({ remaining: 1, total: 1 });
    expect(getCatSquashVisual(cat).scaleY).toBeCloseTo(0.2, 12);
    // 48 steps are 0.75 s, so 1.25 s have passed since the first squash, which alone would be
    // over. A quarter of the second one is left, hence 1 - 0.8 × 0.25 = 0.8.
    steps(world, 48);
    expect(CAT_SQUASH_STATUS_KEY in cat.statusEffects).toBe(true);
    expect(getCatSquashVisual(cat).scaleY).toBeCloseTo(1 - 0.8 * 0.25, 9);
    steps(world, 16);
    expect(CAT_SQUASH_STATUS_KEY in cat.statusEffects).toBe(false);
  });

  it.each([
    { name: 'a ball that is no cat', isCat: false, health: 1000 },
    { name: 'a dead cat', isCat: true, health: 0 },
  ])('leaves $name alone', ({ isCat, health }) => {
    const world = emptyWorld();
    const ball = addTestBall(world, { x: 500, y: 400, role: { isCat }, health: 1000 });
    // Set after placement, so the dead cat differs from a living one in its health alone.
    ball.health = health;
    expect(applyCatSquash(ball)).toBe(false);
    expect(ball.statusEffects).toEqual({});
    expect(ball.stunTimer).toBe(0);
    expect(getCatSquashVisual(ball)).toEqual({ scaleX: 1, scaleY: 1, offsetY: 0 });
  });

  it('keeps a squashed cat from running its own contact hook while the other ball\'s still runs', () => {
    const world = emptyWorld();
    const { cat, contacts } = placeCat(world, 500, 400);
    const other = { count: 0 };
    // The balls stand 40 px apart and the cat's radius alone is 30, so they touch in the first
    // step. The second counter proves that the contact took place.
    addTestBall(world, { x: 540, y: 400, teamId: 2, ability: testAbility({ onBallCollision: () => { other.count += 1; } }) });
    applyCatSquash(cat);
    world.update(STEP64);
    expect(other.count).toBe(1);
    expect(contacts.count).toBe(0);
  });
});

describe('highway king headlights', () => {
  it('shows nothing while slower than 30 px/s and lights an enemy ahead when faster', () => {
    // 20 and 40 px/s lie on either side of the 30 px/s line, with the enemy 130 px ahead in both
    // scenes.
    const slow = scene({ vx: 20 });
    placeDummy(slow.world, { x: 330, y: 400 });
    slow.world.update(STEP64);
    expect(slow.ability.headlightState).toBeNull();
    const fast = scene({ vx: 40 });
    const dummy = placeDummy(fast.world, { x: 330, y: 400 });
    fast.world.update(STEP64);
    expect(fast.ability.headlightState).toMatchObject({ targetX: dummy.position.x, facingSign: 1, isFlashOn: true });
    expect(dummy.timedStatuses.has(HIGHWAY_KING_FLASH_LOCK_KEY)).toBe(true);
  });

  // The car is at (200, 400), facing right. (260, 470) is 60 ahead and 70 aside, outside both cone
  // and line; (240, 450) is 50 aside and passes by the line; (330, 470) is 70 aside, too far for
  // the line, and passes by the cone. (120, 400) is 80 behind, and (400, 400) is 200 ahead.
  it.each([
    { name: 'beside the cone and more than 55 px off the line', x: 260, y: 470, lit: false },
    { name: 'beside the cone but within 55 px of the line', x: 240, y: 450, lit: true },
    { name: 'inside the cone', x: 330, y: 470, lit: true },
    { name: 'behind the car', x: 120, y: 400, lit: false },
    { name: 'beyond the 180 px reach', x: 400, y: 400, lit: false },
  ])('picks a target only ahead within reach: $name', ({ x, y, lit }) => {
    const { world, ability } = scene({ vx: 40 });
    placeDummy(world, { x, y });
    world.update(STEP64);
    expect(ability.headlightState !== null).toBe(lit);
  });

  // 128 steps are 2 s without a target and 96 are 1.5 s, so the wait needed for a honk lies
  // between them.
  it.each([
    { idleSteps: 128, horn: 1 },
    { idleSteps: 96, horn: 0 },
  ])('honks when it finds a target after $idleSteps steps without one ($horn)', ({ idleSteps, horn }) => {
    const { world, king } = scene({ vx: 100 });
    steps(world, idleSteps);
    // The car has been driving all the while, so the target is placed from where it is now, 150 px
    // ahead.
    placeDummy(world, { x: king.position.x + 150, y: 400 });
    world.update(STEP64);
    // The same horn also sounds when a charge begins, so the volume is part of the match.
    expect(soundCalls.filter((call) => call.src === AUDIO.common.deliveryHorn && call.options.volume === 0.5)).toHaveLength(horn);
  });

  it('locks a target that stays in the light for 0.1 s at the start of every on-phase, 1/7 s apart', () => {
    // This step fits both times: 1/7 s is 40 steps and 0.1 s is 28.
    const dt = 1 / 280;
    // Barely above the 30 px/s the lights need. The car covers about 30 px in the second, so the
    // target ahead stays in the light throughout.
    const { world } = scene({ vx: 30.5 });
    const dummy = placeDummy(world, { x: 340, y: 400 });
    const starts: number[] = [];
    const runs: number[] = [];
    let run = 0;
    for (let i = 0; i < 280; i += 1) {
      world.update(dt);
      const locked = dummy.movementLocks.size > 0;
      // A start is the first locked step after an unlocked one. A run is stored only once it ends,
      // so one cut off by the loop's end is not measured.
      if (locked && run === 0) starts.push(i);
      if (locked) run += 1;
      else if (run > 0) {
        runs.push(run);
        run = 0;
      }
    }
    expect(starts.length).toBe(7);
    // One step of leeway, as the phase borders may fall to either side of a step through rounding.
    for (let k = 1; k < starts.length; k += 1) expect(Math.abs(starts[k] - starts[k - 1] - 40)).toBeLessThanOrEqual(1);
    for (const length of runs) expect(Math.abs(length - 28)).toBeLessThanOrEqual(1);
  });

  it('places its lamps by the image scale and mirrors them with the facing', () => {
    const { king } = scene();
    const left = getHeadlightOffsets(king);
    const right = getHeadlightOffsets(king, 1);
    // World pixels per pixel of the image, about 0.109, so the first lamp sits about 50.9 px to
    // the left of the centre.
    const unit = (36 * 1.65) / 544;
    expect(left.hl1X).toBeCloseTo(-466.25 * unit, 9);
    expect(left.hl2Y).toBeCloseTo(76.95 * unit, 9);
    // Without a facing the lamps are those of a car facing left; 1 turns it right, which flips the
    // sign of x.
    expect(right.hl1X).toBeCloseTo(-left.hl1X, 12);
    expect(right.hlCenterX).toBeCloseTo((right.hl1X + right.hl2X) / 2, 12);
  });
});

describe('highway king clearing', () => {
  it('lets go of every lock, override and mark at the match end and drops its rage', () => {
    const { world, king, ability } = scene({ x: 150, y: 400 });
    placeDummy(world, { x: 900, y: 400 });
    hurt(world, king, [500]);
    // 80 steps are past the ramp of 64, so the king is in full charge and holds the overrides that
    // the end must take away.
    steps(world, 80);
    expect(king.hasCollisionVolume()).toBe(false);
    // Called directly and without another step, so the clearing has to happen in this call.
    ability.onMatchEnd();
    expect(ability.rage).toBe(0);
    expect(king.hasCollisionVolume()).toBe(true);
    expect(king.movementOverrides.size).toBe(0);
    expect(king.movementSpeedMultipliers.size).toBe(0);
    expect(ability.getVisualContributions()).toHaveLength(0);
  });
});

describe('highway king anger line and ram reach', () => {
  // 374 / 5 = 74.8 rage stays below the line of 75, and 375 / 5 reaches it exactly.
  it.each([
    { damage: 374, angry: false },
    { damage: 375, angry: true },
  ])('$damage landed damage makes it angry: $angry', ({ damage, angry }) => {
    const { world, king, ability } = scene({ vx: 250 });
    hurt(world, king, [damage]);
    world.update(STEP64);
    expect(ability.isAngry()).toBe(angry);
    expect(ability.trackingState).toBe(angry ? 'charging' : 'normal');
    expect(countSounds(AUDIO.tobrane.rage)).toBe(angry ? 1 : 0);
  });

  /** A king past its charge ramp, driving right along y = 400 with nobody else in the arena. */
  function rampedCharge() {
    const { world, king, ability, damage } = scene({ x: 200, y: 400, vx: 250 });
    hurt(world, king, [500]);
    // The ramp lasts 64 steps, so the king can ram for six steps already. Its rage has lost only
    // about half a point of 100, far from the anger line.
    steps(world, 70);
    expect(ability.trackingState).toBe('charging');
    return { world, king, ability, damage };
  }

  it.each([
    { beyondContact: 4, rammed: true },
    { beyondContact: 5, rammed: false },
  ])('rams a ball $beyondContact px beyond contact from the stretch it drove this step: $rammed', ({ beyondContact, rammed }) => {
    const { world, king, ability, damage } = rampedCharge();
    // The stretch swept this step runs from (600, 400) to (612, 400); the ball sits beside its middle.
    ability.lastChargePosition = new Vector2(600, 400);
    // Set together with the last charge position, since the ram tests the stretch between the two
    // and not just the end point.
    king.position = new Vector2(612, 400);
    const dummy = placeDummy(world, { x: 606, y: 0, radius: 20 });
    // The ball was first placed out of the way at y = 0, because the contact distance can be asked
    // only once it exists. Opposite the middle of the stretch, its nearest point lies straight
    // above, so the gap is exactly the given 4 or 5 px.
    dummy.position = new Vector2(606, 400 + world.getBallContactDistance(king, dummy, 0) + beyondContact);
    // Only the ability is updated; a world step could push or move the balls and spoil the
    // measured gap.
    ability.update(king, world, STEP64);
    expect(damage.filter((event) => event.kind === 'highwayKingRam').map((event) => event.target)).toEqual(rammed ? [dummy] : []);
    expect(ability.trackingState).toBe(rammed ? 'braking' : 'charging');
  });
});
