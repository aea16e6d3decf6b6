// Role highway-king: a car that turns the damage it takes into rage. Angry (75 rage, or 5 s
// without touching an enemy) it charges, steers onto the nearest enemy, rams it sideways, brakes
// in a drift that leaves skid marks and charges again while it stays angry. Its headlights pin a
// lit enemy for a tenth of a second at every flash; cats it hits are squashed flat.
import { AUDIO } from '../../assets/catalogue';
import { playSound, stopAudio } from '../../audio';
import type { SoundHandle } from '../../audio';
import type { VisualContribution } from '../../core/ability';
import type { HighwayKingVisualState } from '../../core/visual-states/vehicles';
import { getArenaBounds } from '../../core/ball';
import type { Ball } from '../../core/ball';
import { fillHudMeter } from '../../core/hud-items';
import type { HudItem, HudMeter } from '../../core/hud-items';
import { speedOf, stepLength } from '../../core/math';
import { seededRandom } from '../../core/random';
import { ResourceScope } from '../../core/resource-scope';
import { defineAbility } from '../../core/role-registry';
import { Vector2 } from '../../core/vector';
import type { World } from '../../core/world';
import { isAliveActor } from '../shared/actor-helpers';
import { ReleasedAtEndOfLife } from '../shared/released-at-end-of-life';
import { applyCatSquash } from '../../core/stomp-squash';
import { HIGHWAY_KING_ROLE_KEY } from './highway-king-role';

export { applyCatSquash, getCatSquashVisual, CAT_SQUASH_STATUS_KEY } from '../../core/stomp-squash';

export { HIGHWAY_KING_ROLE_KEY };
export const HIGHWAY_KING_RAM_KIND = 'highwayKingRam';
export const HIGHWAY_KING_COLLISION_KIND = 'highwayKingCollision';
export const HIGHWAY_KING_FLASH_LOCK_KEY = 'highway-king-flash-lock';

/**
 * 0.2 rage per point of damage: a hit of 100 gives 20, and 375 damage reaches the anger threshold
 * if nothing decays in between.
 */
const RAGE_PER_DAMAGE = 2 / 10;
const RAGE_CAP = 100;
const ANGER_RAGE = 75;
const RAGE_DECAY = 2; // per s
const RAGE_DECAY_ANGRY = 5; // per s, while tracking or at 75 and more
const NO_HIT_SECONDS = 5;
const NO_HIT_MULTIPLIER = 3;
const CHARGE_BASE_SPEED = 250; // px/s times the speed multiplier
const CHARGE_MIN_START = 160; // px/s
const CHARGE_STANDING_START = 220; // px/s
const CHARGE_RAMP = 1; // s
const NEAR_TARGET = 120; // px
const STEER_NEAR = 12; // blend per s
const STEER_FAR = 7.5; // blend per s
const RAM_MARGIN = 4; // px beyond contact
const RAM_DAMAGE = 100;
const CONTACT_DAMAGE = 67;
const CONTACT_COOLDOWN = 0.25; // s
const SIDEWAYS_SHARE = 0.85;
const FORWARD_SHARE = 0.15;
const KNOCKBACK_BASE = 900;
const KNOCKBACK_SECONDS = 0.35;
const IMPACT_MIN_SPEED = 200; // px/s
const IMPACT_FALLBACK_SPEED = 250; // px/s
const SHAKE_SECONDS = 0.14;
const BRAKE_SECONDS = 1;
const BRAKE_FLOOR = 0.15;
const BRAKE_STEER_FROM = 0.5; // s into the brake
const WALL_SLACK = 0.75; // px
const SKID_HALF_WIDTH = 0.42; // of the radius
const SKID_STEP = 4; // px
const SKID_LIFE = 2.4; // s
const HEADLIGHT_MIN_SPEED = 30; // px/s
const HEADLIGHT_REACH = 180; // px
const HEADLIGHT_CHARGE_REACH = 300; // px
/**
 * Cosine of the half-angle of the beam, about 40.5° to either side of the driving line.
 */
const HEADLIGHT_CONE_COS = 0.76;
const HEADLIGHT_SIDE = 55; // px off the driving line
/**
 * Lit and dark phases alternate, each 1/14 s ≈ 0.071 s long, so a new flash comes every 0.143 s or
 * so.
 */
const FLASH_HALF_PERIODS = 14; // per s
/**
 * Shorter than the time between two flashes, so a target held in the light gets a brief moment of
 * movement before the next lock.
 */
const FLASH_LOCK_SECONDS = 0.1;
const HORN_IDLE_SECONDS = 2;
const HORN_VOLUME = 0.5;
const CHARGE_PRIORITY = 55;
const BRAKE_PRIORITY = 58;
const HIT_STREAM = 'highway-king';
const LAMP_BASE = 544; // image px the lamp offsets are measured in
const LAMP1 = { x: 466.25, y: 33.57 };
const LAMP2 = { x: 267.96, y: 76.95 };
const FALLBACK_RADIUS = 36;
const FALLBACK_IMAGE_SCALE = 1.65;
const TINY = 1e-9;
const NEAR_ZERO = 1e-4;

/**
 * Names of the holds in the resource scope. Each can be replaced or released by itself, so a ram
 * can drop the charge override and keep the collision lock.
 */
const SPEED_KEY = 'highway-king-speed';
const COLLISION_KEY = 'highway-king-collision';
const CHARGE_KEY = 'highway-king-charge';
const BRAKE_KEY = 'highway-king-brake';

export type HighwayKingState = 'normal' | 'charging' | 'braking';

export interface SkidMark {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  life: number;
  maxLife: number;
  alpha: number;
}

/**
 * World positions of the car, its lamps and the lit enemy for one frame; HeadlightOffsets below
 * holds the lamps relative to the car's centre instead.
 */
export interface HeadlightState {
  carX: number;
  carY: number;
  carRadius: number;
  hl1X: number;
  hl1Y: number;
  hl2X: number;
  hl2Y: number;
  hlCenterX: number;
  hlCenterY: number;
  facingSign: number;
  targetX: number;
  targetY: number;
  targetRadius: number;
  forwardX: number;
  forwardY: number;
  isFlashOn: boolean;
}

export interface HeadlightOffsets {
  hl1X: number;
  hl1Y: number;
  hl2X: number;
  hl2Y: number;
  hlCenterX: number;
  hlCenterY: number;
}

/**
 * The two wheel tracks at one moment; a skid mark joins two such samples.
 */
interface SkidSample {
  left: Vector2;
  right: Vector2;
}

/** Knockback strength of a hit at impact speed s (px/s, at least 200). */
export function highwayKingKnockbackSpeed(speed: number): number {
  const s = Math.max(IMPACT_MIN_SPEED, Number.isFinite(speed) ? speed : 0);
  // Flat at 900 up to an impact speed of 250 and proportional beyond it: 500 px/s gives 1800 and
  // 750 gives 2700. A non-finite speed counts as 200, so it gives 900.
  return KNOCKBACK_BASE * Math.max(1, s / CHARGE_BASE_SPEED);
}

function imageRadius(ball: Ball): number {
  // The role's radius goes before the ball's own. With the highway-king record this gives 36 ×
  // 1.65 = 59.4 px.
  const radius = Number(ball.role?.radius ?? ball.radius);
  const base = Number.isFinite(radius) && radius > 0 ? radius : FALLBACK_RADIUS;
  const own = typeof ball.ability?.getImageScale === 'function' ? ball.ability.getImageScale(ball) : undefined;
  const fromRole = ball.role?.imageScale;
  const scale = typeof own === 'number' && Number.isFinite(own)
    ? own
    : typeof fromRole === 'number' && Number.isFinite(fromRole) ? fromRole : FALLBACK_IMAGE_SCALE;
  return base * scale;
}

/** The two lamps and their midpoint, from the car's centre, for a facing sign (−1: image as drawn, facing left); px. */
export function getHeadlightOffsets(ball: Ball, facingSign = -1, out?: HeadlightOffsets): HeadlightOffsets {
  const sign = facingSign >= 0 ? 1 : -1;
  // Scales image pixels to drawn pixels: 59.4 / 544 ≈ 0.109, which puts the first lamp about 50.9
  // px to the side and 3.7 px below the centre.
  const unit = imageRadius(ball) / LAMP_BASE;
  // Pass a record to avoid an allocation; it is overwritten and returned, so a caller that keeps
  // the result must use its own.
  const result = out ?? { hl1X: 0, hl1Y: 0, hl2X: 0, hl2Y: 0, hlCenterX: 0, hlCenterY: 0 };
  result.hl1X = LAMP1.x * sign * unit;
  result.hl1Y = LAMP1.y * unit;
  result.hl2X = LAMP2.x * sign * unit;
  result.hl2Y = LAMP2.y * unit;
  result.hlCenterX = (result.hl1X + result.hl2X) / 2;
  result.hlCenterY = (result.hl1Y + result.hl2Y) / 2;
  return result;
}

/** Distance from a point to the segment a–b; px. */
function distanceToSegment(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const lengthSquared = dx * dx + dy * dy;
  // The position of the nearest point along the segment, clamped to its ends below. A segment of
  // no length gives 0, so the distance is to that single point.
  let t = lengthSquared > 0 ? ((px - ax) * dx + (py - ay) * dy) / lengthSquared : 0;
  t = Math.max(0, Math.min(1, t));
  return Math.hypot(px - (ax + dx * t), py - (ay + dy * t));
}


function isLiveEnemy(world: World, ball: Ball, other: Ball | null | undefined): other is Ball {
  return isAliveActor(other) && other !== ball && !world.isSameTeam(ball, other);
}

/**
 * Moves between three states: normal to charging on anger, charging to braking on a ram, and
 * braking back to charging while still angry, else to normal. Movement overrides, the speed
 * multiplier and the collision lock go through resourceScope, so that release can drop them
 * together.
 */
export class HighwayKingAbility extends ReleasedAtEndOfLife {
  resourceScope = new ResourceScope('highway-king');
  rage = 0;
  secondsSinceEnemyCollision = 0;
  /**
   * Anger from five seconds without contact. It lasts, whatever the rage, until a ram lands or the
   * ability is released.
   */
  noHitChargeActive = false;
  trackingState: HighwayKingState = 'normal';
  chargeElapsed = 0;
  chargeInitialSpeed = CHARGE_STANDING_START;
  chargeCurrentDirection = new Vector2(1, 0);
  chargeSpeed = 0;
  /**
   * Where the car stood at the previous charge step: the start of the path that updateCharge tests
   * for a ram.
   */
  lastChargePosition: Vector2 | null = null;
  brakeTimer = 0;
  brakeInitialSpeed = 0;
  brakeDirection = new Vector2(1, 0);
  skidMarks: SkidMark[] = [];
  /**
   * These four objects carry no data; their identity marks the holds as belonging to this ability.
   */
  speedToken = {};
  chargeToken = {};
  brakeToken = {};
  collisionLock = {};
  /**
   * The last end of the skid marks, used in the charge as well as in the brake; null starts a new
   * line instead of joining the old one.
   */
  lastBrakeSamplePos: SkidSample | null = null;
  hasWarnedTracking = false;
  normalHitCooldown = 0;
  headlightState: HeadlightState | null = null;
  headlightFlashTimer = 0;
  lastFlashPhase: number | null = null;
  headlightIdleSeconds = 0;
  driftAudio: SoundHandle | null = null;

  // Reused so the step and the frame allocate nothing for the light and the drawing.
  private readonly lightRecord: HeadlightState = {
    carX: 0, carY: 0, carRadius: 0, hl1X: 0, hl1Y: 0, hl2X: 0, hl2Y: 0, hlCenterX: 0, hlCenterY: 0,
    facingSign: -1, targetX: 0, targetY: 0, targetRadius: 0, forwardX: 1, forwardY: 0, isFlashOn: false,
  };
  private readonly lampScratch: HeadlightOffsets = { hl1X: 0, hl1Y: 0, hl2X: 0, hl2Y: 0, hlCenterX: 0, hlCenterY: 0 };
  private readonly aimScratch = new Vector2(1, 0);
  private readonly drawState: HighwayKingVisualState = { skidMarks: this.skidMarks, headlight: null };
  private readonly drawItems: VisualContribution[] = [{ kind: 'highway-king', state: this.drawState }];
  private readonly noItems: VisualContribution[] = [];

  // ---- Queries ----

  isAngry(): boolean {
    return this.noHitChargeActive || this.rage >= ANGER_RAGE;
  }

  isRageFrozen(): boolean {
    // Rage does not decay while braking or in the first second of a charge, so the car does not
    // calm down before it can ram. Rage gained from damage still counts.
    return this.trackingState === 'braking' || (this.trackingState === 'charging' && this.chargeElapsed < CHARGE_RAMP);
  }

  // ---- Hooks ----

  update(ball: Ball, world: World, dt: number): void {
    const step = stepLength(dt);
    if (this.normalHitCooldown > 0) this.normalHitCooldown = Math.max(0, this.normalHitCooldown - step);
    this.updateSkidMarks(step);

    this.secondsSinceEnemyCollision += step;
    // Without an enemy the flag stays down while the counter runs on, so the anger starts as soon
    // as an enemy can be found.
    if (this.secondsSinceEnemyCollision >= NO_HIT_SECONDS && !this.noHitChargeActive
      && world.findNearestEnemy(ball, Number.POSITIVE_INFINITY)) {
      this.noHitChargeActive = true;
      if (this.trackingState === 'charging') {
        const override = ball.getMovementOverride();
        const current = override ? speedOf(override) : speedOf(ball.velocity);
        // A charge already running on rage starts its ramp again from the current speed, so it
        // climbs smoothly to the higher top speed. A brake is left to finish; the charge after it
        // picks up the new multiplier.
        this.beginCharge(ball, this.chargeCurrentDirection, current);
      }
    }

    // Rage 0, 50 and 100 give 1, 2 and 3; the no-hit anger gives 3 at once. It is renewed each
    // step because the rage keeps changing.
    const multiplier = this.noHitChargeActive ? NO_HIT_MULTIPLIER : 1 + (2 * this.rage) / RAGE_CAP;
    this.resourceScope.setMovementSpeedMultiplier(SPEED_KEY, ball, this.speedToken, multiplier);

    if (!this.isAngry()) {
      // The warning is armed again only once the car is calm and out of its charge and brake, so
      // one bout of anger sounds it once even over several charges.
      if (this.trackingState === 'normal') this.hasWarnedTracking = false;
    } else {
      if (!this.hasWarnedTracking) {
        this.hasWarnedTracking = true;
        playSound(AUDIO.tobrane.rage);
        playSound(AUDIO.common.deliveryHorn);
      }
      if (this.trackingState === 'normal') this.beginCharge(ball, ball.velocity, speedOf(ball.velocity));
    }

    // Not part of the block above: a charge begun on this step already moves now, and one that is
    // no longer angry still runs on until it rams.
    if (this.trackingState === 'charging') this.updateCharge(ball, world, step, multiplier);
    else if (this.trackingState === 'braking') this.updateBrake(ball, world, step);

    if (this.rage > 0 && !this.isRageFrozen()) {
      // Decays at 5 per second in a ramped-up charge or from 75 rage on, at 2 otherwise: calm at
      // 60 rage, the car needs 30 s to reach 0.
      const rate = this.trackingState !== 'normal' || this.rage >= ANGER_RAGE ? RAGE_DECAY_ANGRY : RAGE_DECAY;
      this.rage = Math.max(0, this.rage - step * rate);
    }

    // Comes last so that the light follows the direction and state this step has just settled.
    this.updateHeadlightState(ball, world, step);
  }

  onDamaged(_ball: Ball, _source: Ball | null, damage: number): void {
    if (typeof damage === 'number' && damage > 0 && Number.isFinite(damage)) this.gainRage(damage * RAGE_PER_DAMAGE);
  }

  onBallCollision(ball: Ball, other: Ball, world: World, normal: Vector2 | null | undefined): void {
    if (!isLiveEnemy(world, ball, other)) return;
    // Reset even within the contact cooldown: touching an enemy postpones the no-hit anger
    // although this touch deals no damage.
    this.secondsSinceEnemyCollision = 0;
    if (this.normalHitCooldown > 0) return;
    this.normalHitCooldown = CONTACT_COOLDOWN;
    this.handleNormalHit(ball, other, world, normal);
  }

  onWallBounce(): void {}

  getImageTint(): number {
    const t = this.noHitChargeActive ? 1 : Math.min(1, Math.max(0, this.rage / RAGE_CAP));
    // Red stays full while green and blue fall together: 255 at no rage, 147 at 50 and 38 at 100
    // or in the no-hit anger.
    const n = Math.round(255 * (1 - 0.85 * t));
    return (255 << 16) | (n << 8) | n;
  }

  private readonly rageMeter: HudMeter = { kind: 'meter', look: 'rage', ratio: 0, value: 0, max: RAGE_CAP, state: null };
  private readonly hudItems: readonly HudItem[] = [this.rageMeter];

  getHudState(): readonly HudItem[] {
    fillHudMeter(this.rageMeter, this.rage, RAGE_CAP);
    return this.hudItems;
  }

  getVisualContributions(): readonly VisualContribution[] {
    if (this.skidMarks.length === 0 && this.headlightState === null) return this.noItems;
    this.drawState.skidMarks = this.skidMarks;
    this.drawState.headlight = this.headlightState;
    return this.drawItems;
  }

  override onMatchEnd(): void {
    // Release leaves the rage alone, so the match end clears it here; the other end-of-life hooks
    // keep it.
    this.rage = 0;
    this.release();
  }

  // ---- Rage ----

  gainRage(amount: number): void {
    if (!(amount > 0)) return;
    this.rage = Math.min(RAGE_CAP, this.rage + amount);
  }

  // ---- Charge and brake ----

  beginCharge(ball: Ball, direction: { x: number; y: number } | null | undefined, speed?: number): void {
    this.trackingState = 'charging';
    this.chargeElapsed = 0;
    const ownSpeed = speedOf(ball.velocity);
    // Takes the given speed, else the ball's own, else 220 from a standstill; the line below lifts
    // slow starts to 160.
    const given = typeof speed === 'number' && speed > 0 ? speed : ownSpeed > 0 ? ownSpeed : CHARGE_STANDING_START;
    this.chargeInitialSpeed = Math.max(CHARGE_MIN_START, given);
    this.chargeSpeed = this.chargeInitialSpeed;
    const length = speedOf(direction);
    if (direction && length > TINY) {
      this.chargeCurrentDirection = new Vector2(direction.x / length, direction.y / length);
    } else if (ownSpeed > TINY) {
      this.chargeCurrentDirection = new Vector2(ball.velocity.x / ownSpeed, ball.velocity.y / ownSpeed);
    } else {
      this.chargeCurrentDirection = new Vector2(1, 0);
    }
    this.lastChargePosition = new Vector2(ball.position.x, ball.position.y);
    this.lastBrakeSamplePos = null;
    // Taken at the start of the charge and kept through the brake until exitTracking. During that
    // time the path test in updateCharge finds the enemy to ram.
    this.resourceScope.lockCollision(COLLISION_KEY, ball, this.collisionLock);
  }

  updateCharge(ball: Ball, world: World, dt: number, multiplier: number): void {
    this.chargeElapsed += dt;
    // The elapsed seconds serve directly as the fraction, which holds because the ramp lasts 1 s;
    // another CHARGE_RAMP would need a division here.
    const a = Math.min(1, this.chargeElapsed);
    // Blends from the starting speed to the top speed: from 250 with a multiplier of 2.5 (top 625)
    // it is 437.5 after half a second. The multiplier is current, so the top falls as rage decays.
    const speed = this.chargeInitialSpeed + (CHARGE_BASE_SPEED * multiplier - this.chargeInitialSpeed) * a;
    this.chargeSpeed = speed;
    // In the first second the car only speeds up in its starting direction; steering, skid marks
    // and rams begin when the ramp is done.
    const ramped = a >= 1;
    if (ramped) this.steer(ball, world, dt, true);
    // After steering, because a turn towards an enemy near a wall may point out of the arena.
    this.chargeCurrentDirection = this.bounceOffWalls(ball, world, this.chargeCurrentDirection);
    const d = this.chargeCurrentDirection;
    this.resourceScope.setMovementOverride(CHARGE_KEY, ball, this.chargeToken, new Vector2(d.x * speed, d.y * speed), { priority: CHARGE_PRIORITY });
    world.redirectMovement(ball, d);
    if (ramped) {
      this.startDriftAudio();
      this.recordSkidMark(ball, d);
    }

    const from = this.lastChargePosition ?? ball.position;
    if (!ramped) {
      // Followed during the ramp as well, so the first ram test covers one step and not the whole
      // run-up.
      this.lastChargePosition = new Vector2(ball.position.x, ball.position.y);
      return;
    }
    const balls = world.balls;
    for (let i = 0; i < balls.length; i += 1) {
      const other = balls[i];
      if (!isLiveEnemy(world, ball, other)) continue;
      const reach = world.getBallContactDistance(ball, other, RAM_MARGIN);
      // Tests the path since the last step rather than the end point, so a fast car cannot jump
      // over an enemy between two steps.
      if (distanceToSegment(other.position.x, other.position.y, from.x, from.y, ball.position.x, ball.position.y) <= reach) {
        this.handleRamHit(ball, other, world, speed);
        // The first enemy in the World's order takes the ram and ends the charge, so one charge
        // rams one enemy even when several are in reach.
        return;
      }
    }
    this.lastChargePosition = new Vector2(ball.position.x, ball.position.y);
  }

  /** Turns the charge or brake direction towards the nearest enemy. */
  private steer(ball: Ball, world: World, dt: number, charging: boolean): void {
    const target = world.findNearestEnemy(ball, Number.POSITIVE_INFINITY);
    if (!target) return;
    const dx = target.position.x - ball.position.x;
    const dy = target.position.y - ball.position.y;
    const distance = Math.hypot(dx, dy);
    if (!(distance > NEAR_ZERO)) return;
    // Turns harder within 120 px of the target, but only in a charge; a brake keeps the gentler
    // rate at any distance.
    const rate = charging && distance < NEAR_TARGET ? STEER_NEAR : STEER_FAR;
    // The share of the turn made this step: at 1/60 s it is 0.2 near and 0.125 far. The cap keeps
    // a long step from overshooting the target direction.
    const blend = Math.min(1, dt * rate);
    const current = charging ? this.chargeCurrentDirection : this.brakeDirection;
    const bx = current.x + (dx / distance - current.x) * blend;
    const by = current.y + (dy / distance - current.y) * blend;
    const length = Math.hypot(bx, by);
    // A target straight behind can cancel the heading at a blend of one half; the old direction
    // then stays, as there is nothing to normalize.
    if (!(length > TINY)) return;
    const turned = new Vector2(bx / length, by / length);
    if (charging) this.chargeCurrentDirection = turned;
    else this.brakeDirection = turned;
  }

  /** The direction with each component that points out of a wall the car touches negated. */
  bounceOffWalls(ball: Ball, world: World, direction: Vector2): Vector2 {
    const bounds = getArenaBounds(world, ball.radius);
    let x = direction.x;
    let y = direction.y;
    // Only a component that points outwards is flipped. A car already turned inwards but still
    // within the slack is left alone, so it does not flip back and forth at the wall.
    if (x < 0 && ball.position.x <= bounds.minX + WALL_SLACK) x = -x;
    else if (x > 0 && ball.position.x >= bounds.maxX - WALL_SLACK) x = -x;
    if (y < 0 && ball.position.y <= bounds.minY + WALL_SLACK) y = -y;
    else if (y > 0 && ball.position.y >= bounds.maxY - WALL_SLACK) y = -y;
    if (x === direction.x && y === direction.y) return direction;
    const length = Math.hypot(x, y);
    return length > TINY ? new Vector2(x / length, y / length) : direction;
  }

  /** A sideways hit direction off the driving direction f; one draw of the role's stream. */
  private hitDirection(f: { x: number; y: number }): Vector2 {
    const k = seededRandom(HIT_STREAM) < 0.5 ? -1 : 1;
    // The perpendicular of f on a random side plus a little of f itself: f = (1, 0) with k = 1
    // gives (0.15, 0.85), normalized to about (0.17, 0.98), some 80° off the driving line.
    const x = -f.y * k * SIDEWAYS_SHARE + f.x * FORWARD_SHARE;
    const y = f.x * k * SIDEWAYS_SHARE + f.y * FORWARD_SHARE;
    const length = Math.hypot(x, y);
    return length > TINY ? new Vector2(x / length, y / length) : new Vector2(f.x, f.y);
  }

  private strike(ball: Ball, target: Ball, world: World, direction: Vector2, damage: number, kind: string, speed: number): void {
    // Damage goes without knockback; the push is applied separately below, at a strength set by
    // the impact speed, and follows even when no damage was dealt.
    const dealt = world.damageBall({ source: ball, target, damage, hitDirection: direction, damageKind: kind });
    if (dealt > 0) applyCatSquash(target);
    world.applyKnockback(target, direction, highwayKingKnockbackSpeed(speed), { duration: KNOCKBACK_SECONDS, absolute: true, source: ball });
    playSound(AUDIO.common.punchHit);
    // The shake grows with speed, 8.5 at 250 px/s and 13.5 at 750, and is capped at 14.
    target.triggerHitShake(Math.min(14, 6 + (Math.max(IMPACT_MIN_SPEED, speed) / CHARGE_BASE_SPEED) * 2.5), SHAKE_SECONDS, direction);
  }

  handleRamHit(ball: Ball, target: Ball, world: World, speed: number): void {
    this.secondsSinceEnemyCollision = 0;
    // The no-hit anger is spent by the ram, so another charge after the brake needs 75 rage or a
    // new spell without contact.
    this.noHitChargeActive = false;
    const f = this.chargeCurrentDirection;
    const direction = this.hitDirection(f);
    const s = Math.max(IMPACT_MIN_SPEED, speed > 0 ? speed : speedOf(ball.velocity) || IMPACT_FALLBACK_SPEED);
    this.strike(ball, target, world, direction, RAM_DAMAGE, HIGHWAY_KING_RAM_KIND, s);
    // Only the charge's override goes; the collision lock stays for the brake.
    this.resourceScope.release(CHARGE_KEY);
    this.trackingState = 'braking';
    this.brakeTimer = BRAKE_SECONDS;
    this.brakeInitialSpeed = s;
    this.brakeDirection = new Vector2(f.x, f.y);
    this.resetHeadlightFlash();
    this.startDriftAudio();
    // Starts the brake's marks at the point of the ram, so they do not join the last sample of the
    // charge.
    this.lastBrakeSamplePos = this.skidPoints(ball, f);
  }

  updateBrake(ball: Ball, world: World, dt: number): void {
    this.brakeTimer -= dt;
    // The seconds braked so far, used as a fraction because the brake lasts 1 s.
    const r = Math.min(1, 1 - this.brakeTimer);
    // Falls linearly to 15 % of the speed at the ram: from 600 px/s it is 345 halfway and 90 at
    // the end.
    const speed = this.brakeInitialSpeed * Math.max(BRAKE_FLOOR, 1 - (1 - BRAKE_FLOOR) * r);
    // The first half second slides on along the ram's direction; after that the drift turns
    // towards the nearest enemy, ready for the next charge.
    if (BRAKE_SECONDS - this.brakeTimer >= BRAKE_STEER_FROM - TINY) this.steer(ball, world, dt, false);
    this.brakeDirection = this.bounceOffWalls(ball, world, this.brakeDirection);
    const d = this.brakeDirection;
    this.resourceScope.setMovementOverride(BRAKE_KEY, ball, this.brakeToken, new Vector2(d.x * speed, d.y * speed), { priority: BRAKE_PRIORITY });
    world.redirectMovement(ball, d);
    this.recordSkidMark(ball, d);
    if (this.brakeTimer > TINY) return;
    this.brakeTimer = 0;
    this.resourceScope.release(BRAKE_KEY);
    this.lastBrakeSamplePos = null;
    this.stopDriftAudio();
    // No speed is passed, so the new charge starts from the ball's velocity, at 160 px/s or more,
    // and not from the braked speed.
    if (this.isAngry()) this.beginCharge(ball, d);
    else this.exitTracking();
  }

  // ---- Skid marks ----

  private skidPoints(ball: Ball, d: { x: number; y: number }): SkidSample {
    const half = SKID_HALF_WIDTH * ball.radius;
    // The driving direction turned by a quarter, so the tracks lie 0.42 of the radius to each
    // side: about 15 px for a radius of 36.
    const px = -d.y * half;
    const py = d.x * half;
    return {
      left: new Vector2(ball.position.x + px, ball.position.y + py),
      right: new Vector2(ball.position.x - px, ball.position.y - py),
    };
  }

  recordSkidMark(ball: Ball, direction: { x: number; y: number }): void {
    if (!(speedOf(direction) > TINY)) return;
    const sample = this.lastBrakeSamplePos;
    const half = SKID_HALF_WIDTH * ball.radius;
    const lx = ball.position.x - direction.y * half;
    const ly = ball.position.y + direction.x * half;
    if (!sample) {
      this.lastBrakeSamplePos = this.skidPoints(ball, direction);
      return;
    }
    // Compares the left track alone before building a sample. Below 4 px the old sample stays, so
    // slow movement adds up to a mark instead of being lost.
    if (Math.hypot(lx - sample.left.x, ly - sample.left.y) < SKID_STEP) return;
    const next = this.skidPoints(ball, direction);
    this.skidMarks.push(
      { x1: sample.left.x, y1: sample.left.y, x2: next.left.x, y2: next.left.y, life: SKID_LIFE, maxLife: SKID_LIFE, alpha: 1 },
      { x1: sample.right.x, y1: sample.right.y, x2: next.right.x, y2: next.right.y, life: SKID_LIFE, maxLife: SKID_LIFE, alpha: 1 },
    );
    this.lastBrakeSamplePos = next;
  }

  updateSkidMarks(dt: number): void {
    const marks = this.skidMarks;
    let write = 0;
    for (let i = 0; i < marks.length; i += 1) {
      const mark = marks[i];
      mark.life -= dt;
      // Fades linearly with the remaining life: 1.2 s of 2.4 gives 0.5.
      mark.alpha = Math.max(0, mark.life / mark.maxLife);
      if (mark.life > 0) {
        marks[write] = mark;
        write += 1;
      }
    }
    marks.length = write;
  }

  // ---- Normal contact ----

  handleNormalHit(ball: Ball, other: Ball, world: World, normal: Vector2 | null | undefined): void {
    let ix = Number(normal?.x);
    let iy = Number(normal?.y);
    let length = Math.hypot(ix, iy);
    // A missing normal turns into NaN above and lands here, where the line from the car to the
    // other ball replaces it; two balls on the same spot fall back to (1, 0).
    if (!(length > TINY) || !Number.isFinite(length)) {
      ix = other.position.x - ball.position.x;
      iy = other.position.y - ball.position.y;
      length = Math.hypot(ix, iy);
    }
    const i = length > TINY ? new Vector2(ix / length, iy / length) : new Vector2(1, 0);
    const v = ball.velocity;
    const into = v.x * i.x + v.y * i.y;
    // Mirrors the velocity on the contact: (300, 100) against a normal of (1, 0) becomes (−300,
    // 100). A car already moving away is not turned back into the enemy.
    if (into > 0) world.redirectMovement(ball, new Vector2(v.x - 2 * into * i.x, v.y - 2 * into * i.y));
    const direction = this.hitDirection(i);
    const s = Math.max(IMPACT_MIN_SPEED, speedOf(ball.getCollisionVelocity()) || IMPACT_FALLBACK_SPEED);
    this.strike(ball, other, world, direction, CONTACT_DAMAGE, HIGHWAY_KING_COLLISION_KIND, s);
    this.resetHeadlightFlash();
  }

  // ---- Headlights ----

  /** The driving direction and reach of the light into aimScratch; the reach, 0 for no light. */
  resolveHeadlightAim(ball: Ball): number {
    // On a return of 0 aimScratch still holds an older direction, so callers must check the reach
    // before reading it.
    if (this.trackingState === 'braking') return 0;
    if (this.trackingState === 'charging') {
      this.aimScratch.x = this.chargeCurrentDirection.x;
      this.aimScratch.y = this.chargeCurrentDirection.y;
      return HEADLIGHT_CHARGE_REACH;
    }
    const speed = speedOf(ball.velocity);
    if (speed < HEADLIGHT_MIN_SPEED) return 0;
    this.aimScratch.x = ball.velocity.x / speed;
    this.aimScratch.y = ball.velocity.y / speed;
    return HEADLIGHT_REACH;
  }

  findHeadlightTarget(ball: Ball, world: World, reach: number): Ball | null {
    const forward = this.aimScratch;
    let limit = reach;
    let found: Ball | null = null;
    const balls = world.balls;
    for (let i = 0; i < balls.length; i += 1) {
      const other = balls[i];
      if (!isLiveEnemy(world, ball, other)) continue;
      const dx = other.position.x - ball.position.x;
      const dy = other.position.y - ball.position.y;
      const s = Math.hypot(dx, dy);
      // The limit shrinks to each target found, so the nearest enemy in the light wins whatever
      // the list order.
      if (!(s > NEAR_ZERO) || s > limit) continue;
      const c = dx * forward.x + dy * forward.y;
      if (!(c > 0)) continue;
      // Lit inside the cone or within 55 px of the driving line, which covers close enemies the
      // narrow cone misses: 40 px ahead and 50 px aside has a cosine of about 0.62, yet counts.
      if (c / s >= HEADLIGHT_CONE_COS || Math.sqrt(Math.max(0, s * s - c * c)) <= HEADLIGHT_SIDE) {
        found = other;
        limit = s;
      }
    }
    return found;
  }

  updateHeadlightState(ball: Ball, world: World, dt: number): void {
    const reach = this.resolveHeadlightAim(ball);
    const target = reach > 0 ? this.findHeadlightTarget(ball, world, reach) : null;
    if (!target) {
      this.headlightIdleSeconds += dt;
      this.resetHeadlightFlash();
      return;
    }
    // The horn sounds only when a target appears after at least 2 s without one, so an enemy
    // slipping in and out of the beam does not set it off each time.
    if (this.headlightIdleSeconds >= HORN_IDLE_SECONDS) playSound(AUDIO.common.deliveryHorn, { volume: HORN_VOLUME });
    this.headlightIdleSeconds = 0;
    this.headlightFlashTimer += dt;
    const phase = Math.floor(this.headlightFlashTimer * FLASH_HALF_PERIODS);
    const on = phase % 2 === 0;
    // Locks once per lit phase, not at each step of it. A null last phase makes the first lit step
    // count, so a newly found target is locked at once.
    if (on && phase !== this.lastFlashPhase) this.applyFlashLock(target);
    this.lastFlashPhase = phase;

    const forward = this.aimScratch;
    const vx = ball.velocity.x;
    // Faces by the horizontal velocity; when that is 0 the aim decides, and a purely vertical aim
    // gives −1, the image as drawn.
    const facing = vx > 0 ? 1 : vx < 0 ? -1 : forward.x > 0 ? 1 : -1;
    const lamps = getHeadlightOffsets(ball, facing, this.lampScratch);
    const light = this.lightRecord;
    light.carX = ball.position.x;
    light.carY = ball.position.y;
    light.carRadius = ball.radius;
    light.hl1X = ball.position.x + lamps.hl1X;
    light.hl1Y = ball.position.y + lamps.hl1Y;
    light.hl2X = ball.position.x + lamps.hl2X;
    light.hl2Y = ball.position.y + lamps.hl2Y;
    light.hlCenterX = ball.position.x + lamps.hlCenterX;
    light.hlCenterY = ball.position.y + lamps.hlCenterY;
    light.facingSign = facing;
    light.targetX = target.position.x;
    light.targetY = target.position.y;
    light.targetRadius = target.radius;
    light.forwardX = forward.x;
    light.forwardY = forward.y;
    light.isFlashOn = on;
    this.headlightState = light;
  }

  applyFlashLock(target: Ball): void {
    // The lock belongs to a timed status on the target and not to the car's scope, so it runs out
    // by itself even if the car ends its charge or dies meanwhile.
    target.setTimedStatus(HIGHWAY_KING_FLASH_LOCK_KEY, FLASH_LOCK_SECONDS, {
      onApply: (ball, token) => ball.lockMovement(token),
      onExpire: (ball, token) => ball.unlockMovement(token),
    });
  }

  resetHeadlightFlash(): void {
    this.headlightState = null;
    this.headlightFlashTimer = 0;
    this.lastFlashPhase = null;
  }

  // ---- Drift sound ----

  startDriftAudio(): void {
    const current = this.driftAudio;
    // Called at each step of a ramped charge, so a sound still playing is left alone; one that has
    // ended or is paused is replaced.
    if (current && !current.paused && !current.ended) return;
    if (current) stopAudio(current);
    this.driftAudio = playSound(AUDIO.highwayKing.brake);
  }

  stopDriftAudio(): void {
    if (this.driftAudio) stopAudio(this.driftAudio);
    this.driftAudio = null;
  }

  // ---- Ending ----

  exitTracking(): void {
    this.resourceScope.release(CHARGE_KEY);
    this.resourceScope.release(BRAKE_KEY);
    this.resourceScope.release(COLLISION_KEY);
    this.trackingState = 'normal';
    this.lastBrakeSamplePos = null;
    this.lastChargePosition = null;
    this.resetHeadlightFlash();
    this.stopDriftAudio();
  }

  release(): void {
    this.exitTracking();
    this.secondsSinceEnemyCollision = 0;
    this.noHitChargeActive = false;
    // Also drops the speed multiplier, which exitTracking leaves in place.
    this.resourceScope.releaseAll();
    this.skidMarks.length = 0;
    this.resetHeadlightFlash();
  }
}

defineAbility(HIGHWAY_KING_ROLE_KEY, () => new HighwayKingAbility());
