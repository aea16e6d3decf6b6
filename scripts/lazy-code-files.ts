// A build step: writes into the page, for every chunk the entry imports dynamically, the list of
// files that chunk needs beyond what the page has already loaded (the chunk and its static imports,
// in the order the build lists them). The page fetches them before it imports the chunk.
import type { Plugin } from 'vite';
import { CODE_FILES_ELEMENT_ID } from '../src/app/code-files.ts';

/** The part of an output chunk the lists are made from. */
export interface ChunkInfo {
  fileName: string;
  name: string;
  isEntry: boolean;
  imports: readonly string[];
  dynamicImports: readonly string[];
}

function staticClosure(start: string, byFile: ReadonlyMap<string, ChunkInfo>, into: Set<string>): void {
  const stack = [start];
  while (stack.length > 0) {
    const file = stack.pop()!;
    if (into.has(file)) continue;
    into.add(file);
    for (const imported of byFile.get(file)?.imports ?? []) stack.push(imported);
  }
}

/** Chunk name → files (relative to the page) for each chunk the entry's code imports dynamically. */
export function lazyCodeLists(chunks: readonly ChunkInfo[]): Record<string, string[]> {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const loaded = new Set<string>();
  for (const chunk of chunks) if (chunk.isEntry) staticClosure(chunk.fileName, byFile, loaded);
  const lists: Record<string, string[]> = {};
  for (const file of loaded) {
    for (const lazy of byFile.get(file)?.dynamicImports ?? []) {
      const chunk = byFile.get(lazy);
      if (!chunk || loaded.has(lazy)) continue;
      const needed = new Set<string>();
      staticClosure(lazy, byFile, needed);
      lists[chunk.name] = [lazy, ...[...needed].filter((name) => name !== lazy && !loaded.has(name)).sort()].map((name) => `./${name}`);
    }
  }
  return lists;
}

/** The build plugin: adds the lists to the built page as a JSON record. */
export function lazyCodeFiles(): Plugin {
  return {
    name: 'orvenna-lazy-code-files',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const chunks: ChunkInfo[] = [];
        for (const item of Object.values(context.bundle ?? {})) {
          if (item.type === 'chunk') chunks.push(item);
        }
        // "<" never closes the record early.
        const json = JSON.stringify(lazyCodeLists(chunks)).replace(/</g, '\\u003c');
        return [{ tag: 'script', attrs: { type: 'application/json', id: CODE_FILES_ELEMENT_ID }, children: json, injectTo: 'head' }];
      },
    },
  };
}
