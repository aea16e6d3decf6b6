// The match flow's notices to every fighter's ability: paused, resumed, stopped, the battle lead-in,
// the verdict and the music frames after it. Every hook is optional.
import type { ControllerHook, ControllerHookArguments, ControllerHookFunction } from '../../core/ability';
import type { World } from '../../core/world';

/**
 * Calls an optional hook on every ball of the world with (ball, world, ...args). After
 * `onGameStopped` each ability's resource scope is released even when its hook throws, and the
 * remaining balls are still told; the first error is logged.
 */
export function notifyAbilities<K extends ControllerHook>(world: World, hook: K, args: ControllerHookArguments<K>): void {
  const stopping = hook === 'onGameStopped';
  let firstError: unknown = null;
  const balls = stopping ? world.balls.slice() : world.balls;
  for (let i = 0; i < balls.length; i += 1) {
    const ball = balls[i];
    const ability = ball.ability;
    const fn = (ability ? ability[hook] : undefined) as ControllerHookFunction<K> | undefined;
    if (!stopping) {
      if (typeof fn === 'function') fn.call(ability, ball, world, ...args);
      continue;
    }
    try {
      if (typeof fn === 'function') fn.call(ability, ball, world, ...args);
    } catch (error) {
      firstError ??= error;
    }
    try {
      ball.ability?.resourceScope?.releaseAll();
    } catch (error) {
      firstError ??= error;
    }
  }
  if (firstError !== null) console.error('对局结束清理失败', firstError);
}
