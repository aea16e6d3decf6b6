import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openPage, waitForBattle } from './harness';

afterAll(closeBrowser);

type Controller = {
  running: boolean;
  victory: unknown;
  world: { balls: Array<{ health: number; role: { key: string } }>; simulationTime: number };
};
type GameWindow = { __gameController: Controller | null };

// The canvas back end keeps frames cheap on a machine without a graphics card, so the fight runs near real time.
const CANVAS = '&legacy-renderer-qa=canvas';
const FIRST_ROSTER = ['dagou', 'dagou2', 'dravo', 'tomori', 'dingdongji', 'pelmar', 'chef', 'dankuro', 'tobrane', 'ulvaro', 'feskol'];

async function fightThenFinish(page: Page, keys: readonly string[], battleSeconds: number): Promise<void> {
  await waitForBattle(page);
  const mainKeys = await page.evaluate(() => (window as unknown as GameWindow).__gameController!.world.balls
    .filter((b) => (b as { isMain?: boolean }).isMain !== false).map((b) => b.role.key));
  expect(mainKeys).toEqual(keys);
  // Let every ability run for a while in the real page before the verdict is brought forward.
  await page.waitForFunction((seconds) => (window as unknown as GameWindow).__gameController!.world.simulationTime >= seconds,
    battleSeconds, { timeout: 90_000 });
  await page.evaluate(() => {
    const balls = (window as unknown as GameWindow).__gameController!.world.balls;
    for (const ball of balls) if ((ball as { teamId?: number }).teamId !== 0) ball.health = Math.min(ball.health, 1);
  });
  await page.waitForFunction(() => !!(window as unknown as GameWindow).__gameController?.victory, null, { timeout: 60_000 });
}

describe('the first roster in the page', () => {
  it('five teams of pelmar, chef, tobrane, ulvaro and feskol fight to a verdict without console errors', async () => {
    const keys = ['pelmar', 'chef', 'tobrane', 'ulvaro', 'feskol'];
    const { page, context, errors } = await openPage(`?autostart=${keys.join(',')}${CANVAS}`);
    await fightThenFinish(page, keys, 8);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('all eleven roles in one match fight to a verdict without console errors', async () => {
    const { page, context, errors } = await openPage(`?autostart=${FIRST_ROSTER.join(',')}${CANVAS}`);
    await fightThenFinish(page, FIRST_ROSTER, 8);
    expect(errors).toEqual([]);
    await context.close();
  });
});
