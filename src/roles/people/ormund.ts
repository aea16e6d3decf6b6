// Role ormund: a street dancer who brings the rain. It dances at what it touches, rushes at the
// nearest enemy after every second dance, calls thunder once the rain has run a while (hitting
// itself too when it stands in the circle), and once per match listens to music to heal.
import { AUDIO, IMAGES } from '../../assets/catalogue';
import { createAudio, fadeAudioVolume, playAudio, playSound, releaseAudio } from '../../audio';
import type { SoundHandle } from '../../audio';
import type { VisualContribution } from '../../core/ability';
import type { OrmundVisualState } from '../../core/visual-states/people';
import type { Ball } from '../../core/ball';
import type { HudItem, HudListening, HudRainMeter } from '../../core/hud-items';
import { nowMs } from '../../core/clock';
import { clamp } from '../../core/math';
import { randomInt, seededRandom } from '../../core/random';
import { ResourceScope } from '../../core/resource-scope';
import { defineAbility } from '../../core/role-registry';
import { Vector2 } from '../../core/vector';
import type { World } from '../../core/world';
import { directionOr, isAliveActor, isHeldActor } from '../shared/actor-helpers';
import { ReleasedAtEndOfLife } from '../shared/released-at-end-of-life';
import { advanceTimedCircle, createTimedCircle, isPointInCircle } from '../shared/timed-circle';
import type { TimedCircle } from '../shared/timed-circle';
import { ORMUND_ROLE_KEY } from './ormund-role';

/**
 * One step function works as a ladder: listening comes first, then the rain pose, the dance rush,
 * the thunder charge, contact dancing, and last the wait for the next thunder. A busy rung returns
 * early, so the timers below it stand still until it is done. Movement locks, the rush's movement
 * override and the rain loop are held in one resource scope under fixed keys, and cancelling a
 * state also releases its key. The looks and HUD getters turn the same timers into reused records
 * for drawing.
 */
export { ORMUND_ROLE_KEY };
/** Heal amounts of the listen, alternating from the first. */
export const ORMUND_LISTEN_HEALS: readonly number[] = Object.freeze([7, 8]);

const LISTEN_THRESHOLD = 200; // health below this starts the listen
const LISTEN_SECONDS = 4;
const LISTEN_HEAL_INTERVAL = 0.2; // s
const LISTEN_HEAL_COUNT = 20;
const DANCE_INTERVAL = 0.7; // s of attack time
const DANCE_REACH = 10; // px beyond contact
const DANCE_DAMAGE = 67;
const DANCE_POSE_SECONDS = 0.52;
/**
 * Counts dances rather than targets hit, so one dance against three enemies adds one.
 */
const DANCES_BEFORE_RUSH = 2;
const RUSH_CHARGE_SECONDS = 2;
const RUSH_SPEED = 900; // px/s
const RUSH_MIN_SECONDS = 0.18;
const RUSH_MAX_SECONDS = 1.2;
const RUSH_PRIORITY = 55;
const RAIN_POSE_SECONDS = 1;
const RAIN_LOOP_VOLUME = 0.24;
const RAIN_LOOP_FADE_SECONDS = 0.75;
const THUNDER_RAIN_SECONDS = 3; // rain time before the first charge
const THUNDER_RANGE = 640; // px
const THUNDER_RADIUS = 100;
const THUNDER_CHARGE_DURATION = 1.2;
const THUNDER_CHARGE_RATE = 1.2; // full after 1 s
const THUNDER_INTERVAL = 5; // s
const THUNDER_LISTEN_HOLD = 0.5; // s of thunder timer kept when a listen starts
const THUNDER_DAMAGE = 67;
const THUNDER_FEEDBACK_DAMAGE = 150;
const BOLT_HEIGHT = 320; // px
const BOLT_TOP_JITTER = 80; // px either side
const BOLT_JITTER = 46; // px either side at the middle points
const BOLT_LIFE = 0.5; // s
const BOLT_POINTS = 7;
const BOLT_RING_MIN = 32;
/**
 * Added to the minimum, so the outer bolts land 32 to 78 px from the centre, inside the 100 px
 * circle.
 */
const BOLT_RING_SPREAD = 46;
const BOLT_RING_JITTER = 0.18; // rad
const SCALE_X_FLOOR = 0.08;
/**
 * Slack for sums of fractional steps, which can end a hair under their limit; without it a heal or
 * a rush phase could come one step late. It also serves as the smallest usable length and divisor.
 */
const TIME_EPSILON = 1e-9;

/**
 * These four keys name entries in the ability's resource scope. Acquire and release must use the
 * same key, or the lock, override or sound stays held until the whole scope is released.
 */
const RAIN_POSE_KEY = 'rain-pose-movement';
const THUNDER_CHARGE_KEY = 'thunder-charge-movement';
const DANCE_RUSH_KEY = 'dance-rush-movement';
const RAIN_LOOP_KEY = 'rain-loop-audio';

/**
 * A rush in progress. While charging, direction is the zero vector and duration is 0; both are
 * filled in when the dash begins, and elapsed starts again from 0 there.
 */
export interface DanceRush {
  phase: 'charging' | 'dashing';
  elapsed: number;
  target: Ball;
  direction: Vector2;
  duration: number;
}

/**
 * A bolt to be drawn. Damage is decided by the thunder circle, not by these points. The bolt is
 * dropped once age reaches life.
 */
export interface LightningBolt {
  ground: Vector2;
  points: Vector2[];
  age: number;
  life: number;
  phase: number;
}

const LISTENING: HudListening = Object.freeze({ kind: 'listening' });

/** The other living balls of another team whose centres lie within contact distance + extra. */
export function findEnemiesInContact(ball: Ball, world: World, extra: number, out: Ball[] = []): Ball[] {
  // Cleared first, so a reused array never carries targets over from an earlier call.
  out.length = 0;
  const balls = world.balls;
  for (let i = 0; i < balls.length; i += 1) {
    const other = balls[i];
    // Written as a negated comparison so that a NaN health also counts as not living.
    if (other === ball || !(other.health > 0) || world.isSameTeam(ball, other)) continue;
    const distance = Math.hypot(other.position.x - ball.position.x, other.position.y - ball.position.y);
    if (distance <= world.getBallContactDistance(ball, other, extra)) out.push(other);
  }
  return out;
}

function distanceBetween(a: Ball, b: Ball): number {
  return Math.hypot(b.position.x - a.position.x, b.position.y - a.position.y);
}

/**
 * Holds the state of one ball. The paired timer, flag and scope entry of a lock must change
 * together, which is why the cancel and release methods are used instead of setting fields
 * directly.
 */
export class OrmundAbility extends ReleasedAtEndOfLife {
  readonly resourceScope = new ResourceScope('ormund');
  /**
   * Seconds of attack time until the next dance. It may run below zero, which means a dance is
   * ready at the first contact.
   */
  danceTimer = 0;
  danceAnimTimer = 0;
  /**
   * Dances since the last rush or cancelled rush; the dance that ends a rush is not counted.
   */
  danceAttackCount = 0;
  danceRush: DanceRush | null = null;
  /**
   * An identity token: the empty object marks the override as coming from this ability's rush. The
   * two move tokens below do the same for the locks.
   */
  readonly danceRushMovementSource: object = {};
  /**
   * Counts down only in steps that reach the last rung of the update, so contact, posing, rushing,
   * charging and listening all hold it.
   */
  thunderTimer = 0;
  rainPoseTimer = 0;
  rainPoseLocked = false;
  readonly rainPoseMoveToken: object = {};
  thunderCharge: TimedCircle | null = null;
  thunderChargeLocked = false;
  readonly thunderChargeMoveToken: object = {};
  lightningBolts: LightningBolt[] = [];
  listenTimer = 0;
  listenHealAccumulator = 0;
  listenHealCount = 0;
  /**
   * Set when a listen starts and kept through release on death, so the heal cannot be used twice
   * in a match.
   */
  listenUsed = false;
  rainAudio: SoundHandle | null = null;
  /** The dry-weather meter, shown while it does not rain. */
  rainHudState: HudRainMeter = { kind: 'rain-meter', active: false, ratio: 0, remaining: 0 };
  readonly punchHitSoundSrc = AUDIO.common.punchHit;
  readonly thunderSoundSrc = AUDIO.oreland.copperLightning;
  // Reused between steps and frames; never handed out beyond the drawer's read.
  private readonly contacts: Ball[] = [];
  private readonly visualItems: VisualContribution[] = [];
  /**
   * One record refilled for every drawing pass. It must be declared above visualItem, whose
   * initializer reads it; field initializers run from top to bottom.
   */
  private readonly visualState: OrmundVisualState = { bolts: [], thunderCharge: null, dance: null, rainPose: null, danceRush: null };
  private readonly danceVisual = { progress: 0 };
  private readonly rainPoseVisual = { progress: 0 };
  private readonly rushVisual: { phase: 'charging' | 'dashing'; progress: number } = { phase: 'charging', progress: 0 };
  private readonly visualItem: VisualContribution = { kind: 'ormund', state: this.visualState };
  private rainMeterShown = false;

  onMatchStart(_ball: Ball, world: World): void {
    this.resourceScope.releaseAll();
    // The meter shows from the first frame, before the first step.
    this.syncRainHudState(world);
    // The scope has just let go of everything, so the flags and the audio handle are brought in
    // line with it.
    this.rainPoseLocked = false;
    this.thunderChargeLocked = false;
    this.rainAudio = null;
    this.resetListenState(true);
  }

  update(ball: Ball, world: World, dt: number): void {
    if (!(ball.health > 0)) return;
    // A negative or NaN step becomes 0, so no timer can run backwards.
    const step = dt > 0 ? dt : 0;
    this.syncRainHudState(world);
    // Checked before the other states because a listen cancels them. The first slice of healing
    // follows in this same step.
    if (!this.isListening() && !this.listenUsed && ball.health < LISTEN_THRESHOLD) this.startListening(ball);
    if (this.isListening()) {
      this.advanceListening(ball, world, step);
      return;
    }
    this.danceAnimTimer = Math.max(0, this.danceAnimTimer - step);
    this.rainPoseTimer = Math.max(0, this.rainPoseTimer - step);
    // The lock goes in the very step the pose timer reaches zero, and the ball can act again in
    // that step.
    if (this.rainPoseLocked && this.rainPoseTimer === 0) this.releaseRainPoseLock();
    this.ageBolts(step);
    // While the pose lasts, a thunder charge already under way is paused, not cancelled.
    if (this.rainPoseTimer > 0) return;
    if (this.danceRush) {
      this.advanceDanceRush(ball, world, step);
      return;
    }
    if (this.thunderCharge) {
      // A finished circle is resolved at once. The step ends either way, so no dance happens
      // during a charge.
      if (advanceTimedCircle(this.thunderCharge, step, THUNDER_CHARGE_RATE)) this.resolveThunder(ball, world, this.thunderCharge);
      return;
    }
    // Uses the ball's attack delta rather than the plain step, so whatever scales attack time also
    // changes the dance rate; the thunder timer below uses the plain step.
    this.danceTimer -= ball.getAttackDelta(step);
    const contacts = findEnemiesInContact(ball, world, DANCE_REACH, this.contacts);
    if (contacts.length > 0) {
      if (this.danceTimer <= 0) this.performDance(ball, world, contacts);
      contacts.length = 0;
      // Returns even when the dance is not ready yet, so touching an enemy keeps thunder from
      // being prepared.
      return;
    }
    this.thunderTimer = Math.max(0, this.thunderTimer - step);
    const rain = world.rainState;
    // The exact comparison with 0 works because the timer is clamped there. With no enemy within
    // range it stays at 0 and the search repeats in the next step.
    if (rain && rain.active && rain.elapsed >= THUNDER_RAIN_SECONDS && this.thunderTimer === 0) {
      const target = world.findNearestEnemy(ball, THUNDER_RANGE);
      if (target) this.beginThunderCharge(ball, target);
    }
  }

  onWallBounce(): void {}

  isListening(): boolean {
    return this.listenTimer > 0;
  }

  syncRainHudState(world: World): void {
    const rain = world.rainState;
    if (!rain || rain.active) {
      this.rainMeterShown = false;
      return;
    }
    this.rainMeterShown = true;
    // The floor prevents division by zero. With a dry duration of 10 s and 4 s elapsed, the ratio
    // is 0.4 and 6 s remain.
    const dryDuration = Math.max(0.001, rain.dryDuration);
    this.rainHudState.ratio = clamp(rain.dryElapsed / dryDuration, 0, 1);
    this.rainHudState.remaining = Math.max(0, rain.dryDuration - rain.dryElapsed);
  }

  private ageBolts(step: number): void {
    const bolts = this.lightningBolts;
    let kept = 0;
    for (let i = 0; i < bolts.length; i += 1) {
      const bolt = bolts[i];
      bolt.age += step;
      // Compacts in place: kept never exceeds i, so no unread bolt is overwritten, and the order
      // is preserved.
      if (bolt.age < bolt.life) bolts[kept++] = bolt;
    }
    bolts.length = kept;
  }

  // ---- Listening ----

  startListening(ball: Ball): boolean {
    if (this.listenUsed || this.isListening()) return false;
    this.listenTimer = LISTEN_SECONDS;
    this.listenHealAccumulator = 0;
    this.listenHealCount = 0;
    this.listenUsed = true;
    this.danceAnimTimer = 0;
    this.cancelDanceRush();
    // Raises a shorter wait to half a second but leaves a longer one alone: 0.1 becomes 0.5, while
    // 5 stays 5.
    this.thunderTimer = Math.max(this.thunderTimer, THUNDER_LISTEN_HOLD);
    this.cancelThunderCharge();
    this.rainPoseTimer = 0;
    this.releaseRainPoseLock();
    ball.attackPoseTimer = 0;
    ball.poseImageSrc = null;
    return true;
  }

  advanceListening(ball: Ball, world: World, dt: number): void {
    this.listenTimer = Math.max(0, this.listenTimer - dt);
    this.listenHealAccumulator += dt;
    // A long step pays out several heals at once: 0.5 s gives two and leaves 0.1 s. The cap of 20
    // stops an overshooting last step from adding more, for a total of 10 × 7 + 10 × 8 = 150.
    while (this.listenHealAccumulator + TIME_EPSILON >= LISTEN_HEAL_INTERVAL && this.listenHealCount < LISTEN_HEAL_COUNT) {
      this.listenHealAccumulator -= LISTEN_HEAL_INTERVAL;
      const amount = ORMUND_LISTEN_HEALS[this.listenHealCount % ORMUND_LISTEN_HEALS.length];
      world.healBall({ target: ball, amount, color: '#6dff8f', showFloatingText: true, feedbackKind: 'ormundListen' });
      this.listenHealCount += 1;
    }
    if (this.listenTimer === 0) this.listenHealAccumulator = 0;
  }

  /** Ends a running listen; `renew` also gives back the once-per-match use. */
  resetListenState(renew = false): void {
    this.listenTimer = 0;
    this.listenHealAccumulator = 0;
    this.listenHealCount = 0;
    if (renew) this.listenUsed = false;
  }

  // ---- Dance and dance rush ----

  performDance(ball: Ball, world: World, targets: readonly Ball[], { rush = false }: { rush?: boolean } = {}): void {
    this.danceTimer = DANCE_INTERVAL;
    this.danceAnimTimer = DANCE_POSE_SECONDS;
    ball.showAttackPose(DANCE_POSE_SECONDS, ball.role.attackImageSrc ?? null);
    playSound(this.punchHitSoundSrc);
    for (let i = 0; i < targets.length; i += 1) {
      const target = targets[i];
      const direction = directionOr(ball.position, target.position, ball.velocity.normalized());
      world.damageBall({ source: ball, target, damage: DANCE_DAMAGE, hitDirection: direction });
      world.redirectMovement(target, direction);
      // Sends the dancer the opposite way, once per target, so with several targets these calls
      // follow one another in list order.
      world.redirectMovement(ball, new Vector2(-direction.x, -direction.y));
    }
    // The closing dance of a rush stops here; counting it would feed the next rush.
    if (rush) return;
    this.danceAttackCount += 1;
    if (this.danceAttackCount >= DANCES_BEFORE_RUSH) {
      // Searches at unlimited range. If nobody is found the count stays at two or more, and the
      // next dance tries again.
      const target = world.findNearestEnemy(ball, Number.POSITIVE_INFINITY);
      this.beginDanceRushCharge(target);
    }
  }

  beginDanceRushCharge(target: Ball | null): boolean {
    if (this.danceRush || !target || !(target.health > 0)) return false;
    this.danceAttackCount = 0;
    this.danceRush = { phase: 'charging', elapsed: 0, target, direction: new Vector2(0, 0), duration: 0 };
    return true;
  }

  /**
   * Keeps the chosen target while it still qualifies and is not on the ball's team, otherwise
   * switches to the nearest enemy. Called with no rush set, it goes straight to the nearest.
   */
  getDanceRushTarget(ball: Ball, world: World): Ball | null {
    const target = this.danceRush?.target ?? null;
    if (target && isHeldActor(target) && !world.isSameTeam(ball, target)) return target;
    return world.findNearestEnemy(ball, Number.POSITIVE_INFINITY);
  }

  /**
   * Charges for two seconds, then chases the target, steering anew in every step until it is close
   * enough or the time is up.
   */
  advanceDanceRush(ball: Ball, world: World, dt: number): void {
    const rush = this.danceRush;
    if (!rush) return;
    rush.elapsed += dt > 0 ? dt : 0;
    if (rush.phase === 'charging') {
      if (rush.elapsed + TIME_EPSILON >= RUSH_CHARGE_SECONDS) this.beginDanceRushDash(ball, world);
      return;
    }
    const target = this.getDanceRushTarget(ball, world);
    if (!target) {
      this.cancelDanceRush();
      return;
    }
    rush.target = target;
    const distance = distanceBetween(ball, target);
    // Adds one step of travel, 15 px at 1/60 s, so the dash ends just before contact instead of
    // flying past the target.
    const reach = world.getBallContactDistance(ball, target, DANCE_REACH) + RUSH_SPEED * Math.max(dt, 1 / 60);
    if (distance <= reach || rush.elapsed + TIME_EPSILON >= rush.duration) {
      this.finishDanceRush(ball, world);
      return;
    }
    rush.direction = directionOr(ball.position, target.position, rush.direction);
    this.setRushOverride(ball, rush.direction);
  }

  beginDanceRushDash(ball: Ball, world: World): void {
    const rush = this.danceRush;
    if (!rush) return;
    const target = this.getDanceRushTarget(ball, world);
    if (!target) {
      this.cancelDanceRush();
      return;
    }
    rush.target = target;
    const distance = distanceBetween(ball, target);
    // Already in reach after the charge: the dash is skipped and the hit lands now.
    if (distance <= world.getBallContactDistance(ball, target, DANCE_REACH)) {
      this.finishDanceRush(ball, world);
      return;
    }
    rush.phase = 'dashing';
    rush.elapsed = 0;
    rush.direction = directionOr(ball.position, target.position, ball.velocity.normalized());
    // 450 px gives 0.5 s. A short 90 px is raised from 0.1 to 0.18 s, and 1800 px is cut from 2 to
    // 1.2 s.
    rush.duration = clamp(distance / RUSH_SPEED, RUSH_MIN_SECONDS, RUSH_MAX_SECONDS);
    this.setRushOverride(ball, rush.direction);
  }

  private setRushOverride(ball: Ball, direction: Vector2): void {
    const velocity = new Vector2(direction.x * RUSH_SPEED, direction.y * RUSH_SPEED);
    this.resourceScope.setMovementOverride(DANCE_RUSH_KEY, ball, this.danceRushMovementSource, velocity, { priority: RUSH_PRIORITY });
  }

  finishDanceRush(ball: Ball, world: World): void {
    // Must be read before the rush is cleared, because the lookup prefers the target stored in it.
    const target = this.getDanceRushTarget(ball, world);
    this.danceRush = null;
    this.danceAttackCount = 0;
    this.resourceScope.release(DANCE_RUSH_KEY);
    if (!target) return;
    const dx = ball.position.x - target.position.x;
    const dy = ball.position.y - target.position.y;
    const length = Math.hypot(dx, dy);
    if (length > TIME_EPSILON) {
      // Puts the ball one pixel inside dance reach, on the side it came from. With a reach of 98
      // px and the ball to the right, it lands 97 px right of the target. This also closes the gap
      // when the dash ran out of time. Coinciding centres give no direction, so the move is
      // skipped.
      const gap = Math.max(1, world.getBallContactDistance(ball, target, DANCE_REACH) - 1);
      ball.position = new Vector2(target.position.x + (dx / length) * gap, target.position.y + (dy / length) * gap);
      ball.bounceInside(world, new Vector2(0, 0), true);
    }
    this.contacts.length = 0;
    this.contacts.push(target);
    this.performDance(ball, world, this.contacts, { rush: true });
    this.contacts.length = 0;
  }

  /**
   * Also forgets a dance already counted, so after rain or a listen interrupts, two new dances are
   * needed.
   */
  cancelDanceRush(): void {
    this.danceRush = null;
    this.danceAttackCount = 0;
    this.resourceScope.release(DANCE_RUSH_KEY);
  }

  // ---- Thunder ----

  beginThunderCharge(ball: Ball, target: Ball): void {
    // Copies the target's coordinates: the circle stays where the target stood, and walking out of
    // it avoids the hit.
    this.thunderCharge = createTimedCircle({
      position: new Vector2(target.position.x, target.position.y), radius: THUNDER_RADIUS, duration: THUNDER_CHARGE_DURATION,
    });
    this.resourceScope.lockMovement(THUNDER_CHARGE_KEY, ball, this.thunderChargeMoveToken);
    this.thunderChargeLocked = true;
  }

  resolveThunder(ball: Ball, world: World, charge: TimedCircle): void {
    // Frees the lock and the field first; the circle itself lives on in the parameter for the
    // tests below.
    this.cancelThunderCharge();
    this.thunderTimer = THUNDER_INTERVAL;
    playSound(this.thunderSoundSrc);
    const centre = charge.position;
    const count = randomInt(3, 5, 'ormund-thunder-count');
    const bolts: LightningBolt[] = [];
    for (let i = 0; i < count; i += 1) {
      const angle = (2 * Math.PI * i) / count + (seededRandom('ormund-thunder-ring-jitter') - 0.5) * BOLT_RING_JITTER;
      // The first bolt strikes the exact centre, whatever its angle. The others spread around it
      // at even angles, shifted by up to 0.09 rad.
      const distance = i === 0 ? 0 : BOLT_RING_MIN + seededRandom('ormund-thunder-ring') * BOLT_RING_SPREAD;
      const ground = new Vector2(centre.x + Math.cos(angle) * distance, centre.y + Math.sin(angle) * distance);
      bolts.push({ ground, points: this.buildLightningPoints(ground), age: 0, life: BOLT_LIFE, phase: seededRandom('ormund-thunder-visual') });
    }
    // Iterates over a copy, so a change to the world's list during damage cannot make the loop
    // skip a ball.
    const balls = world.balls.slice();
    for (let i = 0; i < balls.length; i += 1) {
      const other = balls[i];
      if (other === ball || !isAliveActor(other) || world.isSameTeam(ball, other)) continue;
      if (!isPointInCircle(other.position, charge)) continue;
      world.damageBall({
        source: ball, target: other, damage: THUNDER_DAMAGE, damageKind: 'ormundThunder',
        hitDirection: directionOr(centre, other.position, { x: 0, y: 1 }),
      });
    }
    if (isPointInCircle(ball.position, charge)) {
      world.damageBall({
        source: ball, target: ball, damage: THUNDER_DAMAGE, damageKind: 'ormundThunderSelf',
        allowFriendlyFire: true, hitDirection: { x: 0, y: 1 },
      });
    }
    // Reacts to the ball's own thunder at once, but not when that hit was fatal. If the listen is
    // already used, the call does nothing.
    if (ball.health > 0 && ball.health < LISTEN_THRESHOLD) this.startListening(ball);
    for (let i = 0; i < bolts.length; i += 1) this.lightningBolts.push(bolts[i]);
    world.triggerImpactFeedback(THUNDER_FEEDBACK_DAMAGE, { lethal: false });
  }

  /** Seven points from 320 px above the ground point down to it, jittered sideways. */
  buildLightningPoints(ground: { x: number; y: number }): Vector2[] {
    const top = ground.y - BOLT_HEIGHT;
    const points: Vector2[] = [new Vector2(ground.x + (seededRandom('ormund-thunder-segment') - 0.5) * 2 * BOLT_TOP_JITTER, top)];
    for (let i = 1; i < BOLT_POINTS - 1; i += 1) {
      const t = i / (BOLT_POINTS - 1);
      // Sideways spread narrows on the way down: up to 36.8 px at the middle point, about 30.7 px
      // at the last one before the ground.
      const jitter = (seededRandom('ormund-thunder-segment') - 0.5) * 2 * BOLT_JITTER * (1 - 0.4 * t);
      points.push(new Vector2(ground.x + jitter, top + BOLT_HEIGHT * t));
    }
    points.push(new Vector2(ground.x, ground.y));
    return points;
  }

  cancelThunderCharge(): void {
    this.thunderCharge = null;
    this.thunderChargeLocked = false;
    this.resourceScope.release(THUNDER_CHARGE_KEY);
  }

  // ---- Rain ----

  onRainStarted(ball: Ball): void {
    this.startRainAudio();
    this.cancelDanceRush();
    this.rainPoseTimer = RAIN_POSE_SECONDS;
    this.resourceScope.lockMovement(RAIN_POSE_KEY, ball, this.rainPoseMoveToken);
    this.rainPoseLocked = true;
    if (!(this.danceAnimTimer > 0)) {
      ball.attackPoseTimer = 0;
      ball.poseImageSrc = null;
    }
  }

  releaseRainPoseLock(): void {
    this.rainPoseLocked = false;
    this.resourceScope.release(RAIN_POSE_KEY);
  }

  startRainAudio(): void {
    if (this.rainAudio) return;
    const element = createAudio(AUDIO.ormund.rainLoop, { loop: true, volume: 0 });
    if (!element) return;
    this.rainAudio = element;
    this.resourceScope.replace(RAIN_LOOP_KEY, () => {
      // The identity check keeps a late release of an old sound from clearing the handle of a
      // newer one.
      if (this.rainAudio === element) this.rainAudio = null;
      releaseAudio(element);
    });
    // Starts silent and fades up to 0.24, so the loop does not cut in abruptly.
    playAudio(element);
    fadeAudioVolume(element, RAIN_LOOP_VOLUME, RAIN_LOOP_FADE_SECONDS);
  }

  stopRainAudio(): void {
    this.resourceScope.release(RAIN_LOOP_KEY);
    this.rainAudio = null;
  }

  // ---- Lifecycle ----

  release(ball: Ball): void {
    this.lightningBolts.length = 0;
    this.releaseRainPoseLock();
    this.rainPoseTimer = 0;
    this.cancelDanceRush();
    this.cancelThunderCharge();
    this.stopRainAudio();
    this.resourceScope.releaseAll();
    this.resetListenState();
    ball.attackPoseTimer = 0;
    ball.poseImageSrc = null;
  }

  // Removal comes after the death, which has already let everything go.
  override onRemoved(): void {}

  override onGameStopped(ball: Ball): void {
    this.release(ball);
    // A stopped game, unlike a death, gives the listen back.
    this.listenUsed = false;
  }

  // ---- Looks ----

  getImageSrc(): string | null {
    // The order sets which picture wins when states overlap: listening, then thunder, then rain.
    // Null means this ability asks for no picture of its own.
    if (this.isListening()) return IMAGES.ormund.listen;
    if (this.thunderCharge) return IMAGES.ormund.thunder;
    if (this.rainPoseTimer > 0) return IMAGES.ormund.rain;
    return null;
  }

  getImageRotation(): number {
    return 0;
  }

  getMovementSpeedScale(): number {
    return this.isListening() || this.danceRush?.phase === 'charging' ? 0.5 : 1;
  }

  private danceProgress(): number {
    return clamp(1 - this.danceAnimTimer / DANCE_POSE_SECONDS, 0, 1);
  }

  getVisualScaleX(): number {
    if (!(this.danceAnimTimer > 0)) return 1;
    // One full cosine turn per dance fakes a spin: 1 at the start, -1 (mirrored) halfway, 1 at the
    // end.
    const value = Math.cos(2 * Math.PI * this.danceProgress());
    if (Math.abs(value) >= SCALE_X_FLOOR) return value;
    // Keeps the sign but never lets the width vanish: at progress 0.26 the cosine is about -0.06,
    // and -0.08 is used.
    return value < 0 ? -SCALE_X_FLOOR : SCALE_X_FLOOR;
  }

  getImageOffsetY(): number {
    if (this.danceAnimTimer > 0) return Math.sin(nowMs() / 70) * 6;
    if (this.isListening()) return Math.sin(nowMs() / 220) * 1.5;
    return 0;
  }

  /**
   * Returns the same array and records on every call, so a caller must read them before the next
   * one. The list is empty when there is nothing to draw.
   */
  getVisualContributions(): readonly VisualContribution[] {
    const items = this.visualItems;
    items.length = 0;
    const rush = this.danceRush;
    const dancing = this.danceAnimTimer > 0;
    const posing = this.rainPoseTimer > 0;
    if (this.lightningBolts.length === 0 && !this.thunderCharge && !dancing && !posing && !rush) return items;
    const state = this.visualState;
    state.bolts = this.lightningBolts;
    state.thunderCharge = this.thunderCharge;
    if (dancing) {
      this.danceVisual.progress = this.danceProgress();
      state.dance = this.danceVisual;
    } else {
      // Inactive parts are set to null because the record is reused; otherwise an ended dance
      // would still be drawn.
      state.dance = null;
    }
    if (posing) {
      this.rainPoseVisual.progress = clamp(1 - this.rainPoseTimer / RAIN_POSE_SECONDS, 0, 1);
      state.rainPose = this.rainPoseVisual;
    } else {
      state.rainPose = null;
    }
    if (rush) {
      this.rushVisual.phase = rush.phase;
      // Progress is measured against the current phase, so it climbs from 0 to 1 twice: over the
      // two-second charge, then over the dash.
      this.rushVisual.progress = clamp(rush.phase === 'charging' ? rush.elapsed / RUSH_CHARGE_SECONDS : rush.elapsed / Math.max(rush.duration, TIME_EPSILON), 0, 1);
      state.danceRush = this.rushVisual;
    } else {
      state.danceRush = null;
    }
    items.push(this.visualItem);
    return items;
  }

  private readonly hudItems: HudItem[] = [];

  getHudState(): readonly HudItem[] {
    const items = this.hudItems;
    items.length = 0;
    if (this.rainMeterShown) items.push(this.rainHudState);
    if (this.isListening()) items.push(LISTENING);
    return items;
  }
}

// Registers a factory, not an instance, because the timers, tokens and scope belong to a single
// ball.
defineAbility(ORMUND_ROLE_KEY, () => new OrmundAbility());
