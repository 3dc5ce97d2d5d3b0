// For the browser benchmarks: builds the app and starts the stand-in back office serving it, as
// `npm start` does, but on a free port of 127.0.0.1 and with a scratch database.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium as findOnPath } from './ensure.mjs';

export const root = fileURLToPath(new URL('..', import.meta.url));

export function build() {
  const built = spawnSync('npm', ['run', 'build', '--silent'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  if (built.status !== 0) throw new Error('Erreur build: vite build failed');
}

/** Debian's chromium, else one on PATH. */
/** The handset every browser benchmark plays: a 360 × 740 touch screen in French. */
export const HANDSET = {
  viewport: { width: 360, height: 740 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'fr-FR',
};

/** CHROMIUM_PATH, else Debian's chromium found on PATH. */
export function findChromium() {
  const found = findOnPath();
  if (!found) throw new Error('Erreur bench: no Chromium found (CHROMIUM_PATH or chromium on PATH)');
  return found;
}

/**
 * Starts the stand-in serving `staticDir` (the app's build by default); resolves to its origin and a stop()
 * that ends it and removes its database.
 */
export async function startStandIn({ staticDir = join(root, 'app', 'dist') } = {}) {
  const dataDir = await mkdtemp(join(tmpdir(), 'tolvari-bench-'));
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), [join(root, 'backoffice', 'src', 'main.ts')], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      STATIC_DIR: staticDir,
      AUTO_ASSIGN: 'true',
    },
  });
  const stop = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    await rm(dataDir, { recursive: true, force: true });
  };
  try {
    const url = await new Promise((resolve, reject) => {
      let out = '';
      const timer = setTimeout(() => reject(new Error('Erreur stand-in: no address within 60 s')), 60_000);
      child.once('exit', (code) => reject(new Error(`Erreur stand-in: exited with ${code}`)));
      child.stdout.on('data', (chunk) => {
        out += chunk;
        const m = /Back office and app: (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
        if (m) {
          clearTimeout(timer);
          resolve(m[1].replace(/\/$/, ''));
        }
      });
    });
    return { url, stop };
  } catch (e) {
    await stop();
    throw e;
  }
}
