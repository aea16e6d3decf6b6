// The county-circus role's record: what the roster, the cover and the match manifest read. Its ability is in county-circus.ts.
import { IMAGES } from '../../assets/catalogue';
import { DEFAULT_MAX_HEALTH, defineRole } from '../../core/role-registry';

export const COUNTY_CIRCUS_ROLE_KEY = 'county-circus';

defineRole(COUNTY_CIRCUS_ROLE_KEY, {
  label: '县城马戏团',
  description: '每4秒随机表演 · 卡皮巴拉 / 持剑 / 爱心 / 说唱对决',
  color: '#f5b22b',
  maxHealth: DEFAULT_MAX_HEALTH,
  radius: 37,
  imageSrc: IMAGES.countyCircus.main,
  imageScale: 3.2,
  preserveImageAspect: true,
  imageDefaultFacing: 'left',
});
