// Role dorrik: throws one of four attacks at the nearest enemy, then fades out, waits unseen and
// fades back in just in time for the next attack. A shuffle bag uses all four before any repeats.
// The fading is only a look: an unseen dorrik can still be hit.
import { AUDIO, IMAGES } from '../../assets/catalogue';
import { playSound } from '../../audio';
import type { Ball } from '../../core/ball';
import { stepLength } from '../../core/math';
import { Projectile } from '../../core/projectile';
import type { ProjectileOptions } from '../../core/projectile';
import { pickRandom } from '../../core/random';
import { defineAbility } from '../../core/role-registry';
import { Vector2 } from '../../core/vector';
import type { World } from '../../core/world';
import { cloneVector } from '../shared/actor-helpers';
import { ReleasedAtEndOfLife } from '../shared/released-at-end-of-life';
import { DorrikElephant } from './dorrik-elephant';
import type { ElephantConfig } from './dorrik-elephant';
import { DORRIK_ROLE_KEY } from './dorrik-role';

export { DorrikElephant, ELEPHANT_CHASE_LIMIT, ELEPHANT_STOMP_DAMAGE_KIND } from './dorrik-elephant';
export { getStompSquash, DORRIK_STOMP_STATUS_KEY } from '../../core/stomp-squash';

/**
 * Runs a loop of attack, fade-out, hiding and fade-in, paced by attackTimer. The three update
 * hooks all go through advance(), which moves the timer and the fade and, once the dorrik is fully
 * visible with the timer at 0, calls fireBarrage(). That takes an attack from barrageBag, launches
 * it and starts the cooldown, except that a pig-nose is held in waitingPig and puts the cooldown
 * off until it hits or is gone. Elephants are tracked in summons so that a match start or
 * release() can end them.
 */
export { DORRIK_ROLE_KEY };
export const DORRIK_FADE_TIME = 0.5; // s, each fade and the first attack time
export const DORRIK_COOLDOWN = 4; // s after an attack
export const DORRIK_BARRAGE_DAMAGE_KIND = 'dorrikBarrage';
const ATTACK_STREAM = 'dorrik-attacks';
const EPSILON = 1e-9;
/**
 * A hair over DORRIK_FADE_TIME, so that a timer landing on 0.5 with a rounding error still starts
 * the fade-in on that step.
 */
const FADE_IN_LEAD = 0.500000001; // s of attack time left at which the fade-in starts
const SAME_POINT = 1e-6;
const LAUNCH_CLEARANCE = 1; // px between the dorrik's edge and a new projectile's

/**
 * In the table below the optional fields serve single attacks: the impact ones and soundVolume the
 * head, the last three the pig-nose, the rest the elephant.
 */
export interface DorrikAttack {
  key: string;
  imageSrc: string;
  soundSrc: string;
  hitSoundSrc: string | null;
  speed: number;
  bounces: boolean;
  maxBounces: number;
  damage: number;
  radius: number;
  displayWidth: number;
  displayHeight: number;
  impactDuration?: number;
  soundVolume?: number;
  impactScale?: number;
  runImageSrcs?: readonly string[];
  jumpSoundSrc?: string;
  damageVariance?: number;
  stompCount?: number;
  stompInterval?: number;
  runFrameInterval?: number;
  jumpHeight?: number;
  recoveryDuration?: number;
  destroyOnHit?: boolean;
  keepVisibleUntilGone?: boolean;
  cooldownOnHit?: number;
}

/**
 * fireBarrage() picks the class by key: 'elephant' and 'head' have their own, and any other key
 * launches a plain Projectile.
 */
export const DORRIK_ATTACKS: readonly DorrikAttack[] = Object.freeze([
  Object.freeze({
    key: 'said-reason', imageSrc: IMAGES.dorrik.saidReason, soundSrc: AUDIO.dorrik.saidReason, hitSoundSrc: AUDIO.common.hit,
    speed: 450, bounces: true, maxBounces: 3, damage: 67, radius: 20, displayWidth: 70, displayHeight: 62,
  }),
  Object.freeze({
    key: 'head', imageSrc: IMAGES.dorrik.head, soundSrc: AUDIO.dorrik.wow, hitSoundSrc: null,
    speed: 350, bounces: false, maxBounces: 0, damage: 78, radius: 20, displayWidth: 70, displayHeight: 70,
    impactDuration: 2, soundVolume: 0.5, impactScale: 3,
  }),
  Object.freeze({
    key: 'elephant', imageSrc: IMAGES.dorrik.elephantRun1, soundSrc: AUDIO.dorrik.elephantVoice, hitSoundSrc: AUDIO.common.hit,
    speed: 300, bounces: false, maxBounces: 0, damage: 30, radius: 30, displayWidth: 125, displayHeight: 115,
    runImageSrcs: Object.freeze([IMAGES.dorrik.elephantRun1, IMAGES.dorrik.elephantRun2]), jumpSoundSrc: AUDIO.common.rapDefense,
    damageVariance: 5, stompCount: 3, stompInterval: 0.6, runFrameInterval: 0.12, jumpHeight: 65, recoveryDuration: 0.18,
  }),
  Object.freeze({
    key: 'pig-nose', imageSrc: IMAGES.dorrik.pigNose, soundSrc: AUDIO.dorrik.pigNose, hitSoundSrc: AUDIO.common.hit,
    speed: 520, bounces: false, maxBounces: 0, damage: 67, radius: 16, displayWidth: 56, displayHeight: 44,
    destroyOnHit: true, keepVisibleUntilGone: true, cooldownOnHit: 1,
  }),
]);

export type DorrikPhase = 'fade-in' | 'visible' | 'fade-out' | 'hidden';

function elephantConfig(attack: DorrikAttack): ElephantConfig {
  return {
    key: attack.key,
    speed: attack.speed,
    damage: attack.damage,
    damageVariance: attack.damageVariance ?? 0,
    stompCount: attack.stompCount ?? 3,
    stompInterval: attack.stompInterval ?? 0.6,
    runFrameInterval: attack.runFrameInterval ?? 0.12,
    jumpHeight: attack.jumpHeight ?? 0,
    recoveryDuration: attack.recoveryDuration ?? 0.18,
    displayWidth: attack.displayWidth,
    displayHeight: attack.displayHeight,
    runImageSrcs: attack.runImageSrcs ?? [attack.imageSrc],
    hitSoundSrc: attack.hitSoundSrc,
    jumpSoundSrc: attack.jumpSoundSrc ?? null,
  };
}

/** The head: flies as a plain projectile, then sticks where it hit at triple size and fades out. */
export class DorrikHeadProjectile extends Projectile {
  impactDuration: number;
  impactRemaining = 0;
  impactScale: number;
  impactSoundSrc: string | null;
  impactSoundVolume: number;
  impacted = false;

  constructor(options: ProjectileOptions, attack: DorrikAttack) {
    super(options);
    this.onHit = (target: Ball) => this.stick(target);
    this.impactDuration = attack.impactDuration ?? 2;
    this.impactScale = attack.impactScale ?? 3;
    this.impactSoundSrc = attack.soundSrc;
    this.impactSoundVolume = attack.soundVolume ?? 1;
  }

  /**
   * Turns the flight into an impact: from here on update() skips the base step and just counts
   * down. The target's position is copied once, so the head stays there when the ball moves on.
   */
  private stick(target: Ball): void {
    this.impacted = true;
    this.impactRemaining = this.impactDuration;
    this.position = cloneVector(target.position);
    this.velocity = new Vector2(0, 0);
    this.damage = 0;
    this.visualScale = this.impactScale;
    if (this.impactSoundSrc) playSound(this.impactSoundSrc, { volume: this.impactSoundVolume });
  }

  override update(world: World, dt: number): void {
    if (!this.impacted) {
      super.update(world, dt);
      return;
    }
    if (!this.alive) return;
    const step = stepLength(dt);
    this.impactRemaining -= step;
    // Opaque until 0.25 s are left, then fading evenly: of 2 s it holds for 1.75 s, and 0.1 s
    // before the end alpha is 0.4.
    this.visualAlpha = Math.min(1, Math.max(0, this.impactRemaining) / 0.25);
    if (this.impactRemaining <= EPSILON) this.alive = false;
  }
}

export class DorrikAbility extends ReleasedAtEndOfLife {
  summons = new Set<DorrikElephant>();
  finished = false;
  /**
   * Equal to the fade time, so the first attack falls due as the first fade-in ends.
   */
  attackTimer = DORRIK_FADE_TIME;
  phase: DorrikPhase = 'fade-in';
  fadeElapsed = 0;
  presenceAlpha = 0;
  /**
   * While set, the attack timer stands still and no new attack is thrown.
   */
  waitingPig: Projectile | null = null;
  barrageBag: DorrikAttack[] = [];

  constructor() {
    super();
    // Has to come after super(), when the fields above have their values; cancelSummons() reads
    // the summons set.
    this.onMatchStart();
  }

  onMatchStart(): void {
    this.cancelSummons();
    this.finished = false;
    this.attackTimer = DORRIK_FADE_TIME;
    this.phase = 'fade-in';
    this.fadeElapsed = 0;
    this.presenceAlpha = 0;
    this.waitingPig = null;
    this.barrageBag = [];
  }

  update(ball: Ball, world: World, dt: number): void {
    this.advance(ball, world, dt, false);
  }

  /**
   * Control stops the attack timer and the launch, but fades go on. A dorrik caught while fading
   * in becomes fully visible, then waits out the remaining attack time once control ends.
   */
  updateWhileHardControlled(ball: Ball, world: World, dt: number): void {
    this.advance(ball, world, dt, true);
  }

  updateWhileAbilityLocked(ball: Ball, world: World, dt: number): void {
    this.advance(ball, world, dt, true);
  }

  onWallBounce(): void {}

  getPresenceAlpha(): number {
    return this.finished ? 1 : this.presenceAlpha;
  }

  isVisualHidden(): boolean {
    return this.getPresenceAlpha() <= EPSILON;
  }

  fadeProgress(): number {
    const p = Math.min(1, Math.max(0, this.fadeElapsed / DORRIK_FADE_TIME));
    // Smoothstep, slow at both ends: a quarter of the time gives 0.15625, half gives 0.5.
    return p * p * (3 - 2 * p);
  }

  advance(ball: Ball, world: World, dt: number, controlled: boolean): void {
    if (this.finished || !(ball.health > 0) || world.resultDecided === true) return;
    this.releaseDroppedSummons(world);
    const step = stepLength(dt);
    // A pig-nose that ended without a hit starts the full 4 s. After a hit its callback has
    // already cleared waitingPig, so the 1 s set there is not overwritten.
    if (this.waitingPig && this.waitingPig.alive !== true) this.beginCooldown();
    // The timer runs on getAttackDelta() while the fades run on the plain step, so the fade-in is
    // started from the timer, not from time spent hidden.
    if (!controlled && !this.waitingPig) this.attackTimer = Math.max(0, this.attackTimer - ball.getAttackDelta(step));
    if (this.phase === 'fade-out') {
      this.fadeElapsed = Math.min(DORRIK_FADE_TIME, this.fadeElapsed + step);
      this.presenceAlpha = 1 - this.fadeProgress();
      if (this.fadeElapsed >= DORRIK_FADE_TIME - EPSILON) this.phase = 'hidden';
    }
    // A fade-out that ended just above can pass straight into the fade-in, as the 1 s cooldown
    // needs. fadeElapsed is set to match the timer: at 0.48 s left the fade starts 0.02 s in, so
    // both end together.
    if (this.phase === 'hidden' && this.attackTimer <= FADE_IN_LEAD) {
      this.phase = 'fade-in';
      this.fadeElapsed = Math.max(0, DORRIK_FADE_TIME - this.attackTimer);
      this.presenceAlpha = this.fadeProgress();
    } else if (this.phase === 'fade-in') {
      this.fadeElapsed = Math.min(DORRIK_FADE_TIME, this.fadeElapsed + step);
      this.presenceAlpha = this.fadeProgress();
    }
    if (this.phase === 'fade-in' && this.fadeElapsed >= DORRIK_FADE_TIME - EPSILON) {
      this.phase = 'visible';
      this.presenceAlpha = 1;
    }
    // Last in the step, so the attack can go out on the very step that reaches full visibility.
    // With no enemy the timer stays at 0 and the next step tries again.
    if (!controlled && !this.waitingPig && this.canAttack(ball, world) && this.attackTimer <= EPSILON) {
      this.fireBarrage(ball, world);
    }
  }

  canAttack(ball: Ball, world: World): boolean {
    if (this.finished || this.getPresenceAlpha() < 1 - EPSILON) return false;
    if (!(ball.health > 0) || world.resultDecided === true) return false;
    return !ball.isFrozen() && !(ball.stunTimer > 0) && ball.abilityLocks.size === 0;
  }

  /**
   * Restarts the cycle from full visibility. At the normal attack rate, 4 s means 0.5 s fading
   * out, about 3 s hidden and 0.5 s fading in.
   */
  beginCooldown(seconds: number = DORRIK_COOLDOWN): void {
    this.waitingPig = null;
    this.phase = 'fade-out';
    this.fadeElapsed = 0;
    this.presenceAlpha = 1;
    this.attackTimer = seconds;
  }

  /** Throws the next attack of the bag at the nearest enemy; true when one was launched. */
  fireBarrage(ball: Ball, world: World): boolean {
    const target = world.findNearestEnemy(ball, Number.POSITIVE_INFINITY);
    // Leaves before the bag is touched, so no attack is used up without a target.
    if (!target) return false;
    // Refilled once empty, so the last attack of one round can also be the first of the next.
    if (this.barrageBag.length === 0) {
      for (let i = 0; i < DORRIK_ATTACKS.length; i += 1) this.barrageBag.push(DORRIK_ATTACKS[i]);
    }
    const attack = pickRandom<DorrikAttack>(this.barrageBag, ATTACK_STREAM) as DorrikAttack;
    this.barrageBag.splice(this.barrageBag.indexOf(attack), 1);

    const dx = target.position.x - ball.position.x;
    const dy = target.position.y - ball.position.y;
    const distance = Math.hypot(dx, dy);
    const ux = distance < SAME_POINT ? 1 : dx / distance;
    const uy = distance < SAME_POINT ? 0 : dy / distance;
    // Starts the projectile clear of the dorrik: for the head, 37 + 20 + 1 = 58 px between
    // centres.
    const reach = ball.radius + attack.radius + LAUNCH_CLEARANCE;
    const cooldownOnHit = attack.cooldownOnHit;
    const options: ProjectileOptions = {
      owner: ball,
      position: { x: ball.position.x + ux * reach, y: ball.position.y + uy * reach },
      velocity: { x: ux * attack.speed, y: uy * attack.speed },
      radius: attack.radius,
      damage: attack.damage,
      damageKind: DORRIK_BARRAGE_DAMAGE_KIND,
      kind: `dorrik-${attack.key}`,
      imageSrc: attack.imageSrc,
      displayWidth: attack.displayWidth,
      displayHeight: attack.displayHeight,
      preserveImageAspect: true,
      bounces: attack.bounces,
      maxBounces: attack.maxBounces,
      bounceOnHit: attack.bounces,
      destroyOnHit: attack.destroyOnHit ?? false,
      hitSoundSrc: attack.hitSoundSrc,
      drawsTrail: false,
      onHit: typeof cooldownOnHit === 'number'
        ? () => {
          // The projectile can outlive its thrower or the match, so a late hit must not start a
          // new cycle. Otherwise the cooldown runs from the hit and lasts the attack's own 1 s.
          if (!this.finished && ball.health > 0 && world.resultDecided !== true) this.beginCooldown(cooldownOnHit);
        }
        : null,
    };
    let projectile: Projectile;
    if (attack.key === 'elephant') {
      const elephant = new DorrikElephant({ ...options, config: elephantConfig(attack), keeper: this });
      this.summons.add(elephant);
      projectile = elephant;
    } else if (attack.key === 'head') {
      projectile = new DorrikHeadProjectile(options, attack);
    } else {
      projectile = new Projectile(options);
    }
    world.addProjectile(projectile);
    // The head plays its sound in stick(), on impact.
    if (attack.key !== 'head') playSound(attack.soundSrc);
    if (attack.keepVisibleUntilGone === true) {
      // No cooldown yet: beginCooldown() comes from the hit, or from advance() once the projectile
      // is gone.
      this.waitingPig = projectile;
      this.phase = 'visible';
      this.presenceAlpha = 1;
    } else {
      this.beginCooldown();
    }
    return true;
  }

  /** An elephant taken off the projectile list without its own cancel still lets go of its ball. */
  private releaseDroppedSummons(world: World): void {
    if (this.summons.size === 0) return;
    for (const elephant of this.summons) {
      // cancel() deletes from the set being walked, which a JavaScript Set allows.
      if (elephant.alive !== true || !world.projectiles.includes(elephant)) elephant.cancel();
    }
  }

  private cancelSummons(): void {
    if (this.summons.size === 0) return;
    // Walks a copy, because each cancel() removes its elephant from the set.
    const elephants = Array.from(this.summons);
    for (let i = 0; i < elephants.length; i += 1) elephants[i].cancel();
    this.summons.clear();
  }

  release(): void {
    // Ends the elephants but no other projectile in flight. finished then blocks advance() until
    // onMatchStart() clears it.
    this.cancelSummons();
    this.waitingPig = null;
    this.presenceAlpha = 1;
    this.finished = true;
    this.attackTimer = 0;
    this.barrageBag = [];
  }
}

// Each call builds a new ability, so no two share a timer, bag or set of summons.
defineAbility(DORRIK_ROLE_KEY, () => new DorrikAbility());
