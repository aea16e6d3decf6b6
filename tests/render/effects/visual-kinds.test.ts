// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { Container } from 'pixi.js';
import { AbilityEffects } from '../../../src/render/effects/ability-effects';
import { ABILITY_VISUAL_GETTERS, PERSISTENT_VISUAL_GETTERS } from '../../../src/render/effects/visual-dispatcher';
import { FAMILY_KINDS } from '../../../src/render/effects/kind-registry';
import { VISUAL_KINDS } from '../../../src/core/visual-states/visual-kinds';

describe('visual kinds', () => {
  it('registers only known kinds, in the table order, and every fallback row names a known kind', () => {
    // Constructing the effects is enough to fill the handler map, so nothing has to be drawn and
    // the loaders can be stubs.
    const effects = new AbilityEffects({ layer: new Container(), assetCache: new Map(), loadAsset: () => null, createText: (() => null) as never });
    const registered = [...effects.visualDispatcher.handlers.keys()];
    const positions = registered.map((kind) => VISUAL_KINDS.indexOf(kind as never));
    // indexOf gives -1 for a kind missing from VISUAL_KINDS.
    expect(positions.every((position) => position >= 0)).toBe(true);
    // The comparator matters: a default sort compares as text and would put 10 before 2.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(new Set(VISUAL_KINDS).size).toBe(VISUAL_KINDS.length);
    for (const row of [...ABILITY_VISUAL_GETTERS, ...PERSISTENT_VISUAL_GETTERS]) expect(VISUAL_KINDS).toContain(row.key);
  });

  it('has every kind drawn by exactly one family list', () => {
    // A kind listed twice would be drawn by whichever family comes first, the other silently unused.
    const listed = FAMILY_KINDS.flatMap((family) => Object.keys(family));
    // Sorting removes the order but keeps duplicates, so a kind listed twice or left out makes the
    // arrays differ.
    expect([...listed].sort()).toEqual([...VISUAL_KINDS].sort());
  });
});
