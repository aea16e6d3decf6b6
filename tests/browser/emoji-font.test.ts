// The colour-emoji font as Chromium draws it: a canvas text of an emoji in the HUD's font list must
// paint coloured pixels on both back ends, and so must the achievement toast's icon. The machine has
// no emoji font of its own, so a blank glyph or a tofu box leaves no colour behind.
import sharp from 'sharp';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, elementScreenshot, openMatch, openPage, picturePath, waitForBattle } from './harness';

afterAll(closeBrowser);

const PAGE_PATH = '/emoji-font-fixture.html';
const FIXTURE_HTML = `<!doctype html><html><head><meta charset="utf-8"><link rel="stylesheet" href="/style.css"><style>
html,body{margin:0;background:#000;overflow:hidden}#game-shell{position:absolute;left:0;top:0}
#game-canvas{display:block}</style></head><body><div id="game-shell"><canvas id="game-canvas"></canvas></div></body></html>`;

interface Box { x: number; y: number; width: number; height: number }

/** Pixels in the box whose channels differ widely: colour, not the white, grey or black of text and tofu. */
async function colouredShare(shot: Buffer, box: Box, name: string, chroma = 80): Promise<number> {
  const { data, info } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  await sharp(shot).png().toFile(picturePath(name));
  let coloured = 0;
  let total = 0;
  const x0 = Math.max(0, Math.floor(box.x));
  const y0 = Math.max(0, Math.floor(box.y));
  const x1 = Math.min(info.width, Math.ceil(box.x + box.width));
  const y1 = Math.min(info.height, Math.ceil(box.y + box.height));
  for (let y = y0; y < y1; y += 1) {
    for (let x = x0; x < x1; x += 1) {
      const i = (y * info.width + x) * 3;
      const r = data[i] as number;
      const g = data[i + 1] as number;
      const b = data[i + 2] as number;
      total += 1;
      if (Math.max(r, g, b) - Math.min(r, g, b) > chroma) coloured += 1;
    }
  }
  return total === 0 ? 0 : coloured / total;
}

async function openFixture(query: string): Promise<{ page: Page; close: () => Promise<void>; errors: string[] }> {
  const { page, context, errors } = await openPage(PAGE_PATH + query, {
    viewport: { width: 800, height: 450 },
    beforeLoad: async (p) => {
      await p.route(`**${PAGE_PATH}*`, (route) => route.fulfill({ contentType: 'text/html', body: FIXTURE_HTML }));
    },
  });
  return { page, errors, close: () => context.close() };
}

// Runs in the page: a string, so the test runner's own import rewriting stays out of it.
const BASKETBALL_SCRIPT = `(async () => {
  const [{ BattleRenderer }, { applyRendererClass }, { createText }, { textStyle }, { EMOJI_LINE_FONT }] = await Promise.all([
    import('/src/render/battle-renderer.ts'),
    import('/src/render/renderer-preference.ts'),
    import('/src/render/create-text.ts'),
    import('/src/render/text-style.ts'),
    import('/src/render/hud/status-plan.ts'),
  ]);
  applyRendererClass(document);
  const renderer = new BattleRenderer(document.getElementById('game-canvas'));
  await renderer.ready;
  const family = textStyle({ fontFamily: EMOJI_LINE_FONT }).fontFamily;
  await document.fonts.load('64px ' + family, '\\u{1F3C0}');
  const ball = createText('\\u{1F3C0}', { fontFamily: EMOJI_LINE_FONT, fontSize: 160, stroke: null });
  ball.position.set(40, 40);
  ball.zIndex = 1000;
  renderer.app.stage.addChild(ball);
  renderer.app.renderer.render(renderer.app.stage);
  const bounds = ball.getBounds();
  const canvas = renderer.app.canvas;
  const scale = canvas.getBoundingClientRect().width / renderer.app.screen.width;
  return { box: { x: bounds.x * scale, y: bounds.y * scale, width: bounds.width * scale, height: bounds.height * scale } };
})()`;

const BACK_ENDS = [
  { name: 'webgl', query: '' },
  { name: 'canvas', query: '?legacy-renderer-qa=canvas' },
] as const;

describe.each(BACK_ENDS)('emoji on the $name back end', ({ name, query }) => {
  it('paints a coloured basketball in the HUD font family', async () => {
    const { page, close, errors } = await openFixture(query);
    const facts = await page.evaluate(BASKETBALL_SCRIPT.replaceAll('/src/', `/@fs${process.cwd()}/src/`)) as { box: Box };
    const shot = await elementScreenshot(page);
    expect(facts.box.width).toBeGreaterThan(30);
    expect(await colouredShare(shot, facts.box, `emoji-basketball-${name}`)).toBeGreaterThan(0.2);
    expect(errors).toEqual([]);
    await close();
  });
});

// Shows the first-match announcement through the toast itself, with a silent sound layer.
const TOAST_SCRIPT = `(async () => {
  const [{ AchievementToast }, { ACHIEVEMENT_DEFINITIONS }] = await Promise.all([
    import('/src/app/achievements/achievement-toast.ts'),
    import('/src/app/achievements/achievement-definitions.ts'),
  ]);
  const toast = new AchievementToast(document.body, {
    playSound: () => null, duckMusic: () => () => {}, getAudioDuration: (_e, fallback) => fallback,
    hasAudioFailed: () => false, stopAudio: () => {}, now: () => performance.now(),
    setInterval: () => 0, clearInterval: () => {}, soundSrc: () => null,
  });
  const first = ACHIEVEMENT_DEFINITIONS.find((a) => a.id === 'first-match');
  toast.show(first);
  await document.fonts.load('40px "Noto Color Emoji"', toast.iconElement.textContent);
  // A twin of the icon box holding a character no font has: what a missing emoji would look like.
  const twin = toast.iconElement.cloneNode(false);
  twin.id = 'missing-glyph-icon';
  twin.textContent = '\\u{E000}';
  // On a plain opaque ground above everything, so the moving cover behind it adds no colour.
  Object.assign(twin.style, { position: 'fixed', left: '20px', top: '700px', zIndex: '2147483647', background: '#1b1b1b' });
  document.body.append(twin);
  await document.fonts.ready;
  return toast.iconElement.textContent;
})()`;

describe('achievement toast', () => {
  it('shows a coloured icon for an emoji achievement', async () => {
    const { page, context, errors } = await openPage('', { viewport: { width: 1280, height: 800 } });
    const icon = await page.evaluate(TOAST_SCRIPT.replaceAll('/src/', `/@fs${process.cwd()}/src/`)) as string;
    expect(icon.length).toBeGreaterThan(0);
    const toast = page.locator('.achievement-toast.is-visible .achievement-toast__icon');
    // The toast slides in; wait until it stands still and is opaque before reading its pixels.
    await expect.poll(() => toast.evaluate((el) => getComputedStyle(el.parentElement as Element).opacity)).toBe('1');
    const box = await toast.boundingBox();
    const missing = await page.locator('#missing-glyph-icon').boundingBox();
    expect(box).not.toBeNull();
    const shot = await page.screenshot();
    const drawn = await colouredShare(shot, box as Box, 'emoji-achievement-toast', 40);
    const blank = await colouredShare(shot, missing as Box, 'emoji-achievement-toast', 40);
    expect(drawn).toBeGreaterThan(0.02);
    expect(drawn).toBeGreaterThan(blank * 4);
    expect(errors).toEqual([]);
    await context.close();
  });
});

// Every request of a colour-emoji face, in the development tree and in the bundle alike.
const EMOJI_FACE = /\/emoji-[^/]*\.woff2(\?.*)?$/;
const SETTINGS_KEY = 'orvenna.setup-settings.player-v2';
// The roster the setup screen starts after going back: the steered whale against one other.
const WHALE_ROSTER = JSON.stringify({
  setups: [
    { roleKey: 'blue-whale', teamId: 0, playerControlled: true, displayName: '蓝鲸', health: 5000 },
    { roleKey: 'dravo', teamId: 1, displayName: '德拉沃', health: 5000 },
  ],
  // A camera that stands still, so two pictures of a still match show the same place.
  options: { liveCamera: false },
});

/** Pixels in the box that are clearly blue, as the fish is: not the red of its slot, nor the white or grey of a box. */
async function blueShare(shot: Buffer, name: string): Promise<number> {
  const { data, info } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  await sharp(shot).png().toFile(picturePath(name));
  let blue = 0;
  for (let i = 0; i < data.length; i += 3) {
    if ((data[i + 2] as number) - (data[i] as number) > 40) blue += 1;
  }
  return blue / (info.width * info.height);
}

/**
 * The blue share of the still match's whale-chip fish as the canvas shows it, and of the same text
 * holding a character no font has, drawn in its place over the same slot.
 */
async function chipFishShares(page: Page): Promise<{ drawn: number; missing: number }> {
  type Fish = { text: string; getBounds(): { x: number; y: number; width: number; height: number } };
  type App = { stage: { children?: unknown[] }; canvas: HTMLCanvasElement; screen: { width: number } };
  const setFish = (text: string): Promise<{ x: number; y: number; width: number; height: number }> => page.evaluate(async (next) => {
    const app = (window as unknown as { __gameController: { renderer: { app: App } } }).__gameController.renderer.app;
    let fish: Fish | null = null;
    const walk = (node: { text?: unknown; children?: unknown[] }): void => {
      if (node.text === '\u{1F41F}' || node.text === '\u{E000}') fish = node as unknown as Fish;
      for (const child of node.children ?? []) walk(child as { text?: unknown; children?: unknown[] });
    };
    walk(app.stage);
    if (!fish) throw new Error('no fish on the whale chip');
    const found = fish as Fish;
    found.text = next;
    // Two frames: the loop draws the changed text.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const bounds = found.getBounds();
    const rect = app.canvas.getBoundingClientRect();
    const scale = rect.width / app.screen.width;
    return { x: rect.left + bounds.x * scale, y: rect.top + bounds.y * scale, width: bounds.width * scale, height: bounds.height * scale };
  }, text);
  const box = await setFish('\u{1F41F}');
  const drawn = await blueShare(await page.screenshot({ clip: box }), 'emoji-chip-fish');
  await setFish('\u{E000}');
  const missing = await blueShare(await page.screenshot({ clip: box }), 'emoji-chip-missing');
  await setFish('\u{1F41F}');
  return { drawn, missing };
}

/** The coloured share of the wheel's fish and of a twin thumb holding a character no font has, the arena hidden behind. */
async function wheelFishShares(page: Page): Promise<{ drawn: number; missing: number }> {
  await page.evaluate(() => {
    const thumb = document.querySelector('.whale-wheel-thumb') as HTMLElement;
    let twin = document.getElementById('missing-glyph-thumb');
    if (!twin) {
      twin = thumb.cloneNode(false) as HTMLElement;
      twin.id = 'missing-glyph-thumb';
      twin.textContent = '\u{E000}';
      twin.style.top = '20%';
      thumb.parentElement?.append(twin);
    }
    // The arena's own colours would show through the wheel's translucent ground.
    (document.getElementById('game-canvas') as HTMLElement).style.visibility = 'hidden';
  });
  const shot = await page.screenshot();
  await page.evaluate(() => { (document.getElementById('game-canvas') as HTMLElement).style.visibility = ''; });
  const drawn = await page.locator('.whale-wheel-thumb:not(#missing-glyph-thumb)').boundingBox();
  const missing = await page.locator('#missing-glyph-thumb').boundingBox();
  if (!drawn || !missing) throw new Error('the wheel is not laid out');
  return {
    drawn: await colouredShare(shot, drawn, 'emoji-wheel', 40),
    missing: await colouredShare(shot, missing, 'emoji-wheel', 40),
  };
}

describe('an emoji-font download that failed', () => {
  it('is downloaded again by the next start, whose wheel and whale chip paint the fish', async () => {
    const requests = new Map<string, number>();
    const { page, context, errors } = await openMatch(['blue-whale', 'dravo'], {
      beforeLoad: async (p) => {
        await p.addInitScript(([key, value]) => {
          if (sessionStorage.getItem('orvenna-test-seeded') === '1') return;
          localStorage.setItem(key, value);
          sessionStorage.setItem('orvenna-test-seeded', '1');
        }, [SETTINGS_KEY, WHALE_ROSTER] as const);
        await p.route(EMOJI_FACE, (route) => {
          const request = route.request();
          const path = new URL(request.url()).pathname;
          const count = (requests.get(path) ?? 0) + 1;
          requests.set(path, count);
          // The first request of each face is dropped. After that the browser's own font loader is
          // held to the failure, as an engine that keeps a failed face would: only a request the
          // page makes anew can bring the face.
          if (count === 1 || request.resourceType() === 'font') return route.abort();
          return route.continue();
        });
      },
    });
    // The first start may show boxes.
    await waitForBattle(page);
    expect(requests.size).toBeGreaterThan(0);
    await page.click('#setup-button');
    await page.locator('#setup-screen').waitFor({ state: 'visible' });
    await page.click('#setup-form button[type="submit"]');
    await waitForBattle(page);
    // The wheel is enabled past the intro; the page repaints its text once the face is in.
    await expect.poll(async () => {
      const wheel = await wheelFishShares(page);
      return wheel.drawn > 0.05 && wheel.drawn > wheel.missing * 4;
    }, { timeout: 30_000 }).toBe(true);
    // A still match: the clock of the match stands, so the loop draws the same scene frame after frame.
    await page.evaluate(() => {
      const host = (window as unknown as { __gameController: { host: { now(): number } } }).__gameController.host;
      const now = host.now();
      host.now = () => now;
    });
    const chip = await chipFishShares(page);
    expect(chip.drawn).toBeGreaterThan(0.1);
    expect(chip.drawn).toBeGreaterThan(chip.missing * 4);
    expect(errors.filter((text) => !/ERR_FAILED/.test(text))).toEqual([]);
    await context.close();
  }, 180_000);
});
