/*
 * Holds the interface's English wording as one object typed `Catalogue`, so a key left out or
 * misspelled does not compile. Fixed texts are strings, texts with arguments are arrow functions
 * whose parameter types come from `Catalogue`, and choices by status, plan, failure or refusal are
 * nested tables keyed by the identifier. The functions only insert what they are given: nothing is
 * rounded, clamped, pluralised or formatted here, so a caller passes values ready to show. It also
 * picks which text fits, as no entry tests its arguments. Texts that name a TikTok account write
 * the @ themselves.
 */
import type { Catalogue } from './catalogue';

/** The English texts, which every code the language table does not have reads. */
export const en: Catalogue = {
  // General

  close: 'Close',
  cancel: 'Cancel',
  retry: 'Retry',
  reload: 'Reload',
  delete: 'Delete',
  language: 'Language',
  optional: 'Optional',

  // Sign-in

  appTagline: 'Interactive games for TikTok LIVE',
  email: 'Email',
  password: 'Password',
  signIn: 'Sign in',
  continueWithGoogle: 'Continue with Google',
  retryRestore: 'Try again',
  failure: {
    network: 'Cannot reach the server. Check your connection and try again.',
    invalidCredentials: 'Wrong email or password.',
    tooManyAttempts: 'Too many attempts. Wait a few minutes, then try again.',
    server: 'The server has a problem. Try again in a few minutes.',
    signInRefused: 'Google sign-in did not go through. Try again.',
  },

  // Shell

  tabLive: 'LIVE',
  tabGames: 'Games',
  account: 'Account',

  // Home

  myRooms: 'My LIVE rooms',
  otherRooms: 'Other rooms',
  noRoomsTitle: 'No LIVE rooms yet',
  noRooms: 'No rooms yet. Create one, pick a game and enter your TikTok username.',
  createFirstRoom: 'Create your first room',
  continueLive: 'Continue LIVE',
  onAirNow: 'On air',
  unlimitedToday: 'Unlimited LIVE minutes',
  // Takes what remains first, then the daily limit: (45, 60) reads "45 of 60 LIVE minutes left
  // today". Both are numbers, so swapped arguments still compile. A plan without a limit has
  // `unlimitedToday` instead.
  minutesLeftToday: (left, limit) => `${left} of ${limit} LIVE minutes left today`,
  // The count goes in as plain digits with no thousands separator: 12500 reads "12500 viewers".
  viewers: (count) => `${count} viewers`,
  status: {
    CONNECTED: 'LIVE',
    CONNECTING: 'Connecting',
    RECONNECTING: 'Reconnecting',
    LIVE_ENDED: 'LIVE ended',
    ERROR: 'Connection error',
    CAPACITY_REACHED: 'Server busy',
    DISCONNECTED: 'Not connected',
  },

  // Create room

  newRoom: 'New room',
  createRoom: 'Create room',
  roomName: 'Room name (optional)',
  chooseGame: 'Choose a game',
  pickAccount: 'Accounts you used',
  tiktokUsername: 'TikTok username',
  usernameHint: 'kestrova',
  usernameMustMatch: 'Must be the exact account you go LIVE with on TikTok.',
  willConnectTo: (username) => `Will connect to the LIVE of @${username}`,
  selectGameFirst: 'Pick a game',
  enterUsernameFirst: 'Enter a TikTok username',
  createRoomFailed: 'Could not create room',

  // Room

  roomDetails: 'Room details',
  readyToLive: 'Get ready to go LIVE',
  connect: 'Connect TikTok LIVE',
  disconnect: 'Disconnect',
  reconnect: 'Reconnect',
  waitingForLive: 'Waiting for your TikTok LIVE to start…',
  // For a wait that is still running: it promises a connection without another tap. The 2 minutes
  // are fixed words, not an argument, and `waitEnded` repeats them, so a change to the length of
  // the wait has to reach both texts.
  notLiveYet: (username) =>
    `TikTok says @${username} is not LIVE yet. Go LIVE on TikTok with this exact account: Kestrova waits about 2 minutes and connects by itself as soon as the LIVE starts.`,
  // Speaks of the last known answer, not the present one, and no wait is running, so it tells the
  // creator to go LIVE first and then connect. `notLiveYet` covers the case where the app connects
  // by itself.
  lastSeenOffline: (username) =>
    `Last time TikTok said @${username} was not LIVE. Go LIVE on TikTok first, then Connect.`,
  stepConnect: (username) => `Connect Kestrova to @${username}`,
  stepConnectDone: 'Kestrova is listening for gifts, comments and likes.',
  stepOpenGame: 'Open the game full screen',
  stepOpenGameHow: 'Viewers see exactly this screen.',
  stepGoLive: 'Go LIVE on TikTok',
  stepGoLiveHow: 'TikTok → + → LIVE → Mobile gaming → Go LIVE.',
  stepGoLiveDone: 'TikTok sees your LIVE.',
  openGame: 'Open game full screen',
  previewBeforeConnect:
    'Opens any time to preview. Gifts and comments reach the game once connected.',
  liveSettings: 'LIVE settings',
  moreTips: 'LIVE tips',
  phoneLiveTips: [
    'Turn on Do Not Disturb so notifications stay off the LIVE.',
    'Keep the phone charging. The game keeps the screen on.',
    'The Leave button shows for 5 seconds when the game opens. Tap the small bar at the top edge to bring it back.',
  ],
  roomDeleteFailed: 'Could not delete the room',
  // The name is inserted bare, without quotes, so an empty one would leave a gap before the
  // question mark. Since `roomName` presents the name as optional, the caller needs something to
  // show for an unnamed room.
  deleteRoomQuestion: (name) => `Delete room ${name}?`,
  // Stands apart from the `failure` table because it needs the address as an argument and that
  // table holds plain strings; the table's type leaves `planLimit` out for this reason. The full
  // stop follows the address directly.
  planLimit: (url) => `Your plan limit is reached. Upgrade at ${url}.`,

  // Pre-flight

  preflightTitle: 'Phone check before a long LIVE',
  // The level is a percentage, not a fraction: 80 reads "Battery 80%, charging", while 0.8 would
  // read "Battery 0.8%, charging".
  batteryCharging: (level) => `Battery ${level}%, charging`,
  // Says only that power is attached, without claiming that the battery is filling, which is what
  // sets it apart from `batteryCharging`.
  batteryPlugged: (level) => `Battery ${level}%, plugged in`,
  batteryUnplugged: (level) => `Battery ${level}%, not charging`,
  // The level alone, with no statement about power, for when charging cannot be told. The advice
  // that goes with a level is in separate texts, such as `batteryLow`.
  batteryLevel: (level) => `Battery ${level}%`,
  batteryGood: 'Good for a long LIVE.',
  batteryEnough: 'Enough to start. Plug in if the LIVE will be long.',
  batteryLow: 'Low battery. Plug in before a long LIVE.',
  saverOn: 'Battery saver is on',
  saverOnHow: 'The game may stutter. Turn it off before you go LIVE.',
  saverOff: 'Battery saver is off',
  saverOffHow: 'The game can run at full speed.',
  onWifi: 'On Wi-Fi',
  onMobileData: 'On mobile data',
  onOtherNetwork: 'Connected',
  connectionLine: 'Connection',
  offline: 'No connection',
  offlineHow: 'Turn on Wi-Fi or mobile data before you go LIVE.',
  roundTripMeasuring: 'Checking how fast Kestrova answers…',
  // The time is in milliseconds and shown as given, so a fraction would appear in full. The
  // verdict is part of the sentence: the caller compares the time with its own bound and then
  // picks this text or `roundTripSlow`.
  roundTripGood: (ms) => `Kestrova answers in ${ms} ms. Good.`,
  roundTripSlow: (ms) => `Kestrova answers in ${ms} ms. Slow: gifts may reach the game late.`,
  serviceUnreachable: "Kestrova can't be reached. Check your connection.",
  doNotDisturb: 'Turn on Do Not Disturb',
  doNotDisturbWhy: "So notifications don't pop up in front of your viewers.",
  openDoNotDisturbSettings: 'Open Do Not Disturb settings',

  // Stage

  leave: 'Leave',
  stay: 'Stay',
  leaveGameTitle: 'Leave the game?',
  leaveGameBody: 'If you are LIVE, viewers will see the app instead of the game.',
  stageRendererStopped: 'The game stopped on this device. You can return to the LIVE room.',

  // Live settings

  openWebStudio: 'Open web Studio',
  webStudioOpenError: 'Could not open web Studio.',
  saveLiveSettings: 'Save settings',
  savingLiveSettings: 'Saving…',
  liveSettingsSaved: 'LIVE settings saved',
  liveSettingsLoadError: 'Could not load LIVE settings.',
  gameDisplay: 'Game display',
  interfaceScale: 'Interface scale',
  effectIntensity: 'Effect intensity',
  showViewerNames: 'Show viewer names',
  showLeaderboard: 'Show leaderboard',
  gameLanguage: 'Game language',
  useAppLanguage: 'Use app language',
  volume: 'Volume',
  welcomeViewers: 'Welcome viewers',
  readGifts: 'Announce gifts',
  automaticHost: 'Automatic host',
  automaticHostSwitch: 'Automatic host',
  gameSoundtrack: 'Game soundtrack',
  backgroundMusic: 'Background music',
  loopMusic: 'Loop soundtrack',
  playYouTube: 'Play YouTube music',
  enterYouTubeLink: 'Paste a YouTube video link to play music.',
  gameNames: 'In-game names',
  gameNamesHint: 'Leave a name blank to use the game default.',
  ledTitle: 'LED title',
  ledSubtitle: 'LED subtitle',
  ledTicker: 'LED ticker',
  clubSignTitle: 'DJ booth sign',
  redTeamName: 'Red team name · Type 1',
  blueTeamName: 'Blue team name · Type 2',
  footballBoardText: 'Stadium board text',
  weddingTitle: 'Wedding name',

  // Games

  newGames: 'New games',
  allGames: 'All games',
  gamesCount: (count) => `${count} games`,
  newBadge: 'NEW',
  internalGame: 'Admin only · testing',
  howToPlay: 'How viewers play',
  playThisGame: 'Go LIVE with this game',

  // Account

  plan: 'Current plan',
  planName: {
    DAY: 'Day pass',
    MONTH: 'Monthly',
    YEAR: 'Yearly',
    FREE: 'Free',
  },
  expiresOn: (date) => `Expires ${date}`,
  liveToday: 'LIVE today',
  minutesUsed: (minutes) => `${minutes} min`,
  // Takes minutes used, whereas `minutesLeftToday` takes minutes remaining: 15 used out of 60 is
  // (15, 60) here and (45, 60) there. Use beyond the limit is shown as it is, so (65, 60) reads
  // "65 / 60 min".
  minutesOf: (used, limit) => `${used} / ${limit} min`,
  noDailyLimit: 'No daily minute limit',
  resetsAt: (time) => `Resets at ${time}`,
  tiktokAccounts: 'TikTok accounts',
  accountsUsed: (used, total) => `${used} of ${total} used`,
  noTikTokAccounts: 'None yet. An account is added the first time you connect a LIVE.',
  manageOnWeb: 'Manage plan on the web',
  buyPlanOnWeb: 'Buy a plan on the web',
  webBillingOpenError: 'Could not open the plans page.',
  signOut: 'Sign out',
  unbind: 'Remove',
  // Uses the same verb as the `unbind` label, so the question and its button agree; change the two
  // together.
  unbindQuestion: (username) => `Remove @${username} from Kestrova?`,
  unbindBody: 'Rooms for this account stop connecting until it is added again.',
  unbindTooSoon: 'You cannot switch TikTok accounts yet. Try again later.',
  unbindInUse: 'This account is LIVE. Disconnect its room first.',
  unbindFreeLocked:
    'The free plan keeps one TikTok account and cannot remove it. Buy a day pass or monthly plan on the web to switch.',
  // The stage's recovery
  stageTryAgain: 'Try again',
  stageLoadFailed: 'The game could not be opened. Go back to the LIVE room and open it again.',

  // Battery optimization in the pre-flight

  backgroundStopRisk: 'Android may stop Kestrova in the background',
  backgroundStopRiskHow:
    'Battery optimization is on for Kestrova, so the game may stop while you are in TikTok. Set its battery use to Unrestricted.',
  backgroundAllowed: 'Kestrova can keep running in the background',
  backgroundAllowedHow:
    'Battery optimization is off for Kestrova. The game keeps running while you are in TikTok.',
  openBatteryOptimizationSettings: 'Open battery settings',

  // Confirmations while LIVE, the end of a connect wait, games not yet out

  disconnectQuestion: (username) => `Disconnect from the LIVE of @${username}?`,
  disconnectBody: 'Gifts, comments and likes stop reaching the game until you connect again.',
  // Kept apart from `disconnectQuestion` because the consequences differ: `reconnectBody` warns of
  // a gap of a few seconds, `disconnectBody` of one that lasts until the creator connects again.
  reconnectQuestion: (username) => `Reconnect to the LIVE of @${username}?`,
  reconnectBody:
    'The game misses gifts, comments and likes for a few seconds while Kestrova reconnects.',
  signOutQuestion: 'Sign out?',
  signOutRoomsStayConnected:
    "Your connected rooms stay connected and keep using today's LIVE minutes. If the LIVE is over, disconnect them in their rooms first.",
  waitEndedStatus: 'Stopped waiting',
  // The outcome `notLiveYet` leads to when the LIVE never starts. Waiting has stopped by now, so
  // the creator is asked to tap Connect again.
  waitEnded: (username) =>
    `Kestrova waited about 2 minutes, but @${username} did not go LIVE. Go LIVE on TikTok first, then tap Connect again.`,
  comingSoon: 'Coming soon',

  // Fault screen
  faultTitle: 'Something went wrong',
  faultBody: 'The app could not show this screen. Your rooms are safe on the service.',
  tryAgain: 'Try again',

  // Forms, refusals and plan limits

  back: 'Back',
  usernameTooShort: 'A TikTok username has at least 2 characters.',
  usernameTooLong: 'A TikTok username has at most 24 characters.',
  usernameBadCharacters: 'Use only letters a–z, digits, _ and . (no spaces, accents or emoji).',
  usernameShareLink:
    'This is a share link, not a username. Open it in TikTok, then copy the @name shown on the profile.',
  refusals: {
    usernameRequired: 'Enter a TikTok username.',
    invalidUsername: 'This is not a TikTok username. Use only letters a–z, digits, _ and .',
    unknownGame: 'This game is not available. Pick another one.',
    roomNotFound: 'This room no longer exists.',
    roomLimit: 'Your plan cannot keep more rooms. Delete a room or pick a bigger plan.',
    tiktokAccountLimit:
      'Your plan has no place for another TikTok account. Use an account you already connected, or pick a plan with more accounts.',
    dailyMinutes: "Today's LIVE minutes are used up.",
    planExpired: 'Your plan has expired. Renew it on the plans page.',
    planRequired: 'This needs a paid plan.',
    passwordSignInOff: 'Email sign-in is not offered. Continue with Google.',
    signInExpired: 'This sign-in expired or was already used. Try again.',
    settingsRefused: 'These LIVE settings were not accepted. Check them and save again.',
    requestRefused: 'Kestrova did not accept this. Check what you entered and try again.',
    sessionEnded: 'Your session has ended. Sign in again.',
    notFound: 'This is no longer there. Reload and try again.',
  },
  // Opens with the same sentence as `refusals.dailyMinutes`, which serves when no reset time is
  // known. The word "at" is already here, so the argument is the time alone.
  minutesUsedUpUntil: (time) => `Today's LIVE minutes are used up. They come back at ${time}.`,
  openPlans: 'See plans',
  minutesLeftRoom: (minutes) => `${minutes} LIVE minutes left today`,
  // "Only" is fixed wording, so the caller decides what counts as low; 5 reads "Only 5 LIVE
  // minutes left today." Once none remain, `minutesUsedUpUntil` is the fitting text.
  minutesLowWarning: (minutes) =>
    `Only ${minutes} LIVE minutes left today. When they run out, the game stops reacting to your LIVE.`,
  // One number serves as both the allowance and the accounts in use, so the sentence is true only
  // when every place is taken and the entered username is not among the connected ones. It warns
  // before connecting; `refusals.tiktokAccountLimit` tells the same limit after a refusal.
  accountLimitAhead: (total) =>
    `Your plan connects ${total} TikTok accounts and all are in use, so Connect will refuse this new one. Pick an account you used, or change plans.`,
  youtubeLinkInvalid:
    'This is not a YouTube link. Paste a video link from YouTube, YouTube Music or youtu.be.',
  youtubeReplacesSoundtrack: 'YouTube music plays instead of the game soundtrack.',
  soundtrackReplaced: 'Replaced by YouTube music',
  musicVolume: 'Music volume',
  hostVoiceVolume: 'Host voice volume',
  emailMissing: 'Enter your email.',
  passwordMissing: 'Enter your password.',
  // Expects minutes, while a failure carries its wait as `retryAfterSeconds`, so the caller
  // converts first: 90 seconds rounded up is 2 and reads "Try again in 2 min." With no wait given,
  // `failure.tooManyAttempts` says it without a number.
  tooManyAttemptsFor: (minutes) => `Too many attempts. Try again in ${minutes} min.`,
};
