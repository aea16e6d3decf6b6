// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { Container } from 'pixi.js';
import type { Text, Texture } from 'pixi.js';
import { IMAGES } from '../../../../../src/assets/catalogue';
import { AbilityEffects } from '../../../../../src/render/effects/ability-effects';
import { triggerDeviceImage } from '../../../../../src/render/effects/ore-blocks/command-block/command-block-drawing';
import type { CommandBlockVisualState, TriggerDeviceRecord } from '../../../../../src/core/visual-states/ore-blocks';
import { emptyWorld, placeDummy } from '../../../../roles/role-fixture';
import { fakeCreateText, makeTexture, textsOf, at } from '../../effects-fixture';
import { graphicsIn, shapesOf, spritesIn } from '../../shape-log';

const C = IMAGES.commandBlock;
const CHAR_WIDTH = 9; // px per character of the stand-in texts

// Stand-in texts measure 9 px per character, so the bar's width can be checked.
function measuredText(content: string, style: Record<string, unknown> = {}): Text {
  const text = fakeCreateText(content, style);
  // An own property on this one object takes the place of its normal width. The getter closes over
  // the content passed at creation, so assigning new text later would leave the width as it was.
  Object.defineProperty(text, 'width', { get: () => content.length * CHAR_WIDTH });
  return text;
}

/**
 * Both layers, the asset cache and the load log are shared with the effects object, so a test
 * changes the cache or the world, calls draw() and then reads the layers. The cache starts empty:
 * a device sprite appears only after the test has put its texture in.
 */
function commandScene() {
  const world = emptyWorld('command-bar');
  const layer = new Container();
  const foregroundLayer = new Container();
  const assetCache = new Map<string, Texture>();
  const loads: string[] = [];
  const effects = new AbilityEffects({
    layer, foregroundLayer, assetCache, createText: measuredText,
    // Each request is logged and resolves to null, so no texture ever comes from here and a test
    // can look in loads for what the drawing asked for.
    loadAsset: (src) => { loads.push(src); return Promise.resolve(null); },
  });
  return { world, layer, foregroundLayer, assetCache, loads, effects, draw: () => effects.draw(world) };
}

/**
 * The whole ability is replaced by one getter that hands back the same state object on each call,
 * so the drawing is tested apart from the real role's rules.
 */
function giveState(ball: any, state: CommandBlockVisualState): void {
  ball.ability = { getCommandBlockVisualState: () => state };
}

/**
 * The given fields are spread last and so win over the defaults. With the default radius of 20,
 * the expected sprite sizes further down can be worked out by hand.
 */
const device = (kind: string, fields: Partial<TriggerDeviceRecord> = {}): TriggerDeviceRecord => ({
  kind, pressed: false, position: at(600, 44), radius: 20, ...fields,
});

describe('command bar', () => {
  // The bar is as wide as its text plus 22 px, held between the two limits. One character gives 9
  // + 22 = 31, raised to 72; 25 characters give 225 + 22 = 247, kept; 60 characters give 562, cut
  // to 390.
  it.each([
    ['a short text', '/', 72],
    ['a middling text', '/kill @e[type=iron-golem]', 25 * CHAR_WIDTH + 22],
    ['a long text', '/'.padEnd(60, 'x'), 390],
  ])('keeps the bar within 72 to 390 px for %s', (_name, commandText, width) => {
    const scene = commandScene();
    const ball = placeDummy(scene.world, { x: 500, y: 300, radius: 37 });
    giveState(ball, { commandText, ready: false, commandBarAbove: false, triggerDevices: [] });
    scene.draw();
    const [bar] = shapesOf(graphicsIn(scene.foregroundLayer)[0]);
    // The rectangle is given by its top left corner and size. Its middle lies 47 px below the
    // ball's lower edge, at 300 + 37 + 47 = 384, so a 28 px high bar starts at 370; the 72 px bar
    // starts at x = 464.
    const [x, y, w, h] = bar.shapes[0].data;
    expect([x, w]).toEqual([500 - width / 2, width]);
    expect([y, h]).toEqual([300 + 37 + 47 - 14, 28]);
  });

  // Text fill and outline both follow the ready flag, while the dark back keeps its colour in
  // either case. Changing one colour of a pair without the other fails here.
  it.each([
    [true, 0x9dff8a, 0x6ea55d],
    [false, 0xffffff, 0x8b694d],
  ])('colours a command that is ready (%s) green with a green outline, else white with a brown one', (ready, fill, outline) => {
    const scene = commandScene();
    const ball = placeDummy(scene.world, { x: 500, y: 300, radius: 37 });
    giveState(ball, { commandText: '/effect give @s wither', ready, commandBarAbove: false, triggerDevices: [] });
    scene.draw();
    const [text] = textsOf(scene.foregroundLayer);
    expect(text.style).toMatchObject({ fill, fontSize: 15, fontWeight: '600' });
    expect([text.x, text.y, text.anchor.x, text.anchor.y]).toEqual([500, 300 + 37 + 47, 0.5, 0.5]);
    // shapesOf lists shapes in the order they were drawn, so this also fixes that the back is
    // filled before its rim is stroked; the other way round the fill would cover the inner half of
    // the line.
    const [back, rim] = shapesOf(graphicsIn(scene.foregroundLayer)[0]);
    expect(back).toMatchObject({ action: 'fill', color: 0x17110e, alpha: 0.82 });
    expect(rim).toMatchObject({ action: 'stroke', color: outline, alpha: 0.92, width: 1.5 });
    // The text lies on top of its bar.
    const children = scene.foregroundLayer.children;
    // Pixi paints children in list order, so a later index means nearer to the viewer.
    expect(children.indexOf(text)).toBeGreaterThan(children.indexOf(graphicsIn(scene.foregroundLayer)[0]));
  });

  // With commandBarAbove set, the bar hangs from the health badge instead of the ball's lower
  // edge. getHealthCenterY() is an offset from the ball's centre, which is why 760 is added to it.
  it('puts the bar 45 px over the health badge of a block near the bottom border', () => {
    const scene = commandScene();
    const ball = placeDummy(scene.world, { x: 500, y: 760, radius: 37 });
    giveState(ball, { commandText: '/tp', ready: true, commandBarAbove: true, triggerDevices: [] });
    scene.draw();
    const [text] = textsOf(scene.foregroundLayer);
    expect(text.y).toBe(760 + ball.getHealthCenterY() - 45);
    // The first check would still pass if the badge offset itself moved down, so this one makes
    // sure that the text ends up above the ball's top edge at 723.
    expect(text.y).toBeLessThan(760 - 37);
  });

  // The check is on the whole foreground layer, so neither an empty 72 px bar nor a blank text may
  // be left behind.
  it('shows no bar for an empty command', () => {
    const scene = commandScene();
    giveState(placeDummy(scene.world), { commandText: '', ready: false, commandBarAbove: false, triggerDevices: [] });
    scene.draw();
    expect(scene.foregroundLayer.children).toHaveLength(0);
  });
});

describe('trigger devices', () => {
  // The torch runs opposite to the others: it is lit while not pressed and goes out when pressed.
  // A kind that is not known falls back to the pressure plate and still follows the pressed flag.
  it.each([
    ['redstoneTorch', false, C.redstoneTorchOn],
    ['redstoneTorch', true, C.redstoneTorchOff],
    ['button', false, C.stoneButtonUp],
    ['button', true, C.stoneButtonDown],
    ['lever', false, C.leverOff],
    ['lever', true, C.leverOn],
    ['pressurePlate', false, C.pressurePlateUp],
    ['pressurePlate', true, C.pressurePlateDown],
    ['somethingElse', true, C.pressurePlateDown],
  ])('shows a %s (pressed %s) as its image', (kind, pressed, image) => {
    expect(triggerDeviceImage(kind, pressed)).toBe(image);
  });

  // The side is the radius of 20 times the factor: 2.6 gives 52 and 2.1 gives 42. A device without
  // a factor comes out at 52 too, so 2.6 is the default.
  it.each([
    ['redstoneTorch', 2.6, 52],
    ['button', 2.1, 42],
    ['lever', undefined, 52],
  ])('fits a %s into a square of radius × its size factor, on the ability layer', (kind, displaySizeFactor, side) => {
    const scene = commandScene();
    const image = triggerDeviceImage(kind, false);
    // A texture that is not square shows that the longer side is the one fitted: 52 / 256 is the
    // scale, so the 256 px width fills the square.
    scene.assetCache.set(image, makeTexture(256, 128));
    giveState(placeDummy(scene.world), { commandText: '', ready: false, commandBarAbove: false,
      triggerDevices: [device(kind, { displaySizeFactor, rotation: 0.3 })] });
    scene.draw();
    const [sprite] = spritesIn(scene.layer);
    expect(sprite.scale.x).toBeCloseTo(side / 256, 9);
    expect([sprite.x, sprite.y, sprite.rotation, sprite.anchor.x]).toEqual([600, 44, 0.3, 0.5]);
    expect(spritesIn(scene.foregroundLayer)).toHaveLength(0);
  });

  // The button comes first and has no texture, so the lever at x = 38 is drawn only if the loop
  // goes on after a miss instead of stopping.
  it('asks for a device image that is not loaded and skips that device only', () => {
    const scene = commandScene();
    scene.assetCache.set(C.leverOff, makeTexture(64, 64));
    giveState(placeDummy(scene.world), { commandText: '', ready: false, commandBarAbove: false,
      triggerDevices: [device('button'), device('lever', { position: at(38, 400) })] });
    scene.draw();
    expect(scene.loads).toContain(C.stoneButtonUp);
    expect(spritesIn(scene.layer).map((sprite) => sprite.x)).toEqual([38]);
  });

  // Both getters return the same device list, so drawing from both sources at once would give two
  // sprites. One sprite in each half shows that health decides which source counts.
  it('draws the devices of a living controller from its state, of a dead one from its persisted entry only', () => {
    const scene = commandScene();
    scene.assetCache.set(C.redstoneTorchOn, makeTexture(64, 64));
    const devices = [device('redstoneTorch')];
    const ability = {
      getCommandBlockVisualState: () => ({ commandText: '', ready: false, commandBarAbove: false, triggerDevices: devices }),
      getCommandBlockPersistentVisualState: () => ({ triggerDevices: devices }),
    };
    const controller = placeDummy(scene.world);
    controller.ability = ability as never;
    controller.health = 0;
    (scene.world as any).persistentGroundActors = [{ owner: controller, ability }];
    scene.draw();
    expect(spritesIn(scene.layer)).toHaveLength(1);
    // The second half turns the case round: the controller lives again and the persisted list is
    // empty, so the one sprite must come from the living state.
    controller.health = 50;
    (scene.world as any).persistentGroundActors = [];
    scene.draw();
    expect(spritesIn(scene.layer)).toHaveLength(1);
  });
});
