// The ore-block family's ground records, held weapons and copper labels (kind `oreland`). Every
// block item is pixel art and sampled nearest; the held weapons go through the weapon routine the
// monkey's katanas share.
import { IMAGES } from '../../../assets/catalogue';
import { clamp } from '../../../core/math';
import type { EffectCanvas } from '../effect-canvas';
import { finiteOr, fitScale } from '../shared/effect-math';
import type { PointLike } from '../shared/effect-math';
import { effectTextStyle } from '../shared/effect-text';
import { getChestAnimationFrame } from './chest-frames';
import type { ChestAnimationRecord } from './chest-frames';
import { drawCopperIngotDrop, drawCopperIngotFlight, drawCopperLightning, drawGolemSpawn } from './copper-drawing';
import { drawPixelTntExplosion } from '../shared/pixel-tnt-explosion';
import type { TntExplosionRecord } from '../../../core/visual-states/shared';
import { usePixelSampling } from '../shared/pixel-art';
import { whiteSilhouette } from '../shared/white-silhouette';
import { drawWeapons } from '../shared/weapons-drawing';
import type { IngotLabelRecord, OrelandGroundEffect, OrelandVisualState } from '../../../core/visual-states/ore-blocks';

export const CHEST_SHEET_IMAGE = IMAGES.oreland.copperChestOpen;

// Box sides (px) of the item kinds whose size is not read from their radius.
const ITEM_BOX: Readonly<Record<string, number>> = Object.freeze({
  enchantedBook: 48, goldenApple: 42, lightningRod: 108, copperChest: 94,
});
const WATER_ALPHA = 0.72;
const ROD_FADE_DURATION = 0.8; // s, when the rod gives none
const LABEL_FILL = 0xffd39b;
const LABEL_STYLE = effectTextStyle(16, LABEL_FILL, 1);
const INVENTORY_RADIUS = 37; // px, when the state gives none
const INVENTORY_LABEL_GAP = 58; // px under the ball's rim
const GOLEM_LABEL_RADIUS = 60;
const GOLEM_LABEL_GAP = 52; // px over the golem's rim
const MAX_INVENTORY_INGOTS = 64;
const MAX_CARRIED_INGOTS = 4;

export function drawOrelandEffects(fx: EffectCanvas, state: OrelandVisualState | null | undefined): void {
  if (!state) return;
  drawCopperInventoryLabel(fx, state);
  const labels = state.ingotLabels;
  if (Array.isArray(labels)) for (let i = 0; i < labels.length; i += 1) drawCopperGolemIngotLabel(fx, labels[i] as IngotLabelRecord);
  const ground = state.groundEffects;
  if (Array.isArray(ground)) {
    for (let i = 0; i < ground.length; i += 1) {
      const record = ground[i];
      if (!record) continue;
      switch (record.kind) {
        case 'golemSpawn': drawGolemSpawn(fx, record); break;
        case 'tntExplosion': drawPixelTntExplosion(fx, record as TntExplosionRecord); break;
        case 'copperLightning': drawCopperLightning(fx, record); break;
        case 'copperIngotFlight': drawCopperIngotFlight(fx, record); break;
        case 'copperIngotDrop': drawCopperIngotDrop(fx, record); break;
        default: drawItemSprite(fx, record);
      }
    }
  }
  drawWeapons(fx, state.weapons);
}

/** The box side (px) an item of a kind is fitted into. */
export function itemBoxSize(record: OrelandGroundEffect): number {
  const fixed = ITEM_BOX[record.kind];
  return fixed ?? 2 * Math.max(0, finiteOr(record.radius, 0));
}

/** The item's alpha: water shows the floor through, a retired rod fades out. */
export function itemAlpha(record: OrelandGroundEffect): number {
  if (record.kind === 'water') return WATER_ALPHA;
  if (record.kind === 'lightningRod' && typeof record.fadeStartAge === 'number') {
    const duration = Math.max(1e-9, finiteOr(record.fadeDuration, ROD_FADE_DURATION));
    return 1 - clamp((finiteOr(record.age, 0) - record.fadeStartAge) / duration, 0, 1);
  }
  return 1;
}

/** The share (0 to 1) of the rod's strike bar: it fills as the next strike nears. */
export function rodStrikeFill(record: OrelandGroundEffect): number {
  const interval = Math.max(0.01, finiteOr(record.strikeInterval, 1));
  return 1 - clamp(finiteOr(record.strikeTimer, 0), 0, interval) / interval;
}

function chestKey(position: PointLike): string {
  return `${position.x},${position.y}`;
}

function drawItemSprite(fx: EffectCanvas, record: OrelandGroundEffect): void {
  const position = record.position;
  if (!position) return;
  const chest = record.kind === 'copperChest';
  if (chest) {
    // Every copper block of a match lists the same two chests.
    const key = chestKey(position);
    if (fx.drawnCopperChestKeys.has(key)) return;
    fx.drawnCopperChestKeys.add(key);
  }
  let texture = fx.texture(record.imageSrc);
  if (chest) {
    const sheet = fx.texture(typeof record.animationImageSrc === 'string' ? record.animationImageSrc : CHEST_SHEET_IMAGE);
    if (sheet) {
      usePixelSampling(sheet);
      texture = getChestAnimationFrame(sheet, record as ChestAnimationRecord) ?? texture;
    }
  }
  if (!texture) return;
  usePixelSampling(texture);
  if (record.kind === 'lightningRod' && record.active !== false) drawRodBar(fx, position, rodStrikeFill(record));
  const flash = record.kind === 'tnt' && record.flash === true;
  const shown = flash ? whiteSilhouette(texture) ?? texture : texture;
  const sprite = fx.sprite(shown, fx.layer);
  sprite.position.set(position.x, position.y);
  const width = record.displayWidth;
  const height = record.displayHeight;
  if (Number.isFinite(width) && Number.isFinite(height)) {
    sprite.scale.set(width / Math.max(1, texture.width), height / Math.max(1, texture.height));
  } else {
    const box = itemBoxSize(record);
    sprite.scale.set(fitScale(texture.width, texture.height, box));
  }
  if (record.flipX === true) sprite.scale.x = -sprite.scale.x;
  if (record.flipY === true) sprite.scale.y = -sprite.scale.y;
  sprite.alpha = itemAlpha(record);
}

function drawRodBar(fx: EffectCanvas, position: PointLike, fill: number): void {
  const { x, y } = position;
  fx.graphics(fx.layer)
    .roundRect(x - 27, y - 68, 54, 6, 3).fill({ color: 0x142331, alpha: 0.88 })
    .roundRect(x - 26, y - 67, Math.max(2, 52 * fill), 4, 2).fill({ color: 0x8eeaff, alpha: 0.96 });
}

/** "铜锭x<n>" under a copper block, once per place and count in a frame. */
export function drawCopperInventoryLabel(fx: EffectCanvas, state: OrelandVisualState): void {
  const position = state.inventoryPosition;
  if (!position) return;
  const count = clamp(Math.floor(finiteOr(state.copperIngots, 0)), 0, MAX_INVENTORY_INGOTS);
  const key = `${position.x},${position.y},${count}`;
  if (fx.drawnCopperInventoryKeys.has(key)) return;
  fx.drawnCopperInventoryKeys.add(key);
  const text = fx.text(`铜锭x${count}`, LABEL_STYLE, fx.foreground);
  text.anchor.set(0.5, 0);
  text.position.set(position.x, position.y + finiteOr(state.inventoryRadius, INVENTORY_RADIUS) + INVENTORY_LABEL_GAP);
}

/** "铜锭x<n>" over a copper golem carrying ingots, once per place and count in a frame. */
export function drawCopperGolemIngotLabel(fx: EffectCanvas, label: IngotLabelRecord | null | undefined): void {
  const position = label?.position;
  if (!position) return;
  const count = clamp(Math.floor(finiteOr(label.count, 1)), 1, MAX_CARRIED_INGOTS);
  const radius = Math.max(1, finiteOr(label.radius, GOLEM_LABEL_RADIUS));
  const key = `${position.x},${position.y},${count}`;
  if (fx.drawnCopperGolemIngotLabelKeys.has(key)) return;
  fx.drawnCopperGolemIngotLabelKeys.add(key);
  const text = fx.text(`铜锭x${count}`, LABEL_STYLE, fx.foreground);
  text.anchor.set(0.5, 1);
  text.position.set(position.x, position.y - radius - GOLEM_LABEL_GAP);
}
