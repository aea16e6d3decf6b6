// Role tomori: picks stones off the wall at each fresh wall contact (three at most), charges each
// for a second and throws it at the nearest enemy; below 30 % health it bursts (2.35 s, still and
// untouchable) and then rages, ramming the nearest enemy to its rage song until the end.
import type { Ability } from '../../core/ability';
import { AUDIO, IMAGES } from '../../assets/catalogue';
import {
  createAudio, hasAudioFailed, isAudioMuted, pauseAudio, playAudio, playSound, releaseAudio, resumeAudio, stopAudio,
} from '../../audio';
import type { SoundHandle } from '../../audio';
import type { Ball } from '../../core/ball';
import type { HudItem, HudRamming, HudStoneSlots } from '../../core/hud-items';
import { nowMs } from '../../core/clock';
import { speedOf } from '../../core/math';
import { defineAbility, DEFAULT_MAX_HEALTH, isCharacterMusicMuted } from '../../core/role-registry';
import { Vector2 } from '../../core/vector';
import type { World } from '../../core/world';
import { updateRammingChase } from '../shared/ramming-chase';
import type { RammingConfig } from '../shared/ramming-chase';
import { collectWallStone, returnWallStones, touchesWall } from '../../core/wall-stones';
import { TOMORI_ROLE_KEY } from './tomori-role';

// The rage shows in tomori's own image, so its ramming draws no flames.
const RAMMING_IN_IMAGE: HudRamming = Object.freeze({ kind: 'ramming', flames: false });

export { collectWallStone, getWallContactEdges, getWallStones, returnWallStones, STONE_RETURN_SECONDS } from '../../core/wall-stones';
export type { WallEdge, WallStone, TomoriWallStoneState } from '../../core/wall-stones';

export { TOMORI_ROLE_KEY };

/** Every state a tomori can be in; the only values a forced start state may take. */
export const TOMORI_STATES = Object.freeze(['normal', 'holding', 'burst', 'rage', 'victory'] as const);
/**
 * Derived from the list above, so a state added there reaches this type and isTomoriState
 * together.
 */
export type TomoriState = (typeof TOMORI_STATES)[number];

const STATUS_KEY = 'tomori';
const MAX_STONES = 3;
const STONE_CHARGE_SECONDS = 1;
const THROW_COOLDOWN_SECONDS = 0.5;
const THROW_DAMAGE = 40;
const THROW_SPEED = 720; // px/s
const STONE_RADIUS = 15; // px
const STONE_SPAWN_GAP = 18; // px beyond the tomori's radius
const BURST_HEALTH_RATIO = 0.3;
const BURST_SECONDS = 2.35;
const RAGE_SPEED_FACTOR = 1.6;
const RAGE_SPEED_FLOOR = 180; // px/s
const RAM_DAMAGE = 67;
const HIT_VOICE_COOLDOWN_MS = 1500;
const HIT_VOICE_VOLUME = 0.7;
const LOUD_VOLUME = 3;
const RAGE_SONG_RETRY_SECONDS = 1;
/**
 * Damage kinds that do not trigger the hit voice. 'voskSong' is the kind carried by tobrane's song
 * ticks, which arrive five times a second.
 */
const SILENT_DAMAGE_KINDS: ReadonlySet<string> = new Set(['poison', 'voskSong']);

export function isTomoriState(value: unknown): value is TomoriState {
  return typeof value === 'string' && (TOMORI_STATES as readonly string[]).includes(value);
}

/** Puts a tomori ability into one of its states from outside (a start-up test hook); false when refused. */
export function forceTomoriState(ability: unknown, state: unknown): boolean {
  if (!(ability instanceof TomoriAbility) || !isTomoriState(state)) return false;
  // Sets the field alone: no locks, sounds or timers of the state are started. stepRage copes with
  // this by filling in a missing speed cap.
  ability.state = state;
  return true;
}


/**
 * Guarantees a positive finite divisor for the health share, falling back to the default for a
 * missing, zero or NaN value.
 */
function roleMaxHealth(ball: Ball): number {
  const max = Number(ball.role?.maxHealth);
  return Number.isFinite(max) && max > 0 ? max : DEFAULT_MAX_HEALTH;
}

/** A thrown stone: flies straight, hits the first enemy it overlaps for 40 and vanishes. */
export class TomoriStone {
  owner: Ball | null;
  position: Vector2;
  velocity: Vector2;
  radius = STONE_RADIUS;
  damage = THROW_DAMAGE;
  imageSrc: string = IMAGES.tomori.stone;
  hitSoundSrc: string = AUDIO.common.punchHit;
  kind = 'tomoriStone';
  alive = true;

  constructor(owner: Ball | null, position: Vector2, velocity: Vector2) {
    this.owner = owner;
    this.position = position;
    this.velocity = velocity;
  }

  update(world: World, dt: number): void {
    if (!this.alive) return;
    // Moves first, then tests the bounds and the hit at the new place. At 720 px/s a step of 1/60
    // s covers 12 px, less than the stone's 15 px radius.
    this.position = new Vector2(this.position.x + this.velocity.x * dt, this.position.y + this.velocity.y * dt);
    const margin = this.radius;
    const { x, y } = this.position;
    // The margin equals the radius, so a stone is dropped only once it is wholly outside the
    // field.
    if (x < -margin || y < -margin || x > world.width + margin || y > world.height + margin) {
      this.alive = false;
      return;
    }
    const target = world.findProjectileHit(this);
    if (!target) return;
    world.damageBall({ source: this.owner, target, damage: this.damage, hitDirection: this.velocity.normalized() });
    playSound(this.hitSoundSrc);
    // Ends the stone with its first hit; the check at the top of update keeps it from striking
    // again.
    this.alive = false;
  }
}

export class TomoriAbility implements Ability {
  state: TomoriState = 'normal';
  maxStoneCount = MAX_STONES;
  stoneCount = 0;
  /**
   * One entry per held stone, in seconds left to charge, oldest first. stoneCount repeats its
   * length and must be updated with it.
   */
  stoneChargeTimers: number[] = [];
  stoneChargeDuration = STONE_CHARGE_SECONDS;
  /**
   * True while the current wall contact has already had its pickup try, so resting against a wall
   * does not collect stone after stone.
   */
  wallContactLatched = false;
  throwCooldownDuration = THROW_COOLDOWN_SECONDS;
  throwCooldown = 0;
  throwDamage = THROW_DAMAGE;
  throwSpeed = THROW_SPEED;
  stoneRadius = STONE_RADIUS;
  burstHealthRatio = BURST_HEALTH_RATIO;
  burstDuration = BURST_SECONDS;
  burstElapsed = 0;
  /**
   * Two separate key objects, one per lock; releaseLocks must pass the same references.
   */
  burstMovementLock: object = {};
  burstCollisionLock: object = {};
  burstAudio: SoundHandle | null = null;
  /**
   * The highest speed seen before the burst. It sets the rage's speed cap.
   */
  savedSpeed: number | null = null;
  /**
   * The last velocity that was not zero, used in the rage when no enemy is left.
   */
  savedVelocity: Vector2 | null = null;
  rageMaxSpeed: number | null = null;
  /**
   * Handed to updateRammingChase on each rage step. maxSpeed stays null until the burst ends,
   * because it depends on the speed saved by then.
   */
  ramming: RammingConfig = {
    damage: () => RAM_DAMAGE,
    hitCount: 1,
    attackTimer: 0,
    attackInterval: 0.5,
    contactPadding: 10,
    acceleration: 900,
    maxSpeed: null,
    fallbackSpeed: RAGE_SPEED_FLOOR,
    targetKnockbackMultiplier: 1.25,
    selfRecoilMultiplier: 0.55,
  };
  /**
   * A time on the nowMs clock in milliseconds, not a countdown.
   */
  hitVoiceCooldownUntil = 0;
  hitVoiceCooldownMs = HIT_VOICE_COOLDOWN_MS;
  hitVoiceAudio: SoundHandle | null = null;
  rageBgm: SoundHandle | null = null;
  rageBgmRetryTimer = 0;
  victoryAudio: SoundHandle | null = null;
  gifReplayId = 0;
  activeBurstImageSrc: string = IMAGES.tomori.burst;
  activeVictoryImageSrc: string = IMAGES.tomori.victory;
  hideAngerMark = false;

  update(ball: Ball, world: World, dt: number): void {
    // Runs first and in every state, ahead of the pickup further down.
    returnWallStones(world, world.simulationTime);
    this.rageBgmRetryTimer = Math.max(0, this.rageBgmRetryTimer - dt);
    const timers = this.stoneChargeTimers;
    // Held stones charge side by side, so three picked up together would be ready together; the
    // throw cooldown then spaces them out.
    for (let i = 0; i < timers.length; i += 1) timers[i] = Math.max(0, timers[i] - dt);
    this.throwCooldown = Math.max(0, this.throwCooldown - dt);

    // Taken before the burst check, so it describes the state at the start of this step.
    const gathering = this.state === 'normal' || this.state === 'holding';
    if (gathering) {
      const speed = speedOf(ball.velocity);
      // Keeps the maximum, so a slow moment just before the burst does not lower the rage speed.
      this.savedSpeed = Math.max(this.savedSpeed ?? 0, speed);
      if (speed > 0) {
        // Written in place: this runs every step while the tomori moves.
        if (this.savedVelocity) {
          this.savedVelocity.x = ball.velocity.x;
          this.savedVelocity.y = ball.velocity.y;
        } else {
          this.savedVelocity = new Vector2(ball.velocity.x, ball.velocity.y);
        }
      }
    }

    if (this.rageBgm && isCharacterMusicMuted(ball, world)) this.stopRageSong();
    // Strictly below: with 1000 maximum health, 300 does not burst and 299 does. The new state is
    // seen by the branches below, so this step's dt already counts towards the burst.
    if (gathering && ball.health / roleMaxHealth(ball) < this.burstHealthRatio) this.triggerBurst(ball);

    if (this.state === 'rage') {
      this.stepRage(ball, world, dt);
      return;
    }
    if (this.state === 'burst') {
      this.stepBurst(ball, world, dt);
      return;
    }

    const touching = touchesWall(ball, world);
    // Only a fresh contact tries a pickup. The latch follows the contact afterwards and opens
    // again once the ball has left the wall.
    if (touching && !this.wallContactLatched) this.tryPickup(ball, world);
    this.wallContactLatched = touching;

    if (this.state === 'holding') {
      this.writeStatus(ball);
      this.tryThrow(ball, world);
    }
  }

  onWallBounce(ball: Ball, world: World): void {
    this.tryPickup(ball, world);
    // Latches even when nothing was picked up, so update does not try a second time for the same
    // contact.
    this.wallContactLatched = true;
  }

  private tryPickup(ball: Ball, world: World): void {
    if (!(ball.health > 0)) return;
    if (this.state === 'burst' || this.state === 'rage' || this.state === 'victory') return;
    // Tested before collectWallStone, so a tomori already holding three does not ask the wall for
    // another.
    if (this.stoneChargeTimers.length >= this.maxStoneCount) return;
    if (!collectWallStone(ball, world)) return;
    // Appended at the end, which keeps the oldest stone at the front for tryThrow.
    this.stoneChargeTimers.push(this.stoneChargeDuration);
    this.stoneCount = this.stoneChargeTimers.length;
    this.state = 'holding';
    this.writeStatus(ball);
  }

  private tryThrow(ball: Ball, world: World): void {
    // The cooldown sets a gap of at least 0.5 s between throws, even with several stones ready.
    if (this.stoneChargeTimers.length === 0 || this.throwCooldown > 0) return;
    const enemy = world.findNearestEnemy(ball, Number.POSITIVE_INFINITY);
    if (!enemy) return;
    let ready = -1;
    // Finds the first charged stone. As the timers fall at the same rate and new ones join at the
    // back, this is the one held longest.
    for (let i = 0; i < this.stoneChargeTimers.length && ready < 0; i += 1) {
      if (this.stoneChargeTimers[i] <= 0) ready = i;
    }
    if (ready < 0) return;
    this.stoneChargeTimers.splice(ready, 1);
    this.throwCooldown = this.throwCooldownDuration;
    let dx = enemy.position.x - ball.position.x;
    let dy = enemy.position.y - ball.position.y;
    const distance = Math.hypot(dx, dy);
    // With both centres on one point the division would give NaN, so the stone flies to the right
    // instead.
    if (distance > 0) {
      dx /= distance;
      dy /= distance;
    } else {
      dx = 1;
      dy = 0;
    }
    // The stone starts outside the thrower's body: with a radius of 34 that is 52 px from the
    // centre.
    const reach = ball.radius + STONE_SPAWN_GAP;
    world.addProjectile(new TomoriStone(
      ball,
      new Vector2(ball.position.x + dx * reach, ball.position.y + dy * reach),
      new Vector2(dx * this.throwSpeed, dy * this.throwSpeed),
    ));
    this.stoneCount = this.stoneChargeTimers.length;
    // Uncharged stones may remain, so the state returns to 'normal' only when the last one is
    // gone.
    if (this.stoneCount > 0) {
      this.state = 'holding';
      this.writeStatus(ball);
    } else {
      this.state = 'normal';
      ball.clearStatusEffect(STATUS_KEY);
    }
  }

  /**
   * The status exists only while stones are held; an empty list clears it instead of writing a
   * count of 0.
   */
  private writeStatus(ball: Ball): void {
    if (this.stoneChargeTimers.length === 0) {
      ball.clearStatusEffect(STATUS_KEY);
      return;
    }
    ball.statusEffects[STATUS_KEY] = {
      holdingStone: this.state === 'holding',
      stoneCount: this.stoneChargeTimers.length,
    };
  }

  private dropStones(ball: Ball): void {
    // Emptied in place, so the HUD slots that point at this array see the change.
    this.stoneChargeTimers.length = 0;
    this.stoneCount = 0;
    ball.clearStatusEffect(STATUS_KEY);
  }

  /** Starts the burst: stones dropped, ball held still and untouchable, burst image and sound. */
  triggerBurst(ball: Ball): void {
    this.state = 'burst';
    this.dropStones(ball);
    this.burstElapsed = 0;
    this.activeBurstImageSrc = this.withGifReplayToken(IMAGES.tomori.burst);
    // Covers a burst started before update has recorded a speed. It has to read the velocity
    // before the next line clears it.
    if (this.savedSpeed === null) this.savedSpeed = Math.max(speedOf(ball.velocity), RAGE_SPEED_FLOOR);
    ball.velocity = new Vector2(0, 0);
    ball.lockMovement(this.burstMovementLock);
    ball.lockCollision(this.burstCollisionLock);
    // A second burst would otherwise lose its reference to the first sound while that still plays.
    this.releaseBurstSound();
    this.burstAudio = createAudio(AUDIO.tomori.burst, { volume: LOUD_VOLUME });
    if (this.burstAudio) playAudio(this.burstAudio);
  }

  private stepBurst(ball: Ball, world: World, dt: number): void {
    // Repeated on each step, so a velocity given from outside does not build up during the burst.
    ball.velocity = new Vector2(0, 0);
    this.burstElapsed += dt;
    if (this.burstElapsed < this.burstDuration) return;
    this.releaseLocks(ball);
    this.state = 'rage';
    // A saved speed of 200 gives a cap of 320 px/s. One of 100 is lifted to the floor of 180 first
    // and gives 288.
    this.rageMaxSpeed = RAGE_SPEED_FACTOR * Math.max(this.savedSpeed ?? speedOf(ball.velocity), RAGE_SPEED_FLOOR);
    this.ramming.maxSpeed = this.rageMaxSpeed;
    ball.velocity = new Vector2(0, 0);
    this.startRageSong(ball, world);
  }

  private stepRage(ball: Ball, world: World, dt: number): void {
    // Asked again on each step, which restarts a song that stopped or failed; the checks inside
    // make the call cheap while it plays.
    this.startRageSong(ball, world);
    if (!world.findNearestEnemy(ball, Number.POSITIVE_INFINITY)) {
      const saved = this.savedVelocity;
      // With nobody left to ram, the ball drifts on at its last recorded velocity.
      if (saved && speedOf(saved) > 0) ball.velocity = new Vector2(saved.x, saved.y);
      return;
    }
    const cap = this.ramming.maxSpeed;
    // Reached when the rage did not come through stepBurst, as with a forced state. Without any
    // rage speed the cap falls back to the saved speed or the floor, without the 1.6 factor.
    if (!(typeof cap === 'number' && Number.isFinite(cap) && cap !== 0)) {
      this.ramming.maxSpeed = this.rageMaxSpeed
        ?? Math.max(this.savedSpeed ?? speedOf(ball.velocity), RAGE_SPEED_FLOOR);
    }
    updateRammingChase(ball, world, dt, this.ramming);
  }

  private isSongPlaying(): boolean {
    const song = this.rageBgm;
    return !!song && !song.paused && !song.ended && !hasAudioFailed(song);
  }

  /** Starts (or restarts, at most once per second of simulation) the looping rage song. */
  startRageSong(ball: Ball, world: World): void {
    if (isCharacterMusicMuted(ball, world) || world.resultDecided === true || !(ball.health > 0)) return;
    if (this.isSongPlaying() || this.rageBgmRetryTimer > 0 || isAudioMuted()) return;
    // Set before the attempt, so a failed start also waits a second instead of trying on each
    // step.
    this.rageBgmRetryTimer = RAGE_SONG_RETRY_SECONDS;
    // An element with an error is replaced, while a sound one that merely stopped is played again.
    if (!this.rageBgm || this.rageBgm.error) {
      if (this.rageBgm) releaseAudio(this.rageBgm);
      this.rageBgm = createAudio(AUDIO.tomori.rageBgm, { loop: true, volume: LOUD_VOLUME });
    }
    if (this.rageBgm) playAudio(this.rageBgm);
  }

  stopRageSong(): void {
    // Cleared so that the next start is not held back by an attempt made for the released song.
    this.rageBgmRetryTimer = 0;
    if (this.rageBgm) releaseAudio(this.rageBgm);
    this.rageBgm = null;
  }

  private releaseBurstSound(): void {
    if (this.burstAudio) releaseAudio(this.burstAudio);
    this.burstAudio = null;
  }

  private stopVictorySound(): void {
    if (this.victoryAudio) stopAudio(this.victoryAudio);
  }

  private stopHitVoice(): void {
    if (this.hitVoiceAudio) stopAudio(this.hitVoiceAudio);
    this.hitVoiceAudio = null;
    this.hitVoiceCooldownUntil = 0;
  }

  /**
   * Called at the burst's end and again on death, victory, match end and stop, so neither lock
   * outlasts the burst however it ends.
   */
  private releaseLocks(ball: Ball): void {
    ball.unlockMovement(this.burstMovementLock);
    ball.unlockCollision(this.burstCollisionLock);
  }

  /** The hit voice, at most once per 1.5 s of page clock and never over itself. */
  playHey(): void {
    const now = nowMs();
    if (now < this.hitVoiceCooldownUntil) return;
    // The cooldown alone would allow an overlap if the voice ran longer than 1.5 s.
    if (this.hitVoiceAudio && !this.hitVoiceAudio.ended) return;
    this.hitVoiceCooldownUntil = now + this.hitVoiceCooldownMs;
    this.hitVoiceAudio = playSound(AUDIO.tomori.hitVoice, { volume: HIT_VOICE_VOLUME });
  }

  /** The address followed by a restart token, so an animated image starts from its first frame. */
  withGifReplayToken(src: string): string {
    // The counter keeps two tokens apart even when they are made within the same millisecond.
    this.gifReplayId += 1;
    // The renderer's cache key drops the query of an animated image, so the token never splits it.
    const joiner = src.includes('?') ? '&' : '?';
    // At clock 1234 with counter 1, 'a.gif' becomes 'a.gif?t=1234-1'; an address that already has
    // a query is joined with '&'.
    return `${src}${joiner}t=${Math.floor(nowMs())}-${this.gifReplayId}`;
  }

  onDamaged(_ball: Ball, _source: Ball | null, _damage: number, _world: World, damageKind: string | null): void {
    // A hit without a damage kind, such as a thrown stone's, does not match the set and plays the
    // voice.
    if (typeof damageKind === 'string' && SILENT_DAMAGE_KINDS.has(damageKind)) return;
    this.playHey();
  }

  onFearKnockback(): void {
    this.playHey();
  }

  onDeath(ball: Ball): void {
    this.releaseLocks(ball);
    ball.clearStatusEffect(STATUS_KEY);
    this.stopRageSong();
    this.stopVictorySound();
    this.stopHitVoice();
    this.releaseBurstSound();
    // Played after the other sounds are silenced, so none of them runs over it.
    playSound(AUDIO.tomori.death);
  }

  /**
   * Ends the song as soon as the win is known; the state, image and victory sound wait for
   * onVictoryStart.
   */
  onVictoryDetected(): void {
    this.stopRageSong();
  }

  onVictoryStart(ball: Ball): void {
    this.releaseLocks(ball);
    this.state = 'victory';
    this.dropStones(ball);
    this.stopRageSong();
    this.activeVictoryImageSrc = this.withGifReplayToken(IMAGES.tomori.victory);
    // Stops an earlier victory sound before its handle is overwritten.
    this.stopVictorySound();
    this.victoryAudio = playSound(AUDIO.tomori.victory, { volume: LOUD_VOLUME });
  }

  /**
   * Leaves the victory sound alone so it can play out; onGameStopped is what ends it.
   */
  onMatchEnd(ball: Ball): void {
    this.releaseLocks(ball);
    this.stopRageSong();
    this.stopHitVoice();
    this.releaseBurstSound();
  }

  onGameStopped(ball: Ball): void {
    this.releaseLocks(ball);
    this.stopRageSong();
    this.releaseBurstSound();
    this.stopVictorySound();
    this.stopHitVoice();
  }

  onGamePaused(): void {
    if (this.rageBgm) pauseAudio(this.rageBgm);
    if (this.burstAudio) pauseAudio(this.burstAudio);
    if (this.hitVoiceAudio) pauseAudio(this.hitVoiceAudio);
  }

  onGameResumed(ball: Ball, world: World): void {
    if (this.state === 'rage') {
      if (isCharacterMusicMuted(ball, world)) {
        this.stopRageSong();
      } else {
        // The retry delay is cleared first, or an attempt made within the last second before the
        // pause would keep the song silent.
        this.rageBgmRetryTimer = 0;
        this.startRageSong(ball, world);
      }
    } else if (this.state === 'burst' && this.burstAudio) {
      resumeAudio(this.burstAudio);
    }
    // A voice that already ended is not played again.
    if (this.hitVoiceAudio) resumeAudio(this.hitVoiceAudio);
  }

  /**
   * Together with isInvulnerable this is what makes the burst untouchable, and both end with the
   * state, not with the locks.
   */
  isPhasedOut(): boolean {
    return this.state === 'burst';
  }

  isInvulnerable(): boolean {
    return this.state === 'burst';
  }

  private readonly stoneSlots: HudStoneSlots = { kind: 'stone-slots', timers: [], chargeDuration: 0 };
  private readonly hudItems: HudItem[] = [];

  getHudState(): readonly HudItem[] {
    const items = this.hudItems;
    // The same array is emptied and refilled on each call, so a caller must not hold on to it. The
    // slots also share the live timer list.
    items.length = 0;
    // One slot filled per held stone: the timers list has one entry for each.
    this.stoneSlots.timers = this.stoneChargeTimers;
    this.stoneSlots.chargeDuration = this.stoneChargeDuration;
    items.push(this.stoneSlots);
    if (this.state === 'rage') items.push(RAMMING_IN_IMAGE);
    return items;
  }

  /** The burst starts below this health share; the health badge draws its line there. */
  getHealthThresholdRatio(): number {
    return this.burstHealthRatio;
  }

  getImageSrc(): string {
    switch (this.state) {
      case 'victory':
        // The victory and burst addresses were fixed on entering the state. Making a new token
        // here would restart the animation on each call.
        return this.activeVictoryImageSrc;
      case 'rage':
        return IMAGES.tomori.rage;
      case 'burst':
        return this.activeBurstImageSrc;
      case 'holding':
        return IMAGES.tomori.holding;
      default:
        return IMAGES.tomori.idle;
    }
  }

  isImageMirrored(): boolean {
    return this.state === 'rage';
  }
}

// Builds a separate ability on each call, so stones, locks and sounds are not shared between
// balls.
defineAbility(TOMORI_ROLE_KEY, () => new TomoriAbility());
