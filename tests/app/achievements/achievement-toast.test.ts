// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { AchievementRecord } from '../../../src/app/achievements/achievement-definitions';
import { AchievementToast, type AchievementToastDeps } from '../../../src/app/achievements/achievement-toast';

/**
 * The parts of an audio element that the fake dependencies read or write; tests change them in
 * mid-playback to steer the toast.
 */
interface FakeSound { duration: number; ended: boolean; failed: boolean; stopped: boolean }

/** A clock, one interval and a sound layer under the test's control. */
function harness(sound: Partial<FakeSound> | null) {
  let now = 0;
  // Holds one callback at a time, so a second setInterval would replace the first.
  let timer: (() => void) | null = null;
  const duck = { active: 0, released: 0 };
  // A null sound stands for playback that gave no handle. Otherwise the duration starts as NaN,
  // like audio whose length is not yet known, and the spread comes last so a test's values win.
  const handle: FakeSound | null = sound ? { duration: NaN, ended: false, failed: false, stopped: false, ...sound } : null;
  const deps: AchievementToastDeps = {
    // Each call returns the same object, so changes a test makes through the handle are seen by
    // the toast at its next poll.
    playSound: () => handle as never,
    // Two counters are kept because active alone cannot tell a released duck from one never taken;
    // a double release would push it below 0.
    duckMusic: () => {
      duck.active += 1;
      return () => {
        duck.active -= 1;
        duck.released += 1;
      };
    },
    getAudioDuration: (element, fallback) => {
      const d = (element as unknown as FakeSound | null)?.duration;
      // NaN, infinite, zero and negative lengths give way to the caller's fallback.
      return typeof d === 'number' && Number.isFinite(d) && d > 0 ? d : fallback;
    },
    hasAudioFailed: (element) => (element as unknown as FakeSound | null)?.failed === true,
    stopAudio: (element) => {
      (element as unknown as FakeSound).stopped = true;
    },
    now: () => now,
    // The callback doubles as its own interval id, which lets clearInterval compare by identity.
    setInterval: (fn) => {
      timer = fn;
      return fn;
    },
    clearInterval: (id) => {
      // An outdated id must not remove a timer that was set later.
      if (timer === id) timer = null;
    },
    soundSrc: () => './assets/audio/common/achievement-toast.mp3',
  };
  const toast = new AchievementToast(document.body, deps);
  /** Advances the clock in 32 ms polls up to the given time. */
  const advanceTo = (ms: number) => {
    // Time stops at the last multiple of 32 that is not above the target, so advanceTo(4990) ends
    // at 4960. The clock moves on even when no timer is set.
    while (now + 32 <= ms) {
      now += 32;
      timer?.();
    }
  };
  return { toast, deps, duck, handle, advanceTo, visible: () => toast.element.classList.contains('is-visible') };
}

const achievement = (id: string, icon = '⚔\uFE0F'): AchievementRecord => ({
  id, title: `标题 ${id}`, description: `描述 ${id}`, icon, unlocked: true,
});

describe('AchievementToast timing', () => {
  it('without a sound handle releases the duck at once and stays 5 s', () => {
    const h = harness(null);
    h.toast.show(achievement('a'));
    expect(h.visible()).toBe(true);
    expect(h.duck.active).toBe(0);
    expect(h.duck.released).toBe(1);
    // The last poll here is at 4960 ms, still short of 5 s. The next target reaches 5024, the
    // first poll past the limit.
    h.advanceTo(4990);
    expect(h.visible()).toBe(true);
    h.advanceTo(5030);
    expect(h.visible()).toBe(false);
  });

  it('with a 7 s sound stays 7 s and lets the music back when the sound ends', () => {
    const h = harness({ duration: 7 });
    h.toast.show(achievement('a'));
    expect(h.duck.active).toBe(1);
    h.advanceTo(6000);
    // Polling has reached 5984 ms. The following advance runs exactly one poll, at 6016, and that
    // one must notice the end and release the music while the toast stays until 7008.
    h.handle!.ended = true;
    h.advanceTo(6032);
    expect(h.duck.active).toBe(0);
    expect(h.visible()).toBe(true);
    h.advanceTo(6990);
    expect(h.visible()).toBe(true);
    h.advanceTo(7030);
    expect(h.visible()).toBe(false);
  });

  it('finishes a sound that never reports its end 5.75 s after the start', () => {
    const h = harness({ duration: NaN });
    h.toast.show(achievement('a'));
    // Polling stops at 5728 ms, past the 5 s minimum, yet the toast is still up because its sound
    // is unfinished. The poll at 5760 is the first beyond 5750 and ends both.
    h.advanceTo(5740);
    expect(h.duck.active).toBe(1);
    expect(h.visible()).toBe(true);
    h.advanceTo(5790);
    expect(h.duck.active).toBe(0);
    expect(h.handle!.stopped).toBe(true);
    expect(h.visible()).toBe(false);
  });

  it('finishes a sound that fails after starting at the next poll', () => {
    const h = harness({ duration: 3 });
    h.toast.show(achievement('a'));
    h.advanceTo(320);
    // Ten polls have passed by now, and the eleventh sees the failure. Only the music comes back
    // then, since the toast has its own time left to run.
    h.handle!.failed = true;
    h.advanceTo(352);
    expect(h.duck.active).toBe(0);
    expect(h.visible()).toBe(true);
  });

  it('shows two unlocks one after the other, each at least 5 s', () => {
    const h = harness(null);
    h.toast.show(achievement('a'));
    h.toast.show(achievement('b'));
    expect(h.toast.titleElement.textContent).toBe('标题 a');
    // The poll at 5024 ms closes the first toast and opens the second, whose 5 s count from there.
    // At 9984 it has been up for 4960 ms; it goes at 10048.
    h.advanceTo(5024);
    expect(h.toast.titleElement.textContent).toBe('标题 b');
    expect(h.visible()).toBe(true);
    h.advanceTo(9990);
    expect(h.visible()).toBe(true);
    h.advanceTo(10080);
    expect(h.visible()).toBe(false);
  });

  it('clear ends the current toast, stops its sound and drops the queue', () => {
    const h = harness({ duration: 7 });
    h.toast.show(achievement('a'));
    h.toast.show(achievement('b'));
    h.toast.clear();
    expect(h.visible()).toBe(false);
    expect(h.duck.active).toBe(0);
    expect(h.handle!.stopped).toBe(true);
    expect(h.toast.queue).toEqual([]);
    h.advanceTo(20000);
    expect(h.visible()).toBe(false);
  });
});

describe('AchievementToast content', () => {
  it('fills eyebrow, title, description and a text icon', () => {
    const h = harness(null);
    h.toast.show(achievement('a'));
    expect(h.toast.eyebrowElement.textContent).toBe('成就达成！');
    expect(h.toast.descriptionElement.textContent).toBe('描述 a');
    expect(h.toast.iconElement.textContent).toBe('⚔\uFE0F');
    expect(h.toast.iconElement.classList.contains('has-image')).toBe(false);
  });

  it('shows an image icon and falls back to the icon text when it fails', () => {
    const h = harness(null);
    h.toast.show(achievement('w', './assets/images/characters/blue-whale/eat.png'));
    const img = h.toast.iconElement.querySelector('img')!;
    // An empty alt marks the image as decorative, so screen readers pass over it.
    expect(img.getAttribute('alt')).toBe('');
    expect(h.toast.iconElement.classList.contains('has-image')).toBe(true);
    // The failed load is imitated by dispatching the event by hand.
    img.dispatchEvent(new Event('error'));
    expect(h.toast.iconElement.classList.contains('has-image')).toBe(false);
    expect(h.toast.iconElement.textContent).toBe('★');
  });

  it('puts titles in the page as text, never as markup', () => {
    const h = harness(null);
    // If this were parsed as markup, an img element would appear inside the title; as text it is
    // kept character for character.
    h.toast.show({ ...achievement('x'), title: '<img src=x onerror=alert(1)>' });
    expect(h.toast.titleElement.querySelector('img')).toBeNull();
    expect(h.toast.titleElement.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});
