// The records of the rapper pair qualt and sarvenic: what the roster, the cover and the match
// manifest read. Their one ability class is in rapper.ts.
import { IMAGES } from '../../assets/catalogue';
import { DEFAULT_MAX_HEALTH, defineRole } from '../../core/role-registry';

export const QUALT_ROLE_KEY = 'qualt';
export const SARVENIC_ROLE_KEY = 'sarvenic';

defineRole(QUALT_ROLE_KEY, {
  label: 'qualt',
  description: '说唱投掷我的世界物品 · 胸肌弹开敌人',
  color: '#5d9b4d',
  maxHealth: DEFAULT_MAX_HEALTH,
  radius: 40,
  imageSrc: IMAGES.qualt.idle,
  imageScale: 2.45,
  preserveImageAspect: true,
  imageDefaultFacing: 'right',
});

defineRole(SARVENIC_ROLE_KEY, {
  label: '萨文尼',
  description: '说唱投掷迷你世界物品 · 胸肌弹开敌人',
  color: '#d89130',
  maxHealth: DEFAULT_MAX_HEALTH,
  radius: 40,
  imageSrc: IMAGES.sarvenic.idle,
  imageScale: 2.45,
  preserveImageAspect: true,
  imageDefaultFacing: 'left',
});
