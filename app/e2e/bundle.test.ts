import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const dist = fileURLToPath(new URL('../dist', import.meta.url));

async function scripts(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile() && /\.m?js$/.test(e.name)).map((e) => join(e.parentPath, e.name));
}

describe('the shipped build', () => {
  // Names that only tests may know: a way into the app's clock or its screen stack would ship with them.
  it.each(['__tolvariTest', 'trackerNow', '__underTest', '__pushed'])('holds no %s', async (name) => {
    const files = await scripts(dist);
    expect(files.length).toBeGreaterThan(0);
    for (const file of files) expect(await readFile(file, 'utf8'), file).not.toContain(name);
  });
});
