// The records of the two dog roles (the dog with human companions, the dog with the kitten): what
// the roster, the cover and the match manifest read. Their abilities are in dagou.ts and dagou2.ts.
import { IMAGES } from '../../assets/catalogue';
import { defineRole } from '../../core/role-registry';

export const DAGOU_ROLE_KEY = 'dagou';
export const DAGOU2_ROLE_KEY = 'dagou2';

/** Definition fields both dog roles share; each registration adds its label and description. */
const DAGOU_ROLE_BASE = Object.freeze({
  color: '#8B4513',
  maxHealth: 750,
  radius: 44,
  imageSrc: IMAGES.dagou.stage1,
  stunImageSrc: IMAGES.dagou.stunned,
  barkImageSrc: IMAGES.dagou.stage5,
  energyImageSrcs: Object.freeze([
    IMAGES.dagou.stage1, IMAGES.dagou.stage2, IMAGES.dagou.stage3, IMAGES.dagou.stage4, IMAGES.dagou.stage5,
  ]),
  imageScale: 2.5,
  preserveImageAspect: true,
});

defineRole(DAGOU_ROLE_KEY, {
  ...DAGOU_ROLE_BASE,
  label: '大狗+人类',
  description: '人类助阵 · 蓄能狂吠 · 同伴阵亡后扑击',
});

defineRole(DAGOU2_ROLE_KEY, {
  ...DAGOU_ROLE_BASE,
  label: '大狗+妙脆角小猫',
  description: '小猫投喂 · 蓄能狂吠 · 同伴阵亡后扑击',
});
