// The mother's mourning call follows the calf's kill presentation in a controller-run match.
import { describe, expect, it } from 'vitest';
import '../../../src/roles/abilities';
import type { Ball } from '../../../src/core/ball';
import type { NiuLaiAbility } from '../../../src/roles/animals/niu-lai';
import { makeHarness, startBattle } from '../../app/match/controller-harness';

/**
 * 15.625 ms, or 64 frames a second, so a limit such as 64 * 10 frames means ten seconds.
 */
const FRAME_MS = 1000 / 64;

describe('niu-lai mother mourning', () => {
  it('calls out once after the calf has fallen and its kill presentation is over', async () => {
    const h = makeHarness();
    await startBattle(h, [
      { roleKey: 'niu-lai', displayName: 'calf', speed: 250, teamId: 0 },
      { roleKey: 'test-idle', displayName: 'idle', speed: 0, teamId: 1, health: 100000 },
    ]);
    const world = h.controller.world;
    const [calf, enemy] = world.balls;
    // Exactly half the calf's health is enough to make it call its mother.
    world.damageBall({ source: enemy, target: calf, damage: calf.health / 2 });
    const motherOf = (): Ball | undefined => world.balls.find((ball) => ball.role.key === 'niu-lai-mother');
    // Waits until the mother exists and her entry flight is over, so that she has landed before
    // the calf is killed.
    h.framesUntil(FRAME_MS, () => {
      const mother = motherOf();
      return !!mother && (mother.ability as unknown as NiuLaiAbility).entry === null;
    }, 64 * 10);
    const mother = motherOf()!;
    const ability = mother.ability as unknown as NiuLaiAbility;
    world.damageBall({ source: enemy, target: calf, damage: 10000 });
    h.framesUntil(FRAME_MS, () => ability.ownerDefeated, 64 * 5);
    expect(ability.ownerDefeated).toBe(true);
    // The delay is null both before the call is scheduled and after it has been made. The flag
    // remembers that a value was seen in between, so the loop can't stop on the first null.
    let pendingSeen = false;
    h.framesUntil(FRAME_MS, () => {
      if (ability.pendingMotherCallDelay !== null) pendingSeen = true;
      return pendingSeen && ability.pendingMotherCallDelay === null;
    }, 64 * 15);
    expect(pendingSeen).toBe(true);
    expect(ability.pendingMotherCallDelay).toBeNull();
    expect(mother.health).toBeGreaterThan(0);
  });
});
