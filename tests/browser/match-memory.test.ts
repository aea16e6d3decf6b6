import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openPage, waitForBattle } from './harness';

afterAll(closeBrowser);

// What one page keeps from a match once the next one has started.
describe('a page that plays match after match', () => {
  it('forgets the text contents the previous match drew and released', async () => {
    const { page, errors } = await openPage('?autostart=dagou,dravo');
    await waitForBattle(page);
    // The fight runs in large steps with a frame drawn every few, so damage numbers, timers and
    // health labels come and go as they do in a played match.
    const released = await page.evaluate(() => {
      type Table = Record<string, unknown>;
      const game = (window as unknown as { __gameController: any }).__gameController;
      const world = game.world;
      for (let step = 0; step < 60 * 40 && !world.getVictoryCandidate(); step += 1) {
        world.update(1 / 60);
        if (world.killEvents.length > 0) world.consumeKillEvents();
        if (step % 10 === 0) game.renderer.renderBattle(world, { liveCamera: true });
      }
      const table = game.renderer.app.renderer.canvasText._activeTextures as Table;
      return Object.keys(table).filter((key) => table[key] === null);
    });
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
