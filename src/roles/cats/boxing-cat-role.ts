// The boxing-cat role's record: what the roster, the cover and the match manifest read. Its ability is in boxing-cat.ts.
import { AUDIO, IMAGES } from '../../assets/catalogue';
import { DEFAULT_MAX_HEALTH, defineRole } from '../../core/role-registry';

export const BOXING_CAT_ROLE_KEY = 'boxing-cat';

defineRole(BOXING_CAT_ROLE_KEY, {
  label: '拳击小猫',
  description: '连拳命中逐步增伤 · 第七拳强力击退',
  isCat: true,
  color: '#b49470',
  maxHealth: DEFAULT_MAX_HEALTH,
  radius: 37,
  imageSrc: IMAGES.boxingCat.idle,
  stunImageSrc: IMAGES.boxingCat.idle,
  hurtSoundSrc: AUDIO.common.catHurt,
  imageScale: 2.95,
  preserveImageAspect: true,
});
