// The dorrik role's record: what the roster, the cover and the match manifest read. Its ability is in dorrik.ts.
import { IMAGES } from '../../assets/catalogue';
import { DEFAULT_MAX_HEALTH, defineRole } from '../../core/role-registry';

export const DORRIK_ROLE_KEY = 'dorrik';

defineRole(DORRIK_ROLE_KEY, {
  label: '多里克',
  description: '技能冷却4秒 · 施法前后0.5秒渐显渐隐',
  color: '#26a7a2',
  maxHealth: DEFAULT_MAX_HEALTH,
  radius: 37,
  imageSrc: IMAGES.dorrik.main,
  imageScale: 2.6,
  preserveImageAspect: true,
  imageDefaultFacing: 'none',
});
