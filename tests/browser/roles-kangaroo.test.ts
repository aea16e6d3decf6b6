/*
 * Follows one match between a kangaroo and a chef by listening to the world's own events. A
 * listener placed in the page collects event types on the window, and the test polls that list
 * from outside until the delivery shows up. Only then does it play on to the 14 second mark and
 * finish the match.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, finishForTeamZero, openMatch, waitForBattle, waitForSimulationTime } from './harness';

afterAll(closeBrowser);

type AnyBall = { health: number; teamId: number; role: { key: string }; ability: Record<string, any> };
type Controller = {
  victory: unknown;
  world: { balls: AnyBall[]; simulationTime: number; matchEvents: { subscribe(listener: (event: { type: string }) => void): () => void } };
};
type GameWindow = { __gameController: Controller | null; __kangarooEvents?: string[] };

describe('the yellow kangaroo in the page', () => {
  it('gets a takeout delivered, races a chef for it and fights to a verdict without console errors', async () => {
    const { page, context, errors } = await openMatch(['yellow-kangaroo', 'chef']);
    await waitForBattle(page);
    // Balls flagged as not main are left out, so helpers that have joined by now cannot upset the
    // expected pair.
    expect(await page.evaluate(() => (window as unknown as GameWindow).__gameController!.world.balls
      .filter((b) => (b as { isMain?: boolean }).isMain !== false).map((b) => b.role.key))).toEqual(['yellow-kangaroo', 'chef']);
    await page.evaluate(() => {
      const win = window as unknown as GameWindow;
      // The list has to exist before the subscription, since the listener pushes into it without a
      // check. Keeping it on the window lets later calls into the page find it.
      win.__kangarooEvents = [];
      win.__gameController!.world.matchEvents.subscribe((event) => win.__kangarooEvents!.push(event.type));
    });
    // A courier rides in, and its bag lands and is drawn from the kangaroo's visual state.
    await page.waitForFunction(() => ((window as unknown as GameWindow).__kangarooEvents ?? []).includes('takeout-delivered'), null, { timeout: 60_000 });
    await waitForSimulationTime(page, 14);
    await finishForTeamZero(page);
    expect(errors).toEqual([]);
    await context.close();
  });
});
