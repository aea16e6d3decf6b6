// Role pelmar: a gunman firing waves of up to three shots from a seven-shot magazine, with more
// damage for quick repeat hits on one target. Its aim starts wide; an audience beside the arena,
// shared by every gunman of the match, throws claws that sharpen it.
import type { Ability } from '../../core/ability';
import { AUDIO, IMAGES } from '../../assets/catalogue';
import { playAudio, playSound, pauseAudio, stopAudio, whenSoundFinished } from '../../audio';
import type { SoundHandle } from '../../audio';
import type { Ball } from '../../core/ball';
import type { HudItem, HudMagazine } from '../../core/hud-items';
import { pickRandom, seededRandom } from '../../core/random';
import { defineAbility } from '../../core/role-registry';
import { Vector2 } from '../../core/vector';
import type { World } from '../../core/world';
import {
  findNearestPelmar, findRunningPelmar, getCameraViewBounds, isNearSegment, PelmarBullet, PelmarClaw,
  PELMAR_ROLE_KEY,
} from './pelmar-audience';
import type { AudienceDeathMark, PelmarAudienceWorld, PelmarSpectator } from './pelmar-audience';

export { getCameraViewBounds, PelmarBullet, PelmarClaw, PELMAR_ROLE_KEY } from './pelmar-audience';
export type { AudienceDeathMark, PelmarSpectator, CameraViewBounds } from './pelmar-audience';

/**
 * Draws that affect play name this stream, while the emoji and speech draws name 'visual', which
 * keeps the two kinds apart.
 */
const STREAM = 'gameplay';
const ATTACK_POSE_SECONDS = 0.14;
const MUZZLE_GAP = 8; // px beyond the radius when no pistol is drawn
const MUZZLE_SHARE = 0.47; // of the pistol's width
const SPECTATOR_RADIUS = 16;
const CLAW_SPAWN_GAP = 9; // px beyond the spectator's radius
const SPEECH_SECONDS = 2;
const SPAWN_ATTEMPTS = 40;
const SPECTATOR_SPACING = 8; // px between two spectators
const EDGE_GAP_MIN = 5; // px between the arena edge and a spectator, plus up to EDGE_GAP_RANGE
const EDGE_GAP_RANGE = 8;
const VIEW_EDGE_GAP = 6;

export interface PelmarWeapon {
  imageSrc: string;
  position: Vector2;
  rotation: number;
  flipX: boolean;
  width: number;
  muzzlePosition: Vector2;
}

/**
 * One target's place in its repeat-hit chain: the time is read off combatTime, and hitIndex points
 * into repeatHitDamageSequence.
 */
export interface PelmarChainEntry {
  time: number;
  damage: number;
  hitIndex: number;
}

export interface PelmarStatus {
  ammo: number;
  magazineSize: number;
  accuracy: number;
  reloading: boolean;
  reloadRatio: number;
}

/**
 * The cast checks nothing at run time, so the code below tests each audience field on the world
 * before relying on it.
 */
function audienceOf(world: World): PelmarAudienceWorld {
  return world as PelmarAudienceWorld;
}

/**
 * A missing handle counts as ended, so callers need no separate null case.
 */
function hasEnded(handle: SoundHandle | null): boolean {
  return !handle || handle.ended === true;
}

/**
 * Magazine, wave clock and hit chains belong to one gunman, but the spectators and their spawn and
 * speech timers live on the world, where all gunmen share them. Both update paths go through
 * updateReleasedEffects(), so hit chains, death marks and the audience keep their time even while
 * the gun itself is held up.
 */
export class PelmarAbility implements Ability {
  magazineSize = 7;
  ammo = 7;
  waveSize = 3;
  waveInterval = 3.2;
  waveIntervalJitter = 0.1;
  /**
   * The first wave comes 0.45 s into play; after that getNextWaveInterval() sets the gap.
   */
  waveTimer = 0.45;
  shotInterval = 0.4;
  shotTimer = 0;
  burstShotsRemaining = 0;
  reloadDuration = 2;
  reloadTimer = 0;
  gunshotSoundSrc: string = AUDIO.pelmar.gunshot;
  reloadSoundSrc: string = AUDIO.pelmar.reload;
  defeatSoundSrc: string = AUDIO.pelmar.defeat;
  victorySoundSrc: string = AUDIO.pelmar.victory;
  audienceDeathSoundSrc: string = AUDIO.pelmar.audienceDeath;
  gunshotAudios = new Set<SoundHandle>();
  reloadAudio: SoundHandle | null = null;
  defeatAudio: SoundHandle | null = null;
  victoryAudio: SoundHandle | null = null;
  repeatHitDamageSequence: readonly number[] = Object.freeze([30, 60, 120]);
  repeatHitWindow = 0.8;
  /**
   * Keyed by target, so switching between two enemies advances two separate chains.
   */
  recentHits = new Map<Ball, PelmarChainEntry>();
  combatTime = 0;
  bulletSpeed = 2000;
  /**
   * A percentage from 0 to 100, since fire() divides it by 100. This class reads it but does not
   * change it.
   */
  accuracy = 0;
  /**
   * Half-angle of the aiming error at accuracy 0, about 86 degrees to either side.
   */
  maxSpread = 0.48 * Math.PI;
  /**
   * Refers to the world's shared list on the gunman that runs the audience, and is null on the
   * others.
   */
  spectators: PelmarSpectator[] | null = null;
  /**
   * This class ages the marks and drops them once their life runs out; it adds none itself.
   */
  audienceDeathMarks: AudienceDeathMark[] = [];
  audienceDeathMarkDuration = 4;
  audienceSpawnInterval = 5;
  audienceFireInterval = 4;
  audienceSpeechIntervalMin = 6;
  audienceSpeechIntervalMax = 10;
  audienceEmojis: readonly string[] = Object.freeze(['👨', '👩', '👦', '👧', '🧑']);
  clawSpeed = 450;
  weaponImageSrc: string = IMAGES.pelmar.deagle;
  weaponOrbitDistance = 30;
  weaponWidth = 60;
  weapon: PelmarWeapon | null = null;

  /**
   * Effects come first so that combatTime is current before any shot, and the pistol is placed
   * before firing so that the muzzle matches this step's positions. After that one branch acts:
   * reload, running wave, empty magazine or new wave. A full magazine of seven goes out as waves
   * of 3, 3 and 1.
   */
  update(ball: Ball, world: World, dt: number): void {
    this.updateReleasedEffects(ball, world, dt);
    this.updateWeapon(ball, world);
    if (this.reloadTimer > 0) {
      this.reloadTimer = Math.max(0, this.reloadTimer - ball.getAttackDelta(dt));
      if (this.reloadTimer === 0) {
        if (this.reloadAudio) stopAudio(this.reloadAudio);
        this.reloadAudio = null;
        this.ammo = this.magazineSize;
        // The wave clock stood still during the reload. Setting it to zero makes the next update
        // with a positive dt start a wave at once, without waiting out what was left of the old
        // interval.
        this.waveTimer = 0;
      }
      return;
    }
    // The wave clock runs on plain time, through the waves too.
    this.waveTimer -= dt;
    if (this.burstShotsRemaining > 0) {
      this.updateBurst(ball, world, dt);
      return;
    }
    // The burst starts the reload itself with its last round; this branch covers an empty magazine
    // reached in any other way.
    if (this.ammo <= 0) {
      this.startReload();
      return;
    }
    if (this.waveTimer <= 0) {
      // With one round left the wave is a single shot, so ammo cannot drop below zero inside a
      // burst.
      this.burstShotsRemaining = Math.min(this.waveSize, this.ammo);
      this.shotTimer = 0;
      // Adding to the timer, not replacing it, carries the overshoot over: a timer at -0.01 with
      // an interval of 3.2 becomes 3.19. Intervals therefore run from wave start to wave start.
      this.waveTimer += this.getNextWaveInterval();
      this.updateBurst(ball, world, 0);
    }
  }

  /** Spectators still throw and speak while the gunman cannot act; none spawn. */
  updateWhileAbilityLocked(ball: Ball, world: World, dt: number): void {
    // The gun's own timers are left out here, so a reload or wave stops where it is and goes on
    // when update() runs again.
    this.updateReleasedEffects(ball, world, dt, { allowSpawn: false });
  }

  onWallBounce(): void {}

  /**
   * Fires every shot that has come due. The opening call passes a dt of 0 with shotTimer at 0, so
   * the first shot leaves at once and the others follow after 0.4 and 0.8 s of attack time. The
   * loop catches up when one long step covers several shots.
   */
  updateBurst(ball: Ball, world: World, dt: number): void {
    this.shotTimer -= ball.getAttackDelta(dt);
    while (this.burstShotsRemaining > 0 && this.shotTimer <= 0) {
      this.fire(ball, world);
      this.ammo -= 1;
      this.burstShotsRemaining -= 1;
      this.shotTimer += this.shotInterval;
      if (this.ammo <= 0) {
        this.burstShotsRemaining = 0;
        this.startReload();
        return;
      }
    }
  }

  startReload(): void {
    // A second call during a reload must not restart the timer or the sound.
    if (this.reloadTimer > 0) return;
    this.reloadTimer = this.reloadDuration;
    if (this.reloadAudio) stopAudio(this.reloadAudio);
    this.reloadAudio = playSound(this.reloadSoundSrc);
  }

  /** Seconds to the next wave start: 3.2 plus a uniform offset in [−0.1, 0.1). */
  getNextWaveInterval(): number {
    return this.waveInterval + (2 * seededRandom(STREAM) - 1) * this.waveIntervalJitter;
  }

  /**
   * Aims from the ball's centre at the nearest enemy and turns the shot by a random angle within
   * the spread. The caller counts the round, so this method leaves ammo alone.
   */
  fire(ball: Ball, world: World): void {
    const target = world.findNearestEnemy(ball, Number.POSITIVE_INFINITY);
    if (!target) return;
    const aim = new Vector2(target.position.x - ball.position.x, target.position.y - ball.position.y).normalized();
    // The spread shrinks linearly: 0.48π at accuracy 0, 0.24π at 50 and none at 100, where the
    // random draw no longer matters.
    const spread = (1 - this.accuracy / 100) * this.maxSpread;
    const angle = Math.atan2(aim.y, aim.x) + (2 * seededRandom(STREAM) - 1) * spread;
    ball.showAttackPose(ATTACK_POSE_SECONDS, ball.role.imageSrc ?? null);
    this.playGunshot();
    const muzzle = this.weapon?.muzzlePosition;
    const reach = ball.radius + MUZZLE_GAP;
    // With a pistol the bullet starts 30 + 60 × 0.47 = 58.2 px from the ball's centre; without one
    // it starts 8 px outside the ball.
    const start = muzzle
      ? new Vector2(muzzle.x, muzzle.y)
      : new Vector2(ball.position.x + aim.x * reach, ball.position.y + aim.y * reach);
    const velocity = new Vector2(Math.cos(angle) * this.bulletSpeed, Math.sin(angle) * this.bulletSpeed);
    world.addProjectile(new PelmarBullet(ball, this, start, velocity));
  }

  /**
   * Shots can overlap, so each handle is kept in a set where pause, resume and stop can reach it.
   * The callback removes a finished one, which keeps the set from growing through the match.
   */
  playGunshot(): SoundHandle | null {
    const handle = playSound(this.gunshotSoundSrc, { volume: 1 });
    if (!handle) return null;
    this.gunshotAudios.add(handle);
    whenSoundFinished(handle, () => {
      this.gunshotAudios.delete(handle);
    });
    return handle;
  }

  updateWeapon(ball: Ball, world: World): void {
    const target = world.findNearestEnemy(ball, Number.POSITIVE_INFINITY);
    if (!target) {
      this.weapon = null;
      return;
    }
    const dx = target.position.x - ball.position.x;
    const dy = target.position.y - ball.position.y;
    const length = Math.hypot(dx, dy);
    // A target exactly on the ball gives no direction; pointing right avoids a division by zero.
    const ux = length > 0 ? dx / length : 1;
    const uy = length > 0 ? dy / length : 0;
    const right = ux >= 0;
    const angle = Math.atan2(uy, ux);
    // The record is updated in place each step; fire() copies the muzzle before using it.
    let weapon = this.weapon;
    if (!weapon) {
      weapon = { imageSrc: this.weaponImageSrc, position: new Vector2(), rotation: 0, flipX: true, width: this.weaponWidth, muzzlePosition: new Vector2() };
      this.weapon = weapon;
    }
    weapon.position.x = ball.position.x + ux * this.weaponOrbitDistance;
    weapon.position.y = ball.position.y + uy * this.weaponOrbitDistance;
    // A target straight right gives rotation 0 with the flip; straight left gives an angle of π,
    // hence rotation 0 without it. Taking π off keeps the picture upright on the left side.
    weapon.rotation = right ? angle : angle - Math.PI;
    weapon.flipX = right;
    weapon.width = this.weaponWidth;
    weapon.muzzlePosition.x = weapon.position.x + ux * this.weaponWidth * MUZZLE_SHARE;
    weapon.muzzlePosition.y = weapon.position.y + uy * this.weaponWidth * MUZZLE_SHARE;
  }

  /** The damage of a hit on the target now: 30, 60, then 120 while hits come within 0.8 s. */
  registerHit(target: Ball): number {
    // Call this once per hit, because it moves the chain on. Hits at 1.0, 1.5 and 2.2 s give 30,
    // 60 and 120; one at 3.1 s comes 0.9 s after the last and starts again at 30. The window is
    // measured from the previous hit, not the first.
    const entry = this.recentHits.get(target);
    const sequence = this.repeatHitDamageSequence;
    let hitIndex = 0;
    // The cap holds a long chain at the last step, so a fourth quick hit also does 120.
    if (entry && this.combatTime - entry.time <= this.repeatHitWindow) hitIndex = Math.min(sequence.length - 1, entry.hitIndex + 1);
    const damage = sequence[hitIndex];
    if (entry) {
      entry.time = this.combatTime;
      entry.damage = damage;
      entry.hitIndex = hitIndex;
    } else {
      this.recentHits.set(target, { time: this.combatTime, damage, hitIndex });
    }
    return damage;
  }

  updateReleasedEffects(ball: Ball, world: World, dt: number, { allowSpawn = true }: { allowSpawn?: boolean } = {}): void {
    this.combatTime += dt;
    const marks = this.audienceDeathMarks;
    // Compacts the array in place: `write` never passes `i`, so no unread mark is overwritten.
    let write = 0;
    for (let i = 0; i < marks.length; i += 1) {
      const mark = marks[i];
      mark.life -= dt;
      if (mark.life > 0) {
        marks[write] = mark;
        write += 1;
      }
    }
    marks.length = write;
    if (this.recentHits.size > 0) {
      for (const [target, entry] of this.recentHits) {
        // Chains of dead, departed or timed-out targets are dropped so the map does not hold on to
        // their balls. The limit matches registerHit(): a gap of exactly 0.8 s still counts there
        // and is kept here.
        if (!(target.health > 0) || !world.balls.includes(target) || this.combatTime - entry.time > this.repeatHitWindow) {
          this.recentHits.delete(target);
        }
      }
    }
    this.updateAudience(ball, world, dt, { allowSpawn });
  }

  updateAudience(ball: Ball, world: World, dt: number, { allowSpawn = true }: { allowSpawn?: boolean } = {}): void {
    // One gunman runs the audience for the whole match. If each did, the shared timers would run
    // down several times per step and every spectator would throw too often.
    if (findRunningPelmar(world) !== ball) {
      this.spectators = null;
      return;
    }
    const shared = audienceOf(world);
    if (!Array.isArray(shared.pelmarSpectators)) shared.pelmarSpectators = [];
    if (allowSpawn) {
      const timer = shared.pelmarAudienceSpawnTimer;
      // An unset or non-finite timer starts from the full five seconds. While the gunman is locked
      // this branch is skipped, so the spawn countdown waits.
      shared.pelmarAudienceSpawnTimer = typeof timer === 'number' && Number.isFinite(timer)
        ? timer - dt
        : this.audienceSpawnInterval - dt;
    }
    this.spectators = shared.pelmarSpectators;
    if (allowSpawn && (shared.pelmarAudienceSpawnTimer as number) <= 0) {
      // The next spawn is booked before a place is sought, so a crowded edge costs this turn and
      // the next try comes an interval later.
      shared.pelmarAudienceSpawnTimer = (shared.pelmarAudienceSpawnTimer as number) + this.audienceSpawnInterval;
      const position = this.randomAudiencePosition(world, SPECTATOR_RADIUS, this.spectators);
      if (position) {
        // The newcomer joins before the loop below, which already counts this step for it. Its
        // first claw comes after a full fire interval.
        this.spectators.push({
          position,
          radius: SPECTATOR_RADIUS,
          emoji: pickRandom<string>(this.audienceEmojis, 'visual') ?? '🧑',
          fireTimer: this.audienceFireInterval,
          speechTimer: 0,
          elapsed: 0,
          alive: true,
        });
      }
    }
    const list = this.spectators;
    let fallen = false;
    for (let i = 0; i < list.length; i += 1) {
      const spectator = list[i];
      if (!spectator.alive) {
        fallen = true;
        continue;
      }
      spectator.elapsed += dt;
      spectator.speechTimer = Math.max(0, spectator.speechTimer - dt);
      spectator.fireTimer -= dt;
      if (spectator.fireTimer <= 0) {
        spectator.fireTimer += this.audienceFireInterval;
        this.fireClaw(spectator, world);
      }
    }
    // A fresh list only when someone fell, so a quiet step copies nothing.
    if (fallen) {
      const living: PelmarSpectator[] = [];
      for (let i = 0; i < list.length; i += 1) if (list[i].alive) living.push(list[i]);
      // Both references move to the new list together; otherwise the speech pick below could still
      // land on someone who fell.
      shared.pelmarSpectators = living;
      this.spectators = living;
    }
    this.updateAudienceSpeech(world, dt);
  }

  /**
   * Picks one living spectator every 6 to 10 s to speak for two seconds. The first call only sets
   * the delay, and with nobody present a fresh delay starts all the same.
   */
  updateAudienceSpeech(world: World, dt: number): void {
    const shared = audienceOf(world);
    const timer = shared.pelmarAudienceSpeechTimer;
    if (typeof timer !== 'number' || !Number.isFinite(timer)) {
      shared.pelmarAudienceSpeechTimer = this.nextAudienceSpeechDelay();
    } else {
      shared.pelmarAudienceSpeechTimer = timer - dt;
    }
    if (shared.pelmarAudienceSpeechTimer > 0) return;
    const living = shared.pelmarSpectators ?? [];
    const speaker = pickRandom<PelmarSpectator>(living, 'visual');
    if (speaker) speaker.speechTimer = SPEECH_SECONDS;
    shared.pelmarAudienceSpeechTimer = this.nextAudienceSpeechDelay();
  }

  nextAudienceSpeechDelay(): number {
    const range = this.audienceSpeechIntervalMax - this.audienceSpeechIntervalMin;
    return this.audienceSpeechIntervalMin + seededRandom('visual') * range;
  }

  /**
   * Throws at the gunman nearest to the spectator, which need not be the one running the audience.
   * The claw starts 16 + 9 = 25 px from the spectator's centre. With no gunman to aim at, the
   * throw is skipped, and its timer has already moved on.
   */
  fireClaw(spectator: PelmarSpectator, world: World): void {
    const target = findNearestPelmar(spectator.position, world);
    if (!target) return;
    const d = new Vector2(target.position.x - spectator.position.x, target.position.y - spectator.position.y).normalized();
    const gap = spectator.radius + CLAW_SPAWN_GAP;
    world.addProjectile(new PelmarClaw(
      new Vector2(spectator.position.x + d.x * gap, spectator.position.y + d.y * gap),
      new Vector2(d.x * this.clawSpeed, d.y * this.clawSpeed),
    ));
  }

  findNearestPelmar(point: { x: number; y: number }, world: World): Ball | null {
    // Inside the method this name means the imported function, so the call does not recurse.
    return findNearestPelmar(point, world);
  }

  /** A free place beside the left or right arena edge, or null after 40 crowded attempts. */
  randomAudiencePosition(world: World, r: number, spectators: readonly PelmarSpectator[] | null): Vector2 | null {
    const { offsetX } = getCameraViewBounds(world);
    const width = Number(world.width) || 0;
    const height = Number(world.height) || 0;
    const others = spectators ?? [];
    for (let attempt = 0; attempt < SPAWN_ATTEMPTS; attempt += 1) {
      const left = seededRandom(STREAM) < 0.5;
      // With r = 16 the distance is 21 to 29 px, cut down when the margin beside the arena is
      // narrow: an offsetX of 40 allows 18 px. The floor of r + 1 keeps the spectator outside the
      // arena even where there is no margin.
      const distance = Math.min(r + EDGE_GAP_MIN + seededRandom(STREAM) * EDGE_GAP_RANGE, Math.max(r + 1, offsetX - r - VIEW_EDGE_GAP));
      const y = r + seededRandom(STREAM) * Math.max(1, height - 2 * r);
      const x = left ? -distance : width + distance;
      let free = true;
      for (let i = 0; i < others.length; i += 1) {
        const other = others[i];
        if (!other.alive) continue;
        // Two spectators of radius 16 need more than 40 px between their centres.
        if (Math.hypot(other.position.x - x, other.position.y - y) <= other.radius + r + SPECTATOR_SPACING) {
          free = false;
          break;
        }
      }
      if (free) return new Vector2(x, y);
    }
    return null;
  }

  /** The first living spectator, in list order, within its radius plus `radius` of the path. */
  findSpectatorHit(from: { x: number; y: number }, to: { x: number; y: number }, radius: number, world: World): PelmarSpectator | null {
    // Reads the world's list because this.spectators is null on gunmen that do not run the
    // audience. Fallen spectators stay listed until the next audience step, hence the alive test
    // below.
    const list = audienceOf(world).pelmarSpectators;
    if (!Array.isArray(list)) return null;
    for (let i = 0; i < list.length; i += 1) {
      const spectator = list[i];
      if (spectator.alive && isNearSegment(spectator.position, from, to, spectator.radius + radius)) return spectator;
    }
    return null;
  }

  /**
   * Clearing the handles matters as much as stopping the sounds: onGameResumed() replays whatever
   * is still held and has not ended.
   */
  stopAllAudio(): void {
    for (const handle of this.gunshotAudios) stopAudio(handle);
    this.gunshotAudios.clear();
    if (this.reloadAudio) stopAudio(this.reloadAudio);
    if (this.defeatAudio) stopAudio(this.defeatAudio);
    if (this.victoryAudio) stopAudio(this.victoryAudio);
    this.reloadAudio = null;
    this.defeatAudio = null;
    this.victoryAudio = null;
  }

  onDeath(): void {
    this.stopAllAudio();
    this.weapon = null;
  }

  onKillSoundFinished(): void {
    // A second kill may come while the first line still plays; without this stop its handle would
    // be lost and nothing could silence it.
    if (this.defeatAudio) stopAudio(this.defeatAudio);
    this.defeatAudio = playSound(this.defeatSoundSrc);
  }

  onVictoryStart(): void {
    this.victoryAudio = playSound(this.victorySoundSrc);
  }

  onMatchEnd(): void {
    this.stopAllAudio();
    this.audienceDeathMarks = [];
  }

  onGamePaused(): void {
    for (const handle of this.gunshotAudios) pauseAudio(handle);
    if (this.reloadAudio) pauseAudio(this.reloadAudio);
    if (this.defeatAudio) pauseAudio(this.defeatAudio);
    if (this.victoryAudio) pauseAudio(this.victoryAudio);
  }

  /**
   * The defeat and victory handles stay set after their sounds finish, so hasEnded() is what
   * separates a sound cut off by the pause from one that is over. The reload sound must also still
   * have a reload running.
   */
  onGameResumed(): void {
    for (const handle of this.gunshotAudios) if (!hasEnded(handle)) playAudio(handle);
    if (this.reloadTimer > 0 && this.reloadAudio && !hasEnded(this.reloadAudio)) playAudio(this.reloadAudio);
    if (this.defeatAudio && !hasEnded(this.defeatAudio)) playAudio(this.defeatAudio);
    if (this.victoryAudio && !hasEnded(this.victoryAudio)) playAudio(this.victoryAudio);
  }

  onGameStopped(): void {
    this.stopAllAudio();
    this.audienceDeathMarks = [];
    this.recentHits.clear();
  }

  /**
   * Builds a new object on each call. The ratio climbs from 0 to 1 during a reload, so 0.5 s left
   * of 2 gives 0.75, and it stays at 1 otherwise. Accuracy is rounded here for the reader; fire()
   * uses the exact value.
   */
  getPelmarStatus(): PelmarStatus {
    const reloading = this.reloadTimer > 0;
    return {
      ammo: this.ammo,
      magazineSize: this.magazineSize,
      accuracy: Math.round(this.accuracy),
      reloading,
      reloadRatio: reloading ? 1 - this.reloadTimer / this.reloadDuration : 1,
    };
  }

  /**
   * Must stay above hudItems, whose initialiser reads it; class fields are set in the order they
   * are written.
   */
  private readonly magazine: HudMagazine = { kind: 'magazine', ammo: 0, magazineSize: 0, accuracy: 0, reloading: false };
  private readonly hudItems: readonly HudItem[] = [this.magazine];

  /** The ammunition (or reload) line and the accuracy bar. */
  getHudState(): readonly HudItem[] {
    // The same record is refilled on every call, so a caller that needs old values has to copy
    // them.
    const magazine = this.magazine;
    magazine.ammo = this.ammo;
    magazine.magazineSize = this.magazineSize;
    magazine.accuracy = Math.round(this.accuracy);
    magazine.reloading = this.reloadTimer > 0;
    return this.hudItems;
  }
}

// Loading the module registers the role. A factory is passed so that each call yields an ability
// with its own magazine and hit chains.
defineAbility(PELMAR_ROLE_KEY, () => new PelmarAbility());
