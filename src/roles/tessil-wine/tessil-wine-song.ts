// The one looping song that every tessil-wine ball of a World shares: made by the first ball that
// wants it (its player's choice decides), paused while no member can act, released with the last.
import { createAudio, pauseAudio, playAudio, releaseAudio, resumeAudio } from '../../audio';
import type { SoundHandle } from '../../audio';
import { getAudioPlatform } from '../../audio';
import { getTessilMusicTrack } from '../../config/tessil-music';
import { defineWorldSlot, slotsOf } from '../../core/world-slots';

export interface TessilSongMember {
  musicAudio: SoundHandle | null;
  musicSession: TessilSharedSong | null;
}

export interface TessilSharedSong {
  key: object;
  audio: SoundHandle | null;
  members: Set<TessilSongMember>;
  active: Set<TessilSongMember>;
}

/** The World slot the shared song lives in; the World empties it on clear, so a new match never joins an old song. */
export const TESSIL_WINE_SONG_SLOT = defineWorldSlot<TessilSharedSong>('tessilWineSong');

// A ball fighting without a World keeps its song on the ball.
const songsWithoutWorld = new WeakMap<object, TessilSharedSong>();

function findSong(host: object): TessilSharedSong | null {
  const slots = slotsOf(host);
  if (slots) return slots.get(TESSIL_WINE_SONG_SLOT);
  return songsWithoutWorld.get(host) ?? null;
}

function storeSong(host: object, song: TessilSharedSong | null): void {
  const slots = slotsOf(host);
  if (slots) {
    slots.set(TESSIL_WINE_SONG_SLOT, song);
  } else if (song) {
    songsWithoutWorld.set(host, song);
  } else {
    songsWithoutWorld.delete(host);
  }
}

/** Joins (creating when needed) the song of the host for the given stored choice. */
export function joinTessilSong(member: TessilSongMember, host: object, musicKey: unknown): void {
  if (member.musicSession || !getAudioPlatform()) return;
  let song = findSong(host);
  if (!song) {
    const track = getTessilMusicTrack(musicKey);
    const audio = createAudio(track.src, { loop: true, volume: track.volume });
    song = { key: host, audio, members: new Set(), active: new Set() };
    storeSong(host, song);
    if (audio) playAudio(audio);
  }
  song.members.add(member);
  member.musicSession = song;
  member.musicAudio = song.audio;
}

export function resumeTessilSong(member: TessilSongMember): void {
  const song = member.musicSession;
  if (!song) return;
  song.active.add(member);
  if (song.audio && song.audio.paused) resumeAudio(song.audio);
}

export function pauseTessilSong(member: TessilSongMember): void {
  const song = member.musicSession;
  if (song) song.active.delete(member);
  const audio = song ? song.audio : member.musicAudio;
  if (audio && (!song || song.active.size === 0)) pauseAudio(audio);
}

export function stopTessilSong(member: TessilSongMember): void {
  const song = member.musicSession;
  if (song) {
    song.members.delete(member);
    song.active.delete(member);
    if (song.members.size === 0) {
      releaseAudio(song.audio);
      if (findSong(song.key) === song) storeSong(song.key, null);
    } else if (song.active.size === 0 && song.audio) {
      pauseAudio(song.audio);
    }
  } else if (member.musicAudio) {
    releaseAudio(member.musicAudio);
  }
  member.musicAudio = null;
  member.musicSession = null;
}
