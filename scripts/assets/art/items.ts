// Item and effect pictures (256 × 256): each drawn as the thing it is named after.
import { n, shade, starPath } from './svg-kit';

/**
 * Shared outline colour. The helpers below use it as their default stroke, and several pictures
 * also pass it as a fill for pupils and other dark details.
 */
const O = '#1b1b24';

/**
 * Builds one path element. Unlike rect and circle, it puts the geometry in as given, so callers
 * with computed coordinates pass them through n first, as the spikes in explosion do. Shapes
 * without an outline pass stroke 'none' and width 0. The extra string lands straight after the
 * last closing quote, so it has to begin with a space, as in ' fill-opacity="0.95"'.
 */
function p(d: string, fill: string, stroke = O, width = 5, extra = ''): string {
  return `<path d="${d}" fill="${fill}" stroke="${stroke}" stroke-width="${width}" stroke-linejoin="round" stroke-linecap="round"${extra}/>`;
}
/**
 * Position and size go through n, but rx and width are inserted as they come, so they suit plain
 * literals better than computed fractions. The extra string needs a leading space here as well.
 */
function rect(x: number, y: number, w: number, h: number, fill: string, rx = 0, stroke = O, width = 5, extra = ''): string {
  return `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="${rx}" fill="${fill}" stroke="${stroke}" stroke-width="${width}"${extra}/>`;
}
function circle(cx: number, cy: number, r: number, fill: string, stroke = O, width = 5, extra = ''): string {
  return `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${fill}" stroke="${stroke}" stroke-width="${width}"${extra}/>`;
}
/**
 * Wraps finished markup in a group turned by an angle in degrees. SVG's y axis points down, so
 * positive angles turn clockwise. The default pivot is the middle of the 256-unit canvas, which
 * lets pictures be drawn upright in simple coordinates and tilted afterwards.
 */
function rotate(content: string, angle: number, cx = 128, cy = 128): string {
  return `<g transform="rotate(${n(angle)} ${cx} ${cy})">${content}</g>`;
}

/**
 * Draws the weapon upright and then tilts it 45 degrees, so the tip at (128, 28) ends up near
 * (199, 57), at the upper right. The pommel circle reaches about 127.5 units from the pivot with
 * its outline, so it barely fits the canvas; a longer handle would be cut off.
 */
function sword(blade: string, hilt: string): string {
  return rotate(p('M118 196L118 52L128 28L138 52L138 196Z', blade) + p('M128 40V190', 'none', shade(blade, 0.5), 4)
    + rect(84, 190, 88, 16, hilt, 6) + rect(120, 206, 16, 34, shade(hilt, -0.3), 4) + circle(128, 244, 9, hilt), 45);
}

/** A well-mixed value in [0, 1] per texture cell, so block textures do not show stripes. */
export function cellNoise(row: number, col: number, seed: number): number {
  // The products are added as ordinary doubles, which stay exact for small rows, columns and
  // seeds. Math.imul by 1 then wraps the sum to 32 bits, and >>> 0 makes it unsigned.
  let h = Math.imul(row * 374761393 + col * 668265263 + seed * 2246822519, 1) >>> 0;
  // Folding the high bits down before multiplying spreads small changes in row or column over the
  // whole word. Math.imul is needed because a plain product of two such numbers would exceed 2^53
  // and lose its low bits.
  h = Math.imul(h ^ (h >>> 13), 1274126177) >>> 0;
  h = (h ^ (h >>> 16)) >>> 0;
  // Keeps the low 16 bits and divides by 65535, so both 0 and 1 can occur. Row, column and seed
  // all 0 give exactly 0. Nothing random is involved, so the same inputs reproduce the same
  // texture on each run.
  return (h & 0xffff) / 0xffff;
}

/**
 * Paints a base square, overlays an 8 × 8 grid of tinted cells picked by cellNoise, and finishes
 * with the outline. Pass null as ore for a plain material. The seed chooses the pattern, so two
 * blocks with equal colours can still look different.
 */
function pixelBlock(base: string, ore: string | null, seed: number, size = 208): string {
  // Centres the block on the 256 canvas. The default size of 208 leaves a margin of 24 and gives
  // cells of 26 units; blueberryGrassBlock lays its grass strip on exactly these numbers.
  const x0 = (256 - size) / 2;
  const cells = 8;
  const cell = size / cells;
  let out = rect(x0, x0, size, size, base, 0, shade(base, -0.5), 6);
  for (let row = 0; row < cells; row += 1) {
    for (let col = 0; col < cells; col += 1) {
      const v = cellNoise(row, col, seed);
      let fill: string | null = null;
      // The noise value is cut into bands: above 0.8 is ore, below 0.22 one shade of the base,
      // 0.66 to 0.8 another, and the rest stays plain. For example, v = 0.9 gives an ore cell, or
      // a plain one when ore is null. The upper limit of the last band makes sure that switching
      // ore on or off leaves the other cells unchanged.
      if (ore !== null && v > 0.8) fill = ore;
      else if (v < 0.22) fill = shade(base, -0.2);
      else if (v > 0.66 && v <= 0.8) fill = shade(base, 0.18);
      // Cells without a fill are skipped and let the base square show through, which keeps the
      // markup shorter.
      if (fill !== null) out += `<rect x="${n(x0 + col * cell)}" y="${n(x0 + row * cell)}" width="${n(cell)}" height="${n(cell)}" fill="${fill}"/>`;
    }
  }
  // The outline is drawn a second time, without a fill, because the border cells have covered the
  // inner half of the first one.
  return out + rect(x0, x0, size, size, 'none', 0, shade(base, -0.5), 6);
}

/**
 * Two nested tongues in the given colours, shared by fire and soulFire. Both sit in one group, so
 * they stretch together.
 */
function flame(outer: string, inner: string, phase: number): string {
  // The height swings by 6 percent: 1.06 at phase 0.25 and 0.94 at phase 0.75. A full sine period
  // makes phase 1 equal phase 0, so the animation loops without a jump.
  const s = 1 + Math.sin(phase * Math.PI * 2) * 0.06;
  // Moving the base line y = 236 to the origin before scaling keeps the foot of the flame still
  // while the tip moves. At the tallest point the tip rises from y = 20 to about 7, still inside
  // the canvas.
  return `<g transform="translate(128 236) scale(1 ${n(s)}) translate(-128 -236)">`
    + p('M128 20C170 80 210 120 200 176C192 222 160 240 128 240C96 240 64 222 56 176C48 130 96 110 92 60C110 80 116 96 128 20Z', outer)
    + p('M128 110C150 140 168 160 162 194C156 220 142 228 128 228C114 228 98 220 94 194C92 170 118 150 128 110Z', inner, 'none', 0) + '</g>';
}

/**
 * Draws one step of a growing blast: a twelve-pointed star, an inner disc and a white core, all
 * sized from the same radius. From stage 5 on, the colours change to greys and the group turns
 * partly transparent, so the blast reads as fading smoke.
 */
function explosion(stage: number): string {
  // Stage 0 has radius 40 and stage 5 has 120. Stage 6 would give 136, which is more than the 128
  // units between the centre and the canvas edge.
  const r = 40 + stage * 16;
  let spikes = '';
  const count = 12;
  for (let i = 0; i < count * 2; i += 1) {
    const a = (i * Math.PI) / count;
    // Even points sit on the full radius and odd ones at 62 percent of it. With 24 points spaced
    // 15 degrees apart this yields twelve spikes. The count must stay doubled in the loop, or the
    // outline would stop halfway round.
    const radius = i % 2 === 0 ? r : r * 0.62;
    spikes += `${i === 0 ? 'M' : 'L'}${n(128 + Math.cos(a) * radius)} ${n(128 + Math.sin(a) * radius)}`;
  }
  const fade = stage >= 5 ? ' opacity="0.7"' : '';
  return `<g${fade}>${p(`${spikes}Z`, stage >= 5 ? '#9e9e9e' : '#ff7043')}${circle(128, 128, r * 0.5, stage >= 5 ? '#cfcfcf' : '#ffd54f', 'none', 0)}${circle(128, 128, r * 0.22, '#ffffff', 'none', 0)}</g>`;
}

/**
 * One shape for the four lightning rod items, which differ just in the colour passed in. The thin
 * tip is a stroked line, so the metal colour goes in as its stroke and not as its fill.
 */
function lightningRod(copper: string): string {
  return rect(116, 60, 24, 180, copper, 4) + rect(96, 30, 64, 36, shade(copper, 0.15), 6) + p('M128 30V6', 'none', copper, 10);
}

// Share of the canvas the squash art takes: its image scale (10) is about 4.5 times a wall-nut's.
const SQUASH_CANVAS_SHARE = 0.22;

/**
 * Draws a plant or one of its projectiles. Rooted kinds put a head in front of a fixed stem, while
 * wallNut, starfruit, squash and the projectiles return their own shape without it. An unknown
 * kind falls through to the single-barrelled shooter instead of failing.
 */
function plant(kind: string, phase: number): string {
  // The swing goes from -6 to 6 degrees over one cycle and is back at 0 when phase reaches 1, so
  // the frames loop.
  const sway = Math.sin(phase * Math.PI * 2) * 6;
  const stem = p('M128 250C124 210 134 190 128 160', 'none', '#2e7d32', 12) + p('M128 220C100 200 80 210 70 226C96 236 116 232 128 220Z', '#43a047', O, 4)
    + p('M128 210C156 192 176 200 186 216C160 228 140 224 128 210Z', '#43a047', O, 4);
  // Tilts the head about (128, 170), just below the top of the stem at y = 160. Keeping the pivot
  // there makes the head rock on the stem instead of sliding off it.
  const head = (content: string): string => `<g transform="rotate(${n(sway)} 128 170)">${content}</g>`;
  const peaHead = (colour: string, barrels: number): string => {
    let barrel = '';
    // Stacks the barrels evenly around the height of the head. One barrel starts at y = 84, two at
    // 75 and 93, three at 66, 84 and 102. The step of 18 is less than the height of 30, so they
    // overlap, and the 4-unit shift to the right lets the lower ones stand out in front.
    for (let i = 0; i < barrels; i += 1) barrel += rect(150 + i * 4, 84 + i * 18 - (barrels - 1) * 9, 60, 30, colour, 12, O, 5);
    return head(circle(118, 100, 56, colour) + barrel + circle(110, 84, 10, '#ffffff', O, 3) + circle(112, 86, 5, O, 'none', 0)
      + p('M60 80C40 60 50 40 74 52', shade(colour, -0.2), O, 4));
  };
  // Takes its own centre and radius so that twinSunflower can place two smaller flowers side by
  // side. The petals come first because the face disc has to cover their inner ends.
  const sunflowerHead = (cx: number, cy: number, r: number): string => {
    let petals = '';
    for (let i = 0; i < 12; i += 1) {
      // The ring turns by half a circle per cycle. Twelve equal petals lie 30 degrees apart, so
      // after 180 degrees the ring matches its starting position and the loop has no visible seam.
      const a = (i * Math.PI) / 6 + phase * Math.PI;
      // The petal's centre lies on the circle of radius r. Rotating the ellipse about that same
      // centre, with the angle converted from radians to degrees, points its long axis away from
      // the middle of the flower.
      petals += `<ellipse cx="${n(cx + Math.cos(a) * r)}" cy="${n(cy + Math.sin(a) * r)}" rx="${n(r * 0.42)}" ry="${n(r * 0.22)}" transform="rotate(${n((a * 180) / Math.PI)} ${n(cx + Math.cos(a) * r)} ${n(cy + Math.sin(a) * r)})" fill="#ffd21f" stroke="${O}" stroke-width="3"/>`;
    }
    return petals + circle(cx, cy, r * 0.72, '#a0522d') + circle(cx - r * 0.25, cy - r * 0.1, r * 0.1, O, 'none', 0)
      + circle(cx + r * 0.25, cy - r * 0.1, r * 0.1, O, 'none', 0) + p(`M${n(cx - r * 0.3)} ${n(cy + r * 0.2)}Q${cx} ${n(cy + r * 0.5)} ${n(cx + r * 0.3)} ${n(cy + r * 0.2)}`, 'none', O, 4);
  };
  switch (kind) {
    case 'wallNut':
      return p('M128 20C200 20 220 90 216 150C212 220 180 246 128 246C76 246 44 220 40 150C36 90 56 20 128 20Z', '#c68642')
        + circle(100, 110, 14, '#ffffff', O, 4) + circle(156, 110, 14, '#ffffff', O, 4) + circle(102, 112, 6, O, 'none', 0) + circle(158, 112, 6, O, 'none', 0)
        + p('M104 170Q128 160 152 170', 'none', O, 5) + p('M60 70C80 80 84 60 100 66', 'none', shade('#c68642', -0.3), 4);
    case 'repeater':
      return stem + peaHead('#4caf50', 2);
    case 'gatlingPea':
      // The band across the top is a separate part, so it is passed through head as well; without
      // that it would stay still while the face sways beneath it. The snowPea crystal below
      // follows the same rule.
      return stem + peaHead('#388e3c', 3) + head(rect(70, 40, 90, 24, '#33691e', 6, O, 4));
    case 'snowPea':
      return stem + peaHead('#64b5f6', 1) + head(p('M90 50l10 -16l10 16l-10 16z', '#e3f2fd', O, 3));
    case 'sunflower':
      return stem + head(sunflowerHead(128, 100, 56));
    case 'twinSunflower':
      return stem + head(sunflowerHead(84, 100, 42) + sunflowerHead(172, 100, 42));
    case 'starfruit':
      // There is no stem here, so the sway turns the star about its own centre (128, 140) and not
      // about the neck pivot used by head.
      return `<g transform="rotate(${n(sway)} 128 140)">${p(starPath(128, 140, 110, 54), '#ffd54f')}${circle(108, 128, 10, '#ffffff', O, 3)}${circle(148, 128, 10, '#ffffff', O, 3)}${circle(110, 130, 4, O, 'none', 0)}${circle(150, 130, 4, O, 'none', 0)}</g>`;
    case 'squash':
    case 'squashJump': {
      // The absolute sine gives one hop per cycle: 0 at phase 0, 60 units up at phase 0.5, and 0
      // again at the end. The value is negative because y grows downwards. The outer scale of 0.22
      // reduces the peak to about 13 canvas units.
      const lift = kind === 'squashJump' ? -Math.abs(Math.sin(phase * Math.PI)) * 60 : 0;
      // At rest the body breathes: at phase 0.25 it is 1.05 wide and 0.95 high, since the height
      // uses 2 - squish. The scaling is anchored at y = 246, the bottom of the body, so it does
      // not lift off. The jump keeps this at 1.
      const squish = kind === 'squash' ? 1 + Math.sin(phase * Math.PI * 2) * 0.05 : 1;
      // The squash is drawn at ten times its radius, so it fills only the middle of its canvas
      // and stands about as tall as its body there.
      return `<g transform="translate(128 128) scale(${SQUASH_CANVAS_SHARE}) translate(-128 -128)">`
        + `<g transform="translate(0 ${n(lift)}) translate(128 246) scale(${n(squish)} ${n(2 - squish)}) translate(-128 -246)">`
        + p('M128 60C210 60 230 130 226 180C220 240 180 246 128 246C76 246 36 240 30 180C26 130 46 60 128 60Z', '#8bc34a')
        + p('M128 60C120 40 130 24 150 20', 'none', '#5d4037', 10)
        + p('M80 130L112 142M176 130L144 142', 'none', O, 8) + p('M96 196Q128 176 160 196', 'none', O, 6) + '</g></g>';
    }
    case 'pea':
      return circle(128, 128, 60, '#66bb6a') + circle(108, 106, 16, '#a5d6a7', 'none', 0);
    case 'snowPeaBullet':
      return circle(128, 128, 60, '#81d4fa') + p('M128 84V172M90 106L166 150M166 106L90 150', 'none', '#ffffff', 7);
    case 'star':
      return p(starPath(128, 132, 110, 48), '#ffeb3b') + circle(128, 132, 18, '#fff59d', 'none', 0);
    case 'sun':
      // The phase reaches the ray shape alone. The disc and face are drawn over it in fixed
      // positions, so the expression does not turn with the rays.
      return p(starPath(128, 128, 118, 84, phase * Math.PI), '#ffca28', '#f57f17', 4) + circle(128, 128, 70, '#ffeb3b', '#f57f17', 5)
        + circle(106, 116, 8, O, 'none', 0) + circle(150, 116, 8, O, 'none', 0) + p('M104 146Q128 166 152 146', 'none', O, 5);
    default:
      return stem + peaHead('#4caf50', 1);
  }
}

/** Picture of a named item or effect; `phase` in [0, 1) animates the moving ones. */
export function drawItem(name: string, colour: string, phase = 0, seed = 0): string {
  // Many pictures ignore the optional inputs. The colour reaches the coat, the helicopter and the
  // fallback disc; the phase drives dart, fire, soulFire, helicopter and potionOverlay; the seed
  // turns the ink burst. Names that share a case label share a drawing and differ in the parts
  // picked by comparing the name.
  switch (name) {
    case 'money':
      // The note, its frame and the sign are tilted as one group. The two coin circles are added
      // after the rotation, so they remain in the lower right corner whatever the angle.
      return rotate(rect(28, 72, 200, 110, '#66bb6a', 10) + rect(44, 86, 168, 82, 'none', 6, '#2e7d32', 4) + circle(128, 127, 28, '#a5d6a7', '#2e7d32', 4)
        + `<text x="128" y="141" font-family="sans-serif" font-weight="900" font-size="40" text-anchor="middle" fill="#1b5e20">$</text>`, -12)
        + circle(196, 196, 34, '#ffd21f', '#b8860b', 6) + circle(196, 196, 20, 'none', '#b8860b', 4);
    case 'cloud':
      return p('M60 190C20 190 14 140 52 128C46 88 96 72 116 100C132 56 200 62 200 112C240 112 246 170 204 190Z', '#f5f7ff', '#90a4ae', 6)
        + circle(104, 150, 8, '#90a4ae', 'none', 0) + circle(160, 150, 8, '#90a4ae', 'none', 0);
    case 'rain':
      return p('M60 140C20 140 14 90 52 78C46 38 96 22 116 50C132 6 200 12 200 62C240 62 246 120 204 140Z', '#78909c', '#37474f', 6)
        + p('M70 170l-10 30M110 176l-10 30M150 170l-10 30M190 176l-10 30M90 210l-8 24M170 210l-8 24', 'none', '#4fc3f7', 8);
    case 'thunder':
      return p('M150 10L60 140H118L92 246L200 100H138L170 10Z', '#ffeb3b', '#f57f17', 6);
    case 'stone':
      return p('M60 180C40 130 70 70 130 64C190 58 226 110 210 166C198 210 150 226 110 220C84 216 68 204 60 180Z', '#9e9e9e', '#424242', 6)
        + p('M100 110C120 96 150 96 168 112', 'none', '#cfcfcf', 6) + p('M90 170l30 -10', 'none', '#616161', 5);
    case 'phone':
      return rotate(rect(76, 28, 104, 200, '#263238', 18) + rect(86, 48, 84, 150, '#4fc3f7', 6, 'none', 0) + circle(128, 212, 8, '#90a4ae', 'none', 0)
        + circle(128, 122, 20, '#e53935', '#ffffff', 4), 10);
    case 'recordingHud':
      // The frame is stroked twice on the same rectangle, 8 wide in white and then 3 wide in the
      // dark colour, which leaves a white rim on both sides and keeps it readable on light and
      // dark scenes. The missing fill leaves the middle see-through.
      return rect(14, 40, 228, 176, 'none', 16, '#ffffff', 8) + rect(14, 40, 228, 176, 'none', 16, O, 3) + circle(56, 80, 16, '#e53935', '#ffffff', 3)
        + `<text x="84" y="93" font-family="sans-serif" font-weight="900" font-size="36" fill="#ffffff" stroke="${O}" stroke-width="2">REC</text>`
        + p('M40 190h40M40 190v-20M216 190h-40M216 190v-20', 'none', '#ffffff', 6);
    case 'spatula':
      return rotate(rect(96, 24, 64, 90, '#b0bec5', 8) + p('M112 40V98M128 40V98M144 40V98', 'none', '#78909c', 5) + rect(120, 110, 16, 126, '#6d4c41', 6), 30);
    case 'chicken':
    case 'friedChicken':
      // Both names share the body and the bone and differ in body colour and surface marks. The
      // bone is turned about (204, 181), the centre of its own rectangle, so moving the rectangle
      // means changing that pivot too.
      return p('M70 170C40 130 70 60 130 60C200 60 224 120 200 170C180 210 100 214 70 170Z', name === 'friedChicken' ? '#d4892a' : '#c8702a')
        + (name === 'friedChicken' ? p('M90 100l10 10M130 84l8 12M170 110l-8 10M110 150l10 6M160 160l10 -6', 'none', '#8d5a1a', 6) : p('M100 90C120 80 150 80 170 96', 'none', '#f5b56a', 8))
        + rect(176, 170, 56, 22, '#fff3e0', 10, O, 4, ' transform="rotate(40 204 181)"') + circle(228, 206, 14, '#fff3e0', O, 4);
    case 'hamburger':
      return p('M40 130C40 60 216 60 216 130Z', '#e0a050') + rect(34, 130, 188, 20, '#66bb6a', 8) + rect(38, 148, 180, 28, '#6d3b1f', 10)
        + rect(34, 172, 188, 14, '#ffd54f', 6) + p('M40 186H216C216 220 40 220 40 186Z', '#e0a050')
        + p('M90 90l6 4M128 80l6 4M166 92l6 4', 'none', '#fff3e0', 5);
    case 'hamSlice':
      return circle(128, 128, 100, '#f48fb1', '#ad1457') + circle(128, 128, 70, '#f8bbd0', 'none', 0) + p('M80 110q20 -20 40 0M130 160q20 -20 40 0', 'none', '#ffffff', 6);
    case 'riceBowl':
      return p('M40 130C40 60 216 60 216 130Z', '#ffffff', '#bdbdbd', 5) + p('M28 130H228C222 200 180 228 128 228C76 228 34 200 28 130Z', '#e53935')
        + p('M56 160H200', 'none', '#ffffff', 6) + p('M150 40L210 110M170 30L226 100', 'none', '#8d6e63', 8);
    case 'steelBasin':
      return p('M20 110H236L206 200C190 226 66 226 50 200Z', '#b0bec5', '#455a64', 6) + p('M20 110C20 90 236 90 236 110', '#cfd8dc', '#455a64', 6)
        + p('M60 140C100 150 156 150 196 140', 'none', '#eceff1', 6);
    case 'swab':
      return rotate(rect(122, 40, 12, 180, '#f5f5f5', 6, '#9e9e9e', 3) + `<ellipse cx="128" cy="40" rx="20" ry="30" fill="#ffffff" stroke="#9e9e9e" stroke-width="4"/>`
        + `<ellipse cx="128" cy="220" rx="20" ry="30" fill="#ffffff" stroke="#9e9e9e" stroke-width="4"/>`, 35);
    case 'deagle':
      return rect(30, 80, 190, 48, '#9e9e9e', 8, '#424242') + rect(30, 80, 190, 16, '#bdbdbd', 6, 'none', 0) + p('M140 128L176 128L190 220L150 220Z', '#5d4037', '#3e2723')
        + p('M124 128C124 160 150 160 150 140', 'none', '#424242', 6) + rect(206, 70, 12, 14, '#424242', 2);
    case 'coat':
      return p('M80 30L40 60L20 230H100L128 90L156 230H236L216 60L176 30L128 60Z', colour) + p('M128 60V230', 'none', O, 4) + circle(116, 120, 6, '#ffd21f') + circle(116, 170, 6, '#ffd21f');
    case 'axe':
    case 'battleAxe':
      // The second blade of battleAxe is the first one mirrored about x = 128: 138 becomes 118 and
      // 226 becomes 30. A change to one path has to be repeated in the other to keep the weapon
      // symmetrical.
      return rotate(rect(118, 40, 20, 200, '#8d6e63', 6) + p('M138 50C200 40 226 90 220 130C190 110 160 110 138 120Z', '#b0bec5', '#455a64')
        + (name === 'battleAxe' ? p('M118 50C56 40 30 90 36 130C66 110 96 110 118 120Z', '#b0bec5', '#455a64') : ''), -20);
    case 'glasses':
      return rect(20, 100, 96, 56, '#1b1b24', 20) + rect(140, 100, 96, 56, '#1b1b24', 20) + p('M116 116Q128 104 140 116', 'none', O, 8)
        + p('M36 116l24 0M156 116l24 0', 'none', '#ffffff', 6);
    case 'katana':
      return rotate(p('M124 190C120 130 122 70 136 20C140 70 140 130 136 190Z', '#eceff1', '#546e7a', 4) + rect(100, 188, 56, 12, '#ffd21f', 5) + rect(120, 200, 16, 50, '#212121', 4), 40);
    case 'sword':
      return sword('#cfd8dc', '#8d6e63');
    case 'goldSword':
      return sword('#ffd54f', '#8d6e63');
    case 'diamondSword':
      return sword('#4dd0e1', '#5d4037');
    case 'energySword':
      return rotate(rect(116, 20, 24, 176, '#80deea', 12, '#00bcd4', 6, ' fill-opacity="0.95"') + rect(100, 196, 56, 14, '#616161', 4) + rect(118, 210, 20, 40, '#424242', 4), 40);
    case 'bamboo':
      return rotate(rect(108, 10, 40, 236, '#7cb342', 14, '#33691e') + p('M108 80H148M108 160H148', 'none', '#33691e', 6) + p('M148 60C180 40 200 50 214 30C190 70 170 70 148 70Z', '#8bc34a', '#33691e', 4), 20);
    case 'dart':
      // The phase is turned into degrees, so one cycle is a complete spin: 0.25 gives 90 degrees,
      // and phase 1 would look like phase 0.
      return rotate(p(starPath(128, 128, 110, 28, 0).replace(/L([^L]*)L([^L]*)/g, 'L$1L$2'), '#90a4ae', '#37474f') + circle(128, 128, 16, '#37474f', 'none', 0), phase * 360);
    case 'arrow':
    case 'stoneArrow':
      // Drawn pointing straight up and then tilted 45 degrees, so the head ends at the upper
      // right. The two names differ in the colour of the head.
      return rotate(rect(122, 50, 12, 180, '#8d6e63', 4, '#5d4037', 3) + p('M128 14L150 60H106Z', name === 'stoneArrow' ? '#9e9e9e' : '#cfd8dc', O, 4)
        + p('M128 200L104 236V210ZM128 200L152 236V210Z', '#eceff1', O, 3), 45);
    case 'spear':
    case 'goldSpear':
      return rotate(rect(122, 60, 12, 190, '#8d6e63', 4, '#5d4037', 3) + p('M128 6L156 70H100Z', name === 'goldSpear' ? '#ffd54f' : '#cfd8dc', O, 4), 40);
    case 'bow':
      return rotate(p('M80 20C200 60 200 196 80 236', 'none', '#8d6e63', 16) + p('M80 20V236', 'none', '#eeeeee', 4), 20);
    case 'club':
      return rotate(p('M112 240L104 120C96 60 110 20 128 20C146 20 160 60 152 120L144 240Z', '#8d6e63', '#4e342e') + circle(120, 70, 8, '#4e342e', 'none', 0) + circle(140, 110, 8, '#4e342e', 'none', 0), 30);
    case 'captainSeal':
      return circle(128, 120, 90, '#e53935', '#8e0000', 8) + p(starPath(128, 120, 54, 22), '#ffd21f', '#8e0000', 4) + p('M84 200L60 250L96 236L110 250L120 206', '#1e88e5') + p('M172 200L196 250L160 236L146 250L136 206', '#1e88e5');
    case 'creatureEgg':
      return `<ellipse cx="128" cy="136" rx="76" ry="100" fill="#9ccc65" stroke="${O}" stroke-width="6"/>` + circle(100, 100, 14, '#33691e', 'none', 0) + circle(160, 140, 18, '#33691e', 'none', 0) + circle(110, 190, 12, '#33691e', 'none', 0);
    case 'blueberryGrassBlock':
      // The grass strip starts at 24 and is 208 wide to match the default position and size of
      // pixelBlock. Choosing another block size would require moving the strip along with it.
      return pixelBlock('#8d6e63', null, 3) + rect(24, 24, 208, 60, '#43a047', 0, '#1b5e20', 6) + circle(90, 60, 14, '#3949ab', O, 3) + circle(150, 50, 14, '#3949ab', O, 3) + circle(190, 66, 12, '#3949ab', O, 3);
    case 'panda':
      // The ears come before the head so that the large white circle hides their lower parts.
      return circle(70, 60, 30, '#212121') + circle(186, 60, 30, '#212121') + circle(128, 140, 100, '#ffffff', O, 6)
        + `<ellipse cx="90" cy="130" rx="24" ry="32" fill="#212121" transform="rotate(-20 90 130)"/><ellipse cx="166" cy="130" rx="24" ry="32" fill="#212121" transform="rotate(20 166 130)"/>`
        + circle(92, 132, 8, '#ffffff', 'none', 0) + circle(164, 132, 8, '#ffffff', 'none', 0) + `<ellipse cx="128" cy="176" rx="16" ry="10" fill="#212121"/>`;
    case 'raptor':
      return p('M30 150C40 90 110 60 170 70C210 76 236 100 236 124C236 140 220 150 200 146L170 140C150 170 120 200 90 200L70 240H50L60 196C40 190 30 176 30 150Z', '#7cb342')
        + circle(196, 100, 10, '#ffffff', O, 3) + circle(198, 100, 4, O, 'none', 0) + p('M200 130l10 10l10 -10', 'none', '#ffffff', 3) + p('M60 120C90 110 120 110 150 116', 'none', '#558b2f', 6);
    case 'bedrock':
      return pixelBlock('#5f5f5f', '#2b2b2b', 11);
    case 'enchantedBook':
      return rotate(rect(50, 40, 156, 180, '#7b1fa2', 8) + rect(60, 40, 20, 180, '#4a148c', 0, 'none', 0) + rect(100, 80, 80, 40, '#ce93d8', 6, O, 3)
        + p(starPath(190, 50, 18, 7), '#e1bee7', '#ffffff', 3), -10);
    case 'flintAndSteel':
      return rotate(p('M60 180L120 120L140 140L80 200Z', '#616161', '#212121') + p('M130 70C170 60 200 90 190 130L150 110Z', '#b0bec5', '#455a64')
        + p(starPath(170, 170, 26, 10), '#ffb300', '#e65100', 3), 0);
    case 'goldenApple':
      return p('M128 70C160 40 220 60 220 130C220 200 170 236 128 220C86 236 36 200 36 130C36 60 96 40 128 70Z', '#ffd21f', '#b8860b', 6)
        + p('M128 72C128 48 136 30 150 18', 'none', '#5d4037', 8) + p('M136 44C160 20 190 30 196 40C170 54 150 54 136 44Z', '#43a047', O, 4) + circle(84, 110, 12, '#fff59d', 'none', 0);
    case 'ironBucket':
    case 'milkBucket':
      // The opening is filled white for milk and dark when empty. It has to follow the body, whose
      // top edge it covers.
      return p('M50 80H206L186 230H70Z', '#b0bec5', '#455a64', 6) + (name === 'milkBucket' ? `<ellipse cx="128" cy="84" rx="74" ry="14" fill="#ffffff" stroke="#455a64" stroke-width="4"/>` : `<ellipse cx="128" cy="84" rx="74" ry="14" fill="#37474f"/>`)
        + p('M60 80C60 10 196 10 196 80', 'none', '#607d8b', 8);
    case 'water':
      return p('M128 18C170 90 210 130 210 170C210 216 172 242 128 242C84 242 46 216 46 170C46 130 86 90 128 18Z', '#29b6f6', '#01579b', 6) + p('M90 170C90 150 100 136 110 128', 'none', '#e1f5fe', 8);
    case 'fire':
      return flame('#ff7043', '#ffd54f', phase);
    case 'soulFire':
      return flame('#26c6da', '#e0f7fa', phase);
    case 'sculkVein':
      return p('M20 236C60 180 80 200 110 150C130 110 170 130 200 80C214 56 236 40 236 20', 'none', '#0d4f5c', 14) + p('M110 150C90 120 60 110 40 80M170 120C190 150 220 160 236 170', 'none', '#1de9b6', 6);
    case 'copperIngot':
      return p('M40 170L80 100H200L216 170Z', '#e0804a', '#7a3a16', 6) + p('M80 100L100 120H196L200 100', 'none', '#ffb38a', 5) + p('M40 170H216L196 200H60Z', '#b5582b', '#7a3a16', 5);
    case 'lightningRod':
      return lightningRod('#e0804a');
    case 'lightningRodExposed':
      return lightningRod('#b9886b');
    case 'lightningRodWeathered':
      return lightningRod('#6fa287');
    case 'lightningRodOxidized':
      return lightningRod('#4fbfa0');
    case 'copperChest':
      return rect(30, 70, 196, 160, '#c87552', 10, '#6b3219') + rect(30, 70, 196, 60, '#d98a63', 10, '#6b3219') + rect(114, 110, 28, 40, '#ffd54f', 4, '#6b3219', 4);
    case 'copperGolemEyes':
      return circle(88, 128, 26, '#ffffff') + circle(168, 128, 26, '#ffffff') + circle(92, 132, 12, O, 'none', 0) + circle(172, 132, 12, O, 'none', 0);
    case 'copperBlockTexture':
    case 'copperGolemTexture':
      // Uses a size of 244 rather than 208, which leaves a margin of 6 and makes cells of 30.5
      // units, so the texture nearly fills the canvas. The two names use the same colours and
      // differ in the seed.
      return pixelBlock('#c87552', '#e79c72', name === 'copperBlockTexture' ? 5 : 9, 256 - 12);
    case 'borderStone':
      return pixelBlock('#8a8a8a', '#6d6d6d', 2);
    case 'sandBlock':
      return pixelBlock('#e8d29a', '#d1b877', 4);
    case 'inkBurst':
    case 'biteEffect': {
      const count = 10;
      let blob = '';
      for (let i = 0; i < count * 2; i += 1) {
        // Twenty points, 18 degrees apart, alternate between two radii to form ten spikes. The
        // seed is added as radians, so it turns the outline without changing its shape; a seed of
        // 1 turns it by about 57 degrees.
        const a = (i * Math.PI) / count + seed;
        const radius = i % 2 === 0 ? 110 : 60;
        blob += `${i === 0 ? 'M' : 'L'}${n(128 + Math.cos(a) * radius)} ${n(128 + Math.sin(a) * radius)}`;
      }
      if (name === 'inkBurst') return p(`${blob}Z`, '#1b1b24', '#000000', 3) + circle(200, 40, 14, '#1b1b24', 'none', 0) + circle(40, 210, 10, '#1b1b24', 'none', 0);
      return p('M50 90L80 60L110 90L140 60L170 90L200 60L206 100H44Z', '#ffffff', '#b71c1c', 5) + p('M50 166L80 196L110 166L140 196L170 166L200 196L206 156H44Z', '#ffffff', '#b71c1c', 5)
        + p('M128 110v30M100 118l-12 20M156 118l12 20', 'none', '#e53935', 6);
    }
    // The same path is stroked twice, 34 wide in dark red and 22 wide in bright red, which leaves
    // a dark rim of 6 units on either side. Both copies of the path have to stay identical.
    case 'anger':
      // The comic "vein" mark: four arcs bulging towards a common centre.
      return p('M104 36Q104 104 36 104M152 36Q152 104 220 104M36 152Q104 152 104 220M220 152Q152 152 152 220', 'none', '#7f0000', 34)
        + p('M104 36Q104 104 36 104M152 36Q152 104 220 104M36 152Q104 152 104 220M220 152Q152 152 152 220', 'none', '#ff3b3b', 22);
    case 'takeout':
      return p('M50 90H206L190 230H66Z', '#ffffff', '#616161', 6) + p('M50 90L80 50H176L206 90', '#eeeeee', '#616161', 6) + p('M90 50C90 20 166 20 166 50', 'none', '#9e9e9e', 6)
        + rect(96, 130, 64, 40, '#ffd21f', 8, O, 4);
    case 'underwear':
      return p('M30 70H226L206 150C180 150 150 170 140 210H116C106 170 76 150 50 150Z', '#ff80ab', '#c2185b', 6) + p('M30 90H226', 'none', '#ffffff', 8)
        + circle(90, 130, 8, '#ffffff', 'none', 0) + circle(166, 130, 8, '#ffffff', 'none', 0);
    case 'slipper':
      return rotate(`<ellipse cx="128" cy="140" rx="64" ry="110" fill="#42a5f5" stroke="${O}" stroke-width="6"/>` + p('M70 90C90 60 166 60 186 90L186 130C150 116 106 116 70 130Z', '#1565c0', O, 5), 30);
    case 'nuke':
      return rotate(`<ellipse cx="128" cy="128" rx="50" ry="100" fill="#616161" stroke="${O}" stroke-width="6"/>` + p('M88 200L60 246H196L168 200', '#424242')
        + circle(128, 110, 30, '#ffeb3b', O, 4) + p('M128 110L112 86A30 30 0 0 1 144 86ZM128 110L158 118A30 30 0 0 1 142 140ZM128 110L114 140A30 30 0 0 1 98 118Z', O, 'none', 0), 30);
    case 'helicopter':
      // The rotor is a line whose half-length follows the cosine of the phase. It spans 18 to 238
      // at phase 0, shrinks to almost nothing at 0.25 and is full again, with its ends swapped, at
      // 0.5, which looks like a blade turning seen from the side.
      return `<ellipse cx="120" cy="150" rx="80" ry="50" fill="${colour}" stroke="${O}" stroke-width="6"/>` + rect(190, 140, 60, 16, colour, 6)
        + p(`M${n(128 - 110 * Math.cos(phase * 6.28))} 84H${n(128 + 110 * Math.cos(phase * 6.28))}`, 'none', O, 10) + p('M120 84V100', 'none', O, 8)
        + `<ellipse cx="90" cy="140" rx="28" ry="22" fill="#b3e5fc" stroke="${O}" stroke-width="4"/>` + p('M70 210H190M90 200V210M150 200V210', 'none', O, 6);
    case 'icedTea':
      return p('M70 50H186L170 236H86Z', '#c27c0e', O, 6) + rect(84, 80, 40, 34, '#e1f5fe', 4, '#81d4fa', 3) + rect(126, 120, 40, 34, '#e1f5fe', 4, '#81d4fa', 3)
        + p('M150 50L176 6', 'none', '#e53935', 10) + p('M70 50H186', 'none', '#ffffff', 6);
    case 'pigNose':
      return `<ellipse cx="128" cy="128" rx="100" ry="70" fill="#f48fb1" stroke="#ad1457" stroke-width="8"/>` + `<ellipse cx="92" cy="128" rx="18" ry="30" fill="#880e4f"/><ellipse cx="164" cy="128" rx="18" ry="30" fill="#880e4f"/>`;
    case 'cigar':
      return rotate(rect(20, 110, 190, 36, '#6d4c41', 16, '#3e2723') + rect(150, 110, 20, 36, '#ffd21f', 0, '#3e2723', 3) + rect(206, 112, 26, 32, '#ff7043', 10, '#bf360c', 3)
        + p('M226 96C216 70 240 60 230 36', 'none', '#bdbdbd', 7), -20);
    case 'splashPotion':
      return p('M104 30H152V80C200 100 216 140 210 176C204 216 170 240 128 240C86 240 52 216 46 176C40 140 56 100 104 80Z', '#ba68c8', '#4a148c', 6)
        + rect(100, 16, 56, 22, '#8d6e63', 6, '#3e2723', 4) + circle(100, 160, 14, '#f3e5f5', 'none', 0) + circle(150, 190, 8, '#f3e5f5', 'none', 0);
    case 'potionOverlay': {
      let bubbles = '';
      for (let i = 0; i < 8; i += 1) {
        // Eight bubbles start 45 degrees apart and travel a full circle per cycle, 6.28 standing
        // in for 2π. Because their sizes differ, a shorter turn would not bring the ring back to
        // its starting picture.
        const a = (i * Math.PI) / 4 + phase * 6.28;
        // The radius runs through 12, 16 and 20. The largest bubble reaches 117.5 units from the
        // centre with its outline, so the ring stays inside the canvas.
        bubbles += circle(128 + Math.cos(a) * 96, 128 + Math.sin(a) * 96, 12 + (i % 3) * 4, '#ce93d8', '#6a1b9a', 3, ' fill-opacity="0.85"');
      }
      return circle(128, 128, 96, 'none', '#ab47bc', 8, ' stroke-dasharray="16 12"') + bubbles;
    }
    case 'redstoneTorchOn':
    case 'redstoneTorchOff': {
      const on = name === 'redstoneTorchOn';
      // The glow comes last and is mostly transparent, so it tints the lit head and part of the
      // stick instead of hiding them.
      return rect(112, 100, 32, 140, '#8d6e63', 4, '#4e342e') + rect(104, 60, 48, 48, on ? '#ff1744' : '#6d1b1b', 4, '#3e0000')
        + (on ? circle(128, 84, 56, '#ff5252', 'none', 0, ' fill-opacity="0.35"') : '');
    }
    case 'pressurePlateUp':
    case 'pressurePlateDown': {
      const up = name === 'pressurePlateUp';
      // Raised or pressed, the plate ends at y = 196, where the base begins: 150 + 46 and 176 + 20
      // both give 196. Changing a top edge means changing the height as well, or a gap or overlap
      // appears.
      return rect(28, up ? 150 : 176, 200, up ? 46 : 20, '#9e9e9e', 4, '#424242') + rect(20, 196, 216, 30, '#6d6d6d', 0, '#424242');
    }
    case 'stoneButtonUp':
    case 'stoneButtonDown': {
      const up = name === 'stoneButtonUp';
      // The raised button is larger, and the strip at y 150 to 160 marks its lower edge. The
      // pressed state is smaller and leaves the strip out.
      return rect(20, 60, 216, 136, '#8a8a8a', 0, '#424242') + rect(88, up ? 96 : 110, 80, up ? 64 : 40, '#b0b0b0', 4, '#424242')
        + (up ? rect(96, 150, 64, 10, '#7a7a7a', 2, 'none', 0) : '');
    }
    case 'leverOff':
    case 'leverOn': {
      const angle = name === 'leverOn' ? 40 : -40;
      // The stick turns about (128, 180), its lower end, so 40 degrees leans it right and -40
      // left. The mount is painted afterwards and hides the pivot.
      return rotate(rect(120, 60, 16, 120, '#8d6e63', 4, '#4e342e'), angle, 128, 180) + rect(68, 170, 120, 50, '#8a8a8a', 6, '#424242');
    }
    case 'drop':
      return p('M128 40C150 40 170 60 170 84C170 120 128 150 128 150C128 150 86 120 86 84C86 60 106 40 128 40Z', '#e23636', '#7f0000', 6)
        + p('M128 150V236', 'none', '#eeeeee', 4) + p('M96 210C110 200 146 200 160 210', 'none', '#eeeeee', 4);
    // This name shares the fallback with unknown ones: a disc in the given colour with a white
    // star. A misspelled name therefore produces a picture and no error.
    case 'glassesOff':
    default:
      return circle(128, 128, 90, colour) + p(starPath(128, 128, 50, 22), '#ffffff', O, 4);
  }
}

/**
 * These three helpers are exported under clearer names, because they take arguments that drawItem
 * does not offer, such as a stage or a block size.
 */
export { plant as drawPlant, pixelBlock as drawPixelBlock, explosion as drawExplosion };
