// The list of files the generator writes, each with the key of its inputs, and the renderer of one
// file's bytes. The key lets a later run skip files whose inputs have not changed.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { listCatalogueEntries, type CatalogueEntry } from '../../src/assets/catalogue';
import { planImage } from './art/image-plan';
import { encodeImage, type ImageFormat } from './encode-image';
import { encodeSound, synthesizeSound, type SoundRequest } from './audio/index';
import type { SoundPool } from './sound-pool';
import { drawCharacter } from './art/character';
import { svgDocument } from './art/svg-kit';
import {
  COLR_FONT_PATH, EMOJI_FACES_PATH, SVG_FONT_PATH, clusterCodePoints, emojiFacesCss, fileDigest, gameEmojiClusters,
} from './emoji-font';
import { subsetFont } from './font-subset';

export const ROOT_DIR = fileURLToPath(new URL('../../', import.meta.url));
export const ASSET_DIR = join(ROOT_DIR, 'public/assets');
// The whole colour-emoji font, which carries both a COLRv1 and an SVG glyph table.
const EMOJI_FONT_FILE = join(ROOT_DIR, 'node_modules/@fontsource/noto-color-emoji/files/noto-color-emoji-emoji-400-normal.woff2');

export type AssetJob =
  | { type: 'image'; path: string; key: string; entry: CatalogueEntry }
  | { type: 'sound'; path: string; key: string; entry: CatalogueEntry }
  | { type: 'font'; path: string; key: string; source: string; text: string; dropTables: readonly string[] }
  | { type: 'text'; path: string; key: string; content: string }
  | { type: 'favicon'; path: string; key: string };

function hashOf(parts: readonly string[]): string {
  const hash = createHash('sha256');
  for (const part of parts) hash.update(part).update('\0');
  return hash.digest('hex').slice(0, 24);
}

function sourceFiles(dir: string): string[] {
  const files: string[] = [];
  for (const name of readdirSync(dir).sort()) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) files.push(...sourceFiles(full));
    else if (name.endsWith('.ts')) files.push(full);
  }
  return files;
}

function versionOf(files: readonly string[]): string {
  return hashOf(files.flatMap((file) => [relative(ROOT_DIR, file), readFileSync(file, 'utf8')]));
}

/** Hash of everything that shapes the pictures (art code, encoders, catalogue, frame table). */
function imageVersion(): string {
  const here = fileURLToPath(new URL('./', import.meta.url));
  const files = [
    ...sourceFiles(join(here, 'art')), join(here, 'encode-image.ts'), join(here, 'asset-jobs.ts'),
    ...['asset-url.ts', 'image-catalogue.ts', 'background-images.ts', 'catalogue-entries.ts'].map((name) => join(ROOT_DIR, 'src/assets', name)),
    join(ROOT_DIR, 'src/config/tessil-squash.ts'),
  ];
  return hashOf([versionOf(files), sharp.versions.vips ?? '', sharp.versions.sharp ?? '']);
}

/** Hash of everything that shapes the sounds (the synthesiser and its encoders). */
function soundVersion(): string {
  const here = fileURLToPath(new URL('./', import.meta.url));
  return versionOf([...sourceFiles(join(here, 'audio')), join(here, 'asset-jobs.ts')]);
}

/** Every file to write: one per distinct catalogue path, the emoji font subsets and the favicon. */
export function listAssetJobs(): AssetJob[] {
  const images = imageVersion();
  const sounds = soundVersion();
  const jobs: AssetJob[] = [];
  const seen = new Set<string>();
  for (const entry of listCatalogueEntries()) {
    if (seen.has(entry.path)) continue;
    seen.add(entry.path);
    const descriptor = JSON.stringify([entry.kind, entry.group, entry.purpose, entry.plant, entry.variant, entry.variantCount, entry.path]);
    if (entry.kind === 'sound') jobs.push({ type: 'sound', path: entry.path, key: hashOf([sounds, descriptor]), entry });
    else jobs.push({ type: 'image', path: entry.path, key: hashOf([images, descriptor]), entry });
  }
  jobs.push(...emojiFontJobs());
  jobs.push({ type: 'favicon', path: 'images/favicon.png', key: hashOf([images, 'favicon']) });
  return jobs;
}

/** The cut colour-emoji font: a COLRv1 build, an SVG build and the style sheet that declares them. */
function emojiFontJobs(): AssetJob[] {
  const clusters = gameEmojiClusters(ROOT_DIR);
  const text = clusters.join('');
  const source = hashOf([fileDigest(EMOJI_FONT_FILE), fileDigest(join(here(), 'font-subset.ts')), text]);
  const content = emojiFacesCss(clusterCodePoints(clusters));
  return [
    { type: 'font', path: COLR_FONT_PATH, key: hashOf([source, 'colr']), source: EMOJI_FONT_FILE, text, dropTables: ['SVG '] },
    { type: 'font', path: SVG_FONT_PATH, key: hashOf([source, 'svg']), source: EMOJI_FONT_FILE, text, dropTables: ['COLR', 'CPAL'] },
    { type: 'text', path: EMOJI_FACES_PATH, key: hashOf([content]), content },
  ];
}

function here(): string {
  return fileURLToPath(new URL('./', import.meta.url));
}

/** The bytes of one job's file; sounds go through the worker pool when one is given. */
export async function renderJob(job: AssetJob, sounds?: SoundPool): Promise<Uint8Array> {
  switch (job.type) {
    case 'image':
      return encodeImage(planImage(job.entry), job.entry.format as ImageFormat);
    case 'sound': {
      const ext = job.entry.format as 'mp3' | 'ogg' | 'wav';
      const request: SoundRequest = {
        group: job.entry.group, purpose: job.entry.purpose, variant: job.entry.variant,
        variantCount: job.entry.variantCount, path: job.entry.path, ext,
      };
      if (sounds !== undefined) return sounds.make(request);
      return encodeSound(synthesizeSound(request), ext);
    }
    case 'font':
      return subsetFont(readFileSync(job.source), job.text, job.dropTables);
    case 'text':
      return new TextEncoder().encode(job.content);
    case 'favicon': {
      const svg = svgDocument(256, 256, drawCharacter({ species: 'dog', colour: '#1e88e5', accent: '#0d47a1', pose: 'victory' }));
      return sharp(Buffer.from(svg)).resize(64, 64).png().toBuffer();
    }
  }
}
