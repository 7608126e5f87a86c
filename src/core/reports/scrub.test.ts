/*
 * Plants made-up session secrets in a sample event and checks what the scrubbing functions leave
 * of it. The first two tests pass the same event through `scrubEvent`: one searches the serialized
 * result for leftovers, the other checks that the useful parts remain. The table then drives
 * `scrubText` alone with short strings, and the last test covers a single breadcrumb. A secret
 * added to the event is searched for only once it is listed in `SECRETS` too.
 */
import { scrubBreadcrumb, scrubEvent, scrubText } from './scrub';

// Secrets of one session, as the app meets them: the access token on every request, the refresh
// token in the renewal body, the overlay token in the stage address, the sign-in code in the
// Google callback, the creator's e-mail and TikTok username.
const ACCESS = 'at_Qm9vLWFjY2Vzcy10b2tlbg';
const REFRESH = 'rt_cmVmcmVzaC10b2tlbi1zZWNyZXQ';
const OVERLAY = 'ot_b3ZlcmxheS10b2tlbg-x.y';
const CODE = 'ac_c2lnbi1pbi1jb2Rl';
const EMAIL = 'creator.one+live@kestrova.test';
/**
 * Also the start of `EMAIL`, so an address that lost only its domain would still fail the search.
 */
const USERNAME = 'creator.one';
const SECRETS = [ACCESS, REFRESH, OVERLAY, CODE, EMAIL, USERNAME];

const STAGE = `https://service.example/overlay/?sessionId=r1&token=${encodeURIComponent(OVERLAY)}&lang=vi&mobileLive=1`;
const CALLBACK = `kestrova://auth?code=${CODE}&state=s1`;

/** An event with a secret in every place the SDK can put one. */
function eventWithSecrets() {
  // Built anew on each call, so a scrubber that edits its input cannot affect another test.
  return {
    event_id: 'e1',
    release: 'app.kestrova.creator@0.1.0+42',
    dist: '42',
    message: `stage failed: ${STAGE} (Bearer ${ACCESS})`,
    exception: {
      values: [
        {
          type: 'TypeError',
          value: `renewal {"refreshToken":"${REFRESH}"} for ${EMAIL} and @${USERNAME}`,
          stacktrace: { frames: [{ filename: 'node_modules/@sentry/core/build/index.js' }] },
        },
      ],
    },
    request: {
      url: `${CALLBACK}#access_token=${ACCESS}`,
      method: 'POST',
      headers: { Authorization: `Bearer ${ACCESS}`, Cookie: `session=${REFRESH}`, Accept: '*/*' },
      data: `{"refreshToken":"${REFRESH}"}`,
      query_string: `token=${OVERLAY}`,
      cookies: { session: REFRESH },
    },
    user: { id: 'u1', email: EMAIL, username: USERNAME, ip_address: '10.0.0.1' },
    tags: { room: `@${USERNAME}` },
    extra: { stage: STAGE, nested: { deeper: [{ accessToken: ACCESS }] } },
    contexts: { react: { componentStack: `in StagePage (at ${STAGE})` } },
    breadcrumbs: [
      { category: 'fetch', data: { url: STAGE, method: 'GET', status_code: 200 } },
      {
        category: 'xhr',
        data: {
          url: 'https://service.example/api/auth/refresh',
          body: `{"refreshToken":"${REFRESH}"}`,
          response_body: `{"accessToken":"${ACCESS}"}`,
        },
      },
      { category: 'navigation', data: { from: '/', to: `/rooms/r1?token=${OVERLAY}` } },
      { category: 'console', message: `Stage ${STAGE} for ${EMAIL}` },
    ],
  };
}

describe('what a report may carry', () => {
  test('no token, e-mail or username survives anywhere in an event, and no body is sent', () => {
    // One string covers every depth of nesting, and JSON escapes no character of these secrets, so
    // a plain search finds them.
    const sent = JSON.stringify(scrubEvent(eventWithSecrets(), 'install-1'));
    for (const secret of SECRETS) expect(sent).not.toContain(secret);
    expect(sent).not.toContain(encodeURIComponent(OVERLAY));
    // `"data":"` matches only a string value, such as the request body; a breadcrumb's `data`
    // object serializes as `"data":{` and may stay.
    expect(sent).not.toMatch(/response_body|"data":"|query_string|cookies|ip_address/);
  });

  test('what is left still says what happened, and the user is the install alone', () => {
    const sent = scrubEvent(eventWithSecrets(), 'install-1');
    expect(sent.user).toEqual({ id: 'install-1' });
    // The `@` makes the release look much like an e-mail address, yet it must come through whole.
    expect(sent.release).toBe('app.kestrova.creator@0.1.0+42');
    // `toEqual` fails on any extra defined key, so the body, query string and cookies must be
    // gone, while header names stay.
    expect(sent.request).toEqual({
      url: 'kestrova://auth?code=[Filtered]&state=[Filtered]#access_token=[Filtered]',
      method: 'POST',
      headers: { Authorization: '[Filtered]', Cookie: '[Filtered]', Accept: '*/*' },
    });
    expect(sent.breadcrumbs[0]?.data).toEqual({
      url: 'https://service.example/overlay/?sessionId=r1&token=[Filtered]&lang=vi&mobileLive=1',
      method: 'GET',
      status_code: 200,
    });
    expect(sent.exception.values[0]?.stacktrace.frames[0]?.filename).toBe(
      'node_modules/@sentry/core/build/index.js',
    );
  });

  // Each row is an input and its expected text, the input doubling as the test's title; the last
  // row must pass unchanged.
  test.each([
    [
      `GET ${STAGE}`,
      `GET https://service.example/overlay/?sessionId=r1&token=[Filtered]&lang=vi&mobileLive=1`,
    ],
    [`Authorization: Bearer ${ACCESS}`, 'Authorization: Bearer [Filtered]'],
    [
      `{"accessToken":"${ACCESS}","refreshToken":"${REFRESH}"}`,
      '{"accessToken":"[Filtered]","refreshToken":"[Filtered]"}',
    ],
    [`refresh_token=${REFRESH}&x=1`, 'refresh_token=[Filtered]&x=1'],
    [`Remove @${USERNAME} from Kestrova?`, 'Remove [Filtered] from Kestrova?'],
    [`no account for ${EMAIL}.`, 'no account for [Filtered].'],
    ['HTTP 500 on live/sessions/r1/connect', 'HTTP 500 on live/sessions/r1/connect'],
  ])('%s', (text, expected) => {
    expect(scrubText(text)).toBe(expected);
  });

  test('a breadcrumb kept on the phone loses its bodies and its secrets before it is stored', () => {
    const crumb = scrubBreadcrumb({
      category: 'fetch',
      message: `Bearer ${ACCESS}`,
      data: { url: STAGE, body: 'x', request_body: 'y', status_code: 401 },
    });
    // Both body keys disappear entirely instead of turning into `[Filtered]`, and the numeric
    // status stays a number.
    expect(crumb).toEqual({
      category: 'fetch',
      message: 'Bearer [Filtered]',
      data: {
        url: 'https://service.example/overlay/?sessionId=r1&token=[Filtered]&lang=vi&mobileLive=1',
        status_code: 401,
      },
    });
  });
});
