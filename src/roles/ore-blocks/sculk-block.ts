// Role sculk-block: every enemy it touches anew is infected with sculk, bleeding 5 % of its
// maximum health a second for 3 s, credited to the block.
import type { Ball } from '../../core/ball';
import { defineAbility } from '../../core/role-registry';
import type { World } from '../../core/world';
import { BlockAbility } from './block-family';
import { applySculkInfection } from './block-statuses';
import { isLivingEnemy } from '../shared/hit-helpers';
import { SCULK_BLOCK_ROLE_KEY } from './sculk-block-role';

export { SCULK_BLOCK_ROLE_KEY };

export class SculkBlockAbility extends BlockAbility {
  onBallCollision(self: Ball, other: Ball, world: World): void {
    if (isLivingEnemy(world, self, other)) applySculkInfection(other, self, world);
  }
}

defineAbility(SCULK_BLOCK_ROLE_KEY, () => new SculkBlockAbility());
