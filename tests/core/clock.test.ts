/*
 * Checks that the clock follows an installed time source, returns to the platform clock when given
 * a non-function, and reads 0 from a NaN source.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nowMs, setClockSource } from '../../src/core/clock';

// The source is module-wide, so one left installed would leak into the next test.
afterEach(() => setClockSource(null));

describe('clock', () => {
  it('reads an installed source and restores the platform clock for anything else', () => {
    setClockSource(() => 1234.5);
    expect(nowMs()).toBe(1234.5);
    setClockSource('soon' as any);
    const first = nowMs();
    const second = nowMs();
    expect(Number.isFinite(first)).toBe(true);
    expect(second).toBeGreaterThanOrEqual(first);
  });

  it('turns a broken source reading into 0 instead of passing NaN to animations', () => {
    setClockSource(() => Number.NaN);
    expect(nowMs()).toBe(0);
  });
});
