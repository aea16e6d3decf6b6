// Dave's plants: short-lived balls of his team, each built from a plant role record made here
// (never registered) and one of the plant abilities below. Every plant timer runs on plain dt.
import type { Ability } from '../../core/ability';
import { AUDIO, IMAGES } from '../../assets/catalogue';
import { playSound } from '../../audio';
import type { Ball } from '../../core/ball';
import { Projectile } from '../../core/projectile';
import { seededRandom } from '../../core/random';
import type { RoleDefinition } from '../../core/role-registry';
import { Vector2 } from '../../core/vector';
import type { World } from '../../core/world';
import { directionOr } from '../shared/actor-helpers';
import { StarfruitStar, SunDrop } from './dave-plant-projectiles';
import { applyDiamondFrost } from '../ore-blocks/diamond-frost';

// Read by the kangaroo on any ball: declared here, by the plants that set it.
declare module '../../core/ability' {
  interface Ability {
    /** A plant never eats a takeout bag. */
    cannotEatTakeout?: boolean;
  }
}

export const PLANT_KIND = Object.freeze({
  WALL_NUT: 'wall-nut',
  REPEATER: 'repeater',
  SUNFLOWER: 'sunflower',
  SQUASH: 'squash',
  GATLING_PEA: 'gatling-pea',
  TWIN_SUNFLOWER: 'twin-sunflower',
  STARFRUIT: 'starfruit',
  SNOW_PEA: 'snow-pea',
} as const);

export type PlantKind = (typeof PLANT_KIND)[keyof typeof PLANT_KIND];

/** The kinds in their fixed order, which is also the order of Dave's weighted pick. */
export const PLANT_KINDS: readonly PlantKind[] = Object.freeze([
  PLANT_KIND.WALL_NUT, PLANT_KIND.REPEATER, PLANT_KIND.SUNFLOWER, PLANT_KIND.SQUASH,
  PLANT_KIND.GATLING_PEA, PLANT_KIND.TWIN_SUNFLOWER, PLANT_KIND.STARFRUIT, PLANT_KIND.SNOW_PEA,
]);

/** Health a plant loses per second (200 health lasts 3 s). */
export const PLANT_DECAY_PER_SECOND = 200 / 3;

const PLANT_DESCRIPTION = '戴夫种植的植物';
const PLANT_MAX_HEALTH = 200;
const SQUASH_MAX_HEALTH = 100;

const WALL_NUT_SPEED = 240; // px/s
const WALL_NUT_DAMAGE = 60;
const WALL_NUT_KNOCKBACK = 200;
const WALL_NUT_SEARCH = 60; // px beyond its radius
const WALL_NUT_CONTACT_SLACK = 5; // px beyond both radii
const WALL_NUT_ROLL_SCALE = 2.2 / 2; // drawn radius per body radius

const PEA_SPEED = 390; // px/s
const PEA_BURST_INTERVAL = 0.12; // s
const PEA_DAMAGE = 32;
const PEA_FIRE_RATE = 1 / 1.5; // bursts per second
const SHOT_RADIUS = 10;
const SHOT_SIZE = 35; // px
const SHOT_GAP = 8; // px beyond the plant's radius
const SHOT_MAX_BOUNCES = 2;
const PEA_KNOCKBACK = 100;
const FIRST_SHOT_DELAY = 0.3; // s

const SUN_INTERVAL = 1.25; // s
const FIRST_SUN_DELAY = 0.5; // s
const SUN_SCATTER = 40; // px, centred on the plant

const SQUASH_TRIGGER_RANGE = 95; // px
const SQUASH_ATTACK_RANGE = 90; // px
const SQUASH_DAMAGE = 90;
const SQUASH_KNOCKBACK = 150;
const SQUASH_SLAM_AT = 0.45; // s into the smash
const SQUASH_END_AT = 1.5; // s into the smash

const STARFRUIT_DELAY = 2; // s
const STARFRUIT_DIRECTIONS: readonly Vector2[] = Object.freeze([
  new Vector2(0, -1), new Vector2(0, 1), new Vector2(-1, 0), new Vector2(1, 0), new Vector2(0.7, 0.7).normalized(),
]);

const SNOW_PEA_FIRE_RATE = 1; // shots per second
const SNOW_PEA_DAMAGE = 79;
const SNOW_PEA_SPEED = 364; // px/s
const SNOW_PEA_KNOCKBACK = 80;
const SNOW_FROST_SECONDS = 2;
const SNOW_FROST_SPEED_FACTOR = 0.7;

const UNIT_X = Object.freeze({ x: 1, y: 0 });
const COINCIDENT = 1e-9;

interface PlantLook {
  key: string;
  label: string;
  color: string;
  radius: number;
  imageSrc: string;
  imageScale: number;
}

const PLANT_LOOKS: Readonly<Record<PlantKind, PlantLook>> = Object.freeze({
  'wall-nut': { key: 'dave-wall-nut', label: '滚动坚果', color: '#c4883a', radius: 32, imageSrc: IMAGES.dave.plants.wallNut, imageScale: 2.2 },
  repeater: { key: 'dave-repeater', label: '双发射手', color: '#4a9e4a', radius: 26, imageSrc: IMAGES.dave.plants.repeater, imageScale: 1.44 },
  sunflower: { key: 'dave-sunflower', label: '向日葵', color: '#f1c40f', radius: 26, imageSrc: IMAGES.dave.plants.sunflower, imageScale: 1.44 },
  // Ten, not one: the squash picture has a wide empty margin.
  squash: { key: 'dave-squash', label: '窝瓜', color: '#27ae60', radius: 34, imageSrc: IMAGES.dave.plants.squash, imageScale: 10 },
  'gatling-pea': { key: 'dave-gatling-pea', label: '机枪射手', color: '#2ecc71', radius: 26, imageSrc: IMAGES.dave.plants.gatlingPea, imageScale: 1.44 },
  'twin-sunflower': { key: 'dave-twin-sunflower', label: '双头向日葵', color: '#f39c12', radius: 29, imageSrc: IMAGES.dave.plants.twinSunflower, imageScale: 1.56 },
  starfruit: { key: 'dave-starfruit', label: '星星果', color: '#f1c40f', radius: 26, imageSrc: IMAGES.dave.plants.starfruit, imageScale: 1.44 },
  'snow-pea': { key: 'dave-snow-pea', label: '寒冰射手', color: '#85c1e9', radius: 26, imageSrc: IMAGES.dave.plants.snowPea, imageScale: 1.44 },
});

function isPlantKind(kind: unknown): kind is PlantKind {
  return typeof kind === 'string' && Object.prototype.hasOwnProperty.call(PLANT_LOOKS, kind);
}

/** A fresh role record for a plant kind (never registered), or null for any other value. */
export function createPlantRole(kind: unknown): RoleDefinition | null {
  if (!isPlantKind(kind)) return null;
  const look = PLANT_LOOKS[kind];
  return {
    ...look,
    description: PLANT_DESCRIPTION,
    maxHealth: kind === PLANT_KIND.SQUASH ? SQUASH_MAX_HEALTH : PLANT_MAX_HEALTH,
    preserveImageAspect: true,
  };
}

/** Mirrored when exactly one holds: the ball moves left, or it aims left. */
export function isFacingMirrored(ball: Ball, aimsLeft: boolean): boolean {
  const movingLeft = (Number(ball?.velocity?.x) || 0) < 0;
  return movingLeft !== (aimsLeft === true);
}

/** What every plant shares: its kind, its Dave, plain decay and no kill focus or takeout. */
export class PlantAbility implements Ability {
  plantKey: PlantKind;
  dave: Ball | null;
  suppressKillFocus = true;
  cannotEatTakeout = true;
  decayRate = PLANT_DECAY_PER_SECOND;

  constructor(plantKey: PlantKind, dave: Ball | null) {
    this.plantKey = plantKey;
    this.dave = dave ?? null;
  }

  update(_ball: Ball, _world: World, _dt: number): void {}

  onWallBounce(_ball: Ball, _world: World): void {}

  /** Lowers health directly: no damage request, so no event, text, sound or kill follows. */
  decay(ball: Ball, dt: number): void {
    ball.health -= this.decayRate * dt;
  }
}

/** Rolls at the nearest enemy from its first step, hits once for 60 and is gone; lives 6 s. */
export class WallNutAbility extends PlantAbility {
  moveSpeed = WALL_NUT_SPEED;
  damage = WALL_NUT_DAMAGE;
  hasHit = false;
  launched = false;
  rollAngle = 0;

  constructor(dave: Ball | null) {
    super(PLANT_KIND.WALL_NUT, dave);
    this.decayRate = PLANT_DECAY_PER_SECOND / 2;
  }

  override update(ball: Ball, world: World, dt: number): void {
    this.decay(ball, dt);
    if (!(ball.health > 0) || this.hasHit) return;
    if (!this.launched) this.launch(ball, world);
    const vx = ball.velocity.x;
    const vy = ball.velocity.y;
    const major = Math.abs(vx) >= Math.abs(vy) ? vx : vy;
    this.rollAngle += (Math.sign(major) * Math.hypot(vx, vy) * dt) / (ball.radius * WALL_NUT_ROLL_SCALE);
    const target = this.findContact(ball, world);
    if (!target) return;
    this.hasHit = true;
    playSound(AUDIO.common.punchHit);
    world.damageBall({
      source: ball,
      target,
      damage: this.damage,
      knockback: WALL_NUT_KNOCKBACK,
      hitDirection: directionOr(ball.position, target.position, UNIT_X),
    });
    ball.health = 0;
  }

  getImageRotation(): number {
    return this.rollAngle;
  }

  isImageMirrored(ball: Ball): boolean {
    return isFacingMirrored(ball, false);
  }

  private launch(ball: Ball, world: World): void {
    this.launched = true;
    const target = world.findNearestEnemy(ball, Number.POSITIVE_INFINITY);
    const dx = target ? target.position.x - ball.position.x : 0;
    const dy = target ? target.position.y - ball.position.y : 0;
    const distance = Math.hypot(dx, dy);
    if (target && distance > COINCIDENT) {
      ball.velocity = new Vector2((dx / distance) * this.moveSpeed, (dy / distance) * this.moveSpeed);
    } else {
      // Two separate angles, one per axis, so this vector is not of unit length.
      const u1 = seededRandom('gameplay');
      const u2 = seededRandom('gameplay');
      ball.velocity = new Vector2(Math.cos(2 * Math.PI * u1) * this.moveSpeed, Math.sin(2 * Math.PI * u2) * this.moveSpeed);
    }
    playSound(AUDIO.dave.bowling);
  }

  private findContact(ball: Ball, world: World): Ball | null {
    const search = ball.radius + WALL_NUT_SEARCH;
    // Most steps nobody is near: ask without building a list first.
    if (!world.findNearestEnemy(ball, search)) return null;
    const nearby = world.findEnemiesInRange(ball, search);
    for (let i = 0; i < nearby.length; i += 1) {
      const enemy = nearby[i];
      const reach = ball.radius + enemy.radius + WALL_NUT_CONTACT_SLACK;
      if (Math.hypot(enemy.position.x - ball.position.x, enemy.position.y - ball.position.y) <= reach) return enemy;
    }
    return null;
  }
}

interface PendingShot {
  timer: number;
  direction: Vector2;
}

function firePlantShot(ball: Ball, world: World, direction: Vector2, options: {
  speed: number;
  damage: number;
  knockback: number;
  imageSrc: string;
  onHit?: ((target: Ball) => void) | null;
}): void {
  const reach = ball.radius + SHOT_GAP;
  world.addProjectile(new Projectile({
    owner: ball,
    position: { x: ball.position.x + direction.x * reach, y: ball.position.y + direction.y * reach },
    velocity: { x: direction.x * options.speed, y: direction.y * options.speed },
    radius: SHOT_RADIUS,
    damage: options.damage,
    knockback: options.knockback,
    imageSrc: options.imageSrc,
    displayWidth: SHOT_SIZE,
    displayHeight: SHOT_SIZE,
    preserveImageAspect: true,
    rotateWithVelocity: true,
    bounces: true,
    maxBounces: SHOT_MAX_BOUNCES,
    // A pea in flight outlives its plant and still counts for Dave.
    survivesOwnerDeath: true,
    hitSoundSrc: AUDIO.common.hit,
    onHit: options.onHit ? (target) => options.onHit?.(target) : null,
  }));
}

function isLeftOf(target: Ball | null, ball: Ball): boolean {
  return !!target && target.position.x < ball.position.x;
}

/** Repeater and gatling pea: a burst of peas at the nearest enemy every 1.5 s. */
export class PeaShooterAbility extends PlantAbility {
  fireRate: number;
  peaCount: number;
  peaImage: string;
  peaDamage: number;
  peaSpeed: number;
  burstInterval: number;
  fireTimer = FIRST_SHOT_DELAY;
  pendingShots: PendingShot[] = [];
  aimTarget: Ball | null = null;

  constructor(plantKey: PlantKind, dave: Ball | null, { fireRate, peaCount, peaImage, peaDamage, peaSpeed, burstInterval }: {
    fireRate: number;
    peaCount: number;
    peaImage: string;
    peaDamage: number;
    peaSpeed?: number;
    burstInterval?: number;
  }) {
    super(plantKey, dave);
    this.fireRate = fireRate;
    this.peaCount = peaCount;
    this.peaImage = peaImage;
    this.peaDamage = peaDamage;
    this.peaSpeed = peaSpeed ?? PEA_SPEED;
    this.burstInterval = burstInterval ?? PEA_BURST_INTERVAL;
  }

  override update(ball: Ball, world: World, dt: number): void {
    this.aimTarget = world.findNearestEnemy(ball, Number.POSITIVE_INFINITY);
    this.decay(ball, dt);
    if (!(ball.health > 0)) {
      this.pendingShots.length = 0;
      return;
    }
    const pending = this.pendingShots;
    for (let i = pending.length - 1; i >= 0; i -= 1) {
      const shot = pending[i];
      shot.timer -= dt;
      if (shot.timer > 0) continue;
      pending.splice(i, 1);
      this.firePea(ball, world, shot.direction);
    }
    this.fireTimer -= dt;
    // A timer that has run out waits for a target and fires in the first step that has one.
    if (this.fireTimer > 0 || !this.aimTarget) return;
    this.fireTimer = 1 / this.fireRate;
    const direction = directionOr(ball.position, this.aimTarget.position, UNIT_X);
    this.firePea(ball, world, direction);
    for (let k = 1; k < this.peaCount; k += 1) pending.push({ timer: this.burstInterval * k, direction });
    playSound(AUDIO.dave.throw2);
  }

  isAimingLeft(ball: Ball): boolean {
    return isLeftOf(this.aimTarget, ball);
  }

  isImageMirrored(ball: Ball): boolean {
    return isFacingMirrored(ball, this.isAimingLeft(ball));
  }

  private firePea(ball: Ball, world: World, direction: Vector2): void {
    firePlantShot(ball, world, direction, {
      speed: this.peaSpeed, damage: this.peaDamage, knockback: PEA_KNOCKBACK, imageSrc: this.peaImage,
    });
  }
}

/** Sunflower and twin sunflower: suns towards Dave every 1.25 s while he lives. */
export class SunflowerAbility extends PlantAbility {
  sunCount: number;
  sunTimer = FIRST_SUN_DELAY;

  constructor(plantKey: PlantKind, dave: Ball | null, { sunCount }: { sunCount: number }) {
    super(plantKey, dave);
    this.sunCount = sunCount;
  }

  override update(ball: Ball, world: World, dt: number): void {
    this.decay(ball, dt);
    if (!(ball.health > 0)) return;
    this.sunTimer -= dt;
    if (this.sunTimer > 0) return;
    this.sunTimer = SUN_INTERVAL;
    const dave = this.dave;
    if (!dave || !(dave.health > 0)) return;
    for (let k = 0; k < this.sunCount; k += 1) {
      const x = ball.position.x + seededRandom('gameplay') * SUN_SCATTER - SUN_SCATTER / 2;
      const y = ball.position.y + seededRandom('gameplay') * SUN_SCATTER - SUN_SCATTER / 2;
      const start = { x, y };
      world.addProjectile(new SunDrop({ position: start, direction: directionOr(start, dave.position, UNIT_X), dave }));
    }
  }
}

export type SquashState = 'waiting' | 'smashing';

/** Waits without decaying until an enemy comes within 95, then slams everyone within 90 once. */
export class SquashAbility extends PlantAbility {
  triggerRange = SQUASH_TRIGGER_RANGE;
  attackRange = SQUASH_ATTACK_RANGE;
  damage = SQUASH_DAMAGE;
  state: SquashState = 'waiting';
  smashElapsed = 0;
  hasSlammed = false;

  constructor(dave: Ball | null) {
    super(PLANT_KIND.SQUASH, dave);
  }

  override update(ball: Ball, world: World, dt: number): void {
    if (this.state === 'waiting') {
      if (!world.findNearestEnemy(ball, this.triggerRange)) return;
      this.state = 'smashing';
      this.smashElapsed = 0;
      playSound(AUDIO.dave.squashHmm);
      return;
    }
    this.smashElapsed += dt;
    if (!this.hasSlammed && this.smashElapsed >= SQUASH_SLAM_AT) {
      this.hasSlammed = true;
      playSound(AUDIO.common.punchHit);
      const targets = world.findEnemiesInRange(ball, this.attackRange);
      for (let i = 0; i < targets.length; i += 1) {
        const target = targets[i];
        world.damageBall({
          source: ball,
          target,
          damage: this.damage,
          knockback: SQUASH_KNOCKBACK,
          hitDirection: directionOr(ball.position, target.position, UNIT_X),
        });
      }
    }
    if (this.smashElapsed >= SQUASH_END_AT) ball.health = 0;
  }

  getImageSrc(): string {
    return this.state === 'smashing' ? IMAGES.dave.plants.squashJump : IMAGES.dave.plants.squash;
  }

  isInvulnerable(): boolean {
    return this.state === 'smashing';
  }
}

/** Sends five stars out once, 2 s after planting. */
export class StarfruitAbility extends PlantAbility {
  fireTimer = STARFRUIT_DELAY;
  hasFired = false;

  constructor(dave: Ball | null) {
    super(PLANT_KIND.STARFRUIT, dave);
  }

  override update(ball: Ball, world: World, dt: number): void {
    this.decay(ball, dt);
    if (!(ball.health > 0) || this.hasFired) return;
    this.fireTimer -= dt;
    if (this.fireTimer > 0) return;
    this.hasFired = true;
    for (let i = 0; i < STARFRUIT_DIRECTIONS.length; i += 1) {
      world.addProjectile(new StarfruitStar({ position: ball.position, direction: STARFRUIT_DIRECTIONS[i], owner: ball }));
    }
  }
}

/** One frosting pea at the nearest enemy every second. */
export class SnowPeaAbility extends PlantAbility {
  fireRate = SNOW_PEA_FIRE_RATE;
  fireTimer = FIRST_SHOT_DELAY;
  damage = SNOW_PEA_DAMAGE;
  aimTarget: Ball | null = null;

  constructor(dave: Ball | null) {
    super(PLANT_KIND.SNOW_PEA, dave);
  }

  override update(ball: Ball, world: World, dt: number): void {
    this.aimTarget = world.findNearestEnemy(ball, Number.POSITIVE_INFINITY);
    this.decay(ball, dt);
    if (!(ball.health > 0)) return;
    this.fireTimer -= dt;
    if (this.fireTimer > 0 || !this.aimTarget) return;
    this.fireTimer = 1 / this.fireRate;
    firePlantShot(ball, world, directionOr(ball.position, this.aimTarget.position, UNIT_X), {
      speed: SNOW_PEA_SPEED,
      damage: this.damage,
      knockback: SNOW_PEA_KNOCKBACK,
      imageSrc: IMAGES.dave.plants.snowPeaBullet,
      // The base projectile calls this only when the pea's damage was dealt.
      onHit: (target) => applyDiamondFrost(target, SNOW_FROST_SECONDS, SNOW_FROST_SPEED_FACTOR),
    });
    playSound(AUDIO.dave.throw2);
  }

  isAimingLeft(ball: Ball): boolean {
    return isLeftOf(this.aimTarget, ball);
  }

  isImageMirrored(ball: Ball): boolean {
    return isFacingMirrored(ball, this.isAimingLeft(ball));
  }
}

/** The plant ability for a kind, tied to the Dave ball that planted it; null for any other value. */
export function createPlantAbility(kind: unknown, daveBall: Ball | null): PlantAbility | null {
  switch (kind) {
    case PLANT_KIND.WALL_NUT: return new WallNutAbility(daveBall);
    case PLANT_KIND.REPEATER:
    case PLANT_KIND.GATLING_PEA:
      return new PeaShooterAbility(kind, daveBall, {
        fireRate: PEA_FIRE_RATE,
        peaCount: kind === PLANT_KIND.REPEATER ? 2 : 4,
        peaImage: IMAGES.dave.plants.pea,
        peaDamage: PEA_DAMAGE,
      });
    case PLANT_KIND.SUNFLOWER: return new SunflowerAbility(kind, daveBall, { sunCount: 1 });
    case PLANT_KIND.TWIN_SUNFLOWER: return new SunflowerAbility(kind, daveBall, { sunCount: 2 });
    case PLANT_KIND.SQUASH: return new SquashAbility(daveBall);
    case PLANT_KIND.STARFRUIT: return new StarfruitAbility(daveBall);
    case PLANT_KIND.SNOW_PEA: return new SnowPeaAbility(daveBall);
    default: return null;
  }
}
