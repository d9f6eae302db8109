import { useState } from 'react';

import type { FormAnswer, FormBody } from '../api';
import { submitForm } from './submitForm';

/** What a form screen says about one attempt: what to check, what to send, what each outcome shows. */
export interface FormAttempt {
  /** Runs first at every press, with the busy flag just set: clears what the last attempt showed. */
  readonly start?: () => void;
  /**
   * The checks made on the device: how to show why nothing is sent, or null to send. The
   * busy flag is cleared before it shows.
   */
  readonly refusal?: () => (() => void) | null;
  readonly send: () => Promise<FormAnswer>;
  /** The statuses that count as an answer whose body decides. */
  readonly acceptedStatuses: readonly number[];
  /** The service said yes; `text` is its body exactly as received. */
  readonly onAccepted: (answer: { readonly body: FormBody; readonly text: string }) => void;
  /** The service said no (its `error` was not `false`). */
  readonly onRefused: (body: FormBody) => void;
  /** Another status, or no usable answer at all. */
  readonly onFailed: () => void;
}

/**
 * A form's attempts and its busy flag. The flag is set at every press and cleared when the
 * attempt ends, before its outcome shows. The button is never disabled: a press while an
 * attempt is under way starts another, and each one shows its own outcome.
 */
export function useFormAttempt(attempt: FormAttempt): { readonly busy: boolean; readonly run: () => void } {
  const [busy, setBusy] = useState(false);

  const run = () => {
    setBusy(true);
    attempt.start?.();
    const refusal = attempt.refusal?.() ?? null;
    if (refusal !== null) {
      setBusy(false);
      refusal();
      return;
    }
    void submitForm(attempt.send, attempt.acceptedStatuses).then((result) => {
      setBusy(false);
      switch (result.kind) {
        case 'accepted':
          return attempt.onAccepted(result);
        case 'refused':
          return attempt.onRefused(result.body);
        case 'failedStatus':
        case 'noAnswer':
          return attempt.onFailed();
        default: {
          const unknownResult: never = result;
          return unknownResult;
        }
      }
    });
  };

  return { busy, run };
}
