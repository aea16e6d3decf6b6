// @vitest-environment happy-dom
// The new drawings fed by the roles themselves: a seeded match is stepped and drawn frame after
// frame, and each kind must have put something on the layers at some point, without a throw.
import '../../../src/roles/abilities';
import { describe, expect, it } from 'vitest';
import { World } from '../../../src/core/world';
import type { VisualKind, VisualKindStates } from '../../../src/core/visual-states/visual-kinds';
import { makeLoadedEffects } from './effects-fixture';

const ROSTER = ['blue-whale', 'fat-fish', 'tessil-wine', 'bear-cub', 'gambler', 'macho-cat', 'boxing-cat', 'wuxia-cat', 'highway-king', 'ice-block', 'county-circus'];
const KINDS: readonly VisualKind[] = ['blue-whale', 'tessil-wine', 'bear-cub', 'gambler-hearts', 'macho-cat', 'boxing-cat-combo', 'wuxia-cat', 'highway-king', 'ice-block',
  'ice-block-frost-vortex', 'county-circus-duel', 'county-circus-heart', 'county-circus-dog-milk'];
const STEP = 1 / 60;
const SECONDS = 90;
// Some sixteen simulated seconds of a full roster, stepped and drawn: past the default limit
// beside other test runs.
const LIVE_MATCH_TIMEOUT_MS = 30_000;

describe('the new kinds in a seeded match', () => {
  it('draws every kind from the states the roles keep', () => {
    const { effects, layers, count } = makeLoadedEffects();
    const drawnKinds = new Set<string>();
    for (const kind of KINDS) {
      const handler = effects.visualDispatcher.handlers.get(kind)!;
      effects.visualDispatcher.register(kind, (fx, record, ball) => {
        const before = count();
        handler(fx, record, ball);
        if (count() > before) drawnKinds.add(kind);
        // The fat fish's rush shows its basin in hand, anchored at the handle.
        const whale = record.kind === 'blue-whale' ? record.state as VisualKindStates['blue-whale'] | null : null;
        if (whale?.heldBasin && layers[1].children.some((child: any) => child.anchor?.y === 0.35)) drawnKinds.add('held basin');
      });
    }
    const world = new World({ randomSeed: 'drawer-iv-live', width: 1000, height: 700 });
    world.reset(ROSTER.map((roleKey, i) => ({ roleKey, displayName: roleKey, speed: 250, teamId: i, health: 4000 })));
    for (let step = 0; step < SECONDS / STEP && drawnKinds.size <= KINDS.length + 1; step += 1) {
      world.update(STEP);
      if (step % 3 !== 0) continue;
      effects.draw(world);
      // A ball frozen by the ice block's shatter wears the crystal, whose body is filled pale blue first.
      const frozen = world.balls.some((ball: any) => ball.health > 0 && ball.statusEffects.iceBlockFreeze);
      if (frozen && layers[1].children.some((child: any) => child.context?.instructions?.[0]?.data?.style?.color === 0xa8e2ff)) drawnKinds.add('freeze crystal');
    }
    expect([...drawnKinds].sort()).toEqual([...KINDS, 'held basin', 'freeze crystal'].sort());
  }, LIVE_MATCH_TIMEOUT_MS);
});
