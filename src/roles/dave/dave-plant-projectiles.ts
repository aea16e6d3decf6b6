// The two plain flying objects of Dave's plants: the sun that flies to Dave and heals him, and the
// starfruit star that flies out, pauses, then homes on the enemy nearest to its starfruit.
import { AUDIO, IMAGES } from '../../assets/catalogue';
import { playSound } from '../../audio';
import type { Ball } from '../../core/ball';
import { finiteOr } from '../../core/math';
import { isSuddenDeath } from '../../core/sudden-death';
import { Vector2 } from '../../core/vector';
import type { World } from '../../core/world';
import { directionOr } from '../shared/actor-helpers';

const SUN_SPEED = 195; // px/s
const SUN_RADIUS = 14;
const SUN_SPIN = 3; // rad/s
const SUN_SIZE = 38; // px
const SUN_LIFETIME = 3; // s
const SUN_MAX_BOUNCES = 1;
const SUN_HEAL = 20;
const SUN_PICKUP_SLACK = 5; // px beyond Dave's radius and the sun's own 14
const SUN_TEXT_LIFT = 30; // px above Dave's top
const SUN_TEXT_COLOR = '#6dff8f';
const SUN_TEXT_SIZE = 28;

const STAR_SPEED = 364; // px/s
const STAR_RADIUS = 12;
const STAR_SPIN = 5; // rad/s
const STAR_SIZE = 28; // px
const STAR_DAMAGE = 16;
const STAR_KNOCKBACK = 80;
const STAR_LIFETIME = 3; // s
const STAR_LAUNCH = 0.25; // s
const STAR_PAUSE = 0.15; // s
const STAR_TRACKING_RANGE = 400; // px from the starfruit

const UNIT_X = Object.freeze({ x: 1, y: 0 });


/** A sun flying straight from a sunflower; it heals the living Dave it touches by 20. */
export class SunDrop {
  position: Vector2;
  velocity: Vector2;
  speed: number;
  radius = SUN_RADIUS;
  dave: Ball | null;
  alive = true;
  rotation = 0;
  spinSpeed = SUN_SPIN;
  imageSrc: string = IMAGES.dave.plants.sun;
  displayWidth = SUN_SIZE;
  displayHeight = SUN_SIZE;
  preserveImageAspect = true;
  // No owner: a sun never dies with the plant that made it.
  owner: Ball | null = null;
  damage = 0;
  lifetime = SUN_LIFETIME;
  bounceCount = 0;
  maxBounces = SUN_MAX_BOUNCES;

  constructor({ position, direction, dave, speed }: {
    position: { x: number; y: number };
    direction: { x: number; y: number };
    dave: Ball | null;
    speed?: number;
  }) {
    this.position = new Vector2(position.x, position.y);
    this.speed = finiteOr(speed, SUN_SPEED);
    this.velocity = new Vector2(direction.x * this.speed, direction.y * this.speed);
    this.dave = dave ?? null;
  }

  update(world: World, dt: number): void {
    if (!this.alive) return;
    this.lifetime -= dt;
    if (this.lifetime <= 0) {
      this.alive = false;
      return;
    }
    this.rotation += this.spinSpeed * dt;
    this.position.x += this.velocity.x * dt;
    this.position.y += this.velocity.y * dt;
    if (this.bounceOffBorder(world)) {
      this.bounceCount += 1;
      if (this.bounceCount > this.maxBounces) {
        this.alive = false;
        return;
      }
    }
    const dave = this.dave;
    if (!dave || !(dave.health > 0)) return;
    const reach = dave.radius + SUN_RADIUS + SUN_PICKUP_SLACK;
    if (Math.hypot(dave.position.x - this.position.x, dave.position.y - this.position.y) > reach) return;
    this.alive = false;
    playSound(AUDIO.dave.points);
    // Sudden death refuses every heal; the sun is still picked up, but gives nothing.
    if (isSuddenDeath(world)) return;
    // A direct change, as the sun is a pickup, not a heal request: no heal event follows.
    dave.health = Math.min(finiteOr(dave.role.maxHealth, Number.POSITIVE_INFINITY), dave.health + SUN_HEAL);
    world.addFloatingText({
      position: { x: dave.position.x, y: dave.position.y - dave.radius - SUN_TEXT_LIFT },
      amount: SUN_HEAL,
      prefix: '+',
      color: SUN_TEXT_COLOR,
      fillColor: SUN_TEXT_COLOR,
      fontSize: SUN_TEXT_SIZE,
    });
  }

  /** Puts the sun back inside the border, turning outward components inward; true on any contact. */
  private bounceOffBorder(world: World): boolean {
    const border = Math.max(0, finiteOr(world.borderWidth, 0));
    const minX = border + this.radius;
    const minY = border + this.radius;
    const maxX = world.width - border - this.radius;
    const maxY = world.height - border - this.radius;
    const position = this.position;
    const velocity = this.velocity;
    let touched = false;
    if (position.x < minX) {
      position.x = minX;
      velocity.x = Math.abs(velocity.x);
      touched = true;
    } else if (position.x > maxX) {
      position.x = maxX;
      velocity.x = -Math.abs(velocity.x);
      touched = true;
    }
    if (position.y < minY) {
      position.y = minY;
      velocity.y = Math.abs(velocity.y);
      touched = true;
    } else if (position.y > maxY) {
      position.y = maxY;
      velocity.y = -Math.abs(velocity.y);
      touched = true;
    }
    return touched;
  }
}

export type StarPhase = 'launch' | 'pause' | 'tracking';

/** One star of a starfruit volley; it dies with its starfruit (it has an owner and no survival flag). */
export class StarfruitStar {
  position: Vector2;
  velocity = new Vector2(0, 0);
  initialDirection: Vector2;
  radius = STAR_RADIUS;
  owner: Ball;
  speed: number;
  alive = true;
  rotation = 0;
  spinSpeed = STAR_SPIN;
  imageSrc: string = IMAGES.dave.plants.star;
  displayWidth = STAR_SIZE;
  displayHeight = STAR_SIZE;
  preserveImageAspect = true;
  damage = STAR_DAMAGE;
  lifetime = STAR_LIFETIME;
  phase: StarPhase = 'launch';
  launchDuration = STAR_LAUNCH;
  pauseDuration = STAR_PAUSE;
  phaseTimer = STAR_LAUNCH;

  constructor({ position, direction, owner, speed }: {
    position: { x: number; y: number };
    direction: { x: number; y: number };
    owner: Ball;
    speed?: number;
  }) {
    this.position = new Vector2(position.x, position.y);
    this.initialDirection = new Vector2(direction.x, direction.y);
    this.owner = owner;
    this.speed = finiteOr(speed, STAR_SPEED);
  }

  update(world: World, dt: number): void {
    if (!this.alive) return;
    this.lifetime -= dt;
    if (this.lifetime <= 0) {
      this.alive = false;
      return;
    }
    this.rotation += this.spinSpeed * dt;
    this.phaseTimer -= dt;
    if (this.phase === 'launch') {
      this.velocity.x = this.initialDirection.x * this.speed;
      this.velocity.y = this.initialDirection.y * this.speed;
      this.move(dt);
      if (this.phaseTimer <= 0) {
        this.phase = 'pause';
        this.phaseTimer = this.pauseDuration;
      }
    } else if (this.phase === 'pause') {
      this.velocity.x = 0;
      this.velocity.y = 0;
      if (this.phaseTimer <= 0) this.phase = 'tracking';
    } else {
      // Homes on the enemy nearest to its starfruit, not to itself.
      const target = world.findNearestEnemy(this.owner, STAR_TRACKING_RANGE);
      if (target) {
        const direction = directionOr(this.position, target.position, UNIT_X);
        this.velocity.x = direction.x * this.speed;
        this.velocity.y = direction.y * this.speed;
      }
      this.move(dt);
    }
    if (this.phase === 'pause') return;
    const hit = world.findProjectileHit(this);
    if (!hit) return;
    world.damageBall({
      source: this.owner,
      target: hit,
      damage: this.damage,
      knockback: STAR_KNOCKBACK,
      hitDirection: this.velocity.normalized(),
    });
    playSound(AUDIO.dave.shoop);
    this.alive = false;
  }

  private move(dt: number): void {
    this.position.x += this.velocity.x * dt;
    this.position.y += this.velocity.y * dt;
  }
}
