/*
 * Serves one HTML page at /app/ and the JSON endpoints for switching plan, reading whether a
 * TikTok username is live, and acting on that simulated LIVE. The page is rendered without sign-in
 * as a shell in the requested language, and its words, plans and settings travel to /app/studio.js
 * in a JSON block. The endpoints settle who is calling first, then check the input, then read or
 * change state held by the shared service object. That object is read from the app once at
 * registration, so it must already be decorated when the routes are registered.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, badRequest } from '../errors.js';
import { esc, page, scriptJson } from '../html.js';
import { FALLBACK_LANGUAGE, LANGUAGE_CODES, langOf, type Lang } from '../languages.js';
import { isPlanId, plans } from '../plans.js';
import { normalizeHandle } from '../rooms.js';
import { object, withSchemaTypes } from '../schemas.js';
import { caller, signedInHook } from './signed_in.js';

/**
 * `satisfies` makes compilation fail when a language has no table, yet it does not compare the
 * keys of one table with another's. The whole table is sent to the browser, so a key added to one
 * language belongs in each of them.
 */
const strings = {
  en: {
    studio: 'Web Studio',
    plans: 'Plans',
    signIn: 'Sign in',
    signOut: 'Sign out',
    email: 'Email',
    password: 'Password',
    current: 'Current plan',
    choose: 'Switch to this plan',
    FREE: 'Free',
    DAY: 'Day pass',
    MONTH: 'Monthly',
    YEAR: 'Yearly',
    minutes: 'LIVE minutes a day',
    unlimited: 'Unlimited LIVE minutes',
    accounts: 'TikTok accounts',
    tiktok: 'TikTok LIVE simulator',
    username: 'TikTok username',
    goLive: 'Go LIVE',
    endLive: 'End LIVE',
    drop: 'Drop connection',
    live: 'LIVE now',
    offline: 'Offline',
    rooms: 'Your rooms',
    noRooms: 'No rooms yet.',
    wrong: 'Wrong email or password.',
    failed: 'Something went wrong.',
  },
  vi: {
    studio: 'Web Studio',
    plans: 'Gói dịch vụ',
    signIn: 'Đăng nhập',
    signOut: 'Đăng xuất',
    email: 'Email',
    password: 'Mật khẩu',
    current: 'Gói hiện tại',
    choose: 'Chuyển sang gói này',
    FREE: 'Miễn phí',
    DAY: 'Vé ngày',
    MONTH: 'Hàng tháng',
    YEAR: 'Hàng năm',
    minutes: 'phút LIVE mỗi ngày',
    unlimited: 'Không giới hạn phút LIVE',
    accounts: 'Tài khoản TikTok',
    tiktok: 'Mô phỏng TikTok LIVE',
    username: 'Tên người dùng TikTok',
    goLive: 'Bắt đầu LIVE',
    endLive: 'Kết thúc LIVE',
    drop: 'Ngắt kết nối',
    live: 'Đang LIVE',
    offline: 'Ngoại tuyến',
    rooms: 'Phòng của bạn',
    noRooms: 'Chưa có phòng nào.',
    wrong: 'Sai email hoặc mật khẩu.',
    failed: 'Đã xảy ra lỗi.',
  },
  th: {
    studio: 'เว็บสตูดิโอ',
    plans: 'แพ็กเกจ',
    signIn: 'เข้าสู่ระบบ',
    signOut: 'ออกจากระบบ',
    email: 'อีเมล',
    password: 'รหัสผ่าน',
    current: 'แพ็กเกจปัจจุบัน',
    choose: 'เปลี่ยนเป็นแพ็กเกจนี้',
    FREE: 'ฟรี',
    DAY: 'รายวัน',
    MONTH: 'รายเดือน',
    YEAR: 'รายปี',
    minutes: 'นาที LIVE ต่อวัน',
    unlimited: 'LIVE ได้ไม่จำกัดนาที',
    accounts: 'บัญชี TikTok',
    tiktok: 'จำลอง TikTok LIVE',
    username: 'ชื่อผู้ใช้ TikTok',
    goLive: 'เริ่ม LIVE',
    endLive: 'จบ LIVE',
    drop: 'ตัดการเชื่อมต่อ',
    live: 'กำลัง LIVE',
    offline: 'ออฟไลน์',
    rooms: 'ห้องของคุณ',
    noRooms: 'ยังไม่มีห้อง',
    wrong: 'อีเมลหรือรหัสผ่านไม่ถูกต้อง',
    failed: 'เกิดข้อผิดพลาด',
  },
} satisfies Record<Lang, Record<string, string>>;

// The page's own language switch lists the fallback (English) first, then the others in the
// table's order.
const switchOrder: readonly Lang[] = [
  FALLBACK_LANGUAGE,
  ...LANGUAGE_CODES.filter((code) => code !== FALLBACK_LANGUAGE),
];

/** The service's own web pages under /app/: the web studio and the plans page, for the demo. */
export function registerWebApp(app: FastifyInstance): void {
  const k = app.kestrova;
  const auth = (req: FastifyRequest) => k.users.authenticate(req.headers.authorization);
  const handle = (raw: string) => {
    const username = normalizeHandle(raw);
    // The pattern is tested on the normalized name, and that form is returned, so later
    // comparisons and simulator calls use one spelling. An empty name, one of 25 characters or one
    // with a hyphen left in it is refused.
    if (!/^[a-z0-9._]{1,24}$/.test(username))
      throw badRequest('This is not a TikTok username', 'INVALID_USERNAME');
    return username;
  };

  app.get<{ Querystring: Record<string, unknown> }>('/app/', async (req, reply) => {
    const lang = langOf(req.query.lang);
    // Query values are unknown because a repeated parameter arrives as an array. The strict
    // comparison sends such an array, a missing value or any other text to the studio view.
    const view = req.query.page === 'settings' ? 'settings' : 'studio';
    const s = strings[lang];
    // Each link keeps the current view while changing the language: from the plans page,
    // Vietnamese leads to `page=settings&amp;lang=vi`, which the browser reads with a plain `&`.
    // The studio is the default view, so its links carry no `page`.
    const nav = switchOrder
      .map(
        (l) =>
          `<a href="/app/?${view === 'settings' ? 'page=settings&amp;' : ''}lang=${l}">${l.toUpperCase()}</a>`,
      )
      .join(' · ');
    // The sign-in form and the content block both start hidden, since the server does not know
    // here whether the visitor is signed in. Showing one of them is left to the browser.
    const body = `<div class="row" style="justify-content:space-between"><h1>Kestrova ${esc(view === 'settings' ? s.plans : s.studio)}</h1><span>${nav}</span></div>
<p class="row"><a href="/app/?lang=${lang}">${esc(s.studio)}</a> <a href="/app/?page=settings&amp;lang=${lang}">${esc(s.plans)}</a></p>
<form id="login" class="card stack" hidden>
  <input name="email" type="email" autocomplete="email" placeholder="${esc(s.email)}" data-testid="web-email" required>
  <input name="password" type="password" autocomplete="current-password" placeholder="${esc(s.password)}" data-testid="web-password" required>
  <button class="primary" data-testid="web-sign-in">${esc(s.signIn)}</button>
  <p id="login-error" class="err" hidden></p>
</form>
<div id="content" hidden><p class="row"><span id="who" class="muted"></span><button id="sign-out" data-testid="web-sign-out">${esc(s.signOut)}</button></p><div id="view"></div></div>`;
    // This only tells the page whether switching is on offer. The plan endpoint tests the same
    // setting itself, so changing the value in the browser gains nothing.
    const canSwitch = k.config.seed;
    // The JSON block is data and is not executed, so it needs no hash under the page policy, which
    // allows scripts from this origin. It stands before the script tag so that it is in the
    // document when studio.js runs.
    const script = `<script id="app-config" type="application/json">${scriptJson({ view, lang, s, plans, canSwitch })}</script><script src="/app/studio.js"></script>`;
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(page(`Kestrova ${s.studio}`, body + script, lang));
  });

  // Plans are bought, not picked: only the demo (seeded demo users, as `npm start` runs) lets a
  // creator switch freely.
  withSchemaTypes(app).post(
    '/app/api/plan',
    { schema: { body: object() }, preValidation: signedInHook(app) },
    async (req) => {
      // The sign-in hook runs at `preValidation`, ahead of the body schema, so an unsigned request
      // is not answered with a complaint about its body.
      const user = caller(req);
      if (!k.config.seed)
        throw new ApiError(
          403,
          'PLAN_SWITCH_NOT_OFFERED',
          'Plans can only be switched in the demo',
        );
      // The schema names no members, so `planId` arrives unchecked as unknown and `isPlanId` does
      // the narrowing. A POST without a body has become {} by now and ends in UNKNOWN_PLAN.
      const planId = req.body.planId;
      if (!isPlanId(planId))
        throw badRequest('"planId" must be FREE, DAY, MONTH or YEAR', 'UNKNOWN_PLAN');
      k.entitlements.setPlan(user.id, planId);
      // The user is fetched again because `user` was obtained before the plan changed.
      return k.entitlements.of(k.users.user(user.id)!);
    },
  );

  app.get<{ Params: { username: string } }>('/app/api/tiktok/:username', async (req) => {
    // The result is not used: unlike the POST below, this answer is not limited to the caller's
    // own accounts.
    auth(req);
    const username = handle(req.params.username);
    return { username, live: k.sim.isLive(username) };
  });

  app.post<{ Params: { username: string; action: string } }>(
    '/app/api/tiktok/:username/:action',
    async (req) => {
      const { user } = auth(req);
      const username = handle(req.params.username);
      const action = req.params.action;
      // Ownership is tested before the action, so an unknown action on someone else's username
      // gets 403, not 400.
      if (!k.entitlements.accounts(user.id).some((account) => account.username === username)) {
        throw new ApiError(
          403,
          'NOT_YOUR_TIKTOK_ACCOUNT',
          'This is not one of your TikTok accounts. Connect a room of it first.',
        );
      }
      if (action === 'live') k.sim.setLive(username, true);
      else if (action === 'end') k.sim.setLive(username, false, user.id);
      else if (action === 'drop') k.sim.drop(username, user.id);
      else throw badRequest('The action must be live, end or drop');
      // The state is read back from the simulator rather than inferred from the action.
      return { username, live: k.sim.isLive(username) };
    },
  );
}
