// The pelmar role's record: what the roster, the cover and the match manifest read. Its ability is in pelmar.ts.
import { IMAGES } from '../../assets/catalogue';
import { DEFAULT_MAX_HEALTH, defineRole } from '../../core/role-registry';

export const PELMAR_ROLE_KEY = 'pelmar';

defineRole(PELMAR_ROLE_KEY, {
  label: 'PelMar',
  description: '精准连射 · 连续命中逐步增伤',
  color: '#d89b52',
  maxHealth: DEFAULT_MAX_HEALTH,
  radius: 34,
  imageSrc: IMAGES.pelmar.idle,
  stunImageSrc: IMAGES.pelmar.stunned,
  imageScale: 2.25,
  preserveImageAspect: true,
});
