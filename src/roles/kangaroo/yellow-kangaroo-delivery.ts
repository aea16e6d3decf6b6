// Where the yellow kangaroo's courier comes from and where its bag lands: the arena edge nearest
// an enemy, a lane clamped away from the corners, and landing points kept inside the playable area.
import type { Ball } from '../../core/ball';
import type { PlayableRect } from '../../core/purple-ring-zone';
import { seededRandom } from '../../core/random';
import { Vector2 } from '../../core/vector';
import type { World } from '../../core/world';
import { isAliveActor } from '../shared/actor-helpers';

export type DeliveryEdge = 'left' | 'right' | 'top' | 'bottom';

/** Edges in the order ties and draws use. */
export const DELIVERY_EDGES: readonly DeliveryEdge[] = Object.freeze(['left', 'right', 'top', 'bottom']);

export const TAKEOUT_RADIUS = 28; // px; also the landing inset from the playable edge
const COURIER_STOP_INSET = 24; // px inside the playable edge
const DELIVERY_POINT_INSET = 68; // px inside the playable edge
const COURIER_OUTSIDE_DISTANCE = 220; // px beyond the arena's outer edge
const LANE_SHARE = 0.16; // of the arena size on that axis
const LANE_MIN = 42; // px
const LANE_MAX = 110; // px
const EDGE_STREAM = 'yellow-kangaroo-delivery-edge';

export interface DeliveryPlan {
  edge: DeliveryEdge;
  start: Vector2;
  stop: Vector2;
  delivery: Vector2;
}

interface RectWorld {
  getPlayableRect?: () => PlayableRect | null | undefined;
}

function clampInto(value: number, low: number, high: number): number {
  // The lower bound wins when the range is empty.
  return Math.max(low, Math.min(high, value));
}

function insetFor(inset: number, extent: number): number {
  if (!(extent > 0)) return 0;
  return Math.min(inset, extent / 2);
}

/** The point clamped into the playable rectangle shrunk by `inset` px (at most half of each extent). */
export function clampTakeoutPosition(point: { x: number; y: number }, world: RectWorld | null | undefined, inset = TAKEOUT_RADIUS): Vector2 {
  const rect = typeof world?.getPlayableRect === 'function' ? world.getPlayableRect() : null;
  if (!rect) return new Vector2(point.x, point.y);
  const safeInset = Number.isFinite(inset) && inset > 0 ? inset : 0;
  const ix = insetFor(safeInset, rect.maxX - rect.minX);
  const iy = insetFor(safeInset, rect.maxY - rect.minY);
  return new Vector2(clampInto(point.x, rect.minX + ix, rect.maxX - ix), clampInto(point.y, rect.minY + iy, rect.maxY - iy));
}

function edgeDistance(edge: DeliveryEdge, ball: Ball, rect: PlayableRect): number {
  switch (edge) {
    case 'left': return ball.position.x - rect.minX;
    case 'right': return rect.maxX - ball.position.x;
    case 'top': return ball.position.y - rect.minY;
    default: return rect.maxY - ball.position.y;
  }
}

/** The edge drawn in place of an occupied one: a free other edge, or any other edge when none is free. */
function redrawEdge(winner: DeliveryEdge, occupied: ReadonlySet<DeliveryEdge>): DeliveryEdge {
  const free: DeliveryEdge[] = [];
  const others: DeliveryEdge[] = [];
  for (const edge of DELIVERY_EDGES) {
    if (edge === winner) continue;
    others.push(edge);
    if (!occupied.has(edge)) free.push(edge);
  }
  const candidates = free.length > 0 ? free : others;
  const v = seededRandom(EDGE_STREAM);
  const index = Math.min(candidates.length - 1, Math.max(0, Math.floor(v * candidates.length)));
  return candidates[index];
}

/**
 * The courier's route for the kangaroo: from the edge nearest any living enemy (ties keep the
 * earlier enemy, then left, right, top, bottom), moved off an edge that already has a bag.
 * Null without a living enemy.
 */
export function getDeliveryPlan(ball: Ball, world: World, occupied: ReadonlySet<DeliveryEdge>): DeliveryPlan | null {
  const rect = world.getPlayableRect();
  let nearest: Ball | null = null;
  let nearestEdge: DeliveryEdge = 'left';
  let best = Number.POSITIVE_INFINITY;
  const balls = world.balls;
  for (let i = 0; i < balls.length; i += 1) {
    const other = balls[i];
    if (other === ball || !isAliveActor(other) || world.isSameTeam(ball, other)) continue;
    for (let e = 0; e < DELIVERY_EDGES.length; e += 1) {
      const edge = DELIVERY_EDGES[e];
      const distance = edgeDistance(edge, other, rect);
      if (nearest === null || distance < best) {
        nearest = other;
        nearestEdge = edge;
        best = distance;
      }
    }
  }
  if (!nearest) return null;
  const edge = occupied.has(nearestEdge) ? redrawEdge(nearestEdge, occupied) : nearestEdge;
  const dx = Math.min(LANE_MAX, Math.max(LANE_MIN, world.width * LANE_SHARE));
  const dy = Math.min(LANE_MAX, Math.max(LANE_MIN, world.height * LANE_SHARE));
  const p = clampInto(nearest.position.x, rect.minX + dx, rect.maxX - dx);
  const m = clampInto(nearest.position.y, rect.minY + dy, rect.maxY - dy);
  switch (edge) {
    case 'left':
      return { edge, start: new Vector2(-COURIER_OUTSIDE_DISTANCE, m), stop: new Vector2(rect.minX + COURIER_STOP_INSET, m), delivery: new Vector2(rect.minX + DELIVERY_POINT_INSET, m) };
    case 'right':
      return { edge, start: new Vector2(world.width + COURIER_OUTSIDE_DISTANCE, m), stop: new Vector2(rect.maxX - COURIER_STOP_INSET, m), delivery: new Vector2(rect.maxX - DELIVERY_POINT_INSET, m) };
    case 'top':
      return { edge, start: new Vector2(p, -COURIER_OUTSIDE_DISTANCE), stop: new Vector2(p, rect.minY + COURIER_STOP_INSET), delivery: new Vector2(p, rect.minY + DELIVERY_POINT_INSET) };
    default:
      return { edge, start: new Vector2(p, world.height + COURIER_OUTSIDE_DISTANCE), stop: new Vector2(p, rect.maxY - COURIER_STOP_INSET), delivery: new Vector2(p, rect.maxY - DELIVERY_POINT_INSET) };
  }
}
