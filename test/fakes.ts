// Small in-memory repositories for component tests. Every operation records its call and
// answers from a queue of scripted answers, else from the default; `hold()` returns a gate so a
// test can keep an answer pending and release it later to show interleavings.
import type { PlanOverview, TikTokAccount } from '@/features/account/domain/account_overview';
import type { AccountRepository } from '@/features/account/domain/account_repository';
import type { AppUser, SignInMethods } from '@/features/auth/domain/app_user';
import type { AuthRepository } from '@/features/auth/domain/auth_repository';
import type { Game } from '@/features/games/domain/game';
import type { GamesRepository } from '@/features/games/domain/games_repository';
import { LiveRoom, type LiveRoomFields } from '@/features/rooms/domain/live_room';
import type {
  RoomSetting,
  RoomSettings,
  RoomSettingValue,
} from '@/features/rooms/domain/room_settings';
import type { RoomsRepository } from '@/features/rooms/domain/rooms_repository';

/**
 * Holds one pending answer: the promise resolves on the first release, and further releases change
 * nothing.
 */
export interface Gate {
  promise: Promise<void>;
  release(): void;
}

export function gate(): Gate {
  // The Promise constructor runs its callback at once, so release is assigned before gate returns;
  // the `!` tells the compiler so.
  let release!: () => void;
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

/**
 * A wait wraps another answer, which run unwraps once the gate opens.
 */
type Answer<T> = { value: T } | { error: unknown } | { wait: Gate; then: Answer<T> };

/** One scripted operation: queued answers first, then the default. */
export class Op<Args extends unknown[], T> {
  /**
   * Arguments of each call in order, recorded before the answer is known, so held and failed calls
   * are listed too.
   */
  readonly calls: Args[] = [];
  private readonly queue: Answer<T>[] = [];

  constructor(private fallback: (...args: Args) => T | Promise<T>) {}

  /**
   * Serves one call only. After returns(a).fails(e), the first call gives a, the second rejects
   * with e, and the third gets the default.
   */
  returns(value: T): this {
    this.queue.push({ value });
    return this;
  }

  fails(error: unknown): this {
    this.queue.push({ error });
    return this;
  }

  /** The next call waits for the returned gate, then answers `value` (or fails). */
  hold(answer: { value: T } | { error: unknown }): Gate {
    const wait = gate();
    this.queue.push({ wait, then: answer });
    return wait;
  }

  /**
   * Replaces the default and leaves the queue alone, so answers already scripted are still used
   * first. answeredByTest relies on this to route unscripted calls into its log.
   */
  always(fallback: (...args: Args) => T | Promise<T>): this {
    this.fallback = fallback;
    return this;
  }

  /**
   * Being async, it turns a throwing fallback or a scripted error into a rejected promise, never a
   * synchronous throw at the caller.
   */
  readonly run = async (...args: Args): Promise<T> => {
    this.calls.push(args);
    // Taken before any waiting, so answers belong to calls in call order, not in order of
    // completion. With hold({ value: 1 }) then returns(2), the second call can finish with 2 while
    // the first still waits.
    let answer = this.queue.shift();
    // Only an empty queue gives undefined here: returns(undefined) queues an object, so it still
    // counts as an answer.
    if (!answer) return this.fallback(...args);
    while ('wait' in answer) {
      await answer.wait.promise;
      answer = answer.then;
    }
    if ('error' in answer) throw answer.error;
    return answer.value;
  };
}

/**
 * Shared by the whole module and never reset, so a generated id depends on how many rooms were
 * made earlier. Pass an id when a test asserts on it.
 */
let roomCounter = 0;

/** A room with sensible defaults; any field can be given. */
export function room(fields: Partial<LiveRoomFields> = {}): LiveRoom {
  // Counts up even when the caller gives an id: after room({ id: 'a' }) as the first call, the
  // next default id is room-2.
  roomCounter += 1;
  return new LiveRoom({
    id: `room-${roomCounter}`,
    username: 'kestrova',
    gameId: 'football-3d',
    status: 'DISCONNECTED',
    roomName: '',
    isPreview: false,
    viewerCount: 0,
    ...fields,
  });
}

/**
 * Each repository method forwards to the entry of the same name in ops, where a test scripts
 * answers and reads the recorded calls. Every instance has its own ops, so scripts do not leak
 * between instances.
 */
export class FakeRoomsRepository implements RoomsRepository {
  readonly ops = {
    rooms: new Op<[], LiveRoom[]>(() => []),
    room: new Op<[string], LiveRoom>((id) => room({ id })),
    create: new Op<[string, string, string], LiveRoom>((username, gameId, roomName) =>
      room({ username, gameId, roomName }),
    ),
    delete: new Op<[string], void>(() => undefined),
    connect: new Op<[string], string | undefined>(() => undefined),
    disconnect: new Op<[string], void>(() => undefined),
    stageUrl: new Op<[string, string], string>(
      (id, lang) => `http://localhost:8787/overlay/?sessionId=${id}&token=t&lang=${lang}`,
    ),
    roomSettings: new Op<[string], RoomSettings>(() => {
      // Thrown inside run, so an unscripted call rejects with the operation's name in the message.
      throw new Error('roomSettings not scripted');
    }),
    saveRoomSettings: new Op<[string, ReadonlyMap<RoomSetting, RoomSettingValue>], RoomSettings>(
      () => {
        throw new Error('saveRoomSettings not scripted');
      },
    ),
  };

  rooms = () => this.ops.rooms.run();
  room = (id: string) => this.ops.room.run(id);
  create = (username: string, gameId: string, roomName: string) =>
    this.ops.create.run(username, gameId, roomName);
  delete = (id: string) => this.ops.delete.run(id);
  connect = (id: string) => this.ops.connect.run(id);
  disconnect = (id: string) => this.ops.disconnect.run(id);
  stageUrl = (id: string, lang: string) => this.ops.stageUrl.run(id, lang);
  roomSettings = (id: string) => this.ops.roomSettings.run(id);
  saveRoomSettings = (id: string, changes: ReadonlyMap<RoomSetting, RoomSettingValue>) =>
    this.ops.saveRoomSettings.run(id, changes);
}

/**
 * The default is an empty list whatever includeInternal is; the flag can still be checked in
 * ops.games.calls.
 */
export class FakeGamesRepository implements GamesRepository {
  readonly ops = { games: new Op<[boolean], Game[]>(() => []) };
  games = (includeInternal: boolean) => this.ops.games.run(includeInternal);
}

/**
 * Listing and unbinding work unscripted, but plan rejects until a test gives it an answer.
 */
export class FakeAccountRepository implements AccountRepository {
  readonly ops = {
    plan: new Op<[], PlanOverview>(() => {
      throw new Error('plan not scripted');
    }),
    tiktokAccounts: new Op<[], readonly TikTokAccount[]>(() => []),
    unbind: new Op<[string], void>(() => undefined),
  };
  plan = () => this.ops.plan.run();
  tiktokAccounts = () => this.ops.tiktokAccounts.run();
  unbind = (id: string) => this.ops.unbind.run(id);
}

/**
 * Unscripted, restoring or resuming a session yields no user and signing out succeeds, while
 * signInMethods and both sign-in calls reject.
 */
export class FakeAuthRepository implements AuthRepository {
  readonly ops = {
    signInMethods: new Op<[], SignInMethods>(() => {
      throw new Error('signInMethods not scripted');
    }),
    signInWithPassword: new Op<[string, string], AppUser>(() => {
      throw new Error('signInWithPassword not scripted');
    }),
    signInWithGoogle: new Op<[], AppUser>(() => {
      throw new Error('signInWithGoogle not scripted');
    }),
    resumeGoogleSignIn: new Op<[], AppUser | undefined>(() => undefined),
    restoreSession: new Op<[], AppUser | undefined>(() => undefined),
    signOut: new Op<[], void>(() => undefined),
  };
  signInMethods = () => this.ops.signInMethods.run();
  signInWithPassword = (email: string, password: string) =>
    this.ops.signInWithPassword.run(email, password);
  signInWithGoogle = () => this.ops.signInWithGoogle.run();
  resumeGoogleSignIn = () => this.ops.resumeGoogleSignIn.run();
  restoreSession = () => this.ops.restoreSession.run();
  signOut = () => this.ops.signOut.run();
}
