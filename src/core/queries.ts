// Target queries shared by every ability: the nearest enemy, enemies in range and the earliest
// ball a moving projectile touches. One enemy test serves them all, and ties are broken by list
// order, so every replay picks the same targets.
import type { InvulnerabilityContext, TargetingContext } from './ability';
import type { Ball } from './ball';
import { Vector2 } from './vector';
import { hypot } from './math';

/** Anything that can look for enemies: a ball, or a probe record with a place and a team. */
export interface QuerySource {
  position: { x: number; y: number };
  teamId?: unknown;
}

/** The world fields the queries read; the World satisfies it. */
export interface QueryWorld {
  balls: readonly Ball[];
  isSameTeam?(a: unknown, b: unknown): boolean;
}

/** What a projectile query needs of a projectile. */
export interface QueryProjectile {
  position: { x: number; y: number };
  radius?: unknown;
  owner?: Ball | null;
  /** Balls left out of the sweep (a projectile whose hit they vetoed, while the two overlap). */
  sweepExclusions?: readonly Ball[] | null;
}

export interface ProjectileHit {
  target: Ball;
  /** Fraction 0..1 of this step's path where the contact begins. */
  time: number;
  /** The projectile's centre at that moment. */
  position: Vector2;
}

/** A caller's extra test on a candidate; the search passes its own source through. */
export type EnemyFilter = (ball: Ball, source: QuerySource) => unknown;

const MIN_SWEEP_LENGTH_SQUARED = 1e-12;

function hasTeam(value: { teamId?: unknown } | null | undefined): boolean {
  return !!value && value.teamId !== null && value.teamId !== undefined;
}

function sameTeam(world: QueryWorld, a: { teamId?: unknown } | null | undefined, b: { teamId?: unknown } | null | undefined): boolean {
  if (typeof world.isSameTeam === 'function') return world.isSameTeam(a, b);
  return hasTeam(a) && hasTeam(b) && (a as { teamId: unknown }).teamId === (b as { teamId: unknown }).teamId;
}

/** A ball's radius for contacts: its role's collision radius, else its radius; px. */
export function getCollisionRadius(ball: Ball): number {
  const special = ball.role?.collisionRadius;
  if (typeof special === 'number' && Number.isFinite(special)) return special;
  const radius = Number(ball.radius);
  return Number.isFinite(radius) ? radius : 0;
}

/**
 * The enemy test. The invulnerability hook is asked of every candidate before the other tests
 * (abilities may count the question); its record is built once per query, on first need.
 */
class EnemyTest {
  private world: QueryWorld | null = null;
  private source: QuerySource | null = null;
  private context: TargetingContext | null = null;
  private record: InvulnerabilityContext | null = null;

  begin(world: QueryWorld, source: QuerySource, context: TargetingContext | null): this {
    this.world = world;
    this.source = source;
    this.context = context;
    this.record = null;
    return this;
  }

  end(): void {
    this.world = null;
    this.source = null;
    this.context = null;
    this.record = null;
  }

  passes(candidate: Ball): boolean {
    const ability = candidate.ability;
    const source = this.source as QuerySource;
    let shielded = false;
    if (typeof ability?.isInvulnerable === 'function') {
      if (!this.record) this.record = { ...(this.context ?? {}), source };
      if (ability.isInvulnerable(candidate, this.record) === true) {
        const targetable = typeof ability.canBeTargetedBy === 'function'
          && ability.canBeTargetedBy(candidate, source, this.context, this.world as QueryWorld) === true;
        shielded = !targetable;
      }
    }
    if (candidate === source) return false;
    if (!(candidate.health > 0)) return false;
    if (candidate.phasedOut === true) return false;
    if (candidate.invulnerable === true) return false;
    if (shielded) return false;
    return !sameTeam(this.world as QueryWorld, candidate, source);
  }
}

// One test per nesting level (a hook may run a query of its own), reused across calls.
const enemyTests: EnemyTest[] = [];
let enemyTestDepth = 0;

function beginEnemyTest(world: QueryWorld, source: QuerySource, context: TargetingContext | null): EnemyTest {
  if (enemyTests.length <= enemyTestDepth) enemyTests.push(new EnemyTest());
  const test = enemyTests[enemyTestDepth];
  enemyTestDepth += 1;
  return test.begin(world, source, context);
}

function endEnemyTest(test: EnemyTest): void {
  test.end();
  enemyTestDepth -= 1;
}

/** The nearest enemy by centre distance within maxDistance (inclusive; px); ties go to the later ball. */
export function findNearestEnemy(world: QueryWorld, source: QuerySource, maxDistance: number, context: TargetingContext | null = null, filter: EnemyFilter | null = null): Ball | null {
  if (!world || !source || !source.position) return null;
  const balls = world.balls;
  let best: Ball | null = null;
  let bestDistance = Number(maxDistance);
  const sx = source.position.x;
  const sy = source.position.y;
  const test = beginEnemyTest(world, source, context);
  try {
    for (let i = 0; i < balls.length; i += 1) {
      const candidate = balls[i];
      if (!candidate || !test.passes(candidate)) continue;
      if (typeof filter === 'function' && !filter(candidate, source)) continue;
      const distance = hypot(candidate.position.x - sx, candidate.position.y - sy);
      if (distance <= bestDistance) {
        best = candidate;
        bestDistance = distance;
      }
    }
  } finally {
    endEnemyTest(test);
  }
  return best;
}

/** Every enemy whose centre lies within range (inclusive; px) of the source, in `balls` order. */
export function findEnemiesInRange(world: QueryWorld, source: QuerySource, range: number, context: TargetingContext | null = null): Ball[] {
  const found: Ball[] = [];
  if (!world || !source || !source.position) return found;
  const balls = world.balls;
  const limit = Number(range);
  const sx = source.position.x;
  const sy = source.position.y;
  const test = beginEnemyTest(world, source, context);
  try {
    for (let i = 0; i < balls.length; i += 1) {
      const candidate = balls[i];
      if (!candidate || !test.passes(candidate)) continue;
      if (hypot(candidate.position.x - sx, candidate.position.y - sy) <= limit) found.push(candidate);
    }
  } finally {
    endEnemyTest(test);
  }
  return found;
}

/**
 * The fraction 0..1 of the move from start to end at which a point first touches the circle,
 * 0 when it starts inside or on it, null when it never does within the move.
 */
export function sweptCircleHitTime(start: { x: number; y: number }, end: { x: number; y: number }, centre: { x: number; y: number }, radius: number): number | null {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  const fx = start.x - centre.x;
  const fy = start.y - centre.y;
  const c = fx * fx + fy * fy - radius * radius;
  if (c <= 0) return 0;
  const a = dx * dx + dy * dy;
  if (a <= MIN_SWEEP_LENGTH_SQUARED) return null;
  const b = fx * dx + fy * dy;
  if (b >= 0) return null;
  const disc = b * b - a * c;
  if (disc < 0) return null;
  const t = (-b - Math.sqrt(disc)) / a;
  return t >= 0 && t <= 1 ? t : null;
}

function isExcluded(projectile: QueryProjectile, ball: Ball): boolean {
  const list = projectile.sweepExclusions;
  if (!list || list.length === 0) return false;
  for (let i = 0; i < list.length; i += 1) if (list[i] === ball) return true;
  return false;
}

/** The earliest living enemy ball the projectile touches on its move from `from` to its position. */
export function findProjectileCollision(world: QueryWorld, projectile: QueryProjectile, from?: { x: number; y: number } | null): ProjectileHit | null {
  if (!world || !projectile || !projectile.position) return null;
  const end = projectile.position;
  const start = from ?? end;
  const owner = projectile.owner ?? null;
  const projectileRadius = Number(projectile.radius);
  const ownRadius = Number.isFinite(projectileRadius) ? projectileRadius : 0;
  const balls = world.balls;
  let best: Ball | null = null;
  let bestTime = Number.POSITIVE_INFINITY;
  for (let i = 0; i < balls.length; i += 1) {
    const ball = balls[i];
    if (!ball || ball === owner || !(ball.health > 0)) continue;
    if (owner && sameTeam(world, ball, owner)) continue;
    if (ball.phasedOut === true) continue;
    if (typeof ball.ability?.isPhasedOut === 'function' && ball.ability.isPhasedOut(ball)) continue;
    if (isExcluded(projectile, ball)) continue;
    const time = sweptCircleHitTime(start, end, ball.position, getCollisionRadius(ball) + ownRadius);
    // Strictly smaller: on an equal time the earlier ball stays.
    if (time !== null && time < bestTime) {
      best = ball;
      bestTime = time;
    }
  }
  if (!best) return null;
  return {
    target: best,
    time: bestTime,
    position: new Vector2(start.x + (end.x - start.x) * bestTime, start.y + (end.y - start.y) * bestTime),
  };
}

/** The target the projectile touches on its way this step, or undefined. */
export function findProjectileHit(world: QueryWorld, projectile: QueryProjectile): Ball | undefined {
  return findProjectileCollision(world, projectile)?.target ?? undefined;
}
