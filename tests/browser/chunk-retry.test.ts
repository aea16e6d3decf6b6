// A download of the game's lazily loaded code dropped at the cover's prefetch or under the first
// start, on the WebGL back end, in a browser that keeps a failed module download (see dropped-code.ts).
import { describe, expect, it } from 'vitest';
import { LAZY_CHUNKS, builtSiteForFile, chunkName, observeLazyCode, playThroughDrop, type DropKind, type Outcome } from './dropped-code';

const site = builtSiteForFile();

describe('code that failed to download, on the WebGL back end', () => {
  it('is one of the chunks checked here: every file a visit fetches past the first load', async () => {
    expect((await observeLazyCode(site(), 'webgl')).map(chunkName)).toEqual(LAZY_CHUNKS);
  });

  const rows: Array<{ kind: DropKind; moment: 'prefetch' | 'start'; outcome: Outcome }> = [
    { kind: 'first', moment: 'prefetch', outcome: 'plays' },
    { kind: 'first', moment: 'start', outcome: 'plays' },
    { kind: 'first-two', moment: 'start', outcome: 'retry plays' },
  ];
  describe.each(LAZY_CHUNKS)('%s', (name) => {
    it.each(rows)('$kind request dropped at the $moment: $outcome', ({ kind, moment, outcome }) => playThroughDrop(site(), 'webgl', name, { kind, moment }, outcome));
  });
});
