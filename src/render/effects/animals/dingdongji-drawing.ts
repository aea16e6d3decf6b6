// The dingdongji's swabs, screening results, viruses and callout.
import { clamp } from '../../../core/math';
import type { EffectCanvas } from '../effect-canvas';
import { lifeRatio } from '../shared/effect-math';
import { EMOJI_FAMILY, effectTextStyle } from '../shared/effect-text';
import type { CalloutState, ScreeningResultRecord, SwabRecord, VirusRecord } from '../../../core/visual-states/animals';

/**
 * Four independent drawers turn swab, result, virus and callout records into shapes, sprites and
 * texts on the canvas's main layer. They only read the records, and skip an entry that lacks the
 * points it needs. Fading comes from the time left in the record, so whoever owns the records must
 * count it down.
 */
const SWAB_IMAGE_MIN_WIDTH = 12;
const SWAB_IMAGE_MAX_WIDTH = 24;
const SWAB_OVERHANG = 12; // px the image runs past the swab's ends together
const RESULT_RISE = 16;
const RESULT_FADE_SECONDS = 0.28;
const CALLOUT_TEXT = '楼上的下来做核酸';
const CALLOUT_LIFT = 68;
const CALLOUT_FADE_SECONDS = 0.35;
const CALLOUT_STYLE = effectTextStyle(19, 0xffffff, 1.5);
const VIRUS_TEXT = '🦠';

/** Swabs stretched from start to end; a white line with a dark edge while the image loads. */
export function drawSwabs(fx: EffectCanvas, swabs: readonly SwabRecord[] | null | undefined): void {
  if (!Array.isArray(swabs)) return;
  for (let i = 0; i < swabs.length; i += 1) {
    const swab = swabs[i];
    if (!swab?.start || !swab.end) continue;
    const t = lifeRatio(swab.life, swab.maxLife);
    const dx = swab.end.x - swab.start.x;
    const dy = swab.end.y - swab.start.y;
    // The floor of 1 keeps a swab whose ends coincide visible, as an image 13 px long.
    const length = Math.max(1, Math.hypot(dx, dy));
    const texture = swab.imageSrc ? fx.texture(swab.imageSrc) : null;
    if (texture) {
      const sprite = fx.sprite(texture, fx.layer);
      sprite.position.set((swab.start.x + swab.end.x) / 2, (swab.start.y + swab.end.y) / 2);
      // atan2 measures from the x axis while the image's length runs along y, hence the quarter
      // turn back. A swab pointing straight down gets rotation 0.
      sprite.rotation = Math.atan2(dy, dx) - Math.PI / 2;
      const height = length + SWAB_OVERHANG;
      sprite.height = height;
      // The width follows the picture's proportions within limits. A 100 px swab is 112 px high,
      // and a 64 × 256 image would then be 28 px wide, cut to 24.
      sprite.width = clamp(height * Math.max(1, texture.width) / Math.max(1, texture.height), SWAB_IMAGE_MIN_WIDTH, SWAB_IMAGE_MAX_WIDTH);
      sprite.alpha = t;
      continue;
    }
    // The dark line must come first: the white one, 4 px narrower, covers its middle and leaves a
    // 2 px edge on both sides.
    fx.graphics(fx.layer).moveTo(swab.start.x, swab.start.y).lineTo(swab.end.x, swab.end.y)
      .stroke({ color: 0x203020, width: 9, alpha: 0.7 * t });
    fx.graphics(fx.layer).moveTo(swab.start.x, swab.start.y).lineTo(swab.end.x, swab.end.y)
      .stroke({ color: 0xffffff, width: 5, alpha: t });
  }
}

/** Result texts rising above their positions and fading over their last 0.28 s. */
export function drawScreeningResults(fx: EffectCanvas, results: readonly ScreeningResultRecord[] | null | undefined): void {
  if (!Array.isArray(results)) return;
  for (let i = 0; i < results.length; i += 1) {
    const result = results[i];
    if (!result?.position) continue;
    const progress = 1 - lifeRatio(result.life, result.maxLife);
    // A missing text becomes an empty string, and a colour that is not a number becomes 0, black.
    const text = fx.text(String(result.text ?? ''), effectTextStyle(22, Number(result.color) || 0, 1.5), fx.layer);
    text.anchor.set(0.5, 1);
    text.position.set(result.position.x, result.position.y - RESULT_RISE * progress);
    // The fade uses the seconds left, not the share of life, so it takes equally long for short
    // and long results. With 0.14 s left the alpha is 0.5.
    text.alpha = clamp((Number(result.life) || 0) / RESULT_FADE_SECONDS, 0, 1);
  }
}

/** Each virus: a pulsing green ring and the virus emoji. */
export function drawViruses(fx: EffectCanvas, viruses: readonly VirusRecord[] | null | undefined): void {
  if (!Array.isArray(viruses)) return;
  for (let i = 0; i < viruses.length; i += 1) {
    const virus = viruses[i];
    if (!virus?.position) continue;
    const radius = Math.max(0, Number(virus.radius) || 0);
    // u swings between 0 and 1, once per about 1.57 of elapsed. The ring goes from 5 to 9 px
    // outside the radius while its alpha drops from 0.55 to 0.35, so it is faintest when widest.
    const u = (Math.sin(4 * (Number(virus.elapsed) || 0)) + 1) / 2;
    fx.graphics(fx.layer).circle(virus.position.x, virus.position.y, radius + 5 + 4 * u)
      .stroke({ color: 0x61ff73, width: 2, alpha: 0.55 - 0.2 * u });
    // A virus without a radius keeps its ring but gets no emoji, whose font size of twice the
    // radius would be 0.
    if (radius <= 0) continue;
    const text = fx.text(VIRUS_TEXT, effectTextStyle(2 * radius, 0xffffff, 1.5, EMOJI_FAMILY), fx.layer);
    text.anchor.set(0.5, 0.5);
    text.position.set(virus.position.x, virus.position.y);
  }
}

/** The screening call over its owner while the callout runs, faded by its remaining time. */
export function drawCallout(fx: EffectCanvas, ability: CalloutState | null | undefined): void {
  const timer = Number(ability?.calloutTimer);
  const owner = ability?.owner;
  // Written as a negated comparison so that NaN, which a missing ability or timer gives, also
  // returns.
  if (!(timer > 0) || !owner?.position) return;
  const text = fx.text(CALLOUT_TEXT, CALLOUT_STYLE, fx.layer);
  text.anchor.set(0.5, 1);
  // The text's bottom edge sits 68 px above the top of the owner's circle: with y = 400 and radius
  // 30 it lies at 302.
  text.position.set(owner.position.x, owner.position.y - (Number(owner.radius) || 0) - CALLOUT_LIFT);
  text.alpha = clamp(timer / CALLOUT_FADE_SECONDS, 0, 1);
}
