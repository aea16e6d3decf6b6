// The boot loader: a progress card while the setup screen's images and the emoji font load; the
// cover's images count in its progress but are not waited for. Then the cover shows.
import { loadAssetBatch, preloadImage } from '../../assets/asset-loader';
import { ensureEmojiFont } from '../../render/text-style';
import { createBootCover, type BootCover } from './boot-cover';
import { pickCoverImages } from './cover-images';

const SETUP_IMAGE_LABEL = '界面图片';
const SETUP_IMAGE_CONCURRENCY = 4;
const SETUP_IMAGE_RETRIES = 1;

export interface BootLoaderSettings {
  loaderRoot: HTMLElement | null | undefined;
  coverRoot: HTMLElement | null | undefined;
  setupSources?: readonly string[] | null;
  onStartClick?: (() => void) | null;
  onReady?: (() => void) | null;
  /** Cover images; default: five random character images. */
  coverSources?: readonly string[] | null;
}

/**
 * ready settles after the hand-over to the cover; cover is null when there is no usable cover root
 * or when creating the cover failed.
 */
export interface BootLoader {
  ready: Promise<void>;
  cover: BootCover | null;
}

export interface BootProgress {
  /** Fill width in percent. */
  fill: number;
  /** The bar's value, or null with nothing to count. */
  value: number | null;
  count: string;
}

/** What the loader shows for a number of settled assets out of a total. */
export function bootProgress(settled: number, total: number): BootProgress {
  // Avoids dividing 0 by 0: an empty total shows a full bar, and the null value leaves
  // aria-valuenow untouched.
  if (total <= 0) return { fill: 100, value: null, count: '界面就绪' };
  // The fill keeps its fraction and the value is rounded: 3 of 8 gives a fill of 37.5, a value of
  // 38 and the text "3 / 8".
  const fill = (settled / total) * 100;
  return { fill, value: Math.round(fill), count: `${settled} / ${total}` };
}

/** The URL resolved against the page's base address; unchanged when it does not resolve. */
export function resolveAssetAddress(url: string, base: string): string {
  try {
    // Resolving makes a relative and an absolute spelling of the same file compare equal, which
    // the counting sets depend on.
    return new URL(url, base).href;
  } catch {
    return url;
  }
}

/** Distinct non-empty resolved URLs of the setup images, then the cover images. */
export function bootTotal(setupSources: readonly unknown[], coverSources: readonly unknown[], base: string): string[] {
  // A file listed as both a setup and a cover image counts once.
  const total = new Set<string>();
  for (const source of [...setupSources, ...coverSources]) {
    if (typeof source !== 'string' || source === '') continue;
    total.add(resolveAssetAddress(source, base));
  }
  return Array.from(total);
}

export function createBootLoader(settings: BootLoaderSettings): BootLoader {
  const loaderRoot = settings.loaderRoot ?? null;
  const coverRoot = settings.coverRoot ?? null;
  const view = coverRoot?.ownerDocument?.defaultView;
  if (!coverRoot || !view) return { ready: Promise.resolve(), cover: null };
  const loader: BootLoader = { ready: Promise.resolve(), cover: null };

  const fill = loaderRoot?.querySelector<HTMLElement>('[data-boot-progress-fill]') ?? null;
  const bar = loaderRoot?.querySelector<HTMLElement>('[data-boot-progress]') ?? null;
  const caption = loaderRoot?.querySelector<HTMLElement>('[data-boot-loader-caption]') ?? null;
  const count = loaderRoot?.querySelector<HTMLElement>('[data-boot-loader-count]') ?? null;

  // Shared by the success and failure paths, so the loader card always gives way to the cover. The
  // cover was created with auto off and begins moving only here, once its root is visible; it may
  // be null if creation failed.
  const finish = (cover: BootCover | null): void => {
    draw();
    loaderRoot?.classList.add('hidden');
    coverRoot.classList.remove('hidden');
    coverRoot.hidden = false;
    cover?.start();
    settings.onReady?.();
  };

  let total: string[] = [];
  let totalSet = new Set<string>();
  // Holds resolved addresses, as totalSet does, and its size is the numerator of the progress.
  const settledSet = new Set<string>();
  const draw = (): void => {
    const progress = bootProgress(settledSet.size, total.length);
    if (fill) fill.style.width = `${progress.fill}%`;
    if (bar && progress.value !== null) bar.setAttribute('aria-valuenow', String(progress.value));
    if (count) count.textContent = progress.count;
  };
  const base = view.document.baseURI;
  const markSettled = (url: string): void => {
    const resolved = resolveAssetAddress(url, base);
    // Addresses outside the total and repeated reports are dropped, so the count can never exceed
    // the total.
    if (!totalSet.has(resolved) || settledSet.has(resolved)) return;
    settledSet.add(resolved);
    draw();
  };

  // The async body runs synchronously up to its first await, so loader.cover is already set when
  // createBootLoader returns, unless creation failed.
  loader.ready = (async () => {
    let cover: BootCover | null = null;
    try {
      const coverSources = Array.isArray(settings.coverSources) ? settings.coverSources.slice() : pickCoverImages();
      const setupSources = Array.isArray(settings.setupSources) ? settings.setupSources : [];
      // The total has to be in place before any image settles, because markSettled ignores
      // addresses it does not contain.
      total = bootTotal(setupSources, coverSources, base);
      totalSet = new Set(total);
      const coverSet = new Set(coverSources.map((source) => resolveAssetAddress(source, base)));
      cover = createBootCover({
        root: coverRoot,
        sources: coverSources,
        auto: false,
        onStartClick: settings.onStartClick ?? null,
        onImageSettled: markSettled,
      });
      loader.cover = cover;
      draw();
      if (caption) caption.textContent = '正在准备界面';
      loaderRoot?.classList.remove('hidden');
      // An image that is also on the cover is left out of the batch: the cover loads it and
      // reports it through onImageSettled, so it counts but does not delay the hand-over.
      const setupItems = total
        .filter((url) => !coverSet.has(url))
        .map((src) => ({ src, kind: 'image' as const, required: false, label: SETUP_IMAGE_LABEL }));
      const batch = loadAssetBatch(setupItems, {
        load: (item: { src: string }) => preloadImage(item.src),
        onProgress: (progress: { asset: { src: string } | null }) => {
          if (progress.asset) markSettled(progress.asset.src);
        },
        concurrency: SETUP_IMAGE_CONCURRENCY,
        retries: SETUP_IMAGE_RETRIES,
      });
      // cover.ready is already resolved, so the real wait is for the batch and the font. A
      // rejection from either goes to the catch below, which still shows the cover.
      await Promise.all([batch, cover.ready, ensureEmojiFont()]);
      finish(cover);
    } catch (error) {
      console.error('设置界面资源准备失败', error);
      finish(cover);
    }
  })();
  return loader;
}
