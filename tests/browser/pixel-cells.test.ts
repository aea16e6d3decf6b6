// The tessil wine's trail and bursts, painted into 2 px cells and shown as one image, against the
// same squares filled one by one as vector shapes, on both back ends. The squares come from the
// real drawing (every square it paints is recorded), so only the way they reach the screen differs;
// the tessil wine stands at its most squashing frame, which must leave both alike.
// Pictures land in test-results/pixel-cells/.
import { writeFile } from 'node:fs/promises';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, elementScreenshot } from './harness';
import { BACK_ENDS, openEffectsPage, withSourcePaths } from './effects-fixture';
import { pixelsOf } from './pixel-reading';

// Registered at file level, so it runs once after the suites of both back ends have finished; the
// test itself closes just its own context.
afterAll(closeBrowser);

const PAGE_PATH = '/pixel-cells-fixture.html';
const OUTPUT_DIR = 'test-results/pixel-cells';

// Kept as page text: the test runner would rewrite a dynamic import written in this file.
const SCENE_SCRIPT = `(async () => {
  const [{ BattleRenderer }, { applyRendererClass }, { World }, { setClockSource }, { PixelCells }, { TESSIL_SQUASH_HEIGHTS }] = await Promise.all([
    import('/src/render/battle-renderer.ts'),
    import('/src/render/renderer-preference.ts'),
    import('/src/core/world.ts'),
    import('/src/core/clock.ts'),
    import('/src/render/effects/shared/pixel-cells.ts'),
    import('/src/config/tessil-squash.ts'),
    import('/src/roles/abilities.ts'),
  ]);
  setClockSource(() => 5000);
  applyRendererClass(document);
  const renderer = new BattleRenderer(document.getElementById('game-canvas'));
  await renderer.ready;
  const world = new World({ randomSeed: 'pixel-cells', width: 1200, height: 800 });
  world.reset([{ roleKey: 'tessil-wine', displayName: 'tessil-wine', speed: 0, teamId: 0, health: 900 }]);
  const tessil = world.balls[0];
  tessil.position.x = 90;
  tessil.position.y = 90;
  tessil.velocity.x = 0;
  tessil.velocity.y = 0;
  // Held at its lowest frame, which squashes image sprites but not vector drawings.
  const spin = TESSIL_SQUASH_HEIGHTS.spin;
  tessil.ability.getPausedImageFrame = () => spin.indexOf(Math.min(...spin));
  await renderer.preloadWorld(world).catch(() => undefined);
  const at = (x, y) => ({ x, y });
  // A trail that bends and runs back over itself, with older points fading, and two bursts: a fresh
  // one with its flash and one half spent.
  const trail = [];
  for (let i = 0; i <= 40; i += 1) trail.push({ position: at(420 + i * 9, 430 + Math.sin(i / 6) * 60), life: 0.2 + i * 0.014, maxLife: 0.75 });
  for (let i = 0; i <= 20; i += 1) trail.push({ position: at(780 - i * 11, 470 + i * 3), life: 0.75, maxLife: 0.75 });
  const impacts = [
    { kind: 'star', position: at(520, 560), radius: 105, life: 0.665, maxLife: 0.7, seed: 0.4 },
    { kind: 'hop', position: at(700, 420), radius: 80, life: 0.35, maxLife: 0.7, seed: 2.1 },
  ];
  const states = {
    full: { drops: [], impacts, trail, groundShadow: null },
    // Drawn after the full one into the same images: nothing of the larger drawing may stay.
    short: { drops: [], impacts: [], trail: trail.slice(30, 38), groundShadow: null },
  };
  // Every square the drawing paints, in order, while recording.
  let recording = null;
  const paint = PixelCells.prototype.paint;
  PixelCells.prototype.paint = function (x, y, w, h, color, alpha) {
    if (recording) recording.push([x, y, w, h, color, alpha]);
    return paint.call(this, x, y, w, h, color, alpha);
  };
  renderer.abilityEffects.visualDispatcher.register('test-squares', (fx, record) => {
    const g = fx.graphics(fx.layer);
    for (const [x, y, w, h, color, alpha] of record.state) g.rect(x, y, w, h).fill({ color, alpha });
  });
  const squares = { full: [], short: [] };
  window.__cells = {
    toCanvas(x, y) {
      const point = renderer.worldRoot.toGlobal({ x, y });
      return { x: point.x, y: point.y };
    },
    scene(name, drawing) {
      recording = drawing === 'cells' ? [] : null;
      const items = drawing === 'cells' ? [{ kind: 'tessil-wine', state: states[name] }]
        : drawing === 'squares' ? [{ kind: 'test-squares', state: squares[name] }] : [];
      tessil.ability.getVisualContributions = () => items;
      renderer.renderBattle(world, { liveCamera: false });
      if (recording) squares[name] = recording;
      recording = null;
      return squares[name].length;
    },
  };
})()`;

/**
 * Derived from pixelsOf, so a picture here is raw RGB with three bytes a pixel and no alpha; the
 * offsets into its data below are multiples of 3 for that reason.
 */
type Picture = Awaited<ReturnType<typeof pixelsOf>>;

/**
 * Sums the distances of red, green and blue, giving 0 for equal pixels and 765 at most. The index
 * must be that of a red byte and serves both pictures, so they need the same width. For example
 * 10, 20, 30 against 20, 20, 60 gives 10 + 0 + 30 = 40.
 */
const channelsApart = (a: Picture, b: Picture, i: number): number =>
  Math.abs(a.data[i] - b.data[i]) + Math.abs(a.data[i + 1] - b.data[i + 1]) + Math.abs(a.data[i + 2] - b.data[i + 2]);

describe.each(BACK_ENDS)('tessil wine cells on the $name back end', ({ name, query }) => {
  it('look like the same squares filled one by one, also after a larger drawing in the same image', async () => {
    const { page, context, errors } = await openEffectsPage(PAGE_PATH, query, OUTPUT_DIR);
    await page.evaluate(withSourcePaths(SCENE_SCRIPT));
    const pictures: Record<string, Picture> = {};
    const counts: Record<string, number> = {};
    // The order of these passes matters. A cells pass records the squares that the squares pass of
    // the same scene then replays, so it has to come first. The full scene comes before the short
    // one so that the images still hold a larger drawing when the short one is painted. The pass
    // with nothing drawn supplies the background.
    for (const [scene, drawing] of [['full', 'none'], ['full', 'cells'], ['full', 'squares'], ['short', 'cells'], ['short', 'squares']]) {
      // The scene is rendered before the call returns, so the screenshot that follows shows it.
      // Later passes overwrite the count: for the full scene the first pass gives 0, and the two
      // after it the number of recorded squares.
      counts[scene] = await page.evaluate(([key, how]) => (window as any).__cells.scene(key, how), [scene, drawing]);
      const shot = await elementScreenshot(page);
      await writeFile(`${OUTPUT_DIR}/${name}-${scene}-${drawing}.png`, shot);
      pictures[`${scene}-${drawing}`] = await pixelsOf(shot);
    }
    // Without these floors an effect that paints next to nothing would pass, since two empty
    // drawings are alike.
    expect(counts.full).toBeGreaterThan(300);
    expect(counts.short).toBeGreaterThan(20);
    // The compared window, arena x 380 to 860 and y 300 to 700, holds the trail (x 420 to 780, y
    // 370 to 530) and both bursts: the star of radius 105 around 520, 560 reaches down to y 665.
    const from = await page.evaluate(() => (window as any).__cells.toCanvas(380, 300));
    const to = await page.evaluate(() => (window as any).__cells.toCanvas(860, 700));
    const empty = pictures['full-none'];
    for (const scene of ['full', 'short']) {
      const cells = pictures[`${scene}-cells`];
      const squares = pictures[`${scene}-squares`];
      let drawn = 0;
      let apart = 0;
      let total = 0;
      for (let y = Math.round(from.y); y <= Math.round(to.y); y += 1) {
        for (let x = Math.round(from.x); x <= Math.round(to.x); x += 1) {
          const i = (y * cells.width + x) * 3;
          // A pixel is left out just when both drawings match the background there. If one of them
          // painted and the other did not, it still counts, so a missing square or a remnant of
          // the larger drawing shows up as a difference.
          if (channelsApart(squares, empty, i) <= 24 && channelsApart(cells, empty, i) <= 24) continue;
          drawn += 1;
          const distance = channelsApart(cells, squares, i);
          total += distance;
          // The limit is on the sum of the channels: 32 off in each gives 96 and still passes, 33
          // off in each gives 99 and counts.
          if (distance > 96) apart += 1;
        }
      }
      // The effect covers a good area; inside it the two drawings differ only where fills blend at
      // the edges of their squares, which the image draws sharp.
      expect(drawn, scene).toBeGreaterThan(scene === 'full' ? 20000 : 1000);
      // The two limits catch different faults. This one finds strong local differences: of 20,001
      // drawn pixels at most 800 may be apart. The mean below finds a slight shift over the whole
      // area, such as 21 on each pixel, which stays under 96. The check on the drawn count above
      // also keeps both divisions away from zero.
      expect(apart / drawn, `${scene}: ${apart} of ${drawn} pixels apart`).toBeLessThan(0.04);
      expect(total / drawn, `${scene}: mean distance of the channels`).toBeLessThan(20);
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});
