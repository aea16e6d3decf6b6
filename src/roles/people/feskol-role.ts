// The feskol role's record: what the roster, the cover and the match manifest read. Its ability is in feskol.ts.
import { IMAGES } from '../../assets/catalogue';
import { DEFAULT_MAX_HEALTH, defineRole } from '../../core/role-registry';

export const FESKOL_ROLE_KEY = 'feskol';

defineRole(FESKOL_ROLE_KEY, {
  label: '费斯科',
  description: '吸金升级强化 · 满级腾云飞行',
  color: '#f5c542',
  maxHealth: DEFAULT_MAX_HEALTH,
  radius: 38,
  imageSrc: IMAGES.feskol.idle,
  attackImageSrc: IMAGES.feskol.fortune,
  imageScale: 2.55,
  preserveImageAspect: true,
});
