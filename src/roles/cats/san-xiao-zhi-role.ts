// The san-xiao-zhi role's record: what the roster, the cover and the match manifest read. Its ability is in san-xiao-zhi.ts.
import { AUDIO, IMAGES } from '../../assets/catalogue';
import { DEFAULT_MAX_HEALTH, defineRole } from '../../core/role-registry';

export const SAN_XIAO_ZHI_ROLE_KEY = 'san-xiao-zhi';

defineRole(SAN_XIAO_ZHI_ROLE_KEY, {
  label: '三小只',
  description: '高速近战 · 四次攻击后变身释放声波',
  isCat: true,
  hasCharacterMusic: true,
  color: '#4dabf7',
  maxHealth: DEFAULT_MAX_HEALTH,
  radius: 37,
  imageSrc: IMAGES.sanXiaoZhi.cat,
  hurtSoundSrc: AUDIO.common.catHurt,
  imageDefaultFacing: 'left',
  imageScale: 2.45,
  preserveImageAspect: true,
});
