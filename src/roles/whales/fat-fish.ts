// Role fat-fish: a computer-driven relative of the blue whale. It throws its steel basin at the
// nearest enemy at any distance; every third attack is a basin rush (charge, rush, swing) whose
// recovery ends in three taps and a summoned little fat fish. While any fat fish fights, the
// World plays one shared entrance song.
import { AUDIO, IMAGES, PRIORITY_MUSIC } from '../../assets/catalogue';
import { BackgroundMusicPlayer, playSound } from '../../audio';
import type { Ball } from '../../core/ball';
import type { HudItem } from '../../core/hud-items';
import { stepLength } from '../../core/math';
import { Projectile } from '../../core/projectile';
import { pickRandom, seededRandom } from '../../core/random';
import { defineAbility } from '../../core/role-registry';
import { Vector2 } from '../../core/vector';
import type { World } from '../../core/world';
import { defineWorldSlot } from '../../core/world-slots';
import type { VisualItem } from '../../core/visual-states/visual-kinds';
import type { HeldBasinRecord } from '../../core/visual-states/whales';
import { cloneVector, directionOr, isAliveActor, isHeldActor } from '../shared/actor-helpers';
import { BlueWhaleAbility } from './blue-whale';
import type { WhaleEatOptions } from './blue-whale';
import {
  createFatFishDeparture, FAT_FISH_ROLE_KEY, FatFishEdgeTransition, LITTLE_FAT_FISH_SIZE_FACTOR,
  LITTLE_FAT_FISH_STAY_TIME, LITTLE_FAT_FISH_VOICE_RATE, LITTLE_FAT_FISH_VOICE_VOLUME, summonLittleFatFish,
} from './little-fat-fish';
import { FAT_FISH_IMAGE_SCALE, FAT_FISH_RADIUS } from './whale-roles';

// Fields of the fat fish that its summon walk (little-fat-fish.ts) reads and sets on the new fish.
declare module '../../core/ability' {
  // Declaration merging adds these members to the shared Ability type, so code holding a plain
  // Ability can read and set them without a cast. They are optional, so other abilities need not
  // define them.
  interface Ability {
    /** The walk in from the edge of a summoned fish, while it runs. */
    entrance?: FatFishEdgeTransition | null;
    /** Seconds of run animation; the edge walk continues it. */
    runElapsed?: number;
  }
}

/** One entrance song for every fat fish of a match; the World stops and empties it on clear. */
export const FAT_FISH_ENTRANCE_MUSIC_SLOT = defineWorldSlot<BackgroundMusicPlayer>('fatFishEntranceMusic', {
  dispose: (player) => player.stop?.(),
});

export { FAT_FISH_ROLE_KEY } from './little-fat-fish';
export { FAT_FISH_IMAGE_SCALE, FAT_FISH_RADIUS };
/** Attack time set at every attack, s; at least this after a rush that ends without a summon. */
export const FAT_FISH_THROW_INTERVAL = 1.2;
/**
 * Seconds the fish stands still with the basin before it aims and sets off.
 */
export const FAT_FISH_CHARGE_TIME = 0.6;
/** Longest rush, s; also the cap of the distance term of the swing. */
export const FAT_FISH_RUSH_TIME = 0.8;
/**
 * With the longest rush of 0.8 s this covers at most 900 × 0.8 = 720 px.
 */
export const FAT_FISH_RUSH_SPEED = 900; // px/s
/**
 * Floor of the whole swing. The hit falls at its midpoint, so even an enemy at arm's length is
 * struck no sooner than 0.12 s after the rush starts.
 */
export const FAT_FISH_MIN_SWING_TIME = 0.24;
/**
 * Seconds of swing left after the midpoint, whatever the length of the first half.
 */
export const FAT_FISH_SWING_FOLLOW_TIME = 0.09;
/**
 * Seconds the swing freezes after a hit that dealt damage.
 */
export const FAT_FISH_IMPACT_HOLD = 0.035;
/** Recovery after the swing, s, ending in the summon. */
export const FAT_FISH_RECOVERY_TIME = 1.66;
/** The last part of the recovery, s, standing still and tapping. */
export const FAT_FISH_TAP_PHASE = 0.46;
export const FAT_FISH_HIT_VOLUME = 0.9;
export const FAT_FISH_HAT_OFF_TIME = 0.5;
/**
 * The taps fall at 0, 0.14 and 0.28 s of the tap phase, which leaves 0.18 s of its 0.46 s before
 * the summon.
 */
const TAP_GAP = 0.14; // s between two basin taps
const TAPS = 3;
const BASIN_SPEED = 400; // px/s
const BASIN_RADIUS = 28; // px, times the size multiplier
const BASIN_SPIN = 12; // rad/s
const SWING_ESTIMATE_MARGIN = 20; // px, times the size multiplier
const RUSH_TOUCH_MARGIN = 28;
/**
 * Wider than the touch margin, so an enemy touched during the rush can drift a little before the
 * midpoint and still be hit.
 */
const SWING_REACH_MARGIN = 42;
const RUSH_KNOCKBACK = 500;
const RUSH_KNOCKBACK_SECONDS = 0.35;
const RUSH_PRIORITY = 20;
/**
 * Equals about 2.6 degrees, so small changes of heading do not end the rush.
 */
const TURN_TOLERANCE = 0.999; // cosine below which a rush counts as turned by a border
const KNOCK_VOLUME = 0.4;
const VOICE_VOLUME = 0.7;
const ALWAYS_EATING_SHARE = 0.2;
/**
 * The stay is a sum of many small steps, so the limit sits slightly lower to keep rounding from
 * costing one more step.
 */
const STAY_LIMIT = LITTLE_FAT_FISH_STAY_TIME - 1e-9;
const LEAD_IN_MUSIC_SECONDS = 0.5;
const RUN_BOB_RATE = 28; // rad/s of the running bob
const RUN_BOB_HEIGHT = 3; // px
const RUN_BOB_TILT = 0.035; // rad
const EPSILON = 1e-9;
const RIGHT = Object.freeze({ x: 1, y: 0 });
const RUSH_POPUP = Object.freeze({ text: '亿万鲸子来！', color: '#d8f8ff', fontSize: 18, duration: 1.5, verticalOffset: 36 });
const ARRIVAL_POPUP = Object.freeze({ text: '生成子代理', color: '#d8f8ff', fontSize: 12, duration: 1.2, verticalOffset: 18 });
const DEPARTURE_POPUP = Object.freeze({ text: '吃饭去了', color: '#d8f8ff', fontSize: 12, duration: 1.2, verticalOffset: 18 });
const NO_WHALE_MEAL: WhaleEatOptions = Object.freeze({ voice: false, popup: false, healingText: false, healingFeedback: false });
// The fat fish keeps no attack slots.
const NO_HUD_ITEMS: readonly HudItem[] = Object.freeze([]);
// The entrance song yields to every priority track but itself.
const YIELD_TO = Object.freeze(PRIORITY_MUSIC.filter((src) => src !== AUDIO.fatFish.bgm));

/**
 * The usual order is charging, rushing, swinging, recovering, then null. A rush can pass straight
 * to recovering on a border bounce or when its swing runs out without a contact, and an
 * interruption leads from any state to null.
 */
export type RushState = 'charging' | 'rushing' | 'swinging' | 'recovering';

/** Drawn size of the basin, thrown or held, in px; about 0.585 × radius × imageScale. */
export function basinDisplaySize(radius: number = FAT_FISH_RADIUS, imageScale: number = FAT_FISH_IMAGE_SCALE): number {
  return radius * imageScale * (736.5 / 887) / (1246 / 1254) * 0.7;
}

/**
 * Used for contacts during the rush. The chosen target is checked with isHeldEnemy instead.
 */
function isLivingEnemy(world: World, ball: Ball, other: Ball | null | undefined): other is Ball {
  return other !== ball && isAliveActor(other) && !world.isSameTeam(ball, other);
}

/** A rush target the fish still holds: a living enemy that has not left the World. */
function isHeldEnemy(world: World, ball: Ball, other: Ball | null | undefined): other is Ball {
  return other !== ball && isHeldActor(other) && !world.isSameTeam(ball, other);
}

/** A fat fish whose music state counts: alive, still here, and fighting or keeping the song. */
function holdsMusic(ball: Ball): boolean {
  const ability = ball.ability;
  if (!(ability instanceof FatFishAbility) || !(ball.health > 0) || ball.departed === true || ability.leftBattle) return false;
  // After the match only a fish that keeps the song still counts, so a finished loser cannot hold
  // it.
  return !ability.finished || ability.keepEntranceMusic;
}

/**
 * Each step runs the music first, then a little fish's walk or stay, then either the meal, the
 * inherited update or the rush phases. tryAttack starts a rush, update moves it on, and stopRush
 * is the one exit that returns rushState to null.
 */
export class FatFishAbility extends BlueWhaleAbility {
  /**
   * Counts basin throws and rushes alike; multiples of three become rushes.
   */
  throwCount = 0;
  rushState: RushState | null = null;
  /**
   * Seconds left in the current phase. It is reloaded for charging, rushing and recovering; the
   * swinging phase ends by swingRemaining instead.
   */
  rushTimer = 0;
  rushDirection = new Vector2(1, 0);
  /**
   * Picked when the charge begins, then replaced by whichever enemy the rush touches first. The
   * swing can damage this ball alone.
   */
  rushTarget: Ball | null = null;
  /**
   * Kept because stopRush receives no ball but must still clear the movement override.
   */
  ownerBall: Ball | null = null;
  swingImpactHandled = false;
  /**
   * Zero during recovery means the tapping has not begun; the image and the held basin depend on
   * that as well.
   */
  recoveryKnocks = 0;
  swingDuration = FAT_FISH_MIN_SWING_TIME;
  swingRemaining = 0;
  impactHoldRemaining = 0;
  basinHatHiddenTimer = 0;
  /** A little fat fish; the macho cat never duels a ball whose fat-fish ability has it set. */
  summoned: boolean;
  entranceMusic: BackgroundMusicPlayer | null = null;
  /**
   * Set at match end for a living fish of the winning team, whose song plays on through the
   * release.
   */
  keepEntranceMusic = false;
  musicWorld: World | null = null;
  alwaysEating: boolean;
  sizeMultiplier: number;
  basinDamage: number;
  rushDamage: number;
  skipKillFocus: boolean;
  suppressKillFocus: boolean;
  entrance: FatFishEdgeTransition | null = null;
  departure: FatFishEdgeTransition | null = null;
  /**
   * Seconds of fighting; the walk in does not count towards the stay.
   */
  activeElapsed = 0;
  leftBattle = false;
  runElapsed = 0;
  /**
   * One record refilled for each drawing, so a reader that needs older values must copy them.
   */
  private readonly heldBasin: HeldBasinRecord = {
    direction: this.rushDirection, charging: false, swinging: false, tapping: false,
    tapElapsed: 0, swingDuration: 0, elapsed: 0, progress: 0,
  };
  private readonly movementVisual = { offsetY: 0, rotation: 0 };

  constructor({ summoned = false }: { summoned?: boolean } = {}) {
    super({
      attackImageSrc: IMAGES.fatFish.steelBasin,
      attackHitSoundSrc: AUDIO.chef.spatula,
      attackRange: Number.POSITIVE_INFINITY,
      attackDisplaySize: basinDisplaySize(),
    });
    // alwaysEating, the victory looks, the size and both damages below follow from this flag, so
    // it has to be set first.
    this.summoned = summoned === true;
    // Only a summoned fish draws, so adding fat fish to a roster shifts no other stream.
    this.alwaysEating = this.summoned ? seededRandom('fat-fish-meal') < ALWAYS_EATING_SHARE : false;
    this.aiMealUsed = true;
    this.hasVictoryVoice = !this.summoned;
    this.victoryImageSrc = !this.summoned || this.alwaysEating ? IMAGES.fatFish.eatBasinHat : IMAGES.fatFish.idleBasinHat;
    this.sizeMultiplier = this.summoned ? LITTLE_FAT_FISH_SIZE_FACTOR : 1;
    // A little fish deals half damage: 10 against 20 for a throw, 20 against 40 for a rush.
    this.basinDamage = this.summoned ? 10 : 20;
    this.rushDamage = this.summoned ? 20 : 40;
    this.skipKillFocus = this.summoned;
    this.suppressKillFocus = this.summoned;
  }

  override onMatchStart(ball: Ball, world?: World): void {
    if (world) this.musicWorld = world;
    super.onMatchStart(ball, world);
    // Replaces the default size given to the constructor, since the real radius and scale are
    // known only once the ball is there.
    this.attackDisplaySize = basinDisplaySize(ball.role.radius, ball.role.imageScale ?? FAT_FISH_IMAGE_SCALE);
  }

  // ---- The step ----

  override update(ball: Ball, world: World, dt: number): void {
    this.updateEntranceMusic(ball, world, dt);
    // A walk, or a stay that has just ended, uses up the whole step, so no attack or meal can run
    // beside it.
    if (this.updateSummonLifecycle(ball, world, dt)) return;
    if (this.alwaysEating) {
      // An always-eating fish never reaches the attack code below; its step ends in this branch.
      if (this.finished || !(ball.health > 0) || world.resultDecided) return;
      this.ageVisuals(dt);
      if (this.isControlled(ball)) this.cancelSkill();
      else this.eat(ball, world, dt);
      return;
    }
    // Without a rush the inherited update does the whole step. During a rush it is skipped, so the
    // lines below age the visuals and the attack timer themselves.
    if (this.rushState === null) {
      super.update(ball, world, dt);
      return;
    }
    this.ageVisuals(dt);
    // Death, the end of the match or a controlling effect breaks off the rush in any phase, and no
    // little fish is summoned.
    if (this.finished || !(ball.health > 0) || world.resultDecided || this.isControlled(ball)) {
      this.stopRush();
      return;
    }
    // Tested before the swing moves on, so a rush that a border has turned cannot still land its
    // hit in this step.
    if (this.rushState === 'rushing' && this.isRushTurned(ball)) {
      this.beginBasinRecovery(ball, world);
      return;
    }
    // The cooldown runs on the ball's own attack delta, while the rush phases run on plain time. A
    // changed attack rate therefore shifts the next attack but not the length of a phase.
    this.attackTimer = Math.max(0, this.attackTimer - ball.getAttackDelta(dt));
    this.rushTimer = Math.max(0, this.rushTimer - dt);
    if (this.rushState === 'recovering') {
      this.updateRecovery(ball, world);
      return;
    }
    if (this.rushState === 'swinging') {
      this.advanceSwing(ball, world, dt);
      return;
    }
    if (this.rushState === 'charging') {
      if (this.rushTimer > EPSILON) return;
      // A started rush goes on to the contact test below in the same step, so an enemy already
      // within touch is met at once.
      if (!this.startRush(ball, world)) return;
    } else {
      this.advanceSwing(ball, world, dt);
      // The swing may have ended inside advanceSwing. The cast is needed because the compiler
      // still takes the state to be 'rushing' after the call.
      if ((this.rushState as RushState | null) === 'recovering') return;
    }
    const margin = RUSH_TOUCH_MARGIN * this.sizeMultiplier;
    const balls = world.balls;
    // The first enemy in list order within touch is taken, not the nearest one.
    for (let i = 0; i < balls.length; i += 1) {
      const other = balls[i];
      if (!isLivingEnemy(world, ball, other)) continue;
      if (Math.hypot(other.position.x - ball.position.x, other.position.y - ball.position.y) <= world.getBallContactDistance(ball, other, margin)) {
        // Does nothing if the swing's midpoint has already changed the state to 'swinging' in this
        // step.
        this.onBallCollision(ball, other, world);
        return;
      }
    }
    // The rush time is over without a contact: the fish stops where it is and lets the swing run
    // out.
    if (this.rushState === 'rushing' && this.rushTimer <= EPSILON) {
      this.rushState = 'swinging';
      this.holdStill(ball);
    }
  }

  /** A border bounce reflects the rush override in place; a turned override ends the rush. */
  private isRushTurned(ball: Ball): boolean {
    const entry = ball.getMovementOverrideEntry();
    // When another source holds the override, its direction says nothing about a bounce of this
    // rush.
    if (!entry || entry.source !== this) return false;
    const length = Math.hypot(entry.velocity.x, entry.velocity.y);
    // A zero velocity has no direction, and dividing by its length would give no usable cosine.
    if (!(length > EPSILON)) return false;
    // The dot product over the length is the cosine of the turn. A rush to the right reflected to
    // (-900, 0) gives -1 and ends; an unturned (900, 0) gives 1 and goes on.
    return (entry.velocity.x * this.rushDirection.x + entry.velocity.y * this.rushDirection.y) / length < TURN_TOLERANCE;
  }

  private updateRecovery(ball: Ball, world: World): void {
    // Negative for the first 1.66 - 0.46 = 1.2 s of recovery, in which the fish moves without an
    // override.
    const tapTime = FAT_FISH_TAP_PHASE - this.rushTimer;
    if (tapTime < 0) return;
    if (this.recoveryKnocks === 0) {
      this.recoveryKnocks = 1;
      // beginBasinRecovery cleared the override, so the fish has to be pinned again for the
      // tapping.
      this.holdStill(ball);
      playSound(AUDIO.fatFish.basinKnock, { volume: KNOCK_VOLUME });
      if (!this.summoned) world.showBattlePopup({ target: ball, ...RUSH_POPUP });
    }
    // A loop rather than a single test, so a long step that spans two tap times still counts both.
    // The limit keeps the total at three.
    while (this.recoveryKnocks < TAPS && tapTime >= this.recoveryKnocks * TAP_GAP - EPSILON) {
      this.recoveryKnocks += 1;
      playSound(AUDIO.fatFish.basinKnock, { volume: KNOCK_VOLUME });
    }
    if (this.rushTimer <= EPSILON) {
      summonLittleFatFish(ball, world, () => new FatFishAbility({ summoned: true }));
      // The cooldown was set to 2.4 s when recovery began, so about 0.74 s remain at a normal
      // attack rate. Restarting it would raise that to 1.2 s.
      this.stopRush({ restartCooldown: false });
    }
  }

  /** The charge is over: aim and set off; false when no enemy is left (the rush is stopped). */
  private startRush(ball: Ball, world: World): boolean {
    // The target may have died or left during the charge; then the nearest enemy at any distance
    // takes its place.
    const target = isHeldEnemy(world, ball, this.rushTarget) ? this.rushTarget : world.findNearestEnemy(ball, Number.POSITIVE_INFINITY);
    if (!target) {
      this.stopRush();
      return false;
    }
    // Aimed anew, because both balls may have moved since the direction was set at the start of
    // the charge.
    this.rushDirection = directionOr(ball.position, target.position, RIGHT);
    const distance = Math.hypot(target.position.x - ball.position.x, target.position.y - ball.position.y);
    const gap = Math.max(0, distance - world.getBallContactDistance(ball, target, SWING_ESTIMATE_MARGIN * this.sizeMultiplier));
    // Half the swing equals the travel time to the target, so the midpoint falls on arrival. A gap
    // of 450 px takes 0.5 s and gives a 1 s swing; a gap of 90 px would give 0.2 s and is raised
    // to 0.24 s.
    this.swingDuration = Math.max(FAT_FISH_MIN_SWING_TIME, 2 * Math.min(FAT_FISH_RUSH_TIME, gap / FAT_FISH_RUSH_SPEED));
    this.swingRemaining = this.swingDuration;
    this.swingImpactHandled = false;
    world.redirectMovement(ball, this.rushDirection);
    this.rushState = 'rushing';
    this.rushTimer = FAT_FISH_RUSH_TIME;
    // The override gets its own vector. A border reflects that one in place, while rushDirection
    // keeps the original heading that isRushTurned compares with.
    ball.setMovementOverride(this, new Vector2(this.rushDirection.x * FAT_FISH_RUSH_SPEED, this.rushDirection.y * FAT_FISH_RUSH_SPEED), { priority: RUSH_PRIORITY });
    this.playAttackVoice(AUDIO.blueWhale.slamVoice);
    return true;
  }

  private holdStill(ball: Ball): void {
    // A zero override under the same source replaces the rush velocity, so clearing this one
    // source later frees the fish.
    ball.setMovementOverride(this, new Vector2(0, 0), { priority: RUSH_PRIORITY });
  }

  advanceSwing(ball: Ball, world: World, dt: number): void {
    let step = Math.max(0, dt);
    // The freeze eats the step first and only the rest moves the swing: with 0.035 s held, a step
    // of 0.05 s advances it by 0.015 s.
    if (this.impactHoldRemaining > 0) {
      const held = Math.min(step, this.impactHoldRemaining);
      this.impactHoldRemaining -= held;
      step -= held;
      if (step <= EPSILON) return;
    }
    this.swingRemaining = Math.max(0, this.swingRemaining - step);
    // The flag lets the hit be tried once per rush. A target out of reach at the midpoint is
    // missed for good.
    if (!this.swingImpactHandled && this.swingRemaining <= this.swingDuration * 0.5 + EPSILON) {
      this.swingImpactHandled = true;
      const target = this.rushTarget;
      if (isHeldEnemy(world, ball, target)
        && Math.hypot(target.position.x - ball.position.x, target.position.y - ball.position.y)
          <= world.getBallContactDistance(ball, target, SWING_REACH_MARGIN * this.sizeMultiplier)) {
        // Landing in reach also ends the run, even if no contact was reported before. On a miss
        // the state stays as it was, so a running fish keeps running.
        this.rushState = 'swinging';
        this.holdStill(ball);
        const dealt = world.damageBall({
          source: ball, target, damage: this.rushDamage, damageKind: 'fatFishBasinRush', hitDirection: this.rushDirection,
          knockback: RUSH_KNOCKBACK, knockbackDuration: RUSH_KNOCKBACK_SECONDS,
        });
        // A hit that dealt nothing gives neither sound nor freeze.
        if (dealt > 0) {
          playSound(this.attackHitSoundSrc, { volume: this.hitVolume() });
          this.impactHoldRemaining = FAT_FISH_IMPACT_HOLD;
        }
      }
      // The drawn swing goes on from its midpoint.
      this.swingDuration = 2 * FAT_FISH_SWING_FOLLOW_TIME;
      // With 0.09 s left of 0.18 s the progress reads 1 - 0.09 / 0.18 = 0.5, whatever the first
      // duration was.
      this.swingRemaining = FAT_FISH_SWING_FOLLOW_TIME;
    }
    if (this.swingRemaining <= EPSILON) this.beginBasinRecovery(ball, world);
  }

  /**
   * A second call during recovery is ignored; otherwise a wall bounce and the end of the swing
   * could restart the timer and the taps.
   */
  beginBasinRecovery(ball: Ball, _world?: World): void {
    if (this.rushState === 'recovering') return;
    this.ownerBall = ball;
    this.rushState = 'recovering';
    this.rushTimer = FAT_FISH_RECOVERY_TIME;
    // Longer than the recovery of 1.66 s, so the next attack cannot be due before the summon.
    this.attackTimer = 2 * FAT_FISH_THROW_INTERVAL;
    this.recoveryKnocks = 0;
    ball.clearMovementOverride(this);
  }

  /** Ends any rush at once, without a summon; restarts the throw cooldown unless told not to. */
  stopRush({ restartCooldown = true }: { restartCooldown?: boolean } = {}): void {
    // Release, pause and ability lock call this without checking for a rush. Without this exit, a
    // lock would push the cooldown back to 1.2 s at every step.
    if (this.rushState === null) return;
    this.basinHatHiddenTimer = FAT_FISH_HAT_OFF_TIME;
    this.ownerBall?.clearMovementOverride(this);
    this.ownerBall = null;
    this.rushState = null;
    this.rushTimer = 0;
    this.rushTarget = null;
    this.swingImpactHandled = false;
    this.swingRemaining = 0;
    this.impactHoldRemaining = 0;
    // Only ever lengthens the wait: 0.7 s left becomes 1.2 s, while 2 s left stays 2 s.
    if (restartCooldown) this.attackTimer = Math.max(this.attackTimer, FAT_FISH_THROW_INTERVAL);
  }

  override tryAttack(ball: Ball, world: World): void {
    if (this.alwaysEating || this.departure || this.leftBattle || this.attackTimer > EPSILON) return;
    const target = world.findNearestEnemy(ball, Number.POSITIVE_INFINITY);
    // Without an enemy neither the cooldown nor the attack count is spent.
    if (!target) return;
    this.attackTimer = FAT_FISH_THROW_INTERVAL;
    this.basinHatHiddenTimer = FAT_FISH_HAT_OFF_TIME;
    this.throwCount += 1;
    const direction = directionOr(ball.position, target.position, RIGHT);
    // Attacks 3, 6, 9 and so on start a rush instead of a throw. The little fish count the same
    // way from their own zero.
    if (this.throwCount % 3 === 0) {
      this.ownerBall = ball;
      this.rushTarget = target;
      this.rushDirection = direction;
      world.redirectMovement(ball, direction);
      this.rushState = 'charging';
      this.rushTimer = FAT_FISH_CHARGE_TIME;
      this.holdStill(ball);
      return;
    }
    this.playAttackVoice(pickRandom<string>(AUDIO.blueWhale.attackVoices, 'audio'));
    // Sound and volume are read at the throw, so a basin that lands later does not depend on the
    // ability's state at that time.
    const hitSrc = this.attackHitSoundSrc;
    const hitVolume = this.hitVolume();
    world.addProjectile(new Projectile({
      owner: ball,
      position: cloneVector(ball.position),
      velocity: { x: direction.x * BASIN_SPEED, y: direction.y * BASIN_SPEED },
      radius: BASIN_RADIUS * this.sizeMultiplier,
      damage: this.basinDamage,
      damageKind: 'fatFishBasin',
      kind: 'fatFishBasin',
      survivesOwnerDeath: this.summoned,
      bounces: false,
      imageSrc: this.attackImageSrc,
      displayWidth: this.attackDisplaySize,
      displayHeight: this.attackDisplaySize,
      preserveImageAspect: true,
      spinSpeed: BASIN_SPIN,
      onHit: () => {
        playSound(hitSrc, { volume: hitVolume });
      },
    }));
  }

  private hitVolume(): number {
    return this.summoned ? FAT_FISH_HIT_VOLUME / 2 : FAT_FISH_HIT_VOLUME;
  }

  playAttackVoice(src: string | null | undefined): void {
    if (this.summoned) {
      // With preservesPitch off, the playback rate changes the pitch along with the speed.
      playSound(src, { volume: LITTLE_FAT_FISH_VOICE_VOLUME, playbackRate: LITTLE_FAT_FISH_VOICE_RATE, preservesPitch: false });
    } else {
      playSound(src, { volume: VOICE_VOLUME });
    }
  }

  // ---- The little fish's stay ----

  /** Walks in, counts the stay and walks out; true when it used up the step. */
  updateSummonLifecycle(ball: Ball, world: World, dt: number): boolean {
    // False hands the step back to the caller, as for a big fish, a dead one or a decided match.
    if (!this.summoned || this.finished || !(ball.health > 0) || world.resultDecided) return false;
    // A fish that has walked out stays idle from here on; every later step is used up.
    if (this.leftBattle) return true;
    if (this.entrance) {
      this.ageVisuals(dt);
      if (this.entrance.update(dt)) {
        this.entrance = null;
        world.showBattlePopup({ target: ball, ...ARRIVAL_POPUP });
      }
      return true;
    }
    if (this.departure) {
      this.ageVisuals(dt);
      if (this.departure.update(dt)) {
        this.departure = null;
        this.leftBattle = true;
      }
      return true;
    }
    // Reached only between the two walks. It also runs while the ability is locked, so a lock does
    // not prolong the stay.
    this.activeElapsed += Math.max(0, dt);
    if (this.activeElapsed < STAY_LIMIT) return false;
    this.cancelSkill();
    // The rush goes before the walk out is created, so its movement override cannot hold the fish
    // in place.
    this.stopRush();
    this.departure = createFatFishDeparture(ball, world);
    world.showBattlePopup({ target: ball, ...DEPARTURE_POPUP });
    return true;
  }

  /** Only an always-eating little fish eats, quietly: no popup, voice, numbers or heal feedback. */
  override eat(ball: Ball, world: World, seconds: number, _options?: WhaleEatOptions): void {
    if (!this.alwaysEating || this.departure || this.leftBattle) return;
    // The caller's options are dropped in favour of the quiet ones.
    super.eat(ball, world, seconds, NO_WHALE_MEAL);
  }

  getPresenceAlpha(): number {
    // The ball itself is hidden during a walk; getVisualContributions passes on the walk's own
    // visual state.
    return this.isPhasedOut() ? 0 : 1;
  }

  isPhasedOut(_ball?: Ball): boolean {
    return this.entrance !== null || this.departure !== null || this.leftBattle;
  }

  getMovementVisualState(ball?: Ball): { offsetY: number; rotation: number } | null {
    if (!this.summoned || !ball || this.finished || this.entrance || this.departure || this.leftBattle) return null;
    if (!(ball.health > 0) || ball.stunTimer > 0 || ball.freezeTimer > 0) return null;
    const override = ball.getMovementOverride();
    // A locked ball without an override is not running, even if its velocity is still set.
    if (!override && ball.movementLocks.size > 0) return null;
    const moving = override ?? ball.velocity;
    // Written as a negated comparison so that NaN also counts as standing still. The zero override
    // of holdStill ends here too.
    if (!(Math.hypot(moving.x, moving.y) >= EPSILON)) return null;
    const wave = Math.sin(this.runElapsed * RUN_BOB_RATE);
    // The absolute value gives two hops per wave, between 0 and -3 px, while the tilt swings to
    // both sides once.
    this.movementVisual.offsetY = -Math.abs(wave) * RUN_BOB_HEIGHT;
    this.movementVisual.rotation = wave * RUN_BOB_TILT;
    return this.movementVisual;
  }

  override ageVisuals(dt: number): void {
    super.ageVisuals(dt);
    const step = stepLength(dt);
    this.runElapsed += step;
    this.basinHatHiddenTimer = Math.max(0, this.basinHatHiddenTimer - step);
  }

  // ---- Contacts and control ----

  isPassThrough(): boolean {
    return this.rushState === 'rushing' || this.rushState === 'swinging';
  }

  isKnockbackImmune(): boolean {
    return this.rushState === 'rushing';
  }

  onBallCollision(self: Ball, other: Ball, world: World): void {
    // Contacts can arrive outside a rush or after the first touch; only the first enemy met while
    // rushing sets the target. The swing keeps its timing, so the damage still waits for the
    // midpoint.
    if (this.rushState !== 'rushing' || !isLivingEnemy(world, self, other)) return;
    this.rushState = 'swinging';
    this.rushTarget = other;
    this.holdStill(self);
  }

  override onWallBounce(ball?: Ball, world?: World): void {
    // Covers the swing as well as the rush. Charging and recovering fish ignore the bounce.
    if (ball && (this.rushState === 'rushing' || this.rushState === 'swinging')) this.beginBasinRecovery(ball, world);
  }

  override onAbilityLocked(ball?: Ball, source?: unknown): void {
    this.stopRush();
    super.onAbilityLocked(ball, source);
  }

  override updateWhileAbilityLocked(ball: Ball, world: World, dt: number): void {
    // Music and the little fish's stay go on under a lock; only the fighting stops.
    this.updateEntranceMusic(ball, world, dt);
    if (this.updateSummonLifecycle(ball, world, dt)) return;
    this.stopRush();
    super.updateWhileAbilityLocked(ball, world, dt);
  }

  // ---- Looks ----

  override getImageSrc(_ball?: Ball): string {
    // The order matters: victory first, then the meal, then the rush. Early in recovery the hat is
    // back on; while the basin is in use or just thrown, the plain whale is drawn.
    if (this.victory) return this.victoryImageSrc;
    if (this.alwaysEating && this.state === 'eating') return IMAGES.fatFish.eatBasinHat;
    if (this.rushState === 'recovering' && this.recoveryKnocks === 0) return IMAGES.fatFish.idleBasinHat;
    if (this.rushState !== null || this.basinHatHiddenTimer > EPSILON) return IMAGES.blueWhale.idle;
    return IMAGES.fatFish.idleBasinHat;
  }

  getStunImageSrc(ball?: Ball): string {
    return this.getImageSrc(ball);
  }

  override getVisualContributions(ball?: Ball): readonly VisualItem<'blue-whale'>[] {
    const items = super.getVisualContributions(ball);
    const state = this.visualState;
    // Set after the inherited call, and anew each time, so no value from an earlier drawing
    // remains.
    state.movementVisual = this.getMovementVisualState(ball);
    const walk = this.entrance ?? this.departure;
    if (walk) state.entry = walk.getVisualState();
    else if ('entry' in state) delete state.entry;
    state.heldBasin = this.fillHeldBasin();
    return items;
  }

  private fillHeldBasin(): HeldBasinRecord | undefined {
    const rush = this.rushState;
    // Before the first tap the basin is worn as a hat, so nothing is held.
    if (rush === null || (rush === 'recovering' && this.recoveryKnocks === 0)) return undefined;
    const held = this.heldBasin;
    held.direction = this.rushDirection;
    held.charging = rush === 'charging';
    held.swinging = rush === 'rushing' || rush === 'swinging';
    held.tapping = rush === 'recovering';
    held.tapElapsed = FAT_FISH_TAP_PHASE - this.rushTimer;
    held.swingDuration = this.swingDuration;
    held.elapsed = rush === 'charging' ? FAT_FISH_CHARGE_TIME - this.rushTimer : 0;
    // Runs from 0 to 1 over the charge: 0.15 s left of 0.6 s gives 0.75.
    if (rush === 'charging') held.progress = 1 - this.rushTimer / FAT_FISH_CHARGE_TIME;
    else if (rush === 'recovering') held.progress = 1;
    else held.progress = this.swingDuration > 0 ? 1 - this.swingRemaining / this.swingDuration : 1;
    return held;
  }

  override getHudState(_ball?: Ball): readonly HudItem[] {
    return NO_HUD_ITEMS;
  }

  // ---- Entrance music ----

  updateEntranceMusic(ball: Ball, world: World, dt: number): void {
    this.musicWorld = world;
    // A fish that is dead, gone or finished without keeping the song neither starts nor advances
    // it.
    if ((this.finished && !this.keepEntranceMusic) || !(ball.health > 0) || ball.departed === true || this.leftBattle) return;
    if (world.resultDecided && !this.keepEntranceMusic) return;
    let player = world.slots.get(FAT_FISH_ENTRANCE_MUSIC_SLOT);
    if (!player) {
      // A little fish keeps a running song alive but never starts one.
      if (this.summoned) return;
      player = new BackgroundMusicPlayer({ source: AUDIO.fatFish.bgm, priorityMusicSources: YIELD_TO });
      world.slots.set(FAT_FISH_ENTRANCE_MUSIC_SLOT, player);
      player.start();
    }
    this.entranceMusic = player;
    // Exactly one fish advances the shared player per step: the first one still holding it.
    const balls = world.balls;
    // Every fat fish comes through here in each step, so without this search two of them would
    // play the song forward twice as fast.
    for (let i = 0; i < balls.length; i += 1) {
      if (!holdsMusic(balls[i])) continue;
      if (balls[i] === ball) player.update(dt);
      return;
    }
  }

  stopEntranceMusic(): void {
    const world = this.musicWorld;
    if (world) {
      world.slots.get(FAT_FISH_ENTRANCE_MUSIC_SLOT)?.stop();
      // Emptying the slot lets a later big fish start a new song instead of finding the stopped
      // player.
      world.slots.set(FAT_FISH_ENTRANCE_MUSIC_SLOT, null);
    } else {
      this.entranceMusic?.stop();
    }
    this.entranceMusic = null;
  }

  private anotherFishHoldsMusic(): boolean {
    const world = this.musicWorld;
    if (!world) return false;
    for (let i = 0; i < world.balls.length; i += 1) {
      const other = world.balls[i];
      // Leaves out this fish, so release can tell whether the song would lose its last holder.
      if (other.ability !== this && holdsMusic(other)) return true;
    }
    return false;
  }

  onBattleLeadIn(ball: Ball, world: World, remainingLeadIn: number, dt: number): void {
    // Lets the song begin up to half a second before the fight.
    if (remainingLeadIn <= LEAD_IN_MUSIC_SECONDS) this.updateEntranceMusic(ball, world, dt);
  }

  onMusicFrame(ball: Ball, world: World, dt: number): void {
    if (this.keepEntranceMusic) this.updateEntranceMusic(ball, world, dt);
  }

  // ---- Match flow ----

  override onGamePaused(): void {
    this.entranceMusic?.setPaused(true);
    // A pause costs the fish its rush: it does not resume, and the throw cooldown restarts.
    this.stopRush();
    super.onGamePaused();
  }

  override onGameResumed(): void {
    this.entranceMusic?.setPaused(false);
    super.onGameResumed();
  }

  override onMatchEnd(ball?: Ball, world?: World, info?: { isDraw?: boolean; winnerTeam?: unknown } | null): void {
    const winnerTeam = info?.winnerTeam;
    // Must be decided before release, which reads it to choose whether the song goes on. A draw, a
    // dead fish or a lost match gives false.
    this.keepEntranceMusic = info?.isDraw !== true && !!ball && ball.health > 0
      && winnerTeam !== null && winnerTeam !== undefined && ball.teamId === winnerTeam;
    // A losing fish leaves the song alone when the winning team has a living fat fish, so the
    // order in which the fish are told of the end does not matter.
    if (!this.keepEntranceMusic && world && !this.winnerHasFish(world, winnerTeam)) this.stopEntranceMusic();
    this.release();
  }

  private winnerHasFish(world: World, winnerTeam: unknown): boolean {
    if (winnerTeam === null || winnerTeam === undefined) return false;
    for (let i = 0; i < world.balls.length; i += 1) {
      const other = world.balls[i];
      if (other.teamId === winnerTeam && other.health > 0 && other.ability instanceof FatFishAbility) return true;
    }
    return false;
  }

  override onGameStopped(): void {
    // Cleared first, so that release drops the player too, even for a winner.
    this.keepEntranceMusic = false;
    this.stopEntranceMusic();
    this.release();
  }

  override onVictoryStart(): void {
    this.release();
    this.victory = true;
    if (!this.summoned) this.mealVoice = playSound(AUDIO.blueWhale.mealVoice);
  }

  override release(): void {
    // The last fish holding the song stops it; one that dies or finishes beside other holders just
    // lets go of its reference.
    if (this.musicWorld && !this.keepEntranceMusic && !this.anotherFishHoldsMusic()) this.stopEntranceMusic();
    if (!this.keepEntranceMusic) this.entranceMusic = null;
    this.entrance?.cleanup();
    this.departure?.cleanup();
    this.entrance = null;
    this.departure = null;
    // Runs before the inherited release, while ownerBall is still known, so the movement override
    // is removed from the ball.
    this.stopRush();
    super.release();
  }
}

/** True for a little fat fish, which the macho cat never duels. */
export function isSummonedFatFish(ball: Ball | null | undefined): boolean {
  const ability = ball?.ability;
  return ability instanceof FatFishAbility && ability.summoned === true;
}

// The registry's factory makes a big fish for each call. Little ones come from the factory that
// updateRecovery passes to the summon.
defineAbility(FAT_FISH_ROLE_KEY, () => new FatFishAbility());
