// Role sculk-block: every enemy it touches anew is infected with sculk, bleeding 5 % of its
// maximum health a second for 3 s, credited to the block.
import { IMAGES } from '../../assets/catalogue';
import type { Ball } from '../../core/ball';
import { defineRole } from '../../core/role-registry';
import type { World } from '../../core/world';
import { BlockAbility, createBlockRole } from './block-family';
import { applySculkInfection } from './block-statuses';
import { isLivingEnemy } from '../shared/hit-helpers';

export const SCULK_BLOCK_ROLE_KEY = 'sculk-block';

export class SculkBlockAbility extends BlockAbility {
  onBallCollision(self: Ball, other: Ball, world: World): void {
    if (isLivingEnemy(world, self, other)) applySculkInfection(other, self, world);
  }
}

defineRole(SCULK_BLOCK_ROLE_KEY, createBlockRole({
  label: '幽匿块',
  description: '接触感染 · 按最大生命比例持续流血',
  color: '#123d45',
  imageSrc: IMAGES.oreland.sculkBlock,
  abilityFactory: () => new SculkBlockAbility(),
}));
