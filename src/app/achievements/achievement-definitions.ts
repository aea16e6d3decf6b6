/*
 * Holds the frozen list of achievements with their display texts, event names for rules to listen
 * for, and the key for stored progress. The ids tie an entry to its rule and to saved progress, so
 * changing one here cuts it off from both.
 */
import { IMAGES } from '../../assets/catalogue';

export interface AchievementDefinition {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  /** An emoji text, or an image address. */
  readonly icon: string;
}

export interface AchievementRecord extends AchievementDefinition {
  unlocked: boolean;
}

const whaleImages = IMAGES.blueWhale as Readonly<Record<string, string>>;

/**
 * Each entry is frozen on its own because freezing the array alone would leave the objects in it
 * writable.
 */
export const ACHIEVEMENT_DEFINITIONS: readonly AchievementDefinition[] = Object.freeze([
  Object.freeze({
    id: 'first-match',
    title: '第一幕，落幕！',
    description: '完成你的第一场对局，见证胜负或平局。',
    icon: '⚔\uFE0F',
  }),
  Object.freeze({
    id: 'sarvenic-defeats-qualt',
    title: '方块世界，另有答案',
    description: '使用萨文尼击败 Qualt。',
    icon: '🧱',
  }),
  Object.freeze({
    id: 'qualt-defeats-sarvenic',
    title: '创世者的回应',
    description: '使用 Qualt 击败萨文尼。',
    icon: '⛏\uFE0F',
  }),
  Object.freeze({
    id: 'blue-whale-snatches-takeout',
    title: '鼠口夺食',
    description: '用蓝色大肥鱼抢走黄色袋鼠的外卖，并在吃完后躲开它愤怒发起的冲撞。',
    icon: whaleImages.eat,
  }),
  Object.freeze({
    id: 'blue-whale-eats-every-takeout',
    title: '照单全收',
    description: '用蓝色大肥鱼在一局内吃光黄色袋鼠送来的所有外卖，一次都没被撞，并且赢下这一局。',
    icon: whaleImages.idle,
  }),
]);

export const ACHIEVEMENT_EVENTS = Object.freeze({
  LETHAL_DAMAGE: 'combat:damage',
  MATCH_COMPLETED: 'match:completed',
});

/**
 * Saved progress is looked up under this exact text, so a changed key starts the player with
 * nothing unlocked.
 */
export const ACHIEVEMENT_STORAGE_KEYS = Object.freeze({
  player: 'orvenna.achievements.player.v1',
});
