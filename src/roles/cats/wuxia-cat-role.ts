// The wuxia-cat role's record: what the roster, the cover and the match manifest read. Its ability is in wuxia-cat.ts.
import { AUDIO, IMAGES } from '../../assets/catalogue';
import { DEFAULT_MAX_HEALTH, defineRole } from '../../core/role-registry';

export const WUXIA_CAT_ROLE_KEY = 'wuxia-cat';

defineRole(WUXIA_CAT_ROLE_KEY, {
  label: '武侠小猫',
  description: '拾取竹竿与宝剑 · 蓄力旋转冲锋后自晕',
  isCat: true,
  color: '#8f7a55',
  maxHealth: DEFAULT_MAX_HEALTH,
  radius: 37,
  imageSrc: IMAGES.wuxiaCat.idle,
  hurtSoundSrc: AUDIO.common.catHurt,
  imageScale: 2.35,
  preserveImageAspect: true,
});
