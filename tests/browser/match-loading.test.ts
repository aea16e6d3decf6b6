/*
 * Covers the time between asking for a match and its first steps: failed downloads, the progress
 * the loading dialog reports and draws, and a restart with the same seed. Failures are made by
 * routes set before the page loads. Progress is recorded inside the page by init scripts that
 * store samples on window, and the test reads them once the match is running. The restart case
 * instead wraps a method of the live controller to take snapshots at a fixed tick.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { listRoles } from '../../src/core/role-registry';
import '../../src/roles/index';
import { closeBrowser, openMatch } from './harness';

afterAll(closeBrowser);

/**
 * Describes the controller as the restart case sees it. Nothing checks this shape at run time, so
 * a renamed field shows up as a failure inside the page.
 */
interface Game {
  running: boolean;
  introCountdown: unknown;
  introStartSound: unknown;
  randomSeed: string;
  simulationTick: number;
  killPresentation: { updateFixedStep: (step: number, scale: number, tick: number) => void };
  world: { balls: Array<{ position: { x: number; y: number }; health: number }> };
}

async function waitForRunning(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __gameController?: { running: boolean } }).__gameController?.running === true, null, { timeout: 60_000 });
}

describe('match loading', () => {
  it('with every sound request failing the match still starts and the warning toast appears', async () => {
    const { page, context } = await openMatch(['dagou', 'dravo'], {
      beforeLoad: async (p) => {
        // The pattern allows a query after the file ending, so versioned sound addresses are
        // aborted too. The route must be in place before loading, or early requests would get
        // through.
        await p.route(/\.(mp3|ogg|wav)(\?.*)?$/, (route) => route.abort());
      },
    });
    await waitForRunning(page);
    const toast = page.locator('.asset-warning-toast');
    await toast.waitFor({ state: 'visible', timeout: 30_000 });
    // The toast gives the number of failed files and names two of them; the count is left open so
    // that adding sounds does not break the test.
    expect(await toast.textContent()).toMatch(/^部分音频资源未能准备（\d+ 项：.+、.+ 等），游戏仍可继续。$/);
    expect(await page.locator('#game-screen').isVisible()).toBe(true);
    await context.close();
  });

  it('with one image failing the dialog shows 本局准备失败 with 重试加载 and 返回设置', async () => {
    const { page, context } = await openMatch(['dagou', 'dravo'], {
      beforeLoad: async (p) => {
        // Unlike a missing sound, a missing image stops the start, so one aborted file is enough
        // to bring up the error dialog.
        await p.route('**/assets/images/ui/battle-start.png', (route) => route.abort());
      },
    });
    const caption = page.locator('[data-match-loader-caption]');
    await page.waitForFunction(() => document.querySelector('[data-match-loader-caption]')?.textContent === '本局准备失败', null, { timeout: 60_000 });
    expect(await caption.textContent()).toBe('本局准备失败');
    // The error must name the file that failed, not just say that loading did.
    expect(await page.locator('[data-match-loader-error]').textContent()).toContain('battle-start.png');
    expect(await page.locator('[data-match-loader-retry]').isVisible()).toBe(true);
    expect(await page.locator('[data-match-loader-retry]').textContent()).toBe('重试加载');
    expect(await page.locator('[data-match-loader-cancel]').textContent()).toBe('返回设置');
    await page.click('[data-match-loader-cancel]');
    expect(await page.locator('[data-match-loader]').isHidden()).toBe(true);
    expect(await page.locator('#setup-screen').isVisible()).toBe(true);
    await context.close();
  });

  it('the first start of the tessil wine shows its animations\' frames being decoded, over several painted frames', async () => {
    // Runs before the page's scripts: numbers the painted frames, and notes every report the dialog shows with the frame it fell in.
    const recordReports = (): void => {
      type Report = { phase?: unknown; completed?: unknown; total?: unknown; asset?: { src?: unknown } | null };
      const seen: Array<{ frame: number; phase: unknown; completed: number; total: number; src: unknown }> = [];
      let frame = 0;
      const count = (): void => {
        frame += 1;
        requestAnimationFrame(count);
      };
      requestAnimationFrame(count);
      let app: { matchLoadingView: { update(report: Report): void } } | undefined;
      Object.defineProperty(window, '__loadingReports', { value: seen });
      // An accessor catches the moment the page assigns its app, so the view's update is wrapped
      // before a match can load. The getter hands the same app back, and other code notices no
      // difference.
      Object.defineProperty(window, '__gameApp', {
        configurable: true,
        get: () => app,
        set: (next: typeof app) => {
          app = next;
          if (!next) return;
          const view = next.matchLoadingView;
          // Binding keeps the view as this when the original is called from the wrapper.
          const update = view.update.bind(view);
          view.update = (report) => {
            // The report is copied into plain values at once, with the current frame number, so
            // later changes to the report object cannot alter the record.
            seen.push({ frame, phase: report.phase, completed: Number(report.completed), total: Number(report.total), src: report.asset?.src ?? null });
            update(report);
          };
        },
      });
    };
    const { page, context, errors } = await openMatch(['tessil-wine', 'dravo'], { beforeLoad: async (p) => { await p.addInitScript(recordReports); } });
    await waitForRunning(page);
    type Seen = { frame: number; phase: unknown; completed: number; total: number; src: unknown };
    const reports = await page.evaluate(() => (window as unknown as { __loadingReports: Seen[] }).__loadingReports);
    const images = reports.filter((report) => report.phase === 'images');
    // Compares fractions, not counts, so the total may grow during loading as long as the share
    // does not fall: 30 of 120 followed by 40 of 160 passes, 40 of 200 does not.
    const values = images.map((report) => report.completed / report.total);
    expect(values.every((value, i) => i === 0 || value >= (values[i - 1] as number))).toBe(true);
    // The wine's two animations report their frames as they are decoded, and the page paints
    // between slices: each one's reports came in over several painted frames, not in one go.
    const animations = new Set(images.map((report) => report.src).filter((src): src is string => typeof src === 'string' && src.endsWith('.gif')));
    expect(animations.size).toBe(2);
    for (const src of animations) {
      const own = images.filter((report) => report.src === src);
      expect(own.length).toBeGreaterThan(100);
      // Counts distinct frame numbers: reports in frames 8, 8, 9 and 11 give 3, which is just
      // enough. Decoding in one go would give 1.
      expect(new Set(own.map((report) => report.frame)).size).toBeGreaterThanOrEqual(3);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the first start of a heavy roster draws the bar at its value in every painted frame, never shrinking within a phase', async () => {
    // Runs before the page's scripts: in every animation frame while the dialog is open, the fill's
    // drawn share of the bar beside the value the bar announces in that frame.
    const sampleBar = (): void => {
      const samples: Array<{ drawn: number; value: string | null; text: string | null; indeterminate: boolean }> = [];
      Object.defineProperty(window, '__barSamples', { value: samples });
      const sample = (): void => {
        const root = document.querySelector<HTMLElement>('[data-match-loader]');
        const bar = document.querySelector<HTMLElement>('[data-match-loader-progress]');
        const fill = document.querySelector<HTMLElement>('[data-match-loader-fill]');
        // Frames before the dialog exists, or while it or its bar is hidden, have no drawn width
        // to compare and are left out.
        if (root && bar && fill && !root.hidden && !bar.hidden) {
          const barWidth = bar.getBoundingClientRect().width;
          // Also keeps the division below from running on a bar without layout.
          if (barWidth > 0) {
            samples.push({
              drawn: (fill.getBoundingClientRect().width / barWidth) * 100,
              value: bar.getAttribute('aria-valuenow'),
              text: bar.getAttribute('aria-valuetext'),
              indeterminate: bar.classList.contains('is-indeterminate'),
            });
          }
        }
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    };
    // The roster is read from the registry in the test process, so a newly registered role joins
    // this case without an edit.
    const roster = listRoles().map((role) => role.key);
    const { page, context, errors } = await openMatch(roster, { beforeLoad: async (p) => { await p.addInitScript(sampleBar); } });
    await waitForRunning(page);
    type Sample = { drawn: number; value: string | null; text: string | null; indeterminate: boolean };
    const samples = await page.evaluate(() => (window as unknown as { __barSamples: Sample[] }).__barSamples);
    const determinate = samples.filter((sample) => !sample.indeterminate && sample.value !== null);
    // The images of every role take many frames to prepare: enough frames to follow the fill.
    expect(determinate.filter((sample) => sample.text === '正在摆好阵容').length).toBeGreaterThan(20);
    // Both numbers are percentages. A value of 40 drawn at 36.5 is off by 3.5 and is listed; one
    // drawn at 38 passes.
    const lagging = determinate.filter((sample) => Math.abs(sample.drawn - Number(sample.value)) > 3);
    // Comparing a short list of readable lines with an empty one makes a failure show which phase
    // lagged and by how much.
    expect(lagging.slice(0, 12).map((sample) => `${sample.text} ${sample.value}: drawn ${sample.drawn.toFixed(1)}`)).toEqual([]);
    const shrinking: string[] = [];
    for (let i = 1; i < samples.length; i += 1) {
      const before = samples[i - 1] as Sample;
      const now = samples[i] as Sample;
      // A new text means a new phase, where the bar may start again from a lower value, so just
      // neighbours within one phase are compared.
      if (before.indeterminate || now.indeterminate || before.text !== now.text) continue;
      // The margin of 0.01 absorbs rounding in the measured widths: 50 to 49.995 passes, 50 to
      // 49.9 is reported.
      if (now.drawn < before.drawn - 0.01) shrinking.push(`${now.text}: ${before.drawn.toFixed(1)} -> ${now.drawn.toFixed(1)}`);
    }
    expect(shrinking.slice(0, 12)).toEqual([]);
    // The indeterminate bar keeps its sweeping third.
    const idle = samples.filter((sample) => sample.indeterminate);
    expect(idle.length).toBeGreaterThan(0);
    expect(idle.filter((sample) => Math.abs(sample.drawn - 34) > 1)).toEqual([]);
    expect(errors).toEqual([]);
    // The full roster takes long to prepare, so this case has its own limit of three minutes.
    await context.close();
  }, 180_000);

  it('a restart keeps the seed and replays the same positions at equal ticks', async () => {
    const { page, context, errors } = await openMatch(['dagou', 'dravo']);
    await waitForRunning(page);
    // Record the fighters' positions as the step of tick 150 begins, in every run.
    await page.evaluate(() => {
      // The wrapper has to be in place before the first run reaches tick 150, otherwise the first
      // snapshot would be missed.
      const controller = (window as unknown as { __gameController: Game }).__gameController;
      const snapshots: string[] = [];
      (window as unknown as { __snapshots: string[] }).__snapshots = snapshots;
      const presentation = controller.killPresentation;
      const original = presentation.updateFixedStep.bind(presentation);
      presentation.updateFixedStep = (step, scale, tick) => {
        // Taken before the original call, so it holds the state at the start of the step. The
        // world is looked up on the controller each time, so the snapshot follows a world replaced
        // by the restart.
        if (tick === 150) snapshots.push(JSON.stringify(controller.world.balls.map((b) => [b.position.x, b.position.y, b.health])));
        original(step, scale, tick);
      };
    });
    const snapshotCount = () => page.evaluate(() => (window as unknown as { __snapshots: string[] }).__snapshots.length);
    await page.waitForFunction(() => (window as unknown as { __snapshots: string[] }).__snapshots.length === 1, null, { timeout: 60_000 });
    const seed = await page.evaluate(() => (window as unknown as { __gameController: Game }).__gameController.randomSeed);
    await page.click('#restart-button');
    // The second snapshot comes through the same wrapper, so the restart must keep the
    // controller's presentation object.
    await page.waitForFunction(() => (window as unknown as { __snapshots: string[] }).__snapshots.length === 2, null, { timeout: 60_000 });
    expect(await snapshotCount()).toBe(2);
    expect(await page.evaluate(() => (window as unknown as { __gameController: Game }).__gameController.randomSeed)).toBe(seed);
    const [first, second] = await page.evaluate(() => (window as unknown as { __snapshots: string[] }).__snapshots);
    // The snapshots are JSON strings, so positions and health must be exactly equal; even a tiny
    // numeric drift fails.
    expect(second).toBe(first);
    expect(errors).toEqual([]);
    await context.close();
  });
});
