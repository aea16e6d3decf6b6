// Arena texts rasterised at stage resolution, and team outlines made of tinted sprite copies.
import { Container, Sprite, Text, Texture } from 'pixi.js';
import type { TextOptions, TextStyleOptions } from 'pixi.js';
import { BASE_WORLD_SCALE } from './stage-constants';
import { TEAM_OUTLINE_OFFSETS, teamColor } from './team-colors';
import { textStyle } from './text-style';

const DEFAULT_ARENA_FONT_SIZE = 16;
const DEFAULT_STROKE_WIDTH = 1;
const OUTLINE_ALPHA = 0.85;

export type CreateText = (text: string, style?: Record<string, unknown>, options?: Partial<TextOptions>) => Text;

/** The scene-library style of an arena text: font size and stroke width multiplied by the stage scale. */
export function arenaTextStyle(style: Record<string, unknown> = {}): TextStyleOptions {
  const record = textStyle(style);
  const size = Number(record.fontSize);
  record.fontSize = (Number.isFinite(size) && size > 0 ? size : DEFAULT_ARENA_FONT_SIZE) * BASE_WORLD_SCALE;
  if (record.stroke && typeof record.stroke === 'object') {
    const width = Number(record.stroke.width);
    record.stroke = { ...record.stroke, width: (Number.isFinite(width) ? width : DEFAULT_STROKE_WIDTH) * BASE_WORLD_SCALE };
  }
  const { stroke, ...rest } = record;
  const options = { ...rest } as TextStyleOptions & Record<string, unknown>;
  if (stroke) options.stroke = stroke;
  return options;
}

/** A text placed in the arena: `fontSize` arena pixels tall, rasterised at stage resolution. */
export const createText: CreateText = (text, style = {}, options = {}) => {
  const display = new Text({ ...options, text, style: arenaTextStyle(style) });
  display.scale.set(1 / BASE_WORLD_SCALE);
  return display;
};

export interface TeamOutlineOptions {
  layer: Container;
  texture: Texture;
  acquireSprite?: (texture: Texture) => Sprite;
  teamId: unknown;
  x?: number;
  y?: number;
  width: number;
  height: number;
  rotation?: number;
  thickness?: number;
}

/** Eight copies of a sprite, tinted in the team colour and shifted around it; the caller adds the sprite on top. */
export function drawTeamOutline(options: TeamOutlineOptions): void {
  const { layer, texture, teamId, width, height } = options;
  const acquire = options.acquireSprite ?? ((t: Texture) => new Sprite(t));
  const x = options.x ?? 0;
  const y = options.y ?? 0;
  const rotation = options.rotation ?? 0;
  const thickness = options.thickness ?? 1;
  const tint = teamColor(teamId);
  for (let i = 0; i < TEAM_OUTLINE_OFFSETS.length; i += 1) {
    const offset = TEAM_OUTLINE_OFFSETS[i];
    const sprite = acquire(texture);
    sprite.anchor.set(0.5);
    sprite.position.set(x + offset.x * thickness, y + offset.y * thickness);
    sprite.width = width;
    sprite.height = height;
    sprite.rotation = rotation;
    sprite.tint = tint;
    sprite.alpha = OUTLINE_ALPHA;
    sprite.roundPixels = false;
    layer.addChild(sprite);
  }
}
