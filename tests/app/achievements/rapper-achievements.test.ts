// The rapper-pair achievements unlock from real rap hits in controller-run matches.
import { describe, expect, it } from 'vitest';
import '../../../src/roles/abilities';
import type { PlayerSetup } from '../../../src/core/world';
import { makeHarness, startBattle } from '../match/controller-harness';

/**
 * The two stand on opposing teams, and the health values settle who falls first. With 30 against
 * 1000 the weak one should go down long before the other.
 */
function duel(qualtHealth: number, sarvenicHealth: number): PlayerSetup[] {
  return [
    { roleKey: 'qualt', displayName: 'qualt', speed: 250, teamId: 0, health: qualtHealth },
    { roleKey: 'sarvenic', displayName: '萨文尼', speed: 250, teamId: 1, health: sarvenicHealth },
  ];
}

describe('rapper-pair achievements through the controller', () => {
  it.each([
    { name: 'qualt raps a weak sarvenic down', qualt: 1000, sarvenic: 30, unlocked: 'qualt-defeats-sarvenic', other: 'sarvenic-defeats-qualt' },
    { name: 'sarvenic answers a weak qualt', qualt: 30, sarvenic: 1000, unlocked: 'sarvenic-defeats-qualt', other: 'qualt-defeats-sarvenic' },
  ])('$name', async ({ qualt, sarvenic, unlocked, other }) => {
    const h = makeHarness();
    await startBattle(h, duel(qualt, sarvenic));
    // Frames last 1000 / 64 = 15.625 ms, and the limit of 3840 frames comes to one minute of play.
    // The wait ends as soon as the achievement is unlocked.
    h.framesUntil(1000 / 64, () => h.store.isUnlocked(unlocked), 64 * 60);
    expect(h.store.isUnlocked(unlocked)).toBe(true);
    expect(h.store.isUnlocked(other)).toBe(false);
  });

  it('a pooled qualt and sarvenic brought down by another role unlock neither', async () => {
    const h = makeHarness();
    // Both rappers share a team here, so neither can be the one who beats the other.
    await startBattle(h, [
      { roleKey: 'qualt', displayName: 'q', speed: 250, teamId: 0, health: 20 },
      { roleKey: 'sarvenic', displayName: 's', speed: 250, teamId: 0, health: 20 },
      { roleKey: 'dravo', displayName: 'd', speed: 250, teamId: 1 },
    ]);
    // Writing !(health > 0) also counts a health that is not a number as down.
    h.framesUntil(1000 / 64, () => h.controller.world.balls.every((ball) => ball.teamId !== 0 || !(ball.health > 0)), 64 * 60);
    // Without this check the two expectations below would also hold in a match where nobody fell.
    // Balls no longer in the world count as fallen too.
    expect(h.controller.world.balls.filter((ball) => ball.teamId === 0).every((ball) => !(ball.health > 0))).toBe(true);
    expect(h.store.isUnlocked('qualt-defeats-sarvenic')).toBe(false);
    expect(h.store.isUnlocked('sarvenic-defeats-qualt')).toBe(false);
  });
});
