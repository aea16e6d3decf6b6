// The chrysanthemum-drink role's record: what the roster, the cover and the match manifest read. Its ability is in chrysanthemum-drink.ts.
import { IMAGES } from '../../assets/catalogue';
import { DEFAULT_MAX_HEALTH, defineRole } from '../../core/role-registry';

export const CHRYSANTHEMUM_DRINK_ROLE_KEY = 'chrysanthemum-drink';

defineRole(CHRYSANTHEMUM_DRINK_ROLE_KEY, {
  label: '菊花饮料',
  description: '红温收缩战场 · 挤压淘汰 · 受伤暂时扩圈',
  color: '#58d51e',
  maxHealth: DEFAULT_MAX_HEALTH,
  radius: 37,
  imageSrc: IMAGES.chrysanthemumDrink.idle,
  imageScale: 2.45,
  preserveImageAspect: true,
  hasCharacterMusic: true,
});
