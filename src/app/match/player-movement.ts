// The controller's side of steering a player-controlled whale: which keys are held, when the wheel
// and the keys may steer, and the direction handed to the controlled balls before every fixed step.
import type { GameController } from './game-controller';
import { getKeyboardDirection, isMovementKey, isTypingTarget } from './movement-input';
import type { Direction } from './movement-input';

const IDLE_DIRECTION: Direction = Object.freeze({ x: 0, y: 0 }) as Direction;

type SteeredMatch = Pick<GameController,
  'running' | 'paused' | 'victory' | 'starting' | 'introCountdown' | 'introStartSound' | 'world'
  | 'movementWheel' | 'heldMovementKeys'>;

/** True while the player may steer: a running, unpaused battle with a living controlled whale. */
export function canMovePlayerWhale(match: SteeredMatch): boolean {
  if (!match.running || match.paused || match.victory || match.starting || match.introCountdown || match.introStartSound) return false;
  for (const ball of match.world.balls) {
    if (ball.role?.key === 'blue-whale' && ball.role.playerControlled === true && ball.health > 0) return true;
  }
  return false;
}

/** Shows the wheel while a whale is in the running match, enabled while it may steer. */
export function updateMovementWheel(match: SteeredMatch): void {
  let visible = false;
  if (match.running) {
    for (const ball of match.world.balls) {
      if (ball.role?.key === 'blue-whale') {
        visible = true;
        break;
      }
    }
  }
  match.movementWheel.setState(visible, visible && canMovePlayerWhale(match));
}

/** Hands this step's direction to the controlled balls: the held wheel wins over the keys. */
export function applyPlayerMovementInput(match: SteeredMatch): void {
  const wheel = match.movementWheel;
  let direction: Direction;
  if (wheel.held) {
    direction = wheel.direction;
  } else if (match.heldMovementKeys.size > 0) {
    direction = getKeyboardDirection(match.heldMovementKeys);
  } else {
    direction = IDLE_DIRECTION;
  }
  passMoveInput(match, direction);
}

/** Forgets the held keys and the wheel's pointer, and stops the controlled balls at once. */
export function clearPlayerMovementInput(match: SteeredMatch): void {
  match.heldMovementKeys.clear();
  match.movementWheel.reset();
  passMoveInput(match, IDLE_DIRECTION);
}

/** A key-down: a movement key is held while the battle runs with a living controlled ball. */
export function holdMovementKey(match: SteeredMatch, event: KeyboardEvent): void {
  const code = event?.code;
  if (!isMovementKey(code) || isTypingTarget(event.target)) return;
  if (!match.running || match.paused || match.victory || match.introCountdown || !hasLivingPlayerBall(match)) return;
  event.preventDefault();
  match.heldMovementKeys.add(code);
}

/** A key-up lets go of its key, whenever it comes. */
export function releaseMovementKey(match: SteeredMatch, event: KeyboardEvent): void {
  if (typeof event?.code === 'string') match.heldMovementKeys.delete(event.code);
}

function passMoveInput(match: SteeredMatch, direction: Direction): void {
  for (const ball of match.world.balls) {
    if (ball.role?.playerControlled !== true) continue;
    const setMoveInput = ball.ability?.setMoveInput;
    // Each steered ball gets its own copy, so a role that keeps the record cannot change the next one's.
    if (typeof setMoveInput === 'function') setMoveInput.call(ball.ability, { x: direction.x, y: direction.y });
  }
}

function hasLivingPlayerBall(match: SteeredMatch): boolean {
  for (const ball of match.world.balls) if (ball.role?.playerControlled === true && ball.health > 0) return true;
  return false;
}
