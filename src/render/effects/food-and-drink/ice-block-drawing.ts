// The ice block's shards circling a marked enemy (each on eight team-tinted outline copies), the
// frost vortex of its combo and the shatter burst, and the ice crystal around a frozen ball. The
// vortex moves with the ability's own clock; the crystal shimmers by the page's clock.
import type { Container, Graphics } from 'pixi.js';
import { IMAGES } from '../../../assets/catalogue';
import { clamp } from '../../../core/math';
import { TEAM_OUTLINE_OFFSETS, teamColor } from '../../team-colors';
import type { EffectCanvas } from '../effect-canvas';
import { finiteOr, wallSeconds } from '../shared/effect-math';
import type { FrostVortexRecord, IceShardRecord } from '../../../core/visual-states/food-and-drink';
import type { Ball } from '../../../core/ball';

/**
 * Draws the ice block's states from plain records, keeping nothing from one frame to the next but
 * scratch arrays. Shards and combo entries go to the showcase layer in the team's colour, and each
 * combo entry becomes either a vortex or a shatter burst depending on its stage. The crystal is
 * separate: its caller chooses the layer, and it needs only the ball and the wall clock. It first
 * fills the shared corner arrays, which `heptagon` and the later crack and highlight steps then
 * read, so that order must be kept. Irregular details come from sines and remainders of the loop
 * index, so shapes do not flicker between frames.
 */
export const ICE_SHARD_IMAGE = IMAGES.iceBlock.idle;
const OUTLINE_DISTANCE = 1.05; // px
const OUTLINE_ALPHA = 0.85;
const SPIKES = 16;
const SPARKLES = 18;
const CRYSTAL_CORNERS = 7;
const CRYSTAL_SCALE = 1.26; // of the ball's radius
const BUBBLES = 6;
const GLINTS = 5;

// Crystal corners, rewritten by every crystal and never kept.
const cornerX = new Array<number>(CRYSTAL_CORNERS).fill(0);
const cornerY = new Array<number>(CRYSTAL_CORNERS).fill(0);

/** The `ice-block` kind: the shards, each over eight outline copies in the ice block's team colour. */
export function drawIceBlockShards(fx: EffectCanvas, ball: Ball, shards: readonly IceShardRecord[] | null | undefined): void {
  if (!Array.isArray(shards) || shards.length === 0) return;
  const texture = fx.texture(ICE_SHARD_IMAGE);
  if (!texture) return;
  const layer = fx.showcase;
  const tint = teamColor(ball?.teamId);
  // Scale for a size of 1 px, taken per axis, so a shard fills a square whatever its image's
  // proportions. A 24 px shard from a 96 by 48 texture is scaled by 0.25 and 0.5.
  const scaleX = 1 / Math.max(1, texture.width);
  const scaleY = 1 / Math.max(1, texture.height);
  for (let i = 0; i < shards.length; i += 1) {
    const shard = shards[i];
    const size = finiteOr(shard.size, 0);
    if (!(size > 0)) continue;
    const rotation = finiteOr(shard.rotation, 0);
    // The tinted copies are added first, so the shard itself covers them and only a thin coloured
    // rim shows around it.
    for (let k = 0; k < TEAM_OUTLINE_OFFSETS.length; k += 1) {
      const offset = TEAM_OUTLINE_OFFSETS[k];
      const copy = fx.sprite(texture, layer);
      copy.position.set(shard.position.x + offset.x * OUTLINE_DISTANCE, shard.position.y + offset.y * OUTLINE_DISTANCE);
      copy.rotation = rotation;
      copy.scale.set(size * scaleX, size * scaleY);
      copy.tint = tint;
      copy.alpha = OUTLINE_ALPHA;
    }
    // Tint and opacity are not set here: the shard relies on the neutral look that pooled sprites
    // are handed out with.
    const sprite = fx.sprite(texture, layer);
    sprite.position.set(shard.position.x, shard.position.y);
    sprite.rotation = rotation;
    sprite.scale.set(size * scaleX, size * scaleY);
  }
}

/**
 * Draws the burst for one moment of its progress: the rings and spikes move outwards while their
 * widths and opacities shrink.
 */
function drawShatter(g: Graphics, entry: FrostVortexRecord, radius: number): void {
  const { x, y } = entry.center;
  const e = clamp(finiteOr(entry.progress, 0), 0, 1);
  // This square multiplies each opacity below, so the burst fades quickly at first and is gone at
  // progress 1; halfway through, 0.25 is left.
  const f = (1 - e) ** 2;
  // With a radius of 40 the ring grows from 28 px to 76 px and passes 52 px at half progress.
  const ring = 10 + radius * (0.45 + 1.2 * e);
  const angle = finiteOr(entry.angle, 0);
  g.circle(x, y, ring).stroke({ color: 0x64dfff, width: 12 * (1 - e) + 2, alpha: 0.18 * f });
  g.circle(x, y, ring).stroke({ color: 0xe4fbff, width: 2.7 * (1 - e) + 0.5, alpha: 0.9 * f });
  g.circle(x, y, 15 + 12 * e).fill({ color: 0xb8f4ff, alpha: 0.22 * f });
  for (let k = 0; k < SPIKES; k += 1) {
    const a = angle + (k * 2 * Math.PI) / SPIKES;
    const ux = Math.cos(a);
    const uy = Math.sin(a);
    const inner = 9 + e * radius * 0.55;
    // Spike lengths repeat as 18, 25 and 32 px and shrink to nothing while the base moves
    // outwards.
    const outer = inner + (18 + (k % 3) * 7) * (1 - e);
    const half = 2.6 * (1 - e);
    // Each spike is a triangle: two base points set off at right angles to its direction, and a
    // tip further out.
    g.moveTo(x + ux * inner - uy * half, y + uy * inner + ux * half)
      .lineTo(x + ux * outer, y + uy * outer)
      .lineTo(x + ux * inner + uy * half, y + uy * inner - ux * half)
      .closePath()
      .fill({ color: k % 3 === 0 ? 0xffffff : 0x92eaff, alpha: 0.72 * f });
  }
}

/**
 * Strokes one arc of `sweep` radians. Moving to its first point beforehand keeps a line from
 * joining it to whatever was drawn last.
 */
function arcStroke(g: Graphics, x: number, y: number, r: number, start: number, sweep: number, color: number, width: number, alpha: number): void {
  g.moveTo(x + Math.cos(start) * r, y + Math.sin(start) * r).arc(x, y, r, start, start + sweep).stroke({ color, width, alpha });
}

/**
 * Draws the circles, then the polygon with its arcs, then the sparkles, so later parts lie over
 * earlier ones. Each opacity is scaled by `d`, which lets the whole vortex appear and disappear
 * together.
 */
function drawVortex(g: Graphics, entry: FrostVortexRecord, radius: number, team: number): void {
  const { x, y } = entry.center;
  const r = Math.max(4, radius);
  const s = clamp(finiteOr(entry.strength, 0), 0, 1);
  const gather = clamp(finiteOr(entry.gatherProgress, 0), 0, 1);
  // Gathering raises the opacity from 72 % to 100 % of the strength.
  const d = s * (0.72 + 0.28 * gather);
  // At least three corners, since with two the chords would fall on one line and with one they
  // would have no length.
  const n = Math.max(3, Math.floor(finiteOr(entry.shardCount, 0)));
  const time = finiteOr(entry.time, 0);
  const pulse = 0.78 + 0.22 * Math.sin(time * 15);
  const angle = finiteOr(entry.angle, 0);
  g.circle(x, y, r).stroke({ color: 0x55cfff, width: 16, alpha: 0.15 * d });
  g.circle(x, y, r).stroke({ color: 0xe5fbff, width: 2.1, alpha: 0.75 * d });
  g.circle(x, y, 0.72 * r).stroke({ color: team, width: 1.5, alpha: 0.32 * d });
  g.circle(x, y, 7 + 13 * gather).fill({ color: 0x9cefff, alpha: d * (0.17 + 0.23 * gather) * pulse });
  for (let k = 0; k < n; k += 1) {
    const a0 = angle + (k * 2 * Math.PI) / n;
    // The remainder leads the last corner back to the first, which closes the polygon.
    const a1 = angle + (((k + 1) % n) * 2 * Math.PI) / n;
    const x0 = x + Math.cos(a0) * r;
    const y0 = y + Math.sin(a0) * r;
    const x1 = x + Math.cos(a1) * r;
    const y1 = y + Math.sin(a1) * r;
    // Each chord is stroked twice, a wide faint glow first and the narrow bright line over it.
    g.moveTo(x0, y0).lineTo(x1, y1).stroke({ color: 0x7de7ff, width: 7, alpha: 0.12 * d });
    g.moveTo(x0, y0).lineTo(x1, y1).stroke({ color: 0xe8fcff, width: 1.6, alpha: 0.48 * d });
    for (let j = 0; j < 3; j += 1) {
      // Three arc pieces lead up to the corner, thinner and stronger the closer they are. They
      // start 0.28 rad apart but are 0.32 rad long, so they overlap slightly and leave no gap; the
      // last ends 0.04 rad before the corner.
      const start = a0 - 0.92 + 0.28 * j;
      const strength = 0.23 + 0.17 * j;
      arcStroke(g, x, y, r, start, 0.32, 0x68ddff, 13 - 2.6 * j, 0.5 * d * strength);
      arcStroke(g, x, y, r, start, 0.32, j === 2 ? 0xffffff : 0xb5f5ff, 3.2 - 0.4 * j, d * strength);
    }
  }
  for (let k = 0; k < SPARKLES; k += 1) {
    // Steps of about the golden angle spread the sparkles evenly, and odd and even ones circle in
    // opposite directions.
    const a = k * 2.39996 + time * (k % 2 === 1 ? 0.72 : -0.56);
    // Adding 1 and taking the remainder again keeps the value from 0 up to 1 even for a negative
    // time. Speeds differ in a cycle of four and starting points differ by index, so the sparkles
    // do not move in step.
    const q = (((time * (0.28 + (k % 4) * 0.07) + 0.173 * k) % 1) + 1) % 1;
    // A sparkle drifts from 0.42 to 1.37 radii while rising 12 px.
    const distance = r * (0.42 + 0.95 * q);
    const px = x + Math.cos(a) * distance;
    const py = y + Math.sin(a) * distance - 12 * q;
    // The opacity is 0 at both ends of the drift, which hides the jump back to the start.
    const alpha = Math.sin(Math.PI * q) * d;
    if (k % 4 === 0) {
      g.moveTo(px - 4.8, py).lineTo(px + 4.8, py).moveTo(px, py - 4.8).lineTo(px, py + 4.8)
        .stroke({ color: 0xf5feff, width: 1.8, alpha: 0.9 * alpha });
    } else {
      g.circle(px, py, 2).fill({ color: 0xc7f8ff, alpha: 0.64 * alpha });
    }
  }
}

/** The `ice-block-frost-vortex` kind: the tightening vortex of a chant or gather, or the shatter burst. */
export function drawIceBlockFrostVortex(fx: EffectCanvas, ball: Ball, entries: readonly FrostVortexRecord[] | null | undefined): void {
  if (!Array.isArray(entries) || entries.length === 0) return;
  const team = teamColor(ball?.teamId);
  for (let i = 0; i < entries.length; i += 1) {
    const entry = entries[i];
    const radius = finiteOr(entry.radius, 0);
    // Tested before the strength, so a burst is drawn even when its entry carries no strength.
    if (entry.stage === 'shatter') {
      drawShatter(fx.graphics(fx.showcase), entry, radius);
      continue;
    }
    // A missing, zero or negative strength would leave the vortex invisible, so no graphics is
    // taken for it.
    if (!(finiteOr(entry.strength, 0) > 0)) continue;
    drawVortex(fx.graphics(fx.showcase), entry, radius, team);
  }
}

/**
 * Traces the corners currently held in the shared arrays, pulled towards the centre by `shrink`: 1
 * gives the outline itself, 0.82 a smaller copy inside. It returns the graphics with the path
 * still open to a fill or a stroke, which the caller must add.
 */
function heptagon(g: Graphics, cx: number, cy: number, shrink: number): Graphics {
  g.moveTo(cx + (cornerX[0] - cx) * shrink, cy + (cornerY[0] - cy) * shrink);
  for (let k = 1; k < CRYSTAL_CORNERS; k += 1) g.lineTo(cx + (cornerX[k] - cx) * shrink, cy + (cornerY[k] - cy) * shrink);
  return g.closePath();
}

/** The ice crystal around a frozen ball, drawn into the given layer. */
export function drawIceBlockFreeze(fx: EffectCanvas, layer: Container, ball: Ball): void {
  const radius = finiteOr(ball?.radius, 0) * CRYSTAL_SCALE;
  const cx = ball.position.x;
  const cy = ball.position.y;
  const t = wallSeconds();
  // The offsets depend only on the corner's index, so the crystal keeps its shape as it follows
  // the ball. They shift an angle by at most 0.12 rad against a spacing of about 0.9, so the
  // corners stay in order and the outline cannot cross itself.
  for (let k = 0; k < CRYSTAL_CORNERS; k += 1) {
    const angle = (k / CRYSTAL_CORNERS) * 2 * Math.PI + 0.24 + 0.12 * Math.sin(2.1 * k);
    const distance = radius * (1 + 0.07 * Math.sin(1.7 * k));
    cornerX[k] = cx + Math.cos(angle) * distance;
    cornerY[k] = cy + Math.sin(angle) * distance;
  }
  const body = fx.graphics(layer);
  // The fill breathes between opacities of 0.29 and 0.39. The outlines are stroked after the fills
  // and the pale disc so that these do not dim them.
  heptagon(body, cx, cy, 1).fill({ color: 0xa8e2ff, alpha: 0.34 + 0.05 * Math.sin(2.4 * t) });
  heptagon(body, cx, cy, 0.82).fill({ color: 0x63c6f5, alpha: 0.22 });
  body.circle(cx - 0.1 * radius, cy - 0.06 * radius, 0.5 * radius).fill({ color: 0xddf6ff, alpha: 0.14 });
  heptagon(body, cx, cy, 1).stroke({ color: 0xf2fdff, width: 2, alpha: 0.85 });
  heptagon(body, cx, cy, 0.84).stroke({ color: 0xcdefff, width: 1, alpha: 0.45 });
  const cracks = fx.graphics(layer);
  // The cracks spread from the centre of the pale disc, slightly up and left of the ball's own
  // centre.
  const qx = cx - 0.1 * radius;
  const qy = cy - 0.06 * radius;
  for (let k = 0; k < CRYSTAL_CORNERS; k += 1) {
    // An uneven reach between 0.5 and about 0.83 of the way, so no crack touches its corner;
    // corner 1 gets 0.5 + 7 / 24, about 0.79.
    const reach = 0.5 + ((37 * k) % 10) / 24;
    cracks.moveTo(qx, qy).lineTo(qx + (cornerX[k] - qx) * reach, qy + (cornerY[k] - qy) * reach)
      .stroke({ color: 0xf0fdff, width: 1, alpha: 0.38 + 0.09 * (k % 3) });
  }
  // Joins neighbouring corners by lines that dip towards the centre, forming an inner star of
  // facets.
  for (let k = 0; k < CRYSTAL_CORNERS; k += 1) {
    const next = (k + 1) % CRYSTAL_CORNERS;
    const midX = (cornerX[k] + cornerX[next]) / 2;
    const midY = (cornerY[k] + cornerY[next]) / 2;
    cracks.moveTo(cx + (cornerX[k] - cx) * 0.62, cy + (cornerY[k] - cy) * 0.62)
      .lineTo(cx + (midX - cx) * 0.44, cy + (midY - cy) * 0.44)
      .lineTo(cx + (cornerX[next] - cx) * 0.62, cy + (cornerY[next] - cy) * 0.62)
      .stroke({ color: 0xdff4ff, width: 0.9, alpha: 0.3 });
  }
  const shine = fx.graphics(layer);
  // The corner nearest to 1.3π (the upper left) and the next one bound the highlight.
  const first = 4;
  // Corners 4 and 5 lie at about 3.93 and 4.62 rad, and y points down. Both indices depend on the
  // corner count and the angle formula above, so changing either means choosing them again.
  const second = 5;
  shine.moveTo(cx + (cornerX[first] - cx) * 0.95, cy + (cornerY[first] - cy) * 0.95)
    .lineTo(cx + (cornerX[second] - cx) * 0.95, cy + (cornerY[second] - cy) * 0.95)
    .stroke({ color: 0xffffff, width: 2.4, alpha: 0.72 });
  // A fainter second highlight further in; its ends use different factors, so it runs slightly
  // askew to the first.
  shine.moveTo(cx + (cornerX[first] - cx) * 0.76, cy + (cornerY[first] - cy) * 0.76)
    .lineTo(cx + (cornerX[second] - cx) * 0.68, cy + (cornerY[second] - cy) * 0.68)
    .stroke({ color: 0xffffff, width: 1.2, alpha: 0.48 });
  for (let k = 0; k < BUBBLES; k += 1) {
    // Each bubble takes 6.25 s to rise from 0.68 radii below the centre to 0.68 above it. It is
    // transparent at both ends, so its return to the bottom is not seen.
    const q = (((0.16 * t + 0.17 * k) % 1) + 1) % 1;
    shine.circle(cx + 0.4 * radius * Math.sin(2.3 * k + 0.5 * t), cy + radius * (0.68 - 1.36 * q), radius * (0.05 + 0.02 * (k % 3)))
      .stroke({ color: 0xffffff, width: 0.9, alpha: 0.42 * Math.sin(Math.PI * q) });
  }
  for (let k = 0; k < GLINTS; k += 1) {
    const angle = 2.399 * k + 0.6;
    const distance = radius * (0.34 + 0.17 * (k % 3));
    const gx = cx + Math.cos(angle) * distance;
    const gy = cy + Math.sin(angle) * distance;
    const half = radius * (0.1 + 0.04 * (k % 2));
    // The small crosses twinkle between opacities of 0.08 and 0.76, each shifted by its index so
    // that they do not flash together.
    shine.moveTo(gx - half, gy).lineTo(gx + half, gy).moveTo(gx, gy - half).lineTo(gx, gy + half)
      .stroke({ color: 0xffffff, width: 1.1, alpha: 0.42 + 0.34 * Math.sin(3 * t + 1.7 * k) });
  }
}
