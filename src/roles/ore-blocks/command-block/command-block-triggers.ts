// The four trigger devices the first command block lays out at the middle of the arena's sides.
// Any command block of any team that stands on one fires its ready command there.
import { AUDIO } from '../../../assets/catalogue';
import { playSound } from '../../../audio';
import type { Ball } from '../../../core/ball';
import type { World } from '../../../core/world';
import { isAliveActor } from '../../shared/actor-helpers';
import { COMMAND_BLOCK_ROLE_KEY } from './command-block-commands';

export type TriggerKind = 'redstoneTorch' | 'pressurePlate' | 'button' | 'lever';
export type TriggerCalloutKind = TriggerKind | 'redstoneBlock';

/** One device; `pressed` while a command block touches it. */
export interface TriggerDevice {
  id: number;
  kind: TriggerKind;
  displaySizeFactor: number;
  rotation: number;
  position: { x: number; y: number };
  radius: number;
  pressed: boolean;
}

interface TriggerDeviceSpec {
  id: number;
  kind: TriggerKind;
  displaySizeFactor: number;
  /** The device's centre in an arena of width w, height h and border width b. */
  place(w: number, h: number, b: number): { x: number; y: number };
}

export const TRIGGER_RADIUS = 20; // px
const PRESS_VOLUME = 0.9;
const RELEASE_VOLUME = 0.75;
const CALLOUT_RISE = 30; // px above the ball's top

export const TRIGGER_DEVICES: readonly TriggerDeviceSpec[] = Object.freeze([
  { id: 0, kind: 'redstoneTorch', displaySizeFactor: 2.6, place: (w: number, _h: number, b: number) => ({ x: w / 2, y: b + 44 }) },
  { id: 1, kind: 'pressurePlate', displaySizeFactor: 2.6, place: (w: number, h: number, b: number) => ({ x: w - b - 38, y: h / 2 }) },
  { id: 2, kind: 'button', displaySizeFactor: 2.1, place: (w: number, h: number, b: number) => ({ x: w / 2, y: h - b - 44 }) },
  { id: 3, kind: 'lever', displaySizeFactor: 2.6, place: (_w: number, h: number, b: number) => ({ x: b + 38, y: h / 2 }) },
]);

export const TRIGGER_CALLOUTS: Readonly<Record<TriggerCalloutKind, string>> = Object.freeze({
  redstoneTorch: '红石火把触发',
  pressurePlate: '压力板触发',
  button: '按钮触发',
  lever: '拉杆触发',
  redstoneBlock: '红石块触发',
});

/** What a device asks of the command block standing on it. */
interface TriggerableAbility {
  commandReady?: unknown;
  requestExecution?(ball: Ball, world: World): boolean;
}

/** The four devices of the arena, none pressed. */
export function createTriggerDevices(world: World): TriggerDevice[] {
  const devices: TriggerDevice[] = [];
  for (const spec of TRIGGER_DEVICES) {
    devices.push({
      id: spec.id, kind: spec.kind, displaySizeFactor: spec.displaySizeFactor, rotation: 0,
      position: spec.place(world.width, world.height, world.borderWidth), radius: TRIGGER_RADIUS, pressed: false,
    });
  }
  return devices;
}

// Contacts of the device being checked; emptied after each device.
const scratchContacts: Ball[] = [];

/** Presses and releases each device by the command blocks on it, and fires a ready command there. */
export function updateTriggerDevices(world: World, devices: readonly TriggerDevice[]): void {
  for (let d = 0; d < devices.length; d += 1) {
    const device = devices[d];
    const contacts = scratchContacts;
    contacts.length = 0;
    const balls = world.balls;
    for (let i = 0; i < balls.length; i += 1) {
      const ball = balls[i];
      if (!isAliveActor(ball) || ball.role?.key !== COMMAND_BLOCK_ROLE_KEY) continue;
      const reach = ball.radius + TRIGGER_RADIUS;
      if (Math.hypot(ball.position.x - device.position.x, ball.position.y - device.position.y) <= reach) contacts.push(ball);
    }
    const pressed = contacts.length > 0;
    if (pressed !== device.pressed) {
      device.pressed = pressed;
      if (pressed) playSound(AUDIO.commandBlock.pressurePlateOn, { volume: PRESS_VOLUME });
      else playSound(AUDIO.commandBlock.pressurePlateOff, { volume: RELEASE_VOLUME });
    }
    if (pressed) triggerAvailableCommandBlock(world, contacts, device.kind);
    contacts.length = 0;
  }
}

/** True while nothing holds the ball back from firing: no ability lock, stun or freeze. */
export function canFireCommand(ball: Ball): boolean {
  return ball.abilityLocks.size === 0 && !(ball.stunTimer > 0) && !ball.isFrozen();
}

/** The first ready, free command block among the contacts fires; answers whether a command ran. */
export function triggerAvailableCommandBlock(world: World, contacts: readonly Ball[], kind: TriggerCalloutKind): boolean {
  for (let i = 0; i < contacts.length; i += 1) {
    const ball = contacts[i];
    const ability = ball.ability as TriggerableAbility;
    if (!(ball.health > 0) || ball.role?.key !== COMMAND_BLOCK_ROLE_KEY || ability.commandReady !== true || !canFireCommand(ball)) continue;
    const fired = ability.requestExecution?.(ball, world) === true;
    if (fired) showTriggerCallout(world, ball, kind);
    return fired;
  }
  return false;
}

/** The trigger's callout above the ball that fired. */
export function showTriggerCallout(world: World, ball: Ball, kind: TriggerCalloutKind): void {
  const text = TRIGGER_CALLOUTS[kind];
  if (!text || !ball?.position) return;
  world.addFloatingText({
    position: { x: ball.position.x, y: ball.position.y - ball.radius - CALLOUT_RISE },
    amount: text, prefix: '', color: '#ff4d4d', fillColor: '#fff0e6', severity: 0.5, fontSize: 18,
  });
}

/** The red flash of a fired command at the ball. */
export function addCommandTriggerImpact(world: World, ball: Ball): void {
  if (!ball?.position) return;
  world.feedback.addImpact({ position: ball.position, color: '#ff3b3b', damage: 18, kind: 'commandTrigger' });
}
