// The tobrane role's record: what the roster, the cover and the match manifest read. Its ability is in tobrane.ts.
import { IMAGES } from '../../assets/catalogue';
import { DEFAULT_MAX_HEALTH, defineRole } from '../../core/role-registry';

export const TOBRANE_ROLE_KEY = 'tobrane';

defineRole(TOBRANE_ROLE_KEY, {
  label: '托布然',
  description: '斧击蓄能 · 披上军大衣后唱歌群攻',
  color: '#9a5a2f',
  maxHealth: DEFAULT_MAX_HEALTH,
  radius: 38,
  imageSrc: IMAGES.tobrane.idle,
  imageScale: 2.45,
  preserveImageAspect: true,
});
