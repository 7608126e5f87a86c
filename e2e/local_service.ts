// Starts the local service as its own process on a free loopback port and reads the address it
// prints; shared by the browser journeys and the benchmarks.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

const root = path.join(__dirname, '..');

export interface LocalService {
  child: ChildProcess;
  url: string;
  /** The origin of the stage pages: a port of their own, so a stage never shares the app's. */
  stageOrigin: string;
}

/** In-memory data, the given web build at its root, and any further flags. */
export function spawnLocalService(
  webRoot: string,
  extraArgs: readonly string[] = [],
): Promise<LocalService> {
  const child = spawn(
    path.join(root, 'service', 'node_modules', '.bin', 'tsx'),
    [
      path.join(root, 'service', 'src', 'main.ts'),
      '--port',
      '0',
      '--memory',
      '--web-root',
      webRoot,
      ...extraArgs,
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Kestrova service on (\S+)\n\s*stage pages on (\S+)/.exec(output);
      if (match?.[1] && match[2]) {
        child.stdout?.off('data', onData);
        child.off('exit', onExit);
        resolve({
          child,
          url: match[1].replace(/\/+$/, ''),
          stageOrigin: new URL(match[2]).origin,
        });
      }
    };
    const onExit = (code: number | null) =>
      reject(new Error(`the service exited (${code}) before it started:\n${output.trim()}`));
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', onExit);
  });
}
