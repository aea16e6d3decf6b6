// The bear cub's heart candies and the timings its drawing shares with the role: when a candy is
// ripe, how long one takes to eat, where the eyes sit and how long a new beam winds up.
import { TAKEOUT_EATING_DURATION } from './takeout-timing';

export type BearCandyEffect = 'speed' | 'heal' | 'defense';

export interface BearCandyRecord {
  key: string;
  emoji: string;
  color: number;
  effect: BearCandyEffect;
  label: string;
}

/** The five candies of a pool, in the order of the collected row. */
export const BEAR_CANDIES: readonly BearCandyRecord[] = Object.freeze([
  Object.freeze({ key: 'yellow', emoji: '💛', color: 0xffdd44, effect: 'speed' as const, label: '移速 +20%' }),
  Object.freeze({ key: 'green', emoji: '💚', color: 0x66dd88, effect: 'speed' as const, label: '移速 +20%' }),
  Object.freeze({ key: 'blue', emoji: '💙', color: 0x6699ff, effect: 'heal' as const, label: '回复 150 生命' }),
  Object.freeze({ key: 'red', emoji: '\u2764\uFE0F', color: 0xff5266, effect: 'defense' as const, label: '减伤 +20%' }),
  Object.freeze({ key: 'purple', emoji: '💜', color: 0xbb88ff, effect: 'defense' as const, label: '减伤 +20%' }),
]);

export const BEAR_CANDY_RIPEN_TIME = 0.4; // s of age
export const BEAR_CANDY_EATING_DURATION = TAKEOUT_EATING_DURATION; // s
export const BEAR_LASER_WINDUP = 0.18; // s of attack time before a new beam hurts
/** Where the eyes sit, px from the bear's centre: left, then right. */
export const BEAR_EYE_OFFSETS: readonly Readonly<{ x: number; y: number }>[] = Object.freeze([
  Object.freeze({ x: -15, y: -15 }),
  Object.freeze({ x: 15, y: -15 }),
]);
