// Role iron-block: keeps one iron golem at its side. 2.5 s after the match starts, and 2.5 s after
// each golem's death, it summons a golem with half its own current health.
import { AUDIO } from '../../assets/catalogue';
import { playSound } from '../../audio';
import type { Ball } from '../../core/ball';
import { defineAbility } from '../../core/role-registry';
import { ceilWithTolerance } from '../../core/rounding';
import { Vector2 } from '../../core/vector';
import type { World } from '../../core/world';
import { BlockAbility } from './block-family';
import type { OrelandVisualState } from './block-family';
import { createIronGolemRole, IRON_GOLEM_NAME, IRON_GOLEM_RADIUS, IronGolemAbility } from './iron-golem';
import { findSummonPosition } from './summon-placement';
import { IRON_BLOCK_ROLE_KEY } from './iron-block-role';

export { IRON_BLOCK_ROLE_KEY };
export const GOLEM_SUMMON_DELAY = 2.5; // s
const GOLEM_MIN_SPEED = 180; // px/s
const SPAWN_EFFECT_LIFE = 0.55; // s
const SPAWN_EFFECT_COLOR = 0xdfe9f2;
const SUMMON_TEXT_RISE = 22; // px above the block's top
const TIME_EPSILON = 1e-9;
const SUMMON_TEXT = '生成铁傀儡';

/** The flash where a golem appears (drawn as ground kind `golemSpawn`). */
export interface GolemSpawnEffect {
  kind: 'golemSpawn';
  position: Vector2;
  radius: number;
  age: number;
  life: number;
  color: number;
  seed: number;
}

export class IronBlockAbility extends BlockAbility {
  summonTimer = GOLEM_SUMMON_DELAY;
  golem: Ball | null = null;
  summonEffects: GolemSpawnEffect[] = [];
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

  summonGolem(ball: Ball, world: World): Ball {
    const speed = Math.hypot(ball.velocity.x, ball.velocity.y);
    const { x, y } = findSummonPosition(ball, world, IRON_GOLEM_RADIUS);
    const role = createIronGolemRole({ owner: ball, maxHealth: Math.max(1, ceilWithTolerance(ball.health / 2)) });
    const golem = world.createBall({
      role,
      name: IRON_GOLEM_NAME,
      position: new Vector2(x, y),
      velocity: world.randomVelocity(Math.max(GOLEM_MIN_SPEED, speed)),
      health: role.maxHealth,
      ability: new IronGolemAbility(ball),
      teamId: ball.teamId,
      isMain: false,
    });
    golem.survivesOwnerDeath = true;
    golem.isCommandBlockSummon = ball.isCommandBlockSummon === true;
    ball.minions = [golem];
    this.golem = golem;
    this.summonEffects.push({
      kind: 'golemSpawn', position: new Vector2(x, y), radius: IRON_GOLEM_RADIUS, age: 0, life: SPAWN_EFFECT_LIFE,
      color: SPAWN_EFFECT_COLOR, seed: x * 0.013 + y * 0.017,
    });
    world.addFloatingText({
      position: { x: ball.position.x, y: ball.position.y - ball.radius - SUMMON_TEXT_RISE },
      amount: SUMMON_TEXT,
      prefix: '',
      color: '#d9e6f2',
      fillColor: '#ffffff',
      fontSize: 22,
      severity: 0.62,
      duration: 0.55,
    });
    playSound(AUDIO.oreland.ironGolem);
    return golem;
  }

  /** `groundEffects`: the spawn flashes. */
  getOrelandVisualState(): OrelandVisualState {
    return this.visualState;
  }
}

defineAbility(IRON_BLOCK_ROLE_KEY, () => new IronBlockAbility());
