// Role milk-frog: charges up by being bumped and hurt. Each enemy contact belly-bounces the enemy
// away or makes the frog laugh briefly, each hit taken makes it laugh briefly, and every such
// event is one energy; a brief laugh hurts enemies nearby. At 5 energy it laughs fully for 2.5 to
// 3 s, hurting everyone around it five times a second, then starts over from 0.
import { AUDIO, IMAGES } from '../../assets/catalogue';
import { playSound, stopAudio } from '../../audio';
import type { SoundHandle } from '../../audio';
import type { Ball } from '../../core/ball';
import { fillHudMeter } from '../../core/hud-items';
import type { HudItem, HudMeter } from '../../core/hud-items';
import { seededRandom } from '../../core/random';
import { defineAbility } from '../../core/role-registry';
import { Vector2 } from '../../core/vector';
import type { World } from '../../core/world';
import { cloneVector } from '../shared/actor-helpers';
import { ReleasedAtEndOfLife } from '../shared/released-at-end-of-life';
import { MILK_FROG_ROLE_KEY } from './milk-frog-role';

export { MILK_FROG_ROLE_KEY };
const BELLY_BOUNCE_CHANCE = 0.5;
const BELLY_BOUNCE_STRENGTH = 800;
const BELLY_BOUNCE_SECONDS = 0.5;
const ENERGY_STACKS_REQUIRED = 5;
const LAUGH_DAMAGE = 20;
const LAUGH_REACH = 250; // px, centre to centre
const SHORT_LAUGH_SECONDS = 0.2;
const SHORT_LAUGH_VOLUME = 0.7;
const FULL_LAUGH_BASE = 2.5; // s
const FULL_LAUGH_SPREAD = 0.5; // s
const FULL_LAUGH_TICK = 0.2; // s
const LAUGH_SLICE_START = 0.5; // s into the recording
const LAUGH_SLICE_END = 15.6; // s: back to the start at or beyond it
const VICTORY_LAUGH_SECONDS = 4;
const PULSE_LIFE = 0.42;
const PULSE_COLOR = 0xffd400;
const PULSE_WIDTH = 7;
const SAME_POINT = 1e-6;
// Hits a frog answers with a short laugh within one of its steps; the rest wait for its next step.
// Two frogs trade laughs until one falls, so at a huge health an unbounded trade never returns.
const COUNTER_LAUGHS_PER_STEP = 100;
const BOUNCE_STREAM = 'milk-frog-belly-bounce';
const DURATION_STREAM = 'milk-frog-laugh-duration';

export interface MilkFrogPulse {
  life: number;
  maxLife: number;
  position: Vector2;
  maxRadius: number;
  color: number;
  width: number;
}

function unitBetween(from: { x: number; y: number }, to: { x: number; y: number }): Vector2 {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const length = Math.hypot(dx, dy);
  return length > SAME_POINT ? new Vector2(dx / length, dy / length) : new Vector2(1, 0);
}

export class MilkFrogAbility extends ReleasedAtEndOfLife {
  energy = 0;
  laughing = false;
  laughRemaining = 0;
  laughTickTimer = 0;
  bellyBounceChance = BELLY_BOUNCE_CHANCE;
  pulses: MilkFrogPulse[] = [];
  laughProgress = LAUGH_SLICE_START;
  shortLaughRemaining = 0;
  victory = false;
  victoryAudio: SoundHandle | null = null;
  laughAudio: SoundHandle | null = null;
  energyStacksRequired = ENERGY_STACKS_REQUIRED;
  /** Hits answered since the frog's last step began. */
  counterLaughsThisStep = 0;
  /** Hits past the step's share of answers, answered at the start of the next step. */
  carriedCounterLaughs = 0;

  onBallCollision(frog: Ball, other: Ball, world: World): void {
    if (!other || !(other.health > 0) || world.isSameTeam(frog, other) || this.laughing) return;
    if (seededRandom(BOUNCE_STREAM) < this.bellyBounceChance) this.emitBellyBounce(frog, other, world);
    else this.emitShortLaugh(frog, world);
    this.gainEnergy(frog, world);
  }

  /**
   * A hit that dealt damage makes the frog laugh back. The laugh waits until the damage request
   * that caused it (and every request around it) has returned, so two frogs trading laughs queue
   * them one after another in the same step instead of nesting damage calls; past the step's share
   * the answers are carried into the frog's next step.
   */
  onDamaged(frog: Ball, _source: Ball | null, _damage: number, world: World): void {
    if (this.laughing) return;
    world.combatSystem.deferUntilDamageSettles(() => this.answerHit(frog, world));
  }

  private answerHit(frog: Ball, world: World): void {
    // A frog with no health left, or one that has begun its full laugh meanwhile, does not laugh.
    if (!(frog.health > 0) || this.laughing || !world.balls.includes(frog)) return;
    if (this.counterLaughsThisStep >= COUNTER_LAUGHS_PER_STEP) {
      this.carriedCounterLaughs += 1;
      return;
    }
    this.counterLaughsThisStep += 1;
    this.emitShortLaugh(frog, world);
    this.gainEnergy(frog, world);
  }

  /** The answers carried from the last step, before anything else of this one. */
  private answerCarriedHits(frog: Ball, world: World): void {
    const carried = this.carriedCounterLaughs;
    this.carriedCounterLaughs = 0;
    // Answers past this step's share are carried again by answerHit itself.
    for (let i = 0; i < carried && !this.laughing && frog.health > 0; i += 1) this.answerHit(frog, world);
  }

  update(frog: Ball, world: World, dt: number): void {
    const step = Math.max(0, Number(dt) || 0);
    if (this.pulses.length > 0) this.pulses = world.ageEffects(this.pulses, step);
    this.shortLaughRemaining = Math.max(0, this.shortLaughRemaining - step);
    this.counterLaughsThisStep = 0;
    if (this.carriedCounterLaughs > 0) this.answerCarriedHits(frog, world);
    if (this.laughing) {
      this.laughTickTimer -= step;
      if (this.laughTickTimer <= 0) {
        this.laughTickTimer = FULL_LAUGH_TICK;
        this.pushLaughPulse(frog);
        this.hitNearbyEnemies(frog, world, LAUGH_DAMAGE);
      }
      this.laughRemaining -= step;
      if (this.laughRemaining <= 0) {
        this.laughing = false;
        this.energy = 0;
        this.laughProgress = LAUGH_SLICE_START;
      }
      return;
    }
    if (this.energy >= this.energyStacksRequired) this.startLaugh();
  }

  onWallBounce(): void {}

  private readonly energyMeter: HudMeter = { kind: 'meter', look: 'milk-frog', ratio: 0, value: 0, max: 0, state: null };
  private readonly hudItems: readonly HudItem[] = [this.energyMeter];

  /** The energy counter towards the full laugh. */
  getHudState(): readonly HudItem[] {
    fillHudMeter(this.energyMeter, this.energy, Math.max(1, this.energyStacksRequired));
    return this.hudItems;
  }

  getImageSrc(ball: Ball): string | null {
    if (this.laughing || this.shortLaughRemaining > 0 || this.victory) return IMAGES.milkFrog.laugh;
    return ball.role.imageSrc ?? IMAGES.milkFrog.idle;
  }

  onVictoryStart(): void {
    this.victory = true;
    this.victoryAudio = playSound(AUDIO.milkFrog.laugh, { volume: 1, startTime: LAUGH_SLICE_START, maxDuration: VICTORY_LAUGH_SECONDS });
  }

  override onMatchEnd(): void {
    this.pulses = [];
    this.stopLaughAudio();
  }

  release(): void {
    this.pulses = [];
    this.carriedCounterLaughs = 0;
    this.stopLaughAudio();
    this.endVictoryCelebration();
  }

  private emitBellyBounce(frog: Ball, other: Ball, world: World): void {
    const direction = unitBetween(frog.position, other.position);
    world.applyKnockback(other, direction, BELLY_BOUNCE_STRENGTH, {
      duration: BELLY_BOUNCE_SECONDS, absolute: true, preserveBaseSpeed: false, source: frog,
    });
    world.addFloatingText({
      position: { x: frog.position.x, y: frog.position.y - (Number(frog.radius) || 0) - 28 },
      amount: '肚皮弹开', color: '#ffd83d', fillColor: '#ffd83d', prefix: '', severity: 0.64, fontSize: 24,
    });
    playSound(AUDIO.common.rapDefense);
  }

  private gainEnergy(frog: Ball, world: World): void {
    this.energy += 1;
    world.addFloatingText({
      position: { x: frog.position.x, y: frog.position.y - (Number(frog.radius) || 0) - 46 },
      amount: '能量+1', color: '#9bff7a', fillColor: '#9bff7a', prefix: '', severity: 0.5, fontSize: 20, delay: 0.2,
    });
  }

  private emitShortLaugh(frog: Ball, world: World): void {
    this.laughAudio = playSound(AUDIO.milkFrog.laugh, { volume: SHORT_LAUGH_VOLUME, startTime: this.laughProgress, maxDuration: SHORT_LAUGH_SECONDS });
    this.advanceLaughProgress();
    this.pushLaughPulse(frog);
    this.shortLaughRemaining = SHORT_LAUGH_SECONDS;
    this.hitNearbyEnemies(frog, world, LAUGH_DAMAGE);
  }

  private advanceLaughProgress(): void {
    this.laughProgress += SHORT_LAUGH_SECONDS;
    if (this.laughProgress >= LAUGH_SLICE_END - 1e-9) this.laughProgress = LAUGH_SLICE_START;
  }

  private startLaugh(): void {
    const duration = FULL_LAUGH_BASE + seededRandom(DURATION_STREAM) * FULL_LAUGH_SPREAD;
    this.laughing = true;
    // The full laugh answers no hit, carried or new.
    this.carriedCounterLaughs = 0;
    this.laughRemaining = duration;
    this.laughTickTimer = 0;
    this.laughAudio = playSound(AUDIO.milkFrog.laugh, { volume: 1, startTime: LAUGH_SLICE_START, maxDuration: duration });
  }

  /** 20 damage to every living enemy whose centre lies within 250 px, in the world's order. */
  private hitNearbyEnemies(frog: Ball, world: World, damage: number): void {
    const balls = world.balls;
    for (let i = 0; i < balls.length; i += 1) {
      const other = balls[i];
      if (other === frog || !(other.health > 0) || world.isSameTeam(frog, other)) continue;
      const distance = Math.hypot(other.position.x - frog.position.x, other.position.y - frog.position.y);
      if (distance > LAUGH_REACH) continue;
      world.damageBall({
        source: frog, target: other, damage, knockback: 0,
        hitDirection: unitBetween(frog.position, other.position), damageKind: 'milk-frog-laugh',
      });
    }
  }

  private pushLaughPulse(frog: Ball): void {
    this.pulses.push({
      life: PULSE_LIFE, maxLife: PULSE_LIFE, position: cloneVector(frog.position), maxRadius: LAUGH_REACH, color: PULSE_COLOR, width: PULSE_WIDTH,
    });
  }

  private stopLaughAudio(): void {
    if (this.laughAudio) stopAudio(this.laughAudio);
    this.laughAudio = null;
  }

  private endVictoryCelebration(): void {
    this.victory = false;
    if (this.victoryAudio) stopAudio(this.victoryAudio);
    this.victoryAudio = null;
  }
}

defineAbility(MILK_FROG_ROLE_KEY, () => new MilkFrogAbility());
