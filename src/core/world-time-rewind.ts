// The time-rewind presentation: the sky runs backwards with a reverse speed that accelerates,
// while the simulation is held; the owner's callbacks decide what the rewind means for the match.
import type { Ball } from './ball';
import type { World } from './world';

export interface TimeRewindOptions {
  owner?: Ball | null;
  duration?: unknown;
  reverseStartSpeed?: unknown;
  reverseMaxSpeed?: unknown;
  reverseAccelerationDuration?: unknown;
  onMidpoint?: ((world: World, rewind: TimeRewind) => void) | null;
  onComplete?: ((world: World, rewind: TimeRewind) => void) | null;
}

export interface TimeRewind {
  owner: Ball;
  elapsed: number;
  duration: number;
  reverseStartSpeed: number;
  reverseMaxSpeed: number;
  reverseAccelerationDuration: number;
  currentReverseSpeed: number;
  startCelestialTime: number;
  celestialTime: number;
  midpointApplied: boolean;
  onMidpoint: ((world: World, rewind: TimeRewind) => void) | null;
  onComplete: ((world: World, rewind: TimeRewind) => void) | null;
}

function optionNumber(value: unknown, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  const number = Number(value);
  return Number.isFinite(number) ? number : fallback;
}

/** A new rewind record starting from the shown sky time. */
export function createTimeRewind(options: TimeRewindOptions, shownTime: number): TimeRewind {
  const durationNumber = optionNumber(options.duration, 1.8);
  const duration = Math.max(0.2, durationNumber === 0 ? 1.8 : durationNumber);
  const reverseStartSpeed = Math.max(0.1, optionNumber(options.reverseStartSpeed, 2));
  return {
    owner: options.owner as TimeRewind['owner'],
    elapsed: 0,
    duration,
    reverseStartSpeed,
    reverseMaxSpeed: Math.max(1, optionNumber(options.reverseMaxSpeed, 36)),
    reverseAccelerationDuration: Math.max(0.1, optionNumber(options.reverseAccelerationDuration, 0.85)),
    currentReverseSpeed: reverseStartSpeed,
    startCelestialTime: shownTime,
    celestialTime: shownTime,
    midpointApplied: false,
    onMidpoint: typeof options.onMidpoint === 'function' ? options.onMidpoint : null,
    onComplete: typeof options.onComplete === 'function' ? options.onComplete : null,
  };
}

/** Sky seconds rewound after `elapsed` seconds: the integral of the reverse speed. */
export function rewindDistance(rewind: TimeRewind, elapsed: number): number {
  const T = rewind.reverseAccelerationDuration;
  const s0 = rewind.reverseStartSpeed;
  const s1 = rewind.reverseMaxSpeed;
  const accelerating = Math.min(elapsed, T);
  return s1 * accelerating - ((s1 - s0) * T * (1 - (1 - accelerating / T) ** 4)) / 4 + s1 * Math.max(0, elapsed - T);
}

/** Moves elapsed time and sky; returns true when the midpoint was reached in this call. */
export function stepTimeRewind(rewind: TimeRewind, dt: number): boolean {
  const previous = rewind.elapsed;
  rewind.elapsed = Math.min(rewind.duration, previous + dt);
  const middle = previous + (rewind.elapsed - previous) * 0.5;
  const u = Math.min(1, Math.max(0, middle / rewind.reverseAccelerationDuration));
  rewind.currentReverseSpeed = rewind.reverseStartSpeed + (rewind.reverseMaxSpeed - rewind.reverseStartSpeed) * (1 - (1 - u) ** 3);
  rewind.celestialTime = rewind.startCelestialTime - rewindDistance(rewind, rewind.elapsed);
  if (!rewind.midpointApplied && rewind.elapsed >= rewind.duration / 2) {
    rewind.midpointApplied = true;
    return true;
  }
  return false;
}

/** Opacity of actors during a rewind: they fade out, stay hidden around the middle, fade back. */
export function timeRewindActorAlpha(rewind: TimeRewind | null): number {
  if (!rewind) return 1;
  const q = Math.min(1, Math.max(0, rewind.elapsed / Math.max(0.01, rewind.duration)));
  if (q < 0.45) return 1 - q / 0.45;
  if (q <= 0.55) return 0;
  return (q - 0.55) / 0.45;
}
