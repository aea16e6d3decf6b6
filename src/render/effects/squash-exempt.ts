// Textures that stand in for vector drawings (blocky effects painted into one image): the
// whole-scene squash keeps their size, as it keeps the size of the vector drawings they replace.
const exempt = new WeakSet<object>();

/** Marks a texture whose sprites the squash leaves alone. */
export function exemptFromSquash(texture: object): void {
  exempt.add(texture);
}

/** Whether sprites of the texture keep their size under the squash. */
export function isExemptFromSquash(texture: object): boolean {
  return exempt.has(texture);
}
