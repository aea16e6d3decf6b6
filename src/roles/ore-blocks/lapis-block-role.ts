// The lapis-block role's record: what the roster, the cover and the match manifest read. Its ability is in lapis-block.ts.
import { IMAGES } from '../../assets/catalogue';
import { defineRole } from '../../core/role-registry';
import { createBlockRole } from './block-role';

export const LAPIS_BLOCK_ROLE_KEY = 'lapis-block';

defineRole(LAPIS_BLOCK_ROLE_KEY, createBlockRole({
  label: '青金石块',
  description: '永久附魔强化 · 受击铺水减速',
  color: '#2859c5',
  imageSrc: IMAGES.oreland.lapisBlock,
}));
