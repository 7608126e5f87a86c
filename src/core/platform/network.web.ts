import type { ConnectionKind } from './network_reading';

export type { ConnectionKind } from './network_reading';

/** The part of the Network Information API this module reads (Chromium only). */
interface NetworkInformationLike extends EventTarget {
  /** Chromium sets it on Android and ChromeOS; desktop builds leave it out. */
  readonly type?: string;
}

type ConnectionNavigator = Navigator & { connection?: NetworkInformationLike };

function kindNow(connection: NetworkInformationLike | undefined): ConnectionKind | undefined {
  if (!navigator.onLine) return 'none';
  switch (connection?.type) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'cellular';
    case 'none':
      return 'none';
    case 'ethernet':
    case 'bluetooth':
    case 'wimax':
    case 'mixed':
    case 'other':
      return 'other';
    default:
      return undefined;
  }
}

/**
 * Reports the kind of connection now and on every change, until the returned function is
 * called; `undefined` where the browser does not tell the kind of an online connection.
 */
export function watchConnection(onKind: (kind: ConnectionKind | undefined) => void): () => void {
  const connection = (navigator as ConnectionNavigator).connection;
  const report = () => onKind(kindNow(connection));
  connection?.addEventListener('change', report);
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  report();
  return () => {
    connection?.removeEventListener('change', report);
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
  };
}
