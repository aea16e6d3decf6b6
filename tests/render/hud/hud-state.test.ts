/*
 * Covers how a ball is reduced to the state its HUD is drawn from, how that state becomes a
 * comparison key, and the size, colour and visibility rules of the health badge. collectHudState
 * files the items reported by the ability into slots and reads the rest from status effects and
 * timers. hudRenderKey needs both the ball and its collected state, so the key tests collect
 * first. They then pair values on the same or opposite sides of a rounding step.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setClockSource } from '../../../src/core/clock';
import {
  collectHudState, getHudMetrics, hasHudContent, healthFillColor, healthTextColor, hudRenderKey, shouldShowHealthBar,
} from '../../../src/render/hud/hud-state';
import {
  attackSlots, basketball, dying, label, level, listening, magazine, meter, rainMeter, ramming, skillRing, stoneSlots,
} from '../../helpers/hud-items';

// One test fixes the clock at 1000; passing null afterwards keeps that source from leaking into
// later tests.
afterEach(() => setClockSource(null));

/** A ball-like object with only what the HUD reads. */
function ball(extra: Record<string, any> = {}): any {
  // No shouldPlaceHealthBelow or getStatusEffect is given, so the collector has to use its own
  // fallbacks unless a test supplies them.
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
    expect(state.meters.bark).toBeNull();
    expect(state.stoneSlots).toBeNull();
    expect(state.potions).toEqual([]);
  });

  it('puts each reported item in the slot of its kind, the later of two counting', () => {
    const first = meter('bark', 0.2);
    const second = meter('bark', 0.5);
    const energy = meter('energy', 0.5);
    const stones = stoneSlots([0.5]);
    // Two bark meters are reported with other items between them, and the later one must win.
    // Slots hold the reported objects themselves, hence the identity checks.
    const state = collectHudState(ball({ ability: { getHudState: () => [first, stones, energy, second] } }));
    expect(state.meters.bark).toBe(second);
    expect(state.meters.energy).toBe(energy);
    expect(state.stoneSlots).toBe(stones);
    expect(state.meters.rage).toBeNull();
    expect(hasHudContent(state)).toBe(true);
  });

  it('empties the slots of items the ability stopped reporting', () => {
    let report: unknown[] = [meter('rage', 0.5), dying(), ramming()];
    const b = ball({ ability: { getHudState: () => report } });
    const state = collectHudState(b);
    expect([state.meters.rage?.ratio, state.dying, state.ramming?.flames]).toEqual([0.5, true, true]);
    report = [];
    // Passing the old state in refills the same object, so its slots can be checked without the
    // return value. Whatever is not reported this time has to be cleared, or a finished rage would
    // stay in the HUD.
    collectHudState(b, state);
    expect([state.meters.rage, state.dying, state.ramming]).toEqual([null, false, null]);
    expect(hasHudContent(state)).toBe(false);
  });

  // A wrong container, an unknown look or kind, and entries that are not objects are skipped
  // without throwing, so one odd entry cannot stop the HUD.
  it.each([
    ['a record in place of a list', { barkEnergyRatio: 0.5 }],
    ['a meter of a look it does not draw', [meter('mana' as any, 0.5)]],
    ['an item of a kind it does not draw', [{ kind: 'halo' }]],
    ['holes in the list', [null, undefined, 3]],
  ])('draws nothing for %s', (_name, report) => {
    const state = collectHudState(ball({ ability: { getHudState: () => report } }));
    expect(hasHudContent(state)).toBe(false);
  });

  it('accepts every kind of item', () => {
    const report = [
      stoneSlots([0, 0.5], 2), attackSlots(2), rainMeter({ active: true, ratio: 0.5, remaining: 3 }), magazine({ ammo: 4, magazineSize: 7 }),
      level({ level: 2, maxLevel: 5 }), basketball(false), label('押注', { placement: 'above' }), skillRing({ ratio: 0.3 }), ramming(false),
      meter('bark', 0.6), meter('milk-frog', 0.2, { value: 1, max: 5 }), meter('san-xiao-zhi', 0.5, { value: 2, max: 4 }),
      meter('combo', 3 / 7, { value: 3, max: 7 }), meter('rage', 0.8), meter('sword', 0.5, { value: 5, max: 10, state: 'spinning' }),
      meter('screening', 0.3), meter('energy', 1, { state: 'soldier' }), meter('shadow', 0.25),
    ];
    const state = collectHudState(ball({ ability: { getHudState: () => report } }));
    const slots: Record<string, unknown> = {
      'stone-slots': state.stoneSlots, 'attack-slots': state.attackSlots, 'rain-meter': state.rainMeter, magazine: state.magazine,
      level: state.level, basketball: state.basketball, label: state.label, 'skill-ring': state.skillRing, ramming: state.ramming,
    };
    for (const item of report) {
      // Meters are filed by look, the others by kind. Putting the name beside the comparison makes
      // a failure say which item missed its slot.
      const slot = item.kind === 'meter' ? state.meters[item.look] : slots[item.kind];
      const name = item.kind === 'meter' ? item.look : item.kind;
      expect([name, slot === item]).toEqual([name, true]);
    }
    const flags = collectHudState(ball({ ability: { getHudState: () => [dying(), listening()] } }));
    expect([flags.dying, flags.listening]).toEqual([true, true]);
  });

  it('reads enchantment levels through the status getter, whole and not below zero', () => {
    // The getter is used here in place of the statusEffects record. 2.7 is cut to 2 and −1 is
    // raised to 0.
    const b = ball({ getStatusEffect: (key: string) => (key === 'orelandEnchantments' ? { strength: 2.7, protection: -1 } : null) });
    const state = collectHudState(b);
    expect([state.strengthLevel, state.protectionLevel]).toEqual([2, 0]);
  });

  it('prefers soul fire over fire, caps stacks at 3 and takes the timed remaining time', () => {
    // Both fires are active, and soul fire takes the single burn slot. Its 5 stacks become 3, and
    // the 2.5 s come from timedStatuses, as its effect entry carries no remaining time.
    const b = ball({
      statusEffects: { 'soul-fire': { active: true, stacks: 5 }, 'oreland-fire': { active: true, stacks: 1, remaining: 9 } },
      timedStatuses: new Map([['soul-fire', { remaining: 2.5 }]]),
    });
    const state = collectHudState(b);
    expect(state.burn?.stacks).toBe(3);
    expect(state.burn).toEqual({ statusKey: 'soul-fire', stacks: 3, remaining: 2.5, textColor: '#45e6e8', isSoulFire: true });
  });

  it('shows no burn line for zero stacks and an inactive sculk', () => {
    // Being active is not enough for fire, which also needs a stack; for sculk, 4 s left do not
    // count while it is inactive.
    const b = ball({ statusEffects: { 'oreland-fire': { active: true, stacks: 0 }, 'oreland-sculk': { active: false, remaining: 4 } } });
    const state = collectHudState(b);
    expect(state.burn).toBeNull();
    expect(state.sculk).toBeNull();
    expect(hasHudContent(state)).toBe(false);
  });

  it('lists active potion statuses with time left, in key order', () => {
    // Two of the four entries pass: spent has no time left and plain lacks the potionStatus mark.
    // The order is that of the keys in the object, not alphabetical.
    const b = ball({
      statusEffects: {
        speed: { active: true, potionStatus: true, remaining: 3, potionLabel: '迅捷', potionTextColor: '#0f0' },
        spent: { active: true, potionStatus: true, remaining: 0, potionLabel: '过期' },
        plain: { active: true, remaining: 3 },
        heal: { active: true, potionStatus: true, remaining: 1, potionLabel: '治疗', potionTextColor: '#f00' },
      },
    });
    expect(collectHudState(b).potions.map((p) => p.statusKey)).toEqual(['speed', 'heal']);
  });

  it('gives the cooldown and freeze bars default totals, the freeze only to a living ball', () => {
    // Neither entry has a total, so the cooldown takes 5 and the freeze 1. The cooldown entry has
    // no active flag either and counts through its remaining time alone.
    const living = ball({ statusEffects: { 'macho-cat-cooldown': { remaining: 2 } }, timedStatuses: new Map([['ice-block-freeze', { remaining: 0.5 }]]) });
    const state = collectHudState(living);
    expect(state.hammerCooldown).toEqual({ remaining: 2, total: 5 });
    expect(state.freeze).toEqual({ remaining: 0.5, total: 1 });
    const dead = collectHudState({ ...living, health: 0 });
    expect(dead.freeze).toBeNull();
  });

  it('ticks the animation every 80 ms only while infected or ramming', () => {
    // 1000 / 80 is 12.5, cut to tick 12. A ball with nothing to animate stays at 0 under the same
    // clock.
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
    // 3.26 and 3.21 fall in the same 0.2 s step; 3.19 is across the 3.2 boundary.
    expect(keyOf(sculkBall(3.26))).toBe(keyOf(sculkBall(3.21)));
    expect(keyOf(sculkBall(3.26))).not.toBe(keyOf(sculkBall(3.19)));
  });

  // Each row gives two reports and whether their keys match. Accuracy goes to the nearest 5, so 41
  // and 42 share 40 while 43 becomes 45. The last row guards against two looks with equal ratios
  // being taken for each other.
  it.each([
    ['ratio hundredths', [meter('milk-frog', 0.501)], [meter('milk-frog', 0.504)], true],
    ['ratio change', [meter('milk-frog', 0.5)], [meter('milk-frog', 0.52)], false],
    ['accuracy fives', [magazine({ accuracy: 41 })], [magazine({ accuracy: 42 })], true],
    ['accuracy step', [magazine({ accuracy: 42 })], [magazine({ accuracy: 43 })], false],
    ['screening twentieths', [meter('screening', 0.41)], [meter('screening', 0.42)], true],
    ['skill ratio', [skillRing({ ratio: 0.5 })], [skillRing({ ratio: 0.51 })], false],
    ['rain remaining', [rainMeter({ remaining: 2.1 })], [rainMeter({ remaining: 2.9 })], true],
    ['stone timers', [stoneSlots([0.51])], [stoneSlots([0.54])], true],
    ['label colour', [label('a', { color: 1 })], [label('a', { color: 2 })], false],
    ['counter value', [meter('combo', 1 / 7, { value: 1, max: 7 })], [meter('combo', 1 / 7, { value: 2, max: 7 })], false],
    ['meter state', [meter('sword', 0.5, { state: 'normal' })], [meter('sword', 0.5, { state: 'stunned' })], false],
    ['same ratio, another look', [meter('rage', 0.5)], [meter('energy', 0.5)], false],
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
  // The fixed mode ignores the radius. Otherwise a missing or NaN scale makes the height 2.25
  // times the radius, so 40 gives 90, and an ability scale of 3 gives 120. In these cases the half
  // size stays within 18 to 34 and the font within 14 to 20, which keeps the badge readable on
  // small balls and bounded on huge ones.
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

  // Zero health, the global switch, the ball's own flag or a hidden actor each suffice to hide the
  // badge. dorrik is the exception to the last of these: its badge stays.
  it.each([
    ['a living ball', {}, {}, true],
    ['no ball', null, {}, false],
    ['badges off', {}, { showHealthBars: false }, false],
    ['dead', { health: 0 }, {}, false],
    ['hidden bar', { hideHealthBar: true }, {}, false],
    ['visually hidden', {}, { actorVisualHidden: true }, false],
    ['hidden dorrik', { role: { key: 'dorrik' } }, { actorVisualHidden: true }, true],
  ])('%s', (_name, extra, options, shown) => {
    // null must reach the function as it is, since ball(null) would build a living ball.
    expect(shouldShowHealthBar(extra === null ? null : ball(extra), options)).toBe(shown);
  });
});
