// The homing pulse a ulvaro fires at a recorded enemy that carries stacks. It eases onto the
// target's current place, so it follows the target as it moves, and outlives its owner.
import { AUDIO } from '../../assets/catalogue';
import { playSound } from '../../audio';
import type { Ball } from '../../core/ball';
import { clamp } from '../../core/math';
import { Vector2 } from '../../core/vector';
import type { World } from '../../core/world';

export const ULVARO_PULSE_SPEED = 720; // px/s, for the drawn heading and the travel time
/**
 * With 720 px/s these bounds bite below about 130 px and above about 230 px; a target 180 px away
 * gets 0.25 s.
 */
const MIN_TRAVEL_SECONDS = 0.18;
const MAX_TRAVEL_SECONDS = 0.32;
export const ULVARO_RECORDING_DAMAGE_KIND = 'ulvaroRecording';

export class UlvaroPulse {
  owner: Ball;
  target: Ball | null;
  damage: number;
  position: Vector2;
  startPosition: Vector2;
  velocity: Vector2;
  radius = 15;
  color = '#ff304c';
  kind = 'ulvaroPulse';
  alive = true;
  survivesOwnerDeath = true;
  elapsed = 0;
  travelDuration: number;

  constructor(owner: Ball, target: Ball, damage: number) {
    this.owner = owner;
    this.target = target;
    this.damage = damage;
    this.position = new Vector2(owner.position.x, owner.position.y);
    // A separate vector from `position`, which `update` overwrites while easing from this fixed
    // point.
    this.startPosition = new Vector2(owner.position.x, owner.position.y);
    const dx = target.position.x - owner.position.x;
    const dy = target.position.y - owner.position.y;
    const distance = Math.hypot(dx, dy);
    // Coinciding centres would divide by zero, so the heading falls back to +x.
    this.velocity = distance > 0
      ? new Vector2((dx / distance) * ULVARO_PULSE_SPEED, (dy / distance) * ULVARO_PULSE_SPEED)
      : new Vector2(ULVARO_PULSE_SPEED, 0);
    // The lower bound keeps the duration above zero, which the division in `update` relies on.
    this.travelDuration = clamp(distance / ULVARO_PULSE_SPEED, MIN_TRAVEL_SECONDS, MAX_TRAVEL_SECONDS);
  }

  update(world: World, dt: number): void {
    if (!this.alive) return;
    const target = this.target;
    // A target that is dead, gone or now on the owner's team ends the pulse without damage.
    if (!target || !(target.health > 0) || !world.balls.includes(target) || world.isSameTeam(this.owner, target)) {
      this.alive = false;
      return;
    }
    // Capping at the duration makes the last step land exactly on the target.
    this.elapsed = Math.min(this.travelDuration, this.elapsed + Math.max(0, dt));
    const remaining = 1 - this.elapsed / this.travelDuration;
    // Eases out: at half the time, 1 - 0.5 * 0.5 = 0.75 of the way is covered.
    const progress = 1 - remaining * remaining;
    const start = this.startPosition;
    const x = start.x + (target.position.x - start.x) * progress;
    const y = start.y + (target.position.y - start.y) * progress;
    const mx = x - this.position.x;
    const my = y - this.position.y;
    const moved = Math.hypot(mx, my);
    // Velocity never moves the pulse; it only records the heading, and a step without movement
    // keeps the last one for `hitDirection`.
    if (moved > 0) {
      this.velocity.x = (mx / moved) * ULVARO_PULSE_SPEED;
      this.velocity.y = (my / moved) * ULVARO_PULSE_SPEED;
    }
    this.position.x = x;
    this.position.y = y;
    if (this.elapsed < this.travelDuration) return;
    // Spent before the damage call, so whatever that triggers already sees a dead pulse.
    this.alive = false;
    const dealt = world.damageBall({
      source: this.owner,
      target,
      damage: this.damage,
      hitDirection: this.velocity.normalized(),
      damageKind: ULVARO_RECORDING_DAMAGE_KIND,
    });
    if (dealt > 0) playSound(AUDIO.common.hit);
  }
}
