// The ormund role's record: what the roster, the cover and the match manifest read. Its ability is in ormund.ts.
import { IMAGES } from '../../assets/catalogue';
import { DEFAULT_MAX_HEALTH, defineRole } from '../../core/role-registry';

export const ORMUND_ROLE_KEY = 'ormund';

defineRole(ORMUND_ROLE_KEY, {
  label: '奥蒙德',
  description: '召唤雨天与雷电 · 跳舞近战攻击',
  color: '#3f8cff',
  maxHealth: DEFAULT_MAX_HEALTH,
  radius: 44,
  imageSrc: IMAGES.ormund.idle,
  attackImageSrc: IMAGES.ormund.dance,
  imageScale: 2.35,
  preserveImageAspect: true,
  rainControl: true,
});
