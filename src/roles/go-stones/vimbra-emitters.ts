// The vimbra's arrow emitters: where the ten stand on the top and bottom borders, how they shoot,
// and the engine that runs them as dispenser constructs.
import { Vector2 } from '../../core/vector';
import { RedstoneBlockAbility, type DispenserOptions } from '../ore-blocks/redstone-block';

export const VIMBRA_EMITTER_ARROW_KIND = 'vimbraEmitterArrow';
export type EmitterRow = 'top' | 'bottom';
export const EMITTER_ROWS: readonly EmitterRow[] = Object.freeze(['top', 'bottom']);
export const EMITTER_SLOTS = 5;
/** Seconds the spawn ring of a new emitter shows. */
export const EMITTER_SPAWN_SECONDS = 0.72;
/** Seconds between two arrows of one emitter. */
export const EMITTER_SHOT_INTERVAL = 1.05;
export const EMITTER_ARROW_DAMAGE = 10;

const EMITTER_MAX_SPACING = 92; // px
const EMITTER_WIDTH_SHARE = 0.28;
const EMITTER_EDGE_MARGIN = 24; // px inside the border
const TOP_ROW_OFFSET = -15; // px from the border's inner edge
const BOTTOM_ROW_OFFSET = 10; // px

/** The engine of one vimbra's emitters: a redstone block's dispenser constructs, set to the emitters' pace. */
export function createVimbraEmitterEngine(): RedstoneBlockAbility {
  const engine = new RedstoneBlockAbility();
  engine.dispenserShotInterval = EMITTER_SHOT_INTERVAL;
  engine.arrowDamage = EMITTER_ARROW_DAMAGE;
  return engine;
}

/** Where emitter `slot` (0 to 4) of a row stands: spread around the middle, closer on narrow arenas; px. */
export function getEmitterPosition(world: { width: number; height: number; borderWidth: number }, slot: number, row: EmitterRow): Vector2 {
  const width = Number(world.width) || 0;
  const border = Number(world.borderWidth) || 0;
  const spacing = Math.min(EMITTER_MAX_SPACING, Math.max(EMITTER_MAX_SPACING, EMITTER_WIDTH_SHARE * width) / 2);
  const low = border + EMITTER_EDGE_MARGIN;
  const high = width - border - EMITTER_EDGE_MARGIN;
  const x = Math.min(Math.max(width / 2 + (slot - 2) * spacing, low), high);
  const y = row === 'top' ? border + TOP_ROW_OFFSET : (Number(world.height) || 0) - border + BOTTOM_ROW_OFFSET;
  return new Vector2(x, y);
}

/** The dispenser settings of an emitter: it never wears out and shoots at enemies within 720 px. */
export function emitterOptions(): DispenserOptions {
  return {
    life: Number.POSITIVE_INFINITY,
    shotTimer: 0.22,
    shotInterval: EMITTER_SHOT_INTERVAL,
    arrowKnockback: 0,
    targetRange: 720,
    arrowDamage: EMITTER_ARROW_DAMAGE,
    arrowSpeed: 520,
    arrowRadius: 9,
    arrowColor: '#d8c29d',
    arrowKind: VIMBRA_EMITTER_ARROW_KIND,
    arrowDamageKind: VIMBRA_EMITTER_ARROW_KIND,
    arrowDisplayWidth: 34,
    arrowRotationOffset: Math.PI / 4,
    arrowSoundVolume: null,
  };
}
