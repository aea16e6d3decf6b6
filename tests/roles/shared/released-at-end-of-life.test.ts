/*
 * Checks when the World releases an ability whose ball dies. A test ability logs its own release
 * and that of its resource scope into one list, so the order of the two can be compared after a
 * single World step.
 */
import { describe, expect, it } from 'vitest';
import type { Ball } from '../../../src/core/ball';
import { ResourceScope } from '../../../src/core/resource-scope';
import { World } from '../../../src/core/world';
import { ReleasedAtEndOfLife } from '../../../src/roles/shared/released-at-end-of-life';
import { addTestBall, STEP } from '../../helpers/world-builder';

/** Logs every release and the scope's release, in order. */
class LoggingAbility extends ReleasedAtEndOfLife {
  readonly log: Array<[string, Ball | undefined, World | undefined]> = [];
  readonly resourceScope = new ResourceScope();

  constructor() {
    super();
    // The cleanup of this entry writes to the log, which shows where the scope's release falls
    // among the calls of release.
    this.resourceScope.ensure('log', () => this.log.push(['scope', undefined, undefined]));
  }

  update(): void {}

  onWallBounce(): void {}

  release(ball?: Ball, world?: World): void {
    this.log.push(['release', ball, world]);
  }
}

class KeepsOnRemoval extends LoggingAbility {
  /**
   * The empty body cuts the link from removal to release; the release at death stays.
   */
  override onRemoved(): void {}
}

function defeatedIn(ability: LoggingAbility): { world: World; ball: Ball } {
  const world = new World({ randomSeed: 'end-of-life', width: 1200, height: 800, borderWidth: 0 });
  world.reset([]);
  const ball = addTestBall(world, { ability });
  addTestBall(world, { x: 900, teamId: 1 });
  // Health is set directly, and the one step that follows handles both the death and the removal.
  ball.health = 0;
  world.update(STEP);
  return { world, ball };
}

describe('abilities released at the end of life', () => {
  it('are released by the World at the death and again at the removal, each before the resource scope', () => {
    const ability = new LoggingAbility();
    const { world, ball } = defeatedIn(ability);
    expect(world.balls).not.toContain(ball);
    // The release runs twice for one ball, so it must tolerate a repeated call, while the scope
    // entry is cleaned up once.
    expect(ability.log).toEqual([['release', ball, world], ['scope', undefined, undefined], ['release', ball, world]]);
  });

  it('keep a hook of their own out of the release', () => {
    const ability = new KeepsOnRemoval();
    const { world, ball } = defeatedIn(ability);
    expect(world.balls).not.toContain(ball);
    expect(ability.log).toEqual([['release', ball, world], ['scope', undefined, undefined]]);
  });
});
