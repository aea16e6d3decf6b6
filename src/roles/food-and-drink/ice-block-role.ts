// The ice-block role's record: what the roster, the cover and the match manifest read. Its ability is in ice-block.ts.
import { IMAGES } from '../../assets/catalogue';
import { DEFAULT_MAX_HEALTH, defineRole } from '../../core/role-registry';

export const ICE_BLOCK_ROLE_KEY = 'ice-block';

defineRole(ICE_BLOCK_ROLE_KEY, {
  label: '冰冰冰块',
  description: '发射冰块叠层 · 三层触发冰冻爆发',
  color: '#9bdaff',
  maxHealth: DEFAULT_MAX_HEALTH,
  radius: 34,
  imageSrc: IMAGES.iceBlock.idle,
  imageScale: 2.1,
  preserveImageAspect: true,
});
