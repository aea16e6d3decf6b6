import { afterEach, describe, expect, it } from 'vitest';
import { setClockSource } from '../../../src/core/clock';
import {
  collectHudState, getHudMetrics, hasHudContent, healthFillColor, healthTextColor, hudRenderKey, shouldShowHealthBar,
} from '../../../src/render/hud/hud-state';

afterEach(() => setClockSource(null));

/** A ball-like object with only what the HUD reads. */
function ball(extra: Record<string, any> = {}): any {
  return {
    position: { x: 300, y: 300 },
    radius: 30,
    health: 800,
    role: { key: 'plain', maxHealth: 1000 },
    ability: null,
    statusEffects: {},
    timedStatuses: new Map(),
    ...extra,
  };
}

describe('collectHudState', () => {
  it('gives a quiet fighter an empty HUD', () => {
    const state = collectHudState(ball());
    expect(hasHudContent(state)).toBe(false);
    expect(state.barkStacks).toBe(0);
    expect(state.tomoriStoneChargeDuration).toBe(1);
    expect(state.soulSandPotionStatuses).toEqual([]);
  });

  it('lets the ability report win over every fallback, key by key', () => {
    const ability = {
      isDagouCore: true, barkStacks: 4, barkStacksRequired: 8,
      getHudState: () => ({ barkStacks: 2, energyRatio: 0.5, stoneCount: 1 }),
    };
    const state = collectHudState(ball({ ability, role: { key: 'dagou' } }));
    expect(state.barkStacks).toBe(2);
    // The ratio was not reported, so it falls back to the ability's fields.
    expect(state.barkEnergyRatio).toBe(0.5);
    expect(state.voskEnergyRatio).toBe(0.5);
    expect(state.tomoriStoneCount).toBe(1);
    expect(hasHudContent(state)).toBe(true);
  });

  it.each([
    ['dagou core with default requirement', { isDagouCore: true, barkStacks: 3 }, 'dagou', 'barkEnergyRatio', 0.6],
    ['tobrane energy', { energy: 30, maxEnergy: 60 }, 'tobrane', 'voskEnergyRatio', 0.5],
    ['tobrane without fields', {}, 'tobrane', 'voskEnergyRatio', 0],
    ['ninja energy', { energy: 25 }, 'bigfeet-ninja', 'bigfeetNinjaEnergyRatio', 0.25],
    ['ninja while hidden', { energy: 25, isVisualHidden: () => true }, 'bigfeet-ninja', 'bigfeetNinjaEnergyRatio', null],
    ['milk frog', { isMilkFrogCore: true, energy: 2 }, 'milk-frog', 'milkFrogEnergyRatio', 0.4],
    ['san xiao zhi', { getSanXiaoZhiHudProgress: () => ({ current: 3, max: 4 }) }, 'san-xiao-zhi', 'sanXiaoZhiEnergyRatio', 0.75],
    ['screening only for dingdongji', { getScreeningChargeRatio: () => 0.4 }, 'other', 'screeningCharge', null],
    ['screening', { getScreeningChargeRatio: () => 0.4 }, 'dingdongji', 'screeningCharge', 0.4],
    ['dying flag', { lowHealthSpeedActive: true }, 'dingdongji', 'isDying', true],
    ['basketball away', { hasBasketball: () => false }, 'dravo', 'hasBasketball', false],
    ['tomori stones default', {}, 'tomori', 'tomoriStoneCount', 0],
    ['tobrane state', { state: 'soldier' }, 'tobrane', 'voskState', 'soldier'],
    ['ramming', { dogRamming: true }, 'dagou', 'isRamming', true],
    ['ramming after a win', { rammingActive: true, ownerAbility: { victory: true } }, 'dagou', 'isRamming', false],
    ['feskol', { getFeskolStatus: () => ({ level: 2 }) }, 'feskol', 'feskolStatus', { level: 2 }],
  ])('falls back for %s', (_name, ability, key, field, value) => {
    const state = collectHudState(ball({ ability, role: { key } })) as any;
    expect(state[field]).toEqual(value);
  });

  it('accepts every key a later role reports', () => {
    const report = {
      boxingCatCombo: 3, blueWhaleAttackProgress: 2, highwayKingRage: 0.8, wuxiaCatEnergyRatio: 0.5, wuxiaCatEnergy: 5,
      wuxiaCatEnergyDuration: 10, wuxiaCatState: 'spinning', customLabel: { text: '押注', placement: 'above' },
      wildDogMilkSkill: { active: false, ratio: 0.3 }, vimbraEnergyRatio: null, vimbraSkillLocked: false,
      ormundRainMeter: { active: true, ratio: 0.5, remaining: 3 }, ormundListening: true,
      milkFrogEnergyRatio: 0.2, milkFrogEnergy: 1, milkFrogMaxEnergy: 5,
      sanXiaoZhiEnergyRatio: 0.5, sanXiaoZhiEnergy: 2, sanXiaoZhiMaxEnergy: 4,
    };
    const state = collectHudState(ball({ ability: { getHudState: () => report } })) as any;
    for (const [key, value] of Object.entries(report)) expect([key, state[key]]).toEqual([key, value]);
  });

  it('reads enchantment levels through the status getter, whole and not below zero', () => {
    const b = ball({ getStatusEffect: (key: string) => (key === 'orelandEnchantments' ? { strength: 2.7, protection: -1 } : null) });
    const state = collectHudState(b);
    expect([state.orelandStrengthLevel, state.orelandProtectionLevel]).toEqual([2, 0]);
  });

  it('prefers soul fire over fire, caps stacks at 3 and takes the timed remaining time', () => {
    const b = ball({
      statusEffects: { 'soul-fire': { active: true, stacks: 5 }, 'oreland-fire': { active: true, stacks: 1, remaining: 9 } },
      timedStatuses: new Map([['soul-fire', { remaining: 2.5 }]]),
    });
    const state = collectHudState(b);
    expect(state.coalBurnStacks).toBe(3);
    expect(state.burnStatus).toEqual({ statusKey: 'soul-fire', stacks: 3, remaining: 2.5, textColor: '#45e6e8', isSoulFire: true });
  });

  it('shows no burn line for zero stacks and an inactive sculk', () => {
    const b = ball({ statusEffects: { 'oreland-fire': { active: true, stacks: 0 }, 'oreland-sculk': { active: false, remaining: 4 } } });
    const state = collectHudState(b);
    expect(state.burnStatus).toBeNull();
    expect(state.sculkStatus).toBeNull();
    expect(hasHudContent(state)).toBe(false);
  });

  it('lists active potion statuses with time left, in key order', () => {
    const b = ball({
      statusEffects: {
        speed: { active: true, potionStatus: true, remaining: 3, potionLabel: '迅捷', potionTextColor: '#0f0' },
        spent: { active: true, potionStatus: true, remaining: 0, potionLabel: '过期' },
        plain: { active: true, remaining: 3 },
        heal: { active: true, potionStatus: true, remaining: 1, potionLabel: '治疗', potionTextColor: '#f00' },
      },
    });
    expect(collectHudState(b).soulSandPotionStatuses.map((p) => p.statusKey)).toEqual(['speed', 'heal']);
  });

  it('gives the cooldown and freeze bars default totals, the freeze only to a living ball', () => {
    const living = ball({ statusEffects: { 'macho-cat-cooldown': { remaining: 2 } }, timedStatuses: new Map([['ice-block-freeze', { remaining: 0.5 }]]) });
    const state = collectHudState(living);
    expect(state.machoCatCooldown).toEqual({ remaining: 2, total: 5 });
    expect(state.iceBlockFreeze).toEqual({ remaining: 0.5, total: 1 });
    const dead = collectHudState({ ...living, health: 0 });
    expect(dead.iceBlockFreeze).toBeNull();
  });

  it('ticks the animation every 80 ms only while infected or ramming', () => {
    setClockSource(() => 1000);
    const infected = ball({ statusEffects: { 'clown-mushroom-gas': { active: true } } });
    expect(collectHudState(infected).animatedTick).toBe(12);
    expect(collectHudState(ball()).animatedTick).toBe(0);
  });

  it.each([
    [101, true],
    [102, false],
  ])('places health below for a ball without the method at y %s: %s', (y, below) => {
    expect(collectHudState(ball({ position: { x: 0, y } })).healthBelow).toBe(below);
  });
});

describe('hudRenderKey', () => {
  const sculkBall = (remaining: number) => ball({ statusEffects: { 'oreland-sculk': { active: true, remaining } } });
  const keyOf = (b: any) => hudRenderKey(b, collectHudState(b));

  it('keeps the key of a sculk line inside one fifth of a second and changes it past 3.2 s', () => {
    expect(keyOf(sculkBall(3.26))).toBe(keyOf(sculkBall(3.21)));
    expect(keyOf(sculkBall(3.26))).not.toBe(keyOf(sculkBall(3.19)));
  });

  it.each([
    ['ratio hundredths', { milkFrogEnergyRatio: 0.501 }, { milkFrogEnergyRatio: 0.504 }, true],
    ['ratio change', { milkFrogEnergyRatio: 0.5 }, { milkFrogEnergyRatio: 0.52 }, false],
    ['accuracy fives', { pelmarStatus: { accuracy: 41 } }, { pelmarStatus: { accuracy: 42 } }, true],
    ['accuracy step', { pelmarStatus: { accuracy: 42 } }, { pelmarStatus: { accuracy: 43 } }, false],
    ['screening twentieths', { screeningCharge: 0.41 }, { screeningCharge: 0.42 }, true],
    ['skill ratio', { wildDogMilkSkill: { ratio: 0.5 } }, { wildDogMilkSkill: { ratio: 0.51 } }, false],
    ['rain remaining', { ormundRainMeter: { remaining: 2.1 } }, { ormundRainMeter: { remaining: 2.9 } }, true],
    ['stone timers', { stoneCount: 1, stoneChargeTimers: [0.51] }, { stoneCount: 1, stoneChargeTimers: [0.54] }, true],
    ['label colour', { customLabel: { text: 'a', color: 1 } }, { customLabel: { text: 'a', color: 2 } }, false],
  ])('quantises %s', (_name, first, second, same) => {
    const a = ball({ ability: { getHudState: () => first } });
    const b = ball({ ability: { getHudState: () => second } });
    expect(keyOf(a) === keyOf(b)).toBe(same);
  });

  it('changes with the placement of the badge and the radius', () => {
    const base = keyOf(ball());
    expect(keyOf(ball({ position: { x: 0, y: 50 } }))).not.toBe(base);
    expect(keyOf(ball({ radius: 31 }))).not.toBe(base);
  });
});

describe('getHudMetrics', () => {
  it.each([
    ['fixed size', { radius: 80 }, true, { renderedHeight: 84, halfSize: 18, halfArm: 6, healthFontSize: 14 }],
    ['default scale', { radius: 30 }, false, { renderedHeight: 67.5, halfSize: 18, halfArm: 6, healthFontSize: 14 }],
    ['large ball', { radius: 60 }, false, { renderedHeight: 135, halfSize: 30, halfArm: 10, healthFontSize: 20 }],
    ['huge ball clamps', { radius: 200 }, false, { renderedHeight: 450, halfSize: 34, halfArm: 12, healthFontSize: 20 }],
    ['small image scale', { radius: 40, role: { imageScale: 1 } }, false, { renderedHeight: 60, halfSize: 18, halfArm: 6, healthFontSize: 14 }],
    ['ability scale', { radius: 40, ability: { getImageScale: () => 3 } }, false, { renderedHeight: 120, halfSize: 26, halfArm: 9, healthFontSize: 18 }],
    ['bad scale', { radius: 40, role: { imageScale: Number.NaN } }, false, { renderedHeight: 90, halfSize: 20, halfArm: 7, healthFontSize: 14 }],
  ])('%s', (_name, b, fixed, metrics) => {
    expect(getHudMetrics(ball(b), fixed)).toEqual(metrics);
  });
});

describe('health colours and visibility', () => {
  it.each([
    [0.499, 0xe53935, 0xffffff],
    [0.5, 0xffffff, 0x000000],
  ])('ratio %s fills %s with text %s', (ratio, fill, text) => {
    expect([healthFillColor(ratio), healthTextColor(ratio)]).toEqual([fill, text]);
  });

  it.each([
    ['a living ball', {}, {}, true],
    ['no ball', null, {}, false],
    ['badges off', {}, { showHealthBars: false }, false],
    ['dead', { health: 0 }, {}, false],
    ['hidden bar', { hideHealthBar: true }, {}, false],
    ['visually hidden', {}, { actorVisualHidden: true }, false],
    ['hidden dorrik', { role: { key: 'dorrik' } }, { actorVisualHidden: true }, true],
  ])('%s', (_name, extra, options, shown) => {
    expect(shouldShowHealthBar(extra === null ? null : ball(extra), options)).toBe(shown);
  });
});
