/*
 * Exercises the draft hook against a fake platform whose preference store the tests seed and
 * inspect. A typical test mounts the hook, waits for its look-up, changes a value and lets the
 * debounce pass, then checks the stored text or the list of writes. Unmounting and mounting again
 * on the same platform stands for reopening the form. One test draws a form inside the rendered
 * app instead, since the back key and stacked screens come from navigation.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, renderHook, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EnumVo } from '../models/vos/enumVo';
import { Structure } from '../models/vos/structure';
import { PlatformContext } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { elapse, withFakeClock } from '../test/clock';
import { renderApp } from '../test/renderApp';
import { DRAFT_DEBOUNCE_MS, draftKey, useDraftInput, useFormDraft } from './form_draft';
import { DRAFT_LIFETIME_MS } from './session';
import type { Stroke } from './signature_strokes';

// The tests stop one millisecond short of the debounce and jump past a draft's lifetime, which
// needs a clock they control.
withFakeClock();

const AGENT = 'AG-0001';
const KEY = draftKey(AGENT, 'new_visite', 'VIS001');
/** The signed-in agent, with what else the store holds. */
const signedIn = (stored: Record<string, string> = {}, codeAgent = AGENT) => ({ codeAgent, ...stored });
/** A draft as the store keeps it, written now. */
const draftText = (doc: object) => JSON.stringify({ savedAt: Date.now(), ...doc });
/**
 * Fractional coordinates show that a stroke comes back from the JSON text with its exact numbers.
 */
const STROKE: Stroke = [
  { x: 1.5, y: 2, time: 10, pressure: 0.5 },
  { x: 3, y: 4.25, time: 26, pressure: 0.5 },
];

function structure(): Structure {
  return Structure.fromJson({ codeStructure: 'STR1', libelle: 'Boutique Centre', codeUo: 'UO1' });
}

/**
 * Each call mounts a new hook with its own values, so whatever a second call on the same platform
 * shows came from the store. The default record is the one KEY is built from.
 */
function renderDraft(platform: FakePlatform, recordId = 'VIS001') {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <PlatformContext.Provider value={platform}>{children}</PlatformContext.Provider>
  );
  return renderHook(
    () =>
      useFormDraft({
        form: 'new_visite',
        recordId,
        initial: { nom: '', dateDebut: '2024-03-05 09:00', pin: '' },
        secret: ['pin'],
        picks: { structure: Structure, objet: EnumVo },
      }),
    { wrapper },
  );
}

/**
 * Elapsing zero lets the look-up's promises settle. A change made before that would count as typed
 * first and keep the stored draft from being restored, so readiness is checked here.
 */
async function opened(platform: FakePlatform, recordId?: string) {
  const hook = renderDraft(platform, recordId);
  await elapse(0);
  expect(hook.result.current.ready).toBe(true);
  return hook;
}

describe('useFormDraft', () => {
  it('writes once, after the last change has rested for the debounce', async () => {
    const platform = createFakePlatform(signedIn());
    const { result } = await opened(platform);
    act(() => result.current.setInput('nom', 'Oué'));
    await elapse(DRAFT_DEBOUNCE_MS - 1);
    act(() => result.current.setInput('nom', 'Ouédraogo'));
    // The second change came at 399 ms and restarted the timer, so 798 ms after the first change
    // nothing is written yet. One more millisecond completes 400 ms of quiet.
    await elapse(DRAFT_DEBOUNCE_MS - 1);
    expect(platform.preferences.writes).toEqual([]);
    await elapse(1);
    expect(platform.preferences.writes).toEqual([`set ${KEY}`]);
    expect(platform.preferences.data.get(KEY)).toContain('"nom":"Ouédraogo"');
  });

  it('restores texts, picked records and strokes for the same form and record only', async () => {
    const platform = createFakePlatform(signedIn());
    const first = await opened(platform);
    act(() => {
      first.result.current.setInput('nom', 'Kaboré');
      first.result.current.setPick('structure', structure());
      first.result.current.setStrokes([STROKE]);
    });
    // The write has to land before the unmount, which cancels the timer and drops a change still
    // waiting.
    await elapse(DRAFT_DEBOUNCE_MS);
    first.unmount();

    const { result } = await opened(platform);
    // The date was never touched but is stored with the other inputs; the PIN is left out of the
    // text and takes its initial value.
    expect(result.current.inputs).toEqual({ nom: 'Kaboré', dateDebut: '2024-03-05 09:00', pin: '' });
    expect(result.current.picks.structure).toBeInstanceOf(Structure);
    expect(result.current.picks.structure?.AsString()).toBe('[ UO1 ] Boutique Centre');
    expect(result.current.picks.objet).toBeUndefined();
    expect(result.current.strokes).toEqual([STROKE]);

    const other = await opened(platform, 'VIS002');
    expect(other.result.current.inputs.nom).toBe('');
  });

  it('takes the restored texts and strokes handed back unchanged for no change: the draft keeps its time', async () => {
    const text = draftText({ inputs: { nom: 'Kaboré' }, picks: {}, strokes: [STROKE] });
    const platform = createFakePlatform(signedIn({ [KEY]: text }));
    const { result } = await opened(platform);
    act(() => {
      result.current.setInput('nom', result.current.inputs.nom);
      // The filter builds a new array around the same stroke objects. Strokes are compared one by
      // one by identity, so this is no change; a copy of each stroke would be one.
      result.current.setStrokes(result.current.strokes.filter(() => true));
    });
    await elapse(DRAFT_DEBOUNCE_MS);
    expect(platform.preferences.writes).toEqual([]);
    // The whole text is compared, its savedAt included: a rewrite with the same content would
    // extend the draft's lifetime.
    expect(platform.preferences.data.get(KEY)).toBe(text);
  });

  it('clears the stored draft and drops a write still waiting', async () => {
    const platform = createFakePlatform(signedIn());
    const { result } = await opened(platform);
    act(() => result.current.setInput('nom', 'Zongo'));
    await elapse(DRAFT_DEBOUNCE_MS);
    // This change is still inside its quiet time when clear runs. Clear cancels the timer, so the
    // list ends with the removal and no later write brings the draft back.
    act(() => result.current.setInput('nom', 'Zongo A.'));
    await act(() => result.current.clear());
    await elapse(DRAFT_DEBOUNCE_MS);
    expect(platform.preferences.writes).toEqual([`set ${KEY}`, `remove ${KEY}`]);
    expect(platform.preferences.data.has(KEY)).toBe(false);
  });

  it.each([
    ['not JSON', () => '{"inputs":'],
    ['not an object', () => '[1,2]'],
    ['a text input that is a number', () => draftText({ inputs: { nom: 12 }, picks: {} })],
    ['a record of the wrong shape', () => draftText({ inputs: {}, picks: { structure: { libelle: 12 } } })],
    ['broken strokes', () => draftText({ inputs: {}, picks: {}, strokes: [[{ x: 'a' }]] })],
    ['no time of writing', () => '{"inputs":{"nom":"Traoré"},"picks":{}}'],
    ['a time of writing that is a text', () => draftText({ savedAt: '2024-03-05', inputs: {}, picks: {} })],
  ])('ignores and removes a corrupt draft: %s', async (_name, stored) => {
    // The rows hold functions so that the time of writing is taken when the test runs, not when
    // the table is built.
    const platform = createFakePlatform(signedIn({ [KEY]: stored() }));
    const { result } = await opened(platform);
    expect(result.current.inputs.nom).toBe('');
    expect(result.current.picks).toEqual({});
    // A decoder that throws and one that returns undefined end alike: the initial values stay and
    // the key is removed once.
    expect(platform.preferences.writes).toEqual([`remove ${KEY}`]);
  });

  it('never writes a secret input, nor restores one found in the store', async () => {
    const platform = createFakePlatform(
      signedIn({ [KEY]: draftText({ inputs: { nom: 'Traoré', pin: '4321' }, picks: {} }) }),
    );
    const { result } = await opened(platform);
    expect(result.current.inputs).toMatchObject({ nom: 'Traoré', pin: '' });
    // A secret input still counts as a change and starts a write. The whole draft is encoded again
    // without the PIN, so the value seeded in the store disappears too.
    act(() => result.current.setInput('pin', '1234'));
    await elapse(DRAFT_DEBOUNCE_MS);
    expect(platform.preferences.writes).toEqual([`set ${KEY}`]);
    expect(platform.preferences.data.get(KEY)).not.toMatch(/pin|1234|4321/);
  });

  it('keeps what was typed before the stored draft was read', async () => {
    const platform = createFakePlatform(signedIn({ [KEY]: draftText({ inputs: { nom: 'Ancien' }, picks: {} }) }));
    // Mounted without waiting, so the look-up is still pending when the text is set; the stored
    // draft is then not applied over it.
    const { result } = renderDraft(platform);
    act(() => result.current.setInput('nom', 'Nouveau'));
    await elapse(DRAFT_DEBOUNCE_MS);
    expect(result.current.inputs.nom).toBe('Nouveau');
    expect(platform.preferences.data.get(KEY)).toContain('Nouveau');
  });

  it('gives the draft up when the agent leaves the form by the back key, and keeps it under a screen on top', async () => {
    const platform = createFakePlatform(signedIn());
    function Form() {
      const draft = useFormDraft({ form: 'new_visite', recordId: 'VIS001', initial: { nom: '' }, picks: {} });
      // The draft's values live outside React state, so without this subscription the field would
      // not be drawn again after a change.
      const nom = useDraftInput(draft, 'nom');
      return <input aria-label="Nom" value={nom} onChange={(e) => draft.setInput('nom', e.target.value)} />;
    }
    const { pushElement } = renderApp(<p>Liste</p>, platform);
    act(() => pushElement(<Form />));
    await elapse(0);
    fireEvent.change(screen.getByLabelText('Nom'), { target: { value: 'Awa' } });
    await elapse(DRAFT_DEBOUNCE_MS);
    // The draft is already stored by now; covering the form with another screen must not remove
    // it.
    act(() => pushElement(<p>Accueil</p>));
    await elapse(0);
    expect(platform.preferences.data.has(KEY)).toBe(true);
    // The first press leaves the screen on top, the second leaves the form and clears its draft.
    act(() => platform.system.pressBack());
    act(() => platform.system.pressBack());
    await elapse(0);
    expect(platform.preferences.data.has(KEY)).toBe(false);
  });

  it("keeps each agent's draft under that agent only, on one handset", async () => {
    const platform = createFakePlatform(signedIn());
    const first = await opened(platform);
    act(() => first.result.current.setInput('nom', 'Cliente confidentielle'));
    await elapse(DRAFT_DEBOUNCE_MS);
    first.unmount();

    // Only the stored code changes here, with no sign-in. The sweep of other agents' drafts ran at
    // the first opening and runs once per store, so the first agent's draft is still there at the
    // end.
    await platform.preferences.set('codeAgent', 'AG-0002');
    const second = await opened(platform);
    expect(second.result.current.inputs.nom).toBe('');
    act(() => second.result.current.setInput('nom', 'Boutique B'));
    await elapse(DRAFT_DEBOUNCE_MS);
    second.unmount();
    expect(platform.preferences.data.get(draftKey('AG-0002', 'new_visite', 'VIS001'))).toContain('Boutique B');

    await platform.preferences.set('codeAgent', AGENT);
    const again = await opened(platform);
    expect(again.result.current.inputs.nom).toBe('Cliente confidentielle');
  });

  it.each([
    ['no agent', {}],
    ['an empty agent code', { codeAgent: '' }],
  ])('keeps nothing and restores nothing while %s is stored', async (_name, session) => {
    // The store is seeded under the key an empty agent code would give, so the test fails if an
    // empty code is taken for an agent. The empty list of writes also shows that no sweep removed
    // it.
    const platform = createFakePlatform({
      ...session,
      [draftKey('', 'new_visite', 'VIS001')]: draftText({ inputs: { nom: 'Ancien' }, picks: {} }),
    });
    const { result } = await opened(platform);
    expect(result.current.inputs.nom).toBe('');
    act(() => result.current.setInput('nom', 'Awa'));
    await elapse(DRAFT_DEBOUNCE_MS);
    expect(platform.preferences.writes).toEqual([]);
  });

  it.each([
    ['just within its lifetime', DRAFT_LIFETIME_MS, 'Kaboré', true],
    ['past its lifetime', DRAFT_LIFETIME_MS + 1, '', false],
  ])('a draft last changed %s', async (_name, later, nom, kept) => {
    const platform = createFakePlatform(signedIn());
    const first = await opened(platform);
    act(() => first.result.current.setInput('nom', 'Kaboré'));
    await elapse(DRAFT_DEBOUNCE_MS);
    first.unmount();

    // The time of writing was taken as the debounce ended, which is the clock's present time, so
    // the draft's age is exactly the shift: kept at the limit itself, expired one millisecond
    // later.
    vi.setSystemTime(Date.now() + later);
    const { result } = await opened(platform);
    expect(result.current.inputs.nom).toBe(nom);
    expect(platform.preferences.data.has(KEY)).toBe(kept);
  });

  it('drops the drafts of other agents and of no agent at the first form opened, for a handset left signed in', async () => {
    const theirs = draftKey('AG-0002', 'new_visite', 'VIS001');
    const other = draftKey(AGENT, 'VisitePlanifie', '');
    // Sweeps are remembered per store object, so this one runs because the platform is new. The
    // agent's own draft of another form must survive it.
    const platform = createFakePlatform(
      signedIn({
        [theirs]: draftText({ inputs: { nom: 'Sawadogo' }, picks: {} }),
        'draft:new_visite:VIS001': '{"inputs":{"nom":"Zongo"},"picks":{}}',
        [other]: draftText({ inputs: {}, picks: {} }),
      }),
    );
    const { result } = await opened(platform);
    // The sweep is started after the form is ready and nothing waits for it, so its removals get
    // one more turn to finish.
    await elapse(0);
    expect(result.current.inputs.nom).toBe('');
    expect([...platform.preferences.data.keys()].sort()).toEqual([other, 'codeAgent'].sort());
  });
});
