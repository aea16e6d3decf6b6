/*
 * Plays two matches with a pellion in each and expects both to end without console errors. The
 * first leaves the whole fight to the harness. The second steps in after four simulated seconds,
 * takes the vimbra's health to zero and follows its return before the match may finish.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, fightAutostartToVerdict, finishForTeamZero, openMatch, waitForBattle, waitForSimulationTime } from './harness';

type GameWindow = {
  __gameController: {
    victory: unknown;
    world: { revivalPause: unknown; balls: Array<{ health: number; role: { key: string }; ability: { revived?: boolean; emitters?: unknown[] } }> };
  } | null;
};

afterAll(closeBrowser);

describe('the go players in the page', () => {
  it('a pellion throws stones through a golden frenzy against a dravo, to a verdict without console errors', async () => {
    const keys = ['pellion', 'dravo'];
    const { page, context, errors } = await openMatch(keys);
    await fightAutostartToVerdict(page, keys, 12);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a vimbra falls once, revives through the battle pause with its ten emitters, and its match reaches a verdict without console errors', async () => {
    const keys = ['vimbra', 'pellion'];
    const { page, context, errors } = await openMatch(keys);
    await waitForBattle(page);
    await waitForSimulationTime(page, 4);
    // Bring the first defeat forward; the revival must hold the verdict back.
    await page.evaluate(() => {
      const world = (window as unknown as GameWindow).__gameController!.world;
      // Written directly to the ball with no hit behind it, so the defeat has no source and must
      // be noticed by the world's own update.
      world.balls.find((ball) => ball.role.key === 'vimbra')!.health = 0;
    });
    await page.waitForFunction(() => {
      const world = (window as unknown as GameWindow).__gameController!.world;
      const vimbra = world.balls.find((ball) => ball.role.key === 'vimbra');
      // All of these must hold in the same poll: the flag alone could be set while the pause still
      // runs, and the health check makes sure the ball is really back. A missing emitters list
      // compares as undefined and keeps the wait going.
      return !!vimbra && vimbra.ability.revived === true && vimbra.health > 0 && !world.revivalPause && vimbra.ability.emitters?.length === 10;
    }, null, { timeout: 30_000 });
    // Shows that the defeat at zero health did not settle the match.
    expect(await page.evaluate(() => !!(window as unknown as GameWindow).__gameController!.victory)).toBe(false);
    // The revived vimbra may fall for good before the pellion does: either way a verdict follows.
    await finishForTeamZero(page);
    expect(errors).toEqual([]);
    await context.close();
  });
});
