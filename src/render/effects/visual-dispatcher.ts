// Turns each ability's visual contributions into handler calls by kind. An ability that returns
// items is drawn from those items only; one that returns none is drawn from the fallback table of
// its fields. Nothing here touches the scene library, so the rules run in plain unit tests.

/** An item of `getVisualContributions`: a kind and its state (`data` is accepted in its place). */
export interface VisualContribution {
  kind: string;
  state?: unknown;
  data?: unknown;
  [field: string]: unknown;
}

/** What a handler receives. Reused between calls: a handler reads it and never keeps it. */
export interface DispatchRecord {
  ball: any;
  ability: any;
  persistentEntry: any;
  kind: string;
  state: any;
  [field: string]: unknown;
}

export type VisualHandler<C> = (context: C, record: DispatchRecord, ball: any) => void;

export interface VisualGetter {
  readonly key: string;
  read(ability: any, ball: any): unknown;
}

// The spectators row hands over one shared record; handlers never keep it.
const spectatorScratch: { spectators: unknown; deathMarks: unknown } = { spectators: null, deathMarks: null };

function callIfPresent(ability: any, method: string, argument?: unknown): unknown {
  const fn = ability?.[method];
  return typeof fn === 'function' ? fn.call(ability, argument) : undefined;
}

/** The fallback rows for a ball, in walking order. */
export const ABILITY_VISUAL_GETTERS: readonly VisualGetter[] = Object.freeze([
  { key: 'pulses', read: (ability: any) => ability.pulses },
  { key: 'dagou-bites', read: (ability: any) => (ability.isDagouCore === true ? ability.biteEffects : undefined) },
  { key: 'swabs', read: (ability: any) => ability.swabEffects },
  { key: 'screening-results', read: (ability: any) => ability.screeningResults },
  { key: 'viruses', read: (ability: any) => ability.viruses },
  {
    key: 'spectators',
    read: (ability: any) => {
      spectatorScratch.spectators = ability.spectators;
      spectatorScratch.deathMarks = ability.audienceDeathMarks;
      return spectatorScratch;
    },
  },
  { key: 'callout', read: (ability: any) => ability },
  { key: 'chef', read: (ability: any) => callIfPresent(ability, 'getChefVisualState') },
  { key: 'oreland', read: (ability: any, ball: any) => callIfPresent(ability, 'getOrelandVisualState', ball) },
  { key: 'ulvaro', read: (ability: any, ball: any) => callIfPresent(ability, 'getUlvaroCaptureVisualState', ball) },
  { key: 'feskol', read: (ability: any, ball: any) => callIfPresent(ability, 'getFeskolVisualState', ball) },
  { key: 'command-block', read: (ability: any, ball: any) => callIfPresent(ability, 'getCommandBlockVisualState', ball) },
].map((row) => Object.freeze(row)));

/** The fallback rows for a persistent ground entry, in walking order. */
export const PERSISTENT_VISUAL_GETTERS: readonly VisualGetter[] = Object.freeze([
  { key: 'chef-persistent', read: (ability: any) => callIfPresent(ability, 'getChefPersistentVisualState') },
  { key: 'oreland', read: (ability: any, owner: any) => callIfPresent(ability, 'getOrelandVisualState', owner) },
  {
    key: 'command-block-triggers',
    read: (ability: any) => (callIfPresent(ability, 'getCommandBlockPersistentVisualState') as any)?.triggerDevices,
  },
].map((row) => Object.freeze(row)));

export const ABILITY_VISUAL_GETTER_MAP: ReadonlyMap<string, VisualGetter> = new Map(ABILITY_VISUAL_GETTERS.map((row) => [row.key, row]));
export const PERSISTENT_VISUAL_GETTER_MAP: ReadonlyMap<string, VisualGetter> = new Map(PERSISTENT_VISUAL_GETTERS.map((row) => [row.key, row]));

function isNonEmptyList(value: unknown): boolean {
  return Array.isArray(value) && value.length > 0;
}

/** Whether a fallback value is worth drawing: lists need entries, the spectators record either list. */
export function hasVisualContent(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (Array.isArray(value)) return value.length > 0;
  if (typeof value === 'object' && 'spectators' in value && 'deathMarks' in value) {
    const record = value as { spectators: unknown; deathMarks: unknown };
    return isNonEmptyList(record.spectators) || isNonEmptyList(record.deathMarks);
  }
  return true;
}

/** True when the ball's ability hides its visuals; overlays and marks skip such balls. */
export function isActorVisualHidden(ball: any): boolean {
  const ability = ball?.ability;
  return !!ability && typeof ability.isVisualHidden === 'function' && ability.isVisualHidden(ball) === true;
}

const RECORD_FIELDS = new Set(['ball', 'ability', 'persistentEntry', 'kind', 'state']);

export class VisualDispatcher<C> {
  readonly handlers = new Map<string, VisualHandler<C>>();
  private readonly record: DispatchRecord = { ball: null, ability: null, persistentEntry: null, kind: '', state: null };
  // Extra item fields copied onto the shared record, cleared after each dispatch.
  private readonly extraFields: string[] = [];

  /** Registers the handler of one kind, replacing an earlier one; ignores an empty kind or a non-function. */
  register(kind: string, handler: VisualHandler<C>): this {
    if (typeof kind !== 'string' || kind === '' || typeof handler !== 'function') return this;
    this.handlers.set(kind, handler);
    return this;
  }

  has(kind: string): boolean {
    return this.handlers.has(kind);
  }

  /** Calls the handler of the record's kind; false for a null record or a kind without a handler. */
  dispatch(context: C, record: DispatchRecord | VisualContribution | null | undefined, ball?: any): boolean {
    if (!record || typeof record.kind !== 'string') return false;
    const handler = this.handlers.get(record.kind);
    if (!handler) return false;
    handler(context, record as DispatchRecord, ball === undefined ? record.ball : ball);
    return true;
  }

  /** Draws one ball's ability: its items when it returns any, else the fallback table. */
  drawAbility(context: C, ball: any): void {
    const ability = ball?.ability;
    if (!ability) return;
    if (typeof ability.isVisualHidden === 'function' && ability.isVisualHidden(ball) === true) return;
    const items = typeof ability.getVisualContributions === 'function' ? ability.getVisualContributions(ball) : null;
    if (Array.isArray(items) && items.length > 0) this.dispatchItems(context, items, ball, ability, null);
    else this.walkGetters(context, ABILITY_VISUAL_GETTERS, ball, ability, null);
  }

  /** Draws a persistent ground entry; its ball's hidden state is not asked. */
  drawPersistent(context: C, entry: any): void {
    const ability = entry?.ability;
    if (!ability) return;
    const owner = entry.owner ?? null;
    const items = typeof ability.getPersistentVisualContributions === 'function' ? ability.getPersistentVisualContributions(owner) : null;
    if (Array.isArray(items) && items.length > 0) this.dispatchItems(context, items, owner, ability, entry);
    else this.walkGetters(context, PERSISTENT_VISUAL_GETTERS, owner, ability, entry);
  }

  private dispatchItems(context: C, items: readonly unknown[], ball: any, ability: any, entry: any): void {
    for (let i = 0; i < items.length; i += 1) {
      const item = items[i] as VisualContribution | null;
      // Items are not tested for content; only a missing kind drops one.
      if (!item || typeof item.kind !== 'string' || item.kind === '') continue;
      const record = this.prepare(ball, ability, entry, item.kind, item.state ?? item.data ?? null);
      for (const field in item) {
        if (RECORD_FIELDS.has(field) || field === 'data') continue;
        record[field] = item[field];
        this.extraFields.push(field);
      }
      try {
        this.dispatch(context, record, ball);
      } finally {
        this.clearExtras();
      }
    }
  }

  private walkGetters(context: C, rows: readonly VisualGetter[], ball: any, ability: any, entry: any): void {
    for (let i = 0; i < rows.length; i += 1) {
      const row = rows[i];
      // A row whose kind has no handler yet is not read at all.
      if (!this.handlers.has(row.key)) continue;
      const value = row.read(ability, ball);
      if (!hasVisualContent(value)) continue;
      this.dispatch(context, this.prepare(ball, ability, entry, row.key, value), ball);
    }
  }

  private prepare(ball: any, ability: any, entry: any, kind: string, state: unknown): DispatchRecord {
    const record = this.record;
    record.ball = ball;
    record.ability = ability;
    record.persistentEntry = entry;
    record.kind = kind;
    record.state = state;
    return record;
  }

  private clearExtras(): void {
    const fields = this.extraFields;
    for (let i = 0; i < fields.length; i += 1) this.record[fields[i]] = undefined;
    fields.length = 0;
  }
}
