import { back, DEMO, expect, fakePlatform, openLanguageMenu, shown, test, text } from './fixtures';
import { camera } from './picture_book';
import { LANGUAGES, type LanguageCode } from '../src/core/i18n/languages';

// The creator's road from sign-in to sign-out, once per interface language. With
// KESTROVA_PICTURES=1 every screen on the way is saved for the picture book
// (`npm run pictures`); otherwise nothing is written.

// Phone-sized at one device pixel per point keeps the book small.
test.use({ deviceScaleFactor: 1 });

/** What the road reads in one language. */
interface Road {
  /** The language switched to near the end of the road. */
  switchTo: LanguageCode;
  gamesTab: string;
  signIn: string;
  viewers: RegExp;
  notLiveYet: RegExp;
  preflight: string;
  shareLink: string;
  notYouTube: string;
}

// Keyed by the language table, so a language added there fails the type check until its
// road is written here.
const ROADS: Readonly<Record<LanguageCode, Road>> = {
  vi: {
    switchTo: 'en',
    gamesTab: 'Game',
    signIn: 'Đăng nhập',
    viewers: /^\d+ người xem$/,
    notLiveYet: /^TikTok báo @mai\.live chưa LIVE/,
    preflight: 'Kiểm tra điện thoại trước khi LIVE lâu',
    shareLink: 'Đây là liên kết chia sẻ',
    notYouTube: 'Đây không phải liên kết YouTube',
  },
  th: {
    switchTo: 'vi',
    gamesTab: 'เกม',
    signIn: 'เข้าสู่ระบบ',
    viewers: /^ผู้ชม \d+ คน$/,
    notLiveYet: /^TikTok แจ้งว่า @mai\.live ยังไม่ได้ LIVE/,
    preflight: 'เช็กมือถือก่อน LIVE ยาว',
    shareLink: 'นี่คือลิงก์แชร์',
    notYouTube: 'นี่ไม่ใช่ลิงก์ YouTube',
  },
  en: {
    switchTo: 'th',
    gamesTab: 'Games',
    signIn: 'Sign in',
    viewers: /^\d+ viewers$/,
    notLiveYet: /^TikTok says @mai\.live is not LIVE yet/,
    preflight: 'Phone check before a long LIVE',
    shareLink: 'This is a share link',
    notYouTube: 'This is not a YouTube link',
  },
};

const byLang = (lang: LanguageCode) => ({ lang, ...ROADS[lang] });

for (const road of LANGUAGES.map(({ code }) => byLang(code))) {
  test(`the going-live road in ${road.lang}: sign in, create, connect, go live, play, leave, disconnect, switch language, sign out`, async ({
    page,
    service,
  }) => {
    test.setTimeout(120_000);
    const snap = camera(page, road.lang);
    const creator = DEMO.creator;
    // The same phone in every run and every language.
    await fakePlatform(page);

    // The language is chosen on the login screen, before anything else.
    await page.goto('/');
    await openLanguageMenu(page, road.lang);
    await snap('login-language');
    await shown(page, `language-${road.lang}`).click();
    await expect(shown(page, 'login-submit')).toHaveText(road.signIn);
    await shown(page, 'login-email').fill(creator.email);
    await shown(page, 'login-password').fill(creator.password);
    await snap('login');
    await shown(page, 'login-submit').click();

    // Home: the seeded rooms, the continue-live card and today's minutes.
    await expect(shown(page, 'tab-games')).toContainText(road.gamesTab);
    await expect(shown(page, 'continue-live')).toBeVisible();
    await expect(shown(page, 'today-strip')).toBeVisible();
    await snap('home');

    // Create a room for the bound TikTok account. A pasted share link is told apart first:
    // it names no account, and the page says how to find the name behind it.
    await shown(page, 'new-room').click();
    await shown(page, 'username').fill('https://vt.tiktok.com/ZSabc123/');
    await expect(shown(page, 'username-check')).toContainText(road.shareLink);
    await expect(shown(page, 'create-room')).toBeDisabled();
    await snap('create-room-share-link');
    await shown(page, 'username').fill(creator.tiktok);
    await shown(page, 'game-football-3d').click();
    await shown(page, 'room-options').click();
    await shown(page, 'room-name').fill('Friday football');
    await expect(shown(page, 'create-room')).toBeEnabled();
    await snap('create-room');
    await shown(page, 'create-room').click();

    // The room page replaces the create page.
    await expect(shown(page, 'connect')).toBeVisible();
    // Its name titles the page, in the bar and in the header over its game.
    await expect(text(page, 'Friday football')).toHaveCount(2);
    await expect(shown(page, 'create-room')).toHaveCount(0);
    await snap('room');

    // Below the checklist, the phone's own pre-flight, once the first poll has been timed.
    const preflight = shown(page, 'preflight');
    // The page scrolled to its end, so the whole check is in the picture.
    await preflight.hover();
    await page.mouse.wheel(0, 2_000);
    await expect(preflight).toContainText(road.preflight);
    await expect(shown(page, 'preflight-battery')).toContainText('24%');
    await expect(shown(page, 'preflight-connection-verdict')).toContainText(/\d+ ms/);
    await snap('room-preflight');
    // Back to the top of the page, where the next screens are shot.
    await page.mouse.wheel(0, -4_000);

    // Connect while the account is not LIVE yet: the room waits and says why.
    await shown(page, 'connect').click();
    await expect(shown(page, 'disconnect')).toBeVisible();
    await service.tick();
    await expect(text(page, road.notLiveYet)).toBeVisible();
    await snap('room-connecting');

    // The creator goes LIVE on TikTok; the next poll shows the viewers.
    await service.goLive(creator.tiktok);
    await service.tick();
    await expect(text(page, road.viewers)).toBeVisible();
    await expect(text(page, road.notLiveYet)).toHaveCount(0);
    await snap('room-live');

    // Open the game full screen: the stage loads in the interface language.
    await shown(page, 'open-game').click();
    await expect(shown(page, 'stage-handle')).toBeVisible();
    const stage = page.locator('iframe').filter({ visible: true });
    await expect(stage).toHaveAttribute('src', new RegExp(`[?&]lang=${road.lang}(&|$)`));
    await expect(stage).toHaveAttribute('src', /[?&]mobileLive=1(&|$)/);
    await expect(page.frameLocator('iframe').locator('canvas').first()).toBeVisible();
    await snap('stage');

    // Leaving asks first; the Leave button may have hidden itself, so the top strip brings it back.
    await shown(page, 'stage-handle').click();
    await shown(page, 'leave-stage').click();
    await expect(shown(page, 'confirm-leave')).toBeVisible();
    await snap('stage-leave');
    await shown(page, 'confirm-leave').click();
    await expect(shown(page, 'stage-handle')).toHaveCount(0);
    await expect(text(page, road.viewers)).toBeVisible();

    // Disconnect on the room page.
    await shown(page, 'disconnect').click();
    await expect(shown(page, 'disconnect-confirm')).toBeVisible();
    await snap('room-disconnect-question');
    await shown(page, 'disconnect-confirm').click();
    await expect(shown(page, 'connect')).toBeVisible();
    await expect(text(page, road.viewers)).toHaveCount(0);
    await snap('room-disconnected');

    // The room's LIVE settings, and back.
    await shown(page, 'open-room-settings').click();
    await expect(shown(page, 'save-room-settings')).toBeVisible();
    await expect(shown(page, 'room-name-footballRedName')).toBeVisible();
    await snap('live-settings');
    // A link YouTube cannot play is refused by its field; leaving drops the edit.
    await shown(page, 'room-youtube-url').fill('hello world');
    await shown(page, 'save-room-settings').click();
    await expect(shown(page, 'room-youtube-url-error')).toContainText(road.notYouTube);
    await shown(page, 'room-youtube-url').scrollIntoViewIfNeeded();
    await snap('live-settings-link');
    await back(page);
    await expect(shown(page, 'connect')).toBeVisible();

    // Back home: the new room is the latest one.
    await back(page);
    await expect(shown(page, 'continue-live')).toContainText('Football 3D');
    await expect(shown(page, 'connect')).toHaveCount(0);
    await snap('home-after');

    await shown(page, 'tab-games').click();
    await expect(shown(page, 'catalog-football-3d')).toBeVisible();
    await snap('games');

    // A game's page: how viewers play it.
    await shown(page, 'catalog-football-3d').click();
    await expect(shown(page, 'play-this-game')).toBeVisible();
    await snap('game-detail');
    await back(page);
    await expect(shown(page, 'catalog-football-3d')).toBeVisible();

    await shown(page, 'tab-account').click();
    await expect(shown(page, 'plan-name')).toBeVisible();
    await expect(shown(page, 'sign-out')).toBeVisible();
    await snap('account');

    // Switch the interface language from the account page.
    const next = byLang(road.switchTo);
    await openLanguageMenu(page, next.lang);
    await snap('language-menu');
    await shown(page, `language-${next.lang}`).click();
    await expect(shown(page, 'tab-games')).toContainText(next.gamesTab);
    await snap('account-switched');

    // Signing out returns to the login screen, which keeps the new language.
    await shown(page, 'sign-out').click();
    await expect(shown(page, 'login-submit')).toHaveText(next.signIn);
    await expect(page.getByTestId('home-shell')).toHaveCount(0);
    await snap('signed-out');
  });
}
