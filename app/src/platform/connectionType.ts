/**
 * What the device's connection costs, as far as the platform tells: phones ask expo-network
 * (`connectionType.native.ts`); browsers only know whether they are online, and sometimes the
 * Network Information API's type (`connectionType.web.ts`).
 *
 * - `unmetered`: Wi-Fi or a cable;
 * - `metered`: mobile data, or a link a phone cannot name (counted as costly);
 * - `unknown`: online, type not told (most browsers);
 * - `offline`: no connection.
 */
export type ConnectionKind = 'unmetered' | 'metered' | 'unknown' | 'offline';

export declare function currentConnection(): Promise<ConnectionKind>;

/** Calls `listener` whenever the connection changes; returns the way to stop. */
export declare function watchConnection(listener: () => void): () => void;
