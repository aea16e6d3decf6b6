/*
 * Sends two line-ups through the same steps: open a match, let the harness fight it to a verdict,
 * then require that no console errors were collected. The five roles of the first test also appear
 * in the full roster of the second, where eleven balls share one arena.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, fightAutostartToVerdict, openMatch } from './harness';

afterAll(closeBrowser);

const FIRST_ROSTER = ['dagou', 'dagou2', 'dravo', 'tomori', 'dingdongji', 'pelmar', 'chef', 'dankuro', 'tobrane', 'ulvaro', 'feskol'];

describe('the first roster in the page', () => {
  it('five teams of pelmar, chef, tobrane, ulvaro and feskol fight to a verdict without console errors', async () => {
    const keys = ['pelmar', 'chef', 'tobrane', 'ulvaro', 'feskol'];
    const { page, context, errors } = await openMatch(keys);
    await fightAutostartToVerdict(page, keys, 8);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('all eleven roles in one match fight to a verdict without console errors', async () => {
    const { page, context, errors } = await openMatch(FIRST_ROSTER);
    await fightAutostartToVerdict(page, FIRST_ROSTER, 8);
    expect(errors).toEqual([]);
    await context.close();
  });
});
