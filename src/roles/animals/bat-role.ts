// The bat role's record: what the roster, the cover and the match manifest read. Its ability is in bat.ts.
import { IMAGES } from '../../assets/catalogue';
import { DEFAULT_MAX_HEALTH, defineRole } from '../../core/role-registry';

export const BAT_ROLE_KEY = 'bat';

defineRole(BAT_ROLE_KEY, {
  label: '蝙蝠',
  description: '附身吸血 · 干扰敌人移动',
  color: '#8f263e',
  maxHealth: DEFAULT_MAX_HEALTH,
  radius: 31,
  imageSrc: IMAGES.bat.idle,
  attackImageSrc: IMAGES.bat.idle,
  imageScale: 1.85,
  preserveImageAspect: true,
});
