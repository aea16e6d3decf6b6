// Which character images drift across the boot cover.
import { listRoles } from '../../core/role-registry';
import { createEntropySeed, createMulberry32, shuffleWithRandom } from './cover-random';

export const BOOT_COVER_IMAGE_COUNT = 5;

/**
 * Character images of the registered roles, without the ore-block family; a role's lighter file
 * for the cover stands in for its picture.
 */
export function listCoverImageCandidates(roles: readonly { imageSrc?: unknown; bootCoverImageSrc?: unknown }[] = listRoles()): string[] {
  const candidates: string[] = [];
  for (const role of roles) {
    const source = role.imageSrc;
    if (typeof source === 'string' && source.includes('/characters/') && !source.includes('/characters/oreland/')) {
      candidates.push(typeof role.bootCoverImageSrc === 'string' ? role.bootCoverImageSrc : source);
    }
  }
  return candidates;
}

/** Five candidate images in a fresh random order. */
export function pickCoverImages(
  candidates: readonly string[] = listCoverImageCandidates(),
  random: () => number = createMulberry32(createEntropySeed()),
): string[] {
  return shuffleWithRandom(candidates, random).slice(0, BOOT_COVER_IMAGE_COUNT);
}
