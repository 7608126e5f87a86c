/**
 * The native channel "kestrova/stage_webview" that watches a stage web view's rendering process.
 * It has one incoming-call handler for the whole app: the shown stage owns it. The app asks the
 * native side to "watchRenderer" a web view; the native side answers with "rendererGone" for that
 * view when its renderer ends. On Android the web view itself reports a lost renderer and its
 * platform module delivers that here, so a separate native watcher is optional.
 */
export const STAGE_CHANNEL = 'kestrova/stage_webview';

/** No native side is installed for the method (a build without the watcher, or the web). */
export class MissingPluginError extends Error {
  constructor(method: string) {
    super(`No implementation found for method ${method} on channel ${STAGE_CHANNEL}`);
    this.name = 'MissingPluginError';
  }
}

/** The native side received the call and reported a failure. */
export class PlatformChannelError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'PlatformChannelError';
  }
}

export interface StageChannelCall {
  readonly method: string;
  readonly argument: unknown;
}

export type StageChannelHandler = (call: StageChannelCall) => void;

/** What a native watcher plugged into the channel does with the app's calls. */
export type NativeStageWatcher = (call: StageChannelCall) => Promise<unknown>;

let handler: StageChannelHandler | null = null;
let nativeSide: NativeStageWatcher | null = null;

/** Installs (or with null removes) the app's single handler of incoming calls. */
export function setStageChannelHandler(next: StageChannelHandler | null): void {
  handler = next;
}

/** Calls the native side; fails with `MissingPluginError` when there is none. */
export async function invokeStageChannel(method: string, argument: unknown): Promise<void> {
  if (nativeSide === null) throw new MissingPluginError(method);
  await nativeSide({ method, argument });
}

/** A call from the native side to the app; dropped when no stage listens. */
export function deliverStageChannelCall(call: StageChannelCall): void {
  handler?.(call);
}

/** Plugs a native watcher in (or with null takes it out). */
export function plugNativeStageWatcher(watcher: NativeStageWatcher | null): void {
  nativeSide = watcher;
}
