// The rain clock: while a rain-controlling role is in play, rain starts after a dry spell and
// fades in; without one it fades out.
import type { Ball } from './ball';
import type { World } from './world';

export const RAIN_FADE_SECONDS = 1.05;
export const RAIN_FADE_IN_DELAY_SECONDS = 0.28;
export const RAIN_DRY_SECONDS = 8;
/** A rain, once started, lasts while its controller lives. */
export const RAIN_DURATION = Number.POSITIVE_INFINITY;

export interface RainState {
  active: boolean;
  /** Intensity 0..1. */
  fade: number;
  elapsed: number;
  duration: number;
  dryElapsed: number;
  dryDuration: number;
  /** Number of rains started so far. */
  sessionToken: number;
}

export interface RainHudState {
  active: boolean;
  intensity: number;
  elapsed: number;
  duration: number;
  dryElapsed: number;
  dryDuration: number;
  sessionToken: number;
}

/** The world fields the clock reads and writes. */
export interface RainWorld {
  balls: readonly Ball[];
  rainState: RainState | null;
}

export function createRainState(): RainState {
  return { active: false, fade: 0, elapsed: 0, duration: 0, dryElapsed: 0, dryDuration: RAIN_DRY_SECONDS, sessionToken: 0 };
}

/** The target when it is within step of the value, else the value moved by step toward it. */
export function approachValue(value: number, target: number, step: number): number {
  if (Math.abs(target - value) <= step) return target;
  return value < target ? value + step : value - step;
}

/** The first living ball whose role controls the rain, or null. */
export function findRainController(world: RainWorld): Ball | null {
  const balls = world?.balls;
  if (!balls) return null;
  for (let i = 0; i < balls.length; i += 1) {
    const ball = balls[i];
    if (ball && ball.role?.rainControl === true && ball.health > 0) return ball;
  }
  return null;
}

/**
 * One step of the rain clock, dt in seconds; returns the rain state. The World steps it, and a
 * rain that starts tells its controller with that World.
 */
export function advanceRainState(world: World, dt: number): RainState {
  if (!world.rainState) world.rainState = createRainState();
  const state = world.rainState;
  const value = Number(dt);
  const step = Number.isFinite(value) ? Math.max(0, value) : 0;
  if (step === 0) return state;
  const fadeStep = step / RAIN_FADE_SECONDS;
  const controller = findRainController(world);
  if (!controller) {
    state.active = false;
    state.fade = approachValue(state.fade, 0, fadeStep);
    return state;
  }
  if (state.active) {
    state.elapsed += step;
  } else {
    state.dryElapsed += step;
    if (state.dryElapsed >= state.dryDuration) {
      state.active = true;
      state.elapsed = 0;
      state.duration = RAIN_DURATION;
      state.dryElapsed = 0;
      state.sessionToken += 1;
      controller.ability?.onRainStarted?.(controller, world, state.sessionToken);
    }
  }
  const raining = state.active && state.elapsed >= RAIN_FADE_IN_DELAY_SECONDS;
  state.fade = approachValue(state.fade, raining ? 1 : 0, fadeStep);
  return state;
}

/** The rain as the renderer and roles read it. */
export function getRainHudState(world: { rainState?: RainState | null } | null | undefined): RainHudState {
  const state = world?.rainState;
  if (!state) return { active: false, intensity: 0, elapsed: 0, duration: 0, dryElapsed: 0, dryDuration: 0, sessionToken: 0 };
  const fade = Number(state.fade);
  return {
    active: state.active === true,
    intensity: Number.isFinite(fade) ? Math.min(1, Math.max(0, fade)) : 0,
    elapsed: state.elapsed,
    duration: state.duration,
    dryElapsed: state.dryElapsed,
    dryDuration: state.dryDuration,
    sessionToken: state.sessionToken,
  };
}
