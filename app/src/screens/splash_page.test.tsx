/*
 * Runs the splash screen on fake time, from the two stored flags to the screen they lead to, then
 * works the terms dialog that opens when the terms are not accepted. Tests seed or mock the fake
 * platform's preferences, render through the app's own screen stack and move the clock by hand.
 * Results are read from the visible screen, the depth of the stack and what the fake platform
 * recorded. The dialog tests go through the whole fade first, so they depend on the same routing.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { settings } from '../settings';
import { renderApp } from '../test/renderApp';
import { SplashScreen } from './splash_page';
import { elapse, withFakeClock } from '../test/clock';

// Called at file level so that its hooks cover both describe blocks. Its afterEach also restores
// mocks, which keeps a silenced console.error or a failing store from leaking into the next test.
withFakeClock();

function start(stored: Record<string, string> = {}) {
  return renderApp(<SplashScreen />, createFakePlatform(stored));
}

/**
 * Functions rather than values, so each call looks at the screen as it is then. The query form
 * gives null for a missing element, which lets a test assert absence.
 */
const terms = () => screen.queryByRole('heading', { name: "Conditions d'utilisation" });
const login = () => screen.queryByRole('button', { name: 'Connectez-vous' });

describe('SplashScreen routing at the end of the fade', () => {
  // Both flags count only when they equal "true" after lower-casing, so "TRUE" passes and "yes"
  // does not. The terms flag is decided first: being signed in changes nothing while the terms are
  // not accepted.
  it.each<[string, 'terms' | 'gate' | 'login', Record<string, string>]>([
    ['nothing stored', 'terms', {}],
    ['only signed in', 'terms', { IsConnected: 'true' }],
    ['terms "false"', 'terms', { IsAcceptedCondition: 'false', IsConnected: 'true' }],
    ['terms "yes"', 'terms', { IsAcceptedCondition: 'yes', IsConnected: 'true' }],
    ['terms "TRUE", signed in', 'gate', { IsAcceptedCondition: 'TRUE', IsConnected: 'true' }],
    ['terms "true", signed in as "True"', 'gate', { IsAcceptedCondition: 'true', IsConnected: 'True' }],
    ['terms "True", no sign-in flag', 'login', { IsAcceptedCondition: 'True' }],
    ['terms "true", signed out', 'login', { IsAcceptedCondition: 'true', IsConnected: 'false' }],
    ['terms "true", sign-in "yes"', 'login', { IsAcceptedCondition: 'true', IsConnected: 'yes' }],
  ])('%s → %s', async (_case, expected, stored) => {
    const { platform, nav } = start(stored);

    // One millisecond short of FADE_MS (2500): the flags are long since read, yet nothing may
    // open. The next elapse(1) completes the fade.
    await elapse(2499);
    expect(terms()).toBeNull();
    expect(screen.queryByText('Chargement ...')).toBeNull();
    expect(login()).toBeNull();

    await elapse(1);
    if (expected === 'terms') {
      expect(terms()).toBeInTheDocument();
      // The dialog is stacked on the splash, which gives depth 2. The other two routes replace the
      // whole stack and leave depth 1.
      expect(nav.depth()).toBe(2);
    } else {
      expect(expected === 'gate' ? screen.queryByText('Chargement ...') : login()).toBeInTheDocument();
      expect(nav.depth()).toBe(1);
    }
    expect(platform.background.starts).toBe(expected === 'gate' ? 1 : 0);
  });

  it('waits for slow flags instead of dropping the routing', async () => {
    const platform = createFakePlatform({ IsAcceptedCondition: 'true' });
    // A placeholder until the promise below is built; its executor runs at once, so release is the
    // real resolver before anything calls it.
    let release = () => {};
    const slowDisk = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy goes in. Looked up inside the mock, get would be the mock itself and
    // call itself without end.
    const read = platform.preferences.get.bind(platform.preferences);
    vi.spyOn(platform.preferences, 'get').mockImplementation(async (key) => {
      await slowDisk;
      return read(key);
    });
    renderApp(<SplashScreen />, platform);
    // Well past the 2500 ms fade, but flagsLoaded is still false, so the routing effect has
    // returned early. It must run again when the flags arrive.
    await elapse(4000);
    expect(login()).toBeNull();
    release();
    await elapse(0);
    expect(login()).toBeInTheDocument();
  });

  it('reads an unreadable store as nothing stored', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const platform = createFakePlatform();
    // Both reads reject; loadUser turns each into "", and an empty terms flag leads to the terms.
    vi.spyOn(platform.preferences, 'get').mockRejectedValue(new Error('disk'));
    renderApp(<SplashScreen />, platform);
    await elapse(2500);
    expect(terms()).toBeInTheDocument();
  });
});

describe('terms dialog', () => {
  async function showTerms() {
    const app = start();
    await elapse(2500);
    expect(terms()).toBeInTheDocument();
    return app;
  }

  it('stays open on the back key, Escape and a tap outside', async () => {
    const { platform, container } = await showTerms();
    // The press comes from the fake platform and not from fireEvent, so it needs its own act to
    // flush screen updates.
    act(() => platform.system.pressBack());
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    const backdrop = container.querySelector('[data-backdrop]');
    if (!backdrop) throw new Error('no dialog container');
    fireEvent.mouseDown(backdrop);
    fireEvent.click(backdrop);
    // Leaves time for a delayed close to show before the dialog is checked.
    await elapse(1000);
    expect(terms()).toBeInTheDocument();
  });

  it('shows its texts as written', async () => {
    await showTerms();
    const dialog = screen.getByRole('dialog');
    for (const text of [
      'Bienvenue sur tolvari !',
      "Avant de continuer, veuillez prendre un moment pour lire attentivement nos conditions d'utilisation ci-dessous :",
    ]) {
      expect(within(dialog).getByText(text)).toBeInTheDocument();
    }
    // Compared as raw textContent because getByText collapses white space by default, which would
    // hide the line break and the trailing space expected below.
    const paragraphs = [...dialog.querySelectorAll('p')].map((p) => p.textContent);
    expect(paragraphs).toContain(
      "En cliquant sur ACCEPTER, vous acceptez sciemment nos conditions d'utilisation." +
        "\n Si vous avez des questions ou des préoccupations, n'hésitez pas à nous contacter à " +
        settings.SUPPORT_EMAIL +
        ' , ou par téléphone au ' +
        settings.SUPPORT_PHONE,
    );
    expect(paragraphs).toContain('Merci de votre confiance et profitez pleinement tolvari ! ');
  });

  it('"Accepter" stores the flag, plays the splash again, then routes on the stored flags', async () => {
    const { platform, nav } = await showTerms();
    fireEvent.click(screen.getByRole('button', { name: 'Accepter' }));
    await elapse(0);
    expect(platform.preferences.data.get('IsAcceptedCondition')).toBe('true');
    // The replayed splash lies above the first splash and the dialog, hence 3. Login is still
    // absent because the second fade has to run out first.
    expect(nav.depth()).toBe(3);
    expect(login()).toBeNull();

    await elapse(2500);
    expect(login()).toBeInTheDocument();
    expect(terms()).toBeNull();
    expect(nav.depth()).toBe(1);
  });

  it('"Accepter" that cannot store the flag keeps the dialog', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { platform, nav } = await showTerms();
    // Put in place after the dialog is open, so only the write made by "Accepter" fails.
    vi.spyOn(platform.preferences, 'set').mockRejectedValueOnce(new Error('quota'));
    fireEvent.click(screen.getByRole('button', { name: 'Accepter' }));
    // Longer than one fade: a replay started by mistake would have routed by now.
    await elapse(3000);
    expect(terms()).toBeInTheDocument();
    expect(nav.depth()).toBe(2);
    expect(console.error).toHaveBeenCalledWith(expect.stringMatching(/^Erreur Accepter: /));
  });

  it('"Refuser" ends the app without storing anything', async () => {
    const { platform } = await showTerms();
    fireEvent.click(screen.getByRole('button', { name: 'Refuser' }));
    expect(platform.system.exited).toBe(true);
    expect(platform.preferences.writes).toEqual([]);
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('the link opens the terms page (launcher answers %s, logged %i times)', async (answer, logged) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { platform } = await showTerms();
    platform.launcher.answer = answer;
    fireEvent.click(screen.getByRole('button', { name: "Cosulter les conditions d'utilisation" }));
    await elapse(0);
    // Comparing the whole list also proves that the page was opened once.
    expect(platform.launcher.opened).toEqual([settings.URL_CONDITIONS_UTILISATIONS]);
    expect(log).toHaveBeenCalledTimes(logged);
    if (logged) {
      expect(log).toHaveBeenCalledWith(
        `Erreur _launchUrl: Error: Could not launch ${settings.URL_CONDITIONS_UTILISATIONS}`,
      );
    }
    expect(terms()).toBeInTheDocument();
  });
});
