// Code the first visit does not download: a module behind a dynamic import, loaded once.

/** Gets the files the module needs to the page before the module loader is asked for them. */
export type FilePrefetch = () => Promise<void>;

/** A failed load. `reloadNeeded`: the browser refused the module itself twice, after its files had arrived. */
export class CodeLoadError extends Error {
  constructor(message: string, readonly reloadNeeded: boolean, cause: unknown) {
    super(message, { cause });
  }
}

/** A module loaded on first need; a failed load is tried again on the next call. */
export class LazyModule<M> {
  private module: M | null = null;
  private loading: Promise<M> | null = null;

  /** `failureMessage` is what a failed load rejects with (the player reads it), the cause attached. */
  constructor(
    private readonly importer: () => Promise<M>,
    private readonly failureMessage: string,
    private readonly prefetch: FilePrefetch = () => Promise.resolve(),
  ) {}

  /** The module once it has loaded, else null. */
  get current(): M | null {
    return this.module;
  }

  /** Starts the load (or joins the one in flight) and resolves with the module. */
  load(): Promise<M> {
    if (this.module) return Promise.resolve(this.module);
    if (!this.loading) {
      this.loading = this.fetchThenImport().then((module) => {
        this.module = module;
        return module;
      }, (error: unknown) => {
        this.loading = null;
        throw error instanceof CodeLoadError ? error : new CodeLoadError(this.failureMessage, false, error);
      });
    }
    return this.loading;
  }

  private async fetchThenImport(): Promise<M> {
    await this.prefetch();
    try {
      return await this.importer();
    } catch {
      // The files were here, yet the module loader failed (the network dropped in between). A
      // browser that forgets a failed module download asks the network again at once; one that
      // keeps it fails again at once, and only a new page can load the module.
      try {
        return await this.importer();
      } catch (error) {
        throw new CodeLoadError(this.failureMessage, true, error);
      }
    }
  }
}
