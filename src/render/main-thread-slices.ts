// Long work on the page's one thread, handed over in slices: a slice runs until its budget is
// spent, then the work waits for a fresh task, so the page can paint (the loading bar with it)
// and take input in between. One scheduler is shared by all the work of a renderer, so several
// decodes in flight still give the page its turn as often as one would.

/** Main-thread time one slice may take before the work lets the page have its turn, ms. */
export const SLICE_BUDGET_MS = 24;

export interface SliceScheduler {
  /** Null while the current slice has time left (go on at once), else a promise that resolves after the page had its turn. */
  checkpoint(): Promise<void> | null;
}

export interface SliceSchedulerOptions {
  /** Monotonic clock, ms. */
  now: () => number;
  /** Resolves in a later task of the page. */
  yieldToPage: () => Promise<void>;
  budgetMs?: number;
}

export function createSliceScheduler(options: SliceSchedulerOptions): SliceScheduler {
  const { now, yieldToPage } = options;
  const budget = Number.isFinite(options.budgetMs) && (options.budgetMs as number) > 0 ? (options.budgetMs as number) : SLICE_BUDGET_MS;
  // Unknown at first: the work may resume long after anything else ran, so its first checkpoint yields.
  let sliceStart = -Infinity;
  const open = (): void => {
    sliceStart = now();
  };
  return {
    checkpoint() {
      if (now() - sliceStart < budget) return null;
      return yieldToPage().then(open);
    },
  };
}

type Port = { onmessage: ((event: unknown) => void) | null; postMessage(message: unknown): void };
type ChannelMaker = new () => { port1: Port; port2: Port };

/**
 * A yield through a message channel: unlike a chain of zero-delay timers it is not clamped to
 * 4 ms, nor throttled in a hidden page, so a start in a background tab still completes.
 */
export function createPageYield(): () => Promise<void> {
  const Channel = (globalThis as { MessageChannel?: ChannelMaker }).MessageChannel;
  if (typeof Channel !== 'function') return () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  const channel = new Channel();
  const waiting: Array<() => void> = [];
  channel.port1.onmessage = () => {
    waiting.shift()?.();
  };
  return () => new Promise<void>((resolve) => {
    waiting.push(resolve);
    channel.port2.postMessage(null);
  });
}
