import type { FastifyInstance } from 'fastify';
import { badRequest } from '../errors.js';
import { esc, page } from '../html.js';
import { pageCsp, scriptHash } from '../security_headers.js';
import { object, text, withSchemaTypes } from '../schemas.js';

const CALLBACK = 'kestrova://auth/callback';

/**
 * The page's one script, inline so the page stands alone; the policy names it by its hash. Its
 * answer goes to the app that opened it: the service's own origin, or in development a named
 * dev server's (a message to any other origin is dropped by the browser).
 */
function consentScript(devOrigins: string[]): string {
  const devTargets = devOrigins
    .map((origin) => `\n        window.opener.postMessage(message, ${JSON.stringify(origin)});`)
    .join('');
  return `
(function () {
  var form = document.getElementById('consent');
  form.addEventListener('submit', function (event) {
    // In a web popup the app waits for the callback address from this page instead of a redirect.
    if (!window.opener) return;
    event.preventDefault();
    var data = new URLSearchParams(new FormData(form));
    if (event.submitter && event.submitter.name) data.set(event.submitter.name, event.submitter.value);
    fetch(form.action, { method: 'POST', body: data, headers: { accept: 'application/json' } })
      .then(function (r) { return r.json(); })
      .then(function (answer) {
        if (!answer || typeof answer.url !== 'string') return;
        // The challenge tells the app that this answer is its own sign-in's. The app closes this
        // window once it has the answer: closing it here could beat the message to the app.
        var message = { type: 'kestrova-auth-callback', url: answer.url, challenge: data.get('code_challenge') };
        window.opener.postMessage(message, window.location.origin);${devTargets}
      });
  });
})();
`;
}

// An S256 challenge is 43 base64url characters; longer plain values are refused.
const CHALLENGE = /^[A-Za-z0-9_-]{43}$/;
// The app's state is opaque to the service and goes back exactly as it came: unreserved URL
// characters only, so it needs no escaping anywhere on its way.
const STATE = /^[A-Za-z0-9._~-]{1,128}$/;
// Client, challenge and state are checked by `checkStart`, with the codes the start address gives.
const consentBody = object({ choice: text(10) }, ['choice']);

interface Start {
  challenge: string;
  /** Handed back with the callback, so the app can tell its own answer from a forged one. */
  state: string | undefined;
}

function checkStart(client: unknown, challenge: unknown, state: unknown): Start {
  if (client !== 'app') throw badRequest('Unknown client', 'INVALID_CLIENT');
  if (typeof challenge !== 'string' || !CHALLENGE.test(challenge))
    throw badRequest('A code challenge is required', 'INVALID_CHALLENGE');
  if (state !== undefined && (typeof state !== 'string' || !STATE.test(state)))
    throw badRequest('The state is malformed', 'INVALID_STATE');
  return { challenge, state };
}

/** The app's callback with a code or an error, and the start's state after it. */
function callbackUrl(name: 'code' | 'error', value: string, state: string | undefined): string {
  const answer = `${CALLBACK}?${name}=${encodeURIComponent(value)}`;
  return state === undefined ? answer : `${answer}&state=${encodeURIComponent(state)}`;
}

/**
 * Google sign-in stands in as a consent page: the creator picks one of the demo Google identities or
 * declines, and the browser is sent back to the app's callback scheme with a one-time code.
 */
export function registerGoogle(service: FastifyInstance): void {
  const app = withSchemaTypes(service);
  const k = app.kestrova;
  const script = consentScript(k.config.devOrigins);
  const csp = pageCsp({
    scriptHashes: [scriptHash(script)],
    // Without a popup the form's answer is a redirect to the app's own scheme.
    formTargets: ['kestrova:'],
  });

  app.get<{ Querystring: Record<string, unknown> }>(
    '/api/auth/google/start',
    async (req, reply) => {
      if (!k.config.googleEnabled)
        throw badRequest('Google sign-in is not offered', 'GOOGLE_DISABLED');
      const { challenge, state } = checkStart(
        req.query.client,
        req.query.code_challenge,
        req.query.state,
      );
      const stateField =
        state === undefined ? '' : `<input type="hidden" name="state" value="${esc(state)}">`;
      const identities = k.users
        .googleIdentities()
        .map(
          (
            id,
            i,
          ) => `<button class="card" style="text-align:left;width:100%" name="choice" value="${i}" data-testid="google-identity-${i}">
          <strong>${esc(id.name)}</strong><br><span class="muted">${esc(id.email)}</span></button>`,
        )
        .join('');
      const body = `<h1>Sign in with Google</h1>
<p class="muted">Choose an account to continue to <strong>Kestrova</strong>.</p>
<form id="consent" method="post" action="/api/auth/google/consent">
<input type="hidden" name="client" value="app"><input type="hidden" name="code_challenge" value="${esc(challenge)}">${stateField}
<div class="stack">${identities}</div>
<p><button name="choice" value="deny" data-testid="google-deny">Cancel</button></p>
</form>
<script>${script}</script>`;
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .header('content-security-policy', csp)
        .send(page('Sign in with Google', body));
    },
  );

  app.post('/api/auth/google/consent', { schema: { body: consentBody } }, async (req, reply) => {
    const body = req.body;
    const { challenge, state } = checkStart(body.client, body.code_challenge, body.state);
    const choice = body.choice;
    let url: string;
    if (choice === 'deny') {
      url = callbackUrl('error', 'access_denied', state);
    } else {
      if (!/^\d{1,2}$/.test(choice)) throw badRequest('Unknown Google identity');
      url = callbackUrl('code', k.users.issueAuthCode(Number(choice), challenge), state);
    }
    reply.header('cache-control', 'no-store');
    if ((req.headers.accept ?? '').includes('application/json')) return { url };
    return reply.code(303).header('location', url).send();
  });
}
