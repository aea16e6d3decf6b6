import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openPage, waitForBattle } from './harness';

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

// The canvas back end keeps frames cheap on a machine without a graphics card, so the fight runs near real time.
const CANVAS = '&legacy-renderer-qa=canvas';

describe('dorrik, gambler and bear cub in the page', () => {
  it.each([
    { keys: ['dorrik', 'dravo'], seconds: 6 },
    { keys: ['gambler', 'dorrik', 'chef'], seconds: 8 },
    { keys: ['bear-cub', 'bear-cub', 'gambler'], seconds: 10 },
  ])('$keys fight in the page to a verdict without console errors', async ({ keys, seconds }) => {
    const { page, context, errors } = await openPage(`?autostart=${keys.join(',')}${CANVAS}`);
    await waitForBattle(page);
    await page.waitForFunction((s) => (window as unknown as GameWindow).__gameController!.world.simulationTime >= s,
      seconds, { timeout: 90_000 });
    // Bear cubs awaken at once, so their lasers run in the page too.
    await page.evaluate(() => {
      for (const ball of (window as unknown as GameWindow).__gameController!.world.balls) {
        if (ball.role.key === 'bear-cub') ball.ability.awaken(ball);
      }
    });
    await page.waitForFunction((s) => (window as unknown as GameWindow).__gameController!.world.simulationTime >= s,
      seconds + 3, { timeout: 90_000 });
    await page.evaluate(() => {
      for (const ball of (window as unknown as GameWindow).__gameController!.world.balls) {
        if (ball.teamId !== 0) ball.health = Math.min(ball.health, 1);
      }
    });
    await page.waitForFunction(() => !!(window as unknown as GameWindow).__gameController?.victory, null, { timeout: 60_000 });
    expect(errors).toEqual([]);
    await context.close();
  });
});
