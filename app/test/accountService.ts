// The service the account screens talk to in their component tests: a real HTTP server on
// 127.0.0.1, scripted answer by answer.
import { waitFor } from '@testing-library/react-native';

import { ScriptedServer } from './scriptedServer';
import { setBaseAddress } from '../src/core/config';
import { loginRecordStore } from '../src/core/loginRecordStore';
import { alertQueue } from '../src/core/ui/alertQueue';
import { noticeQueue } from '../src/core/ui/noticeQueue';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

/** A real service on 127.0.0.1 for the whole file; each test starts with no record and no messages. */
export function scriptedService(): { readonly server: ScriptedServer } {
  const holder = {} as { server: ScriptedServer };
  beforeAll(async () => {
    holder.server = await ScriptedServer.start();
    setBaseAddress(holder.server.origin);
  });
  beforeEach(async () => {
    holder.server.reset();
    await loginRecordStore.remove();
    while (noticeQueue.current() !== null) noticeQueue.dismiss();
    while (alertQueue.current() !== null) alertQueue.close();
  });
  afterAll(async () => {
    setBaseAddress(null);
    await holder.server.close();
  });
  return holder;
}

/** Holds the service's answers until the test lets each one go, in order. */
export function holdAnswers(server: ScriptedServer, status: number, body: string) {
  const waiting: Array<() => void> = [];
  server.answer(
    () =>
      new Promise((resolve) => {
        waiting.push(() => resolve({ status, headers: { 'content-type': 'application/json; charset=utf-8' }, body }));
      }),
  );
  return {
    async releaseAll() {
      await waitFor(() => expect(waiting.length).toBeGreaterThan(0));
      for (const release of waiting.splice(0)) release();
    },
  };
}
