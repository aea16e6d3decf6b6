// Role macho-cat: touches or hunts down an enemy and freezes both in a scripted duel — two shouts,
// five alternating punches, a wind-up strike that throws the enemy away, then a satisfied pose
// that heals the cat. The struck enemy cannot be duelled by this cat again for 5 s.
import { AUDIO } from '../../assets/catalogue';
import { pauseAudio, playSound, resumeAudio, stopAudio } from '../../audio';
import type { SoundHandle } from '../../audio';
import type { Ability } from '../../core/ability';
import type { Ball } from '../../core/ball';
import { clamp } from '../../core/math';
import { seededRandom } from '../../core/random';
import { defineAbility } from '../../core/role-registry';
import { Vector2 } from '../../core/vector';
import type { World } from '../../core/world';
import type { VisualItem } from '../../core/visual-states/visual-kinds';
import { cloneVector, copyRecordsInto, isAliveActor, isHeldActor } from '../shared/actor-helpers';
import { ReleasedAtEndOfLife } from '../shared/released-at-end-of-life';
import { MACHO_CAT_DUEL_LOCK_KEY, holdsMachoCatDuelLock } from './macho-cat-duel-lock';
import { MACHO_CAT_ROLE_KEY } from './macho-cat-role';

/**
 * Runs a two-ball duel as a state machine that the cat's own update drives. While idle, the cat
 * ages its per-target cooldowns and steers toward an enemy; a collision or a close approach leads
 * to startDuel, which locks both balls and enters them in a table kept per World. From then on
 * each update feeds its time step to the handler of the current phase, and a handler that
 * completes its phase passes the unused time on to the next. Locks are released at the strike, but
 * table membership lasts until finishDuel. An interrupted duel goes through abortDuel, which
 * restores velocities before it finishes.
 */
export { MACHO_CAT_ROLE_KEY };
export { MACHO_CAT_DUEL_LOCK_KEY } from './macho-cat-duel-lock';

/** Phase lengths of the duel, in seconds. */
export const MACHO_CAT_TIMINGS = Object.freeze({ opening: 0.744, reply: 0.672, windup: 1.128, satisfied: 0.84 });
const SHOUT_PAUSE = 0.1; // s after both shouts
const PUNCH_STEP = 0.62; // s
const PUNCH_IMPACT = 0.22; // s into a step
/**
 * What is left of a step after the blow: 0.62 - 0.22 = 0.4 s for the attacker to slide back to its
 * anchor.
 */
const PUNCH_RETURN = PUNCH_STEP - PUNCH_IMPACT;
/**
 * Odd steps belong to the enemy and even ones to the cat, so five steps give the enemy three
 * punches and the cat two. The voice lists are indexed by step number minus one, so they need an
 * entry for each step.
 */
const PUNCH_STEPS = 5;
const DUEL_GAP = 22; // px between the two circles
const PUNCH_LUNGE = 24; // px
const WINDUP_DRAW_BACK = 8; // px
const STRIKE_LUNGE = 40; // px
const FIST_START_OFFSET = 30; // px from the attacker's centre
/**
 * Both damage ranges include their two ends; see rollDamage.
 */
const ENEMY_DAMAGE = [50, 70] as const;
const CAT_DAMAGE = [80, 100] as const;
const STRIKE_KNOCKBACK = 800;
const STRIKE_KNOCKBACK_SECONDS = 1;
const COMFORT_HEAL = 100;
const TARGET_COOLDOWN = 5; // s
const HUNT_CONTACT_MARGIN = 2; // px
/**
 * Applied through getMovementSpeedScale, not written into the velocity, so the steering can keep
 * the stored speed unscaled.
 */
const HUNT_SPEED_SCALE = 2;
const HUNT_STEER_RATE = 2; // 1/s
const FALLBACK_SPEED = 170; // px/s
const SHOUT_SQUASH_X = 0.3;
const SHOUT_SQUASH_Y = 0.44;
const SHOUT_LIFT = 15; // px
const SAME_POINT = 1e-6;
const DAMAGE_STREAM = 'macho-cat-damage';
const SHOUT_STATUS = 'macho-cat-shout';
const COOLDOWN_STATUS = 'macho-cat-cooldown';
const NO_VELOCITY = new Vector2(0, 0);

// Per World, every ball in a running duel (both cats and partners) with the cat whose duel it is.
// The strike frees the enemy's locks but it stays that cat's partner until the duel ends, so the
// locks alone cannot tell who is taken; two cats share the table whatever their teams.
const duelMembers = new WeakMap<World, Map<Ball, MachoCatAbility>>();

/**
 * Creates the World's table on its first duel. The WeakMap key lets a table be collected together
 * with its World, so no match-end cleanup is needed here.
 */
function duelMembersOf(world: World): Map<Ball, MachoCatAbility> {
  let members = duelMembers.get(world);
  if (!members) {
    members = new Map();
    duelMembers.set(world, members);
  }
  return members;
}

export type MachoCatPhase = 'idle' | 'opening' | 'punch' | 'windup' | 'satisfied';

/**
 * A fist flying from (x1, y1) to (x2, y2). `remaining` counts down from `total`, and the record is
 * dropped once it runs out. The boxing cat uses the same shape and the same visual kind, so a
 * changed field affects both roles.
 */
export interface MachoCatFist {
  x1: number; y1: number; x2: number; y2: number; remaining: number; total: number; big: boolean;
}

export interface MachoCatImpact {
  x: number; y: number; remaining: number; total: number; big: boolean;
}

export interface ShoutSquash {
  scaleX: number;
  scaleY: number;
  offsetY: number;
}

/** The shout squash `t` seconds into a shout of `length` seconds, or null outside it. */
export function getShoutSquash(t: number, length: number): ShoutSquash | null {
  // Both ends of the shout pass this test, but the fade factor is 0 there, so they still return
  // null below.
  if (t < 0 || t > length) return null;
  // Fades in over 0.12 s and out over 0.18 s. At t = 0.06 in a 0.744 s shout n is 0.5 and the
  // wobble w about 1.05, which gives scaleX 0.84, scaleY 1.23 and an offset of about -7.9 px.
  const n = clamp(t / 0.12, 0, 1) * clamp((length - t) / 0.18, 0, 1);
  if (n <= 0) return null;
  const w = 1 + 0.05 * Math.sin(26 * t);
  return { scaleX: 1 - SHOUT_SQUASH_X * n * w, scaleY: 1 + SHOUT_SQUASH_Y * n * w, offsetY: -SHOUT_LIFT * n * w };
}

/**
 * Balls the cat never duels or hunts: a summoned (little) fat fish, an angry yellow kangaroo and
 * a macho cat already past its own strike.
 */
interface DuelExemptionView {
  summoned?: boolean;
  isPostStrikeClosing?(): boolean;
  anger?: unknown;
}

/**
 * A missing ball or a role without a rule here is not exempt, so callers must check separately
 * that the enemy is present and alive.
 */
export function isDuelExempt(ball: Ball | null | undefined): boolean {
  if (!ball) return false;
  const key = ball.role?.key;
  // The role key names the ability: a fat fish's `summoned`, a macho cat's strike, a kangaroo's anger.
  const ability = ball.ability as (Ability & DuelExemptionView) | null | undefined;
  if (key === 'fat-fish') return ability?.summoned === true;
  if (key === MACHO_CAT_ROLE_KEY) return typeof ability?.isPostStrikeClosing === 'function' && ability.isPostStrikeClosing() === true;
  if (key === 'yellow-kangaroo') {
    const anger = ability?.anger;
    // Any value other than null or undefined counts as anger, even 0 or false; isAngry is asked
    // only when the field is empty.
    if (anger !== null && anger !== undefined) return true;
    return typeof ability?.isAngry === 'function' && ability.isAngry() === true;
  }
  return false;
}

function unitBetween(from: { x: number; y: number }, to: { x: number; y: number }): Vector2 {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const length = Math.hypot(dx, dy);
  // Coinciding centres have no direction, so the x axis stands in. This avoids a division by zero
  // and still gives framePairToBellyGap an axis along which to separate the balls.
  return length > SAME_POINT ? new Vector2(dx / length, dy / length) : new Vector2(1, 0);
}

function rollDamage(min: number, max: number): number {
  // The + 1 puts the maximum within reach: on 50 to 70, a draw of 0.5 gives 50 + floor(10.5) = 60.
  // Drawing from the named seeded stream keeps the rolls reproducible, so an added or removed call
  // shifts the later rolls of that stream.
  return min + Math.floor(seededRandom(DAMAGE_STREAM) * (max - min + 1));
}

/** Writes the squash into the ball's shout entry (kept object), or deletes it for null. */
function writeSquash(ball: Ball | null, squash: ShoutSquash | null): void {
  if (!ball) return;
  if (!squash) {
    ball.clearStatusEffect(SHOUT_STATUS);
    return;
  }
  writeSquashValues(ball, squash.scaleX, squash.scaleY, squash.offsetY);
}

/**
 * The wind-up and satisfied poses write fixed values through this same status entry, which is why
 * writeSquash with null clears those poses as well as a shout.
 */
function writeSquashValues(ball: Ball, scaleX: number, scaleY: number, offsetY: number): void {
  const entry = ball.ensureStatusEffect(SHOUT_STATUS);
  if (!entry) return;
  entry.scaleX = scaleX;
  entry.scaleY = scaleY;
  entry.offsetY = offsetY;
}

/**
 * `partner` is set only while a duel runs, whereas `ball` and `world` keep their last values
 * afterwards. The phase handlers cast `ball` and `partner` to Ball on the strength of startDuel
 * having set them, so no other path may enter a phase.
 */
export class MachoCatAbility extends ReleasedAtEndOfLife {
  phase: MachoCatPhase = 'idle';
  /**
   * The speed the hunt steers at, in px/s before scaling. Null means it has not been measured yet;
   * a measured 0 makes lightPushToward use FALLBACK_SPEED.
   */
  configuredMoveSpeed: number | null = null;
  hunting = false;
  /**
   * Seconds left per struck enemy. canDuel reads this map, while the status entry on the enemy is
   * only a copy of it.
   */
  targetCooldowns: Map<Ball, number> = new Map();
  ball: Ball | null = null;
  partner: Ball | null = null;
  world: World | null = null;
  catStartVelocity: Vector2 | null = null;
  enemyStartVelocity: Vector2 | null = null;
  openingTimer = 0;
  catShoutAt = 0;
  catShoutLen: number = MACHO_CAT_TIMINGS.opening;
  /**
   * First the planned start of the reply; updateOpening overwrites it with the moment the reply
   * really began.
   */
  enemyShoutAt: number = MACHO_CAT_TIMINGS.opening;
  enemyShoutLen: number = MACHO_CAT_TIMINGS.reply;
  enemyShoutStarted = false;
  /**
   * Counts from 1 during a duel; its parity picks the attacker.
   */
  punchIndex = 0;
  stepElapsed = 0;
  stepImpactDone = false;
  /**
   * Where the attacker stood when its step or the wind-up began. Lunges are computed from this
   * point and not from the current position, so the offsets never add up from one update to the
   * next.
   */
  stepAnchor = new Vector2(0, 0);
  stepDir = new Vector2(1, 0);
  punchAttacker: Ball | null = null;
  punchDefender: Ball | null = null;
  windupElapsed = 0;
  windupDuration: number = MACHO_CAT_TIMINGS.windup;
  strikeDone = false;
  satisfiedElapsed = 0;
  satisfiedDuration: number = MACHO_CAT_TIMINGS.satisfied;
  activeSounds: SoundHandle[] = [];
  /**
   * Pauses can overlap, so each reason is kept by name and the voices resume only when the last
   * one is gone.
   */
  audioPauseReasons: Set<string> = new Set();
  punchVoiceAudio: SoundHandle | null = null;
  hurtVoiceAudio: SoundHandle | null = null;
  fists: MachoCatFist[] = [];
  impacts: MachoCatImpact[] = [];
  // The drawn state holds copies of the fists and impacts, rewritten in place each frame.
  private readonly drawnState: { fists: MachoCatFist[]; impacts: MachoCatImpact[] } = { fists: [], impacts: [] };
  private readonly drawnItems: VisualItem<'macho-cat'>[] = [{ kind: 'macho-cat', state: this.drawnState }];
  hasVictoryVoice = true;
  victorySoundSrc: string = AUDIO.machoCat.iAmYeMen;

  // Whether this duel still holds the pair's locks: the strike and the end both release them, and
  // only what this duel set is ever removed.
  private pairLocked = false;
  // The World of the running hunt, read by the filter below.
  private huntWorld: World | null = null;
  // The hunting filter, made once so the per-step search allocates no closure.
  private readonly admitsHuntTarget = (candidate: Ball): boolean => this.huntWorld !== null && this.canDuel(candidate, this.huntWorld);

  onMatchStart(ball: Ball): void {
    this.configuredMoveSpeed = Math.hypot(ball.velocity.x, ball.velocity.y);
    this.hunting = false;
  }

  update(ball: Ball, world: World, dt: number): void {
    // A negative or NaN step counts as 0, so timers can neither run backwards nor turn into NaN.
    const d = Math.max(0, Number(dt) || 0);
    this.ageTargetCooldowns(d);
    if (this.phase === 'idle') {
      this.ageVisuals(d);
      this.huntRecoveredEnemy(ball, world, d);
      return;
    }
    const partner = this.partner;
    if (!isAliveActor(partner) || !world.balls.includes(partner)) {
      // Once the strike has landed, the velocities it handed out must stand, so the duel just
      // finishes. Before that, abortDuel gives back the ones saved at the start.
      if (this.phase === 'windup' && this.strikeDone) this.finishDuel();
      else this.abortDuel();
      return;
    }
    this.ball = ball;
    this.world = world;
    // Ageing comes before the phase so that a fist or impact spawned in this update keeps its full
    // lifetime until the next one.
    this.ageVisuals(d);
    this.advancePhase(d);
  }

  /** While the cat is locked, stunned or frozen its duel stands still; only timers and visuals age. */
  updateWhileAbilityLocked(_ball: Ball, _world: World, dt: number): void {
    const d = Math.max(0, Number(dt) || 0);
    this.ageTargetCooldowns(d);
    this.ageVisuals(d);
  }

  updateWhileHardControlled(ball: Ball, world: World, dt: number): void {
    this.updateWhileAbilityLocked(ball, world, dt);
  }

  getMovementSpeedScale(): number {
    return this.phase === 'idle' && this.hunting ? HUNT_SPEED_SCALE : 1;
  }

  onBallCollision(cat: Ball, other: Ball, world: World): void {
    if (this.phase !== 'idle' || cat.abilityLocks.size > 0) return;
    if (!isAliveActor(other) || world.isSameTeam(cat, other)) return;
    // startDuel does not look at the cooldowns, so this check is what protects a recently struck
    // enemy on contact.
    if (!this.canDuel(other, world)) return;
    this.startDuel(cat, other, world);
  }

  onWallBounce(): void {}

  /** True in the satisfied pose, and in the wind-up once the strike has landed. */
  isPostStrikeClosing(): boolean {
    return this.phase === 'satisfied' || (this.phase === 'windup' && this.strikeDone);
  }

  getVisualContributions(): readonly VisualItem<'macho-cat'>[] | null {
    // Null means nothing to draw. Otherwise the same array and state object come back each frame
    // with rewritten contents, so a caller that keeps them will see later frames.
    if (this.phase === 'idle' && this.fists.length === 0 && this.impacts.length === 0) return null;
    copyRecordsInto(this.fists, this.drawnState.fists);
    copyRecordsInto(this.impacts, this.drawnState.impacts);
    return this.drawnItems;
  }

  onVictoryStart(): void {
    // The duel must end first because finishing stops the tracked voices. The victory voice is
    // played directly and not tracked, so a later finishDuel does not cut it off.
    this.abortDuel();
    playSound(this.victorySoundSrc);
  }

  onGamePaused(): void {
    this.pauseAudioFor('game');
  }

  onGameResumed(): void {
    this.resumeAudioIfPausedFor('game');
  }

  onAbilityLocked(): void {
    this.pauseAudioFor('lock');
  }

  onAbilityUnlocked(): void {
    this.resumeAudioIfPausedFor('lock');
  }

  // ---- Starting ----

  /** Whether this cat may duel the ball now: no running cooldown, not exempt, in no duel. */
  private canDuel(ball: Ball, world: World): boolean {
    return !this.targetCooldowns.has(ball) && !isDuelExempt(ball) && !isInDuel(ball, world);
  }

  /** Begins a duel; false when the cat is locked or the enemy may not be duelled. */
  startDuel(cat: Ball, enemy: Ball, world: World): boolean {
    // A ball in a duel, locked or freed by its strike, is never taken into a second one: the
    // shared lock key would let one duel's end free the other's balls.
    if (cat.abilityLocks.size > 0 || isInDuel(cat, world) || isDuelExempt(enemy) || isInDuel(enemy, world)) return false;
    // Nothing has been changed up to here, so a refused duel leaves both balls and this ability as
    // they were.
    this.phase = 'opening';
    this.openingTimer = 0;
    this.ball = cat;
    this.partner = enemy;
    this.world = world;
    this.punchIndex = 1;
    this.enemyShoutStarted = false;
    this.enemyShoutAt = MACHO_CAT_TIMINGS.opening;
    this.strikeDone = false;
    this.hunting = false;

    cat.lockMovement(MACHO_CAT_DUEL_LOCK_KEY, { blockMovementOverrides: true });
    cat.lockCollision(MACHO_CAT_DUEL_LOCK_KEY);
    enemy.lockMovement(MACHO_CAT_DUEL_LOCK_KEY, { blockMovementOverrides: true });
    enemy.lockCollision(MACHO_CAT_DUEL_LOCK_KEY);
    // Only the enemy loses its ability. The cat's own must stay free, because its update is what
    // advances the duel.
    enemy.lockAbility(MACHO_CAT_DUEL_LOCK_KEY);
    this.pairLocked = true;
    const members = duelMembersOf(world);
    // Both entries point to this cat's ability, which lets leaveDuelMembers recognise its own
    // entries.
    members.set(cat, this);
    members.set(enemy, this);

    // Copied before the velocities are zeroed below. The strike gives the enemy's back, and
    // abortDuel uses both.
    this.catStartVelocity = cloneVector(cat.velocity);
    this.enemyStartVelocity = cloneVector(enemy.velocity);
    cat.velocity = new Vector2(0, 0);
    enemy.velocity = new Vector2(0, 0);
    this.framePairToBellyGap(cat, enemy);

    this.playVoice(AUDIO.machoCat.iAmYeMen);
    this.showSubtitle(world, cat, '我是爷们');
    return true;
  }

  /** Puts a duelling ball at a point, held inside the arena walls (a duel near a wall must not push it out). */
  private placeInside(ball: Ball, x: number, y: number): void {
    ball.position = new Vector2(x, y);
    if (this.world) ball.keepInside(this.world);
  }

  /** Sets the two centres apart by both radii plus the gap when they are closer. */
  private framePairToBellyGap(cat: Ball, enemy: Ball): void {
    // With radii 36 and 37 the centres should be 36 + 37 + 22 = 95 px apart. Balls that just touch
    // at 73 px are each moved 11 px away from their midpoint.
    const wanted = (Number(cat.radius) || 0) + (Number(enemy.radius) || 0) + DUEL_GAP;
    const distance = Math.hypot(enemy.position.x - cat.position.x, enemy.position.y - cat.position.y);
    // Pairs already far enough apart stay where they are, and the negated test also leaves them
    // alone when the distance is NaN.
    if (!(distance < wanted - 1e-6)) return;
    const dir = unitBetween(cat.position, enemy.position);
    const mx = (cat.position.x + enemy.position.x) / 2;
    const my = (cat.position.y + enemy.position.y) / 2;
    const half = wanted / 2;
    // Direction and midpoint are taken before either ball moves. Near a wall placeInside may hold
    // one ball back, so the gap can end up smaller than wanted.
    this.placeInside(cat, mx - dir.x * half, my - dir.y * half);
    this.placeInside(enemy, mx + dir.x * half, my + dir.y * half);
  }

  // ---- Phases ----

  private advancePhase(d: number): void {
    switch (this.phase) {
      case 'opening': this.updateOpening(d); break;
      case 'punch': this.updatePunching(d); break;
      case 'windup': this.updateWindup(d); break;
      case 'satisfied': this.updateSatisfied(d); break;
      default: break;
    }
  }

  private updateOpening(d: number): void {
    const cat = this.ball as Ball;
    const enemy = this.partner as Ball;
    const t = this.openingTimer + d;
    this.openingTimer = t;
    if (!this.enemyShoutStarted && t >= this.enemyShoutAt) {
      this.enemyShoutStarted = true;
      // Updates rarely hit the planned time exactly, so the reply counts from its real start;
      // otherwise its squash would begin part-way in.
      this.enemyShoutAt = t;
      if (this.world) this.showSubtitle(this.world, enemy, '爷们');
      this.playVoice(AUDIO.machoCat.yeMen);
    }
    writeSquash(cat, getShoutSquash(t - this.catShoutAt, this.catShoutLen));
    writeSquash(enemy, this.enemyShoutStarted ? getShoutSquash(t - this.enemyShoutAt, this.enemyShoutLen) : null);
    // With 60 updates a second the reply starts at 0.75 s instead of 0.744 s, so the opening ends
    // at 0.75 + 0.672 + 0.1 = 1.522 s.
    const end = Math.max(this.catShoutAt + this.catShoutLen, this.enemyShoutAt + this.enemyShoutLen) + SHOUT_PAUSE;
    if (t < end) return;
    writeSquash(cat, null);
    writeSquash(enemy, null);
    this.phase = 'punch';
    this.punchIndex = 1;
    this.beginPunchStep();
    // The time beyond the opening's end goes into the first punch, so the duel's length does not
    // grow with the step size.
    this.updatePunching(t - end);
  }

  private beginPunchStep(): void {
    const cat = this.ball as Ball;
    const enemy = this.partner as Ball;
    const attacker = this.punchIndex % 2 === 1 ? enemy : cat;
    const defender = attacker === cat ? enemy : cat;
    this.punchAttacker = attacker;
    this.punchDefender = defender;
    this.stepElapsed = 0;
    this.stepImpactDone = false;
    // Needs the attacker back in place, which the end of the previous step ensures: its lunge has
    // shrunk to 0 by then.
    this.stepAnchor = cloneVector(attacker.position);
    this.stepDir = unitBetween(attacker.position, defender.position);
    // Cuts the previous step's punch and hurt voices before the handles are overwritten by the new
    // ones.
    this.stopPunchVoices();
    this.punchVoiceAudio = this.playVoice(AUDIO.machoCat.punches[this.punchIndex - 1]);
    const dir = this.stepDir;
    // The fist lives for PUNCH_IMPACT seconds, the same time the attacker needs to reach full
    // lunge.
    this.spawnFist(
      attacker.position.x + dir.x * FIST_START_OFFSET, attacker.position.y + dir.y * FIST_START_OFFSET,
      defender.position.x, defender.position.y, PUNCH_IMPACT, false,
    );
  }

  private updatePunching(d: number): void {
    const attacker = this.punchAttacker;
    const defender = this.punchDefender;
    if (!isAliveActor(attacker) || !isAliveActor(defender)) {
      this.abortDuel();
      return;
    }
    // The times before and after this update are both needed to tell whether the impact moment was
    // crossed.
    const r = this.stepElapsed;
    const t = r + d;
    this.stepElapsed = t;
    // A quarter sine carries the lunge out and a quarter cosine brings it back. At 0.11 s and
    // again at 0.42 s s is about 0.71, or 17 of the 24 px; it peaks at 0.22 s and is 0 at 0.62 s.
    const s = t <= PUNCH_IMPACT
      ? Math.sin((Math.PI / 2) * clamp(t / PUNCH_IMPACT, 0, 1))
      : Math.cos((Math.PI / 2) * clamp((t - PUNCH_IMPACT) / PUNCH_RETURN, 0, 1));
    this.placeInside(attacker, this.stepAnchor.x + this.stepDir.x * PUNCH_LUNGE * s, this.stepAnchor.y + this.stepDir.y * PUNCH_LUNGE * s);
    // Tests for crossing the impact time, not for equality, so a long update still lands the blow
    // and the flag keeps it to one per step.
    if (!this.stepImpactDone && r < PUNCH_IMPACT && PUNCH_IMPACT <= t) {
      this.stepImpactDone = true;
      this.resolveNormalPunch(attacker, defender);
      // If dealing the damage ended the duel, the partner is gone and starting another step would
      // work on null.
      if (this.phase !== 'punch') return;
    }
    if (t < PUNCH_STEP) return;
    this.punchIndex += 1;
    if (this.punchIndex > PUNCH_STEPS) {
      this.startWindup();
      this.updateWindup(t - PUNCH_STEP);
    } else {
      this.beginPunchStep();
      // Leftover time runs through the next step at once. An update of 1 s from the start of a
      // step leaves 0.38 s, which is past 0.22 s, so the next blow lands in the same update. Each
      // call uses up 0.62 s, so the recursion ends.
      this.updatePunching(t - PUNCH_STEP);
    }
  }

  private resolveNormalPunch(attacker: Ball, defender: Ball): void {
    const world = this.world;
    if (!world || !isAliveActor(defender)) return;
    const byCat = attacker === this.ball;
    // Over the five steps the enemy's three punches roll 150 to 210 in total and the cat's two 160
    // to 200, before whatever damageBall does with them.
    const damage = byCat ? rollDamage(CAT_DAMAGE[0], CAT_DAMAGE[1]) : rollDamage(ENEMY_DAMAGE[0], ENEMY_DAMAGE[1]);
    const dir = unitBetween(attacker.position, defender.position);
    const dealt = world.damageBall({ source: attacker, target: defender, damage, knockback: 0, hitDirection: dir, damageKind: 'machoCatPunch' });
    // A punch that deals nothing gives no shake, sound or impact, but the step still runs to its
    // end.
    if (!(dealt > 0)) return;
    defender.triggerHitShake(17, 0.18, dir);
    playSound(AUDIO.common.punchHit, { volume: 0.8 });
    this.hurtVoiceAudio = this.playVoice(AUDIO.machoCat.hurts[this.punchIndex - 1], 0.9);
    this.spawnImpact(defender.position.x, defender.position.y, 0.3, false);
  }

  private startWindup(): void {
    const cat = this.ball as Ball;
    const enemy = this.partner as Ball;
    this.phase = 'windup';
    this.windupElapsed = 0;
    this.strikeDone = false;
    this.punchAttacker = cat;
    this.punchDefender = enemy;
    // The cat now becomes the striker for the whole phase, so anchor and direction are measured
    // afresh from its side.
    this.stepAnchor = cloneVector(cat.position);
    this.stepDir = unitBetween(cat.position, enemy.position);
    this.stopPunchVoices();
    this.playVoice(AUDIO.machoCat.windup, 1);
  }

  private updateWindup(d: number): void {
    const cat = this.ball as Ball;
    const enemy = this.partner;
    const t = this.windupElapsed + d;
    this.windupElapsed = t;
    if (!isAliveActor(enemy)) {
      if (this.strikeDone) this.finishDuel();
      else this.abortDuel();
      return;
    }
    // The first 0.564 s draw the cat back and the second 0.564 s play its shout; the strike falls
    // between them.
    const h = this.windupDuration / 2;
    if (!this.strikeDone) {
      const n = clamp(t / h, 0, 1);
      // At n = 1 the cat is 1.16 wide and 0.84 tall and stands 8 px behind its anchor.
      writeSquashValues(cat, 1 + 0.16 * n, 1 - 0.16 * n, 3);
      this.placeInside(cat, this.stepAnchor.x - this.stepDir.x * WINDUP_DRAW_BACK * n, this.stepAnchor.y - this.stepDir.y * WINDUP_DRAW_BACK * n);
      if (t >= h) {
        // The order matters. The flag comes first so that isPostStrikeClosing is already true
        // while the strike is dealt. The release comes next so that the enemy has its locks
        // removed and its old velocity back before the knockback is applied, instead of having
        // them written over it.
        this.strikeDone = true;
        this.releaseAfterWindupStrike();
        this.resolveWindupStrike();
      }
    } else {
      writeSquash(cat, getShoutSquash(t - h, h));
    }
    if (t < this.windupDuration) return;
    writeSquash(cat, null);
    this.startSatisfied();
    this.updateSatisfied(t - this.windupDuration);
  }

  private releaseAfterWindupStrike(): void {
    const cat = this.ball as Ball;
    const enemy = this.partner;
    // Puts the cat 40 px past its anchor toward the enemy and then sends it back the other way at
    // 170 px/s. The pair stays in the duel table, so no other macho cat can take either ball
    // during the remaining phases.
    this.placeInside(cat, this.stepAnchor.x + this.stepDir.x * STRIKE_LUNGE, this.stepAnchor.y + this.stepDir.y * STRIKE_LUNGE);
    if (cat.health > 0) cat.velocity = new Vector2(-this.stepDir.x * FALLBACK_SPEED, -this.stepDir.y * FALLBACK_SPEED);
    if (enemy && enemy.health > 0) enemy.velocity = cloneVector(this.enemyStartVelocity ?? NO_VELOCITY);
    this.releasePairLocks();
  }

  private resolveWindupStrike(): void {
    const cat = this.ball as Ball;
    const enemy = this.partner;
    const world = this.world;
    if (!world || !isAliveActor(enemy)) return;
    // The cooldown holds whatever the strike deals, so a blocked strike still frees the enemy.
    this.targetCooldowns.set(enemy, TARGET_COOLDOWN);
    this.syncCooldownStatus(enemy, TARGET_COOLDOWN);
    const damage = rollDamage(CAT_DAMAGE[0], CAT_DAMAGE[1]);
    // Measured again because the lunge has just moved the cat.
    const dir = unitBetween(cat.position, enemy.position);
    const dealt = world.damageBall({ source: cat, target: enemy, damage, knockback: 0, hitDirection: dir, damageKind: 'machoCatWindup' });
    if (!(dealt > 0)) return;
    enemy.triggerHitShake(26, 0.28, dir);
    playSound(AUDIO.common.punchHit, { volume: 0.95 });
    this.spawnFist(cat.position.x, cat.position.y, enemy.position.x, enemy.position.y, 0.16, true);
    this.spawnImpact(enemy.position.x, enemy.position.y, 0.42, true);
    // The throw is separate from the damage call, which passes no knockback, so it happens only
    // when the strike dealt damage and the enemy survived it.
    if (isAliveActor(enemy)) {
      world.applyKnockback(enemy, dir, STRIKE_KNOCKBACK, { duration: STRIKE_KNOCKBACK_SECONDS, absolute: true, source: cat });
    }
  }

  private startSatisfied(): void {
    const cat = this.ball as Ball;
    this.phase = 'satisfied';
    this.satisfiedElapsed = 0;
    if (this.world) this.showSubtitle(this.world, cat, '舒服');
    this.playVoice(AUDIO.machoCat.satisfied);
    // A blocked strike still leads to this heal. An enemy killed by the strike normally does not,
    // because the next update finds the partner dead and finishes the duel first.
    if (this.world && isAliveActor(cat)) {
      this.world.healBall({ target: cat, amount: COMFORT_HEAL, color: '#6dff8f', showFloatingText: true, feedbackKind: 'machoCatComfort' });
    }
  }

  private updateSatisfied(d: number): void {
    const cat = this.ball as Ball;
    this.satisfiedElapsed += d;
    if (this.satisfiedElapsed < this.satisfiedDuration) {
      writeSquashValues(cat, 0.835, 1.308, -4);
      return;
    }
    writeSquash(cat, null);
    this.finishDuel();
  }

  // ---- Ending ----

  finishDuel(): void {
    // Locks, table entries and squash are all undone through `partner`, so it may be cleared only
    // after them. Repeated calls find the flag down and the lists empty.
    this.releasePairLocks();
    this.leaveDuelMembers();
    this.stopAllSounds();
    writeSquash(this.ball, null);
    writeSquash(this.partner, null);
    this.fists.length = 0;
    this.impacts.length = 0;
    this.phase = 'idle';
    this.openingTimer = 0;
    this.partner = null;
    this.punchAttacker = null;
    this.punchDefender = null;
  }

  /** Gives both balls their movement back, then finishes; also harmless while no duel runs. */
  abortDuel(): void {
    const cat = this.ball;
    const partner = this.partner;
    // Works out the direction while the partner is still known; finishDuel clears it.
    const away = isAliveActor(cat) && isAliveActor(partner) ? unitBetween(cat.position, partner.position) : new Vector2(1, 0);
    if (cat && cat.health > 0) cat.velocity = this.restoreVelocity(this.catStartVelocity, new Vector2(-away.x, -away.y));
    if (partner && partner.health > 0) partner.velocity = cloneVector(this.enemyStartVelocity ?? NO_VELOCITY);
    this.finishDuel();
  }

  private restoreVelocity(saved: Vector2 | null, fallback: Vector2): Vector2 {
    // A saved velocity of (120, 0) is returned as a copy. One of (0.5, 0) counts as standing still
    // and is replaced by 170 px/s along the fallback direction, which for the cat points away from
    // its partner.
    if (saved && Math.hypot(saved.x, saved.y) > 1) return cloneVector(saved);
    return new Vector2(fallback.x * FALLBACK_SPEED, fallback.y * FALLBACK_SPEED);
  }

  private releasePairLocks(): void {
    // Called at the strike and again when the duel ends; the flag makes the second call do
    // nothing. All duels share one lock key, so an unconditional unlock could remove a lock this
    // duel did not set.
    if (!this.pairLocked) return;
    this.pairLocked = false;
    releaseDuelLocks(this.ball);
    releaseDuelLocks(this.partner);
  }

  private leaveDuelMembers(): void {
    const members = this.world ? duelMembers.get(this.world) : undefined;
    if (!members) return;
    // Deletes an entry only if it still points to this ability, so another cat's membership is
    // left alone.
    if (this.ball && members.get(this.ball) === this) members.delete(this.ball);
    if (this.partner && members.get(this.partner) === this) members.delete(this.partner);
  }

  release(): void {
    this.abortDuel();
    // The cooldown status sits on other balls, which may outlive this cat, so it has to be removed
    // from them here.
    this.clearAllTargetCooldowns();
    this.hunting = false;
  }

  // ---- Hunting ----

  private huntRecoveredEnemy(cat: Ball, world: World, dt: number): void {
    // Decided anew in each idle update, so the doubled speed ends as soon as no enemy qualifies.
    this.hunting = false;
    if (!isAliveActor(cat) || world.resultDecided === true) return;
    // The filter takes only a candidate, so the World reaches it through this field, which is set
    // just for the search.
    this.huntWorld = world;
    const target = world.findNearestEnemy(cat, Number.POSITIVE_INFINITY, null, this.admitsHuntTarget);
    this.huntWorld = null;
    if (!target) return;
    const distance = Math.hypot(target.position.x - cat.position.x, target.position.y - cat.position.y);
    // For radii 36 and 37 the duel starts at 75 px or less, so balls resting against each other
    // need no new collision event.
    if (distance <= (Number(cat.radius) || 0) + (Number(target.radius) || 0) + HUNT_CONTACT_MARGIN) {
      this.startDuel(cat, target, world);
      return;
    }
    this.hunting = true;
    this.lightPushToward(cat, target, dt);
  }

  private lightPushToward(cat: Ball, target: Ball, dt: number): void {
    if (this.configuredMoveSpeed === null) this.configuredMoveSpeed = Math.hypot(cat.velocity.x, cat.velocity.y);
    const v = this.configuredMoveSpeed > 0 ? this.configuredMoveSpeed : FALLBACK_SPEED;
    const dir = unitBetween(cat.position, target.position);
    // An exponential blend makes the turn independent of the update rate; one update of 1/60 s
    // closes about 3.3 % of the difference.
    const k = 1 - Math.exp(-HUNT_STEER_RATE * dt);
    const bx = cat.velocity.x + (dir.x * v - cat.velocity.x) * k;
    const by = cat.velocity.y + (dir.y * v - cat.velocity.y) * k;
    const length = Math.hypot(bx, by);
    // Rescaling to v means steering changes the direction but not the speed. If the blend cancels
    // out to almost zero, the cat heads straight for the target instead of dividing by that
    // length.
    cat.velocity = length < 1e-6 ? new Vector2(dir.x * v, dir.y * v) : new Vector2((bx / length) * v, (by / length) * v);
  }

  // ---- Target cooldowns ----

  private ageTargetCooldowns(d: number): void {
    if (this.targetCooldowns.size === 0) return;
    for (const [target, remaining] of this.targetCooldowns) {
      const left = remaining - d;
      // Deleting the current key or resetting an existing one is allowed while iterating a Map.
      // Time also runs during the duel: after the strike come 0.564 s of wind-up and 0.84 s of
      // pose, so about 3.6 of the 5 s are left when the cat is idle again.
      if (left <= 0 || !isHeldActor(target)) {
        this.targetCooldowns.delete(target);
        target.clearStatusEffect(COOLDOWN_STATUS);
      } else {
        this.targetCooldowns.set(target, left);
        this.syncCooldownStatus(target, left);
      }
    }
  }

  private syncCooldownStatus(target: Ball, remaining: number): void {
    const entry = target.ensureStatusEffect(COOLDOWN_STATUS);
    if (!entry) return;
    entry.remaining = remaining;
    entry.total = TARGET_COOLDOWN;
  }

  private clearAllTargetCooldowns(): void {
    for (const target of this.targetCooldowns.keys()) target.clearStatusEffect(COOLDOWN_STATUS);
    this.targetCooldowns.clear();
  }

  // ---- Visuals, subtitles and voices ----

  private spawnFist(x1: number, y1: number, x2: number, y2: number, seconds: number, big: boolean): void {
    this.fists.push({ x1, y1, x2, y2, remaining: seconds, total: seconds, big });
  }

  private spawnImpact(x: number, y: number, seconds: number, big: boolean): void {
    this.impacts.push({ x, y, remaining: seconds, total: seconds, big });
  }

  private ageVisuals(d: number): void {
    ageTimedRecords(this.fists, d);
    ageTimedRecords(this.impacts, d);
  }

  private showSubtitle(world: World, ball: Ball, text: string): void {
    // Above the ball's upper edge by 46 px: for radius 36 the text starts 82 px over the centre.
    world.addFloatingText({
      position: { x: ball.position.x, y: ball.position.y - (Number(ball.radius) || 0) - 46 },
      amount: `${text}！`,
      color: '#ffe08a',
      fillColor: '#fff2c4',
      prefix: '',
      severity: 0.8,
      fontSize: 30,
      duration: 1.1,
    });
  }

  private playVoice(src: string, volume?: number): SoundHandle | null {
    const handle = playSound(src, volume === undefined ? {} : { volume });
    // Only listed voices are reached by pause, resume and stop. The punch-hit effects bypass this
    // method and simply play out.
    if (handle) this.activeSounds.push(handle);
    return handle;
  }

  private stopVoice(handle: SoundHandle | null): void {
    if (!handle) return;
    stopAudio(handle);
    const index = this.activeSounds.indexOf(handle);
    if (index >= 0) this.activeSounds.splice(index, 1);
  }

  private stopPunchVoices(): void {
    this.stopVoice(this.punchVoiceAudio);
    this.stopVoice(this.hurtVoiceAudio);
    this.punchVoiceAudio = null;
    this.hurtVoiceAudio = null;
  }

  private stopAllSounds(): void {
    // Goes first because it takes both step voices out of the list and clears their handles; the
    // loop then stops the rest.
    this.stopPunchVoices();
    for (let i = 0; i < this.activeSounds.length; i += 1) stopAudio(this.activeSounds[i]);
    this.activeSounds.length = 0;
    this.audioPauseReasons.clear();
  }

  private pauseAudioFor(reason: string): void {
    this.audioPauseReasons.add(reason);
    for (let i = 0; i < this.activeSounds.length; i += 1) pauseAudio(this.activeSounds[i]);
  }

  private resumeAudioIfPausedFor(reason: string): void {
    // delete returns false for a reason that was not recorded, so an unmatched resume does
    // nothing. With both 'game' and 'lock' set, unlocking alone keeps the voices paused.
    if (!this.audioPauseReasons.delete(reason) || this.audioPauseReasons.size > 0) return;
    for (let i = 0; i < this.activeSounds.length; i += 1) resumeAudio(this.activeSounds[i]);
  }
}

/** True while the ball is in a running duel of any cat, or held by a duel lock. */
function isInDuel(ball: Ball, world: World): boolean {
  // The lock test alone would miss an enemy already freed by the strike, and a World without a
  // table counts as having no duels.
  return holdsMachoCatDuelLock(ball) || duelMembers.get(world)?.has(ball) === true;
}

function releaseDuelLocks(ball: Ball | null): void {
  if (!ball) return;
  ball.unlockMovement(MACHO_CAT_DUEL_LOCK_KEY);
  ball.unlockCollision(MACHO_CAT_DUEL_LOCK_KEY);
  ball.unlockAbility(MACHO_CAT_DUEL_LOCK_KEY);
}

/** Lowers every record's `remaining` by d and drops those no longer above 0, in place. */
function ageTimedRecords(list: Array<{ remaining: number }>, d: number): void {
  // Survivors move forward in their old order and the tail is cut off, without a new array.
  // Lowering [0.1, 0.3, 0.2] by 0.15 leaves two records, at 0.15 and 0.05.
  let write = 0;
  for (let i = 0; i < list.length; i += 1) {
    const record = list[i];
    record.remaining -= d;
    if (record.remaining > 0) {
      list[write] = record;
      write += 1;
    }
  }
  list.length = write;
}

// A factory, because phase, timers and cooldowns belong to a single cat and must not be shared
// between balls.
defineAbility(MACHO_CAT_ROLE_KEY, () => new MachoCatAbility());
