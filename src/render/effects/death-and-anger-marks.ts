// The drawer's own marks of the frame, whatever the roles: the red cross where a ball died (drawn
// under everything else of the ability layer) and the anger mark over every angry ball (the last
// overlay pass).
import { IMAGES } from '../../assets/catalogue';
import { clamp } from '../../core/math';
import type { EffectCanvas } from './effect-canvas';
import { finiteOr, fitScale, isAngry, wallSeconds } from './shared/effect-math';
import { isActorVisualHidden } from './visual-dispatcher';
import type { Ball } from '../../core/ball';
import type { DeathMark } from '../../core/lifecycle-system';

const DEATH_MARK_MIN_HALF = 18;
const DEATH_MARK_COLOR = 0xff1f32;
const DEATH_MARK_WIDTH = 8;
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
