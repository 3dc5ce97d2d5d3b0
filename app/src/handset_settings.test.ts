/*
 * Checks that an android build is refused with an error naming just the settings that are absent
 * or blank, and that one with both settings, or in another mode, passes.
 */
import { describe, expect, it } from 'vitest';
import { checkHandsetBuild } from './handset_settings';

describe('checkHandsetBuild', () => {
  const both = { VITE_BASE_URL: 'https://bo.example.org/tolvari-back', VITE_CONNECTIVITY_PROBE_HOST: 'bo.example.org' };

  it.each<[string, Record<string, string | undefined>, string]>([
    ['none', {}, 'needs VITE_BASE_URL and VITE_CONNECTIVITY_PROBE_HOST: set them'],
    ['an empty base URL', { ...both, VITE_BASE_URL: '' }, 'needs VITE_BASE_URL: set it'],
    [
      'a blank probe host',
      { ...both, VITE_CONNECTIVITY_PROBE_HOST: '  ' },
      'needs VITE_CONNECTIVITY_PROBE_HOST: set it',
    ],
  ])('refuses a handset build with %s given', (_name, env, message) => {
    // toThrow with a string accepts a partial match, so each message is held to its wording up to
    // "set it" or "set them", not to the file named after it.
    expect(() => checkHandsetBuild('android', env)).toThrow(message);
  });

  it.each([
    ['android', both],
    ['production', {}],
  ])('lets a %s build with these settings through', (mode, env) => {
    expect(() => checkHandsetBuild(mode, env)).not.toThrow();
  });
});
