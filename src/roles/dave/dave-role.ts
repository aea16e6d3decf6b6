// The dave role's record: what the roster, the cover and the match manifest read. Its ability is in dave.ts.
import { IMAGES } from '../../assets/catalogue';
import { DEFAULT_MAX_HEALTH, defineRole } from '../../core/role-registry';

export const DAVE_ROLE_KEY = 'dave';

defineRole(DAVE_ROLE_KEY, {
  label: '戴夫',
  description: '随机种植植物 · 植物攻击与支援',
  color: '#b77c43',
  maxHealth: DEFAULT_MAX_HEALTH,
  radius: 49,
  imageSrc: IMAGES.dave.idle,
  imageScale: 2.34,
  preserveImageAspect: true,
});
