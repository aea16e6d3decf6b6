// Role monkey-geigei: from afar it intimidates (a dash with a shout, then the enemy is thrown back
// in fear); up close it attacks: a short pounce, then 2.22 s of chasing with twin katanas that
// slash twelve times, and a rest until six seconds after the attack's start.
import { AUDIO, IMAGES } from '../../assets/catalogue';
import { createAudio, pauseAudio, playAudio, playSound, releaseAudio } from '../../audio';
import type { SoundHandle } from '../../audio';
import type { Ability, VisualContribution } from '../../core/ability';
import type { Ball } from '../../core/ball';
import { seededRandom } from '../../core/random';
import { defineAbility } from '../../core/role-registry';
import { Vector2 } from '../../core/vector';
import type { World } from '../../core/world';
import { cloneVector, directionOr, isAliveActor, isHeldActor } from '../shared/actor-helpers';
import { MONKEY_GEIGEI_ROLE_KEY } from './monkey-geigei-role';

export { MONKEY_GEIGEI_ROLE_KEY };
export const MONKEY_SLASH_DAMAGE_KIND = 'monkeyGeigeiSlash';

/**
 * Slack for comparing timers that are built up or run down by repeated adding and subtracting, so
 * a rounding remainder doesn't cost an extra step.
 */
const EPSILON = 1e-9;
/**
 * Holds back the attack alone. While it runs, intimidation is allowed at any distance, as the last
 * condition in update shows.
 */
const OPENING_ATTACK_LOCK = 8; // s
const ATTACK_RANGE = 240; // px, centre distance
const ATTACK_DURATION = 2.22; // s of attack time
const ATTACK_COOLDOWN = 6; // s, from the attack's start
const POUNCE_PHASE = 0.3; // s of attack time
const POUNCE_SPEED = 700; // px/s
const POUNCE_PRIORITY = 20;
const TRACKING_ACCELERATION = 900; // px/s²
const TRACKING_SPEED_FLOOR = 180; // px/s
const TRACKING_SPEED_FACTOR = 1.6;
const SLASH_COUNT = 12;
/**
 * Slash n, counted from zero, falls at 0.3 + 0.08 + 0.16 × n of attack time. The twelfth comes at
 * 2.14 s, so the full count fits before the attack ends at 2.22 s; longer intervals or more
 * slashes would need a longer attack.
 */
const SLASH_FIRST = 0.08; // s after the pounce phase
const SLASH_INTERVAL = 0.16; // s
const SLASH_RANGE = 120; // px
const SLASH_DAMAGE = 20;
const SLASH_RECOIL = 100;
const SLASH_RECOIL_DURATION = 0.2; // s
const FEAR_POSE = 0.48; // s
const DASH_STRENGTH = 500;
const FEAR_KNOCKBACK = 560;
const FEAR_KNOCKBACK_DURATION = 0.28; // s, dash and retreat alike
const FEAR_RETREAT_DELAY = 0.2; // s after the dash
const SHOUT_PRIMING = 0.2; // s before an intimidation
const KATANA_WIDTH = 104;
const KATANA_ANCHOR_X = 0.86;
const KATANA_ANCHOR_Y = 0.52;
const KATANA_OFFSET_X = 41;
const KATANA_OFFSET_Y = 5;
const FEAR_TEXT_COLOR = '#b36bff';
/**
 * One frozen object serves the repeated enemy searches, so they allocate no options.
 */
const FEAR_QUERY = Object.freeze({ knockback: FEAR_KNOCKBACK });
const NO_WEAPONS: readonly VisualContribution[] = Object.freeze([]);

/** min + draw × (max − min), one draw from the stream. */
export function randomBetween(min: number, max: number, stream: string): number {
  return min + seededRandom(stream) * (max - min);
}

export interface MonkeyKatana {
  imageSrc: string;
  position: Vector2;
  rotation: number;
  anchorX: number;
  anchorY: number;
  width: number;
  mirrorX?: boolean;
}

/**
 * The direction is fixed when the dash starts. The target is checked again only when the timer
 * runs out, since it may have died or left by then.
 */
export interface PendingFearRetreat {
  target: Ball;
  direction: Vector2;
  timer: number;
}

export class MonkeyGeigeiAbility implements Ability {
  attackCooldownTimer = 0;
  attackElapsed = 0;
  slashesPerformed = 0;
  attacking = false;
  attackTarget: Ball | null = null;
  /**
   * Identity key of the movement override. Setting and clearing must pass this same object.
   */
  private readonly attackTrackingToken = {};
  /**
   * Rewritten in place by setPounceOverride, which runs on each pounce step.
   */
  private readonly pounceVelocity = new Vector2(0, 0);
  attackPounceDirection: Vector2 | null = null;
  attackTrackingMaxSpeed: number | null = null;
  attackBaseSpeed: number | null = null;
  /**
   * Set by the first attack and not reset afterwards. Until then an attack needs only a near enemy
   * and the end of the opening lock; later ones also wait for fearTimer.
   */
  attackCycleStarted = false;
  /**
   * Starts true so that the end-of-cooldown branch in update stays idle before the first attack;
   * otherwise it would zero the opening fearTimer draw.
   */
  cooldownCompleteHandled = true;
  openingAttackLockTimer = OPENING_ATTACK_LOCK;
  /**
   * Values of cooldown time left, not time elapsed, in ascending order. The largest comes due
   * first, so triggers are taken from the end.
   */
  cooldownFearTriggersRemaining: number[] = [];
  fearPoseTimer = 0;
  pendingFearRetreat: PendingFearRetreat | null = null;
  /**
   * True when the shout has already been played ahead of its pose, so startIntimidation doesn't
   * play it twice.
   */
  fearSoundPrimed = false;
  fearTimer = randomBetween(2.2, 4.2, 'monkey-geigei-first-fear');
  /**
   * Fallback heading for when two balls share a position and no direction can be computed.
   */
  lastAim = new Vector2(1, 0);
  weapons: MonkeyKatana[] = [];
  attackAudio: SoundHandle | null = null;
  /**
   * Position in the loop track, in seconds, where the next attack picks it up.
   */
  attackAudioProgress = 0;
  stopped = false;
  private readonly katanas: [MonkeyKatana, MonkeyKatana] = [
    { imageSrc: IMAGES.monkeyGeigei.katana, position: new Vector2(), rotation: 0, anchorX: KATANA_ANCHOR_X, anchorY: KATANA_ANCHOR_Y, width: KATANA_WIDTH },
    { imageSrc: IMAGES.monkeyGeigei.katana, position: new Vector2(), rotation: 0, anchorX: KATANA_ANCHOR_X, anchorY: KATANA_ANCHOR_Y, width: KATANA_WIDTH, mirrorX: true },
  ];
  /**
   * Holds the weapons array itself, not a copy. The array must therefore be declared above and be
   * emptied through its length; assigning a new array would leave the drawn item pointing at the
   * old one.
   */
  private readonly weaponItems: VisualContribution[] = [{ kind: 'weapons', state: this.weapons }];

  /**
   * The order of the branches is the priority: a running attack, then the fear pose, then the
   * cooldown with its planned intimidations, and only after these a new attack or a free
   * intimidation.
   */
  update(ball: Ball, world: World, dt: number): void {
    // The negated comparison also stops a ball whose health is NaN.
    if (this.stopped || !(ball.health > 0)) {
      this.weapons.length = 0;
      return;
    }
    // The attack delta moves only the attack itself forward. Cooldown, opening lock and fear
    // timers run on plain dt, so the two clocks may drift apart.
    const a = ball.getAttackDelta(dt);
    this.attackCooldownTimer = Math.max(0, this.attackCooldownTimer - dt);
    this.openingAttackLockTimer = Math.max(0, this.openingAttackLockTimer - dt);
    this.fearPoseTimer = Math.max(0, this.fearPoseTimer - dt);
    this.fearTimer -= dt;
    // Runs ahead of the branches because the retreat falls due 0.2 s into the 0.48 s fear pose,
    // where update returns early.
    this.advanceFearRetreat(ball, world, dt);

    if (this.attacking) {
      this.updateAttack(ball, world, a);
      return;
    }
    if (this.fearPoseTimer > EPSILON) return;
    if (this.attackCooldownTimer > EPSILON) {
      this.tryCooldownIntimidation(ball, world);
      return;
    }
    // Runs once per cooldown. It drops unused triggers and zeroes fearTimer, so in this same step
    // a near enemy can be attacked or a far one intimidated.
    if (!this.cooldownCompleteHandled) {
      this.cooldownFearTriggersRemaining.length = 0;
      this.fearTimer = 0;
      this.cooldownCompleteHandled = true;
    }
    const near = world.findNearestEnemy(ball, ATTACK_RANGE);
    // Example: the cooldown ends with the enemy at 300 px, so the monkey intimidates and draws a
    // fearTimer of 5 s. If the enemy then comes within 240 px, the attack still waits for those 5
    // s.
    if (near && this.openingAttackLockTimer <= EPSILON && (!this.attackCycleStarted || this.fearTimer <= EPSILON)) {
      this.startAttack(ball, near, world);
      return;
    }
    if (this.fearTimer > 0) {
      // The shout leads the dash by up to 0.2 s, and only for an enemy beyond attack range. The
      // flag keeps it from starting again on the following steps.
      if (!this.fearSoundPrimed && this.fearTimer <= SHOUT_PRIMING) {
        const enemy = world.findNearestEnemy(ball, Number.POSITIVE_INFINITY, FEAR_QUERY);
        if (enemy && this.distanceTo(ball, enemy) > ATTACK_RANGE) {
          playSound(AUDIO.monkeyGeigei.intimidate, { volume: 0.9 });
          this.fearSoundPrimed = true;
        }
      }
      return;
    }
    const enemy = world.findNearestEnemy(ball, Number.POSITIVE_INFINITY, FEAR_QUERY);
    // Redrawn even when no intimidation follows, so a check that finds no suitable enemy is
    // repeated after 3.8 to 6.2 s rather than on the next step.
    this.fearTimer = randomBetween(3.8, 6.2, 'monkey-geigei-fear-delay');
    const primed = this.fearSoundPrimed;
    this.fearSoundPrimed = false;
    // A close enemy is normally left to the attack. During the opening lock no attack can start,
    // so it may be intimidated as well.
    if (enemy && (this.distanceTo(ball, enemy) > ATTACK_RANGE || this.openingAttackLockTimer > EPSILON)) {
      this.startIntimidation(ball, enemy, world, primed);
    }
  }

  /**
   * While a stun, freeze or ability lock holds the update, the attack pounce's override is taken
   * away, so a stunned monkey stops instead of flying on; the pounce resumes with the update.
   */
  updateWhileHardControlled(ball: Ball): void {
    ball.clearMovementOverride(this.attackTrackingToken);
  }

  updateWhileAbilityLocked(ball: Ball): void {
    ball.clearMovementOverride(this.attackTrackingToken);
  }

  onWallBounce(): void {}

  private distanceTo(ball: Ball, other: Ball): number {
    return Math.hypot(other.position.x - ball.position.x, other.position.y - ball.position.y);
  }

  /** The unit vector to the ball, or the last aim when the two coincide. */
  private directionTo(ball: Ball, other: Ball): Vector2 {
    return directionOr(ball.position, other.position, this.lastAim);
  }

  // ---- Attack ----

  startAttack(ball: Ball, target: Ball, world: World): void {
    // An attack plays its own shout, so one primed for an intimidation no longer counts.
    this.fearSoundPrimed = false;
    this.attacking = true;
    this.attackElapsed = 0;
    this.slashesPerformed = 0;
    // Counted from the start of the attack: when attack time runs at the pace of dt, 6 − 2.22 =
    // 3.78 s are left when it ends.
    this.attackCooldownTimer = ATTACK_COOLDOWN;
    this.cooldownCompleteHandled = false;
    this.attackCycleStarted = true;

    const triggers = this.cooldownFearTriggersRemaining;
    triggers.length = 0;
    // Triggers lie between 0.48 and 3.78 s of cooldown left. The upper bound keeps them behind an
    // attack of normal pace, the lower one leaves room for the pose before the cooldown ends.
    const latest = ATTACK_COOLDOWN - ATTACK_DURATION;
    if (seededRandom('monkey-geigei-cooldown-fear-count') < 0.5) {
      triggers.push(randomBetween(FEAR_POSE, latest, 'monkey-geigei-cooldown-fear-timing'));
    } else {
      // The first draw stops at 3.3 so that a second fits at least one pose length above it. With
      // a first of 1.0 the second lies between 1.48 and 3.78 and, having more cooldown left, fires
      // earlier.
      const first = randomBetween(FEAR_POSE, latest - FEAR_POSE, 'monkey-geigei-cooldown-fear-timing');
      triggers.push(first, randomBetween(first + FEAR_POSE, latest, 'monkey-geigei-cooldown-fear-timing'));
    }
    triggers.sort((x, y) => x - y);

    this.attackTarget = target;
    this.lastAim = this.directionTo(ball, target);
    this.attackPounceDirection = cloneVector(this.lastAim);
    // Taken before the pounce changes anything, because endAttack and stopAll give the ball this
    // speed back.
    this.attackBaseSpeed = Math.hypot(ball.velocity.x, ball.velocity.y);
    // A monkey moving at 100 px/s chases at up to 180 × 1.6 = 288 px/s; one at 250 px/s reaches
    // 400 px/s.
    this.attackTrackingMaxSpeed = Math.max(this.attackBaseSpeed, TRACKING_SPEED_FLOOR) * TRACKING_SPEED_FACTOR;

    ball.showAttackPose(ATTACK_DURATION, IMAGES.monkeyGeigei.pounce);
    playSound(AUDIO.monkeyGeigei.intimidate, { volume: 0.9 });
    this.startAttackLoop();
    world.redirectMovement(ball, this.attackPounceDirection);
    this.setPounceOverride(ball, this.attackPounceDirection);
    this.updateWeapons(ball);
  }

  private setPounceOverride(ball: Ball, direction: { x: number; y: number }): void {
    const velocity = this.pounceVelocity;
    velocity.x = direction.x * POUNCE_SPEED;
    velocity.y = direction.y * POUNCE_SPEED;
    ball.setMovementOverride(this.attackTrackingToken, velocity, { priority: POUNCE_PRIORITY });
  }

  updateAttack(ball: Ball, world: World, a: number): void {
    const previous = this.attackElapsed;
    // Capped, so a long last step adds no chase time beyond the attack's end.
    this.attackElapsed = Math.min(ATTACK_DURATION, previous + a);
    if (this.attackElapsed < POUNCE_PHASE) {
      // Set again on each pounce step, which brings the override back after a stun or lock has
      // cleared it. The direction stays the one from the start: the pounce doesn't home in.
      this.setPounceOverride(ball, this.attackPounceDirection ?? this.lastAim);
    } else {
      ball.clearMovementOverride(this.attackTrackingToken);
      // The chase looks for the nearest enemy again on each step and without a range limit, so it
      // can switch targets midway.
      const target = world.findNearestEnemy(ball, Number.POSITIVE_INFINITY);
      if (target) {
        this.attackTarget = target;
        this.lastAim = this.directionTo(ball, target);
        // Counts only time after the pounce. A step from 0.28 to 0.32 s of attack time gains 900 ×
        // 0.02 = 18 px/s, not 36.
        const gain = TRACKING_ACCELERATION * Math.max(0, this.attackElapsed - Math.max(previous, POUNCE_PHASE));
        let vx = ball.velocity.x + this.lastAim.x * gain;
        let vy = ball.velocity.y + this.lastAim.y * gain;
        const cap = this.attackTrackingMaxSpeed ?? Number.POSITIVE_INFINITY;
        const speed = Math.hypot(vx, vy);
        // Both components shrink by the same ratio, so the cap limits the speed and keeps the
        // heading.
        if (speed > cap) {
          vx = (vx / speed) * cap;
          vy = (vy / speed) * cap;
        }
        ball.velocity = new Vector2(vx, vy);
      }
    }
    // A loop rather than a single check, so a long step makes up for the slashes it passed: going
    // from 0.30 to 0.60 s performs those due at 0.38 and 0.54.
    while (this.slashesPerformed < SLASH_COUNT
      && Math.max(0, this.attackElapsed - POUNCE_PHASE) + EPSILON >= SLASH_FIRST + SLASH_INTERVAL * this.slashesPerformed) {
      this.performSlash(ball, world);
      this.slashesPerformed += 1;
    }
    this.updateWeapons(ball);
    // Checked after the slashes, so a step that crosses both the last slash and the end still
    // deals that slash.
    if (this.attackElapsed + EPSILON >= ATTACK_DURATION) this.endAttack(ball, world);
  }

  private endAttack(ball: Ball, world: World): void {
    const target = this.attackTarget;
    // When isHeldActor rejects the target, the monkey turns away from its last aim instead.
    const toward = target && isHeldActor(target) ? this.directionTo(ball, target) : this.lastAim;
    const away = new Vector2(-toward.x, -toward.y);
    this.attacking = false;
    world.redirectMovement(ball, away);
    ball.clearMovementOverride(this.attackTrackingToken);
    // The speed from before the attack, not the chase speed. A monkey that stood still when it
    // attacked stands still again.
    const speed = this.attackBaseSpeed ?? 0;
    ball.velocity = new Vector2(away.x * speed, away.y * speed);
    this.attackBaseSpeed = null;
    this.attackTarget = null;
    this.attackPounceDirection = null;
    this.attackTrackingMaxSpeed = null;
    this.pauseAttackLoop();
    this.weapons.length = 0;
  }

  /** Every enemy within reach takes 20; each one hurt pushes the monkey back a little. */
  performSlash(ball: Ball, world: World): void {
    const targets = world.findEnemiesInRange(ball, SLASH_RANGE);
    let hitAny = false;
    for (let i = 0; i < targets.length; i += 1) {
      const target = targets[i];
      const direction = this.directionTo(ball, target);
      this.lastAim = direction;
      const dealt = world.damageBall({ source: ball, target, damage: SLASH_DAMAGE, hitDirection: direction, damageKind: MONKEY_SLASH_DAMAGE_KIND });
      if (dealt > 0) {
        // The push is applied per enemy hurt, so three hurt enemies push three times, while the
        // hit sound below plays once per slash.
        world.applyKnockback(ball, new Vector2(-direction.x, -direction.y), SLASH_RECOIL, { duration: SLASH_RECOIL_DURATION, source: target });
        hitAny = true;
      }
    }
    if (hitAny) playSound(AUDIO.common.hit, { volume: 0.82, playbackRate: 0.95 + 0.12 * seededRandom('monkey-geigei-slash-pitch') });
  }

  /** Two katanas swinging in a 0.16 s rhythm that peaks at each slash. */
  updateWeapons(ball: Ball): void {
    const weapons = this.weapons;
    if (!this.attacking || this.attackElapsed < POUNCE_PHASE) {
      weapons.length = 0;
      return;
    }
    // Position within the current beat, from 0 up to 1. Slashes fall 0.08 s into a beat of 0.16 s,
    // which is q = 0.5.
    const q = ((this.attackElapsed - POUNCE_PHASE) % SLASH_INTERVAL) / SLASH_INTERVAL;
    const s = (1 - Math.cos(2 * Math.PI * q)) / 2;
    // s runs 0, 1, 0 over a beat, so the angle swings from 0.2π to −0.155π and back, and the far
    // end meets the slash at q = 0.5.
    const angle = 0.2 * Math.PI - 0.355 * Math.PI * s;
    const [left, right] = this.katanas;
    left.position.x = ball.position.x - KATANA_OFFSET_X;
    left.position.y = ball.position.y + KATANA_OFFSET_Y;
    left.rotation = angle;
    right.position.x = ball.position.x + KATANA_OFFSET_X;
    right.position.y = ball.position.y + KATANA_OFFSET_Y;
    right.rotation = -angle;
    weapons.length = 2;
    weapons[0] = left;
    weapons[1] = right;
  }

  // ---- Intimidation ----

  tryCooldownIntimidation(ball: Ball, world: World): void {
    const triggers = this.cooldownFearTriggersRemaining;
    if (triggers.length === 0) return;
    // With a trigger at 3.0 the shout plays while the cooldown stands between 3.2 and 3.0, and the
    // dash follows once it is at 3.0 or below. A trigger passed during a slow attack is due at
    // once.
    const next = triggers[triggers.length - 1];
    const ahead = this.attackCooldownTimer - next;
    const wantsShout = !this.fearSoundPrimed && ahead > 0 && ahead <= SHOUT_PRIMING;
    const due = this.attackCooldownTimer <= next;
    if (!wantsShout && !due) return;
    const enemy = world.findNearestEnemy(ball, Number.POSITIVE_INFINITY, FEAR_QUERY);
    // The trigger stays in the list, so the search repeats on later steps until the cooldown ends.
    // Unlike the free intimidation, this one has no minimum distance.
    if (!enemy) return;
    if (wantsShout) {
      playSound(AUDIO.monkeyGeigei.intimidate, { volume: 0.9 });
      this.fearSoundPrimed = true;
    }
    if (!due) return;
    triggers.pop();
    // Replaced by 0 when the cooldown ends; drawn anyway so the stream advances the same way.
    this.fearTimer = randomBetween(3.8, 6.2, 'monkey-geigei-fear-delay');
    const primed = this.fearSoundPrimed;
    this.fearSoundPrimed = false;
    this.startIntimidation(ball, enemy, world, primed);
  }

  /**
   * Starts the pose and the dash now and leaves the enemy's retreat to advanceFearRetreat. The
   * pose outlasts the 0.2 s delay and blocks another intimidation, so a pending retreat is settled
   * before the next one replaces it.
   */
  startIntimidation(ball: Ball, target: Ball, world: World, soundAlreadyStarted: boolean): void {
    const direction = this.directionTo(ball, target);
    this.lastAim = direction;
    this.fearPoseTimer = FEAR_POSE;
    this.pendingFearRetreat = { target, direction: cloneVector(direction), timer: FEAR_RETREAT_DELAY };
    world.addFloatingText({
      position: { x: target.position.x, y: target.position.y - (target.radius + 30) },
      amount: '恐吓',
      prefix: '',
      color: FEAR_TEXT_COLOR,
      fillColor: FEAR_TEXT_COLOR,
      severity: 0.62,
      fontSize: 22,
      duration: 0.9,
    });
    ball.showAttackPose(FEAR_POSE, IMAGES.monkeyGeigei.intimidate);
    if (!soundAlreadyStarted) playSound(AUDIO.monkeyGeigei.intimidate, { volume: 0.9 });
    world.applyKnockback(ball, direction, DASH_STRENGTH, {
      duration: FEAR_KNOCKBACK_DURATION, absolute: true, preserveBaseSpeed: true, source: ball,
    });
    world.redirectMovement(ball, direction);
  }

  private advanceFearRetreat(ball: Ball, world: World, dt: number): void {
    const pending = this.pendingFearRetreat;
    if (!pending) return;
    pending.timer -= dt;
    if (pending.timer > EPSILON) return;
    // Cleared before the checks, so a target that fails them loses its retreat and isn't tried
    // again.
    this.pendingFearRetreat = null;
    const target = pending.target;
    if (!isAliveActor(target) || !world.balls.includes(target) || world.isSameTeam(target, ball)) return;
    // Uses the direction saved at the dash, even if the two have moved around each other since.
    world.redirectMovement(target, pending.direction);
    const applied = world.applyKnockback(target, pending.direction, FEAR_KNOCKBACK, {
      duration: FEAR_KNOCKBACK_DURATION, absolute: true, preserveBaseSpeed: true, source: ball,
    });
    // The target's own ability hears of the fear only when the knockback took hold.
    if (applied) target.ability?.onFearKnockback?.(target, ball, world);
  }

  // ---- The attack loop ----

  private startAttackLoop(): void {
    // Created on the first attack and reused until releaseAttackLoop drops it. Creation may yield
    // nothing, and the attack then runs without the loop.
    if (!this.attackAudio) this.attackAudio = createAudio(AUDIO.monkeyGeigei.attackLoop, { loop: true, volume: 0.82 });
    const loop = this.attackAudio;
    if (!loop) return;
    let start = this.attackAudioProgress;
    const duration = Number(loop.duration);
    // Rewinds when less than one attack's length is left: a 10 s track saved at 8 s starts over,
    // one saved at 7 s continues. An unknown duration keeps the saved position.
    if (Number.isFinite(duration) && duration > 0 && (start >= duration || duration - start < ATTACK_DURATION)) start = 0;
    try {
      loop.currentTime = start;
    } catch {
      // A failed seek plays from where the element stands.
    }
    playAudio(loop);
  }

  private pauseAttackLoop(): void {
    const loop = this.attackAudio;
    if (!loop) return;
    const position = Number(loop.currentTime);
    if (Number.isFinite(position)) this.attackAudioProgress = position;
    pauseAudio(loop);
  }

  /**
   * Unlike pauseAttackLoop, this forgets the position, so a later start begins at the front.
   */
  private resetAttackLoop(): void {
    this.attackAudioProgress = 0;
    const loop = this.attackAudio;
    if (!loop) return;
    pauseAudio(loop);
    try {
      loop.currentTime = 0;
    } catch {
      // Left where it was; the next attack seeks again.
    }
  }

  // ---- Lifecycle ----

  private stopAll(ball: Ball, restoreMovement: boolean): void {
    // Must come before the resets below, since it reads attacking and attackBaseSpeed. Outside an
    // attack the velocity is left alone.
    if (restoreMovement && this.attacking) {
      // Measured from the origin to the velocity, this is the unit vector of movement, or the last
      // aim for a standing ball.
      const heading = directionOr({ x: 0, y: 0 }, ball.velocity, this.lastAim);
      const speed = this.attackBaseSpeed ?? 0;
      ball.velocity = new Vector2(heading.x * speed, heading.y * speed);
    }
    // Not set back here or elsewhere in the class: afterwards update only keeps the weapons empty.
    this.stopped = true;
    this.attacking = false;
    this.attackTarget = null;
    this.attackPounceDirection = null;
    this.attackTrackingMaxSpeed = null;
    this.attackBaseSpeed = null;
    this.cooldownFearTriggersRemaining.length = 0;
    this.pendingFearRetreat = null;
    this.openingAttackLockTimer = 0;
    ball.clearMovementOverride(this.attackTrackingToken);
    this.resetAttackLoop();
    this.weapons.length = 0;
  }

  onDeath(ball: Ball): void {
    this.stopAll(ball, false);
  }

  onMatchEnd(ball: Ball): void {
    this.stopAll(ball, true);
  }

  onGameStopped(ball: Ball): void {
    this.stopAll(ball, true);
    this.releaseAttackLoop();
  }

  // A fallen monkey leaves the world before the match stops, so the stop never reaches it: the
  // attack loop goes with the ball.
  onRemoved(ball: Ball): void {
    this.stopAll(ball, false);
    this.releaseAttackLoop();
  }

  private releaseAttackLoop(): void {
    // Dropping the handle makes a second call do nothing, so a game stop followed by a removal
    // releases it once.
    if (this.attackAudio) releaseAudio(this.attackAudio);
    this.attackAudio = null;
  }

  getVisualContributions(): readonly VisualContribution[] {
    return this.weapons.length > 0 ? this.weaponItems : NO_WEAPONS;
  }
}

defineAbility(MONKEY_GEIGEI_ROLE_KEY, () => new MonkeyGeigeiAbility());
