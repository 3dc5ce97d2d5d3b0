/*
 * The settings a handset build cannot do without. The browser build falls back on the page's own origin;
 * a handset's page is its bundled origin, so with these empty it would call itself and its connectivity
 * gate would pass offline. Read by vite.config.ts at build time: no browser or Vite code here.
 */

/** The Vite mode of the handset build (`vite build --mode android`). */
export const HANDSET_MODE = 'android';

export const HANDSET_REQUIRED = ['VITE_BASE_URL', 'VITE_CONNECTIVITY_PROBE_HOST'] as const;

export function missingHandsetSettings(env: Record<string, string | undefined>): string[] {
  return HANDSET_REQUIRED.filter((key) => (env[key] ?? '').trim() === '');
}

/** Throws, naming every missing setting, when a handset build lacks one; any other mode passes. */
export function checkHandsetBuild(mode: string, env: Record<string, string | undefined>): void {
  if (mode !== HANDSET_MODE) return;
  const missing = missingHandsetSettings(env);
  if (missing.length === 0) return;
  throw new Error(
    `The handset build (--mode ${HANDSET_MODE}) needs ${missing.join(' and ')}: ` +
      `set ${missing.length > 1 ? 'them' : 'it'} in app/.env.${HANDSET_MODE} or in the shell.`,
  );
}
