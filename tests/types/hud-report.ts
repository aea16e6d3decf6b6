// Checked by `npm run typecheck`, never run. A fighter's HUD report is a list of the items core
// declares, so each report of the wrong shape below must be a type error: should one compile again
// (the report turned back into an open record, say), its `@ts-expect-error` goes unused and the
// check fails. The well-formed reports beside them show that the items themselves type-check.
import type { Ability } from '../../src/core/ability';
import type { HudItem } from '../../src/core/hud-items';

declare const ability: Ability;

ability.getHudState = () => [
  { kind: 'meter', look: 'combo', ratio: 3 / 7, value: 3, max: 7, state: null },
  { kind: 'rain-meter', active: false, ratio: 0.5, remaining: 4 },
  { kind: 'dying' },
];

// @ts-expect-error a record of role-named keys is no report
ability.getHudState = () => ({ boxingCatCombo: 3 });

// @ts-expect-error a meter needs the look it is drawn in
ability.getHudState = () => [{ kind: 'meter', ratio: 0.5, value: 1, max: 2, state: null }];

// @ts-expect-error `mana` is no meter look of the HUD
ability.getHudState = () => [{ kind: 'meter', look: 'mana', ratio: 0.5, value: 1, max: 2, state: null }];

// @ts-expect-error a fill is a number, not a text
ability.getHudState = () => [{ kind: 'meter', look: 'rage', ratio: '50%', value: 50, max: 100, state: null }];

// @ts-expect-error `halo` is no kind of HUD item
ability.getHudState = () => [{ kind: 'halo' }];

export const heldStones: HudItem = { kind: 'stone-slots', timers: [0, 0.5], chargeDuration: 1 };
// @ts-expect-error stone slots keep one recharge time per held stone, not a count
export const countedStones: HudItem = { kind: 'stone-slots', stoneCount: 2, chargeDuration: 1 };

// A role's own method is held to the contract as well.
export class MisreportingAbility implements Pick<Ability, 'getHudState' | 'getHealthThresholdRatio'> {
  // @ts-expect-error the magazine's ammunition is a number of rounds
  getHudState(): readonly HudItem[] { return [{ kind: 'magazine', ammo: 'full', magazineSize: 7, accuracy: 0, reloading: false }]; }

  // @ts-expect-error the badge's line sits at a health share, a number
  getHealthThresholdRatio(): string { return '30%'; }
}
