/*
 * Checks the arithmetic behind the loading bar: which image addresses are counted, and what the
 * bar shows for a number of settled ones. Addresses are resolved before they are compared, so the
 * total holds distinct files and not distinct spellings.
 */
import { describe, expect, it } from 'vitest';
import { bootProgress, bootTotal, resolveAssetAddress } from '../../../src/app/boot/boot-loader';

describe('boot loader progress', () => {
  // The fill keeps its fraction while the value is rounded, as 1 of 3 shows with 33. A total of 0
  // counts as full, which avoids dividing by zero.
  it.each([
    [0, 5, { fill: 0, value: 0, count: '0 / 5' }],
    [2, 5, { fill: 40, value: 40, count: '2 / 5' }],
    [1, 3, { fill: (1 / 3) * 100, value: 33, count: '1 / 3' }],
    [0, 0, { fill: 100, value: null, count: '界面就绪' }],
  ])('%d settled of %d', (settled, total, expected) => {
    expect(bootProgress(settled, total)).toEqual(expected);
  });

  it('counts distinct resolved addresses of setup and cover images, empties dropped', () => {
    const base = 'http://localhost/game/index.html';
    // Seven entries shrink to three. The repeated a.png, the empty string and 42 drop out, and
    // './assets/b.png' resolves to the absolute address already listed.
    const total = bootTotal(['./assets/a.png', '', './assets/a.png', 42, 'http://localhost/game/assets/b.png'], ['./assets/b.png', './assets/c.png'], base);
    expect(total).toEqual([
      'http://localhost/game/assets/a.png', 'http://localhost/game/assets/b.png', 'http://localhost/game/assets/c.png',
    ]);
  });

  it('with no setup images the total is the cover images alone', () => {
    expect(bootTotal([], ['./1.png', './2.png', './3.png', './4.png', './5.png'], 'http://h/')).toHaveLength(5);
  });

  it('an address that does not resolve is kept as it is', () => {
    // The unclosed bracket makes the URL invalid. Returning the text as it came keeps one bad
    // address from breaking the count.
    expect(resolveAssetAddress('http://[bad', 'http://h/')).toBe('http://[bad');
  });
});
