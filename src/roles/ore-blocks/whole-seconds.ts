// Whole-second ticks of statuses that act once a second. The accumulator lives on the caller's
// token; a second counts as reached within 1e-9, so sums of steps such as ten 0.1 s steps (which
// fall just short of 1 in floating point) give the same ticks at every step size.
import { stepLength } from '../../core/math';

const SECOND_EPSILON = 1e-9;

/** A record that carries the seconds accumulated towards the next tick. */
export interface SecondAccumulator {
  elapsed: number;
}

/** Adds dt seconds to the accumulator and answers how many whole seconds it completed. */
export function takeWholeSeconds(accumulator: SecondAccumulator, dt: number): number {
  accumulator.elapsed += stepLength(dt);
  let seconds = 0;
  while (accumulator.elapsed + SECOND_EPSILON >= 1) {
    accumulator.elapsed = Math.max(0, accumulator.elapsed - 1);
    seconds += 1;
  }
  return seconds;
}
