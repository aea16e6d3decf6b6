/*
 * Checks the mark that lets a start survive a page reload: reloadIntoStart leaves it in session
 * storage and reloads, and takeResumedStart reads it and uses it up.
 */
import { describe, expect, it } from 'vitest';
import { reloadIntoStart, takeResumedStart } from '../../src/app/resume-start';

/** A tab: its session storage outlives a reload, which the counter records. */
function tab(refused = false) {
  const values = new Map<string, string>();
  // A refusing storage throws on reads, writes and removals alike, so both functions have to cope
  // with the error.
  const session = refused
    ? { getItem: () => { throw new Error('denied'); }, setItem: () => { throw new Error('denied'); }, removeItem: () => { throw new Error('denied'); } }
    : { getItem: (key: string) => values.get(key) ?? null, setItem: (key: string, value: string) => { values.set(key, value); }, removeItem: (key: string) => { values.delete(key); } };
  const view = { sessionStorage: session as unknown as Storage, location: { reload: () => { view.reloads += 1; } } as unknown as Location, reloads: 0 };
  return view;
}

describe('a start resumed by a new page', () => {
  it('is asked for by the reload and taken once by the next page', () => {
    const view = tab();
    expect(takeResumedStart(view)).toBe(false);
    reloadIntoStart(view);
    expect(view.reloads).toBe(1);
    expect(takeResumedStart(view)).toBe(true);
    // The first take removed the mark, so a later ordinary reload does not start a match again.
    expect(takeResumedStart(view)).toBe(false);
  });

  it('still reloads when the storage refuses the mark, and the new page then opens as usual', () => {
    const view = tab(true);
    reloadIntoStart(view);
    expect(view.reloads).toBe(1);
    expect(takeResumedStart(view)).toBe(false);
  });
});
