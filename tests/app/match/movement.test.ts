// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { getKeyboardDirection, isTypingTarget, wheelReading } from '../../../src/app/match/movement-input';
import { MovementWheel } from '../../../src/app/match/movement-wheel';
import { uninstallAudioPlatform } from '../../../src/audio/fake-audio-platform';
import { defineRole } from '../../../src/core/role-registry';
import { IDLE_ROLE_KEY, testAbility } from '../../helpers/world-builder';
import { makeHarness, startBattle } from './controller-harness';

afterEach(() => uninstallAudioPlatform());

/**
 * One simulation step, 15.625 ms, so a frame of this length carries the simulation forward by one
 * step.
 */
const FRAME = 1000 / 64;
const WHALE = 'blue-whale';

/**
 * Registers a player-controlled role whose ability pushes each direction it is given into the
 * caller's array. Tests empty that array by setting its length to 0; assigning a new array would
 * cut the link to the ability.
 */
function registerWhale(inputs: Array<{ x: number; y: number }>): void {
  defineRole(WHALE, {
    label: '蓝鲸', radius: 20, color: '#1565c0', playerControlled: true,
    abilityFactory: () => testAbility({ setMoveInput: (direction: { x: number; y: number }) => inputs.push(direction) }),
  });
}

describe('keyboard direction', () => {
  // Positive y points down. Diagonals are scaled to length 1, so each part is about 0.7071 and
  // moving diagonally is no faster. Opposite keys cancel, and two keys for the same direction
  // count once: ArrowUp and KeyW against one KeyS give 0, not -1.
  it.each([
    [['KeyW', 'KeyD'], { x: Math.SQRT1_2, y: -Math.SQRT1_2 }],
    [['KeyA', 'KeyD'], { x: 0, y: 0 }],
    [['ArrowDown'], { x: 0, y: 1 }],
    [['ArrowLeft', 'KeyS'], { x: -Math.SQRT1_2, y: Math.SQRT1_2 }],
    [['ArrowUp', 'KeyW', 'KeyS'], { x: 0, y: 0 }],
    [[], { x: 0, y: 0 }],
  ])('keys %j give %j', (keys, direction) => {
    const result = getKeyboardDirection(new Set(keys));
    expect(result.x).toBeCloseTo(direction.x, 4);
    expect(result.y).toBeCloseTo(direction.y, 4);
  });
});

describe('wheel reading', () => {
  // A 200 px wheel at (0, 0): centre (100, 100), reach 60 px, dead zone 6 px.
  const box = { left: 0, top: 0, width: 200, height: 200 };
  // At 4 px the pointer is inside the dead zone: the direction is zero but the thumb still
  // follows. At 30 px the direction is 30 / 60 = 0.5. At 600 px above the centre both are limited
  // to the reach. Just outside the dead zone the value is 6.5 / 60, about 0.108, so the scale
  // starts at the centre and not at the zone's edge.
  it.each([
    { at: [104, 100], direction: { x: 0, y: 0 }, thumb: [4, 0] },
    { at: [130, 100], direction: { x: 0.5, y: 0 }, thumb: [30, 0] },
    { at: [100, -500], direction: { x: 0, y: -1 }, thumb: [0, -60] },
    { at: [106.5, 100], direction: { x: 6.5 / 60, y: 0 }, thumb: [6.5, 0] },
  ])('a pointer at $at gives $direction', ({ at, direction, thumb }) => {
    const reading = wheelReading(box, at[0], at[1]);
    expect(reading.direction.x).toBeCloseTo(direction.x, 9);
    expect(reading.direction.y).toBeCloseTo(direction.y, 9);
    expect([reading.thumbX, reading.thumbY]).toEqual(thumb);
  });

  it('builds its element hidden and disabled, and setState shows, enables and resets it', () => {
    const parent = document.createElement('div');
    document.body.appendChild(parent);
    const wheel = new MovementWheel(parent, () => true);
    const element = parent.querySelector<HTMLElement>('.whale-movement-wheel')!;
    expect(element.hidden).toBe(true);
    expect(element.querySelectorAll('.whale-wheel-arrow')).toHaveLength(4);
    expect(element.querySelector('.whale-wheel-thumb')?.textContent).toBe('🐟');
    wheel.setState(true, true);
    expect([element.hidden, element.classList.contains('is-disabled'), element.getAttribute('aria-disabled')]).toEqual([false, false, 'false']);
    // These two lines imitate a finger holding the wheel. Disabling it must drop both the pointer
    // and the direction, or the whale would go on being steered.
    wheel.pointerId = 3;
    wheel.direction = { x: 1, y: 0 };
    wheel.setState(true, false);
    expect([wheel.pointerId, wheel.direction, element.classList.contains('is-disabled')]).toEqual([null, { x: 0, y: 0 }, true]);
  });

  it.each([
    ['<input>', true], ['<textarea></textarea>', true], ['<select></select>', true], ['<div contenteditable="true"><span></span></div>', true],
    ['<button></button>', false],
  ])('a key typed into %s belongs to the field: %s', (html, typing) => {
    const holder = document.createElement('div');
    holder.innerHTML = html;
    // In the contenteditable row the target is the inner span, which has no such attribute itself,
    // so the check must also look at its ancestors. The other rows use the element itself.
    const target = holder.querySelector('span') ?? holder.firstElementChild;
    expect(isTypingTarget(target)).toBe(typing);
  });
});

describe('steering the player-controlled whale', () => {
  it('keys count only in the battle, are passed every step, and pausing clears them', async () => {
    const inputs: Array<{ x: number; y: number }> = [];
    registerWhale(inputs);
    const h = makeHarness();
    // Calls start directly and not startBattle, because the countdown must still be running for
    // the first key press.
    await h.controller.start([
      { roleKey: WHALE, displayName: 'W', speed: 250, teamId: 0 },
      { roleKey: IDLE_ROLE_KEY, displayName: 'I', speed: 250, teamId: 1 },
    ], {});
    expect(h.controller.world.balls[0].role.playerControlled).toBe(true);
    // During the countdown a movement key is ignored and not prevented.
    expect(h.keys.send('keydown', { code: 'ArrowRight' })).toBe(false);
    h.framesUntil(FRAME, () => h.controller.introStartSound !== null, 400);
    // Pressed during the battle-start phase, it is remembered.
    expect(h.keys.send('keydown', { code: 'KeyD' })).toBe(true);
    h.framesUntil(FRAME, () => !h.controller.introStartSound, 400);
    // Drops the inputs recorded so far, so that the next frame's steps can be counted exactly.
    inputs.length = 0;
    // A frame of 33.3 ms holds two steps of 15.625 ms, hence two equal inputs: the direction is
    // passed on at each step, not once per frame.
    h.frame(1000 / 30);
    expect(inputs).toEqual([{ x: 1, y: 0 }, { x: 1, y: 0 }]);
    // A key typed into a field is neither prevented nor held.
    const field = document.createElement('input');
    expect(h.keys.send('keydown', { code: 'KeyW', target: field })).toBe(false);
    expect(h.controller.heldMovementKeys.has('KeyW')).toBe(false);
    // Space pauses; movement keys never do.
    expect(h.keys.send('keydown', { code: 'Space' })).toBe(true);
    expect(h.controller.paused).toBe(true);
    // Pausing forgets the held keys and sends a zero direction, so the whale does not keep moving
    // on its last input.
    expect(h.controller.heldMovementKeys.size).toBe(0);
    expect(inputs[inputs.length - 1]).toEqual({ x: 0, y: 0 });
    // Holding Space repeats its key-down; only the first press toggles.
    expect(h.keys.send('keydown', { code: 'Space', repeat: true })).toBe(true);
    expect(h.controller.paused).toBe(true);
    h.keys.send('keydown', { code: 'Space' });
    expect(h.controller.paused).toBe(false);
    // KeyD never got a key-up, yet the first step after the pause passes zero, because the pause
    // had cleared it. The key must be pressed again to count.
    inputs.length = 0;
    h.frame(1000 / 60);
    expect(inputs).toEqual([{ x: 0, y: 0 }]);
  });

  it('the wheel is shown in a whale match once it runs, enabled only in the battle, hidden after stop', async () => {
    registerWhale([]);
    const h = makeHarness();
    await startBattle(h, [
      { roleKey: WHALE, displayName: 'W', speed: 250, teamId: 0 },
      { roleKey: IDLE_ROLE_KEY, displayName: 'I', speed: 250, teamId: 1 },
    ]);
    const states: Array<[boolean, boolean]> = [];
    // Replaces the wheel's own method with a recorder, so the checks read what the controller asks
    // for and not the element.
    h.controller.movementWheel.setState = (visible: boolean, enabled: boolean) => { states.push([visible, enabled]); };
    h.frame(FRAME);
    expect(states.at(-1)).toEqual([true, true]);
    // With the whale at zero health only one team is left. The wheel stays visible but can no
    // longer be used; stop is what hides it.
    h.controller.world.balls[0].health = 0;
    h.frame(FRAME);
    expect(states.at(-1)).toEqual([true, false]);
    h.controller.stop();
    expect(states.at(-1)).toEqual([false, false]);
  });

  it('a match without a whale keeps the wheel hidden', async () => {
    const h = makeHarness();
    await startBattle(h, [
      { roleKey: IDLE_ROLE_KEY, displayName: 'A', speed: 250, teamId: 0 },
      { roleKey: IDLE_ROLE_KEY, displayName: 'B', speed: 250, teamId: 1 },
    ]);
    const states: Array<[boolean, boolean]> = [];
    h.controller.movementWheel.setState = (visible: boolean, enabled: boolean) => { states.push([visible, enabled]); };
    h.frame(FRAME);
    // The whole list is compared, so this also fixes that setState is called once in the frame.
    expect(states).toEqual([[false, false]]);
  });
});

describe('wheel against keys', () => {
  it('a held wheel wins over the keys, even at rest; releasing it hands the input back to the keys at the next step', async () => {
    const inputs: Array<{ x: number; y: number }> = [];
    registerWhale(inputs);
    const h = makeHarness();
    await startBattle(h, [
      { roleKey: WHALE, displayName: 'W', speed: 250, teamId: 0 },
      { roleKey: IDLE_ROLE_KEY, displayName: 'I', speed: 250, teamId: 1 },
    ]);
    h.keys.send('keydown', { code: 'ArrowUp' });
    const wheel = h.controller.movementWheel;
    // A pointer id that is not null marks the wheel as held. With a zero direction it still
    // overrides ArrowUp; if a resting wheel gave way to the keys, the input would be y -1.
    wheel.pointerId = 1;
    wheel.direction = { x: 0, y: 0 };
    inputs.length = 0;
    h.frame(1000 / 60);
    expect(inputs).toEqual([{ x: 0, y: 0 }]);
    wheel.direction = { x: 0.5, y: 0 };
    h.frame(1000 / 60);
    expect(inputs.at(-1)).toEqual({ x: 0.5, y: 0 });
    // ArrowUp was never released, so once the wheel lets go the next step takes its direction
    // again.
    wheel.reset();
    h.frame(1000 / 60);
    expect(inputs.at(-1)).toEqual({ x: 0, y: -1 });
  });

  it('pointer handling holds, moves and releases the wheel only while it may steer', () => {
    const parent = document.createElement('div');
    document.body.appendChild(parent);
    // The wheel asks this through its callback on every use below, so changing the variable
    // changes the permission in the middle of a gesture.
    let allowed = true;
    const wheel = new MovementWheel(parent, () => allowed);
    const element = wheel.element!;
    // The test DOM does no layout, so the box is given by hand: the centre is at (100, 100) and
    // the reach is 60 px.
    element.getBoundingClientRect = () => ({ left: 0, top: 0, width: 200, height: 200, right: 200, bottom: 200, x: 0, y: 0, toJSON() {} }) as DOMRect;
    // Builds a plain event and adds the pointer fields to it, by default pointer 7 with the main
    // button; fields passed in take precedence. The event is returned so that a test can read
    // defaultPrevented.
    const send = (type: string, fields: Record<string, unknown>) => {
      const event = new Event(type, { bubbles: true, cancelable: true });
      Object.assign(event, { pointerId: 7, button: 0, ...fields });
      element.dispatchEvent(event);
      return event;
    };
    expect(send('pointerdown', { clientX: 130, clientY: 100 }).defaultPrevented).toBe(true);
    expect([wheel.pointerId, wheel.direction]).toEqual([7, { x: 0.5, y: 0 }]);
    expect(element.classList.contains('is-active')).toBe(true);
    send('pointermove', { clientX: 100, clientY: -400 });
    expect(wheel.direction).toEqual({ x: 0, y: -1 });
    // A second pointer must not take over a held wheel. If it counted, x would become 1.
    send('pointermove', { pointerId: 8, clientX: 200, clientY: 100 });
    expect(wheel.direction).toEqual({ x: 0, y: -1 });
    allowed = false;
    // Once steering is no longer allowed, the next move releases the wheel by itself, without
    // waiting for pointerup.
    send('pointermove', { clientX: 130, clientY: 100 });
    expect([wheel.pointerId, wheel.direction]).toEqual([null, { x: 0, y: 0 }]);
    // A press that may not steer is left unprevented.
    expect(send('pointerdown', { clientX: 130, clientY: 100 }).defaultPrevented).toBe(false);
    allowed = true;
    // Steering is allowed again, so here it is the button alone that makes the wheel ignore the
    // press.
    send('pointerdown', { clientX: 130, clientY: 100, button: 2 });
    expect(wheel.pointerId).toBeNull();
    send('pointerdown', { clientX: 130, clientY: 100 });
    send('pointerup', {});
    expect([wheel.pointerId, element.classList.contains('is-active')]).toEqual([null, false]);
  });
});
