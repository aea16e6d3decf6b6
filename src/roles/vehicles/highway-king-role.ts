// The highway-king role's record: what the roster, the cover and the match manifest read. Its ability is in highway-king.ts.
import { IMAGES } from '../../assets/catalogue';
import { DEFAULT_MAX_HEALTH, defineRole } from '../../core/role-registry';

export const HIGHWAY_KING_ROLE_KEY = 'highway-king';

defineRole(HIGHWAY_KING_ROLE_KEY, {
  label: '公路之王',
  description: '高速狂飙 · 红温后漂移追猎',
  color: '#8c5238',
  maxHealth: DEFAULT_MAX_HEALTH,
  radius: 36,
  imageSrc: IMAGES.highwayKing.idle,
  imageScale: 1.65,
  imageDefaultFacing: 'left',
  preserveImageAspect: true,
});
