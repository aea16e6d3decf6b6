// The tessil-wine role's record: what the roster, the cover and the match manifest read. Its ability is in tessil-wine.ts.
import { IMAGES } from '../../assets/catalogue';
import { DEFAULT_MAX_HEALTH, defineRole } from '../../core/role-registry';

export const TESSIL_WINE_ROLE_KEY = 'tessil-wine';

defineRole(TESSIL_WINE_ROLE_KEY, {
  label: '泰西尔的酒',
  description: '旋转落星 · 三连跳首跳瞄准敌人，后两跳反弹',
  color: '#c293ff',
  maxHealth: DEFAULT_MAX_HEALTH,
  radius: 37,
  imageSrc: IMAGES.tessilWine.spin,
  bootCoverImageSrc: IMAGES.tessilWine.coverSpin,
  imageScale: 2.6,
  preserveImageAspect: true,
  imageDefaultFacing: 'none',
  suppressDefaultVictoryLaugh: true,
  hasCharacterMusic: true,
});
