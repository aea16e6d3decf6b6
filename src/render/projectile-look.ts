// Projectile layer choice and transforms, floating-text fades and the hue helper: plain numbers.
import { finiteOr } from '../core/math';

export type ProjectileLayerKey = 'projectileLayer' | 'foregroundProjectileLayer' | 'topProjectileLayer';

const FOREGROUND_PROJECTILE_KINDS: ReadonlySet<string> = new Set([
  'clownMushroomCigar', 'ice-block', 'dorrik-head', 'dorrik-elephant',
  'county-circus-capybara', 'county-circus-rapper', 'county-circus-milk-delivery',
]);
const TOP_PROJECTILE_KINDS: ReadonlySet<string> = new Set(['gamblerMoney']);

/** The world layer a projectile of this kind is drawn in. */
export function projectileLayerFor(kind: unknown): ProjectileLayerKey {
  if (typeof kind === 'string' && TOP_PROJECTILE_KINDS.has(kind)) return 'topProjectileLayer';
  if (typeof kind === 'string' && FOREGROUND_PROJECTILE_KINDS.has(kind)) return 'foregroundProjectileLayer';
  return 'projectileLayer';
}


export interface ProjectileTransform {
  x: number;
  y: number;
  scaleX: number;
  scaleY: number;
  alpha: number;
  rotation: number;
}

/** The projectile fields its view's transform reads. */
export interface ProjectileLook {
  position?: { x: number; y: number } | null;
  velocity?: { x: number; y: number } | null;
  visualOffsetY?: number;
  visualScale?: number;
  visualScaleX?: number;
  visualAlpha?: number;
  rotateWithVelocity?: boolean;
  rotationOffset?: number;
  rotation?: number;
}

/** Position, scale, opacity and rotation of a projectile's view; `out` is written and returned. */
export function computeProjectileTransform(projectile: ProjectileLook, out: ProjectileTransform): ProjectileTransform {
  const position = projectile.position ?? { x: 0, y: 0 };
  out.x = finiteOr(position.x, 0);
  out.y = finiteOr(position.y, 0) + finiteOr(projectile.visualOffsetY, 0);
  const scale = finiteOr(projectile.visualScale, 1);
  out.scaleX = scale * finiteOr(projectile.visualScaleX, 1);
  out.scaleY = scale;
  out.alpha = finiteOr(projectile.visualAlpha, 1);
  const velocity = projectile.velocity;
  const heading = projectile.rotateWithVelocity === true && velocity
    ? Math.atan2(finiteOr(velocity.y, 0), finiteOr(velocity.x, 0))
    : 0;
  out.rotation = heading + finiteOr(projectile.rotationOffset, 0) + finiteOr(projectile.rotation, 0);
  return out;
}

/** Scale of a pulsing energy ring at t ms. */
export function energyRingScale(t: number): number {
  return 1 + 0.12 * ((Math.sin(t / 115) + 1) / 2);
}

/** Opacity of a pulsing energy ring at t ms. */
export function energyRingAlpha(t: number): number {
  return 0.62 + 0.28 * ((Math.sin(t / 115) + 1) / 2);
}

interface FloatingTextLike {
  delay?: number;
  life?: number;
  maxLife?: number;
  severity?: number;
  getPopScale?: () => number;
}

/** A floating text's opacity: 0 while delayed, fading in over 16 % of its life and out over the last 22 %. */
export function floatingTextAlpha(text: FloatingTextLike): number {
  if (finiteOr(text.delay, 0) > 0) return 0;
  const maxLife = finiteOr(text.maxLife, 0);
  const raw = maxLife > 0 ? finiteOr(text.life, 0) / maxLife : 0;
  const p = raw < 0 ? 0 : raw > 1 ? 1 : raw;
  const fadeIn = Math.min(1, Math.max(0, (1 - p) / 0.16));
  const fadeOut = Math.min(1, Math.max(0, p / 0.22));
  return Math.min(fadeIn, fadeOut);
}

/** A floating text's scale: grows with severity, times its pop curve. */
export function floatingTextScale(text: FloatingTextLike): number {
  const pop = typeof text.getPopScale === 'function' ? finiteOr(text.getPopScale(), 1) : 1;
  return (0.22 + 0.04 * finiteOr(text.severity, 0)) * pop;
}

/** The 24-bit colour of a hue (degrees), saturation and lightness by the standard HSL conversion. */
export function hueToColor(hue: number, saturation = 1, lightness = 0.58): number {
  const h = ((Number(hue) % 360) + 360) % 360;
  const s = Math.min(1, Math.max(0, saturation));
  const l = Math.min(1, Math.max(0, lightness));
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  let r = 0;
  let g = 0;
  let b = 0;
  // Called per glyph per frame: plain branches, no arrays.
  if (h < 60) { r = c; g = x; } else if (h < 120) { r = x; g = c; } else if (h < 180) { g = c; b = x; }
  else if (h < 240) { g = x; b = c; } else if (h < 300) { r = x; b = c; } else { r = c; b = x; }
  return toByte(r + m) * 65536 + toByte(g + m) * 256 + toByte(b + m);
}

function toByte(v: number): number {
  return Math.min(255, Math.max(0, Math.round(v * 255)));
}

/** The shown text of a floating number: prefix then amount. */
export function floatingTextContent(text: { prefix?: unknown; amount?: unknown }): string {
  const prefix = text.prefix === null || text.prefix === undefined ? '' : String(text.prefix);
  const amount = text.amount === null || text.amount === undefined ? '' : String(text.amount);
  return prefix + amount;
}
