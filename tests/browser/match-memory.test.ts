import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openPage } from './harness';

afterAll(closeBrowser);

// Steps of 1/60 s the first match may take to draw and release some texts; it stops as soon as it has.
const MAX_STEPS = 60 * 20;
const RELEASED_WANTED = 3;

// What one page keeps from a match once the next one has started.
describe('a page that plays match after match', () => {
  it('forgets the text contents the previous match drew and released', async () => {
    const { page, errors } = await openPage('?autostart=dagou,dravo');
    await page.waitForFunction(() => (window as unknown as { __gameController?: { running: boolean } }).__gameController?.running === true,
      null, { timeout: 60_000 });
    // The fight runs in large steps with a frame drawn every few, so damage numbers and health
    // labels come and go as in a played match, until a few drawn contents have been released.
    const released = await page.evaluate(({ maxSteps, wanted }) => {
      type Table = Record<string, unknown>;
      const game = (window as unknown as { __gameController: any }).__gameController;
      const world = game.world;
      const table = game.renderer.app.renderer.canvasText._activeTextures as Table;
      const releasedKeys = (): string[] => Object.keys(table).filter((key) => table[key] === null);
      game.introSequence.stop();
      for (let step = 0; step < maxSteps && !world.getVictoryCandidate(); step += 1) {
        world.update(1 / 60);
        if (world.killEvents.length > 0) world.consumeKillEvents();
        if (step % 10 === 0) {
          game.renderer.renderBattle(world, { liveCamera: true });
          if (releasedKeys().length >= wanted) break;
        }
      }
      return releasedKeys();
    }, { maxSteps: MAX_STEPS, wanted: RELEASED_WANTED });
    // The first match did release texts, so the check below has something to find.
    expect(released.length).toBeGreaterThan(0);
    const stillReleased = await page.evaluate(async (keys) => {
      const app = (window as unknown as { __gameApp: any }).__gameApp;
      if (!(await app.startGame([{ roleKey: 'tomori', teamId: 0 }, { roleKey: 'chef', teamId: 1 }], {}))) throw new Error('the second match did not start');
      const game = (window as unknown as { __gameController: any }).__gameController;
      const table = game.renderer.app.renderer.canvasText._activeTextures as Record<string, unknown>;
      return keys.filter((key) => key in table && table[key] === null);
    }, released);
    expect(stillReleased).toEqual([]);
    expect(errors).toEqual([]);
  });
});
