// The diamond-block role's record: what the roster, the cover and the match manifest read. Its ability is in diamond-block.ts.
import { IMAGES } from '../../assets/catalogue';
import { defineRole } from '../../core/role-registry';
import { createBlockRole } from './block-role';

export const DIAMOND_BLOCK_ROLE_KEY = 'diamond-block';

defineRole(DIAMOND_BLOCK_ROLE_KEY, createBlockRole({
  label: '钻石块',
  description: '环绕钻石剑 · 近身挥砍',
  color: '#54e7df',
  imageSrc: IMAGES.oreland.diamondBlock,
}));
