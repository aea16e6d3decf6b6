// The yellow kangaroo's anger at a thief: a shaking wind-up in place, then a straight ram at the
// thief that hits the first enemy on its swept path, stops at the full arena's walls or after 3 s.
import { AUDIO } from '../../assets/catalogue';
import { playSound } from '../../audio';
import { ARENA_TOP_CLEARANCE } from '../../core/ball';
import type { Ball } from '../../core/ball';
import { MATCH_EVENT_TYPES } from '../../core/match-event-bus';
import { clamp } from '../../core/math';
import { Vector2 } from '../../core/vector';
import type { World } from '../../core/world';
import { cloneVector, directionOr, isAliveActor, isHeldActor } from '../shared/actor-helpers';
import type { YellowKangarooAbility } from './yellow-kangaroo';
import { KANGAROO_SCOPE_KEYS, showFoodPopup } from './yellow-kangaroo-records';
import type { Anger } from './yellow-kangaroo-records';

const WINDUP_SECONDS = 2.48;
const RAM_SPEED = 600; // px/s
const RAM_PRIORITY = 60;
const RAM_LONGEST = 3; // s
const RAM_REACH_MARGIN = 2; // px beyond contact
const RAM_DAMAGE = 250;
const RAM_KNOCKBACK = 520;
const RAM_KNOCKBACK_SECONDS = 0.34;
const WALL_TOLERANCE = 0.5; // px
const ANGER_TEXT = '敢吃我的外卖胆子真是肥嘟嘟的';
const ANGER_POPUP_SECONDS = 1.75;
const SHAKE_HZ = 4;
const SHAKE_X = 8; // px
const SHAKE_Y = 2.4; // px
const SHAKE_ROTATION = 0.055; // rad
const SEGMENT_EPSILON = 1e-7;

/** Shortest distance from the point to the segment a → b; px. */
function distanceToSegment(point: { x: number; y: number }, a: { x: number; y: number }, b: { x: number; y: number }): number {
  const abx = b.x - a.x;
  const aby = b.y - a.y;
  const lengthSquared = abx * abx + aby * aby;
  let t = 0;
  if (lengthSquared > SEGMENT_EPSILON * SEGMENT_EPSILON) {
    t = ((point.x - a.x) * abx + (point.y - a.y) * aby) / lengthSquared;
    t = t < 0 ? 0 : t > 1 ? 1 : t;
  }
  return Math.hypot(point.x - (a.x + abx * t), point.y - (a.y + aby * t));
}

/** Starts the wind-up aimed at the thief; false unless both are alive. */
export function triggerAnger(kangaroo: YellowKangarooAbility, ball: Ball, thief: Ball, world: World): boolean {
  if (!isAliveActor(ball) || !isAliveActor(thief)) return false;
  if (kangaroo.anger) kangaroo.cancelAnger(ball);
  const scope = kangaroo.resourceScope;
  scope.release(KANGAROO_SCOPE_KEYS.chase);
  scope.lockMovement(KANGAROO_SCOPE_KEYS.windup, ball, kangaroo.angerMovementLock);
  // No collision volume from the wind-up until the ram ends.
  scope.lockCollision(KANGAROO_SCOPE_KEYS.chargeCollision, ball, kangaroo.chargeCollisionLock);
  const popupAudio = showFoodPopup(ball, world, ANGER_TEXT, AUDIO.yellowKangaroo.angerPopup, ANGER_POPUP_SECONDS);
  kangaroo.anger = {
    phase: 'windup',
    elapsed: 0,
    target: thief,
    direction: directionOr(ball.position, thief.position, ball.velocity.normalized()),
    lastPosition: cloneVector(ball.position),
    popupAudio,
  };
  return true;
}

function setRamOverride(kangaroo: YellowKangarooAbility, ball: Ball, anger: Anger): void {
  kangaroo.resourceScope.setMovementOverride(
    KANGAROO_SCOPE_KEYS.chargeMovement, ball, kangaroo.chargeMovementSource,
    new Vector2(anger.direction.x * RAM_SPEED, anger.direction.y * RAM_SPEED), { priority: RAM_PRIORITY },
  );
}

/** The first enemy in world order whose centre lies within contact reach of this step's swept path. */
function findRamTarget(ball: Ball, world: World, anger: Anger): Ball | null {
  const balls = world.balls;
  for (let i = 0; i < balls.length; i += 1) {
    const other = balls[i];
    if (other === ball || !isAliveActor(other) || world.isSameTeam(ball, other)) continue;
    const reach = world.getBallContactDistance(ball, other, RAM_REACH_MARGIN);
    if (distanceToSegment(other.position, anger.lastPosition, ball.position) <= reach) return other;
  }
  return null;
}

/** At a wall of the full arena (never the purple ring) that the ram is heading into. */
export function hasReachedChargeWall(ball: Ball, world: World, direction: { x: number; y: number }): boolean {
  const border = Number.isFinite(world.borderWidth) ? world.borderWidth : 0;
  const r = ball.radius;
  const minX = border + r;
  const minY = border + r + ARENA_TOP_CLEARANCE;
  const maxX = world.width - border - r;
  const maxY = world.height - border - r;
  const { x, y } = ball.position;
  return (x <= minX + WALL_TOLERANCE && direction.x < 0)
    || (x >= maxX - WALL_TOLERANCE && direction.x > 0)
    || (y <= minY + WALL_TOLERANCE && direction.y < 0)
    || (y >= maxY - WALL_TOLERANCE && direction.y > 0);
}

/** One step of the anger; called from the kangaroo's own update only, so it waits while locked. */
export function updateAnger(kangaroo: YellowKangarooAbility, ball: Ball, world: World, dt: number): void {
  const anger = kangaroo.anger;
  if (!anger) return;
  anger.elapsed += dt;
  const target = anger.target;
  if (!isHeldActor(target) || world.isSameTeam(ball, target)) {
    kangaroo.cancelAnger(ball);
    kangaroo.scheduleNextDelivery();
    return;
  }
  if (anger.phase === 'windup') {
    if (anger.elapsed < WINDUP_SECONDS) return;
    anger.phase = 'charging';
    anger.elapsed = 0;
    anger.direction = directionOr(ball.position, target.position, anger.direction);
    anger.lastPosition = cloneVector(ball.position);
    kangaroo.resourceScope.release(KANGAROO_SCOPE_KEYS.windup);
    setRamOverride(kangaroo, ball, anger);
    return;
  }
  if (anger.elapsed >= RAM_LONGEST || kangaroo.hasReachedChargeWall(ball, world, anger.direction)) {
    world.matchEvents.emit({ type: MATCH_EVENT_TYPES.RAM_RESOLVED, ball, provoker: target, hitTarget: null });
    kangaroo.finishCharge(ball);
    kangaroo.scheduleNextDelivery();
    return;
  }
  const hit = findRamTarget(ball, world, anger);
  if (hit) {
    // The event goes out before the damage, so listeners see the target as the ram met it.
    world.matchEvents.emit({ type: MATCH_EVENT_TYPES.RAM_RESOLVED, ball, provoker: target, hitTarget: hit });
    world.damageBall({
      source: ball,
      target: hit,
      damage: RAM_DAMAGE,
      knockback: RAM_KNOCKBACK,
      knockbackDuration: RAM_KNOCKBACK_SECONDS,
      hitDirection: directionOr(ball.position, hit.position, anger.direction),
      damageKind: 'yellowKangarooRam',
    });
    playSound(AUDIO.common.punchHit);
    kangaroo.finishCharge(ball);
    kangaroo.scheduleNextDelivery();
    return;
  }
  anger.lastPosition = cloneVector(ball.position);
  setRamOverride(kangaroo, ball, anger);
}

/** Ends the ram or the wind-up: its override, the movement lock and the collision lock go. */
export function finishCharge(kangaroo: YellowKangarooAbility): void {
  const scope = kangaroo.resourceScope;
  scope.release(KANGAROO_SCOPE_KEYS.chargeMovement);
  scope.release(KANGAROO_SCOPE_KEYS.windup);
  scope.release(KANGAROO_SCOPE_KEYS.chargeCollision);
  kangaroo.anger = null;
}

/** The wind-up shake's phase, in radians (0 without anger). */
export function getAngerShakePhase(anger: Anger | null): number {
  return anger ? anger.elapsed * Math.PI * 2 * SHAKE_HZ : 0;
}

/** The wind-up shake's scale, easing from 1 to 0.8 over the first second. */
export function getAngerShakeAmplitude(anger: Anger | null): number {
  return 1 - 0.2 * clamp(anger ? anger.elapsed : 0, 0, 1);
}

/** The wind-up shake of the sprite: x and y offsets in px and a rotation in radians (all 0 otherwise). */
export function angerShake(anger: Anger | null, part: 'x' | 'y' | 'rotation'): number {
  if (anger?.phase !== 'windup') return 0;
  const phase = getAngerShakePhase(anger);
  const amplitude = getAngerShakeAmplitude(anger);
  if (part === 'x') return Math.sin(phase) * SHAKE_X * amplitude;
  if (part === 'y') return Math.cos(phase) * SHAKE_Y * amplitude;
  return Math.sin(phase) * SHAKE_ROTATION * amplitude;
}
