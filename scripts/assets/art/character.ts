// Fighter portraits: a round body in the role's colour, a silhouette feature per kind of creature,
// a face per expression and a few props per pose, all in a 256 × 256 frame.
import { cellNoise } from './items';
import { n, shade, starPath } from './svg-kit';

/**
 * Each name picks a case in speciesParts; drawCharacter also tests some of them to place the eyes
 * and mouth. A name added here without a case still compiles, because the switch ends in a
 * default, and it comes out drawn as a block.
 */
export type Species = 'dog' | 'cat' | 'bear' | 'human' | 'frog' | 'whale' | 'fish' | 'bat' | 'spider' | 'monkey'
  | 'chicken' | 'pig' | 'cow' | 'kangaroo' | 'sausage' | 'mushroom' | 'drink' | 'capybara' | 'elephant' | 'golem'
  | 'bottle' | 'block';

/**
 * The pose is read in four places: eyes, mouth, poseProps and drawCharacter, which tilts, lays
 * down or covers the figure. The three switches have defaults, so an unhandled pose quietly gets
 * the idle look. 'hold' relies on this: it has no case of its own and differs from 'idle' just by
 * the prop the caller supplies.
 */
export type Pose = 'idle' | 'attack' | 'stunned' | 'victory' | 'hurt' | 'eat' | 'think' | 'laugh' | 'rage' | 'sing'
  | 'cast' | 'prone' | 'listen' | 'hold' | 'sleepy' | 'sad' | 'cover';

export interface CharacterSpec {
  species: Species;
  /**
   * The outline, dark and light tones of the body are all derived from this one value, so changing
   * it recolours the figure consistently. Fixed details such as noses, beaks and inner ears keep
   * their own colours.
   */
  colour: string;
  pose: Pose;
  /** Second colour (hair, spots, cap). */
  accent: string;
  /** Animation phase in [0, 1) (0 for a still picture). */
  phase?: number;
  /** Extra drawing placed in front of the body (a held item), in frame coordinates. */
  prop?: string;
  /** Sunglasses over the eyes. */
  glasses?: boolean;
  /** A head covering: chef hat, pot, helmet, headband, mask. */
  hat?: 'chef' | 'pot' | 'helmet' | 'band' | 'mask' | 'cap' | 'none';
  /** Drawn bigger and bolder (the muscular and the grown). */
  bulk?: number;
  /** Hair style and skin of a human face. */
  hair?: 'short' | 'spiky' | 'long' | 'bun' | 'bald';
  /**
   * Read for the 'human' species alone, as is hair; other species ignore both. Left out, it falls
   * back to the tone set in speciesParts.
   */
  skin?: string;
}

/**
 * The body centre sits 14 units below the middle of the 256-unit frame, leaving headroom for ears,
 * hats and the crown. With R = 84 the standard body spans x 44 to 212 and y from about 61 to 223.
 * Most shapes below are offsets from this centre, so moving it moves them, but some pose props,
 * the coat and the transforms in drawCharacter use literal frame coordinates and would stay
 * behind.
 */
const CX = 128;
const CY = 142;
const R = 84;

function outline(colour: string): string {
  return shade(colour, -0.55);
}

/**
 * The extra text lands directly after a closing quote, so it has to begin with a space, as in '
 * fill-opacity="0.8"'. It is inserted as raw attributes.
 */
function ellipse(cx: number, cy: number, rx: number, ry: number, fill: string, stroke = 'none', width = 0, extra = ''): string {
  return `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" fill="${fill}" stroke="${stroke}" stroke-width="${width}"${extra}/>`;
}

/**
 * The path data goes in as given, so callers round their own computed numbers. Open strokes such
 * as whiskers or brows must pass 'none' as the fill, otherwise SVG would fill the area between
 * their ends.
 */
function path(d: string, fill: string, stroke = 'none', width = 0, extra = ''): string {
  return `<path d="${d}" fill="${fill}" stroke="${stroke}" stroke-width="${width}" stroke-linejoin="round" stroke-linecap="round"${extra}/>`;
}

/** Behind-the-body features (ears, wings, legs, tails) and in-front features (snouts, beaks). */
function speciesParts(spec: CharacterSpec): { back: string; front: string; body: string } {
  const c = spec.colour;
  const o = outline(c);
  const dark = shade(c, -0.25);
  const light = shade(c, 0.45);
  // Bulk enlarges just the shapes measured in r: round bodies, the human head and hair, and the
  // frog, whale, fish, bat and spider bodies. Ears, snouts, facial features, hats and the
  // rectangular bodies keep their size. A round body touches the bottom of the frame at a bulk of
  // about 1.41: 142 + 84 × 1.41 × 0.96 is roughly 255.7.
  const r = R * (spec.bulk ?? 1);
  // Slightly flatter than a circle, 84 by about 80.6 at normal bulk. It is built before the switch
  // because many species share it; the others ignore it.
  const roundBody = ellipse(CX, CY, r, r * 0.96, c, o, 6);
  switch (spec.species) {
    case 'dog':
      // The ears go in the front layer so that they hang over the body instead of being hidden by
      // it. Each turns about its own centre, by opposite angles, which swings the lower ends
      // outward.
      return {
        back: '',
        body: roundBody,
        front: ellipse(CX - 70, CY - 40, 24, 48, dark, o, 5, ` transform="rotate(20 ${CX - 70} ${CY - 40})"`)
          + ellipse(CX + 70, CY - 40, 24, 48, dark, o, 5, ` transform="rotate(-20 ${CX + 70} ${CY - 40})"`)
          + ellipse(CX, CY + 30, 40, 28, light, o, 4) + ellipse(CX, CY + 16, 13, 9, '#1a1a1a'),
      };
    case 'cat':
      // The lower corners of the ear triangles lie inside the body's ellipse. Since the back layer
      // is painted first, the body hides those edges and the ears appear to grow out of it. The
      // pig's ears use the same overlap.
      return {
        back: path(`M${CX - 74} ${CY - 30}L${CX - 60} ${CY - 108}L${CX - 14} ${CY - 72}Z`, c, o, 6)
          + path(`M${CX + 74} ${CY - 30}L${CX + 60} ${CY - 108}L${CX + 14} ${CY - 72}Z`, c, o, 6)
          + path(`M${CX - 58} ${CY - 50}L${CX - 54} ${CY - 92}L${CX - 28} ${CY - 70}Z`, '#ffb3c1'),
        body: roundBody,
        front: path(`M${CX - 8} ${CY + 14}L${CX + 8} ${CY + 14}L${CX} ${CY + 24}Z`, '#ff7aa2', o, 2)
          + path(`M${CX - 30} ${CY + 22}H${CX - 80}M${CX - 30} ${CY + 30}L${CX - 78} ${CY + 42}M${CX + 30} ${CY + 22}H${CX + 80}M${CX + 30} ${CY + 30}L${CX + 78} ${CY + 42}`, 'none', o, 3),
      };
    case 'bear':
      return {
        back: ellipse(CX - 62, CY - 70, 26, 26, c, o, 6) + ellipse(CX + 62, CY - 70, 26, 26, c, o, 6)
          + ellipse(CX - 62, CY - 70, 12, 12, '#ffc2d1') + ellipse(CX + 62, CY - 70, 12, 12, '#ffc2d1'),
        body: roundBody,
        front: ellipse(CX, CY + 28, 34, 24, light, o, 4) + ellipse(CX, CY + 16, 12, 8, '#2a1a1a'),
      };
    case 'human': {
      // A ball in the role's colour with a face on it: the colour stays the role's signature.
      const fr = r * 0.74;
      // The face centre is 4 units above the body centre. It is handed to humanHair together with
      // the radius, so the hair follows the head when bulk changes it: fr is 62.16 at normal bulk
      // and 74.59 at 1.2.
      const fy = CY - 4;
      const skin = spec.skin ?? '#f3c9a0';
      const hairColour = spec.accent;
      const hair = humanHair(spec.hair ?? 'short', fr, fy, hairColour, o);
      // The order inside body matters: the ears come before the face disc, which covers their
      // inner halves, and the front hair comes after the disc so that it lies on the forehead.
      // Eyes and mouth are added later by drawCharacter, so a fringe cannot hide them.
      return {
        back: hair.back,
        body: ellipse(CX, CY, r, r * 0.98, c, o, 6) + path(`M${CX - r * 0.7} ${CY - r * 0.62}Q${CX} ${CY - r * 1.02} ${CX + r * 0.7} ${CY - r * 0.62}`, 'none', light, 8)
          + ellipse(CX - fr + 2, fy + 4, 11, 16, skin, o, 4) + ellipse(CX + fr - 2, fy + 4, 11, 16, skin, o, 4)
          + ellipse(CX, fy, fr, fr, skin, o, 5) + hair.front,
        front: '',
      };
    }
    case 'frog':
      // The two bulges at CX ± 42, CY - 58 are the eye sockets. drawCharacter repeats these
      // numbers as the frog's eye spacing and eye height, so both places have to change together.
      // Bulk widens the body but leaves the bulges where they are.
      return {
        back: '',
        body: ellipse(CX, CY + 10, r * 1.08, r * 0.82, c, o, 6) + ellipse(CX - 42, CY - 58, 30, 30, c, o, 6)
          + ellipse(CX + 42, CY - 58, 30, 30, c, o, 6) + ellipse(CX, CY + 40, 56, 26, light),
        front: '',
      };
    case 'whale':
      // The body is shifted 8 units left to make room for the tail on the right. The three strokes
      // of the spout share one starting point, which the body covers because they are in the back
      // layer.
      return {
        back: path(`M${CX + 80} ${CY + 10}L${CX + 122} ${CY - 40}L${CX + 110} ${CY + 14}L${CX + 124} ${CY + 56}Z`, dark, o, 5)
          + path(`M${CX - 20} ${CY - 84}q-10 -30 -24 -34M${CX - 20} ${CY - 84}q6 -34 24 -38M${CX - 20} ${CY - 84}v-40`, 'none', '#9fe3ff', 6),
        body: ellipse(CX - 8, CY + 6, r * 1.14, r * 0.8, c, o, 6) + ellipse(CX - 8, CY + 44, r * 0.9, r * 0.34, light),
        front: path(`M${CX - 60} ${CY + 64}q20 24 44 4`, dark, o, 4),
      };
    case 'fish':
      return {
        back: path(`M${CX + 76} ${CY}L${CX + 124} ${CY - 46}L${CX + 124} ${CY + 46}Z`, dark, o, 5)
          + path(`M${CX - 20} ${CY - 70}Q${CX + 10} ${CY - 112} ${CX + 40} ${CY - 70}Z`, dark, o, 5),
        body: ellipse(CX - 6, CY, r * 1.05, r * 0.86, c, o, 6) + ellipse(CX - 6, CY + 34, r * 0.7, r * 0.3, light),
        front: path(`M${CX - 40} ${CY + 2}q20 12 0 24`, 'none', o, 4),
      };
    case 'bat': {
      // Vertical wing scale, 1 at phase 0 and 0.55 at phase 0.25. Taking the absolute value of the
      // sine gives two beats per cycle, since phase 0.5 is back at 1 and 0.75 is at 0.55 again.
      const flap = 1 - Math.abs(Math.sin((spec.phase ?? 0) * Math.PI * 2)) * 0.45;
      // SVG applies the transform list from right to left: the wings move to the origin, are
      // squashed, then move back. Without the two translations the scaling would be about y = 0
      // and would pull the wings up the frame. The group closes before the ears, so they do not
      // flap.
      return {
        back: `<g transform="translate(${CX} ${CY}) scale(1 ${n(flap)}) translate(${-CX} ${-CY})">` + path(`M${CX - 40} ${CY - 20}L${CX - 126} ${CY - 70}L${CX - 112} ${CY - 20}L${CX - 126} ${CY + 20}L${CX - 96} ${CY + 6}L${CX - 100} ${CY + 46}Z`, dark, o, 5)
          + path(`M${CX + 40} ${CY - 20}L${CX + 126} ${CY - 70}L${CX + 112} ${CY - 20}L${CX + 126} ${CY + 20}L${CX + 96} ${CY + 6}L${CX + 100} ${CY + 46}Z`, dark, o, 5) + '</g>'
          + path(`M${CX - 50} ${CY - 50}L${CX - 40} ${CY - 104}L${CX - 14} ${CY - 70}Z`, c, o, 5)
          + path(`M${CX + 50} ${CY - 50}L${CX + 40} ${CY - 104}L${CX + 14} ${CY - 70}Z`, c, o, 5),
        body: ellipse(CX, CY, r * 0.78, r * 0.8, c, o, 6),
        front: path(`M${CX - 16} ${CY + 30}l6 14l6 -14M${CX + 4} ${CY + 30}l6 14l6 -14`, '#ffffff', o, 2),
      };
    }
    case 'spider': {
      let legs = '';
      for (let i = 0; i < 4; i += 1) {
        // Leg roots at y = 102, 130, 158 and 186. At normal bulk all of them fall inside the body
        // ellipse, so the body, painted over the back layer, hides where the legs begin.
        const y = CY - 40 + i * 28;
        legs += path(`M${CX - 50} ${y}Q${CX - 110} ${y - 40} ${CX - 122} ${y + 20}`, 'none', o, 9)
          + path(`M${CX + 50} ${y}Q${CX + 110} ${y - 40} ${CX + 122} ${y + 20}`, 'none', o, 9);
      }
      return {
        back: legs,
        body: ellipse(CX, CY, r * 0.86, r * 0.8, c, o, 6) + path(`M${CX - 26} ${CY - 52}L${CX} ${CY - 20}L${CX + 26} ${CY - 52}`, 'none', shade(c, 0.3), 8),
        front: ellipse(CX - 20, CY - 24, 6, 6, '#ff4040') + ellipse(CX + 20, CY - 24, 6, 6, '#ff4040'),
      };
    }
    case 'monkey':
      return {
        back: ellipse(CX - 84, CY - 10, 28, 30, c, o, 6) + ellipse(CX + 84, CY - 10, 28, 30, c, o, 6)
          + ellipse(CX - 84, CY - 10, 14, 16, light) + ellipse(CX + 84, CY - 10, 14, 16, light),
        body: roundBody + path(`M${CX - 56} ${CY - 10}C${CX - 60} ${CY - 60} ${CX} ${CY - 50} ${CX} ${CY - 24}C${CX} ${CY - 50} ${CX + 60} ${CY - 60} ${CX + 56} ${CY - 10}C${CX + 70} ${CY + 70} ${CX - 70} ${CY + 70} ${CX - 56} ${CY - 10}Z`, light, o, 3),
        front: '',
      };
    case 'chicken':
      return {
        back: path(`M${CX - 24} ${CY - 74}q4 -40 20 -34q6 -26 22 -8q22 -10 16 30Z`, '#e53935', o, 5),
        body: roundBody,
        front: path(`M${CX - 18} ${CY + 4}L${CX + 18} ${CY + 4}L${CX} ${CY + 30}Z`, '#ffb300', o, 4)
          + ellipse(CX + 4, CY + 40, 8, 12, '#e53935', o, 3),
      };
    case 'pig':
      return {
        back: path(`M${CX - 70} ${CY - 40}L${CX - 64} ${CY - 104}L${CX - 24} ${CY - 76}Z`, dark, o, 5)
          + path(`M${CX + 70} ${CY - 40}L${CX + 64} ${CY - 104}L${CX + 24} ${CY - 76}Z`, dark, o, 5),
        body: roundBody,
        front: ellipse(CX, CY + 24, 30, 20, '#f59ab5', o, 4) + ellipse(CX - 10, CY + 24, 5, 8, o) + ellipse(CX + 10, CY + 24, 5, 8, o),
      };
    case 'cow':
      return {
        back: path(`M${CX - 50} ${CY - 60}Q${CX - 90} ${CY - 90} ${CX - 70} ${CY - 120}Q${CX - 64} ${CY - 90} ${CX - 30} ${CY - 74}Z`, '#f4e7c8', o, 4)
          + path(`M${CX + 50} ${CY - 60}Q${CX + 90} ${CY - 90} ${CX + 70} ${CY - 120}Q${CX + 64} ${CY - 90} ${CX + 30} ${CY - 74}Z`, '#f4e7c8', o, 4)
          + ellipse(CX - 90, CY - 30, 26, 14, dark, o, 4) + ellipse(CX + 90, CY - 30, 26, 14, dark, o, 4),
        body: roundBody + ellipse(CX + 40, CY - 40, 22, 16, '#ffffff') + ellipse(CX - 50, CY + 30, 18, 14, '#ffffff'),
        front: ellipse(CX, CY + 36, 40, 24, '#f5b9c6', o, 4) + ellipse(CX - 14, CY + 36, 6, 8, o) + ellipse(CX + 14, CY + 36, 6, 8, o),
      };
    case 'kangaroo':
      return {
        back: ellipse(CX - 40, CY - 96, 16, 44, c, o, 5, ` transform="rotate(-12 ${CX - 40} ${CY - 96})"`)
          + ellipse(CX + 40, CY - 96, 16, 44, c, o, 5, ` transform="rotate(12 ${CX + 40} ${CY - 96})"`),
        body: roundBody + path(`M${CX - 44} ${CY + 50}Q${CX} ${CY + 96} ${CX + 44} ${CY + 50}Z`, light, o, 4),
        front: ellipse(CX, CY + 16, 10, 7, '#2a1a1a'),
      };
    case 'sausage':
      // The corner radius of 62 is half the width of 124, which turns the rectangle into a
      // capsule. The body is narrow, so drawCharacter sets the eyes closer together for this
      // species.
      return {
        back: '',
        body: `<rect x="${CX - 62}" y="${CY - 104}" width="124" height="208" rx="62" fill="${c}" stroke="${o}" stroke-width="6"/>`
          + path(`M${CX - 30} ${CY - 70}q12 -10 24 0M${CX + 6} ${CY + 60}q12 -10 24 0`, 'none', light, 6),
        front: '',
      };
    case 'mushroom':
      // The stalk is drawn first and the cap over its upper end. The cap's rim is at CY + 6, and
      // the face sits below it on the stalk.
      return {
        back: '',
        body: `<rect x="${CX - 46}" y="${CY - 10}" width="92" height="110" rx="30" fill="#f6ead6" stroke="${o}" stroke-width="6"/>`
          + path(`M${CX - 118} ${CY + 6}C${CX - 118} ${CY - 140} ${CX + 118} ${CY - 140} ${CX + 118} ${CY + 6}Z`, c, o, 6)
          + ellipse(CX - 50, CY - 50, 16, 12, '#ffffff') + ellipse(CX + 30, CY - 70, 20, 14, '#ffffff') + ellipse(CX + 70, CY - 20, 12, 10, '#ffffff'),
        front: '',
      };
    case 'drink':
      return {
        back: path(`M${CX + 30} ${CY - 80}L${CX + 60} ${CY - 128}`, 'none', '#ff5a8a', 10),
        body: path(`M${CX - 70} ${CY - 80}H${CX + 70}L${CX + 54} ${CY + 104}H${CX - 54}Z`, c, o, 6)
          + path(`M${CX - 66} ${CY - 56}H${CX + 66}`, 'none', light, 8),
        front: ellipse(CX - 50, CY - 86, 20, 20, '#ffd21f', o, 3) + ellipse(CX - 50, CY - 86, 8, 8, '#f08c00'),
      };
    case 'capybara':
      return {
        back: ellipse(CX - 52, CY - 64, 14, 12, dark, o, 4) + ellipse(CX + 52, CY - 64, 14, 12, dark, o, 4),
        body: `<rect x="${CX - 96}" y="${CY - 76}" width="192" height="160" rx="70" fill="${c}" stroke="${o}" stroke-width="6"/>`,
        front: `<rect x="${CX - 34}" y="${CY + 6}" width="68" height="40" rx="16" fill="${dark}" stroke="${o}" stroke-width="4"/>`,
      };
    case 'elephant':
      return {
        back: ellipse(CX - 86, CY - 10, 40, 56, dark, o, 5) + ellipse(CX + 86, CY - 10, 40, 56, dark, o, 5),
        body: roundBody,
        front: path(`M${CX - 16} ${CY + 10}C${CX - 20} ${CY + 70} ${CX - 10} ${CY + 100} ${CX + 26} ${CY + 96}L${CX + 24} ${CY + 80}C${CX + 8} ${CY + 80} ${CX + 10} ${CY + 60} ${CX + 16} ${CY + 10}Z`, c, o, 5),
      };
    case 'golem':
      return {
        back: `<rect x="${CX - 120}" y="${CY - 20}" width="40" height="110" rx="10" fill="${dark}" stroke="${o}" stroke-width="5"/>`
          + `<rect x="${CX + 80}" y="${CY - 20}" width="40" height="110" rx="10" fill="${dark}" stroke="${o}" stroke-width="5"/>`,
        body: `<rect x="${CX - 80}" y="${CY - 100}" width="160" height="196" rx="18" fill="${c}" stroke="${o}" stroke-width="6"/>`
          + path(`M${CX - 80} ${CY - 30}H${CX + 80}M${CX - 40} ${CY + 40}l20 18M${CX + 30} ${CY - 70}l16 -12`, 'none', dark, 4),
        front: `<rect x="${CX - 10}" y="${CY - 10}" width="20" height="44" rx="8" fill="${dark}" stroke="${o}" stroke-width="4"/>`,
      };
    case 'bottle':
      return {
        back: '',
        body: path(`M${CX - 22} ${CY - 120}H${CX + 22}V${CY - 70}Q${CX + 76} ${CY - 44} ${CX + 76} ${CY + 10}V${CY + 96}H${CX - 76}V${CY + 10}Q${CX - 76} ${CY - 44} ${CX - 22} ${CY - 70}Z`, c, o, 6)
          + `<rect x="${CX - 26}" y="${CY - 130}" width="52" height="18" fill="${shade(c, -0.4)}"/>`
          + `<rect x="${CX - 60}" y="${CY + 40}" width="120" height="40" fill="${light}"/>`,
        front: '',
      };
    case 'block':
    default:
      // The speckle grid is 172 wide inside a 184-wide block, a margin of 6 on each side that
      // keeps the squares off the outline. The explicit 'block' case falls through to the default,
      // so the switch returns parts for whatever value arrives.
      return {
        back: '',
        body: `<rect x="${CX - 92}" y="${CY - 92}" width="184" height="184" rx="14" fill="${c}" stroke="${o}" stroke-width="6"/>`
          + pixelSpeckles(c, CX - 86, CY - 86, 172),
        front: '',
      };
  }
}

/**
 * Returns hair in two layers: back goes behind the body ball, front over the face disc. fr and fy
 * are the radius and centre height of the face, so the main outline follows the head size while
 * small offsets stay fixed.
 */
function humanHair(style: NonNullable<CharacterSpec['hair']>, fr: number, fy: number, colour: string, o: string): { back: string; front: string } {
  const top = fy - fr;
  switch (style) {
    case 'spiky': {
      let d = `M${n(CX - fr)} ${n(fy - 6)}`;
      // Seven points spaced fr / 3 apart run from one side of the head to the other. Even ones dip
      // to top + 14 and odd ones rise to top - 22, which makes three spikes, at i = 1, 3 and 5,
      // with the middle one at CX.
      for (let i = 0; i <= 6; i += 1) {
        const x = CX - fr + (i * 2 * fr) / 6;
        d += `L${n(x)} ${n(top + (i % 2 === 0 ? 14 : -22))}`;
      }
      // Returns along a curve across the forehead, so the shape is closed as a band of hair and
      // leaves the face below it free.
      d += `L${n(CX + fr)} ${n(fy - 6)}Q${CX} ${n(fy - fr * 0.6)} ${n(CX - fr)} ${n(fy - 6)}Z`;
      return { back: '', front: path(d, colour, o, 5) };
    }
    case 'long':
      return {
        back: path(`M${n(CX - fr - 14)} ${n(fy + fr + 20)}C${n(CX - fr - 30)} ${n(top - 10)} ${n(CX + fr + 30)} ${n(top - 10)} ${n(CX + fr + 14)} ${n(fy + fr + 20)}Z`, colour, o, 5),
        front: path(`M${n(CX - fr)} ${n(fy - 4)}C${n(CX - fr)} ${n(top - 18)} ${n(CX + fr)} ${n(top - 18)} ${n(CX + fr)} ${n(fy - 4)}C${n(CX + 20)} ${n(fy - fr * 0.7)} ${n(CX - 20)} ${n(fy - fr * 0.5)} ${n(CX - fr)} ${n(fy - 4)}Z`, colour, o, 5),
      };
    case 'bun':
      return {
        back: ellipse(CX, top - 8, 24, 22, colour, o, 5),
        front: path(`M${n(CX - fr)} ${n(fy - 8)}C${n(CX - fr)} ${n(top - 14)} ${n(CX + fr)} ${n(top - 14)} ${n(CX + fr)} ${n(fy - 8)}C${n(CX + 30)} ${n(fy - fr * 0.62)} ${n(CX - 30)} ${n(fy - fr * 0.62)} ${n(CX - fr)} ${n(fy - 8)}Z`, colour, o, 5),
      };
    case 'bald':
      // Just a white highlight on the scalp; the hair colour is not used for this style.
      return { back: '', front: path(`M${n(CX - 24)} ${n(top + 16)}q10 -6 20 0`, 'none', '#ffffff', 5) };
    default:
      return {
        back: '',
        front: path(`M${n(CX - fr)} ${n(fy - 6)}C${n(CX - fr)} ${n(top - 16)} ${n(CX + fr)} ${n(top - 16)} ${n(CX + fr)} ${n(fy - 6)}C${n(CX + 34)} ${n(fy - fr * 0.58)} ${n(CX - 34)} ${n(fy - fr * 0.58)} ${n(CX - fr)} ${n(fy - 6)}Z`, colour, o, 5),
      };
  }
}

/** A block texture: a grid of lighter and darker squares. */
export function pixelSpeckles(colour: string, x: number, y: number, size: number, cells = 8, seed = 7): string {
  // The default of 8 cells over the block's 172 units gives squares of 21.5 units.
  const cell = size / cells;
  let out = '';
  for (let row = 0; row < cells; row += 1) {
    for (let col = 0; col < cells; col += 1) {
      const v = cellNoise(row, col, seed);
      // Values from 0.3 to 0.78 emit nothing, so the base colour already painted underneath shows
      // through as the third tone. The caller therefore has to draw its filled body before these
      // squares.
      if (v < 0.3) out += `<rect x="${n(x + col * cell)}" y="${n(y + row * cell)}" width="${n(cell)}" height="${n(cell)}" fill="${shade(colour, -0.18)}"/>`;
      else if (v > 0.78) out += `<rect x="${n(x + col * cell)}" y="${n(y + row * cell)}" width="${n(cell)}" height="${n(cell)}" fill="${shade(colour, 0.22)}"/>`;
    }
  }
  return out;
}

/**
 * y is the height of the eye line and spacing is the distance from CX to each eye, half the gap
 * between the eye centres. With 34 the eyes are centred at x = 94 and 162.
 */
function eyes(pose: Pose, y: number, spacing: number, glasses: boolean, phase: number): string {
  const ink = '#1b1b24';
  const lx = CX - spacing;
  const rx = CX + spacing;
  // Glasses replace the pose's eyes entirely, with one exception: a stunned figure shows its
  // spirals even when glasses are requested.
  if (glasses && pose !== 'stunned') {
    // Each lens reaches 30 units to either side of its eye. At a spacing of 34 this leaves an
    // 8-unit bridge from x = 124 to 132; at 24 the lenses overlap and read as one band.
    return `<rect x="${lx - 30}" y="${y - 16}" width="60" height="30" rx="10" fill="${ink}"/><rect x="${rx - 30}" y="${y - 16}" width="60" height="30" rx="10" fill="${ink}"/>`
      + `<path d="M${lx + 30} ${y - 6}H${rx - 30}" stroke="${ink}" stroke-width="6"/>`
      + `<path d="M${lx - 18} ${y - 8}l12 0M${rx - 18} ${y - 8}l12 0" stroke="#ffffff" stroke-width="4" stroke-linecap="round"/>`;
  }
  switch (pose) {
    case 'stunned': {
      const spiral = (cx: number): string => {
        // One full turn per cycle, so the frame at phase 0 follows on smoothly from the last one.
        const turn = phase * Math.PI * 2;
        let d = `M${cx} ${y}`;
        // Sixteen steps of 0.7 radians wind the line about 1.8 times around. The radius grows to
        // 16 × 1.2 = 19.2, which stays within the white disc of radius 22.
        for (let i = 1; i <= 16; i += 1) {
          const a = turn + i * 0.7;
          const rr = i * 1.2;
          d += `L${n(cx + Math.cos(a) * rr)} ${n(y + Math.sin(a) * rr)}`;
        }
        return ellipse(cx, y, 22, 22, '#ffffff', ink, 4) + path(d, 'none', ink, 4);
      };
      return spiral(lx) + spiral(rx);
    }
    case 'victory':
    case 'laugh':
    case 'sing':
    case 'eat':
      // The control point is above the ends, so the arcs bulge upward like eyes squeezed shut by a
      // smile. The next group puts it below the ends, which reads as lowered lids instead.
      return path(`M${lx - 16} ${y + 4}Q${lx} ${y - 16} ${lx + 16} ${y + 4}M${rx - 16} ${y + 4}Q${rx} ${y - 16} ${rx + 16} ${y + 4}`, 'none', ink, 6);
    case 'prone':
    case 'listen':
    case 'cover':
    case 'sleepy':
      return path(`M${lx - 16} ${y}Q${lx} ${y + 12} ${lx + 16} ${y}M${rx - 16} ${y}Q${rx} ${y + 12} ${rx + 16} ${y}`, 'none', ink, 6);
    case 'hurt':
      return path(`M${lx - 12} ${y - 12}l24 24M${lx + 12} ${y - 12}l-24 24M${rx - 12} ${y - 12}l24 24M${rx + 12} ${y - 12}l-24 24`, 'none', ink, 6);
    case 'attack':
    case 'rage':
      // The brows drop from y - 18 at the outer end to y - 4 near the nose, and the pupils move 3
      // units inward, which makes the stare angry. The sad face does the reverse and raises the
      // inner ends of its brows.
      return ellipse(lx, y + 4, 16, 14, '#ffffff', ink, 4) + ellipse(rx, y + 4, 16, 14, '#ffffff', ink, 4)
        + ellipse(lx + 3, y + 6, 7, 7, ink) + ellipse(rx - 3, y + 6, 7, 7, ink)
        + path(`M${lx - 22} ${y - 18}L${lx + 18} ${y - 4}M${rx + 22} ${y - 18}L${rx - 18} ${y - 4}`, 'none', ink, 7);
    case 'think':
      // Both pupils shift up and to the right, toward the thought bubble that poseProps draws in
      // that corner.
      return ellipse(lx, y, 16, 18, '#ffffff', ink, 4) + ellipse(rx, y, 16, 18, '#ffffff', ink, 4)
        + ellipse(lx + 4, y - 8, 7, 7, ink) + ellipse(rx + 4, y - 8, 7, 7, ink);
    case 'sad':
      return ellipse(lx, y, 15, 17, '#ffffff', ink, 4) + ellipse(rx, y, 15, 17, '#ffffff', ink, 4)
        + ellipse(lx, y + 5, 7, 7, ink) + ellipse(rx, y + 5, 7, 7, ink)
        + path(`M${lx - 18} ${y - 16}L${lx + 14} ${y - 26}M${rx + 18} ${y - 16}L${rx - 14} ${y - 26}`, 'none', ink, 5);
    case 'cast':
      return ellipse(lx, y, 17, 18, '#fff8b0', ink, 4) + ellipse(rx, y, 17, 18, '#fff8b0', ink, 4)
        + path(starPath(lx, y, 10, 4), '#ffb300') + path(starPath(rx, y, 10, 4), '#ffb300');
    default:
      // Used by 'idle' and 'hold'. The small white glints come last because they have to lie on
      // top of the pupils.
      return ellipse(lx, y, 16, 18, '#ffffff', ink, 4) + ellipse(rx, y, 16, 18, '#ffffff', ink, 4)
        + ellipse(lx + 2, y + 2, 8, 8, ink) + ellipse(rx + 2, y + 2, 8, 8, ink)
        + ellipse(lx + 5, y - 2, 3, 3, '#ffffff') + ellipse(rx + 5, y - 2, 3, 3, '#ffffff');
  }
}

function mouth(pose: Pose, y: number, phase: number): string {
  const ink = '#1b1b24';
  switch (pose) {
    case 'victory':
    case 'laugh':
      return path(`M${CX - 34} ${y - 4}Q${CX} ${y + 44} ${CX + 34} ${y - 4}Z`, '#7a1f2b', ink, 5)
        + path(`M${CX - 26} ${y}H${CX + 26}`, 'none', '#ffffff', 6);
    case 'attack':
    case 'rage':
      return `<rect x="${CX - 26}" y="${y - 6}" width="52" height="24" rx="6" fill="#7a1f2b" stroke="${ink}" stroke-width="5"/>`
        + path(`M${CX - 22} ${y + 2}H${CX + 22}M${CX - 10} ${y - 4}V${y + 6}M${CX + 6} ${y - 4}V${y + 6}`, 'none', '#ffffff', 4);
    case 'stunned':
      // Each t command mirrors the previous control point, so the four 14-unit arcs alternate up
      // and down and form a wavy line from CX - 28 to CX + 28.
      return path(`M${CX - 28} ${y + 6}q7 -10 14 0t14 0t14 0t14 0`, 'none', ink, 5);
    case 'hurt':
    case 'sad':
      return path(`M${CX - 24} ${y + 12}Q${CX} ${y - 10} ${CX + 24} ${y + 12}`, 'none', ink, 6);
    case 'eat': {
      // The vertical radius of the mouth goes from 8 at phase 0 to 18 at phase 0.25 and back to 8
      // at 0.5, so the figure chews twice per cycle.
      const open = 8 + Math.abs(Math.sin(phase * Math.PI * 2)) * 10;
      return ellipse(CX, y + 4, 20, open, '#7a1f2b', ink, 5);
    }
    case 'sing':
      return ellipse(CX, y + 4, 14, 16, '#7a1f2b', ink, 5);
    case 'think':
    case 'prone':
    case 'sleepy':
      return path(`M${CX - 16} ${y + 4}H${CX + 16}`, 'none', ink, 6);
    default:
      return path(`M${CX - 26} ${y}Q${CX} ${y + 24} ${CX + 26} ${y}`, 'none', ink, 6);
  }
}

/**
 * Positions are fixed to the body centre and take no account of species or bulk. The chef hat and
 * the pot ignore the colour argument. 'none' and a missing hat both reach the default and add
 * nothing.
 */
function hat(kind: CharacterSpec['hat'], colour: string): string {
  const o = '#1b1b24';
  switch (kind) {
    case 'chef':
      return path(`M${CX - 50} ${CY - 64}C${CX - 90} ${CY - 90} ${CX - 60} ${CY - 150} ${CX - 24} ${CY - 128}C${CX - 14} ${CY - 160} ${CX + 30} ${CY - 160} ${CX + 32} ${CY - 128}C${CX + 70} ${CY - 148} ${CX + 90} ${CY - 90} ${CX + 50} ${CY - 64}Z`, '#ffffff', o, 5);
    case 'pot':
      return `<rect x="${CX - 78}" y="${CY - 120}" width="156" height="56" rx="8" fill="#9aa3ad" stroke="${o}" stroke-width="5"/>`
        + `<rect x="${CX + 70}" y="${CY - 104}" width="48" height="14" rx="6" fill="#5d646c" stroke="${o}" stroke-width="4"/>`;
    case 'helmet':
      return path(`M${CX - 88} ${CY - 30}C${CX - 90} ${CY - 130} ${CX + 90} ${CY - 130} ${CX + 88} ${CY - 30}Z`, colour, o, 5)
        + path(`M${CX - 10} ${CY - 112}V${CY - 40}`, 'none', '#ffffff', 8);
    case 'band':
      return `<rect x="${CX - 86}" y="${CY - 62}" width="172" height="20" fill="${colour}" stroke="${o}" stroke-width="4"/>`
        + path(`M${CX + 80} ${CY - 52}l34 -14l-6 24z`, colour, o, 4);
    case 'mask':
      // Covers CY - 4 to CY + 52, which takes in the usual mouth height and the lower edge of the
      // eyes. That is why drawCharacter paints the eyes again after the mask.
      return `<rect x="${CX - 86}" y="${CY - 4}" width="172" height="56" rx="20" fill="${colour}" stroke="${o}" stroke-width="4"/>`;
    case 'cap':
      return path(`M${CX - 80} ${CY - 50}C${CX - 80} ${CY - 120} ${CX + 80} ${CY - 120} ${CX + 80} ${CY - 50}Z`, colour, o, 5)
        + path(`M${CX + 40} ${CY - 56}H${CX + 124}L${CX + 110} ${CY - 40}H${CX + 40}Z`, shade(colour, -0.3), o, 4);
    default:
      return '';
  }
}

/** Props that tell the pose apart: crown, dizzy stars, notes, thought bubble, aura, steam, tears. */
function poseProps(pose: Pose, phase: number): { behind: string; above: string } {
  const o = '#1b1b24';
  const turn = phase * Math.PI * 2;
  switch (pose) {
    case 'victory': {
      // The crown lies outside the group that bobs, so it needs its own motion. It uses the same
      // sine as the body with an amplitude of 4 against 5, and so stays within one unit of the
      // head's movement.
      const lift = Math.sin(turn) * 4;
      return {
        behind: '',
        above: path(`M${CX - 44} ${n(CY - 86 + lift)}L${CX - 52} ${n(CY - 132 + lift)}L${CX - 22} ${n(CY - 110 + lift)}L${CX} ${n(CY - 142 + lift)}L${CX + 22} ${n(CY - 110 + lift)}L${CX + 52} ${n(CY - 132 + lift)}L${CX + 44} ${n(CY - 86 + lift)}Z`, '#ffd21f', o, 5)
          + ellipse(CX, CY - 102 + lift, 7, 7, '#e53935') + path(starPath(36, 52, 14, 6, turn), '#fff176', o, 2) + path(starPath(222, 70, 11, 5, -turn), '#fff176', o, 2),
      };
    }
    case 'stunned': {
      let stars = '';
      for (let i = 0; i < 3; i += 1) {
        // Three stars 120 degrees apart travel an ellipse 70 wide and 14 high, which looks like a
        // tilted ring above the head. At phase 0 the first is at (198, 38), and one cycle brings
        // each back to its start.
        const a = turn + (i * Math.PI * 2) / 3;
        stars += path(starPath(CX + Math.cos(a) * 70, CY - 104 + Math.sin(a) * 14, 16, 7, a), '#ffe14d', o, 3);
      }
      return { behind: '', above: stars };
    }
    case 'sing': {
      const bob = Math.sin(turn) * 6;
      const note = (x: number, y: number): string => ellipse(x, y, 11, 8, '#1b1b24', 'none', 0, ` transform="rotate(-20 ${x} ${y})"`)
        + path(`M${x + 9} ${y - 2}V${y - 40}l16 8`, 'none', '#1b1b24', 5);
      // The bob has opposite signs for the two notes, so one rises while the other sinks.
      return { behind: '', above: note(38, 70 + bob) + note(214, 54 - bob) };
    }
    case 'think':
      return {
        behind: '',
        above: ellipse(190, 34, 44, 28, '#ffffff', o, 4) + ellipse(156, 74, 10, 8, '#ffffff', o, 3) + ellipse(140, 92, 6, 5, '#ffffff', o, 3)
          + path(`M180 24q8 -10 14 0q4 10 -8 14v6`, 'none', o, 5) + ellipse(186, 52, 3, 3, o),
      };
    case 'cast': {
      // The halo's radius swings 6 percent around 118, from about 111 to 125. It goes behind the
      // figure, while the two sparkles go in front and turn in opposite directions.
      const pulse = 1 + Math.sin(turn) * 0.06;
      return {
        behind: ellipse(CX, CY, 118 * pulse, 118 * pulse, '#fff3a0', '#ffb300', 6, ' fill-opacity="0.55"'),
        above: path(starPath(30, 40, 12, 5, turn), '#ffe14d', o, 2) + path(starPath(228, 200, 12, 5, -turn), '#ffe14d', o, 2),
      };
    }
    case 'rage':
      return {
        behind: ellipse(CX, CY, 124, 124, '#ff5252', 'none', 0, ' fill-opacity="0.45"'),
        above: path(`M200 40l14 14l-14 14l14 14M220 36l-8 20l16 8l-8 20`, 'none', '#e53935', 7)
          + path(`M40 60q-12 -20 4 -30q-6 -18 14 -22`, 'none', '#bdbdbd', 8),
      };
    case 'hurt':
      // The plaster is rotated about (182, 77), the centre of its own rectangle. If its position
      // or size changes, that pivot must change too or the plaster will drift.
      return {
        behind: '',
        above: `<rect x="150" y="66" width="64" height="22" rx="6" fill="#f5deb3" stroke="${o}" stroke-width="3" transform="rotate(30 182 77)"/>`
          + path(`M88 150q-6 16 0 24q6 -8 0 -24Z`, '#4fc3f7', o, 2),
      };
    case 'sad':
      return { behind: '', above: path(`M90 150q-7 18 0 26q7 -8 0 -26Z`, '#4fc3f7', o, 2) + path(`M166 150q-7 18 0 26q7 -8 0 -26Z`, '#4fc3f7', o, 2) };
    case 'laugh':
      return { behind: '', above: path(`M22 80l22 8M26 110l20 -2M234 80l-22 8M230 110l-20 -2`, 'none', '#1b1b24', 6) };
    case 'attack': {
      const shift = Math.sin(turn) * 6;
      // The same lines are drawn twice, a wide white stroke under a thin dark one, to give a dark
      // line with a light border. The shift moves just the left ends because H takes an absolute
      // x, so the lines stretch and shrink instead of sliding.
      return { behind: path(`M${n(8 + shift)} 110H60M${n(0 + shift)} 142H48M${n(8 + shift)} 174H60`, 'none', '#ffffff', 8) + path(`M${n(8 + shift)} 110H60M${n(0 + shift)} 142H48M${n(8 + shift)} 174H60`, 'none', '#1b1b24', 3), above: '' };
    }
    case 'listen':
      return {
        behind: '',
        above: path(`M${CX - 96} ${CY - 10}C${CX - 96} ${CY - 140} ${CX + 96} ${CY - 140} ${CX + 96} ${CY - 10}`, 'none', '#1b1b24', 10)
          + `<rect x="${CX - 112}" y="${CY - 30}" width="30" height="50" rx="10" fill="#e53935" stroke="${o}" stroke-width="4"/>`
          + `<rect x="${CX + 82}" y="${CY - 30}" width="30" height="50" rx="10" fill="#e53935" stroke="${o}" stroke-width="4"/>`,
      };
    case 'sleepy':
      return { behind: '', above: path(`M190 40h22l-22 24h22M214 12h14l-14 16h14`, 'none', '#1b1b24', 5) };
    default:
      return { behind: '', above: '' };
  }
}

/** The whole portrait as SVG content for a 256 × 256 frame (no document wrapper). */
export function drawCharacter(spec: CharacterSpec): string {
  const phase = spec.phase ?? 0;
  const parts = speciesParts(spec);
  const props = poseProps(spec.pose, phase);
  // Eye height per species. The frog's eyes go on its bulges, and the mushroom's drop to CY + 28
  // to land on the stalk below the cap. The rest use CY - 14 unless listed, which is y = 128.
  const faceY = spec.species === 'frog' ? CY - 58 : spec.species === 'mushroom' ? CY + 28 : spec.species === 'sausage' ? CY - 30
    : spec.species === 'drink' ? CY - 10 : spec.species === 'bottle' ? CY - 6 : CY - 14;
  // The mushroom's stalk reaches 46 units to each side of CX. An ordinary eye is 16 wide from its
  // centre, so a spacing of 24 ends at 40 and fits, whereas 34 would end at 50 and hang over the
  // edge.
  const spacing = spec.species === 'frog' ? 42 : spec.species === 'mushroom' || spec.species === 'sausage' ? 24 : 34;
  // The mouth is 44 units below the eyes, y = 172 for most species. The frog is set apart because
  // its eyes are so high that the same gap would put the mouth between the bulges.
  const mouthY = spec.species === 'frog' ? CY + 10 : faceY + 44;
  let face = eyes(spec.pose, faceY, spacing, spec.glasses === true, phase) + mouth(spec.pose, mouthY, phase);
  // These two square bodies get eyes 2 units further out, so the face is composed again with 36 in
  // place of the shared spacing.
  if (spec.species === 'block' || spec.species === 'golem') face = eyes(spec.pose, faceY, 36, spec.glasses === true, phase) + mouth(spec.pose, mouthY, phase);
  const blush = spec.pose === 'victory' || spec.pose === 'laugh'
    ? ellipse(CX - 58, mouthY - 14, 12, 7, '#ff8a80', 'none', 0, ' fill-opacity="0.8"') + ellipse(CX + 58, mouthY - 14, 12, 7, '#ff8a80', 'none', 0, ' fill-opacity="0.8"')
    : '';
  // Vertical movement of up to 5 units; phase 0.25 gives +5, which is downward in SVG. A whole
  // sine period fits one cycle, so the loop has no jump. A figure lying down does not bob.
  const bob = spec.pose === 'prone' ? 0 : Math.sin(phase * Math.PI * 2) * 5;
  const hatColour = spec.hat === 'mask' ? '#2d2d3a' : spec.accent;
  // Painting order is stacking order: face over species features, hat over face. The blush
  // precedes the face so that eyes and mouth stay on top of it.
  let figure = parts.back + parts.body + parts.front + blush + face + hat(spec.hat, hatColour);
  // With a mask the figure is composed again: the mouth and blush are left out and the eyes go
  // over the mask. The false argument suppresses sunglasses, so the pose's own eyes show even if
  // the spec asks for glasses.
  if (spec.hat === 'mask') figure = parts.back + parts.body + parts.front + hat(spec.hat, hatColour) + eyes(spec.pose, faceY, spacing, false, phase);
  let transform = `translate(0 ${n(bob)})`;
  // Read from right to left: the point (128, 150) moves to the origin, the figure is narrowed and
  // lengthened, turned a quarter turn counter-clockwise, and put down at (128, 200). The top of
  // the head, near (128, 58), ends up at about (31, 200), so the figure lies with its head to the
  // left.
  if (spec.pose === 'prone') transform = `translate(128 200) rotate(-90) scale(0.8 1.05) translate(-128 -150)`;
  // Leans 8 degrees clockwise about (128, 142), the body centre, so the figure tilts in place and
  // keeps its bob.
  if (spec.pose === 'attack') transform = `translate(0 ${n(bob)}) rotate(8 128 142)`;
  // Covered: a coat drawn over the head like a hood, the face peeking out of its opening.
  const hood = spec.pose === 'cover' ? path(`M14 250C4 120 40 20 128 14C216 20 252 120 242 250Z`, '#6d4c41', '#1b1b24', 6) : '';
  // The flaps come after the figure and overlap its sides, while the hood lies behind it; the gap
  // between them is the opening. Both are outside the transformed group, so the coat stays still
  // while the face bobs inside it.
  const flaps = spec.pose === 'cover'
    ? path(`M14 250C20 190 40 150 70 130L96 250Z`, '#5d4037', '#1b1b24', 5) + path(`M242 250C236 190 216 150 186 130L160 250Z`, '#5d4037', '#1b1b24', 5)
    : '';
  // Only the figure is inside the transform. The prop and the pose effects use plain frame
  // coordinates, so a held item does not bob or tilt with the body. The prop is inserted as raw
  // SVG, over the figure and flaps but under the pose's front effects.
  return hood + props.behind + `<g transform="${transform}">${figure}</g>` + flaps + (spec.prop ?? '') + props.above;
}
