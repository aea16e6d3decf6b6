// @vitest-environment happy-dom
// The redstone and copper blocks' own records, drawn: the TNT blink and the shared copper chests.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Texture, TextureSource } from 'pixi.js';
import '../../../../src/roles/abilities';
import { IMAGES } from '../../../../src/assets/catalogue';
import type { RedstoneBlockAbility } from '../../../../src/roles/ore-blocks/redstone-block';
import { emptyWorld, placeRole } from '../../../roles/role-fixture';
import { makeEffects, makeTexture, textsOf } from '../effects-fixture';
import { spritesIn } from '../shape-log';

// Vitest runs this before the imports, so the redstone and copper roles load with the fake audio
// already in place.
vi.mock('../../../../src/audio', async (load) => (await import('../../../helpers/fake-audio')).fakeAudioModule(await load()));

// Puts the real canvas getContext back after copyableTexture() has replaced it on the shared
// prototype.
afterEach(() => vi.restoreAllMocks());

const O = IMAGES.oreland;

// A texture with pixels to copy and a 2-D context that accepts the copy, so lit TNT gets its silhouette.
function copyableTexture(): Texture {
  // The fake context takes the calls and paints nothing. That is enough here, as the test asks
  // which texture is shown and not what its pixels are.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ({
    globalCompositeOperation: 'source-over', fillStyle: '', drawImage: () => undefined, fillRect: () => undefined,
  }) as never);
  const image = document.createElement('canvas');
  image.width = 16;
  image.height = 16;
  return new Texture({ source: new TextureSource({ resource: image, width: 16, height: 16 }) });
}

describe('redstone TNT', () => {
  it('shows a laid TNT white, then plain from 0.3 s, then white again from 0.6 s', () => {
    const world = emptyWorld('tnt-blink');
    const block = placeRole(world, 'redstone-block', { x: 600, y: 400 });
    const ability = block.ability as unknown as RedstoneBlockAbility;
    const tnt = copyableTexture();
    const scene = makeEffects();
    scene.assetCache.set(O.tnt, tnt);
    const laid = () => ability.constructs.find((construct) => construct.kind === 'tnt');
    // Waits up to 1200 steps, 20 seconds of match time, for the block to lay its first TNT; the
    // toBeDefined below reports it if none came.
    for (let step = 0; step < 60 * 20 && !laid(); step += 1) world.update(1 / 60);
    const record = laid()!;
    expect(record).toBeDefined();
    const shownAt = (age: number) => {
      // The World only runs forward, so the ages must be asked for in rising order. A step can
      // overshoot by at most 1/60 s, so 0.58 is drawn before 0.6 is reached. The loop ends only if
      // the record goes on ageing.
      while (record.age < age) world.update(1 / 60);
      scene.effects.draw(world);
      const sprite = spritesIn(scene.layer).find((candidate) => candidate.x === record.position.x && candidate.y === record.position.y)!;
      // Plain means the very texture put in the cache; any other texture counts as white.
      return sprite.texture === tnt ? 'plain' : 'white';
    };
    expect([shownAt(0), shownAt(0.31), shownAt(0.58), shownAt(0.61)]).toEqual(['white', 'plain', 'plain', 'white']);
  });
});

describe('copper chests and inventories', () => {
  it('draws the two shared chests once and each inventory label under its own block, with two copper blocks', () => {
    const world = emptyWorld('two-coppers');
    const first = placeRole(world, 'copper-block', { x: 300, y: 300, teamId: 0 });
    const second = placeRole(world, 'copper-block', { x: 900, y: 500, teamId: 1 });
    // One step is run before the blocks' state is read and drawn.
    world.update(1 / 60);
    const scene = makeEffects();
    for (const src of Object.values(O)) scene.assetCache.set(src, makeTexture(64, 64));
    scene.effects.draw(world);
    const chests = (first.ability as any).getOrelandVisualState(first).groundEffects.filter((record: any) => record.kind === 'copperChest');
    expect(chests).toHaveLength(2);
    // Every sprite at either chest's place is counted, so chests drawn once for each copper block
    // would give four and not two.
    const chestSprites = spritesIn(scene.layer).filter((sprite) => chests.some((chest: any) => chest.position.x === sprite.x && chest.position.y === sprite.y));
    expect(chestSprites).toHaveLength(2);
    const labels = textsOf(scene.foregroundLayer).filter((text) => text.text.startsWith('铜锭x'));
    // The labels must come in the order the blocks were placed, each centred on its block's x and
    // 58 below its lower edge.
    expect(labels.map((label) => [label.x, label.y])).toEqual([
      [first.position.x, first.position.y + first.radius + 58],
      [second.position.x, second.position.y + second.radius + 58],
    ]);
  });
});
