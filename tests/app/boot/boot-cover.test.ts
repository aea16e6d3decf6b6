// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createBootCover } from '../../../src/app/boot/boot-cover';

function markup(): HTMLElement {
  document.body.innerHTML = `
    <div data-boot-screen class="hidden">
      <div data-boot-stage></div>
      <button data-boot-start>进入游戏</button>
    </div>`;
  return document.querySelector('[data-boot-screen]') as HTMLElement;
}

// One of the tests throws from its handler on purpose, so console.error is silenced to keep the
// output readable.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('boot cover', () => {
  it('without a root it is inert and ready at once', async () => {
    const cover = createBootCover({ root: null });
    // A caller waits for ready before going on, so it has to resolve even when there is no cover
    // to show.
    await expect(cover.ready).resolves.toBeUndefined();
    expect(() => { cover.start(); cover.hide(); }).not.toThrow();
  });

  it('creates every image at once, decorative and undraggable, and reports each as it settles', async () => {
    const root = markup();
    const settled: string[] = [];
    const sources = ['./a.png', './b.png', './c.png'];
    const cover = createBootCover({ root, sources, auto: false, onImageSettled: (url) => settled.push(url) });
    await cover.ready;
    const images = Array.from(root.querySelectorAll<HTMLImageElement>('[data-boot-stage] img.boot-bouncer'));
    expect(images.map((image) => image.getAttribute('src'))).toEqual(sources);
    // The transform is already set by the time ready resolves, so the images have their places
    // without waiting for an animation frame that a test would have to drive.
    expect(images.every((image) => image.alt === '' && image.draggable === false && image.style.transform.startsWith('translate('))).toBe(true);
    // Both events go to the same image, to show that a second report about it is dropped.
    for (const image of images) {
      image.dispatchEvent(new Event('error'));
      image.dispatchEvent(new Event('load'));
    }
    // One turn of the timer queue lets pending promise callbacks run, so a late duplicate would be
    // in the list before it is compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Load, decoding and failure may all report: each image counts once.
    expect([...settled].sort()).toEqual(sources);
  });

  it('"进入游戏" calls the handler, then hides for good even when the handler fails', () => {
    const root = markup();
    // The throw stands for a broken start. Were it to escape before the cover hides, the player
    // would be left behind the cover.
    const onStartClick = vi.fn(() => { throw new Error('broken'); });
    createBootCover({ root, sources: ['./a.png'], auto: false, onStartClick });
    const button = root.querySelector('[data-boot-start]') as HTMLButtonElement;
    button.click();
    expect(onStartClick).toHaveBeenCalledTimes(1);
    expect(root.classList.contains('hidden')).toBe(true);
    // Hiding also takes the images out of the page, not just out of sight.
    expect(root.querySelectorAll('img')).toHaveLength(0);
    // The handler must not run again on a second click, since it would start the game twice.
    button.click();
    expect(onStartClick).toHaveBeenCalledTimes(1);
  });

  it('uses the smaller height for a crowded cover', () => {
    const root = markup();
    // Nineteen is the first count that gets the smaller size. The set folds equal heights
    // together, so one entry means that all images share it.
    createBootCover({ root, sources: Array.from({ length: 19 }, (_v, i) => `./${i}.png`), auto: false });
    const heights = new Set(Array.from(root.querySelectorAll<HTMLImageElement>('img')).map((image) => image.style.height));
    expect([...heights]).toEqual(['96px']);
  });
});
