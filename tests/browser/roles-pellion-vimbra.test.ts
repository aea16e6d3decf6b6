import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, fightAutostartToVerdict, openPage } from './harness';

afterAll(closeBrowser);

// The canvas back end keeps frames cheap on a machine without a graphics card.
const CANVAS = '&legacy-renderer-qa=canvas';

describe('the go players in the page', () => {
  it('a pellion throws stones through a golden frenzy against a dravo, to a verdict without console errors', async () => {
    const keys = ['pellion', 'dravo'];
    const { page, context, errors } = await openPage(`?autostart=${keys.join(',')}${CANVAS}`);
    await fightAutostartToVerdict(page, keys, 12);
    expect(errors).toEqual([]);
    await context.close();
  });
});
