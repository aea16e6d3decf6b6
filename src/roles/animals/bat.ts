// Role bat: pounces on an enemy that comes near, clings to it for three seconds and drains it in
// small bites that heal the bat, spatter blood and bend the victim's course. While it pounces or
// clings only lingering damage hurts it, and an ally of the victim can knock it off.
import { AUDIO, IMAGES } from '../../assets/catalogue';
import { playSound } from '../../audio';
import type { Ability, InvulnerabilityContext, KnockbackAttemptInfo, TargetingContext, VisualContribution } from '../../core/ability';
import type { BatVisualState } from '../../core/visual-states/animals';
import type { Ball } from '../../core/ball';
import { fillArenaBounds } from '../../core/ball-bounds';
import { wrapAngle } from '../../core/math';
import type { QuerySource, QueryWorld } from '../../core/queries';
import { seededRandom } from '../../core/random';
import { defineAbility } from '../../core/role-registry';
import { Vector2 } from '../../core/vector';
import type { World } from '../../core/world';
import { directionOr, isAliveActor } from '../shared/actor-helpers';
import { addDrainDrops, ageDrainDrops } from '../shared/drain-drops';
import type { DrainDrop, DrainDropStreams } from '../shared/drain-drops';
import { BAT_ROLE_KEY } from './bat-role';

/**
 * Passed on so that importers of the ability can take the role key from here too.
 */
export { BAT_ROLE_KEY };
/** Seconds between two drain ticks. */
export const BAT_DRAIN_TICK_INTERVAL = 0.1;
/** Damage of successive drain ticks, alternating, starting with the first at every new drain. */
export const BAT_DRAIN_DAMAGE_STEPS: readonly number[] = Object.freeze([6, 7]);
/** Damage kinds of lingering effects that still hurt a pouncing or clinging bat. */
export const DRAIN_PIERCING_DAMAGE_KINDS: readonly string[] = Object.freeze(['poison', 'commandWither', 'sculkVein', 'burn', 'soulFire']);
/** The visual kind of a drain's drops: the bat's blood, and the county circus's milk too. */
export const BAT_VISUAL_KIND = 'bat';
/**
 * One status record under this key is shared by the bats clinging to the same victim; see
 * BatDrainStatus.
 */
export const BAT_DRAIN_STATUS_KEY = 'bat-drain';
/**
 * Also tested in onDamaged, where a hit of this kind makes no hurt sound.
 */
export const BAT_DRAIN_DAMAGE_KIND = 'batDrain';

/**
 * Slack for timers and sums built from many small dt values, which can land a hair off the exact
 * figure.
 */
const EPSILON = 1e-9;
/**
 * Applied to the damage dealt and rounded down: a tick of 6 heals 1 (1.8), a tick of 7 heals 2
 * (2.1).
 */
const HEAL_SHARE = 0.3;
/**
 * At one tick per 0.1 s a full cling makes 30 ticks, nominally 15 × 6 + 15 × 7 = 195 damage.
 */
const ATTACH_DURATION = 3; // s
const DRAIN_COOLDOWN = 2; // s
const POUNCE_TRIGGER_RANGE = 80; // px, centre distance
const POUNCE_MIN_SPEED = 520; // px/s
/**
 * Overtakes the minimum once the bat already moves faster than about 217 px/s (520 / 2.4).
 */
const POUNCE_SPEED_FACTOR = 2.4;
const POUNCE_CONTACT_SLACK = 4; // px
const POUNCE_PRIORITY = 55;
/**
 * A bat of radius 31 has its centre 6.2 px outside the victim's edge, so the two pictures overlap.
 */
const CLING_OFFSET = 0.2; // of the bat's radius beyond the victim's
/**
 * The turn per damaging tick lies between about 6.4 and 15 degrees.
 */
const TURN_MIN = Math.PI / 28;
const TURN_MAX = Math.PI / 12;
const RELEASE_KNOCKBACK = 900;
const RELEASE_DURATION = 0.36; // s
const RELEASE_GAP = 2; // px beyond contact distance
/**
 * Ticks come every 0.1 s, so roughly one in four is heard.
 */
const BITE_SOUND_SPACING = 0.4; // s
const HURT_SOUND_SPACING = 0.18; // s
const BLOOD_DROPS_PER_TICK = 3;
const HEAL_COLOR = '#62ff7b';
const ATTACK_POSE_SECONDS = 0.3;

/**
 * Kept on the victim. remaining is the longest time left among the bats in sources, and the record
 * goes when the last of them lets go.
 */
export interface BatDrainStatus {
  active: boolean;
  remaining: number;
  sources: Set<BatAbility>;
}

const BAT_BLOOD_STREAMS: DrainDropStreams = Object.freeze({
  x: 'bat-blood-x', y: 'bat-blood-y', life: 'bat-blood-life', drift: 'bat-blood-drift', fall: 'bat-blood-fall', size: 'bat-blood-size',
});

/**
 * A bat is idle, pouncing (pounceTarget set) or clinging (attachedTarget set). Idle turns into a
 * pounce when an enemy is in range and the cooldown is over; contact turns either state into a
 * cling through startDrain; endDrain leads back to idle and starts the cooldown.
 */
export class BatAbility implements Ability {
  pounceTarget: Ball | null = null;
  pounceSpeed = 0;
  attachedTarget: Ball | null = null;
  attachmentTimer = 0;
  drainCooldownTimer = 0;
  drainAccumulator = 0;
  nextDamageIndex = 0;
  trajectoryTurnSign = 1;
  /**
   * Unit vector from the victim's centre towards the bat, fixed when the drain starts, so the bat
   * keeps its side while the victim moves.
   */
  attachmentDirection = new Vector2(0, -1);
  // Reused for the arena limits of each cling step; never handed out.
  private readonly boundsScratch = { minX: 0, maxX: 0, minY: 0, maxY: 0 };
  /**
   * The empty objects serve as identity tokens: a lock or override is released with the same
   * object that set it, which keeps this ability's holds apart from those of other effects.
   */
  private readonly movementLock = {};
  private readonly collisionLock = {};
  private readonly pounceMovementSource = {};
  private readonly pounceVelocity = new Vector2(0, 0);
  /**
   * The visual state built in the constructor holds this very array. Change it in place; assigning
   * a new one would leave the visuals showing the old drops.
   */
  bloodDrops: DrainDrop[] = [];
  visualElapsed = 0;
  biteSoundTimer = 0;
  hurtSoundTimer = 0;
  ambientTimer = 2.5;
  /**
   * Set by death, match end and game stop, and not reset in this class; update, startPounce and
   * onBallCollision then do nothing.
   */
  stopped = false;
  private readonly visualItems: VisualContribution[];

  constructor() {
    const state: BatVisualState = { bloodDrops: this.bloodDrops };
    this.visualItems = [{ kind: BAT_VISUAL_KIND, state }];
  }

  /**
   * The second test keeps the two states apart for update, which handles a pounce before it looks
   * at a cling.
   */
  isPouncing(): boolean {
    return this.pounceTarget !== null && this.attachedTarget === null;
  }

  isClinging(): boolean {
    return this.attachedTarget !== null;
  }

  /**
   * Common timers run first, then exactly one branch: pounce, idle search or cling. The cling
   * branch moves the bat before it bites, so hit direction and blood use this step's positions.
   */
  update(ball: Ball, world: World, dt: number): void {
    if (this.stopped) return;
    this.visualElapsed += dt;
    this.hurtSoundTimer = Math.max(0, this.hurtSoundTimer - dt);
    this.drainCooldownTimer = Math.max(0, this.drainCooldownTimer - dt);
    // Runs in every state, so drops left by a finished drain still age.
    ageDrainDrops(this.bloodDrops, dt);

    if (this.isPouncing()) {
      this.updatePounce(ball, world);
      return;
    }
    const victim = this.attachedTarget;
    if (!victim) {
      this.updateAmbient(dt);
      if (this.drainCooldownTimer > EPSILON) return;
      const target = world.findNearestEnemy(ball, POUNCE_TRIGGER_RANGE);
      if (target) this.startPounce(ball, target, world);
      return;
    }
    // The victim may have died, left the world or changed sides since the last update. The bat
    // then lets go without the mutual knockback or the takeoff sound.
    if (!isAliveActor(victim) || !world.balls.includes(victim) || world.isSameTeam(victim, ball)) {
      this.endDrain(ball, world, true, false);
      return;
    }
    // Only the part of the step that falls within the cling counts: with 0.05 s left and a dt of
    // 0.1, a is 0.05. A long last frame therefore adds no ticks beyond the three seconds.
    const a = Math.min(Math.max(0, dt), this.attachmentTimer);
    this.attachmentTimer = Math.max(0, this.attachmentTimer - dt);
    this.biteSoundTimer = Math.max(0, this.biteSoundTimer - a);
    this.drainAccumulator += a;
    this.placeOnVictim(ball, victim, world);
    this.refreshDrainStatus(victim);
    // A long step bites several times: 0.25 s gives two ticks and carries 0.05 over. The target is
    // tested again each round because a tick that kills the victim ends the drain.
    while (this.attachedTarget && this.drainAccumulator + EPSILON >= BAT_DRAIN_TICK_INTERVAL) {
      this.drainAccumulator -= BAT_DRAIN_TICK_INTERVAL;
      this.applyDrainTick(ball, world);
    }
    // Read afresh, since the ticks above may have ended the drain already; that case must not be
    // released a second time.
    const still = this.attachedTarget;
    if (still && this.attachmentTimer <= EPSILON) {
      // Comes before endDrain, which moves the bat out to contact distance; the directions are
      // taken from the clinging positions.
      this.applyMutualReleaseKnockback(ball, still, world);
      this.endDrain(ball, world, true, true);
    }
  }

  /**
   * While a stun, freeze or ability lock holds the update, the pounce's homing override is taken
   * away, so a stunned bat stops instead of flying on in a straight line; it homes in again once
   * its update runs. A clinging bat is held by its movement lock and simply waits.
   */
  updateWhileHardControlled(ball: Ball): void {
    // Only the override goes. pounceTarget stays, so the bat still counts as pouncing, for
    // isInvulnerable as well.
    ball.clearMovementOverride(this.pounceMovementSource);
  }

  updateWhileAbilityLocked(ball: Ball): void {
    ball.clearMovementOverride(this.pounceMovementSource);
  }

  onWallBounce(): void {}

  /**
   * Called from the idle branch alone, so the countdown pauses during a pounce or cling. A draw of
   * 0.5 puts the next call 5.5 s away.
   */
  private updateAmbient(dt: number): void {
    this.ambientTimer -= dt;
    if (this.ambientTimer > 0) return;
    playSound(AUDIO.bat.ambient, { volume: 0.42, playbackRate: 0.92 + 0.18 * seededRandom('bat-ambient-pitch') });
    this.ambientTimer = 4 + 3 * seededRandom('bat-ambient-delay');
  }

  // ---- Pounce ----

  startPounce(ball: Ball, target: Ball, world: World): void {
    if (this.stopped || this.pounceTarget || this.attachedTarget || this.drainCooldownTimer > EPSILON) return;
    this.pounceTarget = target;
    const moving = ball.getMovementVelocity();
    // Fixed for the whole pounce: from 200 px/s the bat gets the minimum of 520 (2.4 × 200 is
    // 480), from 300 it gets 720.
    this.pounceSpeed = Math.max(POUNCE_SPEED_FACTOR * Math.hypot(moving.x, moving.y), POUNCE_MIN_SPEED);
    playSound(AUDIO.bat.takeoff, { volume: 0.7, playbackRate: 1.08 });
    // Steers at once, so an enemy already in contact is bitten in this same update.
    this.updatePounce(ball, world);
  }

  /**
   * Also called by startDrain and clear when no pounce is under way; the fields then just keep
   * their resting values.
   */
  private cancelPounce(ball: Ball): void {
    ball.clearMovementOverride(this.pounceMovementSource);
    this.pounceTarget = null;
    this.pounceSpeed = 0;
  }

  /**
   * Run once per update to aim at the target's present position; it ends in a cancel, a drain or a
   * renewed override.
   */
  updatePounce(ball: Ball, world: World): void {
    const target = this.pounceTarget;
    if (!target) return;
    // Giving up sets no cooldown, so the next update may choose another target. The target's
    // ability is asked as well as its flag: another bat that is pouncing or clinging answers true
    // here and is left alone.
    if (!isAliveActor(target) || !world.balls.includes(target) || target.invulnerable === true
      || target.ability?.isInvulnerable?.(target, { source: ball }) === true || world.isSameTeam(target, ball)) {
      this.cancelPounce(ball);
      return;
    }
    const dx = target.position.x - ball.position.x;
    const dy = target.position.y - ball.position.y;
    const distance = Math.hypot(dx, dy);
    // Tested before the divisions below, so coinciding centres lead to a drain and not to a
    // division by zero.
    if (distance <= world.getBallContactDistance(ball, target, POUNCE_CONTACT_SLACK)) {
      this.startDrain(ball, target, world);
      return;
    }
    const velocity = this.pounceVelocity;
    velocity.x = (dx / distance) * this.pounceSpeed;
    velocity.y = (dy / distance) * this.pounceSpeed;
    ball.setMovementOverride(this.pounceMovementSource, velocity, { priority: POUNCE_PRIORITY });
  }

  // ---- Drain ----

  onBallCollision(self: Ball, other: Ball, world: World): void {
    // A plain bump starts a drain without any pounce. pounceTarget is not tested, so a pouncing
    // bat that runs into a different enemy clings to that one.
    if (this.stopped || this.attachedTarget || this.drainCooldownTimer > EPSILON) return;
    if (!(self.health > 0) || !isAliveActor(other) || world.isSameTeam(self, other)) return;
    this.startDrain(self, other, world);
  }

  /**
   * Reached from a finished pounce and from a collision. It sets the cling state first, then takes
   * the locks, registers on the victim and moves the bat into place.
   */
  startDrain(ball: Ball, victim: Ball, world: World): void {
    if (this.drainCooldownTimer > EPSILON) return;
    const moving = ball.getMovementVelocity();
    const speed = Math.hypot(moving.x, moving.y);
    // Used when the two centres coincide: the bat settles on the side it came from. Moving at (3,
    // 4) gives (-0.6, -0.8); a bat at rest sits straight above.
    const fallbackX = speed > EPSILON ? -moving.x / speed : 0;
    const fallbackY = speed > EPSILON ? -moving.y / speed : -1;
    const direction = directionOr(victim.position, ball.position, { x: fallbackX, y: fallbackY });
    this.attachmentDirection.x = direction.x;
    this.attachmentDirection.y = direction.y;

    // Must be read before cancelPounce clears the target; a pounce has already played its takeoff
    // sound.
    const wasPouncing = this.pounceTarget !== null;
    this.cancelPounce(ball);
    this.attachedTarget = victim;
    // Set before addToDrainStatus, which copies this timer into the victim's status.
    this.attachmentTimer = ATTACH_DURATION;
    this.drainAccumulator = 0;
    this.nextDamageIndex = 0;
    this.trajectoryTurnSign = seededRandom('bat-trajectory-side') < 0.5 ? -1 : 1;
    this.biteSoundTimer = 0;

    // While clinging the bat is placed by placeOnVictim, not by its own motion. Both locks are
    // released in endDrain.
    ball.lockMovement(this.movementLock);
    ball.lockCollision(this.collisionLock);
    this.addToDrainStatus(victim);
    this.placeOnVictim(ball, victim, world);
    ball.showAttackPose(ATTACK_POSE_SECONDS, IMAGES.bat.idle);

    if (!wasPouncing) playSound(AUDIO.bat.takeoff, { volume: 0.7, playbackRate: 1.08 });
    playSound(AUDIO.bat.bite, { volume: 0.72, playbackRate: 1.04 });
  }

  /** On the victim's edge along the attachment direction, kept inside the arena when the victim is at a wall. */
  private placeOnVictim(ball: Ball, victim: Ball, world: World): void {
    // With both radii at 31 the centres are 37.2 px apart, well inside touching distance.
    const reach = victim.radius + CLING_OFFSET * ball.radius;
    const bounds = fillArenaBounds(world, ball.radius, this.boundsScratch);
    const x = victim.position.x + this.attachmentDirection.x * reach;
    const y = victim.position.y + this.attachmentDirection.y * reach;
    ball.position = new Vector2(Math.min(bounds.maxX, Math.max(bounds.minX, x)), Math.min(bounds.maxY, Math.max(bounds.minY, y)));
  }

  /**
   * Joins the existing record if another bat already drains this victim, and otherwise sets up a
   * new one. remaining can only be raised here, so a newcomer never shortens it.
   */
  private addToDrainStatus(victim: Ball): void {
    let status = victim.getStatusEffect(BAT_DRAIN_STATUS_KEY) as BatDrainStatus | null;
    if (!status || !(status.sources instanceof Set)) {
      status = victim.ensureStatusEffect(BAT_DRAIN_STATUS_KEY, {}) as BatDrainStatus;
      status.active = true;
      status.remaining = 0;
      status.sources = new Set();
    }
    status.sources.add(this);
    status.remaining = Math.max(Number(status.remaining) || 0, this.attachmentTimer);
  }

  /**
   * Recomputed from the bats themselves: with 1.2 s and 2.5 s left on two of them, the status
   * shows 2.5.
   */
  private refreshDrainStatus(victim: Ball): void {
    const status = victim.getStatusEffect(BAT_DRAIN_STATUS_KEY) as BatDrainStatus | null;
    if (!status || !(status.sources instanceof Set)) return;
    let longest = 0;
    for (const source of status.sources) longest = Math.max(longest, source.attachmentTimer);
    status.remaining = longest;
  }

  private removeFromDrainStatus(victim: Ball): void {
    const status = victim.getStatusEffect(BAT_DRAIN_STATUS_KEY) as BatDrainStatus | null;
    if (!status) return;
    if (status.sources instanceof Set) status.sources.delete(this);
    // Another bat still in the set keeps the status alive.
    if (!(status.sources instanceof Set) || status.sources.size === 0) victim.clearStatusEffect(BAT_DRAIN_STATUS_KEY);
  }

  /**
   * One bite: damage, then healing, course change, blood and sound if any damage got through, and
   * last the check whether the victim died of it.
   */
  applyDrainTick(ball: Ball, world: World): void {
    const victim = this.attachedTarget;
    if (!victim || !isAliveActor(victim)) return;
    const damage = BAT_DRAIN_DAMAGE_STEPS[this.nextDamageIndex];
    // Advances even when the hit deals nothing, so a blocked 6 is still followed by a 7.
    this.nextDamageIndex = (this.nextDamageIndex + 1) % BAT_DRAIN_DAMAGE_STEPS.length;
    const hitDirection = directionOr(ball.position, victim.position, this.attachmentDirection);
    const dealt = world.damageBall({ source: ball, target: victim, damage, damageKind: BAT_DRAIN_DAMAGE_KIND, hitDirection });
    if (dealt > 0) {
      // The healing follows the damage dealt, not the damage asked for; below 4 dealt it rounds
      // down to 0. The call's own floating text is off because a small one is added below.
      const healed = world.healBall({
        target: ball, amount: Math.floor(HEAL_SHARE * dealt), color: HEAL_COLOR, showFloatingText: false, feedbackKind: 'batDrainHeal',
      });
      if (healed > 0) {
        world.addFloatingText({
          position: { x: ball.position.x, y: ball.position.y - (ball.radius + 18) },
          amount: Math.round(healed * 10) / 10,
          prefix: '+',
          color: HEAL_COLOR,
          fillColor: HEAL_COLOR,
          severity: 0.05,
          fontSize: 10,
        });
      }
      this.bendCourse(victim, world);
      addDrainDrops(this.bloodDrops, victim, BLOOD_DROPS_PER_TICK, BAT_BLOOD_STREAMS);
      if (this.biteSoundTimer <= EPSILON) {
        playSound(AUDIO.bat.bite, { volume: 0.5, playbackRate: 0.94 + 0.16 * seededRandom('bat-bite-pitch'), maxDuration: 0.35 });
        this.biteSoundTimer = BITE_SOUND_SPACING;
      }
    }
    // Ends the drain right away, which also stops the tick loop in update.
    if (!isAliveActor(victim)) this.endDrain(ball, world, true, false);
  }

  /** Turns the victim's course a little, to alternating sides; a victim standing still is left alone. */
  private bendCourse(victim: Ball, world: World): void {
    const moving = victim.getMovementVelocity();
    if (moving.x === 0 && moving.y === 0) return;
    // A draw of 0.5 turns the course by about 10.7 degrees. Flipping the sign after each turn
    // makes the victim weave instead of circling.
    const angle = (TURN_MIN + seededRandom('bat-trajectory-turn') * (TURN_MAX - TURN_MIN)) * this.trajectoryTurnSign;
    this.trajectoryTurnSign = -this.trajectoryTurnSign;
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    // A plain rotation of the velocity, so the vector handed over has the same length as before.
    world.redirectMovement(victim, { x: moving.x * cos - moving.y * sin, y: moving.x * sin + moving.y * cos });
  }

  /** Flings bat and victim apart along the line between them. */
  applyMutualReleaseKnockback(ball: Ball, victim: Ball, world: World): void {
    // Points from bat to victim. The fallback is negated because attachmentDirection runs the
    // other way.
    const u = directionOr(ball.position, victim.position, { x: -this.attachmentDirection.x, y: -this.attachmentDirection.y });
    const back = new Vector2(-u.x, -u.y);
    world.redirectMovement(victim, u);
    world.redirectMovement(ball, back);
    const options = { duration: RELEASE_DURATION, absolute: true, preserveBaseSpeed: false };
    // Each of the two is named as the source of the other's knockback.
    world.applyKnockback(victim, u, RELEASE_KNOCKBACK, { ...options, source: ball });
    world.applyKnockback(ball, back, RELEASE_KNOCKBACK, { ...options, source: victim });
  }

  /**
   * The single way out of a cling, also run by clear when there is none. launch only sets the bat
   * down outside the victim; the fling itself is applyMutualReleaseKnockback, called beforehand
   * when the time runs out.
   */
  endDrain(ball: Ball, world: World, launch: boolean, takeoffSound: boolean): void {
    const victim = this.attachedTarget;
    if (victim) this.removeFromDrainStatus(victim);
    this.attachedTarget = null;
    this.attachmentTimer = 0;
    this.drainAccumulator = 0;
    this.biteSoundTimer = 0;
    // Depends on a real victim, so clearing an idle bat starts no cooldown.
    if (victim) this.drainCooldownTimer = DRAIN_COOLDOWN;
    ball.unlockMovement(this.movementLock);
    ball.unlockCollision(this.collisionLock);
    if (launch && victim) {
      // Cling distance lies inside contact distance, so the bat is first moved 2 px clear of the
      // victim. That point is not clamped to the arena, hence the bounceInside call after it.
      const reach = world.getBallContactDistance(ball, victim, RELEASE_GAP);
      ball.position = new Vector2(
        victim.position.x + this.attachmentDirection.x * reach,
        victim.position.y + this.attachmentDirection.y * reach,
      );
      ball.bounceInside(world, ball.velocity, true);
    }
    if (takeoffSound) playSound(AUDIO.bat.takeoff, { volume: 0.58, playbackRate: 1.12 });
  }

  /** Cancels a pounce, ends a drain without launch or sound and empties the blood. */
  clear(ball: Ball, world: World): void {
    this.cancelPounce(ball);
    this.endDrain(ball, world, false, false);
    // Emptied in place, because the visual state shares the array.
    this.bloodDrops.length = 0;
  }

  // ---- Damage ----

  isInvulnerable(_ball: Ball, context: InvulnerabilityContext): boolean {
    // A query without a damage kind, such as the one in updatePounce, skips the exceptions and
    // gets the plain answer for the bat's state.
    const kind = context?.damageKind;
    if (typeof kind === 'string' && DRAIN_PIERCING_DAMAGE_KINDS.includes(kind)) return false;
    return this.pounceTarget !== null || this.attachedTarget !== null;
  }

  /** A clinging bat can be hit by the victim's allies with a knockback hit, which knocks it off. */
  canBeTargetedBy(_ball: Ball, source: QuerySource | null, context: TargetingContext | null, world: QueryWorld): boolean {
    const victim = this.attachedTarget;
    if (!victim || !source || source === victim) return false;
    // A missing knockback becomes NaN, which fails the test below just as zero does.
    const knockback = Number(context?.knockback);
    if (!(knockback > 0)) return false;
    // A probe record has no health: only a ball can knock the bat off.
    const sourceBall = source as Ball;
    return typeof sourceBall.health === 'number' && isAliveActor(sourceBall) && world.isSameTeam?.(sourceBall, victim) === true;
  }

  /**
   * Applies the same test as canBeTargetedBy. On success the bat drops off where it is, with the
   * takeoff sound and the usual cooldown, and true is returned; otherwise the drain goes on.
   */
  onIncomingKnockbackAttempt(ball: Ball, source: Ball | null, hit: KnockbackAttemptInfo, world: World): boolean {
    if (!this.canBeTargetedBy(ball, source, hit, world)) return false;
    this.endDrain(ball, world, false, true);
    return true;
  }

  private playHurtSound(): void {
    // Hits in quick succession share one sound per 0.18 s.
    if (this.hurtSoundTimer > 0) return;
    playSound(AUDIO.bat.hurt, { volume: 0.68, playbackRate: 0.92 + 0.16 * seededRandom('bat-hurt-pitch') });
    this.hurtSoundTimer = HURT_SOUND_SPACING;
  }

  onDamaged(_ball: Ball, _source: Ball | null, _requested: number, _world: World, kind: string | null): void {
    if (kind === BAT_DRAIN_DAMAGE_KIND) return;
    this.playHurtSound();
  }

  onFearKnockback(): void {
    this.playHurtSound();
  }

  // ---- Looks ----

  private isFlying(ball: Ball): boolean {
    // A clinging bat shows the idle picture even if it still has a movement velocity.
    if (this.attachedTarget) return false;
    const moving = ball.getMovementVelocity();
    return Math.hypot(moving.x, moving.y) > 1;
  }

  getImageSrc(ball: Ball): string {
    return this.isFlying(ball) ? IMAGES.bat.flying : IMAGES.bat.idle;
  }

  /**
   * Goes with getImageSrc: the flying picture is mirrored, the idle one is not.
   */
  getImageFlipX(ball: Ball): boolean {
    return this.isFlying(ball);
  }

  getImageRotation(ball: Ball): number {
    const victim = this.attachedTarget;
    if (!victim) return 0.035 * Math.sin(4.8 * this.visualElapsed);
    // The quarter turn makes the picture's lower side face the victim: a victim straight below
    // gives 0, one to the right gives -π/2.
    const angle = Math.atan2(victim.position.y - ball.position.y, victim.position.x - ball.position.x) - Math.PI / 2;
    let wrapped = wrapAngle(angle);
    // Half a turn either way looks the same; a victim straight above is given the positive value.
    if (wrapped === -Math.PI) wrapped = Math.PI;
    return wrapped + 0.09 * Math.sin(19 * this.visualElapsed);
  }

  getImageOffsetY(): number {
    return this.attachedTarget ? -3 : 2.5 * Math.sin(5.2 * this.visualElapsed);
  }

  getImageTint(): number | null {
    if (!this.attachedTarget) return null;
    // Flickers between pink and untinted about two and a half times a second.
    return Math.sin(16 * this.visualElapsed) > 0 ? 0xffd8dc : 0xffffff;
  }

  /**
   * Hands out the same array each time; its state refers to the live drops, so nothing has to be
   * rebuilt.
   */
  getVisualContributions(): readonly VisualContribution[] {
    return this.visualItems;
  }

  // ---- Lifecycle ----

  onDeath(ball: Ball, world: World): void {
    // Set before clear, so that nothing run from here on can start a new pounce or drain.
    this.stopped = true;
    this.clear(ball, world);
    playSound(AUDIO.bat.death, { volume: 0.78 });
  }

  onMatchEnd(ball: Ball, world: World): void {
    this.stopped = true;
    this.clear(ball, world);
  }

  onGameStopped(ball: Ball, world: World): void {
    this.stopped = true;
    this.clear(ball, world);
  }

  /**
   * Lets go of the victim and the locks but leaves stopped as it is.
   */
  onRemoved(ball: Ball, world: World): void {
    this.clear(ball, world);
  }

  onVictoryStart(): void {
    playSound(AUDIO.bat.ambient, { volume: 0.65, playbackRate: 1.08 });
  }
}

// A factory, because the timers, targets and lock tokens belong to a single bat.
defineAbility(BAT_ROLE_KEY, () => new BatAbility());
