// The fixed logical stage every battle frame is drawn on, and the arena-to-stage scale.
import { DEFAULT_ARENA_HEIGHT, DEFAULT_ARENA_WIDTH, computeStageFrame } from '../config/arena-geometry';

/** Logical stage size, stage pixels. */
export const STAGE_WIDTH = 3840;
export const STAGE_HEIGHT = 2160;
/** Canvas pixels per stage pixel outside Android. */
export const DEFAULT_OUTPUT_SCALE = 0.5;
/** Width over height of the portrait frame used by the ranking, the compact banner and the portraits. */
export const PORTRAIT_ASPECT_RATIO = 3 / 4;

// Derived from the classic arena's camera frame so that the classic arena fills the stage at zoom 1.
const CLASSIC_FRAME = computeStageFrame(DEFAULT_ARENA_WIDTH, DEFAULT_ARENA_HEIGHT);

/** Stage pixels per arena pixel at camera zoom 1 (45/11). */
export const BASE_WORLD_SCALE = Math.min(STAGE_WIDTH / CLASSIC_FRAME.width, STAGE_HEIGHT / CLASSIC_FRAME.height);
