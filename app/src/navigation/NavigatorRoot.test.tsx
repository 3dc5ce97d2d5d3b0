import { useEffect, useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { editRecord } from '../models/record';
import { Agent } from '../models/vos/agent';
import { PlatformContext, type Platform } from '../platform';
import { createFakePlatform } from '../platform/fake';
import { SCREENS } from '../screen_table';
import { elapse } from '../test/clock';
import { CODE_AGENT } from '../utils/session';
import { DRAFT_DEBOUNCE_MS, draftKey, draftOpening, useFormDraft } from '../utils/form_draft';
import { useBackLeave, useNavigation, usePark } from './context';
import { NavigatorRoot, type ScreenTable } from './NavigatorRoot';
import type { Navigation } from './types';

const seen: { nav?: Navigation } = {};
const left: string[] = [];

function Home() {
  const nav = useNavigation();
  useEffect(() => {
    seen.nav = nav;
  }, [nav]);
  return <h1>Accueil</h1>;
}

// Stands in for a details screen: edits the very record it was opened with.
function EditsAgent({ agent }: { agent: Agent }) {
  const name = agent.nom;
  useBackLeave(() => left.push(`back ${name ?? ''}`));
  return <button onClick={() => editRecord(agent, (a) => (a.nom = 'Kaboré'))}>Renommer {name}</button>;
}

const parked: string[] = [];

// A page with a state of its own: what was typed in it says whether it stayed mounted.
function Titled({ url }: { url: string }) {
  const [note, setNote] = useState('');
  usePark(() => parked.push(url));
  return (
    <>
      <h1>Page {url}</h1>
      <input aria-label={`Note ${url}`} value={note} onChange={(e) => setNote(e.target.value)} />
    </>
  );
}

function DraftForm() {
  const draft = useFormDraft({ form: 'essai', recordId: '', initial: { nom: '' }, picks: {} });
  if (!draft.ready) return null;
  return <input aria-label="Nom" value={draft.inputs.nom} onChange={(e) => draft.setInput('nom', e.target.value)} />;
}

const ahead: string[] = [];
const note = (what: string) => ahead.push(what);
// Tells its renders and its openings: drawn once, hidden, then shown.
function Ahead() {
  note('render');
  useEffect(() => {
    note('open');
  }, []);
  return <h1>Devant</h1>;
}

// Its draft is looked up with the tap that opens it.
const DraftAhead = Object.assign(() => <DraftForm />, {
  opening: (_params: unknown, platform: Platform) => draftOpening(platform.preferences, 'essai'),
});

const TABLE: ScreenTable = {
  ...SCREENS,
  MainPage: Home,
  HomeVisite: Ahead,
  PinResetPage: EditsAgent,
  ProfilePage: Titled,
  AccountPage: DraftForm,
  NewProspectionStepper: DraftAhead,
};

/** The pages in the document, hidden ones included. */
const mountedPages = () => screen.queryAllByRole('heading', { hidden: true }).map((h) => h.textContent);
/** The page the agent sees. */
const shownPage = () => screen.getAllByRole('heading').map((h) => h.textContent);

function mount() {
  // Drafts are kept per signed-in agent.
  const platform = createFakePlatform({ codeAgent: 'AG-0001' });
  render(
    <PlatformContext.Provider value={platform}>
      <NavigatorRoot screens={TABLE} initial={{ name: 'MainPage', params: undefined }} />
    </PlatformContext.Provider>,
  );
  if (!seen.nav) throw new Error('no navigation');
  return { nav: seen.nav, platform };
}

/** Mounted with a draft of the test form stored, and a count of the draft look-ups made since. */
async function mountWithDraft() {
  const { nav, platform } = mount();
  const text = JSON.stringify({ savedAt: Date.now(), inputs: { nom: 'Kaboré' }, picks: {} });
  await platform.preferences.set(draftKey('AG-0001', 'essai', ''), text);
  const reads = vi.spyOn(platform.preferences, 'get');
  // The agent's code, then the draft under it (the first form opened also sweeps old drafts, which reads them).
  const lookUps = () => reads.mock.calls.filter(([key]) => key === CODE_AGENT).length;
  return { nav, lookUps };
}

describe('NavigatorRoot', () => {
  it('opens a screen by name with its record, which the screen edits in place', async () => {
    const { nav } = mount();
    const agent = new Agent();
    agent.nom = 'Zongo';
    act(() => nav.push('PinResetPage', { agent }));
    await userEvent.setup().click(screen.getByRole('button', { name: 'Renommer Zongo' }));
    expect(agent.nom).toBe('Kaboré');
    expect(nav.depth()).toBe(2);
  });

  it('keeps the screen beneath mounted, and tells a screen left by the back key, not one replaced', () => {
    const { nav, platform } = mount();
    left.length = 0;
    const agent = new Agent();
    agent.nom = 'A';
    act(() => nav.push('PinResetPage', { agent }));
    act(() => nav.replaceTop('PinResetPage', { agent }));
    expect(left).toEqual([]);
    expect(screen.getByRole('heading', { name: 'Accueil', hidden: true })).toBeInTheDocument();
    act(() => platform.system.pressBack());
    expect(left).toEqual(['back A']);
    expect(nav.depth()).toBe(1);
    // The bottom screen stays: the back key has nowhere to go.
    act(() => platform.system.pressBack());
    expect(nav.depth()).toBe(1);
  });

  it('keeps only the top pages mounted, and the back key brings each deeper one back, afresh', () => {
    const { nav, platform } = mount();
    parked.length = 0;
    const urls = ['1', '2', '3', '4', '5', '6'];
    for (const url of urls) {
      act(() => nav.push('ProfilePage', { url }));
      fireEvent.change(screen.getByLabelText(`Note ${url}`), { target: { value: `vu ${url}` } });
    }
    expect(mountedPages()).toEqual(['Page 4', 'Page 5', 'Page 6']);
    expect(parked).toEqual(['1', '2', '3']);
    expect(nav.depth()).toBe(7);

    // [page shown after the back key, what its note holds, the pages mounted]: pages 5 and 4 stayed mounted;
    // a deeper one mounts again, afresh, when the back key reaches it.
    const backs: [string, string, string[]][] = [
      ['Page 5', 'vu 5', ['Page 4', 'Page 5']],
      ['Page 4', 'vu 4', ['Page 4']],
      ['Page 3', '', ['Page 3']],
      ['Page 2', '', ['Page 2']],
      ['Page 1', '', ['Page 1']],
    ];
    for (const [page, note, pages] of backs) {
      act(() => platform.system.pressBack());
      expect(shownPage()).toEqual([page]);
      expect(screen.getByLabelText(`Note ${page.slice(5)}`)).toHaveValue(note);
      expect(mountedPages()).toEqual(pages);
    }
    act(() => platform.system.pressBack());
    expect(shownPage()).toEqual(['Accueil']);
  });

  it('mounts a page again with the very record it was opened with', async () => {
    const { nav, platform } = mount();
    const agent = new Agent();
    agent.nom = 'Zongo';
    act(() => nav.push('PinResetPage', { agent }));
    for (const url of ['1', '2', '3']) act(() => nav.push('ProfilePage', { url }));
    expect(screen.queryByRole('button', { name: 'Renommer Zongo', hidden: true })).toBeNull();
    for (let i = 0; i < 3; i++) act(() => platform.system.pressBack());
    await userEvent.setup().click(screen.getByRole('button', { name: 'Renommer Zongo' }));
    expect(agent.nom).toBe('Kaboré');
  });

  it('writes the draft of a form unmounted deeper in the stack at once, and shows it back', async () => {
    vi.useFakeTimers();
    try {
      const { nav, platform } = mount();
      act(() => nav.push('AccountPage'));
      await elapse(0);
      fireEvent.change(screen.getByLabelText('Nom'), { target: { value: 'Ouédraogo' } });
      // Opened on top before the draft's quiet time is over.
      for (const url of ['1', '2', '3']) act(() => nav.push('ProfilePage', { url }));
      await elapse(DRAFT_DEBOUNCE_MS);
      expect(platform.preferences.data.get(draftKey('AG-0001', 'essai', ''))).toContain('"nom":"Ouédraogo"');
      for (let i = 0; i < 3; i++) act(() => platform.system.pressBack());
      await elapse(0);
      expect(screen.getByLabelText('Nom')).toHaveValue('Ouédraogo');
    } finally {
      vi.useRealTimers();
    }
  });

  it('draws a prepared page hidden, and its opening shows that very page', async () => {
    const { nav } = mount();
    ahead.length = 0;
    act(() => void nav.prepare('HomeVisite'));
    await act(async () => undefined);
    // In the document, neither seen, opened nor counted in the stack.
    expect(mountedPages()).toEqual(['Accueil', 'Devant']);
    expect(shownPage()).toEqual(['Accueil']);
    expect(ahead).toEqual(['render']);
    expect(nav.depth()).toBe(1);
    act(() => nav.replaceAll('HomeVisite'));
    expect(shownPage()).toEqual(['Devant']);
    expect(ahead).toEqual(['render', 'open']);
    // Taken once: the next opening draws a page of its own.
    act(() => nav.push('HomeVisite'));
    expect(mountedPages()).toEqual(['Devant', 'Devant']);
    expect(ahead).toEqual(['render', 'open', 'render', 'open']);
  });

  it('forgets a dropped prepared page: the opening that follows draws its own', async () => {
    const { nav } = mount();
    ahead.length = 0;
    let drop = () => undefined as void;
    act(() => void (drop = nav.prepare('HomeVisite')));
    await act(async () => undefined);
    act(() => drop());
    expect(mountedPages()).toEqual(['Accueil']);
    act(() => nav.push('HomeVisite'));
    expect(shownPage()).toEqual(['Devant']);
    expect(ahead).toEqual(['render', 'render', 'open']);
  });

  it('hands the draft looked up at the tap to the form it opens, which reads nothing more', async () => {
    const { nav, lookUps } = await mountWithDraft();
    act(() => nav.begin('NewProspectionStepper'));
    await act(async () => undefined);
    expect(lookUps()).toBe(1);
    act(() => nav.push('NewProspectionStepper'));
    expect(await screen.findByLabelText('Nom')).toHaveValue('Kaboré');
    expect(lookUps()).toBe(1);
  });

  it('draws a form ahead once its draft came, with the draft, and the push shows that very input', async () => {
    const { nav, lookUps } = await mountWithDraft();
    act(() => void nav.prepare('NewProspectionStepper'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    // Hidden, and drawn with its draft: its effects do not run before it shows.
    const drawn = screen.getByLabelText('Nom');
    expect(drawn).toHaveValue('Kaboré');
    expect(screen.queryByRole('textbox', { name: 'Nom' })).toBeNull();
    // The button's look-up at the tap, then the push: neither reads nor draws again.
    act(() => nav.begin('NewProspectionStepper'));
    act(() => nav.push('NewProspectionStepper'));
    expect(screen.getByRole('textbox', { name: 'Nom' })).toBe(drawn);
    expect(lookUps()).toBe(1);
  });

  it('draws nothing ahead for a screen opened before its code came', async () => {
    const { nav } = mount();
    act(() => void nav.prepare('NewProspectionStepper'));
    act(() => nav.push('NewProspectionStepper'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(screen.getAllByLabelText('Nom')).toHaveLength(1);
  });

  it('checks names and parameters when compiling', () => {
    const { nav } = mount();
    const typed = () => {
      // @ts-expect-error an unknown route name
      nav.push('Nowhere');
      // @ts-expect-error a route that needs its record
      nav.push('PinResetPage');
      // @ts-expect-error wrong parameters
      nav.push('ProfilePage', { agent: new Agent() });
      // @ts-expect-error a route without parameters
      nav.replaceAll('LoginPage', { url: '' });
    };
    expect(typed).toBeTypeOf('function');
  });
});
