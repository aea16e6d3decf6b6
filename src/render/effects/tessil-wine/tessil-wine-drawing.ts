// The tessil wine's blocky effects on the ability layer: the ground shadow under a hop, the
// seven-band rainbow trail, falling stars with their landing markers and tails, and the square
// bursts of landings, all on a 4 px grid.
import type { Graphics, Texture } from 'pixi.js';
import { IMAGES } from '../../../assets/catalogue';
import { clamp } from '../../../core/math';
import { teamColor } from '../../team-colors';
import type { EffectCanvas } from '../effect-canvas';
import type { PixelCells } from '../shared/pixel-cells';
import { finiteOr, lifeRatio } from '../shared/effect-math';
import type { PointLike } from '../shared/effect-math';
import { usePixelSampling } from '../shared/pixel-art';
import { getFallingStarPose, getPixelBurstPoint, PIXEL_RAINBOW_COLORS, snapToPixelGrid } from '../shared/pixel-burst';
import type { FallingStarPose } from '../shared/pixel-burst';
import type { TessilDropRecord, TessilImpactRecord, TessilTrailRecord, TessilWineVisualState } from '../../../core/visual-states/tessil-wine';
import type { Ball } from '../../../core/ball';

export const TESSIL_STAR_IMAGE = IMAGES.tessilWine.star;
const SHADOW_COLOR = 0x18152b;
const MARKER_COLOR = 0xffdf52;
const GRID = 4; // px
/**
 * Doubles as the modulus for palette indexes, so PIXEL_RAINBOW_COLORS needs at least this many
 * entries; the 3 in drawTrail is its middle index and has to move with it.
 */
const BAND_COUNT = 7;
const TRAIL_JUMP = 100; // px: a longer gap between two points is a jump, not a path
const STAR_PARTICLES = 35;
const HOP_PARTICLES = 22;
const FLASH_TIME = 0.22; // share of a burst's life
const FLASH_SIZE = 36; // px

// Scratch records, overwritten by each call and never kept.
const scratchPose: FallingStarPose = { waiting: false, progress: 0, x: 0, y: 0, rotation: 0 };
const scratchPoint: PointLike = { x: 0, y: 0 };

/**
 * Takes the centre of the square, while `rect` wants the top-left corner, hence the half-size
 * shift.
 */
function square(g: Graphics, x: number, y: number, size: number, color: number, alpha: number): void {
  g.rect(x - size / 2, y - size / 2, size, size).fill({ color, alpha });
}

// The trail and the bursts sit on a 2 px grid (4 px squares centred on the 4 px grid, 8 and 12 px
// squares and 4 px sparks around them), so each is painted into cells and shown as one image.
function drawTrail(cells: PixelCells, trail: readonly TessilTrailRecord[]): void {
  for (let i = 0; i + 1 < trail.length; i += 1) {
    const a = trail[i].position;
    const b = trail[i + 1].position;
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const s = Math.hypot(dx, dy);
    // Besides leaving out jumps, this keeps s above zero for the divisions by it below and makes n
    // at least 1.
    if (s < 0.01 || s > TRAIL_JUMP) continue;
    // The whole segment takes the life of its first point, so the trail fades in steps from
    // segment to segment.
    const alpha = lifeRatio(trail[i].life, trail[i].maxLife) * 0.8;
    // (nx, ny) is the unit vector across the path; the bands are laid out along it.
    const nx = -dy / s;
    const ny = dx / s;
    // Rounding up keeps the steps at 4 px or less, so the bands have no holes: a 10 px segment
    // gives n = 3 and four stops about 3.3 px apart, both ends included.
    const n = Math.ceil(s / GRID);
    for (let k = 0; k <= n; k += 1) {
      const baseX = a.x + (dx * k) / n;
      const baseY = a.y + (dy * k) / n;
      for (let c = 0; c < BAND_COUNT; c += 1) {
        // Runs from -12 to 12 px, which centres the middle band (c = 3) on the path.
        const offset = (c - 3) * GRID;
        const x = snapToPixelGrid(baseX + nx * offset);
        const y = snapToPixelGrid(baseY + ny * offset);
        cells.paint(x - GRID / 2, y - GRID / 2, GRID, GRID, PIXEL_RAINBOW_COLORS[c], alpha);
      }
    }
  }
}

/**
 * A plus sign 48 px across with arms 12 px thick, centred on the snapped landing point.
 */
function drawMarker(g: Graphics, end: PointLike, alpha: number, outline: number): void {
  const x = snapToPixelGrid(end.x);
  const y = snapToPixelGrid(end.y);
  g.poly([
    x - 6, y - 24, x + 6, y - 24, x + 6, y - 6, x + 24, y - 6, x + 24, y + 6, x + 6, y + 6,
    x + 6, y + 24, x - 6, y + 24, x - 6, y + 6, x - 24, y + 6, x - 24, y - 6, x - 6, y - 6,
  ], true).fill({ color: MARKER_COLOR, alpha }).stroke({ color: outline, width: 1.5, alpha: 0.42 });
}

function drawDrop(fx: EffectCanvas, drop: TessilDropRecord, star: Texture | null, outline: number): void {
  const pose = getFallingStarPose(drop, scratchPose);
  const delay = finiteOr(drop.delay, 0);
  const g = fx.graphics(fx.layer);
  // While the star waits, the marker brightens from 0.42 to 0.62: with a delay of 0.5 and 0.25
  // elapsed it stands at 0.52. A zero delay counts as fully charged, which avoids dividing by
  // zero.
  const markerAlpha = pose.waiting ? 0.42 + clamp(delay > 0 ? finiteOr(drop.elapsed, 0) / delay : 1, 0, 1) * 0.2 : 0.62;
  drawMarker(g, drop.end, markerAlpha, outline);
  if (pose.waiting) return;
  for (let j = 1; j <= 6; j += 1) {
    // Each tail square trails the star by a further 0.025 of progress. The floor at zero matters
    // because a negative base with a fractional power gives NaN; at progress 0.1, squares 4 to 6
    // still sit on the start point.
    const eased = Math.max(0, pose.progress - 0.025 * j) ** 1.55;
    square(
      g,
      snapToPixelGrid(drop.start.x + (drop.end.x - drop.start.x) * eased),
      snapToPixelGrid(drop.start.y + (drop.end.y - drop.start.y) * eased),
      j < 3 ? 8 : 4,
      PIXEL_RAINBOW_COLORS[j % BAND_COUNT],
      (7 - j) * 0.08,
    );
  }
  // Without its image the drop still shows marker and tail.
  if (!star) return;
  const sprite = fx.sprite(star, fx.layer);
  sprite.position.set(pose.x, pose.y);
  sprite.rotation = pose.rotation;
  // Fits the longer side of the image to the drop's size: size 32 with a 64 by 48 image gives
  // scale 0.5.
  sprite.scale.set(finiteOr(drop.size, 0) / Math.max(1, star.width, star.height));
}

function drawImpacts(cells: PixelCells, impacts: readonly TessilImpactRecord[]): void {
  for (let i = 0; i < impacts.length; i += 1) {
    const impact = impacts[i];
    // t runs from 0 at the landing to 1 at the end; the clamp keeps 1 - t from going negative
    // under the fractional power below.
    const t = clamp(1 - lifeRatio(impact.life, impact.maxLife), 0, 1);
    const alpha = (1 - t) ** 1.2;
    const count = impact.kind === 'star' ? STAR_PARTICLES : HOP_PARTICLES;
    for (let k = 0; k < count; k += 1) {
      // The point is overwritten on the next pass, so it must be painted before the loop moves on.
      const point = getPixelBurstPoint(impact, t, k, scratchPoint);
      const size = k % 3 === 0 ? 12 : k % 3 === 1 ? 8 : 4;
      cells.paint(point.x - size / 2, point.y - size / 2, size, size, PIXEL_RAINBOW_COLORS[k % BAND_COUNT], alpha);
      // Every fifth particle gets a white cross twice its size: k = 0 is 12 px wide with 24 px
      // bars, k = 5 is 4 px with 8 px bars.
      if (k % 5 === 0) {
        cells.paint(point.x - 2, point.y - size, 4, 2 * size, 0xffffff, 0.8 * alpha);
        cells.paint(point.x - size, point.y - 2, 2 * size, 4, 0xffffff, 0.8 * alpha);
      }
    }
    // The white flash fades linearly from 0.8 to nothing, so t = 0.11 gives alpha 0.4.
    if (t < FLASH_TIME) {
      const x = snapToPixelGrid(impact.position.x);
      const y = snapToPixelGrid(impact.position.y);
      cells.paint(x - FLASH_SIZE / 2, y - FLASH_SIZE / 2, FLASH_SIZE, FLASH_SIZE, 0xffffff, (1 - t / FLASH_TIME) * 0.8);
    }
  }
}

/** The `tessil-wine` kind: shadow, trail, stars and bursts, in that order, on the ability layer. */
export function drawTessilWineEffects(fx: EffectCanvas, state: TessilWineVisualState | null | undefined, ball: Ball): void {
  if (!state) return;
  const shadow = state.groundShadow;
  if (shadow) {
    const r = finiteOr(shadow.radius, 0);
    fx.graphics(fx.layer)
      .ellipse(shadow.position.x, shadow.position.y, 1.05 * r, 0.38 * r).fill({ color: SHADOW_COLOR, alpha: 0.16 })
      .ellipse(shadow.position.x, shadow.position.y, 0.8 * r, 0.27 * r).fill({ color: SHADOW_COLOR, alpha: 0.24 });
  }
  const trail = state.trail;
  if (Array.isArray(trail) && trail.length >= 2) {
    // Trail and bursts use separate cells, since the stars are drawn between them; one shared
    // image would put both at the same depth.
    const cells = fx.pixelCells();
    drawTrail(cells, trail);
    fx.showCells(cells, fx.layer);
  }
  const drops = state.drops;
  if (Array.isArray(drops) && drops.length > 0) {
    const star = fx.texture(TESSIL_STAR_IMAGE);
    if (star) usePixelSampling(star);
    const outline = teamColor(ball?.teamId);
    for (let i = 0; i < drops.length; i += 1) drawDrop(fx, drops[i], star, outline);
  }
  const impacts = state.impacts;
  if (Array.isArray(impacts) && impacts.length > 0) {
    const cells = fx.pixelCells();
    drawImpacts(cells, impacts);
    fx.showCells(cells, fx.layer);
  }
}
