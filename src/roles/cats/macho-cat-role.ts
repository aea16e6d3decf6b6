// The macho-cat role's record: what the roster, the cover and the match manifest read. Its ability is in macho-cat.ts.
import { AUDIO, IMAGES } from '../../assets/catalogue';
import { DEFAULT_MAX_HEALTH, defineRole } from '../../core/role-registry';

export const MACHO_CAT_ROLE_KEY = 'macho-cat';

defineRole(MACHO_CAT_ROLE_KEY, {
  label: '爷们猫',
  description: '贴身定身互殴 · 六连拳攻击',
  isCat: true,
  color: '#ff9f1c',
  maxHealth: DEFAULT_MAX_HEALTH,
  radius: 36,
  imageSrc: IMAGES.machoCat.idle,
  hurtSoundSrc: AUDIO.common.catHurt,
  imageScale: 2.25,
  preserveImageAspect: true,
});
