// Writes app/src/models/readers.generated.ts: one reader per record table, each key a constant, so that
// long lists read fast without making functions from text at run time (which a page policy forbids).
// Usage: npm run gen:readers (after changing a record table; a test says when it is due).
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { recordTables } from '../app/src/models/vos/tables';
import { writtenReadersModule } from '../app/src/models/record';

const file = join(import.meta.dirname, '..', 'app', 'src', 'models', 'readers.generated.ts');
await writeFile(file, writtenReadersModule(recordTables()));
console.log(`gen:readers: ${file}`);
