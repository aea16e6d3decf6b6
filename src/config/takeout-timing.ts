// Read by the yellow kangaroo's meals, the bear cub's candies and the drawing of both.

/** Seconds any eater takes for one takeout bag (own or stolen) or one candy. */
export const TAKEOUT_EATING_DURATION = 1.61;
