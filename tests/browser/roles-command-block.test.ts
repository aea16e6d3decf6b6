import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, fightAutostartToVerdict, openPage } from './harness';

afterAll(closeBrowser);

// The canvas back end keeps frames cheap on a machine without a graphics card, so the fight runs near real time.
const CANVAS = '&legacy-renderer-qa=canvas';

describe('the command block in the page', () => {
  it('two command blocks, a redstone block and a bedrock type and fire commands, then fight to a verdict without console errors', async () => {
    const keys = ['command-block', 'command-block', 'redstone-block', 'bedrock'];
    const { page, context, errors } = await openPage(`?autostart=${keys.join(',')}${CANVAS}`);
    await fightAutostartToVerdict(page, keys, 12);
    expect(errors).toEqual([]);
    await context.close();
  });
});
