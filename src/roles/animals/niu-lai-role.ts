// The niu-lai role's record: what the roster, the cover and the match manifest read. Its ability is in niu-lai.ts.
import { IMAGES } from '../../assets/catalogue';
import { defineRole } from '../../core/role-registry';

export const NIU_LAI_ROLE_KEY = 'niu-lai';
/** Image scale of the calf (the summoned mother draws larger). */
export const CALF_SCALE = 2.45;

defineRole(NIU_LAI_ROLE_KEY, {
  label: '牛来',
  description: '趴下蓄力冲撞 · 半血以下召唤牛来妈',
  color: '#d59b55',
  maxHealth: 500,
  radius: 37,
  imageSrc: IMAGES.niuLai.idle,
  imageScale: CALF_SCALE,
  preserveImageAspect: true,
  imageDefaultFacing: 'left',
});
