// The tomori role's record: what the roster, the cover and the match manifest read. Its ability is in tomori.ts.
import { IMAGES } from '../../assets/catalogue';
import { DEFAULT_MAX_HEALTH, defineRole } from '../../core/role-registry';

export const TOMORI_ROLE_KEY = 'tomori';

defineRole(TOMORI_ROLE_KEY, {
  label: '高松灯',
  description: '拾取板边石头 · 残血蓄力后暴怒冲撞',
  color: '#c44569',
  maxHealth: DEFAULT_MAX_HEALTH,
  radius: 34,
  imageSrc: IMAGES.tomori.idle,
  stunImageSrc: IMAGES.tomori.stunned,
  imageScale: 2.95,
  preserveImageAspect: true,
});
