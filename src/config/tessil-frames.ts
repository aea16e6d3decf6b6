// Frame timing of the two tessil-wine animations: frames come in groups of three lasting 30, 40
// and 30 ms, so frame i ends at 100 × floor(i / 3) + 30, 70 or 100 ms.
import type { TessilAnimationKey } from './tessil-squash';

export interface TessilFrameTiming {
  readonly durationMs: number;
  readonly frameEnds: readonly number[];
}

const GROUP_ENDS = [30, 70, 100] as const;

function frameEnds(count: number): readonly number[] {
  const ends: number[] = [];
  for (let i = 0; i < count; i += 1) ends.push(100 * Math.floor(i / 3) + GROUP_ENDS[i % 3]);
  return Object.freeze(ends);
}

export const TESSIL_FRAME_TIMING: Readonly<Record<TessilAnimationKey, TessilFrameTiming>> = Object.freeze({
  spin: Object.freeze({ durationMs: 6070, frameEnds: frameEnds(182) }),
  bounce: Object.freeze({ durationMs: 3470, frameEnds: frameEnds(104) }),
});

/** The frame shown `seconds` into the animation (looping): the first whose end lies beyond it. */
export function getTessilFrameIndex(animation: TessilAnimationKey, seconds: number): number {
  const timing = TESSIL_FRAME_TIMING[animation];
  const elapsed = Number.isFinite(seconds) ? seconds * 1000 : 0;
  const t = ((elapsed % timing.durationMs) + timing.durationMs) % timing.durationMs;
  const ends = timing.frameEnds;
  // Binary search: the first end greater than t.
  let low = 0;
  let high = ends.length - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (ends[middle] > t) high = middle;
    else low = middle + 1;
  }
  return low;
}
