// The images the setup screen shows at once, for the boot loader to preload.
import { IMAGES } from '../../assets/catalogue';

const PORTRAIT_PURPOSES = ['idle', 'main', 'cat', 'miaoCrispyCat', 'commandBlock'] as const;

// Groups that a role's portrait may come from besides its own.
const PORTRAIT_DEPENDENCIES: Readonly<Record<string, readonly string[]>> = Object.freeze({
  'fat-fish': ['blueWhale'],
  'county-circus': ['qualt', 'sarvenic'],
  dagou2: ['dagou'],
});

function assetGroupKey(roleKey: string): string {
  return roleKey.replace(/-([a-z0-9])/g, (_match, next: string) => next.toUpperCase());
}

function ownValue(record: unknown, key: string): unknown {
  return typeof record === 'object' && record !== null && Object.prototype.hasOwnProperty.call(record, key)
    ? (record as Record<string, unknown>)[key]
    : undefined;
}

/** The portrait URL of each role group: the first present purpose among the portrait ones. */
function rolePortraitSources(roleKey: string): string[] {
  const groups = [assetGroupKey(roleKey)];
  const extra = ownValue(PORTRAIT_DEPENDENCIES, roleKey);
  if (Array.isArray(extra)) groups.push(...(extra as string[]));
  const sources: string[] = [];
  for (const group of groups) {
    const entry = ownValue(IMAGES, group);
    for (const purpose of PORTRAIT_PURPOSES) {
      const value = ownValue(entry, purpose);
      if (typeof value === 'string') {
        sources.push(value);
        break;
      }
    }
  }
  return sources;
}

function backgroundUrls(element: Element): string[] {
  const view = element.ownerDocument.defaultView;
  if (!view) return [];
  const background = view.getComputedStyle(element).backgroundImage || '';
  const urls: string[] = [];
  for (const match of background.matchAll(/url\(\s*(['"]?)(.*?)\1\s*\)/g)) urls.push(match[2]);
  return urls;
}

/** Distinct image URLs: the images inside the root, its background, then each role's portrait. */
export function collectSetupScreenImageSources(root: Element | null, roleKeys: readonly string[]): string[] {
  const sources: string[] = [];
  if (root) {
    for (const image of Array.from(root.querySelectorAll('img'))) {
      sources.push(image.currentSrc || image.getAttribute('src') || '');
    }
    sources.push(...backgroundUrls(root));
  }
  for (const key of roleKeys) sources.push(...rolePortraitSources(key));
  return Array.from(new Set(sources.filter((source) => source !== '')));
}
