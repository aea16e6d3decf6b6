// Small helpers for drawing the placeholder art as SVG text: colours, seeded variation, documents.
import { hashSeed } from '../../../src/core/random';
import { createRng } from '../audio/prng';

/** 32-bit FNV-1a of a text: the only source of variation, so every run draws the same pictures. */
export const hashText = hashSeed;

/** A small deterministic generator of values in [0, 1) seeded from a text. */
export const seededValues = createRng;

function channels(hex: string): [number, number, number] {
  const value = Number.parseInt(hex.replace('#', '').slice(0, 6), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

function toHex(r: number, g: number, b: number): string {
  const c = (v: number): string => Math.max(0, Math.min(255, Math.round(v))).toString(16).padStart(2, '0');
  return `#${c(r)}${c(g)}${c(b)}`;
}

/** Mixes two colours; t = 0 gives a, 1 gives b. */
export function mix(a: string, b: string, t: number): string {
  const [ar, ag, ab] = channels(a);
  const [br, bg, bb] = channels(b);
  return toHex(ar + (br - ar) * t, ag + (bg - ag) * t, ab + (bb - ab) * t);
}

/** Darker (amount < 0) or lighter (amount > 0) shade of a colour. */
export function shade(hex: string, amount: number): string {
  return amount < 0 ? mix(hex, '#000000', -amount) : mix(hex, '#ffffff', amount);
}

/** A stable, saturated colour for a name. */
export function colourFor(name: string): string {
  const hue = hashText(name) % 360;
  const s = 0.62;
  const l = 0.55;
  const k = (n: number): number => (n + hue / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number): number => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return toHex(f(0) * 255, f(8) * 255, f(4) * 255);
}

/** Relative luminance in [0, 1], to pick readable outlines and texts. */
export function luminance(hex: string): number {
  const [r, g, b] = channels(hex);
  return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
}

/** A whole SVG document of the given size; crisp documents turn anti-aliasing off (for GIF frames). */
export function svgDocument(width: number, height: number, body: string, crisp = false): string {
  const rendering = crisp ? ' shape-rendering="crispEdges"' : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"${rendering}>${body}</svg>`;
}

/** Rounds for compact SVG numbers. */
export function n(value: number): string {
  return (Math.round(value * 10) / 10).toString();
}

/** A five-pointed star path centred on (cx, cy). */
export function starPath(cx: number, cy: number, outer: number, inner: number, rotation = -Math.PI / 2): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i += 1) {
    const radius = i % 2 === 0 ? outer : inner;
    const angle = rotation + (i * Math.PI) / 5;
    points.push(`${n(cx + Math.cos(angle) * radius)},${n(cy + Math.sin(angle) * radius)}`);
  }
  return `M${points.join('L')}Z`;
}
