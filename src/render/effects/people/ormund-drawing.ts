// Ormund's floating words over its ball, the thunder warning and the lightning bolts. Flickers
// follow the wall clock.
import type { Container, Graphics } from 'pixi.js';
import { clamp } from '../../../core/math';
import type { EffectCanvas } from '../effect-canvas';
import { finiteOr, wallSeconds } from '../shared/effect-math';
import type { PointLike } from '../shared/effect-math';
import { effectTextStyle } from '../shared/effect-text';
import { drawStrikeWarning } from '../shared/strike-warning';
import type { BoltRecord, OrmundVisualState } from '../../../core/visual-states/people';
import type { Ball } from '../../../core/ball';

const RAIN_TEXT = '下吧';
const RAIN_STYLE = effectTextStyle(17, 0xd9f4ff, 1);
const DANCE_TEXT = '这才是街舞';
const DANCE_STYLE = effectTextStyle(19, 0xfff4c2, 1.5);
const DEFAULT_THUNDER_RADIUS = 100; // px, also for 0
const BOLT_HALO_COLOR = 0x3f74cf;
const BOLT_CORE_COLOR = 0xffffff;
const BOLT_FADED_COLOR = 0xa7d7ff;
const BOLT_FADE_FROM = 0.75; // of a bolt's life
const GLOW_FILL = 0xdff2ff;
const GLOW_RING = 0x86b6ff;
const RAY_COLOR = 0xbfe0ff;
const RAYS = 5;

/**
 * Only zero, or a value that finiteOr turns into 0, gives the fallback. A negative number is
 * returned as it is, which is why the caller also applies a minimum.
 */
function positiveOr(value: unknown, fallback: number): number {
  const number = finiteOr(value, 0);
  return number === 0 ? fallback : number;
}

/** A word over the ball, its bottom centre `lift` px above the ball's top. */
function floatWord(fx: EffectCanvas, ball: Ball, content: string, style: Record<string, unknown>, lift: number, alpha: number, scale: number): void {
  const text = fx.text(content, style, fx.showcase);
  text.anchor.set(0.5, 1);
  text.position.set(ball.position.x, ball.position.y - finiteOr(ball.radius, 0) - lift);
  text.alpha = alpha;
  // Multiplies the scale the text came with instead of replacing it.
  text.scale.set(text.scale.x * scale, text.scale.y * scale);
}

/**
 * Reads the first point unchecked, so the list must not be empty. Returns g so that the caller can
 * chain the stroke.
 */
function polyline(g: Graphics, points: readonly PointLike[]): Graphics {
  g.moveTo(points[0].x, points[0].y);
  for (let i = 1; i < points.length; i += 1) g.lineTo(points[i].x, points[i].y);
  return g;
}

/**
 * Draws the halo, core, ground glow and rays, all dimmed by one shared strength s. It needs at
 * least two points, which drawOrmundEffects checks before calling.
 */
function drawBolt(fx: EffectCanvas, layer: Container, bolt: BoltRecord, w: number): void {
  const points = bolt.points;
  const i = clamp(finiteOr(bolt.age, 0) / Math.max(0.001, finiteOr(bolt.life, 0)), 0, 1);
  const phase = finiteOr(bolt.phase, 0);
  // Flickers between 0.44 and 1, about ten times a second; the bolt's phase keeps several bolts
  // from flickering together.
  const o = 0.72 + 0.28 * Math.sin(64 * w + 40 * phase);
  // Falls linearly with age, multiplied by the flicker. At half life and full flicker it is 0.75;
  // before a third of the life it can exceed 1.
  const s = Math.max(0, 1.5 * (1 - i)) * o;
  polyline(fx.graphics(layer), points).stroke({ color: BOLT_HALO_COLOR, width: 9, alpha: 0.32 * s });
  // The strength reaches 1.5 right after the strike; an alpha above 1 is ignored by a 2-D canvas.
  const coreAlpha = Math.min(1, 0.95 * s);
  polyline(fx.graphics(layer), points).stroke({ color: i > BOLT_FADE_FROM ? BOLT_FADED_COLOR : BOLT_CORE_COLOR, width: 2.6, alpha: coreAlpha });
  // Without an explicit ground point the bolt's last point is taken as where it lands.
  const ground = bolt.ground ?? points[points.length - 1];
  // The filled glow pulses with the flicker between about 29 and 36 px, inside a ring of fixed 44
  // px.
  fx.graphics(layer)
    .circle(ground.x, ground.y, 30 * (0.8 + 0.4 * o)).fill({ color: GLOW_FILL, alpha: 0.5 * s })
    .circle(ground.x, ground.y, 44).stroke({ color: GLOW_RING, width: 2, alpha: 0.4 * s });
  const rays = fx.graphics(layer);
  // From about 38 to 44 px, so the rays reach the ring at full flicker and never pass it.
  const length = 34 + 10 * o;
  for (let k = 0; k < RAYS; k += 1) {
    // Five rays 72° apart, turned by the bolt's phase so that neighbouring strikes look different.
    const angle = (2 * Math.PI * k) / RAYS + 0.7 * phase;
    rays.moveTo(ground.x, ground.y).lineTo(ground.x + Math.cos(angle) * length, ground.y + Math.sin(angle) * length);
  }
  rays.stroke({ color: RAY_COLOR, width: 2, alpha: 0.55 * s });
}

/** Ormund's words (only with its ball), the thunder warning on the ground and the bolts above. */
export function drawOrmundEffects(fx: EffectCanvas, state: OrmundVisualState | null | undefined, ball: Ball | null = null): void {
  if (!state) return;
  const w = wallSeconds();
  const hasBall = !!ball?.position;
  if (hasBall && state.rainPose) {
    const p = clamp(finiteOr(state.rainPose.progress, 0), 0, 1);
    // Rises from 48 to 56 px above the ball and grows from 0.84 to full size within the first
    // fifth of the pose; only the alpha, 0.72 to 0.92, follows the wall clock.
    floatWord(fx, ball, RAIN_TEXT, RAIN_STYLE, 48 + 8 * p, 0.82 + 0.1 * Math.sin(7 * w), 0.84 + 0.16 * Math.min(1, 5 * p));
  }
  if (hasBall && state.dance) {
    const p = clamp(finiteOr(state.dance.progress, 0), 0, 1);
    const g = clamp(p / 0.16, 0, 1);
    // The word fades and grows in over the first 16%, to scale 1.02. The third term drops below 1
    // at about p = 0.8 and leaves alpha 0.16 at the end.
    floatWord(fx, ball, DANCE_TEXT, DANCE_STYLE, 54 + 12 * p, clamp(Math.min(1, g, (1 - p) / 0.24 + 0.16), 0, 1), 0.78 + 0.24 * g);
  }
  const charge = state.thunderCharge;
  if (charge?.position) {
    const n = clamp(finiteOr(charge.elapsed, 0) / Math.max(0.001, finiteOr(charge.duration, 0)), 0, 1);
    // The floor of 8 px also catches a negative radius, which positiveOr lets through.
    const radius = Math.max(8, positiveOr(charge.radius, DEFAULT_THUNDER_RADIUS));
    const flicker = 0.82 + 0.18 * Math.sin(9 * w);
    // The second radius grows with the charge and meets the first when it completes: with 100 px
    // it is 50 halfway. It never falls below 2 px.
    drawStrikeWarning(fx, fx.layer, charge.position.x, charge.position.y, radius, Math.max(2, radius * n), n, flicker);
  }
  const bolts = state.bolts;
  if (Array.isArray(bolts)) {
    for (let b = 0; b < bolts.length; b += 1) {
      const bolt = bolts[b];
      if (bolt && Array.isArray(bolt.points) && bolt.points.length >= 2) drawBolt(fx, fx.foreground, bolt, w);
    }
  }
}
