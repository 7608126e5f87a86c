import path from 'node:path';
import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { resolveConfig, type Config, type ConfigInput } from './config.js';
import { Kestrova } from './core.js';
import { openDb } from './db.js';
import { ApiError } from './errors.js';
import { registerApi } from './routes/api.js';
import { registerGoogle } from './routes/google.js';
import { registerStage } from './routes/stage.js';
import { registerTestControls, Faults } from './routes/testing.js';
import { decorateSignedIn } from './routes/signed_in.js';
import { registerWebApp } from './routes/webapp.js';
import { HostCheck } from './hosts.js';
import { registerSecurityHeaders, stageCsp } from './security_headers.js';
import { validationError } from './schemas.js';
import { assetsDir, fileInside, registerStatic } from './static.js';
import { seed } from './seed.js';
import { sendWebIndex, StageOrigin } from './stage_origin.js';

declare module 'fastify' {
  interface FastifyInstance {
    kestrova: Kestrova;
    stageOrigin: StageOrigin;
  }
}

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

/** Builds the service without listening; `app.inject` works on it, `startServer` also listens. */
export async function buildServer(input: ConfigInput = {}): Promise<FastifyInstance> {
  const config: Config = resolveConfig(input);
  const db = openDb(config.dataFile);
  const k = new Kestrova(config, db);
  if (config.seed) await seed(k);

  const app = Fastify({
    bodyLimit: config.bodyLimitBytes,
    // Query strings carry overlay tokens and sign-in codes: only the path is ever logged.
    logger:
      config.logLevel === 'silent'
        ? false
        : {
            level: config.logLevel,
            serializers: { req: (req) => ({ method: req.method, path: pathOf(req.url) }) },
          },
    onProtoPoisoning: 'error',
    onConstructorPoisoning: 'error',
    // A body is checked as sent: a number is never read as a text, nor a text as a number.
    ajv: { customOptions: { coerceTypes: false, useDefaults: false, removeAdditional: false } },
  });
  app.decorate('kestrova', k);
  const stageOrigin = new StageOrigin(config);
  app.decorate('stageOrigin', stageOrigin);
  // A development server on another port (Expo's web dev server) calls the service from the
  // browser; only the origins named in the settings may, and none outside development.
  if (config.devOrigins.length > 0) {
    await app.register(cors, {
      origin: config.devOrigins,
      methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE'],
      allowedHeaders: ['authorization', 'content-type'],
      // The sign-in's wait is told in minutes from it; unexposed, the page could not read it.
      exposedHeaders: ['retry-after'],
      maxAge: 600,
    });
  }
  decorateSignedIn(app);

  const hosts = new HostCheck(config);
  app.addHook('onRequest', async (req, reply) => {
    if (!hosts.allows(req.headers.host))
      return reply
        .code(421)
        .send({ error: 'This service does not answer for that host', code: 'MISDIRECTED_REQUEST' });
    // With a stage origin of its own, the app's origin serves no stage: a stage frame that
    // navigated itself here is sent back to the stage origin and never runs on the app's. An
    // app that names the service's own address as its stage base (an Android build's default)
    // follows the same way.
    if (
      stageOrigin.separate &&
      !stageOrigin.isStageRequest(req) &&
      /^\/overlay(\/|$)/.test(pathOf(req.url))
    ) {
      const base = stageOrigin.baseFor(req);
      if (base === undefined)
        return reply.code(404).send({ error: 'Not found', code: 'NOT_FOUND' });
      return reply
        .header('cache-control', 'no-store')
        .redirect(base + req.url.slice('/overlay'.length), 307);
    }
  });

  // JSON everywhere, plus the form of the Google consent page; any other body type is 415.
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );

  // A POST without a body is a POST with {}: the schema then speaks for the members it requires.
  app.addHook('preValidation', async (req) => {
    if ((req.body === undefined || req.body === null) && req.routeOptions.schema?.body)
      req.body = {};
  });

  const answer = (reply: FastifyReply, err: ApiError) =>
    reply.code(err.status).send({ error: err.message, code: err.code });
  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof ApiError) return answer(reply, err);
    if (err.validation) return answer(reply, validationError(req, err.validation));
    if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE')
      return reply.code(413).send({ error: 'The body is too large', code: 'PAYLOAD_TOO_LARGE' });
    if (err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE')
      return reply.code(415).send({
        error: 'Send JSON with content type application/json',
        code: 'UNSUPPORTED_MEDIA_TYPE',
      });
    if (
      err.code === 'FST_ERR_CTP_EMPTY_JSON_BODY' ||
      err.code === 'FST_ERR_CTP_INVALID_JSON_BODY' ||
      err instanceof SyntaxError
    ) {
      return reply.code(400).send({ error: 'The body is not valid JSON', code: 'INVALID_JSON' });
    }
    if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500) {
      return reply
        .code(err.statusCode)
        .send({ error: 'The request is malformed', code: 'BAD_REQUEST' });
    }
    req.log.error({ err: { message: err.message, stack: err.stack } }, 'request failed');
    return reply.code(500).send({ error: 'Internal error', code: 'INTERNAL_ERROR' });
  });

  const faults = new Faults();
  if (config.testControls) {
    app.addHook('onRequest', async (req, reply) => {
      const path = pathOf(req.url);
      if (path.startsWith('/api/test/')) return;
      faults.log(req.method, path);
      if (!config.faults) return;
      const rule = faults.take(req.method, path);
      if (!rule) return;
      if (rule.delayMs) await new Promise((resolve) => setTimeout(resolve, rule.delayMs));
      if (rule.reset) {
        reply.hijack();
        req.raw.socket.destroy();
        return;
      }
      if (rule.status !== undefined) {
        return reply.code(rule.status).header('content-type', rule.contentType).send(rule.body);
      }
    });
  }

  registerSecurityHeaders(
    app,
    (req) => {
      const base = stageOrigin.baseFor(req);
      return base === undefined ? [] : [new URL(base).origin];
    },
    config.reportsOrigins,
    (req) => {
      if (!stageOrigin.isStageRequest(req)) return stageCsp(["'self'", ...config.devOrigins], true);
      const app = stageOrigin.appOriginFor(req);
      return stageCsp([...(app === undefined ? [] : [app]), ...config.devOrigins], false);
    },
  );
  registerApi(app);
  registerGoogle(app);
  registerStage(app);
  registerWebApp(app);
  if (config.testControls) registerTestControls(app, faults);
  await registerStatic(app, { root: path.join(assetsDir, 'overlay'), prefix: '/overlay/' });
  await registerStatic(app, { root: path.join(assetsDir, 'app'), prefix: '/app/' });
  if (config.webRoot) await registerStatic(app, { root: config.webRoot, decorateReply: true });

  app.setNotFoundHandler(async (req, reply) => {
    const path = pathOf(req.url);
    const isPage =
      (req.method === 'GET' || req.method === 'HEAD') && !/^\/(api|overlay|app)(\/|$)/.test(path);
    if (config.webRoot && isPage) {
      // The web app routes in the browser: any page that is not a file is its index, which
      // announces the stage origin.
      const file = await fileInside(config.webRoot, path);
      if (file !== undefined && file !== 'index.html') return reply.sendFile(file, config.webRoot);
      if (await sendWebIndex(reply, config.webRoot, stageOrigin.baseFor(req))) return reply;
    }
    return reply.code(404).send({ error: 'Not found', code: 'NOT_FOUND' });
  });

  app.addHook('onReady', async () => {
    k.sim.start();
    k.startPruning();
  });
  app.addHook('onClose', async () => {
    await stageOrigin.close();
    k.sim.stop();
    k.stopPruning();
    db.close();
  });
  return app;
}

/**
 * Builds and listens, on the main port and on the stage origin's port when there is one; port 0
 * picks a free port. `stageAddress` is where the stage pages are served.
 */
export async function startServer(input: ConfigInput = {}): Promise<{
  app: FastifyInstance;
  address: string;
  port: number;
  stageAddress: string;
}> {
  const app = await buildServer(input);
  const { host, port } = app.kestrova.config;
  await app.listen({ host, port });
  const bound = app.server.address();
  const actualPort = typeof bound === 'object' && bound ? bound.port : port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  const address = `http://${shownHost}:${actualPort}`;
  let stagePort: number | undefined;
  try {
    stagePort = await app.stageOrigin.listen(app);
  } catch (err) {
    await app.close();
    throw err;
  }
  const stageAddress = stagePort === undefined ? address : `http://${shownHost}:${stagePort}`;
  return { app, address, port: actualPort, stageAddress };
}
