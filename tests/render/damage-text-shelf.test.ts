/*
 * Parks fake views under look keys and checks which one comes back, which is dropped past the
 * limit and what clearing leaves behind. The fakes carry just the fields the tests read, so no
 * renderer is involved. The shelf's destroy callback marks a fake and logs its name, and that log
 * is how the tests learn what was dropped. The limit itself is not written here: fresh keys are
 * parked until the log gets its first entry.
 */
import { describe, expect, it } from 'vitest';
import type { Container } from 'pixi.js';
import { DamageTextShelf } from '../../src/render/damage-text-shelf';

interface FakeView {
  name: string;
  /**
   * Set by the shelf's destroy callback, or by hand in a test to stand for a view that was
   * destroyed somewhere else.
   */
  destroyed: boolean;
  parentRemovals: number;
  removeFromParent(): void;
}

function fakeView(name: string): FakeView {
  return { name, destroyed: false, parentRemovals: 0, removeFromParent() { this.parentRemovals += 1; } };
}

function shelfWithLog() {
  const destroyed: string[] = [];
  const shelf = new DamageTextShelf((view) => {
    const fake = view as unknown as FakeView;
    fake.destroyed = true;
    destroyed.push(fake.name);
  });
  const park = (key: string, view: FakeView) => shelf.park(key, view as unknown as Container);
  const take = (key: string) => shelf.take(key) as unknown as FakeView | null;
  return { shelf, destroyed, park, take };
}

/** Parks views under fresh keys until the shelf first drops one; returns how many it took. */
function fillUntilDrop(park: (key: string, view: FakeView) => void, destroyed: string[]): number {
  for (let i = 0; i < 10_000; i += 1) {
    park(`filler-${i}`, fakeView(`filler-${i}`));
    if (destroyed.length > 0) return i + 1;
  }
  throw new Error('the shelf never dropped a view');
}

describe('damage text shelf', () => {
  it('hands a parked view back once, only for its own look, and takes it off the stage when parked', () => {
    const { park, take, shelf } = shelfWithLog();
    const thirty = fakeView('30');
    park('-30|26|#fff36d', thirty);
    expect(thirty.parentRemovals).toBe(1);
    expect(take('-31|26|#fff36d')).toBeNull();
    expect(take('-30|26|#ff4040')).toBeNull();
    expect(take('-30|26|#fff36d')).toBe(thirty);
    expect(take('-30|26|#fff36d')).toBeNull();
    expect(shelf.size).toBe(0);
  });

  it('keeps several views of one look and a view destroyed elsewhere is never handed back', () => {
    const { park, take } = shelfWithLog();
    const a = fakeView('a');
    const b = fakeView('b');
    park('k', a);
    park('k', b);
    // The view parked last is tried first. As b is dead, that take gives null instead of moving on
    // to a, and the next take finds a.
    b.destroyed = true;
    expect(take('k')).toBeNull();
    expect(take('k')).toBe(a);
  });

  it('past its limit drops the look parked longest ago, and parking a look again makes it recent', () => {
    const { park, take, destroyed } = shelfWithLog();
    park('old', fakeView('old'));
    park('refreshed', fakeView('refreshed-1'));
    park('middle', fakeView('middle'));
    // Parking this key again moves it behind middle, so the drop order becomes old, middle,
    // refreshed, then the fillers.
    park('refreshed', fakeView('refreshed-2'));
    const parked = fillUntilDrop(park, destroyed);
    expect(parked).toBeGreaterThan(1);
    expect(destroyed).toEqual(['old']);
    expect(take('old')).toBeNull();
    // One more drop goes to the next oldest look, not to the one parked again.
    park('one-more', fakeView('one-more'));
    expect(destroyed).toEqual(['old', 'middle']);
    // Both views of the look outlived the two drops and come back newest first.
    expect(take('refreshed')?.name).toBe('refreshed-2');
    expect(take('refreshed')?.name).toBe('refreshed-1');
  });

  it('cleared, ends every kept view and hands none back', () => {
    const { park, take, destroyed, shelf } = shelfWithLog();
    park('-30|26|#fff36d', fakeView('a'));
    park('-30|26|#fff36d', fakeView('b'));
    park('-12|26|#fff36d', fakeView('c'));
    shelf.clear();
    // Sorted because the order in which clear destroys views is not part of the rule.
    expect(destroyed.sort()).toEqual(['a', 'b', 'c']);
    expect([take('-30|26|#fff36d'), take('-12|26|#fff36d'), shelf.size]).toEqual([null, null, 0]);
    // Clearing leaves the shelf usable: a key used before takes a new view.
    park('-30|26|#fff36d', fakeView('d'));
    expect(take('-30|26|#fff36d')?.name).toBe('d');
  });
});

