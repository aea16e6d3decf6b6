/*
 * Takes three pairs to a verdict in the page, each in a match of its own, and fails if any console
 * errors were collected. The highway king appears in two of them, once listed first and once
 * second. The tests check no single move: the rams, throws and chills in their titles are
 * exercised only as far as the fight brings them about.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, fightAutostartToVerdict, openMatch } from './harness';

afterAll(closeBrowser);

describe('the highway king, the wuxia cat and the ice block in the page', () => {
  it('a highway king rams and squashes against a dagou2 and its cat, to a verdict without console errors', async () => {
    const keys = ['highway-king', 'dagou2'];
    const { page, context, errors } = await openMatch(keys);
    await fightAutostartToVerdict(page, keys, 12);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a wuxia cat swings, throws and spins against a highway king, to a verdict without console errors', async () => {
    const keys = ['wuxia-cat', 'highway-king'];
    const { page, context, errors } = await openMatch(keys);
    await fightAutostartToVerdict(page, keys, 14);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('an ice block chills and shatters against a diamond block, to a verdict without console errors', async () => {
    const keys = ['ice-block', 'diamond-block'];
    const { page, context, errors } = await openMatch(keys);
    await fightAutostartToVerdict(page, keys, 12);
    expect(errors).toEqual([]);
    await context.close();
  });
});
