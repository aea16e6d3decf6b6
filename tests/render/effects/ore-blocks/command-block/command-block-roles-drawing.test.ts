// @vitest-environment happy-dom
// The command block's own records, drawn: its bar while it types, and the devices it lays, drawn
// once whether the controller lives or died.
import { describe, expect, it, vi } from 'vitest';
import '../../../../../src/roles/abilities';
import { IMAGES } from '../../../../../src/assets/catalogue';
import { World } from '../../../../../src/core/world';
import type { CommandBlockAbility } from '../../../../../src/roles/ore-blocks/command-block/command-block';
import type { TriggerDevice } from '../../../../../src/roles/ore-blocks/command-block/command-block-triggers';
import { placeRole } from '../../../../roles/role-fixture';
import { makeEffects, makeTexture, textsOf } from '../../effects-fixture';
import { spritesIn } from '../../shape-log';

// Vitest lifts this call above the imports, so the roles already get the fake sound module when
// they load. The fake is built from the real module that load() returns.
vi.mock('../../../../../src/audio', async (load) => (await import('../../../../helpers/fake-audio')).fakeAudioModule(await load()));

/**
 * A real match with the real role instead of a hand-made state: reset empties the world, both
 * teams are placed, and only then does the match start. The fixed seed makes a run repeatable.
 */
function commandWorld(seed: string) {
  const world = new World({ randomSeed: seed, width: 1000, height: 600, borderWidth: 10 });
  world.reset([]);
  const block = placeRole(world, 'command-block', { x: 300, y: 300, teamId: 0 });
  placeRole(world, 'bedrock', { x: 700, y: 300, teamId: 1 });
  world.startMatch();
  const scene = makeEffects();
  // With the command block's images all in the cache, no device is skipped for a missing texture,
  // so sprite counts equal device counts.
  for (const src of Object.values(IMAGES.commandBlock)) scene.assetCache.set(src, makeTexture(64, 64));
  return { world, block, ability: block.ability as unknown as CommandBlockAbility, scene };
}

/**
 * The layer may hold other sprites as well, so devices are found by place. The match is exact,
 * which works as long as a sprite is put at its device's position without rounding or offset.
 */
const deviceSprites = (scene: ReturnType<typeof makeEffects>, devices: readonly TriggerDevice[]) =>
  spritesIn(scene.layer).filter((sprite) => devices.some((device) => device.position.x === sprite.x && device.position.y === sprite.y));

describe('command block records', () => {
  it('types its command into the bar under the ball, growing from "/"', () => {
    const { world, block, scene } = commandWorld('command-typing');
    const texts: string[] = [];
    // This is three seconds of play in steps of 1/60 s, drawn after each step so that no stage of
    // the typing is missed.
    for (let step = 0; step < 60 * 3; step += 1) {
      world.update(1 / 60);
      scene.effects.draw(world);
      const [bar] = textsOf(scene.foregroundLayer);
      // Frames in which no command is shown are passed over, so the test does not depend on when
      // typing begins.
      if (!bar) continue;
      expect([bar.x, bar.y]).toEqual([block.position.x, block.position.y + block.radius + 47]);
      // A text is kept only when it differs from the last one, which turns 180 frames into the
      // list of typing stages.
      if (texts[texts.length - 1] !== bar.text) texts.push(bar.text);
    }
    expect(texts[0]).toBe('/');
    expect(texts.length).toBeGreaterThan(2);
    // Each stage must begin with the one before it. Blanks at the end of the earlier stage are
    // ignored, so a space shown at the end of one stage need not come back in the next.
    for (let i = 1; i < texts.length; i += 1) expect(texts[i].startsWith(texts[i - 1].trimEnd())).toBe(true);
  });

  it('shows a ready command in green with a green rim, and the fired one in white with a brown rim', () => {
    const { world, block, ability, scene } = commandWorld('command-fired');
    // The loop gives the block at most ten seconds and stops at the first ready step; the check
    // after it turns a timeout into a clear failure.
    for (let step = 0; step < 60 * 10 && !ability.commandReady; step += 1) world.update(1 / 60);
    expect(ability.commandReady).toBe(true);
    scene.effects.draw(world);
    const [ready] = textsOf(scene.foregroundLayer);
    expect(ready.style.fill).toBe(0x9dff8a);
    // The order counts here: the ready bar is read first, then the command is fired, and one more
    // step and draw let the bar change colour while its text stays the same.
    expect(ability.requestExecution(block, world)).toBe(true);
    world.update(1 / 60);
    scene.effects.draw(world);
    const [fired] = textsOf(scene.foregroundLayer);
    expect(fired.text).toBe(ready.text);
    expect(fired.style.fill).toBe(0xffffff);
  });

  // The ability object and its device list are the same before and after the death, so the one
  // devices constant serves to count sprites in all three draws.
  it('draws its four devices once from the living controller, and once from its persisted entry after it dies', () => {
    const { world, block, ability, scene } = commandWorld('command-devices');
    world.update(1 / 60);
    scene.effects.draw(world);
    const devices = ability.triggerDevices;
    expect(deviceSprites(scene, devices)).toHaveLength(4);
    const torch = devices.find((device) => device.kind === 'redstoneTorch')!;
    expect(deviceSprites(scene, [torch])[0].texture).toBe(scene.assetCache.get(IMAGES.commandBlock.redstoneTorchOn));
    block.health = 0;
    // The update after health reaches zero is what moves the ability into persistentGroundActors;
    // drawing before it would not test the persisted entry.
    world.update(1 / 60);
    expect(world.persistentGroundActors.some((entry: any) => entry.ability === ability)).toBe(true);
    scene.effects.draw(world);
    expect(deviceSprites(scene, devices)).toHaveLength(4);
    // A dead controller the World still lists is drawn from its entry only.
    world.balls.push(block);
    // The same four devices can now be reached through the ball and through the entry. A drawing
    // that used both would show eight.
    scene.effects.draw(world);
    expect(deviceSprites(scene, devices)).toHaveLength(4);
  });
});
