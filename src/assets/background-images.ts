// Arena background pictures. The player build always shows the plain arena colour; the table stays
// so that saved settings naming a background still resolve to a known entry.
import { assetUrl } from './asset-url';
import { deepFreeze } from './deep-freeze';

export interface BackgroundImage {
  readonly key: string;
  readonly label: string;
  readonly src: string;
}

function background(key: string, label: string): BackgroundImage {
  return { key, label, src: assetUrl(`images/backgrounds/${key}.jpg`) };
}

/** The seven arena background pictures, keyed by `key`. */
export const BACKGROUND_IMAGES: readonly BackgroundImage[] = deepFreeze([
  background('mountain-lake', '山间湖泊'),
  background('konata', '此方'),
  background('purple-tree', '紫色大树'),
  background('windows-xp-bliss', '蓝天草原'),
  background('basketball-court', '篮球场'),
  background('sakura-forest', '樱花森林'),
  background('desert', '沙漠'),
]);

export const DEFAULT_BACKGROUND_IMAGE_KEY = 'mountain-lake';

export const BACKGROUND_IMAGE_MAP: ReadonlyMap<string, BackgroundImage> = new Map(
  BACKGROUND_IMAGES.map((entry) => [entry.key, entry]),
);

/** The key itself when the table has it, else the default key. */
export function normalizeBackgroundImageKey(key: unknown): string {
  return typeof key === 'string' && BACKGROUND_IMAGE_MAP.has(key) ? key : DEFAULT_BACKGROUND_IMAGE_KEY;
}

/** The background record of a key (the default record for an unknown key). */
export function getBackgroundImage(key: unknown): BackgroundImage {
  return BACKGROUND_IMAGE_MAP.get(normalizeBackgroundImageKey(key)) as BackgroundImage;
}
