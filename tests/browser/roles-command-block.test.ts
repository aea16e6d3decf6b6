/*
 * Fights one match of four blocks to a verdict and requires an empty error list; the role key
 * command-block appears twice, so two balls of the same role run side by side.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, fightAutostartToVerdict, openMatch } from './harness';

afterAll(closeBrowser);

describe('the command block in the page', () => {
  it('two command blocks, a redstone block and a bedrock type and fire commands, then fight to a verdict without console errors', async () => {
    const keys = ['command-block', 'command-block', 'redstone-block', 'bedrock'];
    const { page, context, errors } = await openMatch(keys);
    await fightAutostartToVerdict(page, keys, 12);
    expect(errors).toEqual([]);
    await context.close();
  });
});
