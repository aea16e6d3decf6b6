// The highway king's picture: a car seen from its front left, facing left, with its two lamps where
// the headlight beams start. The lamps are placed by the measurements the headlights use: offsets
// in units of 1/544 of the picture height from its centre.
import { n, shade } from './svg-kit';

export const CAR_WIDTH = 480;
export const CAR_HEIGHT = 256;
const LAMP_UNIT = CAR_HEIGHT / 544;
const CX = CAR_WIDTH / 2;
const CY = CAR_HEIGHT / 2;

/** Centres of the two lamps in picture pixels (the far one first). */
export const CAR_LAMPS: ReadonlyArray<{ x: number; y: number }> = Object.freeze([
  Object.freeze({ x: CX - 466.25 * LAMP_UNIT, y: CY + 33.57 * LAMP_UNIT }),
  Object.freeze({ x: CX - 267.96 * LAMP_UNIT, y: CY + 76.95 * LAMP_UNIT }),
]);
export const CAR_LAMP_COLOUR = '#fff6b0';

const OUTLINE = '#1b1b24';

function poly(points: Array<[number, number]>, fill: string, stroke = OUTLINE, width = 5): string {
  const d = points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${n(x)} ${n(y)}`).join('') + 'Z';
  return `<path d="${d}" fill="${fill}" stroke="${stroke}" stroke-width="${width}" stroke-linejoin="round"/>`;
}

function wheel(x: number, y: number, r: number): string {
  return `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="#2b2b2b" stroke="${OUTLINE}" stroke-width="5"/>`
    + `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.45)}" fill="#bdbdbd" stroke="${OUTLINE}" stroke-width="3"/>`;
}

/** The whole car as SVG body text for a CAR_WIDTH × CAR_HEIGHT document. */
export function highwayKingCar(colour: string): string {
  const [far, near] = CAR_LAMPS as [{ x: number; y: number }, { x: number; y: number }];
  const dark = shade(colour, -0.35);
  const light = shade(colour, 0.25);
  // Front face: from the far lamp's corner to the near one, slanting down towards the viewer.
  const front = poly([[far.x - 16, far.y - 22], [near.x + 22, near.y - 26], [near.x + 24, near.y + 28], [far.x - 14, far.y + 28]], dark);
  const side = poly([[near.x + 22, near.y - 26], [462, 104], [472, 176], [near.x + 24, near.y + 28]], colour);
  const hood = poly([[far.x - 16, far.y - 22], [near.x + 22, near.y - 26], [178, 96], [62, 96]], light);
  const cabin = poly([[178, 96], [214, 40], [392, 36], [462, 104]], colour);
  const shoulder = poly([[178, 96], [462, 104], [near.x + 22, near.y - 26]], shade(colour, 0.1));
  const windows = poly([[196, 92], [224, 50], [300, 48], [300, 94]], '#9ad7ff', OUTLINE, 4)
    + poly([[312, 94], [312, 47], [386, 44], [430, 96]], '#9ad7ff', OUTLINE, 4);
  const grille = `<path d="M${n(far.x + 16)} ${n(far.y + 6)}L${n(near.x - 18)} ${n(near.y + 2)}" stroke="${OUTLINE}" stroke-width="6" stroke-linecap="round"/>`;
  const stripe = `<path d="M${n(near.x + 30)} ${n(near.y + 2)}L466 146" stroke="#ffd21f" stroke-width="8"/>`;
  const lamps = CAR_LAMPS.map((lamp) => `<ellipse cx="${n(lamp.x)}" cy="${n(lamp.y)}" rx="13" ry="9" fill="${CAR_LAMP_COLOUR}" stroke="${OUTLINE}" stroke-width="3"/>`).join('');
  const crown = `<path d="M262 38L268 12L284 28L296 6L308 28L324 12L330 38Z" fill="#ffd21f" stroke="${OUTLINE}" stroke-width="4" stroke-linejoin="round"/>`;
  const shadow = `<ellipse cx="250" cy="236" rx="230" ry="14" fill="#000000" fill-opacity="0.18"/>`;
  return shadow + wheel(58, 204, 26) + side + shoulder + cabin + windows + hood + front + grille + stripe + lamps
    + wheel(190, 214, 34) + wheel(404, 196, 32) + crown;
}
