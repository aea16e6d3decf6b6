// The cook's chickens: one frozen record per colour, the four that can be drawn at random, and
// the labels shown when one is eaten.

export type ChickenKey = 'purple' | 'blue' | 'red' | 'green' | 'gold';

export interface ChickenType {
  readonly key: ChickenKey;
  readonly color: number;
  readonly label: string;
  readonly poisonous?: boolean;
  readonly golden?: boolean;
}

/** A chicken handed around: a copy of a table entry, with the label of CHICKEN_BUFF_LABELS. */
export interface Chicken {
  key: ChickenKey;
  color: number;
  label: string;
  poisonous?: boolean;
  golden?: boolean;
}

export const CHICKEN_TYPES: Readonly<Record<ChickenKey, ChickenType>> = Object.freeze({
  purple: Object.freeze({ key: 'purple', color: 0xb36bff, label: '防御力 +30%' }),
  blue: Object.freeze({ key: 'blue', color: 0x55aaff, label: '移动速度 +50%' }),
  red: Object.freeze({ key: 'red', color: 0xff5b5b, label: '伤害 +30%' }),
  green: Object.freeze({ key: 'green', color: 0x62ff78, label: '中毒 6s', poisonous: true }),
  gold: Object.freeze({ key: 'gold', color: 0xffd700, label: '攻击速度 +50%', golden: true }),
} as const);

/** The chickens drawn at random; a gold one is never drawn. */
export const RANDOM_CHICKEN_KEYS: readonly ChickenKey[] = Object.freeze(['purple', 'blue', 'red', 'green'] as ChickenKey[]);

export const CHICKEN_BUFF_LABELS: ReadonlyMap<string, string> = new Map<string, string>([
  ['purple', '防御力 +30%'],
  ['blue', '移动速度 +50%'],
  ['red', '伤害 +30%'],
  ['green', '中毒 6s'],
  ['gold', '攻击速度 +50%'],
]);

function isChickenKey(key: unknown): key is ChickenKey {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(CHICKEN_TYPES, key);
}

/** The key when it names a chicken, else "purple". */
export function normalizeChickenKey(key: unknown): ChickenKey {
  return isChickenKey(key) ? key : 'purple';
}

/** A fresh copy of the chicken of that key, or null for a key that is not in the table. */
export function getChicken(key: unknown): Chicken | null {
  if (!isChickenKey(key)) return null;
  const entry = CHICKEN_TYPES[key];
  return { ...entry, label: CHICKEN_BUFF_LABELS.get(key) ?? entry.label };
}

/** The colour as "#rrggbb" (lower-case). */
export function chickenColorText(color: number): string {
  return `#${(Math.max(0, Math.floor(color)) & 0xffffff).toString(16).padStart(6, '0')}`;
}
