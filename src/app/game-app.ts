// The application object: the screens, the setup form, the match-loading dialog and, from the first
// start on, the one game controller. Only the newest start may touch the dialog and the screens.
import { achievementStore } from './achievements/achievement-store';
import { mountAchievementsSection } from './achievements/achievements-section';
import { createBootLoader } from './boot/boot-loader';
import { initializeSetupTabs } from './boot/setup-tabs';
import { fillLauncherFighters } from './setup/launcher-hero';
import { SetupForm } from './setup/setup-form';
import { ensureAudioContext } from '../audio/index';
import type { MatchOptions } from '../core/match-options';
import type { PlayerSetup } from '../core/world';
import { applyRendererClass } from '../render/renderer-preference';
import { parseAutostart } from './autostart';
import { isChunkFailure, recordChunkFailures } from './chunk-failures';
import { CodeFileFetcher, readCodeFileLists, type CodeFileLists } from './code-files';
import { CodeLoadError, LazyModule } from './lazy-module';
import { reloadIntoStart, takeResumedStart } from './resume-start';
import type { GameController, GameControllerOptions } from './match/game-controller';
import { createMatchLoadingView } from './match/match-loading-view';
import type { MatchLoadingView } from './match/match-loading-view';

const NOT_READY_MESSAGE = '本局尚未完成准备，请重试或返回设置。';
const CODE_LOAD_FAILED_MESSAGE = '战斗画面的程序未能加载，请检查网络后重试。';

// Two chunks of their own, which the cover and the setup screen do not need, so the first visit
// does not download them: the battle renderer with pixi.js (fetched on entering the setup screen)
// and the match code, every role's ability with the controller and the World (fetched as soon as
// the cover shows). A first start waits for whichever is still on its way. Each chunk's files are
// fetched (with a retry) before it is imported: see code-files.ts.
const codeFiles = new CodeFileFetcher((url) => fetch(url, { credentials: 'same-origin' }));
let codeFileLists: CodeFileLists = {};
const filesOf = (chunk: string) => (): Promise<void> => {
  const base = typeof document === 'undefined' ? '' : document.baseURI;
  return codeFiles.fetchAll((codeFileLists[chunk] ?? []).map((file) => new URL(file, base).href));
};
const rendererCode = new LazyModule(() => import('../render/battle-renderer'), CODE_LOAD_FAILED_MESSAGE, filesOf('battle-renderer'));
const matchCode = new LazyModule(() => import('./match/match-code'), CODE_LOAD_FAILED_MESSAGE, filesOf('match-code'));

/** Loads the renderer's code once; a failed load is tried again on the next call. */
function loadRendererModule(): Promise<unknown> {
  return rendererCode.load();
}

/** Loads the match code (every role's ability, the controller) once; a failed load is tried again. */
function loadMatchCode(): Promise<unknown> {
  return matchCode.load();
}

/** Waits for the code a match needs, or null when it is all here (the start then stays synchronous). */
function pendingMatchCode(): Promise<unknown> | null {
  if (rendererCode.current && matchCode.current) return null;
  return Promise.all([rendererCode.load(), matchCode.load()]);
}

/** The message an error shows the player, or "未知错误" when it has none. */
function errorText(error: unknown): string {
  return error instanceof Error && error.message ? error.message : '未知错误';
}

type PageGlobals = { __gameApp?: GameApp | null; __gameController?: GameController | null };

function globals(): PageGlobals {
  return globalThis as PageGlobals;
}

export class GameApp {
  readonly doc: Document;
  readonly setupScreen: HTMLElement | null;
  readonly gameScreen: HTMLElement | null;
  readonly matchLoadingView: MatchLoadingView;
  readonly gameOptions: GameControllerOptions;
  game: GameController | null = null;
  readonly setup: SetupForm;
  startPromise: Promise<boolean> | null = null;
  matchLoadSession = 0;
  /** What a first start waits for before it builds the controller (tests with a fake one wait for nothing). */
  loadMatchCode: () => Promise<unknown> | null = pendingMatchCode;

  constructor(doc: Document = document) {
    this.doc = doc;
    this.setupScreen = doc.getElementById('setup-screen');
    this.gameScreen = doc.getElementById('game-screen');
    this.matchLoadingView = createMatchLoadingView(doc.querySelector<HTMLElement>('[data-match-loader]'), doc);
    this.setScreenMode('setup');
    this.gameOptions = {
      canvas: doc.getElementById('game-canvas') as HTMLCanvasElement | null,
      pauseButton: doc.getElementById('pause-button'),
      restartButton: doc.getElementById('restart-button'),
      setupButton: doc.getElementById('setup-button'),
      statusLabel: doc.getElementById('status-label'),
      onBackToSetup: () => this.showSetup(),
      renderer: (canvas) => {
        if (!canvas) throw new Error('页面缺少战斗画布');
        const code = rendererCode.current;
        if (!code) throw new Error(CODE_LOAD_FAILED_MESSAGE);
        return new code.BattleRenderer(canvas);
      },
    };
    const formElement = doc.getElementById('setup-form');
    if (!formElement || formElement.tagName !== 'FORM') throw new Error('页面缺少设置表单');
    if (this.setupScreen) fillLauncherFighters(this.setupScreen);
    this.setup = new SetupForm({
      form: formElement as HTMLFormElement,
      errorElement: doc.getElementById('setup-error'),
      onStart: (setups, options) => this.startGame(setups, options),
    });
  }

  createGameController(): GameController {
    if (this.game) return this.game;
    const code = matchCode.current;
    if (!code) throw new Error(CODE_LOAD_FAILED_MESSAGE);
    const game = new code.GameController(this.gameOptions);
    this.game = game;
    globals().__gameController = game;
    return game;
  }

  startGame(setups: PlayerSetup[], options: MatchOptions = {}): Promise<boolean> {
    ensureAudioContext();
    if (this.startPromise) return this.startPromise;
    this.matchLoadSession += 1;
    const load = this.matchLoadSession;
    const promise = this.performStartGame(setups, options, load);
    this.startPromise = promise;
    const clear = (): void => {
      if (this.startPromise === promise) this.startPromise = null;
    };
    promise.then(clear, clear);
    return promise;
  }

  async performStartGame(setups: PlayerSetup[], options: MatchOptions, load: number): Promise<boolean> {
    const cancelled = (): boolean => this.matchLoadSession !== load;
    const onCancel = (): void => this.cancelStartGame(load);
    const view = this.matchLoadingView;
    const retry = (): void => {
      void this.startGame(setups, options);
    };
    view.show(onCancel);
    let game: GameController | null = null;
    // A failed restart has already been logged and reported through the context.
    const restart = (): void => {
      game?.restart().catch(() => {});
    };
    try {
      const loading = this.game ? null : this.loadMatchCode();
      if (loading) {
        await loading;
        if (cancelled()) return false;
      }
      game = this.createGameController();
      const started = await game.start(setups, options, {
        isCancelled: cancelled,
        onLoadingStart: () => {
          if (!cancelled()) view.show(onCancel);
        },
        onProgress: (progress) => {
          if (!cancelled()) view.update(progress);
        },
        onReady: (info) => {
          if (cancelled()) return;
          view.hide();
          this.showGameScreen();
          view.showWarning(info.optionalAudioFailures, info.optionalAudioFailureDetails);
        },
        onRestartFailed: (error, canRetry) => {
          if (cancelled()) return;
          view.showError(error ? errorText(error) : NOT_READY_MESSAGE, {
            onRetry: canRetry ? restart : null,
            onCancel: () => this.showSetup(),
          });
        },
        onMatchFailed: (error) => {
          if (cancelled()) return;
          // The controller has already stopped the match; only the screens are left to change.
          view.showMatchError(errorText(error), { onRetry: restart, onCancel: () => this.showSetup() });
        },
      });
      if (cancelled()) {
        game.stop();
        return false;
      }
      if (started) return true;
      view.showError(NOT_READY_MESSAGE, { onRetry: retry, onCancel });
      return false;
    } catch (error) {
      if (game) {
        try {
          game.stop();
        } catch (stopError) {
          console.error('清理未完成的对局失败', stopError);
        }
      }
      if (cancelled()) return false;
      console.error('游戏初始化失败', error);
      // A chunk that did not download may reject with the browser's own English text.
      const onRetry = error instanceof CodeLoadError && error.reloadNeeded ? () => this.reloadIntoStart() : retry;
      view.showError(isChunkFailure(error) ? CODE_LOAD_FAILED_MESSAGE : errorText(error), { onRetry, onCancel });
      return false;
    }
  }

  cancelStartGame(load: number): void {
    if (load !== this.matchLoadSession) return;
    this.matchLoadSession += 1;
    this.matchLoadingView.hide();
    this.setup.setSubmitting(false);
    this.showSetup();
    this.startPromise = null;
  }

  showSetup(): void {
    this.matchLoadSession += 1;
    this.matchLoadingView.hide();
    this.matchLoadingView.clearWarning();
    this.setScreenMode('setup');
    this.gameScreen?.classList.add('hidden');
    if (this.gameScreen) this.gameScreen.hidden = true;
    this.setupScreen?.classList.remove('hidden');
    if (this.setupScreen) this.setupScreen.hidden = false;
  }

  /** Loads the page anew straight into a start of the saved settings (nothing of the form is lost). */
  reloadIntoStart(): void {
    this.setup.saveSettings({ immediate: true });
    reloadIntoStart(this.doc.defaultView);
  }

  setScreenMode(mode: 'setup' | 'game'): void {
    const body = this.doc.body;
    body.classList.toggle('is-setup-visible', mode === 'setup');
    body.classList.toggle('is-game-visible', mode === 'game');
  }

  private showGameScreen(): void {
    this.setScreenMode('game');
    this.setupScreen?.classList.add('hidden');
    const screen = this.gameScreen;
    if (screen) {
      screen.classList.remove('hidden', 'is-loading');
      screen.hidden = false;
    }
    this.game?.renderer.resizeToViewport();
  }
}

/** The top of the program; runs once the page's module has loaded. */
export function startApplication(doc: Document = document): GameApp {
  recordChunkFailures(doc.defaultView);
  codeFileLists = readCodeFileLists(doc);
  applyRendererClass(doc);
  const app = new GameApp(doc);
  mountAchievementsSection({ store: achievementStore, root: doc });
  initializeSetupTabs(doc);
  globals().__gameApp = app;
  globals().__gameController = null;
  const location = doc.defaultView?.location ?? { hostname: '', search: '' };
  const autostart = new URLSearchParams(location.search).get('autostart') ?? '';
  const loaderRoot = doc.querySelector<HTMLElement>('[data-boot-loader]');
  const coverRoot = doc.querySelector<HTMLElement>('[data-boot-screen]');
  if (autostart === '' && takeResumedStart(doc.defaultView)) {
    loaderRoot?.classList.add('hidden');
    coverRoot?.classList.add('hidden');
    void app.setup.submit();
    return app;
  }
  if (autostart === '') {
    // The match code is fetched on the frame after the cover shows, the renderer on entering the
    // setup screen: neither delays the cover, and the first start rarely waits for them. A failed
    // fetch is tried again by the start, which reports it.
    const prefetch = (load: () => Promise<unknown>) => (): void => {
      load().catch(() => {});
    };
    const view = doc.defaultView;
    const prefetchMatchCode = prefetch(loadMatchCode);
    createBootLoader({
      loaderRoot, coverRoot, setupSources: app.setup.getInitialImageSources(),
      onReady: () => {
        if (view && typeof view.requestAnimationFrame === 'function') view.requestAnimationFrame(() => view.setTimeout(prefetchMatchCode, 0));
        else prefetchMatchCode();
      },
      onStartClick: prefetch(loadRendererModule),
    });
    return app;
  }
  loaderRoot?.classList.add('hidden');
  coverRoot?.classList.add('hidden');
  const setups = parseAutostart(autostart);
  if (setups.length < 2) return app;
  const settle = (): void => {
    try {
      // A start that could not load the match code has no match for the hooks to act on.
      matchCode.current?.runTestHooks(app, location);
    } catch (error) {
      console.error('测试钩子失败', error);
    }
  };
  app.startGame(setups, { introMode: 'countdown', randomSeed: '' }).then(settle, settle);
  return app;
}
