// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { Graphics } from 'pixi.js';
import { getPixelBurstPoint } from '../../../../src/render/effects/shared/pixel-burst';
import { drawnOf, makeEffects } from '../effects-fixture';
import { asWorld } from '../fixture-records';

const at = (x: number, y: number) => ({ x, y });
const graphicsOf = (layer: any): Graphics[] => layer.children.filter((child: unknown) => child instanceof Graphics);

function drawKind(kind: string, state: unknown) {
  const scene = makeEffects();
  const ball = { ability: { getVisualContributions: () => [{ kind, state }] }, health: 100, radius: 40, position: at(400, 300) };
  scene.effects.draw(asWorld({ balls: [ball] }));
  return scene;
}

describe('gambler hearts', () => {
  it('blooms eighteen pixel hearts per bloom, in three sizes and reds, on the burst points', () => {
    const bloom = { position: at(300, 300), radius: 80, life: 0.3, maxLife: 0.6, seed: 2 };
    const scene = drawKind('gambler-hearts', [bloom, { ...bloom, position: at(600, 300) }]);
    const graphics = graphicsOf(scene.foregroundLayer);
    expect(graphics).toHaveLength(2);
    const drawn = drawnOf(graphics[0]);
    expect(drawn).toHaveLength(18);
    expect(drawn.slice(0, 3).map((heart) => heart.color)).toEqual([0xff244f, 0xef143f, 0xff4564]);
    expect(drawn.every((heart) => Math.abs(heart.alpha - 0.5 ** 1.2) < 1e-9)).toBe(true);
    for (let n = 0; n < 18; n += 1) {
      const point = getPixelBurstPoint(bloom, 0.5, n);
      const size = [14, 10, 7][n % 3] * (1 - 0.125);
      expect(drawn[n].path[0].data).toEqual([point.x, point.y - 0.18 * size]);
    }
  });
});
