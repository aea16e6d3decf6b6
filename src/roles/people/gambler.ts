// Role gambler: plays a simulated market. Each round starts from 1000 $; over 4 s the price moves
// through 20 candles; at the end the money left is thrown at the nearest enemy as bills, a loss
// also costs health, and a loss that would take the last health knocks the gambler out instead.
import { AUDIO, IMAGES, PRIORITY_MUSIC } from '../../assets/catalogue';
import { BackgroundMusicPlayer, getAudioPlatform, playSound } from '../../audio';
import type { Ability, MatchEndInfo } from '../../core/ability';
import type { Ball } from '../../core/ball';
import type { HudItem, HudLabel, HudMarket } from '../../core/hud-items';
import { stepLength } from '../../core/math';
import { randomInt, seededRandom } from '../../core/random';
import { defineAbility } from '../../core/role-registry';
import { Vector2 } from '../../core/vector';
import type { World } from '../../core/world';
import type { VisualItem } from '../../core/visual-states/visual-kinds';
import { cloneVector } from '../shared/actor-helpers';
import { MoneyBill } from './gambler-money';
import type { MoneyBurst } from './gambler-money';
import { GAMBLER_ROLE_KEY } from './gambler-role';

export { MoneyBill, MONEY_BILL_LIFETIME } from './gambler-money';
export type { MoneyBurst } from './gambler-money';

export { GAMBLER_ROLE_KEY };
export const GAMBLER_ROUND_MONEY = 1000; // $
export const GAMBLER_LIQUIDATION_LINE = 500; // $
export const GAMBLER_CANDLE_TIME = 0.2; // s
export const GAMBLER_SAMPLE_INTERVAL = 0.05; // s
export const GAMBLER_DEFERRED_SETTLEMENT_DELAY = 0.3; // s
export const GAMBLER_BILL_SPREAD = Math.PI / 30; // rad
export const GAMBLER_LOSS_DAMAGE_KIND = 'gamblerLoss';
export const GAMBLER_MONEY_KIND = 'gamblerMoney';

const FIRST_COOLDOWN = 2; // s before the first market
const ROUND_COOLDOWN = 1; // s after each reaction
const MARKET_DURATION = 4; // s
const REACTION_SECONDS = 1;
const ELIMINATION_SECONDS = 1;
const SAMPLES_PER_CANDLE = GAMBLER_CANDLE_TIME / GAMBLER_SAMPLE_INTERVAL;
const MARKET_END = 3.999999999; // s of market time at the last sample
const LIQUIDATION_LOSS = 100; // health
const LIQUIDATION_BILLS = 5;
const DOLLARS_PER_HEALTH_SHARE = 500; // $ lost per share of health
const HEALTH_PER_SHARE = 100; // health lost per share
const DOLLARS_PER_BILL = 100;
const BILL_GAP = 0.18; // s at most between two bills
const BURST_SPAN = 0.9; // s at most for one burst
const BILL_SPEED = 567; // px/s
const BILL_SPEED_RANGE = 189; // px/s
const BILL_RADIUS = 10;
const BILL_START_SHARE = 0.45; // of the gambler's radius
const HEART_BLOOM_RADIUS = 70; // px
const HEART_BLOOM_LIFE = 0.7; // s
const TEXT_LIFT = 24; // px above the ball's top
const GAIN_COLOR = '#ff5267';
const LOSS_COLOR = '#43dc98';
const EPSILON = 1e-9;
const MARKET_STREAM = 'gambler-market';
const PATH_STREAM = 'gambler-market-path';
const MONEY_STREAM = 'gambler-money';
const MONEY_DAMAGE_STREAM = 'gambler-money-damage';
// Shown above the gambler during its victory pose.
const VICTORY_TAUNT: HudLabel = Object.freeze({ kind: 'label', text: '老实赚钱，很枯燥吧？', color: 0xffe7a8, placement: 'above', fontSize: 16 });
const VICTORY_TAUNT_ITEMS: readonly HudItem[] = Object.freeze([VICTORY_TAUNT]);
const NO_HUD_ITEMS: readonly HudItem[] = Object.freeze([]);

export type GamblerPhase = 'cooldown' | 'market' | 'reaction' | 'eliminating' | 'eliminated';

export interface Candle {
  open: number;
  close: number;
  high: number;
  low: number;
}

export interface HeartBloom {
  position: Vector2;
  radius: number;
  life: number;
  maxLife: number;
  seed: number;
}

export interface MarketHudState extends HudMarket {
  money: number;
  candles: Candle[];
  currentCandle: Candle;
  marketCount: number;
  phase: GamblerPhase;
  roundElapsed: number;
  poseTimer: number;
  liquidated: boolean;
  duration: number;
  unrealized: number;
}

// The song yields to every character song but its own and the fat fish's.
const TRADING_MUSIC_YIELDS_TO: readonly string[] = Object.freeze(
  PRIORITY_MUSIC.filter((src) => src !== AUDIO.gambler.bgm && src !== AUDIO.fatFish.bgm),
);

/** Dead, or the match result is decided: nothing more may happen in this step. */
function isOutOfPlay(ball: Ball, world: World): boolean {
  return !(ball.health > 0) || world.resultDecided === true;
}

export class GamblerAbility implements Ability {
  money = GAMBLER_ROUND_MONEY;
  state: 'idle' | 'win' | 'loss' = 'idle';
  phase: GamblerPhase = 'cooldown';
  cooldownTimer = FIRST_COOLDOWN;
  roundElapsed = 0;
  poseTimer = 0;
  marketCount = 0;
  lastChange = 0;
  liquidated = false;
  candles: Candle[] = [];
  currentCandle: Candle = this.makeCandle(GAMBLER_ROUND_MONEY);
  marketTick = 0;
  sampleIndex = 0;
  tickTarget: number | null = null;
  controlledSettlementPending = false;
  controlledSettlementDelay = 0;
  moneyBursts: MoneyBurst[] = [];
  heartBlooms: HeartBloom[] = [];
  eliminationMovementLock: object = {};
  eliminationCollisionLock: object = {};
  victoryImageSrc: string = IMAGES.gambler.victory;
  victoryPoseActive = false;
  tradingMusicStarted = false;
  keepVictoryMusic = false;
  tradingMusic: BackgroundMusicPlayer | null = null;

  makeCandle(price: number): Candle {
    return { open: price, close: price, high: price, low: price };
  }

  onWallBounce(): void {}

  updateWhileHardControlled(ball: Ball, world: World, dt: number): void {
    this.update(ball, world, dt, true);
  }

  updateWhileAbilityLocked(ball: Ball, world: World, dt: number): void {
    this.update(ball, world, dt, true);
  }

  isInvulnerable(): boolean {
    return this.phase === 'eliminating';
  }

  isMarketControlled(ball: Ball, flag: boolean): boolean {
    return flag || ball.stunTimer > 0 || ball.isFrozen() || ball.abilityLocks.size > 0;
  }

  update(ball: Ball, world: World, dt: number, controlledFlag = false): void {
    const step = stepLength(dt);
    this.updateTradingMusic(ball, world, step);
    if (this.heartBlooms.length > 0) this.heartBlooms = world.ageEffects(this.heartBlooms, step);
    if (isOutOfPlay(ball, world)) return;
    const controlled = this.isMarketControlled(ball, controlledFlag);
    let left = step;
    // Every phase either consumes time, moves the next sample on, or ends the step ("eliminated"
    // among them), so the loop cannot spin.
    while (left > EPSILON) {
      if (isOutOfPlay(ball, world)) return;
      if (this.controlledSettlementPending) {
        if (controlled) {
          this.controlledSettlementDelay = GAMBLER_DEFERRED_SETTLEMENT_DELAY;
          return;
        }
        const s = Math.min(left, this.controlledSettlementDelay);
        this.advanceDeferredSettlement(ball, world, s);
        left -= s;
        continue;
      }
      if (this.phase === 'eliminating') {
        this.updateElimination(ball, world, left);
        return;
      }
      if (this.phase === 'cooldown') {
        const s = Math.min(left, this.cooldownTimer);
        this.updateMoneyBursts(ball, world, s);
        this.cooldownTimer -= s;
        left -= s;
        if (this.cooldownTimer <= EPSILON) {
          this.startRound();
          this.tradingMusicStarted = true;
          this.updateTradingMusic(ball, world, 0);
        }
      } else if (this.phase === 'reaction') {
        const s = Math.min(left, this.poseTimer);
        this.updateMoneyBursts(ball, world, s);
        this.poseTimer -= s;
        left -= s;
        if (this.poseTimer <= EPSILON) {
          this.startRound();
          this.phase = 'cooldown';
          this.cooldownTimer = ROUND_COOLDOWN;
        }
      } else if (this.phase === 'market') {
        const next = (this.marketTick * SAMPLES_PER_CANDLE + this.sampleIndex + 1) * GAMBLER_SAMPLE_INTERVAL;
        const s = Math.min(left, Math.max(0, next - this.roundElapsed));
        this.updateMoneyBursts(ball, world, s);
        this.roundElapsed += s;
        left -= s;
        if (this.roundElapsed >= next - EPSILON) this.advanceMarketSample(ball, world, controlled);
      } else {
        return;
      }
    }
  }

  startRound(): void {
    this.controlledSettlementPending = false;
    this.controlledSettlementDelay = 0;
    this.money = GAMBLER_ROUND_MONEY;
    this.state = 'idle';
    this.phase = 'market';
    this.roundElapsed = 0;
    this.poseTimer = 0;
    this.liquidated = false;
    this.candles = [];
    this.currentCandle = this.makeCandle(GAMBLER_ROUND_MONEY);
    this.marketTick = 0;
    this.sampleIndex = 0;
    this.tickTarget = null;
  }

  /** One move of a candle: 20 % big (300 to 600 $), else small (50 to 150 $); 55 % up. */
  rollMarketChange(): number {
    const u = seededRandom(MARKET_STREAM);
    const size = u < 0.2 ? randomInt(300, 600, MARKET_STREAM) : randomInt(50, 150, MARKET_STREAM);
    return seededRandom(MARKET_STREAM) < 0.55 ? size : -size;
  }

  rollMarketJitter(): number {
    return randomInt(-25, 25, PATH_STREAM);
  }

  advanceMarketSample(ball: Ball, world: World, controlled: boolean): void {
    const candle = this.currentCandle;
    if (this.tickTarget === null) this.tickTarget = candle.open + this.rollMarketChange();
    this.sampleIndex += 1;
    const f = this.sampleIndex / SAMPLES_PER_CANDLE;
    const jitter = f < 1 ? this.rollMarketJitter() : 0;
    const value = Math.floor(candle.open + (this.tickTarget - candle.open) * f + jitter + 0.5);
    this.money = Math.max(GAMBLER_LIQUIDATION_LINE, value);
    candle.close = this.money;
    candle.high = Math.max(candle.high, this.money);
    candle.low = Math.min(candle.low, this.money);
    if (value < GAMBLER_LIQUIDATION_LINE) {
      if (controlled) {
        this.deferControlledSettlement(true);
        return;
      }
      this.candles.push({ ...candle });
      this.settle(ball, world, true);
      return;
    }
    if (this.sampleIndex >= SAMPLES_PER_CANDLE) {
      this.candles.push({ ...candle });
      this.marketTick += 1;
      this.sampleIndex = 0;
      this.tickTarget = null;
      this.currentCandle = this.makeCandle(this.money);
    }
    if (this.roundElapsed >= MARKET_END) {
      if (controlled) this.deferControlledSettlement(false);
      else this.settle(ball, world, false);
    }
  }

  deferControlledSettlement(liquidated: boolean): void {
    this.controlledSettlementPending = true;
    this.controlledSettlementDelay = GAMBLER_DEFERRED_SETTLEMENT_DELAY;
    this.liquidated = liquidated;
  }

  advanceDeferredSettlement(ball: Ball, world: World, s: number): void {
    this.controlledSettlementDelay = Math.max(0, this.controlledSettlementDelay - s);
    if (this.controlledSettlementDelay > EPSILON) return;
    this.controlledSettlementPending = false;
    if (this.liquidated) this.candles.push({ ...this.currentCandle });
    this.settle(ball, world, this.liquidated);
  }

  settle(ball: Ball, world: World, liquidated: boolean): void {
    if (this.phase !== 'market' || !(ball.health > 0) || world.resultDecided === true) return;
    this.phase = 'reaction';
    this.poseTimer = REACTION_SECONDS;
    this.liquidated = liquidated;
    this.lastChange = this.money - GAMBLER_ROUND_MONEY;
    this.state = this.lastChange >= 0 ? 'win' : 'loss';
    this.marketCount += 1;
    const loss = liquidated
      ? LIQUIDATION_LOSS
      // Multiplied first, so a whole-dollar loss divides exactly (70 / 500 × 100 is a hair above 14).
      : Math.ceil((Math.max(0, -this.lastChange) * HEALTH_PER_SHARE) / DOLLARS_PER_HEALTH_SHARE);
    const out = loss > 0 && loss >= ball.health;
    playSound(loss > 0 ? AUDIO.gambler.loss : AUDIO.gambler.win, { volume: 0.5 });
    playSound(AUDIO.gambler.cashRegister, { volume: 1 });
    if (loss > 0) {
      world.damageBall({
        source: null, target: ball, damage: loss, damageKind: GAMBLER_LOSS_DAMAGE_KIND, trueDamage: true,
        showFloatingText: false, minimumHealth: out ? 1 : 0,
      });
    }
    if (out) this.startElimination(ball, world);
    if (loss > 0 && !out) this.addHeartBloom(ball);
    const bills = liquidated ? LIQUIDATION_BILLS : Math.floor(this.money / DOLLARS_PER_BILL);
    if (!out && ball.health > 0) this.throwMoney(ball, world, bills);
    const color = this.lastChange >= 0 ? GAIN_COLOR : LOSS_COLOR;
    const text = out ? '出局' : loss > 0 ? '启用B计划❤' : `+${this.lastChange}＄`;
    world.addFloatingText({
      position: { x: ball.position.x, y: ball.position.y - ball.radius - TEXT_LIFT },
      amount: text, prefix: '', color, fillColor: color, fontSize: 24, duration: 0.85,
    });
  }

  private addHeartBloom(ball: Ball): void {
    this.heartBlooms.push({
      position: cloneVector(ball.position),
      radius: HEART_BLOOM_RADIUS,
      life: HEART_BLOOM_LIFE,
      maxLife: HEART_BLOOM_LIFE,
      seed: seededRandom('visual') * Math.PI * 2,
    });
  }

  startElimination(ball: Ball, world: World): void {
    this.phase = 'eliminating';
    this.state = 'loss';
    this.poseTimer = ELIMINATION_SECONDS;
    this.moneyBursts = [];
    world.knockbackSystem.cancel(ball, { restoreVelocity: false });
    ball.velocity = new Vector2(0, 0);
    ball.lockMovement(this.eliminationMovementLock, { blockMovementOverrides: true });
    ball.lockCollision(this.eliminationCollisionLock);
  }

  updateElimination(ball: Ball, world: World, dt: number): void {
    if (this.phase !== 'eliminating' || world.resultDecided === true) return;
    ball.velocity = new Vector2(0, 0);
    this.poseTimer = Math.max(0, this.poseTimer - dt);
    if (this.poseTimer > EPSILON) return;
    this.phase = 'eliminated';
    this.releaseEliminationLocks(ball);
    world.damageBall({
      source: null, target: ball, damage: ball.health, damageKind: GAMBLER_LOSS_DAMAGE_KIND, trueDamage: true,
      showFloatingText: false, playHurtSound: false,
    });
    // Out is out: a shield or immunity from elsewhere must not leave a gambler with no rounds left
    // standing in the fight for ever.
    if (ball.health > 0) ball.health = 0;
  }

  releaseEliminationLocks(ball: Ball): void {
    ball.unlockMovement(this.eliminationMovementLock);
    ball.unlockCollision(this.eliminationCollisionLock);
  }

  throwMoney(ball: Ball, world: World, count: number): void {
    const target = world.findNearestEnemy(ball, Number.POSITIVE_INFINITY);
    if (!target || !(count > 0)) return;
    const angle = Math.atan2(target.position.y - ball.position.y, target.position.x - ball.position.x);
    this.moneyBursts.push({
      angle, count, emitted: 0, elapsed: 0, interval: Math.min(BILL_GAP, BURST_SPAN / Math.max(1, count - 1)),
    });
    this.updateMoneyBursts(ball, world, 0);
  }

  updateMoneyBursts(ball: Ball, world: World, dt: number): void {
    const bursts = this.moneyBursts;
    if (bursts.length === 0) return;
    let write = 0;
    for (let i = 0; i < bursts.length; i += 1) {
      const burst = bursts[i];
      burst.elapsed += dt;
      const due = Math.min(burst.count, 1 + Math.floor((burst.elapsed + EPSILON) / burst.interval));
      while (burst.emitted < due) {
        this.throwBill(ball, world, burst);
        burst.emitted += 1;
      }
      if (burst.emitted < burst.count) {
        bursts[write] = burst;
        write += 1;
      }
    }
    bursts.length = write;
  }

  private throwBill(ball: Ball, world: World, burst: MoneyBurst): void {
    const target = world.findNearestEnemy(ball, Number.POSITIVE_INFINITY);
    const aim = target ? Math.atan2(target.position.y - ball.position.y, target.position.x - ball.position.x) : burst.angle;
    const angle = aim + (2 * seededRandom(MONEY_STREAM) - 1) * GAMBLER_BILL_SPREAD;
    const speed = BILL_SPEED + BILL_SPEED_RANGE * seededRandom(MONEY_STREAM);
    const damage = randomInt(13, 21, MONEY_DAMAGE_STREAM);
    const dx = Math.cos(angle);
    const dy = Math.sin(angle);
    const start = ball.radius * BILL_START_SHARE;
    world.addProjectile(new MoneyBill({
      owner: ball,
      position: { x: ball.position.x + dx * start, y: ball.position.y + dy * start },
      velocity: { x: dx * speed, y: dy * speed },
      radius: BILL_RADIUS,
      damage,
      damageKind: GAMBLER_MONEY_KIND,
      kind: GAMBLER_MONEY_KIND,
      bounces: false,
      imageSrc: IMAGES.gambler.money,
      displayWidth: 42,
      displayHeight: 18,
      preserveImageAspect: true,
      rotateWithVelocity: true,
      rotationOffset: 0,
      drawsTrail: false,
      hitSoundSrc: AUDIO.common.hit,
    }));
  }

  // ---- Music ----

  updateTradingMusic(_ball: Ball, _world: World, dt: number): void {
    if (!this.tradingMusicStarted || !getAudioPlatform()) return;
    if (!this.tradingMusic) {
      this.tradingMusic = new BackgroundMusicPlayer({ source: AUDIO.gambler.bgm, priorityMusicSources: TRADING_MUSIC_YIELDS_TO });
      this.tradingMusic.start();
    }
    this.tradingMusic.update(dt);
  }

  stopTradingMusic(): void {
    this.tradingMusic?.stop();
    this.tradingMusic = null;
  }

  onGamePaused(): void {
    this.tradingMusic?.setPaused(true);
  }

  onGameResumed(): void {
    this.tradingMusic?.setPaused(false);
  }

  onMusicFrame(ball: Ball, world: World, dt: number): void {
    if (this.keepVictoryMusic && ball.health > 0) this.updateTradingMusic(ball, world, dt);
  }

  // ---- Views ----

  getMarketHudState(): MarketHudState {
    return {
      money: this.money,
      candles: this.candles,
      currentCandle: this.currentCandle,
      marketCount: this.marketCount,
      phase: this.phase,
      roundElapsed: this.roundElapsed,
      poseTimer: this.poseTimer,
      liquidated: this.liquidated,
      duration: MARKET_DURATION,
      unrealized: this.money - GAMBLER_ROUND_MONEY,
    };
  }

  /** The taunt above the gambler during its victory pose. */
  getHudState(): readonly HudItem[] {
    return this.victoryPoseActive ? VICTORY_TAUNT_ITEMS : NO_HUD_ITEMS;
  }

  getVisualContributions(): VisualItem<'gambler-hearts'>[] {
    return [{ kind: 'gambler-hearts', state: this.heartBlooms }];
  }

  getImageSrc(): string {
    if (this.victoryPoseActive) return this.victoryImageSrc;
    if (this.phase === 'market') return IMAGES.gambler.idle;
    return IMAGES.gambler[this.state];
  }

  getImageFlipX(): boolean {
    return false;
  }

  // ---- Match flow ----

  onDeath(ball: Ball): void {
    this.keepVictoryMusic = false;
    this.stopTradingMusic();
    this.moneyBursts = [];
    this.heartBlooms = [];
    this.releaseEliminationLocks(ball);
  }

  onMatchEnd(ball: Ball, world: World, result: MatchEndInfo): void {
    this.keepVictoryMusic = result?.isDraw !== true && ball.health > 0 && world.balls.includes(ball)
      && result?.winnerTeam !== undefined && result?.winnerTeam !== null && ball.teamId === result.winnerTeam;
    if (!this.keepVictoryMusic) this.stopTradingMusic();
    this.heartBlooms = [];
    this.releaseEliminationLocks(ball);
  }

  onGameStopped(ball: Ball): void {
    this.keepVictoryMusic = false;
    this.stopTradingMusic();
    this.heartBlooms = [];
    this.releaseEliminationLocks(ball);
  }

  onVictoryStart(ball: Ball): void {
    this.victoryPoseActive = true;
    this.releaseEliminationLocks(ball);
    this.heartBlooms = [];
    this.moneyBursts = [];
    this.phase = 'reaction';
    this.state = 'idle';
  }
}

defineAbility(GAMBLER_ROLE_KEY, () => new GamblerAbility());
