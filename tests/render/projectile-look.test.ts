/*
 * Checks the pure calculations that decide how projectiles and floating texts look: their layer,
 * transform, opacity, scale, wording and colour. Most cases feed in plain objects with just the
 * fields a function reads. One test instead drives a real FloatingText through update, which ties
 * the fade formulas to the way that class counts its delay and life.
 */
import { describe, expect, it } from 'vitest';
import { FloatingText } from '../../src/core/floating-text';
import {
  computeProjectileTransform,
  energyRingAlpha,
  energyRingScale,
  floatingTextAlpha,
  floatingTextContent,
  floatingTextScale,
  hueToColor,
  projectileLayerFor,
} from '../../src/render/projectile-look';

describe('projectile layers', () => {
  // Kinds are matched by exact spelling: 'ice-block' goes to the foreground while 'iceBlock' falls
  // back to the ordinary layer, as a missing kind does.
  it.each([
    ['gamblerMoney', 'topProjectileLayer'],
    ['clownMushroomCigar', 'foregroundProjectileLayer'],
    ['ice-block', 'foregroundProjectileLayer'],
    ['dorrik-head', 'foregroundProjectileLayer'],
    ['dorrik-elephant', 'foregroundProjectileLayer'],
    ['county-circus-capybara', 'foregroundProjectileLayer'],
    ['county-circus-rapper', 'foregroundProjectileLayer'],
    ['county-circus-milk-delivery', 'foregroundProjectileLayer'],
    ['vimbraGoStone', 'projectileLayer'],
    ['iceBlock', 'projectileLayer'],
    [undefined, 'projectileLayer'],
  ])('%s → %s', (kind, layer) => {
    expect(projectileLayerFor(kind)).toBe(layer);
  });
});

describe('projectile transform', () => {
  // A fresh target for each call, filled with zeros, so that a scale or opacity the function
  // forgot to write would differ from the expected 1.
  const out = () => ({ x: 0, y: 0, scaleX: 0, scaleY: 0, alpha: 0, rotation: 0 });

  it('uses neutral values for missing drawing fields', () => {
    expect(computeProjectileTransform({ position: { x: 5, y: 6 }, velocity: { x: 0, y: 1 } }, out()))
      .toEqual({ x: 5, y: 6, scaleX: 1, scaleY: 1, alpha: 1, rotation: 0 });
  });

  it('adds the offset, multiplies the scales and turns with the velocity only when asked', () => {
    const base = { position: { x: 1, y: 2 }, velocity: { x: 0, y: 3 }, visualOffsetY: -4, visualScale: 2, visualScaleX: 1.5, visualAlpha: 0.4, rotationOffset: 0.25, rotation: 0.5 };
    // Worked through: y is 2 - 4 = -2, scaleX is 2 · 1.5 = 3, scaleY keeps the common 2 for want
    // of its own factor, and rotation is 0.5 + 0.25.
    expect(computeProjectileTransform(base, out())).toMatchObject({ y: -2, scaleX: 3, scaleY: 2, alpha: 0.4, rotation: 0.75 });
    // A velocity of (0, 3) points along positive y, an angle of π/2, which is added to the 0.75
    // from before.
    expect(computeProjectileTransform({ ...base, rotateWithVelocity: true }, out()).rotation).toBeCloseTo(Math.PI / 2 + 0.75, 12);
  });

  it('pulses an energy ring between its bounds', () => {
    // The pulse is a sine of time divided by 115, so these two times hit its lowest and highest
    // points.
    const low = (-Math.PI / 2) * 115;
    const high = (Math.PI / 2) * 115;
    expect([energyRingScale(low), energyRingAlpha(low)]).toEqual([1, 0.62]);
    expect(energyRingScale(high)).toBeCloseTo(1.12, 12);
    expect(energyRingAlpha(high)).toBeCloseTo(0.9, 12);
  });
});

describe('floating-text fades', () => {
  // Life counts down: it equals maxLife for a new text and 0 for a spent one.
  const text = (life: number, maxLife = 1, delay = 0) => ({ life, maxLife, delay });

  // Opacity rises over the first 16 % of life and falls over the last 22 %, so 8 % elapsed and 11
  // % left both give 0.5. A life span of 0 must give 0 rather than a division by zero.
  it.each([
    ['while delayed', text(1, 1, 0.2), 0],
    ['when new', text(1), 0],
    ['at 8 % of its life', text(0.92), 0.5],
    ['from 16 % of its life', text(0.84), 1],
    ['in mid-life', text(0.5), 1],
    ['at 11 % left', text(0.11), 0.5],
    ['when spent', text(0), 0],
    ['past its end', text(-0.5), 0],
    ['without a life span', text(1, 0), 0],
  ])('opacity %s', (_label, t, alpha) => {
    expect(floatingTextAlpha(t)).toBeCloseTo(alpha, 9);
  });

  it('grows with severity and its pop curve', () => {
    // The base scale runs from 0.22 at severity 0 to 0.26 at severity 1 and is multiplied by the
    // pop curve; with both missing it stays 0.22.
    expect(floatingTextScale({ severity: 0, getPopScale: () => 1 })).toBeCloseTo(0.22, 12);
    expect(floatingTextScale({ severity: 1, getPopScale: () => 1.42 })).toBeCloseTo(0.26 * 1.42, 12);
    expect(floatingTextScale({})).toBeCloseTo(0.22, 12);
  });

  it('follows a real floating text through its life', () => {
    const floating = new FloatingText({ position: { x: 0, y: 0 }, amount: 12, severity: 0.5, duration: 1, delay: 0.25 });
    expect(floatingTextAlpha(floating)).toBe(0);
    // The first step uses up the delay of 0.25 s; the next takes 0.08 s from a life of 1 s, which
    // is half way through the fade-in.
    floating.update(0.25);
    floating.update(0.08);
    expect(floatingTextAlpha(floating)).toBeCloseTo(0.5, 6);
    expect(floatingTextScale(floating)).toBeCloseTo(0.24 * floating.getPopScale(), 12);
    expect(floatingTextContent(floating)).toBe('-12');
  });
});

describe('hueToColor', () => {
  // Hues wrap around the circle, so 360 equals 0 and -120 equals 240. Channels are rounded: a grey
  // of 0.5 · 255 = 127.5 becomes 0x80.
  it.each([
    [0, 1, 0.5, 0xff0000],
    [120, 1, 0.5, 0x00ff00],
    [240, 1, 0.5, 0x0000ff],
    [360, 1, 0.5, 0xff0000],
    [-120, 1, 0.5, 0x0000ff],
    [60, 1, 0.5, 0xffff00],
    [0, 0, 0.5, 0x808080],
    [0, 1, 1, 0xffffff],
    [200, 0.5, 0.25, 0x204a60],
  ])('hue %s, saturation %s, lightness %s', (h, s, l, color) => {
    expect(hueToColor(h, s, l)).toBe(color);
  });

  it('defaults to full saturation at lightness 0.58, so the flowing glyphs stay bright', () => {
    // At lightness 0.58 and full saturation the weakest channel is 0.16 · 255 = 40.8, rounded to
    // 41, or 0x29.
    expect(hueToColor(0)).toBe(0xff2929);
    expect(hueToColor(42)).not.toBe(hueToColor(0));
  });
});
