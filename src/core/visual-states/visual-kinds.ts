// The visual kinds and the state record each one carries, declared once for both sides: an
// ability hands a state over (as an item of `getVisualContributions` or through a field the
// drawer's fallback table reads) and the effect drawer reads it. Each record's shape sits in the
// module of its family; this map ties it to its kind, so a mismatch on either side fails the type check.
import type { PulseRecord } from './shared';
import type { BiteRecord } from './dogs';
import type {
  BatVisualState, BearCubVisualState, CalloutState, DesertWanderingPigVisualState, NiuLaiVisualState, ScreeningResultRecord,
  SpiderWebsVisualState, SwabRecord, VirusRecord,
} from './animals';
import type {
  ChefPersistentRecord, ChefVisualRecord, FeskolVisualRecord, HeartBloomRecord, OrmundVisualState, RexaSpidermenVisualState,
  ShadowTrailState, SpectatorsState, UlvaroCaptureRecord,
} from './people';
import type {
  CommandBlockVisualState, OrelandVisualState, SoulSandVisualState, TriggerDeviceRecord, WeaponRecord,
} from './ore-blocks';
import type {
  ChrysanthemumBoundaryVisualState, ClownMushroomVisualState, FrostVortexRecord, IceShardRecord,
} from './food-and-drink';
import type { PellionVisualState, VimbraVisualState } from './go-stones';
import type { CountyCircusDogMilkVisualState, CountyCircusDuelVisualState, CountyCircusHeartVisualState } from './circus';
import type { BoxingComboVisualState, MachoCatVisualState, WuxiaCatVisualState } from './cats';
import type { BlueWhaleVisualState } from './whales';
import type { TessilWineVisualState } from './tessil-wine';
import type { YellowKangarooVisualState } from './kangaroo';
import type { HighwayKingVisualState } from './vehicles';

/** The state record of every visual kind. */
export interface VisualKindStates {
  pulses: readonly PulseRecord[];
  'shadow-trail': ShadowTrailState;
  'dagou-bites': readonly BiteRecord[];
  swabs: readonly SwabRecord[];
  'screening-results': readonly ScreeningResultRecord[];
  viruses: readonly VirusRecord[];
  spectators: SpectatorsState;
  callout: CalloutState;
  chef: ChefVisualRecord;
  oreland: OrelandVisualState;
  ulvaro: UlvaroCaptureRecord;
  feskol: FeskolVisualRecord;
  'command-block': CommandBlockVisualState;
  'soul-sand': SoulSandVisualState;
  'desert-wandering-pig': DesertWanderingPigVisualState;
  'clown-mushroom': ClownMushroomVisualState;
  'niu-lai': NiuLaiVisualState;
  'chrysanthemum-boundary': ChrysanthemumBoundaryVisualState;
  pellion: PellionVisualState;
  'county-circus-duel': CountyCircusDuelVisualState;
  'bear-cub': BearCubVisualState;
  'gambler-hearts': readonly HeartBloomRecord[];
  'county-circus-heart': CountyCircusHeartVisualState;
  'county-circus-dog-milk': CountyCircusDogMilkVisualState;
  vimbra: VimbraVisualState;
  bat: BatVisualState;
  'spider-webs': SpiderWebsVisualState;
  'rexa-spidermen': RexaSpidermenVisualState;
  ormund: OrmundVisualState;
  'macho-cat': MachoCatVisualState;
  'boxing-cat-combo': BoxingComboVisualState | null;
  'blue-whale': BlueWhaleVisualState;
  'tessil-wine': TessilWineVisualState;
  'yellow-kangaroo': YellowKangarooVisualState;
  'wuxia-cat': WuxiaCatVisualState;
  weapons: readonly WeaponRecord[];
  'chef-persistent': ChefPersistentRecord;
  'command-block-triggers': readonly TriggerDeviceRecord[];
  'highway-king': HighwayKingVisualState;
  'ice-block': readonly IceShardRecord[];
  'ice-block-frost-vortex': readonly FrostVortexRecord[];
}

export type VisualKind = keyof VisualKindStates;

/** Every kind, in the order the drawer registers them. */
export const VISUAL_KINDS: readonly VisualKind[] = Object.freeze([
  'pulses', 'shadow-trail', 'dagou-bites', 'swabs', 'screening-results', 'viruses', 'spectators', 'callout', 'chef',
  'oreland', 'ulvaro', 'feskol', 'command-block', 'soul-sand', 'desert-wandering-pig', 'clown-mushroom', 'niu-lai',
  'chrysanthemum-boundary', 'pellion', 'county-circus-duel', 'bear-cub', 'gambler-hearts', 'county-circus-heart',
  'county-circus-dog-milk', 'vimbra', 'bat', 'spider-webs', 'rexa-spidermen', 'ormund', 'macho-cat', 'boxing-cat-combo',
  'blue-whale', 'tessil-wine', 'yellow-kangaroo', 'wuxia-cat', 'weapons', 'chef-persistent', 'command-block-triggers',
  'highway-king', 'ice-block', 'ice-block-frost-vortex',
] as const);

/** An item of one kind with its state. */
export interface VisualItem<K extends VisualKind> {
  kind: K;
  state: VisualKindStates[K];
}

/**
 * An item of `getVisualContributions`: a kind and the state of that kind. (The drawer also takes
 * `data` in place of `state`; abilities written here always hand over `state`.)
 */
export type VisualContribution = { [K in VisualKind]: VisualItem<K> }[VisualKind];
