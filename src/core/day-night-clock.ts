// The day-night clock: runs at normal speed, and faster while a day-night role drives it.
import type { Ball } from './ball';
import type { World } from './world';

export const DAY_NIGHT_ROLE_KEY = 'wild-dog-milk';

/** The world fields the clock reads and writes. */
export interface DayNightWorld {
  balls: readonly Ball[];
  dayNightTime: number;
}

function isClockSource(ball: Ball | null | undefined): ball is Ball {
  // The role is tested first: most balls fail there without the health look-up.
  return !!ball && ball.role?.key === DAY_NIGHT_ROLE_KEY && ball.health > 0
    && ball.role?.dayNightCycle === true && ball.ability?.dayNightCycleActive !== false;
}

/**
 * The first living day-night ball in `balls` order; one whose ability is not marked `unproduced`
 * is preferred, so a stand-in copy never drives the sky while the real one lives.
 */
export function getDayNightClockSource(world: DayNightWorld): Ball | null {
  const balls = world?.balls;
  if (!balls) return null;
  let fallback: Ball | null = null;
  for (let i = 0; i < balls.length; i += 1) {
    const ball = balls[i];
    if (!isClockSource(ball)) continue;
    if (ball.ability?.unproduced !== true) return ball;
    if (!fallback) fallback = ball;
  }
  return fallback;
}

function clockSpeedOf(source: Ball | null): number {
  const hook = source?.ability?.getDayNightSpeed;
  if (!source || typeof hook !== 'function') return 1;
  const answer = Number(hook.call(source.ability));
  if (!Number.isFinite(answer) || answer === 0) return 1;
  return Math.max(0, answer);
}

/** The factor the clock runs at: the source's own speed, else 1. */
export function getDayNightSpeed(world: DayNightWorld): number {
  return clockSpeedOf(getDayNightClockSource(world));
}

/**
 * Advances `dayNightTime` by dt seconds times the speed. The World steps the clock; the source
 * hears the plain dt, with that World.
 */
export function advanceDayNightClock(world: World, dt: number): void {
  const step = Number(dt);
  if (!(step > 0) || !Number.isFinite(step)) return;
  const source = getDayNightClockSource(world);
  world.dayNightTime += step * clockSpeedOf(source);
  if (source && typeof source.ability?.onDayNightElapsed === 'function') source.ability.onDayNightElapsed(source, world, step);
}
