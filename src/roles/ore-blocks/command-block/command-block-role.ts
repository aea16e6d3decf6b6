// The command-block role's record: what the roster, the cover and the match manifest read. Its ability is in command-block.ts.
import { IMAGES } from '../../../assets/catalogue';
import { DEFAULT_MAX_HEALTH, defineRole } from '../../../core/role-registry';

export const COMMAND_BLOCK_ROLE_KEY = 'command-block';

defineRole(COMMAND_BLOCK_ROLE_KEY, {
  label: '命令方块',
  description: '随机生成指令 · 四角机关触发效果',
  color: '#c77d55',
  maxHealth: DEFAULT_MAX_HEALTH,
  radius: 37,
  imageSrc: IMAGES.commandBlock.idle,
  imageScale: 2.15,
  preserveImageAspect: true,
});
