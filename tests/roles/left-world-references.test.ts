// A ball a role holds on to (a target kept across steps, the targets a command was typed for) is
// let go once the World has taken it out, even when it left with its health: the role turns to
// another enemy as it would from a fallen one.
import { describe, expect, it, vi } from 'vitest';
import type { Ball } from '../../src/core/ball';
import type { World } from '../../src/core/world';
import type { NiuLaiAbility } from '../../src/roles/animals/niu-lai';
import type { DesertWanderingPigAbility } from '../../src/roles/animals/desert-wandering-pig';
import type { CommandBlockAbility } from '../../src/roles/ore-blocks/command-block/command-block';
import { updateAnger } from '../../src/roles/kangaroo/yellow-kangaroo-anger';
import type { YellowKangarooAbility } from '../../src/roles/kangaroo/yellow-kangaroo';
import type { OrmundAbility } from '../../src/roles/people/ormund';
import { emptyWorld, placeDummy, placeRole } from './role-fixture';

vi.mock('../../src/audio', async (load) => (await import('../helpers/fake-audio')).fakeAudioModule(await load()));

function abilityOf<T>(ball: Ball): T {
  return ball.ability as unknown as T;
}

/**
 * Each role's own answer to "which ball do you aim at now", after it took `held` as its target;
 * `fallback` says whether, without it, the role turns to the enemy still here or to nobody.
 */
const HOLDERS: Array<{ role: string; fallback: 'other' | 'none'; hold: (ball: Ball, world: World, held: Ball) => () => Ball | null }> = [
  {
    role: 'desert-wandering-pig', fallback: 'other',
    hold: (ball, world, held) => () => abilityOf<DesertWanderingPigAbility>(ball).resolveTarget(ball, world, held),
  },
  {
    role: 'ormund', fallback: 'other',
    hold: (ball, world, held) => {
      const ability = abilityOf<OrmundAbility>(ball);
      expect(ability.beginDanceRushCharge(held)).toBe(true);
      return () => ability.getDanceRushTarget(ball, world);
    },
  },
  {
    role: 'niu-lai', fallback: 'other',
    hold: (ball, world, held) => {
      const ability = abilityOf<NiuLaiAbility>(ball);
      expect(ability.startAttack(ball, held)).toBe(true);
      return () => {
        ability.updateAttackAim(ball, world);
        return ability.attack?.target ?? null;
      };
    },
  },
  {
    role: 'command-block', fallback: 'none',
    hold: (ball, world, held) => {
      const command = { type: 'kill' as const, target: held, targets: [held], selector: 'direct' as const, tokens: [] };
      return () => abilityOf<CommandBlockAbility>(ball).getLivingCommandTargets(command, ball, world)[0] ?? null;
    },
  },
  {
    // Its anger at a thief ends without a thief to ram.
    role: 'yellow-kangaroo', fallback: 'none',
    hold: (ball, world, held) => {
      const kangaroo = abilityOf<YellowKangarooAbility>(ball);
      expect(kangaroo.triggerAnger(ball, held, world)).toBe(true);
      return () => {
        updateAnger(kangaroo, ball, world, 1 / 64);
        return kangaroo.anger?.target ?? null;
      };
    },
  },
];

describe('a held ball that left the World', () => {
  it.each(HOLDERS)('the $role lets go of it, though it left with its health', ({ role, fallback, hold }) => {
    const world = emptyWorld(`held-${role}`);
    const ball = placeRole(world, role, { x: 400, y: 400, teamId: 0 });
    const held = placeDummy(world, { x: 560, y: 400, teamId: 1 });
    const other = placeDummy(world, { x: 1000, y: 700, teamId: 1 });
    const aim = hold(ball, world, held);
    expect(aim()).toBe(held);
    // Taken out by the World's prune, its health and phase untouched.
    held.departed = true;
    world.pruneDefeatedActors();
    expect(world.balls).not.toContain(held);
    expect(held.health).toBeGreaterThan(0);
    expect(aim()).toBe(fallback === 'other' ? other : null);
  });
});
