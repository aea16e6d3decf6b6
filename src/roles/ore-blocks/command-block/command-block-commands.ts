// The command block's commands as data. A command is a closed union over its `type`; everything it
// does is read from its fields. Its `tokens` only spell it out for the text bar: ball names come
// from the user, so nothing ever reads a command back from its text.
import type { Ball } from '../../../core/ball';
import { getRole } from '../../../core/role-registry';
import type { RoleDefinition } from '../../../core/role-registry';
import { BEDROCK_ROLE_KEY } from '../bedrock';
import { createIronGolemRole, IRON_GOLEM_ROLE_KEY } from '../iron-golem';
import { COMMAND_BLOCK_ROLE_KEY } from './command-block-role';

export { COMMAND_BLOCK_ROLE_KEY };
export const REDSTONE_BLOCK_ROLE_KEY = 'redstone-block';
export const LAPIS_BLOCK_ROLE_KEY = 'lapis-block';

export type CommandEffectType = 'poison' | 'slow' | 'heal' | 'wither' | 'fire';
export type CommandSelector = 'direct' | 'entities';
export type EffectLevel = 1 | 2;
/** What the generator picks before it becomes a command type. */
export type CommandCategory = 'effect' | 'damage' | 'teleport' | 'overpowered' | 'summon';
/** The chosen type; `overpoweredDamage` is written as a `damage` command. */
export type SelectedCommandType = CommandEffectType | 'damage' | 'overpoweredDamage' | 'teleport' | 'kill' | 'summon';
export type CommandSelectionReason = 'initial' | 'manual' | 'opening-first' | 'enemy-rage-second-command' | 'opening-random' | 'random';

export const COMMAND_EFFECT_TYPES: readonly CommandEffectType[] = Object.freeze(['poison', 'slow', 'heal', 'wither', 'fire']);
export const EFFECT_LEVEL_NUMERALS: Readonly<Record<EffectLevel, string>> = Object.freeze({ 1: 'I', 2: 'II' });

export interface CommandDamageRange {
  min: number;
  max: number;
  weight: number;
}

export const COMMAND_DAMAGE_RANGES: readonly CommandDamageRange[] = Object.freeze([
  Object.freeze({ min: 0, max: 200, weight: 0.4 }),
  Object.freeze({ min: 200, max: 400, weight: 0.1 }),
]);

/** The only roles a command may summon: nine block roles and the iron golem. */
export const COMMAND_SUMMON_ROLE_KEYS = Object.freeze([
  'bedrock', 'redstone-block', 'gold-block', 'lapis-block', 'diamond-block', 'sculk-block', 'iron-block', 'copper-block',
  'coal-block', 'iron-golem',
] as const);
export type CommandSummonRoleKey = (typeof COMMAND_SUMMON_ROLE_KEYS)[number];
export const DEFAULT_SUMMON_ROLE_KEY: CommandSummonRoleKey = 'iron-block';

export const CATEGORY_WEIGHTS: Readonly<Record<CommandCategory, number>> = Object.freeze({
  effect: 0.275,
  damage: 0.5,
  teleport: 0.05,
  overpowered: 0.075,
  summon: 0.1,
});
const CATEGORY_ORDER: readonly CommandCategory[] = Object.freeze(['effect', 'damage', 'teleport', 'overpowered', 'summon']);
export const OVERPOWERED_KILL_CHANCE = 1 / 3;
export const ENTITIES_SELECTOR_CHANCE = 0.3;
export const OVERPOWERED_DAMAGE_MIN = 500;
export const OVERPOWERED_DAMAGE_MAX = 800;
export const HEAL_PER_LEVEL = 100;
/** Seconds of each timed effect. */
export const EFFECT_DURATIONS = Object.freeze({ poison: 5, slow: 4, wither: 5, fire: 3 });

interface TargetedFields {
  /** The ball a direct command names: the first of `targets`. */
  target: Ball;
  targets: Ball[];
  selector: CommandSelector;
  tokens: string[];
}

export interface DamageCommand extends TargetedFields {
  type: 'damage';
  amount: number;
}

export interface KillCommand extends TargetedFields {
  type: 'kill';
}

export interface TeleportCommand extends TargetedFields {
  type: 'teleport';
}

export interface HealCommand extends TargetedFields {
  type: 'heal';
  amount: number;
  effectLevel: EffectLevel;
}

export interface TimedEffectCommand extends TargetedFields {
  type: 'poison' | 'slow' | 'wither' | 'fire';
  duration: number;
  effectLevel: EffectLevel;
}

export interface SummonCommand {
  type: 'summon';
  summonRoleKey: CommandSummonRoleKey;
  tokens: string[];
}

export type Command = DamageCommand | KillCommand | TeleportCommand | HealCommand | TimedEffectCommand | SummonCommand;
export type TargetedCommand = Exclude<Command, SummonCommand>;

const EFFECT_WORDS: Readonly<Record<CommandEffectType, string>> = Object.freeze({
  poison: '中毒', slow: '缓慢', heal: '瞬间治疗', wither: '凋零', fire: '灼烧',
});

/** The effect's word with its level numeral, as typed and as shown above the target. */
export function effectLabel(type: CommandEffectType, level: EffectLevel): string {
  return EFFECT_WORDS[type] + EFFECT_LEVEL_NUMERALS[level];
}

/** A level of 1 or 2; anything that is not 2 (or above) reads as 1. */
export function clampEffectLevel(value: unknown): EffectLevel {
  const level = typeof value === 'number' && Number.isFinite(value) ? value : 1;
  return level >= 2 ? 2 : 1;
}

/** The command with `target` named directly, its tokens spelled from its fields. */
export function buildTargetedCommand(
  type: Exclude<SelectedCommandType, 'summon'>, target: Ball, values: { amount?: number; effectLevel?: EffectLevel },
): TargetedCommand {
  const name = target.name;
  const level = values.effectLevel ?? 1;
  const base = { target, targets: [target], selector: 'direct' as CommandSelector };
  switch (type) {
    case 'damage':
    case 'overpoweredDamage': {
      const amount = values.amount ?? 0;
      return { ...base, type: 'damage', amount, tokens: ['/', 'damage', name, String(amount)] };
    }
    case 'heal': {
      const amount = HEAL_PER_LEVEL * level;
      return { ...base, type: 'heal', amount, effectLevel: level, tokens: ['/', 'effect', name, effectLabel('heal', level)] };
    }
    case 'poison':
    case 'slow':
    case 'wither':
    case 'fire': {
      const duration = EFFECT_DURATIONS[type];
      return {
        ...base, type, duration, effectLevel: level, tokens: ['/', 'effect', name, effectLabel(type, level), `${duration}s`],
      };
    }
    case 'teleport':
      return { ...base, type: 'teleport', tokens: ['/', 'tp', name, '随机位置'] };
    case 'kill':
      return { ...base, type: 'kill', tokens: ['/', 'kill', name] };
  }
}

/** True when the key is on the fixed summon list. */
export function isCommandSummonRoleKey(key: unknown): key is CommandSummonRoleKey {
  return typeof key === 'string' && (COMMAND_SUMMON_ROLE_KEYS as readonly string[]).includes(key);
}

/**
 * The role a summon of that key becomes, with its maximum health replaced: the iron golem made
 * without an owner, or a copy of a registered block role. Null for any key off the list.
 */
export function getSummonRole(key: unknown, maxHealth: number): RoleDefinition | null {
  if (!isCommandSummonRoleKey(key)) return null;
  if (key === IRON_GOLEM_ROLE_KEY) return createIronGolemRole({ maxHealth });
  const registered = getRole(key);
  if (!registered || registered.key !== key) return null;
  return { ...registered, maxHealth };
}

// Running sums of the weights, rounded so that 0.275 + 0.5 + 0.05 is the 0.825 it means.
function cumulative(weights: readonly number[]): { total: number; bounds: readonly number[] } {
  const bounds: number[] = [];
  let running = 0;
  for (const weight of weights) {
    running += weight;
    bounds.push(Math.round(running * 1e9) / 1e9);
  }
  return { total: bounds[bounds.length - 1] ?? 0, bounds: Object.freeze(bounds) };
}

const CATEGORY_BOUNDS = cumulative(CATEGORY_ORDER.map((category) => CATEGORY_WEIGHTS[category]));
const DAMAGE_RANGE_BOUNDS = cumulative(COMMAND_DAMAGE_RANGES.map((range) => range.weight));

/** The category of one draw v in [0, 1) scaled by the total weight. */
export function categoryOfDraw(draw: number): CommandCategory {
  const v = draw * CATEGORY_BOUNDS.total;
  for (let i = 0; i < CATEGORY_ORDER.length; i += 1) if (v < CATEGORY_BOUNDS.bounds[i]) return CATEGORY_ORDER[i];
  return CATEGORY_ORDER[CATEGORY_ORDER.length - 1];
}

/** The damage range of one draw v in [0, 1) scaled by the summed weights. */
export function damageRangeOfDraw(draw: number): CommandDamageRange {
  const v = draw * DAMAGE_RANGE_BOUNDS.total;
  for (let i = 0; i < COMMAND_DAMAGE_RANGES.length; i += 1) if (DAMAGE_RANGE_BOUNDS.bounds[i] > v) return COMMAND_DAMAGE_RANGES[i];
  return COMMAND_DAMAGE_RANGES[COMMAND_DAMAGE_RANGES.length - 1];
}

/** A living lapis or redstone block whose ability is charging or enraged. */
export function isRagingOrelandEnemy(ball: Ball | null | undefined): boolean {
  if (!ball || !(ball.health > 0)) return false;
  const key = ball.role?.key;
  if (key !== LAPIS_BLOCK_ROLE_KEY && key !== REDSTONE_BLOCK_ROLE_KEY) return false;
  const ability = ball.ability as { rageState?: unknown; enraged?: unknown } | null;
  return ability?.rageState === 'charging' || ability?.rageState === 'enraged' || ability?.enraged === true;
}

/** The selector naming everyone but the ball: its name quoted, backslashes and quotes escaped. */
export function formatEntitySelector(ball: Ball): string {
  const name = String(ball?.name ?? '').replace(/\\/g, '\\\\').replace(/"/g, '\\"');
  return `@a[name=!"${name}"]`;
}

/** The first max(1, count) tokens as typed: the slash, then the words separated by blanks. */
export function formatCommandText(tokens: readonly string[], count: number = tokens.length): string {
  const shown = Math.min(tokens.length, Math.max(1, Math.floor(Number(count) || 0)));
  if (shown <= 1) return '/';
  let text = '/';
  for (let i = 1; i < shown; i += 1) text += i === 1 ? tokens[i] : ` ${tokens[i]}`;
  return text;
}

/** True for the roles a first command kills on sight. */
export function isBedrockBall(ball: Ball | null | undefined): boolean {
  return ball?.role?.key === BEDROCK_ROLE_KEY;
}
