// How far a stomp has squashed a ball's sprite: read by the stomping elephant and the ball drawing.
import type { Ball } from '../core/ball';

export const DORRIK_STOMP_STATUS_KEY = 'dorrik-elephant-stomp';
const FALLBACK_IMAGE_SCALE = 2.25;
const WIDEN = 0.3;
const FLATTEN = 0.75;
const SINK_SHARE = 0.375; // of the drawn height, per unit of compression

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

/** The sprite squash of any ball from its stomp status: (1, 1, 0) without one; offsetY in px, downwards. */
export function getStompSquash(ball: Ball): StompSquash {
  const status = ball?.statusEffects?.[DORRIK_STOMP_STATUS_KEY];
  const raw = Number(status?.compression);
  const c = Number.isFinite(raw) ? Math.min(1, Math.max(0, raw)) : 0;
  if (c === 0) return { scaleX: 1, scaleY: 1, offsetY: 0 };
  return { scaleX: 1 + WIDEN * c, scaleY: 1 - FLATTEN * c, offsetY: getDrawnImageHeight(ball) * c * SINK_SHARE };
}
