// The bear cub's waking-up animation, its heart candies (falling in, bobbing, the row of collected
// ones, the one being eaten) and its eye lasers. All motion follows the state's own clocks.
import { Rectangle, Texture } from 'pixi.js';
import type { Container, Graphics, Text } from 'pixi.js';
import { IMAGES } from '../../../assets/catalogue';
import { clamp } from '../../../core/math';
import {
  BEAR_CANDIES, BEAR_CANDY_EATING_DURATION, BEAR_CANDY_RIPEN_TIME, BEAR_EYE_OFFSETS, BEAR_LASER_WINDUP,
} from '../../../config/bear-cub';
import type { EffectCanvas } from '../effect-canvas';
import { EMOJI_TEXT_FAMILY, effectTextStyle, paintedFontSize, requestEmojiGlyphs } from '../shared/effect-text';
import { finiteOr, getEatingPose } from '../shared/effect-math';
import type { PointLike } from '../shared/effect-math';
import type { BearBeamVisual, BearCandyLook, BearCandyVisual, BearCubVisualState } from '../../../core/visual-states/animals';

export const BEAR_AWAKENING_ATLAS_IMAGE = IMAGES.bearCub.awakeningAtlas;

/** Vertical anchor of each of the 16 awakening frames, so the bear's feet stay put. */
export const BEAR_AWAKENING_FRAME_ANCHORS: readonly number[] = Object.freeze([
  0.85, 0.85, 0.86, 0.87, 0.91, 0.91, 0.92, 0.92, 0.93, 0.93, 0.93, 0.93, 0.84, 0.84, 0.84, 0.84,
]);
const ATLAS_COLUMNS = 4;
const AWAKENING_FRAMES = 16;
const AWAKENING_SIZE = 320; // px square
const AWAKENING_DROP = 38; // px below the bear's centre
const CANDY_SIZE = 24; // px
const CANDY_FALL = 56; // px above its resting point
const ROW_CANDY_SIZE = 11; // px
const ROW_SPACING = 12; // px
const ROW_DROP = 58; // px below the bear's centre
const EATING_RADIUS = 40; // px
const MOUTH_DROP = 15; // px below the bear's centre
const OUTLINE_OFFSET = 0.7; // px
const OUTLINE_TINT = 0x111111;
const OUTLINE_ALPHA = 0.75;
const LASER_PULSE_SECONDS = 0.1;

// The 16 frames of each atlas, cut once and dropped with the atlas texture.
const bearCubAwakeningFrames = new WeakMap<Texture, Texture[]>();
const scratchPoint: PointLike = { x: 0, y: 0 };

/** The 16 frame textures of an awakening atlas, four columns by four rows, cut once. */
export function getBearCubAwakeningFrames(atlas: Texture): Texture[] {
  let frames = bearCubAwakeningFrames.get(atlas);
  if (frames) return frames;
  frames = [];
  const w = atlas.frame.width / ATLAS_COLUMNS;
  const h = atlas.frame.height / ATLAS_COLUMNS;
  for (let k = 0; k < AWAKENING_FRAMES; k += 1) {
    const frame = new Rectangle(atlas.frame.x + (k % ATLAS_COLUMNS) * w, atlas.frame.y + Math.floor(k / ATLAS_COLUMNS) * h, w, h);
    frames.push(new Texture({ source: atlas.source, frame }));
  }
  bearCubAwakeningFrames.set(atlas, frames);
  return frames;
}

/** The awakening frame shown at progress 0 to 1. */
export function getBearCubAwakeningFrameIndex(progress: number): number {
  return clamp(Math.floor(AWAKENING_FRAMES * finiteOr(progress, 0)), 0, AWAKENING_FRAMES - 1);
}

/**
 * An emoji on the foreground layer, centred at (x, y); outlined, it sits on eight dark copies
 * 0.7 px around it that keep alpha 0.75 whatever the emoji's own alpha.
 */
export function drawEmojiText(fx: EffectCanvas, text: string, x: number, y: number, fontSize: number, alpha = 1, outlined = false): Text {
  const layer = fx.foreground;
  requestEmojiGlyphs(text);
  const painted = paintedFontSize(fontSize);
  const style = effectTextStyle(painted, 0xffffff, 1.5, EMOJI_TEXT_FAMILY);
  const shrink = fontSize / painted;
  if (outlined) {
    for (let k = 0; k < 8; k += 1) {
      const angle = (k * Math.PI) / 4;
      const copy = fx.text(text, style, layer);
      copy.anchor.set(0.5, 0.5);
      copy.scale.set(copy.scale.x * shrink, copy.scale.y * shrink);
      copy.position.set(x + Math.cos(angle) * OUTLINE_OFFSET, y + Math.sin(angle) * OUTLINE_OFFSET);
      copy.tint = OUTLINE_TINT;
      copy.alpha = OUTLINE_ALPHA;
    }
  }
  const shown = fx.text(text, style, layer);
  shown.anchor.set(0.5, 0.5);
  shown.scale.set(shown.scale.x * shrink, shown.scale.y * shrink);
  shown.position.set(x, y);
  shown.alpha = alpha;
  return shown;
}

/** A candy's emoji; see `drawEmojiText`. */
export function drawCandyEmoji(fx: EffectCanvas, candy: BearCandyLook, x: number, y: number, fontSize: number, alpha = 1, outlined = false): Text {
  return drawEmojiText(fx, candy.emoji, x, y, fontSize, alpha, outlined);
}

/** The bear waking up, on the ability layer under the balls; progress 0 to 1. */
export function drawBearCubAwakening(fx: EffectCanvas, position: PointLike, progress: number): void {
  const atlas = fx.texture(BEAR_AWAKENING_ATLAS_IMAGE);
  if (!atlas) return;
  const f = getBearCubAwakeningFrameIndex(progress);
  const sprite = fx.sprite(getBearCubAwakeningFrames(atlas)[f], fx.layer);
  sprite.anchor.set(0.5, BEAR_AWAKENING_FRAME_ANCHORS[f]);
  sprite.position.set(position.x, position.y + AWAKENING_DROP);
  sprite.width = AWAKENING_SIZE;
  sprite.height = AWAKENING_SIZE;
  sprite.alpha = Math.min(1, (1 - finiteOr(progress, 0)) / 0.12);
}

function candyIndex(key: string): number {
  for (let i = 0; i < BEAR_CANDIES.length; i += 1) if (BEAR_CANDIES[i].key === key) return i;
  return 0;
}

function drawCandy(fx: EffectCanvas, g: Graphics, candy: BearCandyVisual, elapsed: number): void {
  const bob = 2 * Math.sin(3 * elapsed + candyIndex(candy.key));
  const age = Math.max(0, elapsed - finiteOr(candy.bornAt, 0));
  const ripe = Math.min(1, age / BEAR_CANDY_RIPEN_TIME);
  const drop = Math.min(1, ripe / 0.8);
  const bounce = ripe >= 0.8 && ripe < 1 ? 5 * Math.sin(((ripe - 0.8) / 0.2) * Math.PI) : 0;
  const fadeIn = Math.min(1, age / 0.1);
  const size = CANDY_SIZE * (0.55 + 0.45 * Math.min(1, age / 0.12));
  const { x, y } = candy.position;
  g.ellipse(x, y + 11, 7 + 3 * ripe, 3).fill({ color: 0x000000, alpha: 0.15 * fadeIn });
  g.circle(x, y, 15).fill({ color: candy.color, alpha: 0.1 * ripe });
  drawCandyEmoji(fx, candy, x, y - CANDY_FALL * (1 - drop * drop) - bounce + (ripe === 1 ? bob : 0), size, fadeIn);
}

function drawBeam(g: Graphics, beam: BearBeamVisual, eye: number, x: number, y: number, elapsed: number): void {
  const target = beam.target?.position;
  const strength = beam.hit === true ? 1 : Math.max(0, 1 - finiteOr(beam.windup, 0) / BEAR_LASER_WINDUP);
  const glow = beam.hit === true ? 0.85 + 0.15 * Math.sin(35 * elapsed) : strength;
  const first = eye < 0 ? 0 : eye;
  const last = eye < 0 ? BEAR_EYE_OFFSETS.length - 1 : eye;
  for (let j = first; j <= last; j += 1) {
    const ex = x + BEAR_EYE_OFFSETS[j].x;
    const ey = y + BEAR_EYE_OFFSETS[j].y;
    g.circle(ex, ey, 4 + 4 * strength).fill({ color: 0xff304d, alpha: 0.5 * glow });
    g.circle(ex, ey, 3).fill({ color: 0xffc4c4, alpha: glow });
    if (beam.hit !== true || !target) continue;
    g.moveTo(ex, ey).lineTo(target.x, target.y).stroke({ color: 0xd51032, width: 30, alpha: 0.2 * glow });
    g.moveTo(ex, ey).lineTo(target.x, target.y).stroke({ color: 0xc91435, width: 16, alpha: glow });
    g.moveTo(ex, ey).lineTo(target.x, target.y).stroke({ color: 0xff304d, width: 11, alpha: glow });
    g.moveTo(ex, ey).lineTo(target.x, target.y).stroke({ color: 0xffb1a8, width: 4, alpha: glow });
  }
  if (beam.hit !== true || !target) return;
  const p = 1 - finiteOr(beam.pulse, 0) / LASER_PULSE_SECONDS;
  g.circle(target.x, target.y, 6 + 22 * p).stroke({ color: 0xff304d, width: 2, alpha: glow });
  for (let k = 0; k < 6; k += 1) {
    const angle = (k * Math.PI) / 3 + elapsed;
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    g.moveTo(target.x + cos * 6, target.y + sin * 6).lineTo(target.x + cos * (12 + 20 * p), target.y + sin * (12 + 20 * p))
      .stroke({ color: 0xffaaa4, width: 2, alpha: glow });
  }
}

/** The `bear-cub` kind: awakening, candies, collected row, the meal and the lasers. */
export function drawBearCubEffects(fx: EffectCanvas, state: BearCubVisualState | null | undefined): void {
  if (!state?.position) return;
  const { x, y } = state.position;
  const elapsed = finiteOr(state.elapsed, 0);
  if (state.awakening) drawBearCubAwakening(fx, state.position, finiteOr(state.awakening.elapsed, 0));
  const layer: Container = fx.foreground;
  const g = fx.graphics(layer);
  const eaten = state.eating?.candy ?? null;
  const candies = state.candies;
  if (Array.isArray(candies)) {
    for (let i = 0; i < candies.length; i += 1) if (candies[i] !== eaten) drawCandy(fx, g, candies[i], elapsed);
  }
  if (state.awake !== true) {
    const collected = Array.isArray(state.collected) ? state.collected : null;
    for (let j = 0; j < BEAR_CANDIES.length; j += 1) {
      const candy = BEAR_CANDIES[j];
      const has = !!collected && collected.includes(candy.key);
      drawCandyEmoji(fx, candy, x + (j - 2) * ROW_SPACING, y + ROW_DROP, ROW_CANDY_SIZE, has ? 1 : 0.2, true);
    }
  }
  if (state.eating && eaten) {
    scratchPoint.x = x;
    scratchPoint.y = y + MOUTH_DROP;
    const pose = getEatingPose(state.position, EATING_RADIUS, finiteOr(state.eating.elapsed, 0), BEAR_CANDY_EATING_DURATION, scratchPoint);
    drawCandyEmoji(fx, eaten, pose.x, pose.y, CANDY_SIZE * pose.scale).rotation = pose.rotation;
  }
  const twin = !!state.beam && !!state.rightBeam;
  if (state.beam) drawBeam(g, state.beam, twin ? 0 : -1, x, y, elapsed);
  if (state.rightBeam) drawBeam(g, state.rightBeam, twin ? 1 : -1, x, y, elapsed);
  // The shapes lie over the candy emoji.
  layer.addChild(g);
}
