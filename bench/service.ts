// A local service for one measure: in-memory data with the demo users, serving a web build
// from the same origin as its API, as the browser journeys run it.
import type { ChildProcess } from 'node:child_process';

import { spawnLocalService } from '../e2e/local_service';

export const CREATOR = { email: 'creator@kestrova.test', password: 'kestrova-demo' } as const;

export class BenchService {
  private constructor(
    readonly url: string,
    private readonly child: ChildProcess,
  ) {}

  /** Starts the service on a free loopback port; the simulation timer stays off. */
  static async start(webRoot: string, extraArgs: readonly string[] = []): Promise<BenchService> {
    const { child, url } = await spawnLocalService(webRoot, [
      '--tick-ms',
      '0',
      '--log-level',
      'silent',
      ...extraArgs,
    ]);
    return new BenchService(url, child);
  }

  async call(method: string, route: string, token?: string, body?: unknown): Promise<unknown> {
    const headers: Record<string, string> = {};
    if (token) headers.authorization = `Bearer ${token}`;
    if (body !== undefined) headers['content-type'] = 'application/json';
    const response = await fetch(`${this.url}${route}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${route} answered ${response.status}: ${text}`);
    return text ? (JSON.parse(text) as unknown) : undefined;
  }

  async accessToken(who: { email: string; password: string } = CREATOR): Promise<string> {
    const answer = (await this.call('POST', '/api/auth/login', undefined, who)) as {
      accessToken: string;
    };
    return answer.accessToken;
  }

  /**
   * Creates rooms for the user until they have `count` that the app lists (preview sessions are
   * not rooms to it); answers the ids of those rooms.
   */
  async fillRooms(count: number, who = CREATOR): Promise<string[]> {
    const token = await this.accessToken(who);
    const { sessions } = (await this.call('GET', '/api/live/sessions', token)) as {
      sessions: { id: string; mode?: string }[];
    };
    const ids = sessions.filter((session) => session.mode !== 'PREVIEW').map((s) => s.id);
    for (let n = ids.length; n < count; n++) {
      const created = (await this.call('POST', '/api/live/sessions', token, {
        username: `bench.creator${n}`,
        gameId: n % 2 === 0 ? 'football-3d' : 'unity-dance-club',
        roomName: `Bench room ${n + 1}`,
      })) as { id: string };
      ids.push(created.id);
    }
    return ids;
  }

  async gameCount(who = CREATOR): Promise<number> {
    const token = await this.accessToken(who);
    const { games } = (await this.call('GET', '/api/games', token)) as { games: unknown[] };
    return games.length;
  }

  stop(): Promise<void> {
    return new Promise((resolve) => {
      if (this.child.exitCode !== null) return resolve();
      this.child.once('exit', () => resolve());
      this.child.kill('SIGTERM');
    });
  }
}

/** Runs `body` against a fresh service and stops it afterwards, whatever happens. */
export async function withService<T>(
  webRoot: string,
  extraArgs: readonly string[],
  body: (service: BenchService) => Promise<T>,
): Promise<T> {
  const service = await BenchService.start(webRoot, extraArgs);
  try {
    return await body(service);
  } finally {
    await service.stop();
  }
}
