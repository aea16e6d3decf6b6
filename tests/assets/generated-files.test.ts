/*
 * Runs the asset generator once, then inspects the files it wrote into the asset folder. The
 * catalogue supplies the expected list: its entries carry the path and format that are checked on
 * disk, while single pictures are looked up by URL and turned into file paths first. The first
 * group checks presence, leading bytes, style sheet links and emoji ranges. The second decodes
 * pictures with sharp and judges frame counts, sheet geometry, transparency and colour differences
 * from raw pixels. Nothing here writes files after the generator has finished, so the tests share
 * its output.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { IMAGES, listCatalogueEntries, type AssetFormat } from '../../src/assets/catalogue';
import { generateAssets } from '../../scripts/generate-assets';
import { ASSET_DIR } from '../../scripts/assets/asset-jobs';

/**
 * One test per format on the first bytes of a file. A file shorter than its signature fails rather
 * than throws, because subarray stops at the end of the buffer. WebP and WAV both start with RIFF
 * and a four-byte size, so only bytes 8 to 11 tell them apart. An MP3 may begin with an ID3 tag or
 * directly with a frame, whose first eleven bits are all set: 0xff, then a byte whose top three
 * bits survive the 0xe0 mask.
 */
const MAGIC: Record<AssetFormat, (bytes: Buffer) => boolean> = {
  png: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  gif: (b) => b.subarray(0, 6).toString('latin1') === 'GIF89a',
  webp: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  jpg: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  mp3: (b) => b.subarray(0, 3).toString('latin1') === 'ID3' || (b[0] === 0xff && ((b[1] as number) & 0xe0) === 0xe0),
  ogg: (b) => b.subarray(0, 4).toString('latin1') === 'OggS',
  wav: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WAVE',
};

/**
 * Turns a page URL into a path on disk by dropping the leading ./assets/ and any query, so
 * './assets/a/b.png?v=1' becomes a/b.png below the asset folder.
 */
function fileOf(url: string): string {
  return join(ASSET_DIR, url.replace(/^\.\/assets\//, '').replace(/\?.*$/, ''));
}

// Every test below reads the generated files, so generation has to finish first. It gets 120 s in
// place of the default hook timeout.
beforeAll(async () => {
  await generateAssets();
}, 120_000);

describe('generated asset folder', () => {
  const entries = listCatalogueEntries();

  it('has a file in the right format, by its first bytes, for every catalogue URL', () => {
    // Problems are collected instead of asserted one by one, so a single failing run names each
    // bad file.
    const problems: string[] = [];
    for (const entry of entries) {
      const file = join(ASSET_DIR, entry.path);
      if (!existsSync(file)) {
        problems.push(`missing ${entry.path}`);
        continue;
      }
      const bytes = readFileSync(file);
      if (!MAGIC[entry.format](bytes)) problems.push(`${entry.path} is not ${entry.format}`);
    }
    expect(problems).toEqual([]);
    // The loop alone would also pass on an empty catalogue; the fixed total of 500 entries rules
    // that out.
    expect(entries.length).toBe(257 + 236 + 7);
  });

  it('has every font file that the style sheet declares, and the favicon the page links', () => {
    const sheet = readFileSync(join(ASSET_DIR, '../style.css'), 'utf8');
    const imported = /@import url\("\.\/assets\/([^"]+\.css)"\)/.exec(sheet)?.[1];
    expect(imported).toBeDefined();
    const css = readFileSync(join(ASSET_DIR, imported as string), 'utf8');
    // Font addresses are relative to the imported sheet, not to the asset folder, so the sheet's
    // own directory goes in front: './y.woff2' in fonts/x.css is looked up as fonts/y.woff2.
    const fonts = [...css.matchAll(/url\("\.\/([^"]+\.woff2)"\)/g)].map((match) => join(dirname(imported as string), match[1] as string));
    expect(fonts.length).toBeGreaterThan(0);
    for (const font of fonts) {
      expect(readFileSync(join(ASSET_DIR, font)).subarray(0, 4).toString('latin1'), font).toBe('wOF2');
    }
    const html = readFileSync(join(ASSET_DIR, '../index.html'), 'utf8');
    // Matches only when rel stands before href inside the same tag, since [^>]* cannot cross the
    // tag's end.
    const icon = /rel="icon"[^>]*href="\.\/assets\/([^"]+)"/.exec(html)?.[1];
    expect(icon).toBeDefined();
    expect(MAGIC.png(readFileSync(join(ASSET_DIR, icon as string)))).toBe(true);
  });

  it('keeps the colour-emoji ranges away from letters, digits and Chinese', () => {
    const css = readFileSync(join(ASSET_DIR, 'fonts/emoji-faces.css'), 'utf8');
    const ranges = [...css.matchAll(/unicode-range:([^;]+);/g)].flatMap((match) => (match[1] as string).split(','));
    for (const range of ranges) {
      // 'U+2600-26FF' gives low 0x2600 and high 0x26ff. A single code point leaves high undefined,
      // and the next line then uses low as both ends.
      const [low, high] = range.trim().replace(/^U\+/i, '').split('-').map((hex) => Number.parseInt(hex, 16)) as [number, number?];
      const top = high ?? low;
      expect(top < 0x30 || low > 0x39 || top < low, range).toBe(true);
      // Two ranges are apart when one ends before the other begins. U+2600-26FF passes because
      // 0x26ff lies below 0x4e00, the start of the main block of Chinese characters.
      expect(top < 0x4e00 || low > 0x9fff, range).toBe(true);
      // A lower bound of 0xa9 keeps the whole of ASCII out, letters included.
      expect(low >= 0xa9, range).toBe(true);
    }
  });
});

describe('generated pictures', () => {
  it.each([
    [IMAGES.tessilWine.spin, 182],
    [IMAGES.tessilWine.bounce, 104],
    [IMAGES.boxingCat.punch, 72],
  ])('%s has %i frames', async (url, frames) => {
    // Without pages: -1 sharp reads just the first frame of an animation.
    const meta = await sharp(fileOf(url), { pages: -1 }).metadata();
    expect(meta.pages).toBe(frames);
  });

  it('plays every animation with more than one distinct frame', async () => {
    const gifs = listCatalogueEntries().filter((entry) => entry.format === 'gif');
    for (const entry of gifs) {
      const file = join(ASSET_DIR, entry.path);
      const meta = await sharp(file, { pages: -1 }).metadata();
      expect(meta.pages ?? 1, entry.path).toBeGreaterThan(1);
      const { data, info } = await sharp(file, { pages: -1 }).raw().toBuffer({ resolveWithObject: true });
      // Sharp stacks the frames of an animation vertically in one raw buffer, so frame n starts at
      // n times this size. The frame height comes from pageHeight, because info.height covers the
      // whole stack.
      const frameBytes = info.width * (info.pageHeight ?? info.height) * info.channels;
      const first = data.subarray(0, frameBytes);
      let differs = false;
      for (let page = 1; page < (meta.pages ?? 1) && !differs; page += 1) {
        differs = !first.equals(data.subarray(page * frameBytes, (page + 1) * frameBytes));
      }
      expect(differs, `${entry.path} does not move`).toBe(true);
    }
  }, 60_000);

  it('cuts the copper chest sheet into 41 cells of 7 columns and the awakening atlas into 4 × 4', async () => {
    const chest = await sharp(fileOf(IMAGES.oreland.copperChestOpen)).metadata();
    // 41 cells in 7 columns need 6 rows, which leaves one of the 42 places spare. The last chest
    // check demands square cells.
    expect((chest.width as number) % 7).toBe(0);
    expect((chest.height as number) % Math.ceil(41 / 7)).toBe(0);
    expect((chest.width as number) / 7).toBe((chest.height as number) / 6);
    const atlas = await sharp(fileOf(IMAGES.bearCub.awakeningAtlas)).metadata();
    expect(atlas.width).toBe(atlas.height);
    expect((atlas.width as number) % 4).toBe(0);
  });

  it.each([
    IMAGES.dagou.idle, IMAGES.chef.spatula, IMAGES.oreland.goldBlock, IMAGES.blueWhale.hurt, IMAGES.effects.anger,
  ])('%s has a transparent background', async (url) => {
    // ensureAlpha guarantees four bytes per pixel, which the stride of 4 and the alpha offset of 3
    // below depend on.
    const { data, info } = await sharp(fileOf(url)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    const alphaAt = (x: number, y: number): number => data[(y * info.width + x) * 4 + 3] as number;
    expect(alphaAt(0, 0)).toBe(0);
    expect(alphaAt(info.width - 1, info.height - 1)).toBe(0);
    let opaque = 0;
    for (let i = 3; i < data.length; i += 4) if ((data[i] as number) > 200) opaque += 1;
    // Transparent corners would also be found in an empty picture, so more than 5% of the pixels
    // must be nearly opaque.
    expect(opaque / (info.width * info.height)).toBeGreaterThan(0.05);
  });

  it.each([
    ['idle', IMAGES.dagou.idle, 'stunned', IMAGES.dagou.stunned],
    ['idle', IMAGES.dagou.idle, 'victory', IMAGES.dagou.victory],
    ['idle', IMAGES.chef.idle, 'elbow', IMAGES.chef.elbow],
    ['idle', IMAGES.blueWhale.idle, 'think', IMAGES.blueWhale.think],
    ['win', IMAGES.gambler.win, 'loss', IMAGES.gambler.loss],
    ['torch on', IMAGES.commandBlock.redstoneTorchOn, 'torch off', IMAGES.commandBlock.redstoneTorchOff],
  ])('%s and %s look clearly different', async (_a, first, _b, second) => {
    const a = await sharp(fileOf(first)).ensureAlpha().raw().toBuffer();
    const b = await sharp(fileOf(second)).ensureAlpha().raw().toBuffer();
    // Pixels are compared by index, which only makes sense for buffers of equal length.
    expect(a.length).toBe(b.length);
    let changed = 0;
    for (let i = 0; i < a.length; i += 4) {
      // A pixel counts as changed when its red and alpha differences add up to more than 40: red
      // 200 against 170 and alpha 255 against 240 give 30 + 15 = 45.
      if (Math.abs((a[i] as number) - (b[i] as number)) + Math.abs((a[i + 3] as number) - (b[i + 3] as number)) > 40) changed += 1;
    }
    expect(changed / (a.length / 4)).toBeGreaterThan(0.01);
  });

  it('gives different roles different colours', async () => {
    const mean = async (url: string): Promise<number[]> => {
      const stats = await sharp(fileOf(url)).stats();
      return stats.channels.slice(0, 3).map((channel) => channel.mean);
    };
    const [dog, whale, frog] = await Promise.all([mean(IMAGES.dagou.idle), mean(IMAGES.blueWhale.idle), mean(IMAGES.milkFrog.idle)]);
    // Straight-line distance between two mean colours. Means of (100, 80, 60) and (110, 90, 65)
    // are exactly 15 apart, which would not be enough below.
    const distance = (p: number[], q: number[]): number => Math.hypot(...p.map((v, i) => v - (q[i] as number)));
    expect(distance(dog as number[], whale as number[])).toBeGreaterThan(15);
    expect(distance(whale as number[], frog as number[])).toBeGreaterThan(15);
  });
});
