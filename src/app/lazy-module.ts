// Code the first visit does not download: a module behind a dynamic import, loaded once.

/** A module loaded on first need; a failed load is tried again on the next call. */
export class LazyModule<M> {
  private module: M | null = null;
  private loading: Promise<M> | null = null;

  /** `failureMessage` is what a failed load rejects with (the player reads it), the cause attached. */
  constructor(private readonly importer: () => Promise<M>, private readonly failureMessage: string) {}

  /** The module once it has loaded, else null. */
  get current(): M | null {
    return this.module;
  }

  /** Starts the load (or joins the one in flight) and resolves with the module. */
  load(): Promise<M> {
    if (this.module) return Promise.resolve(this.module);
    if (!this.loading) {
      this.loading = this.importer().then((module) => {
        this.module = module;
        return module;
      }, (error: unknown) => {
        this.loading = null;
        throw new Error(this.failureMessage, { cause: error });
      });
    }
    return this.loading;
  }
}
