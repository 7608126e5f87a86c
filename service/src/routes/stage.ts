/*
 * Serves the page on which one room's game is drawn, and the two endpoints that page reports to
 * and polls. Opening the page takes an overlay token and embeds a stage key in the page's
 * configuration. The two endpoints then accept the session id with that key, so neither needs the
 * overlay token or a signed-in user. Polling passes `after` to ask for later events, and a
 * separate call reports that the stage has stopped.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { esc, page, scriptJson } from '../html.js';
import { LANGUAGES, langOf, type Lang } from '../languages.js';

/**
 * No schema checks these queries, and a repeated parameter arrives as an array, so values stay
 * `unknown` until a handler or a service has checked them.
 */
type StageQuery = { Querystring: Record<string, unknown> };

/**
 * `satisfies` makes a language missing from this table a compile error, so `texts[lang]` has an
 * entry for any `Lang`.
 */
const texts = {
  en: {
    title: 'Stage unavailable',
    body: 'This game link is invalid or has expired. Open the game again from the Kestrova app.',
  },
  vi: {
    title: 'Không mở được sân khấu',
    body: 'Liên kết trò chơi không hợp lệ hoặc đã hết hạn. Hãy mở lại trò chơi từ ứng dụng Kestrova.',
  },
  th: { title: 'เปิดเวทีไม่ได้', body: 'ลิงก์เกมไม่ถูกต้องหรือหมดอายุแล้ว เปิดเกมอีกครั้งจากแอป Kestrova' },
} satisfies Record<Lang, { title: string; body: string }>;

// What the stage script writes on the canvas. The script is a page of its own that cannot read
// the service's modules, so every stage page hands it these and the voice of each language:
// the room's game language can change while the stage plays.
const stageWords = {
  en: {
    gifts: 'Top gifters',
    viewers: 'viewers',
    sent: 'sent',
    welcome: 'Welcome',
    red: 'Red',
    blue: 'Blue',
    club: 'Dance Club',
    wedding: 'Happy wedding!',
    waiting: 'Waiting for viewers…',
  },
  vi: {
    gifts: 'Top tặng quà',
    viewers: 'người xem',
    sent: 'đã tặng',
    welcome: 'Chào mừng',
    red: 'Đội Đỏ',
    blue: 'Đội Xanh',
    club: 'Sàn nhảy',
    wedding: 'Chúc mừng hạnh phúc!',
    waiting: 'Đang chờ người xem…',
  },
  th: {
    gifts: 'ผู้ให้ของขวัญสูงสุด',
    viewers: 'ผู้ชม',
    sent: 'ส่ง',
    welcome: 'ยินดีต้อนรับ',
    red: 'ทีมแดง',
    blue: 'ทีมน้ำเงิน',
    club: 'แดนซ์คลับ',
    wedding: 'ยินดีกับคู่บ่าวสาว!',
    waiting: 'รอผู้ชม…',
  },
} satisfies Record<Lang, Record<string, string>>;

const voices = Object.fromEntries(LANGUAGES.map(({ code, speech }) => [code, speech]));

/** The stage pages under /overlay/: the game of one room, fed by that room's viewers. */
export function registerStage(app: FastifyInstance): void {
  const k = app.kestrova;

  // Answers with HTML, not JSON, because this address is opened as a page.
  const errorPage = (reply: FastifyReply, lang: Lang) => {
    const t = texts[lang];
    return reply
      .code(403)
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(
        page(
          t.title,
          `<h1 data-testid="stage-error">${esc(t.title)}</h1><p class="muted">${esc(t.body)}</p>`,
          lang,
        ),
      );
  };

  app.get<StageQuery>('/overlay/', async (req, reply) => {
    // Settled before the token is checked, because the error page needs a language too.
    const lang = langOf(req.query.lang);
    const room = k.stage.checkOverlayToken(req.query.sessionId, req.query.token);
    // A missing room skips the game lookup, and a room whose game is not found ends on the same
    // error page.
    const game = room && k.rooms.game(room.game_id);
    if (!room || !game) return errorPage(reply, lang);
    // All of this can be read in the page source, so add only what a holder of the stage link may
    // see.
    const config = {
      sessionId: room.id,
      key: k.stage.issueStageKey(room.id),
      lang,
      words: stageWords,
      voices,
      mobileLive: req.query.mobileLive === '1',
      game: {
        id: game.id,
        name: game.name,
        scene: game.scene,
        accent: game.assetManifest.accent,
        orientation: game.orientation,
      },
      username: room.username,
      presentation: k.rooms.presentation(room),
    };
    const head = `<style>html,body{margin:0;height:100%;overflow:hidden;background:#000}canvas{display:block;width:100vw;height:100vh}</style>`;
    // The configuration goes through `scriptJson` and not `esc`, because browsers do not decode
    // HTML entities inside a script element. It stands before the script tag so that it is already
    // in the document when the script runs.
    const html = `<!doctype html><html lang="${esc(lang)}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<meta name="referrer" content="no-referrer"><title>${esc(game.name)}</title>${head}</head>
<body><canvas id="stage" data-testid="stage-canvas"></canvas>
<script id="stage-config" type="application/json">${scriptJson(config)}</script>
<script src="/overlay/stage.js"></script></body></html>`;
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(html);
  });

  const stageRoom = (query: Record<string, unknown>) =>
    k.stage.checkStageKey(query.sessionId, query.key);

  app.get<StageQuery>('/overlay/api/events', async (req, reply) => {
    const roomId = stageRoom(req.query);
    // A key can be accepted while the room's row is gone; both cases get the same 401.
    const room = roomId && k.store.roomById(roomId);
    if (!room)
      return reply
        .code(401)
        .send({ error: 'The stage key is invalid or has expired', code: 'INVALID_STAGE_KEY' });
    // A missing or non-numeric value becomes NaN and falls back to 0, so "12" continues after 12
    // and "abc" starts from 0.
    const after = Number(req.query.after);
    return {
      events: k.sim.eventsAfter(room.id, Number.isFinite(after) ? after : 0),
      status: room.status,
      viewerCount: room.viewer_count,
      presentation: k.rooms.presentation(room),
    };
  });

  // Only the key is checked here: the report needs the room's id, not its row. The request body is
  // ignored.
  app.post<StageQuery>('/overlay/api/stopped', async (req, reply) => {
    const roomId = stageRoom(req.query);
    if (!roomId)
      return reply
        .code(401)
        .send({ error: 'The stage key is invalid or has expired', code: 'INVALID_STAGE_KEY' });
    k.stage.report(roomId, { type: 'stopped', reason: 'KESTROVA_STOP_RUNTIME' });
    return reply.code(204).send();
  });
}
