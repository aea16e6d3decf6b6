// Role looks on the battle stage, in Chromium on both back ends: weapons, team outlines, the split
// cat, sculk veins, registered effect kinds, hit flash, level-up glow, the enchantment glint and
// animated frames driven by the ability hooks.
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, picturePath } from './harness';
import {
  BACK_ENDS, FLOOR, GREY, WHITE, canvasPixels, expectColour, loadStageAssets, openStage, pixelAt, setup,
} from './render-stage-fixture';
import type { Rgb } from './render-stage-fixture';

afterAll(closeBrowser);
beforeAll(loadStageAssets);

describe.each(BACK_ENDS)('role looks on the $name back end', ({ query }) => {
  it('draws weapons, team outlines, the split cat, sculk veins and registered effect kinds', async () => {
    const { page, context, errors } = await openStage(query);
    const facts = await page.evaluate(async (s) => {
      const scene = (window as any).__scene;
      const r = scene.renderer;
      await scene.build(s.setups);
      const [armed, ice, cat, sculk] = scene.world.balls;
      await r.loadAsset('/render-fixture-assets/red.png');
      armed.ability.weapon = { imageSrc: '/render-fixture-assets/red.png', position: { x: 50, y: 60 }, rotation: 0.5, width: 32, flipX: true };
      ice.role.key = 'ice-block';
      ice.teamId = 1;
      cat.role.key = 'wuxia-cat';
      cat.role.imageSrc = s.catImage;
      cat.ability.isHeadJellyActive = () => true;
      sculk.statusEffects['oreland-sculk'] = { active: true };
      await r.loadAsset(s.catImage);
      await r.loadAsset(s.veinImage);
      const drawn: string[] = [];
      r.abilityEffects.dispatcher.register('test-mark', (effects: any, item: any, ball: any) => {
        const g = effects.pool.acquireGraphics();
        g.circle(ball.position.x, ball.position.y, item.state.radius).fill(0xffffff);
        effects.foregroundLayer.addChild(g);
        drawn.push(ball.name);
      });
      armed.ability.getVisualContributions = () => [{ kind: 'test-mark', state: { radius: 5 } }, { kind: 'unknown-kind' }];
      scene.setNow(1000);
      scene.render({ liveCamera: false });
      const pooled = r.abilityEffects.pool.created;
      scene.setNow(1200);
      scene.render({ liveCamera: false });
      const weapon = r.actorAccessoryViews.get(armed);
      const iceView = r.actorViews.get(ice);
      const catView = r.actorViews.get(cat);
      const sculkView = r.actorViews.get(sculk);
      const head = catView.wuxiaCatHeadSprite;
      const weaponLook = { x: weapon.x, y: weapon.y, rotation: weapon.rotation, sx: weapon.scale.x, sy: weapon.scale.y };
      armed.health = 0;
      scene.render({ liveCamera: false });
      return {
        weapon: weaponLook,
        weaponGoneAfterDeath: !r.actorAccessoryViews.has(armed) && weapon.destroyed,
        outlineTints: iceView.visual.children[0].children.map((c: any) => c.tint),
        catChildren: catView.visual.children.length,
        maskHidden: catView.actorMask.visible === false,
        headMoved: head.x !== catView.wuxiaCatHeadBase.x || head.rotation !== 0,
        veins: [sculkView.sculkVeinOverlay.visible, sculkView.visual.children.at(-1) === sculkView.sculkVeinOverlay],
        drawn,
        layerChildren: r.abilityForegroundLayer.children.length,
        poolGrew: r.abilityEffects.pool.created - pooled,
      };
    }, {
      setups: [setup('render-red', 100, 100, 0), setup('render-white', 250, 100, 1), setup('render-white', 400, 100, 2), setup('render-red', 300, 300, 3)],
      catImage: './assets/images/characters/wuxia-cat/idle.png',
      veinImage: './assets/images/characters/oreland/sculk-vein.png',
    });
    expect(facts.weapon.x).toBe(50);
    expect(facts.weapon.y).toBe(60);
    expect(facts.weapon.rotation).toBeCloseTo(0.5, 6);
    // 32 px wide from a 64 px image, no height: the same factor both ways, mirrored horizontally.
    expect([facts.weapon.sx, facts.weapon.sy]).toEqual([-0.5, 0.5]);
    expect(facts.weaponGoneAfterDeath).toBe(true);
    expect(facts.outlineTints).toEqual(new Array(8).fill(0x42a5f5));
    // Split cat: hidden whole image, body, head, then the vein mask and overlay.
    expect(facts.catChildren).toBe(5);
    expect(facts.maskHidden).toBe(true);
    expect(facts.headMoved).toBe(true);
    expect(facts.veins).toEqual([true, true]);
    // One mark per frame; the unknown kind is skipped and last frame's mark went back to the pool.
    expect(facts.drawn).toEqual(['render-red', 'render-red', 'render-red']);
    expect(facts.layerChildren).toBe(1);
    expect(facts.poolGrew).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps sculk veins inside the outline, and shows a hit flash and a level-up glow', async () => {
    const { page, context, errors } = await openStage(query);
    const points = await page.evaluate(async (s) => {
      const scene = (window as any).__scene;
      await scene.build(s.setups);
      await scene.renderer.loadAsset(s.veinImage);
      const [veined, , flashed, levelling] = scene.world.balls;
      veined.statusEffects['oreland-sculk'] = { active: true };
      flashed.hitFlashDuration = 0.2;
      flashed.hitFlashTimer = 0.2;
      levelling.ability.getLevelUpProgress = () => 0.5;
      scene.render({ liveCamera: false });
      scene.render({ liveCamera: false });
      return scene.world.balls.map((_: unknown, i: number) => scene.screenOf(i));
    }, {
      setups: [setup('render-disc', 150, 130, 0), setup('render-grey', 300, 130, 1), setup('render-grey', 450, 130, 2), setup('render-grey', 300, 280, 3)],
      veinImage: './assets/images/characters/oreland/sculk-vein.png',
    });
    const pixels = await canvasPixels(page);
    await sharp(pixels.data, { raw: { width: 1920, height: 1080, channels: 3 } }).png().toFile(picturePath(`render-stage-glow-${query ? 'canvas' : 'webgl'}`));
    const [veined, plain, flashed, levelling] = points;
    // The disc (radius 28 of a 64 px image drawn 67.5 arena px wide) is veined white; the image's
    // transparent corners, inside its box, keep the floor.
    const k = (67.5 / 64) * (45 / 11) * 0.5;
    expectColour(pixelAt(pixels, veined.x, veined.y), WHITE);
    for (const [dx, dy] of [[-1, -1], [1, -1], [-1, 1], [1, 1]]) {
      expectColour(pixelAt(pixels, veined.x + dx * 28 * k, veined.y + dy * 28 * k), FLOOR);
    }
    expectColour(pixelAt(pixels, plain.x, plain.y), GREY);
    const brightness = (rgb: Rgb) => rgb[0] + rgb[1] + rgb[2];
    // A fresh hit lifts the grey well above itself, and a rising level-up changes the image's colour.
    expect(brightness(pixelAt(pixels, flashed.x, flashed.y))).toBeGreaterThan(brightness(GREY) + 90);
    expect(Math.max(...pixelAt(pixels, levelling.x, levelling.y).map((c, i) => Math.abs(c - GREY[i])))).toBeGreaterThan(40);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('glints an enchanted fighter with purple stripes that move down and right inside its outline, and not a plain one', async () => {
    const { page, context, errors } = await openStage(query);
    const drawAt = async (ms: number) => {
      await page.evaluate((now) => {
        const scene = (window as any).__scene;
        scene.setNow(now);
        scene.render({ liveCamera: false });
      }, ms);
      return canvasPixels(page);
    };
    const points = await page.evaluate(async (setups) => {
      const scene = (window as any).__scene;
      await scene.build(setups);
      const [enchanted, mirrored] = scene.world.balls;
      enchanted.statusEffects.orelandEnchantments = { strength: 1, protection: 0 };
      mirrored.statusEffects.orelandEnchantments = { strength: 0, protection: 2 };
      // Moving left mirrors the image; the stripes still run across the screen the same way.
      mirrored.velocity.x = -120;
      scene.render({ liveCamera: false });
      return scene.world.balls.map((_: unknown, i: number) => scene.screenOf(i));
    }, [setup('render-grey-disc', 150, 160, 0), setup('render-grey-disc', 300, 160, 1), setup('render-grey-disc', 450, 160, 2)]);
    // A quarter of the stripes' period apart (5.2 radians a second).
    const first = await drawAt(10000);
    // Later frames only move what the first one made: no canvas is painted anew.
    await page.evaluate(() => {
      const made = { canvases: 0 };
      (window as any).__made = made;
      const create = document.createElement.bind(document);
      document.createElement = ((name: string, options?: ElementCreationOptions) => {
        if (String(name).toLowerCase() === 'canvas') made.canvases += 1;
        return create(name, options);
      }) as typeof document.createElement;
    });
    const second = await drawAt(10302);
    expect(await page.evaluate(() => (window as any).__made.canvases)).toBe(0);
    await sharp(first.data, { raw: { width: 1920, height: 1080, channels: 3 } }).png().toFile(picturePath(`render-stage-glint-${query ? 'canvas' : 'webgl'}`));
    const [enchanted, mirrored, plain] = points;
    // Purple lifts blue over green; the grey image has none. Read along the down-right diagonal
    // through the disc's middle (radius 28 of 64 px, drawn 67.5 arena px wide).
    const k = (67.5 / 64) * (45 / 11) * 0.5;
    const reach = Math.floor(28 * k * 0.5);
    const purple = (pixels: typeof first, at: { x: number; y: number }) => {
      const out: number[] = [];
      for (let d = -reach; d <= reach; d += 1) {
        const [, g, b] = pixelAt(pixels, at.x + d, at.y + d);
        out.push(b - g);
      }
      return out;
    };
    for (const at of [enchanted, mirrored]) {
      for (const pixels of [first, second]) {
        const line = purple(pixels, at);
        // Everywhere at least the 16 % base tint, with brighter stripes across the diagonal.
        expect(Math.min(...line)).toBeGreaterThan(12);
        expect(Math.max(...line) - Math.min(...line)).toBeGreaterThan(25);
        // The image's transparent corners, inside its box, keep the floor.
        for (const [dx, dy] of [[-1, -1], [1, -1], [-1, 1], [1, 1]]) {
          expectColour(pixelAt(pixels, at.x + dx * 28 * k, at.y + dy * 28 * k), FLOOR);
        }
      }
      // The later stripes are the earlier ones moved some 3 px down and right (an eighth of the image
      // width a second): the best match of the two lines lies at that shift.
      const before = purple(first, at);
      const after = purple(second, at);
      let best = 0;
      let bestError = Infinity;
      for (let shift = -6; shift <= 6; shift += 1) {
        let error = 0;
        for (let i = 6; i < after.length - 6; i += 1) error += (after[i] - before[i - shift]) ** 2;
        if (error < bestError) {
          bestError = error;
          best = shift;
        }
      }
      expect(best).toBeGreaterThanOrEqual(2);
      expect(best).toBeLessThanOrEqual(5);
    }
    // The mirrored fighter shows the same stripes at the same places.
    const straight = purple(first, enchanted);
    const turned = purple(first, mirrored);
    const apart = straight.reduce((sum, value, i) => sum + Math.abs(value - turned[i]), 0) / straight.length;
    expect(apart).toBeLessThan(8);
    for (const value of purple(first, plain)) expect(Math.abs(value)).toBeLessThanOrEqual(6);
    expectColour(pixelAt(first, plain.x, plain.y), GREY, 6);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('holds, jumps to and drives animated frames through the ability hooks', async () => {
    const { page, context } = await openStage(query);
    const frames = await page.evaluate(async (s) => {
      const scene = (window as any).__scene;
      await scene.build(s);
      const [held, driven, fast] = scene.world.balls;
      let pausedFrame: unknown = 1;
      held.ability.isImageAnimationPaused = () => true;
      held.ability.getPausedImageFrame = () => pausedFrame;
      let frame = 0;
      driven.ability.getImageFrame = (src: string) => (src.endsWith('blink.gif') ? frame : 0);
      fast.ability.getImageAnimationSpeed = () => 0;
      const seen: number[][] = [];
      const read = () => seen.push(scene.world.balls.map((b: any) => scene.renderer.actorViews.get(b).actorMask.currentFrame));
      scene.setNow(10000);
      scene.render({ liveCamera: false });
      read();
      pausedFrame = 2.5;
      frame = 1;
      scene.setNow(10150);
      scene.render({ liveCamera: false });
      read();
      pausedFrame = -1;
      frame = 0;
      scene.setNow(10300);
      scene.render({ liveCamera: false });
      read();
      return seen;
    }, [setup('render-gif', 100, 100, 0), setup('render-gif', 300, 100, 1), setup('render-gif', 500, 100, 2)]);
    // Held on 1 (2.5 and -1 ignored); driven by its getter; speed 0 plays at 1: 100, 200, 300 ms (steps capped).
    expect(frames).toEqual([[1, 0, 0], [1, 1, 1], [1, 0, 1]]);
    await context.close();
  });
});

// The enchantment filter's two purples (straight, 0..255) and its share of purple, by stripe weight 0..1.
const FILTER_DIM = [0.38, 0.1, 0.72].map((c) => c * 255);
const FILTER_BRIGHT = [0.86, 0.48, 1].map((c) => c * 255);
const filterShare = (stripe: number) => 0.16 + 0.38 * stripe;

/**
 * The stripe weight whose mix of `base` with the filter's untinted purple comes nearest to `seen`,
 * and how far that mix is off (its largest channel difference).
 */
function fitStripe(seen: Rgb, base: Rgb): { stripe: number; off: number } {
  let stripe = 0;
  let off = Infinity;
  for (let i = 0; i <= 100; i += 1) {
    const s = i / 100;
    let worst = 0;
    for (let c = 0; c < 3; c += 1) {
      const purple = FILTER_DIM[c] + (FILTER_BRIGHT[c] - FILTER_DIM[c]) * s;
      worst = Math.max(worst, Math.abs(base[c] + (purple - base[c]) * filterShare(s) - seen[c]));
    }
    if (worst < off) {
      off = worst;
      stripe = s;
    }
  }
  return { stripe, off };
}

/** The shift in pixels, within ±`most`, that best carries the profile `before` onto `after`. */
function bestShift(before: number[], after: number[], most: number): number {
  let best = 0;
  let bestError = Infinity;
  for (let shift = -most; shift <= most; shift += 1) {
    let error = 0;
    for (let i = most; i < after.length - most; i += 1) error += (after[i] - before[i - shift]) ** 2;
    if (error < bestError) {
      bestError = error;
      best = shift;
    }
  }
  return best;
}

describe('the enchantment glint under a tint and a turned image', () => {
  it('shows the filter\'s untinted purple in the same screen diagonal on both back ends, inside the outline only, moving with the clock', async () => {
    // Green as an infected fighter is, turned both ways, one of them mirrored; the last one is the
    // unenchanted twin that gives each back end's colour of the tinted image.
    const fighters = [
      { rotation: 0.6, mirrored: false, enchanted: true },
      { rotation: -1.1, mirrored: true, enchanted: true },
      { rotation: 0.6, mirrored: false, enchanted: false },
    ];
    const times = [10000, 10302];
    // Radius 28 of the 64 px disc image drawn 67.5 arena px wide, in canvas pixels.
    const radius = 28 * (67.5 / 64) * (45 / 11) * 0.5;
    const step = 4;
    const lattice: [number, number][] = [];
    for (let dy = -radius * 0.8; dy <= radius * 0.8; dy += step) {
      for (let dx = -radius * 0.8; dx <= radius * 0.8; dx += step) {
        if (dx * dx + dy * dy <= (radius * 0.8) ** 2) lattice.push([Math.round(dx), Math.round(dy)]);
      }
    }
    // Stripe weights by back end, fighter and time, on a lattice over the disc's inner part.
    const stripes = new Map<string, number[]>();
    // And along the down-right diagonal through the middle, one pixel apart.
    const diagonals = new Map<string, number[]>();
    const reach = Math.floor(radius * 0.55);
    for (const { name, query } of BACK_ENDS) {
      const { page, context, errors } = await openStage(query);
      const points = await page.evaluate(async (s) => {
        const scene = (window as any).__scene;
        await scene.build(s.setups);
        scene.world.balls.forEach((ball: any, i: number) => {
          const fighter = s.fighters[i];
          ball.ability.getImageTint = () => 0x72ff8f;
          if (fighter.enchanted) ball.statusEffects.orelandEnchantments = { strength: 1, protection: 0 };
          ball.ability.getImageRotation = () => fighter.rotation;
          if (fighter.mirrored) ball.velocity.x = -120;
        });
        scene.render({ liveCamera: false });
        return scene.world.balls.map((_: unknown, i: number) => scene.screenOf(i));
      }, { setups: fighters.map((_, i) => setup('render-grey-disc', 150 + 150 * i, 160, i)), fighters });
      for (const now of times) {
        await page.evaluate((ms) => {
          const scene = (window as any).__scene;
          scene.setNow(ms);
          scene.render({ liveCamera: false });
        }, now);
        const pixels = await canvasPixels(page);
        if (now === times[0]) {
          await sharp(pixels.data, { raw: { width: 1920, height: 1080, channels: 3 } }).png().toFile(picturePath(`render-stage-glint-turned-${name}`));
        }
        const twin = points[fighters.length - 1];
        const base = pixelAt(pixels, twin.x, twin.y);
        fighters.forEach((fighter, f) => {
          if (!fighter.enchanted) return;
          const at = points[f];
          const weights: number[] = [];
          let worst = 0;
          for (const [dx, dy] of lattice) {
            const fit = fitStripe(pixelAt(pixels, at.x + dx, at.y + dy), base);
            worst = Math.max(worst, fit.off);
            weights.push(fit.stripe);
          }
          // Every pixel inside is the tinted image mixed with the filter's own purple, not a tinted one.
          expect(worst, `${name} fighter ${f} at ${now} ms`).toBeLessThanOrEqual(14);
          expect(Math.max(...weights) - Math.min(...weights), `${name} fighter ${f} at ${now} ms`).toBeGreaterThan(0.6);
          stripes.set(`${name} ${f} ${now}`, weights);
          const line: number[] = [];
          for (let d = -reach; d <= reach; d += 1) line.push(fitStripe(pixelAt(pixels, at.x + d, at.y + d), base).stripe);
          diagonals.set(`${name} ${f} ${now}`, line);
          // Outside the disc, inside the turned image's box, the floor shows unglinted.
          for (let a = 0; a < 16; a += 1) {
            for (const r of [1.15, 1.4]) {
              const angle = (a / 16) * 2 * Math.PI;
              expectColour(pixelAt(pixels, at.x + r * radius * Math.cos(angle), at.y + r * radius * Math.sin(angle)), FLOOR);
            }
          }
        });
      }
      expect(errors).toEqual([]);
      await context.close();
    }
    const index = new Map(lattice.map(([dx, dy], i) => [`${dx},${dy}`, i]));
    // Mean change of the stripe weight from a lattice point to the one (ex, ey) pixels on.
    const change = (weights: number[], ex: number, ey: number) => {
      let sum = 0;
      let count = 0;
      lattice.forEach(([dx, dy], i) => {
        const j = index.get(`${dx + ex},${dy + ey}`);
        if (j === undefined) return;
        sum += Math.abs(weights[i] - weights[j]);
        count += 1;
      });
      return sum / count;
    };
    for (const [key, weights] of stripes) {
      // The stripes run from bottom left to top right on screen, whatever the turn of the image.
      expect(change(weights, 8, -8), key).toBeLessThan(0.15);
      expect(change(weights, 8, 8), key).toBeGreaterThan(0.4);
    }
    fighters.forEach((fighter, f) => {
      if (!fighter.enchanted) return;
      for (const { name } of BACK_ENDS) {
        // The later stripes are the earlier ones moved down and right: the best match lies there.
        const best = bestShift(diagonals.get(`${name} ${f} ${times[0]}`) as number[], diagonals.get(`${name} ${f} ${times[1]}`) as number[], 8);
        expect(best, `${name} fighter ${f}`).toBeGreaterThanOrEqual(2);
        expect(best, `${name} fighter ${f}`).toBeLessThanOrEqual(7);
      }
      for (const now of times) {
        const gl = stripes.get(`webgl ${f} ${now}`) as number[];
        const canvas = stripes.get(`canvas ${f} ${now}`) as number[];
        // The canvas stripes lie where the graphics card's do, at the same width.
        const apart = gl.reduce((sum, w, i) => sum + Math.abs(w - canvas[i]), 0) / gl.length;
        expect(apart, `fighter ${f} at ${now} ms`).toBeLessThan(0.08);
      }
    });
  });
});
