// Sprite motions of the niu-lai calf and mother: the stomp pose and the call's growth and wobble.
import { easeInOutCubic, easeOutCubic, lerp } from '../../core/math';

export const STOMP_POSE_SECONDS = 0.5;
export const MOTHER_CALL_SECONDS = 4.68;
const CALL_SCALE = 5;
const CALL_SHRINK_SECONDS = 0.2;
const CALL_WOBBLE_X = 6.5; // px
const CALL_WOBBLE_Y = 2.6; // px
const CALL_WOBBLE_ROTATION = 0.085; // rad

export interface StompPose {
  progress: number;
  offsetY: number;
  rotation: number;
  offsetX: number;
  lift: number;
  frontLanding: number;
  rearLanding: number;
}

export interface CallMotion {
  scale: number;
  offsetX: number;
  offsetY: number;
  rotation: number;
}

export function createStompPose(): StompPose {
  return { progress: 0, offsetY: 0, rotation: 0, offsetX: 0, lift: 0, frontLanding: 0, rearLanding: 0 };
}

function setPose(out: StompPose, progress: number, offsetY: number, rotation: number, offsetX: number, lift: number, front: number, rear: number): StompPose {
  out.progress = progress;
  out.offsetY = offsetY;
  out.rotation = rotation;
  out.offsetX = offsetX;
  out.lift = lift;
  out.frontLanding = front;
  out.rearLanding = rear;
  return out;
}

/** The stomp pose at the stomp's `motionElapsed` (0..0.5 s); written into `out` when given. */
export function getStompMotion(stomp: { motionElapsed: number }, out: StompPose = createStompPose()): StompPose {
  const raw = stomp.motionElapsed / STOMP_POSE_SECONDS;
  // Clamped to 0..1; written so that a NaN time also ends up as 0.
  const p = raw > 0 ? (raw < 1 ? raw : 1) : 0;
  // Adjoining stretches share their end values. At p = 0.18 this one and the next both give
  // offsetY −13.2, rotation −0.18 and lift 0.55, so a change at one end must be matched at the
  // other or the sprite jumps.
  if (p < 0.18) {
    const e = easeInOutCubic(p / 0.18);
    return setPose(out, p, 2.4 - 15.6 * e, 0.07 - 0.25 * e, -1.2 * e, 0.55 * e, 0, 0);
  }
  // Reaches the full lift of 1 at p = 0.5, which is 0.25 s into the pose.
  if (p < 0.5) {
    const e = easeInOutCubic((p - 0.18) / 0.32);
    return setPose(out, p, -13.2 - 10.8 * e, -0.18 - 0.09 * e, -1.2 + 2.4 * e, 0.55 + 0.45 * e, 0, 0);
  }
  // The front landing grows from 0 to 1 here; the rear one follows in the next stretch.
  if (p < 0.72) {
    const e = easeInOutCubic((p - 0.5) / 0.22);
    return setPose(out, p, -24 + 20.64 * e, -0.27 + 0.54 * e, 1.2 - 2.1 * e, 1 - 0.86 * e, e, 0);
  }
  if (p < 0.9) {
    const e = easeInOutCubic((p - 0.72) / 0.18);
    return setPose(out, p, -3.36 + 4.2 * e, 0.27 - 0.15 * e, -0.9 * e, 0.14 * (1 - e), 1 - 0.35 * e, e);
  }
  const e = easeInOutCubic((p - 0.9) / 0.1);
  return setPose(out, p, 4.2 * (1 - e) + 2.4 * e, 0.12 * (1 - e), 0, 0, 0.65 * (1 - e), 1 - e);
}

// The growth lasts min(0.55, max(min(0.3, r), min(r, 0.3 × D))) with r = max(0.08, D − 0.25).
function callGrowSeconds(duration: number): number {
  const rest = Math.max(0.08, duration - 0.25);
  // For the 4.68 s call, rest is 4.43 and 0.3 × D is 1.404, so the cap gives 0.55 s. A 1 s call
  // would grow for 0.3 s.
  return Math.min(0.55, Math.max(Math.min(0.3, rest), Math.min(rest, 0.3 * duration)));
}

/** The calf's call motion at `elapsed` seconds into a call of `duration`; written into `out`. */
export function getCallMotion(elapsed: number, duration: number, out: CallMotion): CallMotion {
  const grow = callGrowSeconds(duration);
  const shrinkAt = duration - CALL_SHRINK_SECONDS;
  // The record is reused between calls, so the wobble of the growth would otherwise linger through
  // the later stretches.
  out.offsetX = 0;
  out.offsetY = 0;
  out.rotation = 0;
  if (elapsed < grow) {
    const u = Math.max(0, elapsed) / grow;
    // Two full swings over the growth, zero at both ends, so the wobble starts and stops without a
    // jump.
    const w = Math.sin(4 * Math.PI * u);
    out.scale = lerp(1, CALL_SCALE, easeOutCubic(u));
    out.offsetX = CALL_WOBBLE_X * w;
    out.offsetY = CALL_WOBBLE_Y * w;
    out.rotation = CALL_WOBBLE_ROTATION * w;
  } else if (elapsed < shrinkAt) {
    out.scale = CALL_SCALE;
  } else {
    // The last 0.2 s: a 4.68 s call starts shrinking at 4.48 s.
    out.scale = lerp(CALL_SCALE, 1, easeOutCubic((elapsed - shrinkAt) / CALL_SHRINK_SECONDS));
  }
  return out;
}
