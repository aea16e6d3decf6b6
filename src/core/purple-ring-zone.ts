// The purple-ring arena mode: a rectangle centred in the arena that shrinks steadily, holds every
// ball inside and widens a little each time a ball bounces off it.
import { PURPLE_RING_TUNING } from '../config/arena-modes';
import type { Ball } from './ball';
import type { World } from './world';
import { Vector2 } from './vector';

const DEFAULT_BASE_WIDTH = 600;
const DEFAULT_BASE_HEIGHT = 400;
const MAX_MIN_FRACTION = 0.92;
const FULL_FRACTION = 0.9999;

export type PurpleRingTuning = typeof PURPLE_RING_TUNING;

export interface PurpleRingZone {
  baseW: number;
  baseH: number;
  tuning: PurpleRingTuning;
  fMin: number;
  /** The zone's size as a fraction of the arena. */
  f: number;
  /** Seconds since the start. */
  time: number;
}

export interface ZoneRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface PlayableRect {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

function sizeOr(value: unknown, fallback: number): number {
  const number = typeof value === 'number' ? value : Number.NaN;
  return Math.max(1, Number.isFinite(number) && number !== 0 ? number : fallback);
}

function nonNegative(value: unknown): number {
  const number = typeof value === 'number' ? value : Number.NaN;
  return Number.isFinite(number) ? Math.max(0, number) : 0;
}

export function createPurpleRingZone(world: { width?: unknown; height?: unknown }, tuning: PurpleRingTuning = PURPLE_RING_TUNING): PurpleRingZone {
  const baseW = sizeOr(world?.width, DEFAULT_BASE_WIDTH);
  const baseH = sizeOr(world?.height, DEFAULT_BASE_HEIGHT);
  const fMin = Math.min(MAX_MIN_FRACTION, Math.max(tuning.minFraction, tuning.minZoneWidth / baseW, tuning.minZoneHeight / baseH));
  return { baseW, baseH, tuning, fMin, f: 1, time: 0 };
}

export function resetPurpleRingZone(zone: PurpleRingZone | null | undefined): void {
  if (!zone) return;
  zone.f = 1;
  zone.time = 0;
}

/** Writes the zone rectangle (arena pixels) into `out` and returns it. */
export function computePurpleRingRect(zone: PurpleRingZone, out: ZoneRect = { x: 0, y: 0, width: 0, height: 0 }): ZoneRect {
  const mx = ((1 - zone.f) / 2) * zone.baseW;
  const my = ((1 - zone.f) / 2) * zone.baseH;
  out.x = mx;
  out.y = my;
  out.width = zone.baseW - 2 * mx;
  out.height = zone.baseH - 2 * my;
  return out;
}

/** The zone rectangle, or null without a zone. */
export function getPurpleRingRect(zone: PurpleRingZone | null | undefined): ZoneRect | null {
  return zone ? computePurpleRingRect(zone) : null;
}

// Scratch state of the per-step confinement; never handed out.
const scratchRect: ZoneRect = { x: 0, y: 0, width: 0, height: 0 };
const blockedVector = new Vector2(0, 0);
const flipsScratch = { flipX: false, flipY: false };

/**
 * One step of the zone: it shrinks by dt seconds, then holds every ball inside. The World steps
 * it, and a ball that bounces off the zone hears of it with that World.
 */
export function stepPurpleRingZone(world: World, dt: number): void {
  const zone = world?.purpleRingZone;
  if (!zone) return;
  const step = nonNegative(dt);
  zone.time += step;
  zone.f = Math.max(zone.fMin, zone.f - zone.tuning.shrinkFractionPerSecond * step);
  const balls = world.balls;
  for (let i = 0; i < balls.length; i += 1) confineBallToPurpleRing(world, zone, balls[i]);
}

/** Keeps one ball's centre inside the zone, reflecting its movement off the zone's edge. */
export function confineBallToPurpleRing(world: World, zone: PurpleRingZone, ball: Ball | null | undefined): void {
  if (!ball || !(ball.health > 0) || ball.phasedOut === true) return;
  const rect = computePurpleRingRect(zone, scratchRect);
  const r = nonNegative(ball.radius);
  const lowX = rect.x + r;
  const highX = rect.x + rect.width - r;
  const lowY = rect.y + r;
  const highY = rect.y + rect.height - r;
  const position = ball.position;

  // A zone narrower than the ball: it rides the centre line, with no bounce.
  let narrow = false;
  if (lowX > highX) {
    narrow = true;
    if (position.x < lowX || position.x > highX) position.x = rect.x + rect.width / 2;
  }
  if (lowY > highY) {
    narrow = true;
    if (position.y < lowY || position.y > highY) position.y = rect.y + rect.height / 2;
  }
  if (narrow) return;

  let vector: Vector2;
  if (ball.isMovementBlocked()) {
    blockedVector.x = 0;
    blockedVector.y = 0;
    vector = blockedVector;
  } else {
    vector = ball.getMovementOverride() ?? ball.velocity;
  }
  let flipX = false;
  let flipY = false;
  let inwardX = 0;
  let inwardY = 0;
  if (position.x < lowX) {
    position.x = lowX;
    inwardX = 1;
    if (vector.x < 0) {
      vector.x = -vector.x;
      flipX = true;
    }
  } else if (position.x > highX) {
    position.x = highX;
    inwardX = -1;
    if (vector.x > 0) {
      vector.x = -vector.x;
      flipX = true;
    }
  }
  if (position.y < lowY) {
    position.y = lowY;
    inwardY = 1;
    if (vector.y < 0) {
      vector.y = -vector.y;
      flipY = true;
    }
  } else if (position.y > highY) {
    position.y = highY;
    inwardY = -1;
    if (vector.y > 0) {
      vector.y = -vector.y;
      flipY = true;
    }
  }
  if (!flipX && !flipY) return;
  if (!ball.getMovementOverride()) {
    ball.preventAxisLockedBounce({ inwardX, inwardY });
    ball.ability.onWallBounce(ball, world);
  }
  flipsScratch.flipX = flipX;
  flipsScratch.flipY = flipY;
  world.onBallBounced?.(ball, vector, flipsScratch);
  if (zone.f < FULL_FRACTION) zone.f = Math.min(1, zone.f + zone.tuning.expandPerTouch);
}

/** Where balls may be: the zone's rectangle in this mode, else the arena inside its border. */
export function getPlayableRect(world: { width: number; height: number; borderWidth?: unknown; purpleRingZone?: PurpleRingZone | null }): PlayableRect {
  const zone = world?.purpleRingZone;
  if (zone) {
    const rect = computePurpleRingRect(zone);
    return { minX: rect.x, minY: rect.y, maxX: rect.x + rect.width, maxY: rect.y + rect.height };
  }
  const border = typeof world.borderWidth === 'number' && Number.isFinite(world.borderWidth) ? world.borderWidth : 0;
  return { minX: border, minY: border, maxX: world.width - border, maxY: world.height - border };
}
