/*
 * Guards the table of two songs and the way a stored choice is resolved to one of them. Whatever
 * value was stored, it ends in one of the known keys, and the record returned is the one the map
 * holds under that key.
 */
import { describe, expect, it } from 'vitest';
import { AUDIO } from '../../src/assets/catalogue';
import {
  DEFAULT_TESSIL_MUSIC_KEY, TESSIL_MUSIC_TRACKS, TESSIL_MUSIC_TRACK_MAP, getTessilMusicTrack, normalizeTessilMusicKey,
} from '../../src/config/tessil-music';

describe('tessil-wine song table', () => {
  it('holds the two songs in menu order with their labels, sounds and volumes', () => {
    expect(TESSIL_MUSIC_TRACKS.map((track) => ({ ...track }))).toEqual([
      { key: 'original', label: '泰西尔的酒（原 BGM）', src: AUDIO.tessilWine.music, volume: 1.3 },
      { key: 'moonlit-road', label: '八千里路明月照', src: AUDIO.tessilWine.moonlitRoad, volume: 2 },
    ]);
    expect(DEFAULT_TESSIL_MUSIC_KEY).toBe('original');
    expect([...TESSIL_MUSIC_TRACK_MAP.keys()]).toEqual(['original', 'moonlit-road']);
  });

  it('is frozen down to its records', () => {
    expect(Object.isFrozen(TESSIL_MUSIC_TRACKS)).toBe(true);
    for (const track of TESSIL_MUSIC_TRACKS) expect(Object.isFrozen(track)).toBe(true);
  });

  // Matching is exact, with no trimming or change of case, so ' moonlit-road' with its leading
  // space gives the first song.
  it.each([
    ['original', 'original'],
    ['moonlit-road', 'moonlit-road'],
    ['Moonlit-Road', 'original'],
    [' moonlit-road', 'original'],
    ['', 'original'],
    [undefined, 'original'],
    [null, 'original'],
    [2, 'original'],
    ['unknown-song', 'original'],
  ])('resolves the stored choice %j to %s', (stored, expected) => {
    expect(normalizeTessilMusicKey(stored)).toBe(expected);
    const track = getTessilMusicTrack(stored);
    expect(track.key).toBe(expected);
    // toBe compares identity: the result must be the map's own record, not an equal copy.
    expect(track).toBe(TESSIL_MUSIC_TRACK_MAP.get(expected));
  });
});
