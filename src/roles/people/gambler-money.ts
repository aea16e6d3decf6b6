// The gambler's money bills: thrown in bursts at the nearest enemy, slowed by drag and pulled down,
// fading over their last 0.4 s; each deals its damage on its first hit and is gone.
import { stepLength } from '../../core/math';
import { Projectile } from '../../core/projectile';
import type { ProjectileOptions } from '../../core/projectile';
import type { World } from '../../core/world';

export const MONEY_BILL_LIFETIME = 2.2; // s
const DRAG_PER_SECOND = 0.4;
const DOWNWARD_PULL = 65; // px/s²
const FADE_SECONDS = 0.4;

export class MoneyBill extends Projectile {
  age = 0;
  lifetime = MONEY_BILL_LIFETIME;

  constructor(options: ProjectileOptions) {
    super(options);
  }

  override update(world: World, dt: number): void {
    if (!this.alive) return;
    const step = stepLength(dt);
    this.age += step;
    if (this.age >= this.lifetime) {
      this.alive = false;
      return;
    }
    const drag = Math.exp(-DRAG_PER_SECOND * step);
    this.velocity.x *= drag;
    this.velocity.y = this.velocity.y * drag + DOWNWARD_PULL * step;
    this.visualAlpha = Math.min(1, (this.lifetime - this.age) / FADE_SECONDS);
    super.update(world, step);
  }
}

/** A burst of bills being thrown: angle toward the nearest enemy when thrown (rad), seconds. */
export interface MoneyBurst {
  angle: number;
  count: number;
  emitted: number;
  elapsed: number;
  interval: number;
}

