/*
 * Checks the two flow effects on two separate tracks. The shader programs are only matched as
 * text, so nothing here compiles or runs them, while the band, glow and stripe functions are
 * called as plain TypeScript and checked by their numbers. No test compares the one with the
 * other.
 */
import { describe, expect, it } from 'vitest';
import {
  ENCHANTMENT_FLOW_SHADERS, ENCHANTMENT_STRIPE_PERIOD, LEVEL_UP_FLOW_SHADERS, enchantmentGlow, enchantmentStripeShift,
  levelUpBandCentre, levelUpBandWeight,
} from '../../../src/render/filters/flow-shaders';

describe('flow shader programs', () => {
  it.each([
    ['enchantment', ENCHANTMENT_FLOW_SHADERS, 'enchantmentUniforms', ['uTime', 'uAlphaThreshold', 'uStrength']],
    ['level-up', LEVEL_UP_FLOW_SHADERS, 'levelUpUniforms', ['uProgress', 'uAlphaThreshold']],
  ])('the %s programs declare the same uniforms in both languages', (_name, shaders, group, uniforms) => {
    for (const uniform of uniforms) {
      // The closing semicolon keeps a longer uniform name that merely starts the same way from
      // matching.
      expect(shaders.gl.fragment).toMatch(new RegExp(`uniform float ${uniform};`));
      expect(shaders.gpu.source).toMatch(new RegExp(`${uniform}: f32`));
    }
    expect(shaders.gpu.source).toContain(`@group(1) @binding(0) var<uniform> ${group}`);
    expect(shaders.gpu.source).toContain('fn mainVertex');
    expect(shaders.gpu.source).toContain('fn mainFragment');
    // Nearly transparent pixels pass through, so soft edges do not glow.
    expect(shaders.gl.fragment).toContain('if (color.a <= uAlphaThreshold)');
  });

  it('declares the shared global uniforms of the fragment at the vertex precision', () => {
    for (const shaders of [ENCHANTMENT_FLOW_SHADERS, LEVEL_UP_FLOW_SHADERS]) {
      // GLSL ES links a program only if a uniform used by both stages has the same precision in
      // each. Floats are highp by default in a vertex shader, so the fragment has to spell it out.
      expect(shaders.gl.fragment).toContain('uniform highp vec4 uInputSize;');
      expect(shaders.gl.fragment).toContain('uniform highp vec4 uOutputFrame;');
    }
  });
});

describe('level-up band', () => {
  // The centre starts and ends 0.16 outside the picture's 0 to 1 range and passes the middle at
  // half progress.
  it.each([
    [0, 1.16],
    [0.5, 0.5],
    [1, -0.16],
  ])('at progress %s is centred at v %s', (progress, centre) => {
    expect(levelUpBandCentre(progress)).toBeCloseTo(centre);
  });

  // These rows bracket the band's edge, between 0.33 and 0.35 from its centre. At progress 0 the
  // centre is 1.16, so 0.83 is inside and 0.81 outside.
  it.each([
    [0, 0.83, true],
    [0, 0.81, false],
    [1, 0.17, true],
    [1, 0.19, false],
    [0.5, 0.5, true],
  ])('at progress %s the row v %s is tinted: %s', (progress, v, tinted) => {
    expect(levelUpBandWeight(progress, v) > 0).toBe(tinted);
  });
});

describe('enchantment glow', () => {
  it('tints at least 16 % and at most 54 % purple, scaled by the strength', () => {
    // Each extreme starts at the far end of the range, so the first sample replaces both.
    let low = 1;
    let high = 0;
    for (let i = 0; i <= 400; i += 1) {
      const g = enchantmentGlow(i / 400, 0.3, 1.7);
      low = Math.min(low, g);
      high = Math.max(high, g);
    }
    expect(low).toBeCloseTo(0.16);
    expect(high).toBeCloseTo(0.54, 2);
    // Half the strength gives half the tint of a call without the argument, so leaving it out
    // counts as 1.
    expect(enchantmentGlow(0.2, 0.1, 0, 0.5)).toBeCloseTo(enchantmentGlow(0.2, 0.1, 0) / 2);
  });
});

describe('enchantment stripe shift', () => {
  it.each([0, 0.3, 1.21, 7.9, 3600.25, -2.5])('stripes of time 0 moved on by the shift at %s s are that time\'s stripes', (time) => {
    const shift = enchantmentStripeShift(time);
    expect(shift).toBeGreaterThanOrEqual(0);
    expect(shift).toBeLessThan(ENCHANTMENT_STRIPE_PERIOD);
    for (const [u, v] of [[0.1, 0.2], [0.45, 0.9], [0.93, 0.05]]) {
      // Sampling at u - shift at time 0 must equal sampling at u at the given time. The shift
      // stays within one period even for a negative time, where a bare % would give a negative
      // remainder.
      expect(enchantmentGlow(u - shift, v, 0)).toBeCloseTo(enchantmentGlow(u, v, time), 6);
    }
  });
});
