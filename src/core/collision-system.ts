// Ball-ball contacts once per step: candidate pairs from a uniform grid (in the order of a plain
// double loop), a speed-keeping velocity response, push-apart, and contact hooks for new contacts.
import type { Ball } from './ball';
import type { World } from './world';
import { PairStamps } from './pair-stamps';
import { ScratchList } from './scratch-list';
import { Vector2 } from './vector';
import { hypot } from './math';

export const COLLISION_EPSILON = 1e-4;
/** Arena pixels added to every push-apart so resting pairs do not stay exactly touching. */
export const SEPARATION_SLOP = 0.01;
const MIN_CELL_SIZE = 64; // px
// Cell coordinates are clamped into this span; clamping never separates neighbouring cells, so
// balls far outside the arena only add candidates that fail the distance test.
const MAX_GRID_CELLS_PER_AXIS = 256;
const CELL_COORDINATE_LIMIT = 1e6;
const SQUARED_DISTANCE_MARGIN = 1 + 1e-9;
const CAT_SQUASH_STATUS = 'highway-king-cat-squash';

function collisionRadius(ball: Ball): number {
  const value = Number(ball.role?.collisionRadius ?? ball.radius);
  return Number.isFinite(value) ? value : 0;
}

function participates(ball: Ball): boolean {
  return ball.health > 0 && !ball.phasedOut && ball.hasCollisionVolume();
}

function isPassThrough(ball: Ball): boolean {
  return typeof ball.ability?.isPassThrough === 'function' && ball.ability.isPassThrough(ball) === true;
}

function hasCatSquash(ball: Ball): boolean {
  const statuses = ball.statusEffects;
  return !!statuses && statuses[CAT_SQUASH_STATUS] !== undefined && statuses[CAT_SQUASH_STATUS] !== null;
}

/** Writes v reflected about the unit normal (nx, ny) into out and returns out. */
function reflectInto(out: Vector2, v: Vector2, nx: number, ny: number): Vector2 {
  const dot = v.x * nx + v.y * ny;
  out.x = v.x - 2 * dot * nx;
  out.y = v.y - 2 * dot * ny;
  return out;
}

export class CollisionSystem {
  // Weak, so a pruned ball does not stay alive through its id.
  actorIds: WeakMap<Ball, number> = new WeakMap();
  nextActorId = 1;
  resolveId = 0;

  // Actor-id pair → the last pass (its resolveId) in which the pair touched; a pair was touching
  // at the end of the previous pass when its stamp is resolveId − 1.
  private readonly contactStamps = new PairStamps();

  // Scratch state of one pass, reused so that a step allocates nothing for pairs that do not touch.
  private readonly participants = new ScratchList<Ball>();
  private readonly motionA = new Vector2(0, 0);
  private readonly motionB = new Vector2(0, 0);
  private readonly turnA = new Vector2(0, 0);
  private readonly turnB = new Vector2(0, 0);
  // The numbers of the pair being resolved, handed to the helpers in fields rather than arguments:
  // each number passed to or returned from a call that the engine does not inline is boxed.
  private readonly pair = { ox: 0, oy: 0, contactDistance: 0, distance: 0, overlap: 0, nx: 0, ny: 0, approach: 0, speedA: 0, speedB: 0 };
  private cellHeads: Int32Array = new Int32Array(256).fill(-1);
  private gridColumns = 0;
  private gridRows = 0;
  private cellNext: Int32Array = new Int32Array(64);
  private cellX: Int32Array = new Int32Array(64);
  private cellY: Int32Array = new Int32Array(64);
  /** Each participant's cell, as index into `cellHeads`; the first `filledCount` are in use. */
  private cellOf: Int32Array = new Int32Array(64);
  private filledCount = 0;
  private neighbours: Int32Array = new Int32Array(64);
  private neighbourCount = 0;

  reset(): void {
    this.actorIds = new WeakMap();
    this.nextActorId = 1;
    this.contactStamps.clear();
    this.resolveId = 0;
  }

  getActorId(ball: Ball): number {
    let id = this.actorIds.get(ball);
    if (id === undefined) {
      id = this.nextActorId;
      this.nextActorId += 1;
      this.actorIds.set(ball, id);
    }
    return id;
  }

  /** The two actor ids, smaller first, joined by a colon; stable for the match. */
  getPairKey(a: Ball, b: Ball): string {
    const idA = this.getActorId(a);
    const idB = this.getActorId(b);
    return idA < idB ? `${idA}:${idB}` : `${idB}:${idA}`;
  }

  /** True when the two balls touched at the end of the last pass. */
  isTouching(a: Ball, b: Ball): boolean {
    const idA = this.getActorId(a);
    const idB = this.getActorId(b);
    const stamp = idA < idB ? this.contactStamps.get(idA, idB) : this.contactStamps.get(idB, idA);
    return this.resolveId > 0 && stamp === this.resolveId;
  }

  resolve(world: World): void {
    this.resolveId += 1;
    const participants = this.participants;
    participants.clear();
    const balls = world.balls;
    let largestRadius = 0;
    for (let i = 0; i < balls.length; i += 1) {
      const ball = balls[i];
      if (!participates(ball)) continue;
      participants.push(ball);
      const radius = collisionRadius(ball);
      if (radius > largestRadius) largestRadius = radius;
    }
    const count = participants.size;
    if (count >= 2) {
      this.buildGrid(Math.max(MIN_CELL_SIZE, 2 * largestRadius));
      for (let i = 0; i < count; i += 1) {
        this.gatherNeighbours(i);
        // Read the list afresh: gathering may have grown it.
        const neighbours = this.neighbours;
        const found = this.neighbourCount;
        for (let k = 0; k < found; k += 1) {
          this.resolvePair(world, participants.get(i), participants.get(neighbours[k]));
        }
      }
    }
    participants.clear();
  }
  private buildGrid(cellSize: number): void {
    // Only the cells the last build filled hold a ball: emptying them is cheaper than the whole grid.
    for (let i = 0; i < this.filledCount; i += 1) this.cellHeads[this.cellOf[i]] = -1;
    this.filledCount = 0;
    const participants = this.participants;
    const count = participants.size;
    if (this.cellNext.length < count) {
      const size = Math.max(count, this.cellNext.length * 2);
      this.cellNext = new Int32Array(size);
      this.cellX = new Int32Array(size);
      this.cellY = new Int32Array(size);
      this.cellOf = new Int32Array(size);
    }
    const cellX = this.cellX;
    const cellY = this.cellY;
    let minX = Infinity;
    let minY = Infinity;
    for (let i = 0; i < count; i += 1) {
      const position = participants.get(i).position;
      let cx = Math.floor(position.x / cellSize);
      let cy = Math.floor(position.y / cellSize);
      // Far-off or non-finite coordinates only: clamped, and non-finite ones put in cell 0.
      if (!(cx >= -CELL_COORDINATE_LIMIT && cx <= CELL_COORDINATE_LIMIT)) cx = Number.isFinite(cx) ? Math.max(-CELL_COORDINATE_LIMIT, Math.min(CELL_COORDINATE_LIMIT, cx)) : 0;
      if (!(cy >= -CELL_COORDINATE_LIMIT && cy <= CELL_COORDINATE_LIMIT)) cy = Number.isFinite(cy) ? Math.max(-CELL_COORDINATE_LIMIT, Math.min(CELL_COORDINATE_LIMIT, cy)) : 0;
      cellX[i] = cx;
      cellY[i] = cy;
      if (cx < minX) minX = cx;
      if (cy < minY) minY = cy;
    }
    let columns = 1;
    let rows = 1;
    for (let i = 0; i < count; i += 1) {
      const x = Math.min(MAX_GRID_CELLS_PER_AXIS - 1, cellX[i] - minX);
      const y = Math.min(MAX_GRID_CELLS_PER_AXIS - 1, cellY[i] - minY);
      cellX[i] = x;
      cellY[i] = y;
      if (x + 1 > columns) columns = x + 1;
      if (y + 1 > rows) rows = y + 1;
    }
    // A border of empty cells on every side lets the 3 × 3 walk skip bounds checks.
    this.gridColumns = columns + 2;
    this.gridRows = rows + 2;
    const cells = this.gridColumns * this.gridRows;
    let heads = this.cellHeads;
    if (heads.length < cells) {
      heads = new Int32Array(Math.max(cells, heads.length * 2)).fill(-1);
      this.cellHeads = heads;
    }
    // Inserted from the last index down, so every cell's chain runs in ascending list order.
    const cellOf = this.cellOf;
    const next = this.cellNext;
    const columnsWithBorder = this.gridColumns;
    for (let i = count - 1; i >= 0; i -= 1) {
      const cell = (cellY[i] + 1) * columnsWithBorder + (cellX[i] + 1);
      cellOf[i] = cell;
      next[i] = heads[cell];
      heads[cell] = i;
    }
    this.filledCount = count;
  }

  /** Fills `neighbours` with the higher indices in the 3 × 3 cells around ball i, ascending. */
  private gatherNeighbours(i: number): void {
    let neighbours = this.neighbours;
    let found = 0;
    const columns = this.gridColumns;
    const centre = this.cellOf[i];
    const heads = this.cellHeads;
    const next = this.cellNext;
    for (let dy = -1; dy <= 1; dy += 1) {
      for (let dx = -1; dx <= 1; dx += 1) {
        let j = heads[centre + dy * columns + dx];
        while (j !== -1) {
          if (j > i) {
            if (found === neighbours.length) {
              const grown = new Int32Array(neighbours.length * 2);
              grown.set(neighbours);
              neighbours = grown;
              this.neighbours = grown;
            }
            // Insertion keeps the list sorted; neighbourhoods are small.
            let slot = found;
            while (slot > 0 && neighbours[slot - 1] > j) {
              neighbours[slot] = neighbours[slot - 1];
              slot -= 1;
            }
            neighbours[slot] = j;
            found += 1;
          }
          j = next[j];
        }
      }
    }
    this.neighbourCount = found;
  }

  private resolvePair(world: World, a: Ball, b: Ball): void {
    const contactDistance = world.getBallContactDistance(a, b);
    const ox = b.position.x - a.position.x;
    const oy = b.position.y - a.position.y;
    // Most candidates of the grid are apart along an axis already; hypot is never below either
    // side, so they fail the distance test without it. Every test here only reads.
    if (Math.abs(ox) >= contactDistance || Math.abs(oy) >= contactDistance) return;
    // The square of the distance, with a margin far above its rounding, turns away the rest of
    // the pairs that are clearly apart; the exact test with hypot follows for the others.
    if (ox * ox + oy * oy > contactDistance * contactDistance * SQUARED_DISTANCE_MARGIN) return;
    if (!participates(a) || !participates(b)) return;
    const pair = this.pair;
    pair.ox = ox;
    pair.oy = oy;
    pair.contactDistance = contactDistance;
    this.resolveNearPair(world, a, b);
  }

  /**
   * A pair near enough to touch, with its offset and contact distance in `pair`: when it touches,
   * it is remembered as touching, bounced, pushed apart and, when new, told. Such pairs are few, so
   * calls from the candidate walk to here are not inlined; numbers travel in fields, since each
   * number passed to or returned from a call that is not inlined would be boxed.
   */
  private resolveNearPair(world: World, a: Ball, b: Ball): void {
    const pair = this.pair;
    const distance = hypot(pair.ox, pair.oy);
    if (!(distance < pair.contactDistance)) return;
    pair.distance = distance;
    pair.overlap = pair.contactDistance - distance;
    const idA = this.getActorId(a);
    const idB = this.getActorId(b);
    // Pairs stamped before the previous pass can be forgotten: only that pass's contacts count.
    const previous = idA < idB
      ? this.contactStamps.put(idA, idB, this.resolveId, this.resolveId - 1)
      : this.contactStamps.put(idB, idA, this.resolveId, this.resolveId - 1);
    const wasTouching = previous === this.resolveId - 1;
    const vA = a.collisionVelocityInto(this.motionA);
    const vB = b.collisionVelocityInto(this.motionB);
    const relX = vB.x - vA.x;
    const relY = vB.y - vA.y;
    let nx: number;
    let ny: number;
    if (pair.distance > COLLISION_EPSILON) {
      nx = pair.ox / pair.distance;
      ny = pair.oy / pair.distance;
    } else {
      const relLength = hypot(relX, relY);
      if (relLength > COLLISION_EPSILON) {
        nx = -relX / relLength;
        ny = -relY / relLength;
      } else {
        nx = idA < idB ? 1 : -1;
        ny = 0;
      }
    }
    pair.nx = nx;
    pair.ny = ny;
    pair.approach = relX * nx + relY * ny;
    // Both motions as they were before the response; the scratch vectors are not written again in this pair.
    pair.speedA = hypot(vA.x, vA.y);
    pair.speedB = hypot(vB.x, vB.y);

    if (!isPassThrough(a) && !isPassThrough(b)) {
      if (pair.approach < -COLLISION_EPSILON) this.respondVelocities(world, a, b, vA, vB);
      this.separate(world, a, b);
    }

    if (!wasTouching && pair.approach <= COLLISION_EPSILON) this.dispatchContact(world, a, b);
  }

  private respondVelocities(world: World, a: Ball, b: Ball, vA: Vector2, vB: Vector2): void {
    const { nx, ny, approach: p, speedA: sA, speedB: sB } = this.pair;
    const u = this.turnA;
    const w = this.turnB;
    if (sA <= COLLISION_EPSILON) {
      if (sB > COLLISION_EPSILON) world.redirectMovement(b, reflectInto(w, vB, nx, ny));
      return;
    }
    if (sB <= COLLISION_EPSILON) {
      world.redirectMovement(a, reflectInto(u, vA, nx, ny));
      return;
    }
    const ux = vA.x + nx * p;
    const uy = vA.y + ny * p;
    const wx = vB.x - nx * p;
    const wy = vB.y - ny * p;
    const uLength = hypot(ux, uy);
    const wLength = hypot(wx, wy);
    let fallback = uLength <= COLLISION_EPSILON || wLength <= COLLISION_EPSILON;
    if (!fallback) {
      const sepX = (wx / wLength) * sB - (ux / uLength) * sA;
      const sepY = (wy / wLength) * sB - (uy / uLength) * sA;
      fallback = sepX * nx + sepY * ny <= COLLISION_EPSILON;
    }
    if (fallback) {
      // Each ball moving into the other bounces back; one moving away keeps its course.
      if (vA.x * nx + vA.y * ny > COLLISION_EPSILON) reflectInto(u, vA, nx, ny);
      else {
        u.x = vA.x;
        u.y = vA.y;
      }
      if (vB.x * nx + vB.y * ny < -COLLISION_EPSILON) reflectInto(w, vB, nx, ny);
      else {
        w.x = vB.x;
        w.y = vB.y;
      }
    } else {
      u.x = ux;
      u.y = uy;
      w.x = wx;
      w.y = wy;
    }
    world.redirectMovement(a, u);
    world.redirectMovement(b, w);
  }

  private separate(world: World, a: Ball, b: Ball): void {
    const { nx, ny, overlap, speedA: motionA, speedB: motionB } = this.pair;
    const amount = Math.max(0, overlap) + SEPARATION_SLOP;
    const pinnedA = a.isMovementBlocked() || (motionA <= COLLISION_EPSILON && motionB > COLLISION_EPSILON);
    const pinnedB = b.isMovementBlocked() || (motionB <= COLLISION_EPSILON && motionA > COLLISION_EPSILON);
    if (pinnedA && pinnedB) return;
    if (!pinnedA && !pinnedB) {
      const half = amount / 2;
      a.placeAt(a.position.x - nx * half, a.position.y - ny * half);
      b.placeAt(b.position.x + nx * half, b.position.y + ny * half);
    } else if (pinnedA) {
      b.placeAt(b.position.x + nx * amount, b.position.y + ny * amount);
    } else {
      a.placeAt(a.position.x - nx * amount, a.position.y - ny * amount);
    }
    if (!pinnedA) a.bounceInside(world, a.getMovementVelocity(), true);
    if (!pinnedB) b.bounceInside(world, b.getMovementVelocity(), true);
  }

  private dispatchContact(world: World, a: Ball, b: Ball): void {
    if (world.resultDecided === true) return;
    const { nx, ny, speedA, speedB } = this.pair;
    // The hooks may keep what they are given, so the normals and the record are made per contact.
    let contact: { pairKey: string; resolveId: number } | null = null;
    let normal: Vector2 | null = null;
    if (!hasCatSquash(a) && typeof a.ability?.onBallCollision === 'function') {
      contact = { pairKey: this.getPairKey(a, b), resolveId: this.resolveId };
      normal = new Vector2(nx, ny);
      a.ability.onBallCollision(a, b, world, normal, speedA, contact);
    }
    if (!(a.health > 0) || !(b.health > 0) || a.phasedOut || b.phasedOut || hasCatSquash(b)) return;
    if (typeof b.ability?.onBallCollision === 'function') {
      contact ??= { pairKey: this.getPairKey(a, b), resolveId: this.resolveId };
      b.ability.onBallCollision(b, a, world, normal ? new Vector2(-normal.x, -normal.y) : new Vector2(-nx, -ny), speedB, contact);
    }
  }
}
