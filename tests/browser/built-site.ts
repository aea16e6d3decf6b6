// The production build of the current sources, in a folder of its own so a check never plays a stale
// dist/ or writes over one, served over http on the loopback address.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview, type Rolldown } from 'vite';

const CONFIG = fileURLToPath(new URL('../../vite.config.ts', import.meta.url));

export interface BuiltSite {
  /** The page's address, ending in "/". */
  baseUrl: string;
  /** The chunks the build wrote. */
  chunks: Rolldown.OutputChunk[];
  close(): Promise<void>;
}

/** Builds the bundle into a temporary folder and serves it with Vite's preview server. */
export async function serveBuiltSite(): Promise<BuiltSite> {
  const outDir = mkdtempSync(join(tmpdir(), 'orvenna-bundle-'));
  const removeOutDir = (): void => rmSync(outDir, { recursive: true, force: true });
  try {
    const result = await build({ configFile: CONFIG, logLevel: 'error', build: { outDir, emptyOutDir: true } });
    const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
    const chunks = outputs.flatMap((output) => output.output.filter((item): item is Rolldown.OutputChunk => item.type === 'chunk'));
    const server = await preview({
      configFile: CONFIG,
      logLevel: 'error',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
    });
    const address = server.httpServer.address();
    if (!address || typeof address === 'string') {
      await server.close();
      throw new Error('preview server has no port');
    }
    return {
      baseUrl: `http://127.0.0.1:${address.port}/`,
      chunks,
      close: async () => {
        await server.close();
        removeOutDir();
      },
    };
  } catch (error) {
    removeOutDir();
    throw error;
  }
}
