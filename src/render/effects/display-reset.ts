// The neutral look a pooled display object is handed out with; shared by the frame pool and the
// text pool, so neither has to import the other.
import type { Container } from 'pixi.js';

/** Puts a display object back to a neutral look; mask and filters are cleared only when set. */
export function resetDisplayObject(display: Container): void {
  display.position.set(0, 0);
  display.scale.set(1, 1);
  display.pivot.set(0, 0);
  display.skew.set(0, 0);
  display.rotation = 0;
  display.alpha = 1;
  display.visible = true;
  display.renderable = true;
  // The setters allocate, so they run only when something is set.
  if (display.mask) display.mask = null;
  if (display.filters && (display.filters as readonly unknown[]).length !== 0) display.filters = null as never;
  display.tint = 0xffffff;
}
