// Matches of the rapper pair, niu-lai, ormund and rexa in the real page.
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, fightAutostartToVerdict, openMatch, waitForBattle } from './harness';

afterAll(closeBrowser);

type Controller = {
  running: boolean;
  victory: unknown;
  world: { balls: Array<{ health: number; role: { key: string }; teamId?: number; isMain?: boolean }>; simulationTime: number };
};
/**
 * Adds damageBall to the world for the one test that deals a hit by hand; its request stays
 * unknown because nothing here depends on its shape.
 */
type GameWindow = { __gameController: (Controller & { world: { damageBall(request: unknown): number } }) | null };

describe('third-wave roles in the page', () => {
  // Each row sets its own length of play; the ormund row runs longest, at 13 against 8 for the
  // others.
  it.each([
    { name: 'the rapper pair against each other', keys: ['qualt', 'sarvenic'], seconds: 8 },
    { name: 'ormund into its rain against dravo', keys: ['ormund', 'dravo'], seconds: 13 },
    { name: 'rexa and its spidermen against qualt', keys: ['rexa', 'qualt'], seconds: 8 },
  ])('$name fight to a verdict without console errors', async ({ keys, seconds }) => {
    const { page, context, errors } = await openMatch(keys);
    await fightAutostartToVerdict(page, keys, seconds);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('two niu-lai calves call in a mother who flies in, without console errors', async () => {
    const keys = ['niu-lai', 'niu-lai'];
    const { page, context, errors } = await openMatch(keys);
    await waitForBattle(page);
    // Bring the second calf to half health with a hit, which makes it call.
    await page.evaluate(() => {
      const world = (window as unknown as GameWindow).__gameController!.world;
      const [first, second] = world.balls;
      // Goes through damageBall, not a plain write to health, so whatever the game ties to being
      // hit can react. The amount is taken from the health at that moment: a calf at 200 is sent
      // 100, one at 150 is sent 75.
      world.damageBall({ source: first, target: second, damage: second.health / 2 });
    });
    // The mother has a role key of her own and joins the same list of balls, so finding her alive
    // there proves the call was answered.
    await page.waitForFunction(() => (window as unknown as GameWindow).__gameController!.world.balls
      .some((b) => b.role.key === 'niu-lai-mother' && b.health > 0), null, { timeout: 60_000 });
    // The keys still name just the two calves, although the mother is in the world by now.
    await fightAutostartToVerdict(page, keys, 12);
    expect(errors).toEqual([]);
    await context.close();
  });
});
