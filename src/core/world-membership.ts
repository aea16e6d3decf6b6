// Whether a ball still takes part in its World's match. A ball leaves at a prune: after its
// defeat, or alive when it departed (a little fish walking out of the arena). Roles that hold on
// to other balls (marks, targets, tethers, meals) ask here before they act on, draw or count one:
// two flag reads instead of a search of `balls` on the step and frame paths.
import type { Ball } from './ball';

declare module './ball' {
  interface Ball {
    /** Set when the World takes the ball out of `balls`; a removed ball never comes back. */
    removedFromWorld?: boolean;
  }
}

/** Records that the ball has just been taken out of its World's list. */
export function markRemovedFromWorld(ball: Ball): void {
  ball.removedFromWorld = true;
}

/** True once the ball has departed (it goes at this step's prune) or has been removed. */
export function hasLeftWorld(ball: Ball): boolean {
  return ball.departed === true || ball.removedFromWorld === true;
}

/** The ball exists, has health above 0 and has not left its World. */
export function isInPlay(ball: Ball | null | undefined): ball is Ball {
  return !!ball && ball.health > 0 && !hasLeftWorld(ball);
}
