// Draws the overlays of a match over the battle in stage pixels: dim, impact flash, letterbox,
// pause panel, countdown number, start banner and the victory presentation. Each frame rebuilds
// them from their arguments; texts whose content is unchanged are kept and re-added.
import { Container, Graphics, Sprite, Text, Texture } from 'pixi.js';
import { IMAGES } from '../../assets/catalogue';
import { nowMs } from '../../core/clock';
import { BASE_WORLD_SCALE, STAGE_HEIGHT, STAGE_WIDTH } from '../stage-constants';
import { textStyle } from '../text-style';
import { getStaticArenaCamera } from '../camera-math';
import {
  CINEMATIC_BAR_ALPHA, COUNTDOWN_FONT_SIZE, PAUSE_DIM_ALPHA, STAGE_CENTER_X, STAGE_CENTER_Y, VICTORY_FONT_SIZE,
  cinematicBarHeight, countdownScale, impactFlashAlpha, portraitPlacement, spotlightCamera, startBannerPlacement,
  verdictBannerPlacement, victoryFrame, victoryTextLabel, victoryTextMaxY, victoryTextPlacement,
} from './overlay-layout';
import type { OverlayCamera, ScreenBox, VictoryView } from './overlay-layout';
import type { World } from '../../core/world';

/**
 * Shared by the countdown and the start banner, so the dim keeps its strength from one to the
 * other.
 */
const INTRO_DIM_ALPHA = 0.42;
/**
 * Centred on the 3840×2160 stage: 1330 + 1180 / 2 = 1920 and 890 + 380 / 2 = 1080. A change of
 * width or height needs a matching change of x or y.
 */
const PAUSE_PANEL = Object.freeze({ x: 1330, y: 890, width: 1180, height: 380, radius: 34 });

/**
 * The part of the battle renderer the overlays rely on. The draw functions here only add to
 * `overlayLayer` and `flashLayer`; emptying them between frames is left to the renderer.
 */
interface OverlayRenderer {
  overlayLayer: Container;
  flashLayer: Graphics;
  worldRoot: Container;
  actorViews: ReadonlyMap<object, { visual: Container; actorMask: Container | null }>;
  assetCache: Map<string, unknown>;
  damageRankingHud: object;
  requestAsset(src: unknown): Promise<unknown>;
  renderBattle(world: World, options?: Record<string, unknown>): void;
  renderFrame(): void;
  drawDim(alpha: number): void;
}

// Overlay texts by content, kept between frames so an unchanged text is not rasterised again.
const textCache = new WeakMap<OverlayRenderer, Map<string, Text>>();

/**
 * Size, fill and content together name one Text object, so asking twice in a frame for the same
 * three gives the same object, which can stand in only one place. Alpha and scale come back reset,
 * but the position is that of the last use, so every caller sets it.
 */
function cachedText(renderer: OverlayRenderer, content: string, size: number, fill: number): Text {
  let cache = textCache.get(renderer);
  if (!cache) {
    cache = new Map();
    textCache.set(renderer, cache);
  }
  const key = `${size}|${fill}|${content}`;
  let text = cache.get(key);
  // A kept text may have been destroyed along with its layer. It is then made anew under the same
  // key, which leaves the size of the map unchanged.
  if (!text || text.destroyed) {
    text = new Text({ text: content, style: textStyle({ fontSize: size, fill, align: 'center' }) as never });
    text.anchor.set(0.5);
    text.label = 'overlay-text';
    cache.set(key, text);
    // Only a handful of overlay texts exist at once; older ones are let go.
    if (cache.size > 24) {
      // A Map iterates in insertion order, so the 25th entry pushes out the text made first, even
      // if it was used a moment ago. The new text is last in the order and cannot be the one
      // dropped.
      const oldest = cache.keys().next().value as string;
      const gone = cache.get(oldest);
      cache.delete(oldest);
      // A text still on display is only forgotten, as destroying it would break the frame being
      // shown. `detachOverlayTexts` no longer finds it, so it goes the way of the layer's other
      // children.
      if (gone && !gone.parent) gone.destroy();
    }
  }
  // The last user may have left a pop-in scale or a partial opacity, which would otherwise show in
  // an overlay that sets neither.
  text.alpha = 1;
  text.scale.set(1);
  return text;
}

/** Takes the kept texts out of the overlay layer before it is emptied and destroyed. */
export function detachOverlayTexts(renderer: OverlayRenderer): void {
  const cache = textCache.get(renderer);
  if (!cache) return;
  // Texts that are unparented or sit elsewhere are left alone.
  for (const text of cache.values()) if (text.parent === renderer.overlayLayer) renderer.overlayLayer.removeChild(text);
}

/**
 * A cached asset may be a texture or an object with frames, of which the first stands for the
 * whole. Anything else, including an asset not yet loaded, gives null.
 */
function textureOf(value: unknown): Texture | null {
  if (value instanceof Texture) return value;
  const frame = (value as { frames?: Array<{ texture?: Texture }> } | null)?.frames?.[0]?.texture;
  return frame instanceof Texture ? frame : null;
}

function cachedTexture(renderer: OverlayRenderer, src: string): Texture | null {
  return textureOf(renderer.assetCache.get(src));
}

/** The white impact flash over the whole stage. */
export function drawImpactOverlay(renderer: OverlayRenderer, world: World): void {
  const alpha = impactFlashAlpha(world);
  if (alpha > 0) renderer.flashLayer.rect(0, 0, STAGE_WIDTH, STAGE_HEIGHT).fill({ color: 0xffffff, alpha });
}

/** The black letterbox bars of a kill focus. */
export function drawCinematicFrame(renderer: OverlayRenderer, amount: number): void {
  const bar = cinematicBarHeight(amount);
  if (bar <= 0) return;
  renderer.flashLayer
    .rect(0, 0, STAGE_WIDTH, bar).fill({ color: 0x000000, alpha: CINEMATIC_BAR_ALPHA })
    .rect(0, STAGE_HEIGHT - bar, STAGE_WIDTH, bar).fill({ color: 0x000000, alpha: CINEMATIC_BAR_ALPHA });
}

/** The pause panel: a dim, a rounded card, "Paused" and the hint. */
export function drawPauseOverlay(renderer: OverlayRenderer): void {
  // The dim comes first, then the card, then the texts, since later children cover earlier ones.
  // Unlike the countdown and start frames, this does not call `renderFrame`; the caller presents
  // the result.
  renderer.drawDim(PAUSE_DIM_ALPHA);
  const panel = new Graphics()
    .roundRect(PAUSE_PANEL.x, PAUSE_PANEL.y, PAUSE_PANEL.width, PAUSE_PANEL.height, PAUSE_PANEL.radius)
    .fill({ color: 0x09121d, alpha: 0.8 })
    .stroke({ color: 0xffffff, width: 4, alpha: 0.2 });
  panel.label = 'pause-panel';
  renderer.overlayLayer.addChild(panel);
  const title = cachedText(renderer, 'Paused', 190, 0xffffff);
  title.position.set(STAGE_CENTER_X, 1035);
  renderer.overlayLayer.addChild(title);
  const hint = cachedText(renderer, '按空格或点击继续', 52, 0xdce9f5);
  hint.position.set(STAGE_CENTER_X, 1195);
  renderer.overlayLayer.addChild(hint);
}

function introFrame(renderer: OverlayRenderer, world: World): void {
  // Rendering is deferred so that the caller can add its overlay first; each caller must end with
  // `renderFrame`.
  renderer.renderBattle(world, { dimAlpha: INTRO_DIM_ALPHA, deferRender: true, liveCamera: false, showDamageRanking: false });
}

/** The countdown frame: the dimmed battle and the number, shrinking through its second. */
export function renderCountdown(renderer: OverlayRenderer, world: World, number: number, fraction: number): void {
  introFrame(renderer, world);
  const text = cachedText(renderer, String(number), COUNTDOWN_FONT_SIZE, 0xffffff);
  text.position.set(STAGE_CENTER_X, STAGE_CENTER_Y);
  // Scaling the kept text, instead of changing its font size, avoids painting the glyphs again
  // each frame. Halfway through the second the scale is 1 + 0.5 × 0.16 = 1.08.
  text.scale.set(countdownScale(fraction));
  renderer.overlayLayer.addChild(text);
  renderer.renderFrame();
}

/** The battle-start frame: the dimmed battle and the banner sliding up and fading. */
export function renderStart(renderer: OverlayRenderer, world: World, elapsed: number, compact: boolean): void {
  introFrame(renderer, world);
  const texture = cachedTexture(renderer, IMAGES.ui.battleStart as string);
  if (!texture) {
    // The frame does not wait for the image: the battle is shown without a banner, and a later
    // frame picks the texture up once it is in the cache.
    void renderer.requestAsset(IMAGES.ui.battleStart);
    renderer.renderFrame();
    return;
  }
  const result = cachedTexture(renderer, IMAGES.ui.result as string);
  // The result image only lends its width in compact mode: 1200 px wide gives min(2688, 1800) =
  // 1800 for the start banner. Without it the width is 1620.
  const placement = startBannerPlacement(elapsed, texture, compact, result ? result.width : null);
  if (placement) {
    // The sprite is new each frame but its texture belongs to the asset cache, so clearing the
    // layer must not destroy textures too.
    const sprite = new Sprite(texture);
    sprite.anchor.set(0.5);
    sprite.scale.set(placement.scale);
    sprite.position.set(placement.x, placement.y);
    sprite.alpha = placement.alpha;
    sprite.label = 'battle-start-banner';
    renderer.overlayLayer.addChild(sprite);
  }
  renderer.renderFrame();
}

/** Where the winner's image stands on the stage. */
export function getVictoryActorScreenMetrics(renderer: OverlayRenderer, victory: VictoryView): ScreenBox {
  // The box is centred on x and y and follows `worldRoot` as it stands now, so the battle must be
  // placed for this frame before the call.
  const root = renderer.worldRoot;
  const k = Math.abs(root.scale.x) || BASE_WORLD_SCALE;
  const winner = victory.winner as { position?: { x: number; y: number }; radius?: number; role?: { imageScale?: number } } | null;
  // Looked up by object identity: a copy of the winner finds no view and gets the fallback size.
  const view = winner ? renderer.actorViews.get(winner) : undefined;
  const visual = view?.visual ?? null;
  const radius = typeof winner?.radius === 'number' ? winner.radius : 30;
  const imageScale = typeof winner?.role?.imageScale === 'number' ? winner.role.imageScale : 2.25;
  // A floor for a visual that is missing or smaller than the ball's image. With the fallbacks it
  // is 30 × 2.25 × 2 = 135 world units, times the scale.
  const least = Math.max(1, radius * imageScale * 2) * k;
  const position = winner?.position ?? { x: 300, y: 200 };
  return {
    x: root.position.x + (position.x + (visual?.position.x ?? 0)) * k,
    y: root.position.y + (position.y + (visual?.position.y ?? 0)) * k,
    width: Math.max(least, Math.abs(visual?.width ?? 0) * k),
    height: Math.max(least, Math.abs(visual?.height ?? 0) * k),
  };
}

function rankingTopEdge(renderer: OverlayRenderer): number | null {
  // Null means no ranking limits the text, which may then stand as low as 1980. A top edge at 1900
  // limits it to 1900 − 92.04 − 24 = 1783.96.
  const hud = renderer.damageRankingHud as { getTopEdge?: () => number | null };
  return typeof hud.getTopEdge === 'function' ? hud.getTopEdge() : null;
}

function drawVerdictImage(renderer: OverlayRenderer, victory: VictoryView): void {
  const texture = cachedTexture(renderer, (victory.isDraw === true ? IMAGES.ui.draw : IMAGES.ui.result) as string);
  if (!texture) return;
  // Null from 2 s on for a win; a draw's banner stays.
  const placement = verdictBannerPlacement(victory, texture);
  if (!placement) return;
  const sprite = new Sprite(texture);
  sprite.anchor.set(0.5);
  sprite.width = placement.width;
  sprite.height = placement.height;
  sprite.position.set(placement.x, placement.y);
  sprite.alpha = placement.alpha;
  sprite.label = 'verdict-banner';
  renderer.overlayLayer.addChild(sprite);
}

function drawVictoryText(renderer: OverlayRenderer, victory: VictoryView, mainWinners: boolean): void {
  const box = mainWinners ? null : getVictoryActorScreenMetrics(renderer, victory);
  const placement = victoryTextPlacement(victory, mainWinners, box, victoryTextMaxY(rankingTopEdge(renderer)));
  const text = cachedText(renderer, victoryTextLabel(victory), VICTORY_FONT_SIZE, 0xffd700);
  text.position.set(placement.x, placement.y);
  text.scale.set(placement.scale);
  text.alpha = placement.alpha;
  renderer.overlayLayer.addChild(text);
}

function drawVictoryPortraits(renderer: OverlayRenderer, victory: VictoryView): void {
  // A missing `isMain` counts as main, the same test `victoryFrame` uses to choose portrait mode.
  const winners = (victory.winningActors ?? []).filter((ball) => ball.isMain !== false);
  if (winners.length === 0) return;
  const e = victory.revealStarted === true ? Math.max(0, victory.revealElapsed ?? 0) : Math.max(0, victory.textElapsed ?? 0);
  const clock = nowMs() / 1000;
  for (let k = 0; k < winners.length; k += 1) {
    const mask = renderer.actorViews.get(winners[k])?.actorMask as (Container & { texture?: Texture; anchor?: { x: number; y: number } }) | null | undefined;
    const texture = mask?.texture;
    // A winner without a usable mask is skipped but keeps its slot, so the others do not shift.
    if (!mask || !(texture instanceof Texture) || !(texture.width > 0) || !(texture.height > 0)) continue;
    const placement = portraitPlacement(e, k, winners.length, { width: mask.width, height: mask.height }, clock);
    // Whether a portrait shows yet depends on `e` alone, so if one is too early (up to 0.18 s) all
    // are, and the loop can end.
    if (!placement) return;
    const sprite = new Sprite(texture);
    if (mask.anchor) sprite.anchor.set(mask.anchor.x, mask.anchor.y);
    sprite.rotation = mask.rotation;
    // The fit is measured against the mask's size with its own scale included, so it multiplies
    // that scale and keeps any mirroring. Two winners have slots of 690; a 200×300 mask gets
    // min(400.2 / 200, 648 / 300) = 2.001.
    sprite.scale.set(mask.scale.x * placement.scale, mask.scale.y * placement.scale);
    sprite.position.set(placement.x, placement.y);
    sprite.alpha = placement.alpha;
    sprite.label = 'victory-portrait';
    renderer.overlayLayer.addChild(sprite);
  }
}

/** One frame of the result: camera and dim, portraits, verdict banner and the victory text. */
export function renderVictory(renderer: OverlayRenderer, world: World, victory: VictoryView, victoryPause: boolean, showOverlay: boolean): void {
  const frame = victoryFrame(victory, victoryPause, showOverlay);
  const still = getStaticArenaCamera(world);
  let camera: OverlayCamera;
  if (frame.staticCamera) {
    camera = still;
  } else {
    const start = victory.startCamera ?? still;
    // At progress 0 this equals the start camera, so the move begins without a jump. Without a
    // winner's position only the zoom changes.
    camera = spotlightCamera(start, still.zoom, victory.winner?.position ?? null, frame.eased, frame.wobble);
  }
  renderer.renderBattle(world, {
    showHealthBars: true,
    camera,
    dimAlpha: frame.dimAlpha,
    hideWorldActors: frame.hideWorldActors,
    deferRender: true,
  });
  // Added in this order, the verdict banner covers the portraits and the victory text covers both.
  if (frame.showPortraits) drawVictoryPortraits(renderer, victory);
  drawVerdictImage(renderer, victory);
  if (frame.showText) drawVictoryText(renderer, victory, frame.mainWinners);
  renderer.renderFrame();
}
