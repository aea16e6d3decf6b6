// The milk-frog role's record: what the roster, the cover and the match manifest read. Its ability is in milk-frog.ts.
import { IMAGES } from '../../assets/catalogue';
import { DEFAULT_MAX_HEALTH, defineRole } from '../../core/role-registry';

export const MILK_FROG_ROLE_KEY = 'milk-frog';

defineRole(MILK_FROG_ROLE_KEY, {
  label: '奶蛙',
  description: '碰撞受击蓄能 · 满层狂笑造成范围伤害',
  color: '#2f9e44',
  maxHealth: DEFAULT_MAX_HEALTH,
  radius: 37,
  imageSrc: IMAGES.milkFrog.idle,
  imageDefaultFacing: 'left',
  imageScale: 2.925,
  preserveImageAspect: true,
});
