/*
 * Steps a small world in ticks of 1/64 s and checks when the clown mushroom's attacks happen, what
 * they hit and what they leave behind. Each test builds a scene whose recorders collect damage and
 * floating texts, steps until a state appears, then compares simulation times or ability fields.
 * Sounds go to a fake audio module whose shared call list is emptied before each test, so no test
 * sees another's sounds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO } from '../../../src/assets/catalogue';
import type { Ball } from '../../../src/core/ball';
import type { World } from '../../../src/core/world';
import type { ClownMushroomAbility } from '../../../src/roles/food-and-drink/clown-mushroom';
import { soundCalls } from '../../helpers/fake-audio';
import { emptyWorld, placeDummy, placeRole, recordDamage, STEP64 } from '../role-fixture';

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using the static one.
vi.mock('../../../src/audio', async (load) => (await import('../../helpers/fake-audio')).fakeAudioModule(await load()));

function abilityOf(ball: Ball): ClownMushroomAbility {
  return ball.ability as unknown as ClownMushroomAbility;
}

function mushroomScene() {
  const world = emptyWorld('clown-mushroom');
  const clown = placeRole(world, 'clown-mushroom', { x: 200, y: 400, teamId: 0 });
  const texts: Array<{ text: unknown; time: number }> = [];
  // Bound because the wrapper below calls it as a plain function; the wrapper still passes each
  // text on, so the world behaves as usual.
  const add = world.addFloatingText.bind(world);
  world.addFloatingText = (options) => {
    texts.push({ text: options.amount, time: world.simulationTime });
    return add(options);
  };
  return { world, clown, ability: abilityOf(clown), damage: recordDamage(world), texts };
}

/**
 * Steps at least once before testing the condition and returns the steps taken, so dividing by 64
 * gives seconds. Throwing after 4000 steps (62.5 s) fails a test whose event never comes.
 */
function stepUntil(world: World, condition: () => boolean, limit = 4000): number {
  for (let i = 1; i <= limit; i += 1) {
    world.update(STEP64);
    if (condition()) return i;
  }
  throw new Error('condition never held');
}

function thrown(world: World, kind: string): number {
  return world.projectiles.filter((p) => (p as { kind?: string }).kind === kind && p.alive).length;
}

beforeEach(() => {
  // Empties the array in place, because the fake module holds the same array.
  soundCalls.length = 0;
});

describe('clown mushroom attacks', () => {
  it('throws the mushroom after 0.35 + 0.792 + 2.52 s, laughs "好爽" 1.2 s later, then prepares a cigar', () => {
    const { world, clown, ability, texts } = mushroomScene();
    placeDummy(world, { x: 1000, y: 400 });
    const door = stepUntil(world, () => ability.mushroomPreparation !== null);
    expect(ability.mushroomPreparation!.phase).toBe('door');
    // One digit of precision accepts a difference below 0.05 s, which leaves room for the event
    // landing on a step boundary.
    expect(door / 64).toBeCloseTo(0.35, 1);
    stepUntil(world, () => ability.mushroomPreparation?.phase === 'effort');
    expect(clown.movementLocks.size).toBe(1);
    stepUntil(world, () => thrown(world, 'clownMushroomMushroom') > 0);
    const thrownAt = world.simulationTime;
    // 0.35 + 0.792 + 2.52 = 3.662 s from the start of the scene.
    expect(thrownAt).toBeCloseTo(3.662, 1);
    expect(clown.movementLocks.size).toBe(0);
    expect(ability.gasClouds.length).toBe(1);
    stepUntil(world, () => texts.some((entry) => entry.text === '好爽'));
    const laugh = texts.find((entry) => entry.text === '好爽')!;
    expect(laugh.time - thrownAt).toBeCloseTo(1.2, 1);
    expect(soundCalls.some((call) => call.src === AUDIO.clownMushroom.mushroomLaugh)).toBe(true);
    expect(ability.nextAttackKind).toBe('cigar');
  });

  it('smokes slowed with "smoking。。。" and throws a cigar that hits once for 78', () => {
    const { world, clown, ability, damage, texts } = mushroomScene();
    // Skips the mushroom, so the first attack is the cigar.
    ability.nextAttackKind = 'cigar';
    const target = placeDummy(world, { x: 700, y: 400 });
    stepUntil(world, () => ability.cigarPreparation?.phase === 'smoking');
    expect(clown.getMovementSpeedMultiplier()).toBeCloseTo(0.2, 9);
    expect(texts.map((entry) => entry.text)).toContain('smoking。。。');
    stepUntil(world, () => damage.length > 0);
    expect(damage[0]).toMatchObject({ amount: 78, kind: 'clownMushroomCigar', target, source: clown });
    expect(clown.getMovementSpeedMultiplier()).toBe(1);
    expect(thrown(world, 'clownMushroomCigar')).toBe(0);
  });

  it('keeps at most 18 clouds, dropping the oldest', () => {
    const { clown, ability } = mushroomScene();
    for (let i = 0; i < 20; i += 1) ability.dropGasCloud(clown, { x: 100 + i, y: 100 });
    // Twenty drops get ids 1 to 20; dropping the two oldest leaves 3 to 20.
    expect(ability.gasClouds.map((cloud) => cloud.id)).toEqual(Array.from({ length: 18 }, (_, i) => i + 3));
  });

  it('forgets a mushroom gas timer when its projectile dies', () => {
    const { world, ability } = mushroomScene();
    // The target stands 950 away, so the flight is long enough to leave more than ten clouds.
    placeDummy(world, { x: 1150, y: 400 });
    stepUntil(world, () => thrown(world, 'clownMushroomMushroom') > 0);
    expect(ability.gasDropTimers.size).toBe(1);
    stepUntil(world, () => thrown(world, 'clownMushroomMushroom') === 0);
    // One more step gives the ability a turn after the projectile is gone, and the timer must be
    // forgotten by then.
    world.update(STEP64);
    expect(ability.gasDropTimers.size).toBe(0);
    expect(ability.gasClouds.length).toBeGreaterThan(10);
  });
});

describe('clown mushroom gas', () => {
  it('hurts an enemy 78 after each full second inside, restarts after a step outside, and spares teammates', () => {
    const { world, clown, ability, damage } = mushroomScene();
    // Holds off the clown's own attacks, so the cloud dropped by hand is the only source of
    // damage.
    ability.attackTimer = 1000;
    const enemy = placeDummy(world, { x: 600, y: 400 });
    const friend = placeDummy(world, { x: 600, y: 420, teamId: 0 });
    ability.dropGasCloud(clown, { x: 600, y: 400 });
    // 63 steps are just short of a second; the 64th completes it and brings the hit.
    for (let i = 0; i < 63; i += 1) world.update(STEP64);
    expect(damage).toHaveLength(0);
    world.update(STEP64);
    expect(damage.map((event) => [event.target, event.amount, event.kind])).toEqual([[enemy, 78, 'clownMushroomGas']]);
    expect(enemy.statusEffects['clown-mushroom-gas']).toMatchObject({ active: true, source: clown });
    // Half a second builds up before the enemy leaves. If that time were kept, the next hit would
    // come about 32 steps after the return instead of 64.
    for (let i = 0; i < 32; i += 1) world.update(STEP64);
    enemy.position.x = 900;
    world.update(STEP64);
    expect(enemy.statusEffects['clown-mushroom-gas']).toBeUndefined();
    enemy.position.x = 600;
    for (let i = 0; i < 63; i += 1) world.update(STEP64);
    expect(damage).toHaveLength(1);
    world.update(STEP64);
    expect(damage).toHaveLength(2);
    expect(friend.health).toBe(1000);
    expect(clown.health).toBe(1000);
  });

  it('takes its clouds, projectiles and sounds away when it dies', () => {
    const { world, clown, ability } = mushroomScene();
    placeDummy(world, { x: 1100, y: 400 });
    stepUntil(world, () => ability.gasClouds.length > 2);
    // Taken before the death, which empties the list, so the projectile itself can still be
    // checked.
    const mushroom = ability.projectiles[0];
    ability.onDeath(clown);
    expect(ability.gasClouds).toHaveLength(0);
    expect(ability.projectiles).toHaveLength(0);
    expect(mushroom.alive).toBe(false);
    expect(ability.mushroomAudioSequences.size).toBe(0);
    // Another 6.25 s of steps would show clouds dropped by a timer that outlived the death.
    for (let i = 0; i < 400; i += 1) world.update(STEP64);
    expect(ability.gasClouds).toHaveLength(0);
  });
});
