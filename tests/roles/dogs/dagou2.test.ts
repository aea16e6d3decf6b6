/*
 * Exercises the dagou2 dog together with the kitten it brings into play, driving both by hand in
 * 1/64 s steps instead of running whole matches. Scenes start from one helper that places the dog,
 * lets its ability take a step and hands back the kitten with both abilities. The first group
 * follows the kitten: chasing, circling, tossing food, rolling once the dog is dead. The second
 * follows the dog's delayed answers to food, then the cleanup on match end, victory and rewind.
 * Sounds are read from a shared call log, which is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO, IMAGES } from '../../../src/assets/catalogue';
import type { Ball } from '../../../src/core/ball';
import { Vector2 } from '../../../src/core/vector';
import type { World } from '../../../src/core/world';
import { Dagou2Ability, Dagou2CatAbility, Dagou2Food, KITTEN_NAME, KITTEN_RESPONSE_DELAY } from '../../../src/roles/dogs/dagou2';
import { soundCalls } from '../../helpers/fake-audio';
import { emptyWorld, placeDummy, placeRole, recordDamage, STEP64 } from '../role-fixture';

// Vitest hoists this call above the imports, so the factory cannot use the imported names and
// loads the fake module dynamically. The real module is passed in for the fake one to build on.
vi.mock('../../../src/audio', async (load) => (await import('../../helpers/fake-audio')).fakeAudioModule(await load()));

// 1.5 s of 1/64 s steps.
const RESPONSE_STEPS = KITTEN_RESPONSE_DELAY * 64;

/**
 * Builds a dog at (600, 400) on team 0 and returns it with its kitten and a damage log. The log is
 * attached last, so it covers only what happens after the scene is set up.
 */
function kittenScene({ vx = 160, vy = 0, health }: { vx?: number; vy?: number; health?: number } = {}) {
  const world = emptyWorld('dagou2');
  const dog = placeRole(world, 'dagou2', { x: 600, y: 400, vx, vy, teamId: 0, health });
  // The maximum has to be changed before the update below, because the kitten's health is worked
  // out from it: 750 gives 500, and 1000 gives 666.67, rounded up to 667.
  if (health !== undefined) dog.role.maxHealth = health;
  const ability = dog.ability as unknown as Dagou2Ability;
  // One step has to run before humans[0] is read; the tests rely on the kitten being there from
  // then on.
  ability.update(dog, world, STEP64);
  const kitten = ability.humans[0];
  return { world, dog, ability, kitten, cat: kitten.ability as unknown as Dagou2CatAbility, damage: recordDamage(world) };
}

/**
 * Hands over food by calling the dog's ability directly, with no projectile in flight and no
 * callout sound to wait for. Each call heals 15, so five calls take the dog from 500 to 575.
 */
function deliver(ability: Dagou2Ability, dog: Ball, world: World, times: number): void {
  for (let i = 0; i < times; i += 1) ability.addStack(dog, world, { catCalloutAudio: null });
}

/**
 * Steps the ability alone, not the ball. Locks held on the dog are not consulted on this path, so
 * the lock test calls dog.update instead.
 */
function stepDog(ability: Dagou2Ability, dog: Ball, world: World, steps: number): void {
  for (let i = 0; i < steps; i += 1) ability.update(dog, world, STEP64);
}

function soundsOf(src: string): number {
  return soundCalls.filter((call) => call.src === src).length;
}

// The log is shared by all tests and is cleared in place, since an imported binding cannot be
// reassigned.
beforeEach(() => {
  soundCalls.length = 0;
});

describe('dagou2 kitten', () => {
  it.each([
    { maxHealth: 750, kittenHealth: 500 },
    { maxHealth: 1000, kittenHealth: 667 },
  ])('one kitten of ceil(2/3 × $maxHealth) health, an unregistered cat of the dog team', ({ maxHealth, kittenHealth }) => {
    const { world, dog, ability, kitten } = kittenScene({ health: maxHealth });
    expect(ability.humans).toHaveLength(1);
    expect(world.balls).toEqual([dog, kitten]);
    expect(kitten).toMatchObject({ name: KITTEN_NAME, teamId: 0, isMain: false, health: kittenHealth, radius: 22 });
    expect(kitten.role).toMatchObject({ key: 'dagou2-minion', isCat: true, hurtSoundSrc: AUDIO.common.catHurt, imageScale: 2.25 });
    // The kitten appears 124 from the dog's centre. Only the distance is checked, so the direction
    // is left open.
    expect(Math.hypot(kitten.position.x - 600, kitten.position.y - 400)).toBeCloseTo(44 + 80, 9);
    expect(dog.minions ?? []).not.toContain(kitten);
    expect(kitten.ability.suppressKillFocus).toBe(true);
  });

  it('runs straight at a dog more than 162 away at no less than 180 px/s', () => {
    const { world, dog, kitten, cat } = kittenScene({ vx: 60 });
    // One pixel beyond the 162 limit, so the kitten must chase instead of circle. The dog moves at
    // 60, so the floor of 180 decides the speed.
    kitten.position = new Vector2(600 - 163, 400);
    cat.update(kitten, world, STEP64);
    const override = kitten.getMovementOverride();
    expect(override?.x).toBeCloseTo(180, 9);
    expect(override?.y).toBeCloseTo(0, 9);
    expect(cat.followingDagou).toBe(true);
    // Now the dog's speed of 300 beats the floor. The dog moves along y while the override still
    // points along x, so only the size of its velocity counts, not its direction.
    dog.velocity = new Vector2(0, 300);
    cat.update(kitten, world, STEP64);
    expect(kitten.getMovementOverride()?.x).toBeCloseTo(300, 9);
  });

  it('circles within 162 at radius 120: the dog velocity, 145 along the tangent and a capped radial correction', () => {
    const { world, dog, kitten, cat } = kittenScene({ vx: 0 });
    dog.velocity = new Vector2(0, 0);
    cat.orbitDirection = 1;
    // The radii cover the outer limit, the ideal circle and the cap. At 162 the correction is -42
    // × 2.8 = -117.6, at 120 it is 0, and at 40 it would be 224 but is held to 130. The longest
    // sum is about 195, so the scale stays 1 here.
    for (const r of [162, 120, 40]) {
      kitten.position = new Vector2(600 + r, 400);
      cat.update(kitten, world, STEP64);
      const override = kitten.getMovementOverride();
      const correction = Math.max(-130, Math.min(130, (120 - r) * 2.8));
      const vx = correction;
      const vy = 145;
      const length = Math.hypot(vx, vy);
      const scale = length > 360 ? 360 / length : 1;
      expect(override?.x).toBeCloseTo(vx * scale, 9);
      expect(override?.y).toBeCloseTo(vy * scale, 9);
    }
    // The kitten lies straight along +x from the dog at all three radii, which is angle 0.
    expect(cat.orbitAngle).toBeCloseTo(0, 12);
  });

  it('tosses food within 150 of the dog; the food is held 0.18 s, flies at 450 px/s and heals the dog 15', () => {
    const { world, dog, ability, kitten, cat, damage } = kittenScene({ vx: 0 });
    dog.velocity = new Vector2(0, 0);
    dog.health = 600;
    kitten.position = new Vector2(600 + 151, 400);
    // The timer is made ready once for both updates, so being out of range at 151 must not use up
    // the toss that follows at 150.
    cat.energyTimer = 0;
    cat.update(kitten, world, STEP64);
    expect(world.projectiles).toHaveLength(0);
    kitten.position = new Vector2(600 + 150, 400);
    cat.update(kitten, world, STEP64);
    expect(world.projectiles).toHaveLength(1);
    expect(cat.energyTimer).toBe(cat.energyDelay);
    const food = world.projectiles[0] as Dagou2Food;
    expect(food).toMatchObject({ kind: 'dagou2Food', radius: 11, launched: false, owner: kitten, target: dog });
    expect([IMAGES.dagou2.friedChicken, IMAGES.dagou2.hamburger]).toContain(food.imageSrc);
    expect(AUDIO.dagou2.catCallouts).toContain(soundCalls.at(-1)?.src);
    // Eleven steps make 0.172 s, just short of the 0.18 s hold; the twelfth reaches 0.1875 s and
    // launches the food.
    for (let i = 0; i < 11; i += 1) food.update(world, STEP64);
    expect(food.launched).toBe(false);
    // While held, the food sits at x = 715, on the side of the kitten that faces the dog.
    expect(food.position.x).toBeCloseTo(750 - 22 - 13, 9);
    food.update(world, STEP64);
    expect(food.launched).toBe(true);
    expect(food.velocity.x).toBeCloseTo(-450, 9);
    // The food covers about 7 px a step and has at most 115 to go, so 64 steps are ample; the
    // bound only keeps a miss from looping forever.
    for (let i = 0; i < 64 && food.alive; i += 1) food.update(world, STEP64);
    expect(food.alive).toBe(false);
    expect(dog.health).toBe(615);
    expect(ability.barkStacks).toBe(1);
    expect(damage).toHaveLength(0);
    expect(soundsOf(AUDIO.dagou.eat)).toBe(1);
  });

  it('rolls after the dog dies: launched at twice the dog starting speed, spinning at 12 rad/s, ramming for 67', () => {
    const { world, dog, kitten, cat, damage } = kittenScene({ vx: 160 });
    // This upward velocity gives the roll its heading. Its size does not matter: the launch speed
    // is 2 × 160 = 320, from the dog's starting speed.
    kitten.velocity = new Vector2(0, -30);
    dog.health = 0;
    // Straight up the kitten's own heading, so the ramming step keeps the launch direction.
    const enemy = placeDummy(world, { x: kitten.position.x, y: 30 });
    const spin = cat.rollRotation;
    cat.update(kitten, world, STEP64);
    expect(cat.rammingActive).toBe(true);
    expect(cat.isAngry()).toBe(true);
    expect(cat.ramming.maxSpeed).toBe(320);
    expect(kitten.getMovementOverride()).toBeNull();
    expect(cat.rollRotation - spin).toBeCloseTo(STEP64 * 12, 12);
    expect(cat.getImageRotation()).toBe(cat.rollRotation);
    expect(kitten.velocity.x).toBeCloseTo(0, 9);
    expect(kitten.velocity.y).toBeCloseTo(-320, 6);
    // The enemy is moved next to where the kitten now is, so that the next step makes contact and
    // deals exactly one hit.
    enemy.position = new Vector2(kitten.position.x + 40, kitten.position.y);
    cat.update(kitten, world, STEP64);
    expect(damage.map((event) => [event.source, event.target, event.amount])).toEqual([[kitten, enemy, 67]]);
  });
});

describe('dagou2 answers', () => {
  it('the fifth food heals at once but the bark comes 1.5 s later; foods meanwhile add no stack', () => {
    const { world, dog, ability } = kittenScene({ vx: 0 });
    placeDummy(world, { x: 100, y: 100 });
    dog.health = 500;
    deliver(ability, dog, world, 5);
    expect(dog.health).toBe(575);
    expect(ability.barkStacks).toBe(5);
    expect(ability.pendingBarkResponse).toBe(true);
    expect(ability.isBarking).toBe(false);
    // A sixth delivery during the wait still heals, 575 to 590, but the stack count must stay at
    // 5.
    deliver(ability, dog, world, 1);
    expect(dog.health).toBe(590);
    // Stops one step short, at 95 of 96, to pin the exact step on which the bark begins.
    stepDog(ability, dog, world, RESPONSE_STEPS - 1);
    expect(ability.isBarking).toBe(false);
    stepDog(ability, dog, world, 1);
    expect(ability.isBarking).toBe(true);
    expect(ability.pendingBarkResponse).toBe(false);
    expect(ability.barkStacks).toBe(5);
  });

  it.each([
    { name: 'the dog rams', spoil: (a: Dagou2Ability) => { a.dogRamming = true; } },
    { name: 'the dog dies', spoil: (_a: Dagou2Ability, dog: Ball) => { dog.health = 0; } },
  ])('no bark when $name during the wait, and the pending mark is cleared', ({ spoil }) => {
    const { world, dog, ability } = kittenScene({ vx: 0 });
    deliver(ability, dog, world, 5);
    spoil(ability, dog);
    // Runs the whole wait after the spoiling, so the answer does come due and has to be dropped at
    // that moment or before.
    stepDog(ability, dog, world, RESPONSE_STEPS);
    expect(ability.isBarking).toBe(false);
    expect(ability.pendingBarkResponse).toBe(false);
    expect(ability.pendingAudioSequences).toHaveLength(0);
  });

  it('the answers wait in the dog time: an ability lock holds them', () => {
    const { world, dog, ability } = kittenScene({ vx: 0 });
    deliver(ability, dog, world, 5);
    // The lock is identified by its object, so the same one must be passed to release it.
    const lock = {};
    dog.lockAbility(lock);
    // Twice the normal wait passes under the lock. If the answer's timer ran on regardless, the
    // bark would already have come.
    for (let i = 0; i < 2 * RESPONSE_STEPS; i += 1) dog.update(world, STEP64);
    expect(ability.isBarking).toBe(false);
    dog.unlockAbility(lock);
    for (let i = 0; i < RESPONSE_STEPS; i += 1) dog.update(world, STEP64);
    expect(ability.isBarking).toBe(true);
  });

  it('a counting delivery that does not complete the bark now and then says "don\'t bark"', () => {
    const { world, dog, ability } = kittenScene({ vx: 0 });
    let said = 0;
    for (let round = 0; round < 40; round += 1) {
      // Resetting the count makes every delivery the first of five, so no round can complete a
      // bark and replace the answer under test.
      ability.barkStacks = 0;
      deliver(ability, dog, world, 1);
      stepDog(ability, dog, world, RESPONSE_STEPS);
      // The log is not cleared between rounds, so this is a running total, not a sum to add up.
      // About 8 are expected by the end.
      said = soundsOf(AUDIO.dagou2.dontBark);
    }
    // A 20 % chance over 40 answers: some, but far from all.
    expect(said).toBeGreaterThan(0);
    expect(said).toBeLessThan(30);
  });

  it('the praise voice waits for the bark sound to end, and never plays when a new bark began first', () => {
    const { world, dog, ability } = kittenScene({ vx: 0 });
    placeDummy(world, { x: 100, y: 100 });
    const listeners = new Map<string, () => void>();
    const fakeBark = () => ({
      ended: false,
      currentTime: 0,
      pause() {},
      load() {},
      addEventListener(type: string, listener: () => void) { listeners.set(type, listener); },
      removeEventListener(type: string) { listeners.delete(type); },
    });
    // First bark: its sound ends after the bark; the voice follows.
    ability.triggerBark(dog, world);
    // Swapped in after the bark starts and before it finishes, so the praise voice attaches its
    // listener to this object.
    ability.barkAudio = fakeBark() as any;
    // 200 steps are 3.125 s, enough for the bark itself to finish while its sound still counts as
    // playing.
    stepDog(ability, dog, world, 200);
    expect(ability.isBarking).toBe(false);
    expect(ability.goodDogVoiceQueued).toBe(true);
    expect(soundsOf(AUDIO.dagou2.goodDog)).toBe(0);
    listeners.get('ended')?.();
    expect(soundsOf(AUDIO.dagou2.goodDog)).toBe(1);
    expect(ability.goodDogVoiceQueued).toBe(false);

    // Second bark: a third bark begins before the second's sound ends.
    ability.triggerBark(dog, world);
    ability.barkAudio = fakeBark() as any;
    stepDog(ability, dog, world, 200);
    // The listener is taken out before the third bark, which may remove it from the map. Calling
    // it afterwards shows that even a late end event stays silent.
    const staleEnd = listeners.get('ended');
    ability.triggerBark(dog, world);
    staleEnd?.();
    expect(soundsOf(AUDIO.dagou2.goodDog)).toBe(1);
  });

  it('a match that ends while the praise voice waits for the bark takes its listener off the bark', () => {
    const { world, dog, ability } = kittenScene({ vx: 0 });
    placeDummy(world, { x: 100, y: 100 });
    const listeners = new Map<string, () => void>();
    ability.triggerBark(dog, world);
    ability.barkAudio = {
      ended: false,
      currentTime: 0,
      pause() {},
      load() {},
      addEventListener(type: string, listener: () => void) { listeners.set(type, listener); },
      // Removes the entry only for the very same function, as real event targets do, so cleanup
      // with a different function would leave the listener in place and fail the test.
      removeEventListener(type: string, listener: () => void) { if (listeners.get(type) === listener) listeners.delete(type); },
    } as any;
    stepDog(ability, dog, world, 200);
    expect(listeners.has('ended')).toBe(true);
    ability.onMatchEnd(dog, world);
    expect(listeners.has('ended')).toBe(false);
  });

  it('victory of the team stops the kitten and clears its follow override', () => {
    const { world, ability, kitten, cat } = kittenScene({ vx: 0 });
    cat.update(kitten, world, STEP64);
    expect(kitten.getMovementOverride()).not.toBeNull();
    // The win is reported to the kitten but recorded on the dog's ability. The override goes only
    // with the kitten's next update, hence the step after it.
    cat.onVictoryDetected();
    expect(ability.teamVictory).toBe(true);
    cat.update(kitten, world, STEP64);
    expect(kitten.getMovementOverride()).toBeNull();
    expect(cat.followingDagou).toBe(false);
  });

  it('the dog rewind removes the kitten and its food', () => {
    const { world, dog, ability, kitten, cat } = kittenScene({ vx: 0 });
    // 100 from the dog is within the tossing range of 150, so one food is in play when the rewind
    // comes.
    kitten.position = new Vector2(700, 400);
    cat.energyTimer = 0;
    cat.update(kitten, world, STEP64);
    expect(world.projectiles).toHaveLength(1);
    ability.rewindToPuppy(dog, world);
    expect(world.balls).toEqual([dog]);
    expect(world.projectiles).toHaveLength(0);
  });
});
