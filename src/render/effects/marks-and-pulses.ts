// Shared marks of the frame: the red cross where a ball died, the expanding rings of `pulses`,
// the dark after-images of `shadow-trail` and the anger mark over every angry ball.
import { IMAGES } from '../../assets/catalogue';
import { clamp } from '../../core/math';
import type { EffectCanvas } from './effect-canvas';
import { finiteOr, fitScale, hslToRgb, isAngry, lifeRatio, wallSeconds } from './shared/effect-math';
import { isActorVisualHidden } from './visual-dispatcher';
import type { PulseRecord } from '../../core/visual-states/shared';
import type { ShadowTrailState } from '../../core/visual-states/people';
import type { Ball } from '../../core/ball';
import type { DeathMark } from '../../core/lifecycle-system';

const DEATH_MARK_MIN_HALF = 18;
const DEATH_MARK_COLOR = 0xff1f32;
const DEATH_MARK_WIDTH = 8;
const PULSE_ALPHA = 0.7;
const PULSE_DEFAULT_RADIUS = 150;
const PULSE_DEFAULT_WIDTH = 4;
const PULSE_DEFAULT_COLOR = 0xfff2a6;
const SHADOW_ALPHA = 0.5;
const SHADOW_DEFAULT_RADIUS = 18;
const SHADOW_DEFAULT_IMAGE_SCALE = 2.25;
const ANGER_PHASE_STEP = 0.37; // s between two angry balls, so their marks jitter out of step

/** One red cross per death mark, on the ability layer. */
export function drawDeathMarks(fx: EffectCanvas, marks: readonly DeathMark[] | null | undefined): void {
  if (!Array.isArray(marks)) return;
  for (let i = 0; i < marks.length; i += 1) {
    const mark = marks[i];
    const position = mark?.position;
    if (!position) continue;
    const half = Math.max(DEATH_MARK_MIN_HALF, finiteOr(mark.radius, DEATH_MARK_MIN_HALF));
    const alpha = clamp(finiteOr(mark.alpha, 1), 0, 1);
    const { x, y } = position;
    fx.graphics(fx.layer)
      .moveTo(x - half, y - half).lineTo(x + half, y + half)
      .moveTo(x + half, y - half).lineTo(x - half, y + half)
      .stroke({ color: DEATH_MARK_COLOR, width: DEATH_MARK_WIDTH, alpha });
  }
}

/** Expanding rings that fade as their life runs out; a gradient ring runs once through the hues. */
export function drawPulses(fx: EffectCanvas, pulses: readonly PulseRecord[] | null | undefined): void {
  if (!Array.isArray(pulses)) return;
  for (let i = 0; i < pulses.length; i += 1) {
    const pulse = pulses[i];
    if (!pulse?.position) continue;
    const share = lifeRatio(pulse.life, pulse.maxLife);
    const progress = 1 - share;
    const color = pulse.gradient === true ? hslToRgb((progress * 360) % 360, 1, 0.5) : (pulse.color ?? PULSE_DEFAULT_COLOR);
    const radius = Math.max(0, finiteOr(pulse.maxRadius, PULSE_DEFAULT_RADIUS) * progress);
    fx.graphics(fx.layer)
      .circle(pulse.position.x, pulse.position.y, radius)
      .stroke({ color, width: finiteOr(pulse.width, PULSE_DEFAULT_WIDTH), alpha: share * PULSE_ALPHA });
  }
}

/** Black after-images of the ball's image, as tall as the role draws the ball. */
export function drawShadowTrail(fx: EffectCanvas, ball: Ball, state: ShadowTrailState | null | undefined): void {
  const shadows = state?.shadows;
  if (!state?.imageSrc || !Array.isArray(shadows) || shadows.length === 0) return;
  const texture = fx.texture(state.imageSrc);
  if (!texture) return;
  const ability = ball?.ability;
  const baseRadius = finiteOr(ball?.role?.radius, finiteOr(ball?.radius, SHADOW_DEFAULT_RADIUS));
  const imageScale = typeof ability?.getImageScale === 'function'
    ? finiteOr(ability.getImageScale(ball), SHADOW_DEFAULT_IMAGE_SCALE)
    : finiteOr(ball?.role?.imageScale, SHADOW_DEFAULT_IMAGE_SCALE);
  const height = baseRadius * imageScale;
  const width = height * Math.max(1, texture.width) / Math.max(1, texture.height);
  for (let i = 0; i < shadows.length; i += 1) {
    const shadow = shadows[i];
    if (!shadow?.position) continue;
    const maxLife = Math.max(0.0001, finiteOr(shadow.maxLife, 1));
    const sprite = fx.sprite(texture, fx.layer);
    sprite.position.set(shadow.position.x, shadow.position.y);
    sprite.width = width;
    sprite.height = height;
    sprite.tint = 0x000000;
    sprite.alpha = SHADOW_ALPHA * clamp(finiteOr(shadow.life, 0) / maxLife, 0, 1);
  }
}

/** The anger image over every living, visible, angry ball, pulsing and jittering by the wall clock. */
export function drawAngerMarks(fx: EffectCanvas, balls: readonly Ball[] | null | undefined): void {
  if (!Array.isArray(balls)) return;
  let texture = null;
  let angryIndex = 0;
  let seconds = 0;
  for (let i = 0; i < balls.length; i += 1) {
    const ball = balls[i];
    if (!ball || !(ball.health > 0) || isActorVisualHidden(ball) || !isAngry(ball.ability)) continue;
    if (angryIndex === 0) {
      // The image is asked for only once some ball is angry.
      texture = fx.texture(IMAGES.effects.anger);
      if (!texture) return;
      seconds = wallSeconds();
    }
    const s = seconds + ANGER_PHASE_STEP * angryIndex;
    angryIndex += 1;
    const radius = finiteOr(ball.radius, 0);
    const size = clamp(0.9 * radius, 34, 72);
    const fit = fitScale(texture!.width, texture!.height, size);
    const pulse = 1 + 0.11 * Math.sin(12 * s);
    const jx = 3.2 * Math.sin(37 * s) + 1.4 * Math.sin(23 * s);
    const jy = 1.8 * Math.cos(31 * s);
    const sprite = fx.sprite(texture!, fx.foreground);
    sprite.position.set(ball.position.x + 0.48 * radius + jx, ball.position.y - radius - 0.34 * size + jy);
    sprite.rotation = 0.075 * Math.sin(25 * s);
    sprite.scale.set(fit * pulse);
  }
}
