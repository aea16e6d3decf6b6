// Preloading a match: the manifest's images (required, retried) and sounds (optional), then the
// images the first frame of the world needs. The batch loader and the audio calls are injected.
import { describeImageFailures } from './asset-keys';
import type { LoadAssetOptions } from './asset-store';
import { WorkGauge } from './work-gauge';

/**
 * Loads a match through injected services in a strict order: the manifest's lists are deduplicated
 * and retained, the images run as one batch, and the sounds start only if that batch was neither
 * cancelled nor left with a required failure. Image progress passes through one gauge fed by two
 * callbacks, for parts of a file and for finished files. A separate path starts from the balls
 * themselves, gathers image sources from their abilities and roles, and loads those before the
 * bucket images.
 */
const IMAGE_WORKERS = 4;
const IMAGE_RETRIES = 1;
const AUDIO_WORKERS = 3;
const AUDIO_TIMEOUT_MS = 8000;

export interface BatchItem {
  src: string;
  kind: 'image' | 'audio';
  required: boolean;
  label: string;
}

export interface BatchItemResult extends BatchItem {
  ok: boolean;
  value: unknown;
  error: string | null;
}

export interface BatchResult {
  cancelled: boolean;
  total: number;
  completed: number;
  results: BatchItemResult[];
  failures: BatchItemResult[];
  requiredFailures: BatchItemResult[];
  optionalFailures: BatchItemResult[];
}

export interface BatchProgress {
  completed: number;
  total: number;
  asset: BatchItem | null;
  results: BatchItemResult[];
}

/**
 * A `load` reports a failed item by throwing or rejecting, as the sound loader below does; a falsy
 * answer is not its signal here.
 */
export type LoadAssetBatch = (
  items: BatchItem[],
  options: {
    load: (item: BatchItem) => unknown;
    onProgress?: ((report: BatchProgress) => void) | null;
    isCancelled?: () => boolean;
    concurrency?: number;
    retries?: number;
  },
) => Promise<BatchResult>;

export interface MatchPreloadServices {
  loadAsset(src: string, options?: LoadAssetOptions): Promise<unknown>;
  retainMatchAssets(images: readonly string[], audio: readonly string[]): Promise<void>;
  loadAssetBatch: LoadAssetBatch;
  preloadAudio(src: string, options: { timeoutMs: number }): Promise<{ ok: boolean; reason?: string | null }>;
}

export interface MatchManifest {
  images?: readonly string[];
  audio?: readonly string[];
}

/**
 * The inherited lists and counts describe the images only. `audio` is null when the image batch
 * was cancelled; otherwise it holds the sounds' own result.
 */
export interface MatchPreloadResult extends BatchResult {
  audio: BatchResult | null;
}

export interface MatchPreloadOptions {
  onProgress?: ((report: BatchProgress & { phase: 'images' | 'audio' }) => void) | null;
  isCancelled?: () => boolean;
}

/**
 * Keeps the first occurrence of each source in order, so ['a', 'b', 'a', ''] becomes ['a', 'b']. A
 * missing list gives an empty one. The image count that progress is measured against comes from
 * this result.
 */
function distinct(list: readonly unknown[] | undefined): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  for (const src of list ?? []) {
    if (typeof src !== 'string' || src === '' || seen.has(src)) continue;
    seen.add(src);
    out.push(src);
  }
  return out;
}

/** Retains the manifest, loads its images strictly and its sounds optionally; throws on image failures. */
export async function preloadMatchAssets(
  services: MatchPreloadServices,
  manifest: MatchManifest,
  options: MatchPreloadOptions = {},
): Promise<MatchPreloadResult> {
  const images = distinct(manifest?.images);
  const audio = distinct(manifest?.audio);
  const onProgress = options?.onProgress ?? null;
  const isCancelled = options?.isCancelled ?? (() => false);
  // Awaited before any load starts; a rejection here ends the preload.
  await services.retainMatchAssets(images, audio);
  // The bar follows the work, frame by frame inside an animated image, not only whole files.
  const gauge = new WorkGauge(images.length);
  // Holds the results of the latest whole-file report, so that the part reports sent between two
  // finished files can carry them too.
  let results: BatchItemResult[] = [];
  const imageResult = await services.loadAssetBatch(
    images.map((src) => ({ src, kind: 'image', required: true, label: '战斗贴图' })),
    {
      // The cancel check goes to the asset as well as to the batch, so a single long load can also
      // consult it.
      load: (item) => services.loadAsset(item.src, {
        strict: true,
        isCancelled,
        onProgress: onProgress ? (done, total) => {
          gauge.part(item.src, done, total);
          onProgress({ phase: 'images', completed: gauge.completed, total: images.length, asset: item, results });
        } : null,
      }),
      onProgress: onProgress ? (report) => {
        // Must come before `gauge.completed` is read below, or the report would leave out the file
        // that just finished.
        if (report.asset) gauge.finish(report.asset.src);
        results = report.results;
        // `completed` stands after the spread so that the gauge's figure replaces the batch's own
        // count.
        onProgress({ phase: 'images', ...report, completed: gauge.completed });
      } : null,
      isCancelled,
      concurrency: IMAGE_WORKERS,
      retries: IMAGE_RETRIES,
    },
  );
  // Tested before the failures, so a cancelled batch returns quietly even if some required images
  // failed.
  if (imageResult.cancelled) return { ...imageResult, audio: null };
  if (imageResult.requiredFailures.length > 0) {
    const failed = imageResult.requiredFailures.map((result) => result.src);
    // The message is the described form; the cause keeps the raw sources, one per line.
    throw new Error(describeImageFailures(failed), { cause: new Error(failed.join('\n')) });
  }
  const audioResult = await services.loadAssetBatch(
    audio.map((src) => ({ src, kind: 'audio', required: false, label: '音效' })),
    {
      load: async (item) => {
        const answer = await services.preloadAudio(item.src, { timeoutMs: AUDIO_TIMEOUT_MS });
        // `preloadAudio` can resolve with `ok: false`, so this turns such an answer into a throw
        // that the batch counts as a failure. Since the items are not required, it does not stop
        // the match.
        if (!answer || answer.ok !== true) throw new Error(`音频不可用（${answer?.reason ?? '未知'}）：${item.src}`);
        return answer;
      },
      onProgress: onProgress ? (report) => onProgress({ phase: 'audio', ...report }) : null,
      isCancelled,
      concurrency: AUDIO_WORKERS,
      retries: 0,
    },
  );
  // Only `cancelled` is taken over from the sounds. Failed sounds are found under `audio`, not in
  // the inherited failure lists.
  return { ...imageResult, cancelled: audioResult.cancelled, audio: audioResult };
}

interface PreloadBall {
  role?: { imageSrc?: string | null; victoryImageSrc?: string | null; barkImageSrc?: string | null } | null;
  ability?: {
    getImageSrc?(ball: PreloadBall): string | null | undefined;
    victoryImageSrc?: string | null;
    weaponImageSrc?: string | null;
  } | null;
}

/**
 * The returned function accepts anything and ignores what is not a non-empty string, so callers
 * can pass optional fields unchecked.
 */
function distinctAdder(out: string[]): (src: unknown) => void {
  const seen = new Set<string>();
  return (src) => {
    if (typeof src !== 'string' || src === '' || seen.has(src)) return;
    seen.add(src);
    out.push(src);
  };
}

function currentImageSource(ball: PreloadBall): string | null {
  const own = typeof ball.ability?.getImageSrc === 'function' ? ball.ability.getImageSrc(ball) : null;
  // An empty or null answer from the ability falls back to the role's image. An emoji answer does
  // not: it is chosen here and then gives null, even if the role has an image.
  const current = own || ball.role?.imageSrc || null;
  return typeof current === 'string' && !current.startsWith('emoji:') ? current : null;
}

/** The distinct images the first frame of these balls needs (emoji stand-ins skipped). */
export function collectWorldImageSources(balls: readonly PreloadBall[]): string[] {
  const out: string[] = [];
  const add = distinctAdder(out);
  for (const ball of balls ?? []) {
    const ability = ball.ability ?? null;
    const role = ball.role ?? null;
    add(currentImageSource(ball));
    // Adds at most one source, the first non-empty of the three, so the bark image counts only
    // when neither victory image is set.
    add(ability?.victoryImageSrc || role?.victoryImageSrc || role?.barkImageSrc);
    add(ability?.weaponImageSrc);
  }
  return out;
}

/** Of those, the ones the first frame draws: each ball's current image and weapon (not its victory image). */
export function collectDrawnImageSources(balls: readonly PreloadBall[]): string[] {
  const out: string[] = [];
  const add = distinctAdder(out);
  for (const ball of balls ?? []) {
    add(currentImageSource(ball));
    add(ball.ability?.weaponImageSrc);
  }
  return out;
}

/** Loads the world's first-frame images strictly, then the two shared bucket images. */
export async function preloadWorldImages(
  loadAsset: (src: string, options?: LoadAssetOptions) => Promise<unknown>,
  balls: readonly PreloadBall[],
  bucketImages: readonly string[],
): Promise<void> {
  // The first rejected load rejects the whole call, and the bucket images are then not requested.
  const values = await Promise.all(collectWorldImageSources(balls).map((src) => loadAsset(src, { strict: true })));
  // A load may also resolve with nothing, which is treated as a failure too.
  if (values.some((value) => !value)) throw new Error('有角色初始贴图未能准备');
  // A rejected bucket image becomes null, so it cannot fail the preload.
  await Promise.all(bucketImages.map((src) => loadAsset(src).catch(() => null)));
}
