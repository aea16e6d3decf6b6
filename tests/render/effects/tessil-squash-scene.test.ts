// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { Container, Graphics, Sprite, Text, Texture } from 'pixi.js';
import { asWorld } from './fixture-records';
import { applyTessilSquash, restoreTessilSquash } from '../../../src/render/effects/tessil-squash';

describe('scene squash over scene objects', () => {
  it('scales image sprites of the effect layers and leaves vector drawings and texts alone', () => {
    const abilityLayer = new Container();
    const sprite = new Sprite(Texture.WHITE);
    const graphics = new Graphics().circle(0, 0, 4).fill(0xffffff);
    const text = new Text({ text: '观众' });
    // Starts the text away from 1, so the check covers both a text that gets multiplied (0.25
    // would become 0.3) and one that gets reset to 1.
    text.scale.set(0.25);
    const group = new Container();
    const nested = new Sprite(Texture.WHITE);
    group.addChild(nested);
    abilityLayer.addChild(sprite, graphics, text, group);
    const renderer = { abilityLayer, tessilSquashTargets: undefined as never };
    // The squash is handed in ready made, so it applies even though the world holds no tessil wine
    // to derive one from.
    applyTessilSquash(renderer, asWorld({ balls: [] }), { source: null as never, scaleX: 1.2, scaleY: 0.8 });
    expect([sprite.scale.x, sprite.scale.y, nested.scale.x, nested.scale.y]).toEqual([1.2, 0.8, 1.2, 0.8]);
    // The group has to stay at 1: its nested sprite is scaled itself, and scaling both would show
    // that sprite at 1.2 × 1.2 = 1.44.
    expect([graphics.scale.x, graphics.scale.y, text.scale.x, text.scale.y, group.scale.x]).toEqual([1, 1, 0.25, 0.25, 1]);
    restoreTessilSquash(renderer);
    expect([sprite.scale.x, sprite.scale.y, nested.scale.x, nested.scale.y]).toEqual([1, 1, 1, 1]);
  });
});
