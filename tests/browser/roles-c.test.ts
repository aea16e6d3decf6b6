import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, fightAutostartToVerdict, openPage } from './harness';

afterAll(closeBrowser);

// The canvas back end keeps frames cheap on a machine without a graphics card, so the fight runs near real time.
const CANVAS = '&legacy-renderer-qa=canvas';
const FIRST_ROSTER = ['dagou', 'dagou2', 'dravo', 'tomori', 'dingdongji', 'pelmar', 'chef', 'dankuro', 'tobrane', 'ulvaro', 'feskol'];

describe('the first roster in the page', () => {
  it('five teams of pelmar, chef, tobrane, ulvaro and feskol fight to a verdict without console errors', async () => {
    const keys = ['pelmar', 'chef', 'tobrane', 'ulvaro', 'feskol'];
    const { page, context, errors } = await openPage(`?autostart=${keys.join(',')}${CANVAS}`);
    await fightAutostartToVerdict(page, keys, 8);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('all eleven roles in one match fight to a verdict without console errors', async () => {
    const { page, context, errors } = await openPage(`?autostart=${FIRST_ROSTER.join(',')}${CANVAS}`);
    await fightAutostartToVerdict(page, FIRST_ROSTER, 8);
    expect(errors).toEqual([]);
    await context.close();
  });
});
