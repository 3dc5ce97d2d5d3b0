/*
 * Starts the app and logs a failed start-up to the console.
 */
import { main } from './main';

main().catch((error: unknown) => console.error(`Erreur main: ${String(error)}`));
