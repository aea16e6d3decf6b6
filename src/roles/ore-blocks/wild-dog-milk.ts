// Role wild-dog-milk: a block that cools down 5 s, charges 6 s at half speed with its song, then
// plants itself. While planted it cannot move or be thrown, soaks hits into 200 toughness, makes
// the World's day-night clock run twenty times faster and burns every enemy for 50 true damage a
// second. Breaking the toughness ends the skill and restarts the cycle.
import { AUDIO } from '../../assets/catalogue';
import { createAudio, pauseAudio, playAudio, playSound, releaseAudio, resumeAudio, rewindAudio } from '../../audio';
import type { SoundHandle } from '../../audio';
import type { MatchEndInfo } from '../../core/ability';
import type { Ball } from '../../core/ball';
import type { HudItem, HudSkillRing } from '../../core/hud-items';
import { defineAbility } from '../../core/role-registry';
import type { World } from '../../core/world';
import { BlockAbility } from './block-family';
import { isLivingEnemy } from '../shared/hit-helpers';
import { WILD_DOG_MILK_ROLE_KEY } from './wild-dog-milk-role';

/**
 * Runs a cycle of three stages: update carries cooldown into charging and charging into active,
 * then does nothing while the skill is active. From there onDayNightElapsed deals the burn and
 * onIncomingAttack drains the toughness, until breakSkill returns the block to cooldown. The
 * stages share the movement lock, the charge slow-down and the song, so the paths back to cooldown
 * go through releaseMovement. An ability lock freezes the timers and the burn without leaving the
 * stage.
 */
const NO_HUD_ITEMS: readonly HudItem[] = Object.freeze([]);

export { WILD_DOG_MILK_ROLE_KEY };
export const WILD_DOG_MILK_COOLDOWN = 5; // s
export const WILD_DOG_MILK_CHARGE = 6; // s
export const WILD_DOG_MILK_TOUGHNESS = 200;
const CHARGE_SPEED_FACTOR = 0.5;
const SKILL_CLOCK_SPEED = 20;
const SKILL_DAMAGE_PER_SECOND = 50; // true damage
const FEEDBACK_BEAT = 0.5; // s
const BEAT_SOUND_VOLUME = 0.5;
const MUSIC_VOLUME = 0.55;
/**
 * Slack for summed steps: ten steps of 0.1 s add up to slightly less than 1 in floating point, and
 * without it a stage would end one step late.
 */
const TIME_EPSILON = 1e-9;

export type WildDogMilkStage = 'cooldown' | 'charging' | 'active';
type PauseReason = 'game' | 'control';

export class WildDogMilkAbility extends BlockAbility {
  dayNightCycleActive = true;
  stage: WildDogMilkStage = 'cooldown';
  cooldownElapsed = 0;
  chargeElapsed = 0;
  skillActive = false;
  toughness = 0;
  damageSoundElapsed = 0;
  /**
   * Set between onAbilityLocked and onAbilityUnlocked. It stops the timers, the burn and the fast
   * clock, while skillActive and the toughness keep their values.
   */
  accelerationSuspended = false;
  matchEnded = false;
  music: SoundHandle | null = null;
  musicStarted = false;
  /**
   * The song may resume only when this set is empty, so a game pause and an ability lock can
   * overlap and end in either order.
   */
  musicPauseReasons = new Set<PauseReason>();
  /**
   * These two objects are the handles for taking and giving back the lock and the slow-down, so
   * the same object must be passed both times.
   */
  readonly movementLockKey = { source: 'wild-dog-milk-skill' };
  readonly chargeSpeedKey = { source: 'wild-dog-milk-charge' };
  /**
   * One ring object, rewritten by getHudState at each call and held in the fixed hudItems array,
   * so reading the HUD allocates nothing.
   */
  private readonly hudSkill: HudSkillRing = { kind: 'skill-ring', active: false, ratio: 0, value: 0, max: WILD_DOG_MILK_CHARGE };
  private readonly hudItems: readonly HudItem[] = [this.hudSkill];

  onMatchStart(ball: Ball): void {
    this.releaseMovement(ball);
    this.stopMusic();
    this.dayNightCycleActive = true;
    this.stage = 'cooldown';
    this.cooldownElapsed = 0;
    this.chargeElapsed = 0;
    this.skillActive = false;
    this.toughness = 0;
    this.damageSoundElapsed = 0;
    this.accelerationSuspended = false;
    this.matchEnded = false;
  }

  /**
   * Advances cooldown and charge. The first test is written as !(health > 0) so that a NaN health
   * stops the method too.
   */
  override update(ball: Ball, world: World, dt: number): void {
    if (!(ball.health > 0) || this.matchEnded || this.skillActive || world.timeRewindPresentation || this.accelerationSuspended) return;
    let step = Math.max(0, Number(dt) || 0);
    if (this.stage === 'cooldown') {
      // Taken before the timer moves, because the part of the step beyond the cooldown belongs to
      // the charge. With 4.9 s elapsed and a step of 0.3 s, 0.1 s ends the cooldown and 0.2 s is
      // charged in the same call.
      const remaining = WILD_DOG_MILK_COOLDOWN - this.cooldownElapsed;
      this.cooldownElapsed = Math.min(WILD_DOG_MILK_COOLDOWN, this.cooldownElapsed + step);
      if (this.cooldownElapsed + TIME_EPSILON < WILD_DOG_MILK_COOLDOWN) return;
      this.cooldownElapsed = WILD_DOG_MILK_COOLDOWN;
      // Without an enemy the cooldown stays full at 5 s, and this test repeats each step. Once an
      // enemy appears, remaining is 0 and the whole step counts as charge.
      if (!world.findNearestEnemy(ball, Infinity)) return;
      step = Math.max(0, step - Math.max(0, remaining));
      this.stage = 'charging';
      this.chargeElapsed = 0;
      ball.setMovementSpeedMultiplier(this.chargeSpeedKey, CHARGE_SPEED_FACTOR);
      this.startMusic();
    }
    if (this.stage === 'charging') {
      this.chargeElapsed = Math.min(WILD_DOG_MILK_CHARGE, this.chargeElapsed + step);
      if (this.chargeElapsed + TIME_EPSILON < WILD_DOG_MILK_CHARGE) return;
      this.chargeElapsed = WILD_DOG_MILK_CHARGE;
      // The slow-down goes before the plant, so that no multiplier outlives the charge. What the
      // step had beyond 6 s is dropped.
      ball.clearMovementSpeedMultiplier(this.chargeSpeedKey);
      // isKnockbackImmune turns true only with skillActive below, so a push already under way has
      // to be cancelled here.
      world.knockbackSystem.cancel(ball);
      ball.lockMovement(this.movementLockKey, { blockMovementOverrides: true });
      this.stage = 'active';
      this.skillActive = true;
      this.toughness = WILD_DOG_MILK_TOUGHNESS;
      this.damageSoundElapsed = 0;
    }
  }

  /**
   * Narrower than skillActive: during an ability lock this is false, so the clock and burn stop,
   * while isStationary, isKnockbackImmune and the toughness still go by skillActive.
   */
  private skillRuns(): boolean {
    return this.skillActive && !this.accelerationSuspended && !this.matchEnded;
  }

  getDayNightSpeed(): number {
    return this.skillRuns() ? SKILL_CLOCK_SPEED : 1;
  }

  /** The burn: called by the World on its clock source with the step's own dt. */
  onDayNightElapsed(ball: Ball, world: World, dt: number): void {
    if (!this.skillRuns() || !(ball.health > 0) || !(dt > 0)) return;
    // Scaled by the step: 0.1 s gives 5 damage and 1/60 s about 0.83, which is why the hit below
    // allows fractions.
    const damage = dt * SKILL_DAMAGE_PER_SECOND;
    this.damageSoundElapsed += dt;
    // Damage lands every step, but hit feedback and sound come once per 0.5 s, or they would fire
    // on every step.
    const beat = this.damageSoundElapsed + TIME_EPSILON >= FEEDBACK_BEAT;
    if (beat) {
      // A sum that fell a hair short of the beat leaves a remainder of almost a whole beat: that is none.
      const rest = this.damageSoundElapsed % FEEDBACK_BEAT;
      // Keeps the overshoot, so beats don't drift: 0.55 s leaves 0.05 s for the next one.
      this.damageSoundElapsed = rest + TIME_EPSILON >= FEEDBACK_BEAT ? 0 : rest;
    }
    let landed = false;
    // Walk the balls as they stood; a ball created by a hit waits for the next step.
    const balls = world.balls;
    const count = balls.length;
    for (let i = 0; i < count; i += 1) {
      const target = balls[i];
      if (!isLivingEnemy(world, ball, target)) continue;
      const dealt = world.damageBall({
        source: ball, target, damage, damageKind: 'wildDogMilkDayNight', trueDamage: true, allowFractionalDamage: true,
        showFloatingText: false, showHitFeedback: beat, playHurtSound: beat,
      });
      // Remembered across targets so that one sound is played per beat, however many enemies burn,
      // and none if no damage was dealt.
      if (dealt > 0) landed = true;
    }
    if (beat && landed) playSound(AUDIO.common.hit, { volume: BEAT_SOUND_VOLUME });
  }

  isStationary(): boolean {
    return this.skillActive;
  }

  isKnockbackImmune(): boolean {
    return this.skillActive;
  }

  /** Toughness: hits of living enemies are absorbed into it (and count as dealt); others are blocked whole. */
  onIncomingAttack(target: Ball, source: Ball | null, damage: number, world: World): boolean | { absorbedDamage: number } {
    if (!this.skillActive) return false;
    if (source && !isLivingEnemy(world, target, source)) return true;
    // Capped by what is left: with 30 toughness and a hit of 50, 30 is absorbed and reported, and
    // the skill breaks. A hit without a source also drains the toughness.
    const absorbed = Math.max(0, Math.min(this.toughness, damage));
    this.toughness -= absorbed;
    if (this.toughness <= TIME_EPSILON) {
      this.toughness = 0;
      this.breakSkill(target);
    }
    return { absorbedDamage: absorbed };
  }

  private breakSkill(ball: Ball): void {
    this.skillActive = false;
    this.cooldownElapsed = 0;
    this.chargeElapsed = 0;
    this.stage = 'cooldown';
    this.releaseMovement(ball);
    this.stopMusic();
  }

  /** The skill ring: the toughness while the skill runs, else the charge; none while it cools down. */
  getHudState(): readonly HudItem[] {
    // Tested first, so the leftover toughness that endSkill doesn't clear is never shown.
    if (this.stage === 'cooldown' || this.matchEnded) return NO_HUD_ITEMS;
    const skill = this.hudSkill;
    skill.active = this.skillActive;
    skill.value = this.skillActive ? this.toughness : this.chargeElapsed;
    skill.max = this.skillActive ? WILD_DOG_MILK_TOUGHNESS : WILD_DOG_MILK_CHARGE;
    // Both maxima are non-zero constants: 50 toughness gives 0.25, and 3 s of charge gives 0.5.
    skill.ratio = skill.value / skill.max;
    return this.hudItems;
  }

  /** While the sky skill runs the health badge reads 永久. */
  isHealthPermanent(): boolean {
    return this.skillActive;
  }

  onMatchEnd(ball: Ball, _world: World, result: MatchEndInfo): void {
    // A missing result, a draw or an absent winner counts as not won. The null tests keep a ball
    // without a team from matching a missing winner.
    const won = !!result && result.isDraw !== true && result.winnerTeam !== null && result.winnerTeam !== undefined
      && result.winnerTeam === ball.teamId;
    // The song plays on for a winner; otherwise it is released. matchEnded then keeps update from
    // starting a new cycle until onMatchStart.
    this.endSkill(ball, !won);
    this.matchEnded = true;
    this.dayNightCycleActive = false;
  }

  onDeath(ball: Ball): void {
    this.endSkill(ball, true);
  }

  onRemoved(ball: Ball): void {
    this.endSkill(ball, true);
  }

  onGameStopped(ball: Ball): void {
    this.endSkill(ball, true);
  }

  onGamePaused(): void {
    this.pauseMusic('game');
  }

  onGameResumed(): void {
    this.resumeMusic('game');
  }

  onAbilityLocked(): void {
    this.accelerationSuspended = true;
    this.pauseMusic('control');
  }

  onAbilityUnlocked(): void {
    this.accelerationSuspended = false;
    this.resumeMusic('control');
  }

  /**
   * Shared way out for match end, death, removal and game stop. It may run in any stage and more
   * than once, since it just resets values and gives back the keys.
   */
  private endSkill(ball: Ball, stopMusic: boolean): void {
    this.stage = 'cooldown';
    this.skillActive = false;
    this.cooldownElapsed = 0;
    this.chargeElapsed = 0;
    this.releaseMovement(ball);
    if (stopMusic) this.stopMusic();
  }

  private releaseMovement(ball: Ball): void {
    ball.unlockMovement(this.movementLockKey);
    ball.clearMovementSpeedMultiplier(this.chargeSpeedKey);
  }

  private startMusic(): void {
    this.musicPauseReasons.clear();
    // An existing handle is reused; stopMusic drops it, so a charge after a break creates a new
    // one.
    if (!this.music) this.music = createAudio(AUDIO.wildDogMilk.bgm, { loop: true, volume: MUSIC_VOLUME, duckingExempt: true });
    const music = this.music;
    this.musicStarted = true;
    if (!music) return;
    if (music.ended) rewindAudio(music);
    playAudio(music);
  }

  private pauseMusic(reason: PauseReason): void {
    this.musicPauseReasons.add(reason);
    if (this.music) pauseAudio(this.music);
  }

  private resumeMusic(reason: PauseReason): void {
    this.musicPauseReasons.delete(reason);
    // With both reasons set, removing 'control' still leaves 'game', and the song stays paused.
    if (this.musicPauseReasons.size > 0 || !this.musicStarted || !this.music) return;
    resumeAudio(this.music);
  }

  private stopMusic(): void {
    this.musicStarted = false;
    this.musicPauseReasons.clear();
    if (this.music) releaseAudio(this.music);
    // Dropping the handle makes a second call harmless and keeps pauseMusic and resumeMusic from
    // touching released audio.
    this.music = null;
  }
}

defineAbility(WILD_DOG_MILK_ROLE_KEY, () => new WildDogMilkAbility());
