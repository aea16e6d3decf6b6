/*
 * Pins down how the dispatcher turns an ability or a persistent ground entry into handler calls.
 * Contribution items come first, and the getter tables are walked only when no items are offered.
 * Recording handlers push what they receive into a calls array that doubles as the drawing
 * context, so the cases can compare kinds, order and object identity without rendering anything.
 * The remaining cases cover hidden abilities, the test for empty values and refused registrations.
 */
import { describe, expect, it } from 'vitest';
import {
  ABILITY_VISUAL_GETTERS,
  PERSISTENT_VISUAL_GETTERS,
  VisualDispatcher,
  hasVisualContent,
  isActorVisualHidden,
} from '../../../src/render/effects/visual-dispatcher';
import type { DispatchRecord } from '../../../src/render/effects/visual-dispatcher';
import type { VisualKind } from '../../../src/core/visual-states/visual-kinds';
import type { PersistedGroundEntry } from '../../../src/core/persistent-ability-system';
import { asBall } from './fixture-records';

/** A ground entry whose ability is only the getters a case needs. */
const groundEntry = (fields: object) => fields as PersistedGroundEntry;

/**
 * One handler invocation, flattened: the ball arrives as a separate argument, while the other
 * fields are copied from the dispatch record.
 */
interface Call {
  kind: string;
  state: unknown;
  ball: unknown;
  ability: unknown;
  entry: unknown;
  extra?: unknown;
}

/**
 * Built from the tables themselves, so a newly added row is recorded here without editing the
 * test. Such a row can then also show up in the expected kinds below.
 */
const ALL_FALLBACK_KINDS = [...ABILITY_VISUAL_GETTERS, ...PERSISTENT_VISUAL_GETTERS].map((row) => row.key);

// A dispatcher whose every fallback kind (and the item kinds used below) records what it receives.
function recordingDispatcher(kinds: readonly VisualKind[] = [...ALL_FALLBACK_KINDS, 'shadow-trail', 'tessil-wine']) {
  const dispatcher = new VisualDispatcher<Call[]>();
  for (const kind of kinds) {
    // The handler keeps nothing itself and writes to the context it is given, so one dispatcher
    // can serve several draw calls with separate arrays.
    dispatcher.register(kind, (calls, record: DispatchRecord, ball) => {
      calls.push({ kind: record.kind, state: record.state, ball, ability: record.ability, entry: record.persistentEntry, extra: record.extra });
    });
  }
  return dispatcher;
}

/**
 * Builds a fresh recording dispatcher unless a case passes its own, and returns the ball as well
 * so that callers can check identity rather than equality.
 */
function draw(ability: unknown, dispatcher = recordingDispatcher()) {
  const calls: Call[] = [];
  const ball = asBall({ name: 'A', ability });
  dispatcher.drawAbility(calls, ball);
  return { calls, ball };
}

/**
 * A list with one element, enough to make the pulses row count as having content.
 */
const pulses = [{ position: { x: 1, y: 2 }, life: 1, maxLife: 1 }];

describe('drawing one ability', () => {
  // The callout kind turns up in every fallback walk because its row yields the ability object
  // itself, which is never empty. It is missing only where items were dispatched instead. In the
  // last case feskol is still drawn although its cloud is null and its list empty, since a plain
  // object counts as content whatever its fields hold.
  it.each([
    {
      name: 'items beat the fallback table',
      ability: { pulses, getVisualContributions: () => [{ kind: 'shadow-trail', state: { shadows: [] } }] },
      kinds: ['shadow-trail'],
    },
    {
      name: 'an empty item list walks the fallback table',
      ability: { pulses, swabEffects: [{}], getVisualContributions: () => [] },
      kinds: ['pulses', 'swabs', 'callout'],
    },
    {
      name: 'a missing hook walks the fallback table in its order',
      ability: { viruses: [{}], screeningResults: [{}], pulses, getChefVisualState: () => ({ notes: [] }) },
      kinds: ['pulses', 'screening-results', 'viruses', 'callout', 'chef'],
    },
    {
      name: 'an unknown kind mid-list does not stop later items',
      ability: { getVisualContributions: () => [{ kind: 'pulses', state: 1 }, { kind: 'no-such-kind', state: 2 }, { kind: 'swabs', state: 3 }] },
      kinds: ['pulses', 'swabs'],
    },
    {
      name: 'items without a kind are dropped, the rest drawn',
      ability: { getVisualContributions: () => [{ state: 1 }, null, { kind: '', state: 2 }, { kind: 'viruses', state: 3 }] },
      kinds: ['viruses'],
    },
    {
      name: 'bites count only for the dog core',
      ability: { biteEffects: [{}], isDagouCore: 1 },
      kinds: ['callout'],
    },
    {
      name: 'bites of the dog core',
      ability: { biteEffects: [{}], isDagouCore: true },
      kinds: ['dagou-bites', 'callout'],
    },
    {
      name: 'empty lists and null getters are not dispatched',
      ability: { pulses: [], swabEffects: [], getUlvaroCaptureVisualState: () => null, getFeskolVisualState: () => ({ cloud: null, moneyEffects: [] }) },
      kinds: ['callout', 'feskol'],
    },
  ])('$name', ({ ability, kinds }) => {
    // Comparing the whole list checks order too. The ability with viruses, screeningResults and
    // pulses declares them in that sequence, yet pulses must come first, as the table has it.
    expect(draw(ability).calls.map((call) => call.kind)).toEqual(kinds);
  });

  it.each([
    { name: 'both lists empty', spectators: [], marks: [], drawn: false },
    { name: 'no spectators yet, no marks', spectators: null, marks: [], drawn: false },
    { name: 'a spectator', spectators: [{}], marks: [], drawn: true },
    { name: 'only a death mark', spectators: null, marks: [{}], drawn: true },
  ])('the spectators record is dispatched only with content: $name', ({ spectators, marks, drawn }) => {
    const { calls } = draw({ spectators, audienceDeathMarks: marks });
    const call = calls.find((entry) => entry.kind === 'spectators');
    expect(call !== undefined).toBe(drawn);
    // The record renames audienceDeathMarks to deathMarks and passes spectators through unchanged,
    // even when it is null.
    if (call) expect(call.state).toEqual({ spectators, deathMarks: marks });
  });

  it('hands the ability itself to the callout row and the ball to getters that take it', () => {
    const seen: unknown[] = [];
    const ability = { calloutTimer: 1, getFeskolVisualState: (ball: unknown) => { seen.push(ball); return { cloud: {} }; } };
    const { calls, ball } = draw(ability);
    // Uses toBe because the handler must get the very ability object, not a copy of its fields.
    expect(calls.find((call) => call.kind === 'callout')?.state).toBe(ability);
    expect(seen).toEqual([ball]);
    // Calls that come from an ability carry a null entry, which is how a handler can tell them
    // from persistent ground entries.
    expect(calls.every((call) => call.ball === ball && call.ability === ability && call.entry === null)).toBe(true);
  });

  it('takes data in place of state, null when neither is given, and lays extra item fields over the record', () => {
    // The third item gives both state and data, and state wins. Its additional field, extra: 7,
    // must reach the handler on the record, while the other items leave that field undefined.
    const items = [{ kind: 'pulses', data: 'd' }, { kind: 'swabs' }, { kind: 'viruses', state: 's', data: 'ignored', extra: 7 }, { kind: 'chef', state: 'c' }];
    const { calls } = draw({ getVisualContributions: () => items });
    expect(calls.map((call) => [call.kind, call.state, call.extra])).toEqual([
      ['pulses', 'd', undefined], ['swabs', null, undefined], ['viruses', 's', 7], ['chef', 'c', undefined],
    ]);
  });

  it('does not read rows whose kind has no handler yet', () => {
    // Counts how often the getter runs. It must stay at 0, because the check for a handler comes
    // before the getter call and no state is built for a kind nobody draws.
    let asked = 0;
    const ability = { getOrelandVisualState: () => { asked += 1; return {}; }, pulses };
    // Only pulses is registered, which is also why callout is absent from the expected list.
    const { calls } = draw(ability, recordingDispatcher(['pulses']));
    expect(calls.map((call) => call.kind)).toEqual(['pulses']);
    expect(asked).toBe(0);
  });

  it.each([
    { name: 'no ability', ability: null },
    { name: 'a hidden ability', ability: { pulses, isVisualHidden: () => true } },
  ])('draws nothing for $name', ({ ability }) => {
    expect(draw(ability).calls).toEqual([]);
  });

  it('counts a hidden answer only when it is exactly true', () => {
    // The answer 1 is truthy but not true, so the ability is still drawn. Both the dispatcher and
    // isActorVisualHidden follow this strict comparison.
    const ability = { pulses, isVisualHidden: () => 1 };
    expect(draw(ability).calls.map((call) => call.kind)).toEqual(['pulses', 'callout']);
    expect(isActorVisualHidden(asBall({ ability }))).toBe(false);
    expect(isActorVisualHidden(asBall({ ability: { isVisualHidden: () => true } }))).toBe(true);
  });
});

describe('drawing a persistent ground entry', () => {
  it('is drawn for a ball whose ability hides its visuals, with the owner as ball and the entry in the record', () => {
    const dropped = { droppedChickens: [{}] };
    const ability = { isVisualHidden: () => true, pulses, getChefPersistentVisualState: () => dropped };
    const owner = asBall({ name: 'dead chef', ability });
    const entry = groundEntry({ owner, ability });
    const calls: Call[] = [];
    const dispatcher = recordingDispatcher();
    // This call adds nothing, as the ability is hidden. The single recorded call therefore comes
    // from drawPersistent, which ignores the hidden flag and leaves the ability's own pulses
    // alone.
    dispatcher.drawAbility(calls, owner);
    dispatcher.drawPersistent(calls, entry);
    expect(calls).toEqual([{ kind: 'chef-persistent', state: dropped, ball: owner, ability, entry, extra: undefined }]);
  });

  it('prefers its persistent items and reads the trigger devices of a dead command block', () => {
    const calls: Call[] = [];
    const dispatcher = recordingDispatcher();
    const owner = asBall({ name: 'o' });
    // Returning the received ball as the state shows that the hook is called with the entry's
    // owner.
    dispatcher.drawPersistent(calls, groundEntry({ owner, ability: { getPersistentVisualContributions: (ball: unknown) => [{ kind: 'pulses', state: ball }] } }));
    // The handler gets the inner triggerDevices list, not the object around it.
    dispatcher.drawPersistent(calls, groundEntry({ owner, ability: { getCommandBlockPersistentVisualState: () => ({ triggerDevices: [1] }) } }));
    // An entry without an ability must add no call and must not throw.
    dispatcher.drawPersistent(calls, groundEntry({ owner, ability: null }));
    expect(calls.map((call) => [call.kind, call.state])).toEqual([['pulses', owner], ['command-block-triggers', [1]]]);
  });
});

describe('the content test of fallback values', () => {
  // Zero and an empty object count as content, so this is not a truthiness test. The pair rule
  // needs both lists: { spectators: [] } without deathMarks is treated as an ordinary object and
  // passes.
  it.each([
    [null, false], [undefined, false], [[], false], [[0], true], [{}, true], [0, true],
    [{ spectators: [], deathMarks: [] }, false], [{ spectators: [1], deathMarks: [] }, true], [{ spectators: [], deathMarks: [1] }, true],
    [{ spectators: [] }, true],
  ])('%j → %s', (value, expected) => {
    expect(hasVisualContent(value)).toBe(expected);
  });
});

describe('registration', () => {
  it('ignores an empty kind or a handler that is not a function, and chains', () => {
    const dispatcher = new VisualDispatcher<unknown>();
    // Both refused registrations still return the dispatcher, so a chain goes on after a bad
    // entry, and has() confirms that neither was stored.
    expect(dispatcher.register('' as VisualKind, () => undefined).register('pulses', 'no' as never)).toBe(dispatcher);
    expect([dispatcher.has(''), dispatcher.has('pulses')]).toEqual([false, false]);
  });
});
