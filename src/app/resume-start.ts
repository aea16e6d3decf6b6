// A start that only a new page can make: the browser refused the game's code after it had arrived,
// and keeps that refusal for the life of the page. The page is loaded again and goes straight into
// the start, from the settings the form keeps in storage. The mark lives in the tab's session
// storage, so it reaches the new page and nothing later.

const RESUME_KEY = 'orvenna.resume-start';

type ResumeView = Pick<Window, 'sessionStorage' | 'location'>;

function storageOf(view: ResumeView | null | undefined): Storage | null {
  try {
    return view?.sessionStorage ?? null;
  } catch {
    return null;
  }
}

/** Marks the start to be made again and loads the page anew. */
export function reloadIntoStart(view: ResumeView | null | undefined): void {
  if (!view) return;
  try {
    storageOf(view)?.setItem(RESUME_KEY, '1');
  } catch {
    // Without the mark the new page opens on its cover: the settings are kept all the same.
  }
  view.location.reload();
}

/** Whether this page was loaded to resume a start; the mark is taken, so a later load does not. */
export function takeResumedStart(view: ResumeView | null | undefined): boolean {
  const storage = storageOf(view);
  if (!storage) return false;
  try {
    const marked = storage.getItem(RESUME_KEY) === '1';
    storage.removeItem(RESUME_KEY);
    return marked;
  } catch {
    return false;
  }
}
