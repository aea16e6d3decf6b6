// The macho cat's flying fists and impact rings, also the fist lines of the boxing cat, on the
// showcase layer: all fists first, then all impacts.
import { clamp } from '../../../core/math';
import type { EffectCanvas } from '../effect-canvas';
import { EMOJI_FAMILY, effectTextStyle, requestEmojiGlyphs } from '../shared/effect-text';
import { finiteOr } from '../shared/effect-math';
import type { MachoCatVisualState } from '../../../core/visual-states/cats';

/**
 * Turns timed records into fist emojis and double rings. Both kinds of record count down a
 * remaining time, from which two helpers derive how far the motion has come; the drawer then
 * places or grows the shape and fades it at the end. Nothing is stored between frames.
 */
const FIST_TEXT = '\u{1F44A}';
const BIG_FIST_STYLE = effectTextStyle(72, 0xffffff, 1.5, EMOJI_FAMILY);
const SMALL_FIST_STYLE = effectTextStyle(54, 0xffffff, 1.5, EMOJI_FAMILY);
const FIST_FADE = 0.06; // s
const IMPACT_FADE = 0.1; // s

function remainingOf(record: { remaining?: number }): number {
  return Math.max(0, finiteOr(record.remaining, 0));
}

/**
 * With total 0.4 and remaining 0.1 the progress is 0.75. The floor of 0.001 avoids dividing by
 * zero, and a missing remaining time counts as finished, giving 1.
 */
function progressOf(record: { remaining?: number; total?: number }): number {
  return clamp(1 - remainingOf(record) / Math.max(0.001, finiteOr(record.total, 1)), 0, 1);
}

/** The `macho-cat` kind: fists flying from their start to their end point, then impact rings. */
export function drawMachoCatEffects(fx: EffectCanvas, state: MachoCatVisualState | null | undefined): void {
  if (!state) return;
  const layer = fx.showcase;
  const fists = state.fists;
  if (Array.isArray(fists) && fists.length > 0) {
    requestEmojiGlyphs(FIST_TEXT);
    for (let i = 0; i < fists.length; i += 1) {
      const fist = fists[i];
      const progress = progressOf(fist);
      const remaining = remainingOf(fist);
      const text = fx.text(FIST_TEXT, fist.big === true ? BIG_FIST_STYLE : SMALL_FIST_STYLE, layer);
      text.anchor.set(0.5, 0.5);
      // A straight path at even speed: from x1 = 100 to x2 = 300, progress 0.75 puts the fist at
      // 250.
      text.position.set(fist.x1 + (fist.x2 - fist.x1) * progress, fist.y1 + (fist.y2 - fist.y1) * progress);
      text.alpha = clamp(remaining / FIST_FADE, 0, 1);
    }
  }
  const impacts = state.impacts;
  // Reached even without fists, so impacts can show alone.
  if (!Array.isArray(impacts)) return;
  for (let i = 0; i < impacts.length; i += 1) {
    const impact = impacts[i];
    const progress = progressOf(impact);
    const remaining = remainingOf(impact);
    const alpha = clamp(remaining / IMPACT_FADE, 0, 1);
    const big = impact.big === true;
    // Big rings grow from 22 to 74 px, small ones from 14 to 48. The white inner ring stays at
    // 0.45 of that, so a big impact halfway has radii 48 and 21.6.
    const radius = big ? 22 + 52 * progress : 14 + 34 * progress;
    fx.graphics(layer)
      .circle(impact.x, impact.y, radius).stroke({ color: big ? 0xfff0b2 : 0xffe08a, width: big ? 5 : 3, alpha })
      .circle(impact.x, impact.y, 0.45 * radius).stroke({ color: 0xffffff, width: big ? 3 : 2, alpha: 0.6 * alpha });
  }
}
