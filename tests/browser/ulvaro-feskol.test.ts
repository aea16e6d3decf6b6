/*
 * Plays one whole match in a real browser, reading and steering the game through the controller
 * object on the page's window. The order follows the match: the fight must be running before any
 * ball is touched, then come the servants and the experience, then flight, then the verdict.
 * Collected errors are compared last, so they cover the whole run.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openMatch, waitForBattle } from './harness';

afterAll(closeBrowser);

type AnyBall = {
  health: number;
  isMain: boolean;
  role: { key: string; maxHealth: number };
  ability: Record<string, any>;
};

type Controller = {
  running: boolean;
  introCountdown: unknown;
  introStartSound: unknown;
  victory: unknown;
  world: { balls: AnyBall[]; damageBall(request: Record<string, unknown>): number };
};

/** The page's window as these checks read it (other suites declare the handle with their own shape). */
type GameWindow = { __gameController: Controller | null };

describe('ulvaro and feskol in the page', () => {
  it('start from the address, gather servants, level up into flight and fight to a verdict without console errors', async () => {
    const { page, context, errors } = await openMatch(['ulvaro', 'feskol']);
    await page.waitForFunction(() => (window as unknown as GameWindow).__gameController?.running === true, null, { timeout: 60_000 });
    await waitForBattle(page);
    // The function runs inside the page and only its return value comes back, so the hit, the
    // experience and the count happen in one go with no match step between them.
    const servants = await page.evaluate(() => {
      const world = (window as unknown as GameWindow).__gameController!.world;
      const [ulvaro, feskol] = world.balls;
      world.damageBall({ source: feskol, target: ulvaro, damage: 300 });
      feskol.ability.addExperience(feskol, world, 20);
      return world.balls.filter((ball) => ball.isMain === false).length;
    });
    expect(servants).toBe(3);
    await page.waitForFunction(() => {
      const feskol = (window as unknown as GameWindow).__gameController!.world.balls.find((b) => b.role.key === 'feskol');
      return !!feskol && feskol.ability.flightActive === true && feskol.ability.upgradeTimer === 0;
    }, null, { timeout: 20_000 });
    await page.evaluate(() => {
      const feskol = (window as unknown as GameWindow).__gameController!.world.balls.find((b) => b.role.key === 'feskol');
      // Math.min can lower health to 1 but never raises a value already below it, so the match is
      // only hurried towards its end.
      if (feskol) feskol.health = Math.min(feskol.health, 1);
    });
    await page.waitForFunction(() => !!(window as unknown as GameWindow).__gameController?.victory, null, { timeout: 60_000 });
    expect(errors).toEqual([]);
    await context.close();
  });
});
