// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { getPixelBurstPoint } from '../../../../src/render/effects/shared/pixel-burst';
import { drawnOf, makeEffects, at, graphicsOf, oneBallWorld } from '../effects-fixture';

function drawKind(kind: string, state: unknown) {
  const scene = makeEffects();
  scene.effects.draw(oneBallWorld([{ kind, state }], { radius: 40, position: at(400, 300) }));
  return scene;
}

describe('gambler hearts', () => {
  it('blooms eighteen pixel hearts per bloom, in three sizes and reds, on the burst points', () => {
    // Half of the life is left (0.3 of 0.6), which gives the 0.5 used in the alpha, the burst
    // points and the size below.
    const bloom = { position: at(300, 300), radius: 80, life: 0.3, maxLife: 0.6, seed: 2 };
    const scene = drawKind('gambler-hearts', [bloom, { ...bloom, position: at(600, 300) }]);
    const graphics = graphicsOf(scene.foregroundLayer);
    // Each bloom gets a graphics object of its own, so the first one can be checked alone.
    expect(graphics).toHaveLength(2);
    const drawn = drawnOf(graphics[0]);
    expect(drawn).toHaveLength(18);
    expect(drawn.slice(0, 3).map((heart) => heart.color)).toEqual([0xff244f, 0xef143f, 0xff4564]);
    expect(drawn.every((heart) => Math.abs(heart.alpha - 0.5 ** 1.2) < 1e-9)).toBe(true);
    for (let n = 0; n < 18; n += 1) {
      const point = getPixelBurstPoint(bloom, 0.5, n);
      // Sizes repeat every three hearts and have shrunk by an eighth at this moment: 14, 10 and 7
      // become 12.25, 8.75 and 6.125. The path of the largest therefore starts 2.205 px above its
      // burst point.
      const size = [14, 10, 7][n % 3] * (1 - 0.125);
      expect(drawn[n].path[0].data).toEqual([point.x, point.y - 0.18 * size]);
    }
  });
});
