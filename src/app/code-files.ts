// The files of the build's lazily loaded code, fetched before the browser's module loader is asked
// for them. Some browsers keep a failed module download for the life of the page: once the loader
// has seen one, no later import of that address asks the network again. So the loader must only
// ever be sent to files that have already arrived (and sit in the HTTP cache). A fetch that failed
// is forgotten, so the next need asks the network again.

/** Id of the page's JSON record of the files each lazily loaded chunk needs, written by the build. */
export const CODE_FILES_ELEMENT_ID = 'lazy-code-files';
// One quiet retry after this pause, as the page's pictures get, before a failure is reported.
const RETRY_DELAY_MS = 400;

/** Chunk name (its file name before the hash) → the files it needs, relative to the page. */
export type CodeFileLists = Readonly<Record<string, readonly string[]>>;

type Fetcher = (url: string) => Promise<{ ok: boolean; status: number; arrayBuffer(): Promise<ArrayBuffer> }>;

/** Reads the build's record from the page; empty when there is none (the development server). */
export function readCodeFileLists(doc: Document | null | undefined): CodeFileLists {
  const text = doc?.getElementById(CODE_FILES_ELEMENT_ID)?.textContent;
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed === null || typeof parsed !== 'object') return {};
    const lists: Record<string, readonly string[]> = {};
    for (const [name, files] of Object.entries(parsed as Record<string, unknown>)) {
      if (Array.isArray(files)) lists[name] = files.filter((file): file is string => typeof file === 'string');
    }
    return lists;
  } catch {
    return {};
  }
}

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Fetches files ahead of the module loader; each address that arrived is not asked for again. */
export class CodeFileFetcher {
  private readonly arrivals = new Map<string, Promise<void>>();

  constructor(private readonly fetcher: Fetcher, private readonly retryDelayMs = RETRY_DELAY_MS) {}

  /** Resolves once every file has arrived; rejects with the first failure after its retry. */
  fetchAll(urls: readonly string[]): Promise<void> {
    return Promise.all(urls.map((url) => this.fetchOne(url))).then(() => undefined);
  }

  private fetchOne(url: string): Promise<void> {
    const known = this.arrivals.get(url);
    if (known) return known;
    const arrival = this.download(url).catch(() => wait(this.retryDelayMs).then(() => this.download(url)));
    this.arrivals.set(url, arrival);
    arrival.catch(() => {
      if (this.arrivals.get(url) === arrival) this.arrivals.delete(url);
    });
    return arrival;
  }

  private async download(url: string): Promise<void> {
    const response = await this.fetcher(url);
    if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
    // Read to the end: a body cut off halfway is a failed download too.
    await response.arrayBuffer();
  }
}
