// The ability contract: two required hooks, every other hook optional and skipped when absent.
// Abilities are open records: roles add their own fields and methods freely.
import type { Ball } from './ball';
import type { World } from './world';
import type { Vector2 } from './vector';
import type { ResourceScope } from './resource-scope';
import type { AreaEffect } from './area-effect-system';
import type { Projectile } from './projectile';
import type { VisualContribution } from './visual-states/visual-kinds';
import type { HudItem, HudMarket } from './hud-items';

export type AbilitySource = unknown;

/** Knockback request details shown to the target before the invulnerability test. */
export interface KnockbackAttemptInfo {
  damage: number;
  knockback: number;
  knockbackDuration: number;
  hitDirection: Vector2 | null;
  damageKind: string | null;
}

/** Context of an invulnerability question from the damage pipeline or an enemy search. */
export interface InvulnerabilityContext {
  source?: unknown;
  damage?: number;
  knockback?: number;
  damageKind?: string | null;
  trueDamage?: boolean;
}

export interface BallContactInfo {
  pairKey: string;
  resolveId: number;
}

export interface MatchEndInfo {
  winnerTeam: unknown;
  winner: Ball | null;
  spotlightEnabled: boolean;
  isDraw: boolean;
}

export interface MoveInput {
  x: number;
  y: number;
}

/**
 * What an incoming-attack hook may answer: true, or a record whose `absorbedDamage` is above 0,
 * absorbs the hit; the damage pipeline checks the answer's shape itself.
 */
export type IncomingAttackAnswer = unknown;

export type { VisualContribution } from './visual-states/visual-kinds';

/** A yes/no answer; the core counts it only when it is exactly true. */
export type HookFlag = boolean | unknown;

/** A numeric answer; the core replaces a value that is not a finite number by the neutral one. */
export type HookNumber = number | unknown;

export interface ReleasableScope {
  releaseAll(): unknown;
}

export interface Ability {
  // Required.
  update(ball: Ball, world: World, dt: number): void;
  onWallBounce(ball: Ball, world: World): void;

  // Ball step and ball methods.
  getMovementVelocity?(ball: Ball): Vector2 | null | undefined | void;
  updateWhileHardControlled?(ball: Ball, world: World, dt: number): void;
  updateWhileAbilityLocked?(ball: Ball, world: World, dt: number): void;
  isStationary?(ball: Ball): HookFlag;
  getMovementSpeedScale?(ball: Ball): HookNumber;
  onAbilityLocked?(ball: Ball, source: AbilitySource): void;
  onAbilityUnlocked?(ball: Ball, source: AbilitySource): void;
  onFreeze?(ball: Ball): void;

  // World step, clocks and ground effects.
  updateRevivalSequence?(ball: Ball, world: World, dt: number): void;
  getDayNightSpeed?(): HookNumber;
  onDayNightElapsed?(ball: Ball, world: World, dt: number): void;
  onRainStarted?(ball: Ball, world: World, sessionToken: number): void;
  updatePersistedGround?(owner: Ball, world: World, dt: number): void;
  hasPersistentGroundEffects?(): HookFlag;
  getAreaEffects?(): readonly AreaEffect[] | null | undefined;

  // Damage, knockback and movement.
  onIncomingKnockbackAttempt?(target: Ball, source: Ball | null, info: KnockbackAttemptInfo, world: World): void;
  isInvulnerable?(target: Ball, context: InvulnerabilityContext): HookFlag;
  isPhasedOut?(target: Ball): HookFlag;
  getOutgoingDamageMultiplier?(source: Ball, target: Ball, damageKind: string | null): HookNumber;
  getIncomingDamageMultiplier?(target: Ball, source: Ball | null, damageKind: string | null): HookNumber;
  resolveIncomingDamage?(amount: number, target: Ball, source: Ball | null, damageKind: string | null): HookNumber;
  onIncomingAttack?(target: Ball, source: Ball | null, amount: number, world: World, damageKind: string | null): IncomingAttackAnswer;
  /** A hit that dealt damage, for the target's answers to being hit (a counter, energy, rage, a hurt look). */
  onDamaged?(target: Ball, source: Ball | null, requestedDamage: number, world: World, damageKind: string | null): void;
  /** After any damage that was dealt, a hit or the match's own drain, after `onDamaged`: for phases tied to health. */
  onHealthLost?(target: Ball, world: World): void;
  onDamageDealt?(source: Ball, target: Ball, dealt: number, world: World, damageKind: string | null): void;
  shouldSuppressHitShake?(target: Ball, source: Ball | null, damageKind: string | null): HookFlag;
  isKnockbackImmune?(ball: Ball): HookFlag;
  onMovementRedirect?(ball: Ball, direction: Vector2): void;

  // Queries and projectiles.
  canBeTargetedBy?(ball: Ball, source: unknown, options: unknown, world: World): HookFlag;
  onProjectileCollision?(target: Ball, projectile: Projectile, world: World): HookFlag;

  // Contacts.
  isPassThrough?(ball: Ball): HookFlag;
  onBallCollision?(self: Ball, other: Ball, world: World, normal: Vector2, contactSpeed: number, contact: BallContactInfo): void;

  // Defeat, removal and victory.
  onMatchStart?(ball: Ball, world: World): void;
  onDeath?(ball: Ball, world: World): void;
  onAllyDeath?(ally: Ball, dead: Ball, world: World): void;
  onKillSoundFinished?(ball: Ball, world: World): void;
  onRemoved?(ball: Ball, world: World): void;

  // Controller and match flow.
  onBattleLeadIn?(ball: Ball, world: World, remainingLeadIn: number, dt: number): void;
  onGamePaused?(ball: Ball, world: World): void;
  onGameResumed?(ball: Ball, world: World): void;
  onGameStopped?(ball: Ball, world: World): void;
  onMatchEnd?(ball: Ball, world: World, info: MatchEndInfo): void;
  onMusicFrame?(ball: Ball, world: World, dt: number): void;
  onVictoryDetected?(ball: Ball, world: World): void;
  onVictoryStart?(winner: Ball, world: World): void;
  onKillFocusFinished?(target: Ball, world: World): void;
  onAllyKillPresentationFinished?(ally: Ball, dead: Ball, world: World): void;
  setMoveInput?(direction: MoveInput): void;

  // Rendering.
  getImageSrc?(ball: Ball): string | null | undefined;
  getStunImageSrc?(ball: Ball): string | null | undefined;
  getImageScale?(ball: Ball): HookNumber;
  getImageOffsetX?(ball: Ball): HookNumber;
  getImageOffsetY?(ball: Ball): HookNumber;
  getImageFlipX?(ball: Ball): HookFlag;
  isImageMirrored?(ball: Ball): HookFlag;
  getVisualScale?(ball: Ball): HookNumber;
  getVisualScaleX?(ball: Ball): HookNumber;
  getImageRotation?(ball: Ball): HookNumber;
  getImageTint?(ball: Ball): HookNumber;
  getVisualAlpha?(ball: Ball): HookNumber;
  getPresenceAlpha?(ball: Ball): HookNumber;
  getMovementVisualState?(ball: Ball): { offsetY?: number; rotation?: number } | null | undefined;
  isVisualHidden?(ball: Ball): HookFlag;
  preserveImageAspect?(ball: Ball): HookFlag;
  isImageAnimationPaused?(ball: Ball): HookFlag;
  /** Read by the renderer for an animated image only, so it is not among the listed hooks. */
  getImageAnimationSpeed?(ball: Ball): HookNumber;
  getPausedImageFrame?(ball: Ball): HookNumber;
  getImageFrame?(imagePath: string): HookNumber;
  getLevelUpProgress?(): HookNumber;
  getMarketHudState?(): HudMarket | null | undefined;
  isHeadJellyActive?(ball: Ball): HookFlag;

  // HUD.
  /** The items the fighter's HUD shows, in any order: records the ability keeps and rewrites in place. */
  getHudState?(ball: Ball): readonly HudItem[] | null | undefined;
  /** True while the health badge reads 永久 in place of the health. */
  isHealthPermanent?(ball: Ball): boolean;
  /** The health share at which the role changes; the health badge draws a line there. */
  getHealthThresholdRatio?(ball: Ball): number;

  // Between roles and ability visuals.
  onFearKnockback?(ball: Ball, source: Ball | null, world: World): void;
  getVisualContributions?(ball: Ball): readonly VisualContribution[] | null | undefined;
  getPersistentVisualContributions?(owner: Ball): readonly VisualContribution[] | null | undefined;
  isAngry?(): HookFlag;

  // Fields the core reads when present.
  /** As a rule a ResourceScope; the core only ever calls `releaseAll`. */
  resourceScope?: ResourceScope | ReleasableScope;
  revivalTimer?: number;
  revivalPending?: boolean;
  suppressDefeatPresentation?: boolean;
  suppressKillFocus?: boolean;
  skipKillFocus?: boolean;
  immuneToKnockback?: boolean;
  immuneToSlow?: unknown;
  dayNightCycleActive?: boolean;
  dogRamming?: boolean;
  rammingActive?: boolean;
  state?: unknown;
  rageState?: unknown;
  enraged?: boolean;
  hideAngerMark?: boolean;
  victoryImageSrc?: string | null;
  weaponImageSrc?: string | null;
  hasVictoryVoice?: boolean;
  victorySoundSrc?: string | readonly string[] | null;
  weapon?: unknown;
  /** True on a stand-in copy of a day-night ball: a living original drives the clock first. */
  unproduced?: boolean;

}

/** The hooks every ability must have, in the order their absence is reported. */
export const REQUIRED_ABILITY_HOOKS: readonly string[] = Object.freeze(['update', 'onWallBounce']);

/** The optional hook names, for tools that list or forward them. */
export const OPTIONAL_ABILITY_HOOKS: readonly string[] = Object.freeze([
  'getMovementVelocity', 'updateWhileHardControlled', 'updateWhileAbilityLocked', 'isStationary',
  'getMovementSpeedScale', 'onAbilityLocked', 'onAbilityUnlocked', 'onFreeze',
  'updateRevivalSequence', 'getDayNightSpeed', 'onDayNightElapsed', 'onRainStarted',
  'updatePersistedGround', 'hasPersistentGroundEffects', 'getAreaEffects',
  'onIncomingKnockbackAttempt', 'isInvulnerable', 'isPhasedOut', 'getOutgoingDamageMultiplier',
  'getIncomingDamageMultiplier', 'resolveIncomingDamage', 'onIncomingAttack', 'onDamaged',
  'onHealthLost', 'onDamageDealt', 'shouldSuppressHitShake', 'isKnockbackImmune', 'onMovementRedirect',
  'canBeTargetedBy', 'onProjectileCollision', 'isPassThrough', 'onBallCollision',
  'onMatchStart', 'onDeath', 'onAllyDeath', 'onKillSoundFinished', 'onRemoved',
  'onBattleLeadIn', 'onGamePaused', 'onGameResumed', 'onGameStopped', 'onMatchEnd', 'onMusicFrame',
  'onVictoryDetected', 'onVictoryStart', 'onKillFocusFinished', 'onAllyKillPresentationFinished',
  'setMoveInput',
  'getImageSrc', 'getStunImageSrc', 'getImageScale', 'getImageOffsetX', 'getImageOffsetY',
  'getImageFlipX', 'isImageMirrored', 'getVisualScale', 'getVisualScaleX', 'getImageRotation',
  'getImageTint', 'getVisualAlpha', 'getPresenceAlpha', 'getMovementVisualState', 'isVisualHidden',
  'preserveImageAspect', 'isImageAnimationPaused', 'getPausedImageFrame', 'getImageFrame',
  'getLevelUpProgress', 'getMarketHudState', 'isHeadJellyActive',
  'getHudState', 'isHealthPermanent', 'getHealthThresholdRatio',
  'onFearKnockback', 'getVisualContributions', 'getPersistentVisualContributions', 'isAngry',
]);

/** The ability itself when it has every required hook; otherwise throws a TypeError naming the problems. */
export function validateAbility(ability: unknown, roleKey: unknown = 'unknown'): Ability {
  const roleName = roleKey === undefined || roleKey === null ? 'unknown' : String(roleKey);
  const problems: string[] = [];
  if (ability === null || typeof ability !== 'object') {
    problems.push('abilityFactory must return an object');
  } else {
    const record = ability as Record<string, unknown>;
    for (const hook of REQUIRED_ABILITY_HOOKS) {
      if (typeof record[hook] !== 'function') problems.push(`missing required hook: ${hook}()`);
    }
  }
  if (problems.length === 0) return ability as Ability;
  throw new TypeError(`Invalid ability for role "${roleName}": ${problems.join(', ')}`);
}
