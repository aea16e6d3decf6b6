/*
 * Shows unlocks one after another in a single toast element, with a sound and lowered music. A
 * call to show queues a copy and starts it if nothing is current; showNext then fills the element,
 * starts the sound and sets an interval. The interval polls until the sound is done and the
 * display time has passed, after which the toast is hidden and the next one is taken from the
 * queue. The current playback record owns the timer and the function that restores the music, so
 * ending a toast must settle both.
 */
import { AUDIO } from '../../assets/catalogue';
import {
  duckMusic, getAudioDuration, hasAudioFailed, playSound, stopAudio, type SoundHandle,
} from '../../audio/index';
import type { AchievementRecord } from './achievement-definitions';
import { getAchievementIconText, getAchievementImageSource } from './achievement-icons';

export const ACHIEVEMENT_TOAST_MIN_MS = 5000;
export const ACHIEVEMENT_TOAST_SOUND_FALLBACK = 5; // seconds, until the real length is known
export const ACHIEVEMENT_TOAST_POLL_MS = 32;
export const ACHIEVEMENT_TOAST_MUSIC_DUCK = 0.3;
/**
 * Extra wait past the expected end before a sound that reports neither an end nor a failure is
 * given up. With the 5 s fallback that happens at 5750 ms.
 */
const SOUND_END_GRACE_MS = 750;
const TOAST_VOLUME = 0.6;

/** What the toast needs of the sound layer and the clock; tests pass fakes. */
export interface AchievementToastDeps {
  playSound(src: string, options: { volume: number; bypassDucking: boolean }): SoundHandle | null;
  duckMusic(multiplier: number): () => void;
  getAudioDuration(element: SoundHandle | null, fallback: number): number;
  hasAudioFailed(element: SoundHandle | null): boolean;
  stopAudio(element: SoundHandle | null): void;
  now(): number;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(id: unknown): void;
  soundSrc(): string | null;
}

function defaultNow(): number {
  const perf = (globalThis as { performance?: { now(): number } }).performance;
  return perf && typeof perf.now === 'function' ? perf.now() : Date.now();
}

/**
 * Accepts a single address or a list, of which the first entry is used. Null means the toast is
 * shown without sound.
 */
function defaultSoundSrc(): string | null {
  const list = (AUDIO.common as Record<string, unknown>).achievementToast;
  if (Array.isArray(list)) return (list[0] as string) ?? null;
  return typeof list === 'string' ? list : null;
}

export function defaultAchievementToastDeps(): AchievementToastDeps {
  return {
    playSound: (src, options) => playSound(src, options) ?? null,
    duckMusic: (multiplier) => {
      const release = duckMusic(multiplier);
      // Guarantees a callable release, so the toast can call it without checking what the sound
      // layer returned.
      return typeof release === 'function' ? release : () => {};
    },
    getAudioDuration: (element, fallback) => getAudioDuration(element, fallback),
    hasAudioFailed: (element) => hasAudioFailed(element) === true,
    stopAudio: (element) => stopAudio(element),
    now: defaultNow,
    setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
    clearInterval: (id) => globalThis.clearInterval(id as ReturnType<typeof setInterval>),
    soundSrc: defaultSoundSrc,
  };
}

interface Playback {
  achievement: AchievementRecord;
  audio: SoundHandle | null;
  /**
   * Set once the sound has ended, failed, timed out or could not start; the toast cannot finish by
   * itself before that.
   */
  audioDone: boolean;
  estimatedSoundDurationMs: number;
  monitorTimer: unknown;
  /**
   * Restores the music volume; set to null when used, so one toast releases its duck only once.
   */
  releaseMusicDuck: (() => void) | null;
  startedAt: number;
  toastDurationMs: number;
}

/** Announces unlocked achievements one at a time, each at least 5 s and as long as its sound. */
export class AchievementToast {
  readonly parent: HTMLElement;
  readonly queue: AchievementRecord[] = [];
  current: Playback | null = null;
  readonly element: HTMLElement;
  readonly iconElement: HTMLElement;
  readonly eyebrowElement: HTMLElement;
  readonly titleElement: HTMLElement;
  readonly descriptionElement: HTMLElement;
  private readonly deps: AchievementToastDeps;

  constructor(parent: HTMLElement | null | undefined, deps: AchievementToastDeps = defaultAchievementToastDeps()) {
    this.deps = deps;
    const doc = (parent?.ownerDocument ?? document) as Document;
    // Without a usable parent the toast is attached to the document body.
    this.parent = parent && typeof parent.appendChild === 'function' ? parent : doc.body;
    const element = doc.createElement('div');
    element.className = 'achievement-toast';
    element.setAttribute('role', 'status');
    element.setAttribute('aria-live', 'polite');
    element.setAttribute('aria-atomic', 'true');
    element.setAttribute('aria-hidden', 'true');
    this.iconElement = doc.createElement('div');
    this.iconElement.className = 'achievement-toast__icon';
    const text = doc.createElement('div');
    text.className = 'achievement-toast__text';
    this.eyebrowElement = doc.createElement('div');
    this.eyebrowElement.className = 'achievement-toast__eyebrow';
    this.titleElement = doc.createElement('div');
    this.titleElement.className = 'achievement-toast__title';
    this.descriptionElement = doc.createElement('div');
    this.descriptionElement.className = 'achievement-toast__description';
    text.append(this.eyebrowElement, this.titleElement, this.descriptionElement);
    element.append(this.iconElement, text);
    this.parent.appendChild(element);
    this.element = element;
  }

  show(achievement: AchievementRecord): boolean {
    // A copy is queued, so changes the caller makes to its record while the toast waits do not
    // show up.
    this.queue.push({ ...achievement });
    if (!this.current) this.showNext();
    return true;
  }

  /**
   * Drops the waiting toasts and ends the current one at once, including its timer, sound and
   * music duck. It does not go through finishToast, which would start the next toast.
   */
  clear(): void {
    this.queue.length = 0;
    const record = this.current;
    if (!record) return;
    this.deps.clearInterval(record.monitorTimer);
    this.finishSound(record);
    this.current = null;
    this.hide();
  }

  private showNext(): void {
    const achievement = this.queue.shift();
    if (!achievement) return;
    this.fill(achievement);
    this.element.classList.add('is-visible');
    this.element.setAttribute('aria-hidden', 'false');
    const record: Playback = {
      achievement,
      audio: null,
      audioDone: false,
      estimatedSoundDurationMs: ACHIEVEMENT_TOAST_SOUND_FALLBACK * 1000,
      monitorTimer: null,
      releaseMusicDuck: this.deps.duckMusic(ACHIEVEMENT_TOAST_MUSIC_DUCK),
      startedAt: this.deps.now(),
      toastDurationMs: ACHIEVEMENT_TOAST_MIN_MS,
    };
    // Must be set before the first poll, which ignores a record that is not the current one.
    this.current = record;
    const src = this.deps.soundSrc();
    record.audio = src ? this.deps.playSound(src, { volume: TOAST_VOLUME, bypassDucking: true }) : null;
    record.monitorTimer = this.deps.setInterval(() => this.poll(record), ACHIEVEMENT_TOAST_POLL_MS);
    if (record.audio) {
      const seconds = this.deps.getAudioDuration(record.audio, ACHIEVEMENT_TOAST_SOUND_FALLBACK);
      record.estimatedSoundDurationMs = seconds * 1000;
      // A sound of 7.2 s keeps the toast for 7200 ms, while one of 3 s still gets the 5000 ms
      // minimum.
      record.toastDurationMs = Math.max(ACHIEVEMENT_TOAST_MIN_MS, record.estimatedSoundDurationMs);
    } else {
      // With no sound there is nothing to wait for, so the music comes back right away while the
      // toast stays for its minimum time.
      this.finishSound(record);
    }
    this.poll(record);
  }

  private poll(record: Playback): void {
    // A tick for a toast that was cleared or replaced must not end the one now shown.
    if (this.current !== record) return;
    const elapsed = this.deps.now() - record.startedAt;
    if (!record.audioDone) {
      const handle = record.audio;
      const duration = handle ? handle.duration : NaN;
      // The length may be NaN until the media data has loaded, so it is checked on each tick and
      // replaces the estimate once it is a positive finite number.
      if (Number.isFinite(duration) && duration > 0) {
        record.estimatedSoundDurationMs = duration * 1000;
        record.toastDurationMs = Math.max(ACHIEVEMENT_TOAST_MIN_MS, record.estimatedSoundDurationMs);
      }
      // The time limit covers a sound that stalls or never starts, which would otherwise keep the
      // music lowered and block the queue. For a 7.2 s sound it falls at 7950 ms.
      if (this.deps.hasAudioFailed(handle) || handle?.ended === true
        || elapsed >= record.estimatedSoundDurationMs + SOUND_END_GRACE_MS) {
        this.finishSound(record);
      }
    }
    // Both conditions are needed. A 3 s sound restores the music when it ends, but the toast stays
    // until 5000 ms; a stalled longer sound holds the toast past its own length until the limit
    // above.
    if (elapsed >= record.toastDurationMs && record.audioDone) this.finishToast(record);
  }

  private finishSound(record: Playback): void {
    if (record.audioDone) return;
    // Marked first, so a second call, such as the one from finishToast after poll, neither stops
    // the sound nor releases the music again.
    record.audioDone = true;
    if (record.audio) this.deps.stopAudio(record.audio);
    const release = record.releaseMusicDuck;
    record.releaseMusicDuck = null;
    release?.();
  }

  private finishToast(record: Playback): void {
    if (this.current !== record) return;
    this.deps.clearInterval(record.monitorTimer);
    this.finishSound(record);
    // Cleared before showNext, which puts the next record here; clearing afterwards would orphan
    // that toast and its timer.
    this.current = null;
    this.hide();
    this.showNext();
  }

  private hide(): void {
    this.element.classList.remove('is-visible');
    this.element.setAttribute('aria-hidden', 'true');
  }

  private fill(achievement: AchievementRecord): void {
    this.eyebrowElement.textContent = '成就达成！';
    this.titleElement.textContent = achievement.title ?? '';
    this.descriptionElement.textContent = achievement.description ?? '';
    const box = this.iconElement;
    // Detaches the previous picture, so a late error from it fails the parent check below and
    // leaves the new icon alone.
    box.replaceChildren();
    const image = getAchievementImageSource(achievement);
    // For an image address this gives the default star, which takes the picture's place if loading
    // fails.
    const iconText = getAchievementIconText(achievement);
    if (image) {
      const img = box.ownerDocument.createElement('img');
      img.draggable = false;
      img.alt = '';
      img.addEventListener('error', () => {
        // Only when this picture is still the one shown.
        if (img.parentNode !== box) return;
        box.classList.remove('has-image');
        box.replaceChildren();
        box.textContent = iconText;
      }, { once: true });
      // Set after the error listener is attached, so a failed load finds it in place.
      img.src = image;
      box.appendChild(img);
      box.classList.add('has-image');
    } else {
      box.classList.remove('has-image');
      box.textContent = iconText;
    }
  }
}
