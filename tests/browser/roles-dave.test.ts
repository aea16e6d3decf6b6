import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, fightAutostartToVerdict, openPage } from './harness';

afterAll(closeBrowser);

// The canvas back end keeps frames cheap on a machine without a graphics card.
const CANVAS = '&legacy-renderer-qa=canvas';

describe('dave in the page', () => {
  it('plants against a dravo and a chef for 12 simulated seconds, then fights to a verdict, without console errors', async () => {
    const keys = ['dave', 'dravo', 'chef'];
    const { page, context, errors } = await openPage(`?autostart=${keys.join(',')}${CANVAS}`);
    await fightAutostartToVerdict(page, keys, 12);
    expect(errors).toEqual([]);
    await context.close();
  });
});
