import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openPage, waitForBattle } from './harness';

afterAll(closeBrowser);

type Controller = {
  victory: unknown;
  world: {
    balls: Array<{ health: number; teamId?: number; isMain?: boolean; role: { key: string } }>;
    simulationTime: number;
  };
};
type GameWindow = { __gameController: Controller | null };

// The canvas back end keeps frames cheap on a machine without a graphics card.
const CANVAS = '&legacy-renderer-qa=canvas';

describe('sand, gas and boundary roles in the page', () => {
  it('a pig, a clown mushroom and a chrysanthemum drink fight to a verdict without console errors', async () => {
    const keys = ['desert-wandering-pig', 'clown-mushroom', 'chrysanthemum-drink'];
    const { page, context, errors } = await openPage(`?autostart=${keys.join(',')}${CANVAS}`);
    await waitForBattle(page);
    const mainKeys = await page.evaluate(() => (window as unknown as GameWindow).__gameController!.world.balls
      .filter((b) => b.isMain !== false).map((b) => b.role.key));
    expect(mainKeys).toEqual(keys);
    await page.waitForFunction(() => (window as unknown as GameWindow).__gameController!.world.simulationTime >= 8, null, { timeout: 90_000 });
    await page.evaluate(() => {
      const balls = (window as unknown as GameWindow).__gameController!.world.balls;
      for (const ball of balls) if (ball.teamId !== 0) ball.health = Math.min(ball.health, 1);
    });
    await page.waitForFunction(() => !!(window as unknown as GameWindow).__gameController?.victory, null, { timeout: 60_000 });
    expect(errors).toEqual([]);
    await context.close();
  });
});
