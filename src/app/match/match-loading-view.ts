// The dialog over the page while a match prepares (caption by phase, progress, back to setup), its
// error state with retry, the same error state over a match that failed while it ran, and the
// six-second toast when some sounds could not be prepared.
export const WARNING_DURATION_MS = 6000;
const LOADING_TITLE = '正在准备本局';
const IDLE_CAPTION = '正在打扫战场……';
const MATCH_ERROR_TITLE = '对局意外中断';
const MATCH_ERROR_CAPTION = '本局运行出错，已经停止。';
/**
 * Width the bar rests at while no percentage is known, so it still shows some fill.
 */
const IDLE_FILL = '34%';
const ERROR_PREFIX = '游戏初始化失败：';
/**
 * At most this many file names fit in the toast; the count in its text still covers all failures.
 */
const WARNING_NAME_LIMIT = 2;

/**
 * The fields are unknown because callers may pass anything; loadingPercent coerces the numbers and
 * an unfamiliar phase gets the idle caption.
 */
export interface LoadingProgress {
  phase?: unknown;
  completed?: unknown;
  total?: unknown;
}

export interface LoadingErrorHandlers {
  onRetry?: (() => void) | null;
  onCancel?: (() => void) | null;
}

/**
 * Call show() before update() or showError(): neither of them unhides the dialog. showMatchError()
 * opens it by itself, since a running match has none on screen. hide() ends each of these states.
 */
export interface MatchLoadingView {
  show(onCancel?: (() => void) | null): void;
  update(progress: LoadingProgress): void;
  showError(message: unknown, handlers?: LoadingErrorHandlers): void;
  /** Opens the dialog over a match that stopped on an error; its retry button restarts the match. */
  showMatchError(message: unknown, handlers?: LoadingErrorHandlers): void;
  showWarning(count: unknown, details?: readonly { src?: unknown }[] | null): void;
  clearWarning(): void;
  hide(): void;
}

/** The caption of a loading phase. */
export function loadingCaption(phase: unknown): string {
  if (phase === 'images') return '正在摆好阵容……';
  if (phase === 'audio') return '正在热身……';
  // The "world" phase lands here too, as does a missing or unknown phase.
  return IDLE_CAPTION;
}

/** The bar's state for a progress record: a percentage, or null when it is indeterminate. */
export function loadingPercent(progress: LoadingProgress): number | null {
  const total = Number(progress.total ?? 0);
  const completed = Number(progress.completed ?? 0);
  // Written as a negation so that a NaN total also counts as indeterminate, along with zero and
  // negative totals.
  if (!(total > 0)) return null;
  const percent = ((Number.isFinite(completed) ? completed : 0) / total) * 100;
  // 3 of 8 gives 37.5, and 12 of 8 is held at 100. A completed value that is not finite has
  // already been counted as 0.
  return Math.min(100, Math.max(0, percent));
}

/** The error line's text: a missing message reads "未知错误", a leading failure prefix is dropped. */
export function loadingErrorText(message: unknown): string {
  const text = message === undefined || message === null || message === '' ? '未知错误' : String(message);
  // A message made of the prefix alone leaves an empty string after the slice, so it falls back to
  // the unknown-error text.
  return text.startsWith(ERROR_PREFIX) ? text.slice(ERROR_PREFIX.length) || '未知错误' : text;
}

/** The audio warning's text, or null when nothing failed. */
export function audioWarningText(count: unknown, details: readonly { src?: unknown }[] | null | undefined): string | null {
  const n = typeof count === 'number' ? count : Number(count);
  // A missing or non-numeric count becomes 0 or NaN here and gives no warning.
  if (!Number.isFinite(n) || n <= 0) return null;
  const names: string[] = [];
  for (const detail of Array.isArray(details) ? details : []) {
    const src = typeof detail?.src === 'string' ? detail.src : '';
    // Keeps what follows the last slash of either kind. Without a slash both searches give -1, so
    // the slice starts at 0 and the whole string is the name.
    const name = src.slice(Math.max(src.lastIndexOf('/'), src.lastIndexOf('\\')) + 1);
    // Equal names from different folders are listed once but still counted: three failures named
    // hit.mp3, hit.mp3 and win.mp3 show two names, and since 3 > 2 the suffix says there are more.
    if (name !== '' && !names.includes(name)) names.push(name);
  }
  const shown = names.slice(0, WARNING_NAME_LIMIT);
  // " 等" tells that more files failed than the names shown.
  const suffix = shown.length === 0 ? '' : `：${shown.join('、')}${n > shown.length ? ' 等' : ''}`;
  return `部分音频资源未能准备（${n} 项${suffix}），游戏仍可继续。`;
}

/**
 * Call this once per page: each call appends another toast and adds click listeners to the same
 * buttons. Parts missing from the markup stay null and are skipped, and without a root only the
 * toast works.
 */
export function createMatchLoadingView(root: HTMLElement | null | undefined, doc: Document = root?.ownerDocument ?? document): MatchLoadingView {
  const part = <T extends HTMLElement>(name: string): T | null => root?.querySelector<T>(`[data-match-loader-${name}]`) ?? null;
  const title = part('title');
  const caption = part('caption');
  const bar = part('progress');
  const fill = part('fill');
  const errorLine = part('error');
  const retry = part<HTMLButtonElement>('retry');
  const cancel = part<HTMLButtonElement>('cancel');
  const toast = doc.createElement('p');
  toast.className = 'asset-warning-toast';
  toast.setAttribute('role', 'status');
  toast.setAttribute('aria-live', 'polite');
  toast.hidden = true;
  // The toast hangs on the body, not inside the dialog, so it stays visible after hide() has
  // closed the dialog.
  doc.body.appendChild(toast);
  let cancelHandler: (() => void) | null = null;
  let retryHandler: (() => void) | null = null;
  let warningTimer: ReturnType<typeof setTimeout> | null = null;
  // The buttons are wired once and look up the current handler at click time, so a new state only
  // swaps the variable and listeners do not pile up.
  cancel?.addEventListener('click', () => cancelHandler?.());
  retry?.addEventListener('click', () => retryHandler?.());

  const setIndeterminate = (valueText: string): void => {
    if (bar) {
      bar.classList.add('is-indeterminate');
      // A progress bar without a current value is read as indeterminate by assistive technology; a
      // stale number would be announced as real progress.
      bar.removeAttribute('aria-valuenow');
      bar.setAttribute('aria-valuetext', valueText);
    }
    if (fill) fill.style.width = IDLE_FILL;
  };

  const setTitle = (text: string): void => {
    if (title && title.textContent !== text) title.textContent = text;
  };

  // Shared by both error states. It hides the bar and shows the error line, and only show()
  // reverses that, so a retry has to pass through show() before update() is of use.
  const showErrorState = (titleText: string, captionText: string, retryLabel: string, message: unknown, handlers: LoadingErrorHandlers): void => {
    if (!root) return;
    setTitle(titleText);
    if (caption) caption.textContent = captionText;
    if (bar) bar.hidden = true;
    if (errorLine) {
      errorLine.textContent = loadingErrorText(message);
      errorLine.hidden = false;
    }
    retryHandler = typeof handlers?.onRetry === 'function' ? handlers.onRetry : null;
    cancelHandler = typeof handlers?.onCancel === 'function' ? handlers.onCancel : null;
    if (retry) {
      // Without a retry callback the button is hidden, which leaves the way back to setup as the
      // one choice.
      retry.hidden = retryHandler === null;
      retry.textContent = retryLabel;
    }
    if (cancel) {
      cancel.hidden = false;
      cancel.textContent = '返回设置';
    }
    root.setAttribute('aria-busy', 'false');
    // The cancel button takes the focus because it is shown in both error states, while retry may
    // be hidden.
    cancel?.focus();
  };

  const clearWarning = (): void => {
    if (warningTimer !== null) clearTimeout(warningTimer);
    warningTimer = null;
    toast.hidden = true;
    toast.textContent = '';
  };

  return {
    show(onCancel) {
      if (!root) return;
      // A warning left from the previous match would otherwise stay over the new loading dialog.
      clearWarning();
      cancelHandler = typeof onCancel === 'function' ? onCancel : null;
      retryHandler = null;
      if (errorLine) {
        errorLine.hidden = true;
        errorLine.textContent = '';
      }
      if (retry) retry.hidden = true;
      if (cancel) {
        cancel.hidden = false;
        cancel.textContent = '返回修改阵容';
      }
      // Needed on every opening, because a match error leaves its own title behind.
      setTitle(LOADING_TITLE);
      if (caption) caption.textContent = IDLE_CAPTION;
      if (bar) bar.hidden = false;
      setIndeterminate('正在打扫战场');
      root.hidden = false;
      root.classList.remove('hidden');
      root.setAttribute('aria-busy', 'true');
      doc.body.classList.add('is-loading-match');
      cancel?.focus();
    },
    update(progress) {
      if (!root) return;
      const text = loadingCaption(progress?.phase);
      if (caption) caption.textContent = text;
      // The spoken text is the caption without its trailing ellipsis.
      const valueText = text.replace(/……$/, '');
      const percent = loadingPercent(progress ?? {});
      // The world phase first reports a total of 0, which lands here, and then 1 of 1, which fills
      // the bar.
      if (percent === null) {
        setIndeterminate(valueText);
        return;
      }
      if (bar) {
        bar.classList.remove('is-indeterminate');
        bar.setAttribute('aria-valuenow', String(Math.round(percent)));
        bar.setAttribute('aria-valuetext', valueText);
      }
      // The fill uses the exact percentage while the announced value is rounded: 37.5 draws 37.5%
      // and reads as 38.
      if (fill) fill.style.width = `${percent}%`;
    },
    showError(message, handlers = {}) {
      showErrorState(LOADING_TITLE, '本局准备失败', '重试加载', message, handlers);
    },
    showMatchError(message, handlers = {}) {
      if (!root) return;
      clearWarning();
      // Opened first: the focus can only move to a button that is shown.
      root.hidden = false;
      root.classList.remove('hidden');
      doc.body.classList.add('is-loading-match');
      showErrorState(MATCH_ERROR_TITLE, MATCH_ERROR_CAPTION, '重新开始', message, handlers);
    },
    showWarning(count, details) {
      const text = audioWarningText(count, details ?? []);
      // Nothing failed, so a toast already on screen is left to run out its own time.
      if (text === null) return;
      // Stops the timer of an earlier toast, which would otherwise hide this one too soon.
      clearWarning();
      toast.textContent = text;
      toast.hidden = false;
      warningTimer = setTimeout(() => {
        warningTimer = null;
        toast.hidden = true;
      }, WARNING_DURATION_MS);
    },
    clearWarning,
    hide() {
      if (!root) return;
      root.hidden = true;
      root.classList.add('hidden');
      root.setAttribute('aria-busy', 'false');
      doc.body.classList.remove('is-loading-match');
      // Dropping both callbacks keeps those of a finished load from being called later. The toast
      // is left alone on purpose, as it outlasts the dialog.
      cancelHandler = null;
      retryHandler = null;
    },
  };
}
