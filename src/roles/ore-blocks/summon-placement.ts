// Where a summoner puts a new companion: just ahead of it along its course, kept inside the arena
// (with the extra room the arena's top needs for the health bar).
import type { Ball } from '../../core/ball';
import { Vector2 } from '../../core/vector';
import type { World } from '../../core/world';

const SPAWN_GAP = 8; // px between summoner and summon
const SPAWN_TOP_ROOM = 22; // px more room at the arena's top

/** The centre of a summon of radius r (px): ahead of the ball along its velocity, (1, 0) when it stands still. */
export function findSummonPosition(ball: Ball, world: World, r: number): Vector2 {
  const speed = Math.hypot(ball.velocity.x, ball.velocity.y);
  const dx = speed > 0 ? ball.velocity.x / speed : 1;
  const dy = speed > 0 ? ball.velocity.y / speed : 0;
  const reach = ball.radius + r + SPAWN_GAP;
  const border = world.borderWidth;
  const x = Math.min(world.width - border - r, Math.max(border + r, ball.position.x + dx * reach));
  const y = Math.min(world.height - border - r, Math.max(border + r + SPAWN_TOP_ROOM, ball.position.y + dy * reach));
  return new Vector2(x, y);
}
