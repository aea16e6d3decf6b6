// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { Graphics, Sprite } from 'pixi.js';
import { setClockSource } from '../../../src/core/clock';
import { IMAGES } from '../../../src/assets/catalogue';
import { makeEffects, makeTexture, textsOf } from './effects-fixture';
import { asWorld } from './fixture-records';

// The clock source is shared module state, so it is reset after each test to keep one test's clock
// out of the next.
afterEach(() => setClockSource(null));

function ball(name: string, ability: unknown, extra: Record<string, unknown> = {}) {
  return { name, ability, health: 100, radius: 30, position: { x: 100, y: 100 }, ...extra };
}

describe('one frame of the drawer', () => {
  it('recycles, then draws trails, death marks, balls, persistent entries and the overlays in that order', () => {
    const { effects, layer } = makeEffects();
    const log: string[] = [];
    // Taken from the pool before the frame starts. The first hook logs whether it is still on the
    // layer, and the expected false proves that recycling runs before any drawing.
    const stale = effects.graphics(layer);
    effects.drawnCopperChestKeys.add('old');
    effects.drawCombatFeedback = (feedback: any) => log.push(`feedback:${feedback.name}:${layer.children.includes(stale)}`);
    effects.drawDeathMarks = (marks) => log.push(`marks:${marks?.length}`);
    // Registered first yet expected last in the log: the drawer fixes the order of the overlay
    // passes, whatever the order of registration.
    effects.registerOverlayPass('anger-marks', (_fx, balls) => log.push(`anger:${balls.length}`));
    effects.registerOverlayPass('soul-sand-statuses', () => log.push('soul-sand'));
    effects.registerOverlayPass('ulvaro-recording-statuses', () => log.push('recording'));
    effects.registerOverlayPass('oreland-statuses', () => log.push('oreland'));
    // A name the drawer does not know is accepted without an error, but its pass is not run.
    effects.registerOverlayPass('not-a-pass', () => log.push('never'));
    effects.visualDispatcher.register('pulses', (_fx, record, owner) => log.push(`pulses:${owner.name}:${record.persistentEntry ? 'entry' : 'ball'}`));
    const a = ball('a', { pulses: [{}] });
    const b = ball('b', { pulses: [{}] });
    // The owner has health 0 and is not among the balls, yet its entry is drawn. The balls reach
    // the same drawing through their pulses field, the entry through the kind it returns, and
    // persistentEntry tells the two apart.
    const entry = { owner: ball('dead', null, { health: 0 }), ability: { getPersistentVisualContributions: () => [{ kind: 'pulses' }] } };
    effects.draw(asWorld({ feedback: { name: 'fb' }, deathMarks: [{}, {}], balls: [a, b], persistentGroundActors: [entry] }));
    expect(log).toEqual(['feedback:fb:false', 'marks:2', 'pulses:a:ball', 'pulses:b:ball', 'pulses:dead:entry', 'oreland', 'soul-sand', 'recording', 'anger:2']);
    // The key added before the frame is gone, so this set starts afresh with the frame.
    expect(effects.drawnCopperChestKeys.size).toBe(0);
  });

  it('keeps a steady text from frame to frame, destroys one no longer drawn and stops growing its pool', () => {
    const { effects, layer, foregroundLayer, assetCache } = makeEffects();
    // The image must be in the cache before drawing, otherwise there is no texture to make the
    // anger mark from.
    assetCache.set(IMAGES.effects.anger, makeTexture(64, 64));
    const caller = { calloutTimer: 1, owner: null as any, dogRamming: true };
    const owner = ball('d', caller);
    // Ball and ability point at each other, so the owner can be filled in only once the ball
    // exists.
    caller.owner = owner;
    const world = {
      feedback: { trails: [{ position: { x: 1, y: 1 }, radius: 10, color: '#ffffff', life: 0.1, maxLife: 0.2 }] },
      deathMarks: [{ position: { x: 5, y: 5 }, radius: 20, alpha: 1 }],
      balls: [owner],
    };
    effects.draw(asWorld(world));
    const [callout] = textsOf(layer);
    expect(callout.text).toBe('楼上的下来做核酸');
    effects.draw(asWorld(world));
    // Counted after two frames, when the pool already holds what this scene needs. Four more equal
    // frames must then add neither a pooled object nor a text.
    const made = effects.framePool.created;
    const texts = effects.textsCreated;
    for (let i = 0; i < 4; i += 1) effects.draw(asWorld(world));
    expect(effects.framePool.created).toBe(made);
    expect(effects.textsCreated - texts).toBe(0);
    expect(textsOf(layer)).toEqual([callout]);
    // Running the timer out removes the callout from the scene. The text must be destroyed in that
    // very frame, not kept hidden on the layer.
    caller.calloutTimer = 0;
    effects.draw(asWorld(world));
    expect(callout.destroyed).toBe(true);
    expect(textsOf(layer)).toEqual([]);
    // Trails, the death cross, then the anger mark on the foreground.
    expect(layer.children.map((child) => child.constructor.name)).toEqual([Graphics.name, Graphics.name]);
    expect(foregroundLayer!.children.every((child) => child instanceof Sprite)).toBe(true);
  });

  it('draws on the ability layer when the optional layers are missing', () => {
    const { effects, layer, assetCache } = makeEffects({ foreground: false, showcase: false });
    assetCache.set(IMAGES.effects.anger, makeTexture(64, 64));
    // A missing optional layer resolves to the ability layer, so drawing code can use either one
    // without a null check.
    expect([effects.foreground, effects.showcase]).toEqual([layer, layer]);
    effects.draw(asWorld({ balls: [ball('angry', { enraged: true })] }));
    expect(layer.children.length).toBe(1);
  });

  it('asks for a missing image without waiting and resolves an animated image to its first frame', () => {
    const { effects, assetCache, loads } = makeEffects();
    expect(effects.texture('./a.png')).toBeNull();
    expect(effects.texture('./a.png')).toBeNull();
    // Asking twice logs two loads: texture() does not remember what it has already asked for, so
    // repeated requests reach the loader.
    expect(loads).toEqual(['./a.png', './a.png']);
    const frame = makeTexture(4, 4);
    assetCache.set('./walk.gif', { textures: [frame, makeTexture(4, 4)] } as never);
    // The image is cached without the query part, so ?v=2 is ignored in the lookup. Of the two
    // textures in the animated entry, the first is returned.
    expect(effects.texture('./walk.gif?v=2')).toBe(frame);
    expect(effects.texture('')).toBeNull();
    expect(loads.length).toBe(2);
  });

  it('never throws for a missing World, balls without abilities or abilities without hooks', () => {
    const { effects, layer } = makeEffects();
    effects.draw(null);
    // Covers a null ball, a null ability, an ability with no fields and an entry with neither
    // owner nor ability. Each must be skipped without leaving an empty object on the layer.
    effects.draw(asWorld({ balls: [null, ball('plain', null), ball('bare', {})], persistentGroundActors: [{ owner: null, ability: null }] }));
    expect(layer.children.length).toBe(0);
  });
});
