/*
 * Runs two matches in a real page and checks that each reaches its end with an empty list of
 * console errors. The first hands its four roles to the shared harness, which carries the fight to
 * a verdict. The second takes hold of the live controller on the window, lowers one ball's health,
 * and follows the rewind from its start to its end before letting the match finish. Each test
 * opens its own context and closes it last.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, fightAutostartToVerdict, finishForTeamZero, openMatch, waitForBattle } from './harness';

afterAll(closeBrowser);

type Controller = {
  world: {
    balls: Array<{ health: number; isMain?: boolean; role: { key: string } }>;
    timeRewindPresentation: unknown;
  };
};
type GameWindow = { __gameController: Controller | null };

describe('the bat, spider, monkey-geigei and spring-autumn sausage in the page', () => {
  it('all four in one match fight to a verdict without console errors', async () => {
    const keys = ['bat', 'spider', 'monkey-geigei', 'spring-autumn-sausage'];
    const { page, context, errors } = await openMatch(keys);
    await fightAutostartToVerdict(page, keys, 10);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a sausage that falls below half health against two dogs rewinds time in the page and the match goes on to a verdict', async () => {
    const keys = ['spring-autumn-sausage', 'dagou', 'dagou2'];
    const { page, context, errors } = await openMatch(keys);
    await waitForBattle(page);
    await page.evaluate(() => {
      const sausage = (window as unknown as GameWindow).__gameController!.world.balls.find((b) => b.role.key === 'spring-autumn-sausage')!;
      sausage.health = 260;
    });
    // The next hit takes it below half; the rewind then runs on frame time and ends.
    await page.waitForFunction(() => !!(window as unknown as GameWindow).__gameController!.world.timeRewindPresentation, null, { timeout: 60_000 });
    // This wait must follow the one above: the field is also empty before the rewind starts, so on
    // its own it would pass at once.
    await page.waitForFunction(() => !(window as unknown as GameWindow).__gameController!.world.timeRewindPresentation, null, { timeout: 30_000 });
    // Comparing with false keeps balls that carry no isMain flag at all. Fallen balls are left
    // out.
    const puppies = await page.evaluate(() => (window as unknown as GameWindow).__gameController!.world.balls
      .filter((b) => b.isMain !== false && b.role.key !== 'spring-autumn-sausage' && b.health > 0)
      .map((b) => (b as unknown as { ability: { rewoundToPuppy?: boolean } }).ability.rewoundToPuppy === true));
    // Needed because every() is true for an empty list, so with no living opponent the next check
    // would prove nothing.
    expect(puppies.length).toBeGreaterThan(0);
    expect(puppies.every(Boolean)).toBe(true);
    await finishForTeamZero(page);
    expect(errors).toEqual([]);
    await context.close();
  });
});
