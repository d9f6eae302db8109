import type { ConnectionKind } from './connectionType';

export type { ConnectionKind };

/** The Network Information API, where a browser has it (Chromium on Android). */
interface NetworkInformation extends EventTarget {
  readonly type?: string;
}

function information(): NetworkInformation | undefined {
  return (navigator as Navigator & { connection?: NetworkInformation }).connection;
}

export async function currentConnection(): Promise<ConnectionKind> {
  if (!navigator.onLine) return 'offline';
  const type = information()?.type;
  if (type === 'wifi' || type === 'ethernet') return 'unmetered';
  if (type === 'cellular' || type === 'wimax' || type === 'bluetooth') return 'metered';
  return 'unknown';
}

export function watchConnection(listener: () => void): () => void {
  const connection = information();
  window.addEventListener('online', listener);
  window.addEventListener('offline', listener);
  connection?.addEventListener('change', listener);
  return () => {
    window.removeEventListener('online', listener);
    window.removeEventListener('offline', listener);
    connection?.removeEventListener('change', listener);
  };
}
