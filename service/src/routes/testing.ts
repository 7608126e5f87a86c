import type { FastifyInstance } from 'fastify';
import { ApiError, badRequest, notFound } from '../errors.js';
import { isPlanId } from '../plans.js';
import { normalizeHandle } from '../core.js';
import { bodyObject, isObject, optionalInt, optionalString, requiredString } from '../validate.js';

export interface FaultRule {
  id: number;
  method?: string;
  /** Exact path, or a prefix when it ends in "*". */
  path: string;
  delayMs?: number;
  status?: number;
  body: string;
  contentType: string;
  reset: boolean;
  /** Requests left to hit; undefined means until cleared. */
  remaining?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  at: string;
}

const LOG_LIMIT = 20_000;

/** Fault rules and the request log, both only reachable with the test controls on. */
export class Faults {
  private rules: FaultRule[] = [];
  private nextId = 1;
  requests: LoggedRequest[] = [];

  log(method: string, path: string): void {
    this.requests.push({ method, path, at: new Date().toISOString() });
    if (this.requests.length > LOG_LIMIT) this.requests.splice(0, this.requests.length - LOG_LIMIT);
  }

  add(rule: Omit<FaultRule, 'id'>): FaultRule {
    const full = { ...rule, id: this.nextId++ };
    this.rules.push(full);
    return full;
  }

  list(): FaultRule[] {
    return this.rules;
  }

  clear(): void {
    this.rules = [];
  }

  /** The first rule for this request, counted down and dropped once spent. */
  take(method: string, path: string): FaultRule | undefined {
    const rule = this.rules.find(
      (r) =>
        (!r.method || r.method === method) &&
        (r.path.endsWith('*') ? path.startsWith(r.path.slice(0, -1)) : r.path === path),
    );
    if (!rule) return undefined;
    if (rule.remaining !== undefined) {
      rule.remaining -= 1;
      if (rule.remaining <= 0) this.rules = this.rules.filter((r) => r !== rule);
    }
    return rule;
  }
}

export function registerTestControls(app: FastifyInstance, faults: Faults): void {
  const k = app.kestrova;
  const userFrom = (body: Record<string, unknown>) => {
    const user = k.userByEmail(requiredString(body, 'email', 320));
    if (!user) throw notFound('No such user', 'USER_NOT_FOUND');
    return user;
  };
  const handle = (raw: string) => {
    const username = normalizeHandle(raw);
    if (!/^[a-z0-9._]{1,24}$/.test(username))
      throw badRequest('This is not a TikTok username', 'INVALID_USERNAME');
    return username;
  };
  type UserParams = { Params: { username: string } };

  // ---- the TikTok side ----

  app.get<UserParams>('/api/test/tiktok/:username', async (req) => {
    const username = handle(req.params.username);
    return { username, live: k.sim.isLive(username) };
  });
  app.post<UserParams>('/api/test/tiktok/:username/live', async (req) => {
    const username = handle(req.params.username);
    k.sim.setLive(username, true);
    return { username, live: true };
  });
  app.post<UserParams>('/api/test/tiktok/:username/end', async (req) => {
    const username = handle(req.params.username);
    k.sim.setLive(username, false);
    return { username, live: false };
  });
  app.post<UserParams>('/api/test/tiktok/:username/drop', async (req) => {
    const username = handle(req.params.username);
    return { username, dropped: k.sim.drop(username) };
  });
  app.post('/api/test/tick', async (req) => {
    const body = bodyObject(req.body);
    const count = optionalInt(body, 'count', 1, 1000) ?? 1;
    const ms = optionalInt(body, 'ms', 0, 3_600_000);
    for (let i = 0; i < count; i++) k.sim.tick(ms);
    return { ticks: count };
  });
  app.post<{ Params: { id: string } }>('/api/test/rooms/:id/events', async (req) => {
    const room = k.roomById(req.params.id);
    if (!room) throw notFound('No such room', 'ROOM_NOT_FOUND');
    const body = bodyObject(req.body);
    if (!Array.isArray(body.events) || body.events.length > 100)
      throw badRequest('"events" must be a list of at most 100 events');
    const types = ['join', 'comment', 'like', 'gift'] as const;
    const added = body.events.map((e: unknown) => {
      if (!isObject(e)) throw badRequest('Each event must be an object');
      const type = types.find((t) => t === e.type);
      if (!type) throw badRequest('"type" must be join, comment, like or gift');
      return k.sim.push(room.id, {
        type,
        user: optionalString(e, 'user', 40) ?? 'viewer',
        text: optionalString(e, 'text', 200),
        gift: optionalString(e, 'gift', 40),
        diamonds: optionalInt(e, 'diamonds', 0, 100_000),
        count: optionalInt(e, 'count', 1, 1000),
      });
    });
    return { events: added };
  });

  // ---- accounts, tokens and plans ----

  app.post('/api/test/tokens/expire-access', async (req) => ({
    expired: k.expireAccessTokens(userFrom(bodyObject(req.body)).id),
  }));
  app.post('/api/test/tokens/end-reuse-grace', async (req) => ({
    ended: k.endReuseGrace(userFrom(bodyObject(req.body)).id),
  }));
  app.post('/api/test/tokens/revoke-refresh', async (req) => ({
    revoked: k.revokeRefreshTokens(userFrom(bodyObject(req.body)).id),
  }));
  app.post('/api/test/users/plan', async (req) => {
    const body = bodyObject(req.body);
    const user = userFrom(body);
    if (!isPlanId(body.planId))
      throw badRequest('"planId" must be FREE, DAY, MONTH or YEAR', 'UNKNOWN_PLAN');
    let expiresAt: number | null | undefined;
    if (body.expiresAt === null) expiresAt = null;
    else if (body.expiresAt !== undefined) {
      expiresAt = typeof body.expiresAt === 'string' ? Date.parse(body.expiresAt) : NaN;
      if (Number.isNaN(expiresAt)) throw badRequest('"expiresAt" must be an ISO date-time or null');
    }
    k.setPlan(user.id, body.planId, expiresAt);
    return k.entitlements(k.user(user.id)!);
  });
  app.post('/api/test/users/usage', async (req) => {
    const body = bodyObject(req.body);
    const user = userFrom(body);
    const seconds = optionalInt(body, 'usedTodaySeconds', 0, 86_400);
    if (seconds === undefined) throw badRequest('"usedTodaySeconds" is required');
    k.setUsageSeconds(user.id, seconds);
    return k.entitlements(user);
  });

  // ---- stage reports ----

  app.get<{ Querystring: { sessionId?: string } }>('/api/test/stage-events', async (req) => {
    const sessionId = req.query.sessionId;
    if (typeof sessionId !== 'string' || sessionId === '')
      throw badRequest('"sessionId" is required');
    return { events: k.sim.reports(sessionId) };
  });

  // ---- request log ----

  app.get<{ Querystring: { path?: string; since?: string } }>('/api/test/requests', async (req) => {
    const { path, since } = req.query;
    const from = since ? Date.parse(since) : NaN;
    const requests = faults.requests.filter(
      (r) =>
        (typeof path !== 'string' ||
          (path.endsWith('*') ? r.path.startsWith(path.slice(0, -1)) : r.path === path)) &&
        (Number.isNaN(from) || Date.parse(r.at) >= from),
    );
    return { requests };
  });
  app.delete('/api/test/requests', async (_req, reply) => {
    faults.requests = [];
    return reply.code(204).send();
  });

  // ---- faults ----

  if (!k.config.faults) return;
  app.get('/api/test/faults', async () => ({ rules: faults.list() }));
  app.delete('/api/test/faults', async (_req, reply) => {
    faults.clear();
    return reply.code(204).send();
  });
  app.post('/api/test/faults', async (req, reply) => {
    const body = bodyObject(req.body);
    const path = requiredString(body, 'path', 500);
    if (!path.startsWith('/')) throw badRequest('"path" must start with "/"');
    const method = optionalString(body, 'method', 10)?.toUpperCase();
    const delayMs = optionalInt(body, 'delayMs', 0, 120_000);
    const status = optionalInt(body, 'status', 100, 599);
    const times = optionalInt(body, 'times', 0, 1_000_000) ?? 1;
    if (body.reset !== undefined && typeof body.reset !== 'boolean')
      throw badRequest('"reset" must be true or false');
    const reset = body.reset === true;
    if (!reset && status === undefined && !delayMs)
      throw badRequest('A rule needs "status", "reset" or "delayMs"', 'EMPTY_RULE');
    const raw = body.body;
    const isText = typeof raw === 'string';
    const contentType =
      optionalString(body, 'contentType', 200) ??
      (isText || raw === undefined ? 'text/plain; charset=utf-8' : 'application/json');
    if (/[\r\n]/.test(contentType))
      throw new ApiError(400, 'INVALID_REQUEST', '"contentType" must be one line');
    const rule = faults.add({
      method,
      path,
      delayMs,
      status,
      reset,
      body: raw === undefined ? '' : isText ? raw : JSON.stringify(raw),
      contentType,
      remaining: times === 0 ? undefined : times,
    });
    return reply.code(201).send(rule);
  });
}
