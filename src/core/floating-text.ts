// Damage and heal numbers and the short texts roles pop over balls. They drift and age with
// simulated time; their sideways drift draws from the cosmetic "visual" stream.
import { seededRandom } from './random';
import { Vector2 } from './vector';

const DEFAULT_FONT_SIZE = 26;
const MIN_FONT_SIZE = 10;
const GRAVITY = 68; // px/s² added to the downward drift

export interface FloatingTextOptions {
  position: { x: number; y: number };
  amount: number | string;
  color?: string;
  prefix?: string;
  fillColor?: string;
  severity?: number | null;
  delay?: number;
  fontSize?: number;
  textEffect?: string | null;
  duration?: number | null;
  stationary?: boolean;
  followTarget?: { position?: { x: number; y: number } | null } | null;
}

function resolveSeverity(severity: unknown, amount: unknown): number {
  let value: number;
  if (severity !== null && severity !== undefined && Number.isFinite(Number(severity))) value = Number(severity);
  else if (typeof amount === 'number' && Number.isFinite(amount)) value = amount / 120;
  else value = 0.55;
  return Math.min(1, Math.max(0, value));
}

/** One floating number or text in arena pixels; life in seconds. */
export class FloatingText {
  position: Vector2;
  followTarget: FloatingTextOptions['followTarget'];
  followOffset: Vector2 | null;
  amount: number | string;
  prefix: string;
  color: string;
  fillColor: string;
  fontSize: number;
  textEffect: string | null;
  stationary: boolean;
  severity: number;
  // Declared only, so these come into being with their first numbers: a class field is first
  // defined as undefined, after which every number written to it, every step, is boxed anew.
  declare life: number;
  declare maxLife: number;
  declare delay: number;
  velocity: Vector2;

  constructor(options: FloatingTextOptions) {
    const origin = options.position;
    this.position = new Vector2(Number(origin?.x) || 0, Number(origin?.y) || 0);
    const target = options.followTarget ?? null;
    if (target && target.position) {
      this.followTarget = target;
      this.followOffset = new Vector2(this.position.x - target.position.x, this.position.y - target.position.y);
    } else {
      this.followTarget = null;
      this.followOffset = null;
    }
    this.amount = options.amount;
    this.prefix = options.prefix ?? '-';
    this.color = options.color ?? '#ffffff';
    this.fillColor = options.fillColor ?? '#fff36d';
    const size = Number(options.fontSize);
    this.fontSize = Math.max(MIN_FONT_SIZE, Number.isFinite(size) && size !== 0 ? size : DEFAULT_FONT_SIZE);
    this.textEffect = options.textEffect ?? null;
    this.stationary = options.stationary === true;
    this.severity = resolveSeverity(options.severity, options.amount);
    const duration = Number(options.duration);
    this.life = options.duration !== null && Number.isFinite(duration) && duration > 0 ? duration : 0.72 + 0.18 * this.severity;
    this.maxLife = this.life;
    const delay = Number(options.delay);
    this.delay = Number.isFinite(delay) ? Math.max(0, delay) : 0;
    this.velocity = new Vector2((seededRandom('visual') - 0.5) * 24, -42 - 34 * this.severity);
  }

  update(dt: number): void {
    if (this.delay > 0) {
      this.delay = Math.max(0, this.delay - dt);
      return;
    }
    this.life -= dt;
    const target = this.followTarget;
    if (target && target.position && this.followOffset) {
      this.position.x = target.position.x + this.followOffset.x;
      this.position.y = target.position.y + this.followOffset.y;
      return;
    }
    if (this.stationary) return;
    this.position.x += this.velocity.x * dt;
    this.position.y += this.velocity.y * dt;
    this.velocity.y += GRAVITY * dt;
  }

  /** The scale the text is drawn at: a pop in, a settle, and a shrink at the end. */
  getPopScale(): number {
    const ratio = this.maxLife > 0 ? this.life / this.maxLife : 0;
    const p = Math.min(1, Math.max(0, 1 - ratio));
    if (p < 0.12) return 0.52 + 0.9 * (1 - (1 - p / 0.12) ** 3);
    if (p < 0.34) {
      const t = (p - 0.12) / 0.22;
      return 1.42 - 0.42 * t * t * (3 - 2 * t);
    }
    if (p > 0.78) return 1 - (0.38 * (p - 0.78)) / 0.22;
    return 1;
  }
}

export interface AttributeTextStyle {
  readonly key: string;
  readonly label: string;
  readonly color: string;
}

export const ATTRIBUTE_TEXT_STYLES: readonly AttributeTextStyle[] = Object.freeze([
  Object.freeze({ key: 'defense', label: '防御力', color: '#b36bff' }),
  Object.freeze({ key: 'speed', label: '移动速度', color: '#55aaff' }),
  Object.freeze({ key: 'damage', label: '伤害', color: '#ff5b5b' }),
  Object.freeze({ key: 'attackSpeed', label: '攻击速度', color: '#ffd700' }),
]);

const ATTRIBUTE_TEXT_STYLE_MAP: ReadonlyMap<string, AttributeTextStyle> = new Map(
  ATTRIBUTE_TEXT_STYLES.map((style) => [style.key, style]),
);

/** The style of a stat-change popup, or null for an attribute that has none. */
export function getAttributeTextStyle(attribute: unknown): AttributeTextStyle | null {
  return typeof attribute === 'string' ? ATTRIBUTE_TEXT_STYLE_MAP.get(attribute) ?? null : null;
}
