// An image's outline as rectangles of its opaque pixels: the vector shape the canvas back end can
// clip to, which clips to nothing else.

/**
 * Rectangles covering exactly the pixels of an RGBA grid whose alpha is above `threshold` (0..255):
 * each row's runs, a run grown downwards while the next row has the very same run. Flattened as
 * x, y, width, height in grid pixels; the rectangles never overlap.
 */
export function outlineRects(rgba: ArrayLike<number>, width: number, height: number, threshold: number): number[] {
  const out: number[] = [];
  // Runs still growing: start x, end x (exclusive), first row; sorted by start x.
  let open: number[] = [];
  let next: number[] = [];
  for (let y = 0; y < height; y += 1) {
    next.length = 0;
    let o = 0;
    let x = 0;
    while (x < width) {
      if (rgba[(y * width + x) * 4 + 3] <= threshold) {
        x += 1;
        continue;
      }
      const start = x;
      while (x < width && rgba[(y * width + x) * 4 + 3] > threshold) x += 1;
      // Runs of the row above that end before this one begins are finished.
      while (o < open.length && open[o] < start) {
        emit(out, open, o, y);
        o += 3;
      }
      if (o < open.length && open[o] === start && open[o + 1] === x) {
        next.push(start, x, open[o + 2]);
        o += 3;
      } else {
        next.push(start, x, y);
      }
    }
    for (; o < open.length; o += 3) emit(out, open, o, y);
    const swap = open;
    open = next;
    next = swap;
  }
  for (let o = 0; o < open.length; o += 3) emit(out, open, o, height);
  return out;
}

function emit(out: number[], open: readonly number[], o: number, endRow: number): void {
  out.push(open[o], open[o + 2], open[o + 1] - open[o], endRow - open[o + 2]);
}
