/*
 * Fights three line-ups, each in its own match, and expects no console errors. The steps are
 * spelled out here instead of using one harness call, because the test has to reach into the world
 * halfway: play for a while, awaken the bear cubs, play on, then finish.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, finishForTeamZero, openMatch, waitForBattle, waitForSimulationTime } from './harness';

afterAll(closeBrowser);

type Controller = {
  running: boolean;
  victory: unknown;
  world: {
    balls: Array<{ health: number; teamId?: number; role: { key: string }; ability: Record<string, any> }>;
    simulationTime: number;
  };
};
type GameWindow = { __gameController: Controller | null };

describe('dorrik, gambler and bear cub in the page', () => {
  it.each([
    { keys: ['dorrik', 'dravo'], seconds: 6 },
    { keys: ['gambler', 'dorrik', 'chef'], seconds: 8 },
    { keys: ['bear-cub', 'bear-cub', 'gambler'], seconds: 10 },
  ])('$keys fight in the page to a verdict without console errors', async ({ keys, seconds }) => {
    const { page, context, errors } = await openMatch(keys);
    await waitForBattle(page);
    await waitForSimulationTime(page, seconds);
    // Bear cubs awaken at once, so their lasers run in the page too.
    await page.evaluate(() => {
      for (const ball of (window as unknown as GameWindow).__gameController!.world.balls) {
        // Rows without a bear cub pass through unchanged; the last row awakens two.
        if (ball.role.key === 'bear-cub') ball.ability.awaken(ball);
      }
    });
    // Leaves three more simulated seconds for what awakening started, so the last row goes from 10
    // to 13 before the finish.
    await waitForSimulationTime(page, seconds + 3);
    await finishForTeamZero(page);
    expect(errors).toEqual([]);
    await context.close();
  });
});
