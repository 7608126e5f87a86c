/*
 * Starts test servers and sends them requests in process, without opening a port. `testServer`
 * builds the service, `login` goes through `call` to get tokens, and `call` reduces each response
 * to an `Answer` that `isError` can judge. The caller owns the server and must close it.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import type { ConfigInput } from '../src/config.js';
import { demoDefaults } from '../src/config.js';
import { buildServer } from '../src/server.js';

export const demo = demoDefaults;

/** An in-memory service with the timer stopped: tests step the simulation with POST /api/test/tick. */
export async function testServer(input: ConfigInput = {}): Promise<FastifyInstance> {
  // `input` is spread last, so a test's own settings replace these defaults.
  return buildServer({
    dataFile: ':memory:',
    tickMs: 0,
    faults: true,
    logLevel: 'silent',
    // The service's own cost (2^17) is checked once, in its own test; elsewhere it only slows.
    testOnlyScryptLog2N: 10,
    ...input,
  });
}

export interface Answer {
  status: number;
  /**
   * Parsed JSON, or undefined when the answer is empty or not JSON, such as an HTML page; `text`
   * keeps the raw form.
   */
  body: any;
  text: string;
  headers: Record<string, unknown>;
}

export async function call(
  app: FastifyInstance,
  method: InjectOptions['method'],
  url: string,
  opts: { token?: string; body?: unknown; raw?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...opts.headers };
  if (opts.token) headers.authorization = `Bearer ${opts.token}`;
  let payload: string | undefined;
  // `raw` wins over `body` and goes out unchanged, so a test can send JSON text it built itself,
  // even malformed or empty.
  if (opts.raw !== undefined) payload = opts.raw;
  else if (opts.body !== undefined) payload = JSON.stringify(opts.body);
  if (payload !== undefined && !headers['content-type'])
    headers['content-type'] = 'application/json';
  const res = await app.inject({ method, url, headers, payload });
  let body: unknown;
  try {
    body = res.body ? JSON.parse(res.body) : undefined;
  } catch {
    body = undefined;
  }
  return { status: res.statusCode, body, text: res.body, headers: res.headers };
}

export async function login(
  app: FastifyInstance,
  email: string = demo.creatorEmail,
  password: string = demo.password,
) {
  const res = await call(app, 'POST', '/api/auth/login', { body: { email, password } });
  // Stop here with the answer's text, or the test would go on with undefined tokens.
  if (res.status !== 200) throw new Error(`login failed: ${res.status} ${res.text}`);
  return res.body as { accessToken: string; refreshToken: string };
}

/** Every error answer carries a text "error" and the given "code". */
export function isError(res: Answer, status: number, code?: string): boolean {
  // Without `code`, the answer must still carry some text code.
  return (
    res.status === status &&
    typeof res.body?.error === 'string' &&
    typeof res.body?.code === 'string' &&
    (code === undefined || res.body.code === code)
  );
}
