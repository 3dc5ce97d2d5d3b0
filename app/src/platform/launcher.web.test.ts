/*
 * Checks WebLauncher against a mocked window.open, so no tab really opens. The cases cover a
 * returned tab, a null result and a thrown error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebLauncher } from './launcher.web';

afterEach(() => vi.restoreAllMocks());

describe('WebLauncher', () => {
  it('opens the link in a new tab cut off from the app', async () => {
    // The opener starts out set, so the null check at the end proves that openUrl cleared it.
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);
    expect(await new WebLauncher().openUrl('https://example.org/cgu')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.org/cgu', '_blank');
    expect(tab.opener).toBeNull();
  });

  it.each<[string, () => Window | null]>([
    ['a blocked pop-up', () => null],
    [
      'a refusing browser',
      () => {
        throw new Error('blocked');
      },
    ],
  ])('answers false for %s', async (_case, answer) => {
    vi.spyOn(window, 'open').mockImplementation(answer);
    expect(await new WebLauncher().openUrl('https://example.org/cgu')).toBe(false);
  });
});
