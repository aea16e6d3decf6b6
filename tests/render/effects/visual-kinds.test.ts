// @vitest-environment happy-dom
import { describe, expect, expectTypeOf, it } from 'vitest';
import { Container } from 'pixi.js';
import { AbilityEffects } from '../../../src/render/effects/ability-effects';
import { ABILITY_VISUAL_GETTERS, PERSISTENT_VISUAL_GETTERS } from '../../../src/render/effects/visual-dispatcher';
import { VISUAL_KINDS } from '../../../src/core/visual-states/visual-kinds';
import type { VisualKindStates } from '../../../src/core/visual-states/visual-kinds';
import type { BarkWave, BiteEffect } from '../../../src/roles/dogs/dog-family';
import type { ScreeningResult, SwabEffect, Virus } from '../../../src/roles/animals/dingdongji';
import type { TobranePulse } from '../../../src/roles/people/tobrane';
import type { DroppedChicken } from '../../../src/roles/people/chef';
import type { ChefAbility } from '../../../src/roles/people/chef';
import type { UlvaroAbility } from '../../../src/roles/people/ulvaro';
import type { FeskolBanknote, FeskolCloud } from '../../../src/roles/people/feskol';
import type { AudienceDeathMark, PelmarSpectator } from '../../../src/roles/people/pelmar';

describe('visual kinds', () => {
  it('registers only known kinds, in the table order, and every fallback row names a known kind', () => {
    const effects = new AbilityEffects({ layer: new Container(), assetCache: new Map(), loadAsset: () => null, createText: (() => null) as never });
    const registered = [...effects.visualDispatcher.handlers.keys()];
    const positions = registered.map((kind) => VISUAL_KINDS.indexOf(kind as never));
    expect(positions.every((position) => position >= 0)).toBe(true);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(new Set(VISUAL_KINDS).size).toBe(VISUAL_KINDS.length);
    for (const row of [...ABILITY_VISUAL_GETTERS, ...PERSISTENT_VISUAL_GETTERS]) expect(VISUAL_KINDS).toContain(row.key);
  });

  it('accepts the records the roles keep as the states of their kinds', () => {
    // Checked by the type checker: a role record that drifts from its kind's state stops compiling.
    expectTypeOf<BarkWave[]>().toExtend<VisualKindStates['pulses']>();
    expectTypeOf<TobranePulse[]>().toExtend<VisualKindStates['pulses']>();
    expectTypeOf<BiteEffect[]>().toExtend<VisualKindStates['dagou-bites']>();
    expectTypeOf<SwabEffect[]>().toExtend<VisualKindStates['swabs']>();
    expectTypeOf<ScreeningResult[]>().toExtend<VisualKindStates['screening-results']>();
    expectTypeOf<Virus[]>().toExtend<VisualKindStates['viruses']>();
    expectTypeOf<{ spectators: PelmarSpectator[] | null; deathMarks: AudienceDeathMark[] }>().toExtend<VisualKindStates['spectators']>();
    expectTypeOf<ReturnType<ChefAbility['getChefVisualState']>>().toExtend<VisualKindStates['chef']>();
    expectTypeOf<{ droppedChickens: DroppedChicken[] }>().toExtend<VisualKindStates['chef-persistent']>();
    expectTypeOf<NonNullable<ReturnType<UlvaroAbility['getUlvaroCaptureVisualState']>>>().toEqualTypeOf<VisualKindStates['ulvaro']>();
    expectTypeOf<{ cloud: FeskolCloud | null; moneyEffects: FeskolBanknote[] }>().toExtend<VisualKindStates['feskol']>();
  });
});
