import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openPage, waitForBattle } from './harness';

afterAll(closeBrowser);

type Controller = {
  running: boolean;
  victory: unknown;
  world: { balls: Array<{ health: number; isMain?: boolean; teamId?: number; role: { key: string } }>; simulationTime: number };
};
type GameWindow = { __gameController: Controller | null };

// The canvas back end keeps frames cheap on a machine without a graphics card, so the fight runs near real time.
const CANVAS = '&legacy-renderer-qa=canvas';
const BLOCKS = ['bedrock', 'wild-dog-milk', 'gold-block', 'diamond-block', 'sculk-block', 'iron-block', 'coal-block'];

async function fightThenFinish(page: Page, keys: readonly string[], battleSeconds: number): Promise<void> {
  await waitForBattle(page);
  const mainKeys = await page.evaluate(() => (window as unknown as GameWindow).__gameController!.world.balls
    .filter((b) => b.isMain !== false).map((b) => b.role.key));
  expect(mainKeys).toEqual(keys);
  // Long enough for the golem, the apples and the milk's charge to appear in the real page.
  await page.waitForFunction((seconds) => (window as unknown as GameWindow).__gameController!.world.simulationTime >= seconds,
    battleSeconds, { timeout: 120_000 });
  await page.evaluate(() => {
    const balls = (window as unknown as GameWindow).__gameController!.world.balls;
    for (const ball of balls) if (ball.teamId !== 0) ball.health = Math.min(ball.health, 1);
  });
  await page.waitForFunction(() => !!(window as unknown as GameWindow).__gameController?.victory, null, { timeout: 60_000 });
}

describe('the block roles in the page', () => {
  it('all seven blocks in one match fight to a verdict without console errors', async () => {
    const { page, context, errors } = await openPage(`?autostart=${BLOCKS.join(',')}${CANVAS}`);
    await fightThenFinish(page, BLOCKS, 12);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a planted wild-dog-milk with its skill ring and fast sky plays to a verdict without console errors', async () => {
    const keys = ['wild-dog-milk', 'sculk-block'];
    const { page, context, errors } = await openPage(`?autostart=${keys.join(',')}${CANVAS}`);
    await waitForBattle(page);
    await page.waitForFunction(() => (window as unknown as GameWindow).__gameController!.world.balls
      .some((b) => (b as { ability?: { skillActive?: boolean } }).ability?.skillActive === true), null, { timeout: 120_000 });
    const clock = await page.evaluate(() => (window as unknown as { __gameController: { world: { getDayNightSpeed(): number } } })
      .__gameController.world.getDayNightSpeed());
    expect(clock).toBe(20);
    await fightThenFinish(page, keys, 13);
    expect(errors).toEqual([]);
    await context.close();
  });
});
