// The monkey-geigei role's record: what the roster, the cover and the match manifest read. Its ability is in monkey-geigei.ts.
import { IMAGES } from '../../assets/catalogue';
import { DEFAULT_MAX_HEALTH, defineRole } from '../../core/role-registry';

export const MONKEY_GEIGEI_ROLE_KEY = 'monkey-geigei';

defineRole(MONKEY_GEIGEI_ROLE_KEY, {
  label: '猴子给给',
  description: '远距恐吓冲刺 · 近身追击双刀连斩',
  color: '#d2a34d',
  maxHealth: DEFAULT_MAX_HEALTH,
  radius: 30,
  imageSrc: IMAGES.monkeyGeigei.idle,
  attackImageSrc: IMAGES.monkeyGeigei.pounce,
  imageScale: 3.8,
  preserveImageAspect: true,
});
