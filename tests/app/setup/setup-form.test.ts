// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SetupForm, type SetupStartHandler } from '../../../src/app/setup/setup-form';
import { MAX_STORED_FIGHTERS } from '../../../src/app/setup/setup-constants';
import { SpawnPreview } from '../../../src/app/setup/spawn-preview';
import type { KeyValueStore } from '../../../src/app/setup/setup-settings';
import type { RoleDefinition } from '../../../src/core/role-registry';
import { IMAGES } from '../../../src/assets/catalogue';

/**
 * The real page is read, so the form is tested against the markup it ships with. The path starts
 * at the working directory, so the tests have to run from the project root.
 */
const PAGE = readFileSync(resolve(process.cwd(), 'public/index.html'), 'utf8');
/**
 * Cuts out the setup screen with its closing tag. The end is the first closing main tag in the
 * page, so no other main element may end before this one.
 */
const SETUP_MARKUP = PAGE.slice(PAGE.indexOf('<main id="setup-screen"'), PAGE.indexOf('</main>') + '</main>'.length);
/**
 * Must equal the key the form itself uses; otherwise seeded settings go unread and stored()
 * returns null.
 */
const KEY = 'orvenna.setup-settings.player-v2';

/**
 * The extra fields are spread last, so they replace the defaults of radius 30 and health 1000.
 */
function role(key: string, label: string, extra: Partial<RoleDefinition> = {}): RoleDefinition {
  return { key, label, radius: 30, maxHealth: 1000, description: `${label}的技能`, imageSrc: '', ...extra };
}

const ROLES = new Map<string, RoleDefinition>([
  ['dagou', role('dagou', '狗子', { maxHealth: 1100 })],
  ['dravo', role('dravo', '德拉沃', { maxHealth: 1200 })],
  ['pelmar', role('pelmar', '佩尔玛')],
  ['blue-whale', role('blue-whale', '蓝鲸', { radius: 40 })],
  ['tessil-wine', role('tessil-wine', '泰西尔的酒')],
]);

class MemoryStore implements KeyValueStore {
  values = new Map<string, string>();
  /**
   * Counts calls of setItem. seed() writes to the map directly, so prepared settings do not count
   * as saves.
   */
  writes = 0;
  getItem(key: string) { return this.values.get(key) ?? null; }
  setItem(key: string, value: string) { this.writes += 1; this.values.set(key, value); }
  stored() { const text = this.values.get(KEY); return text ? JSON.parse(text) : null; }
}

/**
 * Replaced before each test. Two builds within one test share it, which is how a page reload with
 * kept settings is imitated.
 */
let store: MemoryStore;

/**
 * Builds the form on the current document and store. Stored settings are restored during
 * construction, so seed() has to come first.
 */
function build(onStart: SetupStartHandler = vi.fn(async () => true)): SetupForm {
  return new SetupForm({
    form: document.getElementById('setup-form') as HTMLFormElement,
    errorElement: document.getElementById('setup-error'),
    onStart,
    roleLibrary: ROLES,
    storage: store,
  });
}

function seed(settings: unknown): void {
  store.values.set(KEY, JSON.stringify(settings));
}

/**
 * Looked up again at each call, because adding, removing or restoring fighters changes the rows.
 */
const rows = () => Array.from(document.querySelectorAll<HTMLElement>('[data-player-config]'));
const teams = () => Array.from(document.querySelectorAll<HTMLElement>('[data-team-config]'));
/**
 * The cast hides a missing element: a wrong selector gives null and fails where the result is
 * used.
 */
const field = <T extends Element>(root: ParentNode, selector: string) => root.querySelector(selector) as T;
/**
 * Role, name and health as the fields show them, in page order. Rows stand inside their team, so
 * this order can differ from the stored one.
 */
const rowSummary = () => rows().map((row) => [
  field<HTMLSelectElement>(row, '[data-role-select]').value,
  field<HTMLInputElement>(row, '[data-name-input]').value,
  field<HTMLInputElement>(row, '[data-health-input]').value,
]);

function chooseRole(row: HTMLElement, key: string): void {
  const select = field<HTMLSelectElement>(row, '[data-role-select]');
  select.value = key;
  // Setting a select's value from code fires no event, so the change is sent by hand. It bubbles,
  // so a listener higher up in the form hears it too.
  select.dispatchEvent(new Event('change', { bubbles: true }));
}

beforeEach(() => {
  // Fresh markup drops the rows and typed values of the test before.
  document.body.innerHTML = SETUP_MARKUP;
  store = new MemoryStore();
});

afterEach(() => {
  // Some tests switch to fake timers, and a later test that relies on real time would hang if they
  // stayed.
  vi.useRealTimers();
});

describe('roster construction and restore', () => {
  it('with nothing stored builds P1 and P2 with dagou and dravo at their labels and health', () => {
    build();
    expect(rowSummary()).toEqual([['dagou', '狗子', '1100'], ['dravo', '德拉沃', '1200']]);
    expect(teams().map((team) => field<HTMLInputElement>(team, '[data-team-name-input]').value)).toEqual(['P1', 'P2']);
    expect(field<HTMLInputElement>(document, '[data-global-speed-input]').value).toBe('130');
    expect(field<HTMLElement>(document, '[data-launcher-arena-size]').textContent).toBe('450×450');
  });

  it('falls back to the first registered role when dagou and dravo are not registered', () => {
    const other = new Map([['qa-one', role('qa-one', '甲')], ['qa-two', role('qa-two', '乙')]]);
    new SetupForm({ form: document.getElementById('setup-form') as HTMLFormElement, errorElement: null, onStart: async () => true, roleLibrary: other, storage: store });
    // Both rows take the first role; the second row does not move on to qa-two.
    expect(rowSummary()).toEqual([['qa-one', '甲', '1000'], ['qa-one', '甲', '1000']]);
  });

  it('restores team numbers 5, 2, 5 as two teams, the first with two fighters', () => {
    // Teams follow the first appearance of their number, not its size, so 5 comes before 2. The
    // third fighter joins the first team, which turns the stored order a, b, c into a, c, b.
    seed({ setups: [
      { roleKey: 'dravo', teamId: 5, teamName: '  红队  ', displayName: 'a' },
      { roleKey: 'dagou', teamId: 2, displayName: 'b' },
      { roleKey: 'pelmar', teamId: 5, displayName: 'c' },
    ], options: {} });
    build();
    expect(teams().map((team) => team.querySelectorAll('[data-player-config]').length)).toEqual([2, 1]);
    expect(rowSummary().map((entry) => entry[1])).toEqual(['a', 'c', 'b']);
    const name = field<HTMLInputElement>(teams()[0], '[data-team-name-input]');
    // The stored name is trimmed, and the flag false marks it as a chosen name, not a generated
    // one.
    expect([name.value, name.dataset.autoTeamName]).toEqual(['红队', 'false']);
  });

  // In both cases the known roles cover a single team, which makes no match. The whole default
  // roster is used then, not a repaired half of the stored one.
  it.each([
    ['a single stored team', [{ roleKey: 'dravo', teamId: 0 }, { roleKey: 'pelmar', teamId: 0 }]],
    ['rows whose roles vanished', [{ roleKey: 'dravo', teamId: 0 }, { roleKey: 'gone', teamId: 1 }]],
  ])('%s gives the default roster', (_name, setups) => {
    seed({ setups, options: {} });
    build();
    expect(rowSummary().map((entry) => entry[0])).toEqual(['dagou', 'dravo']);
  });

  // Two full screens built in the page model: past the default limit beside other test runs.
  it('restores a large stored roster in one pass, and refuses one beyond what the screen accepts', () => {
    // Spreads the fighters evenly over four teams and alternates two roles, so index 5 is a dravo
    // in team 1.
    const roster = (count: number) => Array.from({ length: count }, (_, i) => ({ roleKey: i % 2 === 0 ? 'dagou' : 'dravo', teamId: i % 4, displayName: `f${i}` }));
    // The spy sits on the prototype and is set before the build, so it also counts refreshes made
    // inside the constructor.
    const refresh = vi.spyOn(SpawnPreview.prototype, 'refresh');
    seed({ setups: roster(MAX_STORED_FIGHTERS), options: {} });
    build();
    expect(rows()).toHaveLength(MAX_STORED_FIGHTERS);
    expect(teams()).toHaveLength(4);
    // One refresh for the whole roster, not one per restored row.
    expect(refresh.mock.calls.length).toBeLessThanOrEqual(3);
    expect(field<HTMLElement>(teams()[3], '[data-team-title]').textContent).toBe(`队伍 4 · ${MAX_STORED_FIGHTERS / 4}名角色`);
    expect(document.querySelectorAll('[data-spawn-preview] .spawn-preview-marker')).toHaveLength(MAX_STORED_FIGHTERS);
    // The second build needs an empty screen, or it would find the rows of the first.
    document.body.innerHTML = SETUP_MARKUP;
    // A single fighter over the limit rejects the stored roster as a whole; it is not cut down to
    // the limit.
    seed({ setups: roster(MAX_STORED_FIGHTERS + 1), options: {} });
    build();
    expect(rowSummary().map((entry) => entry[0])).toEqual(['dagou', 'dravo']);
  }, 20_000);

  it('restores names, health and start positions by the stored rules', () => {
    seed({ setups: [
      { roleKey: 'dagou', teamId: 0, displayName: '大狗', health: 0, spawnXRatio: 0.2, spawnYRatio: 0.3 },
      { roleKey: 'pelmar', teamId: 0, displayName: 'PelMar', health: 12.6, position: { x: 400, y: 100 } },
      { roleKey: 'dravo', teamId: 1, displayName: '  小德  ', health: -3 },
    ], options: { arena: { width: 800, height: 500 } } });
    build();
    // Health is rounded and kept at 1 or more: 0 gives 1, 12.6 gives 13 and -3 gives 1. The stored
    // names 大狗 and PelMar are replaced by the current role labels, while 小德 is kept and just
    // trimmed.
    expect(rowSummary()).toEqual([['dagou', '狗子', '1'], ['pelmar', '佩尔玛', '13'], ['dravo', '小德', '1']]);
    const [first, second] = rows();
    expect([Number(first.dataset.spawnX), Number(first.dataset.spawnY)]).toEqual([0.2, 0.3]);
    // This fighter was stored with a position in pixels, which is turned into shares of the stored
    // arena: 400 / 800 is 0.5 and 100 / 500 is 0.2.
    expect([Number(second.dataset.spawnX), Number(second.dataset.spawnY)]).toEqual([0.5, 0.2]);
    expect(field<HTMLInputElement>(document, '[data-map-width-input]').value).toBe('800');
  });

  // Zero, negative numbers and text fall back to the default of 130, while a usable number is
  // rounded, so 99.6 shows as 100.
  it.each([
    [{ speed: 0 }, '130'], [{ speed: -4 }, '130'], [{ speed: 'fast' }, '130'], [{ speed: 99.6 }, '100'],
  ])('stored options %j show speed %s', (options, expected) => {
    seed({ setups: [], options });
    build();
    expect(field<HTMLInputElement>(document, '[data-global-speed-input]').value).toBe(expected);
  });

  it('brings a stored speed past the fastest down to it, keeps everything else, and saves it so', () => {
    // Fake timers have to be in place before the form is built, so that the delayed save runs on
    // them.
    vi.useFakeTimers();
    const settings = {
      setups: [
        { roleKey: 'pelmar', teamId: 0, teamName: '红队', displayName: '小佩', health: 777, speed: 5000, spawnXRatio: 0.2, spawnYRatio: 0.3 },
        { roleKey: 'dravo', teamId: 1, displayName: '小德', health: 4321, speed: 5000 },
      ],
      options: {
        speed: 5000, cameraZoom: 1.5, liveCamera: false, showTeamHealthOutlines: true, showDamageRanking: false,
        arenaMode: 'purple-ring', arena: { width: 800, height: 500 },
      },
    };
    seed(settings);
    build();
    const speed = field<HTMLInputElement>(document, '[data-global-speed-input]');
    // The field's own maximum is checked as well, so the restored value and the limit shown to the
    // player agree.
    expect([speed.value, speed.max]).toEqual(['1000', '1000']);
    expect(rowSummary()).toEqual([['pelmar', '小佩', '777'], ['dravo', '小德', '4321']]);
    expect(field<HTMLInputElement>(teams()[0], '[data-team-name-input]').value).toBe('红队');
    expect([Number(rows()[0].dataset.spawnX), Number(rows()[0].dataset.spawnY)]).toEqual([0.2, 0.3]);
    expect(field<HTMLInputElement>(document, '[data-camera-zoom-input]').value).toBe('1.5');
    expect(field<HTMLInputElement>(document, '[data-live-camera-input]').checked).toBe(false);
    expect(field<HTMLInputElement>(document, '[data-team-health-outline-input]').checked).toBe(true);
    expect(field<HTMLInputElement>(document, '[data-damage-ranking-input]').checked).toBe(false);
    expect(field<HTMLSelectElement>(document, '[data-arena-mode-input]').value).toBe('purple-ring');
    expect(field<HTMLInputElement>(document, '[data-map-width-input]').value).toBe('800');
    expect(field<HTMLInputElement>(document, '[data-map-height-input]').value).toBe('500');
    // An edit event sets off the delayed save, and one second is well past its delay. The lowered
    // speed must then be stored in the options and in both fighters, with their health unchanged.
    speed.dispatchEvent(new Event('input', { bubbles: true }));
    vi.advanceTimersByTime(1000);
    const stored = store.stored();
    expect(stored.options.speed).toBe(1000);
    expect(stored.setups.map((setup: { speed: number; health: number }) => [setup.speed, setup.health])).toEqual([[1000, 777], [1000, 4321]]);
  });

  // Numbers are rounded and then kept between 1 and 1000: 0.2 would round to 0 and is raised to 1,
  // 1000.4 becomes 1000, and 1001 is lowered. Text and null count as no speed and give 130.
  it.each([
    [0.2, '1'], [0.5, '1'], [0.6, '1'], [1, '1'], [1000, '1000'], [1000.4, '1000'], [1001, '1000'],
    ['slow', '130'], [null, '130'],
  ])('a stored speed of %j shows %s, starts a match and keeps the other settings', async (stored, shown) => {
    seed({
      setups: [
        { roleKey: 'pelmar', teamId: 0, teamName: '红队', displayName: '小佩', health: 777, speed: stored, spawnXRatio: 0.2, spawnYRatio: 0.3 },
        { roleKey: 'dravo', teamId: 1, displayName: '小德', health: 4321, speed: stored },
      ],
      options: { speed: stored, cameraZoom: 1.5, liveCamera: false, arenaMode: 'purple-ring', arena: { width: 800, height: 500 } },
    });
    const onStart = vi.fn(async () => true);
    const form = build(onStart);
    expect(field<HTMLInputElement>(document, '[data-global-speed-input]').value).toBe(shown);
    expect(rowSummary()).toEqual([['pelmar', '小佩', '777'], ['dravo', '小德', '4321']]);
    expect(field<HTMLInputElement>(teams()[0], '[data-team-name-input]').value).toBe('红队');
    expect([Number(rows()[0].dataset.spawnX), Number(rows()[0].dataset.spawnY)]).toEqual([0.2, 0.3]);
    expect(field<HTMLInputElement>(document, '[data-camera-zoom-input]').value).toBe('1.5');
    expect(field<HTMLInputElement>(document, '[data-live-camera-input]').checked).toBe(false);
    expect(field<HTMLSelectElement>(document, '[data-arena-mode-input]').value).toBe('purple-ring');
    // A restored speed must also pass the check at the start, so a stored value cannot lock the
    // player out with an error.
    await form.submit();
    expect(field<HTMLElement>(document, '#setup-error').textContent).toBe('');
    expect(onStart).toHaveBeenCalledTimes(1);
    const [setups, options] = onStart.mock.calls[0] as unknown as [{ speed: number }[], { speed: number; arena: unknown }];
    // The options and both fighters carry the same speed, equal to the number on the screen.
    expect([options.speed, ...setups.map((setup) => setup.speed)]).toEqual([Number(shown), Number(shown), Number(shown)]);
    expect(options.arena).toEqual({ width: 800, height: 500 });
  });

  it('clamps a stored zoom and ignores switches stored as text', () => {
    // The text 'false' would count as true in a plain truth test. A switch is taken over if it is
    // a real boolean, so the live camera keeps its default while the damage ranking is turned off.
    seed({ setups: [], options: { cameraZoom: 5, liveCamera: 'false', showDamageRanking: false } });
    build();
    expect(field<HTMLInputElement>(document, '[data-camera-zoom-input]').value).toBe('2');
    expect(field<HTMLInputElement>(document, '[data-live-camera-input]').checked).toBe(true);
    expect(field<HTMLInputElement>(document, '[data-damage-ranking-input]').checked).toBe(false);
    expect(field<HTMLElement>(document, '.spawn-preview-meta').textContent).toBe('镜头 2.00×');
  });
});

describe('roster editing', () => {
  it('a role change takes the new role label and health, discarding typed values', () => {
    build();
    const [row] = rows();
    field<HTMLInputElement>(row, '[data-name-input]').value = '自定义';
    field<HTMLInputElement>(row, '[data-health-input]').value = '5';
    // The row is already a dagou, yet the change event still discards the typed name and health.
    chooseRole(row, 'dagou');
    expect(rowSummary()[0]).toEqual(['dagou', '狗子', '1100']);
    chooseRole(row, 'pelmar');
    expect(rowSummary()[0]).toEqual(['pelmar', '佩尔玛', '1000']);
    expect(field<HTMLElement>(row, '[data-role-hint]').textContent).toBe('佩尔玛的技能');
    expect(field<HTMLElement>(row, '[data-role-picker-trigger]').getAttribute('aria-label')).toBe('当前角色：佩尔玛，点击更换');
  });

  it('exactly one blue-whale is controlled; changing the chosen one passes control to the first remaining', () => {
    build();
    const team = teams()[0];
    const extra = field<HTMLButtonElement>(team, '[data-add-player-button]');
    // Both new rows join the first team, so a, b and c are its three fighters and the dravo of the
    // second team stays out of the test.
    extra.click();
    extra.click();
    const [a, b, c] = rows();
    for (const row of [a, b, c]) chooseRole(row, 'blue-whale');
    const radio = (row: HTMLElement) => field<HTMLInputElement>(row, '[data-whale-controller-input]');
    // The first blue-whale takes control, and the later ones do not take it over.
    expect([a, b, c].map((row) => radio(row).checked)).toEqual([true, false, false]);
    radio(c).checked = true;
    radio(c).dispatchEvent(new Event('change', { bubbles: true }));
    // The controlling whale stops being one, so control returns to a, the first that is left, and
    // not to b.
    chooseRole(c, 'dagou');
    expect([radio(a).checked, radio(b).checked, radio(c).checked]).toEqual([true, false, false]);
    // The radio of a fighter that is no whale is disabled as well as hidden, so it cannot take
    // part in the choice.
    expect([radio(c).disabled, field<HTMLElement>(c, '[data-whale-control]').hidden]).toEqual([true, true]);
  });

  it('shows the song choice only for tessil-wine and writes its key only there', () => {
    const form = build();
    const [row] = rows();
    const control = field<HTMLElement>(row, '[data-tessil-bgm-control]');
    expect(control.hidden).toBe(true);
    chooseRole(row, 'tessil-wine');
    expect(control.hidden).toBe(false);
    const song = field<HTMLSelectElement>(row, '[data-tessil-bgm-select]');
    // The second song is chosen because the first is the default and would not show that the
    // choice was read.
    song.value = song.options[1].value;
    const [wine, other] = form.collectSetups();
    expect(wine.tessilMusicKey).toBe(song.options[1].value);
    // Tests for the key itself, since a key holding undefined would pass a comparison of values.
    expect('tessilMusicKey' in other).toBe(false);
  });

  it('an unlisted stored song selects the first one', () => {
    seed({ setups: [{ roleKey: 'tessil-wine', teamId: 0, tessilMusicKey: 'nope' }, { roleKey: 'dravo', teamId: 1 }] });
    build();
    const song = field<HTMLSelectElement>(rows()[0], '[data-tessil-bgm-select]');
    expect(song.value).toBe(song.options[0].value);
  });

  it('removing a row while the picker is open for it closes the picker', () => {
    const form = build();
    // A third fighter is added first, so that removing one still leaves two.
    field<HTMLButtonElement>(teams()[0], '[data-add-player-button]').click();
    const row = rows()[1];
    // The picker now belongs to the row that is about to go; left open, it would offer a choice
    // for a fighter that no longer exists.
    field<HTMLButtonElement>(row, '[data-role-picker-trigger]').click();
    expect(form.rolePickerDialog?.open).toBe(true);
    field<HTMLButtonElement>(row, '[data-remove-player-button]').click();
    expect(form.rolePickerDialog?.open).toBe(false);
    expect(rows()).toHaveLength(2);
  });

  it('a third fighter gets a default place without moving the two placed ones', () => {
    build();
    // Keyed by fighter number: the new row joins the first team, between the two others.
    const places = () => new Map(rows().map((row) => [row.dataset.playerId, [Number(row.dataset.spawnX), Number(row.dataset.spawnY)]]));
    // The places are taken as numbers in a new map, so later changes to the rows do not alter
    // them.
    const before = places();
    field<HTMLButtonElement>(teams()[0], '[data-add-player-button]').click();
    const after = places();
    for (const [id, [x, y]] of before) {
      expect(after.get(id)?.[0]).toBeCloseTo(x, 9);
      expect(after.get(id)?.[1]).toBeCloseTo(y, 9);
    }
    expect(after.size).toBe(3);
    // A missing entry or a place never set does not give a finite number, so this shows that the
    // new fighter really has one.
    expect(Number.isFinite(after.get('2')?.[0])).toBe(true);
  });
});

describe('arena inputs and preview', () => {
  const width = () => field<HTMLInputElement>(document, '[data-map-width-input]');
  const height = () => field<HTMLInputElement>(document, '[data-map-height-input]');
  const arenaBox = () => field<HTMLElement>(document, '.spawn-preview-arena');

  // Both sides share one factor, so the shape is kept when the width meets a limit. 330 x 0.9 is
  // 297, below the smallest width of 320, so the factor becomes 320 / 330 and the height 200 turns
  // into 193.939. 1900 x 1.1 is 2090, above 1920, so the factor is 1920 / 1900 and 500 turns into
  // 505.263.
  it.each([
    ['0.9', '450', '450', '405', '405'],
    ['0.9', '330', '200', '320', '193.939'],
    ['1.1', '1900', '500', '1920', '505.263'],
  ])('the scale button %s turns %s x %s into %s x %s', (factor, w, h, expectedWidth, expectedHeight) => {
    build();
    width().value = w;
    height().value = h;
    field<HTMLButtonElement>(document, `[data-arena-size-scale="${factor}"]`).click();
    expect([width().value, height().value]).toEqual([expectedWidth, expectedHeight]);
  });

  it('a typed 5000 shows as 1920 in the preview at once; leaving the field keeps it and names the fault', () => {
    const form = build();
    width().value = '5000';
    // The input event stands for typing and the change event for leaving the field. Typing updates
    // the preview with the limited size but leaves the text alone, so a half-typed number is not
    // overwritten.
    width().dispatchEvent(new Event('input', { bubbles: true }));
    expect(form.collectArenaSize().width).toBe(1920);
    expect(field<HTMLElement>(document, '[data-launcher-arena-size]').textContent).toBe('1920×450');
    expect(width().value).toBe('5000');
    width().dispatchEvent(new Event('change', { bubbles: true }));
    expect(width().value).toBe('5000');
    // Leaving the field reports the fault and does not correct the number; a valid width clears
    // the message again.
    expect(form.errorElement?.textContent).toBe('请设置正确的地图大小');
    width().value = '700';
    width().dispatchEvent(new Event('change', { bubbles: true }));
    expect(form.errorElement?.textContent).toBe('');
  });

  it('zoom 2 doubles the arena in the preview and the caption reads 2.00', () => {
    build();
    // parseFloat drops the unit from the style text, so the two widths can be compared as numbers.
    const before = parseFloat(arenaBox().style.width);
    const zoom = field<HTMLInputElement>(document, '[data-camera-zoom-input]');
    zoom.value = '2';
    zoom.dispatchEvent(new Event('input', { bubbles: true }));
    expect(parseFloat(arenaBox().style.width)).toBeCloseTo(2 * before, 3);
    expect(field<HTMLElement>(document, '.spawn-preview-meta').textContent).toBe('镜头 2.00×');
  });

  it('"重置为均匀分布" puts three fighters on the ellipse from the top centre', () => {
    build();
    field<HTMLButtonElement>(teams()[0], '[data-add-player-button]').click();
    // Moves the first fighter off its place, so the reset has something to undo.
    rows()[0].dataset.spawnX = '0.9';
    field<HTMLButtonElement>(document, '[data-reset-spawn-button]').click();
    // The first fighter goes to the top centre: halfway across, and 0.24 down from the upper edge.
    expect(Number(rows()[0].dataset.spawnX)).toBeCloseTo(0.5, 9);
    expect(Number(rows()[0].dataset.spawnY)).toBeCloseTo(0.24, 9);
  });
});

describe('role picker in the form', () => {
  it('choosing the row\'s own role again resets its name and health', () => {
    const form = build();
    const [row] = rows();
    field<HTMLInputElement>(row, '[data-name-input]').value = '改过';
    field<HTMLInputElement>(row, '[data-health-input]').value = '3';
    field<HTMLButtonElement>(row, '[data-role-picker-trigger]').click();
    // The role stays the same, so this checks that the picker applies a choice without first
    // asking whether it differs.
    field<HTMLButtonElement>(document, '[data-role-picker-option="dagou"]').click();
    expect(rowSummary()[0]).toEqual(['dagou', '狗子', '1100']);
    expect(form.rolePickerDialog?.open).toBe(false);
  });

  it('a role without an image shows the first character of its label; a failed image falls back to it', () => {
    // A copy, because ROLES is shared by the other tests in this file.
    const withImage = new Map(ROLES);
    withImage.set('dagou', role('dagou', '狗子', { imageSrc: './missing.png' }));
    new SetupForm({ form: document.getElementById('setup-form') as HTMLFormElement, errorElement: null, onStart: async () => true, roleLibrary: withImage, storage: store });
    const [first, second] = rows().map((row) => field<HTMLElement>(row, '[data-fighter-portrait]'));
    expect(second.querySelector('.fighter-portrait-fallback')?.textContent).toBe('德');
    // The failure is sent by hand, so the test does not depend on a picture being loaded. If the
    // portrait held no image, nothing would be sent and the check below would fail.
    first.querySelector('img')?.dispatchEvent(new Event('error'));
    expect(first.querySelector('.fighter-portrait-fallback')?.textContent).toBe('狗');
  });
});

describe('boot images', () => {
  it('lists the setup screen images and the portraits of the chosen roles, each once', () => {
    const hero = document.querySelector('img[data-launcher-role="pelmar"]') as HTMLImageElement;
    // Gives the launcher picture the same address as the portrait chosen below, so the list has a
    // duplicate to remove.
    hero.setAttribute('src', IMAGES.pelmar.idle);
    const form = build();
    // Replaces the dravo of the second row, which is why the dravo portrait must be missing from
    // the list.
    chooseRole(rows()[1], 'pelmar');
    const sources = form.getInitialImageSources();
    // The test roles have an empty imageSrc, so this address cannot come from the role definition.
    expect(sources).toContain(IMAGES.dagou.idle);
    expect(sources.filter((url) => url === IMAGES.pelmar.idle)).toHaveLength(1);
    expect(sources).not.toContain(IMAGES.dravo.idle);
  });
});

describe('saving', () => {
  it('twelve changes within 180 ms of each other make one write, 180 ms after the last', () => {
    vi.useFakeTimers();
    build();
    const speed = field<HTMLInputElement>(document, '[data-global-speed-input]');
    // Building the form may already have saved, so writes are counted from here.
    const writesBefore = store.writes;
    for (let i = 0; i < 12; i += 1) {
      speed.value = String(140 + i);
      speed.dispatchEvent(new Event('input', { bubbles: true }));
      // Each change comes 100 ms after the last and restarts the 180 ms wait. When the loop ends
      // 100 ms have passed, 79 more make 179 with no write yet, and one more makes 180. The saved
      // speed is the last one typed, 140 + 11 = 151.
      vi.advanceTimersByTime(100);
    }
    expect(store.writes).toBe(writesBefore);
    vi.advanceTimersByTime(79);
    expect(store.writes).toBe(writesBefore);
    vi.advanceTimersByTime(1);
    expect(store.writes).toBe(writesBefore + 1);
    expect(store.stored().options.speed).toBe(151);
  });

  it('leaving the page writes at once and cancels the pending write', () => {
    vi.useFakeTimers();
    build();
    const speed = field<HTMLInputElement>(document, '[data-global-speed-input]');
    speed.value = '175';
    speed.dispatchEvent(new Event('input', { bubbles: true }));
    // The page may be gone before the delay ends, so the save cannot wait for the timer.
    window.dispatchEvent(new Event('pagehide'));
    expect(store.stored().options.speed).toBe(175);
    const writes = store.writes;
    // Runs well past the delay: a timer that was not cancelled would write a second time here.
    vi.advanceTimersByTime(500);
    expect(store.writes).toBe(writes);
  });

  it('stored options always carry the fixed values, whatever was stored before', () => {
    seed({ setups: [], options: { killFocusMode: 'never', introMode: 'none', effectsQuality: 'low', background: { mode: 'image' } } });
    const form = build();
    form.saveSettings({ immediate: true });
    // The four seeded values are replaced, and the fixed ones that were not stored are added.
    expect(store.stored().options).toMatchObject({
      killFocusMode: 'always', introMode: 'countdown', effectsQuality: 'high', hitFeedbackStyle: 'none',
      hitShakeStyle: 'smooth', background: { mode: 'classic', color: '#1e88e5' },
    });
  });

  it('an emptied health is stored as missing and comes back as the role maximum', () => {
    const form = build();
    field<HTMLInputElement>(rows()[0], '[data-health-input]').value = '';
    form.saveSettings({ immediate: true });
    // An empty field has to be stored as null and not as 0, because a stored 0 comes back as 1 and
    // not as the role's maximum.
    expect(store.stored().setups[0].health).toBeNull();
    // New markup with the same store acts as reopening the page.
    document.body.innerHTML = SETUP_MARKUP;
    build();
    expect(rowSummary()[0]).toEqual(['dagou', '狗子', '1100']);
  });
});

describe('submit', () => {
  const submitButton = () => field<HTMLButtonElement>(document, '#setup-form button[type="submit"]');
  const error = () => field<HTMLElement>(document, '#setup-error').textContent;

  it('hands the records and options to the start handler once, showing "正在加载…" meanwhile', async () => {
    // Keeps the promise's resolver outside, so the test decides how long the start goes on.
    let finish: (value: boolean) => void = () => {};
    const onStart = vi.fn(() => new Promise<boolean>((resolve) => { finish = resolve; }));
    const form = build(onStart);
    // Not awaited, so the busy button can be checked while the start is still pending.
    const first = form.submit();
    expect(submitButton().disabled).toBe(true);
    expect(submitButton().textContent).toBe('正在加载…');
    // A second submit during a running start returns without calling the handler. If it waited for
    // the first one, the test would hang here.
    await form.submit();
    expect(onStart).toHaveBeenCalledTimes(1);
    const [setups, options] = onStart.mock.calls[0] as unknown as [unknown[], Record<string, unknown>];
    expect(setups).toHaveLength(2);
    expect(options.arena).toEqual({ width: 450, height: 450 });
    finish(true);
    await first;
    expect([submitButton().disabled, submitButton().textContent]).toEqual([false, '开始游戏']);
  });

  // The message is shown if the handler threw an Error with a text in it. An empty message and a
  // thrown string both give the general one.
  it.each([
    ['an error without a message', new Error(''), '游戏启动失败，请重试'],
    ['an error with a message', new Error('资源坏了'), '资源坏了'],
    ['a thrown text', 'boom', '游戏启动失败，请重试'],
  ])('a start handler that rejects with %s shows its message and enables the button', async (_name, failure, message) => {
    const form = build(async () => { throw failure; });
    await form.submit();
    expect(error()).toBe(message);
    // The button must come back after a failure, or the player could not try again.
    expect(submitButton().disabled).toBe(false);
  });

  // The typed number is checked before any rounding, so 1000.5 is refused. This differs from
  // stored speeds, which are brought down to 1000 without a message.
  it.each([
    ['999', null],
    ['1000', null],
    ['1000.5', '整体速度不能超过 1000 PX/S'],
    ['1001', '整体速度不能超过 1000 PX/S'],
  ])('a speed of %s starts, or is refused with the message %s', async (typed, message) => {
    const onStart = vi.fn(async () => true);
    const form = build(onStart);
    // No event is sent, so the submit has to read the field itself and cannot rely on an earlier
    // update.
    field<HTMLInputElement>(document, '[data-global-speed-input]').value = typed;
    await form.submit();
    expect(error()).toBe(message ?? '');
    expect(onStart).toHaveBeenCalledTimes(message === null ? 1 : 0);
  });

  it('a failed check keeps the previous state, and the next valid start empties the message', async () => {
    const onStart = vi.fn(async () => true);
    const form = build(onStart);
    const health = field<HTMLInputElement>(rows()[0], '[data-health-input]');
    health.value = '';
    await form.submit();
    expect(error()).toBe('请设置正确的角色血量');
    expect(onStart).not.toHaveBeenCalled();
    // A health between 0 and 1 passes the check; the empty field is what was refused.
    health.value = '0.5';
    await form.submit();
    expect(error()).toBe('');
    // One call in total: the refused attempt did not reach the handler, and it did not block the
    // next one.
    expect(onStart).toHaveBeenCalledTimes(1);
  });

  it('Enter in a name field starts; Enter on a button keeps the button\'s own action', async () => {
    const onStart = vi.fn(async () => true);
    build(onStart);
    const addTeam = field<HTMLButtonElement>(document, '[data-add-team-button]');
    // The form's key handling has to leave Enter on a button alone, or adding a team by keyboard
    // would start the match.
    addTeam.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    expect(onStart).not.toHaveBeenCalled();
    const name = field<HTMLInputElement>(rows()[0], '[data-name-input]');
    // While an input method is composing, Enter confirms the characters, which is common when
    // typing Chinese names, so it must not start the match.
    const composing = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true, isComposing: true });
    name.dispatchEvent(composing);
    expect(onStart).not.toHaveBeenCalled();
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    name.dispatchEvent(enter);
    // The default is prevented because a browser submits a form on Enter by itself, which would
    // ask for a second start.
    expect(enter.defaultPrevented).toBe(true);
    // Lets waiting promise callbacks run before the handler's calls are counted.
    await Promise.resolve();
    expect(onStart).toHaveBeenCalledTimes(1);
  });
});
