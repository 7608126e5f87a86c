/*
 * Holds the Vietnamese wording for the app's screens as one constant object, with related texts
 * such as connection states, plan names and refusals nested under a shared key. A caller reads
 * plain strings directly and calls the arrow functions with the values to be placed in the
 * sentence. Each function returns a new string from its arguments alone, so calls may come in any
 * order and can be repeated while a screen redraws. Nothing is rounded, localised or checked on
 * the way in. The type import disappears at compile time and serves to hold this object to the
 * shape that Catalogue sets.
 */
import type { Catalogue } from './catalogue';

/** The Vietnamese texts. */
export const vi: Catalogue = {
  // General

  close: 'Đóng',
  cancel: 'Hủy',
  retry: 'Thử lại',
  reload: 'Tải lại',
  delete: 'Xóa',
  language: 'Ngôn ngữ',
  optional: 'Không bắt buộc',

  // Sign-in

  appTagline: 'Game tương tác cho TikTok LIVE',
  email: 'Email',
  password: 'Mật khẩu',
  signIn: 'Đăng nhập',
  continueWithGoogle: 'Tiếp tục với Google',
  retryRestore: 'Thử kết nối lại',
  failure: {
    network: 'Không kết nối được máy chủ. Kiểm tra mạng rồi thử lại.',
    invalidCredentials: 'Email hoặc mật khẩu không đúng.',
    tooManyAttempts: 'Bạn đã thử quá nhiều lần. Thử lại sau ít phút.',
    server: 'Máy chủ đang gặp sự cố. Thử lại sau ít phút.',
    signInRefused: 'Đăng nhập bằng Google không thành công. Hãy thử lại.',
  },

  // Shell

  tabLive: 'LIVE',
  tabGames: 'Game',
  account: 'Tài khoản',

  // Home

  myRooms: 'Phòng LIVE của tôi',
  otherRooms: 'Phòng khác',
  noRoomsTitle: 'Chưa có phòng LIVE nào',
  noRooms: 'Chưa có phòng nào. Hãy tạo một phòng, chọn game và nhập tên người dùng TikTok của bạn.',
  createFirstRoom: 'Tạo phòng đầu tiên',
  continueLive: 'Tiếp tục LIVE',
  onAirNow: 'Đang phát sóng',
  unlimitedToday: 'Không giới hạn phút LIVE',
  // Takes what is left, then the allowance: (12, 60) gives "Còn 12/60 phút LIVE hôm nay". Còn
  // means "remaining", so passing the minutes already used would turn the statement around.
  minutesLeftToday: (left, limit) => `Còn ${left}/${limit} phút LIVE hôm nay`,
  // Vietnamese doesn't inflect nouns for number, so "1 người xem" and "500 người xem" need no
  // separate forms. Large counts appear without digit grouping unless the caller passes a
  // formatted value.
  viewers: (count) => `${count} người xem`,
  status: {
    CONNECTED: 'Đang LIVE',
    CONNECTING: 'Đang kết nối',
    RECONNECTING: 'Đang kết nối lại',
    LIVE_ENDED: 'LIVE đã kết thúc',
    ERROR: 'Lỗi kết nối',
    CAPACITY_REACHED: 'Máy chủ đang đầy',
    DISCONNECTED: 'Chưa kết nối',
  },

  // Create room

  newRoom: 'Phòng mới',
  createRoom: 'Tạo phòng',
  roomName: 'Tên phòng (không bắt buộc)',
  chooseGame: 'Chọn game',
  pickAccount: 'Tài khoản bạn đã dùng',
  tiktokUsername: 'Tên người dùng TikTok',
  usernameHint: 'kestrova',
  usernameMustMatch: 'Phải đúng tài khoản bạn dùng để LIVE trên TikTok.',
  // Adds the @ itself, so the caller passes the bare username. The sentence is about a future
  // connection, and calling this function starts nothing.
  willConnectTo: (username) => `Sẽ kết nối với buổi LIVE của @${username}`,
  selectGameFirst: 'Hãy chọn một game',
  enterUsernameFirst: 'Nhập tên người dùng TikTok',
  createRoomFailed: 'Không tạo được phòng',

  // Room

  roomDetails: 'Chi tiết phòng',
  readyToLive: 'Chuẩn bị LIVE',
  connect: 'Kết nối TikTok LIVE',
  disconnect: 'Ngắt kết nối',
  reconnect: 'Kết nối lại',
  waitingForLive: 'Đang chờ buổi LIVE TikTok của bạn bắt đầu…',
  // Promises a wait of about 2 minutes and an automatic connection once the LIVE starts. Both are
  // plain words here, so they hold only as long as the connecting code behaves that way; waitEnded
  // states the same duration.
  notLiveYet: (username) =>
    `TikTok báo @${username} chưa LIVE. Hãy LIVE trên TikTok bằng đúng tài khoản này: Kestrova chờ khoảng 2 phút và tự kết nối ngay khi buổi LIVE bắt đầu.`,
  // Reports an earlier answer and promises no automatic connection, unlike notLiveYet. It names
  // the button as Kết nối, the opening words of the connect label, so renaming that label means
  // updating this sentence.
  lastSeenOffline: (username) =>
    `Lần trước TikTok báo @${username} chưa LIVE. Hãy LIVE trên TikTok trước, rồi bấm Kết nối.`,
  // Names the account in the step's title; stepConnectDone is the text for the finished step and
  // takes no username.
  stepConnect: (username) => `Kết nối Kestrova với @${username}`,
  stepConnectDone: 'Kestrova đang lắng nghe quà tặng, bình luận và lượt thích.',
  stepOpenGame: 'Mở game toàn màn hình',
  stepOpenGameHow: 'Người xem thấy đúng màn hình này.',
  stepGoLive: 'LIVE trên TikTok',
  stepGoLiveHow: 'TikTok → + → LIVE → Chơi game trên điện thoại → Phát LIVE.',
  stepGoLiveDone: 'TikTok đã thấy buổi LIVE của bạn.',
  openGame: 'Mở game toàn màn hình',
  previewBeforeConnect:
    'Mở bất cứ lúc nào để xem trước. Quà tặng và bình luận sẽ vào game sau khi kết nối.',
  liveSettings: 'Cài đặt LIVE',
  moreTips: 'Mẹo LIVE',
  phoneLiveTips: [
    'Bật Không làm phiền để thông báo không hiện lên LIVE.',
    'Cắm sạc. Game giữ màn hình luôn sáng khi đang mở.',
    'Nút Thoát hiện 5 giây khi mở game. Muốn hiện lại: chạm vào vạch nhỏ ở mép trên màn hình.',
  ],
  roomDeleteFailed: 'Không xóa được phòng',
  // The name is placed straight into the question, so "Demo" gives "Xóa phòng Demo?". Template
  // strings do no escaping, which matters if the result is ever put into markup instead of plain
  // text.
  deleteRoomQuestion: (name) => `Xóa phòng ${name}?`,
  // The address is a parameter, so the sentence stays the same wherever plans are sold.
  planLimit: (url) => `Bạn đã đạt giới hạn của gói. Nâng cấp tại ${url}.`,

  // Pre-flight

  preflightTitle: 'Kiểm tra điện thoại trước khi LIVE lâu',
  // Pin is the Vietnamese word for battery, not a code to type in. The level is a whole
  // percentage: 80 gives "Pin 80%, đang sạc".
  batteryCharging: (level) => `Pin ${level}%, đang sạc`,
  // States that the charger is plugged in but not that the level is rising, a different case from
  // batteryCharging.
  batteryPlugged: (level) => `Pin ${level}%, đang cắm sạc`,
  // Says the charger isn't plugged in, while the Thai text for the same key says the battery isn't
  // charging. A caller should choose this key only when both statements are true.
  batteryUnplugged: (level) => `Pin ${level}%, chưa cắm sạc`,
  // The neutral form, for when nothing can be said about the charger. Advice on whether the level
  // is enough comes from the separate batteryGood, batteryEnough and batteryLow texts.
  batteryLevel: (level) => `Pin ${level}%`,
  batteryGood: 'Đủ cho một buổi LIVE dài.',
  batteryEnough: 'Đủ để bắt đầu. Nếu LIVE lâu, hãy cắm sạc.',
  batteryLow: 'Pin yếu. Hãy cắm sạc trước khi LIVE lâu.',
  saverOn: 'Chế độ tiết kiệm pin đang bật',
  saverOnHow: 'Game có thể bị giật. Hãy tắt chế độ này trước khi LIVE.',
  saverOff: 'Chế độ tiết kiệm pin đang tắt',
  saverOffHow: 'Game có thể chạy hết tốc độ.',
  onWifi: 'Đang dùng Wi-Fi',
  onMobileData: 'Đang dùng dữ liệu di động',
  onOtherNetwork: 'Đã kết nối mạng',
  connectionLine: 'Kết nối mạng',
  offline: 'Không có mạng',
  offlineHow: 'Hãy bật Wi-Fi hoặc dữ liệu di động trước khi LIVE.',
  roundTripMeasuring: 'Đang đo tốc độ phản hồi của Kestrova…',
  roundTripGood: (ms) => `Kestrova phản hồi trong ${ms} ms. Tốt.`,
  // Explains the delay by a slow network and warns that gifts may enter the game late. The limit
  // between good and slow isn't set here, so the same 400 ms would fit either sentence until the
  // caller chooses.
  roundTripSlow: (ms) => `Kestrova phản hồi mất ${ms} ms. Mạng chậm, quà có thể vào game trễ.`,
  serviceUnreachable: 'Không kết nối được Kestrova. Hãy kiểm tra mạng.',
  doNotDisturb: 'Bật Không làm phiền',
  doNotDisturbWhy: 'Để thông báo không hiện lên cho người xem thấy.',
  openDoNotDisturbSettings: 'Mở cài đặt Không làm phiền',

  // Stage

  leave: 'Thoát',
  stay: 'Ở lại',
  leaveGameTitle: 'Thoát game?',
  leaveGameBody: 'Nếu bạn đang LIVE, người xem sẽ thấy ứng dụng thay vì game.',
  stageRendererStopped: 'Game đã dừng trên thiết bị này. Bạn có thể quay lại phòng LIVE.',

  // Live settings

  openWebStudio: 'Mở Studio trên web',
  webStudioOpenError: 'Không mở được Studio trên web.',
  saveLiveSettings: 'Lưu cài đặt',
  savingLiveSettings: 'Đang lưu…',
  liveSettingsSaved: 'Đã lưu cài đặt LIVE',
  liveSettingsLoadError: 'Không tải được cài đặt LIVE.',
  gameDisplay: 'Hiển thị game',
  interfaceScale: 'Tỉ lệ giao diện',
  effectIntensity: 'Cường độ hiệu ứng',
  showViewerNames: 'Hiện tên người xem',
  showLeaderboard: 'Hiện bảng xếp hạng',
  gameLanguage: 'Ngôn ngữ game',
  useAppLanguage: 'Dùng ngôn ngữ của ứng dụng',
  volume: 'Âm lượng',
  welcomeViewers: 'Chào mừng người xem',
  readGifts: 'Thông báo quà tặng',
  automaticHost: 'Dẫn chương trình tự động',
  automaticHostSwitch: 'MC tự động',
  gameSoundtrack: 'Nhạc game',
  backgroundMusic: 'Nhạc nền',
  loopMusic: 'Phát lặp nhạc game',
  playYouTube: 'Phát nhạc YouTube',
  enterYouTubeLink: 'Dán liên kết video YouTube để phát nhạc.',
  gameNames: 'Tên trong game',
  gameNamesHint: 'Để trống một tên để dùng tên mặc định của game.',
  ledTitle: 'Tiêu đề LED',
  ledSubtitle: 'Tiêu đề phụ LED',
  ledTicker: 'Chữ chạy LED',
  clubSignTitle: 'Biển quầy DJ',
  redTeamName: 'Tên đội Đỏ · Gõ 1',
  blueTeamName: 'Tên đội Xanh · Gõ 2',
  footballBoardText: 'Chữ trên bảng sân vận động',
  weddingTitle: 'Tên đám cưới',

  // Games

  newGames: 'Game mới',
  allGames: 'Tất cả game',
  // The loanword "game" keeps one form for any count, so 1 and 12 read "1 game" and "12 game".
  gamesCount: (count) => `${count} game`,
  newBadge: 'MỚI',
  internalGame: 'Chỉ quản trị viên · đang thử nghiệm',
  howToPlay: 'Cách người xem chơi',
  playThisGame: 'LIVE với game này',

  // Account

  plan: 'Gói hiện tại',
  planName: {
    DAY: 'Vé ngày',
    MONTH: 'Gói tháng',
    YEAR: 'Gói năm',
    FREE: 'Miễn phí',
  },
  // Expects finished text for the date, in the day and month order that Vietnamese readers use,
  // because nothing is converted here.
  expiresOn: (date) => `Hết hạn ${date}`,
  liveToday: 'LIVE hôm nay',
  minutesUsed: (minutes) => `${minutes} phút`,
  // Shows use against the limit, so (30, 60) reads "30 / 60 phút" and the first number grows
  // during the day. With no daily limit, minutesUsed avoids having to invent a second number.
  minutesOf: (used, limit) => `${used} / ${limit} phút`,
  noDailyLimit: 'Không giới hạn phút mỗi ngày',
  // The time must already be in the user's time zone, as the text names no zone and does no
  // conversion.
  resetsAt: (time) => `Làm mới lúc ${time}`,
  tiktokAccounts: 'Tài khoản TikTok',
  // The first number is accounts in use and the second is the plan's total; (1, 3) gives "Đã dùng
  // 1 / 3".
  accountsUsed: (used, total) => `Đã dùng ${used} / ${total}`,
  noTikTokAccounts:
    'Chưa có tài khoản nào. Tài khoản được thêm vào lần đầu bạn kết nối một buổi LIVE.',
  manageOnWeb: 'Quản lý gói trên web',
  buyPlanOnWeb: 'Mua gói trên web',
  webBillingOpenError: 'Không mở được trang gói dịch vụ.',
  signOut: 'Đăng xuất',
  unbind: 'Gỡ',
  // Goes with unbindBody, which says the account's rooms stop connecting until it is added again.
  // The refusals unbindTooSoon, unbindInUse and unbindFreeLocked cover the cases where removal
  // isn't possible.
  unbindQuestion: (username) => `Gỡ @${username} khỏi Kestrova?`,
  unbindBody: 'Các phòng của tài khoản này sẽ ngừng kết nối cho đến khi tài khoản được thêm lại.',
  unbindTooSoon: 'Bạn chưa thể đổi tài khoản TikTok. Hãy thử lại sau.',
  unbindInUse: 'Tài khoản này đang LIVE. Hãy ngắt kết nối phòng của nó trước.',
  unbindFreeLocked:
    'Gói miễn phí giữ một tài khoản TikTok và không thể gỡ. Mua vé ngày hoặc gói tháng trên web để đổi.',
  // The stage's recovery
  stageTryAgain: 'Thử lại',
  stageLoadFailed: 'Không mở được game. Hãy quay lại phòng LIVE và mở lại.',

  // Battery optimization in the pre-flight

  backgroundStopRisk: 'Android có thể dừng Kestrova khi chạy nền',
  backgroundStopRiskHow:
    'Kestrova đang bị tối ưu hóa pin nên game có thể dừng khi bạn ở TikTok. Hãy chuyển mức dùng pin của Kestrova sang Không hạn chế.',
  backgroundAllowed: 'Kestrova được phép chạy nền',
  backgroundAllowedHow: 'Kestrova không bị tối ưu hóa pin. Game vẫn chạy khi bạn ở TikTok.',
  openBatteryOptimizationSettings: 'Mở cài đặt pin',

  // Confirmations while LIVE, the end of a connect wait, games not yet out

  disconnectQuestion: (username) => `Ngắt kết nối khỏi buổi LIVE của @${username}?`,
  disconnectBody:
    'Quà tặng, bình luận và lượt thích sẽ không vào game nữa cho tới khi bạn kết nối lại.',
  // The account is named so that a user with several rooms can tell which connection will be
  // interrupted. The cost, a few seconds of missed gifts, comments and likes, is in reconnectBody.
  reconnectQuestion: (username) => `Kết nối lại với buổi LIVE của @${username}?`,
  reconnectBody:
    'Trong vài giây Kestrova kết nối lại, game sẽ bỏ lỡ quà tặng, bình luận và lượt thích.',
  signOutQuestion: 'Đăng xuất?',
  signOutRoomsStayConnected:
    'Các phòng đang kết nối vẫn giữ kết nối và tiếp tục tính phút LIVE hôm nay. Nếu buổi LIVE đã kết thúc, hãy ngắt kết nối trong từng phòng trước.',
  waitEndedStatus: 'Đã ngừng chờ',
  // Follows notLiveYet when its 2 minutes pass without a LIVE. Here lần nữa means "once more" and
  // isn't part of the button's name, which remains Kết nối.
  waitEnded: (username) =>
    `Kestrova đã chờ khoảng 2 phút nhưng @${username} vẫn chưa LIVE. Hãy LIVE trên TikTok trước, rồi bấm Kết nối lần nữa.`,
  comingSoon: 'Sắp ra mắt',

  // Fault screen
  faultTitle: 'Đã xảy ra lỗi',
  faultBody:
    'Ứng dụng không thể hiển thị màn hình này. Các phòng của bạn vẫn an toàn trên máy chủ.',
  tryAgain: 'Thử lại',

  // Forms, refusals and plan limits

  back: 'Quay lại',
  usernameTooShort: 'Tên người dùng TikTok có ít nhất 2 ký tự.',
  usernameTooLong: 'Tên người dùng TikTok có tối đa 24 ký tự.',
  usernameBadCharacters:
    'Chỉ dùng chữ a–z không dấu, chữ số, _ và . (không khoảng trắng, không emoji).',
  usernameShareLink:
    'Đây là liên kết chia sẻ, không phải tên người dùng. Hãy mở nó trong TikTok rồi sao chép @tên hiện trên trang hồ sơ.',
  refusals: {
    usernameRequired: 'Hãy nhập tên người dùng TikTok.',
    invalidUsername: 'Đây không phải tên người dùng TikTok. Chỉ dùng chữ a–z, chữ số, _ và .',
    unknownGame: 'Game này hiện không có. Hãy chọn game khác.',
    roomNotFound: 'Phòng này không còn nữa.',
    roomLimit: 'Gói của bạn không giữ thêm phòng được. Hãy xóa một phòng hoặc chọn gói lớn hơn.',
    tiktokAccountLimit:
      'Gói của bạn không thêm được tài khoản TikTok nữa. Hãy dùng tài khoản đã kết nối, hoặc chọn gói có nhiều tài khoản hơn.',
    dailyMinutes: 'Đã hết phút LIVE hôm nay.',
    planExpired: 'Gói của bạn đã hết hạn. Hãy gia hạn trên trang gói dịch vụ.',
    planRequired: 'Cần gói trả phí để dùng tính năng này.',
    passwordSignInOff: 'Không hỗ trợ đăng nhập bằng email. Hãy tiếp tục với Google.',
    signInExpired: 'Lượt đăng nhập này đã hết hạn hoặc đã được dùng. Hãy thử lại.',
    settingsRefused: 'Cài đặt LIVE này không được chấp nhận. Hãy kiểm tra rồi lưu lại.',
    requestRefused: 'Kestrova không nhận yêu cầu này. Hãy kiểm tra thông tin đã nhập rồi thử lại.',
    sessionEnded: 'Phiên đăng nhập đã kết thúc. Hãy đăng nhập lại.',
    notFound: 'Mục này không còn nữa. Hãy tải lại rồi thử lại.',
  },
  // Names the time when minutes are renewed, which refusals.dailyMinutes leaves out. An empty time
  // would leave the second sentence unfinished, so the fixed text fits better when the time is
  // unknown.
  minutesUsedUpUntil: (time) => `Đã hết phút LIVE hôm nay. Số phút được làm mới lúc ${time}.`,
  openPlans: 'Xem các gói',
  // Shows the remainder without the allowance, so it needs one number where minutesLeftToday needs
  // two.
  minutesLeftRoom: (minutes) => `Còn ${minutes} phút LIVE hôm nay`,
  // Says what ends when the minutes run out: the game stops receiving gifts and comments. With 5
  // it warns ahead of time, but with 0 it would still speak of that as something to come, so
  // minutesUsedUpUntil takes over there.
  minutesLowWarning: (minutes) =>
    `Chỉ còn ${minutes} phút LIVE hôm nay. Khi hết phút, game sẽ ngừng nhận quà và bình luận từ LIVE.`,
  // Warns before a connection is tried, whereas refusals.tiktokAccountLimit words the refusal
  // itself. The text claims that all accounts are used, so with a total of 3 it is right only when
  // 3 are taken and the entered one isn't among them.
  accountLimitAhead: (total) =>
    `Gói của bạn kết nối được ${total} tài khoản TikTok và đã dùng hết, nên tài khoản mới này sẽ không kết nối được. Hãy chọn tài khoản đã dùng hoặc đổi gói.`,
  youtubeLinkInvalid:
    'Đây không phải liên kết YouTube. Hãy dán liên kết video từ YouTube, YouTube Music hoặc youtu.be.',
  youtubeReplacesSoundtrack: 'Nhạc YouTube sẽ phát thay cho nhạc game.',
  soundtrackReplaced: 'Đang được thay bằng nhạc YouTube',
  musicVolume: 'Âm lượng nhạc',
  hostVoiceVolume: 'Âm lượng giọng MC',
  emailMissing: 'Hãy nhập email.',
  passwordMissing: 'Hãy nhập mật khẩu.',
  // Needs whole minutes, so a wait known in seconds is divided by 60 and rounded up by the caller:
  // 61 seconds becomes 2. When no duration is known, failure.tooManyAttempts gives the same
  // message without a number.
  tooManyAttemptsFor: (minutes) => `Bạn đã thử quá nhiều lần. Hãy thử lại sau ${minutes} phút.`,
};
