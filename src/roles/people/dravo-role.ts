// The dravo role's record: what the roster, the cover and the match manifest read. Its ability is in dravo.ts.
import { IMAGES } from '../../assets/catalogue';
import { DEFAULT_MAX_HEALTH, defineRole } from '../../core/role-registry';

export const DRAVO_ROLE_KEY = 'dravo';

defineRole(DRAVO_ROLE_KEY, {
  label: '德拉沃',
  description: '篮球弹射与肘击 · 残血变身直升机',
  color: '#6f42c1',
  maxHealth: DEFAULT_MAX_HEALTH,
  radius: 44,
  imageSrc: IMAGES.dravo.idle,
  stunImageSrc: IMAGES.dravo.stunned,
  attackImageSrc: IMAGES.dravo.elbow,
  throwImageSrc: IMAGES.dravo.throw,
  imageScale: 2.35,
});
