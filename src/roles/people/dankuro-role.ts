// The dankuro role's record: what the roster, the cover and the match manifest read. Its ability is in dankuro.ts.
import { IMAGES } from '../../assets/catalogue';
import { DEFAULT_MAX_HEALTH, defineRole } from '../../core/role-registry';

export const DANKURO_ROLE_KEY = 'dankuro';

defineRole(DANKURO_ROLE_KEY, {
  label: '蛋小黑',
  description: '持续加速冲撞 · 速度越快伤害越高',
  color: '#20242b',
  maxHealth: DEFAULT_MAX_HEALTH,
  radius: 34,
  imageSrc: IMAGES.dankuro.lowSpeed,
  stunImageSrc: IMAGES.dankuro.stunned,
  imageScale: 2.25,
  preserveImageAspect: true,
});
