/*
 * Checks the helpers that decide whether an old web view needs help, and the replacements for
 * newer built-ins it may lack. The host, query and grid checks are plain functions, tested by
 * tables of input and expected answer. The replacements are taken from LEGACY_FALLBACKS and mostly
 * invoked with .call on a chosen receiver, so they are exercised even though the test runtime has
 * its own versions.
 */
import { describe, expect, it, vi } from 'vitest';
import { Window } from 'happy-dom';
import { LEGACY_FALLBACKS, gridLayoutPasses, hasQuerySwitch, isLoopbackHost } from '../../src/assets/legacy-webview';

describe('loopback host', () => {
  it.each([
    ['localhost', true], ['127.0.0.1', true], ['[::1]', true], ['::1', true], ['LOCALHOST', true],
    ['example.com', false], ['127.0.0.2', false], ['localhost.example.com', false], ['', false], [undefined, false],
  ])('%s → %s', (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });
});

describe('query switches', () => {
  // Both the name and the value must match in full: a longer name ending in the switch, the value
  // 12 and a switch without a value all count as off.
  it.each([
    ['?legacy-webview-qa=1', true],
    ['?a=2&legacy-webview-qa=1', true],
    ['?legacy-webview-qa=1&b=3', true],
    ['?xlegacy-webview-qa=1', false],
    ['?a=2&my-legacy-webview-qa=1', false],
    ['?legacy-webview-qa=12', false],
    ['?legacy-webview-qa=0', false],
    ['?legacy-webview-qa', false],
    ['', false],
  ])('%s counts: %s', (search, expected) => {
    expect(hasQuerySwitch(search, 'legacy-webview-qa')).toBe(expected);
  });
});

describe('grid probe', () => {
  // Builds one child per width, so two widths yield two children and the third top goes unused.
  const row = (widths: number[], tops = [0, 0, 0]) => widths.map((width, i) => ({ width, top: tops[i] as number }));
  // The expected layout is 24 + 66 + 10 = 100 px on one row. Deviations below one pixel pass, such
  // as 65.2 for 66, while 64 or a block of 98 is two pixels off and fails.
  it.each([
    ['a working grid', { width: 100, children: row([24, 66, 10]) }, true],
    ['within a pixel', { width: 100.6, children: row([24.4, 65.2, 10.9]) }, true],
    ['a middle column of 64 px', { width: 100, children: row([24, 64, 10]) }, false],
    ['children wrapping to a second row', { width: 100, children: row([24, 66, 10], [0, 0, 18]) }, false],
    ['a block of the wrong width', { width: 98, children: row([24, 66, 10]) }, false],
    ['missing children', { width: 100, children: row([24, 66]) }, false],
    ['no measurement', null, false],
  ])('%s passes: %s', (_name, measured, expected) => {
    expect(gridLayoutPasses(measured)).toBe(expected);
  });
});

describe('fallbacks', () => {
  it('indexes lists from either end', () => {
    const list = ['a', 'b', 'c'];
    expect(LEGACY_FALLBACKS.at.call(list, -1)).toBe('c');
    expect(LEGACY_FALLBACKS.at.call(list, 3)).toBeUndefined();
    expect(LEGACY_FALLBACKS.at.call(list, -4)).toBeUndefined();
    // Text that is no number counts as index 0, and fractions are cut off, so 1.7 reads index 1.
    expect(LEGACY_FALLBACKS.at.call(list, 'x')).toBe('a');
    expect(LEGACY_FALLBACKS.at.call(list, 1.7)).toBe('b');
  });

  // An undefined depth means one level, while zero, negative and non-numeric depths leave the
  // nesting alone.
  it.each([
    [undefined, [1, 2, [3, [4]]]],
    [0, [1, [2, [3, [4]]]]],
    [-2, [1, [2, [3, [4]]]]],
    [2, [1, 2, 3, [4]]],
    [Infinity, [1, 2, 3, 4]],
    ['x', [1, [2, [3, [4]]]]],
  ])('flattens to depth %s', (depth, expected) => {
    expect(LEGACY_FALLBACKS.flat.call([1, [2, [3, [4]]]], depth)).toEqual(expected);
  });

  it('maps then flattens one level', () => {
    // The callback returns [1, [10]] for 1. Only the outer array is dissolved, so [10] stays an
    // array.
    expect(LEGACY_FALLBACKS.flatMap.call([1, 2], (v: unknown) => [v, [(v as number) * 10]])).toEqual([1, [10], 2, [20]]);
  });

  it('replaces every occurrence of a text, and insists on a global pattern', () => {
    // A text pattern is taken literally: the dot matches dots and not any character.
    expect(LEGACY_FALLBACKS.replaceAll.call('a.b.c', '.', '-')).toBe('a-b-c');
    expect(LEGACY_FALLBACKS.replaceAll.call('aXbx', /x/gi, '_')).toBe('a_b_');
    expect(() => LEGACY_FALLBACKS.replaceAll.call('abc', /b/, '_')).toThrow(TypeError);
  });

  it('tests own keys only', () => {
    const parent = { inherited: 1 };
    const child = Object.create(parent) as Record<string, number>;
    child.own = 2;
    expect(LEGACY_FALLBACKS.hasOwn(child, 'own')).toBe(true);
    expect(LEGACY_FALLBACKS.hasOwn(child, 'inherited')).toBe(false);
  });

  it('replaces an element’s children with nodes and texts', () => {
    const window = new Window();
    const doc = window.document;
    const host = doc.createElement('div');
    host.appendChild(doc.createElement('p'));
    host.appendChild(doc.createTextNode('old'));
    const span = doc.createElement('span');
    // Nodes are inserted as they are, and other values become text nodes. The empty span, 'text'
    // and 5 therefore give three children whose combined text is 'text5'.
    LEGACY_FALLBACKS.replaceChildren.call(host as unknown as Node, span, 'text', 5);
    expect(host.childNodes.length).toBe(3);
    expect(host.firstChild).toBe(span);
    expect(host.textContent).toBe('text5');
    window.close();
  });

  it('runs a queued microtask after the current task and surfaces its error from a timer', async () => {
    // Fake timers hold back the timer that rethrows the error, so it surfaces inside runAllTimers,
    // where it can be caught. Promises keep running normally, which is why the awaits still let
    // the microtask through.
    vi.useFakeTimers();
    try {
      const order: string[] = [];
      LEGACY_FALLBACKS.queueMicrotask(() => order.push('micro'));
      order.push('sync');
      await Promise.resolve();
      await Promise.resolve();
      expect(order).toEqual(['sync', 'micro']);
      LEGACY_FALLBACKS.queueMicrotask(() => { throw new Error('boom'); });
      await Promise.resolve();
      await Promise.resolve();
      expect(() => vi.runAllTimers()).toThrow('boom');
    } finally {
      vi.useRealTimers();
    }
  });
});
