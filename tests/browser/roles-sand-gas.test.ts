/*
 * Fights two different trios to a verdict, each in a fresh match, and requires an empty error list
 * from both. The brewing and fire conversion named in the second title are not checked one by one;
 * they count only through the errors they might raise during play.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, fightAutostartToVerdict, openMatch } from './harness';

afterAll(closeBrowser);

describe('soul sand, sand, gas and boundary roles in the page', () => {
  it('a pig, a clown mushroom and a chrysanthemum drink fight to a verdict without console errors', async () => {
    const keys = ['desert-wandering-pig', 'clown-mushroom', 'chrysanthemum-drink'];
    const { page, context, errors } = await openMatch(keys);
    await fightAutostartToVerdict(page, keys, 8);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a soul sand with a coal block against a chef brews, throws and converts fire without console errors', async () => {
    const keys = ['soul-sand', 'chef', 'coal-block'];
    const { page, context, errors } = await openMatch(keys);
    await fightAutostartToVerdict(page, keys, 9);
    expect(errors).toEqual([]);
    await context.close();
  });
});
