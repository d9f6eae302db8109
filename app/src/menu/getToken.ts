import { useEffect, useState } from 'react';

import { decodeLoginRecord, type LoginRecord } from '../core/loginRecord';
import { loginRecordStore } from '../core/loginRecordStore';

/**
 * The signed-in user as the login record gives it, for display: null when there is no record,
 * when it is not a JSON object, or when the store cannot be opened (the screen then keeps its
 * placeholders, and nothing is reported).
 */
export async function getToken(): Promise<LoginRecord | null> {
  try {
    const text = await loginRecordStore.read();
    return text === null ? null : decodeLoginRecord(text);
  } catch {
    return null;
  }
}

/**
 * The user read once, when the component is created; null until the read completes. A new
 * instance of the component reads the record afresh.
 */
export function useStoredUser(): LoginRecord | null {
  const [user, setUser] = useState<LoginRecord | null>(null);
  useEffect(() => {
    let mounted = true;
    void getToken().then((record) => {
      if (mounted) setUser(record);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return user;
}
