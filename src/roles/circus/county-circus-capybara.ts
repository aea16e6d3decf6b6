// The circus's capybara: runs to an enemy, clings to it and drains it for 3 s in the bat's 6/7
// rhythm at half the bat's tick rate, shaking white milk drops out of it.
import { AUDIO } from '../../assets/catalogue';
import { playSound } from '../../audio';
import type { SoundHandle } from '../../audio';
import type { Ball } from '../../core/ball';
import { stepLength } from '../../core/math';
import { Projectile } from '../../core/projectile';
import type { ProjectileOptions } from '../../core/projectile';
import { Vector2 } from '../../core/vector';
import type { World } from '../../core/world';
import { BAT_DRAIN_DAMAGE_STEPS, BAT_DRAIN_TICK_INTERVAL } from '../animals/bat';
import { addDrainDrops } from '../shared/drain-drops';
import type { DrainDropStreams } from '../shared/drain-drops';
import { canCircusTarget, dropCircusSound, keeperOf, nearestCircusTarget, playCircusSound } from './county-circus-stage';
import type { CircusAct } from './county-circus-stage';

/**
 * A two-phase projectile driven by update: updateChase picks a target and homes in on it, cling
 * switches the phase for good, and updateDrain then holds the capybara to that target and turns
 * elapsed time into damage ticks. Both phases share target, but treat its loss differently: a
 * chase looks for another one, a drain ends. Early failure and normal expiry both go through
 * cancel, which gives up the sound and the keeper's reference.
 */
export const CAPYBARA_DRAIN_DURATION = 3; // s
export const CAPYBARA_DRAIN_TICK_INTERVAL = 2 * BAT_DRAIN_TICK_INTERVAL; // s
export const CAPYBARA_CHASE_LIMIT = 12; // s
export const CAPYBARA_DRAIN_DAMAGE_KIND = 'countyCircusCapybaraDrain';
export const CAPYBARA_SPEED = 520; // px/s
const REACH_SLACK = 4; // px beyond contact
const CLING_OFFSET = 0.2; // of the capybara's radius beyond the target's
const MILK_DROPS_PER_TICK = 3;
const DRINK_VOLUME = 0.9;
const EPSILON = 1e-9;

const MILK_STREAMS: DrainDropStreams = Object.freeze({
  x: 'county-circus-milk-x',
  y: 'county-circus-milk-y',
  life: 'county-circus-milk-life',
  drift: 'county-circus-milk-drift',
  fall: 'county-circus-milk-fall',
  size: 'county-circus-milk-size',
});

export type CapybaraPhase = 'chase' | 'drain';

export class CapybaraDrain extends Projectile {
  config: CircusAct;
  phase: CapybaraPhase = 'chase';
  target: Ball | null = null;
  chaseElapsed = 0;
  drainRemaining = CAPYBARA_DRAIN_DURATION;
  drainAccumulator = 0;
  damageIndex = 0;
  drinkAudio: SoundHandle | null = null;
  attachmentDirection = new Vector2(-1, 0);

  constructor(options: ProjectileOptions, config: CircusAct) {
    // The fixed values come after the spread, so they win over whatever the caller passed. Damage
    // is 0 here because health is taken through world.damageBall in drainTick.
    super({ ...options, damage: 0, drawsTrail: false, bounces: false, rotateWithVelocity: false });
    this.config = config;
    this.faceDirection(this.velocity);
  }

  /**
   * Does not call super.update, so the position changes only through updateChase and followTarget.
   * The owner and result checks come first, so no tick lands after the owner has fallen or the
   * result is decided.
   */
  override update(world: World, dt: number): void {
    if (!this.alive) return;
    const step = stepLength(dt);
    if (!this.owner || !(this.owner.health > 0) || world.resultDecided === true) {
      this.cancel();
      return;
    }
    if (this.phase === 'chase') this.updateChase(world, step);
    else this.updateDrain(world, step);
  }

  canTarget(ball: Ball | null | undefined, world: World): ball is Ball {
    return canCircusTarget(this.owner, ball, world);
  }

  private updateChase(world: World, dt: number): void {
    // This clock is not reset when the target changes, so the limit covers the whole chase and not
    // one pursuit.
    this.chaseElapsed += dt;
    if (!this.canTarget(this.target, world)) this.target = nearestCircusTarget(this.owner, world);
    const target = this.target;
    if (!target || this.chaseElapsed > CAPYBARA_CHASE_LIMIT) {
      this.cancel();
      return;
    }
    const dx = target.position.x - this.position.x;
    const dy = target.position.y - this.position.y;
    const distance = Math.hypot(dx, dy);
    // When the centres coincide there is no direction to normalise, so (1, 0) stands in and avoids
    // a division by zero.
    const ux = distance > EPSILON ? dx / distance : 1;
    const uy = distance > EPSILON ? dy / distance : 0;
    this.velocity = new Vector2(ux * CAPYBARA_SPEED, uy * CAPYBARA_SPEED);
    this.faceDirection(this.velocity);
    const reach = (Number(target.radius) || 0) + this.radius + REACH_SLACK;
    // The move stops at reach, so the capybara does not overshoot. With radii 20 and 20, reach is
    // 44; at distance 60 and a 0.1 s step it could run 52 px but moves 16.
    const move = Math.min(CAPYBARA_SPEED * dt, Math.max(0, distance - reach));
    this.position = new Vector2(this.position.x + ux * move, this.position.y + uy * move);
    // Uses the distance measured before the move, so a gap that this step could close counts as
    // contact at once instead of one step later.
    if (distance <= reach + CAPYBARA_SPEED * dt + EPSILON) this.cling(ux, uy);
  }

  private cling(ux: number, uy: number): void {
    this.phase = 'drain';
    // Points from the target back to the capybara, the side it arrived from. followTarget reads
    // it, so it has to be set before that call.
    this.attachmentDirection = new Vector2(-ux, -uy);
    this.velocity = new Vector2(0, 0);
    this.followTarget();
    this.drinkAudio = playCircusSound(keeperOf(this.owner), AUDIO.dagou.drink, { loop: true, volume: DRINK_VOLUME });
  }

  private updateDrain(world: World, dt: number): void {
    const target = this.target;
    if (!this.canTarget(target, world)) {
      this.cancel();
      return;
    }
    // Only time still left in the drain is credited, so the ticks cannot outrun the duration: with
    // 0.1 s remaining, a 0.25 s step adds 0.1 s.
    const s = Math.min(dt, this.drainRemaining);
    this.drainRemaining = Math.max(0, this.drainRemaining - dt);
    this.drainAccumulator += s;
    this.followTarget();
    // A long step may owe several ticks, and the loop pays them all. EPSILON lets a sum that
    // rounding left just short still count, and alive is tested again because drainTick can cancel
    // midway.
    while (this.alive && this.drainAccumulator + EPSILON >= CAPYBARA_DRAIN_TICK_INTERVAL) {
      this.drainAccumulator -= CAPYBARA_DRAIN_TICK_INTERVAL;
      this.drainTick(world, target);
    }
    if (this.alive && this.drainRemaining <= EPSILON) this.cancel();
  }

  private drainTick(world: World, target: Ball): void {
    const steps = BAT_DRAIN_DAMAGE_STEPS;
    const damage = steps[this.damageIndex];
    // A refused tick still moves the 6/7 alternation on.
    this.damageIndex = (this.damageIndex + 1) % steps.length;
    const dx = target.position.x - this.position.x;
    const dy = target.position.y - this.position.y;
    const distance = Math.hypot(dx, dy);
    const dealt = world.damageBall({
      source: this.owner,
      target,
      damage,
      damageKind: CAPYBARA_DRAIN_DAMAGE_KIND,
      knockback: 0,
      hitDirection: distance > EPSILON ? { x: dx / distance, y: dy / distance } : { x: 1, y: 0 },
    });
    // Drops and hit sound follow damage actually dealt, so a refused tick shows and plays nothing.
    if (dealt > 0) {
      this.spawnMilkDrops(target);
      // A one-shot: its pooled element is never held.
      playSound(AUDIO.common.hit);
    }
    // Ends the drain on the killing tick, which also stops the loop in updateDrain from hitting a
    // dead target again.
    if (!(target.health > 0)) this.cancel();
  }

  followTarget(): void {
    const target = this.target;
    if (!target) return;
    // The bodies overlap while clinging: a target of radius 30 and a capybara of radius 20 sit 30
    // + 4 = 34 px apart, centre to centre.
    const offset = (Number(target.radius) || 0) + this.radius * CLING_OFFSET;
    this.position = new Vector2(
      target.position.x + this.attachmentDirection.x * offset,
      target.position.y + this.attachmentDirection.y * offset,
    );
    this.faceDirection({ x: -this.attachmentDirection.x, y: -this.attachmentDirection.y });
  }

  /** Turns the left-facing image along v: mirrored when heading right, tilted to its slope. */
  faceDirection(v: { x: number; y: number }): void {
    if (Math.hypot(v.x, v.y) <= EPSILON) return;
    // A purely vertical direction keeps the previous mirroring, so the image does not flip at
    // random.
    if (Math.abs(v.x) > EPSILON) this.visualScaleX = v.x < 0 ? 1 : -1;
    // Unmirrored, the image already points along pi, so that is subtracted: v = (-1, 0) gives pi -
    // pi = 0. Mirrored, it points along 0, so v = (1, 1) gives a plain pi / 4.
    this.rotation = Math.atan2(v.y, v.x) - (this.visualScaleX > 0 ? Math.PI : 0);
  }

  spawnMilkDrops(target: Ball): void {
    const keeper = keeperOf(this.owner);
    // The drops go into the keeper's list, and cancel leaves them there when the capybara ends.
    if (keeper) addDrainDrops(keeper.milkDrops, target, MILK_DROPS_PER_TICK, MILK_STREAMS);
  }

  /** Ends the capybara: its drinking loop is freed and it leaves its circus's set. */
  cancel(): void {
    this.alive = false;
    const keeper = keeperOf(this.owner);
    dropCircusSound(keeper, this.drinkAudio);
    this.drinkAudio = null;
    this.target = null;
    keeper?.summons.delete(this);
  }
}
