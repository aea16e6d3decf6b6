// The chef's presented chicken, its dropped chickens (also after its death) and its buff notes.
import type { Container, Texture } from 'pixi.js';
import { IMAGES } from '../../../assets/catalogue';
import { clamp, easeOutBack, easeOutCubic } from '../../../core/math';
import type { EffectCanvas } from '../effect-canvas';
import { finiteOr } from '../shared/effect-math';
import { effectTextStyle } from '../shared/effect-text';
import type { ChefPersistentRecord, ChefVisualRecord, ChickenRecord } from '../../../core/visual-states/people';
import type { Ball } from '../../../core/ball';

export const CHICKEN_IMAGE = IMAGES.chef.chicken;
const RARE_LABEL = '稀有鸡肉';
const PRESENT_LIFT = 38;
const NOTE_LIFT = 66;
/**
 * Notes count their life down, so their rise is measured from this value. A note created with
 * another life would start at the wrong height.
 */
const NOTE_LIFE_SECONDS = 1.55; // the chef's notes live this long
const NOTE_RISE = 18; // px per second
const NOTE_FADE_SECONDS = 0.28;
const POISON_TINT = 0x65ff78;
const HALO_OUTER = 8;
const HALO_INNER = 4;
const BUBBLES = 6;
const TAU = Math.PI * 2;

export interface ChickenSpriteOptions {
  layer: Container;
  asset: Texture;
  x: number;
  y: number;
  size: number;
  chicken: ChickenRecord;
  /**
   * Scales the halo, the body and the bubble outlines; the golden glow and the bubble fill do not
   * use it.
   */
  alpha?: number;
  outlineScale?: number;
  glowPulse?: number;
  /**
   * Phase of the bubbles in cycles; callers pass a growing number to make them rise, and it may
   * have any size or sign.
   */
  bubbleSeed?: number;
}

// Chicken colours repeat; a style per colour and size keeps labels from rebuilding their records.
const LABEL_STYLES = new Map<number, ReturnType<typeof effectTextStyle>>();

function labelStyle(size: number, color: number, strokePx: number): ReturnType<typeof effectTextStyle> {
  // The colour fills the low 24 bits and the size sits above them: size 16 with 0xff0000 gives
  // 0x10ff0000. This needs whole sizes and colours up to 0xffffff. The stroke width is not part of
  // the key, so it must stay the same for a given size and colour; every call here passes 1.
  const cacheKey = size * 0x1000000 + color;
  let style = LABEL_STYLES.get(cacheKey);
  if (!style) {
    style = effectTextStyle(size, color, strokePx);
    // Once 128 styles are stored, further ones are still returned but built anew on each call.
    if (LABEL_STYLES.size < 128) LABEL_STYLES.set(cacheKey, style);
  }
  return style;
}

/** A chicken with its tinted halo, a glow when golden and rising bubbles when poisonous. */
export function drawChickenSprite(fx: EffectCanvas, options: ChickenSpriteOptions): void {
  const { layer, asset, x, y, size, chicken } = options;
  const alpha = options.alpha ?? 1;
  const outline = options.outlineScale ?? 1;
  const glow = options.glowPulse ?? 0.82;
  const seed = options.bubbleSeed ?? 0;
  // A missing, unreadable or zero colour becomes white, so pure black cannot be used as a chicken
  // colour.
  const color = Number(chicken.color) || 0xffffff;
  // The halo is made of twelve tinted copies of the image: eight faint ones 6 px out and four
  // strong ones 3 px out. The body has to come after them to cover their middle.
  for (let k = 0; k < HALO_OUTER + HALO_INNER; k += 1) {
    const outer = k < HALO_OUTER;
    const angle = outer ? (k / HALO_OUTER) * TAU : ((k - HALO_OUTER) / HALO_INNER) * TAU;
    const distance = (outer ? 6 : 3) * outline;
    const copy = fx.sprite(asset, layer);
    copy.position.set(x + Math.cos(angle) * distance, y + Math.sin(angle) * distance);
    copy.width = size;
    copy.height = size;
    copy.tint = color;
    copy.alpha = (outer ? 0.3 : 0.92) * alpha;
  }
  if (chicken.golden === true) {
    fx.graphics(layer)
      .circle(x, y, 0.62 * size).fill({ color, alpha: 0.14 * glow })
      .circle(x, y, 0.7 * size).stroke({ color, width: 3, alpha: 0.78 * glow });
  }
  const body = fx.sprite(asset, layer);
  body.position.set(x, y);
  body.width = size;
  body.height = size;
  body.alpha = alpha;
  // Gold wins over poison for the tint, but a chicken with both flags still gets its bubbles
  // below.
  if (chicken.golden === true) body.tint = color;
  else if (chicken.poisonous === true) body.tint = POISON_TINT;
  if (chicken.poisonous !== true) return;
  const bubbles = fx.graphics(layer);
  for (let k = 0; k < BUBBLES; k += 1) {
    // The remainder of a negative number is negative in JavaScript, so 1 is added and the
    // remainder taken again: a seed of -0.25 gives 0.75 for the first bubble.
    const p = (((seed + k / BUBBLES) % 1) + 1) % 1;
    // Bubbles climb from 0.25 of the size below the centre to 0.6 above it, growing from 2 to 5 px
    // as they fade.
    bubbles.circle(x + Math.sin(2.1 * k) * 0.34 * size, y + 0.25 * size - 0.85 * size * p, 2 + 3 * p)
      .fill({ color: 0x55ff70, alpha: 0.18 * (1 - p) })
      .stroke({ color: 0x75ff88, width: 1.4, alpha: (1 - p) * alpha });
  }
}

/** Dropped chickens bobbing on the ground, sized by the chef's radius. */
export function drawDroppedChickens(fx: EffectCanvas, ball: Ball, state: ChefPersistentRecord | null | undefined, layer: Container): void {
  const dropped = state?.droppedChickens;
  if (!Array.isArray(dropped) || dropped.length === 0) return;
  const asset = fx.texture(CHICKEN_IMAGE);
  if (!asset) return;
  const radius = finiteOr(ball?.radius, 0);
  for (let i = 0; i < dropped.length; i += 1) {
    const record = dropped[i];
    if (!record?.chicken || !record.position) continue;
    const age = finiteOr(record.elapsed, 0);
    // The pop-in starts from 0, so the floor of 0.05 keeps the size above zero in the first frame.
    const size = 0.8 * radius * Math.max(0.05, easeOutBack(age / 0.28));
    // The id shifts the phase, so chickens dropped together do not bob in unison.
    const bob = 3 * Math.sin(2.6 * age + 1.7 * finiteOr(record.id, 0));
    const x = record.position.x;
    const y = record.position.y + bob;
    drawChickenSprite(fx, { layer, asset, x, y, size, chicken: record.chicken, glowPulse: 0.82 + 0.12 * Math.sin(4 * age), bubbleSeed: 0.9 * age });
    if (record.chicken.golden !== true) continue;
    const label = fx.text(RARE_LABEL, labelStyle(20, Number(record.chicken.color) || 0, 1), layer);
    label.anchor.set(0.5, 1);
    label.position.set(x, y - 0.62 * size - 6);
    label.alpha = 0.92;
  }
}

/** The presented chicken popping up on the showcase layer, dropped chickens and rising notes. */
export function drawChefEffects(fx: EffectCanvas, ball: Ball, state: ChefVisualRecord | null | undefined): void {
  // Without a ball position nothing is drawn here, dropped chickens included. drawDroppedChickens
  // itself needs only the ball's radius.
  if (!state || !ball?.position) return;
  const radius = finiteOr(ball.radius, 0);
  const bx = ball.position.x;
  const by = ball.position.y;
  if (state.chicken && state.state === 'presenting') {
    // The timer counts down, so it is inverted into progress: 1.5 s left of 2 s gives 0.25.
    const o = clamp(1 - finiteOr(state.stateTimer, 0) / Math.max(0.01, finiteOr(state.presentDuration, 0)), 0, 1);
    // This ease overshoots, so the chicken and its halo briefly exceed their final size before
    // settling.
    const pop = easeOutBack(o);
    const lineY = by - radius - PRESENT_LIFT;
    const asset = fx.texture(CHICKEN_IMAGE);
    if (asset) {
      const size = 0.9 * radius * Math.max(0, pop);
      drawChickenSprite(fx, {
        layer: fx.showcase, asset, x: bx, y: lineY, size, chicken: state.chicken,
        outlineScale: Math.max(0.3, pop), glowPulse: 0.82 + 0.12 * Math.sin(5 * Math.PI * o), bubbleSeed: 1.7 * o,
      });
      if (state.chicken.golden === true) {
        const grow = clamp(o / 0.22, 0, 1);
        const label = fx.text(RARE_LABEL, labelStyle(22, Number(state.chicken.color) || 0, 1), fx.showcase);
        label.anchor.set(0.5, 1);
        label.position.set(bx, lineY - 0.62 * size - 14 * o);
        // Grows from 0.52 at the start to 1.34 when 22% of the presentation has passed.
        const growth = 0.52 + 0.82 * easeOutCubic(o / 0.22);
        // Multiplies the scale the label came with; setting the factor outright would discard that
        // scale.
        label.scale.set(label.scale.x * growth, label.scale.y * growth);
        // The smallest term wins: the label is fully shown once grow reaches 2/3, starts fading at
        // about o = 0.73 and still has alpha 0.2 at the end.
        label.alpha = Math.min(1, 1.5 * grow, 3 * (1 - o) + 0.2);
      }
    }
  }
  drawDroppedChickens(fx, ball, state, fx.foreground);
  const notes = state.notes;
  if (!Array.isArray(notes)) return;
  for (let i = 0; i < notes.length; i += 1) {
    const note = notes[i];
    // A note with delay left is still waiting its turn; a missing delay counts as 0.
    if (!note || finiteOr(note.delay, 0) > 0) continue;
    const life = finiteOr(note.life, 0);
    const text = fx.text(String(note.text ?? ''), labelStyle(16, Number(note.color) || 0, 1), fx.foreground);
    text.anchor.set(0.5, 1);
    // A fresh note sits 66 px above the ball's top; one second later, at life 0.55, it is 18 px
    // higher.
    text.position.set(bx, by - radius - NOTE_LIFT - (NOTE_LIFE_SECONDS - life) * NOTE_RISE);
    text.alpha = Math.min(1, life / NOTE_FADE_SECONDS);
  }
}
