// Draws one World per call on the fixed 3840×2160 stage. No frame driver runs: a frame is drawn
// when the match controller asks, or when an image a view waited for arrives. Every view is kept
// between frames and updated in place.
import { BigPool, CanvasTextMetrics, Color, Container, Graphics, ImageSource, Texture } from 'pixi.js';
import type { Sprite, TextureSource } from 'pixi.js';
import { GifSource } from 'pixi.js/gif';
import type { GifSprite } from 'pixi.js/gif';
import { IMAGE_BROKEN_PREFIX, loadAssetBatch, loadImageElement } from '../assets/asset-loader';
import { IMAGES } from '../assets/catalogue';
import { preloadAudio, releaseUnusedAudio } from '../audio/index';
import { nowMs } from '../core/clock';
import {
  addFallbackActor,
  clearActorVisual,
  createActorView,
  setActorVisual,
  syncActorAccessories,
  syncActors,
  updateActorView,
  updateSculkVeinOverlay,
  updateWuxiaCatHead,
} from './actor-views';
import type { ActorView } from './actor-views';
import { drawArena } from './arena-drawing';
import { createAssetBackend } from './asset-backend';
import type { CachedAsset } from './asset-backend';
import { AssetStore } from './asset-store';
import type { LoadAssetOptions } from './asset-store';
import {
  computeCanvasDisplaySize,
  computeCameraTransform,
  getArenaViewMetrics,
  getDayNightVisualState,
  getLiveCameraAim,
  getStaticArenaCamera,
  isDayNightActive,
  stepLiveCamera,
} from './camera-math';
import type { ArenaViewMetrics, Camera, CameraPoint, CameraTransform, DayNightVisualState, LiveCameraState } from './camera-math';
import { createText } from './create-text';
import { DamageTextShelf } from './damage-text-shelf';
import { createNumberText } from './number-text';
import { installBatchTextureIdRelease } from './batch-texture-ids';
import { compactReleasedResourceHashes, forgetReleasedTextKeys, forgetTextMeasurements } from './text-texture-keys';
import type { ResourceCollector, TextMeasurer, TextTextureTable } from './text-texture-keys';
import type { CreateText } from './create-text';
import { AbilityEffects } from './effects/ability-effects';
import { applyTessilSquash, restoreTessilSquash } from './effects/tessil-squash';
import type { SquashTarget } from './effects/tessil-squash';
import { GifRegistry } from './gif-sprites';
import { createPageYield, createSliceScheduler } from './main-thread-slices';
import { openBattleContext } from './webgl-context';
import { PixiStage } from './pixi-stage';
import { uploadTextures, warmUpPrograms } from './first-frame-warmup';
import { DamageRankingHud } from './ranking/damage-ranking-hud';
import * as scenery from './sky/scenery';
import { buildRainSceneParams } from './sky/rain-scene';
import type { RainSceneParams } from './sky/rain-scene';
import { ActorHud } from './hud/actor-hud';
import type { ActorHudLike, DamageRankingLike } from './hud-contract';
import { collectDrawnImageSources, collectWorldImageSources, preloadMatchAssets, preloadWorldImages } from './match-preload';
import type { MatchManifest, MatchPreloadOptions, MatchPreloadResult, MatchPreloadServices } from './match-preload';
import { addProjectileAsset, createProjectileView, syncProjectiles } from './projectile-views';
import { createDamageTextView, syncDamageTexts } from './floating-text-views';
import { getRendererPreference, patchLegacyCanvasColor, defaultOutputScale } from './renderer-preference';
import { PORTRAIT_ASPECT_RATIO, STAGE_HEIGHT, STAGE_WIDTH } from './stage-constants';
import { needsTeamOutlines } from './team-colors';
import * as overlays from './overlays/overlay-drawing';
import { SuddenDeathBadge } from './overlays/sudden-death-badge';
import type { VictoryView } from './overlays/overlay-layout';
import { ensureEmojiFont } from './text-style';
import { finiteOr } from '../core/math';
import type { World, WorldProjectile } from '../core/world';
import type { Ball } from '../core/ball';
import type { FloatingText } from '../core/floating-text';

export { BASE_WORLD_SCALE, DEFAULT_OUTPUT_SCALE, PORTRAIT_ASPECT_RATIO, STAGE_HEIGHT, STAGE_WIDTH } from './stage-constants';
export { SPOTLIGHT_ZOOM_FACTOR, LIVE_CAMERA_SMOOTHING } from './camera-math';
export type { Camera, ArenaViewMetrics, DayNightVisualState } from './camera-math';

export type { CachedAsset } from './asset-backend';

export interface RenderBattleOptions {
  camera?: Camera | null;
  liveCamera?: boolean;
  paused?: boolean;
  dimAlpha?: number;
  cinematicAmount?: number;
  showHealthBars?: boolean;
  hideWorldActors?: boolean;
  showDamageRanking?: boolean;
  deferRender?: boolean;
}

/** Milliseconds spent in the parts of the last renderBattle. */
export interface FrameTimings {
  sync: number;
  effects: number;
  render: number;
}

const OVERLAY_DIM_COLOR = 0x000000;
const IMAGE_TIMEOUT_MS = 15000;

function preciseNow(): number {
  const perf = (globalThis as { performance?: { now(): number } }).performance;
  return perf ? perf.now() : Date.now();
}

// Addresses whose last load gave a picture that cannot be drawn, with the count: the browser keeps
// such a picture under its address for the page's life, so a retry asks under a fresh query.
const failedImageLoads = new Map<string, number>();

// Through the shared loader: its time-out covers decoding, and a cut-off file counts as failed.
function loadStaticTextureFromElement(url: string): Promise<Texture> {
  const failures = failedImageLoads.get(url) ?? 0;
  const address = failures === 0 ? url : `${url}${url.includes('?') ? '&' : '?'}reload=${failures}`;
  return loadImageElement(address, { timeoutMs: IMAGE_TIMEOUT_MS }).then((image) => {
    failedImageLoads.delete(url);
    const source = new ImageSource({ resource: image, scaleMode: 'linear', autoGenerateMipmaps: true });
    return new Texture({ source });
  }, (error: unknown) => {
    if (error instanceof Error && error.message.startsWith(IMAGE_BROKEN_PREFIX)) failedImageLoads.set(url, failures + 1);
    throw error;
  });
}

export class BattleRenderer {
  readonly canvas: HTMLCanvasElement;
  readonly app: PixiStage;
  readonly actorViews = new Map<Ball, ActorView>();
  readonly actorAccessoryViews = new Map<Ball, Sprite>();
  readonly projectileViews = new Map<WorldProjectile, Container>();
  /** The image source each projectile view was built from, beside the view. */
  readonly projectileViewSources = new Map<WorldProjectile, string | null>();
  readonly damageTextViews = new Map<FloatingText, Container>();
  readonly assets: AssetStore<CachedAsset>;
  currentWorld: World | null = null;
  readonly outputScale: number;
  arenaRenderKey: string | null = null;
  actorHud: ActorHudLike;
  readonly gifs = new GifRegistry();
  // Resolves in a later task of the page, which may paint in between.
  private readonly pageTurn = createPageYield();
  /** Hands long work (GIF decoding, the renderer's start) over in slices, so the page paints while a match prepares. */
  readonly slices = createSliceScheduler({ now: preciseNow, yieldToPage: this.pageTurn });
  private programsWarm = false;
  readonly damageTextShelf = new DamageTextShelf((view) => this.gifs.destroyDisplay(view));
  readonly liveCamera: LiveCameraState = { target: { x: 300, y: 200 }, zoom: 1, initialized: false };
  lastAppliedCamera: Camera | null = null;
  lastCameraUpdateTime = nowMs();
  rainSceneParams: unknown = null;
  rainSessionToken = -1;
  private starting: Promise<void> | null = null;
  tessilSquashTargets: SquashTarget[] | undefined = undefined;
  readonly createText: CreateText = createText;

  // Made by initialize.
  stage!: Container;
  viewport!: Container;
  viewportMask!: Graphics;
  worldRoot!: Container;
  arenaLayer!: Container;
  purpleRingLayer!: Graphics;
  purpleStoneLayer!: Container;
  purpleHintLayer!: Container;
  rainGroundLayer!: Container;
  abilityLayer!: Container;
  projectileLayer!: Container;
  actorLayer!: Container;
  dayNightTintLayer!: Container;
  dayNightSkyLayer!: Container;
  rainOverlayLayer!: Container;
  abilityForegroundLayer!: Container;
  actorHudLayer!: Container;
  actorAccessoryLayer!: Container;
  abilityShowcaseLayer!: Container;
  foregroundProjectileLayer!: Container;
  damageLayer!: Container;
  topProjectileLayer!: Container;
  purpleStonePool: unknown = null;
  purpleHintText: unknown = null;
  abilityEffects!: AbilityEffects;
  overlayLayer!: Container;
  private dimGraphics: Graphics | null = null;
  damageRankLayer!: Container;
  damageRankingHud!: DamageRankingLike;
  suddenDeathBadge!: SuddenDeathBadge;
  flashLayer!: Graphics;

  /** Display objects made by the views so far; a per-frame difference shows allocation churn. */
  createdDisplayObjects = 0;
  readonly frameTimings: FrameTimings = { sync: 0, effects: 0, render: 0 };
  /** Scratch sets for reconciling views with the world; emptied after each use. */
  readonly scratchBallSet = new Set<Ball>();
  readonly scratchObjectSet = new Set<object>();
  private readonly liveCameraAim: CameraPoint = { x: 0, y: 0 };
  private readonly liveCameraResult: Camera;
  private readonly staticCameraScratch: Camera = { target: { x: 0, y: 0 }, zoom: 1 };
  private readonly cameraTransform: CameraTransform = { scale: 1, x: 0, y: 0, zoom: 1 };
  private readonly cameraTarget: CameraPoint = { x: 0, y: 0 };
  private backEnd: 'webgl' | 'canvas' = 'webgl';

  constructor(canvas: HTMLCanvasElement) {
    installBatchTextureIdRelease();
    this.canvas = canvas;
    this.app = new PixiStage();
    this.assets = new AssetStore<CachedAsset>(createAssetBackend(this.slices, (key) => this.loadStaticTexture(key)));
    this.outputScale = defaultOutputScale();
    this.actorHud = new ActorHud(this.createText, {
      assetCache: this.assets.assetCache,
      loadAsset: (src: string) => this.requestAsset(src),
      filtersEnabled: () => this.backEnd !== 'canvas',
      createNumberText,
    });
    this.liveCameraResult = { target: this.liveCamera.target, zoom: 1 };
    this.startStage();
  }

  /**
   * Resolves once the stage is built. A start that failed before pixi.js had a renderer (one of its
   * chunks did not download) is made again by the next call; past that the canvas holds a renderer.
   */
  get ready(): Promise<void> {
    return this.startStage();
  }

  private startStage(): Promise<void> {
    if (this.starting) return this.starting;
    const starting = this.initialize();
    this.starting = starting;
    starting.catch(() => {
      if (this.starting === starting && !this.app.hasRenderer) this.starting = null;
    });
    return starting;
  }

  get assetCache(): Map<string, CachedAsset> {
    return this.assets.assetCache;
  }

  get assetPromises(): Map<string, Promise<CachedAsset | null>> {
    return this.assets.assetPromises;
  }

  /** Animated sprites the renderer advances itself. */
  get gifSprites(): Set<GifSprite> {
    return this.gifs.gifSprites;
  }

  /** Millisecond clock of the last animated-image advance. */
  get lastRenderTime(): number {
    return this.gifs.lastRenderTime;
  }

  /** "webgl" or "canvas": the back end that draws. */
  get rendererType(): 'webgl' | 'canvas' {
    return this.backEnd;
  }

  async initialize(): Promise<void> {
    await ensureEmojiFont();
    const { preference } = getRendererPreference();
    const patched = patchLegacyCanvasColor(Color.shared as unknown as Record<string, unknown>);
    document.documentElement?.classList.toggle('legacy-canvas-text-colors', patched);
    const width = Math.round(STAGE_WIDTH * this.outputScale);
    const height = Math.round(STAGE_HEIGHT * this.outputScale);
    // One record for both: a context opened ahead must have the drawing buffer pixi.js is told of.
    const buffer = { antialias: true, preserveDrawingBuffer: false };
    const context = preference === 'webgl'
      ? await openBattleContext(this.canvas, { width, height, ...buffer }, this.pageTurn, this.slices)
      : null;
    await this.app.init(preference, {
      canvas: this.canvas,
      width,
      height,
      background: 0x000000,
      ...buffer,
      resolution: 1,
      context,
    });
    this.backEnd = preference;
    const stage = this.app.stage;
    this.stage = stage;
    stage.sortableChildren = true;
    stage.scale.set(this.outputScale);

    this.viewport = new Container({ label: 'viewport', zIndex: 10 });
    this.viewportMask = new Graphics().rect(0, 0, STAGE_WIDTH, STAGE_HEIGHT).fill(0xffffff);
    this.viewport.addChild(this.viewportMask);
    this.viewport.mask = this.viewportMask;
    this.worldRoot = new Container({ label: 'worldRoot' });
    this.viewport.addChild(this.worldRoot);
    stage.addChild(this.viewport);

    const layer = (label: string): Container => {
      const made = new Container({ label });
      this.worldRoot.addChild(made);
      return made;
    };
    this.arenaLayer = layer('arenaLayer');
    this.purpleRingLayer = new Graphics({ label: 'purpleRingLayer' });
    this.worldRoot.addChild(this.purpleRingLayer);
    this.purpleStoneLayer = layer('purpleStoneLayer');
    this.purpleHintLayer = layer('purpleHintLayer');
    this.rainGroundLayer = layer('rainGroundLayer');
    this.abilityLayer = layer('abilityLayer');
    this.projectileLayer = layer('projectileLayer');
    this.actorLayer = layer('actorLayer');
    this.dayNightTintLayer = layer('dayNightTintLayer');
    this.dayNightSkyLayer = layer('dayNightSkyLayer');
    this.rainOverlayLayer = layer('rainOverlayLayer');
    this.abilityForegroundLayer = layer('abilityForegroundLayer');
    this.actorHudLayer = layer('actorHudLayer');
    this.actorAccessoryLayer = layer('actorAccessoryLayer');
    this.abilityShowcaseLayer = layer('abilityShowcaseLayer');
    this.foregroundProjectileLayer = layer('foregroundProjectileLayer');
    this.damageLayer = layer('damageLayer');
    this.topProjectileLayer = layer('topProjectileLayer');
    this.purpleStonePool = null;
    this.purpleHintText = null;

    this.abilityEffects = new AbilityEffects({
      layer: this.abilityLayer,
      foregroundLayer: this.abilityForegroundLayer,
      showcaseLayer: this.abilityShowcaseLayer,
      assetCache: this.assetCache,
      loadAsset: (src: string) => this.requestAsset(src),
      createText: this.createText,
    });

    this.overlayLayer = new Container({ label: 'overlayLayer', zIndex: 20 });
    stage.addChild(this.overlayLayer);
    this.damageRankLayer = new Container({ label: 'damageRankLayer', zIndex: 35, visible: false });
    stage.addChild(this.damageRankLayer);
    this.damageRankingHud = new DamageRankingHud({
      layer: this.damageRankLayer,
      assetCache: this.assets.assetCache,
      loadAsset: (src: string) => this.requestAsset(src),
      trackGifSprite: (sprite) => this.trackGifSprite(sprite),
      destroyDisplay: (display) => this.destroyDisplay(display),
    });
    this.flashLayer = new Graphics({ label: 'flashLayer', zIndex: 30 });
    stage.addChild(this.flashLayer);
    const suddenDeathLayer = new Container({ label: 'suddenDeathLayer', zIndex: 34 });
    stage.addChild(suddenDeathLayer);
    this.suddenDeathBadge = new SuddenDeathBadge(suddenDeathLayer);
    this.resizeToViewport();
  }

  /** Draws one frame of a match. */
  renderBattle(world: World, options: RenderBattleOptions = {}): void {
    const opts = options ?? {};
    const started = preciseNow();
    this.currentWorld = world;
    this.viewport.visible = true;
    overlays.detachOverlayTexts(this);
    // The kept dim is taken out before the layer's frame objects are destroyed.
    if (this.dimGraphics && this.dimGraphics.parent === this.overlayLayer) this.overlayLayer.removeChild(this.dimGraphics);
    this.gifs.clearContainer(this.overlayLayer);
    this.flashLayer.clear();
    const showActors = opts.hideWorldActors !== true;
    this.actorLayer.visible = showActors;
    this.actorHudLayer.visible = showActors;
    this.actorAccessoryLayer.visible = showActors;
    this.damageLayer.visible = showActors;
    this.syncWorld(world, opts.showHealthBars !== false);
    const reconcile = this.assets.reconcileAfterFrame();
    if (reconcile) reconcile.catch((error: unknown) => console.warn('战斗图片整理失败', error));
    let camera: Camera;
    if (opts.camera) {
      camera = opts.camera;
    } else if (opts.liveCamera === false) {
      camera = this.snapLiveCameraToStatic(world);
    } else {
      camera = this.getLiveCamera(world);
    }
    this.applyCamera(camera, world);
    this.drawImpactOverlay(world);
    this.drawCinematic(finiteOr(opts.cinematicAmount, 0));
    if (typeof opts.dimAlpha === 'number' && opts.dimAlpha !== 0 && Number.isFinite(opts.dimAlpha)) this.drawDim(opts.dimAlpha);
    if (opts.paused === true) this.drawPausePanel();
    if (opts.showDamageRanking === false) this.damageRankingHud.hide();
    else this.damageRankingHud.update(world, { safeWidth: STAGE_HEIGHT * PORTRAIT_ASPECT_RATIO, outputWidth: STAGE_WIDTH, outputHeight: STAGE_HEIGHT });
    this.suddenDeathBadge.update(world);
    const prepared = preciseNow();
    this.frameTimings.sync = prepared - started - this.frameTimings.effects;
    if (opts.deferRender === true) {
      this.frameTimings.render = 0;
      return;
    }
    this.renderFrame();
    this.frameTimings.render = preciseNow() - prepared;
  }

  /** Updates every world layer from the world. */
  syncWorld(world: World, showHealthBars: boolean): void {
    restoreTessilSquash(this);
    drawArena(this, world);
    this.drawPurpleRing(world);
    const outlines = world?.showTeamHealthOutlines !== false && needsTeamOutlines(world?.balls);
    syncActors(this, world, showHealthBars, outlines);
    syncActorAccessories(this, world);
    syncProjectiles(this, world);
    syncDamageTexts(this, world);
    const effectsStarted = preciseNow();
    this.abilityEffects.draw(world);
    this.frameTimings.effects = preciseNow() - effectsStarted;
    this.drawWildDogMilkDayNight(world);
    this.drawOrmundRain(world);
  }

  /** Draws the stage once; safe at any time after `ready`. */
  renderFrame(): void {
    if (!this.stage) return;
    restoreTessilSquash(this);
    this.advanceGifSprites();
    if (this.currentWorld && this.viewport.visible) applyTessilSquash(this, this.currentWorld);
    this.app.renderer.render(this.stage);
  }

  /**
   * Fits the canvas's display size at 16:9 into the space its frame has below the toolbar (the
   * window while the frame is not laid out); its pixel size never changes.
   */
  resizeToViewport(): void {
    const frame = this.canvas.parentElement;
    const space = frame ? frame.getBoundingClientRect() : null;
    let width = window.innerWidth;
    let height = window.innerHeight;
    if (space && space.width > 0 && space.height > 0) {
      // A frame that takes its size from the canvas itself is held to what the window shows of it.
      width = Math.floor(Math.min(space.width, window.innerWidth - Math.max(0, space.left)));
      height = Math.floor(Math.min(space.height, window.innerHeight - Math.max(0, space.top)));
    }
    const size = computeCanvasDisplaySize(width, height);
    this.canvas.style.width = `${size.width}px`;
    this.canvas.style.height = `${size.height}px`;
    if (frame) {
      frame.style.setProperty('--game-canvas-display-width', `${size.width}px`);
      frame.style.setProperty('--game-canvas-display-height', `${size.height}px`);
    }
  }

  // Cameras.

  getArenaViewMetrics(world: World | null = null): ArenaViewMetrics {
    return getArenaViewMetrics(world);
  }

  getStaticArenaCamera(world: World): Camera {
    return getStaticArenaCamera(world);
  }

  resetLiveCamera(world: World | null = null): void {
    const camera = getStaticArenaCamera(world);
    this.liveCamera.target.x = camera.target.x;
    this.liveCamera.target.y = camera.target.y;
    this.liveCamera.zoom = world ? camera.zoom : 1;
    this.liveCamera.initialized = true;
    this.lastCameraUpdateTime = nowMs();
  }

  /** The smoothed camera that follows the living fighters; its target is the live camera's own. */
  getLiveCamera(world: World): Camera {
    const zoom = getStaticArenaCamera(world).zoom;
    const aim = getLiveCameraAim(world ?? {}, isDayNightActive(world), this.liveCameraAim);
    if (!aim) {
      const m = getArenaViewMetrics(world);
      this.staticCameraScratch.target.x = m.width / 2;
      this.staticCameraScratch.target.y = m.height / 2;
      this.staticCameraScratch.zoom = zoom;
      return this.staticCameraScratch;
    }
    const now = nowMs();
    const dt = (now - this.lastCameraUpdateTime) / 1000;
    this.lastCameraUpdateTime = now;
    stepLiveCamera(this.liveCamera, aim, zoom, dt);
    this.liveCameraResult.zoom = this.liveCamera.zoom;
    return this.liveCameraResult;
  }

  private snapLiveCameraToStatic(world: World): Camera {
    const camera = getStaticArenaCamera(world);
    this.liveCamera.target.x = camera.target.x;
    this.liveCamera.target.y = camera.target.y;
    this.liveCamera.zoom = camera.zoom;
    this.liveCamera.initialized = true;
    this.lastCameraUpdateTime = nowMs();
    return camera;
  }

  /** Scales and moves the world root for a camera, with punch and shake unless told otherwise. */
  applyCamera(camera: Camera | null, world: World | null = null, options: { includeDynamicEffects?: boolean } = {}): void {
    const include = options?.includeDynamicEffects !== false;
    const transform = computeCameraTransform(camera, world, include, this.cameraTransform, this.cameraTarget);
    this.worldRoot.scale.set(transform.scale);
    this.worldRoot.position.set(transform.x, transform.y);
    const last = this.lastAppliedCamera ?? { target: { x: 0, y: 0 }, zoom: 1 };
    last.target.x = this.cameraTarget.x;
    last.target.y = this.cameraTarget.y;
    last.zoom = transform.zoom;
    this.lastAppliedCamera = last;
  }

  getCurrentCamera(): Camera | null {
    const last = this.lastAppliedCamera;
    return last ? { target: { x: last.target.x, y: last.target.y }, zoom: last.zoom } : null;
  }

  getKillFocusStartCamera(): Camera | null {
    return this.getCurrentCamera();
  }

  getDayNightVisualState(world: World): DayNightVisualState {
    return getDayNightVisualState(world);
  }

  // Assets.

  /** Loads an image into the shared cache (see AssetStore.loadAsset). */
  loadAsset(src: unknown, options: LoadAssetOptions = {}): Promise<CachedAsset | null> {
    return this.assets.loadAsset(src, options);
  }

  /** Starts a load for drawing code that never waits; failures are swallowed. */
  requestAsset(src: unknown): Promise<CachedAsset | null> {
    return this.assets.loadAsset(src).catch(() => null);
  }

  loadStaticTexture(url: string): Promise<Texture> {
    return loadStaticTextureFromElement(url);
  }

  /** Opens a new asset generation for a match; sounds outside its list are released. */
  async retainMatchAssets(images: readonly string[] = [], audio: readonly string[] = []): Promise<void> {
    releaseUnusedAudio(audio);
    this.forgetReleasedTexts();
    await this.assets.retainMatchAssets(images);
  }

  /** Sweeps the text systems' entries for contents no text shows any more (once a match). */
  forgetReleasedTexts(): void {
    const systems = this.app.renderer as unknown as {
      canvasText?: TextTextureTable; htmlText?: TextTextureTable; gc?: ResourceCollector;
    } | undefined;
    forgetReleasedTextKeys(systems?.canvasText);
    forgetReleasedTextKeys(systems?.htmlText);
    compactReleasedResourceHashes(systems?.gc);
    forgetTextMeasurements(CanvasTextMetrics as unknown as TextMeasurer);
  }

  /**
   * Lets go of what the last match's scenes were drawn with: the effect layers' spares, the kept
   * floating numbers, the rain's last frame and pixi.js's spare pooled objects. Called on leaving
   * the match for the setup screen, where none of it shows; the next match makes what it needs.
   */
  releaseSceneSpares(): void {
    this.abilityEffects?.releaseSpares();
    this.damageTextShelf.clear();
    scenery.clearRainDrawings(this);
    BigPool.clear();
  }

  pruneUnretainedAssets(): Promise<void> {
    return this.assets.pruneUnretainedAssets();
  }

  releaseCachedAsset(key: string, value: CachedAsset | null): Promise<void> {
    return this.assets.releaseCachedAsset(key, value);
  }

  /** Preloads a match's images (required) and sounds (optional) with progress; throws on image failures. */
  async preloadMatchAssets(manifest: MatchManifest, options: MatchPreloadOptions = {}): Promise<MatchPreloadResult> {
    return preloadMatchAssets(this.matchPreloadServices(), manifest, options);
  }

  /** Loads the images the world's first frame needs, strictly, then the two bucket images; readies the programs and images it draws with. */
  async preloadWorld(world: World): Promise<void> {
    await preloadWorldImages((src, options) => this.loadAsset(src, options), world?.balls ?? [], [
      IMAGES.oreland.ironBucket,
      IMAGES.oreland.milkBucket,
    ]);
    if (this.backEnd !== 'webgl') return;
    if (!this.programsWarm) {
      this.programsWarm = true;
      await warmUpPrograms(this.app.renderer, this.pageTurn);
    }
    const sources: TextureSource[] = [];
    for (const src of collectDrawnImageSources(world?.balls ?? [])) {
      const value = this.assets.peek(src);
      const texture = value instanceof GifSource ? value.textures[0] : value;
      if (texture) sources.push(texture.source);
    }
    await uploadTextures(this.app.renderer, sources, this.slices);
  }

  /** Loads the battle-start, result and draw images and the emoji font, waiting for all. */
  async preloadUiAssets(): Promise<void> {
    // Every start asks for the emoji font again: one that failed before is downloaded anew.
    await Promise.all([ensureEmojiFont(), ...[IMAGES.ui.battleStart, IMAGES.ui.result, IMAGES.ui.draw].map((src) => this.requestAsset(src))]);
  }

  /** The distinct first-frame images of a world (for the match flow's progress). */
  worldImageSources(world: World): string[] {
    return collectWorldImageSources(world?.balls ?? []);
  }

  private matchPreloadServices(): MatchPreloadServices {
    return {
      loadAsset: (src, options) => this.loadAsset(src, options),
      retainMatchAssets: (images, sounds) => this.retainMatchAssets(images, sounds),
      loadAssetBatch,
      preloadAudio: (src, options) => preloadAudio(src, options),
    };
  }

  // Views, by their own names for the modules that extend the renderer.

  syncActors(world: World, showHealthBars: boolean, teamOutlinesOn: boolean): void {
    syncActors(this, world, showHealthBars, teamOutlinesOn);
  }

  syncActorAccessories(world: World): void {
    syncActorAccessories(this, world);
  }

  createActorView(): ActorView {
    return createActorView();
  }

  updateActorView(view: ActorView, ball: Ball, showHealthBars: boolean, teamOutlinesOn: boolean, world: World): void {
    updateActorView(this, view, ball, showHealthBars, teamOutlinesOn, world);
  }

  setActorVisual(view: ActorView, ball: Ball, src: string | null): void {
    setActorVisual(this, view, ball, src);
  }

  clearActorVisual(view: ActorView): void {
    clearActorVisual(this, view);
  }

  addFallbackActor(visual: Container, ball: Ball): Graphics {
    return addFallbackActor(this, visual, ball);
  }

  updateWuxiaCatHead(view: ActorView, ball: Ball): void {
    updateWuxiaCatHead(view, ball, nowMs());
  }

  updateSculkVeinOverlay(view: ActorView, ball: Ball): void {
    updateSculkVeinOverlay(this, view, ball);
  }

  syncProjectiles(world: World): void {
    syncProjectiles(this, world);
  }

  createProjectileView(projectile: WorldProjectile): Container {
    return createProjectileView(this, projectile);
  }

  addProjectileAsset(container: Container, projectile: WorldProjectile, texture: CachedAsset): void {
    addProjectileAsset(this, container, projectile, texture);
  }

  syncDamageTexts(world: World): void {
    syncDamageTexts(this, world);
  }

  createDamageTextView(text: FloatingText): Container {
    return createDamageTextView(this, text);
  }

  drawArena(world: World): void {
    drawArena(this, world);
  }

  // Animated images.

  advanceGifSprites(): void {
    this.gifs.advance();
  }

  trackGifSprite(sprite: GifSprite): void {
    this.gifs.track(sprite);
  }

  destroyDisplay(display: Container, options: { children?: boolean } = {}): void {
    this.gifs.destroyDisplay(display, options);
  }

  clearContainer(container: Container, options: { children?: boolean } = {}): void {
    this.gifs.clearContainer(container, options);
  }

  // Extension points drawn by the sky, ring, rain and overlay modules; stand-ins for now.

  drawPurpleRing(world: World): void {
    scenery.drawPurpleRing(this, world);
  }

  drawPurpleHint(x: number, y: number, width: number): void {
    scenery.drawPurpleHint(this, x, y, width);
  }

  drawPurpleStoneRing(_rect: unknown, texture: Texture, world: World): void {
    scenery.drawPurpleStoneRing(this, texture, world);
  }

  drawWildDogMilkDayNight(world: World): void {
    scenery.drawWildDogMilkDayNight(this, world);
  }

  drawOrmundRain(world: World): void {
    scenery.drawOrmundRain(this, world);
  }

  buildRainSceneParams(world: World, sessionToken: number): RainSceneParams {
    return buildRainSceneParams(world, sessionToken);
  }

  drawStoneWall(world: World, texture: Texture): void {
    scenery.drawStoneWall(this, world, texture);
  }

  drawCinematic(amount: number): void {
    this.drawCinematicFrame(amount);
  }

  drawCinematicFrame(amount: number): void {
    overlays.drawCinematicFrame(this, amount);
  }

  drawImpactOverlay(world: World): void {
    overlays.drawImpactOverlay(this, world);
  }

  drawPausePanel(): void {
    this.drawPauseOverlay();
  }

  drawPauseOverlay(): void {
    overlays.drawPauseOverlay(this);
  }

  /** A black full-stage rectangle of that opacity on the overlay layer; one kept rectangle. */
  drawDim(alpha: number): void {
    let dim = this.dimGraphics;
    if (!dim || dim.destroyed) {
      dim = new Graphics().rect(0, 0, STAGE_WIDTH, STAGE_HEIGHT).fill({ color: OVERLAY_DIM_COLOR, alpha: 1 });
      dim.label = 'dim';
      this.dimGraphics = dim;
    }
    dim.alpha = alpha;
    this.overlayLayer.addChild(dim);
  }

  /** The countdown frame: the dimmed battle and the number (`fraction` of its second gone). */
  renderCountdown(world: World, number: number = 3, fraction: number = 0): void {
    overlays.renderCountdown(this, world, number, fraction);
  }

  /** The start-banner frame, `elapsed` seconds after the countdown. */
  renderStart(world: World, elapsed: number = 0, options: { compact?: boolean } = {}): void {
    overlays.renderStart(this, world, elapsed, options?.compact === true);
  }

  /** One frame of the result (verdict banner, portraits or spotlight, victory text). */
  renderVictory(world: World, victory: VictoryView | null = null, victoryPause = false, options: { showOverlay?: boolean } = {}): void {
    if (!victory) {
      this.renderBattle(world, { showHealthBars: true });
      return;
    }
    overlays.renderVictory(this, world, victory, victoryPause === true, options?.showOverlay !== false);
  }
}

