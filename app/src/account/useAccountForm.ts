import { useState } from 'react';

import type { FormAnswer } from '../core/api';
import { showWarningAlert } from '../core/ui/alertQueue';
import { showFailureNotice } from '../core/ui/noticeQueue';
import { type FormAttempt, useFormAttempt } from '../core/data/useFormAttempt';
import { accountTexts } from './texts';

/** The empty-fields alert of the login and reset screens. */
function alertInfo(): void {
  showWarningAlert(accountTexts.information, accountTexts.fillInTheFields);
}

/**
 * The login and the reset forms, which follow the same rules: an e-mail, sent trimmed, and a
 * second input (the password, the phone), sent as typed; both are required, and only a
 * really empty one is missing (white space is content); only a 201 answers; a refusal means
 * the service knows no such user, and anything else is the unknown failure.
 */
export function useAccountForm(
  send: (trimmedEmail: string, second: string) => Promise<FormAnswer>,
  onAccepted: FormAttempt['onAccepted'],
  initialEmail = '',
) {
  const [email, setEmail] = useState(initialEmail);
  const [second, setSecond] = useState('');
  const attempt = useFormAttempt({
    refusal: () => (email === '' || second === '' ? alertInfo : null),
    send: () => send(email.trim(), second),
    acceptedStatuses: [201],
    onAccepted,
    onRefused: () => showWarningAlert(null, accountTexts.noSuchUser),
    onFailed: () => showFailureNotice(accountTexts.unknownFailure),
  });
  return {
    ...attempt,
    /** Wiring for the e-mail input. */
    emailInput: { value: email, onChangeText: setEmail },
    /** Wiring for the second input, where Enter sends. */
    secondInput: { value: second, onChangeText: setSecond, onSubmitEditing: attempt.run },
  };
}
