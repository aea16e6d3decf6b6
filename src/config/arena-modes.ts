// The two arena modes the setup screen offers, and the purple-ring zone's tuning and look.

export const CLASSIC_ARENA_MODE = 'classic';
export const PURPLE_RING_MODE = 'purple-ring';
export const DEFAULT_ARENA_MODE = CLASSIC_ARENA_MODE;

export interface ArenaModeEntry {
  readonly key: string;
  readonly label: string;
  readonly description: string;
}

export const ARENA_MODES: readonly ArenaModeEntry[] = Object.freeze([
  Object.freeze({
    key: CLASSIC_ARENA_MODE,
    label: '经典固定边界',
    description: '原始玩法：战场边框固定，角色在整张地图内自由碰撞。',
  }),
  Object.freeze({
    key: PURPLE_RING_MODE,
    label: '紫色收缩边界',
    description: '居中的紫色矩形边界会持续向里收拢；只有正在移动并撞到紫圈的角色才会把它向外顶开一点（无冷却），静止的角色只会被贴着往圈内推、不会把圈顶大。紫圈最多能回到最初的整张地图大小。',
  }),
]);

const ARENA_MODE_BY_KEY = new Map<string, ArenaModeEntry>(ARENA_MODES.map((mode) => [mode.key, mode]));

/** "classic" or "purple-ring"; anything else gives "classic". */
export function normalizeArenaMode(key: unknown): string {
  return typeof key === 'string' && ARENA_MODE_BY_KEY.has(key) ? key : DEFAULT_ARENA_MODE;
}

export function getArenaMode(key: unknown = DEFAULT_ARENA_MODE): ArenaModeEntry {
  return ARENA_MODE_BY_KEY.get(normalizeArenaMode(key)) as ArenaModeEntry;
}

/** Zone size as a fraction of the arena (1 = whole arena): shrink per second, widen per touch. */
export const PURPLE_RING_TUNING = Object.freeze({
  shrinkFractionPerSecond: 0.05,
  expandPerTouch: 0.02,
  minFraction: 0,
  minZoneWidth: 0,
  minZoneHeight: 0,
});

/** Colours are 24-bit numbers; thicknesses arena pixels. */
export const PURPLE_RING_STYLE = Object.freeze({
  wallColor: 0x9d4dff,
  wallThickness: 12,
  glowColor: 0xddb0ff,
  glowThickness: 3,
});
