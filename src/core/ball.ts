// One fighter: a circle with health, its own role copy and ability, its poses and its motion. The
// temporary modifiers put on it, each keyed by its source, come from `BallModifiers`, which it extends.
import { validateAbility } from './ability';
import type { Ability } from './ability';
import { fillArenaBounds } from './ball-bounds';
import type { ArenaBounds } from './ball-bounds';
import {
  isPositiveFinite,
  normalizeHealth,
  normalizeHitShakePower,
  normalizeMaxHealth,
  DEFAULT_HIT_SHAKE_POWER,
} from './ball-health';
import { BallModifiers } from './ball-modifiers';
import { seededRandom } from './random';
import type { RoleDefinition } from './role-registry';
import { Vector2 } from './vector';
import type { World } from './world';
import type { BallOptions, HitShakeStyle, SharedHealthPool } from './ball-types';
import { hypot, otherLeg } from './math';

export { getArenaBounds, ARENA_TOP_CLEARANCE } from './ball-bounds';
export type { ArenaBounds } from './ball-bounds';
export type * from './ball-types';
export {
  positiveOr,
  normalizeMaxHealth,
  normalizeHealth,
  normalizeHitShakePower,
  FALLBACK_MAX_HEALTH,
} from './ball-health';

export const HIT_SHAKE_POWER_SCALE = 0.7;
export const HIT_FLASH_SCALE = 1;
const DEFAULT_HIT_SHAKE_SECONDS = 0.18;
const DEFAULT_HIT_FLASH_SECONDS = 0.1;
const MIN_SHAKE_DURATION = 0.001;
/** Two and a quarter swings while the shake decays. */
const SHAKE_SWING_RADIANS = Math.PI * 4.5;
const SHAKE_DECAY_EXPONENT = 1.7;
const HEALTH_BADGE_FLIP_MARGIN = 72;
const HEALTH_BADGE_OFFSET = 42;

export const BOUNCE_JITTER_MIN_ANGLE = (2.5 * Math.PI) / 180;
export const BOUNCE_JITTER_MAX_ANGLE = (5 * Math.PI) / 180;
export const MIN_BOUNCE_AXIS_SHARE = 0.14;
const BOUNCE_STREAM = 'gameplay';

/** The world fields a ball's own step reads; the full World satisfies it. */
interface BallWorldView {
  width: number;
  height: number;
  borderWidth?: number;
  resultDecided?: boolean;
  onBallBounced?(ball: Ball, movedVector: Vector2, flips: { flipX: boolean; flipY: boolean }): void;
}

function signOrDraw(value: number): number {
  if (value > 0) return 1;
  if (value < 0) return -1;
  return seededRandom(BOUNCE_STREAM) < 0.5 ? -1 : 1;
}

export class Ball extends BallModifiers {
  role: RoleDefinition;
  name: string;
  position: Vector2;
  velocity: Vector2;
  defaultHitShakePower: number;
  hitShakeStyle: HitShakeStyle;
  radius: number;
  sharedHealthPool: SharedHealthPool | null;
  private ownHealth: number;
  ability: Ability;
  attackPoseTimer = 0;
  poseImageSrc: string | null = null;
  shakeTimer = 0;
  shakePower = 0;
  shakeDuration = DEFAULT_HIT_SHAKE_SECONDS;
  shakeDirection = new Vector2(1, 0);
  hitFlashTimer = 0;
  hitFlashDuration = DEFAULT_HIT_FLASH_SECONDS;
  teamId: number | null;
  stunTimer = 0;
  dankuroStunTimer = 0;
  isMain: boolean;
  muteCharacterMusic: boolean;
  minions: Ball[] | null = null;
  survivesOwnerDeath = false;
  isCommandBlockSummon = false;
  defeatHandled = false;
  phasedOut = false;
  departed = false;
  hideHealthBar = false;
  invulnerable = false;
  // Set by the defeat handling, not at construction (`declare` keeps them off a new ball).
  /** The kill got the kill focus, so the kill-sound hook waits for the kill presentation. */
  declare waitingForKillSound?: boolean;
  /** Exactly true holds a dead ball in the world, like its ability's own `revivalPending`. */
  declare revivalPending?: boolean;

  // Scratch state for the per-step paths; never handed out.
  private readonly scratchBounds: ArenaBounds = { minX: 0, maxX: 0, minY: 0, maxY: 0 };
  // The position and velocity vectors this ball made itself. Only these are written in place: a
  // vector someone else handed over (a spawn point, a shared constant, another actor's position)
  // is replaced by a new one of the ball's own at its first change, and so is never altered.
  private ownPosition: Vector2 | null = null;
  private ownVelocity: Vector2 | null = null;

  constructor(options: BallOptions) {
    super();
    const role = options.role;
    this.role = { ...role, maxHealth: normalizeMaxHealth(role.maxHealth) };
    this.name = typeof options.name === 'string' && options.name !== '' ? options.name : this.role.label;
    this.position = options.position;
    this.velocity = options.velocity;
    this.defaultHitShakePower = normalizeHitShakePower(options.defaultHitShakePower, DEFAULT_HIT_SHAKE_POWER);
    this.hitShakeStyle = options.hitShakeStyle === 'classic' ? 'classic' : 'smooth';
    this.radius = this.role.radius;
    this.sharedHealthPool = null;
    const givenHealth = options.health ?? this.role.maxHealth;
    this.ownHealth = normalizeHealth(givenHealth, this.role.maxHealth);
    const ability = options.ability ?? (typeof this.role.abilityFactory === 'function' ? this.role.abilityFactory() : undefined);
    this.ability = validateAbility(ability, this.role.key);
    this.teamId = options.teamId ?? null;
    this.isMain = options.isMain !== false;
    this.muteCharacterMusic = options.muteCharacterMusic === true;
  }

  // ---- Health ----

  /** Current health: the shared pool's while one is attached. */
  get health(): number {
    return this.sharedHealthPool ? this.sharedHealthPool.health : this.ownHealth;
  }

  /** A non-finite value is ignored, so a bad write never revives a ball to full health. */
  set health(value: number) {
    if (typeof value !== 'number' || !Number.isFinite(value)) return;
    const pool = this.sharedHealthPool;
    if (pool) {
      pool.health = normalizeHealth(value, pool.maxHealth);
    } else {
      this.ownHealth = value;
    }
  }

  /** Joins a health pool shared with other balls; its maximum becomes this ball's maximum. */
  attachSharedHealthPool(pool: SharedHealthPool): void {
    if (!pool || typeof pool !== 'object') return;
    const max = normalizeMaxHealth(pool.maxHealth, this.role.maxHealth);
    pool.maxHealth = max;
    pool.health = Math.min(max, normalizeHealth(pool.health, max));
    this.sharedHealthPool = pool;
    this.role.maxHealth = max;
    this.ownHealth = pool.health;
  }

  /** Lowers health by a positive finite amount, not below 0; no rounding. */
  takeDamage(amount: number): void {
    let health = normalizeHealth(this.health, this.role.maxHealth);
    if (isPositiveFinite(amount)) health = Math.max(0, health - amount);
    this.health = health;
  }

  /** Health gained, never negative: a ball already above its maximum keeps its health. */
  heal(amount: number): number {
    if (!isPositiveFinite(amount)) return 0;
    const before = normalizeHealth(this.health, this.role.maxHealth);
    const max = this.sharedHealthPool ? this.sharedHealthPool.maxHealth : (this.role.maxHealth ?? before);
    const after = Math.max(before, Math.min(max, before + amount));
    this.health = after;
    return after - before;
  }

  // ---- Poses, shake and flash ----

  showAttackPose(seconds: number, imageSrc: string | null = this.role.attackImageSrc ?? null): void {
    if (typeof seconds === 'number' && !Number.isNaN(seconds)) {
      this.attackPoseTimer = Math.max(this.attackPoseTimer, seconds);
    }
    this.poseImageSrc = imageSrc ?? this.role.attackImageSrc ?? null;
  }

  triggerHitShake(
    power: number = this.defaultHitShakePower,
    duration: number = DEFAULT_HIT_SHAKE_SECONDS,
    direction: { x: number; y: number } | null = null,
  ): void {
    const safePower = typeof power === 'number' && Number.isFinite(power) ? power : this.defaultHitShakePower;
    const safeDuration = typeof duration === 'number' && Number.isFinite(duration) ? duration : DEFAULT_HIT_SHAKE_SECONDS;
    this.shakePower = Math.max(this.shakePower, safePower * HIT_SHAKE_POWER_SCALE);
    this.shakeTimer = Math.max(this.shakeTimer, safeDuration);
    this.shakeDuration = Math.max(MIN_SHAKE_DURATION, safeDuration);
    if (direction) {
      const length = hypot(direction.x, direction.y);
      if (length > 0 && Number.isFinite(length)) {
        this.shakeDirection = new Vector2(direction.x / length, direction.y / length);
      }
    }
  }

  /** The drawing offset of the hit shake this frame, in arena pixels. */
  currentShakeOffset(): Vector2 {
    if (!(this.shakeTimer > 0)) return new Vector2(0, 0);
    const remainingShare = Math.min(1, this.shakeTimer / Math.max(MIN_SHAKE_DURATION, this.shakeDuration));
    const phase = 1 - remainingShare;
    let dx = this.shakeDirection.x;
    let dy = this.shakeDirection.y;
    const length = hypot(dx, dy);
    if (length > 0) {
      dx /= length;
      dy /= length;
    } else {
      dx = 1;
      dy = 0;
    }
    const amount = this.shakePower * remainingShare ** SHAKE_DECAY_EXPONENT * Math.sin(phase * SHAKE_SWING_RADIANS);
    return new Vector2(dx * amount, dy * amount);
  }

  triggerHitFlash(seconds: number = DEFAULT_HIT_FLASH_SECONDS): void {
    const safeSeconds = typeof seconds === 'number' && Number.isFinite(seconds) ? seconds : DEFAULT_HIT_FLASH_SECONDS;
    this.hitFlashDuration = safeSeconds * HIT_FLASH_SCALE;
    this.hitFlashTimer = Math.max(this.hitFlashTimer, this.hitFlashDuration);
  }

  /** True when the badge would leave the arena's top edge. */
  shouldPlaceHealthBelow(): boolean {
    return this.position.y < this.radius + HEALTH_BADGE_FLIP_MARGIN;
  }

  /** Vertical offset of the health badge from the centre, in arena pixels. */
  getHealthCenterY(): number {
    const offset = this.radius + HEALTH_BADGE_OFFSET;
    return this.shouldPlaceHealthBelow() ? offset : -offset;
  }

  getStunImageSrc(): string | null {
    return this.dankuroStunTimer > 0 && this.role.stunImageSrc ? this.role.stunImageSrc : null;
  }

  // ---- Movement queries ----

  /** The winning override's velocity, else the ball's own. */
  getMovementVelocity(): Vector2 {
    return this.findWinningOverride() ? (this.winningVelocity as Vector2) : this.velocity;
  }

  private abilitySpeedScale(): number {
    const scale = this.ability.getMovementSpeedScale?.(this);
    return typeof scale === 'number' && Number.isFinite(scale) ? scale : 1;
  }

  isMovementBlocked(): boolean {
    if (this.isFrozen()) return true;
    if (this.findWinningOverride()) return false;
    return this.ability.isStationary?.(this) === true || this.stunTimer > 0 || this.movementLocks.size > 0;
  }

  /** The velocity the contact system sees, in pixels per second. */
  getCollisionVelocity(): Vector2 {
    return this.collisionVelocityInto(new Vector2(0, 0));
  }

  /** `getCollisionVelocity` written into `out`, which it returns (the contact pass's scratch). */
  collisionVelocityInto(out: Vector2): Vector2 {
    if (this.isMovementBlocked()) {
      out.x = 0;
      out.y = 0;
      return out;
    }
    const overridden = this.findWinningOverride();
    const moving = overridden ? (this.winningVelocity as Vector2) : this.velocity;
    const factor = this.abilitySpeedScale() * (overridden ? 1 : this.getMovementSpeedMultiplier());
    out.x = moving.x * factor;
    out.y = moving.y * factor;
    return out;
  }

  // ---- Position and velocity writes of the per-step paths ----

  /** Moves the centre to (x, y), in place when the ball owns its position vector. */
  placeAt(x: number, y: number): void {
    const position = this.position;
    if (position === this.ownPosition) {
      position.x = x;
      position.y = y;
    } else {
      this.ownPosition = new Vector2(x, y);
      this.position = this.ownPosition;
    }
  }

  /** Sets the velocity to (x, y), in place when the ball owns its velocity vector. */
  setVelocity(x: number, y: number): void {
    const velocity = this.velocity;
    if (velocity === this.ownVelocity) {
      velocity.x = x;
      velocity.y = y;
    } else {
      this.ownVelocity = new Vector2(x, y);
      this.velocity = this.ownVelocity;
    }
  }

  // ---- Motion ----

  /** One simulation step of the ball; dt in seconds. */
  update(world: World, dt: number): void {
    const view: BallWorldView = world;
    const health = this.health;
    if (!(health > 0) || this.phasedOut === true) return;
    // A finite positive number is already normal; writing it back would change nothing.
    if (typeof health !== 'number' || !Number.isFinite(health)) this.health = normalizeHealth(health, this.role.maxHealth);

    this.attackPoseTimer = Math.max(0, this.attackPoseTimer - dt);
    this.shakeTimer = Math.max(0, this.shakeTimer - dt);
    if (this.shakeTimer === 0) this.shakePower = 0;

    this.updateTimedStatuses(dt);

    const stunned = this.stunTimer > 0;
    const decided = view.resultDecided === true;
    const ability = this.ability;
    if (!decided && ability.getMovementVelocity) {
      const next = ability.getMovementVelocity(this) as { x?: unknown; y?: unknown } | null | undefined | void;
      if (next instanceof Vector2) {
        this.velocity = next;
      } else if (next && typeof next.x === 'number' && typeof next.y === 'number') {
        this.velocity = new Vector2(next.x, next.y);
      }
    }

    this.dankuroStunTimer = Math.max(0, this.dankuroStunTimer - dt);
    if (stunned) this.stunTimer = Math.max(0, this.stunTimer - dt);
    const frozen = this.freezeTimer > 0;
    if (frozen) this.freezeTimer = Math.max(0, this.freezeTimer - dt);

    if (!decided) {
      if (stunned || frozen) {
        if (ability.updateWhileHardControlled) ability.updateWhileHardControlled(this, world, dt);
        else if (ability.updateWhileAbilityLocked) ability.updateWhileAbilityLocked(this, world, dt);
        else if (ability.updatePersistedGround) ability.updatePersistedGround(this, world, dt);
      } else if (this.abilityLocks.size === 0) {
        ability.update(this, world, dt);
      } else if (ability.updateWhileAbilityLocked) {
        ability.updateWhileAbilityLocked(this, world, dt);
      } else if (ability.updatePersistedGround) {
        ability.updatePersistedGround(this, world, dt);
      }
    }

    // A frozen ball stays put, even under an override; a held one may still have grown past a wall.
    if (frozen) {
      this.keepInside(world);
      return;
    }

    const overridden = this.findWinningOverride();
    if (!overridden && (stunned || this.movementLocks.size > 0 || ability.isStationary?.(this) === true)) {
      this.keepInside(world);
      return;
    }

    const moving = overridden ? (this.winningVelocity as Vector2) : this.velocity;
    const factor = dt * this.abilitySpeedScale() * (overridden ? 1 : this.getMovementSpeedMultiplier());
    this.placeAt(this.position.x + moving.x * factor, this.position.y + moving.y * factor);
    this.bounceInside(world, moving, overridden);
  }

  /** Moves the centre back inside the arena walls, leaving the velocity and every hook alone. */
  keepInside(world: World): void {
    const bounds = fillArenaBounds(world, this.radius, this.scratchBounds);
    const position = this.position;
    if (position.x < bounds.minX) position.x = bounds.minX;
    else if (position.x > bounds.maxX) position.x = bounds.maxX;
    if (position.y < bounds.minY) position.y = bounds.minY;
    else if (position.y > bounds.maxY) position.y = bounds.maxY;
  }

  /**
   * Keeps the centre inside the arena and reflects the vector's outward components in place.
   * `quiet` skips the turn and onWallBounce (movement under an override, or a plain clamp).
   */
  bounceInside(world: World, vector: Vector2 = this.velocity, quiet = false): void {
    const view: BallWorldView = world;
    const bounds = fillArenaBounds(view, this.radius, this.scratchBounds);
    const moved = vector ?? this.velocity;
    const position = this.position;
    let flipX = false;
    let flipY = false;
    if (position.x < bounds.minX) {
      position.x = bounds.minX;
      if (moved.x < 0) {
        moved.x = -moved.x;
        flipX = true;
      }
    } else if (position.x > bounds.maxX) {
      position.x = bounds.maxX;
      if (moved.x > 0) {
        moved.x = -moved.x;
        flipX = true;
      }
    }
    if (position.y < bounds.minY) {
      position.y = bounds.minY;
      if (moved.y < 0) {
        moved.y = -moved.y;
        flipY = true;
      }
    } else if (position.y > bounds.maxY) {
      position.y = bounds.maxY;
      if (moved.y > 0) {
        moved.y = -moved.y;
        flipY = true;
      }
    }
    if (!flipX && !flipY) return;
    if (quiet !== true) {
      const inwardX = position.x <= bounds.minX ? 1 : position.x >= bounds.maxX ? -1 : 0;
      const inwardY = position.y <= bounds.minY ? 1 : position.y >= bounds.maxY ? -1 : 0;
      this.turnAfterBounce(inwardX, inwardY);
      this.ability.onWallBounce(this, world);
    }
    view.onBallBounced?.(this, moved, { flipX, flipY });
  }

  /**
   * Turns the velocity by 2.5 to 5 degrees at random ("gameplay" stream) and keeps each axis at
   * least 14 percent of the speed, so a ball never settles into bouncing along one axis.
   */
  preventAxisLockedBounce(options: { inwardX?: number; inwardY?: number } = {}): void {
    this.turnAfterBounce(options?.inwardX ?? 0, options?.inwardY ?? 0);
  }

  private turnAfterBounce(inwardX: number, inwardY: number): void {
    const speed = hypot(this.velocity.x, this.velocity.y);
    if (!(speed > 0) || !Number.isFinite(speed)) return;
    const u = seededRandom(BOUNCE_STREAM);
    const s = seededRandom(BOUNCE_STREAM);
    const turnSize = BOUNCE_JITTER_MIN_ANGLE + u * (BOUNCE_JITTER_MAX_ANGLE - BOUNCE_JITTER_MIN_ANGLE);
    const angle = Math.atan2(this.velocity.y, this.velocity.x) + (s < 0.5 ? -turnSize : turnSize);
    let along = speed * Math.cos(angle);
    let across = speed * Math.sin(angle);
    const minimum = MIN_BOUNCE_AXIS_SHARE * speed;
    if (Math.abs(along) < minimum) {
      along = minimum * signOrDraw(along);
      across = otherLeg(speed, along) * signOrDraw(across);
    } else if (Math.abs(across) < minimum) {
      across = minimum * signOrDraw(across);
      along = otherLeg(speed, across) * signOrDraw(along);
    }
    if (inwardX !== 0) along = inwardX * Math.abs(along);
    if (inwardY !== 0) across = inwardY * Math.abs(across);
    // A new vector, not an in-place write: the reflected one goes on to onBallBounced as it was.
    this.velocity = new Vector2(along, across);
  }
}
