// Role feskol: a money-maker with four levels. Levels 1 and 2 hit the nearest enemy in bursts of
// four; level 2 on it flies through other balls; level 3 drains one enemy, level 4 every enemy in
// reach and heals now and then. Each level-up holds it still and invulnerable for 1.25 s.
import { AUDIO, IMAGES } from '../../assets/catalogue';
import {
  createAudio, getAudioDuration, pauseAudio, playAudio, playSound, releaseAudio, rewindAudio, stopAudio,
  whenSoundFinished,
} from '../../audio';
import type { SoundHandle } from '../../audio';
import type { Ball } from '../../core/ball';
import type { HudItem, HudLevel } from '../../core/hud-items';
import { nowMs } from '../../core/clock';
import { randomInt, seededRandom } from '../../core/random';
import { defineAbility } from '../../core/role-registry';
import { Vector2 } from '../../core/vector';
import type { World } from '../../core/world';
import type { FeskolVisualRecord } from '../../core/visual-states/people';
import { spawnMoneyEffects, updateMoneyEffects } from './feskol-money';
import type { FeskolBanknote } from './feskol-money';
import { ReleasedAtEndOfLife } from '../shared/released-at-end-of-life';
import { FESKOL_ROLE_KEY } from './feskol-role';

export type { FeskolBanknote } from './feskol-money';

/**
 * Turns hits into experience and experience into levels, with the level deciding how the fighter
 * attacks. A step first moves the banknotes, the delayed level-up sound and the collision lock,
 * stops there while a level-up hold is running, and otherwise runs bursts below level 3 or drains
 * from level 3 on. Both attacks feed addExperience, which raises the level, starts the hold and
 * clears attack state that no longer applies. The flight song is paused by a level-up and started
 * or resumed by update when the hold ends. release drops the locks, sounds and targets.
 */
export { FESKOL_ROLE_KEY };

/** Hit damages of one fortune burst, by level; levels without an entry have no bursts. */
export const FORTUNE_BURST_DAMAGE: Readonly<Record<number, readonly number[]>> = Object.freeze({
  1: Object.freeze([6, 7, 6, 7]),
  2: Object.freeze([6, 7, 6, 7]),
});

/** The burst damages of a level, or null when that level has no bursts. */
export function getFortuneBurstDamages(level: number): readonly number[] | null {
  // Levels 3 and 4 have no entry, and the null is what makes startBurst do nothing there.
  return Object.prototype.hasOwnProperty.call(FORTUNE_BURST_DAMAGE, level) ? FORTUNE_BURST_DAMAGE[level] : null;
}

/**
 * Slack for timers counted down in floating point: a remainder such as 1e-17 counts as zero, so a
 * hit does not slip to the next step.
 */
const EPSILON = 1e-9;
const BURST_POSE_SECONDS = 0.46;
const BURST_HIT_VOLUME = 0.1;
const FORTUNE_CALL_VOLUME = 0.6;
const FLIGHT_SONG_VOLUME = 0.8;
const FIRST_DRAIN_DAMAGE = 6; // a level-3 drain starts at 6, then flips to 7 and back
const MAX_LEVEL_DAMAGE_MIN = 8;
const MAX_LEVEL_DAMAGE_MAX = 14;
const MAX_LEVEL_HEAL = 5;
const BOB_PERIOD_MS = 150; // the flight bob: sin(ms / 150)
const BOB_HEIGHT = 9; // px
const CLOUD_DROP = 1.55; // radii below the centre
const CLOUD_WIDTH = 3.9; // radii
const FLYING_HUD_OFFSET = 36; // px
const LEVEL_TEXT_LIFT = 36; // px above the ball's top
/**
 * 32 px higher than the level text, to leave room for that line at font size 28.
 */
const LEVEL_NOTE_LIFT = 68;
const LEVEL_NOTES: Readonly<Record<number, string>> = Object.freeze({ 2: '飞行模式', 3: '攻击升级', 4: '获得回血' });

/**
 * One running burst. hitIndex points at the next hit, hitTimer is the time left until it, and
 * moneySpawned is the total of notes already sent, from which the next batch is worked out.
 */
export interface FortuneBurst {
  target: Ball;
  damages: number[];
  hitIndex: number;
  hitTimer: number;
  experienceGain: number;
  moneyCount: number;
  moneySpawned: number;
}

/**
 * Kept per enemy, so that each has its own rhythm. moneyCredit holds the fraction of a banknote
 * not yet paid out.
 */
export interface DrainState {
  timer: number;
  nextDamage: number;
  moneyCredit: number;
}

export interface FeskolCloud {
  imageSrc: string;
  position: Vector2;
  width: number;
  alpha: number;
}

function unitTowards(from: Ball, to: Ball): Vector2 {
  return new Vector2(to.position.x - from.position.x, to.position.y - from.position.y).normalized();
}

export class FeskolAbility extends ReleasedAtEndOfLife {
  level = 1;
  maxLevel = 4;
  experience = 0;
  /**
   * At 8 per burst the third one reaches 24: level 2 with 4 left over. At 6 per burst three more
   * reach 22: level 3 with 2 left over. From there, 0.6 per damaging hit takes about 30 hits.
   */
  experiencePerLevel = 20;
  experienceGainMin = 8;
  experienceGainMax = 8;
  levelTwoExperienceGainMin = 6;
  levelTwoExperienceGainMax = 6;
  continuousExperiencePerHit = 0.6;
  visualScale = 1.4;
  baseAttackRange = 180;
  continuousAttackRange = 220;
  maxLevelAttackRange = 220;
  burstCooldown = 1.25;
  burstTickInterval = 0.1;
  initialAttackDelay = 0.45;
  /**
   * The starting value delays the first burst; later waits come from burstCooldown.
   */
  normalAttackCooldown = 0.45;
  bursts = new Map<Ball, FortuneBurst>();
  continuousAttackTickInterval = 0.15;
  maxLevelTickInterval = 0.15;
  /**
   * Serves level 3 as well as level 4, despite its name.
   */
  maxLevelTargetStates = new Map<Ball, DrainState>();
  maxLevelHealChance = 0.3;
  flightMovementSpeedMultiplier = 1.5;
  maxLevelMovementSpeedMultiplier = 1.5;
  upgradeDuration = 1.25;
  upgradeTimer = 0;
  /**
   * An empty object used as a key: the lock is taken and given back with this same object, as is
   * the collision lock with the next one.
   */
  upgradeMovementLock = {};
  flightCollisionLock = {};
  levelUpSoundDelay = 0.3;
  levelUpSoundTimer: number | null = null;
  moneyEffects: FeskolBanknote[] = [];
  flightActive = false;
  flightAudio: SoundHandle | null = null;
  restartFlightAudioAfterUpgrade = false;
  fortuneAudio: SoundHandle | null = null;
  fortuneAudioFinish: (() => void) | null = null;

  update(ball: Ball, world: World, dt: number): void {
    ball.radius = ball.role.radius;
    // Comes before the hold check, as does the sound timer, so notes keep flying during a level-up
    // and its sound plays 0.3 s into the 1.25 s hold.
    this.updateMoneyEffects(ball, dt);
    if (this.levelUpSoundTimer !== null) {
      this.levelUpSoundTimer -= dt;
      if (!(this.levelUpSoundTimer > EPSILON)) {
        this.levelUpSoundTimer = null;
        playSound(AUDIO.feskol.levelUp);
      }
    }
    this.syncCollisionLock(ball);
    if (this.upgradeTimer > 0) {
      this.upgradeTimer = Math.max(0, this.upgradeTimer - dt);
      // Movement returns on the step the hold runs out, but the return below leaves the first
      // attack to the step after.
      if (this.upgradeTimer === 0) {
        ball.unlockMovement(this.upgradeMovementLock);
        if (this.flightActive) this.resumeFlightAudioAfterUpgrade();
      }
      return;
    }
    if (this.level >= 3) {
      this.updateContinuousAttack(ball, world, dt);
      return;
    }
    this.updateNormalAttacks(ball, world, dt);
  }

  onWallBounce(): void {}

  /** From level 2 the ball has no collision volume, so it flies through other balls. */
  syncCollisionLock(ball: Ball): void {
    if (this.level >= 2) ball.lockCollision(this.flightCollisionLock);
    else ball.unlockCollision(this.flightCollisionLock);
  }

  // ---- Bursts (levels 1 and 2) ----

  updateNormalAttacks(ball: Ball, world: World, dt: number): void {
    // Bursts run on the ball's attack time, whereas drains count plain dt.
    const t = ball.getAttackDelta(dt);
    this.normalAttackCooldown = Math.max(0, this.normalAttackCooldown - t);
    // Deleting the entry under the cursor is safe while walking a Map; keys avoid a pair per entry.
    for (const target of this.bursts.keys()) {
      // A burst whose target dies or leaves before the last hit is dropped without experience or a
      // new cooldown, so another burst can start further down in this same step.
      if (!(target.health > 0) || !world.balls.includes(target)) {
        this.bursts.delete(target);
        continue;
      }
      this.updateBurst(ball, world, this.bursts.get(target) as FortuneBurst, t);
    }
    // Allows one burst at a time. After a rise to level 3 in the loop above, the map is empty and
    // the cooldown zero, so this test lets the step through; startBurst then finds no damages and
    // returns null.
    if (this.bursts.size > 0 || this.normalAttackCooldown > EPSILON) return;
    this.normalAttackCooldown = 0;
    const target = world.findNearestEnemy(ball, this.baseAttackRange);
    if (target) this.startBurst(ball, target, world);
  }

  /**
   * Settles the experience for the whole burst at its start and derives the banknotes from it: a
   * gain of 8 means 16 notes. The gain is paid out when the burst ends.
   */
  startBurst(ball: Ball, target: Ball, world: World): FortuneBurst | null {
    const damages = getFortuneBurstDamages(this.level);
    if (!damages) return null;
    const gain = this.level === 1
      ? randomInt(this.experienceGainMin, this.experienceGainMax, 'feskol-experience')
      : randomInt(this.levelTwoExperienceGainMin, this.levelTwoExperienceGainMax, 'feskol-experience');
    const burst: FortuneBurst = {
      target,
      damages: damages.slice(),
      hitIndex: 0,
      hitTimer: 0,
      experienceGain: gain,
      moneyCount: 2 * gain,
      moneySpawned: 0,
    };
    // Must be stored before updateBurst is called, which ignores a burst that is not the map's
    // entry for its target.
    this.bursts.set(target, burst);
    ball.showAttackPose(BURST_POSE_SECONDS, IMAGES.feskol.fortune);
    this.playFortuneSoundIfIdle();
    // The first hit lands on the step the burst starts.
    this.updateBurst(ball, world, burst, 0);
    return burst;
  }

  updateBurst(ball: Ball, world: World, burst: FortuneBurst, t: number): void {
    if (this.bursts.get(burst.target) !== burst) return;
    const target = burst.target;
    const hits = burst.damages.length;
    burst.hitTimer -= t;
    // Catches up when a step is longer than the interval. With 0.1 s to go and a step of 0.25 s,
    // the timer falls to −0.15; hits land at −0.15 and −0.05, and 0.05 s is left.
    while (burst.hitTimer <= EPSILON && burst.hitIndex < hits) {
      // Checked before each hit, because an earlier one in this loop can kill the target. The hits
      // left in the loop are then counted off without damage or notes.
      if (target.health > 0 && world.balls.includes(target)) {
        const dealt = world.damageBall({
          source: ball,
          target,
          damage: burst.damages[burst.hitIndex],
          hitDirection: unitTowards(ball, target),
          damageKind: 'feskolFortune',
        });
        if (dealt > 0) playSound(AUDIO.feskol.attackHit, { volume: BURST_HIT_VOLUME });
        // Working from the running total loses no notes to rounding: 16 gives 4, 8, 12, 16, and 14
        // would give 3, 7, 10, 14. The 4 stands for the hits in a burst, so it must change with
        // the damage lists.
        const due = Math.floor((burst.moneyCount * (burst.hitIndex + 1)) / 4);
        this.spawnMoneyEffects(target, ball, due - burst.moneySpawned);
        burst.moneySpawned = due;
      }
      burst.hitIndex += 1;
      burst.hitTimer += this.burstTickInterval;
    }
    if (burst.hitIndex < hits) return;
    this.bursts.delete(target);
    // Set before addExperience because a rise to level 3 resets it to zero; the other way round,
    // this line would overwrite that reset.
    this.normalAttackCooldown = this.burstCooldown;
    this.addExperience(ball, world, burst.experienceGain);
  }

  // ---- Experience and levels ----

  /** Adds experience and raises at most one level; nothing at the top level. */
  addExperience(ball: Ball, world: World, amount: unknown): boolean {
    if (this.level >= this.maxLevel) return false;
    // Anything but a positive finite number counts as zero. A NaN let through would stay in
    // experience and spoil every later sum.
    const gain = typeof amount === 'number' && Number.isFinite(amount) && amount > 0 ? amount : 0;
    this.experience += gain;
    if (this.experience < this.experiencePerLevel) return false;
    // The surplus carries over, so 24 leaves 4. One level is taken per call even if the rest would
    // reach the next threshold.
    this.experience -= this.experiencePerLevel;
    // Raised before the steps below, since the song, the collision lock and the clean-up all read
    // the new level.
    this.level = Math.min(this.maxLevel, this.level + 1);
    ball.radius = ball.role.radius;
    this.levelUpSoundTimer = this.levelUpSoundDelay;
    if (this.level >= 2) {
      this.flightActive = true;
      this.interruptFlightAudioForUpgrade();
    }
    this.syncCollisionLock(ball);
    if (this.level >= 3) {
      // updateNormalAttacks may be walking this map when it is emptied; its loop then simply ends.
      this.bursts.clear();
      this.normalAttackCooldown = 0;
    }
    if (this.level >= this.maxLevel) {
      this.experience = 0;
      // Drops the timers, damage turns and note fractions of level 3, so the first level-4 hits
      // are due as soon as attacks resume.
      this.maxLevelTargetStates.clear();
    }
    // Until update has counted this down to zero, attacks are held back and isInvulnerable answers
    // true.
    this.upgradeTimer = this.upgradeDuration;
    ball.lockMovement(this.upgradeMovementLock);
    world.addFloatingText({
      position: { x: ball.position.x, y: ball.position.y - ball.radius - LEVEL_TEXT_LIFT },
      amount: 'Level up!',
      color: '#ffffff',
      fillColor: '#ffffff',
      prefix: '',
      severity: 0.92,
      fontSize: 28,
      textEffect: 'rgbFlow',
    });
    // Level 1 has no note, and a level added without one would show just the level text.
    const note = LEVEL_NOTES[this.level];
    if (note) {
      world.addFloatingText({
        position: { x: ball.position.x, y: ball.position.y - ball.radius - LEVEL_NOTE_LIFT },
        amount: note,
        color: '#ffffff',
        fillColor: '#ffffff',
        prefix: '',
        severity: 0.72,
        fontSize: 24,
        textEffect: 'rgbFlow',
      });
    }
    return true;
  }

  // ---- Drain (levels 3 and 4) ----

  private isDrainable(ball: Ball, other: Ball, world: World): boolean {
    // A phased-out enemy is not merely skipped: updateContinuousAttack also forgets its state, so
    // it returns with its timer at zero, 6 as its next level-3 damage and no note credit.
    return other !== ball && other.health > 0 && other.phasedOut !== true && !world.isSameTeam(other, ball);
  }

  /**
   * Works in three passes: forget enemies that can no longer be drained, count down the timers of
   * the rest, then hit those in reach, the nearest one at level 3 and all of them at level 4.
   */
  updateContinuousAttack(ball: Ball, world: World, dt: number): void {
    const states = this.maxLevelTargetStates;
    const balls = world.balls;
    for (const target of states.keys()) {
      if (!balls.includes(target) || !this.isDrainable(ball, target, world)) states.delete(target);
    }
    for (let i = 0; i < balls.length; i += 1) {
      const other = balls[i];
      if (!this.isDrainable(ball, other, world)) continue;
      let state = states.get(other);
      if (!state) {
        state = { timer: 0, nextDamage: FIRST_DRAIN_DAMAGE, moneyCredit: 0 };
        states.set(other, state);
      }
      // Counts down for enemies out of reach too, so stepping out and back neither shortens nor
      // restarts the wait. Stopping at zero means that time away saves up no extra hits.
      state.timer = Math.max(0, state.timer - dt);
    }
    const maxLevel = this.level >= this.maxLevel;
    if (maxLevel) {
      const targets = world.findEnemiesInRange(ball, this.maxLevelAttackRange);
      for (let i = 0; i < targets.length; i += 1) this.drainTarget(ball, world, targets[i], true);
      return;
    }
    const target = world.findNearestEnemy(ball, this.continuousAttackRange);
    if (target) this.drainTarget(ball, world, target, false);
  }

  /** The due drain hits on one target; false when a level-up stopped them. */
  private drainTarget(ball: Ball, world: World, target: Ball, maxLevel: boolean): boolean {
    const state = this.maxLevelTargetStates.get(target);
    // The world's search may return an enemy that isDrainable turned down; having no state, it is
    // passed over.
    if (!state) return true;
    while (state.timer <= EPSILON && target.health > 0) {
      // Advanced before the hit, so that a hit dealing nothing still ends the loop instead of
      // repeating without end.
      state.timer += maxLevel ? this.maxLevelTickInterval : this.continuousAttackTickInterval;
      let damage: number;
      if (maxLevel) {
        damage = randomInt(MAX_LEVEL_DAMAGE_MIN, MAX_LEVEL_DAMAGE_MAX, 'feskol-max-damage');
      } else {
        damage = state.nextDamage;
        // Flips even when the hit deals no damage.
        state.nextDamage = damage === 6 ? 7 : 6;
      }
      const dealt = world.damageBall({
        source: ball,
        target,
        damage,
        hitDirection: unitTowards(ball, target),
        damageKind: maxLevel ? 'feskolMaxFortune' : 'feskolContinuousFortune',
      });
      // A hit without damage brings no sound, notes, healing or experience.
      if (!(dealt > 0)) continue;
      playSound(AUDIO.feskol.attackHit, { volume: BURST_HIT_VOLUME });
      if (maxLevel) {
        // At 30 % for 5 health, a damaging hit asks for 1.5 on average. A hit without damage makes
        // no draw from this stream.
        if (seededRandom('feskol-max-heal') < this.maxLevelHealChance) world.healBall({ target: ball, amount: MAX_LEVEL_HEAL });
        this.spawnMoneyEffects(target, ball, 1, { compact: true });
        continue;
      }
      // Adds 1.2 notes per hit: the first pays one and keeps 0.2, the second pays one and keeps
      // 0.4, so the fractions add up to extra notes later.
      state.moneyCredit += 2 * this.continuousExperiencePerHit;
      const notes = Math.floor(state.moneyCredit);
      if (notes > 0) {
        this.spawnMoneyEffects(target, ball, notes);
        state.moneyCredit -= notes;
      }
      this.addExperience(ball, world, this.continuousExperiencePerHit);
      // A rise to level 4 has just cleared the states, so this one is no longer in the map;
      // stopping here also keeps further hits out of the hold.
      if (this.upgradeTimer > 0) return false;
    }
    return true;
  }

  // ---- Banknotes ----

  spawnMoneyEffects(source: Ball, destination: Ball, count: number, options: { compact?: boolean } = {}): void {
    spawnMoneyEffects(this.moneyEffects, source, destination, count, options);
  }

  updateMoneyEffects(ball: Ball, dt: number): void {
    updateMoneyEffects(this.moneyEffects, ball, dt);
  }

  // ---- Sounds ----

  /** Plays the burst call unless one is still playing, so calls never overlap. */
  playFortuneSoundIfIdle(): SoundHandle | null {
    if (this.fortuneAudio) return null;
    const handle = playSound(AUDIO.feskol.fortuneCall, { volume: FORTUNE_CALL_VOLUME });
    if (!handle) return null;
    this.fortuneAudio = handle;
    const drop = whenSoundFinished(handle, () => {
      // The end of an older call, reported late, must not clear the handle of a newer one.
      if (this.fortuneAudio !== handle) return;
      this.fortuneAudio = null;
      this.fortuneAudioFinish = null;
    });
    // If the callback already ran inside whenSoundFinished, the handle is gone, and storing drop
    // would leave a stale function behind.
    if (this.fortuneAudio === handle) this.fortuneAudioFinish = drop;
    return handle;
  }

  clearFortuneAudioQueue(): void {
    const drop = this.fortuneAudioFinish;
    // Emptied before the call, so a second clear finds nothing to call.
    this.fortuneAudioFinish = null;
    if (drop) drop();
    if (this.fortuneAudio) stopAudio(this.fortuneAudio);
    this.fortuneAudio = null;
  }

  private startFlightAudio(): void {
    this.flightAudio = createAudio(AUDIO.feskol.chineseCanFly, { loop: true, volume: FLIGHT_SONG_VOLUME });
    if (this.flightAudio) playAudio(this.flightAudio);
  }

  /** Pauses the song for the level-up; it starts over afterwards at level 4, or when half of it had played. */
  interruptFlightAudioForUpgrade(): void {
    const song = this.flightAudio;
    // On reaching level 2 there is no song yet; the resume then creates one from the start and
    // resets the flag.
    if (this.level >= this.maxLevel || !song) {
      this.restartFlightAudioAfterUpgrade = true;
    } else {
      const duration = getAudioDuration(song);
      const position = Number(song.currentTime);
      const played = Number.isFinite(position) ? position : 0;
      // With a 60 s song, 30 s played means starting over and 29 s means going on from there. A
      // length of zero or NaN also means going on.
      this.restartFlightAudioAfterUpgrade = duration > 0 && played >= duration / 2;
    }
    if (song) pauseAudio(song);
  }

  resumeFlightAudioAfterUpgrade(): void {
    if (!this.flightAudio) {
      this.restartFlightAudioAfterUpgrade = false;
      this.startFlightAudio();
      return;
    }
    if (this.restartFlightAudioAfterUpgrade) rewindAudio(this.flightAudio);
    this.restartFlightAudioAfterUpgrade = false;
    playAudio(this.flightAudio);
  }

  private releaseFlightAudio(): void {
    if (this.flightAudio) releaseAudio(this.flightAudio);
    this.flightAudio = null;
  }

  // ---- Hooks ----

  isInvulnerable(): boolean {
    return this.upgradeTimer > 0;
  }

  getMovementSpeedScale(): number {
    if (this.level >= this.maxLevel) return this.maxLevelMovementSpeedMultiplier;
    return this.level >= 2 ? this.flightMovementSpeedMultiplier : 1;
  }

  getImageSrc(): string | null {
    return this.level >= this.maxLevel || this.bursts.size > 0 ? IMAGES.feskol.fortune : null;
  }

  preserveImageAspect(): boolean {
    return true;
  }

  getVisualScale(): number {
    return this.visualScale;
  }

  getImageOffsetY(): number {
    // Swings 9 px either way, with a full cycle of 2π × 150, about 942 ms. It reads the clock, not
    // the step time.
    return this.flightActive ? Math.sin(nowMs() / BOB_PERIOD_MS) * BOB_HEIGHT : 0;
  }

  getLevelUpProgress(): number | null {
    // Rises from 0 towards 1: with 0.25 s of the 1.25 s left it is 0.8. Once the hold is over the
    // answer is null, not 1.
    return this.upgradeTimer > 0 ? 1 - this.upgradeTimer / this.upgradeDuration : null;
  }

  /**
   * Must be declared before hudItems, which takes this object when it is built. getHudState
   * refills it in place, so a list kept by a caller changes with the next call.
   */
  private readonly levelLine: HudLevel = { kind: 'level', level: 0, maxLevel: 0, experience: 0, experiencePerLevel: 0, hudOffsetY: 0 };
  private readonly hudItems: readonly HudItem[] = [this.levelLine];

  /** The level line and experience bar, moved down below the cloud while flying. */
  getHudState(): readonly HudItem[] {
    const line = this.levelLine;
    line.level = this.level;
    line.maxLevel = this.maxLevel;
    line.experience = this.experience;
    line.experiencePerLevel = this.experiencePerLevel;
    line.hudOffsetY = this.flightActive ? FLYING_HUD_OFFSET : 0;
    return this.hudItems;
  }

  getFeskolVisualState(ball: Ball): FeskolVisualRecord {
    let cloud: FeskolCloud | null = null;
    if (this.flightActive) {
      // At radius 38 the cloud is 148.2 px wide and sits 58.9 px below the ball's centre. Adding
      // the bob offset makes it rise and fall with the body.
      cloud = {
        imageSrc: IMAGES.feskol.cloud,
        position: new Vector2(ball.position.x, ball.position.y + ball.radius * CLOUD_DROP + this.getImageOffsetY()),
        width: ball.radius * CLOUD_WIDTH,
        alpha: 0.94,
      };
    }
    // Hands out the live banknote list, not a copy; later steps move its entries in place and
    // shorten it.
    return { moneyEffects: this.moneyEffects, cloud };
  }

  onGamePaused(): void {
    if (this.flightAudio) pauseAudio(this.flightAudio);
    if (this.fortuneAudio) pauseAudio(this.fortuneAudio);
  }

  onGameResumed(): void {
    // During a level-up hold the song has to stay paused even though the game goes on; update
    // resumes it when the hold ends.
    if (this.flightActive && !(this.upgradeTimer > 0) && this.flightAudio) playAudio(this.flightAudio);
    if (this.fortuneAudio) playAudio(this.fortuneAudio);
  }

  /**
   * Silences the song and the burst call but leaves locks and attack state to release.
   */
  onVictoryStart(): void {
    this.releaseFlightAudio();
    this.clearFortuneAudioQueue();
  }

  /** Ends the locks, the sounds and the attacks; the level and the flight flag stay. */
  release(ball: Ball): void {
    // Cancels a level-up sound still waiting out its delay.
    this.levelUpSoundTimer = null;
    this.clearFortuneAudioQueue();
    this.normalAttackCooldown = 0;
    this.bursts.clear();
    this.maxLevelTargetStates.clear();
    ball?.unlockMovement(this.upgradeMovementLock);
    ball?.unlockCollision(this.flightCollisionLock);
    this.releaseFlightAudio();
  }

  // Removal comes after the death, which has already let everything go.
  override onRemoved(): void {}
}

// Builds a new ability per call, so level, maps, lock keys and sound handles are not shared
// between instances.
defineAbility(FESKOL_ROLE_KEY, () => new FeskolAbility());
