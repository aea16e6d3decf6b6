// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { Graphics, Sprite } from 'pixi.js';
import { setClockSource } from '../../../src/core/clock';
import { IMAGES } from '../../../src/assets/catalogue';
import { makeEffects, makeTexture, stylesOf, textsOf } from './effects-fixture';
import { asWorld } from './fixture-records';

// The clock source outlives a single test, so a fixed clock set by one case has to be dropped
// before the next.
afterEach(() => setClockSource(null));

const at = (x: number, y: number) => ({ x, y });
const graphicsOf = (layer: any): Graphics[] => layer.children.filter((child: unknown) => child instanceof Graphics);
const spritesOf = (layer: any): Sprite[] => layer.children.filter((child: unknown) => child instanceof Sprite);

/**
 * The defaults make a living ball of radius 40 at (200, 200), and the expected text heights below
 * are worked out from these numbers. The extra fields are spread last, so they replace the
 * defaults.
 */
function fighter(ability: unknown, extra: Record<string, unknown> = {}) {
  return { ability, health: 100, radius: 40, position: at(200, 200), ...extra };
}

describe('combat trails', () => {
  // Opacity follows the share of life left: a ball trail starts at 0.28, so at 0.5 of 1 it is
  // 0.14. A trail that lacks the projectile flag counts as a ball trail, and a maxLife of zero
  // gives opacity 0.
  it.each([
    { name: 'a fresh projectile trail', trail: { projectile: true, life: 1, maxLife: 1 }, style: { action: 'fill', alpha: 0.22 } },
    { name: 'a fresh ball trail', trail: { projectile: false, life: 1, maxLife: 1 }, style: { action: 'stroke', alpha: 0.28, width: 3 } },
    { name: 'a half-spent ball trail', trail: { life: 0.5, maxLife: 1 }, style: { action: 'stroke', alpha: 0.14, width: 3 } },
    { name: 'a trail with no lifetime', trail: { projectile: true, life: 1, maxLife: 0 }, style: { action: 'fill', alpha: 0 } },
  ])('draws $name', ({ trail, style }) => {
    const { effects, layer } = makeEffects();
    effects.draw(asWorld({ feedback: { trails: [{ position: at(10, 10), radius: 12, color: '#ff0000', ...trail }], impacts: [{ style: 'none' }] } }));
    const [g] = graphicsOf(layer);
    const [drawn] = stylesOf(g);
    // The trail names its colour as a string, while Pixi stores the parsed number in the style,
    // hence the comparison with 0xff0000.
    expect(drawn).toMatchObject({ ...style, color: 0xff0000 });
    // Dividing by a maxLife of zero gives Infinity or NaN, which must not reach the style.
    expect(Number.isNaN(drawn.alpha)).toBe(false);
  });

  it('adds nothing without trails, whatever impacts there are', () => {
    const { effects, layer } = makeEffects();
    effects.draw(asWorld({ feedback: { trails: [], impacts: [{ style: 'none', position: at(1, 1) }] } }));
    expect(layer.children.length).toBe(0);
  });
});

describe('death marks and pulses', () => {
  // A radius of 5 is raised to the minimum of 18, while 30 is kept. A missing alpha means 1, but
  // an explicit 0 has to stay 0, so a default that treats zero as missing would break the last
  // case.
  it.each([
    { name: 'a small mark is drawn at half size 18', mark: { position: at(100, 100), radius: 5 }, half: 18, alpha: 1 },
    { name: 'a large mark keeps its radius', mark: { position: at(100, 100), radius: 30, alpha: 0.4 }, half: 30, alpha: 0.4 },
    { name: 'a faded mark is transparent', mark: { position: at(100, 100), radius: 20, alpha: 0 }, half: 20, alpha: 0 },
  ])('$name', ({ mark, half, alpha }) => {
    const { effects, layer } = makeEffects();
    effects.draw(asWorld({ deathMarks: [mark] }));
    const [g] = graphicsOf(layer);
    expect(stylesOf(g)).toEqual([{ action: 'stroke', color: 0xff1f32, alpha, width: 8 }]);
    const bounds = g.context.bounds;
    // The bounds include half the stroke width.
    expect((bounds.maxX - bounds.minX) / 2 - 4).toBeCloseTo(half, 6);
  });

  // Progress is 1 − life / maxLife and the radius is progress times maxRadius: life 2 of 3 gives
  // 1/3, and 1/3 × 90 = 30. The plain pulse sets no maxRadius, so its 75 at half life implies a
  // default of 150. Opacity is 0.7 times the share of life left, so 0.35 at half.
  it.each([
    { name: 'a gradient pulse at birth is red at alpha 0.7', pulse: { life: 1, maxLife: 1, gradient: true }, color: 0xff0000, alpha: 0.7, radius: 0 },
    { name: 'a gradient pulse at a third is green', pulse: { life: 2, maxLife: 3, gradient: true, maxRadius: 90 }, color: 0x00ff00, alpha: 0.7 * (2 / 3), radius: 30 },
    { name: 'a plain pulse keeps its colour and width', pulse: { life: 0.5, maxLife: 1, color: 0x123456, width: 7 }, color: 0x123456, alpha: 0.35, radius: 75 },
  ])('$name', ({ pulse, color, alpha, radius }) => {
    const { effects, layer } = makeEffects();
    effects.draw(asWorld({ balls: [fighter({ pulses: [{ position: at(300, 300), ...pulse }] })] }));
    const [g] = graphicsOf(layer);
    const [style] = stylesOf(g);
    expect(style.color).toBe(color);
    expect(style.alpha).toBeCloseTo(alpha, 9);
    expect(style.width).toBe(pulse.width ?? 4);
    // The radius is read from the circle in Pixi's path data, since the bounds would mix in the
    // stroke width. This relies on Pixi's internal layout of instructions and shape primitives.
    const shape = (g.context.instructions[0] as any).data.path.shapePath.shapePrimitives[0].shape;
    expect(shape.radius).toBeCloseTo(radius, 9);
  });
});

describe('anger marks', () => {
  it('marks only living, visible, angry balls, out of step, and waits for the image', () => {
    const { effects, foregroundLayer, assetCache, loads } = makeEffects();
    // A fixed clock makes the pulse of the marks computable; at 1000 the sine below takes the
    // argument 12.
    setClockSource(() => 1000);
    // Two different signs of anger are used, and both balls stand at the same point, so any
    // difference between their marks must come from the drawing.
    const angry = [fighter({ dogRamming: true }, { position: at(100, 100) }), fighter({ state: 'rage' }, { position: at(100, 100) })];
    // All three are enraged, and each is ruled out for its own reason: no health, a hidden
    // ability, or the flag that suppresses the mark.
    const skipped = [fighter({ enraged: true }, { health: 0 }), fighter({ enraged: true, isVisualHidden: () => true }), fighter({ enraged: true, hideAngerMark: true })];
    effects.draw(asWorld({ balls: skipped }));
    // Balls that get no mark must not cause the image to be requested either.
    expect(loads).toEqual([]);
    effects.draw(asWorld({ balls: [...angry, ...skipped] }));
    // Two balls want the same image in this frame, yet there is a single request.
    expect(loads).toEqual([IMAGES.effects.anger]);
    expect(foregroundLayer!.children.length).toBe(0);
    // The recording loader does not fill the cache, so the test plays the finished load by putting
    // the texture in itself.
    assetCache.set(IMAGES.effects.anger, makeTexture(100, 50));
    effects.draw(asWorld({ balls: [...angry, ...skipped] }));
    const marks = spritesOf(foregroundLayer);
    expect(marks.length).toBe(2);
    // Both balls share one position, so equal x values would mean that the marks move in step.
    expect(marks[0].x).not.toBe(marks[1].x);
    // Size 36 (0.9 × radius 40) fitted from a 100 px wide image, times the pulse.
    const pulse = 1 + 0.11 * Math.sin(12);
    // The sine of 12 is about −0.537, so the pulse is about 0.941 and the expected scale about
    // 0.339.
    expect(marks[0].scale.x).toBeCloseTo(0.36 * pulse, 9);
  });
});

describe('dog and dingdongji drawings', () => {
  it('skips a bite without a target and fades the others', () => {
    const { effects, foregroundLayer, assetCache } = makeEffects();
    assetCache.set(IMAGES.dagou.biteEffect, makeTexture(100, 100));
    const target = { position: at(50, 60), radius: 40 };
    // The bite without a target comes first in the list, so the test also shows that skipping it
    // does not stop the ones after it.
    effects.draw(asWorld({ balls: [fighter({ isDagouCore: true, biteEffects: [{ target: null, life: 1, maxLife: 1 }, { target, life: 0.5, maxLife: 1, rotation: 0.3 }] })] }));
    const [bite] = spritesOf(foregroundLayer);
    expect(spritesOf(foregroundLayer).length).toBe(1);
    // The bite sits on its target at (50, 60) and not on the biting ball, which stands at (200,
    // 200).
    expect([bite.x, bite.y, bite.rotation]).toEqual([50, 60, 0.3]);
    // The fade is a power curve: at half life the opacity is about 0.31, not 0.5.
    expect(bite.alpha).toBeCloseTo(0.5 ** 1.7, 9);
    expect(bite.scale.x).toBeCloseTo((102 * 1.06) / 100, 9);
  });

  it('draws a swab as lines while its image loads, then as the image no wider than 24 px', () => {
    const { effects, layer, assetCache, loads } = makeEffects();
    const world = { balls: [fighter({ swabEffects: [{ start: at(0, 0), end: at(0, 100), imageSrc: './swab.png', life: 0.5, maxLife: 1 }] })] };
    effects.draw(asWorld(world));
    expect(loads).toContain('./swab.png');
    // While the image is missing, a wide dark line lies under a narrower white one; the order
    // matters, because the white line has to end up on top.
    expect(graphicsOf(layer).map((g) => stylesOf(g)[0])).toEqual([
      { action: 'stroke', color: 0x203020, alpha: 0.35, width: 9 },
      { action: 'stroke', color: 0xffffff, alpha: 0.5, width: 5 },
    ]);
    assetCache.set('./swab.png', makeTexture(40, 40));
    effects.draw(asWorld(world));
    const [swab] = spritesOf(layer);
    // The second draw uses the same world, so the lines of the first frame must be gone once the
    // sprite takes their place.
    expect(graphicsOf(layer).length).toBe(0);
    // The sprite sits halfway between start and end, at (0, 50), and is 12 px longer than their
    // distance of 100. Keeping the square proportions of the 40 × 40 texture would make it 112
    // wide, so the limit of 24 applies.
    expect([swab.x, swab.y, swab.height, swab.width, swab.alpha]).toEqual([0, 50, 112, 24, 0.5]);
  });

  // The values fit a fade over the last 0.35 of the timer, since 0.175 / 0.35 = 0.5, with opacity
  // capped at 1. A timer of zero creates no text at all, rather than a transparent one.
  it.each([
    { timer: 1, alpha: 1 },
    { timer: 0.175, alpha: 0.5 },
    { timer: 0, alpha: null },
  ])('shows the callout at alpha $alpha for a timer of $timer', ({ timer, alpha }) => {
    const { effects, layer } = makeEffects();
    const ability: any = { calloutTimer: timer };
    const ball = fighter(ability);
    // The ball and its ability refer to each other, so the owner is set after both exist. The
    // second fighter below has a running timer but no owner, and the expected counts show that it
    // gets no callout.
    ability.owner = ball;
    effects.draw(asWorld({ balls: [ball, fighter({ calloutTimer: 1 })] }));
    const texts = textsOf(layer);
    expect(texts.length).toBe(alpha === null ? 0 : 1);
    if (alpha !== null) {
      expect(texts[0].alpha).toBeCloseTo(alpha, 9);
      // With the vertical anchor at 1, the bottom of the text is placed at 92, which is 68 above
      // the top edge of the ball.
      expect([texts[0].x, texts[0].y, texts[0].anchor.y]).toEqual([200, 200 - 40 - 68, 1]);
    }
  });

  it('raises screening results and draws each virus with its ring and emoji', () => {
    const { effects, layer } = makeEffects();
    effects.draw(asWorld({ balls: [fighter({
      screeningResults: [{ text: '阳性', color: 0xff0000, position: at(10, 100), life: 0.14, maxLife: 1 }],
      viruses: [{ position: at(50, 50), radius: 12, elapsed: 0 }],
    })] }));
    const [result, virus] = textsOf(layer);
    // With 0.14 of its life left the result is 0.86 of the way through, so it has risen 16 × 0.86
    // = 13.76 px, from 100 to 86.24. Opacity 0.5 fits a fade over the last 0.28 of the life.
    expect([result.text, result.style.fill, result.y, result.alpha]).toEqual(['阳性', 0xff0000, 100 - 16 * 0.86, 0.5]);
    // The emoji is sized to the diameter of the virus, 2 × 12 = 24.
    expect([virus.text, virus.style.fontSize]).toEqual(['🦠', 24]);
  });
});

describe('spectators', () => {
  it('puts the bubble on the arena side, skips the dead and labels the living', () => {
    const { effects, layer } = makeEffects();
    const left = { position: at(-40, 100), radius: 20, speechTimer: 1, elapsed: 0, alive: true };
    const right = { position: at(700, 100), radius: 20, speechTimer: 0.125, elapsed: 0, alive: true, emoji: '👩' };
    const gone = { position: at(800, 100), radius: 20, speechTimer: 1, elapsed: 0, alive: false };
    effects.draw(asWorld({ balls: [fighter({ spectators: [left, right, gone], audienceDeathMarks: [{ position: at(5, 5), radius: 4, life: 0.5, maxLife: 1 }] })] }));
    // The destructuring relies on the drawing order: the death mark comes first, then the bubbles
    // in the order of the spectators.
    const [cross, leftBubble, rightBubble] = graphicsOf(layer);
    expect(stylesOf(cross)).toEqual([{ action: 'stroke', color: 0xff2438, alpha: 0.48, width: 6 }]);
    // Whole bubbles, tails included, lie beside their spectators, away from them.
    expect(leftBubble.context.bounds.maxX).toBeLessThan(-40);
    // The limit is −89, so the bubble reaches at least 49 px to the left of its spectator's centre
    // and is not a mere sliver beside it.
    expect(leftBubble.context.bounds.minX).toBeLessThan(-40 - 20 - 9 - 20);
    expect(rightBubble.context.bounds.minX).toBeGreaterThan(700);
    // A speech timer of 0.125 gives half opacity, which fits a fade over the last quarter second.
    expect([leftBubble.alpha, rightBubble.alpha]).toEqual([1, 0.5]);
    const texts = textsOf(layer).map((text) => text.text);
    // Three spectators are handed in, but the dead one gets no label.
    expect(texts.filter((text) => text === '观众').length).toBe(2);
    expect(texts).toContain('👩');
    // The left spectator names no emoji, so this one is the default.
    expect(texts).toContain('🧑');
  });
});

describe('chef', () => {
  it('presents a golden chicken with its label on the showcase layer and tints a poisonous dropped one', () => {
    const { effects, showcaseLayer, foregroundLayer, assetCache } = makeEffects();
    assetCache.set(IMAGES.chef.chicken, makeTexture(64, 64));
    const state = {
      chicken: { color: 0xffd700, golden: true }, state: 'presenting', stateTimer: 0.5, presentDuration: 1,
      notes: [{ text: '伤害 +30%', color: 0xff5b5b, life: 1.55, delay: 0 }, { text: 'later', color: 0, life: 1.55, delay: 0.2 }],
      droppedChickens: [{ id: 0, position: at(300, 300), chicken: { color: 0x62ff78, poisonous: true }, elapsed: 1 }],
    };
    effects.draw(asWorld({ balls: [fighter({ getChefVisualState: () => state })] }));
    const shown = spritesOf(showcaseLayer);
    // Twelve halo copies and the chicken itself, tinted with its colour.
    expect(shown.length).toBe(13);
    // The chicken is the last of the 13 sprites and so lies on top of its halo; index 12 depends
    // on that order.
    expect(shown[12].tint).toBe(0xffd700);
    expect(textsOf(showcaseLayer).map((text) => text.text)).toEqual(['稀有鸡肉']);
    const dropped = spritesOf(foregroundLayer);
    // The tint differs from the chicken's own colour, 0x62ff78, which shows that the poisonous
    // flag decides it here.
    expect(dropped[12].tint).toBe(0x65ff78);
    // The second note still has a delay of 0.2 to wait out, so its text must not appear yet.
    expect(textsOf(foregroundLayer).map((text) => text.text)).toEqual(['伤害 +30%']);
  });

  it('keeps drawing the dropped chickens of a dead chef through its persistent entry, sized by its radius', () => {
    const { effects, foregroundLayer, assetCache } = makeEffects();
    assetCache.set(IMAGES.chef.chicken, makeTexture(64, 64));
    // The ability is hidden and its owner has no health, so the usual drawing of living balls
    // cannot account for the chicken; it has to come through the persistentGroundActors entry.
    const ability = { isVisualHidden: () => true, getChefPersistentVisualState: () => ({ droppedChickens: [{ id: 1, position: at(0, 0), chicken: { color: 0xff0000 }, elapsed: 2 }] }) };
    const owner = fighter(ability, { health: 0, radius: 50 });
    effects.draw(asWorld({ balls: [owner], persistentGroundActors: [{ owner, ability }] }));
    const sprites = spritesOf(foregroundLayer);
    // The owner is listed both as a ball and as a persistent actor, and 13 sprites rather than 26
    // show that the chicken is drawn once.
    expect(sprites.length).toBe(13);
    // The chicken's width is 0.8 of the owner's radius, here 0.8 × 50 = 40.
    expect(sprites[12].width).toBeCloseTo(40, 9);
  });
});

describe('ulvaro and feskol', () => {
  it.each([
    { isMain: true, color: 0xff304c },
    { isMain: false, color: 0xa7f3ff },
  ])('draws the capture line of a recorder (main $isMain) and the REC label', ({ isMain, color }) => {
    const { effects, foregroundLayer } = makeEffects();
    setClockSource(() => 0);
    const recording = { sourcePosition: at(0, 0), targetPosition: at(100, 100), targetRadius: 30, elapsed: 0.5, isMain };
    effects.draw(asWorld({ balls: [fighter({ getUlvaroCaptureVisualState: () => ({ recording }) })] }));
    const [line] = graphicsOf(foregroundLayer);
    expect(stylesOf(line)[0].color).toBe(color);
    expect(textsOf(foregroundLayer).map((text) => text.text)).toEqual(['REC']);
  });

  it('shows three jittering frames and "被搬次数:0" for three hud stacks and no counted stack', () => {
    const { effects, foregroundLayer, assetCache } = makeEffects();
    assetCache.set(IMAGES.ulvaro.recordingHud, makeTexture(102, 102));
    const marked = fighter({}, { statusEffects: { ulvaroRecording: { stacks: 0.7, hudStacks: 3 } } });
    const below = fighter({}, { statusEffects: { ulvaroRecording: { stacks: 2, hudStacks: 1 } }, shouldPlaceHealthBelow: () => true });
    const hidden = fighter({ isVisualHidden: () => true }, { statusEffects: { ulvaroRecording: { stacks: 2, hudStacks: 2 } } });
    effects.draw(asWorld({ balls: [marked, below, hidden] }));
    // Three frames for the first ball and one for the second make four; the hidden ball adds none
    // in spite of its two hud stacks.
    expect(spritesOf(foregroundLayer).length).toBe(4);
    const texts = textsOf(foregroundLayer);
    // The label counts whole stacks, so 0.7 is shown as 0, while the number of frames comes from
    // hudStacks alone. The second ball's shouldPlaceHealthBelow moves its label from 16 to 68 px
    // under the ball's edge, from 256 to 308.
    expect(texts.map((text) => [text.text, text.y])).toEqual([['被搬次数:0', 200 + 40 + 16], ['被搬次数:2', 200 + 40 + 68]]);
  });

  it('draws the cloud and only the banknotes already flying', () => {
    const { effects, foregroundLayer, assetCache } = makeEffects();
    assetCache.set(IMAGES.feskol.cloud, makeTexture(200, 100));
    assetCache.set(IMAGES.feskol.money, makeTexture(50, 20));
    const note = (elapsed: number) => ({ imageSrc: IMAGES.feskol.money, position: at(10, 10), rotation: 0.2, width: 25, alpha: 0.8, elapsed });
    // A negative elapsed time means that the note is still waiting, and exactly 0 already counts
    // as flying, so two of the three are drawn.
    const state = { cloud: { imageSrc: IMAGES.feskol.cloud, position: at(5, 5), width: 100, alpha: 0.94 }, moneyEffects: [note(-0.1), note(0), note(0.3)] };
    effects.draw(asWorld({ balls: [fighter({ getFeskolVisualState: () => state })] }));
    const sprites = spritesOf(foregroundLayer);
    // Scale is the wanted width over the texture width: 100 / 200 for the cloud and 25 / 50 for
    // each note.
    expect(sprites.map((sprite) => [sprite.scale.x, sprite.alpha])).toEqual([[0.5, 0.94], [0.5, 0.8], [0.5, 0.8]]);
  });
});

describe('a shared audience', () => {
  it('is drawn once per frame however many gunmen point at it, with each gunman\'s own death marks', () => {
    const { effects, layer } = makeEffects();
    const audience = [{ position: at(-40, 100), radius: 20, speechTimer: 0, elapsed: 0, alive: true }];
    // Both gunmen hold the very same spectators array, while the marks are a separate array for
    // each.
    const gunman = (marks: unknown[]) => fighter({ spectators: audience, audienceDeathMarks: marks });
    const world = { balls: [gunman([{ position: at(1, 1), radius: 12, life: 1, maxLife: 1 }]), gunman([{ position: at(9, 9), radius: 12, life: 1, maxLife: 1 }])] };
    // The second frame matters: a record of audiences already drawn that outlived its frame would
    // leave no label the second time.
    for (let frame = 0; frame < 2; frame += 1) {
      effects.draw(asWorld(world));
      expect(textsOf(layer).filter((text) => text.text === '观众').length).toBe(1);
      // The spectator's speech timer is zero, so there is no bubble and the two graphics are the
      // gunmen's crosses.
      expect(graphicsOf(layer).length).toBe(2);
    }
  });
});
