// Which back end draws the battle, how large the canvas is, and the canvas colour-text patch for
// browsers whose 2-D canvas refuses eight-digit hexadecimal colours.
import { DEFAULT_OUTPUT_SCALE, STAGE_WIDTH } from './stage-constants';

export interface RendererPreference {
  readonly supportsWebGl2: boolean;
  readonly preference: 'webgl' | 'canvas';
}

export interface PageLocation {
  hostname?: string;
  search?: string;
}

const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost']);

/** True when the page is served from the loopback host and the query holds name=value as a whole parameter. */
export function hasLoopbackSwitch(location: PageLocation | null | undefined, name: string, value: string): boolean {
  if (!location || !LOOPBACK_HOSTS.has(String(location.hostname ?? ''))) return false;
  const query = String(location.search ?? '');
  const wanted = `${name}=${value}`;
  let from = 0;
  for (;;) {
    const at = query.indexOf(wanted, from);
    if (at < 0) return false;
    const before = at === 0 ? '' : query[at - 1];
    const after = query[at + wanted.length];
    if ((at === 0 || before === '?' || before === '&') && (after === undefined || after === '&')) return true;
    from = at + 1;
  }
}

function pageLocation(): PageLocation | null {
  return (globalThis as { location?: PageLocation }).location ?? null;
}

function pageDocument(): Document | null {
  return (globalThis as { document?: Document }).document ?? null;
}

/** The canvas back end is forced on the loopback host by legacy-renderer-qa=canvas. */
export function isCanvasRendererForced(location: PageLocation | null = pageLocation()): boolean {
  return hasLoopbackSwitch(location, 'legacy-renderer-qa', 'canvas');
}

/** The colour patch is forced on the loopback host by legacy-canvas-color-qa=1. */
export function isCanvasColorPatchForced(location: PageLocation | null = pageLocation()): boolean {
  return hasLoopbackSwitch(location, 'legacy-canvas-color-qa', '1');
}

/** Probes a fresh canvas for a WebGL2 context; any failure is no support. */
export function probeWebGl2(doc: Document | null = pageDocument()): boolean {
  if (!doc) return false;
  try {
    const canvas = doc.createElement('canvas');
    return Boolean(canvas.getContext('webgl2'));
  } catch {
    return false;
  }
}

let rememberedPreference: RendererPreference | null = null;

/** The back end for this page, decided once. */
export function getRendererPreference(): RendererPreference {
  if (rememberedPreference) return rememberedPreference;
  const supportsWebGl2 = isCanvasRendererForced() ? false : probeWebGl2();
  rememberedPreference = Object.freeze({ supportsWebGl2, preference: supportsWebGl2 ? 'webgl' : 'canvas' });
  return rememberedPreference;
}

/** Marks the page root with legacy-canvas-renderer when the canvas back end draws. */
export function applyRendererClass(doc: Document | null = pageDocument()): void {
  const root = doc?.documentElement;
  if (!root) return;
  root.classList.toggle('legacy-canvas-renderer', getRendererPreference().preference === 'canvas');
}

/** Whether the 2-D canvas accepts "#rrggbbaa" colours (false under the colour switch). */
export function supportsHexAlphaCanvasColor(doc: Document | null = pageDocument()): boolean {
  if (isCanvasColorPatchForced()) return false;
  try {
    const context = doc?.createElement('canvas').getContext('2d');
    if (!context) return false;
    context.fillStyle = '#010203';
    const first = String(context.fillStyle).toLowerCase();
    context.fillStyle = '#04050680';
    const second = String(context.fillStyle).toLowerCase();
    return second !== first;
  } catch {
    return false;
  }
}

/** The part of the scene library's shared colour object that the patch needs. */
export interface ColourConverter {
  toHexa?: () => string;
  toRgbaString?: () => string;
  [key: string]: unknown;
}

const patchedConverters = new WeakSet<object>();

/**
 * Makes the converter hand out rgba() texts where it would give eight-digit hexadecimal ones.
 * Returns whether the patch is in force.
 */
export function patchLegacyCanvasColor(
  converter: ColourConverter | null | undefined,
  doc: Document | null = pageDocument(),
  hexAlphaSupported: (doc: Document | null) => boolean = supportsHexAlphaCanvasColor,
): boolean {
  if (!converter || hexAlphaSupported(doc)) return false;
  if (patchedConverters.has(converter)) return true;
  if (typeof converter.toRgbaString !== 'function') return false;
  const rgba = converter.toRgbaString;
  converter.toHexa = function patchedToHexa(this: ColourConverter): string {
    return rgba.call(this);
  };
  patchedConverters.add(converter);
  return true;
}

export interface OutputScaleEnvironment {
  userAgent?: string;
  devicePixelRatio?: number;
  innerWidth?: number;
  innerHeight?: number;
}

function pageEnvironment(): OutputScaleEnvironment {
  const g = globalThis as { navigator?: { userAgent?: string }; devicePixelRatio?: number; innerWidth?: number; innerHeight?: number };
  return { userAgent: g.navigator?.userAgent, devicePixelRatio: g.devicePixelRatio, innerWidth: g.innerWidth, innerHeight: g.innerHeight };
}

/** Canvas pixels per stage pixel: 0.5, or on Android 1/3, 1/2 or 2/3 by screen size. */
export function defaultOutputScale(env: OutputScaleEnvironment = pageEnvironment()): number {
  if (!/android/i.test(String(env.userAgent ?? ''))) return DEFAULT_OUTPUT_SCALE;
  const ratio = Number(env.devicePixelRatio);
  const dpr = Math.min(3, Math.max(1, Number.isFinite(ratio) && ratio > 0 ? ratio : 1));
  const longer = Math.max(Number(env.innerWidth) || 0, Number(env.innerHeight) || 0);
  const product = Math.round(dpr * longer);
  const target = product >= 2400 ? 2560 : product >= 1680 ? 1920 : 1280;
  return Math.min(1, target / STAGE_WIDTH);
}
