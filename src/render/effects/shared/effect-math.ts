// Small numeric helpers shared by the effect drawings; nothing here touches the scene library.
import { clamp } from '../../../core/math';
import { nowMs } from '../../../core/clock';
import type { VisualPoint } from '../../../core/visual-states/shared';

export type PointLike = VisualPoint;

/** `life` / `maxLife` within 0 to 1; 0 when the maximum is not a positive finite number. */
export function lifeRatio(life: unknown, maxLife: unknown): number {
  const max = Number(maxLife);
  if (!(max > 0) || !Number.isFinite(max)) return 0;
  const value = Number(life) / max;
  return Number.isFinite(value) ? clamp(value, 0, 1) : 0;
}

/** The uniform scale that fits a texture of the given size inside a box (sizes read as at least 1). */
export function fitScale(textureWidth: unknown, textureHeight: unknown, boxWidth: number, boxHeight: number = boxWidth): number {
  const w = Math.max(1, Number(textureWidth) || 0);
  const h = Math.max(1, Number(textureHeight) || 0);
  return Math.min(boxWidth / w, boxHeight / h);
}

/** Seconds of the injectable wall clock, for cosmetic motion that goes on while paused. */
export function wallSeconds(): number {
  return nowMs() / 1000;
}

/** A finite number, else the fallback. */
export function finiteOr(value: unknown, fallback: number): number {
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) ? number : fallback;
}

function hueToChannel(p: number, q: number, t: number): number {
  let h = t;
  if (h < 0) h += 1;
  if (h > 1) h -= 1;
  if (h < 1 / 6) return p + (q - p) * 6 * h;
  if (h < 1 / 2) return q;
  if (h < 2 / 3) return p + (q - p) * (2 / 3 - h) * 6;
  return p;
}

/** HSL to a 24-bit colour: hue in degrees, saturation and lightness 0 to 1. */
export function hslToRgb(hue: number, saturation: number, lightness: number): number {
  const h = hue / 360;
  const s = saturation;
  const l = lightness;
  let r = l;
  let g = l;
  let b = l;
  if (s !== 0) {
    const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
    const p = 2 * l - q;
    r = hueToChannel(p, q, h + 1 / 3);
    g = hueToChannel(p, q, h);
    b = hueToChannel(p, q, h - 1 / 3);
  }
  return Math.round(r * 255) * 65536 + Math.round(g * 255) * 256 + Math.round(b * 255);
}

/** The point of a quadratic Bezier curve at `t`, written into `out` when given (a per-frame loop reuses one). */
export function quadraticBezierPoint(start: PointLike, control: PointLike, end: PointLike, t: number, out?: PointLike): PointLike {
  const u = 1 - t;
  const x = u * u * start.x + 2 * u * t * control.x + t * t * end.x;
  const y = u * u * start.y + 2 * u * t * control.y + t * t * end.y;
  if (!out) return { x, y };
  out.x = x;
  out.y = y;
  return out;
}

export interface BezierCurve {
  start: PointLike;
  control: PointLike;
  end: PointLike;
}

/** The part of a quadratic Bezier curve from `t` to its end. */
export function splitQuadraticBezier(start: PointLike, control: PointLike, end: PointLike, t: number): BezierCurve {
  const px = start.x + (control.x - start.x) * t;
  const py = start.y + (control.y - start.y) * t;
  const cx = control.x + (end.x - control.x) * t;
  const cy = control.y + (end.y - control.y) * t;
  return {
    start: { x: px + (cx - px) * t, y: py + (cy - py) * t },
    control: { x: cx, y: cy },
    end: { x: end.x, y: end.y },
  };
}

export interface EatingPose {
  x: number;
  y: number;
  scale: number;
  rotation: number;
}

/** Pose of food being eaten by a body: it reaches the mouth in the first 18 % and is then chewed. */
export function getEatingPose(center: PointLike, radius: number, elapsed: number, duration: number, mouth?: PointLike | null): EatingPose {
  const a = clamp(elapsed / Math.max(0.01, duration), 0, 1);
  const c = (5.5 * a) % 1;
  const v = clamp(a / 0.18, 0, 1);
  const k = clamp((a - 0.18) / 0.64, 0, 1);
  const startX = center.x + 1.02 * radius;
  const startY = center.y + 0.54 * radius;
  const mouthX = mouth ? mouth.x : center.x + 0.45 * radius;
  const mouthY = mouth ? mouth.y : center.y - 0.28 * radius;
  const wave = Math.sin(2 * Math.PI * c);
  return {
    x: startX + (mouthX - startX) * v + wave * 0.06 * radius * k,
    y: startY + (mouthY - startY) * v + wave * 0.08 * radius * k,
    scale: 1 + 0.08 * Math.sin(Math.PI * a),
    rotation: 0.12 * wave,
  };
}

/** The fields of the roles that get angry, as the anger rule reads them. */
export interface AngerFields {
  hideAngerMark?: unknown;
  isAngry?(): unknown;
  state?: unknown;
  dogRamming?: unknown;
  enraged?: unknown;
  rageState?: unknown;
}

/** The anger rule: the role's own fields say when its ball is angry, `hideAngerMark` overrides. */
export function isAngry(ability: AngerFields | null | undefined): boolean {
  if (!ability || ability.hideAngerMark === true) return false;
  if (typeof ability.isAngry === 'function' && ability.isAngry() === true) return true;
  if (ability.state === 'rage' || ability.dogRamming === true || ability.enraged === true) return true;
  return ability.rageState === 'charging' || ability.rageState === 'enraged';
}
