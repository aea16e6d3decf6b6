/*
 * Checks in a real page that the asset catalogue matches what the server delivers. The catalogue
 * is read in the test runner and its entries are handed to the page, which fetches each address
 * relative to itself and decodes the pictures. A second test loads the emoji font through the
 * page's own font set.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { listCatalogueEntries } from '../../src/assets/catalogue';
import { closeBrowser, openPage } from './harness';

afterAll(closeBrowser);

describe('asset catalogue in the page', () => {
  it('serves every catalogue URL relative to the page, and every picture decodes', async () => {
    const { page, context, errors } = await openPage();
    await page.waitForFunction(() => document.documentElement.dataset.booted === 'true');
    const list = listCatalogueEntries().map((entry) => ({ url: entry.url, kind: entry.kind }));
    const report = await page.evaluate(async (entries) => {
      const failures: string[] = [];
      let pictures = 0;
      for (const entry of entries) {
        const response = await fetch(entry.url);
        if (!response.ok) failures.push(`${response.status} ${entry.url}`);
        // Sounds only have to answer the request. A picture with a bad status can be listed twice,
        // once for the status and once as undecodable.
        if (entry.kind === 'sound') continue;
        const image = new Image();
        image.src = entry.url;
        try {
          await image.decode();
          pictures += 1;
        } catch {
          failures.push(`undecodable ${entry.url}`);
        }
      }
      return { failures, pictures };
    }, list);
    expect(report.failures).toEqual([]);
    // The exact count, 264, also notices pictures that vanish from the catalogue, which the
    // failure list cannot show.
    expect(report.pictures).toBe(257 + 7);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('loads the colour-emoji font by its family name', async () => {
    const { page, context, errors } = await openPage();
    const faces = await page.evaluate(async () => {
      const loaded = await document.fonts.load('32px "Noto Color Emoji"', '🏀🦞');
      return loaded.map((face) => face.family);
    });
    // `every` is true for an empty list, so at least one face must be found first.
    expect(faces.length).toBeGreaterThan(0);
    expect(faces.every((family) => family.replace(/"/g, '') === 'Noto Color Emoji')).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
