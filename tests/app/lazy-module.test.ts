import { describe, expect, it } from 'vitest';
import { LazyModule } from '../../src/app/lazy-module';

const MESSAGE = '战斗画面的程序未能加载，请检查网络后重试。';

function scriptedImporter(outcomes: Array<'ok' | 'fail'>) {
  const calls: Array<{ resolve: () => void; reject: (error: Error) => void }> = [];
  const importer = () => new Promise<{ name: string }>((resolve, reject) => {
    const outcome = outcomes[calls.length] ?? 'ok';
    calls.push({ resolve: () => resolve({ name: `load ${calls.length}` }), reject });
    if (outcome === 'fail') reject(new Error('network down'));
  });
  return { importer, calls };
}

describe('a lazily loaded module', () => {
  it('loads once: callers during the load join it, later callers get the module at once', async () => {
    const { importer, calls } = scriptedImporter(['ok']);
    const lazy = new LazyModule(importer, MESSAGE);
    expect(lazy.current).toBeNull();
    const first = lazy.load();
    const second = lazy.load();
    expect(calls).toHaveLength(1);
    expect(lazy.current).toBeNull();
    calls[0]!.resolve();
    const module = await first;
    expect(await second).toBe(module);
    expect(lazy.current).toBe(module);
    expect(await lazy.load()).toBe(module);
    expect(calls).toHaveLength(1);
  });

  it('rejects a failed load with the player\'s message and the cause, and tries again on the next call', async () => {
    const { importer, calls } = scriptedImporter(['fail', 'ok']);
    const lazy = new LazyModule(importer, MESSAGE);
    const failure = await lazy.load().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(MESSAGE);
    expect(((failure as Error).cause as Error).message).toBe('network down');
    expect(lazy.current).toBeNull();
    const retry = lazy.load();
    expect(calls).toHaveLength(2);
    calls[1]!.resolve();
    expect((await retry).name).toBe('load 2');
    expect(lazy.current).not.toBeNull();
  });
});
