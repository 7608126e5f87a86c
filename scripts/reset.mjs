// Clears the demo's persisted data; the next start seeds it afresh.
import { rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
rmSync(path.join(root, '.data'), { recursive: true, force: true });
console.log('Cleared .data/');
