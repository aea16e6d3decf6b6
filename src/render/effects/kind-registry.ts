// The visual kinds drawn so far and their handlers; each later drawing registers its own kinds here.
import type { EffectCanvas } from './effect-canvas';
import type { VisualDispatcher } from './visual-dispatcher';
import { drawPulses, drawShadowTrail } from './marks-and-pulses';
import { DAGOU_BITE_IMAGE, drawCallout, drawDagouBites, drawScreeningResults, drawSwabs, drawViruses } from './dog-dingdongji-drawing';
import { drawSpectators } from './people/pelmar-drawing';
import { drawChefEffects, drawDroppedChickens } from './people/chef-drawing';
import { drawFeskolEffects, drawUlvaroCaptureEffects } from './ulvaro-feskol-drawing';
import { drawChrysanthemumBoundary, drawClownMushroomEffects, drawDesertWanderingPigEffects } from './sand-gas-boundary-drawing';
import { drawBearCubEffects, drawGamblerHearts } from './bear-cub-gambler-drawing';
import { drawBlueWhaleEffects } from './whales/blue-whale-drawing';
import { drawCountyCircusDogMilk, drawCountyCircusDuel, drawCountyCircusHeart } from './circus/county-circus-drawing';
import { drawMachoCatEffects } from './cats/macho-cat-drawing';
import { drawBoxingCatCombo } from './cats/boxing-cat-combo-drawing';
import { drawTessilWineEffects } from './tessil-wine/tessil-wine-drawing';
import { drawHighwayKingEffects, drawWuxiaCatEffects } from './wuxia-highway-drawing';
import { drawIceBlockFrostVortex, drawIceBlockShards } from './food-and-drink/ice-block-drawing';
import { drawSoulSandEffects } from './ore-blocks/soul-sand-drawing';
import { VISUAL_KINDS } from '../../core/visual-states/visual-kinds';
import { registerCritterAndStrikeKinds } from './critter-strike-kinds';
import { registerOrelandAndCommandKinds } from './oreland-command-kinds';

/** Registers every kind that has a drawing, in the drawer's registration order. */
export function registerRoleKinds<C extends EffectCanvas>(dispatcher: VisualDispatcher<C>): VisualDispatcher<C> {
  dispatcher
    .register('pulses', (fx, record) => drawPulses(fx, record.state))
    .register('shadow-trail', (fx, record, ball) => drawShadowTrail(fx, ball, record.state))
    .register('dagou-bites', (fx, record) => drawDagouBites(fx, record.state, DAGOU_BITE_IMAGE))
    .register('swabs', (fx, record) => drawSwabs(fx, record.state))
    .register('screening-results', (fx, record) => drawScreeningResults(fx, record.state))
    .register('viruses', (fx, record) => drawViruses(fx, record.state))
    .register('spectators', (fx, record) => {
      // Every gunman of a match points at the one shared audience; it is drawn once per frame.
      const spectators = record.state?.spectators;
      drawSpectators(fx, spectators && fx.claimOnce(spectators) ? spectators : null, record.state?.deathMarks);
    })
    .register('callout', (fx, record) => drawCallout(fx, record.state))
    .register('chef', (fx, record, ball) => drawChefEffects(fx, ball, record.state))
    .register('ulvaro', (fx, record) => drawUlvaroCaptureEffects(fx, record.state))
    .register('feskol', (fx, record) => drawFeskolEffects(fx, record.state))
    .register('soul-sand', (fx, record) => drawSoulSandEffects(fx, record.state))
    .register('desert-wandering-pig', (fx, record) => drawDesertWanderingPigEffects(fx, record.state))
    .register('clown-mushroom', (fx, record) => drawClownMushroomEffects(fx, record.state))
    .register('chrysanthemum-boundary', (fx, record) => drawChrysanthemumBoundary(fx, record.state))
    .register('county-circus-duel', (fx, record) => drawCountyCircusDuel(fx, record.state))
    .register('bear-cub', (fx, record) => drawBearCubEffects(fx, record.state))
    .register('gambler-hearts', (fx, record) => drawGamblerHearts(fx, record.state))
    .register('county-circus-heart', (fx, record) => drawCountyCircusHeart(fx, record.state))
    .register('county-circus-dog-milk', (fx, record) => drawCountyCircusDogMilk(fx, record.state))
    .register('macho-cat', (fx, record) => drawMachoCatEffects(fx, record.state))
    .register('boxing-cat-combo', (fx, record, ball) => drawBoxingCatCombo(fx, ball, record.state))
    .register('blue-whale', (fx, record, ball) => drawBlueWhaleEffects(fx, ball, record.state))
    .register('tessil-wine', (fx, record, ball) => drawTessilWineEffects(fx, record.state, ball))
    .register('wuxia-cat', (fx, record) => drawWuxiaCatEffects(fx, record.state))
    .register('chef-persistent', (fx, record, ball) => drawDroppedChickens(fx, ball, record.state, fx.foreground))
    .register('highway-king', (fx, record) => drawHighwayKingEffects(fx, record.state))
    .register('ice-block', (fx, record, ball) => drawIceBlockShards(fx, ball, record.state))
    .register('ice-block-frost-vortex', (fx, record, ball) => drawIceBlockFrostVortex(fx, ball, record.state));
  registerCritterAndStrikeKinds(dispatcher);
  registerOrelandAndCommandKinds(dispatcher);
  return keepVisualKindOrder(dispatcher);
}

// Registrations come in blocks, one per group of drawings; the handler map then follows the table
// order of the kinds, whichever block registered them.
function keepVisualKindOrder<C extends EffectCanvas>(dispatcher: VisualDispatcher<C>): VisualDispatcher<C> {
  const handlers = dispatcher.handlers;
  const registered = new Map(handlers);
  handlers.clear();
  for (let i = 0; i < VISUAL_KINDS.length; i += 1) {
    const handler = registered.get(VISUAL_KINDS[i]);
    if (handler) handlers.set(VISUAL_KINDS[i], handler);
    registered.delete(VISUAL_KINDS[i]);
  }
  // A kind outside the table keeps its handler, after the known ones.
  for (const [kind, handler] of registered) handlers.set(kind, handler);
  return dispatcher;
}
