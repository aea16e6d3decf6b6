// A role's artwork in a box: an emoji, an image, or the first character of its label.
import { DEFAULT_FIGHTER_COLOR } from './setup-constants';

export interface ArtworkRole {
  label?: unknown;
  color?: unknown;
  imageSrc?: unknown;
}

export interface ArtworkOptions {
  deferImage?: boolean;
  /** Watches deferred images; their source sits in `data-src` until they come into view. */
  observer?: IntersectionObserver | null;
}

/** The role's colour, or the default fighter colour. */
export function fighterColor(role: ArtworkRole | null | undefined): string {
  return typeof role?.color === 'string' && role.color !== '' ? role.color : DEFAULT_FIGHTER_COLOR;
}

/** The first 16-bit unit of the trimmed label, "?" when there is none. */
export function fallbackGlyph(label: unknown): string {
  const text = typeof label === 'string' ? label.trim() : '';
  return text === '' ? '?' : text.charAt(0);
}

function showFallback(container: HTMLElement, role: ArtworkRole | null | undefined): void {
  const fallback = container.ownerDocument.createElement('span');
  fallback.className = 'fighter-portrait-fallback';
  fallback.textContent = fallbackGlyph(role?.label);
  container.replaceChildren(fallback);
}

/** Draws the role's artwork into the box, replacing what it held. */
export function renderRoleArtwork(container: HTMLElement, role: ArtworkRole | null | undefined, options: ArtworkOptions = {}): void {
  const doc = container.ownerDocument;
  container.replaceChildren();
  container.style.setProperty('--fighter-color', fighterColor(role));
  const source = typeof role?.imageSrc === 'string' ? role.imageSrc : '';
  if (source.startsWith('emoji:')) {
    const emoji = doc.createElement('span');
    emoji.className = 'fighter-portrait-emoji';
    emoji.textContent = source.slice('emoji:'.length);
    container.append(emoji);
    return;
  }
  if (source === '') {
    showFallback(container, role);
    return;
  }
  const image = doc.createElement('img');
  image.alt = '';
  image.decoding = 'async';
  image.draggable = false;
  image.addEventListener('error', () => {
    // Only when the box still shows this image: a later redraw owns the box now.
    if (image.parentElement === container) showFallback(container, role);
  }, { once: true });
  const observer = options.observer ?? null;
  if (options.deferImage === true && observer) {
    image.loading = 'lazy';
    image.dataset.src = source;
    container.append(image);
    observer.observe(image);
  } else {
    image.src = source;
    container.append(image);
  }
}
