/*
 * Lets tests steer and inspect a running service: it changes who is live, advances the simulation,
 * injects events, ages tokens, sets plans and usage, and reads back requests, stage reports and
 * fault reports. A shared `Faults` object links these routes to the code that handles requests,
 * which logs through `log` and asks `take` whether a rule applies. `Faults` only picks the rule;
 * delaying, resetting or answering is left to whoever called `take`. Rules, request log and fault
 * reports live in memory and are gone after a restart.
 */
import type { FastifyInstance } from 'fastify';
import { ApiError, badRequest, notFound } from '../errors.js';
import { isPlanId } from '../plans.js';
import { normalizeHandle } from '../rooms.js';
import { object, optionalText, optionalWholeNumber, text, withSchemaTypes } from '../schemas.js';

export interface FaultRule {
  id: number;
  /**
   * Undefined matches any method.
   */
  method?: string;
  /** Exact path, or a prefix when it ends in "*". */
  path: string;
  /**
   * May stand alone or accompany `status` or `reset`; the route that creates rules insists on at
   * least one of the three.
   */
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
  /**
   * An ISO date-time in UTC, parsed again when the log is filtered by `since`.
   */
  at: string;
}

const LOG_LIMIT = 20_000;
const REPORTS_KEPT = 200;
/**
 * 1,048,576 bytes is 1 MiB; Fastify refuses a larger envelope before the handler runs.
 */
const REPORT_LIMIT_BYTES = 1_048_576;

export interface CollectedReport {
  project: string;
  at: string;
  /** The envelope as sent: newline-separated JSON headers and items. */
  envelope: string;
}

const EVENT_TYPES = ['join', 'comment', 'like', 'gift'] as const;
const email = text(320);
const userBody = object({ email }, ['email']);
const tickBody = object({
  count: optionalWholeNumber(1, 1000),
  ms: optionalWholeNumber(0, 3_600_000),
});
/**
 * The list is validated as a whole before the handler runs, so one malformed event means that none
 * of them is pushed.
 */
const eventsBody = object(
  {
    events: {
      type: 'array',
      maxItems: 100,
      description: '"events" must be a list of at most 100 events',
      items: object(
        {
          type: {
            type: 'string',
            enum: [...EVENT_TYPES],
            description: '"type" must be join, comment, like or gift',
          },
          user: optionalText(40),
          text: optionalText(200),
          gift: optionalText(40),
          diamonds: optionalWholeNumber(0, 100_000),
          count: optionalWholeNumber(1, 1000),
        },
        ['type'],
        'Each event must be an object',
      ),
    },
  },
  ['events'],
);
/**
 * Being required only means the key must be present: null still passes this schema and is refused
 * in the handler. The upper bound is one full day, 24 × 3,600 seconds.
 */
const usageBody = object({ email, usedTodaySeconds: optionalWholeNumber(0, 86_400) }, [
  'email',
  'usedTodaySeconds',
]);
/**
 * `body` is not declared here because it may be text or any JSON value; the handler reads it
 * untyped and decides how to send it.
 */
const faultBody = object(
  {
    path: text(500),
    method: optionalText(10),
    delayMs: optionalWholeNumber(0, 120_000),
    status: optionalWholeNumber(100, 599),
    times: optionalWholeNumber(0, 1_000_000),
    reset: { type: 'boolean' },
    contentType: optionalText(200),
  },
  ['path'],
);

/** Left out and null read alike. */
const given = <T>(value: T | null | undefined): T | undefined => value ?? undefined;

/** Fault rules and the request log, both only reachable with the test controls on. */
export class Faults {
  /**
   * Kept in the order added, which matters because `take` uses the first match. Two rules for one
   * path therefore play one after the other, the second starting once the first is spent.
   */
  private rules: FaultRule[] = [];
  /**
   * Not reset by `clear`, so an id is not handed out twice by the same instance.
   */
  private nextId = 1;
  /**
   * Clearing the log puts a new array here, so read it through the instance and do not hold on to
   * the array.
   */
  requests: LoggedRequest[] = [];

  log(method: string, path: string): void {
    this.requests.push({ method, path, at: new Date().toISOString() });
    // Drops the oldest entries: at 20,001 the first one goes and 20,000 remain.
    if (this.requests.length > LOG_LIMIT) this.requests.splice(0, this.requests.length - LOG_LIMIT);
  }

  add(rule: Omit<FaultRule, 'id'>): FaultRule {
    const full = { ...rule, id: this.nextId++ };
    this.rules.push(full);
    return full;
  }

  /**
   * Returns the live array, not a copy, so callers must not change it. `clear` and a spent rule
   * replace the array, which leaves an earlier result out of date.
   */
  list(): FaultRule[] {
    return this.rules;
  }

  clear(): void {
    this.rules = [];
  }

  /** The first rule for this request, counted down and dropped once spent. */
  take(method: string, path: string): FaultRule | undefined {
    // "/api/games*" matches "/api/games" and "/api/games/7", while "/api/games" matches only
    // itself. The method comparison is case-sensitive.
    const rule = this.rules.find(
      (r) =>
        (!r.method || r.method === method) &&
        (r.path.endsWith('*') ? path.startsWith(r.path.slice(0, -1)) : r.path === path),
    );
    if (!rule) return undefined;
    // With `remaining` at 2, the first hit lowers it to 1 and the second to 0, which removes the
    // rule but still returns it for that request. The third request finds nothing. An undefined
    // count skips all this and the rule stays.
    if (rule.remaining !== undefined) {
      rule.remaining -= 1;
      if (rule.remaining <= 0) this.rules = this.rules.filter((r) => r !== rule);
    }
    return rule;
  }
}

export function registerTestControls(service: FastifyInstance, faults: Faults): void {
  const app = withSchemaTypes(service);
  const k = app.kestrova;
  const userFrom = (body: { email: string }) => {
    const user = k.users.userByEmail(body.email);
    if (!user) throw notFound('No such user', 'USER_NOT_FOUND');
    return user;
  };
  // The pattern is tested on the normalized name, and that form is what the routes use and echo: 1
  // to 24 lowercase letters, digits, dots or underscores.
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
  app.post('/api/test/tick', { schema: { body: tickBody } }, async (req) => {
    const count = req.body.count ?? 1;
    // The ticks run one after another within this request, so the answer is sent after the last
    // call. An `ms` of 0 is passed on as 0; only null or a missing value becomes undefined.
    for (let i = 0; i < count; i++) k.sim.tick(given(req.body.ms));
    return { ticks: count };
  });
  app.post(
    '/api/test/rooms/:id/events',
    { schema: { params: object({ id: text() }, ['id']), body: eventsBody } },
    async (req) => {
      const room = k.store.roomById(req.params.id);
      if (!room) throw notFound('No such room', 'ROOM_NOT_FOUND');
      // Events are pushed in list order and the answer keeps that order. The `??` fallbacks
      // replace only null and missing values, so 0 diamonds or an empty text goes through as
      // given.
      const added = req.body.events.map((e) =>
        k.sim.push(room.id, {
          type: e.type,
          user: e.user ?? 'viewer',
          text: given(e.text),
          gift: given(e.gift),
          diamonds: given(e.diamonds),
          count: given(e.count),
        }),
      );
      return { events: added };
    },
  );

  // ---- accounts, tokens and plans ----

  const forUser = { schema: { body: userBody } };
  app.post('/api/test/tokens/expire-access', forUser, async (req) => ({
    expired: k.users.expireAccessTokens(userFrom(req.body).id),
  }));
  app.post('/api/test/tokens/end-reuse-grace', forUser, async (req) => ({
    ended: k.users.endReuseGrace(userFrom(req.body).id),
  }));
  app.post('/api/test/tokens/revoke-refresh', forUser, async (req) => ({
    revoked: k.users.revokeRefreshTokens(userFrom(req.body).id),
  }));
  app.post('/api/test/users/plan', { schema: { body: userBody } }, async (req) => {
    const body = req.body;
    const user = userFrom(body);
    // The schema covers only `email`, so `planId` and `expiresAt` are checked by hand here.
    if (!isPlanId(body.planId))
      throw badRequest('"planId" must be FREE, DAY, MONTH or YEAR', 'UNKNOWN_PLAN');
    // Three cases reach `setPlan`: undefined when the field was left out, null when it was sent as
    // null, and otherwise a time in epoch milliseconds. A value that is not a string, such as 5,
    // becomes NaN and is refused like an unreadable date.
    let expiresAt: number | null | undefined;
    if (body.expiresAt === null) expiresAt = null;
    else if (body.expiresAt !== undefined) {
      expiresAt = typeof body.expiresAt === 'string' ? Date.parse(body.expiresAt) : NaN;
      if (Number.isNaN(expiresAt)) throw badRequest('"expiresAt" must be an ISO date-time or null');
    }
    k.entitlements.setPlan(user.id, body.planId, expiresAt);
    // The user is read again because the row fetched above predates the plan change.
    return k.entitlements.of(k.users.user(user.id)!);
  });
  app.post('/api/test/users/usage', { schema: { body: usageBody } }, async (req) => {
    const user = userFrom(req.body);
    const seconds = req.body.usedTodaySeconds;
    // Compared with null and not tested for truth, because 0 is a valid usage.
    if (seconds === null) throw badRequest('"usedTodaySeconds" is required');
    k.entitlements.setUsageSeconds(user.id, seconds);
    return k.entitlements.of(user);
  });

  // ---- stage reports ----

  app.get<{ Querystring: { sessionId?: string } }>('/api/test/stage-events', async (req) => {
    const sessionId = req.query.sessionId;
    if (typeof sessionId !== 'string' || sessionId === '')
      throw badRequest('"sessionId" is required');
    return { events: k.stage.reports(sessionId) };
  });

  // ---- request log ----

  app.get<{ Querystring: { path?: string; since?: string } }>('/api/test/requests', async (req) => {
    const { path, since } = req.query;
    // A missing or unreadable `since` gives NaN, which switches the time filter off. Otherwise the
    // bound is inclusive.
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

  // ---- fault reports ----

  // A collector for the app's fault reports: a web build made with the report address
  // "http://<key>@<this service>/api/test/reports/<project>" sends its envelopes here, as it
  // would to a hosted report service, and the journeys read them back as they arrived.
  const reports: CollectedReport[] = [];
  // Registered as a plugin of its own so that the catch-all body parser stays inside this scope
  // and the other routes keep their usual content types.
  void app.register(async (scope) => {
    scope.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));
    scope.post<{ Params: { project: string }; Body: string }>(
      '/api/test/reports/api/:project/envelope/',
      { bodyLimit: REPORT_LIMIT_BYTES },
      async (req, reply) => {
        reports.push({
          project: req.params.project,
          at: new Date().toISOString(),
          envelope: typeof req.body === 'string' ? req.body : '',
        });
        if (reports.length > REPORTS_KEPT) reports.splice(0, reports.length - REPORTS_KEPT);
        // Reports come from the web app's page, wherever the collector is reached from.
        return reply.header('access-control-allow-origin', '*').send({});
      },
    );
  });
  app.get('/api/test/reports', async () => ({ reports }));
  app.delete('/api/test/reports', async (_req, reply) => {
    // Emptied in place, because the collector and the reading route both hold this same constant
    // array.
    reports.length = 0;
    return reply.code(204).send();
  });

  // ---- faults ----

  if (!k.config.faults) return;
  // From here on the routes exist only when `config.faults` is set, so a route that must work
  // without it belongs above the early return.
  app.get('/api/test/faults', async () => ({ rules: faults.list() }));
  app.delete('/api/test/faults', async (_req, reply) => {
    faults.clear();
    return reply.code(204).send();
  });
  app.post('/api/test/faults', { schema: { body: faultBody } }, async (req, reply) => {
    const body = req.body;
    const path = body.path;
    if (!path.startsWith('/')) throw badRequest('"path" must start with "/"');
    // Upper-cased to suit the exact comparison in `take`, so "post" works as "POST".
    const method = body.method?.toUpperCase();
    const delayMs = given(body.delayMs);
    const status = given(body.status);
    const times = body.times ?? 1;
    const reset = body.reset === true;
    // A delay of 0 does not count as an effect, so a rule with only that is refused.
    if (!reset && status === undefined && !delayMs)
      throw badRequest('A rule needs "status", "reset" or "delayMs"', 'EMPTY_RULE');
    // Text is sent as it stands, as plain text by default; any other value is serialized and
    // labelled JSON. Only undefined counts as missing, so null becomes the body "null" with the
    // JSON type.
    const raw = body.body;
    const isText = typeof raw === 'string';
    const contentType =
      body.contentType ??
      (isText || raw === undefined ? 'text/plain; charset=utf-8' : 'application/json');
    // Node refuses line breaks in header values, so the mistake is reported when the rule is made
    // and not when it is hit.
    if (/[\r\n]/.test(contentType))
      throw new ApiError(400, 'INVALID_REQUEST', '"contentType" must be one line');
    // `times` turns into `remaining`: left out gives 1, 3 gives 3, and 0 gives undefined, which
    // keeps the rule until it is cleared.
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
