/*
 * Checks that a pixel mask is turned into rectangles that together cover its opaque area exactly.
 * Small drawings made of characters become RGBA buffers, outlineRects reduces them to a flat list
 * of x, y, width, height, and that list is painted back into characters for comparison with the
 * drawing. A missed, extra or doubly covered pixel therefore shows up as a differing character.
 * Two further tests pin the list itself.
 */
import { describe, expect, it } from 'vitest';
import { outlineRects } from '../../src/render/outline-rects';

// '#' opaque, '.' transparent; one RGBA pixel per character.
function grid(rows: string[]): { rgba: Uint8ClampedArray; width: number; height: number } {
  const width = rows[0].length;
  const rgba = new Uint8ClampedArray(width * rows.length * 4);
  rows.forEach((row, y) => {
    // Only the fourth byte, the alpha, is written; the colour bytes stay 0, so opaque pixels are
    // black.
    for (let x = 0; x < width; x += 1) rgba[(y * width + x) * 4 + 3] = row[x] === '#' ? 255 : 0;
  });
  return { rgba, width, height: rows.length };
}

// How many rectangles cover each pixel, drawn back as rows ('#' once, '.' never, '2' twice…).
function coverage(rects: number[], width: number, height: number): string[] {
  const counts = new Array(width * height).fill(0);
  for (let i = 0; i < rects.length; i += 4) {
    const [x0, y0, w, h] = rects.slice(i, i + 4);
    for (let y = y0; y < y0 + h; y += 1) for (let x = x0; x < x0 + w; x += 1) counts[y * width + x] += 1;
  }
  const rows: string[] = [];
  for (let y = 0; y < height; y += 1) {
    // A pixel covered twice becomes '2', which no input drawing contains, so overlaps fail the
    // comparison as surely as gaps do.
    rows.push(counts.slice(y * width, (y + 1) * width).map((c) => (c === 0 ? '.' : c === 1 ? '#' : String(c))).join(''));
  }
  return rows;
}

describe('outline rectangles', () => {
  it.each([
    ['a block inside a margin', ['......', '.####.', '.####.', '.####.', '......']],
    ['a disc', ['..##..', '.####.', '######', '######', '.####.', '..##..']],
    ['a ring, its hole left out', ['#####', '#...#', '#.#.#', '#...#', '#####']],
    ['runs sharing a start but not an end', ['###.', '##..', '###.', '####']],
    ['two shapes side by side and one below', ['##..##', '##..##', '......', '.####.']],
    ['a shape touching every edge', ['#..#', '####', '#..#']],
    ['nothing', ['....', '....']],
  ])('covers exactly the opaque pixels of %s, each once', (_name, rows) => {
    const { rgba, width, height } = grid(rows);
    expect(coverage(outlineRects(rgba, width, height, 127), width, height)).toEqual(rows);
  });

  it('makes a solid block one rectangle, so its clip is one shape', () => {
    const { rgba, width, height } = grid(['......', '.####.', '.####.', '.####.', '......']);
    expect(outlineRects(rgba, width, height, 127)).toEqual([1, 1, 4, 3]);
  });

  it('counts a pixel inside only when its alpha is above the threshold', () => {
    // Two pixels with alpha 127 and 128 against a threshold of 127: equality counts as outside,
    // leaving one rectangle at x 1.
    const rgba = new Uint8ClampedArray([0, 0, 0, 127, 0, 0, 0, 128]);
    expect(outlineRects(rgba, 2, 1, 127)).toEqual([1, 0, 1, 1]);
  });
});
