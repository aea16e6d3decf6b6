// A flat listing of every catalogue URL, for the asset generator and for checks over the whole set.
import { ASSET_BASE } from './asset-url';
import { AUDIO } from './audio-catalogue';
import { BACKGROUND_IMAGES } from './background-images';
import { IMAGES } from './image-catalogue';

export type AssetFormat = 'png' | 'gif' | 'webp' | 'jpg' | 'mp3' | 'ogg' | 'wav';
export type AssetKind = 'image' | 'sound' | 'background';

export interface CatalogueEntry {
  readonly kind: AssetKind;
  /** Group of the catalogue (`backgrounds` for the arena backgrounds). */
  readonly group: string;
  /** Purpose within the group; a `dave` plant has purpose `plants` and its `plant`. */
  readonly purpose: string;
  readonly plant: string | null;
  /** 0-based index of the URL in its variant list (0 for a single URL). */
  readonly variant: number;
  readonly variantCount: number;
  readonly url: string;
  /** Path inside the asset folder, without the query. */
  readonly path: string;
  /** The "?v=…" part of the URL, or an empty text. */
  readonly query: string;
  readonly format: AssetFormat;
}

const ASSET_PREFIX = `${ASSET_BASE}assets/`;

function entry(kind: AssetKind, group: string, purpose: string, plant: string | null, variant: number,
  variantCount: number, url: string): CatalogueEntry {
  const queryStart = url.indexOf('?');
  const bare = queryStart < 0 ? url : url.slice(0, queryStart);
  const path = bare.startsWith(ASSET_PREFIX) ? bare.slice(ASSET_PREFIX.length) : bare;
  const format = path.slice(path.lastIndexOf('.') + 1) as AssetFormat;
  return { kind, group, purpose, plant, variant, variantCount, url, path, query: queryStart < 0 ? '' : url.slice(queryStart), format };
}

/** Every URL of `IMAGES`, `AUDIO` and `BACKGROUND_IMAGES`, in table order (shared files appear once per URL). */
export function listCatalogueEntries(): CatalogueEntry[] {
  const list: CatalogueEntry[] = [];
  for (const [group, purposes] of Object.entries(IMAGES)) {
    for (const [purpose, value] of Object.entries(purposes)) {
      if (typeof value === 'string') {
        list.push(entry('image', group, purpose, null, 0, 1, value));
      } else {
        for (const [plant, url] of Object.entries(value as Record<string, string>)) {
          list.push(entry('image', group, purpose, plant, 0, 1, url));
        }
      }
    }
  }
  for (const [group, purposes] of Object.entries(AUDIO)) {
    for (const [purpose, value] of Object.entries(purposes)) {
      const urls = typeof value === 'string' ? [value] : (value as readonly string[]);
      urls.forEach((url, variant) => list.push(entry('sound', group, purpose, null, variant, urls.length, url)));
    }
  }
  for (const background of BACKGROUND_IMAGES) {
    list.push(entry('background', 'backgrounds', background.key, null, 0, 1, background.src));
  }
  return list;
}
