// The yellow-kangaroo role's record: what the roster, the cover and the match manifest read. Its ability is in yellow-kangaroo.ts.
import { IMAGES } from '../../assets/catalogue';
import { defineRole } from '../../core/role-registry';

export const YELLOW_KANGAROO_ROLE_KEY = 'yellow-kangaroo';

defineRole(YELLOW_KANGAROO_ROLE_KEY, {
  label: '黄色袋鼠',
  description: '追逐外卖吃出惊喜 · 被抢后愤怒冲撞',
  color: '#ffd21f',
  maxHealth: 1000,
  radius: 40,
  imageSrc: IMAGES.yellowKangaroo.idle,
  imageScale: 2.45,
  preserveImageAspect: true,
  imageDefaultFacing: 'left',
});
