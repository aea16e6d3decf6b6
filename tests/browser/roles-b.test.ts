/*
 * Drives a three-way match through its large moves by writing to the live world, then checks which
 * state a tomori holds after the forcestate query. In the first test the steps build on each
 * other: each write happens only after a wait has confirmed the one before, and the later writes
 * address balls by index, which the early check of the role order makes sound. The second part
 * starts a new match for each row and fights no battle to its end.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openMatch, waitForBattle } from './harness';

afterAll(closeBrowser);

type AnyBall = {
  health: number;
  position: { x: number; y: number };
  role: { key: string; maxHealth: number };
  ability: Record<string, any>;
};

type Controller = {
  running: boolean;
  introCountdown: unknown;
  introStartSound: unknown;
  victory: unknown;
  world: { balls: AnyBall[]; tomoriWallStones: { revision: number } | null; projectiles: Array<{ kind: string }> };
};

/** The page's window as these checks read it (other suites declare the handle with their own shape). */
type GameWindow = { __gameController: Controller | null };

describe('tomori, dingdongji and dankuro in the page', () => {
  it('start from the address, screen, burst and rage, and fight to a verdict without console errors', async () => {
    const { page, context, errors } = await openMatch(['tomori', 'dingdongji', 'dankuro']);
    // Optional chaining lets the poll run while the controller is still null; the later calls use
    // the non-null assertion because this wait has passed.
    await page.waitForFunction(() => (window as unknown as GameWindow).__gameController?.running === true, null, { timeout: 60_000 });
    expect(await page.evaluate(() => (window as unknown as GameWindow).__gameController!.world.balls.map((b) => b.role.key))).toEqual(['tomori', 'dingdongji', 'dankuro']);
    await waitForBattle(page);
    // Bring the big moves forward: a full screening bar first, then a tomori below its burst line.
    await page.evaluate(() => {
      // Index 1 is the dingdongji, as the order check above established. Only its energy is
      // changed, so the game's own update has to react to it.
      (window as unknown as GameWindow).__gameController!.world.balls[1].ability.energy = 149;
    });
    await page.waitForFunction(() => {
      const dingdongji = (window as unknown as GameWindow).__gameController!.world.balls.find((b) => b.role.key === 'dingdongji');
      return dingdongji?.ability.pendingScreeningCall !== null || dingdongji?.ability.queue !== null;
    }, null, { timeout: 20_000 });
    await page.evaluate(() => {
      const tomori = (window as unknown as GameWindow).__gameController!.world.balls[0];
      // Math.min can only lower the health, so a tomori already under a quarter keeps its value.
      // With a maxHealth of 1000 and 700 left, it drops to 250.
      tomori.health = Math.min(tomori.health, Math.floor(tomori.role.maxHealth * 0.25));
    });
    // Rage has to be seen before the opponents are cut down below, or the match could end without
    // it.
    await page.waitForFunction(() => (window as unknown as GameWindow).__gameController!.world.balls[0].ability.state === 'rage', null, { timeout: 20_000 });
    await page.evaluate(() => {
      // slice(1) spares the tomori. Math.min leaves a ball at 0 where it is, so nobody already
      // fallen is brought back.
      for (const ball of (window as unknown as GameWindow).__gameController!.world.balls.slice(1)) ball.health = Math.min(ball.health, 1);
    });
    await page.waitForFunction(() => !!(window as unknown as GameWindow).__gameController?.victory, null, { timeout: 60_000 });
    expect(errors).toEqual([]);
    await context.close();
  });

  // The rows for rage and holding expect the same state they ask for, while flying is expected to
  // end in normal.
  it.each([
    { value: 'rage', expected: 'rage' },
    { value: 'holding', expected: 'holding' },
    { value: 'flying', expected: 'normal' },
  ])('forcestate=$value leaves the tomori in "$expected"', async ({ value, expected }) => {
    const { page, context, errors } = await openMatch(['tomori', 'dankuro'], { query: `&forcestate=${value}` });
    await page.waitForFunction(() => (window as unknown as GameWindow).__gameController?.running === true, null, { timeout: 60_000 });
    // The hook runs as soon as the start settles; the countdown follows a one-second lead-in.
    await page.waitForFunction(() => !!(window as unknown as GameWindow).__gameController?.introCountdown, null, { timeout: 60_000 });
    // Read once without polling, so the wait for the countdown above decides the moment at which
    // the state is judged.
    const state = await page.evaluate(() => (window as unknown as GameWindow).__gameController!.world.balls[0].ability.state);
    expect(state).toBe(expected);
    expect(errors).toEqual([]);
    await context.close();
  });
});
