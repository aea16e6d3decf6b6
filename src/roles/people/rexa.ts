// Role rexa: fires one "rexa" letter at a time at the nearest enemy with a voice line; a letter
// that deals damage summons a spiderman by a coin toss. The drop spiderman falls on its silk onto
// the struck enemy's column, hits the first enemy it meets, bounces, hangs and climbs back; the
// swing spiderman swings in from a top corner, fires five hearts and swings away. Spidermen are
// not balls: they live in the ability and keep working while the rexa is locked.
import { AUDIO } from '../../assets/catalogue';
import { pauseAudio, playSound, resumeAudio, stopAudio } from '../../audio';
import type { SoundHandle } from '../../audio';
import type { VisualContribution } from '../../core/ability';
import type { Ball } from '../../core/ball';
import { clamp, lerp } from '../../core/math';
import { Projectile } from '../../core/projectile';
import { pickRandom, seededRandom } from '../../core/random';
import { defineAbility } from '../../core/role-registry';
import { Vector2 } from '../../core/vector';
import type { World } from '../../core/world';
import { directionOr, isAliveActor } from '../shared/actor-helpers';
import { ReleasedAtEndOfLife } from '../shared/released-at-end-of-life';
import { REXA_ROLE_KEY } from './rexa-role';

export { REXA_ROLE_KEY };

/**
 * Slack for timers built up from many small steps, whose sum can land a hair short of the exact
 * moment.
 */
const TIME_EPSILON = 1e-7;
/**
 * Measured from firing: a letter that ends without a hit holds the next one back until this much
 * time has passed.
 */
const LETTER_MISS_FREE_SECONDS = 1.55;
const DROP_NEXT_LETTER = 1.5; // s of attack time after a hit that summoned a drop spiderman
const NO_ENEMY_RETRY = 0.08; // s
const LETTER_RADIUS = 20;
const LETTER_GAP = 10; // px beyond the rexa's radius
const LETTER_FONT_SIZE = 42;
const HEART_RADIUS = 12;
const HEART_GAP = 46; // px ahead of the spiderman
const LETTER_HIT_VOLUME = 0.82;
const DROP_START_ABOVE = 240; // px above the visible top
const DROP_BORDER_INSET = 30;
const DROP_FLOOR_BELOW = 100; // px below the struck enemy
const DROP_FALL_SPEED = 1430; // px/s at full ramp
const DROP_RAMP_SECONDS = 0.28;
const DROP_HIT_REACH = 30; // px beyond the victim's radius
const DROP_DAMAGE = 67;
const DROP_BOUNCE_SPEED = 620; // px/s upwards
const DROP_GRAVITY = 2400; // px/s²
const DROP_REBOUND = 0.42;
const DROP_REST_SPEED = 120; // px/s
const FIELD_SECONDS = 3; // a drop spiderman's stay
const DROP_RETURN_SPEED = 560; // px/s
const SWING_REST_ANGLE = -0.18; // rad
const SWING_IN_ANGLE = 1.02; // rad
const SWING_IN_SECONDS = 2;
const SWING_OUT_SECONDS = 1.35;
const SWING_MIN_ROPE = 120;
const HEART_COUNT = 5;
const HEART_FIRST = 1; // s after the summon
const HEART_INTERVAL = 0.25; // s
const LEAVE_SPEED = 800; // px/s
const LEAVE_MARGIN = 120; // px beyond the arena
const BANK_MAX = 0.14; // rad
const BANK_RATE = 9; // per second
const SWING_SIZE = { width: 80, height: 75 };
const DROP_SIZE = { width: 75, height: 83 };

/** (1 − cos(π t)) / 2 with t clamped to 0..1. */
export function easeInOutCosine(t: number): number {
  return (1 - Math.cos(Math.PI * clamp(t, 0, 1))) / 2;
}

/**
 * The letter in flight with its voice line; elapsed counts plain seconds since firing.
 */
export interface LetterShot {
  projectile: Projectile;
  audio: SoundHandle | null;
  elapsed: number;
}

export type DropPhase = 'falling' | 'bouncing' | 'hanging' | 'returning';
export type SwingPhase = 'swinging-in' | 'firing' | 'swinging-out' | 'leaving';

/**
 * What the drawer reads. Null silk ends mean that there is no thread to draw.
 */
export interface SpidermanVisualState {
  id: number;
  variant: 'drop' | 'swing';
  phase: string;
  position: Vector2;
  flipX: boolean;
  rotation: number;
  displayWidth: number;
  displayHeight: number;
  silkStart: Vector2 | null;
  silkEnd: Vector2 | null;
}

/**
 * Elapsed runs from the summon, across all phases. Setting finished asks updateSpidermen() to take
 * the spiderman off the list at the end of the step.
 */
interface SpidermanBase {
  id: number;
  owner: Ball;
  position: Vector2;
  elapsed: number;
  finished: boolean;
  visual: SpidermanVisualState | null;
}

/**
 * startY is both where the fall begins and where the climb ends. restY and bounceVelocity are
 * filled in by startDropBounce().
 */
export interface DropSpiderman extends SpidermanBase {
  variant: 'drop';
  phase: DropPhase;
  startY: number;
  floorY: number;
  fallRamp: number;
  restY?: number;
  bounceVelocity?: number;
}

/**
 * The angle is measured from straight down at the pivot, and positive values swing towards the
 * middle of the arena on either side. leaveDirection is set when the outward swing ends.
 */
export interface SwingSpiderman extends SpidermanBase {
  variant: 'swing';
  phase: SwingPhase;
  side: 'left' | 'right';
  flipX: boolean;
  pivot: Vector2;
  ropeLength: number;
  angle: number;
  swingProgress: number;
  exitStartAngle: number;
  rotation: number;
  firedCount: number;
  leaveDirection?: Vector2;
}

/**
 * Testing variant narrows the type, which lets the update and drawing code tell the two apart
 * without casts.
 */
export type Spiderman = DropSpiderman | SwingSpiderman;

/**
 * One letter is tracked at a time in activeLetterShot, and it gates the attack timer until it hits
 * or is given up. A hit goes through onLetterHit(), which summons a spiderman and sets the next
 * delay. From then on the spiderman runs on its own clock in updateSpidermen(), independent of the
 * letters.
 */
export class RexaAbility extends ReleasedAtEndOfLife {
  attackTimer = 0.5;
  /**
   * Seconds of attack time after a hit that did not bring a drop spiderman.
   */
  attackInterval = 3;
  letterSpeed = 400;
  letterDamage = 10;
  heartSpeed = 340;
  heartDamage = 25;
  hasVictoryVoice = true;
  activeLetterShot: LetterShot | null = null;
  spidermen: Spiderman[] = [];
  nextSpidermanId = 1;
  // Reused every frame by the drawer's read.
  private readonly visualList: SpidermanVisualState[] = [];
  private readonly visualItems: VisualContribution[] = [];
  /**
   * Holds visualList itself, not a copy, so refilling that array is enough to update the
   * contribution. The list has to be declared above this field.
   */
  private readonly visualItem: VisualContribution = { kind: 'rexa-spidermen', state: { spidermen: this.visualList } };

  /**
   * A rexa that is not alive lets go of its letter and spidermen at once and does nothing more.
   * Negative or NaN steps become 0, so no timer runs backwards.
   */
  update(ball: Ball, world: World, dt: number): void {
    if (!isAliveActor(ball)) {
      this.release();
      return;
    }
    const step = dt > 0 ? dt : 0;
    this.updateSpidermen(ball, world, step);
    this.updateAttackTimer(ball, world, step);
  }

  updateWhileAbilityLocked(ball: Ball, world: World, dt: number): void {
    if (!isAliveActor(ball)) {
      this.release();
      return;
    }
    // The attack timer and the letter's elapsed time are left out, so no new letter is fired
    // during a lock.
    this.updateSpidermen(ball, world, dt > 0 ? dt : 0);
  }

  onWallBounce(): void {}

  /**
   * While a letter is tracked the timer below does not run. After a hit onLetterHit() has already
   * cleared the shot and set a delay; after a miss the next letter may go in the same step in
   * which the wait ends.
   */
  updateAttackTimer(ball: Ball, world: World, dt: number): void {
    const shot = this.activeLetterShot;
    if (shot) {
      shot.elapsed += dt;
      // Both conditions must pass: a letter that dies after 0.6 s still waits until 1.55 s, and
      // one that flies for 2 s blocks the next until it is gone.
      if (shot.projectile.alive || shot.elapsed < LETTER_MISS_FREE_SECONDS) return;
      this.clearLetterShot();
      this.attackTimer = 0;
    }
    this.attackTimer -= ball.getAttackDelta(dt);
    if (this.attackTimer > TIME_EPSILON) return;
    const target = world.findNearestEnemy(ball, Number.POSITIVE_INFINITY);
    if (!target) {
      // With nobody to shoot at, the search is repeated after a short pause, not on every step.
      this.attackTimer = NO_ENEMY_RETRY;
      return;
    }
    this.fireLetter(ball, world, target);
  }

  fireLetter(ball: Ball, world: World, target: Ball): boolean {
    if (this.activeLetterShot) return false;
    this.attackTimer = 0;
    // The rexa's heading stands in when the two positions give no direction.
    const fallback = ball.velocity.normalized(); // (1, 0) when standing still
    const direction = directionOr(ball.position, target.position, fallback);
    // With a radius of 34 the letter starts 44 px from the rexa's centre.
    const reach = ball.radius + LETTER_GAP;
    const letter: Projectile = new Projectile({
      owner: ball,
      position: { x: ball.position.x + direction.x * reach, y: ball.position.y + direction.y * reach },
      velocity: { x: direction.x * this.letterSpeed, y: direction.y * this.letterSpeed },
      radius: LETTER_RADIUS,
      damage: this.letterDamage,
      damageKind: null,
      color: '#ffffff',
      bounces: false,
      kind: 'rexaLetter',
      emoji: 'rexa',
      displayFontSize: LETTER_FONT_SIZE,
      onHit: (struck, projectile, hitWorld) => this.onLetterHit(struck, projectile, hitWorld),
    });
    const voice = this.chooseLetterVoice();
    // Recorded before the letter enters the world, so that onLetterHit() can recognise it whenever
    // the hit comes.
    this.activeLetterShot = { projectile: letter, audio: voice ? playSound(voice) : null, elapsed: 0 };
    world.addProjectile(letter);
    return true;
  }

  private onLetterHit(struck: Ball, letter: Projectile, world: World): void {
    const owner = letter.owner;
    // The owner may have died while the letter was in flight; spawnSpiderman() then returns null
    // and the longer delay applies.
    const variant = owner ? this.spawnSpiderman(owner, struck, world) : null;
    playSound(AUDIO.common.hit, { volume: LETTER_HIT_VOLUME });
    // A letter that is no longer tracked may still summon, but it must not clear a newer shot or
    // reset its timer.
    if (this.activeLetterShot?.projectile === letter) {
      this.clearLetterShot();
      this.attackTimer = variant === 'drop' ? DROP_NEXT_LETTER : this.attackInterval;
    }
  }

  /** A variant of the letter voice lines drawn on the stream. */
  chooseLetterVoice(stream = 'rexa-letter-voice'): string | null {
    return pickRandom<string>(AUDIO.rexa.letterVoices, stream);
  }

  /**
   * By default this just forgets the shot: the voice line plays to its end and the projectile is
   * left as it is. release() asks for both to be ended.
   */
  clearLetterShot({ stopVoice = false, destroyProjectile = false }: { stopVoice?: boolean; destroyProjectile?: boolean } = {}): void {
    const shot = this.activeLetterShot;
    this.activeLetterShot = null;
    if (!shot) return;
    if (stopVoice && shot.audio) stopAudio(shot.audio);
    if (destroyProjectile) shot.projectile.alive = false;
  }

  chooseSpidermanVariant(): 'drop' | 'swing' {
    return seededRandom('rexa-summon-choice') < 0.5 ? 'drop' : 'swing';
  }

  /** Summons a spiderman for a letter hit on `target`; the variant, or null when the owner is gone. */
  spawnSpiderman(owner: Ball, target: Ball, world: World): 'drop' | 'swing' | null {
    if (!isAliveActor(owner)) return null;
    const variant = this.chooseSpidermanVariant();
    this.spidermen.push(variant === 'drop' ? this.createDropSpiderman(owner, target, world) : this.createSwingSpiderman(owner, world));
    return variant;
  }

  /**
   * Only the struck enemy's position at this moment counts, as column and floor do not follow it
   * afterwards. An enemy at y = 300 puts the floor at 400, so the fall passes through the spot
   * where it was hit.
   */
  createDropSpiderman(owner: Ball, target: Ball, world: World): DropSpiderman {
    const border = world.borderWidth;
    // Keeps the silk at least 30 px inside the border even when the enemy hugs a wall.
    const x = clamp(target.position.x, border + DROP_BORDER_INSET, world.width - border - DROP_BORDER_INSET);
    const visualHeight = Number.isFinite(world.visualHeight) ? world.visualHeight : world.height;
    // A view 200 px taller than the arena shows 100 px above it, so the start lies at -340. A view
    // no taller than the arena gives -240.
    const y0 = -Math.max(0, (visualHeight - world.height) / 2) - DROP_START_ABOVE;
    return {
      id: this.nextSpidermanId++, variant: 'drop', phase: 'falling', owner, position: new Vector2(x, y0),
      startY: y0, floorY: target.position.y + DROP_FLOOR_BELOW, fallRamp: 0, elapsed: 0, finished: false, visual: null,
    };
  }

  /**
   * Swings in from the rexa's own half, hanging from that side's top corner. The rope reaches
   * about half the arena's height, with a minimum of 120 px for low arenas.
   */
  createSwingSpiderman(owner: Ball, world: World): SwingSpiderman {
    const border = world.borderWidth;
    const side = owner.position.x < world.width / 2 ? 'left' : 'right';
    const pivot = side === 'left' ? new Vector2(border, border) : new Vector2(world.width - border, border);
    const spiderman: SwingSpiderman = {
      id: this.nextSpidermanId++, variant: 'swing', phase: 'swinging-in', owner, side, flipX: side === 'right', pivot,
      ropeLength: Math.max(Math.abs(world.height / 2 - border), SWING_MIN_ROPE), angle: SWING_REST_ANGLE, swingProgress: 0,
      exitStartAngle: SWING_IN_ANGLE, rotation: 0, firedCount: 0, elapsed: 0, finished: false, position: new Vector2(0, 0),
      visual: null,
    };
    // The true position is set before the first update, since the bank is worked out from the
    // change in x and a start at (0, 0) would look like a huge jump.
    spiderman.position = this.getSwingPosition(spiderman);
    return spiderman;
  }

  /**
   * Mirrors the sideways part for the right-hand corner, so both sides share the same angles. With
   * a rope of 390 px, an angle of 1.02 puts the spiderman about 332 px inwards and 204 px below
   * the pivot.
   */
  getSwingPosition(spiderman: SwingSpiderman): Vector2 {
    const s = spiderman.side === 'left' ? 1 : -1;
    return new Vector2(
      spiderman.pivot.x + s * Math.sin(spiderman.angle) * spiderman.ropeLength,
      spiderman.pivot.y + Math.cos(spiderman.angle) * spiderman.ropeLength,
    );
  }

  /**
   * Updates everyone first and then compacts the list in place. The length is read afresh on each
   * pass and clearSpidermen() empties this same array, so a release set off by a hit in here
   * simply ends the loop.
   */
  updateSpidermen(ball: Ball, world: World, dt: number): void {
    const list = this.spidermen;
    for (let i = 0; i < list.length; i += 1) {
      const spiderman = list[i];
      spiderman.elapsed += dt;
      if (spiderman.variant === 'drop') this.updateDropSpiderman(ball, world, spiderman, dt);
      else this.updateSwingSpiderman(ball, world, spiderman, dt);
    }
    let kept = 0;
    for (let i = 0; i < list.length; i += 1) if (!list[i].finished) list[kept++] = list[i];
    list.length = kept;
  }

  hasReachedFieldDuration(spiderman: Spiderman): boolean {
    return spiderman.elapsed + TIME_EPSILON >= FIELD_SECONDS;
  }

  updateDropSpiderman(ball: Ball, world: World, spiderman: DropSpiderman, dt: number): void {
    switch (spiderman.phase) {
      case 'falling': {
        // The fall starts at half speed, 715 px/s, and reaches 1430 after 0.28 s.
        spiderman.fallRamp = Math.min(1, spiderman.fallRamp + dt / DROP_RAMP_SECONDS);
        spiderman.position.y += DROP_FALL_SPEED * (0.5 + 0.5 * spiderman.fallRamp) * dt;
        // Tested before the floor, so an enemy reached in the landing step is still hit. Either
        // outcome leaves the falling phase, which limits a drop spiderman to one victim.
        const victim = this.findDropHit(ball, world, spiderman);
        if (victim) {
          this.resolveDropHit(ball, world, victim);
          this.startDropBounce(spiderman);
        } else if (spiderman.position.y >= spiderman.floorY) {
          spiderman.position.y = spiderman.floorY;
          this.startDropBounce(spiderman);
        }
        break;
      }
      case 'bouncing': {
        // Hops on the spot where the fall ended: up at 620 px/s, back down, up again at about 260,
        // and on the next landing 0.42 × 260 ≈ 109 falls below the 120 limit, so it comes to rest.
        const restY = spiderman.restY ?? spiderman.position.y;
        let velocity = spiderman.bounceVelocity ?? 0;
        spiderman.position.y += velocity * dt;
        velocity += DROP_GRAVITY * dt;
        // When the stay runs out in mid-hop the spiderman snaps to its resting height and passes
        // through hanging, which sends it home on the next step.
        if (this.hasReachedFieldDuration(spiderman)) {
          spiderman.position.y = restY;
          // The velocity test matters at take-off: the spiderman is still at restY then, and
          // moving up must not count as landing.
          spiderman.phase = 'hanging';
        } else if (spiderman.position.y >= restY && velocity > 0) {
          spiderman.position.y = restY;
          velocity = -DROP_REBOUND * velocity;
          if (velocity > -DROP_REST_SPEED) {
            velocity = 0;
            spiderman.phase = 'hanging';
          }
        }
        spiderman.bounceVelocity = velocity;
        break;
      }
      case 'hanging':
        if (this.hasReachedFieldDuration(spiderman)) spiderman.phase = 'returning';
        break;
      case 'returning':
        spiderman.position.y -= DROP_RETURN_SPEED * dt;
        // startY lies above the view, so the removal is not seen.
        if (spiderman.position.y <= spiderman.startY) spiderman.finished = true;
        break;
      default:
        break;
    }
  }

  startDropBounce(spiderman: DropSpiderman): void {
    spiderman.phase = 'bouncing';
    spiderman.restY = spiderman.position.y;
    spiderman.bounceVelocity = -DROP_BOUNCE_SPEED;
  }

  /** The first living enemy of the rexa, in world order, within its radius + 30 of the spiderman. */
  findDropHit(rexa: Ball, world: World, spiderman: DropSpiderman): Ball | null {
    // World order decides between several enemies in reach, not distance. For a radius of 34 the
    // reach is 64 px, and comparing squares avoids the root.
    const balls = world.balls;
    for (let i = 0; i < balls.length; i += 1) {
      const other = balls[i];
      if (other === rexa || !isAliveActor(other) || world.isSameTeam(rexa, other)) continue;
      const reach = other.radius + DROP_HIT_REACH;
      const dx = other.position.x - spiderman.position.x;
      const dy = other.position.y - spiderman.position.y;
      if (dx * dx + dy * dy <= reach * reach) return other;
    }
    return null;
  }

  /**
   * The rexa is named as the source because a spiderman is not a ball. The punch sound is left out
   * when no damage went through.
   */
  resolveDropHit(rexa: Ball, world: World, victim: Ball): void {
    const dealt = world.damageBall({
      source: rexa, target: victim, damage: DROP_DAMAGE, hitDirection: { x: 0, y: 1 }, damageKind: 'rexaSpidermanDrop',
    });
    if (dealt > 0) playSound(AUDIO.common.punchHit, { volume: LETTER_HIT_VOLUME });
  }

  /**
   * On the rope the position follows from the angle; once it lets go, it moves freely along
   * leaveDirection. The order within a step matters: angle, then position, then hearts, so each
   * heart starts from where the spiderman now is.
   */
  updateSwingSpiderman(ball: Ball, world: World, spiderman: SwingSpiderman, dt: number): void {
    // Taken before any movement, because updateSwingBank() needs the old x to find the speed.
    const px = spiderman.position.x;
    if (spiderman.phase === 'leaving') {
      const direction = spiderman.leaveDirection ?? new Vector2(spiderman.side === 'left' ? -1 : 1, 0);
      spiderman.position.x += direction.x * LEAVE_SPEED * dt;
      spiderman.position.y += direction.y * LEAVE_SPEED * dt;
      this.updateSwingBank(spiderman, px, dt);
      const { x, y } = spiderman.position;
      // The lower edge needs no test, since the direction set at the end of the swing points
      // outwards and slightly up.
      if ((spiderman.side === 'left' && x < -LEAVE_MARGIN) || (spiderman.side === 'right' && x > world.width + LEAVE_MARGIN) || y < -LEAVE_MARGIN) {
        spiderman.finished = true;
      }
      return;
    }
    if (spiderman.phase === 'swinging-in') {
      spiderman.swingProgress += dt / SWING_IN_SECONDS;
      spiderman.angle = lerp(SWING_REST_ANGLE, SWING_IN_ANGLE, easeInOutCosine(spiderman.swingProgress));
      if (spiderman.swingProgress >= 1) {
        spiderman.phase = 'firing';
        spiderman.swingProgress = 0;
      }
    } else if (spiderman.phase === 'swinging-out') {
      spiderman.swingProgress += dt / SWING_OUT_SECONDS;
      const e = clamp(spiderman.swingProgress, 0, 1);
      // Squaring makes the swing start slowly and end fast: at half time it has covered a quarter
      // of the arc, from 1.02 to 0.72. That leads into the free flight without a halt.
      spiderman.angle = lerp(spiderman.exitStartAngle, SWING_REST_ANGLE, e * e);
      if (e >= 1) {
        spiderman.phase = 'leaving';
        const c = Math.cos(spiderman.angle);
        const s = Math.sin(spiderman.angle);
        // The tangent of the rope's circle in the direction of travel. At -0.18 rad on the left
        // side it is about (-0.98, -0.18): outwards and a little up.
        spiderman.leaveDirection = spiderman.side === 'left' ? new Vector2(-c, s).normalized() : new Vector2(c, s).normalized();
      }
    }
    spiderman.position = this.getSwingPosition(spiderman);
    this.fireSwingHearts(ball, world, spiderman);
    // The fifth heart is due at 2 s, about when the inward swing ends, so the firing phase is
    // short and can pass within one step.
    if (spiderman.phase === 'firing' && spiderman.firedCount >= HEART_COUNT) {
      spiderman.exitStartAngle = spiderman.angle;
      spiderman.phase = 'swinging-out';
      spiderman.swingProgress = 0;
    }
    this.updateSwingBank(spiderman, px, dt);
  }

  /**
   * Leans the figure by its horizontal speed: 400 px/s aims for half of the 0.14 rad limit. The
   * exponential blend closes the gap at the same pace whatever the step length, and the guard
   * avoids dividing by a zero step.
   */
  updateSwingBank(spiderman: SwingSpiderman, previousX: number, dt: number): void {
    if (!(dt > TIME_EPSILON)) return;
    const target = clamp((spiderman.position.x - previousX) / dt / LEAVE_SPEED, -1, 1) * BANK_MAX;
    spiderman.rotation = lerp(spiderman.rotation, target, 1 - Math.exp(-BANK_RATE * dt));
  }

  fireSwingHearts(rexa: Ball, world: World, spiderman: SwingSpiderman): void {
    // Hearts are due at 1, 1.25, 1.5, 1.75 and 2 s after the summon, so most leave during the
    // inward swing. The loop fires all that are due when a long step covers more than one.
    while (spiderman.firedCount < HEART_COUNT && spiderman.elapsed + TIME_EPSILON >= HEART_FIRST + HEART_INTERVAL * spiderman.firedCount) {
      this.fireHeart(rexa, spiderman, world);
      spiderman.firedCount += 1;
    }
  }

  fireHeart(rexa: Ball, spiderman: SwingSpiderman, world: World): void {
    // The enemy nearest to the rexa is chosen, not the one nearest to the spiderman; the aim is
    // then taken from the spiderman's place. With no enemy the heart still flies, level and
    // inwards.
    const target = world.findNearestEnemy(rexa, Number.POSITIVE_INFINITY);
    const inward = spiderman.side === 'left' ? { x: 1, y: 0 } : { x: -1, y: 0 };
    const direction = target ? directionOr(spiderman.position, target.position, inward) : new Vector2(inward.x, inward.y);
    playSound(AUDIO.rexa.heartShot);
    world.addProjectile(new Projectile({
      owner: rexa,
      position: { x: spiderman.position.x + direction.x * HEART_GAP, y: spiderman.position.y + direction.y * HEART_GAP },
      velocity: { x: direction.x * this.heartSpeed, y: direction.y * this.heartSpeed },
      radius: HEART_RADIUS,
      damage: this.heartDamage,
      damageKind: null,
      color: '#ff7fb4',
      bounces: false,
      kind: 'rexaHeart',
      emoji: '💗',
    }));
  }

  /** The drawn record of one spiderman, kept on it and refreshed in place. */
  getSpidermanVisualState(spiderman: Spiderman): SpidermanVisualState {
    const size = spiderman.variant === 'drop' ? DROP_SIZE : SWING_SIZE;
    // The record is built once per spiderman and then overwritten, so a reader that wants to
    // compare frames must copy it.
    let visual = spiderman.visual;
    if (!visual) {
      visual = {
        id: spiderman.id, variant: spiderman.variant, phase: spiderman.phase, position: new Vector2(0, 0), flipX: false,
        rotation: 0, displayWidth: size.width, displayHeight: size.height, silkStart: null, silkEnd: null,
      };
      spiderman.visual = visual;
    }
    const { x, y } = spiderman.position;
    visual.phase = spiderman.phase;
    visual.position.x = x;
    visual.position.y = y;
    const top = y - size.height / 2;
    if (spiderman.variant === 'drop') {
      // The thread runs from the starting height to the top of the figure; at y = 300 with a
      // height of 83 that is 258.5.
      visual.silkStart = setPoint(visual.silkStart, x, spiderman.startY);
      visual.silkEnd = setPoint(visual.silkEnd, x, top);
    } else {
      visual.flipX = spiderman.flipX;
      visual.rotation = spiderman.rotation;
      if (spiderman.phase === 'leaving') {
        // The rope has been let go, so the thread disappears for the flight out.
        visual.silkStart = null;
        visual.silkEnd = null;
      } else {
        visual.silkStart = setPoint(visual.silkStart, spiderman.pivot.x, spiderman.pivot.y);
        visual.silkEnd = setPoint(visual.silkEnd, x, top);
      }
    }
    return visual;
  }

  /**
   * Refills the same two arrays on every call, and gives no contribution at all while no spiderman
   * is out.
   */
  getVisualContributions(): readonly VisualContribution[] {
    const items = this.visualItems;
    items.length = 0;
    const list = this.visualList;
    list.length = 0;
    if (this.spidermen.length === 0) return items;
    for (let i = 0; i < this.spidermen.length; i += 1) list.push(this.getSpidermanVisualState(this.spidermen[i]));
    items.push(this.visualItem);
    return items;
  }

  clearSpidermen(): void {
    // Emptying the array in place, not replacing it, matters to updateSpidermen(), which may be
    // looping over it.
    this.spidermen.length = 0;
  }

  /**
   * Runs again on each update of a rexa that is not alive, so it has to work with nothing left to
   * release.
   */
  release(): void {
    this.clearLetterShot({ stopVoice: true, destroyProjectile: true });
    this.clearSpidermen();
  }

  // Removal comes after the death, which has already let everything go.
  override onRemoved(): void {}

  onGamePaused(): void {
    const audio = this.activeLetterShot?.audio;
    if (audio) pauseAudio(audio);
  }

  onGameResumed(): void {
    const audio = this.activeLetterShot?.audio;
    if (audio) resumeAudio(audio);
  }

  onVictoryStart(): void {
    // A separate stream name keeps this pick apart from the letter voices drawn during the fight.
    const voice = pickRandom<string>(AUDIO.rexa.letterVoices, 'rexa-victory-voice');
    if (voice) playSound(voice);
  }
}

/**
 * Moves an existing point or makes the first one, so the silk ends cost no new object per frame.
 */
function setPoint(point: Vector2 | null, x: number, y: number): Vector2 {
  if (!point) return new Vector2(x, y);
  point.x = x;
  point.y = y;
  return point;
}

// Each call of the factory gives a new ability, so letters and spidermen are not shared between
// two rexas.
defineAbility(REXA_ROLE_KEY, () => new RexaAbility());
