// The one road for damage and healing: hooks of target and source in a fixed order, rounding,
// health, hurt sound, ranking, knockback, feedback, kill presentation and one event per outcome.
// Every hook and listener runs synchronously inside the request that causes it.
import type { Ball } from './ball';
import type { World } from './world';
import { pickRandom } from './random';
import { Vector2 } from './vector';
import { ceilWithTolerance } from './rounding';
import { isSuddenDeath } from './sudden-death';
import { playSound, runWithSoundsSuppressed } from '../audio';
import { hypot } from './math';

const HURT_SOUND_VOLUME = 2.6;
const DEFAULT_KNOCKBACK_DURATION = 0.24; // s
const FLOATING_TEXT_RISE = 30; // px above the ball's top
const DAMAGE_FONT_SIZE = 30;
const HEAVY_HIT_DAMAGE = 90;
const HEAVY_FLASH_SECONDS = 0.13;
const LIGHT_FLASH_SECONDS = 0.09;
const HIT_SHAKE_SECONDS = 0.18;
const RECORDING_KIND = 'ulvaroRecording';

export interface DamageRequest {
  source?: Ball | null;
  target?: Ball | null;
  damage?: number;
  knockback?: number;
  knockbackDuration?: number;
  hitDirection?: { x: number; y: number } | null;
  damageKind?: string | null;
  allowFriendlyFire?: boolean;
  trueDamage?: boolean;
  /**
   * Exactly true: the match's own rule, not an attack. No invulnerability, phasing, team rule or
   * absorb refuses it, and no role answers it as a hit (`onDamaged` is skipped); `onHealthLost`
   * still runs, so what follows from the lost health follows, with its own sounds.
   */
  unpreventable?: boolean;
  allowFractionalDamage?: boolean;
  minimumHealth?: number;
  showFloatingText?: boolean;
  showHitFeedback?: boolean;
  playHurtSound?: boolean;
}

export interface HealRequest {
  target?: Ball | null;
  amount?: number;
  color?: string;
  severity?: number | null;
  fontSize?: number;
  showFloatingText?: boolean;
  showFeedback?: boolean;
  feedbackKind?: string;
}

export interface DamageEvent {
  type: 'damage';
  source: Ball | null;
  target: Ball;
  requestedDamage: number;
  resolvedDamage: number;
  healthBefore: number;
  healthAfter: number;
  lethal: boolean;
  damageKind: string | null;
  allowFriendlyFire: boolean;
  trueDamage: boolean;
  direction: Vector2 | null;
}

export interface DamageBlockedEvent {
  type: 'damage-blocked';
  source: Ball | null;
  target: Ball;
  requestedDamage: number;
  damageKind: string | null;
  direction: Vector2 | null;
}

export interface HealEvent {
  type: 'heal';
  target: Ball;
  requestedAmount: number;
  healed: number;
  healthBefore: number;
  healthAfter: number;
  feedbackKind: string;
}

export type CombatEvent = DamageEvent | DamageBlockedEvent | HealEvent;
export type CombatListener = (event: CombatEvent) => void;

export interface BlockedHitFeedbackRequest {
  source?: Ball | null;
  target?: Ball | null;
  damage?: number;
  hitDirection?: { x: number; y: number } | null;
  damageKind?: string | null;
}

/** The value as a number when finite, at least 0; else the fallback. */
export function toNonNegativeNumber(value: unknown, fallback = 0): number {
  if (typeof value !== 'number' && typeof value !== 'string') return fallback;
  if (typeof value === 'string' && value.trim() === '') return fallback;
  const number = Number(value);
  return Number.isFinite(number) ? Math.max(0, number) : fallback;
}

/** The unit direction of a hit: the given one, else from source to target, else null. */
export function resolveHitDirection(
  source: { position?: { x: number; y: number } | null } | null | undefined,
  target: { position?: { x: number; y: number } | null } | null | undefined,
  hitDirection: { x: number; y: number } | null | undefined,
): Vector2 | null {
  if (hitDirection && typeof hitDirection === 'object') {
    const x = Number(hitDirection.x);
    const y = Number(hitDirection.y);
    const length = hypot(x, y);
    if (length > 0 && Number.isFinite(length)) return new Vector2(x / length, y / length);
  }
  const from = source?.position;
  const to = target?.position;
  if (from && to) {
    const dx = to.x - from.x;
    const dy = to.y - from.y;
    const distance = hypot(dx, dy);
    if (distance > 0 && Number.isFinite(distance)) return new Vector2(dx / distance, dy / distance);
  }
  return null;
}

/** Hit-shake power of a hit of this size on this target, 0..18 (before the ball's own 0.7). */
export function computeHitShakePower(target: { defaultHitShakePower?: number } | null | undefined, damage: unknown): number {
  const amount = toNonNegativeNumber(damage, 0);
  const base = Math.min(18, 8 + 0.04 * amount);
  const power = Number(target?.defaultHitShakePower);
  const scale = Number.isFinite(power) ? power / 12 : 1;
  return Math.min(18, Math.max(0, base * scale));
}

function roundAmount(value: number, allowFractions: boolean): number {
  return allowFractions ? value : ceilWithTolerance(value);
}

function roleColor(ball: Ball | null | undefined): string {
  const color = ball?.role?.color;
  return typeof color === 'string' && color !== '' ? color : '#ffffff';
}

function playHurtSound(target: Ball): void {
  const src = target.role?.hurtSoundSrc;
  if (!src) return;
  const chosen = Array.isArray(src) ? pickRandom<string>(src, 'audio') : src;
  if (typeof chosen === 'string' && chosen !== '') playSound(chosen, { volume: HURT_SOUND_VOLUME, exclusiveOwner: target });
}

export class CombatSystem {
  world: World;
  listeners: Set<CombatListener> = new Set();
  /** Damage requests running now, counting the nested ones that hooks start. */
  private damageDepth = 0;
  private draining = false;
  // Work that reacts to damage and must not run inside it (a counter-hit would nest requests).
  private settledTasks: Array<() => void> = [];

  constructor(world: World) {
    this.world = world;
  }

  subscribe(listener: unknown): () => void {
    if (typeof listener !== 'function') return () => {};
    const fn = listener as CombatListener;
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  }

  /** Calls every listener over the live set: one added meanwhile hears it, one removed before its turn does not. */
  emit(event: CombatEvent): void {
    for (const listener of this.listeners) listener(event);
  }

  /**
   * Runs the task once the outermost damage request now running has returned, after the tasks
   * queued before it, in the same step; at once when no request runs. Damage a task deals queues
   * its own reactions behind it instead of nesting them.
   */
  deferUntilDamageSettles(task: () => void): void {
    if (typeof task !== 'function') return;
    this.settledTasks.push(task);
    if (this.damageDepth === 0) this.drainSettledTasks();
  }

  /** Drops the queued reactions (a new match starts). */
  clearDeferredTasks(): void {
    this.settledTasks.length = 0;
  }

  private drainSettledTasks(): void {
    if (this.draining) return;
    this.draining = true;
    try {
      const tasks = this.settledTasks;
      for (let i = 0; i < tasks.length; i += 1) tasks[i]();
    } finally {
      this.settledTasks.length = 0;
      this.draining = false;
    }
  }

  /** Runs a damage request; returns the amount dealt (0 when refused, the absorbed amount when blocked). */
  damage(request: DamageRequest): number {
    this.damageDepth += 1;
    try {
      return this.resolveDamage(request);
    } finally {
      this.damageDepth -= 1;
      if (this.damageDepth === 0 && this.settledTasks.length > 0) this.drainSettledTasks();
    }
  }

  private resolveDamage(request: DamageRequest): number {
    const world = this.world;
    const source = request?.source ?? null;
    const target = request?.target ?? null;
    const requested = Number(request?.damage);
    if (!target || !(target.health > 0) || !Number.isFinite(requested) || !(requested > 0) || world.resultDecided === true) return 0;

    const knockback = toNonNegativeNumber(request.knockback, 0);
    const knockbackDuration = request.knockbackDuration ?? DEFAULT_KNOCKBACK_DURATION;
    const damageKind = request.damageKind ?? null;
    const trueDamage = request.trueDamage === true;
    const allowFriendlyFire = request.allowFriendlyFire === true;
    if (knockback > 0) {
      world.prepareKnockbackHit({ source, target, damage: requested, knockback, knockbackDuration, hitDirection: request.hitDirection ?? null, damageKind });
    }

    const targetAbility = target.ability;
    const unpreventable = request.unpreventable === true;
    if (!unpreventable) {
      if (target.invulnerable === true) return 0;
      if (typeof targetAbility?.isInvulnerable === 'function'
        && targetAbility.isInvulnerable(target, { source, damage: requested, knockback, damageKind, trueDamage }) === true) return 0;
      if (target.phasedOut || (typeof targetAbility?.isPhasedOut === 'function' && targetAbility.isPhasedOut(target))) return 0;
      if (source && world.isSameTeam(source, target) && !allowFriendlyFire) return 0;
    }

    const sourceAbility = source?.ability;
    const allowFractions = !!request.allowFractionalDamage;
    let raw = requested;
    if (!trueDamage) {
      const outgoing = source && typeof sourceAbility?.getOutgoingDamageMultiplier === 'function'
        ? toNonNegativeNumber(sourceAbility.getOutgoingDamageMultiplier(source, target, damageKind), 1) : 1;
      const incoming = typeof targetAbility?.getIncomingDamageMultiplier === 'function'
        ? toNonNegativeNumber(targetAbility.getIncomingDamageMultiplier(target, source, damageKind), 1) : 1;
      const taken = toNonNegativeNumber(target.getStatMultiplier?.('damageTaken'), 1);
      const dealtFactor = source ? toNonNegativeNumber(source.getStatMultiplier?.('damageDealt'), 1) : 1;
      raw = Math.max(0, requested * outgoing * incoming * taken * dealtFactor);
    }

    let resolved: number;
    if (trueDamage || typeof targetAbility?.resolveIncomingDamage !== 'function') {
      resolved = roundAmount(raw, allowFractions);
    } else {
      const answer = targetAbility.resolveIncomingDamage(raw, target, source, damageKind);
      resolved = answer === null || answer === undefined ? roundAmount(raw, allowFractions) : Number(answer);
    }
    let dealt = Number.isFinite(resolved) ? Math.max(0, roundAmount(resolved, allowFractions)) : 0;

    const minimumHealth = toNonNegativeNumber(request.minimumHealth, 0);
    if (minimumHealth > 0) dealt = Math.max(0, Math.min(dealt, target.health - minimumHealth));
    if (!(dealt > 0)) return 0;

    const showHitFeedback = request.showHitFeedback !== false;
    if (!unpreventable && typeof targetAbility?.onIncomingAttack === 'function') {
      const answer = targetAbility.onIncomingAttack(target, source, dealt, world, damageKind);
      const absorbed = answer && typeof answer === 'object' ? Math.min(dealt, toNonNegativeNumber(answer.absorbedDamage, 0)) : 0;
      if (answer === true || absorbed > 0) {
        if (showHitFeedback) {
          this.addBlockedHitFeedback({ source, target, damage: absorbed > 0 ? absorbed : dealt, hitDirection: request.hitDirection ?? null, damageKind });
        }
        return absorbed;
      }
    }

    const healthBefore = target.health;
    target.takeDamage(dealt);
    const playSoundFlag = request.playHurtSound !== false;
    if (playSoundFlag && target.health < healthBefore) playHurtSound(target);
    world.damageRanking.record({ source, target, amount: dealt, damageKind });

    const lethal = !(target.health > 0);
    const direction = resolveHitDirection(source, target, request.hitDirection);
    if (!lethal && knockback > 0 && direction) {
      world.applyKnockback(target, direction, knockback, { duration: knockbackDuration, source });
    }
    const color = roleColor(source);
    if ((showHitFeedback || lethal) && damageKind !== RECORDING_KIND) {
      world.feedback.addImpact({ position: target.position, direction, color, damage: dealt, kind: damageKind, lethal });
    }
    if (lethal) this.createKillPresentation(source, target);

    // The match's own rule is no hit, so no role answers it, and a phase it starts keeps its own
    // sounds; a hit without its hurt sound runs both hooks with sounds suppressed, in one call.
    const answersHit = !unpreventable && typeof targetAbility?.onDamaged === 'function';
    const losesHealth = typeof targetAbility?.onHealthLost === 'function';
    if (playSoundFlag || unpreventable) {
      if (answersHit) targetAbility.onDamaged?.(target, source, requested, world, damageKind);
      if (losesHealth) targetAbility.onHealthLost?.(target, world);
    } else if (answersHit || losesHealth) {
      runWithSoundsSuppressed(() => {
        if (answersHit) targetAbility.onDamaged?.(target, source, requested, world, damageKind);
        if (losesHealth) targetAbility.onHealthLost?.(target, world);
      });
    }
    if (source && typeof sourceAbility?.onDamageDealt === 'function') sourceAbility.onDamageDealt(source, target, dealt, world, damageKind);

    if (showHitFeedback && !(typeof targetAbility?.shouldSuppressHitShake === 'function'
      && targetAbility.shouldSuppressHitShake(target, source, damageKind) === true)) {
      target.triggerHitShake(computeHitShakePower(target, dealt), HIT_SHAKE_SECONDS, direction);
    }
    if (showHitFeedback || lethal) {
      target.triggerHitFlash(dealt >= HEAVY_HIT_DAMAGE ? HEAVY_FLASH_SECONDS : LIGHT_FLASH_SECONDS);
      world.triggerImpactFeedback(dealt, { lethal });
    }
    if (request.showFloatingText !== false) {
      world.addFloatingText({
        position: { x: target.position.x, y: target.position.y - ((Number(target.radius) || 0) + FLOATING_TEXT_RISE) },
        amount: dealt,
        color,
        fontSize: DAMAGE_FONT_SIZE,
      });
    }

    this.emit({
      type: 'damage',
      source,
      target,
      requestedDamage: requested,
      resolvedDamage: dealt,
      healthBefore,
      healthAfter: target.health,
      lethal,
      damageKind,
      allowFriendlyFire,
      trueDamage,
      direction,
    });
    return dealt;
  }

  /** Feedback of a hit that the target absorbed: impact, shake, flash, impact feedback and event. */
  addBlockedHitFeedback({ source = null, target = null, damage = 0, hitDirection = null, damageKind = null }: BlockedHitFeedbackRequest): void {
    if (!target) return;
    const world = this.world;
    const direction = resolveHitDirection(source, target, hitDirection);
    const amount = Number(damage) || 0;
    world.feedback.addImpact({ position: target.position, direction, color: roleColor(source), damage: amount, kind: damageKind, lethal: false });
    target.triggerHitShake(computeHitShakePower(target, amount), HIT_SHAKE_SECONDS, direction);
    target.triggerHitFlash(amount >= HEAVY_HIT_DAMAGE ? HEAVY_FLASH_SECONDS : LIGHT_FLASH_SECONDS);
    world.triggerImpactFeedback(amount);
    this.emit({ type: 'damage-blocked', source, target, requestedDamage: amount, damageKind, direction });
  }

  /**
   * Whether a heal of the target would be taken now (a living target outside sudden death), full
   * health aside. Roles ask it before announcing a heal with a popup or an eating sound.
   */
  acceptsHeal(target: Ball | null | undefined): boolean {
    return !!target && target.health > 0 && !isSuddenDeath(this.world);
  }

  /** Heals the target; returns the health gained. Heals still work after the result is decided. */
  heal(request: HealRequest): number {
    const world = this.world;
    const target = request?.target ?? null;
    if (!target || !this.acceptsHeal(target)) return 0;
    const amount = toNonNegativeNumber(request.amount, 0);
    if (amount === 0) return 0;
    const healthBefore = target.health;
    const healed = Number(target.heal(amount)) || 0;
    if (!(healed > 0)) return 0;
    const color = request.color ?? '#6dff8f';
    const feedbackKind = request.feedbackKind ?? 'heal';
    if (request.showFeedback !== false) world.feedback.addHeal(target.position, color, feedbackKind);
    if (request.showFloatingText !== false) {
      world.addFloatingText({
        position: { x: target.position.x, y: target.position.y - ((Number(target.radius) || 0) + FLOATING_TEXT_RISE) },
        amount: healed,
        prefix: '+',
        color,
        fillColor: color,
        severity: request.severity ?? null,
        fontSize: request.fontSize ?? DAMAGE_FONT_SIZE,
      });
    }
    this.emit({ type: 'heal', target, requestedAmount: amount, healed, healthBefore, healthAfter: target.health, feedbackKind });
    return healed;
  }

  /** The death mark and kill event of a lethal hit (or of a death a role causes itself). */
  createKillPresentation(source: Ball | null, target: Ball): void {
    this.world.lifecycleSystem.createKillPresentation(source, target);
  }
}
