// Role niu-lai: a calf that lies down trembling, moos and charges through every enemy in its way
// to a wall, then stomps about at half speed until its next charge. The first time a hit leaves
// it at half health or below it calls for its mother, a second ball of the same ability that
// flies in, fights on its team with a stronger ram and outlives it.
import { AUDIO, IMAGES } from '../../assets/catalogue';
import { playSound, stopAudio } from '../../audio';
import type { SoundHandle } from '../../audio';
import type { VisualContribution } from '../../core/ability';
import type { Ball } from '../../core/ball';
import { clamp, easeOutCubic, lerp, speedOf } from '../../core/math';
import { seededRandom } from '../../core/random';
import { defineAbility } from '../../core/role-registry';
import type { RoleDefinition } from '../../core/role-registry';
import { Vector2 } from '../../core/vector';
import type { World } from '../../core/world';
import { cloneVector, directionOr, isAliveActor, isHeldActor } from '../shared/actor-helpers';
import { ReleasedAtEndOfLife } from '../shared/released-at-end-of-life';
import { createStompPose, getCallMotion, getStompMotion, MOTHER_CALL_SECONDS, STOMP_POSE_SECONDS } from './niu-lai-motion';
import type { CallMotion } from './niu-lai-motion';
import { isNearSegment } from '../people/pelmar-audience';
import { CALF_SCALE, NIU_LAI_ROLE_KEY } from './niu-lai-role';

export { NIU_LAI_ROLE_KEY };
export const NIU_LAI_MOTHER_ROLE_KEY = 'niu-lai-mother';

/**
 * Slack for accumulated phase times, and the threshold below which a speed counts as standing
 * still.
 */
const EPSILON = 1e-7;
const MOO_SECONDS = 1.05;
const MOO_DELAY_SECONDS = 0.5;
const CHARGE_MIN_SPEED = 520; // px/s
const CHARGE_SPEED_FACTOR = 2.05;
const NORMAL_MIN_SPEED = 140; // px/s
const STANDING_NORMAL_SPEED = 220; // px/s
const CHARGE_REACH = 4; // px beyond contact
const CALF_RAM_DAMAGE = 40;
const MOTHER_RAM_DAMAGE = 67;
const RAM_KNOCKBACK = 520;
const RAM_KNOCKBACK_SECONDS = 0.34;
const RAM_SHAKE_POWER = 5;
const RAM_SHAKE_SECONDS = 0.09;
const STOMP_INTERVAL = 0.5; // s
/**
 * Dealt in turn, picked by the stomp's damageIndex.
 */
const STOMP_DAMAGES: readonly number[] = Object.freeze([6, 7]);
const STOMP_RADIUS = 104; // px beyond the victim's radius, from the centre
const STOMP_SPEED_SCALE = 0.5;
const STOMP_BOB_RATE = 11.5; // rad/s
const STOMP_IMPACT_FALL = 3.8; // per second
const MOO_VOLUME = 0.9;
const SUMMON_CALL_VOLUME = 1.5;
const POST_CALL_WAIT = 0.5; // s
const MOURNING_DELAY = 0.5; // s after the calf's kill presentation
const MOTHER_HEALTH = 600;
const MOTHER_RADIUS = 37;
const LANDING_TOP_EXTRA = 22; // px more inside at the top
const ENTRY_OUTSIDE = 155; // px beyond the arena edge
const ENTRY_SIDE_SHIFT = 60; // px
const ENTRY_SECONDS = 0.82;
const ENTRY_CURVE = 118; // px to the side of the midpoint
const MOTHER_PRONE_SCALE = 2.4696;
const ENTRY_SIZE = MOTHER_RADIUS * MOTHER_PRONE_SCALE;
const ENTRY_TRAIL_LIFE = 0.24; // s
const CALF_PRONE_SCALE = 2.058;
const MOTHER_SCALE = 2.94;
const IDLE_BOB_MIN_SPEED = 8; // px/s

/**
 * Mostly drives the looks; update itself branches on entry, motherSequence, attack and stomp. Null
 * is ordinary movement, including the wait between the calf's call and its mother's arrival.
 */
export type NiuLaiPhase = null | 'mooing' | 'moo-delay' | 'charging' | 'stomping' | 'mother-call' | 'entry';

/**
 * Two speeds travel together: speed is the charge's own, normalSpeed is what the ball gets back
 * afterwards. While the calf lies down aimDirection follows the target, and direction keeps the
 * starting heading until beginCharge replaces it.
 */
export interface NiuLaiAttack {
  target: Ball | null;
  phase: 'mooing' | 'moo-delay' | 'charging';
  elapsed: number;
  direction: Vector2;
  aimDirection: Vector2;
  facingRight: boolean;
  speed: number;
  normalSpeed: number;
  /**
   * Enemies already rammed in this charge, so one that stays in contact over several steps is hit
   * once.
   */
  hitTargets: Set<Ball>;
  /**
   * Where the ball stood at the previous hit test; the next test covers the path from there.
   */
  lastPosition: Vector2;
}

export interface NiuLaiStomp {
  motionElapsed: number;
  bobPhase: number;
  /**
   * Time until the next stomp hit. It starts at 0, so the first stomp step already deals damage.
   */
  damageTimer: number;
  impact: number;
  damageIndex: number;
  landingSoundPlayed: boolean;
  direction: Vector2;
  normalSpeed: number;
}

/**
 * The calf is held still during the call and free again in the delay. The spawned phase lasts only
 * while spawnMother runs, which sets the whole sequence to null before returning.
 */
export interface MotherSequence {
  phase: 'call' | 'delay' | 'spawned';
  elapsed: number;
  callDuration: number;
  resumeVelocity: Vector2;
  normalSpeed: number;
}

/**
 * Only what is drawn during the flight. The mother's ball itself already waits at the landing
 * point.
 */
export interface MotherEntry {
  start: Vector2;
  target: Vector2;
  control: Vector2;
  position: Vector2;
  elapsed: number;
  duration: number;
  progress: number;
  alpha: number;
  rotation: number;
  size: number;
  exitVelocity: Vector2;
  trail: Array<{ position: Vector2; life: number; maxLife: number }>;
}

const PRONE_PHASES: ReadonlySet<NiuLaiPhase> = new Set<NiuLaiPhase>(['mooing', 'moo-delay', 'charging', 'stomping']);

function setVector(vector: { x: number; y: number }, x: number, y: number): void {
  vector.x = x;
  vector.y = y;
}


/** The mother's role record, new for each summon and never registered. */
export function createNiuLaiMotherRole(): RoleDefinition {
  return {
    key: NIU_LAI_MOTHER_ROLE_KEY,
    label: '牛来妈',
    description: '牛来的妈妈 · 蓄力冲撞造成67点伤害',
    color: '#b77c43',
    maxHealth: MOTHER_HEALTH,
    radius: MOTHER_RADIUS,
    imageSrc: IMAGES.niuLai.motherIdle,
    imageScale: MOTHER_SCALE,
    preserveImageAspect: true,
    imageDefaultFacing: 'left',
    // An ability made here has no owner. spawnMother hands createBall one that knows its calf,
    // which the reactions to the calf's death depend on.
    abilityFactory: () => new NiuLaiAbility({ isMother: true }),
  };
}

/**
 * Calf and mother share this class; isMother picks damage, images and scales, and decides who may
 * call and who mourns. At most one of entry, call, attack and stomp is active, because starting
 * one requires or forces the end of the others.
 */
export class NiuLaiAbility extends ReleasedAtEndOfLife {
  readonly isMother: boolean;
  readonly owner: Ball | null;
  phase: NiuLaiPhase = null;
  phaseElapsed = 0;
  attackCooldown: number;
  attack: NiuLaiAttack | null = null;
  stomp: NiuLaiStomp | null = null;
  /**
   * Set on the mother when her calf dies. From then on her charges follow one another with no
   * drawn cooldown between them.
   */
  ownerDefeated = false;
  /**
   * Null means no mourning call is waiting; a number is the time left until it plays.
   */
  pendingMotherCallDelay: number | null = null;
  /**
   * Set when the call starts and left alone by clear, so a calf calls once even if it drops to
   * half health again.
   */
  motherSummoned = false;
  motherSequence: MotherSequence | null = null;
  entry: MotherEntry | null = null;
  /**
   * The two locks are released at different moments: a charge frees movement and keeps collision
   * locked until the wall.
   */
  readonly movementLock: object = {};
  readonly collisionLock: object = {};
  /**
   * Moos and voice lines only, so that clear can cut them off. Hit and ground sounds are not kept
   * and play out.
   */
  readonly audioHandles = new Set<SoundHandle>();
  stopped = false;
  facingRight = false;
  // Scratch records for the sprite hooks and the drawer; refreshed in place, never kept by callers.
  private readonly pose = createStompPose();
  private readonly callMotion: CallMotion = { scale: 1, offsetX: 0, offsetY: 0, rotation: 0 };
  private readonly visualItems: VisualContribution[] = [];
  private readonly entryVisual = {
    imageSrc: '', position: new Vector2(0, 0), rotation: 0, alpha: 0, progress: 0, size: 0,
    trail: [] as MotherEntry['trail'],
  };
  private readonly stompVisual = {
    position: new Vector2(0, 0), radius: STOMP_RADIUS, impact: 0, phase: 0, motionProgress: 0, frontLanding: 0,
    rearLanding: 0, offsetY: 0, direction: new Vector2(1, 0),
  };
  /**
   * Both items point at their scratch records for good, so refreshing a record is enough to update
   * what the drawer gets.
   */
  private readonly entryItem: VisualContribution = { kind: 'niu-lai', state: { entry: this.entryVisual } };
  private readonly stompItem: VisualContribution = { kind: 'niu-lai', state: { stomp: this.stompVisual } };

  constructor({ isMother = false, owner = null }: { isMother?: boolean; owner?: Ball | null } = {}) {
    super();
    this.isMother = isMother === true;
    this.owner = owner ?? null;
    this.attackCooldown = this.drawCooldown();
  }

  private drawCooldown(): number {
    // A wait of 1 to 3 s.
    return 1 + 2 * seededRandom('niu-lai-attack-cooldown');
  }

  getChargeDamage(): number {
    return this.isMother ? MOTHER_RAM_DAMAGE : CALF_RAM_DAMAGE;
  }

  getProneImageSrc(): string {
    return this.isMother ? IMAGES.niuLai.motherProne : IMAGES.niuLai.prone;
  }

  private getIdleImageSrc(): string {
    return this.isMother ? IMAGES.niuLai.motherIdle : IMAGES.niuLai.idle;
  }

  onMatchStart(): void {
    // The cooldown drawn at construction stands.
  }

  update(ball: Ball, world: World, dt: number): void {
    if (this.stopped || !isAliveActor(ball)) {
      this.clear(ball);
      return;
    }
    // A negative or NaN dt counts as no time passing.
    const step = dt > 0 ? dt : 0;
    // Comes ahead of the branches, which return early, so the mourning call also counts down
    // during a charge or stomp.
    this.advanceMourningCall(step);
    if (this.entry) {
      this.updateEntry(ball, world, step);
      return;
    }
    const sequence = this.motherSequence;
    // The call suspends everything else. The delay after it does not: the branches below still
    // run, so the calf can attack while its mother is on the way.
    if (sequence?.phase === 'call') {
      this.updateMotherSequence(ball, world, step);
      return;
    }
    if (sequence?.phase === 'delay') this.updateMotherSequence(ball, world, step);
    if (this.attack) {
      this.updateAttack(ball, world, step);
      return;
    }
    if (this.stomp) {
      this.updateStomp(ball, world, step);
      return;
    }
    this.phaseElapsed += step;
    this.attackCooldown = Math.max(0, this.attackCooldown - ball.getAttackDelta(step));
    // The cooldown is clamped, so it reaches exactly 0. With no enemy present it stays there and
    // the search repeats on the next step.
    if (this.attackCooldown === 0) {
      const target = world.findNearestEnemy(ball, Number.POSITIVE_INFINITY);
      if (target) this.startAttack(ball, target);
    }
  }

  /**
   * An ability lock holds the attack, the stomp, the entry and the call itself. Only the wait for
   * the mother and the mourning call keep counting.
   */
  updateWhileAbilityLocked(ball: Ball, world: World, dt: number): void {
    if (this.stopped || !isAliveActor(ball)) return;
    const step = dt > 0 ? dt : 0;
    if (this.motherSequence?.phase === 'delay') this.updateMotherSequence(ball, world, step);
    this.advanceMourningCall(step);
  }

  private advanceMourningCall(step: number): void {
    if (this.pendingMotherCallDelay === null) return;
    this.pendingMotherCallDelay -= step;
    if (this.pendingMotherCallDelay > EPSILON) return;
    // Set to null before playing, so the line plays once per countdown.
    this.pendingMotherCallDelay = null;
    this.playVoice(AUDIO.niuLai.summonCall, { volume: SUMMON_CALL_VOLUME });
  }

  // ---- Attack cycle ----

  startAttack(ball: Ball, target: Ball | null): boolean {
    // A refusal changes nothing. updateStomp must therefore drop its stomp before calling this,
    // while a sequence in its delay phase is no obstacle.
    if (!isAliveActor(target) || this.attack || this.stomp || this.entry || this.motherSequence?.phase === 'call') return false;
    const speed = speedOf(ball.velocity);
    const moving = speed > EPSILON;
    // A standing ball has no heading to keep, so a calf takes right and a mother left.
    const direction = moving
      ? new Vector2(ball.velocity.x / speed, ball.velocity.y / speed)
      : new Vector2(this.isMother ? -1 : 1, 0);
    const aim = directionOr(ball.position, target.position, direction);
    this.updateFacing(aim);
    // At 300 px/s the charge runs at 615 and the ball returns to 300. At 200 the charge is raised
    // from 410 to the floor of 520. At 100 the later speed becomes 140, and from a standstill it
    // is 220.
    this.attack = {
      target, phase: 'mooing', elapsed: 0, direction, aimDirection: aim, facingRight: this.facingRight,
      speed: Math.max(CHARGE_MIN_SPEED, speed * CHARGE_SPEED_FACTOR),
      normalSpeed: moving ? Math.max(NORMAL_MIN_SPEED, speed) : STANDING_NORMAL_SPEED,
      hitTargets: new Set(), lastPosition: cloneVector(ball.position),
    };
    this.phase = 'mooing';
    this.phaseElapsed = 0;
    // Both locks go on here. beginCharge releases movement and finishCharge releases collision, so
    // any other way out of an attack has to release them itself.
    ball.velocity = new Vector2(0, 0);
    ball.lockMovement(this.movementLock);
    ball.lockCollision(this.collisionLock);
    return true;
  }

  private updateFacing(direction: { x: number }): void {
    // A direction straight up or down changes nothing, so the last facing stays.
    if (direction.x > EPSILON) this.facingRight = true;
    else if (direction.x < -EPSILON) this.facingRight = false;
  }

  updateAttack(ball: Ball, world: World, dt: number): void {
    const attack = this.attack;
    if (!attack) return;
    attack.elapsed += dt;
    this.phaseElapsed += dt;
    if (attack.phase !== 'charging') this.updateAttackAim(ball, world);
    // Velocities are written in place: these run every step of an attack.
    if (attack.phase === 'mooing') {
      setVector(ball.velocity, 0, 0);
      if (attack.elapsed + EPSILON >= MOO_SECONDS) this.finishMoo();
    } else if (attack.phase === 'moo-delay') {
      setVector(ball.velocity, 0, 0);
      if (attack.elapsed + EPSILON >= MOO_DELAY_SECONDS) this.beginCharge(ball, world);
    } else {
      // Written again on each step, so whatever altered the velocity in between doesn't slow or
      // bend the charge.
      setVector(ball.velocity, attack.direction.x * attack.speed, attack.direction.y * attack.speed);
      this.applyChargeHits(ball, world);
    }
  }

  updateAttackAim(ball: Ball, world: World): void {
    const attack = this.attack;
    if (!attack) return;
    const kept = attack.target;
    // The target is kept while it is held and not on the ball's own team; otherwise the nearest
    // enemy takes its place.
    const target = kept && isHeldActor(kept) && !world.isSameTeam(ball, kept)
      ? kept
      : world.findNearestEnemy(ball, Number.POSITIVE_INFINITY);
    attack.target = target;
    // Without any enemy the last aim stays, and beginCharge falls back on it.
    if (!target) return;
    attack.aimDirection = directionOr(ball.position, target.position, attack.direction);
    this.updateFacing(attack.aimDirection);
    attack.facingRight = this.facingRight;
  }

  finishMoo(): void {
    const attack = this.attack;
    if (!attack) return;
    attack.phase = 'moo-delay';
    // Each phase counts from zero and the overshoot is dropped, so lying down lasts at least 1.05
    // + 0.5 = 1.55 s.
    attack.elapsed = 0;
    this.phase = 'moo-delay';
    this.phaseElapsed = 0;
  }

  beginCharge(ball: Ball, world: World): void {
    const attack = this.attack;
    if (!attack) return;
    // The final aim takes the nearest enemy at this moment, which may not be the one followed so
    // far. The direction is then fixed until the wall.
    const target = world.findNearestEnemy(ball, Number.POSITIVE_INFINITY);
    const direction = target ? directionOr(ball.position, target.position, attack.direction) : attack.aimDirection;
    attack.target = target ?? attack.target;
    attack.direction = direction;
    attack.aimDirection = direction;
    this.updateFacing(direction);
    attack.facingRight = this.facingRight;
    attack.phase = 'charging';
    attack.elapsed = 0;
    this.phase = 'charging';
    this.phaseElapsed = 0;
    // Only movement is freed. Collision stays locked so the ball can run through enemies, and
    // applyChargeHits does the contact test in its place.
    ball.unlockMovement(this.movementLock);
    ball.velocity = new Vector2(direction.x * attack.speed, direction.y * attack.speed);
    // The stored position dates from the start of the attack. Resetting it makes the first hit
    // test begin at the charge.
    attack.lastPosition = cloneVector(ball.position);
    // The moo is heard as the charge starts; the mooing phase itself plays no sound.
    this.playMoo();
  }

  applyChargeHits(ball: Ball, world: World): void {
    const attack = this.attack;
    if (!attack) return;
    const balls = world.balls;
    for (let i = 0; i < balls.length; i += 1) {
      const other = balls[i];
      if (other === ball || !isAliveActor(other) || world.isSameTeam(ball, other) || attack.hitTargets.has(other)) continue;
      // Tests the path since the last step, not just the current position. At 520 px/s a 0.1 s
      // step covers 52 px, and a check of the end point alone could skip an enemy in between.
      if (!isNearSegment(other.position, attack.lastPosition, ball.position, world.getBallContactDistance(ball, other, CHARGE_REACH))) continue;
      // Marked before the damage, so an enemy that takes none is still not tried again in this
      // charge.
      attack.hitTargets.add(other);
      const dealt = world.damageBall({
        source: ball, target: other, damage: this.getChargeDamage(), knockback: RAM_KNOCKBACK,
        knockbackDuration: RAM_KNOCKBACK_SECONDS, hitDirection: attack.direction, damageKind: 'niuLaiRam',
      });
      if (dealt > 0) {
        playSound(AUDIO.common.punchHit, { volume: 1 });
        other.triggerHitShake(RAM_SHAKE_POWER, RAM_SHAKE_SECONDS, attack.direction);
      }
    }
    // Moved on only after the loop, so the balls are all tested against the same stretch of path.
    attack.lastPosition.x = ball.position.x;
    attack.lastPosition.y = ball.position.y;
  }

  onWallBounce(ball: Ball): void {
    // The wall is the regular end of a charge; the charge has no time limit of its own.
    if (this.attack?.phase === 'charging') {
      this.finishCharge(ball);
      return;
    }
    if (!this.stomp) return;
    const speed = speedOf(ball.velocity);
    // Without speed there is no heading to take over, so the stomp keeps its old one.
    if (!(speed > EPSILON)) return;
    this.stomp.direction = new Vector2(ball.velocity.x / speed, ball.velocity.y / speed);
    this.updateFacing(this.stomp.direction);
    playSound(AUDIO.niuLai.dirtBreak, { volume: 1 });
  }

  finishCharge(ball: Ball): void {
    const attack = this.attack;
    if (!attack) return;
    ball.unlockMovement(this.movementLock);
    ball.unlockCollision(this.collisionLock);
    this.attack = null;
    this.phase = 'stomping';
    this.phaseElapsed = 0;
    // A mother whose calf has died gets no pause: the next stomp step deals its hit and, if an
    // enemy is there, starts the next charge.
    this.attackCooldown = this.isMother && this.ownerDefeated ? 0 : this.drawCooldown();
    const speed = speedOf(ball.velocity);
    // Uses the velocity as it stands after the bounce. If the ball has none, it turns straight
    // back from the charge.
    const direction = speed > EPSILON
      ? new Vector2(ball.velocity.x / speed, ball.velocity.y / speed)
      : new Vector2(-attack.direction.x, -attack.direction.y);
    // Stored at full normal speed. The halving during a stomp comes from getMovementSpeedScale, so
    // nothing has to be restored when the stomp ends.
    ball.velocity = new Vector2(direction.x * attack.normalSpeed, direction.y * attack.normalSpeed);
    playSound(AUDIO.niuLai.dirtBreak, { volume: 1 });
    this.stomp = {
      motionElapsed: 0, bobPhase: 0, damageTimer: 0, impact: 1, damageIndex: 0, landingSoundPlayed: true,
      direction, normalSpeed: attack.normalSpeed,
    };
  }

  updateStomp(ball: Ball, world: World, dt: number): void {
    const stomp = this.stomp;
    if (!stomp) return;
    this.phaseElapsed += dt;
    stomp.motionElapsed = Math.min(STOMP_POSE_SECONDS, stomp.motionElapsed + dt);
    stomp.bobPhase += STOMP_BOB_RATE * dt;
    stomp.impact = Math.max(0, stomp.impact - STOMP_IMPACT_FALL * dt);
    stomp.damageTimer -= dt;
    // A ball that has come to a standstill is set moving again along the stomp's heading.
    if (!(speedOf(ball.velocity) > EPSILON)) {
      ball.velocity = new Vector2(stomp.direction.x * stomp.normalSpeed, stomp.direction.y * stomp.normalSpeed);
    }
    if (stomp.damageTimer <= 0) this.applyStompDamage(ball, world, stomp);
    this.attackCooldown = Math.max(0, this.attackCooldown - ball.getAttackDelta(dt));
    // The stomp lasts as long as the cooldown, and longer while no enemy can be found.
    if (this.attackCooldown > 0) return;
    const target = world.findNearestEnemy(ball, Number.POSITIVE_INFINITY);
    if (!target) return;
    // Must come before startAttack, which refuses while a stomp is set.
    this.stomp = null;
    this.phase = null;
    this.startAttack(ball, target);
  }

  applyStompDamage(ball: Ball, world: World, stomp: NiuLaiStomp): void {
    const damage = STOMP_DAMAGES[stomp.damageIndex];
    const balls = world.balls;
    for (let i = 0; i < balls.length; i += 1) {
      const other = balls[i];
      if (other === ball || !isAliveActor(other) || world.isSameTeam(ball, other)) continue;
      // Measured from centre to centre: a victim of radius 30 is hit within 104 + 30 = 134 px.
      const reach = STOMP_RADIUS + other.radius;
      const dx = other.position.x - ball.position.x;
      const dy = other.position.y - ball.position.y;
      if (dx * dx + dy * dy > reach * reach) continue;
      world.damageBall({
        source: ball, target: other, damage, damageKind: 'niuLaiStomp',
        hitDirection: directionOr(ball.position, other.position, ball.velocity.normalized()),
      });
    }
    stomp.damageIndex = 1 - stomp.damageIndex;
    // Added rather than assigned, so the overshoot counts towards the next hit: a timer at −0.01
    // becomes 0.49 and the rhythm holds.
    stomp.damageTimer += STOMP_INTERVAL;
    stomp.impact = 1;
    // The hit restarts the sprite pose, which is as long as the interval, so each landing begins a
    // new motion.
    stomp.motionElapsed = 0;
    stomp.bobPhase = 0;
    // The charge's end already played the first landing.
    if (stomp.landingSoundPlayed) stomp.landingSoundPlayed = false;
    else playSound(AUDIO.niuLai.dirtBreak, { volume: 1 });
  }

  playMoo(): void {
    const handle = playSound(AUDIO.niuLai.moo, { volume: MOO_VOLUME });
    if (handle) this.audioHandles.add(handle);
  }

  /** Plays a voice line at the option `volume` (1 unless given) and keeps its handle. */
  playVoice(src: string, { volume = 1 }: { volume?: number } = {}): void {
    const handle = playSound(src, { volume });
    if (handle) this.audioHandles.add(handle);
  }

  // ---- The call and the mother ----

  // Tied to health, not to hits: the sudden-death drain can call the mother too.
  onHealthLost(ball: Ball): void {
    // A sequence under way or a past summon ends it here, so further losses during the call don't
    // start it again.
    if (this.isMother || this.motherSummoned || this.motherSequence || this.stopped) return;
    if (!isAliveActor(ball)) return;
    const max = Number(ball.role.maxHealth);
    // Half of the role's maximum, inclusive: with 500 the calf calls at 250 or below. The negated
    // form also returns on NaN.
    if (!(ball.health <= max / 2)) return;
    this.startMotherSequence(ball);
  }

  startMotherSequence(ball: Ball): void {
    const attack = this.attack;
    // During an attack the ball's velocity is zero or the charge speed, neither fit to resume
    // with, so it is rebuilt from the attack's direction and normal speed.
    const resumeVelocity = attack
      ? new Vector2(attack.direction.x * attack.normalSpeed, attack.direction.y * attack.normalSpeed)
      : cloneVector(ball.velocity);
    const normalSpeed = attack ? attack.normalSpeed : speedOf(ball.velocity);
    this.motherSummoned = true;
    if (attack) {
      // The interrupted attack is dropped for good, and the stomp below with it. Its locks are
      // released here and taken again for the call.
      this.attack = null;
      ball.unlockMovement(this.movementLock);
      ball.unlockCollision(this.collisionLock);
    }
    this.stomp = null;
    this.motherSequence = { phase: 'call', elapsed: 0, callDuration: MOTHER_CALL_SECONDS, resumeVelocity, normalSpeed };
    this.phase = 'mother-call';
    this.phaseElapsed = 0;
    ball.velocity = new Vector2(0, 0);
    ball.lockMovement(this.movementLock);
    ball.lockCollision(this.collisionLock);
    this.playVoice(AUDIO.niuLai.momCall, { volume: 1 });
  }

  updateMotherSequence(ball: Ball, world: World, dt: number): void {
    const sequence = this.motherSequence;
    if (!sequence) return;
    sequence.elapsed += dt;
    if (sequence.phase === 'call') {
      this.phaseElapsed += dt;
      setVector(ball.velocity, 0, 0);
      if (sequence.elapsed + EPSILON >= sequence.callDuration) this.finishMotherCall(ball);
    } else if (sequence.phase === 'delay') {
      if (sequence.elapsed + EPSILON >= POST_CALL_WAIT) this.spawnMother(ball, world);
    }
  }

  finishMotherCall(ball: Ball): void {
    const sequence = this.motherSequence;
    if (!sequence) return;
    sequence.phase = 'delay';
    sequence.elapsed = 0;
    ball.unlockMovement(this.movementLock);
    ball.unlockCollision(this.collisionLock);
    // The calf moves on as before the call and may attack during the half second until the mother
    // appears.
    ball.velocity = cloneVector(sequence.resumeVelocity);
    this.phase = null;
    this.phaseElapsed = 0;
  }

  getMotherCallDuration(): number {
    return MOTHER_CALL_SECONDS;
  }

  /** The call's sprite motion, or null outside a calf's call. */
  getMotherCallMotion(): CallMotion | null {
    const sequence = this.motherSequence;
    if (this.isMother || !sequence || sequence.phase !== 'call') return null;
    // Writes into one shared record, so a result is valid only until the next sprite hook asks
    // again.
    return getCallMotion(sequence.elapsed, sequence.callDuration, this.callMotion);
  }

  spawnMother(calf: Ball, world: World): Ball | null {
    const sequence = this.motherSequence;
    if (!sequence || !isAliveActor(calf)) return null;
    // Leaves the delay phase before the mother is created, so this sequence can't spawn a second
    // one.
    sequence.phase = 'spawned';
    const border = world.borderWidth;
    // The centre of the arena. The clamps matter only where the arena is so small that the mother
    // would overlap its border.
    const landing = new Vector2(
      clamp(world.width / 2, border + MOTHER_RADIUS, world.width - border - MOTHER_RADIUS),
      clamp(world.height / 2, border + MOTHER_RADIUS + LANDING_TOP_EXTRA, world.height - border - MOTHER_RADIUS),
    );
    const enemy = world.findNearestEnemy(calf, Number.POSITIVE_INFINITY);
    const from = enemy ? enemy.position : calf.position;
    const u = directionOr(from, landing, { x: 1, y: 0 });
    // The longer axis picks the edge, and the mother enters from the enemy's side. With the enemy
    // 300 px left of and 100 px above the landing, u is about (0.95, 0.32), so she starts 155 px
    // outside the left edge and about 19 px above the landing.
    const start = Math.abs(u.x) >= Math.abs(u.y)
      ? new Vector2(u.x >= 0 ? -ENTRY_OUTSIDE : world.width + ENTRY_OUTSIDE, landing.y - ENTRY_SIDE_SHIFT * u.y)
      : new Vector2(landing.x - ENTRY_SIDE_SHIFT * u.x, u.y >= 0 ? -ENTRY_OUTSIDE : world.height + ENTRY_OUTSIDE);
    const resume = sequence.resumeVelocity;
    const resumeSpeed = speedOf(resume);
    // The mother leaves her landing in the calf's resumed direction. With no such direction she
    // goes right at the stored speed, which may be zero.
    const exitVelocity = resumeSpeed > EPSILON
      ? new Vector2((resume.x / resumeSpeed) * sequence.normalSpeed, (resume.y / resumeSpeed) * sequence.normalSpeed)
      : new Vector2(sequence.normalSpeed, 0);
    // The owner link lets the mother tell her calf's death from that of another ally.
    const motherAbility = new NiuLaiAbility({ isMother: true, owner: calf });
    const mother = world.createBall({
      role: createNiuLaiMotherRole(), name: '牛来妈', position: landing, velocity: exitVelocity, health: MOTHER_HEALTH,
      ability: motherAbility as never, teamId: calf.teamId, isMain: false,
    });
    // She is listed among the calf's minions below, and this flag marks her as one that outlives
    // it.
    mother.survivesOwnerDeath = true;
    (calf.minions ??= []).push(mother);
    // Called after createBall because the entry acts on the ball: it takes away the velocity just
    // given and holds it as the exit velocity until landing.
    motherAbility.beginEntry(mother, world, { start, target: landing, exitVelocity });
    this.playVoice(AUDIO.niuLai.summonCall, { volume: SUMMON_CALL_VOLUME });
    this.motherSequence = null;
    // Replaces whatever cooldown the calf had left, even in the middle of a stomp.
    this.attackCooldown = this.drawCooldown();
    // A charge or stomp begun during the post-call wait keeps its own lock and phase.
    if (!this.attack && !this.stomp) {
      calf.unlockMovement(this.movementLock);
      this.phase = null;
    }
    return mother;
  }

  beginEntry(ball: Ball, _world: World, { start, target, exitVelocity }: { start: Vector2; target: Vector2; exitVelocity: Vector2 }): void {
    // The ball sits locked at its landing point for the whole flight. Only entry.position moves,
    // and getVisualAlpha hides the ball's own sprite meanwhile.
    ball.position = cloneVector(target);
    ball.velocity = new Vector2(0, 0);
    ball.hideHealthBar = true;
    ball.lockMovement(this.movementLock);
    ball.lockCollision(this.collisionLock);
    const ax = target.x - start.x;
    const ay = target.y - start.y;
    // At least 1, so a start that coincides with the target doesn't divide by zero.
    const length = Math.max(1, Math.hypot(ax, ay));
    // The path's direction turned by a quarter. Pushing the midpoint 118 px along it gives the
    // control point, and the curve itself then bulges by half of that, 59 px.
    const sx = -ay / length;
    const sy = ax / length;
    this.entry = {
      start: cloneVector(start),
      target: cloneVector(target),
      control: new Vector2(start.x + ax / 2 + ENTRY_CURVE * sx, start.y + ay / 2 + ENTRY_CURVE * sy),
      position: cloneVector(start),
      elapsed: 0,
      duration: ENTRY_SECONDS,
      progress: 0,
      alpha: 0,
      rotation: Math.atan2(ay, ax) + 0.8 * Math.PI,
      size: ENTRY_SIZE,
      exitVelocity: speedOf(exitVelocity) < EPSILON ? new Vector2(0, 0) : cloneVector(exitVelocity),
      trail: [],
    };
    this.phase = 'entry';
    this.phaseElapsed = 0;
  }

  updateEntry(ball: Ball, _world: World, dt: number): void {
    const entry = this.entry;
    if (!entry) return;
    entry.elapsed += dt;
    entry.progress = clamp(entry.elapsed / entry.duration, 0, 1);
    // Eased, so most of the way is covered early: halfway through the time e is 0.875.
    const e = easeOutCubic(entry.progress);
    // The weights of a quadratic Bézier curve; they add up to 1, so the curve starts at start and
    // ends at target.
    const a = (1 - e) * (1 - e);
    const b = 2 * (1 - e) * e;
    const c = e * e;
    entry.position = new Vector2(
      a * entry.start.x + b * entry.control.x + c * entry.target.x,
      a * entry.start.y + b * entry.control.y + c * entry.target.y,
    );
    // Fully opaque at 0.4 of the flight, about 0.33 s in.
    entry.alpha = Math.min(1, 2.5 * entry.progress);
    entry.rotation = lerp(Math.atan2(entry.target.y - entry.start.y, entry.target.x - entry.start.x) + 0.9 * Math.PI, 0, e);
    // Replaced on each step, so the trail holds just the current point with its full life.
    entry.trail = [{ position: cloneVector(entry.position), life: ENTRY_TRAIL_LIFE, maxLife: ENTRY_TRAIL_LIFE }];
    if (entry.progress + EPSILON < 1) return;
    ball.position = cloneVector(entry.target);
    ball.hideHealthBar = false;
    ball.unlockMovement(this.movementLock);
    ball.unlockCollision(this.collisionLock);
    this.entry = null;
    this.phase = null;
    this.phaseElapsed = 0;
    // If the calf died during the flight, the mother charges as soon as she has landed.
    this.attackCooldown = this.ownerDefeated ? 0 : this.drawCooldown();
    ball.velocity = cloneVector(entry.exitVelocity);
  }

  onAllyDeath(ball: Ball, dead: Ball): void {
    if (!this.isMother || dead !== this.owner || !isAliveActor(ball)) return;
    this.ownerDefeated = true;
    // Ends her current wait. A stomp under way then gives way to a charge on its next step if an
    // enemy is there.
    this.attackCooldown = 0;
  }

  onAllyKillPresentationFinished(_ball: Ball, dead: Ball): void {
    // A countdown already running is left alone, so a repeated notice doesn't push the call back.
    if (!this.isMother || !this.ownerDefeated || dead !== this.owner || this.pendingMotherCallDelay !== null) return;
    this.pendingMotherCallDelay = MOURNING_DELAY;
  }

  // ---- Lifecycle ----

  clear(ball: Ball): void {
    // Has to run before the attack is dropped. A ball stopped in mid-charge goes on at its normal
    // speed, and one still lying down, with no velocity, takes the attack's direction.
    const attack = this.attack;
    if (attack) {
      const speed = speedOf(ball.velocity);
      const direction = speed > EPSILON ? new Vector2(ball.velocity.x / speed, ball.velocity.y / speed) : attack.direction;
      ball.velocity = new Vector2(direction.x * attack.normalSpeed, direction.y * attack.normalSpeed);
    }
    // Entry, call and attack share these two tokens, so this covers whichever was active.
    ball.unlockMovement(this.movementLock);
    ball.unlockCollision(this.collisionLock);
    this.attack = null;
    this.stomp = null;
    this.pendingMotherCallDelay = null;
    // Checked before the entry is dropped, because only an entry hid the health bar.
    if (this.entry) ball.hideHealthBar = false;
    this.entry = null;
    this.motherSequence = null;
    this.ownerDefeated = false;
    this.phase = null;
    for (const handle of this.audioHandles) stopAudio(handle);
    this.audioHandles.clear();
  }

  release(ball: Ball): void {
    // Set first and not set back, so later updates do no more than clear again and lost health no
    // longer starts a call.
    this.stopped = true;
    this.clear(ball);
  }

  // ---- Looks ----

  private stompPose() {
    return this.stomp ? getStompMotion(this.stomp, this.pose) : null;
  }

  private stompSide(): number {
    // The pose is written for a heading to the right; the sign flips its rotation and sideways
    // offset for a heading to the left.
    return this.stomp && this.stomp.direction.x < 0 ? -1 : 1;
  }

  private isTrembling(): boolean {
    return this.phase === 'mooing' || this.phase === 'moo-delay';
  }

  getImageSrc(): string {
    return PRONE_PHASES.has(this.phase) ? this.getProneImageSrc() : this.getIdleImageSrc();
  }

  getImageScale(): number {
    if (PRONE_PHASES.has(this.phase)) return this.isMother ? MOTHER_PRONE_SCALE : CALF_PRONE_SCALE;
    return this.isMother ? MOTHER_SCALE : CALF_SCALE;
  }

  preserveImageAspect(): boolean {
    return true;
  }

  getImageRotation(): number {
    const call = this.getMotherCallMotion();
    if (call) return call.rotation;
    const t = this.phaseElapsed;
    if (this.phase === 'stomping') return (this.stompPose()?.rotation ?? 0) * this.stompSide();
    // Two sines of different rates, so the trembling doesn't look like a regular swing. The tilt
    // stays within 0.067 rad.
    if (this.isTrembling()) return Math.sin(31 * t) * 0.045 + Math.sin(17.3 * t) * 0.022;
    return 0;
  }

  getImageOffsetX(): number {
    const call = this.getMotherCallMotion();
    if (call) return call.offsetX;
    if (this.phase === 'stomping') return (this.stompPose()?.offsetX ?? 0) * this.stompSide();
    if (this.isTrembling()) return Math.sin(37 * this.phaseElapsed) * 3.5;
    return 0;
  }

  getImageOffsetY(ball: Ball): number {
    const call = this.getMotherCallMotion();
    if (call) return call.offsetY;
    const t = this.phaseElapsed;
    if (this.isTrembling()) return Math.cos(43 * t) * 2.8;
    if (this.phase === 'stomping') return this.stompPose()?.offsetY ?? 0;
    // The walking bob belongs to ordinary movement alone; charging and entry keep the sprite
    // level.
    if (this.phase !== null) return 0;
    return speedOf(ball.getMovementVelocity()) <= IDLE_BOB_MIN_SPEED ? 0 : Math.sin(8.6 * t) * 1.15;
  }

  getVisualScale(): number {
    const call = this.getMotherCallMotion();
    if (call) return call.scale;
    // At full lift the sprite is 7% larger.
    if (this.phase === 'stomping') return 1 + 0.07 * (this.stompPose()?.lift ?? 0);
    return 1;
  }

  getMovementSpeedScale(): number {
    return this.phase === 'stomping' ? STOMP_SPEED_SCALE : 1;
  }

  isImageMirrored(ball: Ball): boolean {
    if (!PRONE_PHASES.has(this.phase)) return true;
    if (this.phase === 'stomping') return false;
    const velocityFacing = ball.velocity.x > EPSILON ? -1 : 1;
    const attackFacing = (this.attack?.facingRight ?? this.facingRight) ? -1 : 1;
    // True when the attack's facing differs from the velocity's, where no movement to the right
    // counts as left. Lying still and aiming right gives true; charging right gives false, since
    // both agree.
    return velocityFacing !== attackFacing;
  }

  getVisualAlpha(): number {
    // During the flight the entry item draws the mother, so her own sprite at the landing point
    // stays invisible.
    return this.entry ? 0 : 1;
  }

  isAngry(): boolean {
    if (this.entry || this.stopped) return false;
    return this.phase === 'mooing' || this.phase === 'moo-delay' || this.phase === 'charging';
  }

  getVisualContributions(ball: Ball): readonly VisualContribution[] {
    const items = this.visualItems;
    // The same list is emptied and refilled on each call, so its contents last only until the next
    // one.
    items.length = 0;
    const entry = this.entry;
    if (entry) {
      const state = this.entryVisual;
      state.imageSrc = this.getProneImageSrc();
      setVector(state.position, entry.position.x, entry.position.y);
      state.rotation = entry.rotation;
      state.alpha = entry.alpha;
      state.progress = entry.progress;
      state.size = entry.size;
      state.trail = entry.trail;
      items.push(this.entryItem);
    }
    const stomp = this.stomp;
    if (stomp) {
      // Uses the same scratch pose as the sprite hooks, so the values are copied out at once.
      const pose = getStompMotion(stomp, this.pose);
      const state = this.stompVisual;
      setVector(state.position, ball.position.x, ball.position.y);
      state.impact = stomp.impact;
      state.phase = stomp.bobPhase;
      state.motionProgress = pose.progress;
      state.frontLanding = pose.frontLanding;
      state.rearLanding = pose.rearLanding;
      state.offsetY = pose.offsetY;
      setVector(state.direction, stomp.direction.x, stomp.direction.y);
      items.push(this.stompItem);
    }
    return items;
  }
}

defineAbility(NIU_LAI_ROLE_KEY, () => new NiuLaiAbility());
