// The renderer decodes GIFs itself, in slices; every frame must show what pixi.js's own loader
// made of the same file, at the same times.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openPage } from './harness';
import type { OpenedPage } from './harness';
import { disposalFixture } from '../render/gif-fixture';
import type { FrameComparison } from './gif-frames-page';

afterAll(closeBrowser);

const HELPER_URL = `/@fs${fileURLToPath(new URL('./gif-frames-page.ts', import.meta.url))}`;
const ASSETS = fileURLToPath(new URL('../../public/assets/images/characters/', import.meta.url));

function compare(page: Page, bytes: Uint8Array): Promise<FrameComparison> {
  // A text script: the test runner would rewrite a dynamic import inside a function.
  const script = `import(${JSON.stringify(HELPER_URL)}).then((helper) =>
    helper.compareGifDecoders(new Uint8Array(${JSON.stringify(Array.from(bytes))}).buffer))`;
  return page.evaluate(script) as Promise<FrameComparison>;
}

describe('GIF frames decoded in slices', () => {
  let opened: OpenedPage;
  beforeAll(async () => {
    opened = await openPage('');
  });
  afterAll(async () => {
    await opened.context.close();
  });

  it.each([
    ['a file going through every disposal, with partial frames and a local palette', () => disposalFixture(), 4],
    ['the sculk block', () => new Uint8Array(readFileSync(`${ASSETS}oreland/sculk-block.gif`)), 12],
    ['the tessil wine\'s bounce', () => new Uint8Array(readFileSync(`${ASSETS}tessil-wine/bounce.gif`)), 104],
  ])('%s: the same pictures at the same times as pixi.js\'s loader', async (_name, bytes, frames) => {
    const result = await compare(opened.page, bytes());
    expect(result.frames).toBe(frames);
    expect(result.referenceFrames).toBe(frames);
    expect(result.drawnFrames).toBe(frames);
    expect(result.differences).toEqual([]);
    expect(opened.errors).toEqual([]);
  });
});
