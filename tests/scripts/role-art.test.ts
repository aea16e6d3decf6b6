/*
 * Rasterises the generated SVG pictures and samples their pixels, to hold the drawings to expected
 * geometry: where the highway king's lamps sit, which rows the wuxia cat's head and body fill, and
 * where the bamboo and sword are solid or clear. planOf finds a picture's catalogue entry and
 * returns its plan, raster turns an SVG into raw bytes, and pixel or opaqueRows reads those bytes.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { listCatalogueEntries } from '../../src/assets/catalogue';
import { planImage } from '../../scripts/assets/art/image-plan';
import { svgDocument } from '../../scripts/assets/art/svg-kit';
import { wuxiaCatBody, wuxiaCatHead } from '../../scripts/assets/art/wuxia-cat-art';
import { getHeadlightOffsets } from '../../src/roles/vehicles/highway-king';
import { emptyWorld, placeRole } from '../roles/role-fixture';

interface Raster {
  data: Buffer;
  width: number;
  height: number;
}

/**
 * ensureAlpha gives four bytes per pixel even for a picture without transparency; the index
 * arithmetic below depends on that stride.
 */
async function raster(svg: string): Promise<Raster> {
  const { data, info } = await sharp(Buffer.from(svg)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/**
 * Rows are stored one after another, so in a 10 px wide image pixel (3, 2) starts at byte (2 * 10
 * + 3) * 4 = 92. The point must lie inside the image.
 */
function pixel(image: Raster, x: number, y: number): [number, number, number, number] {
  const i = (Math.round(y) * image.width + Math.round(x)) * 4;
  return [image.data[i], image.data[i + 1], image.data[i + 2], image.data[i + 3]] as [number, number, number, number];
}

/** First and last rows holding an opaque pixel. */
function opaqueRows(image: Raster): { top: number; bottom: number } {
  // Both stay -1 for a blank picture, which is why the cat test first asks for a head top of at
  // least 0.
  let top = -1;
  let bottom = -1;
  for (let y = 0; y < image.height; y += 1) {
    for (let x = 0; x < image.width; x += 1) {
      if (image.data[(y * image.width + x) * 4 + 3] > 0) {
        if (top < 0) top = y;
        bottom = y;
        break;
      }
    }
  }
  return { top, bottom };
}

function planOf(group: string, purpose: string) {
  const entry = listCatalogueEntries().find((item) => item.group === group && item.purpose === purpose);
  if (!entry) throw new Error(`${group}.${purpose} is not in the catalogue`);
  const plan = planImage(entry);
  // Besides failing early, this check narrows the plan's type, so callers can read svg, width and
  // height.
  if (plan.type !== 'still') throw new Error('expected a still picture');
  return plan;
}

describe('highway king picture', () => {
  it('has its two lamps where the headlights measure them, on the left of a left-facing car', async () => {
    const plan = planOf('highwayKing', 'idle');
    const image = await raster(plan.svg);
    const king = placeRole(emptyWorld(), 'highway-king');
    const lamps = getHeadlightOffsets(king, -1);
    // The picture is drawn radius × image scale tall; the lamp offsets are in arena px from the centre.
    const toImage = plan.height / (king.role.radius * (king.role.imageScale as number));
    for (const [dx, dy] of [[lamps.hl1X, lamps.hl1Y], [lamps.hl2X, lamps.hl2Y]]) {
      const x = plan.width / 2 + dx * toImage;
      const y = plan.height / 2 + dy * toImage;
      expect(x).toBeLessThan(plan.width / 2);
      const [r, g, b, a] = pixel(image, x, y);
      expect(a).toBe(255);
      expect(r).toBeGreaterThan(230);
      expect(g).toBeGreaterThan(220);
      // Blue must trail red by more than 40, which makes the lamp yellowish: white bodywork at
      // 255, 255, 255 would fail here.
      expect(b).toBeLessThan(r - 40);
    }
  });
});

describe('wuxia cat pictures', () => {
  it('keeps the head above 68 % and the body below 58.5 % of the idle picture', async () => {
    const size = planOf('wuxiaCat', 'idle').height;
    // Head and body are drawn alone on canvases of the idle picture's size, so their rows compare
    // directly with shares of that picture.
    const head = opaqueRows(await raster(svgDocument(size, size, wuxiaCatHead('#8f7a55', '#e53935'))));
    const body = opaqueRows(await raster(svgDocument(size, size, wuxiaCatBody('#8f7a55', '#e53935'))));
    expect(head.top).toBeGreaterThanOrEqual(0);
    expect(head.bottom).toBeLessThan(0.68 * size);
    expect(body.top).toBeGreaterThanOrEqual(0.585 * size);
    // Ties the measured head to the real picture: the idle SVG must hold the same markup, colours
    // included.
    expect(planOf('wuxiaCat', 'idle').svg).toContain(wuxiaCatHead('#8f7a55', '#e53935'));
  });

  it.each([
    {
      purpose: 'bamboo', ground: 88 / 102, held: 84 / 98, grip: [0.86, 0.14],
      solid: [[0.5, 0.5], [0.25, 0.75]], clear: [[0.14, 0.14], [0.86, 0.86]],
    },
    {
      purpose: 'sword', ground: 40 / 98, held: 42 / 104, grip: [0.5, 0.08],
      solid: [[0.5, 0.5], [0.5, 0.9]], clear: [[0.1, 0.5], [0.9, 0.6]],
    },
  ])('draws the $purpose in its drawn proportions with its grip at the anchor and its length along the image axis', async ({ purpose, ground, held, grip, solid, clear }) => {
    const plan = planOf('wuxiaCat', purpose);
    // One picture has to suit both ratios within 2 %. For the bamboo they are 88 / 102 = 0.863 and
    // 84 / 98 = 0.857, close enough for a single aspect to pass.
    const aspect = plan.width / plan.height;
    expect(Math.abs(aspect / ground - 1)).toBeLessThan(0.02);
    expect(Math.abs(aspect / held - 1)).toBeLessThan(0.02);
    const image = await raster(plan.svg);
    // Points are shares of the picture; scaling by size minus one keeps a share of 1 on the last
    // column or row.
    const at = ([u, v]: number[]) => pixel(image, u * (plan.width - 1), v * (plan.height - 1));
    const [r, g, b, a] = at(grip);
    expect(a).toBe(255);
    // A brown grip, neither the green pole nor the grey blade.
    expect(r).toBeGreaterThan(g);
    expect(g).toBeGreaterThanOrEqual(b);
    for (const point of solid) expect(at(point)[3], `solid at ${point}`).toBe(255);
    for (const point of clear) expect(at(point)[3], `clear at ${point}`).toBe(0);
  });
});
