// The clown-mushroom role's record: what the roster, the cover and the match manifest read. Its ability is in clown-mushroom.ts.
import { IMAGES } from '../../assets/catalogue';
import { DEFAULT_MAX_HEALTH, defineRole } from '../../core/role-registry';

export const CLOWN_MUSHROOM_ROLE_KEY = 'clown-mushroom';

defineRole(CLOWN_MUSHROOM_ROLE_KEY, {
  label: '小丑蘑菇',
  description: '投掷蘑菇铺毒气 · 交替投掷烟头',
  color: '#d64242',
  maxHealth: DEFAULT_MAX_HEALTH,
  radius: 37,
  imageSrc: IMAGES.clownMushroom.idle,
  imageScale: 2.45,
  preserveImageAspect: true,
});
