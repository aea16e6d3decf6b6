// The soul sand's potions (held, thrown, splashing) and, for every ball, the rising particles of
// the potion statuses it carries (strength, turtle, the command block's wither). Only the held
// potion's rocking and the particles follow the wall clock; the rest is the simulation's state.
import type { Container } from 'pixi.js';
import { IMAGES } from '../../../assets/catalogue';
import { nowMs } from '../../../core/clock';
import type { EffectCanvas } from '../effect-canvas';
import { finiteOr, lifeRatio } from '../shared/effect-math';
import type { PointLike } from '../shared/effect-math';
import { usePixelSampling } from '../shared/pixel-art';
import { isActorVisualHidden } from '../visual-dispatcher';
import type { SoulSandSplashRecord, SoulSandVisualState } from '../../../core/visual-states/ore-blocks';
import type { Ball } from '../../../core/ball';
import type { StatusRecord } from '../../../core/ball-types';

export const POTION_OVERLAY_IMAGE = IMAGES.soulSand.potionOverlay;
export const SPLASH_POTION_IMAGE = IMAGES.soulSand.splashPotion;
/**
 * Drawn widths in px. drawSoulSandPotion scales by width alone, so the height follows each image's
 * own proportions.
 */
const HELD_SIZE = 48;
const THROWN_SIZE = 32;
const SPLASH_DROPLETS = 24;
/**
 * Successive multiples of this angle never line up, so points placed by index spread evenly around
 * a centre instead of forming spokes.
 */
const GOLDEN_ANGLE = 2.399963; // rad
const TURTLE_SPECK = 0x8b6b4a;
const WITHER_SPECK = 0x211b27;

interface ParticleStyle {
  /**
   * Cycles per second: at 1.08 a particle completes its rise in about 0.93 s.
   */
  speed: number;
  /**
   * Only the sign of the rotation; its rate is derived from speed in drawSoulSandStatusParticles.
   */
  turn: number;
  count: number;
}

// Speed factor, turning sense and particle count of each status style that shows particles.
const PARTICLE_STYLES: Readonly<Record<string, ParticleStyle>> = Object.freeze({
  strength: Object.freeze({ speed: 1.08, turn: 1, count: 7 }),
  turtle: Object.freeze({ speed: 0.36, turn: -1, count: 9 }),
  wither: Object.freeze({ speed: 0.58, turn: -1, count: 9 }),
});

export function drawSoulSandEffects(fx: EffectCanvas, state: SoulSandVisualState | null | undefined): void {
  if (!state) return;
  const layer = fx.foreground;
  const held = state.heldPotion;
  // Rocks by at most 0.08 rad either way, one full swing taking 2π × 120, about 754 ms.
  if (held) drawSoulSandPotion(fx, layer, held.position, held.potion.color, Math.sin(nowMs() / 120) * 0.08, HELD_SIZE);
  const thrown = Array.isArray(state.thrownPotions) ? state.thrownPotions : [];
  for (let i = 0; i < thrown.length; i += 1) {
    drawSoulSandPotion(fx, layer, thrown[i].position, thrown[i].potion.color, finiteOr(thrown[i].rotation, 0), THROWN_SIZE);
  }
  const splashes = Array.isArray(state.splashes) ? state.splashes : [];
  for (let i = 0; i < splashes.length; i += 1) drawSoulSandSplash(fx, layer, splashes[i]);
}

/** The tinted liquid under the white bottle; nothing until both images are loaded. */
export function drawSoulSandPotion(fx: EffectCanvas, layer: Container, point: PointLike, colour: number, rotation: number, size: number): void {
  // Both images are requested before either is tested, so a missing liquid does not hold back the
  // request for the bottle.
  const liquid = fx.texture(POTION_OVERLAY_IMAGE);
  const bottle = fx.texture(SPLASH_POTION_IMAGE);
  if (!liquid || !bottle) return;
  usePixelSampling(liquid);
  usePixelSampling(bottle);
  const under = fx.sprite(liquid, layer);
  under.position.set(point.x, point.y);
  under.rotation = rotation;
  under.tint = colour;
  // Each image is divided by its own width, so liquid and bottle come out equally wide even at
  // different resolutions: size 48 over a 16 px image gives scale 3. The floor of 1 prevents a
  // division by zero.
  under.scale.set(size / Math.max(1, liquid.width));
  const over = fx.sprite(bottle, layer);
  over.position.set(point.x, point.y);
  over.rotation = rotation;
  // Tints multiply, so white leaves the bottle's own colours alone while the liquid takes the
  // potion's.
  over.tint = 0xffffff;
  over.scale.set(size / Math.max(1, bottle.width));
}

export function drawSoulSandSplash(fx: EffectCanvas, layer: Container, splash: SoulSandSplashRecord): void {
  // Progress of the splash, 0 at full life and 1 at the end; everything below is a function of it,
  // so nothing is stored between frames.
  const p = 1 - lifeRatio(splash.life, splash.maxLife);
  const fade = 1 - p;
  const { x, y } = splash.position;
  const radius = finiteOr(splash.radius, 0);
  const color = finiteOr(splash.color, 0xffffff);
  const g = fx.graphics(layer);
  // The ring opens from 18% of the radius to all of it while thinning from 4 to 2 px. Halfway it
  // stands at 0.59 of the radius, 3 px wide, with stroke alpha 0.4.
  g.circle(x, y, radius * (0.18 + 0.82 * p))
    .fill({ color, alpha: 0.08 * fade })
    .stroke({ color, width: 4 - 2 * p, alpha: 0.8 * fade });
  // All droplets hop together: 0 px at both ends, 24 px at half life. It is subtracted below
  // because y grows downwards.
  const lift = Math.sin(p * Math.PI) * 24;
  for (let i = 0; i < SPLASH_DROPLETS; i += 1) {
    const angle = GOLDEN_ANGLE * i + 0.19 * (i % 4);
    // Droplets start together at 0.12 of the radius and separate into five reaches, ending between
    // 0.54 and 1.02 of it.
    const distance = radius * (0.12 + p * (0.42 + 0.12 * (i % 5)));
    const side = 4 + 1.5 * (i % 3);
    const cx = x + Math.cos(angle) * distance;
    const cy = y + Math.sin(angle) * distance - lift;
    const white = i % 4 === 0;
    g.rect(cx - side / 2, cy - side / 2, side, side).fill({ color: white ? 0xffffff : color, alpha: (white ? 0.72 : 0.95) * fade });
  }
}

/** Particles of every potion status of every shown, living ball; run once per frame. */
export function drawSoulSandStatuses(fx: EffectCanvas, balls: readonly Ball[]): void {
  const layer = fx.foreground;
  const time = nowMs() / 1000;
  for (let b = 0; b < balls.length; b += 1) {
    const ball = balls[b];
    if (!ball || !(ball.health > 0) || isActorVisualHidden(ball)) continue;
    const records = ball.statusEffects;
    if (!records || typeof records !== 'object') continue;
    // Counts the ball's accepted potion statuses and shifts the phase of each one's particles, so
    // two statuses do not rise in step. When an earlier status ends, the later ones move down a
    // number and their particles jump by 0.07 of a cycle.
    let k = 0;
    for (const key in records) {
      const record = records[key];
      if (!record || record.active !== true || record.potionStatus !== true) continue;
      // This style has no entry in PARTICLE_STYLES; skipping it here also keeps it from using up a
      // k.
      if (record.particleStyle === 'commandPoison') continue;
      drawSoulSandStatusParticles(fx, layer, ball, record, k, time);
      k += 1;
    }
  }
}

export function drawSoulSandStatusParticles(fx: EffectCanvas, layer: Container, ball: Ball, record: StatusRecord, k: number, time: number): void {
  const style = PARTICLE_STYLES[record?.particleStyle as string];
  if (!style) return;
  const color = typeof record.potionColor === 'number' ? record.potionColor : 0xffffff;
  const r = finiteOr(ball.radius, 0);
  const { x: bx, y: by } = ball.position;
  const turtle = record.particleStyle === 'turtle';
  const g = fx.graphics(layer);
  if (turtle) g.circle(bx, by, 1.08 * r).stroke({ color, width: 2.2, alpha: 0.3 + 0.08 * Math.sin(4 * time) });
  for (let i = 0; i < style.count; i += 1) {
    // Phases lie 0.143 apart, so strength's seven particles fill one cycle almost exactly (7 ×
    // 0.143 = 1.001). With nine, the last two rise nearly level with the first two.
    const cycle = time * style.speed + 0.143 * i + 0.07 * k;
    const q = cycle - Math.floor(cycle);
    // Faster styles also turn faster: strength at about 0.80 rad/s, turtle at about 0.55 rad/s the
    // other way.
    const angle = GOLDEN_ANGLE * i + time * style.turn * (0.42 + 0.35 * style.speed);
    // The angle feeds x only, so particles sway sideways within 0.42, 0.62 or 0.82 of the radius
    // while q alone sets their height.
    const x = bx + Math.cos(angle) * r * (0.42 + 0.2 * (i % 3));
    // Rises from 0.9 radii below the centre at q = 0 to 0.9 above it at q = 1.
    const y = by + r * (-0.9 + 1.8 * (1 - q));
    const side = turtle ? 4 + (i % 2) : 3.5 + 1.5 * (i % 2);
    // For turtle and wither every third speck takes the style's own dark colour; strength keeps
    // the potion colour throughout.
    const speck = i % 3 === 0 ? (turtle ? TURTLE_SPECK : record.particleStyle === 'wither' ? WITHER_SPECK : color) : color;
    // The alpha is 0 at both ends of the cycle, which hides the jump back to the bottom when q
    // wraps.
    g.rect(x - side / 2, y - side / 2, side, side).fill({ color: speck, alpha: 0.82 * Math.sin(q * Math.PI) });
  }
}
