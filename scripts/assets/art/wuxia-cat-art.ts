// The wuxia cat's pictures. The idle picture keeps its head wholly above 68 % of the height and its
// body wholly below 58.5 %, because the ball drawing cuts it there to wobble the head on its own.
// The bamboo is drawn along the image diagonal from its grip at (0.86, 0.14) of the picture, the
// sword straight down from its grip at (0.5, 0.08), each in the proportions it is drawn at.
import { n, shade } from './svg-kit';

export const WUXIA_SIZE = 256;
export const WUXIA_HEAD_BOTTOM = 0.68; // share of the height the head stays above
export const WUXIA_BODY_TOP = 0.585; // share of the height the body stays below
export const BAMBOO_WIDTH = 220; // 88 × 102 on the ground, 84/98 of the length in hand
export const BAMBOO_HEIGHT = 256;
export const BAMBOO_GRIP = Object.freeze({ x: 0.86, y: 0.14 });
export const SWORD_WIDTH = 104; // 40 × 98 on the ground, 42 × 104 in hand
export const SWORD_HEIGHT = 256;
export const SWORD_GRIP = Object.freeze({ x: 0.5, y: 0.08 });

const OUTLINE = '#1b1b24';

/** The head: ears, face and headband, all above WUXIA_HEAD_BOTTOM of the height. */
export function wuxiaCatHead(colour: string, accent: string): string {
  const cx = 128;
  const cy = 92;
  const r = 66; // bottom at 158 px, under the 174 px limit even with the outline
  const ear = (side: number): string => {
    const x = cx + side * 44;
    return `<path d="M${n(x - side * 26)} ${n(cy - 44)}L${n(x + side * 6)} 10L${n(x + side * 22)} ${n(cy - 30)}Z" fill="${colour}" stroke="${OUTLINE}" stroke-width="6" stroke-linejoin="round"/>`
      + `<path d="M${n(x - side * 14)} ${n(cy - 44)}L${n(x + side * 4)} 26L${n(x + side * 12)} ${n(cy - 36)}Z" fill="#f8bbd0"/>`;
  };
  const eye = (x: number): string => `<ellipse cx="${x}" cy="${cy + 2}" rx="13" ry="15" fill="#ffffff" stroke="${OUTLINE}" stroke-width="4"/>`
    + `<circle cx="${x + 2}" cy="${cy + 4}" r="7" fill="${OUTLINE}"/>`;
  const whiskers = `<path d="M70 ${cy + 26}H104M72 ${cy + 38}L104 ${cy + 32}M186 ${cy + 26}H152M184 ${cy + 38}L152 ${cy + 32}" stroke="${OUTLINE}" stroke-width="3" stroke-linecap="round"/>`;
  const band = `<rect x="${cx - r - 4}" y="${cy - 40}" width="${2 * r + 8}" height="20" rx="4" fill="${accent}" stroke="${OUTLINE}" stroke-width="4"/>`
    + `<path d="M${cx + r} ${cy - 36}L${cx + r + 34} ${cy - 52}L${cx + r + 26} ${cy - 30}L${cx + r + 40} ${cy - 14}Z" fill="${accent}" stroke="${OUTLINE}" stroke-width="4" stroke-linejoin="round"/>`;
  return ear(-1) + ear(1)
    + `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${colour}" stroke="${OUTLINE}" stroke-width="6"/>`
    + eye(cx - 30) + eye(cx + 30)
    + `<path d="M${cx - 7} ${cy + 22}H${cx + 7}L${cx} ${cy + 30}Z" fill="#f48fb1" stroke="${OUTLINE}" stroke-width="2"/>`
    + `<path d="M${cx - 16} ${cy + 38}Q${cx} ${cy + 50} ${cx + 16} ${cy + 38}" fill="none" stroke="${OUTLINE}" stroke-width="4" stroke-linecap="round"/>`
    + whiskers + band;
}

/** The body in a short robe with a sash, all below WUXIA_BODY_TOP of the height. */
export function wuxiaCatBody(colour: string, accent: string): string {
  const robe = '#3e5c76';
  return `<ellipse cx="128" cy="206" rx="70" ry="42" fill="${robe}" stroke="${OUTLINE}" stroke-width="6"/>`
    + `<path d="M96 168L128 206L160 168" fill="none" stroke="${shade(robe, 0.35)}" stroke-width="8" stroke-linecap="round"/>`
    + `<rect x="62" y="204" width="132" height="14" rx="6" fill="${accent}" stroke="${OUTLINE}" stroke-width="3"/>`
    + `<ellipse cx="74" cy="236" rx="20" ry="12" fill="${colour}" stroke="${OUTLINE}" stroke-width="5"/>`
    + `<ellipse cx="182" cy="236" rx="20" ry="12" fill="${colour}" stroke="${OUTLINE}" stroke-width="5"/>`
    + `<path d="M198 214Q236 200 230 168" fill="none" stroke="${colour}" stroke-width="14" stroke-linecap="round"/>`;
}

export function wuxiaCatIdle(colour: string, accent: string): string {
  return wuxiaCatBody(colour, accent) + wuxiaCatHead(colour, accent);
}

/** A green pole along the diagonal, bound with cloth at its grip in the top right corner. */
export function bambooPole(): string {
  const gx = BAMBOO_GRIP.x * BAMBOO_WIDTH;
  const gy = BAMBOO_GRIP.y * BAMBOO_HEIGHT;
  const tx = (1 - BAMBOO_GRIP.x) * BAMBOO_WIDTH;
  const ty = (1 - BAMBOO_GRIP.y) * BAMBOO_HEIGHT;
  // From a little behind the grip to a little beyond the tip, so both ends show.
  const dx = tx - gx;
  const dy = ty - gy;
  const sx = gx - dx * 0.1;
  const sy = gy - dy * 0.1;
  const ex = gx + dx * 1.08;
  const ey = gy + dy * 1.08;
  let nodes = '';
  for (let i = 1; i <= 4; i += 1) {
    const t = 0.2 + i * 0.18;
    const x = gx + dx * t;
    const y = gy + dy * t;
    nodes += `<path d="M${n(x - 11)} ${n(y - 9)}L${n(x + 9)} ${n(y + 11)}" stroke="#2e7d32" stroke-width="6" stroke-linecap="round"/>`;
  }
  const pole = `<path d="M${n(sx)} ${n(sy)}L${n(ex)} ${n(ey)}" stroke="${OUTLINE}" stroke-width="26" stroke-linecap="round"/>`
    + `<path d="M${n(sx)} ${n(sy)}L${n(ex)} ${n(ey)}" stroke="#7cb342" stroke-width="16" stroke-linecap="round"/>`;
  const wrap = `<path d="M${n(gx + dx * -0.06)} ${n(gy + dy * -0.06)}L${n(gx + dx * 0.12)} ${n(gy + dy * 0.12)}" stroke="#8d6e63" stroke-width="20" stroke-linecap="butt"/>`;
  return pole + nodes + wrap;
}

/** A straight sword pointing down, its grip at the top. */
export function wuxiaSword(): string {
  const cx = SWORD_GRIP.x * SWORD_WIDTH;
  const gripY = SWORD_GRIP.y * SWORD_HEIGHT;
  const guardY = gripY + 22;
  const blade = `<path d="M${n(cx - 12)} ${n(guardY + 6)}L${n(cx + 12)} ${n(guardY + 6)}L${n(cx + 10)} 226L${n(cx)} 252L${n(cx - 10)} 226Z" fill="#dfe6ea" stroke="${OUTLINE}" stroke-width="4" stroke-linejoin="round"/>`
    + `<path d="M${n(cx)} ${n(guardY + 10)}V232" stroke="#9eacb4" stroke-width="3"/>`;
  const guard = `<rect x="${n(cx - 40)}" y="${n(guardY - 4)}" width="80" height="12" rx="5" fill="#c9a227" stroke="${OUTLINE}" stroke-width="4"/>`;
  const grip = `<rect x="${n(cx - 8)}" y="${n(gripY - 14)}" width="16" height="32" rx="4" fill="#6d4c41" stroke="${OUTLINE}" stroke-width="4"/>`;
  const pommel = `<circle cx="${n(cx)}" cy="${n(gripY - 13)}" r="5" fill="#c9a227" stroke="${OUTLINE}" stroke-width="3"/>`
    + `<path d="M${n(cx)} ${n(guardY + 8)}q14 20 4 44" fill="none" stroke="#e53935" stroke-width="4" stroke-linecap="round"/>`;
  return blade + guard + grip + pommel;
}
