// The spider role's record: what the roster, the cover and the match manifest read. Its ability is in spider.ts.
import { IMAGES } from '../../assets/catalogue';
import { DEFAULT_MAX_HEALTH, defineRole } from '../../core/role-registry';

export const SPIDER_ROLE_KEY = 'spider';

defineRole(SPIDER_ROLE_KEY, {
  label: '蜘蛛',
  description: '碰墙织网 · 敌人触丝受伤并扯断蛛丝',
  color: '#9d2639',
  maxHealth: DEFAULT_MAX_HEALTH,
  radius: 33,
  imageSrc: IMAGES.spider.idle,
  attackImageSrc: IMAGES.spider.idle,
  imageScale: 2,
  preserveImageAspect: true,
});
