// Role coal-block: a block carrying flint and steel as its weapon. Its strikes deal no damage of
// their own but set the target on fire, one stack more per strike; water puts the fire out.
import { AUDIO, IMAGES } from '../../assets/catalogue';
import type { Ball } from '../../core/ball';
import { defineAbility } from '../../core/role-registry';
import type { World } from '../../core/world';
import { igniteBall } from './block-statuses';
import { BlockWeaponAbility } from './block-weapon';
import { COAL_BLOCK_ROLE_KEY } from './coal-block-role';

export { COAL_BLOCK_ROLE_KEY };

export class CoalBlockAbility extends BlockWeaponAbility {
  constructor() {
    super({
      weaponImageSrc: IMAGES.oreland.flintAndSteel,
      damage: 0,
      cooldown: 1.2,
      rangePadding: 42,
      soundSources: [AUDIO.oreland.flintAndSteelUse],
      damageKind: null,
      knockback: 220,
    });
  }

  override attack(ball: Ball, target: Ball, world: World): void {
    igniteBall(target, ball, world);
  }
}

defineAbility(COAL_BLOCK_ROLE_KEY, () => new CoalBlockAbility());
