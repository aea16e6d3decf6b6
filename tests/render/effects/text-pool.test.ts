// @vitest-environment happy-dom
// The effect drawer's texts across frames: a text of unchanged content and style is handed back
// as it was made (no new measurement or paint), neutral again; anything else is made anew and the
// texts no drawing asked for are destroyed; a font that arrives in between makes them all again.
import { describe, expect, it } from 'vitest';
import { Container } from 'pixi.js';
import type { Text } from 'pixi.js';
import { AbilityEffects } from '../../../src/render/effects/ability-effects';
import { effectTextStyle } from '../../../src/render/effects/shared/effect-text';
import { createText } from '../../../src/render/create-text';
import { textsOf } from './effects-fixture';
import { asWorld } from './fixture-records';

// The page's font set, stood in before the drawer first asks it how many loads have finished.
const fonts = new EventTarget() as EventTarget & { load: () => Promise<unknown[]> };
fonts.load = () => Promise.resolve([]);
Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });

interface Label {
  content: string;
  size: number;
}

/** A drawer whose one fighter shows the given labels, each with a style made in the frame. */
function labelScene() {
  const effects = new AbilityEffects({
    layer: new Container(),
    assetCache: new Map(),
    loadAsset: () => null,
    createText,
  });
  const layer = effects.layer;
  let labels: Label[] = [];
  effects.visualDispatcher.register('pulses', (fx) => {
    for (const label of labels) {
      const text = fx.text(label.content, effectTextStyle(label.size, 0xffffff, 1), fx.layer);
      // Each drawing dirties its text; the next frame must not inherit any of it.
      text.anchor.set(0.5, 1);
      text.scale.x *= 2;
      text.alpha = 0.4;
      text.tint = 0xff0000;
      text.rotation = 1;
    }
  });
  const world = { balls: [{ ability: { pulses: [{}] }, health: 1, radius: 10, position: { x: 0, y: 0 } }] };
  return {
    effects,
    layer,
    frame(next: Label[]): Text[] {
      labels = next;
      effects.draw(asWorld(world));
      return textsOf(layer) as unknown as Text[];
    },
  };
}

const look = (text: Text) => ({ anchor: [text.anchor.x, text.anchor.y], scale: [text.scale.x, text.scale.y], alpha: text.alpha, tint: text.tint, rotation: text.rotation });
const MADE_SCALE = 11 / 45;

describe('effect texts across frames', () => {
  it('hands back an unchanged text, with the look it was made with before this frame dirtied it', () => {
    const scene = labelScene();
    const labels = [{ content: '💚', size: 24 }, { content: '💚', size: 24 }, { content: 'REC', size: 10 }];
    const first = scene.frame(labels);
    const made = scene.effects.textsCreated;
    const looks: ReturnType<typeof look>[] = [];
    scene.effects.visualDispatcher.register('pulses', (fx) => {
      for (const label of labels) looks.push(look(fx.text(label.content, effectTextStyle(label.size, 0xffffff, 1), fx.layer)));
    });
    const second = scene.frame(labels);
    expect(scene.effects.textsCreated).toBe(made);
    expect(new Set(second)).toEqual(new Set(first));
    expect(second.every((text) => !text.destroyed)).toBe(true);
    expect(looks).toEqual(new Array(3).fill({ anchor: [0, 0], scale: [MADE_SCALE, MADE_SCALE], alpha: 1, tint: 0xffffff, rotation: 0 }));
  });

  it.each([
    ['a new content', [{ content: '连击 × 3', size: 23 }], [{ content: '连击 × 4', size: 23 }]],
    ['a new size', [{ content: '💙', size: 24 }], [{ content: '💙', size: 25 }]],
  ])('makes a text again for %s and destroys the one no drawing asked for', (_case, before, after) => {
    const scene = labelScene();
    const [old] = scene.frame(before);
    const made = scene.effects.textsCreated;
    const [fresh] = scene.frame(after);
    expect(scene.effects.textsCreated).toBe(made + 1);
    expect(fresh).not.toBe(old);
    expect(old.destroyed).toBe(true);
    expect(scene.layer.children).toEqual([fresh]);
  });

  it('destroys the texts of a frame that draws none, and makes them again after a font load', () => {
    const scene = labelScene();
    const labels = [{ content: '❤️', size: 30 }];
    const [first] = scene.frame(labels);
    fonts.dispatchEvent(new Event('loadingdone'));
    const [again] = scene.frame(labels);
    expect(again).not.toBe(first);
    expect(first.destroyed).toBe(true);
    scene.frame([]);
    expect(again.destroyed).toBe(true);
    expect(scene.layer.children).toEqual([]);
  });
});
