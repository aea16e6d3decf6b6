// The wild-dog-milk role's record: what the roster, the cover and the match manifest read. Its ability is in wild-dog-milk.ts.
import { IMAGES } from '../../assets/catalogue';
import { defineRole } from '../../core/role-registry';
import { createBlockRole } from './block-role';

export const WILD_DOG_MILK_ROLE_KEY = 'wild-dog-milk';

const definition = createBlockRole({
  label: '野生狗奶',
  description: '5秒CD · 6秒蓄力 · 20倍日月加速 · 每秒持续伤害50 · 韧性200',
  color: '#227ee5',
  imageSrc: IMAGES.oreland.wildDogMilk,
  imageScale: 2.4,
  imageDefaultFacing: 'none',
  dayNightCycle: true,
  hasCharacterMusic: true,
});
defineRole(WILD_DOG_MILK_ROLE_KEY, { ...definition, radius: 38, suppressDefaultVictoryLaugh: true });
