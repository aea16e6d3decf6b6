// The coal-block role's record: what the roster, the cover and the match manifest read. Its ability is in coal-block.ts.
import { IMAGES } from '../../assets/catalogue';
import { defineRole } from '../../core/role-registry';
import { createBlockRole } from './block-role';

export const COAL_BLOCK_ROLE_KEY = 'coal-block';

defineRole(COAL_BLOCK_ROLE_KEY, createBlockRole({
  label: '煤炭块',
  description: '打火石纵火 · 火焰遇水熄灭',
  color: '#292929',
  imageSrc: IMAGES.oreland.coalBlock,
}));
