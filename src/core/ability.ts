// The ability contract: two required hooks, every other hook optional and skipped when absent.
// Every ability class says `implements Ability`: its own fields and methods are its business, but
// each hook it has takes and answers what the contract below says.
import type { Ball } from './ball';
import type { World } from './world';
import type { Vector2 } from './vector';
import type { ResourceScope } from './resource-scope';
import type { AreaEffect } from './area-effect-system';
import type { Projectile } from './projectile';
import type { VisualContribution } from './visual-states/visual-kinds';
import type { ModifierSource } from './ball-types';
import type { QuerySource, QueryWorld } from './queries';
import type { HudItem, HudMarket } from './hud-items';

/** Whatever keyed the lock: a role's own token, text or object, compared by identity. */
export type AbilitySource = ModifierSource;

/** Knockback request details shown to the target before the invulnerability test. */
export interface KnockbackAttemptInfo {
  damage: number;
  knockback: number;
  knockbackDuration: number;
  hitDirection: Vector2 | null;
  damageKind: string | null;
}

/**
 * Context of an invulnerability question: from the damage pipeline (the hitting ball, or null for
 * the match's own damage), from an enemy search (the searcher, a ball or a probe, and the search's
 * own context fields) or from a role asking for itself.
 */
export interface InvulnerabilityContext {
  source?: Ball | QuerySource | null;
  damage?: number;
  knockback?: number;
  damageKind?: string | null;
  trueDamage?: boolean;
}

/** The fields of an enemy search's own context: what the searcher would do to the ball it finds. */
export type TargetingContext = Omit<InvulnerabilityContext, 'source'>;

export interface BallContactInfo {
  pairKey: string;
  resolveId: number;
}

export interface MatchEndInfo {
  /** The winning team's id, null on a draw. */
  winnerTeam: number | null;
  winner: Ball | null;
  spotlightEnabled: boolean;
  isDraw: boolean;
}

export interface MoveInput {
  x: number;
  y: number;
}

/** An incoming-attack answer that takes some of the hit: the absorbed part, above 0. */
export interface AbsorbedAttack {
  absorbedDamage: number;
}

/**
 * What an incoming-attack hook answers: true absorbs the whole hit, a record whose
 * `absorbedDamage` is above 0 absorbs that much, anything else lets the hit through.
 */
export type IncomingAttackAnswer = boolean | AbsorbedAttack | null | undefined | void;

/** Where a ball's image sits and turns this frame, on top of its own look. */
export interface MovementVisualState {
  offsetY?: number;
  rotation?: number;
}

export type { VisualContribution } from './visual-states/visual-kinds';

/** A weapon a ball holds, drawn over it: an image placed, turned and sized in arena pixels. */
export interface HeldWeaponImage {
  imageSrc: string;
  /** Where the anchor sits; absent: the ball's centre. */
  position?: { x: number; y: number } | null;
  rotation?: number;
  anchorX?: number;
  anchorY?: number;
  width?: number;
  height?: number;
  flipX?: boolean;
  flipY?: boolean;
}

export interface ReleasableScope {
  releaseAll(): unknown;
}

/**
 * Hooks answer with what their names say: a flag counts only when it is exactly true, and a
 * numeric answer that is not a finite number is replaced by the neutral one. Those run-time tests
 * stay in the core; the types here say what an ability must answer. A `null` among a hook's
 * answers means "no opinion": the core then uses its own default.
 *
 * The hooks are written as function-typed members rather than method signatures: the compiler
 * checks a method's parameters both ways, so a hook that insists on a ball where the core may
 * pass null would still compile. Classes implement them as plain methods all the same.
 */
export interface Ability {
  // Required.
  update: (ball: Ball, world: World, dt: number) => void;
  onWallBounce: (ball: Ball, world: World) => void;

  // Ball step and ball methods.
  /** A vector becomes the ball's velocity; null or nothing keeps it. */
  getMovementVelocity?: (ball: Ball) => Vector2 | null | undefined | void;
  updateWhileHardControlled?: (ball: Ball, world: World, dt: number) => void;
  updateWhileAbilityLocked?: (ball: Ball, world: World, dt: number) => void;
  isStationary?: (ball: Ball) => boolean;
  getMovementSpeedScale?: (ball: Ball) => number;
  onAbilityLocked?: (ball: Ball, source: AbilitySource) => void;
  onAbilityUnlocked?: (ball: Ball, source: AbilitySource) => void;
  onFreeze?: (ball: Ball) => void;

  // World step, clocks and ground effects.
  updateRevivalSequence?: (ball: Ball, world: World, dt: number) => void;
  getDayNightSpeed?: () => number;
  onDayNightElapsed?: (ball: Ball, world: World, dt: number) => void;
  onRainStarted?: (ball: Ball, world: World, sessionToken: number) => void;
  updatePersistedGround?: (owner: Ball, world: World, dt: number) => void;
  hasPersistentGroundEffects?: () => boolean;
  getAreaEffects?: () => readonly AreaEffect[] | null | undefined;

  // Damage, knockback and movement.
  /** True takes the attempt: `prepareKnockbackHit` then answers true (the damage pipeline ignores it). */
  onIncomingKnockbackAttempt?: (target: Ball, source: Ball | null, info: KnockbackAttemptInfo, world: World) => boolean | void;
  isInvulnerable?: (target: Ball, context: InvulnerabilityContext) => boolean;
  isPhasedOut?: (target: Ball) => boolean;
  getOutgoingDamageMultiplier?: (source: Ball, target: Ball, damageKind: string | null) => number;
  getIncomingDamageMultiplier?: (target: Ball, source: Ball | null, damageKind: string | null) => number;
  /** The damage to deal instead of `amount`; null keeps `amount`. */
  resolveIncomingDamage?: (amount: number, target: Ball, source: Ball | null, damageKind: string | null) => number | null;
  onIncomingAttack?: (target: Ball, source: Ball | null, amount: number, world: World, damageKind: string | null) => IncomingAttackAnswer;
  /** A hit that dealt damage, for the target's answers to being hit (a counter, energy, rage, a hurt look). */
  onDamaged?: (target: Ball, source: Ball | null, requestedDamage: number, world: World, damageKind: string | null) => void;
  /**
   * After any damage that was dealt, a hit or the match's own drain, after `onDamaged`: for phases
   * tied to health. A hit without a hurt sound runs it with sounds suppressed, as `onDamaged`.
   */
  onHealthLost?: (target: Ball, world: World) => void;
  onDamageDealt?: (source: Ball, target: Ball, dealt: number, world: World, damageKind: string | null) => void;
  shouldSuppressHitShake?: (target: Ball, source: Ball | null, damageKind: string | null) => boolean;
  isKnockbackImmune?: (ball: Ball) => boolean;
  onMovementRedirect?: (ball: Ball, direction: Vector2) => void;

  // Queries and projectiles.
  /** Asked by an enemy search of a ball that called itself invulnerable: true lets the searcher find it anyway. */
  canBeTargetedBy?: (ball: Ball, source: QuerySource, context: TargetingContext | null, world: QueryWorld) => boolean;
  /** True vetoes the hit: the projectile flies on through this ball. */
  onProjectileCollision?: (target: Ball, projectile: Projectile, world: World) => boolean;

  // Contacts.
  isPassThrough?: (ball: Ball) => boolean;
  onBallCollision?: (self: Ball, other: Ball, world: World, normal: Vector2, contactSpeed: number, contact: BallContactInfo) => void;

  // Defeat, removal and victory.
  onMatchStart?: (ball: Ball, world: World) => void;
  onDeath?: (ball: Ball, world: World) => void;
  onAllyDeath?: (ally: Ball, dead: Ball, world: World) => void;
  onKillSoundFinished?: (ball: Ball, world: World) => void;
  onRemoved?: (ball: Ball, world: World) => void;

  // Controller and match flow.
  onBattleLeadIn?: (ball: Ball, world: World, remainingLeadIn: number, dt: number) => void;
  onGamePaused?: (ball: Ball, world: World) => void;
  onGameResumed?: (ball: Ball, world: World) => void;
  onGameStopped?: (ball: Ball, world: World) => void;
  onMatchEnd?: (ball: Ball, world: World, info: MatchEndInfo) => void;
  onMusicFrame?: (ball: Ball, world: World, dt: number) => void;
  onVictoryDetected?: (ball: Ball, world: World) => void;
  onVictoryStart?: (winner: Ball, world: World) => void;
  onKillFocusFinished?: (target: Ball, world: World) => void;
  onAllyKillPresentationFinished?: (ally: Ball, dead: Ball, world: World) => void;
  setMoveInput?: (direction: MoveInput) => void;

  // Rendering. Null from an image or tint hook means "the role's own".
  getImageSrc?: (ball: Ball) => string | null | undefined;
  getStunImageSrc?: (ball: Ball) => string | null | undefined;
  getImageScale?: (ball: Ball) => number;
  getImageOffsetX?: (ball: Ball) => number;
  getImageOffsetY?: (ball: Ball) => number;
  getImageFlipX?: (ball: Ball) => boolean;
  isImageMirrored?: (ball: Ball) => boolean;
  getVisualScale?: (ball: Ball) => number;
  getVisualScaleX?: (ball: Ball) => number;
  getImageRotation?: (ball: Ball) => number;
  getImageTint?: (ball: Ball) => number | null;
  getVisualAlpha?: (ball: Ball) => number;
  getPresenceAlpha?: (ball: Ball) => number;
  getMovementVisualState?: (ball: Ball) => MovementVisualState | null | undefined;
  isVisualHidden?: (ball: Ball) => boolean;
  preserveImageAspect?: (ball: Ball) => boolean;
  isImageAnimationPaused?: (ball: Ball) => boolean;
  /** Read by the renderer for an animated image only, so it is not among the listed hooks. */
  getImageAnimationSpeed?: (ball: Ball) => number;
  /** The frame a paused animation shows; null leaves it where it stopped. */
  getPausedImageFrame?: (ball: Ball) => number | null;
  getImageFrame?: (imagePath: string) => number;
  /** Progress 0..1 of a level-up glow; null shows none. */
  getLevelUpProgress?: () => number | null;
  getMarketHudState?: () => HudMarket | null | undefined;
  isHeadJellyActive?: (ball: Ball) => boolean;

  // HUD.
  /** The items the fighter's HUD shows, in any order: records the ability keeps and rewrites in place. */
  getHudState?: (ball: Ball) => readonly HudItem[] | null | undefined;
  /** True while the health badge reads 永久 in place of the health. */
  isHealthPermanent?: (ball: Ball) => boolean;
  /** The health share at which the role changes; the health badge draws a line there. */
  getHealthThresholdRatio?: (ball: Ball) => number;

  // Between roles and ability visuals.
  onFearKnockback?: (ball: Ball, source: Ball | null, world: World) => void;
  getVisualContributions?: (ball: Ball) => readonly VisualContribution[] | null | undefined;
  getPersistentVisualContributions?: (owner: Ball) => readonly VisualContribution[] | null | undefined;
  isAngry?: () => boolean;

  // Fields the core reads when present.
  /** As a rule a ResourceScope; the core only ever calls `releaseAll`. */
  resourceScope?: ResourceScope | ReleasableScope;
  revivalTimer?: number;
  revivalPending?: boolean;
  suppressDefeatPresentation?: boolean;
  suppressKillFocus?: boolean;
  skipKillFocus?: boolean;
  immuneToKnockback?: boolean;
  immuneToSlow?: boolean;
  dayNightCycleActive?: boolean;
  dogRamming?: boolean;
  rammingActive?: boolean;
  /** The ability's phase; "rage" draws a speed trail. */
  state?: string;
  rageState?: string;
  enraged?: boolean;
  hideAngerMark?: boolean;
  victoryImageSrc?: string | null;
  weaponImageSrc?: string | null;
  hasVictoryVoice?: boolean;
  victorySoundSrc?: string | readonly string[] | null;
  weapon?: HeldWeaponImage | null;
  /** True on a stand-in copy of a day-night ball: a living original drives the clock first. */
  unproduced?: boolean;
}

/** The hooks the controller calls on every ball, each with the ball and the World first. */
export type ControllerHook = 'onBattleLeadIn' | 'onGamePaused' | 'onGameResumed' | 'onGameStopped' | 'onMatchEnd' | 'onMusicFrame';

/** What a controller hook takes after the ball and the World. */
export type ControllerHookArguments<K extends ControllerHook> =
  Ability[K] extends ((ball: Ball, world: World, ...rest: infer R) => void) | undefined ? R : never;

/** A controller hook as the controller calls it, with the ability as receiver. */
export type ControllerHookFunction<K extends ControllerHook> = (this: Ability, ball: Ball, world: World, ...rest: ControllerHookArguments<K>) => void;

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
