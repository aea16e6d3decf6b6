// The bottom world layer: floor over the whole visible area, the border band, the stone wall and
// the watermark. It is rebuilt only when one of its inputs changes.
import { Container, Graphics } from 'pixi.js';
import type { Texture } from 'pixi.js';
import { IMAGES } from '../assets/catalogue';
import { getArena } from '../config/arena-geometry';
import { getArenaBorderMaterial } from '../config/border-materials';
import { assetCacheKey } from './asset-keys';
import { getArenaViewMetrics } from './camera-math';
import type { BattleRenderer } from './battle-renderer';
import type { World } from '../core/world';
import type { Ball } from '../core/ball';

export const ARENA_BORDER_COLOR = 0x050505;
const WATERMARK_TEXT = '砾岚大乱斗';
const WATERMARK_LIFT = 22; // arena px above the bottom border band
const WATERMARK_ALPHA = 0.5;

/**
 * Finite numbers pass through with no range check; strings count only as a hash and six hex
 * digits, so "#1e88e5" gives 0x1e88e5, while "#fff" or a colour name yields the fallback.
 */
function colorNumber(value: unknown, fallback: number): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^#[0-9a-f]{6}$/i.test(value)) return parseInt(value.slice(1), 16);
  return fallback;
}

/**
 * A missing world or ball list reads as false, and a ball at zero health no longer counts, so the
 * key changes when the last such fighter falls.
 */
function tomoriLives(world: World): boolean {
  const balls: readonly Ball[] = world?.balls ?? [];
  for (let i = 0; i < balls.length; i += 1) {
    if (balls[i].role?.key === 'tomori' && balls[i].health > 0) return true;
  }
  return false;
}

/** The text that changes exactly when the arena layer must be rebuilt. */
export function arenaRenderKey(renderer: BattleRenderer, world: World): string {
  const m = getArenaViewMetrics(world);
  const tomori = tomoriLives(world);
  const stone = tomori ? IMAGES.tomori.stone : '';
  // Turns from false to true once the stone image is in the cache, so the next drawn frame gets a
  // new key and drawArena can build the wall it had to leave out.
  const stoneCached = stone !== '' && renderer.assetCache.has(assetCacheKey(stone));
  const material = getArenaBorderMaterial(world?.arenaBorderMaterialKey).key;
  // A missing or non-numeric revision becomes 0, which keeps the key stable between frames.
  const revision = Number(world?.tomoriWallStones?.revision) || 0;
  return [
    world?.width, world?.height, world?.borderWidth, world?.visualBorderWidth, world?.backgroundColor,
    world?.arenaMode, material, m.visualWidth, m.visualHeight, tomori, stone, stoneCached, revision,
  ].join('|');
}

/** Rebuilds the arena layer when its key changed; otherwise does nothing. */
export function drawArena(renderer: BattleRenderer, world: World): void {
  const key = arenaRenderKey(renderer, world);
  // The renderer's key starts as null, which equals no string, so the first call builds the layer.
  if (key === renderer.arenaRenderKey) return;
  renderer.arenaRenderKey = key;
  const layer = renderer.arenaLayer;
  renderer.gifs.clearContainer(layer);
  const m = getArenaViewMetrics(world);
  const width = m.width;
  const height = m.height;
  // Without a world the classic arena stands in, band included.
  const rawBorder = Number(world?.borderWidth ?? getArena().borderWidth);
  // A negative or non-finite width becomes 0, which leaves out the band and keeps the watermark
  // position finite.
  const border = Number.isFinite(rawBorder) ? Math.max(0, rawBorder) : 0;
  // World coordinates start at the arena's corner, so the floor begins at the negative offsets to
  // cover the visible area beyond it.
  const floor = new Graphics()
    .rect(-m.offsetX, -m.offsetY, m.visualWidth, m.visualHeight)
    .fill({ color: colorNumber(world?.backgroundColor, 0x1e88e5) });
  floor.label = 'arena-floor';
  layer.addChild(floor);
  const purpleRing = world?.arenaMode === 'purple-ring';
  if (!purpleRing && border > 0) {
    // The stroke is centred on its path, so insetting by half the border keeps the band inside the
    // arena: with width 600 and border 10 the path runs from 5 to 595 and the paint covers 0–10
    // and 590–600.
    const band = new Graphics()
      .rect(border / 2, border / 2, Math.max(0, width - border), Math.max(0, height - border))
      .stroke({ width: border, color: ARENA_BORDER_COLOR, alpha: 1, alignment: 0.5 });
    band.label = 'arena-border';
    layer.addChild(band);
  }
  if (!purpleRing && tomoriLives(world)) {
    const stone = renderer.assetCache.get(assetCacheKey(IMAGES.tomori.stone));
    if (stone) renderer.drawStoneWall(world, stone as Texture);
    else renderer.requestAsset(IMAGES.tomori.stone);
  }
  const text = renderer.createText(WATERMARK_TEXT, {
    fontFamily: 'STKaiti, KaiTi, FangSong, serif',
    fontSize: 23,
    fontWeight: '900',
    fontStyle: 'italic',
    letterSpacing: 2,
    fill: 0xfff3b0,
    stroke: { color: 0x111827, width: 3 },
  });
  text.anchor.set(0, 0.5);
  const watermark = new Container();
  watermark.label = 'arena-watermark';
  watermark.addChild(text);
  // The text is anchored at its left edge, so the pivot at half the measured width centres it; it
  // must follow addChild, as an empty container has no width.
  watermark.pivot.x = watermark.width / 2;
  watermark.position.set(width / 2, height - border - WATERMARK_LIFT);
  watermark.alpha = WATERMARK_ALPHA;
  layer.addChild(watermark);
  renderer.createdDisplayObjects += 4;
}
