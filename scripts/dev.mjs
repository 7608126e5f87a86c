// The loop for developing: the local service (restarted when its sources change) and Expo's web
// dev server with Fast Refresh, side by side. The app's pages come from the dev server and call
// the service on its own port, so the service is told to allow the dev server's origin.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureInstalled } from './tooling.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

await ensureInstalled(root);
mkdirSync(path.join(root, '.data'), { recursive: true });

const host = process.env.KESTROVA_HOST ?? '127.0.0.1';
const servicePort = process.env.KESTROVA_PORT ?? '8787';
const devPort = process.env.KESTROVA_DEV_PORT ?? '8081';
// A browser may open the dev server under either name; both are the same machine.
const devOrigins = [`http://localhost:${devPort}`, `http://127.0.0.1:${devPort}`];
const shownHost = host === '0.0.0.0' || host === '127.0.0.1' ? 'localhost' : host;
const serviceUrl = process.env.KESTROVA_SERVICE_URL ?? `http://${shownHost}:${servicePort}`;

const children = [];
let stopping = false;

function stopAll(signal = 'SIGTERM') {
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill(signal);
}

function start(name, command, args, env) {
  const child = spawn(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  children.push(child);
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`${name} stopped (${signal ?? `exit ${code}`}); stopping the rest.`);
      process.exitCode = code || 1;
    }
    stopAll();
  });
  return child;
}

start(
  'The local service',
  path.join(root, 'service', 'node_modules', '.bin', 'tsx'),
  [
    'watch',
    '--clear-screen=false',
    path.join(root, 'service', 'src', 'main.ts'),
    '--host',
    host,
    '--port',
    servicePort,
    '--data',
    path.join(root, '.data', 'kestrova.db'),
  ],
  { KESTROVA_DEV_ORIGINS: process.env.KESTROVA_DEV_ORIGINS ?? devOrigins.join(',') },
);
start(
  'The Expo dev server',
  path.join(root, 'node_modules', '.bin', 'expo'),
  ['start', '--web', '--port', devPort],
  { KESTROVA_SERVICE_URL: serviceUrl },
);
console.log(`Developing: the app on http://localhost:${devPort}, the service on ${serviceUrl}`);

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(signal));
