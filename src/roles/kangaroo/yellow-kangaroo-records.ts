// The records the yellow kangaroo keeps (courier, bags, meals, anger), the keys
// of the effects it puts on balls, and the small helpers its courier, meal and anger code share.
import { playSound, stopAudio } from '../../audio';
import type { SoundHandle } from '../../audio';
import type { Ball } from '../../core/ball';
import type { Vector2 } from '../../core/vector';
import type { World } from '../../core/world';
import type { DeliveryEdge } from './yellow-kangaroo-delivery';

export const KANGAROO_TOLERANCE = 1e-7;
export const POPUP_VOLUME = 1.25;
export const POPUP_COLOR = '#ffd84d';
export const POPUP_SECONDS = 1.35;
export const HEAL_COLOR = '#6dff8f';

/** Scope keys of each effect the kangaroo puts on a ball. */
export const KANGAROO_SCOPE_KEYS = Object.freeze({
  chase: 'takeout-tracking-movement',
  ownEating: 'owner-eating-movement',
  thiefSpeed: 'enemy-eating-speed',
  thiefAbility: 'enemy-eating-ability',
  windup: 'anger-windup-movement',
  chargeCollision: 'anger-charge-collision',
  chargeMovement: 'anger-charge-movement',
} as const);

export type TakeoutFoodResult = 'underwear' | 'slipper' | 'poison' | 'nuke';
export type StolenFoodResult = 'normal' | 'poison';
export type SurpriseKind = 'underwear' | 'slipper';

/** The four things a kangaroo can find in its own takeout, dealt once each per four meals. */
export const TAKEOUT_FOOD_RESULTS: readonly TakeoutFoodResult[] = Object.freeze(['underwear', 'slipper', 'poison', 'nuke']);

export type CourierPhase = 'entering' | 'dropping' | 'depart-delay' | 'exiting';

export interface CourierDrop {
  start: Vector2;
  control: Vector2;
  end: Vector2;
  elapsed: number;
  duration: number;
}

export interface Courier {
  phase: CourierPhase;
  edge: DeliveryEdge;
  position: Vector2;
  start: Vector2;
  stop: Vector2;
  delivery: Vector2;
  direction: Vector2;
  rotation: number;
  flipX: boolean;
  timer: number;
  drop: CourierDrop | null;
}

export interface Takeout {
  position: Vector2;
  radius: number;
  elapsed: number;
  edge: DeliveryEdge | null;
}

export interface OwnMeal {
  eater: Ball;
  elapsed: number;
  audio: SoundHandle | null;
}

export interface ThiefMeal {
  eater: Ball;
  token: object;
  elapsed: number;
  result: StolenFoodResult;
  audio: SoundHandle | null;
}

export interface Anger {
  phase: 'windup' | 'charging';
  elapsed: number;
  target: Ball;
  direction: Vector2;
  lastPosition: Vector2;
  popupAudio: SoundHandle | null;
}

export function stopSound(handle: SoundHandle | null): void {
  if (handle) stopAudio(handle);
}

/** A popup over the ball with an optional sound at 1.25; returns the sound. */
export function showFoodPopup(ball: Ball, world: World, text: string, sound: string | null = null, duration = POPUP_SECONDS): SoundHandle | null {
  const handle = sound ? playSound(sound, { volume: POPUP_VOLUME }) : null;
  world.showBattlePopup({
    target: ball, text, color: POPUP_COLOR, fillColor: POPUP_COLOR, severity: 0.62, fontSize: 18, duration,
  });
  return handle;
}
