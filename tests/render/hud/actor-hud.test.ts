// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { Container, Graphics, Text } from 'pixi.js';
import { setClockSource } from '../../../src/core/clock';
import { ActorHud } from '../../../src/render/hud/actor-hud';
import { basketball, dying, magazine, meter } from '../../helpers/hud-items';

// Drops whatever clock source a test leaves behind.
afterEach(() => setClockSource(null));

// Plain texts are enough here: the HUD only places them.
const makeText = (text: string) => new Text({ text });

/**
 * A fighter with only the fields these tests need. The report is a function, so a test can change
 * its variables between two draws, and extra comes last so that it overrides the defaults.
 */
function ball(report: () => unknown[], extra: Record<string, unknown> = {}): any {
  return {
    position: { x: 300, y: 300 }, radius: 30, health: 600, role: { key: 'plain', maxHealth: 1000 }, statusEffects: {},
    timedStatuses: new Map(), ability: { getHudState: report }, ...extra,
  };
}

/**
 * Texts in child order, with the bars left out.
 */
const texts = (container: Container) => container.children.filter((c): c is Text => c instanceof Text).map((t) => t.text);

describe('ActorHud status stack', () => {
  it('leaves a quiet fighter empty and rebuilds nothing while its key stands', () => {
    const hud = new ActorHud(makeText);
    const container = new Container();
    const b = ball(() => []);
    hud.drawStatus(container, b);
    hud.drawStatus(container, b);
    // The first draw counts as a rebuild even though it adds nothing. The second finds the same
    // key and does no work.
    expect([container.children.length, hud.rebuilds]).toEqual([0, 1]);
  });

  it('keeps the label of a moving bar and replaces a line whose text changed', () => {
    const hud = new ActorHud(makeText);
    const container = new Container();
    let rage = 0.2;
    let ammo = 5;
    const b = ball(() => [meter('rage', rage), magazine({ ammo, magazineSize: 7, accuracy: 10 })]);
    hud.drawStatus(container, b);
    // Both texts are picked out before the second draw, so the checks below can tell a kept object
    // from a new one with the same words.
    const label = container.children.find((c) => c instanceof Text && c.text === '怒气：');
    const ammoLine = container.children.find((c) => c instanceof Text && c.text === '弹药 5/7');
    rage = 0.6;
    ammo = 4;
    hud.drawStatus(container, b);
    expect(texts(container)).toEqual(['怒气：', '弹药 4/7', '能量：']);
    expect(container.children).toContain(label);
    expect(ammoLine?.destroyed).toBe(true);
    // The labels 怒气： and 能量： are reused. The ammo line changed from 5/7 to 4/7, so its old text is
    // destroyed and a new one made.
    expect(hud.textsReused).toBe(2);
  });

  it('destroys the drawing context of each bar it lets go, not only the bar', () => {
    const hud = new ActorHud(makeText);
    const container = new Container();
    let report: unknown[] = [meter('rage', 0.4)];
    const b = ball(() => report);
    hud.drawStatus(container, b);
    const bars = container.children.filter((c): c is Graphics => c instanceof Graphics);
    // Without a bar the last check would compare two empty lists and pass for nothing.
    expect(bars.length).toBeGreaterThan(0);
    // A Pixi Graphics keeps its shapes in a separate context object. It is taken here because a
    // destroyed bar no longer gives access to it.
    const contexts = bars.map((bar) => bar.context);
    report = [];
    hud.drawStatus(container, b);
    expect(contexts.map((context) => context.destroyed)).toEqual(contexts.map(() => true));
  });

  it('empties the stack when the content goes', () => {
    const hud = new ActorHud(makeText);
    const container = new Container();
    let report: unknown[] = [dying()];
    const b = ball(() => report);
    hud.drawStatus(container, b);
    // Held on to from before, since the emptied container can no longer show whether the line was
    // destroyed or merely removed.
    const line = container.children[0];
    report = [];
    hud.drawStatus(container, b);
    expect(container.children).toHaveLength(0);
    expect(line.destroyed).toBe(true);
  });

  it('does not carry a faded look over to a kept text', () => {
    // With filters off, the faded look is made of alpha and tint, which stay on the text object
    // until something sets them again.
    const hud = new ActorHud(makeText, { filtersEnabled: false });
    const container = new Container();
    let held = false;
    const b = ball(() => [basketball(held), dying()]);
    hud.drawStatus(container, b);
    const ballLine = container.children.find((c) => c instanceof Text && c.text === '🏀') as Text;
    expect([ballLine.alpha, ballLine.tint]).toEqual([0.38, 0x7b8490]);
    held = true;
    hud.drawStatus(container, b);
    const again = container.children.find((c) => c instanceof Text && c.text === '🏀') as Text;
    // The text must be the same object, or the check below would prove little: a new text starts
    // out opaque and white anyway.
    expect(again).toBe(ballLine);
    expect([again.alpha, again.tint, again.scale.x]).toEqual([1, 0xffffff, 1.55]);
  });
});

describe('ActorHud badge', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('a badge shown %s has %s number texts and is rebuilt only when its key changes', (visible, count) => {
    const hud = new ActorHud(makeText);
    const container = new Container();
    const b = ball(() => [], { health: 420.4 });
    hud.drawHealth(container, b, visible);
    // A new object with other health, yet no second rebuild: 420.4 and 420.9 both show as 421, so
    // the key stays the same.
    hud.drawHealth(container, { ...b, health: 420.9 }, visible);
    // A hidden badge also counts one rebuild, but it gets no number text and its container is made
    // invisible.
    expect([texts(container).length, container.visible, hud.rebuilds]).toEqual([count, visible, 1]);
    if (visible) expect(texts(container)).toEqual(['421']);
  });
});
