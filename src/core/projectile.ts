// The base of thrown items, bullets, orbs and stones: straight flight, optional spin and border
// bounces, damage on the earliest enemy its path crosses in a step, owner pick-up and hit limits.
import { playSound } from '../audio';
import type { Ball } from './ball';
import type { World } from './world';
import { getCollisionRadius } from './queries';
import { Vector2 } from './vector';
import { finiteOr, hypot, stepLength } from './math';

export const DEFAULT_HIT_COOLDOWN = 0.12;
export const DEFAULT_PROJECTILE_KNOCKBACK_DURATION = 0.24;
const TARGET_BOUNCE_CLEARANCE = 1;
const COINCIDENT_CENTRES = 0.0001;

/** A colour text such as "#ff8800" or a 24-bit number such as 0xff8800. */
export type ProjectileColor = string | number;

/** The arena a projectile bounces in and leaves: all that the border tests read of the world. */
export interface ProjectileWorld {
  width: number;
  height: number;
  borderWidth?: unknown;
}

// The World steps its projectiles with itself, and the hooks are handed it.
export type ProjectileHitHook = (target: Ball, projectile: Projectile, world: World) => void;
export type ProjectileOutsideHook = (projectile: Projectile, world: World) => void;

/** What the projectile view reads to draw a projectile; a Projectile has them all. */
export interface ProjectileDrawingFields {
  emoji?: string | null;
  displayFontSize?: number | null;
  imageSrc?: string | null;
  imageTint?: number;
  displayWidth?: number | null;
  displayHeight?: number | null;
  preserveImageAspect?: boolean;
  rotateWithVelocity?: boolean;
  rotationOffset?: number;
}

export interface ProjectileOptions extends ProjectileDrawingFields {
  owner?: Ball | null;
  position: { x: number; y: number };
  velocity: { x: number; y: number };
  radius: number;
  damage?: number;
  damageKind?: string | null;
  knockback?: number;
  knockbackDuration?: number;
  color?: ProjectileColor | null;
  bounces?: boolean;
  kind?: string;
  spinSpeed?: number;
  maxBounces?: number;
  maxTargetHits?: number;
  collectableByOwner?: boolean;
  ownerPickupDelay?: number;
  onOwnerPickup?: (() => void) | null;
  onHit?: ProjectileHitHook | null;
  onOutside?: ProjectileOutsideHook | null;
  destroyOnHit?: boolean;
  bounceOnHit?: boolean;
  survivesOwnerDeath?: boolean;
  hitCooldown?: number;
  hitSoundSrc?: string | null;
  bounceSoundSrc?: string | null;
  drawsTrail?: boolean;
}

/** Always a copy: a caller passing its ball's own vectors must not see them bounced in place. */
function toVector(value: { x: number; y: number } | null | undefined): Vector2 {
  return new Vector2(Number(value?.x) || 0, Number(value?.y) || 0);
}


/** A count limit: any number given, else no limit. */
function limitOr(value: unknown): number {
  return typeof value === 'number' && !Number.isNaN(value) ? value : Number.POSITIVE_INFINITY;
}

export class Projectile {
  owner: Ball | null;
  position: Vector2;
  velocity: Vector2;
  radius: number;
  damage: number;
  damageKind: string | null;
  knockback: number;
  knockbackDuration: number;
  color: ProjectileColor | null;
  bounces: boolean;
  kind: string;
  emoji: string | null;
  displayFontSize: number | null;
  imageSrc: string | null;
  imageTint: number;
  displayWidth: number | null;
  displayHeight: number | null;
  preserveImageAspect: boolean;
  rotateWithVelocity: boolean;
  rotationOffset: number;
  spinSpeed: number;
  maxBounces: number;
  maxTargetHits: number;
  collectableByOwner: boolean;
  ownerPickupDelay: number;
  onOwnerPickup: (() => void) | null;
  onHit: ProjectileHitHook | null;
  onOutside: ProjectileOutsideHook | null;
  destroyOnHit: boolean;
  bounceOnHit: boolean;
  survivesOwnerDeath: boolean;
  hitCooldown: number;
  hitSoundSrc: string | null;
  bounceSoundSrc: string | null;
  drawsTrail: boolean;

  rotation = 0;
  targetHitCount = 0;
  hitCooldownTimer = 0;
  bounceCount = 0;
  alive = true;
  visualScale = 1;
  visualAlpha = 1;
  visualOffsetY = 0;
  visualScaleX = 1;
  /**
   * Targets that vetoed a hit, left out of the sweep while they still overlap the projectile, so
   * a target that keeps vetoing cannot hold the projectile at its edge.
   */
  sweepExclusions: Ball[] = [];

  constructor(options: ProjectileOptions) {
    this.owner = options.owner ?? null;
    this.position = toVector(options.position);
    this.velocity = toVector(options.velocity);
    this.radius = finiteOr(options.radius, 0);
    this.damage = finiteOr(options.damage, 0);
    this.damageKind = options.damageKind ?? null;
    this.knockback = finiteOr(options.knockback, 0);
    this.knockbackDuration = finiteOr(options.knockbackDuration, DEFAULT_PROJECTILE_KNOCKBACK_DURATION);
    this.color = options.color ?? null;
    this.bounces = options.bounces === true;
    this.kind = typeof options.kind === 'string' && options.kind !== '' ? options.kind : 'projectile';
    this.emoji = options.emoji ?? null;
    this.displayFontSize = options.displayFontSize ?? null;
    this.imageSrc = options.imageSrc ?? null;
    this.imageTint = finiteOr(options.imageTint, 0xffffff);
    this.displayWidth = options.displayWidth ?? null;
    this.displayHeight = options.displayHeight ?? null;
    this.preserveImageAspect = options.preserveImageAspect === true;
    this.rotateWithVelocity = options.rotateWithVelocity === true;
    this.rotationOffset = finiteOr(options.rotationOffset, 0);
    this.spinSpeed = finiteOr(options.spinSpeed, 0);
    this.maxBounces = limitOr(options.maxBounces);
    this.maxTargetHits = limitOr(options.maxTargetHits);
    this.collectableByOwner = options.collectableByOwner === true;
    this.ownerPickupDelay = Math.max(0, finiteOr(options.ownerPickupDelay, 0));
    this.onOwnerPickup = typeof options.onOwnerPickup === 'function' ? options.onOwnerPickup : null;
    this.onHit = typeof options.onHit === 'function' ? options.onHit : null;
    this.onOutside = typeof options.onOutside === 'function' ? options.onOutside : null;
    this.destroyOnHit = options.destroyOnHit !== false;
    this.bounceOnHit = options.bounceOnHit === true;
    this.survivesOwnerDeath = options.survivesOwnerDeath === true;
    this.hitCooldown = Math.max(0, finiteOr(options.hitCooldown, DEFAULT_HIT_COOLDOWN));
    this.hitSoundSrc = options.hitSoundSrc ?? null;
    this.bounceSoundSrc = options.bounceSoundSrc ?? null;
    this.drawsTrail = options.drawsTrail !== false;
  }

  /** One step; dt in seconds. */
  update(world: World, dt: number): void {
    if (!this.alive) return;
    if (this.owner && !(this.owner.health > 0) && this.survivesOwnerDeath !== true) {
      this.alive = false;
      return;
    }
    const step = stepLength(dt);
    this.releaseSeparatedExclusions();

    // The old position object becomes the sweep's start; the projectile moves to a new vector.
    let start: Vector2 = this.position;
    this.rotation += this.spinSpeed * step;
    this.position = new Vector2(start.x + this.velocity.x * step, start.y + this.velocity.y * step);
    if (this.bounces === true && this.bounceInside(world)) start = this.position;
    if (!this.alive) return;

    this.ownerPickupDelay = Math.max(0, this.ownerPickupDelay - step);
    this.hitCooldownTimer = Math.max(0, this.hitCooldownTimer - step);
    if (this.canOwnerPickUp()) {
      this.alive = false;
      if (typeof this.onOwnerPickup === 'function') this.onOwnerPickup();
      return;
    }
    if (this.hitCooldownTimer > 0) {
      this.finishOutside(world);
      return;
    }

    const hit = world.findProjectileCollision(this, start);
    if (!hit) {
      this.finishOutside(world);
      return;
    }
    const target = hit.target;
    const positionBefore = this.position;
    const velocityBefore = this.velocity;
    const vx = velocityBefore.x;
    const vy = velocityBefore.y;
    this.position = hit.position;
    const contact = this.position;
    const cx = contact.x;
    const cy = contact.y;

    if (target.ability?.onProjectileCollision?.(target, this, world) === true) {
      // Vetoed: nothing is dealt or counted; the projectile flies on through this target.
      if (!this.sweepExclusions.includes(target)) this.sweepExclusions.push(target);
      return;
    }

    let dealt = 0;
    if (this.damage > 0) {
      dealt = world.damageBall({
        source: this.owner,
        target,
        damage: this.damage,
        knockback: this.knockback,
        knockbackDuration: this.knockbackDuration,
        hitDirection: this.velocity.normalized(),
        damageKind: this.damageKind,
      });
    }
    if ((this.damage <= 0 || dealt > 0) && typeof this.onHit === 'function') this.onHit(target, this, world);
    if (this.hitSoundSrc) playSound(this.hitSoundSrc);

    this.targetHitCount += 1;
    if (this.targetHitCount >= this.maxTargetHits) {
      this.alive = false;
      return;
    }
    if (this.bounceOnHit === true) {
      this.bounceOffTarget(target);
      this.hitCooldownTimer = this.hitCooldown;
      this.registerBounce();
    }
    if (this.destroyOnHit === false) {
      const untouched = this.position === contact && this.velocity === velocityBefore
        && contact.x === cx && contact.y === cy
        && velocityBefore.x === vx && velocityBefore.y === vy;
      if (this.alive && this.bounceOnHit !== true && untouched) this.position = positionBefore;
      this.finishOutside(world);
      this.hitCooldownTimer = this.hitCooldown;
    } else {
      this.alive = false;
    }
  }

  /** A non-bouncing projectile beyond the world's rectangle dies and reports it once. */
  finishOutside(world: World): void {
    if (this.bounces === true || !this.alive || !this.isOutside(world)) return;
    this.alive = false;
    if (typeof this.onOutside === 'function') this.onOutside(this, world);
  }

  canOwnerPickUp(): boolean {
    const owner = this.owner;
    if (this.collectableByOwner !== true || this.ownerPickupDelay > 0 || !owner || !(owner.health > 0)) return false;
    const reach = (Number(owner.radius) || 0) + this.radius;
    return hypot(owner.position.x - this.position.x, owner.position.y - this.position.y) <= reach;
  }

  /** Reflects the projectile off a ball and puts it just outside that ball. */
  bounceOffTarget(target: Ball): void {
    const tx = target.position.x;
    const ty = target.position.y;
    let nx = this.position.x - tx;
    let ny = this.position.y - ty;
    const distance = hypot(nx, ny);
    if (distance < COINCIDENT_CENTRES) {
      const flight = this.velocity.normalized();
      nx = -flight.x;
      ny = -flight.y;
    } else {
      nx /= distance;
      ny /= distance;
    }
    const along = this.velocity.x * nx + this.velocity.y * ny;
    this.velocity = along < 0
      ? new Vector2(this.velocity.x - 2 * along * nx, this.velocity.y - 2 * along * ny)
      : new Vector2(-this.velocity.x, -this.velocity.y);
    const reach = getCollisionRadius(target) + this.radius + TARGET_BOUNCE_CLEARANCE;
    this.position = new Vector2(tx + nx * reach, ty + ny * reach);
  }

  /** Keeps the projectile inside the arena border; true when it bounced. */
  bounceInside(world: ProjectileWorld): boolean {
    // A missing or non-numeric border counts as none, as for balls.
    const border = finiteOr(world.borderWidth, 0);
    const minX = border + this.radius;
    const minY = border + this.radius;
    const maxX = finiteOr(world.width, 0) - border - this.radius;
    const maxY = finiteOr(world.height, 0) - border - this.radius;
    const position = this.position;
    let bounced = false;
    if (position.x < minX) {
      position.x = minX;
      this.velocity.x = Math.abs(this.velocity.x);
      bounced = true;
    } else if (position.x > maxX) {
      position.x = maxX;
      this.velocity.x = -Math.abs(this.velocity.x);
      bounced = true;
    }
    if (position.y < minY) {
      position.y = minY;
      this.velocity.y = Math.abs(this.velocity.y);
      bounced = true;
    } else if (position.y > maxY) {
      position.y = maxY;
      this.velocity.y = -Math.abs(this.velocity.y);
      bounced = true;
    }
    if (!bounced) return false;
    if (this.bounceSoundSrc) playSound(this.bounceSoundSrc);
    this.registerBounce();
    return true;
  }

  registerBounce(): void {
    this.bounceCount += 1;
    if (this.bounceCount >= this.maxBounces) this.alive = false;
  }

  /** True when the centre is more than one radius outside the world's rectangle (border ignored). */
  isOutside(world: ProjectileWorld): boolean {
    const r = this.radius;
    const { x, y } = this.position;
    return x < -r || x > world.width + r || y < -r || y > world.height + r;
  }

  private releaseSeparatedExclusions(): void {
    const list = this.sweepExclusions;
    if (list.length === 0) return;
    let write = 0;
    for (let i = 0; i < list.length; i += 1) {
      const ball = list[i];
      const reach = getCollisionRadius(ball) + this.radius;
      const overlapping = ball.health > 0
        && hypot(ball.position.x - this.position.x, ball.position.y - this.position.y) <= reach;
      if (overlapping) {
        list[write] = ball;
        write += 1;
      }
    }
    list.length = write;
  }
}
