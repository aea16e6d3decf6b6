// The block family's statuses: golden apple, enchantment, sculk infection, oreland fire and soul
// fire. Each rides on the Ball's timed statuses; what a status needs between ticks (its credited
// source, stacks and second accumulator) lives on the timed-status token, because refreshing a
// status replaces its callbacks and only the token survives.
import { AUDIO } from '../../assets/catalogue';
import { playSound } from '../../audio';
import type { Ball } from '../../core/ball';
import { seededRandom } from '../../core/random';
import type { World } from '../../core/world';
import {
  BURN_DAMAGE_BY_STACK, FIRE_STATUS_KEY, FIRE_TEXT_COLOR, isInWater, SCULK_DAMAGE_FRACTION, SCULK_STATUS_KEY,
  SCULK_TEXT_COLOR, SOUL_FIRE_EXTRA_DAMAGE, SOUL_FIRE_STATUS_KEY, SOUL_FIRE_TEXT_COLOR,
} from './block-family';
import { pickAudio, playHitIfDamaged, roleMaxHealth } from '../shared/hit-helpers';
import { takeWholeSeconds } from './whole-seconds';

export const GOLDEN_APPLE_RECORD_KEY = 'orelandGoldenApple';
export const ENCHANTMENT_RECORD_KEY = 'orelandEnchantments';
export const STRENGTH_SOURCE = 'oreland-strength';
export const PROTECTION_SOURCE = 'oreland-protection';

const GOLDEN_APPLE_KEY_PREFIX = 'oreland-golden-apple-';
const GOLDEN_APPLE_SECONDS = 5;
const GOLDEN_APPLE_HEAL = 50; // per whole second
const GOLDEN_APPLE_FACTOR = 1.5; // damage dealt and movement speed
const GOLDEN_APPLE_TEXT_AMOUNT = 50; // %
const GOLDEN_APPLE_SECOND_TEXT_DELAY = 0.18; // s
const GOLDEN_APPLE_SECOND_TEXT_RISE = 48; // px above the first text
const ATTRIBUTE_TEXT_OFFSET = 30; // px above the ball's top
const ENCHANTMENT_STEP = 1.2;
const ENCHANTMENT_TEXT_AMOUNT = 20; // %
const SCULK_SECONDS = 3;
const SCULK_LABEL = '幽匿蔓延';
const SCULK_TEXT_RISE = 30; // px above the target's top
const FIRE_SECONDS = 3;
const MAX_FIRE_STACKS = 3;

/** The enchantment levels a ball gathered for the rest of the match. */
export type EnchantmentRecord = {
  strength: number;
  protection: number;
};

/** The plain record of a fire or soul fire, what the HUD and the other blocks read of a burn. */
export type BurnRecord = {
  active?: boolean;
  source?: Ball | null;
  stacks?: number;
  remaining?: number;
  textColor?: string;
};

/** Token of a status that acts every whole second and credits a source. */
export interface BurningToken {
  source: Ball | null;
  stacks: number;
  elapsed: number;
}

interface AppleToken {
  key: string;
  elapsed: number;
}

// Apple keys only have to differ on one ball; numbering per ball keeps them stable within a match.
const appleSerials = new WeakMap<Ball, number>();

function nextAppleKey(target: Ball): string {
  const serial = (appleSerials.get(target) ?? 0) + 1;
  appleSerials.set(target, serial);
  return GOLDEN_APPLE_KEY_PREFIX + serial;
}

function clampStacks(value: unknown): number {
  const stacks = Math.trunc(Number(value));
  if (!Number.isFinite(stacks)) return 1;
  return Math.min(MAX_FIRE_STACKS, Math.max(1, stacks));
}

/** One golden apple: 5 s of ×1.5 damage and speed and 50 healing every whole second. */
export function applyGoldenApple(target: Ball, world: World): void {
  if (!target) return;
  const key = nextAppleKey(target);
  target.setTimedStatus(key, GOLDEN_APPLE_SECONDS, {
    onApply: (ball, token) => {
      const appleToken = token as AppleToken;
      appleToken.key = key;
      appleToken.elapsed = 0;
      const record = ball.ensureStatusEffect(GOLDEN_APPLE_RECORD_KEY, { count: 0 });
      if (record) record.count = (Number(record.count) || 0) + 1;
      ball.setStatMultiplier('damageDealt', key, GOLDEN_APPLE_FACTOR);
      ball.setMovementSpeedMultiplier(key, GOLDEN_APPLE_FACTOR);
    },
    onTick: (ball, dt, token) => {
      const seconds = takeWholeSeconds(token as AppleToken, dt);
      for (let i = 0; i < seconds && ball.health > 0; i += 1) world.healBall({ target: ball, amount: GOLDEN_APPLE_HEAL });
    },
    onExpire: (ball, token) => {
      const appleKey = (token as AppleToken).key;
      const record = ball.getStatusEffect(GOLDEN_APPLE_RECORD_KEY);
      if (record) {
        record.count = Math.max(0, (Number(record.count) || 0) - 1);
        if (record.count === 0) ball.clearStatusEffect(GOLDEN_APPLE_RECORD_KEY);
      }
      ball.clearStatMultiplier('damageDealt', appleKey);
      ball.clearMovementSpeedMultiplier(appleKey);
    },
  });
  world.addAttributeText({ target, attribute: 'speed', amount: GOLDEN_APPLE_TEXT_AMOUNT });
  world.addAttributeText({
    target, attribute: 'damage', amount: GOLDEN_APPLE_TEXT_AMOUNT, delay: GOLDEN_APPLE_SECOND_TEXT_DELAY,
    verticalOffset: ATTRIBUTE_TEXT_OFFSET + GOLDEN_APPLE_SECOND_TEXT_RISE,
  });
  playSound(AUDIO.chef.eat);
}

/** Level caps of an enchantment source; a missing record means no caps. */
export interface EnchantmentLimits {
  strength: number;
  protection: number;
}

/** Adds one strength or protection level for the rest of the match; false when both are capped. */
export function applyEnchantment(target: Ball, world: World, { levelLimits = null }: { levelLimits?: EnchantmentLimits | null } = {}): boolean {
  if (!target) return false;
  const record = target.ensureStatusEffect<EnchantmentRecord>(ENCHANTMENT_RECORD_KEY, { strength: 0, protection: 0 });
  if (!record) return false;
  const strength = Number(record.strength) || 0;
  const protection = Number(record.protection) || 0;
  const strengthAllowed = !levelLimits || strength < levelLimits.strength;
  const protectionAllowed = !levelLimits || protection < levelLimits.protection;
  if (!strengthAllowed && !protectionAllowed) return false;
  // Only a real choice draws, so a capped side never shifts the "gameplay" stream.
  const pickStrength = strengthAllowed && protectionAllowed ? seededRandom('gameplay') < 0.5 : strengthAllowed;
  if (pickStrength) {
    record.strength = strength + 1;
    target.setStatMultiplier('damageDealt', STRENGTH_SOURCE, ENCHANTMENT_STEP ** record.strength);
    world.addAttributeText({ target, attribute: 'damage', amount: ENCHANTMENT_TEXT_AMOUNT });
  } else {
    record.protection = protection + 1;
    target.setStatMultiplier('damageTaken', PROTECTION_SOURCE, (1 / ENCHANTMENT_STEP) ** record.protection);
    world.addAttributeText({ target, attribute: 'defense', amount: ENCHANTMENT_TEXT_AMOUNT });
  }
  const sound = pickAudio(AUDIO.oreland.enchant);
  if (sound) playSound(sound);
  return true;
}

/** Infects or re-infects the target with sculk for 3 s, crediting `source` with the next ticks. */
export function applySculkInfection(target: Ball, source: Ball | null, world: World): void {
  if (!target) return;
  const record = target.ensureStatusEffect(SCULK_STATUS_KEY, {});
  if (record) {
    record.active = true;
    record.textColor = SCULK_TEXT_COLOR;
  }
  const token = target.setTimedStatus(SCULK_STATUS_KEY, SCULK_SECONDS, {
    onApply: (_ball, fresh) => {
      (fresh as BurningToken).elapsed = 0;
    },
    onTick: (ball, dt, state) => {
      const sculk = state as BurningToken;
      const seconds = takeWholeSeconds(sculk, dt);
      for (let i = 0; i < seconds && ball.health > 0; i += 1) {
        const dealt = world.damageBall({
          source: sculk.source, target: ball, damage: roleMaxHealth(ball) * SCULK_DAMAGE_FRACTION, damageKind: 'sculkVein',
        });
        playHitIfDamaged(dealt);
      }
    },
    onExpire: (ball) => {
      ball.clearStatusEffect(SCULK_STATUS_KEY);
    },
  }) as BurningToken | null;
  if (!token) return;
  token.source = source ?? null;
  const entry = target.timedStatuses.get(SCULK_STATUS_KEY);
  if (record && entry) record.remaining = entry.remaining;
  world.showBattlePopup({
    target, text: SCULK_LABEL, color: SCULK_TEXT_COLOR, fillColor: SCULK_TEXT_COLOR, verticalOffset: SCULK_TEXT_RISE,
    severity: 0.38, fontSize: 18, duration: 0.72,
  });
}

/** The tick shared by both fires: water puts the fire out first, else each whole second burns. */
function burnTick(world: World, key: string, damageKind: string, extraDamage: number) {
  return (ball: Ball, dt: number, state: object): void => {
    if (isInWater(world, ball)) {
      ball.clearTimedStatus(key);
      return;
    }
    const fire = state as BurningToken;
    const seconds = takeWholeSeconds(fire, dt);
    for (let i = 0; i < seconds && ball.health > 0; i += 1) {
      const damage = BURN_DAMAGE_BY_STACK[clampStacks(fire.stacks) - 1] + extraDamage;
      playHitIfDamaged(world.damageBall({ source: fire.source, target: ball, damage, damageKind }));
    }
  };
}

function clearRecordOf(key: string) {
  return (ball: Ball, state: object): void => {
    const record = ball.getStatusEffect(key);
    if (record && record.source === (state as BurningToken).source) ball.clearStatusEffect(key);
  };
}

function writeFireRecord(target: Ball, key: string, token: BurningToken, textColor: string): void {
  const record = target.ensureStatusEffect(key, {});
  if (!record) return;
  record.active = true;
  record.source = token.source;
  record.stacks = token.stacks;
  record.remaining = target.timedStatuses.get(key)?.remaining ?? FIRE_SECONDS;
  record.textColor = textColor;
}

/** Sets the target on fire (one stack more on a running fire); feeds a soul fire instead when one burns. */
export function igniteBall(target: Ball, source: Ball | null, world: World): BurningToken | null {
  if (!target) return null;
  const soul = target.getStatusEffect(SOUL_FIRE_STATUS_KEY);
  if (soul?.active === true) {
    return applySoulFire(target, source, world, { stacks: Math.min(MAX_FIRE_STACKS, clampStacks(soul.stacks ?? 1) + 1) });
  }
  const existed = target.timedStatuses.has(FIRE_STATUS_KEY);
  const token = target.setTimedStatus(FIRE_STATUS_KEY, FIRE_SECONDS, {
    onApply: (ball, fresh) => {
      const fire = fresh as BurningToken;
      fire.stacks = 1;
      fire.elapsed = 0;
      const record = ball.ensureStatusEffect(FIRE_STATUS_KEY, {});
      if (record) {
        record.active = true;
        record.stacks = 1;
        record.remaining = FIRE_SECONDS;
        record.textColor = FIRE_TEXT_COLOR;
      }
    },
    onTick: burnTick(world, FIRE_STATUS_KEY, 'burn', 0),
    onExpire: clearRecordOf(FIRE_STATUS_KEY),
  }) as BurningToken | null;
  if (!token) return null;
  token.source = source ?? null;
  if (existed) token.stacks = Math.min(MAX_FIRE_STACKS, clampStacks(token.stacks) + 1);
  writeFireRecord(target, FIRE_STATUS_KEY, token, FIRE_TEXT_COLOR);
  return token;
}

/** Sets or renews a soul fire; stacks given, else taken over from a burning fire, else kept, else 1. */
export function applySoulFire(target: Ball, source: Ball | null, world: World, { stacks }: { stacks?: number | null } = {}): BurningToken | null {
  if (!target) return null;
  const given = stacks ?? target.getStatusEffect(FIRE_STATUS_KEY)?.stacks ?? target.getStatusEffect(SOUL_FIRE_STATUS_KEY)?.stacks ?? 1;
  const count = clampStacks(given);
  if (target.timedStatuses.has(FIRE_STATUS_KEY)) target.clearTimedStatus(FIRE_STATUS_KEY);
  const token = target.setTimedStatus(SOUL_FIRE_STATUS_KEY, FIRE_SECONDS, {
    onApply: (ball, fresh) => {
      (fresh as BurningToken).elapsed = 0;
      const record = ball.ensureStatusEffect(SOUL_FIRE_STATUS_KEY, {});
      if (record) {
        record.active = true;
        record.stacks = count;
        record.remaining = FIRE_SECONDS;
        record.textColor = SOUL_FIRE_TEXT_COLOR;
      }
    },
    onTick: burnTick(world, SOUL_FIRE_STATUS_KEY, 'soulFire', SOUL_FIRE_EXTRA_DAMAGE),
    onExpire: clearRecordOf(SOUL_FIRE_STATUS_KEY),
  }) as BurningToken | null;
  if (!token) return null;
  token.source = source ?? null;
  token.stacks = count;
  writeFireRecord(target, SOUL_FIRE_STATUS_KEY, token, SOUL_FIRE_TEXT_COLOR);
  return token;
}
