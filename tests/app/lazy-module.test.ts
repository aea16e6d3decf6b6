/*
 * Checks how LazyModule fetches code once and shares it, using an importer whose promises the test
 * settles by hand. Where a prefetch is given, the files have to arrive before the importer is
 * called, and a failure there can be tried again in the same page. A failed import is repeated
 * once within the same load; if that fails too, the error asks for a new page.
 */
import { describe, expect, it } from 'vitest';
import { CodeLoadError, LazyModule } from '../../src/app/lazy-module';

const MESSAGE = '战斗画面的程序未能加载，请检查网络后重试。';

function scriptedImporter(outcomes: Array<'ok' | 'fail'>) {
  const calls: Array<{ resolve: () => void; reject: (error: Error) => void }> = [];
  // The outcome is picked by the number of earlier calls, and a call is recorded even if it fails
  // at once. An 'ok' call stays pending until the test resolves it.
  const importer = () => new Promise<{ name: string }>((resolve, reject) => {
    const outcome = outcomes[calls.length] ?? 'ok';
    // The count is read when the test resolves the call, not when the call is made: with two
    // imports recorded, resolving the second yields 'load 2'.
    calls.push({ resolve: () => resolve({ name: `load ${calls.length}` }), reject });
    if (outcome === 'fail') reject(new Error('network down'));
  });
  return { importer, calls };
}

/** A prefetch of the module's files whose calls answer in turn: true arrives, false fails. */
function scriptedPrefetch(outcomes: boolean[], log: string[]) {
  let calls = 0;
  return () => {
    const ok = outcomes[calls] ?? true;
    calls += 1;
    log.push(ok ? 'files' : 'files failed');
    return ok ? Promise.resolve() : Promise.reject(new Error('file dropped'));
  };
}

/**
 * Lets pending promise callbacks run, so that an import made after an earlier rejection is already
 * recorded.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a lazily loaded module', () => {
  it('loads once: callers during the load join it, later callers get the module at once', async () => {
    const { importer, calls } = scriptedImporter(['ok']);
    const lazy = new LazyModule(importer, MESSAGE);
    expect(lazy.current).toBeNull();
    const first = lazy.load();
    const second = lazy.load();
    await settle();
    expect(calls).toHaveLength(1);
    expect(lazy.current).toBeNull();
    calls[0]!.resolve();
    const module = await first;
    expect(await second).toBe(module);
    expect(lazy.current).toBe(module);
    expect(await lazy.load()).toBe(module);
    expect(calls).toHaveLength(1);
  });

  it('asks the module loader only once its files have arrived; a failed fetch imports nothing and the next call fetches again', async () => {
    const log: string[] = [];
    const { importer, calls } = scriptedImporter(['ok']);
    const lazy = new LazyModule(() => {
      log.push('import');
      return importer();
    }, MESSAGE, scriptedPrefetch([false, true], log));
    const failure = await lazy.load().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CodeLoadError);
    expect((failure as CodeLoadError).message).toBe(MESSAGE);
    expect(((failure as Error).cause as Error).message).toBe('file dropped');
    expect((failure as CodeLoadError).reloadNeeded).toBe(false);
    // The files failed first, so the importer was not reached and a retry needs no reload.
    expect(calls).toHaveLength(0);
    const retry = lazy.load();
    await settle();
    calls[0]!.resolve();
    expect((await retry).name).toBe('load 1');
    expect(log).toEqual(['files failed', 'files', 'import']);
  });

  it.each([
    { label: 'forgets a failed module download: the second import at once loads it', outcomes: ['fail', 'ok'] as const, loads: true },
    { label: 'keeps a failed module download: the load asks for a new page', outcomes: ['fail', 'fail'] as const, loads: false },
  ])('a browser that $label', async ({ outcomes, loads }) => {
    const { importer, calls } = scriptedImporter([...outcomes]);
    const lazy = new LazyModule(importer, MESSAGE);
    const result = lazy.load().catch((error: unknown) => error);
    await settle();
    if (loads) {
      // This entry exists because the load imported again by itself after the first rejection;
      // load was called once.
      calls[1]!.resolve();
      expect(((await result) as { name: string }).name).toBe('load 2');
      return;
    }
    const failure = await result;
    expect(failure).toBeInstanceOf(CodeLoadError);
    expect((failure as CodeLoadError).message).toBe(MESSAGE);
    expect((failure as CodeLoadError).reloadNeeded).toBe(true);
    expect(calls).toHaveLength(2);
    expect(lazy.current).toBeNull();
  });
});
