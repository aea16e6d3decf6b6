// Read by the yellow kangaroo's meals and the bear cub's candies alike.

/** Seconds any eater takes for one takeout bag (own or stolen) or one candy. */
export const TAKEOUT_EATING_DURATION = 1.61;
