/*
 * Watches two matches until the special behaviour of the blocks has shown itself, then lets the
 * harness fight them to a verdict with no console errors. Both tests go straight from opening the
 * page to polling the world, so the poll also has to cover the time before a controller exists.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, fightAutostartToVerdict, openMatch } from './harness';

afterAll(closeBrowser);

type Controller = { world: { balls: Array<{ role: { key: string }; ability?: Record<string, any> }> } };
type GameWindow = { __gameController: Controller | null };

describe('the redstone, lapis and copper blocks in the page', () => {
  it('the rivals and the copper block lay TNT and summon a golem, and fight to a verdict without console errors', async () => {
    const keys = ['redstone-block', 'lapis-block', 'copper-block'];
    const { page, context, errors } = await openMatch(keys);
    await page.waitForFunction(() => {
      // Falls back to an empty list while the controller is null, which makes the poll fail
      // quietly and try again.
      const balls = (window as unknown as GameWindow).__gameController?.world.balls ?? [];
      // Both must be true at the same moment: a golem among the balls and at least one construct
      // held by the redstone block.
      return balls.some((b) => b.role.key === 'copper-golem')
        && balls.some((b) => b.role.key === 'redstone-block' && (b.ability?.constructs?.length ?? 0) > 0);
    }, null, { timeout: 60_000 });
    await fightAutostartToVerdict(page, keys, 12);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the rivals\' duel charges both rages and plays to a verdict without console errors', async () => {
    const keys = ['redstone-block', 'lapis-block'];
    const { page, context, errors } = await openMatch(keys);
    await page.waitForFunction(() => {
      const balls = (window as unknown as GameWindow).__gameController?.world.balls ?? [];
      // Requires both balls to be enraged in the same poll; one after the other would not do.
      return balls.filter((b) => b.ability?.rageState === 'enraged').length === 2;
    }, null, { timeout: 60_000 });
    await fightAutostartToVerdict(page, keys, 6);
    expect(errors).toEqual([]);
    await context.close();
  });
});
