// The county circus in the real page: its acts staged, drawn and cleaned up without console errors.
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, fightAutostartToVerdict, openMatch, waitForBattle } from './harness';

afterAll(closeBrowser);

/**
 * Describes just the part of the controller that this suite reads inside the page.
 */
type GameWindow = {
  __gameController: { world: { projectiles: Array<{ kind: string; alive: boolean }> } } | null;
};

describe('county circus in the page', () => {
  // The second row puts two circuses in one match, so projectiles of both can be in the world
  // together.
  it.each([
    { name: 'against dravo', keys: ['county-circus', 'dravo'], seconds: 14 },
    { name: 'in a mirror match with a bat', keys: ['county-circus', 'county-circus', 'bat'], seconds: 12 },
  ])('stages its acts $name and fights to a verdict without console errors', async ({ keys, seconds }) => {
    const { page, context, errors } = await openMatch(keys);
    await waitForBattle(page);
    // Waits for a living projectile whose kind carries the circus prefix, so an act is known to
    // have begun before the fight is carried on. One that is no longer alive does not count.
    await page.waitForFunction(() => (window as unknown as GameWindow).__gameController!.world.projectiles
      .some((p) => p.alive && p.kind.startsWith('county-circus-')), null, { timeout: 60_000 });
    await fightAutostartToVerdict(page, keys, seconds);
    expect(errors).toEqual([]);
    await context.close();
  });
});
