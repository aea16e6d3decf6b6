// Role soul-sand: brews splash potions one after another from a shuffled bag of 40 (never two of a
// kind in a row, across bags too) and throws each in an arc to the spot where it does most good;
// touching a burning enemy turns its block fire into soul fire.
import { AUDIO } from '../../assets/catalogue';
import { playSound } from '../../audio';
import type { Ball } from '../../core/ball';
import { pickRandom } from '../../core/random';
import { defineAbility } from '../../core/role-registry';
import { Vector2 } from '../../core/vector';
import type { World } from '../../core/world';
import type { VisualItem } from '../../core/visual-states/visual-kinds';
import type { SoulSandVisualState } from '../../core/visual-states/ore-blocks';
import { ageRecordsInPlace, cloneVector, isAliveActor } from '../shared/actor-helpers';
import { ReleasedAtEndOfLife } from '../shared/released-at-end-of-life';
import { FIRE_STATUS_KEY, SOUL_FIRE_STATUS_KEY } from './block-family';
import { applySoulFire } from './block-statuses';
import type { BurnRecord } from './block-statuses';
import { SOUL_SAND_ROLE_KEY } from './soul-sand-role';

/**
 * Re-exported so that importers of the ability module get the key without also importing the role
 * record's module.
 */
export { SOUL_SAND_ROLE_KEY };
const BREW_COOLDOWN = 3; // s after a potion lands (and before the first brew)
const BREW_SECONDS = 0.5;
/**
 * Measured to a target's edge, not its centre: both the aiming and the landing add the target's
 * own radius, so a ball of radius 37 is hit up to 147 px from the splash point.
 */
const SPLASH_RADIUS = 110;
const SPLASH_LIFE = 0.72; // s
const THROW_SPEED = 720; // px/s
const THROW_MIN_SECONDS = 0.32;
const THROW_MAX_SECONDS = 0.78;
const THROW_ARC = 76; // px above the straight line at its peak
const THROW_SPIN = 7.5; // rad/s
const THROW_RISE = 24; // px above the ball's top
/**
 * Twice SPLASH_RADIUS, and tied to it: two targets of radius 37 qualify up to 220 + 74 = 294 px
 * apart, and their midpoint is then 147 px from each, just inside 110 + 37. Change one constant
 * and the other has to follow.
 */
const PAIR_REACH = 220; // px between two targets' bodies for a midpoint candidate
const SOLO_LEAD = 10; // px ahead of a lone soul sand
const POTION_SECONDS = 10;
const POISON_SECONDS = 3;
const HARMING_DAMAGE = 120;
const HEALING_AMOUNT = 80;
const POISON_DAMAGE = 40;
const STRENGTH_FACTOR = 1.3;
const TURTLE_FACTOR = 0.2;
/**
 * Serves as the zero test of the brewing timers as well as the tie margin between scores.
 */
const SCORE_EPSILON = 1e-9;
const POTION_STREAM = 'soul-sand-potion';
const STRENGTH_KEY = 'soul-sand-strength';
const TURTLE_KEY = 'soul-sand-turtle';
const POISON_TIMER_KEY = 'soul-sand-poison-timer';

export type PotionKey = 'harming' | 'healing' | 'strength' | 'turtle' | 'poison';

export interface Potion {
  readonly key: PotionKey;
  readonly label: string;
  readonly color: number;
  readonly textColor: string;
  readonly particleStyle: string | null;
  /**
   * Decides the side: true reaches the thrower and its team, false reaches enemies, both when
   * aiming and when the splash lands.
   */
  readonly beneficial: boolean;
}

/**
 * Each kind is one shared frozen object; a bag holds repeated references to it, so potions of one
 * kind are interchangeable.
 */
export const POTIONS: Readonly<Record<PotionKey, Potion>> = Object.freeze({
  harming: Object.freeze({ key: 'harming', label: '伤害', color: 0x430a09, textColor: '#ff5b5b', particleStyle: null, beneficial: false }),
  healing: Object.freeze({ key: 'healing', label: '治疗', color: 0xf82423, textColor: '#6dff8f', particleStyle: null, beneficial: true }),
  strength: Object.freeze({ key: 'strength', label: '力量', color: 0x932423, textColor: '#ff5b5b', particleStyle: 'strength', beneficial: true }),
  turtle: Object.freeze({ key: 'turtle', label: '神龟', color: 0x5a6c4f, textColor: '#9fd27a', particleStyle: 'turtle', beneficial: true }),
  poison: Object.freeze({ key: 'poison', label: '中毒', color: 0x4e9331, textColor: '#72ff8f', particleStyle: 'commandPoison', beneficial: false }),
}) as Readonly<Record<PotionKey, Potion>>;

/** How many of each potion one bag holds, in bag order. */
export const POTION_BAG: ReadonlyArray<readonly [PotionKey, number]> = Object.freeze([
  ['harming', 11], ['healing', 8], ['strength', 8], ['turtle', 2], ['poison', 11],
] as const);

/**
 * A potion in the air. `start` and `destination` are fixed at the throw, and `position` is worked
 * out afresh from them and `elapsed` on each step, so a target that moves away is not followed.
 */
export interface ThrownPotion {
  potion: Potion;
  start: Vector2;
  destination: Vector2;
  position: Vector2;
  elapsed: number;
  duration: number;
  rotation: number;
}

export interface PotionSplash {
  position: Vector2;
  color: number;
  life: number;
  maxLife: number;
  radius: number;
}

/** True when no key of the rest can be forced next to itself (the given key may start it). */
export function canFinishBagWithoutRepeats(rest: readonly Potion[], key: PotionKey): boolean {
  const n = rest.length;
  const counts = new Map<PotionKey, number>();
  for (let i = 0; i < n; i += 1) counts.set(rest[i].key, (counts.get(rest[i].key) ?? 0) + 1);
  for (const [k, count] of counts) {
    if (count > (k === key ? Math.floor(n / 2) : Math.ceil(n / 2))) return false;
  }
  return true;
}

/** A new bag of 40 potions in an order with no two of a kind in a row, the first differing from `previous`. */
export function buildPotionBag(previous: PotionKey | null): Potion[] {
  const items: Potion[] = [];
  for (const [key, count] of POTION_BAG) for (let i = 0; i < count; i += 1) items.push(POTIONS[key]);
  const result: Potion[] = [];
  let last = previous;
  while (items.length > 0) {
    // One entry per remaining potion, not per kind, so a kind with more copies left appears more
    // often among the candidates.
    let candidates = items.filter((item, index) => {
      if (item.key === last) return false;
      const rest = items.slice(0, index).concat(items.slice(index + 1));
      return canFinishBagWithoutRepeats(rest, item.key);
    });
    // With the present counts, the largest being 11 of 40, the strict filter does not run dry.
    // This matters if POTION_BAG is changed so that one kind outweighs the others together; then
    // the no-repeat rule may give way, down to `items[0]` below.
    if (candidates.length === 0) candidates = items.filter((item) => item.key !== last);
    const pick = pickRandom<Potion>(candidates, POTION_STREAM) ?? items[0];
    const index = items.findIndex((item) => item.key === pick.key);
    const [taken] = items.splice(index, 1);
    result.push(taken);
    last = taken.key;
  }
  return result;
}

function isTeammateOrSelf(ball: Ball, other: Ball, world: World): boolean {
  return other === ball || world.isSameTeam(ball, other);
}

/**
 * How worthwhile a new dose is: 1 when nothing is left of the old one, 0 when it has its full
 * duration or more. With 4 s left of 10 the result is 0.6. A NaN also ends up as 0.
 */
function freshness(remaining: number, duration: number): number {
  const value = 1 - remaining / duration;
  return value > 0 ? (value < 1 ? value : 1) : 0;
}

/**
 * Runs a cycle of cooldown, brewing and flight, with one potion at a time. `startBrewing` draws a
 * potion and locks movement, `finishBrewing` unlocks it and throws, and the landing in
 * `updateThrownPotions` restarts the cooldown. `currentPotion` tells brewing from cooling down,
 * and a filled `thrownPotions` holds back both. Aiming lists targets, proposes points, scores them
 * and takes the best; the landing picks its targets anew from where the balls are by then.
 */
export class SoulSandAbility extends ReleasedAtEndOfLife {
  brewCooldown = BREW_COOLDOWN;
  brewDisplayTimer = 0;
  currentPotion: Potion | null = null;
  /**
   * An object of this ability's own used as the lock's token: lock and unlock must pass the same
   * one, so it must not be replaced while a brew is running.
   */
  movementLock: object = {};
  /**
   * `visualState` below takes this array and `splashes` by reference once, so both must be changed
   * in place. Assigning a new array would leave the drawing with the old one.
   */
  thrownPotions: ThrownPotion[] = [];
  splashes: PotionSplash[] = [];
  remainingPotions: Potion[] = [];
  /**
   * Outlives the bag, so the first potion of the next bag differs from the last of this one.
   */
  lastPotionKey: PotionKey | null = null;
  private readonly visualState: SoulSandVisualState = { heldPotion: null, thrownPotions: this.thrownPotions, splashes: this.splashes };
  private readonly visualItems: VisualItem<'soul-sand'>[] = [{ kind: 'soul-sand', state: this.visualState }];
  private readonly heldPotion: { potion: Potion; position: Vector2 } = { potion: POTIONS.harming, position: new Vector2(0, 0) };

  update(ball: Ball, world: World, dt: number): void {
    // A negative or NaN step counts as 0, so no timer can run backwards.
    const t = dt > 0 ? dt : 0;
    // Read before the flight is advanced. On the step in which a potion lands the list is already
    // empty afterwards, and without this the fresh 3 s cooldown would lose that same step's time.
    const inFlight = this.thrownPotions.length > 0;
    this.updateThrownPotions(ball, world, t);
    this.updateSplashes(t);
    if (inFlight) return;
    if (this.currentPotion) {
      this.brewDisplayTimer = Math.max(0, this.brewDisplayTimer - t);
      if (this.brewDisplayTimer <= SCORE_EPSILON) this.finishBrewing(ball, world);
      return;
    }
    this.brewCooldown = Math.max(0, this.brewCooldown - t);
    if (this.brewCooldown <= SCORE_EPSILON) this.startBrewing(ball, world);
  }

  /** Stunned, frozen or ability-locked: a potion in flight still lands; brewing and the cooldown wait. */
  updateWhileAbilityLocked(ball: Ball, world: World, dt: number): void {
    // The brewing timer is left alone here, so a ball locked in mid-brew keeps its movement lock
    // too until the brew resumes or `release` runs.
    const t = dt > 0 ? dt : 0;
    this.updateThrownPotions(ball, world, t);
    this.updateSplashes(t);
  }

  onWallBounce(): void {}

  onBallCollision(self: Ball, other: Ball, world: World): void {
    if (!isAliveActor(other) || world.isSameTeam(self, other)) return;
    const fire = other.getStatusEffect<BurnRecord>(FIRE_STATUS_KEY);
    const soul = other.getStatusEffect<BurnRecord>(SOUL_FIRE_STATUS_KEY);
    const burning = fire?.active === true;
    if (!burning && soul?.active !== true) return;
    // Taken before `applySoulFire` runs, so the count comes from the fire as it was at the touch.
    // Ordinary fire has precedence if both burn; a record without a count gives 1.
    const stacks = (burning ? fire?.stacks : soul?.stacks) ?? 1;
    applySoulFire(other, self, world, { stacks });
    // An enemy with only soul fire has it applied again with its own stacks, but the sound and the
    // text belong to a real conversion.
    if (!burning) return;
    playSound(AUDIO.soulSand.ghastShoot, { volume: 0.82 });
    world.addFloatingText({
      position: { x: other.position.x, y: other.position.y - other.radius - 30 },
      amount: '火焰转化',
      prefix: '',
      color: '#45e6e8',
      fillColor: '#45e6e8',
      severity: 0.6,
      fontSize: 22,
    });
  }

  getVisualContributions(ball: Ball): readonly VisualItem<'soul-sand'>[] {
    const potion = this.currentPotion;
    if (potion) {
      // One held-potion record, rewritten each frame.
      const held = this.heldPotion;
      held.potion = potion;
      held.position.x = ball.position.x;
      // Held 2.25 radii above the ball's centre: 83.25 px for a radius of 37.
      held.position.y = ball.position.y - ball.radius * 2.25;
      this.visualState.heldPotion = held;
    } else {
      this.visualState.heldPotion = null;
    }
    return this.visualItems;
  }

  selectPotion(): Potion {
    // This list may be replaced, unlike the two arrays shared with the visual state. The refill
    // also guarantees that the `shift` below finds a potion.
    if (this.remainingPotions.length === 0) this.remainingPotions = buildPotionBag(this.lastPotionKey);
    const potion = this.remainingPotions.shift() as Potion;
    this.lastPotionKey = potion.key;
    return potion;
  }

  startBrewing(ball: Ball, world: World): void {
    const potion = this.selectPotion();
    this.brewCooldown = 0;
    this.currentPotion = potion;
    this.brewDisplayTimer = BREW_SECONDS;
    ball.lockMovement(this.movementLock);
    world.addFloatingText({
      position: { x: ball.position.x, y: ball.position.y - ball.radius * 2.25 - 35 },
      amount: `${potion.label}药水`,
      prefix: '',
      color: potion.textColor,
      fillColor: potion.textColor,
      severity: 0.55,
      fontSize: 26,
    });
    playSound(AUDIO.soulSand.brew);
  }

  /** Throws the held potion at its best spot; without one it stays held and the search repeats next step. */
  finishBrewing(ball: Ball, world: World): void {
    this.brewDisplayTimer = 0;
    // Comes before the search for a spot, so a ball whose harmful potion has no target walks on
    // with it instead of standing locked. Repeating the unlock on later attempts is expected.
    ball.unlockMovement(this.movementLock);
    const potion = this.currentPotion;
    if (!potion) return;
    const destination = this.getBestPotionDestination(ball, world, potion);
    if (!destination) return;
    this.currentPotion = null;
    const start = new Vector2(ball.position.x, ball.position.y - ball.radius - THROW_RISE);
    const distance = Math.hypot(destination.x - start.x, destination.y - start.y);
    this.thrownPotions.push({
      potion,
      start,
      destination,
      position: cloneVector(start),
      elapsed: 0,
      duration: Math.min(THROW_MAX_SECONDS, Math.max(THROW_MIN_SECONDS, distance / THROW_SPEED)),
      rotation: 0,
    });
    playSound(AUDIO.soulSand.throw, { volume: 0.72 });
  }

  /**
   * Lists whom the potion is worth aiming at, wherever they are. A beneficial one takes the living
   * team including the thrower; a harmful one takes living enemies that are not invulnerable.
   * Invulnerability only steers the aim: `splashPotion` chooses by distance and side alone.
   */
  getPotionTargets(ball: Ball, world: World, potion: Potion): Ball[] {
    const targets: Ball[] = [];
    for (let i = 0; i < world.balls.length; i += 1) {
      const other = world.balls[i];
      if (!isAliveActor(other)) continue;
      if (potion.beneficial) {
        if (isTeammateOrSelf(ball, other, world)) targets.push(other);
        continue;
      }
      if (isTeammateOrSelf(ball, other, world) || other.invulnerable === true) continue;
      // The context names the asker, so a hook that reads it finds a record.
      if (other.ability?.isInvulnerable?.(other, { source: ball }) === true) continue;
      targets.push(other);
    }
    return targets;
  }

  /**
   * Proposes every target's centre, then the midpoint of each pair close enough to share a splash.
   * Centres come first, and as ties keep the earlier candidate, a midpoint has to be strictly
   * better to win.
   */
  getPotionCandidatePositions(targets: readonly Ball[]): Vector2[] {
    const candidates: Vector2[] = [];
    for (let i = 0; i < targets.length; i += 1) candidates.push(cloneVector(targets[i].position));
    for (let i = 0; i < targets.length; i += 1) {
      for (let j = i + 1; j < targets.length; j += 1) {
        const a = targets[i];
        const b = targets[j];
        const distance = Math.hypot(a.position.x - b.position.x, a.position.y - b.position.y);
        // With unequal radii the midpoint can miss the smaller body: for 37 and 60 the limit is
        // 317 px, so the midpoint may lie 158.5 px away where 147 is the reach. The score counts
        // real cover, so such a point gets no credit for the missed target.
        if (distance <= PAIR_REACH + a.radius + b.radius) {
          candidates.push(new Vector2((a.position.x + b.position.x) / 2, (a.position.y + b.position.y) / 2));
        }
      }
    }
    return candidates;
  }

  getTargetsCoveredByPosition(targets: readonly Ball[], point: { x: number; y: number }): Ball[] {
    const covered: Ball[] = [];
    for (let i = 0; i < targets.length; i += 1) {
      const target = targets[i];
      // Must stay the same test as in `splashPotion`, or the score would promise hits that the
      // landing does not give.
      if (Math.hypot(target.position.x - point.x, target.position.y - point.y) <= SPLASH_RADIUS + target.radius) covered.push(target);
    }
    return covered;
  }

  getPotionStatusRemaining(target: Ball, world: World, potion: Potion): number {
    // Poison is looked up in the world's infection, not under POISON_TIMER_KEY, whose record does
    // not enter the scoring.
    if (potion.key === 'poison') return world.getDingdongjiInfection(target)?.remaining ?? 0;
    const key = potion.key === 'strength' ? STRENGTH_KEY : TURTLE_KEY;
    return target.getStatusEffect(key)?.remaining ?? 0;
  }

  getPotionDuration(potion: Potion): number {
    return potion.key === 'poison' ? POISON_SECONDS : POTION_SECONDS;
  }

  /**
   * Returns a list compared from the front, so an entry matters only when all before it tie. The
   * length depends on the potion, so only scores for the same potion may be compared. Distance
   * comes last and negated: among equals, the spot nearest the ball wins.
   */
  scorePotionPosition(ball: Ball, world: World, potion: Potion, targets: readonly Ball[], point: { x: number; y: number }): number[] {
    const covered = this.getTargetsCoveredByPosition(targets, point);
    const d = Math.hypot(point.x - ball.position.x, point.y - ball.position.y);
    if (potion.key === 'healing') {
      let healed = 0;
      let hurt = 0;
      let worst = 0;
      for (const target of covered) {
        const max = Number(target.role.maxHealth) || 0;
        const missing = Math.max(0, max - target.health);
        // Counts only health that can really be restored: targets missing 30 and 200 give 30 + 80
        // = 110, with two hurt. Ties then go to the point covering the target with the largest
        // missing share.
        healed += Math.min(HEALING_AMOUNT, missing);
        if (missing > 0) {
          hurt += 1;
          if (max > 0) worst = Math.max(worst, missing / max);
        }
      }
      return [healed, hurt, worst, covered.length, -d];
    }
    if (potion.key === 'harming') {
      let harm = 0;
      // Capped at the health left, so overkill earns nothing: targets with 50 and 300 health count
      // 50 + 120 = 170. The number covered still comes first.
      for (const target of covered) harm += Math.min(HARMING_DAMAGE, target.health);
      return [covered.length, harm, -d];
    }
    const duration = this.getPotionDuration(potion);
    let fresh = 0;
    let sum = 0;
    for (const target of covered) {
      const value = freshness(this.getPotionStatusRemaining(target, world, potion), duration);
      // Counts targets with at most half the duration left: 5 s of 10 gives 0.5 and counts, 6 s
      // gives 0.4 and only adds to `sum`. This favours renewing worn-off effects over doubling
      // fresh ones.
      if (value >= 0.5) fresh += 1;
      sum += value;
    }
    return [fresh, covered.length, sum, -d];
  }

  isBetterPotionScore(score: readonly number[], best: readonly number[] | null): boolean {
    if (!best) return true;
    for (let i = 0; i < score.length; i += 1) {
      const difference = score[i] - (best[i] ?? 0);
      // The first entry that differs decides: [2, 170, -300] beats [2, 120, -50] on the second,
      // whatever the distances. A full tie returns false, so the earlier candidate stays.
      if (Math.abs(difference) <= SCORE_EPSILON) continue;
      return difference > 0;
    }
    return false;
  }

  getSoloBeneficialDestination(ball: Ball): Vector2 {
    const moving = ball.getMovementVelocity?.() ?? ball.velocity;
    const length = Math.hypot(moving.x, moving.y);
    // A unit vector along the movement, or straight right at a standstill, where the division
    // would give NaN. A velocity of (3, 4) puts the splash at (+6, +8) from the centre.
    const dx = length > 0 ? moving.x / length : 1;
    const dy = length > 0 ? moving.y / length : 0;
    return new Vector2(ball.position.x + dx * SOLO_LEAD, ball.position.y + dy * SOLO_LEAD);
  }

  getBestPotionDestination(ball: Ball, world: World, potion: Potion): Vector2 | null {
    const targets = this.getPotionTargets(ball, world, potion);
    // Has to precede the empty check: `every` is also true for an empty list, so a beneficial
    // potion without targets still gets a spot. Null is thus left to harmful potions with nobody
    // to hit.
    if (potion.beneficial && targets.every((target) => target === ball)) return this.getSoloBeneficialDestination(ball);
    if (targets.length === 0) return null;
    let best: Vector2 | null = null;
    let bestScore: number[] | null = null;
    for (const candidate of this.getPotionCandidatePositions(targets)) {
      const score = this.scorePotionPosition(ball, world, potion, targets, candidate);
      if (this.isBetterPotionScore(score, bestScore)) {
        best = candidate;
        bestScore = score;
      }
    }
    return best ? cloneVector(best) : null;
  }

  /**
   * Moves the potions and compacts the list in place, keeping those still in flight. Landing sets
   * the cooldown here, so it also starts when the ball is ability-locked.
   */
  updateThrownPotions(ball: Ball, world: World, dt: number): void {
    const list = this.thrownPotions;
    let write = 0;
    for (let i = 0; i < list.length; i += 1) {
      const thrown = list[i];
      thrown.elapsed += dt;
      const p = Math.min(1, thrown.elapsed / thrown.duration);
      const { start, destination } = thrown;
      thrown.position = new Vector2(
        start.x + (destination.x - start.x) * p,
        start.y + (destination.y - start.y) * p - Math.sin(p * Math.PI) * THROW_ARC,
      );
      thrown.rotation += THROW_SPIN * dt;
      if (p >= 1) {
        this.splashPotion(ball, world, thrown.potion, destination);
        this.brewCooldown = BREW_COOLDOWN;
      } else {
        list[write] = thrown;
        write += 1;
      }
    }
    list.length = write;
  }

  splashPotion(ball: Ball, world: World, potion: Potion, point: { x: number; y: number }): Ball[] {
    const splashed: Ball[] = [];
    // Targets are gathered from a copy and treated only afterwards, so a death or a new ball
    // caused by one dose cannot change who else is hit.
    const balls = world.balls.slice();
    for (let i = 0; i < balls.length; i += 1) {
      const other = balls[i];
      if (!isAliveActor(other)) continue;
      if (Math.hypot(other.position.x - point.x, other.position.y - point.y) > SPLASH_RADIUS + other.radius) continue;
      if (isTeammateOrSelf(ball, other, world) !== potion.beneficial) continue;
      splashed.push(other);
    }
    for (let i = 0; i < splashed.length; i += 1) this.applyPotion(ball, splashed[i], world, potion);
    // Added even when nobody was hit, so a miss is shown too.
    this.splashes.push({ position: cloneVector(point), color: potion.color, life: SPLASH_LIFE, maxLife: SPLASH_LIFE, radius: SPLASH_RADIUS });
    playSound(AUDIO.soulSand.splash);
    return splashed;
  }

  applyPotion(source: Ball, target: Ball, world: World, potion: Potion): void {
    switch (potion.key) {
      case 'harming':
        world.damageBall({ source, target, damage: HARMING_DAMAGE, damageKind: 'soulSandHarming' });
        return;
      case 'healing':
        world.healBall({ target, amount: HEALING_AMOUNT, feedbackKind: 'soulSandHealing' });
        return;
      case 'strength':
        this.applyStrength(target, world, potion);
        return;
      case 'turtle':
        this.applyTurtle(target, world, potion);
        return;
      case 'poison':
        this.applyPoison(source, target, world, potion);
    }
  }

  applyStrength(target: Ball, world: World, potion: Potion): void {
    this.applyTimedPotionStatus(target, {
      key: STRENGTH_KEY,
      potion,
      apply: () => target.setStatMultiplier('damageDealt', STRENGTH_KEY, STRENGTH_FACTOR),
      expire: (ball) => ball.clearStatMultiplier('damageDealt', STRENGTH_KEY),
    });
    // The figure is written out by hand: a factor of 1.3 reads as 30 here, and the turtle's 0.2 as
    // 80 less. Change the factors and these texts together.
    world.addAttributeText({ target, attribute: 'damage', amount: 30 });
  }

  applyTurtle(target: Ball, world: World, potion: Potion): void {
    this.applyTimedPotionStatus(target, {
      key: TURTLE_KEY,
      potion,
      apply: () => {
        target.setStatMultiplier('damageTaken', TURTLE_KEY, TURTLE_FACTOR);
        target.setMovementSpeedMultiplier(TURTLE_KEY, TURTLE_FACTOR);
      },
      expire: (ball) => {
        ball.clearStatMultiplier('damageTaken', TURTLE_KEY);
        ball.clearMovementSpeedMultiplier(TURTLE_KEY);
      },
    });
    world.addAttributeText({ target, attribute: 'defense', amount: 80 });
    world.addAttributeText({ target, attribute: 'speed', amount: -80, delay: 0.22, verticalOffset: 44 });
  }

  applyPoison(source: Ball, target: Ball, world: World, potion: Potion): void {
    // A new dose never weakens a stronger infection: 60 already running stays 60, while 20 is
    // raised to 40.
    const current = Number(world.getDingdongjiInfection(target)?.payload?.damage) || 0;
    const entry = world.applyDingdongjiInfection({
      source, target, duration: POISON_SECONDS, tickInterval: 1, damage: Math.max(current, POISON_DAMAGE), allowFriendlyFire: false, minimumHealth: 1,
    });
    // The infection itself does the damage; this status only carries the record with the potion's
    // name and colours, so it has no `apply` or `expire`. It is skipped when the world returns no
    // infection.
    if (entry) this.applyTimedPotionStatus(target, { key: POISON_TIMER_KEY, potion, duration: POISON_SECONDS });
  }

  /** A timed status whose expiry undoes `apply` and drops the record the HUD lists; a re-application keeps the later end. */
  applyTimedPotionStatus(target: Ball, { key, potion, duration = POTION_SECONDS, apply, expire }: {
    key: string; potion: Potion; duration?: number; apply?: () => void; expire?: (ball: Ball) => void;
  }): Record<string, unknown> | null {
    // One key names both the timed status and the status record, and `getPotionStatusRemaining`
    // reads the strength and turtle records back by it.
    target.setTimedStatus(key, duration, {
      onExpire: (ball) => {
        expire?.(ball);
        ball.clearStatusEffect(key);
      },
    });
    apply?.();
    const record = target.ensureStatusEffect(key, {});
    // Without a record only the display data is missing; the timer and the applied effect are
    // already in place.
    if (!record) return null;
    record.active = true;
    // Read back from the timer rather than taken from `duration`, since an earlier dose may end
    // later than this one.
    record.remaining = target.timedStatuses.get(key)?.remaining ?? duration;
    record.potionStatus = true;
    record.potionKey = potion.key;
    record.potionLabel = `${potion.label}药水`;
    record.potionColor = potion.color;
    record.potionTextColor = potion.textColor;
    record.particleStyle = potion.particleStyle;
    return record;
  }

  updateSplashes(dt: number): void {
    ageRecordsInPlace(this.splashes, dt);
  }

  /**
   * Drops the brew and any potion in flight without a splash, emptying the arrays in place for the
   * visual state. Effects already on other balls are not touched: their timers sit on the targets.
   * The cooldown and the bag stay as they are.
   */
  release(ball: Ball): void {
    ball.unlockMovement(this.movementLock);
    this.currentPotion = null;
    this.brewDisplayTimer = 0;
    this.thrownPotions.length = 0;
    this.splashes.length = 0;
  }

  // Removal comes after the death, which has already let everything go.
  override onRemoved(): void {}
}

defineAbility(SOUL_SAND_ROLE_KEY, () => new SoulSandAbility());
