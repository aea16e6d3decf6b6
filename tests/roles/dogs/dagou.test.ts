/*
 * These tests follow the dog through its phases: the first step makes two human companions, their
 * orbs heal it and add stacks, the fifth stack starts a bark, and the loss of both companions
 * starts a ramming rage. Separate groups cover the rewind to a puppy and the freeze at victory.
 * Most steps call one ability or orb directly, so the rest of the world stands still and distances
 * and counts stay exact. The companions and orbs act on the state of the dog's ability, which is
 * why many tests set its fields by hand to enter a phase.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO, IMAGES } from '../../../src/assets/catalogue';
import type { Ball } from '../../../src/core/ball';
import { Vector2 } from '../../../src/core/vector';
import type { World } from '../../../src/core/world';
import { hasLeftWorld } from '../../../src/core/world-membership';
import { DagouAbility, DagouEnergy, DagouHumanAbility, HUMAN_COMPANION_NAME } from '../../../src/roles/dogs/dagou';
import { PUPPY_NAME } from '../../../src/roles/dogs/dog-family';
import { soundCalls } from '../../helpers/fake-audio';
import { itemOf } from '../../helpers/hud-items';
import { emptyWorld, placeDummy, placeRole, recordDamage, STEP64 } from '../role-fixture';

// The factory receives the real module and returns the fake built from it; its dynamic import is
// needed because Vitest moves this call above the static imports.
vi.mock('../../../src/audio', async (load) => (await import('../../helpers/fake-audio')).fakeAudioModule(await load()));

function dogScene({ health, vx = 150, vy = 0, seed = 'dagou' }: { health?: number; vx?: number; vy?: number; seed?: string } = {}) {
  const world = emptyWorld(seed);
  const dog = placeRole(world, 'dagou', { x: 400, y: 400, vx, vy, teamId: 0, health });
  // The maximum is set along with the current health because the companions' health is worked out
  // from the maximum.
  if (health !== undefined) dog.role.maxHealth = health;
  const ability = dog.ability as unknown as DagouAbility;
  // Recording starts with the scene, so the list holds all damage from the first step on,
  // including hits a test did not intend.
  return { world, dog, ability, damage: recordDamage(world) };
}

/** A dog after its first step, with its companions made. */
function spawnedScene(options: Parameters<typeof dogScene>[0] = {}) {
  // One direct update is enough to make the companions. It has to come before anything that reads
  // the humans or feeds the dog, since the list is empty until then.
  const scene = dogScene(options);
  scene.ability.update(scene.dog, scene.world, STEP64);
  return scene;
}

function feed(ability: DagouAbility, dog: Ball, world: World, times: number): void {
  // Stacks are delivered without flying orbs. Each call also heals the dog, and the fifth one
  // starts the bark inside the call, before any update.
  for (let i = 0; i < times; i += 1) ability.addStack(dog, world);
}

function killCompanions(ability: DagouAbility): void {
  // The humans stay in the lists with zero health; the dog reacts to their loss in its next
  // update, not here.
  for (const human of ability.humans) human.health = 0;
}

beforeEach(() => {
  soundCalls.length = 0;
});

describe('dagou companions', () => {
  it.each([
    { maxHealth: 750, companionHealth: 500 },
    { maxHealth: 1000, companionHealth: 667 },
  ])('makes two humans of ceil(2/3 × $maxHealth) health in its first step', ({ maxHealth, companionHealth }) => {
    // The velocity 90,120 has a length of 150, so the companions' speed is checked against the
    // length and not against one component.
    const { world, dog, ability } = dogScene({ health: maxHealth, vx: 90, vy: 120 });
    expect(world.balls).toHaveLength(1);
    ability.update(dog, world, STEP64);
    expect(ability.humans).toHaveLength(2);
    expect(world.balls).toEqual([dog, ...ability.humans]);
    expect(ability.humanSpeed).toBeCloseTo(150, 9);
    for (const human of ability.humans) {
      expect(human).toMatchObject({ name: HUMAN_COMPANION_NAME, teamId: 0, isMain: false, health: companionHealth, radius: 22 });
      // Two thirds of 1000 is 666.67, which rounds up to 667; 750 gives 500 exactly. Current and
      // maximum health must agree, so a companion starts at full health.
      expect(human.role.maxHealth).toBe(companionHealth);
      expect(Math.hypot(human.position.x - 400, human.position.y - 400)).toBeCloseTo(44 + 80, 9);
      expect(Math.hypot(human.velocity.x, human.velocity.y)).toBeCloseTo(150, 9);
      expect(human.ability).toBeInstanceOf(DagouHumanAbility);
      expect(human.ability.suppressKillFocus).toBe(true);
    }
    // The two start on opposite halves of the circle around the dog.
    const [a, b] = ability.humans;
    const angleA = Math.atan2(a.position.y - 400, a.position.x - 400);
    const angleB = Math.atan2(b.position.y - 400, b.position.x - 400);
    // Angles jump by a full turn at the left side, so a real gap of π + 0.3 may show up as π −
    // 0.3. Comparing the absolute difference with π treats both alike and allows 0.5 radians of
    // scatter.
    expect(Math.abs(Math.abs(angleB - angleA) - Math.PI)).toBeLessThanOrEqual(0.5);
  });

  it('each human throws an orb at the dog every 3 to 4 s, which heals it 15 and adds a stack', () => {
    const { world, dog, ability } = spawnedScene({ vx: 0 });
    // Health is lowered so that the gain of 15 is not cut off at the maximum.
    dog.health = 600;
    const human = ability.humans[0];
    const humanAbility = human.ability as DagouHumanAbility;
    expect(humanAbility.energyDelay).toBeGreaterThanOrEqual(3);
    expect(humanAbility.energyDelay).toBeLessThan(4);
    expect(humanAbility.energyTimer).toBeLessThan(humanAbility.energyDelay);
    // With half a step left on the timer, the next update must throw and runs over by 1/128 s, an
    // amount that can then be found in the new timer.
    humanAbility.energyTimer = STEP64 / 2;
    humanAbility.update(human, world, STEP64);
    const orb = world.projectiles[0] as DagouEnergy;
    expect(orb).toBeInstanceOf(DagouEnergy);
    expect(orb).toMatchObject({ kind: 'dagouEnergy', radius: 11, color: 0xffd400, owner: human, target: dog });
    expect(Math.hypot(orb.velocity.x, orb.velocity.y)).toBeCloseTo(450, 9);
    // The overshoot of the timer carries over into the next delay.
    expect(humanAbility.energyTimer).toBeCloseTo(humanAbility.energyDelay - STEP64 / 2, 9);
    const shot = soundCalls.at(-1)?.src;
    expect([...AUDIO.dagou.energy, AUDIO.dagou.preBark]).toContain(shot);
    // The orb alone is stepped, so thrower and dog keep their places. It covers the 124 px between
    // them in under 20 steps at 450 px per second, which leaves plenty of room below the cap of
    // 64.
    for (let i = 0; i < 64 && orb.alive; i += 1) orb.update(world, STEP64);
    expect(orb.alive).toBe(false);
    expect(dog.health).toBe(615);
    expect(ability.barkStacks).toBe(1);
  });

  it('an orb touching the dog and an enemy in the same step feeds the dog', () => {
    const { world, dog, ability, damage } = spawnedScene({ vx: 0 });
    placeDummy(world, { x: 400, y: 470 });
    // The orb rests 48 px from the dog and 22 px from the enemy, so one update meets both. The
    // delivery has to win, and the orb must not hurt the enemy as well.
    const orb = new DagouEnergy({
      owner: ability.humans[0], ownerAbility: ability, target: dog, position: new Vector2(400, 448), velocity: new Vector2(0, 0),
    });
    orb.update(world, STEP64);
    expect(ability.barkStacks).toBe(1);
    expect(damage).toHaveLength(0);
  });

  it('an orb of a dead dog hurts the first enemy it meets for 22 to 28', () => {
    const { world, dog, ability, damage } = spawnedScene({ vx: 0 });
    const enemy = placeDummy(world, { x: 600, y: 400 });
    // An orb that can no longer feed its dog turns into a weapon. The damage is still credited to
    // the human who threw it.
    dog.health = 0;
    const orb = new DagouEnergy({
      owner: ability.humans[0], ownerAbility: ability, target: dog, position: new Vector2(450, 400), velocity: new Vector2(450, 0),
    });
    for (let i = 0; i < 64 && orb.alive; i += 1) orb.update(world, STEP64);
    expect(damage).toHaveLength(1);
    expect(damage[0].target).toBe(enemy);
    expect(damage[0].source).toBe(ability.humans[0]);
    expect(damage[0].amount).toBeGreaterThanOrEqual(22);
    expect(damage[0].amount).toBeLessThanOrEqual(28);
  });

  it('an orb that leaves the arena is gone', () => {
    const { world, dog, ability } = spawnedScene({ vx: 0 });
    // The orb starts near the right edge, already heading outwards, so a single update has to end
    // it.
    const orb = new DagouEnergy({
      owner: ability.humans[0], ownerAbility: ability, target: dog, position: new Vector2(1205, 100), velocity: new Vector2(450, 0),
    });
    orb.update(world, STEP64);
    expect(orb.alive).toBe(false);
  });

  it('with the dog dead the humans ram the nearest enemy for 22 to 28 every 0.35 s of attack time', () => {
    const { world, dog, ability, damage } = spawnedScene({ vx: 0 });
    dog.health = 0;
    const human = ability.humans[0];
    const humanAbility = human.ability as DagouHumanAbility;
    const enemy = placeDummy(world, { x: human.position.x + 40, y: human.position.y });
    const hits: number[] = [];
    for (let i = 0; i < 46; i += 1) {
      // The enemy is put back beside the human and knockback is cleared in every step, so contact
      // never breaks and the attack interval alone decides when a hit lands.
      enemy.position = new Vector2(human.position.x + 40, human.position.y);
      world.clearTemporaryKnockbacks(false);
      const before = damage.length;
      humanAbility.update(human, world, STEP64);
      if (damage.length > before) hits.push(i);
    }
    expect(humanAbility.rammingActive).toBe(true);
    // 22 steps of 1/64 s are below 0.35 s and 23 reach it.
    expect(hits).toEqual([0, 23]);
    for (const event of damage) {
      expect(event.source).toBe(human);
      expect(event.amount).toBeGreaterThanOrEqual(22);
      expect(event.amount).toBeLessThanOrEqual(28);
    }
  });

  it('companion victory notices stop the companions and the dog in the same step', () => {
    const { world, dog, ability } = spawnedScene({ vx: 0 });
    dog.health = 0;
    const human = ability.humans[0];
    // The dog is dead, so this update puts the first human into ramming; the notice that follows
    // needs a running phase to stop.
    human.ability.update(human, world, STEP64);
    expect(human.ability.rammingActive).toBe(true);
    // The notice goes to the second human, yet it has to stop the first one too, because both
    // report to the dog's ability.
    ability.humans[1].ability.onVictoryDetected?.(ability.humans[1], world);
    expect(ability.teamVictory).toBe(true);
    // Two flags mark two stages: the notice sets the team victory and ends the fighting, while the
    // shown victory waits for the victory start.
    expect(ability.victory).toBe(false);
    expect(human.ability.rammingActive).toBe(false);
    // The dog is still dead, which would normally start the ramming again, so this further update
    // shows that the notice holds.
    human.ability.update(human, world, STEP64);
    expect(human.ability.rammingActive).toBe(false);
    human.ability.onVictoryStart?.(human, world);
    expect(ability.victory).toBe(true);
  });
});

describe('dog stacks and bark', () => {
  it.each([
    { name: 'collecting', prepare: () => {}, stacks: 2 },
    { name: 'barking', prepare: (a: DagouAbility) => { a.isBarking = true; }, stacks: 1 },
    { name: 'ramming', prepare: (a: DagouAbility) => { a.dogRamming = true; }, stacks: 1 },
    { name: 'shown winner', prepare: (a: DagouAbility) => { a.victory = true; }, stacks: 1 },
  ])('a delivery heals 15 and adds a stack only while collecting ($name)', ({ prepare, stacks }) => {
    const { world, dog, ability } = spawnedScene({ vx: 0 });
    dog.health = 500;
    ability.barkStacks = 1;
    prepare(ability);
    ability.addStack(dog, world);
    // The heal applies in all four rows. The stack count is what differs: it goes from 1 to 2
    // while collecting and stays at 1 in the other phases.
    expect(dog.health).toBe(515);
    expect(ability.barkStacks).toBe(stacks);
  });

  it('the fifth stack barks: 10 to 15 waves over about 2 s hit every living enemy of the arena, then the dog runs on', () => {
    const { world, dog, ability, damage } = spawnedScene({ vx: 150 });
    const near = placeDummy(world, { x: 500, y: 400 });
    // This dummy stands in the far corner and on a third team, so hits on it show that neither
    // distance nor a particular enemy team limits the bark.
    const far = placeDummy(world, { x: 1180, y: 780, teamId: 2 });
    const dead = placeDummy(world, { x: 900, y: 100 });
    dead.health = 0;
    feed(ability, dog, world, 5);
    expect(ability.isBarking).toBe(true);
    // The dog stands still while barking. Its velocity is kept aside and must return unchanged at
    // the end.
    expect(dog.velocity).toMatchObject({ x: 0, y: 0 });
    expect(dog.poseImageSrc).toBe(dog.role.barkImageSrc);
    expect(soundCalls.some((call) => call.src === AUDIO.dagou.bark)).toBe(true);
    const ticks = ability.barkTicksTotal;
    expect(ticks).toBeGreaterThanOrEqual(10);
    expect(ticks).toBeLessThanOrEqual(15);
    // The waves share 2 s evenly whatever their number: 10 waves come every 0.2 s, 15 about every
    // 0.133 s.
    expect(ability.barkTickInterval).toBeCloseTo(2 / ticks, 12);
    // The trigger itself adds one pulse that hurts nobody; the second pulse comes with the first
    // damaging tick.
    expect(ability.pulses).toHaveLength(1);
    ability.update(dog, world, STEP64);
    // The first tick falls in the first step after the trigger.
    expect(damage.filter((event) => event.target === far)).toHaveLength(1);
    expect(ability.pulses).toHaveLength(2);
    expect(ability.pulses[1]).toMatchObject({ maxLife: 0.42, color: 0xffd400, width: 7, maxRadius: 0.9 * 1200 });
    // Counting starts at 1 because the update above already belongs to the bark.
    let steps = 1;
    while (ability.isBarking && steps < 200) {
      ability.update(dog, world, STEP64);
      steps += 1;
    }
    // The first tick comes at once, so the last one follows after one interval less than the full
    // 2 s. For 10 ticks that is 9 × 0.2 = 1.8 s, and one step of slack is allowed on either side.
    expect(steps * STEP64).toBeGreaterThan(((ticks - 1) * 2) / ticks - STEP64);
    expect(steps * STEP64).toBeLessThanOrEqual(2 + STEP64);
    for (const target of [near, far]) {
      const hits = damage.filter((event) => event.target === target);
      expect(hits).toHaveLength(ticks);
      expect(hits.every((event) => event.source === dog && event.amount >= 22 && event.amount <= 28)).toBe(true);
    }
    // Neither the dead dummy nor the dog's own side may be hit, although a wave covers the whole
    // arena.
    expect(damage.some((event) => event.target === dead || event.target.teamId === 0)).toBe(false);
    expect(ability.barkStacks).toBe(0);
    expect(dog.velocity).toMatchObject({ x: 150, y: 0 });
  });

  it('an ability lock mid-bark holds the ticks and drops the waves; the release renews the pose for the rest', () => {
    const { world, dog, ability, damage } = spawnedScene({ vx: 0 });
    placeDummy(world, { x: 900, y: 400 });
    feed(ability, dog, world, 5);
    // Steps go through the ball here, because the ability lock is held by the ball.
    for (let i = 0; i < 3; i += 1) dog.update(world, STEP64);
    const hitsBefore = damage.length;
    // The empty object serves as a key by identity: the same object has to be handed back to
    // release the lock.
    const lock = {};
    dog.lockAbility(lock);
    expect(ability.barkPausedByAbilityLock).toBe(true);
    expect(ability.pulses).toHaveLength(0);
    for (let i = 0; i < 64; i += 1) dog.update(world, STEP64);
    expect(damage).toHaveLength(hitsBefore);
    // The pose timer is emptied while locked, so the value found after the release can only have
    // been set by the release.
    dog.attackPoseTimer = 0;
    dog.unlockAbility(lock);
    expect(ability.barkPausedByAbilityLock).toBe(false);
    const left = ability.barkTicksTotal - ability.barkTickCount;
    // The pose must last until the final tick: the wait for the next one, at least 0.05 s, plus
    // the intervals between the rest. With 9 ticks left, 0.2 s apart and the next due in 0.15 s,
    // that makes 0.15 + 8 × 0.2 = 1.75 s.
    expect(dog.attackPoseTimer).toBeCloseTo(Math.max(0.05, ability.barkTickTimer) + (left - 1) * ability.barkTickInterval, 9);
    for (let i = 0; i < 200 && ability.isBarking; i += 1) dog.update(world, STEP64);
    // With a single enemy each tick gives one event, so the total shows that the lock delayed
    // ticks without dropping or repeating any.
    expect(damage).toHaveLength(ability.barkTicksTotal);
  });

  it('companions dying mid-bark end the bark at once without restoring the velocity; the rage starts that step', () => {
    const { world, dog, ability } = spawnedScene({ vx: 150 });
    placeDummy(world, { x: 1100, y: 700 });
    feed(ability, dog, world, 5);
    ability.update(dog, world, STEP64);
    killCompanions(ability);
    // One update has to do both: end the bark and start the rage. The saved velocity is thrown
    // away, since restoring it would compete with the ramming.
    ability.update(dog, world, STEP64);
    expect(ability.isBarking).toBe(false);
    expect(ability.pulses).toHaveLength(0);
    expect(ability.dogRamming).toBe(true);
    expect(ability.savedVelocity).toBeNull();
    expect(ability.ramming.maxSpeed).toBeCloseTo(1.2 * 180, 9);
    // The comparison covers the whole list, so the order of the items matters too. During the rage
    // the meter stands full at 5 of 5, and the image matches it.
    expect(ability.getHudState()).toEqual([
      { kind: 'ramming', flames: false }, { kind: 'meter', look: 'bark', ratio: 1, value: 5, max: 5, state: null },
    ]);
    expect(ability.getImageSrc(dog)).toBe(IMAGES.dagou.stage5);
  });

  it.each([
    { stacks: 0, image: IMAGES.dagou.stage1 },
    { stacks: 1, image: IMAGES.dagou.stage1 },
    { stacks: 3, image: IMAGES.dagou.stage3 },
    { stacks: 5, image: IMAGES.dagou.stage5 },
  ])('shows the energy image of $stacks stacks', ({ stacks, image }) => {
    const { dog, ability } = spawnedScene({ vx: 0 });
    ability.barkStacks = stacks;
    // Zero and one stack share the first image, so the lookup must not run below the first stage.
    // The meter does tell them apart, with 0 and 0.2.
    expect(ability.getImageSrc(dog)).toBe(image);
    expect(itemOf(ability.getHudState(), 'meter', 'bark')?.ratio).toBe(stacks / 5);
  });
});

describe('dog rage', () => {
  it('rams in pounces for 67 with a bite mark and a half-second retreat', () => {
    const { world, dog, ability, damage } = spawnedScene({ vx: 0 });
    killCompanions(ability);
    const enemy = placeDummy(world, { x: 470, y: 400 });
    // The enemy stands 70 px away, close enough for the rage to start and land its first bite in
    // the same update.
    ability.update(dog, world, STEP64);
    expect(damage.map((event) => [event.source, event.target, event.amount])).toEqual([[dog, enemy, 67]]);
    expect(ability.biteEffects).toHaveLength(1);
    expect(ability.biteEffects[0]).toMatchObject({ target: enemy, life: 0.3, maxLife: 0.3 });
    // The mark is turned by a random angle to either side, so only its size is limited.
    expect(Math.abs(ability.biteEffects[0].rotation)).toBeLessThanOrEqual(0.275);
    expect(ability.ramming.postHitRetreatTimer).toBe(0.5);
    expect(world.knockbacks.get(enemy)?.peakSpeed).toBeGreaterThanOrEqual(500);
  });

  it('a wall bounce ends the running pounce', () => {
    const { world, dog, ability } = spawnedScene({ vx: 0 });
    killCompanions(ability);
    // The enemy is 700 px away, so the pounce is still running after one step and the bounce has
    // something to interrupt.
    placeDummy(world, { x: 1100, y: 400 });
    ability.update(dog, world, STEP64);
    expect(ability.ramming.pouncing).toBe(true);
    ability.onWallBounce();
    // The bounce also clears the direction and leaves 0.22 s on the pounce timer.
    expect(ability.ramming).toMatchObject({ pouncing: false, pounceTimer: 0.22, pounceDirection: null });
  });
});

describe('rewindToPuppy', () => {
  it('removes the companions and their orbs through new lists, renames the dog and holds it still', () => {
    const { world, dog, ability } = spawnedScene({ vx: 150 });
    const enemy = placeDummy(world, { x: 1100, y: 700 });
    // The rewind empties the ability's list, so a copy is kept to examine the removed humans
    // afterwards.
    const humans = ability.humans.slice();
    const orb = new DagouEnergy({ owner: humans[0], ownerAbility: ability, target: dog, position: new Vector2(100, 100), velocity: new Vector2(1, 0) });
    const foreign = { update() {}, alive: true, position: new Vector2(0, 0), owner: enemy };
    world.addProjectile(orb);
    world.addProjectile(foreign);
    const ballsBefore = world.balls;
    const projectilesBefore = world.projectiles;
    ability.rewindToPuppy(dog, world);
    // The old arrays still hold all four balls and both projectiles, so a loop that is running
    // over one of them when the rewind happens does not skip an entry.
    expect(ballsBefore).toHaveLength(4);
    expect(projectilesBefore).toHaveLength(2);
    expect(world.balls).toEqual([dog, enemy]);
    expect(world.projectiles).toEqual([foreign]);
    for (const human of humans) expect(human).toMatchObject({ health: 0, defeatHandled: true });
    // Taken out without a prune, they still count as gone for every role that held them.
    expect(humans.length).toBeGreaterThan(0);
    expect(humans.every(hasLeftWorld)).toBe(true);
    // The spawned flag stays true although the list is empty, which tells a dog that has lost its
    // companions from one that has yet to make them.
    expect(ability).toMatchObject({ rewoundToPuppy: true, humans: [], humanCount: 0, humansSpawned: true, dogRamming: false });
    expect(dog.name).toBe(PUPPY_NAME);
    expect(dog.getMovementVelocity()).toMatchObject({ x: 0, y: 0 });
    expect(ability.getVisualScale()).toBe(0.68);
    expect(ability.getImageSrc(dog)).toBe(IMAGES.dagou.puppy);
  });

  it('a second call does nothing', () => {
    const { world, dog, ability } = spawnedScene({ vx: 0 });
    ability.rewindToPuppy(dog, world);
    // Ten updates use up part of the confusion time, so a second rewind that started it afresh
    // would show as a larger remainder.
    for (let i = 0; i < 10; i += 1) ability.update(dog, world, STEP64);
    const remaining = ability.puppyConfusionRemaining;
    // The changed name works as a second marker: a repeated rewind would write the puppy name over
    // it.
    dog.name = 'renamed';
    ability.rewindToPuppy(dog, world);
    expect(ability.puppyConfusionRemaining).toBe(remaining);
    expect(dog.name).toBe('renamed');
  });

  it('stands confused for 1.8 s, flipping every 0.36 s, then rams as a puppy for 15 with the bite pose', () => {
    const { world, dog, ability, damage } = spawnedScene({ vx: 0 });
    ability.rewindToPuppy(dog, world);
    const flips: number[] = [];
    let mirrored = ability.isImageMirrored();
    let step = 0;
    while (!ability.dogRamming && step < 200) {
      ability.update(dog, world, STEP64);
      step += 1;
      // Only changes are noted, with the number of the step after which the image was first seen
      // turned.
      if (ability.isImageMirrored() !== mirrored) {
        mirrored = ability.isImageMirrored();
        flips.push(step);
      }
    }
    // 1.8 s of 1/64 s steps: the confusion ends in step 116 (115.2 rounded up).
    expect(step).toBe(116);
    // Turns at 0.36 s multiples: steps 24 (23.04), 47 (46.08), 70, 93 and the release of the mirror at the end.
    expect(flips.slice(0, 4)).toEqual([24, 47, 70, 93]);
    expect(ability.isImageMirrored()).toBe(false);
    // The hold on movement must be lifted by now, or the puppy could not move in its rage.
    expect(dog.getMovementOverride()).toBeNull();
    expect(soundCalls.some((call) => call.src === AUDIO.dagou.puppyConfusion)).toBe(true);
    // The enemy is placed only after the confusion, so the damage list holds nothing but this
    // first bite, worth 15 where the grown dog deals 67.
    const enemy = placeDummy(world, { x: 470, y: 400 });
    ability.update(dog, world, STEP64);
    expect(damage.map((event) => [event.target, event.amount])).toEqual([[enemy, 15]]);
    expect(dog.poseImageSrc).toBe(IMAGES.dagou.puppyBite);
    expect(dog.attackPoseTimer).toBeCloseTo(0.34, 9);
  });
});

describe('dog victory', () => {
  it('onVictoryStart freezes every phase and shows the victory image', () => {
    const { world, dog, ability } = spawnedScene({ vx: 0 });
    // Five stacks put the dog in the middle of a bark, so the victory has a running phase, a pulse
    // and a pose to replace.
    feed(ability, dog, world, 5);
    ability.onVictoryStart(dog);
    expect(ability).toMatchObject({ teamVictory: true, victory: true, isBarking: false, dogRamming: false, pulses: [] });
    expect(dog.poseImageSrc).toBe(IMAGES.dagou.victory);
    expect(ability.getImageSrc(dog)).toBe(IMAGES.dagou.victory);
    expect(soundCalls.at(-1)?.src).toBe(AUDIO.dagou.victory);
    // Losing both companions normally starts the rage in the next update; the shown victory has to
    // prevent that.
    killCompanions(ability);
    ability.update(dog, world, STEP64);
    expect(ability.dogRamming).toBe(false);
  });
});
