import { describe, expect, it } from 'vitest';
import { JsonFormatError, parseJson } from '../models/json';
import { Agent } from '../models/vos/agent';
import { createFakePlatform } from '../platform/fake';
import { AGENT, SessionStore } from './session';

function setup(stored: Record<string, string> = {}) {
  const platform = createFakePlatform(stored);
  return { platform, session: new SessionStore(platform.preferences, platform.secureStore) };
}

const agent = () => Object.assign(new Agent(), { nom: 'Sawadogo', codeAgent: 'AG007', idAgent: 7, pin: '4821' });

describe('stored agent', () => {
  it('keeps the PIN out of the preferences store and puts it back on reading', async () => {
    const { platform, session } = setup();
    await session.setAgent(agent());
    const text = platform.preferences.data.get(AGENT) as string;
    expect([...platform.preferences.data.values()].some((v) => v.includes('4821'))).toBe(false);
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
    await expect(failure).rejects.not.toThrow('4821');
  });
});
