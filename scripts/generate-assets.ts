// Writes the generated art and sound into public/assets/: every catalogue file at its path and in
// its format. Files whose inputs are unchanged since the last run (per .generated.json) and whose
// content is still what that run wrote are kept.
// Usage: tsx scripts/generate-assets.ts [--force]
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { threadId } from 'node:worker_threads';
import { ASSET_DIR, listAssetJobs, renderJob, type AssetJob } from './assets/asset-jobs';
import { SoundPool } from './assets/sound-pool';

const MANIFEST_NAME = '.generated.json';
const MANIFEST_VERSION = 2;
// Temporary names unique per process and thread, so two runs at once never share a half-written file.
const TMP_SUFFIX = `${process.pid}-${threadId}.tmp`;

interface ManifestEntry {
  key: string;
  /** Content hash of the bytes written, so a file changed in place (same size or not) is noticed. */
  hash: string;
}

interface Manifest {
  version: number;
  files: Record<string, ManifestEntry>;
}

function readManifest(dir: string): Manifest {
  try {
    const parsed = JSON.parse(readFileSync(join(dir, MANIFEST_NAME), 'utf8')) as Manifest;
    if (parsed.version === MANIFEST_VERSION && parsed.files !== null && typeof parsed.files === 'object') return parsed;
  } catch {
    // A missing or broken manifest just means every file is written again.
  }
  return { version: MANIFEST_VERSION, files: {} };
}

function contentHash(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

function isUpToDate(job: AssetJob, manifest: Manifest, dir: string): boolean {
  const known = manifest.files[job.path];
  if (known === undefined || known.key !== job.key || typeof known.hash !== 'string') return false;
  const file = join(dir, job.path);
  return existsSync(file) && contentHash(readFileSync(file)) === known.hash;
}

/** Runs the tasks with at most `limit` in flight. */
async function runPool<T>(items: readonly T[], limit: number, task: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const workers = Array.from({ length: Math.min(limit, items.length) }, async () => {
    while (next < items.length) {
      const item = items[next] as T;
      next += 1;
      await task(item);
    }
  });
  await Promise.all(workers);
}

export interface GenerateOptions {
  /** Rewrite every file, whatever the manifest says. */
  force?: boolean;
  /** Folder to write into (the page's asset folder by default). */
  outDir?: string;
  /** Only the files whose asset path passes this test. */
  only?: (path: string) => boolean;
}

/** Writes every stale asset file; returns how many were written and how many kept. */
export async function generateAssets(options: GenerateOptions = {}): Promise<{ written: number; kept: number }> {
  const started = performance.now();
  const dir = options.outDir ?? ASSET_DIR;
  mkdirSync(dir, { recursive: true });
  const manifest = options.force === true ? { version: MANIFEST_VERSION, files: {} } : readManifest(dir);
  const only = options.only;
  const jobs = only === undefined ? listAssetJobs() : listAssetJobs().filter((job) => only(job.path));
  const stale = jobs.filter((job) => !isUpToDate(job, manifest, dir));
  const next: Manifest = { version: MANIFEST_VERSION, files: {} };
  for (const job of jobs) {
    if (!stale.includes(job)) next.files[job.path] = manifest.files[job.path] as ManifestEntry;
  }
  const sounds = stale.some((job) => job.type === 'sound') ? new SoundPool() : undefined;
  // Sounds first: they take longest, and the pictures fill the gaps while workers run.
  const ordered = [...stale.filter((job) => job.type === 'sound'), ...stale.filter((job) => job.type !== 'sound')];
  try {
    await runPool(ordered, Math.max(2, availableParallelism()), async (job) => {
      const bytes = await renderJob(job, sounds);
      const file = join(dir, job.path);
      mkdirSync(dirname(file), { recursive: true });
      // Written beside and renamed, so an interrupted run never leaves a half file that looks current.
      const partial = `${file}.${TMP_SUFFIX}`;
      writeFileSync(partial, bytes);
      renameSync(partial, file);
      next.files[job.path] = { key: job.key, hash: contentHash(bytes) };
    });
  } finally {
    await sounds?.close();
  }
  const text = `${JSON.stringify(next, null, 1)}\n`;
  const manifestPath = join(dir, MANIFEST_NAME);
  if (!existsSync(manifestPath) || readFileSync(manifestPath, 'utf8') !== text) {
    writeFileSync(`${manifestPath}.${TMP_SUFFIX}`, text);
    renameSync(`${manifestPath}.${TMP_SUFFIX}`, manifestPath);
  }
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(`assets: ${stale.length} written, ${jobs.length - stale.length} up to date (${seconds} s)`);
  return { written: stale.length, kept: jobs.length - stale.length };
}

const invokedDirectly = process.argv[1] !== undefined && import.meta.url.endsWith(process.argv[1].replace(/\\/g, '/').split('/').pop() ?? '');
if (invokedDirectly) {
  generateAssets({ force: process.argv.includes('--force') }).catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
