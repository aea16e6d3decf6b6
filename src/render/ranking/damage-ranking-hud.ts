// The damage ranking along the stage's bottom edge: one tile per main fighter with its portrait,
// rank badge and damage dealt. Tiles slide to new places, bump when their damage grows, and the
// leader wears gold. Drawn in stage pixels on its own layer, so the camera does not move it.
import { BitmapText, Container, Graphics, Sprite, Texture } from 'pixi.js';
import type { TextStyleOptions } from 'pixi.js';
import { GifSource, GifSprite } from 'pixi.js/gif';
import { nowMs } from '../../core/clock';
import { assetCacheKey, isGifSource } from '../asset-keys';
import { teamColor } from '../team-colors';
import { textStyle } from '../text-style';
import { numberTextStyle } from '../number-text';
import {
  bumpScale, breathingScale, decayBump, rankingFrameDt, rankingRowLayout, rankingTileLayout, slideToward,
} from './ranking-layout';
import type { RowLayout } from './ranking-layout';
import type { World } from '../../core/world';
import type { Ball } from '../../core/ball';

const TILE_BACK = 0x0b1622;
const TILE_BACK_ALPHA = 0.78;
const SHADOW_ALPHA = 0.34;
const GOLD = 0xffd24a;
const DARK = 0x050c14;
const LEADER_NUMBER = 0x3a2600;
const BUMP_TINT = 0xffe066;
const DEFEATED_ALPHA = 0.42;
const DEFAULT_ROLE_COLOR = '#5ce6ff';
/**
 * Share of the portrait box an image may fill, which leaves a small margin around it.
 */
const PORTRAIT_FILL = 0.92;

/**
 * Besides the display objects, a view keeps the values last drawn, so updateView can skip
 * redrawing what has not changed. A null rank, damage or x means nothing has been shown yet.
 */
export interface RankingTileView {
  ball: Ball;
  container: Container;
  shadow: Graphics;
  frame: Graphics;
  portraitHolder: Container;
  portraitMask: Graphics;
  fallback: Graphics;
  band: Graphics;
  badge: Graphics;
  badgeText: BitmapText;
  valueText: BitmapText;
  tile: number;
  rank: number | null;
  teamColor: number;
  roleColor: string;
  imageSrc: string | null;
  portraitImage: Sprite | null;
  damage: number | null;
  /**
   * Runs from 1 down to 0 after the damage grows; 0 means at rest.
   */
  bump: number;
  x: number | null;
}

export interface DamageRankingHudOptions {
  layer: Container | null;
  assetCache?: Map<string, unknown> | null;
  loadAsset?: ((src: string) => Promise<unknown>) | null;
  trackGifSprite?: ((sprite: GifSprite) => void) | null;
  destroyDisplay?: ((display: Container) => void) | null;
}

export interface RankingFrame {
  safeWidth?: number;
  outputWidth?: number;
  outputHeight?: number;
  dt?: number | null;
}

// The rank and the damage change all match long: glyphs painted once per font, laid out per value,
// so a new value neither measures nor paints a texture.
function stageNumberStyle(fontSize: number, fill = 0xffffff): TextStyleOptions {
  // The style is copied before its stroke key is deleted, so the object returned by textStyle
  // keeps its own.
  const style: Record<string, unknown> = { ...textStyle({ fontSize, fill, stroke: null }) };
  delete style.stroke;
  return numberTextStyle(style as TextStyleOptions);
}

function stageNumber(text: string, fontSize: number): BitmapText {
  const display = new BitmapText({ text, style: stageNumberStyle(fontSize) });
  // With a centred anchor, position means the middle of the number, so it stays centred as digits
  // are added.
  display.anchor.set(0.5);
  return display;
}

export class DamageRankingHud {
  readonly layer: Container | null;
  readonly assetCache: Map<string, unknown> | null;
  readonly loadAsset: ((src: string) => Promise<unknown>) | null;
  readonly trackGifSprite: ((sprite: GifSprite) => void) | null;
  readonly destroyDisplay: ((display: Container) => void) | null;
  readonly views = new Map<Ball, RankingTileView>();
  /**
   * Clock time of the last update in milliseconds. Null means there is no previous frame, and the
   * clock-based step is then 0.
   */
  lastUpdateTime: number | null = null;
  topEdge: number | null = null;
  /** Text objects made so far; a benchmark reads it. */
  textsCreated = 0;
  /**
   * Both this row and the set below are reused by update to avoid allocations; the set is empty
   * between updates.
   */
  private readonly row: RowLayout = { tile: 0, totalWidth: 0, left: 0, top: 0 };
  private readonly seen = new Set<Ball>();

  constructor(options: DamageRankingHudOptions) {
    this.layer = options?.layer ?? null;
    this.assetCache = options?.assetCache ?? null;
    this.loadAsset = options?.loadAsset ?? null;
    this.trackGifSprite = options?.trackGifSprite ?? null;
    this.destroyDisplay = options?.destroyDisplay ?? null;
  }

  get visible(): boolean {
    return this.layer?.visible === true;
  }

  update(world: World, frame: RankingFrame = {}): void {
    if (!this.layer) return;
    // Anything but an exact true hides the ranking, and so does an empty or missing list below.
    if (world?.showDamageRanking !== true) {
      this.hide();
      return;
    }
    const entries = world?.damageRanking?.getEntries?.(world);
    if (!Array.isArray(entries) || entries.length === 0) {
      this.hide();
      return;
    }
    const now = nowMs();
    // A finite dt from the caller is used as given. Otherwise the clock difference is used, capped
    // at 0.1 s, so a two-second stall moves the tiles by a tenth of a second at most.
    const dt = rankingFrameDt(frame?.dt, now, this.lastUpdateTime);
    this.lastUpdateTime = now;
    this.layer.visible = true;
    const seen = this.seen;
    for (let i = 0; i < entries.length; i += 1) seen.add(entries[i].ball);
    // Tiles of fighters no longer listed are destroyed before the new row is laid out.
    for (const [ball, view] of this.views) {
      if (!seen.has(ball)) {
        this.destroyView(view);
        this.views.delete(ball);
      }
    }
    seen.clear();
    // With 4 fighters, a safe and output width of 1080 and a height of 1920, the tile is
    // floor((1040 - 54) / 4) = 246, the row is 1038 wide, left is 21 and top is 1644. Missing or
    // NaN sizes count as 0.
    const row = rankingRowLayout(entries.length, Number(frame?.safeWidth) || 0, Number(frame?.outputWidth) || 0, Number(frame?.outputHeight) || 0, this.row);
    this.topEdge = row.top;
    for (let k = 0; k < entries.length; k += 1) {
      const entry = entries[k];
      const view = this.ensureView(entry.ball, row.tile);
      // The 18 must equal TILE_GAP, which rankingRowLayout used to size and centre the row. In the
      // example above, the second tile's target is 21 + 264 = 285.
      this.updateView(view, entry.rank, entry.damage, row.left + k * (row.tile + 18), row.top, dt, now);
    }
  }

  hide(): void {
    if (this.layer) this.layer.visible = false;
    // Hiding also destroys the tiles, so they are built anew when the ranking returns and appear
    // in place instead of sliding from old positions.
    this.clearViews();
  }

  getTopEdge(): number | null {
    if (!this.visible || this.topEdge === null || this.views.size === 0) return null;
    const first = this.views.values().next().value as RankingTileView;
    // Leaves 5 % of a tile above the row as headroom: a bump alone peaks at scale 1.09 about the
    // centre and so reaches 4.5 % above the tile's edge.
    return this.topEdge - 0.05 * first.tile;
  }

  clearViews(): void {
    for (const view of this.views.values()) this.destroyView(view);
    this.views.clear();
    // Without this reset, the time spent hidden would count as elapsed time in the first frame
    // after showing again.
    this.lastUpdateTime = null;
    this.topEdge = null;
  }

  destroy(): void {
    this.clearViews();
  }

  private destroyView(view: RankingTileView): void {
    // Removes the display but not the map entry; callers delete from or clear the views map
    // themselves. A destroyDisplay given in the options takes over the destruction entirely.
    view.container.parent?.removeChild(view.container);
    if (this.destroyDisplay) this.destroyDisplay(view.container);
    else view.container.destroy({ children: true, context: true });
  }

  ensureView(ball: Ball, tile: number): RankingTileView {
    const existing = this.views.get(ball);
    if (existing) {
      // The shapes are redrawn when the tile size changes, for instance because a fighter joined
      // or left the row.
      if (existing.tile !== tile) this.layoutTile(existing, tile);
      return existing;
    }
    const container = new Container();
    const shadow = new Graphics();
    const frame = new Graphics();
    const portraitHolder = new Container();
    const portraitMask = new Graphics();
    const fallback = new Graphics();
    // The mask is a child of the holder it clips, so it moves and scales with the tile. A portrait
    // added later is clipped as well.
    portraitHolder.addChild(portraitMask, fallback);
    portraitHolder.mask = portraitMask;
    const band = new Graphics();
    const badge = new Graphics();
    const badgeText = stageNumber('', 24);
    const valueText = stageNumber('0', 40);
    this.textsCreated += 2;
    // The order here is the drawing order, from the shadow at the back to the numbers on top.
    container.addChild(shadow, frame, portraitHolder, band, badge, badgeText, valueText);
    const roleColor = ball?.role?.color;
    const view: RankingTileView = {
      ball, container, shadow, frame, portraitHolder, portraitMask, fallback, band, badge, badgeText, valueText,
      tile, rank: null, teamColor: teamColor(ball?.teamId),
      roleColor: roleColor === undefined || roleColor === null || roleColor === '' ? DEFAULT_ROLE_COLOR : String(roleColor),
      imageSrc: typeof ball?.role?.imageSrc === 'string' ? ball.role.imageSrc : null,
      portraitImage: null, damage: null, bump: 0, x: null,
    };
    // The tile has no rank, damage or position yet; update calls updateView straight afterwards to
    // fill them in.
    this.layer?.addChild(container);
    this.views.set(ball, view);
    this.layoutTile(view, tile);
    this.syncPortrait(view);
    return view;
  }

  layoutTile(view: RankingTileView, size: number): void {
    // Must be set first, because drawFrame, drawBadge, fitPortrait and fitValue all read the size
    // from the view. For size 200 the portrait box is 180 by 132 at (10, 10), the band starts at y
    // = 146 and the value's font size is 56.
    view.tile = size;
    const layout = rankingTileLayout(size);
    view.shadow.clear().roundRect(0, 0.035 * size, size, size, layout.radius).fill({ color: 0x000000, alpha: SHADOW_ALPHA });
    this.drawFrame(view);
    const p = layout.portrait;
    view.portraitMask.clear().roundRect(p.x, p.y, p.width, p.height, 0.08 * size).fill(0xffffff);
    view.fallback.clear()
      .circle(p.x + p.width / 2, p.y + p.height / 2, 0.34 * Math.min(p.width, p.height))
      .fill(view.roleColor)
      .stroke({ color: 0xffffff, width: Math.max(2, size * 0.012), alpha: 0.75 });
    const b = layout.band;
    view.band.clear().roundRect(b.x, b.y, b.width, b.height, b.radius).fill({ color: DARK, alpha: 0.84 });
    this.drawBadge(view);
    view.valueText.style = stageNumberStyle(layout.valueFontSize);
    view.valueText.position.set(layout.valueCenter.x, layout.valueCenter.y);
    // The pivot sits in the middle so that breathing and bumps grow the tile evenly on all sides.
    // This is why updateView adds half a tile to the position.
    view.container.pivot.set(size / 2, size / 2);
    this.fitPortrait(view);
    // Has to follow the style change above, since it measures the text in its new font size.
    this.fitValue(view);
  }

  private drawFrame(view: RankingTileView): void {
    const size = view.tile;
    const layout = rankingTileLayout(size);
    // The leader gets a gold border, others their team colour. At size 200 the widths are 5.6 and
    // 4; at the smallest tile, 104, both come to 3.
    const leader = view.rank === 1;
    view.frame.clear().roundRect(0, 0, size, size, layout.radius).fill({ color: TILE_BACK, alpha: TILE_BACK_ALPHA }).stroke({
      color: leader ? GOLD : view.teamColor,
      width: leader ? Math.max(3, size * 0.028) : Math.max(3, size * 0.02),
      alpha: leader ? 1 : 0.85,
    });
  }

  private drawBadge(view: RankingTileView): void {
    const size = view.tile;
    const layout = rankingTileLayout(size);
    const leader = view.rank === 1;
    const c = layout.badgeCenter;
    view.badge.clear().circle(c.x, c.y, layout.badgeRadius).fill({ color: leader ? GOLD : DARK, alpha: leader ? 1 : 0.9 }).stroke({
      color: leader ? 0xffffff : view.teamColor, width: Math.max(2, size * 0.012), alpha: 0.9,
    });
    // The digits turn dark for the leader because the badge behind them is then gold.
    view.badgeText.style = stageNumberStyle(layout.badgeFontSize, leader ? LEADER_NUMBER : 0xffffff);
    view.badgeText.position.set(c.x, c.y);
  }

  private fitPortrait(view: RankingTileView): void {
    const image = view.portraitImage;
    // The role-coloured disc shows as long as there is no portrait, including while one loads or
    // after loading has failed.
    view.fallback.visible = !image;
    if (!image) return;
    const p = rankingTileLayout(view.tile).portrait;
    const texture = image.texture;
    const w = texture.width || 1;
    const h = texture.height || 1;
    // The smaller ratio keeps the whole image inside the box. For a 180 by 132 box and a 256 by
    // 256 texture it is 121.44 / 256, about 0.474.
    const scale = Math.min((p.width * PORTRAIT_FILL) / w, (p.height * PORTRAIT_FILL) / h);
    image.scale.set(scale);
    image.position.set(p.x + p.width / 2, p.y + p.height / 2);
  }

  private fitValue(view: RankingTileView): void {
    const text = view.valueText;
    // The measured width includes the current scale, so it is reset first; otherwise a text once
    // shrunk would be measured too small. The scale never exceeds 1: a 200-wide number with 174
    // allowed is drawn at 0.87.
    text.scale.set(1);
    const width = text.width;
    const max = rankingTileLayout(view.tile).valueMaxWidth;
    const scale = width > 0 ? Math.min(1, max / width) : 1;
    if (scale !== 1) text.scale.set(scale);
  }

  updateView(view: RankingTileView, rank: number, damage: number, targetX: number, top: number, dt: number, now: number): void {
    if (rank !== view.rank) {
      // Read before the rank is overwritten. The frame is redrawn just when the lead is gained or
      // lost, while the badge is redrawn on any change of rank.
      const wasLeader = view.rank === 1;
      view.rank = rank;
      view.badgeText.text = String(rank);
      if (wasLeader !== (rank === 1)) this.drawFrame(view);
      this.drawBadge(view);
    }
    if (damage !== view.damage) {
      // The first value shown and a falling value cause no bump. Growth during a running bump
      // restarts it at 1.
      if (view.damage !== null && damage > view.damage) view.bump = 1;
      view.damage = damage;
      view.valueText.text = String(Math.round(damage));
      this.fitValue(view);
    }
    // A full bump lasts 0.3 s. The scale follows a half sine, so it starts and ends at 1 without a
    // jump and peaks half way.
    view.bump = decayBump(view.bump, dt);
    // A new tile starts at its target. Afterwards a step depends on dt: at 0.016 s it covers about
    // 9.6 % of the remaining way, roughly 25 of 264 pixels. The vertical place is set directly,
    // without sliding.
    view.x = view.x === null ? targetX : slideToward(view.x, targetX, dt);
    const size = view.tile;
    view.container.position.set(view.x + size / 2, top + size / 2);
    view.container.scale.set(breathingScale(rank === 1, now) * bumpScale(view.bump));
    // Health that is missing or not a number fails the test too, and the tile is dimmed as
    // defeated.
    const alpha = Number(view.ball?.health) > 0 ? 1 : DEFEATED_ALPHA;
    if (view.container.alpha !== alpha) view.container.alpha = alpha;
    const tint = view.bump > 0 ? BUMP_TINT : 0xffffff;
    if (view.valueText.tint !== tint) view.valueText.tint = tint;
  }

  private syncPortrait(view: RankingTileView): void {
    const src = view.imageSrc;
    // Fighters without an image, or with an emoji source, keep the coloured disc.
    if (!src || src.startsWith('emoji:')) return;
    const cached = this.assetCache?.get(assetCacheKey(src));
    if (cached) {
      this.attachPortrait(view, src, cached);
      return;
    }
    if (!this.loadAsset) return;
    this.loadAsset(src).then(
      (value) => {
        // While the image loads, the tile may have been removed, or replaced by a new view for the
        // same fighter. These tests make sure a late image reaches just the view that asked for
        // it.
        if (value && this.views.get(view.ball) === view && view.imageSrc === src && !view.container.destroyed) this.attachPortrait(view, src, value);
      },
      () => undefined,
    );
  }

  private attachPortrait(view: RankingTileView, src: string, asset: unknown): void {
    let sprite: Sprite;
    if (isGifSource(src) && asset instanceof GifSource) {
      // The GIF does not advance itself; it is passed to trackGifSprite when one was supplied.
      const gif = new GifSprite({ source: asset, autoUpdate: false, loop: true, autoPlay: true });
      gif.currentFrame = 0;
      this.trackGifSprite?.(gif);
      sprite = gif;
    } else if (asset instanceof Texture) {
      sprite = new Sprite(asset);
    } else {
      // An asset of any other type is ignored and the disc stays, as happens with GIF data whose
      // source is not recognised as a GIF.
      return;
    }
    sprite.anchor.set(0.5);
    sprite.roundPixels = false;
    view.portraitHolder.addChild(sprite);
    // Must be set before fitPortrait, which reads it to hide the disc and to scale the image.
    view.portraitImage = sprite;
    this.fitPortrait(view);
  }
}
