// The rexa role's record: what the roster, the cover and the match manifest read. Its ability is in rexa.ts.
import { IMAGES } from '../../assets/catalogue';
import { DEFAULT_MAX_HEALTH, defineRole } from '../../core/role-registry';

export const REXA_ROLE_KEY = 'rexa';

defineRole(REXA_ROLE_KEY, {
  label: 'rexa爱好者',
  description: '发射字母弹 · 命中后召唤蜘蛛侠',
  hasCharacterMusic: true,
  color: '#e23636',
  maxHealth: DEFAULT_MAX_HEALTH,
  radius: 34,
  imageSrc: IMAGES.rexa.main,
  imageScale: 2.35,
  preserveImageAspect: true,
  imageDefaultFacing: 'left',
});
