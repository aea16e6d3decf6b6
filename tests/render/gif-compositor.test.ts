/*
 * Checks the pictures that GifCompositor builds from small GIF files written for the test. Every
 * call of next composes one more frame on top of what the earlier ones left, so frames can only be
 * taken in order, until it returns null. The pixels are turned into rows of letters, which lets a
 * whole picture be compared and read at a glance.
 */
import { describe, expect, it } from 'vitest';
import { parseGIF } from 'gifuct-js';
import { GifCompositor } from '../../src/render/gif-compositor';
import { bufferOf, disposalFixture, encodeGif } from './gif-fixture';

/**
 * Alpha is part of the key, so a colour with the wrong opacity matches none of these and shows as
 * "?".
 */
const LETTERS: Record<string, string> = { '255,0,0,255': 'R', '0,255,0,255': 'G', '0,0,255,255': 'B', '0,0,0,0': '.' };

/** A composed picture as rows of letters: R, G, B, or "." for a transparent pixel. */
function picture(pixels: Uint8ClampedArray, width: number): string[] {
  const rows: string[] = [];
  // Four bytes make a pixel, so 64 bytes at width 4 give 4 rows.
  for (let y = 0; y < pixels.length / 4 / width; y += 1) {
    let row = '';
    for (let x = 0; x < width; x += 1) {
      // At width 4 the pixel at x 1, y 2 starts at byte (2 * 4 + 1) * 4 = 36.
      const at = (y * width + x) * 4;
      const key = `${pixels[at]},${pixels[at + 1]},${pixels[at + 2]},${pixels[at + 3]}`;
      row += LETTERS[key] ?? '?';
    }
    rows.push(row);
  }
  return rows;
}

function composeAll(bytes: Uint8Array): Array<{ start: number; end: number; rows: string[] }> {
  const compositor = new GifCompositor(parseGIF(bufferOf(bytes)));
  const out: Array<{ start: number; end: number; rows: string[] }> = [];
  for (let frame = compositor.next(); frame; frame = compositor.next()) {
    // The pixels become letters before next is called again, so the result holds even if the
    // compositor goes on drawing in the same buffer.
    out.push({ start: frame.start, end: frame.end, rows: picture(frame.pixels, compositor.width) });
  }
  return out;
}

describe('GIF frames composed one at a time', () => {
  it('keeps, restores and clears by each frame\'s disposal, draws partial frames at their offset and times them', () => {
    // Each start is the end before it: delays of 50, 70, 30 and 0 ms end at 50, 120, 150 and 250.
    expect(composeAll(disposalFixture())).toEqual([
      { start: 0, end: 50, rows: ['RRRR', 'RRRR', 'RRRR', 'RRRR'] },
      // Transparent pixels of the patch leave the red below.
      { start: 50, end: 120, rows: ['RRRR', 'RGRR', 'RRGR', 'RRRR'] },
      // The frame before was restored, so its green is gone; the blue comes from a local palette.
      { start: 120, end: 150, rows: ['RRRR', 'RRRR', 'RRBB', 'RRBB'] },
      // Cleared to transparent; a delay of 0 plays as 100 ms.
      { start: 150, end: 250, rows: ['G...', '....', '....', '....'] },
    ]);
  });

  it('clips a frame that reaches past the logical screen', () => {
    const palette = [[0, 0, 0], [255, 0, 0], [0, 255, 0]];
    const bytes = encodeGif([
      { width: 2, height: 2, indices: [1, 1, 1, 1], dispose: 1 },
      { width: 2, height: 2, left: 1, top: 1, indices: [2, 2, 2, 2], dispose: 1 },
    ], palette);
    // The first frame makes the screen 2 × 2, so of the green square at (1, 1) just one pixel
    // fits.
    expect(composeAll(bytes).map((frame) => frame.rows)).toEqual([['RR', 'RR'], ['RR', 'RG']]);
  });

  it('counts only the frames that carry an image, and ends after the last', () => {
    const compositor = new GifCompositor(parseGIF(bufferOf(disposalFixture())));
    expect(compositor.frameCount).toBe(4);
    for (let i = 0; i < 4; i += 1) expect(compositor.next()).not.toBeNull();
    expect(compositor.next()).toBeNull();
  });
});
