// Role tobrane: a singer in a greatcoat. Its songs hurt every enemy around it in short ticks;
// ticks that land and hits it takes fill an energy bar, and a full bar turns it, after a 1 s
// rage, into a large soldier for the rest of the match who throws its coat and swings an axe.
import type { Ability } from '../../core/ability';
import { AUDIO, IMAGES } from '../../assets/catalogue';
import { createAudio, pauseAudio, playAudio, playSound, releaseAudio, whenSoundFinished } from '../../audio';
import type { SoundHandle } from '../../audio';
import type { Ball } from '../../core/ball';
import { fillHudMeter } from '../../core/hud-items';
import type { HudItem, HudMeter } from '../../core/hud-items';
import { nowMs } from '../../core/clock';
import { easeOutCubic, wrapAngle } from '../../core/math';
import { Projectile } from '../../core/projectile';
import { defineAbility } from '../../core/role-registry';
import { Vector2 } from '../../core/vector';
import type { World } from '../../core/world';
import { TOBRANE_ROLE_KEY } from './tobrane-role';

export { TOBRANE_ROLE_KEY };
/**
 * One key serves three uses: the coat projectile's kind, its damage kind, and the timed status on
 * a covered ball.
 */
export const COAT_STATUS_KEY = 'voskCoat';
/**
 * Repeated subtraction of dt can leave a tiny positive rest instead of zero, so a timer this close
 * counts as run out.
 */
const HELLO_EPSILON = 0.0001;
const DAMAGE_ENERGY_TENTHS = 3; // energy per hit: 30 % of the requested damage, rounded up
const RING_COLOR = 0xffdf74;
const RING_WIDTH = 4;
const HAMMER_KNOCKBACK = 160;
const COAT_SPAWN_GAP = 18; // px beyond the enlarged radius
const COAT_SLOW = 0.5;
const RAGE_TINT = 0xff4444;
const RAGE_SHAKE_PX = 3;
/**
 * Divides the clock inside a sine, so a full shake cycle lasts 2π × 24, about 151 ms, not 24 ms.
 */
const RAGE_SHAKE_PERIOD_MS = 24;
const DEGREE = Math.PI / 180;

/**
 * The states run one way, coat to rage to soldier; no method here sets 'coat' again.
 */
export type TobraneState = 'coat' | 'rage' | 'soldier';

/**
 * An expanding ring for the renderer. life counts down in seconds from maxLife, so life / maxLife
 * is the share still left.
 */
export interface TobranePulse {
  life: number;
  maxLife: number;
  position: Vector2;
  maxRadius: number;
  color: number;
  width: number;
  gradient: boolean;
}

/**
 * The delayed second blow of a swing. The direction is fixed when the swing starts, and remaining
 * is in seconds.
 */
export interface PendingHammerHit {
  target: Ball;
  hitDirection: Vector2;
  damage: number;
  remaining: number;
}

export interface TobraneWeapon {
  imageSrc: string;
  position: Vector2;
  rotation: number;
  flipY: boolean;
  width: number;
}

export class TobraneAbility implements Ability {
  state: TobraneState = 'coat';
  /**
   * Stays between 0 and maxEnergy: addEnergy clamps the top, and enterSoldier sets it back to 0.
   */
  energy = 0;
  maxEnergy = 150;
  singing = false;
  singDuration = 5;
  singRestDuration = 1.5;
  /**
   * Shared by song and rest: while singing it counts down the song, otherwise the pause before the
   * next one. The first song therefore starts after 1.5 s.
   */
  singTimer = 1.5;
  singRange = 219;
  singTickInterval = 0.2;
  singTickTimer = 0.2;
  /**
   * Damage per tick, taken in turn. A 5 s song at 0.2 s per tick gives about 25 ticks, averaging
   * 6.5 each before the target's own modifiers.
   */
  songDamage: readonly number[] = Object.freeze([6, 7]);
  songDamageIndex = 0;
  pulses: TobranePulse[] = [];
  singingPulseDuration = 0.5;
  rageDuration = 1;
  rageTimer = 0;
  /**
   * The object itself is the key to the lock: the same reference must go to lockMovement and
   * unlockMovement.
   */
  rageMovementLock: object = {};
  soldierSpeedMultiplier = 1.8;
  soldierDefenseMultiplier = 0.5;
  /**
   * Multiplies the role's radius: 38 × 2.15 = 81.7 px.
   */
  soldierRadiusMultiplier = 2.15;
  soldierRange = 170;
  hammerDamage = 67;
  hammerSecondDamage = 13;
  hammerSecondHitDelay = 0.1;
  pendingHammerHits: PendingHammerHit[] = [];
  /**
   * The full width of the swing, so an enemy may stand up to 67.5° to either side of the aim.
   */
  hammerArc = 135 * DEGREE;
  hammerAttackInterval = 1.5;
  hammerTimer = 0;
  swingDuration = 0.35;
  swingTimer = 0;
  swingAimAngle = 0;
  weaponSwingDistance = 132;
  weaponWidth = 74;
  weapon: TobraneWeapon | null = null;
  coatProjectileSpeed = 620;
  coatProjectileRadius = 18;
  coatSilenceDuration = 2.5;
  helloTimer = 0.5;
  helloPlayed = false;
  immuneToKnockback?: boolean;
  immuneToSlow?: boolean;
  teamVictory = false;
  /**
   * Created by the first startSong and reused by later songs, until onGameStopped releases it.
   */
  songAudio: SoundHandle | null = null;
  /**
   * Cancels the current wait for the track's end; null when no wait is pending.
   */
  private songEndWatch: (() => void) | null = null;
  /**
   * Where the next song picks up, in seconds of the track. stopSong saves it; a finished track or
   * resetSong sets it to 0.
   */
  songProgress = 0;
  songSoundSrc: string = AUDIO.tobrane.song;
  rageSoundSrc: string = AUDIO.tobrane.rage;
  coatCoverSoundSrc: string = AUDIO.tobrane.coatCover;
  axeHitSoundSrc: string = AUDIO.tobrane.axeHit;
  helloSoundSrc: string = AUDIO.tobrane.helloEveryone;
  soldierSoundSrc: string = AUDIO.tobrane.soldier;
  transformSoundSrc: string = AUDIO.tobrane.transform;
  idleImageSrc: string = IMAGES.tobrane.idle;
  singingImageSrc: string = IMAGES.tobrane.singing;
  coatImageSrc: string = IMAGES.tobrane.coat;
  rageImageSrc: string = IMAGES.tobrane.rage;
  weaponImageSrc: string = IMAGES.tobrane.axe;

  /**
   * The greeting and the rings advance in any state, even after a victory. After that exactly one
   * branch runs per step, chosen by the state at that point.
   */
  update(ball: Ball, world: World, dt: number): void {
    if (!this.helloPlayed) {
      this.helloTimer -= dt;
      if (this.helloTimer <= HELLO_EPSILON) {
        this.helloPlayed = true;
        playSound(this.helloSoundSrc);
      }
    }
    this.agePulses(dt);
    if (this.teamVictory) return;
    if (this.state === 'rage') {
      // Clamping at zero makes the equality test on the next line reliable. The return below it
      // means the soldier's first own step is the following one.
      this.rageTimer = Math.max(0, this.rageTimer - dt);
      if (this.rageTimer === 0) this.enterSoldier(ball, world);
      return;
    }
    if (this.state === 'soldier') {
      this.updateSoldier(ball, world, dt);
      return;
    }
    this.updateCoatForm(ball, world, dt);
  }

  onWallBounce(): void {}

  /** Ages the rings in place, keeping those still alive. */
  private agePulses(dt: number): void {
    const pulses = this.pulses;
    if (pulses.length === 0) return;
    let write = 0;
    for (let i = 0; i < pulses.length; i += 1) {
      const pulse = pulses[i];
      pulse.life -= dt;
      // write never runs ahead of i, so a survivor moves into a slot that has already been read
      // and the order is kept. Cutting the length afterwards drops the leftover tail.
      if (pulse.life > 0) {
        pulses[write] = pulse;
        write += 1;
      }
    }
    pulses.length = write;
  }

  // ---- The coat form: songs and energy ----

  updateCoatForm(ball: Ball, world: World, dt: number): void {
    this.singTimer = Math.max(0, this.singTimer - dt);
    if (this.singing) {
      // Enemies are looked up once per step, and the ticks that fall due in this step share that
      // list.
      const targets = world.findEnemiesInRange(ball, this.singRange);
      this.singTickTimer -= dt;
      // A long step makes up the ticks it skipped. With 0.2 s left and dt 0.5 the timer falls to
      // -0.3, then rises to -0.1 and 0.1, which gives two ticks.
      while (this.singTickTimer <= 0) {
        this.singTickTimer += this.singTickInterval;
        this.applySongTick(ball, world, targets);
        // The tick may have filled the bar and started the rage, which already stopped the song.
        // Going on would sing further ticks in the wrong state.
        if (this.state !== 'coat') return;
      }
      // Checked after the ticks, so those due in the song's last step still land before the rest
      // begins.
      if (this.singTimer === 0) {
        this.singing = false;
        this.singTimer = this.singRestDuration;
        this.stopSong();
      }
      return;
    }
    if (this.singTimer === 0) {
      this.singing = true;
      this.singTimer = this.singDuration;
      // Refilled for each song, so the first tick comes 0.2 s after the start and no leftover from
      // the previous song carries over.
      this.singTickTimer = this.singTickInterval;
      this.startSong();
    }
  }

  /**
   * The damage alternates per tick, not per target: everyone hit by one tick takes the same 6 or
   * 7. The index moves on even when nobody is in range.
   */
  applySongTick(ball: Ball, world: World, targets: readonly Ball[]): void {
    const damage = this.songDamage[this.songDamageIndex];
    this.songDamageIndex = (this.songDamageIndex + 1) % this.songDamage.length;
    for (let i = 0; i < targets.length; i += 1) {
      // Energy depends on what damageBall reports as dealt, one point per target hurt, so three
      // enemies hurt by one tick give 3. A tomori stays silent for this damage kind.
      const dealt = world.damageBall({ source: ball, target: targets[i], damage, damageKind: 'voskSong' });
      // Energy after the rage has begun is lost; the other targets are still hurt.
      if (dealt > 0) this.addEnergy(ball, 1);
    }
    // The position is copied, so the ring stays where the tick was sung while the ball moves on.
    // It is drawn even if the tick reached nobody.
    this.pulses.push({
      life: this.singingPulseDuration,
      maxLife: this.singingPulseDuration,
      position: new Vector2(ball.position.x, ball.position.y),
      maxRadius: this.singRange,
      color: RING_COLOR,
      width: RING_WIDTH,
      gradient: true,
    });
  }

  /** Hits taken in the coat form give 30 % of the requested damage as energy, rounded up. */
  onDamaged(ball: Ball, _source: Ball | null, requestedDamage: number): void {
    // A hit that leaves no health gives no energy, so a dying ball cannot start the rage. The
    // negated comparison also rejects a NaN health.
    if (this.state !== 'coat' || !(ball.health > 0)) return;
    const requested = Number(requestedDamage);
    // A NaN here would spread into energy and the bar could then never reach its maximum, so
    // unusable amounts stop at this point.
    if (!Number.isFinite(requested) || !(requested > 0)) return;
    // Tenths first: 0.3 × 100 is 30.000000000000004 in floating point and would round up to 31.
    this.addEnergy(ball, Math.ceil((requested * DAMAGE_ENERGY_TENTHS) / 10));
  }

  /**
   * The one way energy grows, for song ticks and hits taken alike. The state check keeps a tick
   * with several targets from starting the rage twice.
   */
  addEnergy(ball: Ball, amount: number): void {
    if (this.state !== 'coat') return;
    this.energy = Math.min(this.maxEnergy, this.energy + amount);
    if (this.energy >= this.maxEnergy) this.enterRage(ball);
  }

  /**
   * Can run in the middle of a song tick or a damage call, so it needs no world and leaves the
   * change of form to update. Energy stays full until enterSoldier.
   */
  enterRage(ball: Ball): void {
    this.state = 'rage';
    this.rageTimer = this.rageDuration;
    this.singing = false;
    this.stopSong();
    playSound(this.rageSoundSrc);
    // Held through the rage; enterSoldier releases it, and onDeath does so for a ball that dies
    // before then.
    ball.lockMovement(this.rageMovementLock);
  }

  // ---- The soldier form ----

  enterSoldier(ball: Ball, world: World): void {
    ball.unlockMovement(this.rageMovementLock);
    this.state = 'soldier';
    this.energy = 0;
    playSound(this.transformSoundSrc);
    // Delays the first swing after the change by half a second of attack time.
    this.hammerTimer = 0.5;
    // Computed from the role's radius, not the current one, so it cannot compound. It must come
    // before keepInside and throwCoat, which depend on the new size.
    ball.radius = ball.role.radius * this.soldierRadiusMultiplier;
    // The larger body starts inside the walls, not one step later.
    ball.keepInside(world);
    this.immuneToKnockback = true;
    this.immuneToSlow = true;
    // The two numbers shown, 50 and 80, restate the multipliers 0.5 and 1.8 by hand; change them
    // together.
    world.addAttributeText({ target: ball, attribute: 'defense', amount: 50, delay: 0.25 });
    world.addAttributeText({ target: ball, attribute: 'speed', amount: 80, delay: 0.85, verticalOffset: 42 });
    this.throwCoat(ball, world);
  }

  /**
   * Looks for the nearest enemy at any distance. With none left no coat is thrown, and there is no
   * later try, since only enterSoldier calls this.
   */
  throwCoat(ball: Ball, world: World): void {
    const target = world.findNearestEnemy(ball, Number.POSITIVE_INFINITY);
    if (!target) return;
    const d = new Vector2(target.position.x - ball.position.x, target.position.y - ball.position.y).normalized();
    // Starts the coat outside the enlarged body: 81.7 + 18 = 99.7 px from the centre.
    const reach = ball.radius + COAT_SPAWN_GAP;
    world.addProjectile(new Projectile({
      owner: ball,
      kind: COAT_STATUS_KEY,
      damageKind: COAT_STATUS_KEY,
      damage: 0,
      knockback: 0,
      position: { x: ball.position.x + d.x * reach, y: ball.position.y + d.y * reach },
      velocity: { x: d.x * this.coatProjectileSpeed, y: d.y * this.coatProjectileSpeed },
      radius: this.coatProjectileRadius,
      color: '#6e4425',
      bounces: false,
      imageSrc: this.coatImageSrc,
      hitSoundSrc: this.coatCoverSoundSrc,
      onHit: (hitTarget) => this.applyCoatSilence(hitTarget),
    }));
  }

  /** Covers the target for 2.5 s: it cannot act and moves at half speed; a second coat only extends it. */
  applyCoatSilence(target: Ball): void {
    const seconds = this.coatSilenceDuration;
    target.setTimedStatus(COAT_STATUS_KEY, seconds, {
      // The ability lock and the slowdown are both filed under the token, and onExpire uses its
      // token to take exactly these two back.
      onApply: (covered, token) => {
        covered.statusEffects[COAT_STATUS_KEY] = { remaining: seconds };
        covered.lockAbility(token);
        covered.setMovementSpeedMultiplier(token, COAT_SLOW);
      },
      onExpire: (covered, token) => {
        covered.unlockAbility(token);
        covered.clearMovementSpeedMultiplier(token);
        covered.clearStatusEffect(COAT_STATUS_KEY);
        // The soldier's line is for a target that outlived the coat; one that died under it gets
        // no sound.
        if (covered.health > 0 && this.state === 'soldier') playSound(this.soldierSoundSrc);
      },
    });
  }

  updateSoldier(ball: Ball, world: World, dt: number): void {
    // The attack timer runs on the ball's attack delta, while the swing and the second blow use
    // plain dt. A changed attack rate alters the pause between swings, not the animation.
    this.hammerTimer = Math.max(0, this.hammerTimer - ball.getAttackDelta(dt));
    this.swingTimer = Math.max(0, this.swingTimer - dt);
    // Runs before the early return, so a second blow lands even with nobody in range, and before
    // new blows are queued, so those are not aged in their own step.
    this.updatePendingHits(ball, world, dt);
    this.updateWeapon(ball);
    const context = { knockback: HAMMER_KNOCKBACK };
    const target = world.findNearestEnemy(ball, this.soldierRange, context);
    // The timer waits at zero while nobody is in range, so the first enemy to come close is struck
    // at once.
    if (!target || this.hammerTimer > 0) return;
    const aim = Math.atan2(target.position.y - ball.position.y, target.position.x - ball.position.x);
    this.hammerTimer = this.hammerAttackInterval;
    this.swingTimer = this.swingDuration;
    this.swingAimAngle = aim;
    playSound(this.axeHitSoundSrc);
    const halfArc = this.hammerArc / 2;
    // The nearest enemy sets the aim, but the swing strikes everyone in range and inside the arc.
    // Both searches use the same context.
    const enemies = world.findEnemiesInRange(ball, this.soldierRange, context);
    for (let i = 0; i < enemies.length; i += 1) {
      const enemy = enemies[i];
      const dx = enemy.position.x - ball.position.x;
      const dy = enemy.position.y - ball.position.y;
      // Wrapped because raw angles jump at ±180°: an aim of 170° and an enemy at -170° differ by
      // 340° on paper but lie 20° apart.
      if (Math.abs(wrapAngle(Math.atan2(dy, dx) - aim)) > halfArc) continue;
      const direction = new Vector2(dx, dy).normalized();
      this.applyHammerHit(ball, world, enemy, direction, this.hammerDamage);
      // An enemy in the arc is asked to take 67 now and 13 after 0.1 s, 80 together before its own
      // modifiers.
      this.pendingHammerHits.push({ target: enemy, hitDirection: direction, damage: this.hammerSecondDamage, remaining: this.hammerSecondHitDelay });
    }
  }

  private updatePendingHits(ball: Ball, world: World, dt: number): void {
    const pending = this.pendingHammerHits;
    if (pending.length === 0) return;
    let write = 0;
    for (let i = 0; i < pending.length; i += 1) {
      const hit = pending[i];
      hit.remaining -= dt;
      if (hit.remaining > 0) {
        pending[write] = hit;
        write += 1;
      } else if (hit.target.health > 0) {
        this.applyHammerHit(ball, world, hit.target, hit.hitDirection, hit.damage);
      }
    }
    pending.length = write;
  }

  /**
   * Both blows go through here, so they share knockback and damage kind and differ in damage
   * alone.
   */
  applyHammerHit(ball: Ball, world: World, target: Ball, direction: Vector2, damage = this.hammerDamage): number {
    return world.damageBall({
      source: ball, target, damage, hitDirection: direction, knockback: HAMMER_KNOCKBACK, damageKind: 'voskHammer',
    });
  }

  updateWeapon(ball: Ball): void {
    if (!(this.swingTimer > 0)) {
      this.weapon = null;
      return;
    }
    // Easing makes the swing start fast and settle. Half way through, at 0.175 s, progress is
    // already 0.875, which puts the axe about 50.6° past the aim after starting 67.5° before it.
    const progress = easeOutCubic(1 - this.swingTimer / this.swingDuration);
    const angle = this.swingAimAngle - this.hammerArc / 2 + progress * this.hammerArc;
    // Updated in place through a swing rather than rebuilt every step.
    let weapon = this.weapon;
    if (!weapon) {
      weapon = { imageSrc: this.weaponImageSrc, position: new Vector2(), rotation: 0, flipY: true, width: 0 };
      this.weapon = weapon;
    }
    weapon.position.x = ball.position.x + Math.cos(angle) * this.weaponSwingDistance;
    weapon.position.y = ball.position.y + Math.sin(angle) * this.weaponSwingDistance;
    // Half a turn is added, so the image is rotated opposite to the outward direction.
    weapon.rotation = angle + Math.PI;
    weapon.width = this.weaponWidth * this.soldierRadiusMultiplier;
  }

  // ---- The song ----

  private ensureSong(): SoundHandle | null {
    if (this.songAudio) return this.songAudio;
    const song = createAudio(this.songSoundSrc);
    // The failure is not stored, so the next startSong tries again.
    if (!song) return null;
    this.songAudio = song;
    return song;
  }

  // The next song starts from the beginning once the track has played out. The wait goes through
  // the audio layer, which drops it when the element is released: the layer hands a released
  // element to later sounds, and a listener of our own on it would keep this match alive.
  private watchSongEnd(song: SoundHandle): void {
    // Drops the earlier wait first; otherwise each restart of the same element would add another
    // callback.
    this.songEndWatch?.();
    this.songEndWatch = whenSoundFinished(song, () => {
      this.songEndWatch = null;
      // Both checks matter: a replaced element must not reset the current place, and a sound that
      // finished without reaching its end keeps its own.
      if (this.songAudio === song && song.ended) this.songProgress = 0;
    });
  }

  startSong(): void {
    const song = this.ensureSong();
    if (!song) return;
    try {
      song.currentTime = this.songProgress;
    } catch {
      // A failed seek plays from where the element stands.
    }
    playAudio(song);
    this.watchSongEnd(song);
  }

  stopSong(): void {
    const song = this.songAudio;
    // A track that has ended is left alone, so its end position is not saved as the place to
    // resume from.
    if (!song || song.ended) return;
    const position = Number(song.currentTime);
    if (Number.isFinite(position)) this.songProgress = position;
    pauseAudio(song);
  }

  resetSong(): void {
    this.songProgress = 0;
    const song = this.songAudio;
    if (!song) return;
    pauseAudio(song);
    try {
      song.currentTime = 0;
    } catch {
      // Left where it was; the next start seeks again.
    }
  }

  // ---- Victory and lifecycle ----

  markTeamVictory(): void {
    // Three victory hooks lead here, so the guard makes the later calls do nothing.
    if (this.teamVictory) return;
    this.teamVictory = true;
    // Cleared so that a resume after the victory does not start the song again.
    this.singing = false;
    this.pulses = [];
    this.weapon = null;
    this.swingTimer = 0;
    this.stopSong();
  }

  onVictoryDetected(): void {
    this.markTeamVictory();
  }

  onMatchEnd(): void {
    this.markTeamVictory();
  }

  onVictoryStart(): void {
    this.markTeamVictory();
  }

  /** The song is the one long-lived sound here; a pause keeps its place for the resume. */
  onGamePaused(): void {
    // singing stays true through the pause; onGameResumed relies on it to know a song was
    // interrupted.
    if (this.singing) this.stopSong();
  }

  onGameResumed(): void {
    if (this.singing && this.state === 'coat' && !this.teamVictory) this.startSong();
  }

  onDeath(ball: Ball): void {
    this.pulses = [];
    this.resetSong();
    // A ball can die during the rage, when update will no longer reach enterSoldier to free it.
    ball.unlockMovement(this.rageMovementLock);
    this.weapon = null;
    this.swingTimer = 0;
    ball.radius = ball.role.radius;
    this.immuneToKnockback = false;
    this.immuneToSlow = false;
  }

  onGameStopped(ball: Ball): void {
    this.onDeath(ball);
    // Released after onDeath, because resetSong still needs the element. The null afterwards keeps
    // a second call from releasing it again.
    if (this.songAudio) releaseAudio(this.songAudio);
    this.songAudio = null;
  }

  // A fallen tobrane leaves the world before the match stops, so the stop never reaches it: the
  // song goes with the ball.
  onRemoved(ball: Ball): void {
    this.onGameStopped(ball);
  }

  getMovementSpeedScale(): number {
    return this.state === 'soldier' ? this.soldierSpeedMultiplier : 1;
  }

  /**
   * A soldier takes half: a hit of 40 counts as 20.
   */
  getIncomingDamageMultiplier(): number {
    return this.state === 'soldier' ? this.soldierDefenseMultiplier : 1;
  }

  getVisualScale(): number {
    return this.state === 'soldier' ? this.soldierRadiusMultiplier : 1;
  }

  /**
   * The names mislead here: the rage shows the idle image, with tint and shake added, and
   * rageImageSrc belongs to the soldier.
   */
  getImageSrc(): string {
    if (this.state === 'soldier') return this.rageImageSrc;
    if (this.state === 'rage') return this.idleImageSrc;
    return this.singing ? this.singingImageSrc : this.idleImageSrc;
  }

  getImageTint(): number | null {
    return this.state === 'rage' ? RAGE_TINT : null;
  }

  getImageOffsetX(): number {
    // Swings between -3 and 3 px on the clock from nowMs, independent of the simulation step.
    return this.state === 'rage' ? Math.sin(nowMs() / RAGE_SHAKE_PERIOD_MS) * RAGE_SHAKE_PX : 0;
  }

  getImageOffsetY(): number {
    return 0;
  }

  private readonly energyMeter: HudMeter = { kind: 'meter', look: 'energy', ratio: 0, value: 0, max: 0, state: 'coat' };
  /**
   * Must stay below energyMeter: fields are initialised in order, and this one reads it. The same
   * objects are handed out on each call, so a caller must not keep them as a snapshot.
   */
  private readonly hudItems: readonly HudItem[] = [this.energyMeter];

  /** The energy bar; as a soldier, the soldier title in its place. */
  getHudState(): readonly HudItem[] {
    fillHudMeter(this.energyMeter, this.energy, this.maxEnergy).state = this.state;
    return this.hudItems;
  }
}

// A factory, so that each ability has its own timers, song and lists.
defineAbility(TOBRANE_ROLE_KEY, () => new TobraneAbility());
