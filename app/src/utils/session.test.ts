/*
 * Checks the session store against a fake platform whose stored data can be inspected. The agent
 * cases cover how an agent is split between the preferences and the secure store, then put
 * together again on reading; the draft cases cover which entries survive a sign-in. Some cases
 * write through the store and others seed raw text, which is how malformed content gets in. The
 * current time is passed as an argument, so ages are exact to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, parseJson } from '../models/json';
import { Agent } from '../models/vos/agent';
import { createFakePlatform } from '../platform/fake';
import { AGENT, DRAFT_LIFETIME_MS, SessionStore, draftKey } from './session';

function setup(stored: Record<string, string> = {}) {
  const platform = createFakePlatform(stored);
  return { platform, session: new SessionStore(platform.preferences, platform.secureStore) };
}

/**
 * Builds a new agent on each call, so the expected value is never the object that was handed to
 * the store.
 */
const agent = () => Object.assign(new Agent(), { nom: 'Sawadogo', codeAgent: 'AG007', idAgent: 7, pin: '4821' });

describe('stored agent', () => {
  it('keeps the PIN out of the preferences store and puts it back on reading', async () => {
    const { platform, session } = setup();
    await session.setAgent(agent());
    const text = platform.preferences.data.get(AGENT) as string;
    expect([...platform.preferences.data.values()].some((v) => v.includes('4821'))).toBe(false);
    // Comparing the key arrays checks their order too: the stored text keeps every field of
    // `toJson`, with `pin` present but null rather than left out.
    expect(Object.keys(parseJson(text) as object)).toEqual(Object.keys(agent().toJson()));
    expect((parseJson(text) as { pin: unknown }).pin).toBeNull();
    const read = await session.getAgent();
    expect(read?.toJson()).toEqual(agent().toJson());
    expect(await session.getAgentText()).toBe(text);
  });

  it('stores an agent without a PIN and forgets an earlier one', async () => {
    const { platform, session } = setup();
    await session.setAgent(agent());
    await session.setAgent(Object.assign(new Agent(), { codeAgent: 'AG008' }));
    // An earlier PIN left here would be joined to AG008 on the next read.
    expect(platform.secureStore.data.size).toBe(0);
    const read = await session.getAgent();
    expect([read?.codeAgent, read?.pin]).toEqual(['AG008', undefined]);
  });

  it.each<Record<string, string>>([{}, { Agent: '' }])('reads no agent from %j', async (stored) => {
    expect(await setup(stored).session.getAgent()).toBeNull();
  });

  it.each(['not json 4821', '[]', '"x"', '{"idAgent":"7"}'])('fails on the stored text %j', async (text) => {
    const failure = setup({ Agent: text }).session.getAgent();
    await expect(failure).rejects.toThrow(JsonFormatError);
    // A parse error that quoted its input would carry the PIN into logs; the first text holds 4821
    // to catch that.
    await expect(failure).rejects.not.toThrow('4821');
  });
});

describe('drafts at a sign-in', () => {
  // `Date.UTC` counts months from 0, so 2 is March.
  const NOW = Date.UTC(2024, 2, 8, 9);
  const draft = (savedAt: unknown) => JSON.stringify({ savedAt, inputs: {}, picks: {} });

  // Both time limits are inclusive up to the lifetime: an age of exactly `DRAFT_LIFETIME_MS` is
  // kept, and one millisecond more is dropped. "AG-10" and "AG-1:NewVisite" both begin with
  // "AG-1", so matching on the bare start of the code would wrongly keep them.
  it.each<[string, string, string, boolean]>([
    ["this agent's live draft", draftKey('AG-1', 'NewVisite', ''), draft(NOW - 1000), true],
    [
      "this agent's draft written a lifetime ago",
      draftKey('AG-1', 'NewVisite', ''),
      draft(NOW - DRAFT_LIFETIME_MS),
      true,
    ],
    [
      "this agent's draft past its lifetime",
      draftKey('AG-1', 'VisiteDetails', 'V1'),
      draft(NOW - DRAFT_LIFETIME_MS - 1),
      false,
    ],
    [
      "this agent's draft stamped far ahead",
      draftKey('AG-1', 'NewVisite', ''),
      draft(NOW + DRAFT_LIFETIME_MS + 1),
      false,
    ],
    ["this agent's unreadable draft", draftKey('AG-1', 'NewVisite', ''), '{"inputs":', false],
    ["this agent's draft without a time", draftKey('AG-1', 'NewVisite', ''), draft(null), false],
    ["another agent's live draft", draftKey('AG-2', 'NewVisite', ''), draft(NOW), false],
    ['the draft of an agent whose code starts alike', draftKey('AG-10', 'NewVisite', ''), draft(NOW), false],
    ['the draft of an agent whose code holds a colon', draftKey('AG-1:NewVisite', 'x', ''), draft(NOW), false],
    ['a draft of no agent', draftKey('', 'NewVisite', ''), draft(NOW), false],
    ['a draft kept before drafts had an owner', 'draft:NewProspectionStepper:', draft(NOW), false],
    ['a session value', 'fCMToken', 'tok', true],
  ])('%s: kept %s', async (_name, key, text, kept) => {
    // The stored `codeAgent` is AG-2 while the drafts are kept for AG-1, so the owner must come
    // from the argument and not from the session.
    const { platform, session } = setup({ codeAgent: 'AG-2', [key]: text });
    await session.keepDraftsOf('AG-1', NOW);
    expect(platform.preferences.data.has(key)).toBe(kept);
    expect(platform.preferences.data.get('codeAgent')).toBe('AG-2');
  });
});
