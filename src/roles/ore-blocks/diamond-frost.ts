// The frost slow of the diamond sword, also thrown by the snow pea. Its `diamondFrost` record may
// be written by more than one timed status (the ice block's chill writes it too): each writer
// registers its status key as a holder, and the record goes only when no holder's status still runs.
import type { Ball } from '../../core/ball';
import { DIAMOND_FROST_STATUS_KEY } from './block-family';

export const DIAMOND_FROST_RECORD_KEY = 'diamondFrost';

/** The status record: `remaining` is the duration given at the start (it is not counted down). */
// A type literal, so it is stored in `statusEffects` as it is.
export type DiamondFrostRecord = {
  remaining: number;
  holders: Set<string>;
};

/** Writes (or joins) the `diamondFrost` record for the timed status `holderKey`. */
export function holdDiamondFrostRecord(target: Ball, holderKey: string, remaining: number): DiamondFrostRecord | null {
  if (!target) return null;
  let record = target.getStatusEffect<DiamondFrostRecord>(DIAMOND_FROST_RECORD_KEY);
  if (!record || !(record.holders instanceof Set)) {
    record = { remaining, holders: new Set<string>() };
    target.statusEffects[DIAMOND_FROST_RECORD_KEY] = record;
  } else {
    record.remaining = remaining;
  }
  record.holders.add(holderKey);
  return record;
}

/** Drops `holderKey` from the record; removes the record once no holder's timed status still runs. */
export function releaseDiamondFrostRecord(target: Ball, holderKey: string): void {
  if (!target) return;
  const record = target.getStatusEffect<DiamondFrostRecord>(DIAMOND_FROST_RECORD_KEY);
  if (!record) return;
  const holders = record.holders instanceof Set ? record.holders : null;
  holders?.delete(holderKey);
  if (holders) {
    for (const key of holders) {
      if (key !== holderKey && target.timedStatuses.has(key)) return;
    }
  }
  target.clearStatusEffect(DIAMOND_FROST_RECORD_KEY);
}

/** Slows the target's movement to `movementMultiplier` for `duration` s; a running frost only lasts longer. */
export function applyDiamondFrost(target: Ball, duration: number, movementMultiplier: number): void {
  if (!target) return;
  target.setTimedStatus(DIAMOND_FROST_STATUS_KEY, duration, {
    onApply: (ball) => {
      ball.setMovementSpeedMultiplier(DIAMOND_FROST_STATUS_KEY, movementMultiplier);
      holdDiamondFrostRecord(ball, DIAMOND_FROST_STATUS_KEY, duration);
    },
    onExpire: (ball) => {
      ball.clearMovementSpeedMultiplier(DIAMOND_FROST_STATUS_KEY);
      releaseDiamondFrostRecord(ball, DIAMOND_FROST_STATUS_KEY);
    },
  });
}
