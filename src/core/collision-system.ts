// Ball-ball contacts once per step: candidate pairs from a uniform grid (in the order of a plain
// double loop), a speed-keeping velocity response, push-apart, and contact hooks for new contacts.
import type { Ball } from './ball';
import type { World } from './world';
import { Vector2 } from './vector';
import { hypot } from './math';

export const COLLISION_EPSILON = 1e-4;
/** Arena pixels added to every push-apart so resting pairs do not stay exactly touching. */
export const SEPARATION_SLOP = 0.01;
const MIN_CELL_SIZE = 64; // px
// Cell coordinates are clamped into this span; clamping never separates neighbouring cells, so
// balls far outside the arena only add candidates that fail the distance test.
const MAX_GRID_CELLS_PER_AXIS = 256;
const PAIR_CODE_SPAN = 2097152; // 2^21 ids per side keeps pair codes exact in a double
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

function motionOf(ball: Ball): Vector2 {
  if (ball.isMovementBlocked()) return new Vector2(0, 0);
  return ball.getCollisionVelocity();
}

function reflect(v: Vector2, n: Vector2): Vector2 {
  const dot = v.x * n.x + v.y * n.y;
  return new Vector2(v.x - 2 * dot * n.x, v.y - 2 * dot * n.y);
}

export class CollisionSystem {
  // Weak, so a pruned ball does not stay alive through its id.
  actorIds: WeakMap<Ball, number> = new WeakMap();
  nextActorId = 1;
  /** Numeric codes of the pairs touching at the end of the previous pass (see `getPairKey` for the text). */
  activeContacts: Set<number> = new Set();
  resolveId = 0;

  // Scratch state of one pass, reused so that a step allocates nothing for pairs that do not touch.
  private passContacts: Set<number> = new Set();
  private participants: Ball[] = [];
  private cellHeads: Int32Array = new Int32Array(256);
  private gridColumns = 0;
  private gridRows = 0;
  private cellNext: Int32Array = new Int32Array(64);
  private cellX: Int32Array = new Int32Array(64);
  private cellY: Int32Array = new Int32Array(64);
  private neighbours: Int32Array = new Int32Array(64);
  private neighbourCount = 0;

  reset(): void {
    this.actorIds = new WeakMap();
    this.nextActorId = 1;
    this.activeContacts.clear();
    this.passContacts.clear();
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

  private getPairCode(a: Ball, b: Ball): number {
    const idA = this.getActorId(a);
    const idB = this.getActorId(b);
    return idA < idB ? idA * PAIR_CODE_SPAN + idB : idB * PAIR_CODE_SPAN + idA;
  }

  resolve(world: World): void {
    this.resolveId += 1;
    const participants = this.participants;
    participants.length = 0;
    const balls = world.balls;
    let largestRadius = 0;
    for (let i = 0; i < balls.length; i += 1) {
      const ball = balls[i];
      if (!participates(ball)) continue;
      participants.push(ball);
      const radius = collisionRadius(ball);
      if (radius > largestRadius) largestRadius = radius;
    }
    const contacts = this.passContacts;
    contacts.clear();
    const count = participants.length;
    if (count >= 2) {
      this.buildGrid(Math.max(MIN_CELL_SIZE, 2 * largestRadius));
      for (let i = 0; i < count; i += 1) {
        this.gatherNeighbours(i);
        // Read the list afresh: gathering may have grown it.
        const neighbours = this.neighbours;
        const found = this.neighbourCount;
        for (let k = 0; k < found; k += 1) {
          this.resolvePair(world, participants[i], participants[neighbours[k]], contacts);
        }
      }
    }
    // Swap the two sets instead of allocating a new one per pass.
    this.passContacts = this.activeContacts;
    this.activeContacts = contacts;
    participants.length = 0;
  }

  private buildGrid(cellSize: number): void {
    const participants = this.participants;
    const count = participants.length;
    if (this.cellNext.length < count) {
      const size = Math.max(count, this.cellNext.length * 2);
      this.cellNext = new Int32Array(size);
      this.cellX = new Int32Array(size);
      this.cellY = new Int32Array(size);
    }
    let minX = Infinity;
    let minY = Infinity;
    for (let i = 0; i < count; i += 1) {
      const position = participants[i].position;
      const cx = Math.floor(position.x / cellSize);
      const cy = Math.floor(position.y / cellSize);
      this.cellX[i] = Number.isFinite(cx) ? Math.max(-1e6, Math.min(1e6, cx)) : 0;
      this.cellY[i] = Number.isFinite(cy) ? Math.max(-1e6, Math.min(1e6, cy)) : 0;
      if (this.cellX[i] < minX) minX = this.cellX[i];
      if (this.cellY[i] < minY) minY = this.cellY[i];
    }
    let columns = 1;
    let rows = 1;
    for (let i = 0; i < count; i += 1) {
      const x = Math.min(MAX_GRID_CELLS_PER_AXIS - 1, this.cellX[i] - minX);
      const y = Math.min(MAX_GRID_CELLS_PER_AXIS - 1, this.cellY[i] - minY);
      this.cellX[i] = x;
      this.cellY[i] = y;
      if (x + 1 > columns) columns = x + 1;
      if (y + 1 > rows) rows = y + 1;
    }
    // A border of empty cells on every side lets the 3 × 3 walk skip bounds checks.
    this.gridColumns = columns + 2;
    this.gridRows = rows + 2;
    const cells = this.gridColumns * this.gridRows;
    if (this.cellHeads.length < cells) this.cellHeads = new Int32Array(Math.max(cells, this.cellHeads.length * 2));
    const heads = this.cellHeads;
    heads.fill(-1, 0, cells);
    // Inserted from the last index down, so every cell's chain runs in ascending list order.
    for (let i = count - 1; i >= 0; i -= 1) {
      const cell = (this.cellY[i] + 1) * this.gridColumns + (this.cellX[i] + 1);
      this.cellNext[i] = heads[cell];
      heads[cell] = i;
    }
  }

  /** Fills `neighbours` with the higher indices in the 3 × 3 cells around ball i, ascending. */
  private gatherNeighbours(i: number): void {
    let neighbours = this.neighbours;
    let found = 0;
    const columns = this.gridColumns;
    const centre = (this.cellY[i] + 1) * columns + (this.cellX[i] + 1);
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

  private resolvePair(world: World, a: Ball, b: Ball, contacts: Set<number>): void {
    if (!participates(a) || !participates(b)) return;
    const contactDistance = world.getBallContactDistance(a, b);
    const ox = b.position.x - a.position.x;
    const oy = b.position.y - a.position.y;
    const distance = hypot(ox, oy);
    if (!(distance < contactDistance)) return;

    const code = this.getPairCode(a, b);
    contacts.add(code);
    const vA = motionOf(a);
    const vB = motionOf(b);
    const relX = vB.x - vA.x;
    const relY = vB.y - vA.y;
    let normal: Vector2;
    if (distance > COLLISION_EPSILON) {
      normal = new Vector2(ox / distance, oy / distance);
    } else {
      const relLength = hypot(relX, relY);
      if (relLength > COLLISION_EPSILON) normal = new Vector2(-relX / relLength, -relY / relLength);
      else normal = new Vector2(this.getActorId(a) < this.getActorId(b) ? 1 : -1, 0);
    }
    const approach = relX * normal.x + relY * normal.y;

    if (!isPassThrough(a) && !isPassThrough(b)) {
      if (approach < -COLLISION_EPSILON) this.respondVelocities(world, a, b, normal, approach, vA, vB);
      this.separate(world, a, b, normal, contactDistance - distance, vA, vB);
    }

    if (!this.activeContacts.has(code) && approach <= COLLISION_EPSILON) {
      this.dispatchContact(world, a, b, normal, vA.length(), vB.length());
    }
  }

  private respondVelocities(world: World, a: Ball, b: Ball, n: Vector2, p: number, vA: Vector2, vB: Vector2): void {
    const sA = vA.length();
    const sB = vB.length();
    if (sA <= COLLISION_EPSILON) {
      if (sB > COLLISION_EPSILON) world.redirectMovement(b, reflect(vB, n));
      return;
    }
    if (sB <= COLLISION_EPSILON) {
      world.redirectMovement(a, reflect(vA, n));
      return;
    }
    let u = new Vector2(vA.x + n.x * p, vA.y + n.y * p);
    let w = new Vector2(vB.x - n.x * p, vB.y - n.y * p);
    const uLength = u.length();
    const wLength = w.length();
    let fallback = uLength <= COLLISION_EPSILON || wLength <= COLLISION_EPSILON;
    if (!fallback) {
      const sepX = (w.x / wLength) * sB - (u.x / uLength) * sA;
      const sepY = (w.y / wLength) * sB - (u.y / uLength) * sA;
      fallback = sepX * n.x + sepY * n.y <= COLLISION_EPSILON;
    }
    if (fallback) {
      u = vA.dot(n) > COLLISION_EPSILON ? reflect(vA, n) : vA;
      w = vB.dot(n) < -COLLISION_EPSILON ? reflect(vB, n) : vB;
    }
    world.redirectMovement(a, u);
    world.redirectMovement(b, w);
  }

  private separate(world: World, a: Ball, b: Ball, n: Vector2, overlap: number, vA: Vector2, vB: Vector2): void {
    const amount = Math.max(0, overlap) + SEPARATION_SLOP;
    const motionA = vA.length();
    const motionB = vB.length();
    const pinnedA = a.isMovementBlocked() || (motionA <= COLLISION_EPSILON && motionB > COLLISION_EPSILON);
    const pinnedB = b.isMovementBlocked() || (motionB <= COLLISION_EPSILON && motionA > COLLISION_EPSILON);
    if (pinnedA && pinnedB) return;
    if (!pinnedA && !pinnedB) {
      const half = amount / 2;
      a.position = new Vector2(a.position.x - n.x * half, a.position.y - n.y * half);
      b.position = new Vector2(b.position.x + n.x * half, b.position.y + n.y * half);
    } else if (pinnedA) {
      b.position = new Vector2(b.position.x + n.x * amount, b.position.y + n.y * amount);
    } else {
      a.position = new Vector2(a.position.x - n.x * amount, a.position.y - n.y * amount);
    }
    if (!pinnedA) a.bounceInside(world, a.getMovementVelocity(), true);
    if (!pinnedB) b.bounceInside(world, b.getMovementVelocity(), true);
  }

  private dispatchContact(world: World, a: Ball, b: Ball, n: Vector2, speedA: number, speedB: number): void {
    if (world.resultDecided === true) return;
    const contact = { pairKey: this.getPairKey(a, b), resolveId: this.resolveId };
    if (!hasCatSquash(a) && typeof a.ability?.onBallCollision === 'function') {
      a.ability.onBallCollision(a, b, world, n, speedA, contact);
    }
    if (!(a.health > 0) || !(b.health > 0) || a.phasedOut || b.phasedOut || hasCatSquash(b)) return;
    if (typeof b.ability?.onBallCollision === 'function') {
      b.ability.onBallCollision(b, a, world, new Vector2(-n.x, -n.y), speedB, contact);
    }
  }
}
