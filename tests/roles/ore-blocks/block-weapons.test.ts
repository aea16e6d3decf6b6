/*
 * Checks the sword, apples, combo, frost and fire of the gold, diamond and coal blocks by playing
 * small scenes in a real World and reading what happened. Scenes place a block at (400, 400) and a
 * ball at a known distance, then step the World and compare recorded damage, positions, statuses
 * and sounds with fixed numbers. The damage recorder subscribes before the first step, so its list
 * holds hits in landing order with their simulation times. Sound calls gather in one array shared
 * by all tests, which is emptied before each of them. Many tests stop on the exact step a hit
 * lands, since the state they check changes soon after.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO, IMAGES } from '../../../src/assets/catalogue';
import type { Ball } from '../../../src/core/ball';
import { Vector2 } from '../../../src/core/vector';
import type { World } from '../../../src/core/world';
import type { CoalBlockAbility } from '../../../src/roles/ore-blocks/coal-block';
import type { DiamondBlockAbility } from '../../../src/roles/ore-blocks/diamond-block';
import { applyDiamondFrost, holdDiamondFrostRecord, releaseDiamondFrostRecord } from '../../../src/roles/ore-blocks/diamond-frost';
import type { GoldBlockAbility } from '../../../src/roles/ore-blocks/gold-block';
import { soundCalls } from '../../helpers/fake-audio';
import { addTestBall } from '../../helpers/world-builder';
import { layWater, recordTimedDamage, runFor } from './block-test-scenes';
import { departAlive, emptyWorld, placeRole, STEP64 } from '../role-fixture';
import type { BurnRecord } from '../../../src/roles/ore-blocks/block-statuses';

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using a static one. The real audio module is handed to the helper, which builds the
// replacement from it.
vi.mock('../../../src/audio', async (load) => (await import('../../helpers/fake-audio')).fakeAudioModule(await load()));

/** A block of the role at (400, 400) standing still, and a still enemy `gap` px beyond contact. */
function duelScene(roleKey: string, gap: number, seed = roleKey) {
  // The seed defaults to the role key, so two scenes of one role start alike unless a test passes
  // its own seed.
  const world = emptyWorld(seed);
  const block = placeRole(world, roleKey, { x: 400, y: 400, teamId: 0 });
  // The centre distance is both radii plus the gap: with gap 30 the enemy stands at x = 400 + 37 +
  // 20 + 30 = 487. The large health keeps it alive through every hit of a test.
  const enemy = addTestBall(world, { x: 400 + 37 + 20 + gap, y: 400, teamId: 1, radius: 20, health: 100000 });
  return { world, block, enemy, damage: recordTimedDamage(world) };
}

/**
 * Gives one gap fewer than there are times: [0.2, 0.4, 0.6] yields two gaps of about 0.2. With no
 * time or one it yields nothing, and a loop over the result would then check nothing, so tests
 * also assert how many hits landed.
 */
function gapsOf(times: number[]): number[] {
  const gaps: number[] = [];
  for (let i = 1; i < times.length; i += 1) gaps.push(times[i] - times[i - 1]);
  return gaps;
}

beforeEach(() => {
  // Setting the length empties the array in place. The fake audio module and the tests must keep
  // sharing this one array, and an imported binding cannot be reassigned anyway.
  soundCalls.length = 0;
});

describe('gold block sword', () => {
  it('strikes 6 and 7 in turn, 6 first, every 0.2 s, with a sword sound each time', () => {
    const { world, block, enemy, damage } = duelScene('gold-block', 30);
    runFor(world, 2, STEP64);
    // Two seconds hold ten beats of 0.2 s; nine leaves room for the time before the first strike.
    expect(damage.length).toBeGreaterThanOrEqual(9);
    damage.forEach((d, i) => {
      expect(d).toMatchObject({ source: block, target: enemy, kind: 'goldSword', amount: i % 2 === 0 ? 6 : 7 });
    });
    // A strike can land only on a step, so a gap may miss 0.2 s by up to one step; 1e-9 absorbs
    // rounding in the summed times.
    for (const gap of gapsOf(damage.map((d) => d.time))) expect(Math.abs(gap - 0.2)).toBeLessThanOrEqual(STEP64 + 1e-9);
    expect(soundCalls.filter((c) => (AUDIO.oreland.sword as readonly string[]).includes(c.src)).length).toBe(damage.length);
    expect(world.knockbackSystem.has(enemy)).toBe(false);
  });

  // Twelve steps of 1/60 s make 0.2 s on paper, but their floating-point sum can fall just below
  // it. A plain comparison would then wait for a thirteenth step and give gaps near 0.2167 s,
  // which the six-decimal check rejects.
  it('keeps its 0.2 s beat when 1/60 s steps sum a hair short of it', () => {
    const { world, damage } = duelScene('gold-block', 30);
    runFor(world, 2, 1 / 60);
    expect(damage.length).toBeGreaterThanOrEqual(9);
    for (const gap of gapsOf(damage.map((d) => d.time))) expect(gap).toBeCloseTo(0.2, 6);
  });

  // Pins both sides of the reach limit: centres 37 + 20 + 54 = 111 px apart are hit, 112 px apart
  // are not. Half a second covers more than two beats, so a missing hit is due to distance and not
  // to waiting.
  it.each([
    { name: 'at contact distance + 54', gap: 54, hits: true },
    { name: 'a pixel beyond', gap: 55, hits: false },
  ])('reaches $name', ({ gap, hits }) => {
    const { world, damage } = duelScene('gold-block', gap);
    runFor(world, 0.5, STEP64);
    expect(damage.length > 0).toBe(hits);
  });

  // The enemy is 300 px beyond contact, far outside the 54 px reach, so the sword is seen at rest
  // and not in a strike. Since the enemy stands straight to the right, the sword should be offset
  // along x alone, at 457.
  it('draws its sword through the effect drawer only, pointing at the enemy', () => {
    const { world, block } = duelScene('gold-block', 300);
    runFor(world, 0.1, STEP64);
    const ability = block.ability as unknown as GoldBlockAbility;
    expect(block.ability.weapon).toBeUndefined();
    const state = ability.getOrelandVisualState();
    expect(state.weapons).toHaveLength(1);
    const sword = state.weapons![0];
    expect(sword.imageSrc).toBe(IMAGES.oreland.goldSword);
    expect(sword.width).toBe(54);
    expect(sword.position.x).toBeCloseTo(400 + 37 + 20);
    expect(sword.position.y).toBeCloseTo(400);
  });
});

describe('gold block apples', () => {
  function appleScene() {
    const world = emptyWorld('gold-apples');
    const block = placeRole(world, 'gold-block', { x: 400, y: 400, teamId: 0 });
    // This enemy is about 828 px from the block, so no sword fight disturbs the apple tests.
    addTestBall(world, { x: 1150, y: 750, teamId: 1, radius: 10 });
    return { world, block, ability: block.ability as unknown as GoldBlockAbility };
  }

  it('drops an apple at its feet every 5 s, which it cannot take while it stands on it', () => {
    const { world, ability } = appleScene();
    // Stops one step short of 5 s, then takes that single step, which pins the drop to the exact
    // step and not just to the right second.
    runFor(world, 5 - STEP64, STEP64);
    expect(ability.pickups).toHaveLength(0);
    runFor(world, STEP64, STEP64);
    expect(ability.pickups).toHaveLength(1);
    expect(ability.pickups[0]).toMatchObject({ kind: 'goldenApple', imageSrc: IMAGES.oreland.goldenApple, radius: 24 });
    // Ten more seconds bring drops at 10 s and 15 s. A count of three also shows that the block,
    // which has stood on the first apple since it fell, did not eat it.
    runFor(world, 10, STEP64);
    expect(ability.pickups).toHaveLength(3);
    expect(ability.getOrelandVisualState().groundEffects).toHaveLength(3);
  });

  it('a teammate on the apple eats it: ×1.5 speed and damage and healing', () => {
    const { world, ability } = appleScene();
    const mate = addTestBall(world, { x: 400, y: 430, teamId: 0, radius: 20, health: 1000 });
    // Standing inside the block without being pushed off the apple.
    mate.lockCollision('test');
    // Lowered after creation so that healing has room to show; a ball at full health would hide
    // it.
    mate.health = 600;
    runFor(world, 5, STEP64);
    // The apple falls and is eaten within these 5 s, so the list is already empty again.
    expect(ability.pickups).toHaveLength(0);
    expect(mate.getStatusEffect('orelandGoldenApple')?.count).toBe(1);
    expect(mate.getMovementSpeedMultiplier()).toBeCloseTo(1.5);
    // Moves the mate 300 px from the block before the next apple falls at 10 s. If it ate that one
    // too, the effect would start again and the final speed of 1 could not be seen.
    mate.position = new Vector2(400, 700);
    runFor(world, 5.1, STEP64);
    // 600 + 250 = 850: the apple has healed 250 in total by the time its speed bonus is gone.
    expect(mate.health).toBe(850);
    expect(mate.getMovementSpeedMultiplier()).toBe(1);
  });

  it('apples outlive the block, and its teammates can still take them', () => {
    const { world, block, ability } = appleScene();
    runFor(world, 5, STEP64);
    expect(ability.pickups).toHaveLength(1);
    block.health = 0;
    world.update(STEP64);
    // A dead block's ability stays in the World's list of ground actors while an apple of it still
    // lies there. Once the last apple is eaten the entry must go, as the final check shows.
    expect(world.persistentGroundActors.some((entry) => entry.ability === block.ability)).toBe(true);
    const mate = addTestBall(world, { x: 400, y: 400, teamId: 0, radius: 20 });
    runFor(world, 0.1, STEP64);
    expect(mate.getStatusEffect('orelandGoldenApple')?.count).toBe(1);
    expect(world.persistentGroundActors.some((entry) => entry.ability === block.ability)).toBe(false);
  });
});

describe('diamond block combo', () => {
  it('lands three 67 hits 0.25 s apart, the last one throwing and frosting the target', () => {
    const { world, block, enemy, damage } = duelScene('diamond-block', 30);
    const ability = block.ability as unknown as DiamondBlockAbility;
    const steps = Math.round(2 / STEP64);
    // Stops on the step of the second hit, so the next two checks see the target before the throw
    // and frost of the third. The step limit makes a combo that never lands fail instead of
    // looping forever.
    for (let i = 0; i < steps && damage.length < 2; i += 1) world.update(STEP64);
    expect(world.knockbackSystem.has(enemy)).toBe(false);
    expect(enemy.getStatusEffect('diamondFrost')).toBeNull();
    for (let i = 0; i < steps && damage.length < 3; i += 1) world.update(STEP64);
    expect(damage.map((d) => [d.amount, d.kind])).toEqual([[67, 'diamondSword'], [67, 'diamondSword'], [67, 'diamondSword']]);
    for (const gap of gapsOf(damage.map((d) => d.time))) expect(gap).toBeCloseTo(0.25, 6);
    expect(world.knockbackSystem.has(enemy)).toBe(true);
    // The loop ended on the step of the third hit, so the frost still has its full 2 s.
    expect(enemy.getStatusEffect('diamondFrost')).toMatchObject({ remaining: 2 });
    expect(enemy.getMovementSpeedMultiplier()).toBeCloseTo(0.1);
    expect(ability.combo).toBeNull();
  });

  // Measures real movement instead of reading the knockback system. Steps are filed under the
  // latest hit, so index 0 of each list is the step in which that hit landed.
  it('throws nothing with its first two hits and the target at 280 px/s with its last', () => {
    const { world, enemy, damage } = duelScene('diamond-block', 30);
    // Speeds from positions, step by step, over each hit and the steps after it.
    const speedsAfterHit: number[][] = [[], [], []];
    for (let i = 0; i < Math.round(2 / STEP64) && speedsAfterHit[2].length < 8; i += 1) {
      const x = enemy.position.x;
      const y = enemy.position.y;
      // Cleared before every step so that a running hit stop cannot distort the distance moved in
      // it.
      world.hitStopTimer = 0;
      world.update(STEP64);
      if (damage.length > 0) speedsAfterHit[damage.length - 1].push(Math.hypot(enemy.position.x - x, enemy.position.y - y) / STEP64);
    }
    expect(damage).toHaveLength(3);
    expect(Math.max(...speedsAfterHit[0], ...speedsAfterHit[1])).toBe(0);
    // The throw starts at full strength in the hit's own step and then decays.
    expect(speedsAfterHit[2][0]).toBeCloseTo(280, 6);
    // Together with the line above, this says no later step is faster than the first.
    expect(Math.max(...speedsAfterHit[2])).toBeCloseTo(280, 6);
    expect(enemy.position.x).toBeGreaterThan(400 + 37 + 20 + 30);
  });

  it('starts its next combo 1.5 s after the first hit of the last one', () => {
    const { world, damage } = duelScene('diamond-block', 30);
    // The third hit would throw the target out of reach and no fourth hit could land. After each
    // step the throw is cancelled and the enemy, second in the ball list, is put back at its 30 px
    // gap.
    const enemyStill = () => world.knockbackSystem.clear({ restoreVelocity: false });
    const steps = Math.round(4 / STEP64);
    for (let i = 0; i < steps && damage.length < 4; i += 1) {
      world.update(STEP64);
      enemyStill();
      world.balls[1].position = new Vector2(400 + 37 + 20 + 30, 400);
    }
    expect(damage).toHaveLength(4);
    // The hits fall at 0, 0.25, 0.5 and 1.5 s, so the wait counts from the first hit; after the
    // third just 1 s passes.
    expect(damage[3].time - damage[0].time).toBeCloseTo(1.5, 6);
  });

  it('swings and sounds at every hit but deals nothing once the target left its reach', () => {
    const { world, enemy, damage } = duelScene('diamond-block', 30);
    const steps = Math.round(2 / STEP64);
    for (let i = 0; i < steps && damage.length < 1; i += 1) world.update(STEP64);
    const soundsAtFirstHit = soundCalls.length;
    // A gap of 200 px is out of reach. The 0.6 s that follow cover the two remaining swings, due
    // 0.25 s and 0.5 s after the first hit.
    enemy.position = new Vector2(400 + 37 + 20 + 200, 400);
    runFor(world, 0.6, STEP64);
    expect(damage).toHaveLength(1);
    expect(soundCalls.filter((c) => (AUDIO.oreland.sword as readonly string[]).includes(c.src)).length).toBeGreaterThanOrEqual(3);
    expect(soundCalls.length).toBeGreaterThan(soundsAtFirstHit);
    expect(enemy.getStatusEffect('diamondFrost')).toBeNull();
  });

  // Unlike a target that merely left the reach, one no longer in the World cancels the rest of the
  // combo. The 0.6 s watched here would include both remaining swings.
  it('ends its combo when the target walks out of the World alive: no further swing or sound for it', () => {
    const { world, block, enemy, damage } = duelScene('diamond-block', 30);
    const ability = block.ability as unknown as DiamondBlockAbility;
    const steps = Math.round(2 / STEP64);
    for (let i = 0; i < steps && damage.length < 1; i += 1) world.update(STEP64);
    expect(ability.combo).not.toBeNull();
    departAlive(enemy);
    // Drops the first hit's own sound, so any sword sound found later belongs to a further swing.
    soundCalls.length = 0;
    // A new swing restarts the swing timer; the first hit's swing only runs down.
    let swung = false;
    let previous = ability.swingTimer;
    for (let i = 0; i < Math.round(0.6 / STEP64); i += 1) {
      world.update(STEP64);
      if (ability.swingTimer > previous) swung = true;
      previous = ability.swingTimer;
    }
    expect(world.balls.includes(enemy)).toBe(false);
    expect(swung).toBe(false);
    expect(soundCalls.filter((c) => (AUDIO.oreland.sword as readonly string[]).includes(c.src))).toEqual([]);
    expect(ability.combo).toBeNull();
  });

  it('holds its sword as a weapon the renderer draws and the effect drawer lists', () => {
    const { world, block } = duelScene('diamond-block', 300);
    runFor(world, 0.1, STEP64);
    const ability = block.ability as unknown as DiamondBlockAbility;
    // Unlike the gold block, whose weapon field is undefined, this ability exposes its sword
    // there. The drawer's list must hold the same weapon, and both must empty when the block dies.
    expect(ability.weapon).toMatchObject({ imageSrc: IMAGES.oreland.diamondSword, width: 54 });
    // Its distance is scaled by 1.2.
    expect(ability.weapon!.position.x - 400).toBeCloseTo((37 + 20) * 1.2);
    expect(ability.getOrelandVisualState().weapons).toEqual([ability.weapon]);
    block.health = 0;
    world.update(STEP64);
    expect(ability.weapon).toBeNull();
    expect(ability.getOrelandVisualState().weapons).toEqual([]);
  });
});

describe('diamond frost', () => {
  function frostScene() {
    const world = emptyWorld('frost');
    const target = addTestBall(world, { x: 600, y: 400, teamId: 1, radius: 20 });
    return { world, target };
  }

  it('a running frost only lasts longer; it ends with its multiplier and record', () => {
    const { world, target } = frostScene();
    applyDiamondFrost(target, 2, 0.1);
    runFor(world, 1, STEP64);
    // One second of the first frost is left, so this call extends it to 2 s. Its weaker multiplier
    // of 0.5 is ignored and 0.1 stays.
    applyDiamondFrost(target, 2, 0.5);
    expect(target.getMovementSpeedMultiplier()).toBeCloseTo(0.1);
    runFor(world, 2 - STEP64, STEP64);
    expect(target.getStatusEffect('diamondFrost')).not.toBeNull();
    // The two runs bracket the end: one step before 2 s the frost still holds, one step after it
    // is gone. Without the extension it would have ended a second earlier.
    runFor(world, 2 * STEP64, STEP64);
    expect(target.getStatusEffect('diamondFrost')).toBeNull();
    expect(target.getMovementSpeedMultiplier()).toBe(1);
  });

  // The slow and the record end separately. At 1.5 s the 1 s frost is over and speed is back to 1,
  // yet the record stays because the 3 s chill holds it; at 3.5 s the chill has released it.
  it('its record stays while another status that holds it still runs', () => {
    const { world, target } = frostScene();
    target.setTimedStatus('ice-chill', 3, {
      onApply: (ball: Ball) => { holdDiamondFrostRecord(ball, 'ice-chill', 3); },
      onExpire: (ball: Ball) => { releaseDiamondFrostRecord(ball, 'ice-chill'); },
    });
    applyDiamondFrost(target, 1, 0.1);
    runFor(world, 1.5, STEP64);
    expect(target.getStatusEffect('diamondFrost')).not.toBeNull();
    expect(target.getMovementSpeedMultiplier()).toBe(1);
    runFor(world, 2, STEP64);
    expect(target.getStatusEffect('diamondFrost')).toBeNull();
  });
});

describe('coal block', () => {
  function coalScene(seed = 'coal') {
    const scene = duelScene('coal-block', 20, seed);
    return { ...scene, ability: scene.block.ability as unknown as CoalBlockAbility };
  }

  /** Holds the enemy in place against the strike's push. */
  function holdStill(world: World, enemy: Ball): void {
    // The throw must be cleared as well as the position reset, or the enemy would drift again in
    // the next step. The spot is the 20 px gap the scene starts with.
    world.knockbackSystem.clear({ restoreVelocity: false });
    enemy.position = new Vector2(400 + 37 + 20 + 20, 400);
  }

  it('lights a fire that grows by one stack per strike: 30, then 60, then 90 a second', () => {
    const { world, enemy, damage } = coalScene();
    const steps = Math.round(8 / STEP64);
    const stacks: number[] = [];
    for (let i = 0; i < steps; i += 1) {
      world.update(STEP64);
      holdStill(world, enemy);
      const current = enemy.getStatusEffect<BurnRecord>('oreland-fire')?.stacks;
      // Notes the stack count only when it changes, so the list reads as a history. A fire that
      // went out and restarted would add another 1 and fail the check.
      if (current !== undefined && current !== stacks[stacks.length - 1]) stacks.push(current);
    }
    expect(stacks).toEqual([1, 2, 3]);
    const amounts = damage.map((d) => d.amount);
    expect(amounts.slice(0, 3)).toEqual([30, 60, 90]);
    // Stacks stop at three, so every later tick stays at 3 × 30 = 90 however many strikes follow.
    expect(amounts.slice(3).every((a) => a === 90)).toBe(true);
    expect(damage.every((d) => d.kind === 'burn')).toBe(true);
    expect(soundCalls.some((c) => c.src === AUDIO.oreland.flintAndSteelUse)).toBe(true);
  });

  it('its strike deals no damage and shows no number of its own', () => {
    const { world, enemy, ability, damage } = coalScene();
    // Calls the strike directly without stepping the World, so no burn tick can run and any damage
    // would have to come from the strike itself.
    ability.attack(world.balls[0], enemy, world);
    expect(damage).toEqual([]);
    expect(world.damageTexts).toHaveLength(0);
    expect(enemy.getStatusEffect('oreland-fire')?.stacks).toBe(1);
  });

  it('the fire goes out 3 s after the last strike, and at once in water', () => {
    const { world, block, enemy } = coalScene();
    (block.ability as CoalBlockAbility).attack(block, enemy, world);
    // Carries the burning enemy out of the block's reach; a further strike would renew the 3 s.
    enemy.position = new Vector2(1100, 700);
    runFor(world, 3 - STEP64, STEP64);
    expect(enemy.getStatusEffect('oreland-fire')).not.toBeNull();
    runFor(world, 2 * STEP64, STEP64);
    expect(enemy.getStatusEffect('oreland-fire')).toBeNull();
    // Lights the fire afresh, so nearly 3 s remain when the water puts it out within a single
    // step.
    (block.ability as CoalBlockAbility).attack(block, enemy, world);
    layWater(world, 1100, 700, 30);
    world.update(STEP64);
    expect(enemy.getStatusEffect('oreland-fire')).toBeNull();
  });
});
