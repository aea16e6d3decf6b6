/*
 * Checks what a command does once it fires: damage, status effects, teleports, summons, and the
 * conditions that hold it back. Each test builds a scene, starts recording damage or sounds, and
 * then hands the ability a finished command. Typing and random selection are therefore skipped,
 * and the outcome depends on the command alone. Recorders have to be attached before firing,
 * because they collect events as they happen. Effects that run over time are stepped with STEP64
 * so that ticks and expiry can be compared with whole seconds. Some effect and summon tests call
 * the underlying function directly to pin down its result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO } from '../../../../src/assets/catalogue';
import type { Ball } from '../../../../src/core/ball';
import { COMMAND_SUMMON_ROLE_KEYS, getSummonRole } from '../../../../src/roles/ore-blocks/command-block/command-block-commands';
import type { Command } from '../../../../src/roles/ore-blocks/command-block/command-block-commands';
import { applySlow, applyWither, findCommandTeleportPosition, SLOW_STATUS_KEY, WITHER_STATUS_KEY } from '../../../../src/roles/ore-blocks/command-block/command-block-effects';
import { summonOrelandRole } from '../../../../src/roles/ore-blocks/command-block/command-block-summon';
import { soundCalls } from '../../../helpers/fake-audio';
import { testAbility } from '../../../helpers/world-builder';
import { recordTimedDamage, runFor } from '../block-test-scenes';
import { commandBlockScene, directCommand, idleBall, readyCommand } from './command-block-scenes';
import type { CommandScene } from './command-block-scenes';
import { emptyWorld, STEP64 } from '../../role-fixture';

// Vitest hoists this call above the imports, so the role code loads with the fake audio module
// already in place. The factory receives the real module through `load`, and `soundCalls` is where
// the tests read back what was played.
vi.mock('../../../../src/audio', async (load) => (await import('../../../helpers/fake-audio')).fakeAudioModule(await load()));

/**
 * Matches the source exactly and counts since the last `beforeEach`, so a sound played while the
 * scene was being set up counts too.
 */
function sounds(src: string): number {
  return soundCalls.filter((call) => call.src === src).length;
}

/** A started scene with one idle enemy; the opening command is replaced by the one a test readies. */
function sceneWithEnemy(seed: string, enemy: Parameters<typeof idleBall>[1] = {}): CommandScene & { enemy: Ball } {
  const scene = commandBlockScene(seed);
  const target = idleBall(scene.world, enemy);
  scene.world.startMatch();
  return { ...scene, enemy: target };
}

/**
 * Subscribes to the combat system and returns a live array: it is empty at first and fills as
 * damage events arrive. Call it before firing, since earlier events are not replayed. It keeps the
 * requested amount beside the resolved one, which lets a test tell the size of a command from what
 * the target's modifiers left of it.
 */
function requestedDamage(scene: CommandScene): Array<{ requested: number; resolved: number; kind: string | null; target: Ball; friendly: boolean; trueDamage: boolean }> {
  const events: Array<{ requested: number; resolved: number; kind: string | null; target: Ball; friendly: boolean; trueDamage: boolean }> = [];
  scene.world.combatSystem.subscribe((event: any) => {
    if (event.type === 'damage') {
      events.push({
        requested: event.requestedDamage, resolved: event.resolvedDamage, kind: event.damageKind, target: event.target,
        friendly: event.allowFriendlyFire, trueDamage: event.trueDamage,
      });
    }
  });
  return events;
}

/**
 * Overwrites whatever command the ability holds, marks it ready and requests execution directly,
 * with no device press or redstone touch. The result tells whether the command was executed.
 */
function fire(scene: CommandScene, command: Command): boolean {
  readyCommand(scene.ability, command);
  return scene.ability.requestExecution(scene.block, scene.world);
}

beforeEach(() => {
  // The array is shared by every test in the file. It is emptied in place because the fake module
  // and this file have to keep pointing at the same array.
  soundCalls.length = 0;
});

describe('kill and damage', () => {
  it.each([
    ['a wounded target: its role maximum × 10', 300, 1000, 10000],
    ['a target above its maximum: its health × 10', 1500, 1000, 15000],
  ])('%s', (_label, health, maxHealth, requested) => {
    // The larger of current and maximum health is multiplied by ten: 300 of 1000 gives 1000 × 10 =
    // 10000, while 1500 of 1000 gives 1500 × 10 = 15000.
    const scene = sceneWithEnemy('kill', { health, maxHealth });
    const events = requestedDamage(scene);
    expect(fire(scene, directCommand('kill', scene.enemy))).toBe(true);
    // Comparing the whole array also proves that the kill publishes exactly one damage event.
    expect(events).toEqual([expect.objectContaining({ requested, kind: 'commandKill', target: scene.enemy, friendly: false })]);
    expect(scene.enemy.health).toBe(0);
    expect(sounds(AUDIO.common.hit)).toBe(1);
  });

  it('a kill is ordinary damage: an invulnerable target survives it and a protected one takes the reduced amount', () => {
    const scene = sceneWithEnemy('kill-immune', { ability: testAbility({ isInvulnerable: () => true }) });
    fire(scene, directCommand('kill', scene.enemy));
    expect(scene.enemy.health).toBe(1000);
    const halved = sceneWithEnemy('kill-halved');
    // This listens to the second world only, so the invulnerable target's events cannot end up at
    // index 0.
    const events = requestedDamage(halved);
    halved.enemy.setStatMultiplier('damageTaken', 'test', 0.5);
    halved.enemy.health = 2e9;
    fire(halved, directCommand('kill', halved.enemy));
    // Compares the ratio of resolved to requested damage, not a fixed number; precision 0 allows a
    // difference of less than 0.5.
    expect(events[0].resolved).toBeCloseTo(events[0].requested * 0.5, 0);
  });

  it('a damage command of 0 executes with its sound, impact and text, but deals nothing and plays no hit', () => {
    const scene = sceneWithEnemy('zero', { name: '零' });
    const events = requestedDamage(scene);
    // Taken right before firing, so impacts left over from the setup don't matter and only the
    // increase is checked.
    const impacts = scene.world.feedback.impacts.length;
    expect(fire(scene, directCommand('damage', scene.enemy, { amount: 0 }))).toBe(true);
    expect(scene.enemy.health).toBe(1000);
    // `every` also holds for an empty list, so the test accepts either no damage event or one that
    // resolves to 0.
    expect(events.every((event) => event.resolved === 0)).toBe(true);
    expect(sounds(AUDIO.commandBlock.execute)).toBe(1);
    expect(sounds(AUDIO.common.hit)).toBe(0);
    expect(scene.world.feedback.impacts.length).toBe(impacts + 1);
    expect(scene.ability.lastExecutedText).toBe('/damage 零 0');
    expect(scene.ability.getCommandBlockVisualState(scene.block).commandText).toBe('/damage 零 0');
  });

  it('an entities damage reaches teammates too; a direct one never', () => {
    const scene = commandBlockScene('entities-damage');
    const mate = idleBall(scene.world, { x: 200, teamId: 0 });
    const foe = idleBall(scene.world, { x: 900 });
    scene.world.startMatch();
    const command = directCommand('damage', foe, { amount: 120 });
    // The command is built for the foe and then widened to both balls. The cast is needed because
    // the spread no longer fits one member of the command union. The mate shares team 0 with the
    // block, yet both end at 1000 - 120 = 880.
    fire(scene, { ...command, selector: 'entities', targets: [mate, foe] } as Command);
    expect([mate.health, foe.health]).toEqual([880, 880]);
  });

  it('after firing the bar shows the executed text for the pause, then the next command starts typing', () => {
    const scene = sceneWithEnemy('pause', { name: '敌' });
    fire(scene, directCommand('teleport', scene.enemy));
    expect(scene.ability).toMatchObject({ currentCommand: null, commandReady: false, visibleTokenCount: 1, lastExecutedText: '/tp 敌 随机位置' });
    const steps = Math.ceil(0.75 / STEP64);
    // Stops one step short of the 0.75 s pause, where the bar must still have no command. The
    // single update after the loop crosses the limit, which pins the pause to the exact step. Only
    // the ability is stepped, so nothing else in the world moves.
    for (let i = 0; i < steps - 1; i += 1) scene.ability.update(scene.block, scene.world, STEP64);
    expect(scene.ability.currentCommand).toBeNull();
    scene.ability.update(scene.block, scene.world, STEP64);
    expect(scene.ability.currentCommand).not.toBeNull();
    expect(scene.ability.lastExecutedText).toBe('');
  });
});

describe('effects', () => {
  it('wither II deals 75 true damage every second for 5 s', () => {
    const scene = sceneWithEnemy('wither');
    // Halves ordinary damage. The ticks below still amount to 75, which shows that wither ignores
    // the multiplier.
    scene.enemy.setStatMultiplier('damageTaken', 'test', 0.5);
    const damage = recordTimedDamage(scene.world);
    fire(scene, directCommand('wither', scene.enemy, { effectLevel: 2 }));
    expect(scene.enemy.statusEffects[WITHER_STATUS_KEY]).toMatchObject({
      active: true, level: 2, potionStatus: true, potionKey: 'wither', potionLabel: '凋零II', potionColor: 0x51445c,
      potionTextColor: '#a997b8', particleStyle: 'wither',
    });
    // Runs one second beyond the effect, so a sixth tick or a status left behind would be noticed.
    runFor(scene.world, 6, STEP64);
    const withers = damage.filter((event) => event.kind === 'commandWither');
    expect(withers.map((event) => event.amount)).toEqual([75, 75, 75, 75, 75]);
    // Rounding absorbs the small offset between a tick and its whole second that comes from fixed
    // steps.
    expect(withers.map((event) => Math.round(event.time))).toEqual([1, 2, 3, 4, 5]);
    expect(scene.enemy.statusEffects[WITHER_STATUS_KEY]).toBeUndefined();
  });

  it('a later wither I keeps level II, restarts the 5 s and carries the second already begun', () => {
    const world = emptyWorld('wither-again');
    const target = idleBall(world, { x: 600 });
    const damage = recordTimedDamage(world);
    applyWither(target, null, world, 5, 2, false);
    runFor(world, 2.5, STEP64);
    // Reapplied at 2.5 s, after the ticks at 1 and 2. The new 5 s end at 7.5 s, and the half
    // second already begun is kept, so the next tick falls at 3 instead of 3.5. That gives ticks
    // up to 7, seven in all, each still at the level II amount.
    const record = applyWither(target, null, world, 5, 1, false)!;
    expect(record.level).toBe(2);
    runFor(world, 6, STEP64);
    const times = damage.filter((event) => event.kind === 'commandWither').map((event) => event.time);
    expect(times.map(Math.round)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(damage.every((event) => event.amount === 75)).toBe(true);
  });

  it('poison goes on the shared infection, is credited as friendly fire for entities, and never kills', () => {
    const scene = commandBlockScene('poison');
    const mate = idleBall(scene.world, { x: 200, teamId: 0, health: 30 });
    const foe = idleBall(scene.world, { x: 900, health: 30 });
    scene.world.startMatch();
    const command = directCommand('poison', foe, { effectLevel: 2 });
    fire(scene, { ...command, selector: 'entities', targets: [mate, foe] } as Command);
    for (const ball of [mate, foe]) {
      // The recorded damage of 40 exceeds the 30 health of both balls, so the later check for 1
      // health really exercises the floor that keeps poison from killing.
      expect(scene.world.getDingdongjiInfection(ball)).toMatchObject({ damage: 40, source: scene.block });
    }
    runFor(scene.world, 6, STEP64);
    expect([mate.health, foe.health]).toEqual([1, 1]);
  });

  it('poison keeps a stronger running infection', () => {
    const scene = sceneWithEnemy('poison-stronger');
    scene.world.applyDingdongjiInfection({ source: null, target: scene.enemy, duration: 5, damage: 55 });
    fire(scene, directCommand('poison', scene.enemy, { effectLevel: 1 }));
    expect(scene.world.getDingdongjiInfection(scene.enemy)?.damage).toBe(55);
  });

  it.each([[1, 0.75], [2, 0.5]])('slow %i multiplies movement speed by %f for 4 s', (level, factor) => {
    const scene = sceneWithEnemy(`slow-${level}`);
    fire(scene, directCommand('slow', scene.enemy, { effectLevel: level as 1 | 2 }));
    expect(scene.enemy.getMovementSpeedMultiplier()).toBeCloseTo(factor);
    expect(scene.enemy.statusEffects[SLOW_STATUS_KEY]).toEqual({ remaining: 4, level });
    // One step more than 4 s, so the expiry has been processed by the time the speed and the
    // status are read.
    runFor(scene.world, 4 + STEP64, STEP64);
    expect(scene.enemy.getMovementSpeedMultiplier()).toBe(1);
    expect(scene.enemy.statusEffects[SLOW_STATUS_KEY]).toBeUndefined();
  });

  it('slow II replaces slow I at once; a later slow I keeps level II', () => {
    const world = emptyWorld('slow-levels');
    const target = idleBall(world);
    applySlow(target, world, 4, 1);
    applySlow(target, world, 4, 2);
    // Level II takes the place of level I. If the two stacked, the factor would be 0.75 × 0.5 =
    // 0.375.
    expect(target.getMovementSpeedMultiplier()).toBeCloseTo(0.5);
    applySlow(target, world, 4, 1);
    expect(target.getMovementSpeedMultiplier()).toBeCloseTo(0.5);
    expect(target.statusEffects[SLOW_STATUS_KEY].level).toBe(2);
  });

  it.each([[1, 1], [2, 2]])('fire %i lights %i stacks', (level, stacks) => {
    const scene = sceneWithEnemy(`fire-${level}`);
    fire(scene, directCommand('fire', scene.enemy, { effectLevel: level as 1 | 2 }));
    expect(scene.enemy.statusEffects['oreland-fire']).toMatchObject({ active: true, stacks, source: scene.block });
  });

  it.each([[1, 100], [2, 200]])('heal %i restores %i', (level, amount) => {
    const scene = commandBlockScene(`heal-${level}`);
    // Health of 500 out of 1000 leaves room for the full heal at both levels, so a cap at the
    // maximum cannot hide a wrong amount.
    const mate = idleBall(scene.world, { x: 200, teamId: 0, health: 500, maxHealth: 1000 });
    idleBall(scene.world);
    scene.world.startMatch();
    fire(scene, directCommand('heal', mate, { effectLevel: level as 1 | 2 }));
    expect(mate.health).toBe(500 + amount);
  });

  it('teleport moves the target at least 100 px and keeps its velocity', () => {
    const scene = sceneWithEnemy('teleport', { x: 900, y: 400 });
    scene.enemy.velocity.x = 123;
    fire(scene, directCommand('teleport', scene.enemy));
    expect(Math.hypot(scene.enemy.position.x - 900, scene.enemy.position.y - 400)).toBeGreaterThanOrEqual(100);
    expect(scene.enemy.velocity.x).toBe(123);
    expect(scene.world.damageTexts.some((text: any) => text.amount === '已传送' || text.text === '已传送')).toBe(true);
  });

  // With radius 20 in a 120 × 120 arena, the expected corners lie at 20 and 100. From (55, 60) the
  // right side is 45 away and the left only 35, so (100, 100) wins at about 60 px. From (60, 60)
  // the corners (20, 100) and (100, 100) are both about 57 px away, and the first is taken.
  it.each([
    ['the farthest inner corner', 55, [100, 100]],
    ['the earlier of two equally far corners', 60, [20, 100]],
  ])('teleport in an arena with no point 100 px away lands in %s', (_label, x, corner) => {
    const world = emptyWorld('tiny');
    world.width = 120;
    world.height = 120;
    const ball = idleBall(world, { x, y: 60, radius: 20 });
    const spot = findCommandTeleportPosition(ball, world);
    expect([spot.x, spot.y]).toEqual(corner);
  });
});

describe('summons', () => {
  // Runs once per key in the exported list, so a role added there is covered without touching this
  // test.
  it.each(COMMAND_SUMMON_ROLE_KEYS.map((key) => [key]))('%s spawns at half the command block\'s health as a command summon', (key) => {
    const scene = sceneWithEnemy(`summon-${key}`);
    scene.block.health = 640;
    const role = getSummonRole(key, 1)!;
    // Written out by hand because `directCommand` excludes the summon type: a summon has a role
    // key and no target.
    fire(scene, { type: 'summon', summonRoleKey: key, tokens: ['/', 'summon', role.label] });
    const summon = scene.block.minions![0];
    expect(summon).toMatchObject({ health: 320, teamId: 0, isMain: false, survivesOwnerDeath: true, isCommandBlockSummon: true, name: role.label });
    expect(summon.role).toMatchObject({ key, maxHealth: 320 });
    expect(scene.world.balls).toContain(summon);
  });

  // Half of 7 is 3.5, with the maximum brought up to the whole number 4. Halves below 1 are lifted
  // to 1: a block at 1 would give 0.5 and one at 0.4 would give 0.2, yet both summons get 1 health
  // of 1.
  it.each([[7, 3.5, 4], [1, 1, 1], [0.4, 1, 1]])('a summon of a command block at %f health has %f health of %i', (health, summonHealth, max) => {
    const scene = sceneWithEnemy(`summon-health-${health}`);
    scene.block.health = health;
    const summon = summonOrelandRole({ type: 'summon', summonRoleKey: 'gold-block', tokens: [] }, scene.block, scene.world)!;
    expect(summon.health).toBe(summonHealth);
    expect(summon.role.maxHealth).toBe(max);
  });

  it('a summon appears ahead of the moving block at its speed and outlives it', () => {
    const scene = sceneWithEnemy('summon-ahead');
    scene.block.velocity.y = 200;
    const summon = summonOrelandRole({ type: 'summon', summonRoleKey: 'iron-golem', tokens: [] }, scene.block, scene.world)!;
    expect(summon.position.x).toBeCloseTo(600);
    // The block moves straight down from (600, 400), so x stays the same and the summon's centre
    // lies 37, its own radius and a gap of 8 further along y.
    expect(summon.position.y).toBeCloseTo(400 + 37 + summon.role.radius + 8);
    expect(Math.hypot(summon.velocity.x, summon.velocity.y)).toBeCloseTo(200);
    // One world update with the owner at 0 health is enough to show that the summon is not removed
    // along with it.
    scene.block.health = 0;
    scene.world.update(1 / 60);
    expect(scene.world.balls).toContain(summon);
  });
});

describe('firing conditions', () => {
  it.each([
    ['stunned', (ball: Ball) => { ball.stunTimer = 1; }],
    ['frozen', (ball: Ball) => { ball.applyFreeze(1); }],
    ['ability-locked', (ball: Ball) => { ball.lockAbility('test'); }],
  ])('a %s command block fires neither on a device nor from a redstone touch', (_label, hold) => {
    const scene = sceneWithEnemy('held');
    const command = readyCommand(scene.ability, directCommand('damage', scene.enemy, { amount: 50 }));
    // The hold comes after the command is ready, so being held is the only thing that stops it
    // from firing.
    hold(scene.block);
    const device = scene.ability.triggerDevices[1];
    scene.block.position.x = device.position.x;
    scene.block.position.y = device.position.y;
    scene.ability.updatePersistedGround(scene.block, scene.world);
    // The device still registers the press while the block is held; only the execution is
    // withheld.
    expect(device.pressed).toBe(true);
    const redstone = idleBall(scene.world, { roleKey: 'redstone-block', x: device.position.x - 60, y: device.position.y });
    // Calls the collision hook directly, so the redstone path is tested without relying on physics
    // to bring the balls together.
    scene.ability.onBallCollision(scene.block, redstone, scene.world);
    // `toBe` compares identity: the same command object has to stay in place, neither consumed nor
    // replaced by a new one.
    expect(scene.ability.currentCommand).toBe(command);
    expect(scene.enemy.health).toBe(1000);
  });

  it('a ready command whose direct targets all died is dropped at firing time without sound, impact or callout', () => {
    const scene = sceneWithEnemy('died');
    // A third team keeps a living opponent in the world after the target dies.
    idleBall(scene.world, { x: 200, teamId: 2 });
    const command = readyCommand(scene.ability, directCommand('damage', scene.enemy, { amount: 50 }));
    // The target dies after the command was made ready, so the loss can only be noticed when
    // execution is requested.
    scene.enemy.health = 0;
    const impacts = scene.world.feedback.impacts.length;
    const texts = scene.world.damageTexts.length;
    expect(scene.ability.requestExecution(scene.block, scene.world)).toBe(false);
    expect(scene.ability.currentCommand).not.toBe(command);
    expect(sounds(AUDIO.commandBlock.execute)).toBe(0);
    expect(scene.world.feedback.impacts.length).toBe(impacts);
    expect(scene.world.damageTexts.length).toBe(texts);
  });
});
