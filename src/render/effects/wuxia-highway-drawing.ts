// The wuxia cat's ground weapons, flying bamboo and dizzy stars, and the highway king's skid marks
// and headlight beam. The stars circle by the wall clock, so they go on while the match is paused;
// everything else follows the state.
import type { Graphics } from 'pixi.js';
import { clamp } from '../../core/math';
import type { EffectCanvas } from './effect-canvas';
import { finiteOr, wallSeconds } from './shared/effect-math';
import type { WuxiaBambooEntryRecord, WuxiaCatVisualState, WuxiaDizzyRecord, WuxiaDropRecord } from '../../core/visual-states/cats';
import type { HeadlightRecord, HighwayKingVisualState } from '../../core/visual-states/vehicles';

const BAMBOO_SHADOW = 0x24401d;
const BAMBOO_RING = { fill: 0x83bf6b, line: 0x9de985 } as const;
const SWORD_RING = { fill: 0xe8d4a6, line: 0xffe2a6 } as const;
const DIZZY_ORBIT = 0xffd95a;
const STAR_BRIGHT = 0xfff2a6;
const STAR_DARK = 0xffbd2e;
const STAR_OUTLINE = 0x6b3c00;
const STAR_COUNT = 5;
const STAR_SPEED = 4.8; // rad/s
/**
 * A dizzy spell fades out over its last 0.18 s; with 0.09 s remaining, the orbit and stars are at
 * half strength.
 */
const DIZZY_FADE = 0.18; // s
const SKID_COLOR = 0x1f1f1f;
const WARM_LIGHT = 0xfffae0;
const DEFAULT_BAMBOO_SIZE = { width: 88, height: 102 } as const;
const DEFAULT_DROP_SIZE = 54; // px

/**
 * Zero counts as set, so a lamp or centre at coordinate 0 is kept; NaN and infinities count as
 * missing.
 */
function isSet(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * Draws nothing without a position or a texture. The shadow spreads and darkens with progress:
 * half-width 20 and alpha 0.1 at 0, half-width 30 and alpha 0.28 at 1.
 */
function drawFlyingBamboo(fx: EffectCanvas, entry: WuxiaBambooEntryRecord): void {
  if (!entry.position) return;
  const texture = fx.texture(entry.imageSrc);
  if (!texture) return;
  const progress = finiteOr(entry.progress, 0);
  const { x, y } = entry.position;
  fx.graphics(fx.foreground).ellipse(x, y + 35, 20 + 10 * progress, 6).fill({ color: BAMBOO_SHADOW, alpha: 0.1 + 0.18 * progress });
  const sprite = fx.sprite(texture, fx.foreground);
  sprite.position.set(x, y);
  sprite.rotation = finiteOr(entry.rotation, 0);
  sprite.alpha = clamp(finiteOr(entry.alpha, 0), 0, 1);
  // Dividing by the texture's own size makes the drawn size independent of the image's resolution:
  // 88 px from a 176 px wide image gives scale 0.5. The floor of 1 prevents division by zero.
  sprite.scale.set(
    finiteOr(entry.width, DEFAULT_BAMBOO_SIZE.width) / Math.max(1, texture.width),
    finiteOr(entry.height, DEFAULT_BAMBOO_SIZE.height) / Math.max(1, texture.height),
  );
}

function drawDrop(fx: EffectCanvas, drop: WuxiaDropRecord): void {
  const texture = fx.texture(drop.imageSrc);
  if (!texture) return;
  const width = finiteOr(drop.width, DEFAULT_DROP_SIZE);
  // A drop that gives only its width is drawn square: width 70 without a height gives 70 by 70,
  // and neither gives 54 by 54.
  const height = finiteOr(drop.height, isSet(drop.width) ? width : DEFAULT_DROP_SIZE);
  const sprite = fx.sprite(texture, fx.layer);
  sprite.position.set(drop.position.x, drop.position.y);
  sprite.rotation = finiteOr(drop.rotation, 0);
  sprite.scale.set(width / Math.max(1, texture.width), height / Math.max(1, texture.height));
  const ring = drop.kind === 'bamboo' ? BAMBOO_RING : SWORD_RING;
  fx.graphics(fx.layer).ellipse(drop.position.x, drop.position.y + 0.34 * height, 28, 9)
    .fill({ color: ring.fill, alpha: 0.13 }).stroke({ color: ring.line, width: 1.4, alpha: 0.54 });
}

function drawDizzyStars(fx: EffectCanvas, dizzy: WuxiaDizzyRecord): void {
  const radius = finiteOr(dizzy.radius, 0);
  const ox = dizzy.position.x;
  const oy = dizzy.position.y - radius - 18;
  // The floors keep the orbit readable around small balls: radius 30 would give 32.4 by 9.6 and
  // gets 34 by 10, while radius 50 gives 54 by 16.
  const a = Math.max(34, 1.08 * radius);
  const b = Math.max(10, 0.32 * radius);
  const fade = clamp(finiteOr(dizzy.remaining, 0) / DIZZY_FADE, 0, 1);
  const w = wallSeconds();
  const g = fx.graphics(fx.showcase);
  g.ellipse(ox, oy, a, b).stroke({ color: DIZZY_ORBIT, width: 2.5, alpha: 0.58 * fade });
  for (let k = 0; k < STAR_COUNT; k += 1) {
    // The stars sit 72 degrees apart, and one lap takes 2π / 4.8, about 1.3 s.
    const theta = STAR_SPEED * w + (2 * Math.PI * k) / STAR_COUNT;
    // Depth along the orbit: y grows downwards, so 1 is the near, lowest point and 0 the far,
    // highest one. Stars grow from 8 to 12 px towards the near side.
    const s = (Math.sin(theta) + 1) / 2;
    const cx = ox + Math.cos(theta) * a;
    const cy = oy + Math.sin(theta) * b;
    const outer = 8 + 4 * s;
    const inner = 0.44 * outer;
    for (let e = 0; e < 10; e += 1) {
      // Ten corners 36 degrees apart alternate between outer and inner radius, starting from the
      // top. The 0.16 term turns each star slowly against its orbit. Wrapping theta to one lap
      // would make the stars jump, since 0.16 of a turn is 57.6 degrees, not the 72 degrees of a
      // star's symmetry.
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

/**
 * Corners must be given in order around the outline. The path is only built here; the caller fills
 * or strokes it through the returned graphics.
 */
function polygon(g: Graphics, ax: number, ay: number, bx: number, by: number, cx: number, cy: number, dx: number, dy: number): Graphics {
  return g.moveTo(ax, ay).lineTo(bx, by).lineTo(cx, cy).lineTo(dx, dy).closePath();
}

/** The headlight beam from the two lamps to the lit enemy, on the foreground layer. */
export function drawHighwayKingHeadlights(fx: EffectCanvas, h: HeadlightRecord): void {
  // A lamp needs both coordinates; if either is missing, the whole point falls back to the car's
  // position, so the two are never mixed.
  const l1x = isSet(h.hl1X) && isSet(h.hl1Y) ? h.hl1X : h.carX;
  const l1y = isSet(h.hl1X) && isSet(h.hl1Y) ? h.hl1Y : h.carY;
  const l2x = isSet(h.hl2X) && isSet(h.hl2Y) ? h.hl2X : h.carX;
  const l2y = isSet(h.hl2X) && isSet(h.hl2Y) ? h.hl2Y : h.carY;
  const centerX = isSet(h.hlCenterX) && isSet(h.hlCenterY) ? h.hlCenterX : (l1x + l2x) / 2;
  const centerY = isSet(h.hlCenterX) && isSet(h.hlCenterY) ? h.hlCenterY : (l1y + l2y) / 2;
  const targetRadius = finiteOr(h.targetRadius, 0);
  // With the target exactly on the centre the distance is 0; dividing by 1 instead gives a zero
  // direction rather than NaN.
  const length = Math.hypot(h.targetX - centerX, h.targetY - centerY) || 1;
  const lx = (h.targetX - centerX) / length;
  const ly = (h.targetY - centerY) / length;
  // The beam's direction turned a quarter: a beam along (1, 0) has the normal (0, 1), which
  // measures its width and tells its two sides apart.
  const nx = -ly;
  const ny = lx;
  const farX = h.targetX + lx * 0.6 * targetRadius;
  const farY = h.targetY + ly * 0.6 * targetRadius;
  // Half the beam's width at the far end: radius 40 gives 64, and any radius below 31.25 gets the
  // minimum of 50.
  const half = Math.max(1.6 * targetRadius, 50);
  const flashOn = h.isFlashOn === true;
  // Between flashes the beam stays faintly visible at 12 percent, so the outer fill's alpha drops
  // from 0.32 to about 0.04.
  const k = flashOn ? 1 : 0.12;
  // Each lamp joins the far corner on its own side, so the beam never crosses itself.
  const firstOnPlus = (l1x - centerX) * nx + (l1y - centerY) * ny >= (l2x - centerX) * nx + (l2y - centerY) * ny;
  // For a beam pointing right, the lamp with the larger y takes the plus side. All four values
  // must follow the same choice, or the outline would mix the lamps.
  const plusX = firstOnPlus ? l1x : l2x;
  const plusY = firstOnPlus ? l1y : l2y;
  const minusX = firstOnPlus ? l2x : l1x;
  const minusY = firstOnPlus ? l2y : l1y;
  const layer = fx.foreground;
  const beam = fx.graphics(layer);
  polygon(beam, plusX, plusY, farX + nx * half, farY + ny * half, farX - nx * half, farY - ny * half, minusX, minusY)
    .fill({ color: WARM_LIGHT, alpha: 0.32 * k }).stroke({ color: 0xffffff, width: 1.5, alpha: 0.45 * k });
  // The bright core starts 12 px wide at the centre and spreads to 45 percent of the outer beam:
  // 28.8 px each side when half is 64.
  polygon(beam, centerX + 6 * nx, centerY + 6 * ny, farX + 0.45 * half * nx, farY + 0.45 * half * ny,
    farX - 0.45 * half * nx, farY - 0.45 * half * ny, centerX - 6 * nx, centerY - 6 * ny)
    .fill({ color: 0xffffff, alpha: 0.48 * k });
  fx.graphics(layer)
    .circle(h.targetX, h.targetY, 1.35 * targetRadius).fill({ color: WARM_LIGHT, alpha: 0.38 * k })
    .circle(h.targetX, h.targetY, 0.8 * targetRadius).fill({ color: 0xffffff, alpha: 0.55 * k });
  const lampRadius = flashOn ? 7.5 : 3.5;
  // The lamps have their own dim alpha instead of k: 0.95 times 0.12 would leave them at about
  // 0.11 between flashes.
  const lampAlpha = flashOn ? 0.95 : 0.35;
  const lamps = fx.graphics(layer);
  lamps.circle(l1x, l1y, lampRadius).fill({ color: 0xffffff, alpha: lampAlpha })
    .circle(l1x, l1y, 1.8 * lampRadius).fill({ color: WARM_LIGHT, alpha: 0.45 * k });
  lamps.circle(l2x, l2y, lampRadius).fill({ color: 0xffffff, alpha: lampAlpha })
    .circle(l2x, l2y, 1.8 * lampRadius).fill({ color: WARM_LIGHT, alpha: 0.45 * k });
}

/** The `highway-king` kind: skid marks on the ground (newest last), then the headlights. */
export function drawHighwayKingEffects(fx: EffectCanvas, state: HighwayKingVisualState | null | undefined): void {
  if (!state) return;
  const marks = state.skidMarks;
  if (Array.isArray(marks) && marks.length > 0) {
    const g = fx.graphics(fx.layer);
    for (let i = 0; i < marks.length; i += 1) {
      const mark = marks[i];
      const alpha = finiteOr(mark.alpha, 0);
      if (!(alpha > 0)) continue;
      // Each mark is stroked separately to keep its own alpha; a mark at 0.5 is drawn at 0.36.
      g.moveTo(mark.x1, mark.y1).lineTo(mark.x2, mark.y2)
        .stroke({ color: SKID_COLOR, width: 4.5, alpha: 0.72 * alpha, cap: 'round', join: 'round' });
    }
  }
  if (state.headlight) drawHighwayKingHeadlights(fx, state.headlight);
}
