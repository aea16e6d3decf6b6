import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openPage, waitForBattle } from './harness';

afterAll(closeBrowser);

type Controller = {
  victory: unknown;
  world: { balls: Array<{ health: number; teamId?: number; isMain?: boolean; role: { key: string } }>; simulationTime: number };
};
type GameWindow = { __gameController: Controller | null };

// The canvas back end keeps frames cheap on a machine without a graphics card.
const CANVAS = '&legacy-renderer-qa=canvas';
const DUELISTS = ['hiphop-guy', 'milk-frog', 'macho-cat', 'san-xiao-zhi', 'boxing-cat'];

async function fightThenFinish(page: Page, keys: readonly string[], battleSeconds: number): Promise<void> {
  await waitForBattle(page);
  const mainKeys = await page.evaluate(() => (window as unknown as GameWindow).__gameController!.world.balls
    .filter((b) => b.isMain !== false).map((b) => b.role.key));
  expect(mainKeys).toEqual(keys);
  await page.waitForFunction((seconds) => (window as unknown as GameWindow).__gameController!.world.simulationTime >= seconds,
    battleSeconds, { timeout: 90_000 });
  // Bring the verdict forward: everyone but the first team is left with one point of health.
  await page.evaluate(() => {
    for (const ball of (window as unknown as GameWindow).__gameController!.world.balls) {
      if (ball.teamId !== 0) ball.health = Math.min(ball.health, 1);
    }
  });
  await page.waitForFunction(() => !!(window as unknown as GameWindow).__gameController?.victory, null, { timeout: 60_000 });
}

describe('the duelists in the page', () => {
  it('all five fight in one match to a verdict without console errors', async () => {
    const { page, context, errors } = await openPage(`?autostart=${DUELISTS.join(',')}${CANVAS}`);
    await fightThenFinish(page, DUELISTS, 10);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a macho cat against a boxing cat, both drawing fist lines, fights to a verdict without console errors', async () => {
    const keys = ['macho-cat', 'boxing-cat'];
    const { page, context, errors } = await openPage(`?autostart=${keys.join(',')}${CANVAS}`);
    await fightThenFinish(page, keys, 8);
    expect(errors).toEqual([]);
    await context.close();
  });
});
