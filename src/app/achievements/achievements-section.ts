/*
 * Draws the setup screen's achievements and keeps them in step with the store. The mount function
 * finds its elements, reads the saved hints switch and rebuilds the whole list on every store
 * notification and every change of the switch. The card renderer decides from the unlocked flag
 * and the switch how much a card reveals. While mounted, the switch lives in a closure variable;
 * local storage only carries it over to later mounts, and storage errors are swallowed.
 */
import type { AchievementRecord } from './achievement-definitions';
import { getAchievementIconText, getAchievementImageSource } from './achievement-icons';
import { achievementStore, type AchievementStore } from './achievement-store';

export const ACHIEVEMENT_HINTS_STORAGE_KEY = 'orvenna.achievements.show-hints.v1';

function pageStorage(): Storage | null {
  try {
    // Merely reading the localStorage property can throw when the browser blocks storage, so the
    // access itself sits inside the try.
    return (globalThis as { localStorage?: Storage }).localStorage ?? null;
  } catch {
    return null;
  }
}

export function readAchievementHintsSetting(): boolean {
  try {
    // Only the exact text 'true' turns hints on; a missing key or absent storage gives false.
    return pageStorage()?.getItem(ACHIEVEMENT_HINTS_STORAGE_KEY) === 'true';
  } catch {
    return false;
  }
}

export function writeAchievementHintsSetting(flag: boolean): void {
  try {
    pageStorage()?.setItem(ACHIEVEMENT_HINTS_STORAGE_KEY, flag === true ? 'true' : 'false');
  } catch {
    // The switch still works for this page's life.
  }
}

/** One achievement card; a locked card shows its title only when hints are on. */
export function renderAchievementCard(
  achievement: AchievementRecord,
  options: { showHidden?: boolean } = {},
  doc: Document = document,
): HTMLElement {
  const unlocked = achievement.unlocked === true;
  const revealed = unlocked || options.showHidden === true;
  const card = doc.createElement('article');
  card.setAttribute('role', 'listitem');
  card.classList.add('achievement-card', unlocked ? 'is-unlocked' : 'is-locked');
  // Locked cards never get art, but only unrevealed ones are sealed: with hints on, a locked card
  // is is-locked and is-artless; with hints off it is also is-sealed.
  if (!unlocked) card.classList.add('is-artless');
  if (!revealed) card.classList.add('is-sealed');

  if (unlocked) {
    const art = doc.createElement('div');
    art.className = 'achievement-card__art';
    art.setAttribute('aria-hidden', 'true');
    const image = getAchievementImageSource(achievement);
    if (image) {
      const img = doc.createElement('img');
      img.className = 'achievement-card__image';
      img.alt = '';
      img.loading = 'lazy';
      img.decoding = 'async';
      // Attached before src is set, so a failed load cannot be missed; the broken image then gives
      // way to the same text icon used when there is no image.
      img.addEventListener('error', () => {
        art.replaceChildren();
        art.textContent = getAchievementIconText(achievement, '✦');
        art.classList.add('is-text-icon');
      }, { once: true });
      img.src = image;
      art.appendChild(img);
    } else {
      art.textContent = getAchievementIconText(achievement, '✦');
      art.classList.add('is-text-icon');
    }
    card.appendChild(art);
  }

  const content = doc.createElement('div');
  content.className = 'achievement-card__content';
  const heading = doc.createElement('div');
  heading.className = 'achievement-card__heading';
  const status = doc.createElement('span');
  status.className = 'achievement-card__status';
  status.textContent = unlocked ? '已解锁' : '未解锁';
  if (revealed) {
    const title = doc.createElement('h4');
    title.textContent = String(achievement.title ?? '').trim();
    heading.appendChild(title);
  }
  heading.appendChild(status);
  content.appendChild(heading);
  if (revealed) {
    const description = doc.createElement('p');
    description.textContent = String(achievement.description ?? '').trim();
    content.appendChild(description);
  }
  card.appendChild(content);
  return card;
}

/** Binds the setup screen's achievements section to the store; returns the unbind function. */
export function mountAchievementsSection(
  options: { store?: AchievementStore; root?: ParentNode } = {},
): () => void {
  const store = options.store ?? achievementStore;
  const root: ParentNode = options.root ?? document;
  const section = root.querySelector('[data-achievements-section]');
  const list = section?.querySelector<HTMLElement>('[data-achievements-list]');
  const progress = section?.querySelector<HTMLElement>('[data-achievements-progress]');
  const empty = section?.querySelector<HTMLElement>('[data-achievements-empty]');
  // These four elements are required, and the no-op result lets callers unbind without a check.
  // The hint control and its toggle are optional.
  if (!section || !list || !progress || !empty) return () => {};
  const hintControl = section.querySelector<HTMLElement>('[data-achievement-hint-control]');
  const toggle = section.querySelector<HTMLInputElement>('[data-achievement-hints-toggle]');
  const doc = list.ownerDocument;
  let showHidden = readAchievementHintsSetting();

  const render = (): void => {
    const listed: unknown = store.list();
    // Anything but an array counts as an empty list, which hides the progress text and shows the
    // empty notice.
    const achievements = Array.isArray(listed) ? (listed as AchievementRecord[]) : [];
    let unlockedCount = 0;
    for (const a of achievements) if (a.unlocked === true) unlockedCount += 1;
    // With 12 achievements and 5 unlocked the text reads "5 / 12 已解锁" and 7 stay locked, so the
    // hint control is visible; at 12 of 12 it hides, having nothing left to reveal.
    const lockedCount = achievements.length - unlockedCount;
    progress.hidden = achievements.length === 0;
    progress.textContent = `${unlockedCount} / ${achievements.length} 已解锁`;
    empty.hidden = achievements.length !== 0;
    if (hintControl) hintControl.hidden = lockedCount === 0;
    if (toggle) toggle.checked = showHidden;
    list.replaceChildren(...achievements.map((a) => renderAchievementCard(a, { showHidden }, doc)));
  };

  const onToggle = (): void => {
    // The variable changes before the write, so the redraw uses the new choice even if storage
    // refuses it.
    showHidden = toggle?.checked === true;
    writeAchievementHintsSetting(showHidden);
    render();
  };
  toggle?.addEventListener('change', onToggle);
  const unsubscribe = store.subscribe(render);
  // Draws the first list directly instead of relying on the subscription to fire.
  render();
  // Unbinding stops further updates but leaves the cards already drawn in the page.
  return () => {
    unsubscribe();
    toggle?.removeEventListener('change', onToggle);
  };
}
