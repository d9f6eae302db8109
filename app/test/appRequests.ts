// Counts the requests the app starts through `fetch`, so a test can wait until every one of
// them has been answered (or has failed) instead of sleeping and hoping: once none is open,
// the scripted server has recorded all there were, and "nothing was sent" is a fact.
import { waitFor } from '@testing-library/react-native';

const counts = { started: 0, open: 0 };

const realFetch = globalThis.fetch;
globalThis.fetch = (...args: Parameters<typeof fetch>) => {
  counts.started++;
  counts.open++;
  let request: Promise<Response>;
  try {
    request = realFetch(...args);
  } catch (error) {
    counts.open--;
    throw error;
  }
  return request.finally(() => {
    counts.open--;
  });
};

/** Requests the app has started since this test file began. */
export function appRequestsStarted(): number {
  return counts.started;
}

/** Resolves once no request of the app is waiting for its answer. */
export async function appRequestsSettled(): Promise<void> {
  await waitFor(() => expect(counts.open).toBe(0));
}
