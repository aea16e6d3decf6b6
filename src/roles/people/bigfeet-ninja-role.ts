// The bigfeet-ninja role's record: what the roster, the cover and the match manifest read. Its ability is in bigfeet-ninja.ts.
import { IMAGES } from '../../assets/catalogue';
import { DEFAULT_MAX_HEALTH, defineRole } from '../../core/role-registry';

export const BIGFEET_NINJA_ROLE_KEY = 'bigfeet-ninja';

defineRole(BIGFEET_NINJA_ROLE_KEY, {
  label: '大脚忍者',
  description: '飞镖远攻 · 满能量影遁并无敌穿梭',
  color: '#6c5ce7',
  maxHealth: DEFAULT_MAX_HEALTH,
  radius: 36,
  collisionRadius: 44,
  imageSrc: IMAGES.bigfeetNinja.idle,
  imageScale: 2.4,
  preserveImageAspect: true,
});
