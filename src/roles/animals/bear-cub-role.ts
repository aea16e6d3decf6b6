// The bear-cub role's record: what the roster, the cover and the match manifest read. Its ability is in bear-cub.ts.
import { IMAGES } from '../../assets/catalogue';
import { defineRole } from '../../core/role-registry';

export const BEAR_CUB_ROLE_KEY = 'bear-cub';

defineRole(BEAR_CUB_ROLE_KEY, {
  label: '熊仔',
  description: '共用五色爱心吃糖成长 · 全部吃完后全体双眼激光锁敌',
  suppressDefaultVictoryLaugh: true,
  color: '#ff6688',
  maxHealth: 670,
  radius: 40,
  imageSrc: IMAGES.bearCub.idle,
  imageScale: 2.45,
  preserveImageAspect: true,
});
