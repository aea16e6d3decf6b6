// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordChunkFailures } from '../../src/app/chunk-failures';
import { GameApp } from '../../src/app/game-app';
import { CodeLoadError } from '../../src/app/lazy-module';
import type { GameController } from '../../src/app/match/game-controller';
import type { LoadingContext } from '../../src/app/match/match-start';
import { IDLE_ROLE_KEY, fighters, registerTestRoles } from '../helpers/world-builder';

/**
 * The real page markup is read relative to the working directory, so the tests have to run from
 * the project root. Renaming an id or data attribute in that page can break the queries below.
 */
const PAGE = readFileSync(resolve(process.cwd(), 'public/index.html'), 'utf8');
/**
 * '<body>' is six characters long and + 6 skips exactly those, so the tag in the page has to stay
 * free of attributes. Script elements are cut out, leaving just the markup the app works on.
 */
const BODY = PAGE.slice(PAGE.indexOf('<body>') + 6, PAGE.indexOf('</body>')).replace(/<script[\s\S]*?<\/script>/g, '');

/**
 * Shared record between a test and the fake controller: the controller raises the counters and the
 * test reads them. contexts gains one entry per start, so a test can fire a callback long after
 * that start has returned.
 */
interface ScriptedGame {
  starts: number;
  stops: number;
  restarts: number;
  contexts: LoadingContext[];
  /**
   * Its outcome becomes the outcome of the controller's start: true for ready, false for not
   * ready, a rejection for a failure.
   */
  answer: (context: LoadingContext) => Promise<boolean>;
}

function scripted(answer: ScriptedGame['answer']): ScriptedGame {
  return { starts: 0, stops: 0, restarts: 0, contexts: [], answer };
}

/**
 * Fills the body before constructing the app, so that elements are already in place for whatever
 * the constructor looks up.
 */
function mountApp(game: ScriptedGame): GameApp {
  document.body.innerHTML = BODY;
  const app = new GameApp(document);
  // Holds just the members these tests need. The cast through unknown switches off type checking,
  // so a further controller member used by the app shows up as a runtime error here, not as a type
  // error.
  const fake = {
    start: (_setups: unknown, _options: unknown, context: LoadingContext) => {
      // Counted before the answer runs, so a start that goes on to fail is counted too.
      game.starts += 1;
      game.contexts.push(context);
      return game.answer(context);
    },
    stop: () => { game.stops += 1; },
    renderer: { resizeToViewport: () => {} },
    // Resolves without calling anything in the context; a test that needs the loading or failure
    // callbacks of a restart calls them itself.
    restart: async () => {
      game.restarts += 1;
      return true;
    },
  } as unknown as GameController;
  // The fake is stored in app.game as well as returned, so both ways of reaching the controller
  // lead to the same object.
  app.createGameController = () => {
    app.game = fake;
    return fake;
  };
  // The fake controller needs neither the match code nor the renderer: nothing to wait for.
  app.loadMatchCode = () => null;
  return app;
}

/**
 * Looked up afresh on every call, because mountApp replaces the whole body and a stored element
 * would belong to an earlier test's page.
 */
const dialog = () => document.querySelector<HTMLElement>('[data-match-loader]')!;
/**
 * The name is the tail of a data attribute: part('retry') finds data-match-loader-retry.
 */
const part = (name: string) => document.querySelector<HTMLElement>(`[data-match-loader-${name}]`)!;

beforeEach(() => registerTestRoles());
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('starting a match from the application', () => {
  it('shows the game screen and the audio warning when the match is ready', async () => {
    const game = scripted(async (context) => {
      context.onProgress?.({ phase: 'images', completed: 1, total: 4, failed: 0 });
      // Three sounds fail, yet the start still resolves to true: optional audio does not hold up a
      // match.
      context.onReady?.({ optionalAudioFailures: 3, optionalAudioFailureDetails: [{ src: 'a/x.mp3', error: null }, { src: 'b/y.mp3', error: null }, { src: 'c/z.mp3', error: null }] });
      return true;
    });
    const app = mountApp(game);
    expect(await app.startGame(fighters(2, { roleKey: IDLE_ROLE_KEY }))).toBe(true);
    expect(document.body.classList.contains('is-game-visible')).toBe(true);
    expect(document.getElementById('game-screen')!.hidden).toBe(false);
    expect(document.getElementById('setup-screen')!.classList.contains('hidden')).toBe(true);
    expect(dialog().hidden).toBe(true);
    // The toast gives the full count but just the first two file names without their folders:
    // a/x.mp3 becomes x.mp3, and z.mp3 is covered by 等.
    expect(document.querySelector('.asset-warning-toast')!.textContent).toBe('部分音频资源未能准备（3 项：x.mp3、y.mp3 等），游戏仍可继续。');
  });

  it('a first start waits for the match code; a failed load offers the retry, which loads it again', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const game = scripted(async () => true);
    const app = mountApp(game);
    let loads = 0;
    app.loadMatchCode = () => {
      loads += 1;
      // The first load rejects with a plain Error, not a CodeLoadError, and the dialog offers the
      // retry all the same.
      return loads === 1 ? Promise.reject(new Error('战斗画面的程序未能加载，请检查网络后重试。')) : Promise.resolve();
    };
    expect(await app.startGame(fighters(2, { roleKey: IDLE_ROLE_KEY }))).toBe(false);
    // The code load comes before the controller's start, so a failed load leaves the counter at
    // zero.
    expect(game.starts).toBe(0);
    expect(part('error').textContent).toBe('战斗画面的程序未能加载，请检查网络后重试。');
    expect(part('retry').hidden).toBe(false);
    part('retry').click();
    // A click returns no promise to await. A zero timer fires after the pending promise callbacks,
    // which gives the retried load and start time to run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(loads).toBe(2);
    expect(game.starts).toBe(1);
    expect(log).toHaveBeenCalled();
  });

  // reloadNeeded decides what the retry does. With false the code is loaded again in place, giving
  // 2 loads and 0 reloads; with true the load count stays at 1 and reloadIntoStart is called once.
  it.each([
    { label: 'whose files did not arrive starts again in this page', reloadNeeded: false, loads: 2, reloads: 0 },
    { label: 'that the browser refused after its files arrived loads the page anew into the start', reloadNeeded: true, loads: 1, reloads: 1 },
  ])('the retry of match code $label', async ({ reloadNeeded, loads: expectedLoads, reloads: expectedReloads }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const game = scripted(async () => true);
    const app = mountApp(game);
    let loads = 0;
    let reloads = 0;
    // Replaced by a counter, so the test page stays where it is and the request can be checked.
    app.reloadIntoStart = () => { reloads += 1; };
    app.loadMatchCode = () => {
      loads += 1;
      return loads === 1 ? Promise.reject(new CodeLoadError('战斗画面的程序未能加载，请检查网络后重试。', reloadNeeded, new TypeError('Failed to fetch'))) : Promise.resolve();
    };
    expect(await app.startGame(fighters(2, { roleKey: IDLE_ROLE_KEY }))).toBe(false);
    expect(part('error').textContent).toBe('战斗画面的程序未能加载，请检查网络后重试。');
    part('retry').click();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(loads).toBe(expectedLoads);
    expect(reloads).toBe(expectedReloads);
  });

  it('a second request joins the start in flight', async () => {
    let release!: (value: boolean) => void;
    // The start stays open until the test calls release, which leaves room for the second request.
    const game = scripted(() => new Promise<boolean>((resolve) => { release = resolve; }));
    const app = mountApp(game);
    const first = app.startGame(fighters(2, { roleKey: IDLE_ROLE_KEY }));
    const second = app.startGame(fighters(2, { roleKey: IDLE_ROLE_KEY }));
    // Compares the promise objects themselves. An async wrapper would return a new promise per
    // call and fail here, even if it waited for the same start.
    expect(second).toBe(first);
    // release gets its value when the fake's start runs. This turn of the microtask queue lets
    // that happen before the call below.
    await Promise.resolve();
    release(true);
    await first;
    expect(game.starts).toBe(1);
  });

  // The second row also covers the trimming of the message: the leading 游戏初始化失败： is dropped and
  // the dialog shows 图片加载失败：a.png. A start that merely answers false is not logged as an error.
  it.each([
    { label: 'a start that is not ready', answer: async () => false, text: '本局尚未完成准备，请重试或返回设置。', logged: false },
    { label: 'a start that fails', answer: async () => { throw new Error('游戏初始化失败：图片加载失败：a.png'); }, text: '图片加载失败：a.png', logged: true },
  ])('$label shows the error with retry and back to setup', async ({ answer, text, logged }) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const game = scripted(answer);
    const app = mountApp(game);
    expect(await app.startGame(fighters(2, { roleKey: IDLE_ROLE_KEY }))).toBe(false);
    expect(dialog().hidden).toBe(false);
    expect(part('caption').textContent).toBe('本局准备失败');
    expect(part('error').textContent).toBe(text);
    expect(part('retry').hidden).toBe(false);
    expect(part('cancel').textContent).toBe('返回设置');
    // Looks for the one log heading, so other console errors do not affect the result.
    expect(log.mock.calls.some((call) => call[0] === '游戏初始化失败')).toBe(logged);
    part('retry').click();
    await Promise.resolve();
    expect(game.starts).toBe(2);
    // Lets the second start settle first, so that the click below leaves a failed start and not
    // one still in flight.
    await new Promise((resolve) => setTimeout(resolve, 0));
    part('cancel').click();
    expect(dialog().hidden).toBe(true);
    expect(document.body.classList.contains('is-setup-visible')).toBe(true);
  });

  describe('a start that fails on a chunk of code', () => {
    const browserText = 'Failed to fetch dynamically imported module: http://localhost/bundle/WebGLRenderer-x.js';
    // Imitates the event Vite sends when a chunk fails to load, with the error as its payload. It
    // returns the same object, so the error thrown later is the one that was announced.
    const announce = (error: Error): Error => {
      window.dispatchEvent(Object.assign(new Event('vite:preloadError', { cancelable: true }), { payload: error }));
      return error;
    };
    // The listener has to be on the window before a case dispatches its event, otherwise the
    // announcement goes unheard.
    beforeAll(() => recordChunkFailures(window));

    // The errors are built by functions because the table is evaluated while tests are collected,
    // before beforeAll has run. The last row has the same text as the announced ones but keeps it,
    // so recognition rests on the announcement and not on the wording.
    it.each([
      { label: 'announced by the chunk loader', error: () => announce(new TypeError(browserText)), text: '战斗画面的程序未能加载，请检查网络后重试。' },
      { label: 'caused by an announced failure', error: () => new Error('renderer start failed', { cause: announce(new TypeError(browserText)) }), text: '战斗画面的程序未能加载，请检查网络后重试。' },
      { label: 'never announced', error: () => new TypeError(browserText), text: browserText },
    ])('$label shows its text with the retry', async ({ error, text }) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const failure = error();
      const app = mountApp(scripted(async () => { throw failure; }));
      expect(await app.startGame(fighters(2, { roleKey: IDLE_ROLE_KEY }))).toBe(false);
      expect(part('error').textContent).toBe(text);
      expect(part('retry').hidden).toBe(false);
    });
  });

  it('going back while assets load returns to setup at once and stops the controller when its start returns', async () => {
    let release!: (value: boolean) => void;
    const game = scripted((context) => new Promise<boolean>((resolve) => {
      // Reports readiness before resolving, as a late controller would, to check that neither
      // signal brings the game screen up after the user has gone back.
      release = (value) => {
        context.onReady?.({ optionalAudioFailures: 0, optionalAudioFailureDetails: [] });
        resolve(value);
      };
    }));
    const app = mountApp(game);
    const started = app.startGame(fighters(2, { roleKey: IDLE_ROLE_KEY }));
    await Promise.resolve();
    part('cancel').click();
    expect(dialog().hidden).toBe(true);
    // Setup is usable again while the controller's start is still pending.
    expect(app.setup.isSubmitting).toBe(false);
    release(true);
    // The controller answered true, but a cancelled start resolves to false for the caller.
    expect(await started).toBe(false);
    expect(game.stops).toBe(1);
    expect(document.body.classList.contains('is-game-visible')).toBe(false);
    expect(document.getElementById('game-screen')!.hidden).toBe(true);
  });

  // Brings the app to a running match and hands out the context of that start, through which the
  // tests report later events. restarts is a function because a plain number would stay at its
  // value from this moment.
  async function runningMatch() {
    const game = scripted(async (context) => {
      context.onReady?.({ optionalAudioFailures: 0, optionalAudioFailureDetails: [] });
      return true;
    });
    const app = mountApp(game);
    expect(await app.startGame(fighters(2, { roleKey: IDLE_ROLE_KEY }))).toBe(true);
    expect(dialog().hidden).toBe(true);
    return { context: game.contexts[0], restarts: () => game.restarts };
  }

  it.each([
    { label: 'a failed load offers the retry', canRetry: true },
    { label: 'a world that cannot be built offers only the way back', canRetry: false },
  ])('a restart that cannot prepare shows the error instead of the loading dialog: $label', async ({ canRetry }) => {
    const { context, restarts } = await runningMatch();
    context.onLoadingStart?.();
    expect(part('caption').textContent).toBe('正在打扫战场……');
    context.onRestartFailed?.(new Error('图片加载失败：b.png'), canRetry);
    expect(part('caption').textContent).toBe('本局准备失败');
    expect(part('error').textContent).toBe('图片加载失败：b.png');
    expect(part('retry').hidden).toBe(!canRetry);
    // click() fires on a hidden button as well, so a count of 0 shows that the retry does nothing,
    // not merely that it cannot be seen.
    part('retry').click();
    expect(restarts()).toBe(canRetry ? 1 : 0);
    part('cancel').click();
    expect(document.body.classList.contains('is-setup-visible')).toBe(true);
  });

  it('a match stopped by an error in a frame opens the dialog with 重新开始 and 返回设置', async () => {
    const { context, restarts } = await runningMatch();
    context.onMatchFailed?.(new TypeError('frame fault'));
    expect(dialog().hidden).toBe(false);
    expect(document.body.classList.contains('is-loading-match')).toBe(true);
    expect(document.getElementById('match-loader-title')!.textContent).toBe('对局意外中断');
    expect(part('caption').textContent).toBe('本局运行出错，已经停止。');
    expect(part('error').textContent).toBe('frame fault');
    expect(part('progress').hidden).toBe(true);
    expect([part('retry').hidden, part('retry').textContent, part('cancel').textContent]).toEqual([false, '重新开始', '返回设置']);
    // After a match has broken off, this button restarts the existing controller instead of
    // starting a new game.
    part('retry').click();
    expect(restarts()).toBe(1);
    // The restart opens the loading state again, under the page's own title.
    context.onLoadingStart?.();
    expect(document.getElementById('match-loader-title')!.textContent).toBe('正在准备本局');
    // A thrown value need not be an Error; null carries no message, so the fallback text appears.
    context.onMatchFailed?.(null);
    expect(part('error').textContent).toBe('未知错误');
    part('cancel').click();
    expect(dialog().hidden).toBe(true);
    expect(document.body.classList.contains('is-setup-visible')).toBe(true);
    expect(document.getElementById('game-screen')!.hidden).toBe(true);
  });
});
