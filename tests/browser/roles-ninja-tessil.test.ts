/*
 * Plays two separate matches, a three-way one with 16 passed to the harness and a pair with 8, and
 * requires that both reach a verdict with no console errors. Neither test reads the world itself,
 * so a passing run speaks for the fight as a whole and not for single moves.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, fightAutostartToVerdict, openMatch } from './harness';

afterAll(closeBrowser);

describe('the bigfeet ninja and the tessil wine in the page', () => {
  it('fights a dravo and a chef for 16 simulated seconds, then to a verdict, without console errors', async () => {
    const keys = ['bigfeet-ninja', 'dravo', 'chef'];
    const { page, context, errors } = await openMatch(keys);
    await fightAutostartToVerdict(page, keys, 16);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a tessil wine hops and calls stars against a pelmar, with its song, to a verdict without console errors', async () => {
    const keys = ['tessil-wine', 'pelmar'];
    const { page, context, errors } = await openMatch(keys);
    await fightAutostartToVerdict(page, keys, 8);
    expect(errors).toEqual([]);
    await context.close();
  });
});
