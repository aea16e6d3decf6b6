/*
 * Checks what is loaded before a match and in which order. The match preload retains its assets
 * first, loads the images strictly and goes on to sounds once the images have succeeded; a failed
 * image stops the start, a failed sound is merely reported. The world preload gathers image
 * sources from the balls themselves and loads them ahead of the bucket images. The services are
 * fakes that log their calls, with the real batch loader running between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadAssetBatch } from '../../src/assets/asset-loader';
import { collectDrawnImageSources, collectWorldImageSources, preloadMatchAssets, preloadWorldImages } from '../../src/render/match-preload';
import type { MatchPreloadServices } from '../../src/render/match-preload';

function services(overrides: Partial<MatchPreloadServices> = {}) {
  const log: string[] = [];
  const base: MatchPreloadServices = {
    // Paths steer the outcome: broken makes an image throw, mute makes a sound resolve with ok
    // false.
    loadAsset: async (src, options) => {
      log.push(`image:${src}:${options?.strict === true ? 'strict' : 'lenient'}`);
      if (src.includes('broken')) throw new Error(`战斗图片加载失败：${src}`);
      return { src };
    },
    retainMatchAssets: async (images, audio) => {
      log.push(`retain:${images.length}:${audio.length}`);
    },
    loadAssetBatch: loadAssetBatch as unknown as MatchPreloadServices['loadAssetBatch'],
    preloadAudio: async (src) => {
      log.push(`audio:${src}`);
      return src.includes('mute') ? { ok: false, reason: 'error' } : { ok: true };
    },
  };
  return { log, services: { ...base, ...overrides } };
}

describe('preloadMatchAssets', () => {
  it('retains first, loads every image strictly, then the sounds, and reports both phases', async () => {
    const { log, services: s } = services();
    const phases: string[] = [];
    const result = await preloadMatchAssets(s, { images: ['./a.png', './b.png', './a.png'], audio: ['./x.mp3', './mute.mp3'] }, {
      onProgress: (report) => phases.push(`${report.phase}:${report.completed}/${report.total}`),
    });
    // The duplicate a.png is dropped before this step, so two images are retained and loaded. The
    // mute sound ends as an optional failure and the preload still completes.
    expect(log[0]).toBe('retain:2:2');
    expect(log.filter((l) => l.startsWith('image'))).toEqual(['image:./a.png:strict', 'image:./b.png:strict']);
    expect(phases.filter((p) => p.startsWith('images'))).toEqual(['images:1/2', 'images:2/2']);
    expect(phases.filter((p) => p.startsWith('audio'))).toHaveLength(2);
    expect(result.cancelled).toBe(false);
    expect(result.requiredFailures).toEqual([]);
    expect(result.audio?.optionalFailures.map((f) => [f.src, f.error])).toEqual([['./mute.mp3', '音频不可用（error）：./mute.mp3']]);
  });

  it('retries a failed image once and stops the start naming four files', async () => {
    const { log, services: s } = services();
    // The first path carries a query, which the message drops together with the folder; the cause
    // keeps the full paths.
    const images = ['./img/broken1.png?v=1', './img/broken2.png', './img/broken3.png', './img/broken4.png', './img/broken5.png'];
    const error = (await preloadMatchAssets(s, { images, audio: ['./x.mp3'] }).catch((e: Error) => e)) as Error;
    expect(error.message).toBe('有 5 张战斗贴图加载失败：broken1.png、broken2.png、broken3.png、broken4.png 等');
    expect((error.cause as Error).message).toBe(images.join('\n'));
    // The first attempt and one retry make two entries.
    expect(log.filter((l) => l.includes('broken1'))).toHaveLength(2);
    expect(log.some((l) => l.startsWith('audio'))).toBe(false);
  });

  it('returns at once when cancelled during the image phase, loading no sound', async () => {
    let cancelled = false;
    const { log, services: s } = services({
      // The first image load sets the flag, so the cancellation falls inside the image phase and
      // is noticed before a sound starts.
      loadAsset: async () => {
        cancelled = true;
        return {};
      },
    });
    const result = await preloadMatchAssets(s, { images: ['./a.png', './b.png'], audio: ['./x.mp3'] }, { isCancelled: () => cancelled });
    expect(result.cancelled).toBe(true);
    expect(result.audio).toBeNull();
    expect(log.some((l) => l.startsWith('audio'))).toBe(false);
  });
});

describe('world preload', () => {
  const role = (fields: Record<string, unknown>) => ({ role: fields, ability: {} });

  it("collects each ball's current, victory and weapon images once, skipping emoji stand-ins", () => {
    // The second ball's own image replaces its role's, and its bark image is collected too. In the
    // last one a null from getImageSrc falls back to the role image, and the ability's victory
    // image takes precedence over the role's.
    const balls = [
      role({ imageSrc: './a.png', victoryImageSrc: './win.png' }),
      { role: { imageSrc: './a.png', barkImageSrc: './bark.png' }, ability: { getImageSrc: () => './own.png', weaponImageSrc: './axe.png' } },
      role({ imageSrc: 'emoji:🐟' }),
      { role: { imageSrc: './b.png', victoryImageSrc: './role-win.png' }, ability: { victoryImageSrc: './ability-win.png', getImageSrc: () => null } },
    ];
    expect(collectWorldImageSources(balls)).toEqual(['./a.png', './win.png', './own.png', './bark.png', './axe.png', './b.png', './ability-win.png']);
    // What the first frame draws of them: no victory or bark image.
    expect(collectDrawnImageSources(balls)).toEqual(['./a.png', './own.png', './axe.png', './b.png']);
  });

  it('fails with its own error, or with the Chinese text for an empty result, then loads the buckets', async () => {
    const load = vi.fn(async (src: string) => (src.includes('empty') ? null : { src }));
    // A loader that resolves to null counts as a failure with the general text, while a thrown
    // error keeps its own message.
    await expect(preloadWorldImages(load, [role({ imageSrc: './empty.png' })], ['./bucket.png'])).rejects.toThrow('有角色初始贴图未能准备');
    const failing = vi.fn(async () => { throw new Error('战斗图片加载失败：./x.png'); });
    await expect(preloadWorldImages(failing, [role({ imageSrc: './x.png' })], [])).rejects.toThrow('战斗图片加载失败：./x.png');
    // Forget the empty.png call, or it would show up in the exact list below.
    load.mockClear();
    await preloadWorldImages(load, [role({ imageSrc: './a.png' })], ['./iron.png', './milk.png']);
    // Ball images come first and strictly; the buckets follow with no options.
    expect(load.mock.calls).toEqual([['./a.png', { strict: true }], ['./iron.png'], ['./milk.png']]);
  });
});
