// Visual states of the county circus's staged acts: the portrait duel, the portrait heart and the
// dog-milk act. Type declarations only: the acts build them, the effect drawer reads them.
import type { VisualPoint } from './shared';

/** A portrait dropping in; height in px. */
export interface CircusPortrait {
  imageSrc: string;
  position: VisualPoint;
  height?: number;
}

/** Two portraits meeting at `midpoint` over `duration` s. */
export interface CircusDuel {
  start: VisualPoint;
  end: VisualPoint;
  midpoint: VisualPoint;
  elapsed: number;
  duration: number;
  firstImageSrc: string;
  secondImageSrc: string;
  portraitHeight?: number;
}

/** Kind `county-circus-duel`. */
export interface CountyCircusDuelVisualState {
  portraits: readonly CircusPortrait[];
  duels: readonly CircusDuel[];
}

/** A heart-shaped blast; `height` in px. */
export interface CircusHeart {
  kind?: string;
  position: VisualPoint;
  radius?: number;
  height?: number;
  life: number;
  maxLife: number;
}

/** Kind `county-circus-heart`. */
export interface CountyCircusHeartVisualState {
  portraits: readonly CircusPortrait[];
  gatherings: readonly CircusDuel[];
  hearts: readonly CircusHeart[];
}

/** Kind `county-circus-dog-milk`: the act's clock and the times of its steps, all in s. */
export interface CountyCircusDogMilkVisualState {
  position: VisualPoint;
  elapsed: number;
  dogImageSrc: string;
  milkImageSrc: string;
  liftStart: number;
  liftDuration: number;
  drinkStart: number;
  drinkDuration: number;
  laughStart: number;
  laughDuration: number;
  fadeDuration: number;
}
