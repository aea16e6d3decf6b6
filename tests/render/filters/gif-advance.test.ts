// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { Container, Texture, type CanvasSource } from 'pixi.js';
import { GifSource, GifSprite } from 'pixi.js/gif';
import { setClockSource } from '../../../src/core/clock';
import { GifRegistry } from '../../../src/render/gif-sprites';

/**
 * The time in ms that the registry's clock reads. Tests move it by hand between renders.
 */
let now = 0;
// Lets go of the test's clock so that it does not leak into the next test.
afterEach(() => setClockSource(null));

/** Four frames of 100 ms each. */
function gif(parent: Container | null = new Container()): GifSprite {
  // Only the timing matters here: a plain white texture stands in for each frame's canvas.
  const white = Texture.WHITE as unknown as Texture<CanvasSource>;
  // Each frame ends where the next begins: 0 to 100, 100 to 200, 200 to 300 and 300 to 400 ms.
  const frames = [0, 1, 2, 3].map((i) => ({ start: i * 100, end: (i + 1) * 100, texture: white }));
  // Without autoUpdate the sprite stays off Pixi's shared ticker, so only the registry can move
  // it.
  const sprite = new GifSprite({ source: new GifSource(frames), autoUpdate: false, loop: true, autoPlay: true });
  parent?.addChild(sprite);
  return sprite;
}

function registry(): GifRegistry {
  // The time is reset and the clock installed before the registry is built, so whatever time it
  // reads from then on is the test's.
  now = 1000;
  setClockSource(() => now);
  return new GifRegistry();
}

describe('animated-image advance', () => {
  it('advances by the wall clock, at most 100 ms per render', () => {
    const gifs = registry();
    const sprite = gif();
    gifs.track(sprite);
    // 150 ms count as 100, which gives frame 1, and the next 250 count as 100 too, which gives
    // frame 2. Only the second step proves the cap: uncapped, the total would be 400 ms, the end
    // of the loop.
    now += 150;
    gifs.advance();
    expect(sprite.currentFrame).toBe(1);
    now += 250;
    gifs.advance();
    expect(sprite.currentFrame).toBe(2);
  });

  it('does nothing when no time has passed', () => {
    const gifs = registry();
    const sprite = gif();
    gifs.track(sprite);
    gifs.advance();
    expect(sprite.currentFrame).toBe(0);
  });

  // Speed 2 turns 100 ms into 200 and so reaches frame 2. Zero, negative, non-numeric and NaN
  // speeds all move one frame, as speed 1 does.
  it.each([
    [2, 100, 2],
    [0, 100, 1],
    [-1, 100, 1],
    ['fast', 100, 1],
    [Number.NaN, 100, 1],
  ])('plays at speed %s (a bad speed counts as 1)', (speed, step, frame) => {
    const gifs = registry();
    const sprite = gif();
    gifs.track(sprite, { getSpeed: () => speed });
    now += step;
    gifs.advance();
    expect(sprite.currentFrame).toBe(frame);
  });

  // The sprite starts on frame 1, so a result of 1 means that it stayed: no frame given, a
  // negative one or a fraction.
  it.each([
    [undefined, 1],
    [3, 3],
    [-1, 1],
    [2.5, 1],
  ])('holds a paused sprite, jumping to paused frame %s when it is a whole frame', (held, frame) => {
    const gifs = registry();
    const sprite = gif();
    sprite.currentFrame = 1;
    // The undefined case leaves the hook out altogether instead of passing one that returns
    // undefined.
    gifs.track(sprite, { isPaused: () => true, getPausedFrame: held === undefined ? undefined : () => held });
    now += 100;
    gifs.advance();
    expect(sprite.currentFrame).toBe(frame);
  });

  it('shows the frame the getter gives instead of advancing', () => {
    const gifs = registry();
    const sprite = gif();
    // Time alone would bring the sprite to frame 1, so 3 can only come from the getter.
    gifs.track(sprite, { getFrame: () => 3 });
    now += 100;
    gifs.advance();
    expect(sprite.currentFrame).toBe(3);
  });

  it('drops a sprite taken off its parent without being destroyed', () => {
    const gifs = registry();
    const parent = new Container();
    const sprite = gif(parent);
    gifs.track(sprite);
    // removeChild leaves the sprite alive, so the registry cannot rely on destruction to notice
    // that it is gone.
    parent.removeChild(sprite);
    now += 100;
    gifs.advance();
    expect(gifs.gifSprites.has(sprite)).toBe(false);
    expect(sprite.currentFrame).toBe(0);
  });

  it('resets a sprite whose hook throws and keeps it tracked', () => {
    const gifs = registry();
    const sprite = gif();
    sprite.currentFrame = 2;
    // The error must stay inside advance, or one broken hook would stop the whole render. Frame 2
    // falls back to 0.
    gifs.track(sprite, { isPaused: () => { throw new Error('broken hook'); } });
    now += 100;
    expect(() => gifs.advance()).not.toThrow();
    expect(sprite.currentFrame).toBe(0);
    expect(gifs.gifSprites.has(sprite)).toBe(true);
  });

  it('untracks a sprite and its hooks with its container through destroyDisplay', () => {
    const gifs = registry();
    const holder = new Container();
    const sprite = gif(holder);
    const hook = () => false;
    gifs.track(sprite, { isPaused: hook });
    gifs.destroyDisplay(holder);
    expect(gifs.gifSprites.size).toBe(0);
    // Hooks are kept in a collection of their own, so an empty sprite set does not prove that they
    // went too.
    expect(gifs.gifPauseHooks.has(sprite)).toBe(false);
    expect(holder.destroyed).toBe(true);
  });
});
