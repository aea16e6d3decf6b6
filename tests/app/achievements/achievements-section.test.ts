// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { getAchievementIconText, getAchievementImageSource } from '../../../src/app/achievements/achievement-icons';
import { AchievementStore } from '../../../src/app/achievements/achievement-store';
import {
  ACHIEVEMENT_HINTS_STORAGE_KEY, mountAchievementsSection, readAchievementHintsSetting,
} from '../../../src/app/achievements/achievements-section';

/**
 * The progress line, the hint control and the empty note start hidden, so a test that finds the
 * hint control visible knows the mount has shown it.
 */
function markup(): void {
  document.body.innerHTML = `
    <section data-achievements-section id="setup-achievements">
      <p data-achievements-progress hidden></p>
      <div data-achievement-hint-control hidden><input type="checkbox" data-achievement-hints-toggle></div>
      <div data-achievements-list role="list"></div>
      <p data-achievements-empty hidden>暂无成就</p>
    </section>`;
}

/**
 * The cast drops null from the result. A selector that matches nothing therefore shows up as a
 * TypeError on the next property read.
 */
const q = <T extends Element>(selector: string) => document.querySelector(selector) as T;

// The hint switch is kept in localStorage, so a 'true' left by one test would carry over into the
// next without this clearing.
beforeEach(() => {
  localStorage.clear();
  markup();
});

describe('achievement icons', () => {
  // The file extension decides, whatever its case and even with a query or hash behind it, and the
  // address comes back unchanged. A glyph or a non-string gives null.
  it.each([
    ['./a/b.PNG', './a/b.PNG'],
    ['./a/b.webp?v=1', './a/b.webp?v=1'],
    ['./a/b.gif#x', './a/b.gif#x'],
    ['⚔', null],
    [42, null],
  ])('image source of %j is %j', (icon, expected) => {
    expect(getAchievementImageSource({ icon })).toBe(expected);
  });

  it('falls back for images and missing icons', () => {
    // An image address is no use as text, so the star takes its place. The second argument
    // replaces that default.
    expect(getAchievementIconText({ icon: 'x.png' })).toBe('★');
    expect(getAchievementIconText({}, '✦')).toBe('✦');
    expect(getAchievementIconText({ icon: '🧱' })).toBe('🧱');
  });
});

describe('achievements section', () => {
  it('with nothing unlocked and hints off shows only the locked status on every card', () => {
    // The store gets no storage and is built anew in each test, so unlocks do not leak between
    // tests.
    const store = new AchievementStore({ storage: null });
    mountAchievementsSection({ store });
    const cards = document.querySelectorAll('.achievement-card');
    expect(cards.length).toBe(5);
    for (const card of cards) {
      expect(card.classList.contains('is-sealed')).toBe(true);
      expect(card.querySelector('h4')).toBeNull();
      expect(card.querySelector('.achievement-card__status')?.textContent).toBe('未解锁');
    }
    expect(q<HTMLElement>('[data-achievements-progress]').textContent).toBe('0 / 5 已解锁');
    expect(q<HTMLElement>('[data-achievement-hint-control]').hidden).toBe(false);
    expect(q<HTMLElement>('[data-achievements-empty]').hidden).toBe(true);
  });

  it('reveals locked titles without art when hints are switched on, and stores the switch', () => {
    const store = new AchievementStore({ storage: null });
    mountAchievementsSection({ store });
    const toggle = q<HTMLInputElement>('[data-achievement-hints-toggle]');
    // Setting checked from script fires no event, so the change event has to be sent by hand for
    // the section to notice.
    toggle.checked = true;
    toggle.dispatchEvent(new Event('change'));
    expect(localStorage.getItem(ACHIEVEMENT_HINTS_STORAGE_KEY)).toBe('true');
    expect(readAchievementHintsSetting()).toBe(true);
    const card = document.querySelector('.achievement-card')!;
    expect(card.querySelector('h4')?.textContent).toBe('第一幕，落幕！');
    // Hints give away the title alone. The art stays back until the achievement is unlocked.
    expect(card.querySelector('.achievement-card__art')).toBeNull();
    expect(card.classList.contains('is-sealed')).toBe(false);
  });

  it('follows unlocks, and hides the switch once everything is unlocked', () => {
    const store = new AchievementStore({ storage: null });
    const unbind = mountAchievementsSection({ store });
    // The unlock comes after the mount and nothing is mounted again, so the card and the count
    // below can change only if the section follows the store.
    store.unlock('first-match');
    const first = document.querySelector('.achievement-card')!;
    expect(first.classList.contains('is-unlocked')).toBe(true);
    // The glyph carries U+FE0F, the selector for emoji presentation. A bare sword sign would not
    // be equal to it.
    expect(first.querySelector('.achievement-card__art')?.textContent).toBe('⚔\uFE0F');
    expect(q<HTMLElement>('[data-achievements-progress]').textContent).toBe('1 / 5 已解锁');
    // The list still holds 'first-match', so this unlocks it a second time. The count must end at
    // 5 and not at 6.
    for (const a of store.list()) store.unlock(a.id);
    expect(q<HTMLElement>('[data-achievements-progress]').textContent).toBe('5 / 5 已解锁');
    expect(q<HTMLElement>('[data-achievement-hint-control]').hidden).toBe(true);
    unbind();
  });

  it('does nothing without its elements', () => {
    document.body.innerHTML = '';
    // A function comes back even though there was nothing to mount, so a caller can unbind without
    // checking first.
    const unbind = mountAchievementsSection({ store: new AchievementStore({ storage: null }) });
    expect(typeof unbind).toBe('function');
    unbind();
  });
});
