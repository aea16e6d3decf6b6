// The hiphop-guy role's record: what the roster, the cover and the match manifest read. Its ability is in hiphop-guy.ts.
import { IMAGES } from '../../assets/catalogue';
import { DEFAULT_MAX_HEALTH, defineRole } from '../../core/role-registry';

export const HIPHOP_GUY_ROLE_KEY = 'hiphop-guy';

defineRole(HIPHOP_GUY_ROLE_KEY, {
  label: '嘻哈酷男',
  description: '投掷回旋墨镜 · 折返追踪敌人',
  color: '#8e44ad',
  maxHealth: DEFAULT_MAX_HEALTH,
  radius: 37,
  imageSrc: IMAGES.hiphopGuy.idle,
  imageScale: 2.25,
  preserveImageAspect: true,
});
