// Writes the generated art and sound into public/assets/: every catalogue file at its path and in
// its format. Files whose inputs are unchanged since the last run (per .generated.json) are kept.
// Usage: tsx scripts/generate-assets.ts [--force]
import { existsSync, mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { ASSET_DIR, listAssetJobs, renderJob, type AssetJob } from './assets/asset-jobs';

const MANIFEST_PATH = join(ASSET_DIR, '.generated.json');
const MANIFEST_VERSION = 1;

interface Manifest {
  version: number;
  files: Record<string, { key: string; size: number }>;
}

function readManifest(): Manifest {
  try {
    const parsed = JSON.parse(readFileSync(MANIFEST_PATH, 'utf8')) as Manifest;
    if (parsed.version === MANIFEST_VERSION && parsed.files !== null && typeof parsed.files === 'object') return parsed;
  } catch {
    // A missing or broken manifest just means every file is written again.
  }
  return { version: MANIFEST_VERSION, files: {} };
}

function isUpToDate(job: AssetJob, manifest: Manifest): boolean {
  const known = manifest.files[job.path];
  if (known === undefined || known.key !== job.key) return false;
  const file = join(ASSET_DIR, job.path);
  return existsSync(file) && statSync(file).size === known.size;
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

export async function generateAssets(options: { force?: boolean } = {}): Promise<{ written: number; kept: number }> {
  const started = performance.now();
  mkdirSync(ASSET_DIR, { recursive: true });
  const manifest = options.force === true ? { version: MANIFEST_VERSION, files: {} } : readManifest();
  const jobs = listAssetJobs();
  const stale = jobs.filter((job) => !isUpToDate(job, manifest));
  const next: Manifest = { version: MANIFEST_VERSION, files: {} };
  for (const job of jobs) {
    if (!stale.includes(job)) next.files[job.path] = manifest.files[job.path] as { key: string; size: number };
  }
  await runPool(stale, Math.max(2, availableParallelism()), async (job) => {
    const bytes = await renderJob(job);
    const file = join(ASSET_DIR, job.path);
    mkdirSync(dirname(file), { recursive: true });
    // Written beside and renamed, so an interrupted run never leaves a half file that looks current.
    writeFileSync(`${file}.tmp`, bytes);
    renameSync(`${file}.tmp`, file);
    next.files[job.path] = { key: job.key, size: bytes.byteLength };
  });
  writeFileSync(MANIFEST_PATH, `${JSON.stringify(next, null, 1)}\n`);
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
