/*
 * Drives the setup form in a browser page and checks it from outside: what the fields show, what
 * the buttons do and what lands in localStorage. Each test opens its own page through
 * openSetupPage, which registers small role records before the app's main module runs, and closes
 * the context at its end. Labels, health and radius are mostly read back from the page's registry,
 * because a real role module may replace a test record of the same key. A change can reach storage
 * later than it reaches the form, so tests that rely on an ordinary save wait for the stored text
 * first.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser } from './harness';
import { openSetupPage, pageRole, pageRoles, realErrors, SETTINGS_KEY, storedSettings } from './setup-fixture';

afterAll(closeBrowser);

/**
 * This and teamNames read at once without waiting, so a check straight after a click relies on the
 * form having been updated by then.
 */
const teamTitles = (page: Page) => page.locator('[data-team-title]').allTextContents();
/**
 * Takes the value property, because text typed into an input does not show up in its value
 * attribute.
 */
const teamNames = (page: Page) => page.locator('[data-team-name-input]').evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));

/**
 * Collects the whole form in one evaluate call, so all values belong to the same moment. Fighters
 * are nested under their team, which makes one that landed in the wrong team visible. Everything
 * stays text as the inputs hold it, so expected numbers have to be written as strings. The figures
 * come in the order teams, fighters, arena size.
 */
async function rosterSummary(page: Page) {
  return page.evaluate(() => ({
    teams: Array.from(document.querySelectorAll('[data-team-config]')).map((team) => ({
      name: (team.querySelector('[data-team-name-input]') as HTMLInputElement).value,
      fighters: Array.from(team.querySelectorAll('[data-player-config]')).map((row) => ({
        role: (row.querySelector('[data-role-select]') as HTMLSelectElement).value,
        name: (row.querySelector('[data-name-input]') as HTMLInputElement).value,
        health: (row.querySelector('[data-health-input]') as HTMLInputElement).value,
      })),
    })),
    speed: (document.querySelector('[data-global-speed-input]') as HTMLInputElement).value,
    width: (document.querySelector('[data-map-width-input]') as HTMLInputElement).value,
    height: (document.querySelector('[data-map-height-input]') as HTMLInputElement).value,
    figures: ['team', 'fighter', 'arena-size'].map((name) => document.querySelector(`[data-launcher-${name === 'arena-size' ? 'arena-size' : `${name}-count`}]`)?.textContent),
  }));
}

/**
 * What rosterSummary returns when nothing usable is stored; the tests with damaged records compare
 * against it as well. Names and health follow the registry, while speed, arena size and the
 * automatic team names are fixed here, so a change of those defaults has to be made here too.
 * pageRole throws if either role is not registered.
 */
async function defaultRoster(page: Page) {
  const dagou = await pageRole(page, 'dagou');
  const dravo = await pageRole(page, 'dravo');
  return {
    teams: [
      { name: 'P1', fighters: [{ role: 'dagou', name: dagou.label, health: String(dagou.maxHealth) }] },
      { name: 'P2', fighters: [{ role: 'dravo', name: dravo.label, health: String(dravo.maxHealth) }] },
    ],
    speed: '130', width: '450', height: '450', figures: ['2', '2', '450×450'],
  };
}

describe('setup screen roster', () => {
  it('a first visit shows dagou against dravo in P1 and P2 at 450 x 450 and speed 130', async () => {
    const { page, context, errors } = await openSetupPage({ enter: true });
    expect(await rosterSummary(page)).toEqual(await defaultRoster(page));
    expect(await teamTitles(page)).toEqual(['队伍 1 · 1名角色', '队伍 2 · 1名角色']);
    expect(await page.locator('[data-arena-mode-description]').textContent()).toBe('原始玩法：战场边框固定，角色在整张地图内自由碰撞。');
    // One marker for each fighter of the roster.
    expect(await page.locator('[data-spawn-preview] .spawn-preview-marker').count()).toBe(2);
    expect(await page.locator('.spawn-preview-meta').textContent()).toBe('镜头 1.00×');
    expect(realErrors(errors)).toEqual([]);
    await context.close();
  });

  it('adding and removing teams and fighters follows the enable rules, titles and automatic names', async () => {
    const { page, context, errors } = await openSetupPage({ enter: true });
    const removeTeam = page.locator('[data-remove-team-button]');
    const removePlayer = page.locator('[data-remove-player-button]');
    // Two teams with one fighter each is the smallest roster allowed, so every remove button
    // starts disabled and its title gives the reason.
    expect(await removeTeam.evaluateAll((buttons) => buttons.map((b) => [(b as HTMLButtonElement).disabled, (b as HTMLButtonElement).title]))).toEqual([
      [true, '至少保留两个队伍'], [true, '至少保留两个队伍'],
    ]);
    expect(await removePlayer.evaluateAll((buttons) => buttons.map((b) => [(b as HTMLButtonElement).disabled, (b as HTMLButtonElement).title]))).toEqual([
      [true, '队伍至少保留一个角色'], [true, '队伍至少保留一个角色'],
    ]);

    // The new team brings a fighter of its own, and with three teams any of them may go, the first
    // two included.
    await page.locator('[data-add-team-button]').click();
    expect(await teamTitles(page)).toEqual(['队伍 1 · 1名角色', '队伍 2 · 1名角色', '队伍 3 · 1名角色']);
    expect(await removeTeam.evaluateAll((buttons) => buttons.map((b) => [(b as HTMLButtonElement).disabled, (b as HTMLButtonElement).title]))).toEqual([
      [false, '删除队伍'], [false, '删除队伍'], [false, '删除队伍'],
    ]);
    // Fighter removal is decided per team: only this team now has two. The total is 2 + 1 + 1 = 4
    // fighters in three teams.
    await page.locator('[data-team-config]').nth(0).locator('[data-add-player-button]').click();
    expect((await teamTitles(page))[0]).toBe('队伍 1 · 2名角色');
    const firstTeamRemoves = page.locator('[data-team-config]').nth(0).locator('[data-remove-player-button]');
    expect(await firstTeamRemoves.evaluateAll((buttons) => buttons.map((b) => [(b as HTMLButtonElement).disabled, (b as HTMLButtonElement).title]))).toEqual([
      [false, '删除角色'], [false, '删除角色'],
    ]);
    expect(await page.locator('[data-launcher-fighter-count]').textContent()).toBe('4');
    expect(await page.locator('[data-launcher-team-count]').textContent()).toBe('3');

    // A typed name belongs to its team, an automatic one to its position. After the first team is
    // removed, 蓝队 moves up and keeps its name, while the third team turns from P3 into P2.
    await page.locator('[data-team-name-input]').nth(1).fill('蓝队');
    // Index 2 here and index 1 after the removal are the same team; its colour has to change along
    // with its position.
    const colourBefore = await page.locator('[data-team-config]').nth(2).evaluate((team) => (team as HTMLElement).style.getPropertyValue('--team-color'));
    await removeTeam.nth(0).click();
    expect(await teamNames(page)).toEqual(['蓝队', 'P2']);
    expect(await teamTitles(page)).toEqual(['队伍 1 · 1名角色', '队伍 2 · 1名角色']);
    const colourAfter = await page.locator('[data-team-config]').nth(1).evaluate((team) => (team as HTMLElement).style.getPropertyValue('--team-color'));
    expect(colourAfter).not.toBe(colourBefore);
    // Back at two teams, the buttons lock again. The name check above has already shown that there
    // are two, so `every` does not run over an empty list.
    expect(await removeTeam.evaluateAll((buttons) => buttons.every((b) => (b as HTMLButtonElement).disabled))).toBe(true);
    expect(await page.locator('[data-spawn-preview] .spawn-preview-marker').count()).toBe(2);
    expect(realErrors(errors)).toEqual([]);
    await context.close();
  });

  it('the role picker searches by name and skill, shows the empty message and sets the row', async () => {
    const { page, context, errors } = await openSetupPage({ enter: true });
    const dialog = page.locator('[data-role-picker-dialog]');
    // Keys of the options whose item is not hidden, in grid order. The search only sets `hidden`
    // on items, so a plain count of options would not show its effect.
    const shown = () => page.locator('.role-picker-item:not([hidden]) [data-role-picker-option]').evaluateAll(
      (options) => options.map((option) => (option as HTMLElement).dataset.rolePickerOption));
    const search = page.locator('[data-role-picker-search]');

    await page.locator('[data-role-picker-trigger]').first().click();
    await dialog.waitFor({ state: 'visible' });
    // Taken from the registry instead of TEST_ROLES, as the app's own modules may register further
    // roles.
    const everyKey = (await pageRoles(page)).map((entry) => entry.key);
    expect(await shown()).toEqual(everyKey);
    // The picker marks the role of the row it was opened from; the first row starts as dagou.
    expect(await page.locator('[data-role-picker-option="dagou"]').getAttribute('aria-pressed')).toBe('true');

    // This phrase stands only in the description of qa-chef, so the skill text is searched as well
    // as the name.
    await search.fill('香煎鳕鱼');
    expect(await shown()).toEqual(['qa-chef']);
    // Matches the label "Qa 主厨" in part and with different case.
    await search.fill('QA 主');
    expect(await shown()).toEqual(['qa-chef']);
    // Case is ignored in descriptions too: the text reads "Beats a QA-only snare drum". All the
    // search words come from the two test-only roles, whose texts no role module replaces.
    await search.fill('qa-only SNARE');
    expect(await shown()).toEqual(['qa-drummer']);
    await search.fill('不存在的技能');
    expect(await shown()).toEqual([]);
    expect(await page.locator('[data-role-picker-empty]').isVisible()).toBe(true);
    expect(await page.locator('[data-role-picker-empty]').textContent()).toBe('没有找到符合条件的角色');

    await search.fill('');
    expect(await page.locator('[data-role-picker-empty]').isVisible()).toBe(false);
    const whale = await pageRole(page, 'blue-whale');
    // Picking closes the dialog and overwrites name and health of the row that opened it with the
    // new role's label and maximum.
    await page.locator('[data-role-picker-option="blue-whale"]').click();
    await dialog.waitFor({ state: 'hidden' });
    const row = page.locator('[data-player-config]').first();
    expect(await row.locator('[data-name-input]').inputValue()).toBe(whale.label);
    expect(await row.locator('[data-health-input]').inputValue()).toBe(String(whale.maxHealth));
    expect(await row.locator('[data-role-picker-current-name]').textContent()).toBe(whale.label);
    // The control option shows for the whale and is switched on right after the pick.
    expect(await row.locator('[data-whale-control]').isVisible()).toBe(true);
    expect(await row.locator('[data-whale-controller-input]').isChecked()).toBe(true);

    // Opened again, the picker starts with an empty search and the full list, and the close button
    // leaves the row alone.
    await row.locator('[data-role-picker-trigger]').click();
    expect(await search.inputValue()).toBe('');
    expect(await shown()).toEqual(everyKey);
    await page.locator('[data-role-picker-close]').click();
    await dialog.waitFor({ state: 'hidden' });
    expect(realErrors(errors)).toEqual([]);
    await context.close();
  });
});

describe('role picker images', () => {
  it('loads option images only once they come within 160 px of the visible grid', async () => {
    // Eighty options are far more than the grid can show at once. They take the place of
    // TEST_ROLES in this test.
    const many = Array.from({ length: 80 }, (_v, i) => ({
      key: `qa-lazy-${i}`, label: `懒加载${i}`, radius: 20, imageSrc: `./assets/images/qa-lazy/${i}.png`,
    }));
    const { page, context } = await openSetupPage({ viewport: { width: 1440, height: 1000 }, enter: true, roles: many });
    await page.locator('[data-role-picker-trigger]').first().click();
    await page.locator('[data-role-picker-dialog]').waitFor({ state: 'visible' });
    // A requested image that is missing on disk is replaced by the label's first character.
    const states = () => page.locator('[data-role-picker-option^="qa-lazy-"] .role-picker-option-artwork').evaluateAll((boxes) => boxes.map((box) => ({
      requested: box.querySelector('img[src]') !== null || box.querySelector('.fighter-portrait-fallback') !== null,
      top: box.getBoundingClientRect().top,
    })));
    // Measured once: scrolling inside the grid moves the options, not the grid's own box.
    const grid = await page.locator('[data-role-picker-grid]').boundingBox();
    // The observer reports in a later frame, and frames come late on a busy machine.
    await expect.poll(async () => (await states()).filter((state) => state.top < grid!.y + grid!.height).every((state) => state.requested), { timeout: 15_000 })
      .toBe(true);
    // A fresh snapshot after the poll, so that all the checks below look at the same state.
    const first = await states();
    // Guards the `every` checks, which would pass on an empty list.
    expect(first).toHaveLength(80);
    expect(first.filter((state) => state.top < grid!.y + grid!.height).every((state) => state.requested)).toBe(true);
    // Checked from 400 px on, not from 160: options between the two are left out, so a small shift
    // in layout does not decide the result.
    expect(first.filter((state) => state.top > grid!.y + grid!.height + 400).every((state) => !state.requested)).toBe(true);
    // Makes sure some images are still waiting; otherwise the check above could pass without a
    // single option that far down.
    expect(first.some((state) => !state.requested)).toBe(true);
    // Scrolled to the last of them (the registered roles follow it in the grid).
    await page.locator('[data-role-picker-option="qa-lazy-79"]').evaluate((option) => option.scrollIntoView({ block: 'end' }));
    // The test options keep their registration order, so the last state belongs to qa-lazy-79.
    await expect.poll(async () => (await states()).at(-1)?.requested, { timeout: 15_000 }).toBe(true);
    await context.close();
  });
});

describe('setup screen validation', () => {
  // One synchronous block: a start that passes the checks saves at once, a blocked one does not.
  async function pressStart(page: Page): Promise<{ message: string; savedAtOnce: boolean }> {
    // The key is removed first, so a record found afterwards was written during this click. A
    // click made by script runs its handlers before the next statement, which leaves no room for a
    // delayed save in between. It also leaves the focus where it was, so no field is left on the
    // way, unlike with a mouse press.
    return page.evaluate((key) => {
      localStorage.removeItem(key);
      (document.querySelector('#setup-form button[type="submit"]') as HTMLButtonElement).click();
      return { message: document.getElementById('setup-error')?.textContent ?? '', savedAtOnce: localStorage.getItem(key) !== null };
    }, SETTINGS_KEY);
  }

  // Each row holds a name for the title, a step that spoils one part of a good form, and the
  // message expected for it.
  it.each([
    ['a team without fighters', async (page: Page) => {
      // Takes the row straight out of the page, since the form keeps the remove button of a team's
      // last fighter disabled. A team without fighters does not count, which leaves one.
      await page.evaluate(() => document.querySelectorAll('[data-team-config]')[1].querySelector('[data-player-config]')?.remove());
    }, '请至少设置两个队伍'],
    ['an emptied health', async (page: Page) => { await page.locator('[data-health-input]').first().fill(''); }, '请设置正确的角色血量'],
    ['an emptied speed', async (page: Page) => { await page.locator('[data-global-speed-input]').fill(''); }, '请设置正确的整体速度'],
    ['a speed of 1001', async (page: Page) => { await page.locator('[data-global-speed-input]').fill('1001'); }, '整体速度不能超过 1000 PX/S'],
    ['a width of 100', async (page: Page) => { await page.locator('[data-map-width-input]').fill('100'); }, '请设置正确的地图大小'],
    ['an emptied width', async (page: Page) => { await page.locator('[data-map-width-input]').fill(''); }, '请设置正确的地图大小'],
  ])('%s blocks the start with its message', async (_name, breakIt, message) => {
    const { page, context, errors } = await openSetupPage({ enter: true });
    await breakIt(page);
    expect(await pressStart(page)).toEqual({ message, savedAtOnce: false });
    // The button still offers the start after a refusal.
    expect(await page.locator('#setup-form button[type="submit"]').textContent()).toContain('开始游戏');
    expect(realErrors(errors)).toEqual([]);
    await context.close();
  });

  it('the speed field offers 1000 as its maximum, and a speed of 1000 passes the checks', async () => {
    const { page, context, errors } = await openSetupPage({ enter: true });
    const speed = page.locator('[data-global-speed-input]');
    // The limit is inclusive: 1000 passes here, while 1001 is refused in the table above.
    expect(await speed.getAttribute('max')).toBe('1000');
    await speed.fill('1000');
    expect(await pressStart(page)).toEqual({ message: '', savedAtOnce: true });
    expect(realErrors(errors)).toEqual([]);
    await context.close();
  });

  it('a valid start clears the message and saves at once; leaving a width field keeps a wrong size and names it, fills an empty one', async () => {
    const { page, context } = await openSetupPage({ enter: true });
    const width = page.locator('[data-map-width-input]');
    await width.fill('100');
    expect((await pressStart(page)).message).toBe('请设置正确的地图大小');
    // The field still has the focus from `fill`, as pressStart does not move it, so this really
    // leaves the field.
    await width.blur();
    expect(await width.inputValue()).toBe('100');
    expect(await page.locator('#setup-error').textContent()).toBe('请设置正确的地图大小');
    // Only an empty field is filled in on leaving, and with 600, not with the 450 of a first
    // visit.
    await width.fill('');
    await width.blur();
    expect(await width.inputValue()).toBe('600');
    expect(await pressStart(page)).toEqual({ message: '', savedAtOnce: true });
    await context.close();
  });
});

// Presses on the marker, moves to the target in steps and releases there.
async function drag(page: Page, fromX: number, fromY: number, toX: number, toY: number): Promise<void> {
  // Coordinates are relative to the window, as boundingBox gives them. The move is split into
  // eight steps, so the page sees a path and not one jump.
  await page.mouse.move(fromX, fromY);
  await page.mouse.down();
  await page.mouse.move(toX, toY, { steps: 8 });
  await page.mouse.up();
}

describe('spawn preview', () => {
  it('a dragged marker stops at the spawn bounds and the position is saved', async () => {
    const { page, context, errors } = await openSetupPage({ enter: true });
    const preview = page.locator('[data-spawn-preview]');
    // The whole box must be on screen: pointer moves outside the window are not delivered.
    await preview.evaluate((box) => box.scrollIntoView({ block: 'center' }));
    const marker = preview.locator('.spawn-preview-marker').first();
    const box = await marker.boundingBox();
    const area = await preview.boundingBox();
    // Either box is null when its element is not visible; stopping here gives a clear message
    // instead of a failed property read.
    if (!box || !area) throw new Error('preview not laid out');
    // Grabs the marker at its centre and aims 2 px inside the corner of the preview, beyond where
    // the marker may go, so the bounds decide where it ends.
    await drag(page, box.x + box.width / 2, box.y + box.height / 2, area.x + 2, area.y + 2);
    const { radius } = await pageRole(page, 'dagou');
    const spawn = await page.locator('[data-player-config]').first().evaluate((row) => [Number((row as HTMLElement).dataset.spawnX), Number((row as HTMLElement).dataset.spawnY)]);
    // Positions are kept as a share of the arena, here 450 wide. With a radius of 30 the left
    // bound is (6 + 30) / 450 = 0.08.
    expect(spawn[0]).toBeCloseTo((6 + radius) / 450, 6);
    // The top bound lies 22 lower than the left one does: with a radius of 30 it is 58 / 450,
    // about 0.129.
    expect(spawn[1]).toBeCloseTo((6 + radius + 22) / 450, 6);

    // Once the first drag's save is written, the second one must write again.
    await page.waitForFunction(([key, x]) => {
      const text = localStorage.getItem(key);
      const ratio = text === null ? NaN : (JSON.parse(text) as { setups?: Array<{ spawnXRatio?: number }> }).setups?.[0]?.spawnXRatio;
      return typeof ratio === 'number' && Math.abs(ratio - x) < 1e-6;
    }, [SETTINGS_KEY, spawn[0]!] as const);
    // With the key gone, any record found later must come from a new save.
    await page.evaluate((key) => localStorage.removeItem(key), SETTINGS_KEY);
    // The marker has moved, so its box is measured again; the preview has not, so `area` still
    // holds.
    const again = await marker.boundingBox();
    await drag(page, again!.x + again!.width / 2, again!.y + again!.height / 2, area.x + area.width - 2, area.y + area.height - 2);
    const far = await page.locator('[data-player-config]').first().evaluate((row) => [Number((row as HTMLElement).dataset.spawnX), Number((row as HTMLElement).dataset.spawnY)]);
    // Right and bottom share one bound, without the extra 22: with a radius of 30 both are 414 /
    // 450 = 0.92.
    expect(far[0]).toBeCloseTo((450 - 6 - radius) / 450, 6);
    expect(far[1]).toBeCloseTo((450 - 6 - radius) / 450, 6);

    await page.waitForFunction((key) => localStorage.getItem(key) !== null, SETTINGS_KEY);
    const stored = await storedSettings(page);
    expect(stored.setups[0].spawnXRatio).toBeCloseTo(far[0], 6);
    // The record holds the place twice, as a share and in arena units: 0.92 of 450 is 414.
    expect(stored.setups[0].position.x).toBeCloseTo(450 - 6 - radius, 6);

    await page.locator('[data-reset-spawn-button]').click();
    const reset = await page.locator('[data-player-config]').first().evaluate((row) => Number((row as HTMLElement).dataset.spawnX));
    // The first fighter goes back to 0.32 of the width, which is 144 in an arena of 450.
    expect(reset).toBeCloseTo(0.32, 6);
    expect(realErrors(errors)).toEqual([]);
    await context.close();
  });
});

describe('saved settings', () => {
  it('survive a reload', async () => {
    const { page, context, errors } = await openSetupPage({ enter: true });
    await page.locator('[data-global-speed-input]').fill('200');
    await page.locator('[data-team-name-input]').first().fill('红队');
    await page.locator('[data-add-team-button]').click();
    // Counted over the whole form, index 1 is the fighter of the second team, since the first team
    // has only one.
    await page.locator('[data-health-input]').nth(1).fill('777');
    await page.locator('[data-map-width-input]').fill('800');
    await page.locator('[data-camera-zoom-input]').fill('1.5');
    // A click made by script needs no visible box, which a locator click would wait for.
    await page.locator('[data-live-camera-input]').evaluate((input) => (input as HTMLInputElement).click());
    await page.locator('[data-arena-mode-input]').selectOption('purple-ring');
    // The last change is written once the save after it has run.
    await page.waitForFunction((key) => {
      const text = localStorage.getItem(key);
      return text !== null && (JSON.parse(text) as { options?: { arenaMode?: string } | null }).options?.arenaMode === 'purple-ring';
    }, SETTINGS_KEY);
    // The context stays the same, so localStorage outlives the reload; nothing is seeded in this
    // test that could overwrite it.
    await page.reload();
    // The cover is not passed again: the checks below read values from the page, and that works
    // for fields that are not visible.
    await page.waitForFunction(() => document.documentElement.dataset.booted === 'true');
    const summary = await rosterSummary(page);
    expect(summary.speed).toBe('200');
    expect(summary.width).toBe('800');
    expect(summary.teams.map((team) => team.name)).toEqual(['红队', 'P2', 'P3']);
    expect(summary.teams[1].fighters[0].health).toBe('777');
    expect(await page.locator('[data-camera-zoom-input]').inputValue()).toBe('1.5');
    expect(await page.locator('[data-live-camera-input]').isChecked()).toBe(false);
    expect(await page.locator('[data-arena-mode-input]').inputValue()).toBe('purple-ring');
    // The typed name has to come back marked as typed; as an automatic one it could be renumbered
    // when teams are removed.
    expect(await page.locator('[data-team-name-input]').first().getAttribute('data-auto-team-name')).toBe('false');
    expect(realErrors(errors)).toEqual([]);
    await context.close();
  });

  it('leaving the page writes at once', async () => {
    const { page, context } = await openSetupPage({ enter: true });
    await page.locator('[data-global-speed-input]').fill('222');
    // Dispatching runs the listeners before it returns, so the read in the same block sees what
    // they wrote, without waiting for a delayed save.
    const saved = await page.evaluate((key) => {
      window.dispatchEvent(new Event('pagehide'));
      return JSON.parse(localStorage.getItem(key) ?? 'null');
    }, SETTINGS_KEY);
    expect(saved.options.speed).toBe(222);
    // The record holds options this test never touched as well.
    expect(saved.options.killFocusMode).toBe('always');
    await context.close();
  });

  // The row with prototype keys is written as raw text because `__proto__` in an object literal
  // sets the prototype and JSON.stringify would drop it, while JSON.parse turns it into an
  // ordinary property. Keys such as constructor and hasOwnProperty exist on every plain object by
  // inheritance, so a role lookup that accepted inherited names would find something for them.
  it.each([
    ['text that is no JSON', '{"setups": [{"roleKey": "dagou"'],
    ['a single stored team', JSON.stringify({ setups: [{ roleKey: 'dagou', teamId: 0 }, { roleKey: 'dravo', teamId: 0 }], options: {} })],
    ['roles that are not registered', JSON.stringify({ setups: [{ roleKey: 'ghost', teamId: 0 }, { roleKey: '__proto__', teamId: 1 }], options: null })],
    ['fields of the wrong types', JSON.stringify({ setups: 'dagou', options: { speed: 'fast', arena: { width: true, height: null }, cameraZoom: 'x', liveCamera: 'false' } })],
    ['hostile prototype keys', '{"__proto__": {"setups": [1]}, "setups": [{"roleKey": "constructor", "teamId": 0}, {"roleKey": "hasOwnProperty", "teamId": 1}], "options": {"__proto__": {"speed": 5}}}'],
    ['a list at the top', '[1, 2, 3]'],
  ])('a stored record with %s loads the defaults', async (_name, text) => {
    const { page, context, errors } = await openSetupPage({ enter: true, storedSettings: text });
    // The damaged record must leave no trace: the whole form is compared, not just the part that
    // was wrong.
    expect(await rosterSummary(page)).toEqual(await defaultRoster(page));
    // The stored text 'false' is not a boolean, so it must not switch the live camera off.
    expect(await page.locator('[data-live-camera-input]').isChecked()).toBe(true);
    expect(await page.locator('[data-camera-zoom-input]').inputValue()).toBe('1');
    expect(realErrors(errors)).toEqual([]);
    await context.close();
  });

  it('a stored record with one unknown role keeps the rest of the roster', async () => {
    // Values out of range are brought to the nearest allowed one and fractions are rounded: health
    // 0 becomes 1 and 12.6 becomes 13, speed 99.6 becomes 100, zoom 5 becomes 2 and width 5000
    // becomes 1920, while height 300 stays. The name loses its outer spaces.
    const text = JSON.stringify({
      setups: [
        { roleKey: 'dravo', teamId: 0, displayName: '  甲  ', health: 0 },
        { roleKey: 'ghost', teamId: 0 },
        { roleKey: 'dagou', teamId: 1, displayName: '大狗', health: 12.6 },
        { roleKey: 'qa-chef', teamId: 1, teamName: '厨房' },
      ],
      options: { speed: 99.6, cameraZoom: 5, arena: { width: 5000, height: 300 } },
    });
    const { page, context } = await openSetupPage({ enter: true, storedSettings: text });
    const summary = await rosterSummary(page);
    const [dagou, chef] = [await pageRole(page, 'dagou'), await pageRole(page, 'qa-chef')];
    // Only the ghost entry is dropped; its team lives on through dravo. The name 厨房 stands on the
    // second fighter of its team and is not used, so the team shows P2. The chef has no stored
    // name or health and gets both from the role.
    expect(summary.teams).toEqual([
      { name: 'P1', fighters: [{ role: 'dravo', name: '甲', health: '1' }] },
      { name: 'P2', fighters: [{ role: 'dagou', name: dagou.label, health: '13' }, { role: 'qa-chef', name: chef.label, health: String(chef.maxHealth) }] },
    ]);
    expect([summary.speed, summary.width, summary.height]).toEqual(['100', '1920', '300']);
    expect(await page.locator('[data-camera-zoom-input]').inputValue()).toBe('2');
    await context.close();
  });
});
