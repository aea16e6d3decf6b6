/*
 * Checks the stack of lines, bars and counters planned for a ball from its collected HUD state.
 * The plan is fed by collectHudState, so these tests run from the ability's report to the finished
 * elements, and a change in either step can break them. Stacked elements push the next one down by
 * a step of their own, starting 12 below the ball's edge, or lower when the health badge sits
 * there. Flames and infection bubbles carry no y and stand outside the stack.
 */
import { describe, expect, it } from 'vitest';
import { collectHudState } from '../../../src/render/hud/hud-state';
import { BOXING_CAT_BAR_PALETTE, MILK_FROG_BAR_PALETTE } from '../../../src/render/hud/meter-looks';
import { counterText, planStatus, timerFraction, wuxiaBarText } from '../../../src/render/hud/status-plan';
import {
  attackSlots, basketball, dying, label as labelItem, level, listening, magazine, meter, rainMeter, ramming, skillRing, stoneSlots,
} from '../../helpers/hud-items';

function ball(report: unknown[] = [], extra: Record<string, any> = {}): any {
  return {
    position: { x: 300, y: 300 }, radius: 30, health: 800, role: { key: 'plain' }, statusEffects: {}, timedStatuses: new Map(),
    ability: { getHudState: () => report }, ...extra,
  };
}

const plan = (b: any) => planStatus(b, collectHudState(b));
/**
 * Bars carry a label instead of a text, so that is the second choice; null marks what an element
 * lacks.
 */
const brief = (b: any) => plan(b).map((e: any) => [e.kind, e.y ?? null, e.text ?? e.label ?? null]);

describe('status stack plan', () => {
  // The first line sits at radius 30 + 12 = 42. Timers differ in form: isolation keeps one
  // decimal, so 2.345 reads 2.3s, while sculk rounds up to a clock, so 3.2 reads 0:04. A negative
  // silence reads 0.0s.
  it.each([
    ['isolation', [], { statusEffects: { dingdongji: { isolated: true, isolationTimer: 2.345 } } }, ['line', 42, '隔离中 2.3s'], 0xc8ff66],
    ['holding a stone', [], { statusEffects: { tomori: { holdingStone: true } } }, ['line', 42, '持石状态'], 0xfff176],
    ['dying', [dying()], {}, ['line', 42, '濒死'], 0xff3b30],
    ['silence', [], { statusEffects: { voskCoat: { remaining: -1 } } }, ['line', 42, '沉默 0.0s'], 0xd8b07a],
    ['sculk', [], { statusEffects: { 'oreland-sculk': { active: true, remaining: 3.2 } } }, ['line', 42, '幽匿蔓延：0:04'], '#66e6c4'],
    ['fire', [], { statusEffects: { 'oreland-fire': { active: true, stacks: 2, remaining: 65 } } }, ['line', 42, '灼烧 x2：1:05'], '#ff642f'],
    ['strength', [], { statusEffects: { orelandEnchantments: { strength: 4 } } }, ['line', 42, '锋利 IV'], 0xb66cff],
    ['protection', [], { statusEffects: { orelandEnchantments: { protection: 2 } } }, ['line', 42, '耐久 II'], 0x69b8ff],
    ['reloading', [magazine({ reloading: true, accuracy: 30 })], {}, ['line', 42, '换弹中'], 0xffd166],
    ['ammunition', [magazine({ ammo: 5, magazineSize: 7, accuracy: 30 })], {}, ['line', 42, '弹药 5/7'], 0xffffff],
    ['feskol max', [level({ level: 5, maxLevel: 5 })], {}, ['line', 42, '等级 MAX'], 0xffe066],
    ['side label', [labelItem('赌', { placement: 'line' })], {}, ['line', 42, '赌'], 0xffe082],
  ])('%s makes its first line', (_name, report, extra, first, colour) => {
    const elements = plan(ball(report, extra)) as any[];
    const line = elements[0];
    expect([line.kind, line.y, line.text]).toEqual(first);
    expect(line.color).toBe(colour);
  });

  it('starts at radius + 82 under a badge that sits below the ball', () => {
    // y 40 is under the limit of 102, so the badge takes the room below the ball and the stack
    // begins at 30 + 82.
    const b = ball([dying()], { position: { x: 100, y: 40 } });
    expect(brief(b)[0]).toEqual(['line', 112, '濒死']);
  });

  it('stacks a pelmar ball with a hammer cooldown without overlap', () => {
    const b = ball([magazine({ ammo: 3, magazineSize: 7, accuracy: 100 })], { statusEffects: { 'macho-cat-cooldown': { remaining: 2, total: 5 } } });
    const elements = plan(b) as any[];
    // A line takes 14 and the accuracy bar 10, so the cooldown bar lands at 42 + 14 + 10 = 66.
    expect(elements.map((e) => [e.kind, e.y])).toEqual([['line', 42], ['bar', 56], ['cooldownBar', 66]]);
    expect(elements[1]).toMatchObject({ ratio: 1, color: 0xff2d2d, label: '能量：' });
  });

  it('lays out the meters in table order with their steps', () => {
    const b = ball([
      stoneSlots([0, 0.4]), meter('bark', 1.2), meter('milk-frog', 0.4, { value: 2, max: 5 }), meter('combo', 1, { value: 7, max: 7 }),
      attackSlots(1), meter('rage', 0.5), meter('sword', 0.2), rainMeter({ ratio: 0.5 }), listening(), basketball(false), meter('screening', 1),
    ]);
    // The gaps are the steps: 22 for either row of slots, 16 for a counter, 14 for a line. Bars
    // differ, with 10 after bark and 12 after rage, so one common step would shift what follows.
    // The filter takes the ramming row out of the expected list: a rage meter alone adds no
    // flames.
    expect((plan(b) as any[]).map((e) => [e.kind, e.y])).toEqual([
      ['stoneSlots', 42], ['bar', 64], ['counter', 74], ['counter', 90], ['attackSlots', 106], ['bar', 128], ['wuxiaBar', 140],
      ['rainMeter', 153], ['listening', 169], ['line', 183], ['bar', 197], ['ramming', undefined],
    ].filter((row) => row[0] !== 'ramming'));
  });

  // Rage switches colour at 0.75, where the other meters here wait for a full bar.
  it.each([
    ['bark below full', meter('bark', 0.5), 0xffa640],
    ['bark full', meter('bark', 1), 0xff1744],
    ['rage below three quarters', meter('rage', 0.74), 0xff8c00],
    ['rage', meter('rage', 0.75), 0xff2525],
    ['screening', meter('screening', 0.5), 0x7cffb2],
    ['screening full', meter('screening', 1), 0xfff176],
    ['energy', meter('energy', 0.5), 0xffc857],
    ['energy full', meter('energy', 1), 0xff3b30],
    ['shadow energy', meter('shadow', 0.5), 0x6c5ce7],
    ['shadow energy full', meter('shadow', 1), 0xffffff],
  ])('colours the %s bar', (_name, item, colour) => {
    const bar = (plan(ball([item])) as any[]).find((e) => e.kind === 'bar');
    expect(bar.color).toBe(colour);
  });

  it('gives the half-filled energy bar to any ability reporting an energy meter', () => {
    const bar = (plan(ball([meter('energy', 0.5)])) as any[])[0];
    expect(bar).toMatchObject({ kind: 'bar', ratio: 0.5, label: '能量：' });
  });

  it('shows the soldier label in place of the energy bar', () => {
    // The 0.5 ratio is still reported, but the soldier state replaces the bar altogether.
    expect(brief(ball([meter('energy', 0.5, { state: 'soldier' })]))).toEqual([['soldier', 42, null]]);
  });

  it('moves the feskol block by its offset and adds the experience bar below the maximum', () => {
    const elements = plan(ball([level({ level: 2, maxLevel: 5, experience: 30, experiencePerLevel: 60, hudOffsetY: 8 })])) as any[];
    // The offset 8 moves the line from 42 to 50 and the bar follows 14 lower, so the whole block
    // shifts. 30 of 60 experience fills half.
    expect(elements.map((e) => [e.kind, e.y, e.text ?? e.label])).toEqual([['line', 50, '等级 2'], ['bar', 64, '经验：']]);
    expect(elements[1].ratio).toBe(0.5);
  });

  // The columns are held, faded and scale: a basketball out of hand is still drawn, only faded.
  it.each([
    [true, false, 1.55],
    [false, true, 1.55],
  ])('draws the basketball (held %s) faded %s and enlarged', (held, faded, scale) => {
    const line = (plan(ball([basketball(held)])) as any[])[0];
    expect([line.text, line.faded, line.scale]).toEqual(['🏀', faded, scale]);
  });

  it('draws no basketball when none is reported', () => {
    expect(plan(ball([]))).toEqual([]);
  });

  it('places a label above the ball clear of the badge', () => {
    // The cross ends at −72 − 18 = −90, which leaves a gap of 12 under the label.
    const label = (plan(ball([labelItem('庄家', { placement: 'above', fontSize: 20 })], { getHealthCenterY: () => -72 })) as any[])[0];
    // Badge centre −72 (radius + 42), half size 18: the label must end above −102.
    expect(label).toMatchObject({ kind: 'labelAbove', text: '庄家', fontSize: 20, color: 0xffe082, y: -102 });
  });

  it('adds bubbles and flames, but no flames for a rage its image shows (a dagou core, tomori)', () => {
    const infected = ball([], { statusEffects: { dingdongji: { infected: true } } });
    expect(brief(infected)).toEqual([['infection', null, null]]);
    expect(brief(ball([ramming()]))).toEqual([['ramming', null, null]]);
    // An empty list of stones still gives its row. ramming(false) reports the rage with flames
    // off, so nothing is added for it.
    expect(brief(ball([stoneSlots([]), ramming(false)], { role: { key: 'tomori' } })).map((e) => e[0])).toEqual(['stoneSlots']);
    expect(brief(ball([ramming(false)])).map((e) => e[0])).not.toContain('ramming');
  });

  it('puts the skill ring first, before the stack', () => {
    // Reported last and inactive, the ring still comes out first.
    expect(brief(ball([dying(), skillRing({ active: false, ratio: 0.4 })])).map((e) => e[0])).toEqual(['skillRing', 'line']);
  });

  it('uses the boxing palette at full combo', () => {
    const bar = (plan(ball([meter('combo', 1, { value: 7, max: 7 })])) as any[])[0];
    expect([bar.ratio, bar.palette, counterText(bar.count, bar.max)]).toEqual([1, BOXING_CAT_BAR_PALETTE, '7/7']);
    const frog = (plan(ball([meter('milk-frog', 0.2)])) as any[])[0];
    expect(frog.palette).toBe(MILK_FROG_BAR_PALETTE);
  });
});

describe('bar texts and fractions', () => {
  // The count is cut to a whole number and held between 0 and the maximum. An unusable maximum
  // becomes 5, but 0 becomes 1, which keeps the denominator positive.
  it.each([
    [3, 7, '3/7'], [9, 7, '7/7'], [-2, 7, '0/7'], [2.8, 5, '2/5'], [1, Number.NaN, '1/5'], [1, 0, '1/1'], [3, 'x', '3/5'],
  ])('counter %s of %s reads %s', (count, max, text) => {
    expect(counterText(count, max)).toBe(text);
  });

  // The fallback stands in for a NaN total but not for 0, where it would give 1 / 5 = 0.2 instead
  // of the expected full bar.
  it.each([
    [2, 5, 5, 0.4], [6, 5, 5, 1], [-1, 5, 5, 0], [0.5, Number.NaN, 1, 0.5], [1, 0, 5, 1],
  ])('timer %s of %s (fallback %s) fills %s', (remaining, total, fallback, f) => {
    expect(timerFraction(remaining, total, fallback)).toBeCloseTo(f);
  });

  // Energy is capped at the duration, which falls back to 10. The stunned and spinning states
  // replace the numbers, while charging keeps them.
  it.each([
    [4.25, 10, null, '4.3/10s'], [12, 10, 'charging', '10.0/10s'], [3, Number.NaN, null, '3.0/10s'], [1, 5, 'stunned', '眩晕'], [1, 5, 'spinning', '旋转中'],
  ])('sword-cat text for %s of %s (%s)', (energy, duration, state, text) => {
    expect(wuxiaBarText(energy, duration, state)).toBe(text);
  });
});
