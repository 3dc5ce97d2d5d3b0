import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { compress } from './vite-compress';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { checkHandsetBuild } from './src/handset_settings';

const here = fileURLToPath(new URL('.', import.meta.url));

/** The demo values of .env.example stand for any setting that neither .env nor the shell gives. */
function exampleDefaults(mode: string): Record<string, string> {
  const given = loadEnv(mode, here, 'VITE_');
  // A handset build stops here, before any demo value could stand in for its back office.
  checkHandsetBuild(mode, given);
  const defaults: Record<string, string> = {};
  for (const line of readFileSync(`${here}.env.example`, 'utf8').split('\n')) {
    const m = /^\s*(VITE_[A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (m && m[1] && given[m[1]] === undefined) defaults[`import.meta.env.${m[1]}`] = JSON.stringify(m[2] ?? '');
  }
  return defaults;
}

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [react(), compress()],
  define: exampleDefaults(mode),
  // The manifest lets the size benchmark tell the first screen's chunks from the lazy ones. No preload links
  // for a lazy chunk's imports: the screens are fetched ahead at idle moments anyway, and the links the splash's
  // prefetches added competed with the first screen's own code.
  build: {
    target: 'es2022',
    sourcemap: false,
    manifest: true,
    modulePreload: false,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // The plain controls the first screens draw with, and nearly every later one: one file rather than
          // seven small ones, each a request and an overhead of its own before the login page.
          groups: [
            {
              name: 'kit',
              includeDependenciesRecursively: false,
              test: /src[\\/](theme_tokens|utils[\\/](argb|style_sheet|tap_button|progress_ring|rounded_button|loading_dialog|first_icon_paths))\.tsx?$/,
            },
            // The sign-in pages' fields and frame, shared by the login, the registration and the PIN change.
            {
              name: 'sign-in',
              includeDependenciesRecursively: false,
              test: /src[\\/](widgets[\\/](scroll_page|pin_boxes|switch_row)|utils[\\/](rounded_input_field|text_field_container))\.tsx?$/,
            },
          ],
        },
      },
    },
  },
  worker: { format: 'es' },
}));
