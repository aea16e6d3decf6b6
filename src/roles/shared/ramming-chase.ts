// The one contact-ramming routine: steer at the nearest enemy (plain acceleration or a cycle of
// pounces and pauses), and on contact hit it and knock both balls apart. All of its state lives
// in the owner's RammingConfig record, so the record is both the tuning and the memory.
import { AUDIO } from '../../assets/catalogue';
import { playSound } from '../../audio';
import type { Ability } from '../../core/ability';
import type { Ball } from '../../core/ball';
import { speedOf, stepLength } from '../../core/math';
import { resolveValue, seededRandom } from '../../core/random';
import { Vector2 } from '../../core/vector';
import type { World } from '../../core/world';

// Read on the target of a ram: declared here, by the chase both rammers share.
declare module '../../core/ability' {
  // Declaration merging: `ramming` becomes an optional member of every Ability, so the counter-hit
  // below can read it from any target without a cast.
  interface Ability {
    /** The ramming record of a raging rammer; a rammer it meets may counter-hit with it. */
    ramming?: RammingConfig;
  }
}

const DEFAULT_CONTACT_PADDING = 8; // px
const DEFAULT_KNOCKBACK_DURATION = 0.24; // s
/**
 * Highest impact speed of a contact, as a multiple of maxSpeed.
 */
const DEFAULT_IMPACT_CAP = 1.5;
const DEFAULT_POUNCE_BRAKING = 0.025; // velocity factor per second of pause
const LAZY_MAX_SPEED_FACTOR = 1.2;
const LAZY_MAX_SPEED_FLOOR = 180; // px/s
/**
 * Share of maxSpeed that a contact between two slow balls still counts as its impact.
 */
const IMPACT_SPEED_FLOOR_SHARE = 0.75;
const WALL_MARGIN_MIN = 6; // px
const WALL_MARGIN_RADIUS_SHARE = 0.55;
const WALL_PUSH = 0.7;
const HIT_RATE_BASE = 0.94;
const HIT_RATE_SPREAD = 0.12;

/** A ramming tuning and its running state; an absent field takes the routine's default. */
export interface RammingConfig {
  /**
   * A function is called anew for each single hit, so the hits of one contact may differ.
   */
  damage: number | (() => number);
  hitCount?: number;
  /**
   * Time left until the next hit, lowered by the ball's getAttackDelta rather than by the plain
   * step.
   */
  attackTimer: number;
  attackInterval: number;
  contactPadding?: number;
  acceleration?: number;
  /**
   * Absent, null, 0 or non-finite means not yet known: the first step that needs it computes a
   * value and stores it here.
   */
  maxSpeed?: number | null;
  fallbackSpeed?: number;
  knockbackDuration?: number;
  selfRecoilMultiplier?: number;
  targetKnockbackMultiplier?: number;
  targetKnockbackMinSpeed?: number;
  maxImpactSpeedMultiplier?: number;
  pounceDuration?: number;
  pouncePauseDuration?: number;
  pounceSpeedMultiplier?: number;
  pounceBraking?: number;
  pounceTimer?: number;
  pouncing?: boolean;
  pounceDirection?: Vector2 | null;
  pounceKnockbackOnContact?: boolean;
  pounceContactHandled?: boolean;
  redirectTargetKnockbackAtWall?: boolean;
  postHitRetreatDuration?: number;
  postHitRetreatSpeedMultiplier?: number;
  postHitRetreatTimer?: number;
  postHitRetreatDirection?: Vector2 | null;
  onHit?: ((target: Ball, rammer: Ball, world: World) => void) | null;
  hitSound?: string | null;
}

/**
 * Numeric strings, null, NaN and infinities all give the fallback, so one bad field cannot spread
 * NaN into positions or timers.
 */
function num(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}


/**
 * Returns the record's top speed, fixing it on first use from the ball's speed at that moment. A
 * ball at 100 px/s without fallbackSpeed gets 1.2 * 180 = 216, one at 300 px/s gets 360; later
 * speed changes no longer matter.
 */
function ensureMaxSpeed(ball: Ball, config: RammingConfig): number {
  const current = config.maxSpeed;
  if (typeof current === 'number' && Number.isFinite(current) && current !== 0) return current;
  const speed = LAZY_MAX_SPEED_FACTOR * Math.max(speedOf(ball.velocity), num(config.fallbackSpeed, 0), LAZY_MAX_SPEED_FLOOR);
  config.maxSpeed = speed;
  return speed;
}

function hasPounceCycle(config: RammingConfig): boolean {
  return num(config.pounceDuration, 0) > 0 && num(config.pouncePauseDuration, 0) > 0;
}

/**
 * Writes into the existing Vector2 where there is one, so holders of that object see the change; a
 * plain object is replaced.
 */
function setVelocity(ball: Ball, x: number, y: number): void {
  const velocity = ball.velocity;
  if (velocity instanceof Vector2) {
    velocity.x = x;
    velocity.y = y;
  } else {
    ball.velocity = new Vector2(x, y);
  }
}

/**
 * Sends hitCount separate damage calls: 2.7 gives two, 0 or less none, an absent count one.
 */
function sendHits(world: World, source: Ball, target: Ball, config: RammingConfig, dx: number, dy: number): void {
  const count = Math.max(0, Math.floor(num(config.hitCount, 1)));
  for (let i = 0; i < count; i += 1) {
    world.damageBall({ source, target, damage: Number(resolveValue(config.damage)), hitDirection: new Vector2(dx, dy) });
  }
}

function isRaging(ability: Ability | null | undefined): boolean {
  return !!ability && (ability.state === 'rage' || ability.dogRamming === true || ability.rammingActive === true);
}

/** One step of ramming for the ball with its record; dt in seconds. */
export function updateRammingChase(ball: Ball, world: World, dt: number, config: RammingConfig): void {
  const step = stepLength(dt);
  // Runs ahead of the retreat's early return, so the cooldown keeps falling while the ball backs
  // off.
  config.attackTimer = Math.max(0, num(config.attackTimer, 0) - ball.getAttackDelta(step));

  // A retreat takes the whole step: no steering, no contact test and no pounce clock until its
  // timer has run out.
  if (num(config.postHitRetreatTimer, 0) > 0) {
    config.postHitRetreatTimer = Math.max(0, num(config.postHitRetreatTimer, 0) - step);
    const maxSpeed = ensureMaxSpeed(ball, config);
    const away = config.postHitRetreatDirection;
    const length = speedOf(away);
    if (away && length > 0) {
      const speed = maxSpeed * num(config.postHitRetreatSpeedMultiplier, 1);
      setVelocity(ball, (away.x / length) * speed, (away.y / length) * speed);
    }
    return;
  }

  const target = world.findNearestEnemy(ball, Number.POSITIVE_INFINITY);
  if (!target) return;
  const maxSpeed = ensureMaxSpeed(ball, config);
  let dx = target.position.x - ball.position.x;
  let dy = target.position.y - ball.position.y;
  const distance = Math.hypot(dx, dy);
  // Coinciding centres have no direction; (1, 0) avoids a division by zero.
  if (distance > 0) {
    dx /= distance;
    dy /= distance;
  } else {
    dx = 1;
    dy = 0;
  }

  const pounceCycle = hasPounceCycle(config);
  if (pounceCycle) {
    config.pounceTimer = Math.max(0, num(config.pounceTimer, 0) - step);
    // At 0 the phase flips. A new record with no timer and no `pouncing` therefore starts with a
    // pounce on its first step.
    if (config.pounceTimer === 0) {
      config.pouncing = config.pouncing !== true;
      if (config.pouncing) {
        config.pounceTimer = num(config.pounceDuration, 0);
        // The direction is fixed for the whole pounce, so a target that moves aside can be missed.
        config.pounceDirection = new Vector2(dx, dy);
        config.pounceContactHandled = false;
      } else {
        config.pounceTimer = num(config.pouncePauseDuration, 0);
      }
    }
    if (config.pouncing === true) {
      const direction = config.pounceDirection;
      const speed = maxSpeed * num(config.pounceSpeedMultiplier, 1);
      setVelocity(ball, (direction ? direction.x : dx) * speed, (direction ? direction.y : dy) * speed);
    } else {
      // Raising the factor to the step makes braking independent of step size: with 0.025, half a
      // second leaves about 0.158 of the speed, whether taken as one step or as two of 0.25 s.
      const factor = num(config.pounceBraking, DEFAULT_POUNCE_BRAKING) ** step;
      setVelocity(ball, ball.velocity.x * factor, ball.velocity.y * factor);
    }
  } else {
    const push = num(config.acceleration, 0) * step;
    let vx = ball.velocity.x + dx * push;
    let vy = ball.velocity.y + dy * push;
    const speed = Math.hypot(vx, vy);
    // The limit applies to the total speed, so it also slows a ball that came into this step
    // faster than maxSpeed.
    if (speed > maxSpeed && speed > 0) {
      vx = (vx / speed) * maxSpeed;
      vy = (vy / speed) * maxSpeed;
    }
    setVelocity(ball, vx, vy);
  }

  const padding = num(config.contactPadding, DEFAULT_CONTACT_PADDING);
  if (distance > world.getBallContactDistance(ball, target, padding)) return;
  // With pounceKnockbackOnContact, the first contact of each pounce counts even while the attack
  // is cooling down.
  const pounceContact = config.pounceKnockbackOnContact === true && config.pouncing === true && config.pounceContactHandled !== true;
  if (config.attackTimer > 0 && !pounceContact) return;

  if (pounceContact) {
    config.pounceContactHandled = true;
    // Still cooling down: the balls are pushed apart, but no damage, sound, onHit or retreat
    // follows.
    if (config.attackTimer > 0) {
      knockApart(ball, target, world, config, dx, dy, maxSpeed);
      return;
    }
  }

  config.attackTimer = num(config.attackInterval, 0);
  sendHits(world, ball, target, config, dx, dy);

  const other = target.ability;
  const counter = other?.ramming;
  // A raging target whose own cooldown is over strikes back in the opposite direction. That spends
  // its cooldown, so it cannot hit again at once in its own update; its onHit is not called here.
  if (isRaging(other) && counter && typeof counter === 'object' && !(num(counter.attackTimer, 0) > 0)) {
    counter.attackTimer = num(counter.attackInterval, 0);
    sendHits(world, target, ball, counter, -dx, -dy);
  }

  if (typeof config.onHit === 'function') config.onHit(target, ball, world);
  playSound(config.hitSound ?? AUDIO.common.punchHit, { playbackRate: HIT_RATE_BASE + HIT_RATE_SPREAD * seededRandom('audio') });

  const retreat = num(config.postHitRetreatDuration, 0);
  if (retreat > 0) {
    config.postHitRetreatTimer = retreat;
    config.postHitRetreatDirection = new Vector2(-dx, -dy);
    // The cooldown lasts at least as long as the retreat: an interval of 0.3 s with a retreat of
    // 0.5 s gives 0.5 s.
    config.attackTimer = Math.max(config.attackTimer, retreat);
    if (pounceCycle) {
      // The pounce clock stands still during the retreat, so a full pause follows it before the
      // next pounce picks a new direction.
      config.pouncing = false;
      config.pounceTimer = num(config.pouncePauseDuration, 0);
      config.pounceDirection = null;
    }
  }

  knockApart(ball, target, world, config, dx, dy, maxSpeed);
}

/** The two knockback requests of a contact: the target first, then the rammer's recoil. */
function knockApart(ball: Ball, target: Ball, world: World, config: RammingConfig, dx: number, dy: number, maxSpeed: number): void {
  // The faster ball sets the impact, within a floor and a cap. With maxSpeed 200 and the defaults,
  // speeds of 50 and 100 give 150, while a ball at 500 gives 300.
  const impact = Math.min(
    Math.max(speedOf(target.velocity), speedOf(ball.velocity), IMPACT_SPEED_FLOOR_SHARE * maxSpeed),
    maxSpeed * num(config.maxImpactSpeedMultiplier, DEFAULT_IMPACT_CAP),
  );
  const straight = new Vector2(dx, dy);
  // Only the target's push is turned at a wall; the rammer's recoil stays on the line between the
  // centres.
  const direction = config.redirectTargetKnockbackAtWall === true ? wallAwareKnockbackDirection(world, target, straight) : straight;
  const targetStrength = Math.max(impact * num(config.targetKnockbackMultiplier, 1), num(config.targetKnockbackMinSpeed, 0));
  const duration = num(config.knockbackDuration, DEFAULT_KNOCKBACK_DURATION);
  world.applyKnockback(target, direction, targetStrength, { duration, absolute: true, source: ball });
  world.applyKnockback(ball, new Vector2(-dx, -dy), impact * num(config.selfRecoilMultiplier, 1), {
    duration, absolute: true, preserveBaseSpeed: false, source: ball,
  });
}

/** The knockback direction turned away from a wall the target touches; a unit vector. */
export function wallAwareKnockbackDirection(
  world: { width: number; height: number; borderWidth?: number } | null | undefined,
  target: Ball | null | undefined,
  direction: { x: number; y: number },
): Vector2 {
  const length = speedOf(direction);
  // Without a usable direction, world or target the input comes back as a copy, not normalised.
  if (!(length > 0) || !world || !target || !target.position) return new Vector2(direction.x, direction.y);
  const radius = num(target.radius, 0);
  const border = num(world.borderWidth, 0);
  // The four limits bound the ball's centre, hence border plus radius.
  const left = border + radius;
  const top = border + radius;
  const right = num(world.width, 0) - border - radius;
  const bottom = num(world.height, 0) - border - radius;
  // Counts as touching slightly before real contact: radius 40 gives 22 px, radius 8 the minimum
  // of 6.
  const margin = Math.max(WALL_MARGIN_MIN, WALL_MARGIN_RADIUS_SHARE * radius);
  let c = direction.x / length;
  let e = direction.y / length;
  const { x, y } = target.position;
  // Only a component pointing into the wall is reversed, and WALL_PUSH strengthens it. At the left
  // wall (-0.6, 0.8) becomes (1.3, 0.8), normalised to about (0.85, 0.52); in a corner both axes
  // turn.
  if (x <= left + margin && c < 0) c = Math.abs(c) + WALL_PUSH;
  if (x >= right - margin && c > 0) c = -Math.abs(c) - WALL_PUSH;
  if (y <= top + margin && e < 0) e = Math.abs(e) + WALL_PUSH;
  if (y >= bottom - margin && e > 0) e = -Math.abs(e) - WALL_PUSH;
  const turned = Math.hypot(c, e);
  if (turned > 0) return new Vector2(c / turned, e / turned);
  return new Vector2(direction.x / length, direction.y / length);
}
