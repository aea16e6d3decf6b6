// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { makeEffects, stylesOf, at, graphicsOf } from '../effects-fixture';
import { asWorld } from '../fixture-records';

/**
 * Stands in for a ball with just the fields given here; extra is spread last, so it can override
 * any default.
 */
function fighter(ability: unknown, extra: Record<string, unknown> = {}) {
  return { ability, health: 100, radius: 40, position: at(200, 200), ...extra };
}

describe('pulses', () => {
  // Strength is life / maxLife, scaled by 0.7: 2 / 3 gives alpha 0.467, and the radius is the
  // spent third of maxRadius 90, so 30. The plain pulse sets no maxRadius; its 75 at half life
  // fits a full radius of 150.
  it.each([
    { name: 'a gradient pulse at birth is red at alpha 0.7', pulse: { life: 1, maxLife: 1, gradient: true }, color: 0xff0000, alpha: 0.7, radius: 0 },
    { name: 'a gradient pulse at a third is green', pulse: { life: 2, maxLife: 3, gradient: true, maxRadius: 90 }, color: 0x00ff00, alpha: 0.7 * (2 / 3), radius: 30 },
    { name: 'a plain pulse keeps its colour and width', pulse: { life: 0.5, maxLife: 1, color: 0x123456, width: 7 }, color: 0x123456, alpha: 0.35, radius: 75 },
  ])('$name', ({ pulse, color, alpha, radius }) => {
    const { effects, layer } = makeEffects();
    effects.draw(asWorld({ balls: [fighter({ pulses: [{ position: at(300, 300), ...pulse }] })] }));
    const [g] = graphicsOf(layer);
    const [style] = stylesOf(g);
    expect(style.color).toBe(color);
    expect(style.alpha).toBeCloseTo(alpha, 9);
    // Pulses without a width of their own are stroked 4 px wide.
    expect(style.width).toBe(pulse.width ?? 4);
    const shape = (g.context.instructions[0] as any).data.path.shapePath.shapePrimitives[0].shape;
    expect(shape.radius).toBeCloseTo(radius, 9);
  });
});
