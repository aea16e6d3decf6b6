// The gold-block role's record: what the roster, the cover and the match manifest read. Its ability is in gold-block.ts.
import { IMAGES } from '../../assets/catalogue';
import { defineRole } from '../../core/role-registry';
import { createBlockRole } from './block-role';

export const GOLD_BLOCK_ROLE_KEY = 'gold-block';

defineRole(GOLD_BLOCK_ROLE_KEY, createBlockRole({
  label: '金块',
  description: '金剑近战 · 金苹果回血并强化',
  color: '#f4c430',
  imageSrc: IMAGES.oreland.goldBlock,
}));
