// Arena skins: floor and border textures with their tiling and shading. The build uses the plain
// default skin: a solid floor with the black border.

export const DEFAULT_ARENA_SKIN_KEY = 'default';

export interface ArenaSkin {
  readonly key: string;
  readonly label: string;
  readonly description: string;
  readonly floorTextureSrc: string | null;
  readonly borderTextureSrc: string | null;
  readonly cornerTextureSrc: string | null;
  readonly floorTileSize: number;
  readonly floorOpacity: number;
  /** 24-bit colour. */
  readonly floorTint: number;
  readonly floorBrightness: number;
  readonly borderTileSize: number;
  readonly borderThickness: number;
  readonly innerShadowSize: number;
  readonly innerShadowColor: number;
  readonly innerShadowAlpha: number;
}

export const ARENA_SKINS: readonly ArenaSkin[] = Object.freeze([
  Object.freeze({
    key: DEFAULT_ARENA_SKIN_KEY,
    label: '默认皮肤',
    description: '保留当前的纯色场地与黑色边框。',
    floorTextureSrc: null,
    borderTextureSrc: null,
    cornerTextureSrc: null,
    floorTileSize: 32,
    floorOpacity: 0,
    floorTint: 0xffffff,
    floorBrightness: 1,
    borderTileSize: 32,
    borderThickness: 6,
    innerShadowSize: 0,
    innerShadowColor: 0,
    innerShadowAlpha: 0,
  }),
]);

const ARENA_SKIN_BY_KEY = new Map<string, ArenaSkin>(ARENA_SKINS.map((skin) => [skin.key, skin]));

export function normalizeArenaSkinKey(key: unknown): string {
  return typeof key === 'string' && ARENA_SKIN_BY_KEY.has(key) ? key : DEFAULT_ARENA_SKIN_KEY;
}

export function getArenaSkin(key: unknown = DEFAULT_ARENA_SKIN_KEY): ArenaSkin {
  return ARENA_SKIN_BY_KEY.get(normalizeArenaSkinKey(key)) as ArenaSkin;
}

/** The skin's floor, border and corner textures, without empty ones or repeats. */
export function getArenaSkinTextureSources(skin: ArenaSkin | string | null | undefined): string[] {
  const entry = skin !== null && typeof skin === 'object' ? skin : getArenaSkin(skin);
  const sources: string[] = [];
  for (const src of [entry.floorTextureSrc, entry.borderTextureSrc, entry.cornerTextureSrc]) {
    if (typeof src === 'string' && src !== '' && !sources.includes(src)) sources.push(src);
  }
  return sources;
}

/** "tomori" while a living ball of that role is present (its wall stones are drawn), else null. */
export function getArenaWallDecoration(options: { hasTomori?: boolean } = {}): 'tomori' | null {
  return options?.hasTomori === true ? 'tomori' : null;
}
