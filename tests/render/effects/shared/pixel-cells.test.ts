// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { PixelCells } from '../../../../src/render/effects/shared/pixel-cells';

const over = (below: { rgb: number[]; a: number }, color: number, a: number) => ({
  rgb: [16, 8, 0].map((shift, i) => ((color >> shift) & 0xff) * a + below.rgb[i] * (1 - a)),
  a: a + below.a * (1 - a),
});
const NONE = { rgb: [0, 0, 0], a: 0 };
const rgbOf = (color: number) => [(color >> 16) & 0xff, (color >> 8) & 0xff, color & 0xff];

describe('pixel cells', () => {
  // The first square places the index window around itself; one 3000 px away lands outside it.
  it.each([
    { where: 'inside the window', dx: 0 },
    { where: 'outside the window', dx: 3000 },
  ])('composite the squares over a cell in painting order $where', ({ dx }) => {
    const cells = new PixelCells();
    cells.paint(100, 100, 8, 8, 0x224466, 0.2);
    cells.paint(104 + dx, 100, 8, 4, 0xff0000, 0.5);
    cells.paint(106 + dx, 102, 2, 2, 0x00ff00, 0.25);
    const inner = cells.look(106 + dx, 102)!;
    const expected = over(over(dx === 0 ? over(NONE, 0x224466, 0.2) : NONE, 0xff0000, 0.5), 0x00ff00, 0.25);
    expect(inner.alpha).toBeCloseTo(expected.a, 9);
    expect(rgbOf(inner.color)).toEqual(expected.rgb.map((v) => Math.round(v / expected.a)));
    // A square covers its cells and no others: 8 × 4 px from (104, 100) ends before x 112 and y 104.
    expect(cells.look(110.5 + dx, 103.5)?.alpha).toBeCloseTo(0.5, 9);
    expect(cells.look(112 + dx, 100)).toBeNull();
    expect(cells.look(104 + dx, 104)?.color ?? null).toBe(dx === 0 ? 0x224466 : null);
  });

  it('forgets every cell on clear, and an alpha of 0 or less paints nothing', () => {
    const cells = new PixelCells();
    cells.paint(0, 0, 4, 4, 0xffffff, 1);
    cells.paint(5000, 5000, 2, 2, 0xffffff, 1);
    cells.clear();
    expect(cells.empty).toBe(true);
    expect(cells.look(0, 0)).toBeNull();
    expect(cells.look(5000, 5000)).toBeNull();
    cells.paint(2, 2, 2, 2, 0x123456, 0);
    cells.paint(2, 2, 2, 2, 0x123456, -1);
    expect(cells.empty).toBe(true);
    // Painting again after a clear starts from nothing, not from the old composite.
    cells.paint(0, 0, 2, 2, 0x0000ff, 0.5);
    expect(cells.look(0, 0)).toEqual({ color: 0x0000ff, alpha: 0.5 });
  });
});
