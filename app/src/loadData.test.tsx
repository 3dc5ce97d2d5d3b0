/*
 * Runs the connectivity gate on a fake platform under a fake clock, so its 2000 ms wait and its 5
 * s retries are stepped through instead of waited for. A test either draws the gate itself through
 * gate(), with a host lookup of its own if it needs one, or lets the navigation open it. The
 * result is read from the lookups made, the gate's text, the alerts on screen and the navigation's
 * depth.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LoadData } from './loadData';
import { SocketException } from './platform/errors';
import { createFakePlatform } from './platform/fake';
import { settings } from './settings';
import { renderApp } from './test/renderApp';
import { elapse, withFakeClock } from './test/clock';

withFakeClock();

/**
 * A given lookup replaces the resolver's method, so a test that needs the number of attempts
 * counts them in its own function instead of reading resolver.lookups.
 */
function gate(lookup?: (host: string) => Promise<{ rawAddress: Uint8Array }[]>) {
  const platform = createFakePlatform();
  if (lookup) vi.spyOn(platform.resolver, 'lookup').mockImplementation(lookup);
  return renderApp(<LoadData />, platform);
}

/**
 * queryByText gives null instead of throwing when the text is missing, so this serves both for a
 * gate on screen and for one that is gone.
 */
const gateShown = () => screen.queryByText('Chargement ...') !== null;

describe('LoadData', () => {
  it('looks the probe host up only after 2000 ms, then opens the home page in place of the gate', async () => {
    const { platform, nav } = gate();
    expect(gateShown()).toBe(true);
    await elapse(1999);
    expect(platform.resolver.lookups).toEqual([]);

    await elapse(1);
    expect(platform.resolver.lookups).toEqual([settings.CONNECTIVITY_PROBE_HOST]);
    await vi.waitFor(() => expect(screen.getByText('Bienvenue !')).toBeInTheDocument());
    expect(gateShown()).toBe(false);
    // Depth 1 shows that the home page replaced the gate: a push would have left the gate beneath
    // it.
    expect(nav.depth()).toBe(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('opened by the navigation, waits its 2000 ms from that opening, once', async () => {
    const { platform, nav } = renderApp(<p>Connexion</p>);
    act(() => nav.replaceAll('LoadData'));
    await elapse(1999);
    expect(platform.resolver.lookups).toEqual([]);
    // The gate takes over the wait begun by the navigation; running its own 2000 ms after that one
    // would put the lookup at 4000 ms.
    await elapse(1);
    expect(platform.resolver.lookups).toEqual([settings.CONNECTIVITY_PROBE_HOST]);
    await vi.waitFor(() => expect(screen.getByText('Bienvenue !')).toBeVisible());
    expect(nav.depth()).toBe(1);
  });

  it('opens a home page drawn during the wait, greeting the agent read then; the next home page reads afresh', async () => {
    const platform = createFakePlatform({ username: 'Ouedraogo Awa', type: 'FEMININ', codeAgent: 'AG-7' });
    const reads = vi.spyOn(platform.preferences, 'get');
    const { nav } = renderApp(<LoadData />, platform);
    await elapse(1999);
    // Counted one millisecond before the gate opens, so that a read made by the opening itself
    // would show as a higher count afterwards.
    const readDuringWait = reads.mock.calls.length;
    expect(readDuringWait).toBeGreaterThan(0);
    // Drawn during the wait, out of sight: the opening shows that very page.
    const drawn = screen.getByTestId('user-name');
    expect(drawn).not.toBeVisible();
    await elapse(1);
    await vi.waitFor(() => expect(gateShown()).toBe(false));
    // toBe compares the nodes themselves: a page drawn anew with the same name would fail here.
    expect(screen.getByTestId('user-name')).toBe(drawn);
    expect(drawn).toBeVisible();
    // The page that takes the gate's place greets with what the gate read: it draws at once.
    expect(screen.queryByLabelText('Veuillez patienter...')).toBeNull();
    expect(reads).toHaveBeenCalledTimes(readDuringWait);
    expect(screen.getByTestId('user-name')).toHaveTextContent('Ouedraogo Awa');

    await platform.preferences.set('username', 'Sawadogo Ali');
    act(() => nav.push('MainPage'));
    // An earlier home page may still be in the document, so the last match is taken as the one
    // just pushed.
    await vi.waitFor(() => expect(screen.getAllByTestId('user-name').at(-1)).toHaveTextContent('Sawadogo Ali'));
  });

  // None of these reaches replaceAll: an empty list has no first address, an empty rawAddress has
  // length 0, and a plain Error is logged to the console without a snack bar.
  it.each<[string, () => Promise<{ rawAddress: Uint8Array }[]>]>([
    ['no address', async () => []],
    ['an address without raw form', async () => [{ rawAddress: new Uint8Array() }]],
    [
      'a failure other than a socket error',
      async () => {
        throw new Error('resolver gone');
      },
    ],
  ])('stays on the gate, without a message, for %s', async (_case, lookup) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    gate(lookup);
    // Long enough for two attempts, at 2000 ms and 7000 ms, so a retry is shown to stay silent
    // too.
    await elapse(10_000);
    expect(gateShown()).toBe(true);
    // The home page is already drawn but hidden, so its element exists and only its visibility
    // tells whether it has opened.
    expect(screen.getByTestId('user-name')).not.toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('on a socket error shows the red snack bar for 3000 ms and stays on the gate', async () => {
    gate(async (host) => {
      throw new SocketException(`Failed host lookup: '${host}'`);
    });
    await elapse(2000);
    // Compared exactly on textContent because the message holds two spaces in a row, which
    // toHaveTextContent would fold into one.
    expect(screen.getByRole('alert').textContent).toBe('Veuillez activer votre  connexion internet');
    await elapse(2999);
    expect(screen.queryByRole('alert')).not.toBeNull();
    // This is 5000 ms after the start, still before the retry at 7000 ms, so no second snack bar
    // can hide the end of the first.
    await elapse(1);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(gateShown()).toBe(true);
  });

  it('tries again every 5 s, with the snack bar on each failure, and goes on as soon as the probe answers', async () => {
    let calls = 0;
    gate(async (host) => {
      calls++;
      // The attempts fall at 2000, 7000 and 12000 ms: the first two fail and the third answers.
      if (calls < 3) throw new SocketException(`Failed host lookup: '${host}'`);
      return [{ rawAddress: new Uint8Array([127, 0, 0, 1]) }];
    });
    const snacks = () => screen.queryAllByRole('alert').length;
    await elapse(2000);
    expect([calls, snacks()]).toEqual([1, 1]);
    await elapse(4999);
    expect(calls).toBe(1);
    await elapse(1);
    // The first snack bar went after its 3000 ms, so the one counted here comes from the second
    // failure.
    expect([calls, snacks()]).toEqual([2, 1]);
    await elapse(5000);
    expect(calls).toBe(3);
    await vi.waitFor(() => expect(screen.getByText('Bienvenue !')).toBeInTheDocument());
    // Four more retries would fit in this time; the count staying at 3 proves that the loop ended
    // with the opening.
    await elapse(20_000);
    expect(calls).toBe(3);
  });
});
