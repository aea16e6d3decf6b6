// Role bigfeet-ninja: a dart at the nearest enemy every 2 s while an energy gauge fills; a full
// gauge starts a shadow phase of at most 4 s — invulnerable, passing through balls, hurting each
// enemy it touches and blinking six times beside random enemies — after which it reappears at a
// random spot with an empty gauge.
import { AUDIO, IMAGES } from '../../assets/catalogue';
import { playSound } from '../../audio';
import type { Ball } from '../../core/ball';
import { fillHudMeter } from '../../core/hud-items';
import type { HudItem, HudMeter } from '../../core/hud-items';
import { Projectile } from '../../core/projectile';
import { seededRandom } from '../../core/random';
import { defineAbility } from '../../core/role-registry';
import { Vector2 } from '../../core/vector';
import type { World } from '../../core/world';
import type { VisualItem } from '../../core/visual-states/visual-kinds';
import type { ShadowTrailState } from '../../core/visual-states/people';
import { ageRecordsInPlace, cloneVector, directionOr } from '../shared/actor-helpers';
import { ReleasedAtEndOfLife } from '../shared/released-at-end-of-life';
import { BIGFEET_NINJA_ROLE_KEY } from './bigfeet-ninja-role';

/**
 * Switches between two phases that update drives with countdown timers. In the normal phase it
 * throws darts and gathers energy from time, contacts and damage; a full gauge calls enterShadow,
 * which prepares six directions and remembers the speed. In the shadow phase blink uses up those
 * directions one by one, and contacts reset the blink timer, until leaveShadow empties the gauge
 * and restores the speed. The trail array is shared with the visual state handed to the renderer,
 * so it is changed in place.
 */
export { BIGFEET_NINJA_ROLE_KEY };
const MATCH_SPEED_FACTOR = 1.2;
const PASSIVE_ENERGY_PER_SECOND = 7;
const ENERGY_PER_EVENT = 5; // per enemy contact and per damage taken
const DART_INTERVAL = 2; // s
const DART_SPEED = 900;
const DART_RADIUS = 10;
const DART_DAMAGE = 44;
const DART_GAP = 6; // px beyond the ninja's radius
const DART_SIZE = 26; // px
const DART_SPIN = 18; // rad/s
const SHADOW_SECONDS = 4;
const BLINKS = 6;
const BLINK_INTERVAL = 0.6; // s
/**
 * Replaces whatever wait is left after a contact, so it usually brings the next blink forward, but
 * a wait of 0.1 s becomes longer.
 */
const PASS_HIT_WAIT = 0.2; // s
const BLINK_DASH_SPEED = 1200;
const BLINK_FIRST_DISTANCE = 70; // px
const BLINK_SHRINK = 0.8;
const BLINK_TRIES = 8;
const BLINK_HEAL = 15;
const PASS_DAMAGE = 16;
const TRAIL_INTERVAL = 0.04; // s
const TRAIL_LIFE = 0.45; // s
const TRAIL_CAP = 24;
const SHADOW_TINT = 0x0f0f0f;
const COINCIDENT = 1e-6;
const HIT_RING = { life: 0.35, maxRadius: 75, color: 0x0a0a0a, width: 5 };
const BLINK_RING = { life: 0.4, maxRadius: 95, color: 0x6c5ce7, width: 6 };

export type NinjaPhase = 'normal' | 'shadow';

export interface ShadowTrail {
  position: Vector2;
  radius: number;
  life: number;
  maxLife: number;
}

export interface NinjaPulse {
  position: Vector2;
  life: number;
  maxLife: number;
  maxRadius: number;
  color: number;
  width: number;
}

interface ArenaBox {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/**
 * The range allowed for the ball's centre, not its edge. With a width of 800, a border of 10 and a
 * radius of 36, x runs from 46 to 754. An unusable border or radius counts as 0.
 */
function arenaBox(ball: Ball, world: World): ArenaBox {
  const border = Number(world.borderWidth) > 0 ? Number(world.borderWidth) : 0;
  const radius = Number(ball.radius) || 0;
  return { minX: radius + border, minY: radius + border, maxX: world.width - radius - border, maxY: world.height - radius - border };
}

export class BigfeetNinjaAbility extends ReleasedAtEndOfLife {
  phase: NinjaPhase = 'normal';
  phaseRemaining = 0;
  blinkTimer = 0;
  energy = 0;
  energyMax = 100;
  shadowTrails: ShadowTrail[] = [];
  trailTimer = 0;
  dashesRemaining = 0;
  dashDirections: Vector2[] = [];
  /**
   * Starts full, so the first dart comes 2 s into the normal phase. The shadow phase doesn't
   * advance it; the countdown goes on afterwards from where it stood.
   */
  dartTimer = DART_INTERVAL;
  preShadowSpeed = 0;
  pulses: NinjaPulse[] = [];
  /**
   * Holds the same array as shadowTrails, which must therefore never be reassigned: push, splice
   * and length = 0 keep both in step. It also has to be declared after that field.
   */
  private readonly trailState: ShadowTrailState = { shadows: this.shadowTrails, imageSrc: IMAGES.bigfeetNinja.idle };
  private readonly trailItems: VisualItem<'shadow-trail'>[] = [{ kind: 'shadow-trail', state: this.trailState }];
  private readonly noItems: never[] = [];

  /**
   * Speeds up the starting velocity once, for example from 300 to 360; a ball at rest stays at
   * rest.
   */
  onMatchStart(ball: Ball): void {
    if (Math.hypot(ball.velocity.x, ball.velocity.y) > 0) {
      ball.velocity = new Vector2(ball.velocity.x * MATCH_SPEED_FACTOR, ball.velocity.y * MATCH_SPEED_FACTOR);
    }
  }

  /**
   * Ignored in the shadow phase, so the gauge stays full until leaveShadow empties it. The cap
   * cuts overflow: 98 plus 5 gives 100.
   */
  gainEnergy(amount: number): void {
    if (this.phase !== 'normal') return;
    this.energy = Math.min(this.energyMax, this.energy + amount);
  }

  update(ball: Ball, world: World, dt: number): void {
    // Aged before the health test, so trails and rings go on fading when the ball has no health
    // left.
    ageRecordsInPlace(this.shadowTrails, dt);
    ageRecordsInPlace(this.pulses, dt);
    if (!(ball.health > 0)) return;
    // Also runs down in the normal phase, where nothing reads it; enterShadow sets it anew.
    this.phaseRemaining -= dt;
    if (this.phase === 'shadow') {
      this.blinkTimer -= dt;
      if (this.blinkTimer <= 0) {
        // The seventh expiry ends the phase. Without contacts the blinks come at about 0, 0.6,
        // 1.2, 1.8, 2.4 and 3 s and the exit at about 3.6 s, ahead of the 4 s limit.
        if (this.dashesRemaining <= 0) {
          this.leaveShadow(ball, world);
          // Leaves at once, so that the time check below can't call leaveShadow a second time in
          // the same step.
          return;
        }
        this.blinkTimer = BLINK_INTERVAL;
        this.blink(ball, world);
      }
      this.trailTimer -= dt;
      if (this.trailTimer <= 0) {
        // Set, not added to, so the overshoot is lost and a long step leaves one trail image at
        // most.
        this.trailTimer = TRAIL_INTERVAL;
        this.shadowTrails.push({ position: cloneVector(ball.position), radius: ball.radius, life: TRAIL_LIFE, maxLife: TRAIL_LIFE });
        // New images are pushed at the end, so cutting from the front removes the oldest.
        if (this.shadowTrails.length > TRAIL_CAP) this.shadowTrails.splice(0, this.shadowTrails.length - TRAIL_CAP);
      }
      // The limit matters when contacts keep setting the blink timer back to 0.2 s, which could
      // otherwise hold off the next blink indefinitely.
      if (this.phaseRemaining <= 0) this.leaveShadow(ball, world);
      return;
    }
    this.dartTimer -= dt;
    if (this.dartTimer <= 0) {
      this.dartTimer = DART_INTERVAL;
      this.throwDart(ball, world);
    }
    // Time alone fills an empty gauge in about 14.3 s (100 / 7); each enemy contact or damage
    // event saves about 0.7 s.
    this.gainEnergy(PASSIVE_ENERGY_PER_SECOND * dt);
    // The phase starts only here, so a gauge filled by a contact or a hit waits for the next
    // update.
    if (this.energy >= this.energyMax) this.enterShadow(ball, world);
  }

  onWallBounce(): void {}

  /**
   * Contacts with the dead and with teammates count for nothing. In the shadow phase each call
   * deals 16 damage with no wait per target; in the normal phase it only yields energy.
   */
  onBallCollision(self: Ball, other: Ball, world: World): void {
    if (!other || !(other.health > 0) || world.isSameTeam(self, other)) return;
    if (this.phase === 'shadow') {
      const direction = directionOr(self.position, other.position, { x: 1, y: 0 });
      world.damageBall({ source: self, target: other, damage: PASS_DAMAGE, knockback: 0, damageKind: 'bigfeet-ninja-pass', hitDirection: direction });
      this.blinkTimer = PASS_HIT_WAIT;
      this.addPulse(other.position, HIT_RING);
      return;
    }
    this.gainEnergy(ENERGY_PER_EVENT);
  }

  onDamaged(): void {
    this.gainEnergy(ENERGY_PER_EVENT);
  }

  isInvulnerable(): boolean {
    return this.phase === 'shadow';
  }

  isPassThrough(): boolean {
    return this.phase === 'shadow';
  }

  getImageTint(): number | null {
    return this.phase === 'shadow' ? SHADOW_TINT : null;
  }

  getVisualContributions(): readonly VisualItem<'shadow-trail'>[] {
    // The same two arrays are returned each time, so nothing is allocated; trails left from the
    // shadow phase are still shown after it until they have aged out.
    return this.shadowTrails.length > 0 ? this.trailItems : this.noItems;
  }

  private readonly energyMeter: HudMeter = { kind: 'meter', look: 'shadow', ratio: 0, value: 0, max: 0, state: null };
  private readonly hudItems: readonly HudItem[] = [this.energyMeter];

  /** The energy bar towards the shadow. */
  getHudState(): readonly HudItem[] {
    fillHudMeter(this.energyMeter, this.energy, this.energyMax);
    return this.hudItems;
  }

  throwDart(ball: Ball, world: World): void {
    const target = world.findNearestEnemy(ball, Number.POSITIVE_INFINITY);
    // The timer has already been reset by the caller, so without a target this throw is lost and
    // the next try comes 2 s later.
    if (!target) return;
    const dx = target.position.x - ball.position.x;
    const dy = target.position.y - ball.position.y;
    const distance = Math.hypot(dx, dy);
    // Without a distance there is no direction, and the division below would give NaN or an
    // arbitrary aim.
    if (distance <= COINCIDENT) return;
    const ux = dx / distance;
    const uy = dy / distance;
    // The dart's centre starts this far out: a radius of 36 plus 6 gives 42 px. It flies towards
    // where the target is now, without leading it.
    const reach = ball.radius + DART_GAP;
    world.addProjectile(new Projectile({
      owner: ball,
      position: { x: ball.position.x + ux * reach, y: ball.position.y + uy * reach },
      velocity: { x: ux * DART_SPEED, y: uy * DART_SPEED },
      radius: DART_RADIUS,
      damage: DART_DAMAGE,
      damageKind: 'bigfeet-ninja-dart',
      kind: 'bigfeet-ninja-dart',
      knockback: 0,
      color: '#b2bec3',
      bounces: false,
      imageSrc: IMAGES.bigfeetNinja.dart,
      displayWidth: DART_SIZE,
      displayHeight: DART_SIZE,
      preserveImageAspect: true,
      spinSpeed: DART_SPIN,
      hitSoundSrc: AUDIO.common.hit,
    }));
  }

  enterShadow(ball: Ball, world: World): void {
    this.phase = 'shadow';
    this.phaseRemaining = SHADOW_SECONDS;
    // Zero makes the first blink happen in the next update.
    this.blinkTimer = 0;
    this.dashesRemaining = BLINKS;
    const order = [0, 1, 2, 3, 4, 5, 6, 7];
    // A Fisher-Yates shuffle of the eight compass directions. The first six are kept, so no
    // direction repeats within one phase.
    for (let t = 7; t >= 1; t -= 1) {
      const j = Math.floor(seededRandom('bigfeet-ninja-dash-dir') * (t + 1));
      const swap = order[t];
      order[t] = order[j];
      order[j] = swap;
    }
    this.dashDirections.length = 0;
    for (let k = 0; k < BLINKS; k += 1) {
      // Eighths of a turn: the entry 3 becomes 135 degrees.
      const angle = (order[k] * Math.PI) / 4;
      this.dashDirections.push(new Vector2(Math.cos(angle), Math.sin(angle)));
    }
    // Must be saved before the first blink, which overwrites the velocity with the dash speed.
    this.preShadowSpeed = Math.hypot(ball.velocity.x, ball.velocity.y) || 0;
    world.addFloatingText({
      position: { x: ball.position.x, y: ball.position.y - ball.radius - 34 },
      amount: '你只是怕了',
      color: '#ffffff',
      fillColor: '#ffffff',
      prefix: '',
      severity: 0.7,
      fontSize: 32,
      stationary: true,
    });
    playSound(AUDIO.bigfeetNinja.shadowTaunt, { volume: 1 });
    playSound(AUDIO.bigfeetNinja.shadowActivate, { volume: 0.8 });
  }

  /**
   * Moves the ball beside a random living enemy, or to a random spot if there is none, then sends
   * it off at 1200 px/s and heals it.
   */
  blink(ball: Ball, world: World): void {
    let count = 0;
    // Counts first and then walks to the chosen one, which needs no temporary list. Both loops
    // must use the same test, or the index could miss.
    for (let i = 0; i < world.balls.length; i += 1) if (this.isBlinkCandidate(ball, world.balls[i], world)) count += 1;
    let target: Ball | null = null;
    if (count > 0) {
      // With three candidates a draw of 0.5 gives floor(1.5) = 1, the second one. The min keeps
      // the index valid even for a draw of 1.
      const pick = Math.min(count - 1, Math.floor(seededRandom('bigfeet-ninja-blink-target') * count));
      let seen = 0;
      for (let i = 0; i < world.balls.length && !target; i += 1) {
        const other = world.balls[i];
        if (!this.isBlinkCandidate(ball, other, world)) continue;
        if (seen === pick) target = other;
        seen += 1;
      }
    }
    // enterShadow supplies one direction per blink; the fallback covers a call with an empty list.
    const direction = this.dashDirections.pop() ?? new Vector2(1, 0);
    this.dashesRemaining -= 1;
    const box = arenaBox(ball, world);
    let position: Vector2;
    if (target) {
      position = this.blinkPoint(ball, target, direction, box);
    } else {
      position = this.randomArenaPosition(box);
    }
    ball.position = position;
    // With a target the dash runs back through it. Without one, the aim lies opposite to the drawn
    // direction, so the heading is reversed in the same way.
    const aim = target ? target.position : { x: position.x - direction.x, y: position.y - direction.y };
    const heading = directionOr(position, aim, { x: 1, y: 0 });
    ball.velocity = new Vector2(heading.x * BLINK_DASH_SPEED, heading.y * BLINK_DASH_SPEED);
    world.healBall({ target: ball, amount: BLINK_HEAL });
    playSound(AUDIO.common.hit, { volume: 0.6 });
    this.addPulse(ball.position, BLINK_RING);
  }

  leaveShadow(ball: Ball, world: World): void {
    this.phase = 'normal';
    this.energy = 0;
    this.dashesRemaining = 0;
    this.dashDirections.length = 0;
    const speed = Math.hypot(ball.velocity.x, ball.velocity.y);
    if (this.preShadowSpeed > 0 && speed > COINCIDENT) {
      // Keeps the heading of the last dash but restores the old speed: 300 before the phase
      // against 1200 now gives a factor of 0.25.
      const scale = this.preShadowSpeed / speed;
      ball.velocity = new Vector2(ball.velocity.x * scale, ball.velocity.y * scale);
    }
    this.preShadowSpeed = 0;
    ball.position = this.randomArenaPosition(arenaBox(ball, world));
    this.addPulse(ball.position, BLINK_RING);
  }

  private isBlinkCandidate(ball: Ball, other: Ball, world: World): boolean {
    return other !== ball && other.health > 0 && !world.isSameTeam(ball, other);
  }

  /** The first of eight shrinking distances from the target that lands inside the box, else two radii, clamped. */
  private blinkPoint(ball: Ball, target: Ball, direction: Vector2, box: ArenaBox): Vector2 {
    // The distances run 70, 56, 44.8 and so on down to about 14.7. A target 50 px short of maxX
    // with direction (1, 0) rejects the first two and takes 44.8.
    let distance = BLINK_FIRST_DISTANCE;
    for (let i = 0; i < BLINK_TRIES; i += 1) {
      const x = target.position.x + direction.x * distance;
      const y = target.position.y + direction.y * distance;
      if (x >= box.minX && x <= box.maxX && y >= box.minY && y <= box.maxY) return new Vector2(x, y);
      distance *= BLINK_SHRINK;
    }
    // Reached when all eight points lie outside, for example with a target pressed against the
    // wall. Clamping can then place the ball very near the target or on it.
    const reach = 2 * ball.radius;
    const x = Math.min(box.maxX, Math.max(box.minX, target.position.x + direction.x * reach));
    const y = Math.min(box.maxY, Math.max(box.minY, target.position.y + direction.y * reach));
    return new Vector2(x, y);
  }

  private randomArenaPosition(box: ArenaBox): Vector2 {
    // The max with 0 covers an arena narrower than the ball: the range shrinks to nothing and minX
    // is used.
    const x = box.minX + seededRandom('bigfeet-ninja-exit-x') * Math.max(0, box.maxX - box.minX);
    const y = box.minY + seededRandom('bigfeet-ninja-exit-y') * Math.max(0, box.maxY - box.minY);
    return new Vector2(x, y);
  }

  private addPulse(position: { x: number; y: number }, ring: { life: number; maxRadius: number; color: number; width: number }): void {
    this.pulses.push({ position: cloneVector(position), life: ring.life, maxLife: ring.life, maxRadius: ring.maxRadius, color: ring.color, width: ring.width });
  }

  release(): void {
    // Emptied through length because trailState refers to this very array; a new one would leave
    // the old trails on show.
    this.shadowTrails.length = 0;
    this.pulses.length = 0;
  }
}

defineAbility(BIGFEET_NINJA_ROLE_KEY, () => new BigfeetNinjaAbility());
