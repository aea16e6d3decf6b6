// The two songs a tessil-wine fighter can play; the setup form, the World, the match manifest and
// the role all resolve a stored choice through getTessilMusicTrack.
import { AUDIO } from '../assets/catalogue';

export interface TessilMusicTrack {
  readonly key: string;
  readonly label: string;
  readonly src: string;
  /** Base volume of the long-lived sound (above 1 goes through its gain stage). */
  readonly volume: number;
}

/** The song table, in menu order; the first record is the default. */
export const TESSIL_MUSIC_TRACKS: readonly TessilMusicTrack[] = Object.freeze([
  Object.freeze({ key: 'original', label: '泰西尔的酒（原 BGM）', src: AUDIO.tessilWine.music, volume: 1.3 }),
  Object.freeze({ key: 'moonlit-road', label: '八千里路明月照', src: AUDIO.tessilWine.moonlitRoad, volume: 2 }),
]);

export const DEFAULT_TESSIL_MUSIC_KEY = 'original';

export const TESSIL_MUSIC_TRACK_MAP: ReadonlyMap<string, TessilMusicTrack> = new Map(
  TESSIL_MUSIC_TRACKS.map((track) => [track.key, track]),
);

/** The key itself when the table holds it exactly, else the default key. */
export function normalizeTessilMusicKey(key: unknown): string {
  return typeof key === 'string' && TESSIL_MUSIC_TRACK_MAP.has(key) ? key : DEFAULT_TESSIL_MUSIC_KEY;
}

/** The song record for a stored choice; anything not in the table gives the first record. */
export function getTessilMusicTrack(key: unknown): TessilMusicTrack {
  return TESSIL_MUSIC_TRACK_MAP.get(normalizeTessilMusicKey(key)) as TessilMusicTrack;
}
