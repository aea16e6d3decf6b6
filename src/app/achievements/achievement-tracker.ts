/*
 * Turns the events of one match into achievement unlocks. The constructor files each rule under
 * its event name; the event methods look rules up by that name, test them against the shared match
 * state and pass matching ids to the store. resetMatch starts over with fresh state, while
 * completeMatch runs the closing rules once, after which the event methods ignore input until the
 * next reset.
 */
import { ACHIEVEMENT_EVENTS } from './achievement-definitions';
import {
  ACHIEVEMENT_RULES, applyMatchEventToAchievementState, createAchievementMatchState,
  type AchievementMatchState, type AchievementRule,
} from './achievement-rules';
import type { AchievementStore } from './achievement-store';

/** Watches one match at a time and unlocks achievements whose rules match. */
export class AchievementTracker {
  readonly store: AchievementStore;
  readonly rulesByEvent = new Map<string, AchievementRule[]>();
  state: AchievementMatchState = createAchievementMatchState();
  completed = false;

  constructor(store: AchievementStore, options: { rules?: readonly AchievementRule[] } = {}) {
    this.store = store;
    const seen = new Set<string>();
    for (const rule of options.rules ?? ACHIEVEMENT_RULES) {
      const id = rule?.id;
      // A null entry has no id and short-circuits before its matches is read, so it ends in this
      // TypeError too.
      if (!id || seen.has(id) || typeof rule.matches !== 'function') {
        throw new TypeError(`Invalid or duplicate achievement rule: ${String(id)}`);
      }
      seen.add(id);
      let filed = this.rulesByEvent.get(rule.event);
      if (!filed) {
        filed = [];
        this.rulesByEvent.set(rule.event, filed);
      }
      filed.push(rule);
    }
    this.resetMatch();
  }

  resetMatch(): void {
    this.state = createAchievementMatchState();
    this.completed = false;
  }

  onCombatEvent(event: unknown): void {
    if (this.completed || (event as { type?: unknown } | null | undefined)?.type !== 'damage') return;
    this.evaluate(ACHIEVEMENT_EVENTS.LETHAL_DAMAGE, event);
  }

  onMatchEvent(event: unknown): void {
    if (this.completed || !event || typeof event !== 'object') return;
    // The state takes in the event first, so the rules judge a state that already includes it.
    applyMatchEventToAchievementState(this.state, event);
    // A type that names no rule finds none.
    this.evaluate((event as { type?: unknown }).type as string, event);
  }

  completeMatch(victory: unknown = null): void {
    if (this.completed) return;
    // Set before the rules run, so a nested completeMatch call returns at once.
    this.completed = true;
    this.evaluate(ACHIEVEMENT_EVENTS.MATCH_COMPLETED, victory ?? null);
    // Must follow evaluate, because the closing rules receive this same state.
    this.state.whales.clear();
  }

  evaluate(eventName: string, event: unknown): void {
    const rules = this.rulesByEvent.get(eventName);
    if (!rules) return;
    for (const rule of rules) {
      if (rule.matches(this.state, event)) this.store.unlock(rule.id);
    }
  }
}
