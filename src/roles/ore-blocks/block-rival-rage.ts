// The rage the redstone and lapis blocks hold against each other. A rival teammate's death, or a
// one-against-one duel with a rival, starts a 2 s charge: the block stands locked and shakes, then
// stays enraged for the rest of the match. What the rage does is each block's own. The shake is
// cosmetic, so it follows the wall clock rather than the simulation.
import { AUDIO } from '../../assets/catalogue';
import { playSound } from '../../audio';
import type { SoundHandle } from '../../audio';
import type { Ball } from '../../core/ball';
import type { World } from '../../core/world';
import { rageShakeOffsetX, rageShakeOffsetY } from '../shared/rage-shake';
import { BlockAbility } from './block-family';

const RAGE_CHARGE_SECONDS = 2;
const CHARGE_DONE = 1e-9; // s of charge left that count as none

/** Read by the anger marks and the command block. */
export type RageState = 'idle' | 'charging' | 'enraged';

/** A block whose rival's death or duel enrages it; its constructs or tiles outlive it. */
export abstract class RivalRageBlockAbility extends BlockAbility {
  rageState: RageState = 'idle';
  /** s of charge left. */
  rageTimer = 0;
  rageAudio: SoundHandle | null = null;
  enraged = false;
  /** Role key of the rival block. */
  protected abstract readonly rivalRoleKey: string;

  abstract hasPersistentGroundEffects(): boolean;

  onAllyDeath(ball: Ball, deadAlly: Ball): void {
    if (!(ball.health > 0) || this.rageState !== 'idle') return;
    if (deadAlly?.role?.key === this.rivalRoleKey) this.startRageCharge(ball);
  }

  /** Starts the 2 s charge; refused when the ball is dead or the rage already began. */
  startRageCharge(ball: Ball): boolean {
    if (!ball || !(ball.health > 0) || this.rageState !== 'idle') return false;
    this.rageState = 'charging';
    this.rageTimer = RAGE_CHARGE_SECONDS;
    this.rageAudio = playSound(AUDIO.tobrane.rage);
    ball.lockMovement(this);
    return true;
  }

  /** Counts the charge down by dt (s); true in the step it runs out and the block becomes enraged. */
  protected advanceRageCharge(ball: Ball, dt: number): boolean {
    if (this.rageState !== 'charging') return false;
    this.rageTimer = Math.max(0, this.rageTimer - dt);
    if (this.rageTimer > CHARGE_DONE) return false;
    this.rageTimer = 0;
    this.rageState = 'enraged';
    this.enraged = true;
    ball.unlockMovement(this);
    return true;
  }

  onDeath(ball: Ball, world: World): void {
    ball.unlockMovement(this);
    if (this.hasPersistentGroundEffects()) world.persistGroundAbility(ball, this);
  }

  /** Horizontal shake while charging; px. */
  getImageOffsetX(): number {
    return this.rageState === 'charging' ? rageShakeOffsetX() : 0;
  }

  /** Vertical shake while charging; px. */
  getImageOffsetY(): number {
    return this.rageState === 'charging' ? rageShakeOffsetY() : 0;
  }
}
