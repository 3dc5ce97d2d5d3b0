// Writes a Brotli and a gzip copy beside each built text file, for the stand-in to serve by Accept-Encoding.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt|wasm)$/;
// Below this a copy saves less than the bytes of its own header and lookup.
const MIN_BYTES = 512;

function* files(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    // The build manifest is not served.
    if (entry.isDirectory() && entry.name !== '.vite') yield* files(path);
    else if (entry.isFile()) yield path;
  }
}

/** Writes `name.br` and `name.gz` beside each compressible file of `dir` that they make smaller. */
export function compressFolder(dir: string): void {
  for (const path of files(dir)) {
    if (!COMPRESSIBLE.test(path) || statSync(path).size < MIN_BYTES) continue;
    const plain = readFileSync(path);
    const copies: [string, Buffer][] = [
      [
        '.br',
        brotliCompressSync(plain, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: plain.length,
          },
        }),
      ],
      ['.gz', gzipSync(plain, { level: constants.Z_BEST_COMPRESSION })],
    ];
    for (const [ext, data] of copies) if (data.length < plain.length) writeFileSync(path + ext, data);
  }
}

export function compress(): Plugin {
  let config: ResolvedConfig | undefined;
  return {
    name: 'tolvari-compress',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    // After the bundle is written, so the files copied from public/ get their copies too. The folder may be given
    // as an absolute path (a build set aside for a benchmark).
    closeBundle() {
      if (config) compressFolder(resolve(config.root, config.build.outDir));
    },
  };
}
