// The speed a fighter's setup record may start it at. Above this the fixed 1/60 s step carries a
// ball past a good share of its contacts, and a ball crosses the form's 450-px arena several times
// a second, too fast to follow; the World brings any speed it is handed within it, so a record
// from outside the form still gives a finite, watchable match.

/** The largest setup speed, px/s; the setup form refuses a larger one. */
export const MAX_SETUP_SPEED = 1000;

/** A setup record's speed, px/s: 0 when it is no finite number, else its size brought within the maximum. */
export function clampSetupSpeed(speed: number): number {
  if (!Number.isFinite(speed)) return 0;
  return Math.max(-MAX_SETUP_SPEED, Math.min(MAX_SETUP_SPEED, speed));
}
