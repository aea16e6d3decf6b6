/*
 * Checks the chrysanthemum drink's rage and the shrinking boundary it switches on. A hit starts a
 * 2 s charge, the charge ends in rage, and from then on each step of the controlling drink moves
 * the boundary inward, squeezing or crushing other balls. The boundary state lives in one world
 * slot shared by all drinks, so tests read it there and not from a drink. Most tests step
 * abilities directly, which keeps balls still unless the boundary moves them; the last one covers
 * the music.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO } from '../../../src/assets/catalogue';
import { installFakeAudioPlatform, uninstallAudioPlatform } from '../../../src/audio/fake-audio-platform';
import type { Ball } from '../../../src/core/ball';
import { World } from '../../../src/core/world';
import { CHRYSANTHEMUM_BOUNDARY_SLOT } from '../../../src/roles/food-and-drink/chrysanthemum-drink';
import type { ChrysanthemumBoundaryState, ChrysanthemumDrinkAbility } from '../../../src/roles/food-and-drink/chrysanthemum-drink';
import { soundCalls } from '../../helpers/fake-audio';
import { placeDummy, placeRole, recordDamage, STEP64 } from '../role-fixture';

vi.mock('../../../src/audio', async (load) => (await import('../../helpers/fake-audio')).fakeAudioModule(await load()));

function abilityOf(ball: Ball): ChrysanthemumDrinkAbility {
  return ball.ability as unknown as ChrysanthemumDrinkAbility;
}

/**
 * Puts a team 0 drink in the middle of an otherwise empty arena and logs damage and floating
 * texts.
 */
function drinkScene({ width = 1200, height = 800, borderWidth = 0 } = {}) {
  const world = new World({ randomSeed: 'chrysanthemum', width, height, borderWidth });
  world.reset([]);
  const drink = placeRole(world, 'chrysanthemum-drink', { x: width / 2, y: height / 2, teamId: 0 });
  const texts: unknown[] = [];
  // The original method is bound before it is replaced, so the wrapper can log the amount and
  // still create the text with the right receiver.
  const add = world.addFloatingText.bind(world);
  world.addFloatingText = (options) => {
    texts.push(options.amount);
    return add(options);
  };
  return { world, drink, ability: abilityOf(drink), damage: recordDamage(world), texts };
}

function record(world: World): ChrysanthemumBoundaryState {
  return world.slots.get(CHRYSANTHEMUM_BOUNDARY_SLOT) as ChrysanthemumBoundaryState;
}

/**
 * Goes through the world's damage path, so the drink's own reaction runs. Without a source, the
 * hit belongs to nobody.
 */
function hit(world: World, target: Ball, damage: number, source: Ball | null = null): void {
  world.damageBall({ source, target, damage, allowFriendlyFire: true });
}

/** Charges the drink with one hit and steps its 2 s of rage (128 steps of 1/64 s). */
function enrage(world: World, drink: Ball): void {
  hit(world, drink, 1);
  for (let i = 0; i < 128; i += 1) drink.ability.update(drink, world, STEP64);
}

beforeEach(() => {
  soundCalls.length = 0;
});

describe('chrysanthemum drink rage', () => {
  it('starts nothing on a zero hit, charges 2 s locked on the first hit and activates the boundary without moving it', () => {
    const { world, drink, ability } = drinkScene();
    // Calls the handler directly with 0, so the case does not depend on how the world treats empty
    // hits.
    ability.onDamaged(drink, null, 0, world);
    expect(ability.rageState).toBe('idle');
    hit(world, drink, 5);
    expect(ability.rageState).toBe('charging');
    expect(drink.movementLocks.size).toBe(1);
    expect(ability.isAngry()).toBe(true);
    expect(ability.getImageTint()).toBe(0xff4444);
    expect(soundCalls.map((call) => call.src)).toContain(AUDIO.tobrane.rage);
    hit(world, drink, 5);
    // 127 steps are one short of 2 s; the step after the loop must complete the charge and release
    // the movement lock.
    for (let i = 0; i < 127; i += 1) ability.update(drink, world, STEP64);
    expect(ability.enraged).toBe(false);
    expect(record(world).active).toBe(false);
    ability.update(drink, world, STEP64);
    expect(ability.enraged).toBe(true);
    expect(drink.movementLocks.size).toBe(0);
    expect(record(world)).toMatchObject({ active: true, inset: 0 });
    // The activating step leaves the inset at 0, and shrinking starts with the next one: 12 px/s /
    // 64 = 0.1875 px.
    ability.update(drink, world, STEP64);
    expect(record(world).inset).toBeCloseTo(12 / 64, 9);
    expect(record(world).left).toBeCloseTo(12 / 64, 9);
    expect(ability.getVisualContributions(drink)[0]).toMatchObject({ kind: 'chrysanthemum-boundary', state: record(world) });
  });

  it('widens by 10 with "空间+10" when hit enraged, and shows nothing at inset 0', () => {
    const { world, drink, ability, texts } = drinkScene();
    enrage(world, drink);
    hit(world, drink, 5);
    expect(texts).not.toContain('空间+10');
    // Two seconds of shrinking bring the inset to about 24, which leaves room for the full 10 to
    // be given back.
    for (let i = 0; i < 64 * 2; i += 1) ability.update(drink, world, STEP64);
    const inset = record(world).inset;
    hit(world, drink, 5);
    expect(record(world).inset).toBeCloseTo(inset - 10, 9);
    expect(texts).toContain('空间+10');
  });

  it('charges only in the controller drink; a second drink hit while idle waits charging', () => {
    const { world, drink } = drinkScene();
    const second = placeRole(world, 'chrysanthemum-drink', { x: 300, y: 300, teamId: 1 });
    hit(world, second, 5);
    // 200 steps are over 3 s, longer than a charge takes, yet the second drink must still be
    // charging because the first is the controller.
    for (let i = 0; i < 200; i += 1) second.ability.update(second, world, STEP64);
    expect(abilityOf(second).rageState).toBe('charging');
    expect(record(world).controller).toBe(drink);
    // With the controller dead, control passes to the second drink, and 128 further steps are
    // enough to finish its charge.
    drink.health = 0;
    for (let i = 0; i < 128; i += 1) second.ability.update(second, world, STEP64);
    expect(abilityOf(second).enraged).toBe(true);
    expect(record(world).controller).toBe(second);
  });
});

describe('chrysanthemum drinks facing only drinks', () => {
  it('enrage by themselves and crush the enemy drink, so the match ends; any other enemy keeps the plain rule', () => {
    const { world, drink, ability } = drinkScene({ width: 600, height: 300 });
    const rival = placeRole(world, 'chrysanthemum-drink', { x: 100, y: 100, teamId: 1 });
    // A living enemy that is not a drink keeps the self-started rage from happening; it is set to
    // 0 health below to lift that.
    const bystander = placeDummy(world, { x: 500, y: 200, teamId: 2 });
    for (let i = 0; i < 64; i += 1) ability.update(drink, world, STEP64);
    expect(ability.rageState).toBe('idle');
    bystander.health = 0;
    let steps = 0;
    // Gives up after 60 s of steps, so a rival that is never crushed fails the test instead of
    // hanging it.
    while (rival.health > 0 && steps < 64 * 60) {
      ability.update(drink, world, STEP64);
      steps += 1;
    }
    expect(rival.health).toBe(0);
    // Full health shows that no hit set off the rage.
    expect(drink.health).toBe(1000);
    expect(world.killEvents.map((event) => [event.source, event.target])).toEqual([[drink, rival]]);
  });
});

describe('chrysanthemum boundary squeeze', () => {
  it('hits every other ball outside once per contact for 30 true damage, teammates too, and pushes it back', () => {
    const { world, drink, ability, damage } = drinkScene();
    enrage(world, drink);
    // Five seconds at 12 px/s put the inset at 60, so the enemy starts at x = 75 and the friend at
    // y = 730, both overlapping the boundary.
    for (let i = 0; i < 64 * 5; i += 1) ability.update(drink, world, STEP64);
    const inset = record(world).inset;
    const enemy = placeDummy(world, { x: 20 + inset - 5, y: 400, vx: -50 });
    const friend = placeDummy(world, { x: 400, y: 800 - inset - 10, teamId: 0 });
    ability.update(drink, world, STEP64);
    const squeezed = () => damage.filter((event) => event.kind === 'chrysanthemumBoundary');
    expect(squeezed().map((event) => [event.target, event.amount, event.kind])).toEqual([
      [enemy, 30, 'chrysanthemumBoundary'], [friend, 30, 'chrysanthemumBoundary'],
    ]);
    expect(enemy.position.x).toBeCloseTo(record(world).left + 20, 9);
    // The push also turns the velocity from -50 to 50, away from the left side.
    expect(enemy.velocity.x).toBe(50);
    // The boundary keeps closing in during these ten steps, but the contact is the same one, so no
    // second hit is due.
    for (let i = 0; i < 10; i += 1) ability.update(drink, world, STEP64);
    expect(squeezed()).toHaveLength(2);
    // The single point lost is the hit that started the rage; the boundary does not hurt its own
    // drink.
    expect(drink.health).toBe(1000 - 1);
  });

  it('kills a ball that no longer fits, crediting the controller with the kill but no damage', () => {
    // Inner height 888: a radius-37 ball stops fitting past an inset of (888 − 74 − 8) / 2 = 403.
    const { world, drink, ability, damage } = drinkScene({ width: 1600, height: 888 });
    const first = placeDummy(world, { x: 800, y: 600, radius: 37 });
    const second = placeDummy(world, { x: 900, y: 600, radius: 37 });
    // Both balls draw on one pool, so a crush that empties it kills both, yet just one kill may be
    // reported.
    const pool = { health: 1000, maxHealth: 1000 };
    first.attachSharedHealthPool(pool);
    second.attachSharedHealthPool(pool);
    enrage(world, drink);
    let steps = 0;
    while (first.health > 0 && steps < 64 * 40) {
      first.position.x = 800;
      // At y = 448 the lower edge is at 485 = 888 − 403, so the bottom side does not reach the
      // balls before they stop fitting. That keeps ordinary squeeze damage out of the test.
      first.position.y = 448;
      second.position.x = 800;
      second.position.y = 448;
      ability.update(drink, world, STEP64);
      steps += 1;
    }
    expect(record(world).inset).toBeGreaterThan(403);
    // The inset grows by 0.1875 a step, so the kill must fall on the first step past 403: step
    // 2150, at 403.125.
    expect(record(world).inset).toBeLessThan(403 + 12 / 64 + 1e-9);
    expect(steps / 64).toBeCloseTo(403 / 12, 1);
    expect(second.health).toBe(0);
    // The drink is left out because the hit that enraged it is in the log too.
    expect(damage.filter((event) => event.target !== drink)).toHaveLength(0);
    expect(world.killEvents.map((event) => [event.source, event.target])).toEqual([[drink, first]]);
  });

  it('stops being enforced when the only drink dies', () => {
    const { world, drink, ability } = drinkScene();
    enrage(world, drink);
    // Health is set to 0 first, so that onDeath finds no living drink left to take over the
    // boundary.
    drink.health = 0;
    ability.onDeath(drink, world);
    expect(record(world).active).toBe(false);
    expect(ability.getVisualContributions(drink)).toHaveLength(0);
  });
});

describe('chrysanthemum rage music', () => {
  it('keeps playing for a winning drink team until the game stops, and stops for a loser', () => {
    const platform = installFakeAudioPlatform();
    try {
      const { world, drink, ability } = drinkScene();
      hit(world, drink, 5);
      const music = ability.rageBgm;
      expect(music).not.toBeNull();
      // Team 0 is the drink's own team, so this is a win: the same music object must stay until
      // the game stops.
      ability.onMatchEnd(drink, world, { winnerTeam: 0, isDraw: false });
      expect(ability.rageBgm).toBe(music);
      ability.onGameStopped(drink, world);
      expect(ability.rageBgm).toBeNull();
      const other = drinkScene();
      hit(other.world, other.drink, 5);
      other.ability.onMatchEnd(other.drink, other.world, { winnerTeam: 1, isDraw: false });
      expect(other.ability.rageBgm).toBeNull();
      // One release comes from the stopped game and one from the lost match, so neither piece of
      // music is released twice.
      expect(platform.calls.filter((call) => call.name === 'releaseAudio').length).toBe(2);
    } finally {
      // The fake platform is installed globally, so it is removed even when an expectation throws;
      // otherwise it would stay in place for later tests.
      uninstallAudioPlatform();
    }
  });
});
