// The county circus's three drawn acts: two portraits fencing with swords (clash flashes at 35 %
// and 80 % of a duel), two portraits passing a heart, and a dog drinking a bottle of milk and then
// laughing. All motion follows the acts' own clocks.
import { clamp, easeOutCubic } from '../../../core/math';
import type { EffectCanvas } from '../effect-canvas';
import { EMOJI_TEXT_FAMILY, effectTextStyle, paintedFontSize, requestEmojiGlyphs } from '../shared/effect-text';
import { finiteOr } from '../shared/effect-math';
import type { CircusDuel, CircusPortrait, CountyCircusDogMilkVisualState, CountyCircusDuelVisualState, CountyCircusHeartVisualState } from '../../../core/visual-states/circus';

/**
 * Turns the state record of one act into sprites, emoji texts and strokes for a single frame,
 * storing nothing between calls. The acts work out progress values from elapsed times, and those
 * values drive position, tilt, size and opacity. Portraits, the dog and the bottle go through
 * `drawImageAtHeight` and hearts through `drawHeartEmoji`; both add to the foreground layer, so
 * the order of calls decides what covers what. The duel also collects its arcs, lines and flash in
 * one graphics, which it moves to the top once its portraits and swords are placed.
 */
const DEFAULT_PORTRAIT_HEIGHT = 64; // px
const SWORD_TEXT = '\u{1F5E1}\uFE0F';
const HEART_TEXT = '\u2764\uFE0F';
/**
 * One shared record, because the canvas finds last frame's text again by its content and style
 * record.
 */
const SWORD_STYLE = effectTextStyle(42, 0xffffff, 1.5, EMOJI_TEXT_FAMILY);
const FIRST_ARC = 0x9ddcff;
const SECOND_ARC = 0xffd480;
const DOG_HEIGHT = 110; // px

/** An image of the given height centred on a point, on the foreground layer; nothing while it loads. */
export function drawImageAtHeight(fx: EffectCanvas, url: string, x: number, y: number, height: number, rotation = 0, alpha = 1): void {
  const texture = fx.texture(url);
  // A texture that is not there yet only skips this frame; the next frame's call asks again.
  if (!texture) return;
  const sprite = fx.sprite(texture, fx.foreground);
  sprite.position.set(x, y);
  // One factor serves both axes, so the width follows the image's proportions: a 256 px high
  // texture at height 64 is scaled by 0.25. A negative height counts as 0, and a texture height
  // below 1 cannot blow the factor up.
  sprite.scale.set(Math.max(0, height) / Math.max(1, texture.height));
  sprite.rotation = rotation;
  sprite.alpha = alpha;
}

/** A heart emoji centred on a point, on the foreground layer. */
export function drawHeartEmoji(fx: EffectCanvas, x: number, y: number, fontSize: number, alpha: number): void {
  requestEmojiGlyphs(HEART_TEXT);
  const painted = paintedFontSize(fontSize);
  const text = fx.text(HEART_TEXT, effectTextStyle(painted, 0xffffff, 1.5, EMOJI_TEXT_FAMILY), fx.foreground);
  text.anchor.set(0.5, 0.5);
  // The glyph is painted at `painted` and scaled to the wanted size, so painting at 24 for a size
  // of 22 gives a factor of about 0.92. The ratio multiplies the scale the text already has
  // instead of replacing it.
  text.scale.set((text.scale.x * fontSize) / painted, (text.scale.y * fontSize) / painted);
  text.position.set(x, y);
  text.alpha = alpha;
}

function drawPortraits(fx: EffectCanvas, portraits: readonly CircusPortrait[] | undefined): void {
  if (!Array.isArray(portraits)) return;
  for (let i = 0; i < portraits.length; i += 1) {
    const portrait = portraits[i];
    drawImageAtHeight(fx, portrait.imageSrc, portrait.position.x, portrait.position.y, finiteOr(portrait.height, DEFAULT_PORTRAIT_HEIGHT));
  }
}

/** How bright the clash flash of a duel is at progress t: peaks at 35 % and 80 %, a tenth wide each side. */
export function getDuelClashFlash(t: number): number {
  // The nearer of the two peaks counts. At t = 0.4 the distance to 0.35 is 0.05, which gives 0.5;
  // halfway between the peaks the value would be negative and is held at 0.
  return Math.max(0, 1 - Math.min(Math.abs(t - 0.35), Math.abs(t - 0.8)) / 0.1);
}

/**
 * Draws both fencers with the same formulas: `sign` turns the direction and the swing round for
 * the second one, so they mirror each other.
 */
function drawDuel(fx: EffectCanvas, duel: CircusDuel): void {
  // The tiny lower bound avoids a division by zero: with a duration of 0, any positive elapsed
  // time counts as the end of the duel.
  const t = clamp(finiteOr(duel.elapsed, 0) / Math.max(1e-9, finiteOr(duel.duration, 1)), 0, 1);
  const approach = t * t * (3 - 2 * t);
  const dx = duel.end.x - duel.start.x;
  const dy = duel.end.y - duel.start.y;
  const length = Math.hypot(dx, dy);
  // When both ends coincide there is no direction to normalise, so the duel is laid out along the
  // x axis.
  const cx = length > 1e-9 ? dx / length : 1;
  const cy = length > 1e-9 ? dy / length : 0;
  // The phase runs through 0 to 1 twice per duel, giving two sword strokes. The swing starts each
  // one at -1 and reaches 1 halfway through it, first at t = 0.25.
  const phase = (2 * t) % 1;
  const swing = Math.sin(2 * Math.PI * phase - Math.PI / 2);
  const height = finiteOr(duel.portraitHeight, DEFAULT_PORTRAIT_HEIGHT);
  const layer = fx.foreground;
  // Taken once before the loop so that both sides and the flash share it. The sprites added later
  // would cover it, which is why it is added to the layer again at the end.
  const g = fx.graphics(layer);
  for (let side = 0; side < 2; side += 1) {
    const sign = side === 0 ? 1 : -1;
    const from = side === 0 ? duel.start : duel.end;
    const fx1 = sign * cx;
    const fy1 = sign * cy;
    const facing = Math.atan2(fy1, fx1);
    // Each fencer covers at most 65 % of the way to the midpoint: one starting 100 px away stops
    // 35 px short, leaving room for the swords.
    const px = from.x + (duel.midpoint.x - from.x) * 0.65 * approach;
    const py = from.y + (duel.midpoint.y - from.y) * 0.65 * approach;
    drawImageAtHeight(fx, side === 0 ? duel.firstImageSrc : duel.secondImageSrc, px, py, height, 0.08 * swing * sign);
    requestEmojiGlyphs(SWORD_TEXT);
    const sword = fx.text(SWORD_TEXT, SWORD_STYLE, layer);
    sword.anchor.set(0.5, 0.5);
    // The sword is held 24 px towards the opponent and 8 px to the side. The two signs in the
    // sideways part cancel out, so both swords shift to the same side of the duel line.
    sword.position.set(px + 24 * fx1 + 8 * sign * -fy1, py + 24 * fy1 + 8 * sign * fx1);
    sword.rotation = facing + Math.PI / 4 + 0.85 * swing * sign;
    const color = side === 0 ? FIRST_ARC : SECOND_ARC;
    // Moving to the arc's first point keeps it from being joined to the previously drawn point.
    // The arc is brightest in the middle of a stroke and invisible at its ends.
    g.moveTo(px + Math.cos(facing - 0.9) * 43, py + Math.sin(facing - 0.9) * 43).arc(px, py, 43, facing - 0.9, facing + 0.9)
      .stroke({ color, width: 3, alpha: 0.65 * Math.sin(Math.PI * phase) });
    // A faint line from the starting point to 25 px behind the portrait, growing stronger as the
    // fencer advances.
    g.moveTo(from.x, from.y).lineTo(px - 25 * fx1, py - 25 * fy1).stroke({ color, width: 2, alpha: 0.25 * approach });
  }
  const flash = getDuelClashFlash(t);
  if (flash > 0) {
    const mx = duel.midpoint.x;
    const my = duel.midpoint.y;
    g.circle(mx, my, 5 + 8 * flash).fill({ color: 0xffffff, alpha: flash });
    for (let j = 0; j < 8; j += 1) {
      const angle = (j * Math.PI) / 4 + 0.2;
      // The rays start 10 px out and end at least 12 px out, so they never turn inside out; at
      // half flash they reach 24 px.
      g.moveTo(mx + Math.cos(angle) * 10, my + Math.sin(angle) * 10)
        .lineTo(mx + Math.cos(angle) * (12 + 24 * flash), my + Math.sin(angle) * (12 + 24 * flash))
        .stroke({ color: j % 2 === 1 ? 0xffce61 : 0xffffff, width: 2, alpha: flash });
    }
  }
  // Over this duel's portraits and swords.
  layer.addChild(g);
}

/** The `county-circus-duel` kind. */
export function drawCountyCircusDuel(fx: EffectCanvas, state: CountyCircusDuelVisualState | null | undefined): void {
  if (!state) return;
  // Drawn before the duels, so that the fencers come to lie over these portraits.
  drawPortraits(fx, state.portraits);
  const duels = state.duels;
  if (Array.isArray(duels)) for (let i = 0; i < duels.length; i += 1) drawDuel(fx, duels[i]);
}

/** The `county-circus-heart` kind. */
export function drawCountyCircusHeart(fx: EffectCanvas, state: CountyCircusHeartVisualState | null | undefined): void {
  if (!state) return;
  drawPortraits(fx, state.portraits);
  const gatherings = state.gatherings;
  if (Array.isArray(gatherings)) {
    for (let i = 0; i < gatherings.length; i += 1) {
      const meet = gatherings[i];
      const t = clamp(finiteOr(meet.elapsed, 0) / Math.max(1e-9, finiteOr(meet.duration, 1)), 0, 1);
      // Five full swings over the gathering, starting and ending at rest.
      const shake = Math.sin(10 * Math.PI * t);
      const height = finiteOr(meet.portraitHeight, DEFAULT_PORTRAIT_HEIGHT);
      drawImageAtHeight(fx, meet.firstImageSrc, meet.start.x + 7 * shake, meet.start.y, height, 0.08 * shake);
      // The second portrait waits until t = 0.3, the moment the heart reaches the first one, and
      // then eases to the midpoint; at t = 0.65 it is halfway.
      const a = clamp((t - 0.3) / 0.7, 0, 1);
      const o = a * a * (3 - 2 * a);
      drawImageAtHeight(fx, meet.secondImageSrc, meet.end.x + (meet.midpoint.x - meet.end.x) * o, meet.end.y + (meet.midpoint.y - meet.end.y) * o, height);
      if (t < 0.4) {
        // The heart flies from the second portrait's place to the first's in the first 0.3 of the
        // act, 18 px above the straight line at half way. It then stays there and fades out by t =
        // 0.4.
        const q = clamp(t / 0.3, 0, 1);
        drawHeartEmoji(fx, meet.end.x + (meet.start.x - meet.end.x) * q, meet.end.y + (meet.start.y - meet.end.y) * q - 18 * Math.sin(Math.PI * q),
          22, clamp((0.4 - t) / 0.1, 0, 1));
      }
    }
  }
  const hearts = state.hearts;
  if (Array.isArray(hearts)) {
    for (let i = 0; i < hearts.length; i += 1) {
      const heart = hearts[i];
      // Progress comes from the remaining life, so a heart without a life value counts as spent
      // and is fully transparent. At half life a heart is 6 % larger and has an opacity of 0.3.
      const t = clamp(1 - finiteOr(heart.life, 0) / Math.max(1e-9, finiteOr(heart.maxLife, 1)), 0, 1);
      drawHeartEmoji(fx, heart.position.x, heart.position.y, finiteOr(heart.height, 0) * (1 + 0.12 * t), 0.6 * (1 - t));
    }
  }
}

/** The `county-circus-dog-milk` kind: the dog lifts and drinks the bottle, then laughs, shakes and fades. */
export function drawCountyCircusDogMilk(fx: EffectCanvas, state: CountyCircusDogMilkVisualState | null | undefined): void {
  if (!state?.position) return;
  const e = finiteOr(state.elapsed, 0);
  // Without a start time the laugh never comes: the fade below stays at 0 and the dog stays
  // opaque.
  const laughStart = finiteOr(state.laughStart, Infinity);
  // Fading begins only after the whole laugh. With a laugh from 3 to 5 and a fade of 1, an elapsed
  // time of 5.5 gives 0.5. A missing fade duration makes the dog vanish at once.
  const fade = clamp((e - laughStart - finiteOr(state.laughDuration, 0)) / Math.max(1e-9, finiteOr(state.fadeDuration, 0)), 0, 1);
  const laughing = e >= laughStart;
  // Measured from the start of the laugh, so the shaking sets in from 0 without a jump.
  const shake = laughing ? Math.sin(22 * (e - laughStart)) : 0;
  const { x, y } = state.position;
  drawImageAtHeight(fx, state.dogImageSrc, x, y + 2 * shake, DOG_HEIGHT, 0.04 * shake, 1 - fade);
  if (laughing) return;
  const lift = easeOutCubic((e - finiteOr(state.liftStart, 0)) / Math.max(1e-9, finiteOr(state.liftDuration, 1)));
  const drink = clamp((e - finiteOr(state.drinkStart, 0)) / Math.max(1e-9, finiteOr(state.drinkDuration, 1)), 0, 1);
  // Seven full gulps over the drink. The bottle tilts both ways with them, but only the positive
  // halves raise it.
  const gulp = drink > 0 ? Math.sin(14 * Math.PI * drink) : 0;
  // The bottle shrinks and fades in the last 16 % of the drink; at 0.92 it is 21.6 px high and
  // half transparent.
  const vanish = clamp((drink - 0.84) / 0.16, 0, 1);
  // The lift carries the bottle from 65 px right and 18 px below the dog's centre to 23 px right
  // and 17 px above it.
  drawImageAtHeight(fx, state.milkImageSrc, x + 65 - 42 * lift, y + 18 - 35 * lift - 3 * Math.max(0, gulp), 36 * (1 - 0.8 * vanish),
    -0.5 * lift + 0.12 * gulp, 1 - vanish);
}
