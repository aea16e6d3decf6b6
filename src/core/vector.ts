import { hypot } from './math';

/** A 2-D vector in arena pixels (or pixels per second). Operations return new vectors. */
export class Vector2 {
  // Declared only, so the fields come into being with their first numbers: a class field is first
  // defined as undefined, after which the engine keeps every number written to it in a new box.
  declare x: number;
  declare y: number;

  constructor(x = 0, y = 0) {
    this.x = x;
    this.y = y;
  }

  add(other: { x: number; y: number }): Vector2 {
    return new Vector2(this.x + other.x, this.y + other.y);
  }

  subtract(other: { x: number; y: number }): Vector2 {
    return new Vector2(this.x - other.x, this.y - other.y);
  }

  multiply(scalar: number): Vector2 {
    return new Vector2(this.x * scalar, this.y * scalar);
  }

  dot(other: { x: number; y: number }): number {
    return this.x * other.x + this.y * other.y;
  }

  /** Euclidean length, scaled so that nothing overflows (Math.hypot to the last bit). */
  length(): number {
    return hypot(this.x, this.y);
  }

  normalized(): Vector2 {
    const len = this.length();
    if (len === 0) return new Vector2(1, 0);
    return new Vector2(this.x / len, this.y / len);
  }

  isFinite(): boolean {
    return Number.isFinite(this.x) && Number.isFinite(this.y);
  }
}
