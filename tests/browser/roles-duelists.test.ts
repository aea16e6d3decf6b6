import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, fightAutostartToVerdict, openPage } from './harness';

afterAll(closeBrowser);

// The canvas back end keeps frames cheap on a machine without a graphics card.
const CANVAS = '&legacy-renderer-qa=canvas';
const DUELISTS = ['hiphop-guy', 'milk-frog', 'macho-cat', 'san-xiao-zhi', 'boxing-cat'];

describe('the duelists in the page', () => {
  it('all five fight in one match to a verdict without console errors', async () => {
    const { page, context, errors } = await openPage(`?autostart=${DUELISTS.join(',')}${CANVAS}`);
    await fightAutostartToVerdict(page, DUELISTS, 10);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a macho cat against a boxing cat, both drawing fist lines, fights to a verdict without console errors', async () => {
    const keys = ['macho-cat', 'boxing-cat'];
    const { page, context, errors } = await openPage(`?autostart=${keys.join(',')}${CANVAS}`);
    await fightAutostartToVerdict(page, keys, 8);
    expect(errors).toEqual([]);
    await context.close();
  });
});
