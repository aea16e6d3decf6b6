import { describe, expect, it } from 'vitest';
import { WorkGauge } from '../../src/render/work-gauge';

type Step = ['part', string, number, number] | ['finish', string];

/** The gauge's figure after each step of a script. */
function run(itemCount: number, steps: readonly Step[]): number[] {
  const gauge = new WorkGauge(itemCount);
  const seen: number[] = [];
  for (const step of steps) {
    if (step[0] === 'part') gauge.part(step[1], step[2], step[3]);
    else gauge.finish(step[1]);
    seen.push(gauge.completed);
  }
  return seen;
}

function frames(key: string, total: number, from = 0): Step[] {
  const steps: Step[] = [];
  for (let done = from; done <= total; done += 1) steps.push(['part', key, done, total]);
  return steps;
}

function nonDecreasing(values: readonly number[]): boolean {
  return values.every((value, i) => i === 0 || value >= (values[i - 1] as number));
}

describe('work gauge', () => {
  it('counts whole items exactly while no item reports parts', () => {
    expect(run(3, [['finish', 'a'], ['finish', 'b'], ['finish', 'c']])).toEqual([1, 2, 3]);
  });

  it('moves with every frame of an animated item found larger than one part, never back, and ends at the item count', () => {
    const seen = run(4, [['finish', 'a'], ...frames('gif', 20), ['finish', 'gif'], ['finish', 'b'], ['finish', 'c']]);
    expect(nonDecreasing(seen)).toBe(true);
    // Learning the frame count keeps the figure where it stood.
    expect(seen[1]).toBe(seen[0]);
    // Every one of the 20 frames moved it.
    const duringFrames = seen.slice(1, 22);
    expect(new Set(duringFrames).size).toBe(21);
    // The animated item takes most of what was left of the bar, not a quarter of it.
    expect((seen[21] as number) - (seen[0] as number)).toBeGreaterThan(2);
    expect(seen[seen.length - 1]).toBe(4);
  });

  it('keeps what a failed attempt did when the retry starts over, and counts a failed item as done', () => {
    const seen = run(2, [...frames('gif', 6).slice(0, 5), ...frames('gif', 6).slice(0, 3), ['finish', 'gif'], ['finish', 'b']]);
    expect(nonDecreasing(seen)).toBe(true);
    expect(seen[seen.length - 1]).toBe(2);
  });

  it('ignores parts reported after an item finished', () => {
    const seen = run(2, [['finish', 'gif'], ...frames('gif', 10)]);
    expect(new Set(seen)).toEqual(new Set([1]));
  });
});
