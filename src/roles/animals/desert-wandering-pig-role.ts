// The desert-wandering-pig role's record: what the roster, the cover and the match manifest read. Its ability is in desert-wandering-pig.ts.
import { IMAGES } from '../../assets/catalogue';
import { DEFAULT_MAX_HEALTH, defineRole } from '../../core/role-registry';

export const DESERT_WANDERING_PIG_ROLE_KEY = 'desert-wandering-pig';

defineRole(DESERT_WANDERING_PIG_ROLE_KEY, {
  label: '寸头没事沙漠溜达猪',
  description: '沙块追踪敌人 · 蓄力后加速冲撞',
  color: '#d5b56f',
  maxHealth: DEFAULT_MAX_HEALTH,
  radius: 37,
  imageSrc: IMAGES.desertWanderingPig.idle,
  imageScale: 2.925,
  preserveImageAspect: true,
});
