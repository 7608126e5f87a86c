import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/** The value CSP names an inline script by: its SHA-256 in base64. */
export function scriptHash(script: string): string {
  return `'sha256-${crypto.createHash('sha256').update(script, 'utf8').digest('base64')}'`;
}

export interface PagePolicy {
  /** Inline scripts the page may run, as `scriptHash` gives them. */
  scriptHashes?: string[];
  /** Where a form on the page may send its answer (redirects included). */
  formTargets?: string[];
  /** Further origins of frames and media (a stage origin of its own). */
  stageOrigins?: string[];
  /** Further origins the page may send to (the web build's fault-report endpoint). */
  connectOrigins?: string[];
}

/**
 * The content security policy of the web app and of the service's own pages: scripts only from
 * this origin (or named by hash), no plugins, no framing by any site. Styles may be inline: the
 * web build's own reset and react-native-web's generated rules are written into style elements.
 */
export function pageCsp(policy: PagePolicy = {}): string {
  const stage = policy.stageOrigins ?? [];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...(policy.scriptHashes ?? [])]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', ...stage]],
    ['media-src', ["'self'", 'blob:', ...stage]],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", ...(policy.connectOrigins ?? [])]],
    // Frames are stages, and a stage is never on the app's own origin: a frame that could
    // navigate itself there would keep a sandbox that lets it script the app. Without a stage
    // origin of its own the stage is served here, and its answer takes its own origin away.
    ['frame-src', stage.length > 0 ? stage : ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'", ...(policy.formTargets ?? [])]],
    ['frame-ancestors', ["'none'"]],
  ];
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ');
}

const pathOf = (url: string) => url.split('?', 1)[0] ?? url;

/**
 * The policy of every answer under /overlay/: only the app may frame a stage, and a stage served
 * on the app's own origin runs in an opaque one (the sandbox of the answer holds whatever the
 * frame's own sandbox says).
 */
export function stageCsp(framedBy: string[], onAppOrigin: boolean): string {
  const ancestors = `frame-ancestors ${framedBy.length > 0 ? framedBy.join(' ') : "'none'"}`;
  return onAppOrigin ? `sandbox allow-scripts; ${ancestors}` : ancestors;
}

/**
 * Every answer: no type sniffing. Every page outside the stage (the web app, the studio, the
 * consent page): the policy above, unless the page set its own, and no framing. Stage answers
 * get the policy `stagePolicyFor` gives: the app frames them on the web.
 */
export function registerSecurityHeaders(
  app: FastifyInstance,
  stageOriginsFor: (req: FastifyRequest) => string[] = () => [],
  connectOrigins: string[] = [],
  stagePolicyFor: (req: FastifyRequest) => string = () => stageCsp(["'self'"], true),
): void {
  app.addHook('onSend', async (req, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    const type = String(reply.getHeader('content-type') ?? '');
    if (/^\/overlay(\/|$)/.test(pathOf(req.url))) {
      reply.header('content-security-policy', stagePolicyFor(req));
    } else if (type.startsWith('text/html')) {
      if (!reply.hasHeader('content-security-policy')) {
        // The stage origin depends on the host the browser used, so it is named per answer.
        reply.header(
          'content-security-policy',
          pageCsp({ stageOrigins: stageOriginsFor(req), connectOrigins }),
        );
      }
      reply.header('x-frame-options', 'DENY');
    }
    return payload;
  });
}
