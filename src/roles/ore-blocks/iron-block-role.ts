// The iron-block role's record: what the roster, the cover and the match manifest read. Its ability is in iron-block.ts.
import { IMAGES } from '../../assets/catalogue';
import { defineRole } from '../../core/role-registry';
import { createBlockRole } from './block-role';

export const IRON_BLOCK_ROLE_KEY = 'iron-block';

defineRole(IRON_BLOCK_ROLE_KEY, createBlockRole({
  label: '铁块',
  description: '召唤铁傀儡助战 · 傀儡阵亡后补充',
  color: '#c5c5c5',
  imageSrc: IMAGES.oreland.ironBlock,
}));
