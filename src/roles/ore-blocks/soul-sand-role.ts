// The soul-sand role's record: what the roster, the cover and the match manifest read. Its ability is in soul-sand.ts.
import { IMAGES } from '../../assets/catalogue';
import { DEFAULT_MAX_HEALTH, defineRole } from '../../core/role-registry';

export const SOUL_SAND_ROLE_KEY = 'soul-sand';

defineRole(SOUL_SAND_ROLE_KEY, {
  label: '灵魂沙',
  description: '酿造随机喷溅药水 · 将普通火焰转为灵魂火',
  color: '#6f5143',
  maxHealth: DEFAULT_MAX_HEALTH,
  radius: 37,
  imageSrc: IMAGES.soulSand.idle,
  imageScale: 2.15,
  preserveImageAspect: true,
});
