// The bare page the effect checks draw on: one canvas on black, the game's style sheet, served
// under a path of each check's own and opened on either back end.
import { mkdir } from 'node:fs/promises';
import { openPage, type OpenedPage } from './harness';

/**
 * Limit of a check that draws and photographs many scenes: a WebGL frame and a picture each, which
 * on a software graphics card beside other test runs come near the browser checks' usual limit.
 */
export const PICTURES_TIMEOUT_MS = 180_000;

export const BACK_ENDS = [
  { name: 'webgl', query: '' },
  { name: 'canvas', query: '?legacy-renderer-qa=canvas' },
] as const;

const FIXTURE_HTML = `<!doctype html><html><head><meta charset="utf-8"><link rel="stylesheet" href="/style.css"><style>
html,body{margin:0;background:#000;overflow:hidden}#game-shell{position:absolute;left:0;top:0}
#game-canvas{display:block}</style></head><body><div id="game-shell"><canvas id="game-canvas"></canvas></div></body></html>`;

/** Page text whose `/src/` imports reach the project's sources through the dev server. */
export function withSourcePaths(script: string): string {
  return script.replaceAll('/src/', `/@fs${process.cwd()}/src/`);
}

/** Opens the bare page at `pagePath` with the back end's query, the picture folder made ready. */
export async function openEffectsPage(pagePath: string, query: string, outputDir: string): Promise<OpenedPage> {
  await mkdir(outputDir, { recursive: true });
  return openPage(pagePath + query, {
    viewport: { width: 1280, height: 720 },
    beforeLoad: async (p) => {
      await p.route(`**${pagePath}*`, (route) => route.fulfill({ contentType: 'text/html', body: FIXTURE_HTML }));
    },
  });
}
