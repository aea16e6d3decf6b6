// Retained views of the floating texts (damage and heal numbers and the short texts roles pop over
// balls): one per entry of the World's `damageTexts`, faded, popped and rippled in place every
// frame. A finished plain number goes onto the damage-text shelf under its look, and a later number
// of the same look takes it back instead of making a new text.
import { Container } from 'pixi.js';
import type { Text } from 'pixi.js';
import { nowMs } from '../core/clock';
import { finiteOr } from '../core/math';
import { floatingTextAlpha, floatingTextContent, floatingTextScale, hueToColor } from './projectile-look';
import { DEFAULT_FONT_FAMILY, scaleFontSize, textStroke } from './text-style';
import type { BattleRenderer } from './battle-renderer';
import type { World } from '../core/world';
import type { FloatingText } from '../core/floating-text';

const DEFAULT_DAMAGE_FONT = 26;
const DEFAULT_GLYPH_FONT = 28;

export interface DamageTextView extends Container {
  /** The look (content, size, colour) a finished plain number is kept under for reuse. */
  shelfKey?: string;
  rgbGlyphs?: Text[];
  rgbGlyphBaseY?: number[];
}

/** Reconciles the floating-text views with the world's texts; fades, pops and ripples them in place. */
export function syncDamageTexts(renderer: BattleRenderer, world: World): void {
  const texts: readonly FloatingText[] = world?.damageTexts ?? [];
  const views = renderer.damageTextViews;
  if (views.size > 0) {
    const present = renderer.scratchObjectSet;
    present.clear();
    for (let i = 0; i < texts.length; i += 1) present.add(texts[i]);
    for (const [text, view] of views) {
      if (present.has(text)) continue;
      const key = (view as DamageTextView).shelfKey;
      if (key === undefined) renderer.gifs.destroyDisplay(view);
      else renderer.damageTextShelf.park(key, view);
      views.delete(text);
    }
    present.clear();
  }
  const seconds = nowMs() / 1000;
  for (let i = 0; i < texts.length; i += 1) {
    const text = texts[i];
    let view = views.get(text) as DamageTextView | undefined;
    if (!view) {
      view = createDamageTextView(renderer, text);
      views.set(text, view);
      renderer.damageLayer.addChild(view);
    }
    view.position.set(finiteOr(text.position?.x, 0), finiteOr(text.position?.y, 0));
    if (finiteOr(text.delay, 0) > 0) {
      if (view.alpha !== 0) view.alpha = 0;
      continue;
    }
    view.alpha = floatingTextAlpha(text);
    view.scale.set(floatingTextScale(text));
    const glyphs = view.rgbGlyphs;
    if (glyphs) {
      const baseY = view.rgbGlyphBaseY as number[];
      for (let g = 0; g < glyphs.length; g += 1) {
        glyphs[g].tint = hueToColor(190 * seconds + 42 * g);
        glyphs[g].y = baseY[g] + 5.2 * Math.sin(9 * seconds + 0.82 * g);
      }
    }
  }
}

/** A floating text's view: one text, or a row of glyphs for the flowing-colour effect. */
export function createDamageTextView(renderer: BattleRenderer, text: FloatingText): DamageTextView {
  const content = floatingTextContent(text);
  if (text.textEffect !== 'rgbFlow') {
    const fontSize = scaleFontSize(text.fontSize ?? DEFAULT_DAMAGE_FONT);
    const shelfKey = `${content}\u0000${fontSize}\u0000${String(text.fillColor)}`;
    const kept = renderer.damageTextShelf.take(shelfKey) as DamageTextView | null;
    if (kept) return kept;
    renderer.createdDisplayObjects += 1;
    const display = renderer.createText(content, {
      fontFamily: DEFAULT_FONT_FAMILY,
      fontSize,
      fontWeight: '600',
      fill: text.fillColor,
      stroke: textStroke(3),
    });
    display.anchor.set(0.5, 1);
    // The view is scaled as a whole each frame; the text's own stage-resolution factor moves into a child.
    const holder = new Container() as DamageTextView;
    holder.addChild(display);
    display.scale.set(1);
    holder.shelfKey = shelfKey;
    return holder;
  }
  renderer.createdDisplayObjects += 1;
  const row = new Container() as DamageTextView;
  const glyphs: Text[] = [];
  const baseY: number[] = [];
  let advance = 0;
  for (const character of content) {
    const glyph = renderer.createText(character, {
      fontFamily: DEFAULT_FONT_FAMILY,
      fontSize: scaleFontSize(text.fontSize ?? DEFAULT_GLYPH_FONT),
      fontWeight: '600',
      fill: 0xffffff,
      stroke: textStroke(3),
    });
    glyph.anchor.set(0, 1);
    glyph.scale.set(1);
    glyph.x = advance;
    advance += Math.max(2, glyph.width - 1.2);
    row.addChild(glyph);
    glyphs.push(glyph);
    baseY.push(0);
  }
  for (let i = 0; i < glyphs.length; i += 1) glyphs[i].x -= advance / 2;
  row.rgbGlyphs = glyphs;
  row.rgbGlyphBaseY = baseY;
  renderer.createdDisplayObjects += glyphs.length;
  return row;
}
