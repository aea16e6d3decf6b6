/*
 * Covers the texts that float up from balls, first as standalone objects and then through the
 * world that stores, ages and drops them. A text works out its severity, life, size and motion
 * when it is created, and update then spends its delay before its life. The world's popup and
 * attribute helpers build on the same texts, returning null when there is nothing sensible to
 * show. Several expected strings are player-facing Chinese labels and must match exactly.
 */
import { describe, expect, it } from 'vitest';
import { FloatingText } from '../../src/core/floating-text';
import { Vector2 } from '../../src/core/vector';
import { World } from '../../src/core/world';
import { addTestBall } from '../helpers/world-builder';

function text(fields: Partial<ConstructorParameters<typeof FloatingText>[0]> = {}) {
  return new FloatingText({ position: { x: 100, y: 100 }, amount: 60, ...fields });
}

describe('floating texts', () => {
  // Severity is 60 / 120 = 0.5. The sideways speed is checked only against a bound of 12 either
  // way, while the upward speed is exact; negative y points up.
  it('gives a number of 60 severity 0.5, a life of 0.81 s and a first rise of 59 px/s', () => {
    const floating = text();
    expect(floating.severity).toBe(0.5);
    expect(floating.life).toBeCloseTo(0.81, 12);
    expect(floating.velocity.y).toBe(-59);
    expect(Math.abs(floating.velocity.x)).toBeLessThanOrEqual(12);
    expect(floating).toMatchObject({ prefix: '-', fillColor: '#fff36d', fontSize: 26 });
  });

  // A text that is not a number gets 0.55, and numbers are limited to 0 to 1. An explicit severity
  // wins over the amount, but an unusable one falls back to it, here 60 / 120.
  it.each([
    { fields: { amount: 'hi' }, severity: 0.55 },
    { fields: { amount: 600 }, severity: 1 },
    { fields: { amount: -60 }, severity: 0 },
    { fields: { severity: 0.2 }, severity: 0.2 },
    { fields: { severity: 'x' as unknown as number }, severity: 0.5 },
  ])('resolves the severity of $fields to $severity', ({ fields, severity }) => {
    expect(text(fields).severity).toBe(severity);
  });

  // Zero and non-numbers mean the default of 26, whereas a small but valid size is raised to 10.
  it.each([[0, 26], ['x', 26], [5, 10], [40, 40]])('sizes a font of %s at %s', (fontSize, expected) => {
    expect(text({ fontSize: fontSize as number }).fontSize).toBe(expected);
  });

  // A duration of 0 counts as not given, so the text gets its computed life instead of vanishing
  // at once.
  it('lives its duration when one is given', () => {
    expect(text({ duration: 1.35 }).life).toBe(1.35);
    expect(text({ duration: 0 }).life).toBeCloseTo(0.81, 12);
  });

  // Two steps of 0.15 use up the delay exactly, with neither life nor position changing. The next
  // 0.1 is the first time taken off its life.
  it('keeps its full life through its delay', () => {
    const floating = text({ delay: 0.3 });
    floating.update(0.15);
    floating.update(0.15);
    expect(floating.life).toBe(floating.maxLife);
    expect(floating.position).toEqual(new Vector2(100, 100));
    floating.update(0.1);
    expect(floating.life).toBeCloseTo(floating.maxLife - 0.1, 12);
  });

  // Gravity adds 68 px/s per second, so 34 in half a second. The move uses the speed from before
  // that gain: 100 - 59 * 0.5 = 70.5.
  it('drifts under gravity unless stationary', () => {
    const drifting = text();
    const vy = drifting.velocity.y;
    drifting.update(0.5);
    expect(drifting.position.y).toBeCloseTo(100 + vy * 0.5, 12);
    expect(drifting.velocity.y).toBeCloseTo(vy + 34, 12);
    const still = text({ stationary: true });
    still.update(0.5);
    expect(still.position).toEqual(new Vector2(100, 100));
  });

  // The offset is (100 - 90, 100 - 130) = (10, -30), and adding it to the moved target gives (210,
  // 270).
  it('follows its target at the offset fixed at creation', () => {
    const target = { position: new Vector2(90, 130) };
    const floating = text({ followTarget: target });
    target.position = new Vector2(200, 300);
    floating.update(0.1);
    expect(floating.position).toEqual(new Vector2(210, 270));
  });

  // A duration of 1 makes life equal to the fraction left. The scale overshoots to 1.42 early,
  // rests at 1 through the middle and shrinks towards the end.
  it.each([[0, 0.52], [0.12, 1.42], [0.34, 1], [0.5, 1], [0.78, 1], [1, 0.62]])('pops at %s of its life to %s', (progress, scale) => {
    const floating = text({ duration: 1 });
    floating.life = 1 - progress;
    expect(floating.getPopScale()).toBeCloseTo(scale, 9);
  });

  it('leaves the world once its life runs out', () => {
    const world = new World();
    world.addFloatingText({ position: { x: 0, y: 0 }, amount: 5, duration: 0.5 });
    world.updateEffects(0.25);
    expect(world.damageTexts).toHaveLength(1);
    world.updateEffects(0.25);
    expect(world.damageTexts).toEqual([]);
  });

  // The exact cap is left open between 100 and 500. The kept amounts must be an unbroken run
  // ending at 20,000: with 300 kept, the first would be 19,701.
  it('keeps a burst of thousands of hits in one step to a few hundred texts, the newest ones', () => {
    const world = new World();
    for (let i = 0; i < 20_000; i += 1) world.addFloatingText({ position: { x: 0, y: 0 }, amount: i + 1 });
    const texts = world.damageTexts;
    expect(texts.length).toBeGreaterThanOrEqual(100);
    expect(texts.length).toBeLessThanOrEqual(500);
    const amounts = texts.map((floating) => Number(floating.amount));
    expect(amounts[amounts.length - 1]).toBe(20_000);
    expect(amounts).toEqual(amounts.map((_, i) => 20_000 - amounts.length + 1 + i));
  });
});

describe('battle popups and attribute texts', () => {
  // The height is 200 - 40 - 38 = 122: the target's radius plus a gap of 38. A given position is
  // used unchanged, and the number 7 is stored as a string. A popup with neither target nor
  // position is refused.
  it('places a popup above its target and refuses an empty text', () => {
    const world = new World();
    const target = addTestBall(world, { x: 100, y: 200, radius: 40 });
    expect(world.showBattlePopup({ target, text: '' })).toBeNull();
    expect(world.showBattlePopup({ text: 'x' })).toBeNull();
    const popup = world.showBattlePopup({ target, text: '暴击' })!;
    expect(popup.position).toEqual(new Vector2(100, 122));
    expect(popup).toMatchObject({ amount: '暴击', prefix: '', color: '#ffd84d', fillColor: '#ffd84d', severity: 0.62, fontSize: 18, life: 1.35, followTarget: null });
    const placed = world.showBattlePopup({ position: { x: 5, y: 6 }, text: 7 })!;
    expect([placed.position.x, placed.position.y, placed.amount]).toEqual([5, 6, '7']);
  });

  // The sign is part of the shown text, with zero written as +0%, so the prefix must stay empty or
  // a second sign would appear. The height is 200 - 20 - 30 = 150, a smaller gap than for popups.
  it.each([
    { attribute: 'speed', amount: -10, shown: '移动速度 -10%', color: '#55aaff' },
    { attribute: 'damage', amount: 15, shown: '伤害 +15%', color: '#ff5b5b' },
    { attribute: 'defense', amount: 0, shown: '防御力 +0%', color: '#b36bff' },
    { attribute: 'attackSpeed', amount: 2.5, shown: '攻击速度 +2.5%', color: '#ffd700' },
  ])('shows a $attribute change of $amount as $shown', ({ attribute, amount, shown, color }) => {
    const world = new World();
    const target = addTestBall(world, { x: 100, y: 200, radius: 20 });
    const popup = world.addAttributeText({ target, attribute, amount, delay: 0.2 })!;
    expect(popup).toMatchObject({ amount: shown, prefix: '', color, fillColor: color, severity: 0.5, delay: 0.2 });
    expect(popup.position.y).toBe(150);
  });

  // Setting health to 0 shows that a dead target gets no text even for a valid change. The final
  // check makes sure that none of the refused calls left a text in the world.
  it.each([
    ['an unknown attribute', { attribute: 'luck', amount: 5 }],
    ['an amount that is no number', { attribute: 'speed', amount: Number.NaN }],
  ])('shows nothing for %s', (_name, fields) => {
    const world = new World();
    const target = addTestBall(world);
    expect(world.addAttributeText({ target, ...fields })).toBeNull();
    target.health = 0;
    expect(world.addAttributeText({ target, attribute: 'speed', amount: 5 })).toBeNull();
    expect(world.damageTexts).toEqual([]);
  });
});
