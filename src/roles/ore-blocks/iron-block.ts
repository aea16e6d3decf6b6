// Role iron-block: keeps one iron golem at its side. 2.5 s after the match starts, and 2.5 s after
// each golem's death, it summons a golem with half its own current health.
import { AUDIO } from '../../assets/catalogue';
import type { Ball } from '../../core/ball';
import { defineAbility } from '../../core/role-registry';
import { ceilWithTolerance } from '../../core/rounding';
import type { World } from '../../core/world';
import type { OrelandVisualState } from '../../core/visual-states/ore-blocks';
import { summonGolemBall } from './golem-summon';
import type { GolemSpawnEffect, GolemSummonLook } from './golem-summon';
import { BlockAbility } from './block-family';
import { createIronGolemRole, IRON_GOLEM_NAME, IRON_GOLEM_RADIUS, IronGolemAbility } from './iron-golem';
import { findSummonPosition } from './summon-placement';
import { IRON_BLOCK_ROLE_KEY } from './iron-block-role';

/**
 * Runs a countdown only while the block lives and has no golem, and summons when it ends. Each
 * step first ages the spawn flashes, then checks whether the golem is gone, then counts down, so
 * flashes fade even while a golem stands. The golem's reference is the switch between waiting and
 * counting.
 */
export { IRON_BLOCK_ROLE_KEY };
export const GOLEM_SUMMON_DELAY = 2.5; // s
const TIME_EPSILON = 1e-9;
const IRON_GOLEM_LOOK: GolemSummonLook = Object.freeze({
  name: IRON_GOLEM_NAME,
  flashColor: 0xdfe9f2,
  flashSeedOffset: 0,
  text: '生成铁傀儡',
  textColor: '#d9e6f2',
  textFill: '#ffffff',
  sound: AUDIO.oreland.ironGolem,
});

export class IronBlockAbility extends BlockAbility {
  summonTimer = GOLEM_SUMMON_DELAY;
  golem: Ball | null = null;
  summonEffects: GolemSpawnEffect[] = [];
  /**
   * Bound once to the `summonEffects` array, so that array must be changed in place; assigning a
   * new one would leave the drawn state with the old flashes.
   */
  private readonly visualState: OrelandVisualState = { groundEffects: this.summonEffects };

  override update(ball: Ball, world: World, dt: number): void {
    const effects = this.summonEffects;
    let kept = 0;
    for (let i = 0; i < effects.length; i += 1) {
      const effect = effects[i];
      effect.age = Math.max(0, effect.age + dt);
      if (effect.age < effect.life) effects[kept++] = effect;
    }
    effects.length = kept;
    const golem = this.golem;
    // A golem that has departed counts as lost even with health left. The delay runs from the step
    // that notices the loss, and that step's `dt` already counts towards it.
    if (golem && (!(golem.health > 0) || golem.departed === true)) {
      this.golem = null;
      this.summonTimer = GOLEM_SUMMON_DELAY;
    }
    if (this.golem || !(ball.health > 0)) return;
    this.summonTimer -= dt;
    if (this.summonTimer <= TIME_EPSILON) {
      this.summonTimer = GOLEM_SUMMON_DELAY;
      this.summonGolem(ball, world);
    }
  }

  /** Summons the golem ahead of the block with half its current health. */
  summonGolem(ball: Ball, world: World): Ball {
    const position = findSummonPosition(ball, world, IRON_GOLEM_RADIUS);
    // Takes the health of this moment, not the maximum: a block at 301 gives 150.5, rounded up to
    // 151. The floor of 1 keeps the golem from starting dead.
    const role = createIronGolemRole({ owner: ball, maxHealth: Math.max(1, ceilWithTolerance(ball.health / 2)) });
    const golem = summonGolemBall(ball, world, role, new IronGolemAbility(ball), position, IRON_GOLEM_LOOK, this.summonEffects);
    // Replaces the list, so the block has the new golem as its one minion and a fallen one is
    // dropped.
    ball.minions = [golem];
    this.golem = golem;
    return golem;
  }

  /** `groundEffects`: the spawn flashes. */
  getOrelandVisualState(): OrelandVisualState {
    return this.visualState;
  }
}

defineAbility(IRON_BLOCK_ROLE_KEY, () => new IronBlockAbility());
