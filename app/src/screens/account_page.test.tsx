/*
 * Renders the account page over a fake platform with a stored, an absent or a damaged agent
 * record, then follows it to the PIN change. withAgent writes through the app's own SessionStore,
 * so the page reads the format the app itself stores. The record arrives asynchronously, so tests
 * wait for a name or a logged error before they look into single rows with tile().
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Agent } from '../models/vos/agent';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { renderApp } from '../test/renderApp';
import { SessionStore } from '../utils/session';
import { AccountPage } from './account_page';

afterEach(() => vi.restoreAllMocks());

/**
 * The write is awaited before the caller renders, so the record is there when the page opens.
 */
async function withAgent(fields: Partial<Agent>): Promise<FakePlatform> {
  const platform = createFakePlatform();
  await new SessionStore(platform.preferences, platform.secureStore).setAgent(Object.assign(new Agent(), fields));
  return platform;
}

/**
 * Climbs from the title to its row, so a value is looked up beside its own title. The instanceof
 * check also turns a missing row into a clear error.
 */
function tile(title: string) {
  const item = screen.getByText(title).closest('li, [role="button"]');
  if (!(item instanceof HTMLElement)) throw new Error(`no tile ${title}`);
  return item;
}

describe('AccountPage', () => {
  it('shows the stored agent', async () => {
    const platform = await withAgent({
      nom: 'Ouedraogo',
      prenom: 'Awa',
      email: 'awa@tolvari.example',
      telephone: '70112233',
      fonction: 'Commerciale',
      genre: 'FEMININ',
    });
    renderApp(<AccountPage />, platform);
    expect(await screen.findByText('Ouedraogo Awa')).toBeInTheDocument();
    expect(within(tile('E-mail')).getByText('awa@tolvari.example')).toBeInTheDocument();
    expect(within(tile('Numero')).getByText('70112233')).toBeInTheDocument();
    expect(within(tile('Fonction')).getByText('Commerciale')).toBeInTheDocument();
    expect(within(tile('Genre')).getByText('FEMININ')).toBeInTheDocument();
  });

  it.each([
    ['MASCULIN', 'MaleIcon'],
    ['FEMININ', 'FemaleIcon'],
    ['masculin', 'PersonIcon'],
    ['', 'PersonIcon'],
  ])('genre "%s" gives the %s', async (genre, icon) => {
    renderApp(<AccountPage />, await withAgent({ nom: 'Zongo', genre }));
    // The page starts with an empty agent, whose icon is the neutral one, so the icon means
    // something only once the name is shown.
    await screen.findByText('Zongo');
    expect(within(tile('Genre')).getByTestId(icon)).toBeInTheDocument();
  });

  it('names an absent agent "System" followed by one space, with the neutral icon', async () => {
    renderApp(<AccountPage />);
    const name = await screen.findByText('System', { exact: false });
    // Compared through textContent because text queries trim the trailing space that this test is
    // about.
    expect(name.textContent).toBe('System ');
    expect(within(tile('Genre')).getByTestId('PersonIcon')).toBeInTheDocument();
  });

  it('keeps the empty record when the stored agent is not a JSON object, and never prints it', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The text is cut off in mid-string, so parsing fails. A JSON parse error can quote its input,
    // which is why the logged calls are searched for "Sec".
    renderApp(<AccountPage />, createFakePlatform({ Agent: '{"nom":"Sec' }));
    // Waiting for the log proves the read has ended; before that, the absence of a name would
    // prove nothing.
    await vi.waitFor(() => expect(errors).toHaveBeenCalled());
    expect(screen.queryByText(/System|Sec/)).toBeNull();
    expect(screen.getByText('INFORMATION UTILISATEUR')).toBeInTheDocument();
    expect(JSON.stringify(errors.mock.calls)).not.toContain('Sec');
  });

  it('replaces itself by the PIN change, whose back button returns to the screen below', async () => {
    const { nav } = renderApp(<p>Paramètres</p>, await withAgent({ nom: 'Zongo', telephone: '70112233' }));
    // Pushing from outside a React event needs act, so that the resulting render is done before
    // the next query.
    act(() => nav.push('AccountPage'));
    await screen.findByText('Zongo');
    const user = userEvent.setup();
    await user.click(screen.getByText('Modifier mot de passe'));
    expect(await screen.findByText('Modification du code secret')).toBeInTheDocument();
    // The account page would make this 3 if it were still on the stack under the PIN page.
    expect(nav.depth()).toBe(2);
    await user.click(screen.getByRole('button', { name: 'Retour' }));
    expect(screen.getByText('Paramètres')).toBeVisible();
    expect(nav.depth()).toBe(1);
  });
});
