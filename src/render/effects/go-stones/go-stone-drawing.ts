// The two go players: pellion's stones in flight and on the board, the curved connections that pull
// a pair together, landing ripples and ink bursts; vimbra's stones clinging to a target, the
// surround rings, emitter spawn rings and the revival burst. One stone drawer, with a golden look.
import type { Container, Graphics } from 'pixi.js';
import { IMAGES } from '../../../assets/catalogue';
import { clamp } from '../../../core/math';
import { teamColor } from '../../team-colors';
import type { EffectCanvas } from '../effect-canvas';
import { finiteOr, quadraticBezierPoint, splitQuadraticBezier, wallSeconds } from '../shared/effect-math';
import type { PointLike } from '../shared/effect-math';
import type { ConnectionRecord, GoStoneRecord, InkBurstRecord, PellionVisualState, PlacementEffectRecord, StoneTargetLook, SurroundRecord, TimedEffectRecord, VimbraVisualState } from '../../../core/visual-states/go-stones';
import type { Ball } from '../../../core/ball';

/**
 * Draws the records of two kinds from plain state, frame by frame, and changes none of it.
 * drawPellionEffects and drawVimbraEffects are the entry points: each turns missing lists into
 * empty ones, looks up the ball's team colour once and hands the items to small drawers. Stones
 * from both go through drawGoStone, which picks a black or white look and adds gold on request.
 * Progress comes from the ages and lives in the records, while pulses and spins come from the wall
 * clock. Later calls are meant to lie over earlier ones, so call order is drawing order.
 */
export const INK_BURST_IMAGE = IMAGES.pellion.inkBurst;
const DEFAULT_STONE_RADIUS = 14; // px
const CONNECTION_STONE_RADIUS = 14; // px
const CLINGING_STONE_RADIUS = 16; // px
/**
 * Smaller than CLINGING_STONE_RADIUS, so a clinging stone overlaps the target's rim by 16 - 11.52
 * = 4.48 px and looks attached.
 */
const CLINGING_GAP = 11.52; // px outside the target's rim
const BEAM_TOP = 18; // arena y where a golden stone's beam starts
const GOLD = 0xffd84d;
const PALE_GOLD = 0xfff6b0;
const TAU = Math.PI * 2;
// Reused for points that are drawn at once and never kept.
const SCRATCH_POINT: PointLike = { x: 0, y: 0 };

/**
 * Colours for one stone colour: body, edge and highlight for the stone itself, trail for its
 * flight, the ripple pair for its landing.
 */
interface StoneLook {
  body: number;
  edge: number;
  highlight: number;
  highlightAlpha: number;
  trail: number;
  rippleFill: number;
  rippleRing: number;
}

/**
 * Shared by every black stone and handed out by reference, hence frozen.
 */
const BLACK: StoneLook = Object.freeze({
  body: 0x12151b, edge: 0x020305, highlight: 0x7d8795, highlightAlpha: 0.46, trail: 0x66748d, rippleFill: 0x11151c, rippleRing: 0x4c5869,
});
const WHITE: StoneLook = Object.freeze({
  body: 0xf3eddd, edge: 0x4d4a43, highlight: 0xffffff, highlightAlpha: 0.82, trail: 0xfff9e8, rippleFill: 0xf7f0dc, rippleRing: 0x8a8375,
});
/**
 * The golden look replaces only edge, trail and ripple colours. Body and highlight still come from
 * BLACK or WHITE, so a golden stone can be told apart by side.
 */
const GOLDEN_EDGE = 0xffc928;
const GOLDEN_TRAIL = GOLD;
const GOLDEN_RIPPLE_FILL = GOLD;
const GOLDEN_RIPPLE_RING = 0xffb900;

/**
 * Unit offsets from a target's centre, with y growing downwards, so top is -1. A side name that is
 * not a key yields undefined, which drawVimbraEffects uses to skip the stone.
 */
const SIDES: Readonly<Record<string, PointLike>> = Object.freeze({
  top: Object.freeze({ x: 0, y: -1 }),
  bottom: Object.freeze({ x: 0, y: 1 }),
  left: Object.freeze({ x: -1, y: 0 }),
  right: Object.freeze({ x: 1, y: 0 }),
});

function lookOf(color: unknown): StoneLook {
  // Anything other than exactly 'black', a missing colour included, gets the white look.
  return color === 'black' ? BLACK : WHITE;
}

/** The team colour of the contributing ball, else null. */
function teamColorOf(ball: Ball): number | null {
  // Tests for null and undefined rather than falsiness, so a team id of 0 still gets its colour.
  const teamId = ball?.teamId;
  return teamId === null || teamId === undefined ? null : teamColor(teamId);
}

function listOf<T>(value: readonly T[] | null | undefined): readonly T[] {
  return Array.isArray(value) ? value : NONE;
}
/**
 * One frozen empty list stands in for every missing one, so nothing is allocated per frame. It may
 * be declared below listOf because listOf runs only after the module has loaded.
 */
const NONE: readonly never[] = Object.freeze([]);

function strokeCurve(g: Graphics, start: PointLike, control: PointLike, end: PointLike, color: number, width: number, alpha: number): void {
  // Each curve starts with its own moveTo, so no line joins it to what was drawn before.
  g.moveTo(start.x, start.y).quadraticCurveTo(control.x, control.y, end.x, end.y).stroke({ color, width, alpha });
}

function strokeArc(g: Graphics, x: number, y: number, radius: number, from: number, to: number, color: number, width: number, alpha: number): void {
  // Moves to the arc's own first point, because arc would otherwise draw a line to it from
  // wherever the path last ended.
  g.moveTo(x + Math.cos(from) * radius, y + Math.sin(from) * radius).arc(x, y, radius, from, to).stroke({ color, width, alpha });
}

/** One stone: the golden beam and glow when golden, shadow, body, team ring and highlight. Sizes in px. */
export function drawGoStone(
  fx: EffectCanvas, position: PointLike, color: unknown, radius: number, alpha = 1, golden = false,
  layer: Container = fx.layer, team: number | null = null,
): void {
  // The coordinates are copied out at the start, so a caller may pass a scratch point and
  // overwrite it after the call.
  const { x, y } = position;
  const r = radius;
  const a = alpha;
  const look = lookOf(color);
  const g = fx.graphics(layer);
  if (golden) {
    const t = wallSeconds();
    // A sine moved from -1..1 to 0..1, used for every golden pulse here. At 10 rad per second one
    // pulse takes about 0.63 s.
    const n = (Math.sin(10 * t) + 1) / 2;
    // Half the beam's width at its foot: for r = 14 it breathes between 31.5 and 34.6 px.
    const w = r * (2.25 + 0.22 * n);
    // A trapezoid from the fixed BEAM_TOP down to just below the stone's centre, so the beam grows
    // longer the lower the stone lies.
    g.poly([x - 0.42 * r, BEAM_TOP, x + 0.42 * r, BEAM_TOP, x + w, y + 0.7 * r, x - w, y + 0.7 * r])
      .fill({ color: 0xffe36b, alpha: a * (0.12 + 0.055 * n) });
    g.moveTo(x, BEAM_TOP).lineTo(x, y + 0.65 * r).stroke({ color: 0xffef9a, width: 5 + 2 * n, alpha: 0.34 * a });
    g.moveTo(x - 0.28 * r, BEAM_TOP).lineTo(x - 1.2 * r, y + 0.55 * r)
      .moveTo(x + 0.28 * r, BEAM_TOP).lineTo(x + 1.2 * r, y + 0.55 * r)
      .stroke({ color: 0xffd437, width: 2, alpha: 0.28 * a });
    g.ellipse(x, y + 0.32 * r, 2.7 * r, 1.08 * r).fill({ color: 0xffc400, alpha: a * (0.16 + 0.1 * n) });
    g.circle(x, y, r * (1.72 + 0.18 * n)).fill({ color: GOLDEN_EDGE, alpha: a * (0.18 + 0.1 * n) });
    g.circle(x, y, r * (1.38 + 0.1 * n)).stroke({ color: 0xffe36b, width: 4, alpha: a * (0.72 + 0.24 * n) });
    const outer = r * (1.82 + 0.14 * n);
    // Eight rays, 45 degrees apart, turn at 0.7 rad per second. They are only added to the path
    // here and share the single stroke after the loop.
    for (let k = 0; k < 8; k += 1) {
      const angle = 0.7 * t + (TAU * k) / 8;
      const c = Math.cos(angle);
      const s = Math.sin(angle);
      g.moveTo(x + c * 1.5 * r, y + s * 1.5 * r).lineTo(x + c * outer, y + s * outer);
    }
    g.stroke({ color: 0xffe47a, width: 2, alpha: a * (0.45 + 0.3 * n) });
  }
  // Drawn after the glow and before the body, so the shadow darkens the gold but stays under the
  // stone.
  g.ellipse(x + 2, y + 0.34 * r, 1.06 * r, 0.48 * r).fill({ color: 0x07080b, alpha: 0.34 * a });
  g.circle(x, y, r).fill({ color: look.body, alpha: a })
    .stroke({ color: golden ? GOLDEN_EDGE : look.edge, width: golden ? 3 : 2.2, alpha: a });
  // Without a team the ring is still drawn, fully transparent.
  g.circle(x, y, r + 0.75).stroke({ color: team ?? 0x000000, width: 2.2, alpha: team === null ? 0 : 0.92 * a });
  g.ellipse(x - 0.28 * r, y - 0.34 * r, 0.28 * r, 0.16 * r).fill({ color: look.highlight, alpha: look.highlightAlpha * a });
}

function drawConnection(fx: EffectCanvas, connection: ConnectionRecord, t: number, team: number | null): void {
  const { start, end, midpoint } = connection;
  if (!start || !end || !midpoint) return;
  const elapsed = finiteOr(connection.elapsed, 0);
  // A duration of 0 with some elapsed time gives Infinity, which clamps to 1, whereas 0 / 0 gives
  // NaN, which || 0 turns into 0.
  const p = clamp(elapsed / finiteOr(connection.duration, 0), 0, 1) || 0;
  // Smoothstep: slow at both ends, so p = 0.25 gives 0.156 and p = 0.5 gives 0.5.
  const s = p * p * (3 - 2 * p);
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  // At least 1, so the normal (nx, ny) stays finite when both ends coincide.
  const c = Math.max(1, Math.hypot(dx, dy));
  const nx = -dy / c;
  const ny = dx / c;
  // The bulge grows with distance up to 72 px, reached at about 514 px, and flattens to 65% as the
  // pair closes. For c = 200 it goes from 28 to 18.2 px.
  const bend = Math.min(72, 0.14 * c) * (1 - 0.35 * p);
  // The two control points are pushed to opposite sides of the line, so the halves form an S
  // through the midpoint instead of one arch.
  const c1 = { x: (start.x + midpoint.x) / 2 + nx * bend, y: (start.y + midpoint.y) / 2 + ny * bend };
  const c2 = { x: (end.x + midpoint.x) / 2 - nx * bend, y: (end.y + midpoint.y) / 2 - ny * bend };
  // P and M are the stretches still to travel, from s on to the midpoint. Their starts are where
  // the two stones are drawn below, so the curves shorten as the stones move in.
  const P = splitQuadraticBezier(start, c1, midpoint, s);
  const M = splitQuadraticBezier(end, c2, midpoint, s);
  const h = 1 - 0.42 * p;
  // Adding the connection's own elapsed time shifts the phase, so connections of different ages do
  // not pulse together.
  const pulse = (Math.sin(8 * t + 9 * elapsed) + 1) / 2;
  const firstGolden = connection.firstGolden === true;
  const secondGolden = connection.secondGolden === true;
  const g = fx.graphics(fx.layer);
  strokeCurve(g, P.start, P.control, P.end, 0x7d8da8, 7 + 1.5 * pulse, 0.13 * h);
  strokeCurve(g, P.start, P.control, P.end, 0x1a202c, 2.4, 0.62 * h);
  strokeCurve(g, M.start, M.control, M.end, 0xffffff, 6 + pulse, 0.12 * h);
  strokeCurve(g, M.start, M.control, M.end, 0xf6f0dd, 2.2, 0.68 * h);
  // One golden stone is enough to gild both halves; the beads and stones below go by their own
  // flag.
  if (firstGolden || secondGolden) {
    const goldAlpha = h * (0.52 + 0.3 * pulse);
    strokeCurve(g, P.start, P.control, P.end, GOLD, 2.8, goldAlpha);
    strokeCurve(g, M.start, M.control, M.end, GOLD, 2.8, goldAlpha);
  }
  for (let k = 0; k < 6; k += 1) {
    // Six beads spaced a sixth apart run round and round. The second modulo keeps q in 0..1 for a
    // negative time as well.
    const q = (((1.85 * t + k / 6) % 1) + 1) % 1;
    // Maps q onto the untravelled part only: with s = 0.5, q = 0.5 lands at 0.75, so no bead shows
    // behind the stone.
    const along = s + (1 - s) * q;
    const size = 1.8 + 1.7 * (1 - q);
    // The sine is 0 at both ends of the run, which hides the jump when a bead wraps from the
    // midpoint back to the stone.
    const fade = h * Math.sin(q * Math.PI);
    // Both beads use the same scratch point, so the first must be drawn before the second is
    // computed.
    const a = quadraticBezierPoint(start, c1, midpoint, along, SCRATCH_POINT);
    g.circle(a.x, a.y, size).fill({ color: firstGolden ? GOLD : 0x60708b, alpha: 0.86 * fade });
    const b = quadraticBezierPoint(end, c2, midpoint, along, SCRATCH_POINT);
    g.circle(b.x, b.y, size).fill({ color: secondGolden ? GOLD : 0xfff9e8, alpha: 0.9 * fade });
  }
  const v = 4.5 * t;
  const knot = fx.graphics(fx.layer);
  // Two arcs of 243 degrees, one pale and one dark, start half a turn apart and spin together
  // round the meeting point.
  strokeArc(knot, midpoint.x, midpoint.y, 16 + 3 * pulse, v, v + 1.35 * Math.PI, 0xf7f1dc, 2.2, 0.72 * h);
  strokeArc(knot, midpoint.x, midpoint.y, 11 + 2 * pulse, v + Math.PI, v + 2.35 * Math.PI, 0x252c3a, 2.4, 0.66 * h);
  const stoneAlpha = 1 - 0.18 * p;
  drawGoStone(fx, P.start, connection.firstColor, CONNECTION_STONE_RADIUS, stoneAlpha, firstGolden, fx.layer, team);
  drawGoStone(fx, M.start, connection.secondColor, CONNECTION_STONE_RADIUS, stoneAlpha, secondGolden, fx.layer, team);
}

function drawFlyingStone(fx: EffectCanvas, stone: GoStoneRecord, team: number | null): void {
  const position = stone.position;
  if (!position) return;
  // A missing start or landing point falls back to the current position, so a stone without either
  // gets no visible trail instead of a broken one.
  const from = stone.startPosition ?? position;
  const to = stone.landingPosition ?? position;
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  // The 1 replaces a length of 0, which would make the direction NaN.
  const length = Math.hypot(dx, dy) || 1;
  // From 18 px up to 36 px, reached at a flight of 450 px; a 200 px flight gives 26.
  const tail = 18 + Math.min(18, 0.04 * length);
  const golden = stone.golden === true;
  // The trail points back against the whole flight's direction, not the last step's, and is drawn
  // first so the stone covers its head.
  fx.graphics(fx.layer).moveTo(position.x, position.y).lineTo(position.x - (dx / length) * tail, position.y - (dy / length) * tail)
    .stroke({ color: golden ? GOLDEN_TRAIL : lookOf(stone.color).trail, width: 4, alpha: 0.48 });
  const radius = finiteOr(stone.radius, DEFAULT_STONE_RADIUS) * finiteOr(stone.scale, 1);
  drawGoStone(fx, position, stone.color, radius, 1, golden, fx.layer, team);
}

function drawPlacement(fx: EffectCanvas, effect: PlacementEffectRecord): void {
  if (!effect?.position) return;
  const { x, y } = effect.position;
  // Life counts down, so progress is what has been used up: 0.25 left of 1 gives p = 0.75. A NaN
  // from 0 / 0 becomes 0.
  const p = 1 - clamp(finiteOr(effect.life, 0) / finiteOr(effect.maxLife, 0), 0, 1) || 0;
  const f = 1 - p;
  const golden = effect.golden === true;
  const black = effect.color === 'black';
  const look = lookOf(effect.color);
  const fill = golden ? GOLDEN_RIPPLE_FILL : look.rippleFill;
  const ring = golden ? GOLDEN_RIPPLE_RING : look.rippleRing;
  // The puddle's half width grows from 13 to 55 px, while its flattening eases from 0.34 to 0.46.
  const o = 13 + 42 * p;
  const g = fx.graphics(fx.layer);
  g.ellipse(x, y + 3 * p, o, o * (0.34 + 0.12 * p)).fill({ color: fill, alpha: f * (0.2 + 0.14 * p) });
  g.circle(x, y, 11 + 30 * p).stroke({ color: ring, width: 5 - 3.4 * p, alpha: 0.72 * f });
  for (let j = 0; j < 13; j += 1) {
    // Steps of 2.399 rad, about 137.5 degrees, spread the 13 drops without visible rows. The start
    // angle differs by colour, so black and white splashes do not match.
    const angle = 2.399 * j + (black ? 0.2 : 0.72);
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    const d = 12 + p * (24 + 9 * (j % 4));
    const sx = x + d * c;
    const sy = y + 0.58 * d * s;
    g.circle(sx, sy, Math.max(0.8, (3.8 - 2.2 * p) * (0.72 + 0.13 * (j % 3)))).fill({ color: fill, alpha: f * (0.48 + 0.1 * (j % 3)) });
    // Every third drop, five in all, gets a streak from near the centre.
    if (j % 3 === 0) g.moveTo(x + 9 * c, y + 5 * s).lineTo(sx, sy).stroke({ color: ring, width: 1.2, alpha: 0.32 * f });
  }
}

/** One ink burst on the ability layer: two tinted sprites of the burst image (once loaded) and nine specks. */
export function drawInkBurst(fx: EffectCanvas, explosion: InkBurstRecord | null | undefined): void {
  if (!explosion?.position) return;
  const { x, y } = explosion.position;
  const p = 1 - clamp(finiteOr(explosion.life, 0) / finiteOr(explosion.maxLife, 0), 0, 1) || 0;
  // The burst spreads within the first fifth of its life. The cubic ease-out below is quicker
  // still: at p = 0.1 grow is 0.5 and e already 0.875.
  const grow = clamp(p / 0.2, 0, 1);
  const e = 1 - (1 - grow) ** 3;
  // Stays at 1 until p = 0.42, then falls to 0; at p = 0.71 it is about 0.57. The exponent below 1
  // keeps the ink dark for longer than a straight fade.
  const f = clamp((1 - p) / 0.58, 0, 1) ** 0.8;
  const o = clamp(finiteOr(explosion.opacity, 0.62), 0, 1);
  const rho = finiteOr(explosion.rotation, -0.16 * Math.PI);
  const R = Math.max(0, finiteOr(explosion.radius, 0));
  const texture = fx.texture(INK_BURST_IMAGE);
  if (texture) {
    // Scales by the longer side, so the image's own size does not matter: R = 100 with a 512 px
    // side gives 150.5 / 512 = 0.294.
    const k = (R * 2.15 * 0.7) / Math.max(1, texture.width, texture.height);
    // The shade is requested before the ink, and is offset, turned and slightly larger, so it
    // shows round the ink's edges.
    const shade = fx.sprite(texture, fx.layer);
    shade.position.set(x - 5, y + 4);
    shade.rotation = rho + 0.34;
    shade.tint = 0xaab0b2;
    shade.alpha = 0.28 * f * o;
    shade.scale.set(k * (0.38 + 0.82 * e));
    const ink = fx.sprite(texture, fx.layer);
    ink.position.set(x, y);
    ink.rotation = rho;
    ink.tint = 0xf2eee3;
    ink.alpha = f * o * Math.min(1, 2.2 * grow);
    ink.scale.set(k * (0.2 + 0.86 * e));
  }
  const u = R * e;
  const g = fx.graphics(fx.layer);
  // Specks fan out round rho, from 1.34 rad before it to 1.14 after, and do not need the image.
  // They travel with e, ending between 0.62 and 1.01 of R.
  for (let j = 0; j < 9; j += 1) {
    const angle = rho - 1.34 + 0.31 * j + 0.13 * (j % 2);
    const d = u * (0.62 + 0.13 * (j % 4));
    const z = Math.max(0.8, (4.8 - 0.85 * (j % 3)) * f);
    g.ellipse(x + d * Math.cos(angle), y + 0.78 * d * Math.sin(angle), z * (1.15 + 0.55 * (j % 2)), 0.66 * z)
      .fill({ color: j % 4 === 0 ? 0x72777a : 0x101317, alpha: f * o * (0.42 + 0.13 * (j % 3)) });
  }
}

/** Pellion's connections, stones in flight, placed stones, ripples and ink bursts, on the ability layer. */
export function drawPellionEffects(fx: EffectCanvas, ball: Ball, state: PellionVisualState | null | undefined): void {
  if (!state) return;
  const team = teamColorOf(ball);
  // Read once, so all connections in a frame share the same time.
  const t = wallSeconds();
  const connections = listOf(state.connections);
  for (let i = 0; i < connections.length; i += 1) if (connections[i]) drawConnection(fx, connections[i], t, team);
  const flying = listOf(state.flyingStones);
  for (let i = 0; i < flying.length; i += 1) if (flying[i]) drawFlyingStone(fx, flying[i], team);
  const stones = listOf(state.stones);
  for (let i = 0; i < stones.length; i += 1) {
    const stone = stones[i];
    if (stone?.position) drawGoStone(fx, stone.position, stone.color, finiteOr(stone.radius, DEFAULT_STONE_RADIUS), 1, stone.golden === true, fx.layer, team);
  }
  const placements = listOf(state.placementEffects);
  // No null test is needed in this loop or the next, since drawPlacement and drawInkBurst return
  // on an empty entry.
  for (let i = 0; i < placements.length; i += 1) drawPlacement(fx, placements[i]);
  const bursts = listOf(state.explosions);
  for (let i = 0; i < bursts.length; i += 1) drawInkBurst(fx, bursts[i]);
}

function timedProgress(age: unknown, duration: unknown): number {
  const d = finiteOr(duration, 0);
  // Without a positive duration the effect counts as finished, not as just begun.
  return d > 0 ? clamp(finiteOr(age, 0) / d, 0, 1) : 1;
}

function isLiveTarget(target: StoneTargetLook | null | undefined): target is StoneTargetLook & { position: PointLike } {
  // Missing health counts as 0, so such a target is treated as dead and nothing is drawn on it.
  return !!target?.position && finiteOr(target.health, 0) > 0;
}

/** How far the target's surround has built up (0 without one). */
function surroundProgress(surrounds: readonly SurroundRecord[], target: StoneTargetLook): number {
  for (let i = 0; i < surrounds.length; i += 1) {
    // Matches by object identity, so both records must hold the same target object. The first
    // match wins.
    if (surrounds[i]?.target === target) return timedProgress(surrounds[i].age, surrounds[i].duration);
  }
  return 0;
}

/** Vimbra's clinging stones, then one graphic over them with surrounds, emitter spawns and revivals. */
export function drawVimbraEffects(fx: EffectCanvas, ball: Ball, state: VimbraVisualState | null | undefined): void {
  if (!state) return;
  const layer = fx.foreground;
  const team = teamColorOf(ball);
  const surrounds = listOf(state.surroundEffects);
  const attached = listOf(state.attachedStones);
  const scratch = SCRATCH_POINT;
  for (let i = 0; i < attached.length; i += 1) {
    const target = attached[i]?.target;
    const side = SIDES[attached[i]?.side];
    if (!isLiveTarget(target) || !side) continue;
    const q = surroundProgress(surrounds, target);
    const s = q * q * (3 - 2 * q);
    // The surround pulls the stones into the centre: a target of radius 40 holds them at 51.52 px,
    // at half progress 25.76, and at the end 0.
    const reach = (finiteOr(target.radius, 0) + CLINGING_GAP) * (1 - s);
    scratch.x = target.position.x + side.x * reach;
    scratch.y = target.position.y + side.y * reach;
    drawGoStone(fx, scratch, 'white', CLINGING_STONE_RADIUS, 0.98, false, layer, team);
  }
  const spawns = listOf(state.emitterSpawnEffects);
  const revivals = listOf(state.revivalEffects);
  // With all four lists empty no graphics is requested.
  if (surrounds.length === 0 && spawns.length === 0 && revivals.length === 0 && attached.length === 0) return;
  const g = fx.graphics(layer);
  for (let i = 0; i < surrounds.length; i += 1) {
    const target = surrounds[i]?.target;
    if (!isLiveTarget(target)) continue;
    const q = timedProgress(surrounds[i].age, surrounds[i].duration);
    const w = Math.sin(q * Math.PI);
    const r = finiteOr(target.radius, 0);
    const { x, y } = target.position;
    // For r = 40 the ring widens from 9.6 to 32.8 px. Its opacity never falls below 0.22, unlike
    // the dark core, which fades out at both ends.
    g.circle(x, y, r * (0.24 + 0.58 * q)).stroke({ color: 0xf3eddd, width: 2.4 + 2.2 * w, alpha: 0.22 + 0.5 * w });
    g.circle(x, y, r * (0.12 + 0.24 * q)).fill({ color: 0x12151b, alpha: 0.18 * w });
  }
  for (let i = 0; i < spawns.length; i += 1) {
    const spawn = spawns[i];
    if (!spawn?.position) continue;
    const q = clamp(finiteOr(spawn.age, 0) / finiteOr(spawn.duration, 0), 0, 1) || 0;
    // Rises from 0 to 1 at mid-life and falls back, so the spawn appears and vanishes without a
    // jump.
    const w = Math.sin(q * Math.PI);
    const { x, y } = spawn.position;
    const ring = 14 + 24 * q;
    g.ellipse(x, y + 18, ring, 0.32 * ring).stroke({ color: GOLD, width: 2.4, alpha: 0.9 * w });
    g.circle(x, y, 5 + 10 * q).fill({ color: PALE_GOLD, alpha: 0.16 * w });
    const d = 16 + 28 * q;
    for (let k = 0; k < 6; k += 1) {
      // Six sparks drift outwards while turning 1.8 rad over the effect's life, on an orbit
      // flattened to 0.45.
      const angle = (TAU * k) / 6 + 1.8 * q;
      g.circle(x + d * Math.cos(angle), y + 0.45 * d * Math.sin(angle), 2.2).fill({ color: GOLD, alpha: 0.8 * w });
    }
  }
  if (revivals.length > 0) {
    const t = wallSeconds();
    for (let i = 0; i < revivals.length; i += 1) if (revivals[i]?.position) drawRevival(g, revivals[i], t);
  }
}

function drawRevival(g: Graphics, effect: TimedEffectRecord, t: number): void {
  const q = clamp(finiteOr(effect.age, 0) / finiteOr(effect.duration, 0), 0, 1) || 0;
  const n = (Math.sin(12 * t) + 1) / 2;
  const w = Math.sin(q * Math.PI);
  // Grows from 28 px to 122 px, plus up to 5 px of pulse. Rings and spikes are all sized from it.
  const o = 28 + 94 * q + 5 * n;
  const { x, y } = effect.position;
  g.circle(x, y, o).stroke({ color: GOLD, width: 4.2, alpha: 0.8 * w });
  g.circle(x, y, 0.68 * o).stroke({ color: PALE_GOLD, width: 2, alpha: 0.72 * w });
  g.circle(x, y, 12 + 8 * n).fill({ color: GOLD, alpha: 0.16 * w });
  for (let k = 0; k < 10; k += 1) {
    const angle = (TAU * k) / 10 + 2.6 * q;
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    // Spikes alternate between 0.96 and 1.05 of the ring's radius, so every other one pokes
    // through it.
    const outer = o * (0.96 + 0.09 * (k % 2));
    g.moveTo(x + c * 0.78 * o, y + s * 0.78 * o).lineTo(x + c * outer, y + s * outer);
  }
  g.stroke({ color: GOLD, width: 2.4, alpha: 0.82 * w });
  const target = effect.targetPosition;
  // The target is optional: without it the burst stands alone and no link is drawn.
  if (!target) return;
  const dx = target.x - x;
  const dy = target.y - y;
  const length = Math.hypot(dx, dy) || 1;
  // The link's head gets there early, at q of about 0.74, and rests there while everything fades.
  const m = clamp(1.35 * q, 0, 1);
  const hx = x + dx * m;
  const hy = y + dy * m;
  g.moveTo(x, y).lineTo(hx, hy).stroke({ color: PALE_GOLD, width: 3.2, alpha: 0.85 * w });
  g.circle(hx, hy, 5 + 7 * (1 - m)).fill({ color: GOLD, alpha: 0.74 * w });
  for (let k = 0; k < 5; k += 1) {
    // Five dots spaced 0.12 apart lead on from the head. The modulo sends those past the target
    // back to the start: with m = 0.6 the last one is at 0.08.
    const along = (m + 0.12 * k) % 1;
    const px = x + dx * along;
    const py = y + dy * along;
    g.circle(px, py, 2.4 + 2 * (1 - along)).fill({ color: k % 2 === 0 ? GOLD : PALE_GOLD, alpha: 0.8 * w });
    if (k === 0) g.moveTo(px, py).lineTo(px - (dx / length) * 10, py - (dy / length) * 10).stroke({ color: GOLD, width: 1.5, alpha: 0.5 * w });
  }
}
