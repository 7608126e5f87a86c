import { useCallback } from 'react';

import { webAppUrl } from '@/core/config';
import type { FailureKind } from '@/core/error/failure';
import { useSelect } from '@/core/state/react';

import { LocaleScope } from './locale_cubit';

/** Vietnamese for "vi", Thai for "th", English for every other code (compared exactly). */
function pick(code: string, vi: string, th: string, en: string): string {
  if (code === 'vi') return vi;
  if (code === 'th') return th;
  return en;
}

/**
 * The interface texts in one language. Cheap to make: screens build a fresh one on every
 * render through `useS` / `useSRead` rather than caching it.
 */
export class S {
  /**
   * @param code the interface language code
   * @param webApp the service's web app address quoted by `planLimit`; the build's by default
   */
  constructor(
    readonly code: string,
    private readonly webApp?: string,
  ) {}

  // General

  get close(): string {
    return pick(this.code, 'Đóng', 'ปิด', 'Close');
  }

  get cancel(): string {
    return pick(this.code, 'Hủy', 'ยกเลิก', 'Cancel');
  }

  get retry(): string {
    return pick(this.code, 'Thử lại', 'ลองใหม่', 'Retry');
  }

  /** The web's visible stand-in for pulling a page down to load it again. */
  get reload(): string {
    return pick(this.code, 'Tải lại', 'โหลดใหม่', 'Reload');
  }

  get delete(): string {
    return pick(this.code, 'Xóa', 'ลบ', 'Delete');
  }

  get language(): string {
    return pick(this.code, 'Ngôn ngữ', 'ภาษา', 'Language');
  }

  get optional(): string {
    return pick(this.code, 'Không bắt buộc', 'ไม่บังคับ', 'Optional');
  }

  // Sign-in

  get appTagline(): string {
    return pick(
      this.code,
      'Game tương tác cho TikTok LIVE',
      'เกมอินเทอร์แอกทีฟสำหรับ TikTok LIVE',
      'Interactive games for TikTok LIVE',
    );
  }

  get email(): string {
    return pick(this.code, 'Email', 'อีเมล', 'Email');
  }

  get password(): string {
    return pick(this.code, 'Mật khẩu', 'รหัสผ่าน', 'Password');
  }

  get signIn(): string {
    return pick(this.code, 'Đăng nhập', 'เข้าสู่ระบบ', 'Sign in');
  }

  get continueWithGoogle(): string {
    return pick(this.code, 'Tiếp tục với Google', 'ดำเนินการต่อด้วย Google', 'Continue with Google');
  }

  /** The login screen's control that tries the saved session again after a failed restore. */
  get retryRestore(): string {
    return pick(this.code, 'Thử kết nối lại', 'ลองเชื่อมต่ออีกครั้ง', 'Try again');
  }

  /** The sentence for a kind of failure; none for `other` or no kind (the caller shows its own text). */
  failure(kind?: FailureKind): string | undefined {
    switch (kind) {
      case 'network':
        return pick(
          this.code,
          'Không kết nối được máy chủ. Kiểm tra mạng rồi thử lại.',
          'เชื่อมต่อเซิร์ฟเวอร์ไม่ได้ ตรวจสอบอินเทอร์เน็ตแล้วลองใหม่',
          'Cannot reach the server. Check your connection and try again.',
        );
      case 'invalidCredentials':
        return pick(
          this.code,
          'Email hoặc mật khẩu không đúng.',
          'อีเมลหรือรหัสผ่านไม่ถูกต้อง',
          'Wrong email or password.',
        );
      case 'tooManyAttempts':
        return pick(
          this.code,
          'Bạn đã thử quá nhiều lần. Thử lại sau ít phút.',
          'ลองหลายครั้งเกินไป รอสักพักแล้วลองใหม่',
          'Too many attempts. Wait a few minutes, then try again.',
        );
      case 'server':
        return pick(
          this.code,
          'Máy chủ đang gặp sự cố. Thử lại sau ít phút.',
          'เซิร์ฟเวอร์มีปัญหา ลองใหม่ในอีกสักครู่',
          'The server has a problem. Try again in a few minutes.',
        );
      case 'planLimit':
        return this.planLimit;
      case 'signInRefused':
        return pick(
          this.code,
          'Đăng nhập bằng Google không thành công. Hãy thử lại.',
          'ลงชื่อเข้าใช้ด้วย Google ไม่สำเร็จ ลองอีกครั้ง',
          'Google sign-in did not go through. Try again.',
        );
      default:
        return undefined;
    }
  }

  // Shell

  get tabLive(): string {
    return 'LIVE';
  }

  get tabGames(): string {
    return pick(this.code, 'Game', 'เกม', 'Games');
  }

  get account(): string {
    return pick(this.code, 'Tài khoản', 'บัญชี', 'Account');
  }

  // Home

  get myRooms(): string {
    return pick(this.code, 'Phòng LIVE của tôi', 'ห้อง LIVE ของฉัน', 'My LIVE rooms');
  }

  get otherRooms(): string {
    return pick(this.code, 'Phòng khác', 'ห้องอื่น ๆ', 'Other rooms');
  }

  get noRoomsTitle(): string {
    return pick(this.code, 'Chưa có phòng LIVE nào', 'ยังไม่มีห้อง LIVE', 'No LIVE rooms yet');
  }

  get noRooms(): string {
    return pick(
      this.code,
      'Chưa có phòng nào. Hãy tạo một phòng, chọn game và nhập tên người dùng TikTok của bạn.',
      'ยังไม่มีห้อง สร้างห้อง เลือกเกม แล้วใส่ชื่อผู้ใช้ TikTok ของคุณ',
      'No rooms yet. Create one, pick a game and enter your TikTok username.',
    );
  }

  get createFirstRoom(): string {
    return pick(this.code, 'Tạo phòng đầu tiên', 'สร้างห้องแรกของคุณ', 'Create your first room');
  }

  get continueLive(): string {
    return pick(this.code, 'Tiếp tục LIVE', 'LIVE ต่อ', 'Continue LIVE');
  }

  get onAirNow(): string {
    return pick(this.code, 'Đang phát sóng', 'กำลังออกอากาศ', 'On air');
  }

  get unlimitedToday(): string {
    return pick(this.code, 'Không giới hạn phút LIVE', 'ไม่จำกัดนาที LIVE', 'Unlimited LIVE minutes');
  }

  minutesLeftToday(left: number, limit: number): string {
    return pick(
      this.code,
      `Còn ${left}/${limit} phút LIVE hôm nay`,
      `เหลือ ${left}/${limit} นาที LIVE วันนี้`,
      `${left} of ${limit} LIVE minutes left today`,
    );
  }

  viewers(count: number): string {
    return pick(this.code, `${count} người xem`, `ผู้ชม ${count} คน`, `${count} viewers`);
  }

  /** The label of a room's connection status; anything unknown reads as not connected. */
  status(status: string): string {
    switch (status) {
      case 'CONNECTED':
        return pick(this.code, 'Đang LIVE', 'กำลัง LIVE', 'LIVE');
      case 'CONNECTING':
        return pick(this.code, 'Đang kết nối', 'กำลังเชื่อมต่อ', 'Connecting');
      case 'RECONNECTING':
        return pick(this.code, 'Đang kết nối lại', 'กำลังเชื่อมต่อใหม่', 'Reconnecting');
      case 'LIVE_ENDED':
        return pick(this.code, 'LIVE đã kết thúc', 'LIVE จบแล้ว', 'LIVE ended');
      case 'ERROR':
        return pick(this.code, 'Lỗi kết nối', 'เชื่อมต่อผิดพลาด', 'Connection error');
      case 'CAPACITY_REACHED':
        return pick(this.code, 'Máy chủ đang đầy', 'เซิร์ฟเวอร์เต็ม', 'Server busy');
      default:
        return pick(this.code, 'Chưa kết nối', 'ยังไม่เชื่อมต่อ', 'Not connected');
    }
  }

  // Create room

  get newRoom(): string {
    return pick(this.code, 'Phòng mới', 'ห้องใหม่', 'New room');
  }

  get createRoom(): string {
    return pick(this.code, 'Tạo phòng', 'สร้างห้อง', 'Create room');
  }

  get roomName(): string {
    return pick(this.code, 'Tên phòng (không bắt buộc)', 'ชื่อห้อง (ไม่บังคับ)', 'Room name (optional)');
  }

  get chooseGame(): string {
    return pick(this.code, 'Chọn game', 'เลือกเกม', 'Choose a game');
  }

  get pickAccount(): string {
    return pick(this.code, 'Tài khoản bạn đã dùng', 'บัญชีที่คุณเคยใช้', 'Accounts you used');
  }

  get tiktokUsername(): string {
    return pick(this.code, 'Tên người dùng TikTok', 'ชื่อผู้ใช้ TikTok', 'TikTok username');
  }

  get usernameHint(): string {
    return 'kestrova';
  }

  get usernameMustMatch(): string {
    return pick(
      this.code,
      'Phải đúng tài khoản bạn dùng để LIVE trên TikTok.',
      'ต้องเป็นบัญชีเดียวกับที่คุณใช้ LIVE บน TikTok',
      'Must be the exact account you go LIVE with on TikTok.',
    );
  }

  willConnectTo(username: string): string {
    return pick(
      this.code,
      `Sẽ kết nối với buổi LIVE của @${username}`,
      `จะเชื่อมกับไลฟ์ของ @${username}`,
      `Will connect to the LIVE of @${username}`,
    );
  }

  get selectGameFirst(): string {
    return pick(this.code, 'Hãy chọn một game', 'โปรดเลือกเกม', 'Pick a game');
  }

  get enterUsernameFirst(): string {
    return pick(
      this.code,
      'Nhập tên người dùng TikTok',
      'ใส่ชื่อผู้ใช้ TikTok',
      'Enter a TikTok username',
    );
  }

  get createRoomFailed(): string {
    return pick(this.code, 'Không tạo được phòng', 'สร้างห้องไม่สำเร็จ', 'Could not create room');
  }

  // Room

  get roomDetails(): string {
    return pick(this.code, 'Chi tiết phòng', 'รายละเอียดห้อง', 'Room details');
  }

  get readyToLive(): string {
    return pick(this.code, 'Chuẩn bị LIVE', 'เตรียมพร้อม LIVE', 'Get ready to go LIVE');
  }

  get connect(): string {
    return pick(this.code, 'Kết nối TikTok LIVE', 'เชื่อมต่อ TikTok LIVE', 'Connect TikTok LIVE');
  }

  get disconnect(): string {
    return pick(this.code, 'Ngắt kết nối', 'ตัดการเชื่อมต่อ', 'Disconnect');
  }

  get reconnect(): string {
    return pick(this.code, 'Kết nối lại', 'เชื่อมต่อใหม่', 'Reconnect');
  }

  get waitingForLive(): string {
    return pick(
      this.code,
      'Đang chờ buổi LIVE TikTok của bạn bắt đầu…',
      'กำลังรอให้ TikTok LIVE ของคุณเริ่ม…',
      'Waiting for your TikTok LIVE to start…',
    );
  }

  notLiveYet(username: string): string {
    return pick(
      this.code,
      `TikTok báo @${username} chưa LIVE. Hãy LIVE trên TikTok bằng đúng tài khoản này, Kestrova sẽ tự kết nối trong khoảng một phút.`,
      `TikTok แจ้งว่า @${username} ยังไม่ได้ LIVE โปรด LIVE บน TikTok ด้วยบัญชีเดียวกันนี้ แล้ว Kestrova จะเชื่อมต่อเองภายในประมาณหนึ่งนาที`,
      `TikTok says @${username} is not LIVE yet. Go LIVE on TikTok with this exact account and Kestrova connects by itself within about a minute.`,
    );
  }

  lastSeenOffline(username: string): string {
    return pick(
      this.code,
      `Lần trước TikTok báo @${username} chưa LIVE. Hãy LIVE trên TikTok trước, rồi bấm Kết nối.`,
      `ครั้งล่าสุด TikTok แจ้งว่า @${username} ไม่ได้ LIVE โปรด LIVE บน TikTok ก่อน แล้วกดเชื่อมต่อ`,
      `Last time TikTok said @${username} was not LIVE. Go LIVE on TikTok first, then Connect.`,
    );
  }

  stepConnect(username: string): string {
    return pick(
      this.code,
      `Kết nối Kestrova với @${username}`,
      `เชื่อม Kestrova กับ @${username}`,
      `Connect Kestrova to @${username}`,
    );
  }

  get stepConnectDone(): string {
    return pick(
      this.code,
      'Kestrova đang lắng nghe quà tặng, bình luận và lượt thích.',
      'Kestrova กำลังรอรับของขวัญ คอมเมนต์ และไลก์',
      'Kestrova is listening for gifts, comments and likes.',
    );
  }

  get stepOpenGame(): string {
    return pick(this.code, 'Mở game toàn màn hình', 'เปิดเกมแบบเต็มจอ', 'Open the game full screen');
  }

  get stepOpenGameHow(): string {
    return pick(
      this.code,
      'Người xem thấy đúng màn hình này.',
      'ผู้ชมจะเห็นหน้าจอนี้เหมือนกันทุกอย่าง',
      'Viewers see exactly this screen.',
    );
  }

  get stepGoLive(): string {
    return pick(this.code, 'LIVE trên TikTok', 'LIVE บน TikTok', 'Go LIVE on TikTok');
  }

  get stepGoLiveHow(): string {
    return pick(
      this.code,
      'TikTok → + → LIVE → Chơi game trên điện thoại → Phát LIVE.',
      'TikTok → + → LIVE → เกมบนมือถือ → เริ่ม LIVE',
      'TikTok → + → LIVE → Mobile gaming → Go LIVE.',
    );
  }

  get stepGoLiveDone(): string {
    return pick(
      this.code,
      'TikTok đã thấy buổi LIVE của bạn.',
      'TikTok เห็น LIVE ของคุณแล้ว',
      'TikTok sees your LIVE.',
    );
  }

  get openGame(): string {
    return pick(this.code, 'Mở game toàn màn hình', 'เปิดเกมเต็มจอ', 'Open game full screen');
  }

  get previewBeforeConnect(): string {
    return pick(
      this.code,
      'Mở bất cứ lúc nào để xem trước. Quà tặng và bình luận sẽ vào game sau khi kết nối.',
      'เปิดดูตัวอย่างได้ทุกเมื่อ ของขวัญและคอมเมนต์จะเข้าสู่เกมเมื่อเชื่อมต่อแล้ว',
      'Opens any time to preview. Gifts and comments reach the game once connected.',
    );
  }

  get liveSettings(): string {
    return pick(this.code, 'Cài đặt LIVE', 'ตั้งค่า LIVE', 'LIVE settings');
  }

  get moreTips(): string {
    return pick(this.code, 'Mẹo LIVE', 'เคล็ดลับ LIVE', 'LIVE tips');
  }

  get phoneLiveTips(): readonly [string, string, string] {
    return [
      pick(
        this.code,
        'Bật Không làm phiền để thông báo không hiện lên LIVE.',
        'เปิดโหมดห้ามรบกวนเพื่อไม่ให้การแจ้งเตือนขึ้นบน LIVE',
        'Turn on Do Not Disturb so notifications stay off the LIVE.',
      ),
      pick(
        this.code,
        'Cắm sạc. Game giữ màn hình luôn sáng khi đang mở.',
        'เสียบชาร์จไว้ เกมจะเปิดหน้าจอค้างไว้',
        'Keep the phone charging. The game keeps the screen on.',
      ),
      pick(
        this.code,
        'Nút Thoát hiện 5 giây khi mở game. Muốn hiện lại: chạm vào vạch nhỏ ở mép trên màn hình.',
        'ปุ่ม ออก จะแสดง 5 วินาทีเมื่อเปิดเกม แตะแถบเล็กที่ขอบบนเพื่อให้แสดงอีกครั้ง',
        'The Leave button shows for 5 seconds when the game opens. Tap the small bar at the top edge to bring it back.',
      ),
    ];
  }

  /** The home page's message when the service refused to delete a room; the reason follows. */
  get roomDeleteFailed(): string {
    return pick(this.code, 'Không xóa được phòng', 'ลบห้องไม่สำเร็จ', 'Could not delete the room');
  }

  deleteRoomQuestion(name: string): string {
    return pick(this.code, `Xóa phòng ${name}?`, `ลบห้อง ${name}?`, `Delete room ${name}?`);
  }

  /** Points at the web app, where plans are bought and changed. */
  get planLimit(): string {
    const url = this.webApp ?? webAppUrl();
    return pick(
      this.code,
      `Bạn đã đạt giới hạn của gói. Nâng cấp tại ${url}.`,
      `ถึงขีดจำกัดของแพ็กเกจแล้ว อัปเกรดได้ที่ ${url}`,
      `Your plan limit is reached. Upgrade at ${url}.`,
    );
  }

  // Pre-flight

  get preflightTitle(): string {
    return pick(
      this.code,
      'Kiểm tra điện thoại trước khi LIVE lâu',
      'เช็กมือถือก่อน LIVE ยาว',
      'Phone check before a long LIVE',
    );
  }

  batteryCharging(level: number): string {
    return pick(
      this.code,
      `Pin ${level}%, đang sạc`,
      `แบตเตอรี่ ${level}% กำลังชาร์จ`,
      `Battery ${level}%, charging`,
    );
  }

  batteryPlugged(level: number): string {
    return pick(
      this.code,
      `Pin ${level}%, đang cắm sạc`,
      `แบตเตอรี่ ${level}% เสียบสายชาร์จอยู่`,
      `Battery ${level}%, plugged in`,
    );
  }

  batteryUnplugged(level: number): string {
    return pick(
      this.code,
      `Pin ${level}%, chưa cắm sạc`,
      `แบตเตอรี่ ${level}% ไม่ได้ชาร์จ`,
      `Battery ${level}%, not charging`,
    );
  }

  batteryLevel(level: number): string {
    return pick(this.code, `Pin ${level}%`, `แบตเตอรี่ ${level}%`, `Battery ${level}%`);
  }

  get batteryGood(): string {
    return pick(
      this.code,
      'Đủ cho một buổi LIVE dài.',
      'พร้อมสำหรับ LIVE ยาว',
      'Good for a long LIVE.',
    );
  }

  get batteryEnough(): string {
    return pick(
      this.code,
      'Đủ để bắt đầu. Nếu LIVE lâu, hãy cắm sạc.',
      'พอเริ่มได้ ถ้าจะ LIVE นานให้เสียบชาร์จไว้',
      'Enough to start. Plug in if the LIVE will be long.',
    );
  }

  get batteryLow(): string {
    return pick(
      this.code,
      'Pin yếu. Hãy cắm sạc trước khi LIVE lâu.',
      'แบตเหลือน้อย เสียบชาร์จก่อน LIVE ยาว',
      'Low battery. Plug in before a long LIVE.',
    );
  }

  get saverOn(): string {
    return pick(
      this.code,
      'Chế độ tiết kiệm pin đang bật',
      'โหมดประหยัดแบตเตอรี่เปิดอยู่',
      'Battery saver is on',
    );
  }

  get saverOnHow(): string {
    return pick(
      this.code,
      'Game có thể bị giật. Hãy tắt chế độ này trước khi LIVE.',
      'เกมอาจกระตุก ปิดโหมดนี้ก่อน LIVE',
      'The game may stutter. Turn it off before you go LIVE.',
    );
  }

  get saverOff(): string {
    return pick(
      this.code,
      'Chế độ tiết kiệm pin đang tắt',
      'โหมดประหยัดแบตเตอรี่ปิดอยู่',
      'Battery saver is off',
    );
  }

  get saverOffHow(): string {
    return pick(
      this.code,
      'Game có thể chạy hết tốc độ.',
      'เกมทำงานได้เต็มที่',
      'The game can run at full speed.',
    );
  }

  get onWifi(): string {
    return pick(this.code, 'Đang dùng Wi-Fi', 'ใช้ Wi-Fi อยู่', 'On Wi-Fi');
  }

  get onMobileData(): string {
    return pick(this.code, 'Đang dùng dữ liệu di động', 'ใช้เน็ตมือถืออยู่', 'On mobile data');
  }

  get onOtherNetwork(): string {
    return pick(this.code, 'Đã kết nối mạng', 'เชื่อมต่อเครือข่ายแล้ว', 'Connected');
  }

  get connectionLine(): string {
    return pick(this.code, 'Kết nối mạng', 'การเชื่อมต่อ', 'Connection');
  }

  get offline(): string {
    return pick(this.code, 'Không có mạng', 'ไม่มีอินเทอร์เน็ต', 'No connection');
  }

  get offlineHow(): string {
    return pick(
      this.code,
      'Hãy bật Wi-Fi hoặc dữ liệu di động trước khi LIVE.',
      'เปิด Wi-Fi หรือเน็ตมือถือก่อน LIVE',
      'Turn on Wi-Fi or mobile data before you go LIVE.',
    );
  }

  get roundTripMeasuring(): string {
    return pick(
      this.code,
      'Đang đo tốc độ phản hồi của Kestrova…',
      'กำลังวัดความเร็วในการตอบกลับของ Kestrova…',
      'Checking how fast Kestrova answers…',
    );
  }

  roundTripGood(ms: number): string {
    return pick(
      this.code,
      `Kestrova phản hồi trong ${ms} ms. Tốt.`,
      `Kestrova ตอบกลับใน ${ms} ms ใช้ได้ดี`,
      `Kestrova answers in ${ms} ms. Good.`,
    );
  }

  roundTripSlow(ms: number): string {
    return pick(
      this.code,
      `Kestrova phản hồi mất ${ms} ms. Mạng chậm, quà có thể vào game trễ.`,
      `Kestrova ตอบกลับใน ${ms} ms ช้าไป ของขวัญอาจเข้าเกมช้า`,
      `Kestrova answers in ${ms} ms. Slow: gifts may reach the game late.`,
    );
  }

  get serviceUnreachable(): string {
    return pick(
      this.code,
      'Không kết nối được Kestrova. Hãy kiểm tra mạng.',
      'เชื่อมต่อ Kestrova ไม่ได้ ตรวจสอบอินเทอร์เน็ต',
      "Kestrova can't be reached. Check your connection.",
    );
  }

  get doNotDisturb(): string {
    return pick(this.code, 'Bật Không làm phiền', 'เปิดโหมดห้ามรบกวน', 'Turn on Do Not Disturb');
  }

  get doNotDisturbWhy(): string {
    return pick(
      this.code,
      'Để thông báo không hiện lên cho người xem thấy.',
      'การแจ้งเตือนจะได้ไม่เด้งขึ้นให้ผู้ชมเห็น',
      "So notifications don't pop up in front of your viewers.",
    );
  }

  get openDoNotDisturbSettings(): string {
    return pick(
      this.code,
      'Mở cài đặt Không làm phiền',
      'เปิดการตั้งค่าห้ามรบกวน',
      'Open Do Not Disturb settings',
    );
  }

  // Stage

  get leave(): string {
    return pick(this.code, 'Thoát', 'ออก', 'Leave');
  }

  get stay(): string {
    return pick(this.code, 'Ở lại', 'อยู่ต่อ', 'Stay');
  }

  get leaveGameTitle(): string {
    return pick(this.code, 'Thoát game?', 'ออกจากเกมไหม?', 'Leave the game?');
  }

  get leaveGameBody(): string {
    return pick(
      this.code,
      'Nếu bạn đang LIVE, người xem sẽ thấy ứng dụng thay vì game.',
      'หากคุณกำลัง LIVE ผู้ชมจะเห็นแอปแทนเกม',
      'If you are LIVE, viewers will see the app instead of the game.',
    );
  }

  get stageRendererStopped(): string {
    return pick(
      this.code,
      'Game đã dừng trên thiết bị này. Bạn có thể quay lại phòng LIVE.',
      'เกมหยุดทำงานบนอุปกรณ์นี้ คุณกลับไปที่ห้อง LIVE ได้',
      'The game stopped on this device. You can return to the LIVE room.',
    );
  }

  // Live settings

  get openWebStudio(): string {
    return pick(this.code, 'Mở Studio trên web', 'เปิด Studio บนเว็บ', 'Open web Studio');
  }

  get webStudioOpenError(): string {
    return pick(
      this.code,
      'Không mở được Studio trên web.',
      'เปิด Studio บนเว็บไม่ได้',
      'Could not open web Studio.',
    );
  }

  get saveLiveSettings(): string {
    return pick(this.code, 'Lưu cài đặt', 'บันทึกการตั้งค่า', 'Save settings');
  }

  get savingLiveSettings(): string {
    return pick(this.code, 'Đang lưu…', 'กำลังบันทึก…', 'Saving…');
  }

  get liveSettingsSaved(): string {
    return pick(this.code, 'Đã lưu cài đặt LIVE', 'บันทึกการตั้งค่า LIVE แล้ว', 'LIVE settings saved');
  }

  get liveSettingsLoadError(): string {
    return pick(
      this.code,
      'Không tải được cài đặt LIVE.',
      'โหลดการตั้งค่า LIVE ไม่ได้',
      'Could not load LIVE settings.',
    );
  }

  get gameDisplay(): string {
    return pick(this.code, 'Hiển thị game', 'การแสดงผลเกม', 'Game display');
  }

  get interfaceScale(): string {
    return pick(this.code, 'Tỉ lệ giao diện', 'ขนาดอินเทอร์เฟซ', 'Interface scale');
  }

  get effectIntensity(): string {
    return pick(this.code, 'Cường độ hiệu ứng', 'ความแรงของเอฟเฟกต์', 'Effect intensity');
  }

  get showViewerNames(): string {
    return pick(this.code, 'Hiện tên người xem', 'แสดงชื่อผู้ชม', 'Show viewer names');
  }

  get showLeaderboard(): string {
    return pick(this.code, 'Hiện bảng xếp hạng', 'แสดงตารางอันดับ', 'Show leaderboard');
  }

  get gameLanguage(): string {
    return pick(this.code, 'Ngôn ngữ game', 'ภาษาในเกม', 'Game language');
  }

  get useAppLanguage(): string {
    return pick(this.code, 'Dùng ngôn ngữ của ứng dụng', 'ใช้ภาษาของแอป', 'Use app language');
  }

  get volume(): string {
    return pick(this.code, 'Âm lượng', 'ระดับเสียง', 'Volume');
  }

  get welcomeViewers(): string {
    return pick(this.code, 'Chào mừng người xem', 'ต้อนรับผู้ชม', 'Welcome viewers');
  }

  get readGifts(): string {
    return pick(this.code, 'Thông báo quà tặng', 'ประกาศของขวัญ', 'Announce gifts');
  }

  get automaticHost(): string {
    return pick(this.code, 'Dẫn chương trình tự động', 'พิธีกรอัตโนมัติ', 'Automatic host');
  }

  get gameSoundtrack(): string {
    return pick(this.code, 'Nhạc game', 'เพลงประกอบเกม', 'Game soundtrack');
  }

  get backgroundMusic(): string {
    return pick(this.code, 'Nhạc nền', 'เพลงพื้นหลัง', 'Background music');
  }

  get loopMusic(): string {
    return pick(this.code, 'Phát lặp nhạc game', 'เล่นเพลงประกอบวนซ้ำ', 'Loop soundtrack');
  }

  get playYouTube(): string {
    return pick(this.code, 'Phát nhạc YouTube', 'เล่นเพลงจาก YouTube', 'Play YouTube music');
  }

  get enterYouTubeLink(): string {
    return pick(
      this.code,
      'Dán liên kết video YouTube để phát nhạc.',
      'วางลิงก์วิดีโอ YouTube เพื่อเล่นเพลง',
      'Paste a YouTube video link to play music.',
    );
  }

  get gameNames(): string {
    return pick(this.code, 'Tên trong game', 'ชื่อในเกม', 'In-game names');
  }

  get gameNamesHint(): string {
    return pick(
      this.code,
      'Để trống một tên để dùng tên mặc định của game.',
      'เว้นชื่อว่างไว้เพื่อใช้ค่าเริ่มต้นของเกม',
      'Leave a name blank to use the game default.',
    );
  }

  get ledTitle(): string {
    return pick(this.code, 'Tiêu đề LED', 'หัวข้อ LED', 'LED title');
  }

  get ledSubtitle(): string {
    return pick(this.code, 'Tiêu đề phụ LED', 'หัวข้อรอง LED', 'LED subtitle');
  }

  get ledTicker(): string {
    return pick(this.code, 'Chữ chạy LED', 'ตัวอักษรวิ่ง LED', 'LED ticker');
  }

  get clubSignTitle(): string {
    return pick(this.code, 'Biển quầy DJ', 'ป้ายบูธ DJ', 'DJ booth sign');
  }

  get redTeamName(): string {
    return pick(this.code, 'Tên đội Đỏ · Gõ 1', 'ชื่อทีมแดง · พิมพ์ 1', 'Red team name · Type 1');
  }

  get blueTeamName(): string {
    return pick(this.code, 'Tên đội Xanh · Gõ 2', 'ชื่อทีมน้ำเงิน · พิมพ์ 2', 'Blue team name · Type 2');
  }

  get footballBoardText(): string {
    return pick(this.code, 'Chữ trên bảng sân vận động', 'ข้อความป้ายสนามกีฬา', 'Stadium board text');
  }

  get weddingTitle(): string {
    return pick(this.code, 'Tên đám cưới', 'ชื่องานแต่งงาน', 'Wedding name');
  }

  // Games

  get newGames(): string {
    return pick(this.code, 'Game mới', 'เกมใหม่', 'New games');
  }

  get allGames(): string {
    return pick(this.code, 'Tất cả game', 'เกมทั้งหมด', 'All games');
  }

  /** Always the plural form, one included. */
  gamesCount(count: number): string {
    return pick(this.code, `${count} game`, `${count} เกม`, `${count} games`);
  }

  get newBadge(): string {
    return pick(this.code, 'MỚI', 'ใหม่', 'NEW');
  }

  get internalGame(): string {
    return pick(
      this.code,
      'Chỉ quản trị viên · đang thử nghiệm',
      'เฉพาะผู้ดูแล · กำลังทดสอบ',
      'Admin only · testing',
    );
  }

  get howToPlay(): string {
    return pick(this.code, 'Cách người xem chơi', 'วิธีเล่นของผู้ชม', 'How viewers play');
  }

  get playThisGame(): string {
    return pick(this.code, 'LIVE với game này', 'LIVE ด้วยเกมนี้', 'Go LIVE with this game');
  }

  // Account

  get plan(): string {
    return pick(this.code, 'Gói hiện tại', 'แพ็กเกจปัจจุบัน', 'Current plan');
  }

  /** The name of a plan; any identifier but the three paid ones is the free plan. */
  planName(planId: string): string {
    switch (planId) {
      case 'DAY':
        return pick(this.code, 'Vé ngày', 'บัตรรายวัน', 'Day pass');
      case 'MONTH':
        return pick(this.code, 'Gói tháng', 'รายเดือน', 'Monthly');
      case 'YEAR':
        return pick(this.code, 'Gói năm', 'รายปี', 'Yearly');
      default:
        return pick(this.code, 'Miễn phí', 'ฟรี', 'Free');
    }
  }

  /** @param date the expiry already formatted for display */
  expiresOn(date: string): string {
    return pick(this.code, `Hết hạn ${date}`, `หมดอายุ ${date}`, `Expires ${date}`);
  }

  get liveToday(): string {
    return pick(this.code, 'LIVE hôm nay', 'LIVE วันนี้', 'LIVE today');
  }

  minutesUsed(minutes: number): string {
    return pick(this.code, `${minutes} phút`, `${minutes} นาที`, `${minutes} min`);
  }

  minutesOf(used: number, limit: number): string {
    return pick(
      this.code,
      `${used} / ${limit} phút`,
      `${used} / ${limit} นาที`,
      `${used} / ${limit} min`,
    );
  }

  get noDailyLimit(): string {
    return pick(
      this.code,
      'Không giới hạn phút mỗi ngày',
      'ไม่จำกัดนาทีรายวัน',
      'No daily minute limit',
    );
  }

  /** @param time the reset time already formatted for display */
  resetsAt(time: string): string {
    return pick(this.code, `Làm mới lúc ${time}`, `รีเซ็ตเวลา ${time}`, `Resets at ${time}`);
  }

  get tiktokAccounts(): string {
    return pick(this.code, 'Tài khoản TikTok', 'บัญชี TikTok', 'TikTok accounts');
  }

  accountsUsed(used: number, total: number): string {
    return pick(
      this.code,
      `Đã dùng ${used} / ${total}`,
      `ใช้แล้ว ${used} / ${total}`,
      `${used} of ${total} used`,
    );
  }

  get noTikTokAccounts(): string {
    return pick(
      this.code,
      'Chưa có tài khoản nào. Tài khoản được thêm vào lần đầu bạn kết nối một buổi LIVE.',
      'ยังไม่มีบัญชี ระบบจะเพิ่มบัญชีเมื่อคุณเชื่อมต่อ LIVE ครั้งแรก',
      'None yet. An account is added the first time you connect a LIVE.',
    );
  }

  get manageOnWeb(): string {
    return pick(this.code, 'Quản lý gói trên web', 'จัดการแพ็กเกจบนเว็บ', 'Manage plan on the web');
  }

  get buyPlanOnWeb(): string {
    return pick(this.code, 'Mua gói trên web', 'ซื้อแพ็กเกจบนเว็บ', 'Buy a plan on the web');
  }

  get webBillingOpenError(): string {
    return pick(
      this.code,
      'Không mở được trang gói dịch vụ.',
      'เปิดหน้าแพ็กเกจไม่ได้',
      'Could not open the plans page.',
    );
  }

  get signOut(): string {
    return pick(this.code, 'Đăng xuất', 'ออกจากระบบ', 'Sign out');
  }

  get unbind(): string {
    return pick(this.code, 'Gỡ', 'นำออก', 'Remove');
  }

  unbindQuestion(username: string): string {
    return pick(
      this.code,
      `Gỡ @${username} khỏi Kestrova?`,
      `นำ @${username} ออกจาก Kestrova?`,
      `Remove @${username} from Kestrova?`,
    );
  }

  get unbindBody(): string {
    return pick(
      this.code,
      'Các phòng của tài khoản này sẽ ngừng kết nối cho đến khi tài khoản được thêm lại.',
      'ห้องของบัญชีนี้จะหยุดเชื่อมต่อจนกว่าจะเพิ่มบัญชีอีกครั้ง',
      'Rooms for this account stop connecting until it is added again.',
    );
  }

  get unbindTooSoon(): string {
    return pick(
      this.code,
      'Bạn chưa thể đổi tài khoản TikTok. Hãy thử lại sau.',
      'คุณยังเปลี่ยนบัญชี TikTok ไม่ได้ ลองใหม่ภายหลัง',
      'You cannot switch TikTok accounts yet. Try again later.',
    );
  }

  get unbindInUse(): string {
    return pick(
      this.code,
      'Tài khoản này đang LIVE. Hãy ngắt kết nối phòng của nó trước.',
      'บัญชีนี้กำลัง LIVE ตัดการเชื่อมต่อห้องของบัญชีนี้ก่อน',
      'This account is LIVE. Disconnect its room first.',
    );
  }

  get unbindFreeLocked(): string {
    return pick(
      this.code,
      'Gói miễn phí giữ một tài khoản TikTok và không thể gỡ. Mua vé ngày hoặc gói tháng trên web để đổi.',
      'แพ็กเกจฟรีมีบัญชี TikTok ได้หนึ่งบัญชีและนำออกไม่ได้ ซื้อบัตรรายวันหรือแพ็กเกจรายเดือนบนเว็บเพื่อเปลี่ยนบัญชี',
      'The free plan keeps one TikTok account and cannot remove it. Buy a day pass or monthly plan on the web to switch.',
    );
  }
}

// The catalogue is reached through these two hooks rather than statics on `S`: a static
// `S.of()` would hide from the hooks lint rule that it subscribes, so misuse would go unseen.

/** The catalogue for the current language; the calling component re-renders when it changes. */
export function useS(): S {
  const cubit = LocaleScope.useHolder();
  const code = useSelect(cubit, (state) => state);
  return new S(code);
}

/**
 * A reader of the catalogue that does not subscribe: for callbacks (dialogs, messages shown
 * after an action), which should speak the language current when they run.
 */
export function useSRead(): () => S {
  const cubit = LocaleScope.useHolder();
  return useCallback(() => new S(cubit.state), [cubit]);
}
