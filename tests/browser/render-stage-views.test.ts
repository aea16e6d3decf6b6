// What the battle stage keeps between frames, in Chromium on both back ends: projectile, floating
// text, actor and arena views, the frame without a world, the kept match images, and the canvas
// back end's colour texts.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser } from './harness';
import { BACK_ENDS, RED, canvasPixels, expectColour, loadStageAssets, openStage, pixelAt, setup } from './render-stage-fixture';

// Each test closes only its own context, so the one browser is shut down once, after the last test
// here.
afterAll(closeBrowser);
beforeAll(loadStageAssets);

// Every test body runs once per back end. The query goes to openStage, so the same expectations
// hold for both ways of drawing.
describe.each(BACK_ENDS)('retained views on the $name back end', ({ query }) => {
  it('builds projectile views once, in the layer of their kind, and rebuilds one whose image changes', async () => {
    const { page, context, errors } = await openStage(query);
    const facts = await page.evaluate(async (s) => {
      const scene = (window as any).__scene;
      const r = scene.renderer;
      await scene.build(s);
      const owner = scene.world.balls[0];
      // The empty update keeps a projectile where it is put, and the owner is a real fighter of
      // the built world.
      const base = { alive: true, update() {}, velocity: { x: 1, y: 0 }, owner };
      const stone = { ...base, kind: 'vimbraGoStone', position: { x: 100, y: 100 }, radius: 5 };
      const money = { ...base, kind: 'gamblerMoney', position: { x: 200, y: 100 }, radius: 8 };
      const ice = { ...base, kind: 'ice-block', position: { x: 300, y: 100 }, radius: 8, imageSrc: '/render-fixture-assets/white.png' };
      const emoji = { ...base, kind: 'plain', position: { x: 400, y: 100 }, radius: 8, emoji: '🐟', color: 0xff0000 };
      // Pushing into the world list is enough: the renderer makes a view for an unknown projectile
      // at the next render, keyed by the projectile object itself.
      scene.world.projectiles.push(stone, money, ice, emoji);
      scene.render({ liveCamera: false });
      const layerOf = (p: any) => r.projectileViews.get(p).parent.label;
      // The reference is held because the map will later hold another view under the same
      // projectile, and the old one must then be checked as destroyed.
      const first = r.projectileViews.get(ice);
      const stoneBounds = r.projectileViews.get(stone).getLocalBounds();
      const emojiText = r.projectileViews.get(emoji).children[0];
      // The counter is read after the first frame has made the views, so the three unchanged
      // frames that follow must add nothing to it.
      const created = r.createdDisplayObjects;
      for (let i = 0; i < 3; i += 1) scene.render({ liveCamera: false });
      const steady = r.createdDisplayObjects - created;
      // The projectile object stays the same and only its image source changes. A renderer that
      // looked the view up by object alone would keep showing the old picture.
      ice.imageSrc = '/render-fixture-assets/red.png';
      scene.render({ liveCamera: false });
      const second = r.projectileViews.get(ice);
      // Index 1 is the money, the only projectile here in the top layer, so after the next frame
      // that layer must be empty.
      scene.world.projectiles.splice(1, 1);
      scene.render({ liveCamera: false });
      // The layers are read only now, when the money's view is already gone. The money is
      // therefore checked by its absence, not by its parent.
      return {
        layers: [layerOf(stone), layerOf(ice), layerOf(emoji)],
        moneyGone: !r.projectileViews.has(money) && r.topProjectileLayer.children.length === 0,
        stoneWidth: stoneBounds.width,
        rebuilt: first !== second && first.destroyed && second.parent.label === 'foregroundProjectileLayer',
        steady,
        emojiFill: emojiText.style.fill,
        views: r.projectileViews.size,
      };
    }, [setup('render-red', 300, 300, 0)]);
    expect(facts.layers).toEqual(['projectileLayer', 'foregroundProjectileLayer', 'projectileLayer']);
    expect(facts.moneyGone).toBe(true);
    // A go stone of radius 5 is a disc of radius 10 plus its team ring.
    expect(facts.stoneWidth).toBeGreaterThan(20);
    // The disc alone is 2 × 10 = 20 wide, so the ring may add less than 2 on each side.
    expect(facts.stoneWidth).toBeLessThan(24);
    expect(facts.rebuilt).toBe(true);
    expect(facts.steady).toBe(0);
    // The projectile's own colour is red, but its emoji keeps a white fill.
    expect(facts.emojiFill).toBe(0xffffff);
    // Four projectiles were pushed and one removed. The rebuilt ice block replaces its old entry
    // instead of adding a second one.
    expect(facts.views).toBe(3);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('fades floating texts in after their delay and colours flowing glyphs 42 degrees apart', async () => {
    const { page, context } = await openStage(query);
    const facts = await page.evaluate(async (s) => {
      const scene = (window as any).__scene;
      const r = scene.renderer;
      await scene.build(s);
      const delayed = scene.world.addFloatingText({ position: { x: 100, y: 100 }, amount: 30, delay: 0.5, duration: 1 });
      const flowing = scene.world.addFloatingText({ position: { x: 200, y: 100 }, amount: 12, prefix: '+', textEffect: 'rgbFlow', duration: 1 });
      // The flowing hue depends on the clock, so it is set to 0 to make the first glyph start at
      // hue 0.
      scene.setNow(0);
      scene.render({ liveCamera: false });
      const before = r.damageTextViews.get(delayed).alpha;
      // The first update uses up the 0.5 s delay. The second ages the text by 0.08 s, where the
      // fade-in is expected to stand at opacity 0.5.
      delayed.update(0.5);
      delayed.update(0.08);
      scene.render({ liveCamera: false });
      const after = r.damageTextViews.get(delayed).alpha;
      // The prefix and the amount give the text "+12", which is split into one glyph per character
      // so that each can carry its own tint.
      const glyphs = r.damageTextViews.get(flowing).rgbGlyphs;
      return { before, after, glyphs: glyphs.map((g: any) => [g.text, g.tint]) };
    }, [setup('render-red', 300, 300, 0)]);
    expect(facts.before).toBe(0);
    expect(facts.after).toBeCloseTo(0.5, 5);
    // This import runs in the test process, not in the page. The expected colours come from the
    // project's own function, so the test fixes the hue steps and not the colour formula.
    const { hueToColor } = await import('../../src/render/projectile-look');
    // Glyph number i has hue i × 42: 0 for "+", 42 for "1" and 84 for "2".
    expect(facts.glyphs).toEqual([['+', hueToColor(0)], ['1', hueToColor(42)], ['2', hueToColor(84)]]);
    await context.close();
  });

  it('shows a finished number again for a later hit of the same number and look, drawn as a fresh one', async () => {
    const { page, context, errors } = await openStage(query);
    await page.evaluate(async (s) => {
      const scene = (window as any).__scene;
      // Each text is aged to full opacity, then pinned where it is read.
      const placeAt = (text: any, x: number, y: number) => {
        // The position is set after the update, so that movement during the update cannot shift
        // the number away from the crop.
        text.update(0.4);
        text.position.x = x;
        text.position.y = y;
        return text;
      };
      // A function made inside one evaluate call is out of reach in the next, so it is left on the
      // window for the second call.
      (window as any).__placeAt = placeAt;
      await scene.build([s]);
      scene.setNow(0);
      const first = placeAt(scene.world.addFloatingText({ position: { x: 0, y: 0 }, amount: 30, duration: 1 }), 100, 100);
      scene.render({ liveCamera: false });
      // The view must stay in the page, because only there can it be compared by identity with
      // later views.
      (window as any).__firstView = scene.renderer.damageTextViews.get(first);
    }, setup('render-red', 450, 200));
    // Arena (100, 100) on the static camera; the number stands on that point, centred.
    const k = (45 / 11) * 0.5;
    // Arena (100, 100) lies 200 left of and 100 above the centre. With k about 2.045 that is
    // canvas (551, 335), so the box starts at (461, 255) and reaches 80 pixels above the point and
    // 10 below it.
    const box = { left: Math.round(960 - 200 * k) - 90, top: Math.round(540 - 100 * k) - 80, width: 180, height: 90 };
    // The crop is one flat list, row by row, with three colour values per pixel, so two crops can
    // be compared index by index.
    const crop = async () => {
      const pixels = await canvasPixels(page);
      const out: number[] = [];
      for (let y = box.top; y < box.top + box.height; y += 1) {
        for (let x = box.left; x < box.left + box.width; x += 1) out.push(...pixelAt(pixels, x, y));
      }
      return out;
    };
    const fresh = await crop();
    const reuse = await page.evaluate(() => {
      const scene = (window as any).__scene;
      const r = scene.renderer;
      const placeAt = (window as any).__placeAt;
      const first = (window as any).__firstView;
      // The first number fades out and ends; other numbers and looks come before the same one again.
      scene.world.damageTexts[0].update(0.5);
      // At 0.4 + 0.5 = 0.9 s of its 1 s the number is drawn while fading. The kept view is thus
      // left at a changed opacity, which its next use has to restore.
      scene.render({ liveCamera: false });
      // Emptying the list in place makes the next render see the text as gone and give up its
      // view.
      scene.world.damageTexts.length = 0;
      scene.render({ liveCamera: false });
      // This one differs from the first only in its number and the next only in its fill, so
      // neither may take the kept view. Both are placed well outside the crop.
      const other = placeAt(scene.world.addFloatingText({ position: { x: 0, y: 0 }, amount: 31, duration: 1 }), 400, 300);
      const red = placeAt(scene.world.addFloatingText({ position: { x: 0, y: 0 }, amount: 30, fillColor: '#ff4040', duration: 1 }), 500, 300);
      scene.render({ liveCamera: false });
      const again = placeAt(scene.world.addFloatingText({ position: { x: 0, y: 0 }, amount: 30, duration: 1 }), 100, 100);
      scene.render({ liveCamera: false });
      // The value of shown is the opacity if the view is in the layer and false if not, so the
      // expected 1 proves both at once.
      return {
        otherIsFirst: r.damageTextViews.get(other) === first,
        redIsFirst: r.damageTextViews.get(red) === first,
        againIsFirst: r.damageTextViews.get(again) === first,
        shown: r.damageLayer.children.includes(first) && first.alpha,
      };
    });
    expect(reuse).toEqual({ otherIsFirst: false, redIsFirst: false, againIsFirst: true, shown: 1 });
    const again = await crop();
    // The number left a mark in the crop, and the kept one paints it as it was.
    const lit = fresh.filter((value, i) => i % 3 === 0 && value > 200).length;
    // Two empty crops would also be equal. Asking for more than 100 pixels with a bright red
    // channel makes sure the number was really there.
    expect(lit).toBeGreaterThan(100);
    let off = 0;
    // A channel may differ by up to 8, but not a single value may differ by more.
    for (let i = 0; i < fresh.length; i += 1) if (Math.abs(fresh[i] - again[i]) > 8) off += 1;
    expect(off).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('hides actors for one frame only, never renders a deferred frame, and drops views of departed fighters', async () => {
    const { page, context } = await openStage(query);
    const facts = await page.evaluate(async (s) => {
      const scene = (window as any).__scene;
      const r = scene.renderer;
      await scene.build(s);
      let renders = 0;
      // The real draw call is bound to its renderer and wrapped, so drawn frames can be counted
      // while the picture is still produced.
      const original = r.app.renderer.render.bind(r.app.renderer);
      r.app.renderer.render = (...args: unknown[]) => {
        renders += 1;
        return original(...args);
      };
      // This is the first counted draw. A dim opacity of 0 must leave the overlay layer empty, not
      // add an invisible rectangle.
      scene.render({ hideWorldActors: true, liveCamera: false, dimAlpha: 0 });
      const hidden = [r.actorLayer.visible, r.actorHudLayer.visible, r.actorAccessoryLayer.visible, r.damageLayer.visible];
      const dimmedChildren = r.overlayLayer.children.length;
      // A deferred frame updates the layers but does not draw, so the counter must still be 1 when
      // it is copied on the next line.
      scene.render({ liveCamera: false, deferRender: true, dimAlpha: 0.42 });
      const deferredRenders = renders;
      const dim = r.overlayLayer.children.map((c: any) => c.label);
      // Further dimmed frames show the same rectangle at their own opacity, not a new one each.
      const firstDim = r.overlayLayer.children[0];
      scene.render({ liveCamera: false, deferRender: true, dimAlpha: 0.6 });
      const againDim = r.overlayLayer.children.find((c: any) => c.label === 'dim');
      const dimKept = againDim === firstDim && !firstDim.destroyed && Math.abs(againDim.alpha - 0.6) < 1e-9;
      // This draws what the deferred calls prepared. The actor layers must be visible again, since
      // hiding belongs to the one frame that asked for it.
      r.renderFrame();
      const shown = [r.actorLayer.visible, r.actorHudLayer.visible, r.actorAccessoryLayer.visible, r.damageLayer.visible];
      const leaving = scene.world.balls[1];
      // The view is fetched before the fighter leaves, because afterwards the map no longer leads
      // to it.
      const view = r.actorViews.get(leaving);
      scene.world.balls.splice(1, 1);
      scene.render({ liveCamera: false });
      return { hidden, dimmedChildren, deferredRenders, dim, dimKept, shown, renders, viewGone: !r.actorViews.has(leaving) && view.container.destroyed && view.hud.destroyed };
    }, [setup('render-red', 200, 200, 0), setup('render-white', 400, 200, 1)]);
    expect(facts.hidden).toEqual([false, false, false, false]);
    expect(facts.dimmedChildren).toBe(0);
    expect(facts.deferredRenders).toBe(1);
    expect(facts.dim).toEqual(['dim']);
    expect(facts.dimKept).toBe(true);
    expect(facts.shown).toEqual([true, true, true, true]);
    // The three draws are the hidden frame, the explicit renderFrame and the last frame. The two
    // deferred ones add none.
    expect(facts.renders).toBe(3);
    expect(facts.viewGone).toBe(true);
    await context.close();
  });

  it('drops the border band in the purple-ring mode and rebuilds the arena only when its inputs change', async () => {
    const { page, context } = await openStage(query);
    const facts = await page.evaluate(async (s) => {
      const scene = (window as any).__scene;
      const r = scene.renderer;
      await scene.build(s, { arenaMode: 'purple-ring' });
      scene.render({ liveCamera: false });
      const ring = r.arenaLayer.children.map((c: any) => c.label);
      // The floor object serves as a marker: if it is still the same object after another frame,
      // the arena was not rebuilt.
      const floor = r.arenaLayer.children[0];
      scene.render({ liveCamera: false });
      const kept = r.arenaLayer.children[0] === floor;
      // Building again without a mode returns the world to the classic arena, and that change of
      // input must bring the border back.
      await scene.build(s);
      scene.render({ liveCamera: false });
      return { ring, kept, classic: r.arenaLayer.children.map((c: any) => c.label), mode: scene.world.arenaMode };
    }, [setup('render-red', 200, 200, 0)]);
    expect(facts.ring).toEqual(['arena-floor', 'arena-watermark']);
    expect(facts.kept).toBe(true);
    expect(facts.mode).toBe('classic');
    expect(facts.classic).toEqual(['arena-floor', 'arena-border', 'arena-watermark']);
    await context.close();
  });

  it('draws a frame without a world, looking at the classic arena centre', async () => {
    const { page, context, errors } = await openStage(query);
    const camera = await page.evaluate(() => {
      const r = (window as any).__scene.renderer;
      // No world is built in this page, so the renderer is called directly with null. It must
      // still draw the three classic arena parts and make no actor views.
      r.renderBattle(null);
      return { camera: r.getCurrentCamera(), arena: r.arenaLayer.children.length, views: r.actorViews.size };
    });
    expect(camera).toEqual({ camera: { target: { x: 300, y: 200 }, zoom: 1 }, arena: 3, views: 0 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps only the new match images once its first frame is drawn', async () => {
    const { page, context } = await openStage(query);
    const facts = await page.evaluate(async (s) => {
      const scene = (window as any).__scene;
      const r = scene.renderer;
      // The red image belongs to the first match, which is then built and drawn.
      await r.retainMatchAssets(['/render-fixture-assets/red.png'], []);
      await scene.build([s.red]);
      scene.render({ liveCamera: false });
      // The pose image is loaded without being in any retained list, so it is the one that may go
      // as soon as the next match is announced.
      await r.loadAsset('/render-fixture-assets/pose.png');
      // From here the pose must be gone, while red stays because its match is still on screen.
      // White is not in the cache until its world is built.
      await r.retainMatchAssets(['/render-fixture-assets/white.png'], []);
      // Only the fixture images: the shared bucket images join every world preload.
      const fixtureKeys = () => [...r.assetCache.keys()].filter((k: string) => k.startsWith('/render-fixture-assets/')).sort();
      const afterRetain = fixtureKeys();
      await scene.build([s.white]);
      scene.render({ liveCamera: false });
      // The wait gives work left over after the frame time to finish before the cache is read
      // again.
      await new Promise((done) => setTimeout(done, 50));
      return { afterRetain, afterFrame: fixtureKeys() };
    }, { red: setup('render-red', 200, 200, 0), white: setup('render-white', 200, 200, 0) });
    expect(facts.afterRetain).toEqual(['/render-fixture-assets/red.png']);
    expect(facts.afterFrame).toEqual(['/render-fixture-assets/white.png']);
    await context.close();
  });
});

describe.each(BACK_ENDS)('canvas colour patch on the $name back end', ({ query }) => {
  it('hands out rgba() colour texts under the colour switch and still draws text in its colour', async () => {
    // The back end's query may be empty, so the extra switch is joined with "?" or "&"
    // accordingly.
    const { page, context, errors } = await openStage(`${query}${query ? '&' : '?'}legacy-canvas-color-qa=1`);
    // The page's own copy of the scene library, found among the modules it has loaded.
    await page.evaluate(`(async () => {
      const url = performance.getEntriesByType('resource').map((e) => e.name).find((name) => /\\/deps\\/pixi__js\\.js/.test(name));
      window.__pixi = await import(url);
    })()`);
    const facts = await page.evaluate(async () => {
      const pixi: any = (window as any).__pixi;
      const scene = (window as any).__scene;
      const r = scene.renderer;
      const hexa = pixi.Color.shared.setValue([1, 0, 0, 0.5]).toHexa();
      // With no fighters nothing stands at the arena centre, where the text will be sampled.
      await scene.build([]);
      // Full block characters make a solid area without gaps, so one pixel in the middle is enough
      // to read the fill colour.
      const label = r.createText('█████', { fontSize: 40, fill: 0xff0000, stroke: null });
      label.anchor.set(0.5);
      // The arena centre (300, 200) falls on canvas pixel (960, 540) under the static camera.
      label.position.set(300, 200);
      r.damageLayer.addChild(label);
      scene.render({ liveCamera: false });
      return { hexa, classed: document.documentElement.classList.contains('legacy-canvas-text-colors') };
    });
    expect(facts.classed).toBe(true);
    // Spaces are removed first. The pattern accepts 0.5 as well as 0.502, which is what half
    // becomes when stored in eight bits (128 / 255).
    expect(facts.hexa.replace(/\s/g, '')).toMatch(/^rgba\(255,0,0,0\.50?\d*\)$/);
    const pixels = await canvasPixels(page);
    expectColour(pixelAt(pixels, 960, 540), RED, 40);
    expect(errors).toEqual([]);
    await context.close();
  });
});
