// The dingdongji role's record: what the roster, the cover and the match manifest read. Its ability is in dingdongji.ts.
import { IMAGES } from '../../assets/catalogue';
import { DEFAULT_MAX_HEALTH, defineRole } from '../../core/role-registry';

export const DINGDONGJI_ROLE_KEY = 'dingdongji';

defineRole(DINGDONGJI_ROLE_KEY, {
  label: '叮咚鸡',
  description: '感染与筛查 · 对阳性敌人伤害翻倍',
  color: '#f28c28',
  maxHealth: DEFAULT_MAX_HEALTH,
  radius: 38,
  imageSrc: IMAGES.dingdongji.idle,
  stunImageSrc: IMAGES.dingdongji.stunned,
  imageScale: 2.55,
  preserveImageAspect: true,
});
