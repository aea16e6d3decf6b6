// Arena border materials. The build has one: the plain black frame, with no break sounds.

export const DEFAULT_ARENA_BORDER_MATERIAL_KEY = 'default';

export interface ArenaBorderMaterial {
  readonly key: string;
  readonly label: string;
  readonly textureSrc: string | null;
  /** Sounds played when a knocked-back ball breaks against the border. */
  readonly breakSounds: readonly string[];
}

export const ARENA_BORDER_MATERIALS: readonly ArenaBorderMaterial[] = Object.freeze([
  Object.freeze({
    key: DEFAULT_ARENA_BORDER_MATERIAL_KEY,
    label: '默认黑框',
    textureSrc: null,
    breakSounds: Object.freeze([]) as readonly string[],
  }),
]);

const BORDER_MATERIAL_BY_KEY = new Map<string, ArenaBorderMaterial>(
  ARENA_BORDER_MATERIALS.map((material) => [material.key, material]),
);

export function normalizeArenaBorderMaterialKey(key: unknown): string {
  return typeof key === 'string' && BORDER_MATERIAL_BY_KEY.has(key) ? key : DEFAULT_ARENA_BORDER_MATERIAL_KEY;
}

export function getArenaBorderMaterial(key: unknown = DEFAULT_ARENA_BORDER_MATERIAL_KEY): ArenaBorderMaterial {
  return BORDER_MATERIAL_BY_KEY.get(normalizeArenaBorderMaterialKey(key)) as ArenaBorderMaterial;
}
