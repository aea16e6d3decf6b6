// The roster of registered roles. Order of first registration is the roster order everywhere.
// A role registers in two halves: its record (label, colours, pictures: what the setup screen and
// the cover read) when the roster loads, and its ability factory when the role's code loads, which
// only a match needs.
import type { Ability } from './ability';
import type { Ball } from './ball';
import type { World } from './world';

export const DEFAULT_MAX_HEALTH = 1000;

export type ImageFacing = 'left' | 'right' | 'none';

/** One role record, shared by every ball of the role; each ball works on its own shallow copy. */
export interface RoleDefinition {
  key: string;
  label: string;
  description?: string;
  abilityFactory?: () => Ability;
  color?: string;
  radius: number;
  collisionRadius?: number;
  maxHealth?: number;
  imageSrc?: string;
  /** A lighter file of the same picture for the boot cover, when `imageSrc` is heavy to fetch. */
  bootCoverImageSrc?: string;
  imageScale?: number;
  preserveImageAspect?: boolean;
  imageFlipX?: boolean;
  imageDefaultFacing?: ImageFacing;
  stunImageSrc?: string | null;
  attackImageSrc?: string | null;
  throwImageSrc?: string | null;
  barkImageSrc?: string | null;
  energyImageSrcs?: readonly string[] | string | null;
  victoryImageSrc?: string | null;
  hurtSoundSrc?: string | readonly string[] | null;
  suppressDefaultVictoryLaugh?: boolean;
  isCat?: boolean;
  playerControlled?: boolean;
  dayNightCycle?: boolean;
  rainControl?: boolean;
  hasCharacterMusic?: boolean;
  infiniteHealth?: boolean;
  stationary?: boolean;
  immuneToKnockback?: boolean;
  tessilMusicKey?: string | null;
}

/** What a role module passes in; `key` is set from the registration key. */
export type RoleDefinitionInput = Omit<RoleDefinition, 'key'> & { key?: string };

export const roleLibrary = new Map<string, RoleDefinition>();

/** Stores a copy of the definition under the key; a later registration replaces it in place. */
export function defineRole(key: string, definition: RoleDefinitionInput): RoleDefinition {
  const record = { ...definition, key } as RoleDefinition;
  roleLibrary.set(key, record);
  return record;
}

/**
 * Attaches the ability factory to the registered record of the key and returns the record. The
 * record must be registered first; each ball's ability is still validated when the ball is made.
 */
export function defineAbility(key: string, abilityFactory: () => Ability): RoleDefinition {
  const record = roleLibrary.get(key);
  if (!record) throw new Error(`Unknown role: ${key}`);
  if (typeof abilityFactory !== 'function') throw new TypeError(`Invalid ability for role "${key}": abilityFactory must be a function`);
  record.abilityFactory = abilityFactory;
  return record;
}

/** The registered definition, or null for a key that is not registered. */
export function getRole(key: unknown): RoleDefinition | null {
  if (typeof key !== 'string') return null;
  return roleLibrary.get(key) ?? null;
}

/** Every registered definition in roster order; a new list each call. */
export function listRoles(): RoleDefinition[] {
  return Array.from(roleLibrary.values());
}

/** Character songs are never muted in this build. */
export function isCharacterMusicMuted(_ball?: Ball | null, _world?: World | null): boolean {
  return false;
}

export { REQUIRED_ABILITY_HOOKS, validateAbility } from './ability';
