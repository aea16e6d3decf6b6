// Role blue-whale: the one fighter the player may steer. It throws a rice bowl with its tail at the
// nearest enemy in reach, slams after two tail hits, and sits down to eat when left standing.
// A computer-driven whale bounces like any fighter and eats once, when it falls below half health.
// The class is also the base of the fat fish, so calls go through `this` for overrides to apply.
import { AUDIO, IMAGES } from '../../assets/catalogue';
import { pauseAudio, playSound, resumeAudio, stopAudio } from '../../audio';
import type { SoundHandle } from '../../audio';
import type { Ball } from '../../core/ball';
import type { HudAttackSlots, HudItem } from '../../core/hud-items';
import { finiteOr } from '../../core/math';
import { defineAbility, DEFAULT_MAX_HEALTH } from '../../core/role-registry';
import { pickRandom, randomInt } from '../../core/random';
import { Vector2 } from '../../core/vector';
import type { World } from '../../core/world';
import type { VisualItem } from '../../core/visual-states/visual-kinds';
import type { BlueWhaleVisualState } from '../../core/visual-states/whales';
import { cloneVector, directionOr } from '../shared/actor-helpers';
import { ReleasedAtEndOfLife } from '../shared/released-at-end-of-life';
import { BLUE_WHALE_ROLE_KEY } from './whale-roles';

// Read by the fat fish summon walk on its summoner.
declare module '../../core/ability' {
  interface Ability {
    /** Swim speed in px/s; a fish walking in from the edge takes its summoner's. */
    moveSpeed?: number | null;
  }
}

export { BLUE_WHALE_ROLE_KEY };
/** Attack time between two attacks, s; the steered whale waits 1.2 times as long. */
export const BLUE_WHALE_ATTACK_INTERVAL = 0.8;
const STEERED_ATTACK_FACTOR = 1.2;
/** Eating time per heal, s; also the longest play time of each chewing sound. */
export const BLUE_WHALE_HEAL_INTERVAL = 0.3;
const TAIL_DAMAGE = 20;
const SLAM_DAMAGE = 40;
const SLAM_RADIUS = 130; // px around the target's position
const SLAM_KNOCKBACK = 500;
const SLAM_KNOCKBACK_SECONDS = 0.35;
const SWEEP_SECONDS = 0.22;
const SLAM_SECONDS = 0.65;
const TAIL_POSE_SECONDS = 0.22;
const SLAM_POSE_SECONDS = 0.35;
const HURT_SECONDS = 0.2;
const REST_BEFORE_MEAL = 0.999999999; // one second, with room for the summed steps
const AI_MEAL_SECONDS = 5;
const AI_MEAL_HEALTH_SHARE = 0.5;
const HEALS: readonly [number, number] = [6, 7];
const TAIL_HIT_VOLUME = 0.45;
const SLAM_HIT_VOLUME = 0.8;
const EAT_VOLUME = 0.65;
const EPSILON = 1e-9;
const MEAL_POPUP = Object.freeze({ text: '事已至此先吃饭吧！', color: '#d8f8ff', fontSize: 12, duration: 1.5, verticalOffset: 55 });
const RIGHT = Object.freeze({ x: 1, y: 0 });
const NO_HUD_ITEMS: readonly HudItem[] = Object.freeze([]);

export type WhaleState = 'idle' | 'eating';

export interface WhaleSweep {
  start: Vector2;
  end: Vector2;
  remaining: number;
  total: number;
}

export interface WhaleSlam {
  position: Vector2;
  remaining: number;
  total: number;
}

export interface BlueWhaleOptions {
  attackImageSrc?: string;
  attackHitSoundSrc?: string;
  attackRange?: number;
  attackDisplaySize?: number;
}

export interface WhaleEatOptions {
  voice?: boolean;
  popup?: boolean;
  healingText?: boolean;
  healingFeedback?: boolean;
}

const whaleImages = IMAGES.blueWhale;
const whaleSounds = AUDIO.blueWhale;


export class BlueWhaleAbility extends ReleasedAtEndOfLife {
  attackImageSrc: string;
  attackHitSoundSrc: string;
  attackRange: number;
  attackDisplaySize: number;
  state: WhaleState = 'idle';
  moveInput = new Vector2(0, 0);
  moveSpeed: number | null = null;
  playerControlled = true;
  aiMealUsed = false;
  aiMealRemaining = 0;
  healTimer = 0;
  stationaryTimer = 0;
  nextHeal: number = HEALS[0];
  hitCount = 0;
  attackTimer = 0;
  attackPoseTimer = 0;
  hurtTimer = 0;
  sweeps: WhaleSweep[] = [];
  slams: WhaleSlam[] = [];
  eatAudio: SoundHandle | null = null;
  mealVoice: SoundHandle | null = null;
  victoryImageSrc: string = whaleImages.eat;
  hasVictoryVoice = true;
  finished = false;
  victory = false;
  // One record per ability, refreshed on each read, so a frame allocates nothing for it.
  protected readonly visualState: BlueWhaleVisualState;
  protected readonly visualItems: VisualItem<'blue-whale'>[];
  private readonly attackSlots: HudAttackSlots = { kind: 'attack-slots', progress: 0 };
  private readonly hudItems: readonly HudItem[] = [this.attackSlots];

  constructor(options: BlueWhaleOptions = {}) {
    super();
    this.attackImageSrc = options.attackImageSrc ?? whaleImages.riceBowl;
    this.attackHitSoundSrc = options.attackHitSoundSrc ?? AUDIO.common.punchHit;
    this.attackRange = options.attackRange ?? 150;
    this.attackDisplaySize = options.attackDisplaySize ?? 44;
    this.visualState = {
      playerControlled: false, attackImageSrc: this.attackImageSrc, attackDisplaySize: this.attackDisplaySize,
      sweeps: this.sweeps, slams: this.slams, thinking: false, phaseElapsed: 0, warning: null,
    };
    this.visualItems = [{ kind: 'blue-whale', state: this.visualState }];
  }

  // ---- Steering ----

  onMatchStart(ball: Ball, _world?: World): void {
    this.playerControlled = ball.role?.playerControlled === true;
    const speed = Math.hypot(ball.velocity.x, ball.velocity.y);
    this.moveSpeed = Number.isFinite(speed) ? speed : 0;
    if (this.playerControlled) ball.velocity = new Vector2(0, 0);
  }

  /** Stores the steering input, at most of length 1; a non-finite input counts as no input. */
  setMoveInput(input: { x: unknown; y: unknown } | null | undefined): void {
    const x = Number(input?.x);
    const y = Number(input?.y);
    const length = Math.hypot(x, y);
    if (!Number.isFinite(length)) {
      this.moveInput = new Vector2(0, 0);
    } else if (length > 1) {
      this.moveInput = new Vector2(x / length, y / length);
    } else {
      this.moveInput = new Vector2(x, y);
    }
  }

  getMovementVelocity(ball: Ball): Vector2 | null {
    if (!this.playerControlled) return null;
    if (this.finished || this.isControlled(ball)) return new Vector2(0, 0);
    // A speed not yet taken (or a broken one) keeps the whale where it stands.
    const speed = finiteOr(this.moveSpeed, 0);
    return new Vector2(this.moveInput.x * speed, this.moveInput.y * speed);
  }

  isControlled(ball: Ball): boolean {
    return ball.stunTimer > 0 || ball.freezeTimer > 0 || ball.movementLocks.size > 0 || ball.abilityLocks.size > 0;
  }

  // ---- The step ----

  update(ball: Ball, world: World, dt: number): void {
    if (this.finished || !(ball.health > 0) || world.resultDecided) return;
    this.ageVisuals(dt);
    if (this.isControlled(ball)) {
      this.cancelSkill();
      return;
    }
    if (!this.playerControlled) {
      if (!this.aiMealUsed && ball.health < (ball.role.maxHealth ?? DEFAULT_MAX_HEALTH) * AI_MEAL_HEALTH_SHARE) {
        this.aiMealUsed = true;
        this.aiMealRemaining = AI_MEAL_SECONDS;
        this.healTimer = 0;
        this.attackPoseTimer = 0;
      }
      if (this.aiMealRemaining > 0) {
        const seconds = Math.min(dt, this.aiMealRemaining);
        this.aiMealRemaining -= seconds;
        this.eat(ball, world, seconds);
        if (this.aiMealRemaining <= EPSILON) this.cancelSkill();
        return;
      }
    }
    if (this.playerControlled && this.isAtRest(ball)) {
      const before = this.stationaryTimer;
      this.stationaryTimer += dt;
      if (this.stationaryTimer >= REST_BEFORE_MEAL) {
        this.eat(ball, world, Math.max(0, this.stationaryTimer - Math.max(1, before)));
      }
    } else {
      this.cancelSkill();
    }
    this.attackTimer = Math.max(0, this.attackTimer - ball.getAttackDelta(dt));
    this.tryAttack(ball, world);
  }

  private isAtRest(ball: Ball): boolean {
    return this.moveInput.length() < EPSILON && ball.velocity.length() < EPSILON && ball.getMovementOverride() === null;
  }

  tryAttack(ball: Ball, world: World): void {
    const target = world.findNearestEnemy(ball, this.attackRange);
    if (!target || this.attackTimer > EPSILON) return;
    this.attackTimer = this.playerControlled ? BLUE_WHALE_ATTACK_INTERVAL * STEERED_ATTACK_FACTOR : BLUE_WHALE_ATTACK_INTERVAL;
    this.attackPoseTimer = TAIL_POSE_SECONDS;
    if (this.hitCount === 2) {
      this.hitCount = 0;
      this.slam(ball, world, cloneVector(target.position));
      return;
    }
    playSound(pickRandom<string>(whaleSounds.attackVoices, 'audio'));
    this.sweeps.push({ start: cloneVector(ball.position), end: cloneVector(target.position), remaining: SWEEP_SECONDS, total: SWEEP_SECONDS });
    const dealt = world.damageBall({ source: ball, target, damage: TAIL_DAMAGE, knockback: 0, damageKind: 'blueWhaleTail' });
    if (dealt > 0) {
      playSound(this.attackHitSoundSrc, { volume: TAIL_HIT_VOLUME });
      this.hitCount += 1;
    }
  }

  slam(ball: Ball, world: World, point: Vector2): void {
    this.slams.push({ position: point, remaining: SLAM_SECONDS, total: SLAM_SECONDS });
    this.attackPoseTimer = SLAM_POSE_SECONDS;
    playSound(whaleSounds.slamVoice);
    playSound(AUDIO.common.punchHit, { volume: SLAM_HIT_VOLUME });
    // The list as it stood: a hit that spawns or removes balls does not shift this walk.
    const balls = world.balls.slice();
    for (let i = 0; i < balls.length; i += 1) {
      const other = balls[i];
      if (other === ball || !(other.health > 0) || other.phasedOut === true || other.ability?.isPhasedOut?.(other) === true) continue;
      if (world.isSameTeam(ball, other)) continue;
      if (Math.hypot(other.position.x - point.x, other.position.y - point.y) > SLAM_RADIUS) continue;
      world.damageBall({
        source: ball, target: other, damage: SLAM_DAMAGE, knockback: SLAM_KNOCKBACK, knockbackDuration: SLAM_KNOCKBACK_SECONDS,
        hitDirection: directionOr(point, other.position, RIGHT),
        damageKind: 'blueWhaleConclusion',
      });
    }
  }

  eat(ball: Ball, world: World, seconds: number, options: WhaleEatOptions = {}): void {
    const voice = options.voice !== false;
    const popup = options.popup !== false;
    if (this.state !== 'eating') {
      if (this.mealVoice) stopAudio(this.mealVoice);
      this.mealVoice = null;
      if (voice && randomInt(0, 1, 'audio') === 1) this.mealVoice = playSound(whaleSounds.mealVoice);
      // A meal that heals nothing (sudden death) is not announced, nor chewed aloud.
      if (popup && world.combatSystem.acceptsHeal(ball)) world.showBattlePopup({ target: ball, ...MEAL_POPUP });
    }
    this.state = 'eating';
    this.healTimer += finiteOr(seconds, 0);
    while (this.healTimer >= BLUE_WHALE_HEAL_INTERVAL - EPSILON) {
      this.healTimer = Math.max(0, this.healTimer - BLUE_WHALE_HEAL_INTERVAL);
      const heals = world.combatSystem.acceptsHeal(ball);
      world.healBall({
        target: ball, amount: this.nextHeal,
        showFloatingText: options.healingText !== false, showFeedback: options.healingFeedback !== false,
      });
      this.nextHeal = this.nextHeal === HEALS[0] ? HEALS[1] : HEALS[0];
      if (!heals) continue;
      if (this.eatAudio) stopAudio(this.eatAudio);
      this.eatAudio = playSound(pickRandom<string>(whaleSounds.eat, 'audio'), { maxDuration: BLUE_WHALE_HEAL_INTERVAL, volume: EAT_VOLUME });
    }
  }

  cancelSkill(): void {
    this.state = 'idle';
    this.healTimer = 0;
    this.stationaryTimer = 0;
    if (this.eatAudio) stopAudio(this.eatAudio);
    if (this.mealVoice) stopAudio(this.mealVoice);
    this.eatAudio = null;
    this.mealVoice = null;
  }

  ageVisuals(dt: number): void {
    const step = Math.max(0, finiteOr(dt, 0));
    this.attackPoseTimer = Math.max(0, this.attackPoseTimer - step);
    this.hurtTimer = Math.max(0, this.hurtTimer - step);
    ageRecords(this.sweeps, step);
    ageRecords(this.slams, step);
  }

  // ---- Control ----

  onAbilityLocked(_ball?: Ball, _source?: unknown): void {
    this.cancelSkill();
  }

  updateWhileAbilityLocked(_ball: Ball, _world: World, dt: number): void {
    this.ageVisuals(dt);
    this.cancelSkill();
  }

  /** Hands over to the locked update, so a subclass's own locked rules also run under stun and freeze. */
  updateWhileHardControlled(ball: Ball, world: World, dt: number): void {
    this.updateWhileAbilityLocked(ball, world, dt);
  }

  onDamaged(): void {
    this.hurtTimer = HURT_SECONDS;
  }

  onWallBounce(_ball?: Ball, _world?: World): void {
    // The whale bounces like any ball; a steered one takes its next velocity from the input.
  }

  // ---- Looks ----

  getImageSrc(ball: Ball): string {
    if (this.victory) return whaleImages.eat;
    if (this.isControlled(ball) || this.hurtTimer > 0) return whaleImages.hurt;
    if (this.attackPoseTimer > 0) return whaleImages.attack;
    if (this.state === 'eating') return whaleImages.eat;
    return whaleImages.idle;
  }

  getVisualContributions(_ball?: Ball): readonly VisualItem<'blue-whale'>[] {
    const state = this.visualState;
    state.playerControlled = this.playerControlled && !this.finished;
    state.attackImageSrc = this.attackImageSrc;
    state.attackDisplaySize = this.attackDisplaySize;
    state.sweeps = this.sweeps;
    state.slams = this.slams;
    return this.visualItems;
  }

  /** The three attack slots, lit by the hits towards the slam and all lit while it lands; none once finished. */
  getHudState(_ball?: Ball): readonly HudItem[] {
    if (this.finished) return NO_HUD_ITEMS;
    this.attackSlots.progress = this.slams.length > 0 ? 3 : this.hitCount;
    return this.hudItems;
  }

  // ---- Match flow ----

  onVictoryStart(_winner?: Ball, _world?: World): void {
    this.release();
    this.victory = true;
    this.mealVoice = playSound(whaleSounds.mealVoice);
  }

  onGamePaused(): void {
    if (this.victory) {
      if (this.mealVoice) pauseAudio(this.mealVoice);
    } else {
      this.cancelSkill();
    }
  }

  onGameResumed(): void {
    const voice = this.mealVoice;
    if (this.victory && voice && !voice.ended) resumeAudio(voice);
  }

  release(): void {
    this.cancelSkill();
    this.finished = true;
    this.victory = false;
    this.moveInput = new Vector2(0, 0);
    this.hitCount = 0;
    this.aiMealRemaining = 0;
    this.attackPoseTimer = 0;
    this.hurtTimer = 0;
    this.sweeps.length = 0;
    this.slams.length = 0;
  }
}

/** Ages timed records in place and drops the spent ones, keeping the list object. */
function ageRecords(list: Array<{ remaining: number }>, step: number): void {
  let kept = 0;
  for (let i = 0; i < list.length; i += 1) {
    const record = list[i];
    record.remaining = Math.max(0, record.remaining - step);
    if (record.remaining > EPSILON) list[kept++] = record;
  }
  list.length = kept;
}

defineAbility(BLUE_WHALE_ROLE_KEY, () => new BlueWhaleAbility());
