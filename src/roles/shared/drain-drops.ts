// The drops a drain shakes out of its victim, falling under gravity as they fade: the bat's blood
// and the county circus's milk. Each drainer draws them from six streams of its own.
import type { Ball } from '../../core/ball';
import { seededRandom } from '../../core/random';
import { Vector2 } from '../../core/vector';

const DROP_BASE_LIFE = 0.58; // s
const DROP_GRAVITY = 115; // px/s²

export interface DrainDrop {
  position: Vector2;
  velocity: Vector2;
  radius: number;
  life: number;
  maxLife: number;
}

/** The six streams a drop draws from, one value each, in this order. */
export interface DrainDropStreams {
  x: string;
  y: string;
  life: string;
  drift: string;
  fall: string;
  size: string;
}

/** Adds `count` drops at the victim, each drawing its six streams in order. */
export function addDrainDrops(drops: DrainDrop[], victim: Ball, count: number, streams: DrainDropStreams): void {
  const r = Number(victim.radius) || 0;
  for (let i = 0; i < count; i += 1) {
    const offsetX = (seededRandom(streams.x) - 0.5) * 1.1 * r;
    const offsetY = (seededRandom(streams.y) - 0.5) * 0.5 * r;
    const life = DROP_BASE_LIFE * (0.82 + 0.3 * seededRandom(streams.life));
    const driftX = (seededRandom(streams.drift) - 0.5) * 34;
    const fallY = 65 + 55 * seededRandom(streams.fall);
    const radius = 2.2 + 2.5 * seededRandom(streams.size);
    drops.push({
      position: new Vector2(victim.position.x + offsetX, victim.position.y + offsetY),
      velocity: new Vector2(driftX, fallY),
      radius,
      life,
      maxLife: life,
    });
  }
}

/** Ages the drops in place under gravity, keeping those still alive; dt in seconds. */
export function ageDrainDrops(drops: DrainDrop[], dt: number): void {
  if (drops.length === 0) return;
  let write = 0;
  for (let i = 0; i < drops.length; i += 1) {
    const drop = drops[i];
    drop.life -= dt;
    drop.velocity.y += DROP_GRAVITY * dt;
    drop.position.x += drop.velocity.x * dt;
    drop.position.y += drop.velocity.y * dt;
    if (drop.life > 0) {
      drops[write] = drop;
      write += 1;
    }
  }
  drops.length = write;
}
