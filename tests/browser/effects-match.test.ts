// Ability effects of a seeded match of the first roles, drawn in Chromium on both back ends: the
// match is stepped until each effect is live, then drawn and photographed. The pictures land in
// test-results/effects/ for a look by eye; the checks read what the drawer put on its layers.
import { writeFile } from 'node:fs/promises';
import sharp from 'sharp';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, elementScreenshot } from './harness';
import { BACK_ENDS, openEffectsPage, PICTURES_TIMEOUT_MS, withSourcePaths } from './effects-fixture';

// Plays one seeded match and pauses it at chosen moments to inspect the drawn effects. stepUntil()
// advances the world and the page clock together until a named condition holds; draw() then
// renders without stepping and reports the texts, sprites and other children on the effect layers.
// The facts are kept by moment and checked after the loop, together with one pixel of a death
// cross. The moments share a single world that only moves forward, so their order matters.
afterAll(closeBrowser);

const PAGE_PATH = '/effects-match-fixture.html';
const OUTPUT_DIR = 'test-results/effects';
/**
 * Seed, roster and health together decide how the match unfolds. Changing one can reorder the
 * moments or keep some from happening, so MOMENTS has to be checked again afterwards.
 */
const SEED = 'effects-p';
/**
 * The page script assigns teams by index modulo 4, so the eight fighters form four pairs: dagou
 * with ulvaro, dingdongji with feskol, pelmar with tobrane, chef with dagou2.
 */
const ROSTER = ['dagou', 'dingdongji', 'pelmar', 'chef', 'ulvaro', 'feskol', 'tobrane', 'dagou2'];
const HEALTH = 900;
/**
 * 9000 steps of 1/60 s, or 150 s of match time. The limit applies to each moment, since
 * stepUntil() starts counting from zero on every call.
 */
const MAX_STEPS = 60 * 150;

/** Moments of the match, in the order they first happen with this seed and roster. */
const MOMENTS = [
  { key: 'bark-pulse', live: 'pulse' },
  { key: 'swabs-and-results', live: 'swab' },
  { key: 'recording-frame', live: 'recording' },
  { key: 'presented-chicken', live: 'present' },
  { key: 'spectator-speech', live: 'speech' },
  { key: 'feskol-cloud', live: 'cloud' },
  { key: 'callout', live: 'callout' },
  { key: 'death-cross', live: 'death' },
  { key: 'anger-mark', live: 'anger' },
  { key: 'golden-chicken', live: 'golden' },
] as const;

// Kept as page text: the test runner would rewrite a dynamic import written in this file.
const SCENE_SCRIPT = `(async () => {
  const [{ BattleRenderer }, { applyRendererClass }, { World }, { setClockSource }, { isAngry }, { IMAGES }] = await Promise.all([
    import('/src/render/battle-renderer.ts'),
    import('/src/render/renderer-preference.ts'),
    import('/src/core/world.ts'),
    import('/src/core/clock.ts'),
    import('/src/render/effects/shared/effect-math.ts'),
    import('/src/assets/catalogue.ts'),
    import('/src/roles/abilities.ts'),
  ]);
  let now = 5000;
  setClockSource(() => now);
  applyRendererClass(document);
  const renderer = new BattleRenderer(document.getElementById('game-canvas'));
  await renderer.ready;
  const world = new World({ randomSeed: 'SEED', width: 1200, height: 800 });
  world.reset(ROSTER.map((roleKey, i) => ({ roleKey, displayName: roleKey, speed: 250, teamId: i % 4, health: HEALTH })));
  await renderer.preloadWorld(world).catch(() => undefined);
  const effectImages = [IMAGES.dagou.biteEffect, IMAGES.dingdongji.swab, IMAGES.chef.chicken, IMAGES.ulvaro.recordingHud,
    IMAGES.effects.anger, IMAGES.feskol.cloud, IMAGES.feskol.money];
  await Promise.all(effectImages.map((src) => renderer.loadAsset(src)));
  const living = (b) => b.health > 0;
  const live = {
    pulse: () => world.balls.some((b) => b.ability?.pulses?.length > 0),
    swab: () => world.balls.some((b) => b.ability?.swabEffects?.length > 0 && b.ability?.screeningResults?.length > 0),
    recording: () => world.balls.some((b) => living(b) && (b.getStatusEffect('ulvaroRecording')?.hudStacks ?? 0) > 0),
    present: () => world.balls.some((b) => b.ability?.state === 'presenting' && b.ability?.heldChicken && b.ability.stateTimer < 0.6 * b.ability.presentDuration),
    speech: () => world.balls.some((b) => b.ability?.spectators?.some((s) => s.alive && s.speechTimer > 0.2)),
    cloud: () => world.balls.some((b) => living(b) && b.ability?.getFeskolVisualState?.(b)?.cloud),
    callout: () => world.balls.some((b) => b.ability?.calloutTimer > 0.5),
    death: () => world.deathMarks.length > 0,
    anger: () => world.balls.some((b) => living(b) && isAngry(b.ability)),
    golden: () => world.balls.some((b) => b.ability?.state === 'presenting' && b.ability?.heldChicken?.golden && b.ability.stateTimer < 0.6 * b.ability.presentDuration),
  };
  const layerFacts = () => {
    const fx = renderer.abilityEffects;
    const facts = { texts: [], sprites: 0, graphics: 0 };
    for (const layer of [fx.layer, fx.foregroundLayer, fx.showcaseLayer]) {
      for (const child of layer.children) {
        if (typeof child.text === 'string') facts.texts.push(child.text);
        else if (child.texture && child.anchor) facts.sprites += 1;
        else facts.graphics += 1;
      }
    }
    return facts;
  };
  window.__effects = {
    world,
    renderer,
    stepUntil(name, maxSteps) {
      let steps = 0;
      while (!live[name]() && steps < maxSteps && !world.getVictoryCandidate()) {
        world.update(1 / 60);
        steps += 1;
        now += 1000 / 60;
      }
      return live[name]();
    },
    /** Canvas pixel of a death cross centre that no fighter, projectile or text covers, or null. */
    clearDeathMark() {
      const fx = renderer.abilityEffects;
      const covers = [];
      for (const b of world.balls) covers.push({ x: b.position.x, y: b.position.y, r: b.radius * 2.5 + 40 });
      for (const p of world.projectiles) covers.push({ x: p.position.x, y: p.position.y, r: 60 });
      for (const t of world.floatingTexts ?? world.damageTexts ?? []) if (t.position) covers.push({ x: t.position.x, y: t.position.y, r: 60 });
      for (const layer of [fx.layer, fx.foregroundLayer, fx.showcaseLayer]) {
        for (const child of layer.children) if (typeof child.text === 'string') covers.push({ x: child.x, y: child.y, r: 60 });
      }
      for (const mark of world.deathMarks) {
        const hidden = covers.some((c) => Math.hypot(c.x - mark.position.x, c.y - mark.position.y) < c.r + mark.radius);
        if (hidden || mark.alpha < 1) continue;
        const point = renderer.worldRoot.toGlobal({ x: mark.position.x, y: mark.position.y });
        return { x: point.x, y: point.y };
      }
      return null;
    },
    draw() {
      renderer.renderBattle(world, { liveCamera: false });
      const texts = layerFacts();
      return { ...texts, created: renderer.abilityEffects.framePool.created, trails: world.feedback.trails.length };
    },
  };
})()`;

async function installScene(page: Page): Promise<void> {
  // The page does not know these constants, so their values are written into the text. The quotes
  // around SEED belong to the pattern because JSON.stringify brings its own. If that pattern
  // stopped matching, the script would still run, but with the literal text SEED as its seed and
  // therefore a different match.
  const script = withSourcePaths(SCENE_SCRIPT).replace("'SEED'", JSON.stringify(SEED))
    .replace('ROSTER.map', `${JSON.stringify(ROSTER)}.map`).replace('health: HEALTH', `health: ${HEALTH}`);
  await page.evaluate(script);
}

/** The screenshot's colour at the centre of an uncovered death cross, in canvas pixels. */
async function pixelOfClearCross(page: Page, shot: Buffer): Promise<number[] | null> {
  // Reads the world as it stands now, so the screenshot must come from the same state, with no
  // step in between.
  const point = await page.evaluate(() => (window as any).__effects.clearDeathMark());
  // Null means that each cross was covered or already fading, or that there was none; the caller
  // treats this as a failure.
  if (!point) return null;
  // Brought to 1920 × 1080 so that the canvas point can index the bytes directly; nearest sampling
  // keeps the cross colour from mixing with the floor.
  const { data, info } = await sharp(shot).resize(1920, 1080, { fit: 'fill', kernel: 'nearest' }).removeAlpha().raw()
    .toBuffer({ resolveWithObject: true });
  const i = (Math.round(point.y) * info.width + Math.round(point.x)) * 3;
  return [data[i], data[i + 1], data[i + 2]];
}

describe.each(BACK_ENDS)('ability effects of a seeded match on the $name back end', ({ name, query }) => {
  it('shows each effect of the first roles once it is live', async () => {
    const { page, context, errors } = await openEffectsPage(PAGE_PATH, query, OUTPUT_DIR);
    await installScene(page);
    let crossPixel: number[] | null = null;
    const seen: Record<string, { texts: string[]; sprites: number; graphics: number; trails: number }> = {};
    for (const moment of MOMENTS) {
      // Continues from where the previous moment stopped. If the condition already holds, it
      // returns without a step, so two moments may show the same state. It also gives up once the
      // match has a victory candidate.
      const reached = await page.evaluate(([live, max]) => (window as any).__effects.stepUntil(live, max), [moment.live, MAX_STEPS] as const);
      // A soft expectation records the failure and lets the loop go on, so the later moments still
      // get their pictures.
      expect.soft(reached, moment.key).toBe(true);
      if (!reached) continue;
      // A first draw asks for missing images and emoji subsets of the font; the second shows them.
      await page.evaluate(async () => {
        (window as any).__effects.draw();
        await document.fonts.ready;
      });
      // Nothing steps the world between this draw and the screenshot, so the recorded facts and
      // the picture describe the same frame.
      seen[moment.key] = await page.evaluate(() => (window as any).__effects.draw());
      const shot = await elementScreenshot(page);
      await writeFile(`${OUTPUT_DIR}/${name}-${moment.key}.png`, shot);
      // Sampled inside the loop, because the next moment moves the match on and the cross may fade
      // or be covered by then.
      if (moment.key === 'death-cross') crossPixel = await pixelOfClearCross(page, shot);
    }
    // An unreached moment yields an empty list, so the text checks fail with a readable message
    // instead of a type error.
    const textsOf = (key: string) => seen[key]?.texts ?? [];
    // Trails come and go, so one moment that has some is enough.
    expect(Math.max(...Object.values(seen).map((facts) => facts.trails))).toBeGreaterThan(0);
    // Either test result will do, because the check is about the label being drawn and not about
    // the outcome.
    expect(textsOf('swabs-and-results').some((text) => text === '阴性' || text === '阳性')).toBe(true);
    // Compared by its beginning, since the changing count follows the label.
    expect(textsOf('recording-frame').some((text) => text.startsWith('被搬次数:'))).toBe(true);
    expect(textsOf('spectator-speech')).toContain('观众');
    // toContain on an array compares whole entries, so the line break has to match as well.
    expect(textsOf('spectator-speech')).toContain('让我们举起虾钳，\n把光传给PelMar吧');
    expect(textsOf('callout')).toContain('楼上的下来做核酸');
    expect(textsOf('golden-chicken')).toContain('稀有鸡肉');
    // layerFacts() counts a child as a sprite when it has a texture and an anchor but no text;
    // whatever is neither text nor sprite counts as graphics.
    for (const key of ['presented-chicken', 'feskol-cloud', 'anger-mark']) expect(seen[key].sprites, key).toBeGreaterThan(0);
    expect(seen['death-cross'].graphics).toBeGreaterThan(0);
    // The cross is drawn in 0xff1f32 over the blue floor.
    expect(crossPixel).not.toBeNull();
    const [red, green, blue] = crossPixel!;
    // The cross colour is (255, 31, 50). The limits leave room for blending, while a blue floor
    // fails on both red and blue.
    expect(red > 200 && green < 110 && blue < 130, `cross pixel ${crossPixel}`).toBe(true);
    // The pool stops growing once the scene holds steady: ten more frames of the last moment.
    const steady = await page.evaluate(() => {
      const fx = (window as any).__effects;
      fx.draw();
      const before = fx.draw().created;
      for (let i = 0; i < 10; i += 1) fx.draw();
      return fx.draw().created - before;
    });
    expect(steady).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  }, PICTURES_TIMEOUT_MS);
});
