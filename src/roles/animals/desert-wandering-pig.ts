// Role desert-wandering-pig: summons a sand block that creeps towards the nearest enemy while the
// pig stands still for a second, then launches it; the accelerating block sticks to the first
// enemy it hurts and hits it once more half a second later.
import { AUDIO, IMAGES } from '../../assets/catalogue';
import { playSound } from '../../audio';
import type { Ball } from '../../core/ball';
import { Projectile } from '../../core/projectile';
import { seededRandom } from '../../core/random';
import { defineAbility } from '../../core/role-registry';
import { Vector2 } from '../../core/vector';
import type { World } from '../../core/world';
import type { VisualItem } from '../../core/visual-states/visual-kinds';
import type { DesertWanderingPigVisualState } from '../../core/visual-states/animals';
import { ageRecordsInPlace, cloneVector, directionOr, isAliveActor, isHeldActor } from '../shared/actor-helpers';
import { ReleasedAtEndOfLife } from '../shared/released-at-end-of-life';
import { DESERT_WANDERING_PIG_ROLE_KEY } from './desert-wandering-pig-role';

export { DESERT_WANDERING_PIG_ROLE_KEY };
/**
 * Used for the first cast only; later waits use ATTACK_COOLDOWN.
 */
const FIRST_CAST_DELAY = 0.45; // s of attack time
const ATTACK_COOLDOWN = 4; // s of attack time
const CAST_SECONDS = 1;
/**
 * Just under CAST_SECONDS, so that rounding in the summed steps cannot hold the launch back by a
 * step.
 */
const CAST_COMPLETE = 0.999999999;
const CREEP_SPEED_FACTOR = 0.5;
const STANDING_BASE_SPEED = 250; // px/s
const SUMMON_GAP = 42; // px beyond the pig's radius
const FLIGHT_ACCELERATION = 200; // px/s per s
const SAND_DAMAGE = 67;
const SAND_KNOCKBACK = 260;
const SAND_KNOCKBACK_SECONDS = 0.3;
const SAND_RADIUS = 19;
const SAND_SIZE = 62; // px
const SAND_SPIN = 25.5; // rad/s
const ATTACHED_HIT_INTERVAL = 0.5; // s
/**
 * Includes the contact hit, so a stuck block deals one more.
 */
const ATTACHED_HITS = 2;
const GRAIN_INTERVAL = 0.075; // s
const GRAIN_LIFE = 0.42; // s
const GRAIN_GRAVITY = 180; // px/s²
const GRAIN_DRAG = 1.8; // per s
const BURST_LIFE = 0.36; // s
const WOBBLE_RATE = 5.2; // rad/s
const WOBBLE_PX = 3;
const GRUNT_VOLUME = 0.55;
const TINY = 1e-9;
const PARTICLE_STREAM = 'desert-wandering-pig-sand-particle';

export interface SandCast {
  target: Ball | null;
  elapsed: number;
  /**
   * Fixed at the start of the cast; sets both the creep, at half of it, and the launch speed.
   */
  baseSpeed: number;
  position: Vector2;
  rotation: number;
  wobblePhase: number;
}

export interface SandGrain {
  id: number;
  position: Vector2;
  velocity: Vector2;
  size: number;
  life: number;
  maxLife: number;
}

export interface SandBurst {
  position: Vector2;
  life: number;
  maxLife: number;
}

/** The launched block; while stuck it follows its target and counts its hits. */
export interface SandProjectile extends Projectile {
  contactDamage: number;
  attachedTarget: Ball | null;
  attachedHitCount: number;
  attachedHitTimer: number;
}

/**
 * Fallback direction for a pig and target on the same spot: the way the pig moves, or right when
 * it stands still.
 */
function heading(ball: Ball): Vector2 {
  const length = Math.hypot(ball.velocity.x, ball.velocity.y);
  return length > TINY ? new Vector2(ball.velocity.x / length, ball.velocity.y / length) : new Vector2(1, 0);
}

/**
 * Runs a cycle of cooldown, cast, flight and sticking, with at most one cast or block at a time.
 * update drives the cast and the cooldown, the projectile's onHit callback attaches the block, and
 * updateProjectileAcceleration then follows it and notices its end. The cooldown does not count
 * down while a cast or block is active.
 */
export class DesertWanderingPigAbility extends ReleasedAtEndOfLife {
  cast: SandCast | null = null;
  projectile: SandProjectile | null = null;
  cooldownTimer = FIRST_CAST_DELAY;
  movementLock: object = {};
  sandParticles: SandGrain[] = [];
  impactBursts: SandBurst[] = [];
  particleTimer = 0;
  nextParticleId = 1;
  /**
   * Set by release and not lowered again in this class; from then on update does nothing but
   * clear.
   */
  stopped = false;
  /**
   * The ball from the latest update, used as the source of the stuck block's hit.
   */
  private owner: Ball | null = null;
  // Grains age once per updated step, whether or not a grain was emitted in it.
  private grainsAged = false;
  /**
   * Holds the same two arrays as the fields above, so those must be changed in place; assigning a
   * new array would leave the view with the old one.
   */
  private readonly visualState: DesertWanderingPigVisualState = { sand: null, particles: this.sandParticles, impactBursts: this.impactBursts };
  private readonly visualItems: VisualItem<'desert-wandering-pig'>[] = [{ kind: 'desert-wandering-pig', state: this.visualState }];

  update(ball: Ball, world: World, dt: number): void {
    // A negative or NaN step becomes 0, so timers cannot run backwards.
    const t = dt > 0 ? dt : 0;
    this.owner = ball;
    if (this.stopped || !(ball.health > 0)) {
      this.clear(ball);
      return;
    }
    this.grainsAged = false;
    this.updateImpactBursts(t);
    // May set projectile to null when the block has ended, and then the cooldown starts to count
    // in this same step.
    this.updateProjectileAcceleration(world, t);
    if (this.projectile) {
      this.ageGrainsOnce(t);
      return;
    }
    if (this.cast) {
      this.updateCast(ball, world, t);
      return;
    }
    this.ageGrainsOnce(t);
    this.cooldownTimer = Math.max(0, this.cooldownTimer - ball.getAttackDelta(t));
    if (this.cooldownTimer > 0) return;
    // Has no range limit. Without an enemy the timer stays at 0 and the search repeats each step.
    const target = world.findNearestEnemy(ball, Number.POSITIVE_INFINITY);
    if (target) this.startCast(ball, world, target);
  }

  /** Stunned, frozen or ability-locked: a launched block flies on and a stuck one keeps hitting. */
  updateWhileAbilityLocked(ball: Ball, world: World, dt: number): void {
    // Neither the cast nor the cooldown advances here, so an interrupted cast keeps its block and
    // its movement lock and resumes later.
    if (this.stopped || !isAliveActor(ball)) return;
    const t = dt > 0 ? dt : 0;
    this.owner = ball;
    this.grainsAged = false;
    this.updateImpactBursts(t);
    this.updateProjectileAcceleration(world, t);
    this.ageGrainsOnce(t);
  }

  onWallBounce(): void {}

  getImageSrc(): string {
    return this.cast ? IMAGES.desertWanderingPig.cast : IMAGES.desertWanderingPig.idle;
  }

  getVisualContributions(): readonly VisualItem<'desert-wandering-pig'>[] {
    const cast = this.cast;
    const state = this.visualState;
    // The wobble shifts only the drawn block, by up to 3 px; the position it is launched from is
    // unaffected.
    state.sand = cast ? { position: cast.position, rotation: cast.rotation, wobbleY: Math.sin(cast.wobblePhase) * WOBBLE_PX } : null;
    return this.visualItems;
  }

  onVictoryStart(): void {
    playSound(AUDIO.desertWanderingPig.victory);
  }

  startCast(ball: Ball, world: World, target: Ball): boolean {
    if (this.cast || (this.projectile && this.projectile.alive) || !isAliveActor(target)) return false;
    playSound(AUDIO.desertWanderingPig.grunt, { volume: GRUNT_VOLUME });
    this.cast = {
      target,
      elapsed: 0,
      baseSpeed: this.getConfiguredSpeed(ball),
      position: this.getSummonPosition(ball, target),
      rotation: 0,
      wobblePhase: 0,
    };
    // The cast has read the pig's speed by now, so the lock cannot affect the block's speed.
    ball.lockMovement(this.movementLock);
    this.showChargeCallout(ball, world);
    playSound(AUDIO.desertWanderingPig.sandSummon, { volume: 1 });
    return true;
  }

  /**
   * Checks the target again every step, so the block turns to another enemy if the first one is
   * lost. With no enemy it stays where it is, but the cast still runs to its end.
   */
  updateCast(ball: Ball, world: World, dt: number): void {
    const cast = this.cast;
    if (!cast) return;
    cast.target = this.resolveTarget(ball, world, cast.target);
    const target = cast.target;
    if (target) {
      // At a base speed of 250 the block creeps 125 px/s, or 2.5 px in a step of 0.02.
      const step = cast.baseSpeed * CREEP_SPEED_FACTOR * dt;
      const dx = target.position.x - cast.position.x;
      const dy = target.position.y - cast.position.y;
      const distance = Math.hypot(dx, dy);
      // Landing exactly on the target avoids overshooting, and also covers a distance of 0, which
      // would break the division below.
      if (distance <= step) {
        // A copy, so the block does not share the target's own position object.
        cast.position = cloneVector(target.position);
      } else {
        cast.position = new Vector2(cast.position.x + (dx / distance) * step, cast.position.y + (dy / distance) * step);
      }
    }
    cast.elapsed = Math.min(CAST_SECONDS, cast.elapsed + dt);
    cast.wobblePhase += WOBBLE_RATE * dt;
    this.updateParticles(dt, cast.position);
    if (cast.elapsed >= CAST_COMPLETE) this.launchSand(ball, world);
  }

  launchSand(ball: Ball, world: World): boolean {
    const cast = this.cast;
    if (!cast) return false;
    const target = this.resolveTarget(ball, world, cast.target);
    // The lock and the cast end before the target is checked, so the pig is free again even when
    // there is nobody to launch at.
    ball.unlockMovement(this.movementLock);
    this.cast = null;
    if (!target) {
      // A cast without a target still costs the full cooldown.
      this.cooldownTimer = ATTACK_COOLDOWN;
      return false;
    }
    // Aimed from the block's place, not from the pig's.
    const direction = directionOr(cast.position, target.position, heading(ball));
    playSound(AUDIO.desertWanderingPig.sandLaunch, { volume: 1 });
    // The contact hit is dealt by the callback, so that only a hit that takes health sticks the block
    // (an absorbed hit reports its amount, yet the block flies on past an absorbing target).
    const projectile = new Projectile({
      owner: ball,
      position: cast.position,
      velocity: { x: direction.x * cast.baseSpeed, y: direction.y * cast.baseSpeed },
      radius: SAND_RADIUS,
      damage: 0,
      damageKind: 'desertWanderingPigSand',
      color: '#dfd19b',
      bounces: false,
      kind: 'desertWanderingPigSand',
      imageSrc: IMAGES.desertWanderingPig.sandBlock,
      displayWidth: SAND_SIZE,
      displayHeight: SAND_SIZE,
      preserveImageAspect: true,
      spinSpeed: SAND_SPIN,
      destroyOnHit: false,
      onHit: (hitTarget, hit, hitWorld) => this.hitWithSand(hit as SandProjectile, hitTarget, hitWorld),
    }) as SandProjectile;
    // Must be set before the block enters the world: hitWithSand ignores a contact whose
    // contactDamage is not above 0.
    projectile.contactDamage = SAND_DAMAGE;
    projectile.attachedTarget = null;
    projectile.attachedHitCount = 0;
    projectile.attachedHitTimer = 0;
    this.projectile = projectile;
    world.addProjectile(projectile);
    return true;
  }

  /** The candidate while it lives on another team, else the nearest enemy (possibly none). */
  resolveTarget(ball: Ball, world: World, candidate: Ball | null): Ball | null {
    if (candidate && isHeldActor(candidate) && !world.isSameTeam(ball, candidate)) return candidate;
    return world.findNearestEnemy(ball, Number.POSITIVE_INFINITY);
  }

  getSummonPosition(ball: Ball, target: Ball): Vector2 {
    const direction = directionOr(ball.position, target.position, heading(ball));
    // A pig of radius 37 summons the block 79 px from its centre.
    const reach = ball.radius + SUMMON_GAP;
    return new Vector2(ball.position.x + direction.x * reach, ball.position.y + direction.y * reach);
  }

  /** The pig's speed at cast start, 250 px/s when it stands still, at least 1. */
  getConfiguredSpeed(ball: Ball): number {
    const speed = Math.hypot(ball.velocity.x, ball.velocity.y);
    return Math.max(1, speed > 0 ? speed : STANDING_BASE_SPEED);
  }

  updateProjectileAcceleration(world: World, dt: number): void {
    const projectile = this.projectile;
    if (!projectile) return;
    if (!projectile.alive) {
      this.projectile = null;
      // A block that ended in any way, stuck or not, costs at least the full cooldown.
      this.cooldownTimer = Math.max(this.cooldownTimer, ATTACK_COOLDOWN);
      return;
    }
    if (projectile.attachedTarget) {
      this.updateAttachedSand(projectile, world, dt);
      return;
    }
    const speed = Math.hypot(projectile.velocity.x, projectile.velocity.y);
    if (speed > TINY) {
      // Scaling both parts speeds the block up without turning it: at 250 px/s a step of 0.1 gives
      // 270, a scale of 1.08. No top speed is applied here.
      const scale = (speed + FLIGHT_ACCELERATION * dt) / speed;
      projectile.velocity = new Vector2(projectile.velocity.x * scale, projectile.velocity.y * scale);
    }
    this.updateParticles(dt, projectile.position);
  }

  /** A contact of the flying block: 67 with knockback; it sticks when the target lost health. */
  hitWithSand(projectile: SandProjectile, target: Ball, world: World): void {
    // Ignores further contacts once the block is stuck or its contact damage is spent.
    if (projectile.attachedTarget || !(projectile.contactDamage > 0)) return;
    const healthBefore = target.health;
    world.damageBall({
      source: projectile.owner,
      target,
      damage: projectile.contactDamage,
      knockback: SAND_KNOCKBACK,
      knockbackDuration: SAND_KNOCKBACK_SECONDS,
      hitDirection: projectile.velocity.normalized(),
      damageKind: 'desertWanderingPigSand',
    });
    // Compares health instead of the returned amount. A killing hit attaches too, and
    // updateAttachedSand then finds the target dead and ends the block.
    if (target.health < healthBefore && this.attachSand(projectile, target)) this.playSandHitFeedback(target);
  }

  attachSand(projectile: SandProjectile, target: Ball): boolean {
    if (projectile.attachedTarget) return false;
    projectile.attachedTarget = target;
    // The contact counts as the first hit.
    projectile.attachedHitCount = 1;
    projectile.attachedHitTimer = ATTACHED_HIT_INTERVAL;
    projectile.velocity = new Vector2(0, 0);
    projectile.position = cloneVector(target.position);
    // From now on its contacts hurt nobody; the second hit is dealt here.
    projectile.contactDamage = 0;
    return true;
  }

  updateAttachedSand(projectile: SandProjectile, world: World, dt: number): void {
    const target = projectile.attachedTarget;
    // The target may have died or left the world since the last step; the block then ends without
    // its second hit.
    if (!target || !isAliveActor(target) || !world.balls.includes(target)) {
      this.finishAttachedSand(projectile);
      return;
    }
    projectile.position = cloneVector(target.position);
    // Uses plain step time, so attack speed does not change the half second.
    projectile.attachedHitTimer -= dt;
    const owner = this.owner;
    // The hit itself can end this ability and its block, hence the test of alive on each pass.
    // Starting from a count of 1, the loop deals at most one hit.
    while (projectile.alive && projectile.attachedHitTimer <= TINY && projectile.attachedHitCount < ATTACHED_HITS) {
      projectile.attachedHitTimer += ATTACHED_HIT_INTERVAL;
      const dealt = world.damageBall({ source: owner, target, damage: SAND_DAMAGE, damageKind: 'desertWanderingPigSandAttached' });
      projectile.attachedHitCount += 1;
      if (dealt > 0) this.playSandHitFeedback(target);
      if (!isAliveActor(target)) break;
    }
    if (!isAliveActor(target) || projectile.attachedHitCount >= ATTACHED_HITS) this.finishAttachedSand(projectile);
  }

  finishAttachedSand(projectile: SandProjectile): void {
    // The reference stays until the next updateProjectileAcceleration, which sees the dead block
    // and clears it.
    projectile.alive = false;
    this.cooldownTimer = ATTACK_COOLDOWN;
  }

  playSandHitFeedback(target: Ball): void {
    playSound(AUDIO.common.hit);
    this.impactBursts.push({ position: cloneVector(target.position), life: BURST_LIFE, maxLife: BURST_LIFE });
  }

  private ageGrainsOnce(dt: number): void {
    // A flying block's or a cast's updateParticles has already aged the grains; a second pass
    // would make them fall and fade twice as fast.
    if (!this.grainsAged) this.updateParticles(dt, null);
  }

  /** Emits grains at the point (none without one) and ages every grain. */
  updateParticles(dt: number, point: { x: number; y: number } | null): void {
    this.grainsAged = true;
    if (point) {
      this.particleTimer -= dt;
      // Emits every grain that is due. From a timer of 0, a step of 0.2 goes through -0.2, -0.125
      // and -0.05 to 0.025, which makes three grains.
      while (this.particleTimer <= 0) {
        this.particleTimer += GRAIN_INTERVAL;
        const id = this.nextParticleId;
        this.nextParticleId += 1;
        // One draw sets both the sideways offset and the sideways speed, so grains drift away from
        // the middle: 0.5 gives 6 px and 8 px/s to the right.
        const s = seededRandom(PARTICLE_STREAM) * 2 - 1;
        const size = 2.5 + seededRandom(PARTICLE_STREAM) * 2.25;
        // The id makes the starting fall speed cycle through 30, 42 and 54 px/s.
        this.sandParticles.push({
          id,
          position: new Vector2(point.x + 12 * s, point.y + 18),
          velocity: new Vector2(16 * s, 30 + (id % 3) * 12),
          size,
          life: GRAIN_LIFE,
          maxLife: GRAIN_LIFE,
        });
      }
    }
    const grains = this.sandParticles;
    // Moves the living grains to the front of the same array and cuts off the rest, which keeps
    // their order and the view's reference.
    let write = 0;
    // A step of 0.1 keeps 0.82 of the sideways speed. The limit of 1 stops a long step from
    // turning it round.
    const drag = 1 - Math.min(1, GRAIN_DRAG * dt);
    for (let i = 0; i < grains.length; i += 1) {
      const grain = grains[i];
      grain.position.x += grain.velocity.x * dt;
      grain.position.y += grain.velocity.y * dt;
      grain.velocity.x *= drag;
      grain.velocity.y += GRAIN_GRAVITY * dt;
      grain.life -= dt;
      if (grain.life > 0) {
        grains[write] = grain;
        write += 1;
      }
    }
    grains.length = write;
  }

  updateImpactBursts(dt: number): void {
    ageRecordsInPlace(this.impactBursts, dt);
  }

  showChargeCallout(ball: Ball, world: World): void {
    world.addFloatingText({
      position: { x: ball.position.x, y: ball.position.y - ball.radius - 30 },
      amount: '蓄力中',
      prefix: '',
      color: '#e8bd68',
      fillColor: '#e8bd68',
      severity: 0.58,
      fontSize: 25,
    });
  }

  /**
   * Can be repeated without harm, as update does on every step for a dead or released pig.
   */
  clear(ball: Ball): void {
    ball.unlockMovement(this.movementLock);
    // The world was given this block too, so dropping the reference alone would not end it.
    if (this.projectile) this.projectile.alive = false;
    this.cast = null;
    this.projectile = null;
    this.cooldownTimer = ATTACK_COOLDOWN;
    // Emptied in place because visualState shares both arrays.
    this.sandParticles.length = 0;
    this.impactBursts.length = 0;
    this.particleTimer = 0;
  }

  release(ball: Ball): void {
    // Set first, so that a later update only clears and updateWhileAbilityLocked returns at once.
    this.stopped = true;
    this.clear(ball);
  }
}

defineAbility(DESERT_WANDERING_PIG_ROLE_KEY, () => new DesertWanderingPigAbility());
