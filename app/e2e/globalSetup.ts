import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Origin of the stand-in back office serving the built app, without a trailing slash. */
    baseUrl: string;
  }
}

const appDir = fileURLToPath(new URL('..', import.meta.url));
const dist = join(appDir, 'dist');
const serverModule = join(appDir, '..', 'backoffice', 'src', 'server.ts');

/** The part of the stand-in's server used here (kept local: the app's type check stays out of backoffice/). */
interface Served {
  listen(options: { host: string; port: number }): Promise<string>;
  close(): Promise<void>;
  server: { address(): AddressInfo | string | null };
}
type BuildServer = (options: {
  dataDir: string;
  staticDir: string;
  autoAssign: boolean;
  logger: boolean;
  test: boolean;
}) => Served;

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // The test script builds first; a bare `vitest --project e2e` on a fresh tree builds once here.
  if (!existsSync(join(dist, 'index.html'))) {
    const { build } = await import('vite');
    await build({ root: appDir, logLevel: 'warn' });
  }
  const dataDir = await mkdtemp(join(tmpdir(), 'tolvari-e2e-'));
  const { buildServer } = (await import(pathToFileURL(serverModule).href)) as { buildServer: BuildServer };
  // `test` adds the __test/ routes the journeys read and drive.
  const app = buildServer({ dataDir, staticDir: dist, autoAssign: true, logger: false, test: true });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('stand-in back office has no TCP port');
  project.provide('baseUrl', `http://127.0.0.1:${address.port}`);
  return async () => {
    await app.close();
    await rm(dataDir, { recursive: true, force: true });
  };
}
