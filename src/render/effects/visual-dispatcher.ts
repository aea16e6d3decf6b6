// Turns each ability's visual contributions into handler calls by kind. An ability that returns
// items is drawn from those items only; one that returns none is drawn from the fallback table of
// its fields. Nothing here touches the scene library, so the rules run in plain unit tests.
import type { VisualKind, VisualKindStates } from '../../core/visual-states/visual-kinds';
import type { CommandBlockPersistentVisualState } from '../../core/visual-states/ore-blocks';
import type { SpectatorsState } from '../../core/visual-states/people';
import type { Ball } from '../../core/ball';
import type { Ability } from '../../core/ability';
import type { PersistedGroundEntry } from '../../core/persistent-ability-system';

/**
 * An item as it arrives from an ability at run time: a kind and its state (`data` is accepted in
 * its place). Abilities type their items as `VisualContribution`; here they are read unchecked.
 */
export interface DispatchItem {
  kind: string;
  state?: unknown;
  data?: unknown;
  [field: string]: unknown;
}

/** What a handler of kind K receives. Reused between calls: a handler reads it and never keeps it. */
export interface DispatchRecord<K extends VisualKind = VisualKind> {
  ball: Ball | null;
  ability: Ability | null;
  persistentEntry: PersistedGroundEntry | null;
  kind: K;
  state: VisualKindStates[K] | null;
  [field: string]: unknown;
}

export type VisualHandler<C, K extends VisualKind = VisualKind> = (context: C, record: DispatchRecord<K>, ball: Ball) => void;

/** A fallback row: the kind, and how its state is read from an ability's fields or getters. */
export interface VisualGetter<K extends VisualKind = VisualKind> {
  readonly key: K;
  read(ability: FallbackAbility, ball: Ball): VisualKindStates[K] | null | undefined;
}

// An ability as the fallback rows read it: each row names a field or getter of the roles of its
// kind, which the renderer never imports, and the dispatcher tests what it finds before drawing.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- role fields named by the rows, checked before drawing
type FallbackAbility = any;

type AnyVisualGetter = { [K in VisualKind]: VisualGetter<K> }[VisualKind];

// The spectators row hands over one shared record; handlers never keep it.
const spectatorScratch: SpectatorsState = { spectators: null, deathMarks: null };

function callIfPresent<T>(ability: FallbackAbility, method: string, argument?: unknown): T | undefined {
  const fn = ability?.[method];
  return typeof fn === 'function' ? fn.call(ability, argument) : undefined;
}

function getter<K extends VisualKind>(key: K, read: VisualGetter<K>['read']): VisualGetter<K> {
  return Object.freeze({ key, read });
}

/** The fallback rows for a ball, in walking order. */
export const ABILITY_VISUAL_GETTERS: readonly AnyVisualGetter[] = Object.freeze([
  getter('pulses', (ability) => ability.pulses),
  getter('dagou-bites', (ability) => (ability.isDagouCore === true ? ability.biteEffects : undefined)),
  getter('swabs', (ability) => ability.swabEffects),
  getter('screening-results', (ability) => ability.screeningResults),
  getter('viruses', (ability) => ability.viruses),
  getter('spectators', (ability) => {
    spectatorScratch.spectators = ability.spectators;
    spectatorScratch.deathMarks = ability.audienceDeathMarks;
    return spectatorScratch;
  }),
  getter('callout', (ability) => ability),
  getter('chef', (ability) => callIfPresent(ability, 'getChefVisualState')),
  getter('oreland', (ability, ball) => callIfPresent(ability, 'getOrelandVisualState', ball)),
  getter('ulvaro', (ability, ball) => callIfPresent(ability, 'getUlvaroCaptureVisualState', ball)),
  getter('feskol', (ability, ball) => callIfPresent(ability, 'getFeskolVisualState', ball)),
  getter('command-block', (ability, ball) => callIfPresent(ability, 'getCommandBlockVisualState', ball)),
]);

/** The fallback rows for a persistent ground entry, in walking order. */
export const PERSISTENT_VISUAL_GETTERS: readonly AnyVisualGetter[] = Object.freeze([
  getter('chef-persistent', (ability) => callIfPresent(ability, 'getChefPersistentVisualState')),
  getter('oreland', (ability, owner) => callIfPresent(ability, 'getOrelandVisualState', owner)),
  getter('command-block-triggers', (ability) =>
    callIfPresent<CommandBlockPersistentVisualState | null>(ability, 'getCommandBlockPersistentVisualState')?.triggerDevices),
]);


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
export function isActorVisualHidden(ball: Ball): boolean {
  const ability = ball?.ability;
  return !!ability && typeof ability.isVisualHidden === 'function' && ability.isVisualHidden(ball) === true;
}

const RECORD_FIELDS = new Set(['ball', 'ability', 'persistentEntry', 'kind', 'state']);

export class VisualDispatcher<C> {
  readonly handlers = new Map<string, VisualHandler<C>>();
  // The kind is written before every dispatch; it starts as the first kind only to be a valid record.
  private readonly record: DispatchRecord = { ball: null, ability: null, persistentEntry: null, kind: 'pulses', state: null };
  // Extra item fields copied onto the shared record, cleared after each dispatch.
  private readonly extraFields: string[] = [];

  /** Registers the handler of one kind, replacing an earlier one; ignores an empty kind or a non-function. */
  register<K extends VisualKind>(kind: K, handler: VisualHandler<C, K>): this {
    if (typeof kind !== 'string' || (kind as string) === '' || typeof handler !== 'function') return this;
    // One map holds the handlers of every kind. A handler is only ever handed a record whose kind
    // is the one it was registered for (the lookup is by that kind), so widening it here is sound.
    this.handlers.set(kind, handler as VisualHandler<C>);
    return this;
  }

  has(kind: string): boolean {
    return this.handlers.has(kind);
  }

  /** Calls the handler of the record's kind; false for a null record or a kind without a handler. */
  dispatch(context: C, record: DispatchRecord | DispatchItem | null | undefined, ball?: Ball): boolean {
    if (!record || typeof record.kind !== 'string') return false;
    const handler = this.handlers.get(record.kind);
    if (!handler) return false;
    handler(context, record as DispatchRecord, ball === undefined ? (record.ball as Ball) : ball);
    return true;
  }

  /** Draws one ball's ability: its items when it returns any, else the fallback table. */
  drawAbility(context: C, ball: Ball): void {
    const ability = ball?.ability;
    if (!ability) return;
    if (typeof ability.isVisualHidden === 'function' && ability.isVisualHidden(ball) === true) return;
    const items = typeof ability.getVisualContributions === 'function' ? ability.getVisualContributions(ball) : null;
    if (Array.isArray(items) && items.length > 0) this.dispatchItems(context, items, ball, ability, null);
    else this.walkGetters(context, ABILITY_VISUAL_GETTERS, ball, ability, null);
  }

  /** Draws a persistent ground entry; its ball's hidden state is not asked. */
  drawPersistent(context: C, entry: PersistedGroundEntry): void {
    const ability = entry?.ability;
    if (!ability) return;
    const owner = entry.owner ?? null;
    const items = typeof ability.getPersistentVisualContributions === 'function' ? ability.getPersistentVisualContributions(owner) : null;
    if (Array.isArray(items) && items.length > 0) this.dispatchItems(context, items, owner, ability, entry);
    else this.walkGetters(context, PERSISTENT_VISUAL_GETTERS, owner, ability, entry);
  }

  private dispatchItems(context: C, items: readonly unknown[], ball: Ball, ability: Ability, entry: PersistedGroundEntry | null): void {
    for (let i = 0; i < items.length; i += 1) {
      const item = items[i] as DispatchItem | null;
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

  private walkGetters(context: C, rows: readonly AnyVisualGetter[], ball: Ball, ability: Ability, entry: PersistedGroundEntry | null): void {
    for (let i = 0; i < rows.length; i += 1) {
      const row = rows[i];
      // A row whose kind has no handler yet is not read at all.
      if (!this.handlers.has(row.key)) continue;
      const value = row.read(ability, ball);
      if (!hasVisualContent(value)) continue;
      this.dispatch(context, this.prepare(ball, ability, entry, row.key, value), ball);
    }
  }

  // The kind comes from an item or a fallback row and the state with it: the record pairs them unchecked.
  private prepare(ball: Ball, ability: Ability, entry: PersistedGroundEntry | null, kind: string, state: unknown): DispatchRecord {
    const record = this.record;
    record.ball = ball;
    record.ability = ability;
    record.persistentEntry = entry;
    record.kind = kind as VisualKind;
    record.state = state as VisualKindStates[VisualKind];
    return record;
  }

  private clearExtras(): void {
    const fields = this.extraFields;
    for (let i = 0; i < fields.length; i += 1) this.record[fields[i]] = undefined;
    fields.length = 0;
  }
}
