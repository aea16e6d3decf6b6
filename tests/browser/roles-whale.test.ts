/*
 * Steers a whale with real key presses and measures where it goes, then runs a second match that
 * receives no keys. Small helpers read the wheel and the whale's position from the page, while the
 * tests do the timing and the comparing outside it. The movement test depends on its order: the
 * other ball is frozen before anything is measured, and released again before the fight is played
 * out.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, finishForTeamZero, openMatch, waitForBattle, waitForSimulationTime } from './harness';

afterAll(closeBrowser);

type PageBall = {
  health: number;
  teamId: number;
  isMain: boolean;
  freezeTimer: number;
  position: { x: number; y: number };
  role: { key: string; playerControlled?: boolean };
};
type Controller = {
  running: boolean;
  victory: unknown;
  introCountdown: unknown;
  introStartSound: unknown;
  world: { balls: PageBall[]; simulationTime: number; width: number; height: number };
};
type GameWindow = { __gameController: Controller | null };

/**
 * Gives null while the wheel is not in the document, so a poll on it keeps trying instead of
 * throwing.
 */
function wheelState(page: Page): Promise<{ hidden: boolean; disabled: boolean } | null> {
  return page.evaluate(() => {
    const wheel = document.querySelector<HTMLElement>('.whale-movement-wheel');
    return wheel ? { hidden: wheel.hidden, disabled: wheel.classList.contains('is-disabled') } : null;
  });
}

/** The steered whale's position after putting it in the middle of the arena, standing. */
function centreWhale(page: Page): Promise<{ x: number; y: number }> {
  // Returns the position as read in the same call, giving the caller a starting point that no game
  // frame has come between.
  return page.evaluate(() => {
    const world = (window as unknown as GameWindow).__gameController!.world;
    const whale = world.balls.find((ball) => ball.role.playerControlled === true)!;
    whale.position.x = world.width / 2;
    whale.position.y = world.height / 2;
    return { x: whale.position.x, y: whale.position.y };
  });
}

/**
 * Builds a plain object of two numbers, because the result has to be serialised on its way out of
 * the page.
 */
function whalePosition(page: Page): Promise<{ x: number; y: number }> {
  return page.evaluate(() => {
    const whale = (window as unknown as GameWindow).__gameController!.world.balls.find((ball) => ball.role.playerControlled === true)!;
    return { x: whale.position.x, y: whale.position.y };
  });
}

describe('the blue whale and the fat fish in the page', () => {
  it('shows the wheel enabled after the intro, moves the whale by W, A, S, D, and ends without console errors', async () => {
    const keys = ['blue-whale', 'fat-fish'];
    const { page, context, errors } = await openMatch(keys);
    await page.waitForFunction(() => !!(window as unknown as GameWindow).__gameController?.running, null, { timeout: 60_000 });
    await waitForBattle(page);
    await expect.poll(() => wheelState(page), { timeout: 10_000 }).toEqual({ hidden: false, disabled: false });

    // Hold the fish still in a corner, so nothing but the keys moves the whale.
    await page.evaluate(() => {
      for (const ball of (window as unknown as GameWindow).__gameController!.world.balls) {
        if (ball.role.playerControlled === true) continue;
        // Far longer than the test lasts, so the freeze cannot run out during the measurements; it
        // is lifted by hand further down.
        ball.freezeTimer = 1e6;
        ball.position.x = 60;
        ball.position.y = 70;
      }
    });
    // Each entry holds a key and the unit direction it should give; y grows downwards, so S is
    // positive and W negative.
    const moves: Array<[string, number, number]> = [['KeyD', 1, 0], ['KeyS', 0, 1], ['KeyA', -1, 0], ['KeyW', 0, -1]];
    for (const [key, dx, dy] of moves) {
      // Starting from the middle each time gives every direction the same room before a wall.
      const start = await centreWhale(page);
      await page.keyboard.down(key);
      await expect.poll(async () => {
        const now = await whalePosition(page);
        // Projects the movement onto the key's direction, so progress is positive for all four.
        // With KeyA, going from x 400 to 355 gives -45 * -1 = 45, which passes the limit of 40.
        return (now.x - start.x) * dx + (now.y - start.y) * dy;
      }, { timeout: 20_000 }).toBeGreaterThan(40);
      await page.keyboard.up(key);
      // Read after the key is released. The check below swaps dx and dy to measure the sideways
      // drift: for KeyD only the change in y counts, and it must stay under 1.
      const now = await whalePosition(page);
      // Straight along the key's direction.
      expect(Math.abs((now.x - start.x) * dy) + Math.abs((now.y - start.y) * dx)).toBeLessThan(1);
    }
    // A whale without a held key stands still.
    const resting = await whalePosition(page);
    // The current time is fetched first and handed in as t, so the wait covers more than half a
    // second of simulated time, however slowly the page runs.
    await page.waitForFunction((t) => (window as unknown as GameWindow).__gameController!.world.simulationTime > t + 0.5,
      await page.evaluate(() => (window as unknown as GameWindow).__gameController!.world.simulationTime), { timeout: 20_000 });
    // Compares exactly, so even a tiny drift would fail.
    expect(await whalePosition(page)).toEqual(resting);

    // Let both fight a while, then bring the verdict forward.
    await page.evaluate(() => {
      // Without this the fish would stay frozen and there would be no fight to watch.
      for (const ball of (window as unknown as GameWindow).__gameController!.world.balls) ball.freezeTimer = 0;
    });
    await waitForSimulationTime(page, 12);
    await finishForTeamZero(page);
    expect(errors).toEqual([]);
    await context.close();
  });

  // Has two balls with the same role on either side of the whale in the list, and sends no keys at
  // all.
  it('two fat fish and a blue whale fight to a verdict without console errors', async () => {
    const keys = ['fat-fish', 'blue-whale', 'fat-fish'];
    const { page, context, errors } = await openMatch(keys);
    await waitForBattle(page);
    await waitForSimulationTime(page, 10);
    await finishForTeamZero(page);
    expect(errors).toEqual([]);
    await context.close();
  });
});
