// The whole-scene squash that follows the tessil-wine animation: just before a frame is shown,
// other fighters, projectiles and effect image sprites are scaled by the squash of the first
// fighting tessil-wine's current frame; the recorded scales are put back before the next frame.
// Restoring sets the stored values (never divides), so the squash cannot drift.
import { IMAGES } from '../../assets/catalogue';
import { TESSIL_SQUASH_HEIGHTS as MEASURED_HEIGHTS } from '../../config/tessil-squash';
import type { Ball } from '../../core/ball';
import type { World } from '../../core/world';
import { isExemptFromSquash } from './squash-exempt';

export interface Scalable {
  destroyed?: boolean;
  scale?: { x: number; y: number; set(x: number, y: number): void } | null;
  children?: readonly Scalable[];
}

export interface SquashTarget {
  display: Scalable;
  x: number;
  y: number;
}

export interface TessilSquash {
  source: Ball | null;
  scaleX: number;
  scaleY: number;
}

export interface SquashActorView {
  visual?: Scalable | null;
  src?: string | null;
  /** The canvas back end's enchantment stripes, which lie beside `visual` and stretch with it. */
  glint?: { layer: Scalable } | null;
}

export interface SquashableRenderer {
  actorViews?: Map<Ball, SquashActorView>;
  projectileViews?: Map<unknown, Scalable>;
  abilityLayer?: Scalable | null;
  abilityForegroundLayer?: Scalable | null;
  abilityShowcaseLayer?: Scalable | null;
  actorAccessoryLayer?: Scalable | null;
  tessilSquashTargets?: SquashTarget[];
}

// The tessil-wine's and the bear cub's fields the squash reads; the renderer never imports a role.
interface SquashFields {
  finished?: boolean;
  victory?: boolean;
  awake?: boolean;
}

const TESSIL_ROLE_KEY = 'tessil-wine';
const BEAR_CUB_ROLE_KEY = 'bear-cub';
const MAX_WIDEN = 0.35;
const MAX_FLATTEN = 0.38;

/** Opaque heights in pixels of each frame of the tessil-wine animations, by animation. */
const TESSIL_SQUASH_HEIGHTS = new Map<string, readonly number[]>();
const TESSIL_SQUASH_RANGES = new Map<string, { min: number; max: number }>();
let bounceImageKey = '';

/**
 * Installs the measured frame heights of one animation ("spin" or "bounce") and, for "bounce",
 * the image URL that selects it; the squash stays off for an animation without heights.
 */
export function setTessilSquashHeights(animation: 'spin' | 'bounce', heights: readonly number[], imageSrc?: string): void {
  const list = Object.freeze(heights.filter((value) => Number.isFinite(value)));
  if (imageSrc !== undefined && animation === 'bounce') bounceImageKey = withoutQuery(imageSrc);
  if (list.length === 0) {
    TESSIL_SQUASH_HEIGHTS.delete(animation);
    TESSIL_SQUASH_RANGES.delete(animation);
    return;
  }
  TESSIL_SQUASH_HEIGHTS.set(animation, list);
  TESSIL_SQUASH_RANGES.set(animation, { min: Math.min(...list), max: Math.max(...list) });
}

/** Installs the measured heights of both animations and the bounce image, the squash the game shows. */
export function installMeasuredTessilSquashHeights(): void {
  setTessilSquashHeights('spin', MEASURED_HEIGHTS.spin);
  setTessilSquashHeights('bounce', MEASURED_HEIGHTS.bounce, IMAGES.tessilWine.bounce);
}

function withoutQuery(src: unknown): string {
  const text = typeof src === 'string' ? src : '';
  const cut = text.indexOf('?');
  return cut < 0 ? text : text.slice(0, cut);
}

function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

function isSquashSource(ball: Ball): boolean {
  if (!ball || !(ball.health > 0) || ball.phasedOut === true || ball.role?.key !== TESSIL_ROLE_KEY) return false;
  const ability = ball.ability as SquashFields | null;
  return !ability?.finished || !!ability.victory;
}

function currentFrame(ball: Ball, view: SquashActorView | undefined, src: string): number | null {
  const ability = ball.ability;
  const paused = typeof ability?.getPausedImageFrame === 'function' ? ability.getPausedImageFrame(ball) : null;
  if (isWholeNumber(paused)) return paused;
  const children = view?.visual?.children;
  if (children) {
    for (let i = 0; i < children.length; i += 1) {
      const frame = (children[i] as { currentFrame?: unknown }).currentFrame;
      if (isWholeNumber(frame)) return frame;
    }
  }
  const asked = typeof ability?.getImageFrame === 'function' ? ability.getImageFrame(src) : null;
  return isWholeNumber(asked) ? asked : null;
}

/** The squash of the first fighting tessil-wine's current frame, or null. */
export function getTessilSquash(world: World, actorViews?: Map<Ball, SquashActorView> | null): TessilSquash | null {
  const balls = world?.balls;
  if (!Array.isArray(balls)) return null;
  let source: Ball | null = null;
  for (let i = 0; i < balls.length; i += 1) {
    if (isSquashSource(balls[i])) {
      source = balls[i];
      break;
    }
  }
  if (!source) return null;
  const view = actorViews?.get(source);
  const src = withoutQuery(view?.src ?? (typeof source.ability?.getImageSrc === 'function' ? source.ability.getImageSrc(source) : ''));
  const animation = bounceImageKey !== '' && src === bounceImageKey ? 'bounce' : 'spin';
  const heights = TESSIL_SQUASH_HEIGHTS.get(animation);
  const range = TESSIL_SQUASH_RANGES.get(animation);
  if (!heights || !range) return null;
  const frame = currentFrame(source, view, src) ?? 0;
  const height = heights[Math.min(heights.length - 1, Math.max(0, frame))];
  const p = Math.min(1, Math.max(0, (range.max - height) / Math.max(1, range.max - range.min)));
  return { source, scaleX: 1 + MAX_WIDEN * p, scaleY: 1 - MAX_FLATTEN * p };
}

// Objects already scaled in the current call; emptied at the end of every call.
const squashedThisCall = new Set<Scalable>();

function squashOne(targets: SquashTarget[], display: Scalable | null | undefined, scaleX: number, scaleY: number): void {
  const scale = display?.scale;
  if (!display || !scale || display.destroyed === true || squashedThisCall.has(display)) return;
  squashedThisCall.add(display);
  targets.push({ display, x: scale.x, y: scale.y });
  scale.set(scale.x * scaleX, scale.y * scaleY);
}

// A sprite holds a texture record and an anchor; a vector graphics' `texture` is a drawing method
// and a text has no texture, so neither counts, nor a sprite that shows a vector drawing's image.
function isImageSprite(display: Scalable): boolean {
  if (!display || typeof display !== 'object' || !('anchor' in display)) return false;
  const texture = (display as { texture?: unknown }).texture;
  return typeof texture === 'object' && texture !== null && !isExemptFromSquash(texture);
}

// Image sprites are scaled and not walked into; vector drawings and texts keep their size.
function squashLayer(targets: SquashTarget[], layer: Scalable | null | undefined, scaleX: number, scaleY: number): void {
  if (!layer || layer.destroyed === true) return;
  const children = layer.children;
  if (!children) return;
  for (let i = 0; i < children.length; i += 1) {
    const child = children[i];
    if (isImageSprite(child)) squashOne(targets, child, scaleX, scaleY);
    else squashLayer(targets, child, scaleX, scaleY);
  }
}

function keepsOwnShape(ball: Ball): boolean {
  const key = ball?.role?.key;
  return key === TESSIL_ROLE_KEY || (key === BEAR_CUB_ROLE_KEY && !!(ball.ability as SquashFields | null)?.awake);
}

/** Scales the scene by the squash (computed from the World when not given), recording every scale it changes. */
export function applyTessilSquash(renderer: SquashableRenderer, world: World, squash: TessilSquash | null = getTessilSquash(world, renderer.actorViews)): void {
  if (!squash) return;
  const targets = renderer.tessilSquashTargets ?? (renderer.tessilSquashTargets = []);
  const { scaleX, scaleY } = squash;
  try {
    const balls = Array.isArray(world?.balls) ? world.balls : [];
    const views = renderer.actorViews;
    if (views) {
      for (let i = 0; i < balls.length; i += 1) {
        const ball = balls[i];
        if (!(ball?.health > 0) || keepsOwnShape(ball)) continue;
        const view = views.get(ball);
        squashOne(targets, view?.visual, scaleX, scaleY);
        squashOne(targets, view?.glint?.layer, scaleX, scaleY);
      }
    }
    if (renderer.projectileViews) for (const view of renderer.projectileViews.values()) squashOne(targets, view, scaleX, scaleY);
    squashLayer(targets, renderer.abilityLayer, scaleX, scaleY);
    squashLayer(targets, renderer.abilityForegroundLayer, scaleX, scaleY);
    squashLayer(targets, renderer.abilityShowcaseLayer, scaleX, scaleY);
    squashLayer(targets, renderer.actorAccessoryLayer, scaleX, scaleY);
  } finally {
    squashedThisCall.clear();
  }
}

/** Puts every recorded scale back and empties the list. */
export function restoreTessilSquash(renderer: SquashableRenderer): void {
  const targets = renderer.tessilSquashTargets;
  if (!targets || targets.length === 0) return;
  for (let i = 0; i < targets.length; i += 1) {
    const target = targets[i];
    const scale = target.display.scale;
    if (target.display.destroyed !== true && scale) scale.set(target.x, target.y);
  }
  targets.length = 0;
}

// The squash is on from the start: a tessil wine that fights squashes the scene.
installMeasuredTessilSquashHeights();
