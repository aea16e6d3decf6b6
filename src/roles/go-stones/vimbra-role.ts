// The vimbra role's record: what the roster, the cover and the match manifest read. Its ability is in vimbra.ts.
import { IMAGES } from '../../assets/catalogue';
import { DEFAULT_MAX_HEALTH, defineRole } from '../../core/role-registry';

export const VIMBRA_ROLE_KEY = 'vimbra';

defineRole(VIMBRA_ROLE_KEY, {
  label: '维姆布',
  description: '棋子夹击 · 首次阵亡复活并布置发射器',
  color: '#d7ae52',
  maxHealth: DEFAULT_MAX_HEALTH,
  radius: 37,
  imageSrc: IMAGES.vimbra.idle,
  attackImageSrc: IMAGES.vimbra.attack,
  imageScale: 2.45,
  preserveImageAspect: true,
});
