/*
 * Runs the whole start-up on a fake platform and a container of the test's own, then looks at what
 * each step left behind: the permission request, the background service's configuration and the
 * screen. start() covers the start-ups that succeed and keeps their React root for the clean-up;
 * the failing one calls main directly, as it yields no root.
 */
import { act, screen } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { main } from './main';
import { createFakePlatform } from './platform/fake';

let root: Root | null = null;
afterEach(() => {
  act(() => root?.unmount());
  root = null;
  document.body.replaceChildren();
});

async function start(platform = createFakePlatform()) {
  const container = document.body.appendChild(document.createElement('div'));
  // Set beforehand so that an empty title afterwards proves main cleared it.
  document.title = 'before';
  await act(async () => {
    root = await main({ platform, container });
  });
  return platform;
}

describe('main', () => {
  it('prepares push messaging and the background service without starting it, then shows the splash', async () => {
    const platform = await start();
    expect(platform.messaging.permissionRequests).toBe(1);
    expect(platform.background.config).not.toBeNull();
    expect(platform.background.running).toBe(false);
    expect(screen.getByRole('img', { name: 'tolvari' })).toBeInTheDocument();
    expect(screen.getByText('Ostrel')).toBeInTheDocument();
    expect(document.title).toBe('');
  });

  it('shows a notification that launched the app once the screens are up', async () => {
    const platform = createFakePlatform();
    // Its toast is asked for before any screen exists and waits in LateFeedback until the bridge
    // connects, hence the waitFor below.
    platform.messaging.initialMessage = { notification: { body: 'Visite planifiée demain' } };
    await start(platform);
    await vi.waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Visite planifiée demain'));
  });

  it('stops before showing anything when push messaging fails', async () => {
    const platform = createFakePlatform();
    platform.messaging.tokenError = new Error('messaging down');
    const container = document.body.appendChild(document.createElement('div'));
    await expect(main({ platform, container })).rejects.toThrow('messaging down');
    // The messaging step is awaited before the background service is set up and the root created,
    // so its failure leaves both untouched.
    expect(platform.background.config).toBeNull();
    expect(container).toBeEmptyDOMElement();
  });
});
