// Starts the stand-in back office with the built app, or reseeds its database (--reseed-only).
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { reseed, startServer } from './server';

const here = dirname(fileURLToPath(import.meta.url));
const env = process.env;
const dataDir = env.DATA_DIR ? resolve(env.DATA_DIR) : join(here, '..', 'data');
const staticDir = env.STATIC_DIR ? resolve(env.STATIC_DIR) : join(here, '..', '..', 'app', 'dist');

if (process.argv.includes('--reseed-only')) {
  console.log(`Demo data reseeded: ${reseed(dataDir)}`);
} else {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`Erreur PORT: not a port number: ${env.PORT}`);
    process.exit(1);
  }
  const host = env.HOST || '127.0.0.1';
  try {
    const { app, url } = await startServer({
      port,
      host,
      dataDir,
      staticDir,
      autoAssign: env.AUTO_ASSIGN !== 'false',
      // Pages of these origins may call it too (a handset build's web view), e.g. "https://localhost".
      allowedOrigins: (env.ALLOWED_ORIGINS ?? '').split(/[\s,]+/).filter((o) => o !== ''),
    });
    console.log(`Back office and app: ${url}`);
    // Public demo accounts of the seed (backoffice/README.md), not agents' secrets.
    console.log('Demo sign-in: phone 70000001, PIN 1234 (Awa OUEDRAOGO) or phone 70000002, PIN 5678 (Issa SAWADOGO).');
    console.log('A browser is a new handset: tap "Activer" on the login page once, then sign in.');
    for (const sig of ['SIGINT', 'SIGTERM'] as const) {
      process.once(sig, () => {
        void app.close().then(() => process.exit(0));
      });
    }
  } catch (e) {
    console.error(`Erreur startServer: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  }
}
