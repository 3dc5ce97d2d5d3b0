import { useEffect } from 'react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { editRecord } from '../models/record';
import { Agent } from '../models/vos/agent';
import { PlatformContext } from '../platform';
import { createFakePlatform } from '../platform/fake';
import { SCREENS } from '../screen_table';
import { useBackLeave, useNavigation } from './context';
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

const TABLE: ScreenTable = { ...SCREENS, MainPage: Home, PinResetPage: EditsAgent };

function mount() {
  const platform = createFakePlatform();
  render(
    <PlatformContext.Provider value={platform}>
      <NavigatorRoot screens={TABLE} initial={{ name: 'MainPage', params: undefined }} />
    </PlatformContext.Provider>,
  );
  if (!seen.nav) throw new Error('no navigation');
  return { nav: seen.nav, platform };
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
