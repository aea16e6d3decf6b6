// The player's steering of a controlled whale: held keys give a unit direction, the on-screen wheel
// gives a direction that grows from its dead zone to its reach.
export const MOVEMENT_KEY_CODES: readonly string[] = Object.freeze([
  'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'KeyW', 'KeyA', 'KeyS', 'KeyD',
]);
export const WHEEL_REACH_FRACTION = 0.3; // of the wheel's width
export const WHEEL_DEAD_ZONE = 0.1; // of the reach

export interface Direction {
  x: number;
  y: number;
}

export function isMovementKey(code: unknown): boolean {
  return typeof code === 'string' && MOVEMENT_KEY_CODES.includes(code);
}

/** The unit direction of the held keys (y grows downwards); opposite keys cancel. */
export function getKeyboardDirection(heldKeys: ReadonlySet<string>): Direction {
  let x = 0;
  let y = 0;
  if (heldKeys.has('ArrowRight') || heldKeys.has('KeyD')) x += 1;
  if (heldKeys.has('ArrowLeft') || heldKeys.has('KeyA')) x -= 1;
  if (heldKeys.has('ArrowDown') || heldKeys.has('KeyS')) y += 1;
  if (heldKeys.has('ArrowUp') || heldKeys.has('KeyW')) y -= 1;
  const length = Math.hypot(x, y);
  return length > 0 ? { x: x / length, y: y / length } : { x: 0, y: 0 };
}

export interface WheelBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Where a pointer at (px, py) page pixels puts the wheel: its direction and the thumb offset. */
export function wheelReading(box: WheelBox, px: number, py: number): { direction: Direction; thumbX: number; thumbY: number } {
  const reach = WHEEL_REACH_FRACTION * box.width;
  const dx = px - (box.left + box.width / 2);
  const dy = py - (box.top + box.height / 2);
  const distance = Math.hypot(dx, dy);
  const scale = distance > reach && distance > 0 ? reach / distance : 1;
  const thumbX = dx * scale;
  const thumbY = dy * scale;
  if (!(reach > 0) || distance < WHEEL_DEAD_ZONE * reach) return { direction: { x: 0, y: 0 }, thumbX, thumbY };
  return { direction: { x: thumbX / reach, y: thumbY / reach }, thumbX, thumbY };
}

/** True when a key event comes from a field where typing belongs to the field. */
export function isTypingTarget(target: unknown): boolean {
  const element = target as { closest?: (selector: string) => unknown; isContentEditable?: boolean } | null;
  if (!element || typeof element.closest !== 'function') return false;
  if (element.isContentEditable === true) return true;
  return element.closest('input, textarea, select, [contenteditable=""], [contenteditable="true"]') !== null;
}
