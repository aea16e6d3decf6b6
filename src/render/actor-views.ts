// One retained view per fighter: its image container in the actor layer and its HUD container in
// the HUD layer, updated in place every frame; the image is rebuilt only when its source changes.
import { ColorMatrixFilter, Container, Graphics, Rectangle, Sprite, Texture } from 'pixi.js';
import type { Filter } from 'pixi.js';
import { GifSource, GifSprite } from 'pixi.js/gif';
import { IMAGES } from '../assets/catalogue';
import type { Ability } from '../core/ability';
import { nowMs } from '../core/clock';
import {
  actorImageFlipped,
  actorImageSize,
  actorRootAlpha,
  chooseActorFilters,
  chooseActorImage,
  chooseActorTint,
  computeActorTransform,
  hasEnchantment,
  healthBadgeAlpha,
  healthShare,
  isVisualHidden,
  presenceAlpha,
} from './actor-look';
import type { ActorFilterChoice, ActorFilterKey, ActorTransform, LookBall, SquashSource } from './actor-look';
import { assetCacheKey, isGifSource, stripQuery } from './asset-keys';
import { ROLE_SQUASH_SOURCES } from './role-squashes';
import { drawTeamOutline } from './create-text';
import { teamOutlineColor } from './team-colors';
import type { BattleRenderer } from './battle-renderer';
import { createEnchantmentFilter, createLevelUpFilter } from './filters/flow-filters';
import type { EnchantmentFlowFilter } from './filters/flow-filters';
import { overlayCutTo } from './derived-texture';
import { CanvasGlint } from './canvas-glint';
import { whiteSilhouette } from './effects/shared/white-silhouette';
import { finiteOr } from '../core/math';
import type { World } from '../core/world';
import type { Ball } from '../core/ball';

const INFECTION_MATRIX = [
  0.48, 0.12, 0, 0, 0,
  0.08, 1.08, 0.08, 0, 0.1,
  0, 0.12, 0.48, 0, 0,
  0, 0, 0, 1, 0,
];
const COMMAND_SUMMON_MATRIX = [
  0.42, 0.08, 0.08, 0, 0.04,
  0.08, 0.72, 0.12, 0, 0.16,
  0.12, 0.2, 1.18, 0, 0.3,
  0, 0, 0, 1, 0,
];
const WUXIA_BODY_START = 0.585;
const WUXIA_HEAD_END = 0.68;
const ICE_BLOCK_OUTLINE = 1.5;
const FALLBACK_NAME_SIZE = 15;
// The canvas back end's stand-ins for the flash and level-up filters: a silhouette over the image.
const LEVEL_UP_GLOW_ALPHA = 0.55; // at the middle of the rise
const LEVEL_UP_GLOW_TINT = 0xffe066;
const VEIN_MASK_LABEL = 'sculkVeinMask';

export interface WuxiaSplit {
  bodyStart: number;
  headEnd: number;
  body: Texture;
  head: Texture;
}

export interface ActorView {
  container: Container;
  visual: Container;
  hud: Container;
  status: Container;
  health: Container;
  market: Container | null;
  sculkVeinMask: Sprite;
  sculkVeinOverlay: Sprite;
  /**
   * Canvas back end only, made on first need: the enchantment filter's stripes over `visual` in
   * `container`, clipped to the image's outline, whose shape lies in `visual`.
   */
  glint: CanvasGlint | null;
  /** Canvas back end only, made on first need: the image's white silhouette over it for a hit flash or a level-up glow. */
  glow: Sprite | null;
  actorMask: Container | null;
  enchantmentFilter: Filter | null;
  levelUpFilter: (Filter & { progress?: number }) | null;
  flashFilter: ColorMatrixFilter;
  infectionFilter: ColorMatrixFilter;
  commandSummonFilter: ColorMatrixFilter;
  src: string | null;
  token: number;
  wuxiaCatHeadSprite: Sprite | null;
  wuxiaCatHeadBase: { x: number; y: number; scaleX: number; scaleY: number } | null;
  /** Bit set of the filters now on `visual`, so the list is replaced only when it changes. */
  filterMask: number;
  filterList: Filter[];
}

/** Squash functions of other roles (cat squash, stomp squash), applied to every fighter. */
export const ACTOR_SQUASH_SOURCES: SquashSource[] = [];

/** Adds a squash function that every fighter's image is multiplied by. */
export function registerActorSquash(source: SquashSource): void {
  if (typeof source === 'function' && !ACTOR_SQUASH_SOURCES.includes(source)) ACTOR_SQUASH_SOURCES.push(source);
}

for (const source of ROLE_SQUASH_SOURCES) registerActorSquash(source);

const FILTER_BITS: Record<ActorFilterKey, number> = { infection: 1, flash: 2, summon: 4, enchantment: 8, levelUp: 16 };
const scratchTransform: ActorTransform = { x: 0, y: 0, scaleX: 1, scaleY: 1, rotation: 0, alpha: 1 };
const scratchFilters: ActorFilterChoice = { keys: [], flashBrightness: 1, levelUpProgress: 0 };
const splitCache = new WeakMap<Texture, WuxiaSplit | null>();
const scratchHealthQuery = { actorVisualHidden: false, showHealthBars: true };

function matrixFilter(matrix: number[]): ColorMatrixFilter {
  const filter = new ColorMatrixFilter();
  filter.matrix = matrix as ColorMatrixFilter['matrix'];
  return filter;
}

export function createActorView(): ActorView {
  const container = new Container();
  const visual = new Container();
  container.addChild(visual);
  const hud = new Container();
  const status = new Container();
  const health = new Container();
  hud.addChild(status, health);
  const sculkVeinMask = new Sprite({ texture: Texture.WHITE, label: VEIN_MASK_LABEL });
  sculkVeinMask.anchor.set(0.5);
  sculkVeinMask.roundPixels = false;
  sculkVeinMask.visible = false;
  const sculkVeinOverlay = new Sprite(Texture.WHITE);
  sculkVeinOverlay.anchor.set(0.5);
  sculkVeinOverlay.roundPixels = false;
  sculkVeinOverlay.visible = false;
  const flashFilter = new ColorMatrixFilter();
  flashFilter.brightness(1.5, false);
  return {
    container,
    visual,
    hud,
    status,
    health,
    market: null,
    sculkVeinMask,
    sculkVeinOverlay,
    glint: null,
    glow: null,
    actorMask: null,
    enchantmentFilter: null,
    levelUpFilter: null,
    flashFilter,
    infectionFilter: matrixFilter(INFECTION_MATRIX),
    commandSummonFilter: matrixFilter(COMMAND_SUMMON_MATRIX),
    src: null,
    token: 0,
    wuxiaCatHeadSprite: null,
    wuxiaCatHeadBase: null,
    filterMask: 0,
    filterList: [],
  };
}

/** Reconciles the views with the world's balls and updates each in place. */
export function syncActors(renderer: BattleRenderer, world: World, showHealthBars: boolean, teamOutlinesOn: boolean): void {
  const balls: readonly Ball[] = world?.balls ?? [];
  const views = renderer.actorViews;
  if (views.size > 0) {
    const present = renderer.scratchBallSet;
    present.clear();
    for (let i = 0; i < balls.length; i += 1) present.add(balls[i]);
    for (const [ball, view] of views) {
      if (present.has(ball)) continue;
      destroyActorView(renderer, view);
      views.delete(ball);
    }
    present.clear();
  }
  for (let i = 0; i < balls.length; i += 1) {
    const ball = balls[i];
    let view = views.get(ball);
    if (!view) {
      view = createActorView();
      renderer.actorLayer.addChild(view.container);
      renderer.actorHudLayer.addChild(view.hud);
      views.set(ball, view);
      renderer.createdDisplayObjects += 1;
    }
    updateActorView(renderer, view, ball, showHealthBars, teamOutlinesOn, world);
  }
}

export function destroyActorView(renderer: BattleRenderer, view: ActorView): void {
  view.glint?.release();
  renderer.gifs.destroyDisplay(view.container);
  renderer.gifs.destroyDisplay(view.hud);
  view.flashFilter.destroy();
  view.infectionFilter.destroy();
  view.commandSummonFilter.destroy();
  view.enchantmentFilter?.destroy();
  view.levelUpFilter?.destroy();
}

function setIfChanged(target: { alpha: number }, alpha: number): void {
  if (target.alpha !== alpha) target.alpha = alpha;
}

/** The per-frame update of one fighter's view. */
export function updateActorView(renderer: BattleRenderer, view: ActorView, ball: Ball, showHealthBars: boolean, teamOutlinesOn: boolean, world: World): void {
  const t = nowMs();
  const look = ball as LookBall;
  const shake = typeof ball.currentShakeOffset === 'function' ? ball.currentShakeOffset() : null;
  const x = ball.position.x + (shake ? shake.x : 0);
  const y = ball.position.y + (shake ? shake.y : 0);
  view.container.position.set(x, y);
  const hidden = isVisualHidden(look);
  const presence = presenceAlpha(look);
  const rootAlpha = actorRootAlpha(look, hidden, presence);
  setIfChanged(view.container, rootAlpha);
  view.hud.position.set(x, y);
  if (ball.role?.key === 'dorrik') {
    setIfChanged(view.hud, ball.health > 0 ? 1 : 0.35);
    setIfChanged(view.status, hidden ? 0 : presence);
  } else {
    setIfChanged(view.hud, rootAlpha);
    setIfChanged(view.status, 1);
  }
  const share = healthShare(look);
  const rewindAlpha = typeof world?.getTimeRewindActorAlpha === 'function' ? world.getTimeRewindActorAlpha() : 1;
  const transform = computeActorTransform(look, t, ACTOR_SQUASH_SOURCES, rewindAlpha, scratchTransform);
  const visual = view.visual;
  visual.position.set(transform.x, transform.y);
  visual.scale.set(transform.scaleX, transform.scaleY);
  if (visual.rotation !== transform.rotation) visual.rotation = transform.rotation;
  setIfChanged(visual, transform.alpha);
  setIfChanged(view.health, healthBadgeAlpha(share, t));
  const tint = chooseActorTint(look);
  if (visual.tint !== tint) visual.tint = tint;
  const canvasBackEnd = renderer.rendererType === 'canvas';
  if (!canvasBackEnd) applyActorFilters(view, look, renderer.rendererType, t);
  const chosen = chooseActorImage(look, IMAGES.tobrane.cover);
  if (chosen !== view.src) setActorVisual(renderer, view, ball, chosen);
  updateWuxiaCatHead(view, ball, t);
  updateSculkVeinOverlay(renderer, view, ball);
  if (canvasBackEnd) {
    updateCanvasGlint(renderer, view, look, t);
    updateCanvasGlow(view, look);
  }
  const hud = renderer.actorHud;
  hud.drawStatus(view.status, ball);
  scratchHealthQuery.actorVisualHidden = hidden;
  scratchHealthQuery.showHealthBars = showHealthBars;
  const visible = hud.shouldShowHealthBar(ball, scratchHealthQuery);
  const outline = teamOutlineColor(ball, teamOutlinesOn);
  const fixed = world?.fixedHealthBarSize === true;
  const market = typeof ball.ability?.getMarketHudState === 'function' ? ball.ability.getMarketHudState() : null;
  if (market && typeof market === 'object') {
    if (!view.market) {
      view.market = new Container();
      view.hud.addChild(view.market);
    }
    hud.drawMarket(view.market, ball, market, visible, outline, fixed);
  }
  hud.drawHealth(view.health, ball, visible, outline, fixed);
}

// Graphics card only: the canvas back end runs no filters (setting none keeps it from warning every
// frame); its enchantment stand-in is the glint and its flash and level-up one the glow below, and
// the other looks stay the card's.
function applyActorFilters(view: ActorView, ball: LookBall, backEnd: 'webgl' | 'canvas', t: number): void {
  const choice = chooseActorFilters(ball, scratchFilters);
  let mask = 0;
  for (let i = 0; i < choice.keys.length; i += 1) {
    const key = choice.keys[i];
    // Shader filters are made on first need; the canvas back end gets none and draws the plain image.
    if (key === 'enchantment' && !view.enchantmentFilter) view.enchantmentFilter = createEnchantmentFilter(backEnd);
    if (key === 'levelUp' && !view.levelUpFilter) view.levelUpFilter = createLevelUpFilter(backEnd);
    if (key === 'enchantment' && !view.enchantmentFilter) continue;
    if (key === 'levelUp' && !view.levelUpFilter) continue;
    mask |= FILTER_BITS[key];
  }
  if (mask & FILTER_BITS.flash) view.flashFilter.brightness(choice.flashBrightness, false);
  if (view.levelUpFilter && mask & FILTER_BITS.levelUp) view.levelUpFilter.progress = choice.levelUpProgress;
  if (view.enchantmentFilter && mask & FILTER_BITS.enchantment) (view.enchantmentFilter as EnchantmentFlowFilter).time = t / 1000;
  if (mask === view.filterMask) return;
  view.filterMask = mask;
  const list = view.filterList;
  list.length = 0;
  if (mask & FILTER_BITS.infection) list.push(view.infectionFilter);
  if (mask & FILTER_BITS.flash) list.push(view.flashFilter);
  if (mask & FILTER_BITS.summon) list.push(view.commandSummonFilter);
  if (mask & FILTER_BITS.enchantment && view.enchantmentFilter) list.push(view.enchantmentFilter);
  if (mask & FILTER_BITS.levelUp && view.levelUpFilter) list.push(view.levelUpFilter);
  view.visual.filters = list.length > 0 ? list.slice() : null;
}

/**
 * The canvas back end's enchantment glint while any enchantment level is above 0: the filter's
 * stripes over the shown image, moving with the clock (t in ms) and cut to its outline.
 */
export function updateCanvasGlint(renderer: BattleRenderer, view: ActorView, ball: LookBall, t: number): void {
  const shown = view.actorMask;
  // The fallback figure is vector art, without an image to trace the outline of.
  if (!hasEnchantment(ball) || !(shown instanceof Sprite)) {
    view.glint?.hide();
    return;
  }
  let glint = view.glint;
  if (!glint) {
    glint = new CanvasGlint();
    view.glint = glint;
    // Over the image but outside its container, whose tint and turn the filter's stripes never take.
    view.container.addChild(glint.layer);
    view.visual.addChildAt(glint.clip, 0);
    renderer.createdDisplayObjects += 1;
  }
  glint.show(shown, view.visual, t / 1000);
}

function hideGlow(view: ActorView): void {
  if (view.glow && view.glow.visible) view.glow.visible = false;
}

/**
 * The canvas back end's hit flash and level-up glow: the shown image's white silhouette over it,
 * as opaque as the flash filter would brighten (half at a fresh hit), else a gold glow that swells
 * and fades over the level-up's rise.
 */
export function updateCanvasGlow(view: ActorView, ball: LookBall): void {
  const choice = chooseActorFilters(ball, scratchFilters);
  let alpha = 0;
  let tint = 0xffffff;
  for (let i = 0; i < choice.keys.length; i += 1) {
    const key = choice.keys[i];
    if (key === 'flash') alpha = Math.max(alpha, choice.flashBrightness - 1);
    if (key === 'levelUp' && alpha === 0) {
      alpha = LEVEL_UP_GLOW_ALPHA * Math.sin(Math.PI * choice.levelUpProgress);
      tint = LEVEL_UP_GLOW_TINT;
    }
  }
  const shown = view.actorMask;
  // The fallback figure is vector art, without a texture to take the silhouette of.
  const silhouette = alpha > 0 && shown instanceof Sprite ? whiteSilhouette(shown.texture) : null;
  if (!(shown instanceof Sprite) || !silhouette) {
    hideGlow(view);
    return;
  }
  let glow = view.glow;
  if (!glow) {
    glow = new Sprite(silhouette);
    glow.roundPixels = false;
    view.glow = glow;
  }
  if (glow.parent !== view.visual) view.visual.addChild(glow);
  else if (view.visual.children[view.visual.children.length - 1] !== glow) view.visual.addChild(glow);
  if (glow.texture !== silhouette) glow.texture = silhouette;
  glow.anchor.copyFrom(shown.anchor);
  glow.position.copyFrom(shown.position);
  glow.rotation = shown.rotation;
  glow.scale.copyFrom(shown.scale);
  if (glow.tint !== tint) glow.tint = tint;
  if (glow.alpha !== alpha) glow.alpha = alpha;
  if (!glow.visible) glow.visible = true;
}

/** Shows another image: from the cache at once, else after its load (the latest change wins). */
export function setActorVisual(renderer: BattleRenderer, view: ActorView, ball: Ball, src: string | null): void {
  view.src = src;
  view.token += 1;
  const token = view.token;
  clearActorVisual(renderer, view);
  if (!src) {
    view.actorMask = addFallbackActor(renderer, view.visual, ball);
    return;
  }
  const cached = renderer.assetCache.get(assetCacheKey(src));
  if (cached) {
    view.actorMask = addActorAsset(renderer, view.visual, ball, src, cached, view);
    return;
  }
  renderer.loadAsset(src).then(
    (value) => {
      if (view.token !== token || view.container.destroyed) return;
      clearActorVisual(renderer, view);
      view.actorMask = value
        ? addActorAsset(renderer, view.visual, ball, src, value, view)
        : addFallbackActor(renderer, view.visual, ball);
      updateSculkVeinOverlay(renderer, view, ball);
      if (value) renderer.renderFrame();
    },
    () => {
      if (view.token !== token || view.container.destroyed) return;
      clearActorVisual(renderer, view);
      view.actorMask = addFallbackActor(renderer, view.visual, ball);
      updateSculkVeinOverlay(renderer, view, ball);
    },
  );
}

/** Removes the image, keeping the vein mask and overlay for reuse. */
export function clearActorVisual(renderer: BattleRenderer, view: ActorView): void {
  const visual = view.visual;
  if (view.sculkVeinMask.parent === visual) visual.removeChild(view.sculkVeinMask);
  if (view.sculkVeinOverlay.parent === visual) visual.removeChild(view.sculkVeinOverlay);
  if (view.glint && view.glint.clip.parent === visual) visual.removeChild(view.glint.clip);
  if (view.glow && view.glow.parent === visual) visual.removeChild(view.glow);
  renderer.gifs.clearContainer(visual);
  view.wuxiaCatHeadSprite = null;
  view.wuxiaCatHeadBase = null;
  view.sculkVeinMask.texture = Texture.WHITE;
  view.sculkVeinMask.visible = false;
  view.sculkVeinOverlay.mask = null;
  view.sculkVeinOverlay.visible = false;
  if (view.glint) {
    view.glint.hide();
    visual.addChild(view.glint.clip);
  }
  visual.addChild(view.sculkVeinMask, view.sculkVeinOverlay);
  if (view.glow) {
    view.glow.visible = false;
    visual.addChild(view.glow);
  }
  view.actorMask = null;
}

function frameTexture(value: Texture | GifSource): Texture {
  return value instanceof GifSource ? value.textures[0] : value;
}

/** Builds the image for a loaded texture (or GIF frames); returns the object that shows it. */
export function addActorAsset(renderer: BattleRenderer, visual: Container, ball: Ball, src: string, value: Texture | GifSource, view: ActorView): Container {
  const ability = ball.ability ?? null;
  const base = frameTexture(value);
  if (ball.role?.key === 'wuxia-cat' && assetCacheKey(src) === assetCacheKey(IMAGES.wuxiaCat.idle) && !(value instanceof GifSource)) {
    const split = splitWuxiaCatTexture(base);
    if (split) return addWuxiaCatSplitActorAsset(renderer, visual, ball, base, split, view);
  }
  let sprite: Sprite;
  if (isGifSource(src) && value instanceof GifSource) {
    const gif = new GifSprite({ source: value, autoPlay: false, loop: true, autoUpdate: false });
    const hooks: Record<string, () => unknown> = {};
    // The hooks stay methods of the ability: each is called with it as the receiver.
    const isPaused = ability?.isImageAnimationPaused;
    if (typeof isPaused === 'function') hooks.isPaused = () => isPaused.call(ability, ball);
    const getSpeed = ability?.getImageAnimationSpeed;
    if (typeof getSpeed === 'function') {
      hooks.getSpeed = () => getSpeed.call(ability, ball);
      const speed = Number(getSpeed.call(ability, ball));
      if (Number.isFinite(speed) && speed > 0) gif.animationSpeed = speed;
    }
    const getPausedFrame = ability?.getPausedImageFrame;
    if (typeof getPausedFrame === 'function') hooks.getPausedFrame = () => getPausedFrame.call(ability, ball);
    const bare = stripQuery(src);
    const getFrame = ability?.getImageFrame;
    if (ability && typeof getFrame === 'function') {
      hooks.getFrame = () => getFrame.call(ability, bare);
      const frame = Number(getFrame.call(ability, bare));
      gif.currentFrame = Number.isInteger(frame) && frame >= 0 && frame < gif.totalFrames ? frame : 0;
      gif.stop();
    } else {
      gif.currentFrame = 0;
      gif.play();
    }
    renderer.gifs.track(gif, hooks);
    sprite = gif;
  } else {
    sprite = new Sprite(base);
  }
  sprite.anchor.set(0.5);
  sprite.roundPixels = false;
  const size = actorImageSize(ball, base.width, base.height);
  sprite.width = size.width;
  sprite.height = size.height;
  const offsetX = finiteOr(callQuery(ability, 'getImageOffsetX', ball), 0);
  const offsetY = finiteOr(callQuery(ability, 'getImageOffsetY', ball), 0);
  sprite.position.set(offsetX, offsetY);
  if (actorImageFlipped(ball)) sprite.scale.x = -Math.abs(sprite.scale.x);
  if (ball.role?.key === 'ice-block') {
    const outline = new Container();
    addUnderVeins(view, visual, outline);
    drawTeamOutline({
      layer: outline,
      texture: base,
      teamId: ball.teamId,
      x: offsetX,
      y: offsetY,
      width: Math.abs(sprite.width),
      height: Math.abs(sprite.height),
      thickness: ICE_BLOCK_OUTLINE,
    });
  }
  addUnderVeins(view, visual, sprite);
  renderer.createdDisplayObjects += 1;
  return sprite;
}

// The vein mask and overlay stay the last two children, so new images go under them.
function addUnderVeins(view: ActorView, visual: Container, display: Container): void {
  const index = visual.children.indexOf(view.sculkVeinMask);
  if (index >= 0) visual.addChildAt(display, index);
  else visual.addChild(display);
}

function callQuery(ability: object | null | undefined, name: keyof Ability, ball: Ball): unknown {
  const fn = (ability as Readonly<Record<string, unknown>> | null | undefined)?.[name];
  return typeof fn === 'function' ? fn.call(ability, ball) : undefined;
}

/** Body and head sub-textures of the split cat image (cached per texture), or null. */
export function splitWuxiaCatTexture(texture: Texture | null | undefined): WuxiaSplit | null {
  if (!texture || !texture.source) return null;
  const cached = splitCache.get(texture);
  if (cached !== undefined) return cached;
  const width = texture.frame.width;
  const height = texture.frame.height;
  if (!(width > 0) || !(height > 0)) return null;
  const bodyStart = Math.round(height * WUXIA_BODY_START);
  const headEnd = Math.round(height * WUXIA_HEAD_END);
  const { x, y } = texture.frame;
  const split: WuxiaSplit = {
    bodyStart,
    headEnd,
    body: new Texture({ source: texture.source, frame: new Rectangle(x, y + bodyStart, width, height - bodyStart) }),
    head: new Texture({ source: texture.source, frame: new Rectangle(x, y, width, headEnd) }),
  };
  splitCache.set(texture, split);
  return split;
}

/** The split cat: a hidden whole image (the mask), the body, then the head on top. */
export function addWuxiaCatSplitActorAsset(renderer: BattleRenderer, visual: Container, ball: Ball, texture: Texture, split: WuxiaSplit, view: ActorView): Sprite {
  const ability = ball.ability ?? null;
  const scale = finiteOr(callQuery(ability, 'getImageScale', ball), finiteOr(ball.role?.imageScale, 2.25));
  const radius = finiteOr(ball.role?.radius, ball.radius);
  const size = radius * scale;
  const textureHeight = texture.frame.height;
  const c = size / textureHeight;
  const w = texture.frame.width * c;
  const offsetX = finiteOr(callQuery(ability, 'getImageOffsetX', ball), 0);
  const offsetY = finiteOr(callQuery(ability, 'getImageOffsetY', ball), 0);
  const mirror = actorImageFlipped(ball) ? -1 : 1;
  const whole = new Sprite(texture);
  whole.anchor.set(0.5);
  whole.roundPixels = false;
  whole.width = w;
  whole.height = size;
  whole.position.set(offsetX, offsetY);
  whole.visible = false;
  const body = new Sprite(split.body);
  body.anchor.set(0.5);
  body.roundPixels = false;
  body.width = w;
  body.height = (textureHeight - split.bodyStart) * c;
  body.position.set(offsetX, offsetY + ((textureHeight - split.bodyStart) / 2) * c);
  const head = new Sprite(split.head);
  head.anchor.set(0.5);
  head.roundPixels = false;
  head.width = w;
  head.height = split.headEnd * c;
  head.position.set(offsetX, offsetY + (split.headEnd / 2 - textureHeight / 2) * c);
  for (const sprite of [whole, body, head]) {
    sprite.scale.x *= mirror;
    addUnderVeins(view, visual, sprite);
  }
  view.wuxiaCatHeadSprite = head;
  view.wuxiaCatHeadBase = { x: head.x, y: head.y, scaleX: head.scale.x, scaleY: head.scale.y };
  renderer.createdDisplayObjects += 3;
  return whole;
}

/** The head's jelly wobble while the ability asks for it; t in ms. */
export function updateWuxiaCatHead(view: ActorView, ball: Ball, t: number): void {
  const head = view.wuxiaCatHeadSprite;
  const base = view.wuxiaCatHeadBase;
  if (!head || !base) return;
  if (callQuery(ball.ability, 'isHeadJellyActive', ball) !== true) {
    head.position.set(base.x, base.y);
    head.rotation = 0;
    head.scale.set(base.scaleX, base.scaleY);
    return;
  }
  head.position.set(base.x + 1.2 * Math.sin(t / 48), base.y + 0.55 * Math.sin(t / 73));
  head.rotation = 0.045 * Math.sin(t / 83);
  const o = Math.sin(t / 61);
  head.scale.set(base.scaleX * (1 + 0.04 * o), base.scaleY * (1 - 0.025 * o));
}

function hideVeins(view: ActorView): void {
  view.sculkVeinMask.visible = false;
  if (view.sculkVeinOverlay.mask) view.sculkVeinOverlay.mask = null;
  view.sculkVeinOverlay.visible = false;
}

/** The sculk veins, cut out by the fighter's own image, while its sculk status is active. */
export function updateSculkVeinOverlay(renderer: BattleRenderer, view: ActorView, ball: Ball): void {
  const record = typeof ball.getStatusEffect === 'function' ? ball.getStatusEffect('oreland-sculk') ?? ball.statusEffects?.['oreland-sculk'] : ball.statusEffects?.['oreland-sculk'];
  const shown = view.actorMask as Sprite | null;
  if (record?.active !== true || !shown) {
    if (view.sculkVeinMask.visible || view.sculkVeinOverlay.visible) hideVeins(view);
    return;
  }
  const veinSrc = IMAGES.oreland.sculkVein;
  const vein = renderer.assetCache.get(assetCacheKey(veinSrc));
  if (!vein) {
    hideVeins(view);
    renderer.requestAsset(veinSrc);
    return;
  }
  const texture = (shown as Sprite).texture;
  if (!texture || !(texture.width > 0) || !(texture.height > 0)) {
    hideVeins(view);
    return;
  }
  const veinTexture = frameTexture(vein);
  // The canvas back end clips only to vector shapes, so there the veins come already cut to the
  // image's outline, one texture per image; the graphics card masks them with the image itself.
  const cut = renderer.rendererType === 'canvas' ? overlayCutTo(texture, veinTexture) : null;
  if (renderer.rendererType === 'canvas' && !cut) {
    hideVeins(view);
    return;
  }
  const d = Math.abs(shown.width);
  const f = Math.abs(shown.height);
  if (!(d > 0) || !(f > 0)) {
    hideVeins(view);
    return;
  }
  const mask = view.sculkVeinMask;
  const overlay = view.sculkVeinOverlay;
  overlay.texture = cut ?? veinTexture;
  mask.texture = texture;
  keepOverlaysOnTop(view);
  const signX = shown.scale.x < 0 ? -1 : 1;
  const signY = shown.scale.y < 0 ? -1 : 1;
  mask.position.copyFrom(shown.position);
  mask.rotation = shown.rotation;
  mask.scale.set((signX * d) / texture.width, (signY * f) / texture.height);
  overlay.position.copyFrom(shown.position);
  overlay.rotation = shown.rotation;
  overlay.scale.set((signX * d) / overlay.texture.width, (signY * f) / overlay.texture.height);
  if (cut) {
    if (mask.visible) mask.visible = false;
    if (overlay.mask) overlay.mask = null;
  } else {
    mask.visible = true;
    if (overlay.mask !== mask) overlay.mask = mask;
  }
  overlay.alpha = 1;
  overlay.visible = true;
}

// The vein mask and overlay, then the glow when there is one, are the view's last children in this
// order. The canvas glint lies over them all, outside the image's container, as the graphics card's
// glint tints the veins too.
function keepOverlaysOnTop(view: ActorView): void {
  const visual = view.visual;
  const children = visual.children;
  const glow = view.glow && view.glow.parent === visual ? view.glow : null;
  let at = children.length - 1;
  let inOrder = true;
  if (glow) inOrder = children[at--] === glow;
  if (inOrder && children[at] === view.sculkVeinOverlay && children[at - 1] === view.sculkVeinMask) return;
  visual.addChild(view.sculkVeinMask, view.sculkVeinOverlay);
  if (glow) visual.addChild(glow);
}

/** The stand-in figure while there is no image: a circle in the role colour with the name. */
export function addFallbackActor(renderer: BattleRenderer, visual: Container, ball: Ball): Graphics {
  const radius = finiteOr(ball.radius, 20);
  const color = ball.role?.color ?? 0xffffff;
  const circle = new Graphics().circle(0, 0, radius).fill({ color }).stroke({ color: 0x111111, width: 2 });
  const label = renderer.createText(String(ball.name ?? ''), { fontSize: FALLBACK_NAME_SIZE, fill: 0xffffff });
  label.anchor.set(0.5);
  // After a clear the vein mask and overlay (and the glow) are the last children; the figure goes under them.
  const veins = visual.children.findIndex((child) => child.label === VEIN_MASK_LABEL);
  const at = veins >= 0 ? veins : visual.children.length;
  visual.addChildAt(circle, at);
  visual.addChildAt(label, at + 1);
  renderer.createdDisplayObjects += 2;
  return circle;
}

/** One held-weapon sprite per living fighter whose ability shows a weapon image. */
export function syncActorAccessories(renderer: BattleRenderer, world: World): void {
  const balls: readonly Ball[] = world?.balls ?? [];
  const views = renderer.actorAccessoryViews;
  const qualified = renderer.scratchBallSet;
  qualified.clear();
  for (let i = 0; i < balls.length; i += 1) {
    const ball = balls[i];
    const weapon = ball.ability?.weapon;
    if (!(ball.health > 0) || !weapon || typeof weapon !== 'object' || !weapon.imageSrc) continue;
    let sprite = views.get(ball);
    if (!sprite) {
      const value = renderer.assetCache.get(assetCacheKey(weapon.imageSrc));
      if (!value) {
        renderer.requestAsset(weapon.imageSrc);
        continue;
      }
      sprite = new Sprite(frameTexture(value));
      sprite.anchor.set(0.5);
      sprite.roundPixels = false;
      renderer.actorAccessoryLayer.addChild(sprite);
      views.set(ball, sprite);
      renderer.createdDisplayObjects += 1;
    }
    qualified.add(ball);
    const position = weapon.position ?? ball.position;
    sprite.position.set(position.x, position.y);
    sprite.rotation = finiteOr(weapon.rotation, 0);
    sprite.anchor.set(finiteOr(weapon.anchorX, 0.5), finiteOr(weapon.anchorY, 0.5));
    const a = finiteOr(weapon.width, 0) / Math.max(1, sprite.texture.width);
    const hasHeight = typeof weapon.height === 'number' && Number.isFinite(weapon.height);
    const b = hasHeight ? (weapon.height as number) / Math.max(1, sprite.texture.height) : a;
    sprite.scale.set(weapon.flipX === true ? -a : a, weapon.flipY === true ? -b : b);
    const summon = ball.isCommandBlockSummon === true;
    setIfChanged(sprite, summon ? 0.5 : 1);
    const tint = summon ? 0x78c8ff : 0xffffff;
    if (sprite.tint !== tint) sprite.tint = tint;
  }
  for (const [ball, sprite] of views) {
    if (qualified.has(ball)) continue;
    renderer.gifs.destroyDisplay(sprite);
    views.delete(ball);
  }
  qualified.clear();
}
