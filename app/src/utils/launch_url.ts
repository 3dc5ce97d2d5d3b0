import type { Launcher } from '../platform/launcher';

/** Opens a link in the platform's default external handler. */
export async function _launchUrl(launcher: Launcher, uri: string): Promise<void> {
  if (!(await launcher.openUrl(uri))) throw new Error(`Could not launch ${uri}`);
}

/** For a tap on a link: a refusal is only logged, the user sees nothing. */
export function openLink(launcher: Launcher, uri: string): void {
  _launchUrl(launcher, uri).catch((error: unknown) => console.error(`Erreur _launchUrl: ${String(error)}`));
}
