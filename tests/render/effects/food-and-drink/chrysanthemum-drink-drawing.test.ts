// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { makeEffects, stylesOf, at, graphicsOf, oneBallWorld } from '../effects-fixture';

/**
 * Drawing is left to the caller through draw, so a test can set up its scene first. The kind and
 * state go in as the single contribution of one living ball.
 */
function drawItem(kind: string, state: unknown, options: { foreground?: boolean } = {}) {
  const scene = makeEffects(options);
  const world = oneBallWorld([{ kind, state }], { radius: 37, position: at(300, 300) });
  return { ...scene, draw: () => scene.effects.draw(world) };
}

describe('chrysanthemum boundary drawing', () => {
  it('outlines the active boundary twice on the ability layer, and a squeezed one as a line', () => {
    // Left and right are equal here, so the rectangle has no width and must still show up as a
    // line.
    const scene = drawItem('chrysanthemum-boundary', { active: true, left: 100, top: 50, right: 100, bottom: 250 });
    scene.draw();
    const [g] = graphicsOf(scene.layer);
    // The wide faint stroke comes first and the narrow bright one lies over it, like a glow around
    // a line.
    expect(stylesOf(g)).toEqual([
      { action: 'stroke', color: 0xff3b30, alpha: 0.42, width: 14 },
      { action: 'stroke', color: 0xff8a80, alpha: 0.84, width: 3 },
    ]);
    expect(g.context.bounds.maxY).toBeGreaterThanOrEqual(250);
    // The inactive boundary has a proper size, so its absence can only be due to the active flag.
    const inactive = drawItem('chrysanthemum-boundary', { active: false, left: 0, top: 0, right: 10, bottom: 10 });
    inactive.draw();
    expect(inactive.layer.children).toHaveLength(0);
  });
});
