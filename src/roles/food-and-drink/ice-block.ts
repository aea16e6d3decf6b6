// Role ice-block: throws ice shots at the nearest enemy. Every shot that hurts leaves a shard
// circling the target and slows it (up to 30 %); the hit that brings a target to three shards
// starts a frost combo (cast, chant, gather, shatter) that deals heavy damage and freezes it.
// The combo's damage keeps to its stage timers; its three sounds wait for one another.
import { AUDIO, IMAGES } from '../../assets/catalogue';
import { playSound, stopAudio } from '../../audio';
import type { SoundHandle } from '../../audio';
import type { VisualContribution } from '../../core/ability';
import type { Ball } from '../../core/ball';
import { easeOutCubic, stepLength } from '../../core/math';
import { Projectile } from '../../core/projectile';
import { defineAbility } from '../../core/role-registry';
import { Vector2 } from '../../core/vector';
import type { World } from '../../core/world';
import { hasLeftWorld, isInPlay } from '../../core/world-membership';
import { cloneVector } from '../shared/actor-helpers';
import { ReleasedAtEndOfLife } from '../shared/released-at-end-of-life';
import { holdDiamondFrostRecord, releaseDiamondFrostRecord } from '../ore-blocks/diamond-frost';
import { ICE_BLOCK_ROLE_KEY } from './ice-block-role';

export { ICE_BLOCK_ROLE_KEY };
export const ICE_BLOCK_HIT_KIND = 'ice-block-hit';
export const ICE_BLOCK_SHATTER_KIND = 'ice-block-shatter';
export const ICE_BLOCK_CHILL_KEY = 'ice-block-chill';
export const ICE_BLOCK_FREEZE_KEY = 'ice-block-freeze';
export const ICE_BLOCK_FREEZE_RECORD = 'iceBlockFreeze';

/**
 * Delay before the first wind-up. The wind-up then takes another 0.4 s, so at the normal attack
 * rate the first shot leaves about 0.85 s in.
 */
const FIRST_WINDUP = 0.45; // s of attack time
/**
 * Because the cooldown starts with the wind-up, shots come 1.5 s apart at the normal attack rate,
 * not 1.9 s. Attack time shortens or stretches this wait but leaves the wind-up alone, which
 * counts plain step time.
 */
const ATTACK_COOLDOWN = 1.5; // s of attack time, from the start of a wind-up
/**
 * Must stay the sum of the two phases below (0.12 + 0.28), or the shot would leave before or after
 * the spin ends.
 */
const WINDUP = 0.4; // s
const WINDUP_PULL = 0.12; // s of pull-back, then the spin
const WINDUP_SPIN = 0.28; // s
const SHOT_SPEED = 300; // px/s
const SHOT_RADIUS = 15.5;
const SHOT_SIZE = 31; // px
const SHOT_SPIN = 5; // rad/s
const SHOT_GAP = 2; // px between the block's edge and the shot's
const SHOT_COLOR = '#b9edff';
const HIT_DAMAGE = 27;
const SHATTER_DAMAGE = 91;
const SLOW_PER_SHARD = 0.1;
const SLOW_SHARD_CAP = 3;
const CHILL_SECONDS = 30;
const FREEZE_SECONDS = 1;
const COMBO_SHARDS = 3;
/**
 * The four stage lengths run one after another. Damage falls when gather ends, 0.672 + 0.583 +
 * 0.34 = 1.595 s after the third shard, and the combo stays occupied for another 0.707 s of
 * shatter.
 */
const CAST_SECONDS = 0.672;
const CHANT_SECONDS = 0.583;
const GATHER_SECONDS = 0.34;
const SHATTER_SECONDS = 0.707;
const ORBIT_SPEED = 2.8; // rad/s
const ORBIT_SPEED_CHANT = 15; // rad/s
const ORBIT_GAP = 20; // px beyond the target's radius
const SHARD_SIZE = 31; // px
const SHARD_GROW = 0.16; // s
const VORTEX_FADE = 0.18; // s
const SHATTER_VISUAL = 0.32; // s
const ORBIT_START = -Math.PI / 2;
// Stage timers summed from 1/60 s steps fall a hair short; within this they count as done.
const TIME_EPSILON = 1e-9;

export type ComboStage = 'cast' | 'chant' | 'gather' | 'shatter';

export interface IceShard {
  age: number;
}

/**
 * One target's ring of shards. The shards store no position: they share orbitAngle and are spread
 * evenly from it when drawn, so adding one respaces the whole ring.
 */
export interface IceMark {
  target: Ball;
  lastPosition: Vector2;
  orbitAngle: number;
  shards: IceShard[];
}

interface AudioListenerRecord {
  audio: SoundHandle;
  type: string;
  listener: () => void;
}

/**
 * Sound progress of one combo, kept apart from the stage timers. The flags go from false to true
 * and not back, which is what keeps a repeated request or a late sound event from starting a sound
 * twice.
 */
export interface ComboAudioSequence {
  epoch: number;
  waitingCasts: Set<SoundHandle>;
  chantRequested: boolean;
  chantStarted: boolean;
  chantEnded: boolean;
  chantAudio: SoundHandle | null;
  chantStartedAt: number | null;
  shatterRequested: boolean;
  shatterStarted: boolean;
  shatterAudio: SoundHandle | null;
  listeners: AudioListenerRecord[];
}

/**
 * The combo under way; an ability holds one at a time. It keeps its own reference to the mark
 * because the shatter removes that mark from the marks map while the burst still needs its
 * position, angle and shard count.
 */
export interface IceCombo {
  group: IceMark;
  stage: ComboStage;
  elapsed: number;
  attackWindowOpen: boolean;
  audioSequence: ComboAudioSequence;
}

export interface VortexEntry {
  center: { x: number; y: number };
  radius: number;
  angle: number;
  shardCount: number;
  time: number;
  strength: number;
  gatherProgress: number;
  stage: ComboStage;
  progress: number;
}

export interface ShardEntry {
  position: { x: number; y: number };
  rotation: number;
  size: number;
}

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/**
 * Narrows a playback to one whose end can be listened for. Callers treat a sound that fails this
 * test as already finished, so the combo's sounds do not wait on it.
 */
function canListen(audio: SoundHandle | null | undefined): audio is SoundHandle {
  return !!audio && typeof audio.addEventListener === 'function' && typeof audio.removeEventListener === 'function';
}

export class IceBlockAbility extends ReleasedAtEndOfLife {
  attackCooldown = FIRST_WINDUP;
  attackAnimation: { elapsed: number } | null = null;
  time = 0;
  castPlaybacks: Array<{ audio: SoundHandle }> = [];
  /**
   * Raised by release. A sequence remembers the value it was created under, so a callback that
   * arrives after a release no longer matches and does nothing.
   */
  audioEpoch = 0;
  comboAudioSequences = new Set<ComboAudioSequence>();
  marks = new Map<Ball, IceMark>();
  combo: IceCombo | null = null;
  /** Every ball this ability has chilled, so clearing ends each slow even after its mark is gone. */
  chilledTargets = new Set<Ball>();

  // Reused so the frame's visual state allocates nothing once warm.
  private readonly vortexEntries: VortexEntry[] = [];
  private readonly shardEntries: ShardEntry[] = [];
  /**
   * Both items hold the entry arrays by reference, so those arrays must be changed in place;
   * assigning a new array would leave the item showing the old one.
   */
  private readonly vortexItem: VisualContribution = { kind: 'ice-block-frost-vortex', state: this.vortexEntries };
  private readonly shardItem: VisualContribution = { kind: 'ice-block', state: this.shardEntries };
  private readonly items: VisualContribution[] = [];

  // ---- Steps ----

  /** The step that runs under every control: the clock, the marks and the combo. */
  updateWhileAbilityLocked(ball: Ball, world: World, dt: number): void {
    const step = stepLength(dt);
    this.time += step;
    this.dropEndedCasts();
    // Marks are aged before the combo advances, so a shatter in this step works with the target's
    // newest position and orbit angle.
    this.ageMarks(step);
    if (this.combo) this.advanceCombo(ball, world, step);
  }

  /**
   * Already includes the locked step, so a caller runs one or the other in a step; running both
   * would advance the clock, the shards and the combo twice.
   */
  update(ball: Ball, world: World, dt: number): void {
    this.updateWhileAbilityLocked(ball, world, dt);
    const step = stepLength(dt);
    // Counts down during a combo and a wind-up too. At the normal attack rate the 1.5 s are over
    // before the 1.595 s to the shatter, so a new wind-up can begin in the very step that
    // shatters.
    this.attackCooldown = Math.max(0, this.attackCooldown - ball.getAttackDelta(step));
    if (!this.attacksAllowed()) {
      this.attackAnimation = null;
      return;
    }
    if (this.attackAnimation) {
      this.attackAnimation.elapsed += step;
      // At 1/60 s steps 0.4 s is 24 steps. A sum that lands a hair below 0.4 would cost a 25th
      // step without the tolerance.
      if (this.attackAnimation.elapsed >= WINDUP - TIME_EPSILON) {
        this.attackAnimation = null;
        this.launchShot(ball, world);
      }
      return;
    }
    // The cooldown is spent only when an enemy exists. With nobody to aim at it rests at zero, and
    // the wind-up begins in the first step that finds one.
    if (ball.health > 0 && !world.timeRewindPresentation && this.attackCooldown <= TIME_EPSILON
      && world.findNearestEnemy(ball, Number.POSITIVE_INFINITY)) {
      this.attackCooldown = ATTACK_COOLDOWN;
      this.attackAnimation = { elapsed: 0 };
    }
  }

  onWallBounce(): void {}

  /** True without a combo, once its attack window is open, and in its shatter stage. */
  attacksAllowed(): boolean {
    const combo = this.combo;
    if (!combo || combo.attackWindowOpen) return true;
    if (combo.stage === 'shatter') {
      combo.attackWindowOpen = true;
      return true;
    }
    return false;
  }

  /**
   * Compacts the list in place, keeping the order of the casts still playing. These are the sounds
   * a later chant has to wait for.
   */
  private dropEndedCasts(): void {
    const casts = this.castPlaybacks;
    let write = 0;
    for (let i = 0; i < casts.length; i += 1) {
      const audio = casts[i].audio;
      if (!audio || audio.ended) continue;
      casts[write] = casts[i];
      write += 1;
    }
    casts.length = write;
  }

  private ageMarks(dt: number): void {
    const combo = this.combo;
    // The fast spin waits for the chant sound to start, not just for the chant stage. If a cast
    // sound is still playing when the stage changes, the ring keeps its slow speed until the chant
    // begins.
    const fast = !!combo && combo.audioSequence.chantStarted && (combo.stage === 'chant' || combo.stage === 'gather');
    // Keys plus get, not entries: no pair array per mark on this per-step path.
    for (const target of this.marks.keys()) {
      const mark = this.marks.get(target) as IceMark;
      const inCombo = combo !== null && combo.group === mark;
      // A target that walked out of the World alive is gone as a fallen one is: the combo
      // gathering its mark runs on to the shatter where it was last seen.
      if (!isInPlay(target)) {
        if (!inCombo) {
          this.marks.delete(target);
          continue;
        }
      } else {
        // Copied in place: the mark owns its vector, and this runs every step.
        mark.lastPosition.x = target.position.x;
        mark.lastPosition.y = target.position.y;
      }
      // A turn takes about 2.24 s at 2.8 rad/s and about 0.42 s at 15 rad/s. Marks outside the
      // combo keep the slow speed.
      mark.orbitAngle += (inCombo && fast ? ORBIT_SPEED_CHANT : ORBIT_SPEED) * dt;
      for (let i = 0; i < mark.shards.length; i += 1) mark.shards[i].age += dt;
    }
  }

  // ---- Shots ----

  launchShot(ball: Ball, world: World): void {
    // The comparison is written as a negated "greater than" so that a NaN health also stops the
    // shot. The target is looked up again below, since the one seen at the start of the wind-up
    // may be gone by now.
    if (!(ball.health > 0) || !this.attacksAllowed()) return;
    const target = world.findNearestEnemy(ball, Number.POSITIVE_INFINITY);
    if (!target) return;
    const dx = target.position.x - ball.position.x;
    const dy = target.position.y - ball.position.y;
    const distance = Math.hypot(dx, dy);
    // Two balls on the same spot give no direction; the shot then goes right instead of dividing
    // by zero and getting NaN coordinates.
    const ux = distance > 0 ? dx / distance : 1;
    const uy = distance > 0 ? dy / distance : 0;
    // For a thrower of radius 34 the shot's centre starts 34 + 15.5 + 2 = 51.5 px away, clear of
    // the thrower's edge.
    const reach = ball.radius + SHOT_RADIUS + SHOT_GAP;
    world.addProjectile(new Projectile({
      owner: ball,
      position: { x: ball.position.x + ux * reach, y: ball.position.y + uy * reach },
      velocity: { x: ux * SHOT_SPEED, y: uy * SHOT_SPEED },
      radius: SHOT_RADIUS,
      damage: 0,
      damageKind: ICE_BLOCK_HIT_KIND,
      knockback: 0,
      color: SHOT_COLOR,
      bounces: false,
      kind: ICE_BLOCK_ROLE_KEY,
      imageSrc: IMAGES.iceBlock.idle,
      displayWidth: SHOT_SIZE,
      displayHeight: SHOT_SIZE,
      preserveImageAspect: true,
      spinSpeed: SHOT_SPIN,
      drawsTrail: false,
      onHit: (hit: Ball, projectile: Projectile, hitWorld: World) => this.resolveHit(ball, hit, projectile, hitWorld),
    }));
    const cast = playSound(AUDIO.iceBlock.cast);
    if (cast) this.castPlaybacks.push({ audio: cast });
  }

  /**
   * Deals the shot's real damage; the projectile itself carries zero, so that the amount returned
   * by damageBall can decide whether a shard is earned. A shot still in flight when its thrower
   * dies has no effect.
   */
  resolveHit(ball: Ball, target: Ball, projectile: Projectile, world: World): void {
    if (!(ball.health > 0) || !(target.health > 0)) return;
    const dealt = world.damageBall({
      source: ball, target, damage: HIT_DAMAGE, knockback: 0, damageKind: ICE_BLOCK_HIT_KIND,
      hitDirection: projectile.velocity.normalized(),
    });
    // A hit that deals nothing leaves no shard, no slow and no hit sound.
    if (!(dealt > 0)) return;
    playSound(AUDIO.common.hit);
    let mark = this.marks.get(target);
    if (!mark) {
      mark = { target, lastPosition: cloneVector(target.position), orbitAngle: ORBIT_START, shards: [] };
      this.marks.set(target, mark);
    }
    mark.shards.push({ age: 0 });
    this.chill(target, mark.shards.length);
    // Further shards on the combo's own mark do not restart it, because the count must be exactly
    // three and no combo may be running.
    if (mark.shards.length === COMBO_SHARDS && !this.combo) {
      this.attackAnimation = null;
      const audioSequence = this.createSequence();
      this.combo = { group: mark, stage: 'cast', elapsed: 0, attackWindowOpen: false, audioSequence };
    }
  }

  /** Slows the target by 10 % per shard (at most 30 %) for 30 s, with the shared frost look. */
  chill(target: Ball, count: number): void {
    if (!(target.health > 0)) return;
    target.setTimedStatus(ICE_BLOCK_CHILL_KEY, CHILL_SECONDS, {
      onApply: (chilled) => {
        holdDiamondFrostRecord(chilled, ICE_BLOCK_CHILL_KEY, CHILL_SECONDS);
      },
      onExpire: (chilled) => {
        chilled.clearMovementSpeedMultiplier(ICE_BLOCK_CHILL_KEY);
        releaseDiamondFrostRecord(chilled, ICE_BLOCK_CHILL_KEY);
      },
    });
    // Written on each call, outside onApply, so the factor follows the current shard count: 0.9
    // for one, 0.8 for two, 0.7 for three or more. A count below one is treated as one.
    target.setMovementSpeedMultiplier(ICE_BLOCK_CHILL_KEY, 1 - SLOW_PER_SHARD * Math.min(SLOW_SHARD_CAP, Math.max(1, count)));
    // The World already ended the chill of a ball it removed; only the memory of that ball goes here.
    for (const chilled of this.chilledTargets) if (hasLeftWorld(chilled)) this.chilledTargets.delete(chilled);
    this.chilledTargets.add(target);
  }

  freeze(target: Ball): void {
    // Taking the larger value keeps a longer stun already on the target from being cut down to one
    // second.
    target.stunTimer = Math.max(target.stunTimer, FREEZE_SECONDS);
    target.applyFreeze(FREEZE_SECONDS);
    target.setTimedStatus(ICE_BLOCK_FREEZE_KEY, FREEZE_SECONDS, {
      hardControl: true,
      onApply: (frozen) => {
        frozen.statusEffects[ICE_BLOCK_FREEZE_RECORD] = { remaining: FREEZE_SECONDS };
      },
      onExpire: (frozen) => {
        frozen.clearStatusEffect(ICE_BLOCK_FREEZE_RECORD);
        frozen.clearFreeze();
      },
    });
    const entry = target.timedStatuses.get(ICE_BLOCK_FREEZE_KEY);
    if (entry) entry.total = FREEZE_SECONDS;
  }

  // ---- Combo ----

  private advanceCombo(ball: Ball, world: World, dt: number): void {
    const combo = this.combo as IceCombo;
    // The timer restarts at zero in each stage and the overshoot is dropped. At 1/60 s steps cast,
    // chant and gather take 41, 35 and 21 steps, so damage falls after 97 steps, about 1.617 s. A
    // long step still moves on by one stage at most.
    combo.elapsed += dt;
    if (combo.stage === 'cast') {
      if (combo.elapsed < CAST_SECONDS - TIME_EPSILON) return;
      combo.stage = 'chant';
      combo.elapsed = 0;
      this.requestChant(combo.audioSequence);
    } else if (combo.stage === 'chant') {
      if (combo.elapsed < CHANT_SECONDS - TIME_EPSILON) return;
      combo.stage = 'gather';
      combo.elapsed = 0;
    } else if (combo.stage === 'gather') {
      if (combo.elapsed < GATHER_SECONDS - TIME_EPSILON) return;
      this.shatter(ball, world, combo);
    } else if (combo.elapsed >= SHATTER_SECONDS - TIME_EPSILON) {
      this.combo = null;
    }
  }

  /**
   * Ends the gather. Damage needs a living thrower and a target in play, but the stage change, the
   * burst and the sound request follow either way, so the combo finishes even when its target has
   * fallen.
   */
  private shatter(ball: Ball, world: World, combo: IceCombo): void {
    const target = combo.group.target;
    if (ball.health > 0 && isInPlay(target)) {
      const dealt = world.damageBall({ source: ball, target, damage: SHATTER_DAMAGE, knockback: 0, damageKind: ICE_BLOCK_SHATTER_KIND });
      // The freeze takes the place of the slow, and only on a target that was really hurt and
      // survived.
      if (dealt > 0 && target.health > 0) {
        target.clearTimedStatus(ICE_BLOCK_CHILL_KEY);
        this.freeze(target);
      }
    }
    // Deletes the mark only if it is still the one this combo gathered. Later hits on the same
    // target then begin a new ring at one shard.
    if (this.marks.get(target) === combo.group) this.marks.delete(target);
    combo.attackWindowOpen = true;
    combo.stage = 'shatter';
    combo.elapsed = 0;
    this.requestShatter(combo.audioSequence);
  }

  // ---- Combo sounds ----

  /** Stops a sequence for good: its listeners go, its chant and shatter stop, it is no longer current. */
  private retireSequence(sequence: ComboAudioSequence): void {
    // Listeners go before the sounds are stopped, so an event raised by the stopping cannot set
    // off the next sound.
    this.detach(sequence);
    if (sequence.chantAudio) stopAudio(sequence.chantAudio);
    if (sequence.shatterAudio) stopAudio(sequence.shatterAudio);
    this.comboAudioSequences.delete(sequence);
  }

  private createSequence(): ComboAudioSequence {
    const sequence: ComboAudioSequence = {
      epoch: this.audioEpoch, waitingCasts: new Set(), chantRequested: false, chantStarted: false, chantEnded: false,
      chantAudio: null, chantStartedAt: null, shatterRequested: false, shatterStarted: false, shatterAudio: null, listeners: [],
    };
    this.comboAudioSequences.add(sequence);
    return sequence;
  }

  private isCurrent(sequence: ComboAudioSequence): boolean {
    return sequence.epoch === this.audioEpoch && this.comboAudioSequences.has(sequence);
  }

  /** Calls `done` once when the sound ends or fails; false when it cannot take listeners. */
  private listen(sequence: ComboAudioSequence, audio: SoundHandle, done: () => void): boolean {
    if (!canListen(audio)) return false;
    // The once option works per event type, and two types are registered here; this flag keeps an
    // error followed by an end from calling done twice.
    let fired = false;
    const once = (): void => {
      if (fired) return;
      fired = true;
      done();
    };
    try {
      for (const type of ['ended', 'error']) {
        audio.addEventListener(type, once, { once: true });
        sequence.listeners.push({ audio, type, listener: once });
      }
    } catch {
      // If the second registration throws, the first is taken off again, and the false result lets
      // the caller carry on as if the sound had ended.
      this.detach(sequence, audio);
      return false;
    }
    return true;
  }

  /** Takes off the listeners of one sound, or of every sound when none is named. */
  private detach(sequence: ComboAudioSequence, audio: SoundHandle | null = null): void {
    const list = sequence.listeners;
    let write = 0;
    for (let i = 0; i < list.length; i += 1) {
      const record = list[i];
      if (audio === null || record.audio === audio) {
        try {
          record.audio.removeEventListener(record.type, record.listener);
        } catch {
          // A sound that refuses to let go of a listener is simply forgotten.
        }
      } else {
        list[write] = record;
        write += 1;
      }
    }
    list.length = write;
  }

  /**
   * Starts the chant when the cast sounds playing at this moment have all ended, or right away
   * when there are none. The waiting set is filled completely before any listener is attached, so
   * an early finish cannot empty it too soon.
   */
  requestChant(sequence: ComboAudioSequence): void {
    if (!this.isCurrent(sequence) || sequence.chantRequested) return;
    sequence.chantRequested = true;
    const waiting = sequence.waitingCasts;
    for (let i = 0; i < this.castPlaybacks.length; i += 1) {
      const audio = this.castPlaybacks[i].audio;
      if (audio && !audio.ended && canListen(audio)) waiting.add(audio);
    }
    if (waiting.size === 0) {
      this.startChant(sequence);
      return;
    }
    // Loops over a copy because done removes sounds from the set. The ended test comes after
    // listening, to catch a sound that finished before its listener was on.
    for (const audio of Array.from(waiting)) {
      const done = (): void => this.castFinished(sequence, audio);
      if (!this.listen(sequence, audio, done) || audio.ended) done();
    }
  }

  private castFinished(sequence: ComboAudioSequence, audio: SoundHandle): void {
    // delete returns false for a sound already crossed off, so a second report for the same cast
    // is ignored.
    if (!this.isCurrent(sequence) || !sequence.waitingCasts.delete(audio)) return;
    this.detach(sequence, audio);
    if (sequence.waitingCasts.size === 0) this.startChant(sequence);
  }

  private startChant(sequence: ComboAudioSequence): void {
    if (!this.isCurrent(sequence) || !sequence.chantRequested || sequence.chantStarted) return;
    sequence.chantStarted = true;
    sequence.chantStartedAt = this.time;
    this.detach(sequence);
    const chant = playSound(AUDIO.iceBlock.chant);
    sequence.chantAudio = chant;
    // Without a usable sound the chant counts as finished at once, so the shatter sound is not
    // held up for good.
    if (!chant || chant.ended || !this.listen(sequence, chant, () => this.chantFinished(sequence))) this.chantFinished(sequence);
  }

  private chantFinished(sequence: ComboAudioSequence): void {
    if (!this.isCurrent(sequence) || sequence.chantEnded) return;
    sequence.chantEnded = true;
    if (sequence.chantAudio) this.detach(sequence, sequence.chantAudio);
    // The shatter sound needs both the chant's end and the stage's request; whichever comes second
    // starts it. The request comes about 0.92 s after the chant stage begins, so a longer chant
    // delays the sound while the damage has already fallen.
    if (sequence.shatterRequested) this.startShatter(sequence);
  }

  requestShatter(sequence: ComboAudioSequence): void {
    if (!this.isCurrent(sequence) || sequence.shatterRequested) return;
    sequence.shatterRequested = true;
    if (sequence.chantEnded) this.startShatter(sequence);
  }

  private startShatter(sequence: ComboAudioSequence): void {
    if (!this.isCurrent(sequence) || !sequence.shatterRequested || sequence.shatterStarted) return;
    sequence.shatterStarted = true;
    const shatter = playSound(AUDIO.iceBlock.shatter);
    sequence.shatterAudio = shatter;
    if (!shatter || shatter.ended || !this.listen(sequence, shatter, () => this.finishSequence(sequence))) this.finishSequence(sequence);
  }

  private finishSequence(sequence: ComboAudioSequence): void {
    this.detach(sequence);
    this.comboAudioSequences.delete(sequence);
  }

  // ---- Drawing state ----

  private vortexEntry(index: number): VortexEntry {
    let entry = this.vortexEntries[index];
    if (!entry) {
      entry = { center: { x: 0, y: 0 }, radius: 0, angle: 0, shardCount: 0, time: 0, strength: 0, gatherProgress: 0, stage: 'chant', progress: 0 };
      this.vortexEntries[index] = entry;
    }
    return entry;
  }

  private shardEntry(index: number): ShardEntry {
    let entry = this.shardEntries[index];
    if (!entry) {
      entry = { position: { x: 0, y: 0 }, rotation: 0, size: 0 };
      this.shardEntries[index] = entry;
    }
    return entry;
  }

  /**
   * Rebuilds the drawing state from the marks and the combo. The returned array and its entries
   * are overwritten by the next call, so a caller must not keep them from frame to frame.
   */
  getVisualContributions(): readonly VisualContribution[] {
    const combo = this.combo;
    const sequence = combo ? combo.audioSequence : null;
    let vortices = 0;
    let shards = 0;
    for (const mark of this.marks.values()) {
      const target = mark.target;
      const inCombo = combo !== null && combo.group === mark;
      // The step drops the mark of a ball that left alive outside the combo; until it runs, nothing is drawn where it left.
      if (!inCombo && target.health > 0 && hasLeftWorld(target)) continue;
      const chanting = inCombo && !!sequence?.chantStarted && (combo.stage === 'chant' || combo.stage === 'gather');
      // Gather progress from 0 to 1, which pulls the ring inwards. Halfway through, a usual cubic
      // ease-out gives 0.875, so a 54 px orbit has shrunk to 6.75 px. It stays 0 while the chant
      // sound has not started.
      const g = inCombo && combo.stage === 'gather' && !!sequence?.chantStarted
        ? easeOutCubic(clamp01(combo.elapsed / GATHER_SECONDS)) : 0;
      const centre = isInPlay(target) ? target.position : mark.lastPosition;
      const orbit = (target.radius + ORBIT_GAP) * (1 - g);
      const count = mark.shards.length;
      if (chanting) {
        const entry = this.vortexEntry(vortices);
        vortices += 1;
        entry.center.x = centre.x;
        entry.center.y = centre.y;
        entry.radius = orbit;
        entry.angle = mark.orbitAngle;
        entry.shardCount = count;
        entry.time = this.time;
        // Fades the vortex in over 0.18 s from the chant's start: 0.09 s in, the strength is 0.5.
        entry.strength = clamp01((this.time - (sequence?.chantStartedAt ?? this.time)) / VORTEX_FADE);
        entry.gatherProgress = g;
        entry.stage = combo.stage;
        entry.progress = 0;
      }
      for (let r = 0; r < count; r += 1) {
        const theta = mark.orbitAngle + (r * 2 * Math.PI) / count;
        const entry = this.shardEntry(shards);
        shards += 1;
        entry.position.x = centre.x + Math.cos(theta) * orbit;
        entry.position.y = centre.y + Math.sin(theta) * orbit;
        // A sway of at most 0.13 rad; the 1.7 offset per index keeps neighbouring shards out of
        // step.
        entry.rotation = Math.sin(this.time * 12 + r * 1.7) * 0.13;
        // A new shard grows to 31 px in 0.16 s; gathering shrinks it by up to a quarter, to 23.25
        // px.
        entry.size = SHARD_SIZE * Math.min(1, mark.shards[r].age / SHARD_GROW) * (1 - 0.25 * g);
      }
    }
    // The burst is drawn separately because its mark has already left the map walked above. It
    // shows for the first 0.32 s of the 0.707 s stage.
    if (combo && combo.stage === 'shatter' && combo.elapsed < SHATTER_VISUAL) {
      const mark = combo.group;
      const target = mark.target;
      const centre = isInPlay(target) ? target.position : mark.lastPosition;
      const entry = this.vortexEntry(vortices);
      vortices += 1;
      entry.center.x = centre.x;
      entry.center.y = centre.y;
      entry.radius = target.radius + ORBIT_GAP;
      entry.angle = mark.orbitAngle;
      entry.shardCount = mark.shards.length;
      entry.time = this.time;
      entry.strength = 1;
      entry.gatherProgress = 1;
      entry.stage = 'shatter';
      entry.progress = clamp01(combo.elapsed / SHATTER_VISUAL);
    }
    // Cuts off entries left over from a frame that had more to draw.
    this.vortexEntries.length = vortices;
    this.shardEntries.length = shards;
    const items = this.items;
    items.length = 0;
    if (vortices > 0) items.push(this.vortexItem);
    if (shards > 0) items.push(this.shardItem);
    return items;
  }

  // ---- Own image motion ----

  /** Seconds into the wind-up, or −1 without one. */
  private windupElapsed(): number {
    return this.attackAnimation ? this.attackAnimation.elapsed : -1;
  }

  /**
   * Idle, the image sways by two sines of different pace. In a wind-up it turns back to −0.35 rad,
   * then spins forward to 2π, which looks the same as no rotation, so the idle sway can take over.
   */
  getImageRotation(): number {
    const e = this.windupElapsed();
    if (e < 0) return Math.sin(this.time * 13) * 0.085 + Math.sin(this.time * 19) * 0.018;
    if (e < WINDUP_PULL) return -0.35 * easeOutCubic(e / WINDUP_PULL);
    return -0.35 + (2 * Math.PI + 0.35) * easeOutCubic(clamp01((e - WINDUP_PULL) / WINDUP_SPIN));
  }

  getVisualScaleX(): number {
    const e = this.windupElapsed();
    if (e < 0) return 1;
    if (e < WINDUP_PULL) return 1 - 0.12 * easeOutCubic(e / WINDUP_PULL);
    const t = clamp01((e - WINDUP_PULL) / WINDUP_SPIN);
    // Stretches the width during the spin and comes back to 1 at its end; halfway through it is 1
    // + 0.16 × 0.5 = 1.08.
    return 1 + 0.16 * (1 - t) * Math.sin(Math.PI * t);
  }

  getVisualScale(): number {
    const e = this.windupElapsed();
    if (e < 0) return 1;
    if (e < WINDUP_PULL) return 1 - 0.055 * easeOutCubic(e / WINDUP_PULL);
    return 1 + 0.09 * (1 - clamp01((e - WINDUP_PULL) / WINDUP_SPIN));
  }

  getImageOffsetX(): number {
    const e = this.windupElapsed();
    if (e < 0) return 0;
    if (e < WINDUP_PULL) return -5 * easeOutCubic(e / WINDUP_PULL);
    const t = clamp01((e - WINDUP_PULL) / WINDUP_SPIN);
    // A forward lunge that starts and ends at 0; halfway through the spin it is 8 × 1 × 0.5 = 4
    // px.
    return 8 * Math.sin(Math.PI * t) * (1 - t);
  }

  // ---- Clearing ----

  release(): void {
    // Raised before any sound is stopped, so callbacks fired by the stopping already find their
    // sequence out of date.
    this.audioEpoch += 1;
    for (const sequence of this.comboAudioSequences) this.retireSequence(sequence);
    this.comboAudioSequences.clear();
    for (let i = 0; i < this.castPlaybacks.length; i += 1) {
      if (this.castPlaybacks[i].audio) stopAudio(this.castPlaybacks[i].audio);
    }
    this.castPlaybacks = [];
    this.combo = null;
    for (const target of this.marks.keys()) target.clearTimedStatus(ICE_BLOCK_CHILL_KEY);
    // Covers targets whose mark was removed while their 30 s slow was still running.
    for (const target of this.chilledTargets) target.clearTimedStatus(ICE_BLOCK_CHILL_KEY);
    this.chilledTargets.clear();
    this.marks.clear();
    this.attackAnimation = null;
  }
}

// The factory builds a new ability on each call, so marks, combo and sounds are not shared between
// balls.
defineAbility(ICE_BLOCK_ROLE_KEY, () => new IceBlockAbility());
