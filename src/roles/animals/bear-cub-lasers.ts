// The awakened bear cub's twin eye lasers: up to two enemies within 260 px, one beam per eye,
// each ticking 6 and 7 in turn after a short wind-up, with damage numbers gathered per beam.
import type { Ball } from '../../core/ball';
import { Vector2 } from '../../core/vector';
import { BEAR_EYE_OFFSETS, BEAR_LASER_WINDUP } from '../../config/bear-cub';

export const BEAR_LASER_DAMAGE_STEPS: readonly number[] = Object.freeze([6, 7]);
export const BEAR_LASER_TICK_INTERVAL = 0.08; // s
export const BEAR_TWIN_BEAM_FACTOR = 0.75;
export const BEAR_LASER_RANGE = 260; // px, centre to centre

export interface BearBeam {
  target: Ball;
  hit: boolean;
  windup: number;
  accumulator: number;
  soundTimer: number;
  hurtTimer: number;
  feedbackTimer: number;
  numberTimer: number;
  pendingDamage: number;
  pulse: number;
  damageIndex: number;
  audio: unknown;
}

export function createBeamRecord(target: Ball, damageIndex: number): BearBeam {
  return {
    target, hit: false, windup: BEAR_LASER_WINDUP, accumulator: 0, soundTimer: 0, hurtTimer: 0, feedbackTimer: 0,
    numberTimer: 0.1, pendingDamage: 0, pulse: 0, damageIndex, audio: null,
  };
}

function distanceTo(ball: Ball, x: number, y: number): number {
  return Math.hypot(ball.position.x - x, ball.position.y - y);
}

/** The candidate nearest to a point; the earlier one in the list on a tie. */
function nearestTo(candidates: readonly Ball[], x: number, y: number, skip: Ball | null): Ball | null {
  let best: Ball | null = null;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (let i = 0; i < candidates.length; i += 1) {
    const ball = candidates[i];
    if (ball === skip) continue;
    const d = distanceTo(ball, x, y);
    if (d < bestDistance) {
      best = ball;
      bestDistance = d;
    }
  }
  return best;
}

/**
 * The laser targets among the candidates: none, the one, or one per eye. When both eyes have the
 * same nearest enemy, the pairing with the smaller sum of eye distances wins (the left eye keeps
 * its nearest on a tie). A candidate at no measurable distance is never picked. Writes into `out`
 * and returns it.
 */
export function pairLaserTargets(origin: Vector2, candidates: readonly Ball[], out: Ball[]): Ball[] {
  out.length = 0;
  const lx = origin.x + BEAR_EYE_OFFSETS[0].x;
  const ly = origin.y + BEAR_EYE_OFFSETS[0].y;
  const rx = origin.x + BEAR_EYE_OFFSETS[1].x;
  const ry = origin.y + BEAR_EYE_OFFSETS[1].y;
  const l1 = nearestTo(candidates, lx, ly, null);
  const r1 = nearestTo(candidates, rx, ry, null);
  if (!l1 || !r1) return out;
  if (l1 !== r1) {
    out.push(l1, r1);
    return out;
  }
  const l2 = nearestTo(candidates, lx, ly, l1);
  const r2 = nearestTo(candidates, rx, ry, r1);
  if (!l2 || !r2) {
    out.push(l1);
    return out;
  }
  const keepLeft = distanceTo(l1, lx, ly) + distanceTo(r2, rx, ry);
  const keepRight = distanceTo(l2, lx, ly) + distanceTo(r1, rx, ry);
  if (keepLeft <= keepRight) out.push(l1, r2);
  else out.push(l2, r1);
  return out;
}
