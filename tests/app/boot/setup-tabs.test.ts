// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import {
  initializeSetupTabs, isPagedLayout, isPhoneLandscape, LANDSCAPE_QUERY, PHONE_LANDSCAPE_QUERY, WIDE_SETUP_LAYOUT_QUERY,
} from '../../../src/app/boot/setup-tabs';

type Listener = () => void;

/**
 * Stands in for a media query list. Calling set changes the value and tells the listeners, even if
 * the value stays the same, while writing matches directly changes it in silence. The tests rely
 * on both ways.
 */
class FakeQuery {
  matches = false;
  listeners: Listener[] = [];
  addEventListener(_type: string, listener: Listener) { this.listeners.push(listener); }
  set(matches: boolean) { this.matches = matches; for (const listener of this.listeners) listener(); }
}

let queries: Map<string, FakeQuery>;

/**
 * The optional extra tab points to a section that is not in the page.
 */
function markup(withMissing = false): void {
  document.body.innerHTML = `
    <nav data-setup-tabbar>
      <button data-setup-tab="setup-rules">01</button>
      <button data-setup-tab="setup-roster">02</button>
      ${withMissing ? '<button data-setup-tab="setup-nowhere">xx</button>' : ''}
      <button data-setup-tab="setup-arena">03</button>
    </nav>
    <section id="setup-rules"></section><section id="setup-roster"></section><section id="setup-arena"></section>`;
}

/**
 * Reads the inline display style alone, so it tells which sections the tab code has hidden by that
 * means.
 */
const shown = () => ['setup-rules', 'setup-roster', 'setup-arena'].filter((id) => document.getElementById(id)!.style.display !== 'none');
const active = () => Array.from(document.querySelectorAll<HTMLElement>('.is-active')).map((button) => button.dataset.setupTab);

beforeEach(() => {
  // There is one fake per query string, so the code under test and the test itself hold the same
  // object. A query outside these three would come back as undefined.
  queries = new Map([WIDE_SETUP_LAYOUT_QUERY, LANDSCAPE_QUERY, PHONE_LANDSCAPE_QUERY].map((query) => [query, new FakeQuery()]));
  (window as unknown as { matchMedia: (query: string) => FakeQuery }).matchMedia = (query) => queries.get(query)!;
  // The root element outlives the rewrite of the body, so a class left on it by the phone test has
  // to be removed here.
  document.documentElement.className = '';
  markup();
});

describe('setup tabs', () => {
  // Landscape is required. On top of that either the low height or an Android agent, in any letter
  // case, is enough.
  it.each([
    [false, false, 'Mozilla', false], [true, true, 'Mozilla', true], [true, false, 'Linux; ANDROID 14', true],
    [true, false, 'Mozilla', false], [false, true, 'Android', false],
  ])('landscape %s, low %s, agent %s: phone landscape %s', (landscape, low, agent, expected) => {
    expect(isPhoneLandscape(landscape, low, agent)).toBe(expected);
  });

  it('pages when wide or in phone landscape', () => {
    expect([isPagedLayout(false, false), isPagedLayout(true, false), isPagedLayout(false, true)]).toEqual([false, true, true]);
  });

  it('without paging all sections show and no tab is active', () => {
    initializeSetupTabs(document);
    expect(shown()).toEqual(['setup-rules', 'setup-roster', 'setup-arena']);
    expect(active()).toEqual([]);
  });

  it('a wide window pages from the roster, remembers the chosen page, and starts over on the roster', () => {
    initializeSetupTabs(document);
    // Paging opens on the roster although the rules tab comes first in the bar.
    queries.get(WIDE_SETUP_LAYOUT_QUERY)!.set(true);
    expect([shown(), active()]).toEqual([['setup-roster'], ['setup-roster']]);
    (document.querySelector('[data-setup-tab="setup-arena"]') as HTMLElement).click();
    expect([shown(), active()]).toEqual([['setup-arena'], ['setup-arena']]);
    // The query reports again without a real change. The chosen page must survive that and not
    // jump back to the roster.
    queries.get(WIDE_SETUP_LAYOUT_QUERY)!.set(true);
    expect(active()).toEqual(['setup-arena']);
    // Leaving the paged layout shows all the sections and forgets the choice, which is why the
    // next entry begins on the roster again.
    queries.get(WIDE_SETUP_LAYOUT_QUERY)!.set(false);
    expect([shown(), active()]).toEqual([['setup-rules', 'setup-roster', 'setup-arena'], []]);
    queries.get(WIDE_SETUP_LAYOUT_QUERY)!.set(true);
    expect(active()).toEqual(['setup-roster']);
  });

  it('a phone turned sideways pages and marks the root; upright shows everything again', () => {
    initializeSetupTabs(document);
    // This value is written in silence, so the single notice from the landscape query finds both
    // conditions already true. The way back below uses the same order.
    queries.get(PHONE_LANDSCAPE_QUERY)!.matches = true;
    queries.get(LANDSCAPE_QUERY)!.set(true);
    expect(document.documentElement.classList.contains('player-phone-landscape')).toBe(true);
    expect(shown()).toEqual(['setup-roster']);
    queries.get(PHONE_LANDSCAPE_QUERY)!.matches = false;
    queries.get(LANDSCAPE_QUERY)!.set(false);
    expect(document.documentElement.classList.contains('player-phone-landscape')).toBe(false);
    expect(shown()).toEqual(['setup-rules', 'setup-roster', 'setup-arena']);
  });

  it('a tab whose section is missing is removed; the others work', () => {
    markup(true);
    // The window is wide before the tabs are set up, so the state has to be read at the start and
    // not just on a change.
    queries.get(WIDE_SETUP_LAYOUT_QUERY)!.matches = true;
    initializeSetupTabs(document);
    // The dead tab goes, since a click on it would have no section to show.
    expect(document.querySelector('[data-setup-tab="setup-nowhere"]')).toBeNull();
    (document.querySelector('[data-setup-tab="setup-rules"]') as HTMLElement).click();
    expect(shown()).toEqual(['setup-rules']);
  });
});
