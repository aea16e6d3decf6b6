// Retained projectile views: built once per projectile, moved, scaled and faded in place every
// frame; a view is rebuilt only when its image source changes.
import { Container, Graphics, Sprite, Texture } from 'pixi.js';
import { GifSource, GifSprite } from 'pixi.js/gif';
import { nowMs } from '../core/clock';
import { assetCacheKey, isGifSource, stripQuery } from './asset-keys';
import { drawTeamOutline } from './create-text';
import {
  computeProjectileTransform,
  energyRingAlpha,
  energyRingScale,
  projectileLayerFor,
} from './projectile-look';
import type { ProjectileTransform } from './projectile-look';
import { teamColor } from './team-colors';
import { DEFAULT_FONT_FAMILY } from './text-style';
import type { BattleRenderer } from './battle-renderer';
import { finiteOr } from '../core/math';
import type { World, WorldProjectile } from '../core/world';

const PLACEHOLDER_COLOR = 0x9c8f7a;
const EMOJI_FONT_LIST = 'Segoe UI Emoji, Apple Color Emoji, sans-serif';

/**
 * The ring is held by reference so that syncProjectiles can pulse it directly, and so that the
 * image-load callback can carry it over when the rest of the view is cleared.
 */
export interface ProjectileView extends Container {
  energyRing?: Graphics | null;
}

/**
 * One object shared by all projectiles and overwritten at each turn of the sync loop, so its
 * values must be copied to the view before the next projectile is computed.
 */
const scratchTransform: ProjectileTransform = { x: 0, y: 0, scaleX: 1, scaleY: 1, alpha: 1, rotation: 0 };


/**
 * Finite numbers pass through unchanged, and six-digit hex texts are parsed: '#ff8000' becomes
 * 0xff8000. Short forms such as '#f80', colour names and missing values all give the fallback.
 */
function colorNumber(value: unknown, fallback: number): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^#[0-9a-f]{6}$/i.test(value)) return parseInt(value.slice(1), 16);
  return fallback;
}

/** Reconciles the projectile views with the world's projectiles and updates each in place. */
export function syncProjectiles(renderer: BattleRenderer, world: World): void {
  // A missing world counts as an empty list, so the removal pass below then drops all remaining
  // views.
  const projectiles: readonly WorldProjectile[] = world?.projectiles ?? [];
  const views = renderer.projectileViews;
  const sources = renderer.projectileViewSources;
  if (views.size > 0) {
    // This set lives on the renderer and is reused to avoid an allocation per frame. It is cleared
    // before use and again afterwards, so it does not keep finished projectiles alive.
    const present = renderer.scratchObjectSet;
    present.clear();
    for (let i = 0; i < projectiles.length; i += 1) present.add(projectiles[i]);
    // Deleting the current entry while iterating a Map does not upset the iteration. Both maps
    // must lose the projectile, or the source map would go on holding it.
    for (const [projectile, view] of views) {
      if (present.has(projectile)) continue;
      renderer.gifs.destroyDisplay(view);
      views.delete(projectile);
      sources.delete(projectile);
    }
    present.clear();
  }
  // The clock is read once per sync, so all rings share one phase and pulse in step.
  const t = nowMs();
  const ringScale = energyRingScale(t);
  const ringAlpha = energyRingAlpha(t);
  for (let i = 0; i < projectiles.length; i += 1) {
    const projectile = projectiles[i];
    let view = views.get(projectile) as ProjectileView | undefined;
    // Undefined and null both become null, so a projectile without an image compares equal to its
    // stored source and is not rebuilt.
    const src = projectile.imageSrc ?? null;
    if (view && sources.get(projectile) !== src) {
      renderer.gifs.destroyDisplay(view);
      views.delete(projectile);
      view = undefined;
    }
    // Runs for a new projectile and after a source change. The layer is picked here from the kind,
    // so a later change of kind alone does not move an existing view.
    if (!view) {
      view = createProjectileView(renderer, projectile);
      sources.set(projectile, src);
      views.set(projectile, view);
      renderer[projectileLayerFor(projectile.kind)].addChild(view);
    }
    const transform = computeProjectileTransform(projectile, scratchTransform);
    view.position.set(transform.x, transform.y);
    view.scale.set(transform.scaleX, transform.scaleY);
    if (view.alpha !== transform.alpha) view.alpha = transform.alpha;
    if (view.rotation !== transform.rotation) view.rotation = transform.rotation;
    // The pulse runs from scale 1 and alpha 0.62 up to scale 1.12 and alpha 0.9, on top of the
    // container's own scale and alpha.
    if (view.energyRing) {
      view.energyRing.scale.set(ringScale);
      view.energyRing.alpha = ringAlpha;
    }
  }
}

/** Builds the view of a projectile by kind, image, emoji or colour. */
export function createProjectileView(renderer: BattleRenderer, projectile: WorldProjectile): ProjectileView {
  // Shapes are drawn around (0, 0), so the transform set by syncProjectiles turns and scales the
  // view about the projectile's position. The caller registers the view and adds it to a layer.
  const container = new Container() as ProjectileView;
  renderer.createdDisplayObjects += 1;
  const r = finiteOr(projectile.radius, 6);
  if (projectile.kind === 'vimbraGoStone') {
    container.addChild(drawGoStone(projectile, r));
    return container;
  }
  // For r = 10 the core has radius 4.2 and the three strokes lie at radii 10, 17 and 23, fading
  // outwards.
  if (projectile.kind === 'ulvaroPulse') {
    const ring = new Graphics()
      .circle(0, 0, 0.42 * r).fill({ color: 0xffd8df, alpha: 0.96 })
      .circle(0, 0, r).stroke({ color: 0xff304c, width: 4, alpha: 0.95 })
      .circle(0, 0, r + 7).stroke({ color: 0xff7185, width: 2.5, alpha: 0.7 })
      .circle(0, 0, r + 13).stroke({ color: 0xff304c, width: 1.5, alpha: 0.34 });
    container.addChild(ring);
    container.energyRing = ring;
    return container;
  }
  // There is no return here: the ring is added first and then lies under the image, emoji or disc
  // chosen below. The explicit null tests let colour 0, black, still count as a ring.
  if (projectile.energyRingColor !== undefined && projectile.energyRingColor !== null) {
    const color = colorNumber(projectile.energyRingColor, 0xffffff);
    const ring = new Graphics()
      .circle(0, 0, r + 7).stroke({ color, width: 3, alpha: 0.9 })
      .circle(0, 0, r + 11).stroke({ color, width: 1.5, alpha: 0.42 });
    container.addChild(ring);
    container.energyRing = ring;
  }
  if (projectile.imageSrc) {
    const src = String(projectile.imageSrc);
    const cached = renderer.assetCache.get(assetCacheKey(src));
    if (cached) {
      addProjectileAsset(renderer, container, projectile, cached);
      return container;
    }
    const placeholder = new Graphics().circle(0, 0, r).fill({ color: colorNumber(projectile.color, PLACEHOLDER_COLOR) });
    if (projectile.kind === 'ice-block') placeholder.circle(0, 0, r).stroke({ color: teamColor(projectile.owner?.teamId), width: 1.1 });
    container.addChild(placeholder);
    // The view may be gone by the time the image arrives, hence the destroyed test. The ring is
    // taken out before the container is cleared, then put back ahead of the image so that it stays
    // underneath. The extra renderFrame shows the image without waiting for the next frame. If
    // loading fails, the disc simply stays.
    renderer.loadAsset(src).then((value) => {
      if (!value || container.destroyed) return;
      const ring = container.energyRing ?? null;
      if (ring) container.removeChild(ring);
      renderer.gifs.clearContainer(container);
      if (ring) container.addChild(ring);
      addProjectileAsset(renderer, container, projectile, value);
      renderer.renderFrame();
    }, () => undefined);
    return container;
  }
  if (projectile.emoji) {
    // Text that turns with its flight uses the default font in the projectile's colour; other text
    // uses the emoji fonts with a white fill.
    const turns = projectile.rotateWithVelocity === true;
    const text = renderer.createText(String(projectile.emoji), {
      fontFamily: turns ? DEFAULT_FONT_FAMILY : EMOJI_FONT_LIST,
      fontSize: finiteOr(projectile.displayFontSize, 2 * r),
      fontWeight: turns ? '600' : 'normal',
      fill: turns ? colorNumber(projectile.color, 0xffffff) : 0xffffff,
    });
    text.anchor.set(0.5);
    container.addChild(text);
    return container;
  }
  container.addChild(new Graphics().circle(0, 0, r).fill({ color: colorNumber(projectile.color, 0xffffff) }));
  return container;
}

function drawGoStone(projectile: WorldProjectile, r: number): Graphics {
  // d serves as the disc's radius, so r = 6 draws a stone 24 across. The shadow is drawn first and
  // the highlight last, because later shapes cover earlier ones.
  const d = 2 * r;
  const black = projectile.color === 'black';
  const g = new Graphics()
    .ellipse(1, 3, 0.94 * d, 0.62 * d).fill({ color: 0x050608, alpha: 0.38 })
    .circle(0, 0, d).fill({ color: black ? 0x15171c : 0xf3eddd })
    .stroke({ color: black ? 0x020204 : 0x4d4a43, width: 1.6, alpha: 0.95 })
    .ellipse(-0.28 * d, -0.3 * d, 0.24 * d, 0.13 * d).fill({ color: black ? 0x8993a1 : 0xffffff, alpha: black ? 0.56 : 0.82 });
  const teamId = projectile.owner?.teamId;
  if (teamId !== undefined && teamId !== null) g.circle(0, 0, d + 0.75).stroke({ color: teamColor(teamId), width: 2.2, alpha: 0.92 });
  return g;
}

/** Adds the projectile's image: an animated sprite for a GIF, else a plain sprite, sized to its box. */
export function addProjectileAsset(renderer: BattleRenderer, container: Container, projectile: WorldProjectile, value: Texture | GifSource): void {
  const src = String(projectile.imageSrc ?? '');
  let sprite: Sprite;
  // The GIF does not advance itself (autoUpdate is false), so it is handed to the renderer's
  // tracker. GIF data under a source not recognised as a GIF shows just its first frame.
  if (isGifSource(stripQuery(src)) && value instanceof GifSource) {
    const gif = new GifSprite({ source: value, autoPlay: true, loop: true, autoUpdate: false });
    renderer.gifs.track(gif);
    sprite = gif;
  } else {
    sprite = new Sprite(value instanceof GifSource ? value.textures[0] : value);
  }
  sprite.anchor.set(0.5);
  sprite.roundPixels = false;
  const r = finiteOr(projectile.radius, 6);
  const w = finiteOr(projectile.displayWidth, 2.8 * r);
  const h = finiteOr(projectile.displayHeight, 2.8 * r);
  // The floor of 1 keeps the divisions below from dividing by zero on an empty texture.
  const tw = Math.max(1, sprite.texture.width);
  const th = Math.max(1, sprite.texture.height);
  // With a 40 by 40 box and a 100 by 50 texture, keeping the aspect gives scale 0.4 and a 40 by 20
  // image; otherwise the scales are 0.4 and 0.8 and the image is stretched to fill the box.
  if (projectile.preserveImageAspect === true) sprite.scale.set(Math.min(w / tw, h / th));
  else sprite.scale.set(w / tw, h / th);
  sprite.tint = colorNumber(projectile.imageTint, 0xffffff);
  // Runs after scaling, so the outline gets the size as drawn and not the texture's size, and
  // before the sprite is added to the container.
  if (projectile.kind === 'ice-block') {
    drawTeamOutline({
      layer: container,
      texture: sprite.texture,
      teamId: projectile.owner?.teamId,
      width: Math.abs(sprite.width),
      height: Math.abs(sprite.height),
      thickness: 1.05,
    });
  }
  if (projectile.kind === 'clownMushroomCigar') {
    sprite.blendMode = 'normal';
    sprite.alpha = 1;
  }
  container.addChild(sprite);
  renderer.createdDisplayObjects += 1;
}
