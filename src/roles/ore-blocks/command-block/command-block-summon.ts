// A summon command's half-health copy of a block-family role, on the command block's team.
import type { Ball } from '../../../core/ball';
import type { World } from '../../../core/world';
import { getSummonRole } from './command-block-commands';
import type { SummonCommand } from './command-block-commands';
import { findSummonPosition } from '../summon-placement';

const SUMMON_HEALTH_SHARE = 0.5;

/** Summons the command's role beside the ball with half its current health; the summon, or null. */
export function summonOrelandRole(command: SummonCommand, ball: Ball, world: World): Ball | null {
  const current = Number(ball.health);
  const health = Number.isFinite(current) ? Math.max(1, current * SUMMON_HEALTH_SHARE) : 1;
  const role = getSummonRole(command.summonRoleKey, health);
  if (!role) return null;
  const moving = typeof ball.getMovementVelocity === 'function' ? ball.getMovementVelocity() : ball.velocity;
  const speed = Math.hypot(moving.x, moving.y);
  const summon = world.createBall({
    role,
    name: role.label,
    position: findSummonPosition(ball, world, role.radius),
    velocity: world.randomVelocity(speed),
    health,
    teamId: ball.teamId,
    isMain: false,
  });
  summon.survivesOwnerDeath = true;
  summon.isCommandBlockSummon = true;
  if (!ball.minions) ball.minions = [];
  ball.minions.push(summon);
  summon.ability.onMatchStart?.(summon, world);
  return summon;
}
