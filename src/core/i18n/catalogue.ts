import type { FailureKind } from '@/core/error/failure';

/** The connection statuses of a room that the catalogue names. */
export type LabelledStatus =
  | 'CONNECTED'
  | 'CONNECTING'
  | 'RECONNECTING'
  | 'LIVE_ENDED'
  | 'ERROR'
  | 'CAPACITY_REACHED'
  | 'DISCONNECTED';

/** The plan identifiers that the catalogue names. */
export type PlanId = 'DAY' | 'MONTH' | 'YEAR' | 'FREE';

/**
 * Every interface text, once per language: `catalogue_vi`, `catalogue_th` and `catalogue_en`
 * each hold one object of this type, so a text missing from a language, or one left over, is a
 * type error. A text with arguments is a function of them; a choice by a status, plan or failure
 * is a table. `S` reads the object of the current language and needs no change for a new text.
 *
 * To add a text: declare it here in its section, then write it in the same place in each of the
 * three language objects.
 */
export interface Catalogue {
  // General

  readonly close: string;
  readonly cancel: string;
  readonly retry: string;
  /** The web's visible stand-in for pulling a page down to load it again. */
  readonly reload: string;
  readonly delete: string;
  readonly language: string;
  readonly optional: string;

  // Sign-in

  readonly appTagline: string;
  readonly email: string;
  readonly password: string;
  readonly signIn: string;
  readonly continueWithGoogle: string;
  /** The login screen's control that tries the saved session again after a failed restore. */
  readonly retryRestore: string;
  /** The sentence for each kind of failure with one of its own; plan limits read `planLimit`. */
  readonly failure: Readonly<Record<Exclude<FailureKind, 'planLimit' | 'other'>, string>>;

  // Shell

  readonly tabLive: string;
  readonly tabGames: string;
  readonly account: string;

  // Home

  readonly myRooms: string;
  readonly otherRooms: string;
  readonly noRoomsTitle: string;
  readonly noRooms: string;
  readonly createFirstRoom: string;
  readonly continueLive: string;
  readonly onAirNow: string;
  readonly unlimitedToday: string;
  readonly minutesLeftToday: (left: number, limit: number) => string;
  readonly viewers: (count: number) => string;
  /** The label of each connection status; any status not listed reads `DISCONNECTED`. */
  readonly status: Readonly<Record<LabelledStatus, string>>;

  // Create room

  readonly newRoom: string;
  readonly createRoom: string;
  readonly roomName: string;
  readonly chooseGame: string;
  readonly pickAccount: string;
  readonly tiktokUsername: string;
  readonly usernameHint: string;
  readonly usernameMustMatch: string;
  readonly willConnectTo: (username: string) => string;
  readonly selectGameFirst: string;
  readonly enterUsernameFirst: string;
  readonly createRoomFailed: string;

  // Room

  readonly roomDetails: string;
  readonly readyToLive: string;
  readonly connect: string;
  readonly disconnect: string;
  readonly reconnect: string;
  readonly waitingForLive: string;
  readonly notLiveYet: (username: string) => string;
  readonly lastSeenOffline: (username: string) => string;
  readonly stepConnect: (username: string) => string;
  readonly stepConnectDone: string;
  readonly stepOpenGame: string;
  readonly stepOpenGameHow: string;
  readonly stepGoLive: string;
  readonly stepGoLiveHow: string;
  readonly stepGoLiveDone: string;
  readonly openGame: string;
  readonly previewBeforeConnect: string;
  readonly liveSettings: string;
  readonly moreTips: string;
  readonly phoneLiveTips: readonly [string, string, string];
  /** The home page's message when the service refused to delete a room; the reason follows. */
  readonly roomDeleteFailed: string;
  readonly deleteRoomQuestion: (name: string) => string;
  /** Points at the web app, where plans are bought and changed; `url` is its address. */
  readonly planLimit: (url: string) => string;

  // Pre-flight

  readonly preflightTitle: string;
  readonly batteryCharging: (level: number) => string;
  readonly batteryPlugged: (level: number) => string;
  readonly batteryUnplugged: (level: number) => string;
  readonly batteryLevel: (level: number) => string;
  readonly batteryGood: string;
  readonly batteryEnough: string;
  readonly batteryLow: string;
  readonly saverOn: string;
  readonly saverOnHow: string;
  readonly saverOff: string;
  readonly saverOffHow: string;
  readonly onWifi: string;
  readonly onMobileData: string;
  readonly onOtherNetwork: string;
  readonly connectionLine: string;
  readonly offline: string;
  readonly offlineHow: string;
  readonly roundTripMeasuring: string;
  readonly roundTripGood: (ms: number) => string;
  readonly roundTripSlow: (ms: number) => string;
  readonly serviceUnreachable: string;
  readonly doNotDisturb: string;
  readonly doNotDisturbWhy: string;
  readonly openDoNotDisturbSettings: string;

  // Stage

  readonly leave: string;
  readonly stay: string;
  readonly leaveGameTitle: string;
  readonly leaveGameBody: string;
  readonly stageRendererStopped: string;

  // Live settings

  readonly openWebStudio: string;
  readonly webStudioOpenError: string;
  readonly saveLiveSettings: string;
  readonly savingLiveSettings: string;
  readonly liveSettingsSaved: string;
  readonly liveSettingsLoadError: string;
  readonly gameDisplay: string;
  readonly interfaceScale: string;
  readonly effectIntensity: string;
  readonly showViewerNames: string;
  readonly showLeaderboard: string;
  readonly gameLanguage: string;
  readonly useAppLanguage: string;
  readonly volume: string;
  readonly welcomeViewers: string;
  readonly readGifts: string;
  readonly automaticHost: string;
  /** The voice switch inside the automatic host group; Vietnamese names it apart from the group. */
  readonly automaticHostSwitch: string;
  readonly gameSoundtrack: string;
  readonly backgroundMusic: string;
  readonly loopMusic: string;
  readonly playYouTube: string;
  readonly enterYouTubeLink: string;
  readonly gameNames: string;
  readonly gameNamesHint: string;
  readonly ledTitle: string;
  readonly ledSubtitle: string;
  readonly ledTicker: string;
  readonly clubSignTitle: string;
  readonly redTeamName: string;
  readonly blueTeamName: string;
  readonly footballBoardText: string;
  readonly weddingTitle: string;

  // Games

  readonly newGames: string;
  readonly allGames: string;
  /** Always the plural form, one included. */
  readonly gamesCount: (count: number) => string;
  readonly newBadge: string;
  readonly internalGame: string;
  readonly howToPlay: string;
  readonly playThisGame: string;

  // Account

  readonly plan: string;
  /** The name of each plan; any identifier not listed reads `FREE`. */
  readonly planName: Readonly<Record<PlanId, string>>;
  /** @param date the expiry already formatted for display */
  readonly expiresOn: (date: string) => string;
  readonly liveToday: string;
  readonly minutesUsed: (minutes: number) => string;
  readonly minutesOf: (used: number, limit: number) => string;
  readonly noDailyLimit: string;
  /** @param time the reset time already formatted for display */
  readonly resetsAt: (time: string) => string;
  readonly tiktokAccounts: string;
  readonly accountsUsed: (used: number, total: number) => string;
  readonly noTikTokAccounts: string;
  readonly manageOnWeb: string;
  readonly buyPlanOnWeb: string;
  readonly webBillingOpenError: string;
  readonly signOut: string;
  readonly unbind: string;
  readonly unbindQuestion: (username: string) => string;
  readonly unbindBody: string;
  readonly unbindTooSoon: string;
  readonly unbindInUse: string;
  readonly unbindFreeLocked: string;
  // The stage's recovery
  readonly stageTryAgain: string;
  readonly stageLoadFailed: string;

  // Battery optimization in the pre-flight

  readonly backgroundStopRisk: string;
  readonly backgroundStopRiskHow: string;
  readonly backgroundAllowed: string;
  readonly backgroundAllowedHow: string;
  readonly openBatteryOptimizationSettings: string;

  // Confirmations while LIVE, the end of a connect wait, games not yet out

  readonly disconnectQuestion: (username: string) => string;
  readonly disconnectBody: string;
  readonly reconnectQuestion: (username: string) => string;
  readonly reconnectBody: string;
  readonly signOutQuestion: string;
  readonly signOutRoomsStayConnected: string;
  /** The status label of a room whose connect wait ran out before the LIVE began. */
  readonly waitEndedStatus: string;
  readonly waitEnded: (username: string) => string;
  readonly comingSoon: string;

  // Fault screen

  readonly faultTitle: string;
  readonly faultBody: string;
  readonly tryAgain: string;

  // Forms, refusals and plan limits

  /** The name of every page's back button. */
  readonly back: string;
  readonly usernameTooShort: string;
  readonly usernameTooLong: string;
  readonly usernameBadCharacters: string;
  /** A vt./vm. share link names no account: how to find the @name behind it. */
  readonly usernameShareLink: string;
  /** The service's refusals told in the app's words; `S.refusal` picks one by the code. */
  readonly refusals: Readonly<Record<RefusalText, string>>;
  /** @param time the reset time already formatted for display */
  readonly minutesUsedUpUntil: (time: string) => string;
  readonly openPlans: string;
  readonly minutesLeftRoom: (minutes: number) => string;
  readonly minutesLowWarning: (minutes: number) => string;
  readonly accountLimitAhead: (total: number) => string;
  readonly youtubeLinkInvalid: string;
  readonly youtubeReplacesSoundtrack: string;
  readonly soundtrackReplaced: string;
  readonly musicVolume: string;
  readonly hostVoiceVolume: string;
  readonly emailMissing: string;
  readonly passwordMissing: string;
  readonly tooManyAttemptsFor: (minutes: number) => string;
}

/** The refusal texts of the catalogue; several of the service's codes may share one. */
export type RefusalText =
  | 'usernameRequired'
  | 'invalidUsername'
  | 'unknownGame'
  | 'roomNotFound'
  | 'roomLimit'
  | 'tiktokAccountLimit'
  | 'dailyMinutes'
  | 'planExpired'
  | 'planRequired'
  | 'passwordSignInOff'
  | 'signInExpired'
  | 'settingsRefused'
  | 'requestRefused'
  | 'sessionEnded'
  | 'notFound';
