// The spring-autumn-sausage role's record: what the roster, the cover and the match manifest read. Its ability is in spring-autumn-sausage.ts.
import { IMAGES } from '../../assets/catalogue';
import { defineRole } from '../../core/role-registry';

export const SPRING_AUTUMN_SAUSAGE_ROLE_KEY = 'spring-autumn-sausage';

defineRole(SPRING_AUTUMN_SAUSAGE_ROLE_KEY, {
  label: '春秋肠',
  description: '发射火腿片 · 残血回溯时间',
  color: '#e53935',
  maxHealth: 500,
  radius: 37,
  imageSrc: IMAGES.springAutumnSausage.idle,
  imageScale: 2.45,
  preserveImageAspect: true,
  imageDefaultFacing: 'left',
  dayNightCycle: true,
});
