// The block-family status overlays over the balls, once per frame after every ability: flames of
// oreland fire, soul fire with its sparks, bubbles in lapis water, snowflakes of the diamond frost
// and the ice crystal of a freeze. All of it follows the wall clock, so it moves while paused.
import type { Container } from 'pixi.js';
import { IMAGES } from '../../../assets/catalogue';
import type { EffectCanvas } from '../effect-canvas';
import { finiteOr, fitScale, wallSeconds } from '../shared/effect-math';
import { drawIceBlockFreeze } from '../food-and-drink/ice-block-drawing';
import { usePixelSampling } from '../shared/pixel-art';
import { isActorVisualHidden } from '../visual-dispatcher';
import type { Ball } from '../../../core/ball';
import type { StatusRecord } from '../../../core/ball-types';

export const FIRE_IMAGE = IMAGES.oreland.fire;
export const SOUL_FIRE_IMAGE = IMAGES.soulSand.soulFire;
const FLAME_SIZE = 2.7; // ball radii across
const FLAME_RAISE = -0.12; // ball radii
const SPARKS = 8;
const BUBBLES = 7;
const SNOWFLAKES = 9;

function statusOf(ball: Ball, key: string): StatusRecord | null {
  const records = ball.statusEffects;
  return records && typeof records === 'object' ? records[key] ?? null : null;
}

/** The overlay pass over every shown, living ball, on the foreground layer. */
export function drawOrelandStatuses(fx: EffectCanvas, balls: readonly Ball[]): void {
  const layer = fx.foreground;
  for (let i = 0; i < balls.length; i += 1) {
    const ball = balls[i];
    if (!ball?.position || !(ball.health > 0) || isActorVisualHidden(ball)) continue;
    const radius = finiteOr(ball.radius, 0);
    if (statusOf(ball, 'oreland-fire')?.active === true) {
      drawOrelandStatusSprite(fx, layer, FIRE_IMAGE, ball, FLAME_SIZE * radius, 0.9, FLAME_RAISE * radius);
    }
    if (statusOf(ball, 'soul-fire')?.active === true) {
      drawOrelandStatusSprite(fx, layer, SOUL_FIRE_IMAGE, ball, FLAME_SIZE * radius, 0.96, FLAME_RAISE * radius);
      drawSoulFireParticles(fx, layer, ball);
    }
    if (statusOf(ball, 'oreland-water')?.active === true) drawWaterBubbles(fx, layer, ball);
    if (statusOf(ball, 'diamondFrost')) drawDiamondFrost(fx, layer, ball);
    if (statusOf(ball, 'iceBlockFreeze')) drawIceBlockFreeze(fx, layer, ball);
  }
}

/** One status image fitted to a size × size box over the ball; nothing while it loads. */
export function drawOrelandStatusSprite(fx: EffectCanvas, layer: Container, imageSrc: string, ball: Ball, size: number, alpha: number, offsetY = 0): void {
  const texture = fx.texture(imageSrc);
  if (!texture) return;
  usePixelSampling(texture);
  const sprite = fx.sprite(texture, layer);
  sprite.position.set(ball.position.x, ball.position.y + offsetY);
  sprite.scale.set(fitScale(texture.width, texture.height, size));
  sprite.alpha = alpha;
}

/** Eight square sparks rising through the ball, swaying and fading in and out. */
export function drawSoulFireParticles(fx: EffectCanvas, layer: Container, ball: Ball): void {
  const t = wallSeconds();
  const radius = finiteOr(ball.radius, 0);
  const { x, y } = ball.position;
  const g = fx.graphics(layer);
  for (let k = 0; k < SPARKS; k += 1) {
    const cycle = 0.85 * t + 0.137 * k;
    const q = cycle - Math.floor(cycle);
    const cx = x + Math.sin(3.73 * k + 1.4 * t) * radius * (0.24 + 0.54 * q);
    const cy = y + radius * (0.62 - 1.8 * q);
    const side = 3 + (k % 3);
    g.rect(cx - side / 2, cy - side / 2, side, side)
      .fill({ color: k % 3 === 0 ? 0xd9ffff : 0x2ff5e8, alpha: 0.9 * Math.sin(Math.PI * q) });
  }
}

/** Seven bubbles rising from a ball that stands in water. */
export function drawWaterBubbles(fx: EffectCanvas, layer: Container, ball: Ball): void {
  const t = wallSeconds();
  const radius = finiteOr(ball.radius, 0);
  const { x, y } = ball.position;
  const g = fx.graphics(layer);
  for (let k = 0; k < BUBBLES; k += 1) {
    const cycle = 0.8 * t + 0.173 * k;
    const q = cycle - Math.floor(cycle);
    const a = 0.8 * Math.sin(Math.PI * q);
    g.circle(x + Math.sin(4.31 * k + 1.8 * t) * radius * (0.28 + 0.36 * q), y + radius * (0.62 - 1.75 * q), radius * (0.055 + 0.018 * (k % 3)))
      .fill({ color: 0x68d7ff, alpha: 0.32 * a })
      .stroke({ color: 0xc4f4ff, width: 1.2, alpha: a });
  }
}

/** Nine snowflakes drifting up and out around a frosted ball. */
export function drawDiamondFrost(fx: EffectCanvas, layer: Container, ball: Ball): void {
  const t = wallSeconds();
  const radius = finiteOr(ball.radius, 0);
  const { x, y } = ball.position;
  const g = fx.graphics(layer);
  for (let k = 0; k < SNOWFLAKES; k += 1) {
    const cycle = 0.68 * t + 0.137 * k;
    const q = cycle - Math.floor(cycle);
    const angle = 2.399 * k + 0.55 * t;
    const distance = radius * (0.2 + 0.92 * q);
    const cx = x + Math.cos(angle) * distance;
    const cy = y + radius * (0.55 - 1.85 * q);
    const l = radius * (0.065 + 0.016 * (k % 3));
    const d = 0.7 * l;
    g.moveTo(cx - l, cy).lineTo(cx + l, cy)
      .moveTo(cx, cy - l).lineTo(cx, cy + l)
      .moveTo(cx - d, cy - d).lineTo(cx + d, cy + d)
      .moveTo(cx - d, cy + d).lineTo(cx + d, cy - d)
      .stroke({ color: 0xd7f5ff, width: 1.4, alpha: 0.9 * Math.sin(Math.PI * q) });
  }
}
