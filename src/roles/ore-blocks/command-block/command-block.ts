// Role command-block: generates one random slash command at a time, types it out token by token
// and fires it once a command block stands on one of the four trigger devices, or touches a
// redstone block. Commands are data (see command-block-commands); their text is only shown.
import { AUDIO } from '../../../assets/catalogue';
import { playSound } from '../../../audio';
import type { Ball } from '../../../core/ball';
import { defineAbility } from '../../../core/role-registry';
import { pickRandom, randomInt, seededRandom } from '../../../core/random';
import type { World } from '../../../core/world';
import type { CommandBlockPersistentVisualState, CommandBlockVisualState } from '../../../core/visual-states/ore-blocks';
import { isAliveActor, isHeldActor } from '../../shared/actor-helpers';
import { BlockAbility } from '../block-family';
import { roleMaxHealth } from '../../shared/hit-helpers';
import {
  buildTargetedCommand, categoryOfDraw, COMMAND_BLOCK_ROLE_KEY, COMMAND_EFFECT_TYPES, COMMAND_SUMMON_ROLE_KEYS,
  damageRangeOfDraw, DEFAULT_SUMMON_ROLE_KEY, ENTITIES_SELECTOR_CHANCE, formatCommandText, formatEntitySelector,
  getSummonRole, isBedrockBall, isRagingOrelandEnemy, OVERPOWERED_DAMAGE_MAX, OVERPOWERED_DAMAGE_MIN, OVERPOWERED_KILL_CHANCE,
  REDSTONE_BLOCK_ROLE_KEY,
} from './command-block-commands';
import type {
  Command, CommandCategory, CommandDamageRange, CommandEffectType, CommandSelectionReason, CommandSelector,
  CommandSummonRoleKey, EffectLevel, SelectedCommandType, SummonCommand, TargetedCommand,
} from './command-block-commands';
import { applyCommandToTarget, playCommandHit } from './command-block-effects';
import { summonOrelandRole } from './command-block-summon';
import {
  addCommandTriggerImpact, canFireCommand, createTriggerDevices, showTriggerCallout, updateTriggerDevices,
} from './command-block-triggers';
import type { TriggerDevice } from './command-block-triggers';

export { COMMAND_BLOCK_ROLE_KEY } from './command-block-commands';

/**
 * Works out at 0.676 s. A summon command has three tokens and shows the first at once, so it is
 * ready after two intervals, 1.352 s.
 */
const TYPING_INTERVAL = 0.52 * 1.3; // s per revealed token
const EXECUTION_PAUSE = 0.75; // s before the next command
const REDSTONE_SOUND_COOLDOWN = 0.35; // s
const KEY_VOLUME = 0.55;
const PRESS_VOLUME = 0.9;
const EXECUTE_VOLUME = 0.8;
/**
 * Timers this close to zero count as run out, so a rounding residue from repeated subtraction
 * doesn't cost one more step.
 */
const TIME_EPSILON = 1e-9;
// The text bar sits this far below the ball's edge: bar height 47, gap 14 and margin 8 (px).
const COMMAND_BAR_REACH = 47 + 14 + 8;
const NO_DEVICES: readonly TriggerDevice[] = Object.freeze([]);

/**
 * Each ability moves through three states: typing (`currentCommand` set, `commandReady` false),
 * ready (both set) and pause (`currentCommand` null, `nextCommandTimer` above 0). `update` drives
 * typing and pause; a ready command leaves only by being fired or by losing its last living
 * target.
 */
export class CommandBlockAbility extends BlockAbility {
  typingInterval = TYPING_INTERVAL;
  typingTimer = TYPING_INTERVAL;
  visibleTokenCount = 1;
  currentCommand: Command | null = null;
  commandReady = false;
  nextCommandTimer = 0;
  lastExecutedText = '';
  isTriggerController = false;
  triggerDevices: TriggerDevice[] = [];
  commandsGenerated = 0;
  effectBag: CommandEffectType[] = [];
  /**
   * Counts the commands chosen while a raging enemy lives, up to the forced kill. It is not reset
   * when the raging enemy is gone, so two such commands need not follow each other.
   */
  enemyRageCommandCount = 0;
  enemyRageKillIssued = false;
  /**
   * Set while the type is chosen and read back by `createRandomCommand`, which needs it to tell a
   * forced kill from a drawn one.
   */
  lastCommandSelectionReason: CommandSelectionReason = 'initial';
  redstoneTriggerCooldown = 0;
  /**
   * Copied from the world at match start because the drawing getter gets no world. While it is 0,
   * the command bar stays below the ball.
   */
  arenaHeight = 0;
  arenaBorderWidth = 0;

  // Per-step scratch and the cached bar text; never handed out.
  private readonly scratchTargets: Ball[] = [];
  private readonly visualState: CommandBlockVisualState = { commandText: '', ready: false, commandBarAbove: false, triggerDevices: NO_DEVICES };
  private readonly persistentVisualState: CommandBlockPersistentVisualState = { triggerDevices: NO_DEVICES };
  private textCommand: Command | null = null;
  private textCount = 0;
  private text = '';
  // The simulation time of the last device check, so a step never presses the devices twice.
  private devicesCheckedAt = Number.NaN;

  /**
   * Must run before the first update for the devices to exist. A summoned ball gets the same call
   * from the summon code, so this also runs in the middle of a match.
   */
  onMatchStart(ball: Ball, world: World): void {
    this.arenaHeight = world.height;
    this.arenaBorderWidth = world.borderWidth;
    // The first living command block in `world.balls` becomes the controller. With A and B living
    // in that order, B finds A here and keeps an empty device list, so the two don't both press
    // the same spots.
    const controller = world.balls.find((other) => other.health > 0 && other.role?.key === COMMAND_BLOCK_ROLE_KEY) ?? null;
    this.isTriggerController = controller === ball;
    if (this.isTriggerController) this.triggerDevices = createTriggerDevices(world);
    this.startNewCommand(ball, world);
  }

  override update(ball: Ball, world: World, dt: number): void {
    const cooldown = this.redstoneTriggerCooldown - dt;
    this.redstoneTriggerCooldown = cooldown > TIME_EPSILON ? cooldown : 0;
    // Covers the case where no command could be made: `currentCommand` is null with no pause
    // running, so another attempt is made each step until one succeeds.
    if (!this.currentCommand && this.nextCommandTimer <= 0) this.startNewCommand(ball, world);
    this.updateCommandTyping(ball, world, dt);
    // Comes after typing, so the controller's own command can become ready and fire within one
    // step.
    if (this.isTriggerController) this.checkDevices(world);
  }

  /** The devices keep working while the ball is controlled, and after the controller died. */
  updatePersistedGround(_owner: Ball, world: World): void {
    if (this.isTriggerController) this.checkDevices(world);
  }

  hasPersistentGroundEffects(): boolean {
    return this.isTriggerController && this.triggerDevices.length > 0;
  }

  onDeath(ball: Ball, world: World): void {
    // Hands this same ability object to the world, so the devices keep their pressed state and
    // `devicesCheckedAt` carries over.
    if (this.hasPersistentGroundEffects()) world.persistGroundAbility(ball, this);
  }

  /** A redstone block's touch fires a ready command; the click sounds at most every 0.35 s. */
  onBallCollision(self: Ball, other: Ball, world: World): void {
    if (!isAliveActor(self) || !isAliveActor(other) || other.role?.key !== REDSTONE_BLOCK_ROLE_KEY) return;
    // The cooldown holds back the click only. The request below is made on every contact, so a
    // command that becomes ready during the cooldown still fires.
    if (this.redstoneTriggerCooldown <= 0) {
      this.redstoneTriggerCooldown = REDSTONE_SOUND_COOLDOWN;
      playSound(AUDIO.commandBlock.pressurePlateOn, { volume: PRESS_VOLUME });
    }
    if (this.requestExecution(self, world)) {
      // This flash is at the redstone block; `executeCurrentCommand` has already put one at the
      // firing ball.
      addCommandTriggerImpact(world, other);
      showTriggerCallout(world, self, 'redstoneBlock');
    }
  }

  private checkDevices(world: World): void {
    // `devicesCheckedAt` starts as NaN, which equals nothing, so the first check runs even at
    // simulation time 0.
    if (this.devicesCheckedAt === world.simulationTime) return;
    this.devicesCheckedAt = world.simulationTime;
    updateTriggerDevices(world, this.triggerDevices);
  }

  // ---- Generation ----

  startNewCommand(ball: Ball, world: World): Command | null {
    const command = this.createRandomCommand(ball, world);
    this.visibleTokenCount = 1;
    if (!command) {
      this.currentCommand = null;
      this.commandReady = false;
      return null;
    }
    this.currentCommand = command;
    this.typingTimer = this.typingInterval;
    // A command of one token has nothing left to reveal, so it is ready now instead of after one
    // typing interval.
    this.commandReady = command.tokens.length <= 1;
    this.lastExecutedText = '';
    return command;
  }

  /** The base command completed with its selector and targets; null when nobody else lives. */
  createRandomCommand(ball: Ball, world: World): Command | null {
    const base = this.createBaseRandomCommand(ball, world);
    // A summon has no target or selector to fill in, so it also works when the ball is the last
    // one alive.
    if (!base || base.type === 'summon') return base;
    const others: Ball[] = [];
    for (const other of world.balls) if (other !== ball && isAliveActor(other)) others.push(other);
    if (others.length === 0) return null;
    const enemies = others.filter((other) => !world.isSameTeam(ball, other));
    const allies = others.filter((other) => world.isSameTeam(ball, other));
    let forced: Ball[] = [];
    // The base target was drawn from all enemies, so a forced kill is narrowed here to the kind of
    // enemy that caused it. With one bedrock among three enemies, the opening kill goes to the
    // bedrock.
    if (base.type === 'kill' && this.lastCommandSelectionReason === 'opening-first') forced = enemies.filter(isBedrockBall);
    if (base.type === 'kill' && this.lastCommandSelectionReason === 'enemy-rage-second-command') forced = enemies.filter(isRagingOrelandEnemy);
    const soleEnemy = enemies.length === 1 ? enemies[0] : null;
    const isHeal = base.type === 'heal';
    const pool = isHeal ? allies : others;
    // The selector is drawn only when there is a real choice. A forced kill, a sole enemy or an
    // empty pool gives `direct`: with one enemy and two allies alive, a damage command names that
    // enemy. A heal with no living ally keeps its base target, the ball itself.
    const selector: CommandSelector = forced.length > 0 || (!isHeal && soleEnemy) || pool.length === 0
      ? 'direct'
      : this.selectTargetSelector();
    let target = base.target;
    if (forced.length > 0) target = pickRandom<Ball>(forced, 'command-block-target') ?? base.target;
    else if (!isHeal && soleEnemy) target = soleEnemy;
    const targets = selector === 'entities' ? pool.slice() : [target];
    if (targets.length === 0) return null;
    // The tokens are copied because slot 2, the target's place in the text, is overwritten next.
    const tokens = base.tokens.slice();
    tokens[2] = selector === 'entities' ? formatEntitySelector(ball) : targets[0].name;
    return { ...base, selector, target: targets[0], targets, tokens };
  }

  /** Chooses the type and the first target of a command; null when no ball lives. */
  createBaseRandomCommand(ball: Ball, world: World): Command | null {
    this.lastCommandSelectionReason = 'manual';
    const living = world.balls.filter((other) => isAliveActor(other));
    if (living.length === 0) return null;
    const enemies = living.filter((other) => other !== ball && !world.isSameTeam(ball, other));
    const hasEnemyBedrock = enemies.some(isBedrockBall);
    const hasEnemyRagingOreland = enemies.some(isRagingOrelandEnemy);
    // This call advances the command counters even if the command is dropped later, so it must run
    // once per attempt.
    const picked = this.selectCommandType({ hasEnemyBedrock, hasEnemyRagingOreland });
    const type: SelectedCommandType = picked === 'effect' ? this.selectEffectType() : picked;
    const level: EffectLevel = (COMMAND_EFFECT_TYPES as readonly string[]).includes(type) ? this.selectEffectLevel() : 1;
    if (type === 'summon') {
      const summonRoleKey = this.selectSummonRoleKey();
      // The role is needed here only for its label. Firing looks it up again with half of the
      // health the ball has at that moment.
      const role = getSummonRole(summonRoleKey, ball.health);
      if (!role) return null;
      const command: SummonCommand = { type: 'summon', summonRoleKey, tokens: ['/', 'summon', role.label] };
      return command;
    }
    const team = living.filter((other) => other === ball || world.isSameTeam(ball, other));
    let pool: Ball[];
    if (type === 'heal') {
      // Wounded team members, the ball included, come first. If all are at full health the whole
      // team is eligible, so a heal still finds a target.
      pool = team.filter((other) => other.health < roleMaxHealth(other));
      if (pool.length === 0) pool = team;
    } else {
      pool = enemies;
      // Without enemies the command turns to any other living ball, and then to the ball itself.
      // `createRandomCommand` drops that last case, as nobody else lives.
      if (pool.length === 0) pool = living.filter((other) => other !== ball);
      if (pool.length === 0) pool = living;
    }
    const target = pickRandom<Ball>(pool, 'command-block-target');
    if (!target) return null;
    if (type === 'damage') return buildTargetedCommand(type, target, { amount: this.selectDamageAmount() });
    if (type === 'overpoweredDamage') return buildTargetedCommand(type, target, { amount: this.selectOverpoweredDamageAmount() });
    return buildTargetedCommand(type, target, { effectLevel: level });
  }

  selectCommandType({ hasEnemyBedrock, hasEnemyRagingOreland }: { hasEnemyBedrock: boolean; hasEnemyRagingOreland: boolean }):
    Exclude<SelectedCommandType, CommandEffectType> | 'effect' {
    // The order of these steps matters: both counters move before either forced kill is tested. If
    // the first command is a bedrock kill while an enemy rages, it also counts as the first rage
    // command, so the second command is the rage kill.
    this.commandsGenerated += 1;
    const first = this.commandsGenerated === 1;
    if (hasEnemyRagingOreland && !this.enemyRageKillIssued) this.enemyRageCommandCount += 1;
    if (first && hasEnemyBedrock) {
      this.lastCommandSelectionReason = 'opening-first';
      return 'kill';
    }
    if (hasEnemyRagingOreland && !this.enemyRageKillIssued && this.enemyRageCommandCount >= 2) {
      this.lastCommandSelectionReason = 'enemy-rage-second-command';
      this.enemyRageKillIssued = true;
      return 'kill';
    }
    this.lastCommandSelectionReason = first ? 'opening-random' : 'random';
    const category: CommandCategory = rollCommandCategory();
    // The very first command can't be a drawn kill; an overpowered draw then becomes damage.
    if (category === 'overpowered') return this.selectOverpoweredCommandType({ allowKill: !first });
    return category;
  }

  /** The next effect of the bag; the bag refills with all five once empty. */
  selectEffectType(): CommandEffectType {
    // Effects are drawn without putting them back, so each comes once per filling. The last of one
    // filling can still be the first of the next.
    if (this.effectBag.length === 0) this.effectBag.push(...COMMAND_EFFECT_TYPES);
    const type = pickRandom<CommandEffectType>(this.effectBag, 'command-block-effect') ?? 'slow';
    const index = this.effectBag.indexOf(type);
    if (index >= 0) this.effectBag.splice(index, 1);
    return type;
  }

  selectEffectLevel(): EffectLevel {
    return seededRandom('command-block-effect-level') < 0.5 ? 1 : 2;
  }

  selectDamageRange(): CommandDamageRange {
    return damageRangeOfDraw(seededRandom('command-block-damage-range'));
  }

  selectDamageAmount(): number {
    const range = this.selectDamageRange();
    return randomInt(range.min, range.max, 'command-block-damage');
  }

  selectOverpoweredDamageAmount(): number {
    return randomInt(OVERPOWERED_DAMAGE_MIN, OVERPOWERED_DAMAGE_MAX, 'command-block-overpowered-damage');
  }

  selectOverpoweredCommandType({ allowKill }: { allowKill: boolean }): 'kill' | 'overpoweredDamage' {
    if (allowKill && seededRandom('command-block-overpowered') < OVERPOWERED_KILL_CHANCE) return 'kill';
    return 'overpoweredDamage';
  }

  selectSummonRoleKey(): CommandSummonRoleKey {
    return pickRandom<CommandSummonRoleKey>(COMMAND_SUMMON_ROLE_KEYS, 'command-block-summon-role') ?? DEFAULT_SUMMON_ROLE_KEY;
  }

  selectTargetSelector(): CommandSelector {
    return seededRandom('command-block-selector') < ENTITIES_SELECTOR_CHANCE ? 'entities' : 'direct';
  }

  // ---- Typing ----

  updateCommandTyping(ball: Ball, world: World, dt: number): void {
    if (this.nextCommandTimer > 0) {
      this.nextCommandTimer -= dt;
      // The new command starts here, but the return below leaves its first typing interval to
      // begin with the next step.
      if (this.nextCommandTimer <= TIME_EPSILON) {
        this.nextCommandTimer = 0;
        this.startNewCommand(ball, world);
      }
      return;
    }
    const command = this.currentCommand;
    if (!command) return;
    const living = this.getLivingCommandTargets(command, ball, world, this.scratchTargets);
    const anyone = living.length > 0;
    living.length = 0;
    // This is tested before `commandReady`, so even a finished command is replaced by a new one,
    // typed from the start, once its targets are gone.
    if (!anyone) {
      this.startNewCommand(ball, world);
      return;
    }
    if (this.commandReady) return;
    this.typingTimer -= dt;
    const total = command.tokens.length;
    // Overshoot is carried over, so a long step reveals several tokens. With 0.676 s left and dt
    // 1.4, the timer goes to -0.724, -0.048 and 0.628: two tokens appear, and a three-token summon
    // is ready.
    while (this.typingTimer <= TIME_EPSILON && !this.commandReady) {
      this.typingTimer += this.typingInterval;
      this.visibleTokenCount = Math.min(total, this.visibleTokenCount + 1);
      playSound(AUDIO.commandBlock.keyboardKey, { volume: KEY_VOLUME });
      if (this.visibleTokenCount >= total) this.commandReady = true;
    }
  }

  /** The balls the command would act on now (into `out`, emptied first). */
  getLivingCommandTargets(command: Command, ball: Ball, world: World, out: Ball[] = []): Ball[] {
    out.length = 0;
    if (command.type === 'summon') {
      // The ball stands in as the only target, because callers take an empty list to mean that the
      // command can't run.
      if (isAliveActor(ball)) out.push(ball);
      return out;
    }
    const heal = command.type === 'heal';
    // An `entities` command is resolved again from the living balls, so those that joined after
    // typing began are hit too. The ball itself is left out, even for a heal.
    if (command.selector === 'entities') {
      const balls = world.balls;
      for (let i = 0; i < balls.length; i += 1) {
        const other = balls[i];
        if (other !== ball && isAliveActor(other) && (!heal || world.isSameTeam(ball, other))) out.push(other);
      }
      return out;
    }
    const targets = command.targets;
    for (let i = 0; i < targets.length; i += 1) {
      const other = targets[i];
      // Targets named when the command was typed; one that left the World since is passed over.
      if (!isHeldActor(other) || out.includes(other)) continue;
      // A direct heal is dropped for a target that is no longer on the ball's team.
      if (heal && other !== ball && !world.isSameTeam(ball, other)) continue;
      out.push(other);
    }
    return out;
  }

  // ---- Execution ----

  /** Fires the ready command unless the ball is locked, stunned or frozen; whether it ran. */
  requestExecution(ball: Ball, world: World): boolean {
    // The checks for readiness and control are made here only; `executeCurrentCommand` fires
    // whatever command is current.
    if (!canFireCommand(ball) || !this.currentCommand || !this.commandReady) return false;
    return this.executeCurrentCommand(ball, world);
  }

  executeCurrentCommand(ball: Ball, world: World): boolean {
    const command = this.currentCommand;
    if (!command) return false;
    // Called without the scratch list, so the effects run over an array that nothing else empties.
    const targets = this.getLivingCommandTargets(command, ball, world);
    if (targets.length === 0) {
      this.startNewCommand(ball, world);
      return false;
    }
    // The command leaves the ability before it acts, so nothing it sets off can fire it twice.
    this.currentCommand = null;
    this.commandReady = false;
    this.visibleTokenCount = 1;
    // Without this pause, the next `update` would see no command and start a new one at once.
    this.nextCommandTimer = EXECUTION_PAUSE;
    this.lastExecutedText = formatCommandText(command.tokens);
    playSound(AUDIO.commandBlock.execute, { volume: EXECUTE_VOLUME });
    applyCommand(command, ball, world, targets);
    addCommandTriggerImpact(world, ball);
    return true;
  }

  // ---- Drawing ----

  getCommandBlockVisualState(ball?: Ball | null): CommandBlockVisualState {
    const state = this.visualState;
    const command = this.currentCommand;
    if (command) {
      // The text is formatted again only when the command or the number of visible tokens changes,
      // not on each call.
      if (command !== this.textCommand || this.visibleTokenCount !== this.textCount) {
        this.textCommand = command;
        this.textCount = this.visibleTokenCount;
        this.text = formatCommandText(command.tokens, this.visibleTokenCount);
      }
      state.commandText = this.text;
    } else {
      state.commandText = this.lastExecutedText;
    }
    state.ready = this.commandReady;
    // The bar moves above the ball when it would cross the inner bottom edge. With height 800,
    // border 10 and radius 37, that is when y + 37 + 69 exceeds 790, so from y above 684.
    state.commandBarAbove = !!ball && this.arenaHeight > 0
      && ball.position.y + ball.radius + COMMAND_BAR_REACH > this.arenaHeight - this.arenaBorderWidth;
    state.triggerDevices = this.isTriggerController ? this.triggerDevices : NO_DEVICES;
    // The same object is refilled and returned by each call, so a caller that wants to keep a
    // value must copy it.
    return state;
  }

  getCommandBlockPersistentVisualState(): CommandBlockPersistentVisualState | null {
    if (!this.hasPersistentGroundEffects()) return null;
    this.persistentVisualState.triggerDevices = this.triggerDevices;
    return this.persistentVisualState;
  }
}

/** One draw of the command stream, turned into a category by the weights. */
export function rollCommandCategory(): CommandCategory {
  return categoryOfDraw(seededRandom('command-block-command'));
}

/** Runs the command: a summon, or its effect on each living target in turn. */
export function applyCommand(command: Command, ball: Ball, world: World, targets: readonly Ball[]): void {
  if (command.type === 'summon') {
    summonOrelandRole(command, ball, world);
    return;
  }
  let dealt = 0;
  // Damage is summed over all targets so that the hit sound is asked for once per command, not
  // once per target.
  for (let i = 0; i < targets.length; i += 1) dealt += applyCommandToTarget(command as TargetedCommand, ball, targets[i], world);
  playCommandHit(command, dealt);
}

// The factory builds a new ability on each call, so effect bags, counters and timers aren't shared
// between balls.
defineAbility(COMMAND_BLOCK_ROLE_KEY, () => new CommandBlockAbility());
