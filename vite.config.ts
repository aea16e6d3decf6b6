import { cpSync, existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { lazyCodeFiles } from './scripts/lazy-code-files.ts';

const projectRoot = fileURLToPath(new URL('.', import.meta.url));

// The page lives in public/, the code in src/: page-absolute "/src/..." addresses resolve to the source tree.
function sourceTree(): Plugin {
  return {
    name: 'orvenna-source-tree',
    resolveId(id) {
      if (id.startsWith('/src/')) return resolve(projectRoot, '.' + id);
      return null;
    },
  };
}

// The generated assets are served from public/ in development and copied beside the bundle on build,
// into whichever folder the build writes (a check builds into a folder of its own).
function copyAssets(): Plugin {
  let outDir = resolve(projectRoot, 'dist');
  return {
    name: 'orvenna-copy-assets',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const from = resolve(projectRoot, 'public/assets');
      if (existsSync(from)) cpSync(from, resolve(outDir, 'assets'), { recursive: true });
    },
  };
}

export default defineConfig({
  root: resolve(projectRoot, 'public'),
  base: './',
  publicDir: false,
  plugins: [sourceTree(), copyAssets(), lazyCodeFiles()],
  // Pre-bundled at start, so the first page load does not trigger a re-optimisation and a reload.
  optimizeDeps: {
    entries: ['index.html'],
    include: ['pixi.js', 'pixi.js/browser', 'pixi.js/gif'],
  },
  server: {
    host: 'localhost',
    port: 5173,
    fs: { allow: [projectRoot] },
  },
  preview: { host: 'localhost', port: 4173 },
  build: {
    outDir: resolve(projectRoot, 'dist'),
    emptyOutDir: true,
    assetsDir: 'bundle',
    target: 'es2019',
  },
});
