// What a fired command does to one target, and the two statuses only the command block gives:
// slowness and wither. Every branch reads the command's fields; none looks at its text.
import type { Ball } from '../../../core/ball';
import { seededRandom } from '../../../core/random';
import { Vector2 } from '../../../core/vector';
import type { World } from '../../../core/world';
import { igniteBall } from '../block-statuses';
import { clampEffectLevel, effectLabel } from './command-block-commands';
import type { EffectLevel, TargetedCommand } from './command-block-commands';
import { directionTo, playHitIfDamaged, roleMaxHealth } from '../../shared/hit-helpers';
import { takeWholeSeconds } from '../whole-seconds';
import type { SecondAccumulator } from '../whole-seconds';

export const SLOW_STATUS_KEY = 'command-block-slow';
export const WITHER_STATUS_KEY = 'command-block-wither';
/** True damage per second of wither by level; any other level deals the first. */
export const WITHER_DAMAGE_BY_LEVEL: Readonly<Record<number, number>> = Object.freeze({ 1: 50, 2: 75 });
export const KILL_DAMAGE_FACTOR = 10;
export const POISON_DAMAGE_PER_LEVEL = 20; // per second
const POISON_TICK_SECONDS = 1;
const SLOW_FACTOR_BY_LEVEL: Readonly<Record<EffectLevel, number>> = Object.freeze({ 1: 0.75, 2: 0.5 });
const TEXT_RISE = 30; // px above the ball's top
const TELEPORT_MIN_DISTANCE = 100; // px
const TELEPORT_TRIES = 32;
const TELEPORT_TOP_ROOM = 22; // px more room at the arena's top
const WITHER_COLOR = 0x51445c;
const WITHER_TEXT_COLOR = '#a997b8';

/** The wither's record, read by the HUD as a potion line and by the drawer for its particles. */
// A type literal, so it is stored in `statusEffects` as it is.
export type WitherRecord = {
  active: true;
  remaining: number;
  level: EffectLevel;
  potionStatus: true;
  potionKey: 'wither';
  potionLabel: string;
  potionColor: number;
  potionTextColor: string;
  particleStyle: 'wither';
};

interface WitherToken {
  source: Ball | null;
  level: EffectLevel;
  allowFriendlyFire: boolean;
  tickTimer: number;
}

// Lets the wither's `tickTimer` ride through `takeWholeSeconds` without a record per tick.
const scratchAccumulator: SecondAccumulator = { elapsed: 0 };

function textAbove(world: World, ball: Ball, text: string, color: string, fillColor: string, fontSize?: number): void {
  world.addFloatingText({
    position: { x: ball.position.x, y: ball.position.y - ball.radius - TEXT_RISE },
    amount: text, prefix: '', color, fillColor, severity: 0.5, fontSize,
  });
}

/**
 * Applies the command to one target; answers the damage dealt for `damage` and `kill`, 0 for the
 * rest. An `entities` command may hit teammates.
 */
export function applyCommandToTarget(command: TargetedCommand, source: Ball, target: Ball, world: World): number {
  const friendly = command.selector === 'entities';
  switch (command.type) {
    case 'damage':
      return world.damageBall({
        source, target, damage: command.amount, hitDirection: directionTo(source, target), damageKind: 'commandDamage',
        allowFriendlyFire: friendly,
      });
    case 'kill': {
      const damage = Math.max(target.health, roleMaxHealth(target)) * KILL_DAMAGE_FACTOR;
      return world.damageBall({
        source, target, damage, hitDirection: directionTo(source, target), damageKind: 'commandKill', allowFriendlyFire: friendly,
      });
    }
    case 'heal':
      world.healBall({ target, amount: command.amount, feedbackKind: 'commandHeal' });
      return 0;
    case 'teleport': {
      target.position = findCommandTeleportPosition(target, world);
      textAbove(world, target, '已传送', '#7ad9ff', '#d9f7ff');
      return 0;
    }
    case 'poison': {
      const level = clampEffectLevel(command.effectLevel);
      const current = Number(world.getDingdongjiInfection(target)?.damage);
      world.applyDingdongjiInfection({
        source, target, duration: command.duration, tickInterval: POISON_TICK_SECONDS,
        damage: Math.max(Number.isFinite(current) ? current : 0, POISON_DAMAGE_PER_LEVEL * level),
        allowFriendlyFire: friendly, minimumHealth: 1,
      });
      return 0;
    }
    case 'slow':
      applySlow(target, world, command.duration, command.effectLevel);
      return 0;
    case 'wither':
      applyWither(target, source, world, command.duration, command.effectLevel, friendly);
      return 0;
    case 'fire': {
      const level = clampEffectLevel(command.effectLevel);
      for (let i = 0; i < level; i += 1) igniteBall(target, source, world);
      return 0;
    }
  }
}

/** Slows the target for the seconds given: ×0.75 at level I, ×0.5 at level II; the higher level stays. */
export function applySlow(target: Ball, world: World, duration: number, level: unknown): void {
  const previous = target.getStatusEffect(SLOW_STATUS_KEY);
  const resolved = clampEffectLevel(Math.max(previous ? clampEffectLevel(previous.level) : 1, clampEffectLevel(level)));
  const factor = SLOW_FACTOR_BY_LEVEL[resolved];
  target.setTimedStatus(SLOW_STATUS_KEY, duration, {
    onApply: (ball) => {
      ball.setMovementSpeedMultiplier(SLOW_STATUS_KEY, factor);
      ball.statusEffects[SLOW_STATUS_KEY] = { remaining: duration, level: resolved };
    },
    onExpire: (ball) => {
      ball.clearMovementSpeedMultiplier(SLOW_STATUS_KEY);
      ball.clearStatusEffect(SLOW_STATUS_KEY);
    },
  });
  // A stronger slow replaces a weaker one at once, not when the weaker would have ended.
  target.setMovementSpeedMultiplier(SLOW_STATUS_KEY, factor);
  const remaining = target.timedStatuses.get(SLOW_STATUS_KEY)?.remaining ?? duration;
  target.statusEffects[SLOW_STATUS_KEY] = { ...(target.getStatusEffect(SLOW_STATUS_KEY) ?? {}), remaining, level: resolved };
  textAbove(world, target, effectLabel('slow', resolved), '#6aa8c9', '#c8efff');
}

/** Withers the target: true damage every whole second it lasts, 50 at level I and 75 at level II. */
export function applyWither(target: Ball, source: Ball | null, world: World, duration: number, level: unknown, allowFriendlyFire: boolean): WitherRecord | null {
  const previous = target.getStatusEffect(WITHER_STATUS_KEY);
  const resolved = clampEffectLevel(Math.max(previous ? clampEffectLevel(previous.level) : 1, clampEffectLevel(level)));
  const token = target.setTimedStatus(WITHER_STATUS_KEY, duration, {
    onTick: (ball, dt, state) => {
      const wither = state as WitherToken;
      scratchAccumulator.elapsed = Number(wither.tickTimer) || 0;
      const seconds = takeWholeSeconds(scratchAccumulator, dt);
      wither.tickTimer = scratchAccumulator.elapsed;
      for (let i = 0; i < seconds && ball.health > 0; i += 1) {
        playHitIfDamaged(world.damageBall({
          source: wither.source, target: ball, damage: WITHER_DAMAGE_BY_LEVEL[wither.level] ?? WITHER_DAMAGE_BY_LEVEL[1],
          damageKind: 'commandWither', allowFriendlyFire: wither.allowFriendlyFire, trueDamage: true,
        }));
      }
    },
    onExpire: (ball) => {
      ball.clearStatusEffect(WITHER_STATUS_KEY);
    },
  }) as WitherToken | null;
  if (!token) return null;
  token.source = source ?? null;
  token.level = resolved;
  token.allowFriendlyFire = allowFriendlyFire === true;
  token.tickTimer = typeof token.tickTimer === 'number' ? token.tickTimer : 0;
  const label = effectLabel('wither', resolved);
  const record: WitherRecord = {
    active: true,
    remaining: target.timedStatuses.get(WITHER_STATUS_KEY)?.remaining ?? duration,
    level: resolved,
    potionStatus: true,
    potionKey: 'wither',
    potionLabel: label,
    potionColor: WITHER_COLOR,
    potionTextColor: WITHER_TEXT_COLOR,
    particleStyle: 'wither',
  };
  target.statusEffects[WITHER_STATUS_KEY] = record;
  textAbove(world, target, label, '#51445c', '#c2b2cf', 18);
  return record;
}

/** A random point of the arena at least 100 px from the ball; else the farthest inner corner. */
export function findCommandTeleportPosition(ball: Ball, world: World): Vector2 {
  const border = world.borderWidth;
  const r = ball.radius;
  const minX = r + border;
  const maxX = world.width - r - border;
  const minY = r + border + TELEPORT_TOP_ROOM;
  const maxY = world.height - r - border;
  const spanX = Math.max(0, maxX - minX);
  const spanY = Math.max(0, maxY - minY);
  const from = ball.position;
  for (let i = 0; i < TELEPORT_TRIES; i += 1) {
    const x = minX + seededRandom('command-block-teleport-x') * spanX;
    const y = minY + seededRandom('command-block-teleport-y') * spanY;
    if (Math.hypot(x - from.x, y - from.y) >= TELEPORT_MIN_DISTANCE) return new Vector2(x, y);
  }
  const corners = [[minX, minY], [maxX, minY], [minX, maxY], [maxX, maxY]];
  let best = corners[0];
  let bestDistance = -1;
  for (const corner of corners) {
    const distance = Math.hypot(corner[0] - from.x, corner[1] - from.y);
    if (distance > bestDistance) {
      best = corner;
      bestDistance = distance;
    }
  }
  return new Vector2(best[0], best[1]);
}

/** Plays the hit sound once for a damage or kill command whose targets took damage in all. */
export function playCommandHit(command: TargetedCommand, dealt: number): void {
  if (command.type === 'damage' || command.type === 'kill') playHitIfDamaged(dealt);
}
