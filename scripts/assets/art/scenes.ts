// Larger pictures: the interface banners, arena tiles, backgrounds and the frame sheets.
import { drawCharacter } from './character';
import { drawItem, drawPixelBlock } from './items';
import { n, shade, starPath } from './svg-kit';

/**
 * Repeats the outline colour of items.ts, which does not export it. Keep the two values equal, or
 * items placed inside a banner will have a different outline from the shapes around them.
 */
const O = '#1b1b24';

/**
 * Centres the text on x with its baseline at y. The outline grows with the type, so size 120 gets
 * 10 and size 44 gets 4. Painting the stroke first keeps it from eating into the letters. The
 * value is inserted as raw markup, so characters such as & or < have to be escaped beforehand.
 */
function text(x: number, y: number, size: number, value: string, fill: string): string {
  return `<text x="${x}" y="${y}" font-family="DejaVu Sans, Arial, sans-serif" font-weight="900" font-size="${size}" text-anchor="middle" fill="${fill}" stroke="${O}" stroke-width="${Math.round(size / 12)}" paint-order="stroke">${value}</text>`;
}

/** The battle-start banner: crossed swords over a burst and a bold ribbon. */
export function battleStartBanner(): { width: number; height: number; body: string } {
  const w = 1024;
  const h = 320;
  let rays = '';
  for (let i = 0; i < 24; i += 1) {
    const a = (i * Math.PI) / 12;
    // Each ray is a thin triangle from the centre. The rays start 15 degrees apart and are 0.13
    // radians wide, about 7.4 degrees, so roughly half of the background stays visible. The length
    // of 520 exceeds the distance of about 487 from the centre to the ribbon's corner, so the rays
    // reach the edge in every direction.
    rays += `M512 160L${n(512 + Math.cos(a) * 520)} ${n(160 + Math.sin(a) * 520)}L${n(512 + Math.cos(a + 0.13) * 520)} ${n(160 + Math.sin(a + 0.13) * 520)}Z`;
  }
  // The order of the parts is the paint order: ribbon, rays, swords, lettering, stars. The clip
  // rectangle repeats the ribbon's geometry, so the two must change together. The second sword is
  // the first one flipped by a negative x scale, which makes the pair cross at the centre.
  const body = `<defs><clipPath id="b"><rect x="40" y="40" width="944" height="240" rx="40"/></clipPath></defs>`
    + `<rect x="40" y="40" width="944" height="240" rx="40" fill="#e53935" stroke="${O}" stroke-width="10"/>`
    + `<g clip-path="url(#b)"><path d="${rays}" fill="#ff7043"/></g>`
    + `<g transform="translate(512 160) scale(1.1) translate(-128 -128)">${drawItem('sword', '#cfd8dc')}</g>`
    + `<g transform="translate(512 160) scale(-1.1 1.1) translate(-128 -128)">${drawItem('sword', '#cfd8dc')}</g>`
    + text(512, 196, 120, 'FIGHT!', '#ffd21f')
    + `<path d="${starPath(120, 160, 50, 22)}" fill="#ffd21f" stroke="${O}" stroke-width="6"/><path d="${starPath(904, 160, 50, 22)}" fill="#ffd21f" stroke="${O}" stroke-width="6"/>`;
  // The body holds just the inner elements. Width and height travel with it so that the caller can
  // wrap it in an svg of the right size.
  return { width: w, height: h, body };
}

/** The result picture: a trophy on a laurel banner. */
export function resultBanner(): { width: number; height: number; body: string } {
  // The ribbon is painted first because the cup's foot, which ends at y = 270, stands in front of
  // it.
  const body = `<rect x="24" y="220" width="720" height="120" rx="30" fill="#1e88e5" stroke="${O}" stroke-width="10"/>`
    + `<path d="M300 40H468V120C468 180 420 210 384 210C348 210 300 180 300 120Z" fill="#ffd21f" stroke="${O}" stroke-width="10"/>`
    + `<path d="M300 60C240 60 240 140 310 150M468 60C528 60 528 140 458 150" fill="none" stroke="${O}" stroke-width="10"/>`
    + `<rect x="364" y="206" width="40" height="40" fill="#ffb300" stroke="${O}" stroke-width="8"/><rect x="324" y="240" width="120" height="30" rx="8" fill="#8d6e63" stroke="${O}" stroke-width="8"/>`
    + `<path d="${starPath(384, 110, 40, 17)}" fill="#fff59d" stroke="${O}" stroke-width="5"/>`
    + text(384, 324, 72, 'RESULT', '#ffffff')
    + `<path d="M120 300C80 220 110 150 170 120M648 300C688 220 658 150 598 120" fill="none" stroke="#43a047" stroke-width="18" stroke-linecap="round"/>`;
  return { width: 768, height: 384, body };
}

/** The draw picture: two fighters shaking hands over a balanced scale. */
export function drawBanner(): { width: number; height: number; body: string } {
  const left = drawCharacter({ species: 'human', colour: '#1e88e5', accent: '#3e2723', pose: 'sad' });
  const right = drawCharacter({ species: 'human', colour: '#e53935', accent: '#212121', pose: 'sad' });
  // The scale is painted over the fighters. Its pans hang from x = 284 and 484, the two ends of
  // the beam, so they have to move with it.
  const body = `<rect x="24" y="24" width="720" height="336" rx="40" fill="#455a64" stroke="${O}" stroke-width="10"/>`
    + `<g transform="translate(40 70) scale(0.9)">${left}</g><g transform="translate(500 70) scale(0.9)">${right}</g>`
    + `<path d="M384 70V300M284 120H484" stroke="${O}" stroke-width="12" stroke-linecap="round"/>`
    + `<path d="M284 120L244 210H324ZM484 120L444 210H524Z" fill="#ffd21f" stroke="${O}" stroke-width="8" stroke-linejoin="round"/>`
    + `<rect x="330" y="296" width="108" height="24" rx="8" fill="#ffd21f" stroke="${O}" stroke-width="8"/>`
    + text(384, 60, 44, '= DRAW =', '#ffffff');
  return { width: 768, height: 384, body };
}

/** Stone-brick arena border tile (128 px). */
export function minecraftBricks(): string {
  let bricks = '<rect width="128" height="128" fill="#7b7b7b"/>';
  for (let row = 0; row < 4; row += 1) {
    // Odd rows start half a brick to the left. Their bricks lie at -32, 32 and 96, so the one cut
    // off at the right edge continues at the left edge of the next tile. Four rows, an even
    // number, keep the pattern unbroken vertically too.
    const offset = row % 2 === 0 ? 0 : -32;
    for (let col = 0; col < 3; col += 1) {
      const x = offset + col * 64;
      bricks += `<rect x="${x + 2}" y="${row * 32 + 2}" width="60" height="28" fill="#8f8f8f" stroke="#5a5a5a" stroke-width="3"/>`
        + `<rect x="${x + 8}" y="${row * 32 + 6}" width="20" height="6" fill="#a3a3a3"/>`;
    }
  }
  return bricks;
}

/** Corner piece of the arena border (128 px). */
export function minecraftCorner(): string {
  // A block of size 120 sits at 68 to 188 on the item canvas, and the shift of -64 brings it to 4
  // to 124, centred in the 128 tile. The frame drawn last covers the outer rim of its cells.
  return `<rect width="128" height="128" fill="#5f5f5f"/><g transform="translate(-64 -64)">${drawPixelBlock('#6f6f6f', '#4a4a4a', 13, 120)}</g>`
    + `<rect x="8" y="8" width="112" height="112" fill="none" stroke="#3c3c3c" stroke-width="8"/>`;
}

/** A 1920 × 1080 scenic arena background. */
export function backgroundScene(key: string): string {
  // Returns an opaque, full-size backdrop, so it has to come first in a scene. The gradient has
  // the fixed id "s", which allows one sky per svg document.
  const sky = (top: string, bottom: string): string => `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs><rect width="1920" height="1080" fill="url(#s)"/>`;
  switch (key) {
    case 'mountain-lake':
      // The mountain shape runs down to the bottom edge and the lake is laid over it from y = 640,
      // which gives a clean shoreline without matching the two outlines.
      return sky('#5aa9e6', '#cfe9ff') + '<path d="M0 640L360 260L620 560L900 200L1280 600L1560 320L1920 620V1080H0Z" fill="#6d7f99"/>'
        + '<path d="M900 200L980 290L940 280L900 320L860 270Z" fill="#ffffff"/><rect y="640" width="1920" height="440" fill="#2f7fbf"/>'
        + '<path d="M0 700H1920M200 780H700M1100 820H1700" stroke="#8cc8f0" stroke-width="6"/>';
    case 'konata':
      return sky('#ffd1e8', '#fff4fb') + '<circle cx="960" cy="560" r="300" fill="#ffe0c2"/><path d="M640 520C620 200 1300 200 1280 520C1200 380 720 380 640 520Z" fill="#5b7bd5"/>'
        + '<path d="M840 560q40 -40 80 0M1000 560q40 -40 80 0" stroke="#2b3a70" stroke-width="16" fill="none"/><path d="M900 700q60 40 120 0" stroke="#b04a5a" stroke-width="12" fill="none"/>';
    case 'purple-tree':
      return sky('#2b1d4e', '#7b5ea7') + '<rect x="920" y="560" width="80" height="420" fill="#4a3222"/><circle cx="960" cy="460" r="260" fill="#9c6ade"/>'
        + '<circle cx="780" cy="540" r="160" fill="#b388ff"/><circle cx="1140" cy="540" r="160" fill="#8e5bd0"/><rect y="960" width="1920" height="120" fill="#3b2a5e"/>';
    case 'windows-xp-bliss':
      return sky('#3f8fe6', '#bfe3ff') + '<path d="M0 760C500 560 1300 560 1920 720V1080H0Z" fill="#4caf50"/>'
        + '<ellipse cx="420" cy="240" rx="180" ry="60" fill="#ffffff"/><ellipse cx="1400" cy="200" rx="220" ry="70" fill="#ffffff"/>';
    case 'basketball-court':
      return '<rect width="1920" height="1080" fill="#d98c4a"/><rect x="80" y="80" width="1760" height="920" fill="none" stroke="#ffffff" stroke-width="12"/>'
        + '<path d="M960 80V1000" stroke="#ffffff" stroke-width="12"/><circle cx="960" cy="540" r="160" fill="none" stroke="#ffffff" stroke-width="12"/>'
        + '<path d="M80 300H420V780H80M1840 300H1500V780H1840" fill="none" stroke="#ffffff" stroke-width="12"/>';
    case 'sakura-forest': {
      let trees = sky('#ffe4ef', '#fff8fb') + '<rect y="900" width="1920" height="180" fill="#8bc34a"/>';
      for (let i = 0; i < 6; i += 1) {
        // Six trees at a spacing of 320 fill the 1920 width evenly, from x = 160 to 1760, with
        // half a step free at both ends. The trunks end at y = 920, 20 units below the top of the
        // grass, so no gap shows.
        const x = 160 + i * 320;
        trees += `<rect x="${x - 20}" y="560" width="40" height="360" fill="#6d4c41"/><circle cx="${x}" cy="500" r="170" fill="#f8a5c2"/><circle cx="${x - 80}" cy="560" r="100" fill="#f48fb1"/>`;
      }
      return trees;
    }
    default:
      // Any key not listed above gets this sandy landscape, so an unknown scene name does not
      // fail.
      return sky('#ffb74d', '#ffe0b2') + '<circle cx="1500" cy="260" r="120" fill="#fff59d"/><path d="M0 760C400 620 800 700 1200 640C1500 600 1700 660 1920 620V1080H0Z" fill="#e0b060"/>'
        + '<path d="M0 880C500 800 1100 860 1920 800V1080H0Z" fill="#c8963e"/><rect x="400" y="560" width="30" height="200" fill="#2e7d32"/><rect x="360" y="620" width="40" height="20" fill="#2e7d32"/>';
  }
}

/** The copper chest opening and closing, one cell per frame (first half opens, second half closes). */
export function chestFrame(frame: number, frameCount: number): string {
  // With 8 frames mid is 4: frames 0 to 4 open in steps of 0.25, and frames 5 to 7 close through
  // 0.67 and 0.33 to 0. The frame count has to be at least 2, because a count of 1 makes mid 0 and
  // divides 0 by 0.
  const mid = Math.round((frameCount - 1) / 2);
  const open = frame <= mid ? frame / mid : 1 - (frame - mid) / (frameCount - 1 - mid);
  // The lid turns up to 70 degrees about its lower left corner (30, 120). The negative sign turns
  // it anticlockwise, which lifts the right side.
  const lid = -open * 70;
  // The light appears once the lid is more than 30 percent open and then grows with it. It is
  // placed between the body and the lid, so the lid can still cover it.
  const glow = open > 0.3 ? `<ellipse cx="128" cy="120" rx="${n(80 * open)}" ry="${n(30 * open)}" fill="#ffe082"/>` : '';
  return `<rect x="30" y="120" width="196" height="110" rx="10" fill="#c87552" stroke="${O}" stroke-width="6"/>` + glow
    + `<g transform="rotate(${n(lid)} 30 120)"><rect x="30" y="70" width="196" height="52" rx="10" fill="#d98a63" stroke="${O}" stroke-width="6"/>`
    + `<rect x="114" y="100" width="28" height="34" rx="4" fill="#ffd54f" stroke="${O}" stroke-width="4"/></g>`;
}

/** One frame of the bear cub's awakening: it powers up, glows and bursts out. */
export function bearAwakeningFrame(frame: number, colour: string): string {
  // Maps frames 0 to 15 onto 0 to 1, so the sequence is meant for sixteen frames.
  const t = frame / 15;
  const glow = 60 + t * 60;
  // The ring first shows at frame 11, with radius about 97 and width 13, and ends at frame 15 with
  // radius 150 and width 5. It gets thinner as it spreads.
  const burst = t > 0.7 ? `<circle cx="128" cy="150" r="${n(90 + (t - 0.7) * 200)}" fill="none" stroke="#ffd21f" stroke-width="${n(14 - (t - 0.7) * 30)}"/>` : '';
  // The pose changes between frames 7 and 8, where t passes 0.5.
  const bear = drawCharacter({ species: 'bear', colour, accent: shade(colour, -0.3), pose: t < 0.5 ? 'cast' : 'rage', phase: t });
  // The bear grows from 0.7 to 0.9 of its size around (128, 218), so that point stays in place
  // while the rest expands. The halo lies behind the bear and the ring in front.
  return `<circle cx="128" cy="150" r="${n(glow)}" fill="#fff59d" fill-opacity="${n(0.3 + t * 0.4)}"/>`
    + `<g transform="translate(128 218) scale(${n(0.7 + t * 0.2)}) translate(-128 -218)">${bear}</g>` + burst;
}
