// How far another role has squashed a ball's sprite: the dorrik elephant's stomp and the highway
// king's flattened cats. Read by those roles and by the ball drawing; the cat squash is also the
// status the collision system looks for to skip a flattened cat's own contact hook.
import type { Ball } from './ball';

export const DORRIK_STOMP_STATUS_KEY = 'dorrik-elephant-stomp';
export const CAT_SQUASH_STATUS_KEY = 'highway-king-cat-squash';
const FALLBACK_IMAGE_SCALE = 2.25;
const WIDEN = 0.3;
const FLATTEN = 0.75;
const SINK_SHARE = 0.375; // of the drawn height, per unit of compression
const CAT_FLATTEN = 0.8;
const CAT_SINK_SHARE = 0.4; // of the drawn height, per unit of squash
const CAT_SQUASH_SECONDS = 1;

export interface StompSquash {
  scaleX: number;
  scaleY: number;
  offsetY: number;
}

/** The drawn height of a ball's sprite: radius × its image scale (ability's, else role's, else 2.25); px. */
export function getDrawnImageHeight(ball: Ball): number {
  const fromAbility = typeof ball.ability?.getImageScale === 'function' ? ball.ability.getImageScale(ball) : undefined;
  const fromRole = ball.role?.imageScale;
  const scale = typeof fromAbility === 'number' && Number.isFinite(fromAbility)
    ? fromAbility
    : typeof fromRole === 'number' && Number.isFinite(fromRole) ? fromRole : FALLBACK_IMAGE_SCALE;
  return (Number(ball.radius) || 0) * scale;
}

function share(value: unknown): number {
  const raw = Number(value);
  return Number.isFinite(raw) ? Math.min(1, Math.max(0, raw)) : 0;
}

/** The sprite squash of any ball from its stomp status: (1, 1, 0) without one; offsetY in px, downwards. */
export function getStompSquash(ball: Ball): StompSquash {
  const c = share(ball?.statusEffects?.[DORRIK_STOMP_STATUS_KEY]?.compression);
  if (c === 0) return { scaleX: 1, scaleY: 1, offsetY: 0 };
  return { scaleX: 1 + WIDEN * c, scaleY: 1 - FLATTEN * c, offsetY: getDrawnImageHeight(ball) * c * SINK_SHARE };
}

/** The sprite squash of a cat flattened by the highway king: (1, 1, 0) without it; offsetY in px, downwards. */
export function getCatSquashVisual(ball: Ball): StompSquash {
  const entry = ball?.statusEffects?.[CAT_SQUASH_STATUS_KEY];
  const total = Number(entry?.total);
  const s = entry && total > 0 ? share(Number(entry.remaining) / total) : 0;
  if (s === 0) return { scaleX: 1, scaleY: 1, offsetY: 0 };
  return { scaleX: 1 + WIDEN * s, scaleY: 1 - CAT_FLATTEN * s, offsetY: getDrawnImageHeight(ball) * s * CAT_SINK_SHARE };
}

/**
 * Flattens a living cat for a second: the old squash is cleared first (its expiry deletes the
 * entry), then the entry is written, the cat stunned and the timed status set, in that order.
 */
export function applyCatSquash(ball: Ball | null | undefined): boolean {
  if (!ball || ball.role?.isCat !== true || !(ball.health > 0)) return false;
  ball.clearTimedStatus(CAT_SQUASH_STATUS_KEY);
  ball.statusEffects[CAT_SQUASH_STATUS_KEY] = { remaining: CAT_SQUASH_SECONDS, total: CAT_SQUASH_SECONDS };
  ball.stunTimer = Math.max(ball.stunTimer, CAT_SQUASH_SECONDS);
  ball.setTimedStatus(CAT_SQUASH_STATUS_KEY, CAT_SQUASH_SECONDS, {
    onExpire: (target) => target.clearStatusEffect(CAT_SQUASH_STATUS_KEY),
  });
  return true;
}
