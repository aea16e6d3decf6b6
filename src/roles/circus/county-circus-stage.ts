// What every county-circus act shares: the owner ability's collections it reaches into, the
// target test, and the act sounds. Act sounds are elements the circus creates itself, never a
// pooled one-shot element: a pooled element goes back to its pool when it ends and may already
// play another role's sound by the time the circus pauses or stops what it holds.
import { createAudio, isAudioFinished, playAudio, playSound, releaseAudio } from '../../audio';
import type { SoundHandle } from '../../audio';
import type { InvulnerabilityContext, VisualContribution } from '../../core/ability';
import type { Ball } from '../../core/ball';
import type { World } from '../../core/world';
import { isAliveActor } from '../shared/actor-helpers';
import type { DrainDrop } from '../shared/drain-drops';

const SCRATCH_CONTEXT: InvulnerabilityContext = { source: null };

/** One act of the circus's table. */
export interface CircusAct {
  readonly key: string;
  readonly label: string;
  readonly imageSrc: string;
  readonly soundSrc: string;
  readonly speed: number;
  readonly radius: number;
  readonly displayWidth: number;
  readonly displayHeight: number;
}

/** A live act or milk delivery of a circus: it ends itself, releasing what it holds. */
export interface CircusSummon {
  alive: boolean;
  cancel(): void;
  /** The table record of an act; a milk delivery has none. */
  readonly config?: CircusAct;
  /** What it draws beside the circus, within the circus's own visual contributions. */
  getVisualContributions?(): readonly VisualContribution[];
}

/** An act object, built from its table record by the circus that launches it. */
export interface CircusActObject extends CircusSummon {
  readonly config: CircusAct;
  /** Sets the scene up once, right after the launch. */
  initialize?(world: World): void;
}

/** The parts of the circus ability that its acts read and write. */
export interface CircusKeeper {
  summons: Set<CircusSummon>;
  skillAudios: Set<SoundHandle>;
  milkDrops: DrainDrop[];
  /** s of step time left for sounds cut short (the blast), by element. */
  soundLimits: Map<SoundHandle, number>;
}

function isKeeper(value: unknown): value is CircusKeeper {
  const ability = value as Partial<CircusKeeper> | null | undefined;
  return !!ability && ability.summons instanceof Set && ability.skillAudios instanceof Set && Array.isArray(ability.milkDrops);
}

/** The circus ability of an act's owner, or null once the owner holds another ability. */
export function keeperOf(owner: Ball | null | undefined): CircusKeeper | null {
  const ability = owner?.ability;
  return isKeeper(ability) ? ability : null;
}

/** Whether an act may aim at the ball: a living enemy of the owner in the world that nothing shields. */
export function canCircusTarget(owner: Ball | null | undefined, ball: Ball | null | undefined, world: World): ball is Ball {
  if (!owner || !isAliveActor(ball) || ball === owner || !world.balls.includes(ball)) return false;
  if (world.isSameTeam(ball, owner)) return false;
  if (ball.invulnerable === true) return false;
  const ability = ball.ability;
  if (typeof ability?.isInvulnerable !== 'function') return true;
  // Scratch context, filled per call and never kept.
  SCRATCH_CONTEXT.source = owner;
  const shielded = ability.isInvulnerable(ball, SCRATCH_CONTEXT) === true;
  SCRATCH_CONTEXT.source = null;
  return !shielded;
}

/** The nearest ball to the owner that `canCircusTarget` accepts, at any distance. */
export function nearestCircusTarget(owner: Ball | null | undefined, world: World): Ball | null {
  if (!owner) return null;
  let best: Ball | null = null;
  let bestDistance = Number.POSITIVE_INFINITY;
  const balls = world.balls;
  for (let i = 0; i < balls.length; i += 1) {
    const ball = balls[i];
    if (!canCircusTarget(owner, ball, world)) continue;
    const distance = Math.hypot(ball.position.x - owner.position.x, ball.position.y - owner.position.y);
    if (distance < bestDistance) {
      best = ball;
      bestDistance = distance;
    }
  }
  return best;
}

export interface CircusSoundOptions {
  volume?: number;
  loop?: boolean;
  /** s of step time after which the sound is cut. */
  maxDuration?: number;
}

/** Starts an element of its own on `src` and keeps it in the keeper's sounds; null without playback. */
export function playCircusSound(keeper: CircusKeeper | null, src: string | null | undefined, options: CircusSoundOptions = {}): SoundHandle | null {
  if (!keeper) {
    // Nobody would stop it later: a plain one-shot, not held.
    if (options.loop !== true) playSound(src, { volume: options.volume ?? 1 });
    return null;
  }
  const element = createAudio(src, { loop: options.loop === true, volume: options.volume ?? 1 });
  if (!element) return null;
  playAudio(element);
  keeper.skillAudios.add(element);
  const limit = options.maxDuration;
  if (typeof limit === 'number' && limit > 0) keeper.soundLimits.set(element, limit);
  return element;
}

/** Stops and frees an element the circus created, and forgets it. */
export function dropCircusSound(keeper: CircusKeeper | null, element: SoundHandle | null | undefined): void {
  if (!element) return;
  releaseAudio(element);
  if (keeper) {
    keeper.skillAudios.delete(element);
    keeper.soundLimits.delete(element);
  }
}

/** Frees the keeper's sounds that have finished or run past their limit; dt in seconds. */
export function sweepCircusSounds(keeper: CircusKeeper, dt: number): void {
  if (keeper.skillAudios.size === 0) return;
  for (const element of keeper.skillAudios) {
    let over = isAudioFinished(element);
    const limit = keeper.soundLimits.get(element);
    if (limit !== undefined) {
      const left = limit - dt;
      if (left <= 0) over = true;
      else keeper.soundLimits.set(element, left);
    }
    if (over) dropCircusSound(keeper, element);
  }
}
