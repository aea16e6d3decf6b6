/*
 * Pins down a bag that deals its items without repeats until it is empty and then refills. The
 * caller passes the number that selects an item, so every draw here is predictable. An optional
 * first item can be forced ahead of the selection, and remaining together with setRemaining
 * carries the state from one bag to another.
 */
import { describe, expect, it } from 'vitest';
import { DrawBag, clampToUnitInterval } from '../../src/core/draw-bag';

const LARGEST_BELOW_ONE = 1 - 2 ** -52;

describe('DrawBag construction', () => {
  // The extra brackets matter: the row [[]] passes an empty array as the single argument. A string
  // is refused even though it has a length.
  it.each([[[]], [null], ['abc'], [undefined]])('refuses %j with a type error', (items) => {
    expect(() => new DrawBag(items as any)).toThrow(new TypeError('DrawBag requires at least one item'));
  });

  it('copies the items, so later changes to the list do not leak in', () => {
    const items = ['a', 'b'];
    const bag = new DrawBag(items);
    items.push('c');
    expect(bag.items).toEqual(['a', 'b']);
    expect(bag.firstPending).toBe(false);
    expect(new DrawBag(items, { first: 'b' }).firstPending).toBe(true);
  });
});

describe('DrawBag.draw', () => {
  // The forced 'b' ignores 0.99 and leaves two items. Then 0.9 * 2 = 1.8 selects index 1, 'c', and
  // 'a' is what is left. The next draw finds the bag empty, refills it with all three and takes
  // index 0.
  it('deals a forced first item, the rest of its cycle, then a full new cycle', () => {
    const bag = new DrawBag(['a', 'b', 'c'], { first: 'b' });
    expect(bag.draw(0.99)).toBe('b');
    expect(bag.remaining).toEqual(['a', 'c']);
    const second = bag.draw(0.9);
    const third = bag.draw(0.1);
    expect([second, third]).toEqual(['c', 'a']);
    expect(bag.remaining).toEqual([]);
    expect(bag.draw(0)).toBe('a');
    expect(bag.remaining).toEqual(['b', 'c']);
  });

  // Ten values span two cycles of five. Sorting drops the order, so the check is that no item
  // repeats or goes missing within a cycle.
  it('deals every item exactly once per cycle whatever the values', () => {
    const bag = new DrawBag([1, 2, 3, 4, 5]);
    const values = [0.7, 0.7, 0.7, 0.7, 0.7, 0.2, 0.95, 0, 0.5, 0.3];
    const dealt = values.map((value) => bag.draw(value));
    expect(dealt.slice(0, 5).sort()).toEqual([1, 2, 3, 4, 5]);
    expect(dealt.slice(5).sort()).toEqual([1, 2, 3, 4, 5]);
  });

  // Since 'z' is not in the list, dealing it removes nothing from the new cycle.
  it('deals a forced first item that is not among the items, keeping the whole cycle after it', () => {
    const bag = new DrawBag(['a', 'b'], { first: 'z' });
    expect(bag.draw(0.5)).toBe('z');
    expect(bag.remaining).toEqual(['a', 'b']);
  });

  // 1 is pulled just below 1 and so takes the last item instead of running past the end. Infinity
  // counts as invalid, not as large, and takes the first.
  it.each([
    [1, 'c'],
    [LARGEST_BELOW_ONE, 'c'],
    [-3, 'a'],
    [Number.NaN, 'a'],
    ['x', 'a'],
    [Number.POSITIVE_INFINITY, 'a'],
  ])('draw(%s) takes %s from a full bag', (value, expected) => {
    expect(new DrawBag(['a', 'b', 'c']).draw(value)).toBe(expected);
  });

  it('refills when a restored state is empty', () => {
    const bag = new DrawBag(['a', 'b']);
    bag.setRemaining([]);
    expect(bag.draw(0.9)).toBe('b');
    expect(bag.remaining).toEqual(['a']);
  });

  // 0.3 * 4 = 1.2 removes 'b'; from the three left, 0.6 * 3 = 1.8 selects 'c' in both bags.
  // Restoring something that is not a list leaves the bag empty instead of throwing.
  it('saves and restores its state through remaining and setRemaining', () => {
    const bag = new DrawBag(['a', 'b', 'c', 'd']);
    bag.draw(0.3);
    const saved = bag.remaining;
    const copy = new DrawBag(['a', 'b', 'c', 'd']);
    copy.setRemaining(saved);
    saved.length = 0;
    expect(copy.draw(0.6)).toBe(bag.draw(0.6));
    copy.setRemaining('not a list');
    expect(copy.remaining).toEqual([]);
  });
});

describe('DrawBag first-item control', () => {
  // The second reset turns the forced item off, so value 0 takes 'a' from a refilled bag rather
  // than 'c'.
  it('reset makes the first item pending again by default and empties the bag', () => {
    const bag = new DrawBag(['a', 'b', 'c'], { first: 'c' });
    bag.draw(0);
    bag.draw(0);
    bag.reset();
    expect(bag.remaining).toEqual([]);
    expect(bag.draw(0)).toBe('c');
    bag.reset({ firstPending: false });
    expect(bag.firstPending).toBe(false);
    expect(bag.draw(0)).toBe('a');
  });

  // Arming has to be refused here, because there is no first item to deal and the draw would have
  // nothing to return.
  it.each([
    ['reset', (bag: DrawBag<string>) => bag.reset({ firstPending: true })],
    ['setFirstPending', (bag: DrawBag<string>) => bag.setFirstPending(true)],
  ])('%s cannot make a bag without a first item deal null', (_name, act) => {
    const bag = new DrawBag(['a', 'b']);
    act(bag);
    expect(bag.firstPending).toBe(false);
    for (let i = 0; i < 4; i += 1) expect(bag.draw(0.5)).not.toBeNull();
  });

  // A truthy 'yes' disarms and leaves the running cycle alone. Arming drops the two leftovers, so
  // 'a' opens a whole new cycle; without it, 0.9 would have taken 'c'.
  it('setFirstPending counts only exactly true and empties the bag when it arms', () => {
    const bag = new DrawBag(['a', 'b', 'c'], { first: 'a' });
    bag.draw(0);
    bag.setFirstPending('yes' as any);
    expect(bag.firstPending).toBe(false);
    expect(bag.remaining).toEqual(['b', 'c']);
    bag.setFirstPending(true);
    expect(bag.remaining).toEqual([]);
    expect(bag.draw(0.9)).toBe('a');
  });
});

describe('clampToUnitInterval', () => {
  // Numeric strings are converted, and infinities and NaN become 0. The exported function and the
  // method of the same name must agree on every row.
  it.each([
    [0.25, 0.25],
    [1, LARGEST_BELOW_ONE],
    [7, LARGEST_BELOW_ONE],
    [-0.5, 0],
    [Number.NaN, 0],
    [Number.NEGATIVE_INFINITY, 0],
    ['0.5', 0.5],
  ])('%s becomes %s', (value, expected) => {
    expect(clampToUnitInterval(value)).toBe(expected);
    expect(new DrawBag([1]).clampToUnitInterval(value)).toBe(expected);
  });
});
