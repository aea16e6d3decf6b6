// The phone recorder's capture frame and the recording frames it leaves on its victims.
import { IMAGES } from '../../../assets/catalogue';
import type { EffectCanvas } from '../effect-canvas';
import { finiteOr, wallSeconds } from '../shared/effect-math';
import { effectTextStyle } from '../shared/effect-text';
import { isActorVisualHidden } from '../visual-dispatcher';
import type { UlvaroCaptureRecord } from '../../../core/visual-states/people';
import type { Ball } from '../../../core/ball';
import type { StatusRecord } from '../../../core/ball-types';

export const RECORDING_HUD_IMAGE = IMAGES.ulvaro.recordingHud;
/**
 * Key of the status that marks a ball as recorded; recordingStatus uses it both for the ball's
 * lookup method and for its plain statusEffects record.
 */
const RECORDING_STATUS = 'ulvaroRecording';
const REC_STYLE = effectTextStyle(10, 0xff5268, 1);
const COUNT_STYLE = effectTextStyle(17, 0xffd6e8, 1.5);
const COUNT_PREFIX = '被搬次数:';
/**
 * Half the frame's side never drops below this, so it decides the size until 1.5 times the
 * target's radius passes 34, at a radius of about 22.7.
 */
const FRAME_MIN_HALF = 34;
const SCAN_RATE = 0.72; // sweeps per second of recording

/** The recording frame around the target with its capture line, scan line, red dot and "REC". */
export function drawUlvaroCaptureEffects(fx: EffectCanvas, state: UlvaroCaptureRecord | null | undefined): void {
  // Both ends are needed, the source for the capture line and the target for everything else, so a
  // recording without either draws nothing.
  const recording = state?.recording;
  if (!recording?.sourcePosition || !recording.targetPosition) return;
  // One pulse from 0 to 1, about 0.7 s long, drives the frame's size, the dot and the opacities
  // together. It follows the wall clock, while the scan line follows the recording's own elapsed
  // time.
  const u = (Math.sin(9 * wallSeconds()) + 1) / 2;
  // A target radius of 20 gives 30, raised to 34; a radius of 40 gives 60, swelling to 62.1 at the
  // top of the pulse.
  const half = Math.max(FRAME_MIN_HALF, 1.5 * finiteOr(recording.targetRadius, 0)) * (1 + 0.035 * u);
  const corner = 0.34 * half;
  const tx = recording.targetPosition.x;
  const ty = recording.targetPosition.y;
  const left = tx - half;
  const top = ty - half;
  const right = tx + half;
  const bottom = ty + half;
  const main = recording.isMain === true;
  fx.graphics(fx.foreground)
    .moveTo(recording.sourcePosition.x, recording.sourcePosition.y).lineTo(tx, ty)
    .stroke({ color: main ? 0xff304c : 0xa7f3ff, width: 1.4, alpha: main ? 0.42 + 0.22 * u : 0.12 + 0.08 * u });
  const g = fx.graphics(fx.foreground);
  g.roundRect(left, top, 2 * half, 2 * half, 8).stroke({ color: 0x66e7ff, width: 1, alpha: 0.16 + 0.08 * u });
  // Four open corner brackets in one stroke: each moveTo starts a new corner, leaving the middle
  // 1.32 × half of every side to the faint rounded outline.
  g.moveTo(left, top + corner).lineTo(left, top).lineTo(left + corner, top)
    .moveTo(right - corner, top).lineTo(right, top).lineTo(right, top + corner)
    .moveTo(right, bottom - corner).lineTo(right, bottom).lineTo(right - corner, bottom)
    .moveTo(left + corner, bottom).lineTo(left, bottom).lineTo(left, bottom - corner)
    .stroke({ color: 0xe9fcff, width: 3, alpha: 0.82 + 0.18 * u });
  g.circle(left + 5, top - 10, 3.2 + 0.8 * u).fill({ color: 0xff304c, alpha: 0.9 });
  // The second modulo is needed because % keeps the sign of a negative value: an elapsed time of
  // -0.5 gives -0.36, which becomes 0.64. At 2 s the value 1.44 wraps to 0.44, a little above the
  // middle of the frame.
  const scan = top + 2 * half * (((SCAN_RATE * finiteOr(recording.elapsed, 0)) % 1 + 1) % 1);
  g.moveTo(left + 5, scan).lineTo(right - 5, scan).stroke({ color: 0x47eaff, width: 2, alpha: 0.3 + 0.22 * u });
  const rec = fx.text('REC', REC_STYLE, fx.foreground);
  // Anchored at its left edge and vertical middle, the text lines up with the red dot, which is
  // centred on the same height.
  rec.anchor.set(0, 0.5);
  rec.position.set(left + 12, top - 10);
  rec.alpha = 0.72 + 0.28 * u;
}

/**
 * Asks the ball's own method when it has one and reads the plain record otherwise; a missing
 * status comes back as null either way.
 */
function recordingStatus(ball: Ball): StatusRecord | null {
  const status = typeof ball.getStatusEffect === 'function' ? ball.getStatusEffect(RECORDING_STATUS) : ball.statusEffects?.[RECORDING_STATUS];
  return status ?? null;
}

/** Jittering recording frames over every marked ball and the count below it. */
export function drawUlvaroRecordingStatuses(fx: EffectCanvas, balls: readonly Ball[] | null | undefined): void {
  if (!Array.isArray(balls)) return;
  let texture = null;
  let w = 0;
  let found = false;
  for (let i = 0; i < balls.length; i += 1) {
    const ball = balls[i];
    // Written as a negated comparison so that a missing or NaN health also skips the ball.
    if (!ball?.position || !(ball.health > 0) || isActorVisualHidden(ball)) continue;
    const status = recordingStatus(ball);
    if (!status || !(Number(status.hudStacks) > 0)) continue;
    // The texture and the clock are fetched at the first marked ball, so a frame without marks
    // costs neither. Without a texture the whole pass ends, counts included.
    if (!found) {
      found = true;
      texture = fx.texture(RECORDING_HUD_IMAGE);
      if (!texture) return;
      w = wallSeconds();
    }
    const radius = finiteOr(ball.radius, 0);
    const x = ball.position.x;
    const y = ball.position.y;
    // The two counters are independent: hudStacks sets how many frames are piled up, stacks only
    // the number in the text. A hudStacks of 0.5 passes the check above and still gives one frame;
    // a stacks of 2.9 reads as 2.
    const frames = Math.max(1, Math.floor(Number(status.hudStacks)));
    const shown = Math.max(0, Math.floor(finiteOr(status.stacks, 0)));
    // Makes the picture 2.55 radii wide with its proportions kept: a radius of 20 and a texture
    // 102 px wide give 0.5.
    const base = (2.55 * radius) / Math.max(1, texture!.width);
    for (let j = 0; j < frames; j += 1) {
      // Each frame has its own phase and one of three speeds, so piled frames drift apart instead
      // of covering one another exactly. The shift stays within 2.85 px sideways and 1.7 px up or
      // down.
      const p = w * (5.8 + 0.23 * (j % 3)) + 1.71 * j;
      const sprite = fx.sprite(texture!, fx.foreground);
      sprite.position.set(x + Math.sin(2.2 * p) * (1.2 + 0.55 * (j % 4)), y + Math.cos(2.8 * p) * (0.9 + 0.4 * (j % 3)));
      sprite.scale.set(base * (1 + 0.025 * Math.sin(p)));
      sprite.rotation = 0.012 * Math.sin(1.7 * p);
    }
    // A ball that places its health below gets the count 68 px under its edge instead of 16.
    const below = typeof ball.shouldPlaceHealthBelow === 'function' && ball.shouldPlaceHealthBelow() === true;
    const count = fx.text(COUNT_PREFIX + shown, COUNT_STYLE, fx.foreground);
    count.anchor.set(0.5, 0);
    count.position.set(x, y + radius + (below ? 68 : 16));
  }
}
