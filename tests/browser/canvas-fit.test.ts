// The battle picture keeps the stage's 16:9 shape in the space below the toolbar, whatever the window.
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openMatch, waitForBattle } from './harness';

afterAll(closeBrowser);

describe('battle canvas fit', () => {
  it.each([
    [1920, 1080],
    [1366, 768],
    [844, 390],
    [390, 844],
  ])('at %i x %i the shown canvas is 16:9 and inside the space under the toolbar', async (width, height) => {
    const { page, context, errors } = await openMatch(['dagou', 'dravo'], { viewport: { width, height } });
    await waitForBattle(page);
    const boxes = await page.evaluate(() => {
      const rect = (selector: string) => {
        const r = document.querySelector(selector)!.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      };
      return { canvas: rect('#game-canvas'), frame: rect('.game-canvas-frame'), toolbar: rect('.game-toolbar') };
    });
    const { canvas, frame, toolbar } = boxes;
    // Within 1 %: whole pixels round the short side of a small window.
    expect(Math.abs(canvas.width / canvas.height / (16 / 9) - 1)).toBeLessThan(0.01);
    expect(canvas.y).toBeGreaterThanOrEqual(toolbar.y + toolbar.height - 0.5);
    expect(canvas.y + canvas.height).toBeLessThanOrEqual(height + 0.5);
    expect(canvas.x + canvas.width).toBeLessThanOrEqual(width + 0.5);
    // The picture uses the space it has: it touches the frame on one side or the other.
    const fillsWidth = Math.abs(canvas.width - frame.width) <= 1;
    const fillsHeight = Math.abs(canvas.height - frame.height) <= 1;
    expect(fillsWidth || fillsHeight).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);
});
