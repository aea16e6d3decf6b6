// The chef role's record: what the roster, the cover and the match manifest read. Its ability is in chef.ts.
import { IMAGES } from '../../assets/catalogue';
import { DEFAULT_MAX_HEALTH, defineRole } from '../../core/role-registry';

export const CHEF_ROLE_KEY = 'chef';

defineRole(CHEF_ROLE_KEY, {
  label: '鸡佬',
  description: '吃鸡回血并获得增益 · 连吃同色触发金鸡',
  color: '#f59e0b',
  maxHealth: DEFAULT_MAX_HEALTH,
  radius: 44,
  imageSrc: IMAGES.chef.idle,
  stunImageSrc: IMAGES.chef.stunned,
  imageScale: 2.4,
  preserveImageAspect: true,
});
