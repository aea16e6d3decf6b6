// The little fat fish a fat fish summons at the end of a basin rush: a half-size fat-fish ball of
// the summoner's team that walks in from the nearest arena edge, fights for a while and walks out.
// The walk itself is an edge transition: the ball waits locked and untouchable on the edge while
// only its drawn sprite travels.
import { IMAGES } from '../../assets/catalogue';
import type { Ability } from '../../core/ability';
import { getArenaBounds } from '../../core/ball';
import type { Ball } from '../../core/ball';
import { finiteOr } from '../../core/math';
import { getRole } from '../../core/role-registry';
import type { RoleDefinition } from '../../core/role-registry';
import { Vector2 } from '../../core/vector';
import type { World } from '../../core/world';
import type { FishEntryRecord } from '../../core/visual-states/whales';
import { cloneVector, directionOr } from '../shared/actor-helpers';
import { FAT_FISH_ROLE_KEY } from './whale-roles';

// Set on the role copies of summoned fish.
declare module '../../core/role-registry' {
  interface RoleDefinition {
    /** The maximum health of the first summoner, carried on to fish summoned by fish. */
    fatFishSummonSourceMaxHealth?: number;
  }
}

export { FAT_FISH_ROLE_KEY };
/** Share of the first summoner's maximum health given to a little fish. */
export const LITTLE_FAT_FISH_HEALTH_FRACTION = 0.05;
/** Radius factor of a little fish; also its size multiplier for basins and contact margins. */
export const LITTLE_FAT_FISH_SIZE_FACTOR = 0.5;
/** Seconds of the walk in from the edge. */
export const FAT_FISH_ENTRANCE_TIME = 0.7;
/** Seconds a little fish fights before it walks out. */
export const LITTLE_FAT_FISH_STAY_TIME = 7;
export const LITTLE_FAT_FISH_VOICE_VOLUME = 0.35;
export const LITTLE_FAT_FISH_VOICE_RATE = 1.25;
export const LITTLE_FAT_FISH_NAME = '小大肥鱼';
const WALK_OUT_SPEED = 320; // px/s, for the timing of the walk out
const MIN_WALK_OUT_SECONDS = 0.35;
const MIN_TRANSITION_SPEED = 60; // px/s
const SUMMON_VELOCITY = Object.freeze({ x: 100, y: 0 });
const RIGHT = Object.freeze({ x: 1, y: 0 });
const EPSILON = 1e-9;


/** One walk of a little fish in from, or out to, the arena edge nearest to the source. */
export class FatFishEdgeTransition {
  ball: Ball;
  leaving: boolean;
  elapsed = 0;
  visualElapsed: number;
  size: number;
  start: Vector2;
  target: Vector2;
  direction: Vector2;
  duration: number;
  previousInvulnerable: boolean;
  private cleaned = false;
  private readonly visual: FishEntryRecord;

  constructor(ball: Ball, world: World, source: Ball, { leaving = false }: { leaving?: boolean } = {}) {
    this.ball = ball;
    this.leaving = leaving === true;
    this.size = ball.radius * finiteOr(ball.role?.imageScale, 1);
    this.visualElapsed = finiteOr(ball.ability?.runElapsed, 0);
    const bounds = getArenaBounds(world, ball.radius);
    const ax = Math.min(bounds.maxX, Math.max(bounds.minX, source.position.x));
    const ay = Math.min(bounds.maxY, Math.max(bounds.minY, source.position.y));
    // Left, right, top, bottom: on equal distances the earlier edge wins.
    let distance = ax - bounds.minX;
    let edge = new Vector2(bounds.minX, ay);
    let outside = new Vector2(-this.size, ay);
    if (bounds.maxX - ax < distance) {
      distance = bounds.maxX - ax;
      edge = new Vector2(bounds.maxX, ay);
      outside = new Vector2(world.width + this.size, ay);
    }
    if (ay - bounds.minY < distance) {
      distance = ay - bounds.minY;
      edge = new Vector2(ax, bounds.minY);
      outside = new Vector2(ax, -this.size);
    }
    if (bounds.maxY - ay < distance) {
      edge = new Vector2(ax, bounds.maxY);
      outside = new Vector2(ax, world.height + this.size);
    }
    if (this.leaving) {
      this.start = cloneVector(ball.position);
      this.target = outside;
    } else {
      this.start = outside;
      this.target = edge;
      ball.position = cloneVector(edge);
    }
    this.direction = directionOr(this.start, this.target, RIGHT);
    const length = Math.hypot(this.target.x - this.start.x, this.target.y - this.start.y);
    this.duration = this.leaving ? Math.max(MIN_WALK_OUT_SECONDS, length / WALK_OUT_SPEED) : FAT_FISH_ENTRANCE_TIME;
    this.previousInvulnerable = ball.invulnerable === true;
    const sourceSpeed = source.ability?.moveSpeed;
    const speed = Math.max(MIN_TRANSITION_SPEED, typeof sourceSpeed === 'number' && Number.isFinite(sourceSpeed)
      ? sourceSpeed : Math.hypot(source.velocity.x, source.velocity.y) || 0);
    ball.velocity = new Vector2(this.direction.x * speed, this.direction.y * speed);
    ball.invulnerable = true;
    ball.hideHealthBar = true;
    ball.lockMovement(this);
    ball.lockCollision(this);
    this.visual = {
      imageSrc: IMAGES.fatFish.idleBasinHat, position: cloneVector(this.start), direction: this.direction,
      size: this.size, elapsed: this.visualElapsed,
    };
  }

  /** Advances the walk by dt seconds; true once it has ended (a walk out then removes the ball). */
  update(dt: number): boolean {
    this.elapsed = Math.min(this.duration, this.elapsed + Math.max(0, finiteOr(dt, 0)));
    if (this.elapsed < this.duration - EPSILON) return false;
    if (this.leaving) {
      this.ball.departed = true;
      this.ball.phasedOut = true;
    }
    this.cleanup();
    return true;
  }

  getVisualState(): FishEntryRecord {
    const share = this.duration > 0 ? this.elapsed / this.duration : 1;
    const visual = this.visual;
    visual.position.x = this.start.x + (this.target.x - this.start.x) * share;
    visual.position.y = this.start.y + (this.target.y - this.start.y) * share;
    visual.elapsed = this.visualElapsed + this.elapsed;
    return visual;
  }

  /** Gives the ball back its movement, collisions and protections; safe to call twice. */
  cleanup(): void {
    if (this.cleaned) return;
    this.cleaned = true;
    this.ball.unlockMovement(this);
    this.ball.unlockCollision(this);
    this.ball.invulnerable = this.previousInvulnerable;
    this.ball.hideHealthBar = false;
  }
}

/** The walk out of a little fish, to the edge nearest to where it stands. */
export function createFatFishDeparture(ball: Ball, world: World): FatFishEdgeTransition {
  return new FatFishEdgeTransition(ball, world, ball, { leaving: true });
}

/**
 * Adds a little fish to the source's team and returns it. Its health is a share of the first
 * summoner's maximum, so fish summoned by little fish do not dwindle.
 */
export function summonLittleFatFish(source: Ball, world: World, abilityFactory: () => Ability): Ball {
  const registered = getRole(FAT_FISH_ROLE_KEY);
  if (!registered) throw new Error(`Unknown role: ${FAT_FISH_ROLE_KEY}`);
  const given = source.role?.fatFishSummonSourceMaxHealth;
  const baseHealth = typeof given === 'number' && Number.isFinite(given) ? given : finiteOr(source.role?.maxHealth, 0);
  const maxHealth = Math.max(1, Math.round(baseHealth * LITTLE_FAT_FISH_HEALTH_FRACTION));
  const role: RoleDefinition = {
    ...registered,
    fatFishSummonSourceMaxHealth: baseHealth,
    maxHealth,
    radius: registered.radius * LITTLE_FAT_FISH_SIZE_FACTOR,
    collisionRadius: (registered.collisionRadius ?? registered.radius) * LITTLE_FAT_FISH_SIZE_FACTOR,
    abilityFactory,
  };
  const ball = world.createBall({
    role,
    name: LITTLE_FAT_FISH_NAME,
    health: maxHealth,
    position: cloneVector(source.position),
    velocity: new Vector2(SUMMON_VELOCITY.x, SUMMON_VELOCITY.y),
    teamId: source.teamId,
    isMain: false,
    muteCharacterMusic: source.muteCharacterMusic,
  });
  ball.survivesOwnerDeath = true;
  ball.ability.entrance = new FatFishEdgeTransition(ball, world, source);
  ball.ability.onMatchStart?.(ball, world);
  if (!Array.isArray(source.minions)) source.minions = [];
  source.minions.push(ball);
  return ball;
}
