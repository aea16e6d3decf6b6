/**
 * Scenes for the command-block tests: a still command block in the middle of a 1200 × 800 arena,
 * a way to pin the type the generator picks (the target rules still run), a ready command set by
 * hand, and balls of any role key that do nothing.
 */
import type { Ball } from '../../../../src/core/ball';
import type { World } from '../../../../src/core/world';
import { buildTargetedCommand } from '../../../../src/roles/ore-blocks/command-block/command-block-commands';
import type { Command, EffectLevel, SelectedCommandType } from '../../../../src/roles/ore-blocks/command-block/command-block-commands';
import type { CommandBlockAbility } from '../../../../src/roles/ore-blocks/command-block/command-block';
import { addTestBall, testAbility } from '../../../helpers/world-builder';
import { emptyWorld, placeRole } from '../../role-fixture';

export interface CommandScene {
  world: World;
  block: Ball;
  ability: CommandBlockAbility;
}

/** A command block of team 0 at (x, y), standing still; the match is not started yet. */
export function commandBlockScene(seed = 'command-block', { x = 600, y = 400, teamId = 0, health }: {
  x?: number; y?: number; teamId?: number; health?: number;
} = {}): CommandScene {
  const world = emptyWorld(seed);
  const block = placeRole(world, 'command-block', { x, y, teamId, health });
  return { world, block, ability: block.ability as unknown as CommandBlockAbility };
}

/** A ball that does nothing, with the role key, name and health given. */
export function idleBall(world: World, {
  x = 900, y = 400, teamId = 1, roleKey = 'test-idle', name, health = 1000, maxHealth = health, radius = 37, ability = testAbility(),
}: {
  x?: number; y?: number; teamId?: number; roleKey?: string; name?: string; health?: number; maxHealth?: number; radius?: number;
  ability?: ReturnType<typeof testAbility>;
} = {}): Ball {
  const ball = addTestBall(world, { x, y, teamId, health, radius, ability, role: { key: roleKey, maxHealth } });
  if (name !== undefined) ball.name = name;
  return ball;
}

/** Makes the generator pick this type from now on; the draws that follow the type still happen. */
export function pinCommandType(ability: CommandBlockAbility, type: SelectedCommandType): void {
  const effects = ['poison', 'slow', 'heal', 'wither', 'fire'];
  if (effects.includes(type)) {
    ability.selectCommandType = () => 'effect';
    ability.selectEffectType = () => type as never;
  } else {
    ability.selectCommandType = () => type as never;
  }
}

/** Hands the ability a ready command naming the target directly. */
export function readyCommand(ability: CommandBlockAbility, command: Command): Command {
  ability.currentCommand = command;
  ability.commandReady = true;
  ability.visibleTokenCount = command.tokens.length;
  ability.nextCommandTimer = 0;
  return command;
}

export function directCommand(type: Exclude<SelectedCommandType, 'summon'>, target: Ball, values: { amount?: number; effectLevel?: EffectLevel } = {}): Command {
  return buildTargetedCommand(type, target, values);
}

/** Steps only the command block's ability by dt, `steps` times. */
export function stepAbility(scene: CommandScene, steps: number, dt: number): void {
  for (let i = 0; i < steps; i += 1) scene.ability.update(scene.block, scene.world, dt);
}
