// Food poisoning from a yellow kangaroo's takeout: five seconds, 30 damage each second. A kangaroo
// that poisons itself leaves the ticks without a source, so nobody is credited with the damage.
import { AUDIO } from '../../assets/catalogue';
import { playSound } from '../../audio';
import type { Ball } from '../../core/ball';
import type { World } from '../../core/world';
import { isAliveActor } from '../shared/actor-helpers';

export const TAKEOUT_POISON_KEY = 'yellowKangarooPoison';
const POISON_SECONDS = 5;
const POISON_TICK_SECONDS = 1;
const POISON_TICK_DAMAGE = 30;
const TOLERANCE = 1e-7;

/** The status token's own fields: the tick countdown and who is credited with the damage. */
interface PoisonToken {
  tickTimer?: number;
  source?: Ball | null;
}

/**
 * Poisons a living target for 5 s (a poisoned one has its time raised to at least 5 s, keeping its
 * tick phase); `source` null for a self-poisoning. True when the poison was applied.
 */
export function applyTakeoutPoison(source: Ball | null, target: Ball | null | undefined, world: World): boolean {
  if (!isAliveActor(target)) return false;
  const token = target.setTimedStatus(TAKEOUT_POISON_KEY, POISON_SECONDS, {
    onApply: (ball: Ball, fresh: object) => {
      (fresh as PoisonToken).tickTimer = POISON_TICK_SECONDS;
      ball.statusEffects[TAKEOUT_POISON_KEY] = { infected: true, remaining: POISON_SECONDS };
    },
    onTick: (ball: Ball, dt: number, held: object) => tickPoison(ball, dt, held as PoisonToken, world),
    onExpire: (ball: Ball) => ball.clearStatusEffect(TAKEOUT_POISON_KEY),
  }) as PoisonToken | null;
  if (!token) return false;
  token.source = source ?? null;
  return true;
}

function tickPoison(ball: Ball, dt: number, token: PoisonToken, world: World): void {
  let timer = (typeof token.tickTimer === 'number' ? token.tickTimer : POISON_TICK_SECONDS) - (dt > 0 ? dt : 0);
  while (timer <= TOLERANCE && ball.health > 0) {
    timer += POISON_TICK_SECONDS;
    const dealt = world.damageBall({
      source: token.source ?? null, target: ball, damage: POISON_TICK_DAMAGE, damageKind: 'poison', allowFriendlyFire: true,
    });
    if (dealt > 0) playSound(AUDIO.common.hit);
  }
  token.tickTimer = timer;
}
