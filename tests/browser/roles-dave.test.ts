/*
 * Fights one three-way match to a verdict, passing 12 to the harness as the length of play, and
 * then requires an empty error list.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, fightAutostartToVerdict, openMatch } from './harness';

afterAll(closeBrowser);

describe('dave in the page', () => {
  it('plants against a dravo and a chef for 12 simulated seconds, then fights to a verdict, without console errors', async () => {
    const keys = ['dave', 'dravo', 'chef'];
    const { page, context, errors } = await openMatch(keys);
    await fightAutostartToVerdict(page, keys, 12);
    expect(errors).toEqual([]);
    await context.close();
  });
});
