// World operations that turn or scale a ball's movement so that a running knockback follows,
// the knockback hook a damage request shows first, and the notice of every border bounce.
import type { Ball } from './ball';
import { playSound } from '../audio';
import { getArenaBorderMaterial } from '../config/border-materials';
import { seededRandom } from './random';
import { Vector2 } from './vector';
import type { World } from './world';
import { hypot } from './math';

const BORDER_BREAK_VOLUME = 0.65;
// The unit direction handed to the knockback and the override, which read it before they return.
const scratchDirection = new Vector2(1, 0);

/** Turns the ball's velocity (and its knockback, else its winning override) keeping every speed. */
export function redirectMovement(world: World, ball: Ball | null | undefined, direction: { x: number; y: number } | null | undefined): void {
  if (!ball || !(ball.health > 0)) return;
  const ability = ball.ability;
  if (typeof ability?.isStationary === 'function' && ability.isStationary(ball) === true && !ball.getMovementOverride()) return;
  if (!direction) return;
  const x = Number(direction.x);
  const y = Number(direction.y);
  const length = hypot(x, y);
  if (!(length > 0) || !Number.isFinite(length)) return;
  const ux = x / length;
  const uy = y / length;
  const speed = hypot(ball.velocity.x, ball.velocity.y);
  ball.setVelocity(ux * speed, uy * speed);
  // The hook gets a vector of its own, since it may keep it.
  if (typeof ability?.onMovementRedirect === 'function') ability.onMovementRedirect(ball, new Vector2(ux, uy));
  const d = scratchDirection;
  d.x = ux;
  d.y = uy;
  // Without any knockback running there is none to turn: skip the look-up.
  const knockbacks = world.knockbackSystem;
  if (knockbacks.states.size === 0 || !knockbacks.redirect(ball, d)) ball.redirectActiveMovement(d);
}

/** Scales the ball's velocity and a running knockback's base; slows are ignored by slow-immune abilities. */
export function multiplyMovementSpeed(world: World, ball: Ball | null | undefined, factor: number): void {
  const value = Number(factor);
  if (!ball || !Number.isFinite(value) || !(value > 0)) return;
  if (value < 1 && ball.ability?.immuneToSlow) return;
  ball.setVelocity(ball.velocity.x * value, ball.velocity.y * value);
  world.knockbackSystem.scaleBaseVelocity(ball, value);
}

export interface KnockbackHitRequest {
  source?: Ball | null;
  target?: Ball | null;
  damage?: unknown;
  knockback?: unknown;
  knockbackDuration?: unknown;
  hitDirection?: { x: number; y: number } | null;
  damageKind?: string | null;
}

/** Shows the target every knockback attempt; true when its hook answered exactly true. */
export function prepareKnockbackHit(world: World, request: KnockbackHitRequest): boolean {
  const target = request?.target;
  const knockback = Number(request?.knockback);
  if (!target || !(target.health > 0) || !Number.isFinite(knockback) || !(knockback > 0)) return false;
  const hook = target.ability?.onIncomingKnockbackAttempt;
  if (typeof hook !== 'function') return false;
  const damage = Number(request.damage);
  const answer = hook.call(target.ability, target, request.source ?? null, {
    damage: Number.isFinite(damage) ? damage : 0,
    knockback,
    knockbackDuration: request.knockbackDuration === undefined ? 0.24 : Number(request.knockbackDuration),
    hitDirection: request.hitDirection instanceof Vector2 ? request.hitDirection : request.hitDirection ? new Vector2(request.hitDirection.x, request.hitDirection.y) : null,
    damageKind: request.damageKind ?? null,
  }, world);
  return answer === true;
}

/** Every border reflection of a ball: the border's break sound, then a running knockback's wall impact. */
export function onBallBounced(world: World, ball: Ball, movementVelocity: Vector2, flips: { flipX?: boolean; flipY?: boolean } = {}): void {
  const flipX = flips?.flipX === true;
  const flipY = flips?.flipY === true;
  if (world.arenaMode !== 'purple-ring' && (flipX || flipY)) {
    const sounds = getArenaBorderMaterial(world.arenaBorderMaterialKey).breakSounds;
    if (sounds.length > 0) {
      const src = sounds[Math.floor(seededRandom('audio') * sounds.length)];
      if (src) playSound(src, { volume: BORDER_BREAK_VOLUME });
    }
  }
  world.knockbackSystem.handleWallImpact(ball, { world, movementVelocity, flipX, flipY });
}
