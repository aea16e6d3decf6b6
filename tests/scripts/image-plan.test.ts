/*
 * Checks the drawing plans made for the catalogue's pictures before anything is rendered. Each
 * entry that is not a sound goes through planImage, which gives a still with one SVG or an
 * animation with a list of frames and delays. The tests compare sizes, timing and the SVG text
 * itself, so no pixels are decoded.
 */
import { describe, expect, it } from 'vitest';
import { listCatalogueEntries } from '../../src/assets/catalogue';
import { isAnimatedImage } from '../../src/assets/image-catalogue';
import {
  BEAR_ATLAS_COLUMNS, CHEST_SHEET_COLUMNS, CHEST_SHEET_FRAMES, planImage,
} from '../../scripts/assets/art/image-plan';
import { drawItem } from '../../scripts/assets/art/items';

const pictures = listCatalogueEntries().filter((entry) => entry.kind !== 'sound');

describe('picture plans', () => {
  it('animates every GIF and the animated WebPs, with one frame time per frame', () => {
    for (const entry of pictures) {
      const plan = planImage(entry);
      // Plant pictures need a third part in the key, as they share one group and purpose.
      const key = entry.plant === null ? `${entry.group}.${entry.purpose}` : `${entry.group}.${entry.purpose}.${entry.plant}`;
      const animated = isAnimatedImage(key);
      // Holds in one direction only: a GIF has to be animated, while an animated picture may have
      // another format.
      expect(animated || entry.format !== 'gif', entry.path).toBe(true);
      expect(plan.type, entry.path).toBe(animated ? 'animation' : 'still');
      if (plan.type === 'animation') {
        expect(plan.frames.length, entry.path).toBeGreaterThan(1);
        expect(plan.delaysMs, entry.path).toHaveLength(plan.frames.length);
        // GIF stores delays in hundredths of a second, so a time that is not a multiple of 10 ms
        // could not be kept exactly.
        expect(plan.delaysMs.every((ms) => ms >= 20 && ms % 10 === 0), entry.path).toBe(true);
      }
    }
  });

  it('draws every picture as its own thing, never the generic placeholder item', () => {
    // The generic item is what drawItem gives for a name it has no drawing for.
    const generic = drawItem('\u0000unknown', '#010203').replace('#010203', '');
    // Keeps the text from the first path onwards, after the test colour was taken out at its first
    // occurrence, as the sign of the generic drawing.
    const marker = generic.slice(generic.indexOf('<path'));
    // If no path were found, the slice would be just the last character, which nearly any SVG
    // contains.
    expect(marker.length).toBeGreaterThan(20);
    const generics = pictures.filter((entry) => {
      const plan = planImage(entry);
      return (plan.type === 'still' ? [plan.svg] : plan.frames).some((svg) => svg.includes(marker));
    });
    expect(generics.map((entry) => entry.path)).toEqual([]);
  });

  it('sizes role pictures at 256 px and the sheets by their cells', () => {
    for (const entry of pictures) {
      const plan = planImage(entry);
      // The listed names are exceptions with sizes of their own, so they are left out of the 256
      // px rule.
      if (entry.path.includes('/characters/') && !/copper-chest-open|awakening-atlas|tessil-wine\/(spin|bounce|cover-spin)|highway-king\/idle|wuxia-cat\/(bamboo|sword)/.test(entry.path)) {
        expect([plan.width, plan.height], entry.path).toEqual([256, 256]);
      }
    }
    const chest = planImage(pictures.find((entry) => entry.purpose === 'copperChestOpen')!);
    // Width per column must equal height per row, so the cells are square. Rounding up counts a
    // last row that is only partly filled.
    expect(chest.width / CHEST_SHEET_COLUMNS).toBe(chest.height / Math.ceil(CHEST_SHEET_FRAMES / CHEST_SHEET_COLUMNS));
    const atlas = planImage(pictures.find((entry) => entry.purpose === 'awakeningAtlas')!);
    // A remainder would put the cell edges between pixels.
    expect(atlas.width % BEAR_ATLAS_COLUMNS).toBe(0);
    expect(atlas.width).toBe(atlas.height);
  });

  it('draws different poses of one role differently', () => {
    const svgOf = (group: string, purpose: string): string => {
      const plan = planImage(pictures.find((entry) => entry.group === group && entry.purpose === purpose)!);
      // An animated pose is represented by its first frame, so poses that differ only later on
      // would count as the same.
      return plan.type === 'still' ? plan.svg : (plan.frames[0] as string);
    };
    const poses = ['idle', 'stunned', 'bark', 'bite', 'victory', 'stage5'].map((purpose) => svgOf('dagou', purpose));
    expect(new Set(poses).size).toBe(poses.length);
  });
});
