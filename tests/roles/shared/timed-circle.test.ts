/*
 * Pins a circle record that fills over time: creation turns bad numbers into usable ones,
 * advancing changes the record in place and returns whether it is full, and the progress and point
 * checks only read it. The steps inside one test build on each other, as they share one circle.
 */
import { describe, expect, it } from 'vitest';
import { Vector2 } from '../../../src/core/vector';
import { advanceTimedCircle, createTimedCircle, getTimedCircleProgress, isPointInCircle } from '../../../src/roles/shared/timed-circle';

describe('timed circles', () => {
  it('clamps the record it makes', () => {
    const position = new Vector2(10, 20);
    expect(createTimedCircle({ position, radius: -5, duration: 0 })).toEqual({ position, radius: 0, duration: 0.001, elapsed: 0 });
    expect(createTimedCircle({ position, radius: 'x', duration: 'y', elapsed: Number.NaN })).toEqual({ position, radius: 0, duration: 0.001, elapsed: 0 });
    expect(createTimedCircle({ position, radius: 100, duration: 1.2, elapsed: 0.3 }).elapsed).toBe(0.3);
  });

  it('fills by dt × rate, stops at the duration and reports completion', () => {
    const circle = createTimedCircle({ position: new Vector2(0, 0), radius: 100, duration: 1 });
    expect(advanceTimedCircle(circle, 0.25)).toBe(false);
    expect(getTimedCircleProgress(circle)).toBe(0.25);
    // 0.25 from the first step plus 0.25 × 2 gives the 0.75 expected below.
    expect(advanceTimedCircle(circle, 0.25, 2)).toBe(false);
    expect(circle.elapsed).toBe(0.75);
    expect(advanceTimedCircle(circle, -1)).toBe(false);
    expect(advanceTimedCircle(circle, 0.5, Number.NaN)).toBe(false);
    expect(advanceTimedCircle(circle, 10)).toBe(true);
    expect(circle.elapsed).toBe(1);
    expect(getTimedCircleProgress(circle)).toBe(1);
  });

  it('completes within 1e-9 of the duration (sixty steps of 1/60 s)', () => {
    const circle = createTimedCircle({ position: new Vector2(0, 0), radius: 1, duration: 1 });
    let done = false;
    // Sixty rounded additions may end a hair off 1, which an exact comparison could miss.
    for (let i = 0; i < 60; i += 1) done = advanceTimedCircle(circle, 1 / 60);
    expect(done).toBe(true);
  });

  it('tests points against the radius plus a non-negative extra', () => {
    const circle = createTimedCircle({ position: new Vector2(100, 100), radius: 50, duration: 1 });
    expect(isPointInCircle({ x: 150, y: 100 }, circle)).toBe(true);
    expect(isPointInCircle({ x: 151, y: 100 }, circle)).toBe(false);
    expect(isPointInCircle({ x: 151, y: 100 }, circle, 2)).toBe(true);
    // The extra counts as 0 here; taken as -20 it would shrink the reach to 30 and miss this
    // point, 50 px away.
    expect(isPointInCircle({ x: 150, y: 100 }, circle, -20)).toBe(true);
  });
});
