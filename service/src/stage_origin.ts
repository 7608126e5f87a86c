import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Config } from './config.js';
import { esc } from './html.js';

/** The web app reads the stage base from this tag of its page when its build names none. */
const META_NAME = 'kestrova-overlay-base';

function isStagePath(url: string | undefined): boolean {
  return url !== undefined && /^\/overlay\//.test(url);
}

function checkedBase(value: string): string {
  let parsed: URL;
  try {
    parsed = new URL(value);
  } catch {
    throw new Error(`KESTROVA_OVERLAY_BASE must be an absolute address, got "${value}"`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:')
    throw new Error(`KESTROVA_OVERLAY_BASE must be an http(s) address, got "${value}"`);
  return value.replace(/\/+$/, '');
}

/**
 * The stage's own origin. Stage pages run game code the app does not control, so in a browser
 * they must not share the web app's origin (its storage, its IndexedDB key, its DOM): a second
 * listener on another port serves the same /overlay/ routes and nothing else.
 */
export class StageOrigin {
  private server: http.Server | undefined;
  private boundPort: number | undefined;
  private mainPort: number | undefined;
  /** The requests that came in through the stage listener. */
  private readonly routed = new WeakSet<http.IncomingMessage>();
  private readonly configuredBase: string;

  constructor(private readonly config: Config) {
    this.configuredBase = config.overlayBase ? checkedBase(config.overlayBase) : '';
  }

  /** Starts the second listener (when one is configured) once the app is ready. */
  async listen(app: FastifyInstance): Promise<number | undefined> {
    if (this.config.overlayPort === null) return undefined;
    const main = app.server.address();
    this.mainPort = typeof main === 'object' && main ? main.port : undefined;
    const server = http.createServer((req, res) => {
      if (isStagePath(req.url)) {
        this.routed.add(req);
        return app.routing(req, res);
      }
      res.writeHead(404, { 'content-type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify({ error: 'Not found', code: 'NOT_FOUND' }));
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(this.config.overlayPort ?? 0, this.config.host, () => {
        server.off('error', reject);
        resolve();
      });
    });
    this.server = server;
    const bound = server.address();
    this.boundPort = typeof bound === 'object' && bound ? bound.port : undefined;
    return this.boundPort;
  }

  async close(): Promise<void> {
    const server = this.server;
    if (!server) return;
    this.server = undefined;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  /**
   * Whether stages have an origin other than the main listener's (a listener of their own, or a
   * configured base): then the main listener serves none, so that no stage ever runs on the
   * app's origin.
   */
  get separate(): boolean {
    return this.configuredBase !== '' || this.boundPort !== undefined;
  }

  /** Whether the request came in through the stage listener. */
  isStageRequest(req: FastifyRequest): boolean {
    return this.routed.has(req.raw);
  }

  /**
   * The app origin that frames a stage page asked for on the stage listener: the main port on
   * the host the browser used.
   */
  appOriginFor(req: FastifyRequest): string | undefined {
    if (this.mainPort === undefined || !/^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)$/.test(req.hostname))
      return undefined;
    return `${req.protocol ?? 'http'}://${req.hostname}:${this.mainPort}`;
  }

  /**
   * The stage base for a page requested on `req`: the configured one, else the stage origin on
   * the host the browser used (so a phone on the LAN is sent to an address it can reach).
   */
  baseFor(req: FastifyRequest): string | undefined {
    if (this.configuredBase) return this.configuredBase;
    if (this.boundPort === undefined) return undefined;
    const host = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)$/.test(req.hostname)
      ? req.hostname
      : this.config.host;
    return `${req.protocol ?? 'http'}://${host}:${this.boundPort}/overlay`;
  }
}

/**
 * Sends the web build's index.html with the stage base announced in its head, or reports that
 * there is none to send.
 */
export async function sendWebIndex(
  reply: FastifyReply,
  webRoot: string,
  stageBase: string | undefined,
): Promise<boolean> {
  let html: string;
  try {
    html = await fs.promises.readFile(path.join(path.resolve(webRoot), 'index.html'), 'utf8');
  } catch {
    return false;
  }
  if (stageBase !== undefined) {
    const meta = `<meta name="${META_NAME}" content="${esc(stageBase)}">`;
    html = /<head[^>]*>/i.test(html)
      ? html.replace(/<head[^>]*>/i, (head) => head + meta)
      : meta + html;
  }
  reply.header('content-type', 'text/html; charset=utf-8').header('cache-control', 'no-cache');
  reply.send(html);
  return true;
}
