// Old phone web views lack modern layout, colour syntax and a few standard functions. This check
// runs first at start-up: it marks the page root so the style sheet and the audio layer can fall
// back, and fills in the missing functions.

const LEGACY_CLASS = 'legacy-webview';
const GRIDLESS_CLASS = 'legacy-gridless';
const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

const STYLE_PROBES: ReadonlyArray<readonly [string, string]> = [
  ['font-size', 'clamp(12px, 2vmin, 20px)'],
  ['height', '100dvh'],
  ['aspect-ratio', '16 / 9'],
  ['width', 'min(100%, 20px)'],
  ['color', 'rgb(0 0 0 / 50%)'],
];

const GRID_PROBE_WIDTH_PX = 100;
const GRID_PROBE_COLUMNS = '24px minmax(0,1fr) 10px';
const GRID_EXPECTED_COLUMNS_PX = [24, 66, 10] as const;
const GRID_TOLERANCE_PX = 1;

/** True for the local loopback host, by name or address (IPv6 with or without brackets). */
export function isLoopbackHost(hostname: unknown): boolean {
  return typeof hostname === 'string' && LOOPBACK_HOSTS.has(hostname.toLowerCase());
}

/** True when the query holds exactly `name=1` as a whole entry (at the start or after "&"). */
export function hasQuerySwitch(search: unknown, name: string): boolean {
  if (typeof search !== 'string') return false;
  const query = search.startsWith('?') ? search.slice(1) : search;
  return query.split('&').includes(`${name}=1`);
}

/** What the grid probe measured: the block's width, and each child's width and top. */
export interface GridMeasurement {
  width: number;
  children: ReadonlyArray<{ width: number; top: number }>;
}

/** Whether a measured probe grid laid out as one row of 24, 66 and 10 px within 1 px. */
export function gridLayoutPasses(measured: GridMeasurement | null): boolean {
  if (measured === null || measured.children.length !== GRID_EXPECTED_COLUMNS_PX.length) return false;
  const near = (a: number, b: number): boolean => Number.isFinite(a) && Math.abs(a - b) <= GRID_TOLERANCE_PX;
  if (!near(measured.width, GRID_PROBE_WIDTH_PX)) return false;
  for (let i = 0; i < GRID_EXPECTED_COLUMNS_PX.length; i += 1) {
    if (!near((measured.children[i] as { width: number }).width, GRID_EXPECTED_COLUMNS_PX[i] as number)) return false;
  }
  const first = measured.children[0] as { top: number };
  const third = measured.children[2] as { top: number };
  return near(first.top, third.top);
}

function supportsStyle(property: string, value: string): boolean {
  try {
    return typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports(property, value) === true;
  } catch {
    return false;
  }
}

function measureGrid(body: HTMLElement): GridMeasurement | null {
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = `position:absolute;left:-9999px;top:-9999px;width:${GRID_PROBE_WIDTH_PX}px;height:10px;`
    + `visibility:hidden;display:grid;grid-template-columns:${GRID_PROBE_COLUMNS};`;
  for (let i = 0; i < GRID_EXPECTED_COLUMNS_PX.length; i += 1) probe.appendChild(document.createElement('span'));
  body.appendChild(probe);
  try {
    const box = probe.getBoundingClientRect();
    const children: Array<{ width: number; top: number }> = [];
    for (let i = 0; i < probe.children.length; i += 1) {
      const rect = (probe.children[i] as Element).getBoundingClientRect();
      children.push({ width: rect.width, top: rect.top });
    }
    return { width: box.width, children };
  } catch {
    return null;
  } finally {
    body.removeChild(probe);
  }
}

/** Fallback implementations, installed only where the platform lacks the standard function. */
export const LEGACY_FALLBACKS = {
  hasOwn(record: object, key: PropertyKey): boolean {
    return Object.prototype.hasOwnProperty.call(Object(record), key);
  },
  replaceAll(this: string, pattern: string | RegExp, replacement: string): string {
    const text = String(this);
    if (pattern instanceof RegExp) {
      if (!pattern.global) throw new TypeError('replaceAll must be called with a global RegExp');
      return text.replace(pattern, replacement);
    }
    return text.split(String(pattern)).join(String(replacement));
  },
  at<T>(this: ArrayLike<T>, index: unknown): T | undefined {
    const length = this.length >>> 0;
    let i = Math.trunc(Number(index));
    if (Number.isNaN(i)) i = 0;
    if (i < 0) i += length;
    return i < 0 || i >= length ? undefined : this[i];
  },
  flat(this: readonly unknown[], depth?: unknown): unknown[] {
    const limit = depth === undefined ? 1 : Math.max(0, Math.trunc(Number(depth)) || 0);
    const out: unknown[] = [];
    const walk = (list: readonly unknown[], level: number): void => {
      for (const item of list) {
        if (Array.isArray(item) && level < limit) walk(item, level + 1);
        else out.push(item);
      }
    };
    walk(this, 0);
    return out;
  },
  flatMap<T, U>(this: readonly T[], mapper: (value: T, index: number, list: readonly T[]) => U | readonly U[], thisArg?: unknown): U[] {
    return LEGACY_FALLBACKS.flat.call(this.map(mapper, thisArg), 1) as U[];
  },
  replaceChildren(this: Node, ...nodes: unknown[]): void {
    while (this.firstChild !== null) this.removeChild(this.firstChild);
    for (const node of nodes) {
      const doc = this.ownerDocument ?? document;
      const isNode = typeof node === 'object' && node !== null && typeof (node as Node).nodeType === 'number';
      this.appendChild(isNode ? (node as Node) : doc.createTextNode(String(node)));
    }
  },
  queueMicrotask(callback: () => void): void {
    Promise.resolve().then(callback).catch((error: unknown) => {
      // Rethrown from a timer so it surfaces as an uncaught error, as the native one does.
      setTimeout(() => {
        throw error;
      }, 0);
    });
  },
};

// Non-enumerable, like the built-ins, so `for…in` over records and lists never meets them.
function install(target: object, name: string, value: unknown): boolean {
  if (name in target) return false;
  Object.defineProperty(target, name, { value, writable: true, configurable: true, enumerable: false });
  return true;
}

function installFallbacks(): void {
  const scope = (typeof globalThis !== 'undefined' ? globalThis : window) as Record<string, unknown>;
  if (typeof globalThis === 'undefined' && typeof window !== 'undefined') install(window, 'globalThis', window);
  install(Object, 'hasOwn', LEGACY_FALLBACKS.hasOwn);
  install(String.prototype, 'replaceAll', LEGACY_FALLBACKS.replaceAll);
  install(Array.prototype, 'at', LEGACY_FALLBACKS.at);
  install(Array.prototype, 'flat', LEGACY_FALLBACKS.flat);
  install(Array.prototype, 'flatMap', LEGACY_FALLBACKS.flatMap);
  if (typeof Element !== 'undefined') install(Element.prototype, 'replaceChildren', LEGACY_FALLBACKS.replaceChildren);
  install(scope, 'queueMicrotask', LEGACY_FALLBACKS.queueMicrotask);
}

function scriptRuntimeIsOld(): boolean {
  const lacksReplaceChildren = typeof Element === 'undefined' || typeof Element.prototype.replaceChildren !== 'function';
  const lacksMicrotask = typeof globalThis === 'undefined' || typeof globalThis.queueMicrotask !== 'function';
  return lacksReplaceChildren || lacksMicrotask;
}

// Taken when this module loads: it is the entry's first import, so the fallbacks are in place before
// any other module runs, while the check still learns what the platform itself lacked.
const SCRIPT_RUNTIME_WAS_OLD = scriptRuntimeIsOld();
installFallbacks();

/** Probes the page once, marks its root with `legacy-webview` / `legacy-gridless` and fills in fallbacks. */
export function applyLegacyWebviewCompat(): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  const query = typeof location !== 'undefined' ? location.search : '';
  const onLoopback = typeof location !== 'undefined' && isLoopbackHost(location.hostname);
  const forceLegacy = onLoopback && hasQuerySwitch(query, 'legacy-webview-qa');
  const forceGridless = onLoopback && hasQuerySwitch(query, 'legacy-gridless-qa');

  const scriptOld = SCRIPT_RUNTIME_WAS_OLD || scriptRuntimeIsOld();
  let styleOld = false;
  for (const [property, value] of STYLE_PROBES) {
    if (!supportsStyle(property, value)) styleOld = true;
  }
  const body = document.body;
  const gridOk = supportsStyle('display', 'grid') && body !== null && gridLayoutPasses(measureGrid(body));
  const gridBroken = !gridOk || forceGridless;

  if (root !== null && (forceLegacy || scriptOld || styleOld || gridBroken)) {
    root.classList.add(LEGACY_CLASS);
    if (gridBroken) root.classList.add(GRIDLESS_CLASS);
  }
  installFallbacks();
}
