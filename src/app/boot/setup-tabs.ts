// The setup tab bar: on very wide windows and on phones held sideways the long setup form turns
// into pages, one section at a time.

export const WIDE_SETUP_LAYOUT_QUERY = '(min-aspect-ratio: 19 / 9)';
export const LANDSCAPE_QUERY = '(orientation: landscape)';
export const PHONE_LANDSCAPE_QUERY = '(orientation: landscape) and (max-height: 900px)';
export const DEFAULT_SETUP_TAB = 'setup-roster';
export const PHONE_LANDSCAPE_CLASS = 'player-phone-landscape';

interface TabPair {
  button: HTMLElement;
  section: HTMLElement;
}

/**
 * Narrow enough that the plain fallback object used without matchMedia fits, and also lists that
 * only offer the older addListener.
 */
type QueryList = Pick<MediaQueryList, 'matches'> & Partial<Pick<MediaQueryList, 'addEventListener' | 'addListener'>>;

function listen(query: QueryList, handler: () => void): void {
  // A list with neither method is skipped; its result then simply never changes.
  if (typeof query.addEventListener === 'function') query.addEventListener('change', handler);
  else if (typeof query.addListener === 'function') query.addListener(handler);
}

/** Whether paging is on for the query results. */
export function isPagedLayout(wide: boolean, phoneLandscape: boolean): boolean {
  return wide || phoneLandscape;
}

/** Phone landscape: sideways and either low or an Android browser. */
export function isPhoneLandscape(landscape: boolean, lowLandscape: boolean, userAgent: string): boolean {
  // The Android test catches taller devices: at 1280 x 960 the 900px height query fails, yet an
  // Android browser in landscape still counts.
  return landscape && (lowLandscape || /android/i.test(userAgent));
}

export function initializeSetupTabs(doc: Document = document): void {
  const view = doc.defaultView;
  const bar = doc.querySelector<HTMLElement>('[data-setup-tabbar]');
  if (!bar || !view) return;
  const pairs: TabPair[] = [];
  for (const button of Array.from(bar.querySelectorAll<HTMLElement>('[data-setup-tab]'))) {
    const id = button.dataset.setupTab ?? '';
    // A button with no id, or whose section is not in the document, is removed, so each remaining
    // tab has a page to show.
    const section = id ? doc.getElementById(id) : null;
    if (section) pairs.push({ button, section });
    else button.remove();
  }
  if (pairs.length === 0) return;

  const match = (query: string): QueryList => (typeof view.matchMedia === 'function'
    ? view.matchMedia(query)
    : { matches: false });
  const wideQuery = match(WIDE_SETUP_LAYOUT_QUERY);
  const landscapeQuery = match(LANDSCAPE_QUERY);
  const phoneQuery = match(PHONE_LANDSCAPE_QUERY);
  const userAgent = view.navigator?.userAgent ?? '';

  let paged = false;
  // Matters only while paging is on; outside it no button is marked and all sections show.
  let active: TabPair | null = null;

  const phoneLandscape = (): boolean => isPhoneLandscape(landscapeQuery.matches, phoneQuery.matches, userAgent);

  const apply = (): void => {
    for (const pair of pairs) {
      const isActive = paged && pair === active;
      pair.button.classList.toggle('is-active', isActive);
      pair.button.setAttribute('aria-current', isActive ? 'page' : 'false');
      // An empty value drops the inline style and leaves the display to the stylesheet, so the
      // active section keeps its own layout mode.
      if (paged) pair.section.style.display = isActive ? '' : 'none';
      else pair.section.style.removeProperty('display');
    }
  };

  const update = (): void => {
    const next = isPagedLayout(wideQuery.matches, phoneLandscape());
    // Only the switch into paging selects the default tab, or the first pair if that is missing. A
    // change that leaves paging on keeps the current tab.
    if (next && !paged) active = pairs.find((pair) => pair.section.id === DEFAULT_SETUP_TAB) ?? pairs[0];
    paged = next;
    apply();
  };

  const toggleClass = (): void => {
    // Follows the phone test alone, so a very wide desktop window is paged without getting this
    // class.
    doc.documentElement.classList.toggle(PHONE_LANDSCAPE_CLASS, phoneLandscape());
  };

  for (const pair of pairs) {
    pair.button.addEventListener('click', () => {
      // A click outside paging is stored but has no visible effect, since entering paging selects
      // the default again.
      active = pair;
      apply();
      if (paged) view.scrollTo({ top: 0 });
    });
  }
  listen(wideQuery, update);
  listen(landscapeQuery, () => {
    update();
    toggleClass();
  });
  listen(phoneQuery, () => {
    toggleClass();
    update();
  });
  // The listeners fire only on changes, so the initial layout is applied here.
  update();
  toggleClass();
}
