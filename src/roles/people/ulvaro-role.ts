// The ulvaro role's record: what the roster, the cover and the match manifest read. Its ability is in ulvaro.ts.
import { IMAGES } from '../../assets/catalogue';
import { DEFAULT_MAX_HEALTH, defineRole } from '../../core/role-registry';

export const ULVARO_ROLE_KEY = 'ulvaro';

defineRole(ULVARO_ROLE_KEY, {
  label: '我的世界乌瓦罗',
  description: '录像叠加伤害 · 召唤摄影助手',
  color: '#e65055',
  maxHealth: DEFAULT_MAX_HEALTH,
  radius: 36,
  imageSrc: IMAGES.ulvaro.idle,
  imageScale: 2.25,
  preserveImageAspect: true,
});
