// The wuxia cat's ground weapons, flying bamboo and dizzy stars. The stars circle by the wall
// clock, so they go on while the match is paused; everything else follows the state.
import { clamp } from '../../../core/math';
import type { EffectCanvas } from '../effect-canvas';
import { finiteOr, wallSeconds } from '../shared/effect-math';
import type { WuxiaBambooEntryRecord, WuxiaCatVisualState, WuxiaDizzyRecord, WuxiaDropRecord } from '../../../core/visual-states/cats';

/**
 * Draws three independent parts of the cat's state, each on its own canvas layer: bamboo in flight
 * on the foreground, dropped weapons on the main layer and dizzy stars on the showcase. The two
 * picture parts are left out whole, shadow or ring included, until their texture is available. The
 * stars need no image and are built from lines.
 */
const BAMBOO_SHADOW = 0x24401d;
const BAMBOO_RING = { fill: 0x83bf6b, line: 0x9de985 } as const;
const SWORD_RING = { fill: 0xe8d4a6, line: 0xffe2a6 } as const;
const DIZZY_ORBIT = 0xffd95a;
const STAR_BRIGHT = 0xfff2a6;
const STAR_DARK = 0xffbd2e;
const STAR_OUTLINE = 0x6b3c00;
const STAR_COUNT = 5;
const STAR_SPEED = 4.8; // rad/s
const DIZZY_FADE = 0.18; // s
const DEFAULT_BAMBOO_SIZE = { width: 88, height: 102 } as const;
const DEFAULT_DROP_SIZE = 54; // px

/**
 * Zero counts as set; only non-numbers, NaN and infinities do not.
 */
function isSet(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function drawFlyingBamboo(fx: EffectCanvas, entry: WuxiaBambooEntryRecord): void {
  if (!entry.position) return;
  const texture = fx.texture(entry.imageSrc);
  if (!texture) return;
  const progress = finiteOr(entry.progress, 0);
  const { x, y } = entry.position;
  // Added before the sprite so that the bamboo covers it. Over progress 0 to 1 the shadow widens
  // from 20 to 30 and darkens from alpha 0.1 to 0.28.
  fx.graphics(fx.foreground).ellipse(x, y + 35, 20 + 10 * progress, 6).fill({ color: BAMBOO_SHADOW, alpha: 0.1 + 0.18 * progress });
  const sprite = fx.sprite(texture, fx.foreground);
  sprite.position.set(x, y);
  sprite.rotation = finiteOr(entry.rotation, 0);
  sprite.alpha = clamp(finiteOr(entry.alpha, 0), 0, 1);
  // Scale is the wanted size over the texture's size, each axis on its own: a 176 px wide texture
  // shown at 88 gets 0.5. The floor of 1 avoids dividing by zero.
  sprite.scale.set(
    finiteOr(entry.width, DEFAULT_BAMBOO_SIZE.width) / Math.max(1, texture.width),
    finiteOr(entry.height, DEFAULT_BAMBOO_SIZE.height) / Math.max(1, texture.height),
  );
}

function drawDrop(fx: EffectCanvas, drop: WuxiaDropRecord): void {
  const texture = fx.texture(drop.imageSrc);
  if (!texture) return;
  const width = finiteOr(drop.width, DEFAULT_DROP_SIZE);
  // A drop with only a width becomes square, so 70 gives 70 × 70; with neither given it is 54 ×
  // 54.
  const height = finiteOr(drop.height, isSet(drop.width) ? width : DEFAULT_DROP_SIZE);
  const sprite = fx.sprite(texture, fx.layer);
  sprite.position.set(drop.position.x, drop.position.y);
  sprite.rotation = finiteOr(drop.rotation, 0);
  sprite.scale.set(width / Math.max(1, texture.width), height / Math.max(1, texture.height));
  // Any kind other than bamboo gets the sword's colours.
  const ring = drop.kind === 'bamboo' ? BAMBOO_RING : SWORD_RING;
  fx.graphics(fx.layer).ellipse(drop.position.x, drop.position.y + 0.34 * height, 28, 9)
    .fill({ color: ring.fill, alpha: 0.13 }).stroke({ color: ring.line, width: 1.4, alpha: 0.54 });
}

function drawDizzyStars(fx: EffectCanvas, dizzy: WuxiaDizzyRecord): void {
  const radius = finiteOr(dizzy.radius, 0);
  const ox = dizzy.position.x;
  const oy = dizzy.position.y - radius - 18;
  // The orbit is a flat ellipse that follows the body but has a minimum size: radius 40 gives 43.2
  // by 12.8, radius 20 the lower limits 34 by 10.
  const a = Math.max(34, 1.08 * radius);
  const b = Math.max(10, 0.32 * radius);
  const fade = clamp(finiteOr(dizzy.remaining, 0) / DIZZY_FADE, 0, 1);
  const w = wallSeconds();
  const g = fx.graphics(fx.showcase);
  g.ellipse(ox, oy, a, b).stroke({ color: DIZZY_ORBIT, width: 2.5, alpha: 0.58 * fade });
  for (let k = 0; k < STAR_COUNT; k += 1) {
    // The stars keep 72° apart, and a lap takes about 1.3 s.
    const theta = STAR_SPEED * w + (2 * Math.PI * k) / STAR_COUNT;
    // As y grows downwards, s is 1 at the bottom of the orbit and 0 at the top. Stars there
    // measure 12 and 8 px, which makes the lower ones look nearer; the brighter fill follows s
    // too.
    const s = (Math.sin(theta) + 1) / 2;
    const cx = ox + Math.cos(theta) * a;
    const cy = oy + Math.sin(theta) * b;
    const outer = 8 + 4 * s;
    const inner = 0.44 * outer;
    // Ten corners 36° apart alternate between outer and inner radius, giving five points. The last
    // term turns each star slowly against its orbit.
    for (let e = 0; e < 10; e += 1) {
      const angle = -Math.PI / 2 + (e * Math.PI) / 5 - 0.16 * theta;
      const r = e % 2 === 0 ? outer : inner;
      if (e === 0) g.moveTo(cx + Math.cos(angle) * r, cy + Math.sin(angle) * r);
      else g.lineTo(cx + Math.cos(angle) * r, cy + Math.sin(angle) * r);
    }
    g.closePath().fill({ color: s > 0.45 ? STAR_BRIGHT : STAR_DARK, alpha: fade }).stroke({ color: STAR_OUTLINE, width: 2, alpha: fade });
  }
}

/** The `wuxia-cat` kind: the flying bamboo, the weapons on the ground, the dizzy stars. */
export function drawWuxiaCatEffects(fx: EffectCanvas, state: WuxiaCatVisualState | null | undefined): void {
  if (!state) return;
  if (state.bambooEntry) drawFlyingBamboo(fx, state.bambooEntry);
  const drops = state.drops;
  if (Array.isArray(drops)) for (let i = 0; i < drops.length; i += 1) drawDrop(fx, drops[i]);
  if (state.dizzy) drawDizzyStars(fx, state.dizzy);
}
