// Role dankuro: a rolling ball that keeps speeding up along a kept direction, cannot be knocked
// back or slowed, and hits what it runs into by speed tier; a thrown enemy that strikes a wall
// is stunned. A dravo basketball that hits it bounces off instead of hitting as usual.
import type { Ability } from '../../core/ability';
import { AUDIO } from '../../assets/catalogue';
import { playSound } from '../../audio';
import type { Ball } from '../../core/ball';
import { nowMs } from '../../core/clock';
import type { KnockbackWallImpactInfo } from '../../core/knockback-system';
import { speedOf } from '../../core/math';
import type { Projectile } from '../../core/projectile';
import { pickRandom } from '../../core/random';
import { defineAbility } from '../../core/role-registry';
import { Vector2 } from '../../core/vector';
import type { World } from '../../core/world';
import { DANKURO_ROLE_KEY } from './dankuro-role';

/**
 * Keeps the ball's heading in the ability and its speed in the ball. Each update() reads the
 * current speed, adds to it and rebuilds the velocity along movementDirection, so a hook that
 * turns a moving ball has to write movementDirection too or the turn is lost on the next step. A
 * contact takes its damage and wall stun from the tier table, and the stun waits in a callback
 * until the thrown ball meets a wall. The image angle follows speed in play and the clock during
 * the victory spin.
 */
export { DANKURO_ROLE_KEY };

export interface DankuroSpeedTier {
  readonly minSpeed: number; // px/s
  readonly damage: number;
  readonly wallStun: number; // s
}

/** Contact damage and wall stun by speed, in rising order. */
export const DANKURO_SPEED_TIERS: readonly DankuroSpeedTier[] = Object.freeze([
  Object.freeze({ minSpeed: 0, damage: 0, wallStun: 0 }),
  Object.freeze({ minSpeed: 300, damage: 50, wallStun: 1 }),
  Object.freeze({ minSpeed: 500, damage: 100, wallStun: 1.75 }),
  Object.freeze({ minSpeed: 700, damage: 167, wallStun: 2.5 }),
  Object.freeze({ minSpeed: 900, damage: 267, wallStun: 3.5 }),
]);

const ACCELERATION = 70; // px/s per second
const MAX_SPEED = 1000; // px/s
const MAX_ROTATION_SPEED = 24; // rad/s at full speed
const MIN_VICTORY_SPIN = 12; // rad/s
const WALL_IMPACT_DAMAGE = 67;
const THROW_SECONDS = 1;
const STUN_TEXT = '眩晕';
const STUN_TEXT_COLOR = '#ffe36a';
const STUN_TEXT_LIFT = 54; // px above the target's top
const STUN_TEXT_SEVERITY = 0.55;
const CONTACT_DAMAGE_KIND = 'dankuroContact';
const TWO_PI = Math.PI * 2;

/**
 * JavaScript's % keeps the sign of the left side, so a negative remainder is moved up one turn: -1
 * becomes about 5.28.
 */
function wrapTurn(angle: number): number {
  const wrapped = angle % TWO_PI;
  return wrapped < 0 ? wrapped + TWO_PI : wrapped;
}

/**
 * The fallback covers a zero, NaN or infinite length. It is returned as given, so callers must
 * pass a unit vector.
 */
function unitOr(x: number, y: number, fallbackX: number, fallbackY: number): Vector2 {
  const length = Math.hypot(x, y);
  if (length > 0 && Number.isFinite(length)) return new Vector2(x / length, y / length);
  return new Vector2(fallbackX, fallbackY);
}


export class DankuroAbility implements Ability {
  acceleration = ACCELERATION;
  maxSpeed = MAX_SPEED;
  immuneToKnockback = true;
  immuneToSlow = true;
  initialized = false;
  /**
   * A unit vector once set. Kept apart from the velocity so that the heading survives the full
   * stop after a damaging contact.
   */
  movementDirection: Vector2 | null = null;
  imageRotation = 0;
  maxRotationSpeed = MAX_ROTATION_SPEED;
  /**
   * Doubles as the switch: while it is not null, getImageRotation() ignores imageRotation.
   */
  victorySpinStartedAt: number | null = null;
  victorySpinStartRotation = 0;
  victoryRotationSpeed = 0;

  update(ball: Ball, _world: World, dt: number): void {
    if (!this.initialized) {
      // The starting velocity gives a heading but no speed, as the ball is stopped and builds up
      // from rest. At 70 px/s per second it takes about 4.3 s to reach the 300 px/s tier.
      this.movementDirection = unitOr(ball.velocity.x, ball.velocity.y, 1, 0);
      ball.velocity = new Vector2(0, 0);
      this.initialized = true;
    }
    const direction = this.movementDirection ?? new Vector2(1, 0);
    const speed = Math.min(this.maxSpeed, speedOf(ball.velocity) + this.acceleration * dt);
    ball.velocity = new Vector2(direction.x * speed, direction.y * speed);
    this.imageRotation = wrapTurn(this.imageRotation + this.getImageRotationSpeed(speed) * dt);
  }

  onWallBounce(ball: Ball): void {
    this.playRandomBounceSound();
    const velocity = ball.velocity;
    // Keeping the old heading would steer the ball back at the wall on the next update. A ball at
    // rest has no direction to read, so it keeps the heading it has.
    if (speedOf(velocity) > 0) this.movementDirection = unitOr(velocity.x, velocity.y, 1, 0);
    else if (!this.movementDirection) this.movementDirection = new Vector2(1, 0);
  }

  onMovementRedirect(_ball: Ball, direction: { x: number; y: number }): void {
    if (!direction) return;
    const length = speedOf(direction);
    if (length > 0 && Number.isFinite(length)) this.movementDirection = new Vector2(direction.x / length, direction.y / length);
  }

  getMovementSpeedScale(): number {
    return 1;
  }

  onBallCollision(ball: Ball, other: Ball, world: World, normal?: { x: number; y: number } | null, speed?: number): void {
    if (!other || !(other.health > 0)) return;
    // d must point from this ball to the other, which is thrown along it while this one turns back
    // against it. Without a usable normal it comes from the two centres.
    const d = normal && speedOf(normal) > 0
      ? unitOr(normal.x, normal.y, 1, 0)
      : unitOr(other.position.x - ball.position.x, other.position.y - ball.position.y, 1, 0);
    if (world.isSameTeam(ball, other)) {
      this.playRandomBounceSound();
      return;
    }
    const impactSpeed = typeof speed === 'number' ? speed : speedOf(ball.velocity);
    const damage = this.getContactDamage(impactSpeed);
    const back = new Vector2(-d.x, -d.y);
    // Below 300 px/s the tier deals nothing, so this ball rebounds at its impact speed and the
    // other is left alone.
    if (!(damage > 0)) {
      this.playRandomBounceSound();
      this.movementDirection = back;
      ball.velocity = new Vector2(back.x * impactSpeed, back.y * impactSpeed);
      return;
    }
    // A damaging contact costs all speed, and the next update builds up again from 0 along the
    // reversed heading. impactSpeed was read earlier, so the throw keeps its full value.
    ball.velocity = new Vector2(0, 0);
    this.movementDirection = back;
    playSound(AUDIO.common.punchHit);
    world.damageBall({ source: ball, target: other, damage, hitDirection: d, knockback: 0, damageKind: CONTACT_DAMAGE_KIND });
    // The stun is fixed now and carried by the callback, whatever this ball's speed is later. An
    // impact at 620 px/s gives 100 damage, 1.75 s of stun and a throw at 620 px/s.
    const stun = this.getWallStunDuration(damage);
    world.applyKnockback(other, d, impactSpeed, {
      duration: THROW_SECONDS,
      absolute: true,
      onWallImpact: (info) => this.onThrownIntoWall(ball, info, stun),
    });
  }

  private onThrownIntoWall(dankuro: Ball, info: KnockbackWallImpactInfo, stun: number): void {
    const target = info.target;
    const world = info.world;
    playSound(AUDIO.common.punchHit);
    // The larger value stays, so a 3 s stun already running is not cut to 1.75 s.
    target.stunTimer = Math.max(target.stunTimer, stun);
    target.dankuroStunTimer = Math.max(target.dankuroStunTimer, stun);
    world.addFloatingText({
      position: { x: target.position.x, y: target.position.y - target.radius - STUN_TEXT_LIFT },
      amount: STUN_TEXT,
      prefix: '',
      color: STUN_TEXT_COLOR,
      fillColor: STUN_TEXT_COLOR,
      severity: STUN_TEXT_SEVERITY,
    });
    const moved = info.movementVelocity as { x: number; y: number } | null | undefined;
    const direction = moved ? unitOr(moved.x, moved.y, 1, 0) : null;
    world.damageBall({ source: dankuro, target, damage: WALL_IMPACT_DAMAGE, hitDirection: direction, damageKind: CONTACT_DAMAGE_KIND });
  }

  onProjectileCollision(ball: Ball, projectile: Projectile, world: World): boolean {
    if (!projectile || projectile.kind !== 'dravoBall') return false;
    const flight = projectile.velocity as Vector2;
    const flightDirection = unitOr(flight.x, flight.y, 1, 0);
    world.damageBall({
      source: projectile.owner ?? null,
      target: ball,
      damage: projectile.damage,
      hitDirection: flightDirection,
      damageKind: projectile.damageKind ?? null,
    });

    const rx = projectile.position.x - ball.position.x;
    const ry = projectile.position.y - ball.position.y;
    const distance = Math.hypot(rx, ry);
    // n points from the ball to the projectile; with equal centres the flight direction stands in.
    const n = distance > 0 ? new Vector2(rx / distance, ry / distance) : flightDirection;
    // Each side gives way by half the overlap, the projectile by 0.5 px more so that they part.
    // Radii 34 and 20 at distance 44 overlap by 10: the ball moves 5, the projectile 5.5.
    const overlap = Math.max(0, ball.radius + (Number(projectile.radius) || 0) - distance);
    ball.position = new Vector2(ball.position.x - (n.x * overlap) / 2, ball.position.y - (n.y * overlap) / 2);
    // This push lands after the ball's own step has bounced it off the walls, so it is held inside here.
    ball.keepInside(world);
    const push = overlap / 2 + 0.5;
    projectile.position = new Vector2(projectile.position.x + n.x * push, projectile.position.y + n.y * push);

    // The projectile's speed relative to the ball along n. Negative means they are closing; a pair
    // already parting is not turned again.
    const u = (flight.x - ball.velocity.x) * n.x + (flight.y - ball.velocity.y) * n.y;
    if (u < 0) {
      const ballSpeed = speedOf(ball.velocity);
      // Swapping the parts along n is an equal-mass elastic bounce, after which each side is
      // scaled back to its own earlier speed. Head on, a ball at 500 and a projectile at -300 give
      // u = -800: raw results -300 and 500, final ones -500 and 300.
      const bx = ball.velocity.x + n.x * u;
      const by = ball.velocity.y + n.y * u;
      if (ballSpeed > 0) {
        const turned = unitOr(bx, by, n.x, n.y);
        ball.velocity = new Vector2(turned.x * ballSpeed, turned.y * ballSpeed);
        this.movementDirection = turned;
      } else {
        ball.velocity = new Vector2(bx, by);
      }
      const projectileSpeed = speedOf(flight);
      const px = flight.x - n.x * u;
      const py = flight.y - n.y * u;
      if (projectileSpeed > 0) {
        const turned = unitOr(px, py, n.x, n.y);
        projectile.velocity = new Vector2(turned.x * projectileSpeed, turned.y * projectileSpeed);
      } else {
        projectile.velocity = new Vector2(px, py);
      }
      if (projectile.bounceSoundSrc) playSound(projectile.bounceSoundSrc);
      if (typeof projectile.registerBounce === 'function') projectile.registerBounce();
    }
    // Set even when nothing bounced; a longer cooldown already running is kept.
    projectile.hitCooldownTimer = Math.max(Number(projectile.hitCooldownTimer) || 0, Number(projectile.hitCooldown) || 0);
    return true;
  }

  /** The last tier reached at this speed (px/s); anything not a number, or negative, counts as 0. */
  getCollisionBand(speed: unknown): DankuroSpeedTier {
    const value = Number(speed);
    const reading = Number.isFinite(value) && value > 0 ? value : 0;
    let band = DANKURO_SPEED_TIERS[0];
    for (let i = 0; i < DANKURO_SPEED_TIERS.length; i += 1) {
      // The last match wins, so the table has to stay in rising order: 499 gives the 300 tier, 500
      // the next.
      if (DANKURO_SPEED_TIERS[i].minSpeed <= reading) band = DANKURO_SPEED_TIERS[i];
    }
    return band;
  }

  getContactDamage(speed: unknown): number {
    return this.getCollisionBand(speed).damage;
  }

  /** Seconds of wall stun for a contact of this damage. */
  getWallStunDuration(damage: unknown): number {
    // Looking up by damage works because damage rises with the tiers: 100 gives 1.75 s. NaN
    // matches no tier and gives 0.
    const value = Number(damage);
    let stun = 0;
    for (let i = 0; i < DANKURO_SPEED_TIERS.length; i += 1) {
      if (DANKURO_SPEED_TIERS[i].damage <= value) stun = DANKURO_SPEED_TIERS[i].wallStun;
    }
    return stun;
  }

  /** Spin speed of the image at this speed, rad/s. */
  getImageRotationSpeed(speed: number): number {
    return (speed / this.maxSpeed) * this.maxRotationSpeed;
  }

  getImageRotation(_ball?: Ball, now: number = nowMs()): number {
    if (this.victorySpinStartedAt !== null) {
      // Worked out from elapsed time, so the spin needs no update(). From 1 rad at 12 rad/s, half
      // a second gives 7, wrapped to about 0.72.
      const seconds = (now - this.victorySpinStartedAt) / 1000;
      return wrapTurn(this.victorySpinStartRotation + this.victoryRotationSpeed * seconds);
    }
    return this.imageRotation;
  }

  getRandomBounceSound(): string | null {
    return pickRandom<string>(AUDIO.dankuro.bounces, 'audio');
  }

  playRandomBounceSound(): void {
    const src = this.getRandomBounceSound();
    if (src) playSound(src);
  }

  onDeath(): void {
    this.victorySpinStartedAt = null;
    playSound(AUDIO.dankuro.defeat);
  }

  onVictoryStart(ball: Ball): void {
    // Starting from the current angle avoids a jump in the image. A winner at 900 px/s spins at
    // 21.6 rad/s, a standing one at the minimum of 12.
    this.victorySpinStartRotation = this.imageRotation;
    this.victoryRotationSpeed = Math.max(this.getImageRotationSpeed(speedOf(ball?.velocity)), MIN_VICTORY_SPIN);
    this.victorySpinStartedAt = nowMs();
    playSound(AUDIO.dankuro.victory);
  }

  onGameStopped(): void {
    this.victorySpinStartedAt = null;
  }
}

defineAbility(DANKURO_ROLE_KEY, () => new DankuroAbility());
