import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { classifyFailure } from '@/core/error/failure';
import { TimeoutFailure } from '@/core/error/network_failure';

import { ApiClient, type HttpTransport } from './api_client';
import type { SecureTokenStore } from './token_store';

// The Expo test setup replaces the global fetch with its native one, which has no native side
// here; it keeps Node's own fetch under this name.
const nodeFetch = (globalThis as { originalfetch?: HttpTransport }).originalfetch;
if (!nodeFetch) throw new Error("Node's fetch is not reachable from this test environment");

// The limit that must run out, for the answer that never starts; and a limit a busy machine's
// loopback answer always starts within, for the answers that must arrive (a slow body takes
// twice as long as it, so the body alone outlasts the limit).
const LIMIT_MS = 200;
const PATIENT_LIMIT_MS = 2_000;
const vietnameseThai = 'Phòng của tôi · ห้องของฉัน';

const noTokens: SecureTokenStore = {
  read: async () => undefined,
  write: async () => undefined,
  delete: async () => undefined,
};

type Route = (request: IncomingMessage, response: ServerResponse) => void;

const timers = new Set<NodeJS.Timeout>();
const later = (ms: number, action: () => void) => {
  const timer = setTimeout(() => {
    timers.delete(timer);
    action();
  }, ms);
  timers.add(timer);
};

const routes: Record<string, Route> = {
  '/api/utf8': (_q, r) => {
    r.setHeader('content-type', 'application/json');
    r.end(JSON.stringify({ title: vietnameseThai }));
  },
  '/api/latin1': (_q, r) => {
    r.setHeader('content-type', 'text/plain');
    r.end(Buffer.from('"café"', 'latin1'));
  },
  '/api/ping': (_q, r) => {
    r.setHeader('content-type', 'application/json');
    r.end('{"pong":true}');
  },
  // Never answers: only closing the server ends it.
  '/api/slow-start': () => undefined,
  '/api/slow-body': (_q, r) => {
    r.writeHead(200, { 'content-type': 'application/json' });
    r.write('{"late":');
    later(PATIENT_LIMIT_MS * 2, () => r.end('true}'));
  },
};

let server: Server;
let connections = 0;
let client: ApiClient;
let patient: ApiClient;

beforeAll(async () => {
  server = createServer((request, response) => {
    const route = routes[request.url ?? ''];
    if (route) route(request, response);
    else response.writeHead(404).end();
  });
  server.on('connection', () => {
    connections += 1;
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  client = new ApiClient(noTokens, {
    baseUrl: `http://127.0.0.1:${port}`,
    fetch: nodeFetch,
    responseStartLimitMs: LIMIT_MS,
  });
  patient = new ApiClient(noTokens, {
    baseUrl: `http://127.0.0.1:${port}`,
    fetch: nodeFetch,
    responseStartLimitMs: PATIENT_LIMIT_MS,
  });
});

afterAll(async () => {
  for (const timer of timers) clearTimeout(timer);
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('ApiClient over a real HTTP connection', () => {
  test('sequential requests reuse one connection', async () => {
    const before = connections;
    for (let i = 0; i < 5; i += 1) {
      await expect(patient.get('ping')).resolves.toEqual({ pong: true });
      // Node's fetch hands the socket back to its pool a turn after the body ends; a request
      // sent in that same turn would open a second connection.
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(connections - before).toBe(1);
  });

  test('bodies are decoded by their charset', async () => {
    await expect(patient.get('utf8')).resolves.toEqual({ title: vietnameseThai });
    await expect(patient.get('latin1')).resolves.toBe('café');
  });

  test('an answer that does not begin in time is a network timeout', async () => {
    const failure = await client.get('slow-start').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TimeoutFailure);
    expect(classifyFailure(failure)).toBe('network');
  });

  test('a body that takes longer than the limit is still read whole', async () => {
    await expect(patient.get('slow-body')).resolves.toEqual({ late: true });
  });
});
