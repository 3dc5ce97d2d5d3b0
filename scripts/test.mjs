// npm test: install what is missing (chromium too), check types, lint and format, compile and run the Android
// Java where a JDK is present, build, run every test.
import { spawnSync } from 'node:child_process';
import { ensureChromium, ensureDependencies, npmRun, root } from './ensure.mjs';

ensureDependencies();
ensureChromium();
npmRun('check');
npmRun('android:javac');
npmRun('build');
const r = spawnSync('npx', ['vitest', 'run', ...process.argv.slice(2)], { stdio: 'inherit', cwd: root });
process.exit(r.status ?? 1);
