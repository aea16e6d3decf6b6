/*
 * Checks a table that keeps one number per ordered pair of ids. put returns the number the pair
 * had before, or -1 for a new pair, and get reads it without changing it. The larger case makes
 * sure that dropping old pairs never loses recent ones.
 */
import { describe, expect, it } from 'vitest';
import { PairStamps } from '../../src/core/pair-stamps';

describe('pair stamps', () => {
  it('returns the stamp a pair had and keeps the new one, per ordered pair', () => {
    const table = new PairStamps();
    expect(table.put(1, 2, 5, 0)).toBe(-1);
    expect(table.put(1, 3, 5, 0)).toBe(-1);
    expect(table.put(1, 2, 6, 0)).toBe(5);
    expect(table.get(1, 2)).toBe(6);
    expect(table.get(1, 3)).toBe(5);
    expect(table.get(2, 3)).toBe(-1);
    table.clear();
    expect(table.get(1, 2)).toBe(-1);
  });

  it('keeps every recent pair through the sweeps and growth that thousands of pairs set off', () => {
    const table = new PairStamps();
    // Pass 1 touches 3000 pairs, pass 2 touches every third of them again and 3000 new ones.
    for (let i = 0; i < 3000; i += 1) table.put(i + 1, i + 5000, 1, 0);
    for (let i = 0; i < 3000; i += 3) expect(table.put(i + 1, i + 5000, 2, 1)).toBe(1);
    // The last argument is one below the stamp in each later pass. In pass 3 it is 2: pairs
    // stamped 2 must survive, those still at 1 must go.
    for (let i = 0; i < 3000; i += 1) table.put(i + 20000, i + 40000, 2, 1);
    // Pass 3 brings enough new pairs to sweep away what only pass 1 touched.
    for (let i = 0; i < 6000; i += 1) table.put(i + 60000, i + 90000, 3, 2);
    let wrong = 0;
    for (let i = 0; i < 3000; i += 1) {
      // Every third pair was stamped again in pass 2 and reads 2; the others read -1 once swept.
      const expected = i % 3 === 0 ? 2 : -1;
      if (table.get(i + 1, i + 5000) !== expected) wrong += 1;
      if (table.get(i + 20000, i + 40000) !== 2) wrong += 1;
    }
    for (let i = 0; i < 6000; i += 1) if (table.get(i + 60000, i + 90000) !== 3) wrong += 1;
    expect(wrong).toBe(0);
  });
});
