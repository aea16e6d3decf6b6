// The fixed steps of one frame: the frame's time, scaled during a kill focus, fills the controller's
// accumulator, and whole 1/60 s steps are taken from it, at most 12 a frame. The World only steps.
import type { GameController } from './game-controller';
import { applyPlayerMovementInput } from './player-movement';

export const FIXED_STEP = 1 / 60; // s
export const MAX_FRAME_SECONDS = 0.25;
export const MAX_STEPS_PER_FRAME = 12;
const MAX_ACCUMULATOR = MAX_STEPS_PER_FRAME * FIXED_STEP;
const WORLD_UPDATE_OPTIONS = Object.freeze({ updateHealthDrain: false });

type SteppedMatch = Pick<GameController,
  'world' | 'simulationAccumulator' | 'simulationTick' | 'killPresentation'
  | 'getSimulationTimeScale' | 'setSimulationAudioMuted' | 'enqueueKillFocusEvents'>
  & Parameters<typeof applyPlayerMovementInput>[0];

/** Runs the fixed steps of a frame of `frameSeconds` s on the controller's world; returns how many ran. */
export function runFixedSteps(match: SteppedMatch, frameSeconds: number): number {
  const world = match.world;
  if (world.timeRewindPresentation) {
    match.simulationAccumulator = 0;
    world.advanceTimeRewindPresentation(frameSeconds);
    world.updateEffects(frameSeconds);
    return 0;
  }
  const timeScale = match.getSimulationTimeScale();
  match.setSimulationAudioMuted(false, 1);
  match.simulationAccumulator = Math.min(MAX_ACCUMULATOR, match.simulationAccumulator + frameSeconds * timeScale);
  let steps = 0;
  // A small tolerance keeps float sums of whole steps from losing one.
  while (match.simulationAccumulator >= FIXED_STEP - 1e-9 && steps < MAX_STEPS_PER_FRAME) {
    match.simulationAccumulator = Math.max(0, match.simulationAccumulator - FIXED_STEP);
    match.simulationTick += 1;
    match.killPresentation.updateFixedStep(FIXED_STEP, match.getSimulationTimeScale(), match.simulationTick);
    if (world.getVictoryCandidate()) {
      steps += 1;
      continue;
    }
    applyPlayerMovementInput(match);
    world.update(FIXED_STEP, WORLD_UPDATE_OPTIONS);
    // Consuming swaps in a fresh list, so it is done only when there is something to take.
    if (world.killEvents.length > 0) match.enqueueKillFocusEvents(world.consumeKillEvents());
    steps += 1;
    if (world.timeRewindPresentation || world.getVictoryCandidate()) {
      match.simulationAccumulator = 0;
      break;
    }
  }
  if (!world.timeRewindPresentation && !world.getVictoryCandidate()) {
    world.lifecycleSystem.processDefeats();
    world.lifecycleSystem.pruneDefeatedActors();
    if (world.killEvents.length > 0) match.enqueueKillFocusEvents(world.consumeKillEvents());
    if (world.getVictoryCandidate()) match.simulationAccumulator = 0;
  }
  return steps;
}
