// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { decodeGif } from '../../src/render/gif-decoder';
import { bufferOf, stripeFixture } from './gif-fixture';
import { scriptedPage } from './scripted-page';

describe('GIF decoding in slices', () => {
  it('makes a few frames per slice and lets the page have its turn between slices', async () => {
    const page = scriptedPage(10, 24);
    const progress: Array<[number, number]> = [];
    const decoding = decodeGif(bufferOf(stripeFixture(12)), {
      scheduler: page.scheduler,
      makeTexture: page.makeTexture,
      onProgress: (done, total) => progress.push([done, total]),
    });
    const source = await page.runToEnd(decoding);
    expect(source.totalFrames).toBe(12);
    // 10 ms a frame in slices of 24 ms: three frames, then the page's turn, and so on.
    const frames = page.log.map((entry) => (entry === 'yield' ? 'Y' : 'f')).join('');
    expect(frames).toBe('YfffYfffYfffYfff');
    // Frames are the file's, in order: red, green, blue, red...
    expect(page.log.filter((entry) => entry !== 'yield').slice(0, 4)).toEqual(['frame:255,0,0', 'frame:0,255,0', 'frame:0,0,255', 'frame:255,0,0']);
    expect(progress[0]).toEqual([0, 12]);
    expect(progress.map(([done]) => done)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });

  it('does not go on while the page has its turn', async () => {
    const page = scriptedPage(10, 24);
    const decoding = decodeGif(bufferOf(stripeFixture(12)), { scheduler: page.scheduler, makeTexture: page.makeTexture });
    await page.pageTurn();
    for (let i = 0; i < 50; i += 1) await Promise.resolve();
    // Three frames made, then it waits for a turn that the test does not give.
    expect(page.made).toHaveLength(3);
    await page.runToEnd(decoding);
    expect(page.made).toHaveLength(12);
  });

  it('drops its work once told to stop, releasing the frames already made', async () => {
    const page = scriptedPage(10, 24);
    let stop = false;
    const decoding = decodeGif(bufferOf(stripeFixture(12)), {
      scheduler: page.scheduler,
      makeTexture: page.makeTexture,
      onProgress: (done) => {
        if (done === 4) stop = true;
      },
      shouldStop: () => stop,
    });
    await expect(page.runToEnd(decoding)).rejects.toThrow('动图解码已停止');
    // Asked before every frame: no frame is made after the fourth.
    expect(page.made).toHaveLength(4);
    expect(page.made.every((texture) => texture.destroyed)).toBe(true);
  });
});
