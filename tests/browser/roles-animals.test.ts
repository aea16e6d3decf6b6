import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openPage, waitForBattle } from './harness';

afterAll(closeBrowser);

type Controller = {
  victory: unknown;
  world: {
    balls: Array<{ health: number; teamId?: number; isMain?: boolean; role: { key: string } }>;
    simulationTime: number;
    timeRewindPresentation: unknown;
  };
};
type GameWindow = { __gameController: Controller | null };

// The canvas back end keeps frames cheap on a machine without a graphics card, so the fight runs near real time.
const CANVAS = '&legacy-renderer-qa=canvas';

async function fightThenFinish(page: Page, keys: readonly string[], battleSeconds: number): Promise<void> {
  await waitForBattle(page);
  const mainKeys = await page.evaluate(() => (window as unknown as GameWindow).__gameController!.world.balls
    .filter((b) => b.isMain !== false).map((b) => b.role.key));
  expect(mainKeys).toEqual(keys);
  await page.waitForFunction((seconds) => (window as unknown as GameWindow).__gameController!.world.simulationTime >= seconds,
    battleSeconds, { timeout: 90_000 });
  await page.evaluate(() => {
    const balls = (window as unknown as GameWindow).__gameController!.world.balls;
    for (const ball of balls) if (ball.teamId !== 0) ball.health = Math.min(ball.health, 1);
  });
  await page.waitForFunction(() => !!(window as unknown as GameWindow).__gameController?.victory, null, { timeout: 60_000 });
}

describe('the bat, spider, monkey-geigei and spring-autumn sausage in the page', () => {
  it('all four in one match fight to a verdict without console errors', async () => {
    const keys = ['bat', 'spider', 'monkey-geigei', 'spring-autumn-sausage'];
    const { page, context, errors } = await openPage(`?autostart=${keys.join(',')}${CANVAS}`);
    await fightThenFinish(page, keys, 10);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a sausage that falls below half health against two dogs rewinds time in the page and the match goes on to a verdict', async () => {
    const keys = ['spring-autumn-sausage', 'dagou', 'dagou2'];
    const { page, context, errors } = await openPage(`?autostart=${keys.join(',')}${CANVAS}`);
    await waitForBattle(page);
    await page.evaluate(() => {
      const sausage = (window as unknown as GameWindow).__gameController!.world.balls.find((b) => b.role.key === 'spring-autumn-sausage')!;
      sausage.health = 260;
    });
    // The next hit takes it below half; the rewind then runs on frame time and ends.
    await page.waitForFunction(() => !!(window as unknown as GameWindow).__gameController!.world.timeRewindPresentation, null, { timeout: 60_000 });
    await page.waitForFunction(() => !(window as unknown as GameWindow).__gameController!.world.timeRewindPresentation, null, { timeout: 30_000 });
    const puppies = await page.evaluate(() => (window as unknown as GameWindow).__gameController!.world.balls
      .filter((b) => b.isMain !== false && b.role.key !== 'spring-autumn-sausage' && b.health > 0)
      .map((b) => (b as unknown as { ability: { rewoundToPuppy?: boolean } }).ability.rewoundToPuppy === true));
    expect(puppies.length).toBeGreaterThan(0);
    expect(puppies.every(Boolean)).toBe(true);
    await page.evaluate(() => {
      const balls = (window as unknown as GameWindow).__gameController!.world.balls;
      for (const ball of balls) if (ball.teamId !== 0) ball.health = Math.min(ball.health, 1);
    });
    await page.waitForFunction(() => !!(window as unknown as GameWindow).__gameController?.victory, null, { timeout: 60_000 });
    expect(errors).toEqual([]);
    await context.close();
  });
});
