// @vitest-environment happy-dom
import { BatchTextureArray } from 'pixi.js';
import { describe, expect, it } from 'vitest';
import { installBatchTextureIdRelease } from '../../src/render/batch-texture-ids';

/** Fills a batch's table as the batcher does: each texture's id maps to its slot. */
function fill(batch: BatchTextureArray, uids: readonly number[]): void {
  const table = batch as unknown as { ids: Record<number, number | null>; textures: Array<{ uid: number } | null>; count: number };
  for (const uid of uids) {
    table.ids[uid] = table.count;
    table.textures[table.count] = { uid };
    table.count += 1;
  }
}

describe("the scene library's batch texture tables", () => {
  it('keep no entry for a texture once the batch is cleared, however many textures passed through it', () => {
    installBatchTextureIdRelease();
    installBatchTextureIdRelease();
    const batch = new BatchTextureArray();
    for (let frame = 0; frame < 500; frame += 1) {
      const uids = [frame * 3 + 1000, frame * 3 + 1001, frame * 3 + 1002];
      fill(batch, uids);
      // While the batch holds them, each texture reads its own slot (the first is slot 0).
      expect(uids.map((uid) => batch.ids[uid])).toEqual([0, 1, 2]);
      batch.clear();
    }
    expect(Object.keys(batch.ids)).toEqual([]);
    expect(batch.count).toBe(0);
    expect(batch.textures.every((texture) => texture === null)).toBe(true);
  });
});
