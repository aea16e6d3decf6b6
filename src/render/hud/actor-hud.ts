// Draws each fighter's HUD into the containers its actor view owns: the status stack, the health
// badge and the gambler's market box. Each container remembers the key of its last drawing and is
// rebuilt only when that key changes.
import { ColorMatrixFilter, Container, Graphics, Sprite } from 'pixi.js';
import type { ColorSource, Text, Texture } from 'pixi.js';
import { IMAGES } from '../../assets/catalogue';
import { nowMs } from '../../core/clock';
import { assetCacheKey } from '../asset-keys';
import type { CreateText } from '../create-text';
import { isNumberContent } from '../number-text';
import type { CreateNumberText } from '../number-text';
import { DEFAULT_FONT_FAMILY, EMOJI_FONT_FAMILY, textStroke } from '../text-style';
import type { HudColor, HudMarket, HudSkillRing } from '../../core/hud-items';
import { healthBadgeKey, marketBoxX, marketKey, planHealthBadge, planMarket } from './badge-plan';
import { collectHudState, createHudState, getHudMetrics, hasHudContent, hudRenderKey, placeHealthBelow, shouldShowHealthBar } from './hud-state';
import type { HudState } from './hud-state';
import { EMOJI_LINE_FONT, counterText, planStatus, timerFraction, wuxiaBarText } from './status-plan';
import type { StatusElement } from './status-plan';
import type { BarPalette } from './meter-looks';
import type { Ball } from '../../core/ball';

const HEALTH_FONT = 'Microsoft YaHei, sans-serif';
const BADGE_BACK = 0x17191d;
const THRESHOLD_COLOR = 0xff3b30;
/**
 * Paired by index with SOLDIER_CHARS: drawSoldierLabel walks the characters and takes the colour
 * at the same place, so the two lists must stay equally long.
 */
const SOLDIER_COLORS: readonly number[] = Object.freeze([0xff3b30, 0xff9800, 0xffd600, 0x00c853, 0x2979ff, 0xaa00ff]);
const SOLDIER_CHARS: readonly string[] = Object.freeze(['南', '天', '门', '大', '将', '军']);

/**
 * The last key is kept on the container itself, so a new container has none and is drawn at its
 * first call. Only drawStatus reads and writes the generation.
 */
type KeyedContainer = Container & { _hudRenderKey?: string | null; _hudRedrawGeneration?: number };

// Emoji the status stack draws. Each sits in a font subset that loads only when first asked for,
// and a text drawn before its face arrives stays blank until it is drawn again.
const HUD_EMOJI_SAMPLE = '\u{1F525}\u{1F41F}\u{1F3C0}';

interface FontLoader {
  load(font: string, text?: string): Promise<unknown>;
}

/**
 * Null where there is no document or no usable font set; the constructor then skips the preload
 * and the HUD draws without it.
 */
function pageFonts(): FontLoader | null {
  const fonts = (globalThis as { document?: { fonts?: FontLoader } }).document?.fonts;
  return fonts && typeof fonts.load === 'function' ? fonts : null;
}
type AssetCache = Map<string, unknown> | null;
/**
 * The key holds content and style, and marks a text as fit for reuse. The base scale is what the
 * factory gave the text, before an element enlarged or pulsed it.
 */
type ReusableText = Text & { _hudTextKey?: string; _hudBaseScale?: number };
type LoadAsset = ((src: string) => unknown) | null;

export interface ActorHudOptions {
  assetCache?: AssetCache;
  loadAsset?: LoadAsset;
  /** False (or a function answering false) on the canvas back end, which draws no filters. */
  filtersEnabled?: boolean | (() => boolean);
  /** Draws the health number, which changes often; a plain text without it. */
  createNumberText?: CreateNumberText | null;
}

function clearChildren(container: Container): void {
  const removed = container.removeChildren();
  // Cached textures (the stone) are shared, so only the display objects go.
  for (let i = 0; i < removed.length; i += 1) removed[i].destroy({ children: true, context: true });
}

/**
 * Only a missing colour falls back. Black is the number 0, which a plain truth test would wrongly
 * replace.
 */
function colourOf(value: HudColor | null | undefined, fallback: number): ColorSource {
  return value === undefined || value === null ? fallback : value;
}

export class ActorHud {
  readonly createText: CreateText;
  readonly assetCache: AssetCache;
  readonly loadAsset: LoadAsset;
  private readonly createNumberText: CreateNumberText | null;
  private readonly filterSwitch: boolean | (() => boolean);
  /** HUD rebuilds so far (all three containers) and the texts they made; a benchmark reads both. */
  rebuilds = 0;
  textsCreated = 0;
  /**
   * One object is handed to collectHudState for ball after ball, so its contents count only within
   * the running drawStatus call and must not be kept.
   */
  private readonly scratchState: HudState = createHudState();
  /** Raised when the emoji faces or a missing image arrive, so stacks drawn before then are drawn again. */
  private redrawGeneration = 0;
  /**
   * Sources asked for and not yet settled, so that rebuilds in the meantime do not ask again.
   */
  private readonly pendingImages = new Set<string>();
  /**
   * Holds texts only between beginReuse and endReuse. Each key has a list because one stack can
   * show the same label twice.
   */
  private readonly reusePool = new Map<string, ReusableText[]>();
  private reusing = false;
  /** Texts kept through a rebuild because their content did not change. */
  textsReused = 0;

  constructor(createText: CreateText, options: ActorHudOptions = {}) {
    // Wrapped so that textsCreated counts each text made through the factory. Number texts go
    // round this wrapper, so numberOrText counts them itself.
    this.createText = (text, style, options) => {
      this.textsCreated += 1;
      return createText(text, style, options);
    };
    this.assetCache = options?.assetCache ?? null;
    this.loadAsset = options?.loadAsset ?? null;
    this.filterSwitch = options?.filtersEnabled ?? true;
    this.createNumberText = options?.createNumberText ?? null;
    const fonts = pageFonts();
    if (fonts) {
      // Success outdates the status stacks drawn so far, and each is made anew at its next
      // drawStatus. A failed load is swallowed, since the HUD works on without the face and an
      // unhandled rejection would help nobody.
      fonts.load(`32px "${EMOJI_FONT_FAMILY}"`, HUD_EMOJI_SAMPLE).then(
        () => { this.redrawGeneration += 1; },
        () => undefined,
      );
    }
  }

  get filtersEnabled(): boolean {
    // A function is asked at each read, so the answer may change while the HUD lives. Only an
    // exact false switches filters off; undefined counts as on.
    const value = typeof this.filterSwitch === 'function' ? this.filterSwitch() : this.filterSwitch;
    return value !== false;
  }

  shouldPlaceHealthBelow(ball: Ball): boolean {
    return placeHealthBelow(ball);
  }

  shouldShowHealthBar(ball: Ball, options: { actorVisualHidden?: boolean; showHealthBars?: boolean } = {}): boolean {
    return shouldShowHealthBar(ball, options);
  }

  /** The status stack; rebuilt only when the ball's HUD key changes. */
  drawStatus(container: KeyedContainer, ball: Ball): void {
    const state = collectHudState(ball, this.scratchState);
    const key = hudRenderKey(ball, state);
    // Both must match. The key covers the ball's state, while the generation covers fonts and
    // pictures that arrived later, which the key knows nothing of.
    if (container._hudRenderKey === key && container._hudRedrawGeneration === this.redrawGeneration) return;
    // Read before the generation is overwritten below, or it would always be false. It is also
    // true for a container never drawn, which has nothing to reuse.
    const fresh = container._hudRedrawGeneration !== this.redrawGeneration;
    container._hudRenderKey = key;
    container._hudRedrawGeneration = this.redrawGeneration;
    this.rebuilds += 1;
    // Texts drawn before a face or image arrived are made anew; otherwise unchanged texts are kept.
    if (fresh) clearChildren(container);
    else this.beginReuse(container);
    // The old children are already off the container here, so the early return for an empty state
    // leaves it blank, and the finally block still destroys the texts nobody took back.
    try {
      if (!hasHudContent(state)) return;
      const plan = planStatus(ball, state);
      // Sampled once, so the animated elements of one rebuild share the same moment.
      const seconds = nowMs() / 1000;
      for (let i = 0; i < plan.length; i += 1) this.drawElement(container, ball, plan[i], seconds);
    } finally {
      // Runs even when an element throws. Otherwise the reuse flag would stay up and a later
      // drawHealth or drawMarket could take texts out of this stack's pool.
      this.endReuse();
    }
  }

  // A rebuilt stack takes back the texts of its last drawing whose content and style are unchanged,
  // so a moving bar does not remake the labels around it.
  private beginReuse(container: Container): void {
    // Detached but not yet destroyed: drawElement adds the reused texts back in plan order, which
    // also sets what lies on top.
    const removed = container.removeChildren();
    const pool = this.reusePool;
    for (let i = 0; i < removed.length; i += 1) {
      const child = removed[i] as ReusableText;
      const key = child._hudTextKey;
      // Only texts made by text() bear a key. Bars, sprites and other shapes have none and are
      // drawn from scratch.
      if (typeof key !== 'string') {
        child.destroy({ children: true, context: true });
        continue;
      }
      let list = pool.get(key);
      if (!list) {
        list = [];
        pool.set(key, list);
      }
      list.push(child);
    }
    this.reusing = true;
  }

  private endReuse(): void {
    // After a full clear no reuse was begun, so there is nothing to release.
    if (!this.reusing) return;
    this.reusing = false;
    // What is still listed was not asked for in this rebuild. Texts that were taken back have left
    // their list and are on the container again, so they survive.
    for (const list of this.reusePool.values()) {
      for (let i = 0; i < list.length; i += 1) list[i].destroy();
    }
    this.reusePool.clear();
  }

  /** A number text for digits when there is a factory for them, else a plain text. */
  private numberOrText(content: string, style: Record<string, unknown>): Text {
    // Number texts get no reuse key. The health badge that uses them clears its container at each
    // rebuild, so they never reach the pool.
    if (!this.createNumberText || !isNumberContent(content)) return this.text(content, style);
    this.textsCreated += 1;
    return this.createNumberText(content, style) as unknown as Text;
  }

  /** A text from the factory, or an equal one kept from the stack's last drawing. */
  private text(content: string, style: Record<string, unknown>): Text {
    // The null character keeps content and style from running together. Property order counts in
    // the JSON, so equal styles written in another order merely miss a reuse.
    const key = `${content}\u0000${JSON.stringify(style)}`;
    if (this.reusing) {
      // Popping takes the text out of the pool, so two equal labels in one stack never end up
      // sharing a single display object.
      const kept = this.reusePool.get(key)?.pop();
      if (kept) {
        // Elements multiply the scale they find, so without this reset the factor would pile up: a
        // base of 0.5 scaled by 1.2 gives 0.6, and 0.72 at the next rebuild. Anchor and position
        // need no reset because each caller sets both.
        kept.scale.set(kept._hudBaseScale ?? 1);
        kept.alpha = 1;
        kept.tint = 0xffffff;
        kept.rotation = 0;
        if (kept.filters) {
          // These are the grey filters of faded lines. Each was made for one text alone, so
          // destroying it touches no other, and after the list is cleared nothing would hold it.
          for (const filter of kept.filters) filter.destroy();
          kept.filters = null;
        }
        this.textsReused += 1;
        return kept;
      }
    }
    const made = this.createText(content, style) as ReusableText;
    made._hudTextKey = key;
    // Only the horizontal scale is remembered and later restored on both axes, so the factory must
    // hand out evenly scaled texts.
    made._hudBaseScale = made.scale.x;
    return made;
  }

  /** The cross-shaped health badge. */
  drawHealth(container: KeyedContainer, ball: Ball, visible: boolean, outlineColor: number | null = null, fixedSize = false): void {
    const key = healthBadgeKey(ball, visible, outlineColor, fixedSize);
    // The redraw generation plays no part here, as the badge shows neither emoji nor pictures.
    if (container._hudRenderKey === key) return;
    container._hudRenderKey = key;
    // Done before the visibility check, so a hidden badge holds no display objects. Showing it
    // again needs a key that differs, which brings the call back here.
    clearChildren(container);
    this.rebuilds += 1;
    container.visible = visible;
    if (!visible) return;
    const plan = planHealthBadge(ball, outlineColor, fixedSize);
    container.addChild(new Graphics().poly(plan.points).fill(BADGE_BACK));
    // The fill is the whole cross again, cut by the mask rectangle to the part that stands for the
    // health left; the dark cross below shows through where it is cut away.
    const fill = new Graphics().poly(plan.points).fill(plan.fillColor);
    const mask = new Graphics().rect(plan.mask.x, plan.mask.y, plan.mask.width, plan.mask.height).fill(0xffffff);
    fill.mask = mask;
    // The mask is added as a child so that it moves and scales with the badge, and so that the
    // next rebuild destroys it along with the rest.
    container.addChild(mask, fill);
    // Outline and threshold come after the fill, so a full badge cannot cover them.
    if (plan.outlineColor !== null) {
      container.addChild(new Graphics().poly(plan.points).stroke({ color: plan.outlineColor, width: 3, join: 'round' }));
    }
    if (plan.threshold) {
      const t = plan.threshold;
      container.addChild(new Graphics().moveTo(t.x0, t.y).lineTo(t.x1, t.y).stroke({ color: THRESHOLD_COLOR, width: 2, alpha: 0.95 }));
    }
    const text = this.numberOrText(plan.text, {
      fontFamily: HEALTH_FONT, fontSize: plan.fontSize, fontWeight: '900', fill: plan.textColor, stroke: null,
    });
    text.anchor.set(0.5);
    text.position.set(0, plan.centerY);
    container.addChild(text);
  }

  /** The gambler's candlestick box beside the ball. */
  drawMarket(container: KeyedContainer, ball: Ball, market: HudMarket | null, visible: boolean, outlineColor: number | null = null, fixedSize = false): void {
    // Set ahead of the key check, so the box keeps its place beside the ball on calls that leave
    // the drawing as it is.
    container.position.set(marketBoxX(ball, fixedSize), 0);
    const key = marketKey(ball, market, visible, outlineColor, fixedSize);
    if (container._hudRenderKey === key) return;
    container._hudRenderKey = key;
    clearChildren(container);
    this.rebuilds += 1;
    container.visible = visible;
    if (!visible) return;
    const plan = planMarket(ball, market, fixedSize);
    const g = new Graphics();
    // The fill paints nothing visible but closes the path, and a stroke called right after a fill
    // follows that same path. Keep the stroke directly behind it, before other shapes are added.
    g.roundRect(-56, -30, 112, 60, 5).fill({ color: 0x000000, alpha: 0 });
    if (outlineColor !== null) g.stroke({ color: outlineColor, width: 2 });
    else g.stroke({ color: 0x647786, width: 1 });
    for (const y of [-7, 8.5, 24]) g.moveTo(-51, y).lineTo(51, y);
    g.stroke({ color: 0x31414c, width: 0.6 });
    if (plan.flatLineY !== null) g.moveTo(-51, plan.flatLineY).lineTo(51, plan.flatLineY).stroke({ color: 0x91a5b3, width: 1 });
    // The wick is drawn before the body, so the body lies over it. A candle's x is its middle: at
    // x 10 with width 6 the body spans 7 to 13.
    for (const candle of plan.candles) {
      g.moveTo(candle.x, candle.highY).lineTo(candle.x, candle.lowY).stroke({ color: candle.color, width: 1 });
      g.rect(candle.x - candle.width / 2, candle.bodyTop, candle.width, candle.bodyHeight).fill(candle.color);
    }
    if (plan.dot) g.circle(plan.dot.x, plan.dot.y, 2).fill(0xffffff);
    container.addChild(g);
    // No reuse is running at this point, so this makes a new text, which lands in the strip above
    // the top guide line.
    const money = this.text(plan.moneyText, { fontFamily: DEFAULT_FONT_FAMILY, fontSize: 12, fontWeight: '600', fill: plan.moneyColor, stroke: textStroke(2) });
    money.anchor.set(0.5);
    money.position.set(0, -18);
    container.addChild(money);
  }

  /**
   * The anchor is at the top centre, so y is the upper edge of the line and the text grows
   * downwards from it.
   */
  private line(container: Container, y: number, text: string, fill: HudColor | null, fontFamily: string = DEFAULT_FONT_FAMILY): Text {
    const display = this.text(text, { fontFamily, fontSize: 10, fontWeight: '600', fill: colourOf(fill, 0xffffff), stroke: textStroke(3) });
    display.anchor.set(0.5, 0);
    display.position.set(0, y);
    container.addChild(display);
    return display;
  }

  /**
   * Each element of the plan brings its own y, so the cases do not depend on one another.
   * Infection, ramming and the skill ring are placed from the ball instead.
   */
  private drawElement(container: Container, ball: Ball, e: StatusElement, seconds: number): void {
    switch (e.kind) {
      case 'line': {
        const text = this.line(container, e.y, e.text, e.color, e.fontFamily);
        // Multiplied rather than set, because the factory's text may already have a scale of its
        // own. A missing or zero scale leaves it alone.
        if (e.scale) text.scale.set(text.scale.x * e.scale, text.scale.y * e.scale);
        if (e.faded) {
          // Tint and alpha alone already dim the line, so it still reads as faded where filters
          // are off; the filter only takes out the colour that is left, as in emoji.
          text.tint = 0x7b8490;
          text.alpha = 0.38;
          if (this.filtersEnabled) {
            const grey = new ColorMatrixFilter();
            grey.desaturate();
            text.filters = [grey];
          }
        }
        return;
      }
      case 'bar': return this.drawBar(container, e.y, e.ratio, e.color, e.label);
      case 'counter': return this.drawSquareEnergyBar(container, e.y, e.ratio, e.count, e.max, e.palette);
      case 'stoneSlots': return this.drawTomoriStoneSlots(container, e.y, e.timers, e.chargeDuration);
      case 'attackSlots': return this.drawBlueWhaleAttackSlots(container, e.y, e.progress);
      case 'wuxiaBar': return this.drawWuxiaCatEnergyBar(container, e.y, e.ratio, e.energy, e.duration, e.state);
      case 'cooldownBar': return this.drawTimerBar(container, e.y, timerFraction(e.remaining, e.total, 5), e.remaining, COOLDOWN_BAR);
      case 'freezeBar': return this.drawTimerBar(container, e.y, timerFraction(e.remaining, e.total, 1), e.remaining, FREEZE_BAR);
      case 'rainMeter': return this.drawOrmundRainMeter(container, e.y, e.ratio);
      case 'listening': return this.drawOrmundListeningLabel(container, e.y);
      case 'soldier': return this.drawSoldierLabel(container, e.y);
      case 'labelAbove': {
        // Anchored at its bottom edge, so a larger font grows upwards, away from whatever is below
        // y.
        const text = this.text(e.text, { fontFamily: DEFAULT_FONT_FAMILY, fontSize: e.fontSize, fontWeight: '600', fill: e.color, stroke: textStroke(2) });
        text.anchor.set(0.5, 1);
        text.position.set(0, e.y);
        container.addChild(text);
        return;
      }
      case 'skillRing': return this.drawWildDogMilkSkillRing(container, ball, e.skill);
      case 'infection': return this.drawInfection(container, ball, seconds);
      case 'ramming': return this.drawRamming(container, ball, seconds);
    }
  }

  drawBar(container: Container, y: number, ratio: number, colour: number, label: string | null = null): void {
    // Anything that is not a number becomes 0 and the rest is held between 0 and 1, so the fill
    // cannot leave the track: 0.4 gives 20.8 of the 52 units, and 1.7 gives all 52.
    const r = Math.min(1, Math.max(0, Number(ratio) || 0));
    if (label) {
      const text = this.text(label, { fontFamily: DEFAULT_FONT_FAMILY, fontSize: 10, fontWeight: '600', fill: 0xffffff, stroke: textStroke(3) });
      text.anchor.set(1, 0.5);
      // The label ends 3 units left of the dark plate, at the mid-height of the bar.
      text.position.set(-30, y + 2.5);
      container.addChild(text);
    }
    const g = new Graphics();
    g.roundRect(-27, y - 1, 54, 7, 2).fill({ color: 0x050505, alpha: 0.72 });
    g.roundRect(-26, y, 52, 5, 2).fill({ color: 0x1f2933, alpha: 0.82 });
    if (r > 0) g.roundRect(-26, y, 52 * r, 5, 2).fill(colour);
    container.addChild(g);
  }

  drawSquareEnergyBar(container: Container, y: number, ratio: number, count: number, max: number, palette: BarPalette): void {
    const r = Math.min(1, Math.max(0, Number(ratio) || 0));
    // Tested after clamping, so an overfull ratio counts as full as well and switches both border
    // and fill colour.
    const full = r >= 1;
    const g = new Graphics();
    g.rect(-33, y, 66, 11).fill({ color: palette.trackColor, alpha: 0.94 }).stroke({ color: full ? palette.fullBorderColor : palette.borderColor, width: 1, alpha: 0.8 });
    if (r > 0) {
      g.rect(-33, y, 66 * r, 11).fill({ color: full ? palette.fullFillColor : palette.fillColor, alpha: 0.9 });
      g.rect(-33, y, 66 * r, 1.5).fill({ color: palette.highlightColor, alpha: 0.55 });
    }
    container.addChild(g);
    // The text sits in the middle of the bar, so its colour changes at 0.45, just before the fill
    // reaches the centre at 0.5 and passes beneath it.
    const text = this.text(counterText(count, max), {
      fontFamily: DEFAULT_FONT_FAMILY, fontSize: 7, fontWeight: '600', stroke: textStroke(1), fill: r > 0.45 ? palette.textOnFill : palette.textOnEmpty,
    });
    text.anchor.set(0.5);
    text.position.set(0, y + 5.5);
    container.addChild(text);
  }

  drawTomoriStoneSlots(container: Container, y: number, timers: readonly number[], chargeDuration: number): void {
    const src = IMAGES.tomori.stone;
    // Without a cached picture the slots are drawn as plain circles and the picture is asked for;
    // its arrival raises the redraw generation, and the next drawStatus comes back here to draw
    // sprites.
    const texture = this.assetCache?.get(assetCacheKey(src)) as Texture | undefined;
    if (!texture) this.requestImage(src);
    const g = new Graphics();
    // Kept apart from the circles and added last, since the sprites join the container inside the
    // loop and would otherwise cover the shade.
    const shade = new Graphics();
    for (let i = 0; i < 3; i += 1) {
      const x = -19 + i * 19;
      // The number of timers is the number of stones held: with two timers the slots at -19 and 0
      // are filled and the one at 19 is faint. More than three timers show no further slots.
      const filled = i < timers.length;
      if (texture) {
        const sprite = new Sprite(texture);
        sprite.anchor.set(0.5);
        sprite.position.set(x, y + 7);
        sprite.width = 17;
        sprite.height = 14;
        if (!filled) {
          sprite.alpha = 0.28;
          sprite.tint = 0x7b8490;
        }
        container.addChild(sprite);
      } else if (filled) {
        g.circle(x, y + 7, 6).fill(0x9c8f7a);
      } else {
        g.circle(x, y + 7, 6).fill({ color: 0x7b8490, alpha: 0.28 });
      }
      const timer = Number(timers[i]);
      if (filled && timer > 0) {
        // The lower limit of 0.01 keeps a zero or missing duration from dividing by zero. The
        // shade stands on the slot's bottom edge: at a quarter left it runs from y + 10.5 to y +
        // 14, so the stone is uncovered from the top.
        const f = Math.min(1, Math.max(0, timer / Math.max(0.01, Number(chargeDuration) || 0)));
        shade.rect(x - 8.5, y + 14 * (1 - f), 17, 14 * f).fill({ color: 0x000000, alpha: 0.72 });
      }
    }
    container.addChild(g, shade);
  }

  private requestImage(src: string): void {
    if (!this.loadAsset || this.pendingImages.has(src)) return;
    this.pendingImages.add(src);
    // The loader may answer with a plain value or a promise. The value itself is not drawn: the
    // next drawing looks in the cache, so the loader must have stored the texture there before it
    // settles.
    Promise.resolve(this.loadAsset(src)).then(
      (value) => {
        this.pendingImages.delete(src);
        // Raised only for a real result. After an empty one a redraw would miss the cache again,
        // ask again and go on so without end. A failed source leaves the pending set, so a later
        // rebuild may retry it.
        if (value) this.redrawGeneration += 1;
      },
      () => this.pendingImages.delete(src),
    );
  }

  drawBlueWhaleAttackSlots(container: Container, y: number, progress: number): void {
    const g = new Graphics();
    for (let i = 0; i < 3; i += 1) {
      // The slots start at -35.5, -10.5 and 14.5. The last one is the red one, and its middle at
      // 25 is where the fish is placed.
      const x = -35.5 + i * 25;
      const red = i === 2;
      const colour = red ? 0xff4b58 : 0x43bbff;
      g.rect(x, y, 21, 15).fill({ color: red ? 0x39151e : 0x102b43, alpha: 0.94 }).stroke({ color: colour, width: 1.2, alpha: 0.9 });
      // A slot fills as soon as progress goes past its index: 1 fills the first only, 1.5 already
      // fills two. The others get three slanted hatch lines.
      if (progress > i) {
        g.rect(x + 1, y + 1, 19, 13).fill({ color: colour, alpha: 0.95 });
      } else {
        for (let k = 0; k < 3; k += 1) g.moveTo(x + 3 + 5 * k, y + 12).lineTo(x + 7 + 5 * k, y + 3);
        g.stroke({ color: colour, width: 1, alpha: 0.3 });
      }
    }
    container.addChild(g);
    const fish = this.text('🐟', { fontFamily: EMOJI_LINE_FONT, fontSize: 12 });
    fish.anchor.set(0.5);
    fish.position.set(25, y + 7.5);
    container.addChild(fish);
  }

  drawWuxiaCatEnergyBar(container: Container, y: number, ratio: number, energy: number, duration: number, state: string | null): void {
    const stunned = state === 'stunned';
    const spinning = state === 'spinning';
    const g = new Graphics();
    // The ratio is not clamped here, so it has to come in between 0 and 1 to stay inside the
    // frame. For the border a full bar wins over the stunned look.
    g.roundRect(-34, y, 68, 10, 3).fill({ color: 0x17120a, alpha: 0.94 })
      .stroke({ color: ratio >= 1 ? 0xffe98a : stunned ? 0x9b8aad : 0x8b6325, width: 1.2, alpha: 0.9 });
    // At least 2 units wide once there is any energy, so a ratio of 0.01, which would give 0.66,
    // can still be seen.
    if (ratio > 0) g.roundRect(-33, y + 1, Math.max(2, 66 * ratio), 8, 2).fill({ color: stunned ? 0x8b78a8 : spinning ? 0xffcf45 : 0xd8a84e, alpha: 0.94 });
    container.addChild(g);
    const text = this.text(wuxiaBarText(energy, duration, state), {
      fontFamily: DEFAULT_FONT_FAMILY, fontSize: 7, fontWeight: '600', stroke: textStroke(1), fill: ratio > 0.48 ? 0x2b1b04 : 0xffedc6,
    });
    text.anchor.set(0.5);
    text.position.set(0, y + 5);
    container.addChild(text);
  }

  drawMachoCatCooldownBar(container: Container, y: number, remaining: number, total: number): void {
    this.drawTimerBar(container, y, timerFraction(remaining, total, 5), remaining, COOLDOWN_BAR);
  }

  drawIceBlockFreezeBar(container: Container, y: number, remaining: number, total: number): void {
    this.drawTimerBar(container, y, timerFraction(remaining, total, 1), remaining, FREEZE_BAR);
  }

  /**
   * Shared by the cooldown and freeze bars, which differ only in their look. The fraction f sets
   * the fill and the value's colour, while the remaining time is used for the printed seconds
   * alone.
   */
  private drawTimerBar(container: Container, y: number, f: number, remaining: number, look: TimerBarLook): void {
    const label = this.text(look.label, { fontFamily: DEFAULT_FONT_FAMILY, fontSize: 9, fontWeight: '600', fill: look.labelColor, stroke: textStroke(2) });
    label.anchor.set(1, 0.5);
    label.position.set(-35, y + look.height / 2);
    container.addChild(label);
    const g = new Graphics();
    g.rect(-29, y, 58, look.height).fill({ color: look.track, alpha: look.trackAlpha }).stroke({ color: look.border, width: 1, alpha: look.borderAlpha });
    if (f > 0) {
      const fill = look.fill(f);
      g.rect(fill.x, y + fill.dy, fill.width * f, fill.height).fill({ color: look.fillColor, alpha: fill.alpha });
    }
    container.addChild(g);
    // Negative or unreadable times print as 0.0s; otherwise one decimal is shown, so 2.34 reads
    // 2.3s.
    const left = Math.max(0, Number(remaining) || 0);
    const value = this.text(`${left.toFixed(1)}s`, {
      fontFamily: DEFAULT_FONT_FAMILY, fontSize: look.valueSize, fontWeight: '600', stroke: textStroke(look.valueStroke), fill: look.valueColor(f),
    });
    value.anchor.set(0.5);
    value.position.set(0, y + look.height / 2);
    container.addChild(value);
  }

  drawOrmundRainMeter(container: Container, y: number, ratio: number): void {
    const g = new Graphics();
    g.rect(-33, y, 66, 12).fill({ color: 0x081523, alpha: 0.92 }).stroke({ color: 0x78acd0, width: 1.2, alpha: 0.95 });
    if (ratio > 0) {
      // The trough is 2 units inside the frame and 62 wide: half full draws 31 units, from -31 to
      // 0, and a trace of rain still gets 1.
      const w = Math.max(1, 62 * ratio);
      g.rect(-31, y + 2, w, 8).fill({ color: 0x2e86c7, alpha: 0.82 });
      g.rect(-31, y + 2, w, 1.5).fill({ color: 0xe3f6ff, alpha: 0.42 });
    }
    container.addChild(g);
  }

  drawOrmundListeningLabel(container: Container, y: number): void {
    const text = this.text('听音乐中。。。', { fontFamily: DEFAULT_FONT_FAMILY, fontSize: 8, fontWeight: '600', fill: 0x9de8ff, stroke: textStroke(2) });
    text.anchor.set(0.5, 0);
    text.position.set(0, y);
    container.addChild(text);
  }

  drawSoldierLabel(container: Container, y: number): void {
    // Two passes, since the row can be centred only once all widths are known. Each character is a
    // text of its own to have its own colour.
    const texts: Text[] = [];
    let width = 0;
    for (let i = 0; i < SOLDIER_CHARS.length; i += 1) {
      const text = this.text(SOLDIER_CHARS[i], { fontFamily: DEFAULT_FONT_FAMILY, fontSize: 13, fontWeight: '600', fill: SOLDIER_COLORS[i], stroke: textStroke(3) });
      text.anchor.set(0, 0.5);
      texts.push(text);
      // One unit of gap goes before each character but the first. Six characters 13 wide make 78 +
      // 5 = 83, so the row starts at -41.5.
      width += text.width + (i > 0 ? 1 : 0);
    }
    let x = -width / 2;
    for (const text of texts) {
      text.position.set(x, y + 6);
      x += text.width + 1;
      container.addChild(text);
    }
  }

  drawInfection(container: Container, ball: Ball, seconds: number): void {
    const radius = Number(ball?.radius) || 0;
    const g = new Graphics();
    for (let i = 0; i < 6; i += 1) {
      // The phase of each bubble, a sixth of a cycle apart; one cycle takes about 1.4 seconds. At
      // 10 seconds bubble 3 has 7.2 + 0.5 = 7.7, so phase 0.7. Adding 1 before the second
      // remainder keeps it from going negative.
      const p = (((seconds * 0.72 + i / 6) % 1) + 1) % 1;
      const x = Math.sin(2.4 * i + 3.2 * p) * radius * 0.38;
      // Rises from half a radius below the centre to 1.75 radii above it, as negative y is up.
      const y = radius * 0.5 + (-radius * 1.75 - radius * 0.5) * p;
      const s = radius * (0.1 + 0.18 * p);
      // Reaches 0 at the end of the rise, so the bubble has faded out before it jumps back to the
      // bottom.
      const a = Math.pow(1 - p, 1.35) * 0.62;
      g.circle(x, y, s).stroke({ color: 0x7dff91, width: 1.8, alpha: a });
      g.circle(x, y, s + 2.5).stroke({ color: 0x24d95a, width: 1, alpha: 0.38 * a });
    }
    container.addChild(g);
  }

  drawRamming(container: Container, ball: Ball, seconds: number): void {
    const radius = Number(ball?.radius) || 0;
    const text = this.text('🔥🔥🔥', { fontFamily: EMOJI_LINE_FONT, fontSize: 18 });
    text.anchor.set(0.5, 1);
    // The flames' lower edge lies 12 units inside the top of the ball: a radius of 40 puts it at
    // -28.
    text.position.set(0, -radius + 12);
    // A pulse of 4 percent either way, with width and height a quarter cycle apart. It multiplies
    // the text's own scale, which is why text() restores the base scale on reuse.
    text.scale.set(text.scale.x * (1 + 0.04 * Math.sin(8 * seconds)), text.scale.y * (1 + 0.04 * Math.cos(8 * seconds)));
    container.addChild(text);
  }

  drawWildDogMilkSkillRing(container: Container, ball: Ball, skill: HudSkillRing): void {
    const m = getHudMetrics(ball);
    const ratio = Math.min(1, Math.max(0, Number(skill?.ratio) || 0));
    const g = new Graphics();
    // Only an exact true counts as active. Until then the charge is a ring with twelve petals;
    // while active it is a bar under the ball.
    if (skill?.active !== true) {
      const R = m.renderedHeight / 2 + 10;
      g.circle(0, 0, R).stroke({ color: 0xffcc35, width: 3, alpha: 0.16 });
      if (ratio > 0) {
        // The arc starts at the top and runs clockwise, so a ratio of 0.25 ends at the right.
        // Moving to its first point beforehand keeps a stray line from leading into it.
        g.moveTo(0, -R).arc(0, 0, R, -Math.PI / 2, -Math.PI / 2 + ratio * Math.PI * 2).stroke({ color: 0xffcc35, width: 5, alpha: 0.68, cap: 'round' });
      }
      for (let i = 0; i < 12; i += 1) {
        // Half a step of offset sets the petals between the clock's hour marks, the first 15
        // degrees past the top.
        const angle = -Math.PI / 2 + (i + 0.5) * (Math.PI / 6);
        const length = i % 2 === 0 ? 11 : 8;
        const r0 = R + 8;
        const rm = r0 + 0.45 * length;
        const cos = Math.cos(angle);
        const sin = Math.sin(angle);
        // A slim diamond pointing outwards, widest at 45 percent of its length. The petals light
        // in turn: at ratio 0.5 the first six have alpha 0.72 and the rest 0.18, and a petal in
        // progress lies between.
        g.poly([
          cos * r0, sin * r0,
          cos * rm - sin * 2.7, sin * rm + cos * 2.7,
          cos * (r0 + length), sin * (r0 + length),
          cos * rm + sin * 2.7, sin * rm - cos * 2.7,
        ]).fill({ color: 0xffcc35, alpha: 0.18 + 0.54 * Math.min(1, Math.max(0, ratio * 12 - i)) });
      }
    } else {
      const below = placeHealthBelow(ball);
      const centre = typeof ball?.getHealthCenterY === 'function' ? Number(ball.getHealthCenterY()) : 0;
      // Clears the ball and, where the health badge hangs below, the badge too. With a rendered
      // height of 60, a badge centre at 45 and a half size of 14, the larger of 42 and 69 is
      // taken.
      const y = Math.max(m.renderedHeight / 2 + 12, below ? centre + m.halfSize + 10 : 0);
      g.roundRect(-38, y, 76, 6, 3).fill({ color: 0xffffff, alpha: 0.15 });
      // The corner radius is held to half the width, since a short fill cannot carry the full 3:
      // at ratio 0.05 the fill is 3.8 wide and gets 1.9.
      if (ratio > 0) g.roundRect(-38, y, 76 * ratio, 6, Math.min(3, (76 * ratio) / 2)).fill({ color: 0xf2d49b, alpha: 0.65 });
    }
    container.addChild(g);
  }
}

interface TimerBarLook {
  label: string;
  labelColor: number;
  height: number;
  track: number;
  trackAlpha: number;
  border: number;
  borderAlpha: number;
  fillColor: number;
  /**
   * Gives the fill at full width, and drawTimerBar shortens it by f. The dy is counted from the
   * bar's top edge.
   */
  fill(f: number): { x: number; dy: number; width: number; height: number; alpha: number };
  valueSize: number;
  valueStroke: number;
  valueColor(f: number): number;
}

const COOLDOWN_BAR: TimerBarLook = Object.freeze({
  label: '免锤', labelColor: 0xffb36b, height: 9, track: 0x2b1505, trackAlpha: 0.92, border: 0xff9f1c, borderAlpha: 0.85, fillColor: 0xff9f1c,
  // Covers the whole track and turns fainter for the last 15 percent of the time.
  fill: (f: number) => ({ x: -29, dy: 0, width: 58, height: 9, alpha: f > 0.15 ? 0.42 : 0.2 }),
  valueSize: 7, valueStroke: 1, valueColor: (f: number) => (f > 0.35 ? 0x1d0c02 : 0xffe1bd),
});

const FREEZE_BAR: TimerBarLook = Object.freeze({
  label: '冰冻', labelColor: 0x9fe7ff, height: 10, track: 0x10243b, trackAlpha: 0.94, border: 0x8bddff, borderAlpha: 0.95, fillColor: 0x369fff,
  // Set 1 unit inside the track on all sides, which leaves a rim: 56 by 8 within 58 by 10.
  fill: () => ({ x: -28, dy: 1, width: 56, height: 8, alpha: 0.95 }),
  valueSize: 8, valueStroke: 2, valueColor: () => 0xf3fbff,
});
