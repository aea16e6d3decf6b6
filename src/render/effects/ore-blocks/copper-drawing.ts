// The golem spawn burst, the copper ingots in flight and on the floor, and the lightning that
// strikes a copper rod. The bolt's shape and flicker follow the wall clock; the rest, the records'
// own timers.
import { clamp } from '../../../core/math';
import type { OrelandGroundEffect } from '../../../core/visual-states/ore-blocks';
import type { EffectCanvas } from '../effect-canvas';
import { finiteOr, fitScale, quadraticBezierPoint, wallSeconds } from '../shared/effect-math';
import type { PointLike } from '../shared/effect-math';
import { usePixelSampling } from '../shared/pixel-art';

const TAU = Math.PI * 2;
const COPPER_COLOUR = 0xffa36e;
const IRON_COLOUR = 0xdfe9f2;
const SPAWN_LIFE = 0.9; // s
const SPAWN_RADIUS = 48; // px
const FLIGHT_ARC_HEIGHT = 70; // px over the higher end
const FLIGHT_FAN = 12; // px between ingots across the path
const FLIGHT_LAG = 0.035; // curve parameter between ingots
const FLIGHT_INGOT_SIDE = 26; // px
const DROP_INGOT_SIDE = 30; // px
const BOLT_SEGMENTS = 10;

// Points reused by the flights' curves each frame.
const scratchPoint: PointLike = { x: 0, y: 0 };
const scratchControl: PointLike = { x: 0, y: 0 };

function smoothstep(x: number): number {
  return x * x * (3 - 2 * x);
}

/** The burst where a golem appears: ground ring, spokes, a light pillar, rising diamonds, a closing flash. */
export function drawGolemSpawn(fx: EffectCanvas, effect: OrelandGroundEffect): void {
  const position = effect?.position;
  if (!position) return;
  const life = Math.max(1e-9, finiteOr(effect.life, SPAWN_LIFE));
  const p = clamp(finiteOr(effect.age, 0) / life, 0, 1);
  const a = Math.max(20, finiteOr(effect.radius, SPAWN_RADIUS));
  const c = finiteOr(effect.color, IRON_COLOUR);
  const s = finiteOr(effect.seed, 0);
  const copper = c === COPPER_COLOUR;
  const light = copper ? 0xffe1bd : 0xf4fbff;
  const dark = copper ? 0x5c2b1e : 0x395064;
  const f = smoothstep(clamp(p / 0.1, 0, 1)) * smoothstep(clamp((1 - p) / 0.24, 0, 1));
  const { x, y } = position;
  const g = fx.graphics(fx.foreground);
  g.ellipse(x, y + 0.48 * a, 0.92 * a, 0.28 * a).fill({ color: dark, alpha: 0.34 * f });
  g.ellipse(x, y + 0.42 * a, 0.78 * a, 0.2 * a).stroke({ color: light, width: 2.2, alpha: 0.72 * f });
  const h = a * (0.62 + 0.16 * p);
  const start = s + 1.8 * p;
  for (let k = 0; k < 8; k += 1) {
    const angle = start + (k * TAU) / 8;
    const cos = Math.cos(angle);
    const sin = Math.sin(angle) * 0.42;
    g.moveTo(x + cos * 0.82 * h, y + sin * 0.82 * h).lineTo(x + cos * h, y + sin * h);
  }
  g.stroke({ color: c, width: 2.4, alpha: 0.72 * f });
  const H = a * (0.85 + 0.52 * (1 - p));
  const w = a * (0.09 + 0.04 * (1 - p));
  g.roundRect(x - w / 2, y - H, w, 1.38 * H, w / 2).fill({ color: light, alpha: 0.13 * f });
  g.roundRect(x - 0.16 * w, y - 0.92 * H, 0.32 * w, 1.12 * H, 0.16 * w).fill({ color: light, alpha: 0.58 * f });
  const seedFraction = s - Math.floor(s);
  for (let k = 0; k < 12; k += 1) {
    const cycle = 1.32 * p + k / 12 + seedFraction;
    const q = cycle - Math.floor(cycle);
    const angle = s * 1.7 + 2.399 * k;
    const spread = a * (0.28 + 0.86 * q);
    const cx = x + Math.cos(angle) * spread;
    const cy = y + 0.4 * a - 1.95 * a * q;
    const half = Math.max(1.6, a * (0.045 + 0.035 * (1 - q)));
    // A path rather than a polygon list: no array per diamond per frame.
    g.moveTo(cx, cy - half).lineTo(cx + half, cy).lineTo(cx, cy + half).lineTo(cx - half, cy).closePath()
      .fill({ color: k % 3 === 0 ? light : c, alpha: f * (0.2 + 0.68 * (1 - q)) });
  }
  const closing = clamp((p - 0.72) / 0.28, 0, 1);
  const b = Math.sin(Math.PI * closing) * f;
  g.circle(x, y - 0.18 * a, a * (0.12 + 0.32 * closing)).fill({ color: light, alpha: 0.34 * b });
  g.circle(x, y - 0.18 * a, a * (0.08 + 0.14 * closing)).fill({ color: 0xffffff, alpha: 0.72 * b });
}

/** The curve parameter of ingot `k` of `n` in a flight at progress `r`: the group fans along the arc. */
export function ingotCurveParameter(r: number, k: number, n: number): number {
  return clamp(r + (k - (n - 1) / 2) * FLIGHT_LAG, 0, 1);
}

/** A small fanned group of ingots along an arc from a chest to the golem, or from the golem to its owner. */
export function drawCopperIngotFlight(fx: EffectCanvas, flight: OrelandGroundEffect): void {
  const start: PointLike | undefined = flight?.start;
  const end: PointLike | undefined = flight?.end;
  if (!start || !end) return;
  const texture = fx.texture(flight.imageSrc);
  if (!texture) return;
  usePixelSampling(texture);
  const r = clamp(finiteOr(flight.progress, 0), 0, 1);
  const control = scratchControl;
  control.x = (start.x + end.x) / 2;
  control.y = Math.min(start.y, end.y) - FLIGHT_ARC_HEIGHT - 18 * Math.sin(Math.PI * r);
  const n = clamp(Math.floor(finiteOr(flight.count, 1)), 1, 4);
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  const d = Math.max(1, Math.hypot(dx, dy));
  const nx = -dy / d;
  const ny = dx / d;
  const heading = Math.atan2(dy, dx);
  const scale = fitScale(texture.width, texture.height, FLIGHT_INGOT_SIDE);
  const layer = fx.foreground;
  for (let k = 0; k < n; k += 1) {
    const offset = (k - (n - 1) / 2) * FLIGHT_FAN;
    const u = ingotCurveParameter(r, k, n);
    const point = quadraticBezierPoint(start, control, end, u, scratchPoint);
    const px = point.x + nx * offset;
    const py = point.y + ny * offset;
    fx.graphics(layer).circle(px, py, 11 + 3 * Math.sin(Math.PI * u)).fill({ color: 0xffb56e, alpha: 0.12 });
    const sprite = fx.sprite(texture, layer);
    sprite.position.set(px, py);
    sprite.rotation = heading + TAU * u;
    sprite.scale.set(scale);
  }
}

/** A dropped ingot bobbing on the floor and turning like a coin. */
export function drawCopperIngotDrop(fx: EffectCanvas, drop: OrelandGroundEffect): void {
  const position = drop?.position;
  if (!position) return;
  const texture = fx.texture(drop.imageSrc);
  if (!texture) return;
  usePixelSampling(texture);
  const t = Math.max(0, finiteOr(drop.age, 0));
  const w = finiteOr(drop.rotationSpeed, 4);
  const rotation = finiteOr(drop.rotation, 0);
  const sprite = fx.sprite(texture, fx.foreground);
  sprite.position.set(position.x, position.y - 8 - 3 * Math.sin(4.2 * t + finiteOr(drop.bobPhase, 0)));
  sprite.rotation = rotation + w * t;
  const scale = fitScale(texture.width, texture.height, DROP_INGOT_SIDE);
  sprite.scale.set(scale * (0.62 + 0.38 * Math.abs(Math.cos(w * t + rotation))), scale);
}

/** The radius (px) of the flash at the rod: 24 at full life, 32 as the bolt ends. */
export function lightningEndRadius(life: unknown, maxLife: unknown): number {
  return 24 + 8 * (1 - lightningLifeShare(life, maxLife));
}

function lightningLifeShare(life: unknown, maxLife: unknown): number {
  return clamp(finiteOr(life, 0) / Math.max(0.01, finiteOr(maxLife, 0)), 0, 1);
}

/** A jagged bolt from the sky to a rod: a wide glow under a white core, dimming over its life. */
export function drawCopperLightning(fx: EffectCanvas, effect: OrelandGroundEffect): void {
  const start: PointLike | undefined = effect?.start;
  const end: PointLike | undefined = effect?.end;
  if (!start || !end) return;
  const a = lightningLifeShare(effect.life, effect.maxLife);
  const seed = finiteOr(effect.seed, 0);
  const t = wallSeconds();
  const flicker = (Math.sin(54 * t + 19 * seed) + 1) / 2;
  const jitterFrame = Math.floor(24 * t + 13 * seed);
  const brightness = (0.32 + 0.68 * a) * (0.72 + 0.28 * flicker);
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  const length = Math.hypot(dx, dy);
  const nx = length > 0 ? -dy / length : 0;
  const ny = length > 0 ? dx / length : 1;
  const push = Math.min(10, 0.04 * length);
  const layer = fx.foreground;
  const glow = fx.graphics(layer);
  const core = fx.graphics(layer);
  glow.moveTo(start.x, start.y);
  core.moveTo(start.x, start.y);
  for (let k = 1; k < BOLT_SEGMENTS; k += 1) {
    const side = Math.sin(17.3 * k + 13.1 * seed + 0.83 * jitterFrame) * push;
    const px = start.x + (dx * k) / BOLT_SEGMENTS + nx * side;
    const py = start.y + (dy * k) / BOLT_SEGMENTS + ny * side;
    glow.lineTo(px, py);
    core.lineTo(px, py);
  }
  glow.lineTo(end.x, end.y).stroke({ color: 0x8edfff, width: 42 * (0.9 + 0.2 * flicker), alpha: 0.28 * brightness });
  core.lineTo(end.x, end.y).stroke({ color: 0xffffff, width: 10.2 * (0.9 + 0.2 * flicker), alpha: brightness });
  core.circle(end.x, end.y, lightningEndRadius(effect.life, effect.maxLife)).fill({ color: 0xffffff, alpha: 0.42 * brightness });
}
