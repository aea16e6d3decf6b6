/*
 * Checks how a face's src text becomes a list of sources, how one of them is picked, and how
 * ensureEmojiFont uses both to recover from a failed download. The last part runs against a fake
 * page. Its first call fails through document.fonts.load, and later calls find the rule in the
 * style sheets, fetch the file and add a face made from its bytes. The page is installed before
 * the module is imported anew, because the module remembers the outcome from call to call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseFaceSources, pickFaceSource, type FaceSource } from '../../src/render/font-face-reload';

const BUNDLE_SHEET = 'http://game.test/play/bundle/index-abc.css';
// The face as the build writes it, addresses relative to its style sheet.
const BUNDLE_SRC = 'url(./emoji-colrv1-B8w.woff2) format("woff2") tech(color-colrv1), url(./emoji-svg-Bxv.woff2) format("woff2")';
const RANGE = 'U+2600, U+1F41F, U+1F525';

describe('parseFaceSources', () => {
  // Addresses resolve against the style sheet, not the page: ./a.woff2 in /fonts/x.css becomes
  // /fonts/a.woff2. Technology names come out in lower case, a missing format is null, and local()
  // entries are left out.
  it.each<[string, string, string, FaceSource[]]>([
    ['the bundle\'s two sources', BUNDLE_SRC, BUNDLE_SHEET, [
      { url: 'http://game.test/play/bundle/emoji-colrv1-B8w.woff2', format: 'woff2', techs: ['color-colrv1'] },
      { url: 'http://game.test/play/bundle/emoji-svg-Bxv.woff2', format: 'woff2', techs: [] },
    ]],
    ['quoted page-absolute addresses', 'url("/assets/fonts/a.woff2") format("woff2") tech(color-COLRv1, variations)', 'http://game.test/style.css', [
      { url: 'http://game.test/assets/fonts/a.woff2', format: 'woff2', techs: ['color-colrv1', 'variations'] },
    ]],
    ['a local face before a download, and a comma inside a quoted address', 'local("Noto Color Emoji"), url(\'./a,b.woff2\')', 'http://game.test/fonts/x.css', [
      { url: 'http://game.test/fonts/a,b.woff2', format: null, techs: [] },
    ]],
    ['nothing', '', 'http://game.test/', []],
  ])('%s', (_name, src, base, expected) => {
    expect(parseFaceSources(src, base)).toEqual(expected);
  });
});

describe('pickFaceSource', () => {
  const sources = parseFaceSources(BUNDLE_SRC, BUNDLE_SHEET);
  // The order of the sources decides. The plain one asks for no technology, so it passes even when
  // the engine supports none.
  it.each([
    ['an engine that draws COLRv1 takes the first', (tech: string) => tech === 'color-colrv1', 'emoji-colrv1-B8w.woff2'],
    ['one without it takes the plain second', () => false, 'emoji-svg-Bxv.woff2'],
  ])('%s', (_name, supports, file) => {
    expect(pickFaceSource(sources, supports)?.url.endsWith(file)).toBe(true);
  });

  it('gives none when every source asks for a missing technology', () => {
    // The slice leaves only the COLRv1 source, so there is no plain one to fall back on.
    expect(pickFaceSource(sources.slice(0, 1), () => false)).toBeNull();
  });
});

// A page in miniature: one style sheet importing the faces' sheet, a font set whose style-sheet face
// failed, and a network that the test answers request by request.
class FakeFaceRule {
  /**
   * The href is the base for the relative addresses in the rule's src.
   */
  readonly parentStyleSheet: { href: string };
  readonly style: { getPropertyValue(name: string): string };
  constructor(values: Record<string, string>, href: string) {
    this.parentStyleSheet = { href };
    // An unset property reads as an empty string, as it does in a real style declaration.
    this.style = { getPropertyValue: (name) => values[name] ?? '' };
  }
}

class FakeImportRule {
  /**
   * The face rule sits in this nested sheet, so code that looks only at the top-level rules never
   * finds it.
   */
  constructor(readonly styleSheet: { href: string; cssRules: unknown[] }) {}
}

class FakeFontFace {
  /**
   * Statics outlive a test: installPage empties this list, and the constructor clears failNext.
   */
  static made: FakeFontFace[] = [];
  static failNext = false;
  readonly loaded: Promise<FakeFontFace>;
  constructor(readonly family: string, readonly source: ArrayBuffer, readonly descriptors: Record<string, string>) {
    FakeFontFace.made.push(this);
    // The flag is read and cleared at once, so exactly one face fails and the retry after it
    // succeeds.
    const fail = FakeFontFace.failNext;
    FakeFontFace.failNext = false;
    this.loaded = fail ? Promise.reject(new Error('bad face')) : Promise.resolve(this);
    // This handler only keeps a rejection that nobody awaits from being reported as unhandled.
    // Code that awaits loaded still sees the failure.
    this.loaded.catch(() => undefined);
  }
}

/**
 * Puts the fake page in place of the browser globals. fetchResults holds the outcome of each
 * request in order, and requests beyond its end succeed.
 */
function installPage(fetchResults: boolean[]) {
  FakeFontFace.made = [];
  const faceRule = new FakeFaceRule({
    'font-family': '"Noto Color Emoji"', src: BUNDLE_SRC, 'unicode-range': RANGE, 'font-weight': '100 900',
    'font-style': 'normal', 'font-display': 'block',
  }, BUNDLE_SHEET);
  // Backs add and delete, so a test can see which faces are in the font set at the end.
  const set = new Set<unknown>();
  const fonts = {
    load: vi.fn().mockRejectedValue(new Error('A network error occurred.')),
    add: vi.fn((face: unknown) => set.add(face)),
    delete: vi.fn((face: unknown) => set.delete(face)),
  };
  const requests: string[] = [];
  const fetch = vi.fn(async (url: string) => {
    // Noted before the outcome is known, so failed requests count as well.
    requests.push(url);
    const ok = fetchResults.shift() ?? true;
    // A real fetch rejects with a TypeError when the network fails; it does not resolve with ok
    // set to false.
    if (!ok) throw new TypeError('Failed to fetch');
    return { ok: true, status: 200, arrayBuffer: async () => new ArrayBuffer(8) };
  });
  // The fake classes take the names of the browser's own, so an instanceof check against those
  // names accepts the fake rules.
  vi.stubGlobal('CSSFontFaceRule', FakeFaceRule);
  vi.stubGlobal('CSSImportRule', FakeImportRule);
  vi.stubGlobal('FontFace', FakeFontFace);
  // Only COLRv1 is supported, which makes the first of the two sources the one to download.
  vi.stubGlobal('CSS', { supports: (condition: string) => condition === 'font-tech(color-colrv1)' });
  vi.stubGlobal('fetch', fetch);
  vi.stubGlobal('document', {
    fonts,
    baseURI: 'http://game.test/play/',
    styleSheets: [{ href: 'http://game.test/play/bundle/index-abc.css', cssRules: [new FakeImportRule({ href: BUNDLE_SHEET, cssRules: [faceRule] })] }],
  });
  return { fonts, set, requests };
}

describe('ensureEmojiFont after a failed download', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    vi.resetModules();
  });

  async function freshEnsure() {
    // A fresh copy of the module forgets earlier tests, so the first call in each test really is a
    // first call.
    vi.resetModules();
    return (await import('../../src/render/text-style')).ensureEmojiFont;
  }

  it('downloads the face anew at the next call and adds a face of its bytes, then keeps it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const page = installPage([true]);
    const ensureEmojiFont = await freshEnsure();
    await expect(ensureEmojiFont()).resolves.toBe(false);
    expect(warn).toHaveBeenCalledWith('Noto Color Emoji 字体加载失败，暂时使用系统 Emoji，下次开始对局时重新加载', expect.any(Error));
    // The failed first call only reports; the download waits for the next call.
    expect(page.requests).toEqual([]);
    const second = ensureEmojiFont();
    await expect(second).resolves.toBe(true);
    expect(page.requests).toEqual(['http://game.test/play/bundle/emoji-colrv1-B8w.woff2']);
    expect(FakeFontFace.made).toHaveLength(1);
    const [face] = FakeFontFace.made;
    expect([face.family, face.descriptors]).toEqual(['Noto Color Emoji', { style: 'normal', weight: '100 900', unicodeRange: RANGE, display: 'block' }]);
    expect(page.set.has(face)).toBe(true);
    // The style sheet's failed face is never asked again: the font set would only repeat its failure.
    expect(page.fonts.load).toHaveBeenCalledTimes(1);
    // The same promise comes back, not just the same result, so later calls start no new download.
    expect(ensureEmojiFont()).toBe(second);
    expect(page.requests).toHaveLength(1);
  });

  it.each([
    ['a download that fails', () => installPage([false, true])],
    ['bytes that make no face', () => { const page = installPage([true, true]); FakeFontFace.failNext = true; return page; }],
  ])('after %s, the call after that downloads again', async (_name, install) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The page is installed here and not in the table, because the table is built before any test
    // runs and afterEach removes the stubs after each one.
    const page = install();
    const ensureEmojiFont = await freshEnsure();
    await expect(ensureEmojiFont()).resolves.toBe(false);
    // The first call fails in fonts.load without a request. This second one makes request 1, which
    // fails or gives a bad face, and the third makes request 2, hence two requests in all.
    await expect(ensureEmojiFont()).resolves.toBe(false);
    // A face that failed to load must not be left in the font set.
    expect(page.set.size).toBe(0);
    await expect(ensureEmojiFont()).resolves.toBe(true);
    expect(page.requests).toHaveLength(2);
    expect(page.set.size).toBe(1);
  });
});
