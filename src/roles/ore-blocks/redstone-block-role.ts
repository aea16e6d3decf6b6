// The redstone-block role's record: what the roster, the cover and the match manifest read. Its ability is in redstone-block.ts.
import { IMAGES } from '../../assets/catalogue';
import { defineRole } from '../../core/role-registry';
import { createBlockRole } from './block-role';

export const REDSTONE_BLOCK_ROLE_KEY = 'redstone-block';

defineRole(REDSTONE_BLOCK_ROLE_KEY, createBlockRole({
  label: '红石块',
  description: 'TNT轰炸与发射器 · 愤怒时随机布阵',
  color: '#d12f2f',
  imageSrc: IMAGES.oreland.redstoneBlock,
}));
