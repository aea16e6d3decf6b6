// Setup screen faults found in use: the role picker closing on a click inside its card, controls
// spilling out of a phone-width card, an oval wheel thumb, and a wrong arena size started with a
// mouse click.
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser } from './harness';
import { openSetupPage, realErrors, SETTINGS_KEY, storedSettings } from './setup-fixture';

// Each test closes its own context on its last line, which a failed expectation skips; this hook
// runs after the last test either way.
afterAll(closeBrowser);

/**
 * The width doubles as the limit for the page's scroll width further down.
 */
const PHONE = { width: 390, height: 844 };

describe('role picker', () => {
  it('stays open on a click inside its card beside the search box, and closes on the backdrop', async () => {
    const { page, context, errors } = await openSetupPage({ enter: true });
    const dialog = page.locator('[data-role-picker-dialog]');
    await page.locator('[data-role-picker-trigger]').first().click();
    // Polled, as the dialog may open a little after the click returns.
    await expect.poll(() => dialog.evaluate((el) => (el as HTMLDialogElement).open)).toBe(true);
    const search = await page.locator('[data-role-picker-search]').boundingBox();
    const card = await dialog.boundingBox();
    // boundingBox gives null for an element that is not visible, so this check is what makes the
    // `!` marks below valid.
    expect(search && card).toBeTruthy();
    // In the card's margin to the right of the search box, and just below it.
    await page.mouse.click((search!.x + search!.width + card!.x + card!.width) / 2, search!.y + search!.height / 2);
    await page.mouse.click(search!.x + 4, search!.y + search!.height + 5);
    // Read after both inner clicks, so either of them closing the dialog fails here.
    expect(await dialog.evaluate((el) => (el as HTMLDialogElement).open)).toBe(true);
    // The corner of the window, outside the card. A click on a modal dialog's backdrop has the
    // dialog element itself as its target, just as a click on the dialog's own padding has, so the
    // target alone cannot tell the two apart.
    await page.mouse.click(4, 4);
    await expect.poll(() => dialog.evaluate((el) => (el as HTMLDialogElement).open)).toBe(false);
    expect(realErrors(errors)).toEqual([]);
    await context.close();
  });
});

describe('on a 390-px phone', () => {
  it('keeps both arena scale buttons inside their card', async () => {
    const { page, context, errors } = await openSetupPage({ enter: true, viewport: PHONE });
    const boxes = await page.evaluate(() => {
      // The card is looked up from the first scale button and used for both.
      const card = document.querySelector('[data-arena-size-scale]')!.closest('.setup-section')!.getBoundingClientRect();
      const buttons = Array.from(document.querySelectorAll('[data-arena-size-scale]')).map((button) => {
        const r = button.getBoundingClientRect();
        // Text running out of a button does not widen its bounding box, so it is measured on its
        // own: scrollWidth exceeds clientWidth once the content is wider than the inside of the
        // button.
        return { left: r.left, right: r.right, width: r.width, text: button.textContent, overflow: button.scrollWidth - button.clientWidth };
      });
      // The root's scrollWidth grows past 390 when something sticks out sideways and makes the
      // page scroll.
      return { card: { left: card.left, right: card.right }, buttons, page: document.documentElement.scrollWidth };
    });
    // Fixes the number of buttons too, so the loop below cannot pass on an empty list. The plus is
    // the full-width character, not the one on the keyboard.
    expect(boxes.buttons.map((button) => button.text)).toEqual(['− 10%', '＋ 10%']);
    for (const button of boxes.buttons) {
      // Half a pixel of slack on both sides, since layout boxes may have fractional edges.
      expect(button.left).toBeGreaterThanOrEqual(boxes.card.left - 0.5);
      expect(button.right).toBeLessThanOrEqual(boxes.card.right + 0.5);
      expect(button.overflow).toBeLessThanOrEqual(0);
    }
    expect(boxes.page).toBeLessThanOrEqual(PHONE.width);
    expect(realErrors(errors)).toEqual([]);
    await context.close();
  });

  it('draws the movement wheel thumb as a circle', async () => {
    const { page, context } = await openSetupPage({ enter: true, viewport: PHONE });
    // The wheel as the game screen builds it, shown as it is for a controlled whale.
    const script = `import('/@fs${process.cwd()}/src/app/match/movement-wheel.ts').then(({ MovementWheel }) => {
      const wheel = new MovementWheel(document.body, () => true);
      wheel.element.hidden = false;
      const r = wheel.thumb.getBoundingClientRect();
      return { width: r.width, height: r.height, wheel: wheel.element.getBoundingClientRect().width };
    })`;
    // Passed as text because the test runner would rewrite a dynamic import inside a function. The
    // path starts at process.cwd(), so the tests have to run from the project root.
    const thumb = await page.evaluate(script) as { width: number; height: number; wheel: number };
    // A thumb without layout measures 0 by 0 and would pass the roundness check below; this lower
    // bound rules that out.
    expect(thumb.width).toBeGreaterThan(20);
    expect(Math.abs(thumb.width - thumb.height)).toBeLessThanOrEqual(1);
    expect(thumb.width).toBeLessThan(thumb.wheel / 2);
    await context.close();
  });
});

describe('arena size checks', () => {
  it.each([
    ['width', '100'],
    ['width', '5000'],
    ['height', '20'],
  ])('a %s of %s and a mouse click on 开始游戏 show 请设置正确的地图大小 and start nothing', async (side, value) => {
    const { page, context, errors } = await openSetupPage({ enter: true });
    await page.evaluate((key) => localStorage.removeItem(key), SETTINGS_KEY);
    // The row's side picks the field: 'width' gives [data-map-width-input].
    const field = page.locator(`[data-map-${side}-input]`);
    await field.fill(value);
    // A real press: the field loses focus on the way, as it does for a mouse user.
    await page.locator('#setup-form button[type="submit"]').click();
    await expect.poll(() => page.locator('#setup-error').textContent()).toBe('请设置正确的地图大小');
    // A wrong size that was typed stays in the field as it is, unlike a stored one, which is
    // brought into range on loading.
    expect(await field.inputValue()).toBe(value);
    expect(await page.locator('#setup-screen').isVisible()).toBe(true);
    expect(await page.locator('#game-screen').isVisible()).toBe(false);
    // Put right, the message goes and the start goes through.
    await field.fill(side === 'height' ? '400' : '600');
    // Leaving the field with a good size is enough to clear the message; no second press on the
    // button is needed.
    await field.blur();
    expect(await page.locator('#setup-error').textContent()).toBe('');
    expect(realErrors(errors)).toEqual([]);
    await context.close();
  });
});

describe('speed maximum', () => {
  it('a speed stored past 1000 loads as 1000 with everything else as stored, and is saved so', async () => {
    // Every value differs from what a first visit shows (450 by 450, zoom 1, live camera on, dagou
    // before dravo), so a fall back to the defaults could not pass. The speed stands in three
    // places: once per fighter and once in the options.
    const stored = {
      setups: [
        { roleKey: 'dravo', teamId: 0, teamName: '红队', displayName: '小德', health: 777, speed: 5000 },
        { roleKey: 'dagou', teamId: 1, teamName: '蓝队', displayName: '阿狗', health: 4321, speed: 5000 },
      ],
      options: { speed: 5000, cameraZoom: 1.5, liveCamera: false, arenaMode: 'purple-ring', arena: { width: 800, height: 500 } },
    };
    const { page, context, errors } = await openSetupPage({ enter: true, storedSettings: JSON.stringify(stored) });
    // Reads the form and not the storage, which still may hold the seeded text with 5000.
    const loaded = await page.evaluate(() => {
      const value = (selector: string) => (document.querySelector(selector) as HTMLInputElement).value;
      return {
        speed: value('[data-global-speed-input]'),
        fighters: Array.from(document.querySelectorAll('[data-player-config]')).map((row) => [
          (row.querySelector('[data-role-select]') as HTMLSelectElement).value,
          (row.querySelector('[data-name-input]') as HTMLInputElement).value,
          (row.querySelector('[data-health-input]') as HTMLInputElement).value,
        ]),
        teams: Array.from(document.querySelectorAll('[data-team-name-input]')).map((input) => (input as HTMLInputElement).value),
        zoom: value('[data-camera-zoom-input]'),
        liveCamera: (document.querySelector('[data-live-camera-input]') as HTMLInputElement).checked,
        mode: value('[data-arena-mode-input]'),
        arena: [value('[data-map-width-input]'), value('[data-map-height-input]')],
      };
    });
    expect(loaded).toEqual({
      speed: '1000',
      fighters: [['dravo', '小德', '777'], ['dagou', '阿狗', '4321']],
      teams: ['红队', '蓝队'],
      zoom: '1.5',
      liveCamera: false,
      mode: 'purple-ring',
      arena: ['800', '500'],
    });
    // The next change saves the speed as loaded.
    await page.locator('[data-team-name-input]').first().fill('红队2');
    // Once the new team name is in storage, the record there is one the page wrote and no longer
    // the seeded one.
    await expect.poll(async () => (await storedSettings(page))?.setups?.[0]?.teamName).toBe('红队2');
    const saved = await storedSettings(page);
    // All three copies of the speed have to come down, not just the one in the options.
    expect([saved.options.speed, saved.setups.map((setup: { speed: number }) => setup.speed)]).toEqual([1000, [1000, 1000]]);
    expect(realErrors(errors)).toEqual([]);
    await context.close();
  });
});
