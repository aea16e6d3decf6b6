// A face of the style sheet whose download failed stays failed in the page's font set: asking the
// font loader again fetches nothing. This downloads the face anew, as the style sheet names it, and
// adds a face made from the bytes, so a dropped request is mended by the next need, as a picture is.

/** One entry of a face's `src` list. */
export interface FaceSource {
  url: string;
  format: string | null;
  techs: readonly string[];
}

interface FaceRule {
  style: { getPropertyValue(name: string): string };
  parentStyleSheet?: { href?: string | null } | null;
}

interface SheetLike {
  href?: string | null;
  cssRules?: ArrayLike<unknown>;
}

interface FontSetLike {
  add(face: FontFace): unknown;
  delete(face: FontFace): unknown;
}

const URL_PATTERN = /url\(\s*(["']?)(.*?)\1\s*\)/i;
const FORMAT_PATTERN = /format\(\s*(["']?)([^"')]*)\1\s*\)/i;
const TECH_PATTERN = /tech\(([^)]*)\)/i;

function unquote(text: string): string {
  return text.trim().replace(/^(["'])(.*)\1$/, '$2');
}

/** Splits a descriptor list at its top-level commas (not inside brackets or quotes). */
function splitTopLevel(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  for (let i = 0; i < text.length; i += 1) {
    const ch = text[i];
    if (quote) {
      if (ch === quote) quote = '';
    } else if (ch === '"' || ch === "'") quote = ch;
    else if (ch === '(') depth += 1;
    else if (ch === ')') depth = Math.max(0, depth - 1);
    else if (ch === ',' && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(text.slice(start));
  return parts.map((part) => part.trim()).filter((part) => part !== '');
}

/** The downloadable sources of a `src` text, in order, their addresses resolved against `base`. */
export function parseFaceSources(src: string, base: string): FaceSource[] {
  const sources: FaceSource[] = [];
  for (const entry of splitTopLevel(src)) {
    const url = URL_PATTERN.exec(entry)?.[2];
    if (!url) continue;
    let resolved: string;
    try {
      resolved = new URL(url, base).href;
    } catch {
      continue;
    }
    const format = FORMAT_PATTERN.exec(entry)?.[2]?.trim().toLowerCase() || null;
    const techText = TECH_PATTERN.exec(entry)?.[1] ?? '';
    const techs = techText.split(',').map((tech) => tech.trim().toLowerCase()).filter((tech) => tech !== '');
    sources.push({ url: resolved, format, techs });
  }
  return sources;
}

/**
 * The source the engine would take: the first whose font technologies it supports. An engine that
 * cannot answer for a technology counts as lacking it, as it would skip that entry of the rule.
 */
export function pickFaceSource(sources: readonly FaceSource[], supportsTech: (tech: string) => boolean): FaceSource | null {
  return sources.find((source) => source.techs.every(supportsTech)) ?? null;
}

function pageSupportsTech(tech: string): boolean {
  const css = (globalThis as { CSS?: { supports?: (condition: string) => boolean } }).CSS;
  try {
    return typeof css?.supports === 'function' && css.supports(`font-tech(${tech})`);
  } catch {
    return false;
  }
}

function collectFaceRules(sheet: SheetLike, family: string, into: FaceRule[], seen: Set<SheetLike>): void {
  if (seen.has(sheet)) return;
  seen.add(sheet);
  let rules: ArrayLike<unknown> | undefined;
  try {
    rules = sheet.cssRules;
  } catch {
    // A sheet from another origin keeps its rules to itself.
    return;
  }
  if (!rules) return;
  const FaceRuleType = (globalThis as { CSSFontFaceRule?: abstract new () => unknown }).CSSFontFaceRule;
  const ImportRuleType = (globalThis as { CSSImportRule?: abstract new () => unknown }).CSSImportRule;
  for (let i = 0; i < rules.length; i += 1) {
    const rule = rules[i];
    if (ImportRuleType && rule instanceof ImportRuleType) {
      const imported = (rule as { styleSheet?: SheetLike | null }).styleSheet;
      if (imported) collectFaceRules(imported, family, into, seen);
    } else if (FaceRuleType && rule instanceof FaceRuleType) {
      const faceRule = rule as FaceRule;
      if (unquote(faceRule.style.getPropertyValue('font-family')) === family) into.push(faceRule);
    }
  }
}

/** The @font-face rules of a family in the page's style sheets, imported sheets included. */
function familyRules(doc: { styleSheets?: ArrayLike<SheetLike> }, family: string): FaceRule[] {
  const found: FaceRule[] = [];
  const sheets = doc.styleSheets;
  if (!sheets) return found;
  const seen = new Set<SheetLike>();
  for (let i = 0; i < sheets.length; i += 1) collectFaceRules(sheets[i], family, found, seen);
  return found;
}

function descriptorsOf(rule: FaceRule): FontFaceDescriptors {
  const descriptors: FontFaceDescriptors = {};
  const read = (name: string): string => rule.style.getPropertyValue(name).trim();
  if (read('font-style')) descriptors.style = read('font-style');
  if (read('font-weight')) descriptors.weight = read('font-weight');
  if (read('unicode-range')) descriptors.unicodeRange = read('unicode-range');
  if (read('font-display')) descriptors.display = read('font-display') as FontDisplay;
  return descriptors;
}

async function reloadRule(rule: FaceRule, family: string, fonts: FontSetLike, base: string, Face: typeof FontFace): Promise<void> {
  const sheetBase = rule.parentStyleSheet?.href || base;
  const source = pickFaceSource(parseFaceSources(rule.style.getPropertyValue('src'), sheetBase), pageSupportsTech);
  if (!source) throw new Error(`${family} 没有可用的字体来源`);
  // A request of our own: the font loader would only hand back its remembered failure.
  const response = await fetch(source.url);
  if (!response.ok) throw new Error(`HTTP ${response.status} ${source.url}`);
  const face = new Face(family, await response.arrayBuffer(), descriptorsOf(rule));
  // Added while still loading, so the font set announces the finished load to the texts that wait on it.
  fonts.add(face);
  try {
    await face.loaded;
  } catch (error) {
    fonts.delete(face);
    throw error;
  }
}

/**
 * Downloads every face of `family` that the page's style sheets declare and adds a face of the
 * bytes to the page's font set. Null when the page declares none (or cannot make faces); rejects
 * when a download or a face fails, so the next need tries again.
 */
export async function reloadFontFaces(family: string): Promise<true | null> {
  const doc = (globalThis as { document?: { fonts?: FontSetLike; styleSheets?: ArrayLike<SheetLike>; baseURI?: string } }).document;
  const Face = (globalThis as { FontFace?: typeof FontFace }).FontFace;
  const fonts = doc?.fonts;
  if (!doc || !fonts || typeof fonts.add !== 'function' || typeof Face !== 'function' || typeof fetch !== 'function') return null;
  const rules = familyRules(doc, family);
  if (rules.length === 0) return null;
  const base = doc.baseURI ?? '';
  await Promise.all(rules.map((rule) => reloadRule(rule, family, fonts, base, Face)));
  return true;
}
