// Role dravo: elbows what it touches and throws a bouncing basketball sideways; a hit that
// leaves it below 30 % turns it, after a 1.5 s transformation, into a helicopter that no longer
// collides and fires fans of iced tea.
import type { Ability } from '../../core/ability';
import { AUDIO, IMAGES } from '../../assets/catalogue';
import { createAudio, playAudio, playSound, releaseAudio } from '../../audio';
import type { SoundHandle } from '../../audio';
import type { Ball } from '../../core/ball';
import type { HudBasketball, HudItem } from '../../core/hud-items';
import { nowMs } from '../../core/clock';
import { Projectile } from '../../core/projectile';
import { defineAbility, DEFAULT_MAX_HEALTH } from '../../core/role-registry';
import { Vector2 } from '../../core/vector';
import type { World } from '../../core/world';
import { DRAVO_ROLE_KEY } from './dravo-role';

/**
 * Runs one fighter through three forms held in helicopterState, which goes from normal to
 * transforming to helicopter and back to normal in onMatchEnd. In the normal form a step gathers
 * the touching enemies, then elbows them when the elbow is ready or, with nobody in contact, tries
 * a throw. onHealthLost starts the change: it drops the ball in play, enlarges the body and takes
 * two locks, after which update only counts down the transformation and then fires iced tea. The
 * movement lock ends with the transformation, while the collision lock and the larger radius last
 * until releaseForm.
 */
export { DRAVO_ROLE_KEY };
const ELBOW_POSE_SECONDS = 0.28;
const THROW_POSE_SECONDS = 0.42;
const TOUCH_THROW_HOLD = 0.25; // s: no throw while touching, and this long after
const BASKETBALL_RADIUS = 21;
const BASKETBALL_SPAWN_GAP = 12; // px beyond the dravo's radius
const BASKETBALL_PICKUP_DELAY = 0.3; // s
const ROTOR_VOLUME = 0.72;
const TRANSFORM_SHAKE_PX = 7;
/**
 * Divides the clock inside a sine, so a full shake takes 2π × 45, about 283 ms; the hover's 150
 * gives about 942 ms.
 */
const TRANSFORM_SHAKE_PERIOD_MS = 45;
const HOVER_BOB_PX = 9;
const HOVER_BOB_PERIOD_MS = 150;

export type DravoState = 'normal' | 'transforming' | 'helicopter';

/**
 * Falls back to pointing right when both centres coincide, because dividing by a zero length would
 * put NaN into the hit direction and the movement.
 */
function directionBetween(from: Ball, to: Ball): Vector2 {
  const dx = to.position.x - from.position.x;
  const dy = to.position.y - from.position.y;
  const length = Math.hypot(dx, dy);
  return length > 0 ? new Vector2(dx / length, dy / length) : new Vector2(1, 0);
}

export class DravoAbility implements Ability {
  elbowDamage = 67;
  elbowContactPadding = 10;
  elbowInterval = 0.7;
  elbowTimer = 0;
  ballDamage = 67;
  ballSpeed = 640;
  ballCooldown = 1.5;
  /**
   * The first throw waits 0.35 s of attack time; later waits come from ballCooldown.
   */
  ballTimer = 0.35;
  activeBall: Projectile | null = null;
  helicopterState: DravoState = 'normal';
  helicopterHealthRatio = 0.3;
  helicopterRadiusMultiplier = 1.55;
  transformDuration = 1.5;
  transformTimer = 0;
  /**
   * This object and the next carry no data: each is the key under which a lock is taken, and the
   * same object must be passed to give it back.
   */
  transformMovementLock: object = {};
  helicopterCollisionLock: object = {};
  helicopterLoopAudio: SoundHandle | null = null;
  icedTeaCooldown = 2;
  icedTeaTimer = 0;
  icedTeaDamage = 67;
  icedTeaSpeed = 760;
  /**
   * Angle between neighbouring shots, 30°, so a fan of three spans 60°.
   */
  icedTeaSpread = Math.PI / 6;
  icedTeaProjectileRadius = 10;
  // Reused per step for the contact list; never handed out.
  private readonly contacts: Ball[] = [];

  update(ball: Ball, world: World, dt: number): void {
    if (!(ball.health > 0)) return;
    // Both later forms count plain dt and leave the elbow and throw timers standing; the normal
    // form runs on the ball's attack time.
    if (this.helicopterState === 'transforming') {
      this.stepTransformation(ball, dt);
      return;
    }
    if (this.helicopterState === 'helicopter') {
      this.stepHelicopter(ball, world, dt);
      return;
    }
    const attackDelta = ball.getAttackDelta(dt);
    this.elbowTimer -= attackDelta;
    this.ballTimer -= attackDelta;

    const contacts = this.contacts;
    contacts.length = 0;
    const balls = world.balls;
    for (let i = 0; i < balls.length; i += 1) {
      const other = balls[i];
      if (other === ball || !(other.health > 0) || world.isSameTeam(ball, other)) continue;
      const distance = Math.hypot(other.position.x - ball.position.x, other.position.y - ball.position.y);
      if (distance <= world.getBallContactDistance(ball, other, this.elbowContactPadding)) contacts.push(other);
    }
    if (contacts.length > 0) {
      // Raises a short wait but keeps a longer one: 0.1 becomes 0.25, while 1.2 stays 1.2.
      this.ballTimer = Math.max(this.ballTimer, TOUCH_THROW_HOLD);
      if (this.elbowTimer <= 0) this.elbow(ball, world);
      // Lets go of the ball references until the next step. The return also puts off tryThrow's
      // check for a spent ball while contact lasts.
      contacts.length = 0;
      return;
    }
    this.tryThrow(ball, world);
  }

  onWallBounce(): void {}

  /**
   * One swing hits every ball in contacts, so update must fill that list first. Targets are sent
   * away along the line between the centres, and the dravo is sent the opposite way once per
   * target.
   */
  private elbow(ball: Ball, world: World): void {
    // Assigned, not added, so time spent below zero earns no quicker second swing.
    this.elbowTimer = this.elbowInterval;
    ball.showAttackPose(ELBOW_POSE_SECONDS, ball.role.attackImageSrc ?? null);
    playSound(AUDIO.dravo.attack);
    const contacts = this.contacts;
    for (let i = 0; i < contacts.length; i += 1) {
      const target = contacts[i];
      const d = directionBetween(ball, target);
      world.damageBall({ source: ball, target, damage: this.elbowDamage, hitDirection: d });
      playSound(AUDIO.common.punchHit);
      world.redirectMovement(target, d);
      world.redirectMovement(ball, new Vector2(-d.x, -d.y));
    }
  }

  /**
   * Keeps one basketball in play at a time. A caught ball and a spent one both cost a full
   * cooldown: onOwnerPickup sets it on a catch, the first branch here when it finds the ball dead.
   */
  private tryThrow(ball: Ball, world: World): void {
    if (this.activeBall) {
      if (this.activeBall.alive) return;
      this.activeBall = null;
      // The timer kept running during the flight. Without this reset, a ball that flew for 2 s
      // would be followed by the next one almost at once.
      this.ballTimer = this.ballCooldown;
      return;
    }
    if (this.ballTimer > 0) return;
    // The enemy is a condition, not an aim. With none about, the timer stays run down, so the
    // throw can come as soon as one appears.
    if (!world.findNearestEnemy(ball, Number.POSITIVE_INFINITY)) return;

    this.ballTimer = this.ballCooldown;
    ball.showAttackPose(THROW_POSE_SECONDS, ball.role.throwImageSrc ?? null);
    playSound(AUDIO.dravo.attack);
    // A quarter turn of the heading: a dravo moving right throws upward on screen.
    const heading = ball.velocity.normalized();
    const sx = heading.y;
    const sy = -heading.x;
    // With radius 44 the ball's centre starts 56 px away, short of the 65 px at which the two
    // circles part. It therefore starts overlapping its thrower, which is why the pickup delay is
    // needed.
    const reach = ball.radius + BASKETBALL_SPAWN_GAP;
    const basketball: Projectile = new Projectile({
      owner: ball,
      position: { x: ball.position.x + sx * reach, y: ball.position.y + sy * reach },
      velocity: { x: sx * this.ballSpeed, y: sy * this.ballSpeed },
      radius: BASKETBALL_RADIUS,
      damage: this.ballDamage,
      color: '#d8872a',
      bounces: true,
      maxTargetHits: 2,
      emoji: '🏀',
      kind: 'dravoBall',
      collectableByOwner: true,
      ownerPickupDelay: BASKETBALL_PICKUP_DELAY,
      destroyOnHit: false,
      bounceOnHit: true,
      hitSoundSrc: AUDIO.dravo.basketballBounce,
      bounceSoundSrc: AUDIO.dravo.basketballBounce,
      onOwnerPickup: () => {
        // Compares with the ball this callback belongs to, so a late pickup cannot clear the
        // reference to another one.
        if (this.activeBall === basketball) this.activeBall = null;
        this.ballTimer = this.ballCooldown;
      },
      onHit: (target, projectile, hitWorld) => {
        hitWorld.redirectMovement(target, projectile.velocity.normalized());
      },
    });
    world.addProjectile(basketball);
    this.activeBall = basketball;
  }

  // Tied to health, not to hits: the sudden-death drain can start the transformation too.
  onHealthLost(ball: Ball, world?: World): void {
    // The state check lets the change start once; further losses of health stop here. So does a
    // killing blow, which leaves no time to transform.
    if (this.helicopterState !== 'normal' || !(ball.health > 0)) return;
    const max = Number(ball.role.maxHealth) || DEFAULT_MAX_HEALTH;
    // Strictly below: with a maximum of 1000, 300 health does not start the change and 299 does.
    if (!(ball.health / max < this.helicopterHealthRatio)) return;
    this.helicopterState = 'transforming';
    this.transformTimer = this.transformDuration;
    // Ends the ball's flight before forgetting it; otherwise it would fly on with nothing here
    // tracking it.
    if (this.activeBall) this.activeBall.alive = false;
    this.activeBall = null;
    ball.attackPoseTimer = 0;
    ball.poseImageSrc = null;
    // 44 × 1.55 gives 68.2 px. Set before the wall check so that the check works with the new
    // size.
    ball.radius = ball.role.radius * this.helicopterRadiusMultiplier;
    // The larger body starts inside the walls, not one step later.
    if (world) ball.keepInside(world);
    // stepTransformation gives movement back; the collision lock stays on through the helicopter
    // form.
    ball.lockMovement(this.transformMovementLock);
    ball.lockCollision(this.helicopterCollisionLock);
    if (!this.helicopterLoopAudio) {
      this.helicopterLoopAudio = createAudio(AUDIO.dravo.helicopterLoop, { loop: true, volume: ROTOR_VOLUME });
      if (this.helicopterLoopAudio) playAudio(this.helicopterLoopAudio);
    }
  }

  private stepTransformation(ball: Ball, dt: number): void {
    this.transformTimer = Math.max(0, this.transformTimer - dt);
    if (this.transformTimer > 0) return;
    ball.unlockMovement(this.transformMovementLock);
    this.helicopterState = 'helicopter';
    // Zero makes the first fan due on the next step, since update returns after this one.
    this.icedTeaTimer = 0;
  }

  private stepHelicopter(ball: Ball, world: World, dt: number): void {
    // Stops at zero, so time without an enemy saves up no extra fans.
    this.icedTeaTimer = Math.max(0, this.icedTeaTimer - dt);
    if (this.icedTeaTimer > 0) return;
    const target = world.findNearestEnemy(ball, Number.POSITIVE_INFINITY);
    if (!target) return;
    this.icedTeaTimer = this.icedTeaCooldown;
    playSound(AUDIO.dravo.attack);
    const aim = Math.atan2(target.position.y - ball.position.y, target.position.x - ball.position.x);
    for (let k = -1; k <= 1; k += 1) {
      // With the target straight to the right, k gives −30°, 0° and 30°; the middle shot goes to
      // where the target is now, without leading it.
      const angle = aim + k * this.icedTeaSpread;
      world.addProjectile(new Projectile({
        owner: ball,
        position: { x: ball.position.x, y: ball.position.y },
        velocity: { x: Math.cos(angle) * this.icedTeaSpeed, y: Math.sin(angle) * this.icedTeaSpeed },
        radius: this.icedTeaProjectileRadius,
        damage: this.icedTeaDamage,
        damageKind: 'dravoIcedTea',
        knockback: 0,
        color: '#b63835',
        bounces: false,
        kind: 'dravoIcedTea',
        imageSrc: IMAGES.dravo.icedTea,
        displayWidth: 22,
        displayHeight: 22,
        preserveImageAspect: true,
        rotateWithVelocity: true,
        rotationOffset: Math.PI / 2,
        hitSoundSrc: AUDIO.common.punchHit,
      }));
    }
  }

  private releaseRotor(): void {
    if (this.helicopterLoopAudio) releaseAudio(this.helicopterLoopAudio);
    // Clearing the handle makes a second release do nothing and keeps onGameResumed from replaying
    // a released sound.
    this.helicopterLoopAudio = null;
  }

  /**
   * Undoes what onHealthLost did to the body. Death and a stopped game call it in whatever form
   * the ball is, so the unlocks also run when no lock was taken. helicopterState is left alone.
   */
  private releaseForm(ball: Ball): void {
    ball.unlockMovement(this.transformMovementLock);
    ball.unlockCollision(this.helicopterCollisionLock);
    ball.radius = ball.role.radius;
  }

  onDeath(ball: Ball): void {
    this.releaseRotor();
    this.releaseForm(ball);
    playSound(AUDIO.dravo.death);
  }

  /**
   * The form, its locks and its radius stay through the victory; onMatchEnd undoes them.
   */
  onVictoryStart(): void {
    this.releaseRotor();
    playSound(AUDIO.dravo.victory);
  }

  onMatchEnd(ball: Ball): void {
    this.releaseRotor();
    if (this.helicopterState !== 'normal') {
      this.releaseForm(ball);
      // Back at normal, a later loss of health can start the transformation again.
      this.helicopterState = 'normal';
      this.transformTimer = 0;
    }
    ball.poseImageSrc = null;
  }

  onGameStopped(ball: Ball): void {
    this.releaseRotor();
    this.releaseForm(ball);
  }

  onGamePaused(): void {
    try {
      this.helicopterLoopAudio?.pause();
    } catch {
      // A sound that cannot pause is left alone.
    }
  }

  onGameResumed(): void {
    if (this.helicopterState !== 'normal' && this.helicopterLoopAudio) playAudio(this.helicopterLoopAudio);
  }

  /** Damage is refused and projectiles pass only while transforming; the ball itself still steps. */
  isPhasedOut(): boolean {
    return this.helicopterState === 'transforming';
  }

  getImageSrc(): string | null {
    // Follows the state alone, so the helicopter picture outlasts onDeath and onGameStopped.
    return this.helicopterState === 'normal' ? null : IMAGES.dravo.helicopter;
  }

  preserveImageAspect(): boolean {
    return this.helicopterState !== 'normal';
  }

  getVisualScale(): number {
    return this.helicopterState === 'normal' ? 1 : this.helicopterRadiusMultiplier;
  }

  getImageOffsetX(): number {
    return this.helicopterState === 'transforming' ? TRANSFORM_SHAKE_PX * Math.sin(nowMs() / TRANSFORM_SHAKE_PERIOD_MS) : 0;
  }

  getImageOffsetY(): number {
    return this.helicopterState === 'helicopter' ? HOVER_BOB_PX * Math.sin(nowMs() / HOVER_BOB_PERIOD_MS) : 0;
  }

  hasBasketball(): boolean {
    // Means that no ball is in flight, not that a throw is ready: it is also true during the
    // cooldown and in the helicopter form.
    return !(this.activeBall && this.activeBall.alive);
  }

  /**
   * Must be declared before hudItems, which takes this object when it is built. getHudState
   * changes it in place, so a caller that keeps the list sees later values.
   */
  private readonly basketballMark: HudBasketball = { kind: 'basketball', held: true };
  private readonly hudItems: readonly HudItem[] = [this.basketballMark];

  /** The basketball mark, in every form: bright while the ball is at hand, faded while it flies. */
  getHudState(): readonly HudItem[] {
    this.basketballMark.held = this.hasBasketball();
    return this.hudItems;
  }

  /** The helicopter starts below this health share; the health badge draws its line there. */
  getHealthThresholdRatio(): number {
    return this.helicopterHealthRatio;
  }
}

// Builds a new ability per call, so timers, lock keys and the HUD mark are not shared between
// instances.
defineAbility(DRAVO_ROLE_KEY, () => new DravoAbility());
