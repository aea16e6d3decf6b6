// The copper-block role's record: what the roster, the cover and the match manifest read. Its ability is in copper-block.ts.
import { IMAGES } from '../../assets/catalogue';
import { defineRole } from '../../core/role-registry';
import { createBlockRole } from './block-role';

export const COPPER_BLOCK_ROLE_KEY = 'copper-block';

defineRole(COPPER_BLOCK_ROLE_KEY, createBlockRole({
  label: '铜块',
  description: '铜傀儡搬运铜锭 · 避雷针定时落雷',
  color: '#c87552',
  imageSrc: IMAGES.oreland.copperBlock,
}));
