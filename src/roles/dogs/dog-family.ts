// The dog of roles dagou and dagou2. It never attacks while a companion lives: deliveries heal it
// and build bark stacks, and at five it barks at every enemy of the arena. Once its companions
// are dead it rages and rams. Another role may rewind it into a weaker puppy once per match.
import type { Ability } from '../../core/ability';
import { AUDIO, IMAGES } from '../../assets/catalogue';
import { createAudio, pauseAudio, playAudio, playSound, releaseAudio, stopAudio } from '../../audio';
import type { SoundHandle } from '../../audio';
import type { Ball } from '../../core/ball';
import { fillHudMeter } from '../../core/hud-items';
import type { HudItem, HudMeter, HudRamming } from '../../core/hud-items';
import { pickRandom, randomInt, seededRandom } from '../../core/random';
import { Vector2 } from '../../core/vector';
import type { World } from '../../core/world';
import { markRemovedFromWorld } from '../../core/world-membership';
import { updateRammingChase } from '../shared/ramming-chase';
import type { RammingConfig } from '../shared/ramming-chase';
import { ReleasedAtEndOfLife } from '../shared/released-at-end-of-life';

// Read by other roles on any ball: declared here, by the dog family that owns them.
declare module '../../core/ability' {
  interface Ability {
    /** Marks the dogs of this family for other roles (the sausage feeds them). */
    isDagouCore?: boolean;
    /** True once the dog was turned back into a puppy by a time rewind. */
    rewoundToPuppy?: boolean;
    /**
     * Optional, so a caller must check that the ability has it. A null dog is accepted and
     * ignored.
     */
    rewindToPuppy?(dog: Ball | null | undefined, world: World): void;
  }
}

export const PUPPY_CONFUSION_DURATION = 1.8; // s
export const PUPPY_CONFUSION_TURN_INTERVAL = 0.36; // s
export const PUPPY_BITE_POSE_DURATION = 0.34; // s
export const PUPPY_NAME = '小狗';
export const DOG_HEAL_COLOR = '#6dff8f';

const DOG_HIT_MIN = 22;
const DOG_HIT_MAX = 28;
const BARK_KNOCKBACK = 40;
const BARK_WAVE_COLOR = 0xffd400;
const BARK_WAVE_WIDTH = 7;
const BARK_WAVE_RADIUS_SHARE = 0.9; // of the larger arena side
const BITE_LIFE = 0.3; // s
const BITE_ROTATION_SPREAD = 0.55; // rad
const RAGE_SPEED_FACTOR = 1.2;
const RAGE_SPEED_FLOOR = 180; // px/s
const STAND_STILL_PRIORITY = 200;
const VICTORY_POSE_SECONDS = 999;
const MIN_UNLOCK_POSE_SECONDS = 0.05;
const PUPPY_VISUAL_SCALE = 0.68;
const DOG_RAM_DAMAGE = 67;
const PUPPY_RAM_DAMAGE = 15;

const ENERGY_SHOT_SOUNDS: readonly string[] = Object.freeze([...AUDIO.dagou.energy, AUDIO.dagou.preBark]);

/** One bark tick on one enemy, an orb hit or a human companion's ram: 22 to 28 ("gameplay" stream). */
export function rollDogHitDamage(): number {
  return randomInt(DOG_HIT_MIN, DOG_HIT_MAX);
}

/** The dog's ramming tuning: harder knockback, wall-aware, pounce contacts and a short retreat. */
export function applyDogRammingTuning(config: RammingConfig): void {
  // Writes into the given object and leaves its speeds, damage and pounce durations alone. The
  // retreat timer and direction are state, not tuning, so applying this again ends a retreat under
  // way.
  config.selfRecoilMultiplier = 1.15;
  config.targetKnockbackMultiplier = 1.25;
  config.targetKnockbackMinSpeed = 500;
  config.maxImpactSpeedMultiplier = 1.5;
  config.pounceKnockbackOnContact = true;
  config.pounceContactHandled = false;
  config.redirectTargetKnockbackAtWall = true;
  config.postHitRetreatDuration = 0.5;
  config.postHitRetreatSpeedMultiplier = 1.1;
  config.postHitRetreatTimer = 0;
  config.postHitRetreatDirection = null;
}

/**
 * The visible ring of a bark. Damage doesn't depend on it: stepBark hits without reading the
 * waves.
 */
export interface BarkWave {
  position: Vector2;
  life: number;
  maxLife: number;
  maxRadius: number;
  color: number;
  width: number;
}

/**
 * Holds the bitten ball itself rather than a position.
 */
export interface BiteEffect {
  target: Ball;
  life: number;
  maxLife: number;
  rotation: number;
}

/**
 * An empty list counts as all dead. Update relies on this: a rewound puppy has no companions left
 * and reaches the ramming chase this way.
 */
function allDead(balls: readonly Ball[]): boolean {
  for (let i = 0; i < balls.length; i += 1) if (balls[i].health > 0) return false;
  return true;
}

function elementPause(element: SoundHandle | null): void {
  if (!element) return;
  try {
    element.pause();
  } catch {
    // A sound that cannot pause is left alone.
  }
}

// The dog's rage shows in its own image, so its ramming draws no flames; a companion's does.
const DOG_RAMMING: HudRamming = Object.freeze({ kind: 'ramming', flames: false });
const COMPANION_RAMMING: HudRamming = Object.freeze({ kind: 'ramming', flames: true });
/**
 * Ready-made lists, so a companion's HUD query creates no new array.
 */
const COMPANION_RAMMING_ITEMS: readonly HudItem[] = Object.freeze([COMPANION_RAMMING]);
const NO_HUD_ITEMS: readonly HudItem[] = Object.freeze([]);

/**
 * Holds the dog's phases in a few flags. Companions are spawned first; while one lives, stacks and
 * barks run; once all are dead, dogRamming is set and the chase takes over. A rewind leads through
 * a confused pause into the same chase, and a team win stops all of it.
 */
export class DagouCoreAbility extends ReleasedAtEndOfLife {
  isDagouCore = true;
  humans: Ball[] = [];
  humanCount = 0;
  humansSpawned = false;
  /**
   * Also the base of the dog's rage speed, so a role that sets it for its companions changes the
   * rage as well.
   */
  humanSpeed = 140;
  humanMaxHealth = 500;
  dagouBall: Ball | null = null;
  pulses: BarkWave[] = [];
  biteEffects: BiteEffect[] = [];
  barkStacks = 0;
  barkStacksRequired = 5;
  isBarking = false;
  /**
   * While true, the bark stands still with its tick count and timer kept, so it can go on from the
   * same place.
   */
  barkPausedByAbilityLock = false;
  /**
   * Seconds until the next tick. It starts at 0, so the first tick falls in the first step of the
   * bark.
   */
  barkTickTimer = 0;
  barkTickCount = 0;
  barkTicksTotal = 15;
  barkTicksMin = 10;
  barkTicksMax = 15;
  barkStunDuration = 2;
  barkTickInterval = 2 / 15;
  barkWaveDuration = 0.42;
  barkAudio: SoundHandle | null = null;
  /**
   * The dog's velocity from before the bark, given back at its end. Null means there is nothing to
   * give back.
   */
  savedVelocity: Vector2 | null = null;
  energyHealAmount = 15;
  energyIntervalMin = 3;
  energyIntervalMax = 4;
  energySpeed = 450;
  dogRamming = false;
  rageAudio: SoundHandle | null = null;
  /**
   * Set by any win of the team, while victory also needs this dog to be the shown winner. This
   * flag alone already stops update.
   */
  teamVictory = false;
  victory = false;
  rewoundToPuppy = false;
  puppyConfusionStarted = false;
  puppyConfusionRemaining = 0;
  puppyConfusionTurnTimer = 0;
  puppyConfusionDirection = 1;
  puppyConfusionAudio: SoundHandle | null = null;
  /**
   * Identifies the standstill override; setting and clearing must use this same object.
   */
  puppyConfusionMovementKey: object = {};
  ramming: RammingConfig;
  private readonly standStill = new Vector2(0, 0);

  constructor() {
    super();
    this.ramming = {
      // A function, not a number, so a rewind changes the damage from 67 to 15 without a new
      // config.
      damage: () => this.getRammingDamage(),
      attackTimer: 0,
      attackInterval: 0.45,
      contactPadding: 12,
      acceleration: 900,
      maxSpeed: null,
      fallbackSpeed: 180,
      pounceDuration: 0.24,
      pouncePauseDuration: 0.22,
      pounceSpeedMultiplier: 1.45,
      pounceBraking: 1e-4,
      pounceTimer: 0,
      pouncing: false,
      pounceDirection: null,
      onHit: (target, rammer) => this.onRamHit(target, rammer),
    };
    applyDogRammingTuning(this.ramming);
  }

  getRammingDamage(): number {
    return this.rewoundToPuppy ? PUPPY_RAM_DAMAGE : DOG_RAM_DAMAGE;
  }

  /**
   * The order of the early returns matters. Effects age first and so still fade after a win. The
   * puppy's pause comes before the companion tests, and the spawn comes before the test for dead
   * companions, which an empty list would pass.
   */
  update(dog: Ball, world: World, dt: number): void {
    this.dagouBall = dog;
    if (this.pulses.length > 0) this.pulses = world.ageEffects(this.pulses, dt);
    if (this.biteEffects.length > 0) this.biteEffects = world.ageEffects(this.biteEffects, dt);
    if (this.teamVictory) return;
    if (this.rewoundToPuppy && !this.dogRamming) {
      this.stepPuppyConfusion(dog, dt);
      return;
    }
    // The spawn takes up the dog's whole first step. A rewind sets the flag too, so no companions
    // appear for a puppy.
    if (!this.humansSpawned) {
      this.spawnCompanions(dog, world);
      this.humansSpawned = true;
      return;
    }
    if (allDead(this.humans)) {
      // Runs once, because startRage sets the flag it is tested against.
      if (!this.dogRamming) this.startRage(dog);
      updateRammingChase(dog, world, dt, this.ramming);
      return;
    }
    if (this.isBarking) this.stepBark(dog, world, dt);
  }

  onWallBounce(): void {
    // A pounce that meets a wall ends there, and the timer is set to the pause of 0.22 s.
    if (this.dogRamming && this.ramming.pouncing === true) {
      this.ramming.pouncing = false;
      this.ramming.pounceTimer = this.ramming.pouncePauseDuration;
      this.ramming.pounceDirection = null;
    }
  }

  /** Makes the companions in the dog's first step; supplied by each dog role. */
  spawnCompanions(_dog: Ball, _world: World): void {}

  /** One delivery: heals the dog and, unless it barks, rams or has won, adds a stack. */
  addStack(dog: Ball, world: World, _options?: Record<string, unknown>): void {
    // Comes before the tests, so a delivery that can't add a stack still heals.
    world.healBall({ target: dog, amount: this.energyHealAmount, color: DOG_HEAL_COLOR });
    if (this.isBarking || this.dogRamming || this.victory) return;
    this.barkStacks = Math.min(this.barkStacksRequired, this.barkStacks + 1);
    if (this.barkStacks >= this.barkStacksRequired) this.triggerBark(dog, world);
  }

  triggerBark(dog: Ball, _world: World): void {
    if (this.isBarking) return;
    this.isBarking = true;
    // A copy, taken before the next line stops the dog.
    this.savedVelocity = new Vector2(dog.velocity.x, dog.velocity.y);
    dog.velocity = new Vector2(0, 0);
    this.barkTickTimer = 0;
    this.barkTickCount = 0;
    this.barkPausedByAbilityLock = false;
    // The bark is meant to fill 2 s whatever the count: 10 ticks lie 0.2 s apart, 15 about 0.133
    // s.
    this.barkTicksTotal = randomInt(this.barkTicksMin, this.barkTicksMax);
    this.barkTickInterval = this.barkStunDuration / this.barkTicksTotal;
    dog.showAttackPose(this.barkStunDuration, dog.role.barkImageSrc ?? null);
    // The old sound is stopped before its handle is replaced; afterwards nothing here could reach
    // it.
    this.stopBarkSound();
    this.barkAudio = playSound(AUDIO.dagou.bark);
    // An extra wave at the start, so a bark of 10 ticks makes 11 waves.
    this.addBarkWave(dog, _world);
  }

  onBarkCompleted(_dog: Ball, _world: World): void {}

  /** Seconds until a companion's next delivery: 3 to 4 ("gameplay" stream). */
  getNextEnergyDelay(): number {
    // A draw of 0.25 gives 3.25 s.
    return this.energyIntervalMin + seededRandom('gameplay') * (this.energyIntervalMax - this.energyIntervalMin);
  }

  playEnergyShotSound(): void {
    const src = pickRandom<string>(ENERGY_SHOT_SOUNDS, 'audio');
    if (src) playSound(src);
  }

  private addBarkWave(dog: Ball, world: World): void {
    // The position is copied, so a wave stays where it began. In an arena of 1000 by 600 it grows
    // to 900 px.
    this.pulses.push({
      position: new Vector2(dog.position.x, dog.position.y),
      life: this.barkWaveDuration,
      maxLife: this.barkWaveDuration,
      maxRadius: BARK_WAVE_RADIUS_SHARE * Math.max(world.width, world.height),
      color: BARK_WAVE_COLOR,
      width: BARK_WAVE_WIDTH,
    });
  }

  /**
   * Runs the ticks due in this step and closes the bark together with the last one. With 10 ticks
   * that is about 1.8 s after the first, since no gap follows the last tick.
   */
  private stepBark(dog: Ball, world: World, dt: number): void {
    if (this.barkPausedByAbilityLock) return;
    this.barkTickTimer -= dt;
    // The interval is added to the timer instead of replacing it, so a long step catches up. With
    // an interval of 0.2 s and the timer at 0, a step of 0.5 s gives three ticks and leaves 0.1 s.
    while (this.barkTickTimer <= 0 && this.barkTickCount < this.barkTicksTotal) {
      this.barkTickTimer += this.barkTickInterval;
      this.barkTickCount += 1;
      this.addBarkWave(dog, world);
      // The whole arena is hit: no range test, every living enemy once per tick, in list order.
      const balls = world.balls;
      // The count is taken before the hits, so a ball added to the list by one of them isn't
      // struck in this tick.
      const count = balls.length;
      for (let i = 0; i < count; i += 1) {
        const other = balls[i];
        if (!other || other === dog || world.isSameTeam(dog, other) || !(other.health > 0)) continue;
        world.damageBall({ source: dog, target: other, damage: rollDogHitDamage(), knockback: BARK_KNOCKBACK });
      }
    }
    if (this.barkTickCount >= this.barkTicksTotal) {
      this.isBarking = false;
      this.barkPausedByAbilityLock = false;
      // The stacks stay full during the bark, which keeps the HUD meter full, and fall to 0 here.
      this.barkStacks = 0;
      if (this.savedVelocity) dog.velocity = this.savedVelocity;
      this.savedVelocity = null;
      // Called last, with the bark state already reset, so an override sees a dog that no longer
      // barks.
      this.onBarkCompleted(dog, world);
    }
  }

  /**
   * Ends a bark under way without its completion hook, then prepares the chase. The saved velocity
   * is dropped, so the speed from before the bark doesn't come back.
   */
  private startRage(dog: Ball): void {
    this.isBarking = false;
    this.barkPausedByAbilityLock = false;
    this.pulses = [];
    this.stopBarkSound();
    this.startRageLoop();
    // A companion speed of 140 is lifted to 180 and gives 216 px/s; 250 gives 300.
    this.ramming.maxSpeed = RAGE_SPEED_FACTOR * Math.max(this.humanSpeed, RAGE_SPEED_FLOOR);
    this.ramming.pounceTimer = 0;
    this.ramming.pouncing = false;
    this.ramming.pounceDirection = null;
    this.savedVelocity = null;
    dog.attackPoseTimer = 0;
    this.dogRamming = true;
  }

  /**
   * Called by the ramming chase through the config. It leaves a bite mark turned by at most 0.275
   * rad either way, and a puppy also shows its bite pose.
   */
  private onRamHit(target: Ball, rammer: Ball): void {
    this.biteEffects.push({
      target,
      life: BITE_LIFE,
      maxLife: BITE_LIFE,
      rotation: (seededRandom('visual') - 0.5) * BITE_ROTATION_SPREAD,
    });
    if (this.rewoundToPuppy) rammer.showAttackPose(PUPPY_BITE_POSE_DURATION, IMAGES.dagou.puppyBite);
  }

  /**
   * Zeroes the velocity as well as setting the override, so no old speed is left when the override
   * goes.
   */
  private holdStill(dog: Ball): void {
    dog.velocity = new Vector2(0, 0);
    this.standStill.x = 0;
    this.standStill.y = 0;
    dog.setMovementOverride(this.puppyConfusionMovementKey, this.standStill, { priority: STAND_STILL_PRIORITY });
  }

  /**
   * Runs the pause between rewind and ramming. The sound starts in its first step; the dog is held
   * still and turned about at roughly 0.36, 0.72, 1.08 and 1.44 s of the 1.8 s.
   */
  private stepPuppyConfusion(dog: Ball, dt: number): void {
    if (!this.puppyConfusionStarted) {
      this.puppyConfusionStarted = true;
      this.puppyConfusionRemaining = PUPPY_CONFUSION_DURATION;
      this.puppyConfusionTurnTimer = PUPPY_CONFUSION_TURN_INTERVAL;
      this.puppyConfusionDirection = 1;
      this.puppyConfusionAudio = playSound(AUDIO.dagou.puppyConfusion);
    }
    this.holdStill(dog);
    this.puppyConfusionRemaining = Math.max(0, this.puppyConfusionRemaining - dt);
    this.puppyConfusionTurnTimer -= dt;
    // A long step can turn the dog more than once. Once the pause is over it turns no more.
    while (this.puppyConfusionTurnTimer <= 0 && this.puppyConfusionRemaining > 0) {
      this.puppyConfusionDirection = -this.puppyConfusionDirection;
      this.puppyConfusionTurnTimer += PUPPY_CONFUSION_TURN_INTERVAL;
    }
    if (this.puppyConfusionRemaining > 0) return;
    this.stopConfusionSound();
    // Without this the dog would stay held by the high-priority override and could not chase.
    dog.clearMovementOverride(this.puppyConfusionMovementKey);
    // From the next step on, this takes update past the puppy branch. With the companion list
    // empty it goes straight to the chase.
    this.dogRamming = true;
    this.startRageLoop();
    this.ramming.maxSpeed = RAGE_SPEED_FACTOR * Math.max(this.humanSpeed, RAGE_SPEED_FLOOR);
    this.ramming.attackTimer = 0;
    this.ramming.pounceTimer = 0;
    this.ramming.pouncing = false;
    this.ramming.pounceDirection = null;
    this.savedVelocity = null;
    dog.attackPoseTimer = 0;
  }

  /** Turns the dog into a puppy once: companions and their projectiles vanish, it stands confused, then rams weaker. */
  rewindToPuppy(dog: Ball | null | undefined, world: World): void {
    // The flag is not taken back in this class, so a second rewind does nothing.
    if (!dog || this.rewoundToPuppy) return;
    this.rewoundToPuppy = true;
    applyDogRammingTuning(this.ramming);
    this.puppyConfusionRemaining = PUPPY_CONFUSION_DURATION;
    this.puppyConfusionTurnTimer = PUPPY_CONFUSION_TURN_INTERVAL;
    this.puppyConfusionDirection = 1;
    this.puppyConfusionStarted = false;
    this.stopConfusionSound();

    // The bark is broken off without its completion hook, and its stacks are lost.
    this.isBarking = false;
    this.barkPausedByAbilityLock = false;
    this.barkStacks = 0;
    this.pulses = [];
    this.stopBarkSound();
    // The loop of a raging dog must be released here: startRageLoop keeps an existing one, and the
    // puppy would not get its own sound.
    this.stopRageLoop();
    this.savedVelocity = null;
    dog.attackPoseTimer = 0;
    dog.name = PUPPY_NAME;

    // New filtered lists: a caller may be walking the old ones.
    const companions = this.humans;
    for (let i = 0; i < companions.length; i += 1) {
      companions[i].health = 0;
      // Marks the defeat as already dealt with, since these companions are taken out by the
      // rewind.
      companions[i].defeatHandled = true;
    }
    if (world && companions.length > 0) {
      const projectiles = [];
      // Projectiles in flight go with the companion that owns them; those of other balls stay.
      for (const projectile of world.projectiles) {
        if (!projectile || !companions.includes(projectile.owner as Ball)) projectiles.push(projectile);
      }
      world.projectiles = projectiles;
      const balls: Ball[] = [];
      for (const ball of world.balls) if (!companions.includes(ball)) balls.push(ball);
      world.balls = balls;
      // They leave the World here rather than at a prune, so they are marked here.
      for (let i = 0; i < companions.length; i += 1) markRemovedFromWorld(companions[i]);
    }
    // The empty list later lets the puppy ram, and the spawned flag below keeps update from making
    // new companions.
    this.humans = [];
    this.humanCount = 0;
    this.humansSpawned = true;
    // A dog that was already raging is sent back through the confused pause as well.
    this.dogRamming = false;

    // Holds the dog at once instead of waiting for its next step.
    this.holdStill(dog);
    this.ramming.attackTimer = 0;
    this.ramming.maxSpeed = null;
    this.ramming.pounceTimer = 0;
    this.ramming.pouncing = false;
    this.ramming.pounceDirection = null;
  }

  /** The dog's team has won (`final`: this dog is the shown winner): every phase stops. */
  markTeamVictory(final: boolean): void {
    this.teamVictory = true;
    // Set but not cleared here, so a later call with false leaves a shown winner as it is.
    if (final === true) this.victory = true;
    this.dogRamming = false;
    this.isBarking = false;
    this.barkPausedByAbilityLock = false;
    this.pulses = [];
    this.stopBarkSound();
    this.stopConfusionSound();
    this.stopRageLoop();
    // Companions may be ramming after this dog's death; their flag is dropped too, so they stop
    // showing it.
    for (let i = 0; i < this.humans.length; i += 1) {
      const ability = this.humans[i].ability;
      if (ability) ability.rammingActive = false;
    }
  }

  onVictoryDetected(): void {
    this.markTeamVictory(false);
  }

  onVictoryStart(dog: Ball): void {
    // Comes before the pose and the fanfare, because it stops the bark, confusion and rage sounds.
    this.markTeamVictory(true);
    this.victory = true;
    this.dogRamming = false;
    this.isBarking = false;
    this.pulses = [];
    this.stopBarkSound();
    this.stopConfusionSound();
    this.stopRageLoop();
    dog.showAttackPose(VICTORY_POSE_SECONDS, IMAGES.dagou.victory);
    playSound(AUDIO.dagou.victory);
  }

  /**
   * Freezes a bark instead of ending it: the tick state stays, and the sound is paused, not
   * stopped, so onAbilityUnlocked can carry on with both.
   */
  onAbilityLocked(): void {
    if (!this.isBarking || this.barkPausedByAbilityLock) return;
    this.barkPausedByAbilityLock = true;
    this.pulses = [];
    if (this.barkAudio) pauseAudio(this.barkAudio);
  }

  onAbilityUnlocked(dog: Ball): void {
    if (!this.isBarking || !this.barkPausedByAbilityLock) return;
    this.barkPausedByAbilityLock = false;
    const ticksLeft = this.barkTicksTotal - this.barkTickCount;
    // The time to the next tick plus the gaps after it. With 10 ticks of 0.2 s, 4 of them done and
    // 0.12 s on the timer, this is 0.12 + 5 × 0.2 = 1.12 s.
    const seconds = Math.max(MIN_UNLOCK_POSE_SECONDS, this.barkTickTimer) + Math.max(0, ticksLeft - 1) * this.barkTickInterval;
    dog.showAttackPose(seconds, dog.role.barkImageSrc ?? null);
    // A sound that ran out before the lock is not started again.
    if (this.barkAudio && !this.barkAudio.ended) playAudio(this.barkAudio);
  }

  onGamePaused(): void {
    if (this.puppyConfusionAudio) pauseAudio(this.puppyConfusionAudio);
    elementPause(this.barkAudio);
    elementPause(this.rageAudio);
  }

  /**
   * Resumes a sound if its phase still runs. A bark frozen by an ability lock stays silent until
   * onAbilityUnlocked.
   */
  onGameResumed(dog: Ball): void {
    const confused = this.rewoundToPuppy && !this.dogRamming && this.puppyConfusionStarted && this.puppyConfusionRemaining > 0;
    if (confused && this.puppyConfusionAudio && !this.puppyConfusionAudio.ended) playAudio(this.puppyConfusionAudio);
    if (this.isBarking && !this.barkPausedByAbilityLock && this.barkAudio && !this.barkAudio.ended) playAudio(this.barkAudio);
    if (this.dogRamming && dog && dog.health > 0 && this.rageAudio) playAudio(this.rageAudio);
  }

  override onMatchEnd(_dog: Ball, _world?: World, _info?: unknown): void {
    this.release();
    this.biteEffects = [];
    this.pulses = [];
  }

  private readonly barkMeter: HudMeter = { kind: 'meter', look: 'bark', ratio: 0, value: 0, max: 0, state: null };
  /**
   * The same array is emptied and refilled at each query, so a caller must not keep it.
   */
  private readonly hudItems: HudItem[] = [];

  getHudState(): readonly HudItem[] {
    const items = this.hudItems;
    items.length = 0;
    if (this.dogRamming && !this.victory) items.push(DOG_RAMMING);
    items.push(fillHudMeter(this.barkMeter, this.barkStacks, this.barkStacksRequired));
    return items;
  }

  /**
   * The first matching state wins: victory, then puppy, then rage, then the stack images. Null
   * means the role has no such images.
   */
  getImageSrc(dog: Ball): string | null {
    if (this.victory) return IMAGES.dagou.victory;
    if (this.rewoundToPuppy) return IMAGES.dagou.puppy;
    if (this.dogRamming) return IMAGES.dagou.stage5;
    const images = dog?.role?.energyImageSrcs;
    if (!Array.isArray(images) || images.length === 0) return null;
    // A full or barking dog shows the fifth image, or the last one if there are fewer. Below that,
    // 0 and 1 stacks both show the first image and 3 stacks the third.
    if (this.isBarking || this.barkStacks >= this.barkStacksRequired) return images[Math.min(4, images.length - 1)] ?? null;
    return images[Math.min(Math.max(0, this.barkStacks - 1), images.length - 1)] ?? null;
  }

  isImageMirrored(): boolean {
    // Turns the picture with the direction that stepPuppyConfusion flips; once the puppy rams,
    // this mirroring ends.
    return this.rewoundToPuppy && !this.dogRamming && this.puppyConfusionDirection === -1;
  }

  getVisualScale(): number {
    return this.rewoundToPuppy ? PUPPY_VISUAL_SCALE : 1;
  }

  private startRageLoop(): void {
    // A loop that already exists is kept, so a second call can't lay two over each other.
    if (this.rageAudio) return;
    this.rageAudio = createAudio(this.rewoundToPuppy ? AUDIO.dagou.puppyRageLoop : AUDIO.dagou.rageLoop, { loop: true });
    if (this.rageAudio) playAudio(this.rageAudio);
  }

  private stopRageLoop(): void {
    if (this.rageAudio) releaseAudio(this.rageAudio);
    this.rageAudio = null;
  }

  protected stopBarkSound(): void {
    if (this.barkAudio) stopAudio(this.barkAudio);
    // Clearing the handle also tells dagou2's waiting praise voice that its bark is gone.
    this.barkAudio = null;
  }

  private stopConfusionSound(): void {
    if (this.puppyConfusionAudio) pauseAudio(this.puppyConfusionAudio);
    this.puppyConfusionAudio = null;
  }

  /**
   * Can be called more than once: each helper sets its handle to null and skips one that is null.
   */
  release(): void {
    this.stopConfusionSound();
    this.stopBarkSound();
    this.stopRageLoop();
  }

  // Removal comes after the death, which has already let everything go.
  override onRemoved(): void {}
}

/** What every dog companion shares: its owner, the orb timer drawn at birth and the end-of-match hooks. */
export abstract class DogCompanionAbility<Owner extends DagouCoreAbility = DagouCoreAbility> implements Ability {
  ownerAbility: Owner;
  suppressKillFocus = true;
  energyDelay: number;
  energyTimer: number;
  /**
   * Public because the owner clears it from markTeamVictory, through the companion ball's ability.
   */
  rammingActive = false;

  constructor(ownerAbility: Owner) {
    this.ownerAbility = ownerAbility;
    this.energyDelay = ownerAbility.getNextEnergyDelay();
    // The first wait is a random part of the first delay, so it can be short: a delay of 3.6 s and
    // a draw of 0.5 give 1.8 s. The delay must be drawn first.
    this.energyTimer = seededRandom('gameplay') * this.energyDelay;
  }

  abstract update(companion: Ball, world: World, dt: number): void;

  onWallBounce(): void {}

  getHudState(): readonly HudItem[] {
    const owner = this.ownerAbility;
    // The owner's win flags are read as well, so the ramming sign goes away with the win even if
    // this companion's flag is still set.
    return this.rammingActive && !owner.teamVictory && !owner.victory ? COMPANION_RAMMING_ITEMS : NO_HUD_ITEMS;
  }

  /**
   * Passes the win on to the dog's ability, which stops the dog's phases and those of the other
   * companions.
   */
  onVictoryDetected(): void {
    this.rammingActive = false;
    this.ownerAbility.markTeamVictory(false);
  }

  onVictoryStart(): void {
    this.rammingActive = false;
    // Marks the dog as the shown winner too, although the call came through its companion.
    this.ownerAbility.markTeamVictory(true);
  }
}
