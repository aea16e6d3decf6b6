// The battle stage drawn in Chromium on both back ends: canvas size, layer order, a fighter's place
// on screen, floor, border band, poses, tints, facing, the cameras and animated images.
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, picturePath } from './harness';
import {
  BACK_ENDS, GREEN, MAGENTA, RED, WHITE, canvasPixels, expectColour, loadStageAssets, openStage, pixelAt, setup,
} from './render-stage-fixture';

afterAll(closeBrowser);
beforeAll(loadStageAssets);

// The type is the renderer each query must lead to. It also names the saved pictures, so the two
// back ends do not overwrite each other.
describe.each(BACK_ENDS)('battle stage on the $name back end', ({ query, type }) => {
  it('draws a 1920 × 1080 canvas with the layers in order, the floor, the band and the fighters in place', async () => {
    const { page, context, errors } = await openStage(query);
    await page.evaluate(async (s) => {
      const scene = (window as any).__scene;
      await scene.build([s.a, s.b]);
      scene.render({ liveCamera: false });
    }, { a: setup('render-red', 150, 200, 0), b: setup('render-white', 450, 200, 1) });
    // Only plain values come back from the page, so layers are reported by label and order, not as
    // objects.
    const facts = await page.evaluate(() => {
      const scene = (window as any).__scene;
      const r = scene.renderer;
      const stage = r.stage;
      return {
        type: r.rendererType,
        canvas: [r.canvas.width, r.canvas.height],
        display: [r.canvas.style.width, r.canvas.style.height],
        legacyClass: document.documentElement.classList.contains('legacy-canvas-renderer'),
        stage: [...stage.children].sort((a: any, b: any) => a.zIndex - b.zIndex).map((c: any) => [c.label, c.zIndex]),
        world: r.worldRoot.children.map((c: any) => c.label),
        arena: r.arenaLayer.children.map((c: any) => c.label),
        red: scene.screenOf(0),
        white: scene.screenOf(1),
        rootScale: r.worldRoot.scale.x,
      };
    });
    // This guards the whole run: if the page had fallen back to the other renderer, the remaining
    // checks would say nothing about this one.
    expect(facts.type).toBe(type);
    expect(facts.legacyClass).toBe(type === 'canvas');
    expect(facts.canvas).toEqual([1920, 1080]);
    // The canvas is shown at two thirds of its pixel size, so positions in this test are canvas
    // pixels and not page pixels.
    expect(facts.display).toEqual(['1280px', '720px']);
    // The stage children are sorted by zIndex before comparing, because there the index decides
    // what lies on top, not the order of adding.
    expect(facts.stage).toEqual([['viewport', 10], ['overlayLayer', 20], ['flashLayer', 30], ['suddenDeathLayer', 34], ['damageRankLayer', 35]]);
    // These are compared in list order, where later layers are drawn over earlier ones. Moving one
    // changes what covers what, for example the fighters' displays over the fighters.
    expect(facts.world).toEqual([
      'arenaLayer', 'purpleRingLayer', 'purpleStoneLayer', 'purpleHintLayer', 'rainGroundLayer', 'abilityLayer',
      'projectileLayer', 'actorLayer', 'dayNightTintLayer', 'dayNightSkyLayer', 'rainOverlayLayer',
      'abilityForegroundLayer', 'actorHudLayer', 'actorAccessoryLayer', 'abilityShowcaseLayer',
      'foregroundProjectileLayer', 'damageLayer', 'topProjectileLayer',
    ]);
    expect(facts.arena).toEqual(['arena-floor', 'arena-border', 'arena-watermark']);
    // The world root carries only the factor 45/11. The further 0.5 in k is applied outside its
    // own scale.
    expect(facts.rootScale).toBeCloseTo(45 / 11, 6);
    // Static camera on the classic arena: arena x maps to 1920/2 + (x − 300) × 45/11 × 0.5 canvas pixels.
    const k = (45 / 11) * 0.5;
    // For x = 150 this gives 960 − 150 × 2.045, about 653. The white fighter at 450 mirrors it at
    // about 1267, and y = 200 is the arena's middle, so 540.
    expect(facts.red.x).toBeCloseTo(960 + (150 - 300) * k, 3);
    expect(facts.red.y).toBeCloseTo(540, 3);
    expect(facts.white.x).toBeCloseTo(960 + (450 - 300) * k, 3);

    const pixels = await canvasPixels(page);
    // The picture is saved for a person to look at; no check reads it.
    await sharp(pixels.data, { raw: { width: 1920, height: 1080, channels: 3 } }).png().toFile(picturePath(`render-stage-${type}`));
    expectColour(pixelAt(pixels, facts.red.x, facts.red.y), RED);
    expectColour(pixelAt(pixels, facts.white.x, facts.white.y), WHITE);
    // Floor colour in the padding outside the arena, the dark band just inside its left edge.
    expectColour(pixelAt(pixels, 960 + (-30 - 300) * k, 540), [0x1e, 0x88, 0xe5]);
    // Arena x = 3 is canvas x of about 352, inside the dark band.
    expectColour(pixelAt(pixels, 960 + (3 - 300) * k, 540 + 60 * k), [5, 5, 5]);
    // At 60 units in, the floor colour is back, so the band must end before that.
    expectColour(pixelAt(pixels, 960 + (60 - 300) * k, 540), [0x1e, 0x88, 0xe5]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows poses, tints, facing and the fallback figure, and changes textures only when the source changes', async () => {
    const { page, context, errors } = await openStage(query);
    await page.evaluate(async (s) => {
      const scene = (window as any).__scene;
      await scene.build(s);
      // The pose image is loaded beforehand, so the first frame can already show it.
      await scene.renderer.loadAsset('/render-fixture-assets/pose.png');
      // The fourth fighter is skipped here because its image is missing and it needs no setting
      // up.
      const [posed, frozen, mover, , rightMover] = scene.world.balls;
      posed.attackPoseTimer = 5;
      posed.poseImageSrc = '/render-fixture-assets/pose.png';
      frozen.statusEffects.iceBlockFreeze = { remaining: 1 };
      // The two fighters with the split image differ in direction only, so one acts as the control
      // for the other's mirroring.
      mover.velocity.x = -120;
      rightMover.velocity.x = 120;
      scene.render({ liveCamera: false });
    }, [
      setup('render-red', 100, 120, 0),
      setup('render-white', 300, 120, 1),
      setup('render-split', 500, 120, 2),
      setup('render-missing', 150, 300, 3),
      setup('render-split', 450, 300, 4),
    ]);
    // The missing image settles to the fallback figure a moment later.
    await page.waitForFunction(() => {
      const r = (window as any).__scene.renderer;
      const view = r.actorViews.get((window as any).__scene.world.balls[3]);
      // The mask stays null until the figure is settled, so waiting on it avoids a fixed delay.
      return view.actorMask !== null;
    });
    const facts = await page.evaluate(() => {
      const scene = (window as any).__scene;
      const r = scene.renderer;
      // One more frame is drawn before the textures and the counter are noted, so that late
      // changes from the fallback do not count against the five frames below.
      scene.render({ liveCamera: false });
      const views = scene.world.balls.map((b: any) => r.actorViews.get(b));
      const textures = views.map((v: any) => v.actorMask?.texture?.uid ?? null);
      const created = r.createdDisplayObjects;
      for (let i = 0; i < 5; i += 1) scene.render({ liveCamera: false });
      return {
        points: scene.world.balls.map((_: unknown, i: number) => scene.screenOf(i)),
        tints: views.map((v: any) => v.visual.tint),
        scaleX: views.map((v: any) => Math.sign(v.visual.scale.x)),
        fallbackChildren: views[3].visual.children.length,
        sameTextures: views.every((v: any, i: number) => (v.actorMask?.texture?.uid ?? null) === textures[i]),
        createdDuringFrames: r.createdDisplayObjects - created,
      };
    });
    expect(facts.tints).toEqual([0xffffff, 0x9fe4ff, 0xffffff, 0xffffff, 0xffffff]);
    // Only the sign of the scale matters here. Fighters at rest stay unmirrored, just like the one
    // moving right.
    expect(facts.scaleX).toEqual([1, 1, -1, 1, 1]);
    expect(facts.sameTextures).toBe(true);
    expect(facts.createdDuringFrames).toBe(0);
    const pixels = await canvasPixels(page);
    await sharp(pixels.data, { raw: { width: 1920, height: 1080, channels: 3 } }).png().toFile(picturePath(`render-looks-${type}`));
    const [posed, frozen, mover, fallback, rightMover] = facts.points;
    expectColour(pixelAt(pixels, posed.x, posed.y), MAGENTA);
    // The frozen fighter uses the white image, so its tint 0x9fe4ff shows up unchanged in the
    // pixel.
    expectColour(pixelAt(pixels, frozen.x, frozen.y), [0x9f, 0xe4, 0xff]);
    // Mirrored while moving left: the green right half of the image now stands on the left.
    const dx = 30;
    expectColour(pixelAt(pixels, mover.x - dx, mover.y), GREEN);
    expectColour(pixelAt(pixels, mover.x + dx, mover.y), RED);
    expectColour(pixelAt(pixels, rightMover.x - dx, rightMover.y), RED);
    // The fallback circle is filled in the role colour (its name sits in the middle).
    expectColour(pixelAt(pixels, fallback.x, fallback.y + 25), [0xff, 0xcc, 0x00]);
    // The missing image is requested on purpose, so its load errors are expected. Any other
    // message still fails the test.
    expect(errors.filter((e) => !e.includes('missing.png') && !e.includes('404'))).toEqual([]);
    await context.close();
  });

  it('follows the living fighters with the live camera and honours the zoom setting', async () => {
    const { page, context } = await openStage(query);
    const facts = await page.evaluate(async (s) => {
      const scene = (window as any).__scene;
      const r = scene.renderer;
      await scene.build(s, { cameraZoom: 2 });
      scene.render({ liveCamera: false });
      const staticScale = r.worldRoot.scale.x;
      // The target is copied, since the camera may change the same object in later frames. The
      // static frame before it must have left the live camera at the centre.
      const start = { ...r.liveCamera.target };
      scene.setNow(2000);
      // Without options the live camera is used, so this is its first step.
      scene.render();
      const afterOne = { ...r.liveCamera.target };
      // The camera moves as each frame is prepared; only the last is drawn, since on a software
      // graphics card each drawn frame queues work that later pages of this browser wait behind.
      for (let t = 2100; t <= 8000; t += 100) {
        // Sixty steps of 0.1 s leave practically nothing of the distance, so the last target can
        // count as the settled one.
        scene.setNow(t);
        scene.render({ deferRender: t < 8000 });
      }
      return { staticScale, start, afterOne, settled: { ...r.liveCamera.target }, point: scene.screenOf(0), zoom: r.getCurrentCamera().zoom };
    }, [setup('render-red', 120, 120, 0), setup('render-white', 200, 150, 1)]);
    expect(facts.staticScale).toBeCloseTo((45 / 11) * 2, 6);
    expect(facts.zoom).toBeCloseTo(2, 6);
    expect(facts.start).toEqual({ x: 300, y: 200 });
    // One clamped 0.1 s step covers 1 − 0.945^6 of the way toward the fighters.
    const share = 1 - (1 - 0.055) ** 6;
    expect(facts.afterOne.x).toBeLessThan(300);
    expect((300 - facts.afterOne.x) / (300 - facts.settled.x)).toBeCloseTo(share, 2);
    // The fighters stand at x 120 and 200 and at y 120 and 150, so a camera that follows them has
    // to settle left of and above these bounds.
    expect(facts.settled.x).toBeLessThan(200);
    expect(facts.settled.y).toBeLessThan(200);
    await context.close();
  });

  it('advances an animated image by the wall clock only when a frame is drawn', async () => {
    const { page, context, errors } = await openStage(query);
    const frames = await page.evaluate(async (s) => {
      const scene = (window as any).__scene;
      await scene.build(s);
      scene.setNow(5000);
      scene.render({ liveCamera: false });
      const view = scene.renderer.actorViews.get(scene.world.balls[0]);
      // The same sprite object is read after each frame, so the numbers show one animation moving
      // on and not new sprites starting over.
      const gif = view.actorMask;
      const seen = [gif.currentFrame];
      scene.setNow(5050);
      scene.render({ liveCamera: false });
      seen.push(gif.currentFrame);
      // The clock is now 300 ms past the start, yet only 100 + 50 + 100 = 250 ms have counted,
      // because a long gap is capped.
      scene.setNow(5300);
      scene.render({ liveCamera: false });
      seen.push(gif.currentFrame);
      return { seen, tracked: scene.renderer.gifs.gifSprites.has(gif), keys: [...scene.renderer.assetCache.keys()] };
    }, [setup('render-gif', 300, 200, 0)]);
    // 200 ms per frame. The first frame advances the new sprite by the capped 100 ms, +50 ms keeps
    // it on frame 0, and +250 ms counts as 100 ms, reaching 250 ms: frame 1.
    expect(frames.seen).toEqual([0, 0, 1]);
    // The sprite must be in the renderer's own set, the one place this test looks to see that it
    // is tracked.
    expect(frames.tracked).toBe(true);
    expect(frames.keys).toContain('/render-fixture-assets/blink.gif');
    expect(errors).toEqual([]);
    await context.close();
  });
});
