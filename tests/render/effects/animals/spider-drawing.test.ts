// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { setClockSource } from '../../../../src/core/clock';
import { Vector2 } from '../../../../src/core/vector';
import { SpiderAbility } from '../../../../src/roles/animals/spider';
import { makeEffects, at, oneBallWorld } from '../effects-fixture';
import { asWorld } from '../fixture-records';
import { graphicsIn, shapesOf } from '../shape-log';

// The fixed time that a test installs must not carry over into the next one, so the clock source
// is handed back after each test.
afterEach(() => setClockSource(null));

/**
 * Puts a single item on a one-ball world, draws it and returns the scene, so that a test can read
 * the layers afterwards. The options go straight to makeEffects, which is how the fallback test
 * leaves out the foreground layer.
 */
function drawItem(kind: string, state: unknown, options: { foreground?: boolean } = {}) {
  const scene = makeEffects(options);
  scene.effects.draw(oneBallWorld([{ kind, state }], { radius: 30, position: at(400, 300) }));
  return scene;
}

describe('spider webs', () => {
  it('draws each strand longer than 1 px as a shadow and a thread that shimmers in its own phase', () => {
    setClockSource(() => 2500);
    const webs = [
      { id: 1, start: at(0, 100), end: at(300, 200) },
      { id: 2, start: at(0, 400), end: at(120, 400) },
      { id: 3, start: at(50, 50), end: at(50.6, 50.6) },
    ];
    const scene = drawItem('spider-webs', { webs, webSnaps: [] });
    const shapes = shapesOf(graphicsIn(scene.foregroundLayer)[0]);
    // The third strand spans 0.6 px both ways, about 0.85 px in length, and falls under the 1 px
    // limit. The other two give two strokes each.
    expect(shapes).toHaveLength(4);
    for (let i = 0; i < 2; i += 1) {
      const [shadow, thread] = shapes.slice(2 * i, 2 * i + 2);
      expect(shadow).toMatchObject({ action: 'stroke', color: 0x31343a, width: 4, alpha: 0.34 });
      expect(thread).toMatchObject({ action: 'stroke', color: 0xd9dde2, width: 1.35 });
      expect(shadow.points).toEqual([[webs[i].start.x, webs[i].start.y], [webs[i].end.x, webs[i].end.y]]);
      expect(thread.points).toEqual(shadow.points);
      // The clock reads 2500 ms and the phase counts in seconds, hence 2.5. The alpha swings
      // between 0.78 and 0.92, and the id shifts the phase: id 1 gives about 0.80 and id 2 about
      // 0.78.
      expect(thread.alpha).toBeCloseTo(0.78 + 0.14 * (Math.sin(3.8 * 2.5 + 0.73 * webs[i].id) + 1) / 2, 9);
    }
    expect(shapes[1].alpha).not.toBeCloseTo(shapes[3].alpha, 3);
  });

  it.each([
    { name: 'a fresh snap along x', angle: 0, life: 0.36 },
    { name: 'a half-faded snap along y', angle: Math.PI / 2, life: 0.18 },
    { name: 'a nearly gone snap on a slant', angle: -2.2, life: 0.02 },
  ])('$name: five sparks along the broken strand that zigzag across it as they fade', ({ angle, life }) => {
    const maxLife = 0.36;
    const position = at(300, 200);
    const scene = drawItem('spider-webs', { webs: [], webSnaps: [{ position, angle, life, maxLife }] });
    const sparks = shapesOf(graphicsIn(scene.foregroundLayer)[0]);
    expect(sparks).toHaveLength(5);
    // v is the share of life left and s the spread, which grows from 0 to 18 px as v falls. The
    // half-faded case has v = 0.5 and s = 9.
    const v = life / maxLife;
    const s = 18 * (1 - v);
    const u = at(Math.cos(angle), Math.sin(angle));
    // n is u turned by a quarter, so dot products with u and n split an offset into its parts
    // along and across the strand, whatever the angle.
    const n = at(-u.y, u.x);
    sparks.forEach((spark, index) => {
      const c = index - 2;
      expect(spark).toMatchObject({ action: 'stroke', color: 0xf4f5f6, width: 1.2 });
      expect(spark.alpha).toBeCloseTo(0.82 * v, 9);
      const [[ax, ay], [bx, by]] = spark.points;
      const mid = at((ax + bx) / 2 - position.x, (ay + by) / 2 - position.y);
      // Along the strand: c steps of 4 px widening with the spread; across: alternating sides.
      expect(mid.x * u.x + mid.y * u.y).toBeCloseTo(c * (4 + 0.18 * s), 9);
      // With s = 9 the sparks sit 5.62 px apart along the strand, those with even c at -2.52 px
      // across it and those with odd c at +2.52 px.
      expect(mid.x * n.x + mid.y * n.y).toBeCloseTo((c % 2 === 0 ? -0.28 : 0.28) * s, 9);
      expect(Math.hypot(bx - ax, by - ay)).toBeCloseTo(6, 9);
      // The stroke is 6 px long, so a projection of 1 means it runs parallel to the strand and in
      // the same direction, not reversed.
      expect(((bx - ax) * u.x + (by - ay) * u.y) / 6).toBeCloseTo(1, 9);
    });
  });

  it('draws nothing with neither strands nor snaps, and falls back to the ability layer', () => {
    for (const state of [null, { webs: [], webSnaps: [] }]) {
      const scene = drawItem('spider-webs', state);
      expect(scene.foregroundLayer!.children.length + scene.layer.children.length).toBe(0);
    }
    const fallback = drawItem('spider-webs', { webs: [{ id: 0, start: at(0, 0), end: at(10, 0) }], webSnaps: [] }, { foreground: false });
    expect(graphicsIn(fallback.layer)).toHaveLength(1);
  });

  it('draws the webs of a fallen spider from its persistent entry', () => {
    const ability = new SpiderAbility();
    ability.webs.push({ id: 4, start: new Vector2(0, 120), end: new Vector2(200, 150) });
    const scene = makeEffects();
    // No ball is in the world, so the strand can come from nowhere but the persistent entry, whose
    // owner has zero health.
    scene.effects.draw(asWorld({ balls: [], persistentGroundActors: [{ owner: { position: at(200, 150), radius: 30, health: 0 }, ability }] }));
    const shapes = shapesOf(graphicsIn(scene.foregroundLayer)[0]);
    expect(shapes[0].points).toEqual([[0, 120], [200, 150]]);
  });
});
