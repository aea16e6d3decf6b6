// The pellion's go-stone timings, kept apart so the county circus's portrait acts follow the same
// beat without importing the pellion role.

/** s between two stones before jitter. */
export const PELLION_PLACE_INTERVAL = 1.5;
/** s, flight of a stone from the player to its landing point. */
export const PELLION_STONE_FLIGHT_TIME = 0.4;
/** s from the landing of a pair's second stone to its ink burst. */
export const PELLION_CONNECTION_TIME = 0.62;
