// npm start: install what is missing, build the app, start the stand-in back office serving it.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureDependencies, npmRun, root } from './ensure.mjs';

ensureDependencies();
npmRun('build');

const tsx = join(root, 'node_modules', '.bin', 'tsx');
const child = spawn(tsx, [join(root, 'backoffice', 'src', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { PORT: '8080', HOST: '127.0.0.1', ...process.env },
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
