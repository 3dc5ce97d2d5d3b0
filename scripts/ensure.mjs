// Installs what a fresh machine is missing: the npm dependencies and, for the browser tests, Debian's chromium.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Blocks until the command ends and exits the whole process if it fails, so callers can go on
 * without checking.
 */
function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
  if (r.status !== 0) {
    console.error(`Erreur: ${cmd} ${args.join(' ')} exited with ${r.status ?? r.signal}`);
    // The status is null when a signal ended the command or it could not start; the exit code is
    // then 1.
    process.exit(r.status || 1);
  }
}

/**
 * A missing file counts as 0, so an absent manifest never looks newer than the install.
 */
function mtime(path) {
  return existsSync(path) ? statSync(path).mtimeMs : 0;
}

export function ensureDependencies() {
  // npm writes this file when it installs, so its time serves as that of the last install.
  const installed = join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(installed)) {
    console.log('Installing dependencies (npm ci)…');
    run('npm', ['ci', '--no-audit', '--no-fund']);
    return;
  }
  const manifests = ['package.json', 'package-lock.json', 'app/package.json', 'backoffice/package.json'];
  if (manifests.some((m) => mtime(join(root, m)) > mtime(installed))) {
    console.log('Updating dependencies (npm install)…');
    run('npm', ['install', '--no-audit', '--no-fund']);
  }
}

/**
 * CHROMIUM_PATH wins if it points to something that exists; otherwise the PATH folders are
 * searched in order, and null means none was found.
 */
export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name);
      if (dir && existsSync(p)) return p;
    }
  }
  return null;
}

export function ensureChromium() {
  if (findChromium()) return;
  // Only root can use apt-get here. Where getuid does not exist, the comparison also fails and the
  // message is shown.
  if (process.getuid?.() !== 0) {
    console.error(
      "Erreur: chromium not found. Install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH.",
    );
    process.exit(1);
  }
  console.log('Installing Debian chromium (apt-get)…');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  run('apt-get', ['update', '-qq'], { env });
  run('apt-get', ['install', '-y', '-qq', 'chromium'], { env });
  if (!findChromium()) {
    console.error('Erreur: chromium still not found after apt-get install.');
    process.exit(1);
  }
}

export function npmRun(script, ...args) {
  // The -- makes npm hand the arguments to the script instead of reading them itself.
  run('npm', ['run', script, ...(args.length ? ['--', ...args] : [])]);
}

export function version(cmd) {
  try {
    return execFileSync(cmd, ['--version'], { encoding: 'utf8' }).trim();
  } catch {
    return 'unknown';
  }
}
