/*
 * Checks the seeded random source: text is hashed to a 32-bit state, and named streams step that
 * state to give values from 0 up to but not including 1. The streams are module-wide state, so a
 * test installs its seed before it draws and installs it again to replay the same values.
 * Comparing two such replays shows how many draws a helper took and from which stream.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_SEED, generateSeed, getRandomState, hashSeed, mulberry32Step, normalizeSeed, pickRandom,
  randomInt, resolveValue, seededRandom, setRandomSeed,
} from '../../src/core/random';

/**
 * Draws the next values of one stream in order. It moves the shared stream forward, so a caller
 * that wants the same values again must set the seed first.
 */
function draw(stream: string | null | undefined, count: number): number[] {
  const values: number[] = [];
  for (let i = 0; i < count; i += 1) values.push(seededRandom(stream));
  return values;
}

describe('hashSeed and mulberry32Step', () => {
  it('matches the published FNV-1a values for ASCII text', () => {
    expect(hashSeed('')).toBe(2166136261);
    expect(hashSeed('a')).toBe(0xe40c292c);
    expect(hashSeed('foobar')).toBe(0xbf9cf968);
  });

  it('hashes whole UTF-16 code units, not bytes', () => {
    // 砾 is one code unit (0x783E); a byte-wise hash would differ.
    let expected = 2166136261;
    // One FNV-1a round: XOR the code unit in, then multiply by the prime. Math.imul keeps the low
    // 32 bits exactly, where a plain product would lose precision, and the shift by 0 makes the
    // result unsigned.
    expected = Math.imul(expected ^ 0x783e, 16777619) >>> 0;
    expect(hashSeed('砾')).toBe(expected);
  });

  it('advances the state by the Mulberry32 increment and returns a unit value', () => {
    const { state, value } = mulberry32Step(0);
    // Starting from 0, the new state is the increment itself.
    expect(state).toBe(0x6d2b79f5);
    expect(value).toBeGreaterThanOrEqual(0);
    expect(value).toBeLessThan(1);
  });
});

describe('seeded streams', () => {
  it('gives the published first gameplay value for the default seed', () => {
    setRandomSeed('orvenna');
    expect(seededRandom('gameplay')).toBeCloseTo(0.816466244869, 11);
  });

  it('treats a missing, empty or null stream name as gameplay', () => {
    setRandomSeed('streams');
    const reference = draw('gameplay', 4);
    setRandomSeed('streams');
    // The four calls must share one stream to match four gameplay draws in a row; a separate
    // stream for any of these names would break the sequence.
    expect([seededRandom(), seededRandom('gameplay'), seededRandom(''), seededRandom(null)]).toEqual(reference);
  });

  it('keeps each stream independent of draws on the others', () => {
    setRandomSeed('x');
    const first = seededRandom('gameplay');
    setRandomSeed('x');
    draw('visual', 3);
    expect(seededRandom('gameplay')).toBe(first);
  });

  it('restarts every stream when the same seed is installed again', () => {
    setRandomSeed('again');
    const a = [...draw('gameplay', 5), ...draw('audio', 3)];
    setRandomSeed('again');
    expect([...draw('gameplay', 5), ...draw('audio', 3)]).toEqual(a);
  });

  it('lists the seed and the states sorted by stream name', () => {
    setRandomSeed('state');
    seededRandom('visual');
    seededRandom('audio');
    seededRandom();
    const state = getRandomState();
    expect(state.seed).toBe('state');
    // The draws came in the order visual, audio, gameplay, so this order can only come from
    // sorting. Streams drawn from under earlier seeds are gone.
    expect(state.streams.map((s) => s.stream)).toEqual(['audio', 'gameplay', 'visual']);
  });
});

describe('normalizeSeed and setRandomSeed', () => {
  it.each([
    ['   ', DEFAULT_SEED],
    [' ab ', 'ab'],
    [null, DEFAULT_SEED],
    [undefined, DEFAULT_SEED],
    [42, '42'],
    ['s'.repeat(100), 's'.repeat(64)],
  ])('normalises %j to %j', (input, expected) => {
    expect(normalizeSeed(input)).toBe(expected);
    // Installing a seed returns the normalised text, trimmed and cut to 64 characters, so callers
    // can show or store what is really in use.
    expect(setRandomSeed(input)).toBe(expected);
  });

  it('uses the given fallback for an empty seed', () => {
    expect(normalizeSeed('', 'fallback')).toBe('fallback');
  });
});

describe('pickRandom and randomInt', () => {
  it('gives null and draws nothing for an empty list or a non-list', () => {
    setRandomSeed('pick');
    const reference = seededRandom('audio');
    setRandomSeed('pick');
    expect(pickRandom([], 'audio')).toBeNull();
    expect(pickRandom('abc' as unknown)).toBeNull();
    // The empty pick on this stream must leave its first value for the next draw.
    expect(seededRandom('audio')).toBe(reference);
  });

  it('advances gameplay by one value for a one-item list', () => {
    setRandomSeed('pick');
    const second = draw('gameplay', 2)[1];
    setRandomSeed('pick');
    // The result is certain with one item, yet a value is still drawn. Skipping it would shift all
    // later gameplay values whenever a list shrinks to one entry.
    expect(pickRandom([7])).toBe(7);
    expect(seededRandom()).toBe(second);
  });

  it('returns null for a null element', () => {
    setRandomSeed('pick');
    expect(pickRandom([null])).toBeNull();
  });

  it('stays inside the closed range and reaches both ends', () => {
    setRandomSeed('ints');
    const seen = new Set<number>();
    for (let i = 0; i < 2000; i += 1) {
      const value = randomInt(-2, 2, 'test-ints');
      expect(Number.isInteger(value)).toBe(true);
      expect(value).toBeGreaterThanOrEqual(-2);
      expect(value).toBeLessThanOrEqual(2);
      seen.add(value);
    }
    // The default sort compares as text and puts -1 before -2, so both sides go through the same
    // sort.
    expect([...seen].sort()).toEqual([-1, -2, 0, 1, 2].sort());
    expect(randomInt(5, 5)).toBe(5);
  });

  it('takes exactly one draw per call', () => {
    setRandomSeed('ints');
    const second = draw('gameplay', 2)[1];
    setRandomSeed('ints');
    // A range of seven values costs one draw, so the next call must give the second value of the
    // stream.
    randomInt(22, 28);
    expect(seededRandom()).toBe(second);
  });
});

describe('generateSeed and resolveValue', () => {
  it('makes non-empty seeds of at most 24 characters that differ', () => {
    const seeds = new Set<string>();
    for (let i = 0; i < 50; i += 1) {
      const seed = generateSeed();
      expect(seed.length).toBeGreaterThan(0);
      expect(seed.length).toBeLessThanOrEqual(24);
      expect(seed).toMatch(/^[0-9a-z]+$/);
      seeds.add(seed);
    }
    expect(seeds.size).toBe(50);
  });

  it('calls a producer and passes a value through', () => {
    expect(resolveValue(3)).toBe(3);
    expect(resolveValue(() => 9)).toBe(9);
  });
});
