// @vitest-environment happy-dom
// The records the roles really hand over in a seeded match are drawn: each effect is stepped to
// until it is live, then its ball alone is drawn and the layer it belongs on is read.
import { describe, expect, it, vi } from 'vitest';
import '../../../src/roles/abilities';
import { World } from '../../../src/core/world';
import { makeEffects } from './effects-fixture';
import { asWorld } from './fixture-records';
import { graphicsIn, shapesOf } from './shape-log';

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic
// import. The fake module is built from the real one, which load returns.
vi.mock('../../../src/audio', async (load) => (await import('../../helpers/fake-audio')).fakeAudioModule(await load()));

const ROSTER = ['bat', 'spider', 'niu-lai', 'ormund', 'rexa', 'yellow-kangaroo'];
/**
 * 240 simulated seconds at 60 steps per second, 14,400 steps in all. This bounds the loop when a
 * moment does not come up.
 */
const MAX_STEPS = 60 * 240;

/** Each live moment: the kind's item, when its state shows it, and the colour it must put on a layer. */
const MOMENTS = [
  { name: 'blood drops', kind: 'bat', live: (s: any) => s.bloodDrops?.length > 0, layer: 'foreground', color: 0xbf1735 },
  { name: 'a web', kind: 'spider-webs', live: (s: any) => s.webs?.length > 0, layer: 'foreground', color: 0xd9dde2 },
  { name: 'a stomp', kind: 'niu-lai', live: (s: any) => !!s.stomp, layer: 'foreground', color: 0x5b5045 },
  { name: 'the thunder warning', kind: 'ormund', live: (s: any) => !!s.thunderCharge, layer: 'ability', color: 0x3b0508 },
  { name: 'a bolt', kind: 'ormund', live: (s: any) => s.bolts?.length > 0, layer: 'foreground', color: 0x3f74cf },
  { name: 'a spiderman on silk', kind: 'rexa-spidermen', live: (s: any) => s.spidermen?.some((m: any) => m.silkStart), layer: 'foreground', color: 0xd9dde2 },
  { name: 'the courier', kind: 'yellow-kangaroo', live: (s: any) => !!s.courier, layer: 'foreground', color: 0x050505 },
] as const;

/**
 * A fallen ball, a missing ability or an item with a null state counts as not live. The state is
 * tested before live runs because those checks read its fields directly.
 */
function liveItem(ball: any, kind: string, live: (state: any) => boolean): boolean {
  if (!(ball.health > 0)) return false;
  const items = ball.ability?.getVisualContributions?.(ball);
  return Array.isArray(items) && items.some((item: any) => item.kind === kind && item.state && live(item.state));
}

describe('the roles\' own records, drawn', () => {
  it('draws every effect of a seeded match of the six roles on its own layer', () => {
    // The fixed seed makes the match repeatable, so the same moments turn up on every run as long
    // as the roles behave the same.
    const world = new World({ randomSeed: 'drawer-live', width: 1200, height: 800 });
    world.reset(ROSTER.map((roleKey, teamId) => ({ roleKey, displayName: roleKey, speed: 250, teamId, health: 4000 })));
    const seen = new Set<string>();
    // The loop ends at the step limit, once each moment has been seen, or when the match has a
    // possible winner. A match decided too early therefore fails at the final comparison.
    for (let step = 0; step < MAX_STEPS && seen.size < MOMENTS.length && !world.getVictoryCandidate(); step += 1) {
      world.update(1 / 60);
      for (const moment of MOMENTS) {
        // A moment is drawn at its first sighting and then left alone, which keeps the long match
        // cheap.
        if (seen.has(moment.name)) continue;
        const ball = world.balls.find((candidate: any) => liveItem(candidate, moment.kind, moment.live));
        if (!ball) continue;
        seen.add(moment.name);
        // A new scene with this ball alone keeps the marks of other balls from supplying the
        // expected colour.
        const scene = makeEffects();
        scene.effects.draw(asWorld({ balls: [ball] }));
        const layer = moment.layer === 'ability' ? scene.layer : scene.foregroundLayer;
        const colors = graphicsIn(layer).flatMap((g) => shapesOf(g).map((shape) => shape.color));
        expect(colors, moment.name).toContain(moment.color);
      }
    }
    // Sightings come in match order, so both lists are sorted. A failure names the moments that
    // were missed.
    expect([...seen].sort()).toEqual(MOMENTS.map((moment) => moment.name).sort());
  });
});
