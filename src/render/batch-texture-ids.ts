// pixi.js's batches map each texture they hold to its slot in a table keyed by the texture's id,
// and a batch's clear sets each entry to null instead of deleting it. Texts and cell images make
// new textures all match long, so each pooled batch's table would keep a key for every texture it
// ever held and grow with every match a page plays. A missing entry reads as a null one to the
// batcher, so deleting changes nothing it draws.
import { BatchTextureArray } from 'pixi.js';

interface TextureTable {
  ids: Record<number, number | null>;
  textures: Array<{ uid: number } | null>;
  count: number;
}

let installed = false;

/** Makes batches delete their texture entries on clear (once for the page). */
export function installBatchTextureIdRelease(): void {
  if (installed) return;
  installed = true;
  (BatchTextureArray.prototype as { clear(this: TextureTable): void }).clear = function clear(this: TextureTable): void {
    const { ids, textures } = this;
    for (let i = 0; i < this.count; i += 1) {
      const texture = textures[i];
      textures[i] = null;
      if (texture) delete ids[texture.uid];
    }
    this.count = 0;
  };
}
