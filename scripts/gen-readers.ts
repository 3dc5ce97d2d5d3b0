// Writes app/src/models/readers.generated.ts: one reader per record table, each key a constant, so that
// long lists read fast without making functions from text at run time (which a page policy forbids).
// Usage: npm run gen:readers (after changing a record table; a test says when it is due).
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { recordTables } from '../app/src/models/vos/tables';
import { compile, shapeOf, type RecordSpec } from '../app/src/models/record';
import { BOOL, FLOAT, INT, TEXT, type Compiled } from '../app/src/models/reader_types';

/**
 * The reader of one table written out as source, each key a constant: the engine then reads and writes every
 * field through a cache of its own instead of a lookup by name, which is most of a long list's cost. The
 * source holds only the table's keys (as JSON texts) and codes.
 */
function readerSource(c: Compiled): string {
  const lines = c.keys.map((key, n) => {
    const k = JSON.stringify(key);
    // A key the prototype also has would read through to it when absent from the object.
    const load = key in Object.prototype ? `Object.hasOwn(obj, ${k}) ? obj[${k}] : undefined` : `obj[${k}]`;
    const code = c.codes[n];
    const value =
      code === TEXT
        ? `typeof v === 'string' ? v : slow.plain(c, ${k}, ${code}, v, floats)`
        : code === INT
          ? `Number.isSafeInteger(v) ? v : slow.plain(c, ${k}, ${code}, v, floats)`
          : code === FLOAT
            ? `typeof v === 'number' && !Number.isInteger(v) && Number.isFinite(v) ? v : slow.float(c, ${k}, v, floats)`
            : code === BOOL
              ? `typeof v === 'boolean' ? v : slow.plain(c, ${k}, ${code}, v, floats)`
              : `slow.nested(c, ${n}, ${k}, v, floats)`;
    return `      v = ${load};\n      if (v != null) rec[${k}] = ${value};`;
  });
  return [
    `  ${JSON.stringify(c.name)}: {`,
    `    shape: ${JSON.stringify(shapeOf(c))},`,
    '    make: (c, slow) => (obj, floats) => {',
    '      const rec = c.create() as Record<string, unknown>;',
    '      let v: JsonValue | undefined;',
    ...lines,
    '      return rec;',
    '    },',
    '  },',
  ].join('\n');
}

/** The module `readers.generated.ts` for these tables and the tables they nest, in name order. */
export function writtenReadersModule(specs: readonly RecordSpec<object>[]): string {
  const tables = new Map<string, Compiled>();
  const add = (c: Compiled) => {
    const seen = tables.get(c.name);
    if (seen === c) return;
    if (seen) throw new Error(`two tables named ${c.name}`);
    tables.set(c.name, c);
    for (const inner of c.inner) if (inner) add(inner);
  };
  for (const spec of specs) add(compile(spec));
  const names = [...tables.keys()].sort();
  return [
    '// Written by `npm run gen:readers` from the record tables; a test fails when this file is not up to date.',
    "import type { JsonValue } from './json';",
    "import type { WrittenReader } from './reader_types';",
    '',
    'export const WRITTEN_READERS: Readonly<Record<string, WrittenReader>> = {',
    ...names.map((name) => readerSource(tables.get(name) as Compiled)),
    '};',
    '',
  ].join('\n');
}

// Run as a script it writes the file; the records test imports it to compare.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const file = join(import.meta.dirname, '..', 'app', 'src', 'models', 'readers.generated.ts');
  await writeFile(file, writtenReadersModule(recordTables()));
  console.log(`gen:readers: ${file}`);
}
