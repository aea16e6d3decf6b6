// Role bear-cub: grows by eating five heart candies from a pool that every bear cub of the match
// shares, whatever its team. When all five are eaten every bear cub of the pool awakens: it stands
// still for a second, blasts the enemies around it, runs faster for good and burns up to two
// enemies with twin eye lasers.
import { AUDIO, IMAGES } from '../../assets/catalogue';
import { playSound, stopAudio } from '../../audio';
import type { SoundHandle } from '../../audio';
import type { Ball } from '../../core/ball';
import { stepLength } from '../../core/math';
import { seededRandom } from '../../core/random';
import { defineAbility } from '../../core/role-registry';
import { Vector2 } from '../../core/vector';
import type { World } from '../../core/world';
import type { VisualItem } from '../../core/visual-states/visual-kinds';
import { isAliveActor, isHeldActor } from '../shared/actor-helpers';
import { ReleasedAtEndOfLife } from '../shared/released-at-end-of-life';
import {
  BEAR_LASER_DAMAGE_STEPS, BEAR_LASER_RANGE, BEAR_LASER_TICK_INTERVAL, BEAR_TWIN_BEAM_FACTOR, createBeamRecord,
  pairLaserTargets,
} from './bear-cub-lasers';
import type { BearBeam } from './bear-cub-lasers';
import { BEAR_CANDIES, BEAR_CANDY_EATING_DURATION, BEAR_CANDY_RIPEN_TIME } from '../../config/bear-cub';
import type { BearCandyRecord } from '../../config/bear-cub';
import { BEAR_CUB_ROLE_KEY } from './bear-cub-role';

export {
  BEAR_LASER_DAMAGE_STEPS, BEAR_LASER_RANGE, BEAR_LASER_TICK_INTERVAL, BEAR_TWIN_BEAM_FACTOR,
} from './bear-cub-lasers';
export type { BearBeam } from './bear-cub-lasers';

export { BEAR_CUB_ROLE_KEY };
export const BEAR_CANDY_FIRST_SPAWN_TIME = 0.5; // s of pool time
export const BEAR_CANDY_SPAWN_INTERVAL = 0.3; // s
export const BEAR_AWAKENING_DAMAGE_KIND = 'bearCubAwakening';
export const BEAR_LASER_DAMAGE_KIND = 'bearCubLaser';

/**
 * The spawn loop in maintain stops at this count, and the same count of eaten keys triggers the
 * awakening, so a longer or shorter BEAR_CANDIES changes both.
 */
const CANDY_COUNT = BEAR_CANDIES.length;
const CANDY_STREAM = 'bear-candies';
const CANDY_PLACEMENT_TRIES = 80;
/**
 * The square root in spawnCandy turns this share into an inner limit: sqrt(0.2) × 200 is about 89
 * px, so before clamping no candy is placed nearer to the centre than that.
 */
const CANDY_MIN_SHARE = 0.2; // of the squared placement radius
const CANDY_PLACEMENT_RADIUS = 200; // px from the world's centre
const CANDY_CLEARANCE = 110; // px kept from other candies
const CANDY_REACH = 30; // px beyond the bear's radius
const STEER_AFTER = 2; // s without a candy
const SPEED_STEP = 0.2;
const DEFENSE_STEP = 0.2;
const CANDY_HEAL = 150;
const AWAKENING_SECONDS = 1;
const BLAST_AT = 0.12; // s into the awakening
const BLAST_REACH = 145; // px plus the struck ball's radius
const BLAST_DAMAGE = 67;
const BLAST_KNOCKBACK = 500;
const BLAST_KNOCKBACK_SECONDS = 0.25;
const AWAKE_SPEED_FACTOR = 1.2;
const LASER_KNOCKBACK = 8;
const LASER_KNOCKBACK_SECONDS = 0.06;
const LASER_FEEDBACK_GAP = 0.1; // s
const LASER_HURT_GAP = 0.15; // s
const LASER_SOUND_GAP = 0.24; // s
const LASER_NUMBER_GAP = 0.1; // s
const LASER_PULSE = 0.1; // s
const NUMBER_LIFT = 30; // px above the target's top
const DEFAULT_SOUND_VOLUME = 0.65;
/**
 * Clocks here are sums of many small steps and can end a hair short of a threshold; adding this to
 * comparisons keeps an event from slipping to the next step.
 */
const EPSILON = 1e-9;

export interface BearCandy extends BearCandyRecord {
  /**
   * Pool time at which the candy was due, which can be a little earlier than the step that placed
   * it.
   */
  bornAt: number;
  /**
   * Changed in place by lookForCandy when the playable area shrinks, so every holder of the candy
   * sees the move.
   */
  position: Vector2;
}

/** The candies every bear cub of one World shares. */
export interface BearCandyPool {
  /**
   * Still includes a candy that is being eaten; finishEating takes it out.
   */
  candies: BearCandy[];
  eaten: Set<string>;
  /**
   * Which bear is eating which candy. Other bears skip a claimed candy, so a claim must be dropped
   * when its meal ends or is broken off.
   */
  claims: Map<BearCandy, BearCubAbility>;
  /**
   * Insertion order matters: the first living member is the one that draws the candies.
   */
  members: Map<BearCubAbility, Ball>;
  /**
   * Counts spawn turns taken, not candies lying on the ground, and is never lowered when one is
   * eaten.
   */
  spawned: number;
  /**
   * The furthest clock among the members, not the sum of their steps; see maintain.
   */
  elapsed: number;
}

export interface BearEating {
  candy: BearCandy;
  elapsed: number;
  audio: SoundHandle | null;
}

export interface BearAwakening {
  elapsed: number;
  blastDone: boolean;
}

function createPool(): BearCandyPool {
  return { candies: [], eaten: new Set(), claims: new Map(), members: new Map(), spawned: 0, elapsed: 0 };
}

function isFinishedSound(handle: SoundHandle): boolean {
  return !handle || handle.ended === true || handle.playFailed === true;
}

/**
 * Pads to six digits, since leading zeros vanish in toString: 0x00ff66 becomes "ff66" and then
 * "#00ff66".
 */
function hexColor(color: number): string {
  return `#${color.toString(16).padStart(6, '0')}`;
}

/**
 * One bear's state machine. Each free step runs maintain for the shared pool and the awakening,
 * then does one thing: sit out the awakening, go on eating, fire lasers when awake, or look for
 * candy. The pool object is shared by reference between abilities, so one bear's finished meal can
 * awaken the others. Beams, meal and sounds belong to this bear alone and end in release.
 */
export class BearCubAbility extends ReleasedAtEndOfLife {
  /**
   * The same array as candyPool.candies while in a pool, not a copy; null means that no pool has
   * been joined yet.
   */
  candies: BearCandy[] | null = null;
  candyPool: BearCandyPool | null = null;
  /**
   * Keys eaten by this bear itself, unlike pool.eaten. They set how strongly its own speed and
   * defense effects stack.
   */
  collected = new Set<string>();
  eating: BearEating | null = null;
  /**
   * Set by awaken and not reset in this class; awakening below covers just the first second of it.
   */
  awake = false;
  awakening: BearAwakening | null = null;
  /**
   * Separate from token, so the end of a meal cannot lift the awakening's movement lock, and the
   * awakening's speed factor has its own key beside the candy one.
   */
  awakeningToken: object = {};
  beam: BearBeam | null = null;
  rightBeam: BearBeam | null = null;
  /**
   * Where the 6 and 7 alternation stood after the latest tick of either beam; a new beam starts
   * from here.
   */
  laserDamageIndex = 0;
  /**
   * This bear's own clock, set to the pool's on joining so that it can be compared with bornAt.
   */
  elapsed = 0;
  lastCandyAt = 0;
  /**
   * Holds handles that may still be playing, so that release can stop them, laser and eating
   * sounds included.
   */
  sounds = new Set<SoundHandle>();
  token: object = {};

  // Reused per step and per frame.
  private readonly scratchCandidates: Ball[] = [];
  private readonly scratchTargets: Ball[] = [];
  private readonly visualCandies: BearCandy[] = [];
  private readonly visualCollected: string[] = [];
  private readonly visualItems: VisualItem<'bear-cub'>[] = [];

  onMatchStart(ball: Ball, world: World): void {
    this.elapsed = 0;
    this.lastCandyAt = 0;
    this.spawnCandies(ball, world);
  }

  onWallBounce(): void {}

  getImageSrc(): string {
    return this.awake ? IMAGES.bearCub.attack : IMAGES.bearCub.idle;
  }

  /** Keeps the awakening blast at its own size whatever damage bonuses the bear carries. */
  getOutgoingDamageMultiplier(source: Ball, _target: Ball, damageKind: string | null): number {
    if (damageKind !== BEAR_AWAKENING_DAMAGE_KIND) return 1;
    const dealt = Number(source?.getStatMultiplier?.('damageDealt'));
    // The reciprocal cancels the bonus: a multiplier of 1.25 gives 0.8, and 1.25 × 0.8 = 1. A
    // missing, zero, negative or non-finite multiplier gives 1, which avoids a division by zero.
    return Number.isFinite(dealt) && dealt > 0 ? 1 / dealt : 1;
  }

  sound(src: string, volume: number = DEFAULT_SOUND_VOLUME): SoundHandle | null {
    // Drops finished handles before adding another, so the set does not grow through a long match.
    // Deleting from a Set while iterating over it is allowed in JavaScript.
    for (const handle of this.sounds) if (isFinishedSound(handle)) this.sounds.delete(handle);
    const handle = playSound(src, { volume });
    if (handle) this.sounds.add(handle);
    return handle;
  }

  /**
   * Takes unknown because BearBeam types its audio that way. Nothing happens without a handle, so
   * callers need no check.
   */
  private stopSound(handle: SoundHandle | null | unknown): void {
    if (!handle) return;
    stopAudio(handle as SoundHandle);
    this.sounds.delete(handle as SoundHandle);
  }

  // ---- The pool ----

  /** Joins the pool of another living bear cub of this world, else starts a fresh one. */
  spawnCandies(ball: Ball, world: World): void {
    let pool: BearCandyPool | null = null;
    const balls = world.balls;
    for (let i = 0; i < balls.length && !pool; i += 1) {
      const other = balls[i];
      if (other === ball || other.role?.key !== BEAR_CUB_ROLE_KEY || !(other.health > 0)) continue;
      const otherPool = (other.ability as BearCubAbility).candyPool;
      // release removes a bear from members but leaves its candyPool set, so the membership test
      // keeps a newcomer from joining through a bear that has already left.
      if (otherPool && otherPool.members.has(other.ability as BearCubAbility)) pool = otherPool;
    }
    pool ??= createPool();
    this.candyPool = pool;
    pool.members.set(this, ball);
    this.candies = pool.candies;
    // Without this a bear joining at pool time 4 would start at 0 and see a candy born at 0.5 as
    // unripe long after the others could eat it.
    this.elapsed = pool.elapsed;
  }

  /**
   * Runs in free and in controlled steps alike, so candies and the awakening advance even while
   * the bear cannot act. It may awaken the bear, deal the blast and lift the awakening lock, all
   * in one call if dt is long enough.
   */
  maintain(ball: Ball, world: World, dt: number): void {
    if (this.candies === null || !this.candyPool) this.spawnCandies(ball, world);
    const pool = this.candyPool as BearCandyPool;
    // Repeated each step to keep the ball current; setting an existing Map key does not change its
    // place in the order, so the candy drawer stays the same.
    pool.members.set(this, ball);
    this.elapsed += dt;
    // Every member calls this in turn, so adding dt to the pool would run it too fast. With two
    // bears at 1.00 and a step of 0.02 the pool goes to 1.02, not 1.04.
    pool.elapsed = Math.max(pool.elapsed, this.elapsed);
    // Spawn turn n is due at 0.5 + 0.3n, so 0.5, 0.8, 1.1 and so on. The loop catches up after a
    // long step: going from 0.4 to 0.9 places two candies, each stamped with its own due time.
    while (pool.spawned < CANDY_COUNT
      && pool.elapsed + EPSILON >= BEAR_CANDY_FIRST_SPAWN_TIME + pool.spawned * BEAR_CANDY_SPAWN_INTERVAL) {
      this.spawnCandy(ball, world, BEAR_CANDY_FIRST_SPAWN_TIME + pool.spawned * BEAR_CANDY_SPAWN_INTERVAL);
      // Raised even if spawnCandy found nothing to place; otherwise this loop would not end.
      pool.spawned += 1;
    }
    // Catches a bear that was not reached when the last candy was eaten, such as one that joined
    // the pool later. For an awake bear the call does nothing.
    if (pool.eaten.size >= CANDY_COUNT) this.awaken(ball);
    // The local reference stays usable if the blast below leads to release, which sets the field
    // to null.
    const awakening = this.awakening;
    if (!awakening) return;
    awakening.elapsed = Math.min(AWAKENING_SECONDS, awakening.elapsed + dt);
    if (!awakening.blastDone && awakening.elapsed + EPSILON >= BLAST_AT) {
      // Raised before the blast so that one awakening cannot blast twice, whatever its damage sets
      // off.
      awakening.blastDone = true;
      this.blast(ball, world);
    }
    if (awakening.elapsed >= AWAKENING_SECONDS - EPSILON) {
      this.awakening = null;
      // Only the lock ends here; the speed factor set under the same token stays.
      ball.unlockMovement(this.awakeningToken);
    }
  }

  private blast(ball: Ball, world: World): void {
    world.triggerCameraShake({ power: 12, duration: 0.45 });
    // Iterates over a copy, because damage may change the world's list of balls during the loop.
    const balls = world.balls.slice();
    let struck = false;
    for (let i = 0; i < balls.length; i += 1) {
      const other = balls[i];
      if (other === ball || !isAliveActor(other) || world.isSameTeam(other, ball)) continue;
      const dx = other.position.x - ball.position.x;
      const dy = other.position.y - ball.position.y;
      const distance = Math.hypot(dx, dy);
      // Measured to the target's edge: a ball of radius 40 is struck up to 185 px from centre to
      // centre.
      if (distance > BLAST_REACH + other.radius) continue;
      // Two balls on the same spot have no direction between them, so the target is pushed to the
      // right instead of dividing by zero.
      const direction = distance > EPSILON ? new Vector2(dx / distance, dy / distance) : new Vector2(1, 0);
      const dealt = world.damageBall({
        source: ball, target: other, damage: BLAST_DAMAGE, damageKind: BEAR_AWAKENING_DAMAGE_KIND,
        hitDirection: direction, knockback: BLAST_KNOCKBACK, knockbackDuration: BLAST_KNOCKBACK_SECONDS,
      });
      if (dealt > 0) struck = true;
    }
    // One sound for the whole blast, however many balls it hurt.
    if (struck) this.sound(AUDIO.common.hit, 0.7);
  }

  spawnCandy(ball: Ball, world: World, bornAt: number): void {
    const pool = this.candyPool;
    if (!pool) return;
    const available: BearCandyRecord[] = [];
    for (let i = 0; i < BEAR_CANDIES.length; i += 1) {
      const record = BEAR_CANDIES[i];
      // A key is free only if it was neither eaten nor is still on the ground. A claimed candy
      // stays in the list, so it cannot appear a second time during its meal.
      if (pool.eaten.has(record.key) || pool.candies.some((candy) => candy.key === record.key)) continue;
      available.push(record);
    }
    if (available.length === 0) return;
    const pick = available[Math.floor(seededRandom(CANDY_STREAM) * available.length)];
    const cx = world.width / 2;
    const cy = world.height / 2;
    const rect = world.getPlayableRect();
    const r = ball.radius;
    let bestX = cx;
    let bestY = cy;
    // Lower than any real clearance, so the first attempt replaces the centre as the best place.
    let bestClearance = Number.NEGATIVE_INFINITY;
    for (let attempt = 0; attempt < CANDY_PLACEMENT_TRIES; attempt += 1) {
      const angle = seededRandom(CANDY_STREAM) * Math.PI * 2;
      // The square root spreads candies evenly over the ring's area instead of crowding them
      // inwards. A draw of 0.5 gives a share of 0.6 and a distance of about 155 px.
      const distance = Math.sqrt(CANDY_MIN_SHARE + (1 - CANDY_MIN_SHARE) * seededRandom(CANDY_STREAM)) * CANDY_PLACEMENT_RADIUS;
      // Keeps the candy at least the bear's radius inside the playable edges. Clamping comes
      // before the clearance test, since it can push two points together.
      const x = clampInto(cx + distance * Math.cos(angle), rect.minX + r, rect.maxX - r);
      const y = clampInto(cy + distance * Math.sin(angle), rect.minY + r, rect.maxY - r);
      // Stays infinite when no candy is on the ground, so the first attempt is then accepted at
      // once.
      let clearance = Number.POSITIVE_INFINITY;
      for (let k = 0; k < pool.candies.length; k += 1) {
        const other = pool.candies[k].position;
        clearance = Math.min(clearance, Math.hypot(other.x - x, other.y - y));
      }
      if (clearance > bestClearance) {
        bestClearance = clearance;
        bestX = x;
        bestY = y;
      }
      // The first point with 110 px of room ends the search. If none of the 80 attempts has it,
      // the roomiest point found is used, so a candy is placed even in a crowded area.
      if (clearance >= CANDY_CLEARANCE) break;
    }
    // Copies the config record, so birth time and position are not written into the shared
    // BEAR_CANDIES entry.
    pool.candies.push({ ...pick, bornAt, position: new Vector2(bestX, bestY) });
  }

  // ---- The step ----

  update(ball: Ball, world: World, dt: number): void {
    const step = stepLength(dt);
    // Read before maintain, which can end the awakening. The step that ends it still returns
    // below, so the lasers first run on the following step.
    const wasAwakening = this.awakening !== null;
    this.maintain(ball, world, step);
    if (wasAwakening) return;
    if (this.eating) {
      this.eating.elapsed += step;
      if (this.eating.elapsed >= BEAR_CANDY_EATING_DURATION) this.finishEating(ball, world);
      return;
    }
    if (this.awake) {
      this.updateLasers(ball, world, step);
      return;
    }
    this.lookForCandy(ball, world);
  }

  updateWhileHardControlled(ball: Ball, world: World, dt: number): void {
    this.updateControlled(ball, world, dt);
  }

  updateWhileAbilityLocked(ball: Ball, world: World, dt: number): void {
    this.updateControlled(ball, world, dt);
  }

  /** Candies keep coming and an awakening goes on, but a meal is lost and the lasers stop. */
  private updateControlled(ball: Ball, world: World, dt: number): void {
    const step = stepLength(dt);
    this.maintain(ball, world, step);
    // After maintain, so the pool's clock has moved on even though the meal is lost. The candy
    // goes back to the pool and must be eaten from the start.
    this.cancelEating(ball);
    this.stopBeam(world);
  }

  /**
   * Works in two passes: start eating the first ripe, unclaimed candy within reach, or, after two
   * seconds without one, turn towards the nearest. The first pass goes by list order, not by
   * distance.
   */
  private lookForCandy(ball: Ball, world: World): void {
    const pool = this.candyPool;
    if (!pool) return;
    const rect = world.getPlayableRect();
    const r = ball.radius;
    const candies = pool.candies;
    // Positions are shared, so a shrinking ring pulls every bear's candies in.
    for (let i = 0; i < candies.length; i += 1) {
      const position = candies[i].position;
      position.x = clampInto(position.x, rect.minX + r, rect.maxX - r);
      position.y = clampInto(position.y, rect.minY + r, rect.maxY - r);
    }
    // For a radius of 40 the reach is 70 px between the centres of bear and candy.
    const reach = r + CANDY_REACH;
    for (let i = 0; i < candies.length; i += 1) {
      const candy = candies[i];
      if (pool.claims.has(candy) || !this.isRipe(candy)) continue;
      if (Math.hypot(candy.position.x - ball.position.x, candy.position.y - ball.position.y) > reach) continue;
      // Claimed in the same step that the meal starts, so a bear updated later in that step cannot
      // take the same candy.
      pool.claims.set(candy, this);
      this.eating = { candy, elapsed: 0, audio: null };
      this.eating.audio = this.sound(AUDIO.chef.eat, 1);
      ball.lockMovement(this.token, { blockMovementOverrides: true });
      return;
    }
    // lastCandyAt starts at 0, so a bear that has eaten nothing begins to steer once its clock
    // reaches 2.
    if (this.elapsed - this.lastCandyAt < STEER_AFTER) return;
    let nearest: BearCandy | null = null;
    let nearestDistance = Number.POSITIVE_INFINITY;
    for (let i = 0; i < candies.length; i += 1) {
      const candy = candies[i];
      if (pool.claims.has(candy) || !this.isRipe(candy)) continue;
      const d = Math.hypot(candy.position.x - ball.position.x, candy.position.y - ball.position.y);
      if (d < nearestDistance) {
        nearest = candy;
        nearestDistance = d;
      }
    }
    // Also guards the division below against a zero distance.
    if (!nearest || !(nearestDistance > EPSILON)) return;
    // Only the heading changes. A velocity of (3, 4) has speed 5 and becomes (5, 0) for a candy
    // straight to the right; a bear at speed 0 stays at 0.
    const speed = Math.hypot(ball.velocity.x, ball.velocity.y);
    const dx = (nearest.position.x - ball.position.x) / nearestDistance;
    const dy = (nearest.position.y - ball.position.y) / nearestDistance;
    ball.velocity = new Vector2(dx * speed, dy * speed);
  }

  private isRipe(candy: BearCandy): boolean {
    // Subtracts pool time from this bear's own clock, which works because spawnCandies starts that
    // clock at pool time.
    return this.elapsed - candy.bornAt + EPSILON >= BEAR_CANDY_RIPEN_TIME;
  }

  finishEating(ball: Ball, world: World): void {
    const eating = this.eating;
    const pool = this.candyPool;
    if (!eating || !pool) return;
    const candy = eating.candy;
    // A meal counts only while this bear holds the claim and the key is uneaten, so no candy is
    // credited twice.
    if (pool.eaten.has(candy.key) || pool.claims.get(candy) !== this) {
      this.cancelEating(ball);
      return;
    }
    this.stopSound(eating.audio);
    this.collected.add(candy.key);
    pool.eaten.add(candy.key);
    pool.claims.delete(candy);
    const index = pool.candies.indexOf(candy);
    if (index >= 0) pool.candies.splice(index, 1);
    this.eating = null;
    this.lastCandyAt = this.elapsed;
    ball.unlockMovement(this.token);

    // The candy just eaten is already in collected, so the count is at least 1 for a known key.
    // The effect is set from the whole count: one speed candy gives 1.2 and two give 1.4; for
    // defense, damage taken goes to 0.8 and then 0.6.
    let same = 0;
    for (const key of this.collected) {
      const record = BEAR_CANDIES.find((entry) => entry.key === key);
      if (record && record.effect === candy.effect) same += 1;
    }
    // A heal candy eaten in sudden death heals nothing, and its popup would say it did.
    const announced = candy.effect !== 'heal' || world.combatSystem.acceptsHeal(ball);
    if (candy.effect === 'speed') ball.setMovementSpeedMultiplier(this.token, 1 + SPEED_STEP * same);
    else if (candy.effect === 'defense') ball.setStatMultiplier('damageTaken', this.token, 1 - DEFENSE_STEP * same);
    else world.healBall({ target: ball, amount: CANDY_HEAL });
    if (announced) world.showBattlePopup({ target: ball, text: candy.label, color: hexColor(candy.color), duration: 0.85, fontSize: 18 });

    if (pool.eaten.size >= CANDY_COUNT) {
      // Awakens the pool's living members that are still in the world, this bear among them,
      // whatever their team.
      for (const [member, memberBall] of pool.members) {
        if (memberBall.health > 0 && world.balls.includes(memberBall)) member.awaken(memberBall);
      }
    }
  }

  /**
   * Frees the candy for any bear and leaves collected untouched. Does nothing without a meal, so
   * it can be called on every controlled step.
   */
  cancelEating(ball: Ball): void {
    const eating = this.eating;
    if (!eating) return;
    const pool = this.candyPool;
    if (pool && pool.claims.get(eating.candy) === this) pool.claims.delete(eating.candy);
    this.stopSound(eating.audio);
    this.eating = null;
    ball.unlockMovement(this.token);
  }

  awaken(ball: Ball): void {
    // Both finishEating and maintain can call this; the check keeps the second call from starting
    // another awakening and another blast.
    if (this.awake) return;
    this.awake = true;
    ball.setMovementSpeedMultiplier(this.awakeningToken, AWAKE_SPEED_FACTOR);
    this.awakening = { elapsed: 0, blastDone: false };
    ball.lockMovement(this.awakeningToken, { blockMovementOverrides: true });
    this.sound(AUDIO.oreland.tntExplode, 0.85);
  }

  // ---- Lasers ----

  selectLaserTargets(ball: Ball, world: World): Ball[] {
    // Both scratch arrays are reused, so the returned list holds only until the next call.
    const candidates = this.scratchCandidates;
    candidates.length = 0;
    const balls = world.balls;
    for (let i = 0; i < balls.length; i += 1) {
      const other = balls[i];
      if (other === ball || !isHeldActor(other) || world.isSameTeam(other, ball) || other.invulnerable === true) continue;
      // Asks the target's own ability as well, since a role can be invulnerable to this source
      // without the flag on its ball.
      if (other.ability?.isInvulnerable?.(other, { source: ball }) === true) continue;
      // Written so that a distance that is no number is out of range too.
      if (!(Math.hypot(other.position.x - ball.position.x, other.position.y - ball.position.y) <= BEAR_LASER_RANGE)) continue;
      candidates.push(other);
    }
    return pairLaserTargets(ball.position, candidates, this.scratchTargets);
  }

  /**
   * Continues the alternation: if the last tick dealt 6, the new beam opens with 7. Its wind-up
   * starts in full.
   */
  createBeam(target: Ball): BearBeam {
    return createBeamRecord(target, this.laserDamageIndex);
  }

  /**
   * Matches this step's targets to the existing beams by target, not by eye, so a beam that
   * changes sides keeps its wind-up and timers. Unmatched beams are disposed of and the rest
   * advanced.
   */
  updateLasers(ball: Ball, world: World, dt: number): void {
    const targets = this.selectLaserTargets(ball, world);
    const oldFirst = this.beam;
    const oldSecond = this.rightBeam;
    let first: BearBeam | null = null;
    let second: BearBeam | null = null;
    let firstIsNew = false;
    let secondIsNew = false;
    for (let i = 0; i < targets.length; i += 1) {
      const target = targets[i];
      let kept: BearBeam | null = null;
      if (oldFirst && oldFirst.target === target) kept = oldFirst;
      else if (oldSecond && oldSecond.target === target) kept = oldSecond;
      const beam = kept ?? this.createBeam(target);
      if (i === 0) {
        first = beam;
        firstIsNew = kept === null;
      } else {
        second = beam;
        secondIsNew = kept === null;
      }
    }
    // Each old beam is compared with both new slots, because it may have moved to the other one.
    if (oldFirst && oldFirst !== first && oldFirst !== second) this.disposeBeam(oldFirst, world);
    if (oldSecond && oldSecond !== first && oldSecond !== second) this.disposeBeam(oldSecond, world);
    this.beam = first;
    this.rightBeam = second;
    // Two beams each fill their accumulator at 0.75 speed, about one tick per 0.107 s instead of
    // 0.08, so together they deal 1.5 times a single beam's rate.
    const factor = first && second ? BEAR_TWIN_BEAM_FACTOR : 1;
    // A beam made in this step waits until the next one before its wind-up starts to run.
    if (first && !firstIsNew) this.updateBeam(ball, world, dt, first, factor, true);
    // The first beam's hits may have ended this bear (its beams dropped) or sent the other target away.
    if (second && !secondIsNew && this.rightBeam === second && isHeldActor(second.target)) {
      this.updateBeam(ball, world, dt, second, factor, false);
    }
    // Disposing here shows the last gathered damage at once. A right beam left alone becomes the
    // first beam at the next target selection.
    if (this.beam && !isHeldActor(this.beam.target)) {
      this.disposeBeam(this.beam, world);
      this.beam = null;
    }
    if (this.rightBeam && !isHeldActor(this.rightBeam.target)) {
      this.disposeBeam(this.rightBeam, world);
      this.rightBeam = null;
    }
  }

  updateBeam(ball: Ball, world: World, dt: number, beam: BearBeam, factor: number, first: boolean): void {
    let s = dt;
    if (beam.windup > 0) {
      const before = beam.windup;
      beam.windup -= ball.getAttackDelta(dt);
      if (beam.windup > EPSILON) return;
      const rate = ball.getAttackSpeedMultiplier();
      // Keeps the part of the step left after the wind-up. With 0.01 to go, a rate of 2 and a step
      // of 0.02, the wind-up takes 0.005 s and 0.015 s remain for the beam.
      s = Math.max(0, dt - (rate > 0 ? before / rate : dt));
      beam.windup = 0;
      beam.hit = true;
      // A full interval in advance, so the first tick lands in the same step that the wind-up
      // ends.
      beam.accumulator = BEAR_LASER_TICK_INTERVAL;
    }
    beam.accumulator += s * factor;
    beam.soundTimer -= s;
    beam.hurtTimer -= s;
    beam.feedbackTimer -= s;
    beam.numberTimer -= s;
    beam.pulse = Math.max(0, beam.pulse - s);
    // Only the first beam starts the laser sound, so two beams do not double it. The old handle is
    // stopped before its replacement plays.
    if (first && beam.soundTimer <= 0) {
      this.stopSound(beam.audio);
      beam.audio = this.sound(AUDIO.bearCub.laser, 0.25);
      beam.soundTimer = LASER_SOUND_GAP;
    }
    const target = beam.target;
    let hitSoundDue = false;
    // Deals every tick that is due: from an empty accumulator at factor 1, a step of 0.2 gives two
    // ticks and carries 0.04 over. It stops early when the target's health runs out.
    while (beam.accumulator + EPSILON >= BEAR_LASER_TICK_INTERVAL && target.health > 0) {
      beam.accumulator -= BEAR_LASER_TICK_INTERVAL;
      const damage = BEAR_LASER_DAMAGE_STEPS[beam.damageIndex];
      beam.damageIndex = (beam.damageIndex + 1) % BEAR_LASER_DAMAGE_STEPS.length;
      this.laserDamageIndex = beam.damageIndex;
      // Read before the hit, and the timers restart only if the hit dealt something, so a blocked
      // tick does not use up the next feedback or hurt sound.
      const feedback = beam.feedbackTimer <= EPSILON;
      const hurt = beam.hurtTimer <= EPSILON;
      const before = target.health;
      const dx = target.position.x - ball.position.x;
      const dy = target.position.y - ball.position.y;
      const distance = Math.hypot(dx, dy);
      const dealt = world.damageBall({
        source: ball, target, damage, damageKind: BEAR_LASER_DAMAGE_KIND,
        hitDirection: distance > EPSILON ? { x: dx / distance, y: dy / distance } : { x: 1, y: 0 },
        knockback: feedback ? LASER_KNOCKBACK : 0, knockbackDuration: LASER_KNOCKBACK_SECONDS,
        showFloatingText: false, showHitFeedback: feedback, playHurtSound: hurt,
      });
      // Gathers health actually lost rather than the returned amount, so the number shown matches
      // the health bar.
      beam.pendingDamage += Math.max(0, before - target.health);
      if (dealt > 0) {
        if (feedback) {
          beam.pulse = LASER_PULSE;
          beam.feedbackTimer = LASER_FEEDBACK_GAP;
        }
        if (hurt) {
          beam.hurtTimer = LASER_HURT_GAP;
          hitSoundDue = true;
        }
      }
    }
    if (hitSoundDue) this.sound(AUDIO.common.hit, 0.35);
    // A dying target flushes at once, or its last damage would wait for the timer.
    if (beam.numberTimer <= EPSILON || !(target.health > 0)) this.flushBeamDamage(world, beam);
  }

  flushBeamDamage(world: World, beam: BearBeam): void {
    if (beam.pendingDamage > 0) {
      const target = beam.target;
      world.addFloatingText({
        position: { x: target.position.x, y: target.position.y - target.radius - NUMBER_LIFT },
        amount: beam.pendingDamage,
        color: '#ff3547',
        fontSize: 28,
      });
    }
    beam.pendingDamage = 0;
    beam.numberTimer = LASER_NUMBER_GAP;
  }

  /**
   * Flushes before the beam is dropped, so gathered damage still gets its number. The caller must
   * clear the field that held the beam.
   */
  disposeBeam(beam: BearBeam, world: World): void {
    this.flushBeamDamage(world, beam);
    this.stopSound(beam.audio);
    beam.audio = null;
  }

  stopBeam(world: World): void {
    if (this.beam) this.disposeBeam(this.beam, world);
    if (this.rightBeam) this.disposeBeam(this.rightBeam, world);
    this.beam = null;
    this.rightBeam = null;
  }

  // ---- Views ----

  getVisualContributions(ball: Ball): readonly VisualItem<'bear-cub'>[] {
    // These arrays are refilled on every call, so a returned item holds only until the next one.
    const candies = this.visualCandies;
    candies.length = 0;
    const pool = this.candyPool;
    if (this.isCandyDrawer(pool)) {
      const list = pool ? pool.candies : (this.candies ?? []);
      // Leaves out claimed candies; a candy being eaten reaches the view through the eating field
      // instead.
      for (let i = 0; i < list.length; i += 1) if (!pool || !pool.claims.has(list[i])) candies.push(list[i]);
    }
    const collected = this.visualCollected;
    collected.length = 0;
    for (const key of this.collected) collected.push(key);
    const items = this.visualItems;
    items.length = 0;
    items.push({
      kind: 'bear-cub',
      state: {
        position: ball.position,
        candies,
        collected,
        eating: this.eating,
        // A target killed or sent away after this bear's step keeps no beam until the next one.
        beam: this.beam && isHeldActor(this.beam.target) ? this.beam : null,
        rightBeam: this.rightBeam && isHeldActor(this.rightBeam.target) ? this.rightBeam : null,
        elapsed: pool ? pool.elapsed : this.elapsed,
        awake: this.awake,
        awakening: this.awakening,
      },
    });
    return items;
  }

  /** The shared candies are drawn once: by the first living member of the pool. */
  private isCandyDrawer(pool: BearCandyPool | null): boolean {
    if (!pool) return true;
    for (const [member, memberBall] of pool.members) {
      if (memberBall.health > 0) return member === this;
    }
    return false;
  }

  // ---- Leaving the fight ----

  release(ball: Ball): void {
    // Comes before leaving the pool so that the claim is given up and others can still eat the
    // candy.
    this.cancelEating(ball);
    this.candyPool?.members.delete(this);
    ball.unlockMovement(this.token);
    ball.unlockMovement(this.awakeningToken);
    this.awakening = null;
    this.eating = null;
    // Drops the beams without a last damage number; their sounds are stopped through the sounds
    // set below.
    this.beam = null;
    this.rightBeam = null;
    // A new array, because the old one is the pool's own: emptying it would take the candies from
    // the other bears.
    this.candies = [];
    for (const handle of this.sounds) stopAudio(handle);
    this.sounds.clear();
  }
}

function clampInto(value: number, min: number, max: number): number {
  // An area narrower than twice the radius turns the limits round; the midpoint is used then, so
  // limits of 60 and 40 give 50.
  if (max < min) return (min + max) / 2;
  return Math.min(max, Math.max(min, value));
}

defineAbility(BEAR_CUB_ROLE_KEY, () => new BearCubAbility());
