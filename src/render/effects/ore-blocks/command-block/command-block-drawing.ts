// The command block's bar of the command being typed (or the one just fired) and the four trigger
// devices on the arena floor. A living controller draws its devices through its own state; after
// its death the persisted entry draws them, so they are never drawn twice in one frame.
import { IMAGES } from '../../../../assets/catalogue';
import { clamp } from '../../../../core/math';
import type { EffectCanvas } from '../../effect-canvas';
import { finiteOr, fitScale } from '../../shared/effect-math';
import { effectTextStyle } from '../../shared/effect-text';
import { usePixelSampling } from '../../shared/pixel-art';
import type { CommandBlockVisualState, TriggerDeviceRecord } from '../../../../core/visual-states/ore-blocks';
import type { Ball } from '../../../../core/ball';

const BAR_HEIGHT = 28; // px
const BAR_PADDING = 22; // px added to the text's width
const BAR_MIN_WIDTH = 72;
const BAR_MAX_WIDTH = 390;
const BAR_BELOW_GAP = 47; // px from the ball's rim to the bar's centre
const BAR_OVER_BADGE = 45; // px over the health badge's centre
const READY_FILL = 0x9dff8a;
const READY_OUTLINE = 0x6ea55d;
const WAITING_OUTLINE = 0x8b694d;
const READY_STYLE = effectTextStyle(15, READY_FILL, 1.5);
const FIRED_STYLE = effectTextStyle(15, 0xffffff, 1.5);
const DEVICE_SIZE_FACTOR = 2.6;

const G = IMAGES.commandBlock;
// Not pressed, then pressed; a kind outside the table is drawn as a pressure plate.
const DEVICE_IMAGES: Readonly<Record<string, readonly [string, string]>> = Object.freeze({
  redstoneTorch: Object.freeze([G.redstoneTorchOn, G.redstoneTorchOff] as const),
  button: Object.freeze([G.stoneButtonUp, G.stoneButtonDown] as const),
  lever: Object.freeze([G.leverOff, G.leverOn] as const),
  pressurePlate: Object.freeze([G.pressurePlateUp, G.pressurePlateDown] as const),
});

/** The image of a device of the kind, pressed or not. */
export function triggerDeviceImage(kind: unknown, pressed: unknown): string {
  const pair = DEVICE_IMAGES[kind as string] ?? DEVICE_IMAGES.pressurePlate;
  return pair[pressed === true ? 1 : 0];
}

/** The bar's width for a text of the given width (px). */
export function commandBarWidth(textWidth: number): number {
  return clamp(finiteOr(textWidth, 0) + BAR_PADDING, BAR_MIN_WIDTH, BAR_MAX_WIDTH);
}

/** The bar's vertical centre: under the ball, or over its health badge when the bottom border is near. */
export function commandBarCentreY(ball: Ball, above: boolean): number {
  const y = ball.position.y;
  if (above) {
    const badge = typeof ball.getHealthCenterY === 'function' ? ball.getHealthCenterY() : -finiteOr(ball.radius, 0);
    return y + badge - BAR_OVER_BADGE;
  }
  return y + finiteOr(ball.radius, 0) + BAR_BELOW_GAP;
}

export function drawCommandBlockEffects(fx: EffectCanvas, ball: Ball, state: CommandBlockVisualState | null | undefined): void {
  if (!state) return;
  // A dead controller's devices are drawn from its persisted entry, never also from the ball.
  if (!ball || ball.health > 0) drawCommandBlockTriggers(fx, state.triggerDevices);
  const content = typeof state.commandText === 'string' ? state.commandText : '';
  if (content === '' || !ball?.position) return;
  const layer = fx.foreground;
  const ready = state.ready === true;
  const x = ball.position.x;
  const y = commandBarCentreY(ball, state.commandBarAbove === true);
  // The bar goes under the text, so it is added first and sized from the text afterwards.
  const bar = fx.graphics(layer);
  const text = fx.text(content, ready ? READY_STYLE : FIRED_STYLE, layer);
  text.anchor.set(0.5, 0.5);
  text.position.set(x, y);
  const width = commandBarWidth(text.width);
  bar.roundRect(x - width / 2, y - BAR_HEIGHT / 2, width, BAR_HEIGHT, 5)
    .fill({ color: 0x17110e, alpha: 0.82 })
    .stroke({ color: ready ? READY_OUTLINE : WAITING_OUTLINE, width: 1.5, alpha: 0.92 });
}

/** The devices on the ability layer, under the actors; a device whose image loads is skipped. */
export function drawCommandBlockTriggers(fx: EffectCanvas, devices: readonly TriggerDeviceRecord[] | null | undefined): void {
  if (!Array.isArray(devices)) return;
  for (let i = 0; i < devices.length; i += 1) {
    const device = devices[i];
    if (!device?.position) continue;
    const texture = fx.texture(triggerDeviceImage(device.kind, device.pressed));
    if (!texture) continue;
    usePixelSampling(texture);
    const side = finiteOr(device.radius, 0) * finiteOr(device.displaySizeFactor, DEVICE_SIZE_FACTOR);
    const sprite = fx.sprite(texture, fx.layer);
    sprite.position.set(device.position.x, device.position.y);
    sprite.scale.set(fitScale(texture.width, texture.height, side));
    sprite.rotation = finiteOr(device.rotation, 0);
  }
}
