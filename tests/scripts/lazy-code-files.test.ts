/*
 * Feeds small hand-made chunk graphs to lazyCodeLists and checks which files it lists for each
 * chunk loaded on demand. The chunk helper builds the records, so a graph reads as names and
 * edges.
 */
import { describe, expect, it } from 'vitest';
import { lazyCodeLists, type ChunkInfo } from '../../scripts/lazy-code-files';

/**
 * The name is the file name less its last dash part: match-code-M1 becomes match-code, the key
 * expected in the lists.
 */
const chunk = (fileName: string, imports: string[] = [], dynamicImports: string[] = [], isEntry = false): ChunkInfo => ({
  fileName: `bundle/${fileName}.js`,
  name: fileName.replace(/-[A-Z0-9]+$/i, ''),
  isEntry,
  imports: imports.map((name) => `bundle/${name}.js`),
  dynamicImports: dynamicImports.map((name) => `bundle/${name}.js`),
});

describe('the files each lazily loaded chunk needs', () => {
  // The shape of the game's build: two lazy chunks sharing one, both importing the entry back, and a
  // chunk the renderer only imports dynamically itself.
  const build = [
    chunk('index-E1', ['vendor-V1'], ['match-code-M1', 'battle-renderer-R1'], true),
    chunk('vendor-V1'),
    chunk('match-code-M1', ['index-E1', 'rain-clock-C1']),
    chunk('battle-renderer-R1', ['index-E1', 'rain-clock-C1', 'gl-G1'], ['webgpu-W1']),
    chunk('rain-clock-C1', ['index-E1']),
    chunk('gl-G1', ['battle-renderer-R1']),
    chunk('webgpu-W1', ['battle-renderer-R1']),
  ];

  // index-E1 and vendor-V1 are already on the page, so they drop out. gl-G1 imports its importer
  // back, so the walk must survive a cycle. webgpu-W1 gets no list.
  it('lists the chunk first, then its static imports that the page has not loaded, by name', () => {
    expect(lazyCodeLists(build)).toEqual({
      'match-code': ['./bundle/match-code-M1.js', './bundle/rain-clock-C1.js'],
      'battle-renderer': ['./bundle/battle-renderer-R1.js', './bundle/gl-G1.js', './bundle/rain-clock-C1.js'],
    });
  });

  it('lists a dynamic import made from a chunk the entry imports statically', () => {
    const lists = lazyCodeLists([chunk('index-E1', ['vendor-V1'], [], true), chunk('vendor-V1', [], ['late-L1']), chunk('late-L1', ['vendor-V1'])]);
    expect(lists).toEqual({ late: ['./bundle/late-L1.js'] });
  });
});
