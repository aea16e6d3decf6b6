// Turns each ability's visual contributions into draw calls by kind; a kind without a drawer is ignored.

export interface VisualContribution {
  kind: string;
  state?: unknown;
  data?: unknown;
}

export type VisualDrawer<C> = (context: C, contribution: VisualContribution, ball: any) => void;

export class VisualDispatcher<C> {
  private readonly drawers = new Map<string, VisualDrawer<C>>();

  /** Registers the drawer of one kind; a later registration replaces an earlier one. */
  register(kind: string, drawer: VisualDrawer<C>): void {
    this.drawers.set(kind, drawer);
  }

  has(kind: string): boolean {
    return this.drawers.has(kind);
  }

  /** Draws one contribution; false when its kind has no drawer. */
  dispatch(context: C, contribution: VisualContribution | null | undefined, ball: any): boolean {
    if (!contribution || typeof contribution.kind !== 'string') return false;
    const drawer = this.drawers.get(contribution.kind);
    if (!drawer) return false;
    drawer(context, contribution, ball);
    return true;
  }
}
