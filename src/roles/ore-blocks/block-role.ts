// The builder of the ore-block role records, which the roster loads before any block's ability.
import { DEFAULT_MAX_HEALTH } from '../../core/role-registry';
import type { ImageFacing, RoleDefinitionInput } from '../../core/role-registry';

export const BLOCK_RADIUS = 37; // px, every block role
const BLOCK_IMAGE_SCALE = 2.15;

/** Options of `createBlockRole`; a flag counts only when it is exactly true. */
export interface BlockRoleOptions {
  label: string;
  color: string;
  imageSrc: string;
  description?: string;
  maxHealth?: number;
  imageScale?: number;
  imageDefaultFacing?: ImageFacing;
  dayNightCycle?: boolean;
  hasCharacterMusic?: boolean;
}

/** The role record of a block role; its record module registers it with `defineRole`. */
export function createBlockRole(options: BlockRoleOptions): RoleDefinitionInput {
  return {
    label: options.label,
    color: options.color,
    imageSrc: options.imageSrc,
    description: options.description ?? '',
    maxHealth: options.maxHealth ?? DEFAULT_MAX_HEALTH,
    radius: BLOCK_RADIUS,
    imageScale: options.imageScale ?? BLOCK_IMAGE_SCALE,
    imageDefaultFacing: options.imageDefaultFacing ?? 'right',
    preserveImageAspect: true,
    dayNightCycle: options.dayNightCycle === true,
    hasCharacterMusic: options.hasCharacterMusic === true,
  };
}
