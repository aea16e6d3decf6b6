/*
 * Checks how a command block's ready command is fired by contact, either with one of the devices
 * at the sides of the world or with a redstone block. A typical case builds a scene with a distant
 * enemy, hands the ability a ready command, brings a ball into contact and advances by single
 * steps. The outcome is read from the target's state, the floating texts and the faked sound log.
 * That log is one array shared by all cases, so it is emptied before each of them. Command blocks
 * placed after the match has started need onMatchStart called by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO } from '../../../../src/assets/catalogue';
import type { Ball } from '../../../../src/core/ball';
import { Vector2 } from '../../../../src/core/vector';
import { World } from '../../../../src/core/world';
import { formatCommandText } from '../../../../src/roles/ore-blocks/command-block/command-block-commands';
import type { Command, SelectedCommandType } from '../../../../src/roles/ore-blocks/command-block/command-block-commands';
import type { CommandBlockAbility } from '../../../../src/roles/ore-blocks/command-block/command-block';
import { soundCalls } from '../../../helpers/fake-audio';
import { commandBlockScene, directCommand, idleBall, readyCommand } from './command-block-scenes';
import type { CommandScene } from './command-block-scenes';
import { placeRole } from '../../role-fixture';

// Vitest hoists this call above the imports, so the factory loads the helper with a dynamic import
// instead of relying on a static one. The real module is loaded too and handed to the fake, which
// builds its replacement from it.
vi.mock('../../../../src/audio', async (load) => (await import('../../../helpers/fake-audio')).fakeAudioModule(await load()));

const STEP = 1 / 60;

function soundsOf(src: string): Array<Record<string, unknown>> {
  return soundCalls.filter((call) => call.src === src).map((call) => call.options);
}

function textsOf(world: World): string[] {
  return world.damageTexts.map((text) => String(text.amount));
}

/**
 * Builds a new vector instead of assigning the point itself. Sharing a device's position object
 * with the ball would let later movement of the ball drag the device along.
 */
function moveTo(ball: Ball, point: { x: number; y: number }, dx = 0): void {
  ball.position = new Vector2(point.x + dx, point.y);
}

/** A started scene with a tough idle enemy far from every device. */
function deviceScene(seed: string): CommandScene & { enemy: Ball } {
  // The enemy's 1e7 health lets it survive the small damage amounts used here, and exact
  // subtractions such as 1e7 - 77 can be compared without rounding.
  const scene = commandBlockScene(seed);
  const enemy = idleBall(scene.world, { x: 900, y: 250, health: 1e7 });
  scene.world.startMatch();
  return { ...scene, enemy };
}

/** Every kind of command, each naming the target (or summoning beside the block). */
function commandsFor(target: Ball): Array<[string, Command]> {
  const types: Array<Exclude<SelectedCommandType, 'summon' | 'overpoweredDamage'>> = ['damage', 'kill', 'heal', 'teleport', 'poison', 'slow', 'wither', 'fire'];
  const list: Array<[string, Command]> = types.map((type) => [type, directCommand(type, target, { amount: 40, effectLevel: 2 })]);
  // Summon is added by hand because its command carries a role key and no target ball, so it does
  // not fit the mapping above.
  list.push(['summon', { type: 'summon', summonRoleKey: 'gold-block', tokens: ['/', 'summon', '金块'] }]);
  return list;
}

/** Whether the command visibly acted on the target or the world. */
function acted(type: string, target: Ball, before: { health: number; x: number; balls: number }, world: World): boolean {
  // Each kind needs its own evidence, since a command may change health, position, a status or the
  // number of balls. The fire case expects exactly 2 stacks because commandsFor passes effectLevel
  // 2. Summon falls to the default branch and is recognised by an extra ball in the world.
  switch (type) {
    case 'damage':
    case 'kill':
      return target.health < before.health;
    case 'heal':
      return target.health > before.health;
    case 'teleport':
      return target.position.x !== before.x;
    case 'poison':
      return world.getDingdongjiInfection(target) !== null;
    case 'slow':
      return target.getMovementSpeedMultiplier() < 1;
    case 'wither':
      return target.statusEffects['command-block-wither']?.active === true;
    case 'fire':
      return target.statusEffects['oreland-fire']?.stacks === 2;
    default:
      return world.balls.length > before.balls;
  }
}

beforeEach(() => {
  // Setting the length to 0 empties the array in place, so the fake audio module and this file
  // keep referring to the same log.
  soundCalls.length = 0;
});

describe('trigger devices', () => {
  it('the first command block lays four devices at the middle of the sides; other command blocks lay none', () => {
    const world = new World({ randomSeed: 'devices', width: 1000, height: 600, borderWidth: 10 });
    world.reset([]);
    const first = placeRole(world, 'command-block', { x: 300, y: 300, teamId: 0 });
    const second = placeRole(world, 'command-block', { x: 700, y: 300, teamId: 1 });
    world.startMatch();
    const [a, b] = [first.ability, second.ability] as unknown as CommandBlockAbility[];
    expect(a.isTriggerController).toBe(true);
    expect(a.triggerDevices.map((device) => [device.id, device.kind, device.displaySizeFactor, device.position.x, device.position.y])).toEqual([
      [0, 'redstoneTorch', 2.6, 500, 54],
      [1, 'pressurePlate', 2.6, 952, 300],
      [2, 'button', 2.1, 500, 546],
      [3, 'lever', 2.6, 48, 300],
    ]);
    expect(a.triggerDevices.every((device) => device.radius === 20 && device.rotation === 0 && device.pressed === false)).toBe(true);
    expect(b.isTriggerController).toBe(false);
    expect(b.getCommandBlockVisualState(second).triggerDevices).toEqual([]);
    // Identity, not equality: the visual state hands out the live device array, so a change of a
    // pressed flag shows there without any copying.
    expect(a.getCommandBlockVisualState(first).triggerDevices).toBe(a.triggerDevices);
  });

  it('a device is pressed within radius + 20 and clicks on every change', () => {
    const scene = deviceScene('press');
    const device = scene.ability.triggerDevices[2];
    // The block's radius of 37 plus 20 gives a limit of 57 px between centres. The offset runs
    // along x only, so the distances are 57.5 (not pressed) and then 56.5 (pressed).
    moveTo(scene.block, device.position, 37 + 20 + 0.5);
    scene.world.update(STEP);
    expect(device.pressed).toBe(false);
    moveTo(scene.block, device.position, 37 + 20 - 0.5);
    scene.world.update(STEP);
    // A second step on the same device must stay silent. The sound list below holds exactly one
    // entry, so a click per step instead of per change would fail.
    scene.world.update(STEP);
    expect(device.pressed).toBe(true);
    expect(soundsOf(AUDIO.commandBlock.pressurePlateOn)).toEqual([{ volume: 0.9 }]);
    moveTo(scene.block, { x: 600, y: 400 });
    scene.world.update(STEP);
    expect(device.pressed).toBe(false);
    expect(soundsOf(AUDIO.commandBlock.pressurePlateOff)).toEqual([{ volume: 0.75 }]);
  });

  // The placeholder ball serves only to list the kind names while the cases are being collected.
  // The commands built with it are thrown away, and the body builds its own for a real target.
  it.each(commandsFor({} as Ball).map(([type]) => [type]))('a ready %s command fires from a device, with the device callout', (type) => {
    const scene = deviceScene(`device-${type}`);
    scene.enemy.health = type === 'heal' ? 1e7 - 500 : 1e7;
    const target = type === 'heal' ? scene.block : scene.enemy;
    // A heal shows only on a wounded target, so the block itself is lowered to 400 health and used
    // as the target, while the other kinds aim at the enemy.
    if (type === 'heal') scene.block.health = 400;
    const command = commandsFor(target).find(([kind]) => kind === type)![1];
    readyCommand(scene.ability, command);
    // Taken before the block is moved. That move cannot fake a teleport, because the block is the
    // target only for heal, which is judged by health.
    const before = { health: target.health, x: target.position.x, balls: scene.world.balls.length };
    const device = scene.ability.triggerDevices[3];
    moveTo(scene.block, device.position);
    scene.world.update(STEP);
    expect(acted(type, target, before, scene.world)).toBe(true);
    expect(scene.ability.lastExecutedText).toBe(formatCommandText(command.tokens));
    expect(textsOf(scene.world)).toContain('拉杆触发');
    expect(soundsOf(AUDIO.commandBlock.execute)).toEqual([{ volume: 0.8 }]);
  });

  it('a command block standing on a device fires each new command the moment it is ready', () => {
    const scene = deviceScene('standing');
    const texts = new Set<string>();
    // Runs 12 s in 720 steps. Both balls are put back before every step, so their own movement
    // cannot carry the block off the device.
    for (let i = 0; i < 60 * 12; i += 1) {
      moveTo(scene.block, scene.ability.triggerDevices[0].position);
      scene.enemy.position = new Vector2(900, 250);
      scene.world.update(STEP);
      // Holds after every single step: a command that becomes ready is used up within the same
      // step and is never seen waiting.
      expect(scene.ability.commandReady).toBe(false);
      if (scene.ability.lastExecutedText !== '') texts.add(scene.ability.lastExecutedText);
    }
    expect(soundsOf(AUDIO.commandBlock.execute).length).toBeGreaterThanOrEqual(3);
    // Two different texts show that newly chosen commands were fired, not one command over and
    // over.
    expect(texts.size).toBeGreaterThanOrEqual(2);
  });

  it('two command blocks of different teams share the devices; each fires only its own ready command', () => {
    const scene = deviceScene('shared');
    const rival = placeRole(scene.world, 'command-block', { x: 300, y: 600, teamId: 2 });
    const rivalAbility = rival.ability as unknown as CommandBlockAbility;
    // The match is already running when the rival is placed, so its start hook is called here. It
    // finds a controller in place and does not become a second one.
    rivalAbility.onMatchStart(rival, scene.world);
    expect(rivalAbility.isTriggerController).toBe(false);
    const own = readyCommand(scene.ability, directCommand('damage', scene.enemy, { amount: 10 }));
    // The amounts differ so that the enemy's health tells whose command ran: 1e7 - 77 means the
    // rival's alone, while the other command must still be the very same object.
    readyCommand(rivalAbility, directCommand('damage', scene.enemy, { amount: 77 }));
    moveTo(rival, scene.ability.triggerDevices[1].position);
    scene.world.update(STEP);
    expect(scene.enemy.health).toBe(1e7 - 77);
    expect(rivalAbility.currentCommand).toBeNull();
    expect(scene.ability.currentCommand).toBe(own);
  });

  it('after the controller dies its devices stay and keep firing for the other command blocks', () => {
    const scene = deviceScene('orphaned');
    const other = placeRole(scene.world, 'command-block', { x: 300, y: 600, teamId: 0 });
    const otherAbility = other.ability as unknown as CommandBlockAbility;
    otherAbility.onMatchStart(other, scene.world);
    scene.block.health = 0;
    // This step removes the block with 0 health from the world. Its ability lives on and still
    // offers the devices through the persistent visual state.
    scene.world.update(STEP);
    expect(scene.world.balls).not.toContain(scene.block);
    expect(scene.ability.getCommandBlockPersistentVisualState()).toEqual({ triggerDevices: scene.ability.triggerDevices });
    readyCommand(otherAbility, directCommand('damage', scene.enemy, { amount: 33 }));
    moveTo(other, scene.ability.triggerDevices[0].position);
    scene.world.update(STEP);
    // With the ball still on the torch, a second step must not repeat the damage: the enemy has
    // lost 33, not 66, although the device stays pressed.
    scene.world.update(STEP);
    expect(scene.enemy.health).toBe(1e7 - 33);
    expect(scene.ability.triggerDevices[0].pressed).toBe(true);
    expect(textsOf(scene.world)).toContain('红石火把触发');
  });
});

describe('the redstone touch', () => {
  function redstoneScene(seed: string) {
    const scene = deviceScene(seed);
    // The centres are 72 px apart while the two radii add up to 74, so the balls overlap by 2 px
    // and collide in the first step.
    const redstone = placeRole(scene.world, 'redstone-block', { x: 600 + 37 + 37 - 2, y: 400, teamId: 1 });
    return { ...scene, redstone };
  }

  it.each(commandsFor({} as Ball).map(([type]) => [type]))('a ready %s command fires when a redstone block touches it', (type) => {
    const scene = redstoneScene(`redstone-${type}`);
    const target = type === 'heal' ? scene.block : scene.enemy;
    if (type === 'heal') scene.block.health = 400;
    const command = commandsFor(target).find(([kind]) => kind === type)![1];
    readyCommand(scene.ability, command);
    const before = { health: target.health, x: target.position.x, balls: scene.world.balls.length };
    // Remembers how many impacts exist already, so that the slice below sees just those added by
    // this step. Two are expected, one at each of the touching balls.
    const impacts = scene.world.feedback.impacts.length;
    scene.world.update(STEP);
    expect(acted(type, target, before, scene.world)).toBe(true);
    expect(textsOf(scene.world)).toContain('红石块触发');
    const added = scene.world.feedback.impacts.slice(impacts).filter((impact) => impact.kind === 'commandTrigger');
    expect(added.map((impact) => impact.position.x).sort()).toEqual([scene.block.position.x, scene.redstone.position.x].sort());
  });

  it('clicks at most every 0.35 s yet fires in the cooldown; a touch without a ready command clicks and fires nothing', () => {
    const scene = redstoneScene('redstone-cooldown');
    const { world, block, ability, redstone, enemy } = scene;
    ability.currentCommand = null;
    ability.commandReady = false;
    // Ten seconds until the next command keeps the ability from readying one of its own, so the
    // first touch finds nothing to fire and can only click.
    ability.nextCommandTimer = 10;
    ability.onBallCollision(block, redstone, world);
    expect(soundsOf(AUDIO.commandBlock.pressurePlateOn)).toHaveLength(1);
    expect(soundsOf(AUDIO.commandBlock.execute)).toHaveLength(0);
    readyCommand(ability, directCommand('damage', enemy, { amount: 5 }));
    // This touch falls within the click cooldown of the first. The damage goes through, yet the
    // click count stays at 1, which shows that the cooldown limits the sound and not the firing.
    ability.onBallCollision(block, redstone, world);
    expect(enemy.health).toBe(1e7 - 5);
    expect(soundsOf(AUDIO.commandBlock.pressurePlateOn)).toHaveLength(1);
    ability.nextCommandTimer = 10;
    // Updates the ability alone for at least 0.35 s, about 21 steps. The world does not step, so
    // the overlapping balls cannot collide in between and add clicks.
    for (let i = 0; i < Math.ceil(0.35 / STEP); i += 1) ability.update(block, world, STEP);
    ability.onBallCollision(block, redstone, world);
    expect(soundsOf(AUDIO.commandBlock.pressurePlateOn)).toHaveLength(2);
  });

  it('a dead or phased-out redstone block, or another role, fires nothing', () => {
    const scene = redstoneScene('redstone-not');
    const command = readyCommand(scene.ability, directCommand('damage', scene.enemy, { amount: 5 }));
    const gold = idleBall(scene.world, { roleKey: 'gold-block', x: 500, y: 400 });
    scene.ability.onBallCollision(scene.block, gold, scene.world);
    scene.redstone.phasedOut = true;
    scene.ability.onBallCollision(scene.block, scene.redstone, scene.world);
    // Both refused touches must leave the same command object waiting and make no click, so they
    // are turned away before the sound as well as before the firing.
    expect(scene.ability.currentCommand).toBe(command);
    expect(soundsOf(AUDIO.commandBlock.pressurePlateOn)).toHaveLength(0);
  });
});

describe('each trigger device fires', () => {
  it.each([
    { id: 0, side: 'top', callout: '红石火把触发' },
    { id: 1, side: 'right', callout: '压力板触发' },
    { id: 2, side: 'bottom', callout: '按钮触发' },
    { id: 3, side: 'left', callout: '拉杆触发' },
  ])('the device in the middle of the $side side fires a ready command with the callout $callout', ({ id, callout }) => {
    const scene = deviceScene(`device-side-${id}`);
    readyCommand(scene.ability, directCommand('damage', scene.enemy, { amount: 40 }));
    // Looked up by id, which ties each row of the table to its device without depending on the
    // order of the array.
    const device = scene.ability.triggerDevices.find((entry) => entry.id === id)!;
    moveTo(scene.block, device.position);
    scene.world.update(STEP);
    expect(scene.enemy.health).toBe(1e7 - 40);
    expect(scene.ability.currentCommand).toBeNull();
    expect(textsOf(scene.world)).toEqual(expect.arrayContaining([callout]));
    expect(soundsOf(AUDIO.commandBlock.execute)).toHaveLength(1);
  });
});
