/*
 * Runs the five duelists in one match and then two of them alone, each time through the harness to
 * a verdict with an empty error list. The second match repeats roles from the first, but with only
 * two balls they have no other target to turn to.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, fightAutostartToVerdict, openMatch } from './harness';

afterAll(closeBrowser);

const DUELISTS = ['hiphop-guy', 'milk-frog', 'macho-cat', 'san-xiao-zhi', 'boxing-cat'];

describe('the duelists in the page', () => {
  it('all five fight in one match to a verdict without console errors', async () => {
    const { page, context, errors } = await openMatch(DUELISTS);
    await fightAutostartToVerdict(page, DUELISTS, 10);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a macho cat against a boxing cat, both drawing fist lines, fights to a verdict without console errors', async () => {
    const keys = ['macho-cat', 'boxing-cat'];
    const { page, context, errors } = await openMatch(keys);
    await fightAutostartToVerdict(page, keys, 8);
    expect(errors).toEqual([]);
    await context.close();
  });
});
