// The contract's four end-of-life hooks for abilities that end the same way at each of them: a
// death, a removal from the World, the match end and a stopped or restarted game all call the
// ability's one clean-up, `release`. What each caller does around the hook stays the caller's (the
// World releases the resource scope after a death or a removal, the controller after a stop; a
// match end leaves the ball in the World). A role whose hook must do more or less overrides that
// hook; an empty override behaves exactly as a missing hook.
import type { Ability, MatchEndInfo } from '../../core/ability';
import type { Ball } from '../../core/ball';
import type { World } from '../../core/world';

/** Base of the abilities whose end-of-life hooks all call `release`. */
export abstract class ReleasedAtEndOfLife implements Ability {
  abstract update(ball: Ball, world: World, dt: number): void;

  abstract onWallBounce(ball: Ball, world: World): void;

  /** Lets go of everything the ability holds in the match: sounds, summons, locks and visuals. */
  abstract release(ball?: Ball, world?: World): void;

  onDeath(ball?: Ball, world?: World): void {
    this.release(ball, world);
  }

  onRemoved(ball?: Ball, world?: World): void {
    this.release(ball, world);
  }

  onMatchEnd(ball?: Ball, world?: World, _info?: MatchEndInfo | null): void {
    this.release(ball, world);
  }

  onGameStopped(ball?: Ball, world?: World): void {
    this.release(ball, world);
  }
}
