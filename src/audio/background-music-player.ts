// One looping music track that yields to the character songs and fades out each pass's last second.
import { PRIORITY_MUSIC } from '../assets/catalogue';
import { hasMediaElements } from './audio-graph';
import type { MediaElementLike } from './platform';
import {
  createAudio, isAnyAudioPlaying, pauseAudio, playAudio, releaseAudio, setAudioVolume, stopAudio,
} from './playback';

/**
 * Stands for 100 percent: `getBaseVolume` scales it, so 100 percent gives 0.5 and the 500 percent
 * ceiling gives 2.5.
 */
export const BACKGROUND_MUSIC_BASE_VOLUME = 0.5;
/** Seconds for a full fade between yielded and not yielded. */
export const BACKGROUND_MUSIC_YIELD_FADE = 0.18;
const MAX_VOLUME_PERCENT = 500;
/** Longest frame step, in seconds, that `update` takes into account. */
const MAX_UPDATE_STEP = 0.1;

/** A volume in whole percent, 0 to 500; the fallback when the value is not a finite number. */
export function normalizeVolumePercent(value: unknown, fallback: number = 100): number {
  // A blank string must become NaN here, because `Number('')` is 0 and would silence the music
  // instead of choosing the fallback.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  // The fallback passes through the same clamp and rounding as a real value: 900 becomes 500, -5
  // becomes 0, 72.6 becomes 73.
  const chosen = Number.isFinite(n) ? n : fallback;
  return Math.round(Math.min(MAX_VOLUME_PERCENT, Math.max(0, chosen)));
}

export interface BackgroundMusicPlayerOptions {
  source?: string;
  volumePercent?: number;
  priorityMusicSources?: readonly string[];
}

export interface BackgroundMusicState {
  enabled: boolean;
  paused: boolean;
  yielding: boolean;
  yieldGain: number;
  position: number;
  playing: boolean;
}

/**
 * Owns at most one media element, created by `prepare` and given up by `stop`. Three separate
 * flags keep it quiet: `paused` and `suspended` are set by callers, while `yielding` is worked out
 * each frame by `update`. The code that restarts playback checks these flags, so a new way to
 * start or stop must respect them too.
 */
export class BackgroundMusicPlayer {
  source: string;
  priorityMusicSources: readonly string[];
  audio: MediaElementLike | null = null;
  enabled = true;
  paused = false;
  suspended = false;
  yielding = false;
  yieldGain = 1;
  volumePercent: number;
  /**
   * Bound once per player, because `removeEventListener` needs the very function that was added.
   */
  private readonly onEnded = (): void => this.handleEnded();

  constructor(options: BackgroundMusicPlayerOptions = {}) {
    this.source = typeof options?.source === 'string' ? options.source : '';
    this.volumePercent = normalizeVolumePercent(options?.volumePercent ?? 100);
    // A frozen copy, so the per-frame check can keep its normalised set of tracks.
    const tracks = Array.isArray(options?.priorityMusicSources) ? options.priorityMusicSources : PRIORITY_MUSIC;
    // An array that is already frozen is kept as it is; a mutable one is copied first, so the
    // caller's own array is not frozen.
    this.priorityMusicSources = Object.isFrozen(tracks) ? tracks : Object.freeze(tracks.slice());
  }

  /**
   * Drops the element made for the old address. Nothing starts playing here; the caller has to
   * call `start` or `startAt` again.
   */
  setSource(url: unknown): boolean {
    if (typeof url !== 'string' || url === '' || url === this.source) return false;
    this.stop();
    this.source = url;
    return true;
  }

  getBaseVolume(): number {
    return BACKGROUND_MUSIC_BASE_VOLUME * this.volumePercent / 100;
  }

  setVolumePercent(value: unknown): boolean {
    // The current percentage is the fallback, so an unusable value counts as no change and returns
    // false.
    const next = normalizeVolumePercent(value, this.volumePercent);
    if (next === this.volumePercent) return false;
    this.volumePercent = next;
    this.applyVolume();
    return true;
  }

  applyVolume(): void {
    // The three factors multiply: at 100 percent, half yielded and 0.4 s before the end, the
    // volume is 0.5 * 0.5 * 0.4 = 0.1.
    if (this.audio) setAudioVolume(this.audio, this.getBaseVolume() * this.yieldGain * this.getLoopFadeGain());
  }

  get isPlaying(): boolean {
    return !!this.audio && !this.audio.paused && !this.audio.ended;
  }

  getState(): BackgroundMusicState {
    const position = this.audio ? Number(this.audio.currentTime) : 0;
    return {
      enabled: this.enabled,
      paused: this.paused,
      yielding: this.yielding,
      yieldGain: this.yieldGain,
      position: Number.isFinite(position) ? position : 0,
      playing: this.isPlaying,
    };
  }

  /**
   * Disabling gives up the element, so enabling again starts nothing until `start` or `startAt` is
   * called.
   */
  setEnabled(flag: unknown): boolean {
    const next = flag !== false;
    if (next === this.enabled) return false;
    this.enabled = next;
    if (!next) this.stop();
    return true;
  }

  /**
   * Gets the element ready without playing it, and clears every pause, suspension and yield left
   * from an earlier run. Returns null when disabled or when no element can be made.
   */
  prepare(): MediaElementLike | null {
    if (!this.enabled || !hasMediaElements()) return null;
    if (!this.audio) {
      this.audio = createAudio(this.source, {
        volume: this.getBaseVolume(), duckingExempt: true, backgroundMusic: true,
      });
      if (!this.audio) return null;
      // Added only when the element is created; a reused element still has its listener from the
      // first time.
      this.audio.addEventListener('ended', this.onEnded);
    }
    this.yielding = false;
    this.yieldGain = 1;
    this.paused = false;
    this.suspended = false;
    stopAudio(this.audio);
    setAudioVolume(this.audio, this.getBaseVolume());
    return this.audio;
  }

  start(): MediaElementLike | null {
    const element = this.prepare();
    if (!element) return null;
    playAudio(element);
    return element;
  }

  /** Starts at `seconds`, at most one second before the end of a track whose length is known. */
  startAt(seconds: unknown): MediaElementLike | null {
    const element = this.prepare();
    if (!element) return null;
    const n = Number(seconds);
    const wanted = Number.isFinite(n) ? Math.max(0, n) : 0;
    const duration = element.duration;
    // An unknown length (NaN before loading) or one of 1 s or less gives 0, which skips the seek
    // below. For a 60 s track, a request for 75 s starts at 59 s.
    const latest = typeof duration === 'number' && Number.isFinite(duration) && duration > 1 ? duration - 1 : 0;
    if (wanted > 0 && latest > 0) {
      try {
        element.currentTime = Math.min(wanted, latest);
      } catch {
        // Plays from the start instead.
      }
    }
    playAudio(element);
    return element;
  }

  stop(): void {
    this.yielding = false;
    this.yieldGain = 1;
    this.paused = false;
    if (this.audio) {
      // Removed before the release, so a late end event cannot reach `handleEnded` through the old
      // element.
      this.audio.removeEventListener('ended', this.onEnded);
      releaseAudio(this.audio);
    }
    this.audio = null;
  }

  setPaused(flag: unknown): boolean {
    const next = flag === true;
    if (next === this.paused) return false;
    this.paused = next;
    if (this.audio && this.enabled) {
      // While yielding, unpausing leaves the element alone; `update` starts it once the character
      // song is over.
      if (next) pauseAudio(this.audio);
      else if (!this.yielding) playAudio(this.audio);
    }
    return true;
  }

  suspend(): boolean {
    this.suspended = true;
    if (this.audio) {
      // Zero gain makes the music fade in from silence through `update` after `resume`, not jump
      // back to full volume.
      this.yieldGain = 0;
      setAudioVolume(this.audio, 0);
      pauseAudio(this.audio);
    }
    return true;
  }

  resume(): boolean {
    if (!this.suspended) return false;
    this.suspended = false;
    // Returns false if something else still keeps the track quiet. After a yield, the next
    // `update` notices that the song has ended and starts playback.
    if (!this.audio || !this.enabled || this.paused || this.yielding) return false;
    if (this.audio.paused) playAudio(this.audio);
    return true;
  }

  handleEnded(): void {
    if (!this.audio || !this.enabled) return;
    stopAudio(this.audio);
    // A pass that ends while paused or yielding is not restarted here; `setPaused` or `update`
    // does that later.
    if (this.paused || this.yielding) return;
    playAudio(this.audio);
    // The last volume set belonged to the fading end of the previous pass, so it is worked out
    // again for the new one.
    this.applyVolume();
  }

  /** 1 until the last second of a track longer than 1 s, then the seconds left. */
  getLoopFadeGain(element: MediaElementLike | null = this.audio): number {
    if (!element) return 1;
    const duration = element.duration;
    if (typeof duration !== 'number' || !Number.isFinite(duration) || duration <= 1) return 1;
    const current = Number(element.currentTime);
    // At 89.7 s of a 90 s track 0.3 s is left, so the gain is 0.3.
    const left = duration - (Number.isFinite(current) ? current : 0);
    return Math.min(1, Math.max(0, left));
  }

  /** One frame: yield to character songs, fade the yield gain, apply the volume. */
  update(frameSeconds: unknown): void {
    const element = this.audio;
    if (!element || !this.enabled || this.paused || this.suspended) return;
    const n = Number(frameSeconds);
    // After a 2 s stall only 0.1 s counts, which moves the gain by about 0.56, so a single frame
    // cannot complete a full fade.
    const step = Math.min(MAX_UPDATE_STEP, Math.max(0, Number.isFinite(n) ? n : 0));
    // The player's own element is excluded, or a track that is also in the priority list would
    // yield to itself.
    const yielding = isAnyAudioPlaying(this.priorityMusicSources, { exclude: element });
    if (yielding !== this.yielding) {
      this.yielding = yielding;
      // The element is paused only if the fade-out had finished. If the song ends sooner, the
      // music is still playing and the gain simply climbs back.
      if (!yielding && element.paused) playAudio(element);
    }
    const target = this.yielding ? 0 : 1;
    // A 16 ms frame gives 0.016 / 0.18, about 0.089, so a full fade takes roughly twelve frames.
    const delta = step / BACKGROUND_MUSIC_YIELD_FADE;
    this.yieldGain = target > this.yieldGain
      ? Math.min(target, this.yieldGain + delta)
      : Math.max(target, this.yieldGain - delta);
    if (this.yielding && this.yieldGain <= 0) {
      // Once paused, later yielding frames skip this and leave the element untouched.
      if (!element.paused) {
        setAudioVolume(element, 0);
        pauseAudio(element);
      }
      return;
    }
    this.applyVolume();
  }
}
