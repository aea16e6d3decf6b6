// Scenery drawn from the world each frame: the day-night sky, the rain, the purple-ring zone with
// its hint and stones, and the tomori stone wall. The sky and rain objects are made once per
// renderer and redrawn in place; the rain's layout is kept until a rain with another token comes.
import { Container, Graphics, Sprite, Texture } from 'pixi.js';
import type { Text } from 'pixi.js';
import { IMAGES } from '../../assets/catalogue';
import { PURPLE_RING_STYLE } from '../../config/arena-modes';
import { nowMs } from '../../core/clock';
import { getPurpleRingRect } from '../../core/purple-ring-zone';
import { getRainHudState } from '../../core/rain-clock';
import { getWallStones } from '../../core/wall-stones';
import { assetCacheKey } from '../asset-keys';
import type { BattleRenderer } from '../battle-renderer';
import { getArenaViewMetrics, getDayNightVisualState } from '../camera-math';
import { DEFAULT_FONT_FAMILY, scaleFontSize, textStroke } from '../text-style';
import { getCloudTexture, CLOUD_TEXTURE_ORIGIN } from './cloud-texture';
import {
  RAIN_MIN_INTENSITY, RAIN_STREAK_ALPHAS, RAIN_STREAK_WIDTHS, buildRainSceneParams, cloudCenterX, cyclePosition,
  rainOpacityFactor, splashProgress, streakLine,
} from './rain-scene';
import type { RainSceneParams, StreakLine } from './rain-scene';
import {
  DAY_NIGHT_STARS, celestialPosition, purpleHintPosition, ringThicknesses, skyStripHeight, starAlpha, starPosition,
} from './sky-math';
import type { SkyPoint } from './sky-math';
import type { World } from '../../core/world';

/**
 * Emoji faces come first so the sun and moon glyphs can draw as pictures; the later names are
 * fallbacks.
 */
export const SKY_EMOJI_FONT_FAMILY = 'Segoe UI Emoji, Apple Color Emoji, Microsoft YaHei, sans-serif';
export const PURPLE_RING_HINT_TEXT = '（可变边界，撞击变大）';
const NIGHT_TINT = 0x07152f;
const STAR_FONT = 'Segoe UI, Microsoft YaHei, sans-serif';
/**
 * Worked out once when the module loads, so a later change to the style's thicknesses does not
 * reach the ring, while its colours are read again at each draw.
 */
const RING_WIDTHS = ringThicknesses(PURPLE_RING_STYLE);

/**
 * One renderer's day-night objects. The tint lives in its own layer, the rest in the sky layer,
 * and dayNightStars[i] belongs to DAY_NIGHT_STARS[i].
 */
interface SkyObjects {
  dayNightTint: Graphics;
  dayNightGlow: Graphics;
  dayNightStars: Text[];
  dayNightSun: Text;
  dayNightMoon: Text;
}

/**
 * One renderer's rain objects. cloudSprites starts empty and drawClouds fills it, with index i
 * matching scene.clouds[i]; both kinds of cloud hang under rainClouds.
 */
interface RainObjects {
  rainTint: Graphics;
  rainGroundGfx: Graphics;
  rainClouds: Container;
  cloudSprites: Sprite[];
  /** Vector clouds for a back end that cannot make the cloud texture. */
  cloudShapes: Graphics;
  rainStreaks: Graphics;
}

// The scene library copies a style when it is used, so one record of each kind serves every call.
const scratchFill = { color: 0, alpha: 1 };
const scratchStroke = { color: 0, width: 1, alpha: 1 };

/**
 * Returns the same record at each call, so hand the result straight to fill(): a result kept past
 * the next call would show that call's colour and alpha.
 */
function fillStyle(color: number, alpha: number): typeof scratchFill {
  scratchFill.color = color;
  scratchFill.alpha = alpha;
  return scratchFill;
}

/**
 * Shares one record like fillStyle, so the same rule holds: use it before the next call.
 */
function strokeStyle(color: number, width: number, alpha: number): typeof scratchStroke {
  scratchStroke.color = color;
  scratchStroke.width = width;
  scratchStroke.alpha = alpha;
  return scratchStroke;
}

/**
 * Weak keys let a discarded renderer go together with its objects; nothing here has to be
 * unregistered.
 */
const skies = new WeakMap<BattleRenderer, SkyObjects>();
const rains = new WeakMap<BattleRenderer, RainObjects>();
/**
 * Sun, moon, star and hint positions are all written into this one point, so read or copy x and y
 * before the next position is asked for.
 */
const scratchPoint: SkyPoint = { x: 0, y: 0 };
const scratchStreak: StreakLine = { x: 0, y: 0, slant: 0 };

/**
 * Builds the objects on the first active frame and returns the same ones afterwards. The order of
 * addChild is the drawing order: glow at the back, then stars, sun and moon.
 */
function skyObjects(renderer: BattleRenderer): SkyObjects {
  let sky = skies.get(renderer);
  if (sky) return sky;
  const dayNightTint = new Graphics({ label: 'dayNightTint' });
  renderer.dayNightTintLayer.addChild(dayNightTint);
  const dayNightGlow = new Graphics({ label: 'dayNightGlow' });
  const dayNightStars: Text[] = [];
  for (let i = 0; i < DAY_NIGHT_STARS.length; i += 1) {
    const star = renderer.createText('.', { fontFamily: STAR_FONT, fontSize: 13, fontWeight: '900', fill: 0xf4f8ff, stroke: { color: 0x90b8ff, width: 0.8 } });
    star.anchor.set(0.5);
    dayNightStars.push(star);
  }
  const dayNightSun = renderer.createText('\u2600\uFE0F', { fontFamily: SKY_EMOJI_FONT_FAMILY, fontSize: 31, fill: 0xffd85c, stroke: { color: 0x7a3d00, width: 1.5 } });
  const dayNightMoon = renderer.createText('🌙', { fontFamily: SKY_EMOJI_FONT_FAMILY, fontSize: 30, fill: 0xfff5c2, stroke: { color: 0x132a58, width: 1.5 } });
  dayNightSun.anchor.set(0.5);
  dayNightMoon.anchor.set(0.5);
  renderer.dayNightSkyLayer.addChild(dayNightGlow, ...dayNightStars, dayNightSun, dayNightMoon);
  sky = { dayNightTint, dayNightGlow, dayNightStars, dayNightSun, dayNightMoon };
  skies.set(renderer, sky);
  return sky;
}

/** The night tint, the glow and the sun or moon crossing the sky strip, and the stars. */
export function drawWildDogMilkDayNight(renderer: BattleRenderer, world: World): void {
  const s = getDayNightVisualState(world);
  // Both layers are switched before the early return; otherwise the last night's picture would
  // stay on screen once the cycle ends.
  renderer.dayNightTintLayer.visible = s.active;
  renderer.dayNightSkyLayer.visible = s.active;
  if (!s.active) return;
  const sky = skyObjects(renderer);
  const m = getArenaViewMetrics(world);
  const strip = skyStripHeight(m.viewOffsetY);
  // Progress runs from right to left. At 0.5 with width 400 and strip 100, x = 400 * (0.92 - 0.42)
  // = 200 and y = -10 - 56 = -66, the top of the arc.
  const body = celestialPosition(s.segmentProgress, m.width, strip, scratchPoint);
  // Copied out because body is scratchPoint, which the star loop below overwrites.
  const x = body.x;
  const y = body.y;
  // The rectangle starts at the view's corner, not at the arena's (0, 0), so the margins around
  // the arena darken too.
  sky.dayNightTint.clear().rect(-m.offsetX, -m.offsetY, m.visualWidth, m.visualHeight).fill(fillStyle(NIGHT_TINT, s.darkness));
  sky.dayNightGlow.clear();
  if (s.isNight) sky.dayNightGlow.circle(x, y, 22).fill(fillStyle(0xb9d5ff, 0.12 * s.moonVisibility));
  else sky.dayNightGlow.circle(x, y, 24).fill(fillStyle(0xffdf72, 0.18 * s.sunVisibility));
  sky.dayNightSun.visible = !s.isNight;
  sky.dayNightMoon.visible = s.isNight;
  const shown = s.isNight ? sky.dayNightMoon : sky.dayNightSun;
  shown.position.set(x, y);
  shown.alpha = s.isNight ? s.moonVisibility : s.sunVisibility;
  for (let i = 0; i < sky.dayNightStars.length; i += 1) {
    const text = sky.dayNightStars[i];
    text.visible = s.isNight;
    // By day a star is just hidden; its position and opacity are set again on the first night
    // frame.
    if (!s.isNight) continue;
    const star = DAY_NIGHT_STARS[i];
    const p = starPosition(star, m.width, strip, scratchPoint);
    text.position.set(p.x, p.y);
    // The twinkle keeps the opacity between 45 % and 100 % of starVisibility, so the stars fade in
    // and out with the night as a group.
    text.alpha = starAlpha(star, s.starVisibility, s.visualTime);
  }
}

/**
 * Creates the rain's objects on first use. The tint lies under the puddles and splashes, and the
 * clouds under the streaks, by order of addChild.
 */
function rainObjects(renderer: BattleRenderer): RainObjects {
  let rain = rains.get(renderer);
  if (rain) return rain;
  const rainTint = new Graphics({ label: 'rainTint' });
  const rainGroundGfx = new Graphics({ label: 'rainGroundGfx' });
  renderer.rainGroundLayer.addChild(rainTint, rainGroundGfx);
  const rainClouds = new Container({ label: 'rainClouds' });
  const cloudShapes = new Graphics({ label: 'rainCloudShapes' });
  rainClouds.addChild(cloudShapes);
  const rainStreaks = new Graphics({ label: 'rainStreaks' });
  renderer.rainOverlayLayer.addChild(rainClouds, rainStreaks);
  rain = { rainTint, rainGroundGfx, rainClouds, cloudSprites: [], cloudShapes, rainStreaks };
  rains.set(renderer, rain);
  return rain;
}

/** Clears the rain's drawings (its last frame stays in them while the layers are hidden). */
export function clearRainDrawings(renderer: BattleRenderer): void {
  // Looks the objects up without creating them, so a renderer that has not drawn rain yet is left
  // untouched.
  const rain = rains.get(renderer);
  if (!rain) return;
  rain.rainTint.clear();
  rain.rainGroundGfx.clear();
  rain.rainStreaks.clear();
}

/** The rain scene of the current rain, rebuilt only when the rain's token changes. */
export function ensureRainScene(renderer: BattleRenderer, world: World, sessionToken: number): RainSceneParams {
  // The token alone marks a new rain: a changed seed under the same token keeps the old layout.
  // The second test covers a renderer whose token matches but which holds no layout.
  if (renderer.rainSessionToken !== sessionToken || !renderer.rainSceneParams) {
    renderer.rainSessionToken = sessionToken;
    renderer.rainSceneParams = buildRainSceneParams(world, sessionToken);
  }
  return renderer.rainSceneParams as RainSceneParams;
}

/** Tint bands, puddles, splashes, clouds and three depths of streaks, faded by the intensity. */
export function drawOrmundRain(renderer: BattleRenderer, world: World): void {
  const r = getRainHudState(world);
  const intensity = r.intensity;
  const on = intensity > RAIN_MIN_INTENSITY;
  // At or below the threshold the layers are hidden and nothing is redrawn, so a dry frame costs
  // almost nothing.
  renderer.rainGroundLayer.visible = on;
  renderer.rainOverlayLayer.visible = on;
  if (!on) return;
  const rain = rainObjects(renderer);
  const scene = ensureRainScene(renderer, world, r.sessionToken);
  const m = getArenaViewMetrics(world);
  const X = -m.offsetX;
  const Y = -m.offsetY;
  const W = m.visualWidth;
  const H = m.visualHeight;
  // Smoothstep makes weak rain fainter than its intensity: 0.2 gives 0.04 * 2.6 = 0.104, while 0.5
  // stays 0.5. Each opacity below is multiplied by it.
  const d = rainOpacityFactor(intensity);
  // Every moving part is computed from this time in seconds and its own phase or offset, so no
  // positions are carried from frame to frame.
  const t = nowMs() / 1000;

  const tint = rain.rainTint.clear();
  tint.rect(X, Y, W, H).fill(fillStyle(0x101c2d, 0.3 * d));
  // Five equal bands over the base tint, growing from 0.018 to about 0.031 opacity downwards. The
  // extra pixel of height overlaps the next band so that rounding leaves no gap.
  for (let j = 0; j < 5; j += 1) {
    tint.rect(X, Y + (H * j) / 5, W, H / 5 + 1).fill(fillStyle(j < 2 ? 0x50657a : 0x8195a8, (0.018 + (0.016 * j) / 5) * d));
  }

  const ground = rain.rainGroundGfx.clear();
  for (let i = 0; i < scene.puddles.length; i += 1) {
    const p = scene.puddles[i];
    const q = cyclePosition(t, p.phase, p.period);
    const cx = X + p.x * W;
    const cy = Y + p.y * H;
    ground.ellipse(cx, cy, p.radius, p.radius * p.flatten).fill(fillStyle(0x07121f, 0.13 * d));
    // The ripple widens from 0.24 to 0.99 of the puddle while it fades out, so it has vanished
    // when the cycle restarts. At q = 0.4 it has scale 0.54 and opacity 0.108 * d.
    const k = 0.24 + 0.75 * q;
    ground.ellipse(cx, cy, p.radius * k, p.radius * p.flatten * k).stroke(strokeStyle(0xb7d4ed, 1.4, 0.18 * d * (1 - q)));
  }
  for (let i = 0; i < scene.splashes.length; i += 1) {
    const s = scene.splashes[i];
    const u = splashProgress(cyclePosition(t, s.phase, s.period));
    // The skip is needed: -1 would give a negative radius and an opacity above d.
    if (u < 0) continue;
    const o = Math.pow(1 - u, 1.35) * d;
    // For size 10 at cycle position 0.84, u is 0.5: the ring's radius is 10 * 0.85 = 8.5 and the
    // two droplet lines reach 5 above the centre, sinking to its level as u nears 1.
    const p = s.size * (0.25 + 1.2 * u);
    const cx = X + s.x * W;
    const cy = Y + s.y * H;
    ground.ellipse(cx, cy, p, 0.32 * p).stroke(strokeStyle(0xd9edff, 1.2, 0.48 * o));
    const rise = cy - s.size * (1 - u);
    ground.moveTo(cx - 0.42 * p, cy).lineTo(cx - 0.15 * p, rise).moveTo(cx + 0.42 * p, cy).lineTo(cx + 0.15 * p, rise)
      .stroke(strokeStyle(0xc9e6ff, 1.1, 0.42 * o));
  }

  drawClouds(renderer, rain, scene, t, X, Y, W, d);

  const streaks = rain.rainStreaks.clear();
  // Depths are stroked in rising order, so the widest and brightest streaks land on top of the
  // thin, faint ones.
  for (let depth = 0; depth < 3; depth += 1) {
    let any = false;
    for (let i = 0; i < scene.streaks.length; i += 1) {
      const s = scene.streaks[i];
      if (s.depth !== depth) continue;
      // The result is the shared scratchStreak, used up on the next line before another streak
      // overwrites it.
      const line = streakLine(t, s, X, Y, W, H, scratchStreak);
      streaks.moveTo(line.x, line.y).lineTo(line.x + line.slant, line.y + s.length);
      any = true;
    }
    // One stroke per depth: all its lines share colour, width and opacity.
    if (any) streaks.stroke(strokeStyle(depth === 2 ? 0xe4f2ff : 0xaac8e3, RAIN_STREAK_WIDTHS[depth], RAIN_STREAK_ALPHAS[depth] * d));
  }
}

// Each cloud is one sprite of a shape texture made once, so where its puffs overlap the colour
// stays even instead of doubling up as overlapping translucent shapes would.
function drawClouds(renderer: BattleRenderer, rain: RainObjects, scene: RainSceneParams, t: number, X: number, Y: number, W: number, d: number): void {
  const texture = getCloudTexture(renderer);
  const sprites = rain.cloudSprites;
  // Cleared on each frame, or the vector clouds would pile up along their path.
  rain.cloudShapes.clear();
  for (let i = 0; i < scene.clouds.length; i += 1) {
    const cloud = scene.clouds[i];
    // With W = 600 the loop is 1000 long: speed 200, offset 100 and t = 5 give 1100, which wraps
    // to 100 and puts the centre at X - 100, out of view on the left.
    const cx = cloudCenterX(t, cloud, X, W);
    // The height uses a fixed 120 pixels, not H, so cloud centres stay about 10 to 58 below the
    // view's top whatever its size.
    const cy = Y + cloud.y * 120;
    const c = cloud.scale;
    if (!texture) {
      drawCloudShape(rain.cloudShapes, cx, cy, c, cloud.color, cloud.alpha * d);
      continue;
    }
    let sprite = sprites[i];
    if (!sprite) {
      sprite = new Sprite(texture);
      // The anchor is the shape's own centre inside the texture frame, about (0.475, 0.639), so a
      // sprite lands where drawCloudShape would draw the same cloud.
      sprite.anchor.set(CLOUD_TEXTURE_ORIGIN.anchorX, CLOUD_TEXTURE_ORIGIN.anchorY);
      sprites[i] = sprite;
      rain.rainClouds.addChild(sprite);
    }
    sprite.visible = true;
    sprite.position.set(cx, cy);
    sprite.scale.set(c);
    // Tinting multiplies the texture's colour, and white puffs therefore take on exactly the
    // cloud's colour.
    sprite.tint = cloud.color;
    sprite.alpha = cloud.alpha * d;
  }
  for (let i = scene.clouds.length; i < sprites.length; i += 1) sprites[i].visible = false;
}

/** The cloud outline at (cx, cy), scale c: one ellipse and five discs. */
export function drawCloudShape(g: Graphics, cx: number, cy: number, c: number, color: number, alpha: number): void {
  // At scale 1 these are the same six puffs as in getCloudTexture. Change both together, and the
  // texture's frame with them, or the two kinds of cloud will differ.
  g.ellipse(cx, cy + 12 * c, 92 * c, 28 * c)
    .circle(cx, cy, 46 * c)
    .circle(cx + 42 * c, cy - 26 * c, 34 * c)
    .circle(cx - 44 * c, cy - 14 * c, 38 * c)
    .circle(cx + 6 * c, cy - 44 * c, 30 * c)
    .circle(cx + 72 * c, cy + c, 29 * c)
    .fill(fillStyle(color, alpha));
}

/**
 * Tolerates a missing world, list or entry. Health that is not a number becomes NaN, fails the
 * comparison and counts as dead.
 */
function tomoriLives(world: World): boolean {
  const balls = world?.balls ?? [];
  for (let i = 0; i < balls.length; i += 1) {
    const ball = balls[i];
    if (ball?.role?.key === 'tomori' && Number(ball.health) > 0) return true;
  }
  return false;
}

/** The purple-ring zone's outline, its hint above it and, while a tomori lives, its stones. */
export function drawPurpleRing(renderer: BattleRenderer, world: World): void {
  const ring = renderer.purpleRingLayer;
  // Everything is cleared and hidden first, so each early return leaves no trace of an old zone;
  // the drawing steps below switch their own layers back on.
  ring.clear();
  ring.visible = false;
  renderer.purpleStoneLayer.visible = false;
  renderer.purpleHintLayer.visible = false;
  const zone = world?.purpleRingZone;
  if (!zone) return;
  const rect = getPurpleRingRect(zone);
  // Written as !(size > 0) so that NaN is refused along with zero and negative sizes.
  if (!rect || !(Math.max(0, rect.width) > 0) || !(Math.max(0, rect.height) > 0)) return;
  drawPurpleHint(renderer, rect.x, rect.y, rect.width);
  if (tomoriLives(world)) {
    // Until the stone image is in the cache it is requested and the ring is drawn without stones;
    // a later frame picks the texture up.
    const texture = renderer.assetCache.get(assetCacheKey(IMAGES.tomori.stone));
    if (texture instanceof Texture) drawPurpleStoneRing(renderer, texture, world);
    else renderer.requestAsset(IMAGES.tomori.stone);
  }
  const { wall, glow } = RING_WIDTHS;
  ring.visible = true;
  ring.rect(rect.x, rect.y, rect.width, rect.height).stroke(strokeStyle(PURPLE_RING_STYLE.wallColor, wall, 1));
  // Both strokes follow the same rectangle, so the glow must come second to show over the wall
  // line.
  ring.rect(rect.x, rect.y, rect.width, rect.height).stroke(strokeStyle(PURPLE_RING_STYLE.glowColor, glow, 0.9));
}

/** The hint text "（可变边界，撞击变大）" centred above the zone. */
export function drawPurpleHint(renderer: BattleRenderer, x: number, y: number, width: number): void {
  let hint = renderer.purpleHintText as Text | null;
  if (!hint) {
    hint = renderer.createText(PURPLE_RING_HINT_TEXT, {
      fontFamily: DEFAULT_FONT_FAMILY, fontSize: scaleFontSize(21), fontWeight: '600', fill: 0xffd84d, stroke: textStroke(3),
    });
    // Anchored at the bottom centre, so the text grows upwards from the point and keeps clear of
    // the zone below it.
    hint.anchor.set(0.5, 1);
    renderer.purpleHintLayer.addChild(hint);
    renderer.purpleHintText = hint;
  }
  // A zone at x 100, y 50 and width 200 puts the point at (200, 44); with y below 6 it stays at 0.
  const p = purpleHintPosition(x, y, width, scratchPoint);
  hint.position.set(p.x, p.y);
  renderer.purpleHintLayer.visible = true;
}

/** The wall stones along the zone from a pool of sprites that only grows. */
export function drawPurpleStoneRing(renderer: BattleRenderer, texture: Texture, world: World): void {
  const stones = getWallStones(world);
  let pool = renderer.purpleStonePool as Sprite[] | null;
  if (!pool) {
    pool = [];
    renderer.purpleStonePool = pool;
  }
  // The pool grows to the largest stone count met so far; surplus sprites are hidden in the loop
  // below and used again later.
  while (pool.length < stones.length) {
    const sprite = new Sprite(texture);
    sprite.anchor.set(0.5);
    renderer.purpleStoneLayer.addChild(sprite);
    pool.push(sprite);
  }
  for (let i = 0; i < pool.length; i += 1) {
    const sprite = pool[i];
    if (i >= stones.length) {
      sprite.visible = false;
      continue;
    }
    const stone = stones[i];
    // Pooled sprites keep the texture they were made with, so a different one passed in must be
    // put on them here.
    if (sprite.texture !== texture) sprite.texture = texture;
    sprite.visible = true;
    sprite.position.set(stone.x, stone.y);
    sprite.rotation = stone.rotation;
    // Setting width and height scales the sprite from its texture's size, which lets stones of
    // different sizes share one image.
    sprite.width = stone.width;
    sprite.height = stone.height;
  }
  renderer.purpleStoneLayer.visible = true;
}

/** The tomori stone wall along the border, into the arena layer (rebuilt with the arena). */
export function drawStoneWall(renderer: BattleRenderer, world: World, texture: Texture): void {
  // Each call adds a new container that only the arena layer holds, so calling again without
  // emptying that layer would stack a second wall on the first.
  const wall = new Container({ label: 'stoneWall' });
  const stones = getWallStones(world);
  for (let i = 0; i < stones.length; i += 1) {
    const stone = stones[i];
    const sprite = new Sprite(texture);
    sprite.anchor.set(0.5);
    sprite.position.set(stone.x, stone.y);
    sprite.rotation = stone.rotation;
    sprite.width = stone.width;
    sprite.height = stone.height;
    wall.addChild(sprite);
  }
  renderer.arenaLayer.addChild(wall);
}
