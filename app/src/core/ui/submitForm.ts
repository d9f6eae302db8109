import { type FormAnswer, judgeFormAnswer } from '../api';

/** How one form attempt ended, as the account screens tell their outcomes apart. */
export type FormResult =
  /** The connection failed, the body was not readable text, or an accepted status came without a JSON object. */
  | { readonly kind: 'noAnswer' }
  | { readonly kind: 'failedStatus' }
  | { readonly kind: 'refused'; readonly body: Readonly<Record<string, unknown>> }
  /** `text` is the body exactly as received. */
  | { readonly kind: 'accepted'; readonly body: Readonly<Record<string, unknown>>; readonly text: string };

/** Sends one form request and judges its answer; never rejects. */
export async function submitForm(
  send: () => Promise<FormAnswer>,
  acceptedStatuses: readonly number[],
): Promise<FormResult> {
  let answer: FormAnswer;
  try {
    answer = await send();
  } catch {
    return { kind: 'noAnswer' };
  }
  const outcome = judgeFormAnswer(answer, acceptedStatuses);
  switch (outcome.kind) {
    case 'unreadable':
      return { kind: 'noAnswer' };
    case 'accepted':
      return { ...outcome, text: answer.text };
    default:
      return outcome;
  }
}
