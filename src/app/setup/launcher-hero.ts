// The hero column's decorative fighters: each one's idle image from the catalogue.
import { IMAGES } from '../../assets/catalogue';

function idleImage(roleKey: string): string | null {
  const group = roleKey.replace(/-([a-z0-9])/g, (_match, next: string) => next.toUpperCase());
  const images = IMAGES as Record<string, Record<string, unknown>>;
  if (!Object.prototype.hasOwnProperty.call(images, group)) return null;
  const idle = Object.prototype.hasOwnProperty.call(images[group], 'idle') ? images[group].idle : null;
  return typeof idle === 'string' ? idle : null;
}

/** Gives every `[data-launcher-role]` image its role's idle picture, loaded lazily at low priority. */
export function fillLauncherFighters(root: ParentNode): void {
  for (const image of Array.from(root.querySelectorAll<HTMLImageElement>('img[data-launcher-role]'))) {
    const source = idleImage(image.dataset.launcherRole ?? '');
    if (!source) {
      image.hidden = true;
      continue;
    }
    image.loading = 'lazy';
    image.setAttribute('fetchpriority', 'low');
    image.addEventListener('error', () => {
      image.hidden = true;
    }, { once: true });
    image.src = source;
  }
}
