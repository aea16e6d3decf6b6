// The gunman's audience beside the arena: spectators with their label and speech bubble, and the
// red crosses where bullets killed them.
import { clamp } from '../../../core/math';
import type { EffectCanvas } from '../effect-canvas';
import { finiteOr } from '../shared/effect-math';
import { EMOJI_FAMILY, effectTextStyle } from '../shared/effect-text';
import type { AudienceMarkRecord, SpectatorRecord } from '../../../core/visual-states/people';

/**
 * Half the width of a cross in px; smaller spectators still leave a mark 24 px across.
 */
const MARK_MIN_HALF = 12;
const MARK_DEFAULT_RADIUS = 16;
const DEFAULT_EMOJI = '🧑';
const LABEL_TEXT = '观众';
const LABEL_STYLE = effectTextStyle(11, 0xffffff, 1.5);
const SPEECH_TEXT = '让我们举起虾钳，\n把光传给PelMar吧';
const SPEECH_STYLE = effectTextStyle(12, 0x111111, 1, undefined, 'center');
const BUBBLE_PAD_X = 10;
const BUBBLE_PAD_Y = 7;
const BUBBLE_GAP = 9; // px between the spectator's edge and the bubble
const BUBBLE_FADE_SECONDS = 0.25;
const EMOJI_STYLES = new Map<number, ReturnType<typeof effectTextStyle>>();

// Spectators keep their radius, so one style per size serves every frame.
function emojiStyle(size: number): ReturnType<typeof effectTextStyle> {
  let style = EMOJI_STYLES.get(size);
  if (!style) {
    style = effectTextStyle(size, 0xffffff, 1.5, EMOJI_FAMILY);
    // Past 64 sizes new styles are still returned but no longer stored, so the map cannot grow
    // without limit.
    if (EMOJI_STYLES.size < 64) EMOJI_STYLES.set(size, style);
  }
  return style;
}

/** Audience death marks, then every living spectator with its bubble, emoji and label. */
export function drawSpectators(
  fx: EffectCanvas,
  spectators: readonly SpectatorRecord[] | null | undefined,
  deathMarks: readonly AudienceMarkRecord[] | null | undefined = null,
): void {
  if (Array.isArray(deathMarks)) {
    for (let i = 0; i < deathMarks.length; i += 1) {
      const mark = deathMarks[i];
      if (!mark?.position) continue;
      const half = Math.max(MARK_MIN_HALF, finiteOr(mark.radius, MARK_DEFAULT_RADIUS));
      // With both values missing this is 1 / 1, a mark at full strength; the floor of 0.01
      // prevents a division by zero.
      const fade = clamp(finiteOr(mark.life, 1) / Math.max(0.01, finiteOr(mark.maxLife, 1)), 0, 1);
      const { x, y } = mark.position;
      fx.graphics(fx.layer)
        .moveTo(x - half, y - half).lineTo(x + half, y + half)
        .moveTo(x + half, y - half).lineTo(x - half, y + half)
        .stroke({ color: 0xff2438, width: 6, alpha: 0.96 * fade });
    }
  }
  if (!Array.isArray(spectators)) return;
  for (let i = 0; i < spectators.length; i += 1) {
    const spectator = spectators[i];
    // Only an explicit false hides a spectator; a record without the flag counts as living.
    if (!spectator?.position || spectator.alive === false) continue;
    // The bubble comes before the emoji because its tail ends inside the spectator, where the
    // emoji then covers the tip.
    if (Number(spectator.speechTimer) > 0) drawSpectatorSpeech(fx, spectator);
    const radius = finiteOr(spectator.radius, 0);
    const { x, y } = spectator.position;
    // The font size follows the radius: 16 px gives an emoji of 36 px.
    const emoji = fx.text(spectator.emoji || DEFAULT_EMOJI, emojiStyle(2.25 * radius), fx.layer);
    emoji.anchor.set(0.5, 0.5);
    emoji.position.set(x, y);
    // Rocks by 0.05 rad on the spectator's own elapsed time, so it stands still whenever that time
    // does.
    emoji.rotation = 0.05 * Math.sin(2.4 * finiteOr(spectator.elapsed, 0));
    const label = fx.text(LABEL_TEXT, LABEL_STYLE, fx.layer);
    label.anchor.set(0.5, 0);
    label.position.set(x, y + radius + 5);
  }
}

/** The two-line bubble on the arena side of a spectator, fading over its last 0.25 s. */
export function drawSpectatorSpeech(fx: EffectCanvas, spectator: SpectatorRecord): void {
  const radius = finiteOr(spectator.radius, 0);
  const { x, y } = spectator.position;
  // Stays at 1 until a quarter second remains, then falls linearly: 0.1 s left gives 0.4.
  const alpha = clamp(finiteOr(spectator.speechTimer, 0) / BUBBLE_FADE_SECONDS, 0, 1);
  // The shape is created before the text to lie beneath it, but its path is filled in only
  // afterwards, since the box takes its size from the measured text.
  const g = fx.graphics(fx.layer);
  const text = fx.text(SPEECH_TEXT, SPEECH_STYLE, fx.layer);
  const width = text.width + 2 * BUBBLE_PAD_X;
  const height = text.height + 2 * BUBBLE_PAD_Y;
  // A spectator at negative x gets the bubble on its left, any other on its right. With x = -40,
  // radius 16 and a bubble 120 px wide, the box spans -185 to -65.
  const onLeft = x < 0;
  const left = onLeft ? x - radius - BUBBLE_GAP - width : x + radius + BUBBLE_GAP;
  const top = y - height / 2;
  // The side of the box that faces the spectator, where the tail is attached.
  const edge = onLeft ? left + width : left;
  // The tip lies 0.45 radii from the centre, so the tail bridges the gap and reaches into the
  // spectator.
  const tipX = onLeft ? x - 0.45 * radius : x + 0.45 * radius;
  g.roundRect(left, top, width, height, 8)
    .fill({ color: 0xffffff, alpha: 0.94 })
    .stroke({ color: 0x111111, width: 2, alpha: 0.9 });
  g.moveTo(edge, y - 6).lineTo(tipX, y).lineTo(edge, y + 6).closePath()
    .fill({ color: 0xffffff, alpha: 0.94 })
    .stroke({ color: 0x111111, width: 2, alpha: 0.9 });
  // Fades box and tail together, on top of the alphas of their fills and strokes. The text is a
  // separate object and needs the same value set below.
  g.alpha = alpha;
  text.position.set(left + BUBBLE_PAD_X, top + BUBBLE_PAD_Y);
  text.alpha = alpha;
}
