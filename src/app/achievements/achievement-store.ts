/*
 * Keeps the set of unlocked achievement ids, saves it as a JSON array and tells subscribers about
 * new unlocks. The constructor copies and checks the definitions, then reads the saved ids and
 * keeps those that have a definition. From then on the set in memory is what queries answer from,
 * and storage is only written. Storage failures are swallowed, so unlocking works without it, for
 * the life of the store.
 */
import {
  ACHIEVEMENT_DEFINITIONS, ACHIEVEMENT_STORAGE_KEYS, type AchievementDefinition, type AchievementRecord,
} from './achievement-definitions';

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface AchievementNotification {
  type: 'unlock';
  achievement: AchievementRecord;
}

export type AchievementListener = (notification: AchievementNotification) => void;

export interface AchievementStoreOptions {
  definitions?: readonly unknown[];
  storage?: KeyValueStorage | null;
}

/** The page's local store, or null where there is none or access is refused. */
export function defaultAchievementStorage(): KeyValueStorage | null {
  // Reading the localStorage property can itself throw when the browser denies access, so the read
  // is inside the try and not just the later calls.
  try {
    const candidate = (globalThis as { localStorage?: KeyValueStorage }).localStorage;
    return candidate && typeof candidate.getItem === 'function' ? candidate : null;
  } catch {
    return null;
  }
}

/**
 * Copies each entry before freezing it, so the caller's objects stay unfrozen and later changes to
 * their fields do not reach the store. A blank or repeated id throws, which stops the store from
 * being built. Ids are compared untrimmed, so 'a' and ' a' are two ids.
 */
function copyDefinitions(source: readonly unknown[]): readonly AchievementDefinition[] {
  const seen = new Set<string>();
  const copies: AchievementDefinition[] = [];
  for (const entry of source) {
    const record = entry as Partial<AchievementDefinition> | null;
    if (!record || typeof record !== 'object' || typeof record.id !== 'string' || record.id.trim() === '') {
      throw new TypeError('Achievement definitions require a non-empty string id');
    }
    if (seen.has(record.id)) throw new TypeError('Achievement definitions must have unique ids');
    seen.add(record.id);
    copies.push(Object.freeze({ ...record } as AchievementDefinition));
  }
  return Object.freeze(copies);
}

/** Which achievements are unlocked; the set only grows and is kept in local storage. */
export class AchievementStore {
  readonly definitions: readonly AchievementDefinition[];
  readonly definitionsById: ReadonlyMap<string, AchievementDefinition>;
  readonly storage: KeyValueStorage | null;
  readonly storageKey = ACHIEVEMENT_STORAGE_KEYS.player;
  readonly unlockedIds = new Set<string>();
  readonly listeners = new Set<AchievementListener>();

  constructor(options: AchievementStoreOptions = {}) {
    this.definitions = copyDefinitions(options.definitions ?? ACHIEVEMENT_DEFINITIONS);
    this.definitionsById = new Map(this.definitions.map((d) => [d.id, d]));
    // Undefined picks the page's storage, while an explicit null gives a store that lives in
    // memory only.
    this.storage = options.storage === undefined ? defaultAchievementStorage() : options.storage;
    // Must come last, because reading filters the saved ids through definitionsById and needs the
    // storage set.
    this.readStored();
  }

  list(): AchievementRecord[] {
    return this.definitions.map((definition) => this.toRecord(definition));
  }

  isUnlocked(id: string): boolean {
    return this.unlockedIds.has(id);
  }

  /**
   * Returns true only for the call that really unlocks; an unknown or already unlocked id gives
   * false without a write or a notification. The id is added before listeners run, so a listener
   * that asks isUnlocked gets true, and one that unlocks the same id again causes no loop.
   */
  unlock(id: string): boolean {
    const definition = this.definitionsById.get(id);
    if (!definition || this.unlockedIds.has(id)) return false;
    this.unlockedIds.add(id);
    this.writeStored();
    this.notify({ type: 'unlock', achievement: this.toRecord(definition) });
    return true;
  }

  subscribe(listener: AchievementListener): () => void {
    if (typeof listener !== 'function') {
      throw new TypeError('AchievementStore.subscribe expects a listener function');
    }
    // Listeners form a set, so a function subscribed twice is called once, and either returned
    // function removes it.
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  findDefinition(id: string): AchievementDefinition | null {
    return this.definitionsById.get(id) ?? null;
  }

  private toRecord(definition: AchievementDefinition): AchievementRecord {
    // The unlocked flag is taken at the time of the call; a record handed out earlier does not
    // change on a later unlock.
    return { ...definition, unlocked: this.unlockedIds.has(definition.id) };
  }

  private notify(notification: AchievementNotification): void {
    // A snapshot: listeners added or removed during the notification do not affect it.
    for (const listener of Array.from(this.listeners)) {
      try {
        // Each listener gets its own copy, so one that alters the record does not affect the next.
        listener({ ...notification, achievement: { ...notification.achievement } });
      } catch {
        // One failing listener must not keep the others from hearing about the unlock.
      }
    }
  }

  private readStored(): void {
    if (!this.storage) return;
    try {
      const text = this.storage.getItem(this.storageKey);
      if (typeof text !== 'string' || text === '') return;
      const parsed: unknown = JSON.parse(text);
      if (!Array.isArray(parsed)) return;
      for (const id of parsed) {
        // Ids without a definition are skipped here, and the next unlock writes the set back
        // without them.
        if (typeof id === 'string' && this.definitionsById.has(id)) this.unlockedIds.add(id);
      }
    } catch {
      this.unlockedIds.clear();
    }
  }

  private writeStored(): void {
    if (!this.storage) return;
    try {
      // A Set would serialize as {}, so it is turned into an array first, the form readStored
      // accepts.
      this.storage.setItem(this.storageKey, JSON.stringify(Array.from(this.unlockedIds)));
    } catch {
      // Storage may be full or refused; the unlock still counts for this page's life.
    }
  }
}

/** The program's one store, read while the program loads. */
export const achievementStore = new AchievementStore();
