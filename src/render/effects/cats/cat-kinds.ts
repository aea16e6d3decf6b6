// The cats' registration list: the macho cat (its fists also the boxing cat's), the boxing cat's
// combo and the wuxia cat.
import { familyKinds } from '../family-kinds';
import { drawBoxingCatCombo } from './boxing-cat-combo-drawing';
import { drawMachoCatEffects } from './macho-cat-drawing';
import { drawWuxiaCatEffects } from './wuxia-cat-drawing';

export const CAT_KINDS = familyKinds({
  'macho-cat': (fx, record) => drawMachoCatEffects(fx, record.state),
  'boxing-cat-combo': (fx, record, ball) => drawBoxingCatCombo(fx, ball, record.state),
  'wuxia-cat': (fx, record) => drawWuxiaCatEffects(fx, record.state),
});
