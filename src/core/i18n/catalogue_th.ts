/*
 * Holds the Thai wording for the app's screens, from sign-in through rooms, phone checks and
 * settings to plan limits, as one constant object. Fixed wording is a plain string, while wording
 * that carries a value is an arrow function returning a template string, so a caller reads the
 * first kind and calls the second. The functions keep no state and format nothing: numbers, dates
 * and times appear just as they are passed in. The Catalogue annotation makes the compiler compare
 * keys and value shapes with that type, so a key renamed there has to be renamed here as well.
 */
import type { Catalogue } from './catalogue';

/** The Thai texts. */
export const th: Catalogue = {
  // General

  close: 'ปิด',
  cancel: 'ยกเลิก',
  retry: 'ลองใหม่',
  reload: 'โหลดใหม่',
  delete: 'ลบ',
  language: 'ภาษา',
  optional: 'ไม่บังคับ',

  // Sign-in

  appTagline: 'เกมอินเทอร์แอกทีฟสำหรับ TikTok LIVE',
  email: 'อีเมล',
  password: 'รหัสผ่าน',
  signIn: 'เข้าสู่ระบบ',
  continueWithGoogle: 'ดำเนินการต่อด้วย Google',
  retryRestore: 'ลองเชื่อมต่ออีกครั้ง',
  failure: {
    network: 'เชื่อมต่อเซิร์ฟเวอร์ไม่ได้ ตรวจสอบอินเทอร์เน็ตแล้วลองใหม่',
    invalidCredentials: 'อีเมลหรือรหัสผ่านไม่ถูกต้อง',
    tooManyAttempts: 'ลองหลายครั้งเกินไป รอสักพักแล้วลองใหม่',
    server: 'เซิร์ฟเวอร์มีปัญหา ลองใหม่ในอีกสักครู่',
    signInRefused: 'ลงชื่อเข้าใช้ด้วย Google ไม่สำเร็จ ลองอีกครั้ง',
  },

  // Shell

  tabLive: 'LIVE',
  tabGames: 'เกม',
  account: 'บัญชี',

  // Home

  myRooms: 'ห้อง LIVE ของฉัน',
  otherRooms: 'ห้องอื่น ๆ',
  noRoomsTitle: 'ยังไม่มีห้อง LIVE',
  noRooms: 'ยังไม่มีห้อง สร้างห้อง เลือกเกม แล้วใส่ชื่อผู้ใช้ TikTok ของคุณ',
  createFirstRoom: 'สร้างห้องแรกของคุณ',
  continueLive: 'LIVE ต่อ',
  onAirNow: 'กำลังออกอากาศ',
  unlimitedToday: 'ไม่จำกัดนาที LIVE',
  // Remaining minutes come first and the day's allowance second, so (12, 60) gives "เหลือ 12/60
  // นาที LIVE วันนี้". Swapped arguments would still produce a readable sentence with the wrong
  // meaning. An account without a limit has its own text in unlimitedToday.
  minutesLeftToday: (left, limit) => `เหลือ ${left}/${limit} นาที LIVE วันนี้`,
  // Thai nouns don't change with number, so 1 and 500 share this sentence and no plural branch is
  // needed. The count sits between the noun and its counting word คน.
  viewers: (count) => `ผู้ชม ${count} คน`,
  status: {
    CONNECTED: 'กำลัง LIVE',
    CONNECTING: 'กำลังเชื่อมต่อ',
    RECONNECTING: 'กำลังเชื่อมต่อใหม่',
    LIVE_ENDED: 'LIVE จบแล้ว',
    ERROR: 'เชื่อมต่อผิดพลาด',
    CAPACITY_REACHED: 'เซิร์ฟเวอร์เต็ม',
    DISCONNECTED: 'ยังไม่เชื่อมต่อ',
  },

  // Create room

  newRoom: 'ห้องใหม่',
  createRoom: 'สร้างห้อง',
  roomName: 'ชื่อห้อง (ไม่บังคับ)',
  chooseGame: 'เลือกเกม',
  pickAccount: 'บัญชีที่คุณเคยใช้',
  tiktokUsername: 'ชื่อผู้ใช้ TikTok',
  usernameHint: 'kestrova',
  usernameMustMatch: 'ต้องเป็นบัญชีเดียวกับที่คุณใช้ LIVE บน TikTok',
  willConnectTo: (username) => `จะเชื่อมกับไลฟ์ของ @${username}`,
  selectGameFirst: 'โปรดเลือกเกม',
  enterUsernameFirst: 'ใส่ชื่อผู้ใช้ TikTok',
  createRoomFailed: 'สร้างห้องไม่สำเร็จ',

  // Room

  roomDetails: 'รายละเอียดห้อง',
  readyToLive: 'เตรียมพร้อม LIVE',
  connect: 'เชื่อมต่อ TikTok LIVE',
  disconnect: 'ตัดการเชื่อมต่อ',
  reconnect: 'เชื่อมต่อใหม่',
  waitingForLive: 'กำลังรอให้ TikTok LIVE ของคุณเริ่ม…',
  // The wait of about 2 minutes is written into the sentence and not passed in. waitEnded repeats
  // it, so a change to the waiting time means editing both texts.
  notLiveYet: (username) =>
    `TikTok แจ้งว่า @${username} ยังไม่ได้ LIVE โปรด LIVE บน TikTok ด้วยบัญชีเดียวกันนี้ Kestrova จะรอประมาณ 2 นาที และเชื่อมต่อเองทันทีที่ LIVE เริ่ม`,
  // Speaks of the last known answer, not of a wait in progress, so it tells the user to go LIVE
  // first and then press connect. That instruction echoes the wording of the connect label, and
  // the two should change together.
  lastSeenOffline: (username) =>
    `ครั้งล่าสุด TikTok แจ้งว่า @${username} ไม่ได้ LIVE โปรด LIVE บน TikTok ก่อน แล้วกดเชื่อมต่อ`,
  stepConnect: (username) => `เชื่อม Kestrova กับ @${username}`,
  stepConnectDone: 'Kestrova กำลังรอรับของขวัญ คอมเมนต์ และไลก์',
  stepOpenGame: 'เปิดเกมแบบเต็มจอ',
  stepOpenGameHow: 'ผู้ชมจะเห็นหน้าจอนี้เหมือนกันทุกอย่าง',
  stepGoLive: 'LIVE บน TikTok',
  stepGoLiveHow: 'TikTok → + → LIVE → เกมบนมือถือ → เริ่ม LIVE',
  stepGoLiveDone: 'TikTok เห็น LIVE ของคุณแล้ว',
  openGame: 'เปิดเกมเต็มจอ',
  previewBeforeConnect: 'เปิดดูตัวอย่างได้ทุกเมื่อ ของขวัญและคอมเมนต์จะเข้าสู่เกมเมื่อเชื่อมต่อแล้ว',
  liveSettings: 'ตั้งค่า LIVE',
  moreTips: 'เคล็ดลับ LIVE',
  phoneLiveTips: [
    'เปิดโหมดห้ามรบกวนเพื่อไม่ให้การแจ้งเตือนขึ้นบน LIVE',
    'เสียบชาร์จไว้ เกมจะเปิดหน้าจอค้างไว้',
    'ปุ่ม ออก จะแสดง 5 วินาทีเมื่อเปิดเกม แตะแถบเล็กที่ขอบบนเพื่อให้แสดงอีกครั้ง',
  ],
  roomDeleteFailed: 'ลบห้องไม่สำเร็จ',
  // The room name goes in without quotation marks, so an empty name would leave just a gap before
  // the question mark. The caller has to pass something the user can recognise.
  deleteRoomQuestion: (name) => `ลบห้อง ${name}?`,
  // The address ends the sentence with no punctuation after it, which keeps stray characters from
  // being read or copied as part of it.
  planLimit: (url) => `ถึงขีดจำกัดของแพ็กเกจแล้ว อัปเกรดได้ที่ ${url}`,

  // Pre-flight

  preflightTitle: 'เช็กมือถือก่อน LIVE ยาว',
  // Level is a percentage from 0 to 100, since the template adds only the % sign: 80 reads "80%",
  // but a fraction such as 0.8 would read "0.8%".
  batteryCharging: (level) => `แบตเตอรี่ ${level}% กำลังชาร์จ`,
  // Says that the cable is connected without claiming that the battery is filling, which keeps it
  // distinct from batteryCharging.
  batteryPlugged: (level) => `แบตเตอรี่ ${level}% เสียบสายชาร์จอยู่`,
  batteryUnplugged: (level) => `แบตเตอรี่ ${level}% ไม่ได้ชาร์จ`,
  // Makes no statement about the charger, so it stays true when the charging state isn't known.
  batteryLevel: (level) => `แบตเตอรี่ ${level}%`,
  batteryGood: 'พร้อมสำหรับ LIVE ยาว',
  batteryEnough: 'พอเริ่มได้ ถ้าจะ LIVE นานให้เสียบชาร์จไว้',
  batteryLow: 'แบตเหลือน้อย เสียบชาร์จก่อน LIVE ยาว',
  saverOn: 'โหมดประหยัดแบตเตอรี่เปิดอยู่',
  saverOnHow: 'เกมอาจกระตุก ปิดโหมดนี้ก่อน LIVE',
  saverOff: 'โหมดประหยัดแบตเตอรี่ปิดอยู่',
  saverOffHow: 'เกมทำงานได้เต็มที่',
  onWifi: 'ใช้ Wi-Fi อยู่',
  onMobileData: 'ใช้เน็ตมือถืออยู่',
  onOtherNetwork: 'เชื่อมต่อเครือข่ายแล้ว',
  connectionLine: 'การเชื่อมต่อ',
  offline: 'ไม่มีอินเทอร์เน็ต',
  offlineHow: 'เปิด Wi-Fi หรือเน็ตมือถือก่อน LIVE',
  roundTripMeasuring: 'กำลังวัดความเร็วในการตอบกลับของ Kestrova…',
  roundTripGood: (ms) => `Kestrova ตอบกลับใน ${ms} ms ใช้ได้ดี`,
  // Differs from roundTripGood by warning that gifts may reach the game late. No threshold lives
  // here; the caller decides which of the two sentences a measured time deserves, and rounds the
  // milliseconds if needed.
  roundTripSlow: (ms) => `Kestrova ตอบกลับใน ${ms} ms ช้าไป ของขวัญอาจเข้าเกมช้า`,
  serviceUnreachable: 'เชื่อมต่อ Kestrova ไม่ได้ ตรวจสอบอินเทอร์เน็ต',
  doNotDisturb: 'เปิดโหมดห้ามรบกวน',
  doNotDisturbWhy: 'การแจ้งเตือนจะได้ไม่เด้งขึ้นให้ผู้ชมเห็น',
  openDoNotDisturbSettings: 'เปิดการตั้งค่าห้ามรบกวน',

  // Stage

  leave: 'ออก',
  stay: 'อยู่ต่อ',
  leaveGameTitle: 'ออกจากเกมไหม?',
  leaveGameBody: 'หากคุณกำลัง LIVE ผู้ชมจะเห็นแอปแทนเกม',
  stageRendererStopped: 'เกมหยุดทำงานบนอุปกรณ์นี้ คุณกลับไปที่ห้อง LIVE ได้',

  // Live settings

  openWebStudio: 'เปิด Studio บนเว็บ',
  webStudioOpenError: 'เปิด Studio บนเว็บไม่ได้',
  saveLiveSettings: 'บันทึกการตั้งค่า',
  savingLiveSettings: 'กำลังบันทึก…',
  liveSettingsSaved: 'บันทึกการตั้งค่า LIVE แล้ว',
  liveSettingsLoadError: 'โหลดการตั้งค่า LIVE ไม่ได้',
  gameDisplay: 'การแสดงผลเกม',
  interfaceScale: 'ขนาดอินเทอร์เฟซ',
  effectIntensity: 'ความแรงของเอฟเฟกต์',
  showViewerNames: 'แสดงชื่อผู้ชม',
  showLeaderboard: 'แสดงตารางอันดับ',
  gameLanguage: 'ภาษาในเกม',
  useAppLanguage: 'ใช้ภาษาของแอป',
  volume: 'ระดับเสียง',
  welcomeViewers: 'ต้อนรับผู้ชม',
  readGifts: 'ประกาศของขวัญ',
  automaticHost: 'พิธีกรอัตโนมัติ',
  automaticHostSwitch: 'พิธีกรอัตโนมัติ',
  gameSoundtrack: 'เพลงประกอบเกม',
  backgroundMusic: 'เพลงพื้นหลัง',
  loopMusic: 'เล่นเพลงประกอบวนซ้ำ',
  playYouTube: 'เล่นเพลงจาก YouTube',
  enterYouTubeLink: 'วางลิงก์วิดีโอ YouTube เพื่อเล่นเพลง',
  gameNames: 'ชื่อในเกม',
  gameNamesHint: 'เว้นชื่อว่างไว้เพื่อใช้ค่าเริ่มต้นของเกม',
  ledTitle: 'หัวข้อ LED',
  ledSubtitle: 'หัวข้อรอง LED',
  ledTicker: 'ตัวอักษรวิ่ง LED',
  clubSignTitle: 'ป้ายบูธ DJ',
  redTeamName: 'ชื่อทีมแดง · พิมพ์ 1',
  blueTeamName: 'ชื่อทีมน้ำเงิน · พิมพ์ 2',
  footballBoardText: 'ข้อความป้ายสนามกีฬา',
  weddingTitle: 'ชื่องานแต่งงาน',

  // Games

  newGames: 'เกมใหม่',
  allGames: 'เกมทั้งหมด',
  gamesCount: (count) => `${count} เกม`,
  newBadge: 'ใหม่',
  internalGame: 'เฉพาะผู้ดูแล · กำลังทดสอบ',
  howToPlay: 'วิธีเล่นของผู้ชม',
  playThisGame: 'LIVE ด้วยเกมนี้',

  // Account

  plan: 'แพ็กเกจปัจจุบัน',
  planName: {
    DAY: 'บัตรรายวัน',
    MONTH: 'รายเดือน',
    YEAR: 'รายปี',
    FREE: 'ฟรี',
  },
  // The date is inserted as received, so it must already be in the form a Thai reader should see.
  expiresOn: (date) => `หมดอายุ ${date}`,
  liveToday: 'LIVE วันนี้',
  minutesUsed: (minutes) => `${minutes} นาที`,
  // Used minutes come first, then the limit: (30, 60) gives "30 / 60 นาที". This counts upwards,
  // unlike minutesLeftToday, which takes the remaining minutes. minutesUsed covers the case with
  // no limit to show.
  minutesOf: (used, limit) => `${used} / ${limit} นาที`,
  noDailyLimit: 'ไม่จำกัดนาทีรายวัน',
  resetsAt: (time) => `รีเซ็ตเวลา ${time}`,
  tiktokAccounts: 'บัญชี TikTok',
  // Expects the number in use before the total, so one account out of three reads "ใช้แล้ว 1 / 3".
  accountsUsed: (used, total) => `ใช้แล้ว ${used} / ${total}`,
  noTikTokAccounts: 'ยังไม่มีบัญชี ระบบจะเพิ่มบัญชีเมื่อคุณเชื่อมต่อ LIVE ครั้งแรก',
  manageOnWeb: 'จัดการแพ็กเกจบนเว็บ',
  buyPlanOnWeb: 'ซื้อแพ็กเกจบนเว็บ',
  webBillingOpenError: 'เปิดหน้าแพ็กเกจไม่ได้',
  signOut: 'ออกจากระบบ',
  unbind: 'นำออก',
  // Asks only about removal; the effect on the account's rooms is explained separately in
  // unbindBody.
  unbindQuestion: (username) => `นำ @${username} ออกจาก Kestrova?`,
  unbindBody: 'ห้องของบัญชีนี้จะหยุดเชื่อมต่อจนกว่าจะเพิ่มบัญชีอีกครั้ง',
  unbindTooSoon: 'คุณยังเปลี่ยนบัญชี TikTok ไม่ได้ ลองใหม่ภายหลัง',
  unbindInUse: 'บัญชีนี้กำลัง LIVE ตัดการเชื่อมต่อห้องของบัญชีนี้ก่อน',
  unbindFreeLocked:
    'แพ็กเกจฟรีมีบัญชี TikTok ได้หนึ่งบัญชีและนำออกไม่ได้ ซื้อบัตรรายวันหรือแพ็กเกจรายเดือนบนเว็บเพื่อเปลี่ยนบัญชี',
  // The stage's recovery
  stageTryAgain: 'ลองอีกครั้ง',
  stageLoadFailed: 'เปิดเกมไม่ได้ กลับไปที่ห้อง LIVE แล้วเปิดเกมอีกครั้ง',

  // Battery optimization in the pre-flight

  backgroundStopRisk: 'Android อาจหยุด Kestrova ขณะทำงานเบื้องหลัง',
  backgroundStopRiskHow:
    'Kestrova ถูกเพิ่มประสิทธิภาพแบตเตอรี่อยู่ เกมอาจหยุดระหว่างที่คุณอยู่ใน TikTok ตั้งค่าการใช้แบตเตอรี่ของ Kestrova เป็น "ไม่จำกัด"',
  backgroundAllowed: 'Kestrova ทำงานเบื้องหลังได้',
  backgroundAllowedHow: 'Kestrova ไม่ถูกเพิ่มประสิทธิภาพแบตเตอรี่ เกมทำงานต่อได้ระหว่างที่คุณอยู่ใน TikTok',
  openBatteryOptimizationSettings: 'เปิดการตั้งค่าแบตเตอรี่',

  // Confirmations while LIVE, the end of a connect wait, games not yet out

  disconnectQuestion: (username) => `ตัดการเชื่อมต่อจาก LIVE ของ @${username} ใช่ไหม`,
  disconnectBody: 'ของขวัญ คอมเมนต์ และไลก์จะไม่เข้าเกมจนกว่าคุณจะเชื่อมต่ออีกครั้ง',
  // ใช่ไหม already makes this a question, so no question mark follows. reconnectBody carries the
  // warning about events missed in the meantime.
  reconnectQuestion: (username) => `เชื่อมต่อ LIVE ของ @${username} ใหม่ใช่ไหม`,
  reconnectBody: 'ระหว่างที่ Kestrova เชื่อมต่อใหม่ เกมจะพลาดของขวัญ คอมเมนต์ และไลก์ไปสักครู่',
  signOutQuestion: 'ออกจากระบบใช่ไหม',
  signOutRoomsStayConnected:
    'ห้องที่เชื่อมต่ออยู่จะยังเชื่อมต่อต่อไปและนับนาที LIVE ของวันนี้ต่อ หาก LIVE จบแล้ว โปรดตัดการเชื่อมต่อในแต่ละห้องก่อน',
  waitEndedStatus: 'หยุดรอแล้ว',
  // Closes the wait announced by notLiveYet and repeats its 2 minutes. From here the user has to
  // press connect again, as the text no longer promises an automatic connection.
  waitEnded: (username) =>
    `Kestrova รอประมาณ 2 นาทีแล้ว แต่ @${username} ยังไม่ได้ LIVE โปรด LIVE บน TikTok ก่อน แล้วกดเชื่อมต่ออีกครั้ง`,
  comingSoon: 'เร็ว ๆ นี้',

  // Fault screen
  faultTitle: 'เกิดข้อผิดพลาด',
  faultBody: 'แอปแสดงหน้าจอนี้ไม่ได้ ห้องของคุณยังปลอดภัยอยู่บนเซิร์ฟเวอร์',
  tryAgain: 'ลองอีกครั้ง',

  // Forms, refusals and plan limits

  back: 'ย้อนกลับ',
  usernameTooShort: 'ชื่อผู้ใช้ TikTok ต้องมีอย่างน้อย 2 ตัวอักษร',
  usernameTooLong: 'ชื่อผู้ใช้ TikTok มีได้ไม่เกิน 24 ตัวอักษร',
  usernameBadCharacters: 'ใช้ได้เฉพาะตัวอักษร a–z ตัวเลข _ และ . (ไม่มีช่องว่าง อักษรไทย วรรณยุกต์ หรืออีโมจิ)',
  usernameShareLink: 'นี่คือลิงก์แชร์ ไม่ใช่ชื่อผู้ใช้ เปิดลิงก์นี้ในแอป TikTok แล้วคัดลอก @ชื่อ ที่แสดงบนโปรไฟล์',
  refusals: {
    usernameRequired: 'กรอกชื่อผู้ใช้ TikTok',
    invalidUsername: 'นี่ไม่ใช่ชื่อผู้ใช้ TikTok ใช้ได้เฉพาะ a–z ตัวเลข _ และ .',
    unknownGame: 'เกมนี้ใช้ไม่ได้ในตอนนี้ เลือกเกมอื่น',
    roomNotFound: 'ห้องนี้ไม่มีอยู่แล้ว',
    roomLimit: 'แพ็กเกจของคุณเก็บห้องเพิ่มไม่ได้แล้ว ลบห้องหนึ่งห้องหรือเลือกแพ็กเกจที่ใหญ่กว่า',
    tiktokAccountLimit:
      'แพ็กเกจของคุณเพิ่มบัญชี TikTok ไม่ได้อีกแล้ว ใช้บัญชีที่เคยเชื่อมไว้ หรือเลือกแพ็กเกจที่มีบัญชีมากขึ้น',
    dailyMinutes: 'นาที LIVE ของวันนี้หมดแล้ว',
    planExpired: 'แพ็กเกจของคุณหมดอายุแล้ว ต่ออายุได้ที่หน้าแพ็กเกจ',
    planRequired: 'ต้องใช้แพ็กเกจแบบชำระเงิน',
    passwordSignInOff: 'ไม่มีการเข้าสู่ระบบด้วยอีเมล ให้ดำเนินการต่อด้วย Google',
    signInExpired: 'การเข้าสู่ระบบนี้หมดเวลาหรือถูกใช้ไปแล้ว ลองใหม่อีกครั้ง',
    settingsRefused: 'ระบบไม่รับการตั้งค่า LIVE นี้ ตรวจสอบแล้วบันทึกอีกครั้ง',
    requestRefused: 'Kestrova ไม่รับคำขอนี้ ตรวจสอบสิ่งที่กรอกแล้วลองใหม่',
    sessionEnded: 'เซสชันสิ้นสุดแล้ว กรุณาเข้าสู่ระบบอีกครั้ง',
    notFound: 'รายการนี้ไม่มีแล้ว โหลดใหม่แล้วลองอีกครั้ง',
  },
  // Adds the time at which minutes return to what refusals.dailyMinutes says. Without a known time
  // the fixed text is the one that fits.
  minutesUsedUpUntil: (time) => `นาที LIVE ของวันนี้หมดแล้ว จะได้คืนเวลา ${time}`,
  openPlans: 'ดูแพ็กเกจ',
  minutesLeftRoom: (minutes) => `เหลือ ${minutes} นาที LIVE วันนี้`,
  // The wording says "only" this many minutes remain and describes what happens at zero, so it
  // suits a small number above zero. Once the minutes are gone, minutesUsedUpUntil fits instead.
  // The point at which to warn is left to the caller.
  minutesLowWarning: (minutes) =>
    `เหลือเวลา LIVE วันนี้อีกเพียง ${minutes} นาที เมื่อหมดเวลา เกมจะหยุดรับของขวัญและคอมเมนต์จาก LIVE`,
  // Total is the number of accounts the plan allows, and the sentence also states that they are
  // all taken. It is therefore true only when the used count has reached the total and the entered
  // account is a new one.
  accountLimitAhead: (total) =>
    `แพ็กเกจของคุณเชื่อมบัญชี TikTok ได้ ${total} บัญชีและใช้ครบแล้ว บัญชีใหม่นี้จึงเชื่อมต่อไม่ได้ เลือกบัญชีที่เคยใช้หรือเปลี่ยนแพ็กเกจ`,
  youtubeLinkInvalid: 'นี่ไม่ใช่ลิงก์ YouTube วางลิงก์วิดีโอจาก YouTube, YouTube Music หรือ youtu.be',
  youtubeReplacesSoundtrack: 'เพลงจาก YouTube จะเล่นแทนเพลงประกอบเกม',
  soundtrackReplaced: 'ถูกแทนด้วยเพลงจาก YouTube',
  musicVolume: 'ระดับเสียงเพลง',
  hostVoiceVolume: 'ระดับเสียงพิธีกร',
  emailMissing: 'กรอกอีเมล',
  passwordMissing: 'กรอกรหัสผ่าน',
  // Gives the wait in minutes, where failure.tooManyAttempts just says to wait a while. Seconds
  // must be converted first, and rounding up avoids telling the user to wait 0 minutes: 90 seconds
  // would be passed as 2.
  tooManyAttemptsFor: (minutes) => `ลองหลายครั้งเกินไป ลองใหม่ในอีก ${minutes} นาที`,
};
