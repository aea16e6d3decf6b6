// @vitest-environment happy-dom
// Every visual kind a registered role can return has a drawing, except the few listed below with
// the reason; a kind whose roles are not in the game yet becomes due as soon as one registers.
import '../../../src/roles/abilities';
import { describe, expect, it } from 'vitest';
import { Container } from 'pixi.js';
import { getRole } from '../../../src/core/role-registry';
import { AbilityEffects } from '../../../src/render/effects/ability-effects';
import { VISUAL_KINDS } from '../../../src/core/visual-states/visual-kinds';
import type { VisualKind } from '../../../src/core/visual-states/visual-kinds';

const ORE_BLOCKS = ['bedrock', 'wild-dog-milk', 'redstone-block', 'gold-block', 'diamond-block', 'lapis-block', 'sculk-block',
  'coal-block', 'iron-block', 'copper-block'];

/** The roles whose abilities return each kind (or are walked for it by the fallback tables). */
const KIND_SUPPLIERS: Readonly<Record<VisualKind, readonly string[]>> = {
  pulses: ['dagou', 'dagou2', 'tobrane', 'milk-frog', 'san-xiao-zhi'],
  'shadow-trail': ['bigfeet-ninja'],
  'dagou-bites': ['dagou', 'dagou2'],
  swabs: ['dingdongji'],
  'screening-results': ['dingdongji'],
  viruses: ['dingdongji'],
  spectators: ['pelmar'],
  callout: ['dingdongji'],
  chef: ['chef'],
  oreland: [...ORE_BLOCKS, 'vimbra', 'county-circus'],
  ulvaro: ['ulvaro'],
  feskol: ['feskol'],
  'command-block': ['command-block'],
  'soul-sand': ['soul-sand'],
  'desert-wandering-pig': ['desert-wandering-pig'],
  'clown-mushroom': ['clown-mushroom'],
  'niu-lai': ['niu-lai'],
  'chrysanthemum-boundary': ['chrysanthemum-drink'],
  pellion: ['pellion'],
  'county-circus-duel': ['county-circus'],
  'bear-cub': ['bear-cub'],
  'gambler-hearts': ['gambler'],
  'county-circus-heart': ['county-circus'],
  'county-circus-dog-milk': ['county-circus'],
  vimbra: ['vimbra'],
  bat: ['bat', 'county-circus'],
  'spider-webs': ['spider'],
  'rexa-spidermen': ['rexa'],
  ormund: ['ormund'],
  'macho-cat': ['macho-cat', 'boxing-cat'],
  'boxing-cat-combo': ['boxing-cat'],
  'blue-whale': ['blue-whale', 'fat-fish'],
  'tessil-wine': ['tessil-wine'],
  'yellow-kangaroo': ['yellow-kangaroo'],
  'wuxia-cat': ['wuxia-cat'],
  weapons: ['monkey-geigei'],
  'chef-persistent': ['chef'],
  'command-block-triggers': ['command-block'],
  'highway-king': ['highway-king'],
  'ice-block': ['ice-block'],
  'ice-block-frost-vortex': ['ice-block'],
};

/** Kinds of registered roles that are still drawn by nothing, and why. */
const NOT_DRAWN_YET: Readonly<Partial<Record<VisualKind, string>>> = {};

describe('visual kind handlers', () => {
  const effects = new AbilityEffects({ layer: new Container(), assetCache: new Map(), loadAsset: () => null, createText: (() => null) as never });
  const handled = (kind: string) => effects.visualDispatcher.has(kind);

  it('names the suppliers of exactly the known kinds', () => {
    expect(Object.keys(KIND_SUPPLIERS).sort()).toEqual([...VISUAL_KINDS].sort());
  });

  it('has a handler for every kind that a role in the game can return, but the listed ones', () => {
    const missing = VISUAL_KINDS.filter((kind) => !handled(kind) && !NOT_DRAWN_YET[kind] && KIND_SUPPLIERS[kind].some((key) => getRole(key)));
    expect(missing).toEqual([]);
  });

  it('lists only kinds that still lack a handler and whose roles are in the game', () => {
    for (const kind of Object.keys(NOT_DRAWN_YET) as VisualKind[]) {
      expect(handled(kind), `${kind} is drawn now: take it off the list`).toBe(false);
      expect(KIND_SUPPLIERS[kind].some((key) => getRole(key))).toBe(true);
    }
  });
});
