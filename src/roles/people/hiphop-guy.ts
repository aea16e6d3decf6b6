// Role hiphop-guy: throws its sunglasses like a boomerang. They fly straight to the arena edge,
// then home back to the thrower, hitting each enemy once on the way out and once on the way back.
import { AUDIO, IMAGES } from '../../assets/catalogue';
import { playSound } from '../../audio';
import type { Ball } from '../../core/ball';
import { finiteOr, stepLength } from '../../core/math';
import { Projectile } from '../../core/projectile';
import { defineAbility } from '../../core/role-registry';
import { Vector2 } from '../../core/vector';
import type { World } from '../../core/world';
import { directionOr } from '../shared/actor-helpers';
import { ReleasedAtEndOfLife } from '../shared/released-at-end-of-life';
import { HIPHOP_GUY_ROLE_KEY } from './hiphop-guy-role';

export { HIPHOP_GUY_ROLE_KEY };
const FIRST_THROW_DELAY = 0.6; // s of attack time
const THROW_INTERVAL = 2.5; // s of attack time
const THROW_VOLUME = 0.8;
const GLASSES_SPEED = 440; // px/s
const GLASSES_RADIUS = 18;
const GLASSES_SPAWN_GAP = 10; // px beyond the thrower's radius
const GLASSES_DAMAGE = 40;
const GLASSES_KNOCKBACK = 120;
const GLASSES_KNOCKBACK_SECONDS = 0.24;
const GLASSES_WIDTH = 46;
const GLASSES_SPIN = 6; // rad/s
const CATCH_MARGIN = 18; // px beyond the thrower's radius

export type GlassesPhase = 'out' | 'return';


/** The thrown sunglasses: out to the border-inset rectangle, then home back to the owner. */
export class BoomerangGlassesProjectile extends Projectile {
  phase: GlassesPhase = 'out';
  speed = GLASSES_SPEED;
  /** The phase in which the glasses last hit each ball. */
  hitDirections: Map<Ball, GlassesPhase> = new Map();

  constructor(owner: Ball, direction: Vector2) {
    const reach = (Number(owner.radius) || 0) + GLASSES_SPAWN_GAP;
    super({
      owner,
      position: { x: owner.position.x + direction.x * reach, y: owner.position.y + direction.y * reach },
      velocity: { x: direction.x * GLASSES_SPEED, y: direction.y * GLASSES_SPEED },
      radius: GLASSES_RADIUS,
      damage: GLASSES_DAMAGE,
      knockback: GLASSES_KNOCKBACK,
      knockbackDuration: GLASSES_KNOCKBACK_SECONDS,
      color: '#1f1f1f',
      bounces: false,
      kind: 'hiphop-glasses',
      imageSrc: IMAGES.hiphopGuy.glasses,
      displayWidth: GLASSES_WIDTH,
      preserveImageAspect: true,
      spinSpeed: GLASSES_SPIN,
      destroyOnHit: false,
      drawsTrail: false,
      hitSoundSrc: AUDIO.common.hit,
    });
  }

  override update(world: World, dt: number): void {
    const owner = this.owner;
    if (!this.alive || !owner || !(owner.health > 0)) {
      this.alive = false;
      return;
    }
    const step = stepLength(dt);
    this.rotation += this.spinSpeed * step;
    this.position = new Vector2(this.position.x + this.velocity.x * step, this.position.y + this.velocity.y * step);

    if (this.phase === 'out' && this.clampIntoArena(world)) this.phase = 'return';
    if (this.phase === 'return') {
      const dx = owner.position.x - this.position.x;
      const dy = owner.position.y - this.position.y;
      const distance = Math.hypot(dx, dy);
      if (distance <= (Number(owner.radius) || 0) + CATCH_MARGIN) {
        this.alive = false;
        return;
      }
      this.velocity = new Vector2((dx / distance) * this.speed, (dy / distance) * this.speed);
    }
    this.tryHit(world);
  }

  /** Keeps the glasses inside the border-inset rectangle; true when it had to move them. */
  private clampIntoArena(world: World): boolean {
    const border = finiteOr(world.borderWidth, 0);
    const minX = border + this.radius;
    const minY = border + this.radius;
    const maxX = finiteOr(world.width, 0) - border - this.radius;
    const maxY = finiteOr(world.height, 0) - border - this.radius;
    const x = Math.min(maxX, Math.max(minX, this.position.x));
    const y = Math.min(maxY, Math.max(minY, this.position.y));
    if (x === this.position.x && y === this.position.y) return false;
    this.position = new Vector2(x, y);
    return true;
  }

  /**
   * Only the first enemy overlapping the glasses in the world's order is considered: when that one
   * was already hit on this leg, nobody is hit this step.
   */
  private tryHit(world: World): void {
    const target = world.findProjectileHit(this);
    if (!target) return;
    if (target.ability?.onProjectileCollision?.(target, this, world) === true) return;
    if (this.hitDirections.get(target) === this.phase) return;
    const dealt = world.damageBall({
      source: this.owner,
      target,
      damage: this.damage,
      knockback: this.knockback,
      knockbackDuration: this.knockbackDuration,
      hitDirection: this.velocity.normalized(),
    });
    if (dealt > 0 && this.hitSoundSrc) playSound(this.hitSoundSrc);
    this.hitDirections.set(target, this.phase);
    this.targetHitCount += 1;
  }
}

export class HiphopGuyAbility extends ReleasedAtEndOfLife {
  timer = FIRST_THROW_DELAY;
  glassesRef: BoomerangGlassesProjectile | null = null;

  update(ball: Ball, world: World, dt: number): void {
    this.timer -= ball.getAttackDelta(dt);
    if (this.glassesRef && (!this.glassesRef.alive || this.glassesRef.owner !== ball)) this.glassesRef = null;
    if (this.timer > 0 || !(ball.health > 0) || this.glassesRef) return;
    const target = world.findNearestEnemy(ball, Number.POSITIVE_INFINITY);
    if (!target) return;
    this.timer = THROW_INTERVAL;
    playSound(AUDIO.soulSand.throw, { volume: THROW_VOLUME });
    const direction = directionOr(ball.position, target.position, new Vector2(1, 0));
    const glasses = new BoomerangGlassesProjectile(ball, direction);
    world.addProjectile(glasses);
    this.glassesRef = glasses;
  }

  onWallBounce(): void {}

  getImageSrc(ball: Ball): string | null {
    if (this.glassesRef && this.glassesRef.alive) return IMAGES.hiphopGuy.noGlasses;
    return ball.role.imageSrc ?? IMAGES.hiphopGuy.idle;
  }

  release(): void {
    this.glassesRef = null;
  }
}

defineAbility(HIPHOP_GUY_ROLE_KEY, () => new HiphopGuyAbility());
