// The bedrock role's record: what the roster, the cover and the match manifest read. Its ability is in bedrock.ts.
import { IMAGES } from '../../assets/catalogue';
import { defineRole } from '../../core/role-registry';
import { createBlockRole } from './block-role';

export const BEDROCK_ROLE_KEY = 'bedrock';

defineRole(BEDROCK_ROLE_KEY, createBlockRole({
  label: '基岩',
  description: '一万血量 · 碰撞造成高额随机伤害',
  color: '#555555',
  imageSrc: IMAGES.oreland.bedrock,
  maxHealth: 10000,
}));
