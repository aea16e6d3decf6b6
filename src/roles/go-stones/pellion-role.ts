// The pellion role's record: what the roster, the cover and the match manifest read. Its ability is in pellion.ts.
import { IMAGES } from '../../assets/catalogue';
import { DEFAULT_MAX_HEALTH, defineRole } from '../../core/role-registry';

export const PELLION_ROLE_KEY = 'pellion';

defineRole(PELLION_ROLE_KEY, {
  label: '褚嬴',
  description: '落子连线引爆 · 金棋触发快速连下',
  hasCharacterMusic: true,
  color: '#f15a42',
  maxHealth: DEFAULT_MAX_HEALTH,
  radius: 37,
  imageSrc: IMAGES.pellion.idle,
  imageScale: 2.6,
  preserveImageAspect: true,
});
