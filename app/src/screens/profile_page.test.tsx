/*
 * Renders the settings page on a fake platform and checks the logout, the external links and the
 * moves to other pages. The fake records preference writes, opened links and background commands,
 * and `nav.depth()` tells whether a page was stacked or replaced.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { settings } from '../settings';
import { renderApp } from '../test/renderApp';
import { ProfilePage } from './profile_page';

const SITE = 'https://www.ostrel.example/';

// Undoes the console spy of the link cases.
afterEach(() => vi.restoreAllMocks());

/**
 * Holds keys the logout removes as well as keys it must keep, so the final comparison covers both.
 */
const SIGNED_IN = {
  IsAcceptedCondition: 'true',
  IsConnected: 'true',
  Agent: '{"codeAgent":"AG-7","pin":null}',
  codeAgent: 'AG-7',
  username: 'Ouedraogo Awa',
  type: 'COMMERCIAL',
  fCMToken: 'tok',
  codeClient: 'C-1',
  Client: '{}',
};

describe('ProfilePage', () => {
  it('logs out in order, keeping the agent, and leaves only the login page', async () => {
    const platform = createFakePlatform(SIGNED_IN);
    const { nav } = renderApp(<p>Accueil</p>, platform);
    act(() => nav.push('ProfilePage', { url: SITE }));
    await userEvent.setup().click(await screen.findByText('Déconnexion'));

    expect(await screen.findByRole('button', { name: 'Connectez-vous' })).toBeInTheDocument();
    expect(nav.depth()).toBe(1);
    // An array comparison, so the order of the writes counts as well as their content.
    expect(platform.preferences.writes).toEqual([
      'set IsConnected',
      'remove type',
      'remove codeClient',
      'remove username',
      'remove Client',
    ]);
    expect(Object.fromEntries(platform.preferences.data)).toEqual({
      IsAcceptedCondition: 'true',
      IsConnected: 'false',
      Agent: SIGNED_IN.Agent,
      codeAgent: 'AG-7',
      fCMToken: 'tok',
    });
    // Logging out sends the background side no command, not even one to stop.
    expect(platform.background.commands).toEqual([]);
  });

  it.each([
    ['Support technique', settings.SUPPORT_CHAT_URL],
    ['A propos de nous', SITE],
  ])('"%s" opens its link; a refusal shows nothing', async (title, url) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const platform = createFakePlatform();
    // Makes the launcher report that it could not open the link.
    platform.launcher.answer = false;
    renderApp(<ProfilePage url={SITE} />, platform);
    // The page's title "A propos de nous " ends in a space; `getByText` trims the text before
    // matching.
    await userEvent.setup().click(screen.getByText(title));
    expect(platform.launcher.opened).toEqual([url]);
    // The line is logged after the launcher's asynchronous answer, hence the wait.
    await vi.waitFor(() => expect(errors).toHaveBeenCalledWith(`Erreur _launchUrl: Error: Could not launch ${url}`));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('opens the account page on top, and a new home page on top of itself', async () => {
    const { nav } = renderApp(<ProfilePage url={SITE} />);
    const user = userEvent.setup();
    await user.click(screen.getByText('Mon compte'));
    expect(await screen.findByText('INFORMATION UTILISATEUR')).toBeInTheDocument();
    expect(nav.depth()).toBe(2);
    act(() => nav.pop());
    await user.click(screen.getByRole('button', { name: 'Accueil' }));
    expect(await screen.findByText('Bienvenue !')).toBeVisible();
    // Settings and the new home page; the account page was popped before.
    expect(nav.depth()).toBe(2);
  });
});
