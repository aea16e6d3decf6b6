// The sculk-block role's record: what the roster, the cover and the match manifest read. Its ability is in sculk-block.ts.
import { IMAGES } from '../../assets/catalogue';
import { defineRole } from '../../core/role-registry';
import { createBlockRole } from './block-role';

export const SCULK_BLOCK_ROLE_KEY = 'sculk-block';

defineRole(SCULK_BLOCK_ROLE_KEY, createBlockRole({
  label: '幽匿块',
  description: '接触感染 · 按最大生命比例持续流血',
  color: '#123d45',
  imageSrc: IMAGES.oreland.sculkBlock,
}));
