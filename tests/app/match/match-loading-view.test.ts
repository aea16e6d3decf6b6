// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  audioWarningText, createMatchLoadingView, loadingCaption, loadingErrorText, loadingPercent,
} from '../../../src/app/match/match-loading-view';

// Real timers come back after each test because the six-second warning test switches to fake ones.
// Emptying the body removes the toast and the dialog, which the next test would otherwise find
// through document.querySelector.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * The section starts with both the hidden class and the hidden attribute, so opening the dialog
 * has to clear both.
 */
const DIALOG = `
  <section data-match-loader class="hidden" hidden>
    <h2 data-match-loader-title>正在准备本局</h2>
    <p data-match-loader-caption>正在打扫战场……</p>
    <div data-match-loader-progress><span data-match-loader-fill></span></div>
    <p data-match-loader-error hidden></p>
    <button data-match-loader-retry hidden>重试加载</button>
    <button data-match-loader-cancel>返回修改阵容</button>
  </section>`;

/**
 * The markup holds no toast, so the view must be created before the toast is looked up: creating
 * it is what adds the element to the document. The part helper finds an element by the suffix of
 * its data attribute, so part('fill') reads data-match-loader-fill.
 */
function mount() {
  document.body.innerHTML = DIALOG;
  const root = document.querySelector<HTMLElement>('[data-match-loader]')!;
  const view = createMatchLoadingView(root, document);
  const part = (name: string) => root.querySelector<HTMLElement>(`[data-match-loader-${name}]`)!;
  return { root, view, part, toast: document.querySelector<HTMLElement>('.asset-warning-toast')! };
}

describe('loading texts', () => {
  // An undefined phase falls back to the same caption as the world phase.
  it.each([
    ['images', '正在摆好阵容……'], ['audio', '正在热身……'], ['world', '正在打扫战场……'], [undefined, '正在打扫战场……'],
  ])('phase %s reads %s', (phase, caption) => {
    expect(loadingCaption(phase)).toBe(caption);
  });

  // The share is clamped to 0..100: 3 of 8 gives 37.5, 9 of 8 gives 100 and -1 of 8 gives 0. A
  // zero or absent total gives null, not 0, which the dialog shows as an indeterminate bar.
  it.each([
    [{ completed: 3, total: 8 }, 37.5], [{ completed: 9, total: 8 }, 100], [{ completed: -1, total: 8 }, 0],
    [{ completed: 1, total: 0 }, null], [{}, null],
  ])('progress %j is %s percent', (progress, percent) => {
    expect(loadingPercent(progress)).toBe(percent);
  });

  // The prefix is cut off only at the start of the message; the second row has it in the middle
  // and stays whole. Null and an empty message share one fallback text.
  it.each([
    ['游戏初始化失败：图片加载失败', '图片加载失败'],
    ['图片加载失败（游戏初始化失败：x）', '图片加载失败（游戏初始化失败：x）'],
    [null, '未知错误'], ['', '未知错误'],
  ])('error %j is shown as %j', (message, shown) => {
    expect(loadingErrorText(message)).toBe(shown);
  });

  // At most two distinct file names are listed, each cut after its last slash or backslash. The 等
  // mark appears when fewer names are listed than failures counted: two failures that are both
  // x.mp3 give one name, so it is added. With no names it is left out. A count of zero or one that
  // is not a number gives null, whatever the list holds.
  it.each([
    { count: 3, srcs: ['a/x.mp3', 'b/y.mp3', 'c\\z.mp3'], text: '部分音频资源未能准备（3 项：x.mp3、y.mp3 等），游戏仍可继续。' },
    { count: 1, srcs: ['a/x.mp3'], text: '部分音频资源未能准备（1 项：x.mp3），游戏仍可继续。' },
    { count: 2, srcs: ['a/x.mp3', 'b/x.mp3'], text: '部分音频资源未能准备（2 项：x.mp3 等），游戏仍可继续。' },
    { count: 2, srcs: ['a/x.mp3', 'b/y.mp3'], text: '部分音频资源未能准备（2 项：x.mp3、y.mp3），游戏仍可继续。' },
    { count: 4, srcs: [], text: '部分音频资源未能准备（4 项），游戏仍可继续。' },
    { count: 0, srcs: ['a/x.mp3'], text: null },
    { count: 'many', srcs: ['a/x.mp3'], text: null },
  ])('$count failures of $srcs warn $text', ({ count, srcs, text }) => {
    expect(audioWarningText(count, srcs.map((src) => ({ src })))).toBe(text);
  });
});

describe('match-loading dialog', () => {
  it('shows the loading state, follows progress and goes back to indeterminate without a total', () => {
    const { root, view, part } = mount();
    const cancel = vi.fn();
    view.show(cancel);
    expect(root.hidden).toBe(false);
    expect(document.body.classList.contains('is-loading-match')).toBe(true);
    view.update({ phase: 'images', completed: 3, total: 8 });
    expect(part('caption').textContent).toBe('正在摆好阵容……');
    // The spoken value is rounded from 37.5 to 38, while the fill keeps the exact width.
    expect(part('progress').getAttribute('aria-valuenow')).toBe('38');
    expect(part('progress').getAttribute('aria-valuetext')).toBe('正在摆好阵容');
    expect(part('fill').style.width).toBe('37.5%');
    // With a total of 0 there is no percentage, so the earlier 38 must be removed, not left
    // standing, and the fill takes a fixed width of 34%.
    view.update({ phase: 'world', completed: 0, total: 0 });
    expect(part('progress').classList.contains('is-indeterminate')).toBe(true);
    expect(part('progress').hasAttribute('aria-valuenow')).toBe(false);
    expect(part('fill').style.width).toBe('34%');
    part('cancel').click();
    expect(cancel).toHaveBeenCalledTimes(1);
    view.hide();
    expect(root.hidden).toBe(true);
    expect(document.body.classList.contains('is-loading-match')).toBe(false);
  });

  it('shows an error with retry and back, and a new show restores the loading state', () => {
    const { view, part } = mount();
    const retry = vi.fn();
    const back = vi.fn();
    view.show(() => {});
    view.showError('游戏初始化失败：缺少 a.png', { onRetry: retry, onCancel: back });
    expect(part('caption').textContent).toBe('本局准备失败');
    expect(part('error').hidden).toBe(false);
    expect(part('error').textContent).toBe('缺少 a.png');
    expect(part('retry').hidden).toBe(false);
    expect(part('cancel').textContent).toBe('返回设置');
    expect(part('progress').hidden).toBe(true);
    part('retry').click();
    part('cancel').click();
    // Each button runs its own handler from showError exactly once.
    expect([retry.mock.calls.length, back.mock.calls.length]).toEqual([1, 1]);
    view.show(() => {});
    expect([part('error').hidden, part('retry').hidden, part('cancel').textContent]).toEqual([true, true, '返回修改阵容']);
    // Without an onRetry handler the retry button stays hidden, even though an earlier error had
    // shown it.
    view.showError('x', {});
    expect(part('retry').hidden).toBe(true);
  });

  it('opens the closed dialog over a failed match, and the loading and preparation states bring their own texts back', () => {
    const { root, view, part, toast } = mount();
    const retry = vi.fn();
    const back = vi.fn();
    // The warning comes first so that a toast is on screen, which the match error then has to
    // hide.
    view.showWarning(1, [{ src: 'a/x.mp3' }]);
    // No show call comes before this one, so showMatchError must open the dialog by itself.
    view.showMatchError('Cannot read properties of undefined', { onRetry: retry, onCancel: back });
    expect([root.hidden, root.classList.contains('hidden'), document.body.classList.contains('is-loading-match')]).toEqual([false, false, true]);
    expect(part('title').textContent).toBe('对局意外中断');
    expect(part('error').textContent).toBe('Cannot read properties of undefined');
    expect([part('retry').hidden, part('retry').textContent, part('cancel').textContent]).toEqual([false, '重新开始', '返回设置']);
    expect(document.activeElement).toBe(part('cancel'));
    expect(toast.hidden).toBe(true);
    part('retry').click();
    part('cancel').click();
    expect([retry.mock.calls.length, back.mock.calls.length]).toEqual([1, 1]);
    view.show(() => {});
    expect([part('title').textContent, part('retry').hidden]).toEqual(['正在准备本局', true]);
    view.showMatchError('x', { onCancel: back });
    expect(part('retry').hidden).toBe(true);
    // The match error changed the title and the retry label. A preparation error must set both
    // back, or it would read as an interrupted match.
    view.showError('缺少 a.png', { onRetry: retry });
    expect([part('title').textContent, part('caption').textContent, part('retry').textContent]).toEqual(['正在准备本局', '本局准备失败', '重试加载']);
  });

  it('a warning shown again within six seconds replaces the first and runs a fresh six seconds', () => {
    vi.useFakeTimers();
    const { view, toast } = mount();
    view.showWarning(1, [{ src: 'a/one.mp3' }]);
    vi.advanceTimersByTime(4000);
    // The second warning comes at 4 s. At 8 s the first one's six seconds are long over, so a
    // toast still visible proves that the old timer was dropped; at 10 s the new one runs out.
    view.showWarning(1, [{ src: 'a/two.mp3' }]);
    expect(toast.textContent).toContain('two.mp3');
    vi.advanceTimersByTime(4000);
    expect(toast.hidden).toBe(false);
    vi.advanceTimersByTime(2000);
    expect(toast.hidden).toBe(true);
    view.showWarning(2, []);
    // Opening the loading state hides the toast at once: no fake time passes between the warning
    // and the check.
    view.show(() => {});
    expect(toast.hidden).toBe(true);
  });

  it('without a dialog the warning still works', () => {
    // With a null root, show must do nothing harmful, and the toast still works because it belongs
    // to the document and not to the dialog.
    const view = createMatchLoadingView(null, document);
    view.show(() => {});
    view.showWarning(1, [{ src: 'x.mp3' }]);
    expect(document.querySelector('.asset-warning-toast')?.textContent).toContain('x.mp3');
  });
});
