/*
 * Feeds combat events, match events and match results to an AchievementTracker and looks at what
 * the AchievementStore behind it has unlocked. The tracker gathers facts about a match as events
 * arrive, such as takeouts delivered and what each whale did, and judges some rules only at
 * completeMatch. Order therefore matters: events come before completion, and after it they are
 * ignored until resetMatch. Unlocks live in the store and outlast that reset.
 */
import { describe, expect, it } from 'vitest';
import { AchievementStore } from '../../../src/app/achievements/achievement-store';
import { AchievementTracker } from '../../../src/app/achievements/achievement-tracker';

/**
 * Leaving out isMain counts as a main ball, as the unlocking cases show; only an explicit false
 * marks a summoned one.
 */
interface FakeBall { teamId: number | null; isMain?: boolean; role: { key: string } }

function ball(key: string, teamId: number | null, isMain?: boolean): FakeBall {
  return { teamId, isMain, role: { key } };
}

/**
 * The defaults meet the conditions for a defeat, and overrides are spread last, so a case can
 * break a single condition and leave the rest intact.
 */
function lethal(source: FakeBall | null, target: FakeBall | null, overrides: Record<string, unknown> = {}) {
  return { type: 'damage', lethal: true, healthAfter: 0, source, target, ...overrides };
}

function setup() {
  const store = new AchievementStore({ storage: null });
  const tracker = new AchievementTracker(store);
  return { store, tracker };
}

describe('rapper-pair rules', () => {
  // Team 0 is a real team. A plain truthiness test for a missing team would wrongly turn down the
  // first two cases.
  const sarvenic = ball('sarvenic', 0);
  const qualt = ball('qualt', 1);
  it.each([
    ['a lethal hit by sarvenic on qualt of another team', lethal(sarvenic, qualt), 'sarvenic-defeats-qualt'],
    ['a lethal hit by qualt on sarvenic', lethal(qualt, sarvenic), 'qualt-defeats-sarvenic'],
    ['a hit on a summoned qualt', lethal(sarvenic, ball('qualt', 1, false)), null],
    ['a hit on a teammate qualt', lethal(sarvenic, ball('qualt', 0)), null],
    ['a hit that leaves health above 0', lethal(sarvenic, qualt, { healthAfter: 5 }), null],
    ['a hit with non-finite health after', lethal(sarvenic, qualt, { healthAfter: NaN }), null],
    ['a hit not flagged lethal', lethal(sarvenic, qualt, { lethal: false }), null],
    ['a hit without a source', lethal(null, qualt), null],
    ['a hit where a team is missing', lethal(ball('sarvenic', null), qualt), null],
    ['a heal record', { ...lethal(sarvenic, qualt), type: 'heal' }, null],
  ])('%s', (_name, event, unlocked) => {
    const { store, tracker } = setup();
    tracker.onCombatEvent(event);
    const ids = store.list().filter((a) => a.unlocked).map((a) => a.id);
    // Comparing the whole list also catches an unlock that should not have come along with the
    // expected one.
    expect(ids).toEqual(unlocked ? [unlocked] : []);
  });
});

describe('whale and takeout rules', () => {
  it.each([
    ['blue-whale', true],
    ['fat-fish', true],
    ['dagou', false],
  ])('a %s that stole a takeout and dodged the charge unlocks the snatch: %s', (key, expected) => {
    const { store, tracker } = setup();
    // The events are the same in each case, so the role key alone decides: fat-fish earns the
    // whale achievement and dagou does not.
    const whale = ball(key, 0);
    tracker.onMatchEvent({ type: 'takeout-stolen', thief: whale });
    // An explicit null target means the charge hit nobody. An event with no hitTarget at all does
    // not count as a dodge.
    tracker.onMatchEvent({ type: 'kangaroo-ram-resolved', provoker: whale, hitTarget: null });
    expect(store.isUnlocked('blue-whale-snatches-takeout')).toBe(expected);
  });

  it('does not unlock the snatch when the charge hits the provoking whale, or carries no hit target', () => {
    const { store, tracker } = setup();
    const whale = ball('blue-whale', 0);
    tracker.onMatchEvent({ type: 'takeout-stolen', thief: whale });
    tracker.onMatchEvent({ type: 'kangaroo-ram-resolved', provoker: whale, hitTarget: whale });
    tracker.onMatchEvent({ type: 'kangaroo-ram-resolved', provoker: whale });
    expect(store.isUnlocked('blue-whale-snatches-takeout')).toBe(false);
    // Whale state is looked up by the ball object itself, so the same object has to be used in
    // every event about it.
    expect(tracker.state.whales.get(whale)?.rammed).toBe(true);
  });

  // Columns after the name are the takeouts eaten by each whale, whether the first whale is
  // rammed, the match result, and whether the achievement is expected.
  it.each([
    ['a winning whale that ate both takeouts, never rammed', [2], false, { winnerTeam: 0 }, true],
    ['two whales that ate one each', [1, 1], false, { winnerTeam: 0 }, false],
    ['a whale that was rammed', [2], true, { winnerTeam: 0 }, false],
    ['a whale of the losing team', [2], false, { winnerTeam: 1 }, false],
    ['a draw', [2], false, { isDraw: true, winnerTeam: null }, false],
    ['no victory record', [2], false, null, false],
  ])('eating every takeout: %s', (_name, eaten, rammed, victory, expected) => {
    const { store, tracker } = setup();
    const whales = eaten.map(() => ball('blue-whale', 0));
    // Two deliveries set the total to match. A whale with 2 has eaten them all, while two whales
    // with 1 each reach the total only together, which is not enough.
    tracker.onMatchEvent({ type: 'takeout-delivered' });
    tracker.onMatchEvent({ type: 'takeout-delivered' });
    eaten.forEach((count, index) => {
      for (let i = 0; i < count; i += 1) tracker.onMatchEvent({ type: 'takeout-stolen', thief: whales[index] });
    });
    // The hit is recorded against the target even though no provoker is given. It has to arrive
    // before completeMatch, where the rule is judged.
    if (rammed) tracker.onMatchEvent({ type: 'kangaroo-ram-resolved', provoker: null, hitTarget: whales[0] });
    tracker.completeMatch(victory);
    expect(store.isUnlocked('blue-whale-eats-every-takeout')).toBe(expected);
  });

  it('never unlocks eating every takeout when none was delivered', () => {
    const { store, tracker } = setup();
    // Nothing was delivered and no whale appeared, so a win for team 0 must not pass as having
    // eaten everything.
    tracker.completeMatch({ winnerTeam: 0 });
    expect(store.isUnlocked('blue-whale-eats-every-takeout')).toBe(false);
  });
});

describe('tracker lifecycle', () => {
  it('unlocks the first match once and ignores events after completion until reset', () => {
    const { store, tracker } = setup();
    const notified: string[] = [];
    store.subscribe((n) => notified.push(n.achievement.id));
    tracker.completeMatch({ isDraw: true });
    // A second completion of the same match has no effect, and a draw is enough for the
    // first-match unlock.
    tracker.completeMatch({ isDraw: true });
    tracker.onCombatEvent(lethal(ball('sarvenic', 0), ball('qualt', 1)));
    expect(notified).toEqual(['first-match']);
    tracker.resetMatch();
    // The reset lets this match complete, but the store already holds first-match and so stays
    // silent. A null result is accepted too.
    tracker.completeMatch(null);
    tracker.onCombatEvent(lethal(ball('sarvenic', 0), ball('qualt', 1)));
    expect(notified).toEqual(['first-match']);
    // Only after this reset is the same lethal hit counted, which gives the second notification.
    tracker.resetMatch();
    tracker.onCombatEvent(lethal(ball('sarvenic', 0), ball('qualt', 1)));
    expect(notified).toEqual(['first-match', 'sarvenic-defeats-qualt']);
  });

  it('ignores match events that are not records', () => {
    const { tracker } = setup();
    tracker.onMatchEvent(null);
    // The text equals a real event type, but a bare string is not a record, so the delivery count
    // stays at 0.
    tracker.onMatchEvent('takeout-delivered');
    expect(tracker.state.deliveredTakeouts).toBe(0);
  });

  // Titles use the case index because the rules contain functions, which print poorly. The cases
  // are a missing id, a repeated id and a missing matches function.
  it.each([
    [[{ event: 'x', matches: (): boolean => true }], 'undefined'],
    [[{ id: 'a', event: 'x', matches: (): boolean => true }, { id: 'a', event: 'y', matches: (): boolean => true }], 'a'],
    [[{ id: 'b', event: 'x' }], 'b'],
  ])('rejects malformed rules %#', (rules, id) => {
    const store = new AchievementStore({ storage: null });
    // The message carries the offending id, so a rule without one reads as undefined.
    expect(() => new AchievementTracker(store, { rules: rules as never })).toThrow(`Invalid or duplicate achievement rule: ${id}`);
  });
});
