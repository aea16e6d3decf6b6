// The stones lying along the arena wall (or along the purple ring while it exists) that the
// tomori picks up. Their places come from the wall geometry alone and their jitter from a hash of
// their ids, so where they lie never draws from a gameplay stream and a seed replays the pickups.
import type { Ball } from './ball';
import { ARENA_TOP_CLEARANCE, fillArenaBounds } from './ball-bounds';
import type { ArenaBounds } from './ball-bounds';
import { finiteOr } from './math';
import { computePurpleRingRect } from './purple-ring-zone';
import type { PurpleRingZone, ZoneRect } from './purple-ring-zone';

export type WallEdge = 'left' | 'right' | 'top' | 'bottom';

/** One stone on the wall; `width` is its extent along its edge. Arena pixels and radians. */
export interface WallStone {
  readonly id: string;
  x: number;
  y: number;
  readonly edge: WallEdge;
  readonly width: number;
  readonly height: number;
  readonly rotation: number;
}

/** The world slot shared by every tomori: ids taken, when each comes back, and a counter raised per change. */
export interface TomoriWallStoneState {
  collected: Set<string>;
  revision: number;
  /** Simulation second at which each taken stone lies on the wall again. */
  returnsAt: Map<string, number>;
  /** The earliest of those, or +Infinity with none out. */
  nextReturnAt: number;
}

/** The world fields the wall stones read and write. */
export interface WallStoneWorld {
  width: number;
  height: number;
  borderWidth?: number;
  purpleRingZone?: PurpleRingZone | null;
  tomoriWallStones: TomoriWallStoneState | null;
  simulationTime?: number;
}

export const WALL_EDGES: readonly WallEdge[] = Object.freeze(['left', 'right', 'top', 'bottom'] as const);

const STONE_SPACING = 72; // px between stone centres along an edge, before jitter
// A taken stone lies on the wall again after this long, so two tomoris never strip the wall for good.
export const STONE_RETURN_SECONDS = 8;
const STONE_WIDTH_MIN = 28; // px along the edge
const STONE_WIDTH_SPREAD = 12;
const STONE_HEIGHT_MIN = 20; // px across the edge
const STONE_HEIGHT_SPREAD = 6;
const ALONG_JITTER_SHARE = 0.16; // of the spacing, either way
const ROTATION_JITTER = 0.45; // rad, full spread
const INWARD_SHARE = 0.15; // of the stone height, from the line the ball rests against
const CONTACT_TOLERANCE = 0.5; // px
const HALF_TURN = Math.PI / 2;

/** A stable number in [0, 1) from a text and a salt (FNV-1a, then a final mix). */
function hashUnit(text: string, salt: number): number {
  let hash = (2166136261 ^ salt) >>> 0;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 16777619) >>> 0;
  }
  hash ^= hash >>> 15;
  hash = Math.imul(hash, 2246822519) >>> 0;
  hash ^= hash >>> 13;
  return (hash >>> 0) / 4294967296;
}

interface StoneSeed {
  stone: WallStone;
  /** Place along the edge as a share of its length, 0..1. */
  along: number;
}

interface StoneLayout {
  ring: boolean;
  basisWidth: number;
  basisHeight: number;
  seeds: StoneSeed[];
  lying: WallStone[];
  // The wall lines the stones were last placed on (NaN before the first placing).
  placed: [left: number, right: number, top: number, bottom: number];
  state: TomoriWallStoneState | null;
  revision: number;
}

// One layout per world: stones keep their records between calls, so the renderer's per-frame
// request in the purple-ring mode reuses them instead of building a new list each frame.
const layouts = new WeakMap<object, StoneLayout>();

interface WallLines {
  left: number;
  right: number;
  top: number;
  bottom: number;
  basisWidth: number;
  basisHeight: number;
  ring: boolean;
}

const scratchRect: ZoneRect = { x: 0, y: 0, width: 0, height: 0 };
const scratchLines: WallLines = { left: 0, right: 0, top: 0, bottom: 0, basisWidth: 0, basisHeight: 0, ring: false };
const scratchBounds: ArenaBounds = { minX: 0, maxX: 0, minY: 0, maxY: 0 };


/** The lines the balls rest against: the ring's sides, else the inner arena walls (the top one 22 px lower). */
function fillWallLines(world: WallStoneWorld, out: WallLines): WallLines {
  const zone = world.purpleRingZone;
  if (zone) {
    const rect = computePurpleRingRect(zone, scratchRect);
    out.left = rect.x;
    out.right = rect.x + rect.width;
    out.top = rect.y;
    out.bottom = rect.y + rect.height;
    out.basisWidth = finiteOr(zone.baseW, rect.width);
    out.basisHeight = finiteOr(zone.baseH, rect.height);
    out.ring = true;
    return out;
  }
  const border = finiteOr(world.borderWidth, 0);
  const width = finiteOr(world.width, 0);
  const height = finiteOr(world.height, 0);
  out.left = border;
  out.right = Math.max(border, width - border);
  out.top = border + ARENA_TOP_CLEARANCE;
  out.bottom = Math.max(out.top, height - border);
  out.basisWidth = out.right - out.left;
  out.basisHeight = Math.max(0, height - 2 * border);
  out.ring = false;
  return out;
}

function buildSeeds(lines: WallLines): StoneSeed[] {
  const seeds: StoneSeed[] = [];
  for (let e = 0; e < WALL_EDGES.length; e += 1) {
    const edge = WALL_EDGES[e];
    const horizontal = edge === 'top' || edge === 'bottom';
    const length = horizontal ? lines.basisWidth : lines.basisHeight;
    const count = Math.max(1, Math.floor(length / STONE_SPACING));
    for (let i = 0; i < count; i += 1) {
      const id = `${edge}-${i}`;
      const shift = (hashUnit(id, 1) - 0.5) * 2 * ALONG_JITTER_SHARE;
      const stone: WallStone = {
        id,
        x: 0,
        y: 0,
        edge,
        width: STONE_WIDTH_MIN + STONE_WIDTH_SPREAD * hashUnit(id, 2),
        height: STONE_HEIGHT_MIN + STONE_HEIGHT_SPREAD * hashUnit(id, 3),
        rotation: (horizontal ? 0 : HALF_TURN) + (hashUnit(id, 4) - 0.5) * ROTATION_JITTER,
      };
      seeds.push({ stone, along: Math.min(1, Math.max(0, (i + 0.5 + shift) / count)) });
    }
  }
  return seeds;
}

function placeStones(seeds: readonly StoneSeed[], lines: WallLines): void {
  const spanX = lines.right - lines.left;
  const spanY = lines.bottom - lines.top;
  for (let i = 0; i < seeds.length; i += 1) {
    const { stone, along } = seeds[i];
    const inset = stone.height * INWARD_SHARE;
    switch (stone.edge) {
      case 'left':
        stone.x = lines.left + inset;
        stone.y = lines.top + spanY * along;
        break;
      case 'right':
        stone.x = lines.right - inset;
        stone.y = lines.top + spanY * along;
        break;
      case 'top':
        stone.x = lines.left + spanX * along;
        stone.y = lines.top - stone.height / 2 + inset;
        break;
      default:
        stone.x = lines.left + spanX * along;
        stone.y = lines.bottom - inset;
        break;
    }
  }
}

/** The world's shared record, made on first need. */
export function ensureWallStoneState(world: WallStoneWorld): TomoriWallStoneState {
  let state = world.tomoriWallStones;
  if (!state || typeof state !== 'object' || !(state.collected instanceof Set) || !(state.returnsAt instanceof Map)) {
    state = { collected: new Set(), revision: 0, returnsAt: new Map(), nextReturnAt: Number.POSITIVE_INFINITY };
    world.tomoriWallStones = state;
  }
  return state;
}

/** Puts back every taken stone whose time is up (at `now`, simulation seconds); idempotent per step. */
export function returnWallStones(world: WallStoneWorld, now: number): void {
  const state = world.tomoriWallStones;
  if (!state || !(state.returnsAt instanceof Map) || !(now >= state.nextReturnAt)) return;
  let next = Number.POSITIVE_INFINITY;
  let returned = false;
  for (const [id, at] of state.returnsAt) {
    if (at <= now) {
      state.returnsAt.delete(id);
      state.collected.delete(id);
      returned = true;
    } else if (at < next) {
      next = at;
    }
  }
  state.nextReturnAt = next;
  if (returned) state.revision += 1;
}

/**
 * The stones still lying on the wall. The list and its records are kept and updated in place
 * between calls (read them, do not keep or change them); a stone's id never changes.
 */
export function getWallStones(world: WallStoneWorld): readonly WallStone[] {
  const state = ensureWallStoneState(world);
  const lines = fillWallLines(world, scratchLines);
  let layout = layouts.get(world);
  if (!layout || layout.ring !== lines.ring || layout.basisWidth !== lines.basisWidth || layout.basisHeight !== lines.basisHeight) {
    layout = {
      ring: lines.ring,
      basisWidth: lines.basisWidth,
      basisHeight: lines.basisHeight,
      seeds: buildSeeds(lines),
      lying: [],
      placed: [Number.NaN, Number.NaN, Number.NaN, Number.NaN],
      state: null,
      revision: -1,
    };
    layouts.set(world, layout);
  }
  const placed = layout.placed;
  if (placed[0] !== lines.left || placed[1] !== lines.right || placed[2] !== lines.top || placed[3] !== lines.bottom) {
    placeStones(layout.seeds, lines);
    placed[0] = lines.left;
    placed[1] = lines.right;
    placed[2] = lines.top;
    placed[3] = lines.bottom;
  }
  if (layout.state !== state || layout.revision !== state.revision) {
    const lying = layout.lying;
    lying.length = 0;
    for (let i = 0; i < layout.seeds.length; i += 1) {
      const stone = layout.seeds[i].stone;
      if (!state.collected.has(stone.id)) lying.push(stone);
    }
    layout.state = state;
    layout.revision = state.revision;
  }
  return layout.lying;
}

/** Which edges a ball touches (within 0.5 px of its bound, or beyond), in the order left, right, top, bottom. */
export function getWallContactEdges(ball: Ball, world: WallStoneWorld): WallEdge[] {
  const edges: WallEdge[] = [];
  const bounds = fillContactBounds(ball, world, scratchBounds);
  const { x, y } = ball.position;
  if (x <= bounds.minX + CONTACT_TOLERANCE) edges.push('left');
  if (x >= bounds.maxX - CONTACT_TOLERANCE) edges.push('right');
  if (y <= bounds.minY + CONTACT_TOLERANCE) edges.push('top');
  if (y >= bounds.maxY - CONTACT_TOLERANCE) edges.push('bottom');
  return edges;
}

/** Whether the ball touches any edge; the per-step test, without building a list. */
export function touchesWall(ball: Ball, world: WallStoneWorld): boolean {
  const bounds = fillContactBounds(ball, world, scratchBounds);
  const { x, y } = ball.position;
  return x <= bounds.minX + CONTACT_TOLERANCE || x >= bounds.maxX - CONTACT_TOLERANCE
    || y <= bounds.minY + CONTACT_TOLERANCE || y >= bounds.maxY - CONTACT_TOLERANCE;
}

function fillContactBounds(ball: Ball, world: WallStoneWorld, out: ArenaBounds): ArenaBounds {
  const radius = finiteOr(ball.radius, 0);
  const zone = world.purpleRingZone;
  if (zone) {
    const rect = computePurpleRingRect(zone, scratchRect);
    out.minX = rect.x + radius;
    out.maxX = rect.x + rect.width - radius;
    out.minY = rect.y + radius;
    out.maxY = rect.y + rect.height - radius;
    return out;
  }
  return fillArenaBounds(world, radius, out);
}

/** Takes the nearest reachable stone on a touched edge and marks it taken; the stone, or null. */
export function collectWallStone(ball: Ball, world: WallStoneWorld): WallStone | null {
  const edges = getWallContactEdges(ball, world);
  if (edges.length === 0) return null;
  const stones = getWallStones(world);
  const { x, y } = ball.position;
  const radius = finiteOr(ball.radius, 0);
  let best: WallStone | null = null;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (let i = 0; i < stones.length; i += 1) {
    const stone = stones[i];
    if (!edges.includes(stone.edge)) continue;
    const horizontal = stone.edge === 'top' || stone.edge === 'bottom';
    const offset = horizontal ? Math.abs(stone.x - x) : Math.abs(stone.y - y);
    if (offset > radius + stone.width / 2) continue;
    const distance = Math.hypot(stone.x - x, stone.y - y);
    if (distance < bestDistance) {
      best = stone;
      bestDistance = distance;
    }
  }
  if (!best) return null;
  const state = ensureWallStoneState(world);
  state.collected.add(best.id);
  const returnsAt = finiteOr(world.simulationTime, 0) + STONE_RETURN_SECONDS;
  state.returnsAt.set(best.id, returnsAt);
  if (returnsAt < state.nextReturnAt) state.nextReturnAt = returnsAt;
  state.revision += 1;
  return best;
}
