// Role tessil-wine: follows its two animations. While spinning (one play of the spin animation)
// it calls a falling star every second near itself; at the end of the spin it makes three hops,
// the first aimed at the nearest enemy, the next two along its way and off the walls; stars and
// landings hurt what they reach. Its speed doubles over the first 23 s; its song is shared per World.
import { AUDIO, IMAGES } from '../../assets/catalogue';
import { playSound } from '../../audio';
import type { SoundHandle } from '../../audio';
import { getTessilFrameIndex } from '../../config/tessil-frames';
import type { Ball } from '../../core/ball';
import { getArenaBounds } from '../../core/ball';
import { nowMs } from '../../core/clock';
import { clamp } from '../../core/math';
import { seededRandom } from '../../core/random';
import { defineAbility } from '../../core/role-registry';
import { Vector2 } from '../../core/vector';
import type { World } from '../../core/world';
import type { VisualItem } from '../../core/visual-states/visual-kinds';
import type { TessilWineVisualState } from '../../core/visual-states/tessil-wine';
import { ageRecordsInPlace, cloneVector } from '../shared/actor-helpers';
import { ReleasedAtEndOfLife } from '../shared/released-at-end-of-life';
import { isAbilityHeldByMachoCatDuel } from '../cats/macho-cat-duel-lock';
import { joinTessilSong, pauseTessilSong, resumeTessilSong, stopTessilSong } from './tessil-wine-song';
import type { TessilSharedSong } from './tessil-wine-song';
import { TESSIL_WINE_ROLE_KEY } from './tessil-wine-role';

export { TESSIL_WINE_ROLE_KEY };
export const TESSIL_WINE_HOP_LOCK = 'tessil-wine-hop';
const SPIN_SECONDS = 6.07;
const SPIN_JITTER = 1.2; // s at most added to a later spin
const SPEED_RAMP_SECONDS = 23;
const FIRST_STAR = 0.2; // s
const STAR_INTERVAL = 1; // s
const STAR_JITTER = 0.4; // s of spread around the interval
const STAR_SPOT_RADIUS = 80;
const STAR_START_Y = -90;
const STAR_DELAY = 0.8; // s
const STAR_SIZE = 56;
const STAR_REACH = 105;
const HOPS = 3;
const HOP_LENGTH = 160;
const HOP_SECONDS = 0.62;
const HOP_LIFT = 130; // px
const HOP_SQUEEZE = 0.14;
const LANDING_DAMAGE = 67;
const HOP_KNOCKBACK = 500;
const KNOCKBACK_SECONDS = 0.35;
const STAR_IMPACT = { radius: 105, life: 0.7 };
const HOP_IMPACT = { radius: 115, life: 0.55 };
const TRAIL_LIFE = 0.75; // s
const TRAIL_SPACING = 3; // px
const TRAIL_CAP = 64;
const STAR_CHIME_SECONDS = 0.45;
const TINY = 1e-6;
/**
 * The spin clock is a sum of steps, so rounding can leave it a hair under the duration; this slack
 * ends the spin on the step that reaches it instead of one step later.
 */
const SPIN_EPSILON = 1e-9;
const STARS_STREAM = 'tessil-wine';
/**
 * Kept apart from the star stream, so drawing timing jitter does not shift the sequence that
 * places the stars.
 */
const TIMING_STREAM = 'tessil-wine-timing';

export type TessilState = 'spin' | 'bounce';

/**
 * A called star, in flight until elapsed reaches delay + duration. Its end is fixed when it is
 * called, so an enemy can walk out from under it.
 */
export interface TessilStar {
  kind: 'star';
  start: Vector2;
  end: Vector2;
  delay: number;
  elapsed: number;
  duration: number;
  rotation: number;
  spin: number;
  size: number;
  radius: number;
}

export interface TessilImpact {
  kind: 'star' | 'bounce';
  position: Vector2;
  radius: number;
  life: number;
  maxLife: number;
  seed: number;
}

export interface TessilTrailPoint {
  position: Vector2;
  life: number;
  maxLife: number;
}

export interface TessilHop {
  start: Vector2;
  end: Vector2;
  direction: Vector2;
  elapsed: number;
  duration: number;
}

/**
 * Freezing, stun and ability locks count alike here: each one stops hops and new stars, and
 * outside a victory it also pauses the song and the animation.
 */
function isControlled(ball: Ball): boolean {
  return ball.isFrozen() || ball.stunTimer > 0 || ball.abilityLocks.size > 0;
}

export class TessilWineAbility extends ReleasedAtEndOfLife {
  state: TessilState = 'spin';
  spinElapsed = 0;
  spinDuration = SPIN_SECONDS;
  dropTimer = FIRST_STAR;
  timingInitialized = false;
  timingJitter = false;
  /**
   * This array and the two below it are shared with visualState, so change them in place (push,
   * splice, length); assigning a new array would leave the renderer reading the old one.
   */
  drops: TessilStar[] = [];
  impacts: TessilImpact[] = [];
  trail: TessilTrailPoint[] = [];
  hop: TessilHop | null = null;
  /**
   * Hops still to come after the current one: 2 while the first is in the air. It outlives a
   * control, which is how an interrupted series goes on.
   */
  hopsRemaining = 0;
  owner: Ball | null = null;
  /**
   * Set by clear and not reset in this class, so an ability that has ended starts no more stars or
   * hops.
   */
  finished = false;
  speedScale = 1;
  musicAudio: SoundHandle | null = null;
  musicSession: TessilSharedSong | null = null;
  musicWorld: World | null = null;
  gamePaused = false;
  victory = false;
  victoryStartedAt = 0;
  /**
   * Must stay below drops, impacts and trail: field initializers run in order, and this one
   * captures those arrays.
   */
  private readonly visualState: TessilWineVisualState = { drops: this.drops, impacts: this.impacts, trail: this.trail, groundShadow: null };
  private readonly visualItems: VisualItem<'tessil-wine'>[] = [{ kind: 'tessil-wine', state: this.visualState }];
  private readonly groundShadow = { position: new Vector2(0, 0), radius: 0 };

  onMatchStart(ball: Ball, world: World): void {
    this.owner = ball;
    this.initializeTiming(ball, world);
  }

  /**
   * One step: song, then effects already under way, then the control check, then new stars and
   * hops. The song comes before the early return so that a death or a decided result still reaches
   * the code that stops it.
   */
  update(ball: Ball, world: World, dt: number): void {
    this.owner = ball;
    this.updateCharacterMusic(ball, world);
    if (this.finished || !(ball.health > 0) || world.resultDecided === true) return;
    this.initializeTiming(ball, world);
    // Grows linearly from 1 to 2 and then stays there: at 11.5 s of simulation time it is 1.5,
    // from 23 s on it is 2.
    this.speedScale = 1 + clamp(world.simulationTime / SPEED_RAMP_SECONDS, 0, 1);
    // Runs ahead of the control check, so stars already called go on falling and landing while the
    // ball is controlled.
    this.advanceEffects(ball, world, dt);
    if (isControlled(ball)) {
      this.cancelHopForControl(ball);
      return;
    }
    // The timer also runs during hops. It is set afresh rather than topped up, so a long step
    // calls one star at most and its overshoot is dropped.
    this.dropTimer -= dt;
    if (this.dropTimer <= 0) {
      this.dropTimer = this.nextStarInterval();
      this.spawnStar(ball, world);
    }
    // A series interrupted by a control goes on from where the ball stands; one whose next hop
    // cannot start ends and returns to spinning rather than waiting for ever.
    if (!this.hop && this.hopsRemaining > 0 && !this.startHop(ball, world, this.hopsRemaining)) this.endSeries(ball);
    // A hop step returns before the spin clock below, so spinElapsed stands still in the air;
    // endSeries sets it to 0 before the next spin.
    if (this.state === 'bounce' && this.hop) {
      this.advanceHop(ball, world, dt);
      this.recordTrail(ball);
      return;
    }
    this.recordTrail(ball);
    this.spinElapsed += dt;
    if (this.spinElapsed >= this.spinDuration - SPIN_EPSILON) {
      this.spinElapsed = 0;
      // A ball that cannot start a series, such as one standing still, goes straight into another
      // full spin.
      if (!this.startHop(ball, world, HOPS)) this.endSeries(ball);
    }
  }

  /** Stunned, frozen or ability-locked: stars already called still land; nothing new starts. */
  updateWhileHardControlled(ball: Ball, world: World, dt: number): void {
    // Cancelled before the effects advance, so the position is no longer driven by the hop and the
    // collision lock is gone for the whole control.
    this.cancelHopForControl(ball);
    this.updateCharacterMusic(ball, world);
    if (this.finished || !(ball.health > 0) || world.resultDecided === true) return;
    this.speedScale = 1 + clamp(world.simulationTime / SPEED_RAMP_SECONDS, 0, 1);
    this.advanceEffects(ball, world, dt);
  }

  updateWhileAbilityLocked(ball: Ball, world: World, dt: number): void {
    this.updateWhileHardControlled(ball, world, dt);
  }

  onWallBounce(): void {}

  onBallCollision(): void {}

  onFreeze(ball: Ball): void {
    this.cancelHopForControl(ball);
    this.pauseMusic();
  }

  onAbilityLocked(ball: Ball): void {
    this.cancelHopForControl(ball);
    this.pauseMusic();
  }

  /**
   * One lock ending does not mean the ball is free: another lock, a stun or a freeze may remain,
   * and then the song stays paused.
   */
  onAbilityUnlocked(ball: Ball): void {
    if (this.finished || !(ball.health > 0) || this.gamePaused || isControlled(ball)) return;
    this.resumeMusic();
  }

  onGamePaused(): void {
    this.gamePaused = true;
    this.pauseMusic();
  }

  onGameResumed(ball: Ball, world: World): void {
    this.gamePaused = false;
    this.updateCharacterMusic(ball, world);
  }

  onVictoryDetected(ball: Ball | null, world: World): void {
    const winner = ball ?? this.owner;
    // The flag goes up before the song is updated, because it is what lets the song play on after
    // the result is decided and while the ball is controlled.
    this.victory = true;
    this.victoryStartedAt = nowMs();
    if (winner) this.updateCharacterMusic(winner, world);
  }

  release(ball: Ball): void {
    this.clear(ball, false);
  }

  /** A winner keeps its song playing through the victory. */
  override onMatchEnd(ball: Ball, _world: World, result?: { winnerTeam?: unknown; isDraw?: boolean } | null): void {
    const won = !!result && result.isDraw !== true && result.winnerTeam === ball.teamId;
    this.clear(ball, won);
    // Must follow clear, which resets the flag to false; set earlier, the winner's song would be
    // stopped at the next music update.
    this.victory = won;
  }

  // ---- Renderer queries ----

  getMovementSpeedScale(): number {
    // Zero during a hop because advanceHop writes the position itself; otherwise the ramp computed
    // in update.
    return this.state === 'bounce' ? 0 : this.speedScale;
  }

  getImageSrc(): string {
    return this.state === 'bounce' ? IMAGES.tessilWine.bounce : IMAGES.tessilWine.spin;
  }

  getImageFrame(src: unknown): number {
    // The victory animation runs on the wall clock, since the spin clock no longer advances once
    // the ability has finished.
    if (src === IMAGES.tessilWine.spin) return getTessilFrameIndex('spin', this.victory ? this.getVictoryElapsed() : this.spinElapsed);
    return getTessilFrameIndex('bounce', this.hop ? this.hop.elapsed : 0);
  }

  isImageAnimationPaused(ball: Ball): boolean {
    return this.gamePaused || (!this.victory && isControlled(ball));
  }

  getPausedImageFrame(ball: Ball): number | null {
    // In a macho-cat duel the spin image holds its first frame.
    return !this.victory && isAbilityHeldByMachoCatDuel(ball) ? 0 : null;
  }

  getImageOffsetY(): number {
    // Negative is up: at the middle of a hop the lift is 1 and the sprite is drawn 130 px above
    // the ball's ground position. recordTrail uses the same offset.
    const lift = this.hopLift();
    return lift > 0 ? -lift * HOP_LIFT : 0;
  }

  getVisualScaleX(): number {
    return 1 - this.hopLift() * HOP_SQUEEZE;
  }

  /**
   * Returns the same array and state object at each call, updated in place. The shadow stays at
   * the ball's ground position while the sprite is lifted, and disappears when a control ends the
   * lift.
   */
  getVisualContributions(ball: Ball): readonly VisualItem<'tessil-wine'>[] {
    const state = this.visualState;
    if (this.hop && !isControlled(ball)) {
      // One shadow record, rewritten each frame.
      const shadow = this.groundShadow;
      shadow.position.x = ball.position.x;
      shadow.position.y = ball.position.y;
      shadow.radius = ball.radius;
      state.groundShadow = shadow;
    } else {
      state.groundShadow = null;
    }
    return this.visualItems;
  }

  getVictoryElapsed(): number {
    return Math.max(0, nowMs() - this.victoryStartedAt) / 1000;
  }

  // ---- Timing, stars and hops ----

  initializeTiming(ball: Ball, world: World | null): void {
    // Without a World the flag stays down, so a later call can still do the set-up; once a World
    // is given it runs a single time.
    if (this.timingInitialized || !world) return;
    this.timingInitialized = true;
    let count = 0;
    let rank = -1;
    for (let i = 0; i < world.balls.length; i += 1) {
      const other = world.balls[i];
      if (!(other.health > 0) || other.role?.key !== TESSIL_WINE_ROLE_KEY) continue;
      if (other === ball) rank = count;
      count += 1;
    }
    // A lone tessil-wine keeps the plain timing: no offset, no jitter and no draw from the timing
    // stream.
    if (count < 2) return;
    this.timingJitter = true;
    const r = rank < 0 ? 0 : rank;
    // Spreads several tessil-wine balls over the spin, each in its own slice by its place among
    // the living ones. With two balls, rank 1 and a draw of 0.5 this gives 1.5 / 2 × 6.07 ≈ 4.55 s
    // into the spin, and the first star comes after 0.2 + 0.75 × 0.8 = 0.8 s.
    this.spinElapsed = ((r + seededRandom(TIMING_STREAM)) / count) * SPIN_SECONDS;
    this.dropTimer = FIRST_STAR + ((r + seededRandom(TIMING_STREAM)) / count) * 0.8;
  }

  /**
   * Takes its draws from the seeded stream in a fixed order; reordering, adding or removing one
   * changes each star that follows for the same seed.
   */
  spawnStar(ball: Ball, world: World): void {
    const fall = 0.65 + seededRandom(STARS_STREAM) * 0.25;
    const angle = seededRandom(STARS_STREAM) * Math.PI * 2;
    // The square root spreads the spots evenly over the disc instead of crowding them at its
    // centre: a draw of 0.25 gives 40 px of the 80, and a quarter of the area lies within that.
    const distance = Math.sqrt(seededRandom(STARS_STREAM)) * STAR_SPOT_RADIUS;
    const startX = seededRandom(STARS_STREAM) * world.width;
    const rotation = seededRandom(STARS_STREAM) * Math.PI * 2;
    const sense = seededRandom(STARS_STREAM) < 0.5 ? -1 : 1;
    const spin = sense * (5 + seededRandom(STARS_STREAM) * 5);
    this.drops.push({
      kind: 'star',
      start: new Vector2(startX, STAR_START_Y),
      end: new Vector2(
        clamp(ball.position.x + Math.cos(angle) * distance, 0, world.width),
        clamp(ball.position.y + Math.sin(angle) * distance, 0, world.height),
      ),
      delay: STAR_DELAY,
      elapsed: 0,
      duration: fall,
      rotation,
      spin,
      size: STAR_SIZE,
      radius: STAR_REACH,
    });
  }

  /** Starts a hop of a series with `count` hops left (3 starts a new series); false when it cannot. */
  startHop(ball: Ball, world: World, count: number): boolean {
    const moving = ball.getMovementOverride() ?? ball.velocity;
    const movingLength = Math.hypot(moving.x, moving.y);
    // Written as a negated comparison so that NaN is refused along with a ball that has no
    // direction to hop in.
    if (!(movingLength >= TINY)) return false;
    let dx = moving.x / movingLength;
    let dy = moving.y / movingLength;
    // Only the first hop aims. A series cancelled in its first hop resumes with a count of 2, so
    // it goes on along the ball's movement instead of aiming again.
    if (count === HOPS) {
      const enemy = world.findNearestEnemy(ball, Number.POSITIVE_INFINITY);
      if (enemy) {
        const ex = enemy.position.x - ball.position.x;
        const ey = enemy.position.y - ball.position.y;
        const distance = Math.hypot(ex, ey);
        if (distance > TINY) {
          dx = ex / distance;
          dy = ey / distance;
          const speed = Math.hypot(ball.velocity.x, ball.velocity.y);
          // The velocity is turned at unchanged speed, because later hops take their direction
          // from it when no movement override is set.
          ball.velocity = new Vector2(dx * speed, dy * speed);
        }
      }
    }
    const bounds = getArenaBounds(world, ball.radius);
    const { x, y } = ball.position;
    // At a wall and heading out of it, the hop is mirrored. The velocity is mirrored too, or the
    // next hop would read the old heading and turn into the wall again.
    if ((x >= bounds.maxX - TINY && dx > 0) || (x <= bounds.minX + TINY && dx < 0)) {
      dx = -dx;
      ball.velocity = new Vector2(Math.sign(dx) * Math.abs(ball.velocity.x), ball.velocity.y);
    }
    if ((y >= bounds.maxY - TINY && dy > 0) || (y <= bounds.minY + TINY && dy < 0)) {
      dy = -dy;
      ball.velocity = new Vector2(ball.velocity.x, Math.sign(dy) * Math.abs(ball.velocity.y));
    }
    let length = HOP_LENGTH;
    // Shortens the hop so that it ends at the wall: with dx = 0.8 and 40 px left the length is 50
    // px. The duration stays 0.62 s, so a shorter hop is a slower one.
    if (Math.abs(dx) > TINY) length = Math.min(length, ((dx > 0 ? bounds.maxX : bounds.minX) - x) / dx);
    if (Math.abs(dy) > TINY) length = Math.min(length, ((dy > 0 ? bounds.maxY : bounds.minY) - y) / dy);
    if (!(length > TINY)) return false;
    this.owner = ball;
    this.state = 'bounce';
    this.hopsRemaining = count - 1;
    this.hop = {
      start: cloneVector(ball.position),
      end: new Vector2(x + dx * length, y + dy * length),
      direction: new Vector2(dx, dy),
      elapsed: 0,
      duration: HOP_SECONDS,
    };
    // Held over the whole series, since the next hop starts before any unlock; endSeries and clear
    // are what release it.
    ball.lockCollision(TESSIL_WINE_HOP_LOCK);
    return true;
  }

  advanceHop(ball: Ball, world: World, dt: number): void {
    const hop = this.hop;
    if (!hop) return;
    // Capped at the duration, so p reaches exactly 1 and the weighted sum below gives exactly the
    // end point.
    hop.elapsed = Math.min(hop.duration, hop.elapsed + dt);
    const p = hop.elapsed / hop.duration;
    ball.position = new Vector2(hop.start.x * (1 - p) + hop.end.x * p, hop.start.y * (1 - p) + hop.end.y * p);
    if (p < 1) return;
    this.impacts.push({ kind: 'bounce', position: cloneVector(ball.position), radius: HOP_IMPACT.radius, life: HOP_IMPACT.life, maxLife: HOP_IMPACT.life, seed: 0 });
    // Strikes while this.hop is still set: hitArea takes the hop's direction for a target lying
    // exactly at the centre.
    this.hitArea(ball, world, ball.position, ball.radius, true);
    this.hop = null;
    // The next hop starts on the landing step, so the ball never returns to the spin state between
    // two hops.
    if (this.hopsRemaining > 0 && this.startHop(ball, world, this.hopsRemaining)) return;
    this.endSeries(ball);
  }

  endSeries(ball: Ball): void {
    ball.unlockCollision(TESSIL_WINE_HOP_LOCK);
    this.state = 'spin';
    this.spinElapsed = 0;
    // With several tessil-wine balls each new spin gets up to 1.2 s extra, which keeps them from
    // falling into step; alone the spin stays 6.07 s.
    this.spinDuration = SPIN_SECONDS + (this.timingJitter ? seededRandom(TIMING_STREAM) * SPIN_JITTER : 0);
    this.hop = null;
    this.hopsRemaining = 0;
  }

  /** A control drops the ball where it stands, with no landing; the remaining hops wait for it. */
  cancelHopForControl(ball: Ball): void {
    if (!this.hop) return;
    // Saved first because endSeries zeroes the count. A control in the first hop thus leaves 2,
    // and update starts the next hop with that count once the ball is free.
    const remaining = this.hopsRemaining;
    this.endSeries(ball);
    this.hopsRemaining = remaining;
  }

  // ---- Song ----

  updateCharacterMusic(ball: Ball, world: World | null): void {
    if (world) this.musicWorld = world;
    if ((!this.victory && (this.finished || this.musicWorld?.resultDecided === true)) || !(ball.health > 0)) {
      this.stopMusic();
      return;
    }
    if (this.gamePaused || (!this.victory && isControlled(ball))) {
      this.pauseMusic();
      return;
    }
    // Tried again at each update until a session exists, because joining does nothing while there
    // is no audio platform. Without a World the ball itself hosts the song.
    if (!this.musicSession) joinTessilSong(this, this.musicWorld ?? ball, ball.role?.tessilMusicKey);
    this.resumeMusic();
  }

  resumeMusic(): void {
    resumeTessilSong(this);
  }

  pauseMusic(): void {
    pauseTessilSong(this);
  }

  stopMusic(): void {
    stopTessilSong(this);
  }

  // ---- Internals ----

  private advanceEffects(ball: Ball, world: World, dt: number): void {
    ageRecordsInPlace(this.impacts, dt);
    ageRecordsInPlace(this.trail, dt);
    const drops = this.drops;
    // Compacts in place: stars still in flight move down to the write index and the tail is cut,
    // which keeps the order and the shared array.
    let write = 0;
    for (let i = 0; i < drops.length; i += 1) {
      const star = drops[i];
      star.elapsed += dt;
      if (star.elapsed >= star.delay + star.duration) {
        this.landStar(ball, world, star);
      } else {
        drops[write] = star;
        write += 1;
      }
    }
    drops.length = write;
  }

  private landStar(ball: Ball, world: World, star: TessilStar): void {
    this.impacts.push({
      kind: 'star', position: cloneVector(star.end), radius: STAR_IMPACT.radius, life: STAR_IMPACT.life, maxLife: STAR_IMPACT.life,
      seed: seededRandom(STARS_STREAM) * Math.PI * 2,
    });
    playSound(AUDIO.tessilWine.starBreak, { volume: 1.25 });
    playSound(AUDIO.tessilWine.starChime, { volume: 0.65, maxDuration: STAR_CHIME_SECONDS });
    this.hitArea(ball, world, star.end, STAR_REACH, false);
  }

  private hitArea(ball: Ball, world: World, centre: { x: number; y: number }, reach: number, hop: boolean): void {
    const balls = world.balls;
    for (let i = 0; i < balls.length; i += 1) {
      const target = balls[i];
      if (target === ball || !(target.health > 0) || world.isSameTeam(ball, target)) continue;
      const dx = target.position.x - centre.x;
      const dy = target.position.y - centre.y;
      const distance = Math.hypot(dx, dy);
      // The reach is measured to the target's edge: a star reaches a ball of radius 37 up to 105 +
      // 37 = 142 px away, while a landing hop reaches as far as the two balls touch.
      if (distance > reach + (Number(target.radius) || 0)) continue;
      const fallback = this.hop ? this.hop.direction : { x: 1, y: 0 };
      const direction = distance > TINY ? { x: dx / distance, y: dy / distance } : { x: fallback.x, y: fallback.y };
      world.damageBall({
        source: ball,
        target,
        damage: LANDING_DAMAGE,
        damageKind: hop ? 'tessilBounce' : 'tessilSkyfall',
        knockback: hop ? HOP_KNOCKBACK : 0,
        knockbackDuration: KNOCKBACK_SECONDS,
        hitDirection: direction,
      });
    }
  }

  private recordTrail(ball: Ball): void {
    const x = ball.position.x;
    const y = ball.position.y + this.getImageOffsetY();
    const last = this.trail[this.trail.length - 1];
    // A ball that has barely moved adds no point, so standing still does not fill the trail;
    // beyond the cap the oldest points go first.
    if (last && Math.hypot(last.position.x - x, last.position.y - y) <= TRAIL_SPACING) return;
    this.trail.push({ position: new Vector2(x, y), life: TRAIL_LIFE, maxLife: TRAIL_LIFE });
    if (this.trail.length > TRAIL_CAP) this.trail.splice(0, this.trail.length - TRAIL_CAP);
  }

  private nextStarInterval(): number {
    // With jitter the interval lies between 0.8 and 1.2 s around the same mean.
    return this.timingJitter ? STAR_INTERVAL + (seededRandom(TIMING_STREAM) - 0.5) * STAR_JITTER : STAR_INTERVAL;
  }

  /** 0..1 of the hop's arc while the ball is airborne and free, else 0. */
  private hopLift(): number {
    const hop = this.hop;
    const owner = this.owner;
    if (!hop || (owner && isControlled(owner))) return 0;
    // Half a sine wave: 0 at take-off and landing, 1 halfway, and about 0.71 a quarter of the way
    // in (0.155 s).
    return Math.sin((Math.PI * hop.elapsed) / hop.duration);
  }

  private clear(ball: Ball, keepSong: boolean): void {
    if (!keepSong) this.stopMusic();
    ball.unlockCollision(TESSIL_WINE_HOP_LOCK);
    this.drops.length = 0;
    this.impacts.length = 0;
    this.trail.length = 0;
    this.hop = null;
    this.hopsRemaining = 0;
    this.spinElapsed = 0;
    this.state = 'spin';
    // Update checks this flag after the music call, so a winner's song is still looked after while
    // the rest stays off.
    this.finished = true;
    this.victory = false;
    this.victoryStartedAt = 0;
  }
}

defineAbility(TESSIL_WINE_ROLE_KEY, () => new TessilWineAbility());
