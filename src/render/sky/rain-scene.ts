// The rain's layout, laid out once per rain from hashes of the match seed and the rain's token
// (so no random stream of the fight is drawn), and the per-frame maths of its moving parts.

export const RAIN_STREAK_FALL_SECONDS = 0.62;
export const RAIN_STREAK_ALPHAS: readonly number[] = Object.freeze([0.17, 0.34, 0.62]);
export const RAIN_STREAK_WIDTHS: readonly number[] = Object.freeze([1, 1.55, 2.3]);
export const RAIN_MIN_INTENSITY = 0.001;
const STREAK_COUNT = 180;
const PUDDLE_COUNT = 18;
const SPLASH_COUNT = 38;
const CLOUD_COUNT = 7;
const SPLASH_START = 0.68;
export const CLOUD_WRAP_MARGIN = 200;

export interface RainStreak { x: number; phase: number; length: number; speed: number; depth: number }
export interface RainPuddle { x: number; y: number; radius: number; flatten: number; phase: number; period: number }
export interface RainSplash { x: number; y: number; phase: number; period: number; size: number }
export interface RainCloud { offset: number; y: number; speed: number; scale: number; color: number; alpha: number }

export interface RainSceneParams {
  streaks: RainStreak[];
  puddles: RainPuddle[];
  splashes: RainSplash[];
  clouds: RainCloud[];
}

/** FNV-style hash of a text and an index, mixed and mapped to [0, 1). */
export function hashToUnitInterval(text: string, index: number): number {
  let n = (2166136261 ^ index) >>> 0;
  n = Math.imul((n ^ (text.length + 1)) >>> 0, 16777619) >>> 0;
  for (let i = 0; i < text.length; i += 1) {
    n = (n ^ text.charCodeAt(i)) >>> 0;
    n = Math.imul(n, 16777619) >>> 0;
  }
  n = (n ^ (n >>> 13)) >>> 0;
  n = Math.imul(n, 1274126177) >>> 0;
  n = (n ^ (n >>> 16)) >>> 0;
  return n / 4294967296;
}

/** The streaks, puddles, splashes and clouds of one rain. */
export function buildRainSceneParams(world: { randomSeed?: unknown } | null, sessionToken: unknown): RainSceneParams {
  const seed = world?.randomSeed;
  const prefix = `${seed === undefined || seed === null || seed === '' ? 'orvenna' : String(seed)}:${String(sessionToken)}`;
  const h = (field: string, n: number): number => hashToUnitInterval(`${prefix}:${field}`, n);
  const streaks: RainStreak[] = [];
  for (let n = 0; n < STREAK_COUNT; n += 1) {
    const g = h('depth', n);
    const depth = g < 0.48 ? 0 : g < 0.82 ? 1 : 2;
    streaks.push({
      x: h('x', n),
      phase: h('phase', n),
      length: 16 + 8 * depth + h('len', n) * (12 + 4 * depth),
      speed: 0.72 + 0.23 * depth + 0.18 * h('speed', n),
      depth,
    });
  }
  const puddles: RainPuddle[] = [];
  for (let n = 0; n < PUDDLE_COUNT; n += 1) {
    puddles.push({
      x: h('px', n),
      y: 0.12 + 0.7 * h('py', n),
      radius: 16 + 26 * h('pr', n),
      flatten: 0.26 + 0.18 * h('flat', n),
      phase: 6 * h('phase', n),
      period: 1.9 + 1.6 * h('period', n),
    });
  }
  const splashes: RainSplash[] = [];
  for (let n = 0; n < SPLASH_COUNT; n += 1) {
    splashes.push({
      x: h('sx', n),
      y: 0.08 + 0.84 * h('sy', n),
      phase: 2 * h('sphase', n),
      period: 0.46 + 0.72 * h('speriod', n),
      size: 5 + 8 * h('ssize', n),
    });
  }
  const clouds: RainCloud[] = [];
  for (let n = 0; n < CLOUD_COUNT; n += 1) {
    clouds.push({
      offset: 800 * h('offset', n),
      y: 0.08 + 0.4 * h('y', n),
      speed: 110 + 180 * h('speed', n),
      scale: 1 + 0.8 * h('scale', n),
      color: h('tone', n) > 0.5 ? 0x1b2a3d : 0x27394f,
      alpha: 0.38 + 0.18 * h('alpha', n),
    });
  }
  return { streaks, puddles, splashes, clouds };
}

/** The opacity factor of the whole rain: smoothstep of its intensity. */
export function rainOpacityFactor(intensity: number): number {
  const i = Math.min(1, Math.max(0, intensity));
  return i * i * (3 - 2 * i);
}

function positiveModulo(value: number, period: number): number {
  return ((value % period) + period) % period;
}

/** Where a looping element stands in its cycle, 0..1. */
export function cyclePosition(t: number, phase: number, period: number): number {
  return positiveModulo(t + phase, period) / period;
}

/** A splash's progress after its quiet first 68 %, or -1 while it is invisible. */
export function splashProgress(q: number): number {
  return q < SPLASH_START ? -1 : (q - SPLASH_START) / (1 - SPLASH_START);
}

/** A cloud's centre x: drifting right, wrapping 200 pixels beyond either side of the visible area. */
export function cloudCenterX(t: number, cloud: RainCloud, left: number, visibleWidth: number): number {
  const span = visibleWidth + 2 * CLOUD_WRAP_MARGIN;
  return left + positiveModulo(t * cloud.speed + cloud.offset, span) - CLOUD_WRAP_MARGIN;
}

export interface StreakLine { x: number; y: number; slant: number }

/** One streak's line at time t: its top-left point and horizontal slant. */
export function streakLine(t: number, s: RainStreak, left: number, top: number, width: number, height: number, out: StreakLine): StreakLine {
  const f = positiveModulo((t * s.speed) / RAIN_STREAK_FALL_SECONDS + s.phase, 1);
  const slant = 32 * (0.65 + 0.35 * s.depth);
  out.y = top - s.length + f * (height + s.length + 80);
  out.slant = slant;
  out.x = left + positiveModulo(s.x * width + 5 * f * slant, width + 60) - 30;
  return out;
}
