// Opaque height (px) of every frame of the tessil-wine animations. The scene squash reads it, and
// the asset generator draws each frame to exactly this height, so art and squash stay in step.

export type TessilAnimationKey = 'spin' | 'bounce';

/** Height of the opaque part of each frame, per animation, indexed by frame number. */
export const TESSIL_SQUASH_HEIGHTS: Readonly<Record<TessilAnimationKey, readonly number[]>> = Object.freeze({
  spin: Object.freeze([
    418, 401, 383, 366, 334, 282, 234, 236, 279, 338, 389, 403, 413, 425, 436, 436,
    419, 404, 387, 372, 342, 294, 250, 252, 292, 346, 393, 406, 415, 426, 436, 436,
    418, 401, 383, 366, 334, 282, 234, 236, 279, 338, 389, 403, 413, 425, 436, 436,
    419, 402, 385, 369, 338, 288, 242, 244, 285, 342, 391, 404, 414, 425, 436, 436,
    416, 398, 378, 359, 324, 268, 215, 217, 264, 329, 385, 400, 411, 424, 436, 436,
    420, 405, 388, 373, 344, 297, 254, 256, 295, 348, 394, 406, 415, 426, 436, 436,
    418, 402, 384, 367, 336, 285, 238, 240, 282, 340, 390, 404, 413, 425, 436, 436,
    417, 400, 381, 364, 331, 277, 228, 230, 274, 335, 388, 402, 412, 425, 436, 436,
    419, 403, 386, 370, 340, 291, 246, 248, 288, 344, 392, 405, 414, 426, 436, 436,
    418, 401, 383, 366, 334, 282, 234, 236, 279, 338, 389, 403, 413, 425, 436, 436,
    419, 402, 385, 368, 337, 287, 240, 242, 284, 341, 390, 404, 414, 425, 436, 436,
    419, 403, 386, 370, 339, 290,
  ]),
  bounce: Object.freeze([
    418, 418, 366, 331, 280, 230, 230, 271, 328, 375, 385, 395, 405, 415, 418, 400,
    418, 418, 369, 335, 287, 239, 239, 278, 333, 377, 387, 396, 406, 415, 418, 401,
    418, 418, 366, 331, 279, 229, 229, 270, 328, 375, 385, 395, 405, 415, 418, 400,
    418, 418, 371, 340, 294, 249, 249, 286, 337, 379, 388, 397, 406, 415, 418, 402,
    418, 418, 368, 334, 284, 236, 236, 275, 331, 376, 386, 396, 405, 415, 418, 401,
    418, 418, 370, 337, 290, 243, 243, 281, 334, 378, 387, 397, 406, 415, 418, 401,
    418, 418, 367, 332, 281, 232, 232, 272,
  ]),
});

export interface TessilSquashRange {
  readonly min: number;
  readonly max: number;
}

function rangeOf(list: readonly number[]): TessilSquashRange {
  let min = Infinity;
  let max = -Infinity;
  for (const value of list) {
    if (value < min) min = value;
    if (value > max) max = value;
  }
  return Object.freeze({ min, max });
}

/** Smallest and largest frame height of each animation, derived from the lists. */
export const TESSIL_SQUASH_RANGES: Readonly<Record<TessilAnimationKey, TessilSquashRange>> = Object.freeze({
  spin: rangeOf(TESSIL_SQUASH_HEIGHTS.spin),
  bounce: rangeOf(TESSIL_SQUASH_HEIGHTS.bounce),
});
