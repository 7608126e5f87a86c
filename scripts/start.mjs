// One-command demo: installs what is missing, builds the web app when its sources changed,
// and serves the app and the local service together on http://localhost:8787, with the stage
// pages on an origin of their own, the next port (KESTROVA_OVERLAY_PORT to choose another).
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './build-web.mjs';
import { ensureInstalled } from './tooling.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

await ensureInstalled(root);
buildWeb();
mkdirSync(path.join(root, '.data'), { recursive: true });

const port = process.env.KESTROVA_PORT ?? '8787';
const child = spawn(
  path.join(root, 'service', 'node_modules', '.bin', 'tsx'),
  [
    path.join(root, 'service', 'src', 'main.ts'),
    '--host',
    process.env.KESTROVA_HOST ?? '127.0.0.1',
    '--port',
    port,
    '--data',
    path.join(root, '.data', 'kestrova.db'),
    '--web-root',
    path.join(root, 'dist', 'web'),
  ],
  { cwd: root, stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
