// A drawer on plain containers with a recording image loader and stand-in texts (no canvas needed).
import { Container, Graphics, Sprite, Texture, TextureSource } from 'pixi.js';
import type { Text } from 'pixi.js';
import { AbilityEffects } from '../../../src/render/effects/ability-effects';
import { asWorld } from './fixture-records';

export interface FakeText extends Container {
  text: string;
  style: Record<string, any>;
  anchor: { x: number; y: number; set(x: number, y?: number): void };
}

export function makeTexture(width: number, height: number): Texture {
  return new Texture({ source: new TextureSource({ width, height }) });
}

export function fakeCreateText(text: string, style: Record<string, unknown> = {}): Text {
  const display = new Container() as unknown as FakeText;
  display.text = text;
  display.style = style;
  const anchor = { x: 0, y: 0, set(x: number, y: number = x) { anchor.x = x; anchor.y = y; } };
  display.anchor = anchor;
  display.scale.set(11 / 45);
  return display as unknown as Text;
}

export function makeEffects(options: { foreground?: boolean; showcase?: boolean } = {}) {
  const layer = new Container();
  const foregroundLayer = options.foreground === false ? null : new Container();
  const showcaseLayer = options.showcase === false ? null : new Container();
  const assetCache = new Map<string, Texture>();
  const loads: string[] = [];
  const effects = new AbilityEffects({
    layer, foregroundLayer, showcaseLayer, assetCache,
    loadAsset: (src) => { loads.push(src); return Promise.resolve(null); },
    createText: fakeCreateText,
  });
  return { effects, layer, foregroundLayer, showcaseLayer, assetCache, loads };
}

/** A drawer whose every image "loads" at once, so sprites are drawn from the first frame that asks. */
export function makeLoadedEffects() {
  const layers = [new Container(), new Container(), new Container()];
  const assetCache = new Map<string, Texture>();
  const effects = new AbilityEffects({
    layer: layers[0], foregroundLayer: layers[1], showcaseLayer: layers[2], assetCache,
    loadAsset: (src) => { assetCache.set(src, makeTexture(64, 48)); return Promise.resolve(null); },
    createText: fakeCreateText,
  });
  const count = (): number => layers[0].children.length + layers[1].children.length + layers[2].children.length;
  return { effects, layers, count };
}

/** The size a stand-in text is shown at: its painted size times what its own scale adds to the factory's. */
export function shownFontSize(text: FakeText): number {
  return (Number(text.style.fontSize) * text.scale.y * 45) / 11;
}

export function textsOf(layer: Container | null): FakeText[] {
  return (layer?.children ?? []).filter((child) => typeof (child as any).text === 'string') as unknown as FakeText[];
}

/** The fill and stroke styles drawn into a graphics, in order. */
export function stylesOf(graphics: any): { action: string; color: number; alpha: number; width?: number }[] {
  return graphics.context.instructions
    .filter((instruction: any) => instruction.action === 'fill' || instruction.action === 'stroke')
    .map((instruction: any) => ({
      action: instruction.action,
      color: instruction.data.style.color,
      alpha: instruction.data.style.alpha,
      ...(instruction.action === 'stroke' ? { width: instruction.data.style.width } : {}),
    }));
}

/** Each fill and stroke drawn into a graphics with its style and the path commands it drew, in order. */
export function drawnOf(graphics: any): { action: string; color: number; alpha: number; width?: number; path: { action: string; data: any[] }[] }[] {
  return graphics.context.instructions
    .filter((instruction: any) => instruction.action === 'fill' || instruction.action === 'stroke')
    .map((instruction: any) => ({
      action: instruction.action,
      color: instruction.data.style.color,
      alpha: instruction.data.style.alpha,
      ...(instruction.action === 'stroke' ? { width: instruction.data.style.width } : {}),
      path: instruction.data.path.instructions.map((step: any) => ({ action: step.action, data: step.data })),
    }));
}

export const at = (x: number, y: number) => ({ x, y });

export const graphicsOf = (layer: any): Graphics[] => layer.children.filter((child: unknown) => child instanceof Graphics);

export const spritesOf = (layer: any): Sprite[] => layer.children.filter((child: unknown) => child instanceof Sprite);

/** The points of a closed path drawn with moveTo and lineTo. */
export const pointsOf = (path: { action: string; data: any[] }[]) => path.filter((step) => step.action === 'moveTo' || step.action === 'lineTo').map((step) => step.data.slice(0, 2));

/** A World of one ball handing over `items` as its visual contributions; `ball` sets its other fields. */
export function oneBallWorld(items: readonly unknown[], ball: Record<string, unknown> = {}) {
  return asWorld({ balls: [{ ability: { getVisualContributions: () => items }, health: 100, radius: 36, position: at(0, 0), ...ball }] });
}
