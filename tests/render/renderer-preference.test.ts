/*
 * Checks how the renderer's settings are chosen from the browser: URL switches that work on the
 * local machine alone, the output scale, and a replacement for eight-digit hex colours.
 * Environments are passed as plain objects, except that the canvas probe also reads the global
 * location, which is stubbed here. The probe answers whether a canvas takes such colours, and the
 * patch uses an answer of that kind to decide whether to replace toHexa.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  defaultOutputScale,
  hasLoopbackSwitch,
  patchLegacyCanvasColor,
  supportsHexAlphaCanvasColor,
} from '../../src/render/renderer-preference';

describe('loopback switches', () => {
  // Both name and value must match a whole parameter, wherever it stands in the query. An address
  // in a private network does not count as the local machine.
  it.each([
    ['localhost', '?legacy-renderer-qa=canvas', true],
    ['127.0.0.1', '?a=1&legacy-renderer-qa=canvas', true],
    ['127.0.0.1', '?legacy-renderer-qa=canvas&b=2', true],
    ['example.org', '?legacy-renderer-qa=canvas', false],
    ['192.168.1.4', '?legacy-renderer-qa=canvas', false],
    ['localhost', '?legacy-renderer-qa=canvas2', false],
    ['localhost', '?xlegacy-renderer-qa=canvas', false],
    ['localhost', '?x=legacy-renderer-qa=canvas', false],
    ['localhost', '?legacy-renderer-qa=webgl', false],
    ['localhost', '', false],
  ])('host %s with %j → %s', (hostname, search, on) => {
    expect(hasLoopbackSwitch({ hostname, search }, 'legacy-renderer-qa', 'canvas')).toBe(on);
  });
});

describe('output scale', () => {
  // Desktops get 0.5 whatever their size. Phones go by their longer side in device pixels: 2.5 ·
  // 915 = 2287.5 stays at 0.5, while 2.5 · 1000 = 2500 moves up to 2/3. The pixel ratio is capped
  // at 3, so 5 with 700 counts as 2100 and not 3500.
  it.each([
    ['a desktop browser', { userAgent: 'Mozilla/5.0 (X11; Linux x86_64)', devicePixelRatio: 3, innerWidth: 3000, innerHeight: 2000 }, 0.5],
    ['a phone of 2.5 × 915', { userAgent: 'Mozilla/5.0 (Linux; Android 14)', devicePixelRatio: 2.5, innerWidth: 412, innerHeight: 915 }, 0.5],
    ['a phone of 2.5 × 1000', { userAgent: 'mozilla (linux; ANDROID 14)', devicePixelRatio: 2.5, innerWidth: 480, innerHeight: 1000 }, 2 / 3],
    ['a small phone', { userAgent: 'Android', devicePixelRatio: 1, innerWidth: 360, innerHeight: 640 }, 1 / 3],
    ['a phone without a pixel ratio', { userAgent: 'Android', innerWidth: 800, innerHeight: 1700 }, 0.5],
    ['a ratio above 3', { userAgent: 'Android', devicePixelRatio: 5, innerWidth: 400, innerHeight: 700 }, 0.5],
  ])('on %s', (_label, env, scale) => {
    expect(defaultOutputScale(env)).toBeCloseTo(scale, 12);
  });
});

describe('canvas colour patch', () => {
  // The location stub set by documentWithCanvas would otherwise leak into later tests.
  afterEach(() => vi.unstubAllGlobals());

  function converter() {
    return {
      value: [0.1, 0.2, 0.3, 0.5],
      toHexa() { return '#1a334d80'; },
      // Reads this.value, so the patched toHexa must call it on the converter itself.
      toRgbaString() { return `rgba(${this.value.join(',')})`; },
    };
  }

  it('turns eight-digit colours into rgba() texts where the canvas refuses them, once per converter', () => {
    const shared = converter();
    expect(patchLegacyCanvasColor(shared, null, () => false)).toBe(true);
    expect(shared.toHexa()).toBe('rgba(0.1,0.2,0.3,0.5)');
    // Changing the value after patching shows that the text is computed at each call and not
    // stored.
    shared.value = [1, 1, 1, 1];
    expect(shared.toHexa()).toBe('rgba(1,1,1,1)');
    const patched = shared.toHexa;
    // A second patch reports true again but must leave the same function in place, so wrappers
    // never pile up.
    expect(patchLegacyCanvasColor(shared, null, () => false)).toBe(true);
    expect(shared.toHexa).toBe(patched);
  });

  it('changes nothing where eight-digit colours work, without a converter, or without an rgba() form', () => {
    const shared = converter();
    expect(patchLegacyCanvasColor(shared, null, () => true)).toBe(false);
    expect(shared.toHexa()).toBe('#1a334d80');
    expect(patchLegacyCanvasColor(null, null, () => false)).toBe(false);
    // Without toRgbaString there is nothing to build the replacement from, so the patch declines.
    expect(patchLegacyCanvasColor({ toHexa: () => '#00000000' }, null, () => false)).toBe(false);
  });

  // Builds a document whose canvas keeps one fill colour; the callback receives the assigned and
  // the previous colour and decides what is read back.
  function documentWithCanvas(fillStyleAfter: (given: string, previous: string) => string, hostname = 'example.org', search = '') {
    vi.stubGlobal('location', { hostname, search });
    let fill = '#000000';
    const context = {
      get fillStyle() { return fill; },
      set fillStyle(value: string) { fill = fillStyleAfter(value, fill); },
    };
    return { createElement: () => ({ getContext: () => context }) } as unknown as Document;
  }

  // Nine characters are the hash and eight digits. A canvas that knows the form reads back an
  // rgba() text, while one that does not keeps its earlier colour, as canvases do with invalid
  // values.
  it.each([
    ['accepts eight digits', (given: string) => (given.length === 9 ? 'rgba(4, 5, 6, 0.5)' : given), true],
    ['ignores eight digits', (given: string, previous: string) => (given.length === 9 ? previous : given), false],
  ])('probes a canvas that %s', (_label, behaviour, supported) => {
    expect(supportsHexAlphaCanvasColor(documentWithCanvas(behaviour))).toBe(supported);
  });

  it('reports no support under the loopback colour switch, without a context, or on an exception', () => {
    const accepting = (given: string) => (given.length === 9 ? 'rgba(4, 5, 6, 0.5)' : given);
    // This canvas accepts the colour, so the false can come from the switch alone.
    expect(supportsHexAlphaCanvasColor(documentWithCanvas(accepting, 'localhost', '?legacy-canvas-color-qa=1'))).toBe(false);
    expect(supportsHexAlphaCanvasColor({ createElement: () => ({ getContext: () => null }) } as unknown as Document)).toBe(false);
    expect(supportsHexAlphaCanvasColor({ createElement: () => { throw new Error('no canvas'); } } as unknown as Document)).toBe(false);
  });
});
