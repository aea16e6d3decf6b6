/*
 * Runs the asset generator into temporary folders and inspects the files it writes. Setup renders
 * a chosen subset once, and the picture, animation and determinism tests read those files back,
 * decoding pictures to raw pixels to measure heights, timing and colours. The determinism tests
 * also render jobs directly and compare them with the files on disk. The last group uses a folder
 * of its own, because it damages files and the manifest between generator runs to see what gets
 * rewritten.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IMAGES } from '../../src/assets/catalogue';
import { TESSIL_SQUASH_HEIGHTS } from '../../src/config/tessil-squash';
import { generateAssets } from '../../scripts/generate-assets';
import { listAssetJobs, renderJob, type AssetJob } from '../../scripts/assets/asset-jobs';
import { tessilFrame, tessilFrameDelayMs, TESSIL_CANVAS_PX } from '../../scripts/assets/art/image-plan';
import { svgDocument } from '../../scripts/assets/art/svg-kit';
import { createPlantRole } from '../../src/roles/dave/dave-plants';

// The generator writes into a folder of its own: the page's asset folder is read by other tests
// and by the dev server at the same time.
let outDir = '';

/**
 * Turns a page URL into the path form the jobs use: ./assets/images/a.png?v=1 becomes
 * images/a.png. Without this the names in WANTED would match no job.
 */
function pathOf(url: string): string {
  return url.replace(/^\.\/assets\//, '').replace(/\?.*$/, '');
}

/**
 * Usable only once setup has filled in outDir, so it must be called inside a test and not while
 * tests are being declared.
 */
function fileOf(url: string): string {
  return join(outDir, pathOf(url));
}

// Decoding a many-frame animation or rendering a file twice: a second or two alone, past the
// default limit beside other test runs.
const RENDER_TIMEOUT_MS = 30_000;

/** Height of the bounding box of the non-transparent pixels of each frame of a GIF. */
async function opaqueHeights(file: string): Promise<number[]> {
  // Asking for all pages gives the frames stacked in one tall picture, so info.height is the sum
  // of their heights. The added alpha channel fixes the layout at 4 bytes per pixel.
  const { data, info } = await sharp(file, { pages: -1 }).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  // A picture with a single frame may have no page height, in which case the whole height is the
  // one frame.
  const frameHeight = info.pageHeight ?? info.height;
  const frames = info.height / frameHeight;
  const heights: number[] = [];
  for (let f = 0; f < frames; f += 1) {
    let top = -1;
    let bottom = -1;
    for (let y = 0; y < frameHeight; y += 1) {
      const row = (f * frameHeight + y) * info.width * 4;
      for (let x = 0; x < info.width; x += 1) {
        if ((data[row + x * 4 + 3] as number) > 0) {
          if (top < 0) top = y;
          bottom = y;
          // One visible pixel settles the row, so the rest of it is not read.
          break;
        }
      }
    }
    // Both ends are inclusive, so rows 10 to 19 give 10. A frame with nothing visible gives 0.
    heights.push(top < 0 ? 0 : bottom - top + 1);
  }
  return heights;
}

const ALL_JOBS = listAssetJobs();
const SAMPLE_PATHS = [
  'dagou/stunned.png', 'tomori/burst.gif', 'oreland/dispenser.webp', 'backgrounds/desert.jpg',
  'oreland/chest-open.ogg', 'command-block/execute.wav', 'dagou/energy-2.mp3',
];
/**
 * A path end that matches no job is dropped here without an error; the test that expects one
 * sample per format is what notices it.
 */
const SAMPLE: AssetJob[] = SAMPLE_PATHS
  .map((end) => ALL_JOBS.find((job) => job.path.endsWith(end)))
  .filter((job): job is AssetJob => job !== undefined);
/**
 * Being a set, it counts a path once even when it is listed twice, as energy-2 is through the
 * samples. Its size is therefore the exact number of files to be written.
 */
const WANTED = new Set([
  ...[IMAGES.tessilWine.spin, IMAGES.tessilWine.coverSpin, IMAGES.tessilWine.bounce, IMAGES.boxingCat.punch, IMAGES.boxingCat.idle].map((url) => pathOf(url as string)),
  ...[IMAGES.dave.plants.wallNut, IMAGES.dave.plants.squash, IMAGES.dave.plants.squashJump].map((url) => pathOf(url)),
  ...SAMPLE.map((job) => job.path),
  'audio/dagou/energy-1.mp3', 'audio/dagou/energy-2.mp3',
]);

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'orvenna-assets-'));
  const result = await generateAssets({ outDir, only: (path) => WANTED.has(path) });
  // An equal count shows that each wanted path belongs to a real job, and nothing can be kept in a
  // folder that was empty.
  expect(result).toEqual({ written: WANTED.size, kept: 0 });
}, 120_000);

afterAll(() => {
  // An empty name means setup failed before making the folder, so there is nothing to delete.
  if (outDir !== '') rmSync(outDir, { recursive: true, force: true });
});

describe('dave plant pictures', { timeout: RENDER_TIMEOUT_MS }, () => {
  it.each([
    { kind: 'wall-nut', image: IMAGES.dave.plants.wallNut },
    { kind: 'squash', image: IMAGES.dave.plants.squash },
    { kind: 'squash', image: IMAGES.dave.plants.squashJump },
  ])('a $kind drawn at its role\'s image scale stands about as tall as its body ($image)', async ({ kind, image }) => {
    const role = createPlantRole(kind);
    const file = fileOf(image);
    const meta = await sharp(file, { pages: -1 }).metadata();
    const frameHeight = meta.pageHeight ?? meta.height ?? 0;
    const heights = await opaqueHeights(file);
    expect(heights.length).toBeGreaterThan(0);
    for (const height of heights) {
      // Scales the visible part of the frame to game size. With an image scale of 2.5 and 200
      // visible rows out of 256, it is 1.95 times the radius, or 0.98 of the body's height of two
      // radii.
      const drawn = ((role?.radius ?? 0) * (role?.imageScale ?? 0) * height) / frameHeight;
      // A kind without a role gives a drawn height of 0 and fails here; the fallback radius of 1
      // keeps the division from being 0 by 0.
      expect(drawn / (2 * (role?.radius ?? 1))).toBeGreaterThan(0.75);
      expect(drawn / (2 * (role?.radius ?? 1))).toBeLessThan(1.25);
    }
  });
});

describe('tessil-wine animations', { timeout: RENDER_TIMEOUT_MS }, () => {
  it.each(['spin', 'bounce'] as const)('draws each %s frame exactly as tall as its squash-table height', async (animation) => {
    const heights = await opaqueHeights(fileOf(IMAGES.tessilWine[animation]));
    // Exact equality in order, so a frame that is one pixel off, missing or swapped fails. The
    // spread makes a plain array of the table.
    expect(heights).toEqual([...TESSIL_SQUASH_HEIGHTS[animation]]);
  });

  it.each(['spin', 'bounce'] as const)('times %s frames in groups of 30, 40 and 30 ms', async (animation) => {
    const meta = await sharp(fileOf(IMAGES.tessilWine[animation]), { pages: -1 }).metadata();
    const delays = meta.delay ?? [];
    expect(delays).toHaveLength(TESSIL_SQUASH_HEIGHTS[animation].length);
    const ends: number[] = [];
    // Turns the delays into running end times, so that a wrong delay also shifts every later end.
    delays.reduce((sum, delay) => { ends.push(sum + delay); return sum + delay; }, 0);
    // Each group of three lasts 100 ms. Frame 4 is the second of the second group, so it ends at
    // 100 + 70 = 170 ms.
    ends.forEach((end, i) => expect(end).toBe(100 * Math.floor(i / 3) + [30, 70, 100][i % 3]!));
    // Neither animation ends on a full group: 6070 ms is 60 groups and two more frames, 182 in
    // all, and 3470 ms is 104 frames.
    expect(ends.at(-1)).toBe(animation === 'spin' ? 6070 : 3470);
  });

  it('the cover\'s copy of the spin shows the same picture at every moment, in a fraction of the bytes', async () => {
    // The WebP encoder merges identical consecutive frames into one of their summed time, so the
    // two are compared on the timeline: at each GIF frame's start, the frame each one shows.
    const decode = async (url: string) => {
      const { data, info } = await sharp(fileOf(url), { pages: -1 }).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
      const meta = await sharp(fileOf(url), { pages: -1 }).metadata();
      const starts: number[] = [];
      // Notes the time before adding each delay, which gives start times: delays of 30, 40 and 30
      // start at 0, 30 and 70.
      (meta.delay ?? []).reduce((at, delay) => { starts.push(at); return at + delay; }, 0);
      const total = (meta.delay ?? []).reduce((sum, delay) => sum + delay, 0);
      return { data, frameBytes: info.width * (info.pageHeight ?? info.height) * 4, starts, total, loop: meta.loop, width: info.width, pageHeight: info.pageHeight };
    };
    const [gif, webp] = await Promise.all([decode(IMAGES.tessilWine.spin), decode(IMAGES.tessilWine.coverSpin)]);
    expect([webp.width, webp.pageHeight]).toEqual([gif.width, gif.pageHeight]);
    expect(webp.total).toBe(gif.total);
    expect(webp.loop).toBe(gif.loop);
    // There must be one delay for each decoded frame, or the lookup by start time below would pick
    // the wrong pixels.
    expect(webp.data.length / webp.frameBytes).toBe(webp.starts.length);
    let differing = 0;
    gif.starts.forEach((at, frame) => {
      let shown = 0;
      // Moves to the last WebP frame that has started by this moment. With starts of 0 and 70, a
      // GIF frame at 30 ms is compared with frame 0 and one at 70 ms with frame 1.
      while (shown + 1 < webp.starts.length && (webp.starts[shown + 1] as number) <= at) shown += 1;
      const a = frame * gif.frameBytes;
      const b = shown * webp.frameBytes;
      // The same opacity, and the same colour where opaque.
      for (let i = 0; i < gif.frameBytes; i += 4) {
        const alpha = gif.data[a + i + 3] as number;
        // Colour is compared only where something shows, since a fully transparent pixel may store
        // any colour without looking different.
        if (alpha !== webp.data[b + i + 3]) differing += 1;
        else if (alpha > 0 && (gif.data[a + i] !== webp.data[b + i] || gif.data[a + i + 1] !== webp.data[b + i + 1] || gif.data[a + i + 2] !== webp.data[b + i + 2])) differing += 1;
      }
    });
    expect(differing).toBe(0);
    const bytes = (url: string): number => readFileSync(fileOf(url)).byteLength;
    expect(bytes(IMAGES.tessilWine.coverSpin)).toBeLessThan(bytes(IMAGES.tessilWine.spin) / 5);
  });

  it.each([215, 300, 436])('builds a single frame of height %i from the table value', async (height) => {
    // The delays of one group must add up to 100 ms, or the animation would drift from the timing
    // checked above.
    expect(tessilFrameDelayMs(0) + tessilFrameDelayMs(1) + tessilFrameDelayMs(2)).toBe(100);
    const svg = svgDocument(TESSIL_CANVAS_PX, TESSIL_CANVAS_PX, tessilFrame(height, 0.1), true);
    const png = await sharp(Buffer.from(svg)).png().toBuffer();
    const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    const rows: number[] = [];
    for (let y = 0; y < info.height; y += 1) {
      // Each row is recorded once, at its first visible pixel, and rows come in ascending order.
      // The last minus the first plus one is then the drawn height.
      for (let x = 0; x < info.width; x += 1) if ((data[(y * info.width + x) * 4 + 3] as number) > 0) { rows.push(y); break; }
    }
    expect((rows.at(-1) as number) - (rows[0] as number) + 1).toBe(height);
  });
});

describe('boxing-cat punch', { timeout: RENDER_TIMEOUT_MS }, () => {
  it('plays 72 frames of 40 ms, starting from the still idle picture', async () => {
    const meta = await sharp(fileOf(IMAGES.boxingCat.punch), { pages: -1 }).metadata();
    expect(meta.delay).toEqual(new Array(72).fill(40));
    const idle = await sharp(fileOf(IMAGES.boxingCat.idle)).metadata();
    expect(idle.format).toBe('png');
    // The still must match one frame in size, not the stacked height of all of them. The pixel
    // comparison in the next test relies on this.
    expect([idle.width, idle.height]).toEqual([meta.width, meta.pageHeight]);
  });

  it('shows the idle picture in frame 0, and a different one once the glove is out', async () => {
    const gif = await sharp(fileOf(IMAGES.boxingCat.punch), { pages: -1 }).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    const idle = await sharp(fileOf(IMAGES.boxingCat.idle)).ensureAlpha().raw().toBuffer();
    // The idle picture is one frame of four-channel pixels, so multiplying its length by a frame
    // number gives where that frame starts in the GIF data.
    const frameBytes = idle.length;
    // Mean difference per channel between a frame and the idle picture (GIF colours are quantised).
    const difference = (frame: number): number => {
      let sum = 0;
      for (let i = 0; i < frameBytes; i += 1) sum += Math.abs((gif.data[frame * frameBytes + i] as number) - (idle[i] as number));
      return sum / frameBytes;
    };
    const still = difference(0);
    // The largest difference of four early frames is used, so the glove need not be out in each of
    // them.
    const moving = Math.max(...[2, 3, 4, 5].map(difference));
    expect(still).toBeLessThan(3);
    // Measured against the quantisation noise of frame 0, so the limit rises with the noise. If
    // frame 0 matches exactly, any difference at all is enough.
    expect(moving).toBeGreaterThan(still * 3);
  });
});

describe('determinism', { timeout: RENDER_TIMEOUT_MS }, () => {
  const jobs = ALL_JOBS;
  const sample = SAMPLE;

  it('finds one sample per format', () => {
    expect(sample.map((job) => job.path.split('.').pop())).toEqual(['png', 'gif', 'webp', 'jpg', 'ogg', 'wav', 'mp3']);
  });

  it.each(sample.map((job) => [job.path, job] as const))('renders %s to the same bytes every time, as the generator writes it', async (_path, job) => {
    // The two renders run one after the other, so state left behind by the first would show up in
    // the second.
    const [first, second] = [await renderJob(job), await renderJob(job)];
    expect(Buffer.from(first).equals(Buffer.from(second))).toBe(true);
    // Also ties the direct render to the generator's own file, which was made in a separate run.
    expect(Buffer.from(first).equals(readFileSync(join(outDir, job.path)))).toBe(true);
  });

  it('derives the same input keys on every listing, and a distinct key per file', () => {
    const again = listAssetJobs();
    // The order of the jobs is compared along with their paths and keys, so a listing that came
    // out shuffled would fail.
    expect(again.map((job) => [job.path, job.key])).toEqual(jobs.map((job) => [job.path, job.key]));
    // Two files with the same key could not be told apart by it, and two jobs with one path would
    // overwrite each other.
    expect(new Set(jobs.map((job) => job.key)).size).toBe(jobs.length);
    expect(new Set(jobs.map((job) => job.path)).size).toBe(jobs.length);
  });

  it('gives variants of one sound different files', async () => {
    const [one, two] = ['dagou/energy-1.mp3', 'dagou/energy-2.mp3'].map((p) => readFileSync(join(outDir, 'audio', p)));
    expect((one as Buffer).equals(two as Buffer)).toBe(false);
  });
});

describe('up-to-date files', () => {
  // A small mix of pictures and sounds, 12 files in all, so that both kinds go through the checks
  // without a full build.
  const only = (path: string): boolean => path.startsWith('images/backgrounds/') || path.startsWith('audio/bat/');

  // Six generator runs, with sound workers: far past the default timeout on a busy machine.
  it('writes nothing when nothing changed, and only what is missing or changed', async () => {
    // A folder of its own, because the steps below delete and change files that other tests read
    // from the shared one. Each step starts from the state the one before it left.
    const dir = mkdtempSync(join(tmpdir(), 'orvenna-assets-'));
    try {
      const first = await generateAssets({ outDir: dir, only });
      expect(first).toEqual({ written: 12, kept: 0 });
      expect(await generateAssets({ outDir: dir, only })).toEqual({ written: 0, kept: 12 });

      const victim = join(dir, 'images/backgrounds/konata.jpg');
      const before = readFileSync(victim);
      rmSync(victim);
      // The manifest still lists the deleted picture, so the generator must look at the disk as
      // well as at its own record.
      expect((await generateAssets({ outDir: dir, only })).written).toBe(1);
      expect(readFileSync(victim).equals(before)).toBe(true);

      // A file cut short (same key, other size) is written again.
      writeFileSync(join(dir, 'audio/bat/hurt.mp3'), Buffer.from([0xff, 0xfb]));
      expect((await generateAssets({ outDir: dir, only })).written).toBe(1);

      // A file changed in place to the same size is written again, back to its own bytes.
      const picture = join(dir, 'images/backgrounds/desert.jpg');
      const original = readFileSync(picture);
      const tampered = Buffer.from(original);
      // Flipping all eight bits is certain to change the byte, and the length stays the same, so a
      // comparison of sizes alone would miss it.
      tampered[tampered.length - 3] = (tampered[tampered.length - 3] as number) ^ 0xff;
      writeFileSync(picture, tampered);
      expect((await generateAssets({ outDir: dir, only })).written).toBe(1);
      expect(readFileSync(picture).equals(original)).toBe(true);

      // A manifest entry from another generator version is stale.
      const manifestPath = join(dir, '.generated.json');
      const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as { files: Record<string, { key: string }> };
      (manifest.files['images/backgrounds/desert.jpg'] as { key: string }).key = 'older';
      writeFileSync(manifestPath, JSON.stringify(manifest));
      // Here the picture itself is intact and only its recorded key differs, which must be enough
      // to write it again.
      expect((await generateAssets({ outDir: dir, only })).written).toBe(1);

      // With force, all 12 are written although the runs before left them up to date.
      expect((await generateAssets({ outDir: dir, only, force: true })).written).toBe(12);
      // Temporary files must not be left beside the finished pictures after any of the runs above.
      expect(readdirSync(join(dir, 'images/backgrounds')).filter((name) => name.endsWith('.tmp'))).toEqual([]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
