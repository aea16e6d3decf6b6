// The boot cover: character images drift and bounce behind the title until "进入游戏".
import { createEntropySeed, createMulberry32 } from './cover-random';
import { pickCoverImages } from './cover-images';
import {
  coverImageHeight, coverSize, createBody, frameStep, measuredWidth, placeBody, stepBody, type CoverBody, type CoverSize,
} from './cover-motion';

/**
 * Missing or empty sources fall back to a random pick, and only auto set to false holds back the
 * start at creation.
 */
export interface BootCoverSettings {
  root: HTMLElement | null | undefined;
  sources?: readonly string[] | null;
  auto?: boolean;
  onStartClick?: (() => void) | null;
  onImageSettled?: ((url: string) => void) | null;
}

/**
 * Hiding is final: a later start does nothing. ready is already resolved and does not wait for the
 * images.
 */
export interface BootCover {
  hide(): void;
  start(): void;
  ready: Promise<void>;
}

interface CoverImage extends CoverBody {
  image: HTMLImageElement;
}

const INERT_COVER: BootCover = Object.freeze({ hide() {}, start() {}, ready: Promise.resolve() });

function placeImage(body: CoverImage): void {
  // The body stores its centre while translate moves the top-left corner: a 96 x 128 image centred
  // at (200, 150) gets translate(152px, 86px).
  const x = Math.round(body.cx - body.w / 2);
  const y = Math.round(body.cy - body.h / 2);
  body.image.style.transform = `translate(${x}px, ${y}px)`;
}

export function createBootCover(settings: BootCoverSettings): BootCover {
  const root = settings.root;
  const view = root?.ownerDocument?.defaultView;
  if (!root || !view) return { ...INERT_COVER, ready: Promise.resolve() };
  const stage = root.querySelector<HTMLElement>('[data-boot-stage]') ?? root;
  const startButton = root.querySelector<HTMLElement>('[data-boot-start]');
  const reducedMotion = typeof view.matchMedia === 'function' && view.matchMedia('(prefers-reduced-motion: reduce)').matches;
  // A root without layout reports 0, and the window size then steps in. Each frame measures again,
  // so a resize moves the walls at once.
  const measure = (): CoverSize => coverSize(root.clientWidth || view.innerWidth, root.clientHeight || view.innerHeight);
  const random = createMulberry32(createEntropySeed());
  const queue = Array.isArray(settings.sources) && settings.sources.length > 0 ? settings.sources.slice() : pickCoverImages();
  const height = coverImageHeight(queue.length);
  const onImageSettled = settings.onImageSettled ?? null;

  let bodies: CoverImage[] = [];
  let hidden = false;
  let started = false;
  let frame: number | null = null;
  let previous: number | null = null;

  const size = measure();
  queue.forEach((url, index) => {
    const image = root.ownerDocument.createElement('img');
    image.className = 'boot-bouncer';
    image.alt = '';
    image.decoding = 'async';
    image.draggable = false;
    image.height = height;
    image.style.height = `${height}px`;
    const body: CoverImage = { ...createBody(height, random), image };
    placeBody(body, index, queue.length, size, random);
    let settled = false;
    // Load, error and decode can all report the same image; the flag passes its URL on only once.
    const settle = (): void => {
      if (settled) return;
      settled = true;
      onImageSettled?.(url);
    };
    const measureWidth = (): void => {
      // The body starts as wide as it is high. Once the natural size is known the width follows
      // it: 300 x 400 at height 128 becomes 96. A null result keeps the old width.
      const width = measuredWidth(image.naturalWidth, image.naturalHeight, body.h);
      if (width !== null) body.w = width;
      placeImage(body);
    };
    image.addEventListener('load', () => {
      measureWidth();
      settle();
    }, { once: true });
    image.addEventListener('error', settle, { once: true });
    stage.append(image);
    image.src = url;
    if (typeof image.decode === 'function') {
      image.decode().then(() => {
        measureWidth();
        settle();
      }, settle);
    }
    placeImage(body);
    bodies.push(body);
  });

  const tick = (now: number): void => {
    // Returning without a new request ends the frame chain.
    if (hidden) return;
    const step = frameStep(now, previous);
    previous = now;
    const bounds = measure();
    for (const body of bodies) {
      stepBody(body, step, bounds);
      placeImage(body);
    }
    frame = view.requestAnimationFrame(tick);
  };

  const cover: BootCover = {
    ready: Promise.resolve(),
    start() {
      if (started || hidden) return;
      started = true;
      // With reduced motion the images stay where they were placed, and no frame is ever
      // requested.
      if (reducedMotion) return;
      frame = view.requestAnimationFrame(tick);
    },
    hide() {
      if (hidden) return;
      hidden = true;
      root.classList.add('hidden');
      if (frame !== null) view.cancelAnimationFrame(frame);
      frame = null;
      // The elements leave the page and the list is emptied, so nothing remains to move.
      for (const body of bodies) body.image.remove();
      bodies = [];
    },
  };

  startButton?.addEventListener('click', () => {
    if (hidden) return;
    // An exception from the callback is logged rather than passed on, so the cover still hides and
    // the player is not stuck behind it.
    try {
      settings.onStartClick?.();
    } catch (error) {
      console.error('进入游戏失败', error);
    }
    cover.hide();
  });

  if (settings.auto !== false) cover.start();
  return cover;
}
