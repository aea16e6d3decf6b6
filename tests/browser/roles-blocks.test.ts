/*
 * Plays the block roles in a real page, once all together and once as a pair, and expects no
 * console errors from either match. The pair is first watched until a skill is active, and the
 * speed of the day and night cycle is read before the harness takes the fight to its verdict.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, fightAutostartToVerdict, openMatch, waitForBattle } from './harness';

afterAll(closeBrowser);

type Controller = {
  running: boolean;
  victory: unknown;
  world: { balls: Array<{ health: number; isMain?: boolean; teamId?: number; role: { key: string } }>; simulationTime: number };
};
type GameWindow = { __gameController: Controller | null };

const BLOCKS = ['bedrock', 'wild-dog-milk', 'gold-block', 'diamond-block', 'sculk-block', 'iron-block', 'coal-block'];

describe('the block roles in the page', () => {
  it('all seven blocks in one match fight to a verdict without console errors', async () => {
    const { page, context, errors } = await openMatch(BLOCKS);
    await fightAutostartToVerdict(page, BLOCKS, 12);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a planted wild-dog-milk with its skill ring and fast sky plays to a verdict without console errors', async () => {
    const keys = ['wild-dog-milk', 'sculk-block'];
    const { page, context, errors } = await openMatch(keys);
    await waitForBattle(page);
    // Any ball with an active skill satisfies this, and the optional chaining passes over balls
    // without an ability.
    await page.waitForFunction(() => (window as unknown as GameWindow).__gameController!.world.balls
      .some((b) => (b as { ability?: { skillActive?: boolean } }).ability?.skillActive === true), null, { timeout: 60_000 });
    // Read straight after the skill is seen, since the expected speed of 20 is tied to that phase.
    const clock = await page.evaluate(() => (window as unknown as { __gameController: { world: { getDayNightSpeed(): number } } })
      .__gameController.world.getDayNightSpeed());
    expect(clock).toBe(20);
    await fightAutostartToVerdict(page, keys, 13);
    expect(errors).toEqual([]);
    await context.close();
  });
});
