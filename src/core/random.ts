// Named, seeded random streams. Every draw that changes the fight comes from here, so a seed
// replays a match however many values the cosmetic streams ("visual", "audio") drew meanwhile.

export const DEFAULT_SEED = 'orvenna';
export const DEFAULT_RANDOM_STREAM = 'gameplay';
const MAX_SEED_LENGTH = 64;
const MAX_GENERATED_SEED_LENGTH = 24;
const TWO_POW_32 = 4294967296;

let activeRandomSeed = DEFAULT_SEED;
const randomStreamStates = new Map<string, number>();

/** 32-bit FNV-1a over the text's UTF-16 code units. */
export function hashSeed(text: string): number {
  let state = 2166136261;
  for (let i = 0; i < text.length; i += 1) {
    state ^= text.charCodeAt(i);
    state = Math.imul(state, 16777619) >>> 0;
  }
  return state >>> 0;
}

/** One Mulberry32 step: the next state and a value in [0, 1). */
export function mulberry32Step(state: number): { state: number; value: number } {
  const next = (state + 0x6d2b79f5) >>> 0;
  let t = next;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  const output = (t ^ (t >>> 14)) >>> 0;
  return { state: next, value: output / TWO_POW_32 };
}

function resolveStreamName(stream: unknown): string {
  if (stream === undefined || stream === null || stream === '') return DEFAULT_RANDOM_STREAM;
  return String(stream);
}

/** The next value in [0, 1) of a named stream ("gameplay" when none is named). */
export function seededRandom(stream: unknown = DEFAULT_RANDOM_STREAM): number {
  const name = resolveStreamName(stream);
  let state = randomStreamStates.get(name);
  if (state === undefined) state = hashSeed(`${activeRandomSeed}:${name}`);
  // Inlined step: this runs many times per simulation step, so no record is allocated.
  const next = (state + 0x6d2b79f5) >>> 0;
  let t = next;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  randomStreamStates.set(name, next);
  return ((t ^ (t >>> 14)) >>> 0) / TWO_POW_32;
}

/** One element of the list, drawn with one value of the stream; null for an empty or non-list. */
export function pickRandom<T>(list: readonly T[] | unknown, stream: unknown = DEFAULT_RANDOM_STREAM): T | null {
  if (!Array.isArray(list) || list.length === 0) return null;
  const value = seededRandom(stream);
  const item = list[Math.floor(value * list.length)] as T | undefined;
  return item ?? null;
}

/** A whole number from min to max inclusive, from one draw of the stream. */
export function randomInt(min: number, max: number, stream: unknown = DEFAULT_RANDOM_STREAM): number {
  const low = Math.ceil(Math.min(min, max));
  const high = Math.floor(Math.max(min, max));
  const value = seededRandom(stream);
  if (!(high >= low)) return low;
  return Math.min(high, low + Math.floor(value * (high - low + 1)));
}

/** The seed as text, trimmed and cut to 64 code units; the fallback when that leaves nothing. */
export function normalizeSeed(seed: unknown, fallback: string = DEFAULT_SEED): string {
  const text = seed === undefined || seed === null ? '' : String(seed);
  const trimmed = text.trim().slice(0, MAX_SEED_LENGTH);
  return trimmed === '' ? fallback : trimmed;
}

/** Installs a seed and empties every stream; returns the installed seed. */
export function setRandomSeed(seed: unknown): string {
  activeRandomSeed = normalizeSeed(seed);
  randomStreamStates.clear();
  return activeRandomSeed;
}

/** The seed and every stream's state, sorted by stream name. */
export function getRandomState(): { seed: string; streams: Array<{ stream: string; state: number }> } {
  const names = Array.from(randomStreamStates.keys()).sort();
  return {
    seed: activeRandomSeed,
    streams: names.map((stream) => ({ stream, state: randomStreamStates.get(stream) as number })),
  };
}

/** A fresh seed of at most 24 characters from the platform's cryptographic source. */
export function generateSeed(): string {
  const cryptoSource = (globalThis as { crypto?: { getRandomValues?: (a: Uint32Array) => Uint32Array } }).crypto;
  let text: string;
  if (cryptoSource && typeof cryptoSource.getRandomValues === 'function') {
    const words = cryptoSource.getRandomValues(new Uint32Array(2));
    text = words[0].toString(36) + words[1].toString(36);
  } else {
    // Only reached on platforms without a cryptographic source; the value never steers a replay.
    // eslint-disable-next-line no-restricted-properties
    text = Date.now().toString(36) + Math.floor(Math.random() * 4294967295).toString(36);
  }
  const seed = text.slice(0, MAX_GENERATED_SEED_LENGTH);
  return seed === '' ? DEFAULT_SEED : seed;
}

/** The value, or the result of calling it when it is a function. */
export function resolveValue<T>(value: T | (() => T)): T {
  return typeof value === 'function' ? (value as () => T)() : value;
}
