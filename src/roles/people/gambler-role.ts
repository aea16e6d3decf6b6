// The gambler role's record: what the roster, the cover and the match manifest read. Its ability is in gambler.ts.
import { IMAGES } from '../../assets/catalogue';
import { defineRole } from '../../core/role-registry';

export const GAMBLER_ROLE_KEY = 'gambler';

defineRole(GAMBLER_ROLE_KEY, {
  label: '缇洛娜',
  description: '1000血量 · 每轮1000＄，开局等待2秒 · 4秒行情＋1秒结算表情＋1秒CD · 涨55%跌45% · 80%波动50～150＄，20%波动300～600＄ · 每100＄一张13～21伤纸币 · 亏损每5＄扣1血 · 跌破500爆仓扣100血，发射5张 · 无杠杆',
  suppressDefaultVictoryLaugh: true,
  hasCharacterMusic: true,
  color: '#f29bc4',
  maxHealth: 1000,
  radius: 38,
  imageSrc: IMAGES.gambler.idle,
  imageScale: 2.55,
  imageDefaultFacing: 'none',
  preserveImageAspect: true,
});
