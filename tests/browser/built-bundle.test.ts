import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { serveBuiltSite, type BuiltSite } from './built-site';
import { closeBrowser, fightAutostartToVerdict, openPage } from './harness';

let site: BuiltSite | undefined;
let baseUrl = '';
let chunks: Rolldown.OutputChunk[] = [];

beforeAll(async () => {
  site = await serveBuiltSite();
  ({ baseUrl, chunks } = site);
});

afterAll(async () => {
  await closeBrowser();
  await site?.close();
});

/** Source modules, relative to the project, of the entry chunk and every chunk it imports statically. */
function eagerModules(): string[] {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const entry = chunks.find((chunk) => chunk.isEntry);
  if (!entry) throw new Error('the build has no entry chunk');
  const seen = new Set<string>();
  const pending = [entry];
  const modules: string[] = [];
  while (pending.length > 0) {
    const chunk = pending.pop() as Rolldown.OutputChunk;
    if (seen.has(chunk.fileName)) continue;
    seen.add(chunk.fileName);
    for (const id of chunk.moduleIds) {
      const at = id.indexOf('/src/');
      if (at >= 0) modules.push(id.slice(at + 1));
    }
    for (const name of chunk.imports) {
      const next = byName.get(name);
      if (next) pending.push(next);
    }
  }
  return modules;
}

describe('the built bundle', () => {
  it('loads the cover, the setup screen and every role\'s record at once, and no ability or match flow', () => {
    const eager = eagerModules();
    expect(eager).toEqual(expect.arrayContaining(['src/main.ts', 'src/roles/index.ts', 'src/app/boot/boot-cover.ts', 'src/app/setup/setup-form.ts']));
    // Of the roles, only their record modules: an ability module pulled in by a record or by the
    // setup screen would bring the heavy code back before the cover.
    expect(eager.filter((id) => id.startsWith('src/roles/') && !/(-roles?|\/index)\.ts$/.test(id))).toEqual([]);
    for (const matchOnly of ['src/roles/abilities.ts', 'src/app/match/game-controller.ts', 'src/core/world.ts', 'src/render/battle-renderer.ts']) {
      expect(eager, matchOnly).not.toContain(matchOnly);
    }
  });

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
