import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, preview, type PreviewServer } from 'vite';
import { closeBrowser, fightAutostartToVerdict, openPage } from './harness';

const CONFIG = fileURLToPath(new URL('../../vite.config.ts', import.meta.url));

let outDir = '';
let server: PreviewServer | undefined;
let baseUrl = '';

// The production build of the current sources, in a folder of its own so a check never plays a stale
// dist/ or writes over one, served over http on the loopback address.
beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'orvenna-bundle-'));
  await build({ configFile: CONFIG, logLevel: 'error', build: { outDir, emptyOutDir: true } });
  server = await preview({
    configFile: CONFIG,
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('preview server has no port');
  baseUrl = `http://127.0.0.1:${address.port}/`;
});

afterAll(async () => {
  await closeBrowser();
  await server?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

describe('the built bundle', () => {
  it('plays a short match to its verdict without console errors', async () => {
    const keys = ['dagou', 'dravo'];
    // The canvas back end keeps frames cheap on a machine without a graphics card.
    const { page, context, errors } = await openPage(`${baseUrl}?autostart=${keys.join(',')}&legacy-renderer-qa=canvas`);
    // The page runs the bundle's code, not the source modules of the development server.
    expect(await page.evaluate(() => Array.from(document.scripts, (script) => script.src).some((src) => src.includes('/bundle/')))).toBe(true);
    await fightAutostartToVerdict(page, keys, 3);
    expect(errors).toEqual([]);
    await context.close();
  });
});
